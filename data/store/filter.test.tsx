/*
 * Checks the board filter at three levels: the pure functions that match legs and compare or count
 * filters, the store setters that change the shared filter, and the hooks that combine filter and
 * board for a screen. The pure tests use hand-built legs and touch no store state. The store and
 * hook tests queue a fake board answer, flush, and then read the module-level state through its
 * exported names. The last group follows the origin seed, whose result depends on whether the
 * board has loaded, whether the filter was touched and whether a reset came between.
 */
import { renderHook } from '@testing-library/react-native';

import { BOARD_FILTER, BOARD_LEGS, internal, resetMarketplaceStore, subscribe } from './core';
import {
  EMPTY_BOARD_FILTER,
  applyBoardFilter,
  boardFiltersEqual,
  countActiveFilters,
  isFilterActive,
  legMatchesFilter,
  type BoardFilter,
} from './filter';
import { boardCitiesOf, useBoardCities, useFilterResultCount, useFilteredBoardLegs } from './filterHooks';
import { clearBoardFilter, seedBoardFilterOrigin, setBoardFilter, setBoardQuery } from './filterStore';
import { loadList } from './lists';
import { fakeApi, ok } from './testing/fakeEndpoints';
import { leg } from './testing/fixtures';
import { flush } from './testing/flush';
import { resetStoreWorld } from './testing/world';

// babel-jest lifts these calls above the imports, so the store modules load with the fakes in
// place. The factories call require themselves because a lifted factory cannot use the file's
// imported names.
jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

// Store state lives in module variables that outlast a single test, so a filter or seed left by
// one test would change the next one's result.
beforeEach(resetStoreWorld);

/**
 * Facets that are not named keep their empty value, so each table row exercises just the facets it
 * lists.
 */
function filter(change: Partial<BoardFilter>): BoardFilter {
  return { ...EMPTY_BOARD_FILTER, ...change };
}

/**
 * Months count from zero, so 5 is June: day(10) is local midnight on 10 June 2025, the first day
 * of the subject leg's window.
 */
const day = (d: number) => new Date(2025, 5, d);
const window = (from: number, to: number) => ({ from: day(from), to: day(to) });

// June 10 to 12, Jakarta to Semarang in an Avanza.
const subject = leg({
  originCity: 'Jakarta',
  destinationCity: 'Semarang',
  vehicleLabel: 'Avanza Veloz',
  windowStartIso: '2025-06-10',
  windowEndIso: '2025-06-12',
});

describe('legMatchesFilter', () => {
  // The search rows show that query text is matched as one run over origin, destination and
  // vehicle in that order: "jakarta semarang" passes, the reverse does not. Typed text ignores
  // case and outer blanks, while picked cities and models must be exact. Windows overlap with both
  // ends included: against 10 to 12 June, 12 to 14 passes on the shared 12th and 13 to 14 fails.
  test.each<[string, Partial<BoardFilter>, boolean]>([
    ['origin and destination typed in a row', { query: 'jakarta semarang' }, true],
    ['the same words in the other order', { query: 'semarang jakarta' }, false],
    ['search across destination and vehicle', { query: 'SEMARANG avanza' }, true],
    ['search text with blanks around it', { query: '  veloz ' }, true],
    ['search that is not there', { query: 'bandung' }, false],
    ['picked origin, exact', { originCity: 'Jakarta' }, true],
    ['picked origin differs in case', { originCity: 'jakarta' }, false],
    ['picked destination', { destinationCity: 'Semarang' }, true],
    ['typed origin part', { originQuery: 'KART' }, true],
    ['typed origin found only in the destination', { originQuery: 'sem' }, false],
    ['typed destination part', { destinationQuery: 'mara' }, true],
    ['window touching the last day', { window: window(12, 14) }, true],
    ['window touching the first day', { window: window(8, 10) }, true],
    ['window inside the leg', { window: window(11, 11) }, true],
    ['window after the leg', { window: window(13, 14) }, false],
    ['window before the leg', { window: window(1, 9) }, false],
    ['model exactly as the leg carries it', { vehicleModels: ['Innova', 'Avanza Veloz'] }, true],
    ['model without the variant word', { vehicleModels: ['Avanza'] }, false],
    ['every facet passing', { query: 'jakarta', originCity: 'Jakarta', window: window(12, 20), vehicleModels: ['Avanza Veloz'] }, true],
  ])('%s', (_name, change, expected) => {
    expect(legMatchesFilter(subject, filter(change))).toBe(expected);
  });

  test('a picked city and typed text of one end must both pass', () => {
    // Both cities begin with "sem", so typed text alone keeps a and b, and only the picked city
    // narrows the result to a. The subject drops out both times, since its Semarang is the
    // destination.
    const fromSemarang = leg({ id: 'a', originCity: 'Semarang' });
    const fromSemampir = leg({ id: 'b', originCity: 'Semampir' });
    const legs = [fromSemarang, fromSemampir, subject];
    const ids = (f: BoardFilter) => applyBoardFilter(legs, f).map((item) => item.id);
    expect(ids(filter({ originCity: 'Semarang', originQuery: 'sem' }))).toEqual(['a']);
    expect(ids(filter({ originQuery: 'sem' }))).toEqual(['a', 'b']);
  });
});

describe('applyBoardFilter and counting', () => {
  test.each<[string, Partial<BoardFilter>]>([
    ['the empty filter', {}],
    ['a search of blanks only', { query: '   ' }],
    ['typed ends of blanks only', { originQuery: ' ', destinationQuery: '\t' }],
  ])('%s answers the very same list', (_name, change) => {
    const legs = [subject, leg({ id: 'other' })];
    // Identity matters here, not just equal content: a copied array would look like a new value to
    // hooks that compare by reference.
    expect(applyBoardFilter(legs, filter(change))).toBe(legs);
    expect(isFilterActive(filter(change))).toBe(false);
  });

  // A picked city and typed text for the same end count once. The last row reaches 5 as query,
  // origin, destination, window and models.
  test.each<[Partial<BoardFilter>, number]>([
    [{ query: 'x' }, 1],
    [{ originCity: 'A', originQuery: 'a' }, 1],
    [{ originQuery: 'a', destinationCity: 'B' }, 2],
    [{ query: 'x', originCity: 'A', destinationQuery: 'b', window: window(1, 2), vehicleModels: ['Avanza'] }, 5],
  ])('countActiveFilters(%j) is %i', (change, count) => {
    expect(countActiveFilters(filter(change))).toBe(count);
  });

  test('searching one board again with other words finds what the new words name', () => {
    // The same array is searched three times on purpose: anything remembered per board must not
    // carry the matches of earlier words over to later ones.
    const legs = [subject, leg({ id: 'solo', originCity: 'Solo', destinationCity: 'Bali', vehicleLabel: 'Hiace' })];
    const ids = (query: string) => applyBoardFilter(legs, filter({ query })).map((item) => item.id);
    expect(ids('jakarta')).toEqual(['leg-1']);
    expect(ids('bali hia')).toEqual(['solo']);
    expect(ids('a')).toEqual(['leg-1', 'solo']);
  });

  test('keeps the order of the board', () => {
    const legs = ['c', 'a', 'b'].map((id) => leg({ id, originCity: 'Solo' }));
    expect(applyBoardFilter([...legs, subject], filter({ originCity: 'Solo' }))).toEqual(legs);
  });
});

describe('boardFiltersEqual', () => {
  // Models compare as a set, so order and repeats do not count, and windows compare by calendar
  // day, so 13:00 on 1 June equals midnight on 1 June. Query text compares as typed, even though
  // matching trims it.
  test.each<[string, Partial<BoardFilter>, Partial<BoardFilter>, boolean]>([
    ['models in another order with repeats', { vehicleModels: ['A', 'B'] }, { vehicleModels: ['B', 'A', 'B'] }, true],
    ['different models', { vehicleModels: ['A'] }, { vehicleModels: ['A', 'B'] }, false],
    ['same days at other hours', { window: window(1, 2) }, { window: { from: new Date(2025, 5, 1, 13), to: new Date(2025, 5, 2, 8) } }, true],
    ['a window and none', { window: window(1, 2) }, {}, false],
    ['texts compared without trimming', { query: 'a' }, { query: 'a ' }, false],
    ['a picked city and none', { destinationCity: 'X' }, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(boardFiltersEqual(filter(a), filter(b))).toBe(equal);
  });
});

describe('the store filter', () => {
  test('setting an equal filter notifies no one but counts as touched', () => {
    setBoardFilter(filter({ window: window(1, 2), vehicleModels: ['A', 'B'] }));
    // The setup call may have raised the flag already; lowering it proves that the equal filter
    // set below raises it by itself.
    internal.filterTouched = false;
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    // BOARD_FILTER is a live binding that follows each commit, so the current object must be saved
    // to compare identity later.
    const before = BOARD_FILTER;
    setBoardFilter(filter({ window: window(1, 2), vehicleModels: ['B', 'A'] }));
    expect(listener).not.toHaveBeenCalled();
    expect(BOARD_FILTER).toBe(before);
    expect(internal.filterTouched).toBe(true);
    setBoardQuery(before.query);
    expect(listener).not.toHaveBeenCalled();
    setBoardQuery('solo');
    expect(listener).toHaveBeenCalledTimes(1);
    // The models still read A, B: the equal filter set earlier did not replace the stored one, and
    // a query change leaves the other facets alone.
    expect(BOARD_FILTER).toMatchObject({ query: 'solo', vehicleModels: ['A', 'B'] });
    clearBoardFilter();
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
    unsubscribe();
  });

  test('useFilteredBoardLegs recomputes only for a new board or filter; the result count reads a working copy', async () => {
    const { result, rerender } = renderHook(
      ({ working }: { working: BoardFilter }) => ({ legs: useFilteredBoardLegs(), count: useFilterResultCount(working) }),
      { initialProps: { working: filter({ originCity: 'Solo' }) } },
    );
    const board = [subject, leg({ id: 'solo', originCity: 'Solo' })];
    fakeApi.answer('fetchBoard', ok(board));
    await flush();
    // The store's own filter is still empty, so the hook hands back the board array itself, while
    // the count follows the working copy and finds one Solo leg.
    expect(result.current.legs).toBe(BOARD_LEGS);
    expect(result.current.count).toBe(1);
    rerender({ working: EMPTY_BOARD_FILTER });
    expect(result.current.count).toBe(2);
    const first = result.current.legs;
    rerender({ working: EMPTY_BOARD_FILTER });
    expect(result.current.legs).toBe(first);
  });

  test('useBoardCities gives the distinct values in Indonesian order', async () => {
    const { result } = renderHook(() => useBoardCities());
    fakeApi.answer(
      'fetchBoard',
      ok([
        leg({ id: '1', originCity: 'Bandung', destinationCity: 'Solo', vehicleLabel: 'Hiace' }),
        leg({ id: '2', originCity: 'Jakarta', destinationCity: 'Bali', vehicleLabel: 'avanza' }),
        leg({ id: '3', originCity: 'Bandung', destinationCity: 'Solo', vehicleLabel: 'Hiace' }),
      ]),
    );
    await flush();
    // Repeated cities and models collapse to one entry. "avanza" comes before "Hiace", whereas a
    // plain code-unit sort would put the capital H first.
    expect(result.current).toEqual({ origins: ['Bandung', 'Jakarta'], destinations: ['Bali', 'Solo'], models: ['avanza', 'Hiace'] });
    expect(boardCitiesOf([]).origins).toEqual([]);
  });
});

describe('origin seed', () => {
  // Of these three legs from Semarang, only this one can justify the seed, which needs an open leg
  // of another company.
  const othersOpen = leg({ id: 'o', originCity: 'Semarang', isMine: false, status: 'open' });
  const mine = leg({ id: 'm', originCity: 'Semarang', isMine: true, status: 'open' });
  const takenByOthers = leg({ id: 't', originCity: 'Semarang', isMine: false, status: 'taken' });

  async function loadBoard(legs = [othersOpen]) {
    // The load is started but not awaited, because it can finish only after the answer queued on
    // the next line.
    void loadList('board');
    fakeApi.answer('fetchBoard', ok(legs));
    await flush();
  }

  test('waits for the board and then starts it from the base city', async () => {
    seedBoardFilterOrigin('Semarang');
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
    await loadBoard([othersOpen, subject]);
    expect(BOARD_FILTER).toEqual(filter({ originCity: 'Semarang' }));
  });

  test('with the board loaded it applies at once and notifies', async () => {
    await loadBoard();
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    seedBoardFilterOrigin('Semarang');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(BOARD_FILTER.originCity).toBe('Semarang');
    unsubscribe();
  });

  test('only the company’s own or taken legs from there: nothing changes, and the seed is used up', async () => {
    seedBoardFilterOrigin('Semarang');
    await loadBoard([mine, takenByOthers]);
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
    // This board does hold an open leg from Semarang, yet the filter stays empty, which shows that
    // the first load spent the seed even though it changed nothing.
    await loadBoard([othersOpen]);
    seedBoardFilterOrigin('Semarang');
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
  });

  test('typing before the board has loaded cancels the seed', async () => {
    seedBoardFilterOrigin('Semarang');
    setBoardQuery('s');
    // The filter's content is back to its starting value, so only the touched mark can tell that
    // the user has typed, and that mark cancels the seed.
    setBoardQuery('');
    await loadBoard();
    expect(BOARD_FILTER.originCity).toBeUndefined();
  });

  test.each([undefined, ''])('no base city (%p) seeds nothing and keeps the seed for later', async (city) => {
    seedBoardFilterOrigin(city);
    await loadBoard();
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
    // The board is already loaded, so a real city applies at once; the earlier call without one
    // did not spend the seed.
    seedBoardFilterOrigin('Semarang');
    expect(BOARD_FILTER.originCity).toBe('Semarang');
  });

  test('a reset brings the seed back', async () => {
    await loadBoard();
    seedBoardFilterOrigin('Semarang');
    // The reset empties the board as well as the filter marks, so the second seed has to wait for
    // a fresh load before it shows.
    resetMarketplaceStore();
    expect(BOARD_FILTER).toBe(EMPTY_BOARD_FILTER);
    seedBoardFilterOrigin('Semarang');
    await loadBoard();
    expect(BOARD_FILTER.originCity).toBe('Semarang');
  });
});
