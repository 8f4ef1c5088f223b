/*
 * Drives the report, block and shared-link routes through the real leg route tree while the server
 * calls, alerts and link opener are fakes. A test presses what is on screen, lets `flush` settle
 * the pending answers, then checks the recorded payloads, the last alert and the current path.
 * Alert buttons are not on the rendered screen, so a test answers them through `fakeAlert.press`,
 * and navigation follows from that press. The fakes and the store are module-level and shared by
 * the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ApiResult } from '../../data/api';
import { resetMarketplaceStore } from '../../data/store/core';
import { NOT_FOUND, OFFLINE, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { flush } from '../../data/store/testing/flush';
import { fakeAlert } from '../../platform/fakes/alert';
import { fakeLinking } from '../../platform/fakes/linking';
import { renderLegRoutes } from './legHarness';

type Answer = ApiResult<unknown>;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and rejects a
 * factory that refers to outer variables without it. The answers are read when a request is made,
 * not when the module loads, so a test can swap one at any point before the press.
 */
const mockModeration = {
  report: [] as unknown[],
  block: [] as unknown[],
  reportAnswer: ok({ reportId: 'r1' }) as Answer,
  blockAnswer: ok({ blockId: 'b1', alreadyBlocked: false }) as Answer,
};

// The two moderation calls replace whatever the shared fake module has under those names. They
// record into `mockModeration` and not into `fakeApi.calls`, so the reload check in the block
// tests sees list fetches without the block itself.
jest.mock('../../data/endpoints', () => ({
  ...require('../../data/store/testing/fakeEndpoints').fakeEndpointModule,
  reportListingRequest: (input: unknown) => {
    mockModeration.report.push(input);
    return Promise.resolve(mockModeration.reportAnswer);
  },
  blockFromListingRequest: (id: unknown) => {
    mockModeration.block.push(id);
    return Promise.resolve(mockModeration.blockAnswer);
  },
}));
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeAlert.reset();
  fakeLinking.reset();
  mockModeration.report = [];
  mockModeration.block = [];
  mockModeration.reportAnswer = ok({ reportId: 'r1' });
  mockModeration.blockAnswer = ok({ blockId: 'b1', alreadyBlocked: false });
  // The four lists get standing empty answers, so a screen that loads or reloads them never hangs
  // on a pending call.
  for (const name of ['fetchBoard', 'fetchDeals', 'fetchMyListings', 'fetchNotifications'] as const) {
    fakeApi.answerAll(name, ok([]));
  }
  // The leg cannot be read in these tests, and the report form still opens: it works from the id
  // in the route alone.
  fakeApi.answerAll('fetchLeg', NOT_FOUND);
});

/**
 * Opens the report as the first route, with nothing beneath it in the stack. Tests that need a
 * screen to go back to start at `/` and push instead.
 */
async function openReport(from?: string) {
  const view = renderLegRoutes(from ?? '/leg/leg-1/report');
  await flush();
  await screen.findByText('Laporkan leg ini');
  return view;
}

describe('report', () => {
  test('needs a reason; sends the note as typed, empty included; done goes back', async () => {
    const view = renderLegRoutes('/');
    await flush();
    // Pushing from the board gives the report a history entry, which is what "done" returns to at
    // the end.
    act(() => router.push('/leg/leg-1/report'));
    await screen.findByText('Laporkan leg ini');
    const send = screen.getByRole('button', { name: 'Kirim laporan' });
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam atau iklan berulang' }));
    expect(screen.getByRole('radio', { name: 'Spam atau iklan berulang' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await flush();
    // The visible label becomes the short code `spam`, and an untouched note is sent as an empty
    // string, not left out or null.
    expect(mockModeration.report).toEqual([{ listingId: 'leg-1', reason: 'spam', note: '' }]);
    expect(fakeAlert.last()).toMatchObject({ title: 'Laporan terkirim', body: 'Terima kasih. Kami akan memeriksanya.' });
    act(() => fakeAlert.press('Selesai'));
    await flush();
    expect(view.getPathname()).toBe('/');
  });

  test('without history, done after a report opens the leg', async () => {
    const view = await openReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Penipuan' }));
    // This is 1000 characters starting with a space, so the exact match below proves the note is
    // neither trimmed nor shortened. `fireEvent` calls the handler directly and does not apply a
    // native length limit.
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), ' x'.repeat(500));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await flush();
    expect(mockModeration.report).toEqual([{ listingId: 'leg-1', reason: 'fraud', note: ' x'.repeat(500) }]);
    act(() => fakeAlert.press('Selesai'));
    await flush();
    // With no history to go back to, "done" falls back to the detail page of the reported leg.
    expect(view.getPathname()).toBe('/leg/leg-1');
  });

  test('a failure keeps the reason and the note', async () => {
    // Set before the press, because the fake hands out whatever answer is current when the request
    // is made.
    mockModeration.reportAnswer = OFFLINE;
    await openReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Lainnya' }));
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), 'aneh');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await flush();
    expect(fakeAlert.last()?.title).toBe('Gagal. Coba lagi sebentar.');
    expect(screen.getByRole('radio', { name: 'Lainnya' })).toBeChecked();
    expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('aneh');
  });
});

describe('block', () => {
  test('cancel in the question sends nothing', async () => {
    await openReport();
    fireEvent.press(screen.getByRole('button', { name: 'Blokir perusahaan ini' }));
    expect(fakeAlert.last()).toMatchObject({ title: 'Blokir perusahaan ini' });
    act(() => fakeAlert.press('Batal'));
    // Gives a request sent by mistake time to be recorded before the empty check.
    await flush();
    expect(mockModeration.block).toEqual([]);
  });

  test.each([
    [false, 'Leg dari perusahaan ini tidak akan muncul lagi di dashboard Anda'],
    [true, 'Perusahaan ini memang sudah diblokir.'],
  ])('a block (already blocked: %s) reloads all four lists and done shows the board', async (already, body) => {
    mockModeration.blockAnswer = ok({ blockId: 'b1', alreadyBlocked: already });
    const view = await openReport();
    // Opening the screen may already have fetched lists, so only calls after this point count as
    // reloads.
    const before = fakeApi.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Blokir perusahaan ini' }));
    act(() => fakeAlert.press('Blokir'));
    await flush();
    expect(mockModeration.block).toEqual(['leg-1']);
    // A set ignores order and repeats: the check is that these four names, and no others, were
    // fetched after the block.
    const reloaded = new Set(fakeApi.calls.slice(before).map((call) => call.name));
    expect(reloaded).toEqual(new Set(['fetchBoard', 'fetchMyListings', 'fetchDeals', 'fetchNotifications']));
    expect(fakeAlert.last()?.title).toBe('Perusahaan diblokir');
    // A partial match, so the alert may carry more text around the sentence for each case.
    expect(fakeAlert.last()?.body).toContain(body);
    act(() => fakeAlert.press('Selesai'));
    await flush();
    expect(view.getPathname()).toBe('/');
  });

  // Builds a stack of board, leg and report, then checks the navigator itself. The path alone
  // would also be `/` if a new board had been pushed on top of the old screens.
  test('done after a block from the board goes back down to it: no leg, report or second board left stacked', async () => {
    const view = renderLegRoutes('/');
    await flush();
    act(() => router.push('/leg/leg-1'));
    act(() => router.push('/leg/leg-1/report'));
    await screen.findByText('Laporkan leg ini');
    fireEvent.press(screen.getByRole('button', { name: 'Blokir perusahaan ini' }));
    act(() => fakeAlert.press('Blokir'));
    await flush();
    act(() => fakeAlert.press('Selesai'));
    await flush();
    expect(view.getPathname()).toBe('/');
    type Level = { routes: { name: string; state?: Level }[] };
    // The outermost state holds the root layout as its first route; the screens of the stack are
    // in the state nested inside it.
    const root = (view.getRouterState() as Level | undefined)?.routes[0]?.state;
    expect(root?.routes.map((route) => route.name)).toEqual(['index']);
    // Covered screens stay mounted but count as hidden, so they must be included for a second
    // board underneath to be noticed.
    expect(screen.getAllByTestId('board-screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a failed block stays on the screen', async () => {
    mockModeration.blockAnswer = OFFLINE;
    const view = await openReport();
    fireEvent.press(screen.getByRole('button', { name: 'Blokir perusahaan ini' }));
    act(() => fakeAlert.press('Blokir'));
    await flush();
    expect(fakeAlert.last()?.title).toBe('Gagal. Coba lagi sebentar.');
    expect(view.getPathname()).toBe('/leg/leg-1/report');
  });
});

describe('shared-leg link', () => {
  test('a leg id opens the leg detail in its place', async () => {
    const view = renderLegRoutes('/lintaro/leg-1');
    await flush();
    await flush();
    expect(view.getPathname()).toBe('/leg/leg-1');
    // The not-found text comes from the standing `fetchLeg` answer, which shows that the detail
    // screen really ran for this id.
    expect(await screen.findByText('Lintaro ini tidak ditemukan')).toBeTruthy();
  });

  // Differs from the legal slug in the next test only by its capital letter, so it is handled as
  // an ordinary id and nothing opens outside.
  test('the slug match is exact: "Privasi" is a leg id', async () => {
    const view = renderLegRoutes('/lintaro/Privasi');
    await flush();
    expect(view.getPathname()).toBe('/leg/Privasi');
    expect(fakeLinking.opened).toEqual([]);
  });

  // Both outcomes must end the same way: one attempt to open an https address, then the board,
  // even when opening is refused.
  test.each(['open', 'refuse'] as const)('an old legal slug opens its page outside (%s) and returns to the board', async (outcome) => {
    fakeLinking.outcome = outcome;
    const view = renderLegRoutes('/lintaro/privasi');
    await flush();
    await flush();
    expect(fakeLinking.opened).toHaveLength(1);
    expect(fakeLinking.opened[0]).toMatch(/^https:\/\//);
    expect(view.getPathname()).toBe('/');
  });

  // Decoded, the first id is `x/report`, which would add a path segment, and the last is a single
  // space; `..` would climb a level. None of them may reach a leg route.
  test.each(['x%2Freport', '..', '%20'])('a hostile id %s lands on the board', async (id) => {
    const view = renderLegRoutes(`/lintaro/${id}`);
    await flush();
    expect(view.getPathname()).toBe('/');
    expect(await screen.findByTestId('board-screen')).toBeTruthy();
  });
});
