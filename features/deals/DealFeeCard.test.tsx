/*
 * Drives the deal's fee card from its first fee read through the invoice window to the timed
 * re-check, and checks what it draws, requests and announces on the way. A test renders the card
 * in a small router, lets promise callbacks run, then answers the pending fee read by hand, so the
 * test decides the order of events. The clock is fake and moves when a test advances it. The
 * endpoint, focus and window fakes and the store are module state shared between tests, so the
 * hooks reset them before a test and end open windows after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DealDriver, Fee } from '../../data/records';
import { parseFee } from '../../data/records';
import { wireFee } from '../../data/records/wireFixtures';
import { resetMarketplaceStore } from '../../data/store';
import { fakeApi, OFFLINE, ok } from '../../data/store/testing/fakeEndpoints';
import { ThemeProvider } from '../../design/theme';
import { fakeFocus } from '../../platform/fakes/focus';
import { fakeInvoiceWindow } from '../../platform/fakes/invoiceWindow';
import { DealFeeCard } from './DealFeeCard';
import { feeCardLook, isHeldForPayment } from './feeCheck';
import { PAY_POLL_STEPS_MS } from './invoiceSheet';

jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

// The re-check runs a minute of fake time beside looping loaders.
jest.setTimeout(30_000);

// The halo's tests run its animation on the JS driver, where the opacity it reaches shows in the rendered tree.
let mockHaloOnJsDriver = false;
jest.mock('../../design/nativeDriver', () => ({
  // A getter, so the flag is read when the halo builds its animation. A plain value would be fixed
  // when the mocked module loads, before a test can switch it.
  get USE_NATIVE_DRIVER() {
    return !mockHaloOnJsDriver;
  },
}));

const HELD: DealDriver = { released: false, reason: 'not_yet_paid' };
/**
 * Builds a parsed fee from the wire defaults plus overrides. With no overrides it is a pending fee
 * of deal-1 with an invoice link, the case that offers the pay button.
 */
const fee = (overrides: Record<string, unknown> = {}): Fee => parseFee(wireFee({ dealId: 'deal-1', ...overrides }));
/**
 * Returns the row as it is: the faked endpoint is answered with parsed fees, not with wire
 * objects.
 */
const wireOf = (row: Fee) => row;

/**
 * The loads a test has to answer before a store refresh can finish; the paid announcement waits
 * for that.
 */
const STORE_LOADS = ['fetchBoard', 'fetchMyListings', 'fetchDeals', 'fetchNotifications'] as const;

let announce: jest.SpyInstance;
let reduceMotion: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before anything is rendered, so the re-check's waits and the halo's frames
  // are scheduled on the fake clock.
  jest.useFakeTimers();
  fakeApi.reset();
  fakeFocus.reset();
  fakeInvoiceWindow.reset();
  resetMarketplaceStore();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Still halos keep the animation frames out of the long fake-timer runs; the halo has its own tests.
  reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

afterEach(async () => {
  // The app-wide window flag outlives a test: end every window a test left open.
  for (const window of fakeInvoiceWindow.open()) window.end({ kind: 'failed', reason: 'test over' });
  // Lets the code that was waiting on those windows finish while the fake clock and the spies are
  // still in place. Ending them as failed matters: a closed window would start a re-check and new
  // fee reads.
  await settle();
  jest.useRealTimers();
  announce.mockRestore();
  reduceMotion.mockRestore();
});

/** The card on a deal screen, with a switch that takes the card away as leaving the screen would. */
function Host({ driver }: { driver: DealDriver }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="leave" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
      {shown ? <DealFeeCard dealId="deal-1" driver={driver} /> : null}
    </View>
  );
}

/**
 * Renders through the real router, because the card pushes a route and reads the theme from a
 * provider above it. The driver stays as passed, so a store refresh in these tests does not change
 * the held state.
 */
function renderCard(driver: DealDriver = HELD) {
  return renderRouter(
    {
      _layout: {
        default: () => (
          <ThemeProvider>
            {require('expo-router').Slot({})}
          </ThemeProvider>
        ),
      },
      'deal/[id]': () => <Host driver={driver} />,
      'deal/[id]/pay': function PayStandIn() {
        const { id, amount } = useLocalSearchParams<{ id: string; amount: string }>();
        // Prints the route parameters, so a test can check what the card pushed without drawing
        // the real pay screen.
        return <Text>{`pay ${id} ${amount}`}</Text>;
      },
    },
    { initialUrl: '/deal/deal-1' },
  );
}

/**
 * Runs up to twenty rounds of promise callbacks inside act without moving the clock. Work that
 * waits on a timer stays waiting, which lets a test look at the state between two steps.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a read that starts after a
    // wait is pending when this returns.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Answers the oldest fee read. */
async function answerFees(result: Parameters<typeof fakeApi.answer>[1]): Promise<void> {
  await act(async () => {
    fakeApi.answer('listMyFees', result);
  });
  // The answer passes through several awaits before it reaches the card's state, so the result is
  // visible to the test only after this.
  await settle();
}

const feeList = (...rows: Fee[]) => ok(rows.map(wireOf));

/**
 * Renders a held deal and answers the read made by the first focus. That read counts in later
 * callsTo totals.
 */
async function shownWith(row: Fee): Promise<void> {
  renderCard();
  await settle();
  await answerFees(feeList(row));
}

async function openAndClose(redirected = false): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
  // The press opens the window from an async function, so the window has to exist before it can be
  // finished below.
  await settle();
  act(() => {
    fakeInvoiceWindow.finish(redirected ? { kind: 'redirected' } : { kind: 'closed' });
  });
  // After this the first re-check read is already pending, since it starts without any advance of
  // the clock.
  await settle();
}

function answerStoreLoads(): void {
  // One answer call serves one request, so the inner loop empties a queue that holds several. With
  // nothing pending it does nothing.
  for (const name of STORE_LOADS) while (fakeApi.pending(name).length > 0) fakeApi.answer(name, ok([]));
}

describe('the fee check', () => {
  test.each<[string, DealDriver]>([
    ['released', { released: true, name: 'Budi', phone: '0811' }],
    ['not confirmed', { released: false, reason: 'not_confirmed' }],
    ['without a driver', { released: false, reason: 'no_driver' }],
  ])('a driver %s: no card and no fee call, on focus or later', async (_label, driver) => {
    renderCard(driver);
    await settle();
    // Mounting ran one check already; this stands for coming back to the screen. The card calls
    // checkFee again with held false, and that must end without a request.
    act(() => fakeFocus.focusAll());
    await settle();
    expect(fakeApi.callsTo('listMyFees')).toHaveLength(0);
    expect(screen.queryByTestId('deal-fee-card')).toBeNull();
    expect(isHeldForPayment(driver)).toBe(false);
  });

  // These three answers mean the same to the card: no unpaid fee is left although the driver is
  // still held back. It clears the fee and reloads the store so that the driver block is read
  // again.
  test.each<[string, Fee[]]>([
    ['only a paid row', [fee({ status: 'paid', paidAtIso: '2025-06-01T10:00:00Z' })]],
    ['no row of this deal', [fee({ dealId: 'deal-9' })]],
    ['no row at all', []],
  ])('a held deal with %s draws nothing and each focus refreshes the store', async (_label, rows) => {
    renderCard();
    await settle();
    await answerFees(feeList(...rows));
    expect(screen.queryByTestId('deal-fee-card')).toBeNull();
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(1);
    // Finishes the first refresh, so the second focus starts from an idle store and its reload
    // shows up as the second fetchDeals call.
    answerStoreLoads();
    await settle();
    act(() => fakeFocus.focusAll());
    await settle();
    await answerFees(feeList(...rows));
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(2);
  });

  test('a failed read on focus changes nothing and refreshes nothing', async () => {
    await shownWith(fee());
    act(() => fakeFocus.focusAll());
    await settle();
    // A failed read gives the check kind unknown, which neither replaces the fee nor counts as
    // settled. Treating it as settled would take the pay button away whenever the network drops.
    await answerFees(OFFLINE);
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeTruthy();
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(0);
  });

  test('the first unpaid row of the deal in server order is the one shown', async () => {
    renderCard();
    await settle();
    // The paid row is skipped and the expired one is taken because it comes next, although the
    // pending row after it would have offered a button.
    await answerFees(feeList(fee({ status: 'paid' }), fee({ status: 'expired' }), fee({ status: 'pending' })));
    expect(screen.getByText(/sudah kedaluwarsa/)).toBeTruthy();
  });
});

describe('the draw table', () => {
  // Being held and having a row come first. Expired and cancelled fees then warn, manual
  // collection turns a pending or failed fee into a warning, and what remains can be paid. A
  // failed fee is still payable.
  test.each<[string, boolean, Fee | undefined, ReturnType<typeof feeCardLook>]>([
    ['not held', false, fee(), { kind: 'nothing' }],
    ['no row', true, undefined, { kind: 'nothing' }],
    ['expired', true, fee({ status: 'expired' }), { kind: 'warn', body: 'expiredBody' }],
    ['cancelled', true, fee({ status: 'cancelled' }), { kind: 'warn', body: 'cancelledBody' }],
    ['pending, manual', true, fee({ manualCollection: true }), { kind: 'warn', body: 'manual' }],
    ['failed, manual', true, fee({ status: 'failed', manualCollection: true }), { kind: 'warn', body: 'manual' }],
    ['pending', true, fee(), { kind: 'pay' }],
    ['failed', true, fee({ status: 'failed' }), { kind: 'pay' }],
  ])('%s', (_label, held, row, look) => {
    expect(feeCardLook(held, row)).toEqual(look);
  });

  test('the warn card carries its label and the manual text, and no button', async () => {
    await shownWith(fee({ manualCollection: true }));
    expect(screen.getByText('Tinggal bayar')).toBeTruthy();
    expect(screen.getByText(/kami tagih langsung lewat WhatsApp/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bayar sekarang' })).toBeNull();
  });
});

// Without a link the card pushes the pay route and opens no window. The amount travels as a route
// parameter, so 1234500 must arrive as those digits, with no currency sign or thousands
// separators.
test('a fee without an invoice link opens the pay screen with the amount as plain digits', async () => {
  await shownWith(fee({ invoiceUrl: null, amountIdr: 1234500 }));
  fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
  await settle();
  expect(await screen.findByText('pay deal-1 1234500')).toBeTruthy();
  expect(fakeInvoiceWindow.opened).toHaveLength(0);
});

type Read = 'owed' | 'settled' | 'offline';

describe('the re-check after the invoice window closes', () => {
  // Plays one scripted answer per read. It first advances by the wait that belongs to that read,
  // then insists on exactly one pending request, so a read that comes late or twice fails here and
  // not in a later check.
  async function runReads(reads: Read[]): Promise<void> {
    for (const [index, read] of reads.entries()) {
      await advance(PAY_POLL_STEPS_MS[index] ?? 0);
      expect(fakeApi.pending('listMyFees')).toHaveLength(1);
      await answerFees(read === 'offline' ? OFFLINE : read === 'owed' ? feeList(fee()) : feeList(fee({ status: 'paid' })));
    }
  }

  // A paid answer ends the run at once. After six reads without one, a single owed answer is
  // enough for the waiting text, because the server was reached; the unreachable text needs six
  // failures.
  test.each<[string, Read[], 'settled' | 'stillWaiting' | 'checkUnreachable']>([
    ['settled at the first read', ['settled'], 'settled'],
    ['settled at the fourth read', ['owed', 'offline', 'owed', 'settled'], 'settled'],
    ['settled at the sixth read', ['offline', 'offline', 'offline', 'offline', 'offline', 'settled'], 'settled'],
    ['six owed', ['owed', 'owed', 'owed', 'owed', 'owed', 'owed'], 'stillWaiting'],
    ['six failed', ['offline', 'offline', 'offline', 'offline', 'offline', 'offline'], 'checkUnreachable'],
    ['one answer among failures', ['offline', 'offline', 'owed', 'offline', 'offline', 'offline'], 'stillWaiting'],
  ])('%s', async (_label, reads, end) => {
    await shownWith(fee());
    await openAndClose();
    expect(screen.getByText(/Mengecek pembayaran Anda/)).toBeTruthy();
    // The button is locked while checking, so no second window can be opened from this card during
    // the re-check.
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeDisabled();
    await runReads(reads);
    if (end === 'settled') {
      // The store is refreshed first; the announcement waits for it.
      expect(fakeApi.pending('fetchDeals')).toHaveLength(1);
      expect(announce).not.toHaveBeenCalled();
      // The pending store loads hold back the announcement, which tells the user that the driver's
      // number is open. Announcing before the refresh would promise something the deal page does
      // not show yet.
      act(() => answerStoreLoads());
      await settle();
      expect(announce).toHaveBeenCalledWith('Pembayaran Anda sudah masuk. Nomor sopir sudah terbuka di halaman deal.');
      expect(screen.queryByText(/Kami masih menunggu/)).toBeNull();
      expect(screen.queryByText(/belum bisa memastikan/)).toBeNull();
    } else {
      const expected = end === 'stillWaiting' ? /Kami masih menunggu konfirmasi dari bank/ : /Kami belum bisa memastikan pembayarannya/;
      expect(screen.getByText(expected)).toBeTruthy();
      expect(announce).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeEnabled();
    }
    await advance(60_000);
    // The 1 is the read of the first focus. Six owed answers therefore give 7 calls, and the extra
    // minute above shows that no further read follows.
    expect(fakeApi.callsTo('listMyFees')).toHaveLength(1 + reads.length);
  });

  // The window reports a return through the link as redirected, not closed. Neither proves
  // payment, so both lead to the same reads.
  test('reaching the return link starts the same re-check', async () => {
    await shownWith(fee());
    await openAndClose(true);
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
  });

  test('each wait counts from the end of a slow read', async () => {
    await shownWith(fee());
    await openAndClose();
    await answerFees(feeList(fee()));
    await advance(2000);
    // The second read takes ten seconds.
    await advance(10_000);
    await answerFees(feeList(fee()));
    // The third read is due 4000 ms after the second one was answered. Counted from the start of
    // that ten-second read, the wait would be over already and a request would be pending here.
    await advance(3999);
    expect(fakeApi.pending('listMyFees')).toHaveLength(0);
    await advance(1);
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
  });

  test('runs on after the card has gone and still refreshes and announces', async () => {
    await shownWith(fee());
    await openAndClose();
    await answerFees(feeList(fee()));
    // Leaving unmounts the card but not the running re-check. The card's callbacks test the
    // mounted flag before setting state, while the refresh and the announcement do not depend on
    // the card.
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    expect(screen.queryByTestId('deal-fee-card')).toBeNull();
    await advance(2000);
    await answerFees(feeList(fee({ status: 'paid' })));
    act(() => answerStoreLoads());
    await settle();
    expect(announce).toHaveBeenCalledTimes(1);
  });

  test('stops at a store reset: nothing more is read, refreshed or announced', async () => {
    await shownWith(fee());
    await openAndClose();
    await answerFees(feeList(fee()));
    act(() => resetMarketplaceStore());
    await advance(60_000);
    // The two reads are the first focus check and the first re-check read, both made before the
    // reset.
    expect(fakeApi.callsTo('listMyFees')).toHaveLength(2);
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(0);
    expect(announce).not.toHaveBeenCalled();
  });

  // Here the reset comes while a request is open, so stopping the timers is not enough: the late
  // answer itself has to be ignored, or it would refresh and announce for a store that has been
  // reset.
  test('a read in flight at a reset is dropped even when it finds the fee paid', async () => {
    await shownWith(fee());
    await openAndClose();
    act(() => resetMarketplaceStore());
    await answerFees(feeList(fee({ status: 'paid' })));
    await advance(60_000);
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(0);
    expect(announce).not.toHaveBeenCalled();
  });

  test('a second tap while the window is open does nothing', async () => {
    await shownWith(fee());
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    // The button is disabled only once the checking starts, after the window closes. Until then
    // the card's inFlight ref is what swallows this press.
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(fakeInvoiceWindow.opened).toHaveLength(1);
  });

  test('another window already open: the tap is ignored without a word', async () => {
    await shownWith(fee());
    const { openInvoiceSheet } = require('./invoiceSheet') as typeof import('./invoiceSheet');
    // Opens a window for another deal without going through the card, so the card's own inFlight
    // ref is clear and the refusal comes from the flag shared across the app.
    void openInvoiceSheet('https://pay.test/other', 'deal-2');
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(fakeInvoiceWindow.opened).toHaveLength(1);
    expect(screen.queryByText(/tidak bisa dibuka/)).toBeNull();
    expect(screen.queryByText(/Mengecek/)).toBeNull();
    act(() => {
      // Ending the other window frees the shared flag. The next tap opens a window only if the
      // card also cleared its inFlight ref after the busy answer.
      fakeInvoiceWindow.finish({ kind: 'closed' });
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(fakeInvoiceWindow.opened).toHaveLength(2);
  });

  test('a window that fails shows the failed text and can be tapped again at once', async () => {
    await shownWith(fee());
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    act(() => {
      fakeInvoiceWindow.finish({ kind: 'failed', reason: 'blocked' });
    });
    await settle();
    expect(screen.getByText('Halaman pembayaran tidak bisa dibuka. Cek jaringan Anda, lalu coba lagi.')).toBeTruthy();
    // A window that failed to open cannot have taken a payment, so no re-check starts and the
    // button stays enabled.
    expect(fakeApi.pending('listMyFees')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(fakeInvoiceWindow.open()).toHaveLength(1);
    // The new tap clears the failure text before the window opens, so the old message does not
    // stand beside a new attempt.
    expect(screen.queryByText(/tidak bisa dibuka/)).toBeNull();
  });

  test('a link the app will not open counts as a failed window', async () => {
    // A javascript: link does not reach the window at all; the card gets the failed status and
    // shows the same text as for a window that broke.
    await shownWith(fee({ invoiceUrl: 'javascript:alert(1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bayar sekarang' }));
    await settle();
    expect(fakeInvoiceWindow.opened).toHaveLength(0);
    expect(screen.getByText(/tidak bisa dibuka/)).toBeTruthy();
  });

  test('a fee that expires during the re-check brings up the warn card', async () => {
    await shownWith(fee());
    await openAndClose();
    // The row from the re-check replaces the fee in the card while the checking is still on. The
    // card picks the warn look before it looks at the checking state, so the warning shows at
    // once.
    await answerFees(feeList(fee({ status: 'expired' })));
    expect(screen.getByText(/sudah kedaluwarsa/)).toBeTruthy();
  });
});

describe('the halo', () => {
  // The halo is drawn with the decorative props, so the query has to ask for hidden elements too.
  const haloOpacity = () => screen.getByTestId('fee-halo', { includeHiddenElements: true });
  const opacityNow = () => StyleSheet.flatten(haloOpacity().props.style).opacity as number;

  // Runs after the outer hook and before the card is rendered, so the halo's effect sees the
  // switched driver when it builds its timings.
  beforeEach(() => {
    mockHaloOnJsDriver = true;
  });
  afterEach(() => {
    mockHaloOnJsDriver = false;
  });

  test('pulses behind the offered pay button: up to its peak, down, a rest, looped', async () => {
    const { Animated } = require('react-native') as typeof import('react-native');
    const timing = jest.spyOn(Animated, 'timing');
    const delay = jest.spyOn(Animated, 'delay');
    const loop = jest.spyOn(Animated, 'loop');
    // Overrides the outer hook's reduced motion; it has to happen before the card is rendered, or
    // the halo would stay still.
    reduceMotion.mockResolvedValue(false);
    await shownWith(fee());
    expect(loop).toHaveBeenCalled();
    // One cycle is 620 ms up to 0.32, 620 ms down and 1400 ms of rest, 2640 ms in total. The exact
    // list also shows that the pulse was built once; a second build would add two more entries.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.32, 620],
      [0, 620],
    ]);
    expect(delay).toHaveBeenCalledWith(1400);
    timing.mockRestore();
    delay.mockRestore();
    loop.mockRestore();
  });

  test('stands still with reduced motion', async () => {
    await shownWith(fee());
    // The samples fall at 300, 620 and 1240 ms: halfway up, at the peak and at the end of the
    // fall. A running pulse would show at the first two.
    for (const step of [300, 320, 620]) {
      await advance(step);
      expect(opacityNow()).toBe(0);
    }
  });

  test('stands still while checking', async () => {
    reduceMotion.mockResolvedValue(false);
    await shownWith(fee());
    await advance(300);
    // Proves that the pulse was running, so the zeros below come from the checking state and not
    // from a halo that had not started.
    expect(opacityNow()).toBeGreaterThan(0);
    await openAndClose();
    expect(screen.getByText('Mengecek pembayaran Anda… bisa sampai 1 menit.')).toBeTruthy();
    for (const step of [300, 320, 620]) {
      await advance(step);
      expect(opacityNow()).toBe(0);
    }
  });
});

describe('while the first fee check of a held deal runs', () => {
  const CHECKING = /Mengecek pembayaran Anda/;

  // With no fee known, the checking text lasts as long as the read does. A failed read also ends
  // it, and the card then disappears instead of claiming a check that is no longer running.
  test.each<[string, Parameters<typeof fakeApi.answer>[1], 'pay' | 'nothing']>([
    ['an unpaid fee', feeList(fee()), 'pay'],
    ['nothing owed', feeList(fee({ status: 'paid' })), 'nothing'],
    ['a failed read', OFFLINE, 'nothing'],
  ])('the card says it is checking, with no button, until the read answers %s', async (_label, answer, after) => {
    renderCard();
    await settle();
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
    expect(screen.getByTestId('deal-fee-card')).toBeTruthy();
    expect(screen.getByText(CHECKING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bayar sekarang' })).toBeNull();
    await answerFees(answer);
    // The paid answer starts a store refresh, which is finished here; for the other two answers
    // there is nothing to serve.
    answerStoreLoads();
    await settle();
    expect(screen.queryByText(CHECKING)).toBeNull();
    if (after === 'pay') expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeEnabled();
    else expect(screen.queryByTestId('deal-fee-card')).toBeNull();
  });

  // The checking card is meant for a deal with no known fee. Once a fee is held in state, a new
  // focus read runs unseen and the user can still pay.
  test('a later focus check leaves the known fee and its button in place', async () => {
    await shownWith(fee());
    act(() => fakeFocus.focusAll());
    await settle();
    expect(fakeApi.pending('listMyFees')).toHaveLength(1);
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(screen.getByRole('button', { name: 'Bayar sekarang' })).toBeEnabled();
    await answerFees(feeList(fee()));
  });
});
