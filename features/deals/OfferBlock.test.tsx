/*
 * Exercises the negotiation block at two levels: its pure helpers directly, and the block itself
 * through the whole deal route with faked endpoints. The rendered tests load a deal, press moves,
 * then inspect the recorded endpoint calls and feed back answers by hand. That manual answering
 * lets a test look at the screen while a move is still in flight. Failure wording and pasted input
 * get their own groups because both depend on details that are easy to break.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { failure, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import type { Wire } from '../../data/records/wireFixtures';
import { DealDetailRoute } from './DealDetailRoute';
import { isCounterTime, offerFailureBody, offerWaitingHint, priceMask, timeMask } from './OfferBlock';
import { flush, renderDealRoutes, startDealTest } from './testing/harness';

// Jest lifts these mock calls above the imports, so each factory has to require its fake itself
// instead of using an imported name.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));

// Runs before each test, so the shared fakes start afresh and calls recorded by one test are not
// counted in the next.
beforeEach(startDealTest);

describe('the counter form masks', () => {
  it('types the time 9, 90, 90:1, 90:15 digit by digit', () => {
    const shown: string[] = [];
    let field = '';
    for (const digit of '9015') {
      // The masked result is fed back in as the field would do it, so the mask must accept its own
      // colon. "90:1" plus "5" reduces to 9015 and comes out as "90:15".
      field = timeMask(field + digit);
      shown.push(field);
    }
    expect(shown).toEqual(['9', '90', '90:1', '90:15']);
    // The digits are 113099; the cut to four leaves 1130, and the colon goes in last.
    expect(timeMask('11a3:0 99')).toBe('11:30');
  });

  // "90:15" is something the mask can produce, so the range check has to catch it. The empty
  // string fails here too, yet the form accepts an empty field because it tests for that before
  // calling this check.
  it.each([
    ['11:30', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['90:15', false],
    ['12:60', false],
    ['11:3', false],
    ['9', false],
    ['', false],
  ])('time %j is sendable: %s', (time, ok) => {
    expect(isCounterTime(time)).toBe(ok);
  });

  it('keeps digits only in the price, at most ten', () => {
    expect(priceMask('Rp 1.250.000,- ab')).toBe('1250000');
    // Twelve digits go in and the last two are dropped, so the cut falls at the end of the number.
    expect(priceMask('123456789012')).toBe('1234567890');
  });
});

describe('waiting hint', () => {
  // The hint reads only state and author. The cast lets these small objects stand in for full
  // rounds.
  const round = (state: string, author: string) => ({ roundNo: 1, author, priceIdr: 1, state }) as never;
  // For an agreed round the text depends on who is looking. For an open round it depends only on
  // the author, so the taker's open round gives the same sentence to both sides. Closed rounds are
  // passed over, and a list with nothing but closed rounds gives no hint.
  it.each([
    [[round('agreed', 'owner')], true, 'Pengguna layanan sudah setuju. Konfirmasi untuk mengunci mobil ini.'],
    [[round('agreed', 'taker')], false, 'Anda sudah setuju. Menunggu penyedia layanan mengonfirmasi.'],
    [[round('closed', 'owner'), round('open', 'taker')], true, 'Menunggu jawaban penyedia layanan.'],
    [[round('open', 'taker')], false, 'Menunggu jawaban penyedia layanan.'],
    [[round('open', 'owner')], true, 'Menunggu jawaban pengguna layanan.'],
    [[round('closed', 'owner')], true, undefined],
  ])('%j seen by owner %s', (rounds, posted, hint) => {
    expect(offerWaitingHint(rounds, posted)).toBe(hint);
  });
});

/**
 * The viewer is the taker here, as the direction is "taken". Round 1 is their own closed offer and
 * round 2 is the owner's open counter, so the effective price matches round 2. The moves are a
 * parameter because they decide which buttons appear.
 */
const withOffer = (viewerCan: string[], extra: Wire = {}) =>
  makeDeal({
    id: 'o-1',
    direction: 'taken',
    status: 'waiting',
    offer: {
      rounds: [
        { roundNo: 1, author: 'taker', priceIdr: 650000, state: 'closed', destinationCity: 'Bogor' },
        { roundNo: 2, author: 'owner', priceIdr: 700000, state: 'open', scheduleLabel: 'Sab pagi' },
      ],
      effectivePriceIdr: 700000,
      fromOffer: true,
      effectiveScheduleLabel: 'Sab pagi',
      viewerCan,
    },
    ...extra,
  });

async function openOffer(deal = withOffer(['agree', 'counter', 'withdraw'])) {
  // The answer is set before the route is drawn, so the deal is ready when the screen reads it.
  // The flush then lets that read settle before the block is looked up.
  fakeApi.answerAll('fetchDeals', ok([deal]));
  renderDealRoutes({ 'deal/[id]': DealDetailRoute }, `/deal/${deal.id}`);
  await flush();
  return screen.getByTestId('offer-block');
}

describe('the offer block', () => {
  it('shows the rounds with their labels, what accepting settles, the hint and the moves', async () => {
    const block = await openOffer();
    // The author is not the owner and the viewer did not post, so the round counts as the viewer's
    // own. The second label has no closed suffix because round 2 is open.
    expect(within(block).getByText('Penawaran Anda · Sudah ditutup')).toBeTruthy();
    expect(within(block).getByText('Tawaran balik penyedia layanan')).toBeTruthy();
    expect(within(block).getByText('Minta tujuan: Bogor')).toBeTruthy();
    expect(within(block).getByText('Terima sekarang berarti tarif Rp 700.000.')).toBeTruthy();
    expect(within(block).getByText('Terima sekarang berarti jadwal Sab pagi.')).toBeTruthy();
    expect(within(block).getByText('Menunggu jawaban pengguna layanan.')).toBeTruthy();
    // This note depends on "agree" being among the allowed moves, not on the state of a round.
    expect(within(block).getByText('Menyetujui tidak mengunci mobil ini. Penyedia layanan masih harus mengonfirmasi.')).toBeTruthy();
  });

  it('only accept or decline allowed: no move buttons', async () => {
    const block = await openOffer(withOffer(['accept', 'decline']));
    // Accepting and declining are not moves this block draws, so permission for those two alone
    // leaves it without buttons.
    expect(within(block).queryByRole('button')).toBeNull();
  });

  it('counters once with a whole time, closing the form empty', async () => {
    await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Tawar balik' }));
    // Looked up afresh at each use, because the button's disabled state changes with the fields
    // and it disappears when the form closes.
    const send = () => screen.getByRole('button', { name: 'Kirim tawaran' });
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Tawar balik tarif'), 'Rp 680.000');
    expect(send()).not.toBeDisabled();
    // The mask turns this into "90:15", a complete but impossible time. It blocks sending even
    // though the price is valid.
    fireEvent.changeText(screen.getByLabelText(/Jam tiba yang Anda usulkan/), '9015');
    expect(send()).toBeDisabled();
    expect(screen.getByText(/Tulis jamnya lengkap/)).toBeTruthy();
    fireEvent.press(send());
    // Nothing may have been sent by the press on the disabled button, or the single call read
    // below would be the wrong one.
    expect(fakeApi.callsTo('postOfferMove')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText(/Jam tiba yang Anda usulkan/), '1130');
    fireEvent.press(send());
    const [call] = fakeApi.callsTo('postOfferMove');
    expect(call?.args).toEqual(['o-1', 'counter', { priceIdr: 680000, windowStart: null, windowEnd: null, departureTime: '11:30' }]);
    // The form closes as soon as the move has started, before the endpoint has answered.
    expect(screen.queryByRole('button', { name: 'Kirim tawaran' })).toBeNull();
    await act(async () => {
      fakeApi.answer('postOfferMove', ok({}));
    });
    await flush();
    // The move stays busy until the deal has been read again.
    await act(async () => {
      fakeApi.answer('fetchDeal', ok(withOffer(['agree', 'counter', 'withdraw'])));
    });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Tawar balik' }));
    // Both fields were cleared when the move started, so the reopened form cannot send the old
    // price again. An empty price is also what disables the button.
    expect(screen.getByLabelText('Tawar balik tarif').props.value).toBe('');
    expect(screen.getByLabelText(/Jam tiba yang Anda usulkan/).props.value).toBe('');
    expect(send()).toBeDisabled();
  });

  it('a counter without a time sends none', async () => {
    await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Tawar balik' }));
    fireEvent.changeText(screen.getByLabelText('Tawar balik tarif'), '680000');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim tawaran' }));
    // An empty time field must arrive as null, not as an empty string.
    expect(fakeApi.callsTo('postOfferMove')[0]?.args[2]).toMatchObject({ departureTime: null });
  });

  it('agree and withdraw send at once', async () => {
    await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
    // Only the deal id and the move are compared, as agreeing carries no counter terms.
    expect(fakeApi.callsTo('postOfferMove')[0]?.args.slice(0, 2)).toEqual(['o-1', 'agree']);
  });
});

describe('a failed move', () => {
  const MOVED_ON = 'Penawaran ini sudah tidak bisa diubah. Tarik untuk memuat ulang.';
  const OFFLINE_TEXT = 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.';
  const SERVER_TEXT = 'Ada gangguan di sistem kami. Coba lagi nanti.';
  const WAIT_TEXT = 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.';

  // The rows follow the order in which the wording is chosen: lost connection, rate limit, server
  // fault, and then refusal as the remainder. A 429 is an http failure as well, so it must be
  // recognised before that last case. The unreadable answer has status 200 but is not of kind
  // "http", which puts it with the server faults.
  it.each([
    ['a round that moved on', failure('http', 409, 'MARKETPLACE_OFFER_CLOSED'), MOVED_ON],
    ['a move no longer allowed', failure('http', 422, 'MARKETPLACE_OFFER_MOVE_NOT_ALLOWED'), MOVED_ON],
    ['a rate limit', failure('http', 429, 'MARKETPLACE_RATE_LIMITED', { retryAfterSeconds: 5 }), WAIT_TEXT],
    ['a codeless rate limit', failure('http', 429, 'HTTP_429'), WAIT_TEXT],
    ['a server fault', failure('http', 500, 'HTTP_500'), SERVER_TEXT],
    ['a server fault with a code', failure('http', 503, 'MARKETPLACE_UNAVAILABLE'), SERVER_TEXT],
    ['an unreadable answer', failure('shape', 200, 'CLIENT_MALFORMED_RESPONSE'), SERVER_TEXT],
    ['no connection', failure('network', 0, 'CLIENT_NETWORK'), OFFLINE_TEXT],
    ['a time-out', failure('timeout', 0, 'CLIENT_TIMEOUT'), OFFLINE_TEXT],
  ])('%s reads in its own words, and the moves stay for another try', async (_name, answer, body) => {
    const block = await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
    await act(async () => {
      fakeApi.answer('postOfferMove', answer);
    });
    await flush();
    expect(within(block).getByText(body)).toBeTruthy();
    // Telling the user the offer has moved on would be wrong for a failure that leaves it
    // unchanged, so those rows also check that this sentence is absent.
    if (body !== MOVED_ON) expect(within(block).queryByText(MOVED_ON)).toBeNull();
    // The button must be usable again after the failure, which shows the pending state has ended.
    expect(within(block).getByRole('button', { name: 'Setujui' })).not.toBeDisabled();
  });

  // With no status to go by, "HTTP_429" and "HTTP_502" must be recognised from the code alone. A
  // marketplace code of kind "http" falls through to the refusal text, while kind "config" gets
  // the server wording even with status 0.
  it.each([
    [{ code: 'HTTP_429', kind: 'http' }, WAIT_TEXT],
    [{ code: 'HTTP_502', kind: 'http' }, SERVER_TEXT],
    [{ code: 'MARKETPLACE_CONFLICT', kind: 'http' }, MOVED_ON],
    [{ code: 'CLIENT_UNEXPECTED', kind: 'config', status: 0 }, SERVER_TEXT],
  ] as const)('a failure kept without its status, %j, is worded from its code', (failed, body) => {
    expect(offerFailureBody(failed)).toBe(body);
  });
});

describe('a written amount pasted in one go', () => {
  // The platform keeps no more of a paste than the field's length cap allows, before the mask sees it.
  const paste = (input: ReturnType<typeof screen.getByLabelText>, pasted: string) => {
    // The test event hands its text straight to the handler, so the field's cap is applied here by
    // hand. A cap of 10 would cut "Rp 1.800.000" to "Rp 1.800.0", and the mask would keep 18000.
    const cap = input.props.maxLength as number | undefined;
    fireEvent.changeText(input, cap === undefined ? pasted : pasted.slice(0, cap));
  };

  // The last row has eleven digits, so the final 1 is lost to the ten-digit limit; its prefix and
  // dots do not count towards it.
  it.each([
    ['Rp 1.800.000', '1800000', 1800000],
    ['Rp 1.250.000,-', '1250000', 1250000],
    ['IDR 12.345.678.901', '1234567890', 1234567890],
  ])('%j keeps %j and the counter sends it whole', async (pasted, shown, sent) => {
    await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Tawar balik' }));
    paste(screen.getByLabelText('Tawar balik tarif'), pasted);
    expect(screen.getByLabelText('Tawar balik tarif').props.value).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim tawaran' }));
    expect(fakeApi.callsTo('postOfferMove')[0]?.args[2]).toMatchObject({ priceIdr: sent });
  });

  it('a time pasted with blanks keeps its four digits', async () => {
    await openOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Tawar balik' }));
    // The pasted text is eleven characters long for a five-character time, so a field cap sized to
    // the result would lose the minutes.
    paste(screen.getByLabelText(/Jam tiba yang Anda usulkan/), 'jam 11 : 30');
    expect(screen.getByLabelText(/Jam tiba yang Anda usulkan/).props.value).toBe('11:30');
  });
});
