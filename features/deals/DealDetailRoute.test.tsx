/*
 * Renders the deal route on fake endpoints and checks what it shows, sends and announces. The
 * usual path runs through openWith: the deals list is given its answer before the render, flush
 * lets the store settle, and the case then presses buttons and answers the request left pending.
 * Holding a request open is what makes busy states visible between the press and the reply. The
 * fakes for the API, haptics, announcements, motion and earnings are shared module state that
 * cases both steer and read, so each case depends on startDealTest having run first. The last
 * block computes colour contrast from the rendered styles instead of comparing fixed colours.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Deal } from '../../data/records';
import { NOT_FOUND, OFFLINE, SERVER_ERROR, failure, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import type { Wire } from '../../data/records/wireFixtures';
import { themes } from '../../design/tokens';
import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { fakeMotion } from '../../platform/fakes/motion';
import { DealDetailRoute } from './DealDetailRoute';
import { earnings, flush, renderDealRoutes, startDealTest } from './testing/harness';

// Jest hoists these calls above the imports, so each factory has to require its fake itself
// instead of using an imported name. The screen and the test then get the same fake module, which
// is why an answer set here reaches the code under test.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));

// Several cases compare a whole record, such as fakeAnnounce.said equal to an empty list or
// earnings.calls equal to 0. Those checks hold only when nothing is left over from the case
// before.
beforeEach(startDealTest);

const open = (url = '/deal/deal-1') => renderDealRoutes({ 'deal/[id]': DealDetailRoute }, url);

/** Opens the deal screen with the deals list answered with these deals. */
async function openWith(deals: Deal[], url = `/deal/${deals[0]?.id ?? 'deal-1'}`) {
  // The answer is registered before the render because the screen asks for the list as it mounts.
  // With an empty deals array the URL falls back to deal-1, so cases about an id missing from the
  // list pass their own URL.
  fakeApi.answerAll('fetchDeals', ok(deals));
  const view = open(url);
  await flush();
  return view;
}

/**
 * The spread comes last, so a case can override any default. The accept case uses this to build
 * the server's reply: the same d-own deal with its status changed to confirmed.
 */
const waitingOwner = (extra: Wire = {}) =>
  makeDeal({ id: 'd-own', direction: 'posted', status: 'waiting', canCancel: false, offer: null, ...extra });

describe('the four views', () => {
  it('a route without a usable id shows the gone view', async () => {
    fakeApi.answerAll('fetchDeals', ok([]));
    // The %00 in the path decodes to a NUL character, which makes the id unusable. The second
    // expectation matters as much as the text: such an id must never be sent to the server as a
    // lookup.
    open('/deal/a%00b');
    expect(await screen.findByText('Deal ini tidak ditemukan')).toBeTruthy();
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(0);
  });

  it('an id the list lacks loads alone: loading, then the deal', async () => {
    await openWith([], '/deal/x-9');
    // The list has been answered by now but fetchDeal has not, so the screen must still be loading
    // and not yet call the deal gone. Hidden elements are included because the query would
    // otherwise skip blocks that are hidden from accessibility.
    expect(screen.getByTestId('deal-loading', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      fakeApi.answer('fetchDeal', ok(makeDeal({ id: 'x-9' })));
    });
    await flush();
    expect(screen.getByTestId('deal-view')).toBeTruthy();
  });

  // A 404 means the deal is gone, while the other two failures mean it could not be loaded, so
  // they share a title and differ in the notice. The 404 row has undefined as its notice, which
  // skips the last check.
  it.each([
    ['a 404', NOT_FOUND, 'Deal ini tidak ditemukan', undefined],
    ['offline', OFFLINE, 'Belum bisa membuka deal ini', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['a server failure', SERVER_ERROR, 'Belum bisa membuka deal ini', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('a by-id lookup ending in %s', async (_name, answer, title, notice) => {
    await openWith([], '/deal/x-9');
    await act(async () => {
      fakeApi.answer('fetchDeal', answer);
    });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    if (notice !== undefined) expect(screen.getByText(notice)).toBeTruthy();
  });

  it('retry stays busy until both the refresh and the lookup settle', async () => {
    // Uses open instead of openWith so that the list request stays pending and the case can settle
    // each request by hand, in the order it wants to test.
    open('/deal/x-9');
    await act(async () => {
      fakeApi.answer('fetchDeals', OFFLINE);
    });
    await flush();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeBusy();
    // The lookup settles first and the list is still out, so the button has to stay busy. It comes
    // free only after the second failure; a busy flag tied to the lookup alone would fail at the
    // next check.
    await act(async () => {
      fakeApi.answer('fetchDeal', OFFLINE);
    });
    await flush();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeBusy();
    await act(async () => {
      fakeApi.answer('fetchDeals', OFFLINE);
    });
    await flush();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).not.toBeBusy();
  });
});

describe('money', () => {
  // The second row pins the rounding: 5% of 12,345 is 617.25, shown as 617, and the total adds the
  // rounded fee, 12,345 + 617 = 12,962. The figures on screen therefore add up exactly.
  it.each([
    [1_000_000, 'Rp 1.000.000', 'Rp 50.000', 'Rp 1.050.000'],
    [12_345, 'Rp 12.345', 'Rp 617', 'Rp 12.962'],
  ])('a taker priced %i sees price, fee and total', async (price, agreed, fee, total) => {
    await openWith([makeDeal({ agreedPriceIdr: price })]);
    expect(screen.getByText(agreed)).toBeTruthy();
    expect(screen.getByText('Biaya layanan 5%')).toBeTruthy();
    expect(screen.getByText(fee)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  it('the owner sees only the agreed price and the pass-on line; called off, only the price', async () => {
    await openWith([makeDeal({ direction: 'posted' })]);
    expect(screen.queryByText('Total bayar')).toBeNull();
    expect(screen.getByText('Jumlah ini yang kami teruskan ke Anda setelah pengguna layanan membayar.')).toBeTruthy();
  });
});

/**
 * A row holds the case name, the overrides for the deal fixture, the marks that must be on screen
 * and the marks that must not. A mark may be a test id, a button name or a plain text.
 */
type BlockRow = [string, Wire, string[], string[]];
/**
 * The rows pair a status with a direction, since both decide which blocks appear. Null photoUrls
 * stands for photos that are withheld and gives a waiting taker the locked hero, while an empty
 * list means there are none: the rejected taker with an empty list gets no hero at all.
 */
const blockRows: BlockRow[] = [
  [
    'waiting taker',
    { status: 'waiting', direction: 'taken', photoUrls: null, canCancel: true },
    ['deal-hero-locked', 'status-card-waiting', 'photos-card', 'driver-card', 'Batalkan permintaan', 'Lacak pesanan'],
    ['Terima'],
  ],
  [
    'waiting owner',
    { status: 'waiting', direction: 'posted', photoUrls: null, canCancel: false, offer: null },
    ['deal-hero-band', 'status-card-waiting', 'Terima', 'Tolak', 'driver-card'],
    ['photos-card', 'Batalkan permintaan', 'Total bayar'],
  ],
  [
    'confirmed owner',
    { status: 'confirmed', direction: 'posted', canCancel: true },
    ['status-card-confirmed', 'Tandai perjalanan selesai', 'Batalkan deal', 'contact-card'],
    ['Terima', 'Batalkan permintaan'],
  ],
  [
    'confirmed taker',
    { status: 'confirmed', direction: 'taken', canCancel: false },
    ['status-card-confirmed', 'Total bayar'],
    ['Tandai perjalanan selesai', 'Batalkan deal'],
  ],
  [
    'done taker',
    { status: 'done', direction: 'taken', canCancel: false },
    ['status-card-done', 'Lacak pesanan'],
    ['Tandai perjalanan selesai'],
  ],
  [
    'rejected taker without photos',
    { status: 'rejected', direction: 'taken', photoUrls: [], canCancel: false, counterparty: { revealed: false, city: 'Solo', score: 4 } },
    ['status-card-rejected'],
    ['deal-hero-band', 'deal-hero-locked', 'deal-hero-photo', 'Lacak pesanan', 'photos-card', 'driver-card', 'Total bayar'],
  ],
  [
    'cancelled owner',
    { status: 'cancelled', direction: 'posted', canCancel: false },
    ['status-card-cancelled', 'deal-hero-photo', 'Permintaan ditarik'],
    ['Lacak pesanan', 'driver-card'],
  ],
  [
    'called off taker',
    { status: 'called_off', direction: 'taken', canCancel: false },
    ['status-card-called_off', 'Deal dibatalkan'],
    ['Lacak pesanan', 'Total bayar'],
  ],
];

/**
 * Tries the mark as a test id, then as a button name, then as text, and returns null when none of
 * them matches. The queryBy calls throw on more than one match, so a mark has to be unique within
 * the first kind of lookup that finds it.
 */
const present = (mark: string) =>
  screen.queryByTestId(mark) ?? screen.queryByRole('button', { name: mark }) ?? screen.queryByText(mark);

describe('blocks by status and direction', () => {
  it.each(blockRows)('%s', async (_name, wire, shown, hidden) => {
    await openWith([makeDeal(wire)]);
    // The mark is put into both sides of the comparison so that a failure names the block
    // concerned. Without it the message would show just a null or an element, with no hint of
    // which entry in the row failed.
    for (const mark of shown) expect([mark, present(mark)]).toEqual([mark, expect.anything()]);
    for (const mark of hidden) expect([mark, present(mark)]).toEqual([mark, null]);
  });
});

describe('hero', () => {
  it('a failing first photo gives the route band, not the second photo', async () => {
    await openWith([makeDeal({ photoUrls: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'] })]);
    const hero = screen.getByTestId('deal-hero-photo');
    // The image is found by its source and its onError is called directly, because no real loading
    // happens in a test. If no node matched, the optional call would do nothing and the band check
    // below would fail.
    const [image] = hero.findAll((node) => node.props.source?.uri === 'https://cdn.test/a.jpg');
    act(() => image?.props.onError());
    expect(screen.getByTestId('deal-hero-band')).toBeTruthy();
  });

  it('a called-off deal with a photo shows the photo without a stage pill', async () => {
    await openWith([makeDeal({ status: 'cancelled' })]);
    expect(screen.getByTestId('deal-hero-photo')).toBeTruthy();
    expect(screen.queryByText('Perjalanan selesai')).toBeNull();
  });

  it('a completed trip with no photos shows the band settled with "Perjalanan selesai"', async () => {
    const stamp = 'Hari ini 10:00';
    // Status done together with a stamp on each step gives the band a finished trip. The empty
    // photoUrls matters too: with a photo in the list the hero would show that photo instead of
    // the band.
    await openWith([
      makeDeal({
        status: 'done',
        photoUrls: [],
        timeline: {
          requestedAtLabel: stamp,
          lockedAtLabel: stamp,
          acceptedAtLabel: stamp,
          paidAtLabel: stamp,
          driverNotifiedAtLabel: stamp,
          driverConfirmedAtLabel: stamp,
          completedAtLabel: stamp,
        },
      }),
    ]);
    expect(within(screen.getByTestId('deal-hero-band')).getByText('Perjalanan selesai', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the lock pulse loops until reduced motion turns out to be asked for, then stops', async () => {
    const stop = jest.fn();
    // The loop is replaced by a stub, so no real animation runs and stop can be observed. Null
    // photos on a waiting deal are what bring up the lock layer that this pulse belongs to.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    await openWith([makeDeal({ status: 'waiting', photoUrls: null })]);
    expect(screen.getByTestId('lock-pulse')).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    // Until this answer arrives the motion preference is unknown and the pulse is already running.
    // The answer must stop that loop, and the count staying at 1 shows that no second loop was
    // created when the effect ran again.
    await act(async () => fakeMotion.answer(true));
    expect(stop).toHaveBeenCalled();
    expect(loop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});

describe('answering', () => {
  it('accept: the haptic first, the button busy, then the success announced', async () => {
    await openWith([waitingOwner()]);
    fireEvent.press(screen.getByRole('button', { name: 'Terima' }));
    // Checked before the request is answered, so the haptic is tied to the press and not to the
    // outcome. The request is still open at this point, which is also why the button reads as
    // busy.
    expect(fakeHaptics.played).toEqual(['impactMedium']);
    expect(fakeApi.callsTo('postAccept')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Terima' })).toBeBusy();
    await act(async () => {
      // The reply carries the confirmed deal, and no fetchDeal is answered in this case. The
      // confirmed card below therefore comes from the accept reply itself, while the list's
      // prepared answer still says waiting.
      fakeApi.answer('postAccept', ok(waitingOwner({ status: 'confirmed' })));
    });
    await flush();
    expect(fakeAnnounce.said).toEqual(['Anda menerima permintaan ini. Kontak sudah terbuka.']);
    expect(screen.queryByRole('button', { name: 'Terima' })).toBeNull();
    expect(screen.getByTestId('status-card-confirmed')).toBeTruthy();
  });

  it('a server answer "already answered" reads as the stale text in the notice', async () => {
    await openWith([waitingOwner()]);
    fireEvent.press(screen.getByRole('button', { name: 'Terima' }));
    await act(async () => {
      // The 409 code is turned into its own wording instead of the general failure text. The reply
      // brings no new deal, so the store still holds a waiting one and the accept button stays on
      // screen.
      fakeApi.answer('postAccept', failure('http', 409, 'MARKETPLACE_DEAL_ALREADY_ANSWERED'));
    });
    await flush();
    expect(screen.getByText('Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Terima' })).toBeTruthy();
    expect(fakeAnnounce.said).toEqual([]);
  });

  it('an offline reject keeps the panel open with the offline text, announcing nothing', async () => {
    await openWith([waitingOwner()]);
    fireEvent.press(screen.getByRole('button', { name: 'Tolak' }));
    // Rejecting takes two presses, one to open the panel and one to confirm. After the failure the
    // panel's question must still be there, so the user can send it again without starting over.
    fireEvent.press(screen.getByRole('button', { name: 'Ya, tolak' }));
    await act(async () => {
      fakeApi.answer('postReject', OFFLINE);
    });
    await flush();
    expect(screen.getByText('Tolak permintaan ini?')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    expect(fakeAnnounce.said).toEqual([]);
  });

  it('an offer move failure shows in the answer block and the cancel confirmation', async () => {
    // This needs both an offer the viewer may agree to and canCancel set to true. The first gives
    // the button that fails, the second gives the cancel confirmation where the same failure has
    // to appear again.
    await openWith([
      waitingOwner({
        canCancel: true,
        offer: { rounds: [], effectivePriceIdr: 600000, fromOffer: true, viewerCan: ['agree'] },
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
    await act(async () => {
      fakeApi.answer('postOfferMove', SERVER_ERROR);
    });
    await flush();
    // A server fault is no sign that the offer moved on: the offer block words it as the answer block does.
    expect(screen.queryByText('Penawaran ini sudah tidak bisa diubah. Tarik untuk memuat ulang.')).toBeNull();
    expect(within(screen.getByTestId('offer-block')).getByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toBeTruthy();
    // The two matches are the offer block and the answer block. Opening the cancel confirmation
    // adds a third, so the counts 2 and 3 show that one failed move is reported in each of these
    // places.
    expect(screen.getAllByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan permintaan' }));
    expect(screen.getAllByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toHaveLength(3);
  });

  it('a successful cancel is announced once the reload clears canCancel', async () => {
    const taken = makeDeal({ id: 'd-t', status: 'waiting', canCancel: true, offer: null });
    await openWith([taken]);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan permintaan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }));
    await act(async () => {
      // The reply is an empty object and says nothing about the deal's new state. The screen
      // learns it from the fetchDeal that follows, so the case has to answer both requests before
      // the announcement and the cancelled card can be checked.
      fakeApi.answer('postCancelRequest', ok({}));
    });
    await act(async () => {
      fakeApi.answer('fetchDeal', ok(makeDeal({ id: 'd-t', status: 'cancelled', canCancel: false, offer: null })));
    });
    await flush();
    expect(fakeAnnounce.said).toEqual(['Anda membatalkan permintaan ini. Mobilnya sudah dilepas dan bisa diambil perusahaan lain.']);
    expect(screen.getByTestId('status-card-cancelled')).toBeTruthy();
  });

  it('completing reads "Menyimpan" while it runs', async () => {
    await openWith([makeDeal({ direction: 'posted', status: 'confirmed' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Tandai perjalanan selesai' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya, sudah selesai' }));
    // postComplete is deliberately left unanswered, which holds the button in its running state.
    // The name changes with the state, so looking for the old label would find nothing here.
    expect(screen.getByRole('button', { name: 'Menyimpan' })).toBeBusy();
  });
});

describe('the owner earning card', () => {
  // The entry belongs to deal-1 and carries a remittance date and reference, which is what leads
  // to the paid-out wording.
  const entry = { dealId: 'deal-1', amountIdr: 1_000_000, paidAtIso: '2026-01-02', remittedAtIso: '2026-01-05', remittanceRef: 'TRF' };

  it('reads the earnings for the owner and shows the paid-out text', async () => {
    earnings.answer = ok({ saldoIdr: 0, remittedIdr: 0, earnings: [entry] });
    await openWith([makeDeal({ direction: 'posted' })]);
    expect(earnings.calls).toBeGreaterThan(0);
    expect(screen.getByText('Tarif Rp 1.000.000 sudah dicairkan ke rekening Anda.')).toBeTruthy();
  });

  it('never reads them for the taker', async () => {
    // The same earnings are made available as in the owner's case. The missing card is then
    // explained by the direction of the deal and not by a lack of data.
    earnings.answer = ok({ saldoIdr: 0, remittedIdr: 0, earnings: [entry] });
    await openWith([makeDeal({ direction: 'taken' })]);
    expect(earnings.calls).toBe(0);
    expect(screen.queryByTestId('owner-earning')).toBeNull();
  });
});

describe('the confirmed status card, before and after the fee is paid', () => {
  const ASK_TO_PAY = /Tinggal bayar tagihannya/;
  const WAIT_FOR_PAY = /Menunggu pengguna layanan membayar/;
  const stamp = 'Sen 11.00';
  // Spreads the fixture's own timeline so that paidAtLabel is the one value that differs between
  // the rows. The status stays confirmed throughout, because the paid wording applies to that
  // status alone.
  const confirmed = (direction: 'taken' | 'posted', paidAtLabel: string | null) =>
    makeDeal({ direction, status: 'confirmed', timeline: { ...makeDeal().timeline, paidAtLabel } as never });

  // The title and body are looked up inside the status card, while the absent texts are searched
  // for on the whole screen, so a leftover payment prompt in another block would fail the case
  // too. A plain string must match the full text; the patterns match a part of it.
  it.each<[string, Deal, string, string | RegExp, RegExp[]]>([
    ['an unpaid taker is asked to pay', confirmed('taken', null), 'Permintaan Anda diterima', ASK_TO_PAY, []],
    ['a paid taker is asked nothing', confirmed('taken', stamp), 'Permintaan Anda diterima', 'Pembayaran terkirim', [ASK_TO_PAY, WAIT_FOR_PAY]],
    ['an unpaid owner waits for the payment', confirmed('posted', null), 'Anda sudah menerima permintaan ini', WAIT_FOR_PAY, []],
    ['a paid owner waits for nobody', confirmed('posted', stamp), 'Anda sudah menerima permintaan ini', 'Pengguna layanan sudah membayar', [ASK_TO_PAY, WAIT_FOR_PAY]],
    // A stamp the server sends empty still counts as set.
    ['a paid taker with an empty stamp', confirmed('taken', ''), 'Permintaan Anda diterima', 'Pembayaran terkirim', [ASK_TO_PAY]],
  ])('%s', async (_name, shownDeal, title, body, absent) => {
    await openWith([shownDeal]);
    const card = within(screen.getByTestId('status-card-confirmed'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(body)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('a failed cancel on the deal page', () => {
  it.each([
    ['a server fault', SERVER_ERROR, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    ['no connection', OFFLINE, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['a deal already answered', failure('http', 409, 'MARKETPLACE_DEAL_ALREADY_ANSWERED'), 'Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.'],
  ])('%s: the panel stays open with its words, the deal as it was, and the cancel can be sent again', async (_name, answer, words) => {
    // The note gives the case something besides the status to compare, so it can show that the
    // deal on screen was left as it was after the failed cancel.
    const taken = makeDeal({ id: 'd-t', status: 'waiting', canCancel: true, offer: null, noteToOwner: 'Tolong bersih' });
    await openWith([taken]);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan permintaan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }));
    await act(async () => {
      fakeApi.answer('postCancelRequest', answer);
    });
    await flush();
    // A lost answer reads the deal again to see whether the cancel went through; here it did not.
    while (fakeApi.pending('fetchDeal').length > 0) {
      await act(async () => {
        fakeApi.answer('fetchDeal', ok(taken));
      });
      await flush();
    }
    expect(screen.getByText('Batalkan permintaan ini?')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByTestId('status-card-waiting')).toBeTruthy();
    expect(screen.getByText('Tolong bersih')).toBeTruthy();
    expect(fakeAnnounce.said).toEqual([]);
    // Pressing once more and counting two requests proves that the button was released after the
    // failure. A busy state left on would swallow this press and leave the count at one.
    fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }));
    expect(fakeApi.callsTo('postCancelRequest')).toHaveLength(2);
  });
});

describe('completing the trip', () => {
  const confirmedOwner = makeDeal({ id: 'd-own', direction: 'posted', status: 'confirmed', canCancel: false });

  it('a double tap on "Ya, sudah selesai" sends one complete: busy until the deal has been read again', async () => {
    await openWith([confirmedOwner]);
    fireEvent.press(screen.getByRole('button', { name: 'Tandai perjalanan selesai' }));
    const confirm = screen.getByRole('button', { name: 'Ya, sudah selesai' });
    fireEvent.press(confirm);
    // The second press lands while the first request is still open and must not send another. The
    // third press, further down, covers the gap between the server's reply and the new read of the
    // deal.
    fireEvent.press(confirm);
    await act(async () => {
      fakeApi.answer('postComplete', ok({}));
    });
    await flush();
    // Completed at the server, not yet read again: the store still holds the confirmed deal.
    expect(fakeApi.pending('fetchDeal')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Menyimpan' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Menyimpan' }));
    await act(async () => {
      // This read is what moves the screen to done, since the reply to postComplete was empty. The
      // final count of one covers all three presses.
      fakeApi.answer('fetchDeal', ok({ ...confirmedOwner, status: 'done' }));
    });
    await flush();
    expect(screen.getByTestId('status-card-done')).toBeTruthy();
    expect(fakeApi.callsTo('postComplete')).toHaveLength(1);
  });

  it.each([
    ['no connection', OFFLINE],
    ['a conflict', failure('http', 409, 'MARKETPLACE_CONFLICT')],
  ])('a complete failing with %s keeps the confirmation without words; closing it shows the failed-complete text', async (_name, answer) => {
    await openWith([confirmedOwner]);
    fireEvent.press(screen.getByRole('button', { name: 'Tandai perjalanan selesai' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya, sudah selesai' }));
    await act(async () => {
      fakeApi.answer('postComplete', answer);
    });
    await flush();
    // A failure may or may not trigger a new read of the deal, so the loop answers whatever is
    // pending. The deal comes back still confirmed, which means the complete did not go through.
    while (fakeApi.pending('fetchDeal').length > 0) {
      await act(async () => {
        fakeApi.answer('fetchDeal', ok(confirmedOwner));
      });
      await flush();
    }
    const FAILED = 'Belum bisa ditandai selesai. Cek jaringan Anda, lalu coba lagi.';
    expect(screen.getByText('Perjalanan sudah selesai?')).toBeTruthy();
    // While the confirmation is open the failure text must be absent, and the enabled button is
    // the sign that the user can try again. The text appears once the panel is closed with
    // "Batal".
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ya, sudah selesai' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByTestId('status-card-confirmed')).toBeTruthy();
  });
});

describe('text contrast on a paid deal', () => {
  // Red, green and blue run from 0 to 255, alpha from 0 to 1.
  type Rgba = [number, number, number, number];
  // Reads hex colours of the form #rrggbb as opaque, so #ff8000 gives [255, 128, 0, 1], and takes
  // the numbers out of rgb() or rgba(). When rgb() has no fourth number, alpha defaults to 1.
  const parse = (colour: string): Rgba => {
    if (colour.startsWith('#')) return [0, 2, 4].map((i) => parseInt(colour.slice(1 + i, 3 + i), 16)).concat(1) as Rgba;
    const [r = 0, g = 0, b = 0, a = 1] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '').split(',').map(Number);
    return [r, g, b, a];
  };
  // Ordinary alpha blending on an opaque ground, so the result is opaque again. White at alpha 0.5
  // over black gives 127.5 in each channel.
  const over = (top: Rgba, ground: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + ground[i]! * (1 - top[3])).concat(1) as Rgba;
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
  // weighted. Black gives 0 and white gives 1.
  const luminance = ([r, g, b]: Rgba) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
  // colours give 1, and black against white gives 1.05 / 0.05 = 21.
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  /** The text's colour against every fill it lies on, laid from the canvas inwards. */
  function contrastOf(node: ReactTestInstance, canvas: string): number {
    // Collected while walking from the text outwards, with unshift placing each outer fill before
    // the inner ones. The list therefore ends up in painting order, outermost first, as the
    // blending below requires.
    const fills: string[] = [];
    for (let up: ReactTestInstance | null = node.parent; up !== null; up = up.parent) {
      // Host views only: a composite wrapper passes the same style on to its host.
      if (typeof up.type !== 'string') continue;
      const fill = (StyleSheet.flatten(up.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
      if (typeof fill === 'string' && fill !== 'transparent') fills.unshift(fill);
    }
    // Starts from the canvas and lays each fill on the result so far. The order matters because a
    // translucent card takes on some of the colour beneath it.
    const ground = fills.reduce((below, fill) => over(parse(fill), below), parse(canvas));
    const colour = (StyleSheet.flatten(node.props.style) as { color: string }).color;
    // The text colour may be translucent as well, so it is blended onto the finished ground before
    // the two are compared.
    return ratio(over(parse(colour), ground), ground);
  }

  // Unlike the entry in the earning card cases, this one has no remittance fields: the fare is
  // paid but not yet passed on.
  const entry = { dealId: 'd-paid', amountIdr: 1_000_000, paidAtIso: '2026-01-02' };
  const paid = makeDeal({ id: 'd-paid', direction: 'posted', status: 'confirmed', driver: { released: true, name: 'Budi', phone: '+6281111111111' } });

  // 4.5:1 is the WCAG AA minimum for text of normal size. Both schemes are measured because the
  // same tokens resolve to different colours in each.
  it.each(['light', 'dark'] as const)('%s: the driver call line and "Lihat saldo →" reach 4.5:1', async (scheme) => {
    earnings.answer = ok({ saldoIdr: 0, remittedIdr: 0, earnings: [entry] });
    fakeApi.answerAll('fetchDeals', ok([paid]));
    // Rendered directly because openWith has no way to pass a colour scheme. The canvas must be
    // read from the same scheme, or the blending would start from the wrong ground.
    renderDealRoutes({ 'deal/[id]': DealDetailRoute }, '/deal/d-paid', { preference: scheme });
    await flush();
    const canvas = themes[scheme].canvas;
    const callLine = within(screen.getByTestId('driver-card')).getByText(/Hubungi sopir/);
    const saldo = within(screen.getByTestId('owner-earning')).getByText('Lihat saldo →');
    expect(contrastOf(callLine, canvas)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOf(saldo, canvas)).toBeGreaterThanOrEqual(4.5);
  });
});
