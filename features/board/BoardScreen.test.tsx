/*
 * Renders the board's body with chosen props and checks the texts, buttons and card order a user
 * would meet. The clock is frozen for each test, so labels such as "besok" and the first day of
 * the strip have fixed answers. Most cases go through one draw helper that supplies three legs and
 * a base city, and then press a control and look at the handler it calls. Since the screen keeps
 * neither the search text, the window nor the sort itself, tests that need a new value rerender
 * with new props, playing the parent's part.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { leg } from '../../data/store/testing/fixtures';
import { BoardScreen, relativeDayLabel, type BoardScreenProps } from './BoardScreen';
import { BoardTestFrame } from './testing';

// Tuesday 10 March 2026, mid-morning.
const NOW = new Date(2026, 2, 10, 9, 30);

// The screen reads today's date while it renders, so the clock has to be frozen before any draw.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// Puts the real clock back so the frozen date does not leak out of a test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The array order matches neither the price order nor the expected nearest order, so a sort that
 * did nothing would be noticed. Only leg c starts in Jakarta, the base city that draw passes, and
 * prices run b 400,000, c 650,000, a 900,000.
 */
const board = [
  leg({ id: 'a', originCity: 'Semarang', destinationCity: 'Jakarta', windowStartIso: '2026-03-12', priceIdr: 900_000 }),
  leg({ id: 'b', originCity: 'Bogor', destinationCity: 'Bandung', windowStartIso: '2026-03-11', priceIdr: 400_000, tag: 'new' }),
  leg({ id: 'c', originCity: 'Jakarta', destinationCity: 'Solo', windowStartIso: '2026-03-15', priceIdr: 650_000 }),
];

/**
 * The given props are spread last, so a test can replace the legs or the base city. No handler is
 * supplied by default, which leaves the optional controls undrawn until a test asks for them.
 */
function draw(props: Partial<BoardScreenProps> = {}) {
  return render(
    <BoardTestFrame>
      <BoardScreen legs={board} baseCity="Jakarta" {...props} />
    </BoardTestFrame>,
  );
}

/**
 * Reads the order from the accessibility labels of the buttons: a card's label contains " ke ",
 * and the part before its first comma is the route, such as "Bogor ke Bandung". It is a function
 * so that each call reads the tree as it stands after a rerender. It throws if the screen has no
 * button at all, because getAllByRole does.
 */
const cardOrder = () =>
  screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && label.includes(' ke '))
    .map((label) => label.split(',')[0]);

describe('relativeDayLabel', () => {
  // 1 March lies nine days before the reference day and still reads as today, since a window that
  // has already begun is available now. 9 April is 21 days to the end of March plus 9, hence 30.
  it.each([
    ['2026-03-01', 'hari ini'],
    ['2026-03-10', 'hari ini'],
    ['2026-03-11', 'besok'],
    ['2026-03-15', '5 hari lagi'],
    ['2026-04-09', '30 hari lagi'],
  ])('%s from 10 March is %s', (day, label) => {
    expect(relativeDayLabel(day, '2026-03-10')).toBe(label);
  });

  // Subtracting day numbers alone would give 1 minus 31 or 1 minus 28 here; both pairs are one day
  // apart, as 2026 has no 29 February.
  it('counts calendar days across a month and a year end', () => {
    expect(relativeDayLabel('2027-01-01', '2026-12-31')).toBe('besok');
    expect(relativeDayLabel('2026-03-01', '2026-02-28')).toBe('besok');
  });
});

describe('what the board shows', () => {
  // The handlers are passed on purpose: without them the search box and tabs would be absent
  // anyway, and the test would not show that the skeleton holds them back.
  it('shows only the skeleton while the first load runs', () => {
    draw({ loading: true, onChangeQuery: jest.fn(), onOpenFilter: jest.fn(), onPickDay: jest.fn(), onChangeSort: jest.fn() });
    expect(screen.getByTestId('board-skeleton')).toBeTruthy();
    expect(screen.getByText('Semua Lintaro')).toBeTruthy();
    expect(screen.queryByTestId('board-count')).toBeNull();
    expect(screen.queryByLabelText('Cari kota atau mobil')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Loading and refreshing are both true, as in a retry. Refreshing wins, so the failure panel
  // stays in place instead of giving way to the skeleton.
  it('keeps the main view while a refresh runs after a failed first load', () => {
    draw({ loading: true, refreshing: true, loadFailed: true, legs: [], onRefresh: jest.fn() });
    expect(screen.queryByTestId('board-skeleton')).toBeNull();
    expect(screen.getByText('Daftar Lintaro belum bisa dimuat')).toBeTruthy();
  });

  // The board is also marked empty, which proves that a failed load takes precedence over the
  // invitation to post. The offline case words the panel itself, so the banner must not say it a
  // second time.
  it.each([
    [true, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [false, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('words a failed first load (offline %p) and retries it', (offline, body) => {
    const onRefresh = jest.fn();
    draw({ legs: [], loadFailed: true, offline, onRefresh, unfilteredEmpty: true });
    expect(screen.getByText('Daftar Lintaro belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByTestId('board-count')).toBeNull();
    expect(screen.queryByTestId('board-offline')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The time is shown exactly as handed in, and the three cards stay because being offline does
  // not empty a loaded list.
  it('raises the offline banner over a loaded list with the last load time', () => {
    draw({ offline: true, offlineSince: '09:41' });
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    expect(screen.getByText('Ini daftar terakhir yang kami simpan, 09:41. Tarif bisa sudah berubah.')).toBeTruthy();
    expect(cardOrder()).toHaveLength(3);
  });

  // A chip stands while the whole board is empty. The empty board still wins, because clearing the
  // filter would reveal nothing.
  it('offers the post form on an empty board whatever the filter', () => {
    const onPost = jest.fn();
    draw({ legs: [], unfilteredEmpty: true, onPost, filterChips: [{ key: 'origin', label: 'Dari Solo' }] });
    expect(screen.getByText('Belum ada Lintaro. Pasang yang pertama.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Posting Lintaro' }));
    expect(onPost).toHaveBeenCalled();
  });

  // Passing the widen handler is what selects the date wording. Queries are limited to the panel,
  // so a button of the same name elsewhere on the screen could not satisfy them.
  it('offers to widen the dates when only the window hides every leg', () => {
    const onWidenDates = jest.fn();
    const onClearFilter = jest.fn();
    draw({ legs: [], filterChips: [{ key: 'window', label: 'Rab, 11 Mar' }], onWidenDates, onClearFilter });
    const panel = within(screen.getByTestId('board-no-results'));
    expect(panel.getByText('Belum ada mobil di tanggal itu')).toBeTruthy();
    expect(panel.getByText('Coba longgarkan tanggalnya.')).toBeTruthy();
    fireEvent.press(panel.getByRole('button', { name: 'Longgarkan tanggal' }));
    fireEvent.press(panel.getByRole('button', { name: 'Hapus semua filter' }));
    expect(onWidenDates).toHaveBeenCalledTimes(1);
    expect(onClearFilter).toHaveBeenCalledTimes(1);
  });

  // The same window chip as in the test above, but no widen handler. The chip alone does not bring
  // up the date wording; the caller decides whether widening helps.
  it('speaks of filters, without the widen button, when other facets hide every leg too', () => {
    draw({ legs: [], filterChips: [{ key: 'window', label: 'Rab, 11 Mar' }], onClearFilter: jest.fn() });
    const panel = within(screen.getByTestId('board-no-results'));
    expect(panel.getByText('Belum ada mobil yang cocok')).toBeTruthy();
    expect(panel.queryByRole('button', { name: 'Longgarkan tanggal' })).toBeNull();
  });

  // No chip stands and the whole board is not marked empty, so the search text must lead to the
  // no-results panel with its clear button.
  it('shows the no-results panel, not the empty board, when only the search text hides every leg', () => {
    const onClearFilter = jest.fn();
    draw({ legs: [], query: 'Parepare', onChangeQuery: jest.fn(), onClearFilter, onPost: jest.fn() });
    expect(screen.queryByText('Belum ada Lintaro. Pasang yang pertama.')).toBeNull();
    expect(screen.getByText('Belum ada mobil yang cocok')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus semua filter' }));
    expect(onClearFilter).toHaveBeenCalled();
  });
});

describe('the count line', () => {
  // The taken leg starts on 1 March, before both open ones, and must affect neither the count nor
  // the soonest day. That leaves two open legs, with 20 March as the later one, so the row's date
  // decides the wording.
  it.each([
    ['2026-03-02', '2 mobil · tercepat hari ini'],
    ['2026-03-11', '2 mobil · tercepat besok'],
    ['2026-03-15', '2 mobil · tercepat 5 hari lagi'],
  ])('with the soonest open leg on %s reads %s', (soonest, line) => {
    draw({
      legs: [
        leg({ id: 'x', windowStartIso: '2026-03-20' }),
        leg({ id: 'y', windowStartIso: soonest }),
        leg({ id: 'z', windowStartIso: '2026-03-01', status: 'taken' }),
      ],
    });
    expect(screen.getByTestId('board-count')).toHaveTextContent(line);
  });

  // With no open leg there is no soonest day, so the line falls back to the wording without one,
  // although two cards are listed.
  it('counts no open leg as 0', () => {
    draw({ legs: [leg({ id: 'z', status: 'taken' }), leg({ id: 'e', status: 'expired' })] });
    expect(screen.getByTestId('board-count')).toHaveTextContent('0 mobil tersedia');
  });
});

describe('controls', () => {
  it('draws no control whose handler is missing', () => {
    draw();
    expect(screen.queryByLabelText('Cari kota atau mobil')).toBeNull();
    expect(screen.queryByTestId('board-filter-row')).toBeNull();
    expect(screen.queryByTestId('board-day-strip')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Starts without a query, so there is nothing to clear and no clear button. The typed text
  // reaches the handler but the box changes only through the rerender with "Ban"; clearing then
  // reports an empty string.
  it('passes every keystroke of the search and clears it', () => {
    const onChangeQuery = jest.fn();
    const view = draw({ onChangeQuery });
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Cari kota atau mobil'), 'Ban');
    expect(onChangeQuery).toHaveBeenLastCalledWith('Ban');
    view.rerender(
      <BoardTestFrame>
        <BoardScreen legs={board} query="Ban" onChangeQuery={onChangeQuery} />
      </BoardTestFrame>,
    );
    expect(screen.getByLabelText('Cari kota atau mobil').props.value).toBe('Ban');
    fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(onChangeQuery).toHaveBeenLastCalledWith('');
  });

  // The clear button needs both its handler and at least one chip. The first draw has the handler
  // but no chip, so it is absent; after the rerender two chips give the trigger its count of 2.
  it('counts the chips on the filter trigger and clears them all', () => {
    const onOpenFilter = jest.fn();
    const onClearFilter = jest.fn();
    const view = draw({ onOpenFilter, onClearFilter });
    fireEvent.press(screen.getByRole('button', { name: 'Filter, Belum ada filter' }));
    expect(onOpenFilter).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Hapus semua filter' })).toBeNull();
    view.rerender(
      <BoardTestFrame>
        <BoardScreen
          legs={board}
          onOpenFilter={onOpenFilter}
          onClearFilter={onClearFilter}
          filterChips={[
            { key: 'origin', label: 'Dari Bandung' },
            { key: 'vehicle', label: 'Avanza · Xpander' },
          ]}
        />
      </BoardTestFrame>,
    );
    expect(screen.getByRole('button', { name: 'Filter, 2 filter aktif' })).toBeTruthy();
    expect(screen.getByText('Dari Bandung')).toBeTruthy();
    expect(screen.getByText('Avanza · Xpander')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus semua filter' }));
    expect(onClearFilter).toHaveBeenCalled();
  });

  // The frozen Tuesday 10 March is the first of the 60 days. The expected dates are local
  // midnights, so the strip must hand back a day without the 09:30 of the clock.
  it('strips 60 days from today, selects the window and clears a one-day window tapped again', () => {
    const onPickDay = jest.fn();
    const view = draw({ onPickDay });
    const strip = within(screen.getByTestId('board-day-strip'));
    expect(strip.getAllByRole('button')).toHaveLength(60);
    expect(strip.getAllByRole('button')[0]).toHaveAccessibleName('Selasa 10 Maret');
    fireEvent.press(strip.getByRole('button', { name: 'Kamis 12 Maret' }));
    expect(onPickDay).toHaveBeenLastCalledWith(new Date(2026, 2, 12));

    // Plays the parent that stores the picked window and passes it back, since the tap by itself
    // changes no selection.
    const redraw = (from: Date, to: Date) =>
      view.rerender(
        <BoardTestFrame>
          <BoardScreen legs={board} onPickDay={onPickDay} dateWindow={{ from, to }} />
        </BoardTestFrame>,
      );
    redraw(new Date(2026, 2, 12), new Date(2026, 2, 12));
    // Looks the strip up afresh on each call, so it reports the selection after the latest
    // rerender.
    const selected = () =>
      within(screen.getByTestId('board-day-strip'))
        .getAllByRole('button')
        .filter((node) => node.props.accessibilityState?.selected)
        .map((node) => node.props.accessibilityLabel);
    expect(selected()).toEqual(['Kamis 12 Maret']);
    fireEvent.press(screen.getByRole('button', { name: 'Kamis 12 Maret' }));
    expect(onPickDay).toHaveBeenLastCalledWith(undefined);

    // In a window of several days a tap on a selected day does not clear it: tapping the 12th
    // inside 11 to 13 March narrows the window to the 12th alone.
    redraw(new Date(2026, 2, 11), new Date(2026, 2, 13));
    expect(selected()).toEqual(['Rabu 11 Maret', 'Kamis 12 Maret', 'Jumat 13 Maret']);
    fireEvent.press(screen.getByRole('button', { name: 'Kamis 12 Maret' }));
    expect(onPickDay).toHaveBeenLastCalledWith(new Date(2026, 2, 12));
  });

  // No sort is passed at first, so the default, nearest, selects the first tab and puts the leg
  // from Jakarta on top.
  it('sorts by the chosen tab', () => {
    const onChangeSort = jest.fn();
    const view = draw({ onChangeSort });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
    expect(screen.getByRole('tab', { name: 'Baru dipasang' })).toBeTruthy();
    expect(cardOrder()).toEqual(['Jakarta ke Solo', 'Bogor ke Bandung', 'Semarang ke Jakarta']);
    fireEvent.press(screen.getByRole('tab', { name: 'Termurah' }));
    expect(onChangeSort).toHaveBeenLastCalledWith('cheapest');
    // Pressing the tab only reports the choice. The cards move once the new sort comes back as a
    // prop, and then follow price: 400,000, 650,000, 900,000.
    view.rerender(
      <BoardTestFrame>
        <BoardScreen legs={board} baseCity="Jakarta" sort="cheapest" onChangeSort={onChangeSort} />
      </BoardTestFrame>,
    );
    expect(cardOrder()).toEqual(['Bogor ke Bandung', 'Jakarta ke Solo', 'Semarang ke Jakarta']);
    expect(screen.getByRole('tab', { name: 'Termurah' }).props.accessibilityState.selected).toBe(true);
  });
});
