/**
 * The board route over the real session and store: the origin seed, the day strip and widening, the
 * search that hides every leg, a failed first load and opening a leg by its id.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addDays, formatDayLong, startOfDay } from '../../data/dates';
import type { Leg } from '../../data/records';
import { SessionProvider, useSession } from '../../data/session';
import { ACCOUNT_KEY, TOKENS_KEY, clearTokens } from '../../data/storage';
import { refreshMarketplace } from '../../data/store';
import { getState, resetMarketplaceStore } from '../../data/store/core';
import { OFFLINE, fakeApi, failure, ok } from '../../data/store/testing/fakeEndpoints';
import { leg } from '../../data/store/testing/fixtures';
import { BoardRoute } from '../../features/board/BoardRoute';
import { BoardTestFrame } from '../../features/board/testing';
import { fakeFocus } from '../../platform/fakes/focus';
import { fakeHttp } from '../../platform/fakes/http';
import { fakeSecureStore } from '../../platform/fakes/secureStore';

// Jest lifts these mock calls above the imports, so the factory loads its fakes with require
// instead of using an imported name. The header override resolves with a failure value rather than
// rejecting, the same shape the other fake endpoints answer with.
jest.mock('../../data/endpoints', () => {
  const fakes = require('../../data/store/testing/fakeEndpoints');
  // No server board header: the board keeps its own title.
  return { ...fakes.fakeEndpointModule, fetchBoardHeader: () => Promise.resolve(fakes.failure('http', 404, 'HTTP_404')) };
});
// The factory returns the module this test imports fakeHttp from, so the handler set in the test
// is the one the app's requests reach. The focus and secure store fakes are shared the same way.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

const company = {
  id: 'co-1',
  companyName: 'Maju Jaya Rent',
  phone: '+6281234567890',
  baseCity: 'Semarang',
  fleet: ['mpv'],
  score: 4.5,
  verified: true,
  verificationStatus: 'approved',
  contactName: null,
  contactRole: null,
  otpEmail: null,
};

/**
 * Puts a token pair and the account into the fake secure store under the keys the storage module
 * exports, so the session provider finds a stored sign-in when it mounts. The expiry lies one hour
 * ahead (3,600,000 ms), which keeps the token valid for the whole test.
 */
function signedIn(): void {
  fakeSecureStore.seed({
    [TOKENS_KEY]: JSON.stringify({ token: 'acc', refreshToken: 'ref', expiresAt: Date.now() + 3_600_000 }),
    [ACCOUNT_KEY]: JSON.stringify({ ...company, otpEmail: null }),
  });
  // This handler answers the company PATCH and nothing else. A test that causes another HTTP
  // request has to add an answer for it here.
  fakeHttp.setHandler((exchange) => {
    if (exchange.method === 'PATCH' && exchange.path === '/marketplace/companies/me') exchange.respond(200, company);
  });
}

/**
 * Taken once when the module loads, so leg windows and expected day labels count from the same
 * midnight.
 */
const today = startOfDay(new Date());
/**
 * Builds the date from local parts because toISOString would convert to UTC and could land on the
 * neighbouring day. Months count from zero, hence the + 1, and padding turns 5 March into 03-05.
 */
const iso = (days: number) => {
  const day = addDays(today, days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/**
 * Makes a leg whose window opens and closes on the same day, `from` days after today, so a day
 * filter matches it on exactly one date. The extra fields are spread last and win over the
 * defaults, as isMine does below.
 */
function dayLeg(id: string, origin: string, from: number, extra: Record<string, unknown> = {}): Leg {
  return leg({ id, originCity: origin, windowStartIso: iso(from), windowEndIso: iso(from), ...extra });
}

/** renderRouter runs on fake timers: let the answered calls and short timers run their course. */
async function settle(): Promise<void> {
  // Ten rounds advance the fake clock by 200 ms in total. Promise callbacks run before each step,
  // so a timer they set is already registered when the clock moves. A timer longer than what is
  // left of the 200 ms does not fire here.
  await act(async () => {
    for (let round = 0; round < 10; round += 1) {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(20);
    }
  });
}

/**
 * Prints the id it got from the route, so a test can read which parameter arrived without drawing
 * the real leg screen.
 */
function LegStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`detail of ${id}`}</Text>;
}

/** As the sign-in gate does: the tabs exist only once the session has signed in. */
function SignedInOnly() {
  return useSession().status === 'signedIn' ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

/**
 * Sets the standing answers before rendering because the first load starts while the tree mounts.
 * A test that needs another board answer changes it after this returns.
 */
async function drawBoard(board: readonly Leg[] | 'offline') {
  fakeApi.answerAll('fetchBoard', board === 'offline' ? OFFLINE : ok(board));
  fakeApi.answerAll('fetchNotifications', ok([]));
  const view = renderRouter(
    {
      // The session provider has to be outermost: SignedInOnly reads the session through its hook
      // and draws no routes until the stored sign-in has been picked up.
      _layout: () => (
        <SessionProvider>
          <BoardTestFrame>
            <SignedInOnly />
          </BoardTestFrame>
        </SessionProvider>
      ),
      index: BoardRoute,
      'leg/[id]': LegStandIn,
    },
    { initialUrl: '/' },
  );
  await settle();
  return view;
}

// Signing in comes last, since resetting the HTTP and secure store fakes after it would undo the
// handler and the seeded session.
beforeEach(async () => {
  fakeHttp.reset();
  fakeFocus.reset();
  await clearTokens();
  fakeSecureStore.reset();
  resetMarketplaceStore();
  fakeApi.reset();
  signedIn();
});

describe('the origin seed', () => {
  it('opens the board filtered to the base city when another company offers a leg from there', async () => {
    // Semarang is the base city of the seeded company. Leg a starts there and is not its own, so
    // the filter is preset: one of the two legs stays, and its offset gives "2 hari lagi".
    await drawBoard([dayLeg('a', 'Semarang', 2), dayLeg('b', 'Bandung', 3)]);
    expect(await screen.findByText('Dari Semarang')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter, 1 filter aktif' })).toBeTruthy();
    expect(screen.getByTestId('board-count')).toHaveTextContent('1 mobil · tercepat 2 hari lagi');
  });

  it('keeps the empty filter when only the company itself starts there', async () => {
    // The company's own leg does not trigger the preset filter, but it still counts on the board:
    // two cars, the nearest being that own leg in two days.
    await drawBoard([dayLeg('a', 'Semarang', 2, { isMine: true }), dayLeg('b', 'Bandung', 3)]);
    expect(await screen.findByRole('button', { name: 'Filter, Belum ada filter' })).toBeTruthy();
    expect(screen.getByTestId('board-count')).toHaveTextContent('2 mobil · tercepat 2 hari lagi');
  });
});

describe('the day strip and widening', () => {
  it('narrows to one day, offers to widen while other facets keep legs, and widens again', async () => {
    await drawBoard([dayLeg('a', 'Bandung', 6), dayLeg('b', 'Solo', 1)]);
    // A function, so the strip is looked up afresh after every press. Scoping to the strip keeps a
    // button elsewhere with the same date out of the match.
    const strip = () => within(screen.getByTestId('board-day-strip'));
    fireEvent.press(strip().getByRole('button', { name: formatDayLong(addDays(today, 1)) }));
    expect(screen.getByTestId('board-count')).toHaveTextContent('1 mobil · tercepat besok');
    // Pressing the selected day again removes the date filter, which the filter button's label
    // shows.
    fireEvent.press(strip().getByRole('button', { name: formatDayLong(addDays(today, 1)) }));
    expect(screen.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeTruthy();

    // Day 3 holds neither leg (they sit on days 1 and 6). Dropping the date would bring both back,
    // so the date gets the blame and widening is offered.
    fireEvent.press(strip().getByRole('button', { name: formatDayLong(addDays(today, 3)) }));
    expect(screen.getByText('Belum ada mobil di tanggal itu')).toBeTruthy();
    expect(screen.getByText('Coba longgarkan tanggalnya.')).toBeTruthy();
    // Today to six days on: both legs are back.
    fireEvent.press(screen.getByRole('button', { name: 'Longgarkan tanggal' }));
    expect(screen.getByTestId('board-count')).toHaveTextContent('2 mobil · tercepat besok');
    expect(screen.queryByRole('button', { name: 'Longgarkan tanggal' })).toBeNull();
  });

  it('offers no widening when the other facets keep no leg either', async () => {
    await drawBoard([dayLeg('a', 'Bandung', 6), dayLeg('b', 'Solo', 1)]);
    // Neither leg matches this text on any date, so widening could not help and the general
    // no-match wording is expected.
    fireEvent.changeText(screen.getByLabelText('Cari kota atau mobil'), 'Parepare');
    fireEvent.press(within(screen.getByTestId('board-day-strip')).getByRole('button', { name: formatDayLong(addDays(today, 3)) }));
    expect(screen.getByText('Belum ada mobil yang cocok')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Longgarkan tanggal' })).toBeNull();
  });
});

describe('a search that hides every leg', () => {
  it('shows the no-results panel, and clearing empties the search box too', async () => {
    await drawBoard([dayLeg('a', 'Bandung', 6), dayLeg('b', 'Solo', 1)]);
    fireEvent.changeText(screen.getByLabelText('Cari kota atau mobil'), 'Parepare');
    // The board does hold legs, so the invitation to post the first one must not show.
    expect(screen.queryByText('Belum ada Lintaro. Pasang yang pertama.')).toBeNull();
    const panel = within(screen.getByTestId('board-no-results'));
    expect(panel.getByText('Belum ada mobil yang cocok')).toBeTruthy();
    fireEvent.press(panel.getByRole('button', { name: 'Hapus semua filter' }));
    // Checks the text field itself: a filter reset that left the old words in the box would still
    // bring the legs back.
    expect(screen.getByLabelText('Cari kota atau mobil').props.value).toBe('');
    expect(screen.getByTestId('board-count')).toHaveTextContent(/^2 mobil/);
  });

  it('shows the empty board when the board itself is empty', async () => {
    await drawBoard([]);
    expect(screen.getByText('Belum ada Lintaro. Pasang yang pertama.')).toBeTruthy();
  });
});

describe('a failed first load', () => {
  it('words an offline failure, leaves out the count and retries through the refresh', async () => {
    await drawBoard('offline');
    expect(screen.getByText('Daftar Lintaro belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    // After a failed load the count is absent altogether, not shown as zero.
    expect(screen.queryByTestId('board-count')).toBeNull();
    // Replaced before the press, because the retry reads whatever answer stands at that moment.
    fakeApi.answerAll('fetchBoard', ok([dayLeg('a', 'Bandung', 6)]));
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(screen.getByTestId('board-count')).toHaveTextContent('1 mobil · tercepat 6 hari lagi');
  });

  it('words a server failure with the server text', async () => {
    fakeApi.answerAll('fetchBoard', failure('http', 500, 'HTTP_500'));
    fakeApi.answerAll('fetchNotifications', ok([]));
    await drawBoard('offline');
    // While the retry runs the button says so and takes no second press.
    fakeApi.auto.delete('fetchBoard');
    // Counted before the press so the later check is relative: the first press adds one read and
    // the second, on the busy button, adds none.
    const boardReads = fakeApi.callsTo('fetchBoard').length;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(boardReads + 1);
    // The board call gets its failure before the loop below, which resolves whatever is still
    // pending with an empty list and would otherwise turn the board read into a success.
    fakeApi.answer('fetchBoard', failure('http', 500, 'HTTP_500'));
    // The refresh ends with the last of the lists it reads.
    for (const call of fakeApi.pending()) call.resolve(ok([]));
    await settle();
    expect(screen.getByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });
});

describe('a later reload that fails', () => {
  // The title's %s takes the first column. A timeout counts as an offline kind and raises the
  // banner, a 500 does not, and the list stays in both cases.
  it.each([
    ['times out', failure('timeout', 0, 'CLIENT_TIMEOUT'), true],
    ['is answered with a server error', failure('http', 500, 'HTTP_500'), false],
  ])('keeps the list when it %s; only an offline kind raises the banner with the last load time', async (_, answer, banner) => {
    await drawBoard([dayLeg('a', 'Bandung', 6)]);
    // Read before the failing reload, so the banner is checked against the time of the load that
    // succeeded.
    const since = getState().statuses.board.lastLoadedClock;
    expect(since).toMatch(/^\d\d:\d\d$/);
    fakeApi.answerAll('fetchBoard', answer);
    fakeApi.answerAll('fetchMyListings', ok([]));
    fakeApi.answerAll('fetchDeals', ok([]));
    // Not awaited: the promise settles during settle() below, which runs its callbacks and the
    // fake timers.
    act(() => {
      void refreshMarketplace();
    });
    await settle();
    expect(screen.getByTestId('board-count')).toHaveTextContent('1 mobil · tercepat 6 hari lagi');
    if (banner) {
      expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
      expect(screen.getByText(`Ini daftar terakhir yang kami simpan, ${since}. Tarif bisa sudah berubah.`)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('board-offline')).toBeNull();
    }
  });
});

describe('opening a leg', () => {
  it('pushes the leg screen with the id as a route parameter', async () => {
    const view = await drawBoard([dayLeg('lst 9/x', 'Bandung', 6)]);
    fireEvent.press(screen.getByTestId('leg-card-lst 9/x'));
    await settle();
    // The whole id reaches the leg screen as one parameter: its slash opens no other route.
    expect(await screen.findByText('detail of lst 9/x')).toBeTruthy();
    // Segments are route pattern names, not values, so this shows that the single dynamic leg
    // route matched.
    expect(view.getSegments()).toEqual(['leg', '[id]']);
  });
});
