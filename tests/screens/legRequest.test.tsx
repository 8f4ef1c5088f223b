/*
 * Exercises the request form of a leg from opening to the answer of the server, through the real
 * leg routes and the real store over fake endpoints. The leg normally arrives with the board list,
 * since the single-leg read answers "not found" unless a test changes it. A standing answer set
 * with `answerAll` serves later calls too, while `answer` settles a call that is already waiting,
 * which lets a test look at the form in between. Results are read from the arguments of
 * `postRequest`, the notices on screen, the announcer spy and the path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PixelRatio, StyleSheet } from 'react-native';

import { commit, resetMarketplaceStore } from '../../data/store/core';
import { NOT_FOUND, failure, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal, leg } from '../../data/store/testing/fixtures';
import { flush } from '../../data/store/testing/flush';
import * as announcer from '../../platform/announce';
import { dayFromToday, renderLegRoutes } from './legHarness';

// The factories call `require` inside because Jest runs them before the imports of this module are
// initialised.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));

/**
 * A function, so the window is worked out from the current day on each call: it starts tomorrow
 * and ends in three days, and the leg does not expire as the calendar moves on.
 */
const LEG = () => leg({ id: 'leg-1', windowEndIso: dayFromToday(3), windowStartIso: dayFromToday(1), priceIdr: 850000 });

/** Our own waiting request on the leg. */
function ourDeal() {
  // The deal counts as ours on this leg through its direction, its waiting status and the listing
  // id. Only that id is replaced in the nested leg; the other fixture fields stay.
  const ours = deal({ id: 'deal-9', direction: 'taken', status: 'waiting' });
  return { ...ours, leg: { ...ours.leg, listingId: 'leg-1' } };
}

let announce: jest.SpyInstance;

// `postRequest` gets no standing answer here, so a submitted form stays in its sending state until
// a test supplies one.
beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeApi.answerAll('fetchLeg', NOT_FOUND);
  fakeApi.answerAll('fetchDeals', ok([]));
  fakeApi.answerAll('fetchMyListings', ok([]));
  fakeApi.answerAll('fetchNotifications', ok([]));
  fakeApi.answerAll('fetchBoard', ok([LEG()]));
  // Through the app's announcer, which the web build also speaks through.
  announce = jest.spyOn(announcer, 'announce').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real announcer back, so calls do not carry over into the next test's spy.
  announce.mockRestore();
});

/**
 * Waits for the submit button by role, because the pages shown before the form use the same words
 * as their header.
 */
async function openForm(query = '') {
  const view = renderLegRoutes(`/leg/leg-1/request${query}`);
  await flush();
  await flush();
  await screen.findByRole('button', { name: 'Kirim permintaan' });
  return view;
}

/**
 * Finds the button by test id because its label changes while a request is being sent.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('request-submit'));
  await flush();
}

/**
 * One entry per request, each the argument list: the leg id first, then the form's fields. Hence
 * `body()[0]?.[1]` for the fields.
 */
const body = () => fakeApi.callsTo('postRequest').map((call) => call.args);

/** A paste as the device hands it over: a field's `maxLength` cuts the raw text before the app sees it. */
function paste(label: string, typed: string) {
  const input = screen.getByLabelText(label);
  const cap: number | undefined = input.props.maxLength;
  fireEvent.changeText(input, cap === undefined ? typed : typed.slice(0, cap));
}

describe('opening', () => {
  // Only the value `1` opens the offer part among these cases; another non-empty value leaves it
  // closed.
  test.each([
    ['', false],
    ['?tawar=1', true],
    ['?tawar=yes', false],
  ])('query %j opens the offer part: %s', async (query, open) => {
    await openForm(query);
    expect(screen.queryByLabelText('Tawar tarif') !== null).toBe(open);
    const toggle = screen.getByTestId('request-extras-toggle');
    expect(toggle.props.accessibilityState).toEqual({ expanded: open });
  });

  test('route header, summary with fee and total, and the vehicle picture', async () => {
    await openForm();
    expect(screen.getByRole('header', { name: 'Semarang ke Jakarta' })).toBeTruthy();
    const summary = screen.getByTestId('request-summary');
    // The fee is 5 percent of the price: 850,000 gives 42,500, and together they make 892,500.
    expect(within(summary).getByText('Rp 850.000')).toBeTruthy();
    expect(within(summary).getByText('Rp 42.500')).toBeTruthy();
    expect(within(summary).getByText('Rp 892.500')).toBeTruthy();
    expect(screen.getByTestId('request-photo', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([1, 3])('at %p screen pixels a point the vehicle picture is drawn whole and no larger than its pixels', async (ratio) => {
    const spy = jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    await openForm();
    const photo = screen.getByTestId('request-photo', { includeHiddenElements: true });
    const { width, height } = StyleSheet.flatten(photo.props.style) as { width: number; height: number };
    expect(photo.props.resizeMode).toBe('contain');
    expect(width).toBe(height);
    // Two limits apply together. At ratio 1 the 150-point limit is the tighter one; at ratio 3 the
    // pixel limit is, since 360 / 3 allows 120 points.
    expect(width).toBeLessThanOrEqual(150);
    expect(width * ratio).toBeLessThanOrEqual(360);
    spy.mockRestore();
  });
});

describe('pages before the form', () => {
  test('a leg the server does not know: the gone page under the form title', async () => {
    fakeApi.answerAll('fetchBoard', ok([]));
    renderLegRoutes('/leg/nope/request');
    await flush();
    await flush();
    expect(await screen.findByText('Lintaro ini tidak ditemukan')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Kirim permintaan' })).toBeTruthy();
  });

  test('an unreachable leg: the warn notice, and retry shows the form once the leg is read', async () => {
    fakeApi.answerAll('fetchBoard', failure('network', 0, 'CLIENT_NETWORK'));
    renderLegRoutes('/leg/leg-1/request');
    await flush();
    expect(await screen.findByTestId('leg-unreachable-notice')).toHaveTextContent('Tidak ada koneksi. Cek jaringan, lalu coba lagi.');
    // Only the single-leg read gets a good answer. The board still fails, so the form that appears
    // after the retry must come from that read.
    fakeApi.answerAll('fetchLeg', ok(LEG()));
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await flush();
    expect(await screen.findByTestId('request-submit')).toBeTruthy();
  });
});

describe('checks', () => {
  test('9999 is too low and sends nothing; 10000 goes out with its total preview', async () => {
    await openForm('?tawar=1');
    // One below the minimum of 10,000. A bid that low also gets no total preview.
    fireEvent.changeText(screen.getByLabelText('Tawar tarif'), '9999');
    expect(screen.queryByText('Kalau tawaran diterima')).toBeNull();
    await submit();
    expect(screen.getByText('Minimal Rp 10.000.')).toBeTruthy();
    expect(body()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Tawar tarif'), 'Rp 12.000');
    expect(screen.queryByText('Minimal Rp 10.000.')).toBeNull();
    // The field keeps digits only, so `Rp 12.000` becomes `12000`. The preview adds the 5 percent
    // fee: 12,000 + 600 = 12,600.
    expect(screen.getByLabelText('Tawar tarif').props.value).toBe('12000');
    expect(within(screen.getByTestId('request-summary')).getByText('Rp 12.600')).toBeTruthy();
    await submit();
    // No answer is set for the request, so this checks that it was sent and nothing about its
    // outcome.
    expect(body()).toHaveLength(1);
  });

  test('a pasted written amount goes out whole; one above what the server stores is refused beside the field', async () => {
    fakeApi.answerAll('postRequest', ok({ dealId: 'deal-1', deal: deal({ id: 'deal-1' }) }));
    await openForm('?tawar=1');
    // One more than 2,147,483,647, the largest signed 32-bit integer. The field keeps all ten
    // digits and the refusal comes at submit, so the user sees the amount that was turned down.
    paste('Tawar tarif', 'Rp 2.147.483.648');
    expect(screen.getByLabelText('Tawar tarif').props.value).toBe('2147483648');
    await submit();
    expect(screen.getByTestId('request-bid-error')).toHaveTextContent('Tarif terlalu besar. Cek lagi angkanya.');
    expect(body()).toHaveLength(0);
    paste('Tawar tarif', 'Rp 1.800.000');
    // Changing the amount clears the error at once, without waiting for another submit.
    expect(screen.queryByTestId('request-bid-error')).toBeNull();
    paste('Jam tiba', '07 : 30');
    expect(screen.getByLabelText('Jam tiba').props.value).toBe('07:30');
    await submit();
    expect(body()[0]?.[1]).toMatchObject({ offeredPriceIdr: 1800000, departureTime: '07:30' });
  });

  // Asking for another date makes a bid compulsory. The message belongs in the collapsed part, so
  // without the reopening the submit would stop with no visible reason.
  test('a schedule error raised while the offer part is hidden opens the part to show it', async () => {
    await openForm('?tawar=1');
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan tanggal lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan yang opsional' }));
    expect(screen.queryByText('Jam tiba')).toBeNull();
    await submit();
    expect(screen.getByText('Isi juga tarif yang Anda tawarkan untuk jadwal itu.')).toBeTruthy();
    expect(body()).toHaveLength(0);
  });

  test('the arrival time must be a clock time', async () => {
    await openForm('?tawar=1');
    fireEvent.changeText(screen.getByLabelText('Tawar tarif'), '500000');
    // The colon goes in after the second digit, so `930` reads as `93:0` and is refused, while
    // `0930` becomes `09:30`.
    fireEvent.changeText(screen.getByLabelText('Jam tiba'), '930');
    expect(screen.getByLabelText('Jam tiba').props.value).toBe('93:0');
    await submit();
    expect(screen.getByTestId('request-time-error')).toHaveTextContent('Tulis jam tiba seperti 06:00, dari 00:00 sampai 23:59.');
    expect(body()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Jam tiba'), '0930');
    expect(screen.queryByTestId('request-time-error')).toBeNull();
    fakeApi.answerAll('postRequest', ok({ dealId: 'deal-1', deal: deal({ id: 'deal-1' }) }));
    await submit();
    // With no other date asked for, both window fields are sent as null, not as the leg's own
    // dates.
    expect(body()[0]).toEqual([
      'leg-1',
      expect.objectContaining({ offeredPriceIdr: 500000, windowStart: null, windowEnd: null, departureTime: '09:30' }),
    ]);
  });

  // The counter appears at half of the 500-character limit: 249 shows nothing, 250 shows it.
  test.each([
    [249, null],
    [250, '250/500'],
    [500, '500/500'],
  ])('a note of %i characters shows counter %s', async (length, shown) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'a'.repeat(length));
    if (shown === null) expect(screen.queryByTestId('request-counter')).toBeNull();
    else expect(screen.getByTestId('request-counter')).toHaveTextContent(shown);
  });
});

describe('sending', () => {
  test('success replaces the form with the new deal', async () => {
    const view = await openForm();
    // The outer spaces are dropped before sending, so the server gets `tiga penumpang`.
    fireEvent.changeText(screen.getByLabelText('Catatan'), '  tiga penumpang ');
    fireEvent.press(screen.getByTestId('request-submit'));
    // Nothing has answered yet, so the button is caught in its sending state; the answer after it
    // settles this same call.
    expect(screen.getByRole('button', { name: 'Mengirim permintaan' })).toBeDisabled();
    fakeApi.answer('postRequest', ok({ dealId: 'deal-7', deal: deal({ id: 'deal-7' }) }));
    await flush();
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-7');
    expect(view.getPathname()).toBe('/deal/deal-7');
    expect(fakeApi.callsTo('postRequest')[0]?.args[1]).toMatchObject({ note: 'tiga penumpang', offeredPriceIdr: null });
  });

  // The last column tells whether the notice adds that the outcome is not certain. Refusals by a
  // marketplace code mean the request was not sent; a timeout or a gateway error leaves that open.
  test.each([
    ['MARKETPLACE_LISTING_NOT_OPEN', 'http', 'Permintaan belum terkirim', 'Mobil ini sedang tidak bisa diambil', false],
    ['MARKETPLACE_COMPANY_NOT_VERIFIED', 'http', 'Permintaan belum terkirim', 'Mobilnya masih tersedia', false],
    ['CLIENT_TIMEOUT', 'timeout', 'Permintaan mungkin sudah terkirim', 'Tidak ada koneksi', true],
    ['HTTP_502', 'http', 'Permintaan mungkin sudah terkirim', 'Ada gangguan di sistem kami', true],
  ] as const)('%s shows its notice and is announced', async (code, kind, title, bodyStart, second) => {
    // The `HTTP_502` row also gets status 409, so what separates it from the two refusals is the
    // code, not the status.
    fakeApi.answerAll('postRequest', failure(kind, kind === 'http' ? 409 : 0, code));
    await openForm();
    await submit();
    const notice = screen.getByTestId('request-failure');
    // Text content joins the title and body with nothing between them, while the announcement puts
    // a full stop and a space there.
    expect(notice).toHaveTextContent(new RegExp(`^${title}${bodyStart}`));
    expect(within(notice).queryByText(/^Kami belum bisa memastikan/) !== null).toBe(second);
    expect(announce).toHaveBeenLastCalledWith(expect.stringMatching(new RegExp(`^${title}\\. ${bodyStart}`)));
    // The fields stay and a check that stops the next submit clears the notice.
    fireEvent.press(screen.getByTestId('request-extras-toggle'));
    // A bid of 5 is under the minimum, so this submit stops at the check and no new answer can be
    // what removed the notice.
    fireEvent.changeText(screen.getByLabelText('Tawar tarif'), '5');
    await submit();
    expect(screen.queryByTestId('request-failure')).toBeNull();
  });

  // After a timeout the first request may have landed, so finding our own deal on the second try
  // is taken as that request's success, and the form moves on to it.
  test('after an unknown outcome, "already locked" with our own deal on the leg opens that deal', async () => {
    fakeApi.answerAll('postRequest', failure('timeout', 0, 'CLIENT_TIMEOUT'));
    await openForm();
    await submit();
    expect(screen.getByText('Permintaan mungkin sudah terkirim')).toBeTruthy();
    fakeApi.answerAll('postRequest', failure('http', 409, 'MARKETPLACE_LISTING_ALREADY_LOCKED'));
    fakeApi.answerAll('fetchDeals', ok([ourDeal()]));
    await submit();
    await flush();
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-9');
  });

  test('after an unknown outcome, our own deal is found even when the leg reads as taken before the deals arrive', async () => {
    fakeApi.answerAll('postRequest', failure('timeout', 0, 'CLIENT_TIMEOUT'));
    await openForm();
    await submit();
    fakeApi.answerAll('postRequest', failure('http', 409, 'MARKETPLACE_LISTING_ALREADY_LOCKED'));
    fakeApi.answerAll('fetchBoard', ok([{ ...LEG(), status: 'taken' }]));
    // Takes away the standing answer, so the deals call stays pending until the test settles it
    // and the leg is read as taken first.
    fakeApi.auto.delete('fetchDeals');
    await submit();
    await flush();
    // While the deals are still loading, the closed page must not replace the form, or the way to
    // our own deal would be lost.
    expect(screen.queryByTestId('leg-closed-notice')).toBeNull();
    fakeApi.answer('fetchDeals', ok([ourDeal()]));
    await flush();
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-9');
  });

  // The counterpart of the two tests above. No earlier attempt had an unknown outcome, so the deal
  // must be an older one and opening it unasked would suggest that this offer went through.
  test('"already locked" by our own deal, unwarned: this offer was not sent, what was typed stays, the deal is a tap away', async () => {
    fakeApi.answerAll('postRequest', failure('http', 409, 'MARKETPLACE_LISTING_ALREADY_LOCKED'));
    fakeApi.answerAll('fetchDeals', ok([ourDeal()]));
    const view = await openForm('?tawar=1');
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'Dua koper');
    fireEvent.changeText(screen.getByLabelText('Tawar tarif'), '700000');
    await submit();
    await flush();
    expect(view.getPathname()).toBe('/leg/leg-1/request');
    const notice = screen.getByTestId('request-failure');
    expect(notice).toHaveTextContent(/^Permintaan belum terkirimAnda sudah punya permintaan untuk mobil ini, jadi tawaran ini tidak terkirim\./);
    expect(within(notice).queryByText(/^Kami belum bisa memastikan/)).toBeNull();
    expect(announce).toHaveBeenLastCalledWith(expect.stringMatching(/^Permintaan belum terkirim\. Anda sudah punya permintaan/));
    expect(screen.getByLabelText('Catatan').props.value).toBe('Dua koper');
    expect(screen.getByLabelText('Tawar tarif').props.value).toBe('700000');
    fireEvent.press(within(notice).getByRole('button', { name: 'Lihat deal' }));
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-9');
    // The deal opens on top of the form, so going back finds the form still holding what was
    // typed.
    act(() => router.back());
    expect(await screen.findByLabelText('Tawar tarif')).toHaveProp('value', '700000');
  });

  // The standing empty deals answer applies here, so the lock must belong to someone else.
  test('"already locked" with no deal of ours says the car is taken', async () => {
    fakeApi.answerAll('postRequest', failure('http', 409, 'MARKETPLACE_LISTING_ALREADY_LOCKED'));
    await openForm();
    await submit();
    await flush();
    expect(screen.getByTestId('request-failure')).toHaveTextContent(/^Permintaan belum terkirimMobil ini sedang tidak bisa diambil/);
  });

  // The request is still pending when the form is replaced. A timeout would be announced on a form
  // still open, so the silent announcer shows that the late answer was dropped.
  test('an answer after the form has gone changes nothing', async () => {
    const view = await openForm();
    fireEvent.press(screen.getByTestId('request-submit'));
    act(() => router.replace('/'));
    await flush();
    fakeApi.answer('postRequest', failure('timeout', 0, 'CLIENT_TIMEOUT'));
    await flush();
    expect(view.getPathname()).toBe('/');
    expect(announce).not.toHaveBeenCalled();
  });

  test('the form gives way to the closed page when its leg is taken meanwhile', async () => {
    await openForm();
    // Writes to the store directly, as a refresh would, and `act` lets the subscribed form render
    // again before the check.
    act(() => commit({ boardLegs: [{ ...LEG(), status: 'taken' }] }));
    expect(screen.getByTestId('leg-closed-notice')).toHaveTextContent(/^Mobil ini sedang tidak bisa diambil\./);
  });
});
