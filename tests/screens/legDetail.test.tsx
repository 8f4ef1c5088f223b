/*
 * Drives the leg detail page through a test router, with the endpoints, storage, network and share
 * sheet replaced by fakes, and reads back what it shows and where it navigates. Most tests go
 * through openOnBoard, which sets the board's answer, opens the leg's path and lets the requests
 * settle, so other answers or store contents that the first load needs must be in place before it
 * is called. The store and the fake API start afresh for each test, with the single-leg lookup
 * answering not found, so a leg comes from the board unless a test says otherwise. The last test
 * calls the share helpers directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useWindowDimensions } from 'react-native';

import { commit, resetMarketplaceStore } from '../../data/store/core';
import { NOT_FOUND, OFFLINE, SERVER_ERROR, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal, leg } from '../../data/store/testing/fixtures';
import { flush } from '../../data/store/testing/flush';
import { shareMessageFor, sharedLegLink } from '../../features/leg/LegDetailRoute';
import { fakeNetwork } from '../../platform/fakes/network';
import { fakeShare } from '../../platform/fakes/share';
import { dayFromToday, renderLegRoutes } from './legHarness';

jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/share', () => require('../../platform/fakes/share'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));


// react-native's index hands out this file's default export, so replacing it changes the hook for
// the page and for this test alike. The jest.fn lets a test pick its own font scale.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
}));
const dimensions = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

// fakeApi.reset() comes before the default lookup answer is set, so that it cannot clear it. The
// window size is put back here because an implementation set by the font scale test would
// otherwise last into later tests.
beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeShare.reset();
  fakeApi.answerAll('fetchLeg', NOT_FOUND);
  dimensions.mockImplementation(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 }));
});

/**
 * The answer is set before the render so that it is ready when the page asks for the board. The
 * second flush gives work started by the first round of answers its turn.
 */
async function openOnBoard(id: string, board: ReturnType<typeof leg>[]) {
  fakeApi.answerAll('fetchBoard', ok(board));
  const view = renderLegRoutes(`/leg/${id}`);
  await flush();
  await flush();
  return view;
}

describe('page states', () => {
  test('the skeleton while the board loads, then the full page', async () => {
    renderLegRoutes('/leg/leg-1');
    expect(await screen.findByText('Detail mobil')).toBeTruthy();
    expect(screen.getByTestId('leg-skeleton', { includeHiddenElements: true })).toBeTruthy();
    // Given after the page has rendered, so the skeleton above is seen while the board is still
    // unanswered; answering before the render could skip that state.
    fakeApi.answer('fetchBoard', ok([leg({ windowEndIso: dayFromToday(1), costScheme: 'all_inclusive' })]));
    await flush();
    expect(screen.getByText('Semarang')).toBeTruthy();
    expect(screen.getByText('Harga termasuk Mobil, Driver, BBM dan Toll.')).toBeTruthy();
    expect(screen.queryByText('MOBIL + DRIVER')).toBeNull();
  });

  // A 404 is final: the page says the leg was not found and offers the way back. The other
  // failures say it could not be opened and add the cause in a notice; undefined in the last
  // column picks between the two checks.
  test.each([
    ['a 404', NOT_FOUND, 'Lintaro ini tidak ditemukan', undefined],
    ['no network', OFFLINE, 'Belum bisa membuka Lintaro ini', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['a 500', SERVER_ERROR, 'Belum bisa membuka Lintaro ini', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('a leg missing from the board whose lookup answers %s', async (_name, answer, title, notice) => {
    fakeApi.answerAll('fetchLeg', answer);
    await openOnBoard('leg-9', [leg({ id: 'other' })]);
    expect(await screen.findByText(title)).toBeTruthy();
    if (notice) expect(screen.getByTestId('leg-unreachable-notice')).toHaveTextContent(notice);
    else expect(screen.getByRole('button', { name: 'Kembali ke Beranda' })).toBeTruthy();
  });

  test('a failed board with no lookup failure is judged by the board error; retry reads the leg alone', async () => {
    fakeApi.answerAll('fetchBoard', SERVER_ERROR);
    renderLegRoutes('/leg/leg-1');
    await flush();
    expect(await screen.findByText('Belum bisa membuka Lintaro ini')).toBeTruthy();
    // The board still answers with an error here, so the page can recover only through the
    // single-leg lookup.
    fakeApi.answerAll('fetchLeg', ok(leg({ windowEndIso: dayFromToday(2) })));
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await flush();
    expect(await screen.findByText('Ambil Lintaro')).toBeTruthy();
  });

  // The date counts as much as the status: a leg still marked open is closed once its last day is
  // past, with the same words as an expired one. A taken leg gets other words, even when it is our
  // own.
  test.each([
    ['open, last day yesterday', { status: 'open', windowEndIso: dayFromToday(-1) }, 'Tanggal Lintaro ini sudah lewat, jadi tidak bisa diambil lagi.'],
    ['taken and own', { status: 'taken', isMine: true, windowEndIso: dayFromToday(2) }, 'Mobil ini sedang tidak bisa diambil. Coba Lintaro lain di dashboard.'],
    ['expired', { status: 'expired', windowEndIso: dayFromToday(2) }, 'Tanggal Lintaro ini sudah lewat, jadi tidak bisa diambil lagi.'],
  ])('closed: %s', async (_name, overrides, body) => {
    await openOnBoard('leg-1', [leg(overrides)]);
    expect(await screen.findByTestId('leg-closed-notice')).toHaveTextContent(body);
    expect(screen.queryByText('Ambil Lintaro')).toBeNull();
  });

  // The other side of yesterday's case: the last day itself still counts as open.
  test('open with its last day today is the full page', async () => {
    await openOnBoard('leg-1', [leg({ windowEndIso: dayFromToday(0) })]);
    expect(await screen.findByText('Ambil Lintaro')).toBeTruthy();
  });
});

describe('the full page', () => {
  // A 5% fee on 150.000 is 7.500, which makes 157.500. The price must appear twice in the card,
  // and the footer must repeat the card's total.
  test('price, fee and total in the card and the footer', async () => {
    await openOnBoard('leg-1', [leg({ priceIdr: 150000, windowEndIso: dayFromToday(2) })]);
    const money = await screen.findByTestId('leg-money');
    expect(within(money).getAllByText('Rp 150.000')).toHaveLength(2);
    expect(within(money).getByText('Biaya layanan 5%')).toBeTruthy();
    expect(within(money).getByText('Rp 7.500')).toBeTruthy();
    expect(within(money).getByText('Rp 157.500')).toBeTruthy();
    expect(within(screen.getByTestId('leg-footer-total')).getByText('Rp 157.500')).toBeTruthy();
    expect(within(money).getByText('MOBIL + DRIVER')).toBeTruthy();
  });

  // A perfect 5 shows no rating at all. 4.96 rounds to 5,0 with a decimal comma and is still
  // shown, so the choice to hide goes by the raw score and not by the rounded one.
  test.each([
    [5, null],
    [4.8, '4,8'],
    [4.96, '5,0'],
  ])('owner score %d shows %s', async (score, shown) => {
    await openOnBoard('leg-1', [leg({ ownerScore: score, windowEndIso: dayFromToday(2) })]);
    const facts = await screen.findByTestId('leg-facts');
    if (shown === null) expect(within(facts).queryByText('Rating penyedia layanan')).toBeNull();
    else {
      expect(within(facts).getByText(shown)).toBeTruthy();
      expect(within(facts).getByText('Terverifikasi')).toBeTruthy();
    }
  });

  test('another company’s leg: report link, Tawar and take lead to their routes with the id as a param', async () => {
    const view = await openOnBoard('leg-1', [leg({ windowEndIso: dayFromToday(2) })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }));
    await flush();
    expect(view.getPathnameWithParams()).toBe('/leg/leg-1/request?tawar=1');
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'Laporkan atau blokir' }));
    await flush();
    expect(view.getPathname()).toBe('/leg/leg-1/report');
  });

  test('an own leg offers sharing only; the message carries the route, window and encoded link', async () => {
    await openOnBoard('leg-1', [leg({ isMine: true, windowLabel: '12–14 Mei', windowEndIso: dayFromToday(2) })]);
    expect(await screen.findByText('Lintaro Anda sendiri')).toBeTruthy();
    expect(screen.queryByText('Ambil Lintaro')).toBeNull();
    expect(screen.queryByText('Tawar')).toBeNull();
    expect(screen.queryByText('Laporkan atau blokir')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan ke WhatsApp' }));
    // The two cities come from the leg fixture's defaults and the dates from windowLabel. The same
    // sentence serves as the title and as the first line of the message.
    const title = 'Ada mobil kosongan Semarang ke Jakarta, 12–14 Mei. Detail dan tarif ada di aplikasi Lintaro:';
    expect(fakeShare.shared).toEqual([{ title, message: `${title}\nhttps://lintaro.test/lintaro/leg-1` }]);
  });

  test('a share sheet that fails is ignored', async () => {
    fakeShare.outcome = 'reject';
    await openOnBoard('leg-1', [leg({ isMine: true, windowEndIso: dayFromToday(2) })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Bagikan ke WhatsApp' }));
    // Gives the rejection time to arrive, so that the page is checked after the failure and not
    // before it.
    await flush();
    expect(screen.getByText('Lintaro Anda sendiri')).toBeTruthy();
  });

  // The footer still fits in a row at 1.3 and turns into a column just above it. The width stays
  // 390 in both cases, so the font scale alone decides.
  test.each([
    [1.3, 'row'],
    [1.31, 'column'],
  ] as const)('font scale %d lays the footer out as a %s', async (fontScale, direction) => {
    dimensions.mockImplementation(() => ({ width: 390, height: 844, scale: 3, fontScale }));
    await openOnBoard('leg-1', [leg({ windowEndIso: dayFromToday(2) })]);
    expect(await screen.findByTestId('leg-footer')).toHaveStyle({ flexDirection: direction });
  });

  test('the offline notice shows only once reachability is known to be false', async () => {
    await openOnBoard('leg-1', [leg({ windowEndIso: dayFromToday(2) })]);
    await screen.findByText('Ambil Lintaro');
    expect(screen.queryByTestId('leg-offline-notice')).toBeNull();
    act(() => fakeNetwork.emit({ isConnected: false }));
    expect(screen.getByTestId('leg-offline-notice')).toHaveTextContent('Tidak ada koneksi. Cek jaringan, lalu coba lagi.');
    expect(screen.getByRole('button', { name: 'Ambil Lintaro' })).toBeEnabled();
    // beforeEach does not reset the fake network, so the test puts the connection back for those
    // after it.
    act(() => fakeNetwork.emit({ isConnected: true }));
  });

  test('opening the page refreshes the leg from the server', async () => {
    await openOnBoard('leg-1', [leg({ windowEndIso: dayFromToday(2) })]);
    expect(fakeApi.callsTo('fetchLeg').map((call) => call.args[0])).toContain('leg-1');
  });
});

describe('a leg our own request holds', () => {
  test('back from the new deal, the page leads to that deal and offers the leg no more', async () => {
    // With the server's deal list empty, the new deal can reach the page only from the answer to
    // the request itself.
    fakeApi.answerAll('fetchDeals', ok([]));
    fakeApi.answerAll('fetchMyListings', ok([]));
    fakeApi.answerAll('fetchNotifications', ok([]));
    const view = await openOnBoard('leg-1', [leg({ id: 'leg-1', windowEndIso: dayFromToday(2) })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Ambil Lintaro' }));
    fireEvent.press(await screen.findByTestId('request-submit'));
    const ours = deal({ id: 'deal-4', direction: 'taken', status: 'waiting' });
    // The deal is tied to the page by leg.listingId, not by its own id: without the matching
    // 'leg-1' the page could not tell that this leg is the one requested.
    fakeApi.answer('postRequest', ok({ dealId: 'deal-4', deal: { ...ours, leg: { ...ours.leg, listingId: 'leg-1' } } }));
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-4');
    act(() => router.back());
    await flush();
    expect(view.getPathname()).toBe('/leg/leg-1');
    expect(await screen.findByText('Mobil ini sudah Anda minta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ambil Lintaro' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Tawar/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat deal' }));
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-4');
  });

  // A waiting or confirmed request holds the leg; a rejected or cancelled one releases it. The two
  // checks tie notice and button together: exactly one of them shows.
  test.each([
    ['waiting', true],
    ['confirmed', true],
    ['rejected', false],
    ['cancelled', false],
  ] as const)('a request of ours that is %s holds the leg: %s', async (status, held) => {
    const ours = deal({ id: 'deal-4', direction: 'taken', status });
    commit({ deals: [{ ...ours, leg: { ...ours.leg, listingId: 'leg-1' } }] });
    await openOnBoard('leg-1', [leg({ id: 'leg-1', windowEndIso: dayFromToday(2) })]);
    expect(screen.queryByText('Mobil ini sudah Anda minta') !== null).toBe(held);
    expect(screen.queryByRole('button', { name: 'Ambil Lintaro' }) === null).toBe(held);
  });

  test('the request form opened on such a leg gives way to the deal', async () => {
    const ours = deal({ id: 'deal-4', direction: 'taken', status: 'waiting' });
    commit({ deals: [{ ...ours, leg: { ...ours.leg, listingId: 'leg-1' } }] });
    // The board marks the leg taken as well, yet the page must still offer the way to the deal.
    fakeApi.answerAll('fetchBoard', ok([leg({ id: 'leg-1', windowEndIso: dayFromToday(2), status: 'taken' })]));
    const view = renderLegRoutes('/leg/leg-1/request');
    await flush();
    await flush();
    expect(screen.queryByTestId('request-submit')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Lihat deal' }));
    expect(await screen.findByTestId('deal-screen')).toHaveTextContent('deal deal-4');
    expect(view.getPathname()).toBe('/deal/deal-4');
  });
});

describe('ids from the path', () => {
  // The ids are a parent path, an encoded slash, a space and an encoded NUL. Each is turned away
  // before a lookup is sent, which the empty call list proves.
  test.each(['..', 'a%2Fb', 'x y', '%00'])('an unsafe id %s lands on the board without a request', async (id) => {
    renderLegRoutes(`/leg/${id}`);
    expect(await screen.findByTestId('board-screen')).toBeTruthy();
    expect(fakeApi.callsTo('fetchLeg')).toHaveLength(0);
  });
});

// The slash and question mark in the id become %2F and %3F, so neither can split the path or start
// a query. A base with or without a trailing slash gives a single slash before the path.
test('the shared link encodes its id as one path segment', () => {
  expect(sharedLegLink('a/b?c', 'https://lintaro.id/')).toBe('https://lintaro.id/lintaro/a%2Fb%3Fc');
  expect(shareMessageFor({ id: 'x', originCity: 'A', destinationCity: 'B', windowLabel: 'W' }, 'https://l.id').message).toBe(
    'Ada mobil kosongan A ke B, W. Detail dan tarif ada di aplikasi Lintaro:\nhttps://l.id/lintaro/x',
  );
});
