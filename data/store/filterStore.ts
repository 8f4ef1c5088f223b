/**
 * The store's one board filter: its setters and the one-time origin seed. The filter is shared by
 * the board screen and its filter sheet and lives for the run (a reset clears it).
 */
import type { Leg } from '../records';
import { commit, getState, internal } from './core';
import { EMPTY_BOARD_FILTER, boardFiltersEqual, type BoardFilter } from './filter';

export function setBoardFilter(filter: BoardFilter): void {
  internal.filterTouched = true;
  if (boardFiltersEqual(filter, getState().boardFilter)) return;
  commit({ boardFilter: filter });
}

export function setBoardQuery(query: string): void {
  internal.filterTouched = true;
  const current = getState().boardFilter;
  if (query === current.query) return;
  commit({ boardFilter: { ...current, query } });
}

export function clearBoardFilter(): void {
  setBoardFilter(EMPTY_BOARD_FILTER);
}

/**
 * Uses up the seed: from now on the filter counts as touched. The answer is the filter to show, the
 * empty filter from that city, only when the board offers an open leg of another company from there.
 */
function spendSeed(city: string, legs: readonly Leg[]): BoardFilter | undefined {
  internal.filterTouched = true;
  internal.pendingOriginSeed = undefined;
  const offered = legs.some((leg) => leg.originCity === city && leg.status === 'open' && !leg.isMine);
  return offered ? { ...EMPTY_BOARD_FILTER, originCity: city } : undefined;
}

/**
 * Starts the board from the company's base city, once per run, unless the user has touched the
 * filter first. Before the board has loaded the city waits for the first successful board load.
 */
export function seedBoardFilterOrigin(city: string | undefined): void {
  if (internal.filterTouched || city === undefined || city === '') return;
  const current = getState();
  if (!current.statuses.board.loaded) {
    internal.pendingOriginSeed = city;
    return;
  }
  const seeded = spendSeed(city, current.boardLegs);
  commit(seeded === undefined ? {} : { boardFilter: seeded });
}

/** For the board load: the filter that a waiting seed gives with the new legs, or undefined. */
export function takePendingOriginSeed(legs: readonly Leg[]): BoardFilter | undefined {
  const city = internal.pendingOriginSeed;
  if (city === undefined || internal.filterTouched) return undefined;
  return spendSeed(city, legs);
}
