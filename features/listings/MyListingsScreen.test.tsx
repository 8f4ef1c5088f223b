/*
 * Renders the my-listings screen against fake endpoints and checks what the user sees and which
 * callbacks fire. A test mounts the screen with renderScreen, answers the waiting request through
 * fakeApi, lets the promises settle and then queries the tree. The store lives outside the
 * component, so it is reset before each test, and once inside a test that mounts twice. Dates hang
 * on a fixed clock, which makes the difference between active, expiring and ended listings
 * repeatable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetMarketplaceStore } from '../../data/store';
import { fakeApi, failure, ok, OFFLINE } from '../../data/store/testing/fakeEndpoints';
import { listing } from '../../data/store/testing/fixtures';
import { ThemeProvider } from '../../design/theme';
import { fakeFocus } from '../../platform/fakes/focus';
import { MyListingsScreen, type MyListingsScreenProps } from './MyListingsScreen';

// Jest hoists these calls above the imports, so the screen and the store load the fakes from the
// start. The factories use require because a hoisted factory cannot rely on the imports of this
// module.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Months count from zero, so this is noon on 10 June 2026. The screen derives "2026-06-10" as
 * today and "2026-06-11" as the expiring cutoff, and the window ends below are chosen around those
 * two days.
 */
const NOW = new Date(2026, 5, 10, 12, 0);
/**
 * The neutral listing: no deal, no request, no shared posting, and a window that ends ten days
 * after NOW. A test then states only what differs.
 */
const base = { dealId: null, waitingDealId: null, progress: null, postingId: null, windowEndIso: '2026-06-20', photoUrls: [] };
/**
 * The extra fields are spread last and override the defaults. The id is part of the destination,
 * so a label such as "Jakarta ke Kota b" identifies one row.
 */
const make = (id: string, extra: Record<string, unknown> = {}) =>
  listing({ ...base, id, originCity: 'Jakarta', destinationCity: `Kota ${id}`, ...extra });

beforeEach(() => {
  // The list batches its cell updates on a timer; on the real clock it could fire between a test and its clean-up.
  jest.useFakeTimers();
  fakeApi.reset();
  fakeFocus.reset();
  resetMarketplaceStore();
});
// Gives the real clock back even when a test fails, so fake timers do not leak out of this suite.
afterEach(() => jest.useRealTimers());

/**
 * Yields thirty microtask turns inside act, so chained promises and the state updates they cause
 * finish before the next query. It does not advance the fake timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

function renderScreen(props: Partial<MyListingsScreenProps> = {}) {
  const handlers = { onPost: jest.fn(), onOpenDeal: jest.fn(), onRepost: jest.fn(), onOpenInbox: jest.fn(), onOpenSettings: jest.fn() };
  // Later spreads win: the defaults give way to the props of the first render, and those to the
  // extra ones of a rerender.
  const element = (extra: Partial<MyListingsScreenProps>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference="light">
        <MyListingsScreen
          {...handlers}
          companyName="PT Rental Nusantara"
          now={() => NOW}
          {...props}
          {...extra}
        />
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(element({}));
  // rerenderWith updates the mounted screen with the same handlers, so its view, filter and open
  // panel survive as they would when route params change.
  return { ...view, handlers, rerenderWith: (extra: Partial<MyListingsScreenProps>) => view.rerender(element(extra)) };
}

/**
 * Used after renderScreen, so that a mounted screen is there to receive the answer.
 */
async function loaded(listings: ReturnType<typeof make>[]) {
  await act(async () => {
    fakeApi.answer('fetchMyListings', ok(listings));
  });
  await settle();
}

test('first load shows four placeholders; a first failure offline shows the offline text and a retry', async () => {
  renderScreen();
  // Four is the number of entries in the screen's SKELETON.
  expect(screen.getAllByTestId('listing-skeleton')).toHaveLength(4);
  await act(async () => {
    fakeApi.answer('fetchMyListings', OFFLINE);
  });
  await settle();
  expect(screen.getByText('Lintaro Anda belum bisa dimuat')).toBeTruthy();
  expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
  expect(screen.getByText('Coba lagi')).toBeTruthy();
});

test('an empty store shows the empty state; only history shows chips no more and the filter line', async () => {
  const view = renderScreen();
  await loaded([]);
  expect(screen.getByText('Belum ada Lintaro')).toBeTruthy();
  // Unmounting and resetting the store puts the second render back into the never-loaded state;
  // otherwise the first, empty answer would still be held.
  view.unmount();
  resetMarketplaceStore();
  renderScreen();
  await act(async () => {
    fakeApi.answer('fetchMyListings', ok([make('old', { windowEndIso: '2026-06-01' })]));
  });
  await settle();
  // The only listing ended on 1 June, nine days before NOW. The active total is therefore zero,
  // which hides the chips, while the store is not empty, which selects the filter line over the
  // empty state.
  expect(screen.getByText('Tidak ada Lintaro di status ini.')).toBeTruthy();
  expect(screen.queryByTestId('filter-all')).toBeNull();
  expect(screen.getByTestId('history-toggle')).toHaveTextContent('Riwayat 1');
  fireEvent.press(screen.getByTestId('history-toggle'));
  expect(screen.getByText('Riwayat Lintaro')).toBeTruthy();
  expect(screen.getByText('1 sudah lewat')).toBeTruthy();
  expect(screen.getByTestId('history-toggle')).toHaveTextContent('Kembali');
});

test('a posting with a waiting request leads under one car header; chips count what they list', async () => {
  renderScreen();
  // Five active listings: solo, b and c are open, a and sold are taken. The sold one has the
  // status "expired" but carries a deal id, and still counts as taken. Only a, b and c share
  // posting p1, hence a single car header with three destinations.
  await loaded([
    make('solo'),
    make('a', { postingId: 'p1', status: 'taken', dealId: 'deal-a' }),
    make('b', { postingId: 'p1', waitingDealId: 'deal-w' }),
    make('c', { postingId: 'p1' }),
    make('sold', { status: 'expired', dealId: 'deal-s' }),
  ]);
  expect(screen.getByTestId('car-header').props.accessibilityLabel).toBe(
    'Avanza, dari Jakarta, Sab, 7 Jun. 3 tujuan · hanya satu yang bisa diambil',
  );
  expect(screen.getByLabelText('Semua, 5')).toBeTruthy();
  expect(screen.getByLabelText('Tersedia, 3')).toBeTruthy();
  expect(screen.getByLabelText('Sudah diambil, 2')).toBeTruthy();
  expect(screen.getByText('5 Lintaro')).toBeTruthy();
  const sold = within(screen.getByTestId('listing-sold'));
  expect(sold.getByText('Terjual lewat tawar')).toBeTruthy();
  fireEvent.press(sold.getByText('Lihat deal'));
  fireEvent.press(screen.getByLabelText('Ada yang mau ambil — jawab sekarang, Jakarta ke Kota b'));
  fireEvent.press(screen.getByTestId('filter-open'));
  // Under the open chip b and c remain of the posting, so its header stays while row a goes.
  expect(screen.queryByTestId('car-header')).toBeTruthy();
  expect(screen.queryByTestId('listing-a')).toBeNull();
});

test('expiring, stage and ended listings', async () => {
  const { handlers } = renderScreen();
  // The dates sit on either side of today. "soon" ends on 11 June, exactly on the cutoff, and is
  // already marked as expiring. "late" ended on 9 June yet must still be listed in the active
  // view; it carries a waiting deal id. It offers reposting but no cancelling.
  await loaded([
    make('soon', { windowEndIso: '2026-06-11' }),
    make('paying', { status: 'taken', dealId: 'd1', progress: { dealId: 'd1', acceptedAtLabel: 'Sen 10.00' } }),
    make('late', { windowEndIso: '2026-06-09', waitingDealId: 'd2' }),
  ]);
  expect(within(screen.getByTestId('listing-soon')).getByText('Hampir hangus')).toBeTruthy();
  expect(within(screen.getByTestId('listing-paying')).getByText('Menunggu pembayaran dari pengguna layanan')).toBeTruthy();
  const late = within(screen.getByTestId('listing-late'));
  expect(late.getByText('Sudah lewat')).toBeTruthy();
  expect(late.queryByText('Batalkan')).toBeNull();
  fireEvent.press(late.getByText('Pasang ulang'));
  expect(handlers.onRepost).toHaveBeenCalledWith(expect.objectContaining({ id: 'late' }));
});

test('cancel: one panel at a time; a locked refusal keeps it open with its text; "Batal" clears it; success removes the row', async () => {
  renderScreen();
  await loaded([make('one'), make('two')]);
  fireEvent.press(within(screen.getByTestId('listing-one')).getByText('Batalkan'));
  fireEvent.press(within(screen.getByTestId('listing-two')).getByText('Batalkan'));
  // The second press moves the panel, because the screen remembers a single confirming id.
  expect(screen.getAllByTestId('cancel-panel')).toHaveLength(1);
  // A function rather than a stored value, so each query looks the row up again in the current
  // tree.
  const two = () => within(screen.getByTestId('listing-two'));
  fireEvent.press(two().getByText('Ya, batalkan'));
  await act(async () => {
    fakeApi.answer('deleteListing', failure('http', 409, 'MARKETPLACE_LISTING_LOCKED'));
  });
  await settle();
  expect(two().getByText('Ada rental yang menunggu jawaban Anda untuk Lintaro ini. Jawab permintaannya dulu.')).toBeTruthy();
  fireEvent.press(two().getByText('Batal'));
  expect(screen.queryByTestId('cancel-panel')).toBeNull();
  fireEvent.press(two().getByText('Batalkan'));
  // Reopening the panel must not bring the old refusal back: dismissing it has to clear the stored
  // error as well as close the panel.
  expect(two().queryByText(/Ada rental yang menunggu/)).toBeNull();
  fireEvent.press(two().getByText('Ya, batalkan'));
  await act(async () => {
    fakeApi.answer('deleteListing', ok(undefined));
  });
  await settle();
  expect(screen.queryByTestId('listing-two')).toBeNull();
});

test('arriving with a notice in the history view returns to the active view under "all"', async () => {
  const view = renderScreen();
  await loaded([make('open'), make('old', { windowEndIso: '2026-06-01' })]);
  fireEvent.press(screen.getByTestId('history-toggle'));
  expect(screen.getByText('Riwayat Lintaro')).toBeTruthy();
  // A rerender, not a new mount: the history view must still be in place for the notice to switch
  // it back.
  view.rerenderWith({ notice: 'Lintaro ini sudah tayang. Kami bukakan daftar mobil Anda.' });
  expect(screen.getByText('Lintaro Saya')).toBeTruthy();
  expect(screen.getByTestId('listings-notice')).toHaveTextContent('Lintaro ini sudah tayang. Kami bukakan daftar mobil Anda.');
  expect(screen.getByTestId('filter-all').props.accessibilityState).toMatchObject({ selected: true });
});
