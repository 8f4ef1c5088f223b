/*
 * Runs the deals tab inside a small route tree, with the endpoints and platform modules replaced
 * by fakes, and checks row order, filtering, history, the empty and failed states, and opening a
 * row. openTab gives the fetchDeals answer, renders the routes and flushes pending work, after
 * which the tests read rows through their test ids. Tests that pass undefined leave the request
 * open, so they can look at the loading state or answer it themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OFFLINE, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import type { Wire } from '../../data/records/wireFixtures';
import { DealDetailRoute } from './DealDetailRoute';
import { DealsRoute } from './DealsRoute';
import { flush, renderDealRoutes, startDealTest } from './testing/harness';

// Jest hoists these calls above the imports and does not let a factory use outside bindings, which
// is why each factory calls require itself.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

beforeEach(startDealTest);

const S = 'Hari ini 10:00';
/**
 * The wire fields are spread last, so an override wins; a given timeline replaces the default one
 * whole and has to repeat the labels it wants to keep.
 */
const d = (id: string, wire: Wire = {}) =>
  makeDeal({ id, direction: 'taken', timeline: { requestedAtLabel: S, lockedAtLabel: S }, ...wire });
/**
 * A deal waiting for the company's payment: acceptedAtLabel is set and paidAtLabel is not, which
 * puts it at step 2 of 6.
 */
const acceptedUnpaid = (id: string) =>
  d(id, { status: 'confirmed', timeline: { requestedAtLabel: S, lockedAtLabel: S, acceptedAtLabel: S }, driver: { released: false, reason: 'not_yet_paid' } });

async function openTab(deals: unknown) {
  if (deals !== undefined) fakeApi.answerAll('fetchDeals', deals as never);
  const view = renderDealRoutes({ '(tabs)/deals': DealsRoute, 'deal/[id]': DealDetailRoute }, '/deals', { withSession: true });
  await flush();
  return view;
}

/**
 * Ids come back in rendered order, so comparing the array checks the sorting as well as the
 * selection.
 */
const rowIds = () => screen.queryAllByTestId(/^deal-row-/).map((row) => row.props.testID.replace('deal-row-', ''));

describe('deals tab', () => {
  it('sections: what needs the company first, under its header, only the taken deals', async () => {
    await openTab(ok([d('w', { status: 'waiting' }), acceptedUnpaid('a'), d('own', { direction: 'posted', status: 'waiting' }), d('x', { status: 'done' })]));
    // The posted deal is dropped and the finished one belongs to history. "a" comes before "w"
    // although it was given second, because its payment is the company's own move.
    expect(rowIds()).toEqual(['a', 'w']);
    // The names are matched in capitals because HeaderItem changes the string itself, not just its
    // look.
    expect(screen.getByRole('header', { name: 'PERLU TINDAKAN' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'BERJALAN' })).toBeTruthy();
    const due = screen.getByTestId('deal-row-a');
    // The fee is the last part of the spoken label, hence the anchor at the end.
    expect(due.props.accessibilityLabel).toMatch(/, Tinggal bayar$/);
    expect(within(due).getByText('Langkah 2 dari 6 · Perlu Anda bayar')).toBeTruthy();
    expect(within(screen.getByTestId('deal-row-w')).getByText(`Diminta ${S}`)).toBeTruthy();
  });

  it('chips narrow the list as a radio group; history resets the filter and has no chips', async () => {
    await openTab(ok([d('w', { status: 'waiting' }), acceptedUnpaid('a'), d('x', { status: 'done' })]));
    const waitingChip = screen.getByRole('radio', { name: 'Menunggu konfirmasi, 1' });
    fireEvent.press(waitingChip);
    expect(rowIds()).toEqual(['w']);
    expect(screen.getByRole('radio', { name: 'Menunggu konfirmasi, 1' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Riwayat, 1' }));
    expect(screen.getByText('Riwayat deal')).toBeTruthy();
    expect(screen.getByText('1 selesai')).toBeTruthy();
    expect(rowIds()).toEqual(['x']);
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // Pressing back lands on "Semua", not on the waiting chip chosen earlier. Its count is 2
    // because the finished deal is left out.
    expect(screen.getByRole('radio', { name: 'Semua, 2' })).toBeSelected();
  });

  it('only finished deals: the filter-empty text, no chips, the switch with its count', async () => {
    // A rejected deal counts as finished just like a done one, so the history count is 2 and the
    // active view has nothing to show.
    await openTab(ok([d('x', { status: 'done' }), d('y', { status: 'rejected' })]));
    expect(screen.getByText('Tidak ada deal di status ini.')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Riwayat 2')).toBeTruthy();
  });

  it('no taken deals: the empty state and no history switch', async () => {
    await openTab(ok([]));
    expect(screen.getByText('Anda belum mengambil mobil')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Riwayat/ })).toBeNull();
  });

  it('a first load failing offline shows the unavailable state; retry reloads', async () => {
    await openTab(undefined);
    // The request was left open by openTab(undefined), so this answer ends the very first load in
    // failure.
    await act(async () => {
      fakeApi.answer('fetchDeals', OFFLINE);
    });
    await flush();
    expect(screen.getByText('Daftar deal belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The retry press has sent a new request, which gets its own answer here.
    await act(async () => {
      fakeApi.answer('fetchDeals', ok([d('w', { status: 'waiting' })]));
    });
    await flush();
    expect(rowIds()).toEqual(['w']);
  });

  it('shows the skeleton while the first load runs, hidden from screen readers', async () => {
    await openTab(undefined);
    // The first query proves that the skeleton is drawn, the second that it is hidden from
    // accessibility; either one alone would miss a case.
    expect(screen.getByTestId('deals-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('deals-skeleton')).toBeNull();
  });

  it('a row opens its deal', async () => {
    const view = await openTab(ok([d('w-1', { status: 'waiting' })]));
    fireEvent.press(screen.getByTestId('deal-row-w-1'));
    await flush();
    expect(view.getPathname()).toBe('/deal/w-1');
  });
});
