/*
 * Opens the real filter sheet over a small fake board and works it as a user would. The sheet
 * edits a working copy, and most checks read two things: the count on the apply button, which
 * follows that copy at once, and the stored filter, which should change on apply alone. Each test
 * starts from a reset store and a fixed clock. A filter that must exist beforehand is set before
 * openSheet, which answers the board call, renders and then opens the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import {
  PanResponder,
  Pressable,
  Text,
  type GestureResponderEvent,
  type PanResponderCallbacks,
  type PanResponderGestureState,
} from 'react-native';

import { isoDay } from '../../data/dates';
import { EMPTY_BOARD_FILTER, setBoardFilter, type BoardFilter } from '../../data/store';
import { getState } from '../../data/store/core';
import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { leg } from '../../data/store/testing/fixtures';
import { FilterSheet } from './FilterSheet';
import { BoardTestFrame } from './testing';
import { resetStoreWorld } from '../../data/store/testing/world';

// Jest lifts these mocks above the imports, so the factories fetch their fakes with require
// instead of using imported names. The sheet and the store then load with the fakes in place.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

// Tuesday 10 March 2026.
const NOW = new Date(2026, 2, 10, 9, 30);

/**
 * The counts expected below come from these four legs. From Bandung there are 2 (a and b), to
 * Jakarta 2 (a and c), and with an Avanza 2 (a and d). Changing a city, a vehicle or a date here
 * shifts those numbers.
 */
const BOARD = [
  leg({ id: 'a', originCity: 'Bandung', destinationCity: 'Jakarta', vehicleLabel: 'Avanza', windowStartIso: '2026-03-11', windowEndIso: '2026-03-12' }),
  leg({ id: 'b', originCity: 'Bandung', destinationCity: 'Surabaya', vehicleLabel: 'Xpander', windowStartIso: '2026-03-14', windowEndIso: '2026-03-15' }),
  leg({ id: 'c', originCity: 'Semarang', destinationCity: 'Jakarta', vehicleLabel: 'HiAce', windowStartIso: '2026-03-20', windowEndIso: '2026-03-20' }),
  leg({ id: 'd', originCity: 'Surabaya', destinationCity: 'Malang', vehicleLabel: 'Avanza', windowStartIso: '2026-03-12', windowEndIso: '2026-03-12' }),
];

/** Lets the answered fake calls run to their end (the timers are fake here). */
async function settle(): Promise<void> {
  await act(async () => {
    // Promise callbacks are not timers, so they run although the clock stands still. Each turn
    // lets pending chains move one step; a chain of more than 50 steps would not be finished.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/**
 * Reads the store at each call, so a check sees the filter as it is at that moment.
 */
const stored = (): BoardFilter => getState().boardFilter;

/**
 * Owns the visible flag, so that onClose really takes the sheet away and "buka" can show it again.
 */
function Harness() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>buka</Text>
      </Pressable>
      <FilterSheet visible={shown} onClose={() => setShown(false)} />
    </>
  );
}

async function openSheet(board = BOARD) {
  // Answered before rendering, so that the board's first load finds its legs.
  fakeApi.answerAll('fetchBoard', ok(board));
  render(
    <BoardTestFrame>
      <Harness />
    </BoardTestFrame>,
  );
  // The legs must have arrived before the sheet opens, or the first counts would miss them.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'buka' }));
  // Limits the returned queries to the sheet, so that the harness around it cannot match.
  return within(screen.getByTestId('filter-sheet'));
}

const applyButton = () => screen.getByTestId('filter-apply');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Without this, a filter applied in one test would still be stored in the next.
  resetStoreWorld();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the working copy', () => {
  // Three ways out run through the same body. The scrim is hidden from screen readers, so its
  // query has to include hidden elements, and the system's back button reaches a Modal as
  // requestClose.
  it.each([
    ['Tutup', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['the scrim', () => fireEvent.press(screen.getByTestId('filter-scrim', { includeHiddenElements: true }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose')],
  ])('is thrown away when the sheet is closed by %s', async (_, close) => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Bandung' }));
    fireEvent.press(sheet.getByRole('radio', { name: 'Semua tanggal' }));
    expect(applyButton()).toHaveTextContent('Lihat 2 Lintaro');
    close();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // Compares identity, not content: even writing an equal copy of the empty filter would fail
    // here.
    expect(stored()).toBe(EMPTY_BOARD_FILTER);

    // Shown again, it starts from the stored filter.
    fireEvent.press(screen.getByRole('button', { name: 'buka' }));
    expect(applyButton()).toHaveTextContent('Lihat 4 Lintaro');
  });

  it('writes only on apply, and follows the stored filter while it is up', async () => {
    const sheet = await openSheet();
    // The store changes while the sheet is up and still unedited, and the count drops from 4 to
    // the 2 legs to Jakarta. Choosing Semarang then leaves leg c alone, and applying stores both
    // cities.
    act(() => setBoardFilter({ ...EMPTY_BOARD_FILTER, destinationCity: 'Jakarta' }));
    expect(applyButton()).toHaveTextContent('Lihat 2 Lintaro');
    fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Semarang' }));
    expect(applyButton()).toHaveTextContent('Lihat 1 Lintaro');
    expect(applyButton()).toHaveAccessibleName('Terapkan, 1 mobil cocok');
    fireEvent.press(applyButton());
    expect(stored()).toMatchObject({ originCity: 'Semarang', destinationCity: 'Jakarta' });
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  it('resets a search text alone, and applying empties the board search too', async () => {
    // The search text is not one of the sheet's own boxes, yet it alone is enough to enable the
    // reset.
    act(() => setBoardFilter({ ...EMPTY_BOARD_FILTER, query: 'avanza' }));
    await openSheet();
    const reset = screen.getByRole('button', { name: 'Atur ulang' });
    expect(reset).toBeEnabled();
    fireEvent.press(reset);
    expect(screen.getByRole('button', { name: 'Atur ulang' })).toBeDisabled();
    fireEvent.press(applyButton());
    expect(stored().query).toBe('');
  });

  it('applies a filter that keeps nothing', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Jumat 20 Maret' }));
    fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Bandung' }));
    // Leg c is the one leg on 20 March and it leaves from Semarang, so adding Bandung leaves
    // nothing. The button still applies such a filter.
    expect(applyButton()).toHaveTextContent('Lihat 0 Lintaro');
    fireEvent.press(applyButton());
    expect(stored().originCity).toBe('Bandung');
    const picked = stored().window;
    expect(picked && isoDay(picked.from)).toBe('2026-03-20');
  });
});

describe('dragging the sheet down', () => {
  it('closes it and writes nothing', async () => {
    const configs: PanResponderCallbacks[] = [];
    // Taken before the spy is set, so that the fake can pass each config on to the real create and
    // the sheet still gets a working responder.
    const realCreate = PanResponder.create;
    const spy = jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
      configs.push(config);
      return realCreate(config);
    });
    try {
      const sheet = await openSheet();
      fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
      fireEvent.press(sheet.getByRole('button', { name: 'Bandung' }));
      // The last config captured comes from the latest drawing, so its handlers see the current
      // state of the sheet.
      const head = configs.at(-1);
      // A drag of 240 downwards, still moving down at release. The cast allows an object with just
      // these four fields.
      const moved = { dx: 0, dy: 240, vx: 0, vy: 1.2 } as PanResponderGestureState;
      const touch = {} as GestureResponderEvent;
      act(() => {
        head?.onPanResponderGrant?.(touch, moved);
        head?.onPanResponderMove?.(touch, moved);
        head?.onPanResponderRelease?.(touch, moved);
      });
      // The clock is fake, so the time the sheet needs to slide away has to be played by hand.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('filter-sheet')).toBeNull();
      expect(stored()).toBe(EMPTY_BOARD_FILTER);
    } finally {
      // Runs even when a check above fails, so that later tests get the real PanResponder back.
      spy.mockRestore();
    }
  });
});

describe('the city boxes', () => {
  it('narrows the origins as the user types, clears a picked origin and counts at once', async () => {
    act(() => setBoardFilter({ ...EMPTY_BOARD_FILTER, originCity: 'Semarang' }));
    const sheet = await openSheet();
    expect(applyButton()).toHaveTextContent('Lihat 1 Lintaro');
    // Typing replaces the stored Semarang at once: the count goes from leg c alone to the two legs
    // from Bandung, before anything is picked or submitted.
    fireEvent.changeText(originBox(), 'band');
    expect(applyButton()).toHaveTextContent('Lihat 2 Lintaro');
    expect(sheet.getByRole('button', { name: 'Bandung' })).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Semarang' })).toBeNull();
    expect(sheet.queryByRole('button', { name: 'Surabaya' })).toBeNull();
    fireEvent(originBox(), 'submitEditing');
    expect(sheet.queryByRole('button', { name: 'Bandung' })).toBeNull();
    // Submitting ends the typing, so the box now shows the text handed back to it, no longer its
    // own copy.
    expect(originBox().props.value).toBe('band');
    fireEvent.press(applyButton());
    expect(stored()).toMatchObject({ originCity: undefined, originQuery: 'band' });
  });

  it('offers to keep a text that no city holds', async () => {
    const sheet = await openSheet();
    fireEvent.changeText(originBox(), '  Parepare ');
    expect(sheet.getByText('Kota tidak ditemukan.')).toBeTruthy();
    // The row offers the text without the spaces typed around it.
    fireEvent.press(sheet.getByRole('button', { name: 'Tetap cari “Parepare”' }));
    expect(sheet.queryByText('Kota tidak ditemukan.')).toBeNull();
    expect(applyButton()).toHaveTextContent('Lihat 0 Lintaro');
  });

  it('"Atur ulang" empties what is being typed in both city boxes', async () => {
    await openSheet();
    fireEvent.changeText(originBox(), 'band');
    fireEvent.changeText(destinationBox(), 'jak');
    // "band" keeps a and b, "jak" keeps a and c, so leg a is the one that meets both.
    expect(applyButton()).toHaveTextContent('Lihat 1 Lintaro');
    fireEvent.press(screen.getByRole('button', { name: 'Atur ulang' }));
    expect(originBox().props.value).toBe('');
    expect(destinationBox().props.value).toBe('');
    expect(applyButton()).toHaveTextContent('Lihat 4 Lintaro');
    fireEvent.press(applyButton());
    expect(stored()).toMatchObject({ originQuery: '', destinationQuery: '' });
  });

  it('clears a picked city tapped again, and the first row clears the typed text', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Bandung' }));
    expect(originBox().props.value).toBe('Bandung');
    // Picking a city closed the list, so it has to be opened again before the chosen row can be
    // tapped.
    fireEvent.press(sheet.getByRole('button', { name: 'ASAL' }));
    expect(sheet.getByRole('button', { name: 'Bandung' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(sheet.getByRole('button', { name: 'Bandung' }));
    expect(originBox().props.value).toBe('');
    fireEvent.changeText(originBox(), 'sura');
    // Just leg d leaves from Surabaya; leg b goes there, and the origin box does not count it.
    expect(applyButton()).toHaveTextContent('Lihat 1 Lintaro');
    fireEvent.press(sheet.getAllByRole('button', { name: 'Semua kota' })[0]!);
    expect(originBox().props.value).toBe('');
    expect(applyButton()).toHaveTextContent('Lihat 4 Lintaro');
  });
});

describe('the vehicle box', () => {
  it('keeps its list open for several picks in board order', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'JENIS MOBIL' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Xpander' }));
    expect(vehicleBox().props.value).toBe('Xpander');
    fireEvent.press(sheet.getByRole('button', { name: 'Avanza' }));
    expect(vehicleBox().props.value).toBe('2 jenis dipilih');
    expect(sheet.getByRole('button', { name: 'HiAce' })).toBeTruthy();
    // Several vehicles widen the choice: Avanza brings a and d, Xpander brings b.
    expect(applyButton()).toHaveTextContent('Lihat 3 Lintaro');
    act(() => jest.advanceTimersByTime(60));
    fireEvent.press(applyButton());
    // Xpander was tapped first but is stored second, so the order does not come from the taps.
    expect(stored().vehicleModels).toEqual(['Avanza', 'Xpander']);
  });
});

describe('on an empty board', () => {
  it('shows the hints and a count of 0', async () => {
    // The sheet takes its cities and vehicles from the legs on the board, so without legs there is
    // a hint in place of each choice.
    const sheet = await openSheet([]);
    expect(sheet.getByText('Begitu ada Lintaro di dashboard, kota asal dan tujuannya muncul di sini.')).toBeTruthy();
    expect(sheet.getByText('Begitu ada Lintaro di dashboard, jenis mobilnya muncul di sini.')).toBeTruthy();
    expect(applyButton()).toHaveTextContent('Lihat 0 Lintaro');
  });
});

describe('the dates', () => {
  it('stretches a window on the calendar and clears it with the all-dates chip', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Rabu 11 Maret' }));
    // A second tap on a later day stretches the window from 11 to 13 March. Legs a (11 to 12) and
    // d (12) fall inside it; b starts on the 14th and stays out.
    fireEvent.press(sheet.getByRole('button', { name: 'Jumat 13 Maret' }));
    expect(sheet.getByText('Terpilih: Rab–Jum, 11–13 Mar')).toBeTruthy();
    expect(applyButton()).toHaveTextContent('Lihat 2 Lintaro');
    fireEvent.press(sheet.getByRole('radio', { name: 'Semua tanggal' }));
    expect(sheet.queryByText(/Terpilih:/)).toBeNull();
    expect(applyButton()).toHaveTextContent('Lihat 4 Lintaro');
  });
});

/**
 * These three helpers are function declarations, which are hoisted, so the tests above can call
 * them. The "-input" ending is added by Combobox to the testID it is given.
 */
function originBox() {
  return screen.getByTestId('filter-origin-input');
}

function vehicleBox() {
  return screen.getByTestId('filter-vehicle-input');
}

function destinationBox() {
  return screen.getByTestId('filter-destination-input');
}
