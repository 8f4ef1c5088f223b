/*
 * Draws the inbox inside a small router and drives it through fake endpoints, checking the rows,
 * taps, answers to requests and large-text layout. Before each test the store and the fakes are
 * reset and the side calls get standing answers, while the notification and deal reads stay open
 * so that a test decides when and how they end. Most tests go through `shown`, which renders the
 * inbox and answers those two reads in turn. They then press buttons or switch channels and check
 * the text on screen, the recorded endpoint calls and what was announced to the screen reader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import type { Deal, Notification } from '../../data/records';
import { resetMarketplaceStore, setNotificationChannel } from '../../data/store';
import { wireDeal } from '../../data/records/wireFixtures';
import { deal, notification } from '../../data/store/testing/fixtures';
import { failure, fakeApi, OFFLINE, ok } from '../../data/store/testing/fakeEndpoints';
import { ThemeProvider } from '../../design/theme';
import { InboxRoute } from '../../features/inbox/InboxRoute';
import { RequestActions } from '../../features/inbox/NotificationCard';

// The factory must use require, since Jest runs it ahead of the imports. It hands out the
// endpoints of the same module that exports fakeApi, so answers given through fakeApi reach the
// store.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));

/**
 * A posted deal that is still waiting is what pins a request and gives it answer buttons. With the
 * deal cancelled or absent, the same notification shows a result or counts as past.
 */
const waitingDeal = (id: string): Deal => deal({ id, direction: 'posted', status: 'waiting' });
const req = (id: string, dealId: string, overrides: Record<string, unknown> = {}) =>
  notification('requestOnMine', { id, dealId, ...overrides });
/**
 * Builds a notification about a leg, not a leg record. The leg id comes from the notification id,
 * so `leg('a')` points to `leg-a`, and overrides come last so a test can set the group or the read
 * flag.
 */
const leg = (id: string, overrides: Record<string, unknown> = {}) => notification('newLeg', { id, legId: `leg-${id}`, ...overrides });

let announce: jest.SpyInstance;

beforeEach(() => {
  fakeApi.reset();
  resetMarketplaceStore();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Answers the inbox never waits for.
  for (const name of ['fetchBoard', 'fetchMyListings', 'postMarkNotificationRead', 'postMarkNotificationsRead'] as const) {
    fakeApi.answerAll(name, ok([]));
  }
  // Echoes the channels it was sent, so saving a switched channel confirms the new settings
  // instead of replacing them with fixed ones.
  fakeApi.answerAll('putNotificationSettings', (channels) => ok(channels));
});

// Puts the real method back, so the next spy starts with no recorded announcements.
afterEach(() => announce.mockRestore());

/**
 * Runs promise callbacks for twenty turns, enough for the chained awaits between an answer and the
 * redraw. It moves no clock, so it does not suit code that waits on a timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Prints the route kind and its id so a test can tell where a tap led. The trim matters for a
 * route without an id: "listings" rather than "listings" with a trailing space.
 */
function Target({ kind }: { kind: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`${kind} ${id ?? ''}`.trim()}</Text>;
}

/**
 * With history the app starts on the board and pushes the inbox, so going back has a screen to
 * return to. Without it the inbox is the first screen, as when it is opened directly.
 */
function renderInbox(history = true) {
  renderRouter(
    {
      _layout: { default: () => <ThemeProvider>{require('expo-router').Stack({})}</ThemeProvider> },
      index: () => <Text>board</Text>,
      inbox: InboxRoute,
      'deal/[id]': () => <Target kind="deal" />,
      'leg/[id]': () => <Target kind="leg" />,
      listings: () => <Target kind="listings" />,
    },
    { initialUrl: history ? '/' : '/inbox' },
  );
  if (history) act(() => router.push('/inbox'));
}

/**
 * Answers the two first reads one after the other, notifications before deals. The settle before
 * them lets the route issue its reads, so there are open calls to answer. Passing 'offline' fails
 * the deals alone and leaves the notifications loaded.
 */
async function shown(notifications: Notification[], deals: Deal[] | 'offline' = []): Promise<void> {
  renderInbox();
  await settle();
  await act(async () => {
    fakeApi.answer('fetchNotifications', ok(notifications));
  });
  await act(async () => {
    fakeApi.answer('fetchDeals', deals === 'offline' ? OFFLINE : ok(deals));
  });
  await settle();
}

describe('rows and header', () => {
  test('the skeleton shows until both lists have answered', async () => {
    renderInbox();
    await settle();
    // The option also finds elements hidden from screen readers. The later absence check needs it
    // too, or it could pass while a hidden skeleton is still drawn.
    expect(screen.getByTestId('inbox-skeleton', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      fakeApi.answer('fetchNotifications', ok([leg('a')]));
    });
    // Notifications alone are not enough to draw the rows: the deals decide which requests are
    // pinned.
    expect(screen.getByTestId('inbox-skeleton', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      fakeApi.answer('fetchDeals', ok([]));
    });
    expect(screen.queryByTestId('inbox-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Lintaro baru di rute Anda')).toBeTruthy();
  });

  test('repeated groups get their headers again; pinned requests lead with their count', async () => {
    // Both requests move to the pinned block, which leaves a (today), b (yesterday) and c (today).
    // The order is kept rather than merged by group, so the today header appears twice.
    await shown(
      [leg('a', { group: 'today' }), req('r1', 'd-1', { group: 'yesterday' }), leg('b', { group: 'yesterday' }), leg('c', { group: 'today' }), req('r2', 'd-1', { group: 'earlier' })],
      [waitingDeal('d-1')],
    );
    expect(screen.getByText('PERLU JAWABAN ANDA')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // This proves that both header texts are present and ignores extra ones. The repeat is checked
    // by the count on the next line.
    expect(screen.getAllByRole('header').map((header) => (header.props.children as string) ?? '')).toEqual(
      expect.arrayContaining(['Hari ini', 'Kemarin']),
    );
    expect(screen.getAllByText('Hari ini')).toHaveLength(2);
    expect(screen.getAllByText('Menunggu jawaban Anda')).toHaveLength(2);
    // The unread count includes the pinned requests: three leg notes and two requests make five.
    expect(screen.getByText('5 belum dibaca')).toBeTruthy();
  });

  test('only pinned requests unread: the count and no mark-all', async () => {
    // The leg note is already read, so the two unread rows are both pinned. Marking all would
    // change nothing, and the button is left out.
    await shown([req('r1', 'd-1'), req('r2', 'd-2'), leg('a', { read: true })], [waitingDeal('d-1'), waitingDeal('d-2')]);
    expect(screen.getByText('2 belum dibaca')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tandai sudah dibaca' })).toBeNull();
  });

  test('mark all read clears the others and leaves the pinned requests unread', async () => {
    // Five are unread and two of them are pinned. Marking all takes a, b and t, so the count drops
    // to the two requests, which still need an answer.
    await shown([req('r1', 'd-1'), req('r2', 'd-2'), leg('a'), leg('b'), notification('tripCompleted', { id: 't', dealId: 'd-9' })], [waitingDeal('d-1'), waitingDeal('d-2')]);
    expect(screen.getByText('5 belum dibaca')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tandai sudah dibaca' }));
    await settle();
    expect(screen.getByText('2 belum dibaca')).toBeTruthy();
    // The ids travel together as one array in a single call.
    expect(fakeApi.callsTo('postMarkNotificationsRead').map((call) => call.args[0])).toEqual([['a', 'b', 't']]);
  });

  test('switched-off channels stay out of mark-all', async () => {
    await shown([leg('a'), notification('expiringSoon', { id: 'x' })]);
    await act(async () => {
      setNotificationChannel('newLeg', false);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tandai sudah dibaca' }));
    await settle();
    // With the leg channel off, x is the one row left to mark. A single id goes through the
    // single-notification endpoint, not the batch one used above.
    expect(fakeApi.callsTo('postMarkNotificationRead').map((call) => call.args[0])).toEqual(['x']);
  });

  test('every channel off: the filtered empty state and no count', async () => {
    await shown([leg('a')]);
    await act(async () => {
      for (const channel of ['newLeg', 'requestOnMine', 'requestAnswered', 'reminders', 'announcements'] as const) setNotificationChannel(channel, false);
    });
    expect(screen.getByText('Semua kategori dimatikan')).toBeTruthy();
    // The leg note is still unread in the data, but a hidden row must not add to the count.
    expect(screen.queryByText(/belum dibaca/)).toBeNull();
  });

  test('nothing to show with some channels on: the plain empty texts; announcements hidden by default', async () => {
    // Announcements are off unless switched on, so the one notification is filtered out. Other
    // channels are still on, which is why the plain empty text shows instead of the one about
    // disabled categories.
    await shown([notification('announcement', { id: 'ann' })]);
    expect(screen.getByText('Belum ada kabar')).toBeTruthy();
  });

  test('a first load that times out: the offline error with retry', async () => {
    renderInbox();
    await settle();
    await act(async () => {
      // The deals succeed here, so a failure of the notifications alone is enough for the error
      // screen, and a timeout is worded as being offline.
      fakeApi.answer('fetchNotifications', failure('timeout', 0, 'CLIENT_TIMEOUT'));
      fakeApi.answer('fetchDeals', ok([]));
    });
    await settle();
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    expect(screen.getByText('Cek jaringan, lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    // The error stays on screen while the retry is still open, until its answer arrives.
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    await act(async () => {
      fakeApi.answer('fetchNotifications', ok([leg('a')]));
    });
    expect(screen.getByText('Lintaro baru di rute Anda')).toBeTruthy();
  });

  test('deals failing: no pin, no answers, deal cards gone; a tap only marks read', async () => {
    // Without deals neither note can be tied to a live deal, so both count as past and the request
    // loses its pin and its buttons.
    await shown([req('r1', 'd-1'), notification('tripCompleted', { id: 't', dealId: 'd-1' })], 'offline');
    expect(screen.queryByText('PERLU JAWABAN ANDA')).toBeNull();
    expect(screen.getAllByText('Kabar ini sudah lewat')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Terima/ })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: /Perjalanan ditandai selesai/ })[0]!);
    await settle();
    // The tap marks the trip note as read, and the inbox title below shows that no other screen
    // was opened.
    expect(fakeApi.callsTo('postMarkNotificationRead').map((call) => call.args[0])).toEqual(['t']);
    expect(screen.getByText('Notifikasi')).toBeTruthy();
  });
});

describe('taps', () => {
  test('a pinned request opens its deal and stays unread', async () => {
    // The slash in the id checks that it reaches the deal route as one parameter and does not
    // split the path.
    await shown([req('r1', 'd/1')], [waitingDeal('d/1')]);
    fireEvent.press(screen.getByRole('button', { name: /^Belum dibaca, Ada yang mau ambil Lintaro Anda/ }));
    expect(await screen.findByText('deal d/1')).toBeTruthy();
    // Opening a pinned request does not mark it read, because it still waits for an answer.
    expect(fakeApi.callsTo('postMarkNotificationRead')).toHaveLength(0);
  });

  test('a deal note opens the deal by the router params and is marked read', async () => {
    await shown([notification('paymentReceived', { id: 'p', dealId: 'd-7' })], [deal({ id: 'd-7' })]);
    fireEvent.press(screen.getByRole('button', { name: /Pembayaran sudah masuk/ }));
    expect(await screen.findByText('deal d-7')).toBeTruthy();
    expect(fakeApi.callsTo('postMarkNotificationRead').map((call) => call.args[0])).toEqual(['p']);
  });

  test('a read announcement takes no press; an unread one is marked read and opens nothing', async () => {
    await shown([]);
    // Announcements are off by default, so the channel has to be on before any of them can show as
    // a row.
    await act(async () => {
      setNotificationChannel('announcements', true);
    });
    act(() => router.back());
    await screen.findByText('board');
    act(() => router.push('/inbox'));
    await settle();
    await act(async () => {
      const { refreshNotifications } = require('../../data/store') as typeof import('../../data/store');
      // Not awaited on purpose: the refresh cannot finish until the answer in the next step, so
      // waiting here would hang the test.
      void refreshNotifications();
    });
    await act(async () => {
      fakeApi.answer('fetchNotifications', ok([notification('announcement', { id: 'old', read: true, title: 'Lama' }), notification('announcement', { id: 'new', title: 'Baru' })]));
    });
    await settle();
    // The read announcement has nothing left to do on a tap, so it is not exposed as a button at
    // all.
    expect(screen.queryByRole('button', { name: /Lama/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Baru/ }));
    await settle();
    expect(fakeApi.callsTo('postMarkNotificationRead').map((call) => call.args[0])).toEqual(['new']);
    expect(screen.getByText('Notifikasi')).toBeTruthy();
  });

  test('without history the back button opens the board', async () => {
    // Neither list is answered in this test, so the back button has to work while the inbox is
    // still loading.
    renderInbox(false);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('board')).toBeTruthy();
  });
});

describe('answers in a card', () => {
  test('accept succeeds: out of the pinned block, the result line, and the screen reader hears it', async () => {
    await shown([req('r1', 'd-1')], [waitingDeal('d-1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Terima, Semarang ke Jakarta' }));
    // The second press lands while the first answer is still open and must not send another
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Terima, Semarang ke Jakarta' }));
    expect(fakeApi.callsTo('postAccept')).toHaveLength(1);
    await act(async () => {
      // The returned deal is confirmed rather than waiting, which takes the card out of the pinned
      // block and swaps its buttons for the result line.
      fakeApi.answer('postAccept', ok(deal({ id: 'd-1', direction: 'posted', status: 'confirmed' })));
    });
    await settle();
    expect(screen.queryByText('PERLU JAWABAN ANDA')).toBeNull();
    expect(screen.getByText('Dikonfirmasi')).toBeTruthy();
    expect(screen.getByText('Anda menerima permintaan ini. Kontak sudah terbuka.')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Anda menerima permintaan ini. Kontak sudah terbuka.');
  });

  test('the requester cancelled before the answer: the cancelled chip and text', async () => {
    // The deal is already cancelled when the lists load, so the card shows that outcome without
    // any press.
    await shown([req('r1', 'd-1')], [deal({ id: 'd-1', direction: 'posted', status: 'cancelled' })]);
    expect(screen.getByText('Dibatalkan')).toBeTruthy();
    expect(screen.getByText('Perusahaan yang meminta membatalkan. Lintaro Anda tayang lagi di daftar.')).toBeTruthy();
  });

  test('ALREADY_ANSWERED: the failure strip above the buttons, announced', async () => {
    await shown([req('r1', 'd-1')], [waitingDeal('d-1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Terima, Semarang ke Jakarta' }));
    await act(async () => {
      fakeApi.answer('postAccept', failure('http', 409, 'MARKETPLACE_DEAL_ALREADY_ANSWERED'));
    });
    await settle();
    const stale = 'Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.';
    expect(screen.getByText(stale)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(stale);
    // The failure ends the busy state, so the buttons can be pressed again below the strip.
    expect(screen.getByRole('button', { name: 'Terima, Semarang ke Jakarta' })).toBeEnabled();
  });

  test('reject offline: the text inside the panel, then as a strip after cancel; reject clears it', async () => {
    await shown([req('r1', 'd-1')], [waitingDeal('d-1')]);
    fireEvent.press(screen.getByRole('button', { name: 'Tolak, Semarang ke Jakarta' }));
    expect(screen.getByText('Tolak permintaan ini?')).toBeTruthy();
    // Rejecting takes two steps: the first button opens the panel and this one sends the request.
    fireEvent.press(screen.getByRole('button', { name: 'Ya, tolak, Semarang ke Jakarta' }));
    await act(async () => {
      fakeApi.answer('postReject', OFFLINE);
    });
    await settle();
    const offline = 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.';
    // A failed rejection keeps the panel open with the reason inside, so the user can try again
    // from there.
    expect(screen.getByText('Tolak permintaan ini?')).toBeTruthy();
    expect(screen.getByText(offline)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ya, tolak, Semarang ke Jakarta' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Tolak permintaan ini?')).toBeNull();
    // Cancelling closes the panel but not the message, which moves to the card. Opening the panel
    // again starts a new attempt and clears it.
    expect(screen.getByText(offline)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tolak, Semarang ke Jakarta' }));
    expect(screen.getByText('Tolak permintaan ini?')).toBeTruthy();
    expect(screen.queryByText(offline)).toBeNull();
  });

  test('a refusal by the store: only the stale notice, announced', async () => {
    // The card was drawn with a deal the store no longer holds, so the store refuses the answer at once.
    render(
      <ThemeProvider>
        <RequestActions notification={req('r1', 'd-stale')} deal={waitingDeal('d-stale')} />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tolak, Semarang ke Jakarta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya, tolak, Semarang ke Jakarta' }));
    const stale = 'Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.';
    expect(screen.getByText(stale)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Tolak/ })).toBeNull();
    expect(announce).toHaveBeenCalledWith(stale);
    // The refusal comes from the store itself, so no reject request goes out.
    expect(fakeApi.callsTo('postReject')).toHaveLength(0);
  });
});

test('a request whose deal the loaded list lacks is fetched by id and shows as gone meanwhile', async () => {
  // The deal list loads successfully but empty, so the missing deal is requested by its id. Until
  // that answer arrives the request is shown as past.
  await shown([req('r1', 'd-new')], []);
  expect(screen.getByText('Kabar ini sudah lewat')).toBeTruthy();
  expect(fakeApi.callsTo('fetchDeal').map((call) => call.args[0])).toEqual(['d-new']);
  await act(async () => {
    fakeApi.answer('fetchDeal', ok(deal(wireDeal({ id: 'd-new', direction: 'posted', status: 'waiting' }))));
  });
  await settle();
  // Once the fetched deal turns out to be waiting, the same notification becomes a pinned request.
  expect(screen.getByText('PERLU JAWABAN ANDA')).toBeTruthy();
});

describe('large text', () => {
  // The pair brackets the switch: 1.5 still fits in a row and 1.6 stacks, so a changed threshold
  // outside that gap fails one of them.
  test.each([
    [1.6, 'column'],
    [1.5, 'row'],
  ])('at font scale %s the card and the header count line lay out as a %s', async (fontScale, direction) => {
    // The spy has to replace the hook on the module object that the components read it from, hence
    // the require.
    const RN = require('react-native') as typeof import('react-native');
    const dimensions = jest.spyOn(RN, 'useWindowDimensions').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
    // The finally block restores the real hook even when an expectation throws, or the fixed
    // window size would carry over into later tests.
    try {
      await shown([leg('a')]);
      expect(screen.getByTestId('notification-row-a')).toHaveStyle({ flexDirection: direction as 'row' | 'column' });
      expect(screen.getByTestId('inbox-unread-line')).toHaveStyle({ flexDirection: direction as 'row' | 'column' });
    } finally {
      dimensions.mockRestore();
    }
  });
});
