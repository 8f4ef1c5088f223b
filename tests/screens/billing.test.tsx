/*
 * Drives the billing screen inside a real router, with the endpoints, token storage, invoice
 * window and linking replaced by fakes. Most tests mount it over the settings hub through a helper
 * that answers the first fee read, then press buttons and look cards up by the deal ID in their
 * test ID. Payment tests open the fake window, close it with a chosen outcome, and then step a
 * fake clock through the re-reads, answering each by hand. The fakes and the marketplace store are
 * shared module state, so they are reset before each test, and windows still open are ended after
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { Fee } from '../../data/records';
import { parseFee } from '../../data/records';
import { wireFee } from '../../data/records/wireFixtures';
import { refreshMarketplace, resetMarketplaceStore } from '../../data/store';
import { deal } from '../../data/store/testing/fixtures';
import { fakeApi, OFFLINE, ok, SERVER_ERROR } from '../../data/store/testing/fakeEndpoints';
import { light, ThemeProvider } from '../../design/theme';
import { BillingRoute } from '../../features/billing/BillingRoute';
import { orderFees, shortDate } from '../../features/billing/billingModel';
import { PAY_POLL_STEPS_MS } from '../../features/deals/invoiceSheet';
import { fakeInvoiceWindow } from '../../platform/fakes/invoiceWindow';

jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

// Replaces Jest's default limit of five seconds for every test below.
jest.setTimeout(30_000);

/**
 * Builds the fee in its wire shape and sends it through the real parser, so the rows look as they
 * would after a load. Overrides are spread last and win over the defaults: passing invoiceUrl:
 * null removes the link.
 */
const fee = (dealId: string, overrides: Record<string, unknown> = {}): Fee => parseFee(wireFee({ dealId, invoiceUrl: `https://pay.test/inv/${dealId}`, ...overrides }));
const PAID = fee('d-paid', { status: 'paid', paidAtIso: '2025-06-03T10:00:00Z' });
/**
 * Takes its status from wireFee's default, which the screen has to treat as awaiting payment for
 * most tests here to work.
 */
const PENDING = fee('d-pending');
const EXPIRED = fee('d-expired', { status: 'expired' });
const FAILED = fee('d-failed', { status: 'failed' });
const FOUR = [PAID, PENDING, EXPIRED, FAILED];

beforeEach(() => {
  fakeApi.reset();
  fakeInvoiceWindow.reset();
  resetMarketplaceStore();
});

afterEach(async () => {
  // A window left open would keep its flow waiting into the next test, so each is ended as failed
  // and the flow is given time to finish before the timers are put back.
  for (const window of fakeInvoiceWindow.open()) window.end({ kind: 'failed', reason: 'test over' });
  await settle();
  jest.useRealTimers();
});

/**
 * Lets promise chains run on by 20 microtask turns inside act, so the state updates they cause are
 * rendered. It uses no timer, which is why it works under fake timers too; a chain needing more
 * turns than that would not be finished.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Prints the route parameter, so a test can tell both that the deal screen opened and for which
 * deal.
 */
function DealStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`deal ${id}`}</Text>;
}

function PayStandIn() {
  const { id, amount } = useLocalSearchParams<{ id: string; amount: string }>();
  return <Text>{`pay ${id} ${amount}`}</Text>;
}

/**
 * With history, the app starts on the settings hub and billing is pushed over it. Without, billing
 * is the first screen and there is nothing below it to go back to.
 */
function renderBilling(history = true) {
  renderRouter(
    {
      _layout: { default: () => <ThemeProvider>{require('expo-router').Stack({})}</ThemeProvider> },
      index: () => <Text>board</Text>,
      settings: () => <Text>settings hub</Text>,
      'settings/billing': BillingRoute,
      'deal/[id]': DealStandIn,
      'deal/[id]/pay': PayStandIn,
    },
    { initialUrl: history ? '/settings' : '/settings/billing' },
  );
  if (history) act(() => router.push('/settings/billing'));
}

/**
 * The settle between rendering and answering gives the screen time to send its fee read. Tests
 * that need that read to fail call renderBilling themselves.
 */
async function shown(rows: Fee[]): Promise<void> {
  renderBilling();
  await settle();
  await act(async () => {
    fakeApi.answer('listMyFees', ok(rows));
  });
}

/**
 * The IDs come in the order the cards are rendered, so comparing the list checks the sorting as
 * well as which cards are shown.
 */
const cardIds = () => screen.queryAllByTestId(/^fee-/).map((card) => card.props.testID as string);
// The back button and the toggle in the history view share the label "Kembali"; the toggle comes last.
const toggle = () => screen.getAllByRole('button', { name: /^Riwayat, \d+$|^Kembali$/ }).at(-1)!;

describe('order and views', () => {
  // The rows arrive as paid, pending, expired, failed. A failed fee can still be paid, so it stays
  // with the pending one, while paid and expired go to the history, each pair in its arriving
  // order.
  test('a paid, a pending, an expired and a failed fee: two to pay, two in the history', async () => {
    await shown(FOUR);
    expect(cardIds()).toEqual(['fee-d-pending', 'fee-d-failed']);
    expect(screen.getByText('Tagihan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riwayat, 2' })).toBeTruthy();
    expect(screen.getByText('Riwayat 2')).toBeTruthy();
    fireEvent.press(toggle());
    expect(cardIds()).toEqual(['fee-d-paid', 'fee-d-expired']);
    expect(screen.getByText('Riwayat tagihan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali', selected: true })).toBeTruthy();
    expect(within(screen.getByTestId('fee-d-paid')).getByText('Lunas')).toBeTruthy();
    // The expected text is built with shortDate itself, so this checks that the payment date is
    // shown, not how it is formatted.
    expect(within(screen.getByTestId('fee-d-paid')).getByText(`Dibayar ${shortDate(PAID.paidAtIso ?? '')}`)).toBeTruthy();
    expect(within(screen.getByTestId('fee-d-expired')).getByText('Kedaluwarsa')).toBeTruthy();
    // Finished fees offer no payment.
    expect(screen.queryByRole('button', { name: 'Bayar sekarang' })).toBeNull();
  });

  test('the sort is stable: each group keeps the server order', () => {
    // Statuses in server order are paid, pending, cancelled, failed, pending. The payable b, d, e
    // come first and the finished a, c after, with neither group reordered inside.
    const rows = [fee('a', { status: 'paid' }), fee('b'), fee('c', { status: 'cancelled' }), fee('d', { status: 'failed' }), fee('e')];
    expect(orderFees(rows).map((row) => row.dealId)).toEqual(['b', 'd', 'e', 'a', 'c']);
  });

  test('with no finished fee the toggle reads Riwayat alone, and its label still ends in 0', async () => {
    await shown([PENDING]);
    // The visible text drops the count at zero, while the accessible name keeps it as 'Riwayat,
    // 0'. The toggle helper matches on that name, so it finds the button in this state too.
    expect(screen.getByText('Riwayat')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riwayat, 0' })).toBeTruthy();
    fireEvent.press(toggle());
    expect(screen.getByText('Belum ada tagihan yang selesai.')).toBeTruthy();
  });

  test('an empty list shows the empty state, no toggle, and leads to the board', async () => {
    await shown([]);
    expect(screen.getByText('Belum ada tagihan')).toBeTruthy();
    expect(screen.getByText(/Tagihan muncul di sini/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Riwayat/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Lintaro' }));
    expect(await screen.findByText('board')).toBeTruthy();
  });
});

describe('cards', () => {
  test('a fee whose deal the store holds shows its trip; one it lacks shows none and loads nothing', async () => {
    fakeApi.answerAll('fetchDeals', ok([deal({ id: 'd-pending', leg: { listingId: 'l-1', originCity: 'Jakarta', destinationCity: 'Bandung', windowLabel: 'Sab, 14 Jun', vehicleLabel: 'Toyota Avanza' } })]));
    // Standing answers are set for these lists before refreshMarketplace is awaited, so that none
    // of its reads has to be answered by hand.
    for (const name of ['fetchBoard', 'fetchMyListings', 'fetchNotifications'] as const) fakeApi.answerAll(name, ok([]));
    await refreshMarketplace();
    // Taken after the store is filled, so the slice below holds only what the screen asks for: the
    // fee list, with neither a second deals read nor a lookup for the failed fee's deal.
    const loadsBefore = fakeApi.calls.length;
    await shown([PENDING, FAILED]);
    const known = within(screen.getByTestId('fee-d-pending'));
    expect(known.getByText('Toyota Avanza')).toBeTruthy();
    expect(known.getByText('Bandung · Sab, 14 Jun')).toBeTruthy();
    expect(within(screen.getByTestId('fee-d-failed')).queryByText('Toyota Avanza')).toBeNull();
    expect(fakeApi.calls.slice(loadsBefore).map((call) => call.name)).toEqual(['listMyFees']);
  });

  test('neutral pills keep their shape on the white card with the control outline; toned pills need none', async () => {
    const CANCELLED = fee('d-cancelled', { status: 'cancelled' });
    await shown([PAID, EXPIRED, CANCELLED]);
    fireEvent.press(toggle());
    // The style prop may be a nested array, so it is flattened to compare the values that win in
    // the end.
    const pill = (dealId: string) => StyleSheet.flatten(within(screen.getByTestId(`fee-${dealId}`)).getByTestId('status-pill').props.style);
    for (const dealId of ['d-expired', 'd-cancelled']) {
      expect(pill(dealId)).toMatchObject({ backgroundColor: light.glassFillStrong, borderColor: light.lineControl, borderWidth: 1 });
    }
    // Every pill is the same size, edged or not.
    expect(pill('d-paid')).toMatchObject({ backgroundColor: light.successSoft, borderColor: 'transparent', borderWidth: 1 });
  });

  test('amount, breakdown and view-deal link', async () => {
    await shown([PENDING]);
    const card = within(screen.getByTestId('fee-d-pending'));
    // The figures are wireFee's defaults, which PENDING leaves alone: 700.000 rent plus 35.000
    // service fee gives 735.000.
    expect(card.getByText('Rp 735.000')).toBeTruthy();
    expect(card.getByText('Tarif sewa Rp 700.000 + biaya layanan Rp 35.000')).toBeTruthy();
    expect(card.getByText('Perlu dibayar')).toBeTruthy();
    fireEvent.press(card.getByRole('link', { name: 'Lihat deal, Rp 735.000' }));
    expect(await screen.findByText('deal d-pending')).toBeTruthy();
  });

  test('a manual fee shows the manual text, no pay button and no hint', async () => {
    // The fee helper still gives this fee an invoice link, so it is the manualCollection flag
    // alone that takes the pay button away.
    await shown([fee('d-manual', { manualCollection: true })]);
    expect(screen.getByText(/kami tagih langsung lewat WhatsApp/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bayar sekarang' })).toBeNull();
    expect(screen.queryByText(/Nomor sopir terbuka begitu/)).toBeNull();
  });

  test('a fee without an invoice link opens the QRIS screen with the amount as plain digits', async () => {
    await shown([fee('d-qris', { invoiceUrl: null, amountIdr: 1050000 })]);
    expect(screen.getByText(/Nomor sopir terbuka begitu/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    // The amount travels as a route parameter and must arrive as 1050000, without the thousands
    // dots used on the card.
    expect(await screen.findByText('pay d-qris 1050000')).toBeTruthy();
  });
});

describe('loads and errors', () => {
  test('a first load that fails shows the notice alone; retry replaces it with the list', async () => {
    renderBilling();
    await settle();
    expect(screen.queryAllByTestId(/^fee-/)).toHaveLength(0);
    await act(async () => {
      fakeApi.answer('listMyFees', OFFLINE);
    });
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada tagihan')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Riwayat/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The second press comes before the first retry is answered and must be dropped, which leaves
    // exactly one read pending.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
    await act(async () => {
      fakeApi.answer('listMyFees', ok([PENDING]));
    });
    expect(screen.queryByText(/Tidak ada koneksi/)).toBeNull();
    expect(cardIds()).toEqual(['fee-d-pending']);
  });

  test('a failure of another kind is the server notice, above the list loaded before', async () => {
    await shown([PENDING]);
    // Leaving for a deal and coming back makes the screen read the fees again while its earlier
    // rows are still there. That second read is the one answered with an error.
    act(() => router.push('/deal/x'));
    await screen.findByText('deal x');
    act(() => router.back());
    await settle();
    await act(async () => {
      fakeApi.answer('listMyFees', SERVER_ERROR);
    });
    expect(screen.getByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toBeTruthy();
    expect(cardIds()).toEqual(['fee-d-pending']);
  });

  test('without history the back button opens the settings hub', async () => {
    // With no screen underneath, going back has to open the settings hub by its route instead of
    // popping.
    renderBilling(false);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('settings hub')).toBeTruthy();
  });
});

/**
 * One re-read as the fake answers it: 'offline' is a read that fails, 'missing' a good read whose
 * list lacks the fee being paid, and the others are that fee's status.
 */
type Read = 'pending' | 'paid' | 'failed' | 'expired' | 'offline' | 'missing';

describe('the invoice flow', () => {
  // Every successful reply also carries the failed fee, so the list never becomes empty and the
  // screen keeps showing cards. The dealId matters only for the status replies.
  const reply = (read: Read, dealId = 'd-pending') => {
    if (read === 'offline') return OFFLINE;
    // The other fee of the list stays as it is.
    if (read === 'missing') return ok([fee('d-other'), FAILED]);
    return ok([fee(dealId, { status: read }), FAILED]);
  };

  // The first settle lets the press reach the fake window, which must be open before it can be
  // finished. The last one lets the screen act on the outcome: 'redirected' leads to the deal,
  // 'closed' starts the re-reads.
  async function payAndClose(redirected: boolean, dealId = 'd-pending'): Promise<void> {
    fireEvent.press(within(screen.getByTestId(`fee-${dealId}`)).getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    act(() => {
      fakeInvoiceWindow.finish({ kind: redirected ? 'redirected' : 'closed' });
    });
    await settle();
  }

  // Plays the re-reads in order. Each round advances the clock by that read's own wait, expects
  // exactly one read to be pending, and answers it, so a read that comes late, twice or not at all
  // fails in its own round.
  async function runReads(reads: Read[], dealId = 'd-pending'): Promise<void> {
    for (const [index, read] of reads.entries()) {
      await act(async () => {
        // The waits come from the same table the payment code exports, so changing a delay there
        // needs no change here. Past the end of the table the clock does not move.
        await jest.advanceTimersByTimeAsync(PAY_POLL_STEPS_MS[index] ?? 0);
      });
      expect(fakeApi.pending('listMyFees')).toHaveLength(1);
      await act(async () => {
        fakeApi.answer('listMyFees', reply(read, dealId));
      });
      // The flow has to take in the answer and schedule its next wait before the following round
      // moves the clock.
      await settle();
    }
  }

  test('the page reached its return link: the deal opens and nothing is read here', async () => {
    await shown([PENDING]);
    // Counted before paying, so the later comparison shows that the redirect caused no fee read of
    // its own.
    const reads = fakeApi.callsTo('listMyFees').length;
    await payAndClose(true);
    expect(await screen.findByText('deal d-pending')).toBeTruthy();
    expect(fakeApi.callsTo('listMyFees')).toHaveLength(reads);
  });

  // Each row gives the replies in order and the expected end: 'settled' shows the success notice,
  // 'silent' shows nothing, 'stillWaiting' shows the waiting text. A failed read uses up a step
  // without ending the flow, so pending, offline, pending, paid settles at the fourth read. Six
  // reads without an outcome end in the waiting text.
  test.each<[string, Read[], 'settled' | 'silent' | 'stillWaiting']>([
    ['paid at the first read', ['paid'], 'settled'],
    ['paid after two pending reads and a failed one', ['pending', 'offline', 'pending', 'paid'], 'settled'],
    ['a failed fee that still reads failed ends at once', ['failed'], 'silent'],
    ['expired at the third read ends silently', ['pending', 'missing', 'expired'], 'silent'],
    ['six pending reads', ['pending', 'pending', 'pending', 'pending', 'pending', 'pending'], 'stillWaiting'],
    ['six failed reads', ['offline', 'offline', 'offline', 'offline', 'offline', 'offline'], 'stillWaiting'],
  ])('closed by hand, %s', async (_label, reads, end) => {
    await shown([PENDING]);
    // Switched on after the list is shown and before paying, so that the waits between re-reads
    // are scheduled on the clock runReads moves.
    jest.useFakeTimers();
    await payAndClose(false);
    expect(screen.getByText(/Mengecek pembayaran Anda/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeDisabled();
    await runReads(reads);
    expect(screen.queryByText(/Mengecek pembayaran Anda/)).toBeNull();
    // Both texts are looked up before the view is toggled, so they describe the list of fees still
    // to pay.
    const settledNotice = screen.queryByText('Pembayaran Anda sudah masuk. Nomor sopir sudah terbuka di halaman deal.');
    const waiting = screen.queryByText(/Kami masih menunggu konfirmasi dari bank/);
    if (end === 'settled') {
      // The reloaded list now holds the fee in the history, whose card carries the notice.
      expect(cardIds()).not.toContain('fee-d-pending');
      fireEvent.press(toggle());
      expect(within(screen.getByTestId('fee-d-pending')).getByText(/Pembayaran Anda sudah masuk/)).toBeTruthy();
    } else {
      expect(settledNotice).toBeNull();
      // Covers both remaining ends in one line: a silent end needs the waiting text absent, and
      // 'stillWaiting' needs it present.
      expect(waiting === null).toBe(end === 'silent');
    }
    await act(async () => {
      // A further minute must bring no read, which shows that the flow has ended and left no wait
      // behind.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(fakeApi.pending('listMyFees')).toHaveLength(0);
  });

  test('a failed read inside the re-check brings up the notice while the reads go on', async () => {
    await shown([PENDING]);
    jest.useFakeTimers();
    await payAndClose(false);
    await runReads(['offline']);
    expect(screen.getByText(/Tidak ada koneksi/)).toBeTruthy();
    expect(screen.getByText(/Mengecek pembayaran Anda/)).toBeTruthy();
    await act(async () => {
      // This has to cover the second wait of PAY_POLL_STEPS_MS. The read then pending proves that
      // the failure did not stop the flow.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
  });

  test('a window that fails shows its text on that card and frees every button', async () => {
    await shown([PENDING, FAILED]);
    fireEvent.press(within(screen.getByTestId('fee-d-pending')).getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    // While one invoice window is open, every card's button is blocked, not just the pressed one.
    for (const button of screen.getAllByRole('button', { name: 'Bayar sekarang' })) expect(button).toBeDisabled();
    act(() => {
      fakeInvoiceWindow.finish({ kind: 'failed', reason: 'blocked' });
    });
    await settle();
    expect(within(screen.getByTestId('fee-d-pending')).getByText(/tidak bisa dibuka/)).toBeTruthy();
    for (const button of screen.getAllByRole('button', { name: 'Bayar sekarang' })) expect(button).toBeEnabled();
  });

  test('a new flow on any card clears the texts of every card', async () => {
    await shown([PENDING, FAILED]);
    jest.useFakeTimers();
    await payAndClose(false);
    // Six pending reads run the flow to its end, which leaves the waiting text on this card for
    // the next payment to clear.
    await runReads(['pending', 'pending', 'pending', 'pending', 'pending', 'pending']);
    expect(within(screen.getByTestId('fee-d-pending')).getByText(/Kami masih menunggu/)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('fee-d-failed')).getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(screen.queryByText(/Kami masih menunggu/)).toBeNull();
    act(() => {
      fakeInvoiceWindow.finish({ kind: 'failed', reason: 'blocked' });
    });
    await settle();
    expect(within(screen.getByTestId('fee-d-failed')).getByText(/tidak bisa dibuka/)).toBeTruthy();
    // The same check the other way round: paying the pending fee clears the error text on the
    // failed one. The window opened here is left to afterEach.
    fireEvent.press(within(screen.getByTestId('fee-d-pending')).getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(screen.queryByText(/tidak bisa dibuka/)).toBeNull();
  });

  test('another window already open elsewhere: nothing shown and the buttons free again', async () => {
    await shown([PENDING]);
    const { openInvoiceSheet } = require('../../features/deals/invoiceSheet') as typeof import('../../features/deals/invoiceSheet');
    // Not awaited, because the promise stays open until the window ends in afterEach. It must come
    // before the press, so that the screen's own attempt finds a window already open.
    void openInvoiceSheet('https://pay.test/other', 'd-other');
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    // Still only the first window: the screen's attempt opened none, and the flow must
    // nevertheless free its buttons.
    expect(fakeInvoiceWindow.opened).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeEnabled();
  });

  test('stops at a store reset: nothing more is read', async () => {
    await shown([PENDING]);
    jest.useFakeTimers();
    await payAndClose(false);
    await runReads(['pending']);
    const reads = fakeApi.callsTo('listMyFees').length;
    // The reset falls between two reads, with one answered and the next wait already running, so
    // the flow has to notice it by itself.
    act(() => resetMarketplaceStore());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(fakeApi.callsTo('listMyFees')).toHaveLength(reads);
  });
});

describe('trips named from a deals list loaded here', () => {
  // Its ID equals the pending fee's dealId, which is what links a card to its trip.
  const trip = deal({ id: 'd-pending', leg: { listingId: 'l-1', originCity: 'Jakarta', destinationCity: 'Bandung', windowLabel: 'Sab, 14 Jun', vehicleLabel: 'Toyota Avanza' } });

  test('opened before the deals list ever loaded, the screen loads it and the cards then name their trips', async () => {
    await shown([PENDING, FAILED]);
    // Here refreshMarketplace has not run, so the store holds no deals list and the screen asks
    // for it on its own.
    expect(fakeApi.pending('fetchDeals')).toHaveLength(1);
    expect(screen.queryByText('Toyota Avanza')).toBeNull();
    await act(async () => {
      fakeApi.answer('fetchDeals', ok([trip]));
    });
    await settle();
    const known = within(screen.getByTestId('fee-d-pending'));
    expect(known.getByText('Toyota Avanza')).toBeTruthy();
    expect(known.getByText('Bandung · Sab, 14 Jun')).toBeTruthy();
    // A fee whose deal the list lacks still shows no trip, and nothing is looked up for it.
    expect(within(screen.getByTestId('fee-d-failed')).queryByText('Toyota Avanza')).toBeNull();
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(0);
  });

  test('a deals list that fails to load leaves the cards without trips, the fees still payable', async () => {
    await shown([PENDING]);
    await act(async () => {
      fakeApi.answer('fetchDeals', OFFLINE);
    });
    await settle();
    expect(screen.queryByText('Toyota Avanza')).toBeNull();
    // The failed deals read must not touch the fees: the card loses only its trip and can still be
    // paid.
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeEnabled();
  });
});

describe('the guard shared by retry and pull', () => {
  // Calls the control's onRefresh prop directly, since the pull gesture itself cannot be made in
  // this renderer. It is found by type because it has no text or role to search by.
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const reads = () => fakeApi.callsTo('listMyFees').length;

  // Leaves the screen with its retry button showing and one read counted, the starting point for
  // the sums below.
  async function failedFirst(): Promise<void> {
    renderBilling();
    await settle();
    await act(async () => {
      fakeApi.answer('listMyFees', OFFLINE);
    });
  }

  test('two retries in a row each read, the guard released after each', async () => {
    await failedFirst();
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      // The failed first load is read one, so the rounds expect two and three. If the guard stayed
      // closed after a failed retry, the second round would still count two.
      expect(reads()).toBe(1 + round);
      expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeBusy();
      await act(async () => {
        fakeApi.answer('listMyFees', OFFLINE);
      });
      await settle();
      expect(screen.getByRole('button', { name: 'Coba lagi' })).not.toBeBusy();
    }
  });

  test('two pulls in a row each read; a pull while a retry runs reads nothing', async () => {
    await failedFirst();
    for (const round of [1, 2]) {
      pull();
      expect(reads()).toBe(1 + round);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      await act(async () => {
        fakeApi.answer('listMyFees', OFFLINE);
      });
      await settle();
      // The spinner must stop after a failed pull as well, or the control would go on showing a
      // refresh that is over.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    pull();
    // One failed load, two pulls and this retry make four; the pull made during the retry adds
    // nothing.
    expect(reads()).toBe(4);
    await act(async () => {
      fakeApi.answer('listMyFees', ok([PENDING]));
    });
    await settle();
    pull();
    // The guard opens after a successful read too, so this pull counts as the fifth.
    expect(reads()).toBe(5);
    await act(async () => {
      fakeApi.answer('listMyFees', ok([PENDING]));
    });
  });
});
