/**
 * The board filter as plain values and functions: the record, the match rule, counting and equality.
 * The store's copy of the filter and its setters live in filterStore.ts.
 */
import { isoDay, type DateWindow } from '../dates';
import type { Leg } from '../records';

export type BoardFilter = Readonly<{
  /** Free search text; "" for none. */
  query: string;
  /** An origin picked from the board's origins. */
  originCity: string | undefined;
  /** Typed text looked for in origin names; "" for none. */
  originQuery: string;
  destinationCity: string | undefined;
  destinationQuery: string;
  window: DateWindow | undefined;
  /** Vehicle labels exactly as legs carry them. */
  vehicleModels: readonly string[];
}>;

export const EMPTY_BOARD_FILTER: BoardFilter = Object.freeze({
  query: '',
  originCity: undefined,
  originQuery: '',
  destinationCity: undefined,
  destinationQuery: '',
  window: undefined,
  vehicleModels: Object.freeze([]) as readonly string[],
});

type LowerFields = { origin: string; destination: string; search: string };

function lowerFieldsOf(leg: Leg): LowerFields {
  const origin = leg.originCity.toLowerCase();
  const destination = leg.destinationCity.toLowerCase();
  // Joined with single blanks so that an origin and a destination typed in a row match.
  return { origin, destination, search: `${origin} ${destination} ${leg.vehicleLabel.toLowerCase()}` };
}

// Board snapshots are immutable, so the lower-cased texts of a board can be kept beside it, filled in
// as legs are first searched: a board filtered at every keystroke lower-cases each leg only once.
// The cache is keyed by the list itself, so a list handed to the filter is never changed in place.
const lowerCache = new WeakMap<readonly Leg[], (LowerFields | undefined)[]>();

function lowerTextsOf(legs: readonly Leg[]): (LowerFields | undefined)[] {
  let texts = lowerCache.get(legs);
  if (texts === undefined) {
    texts = new Array<LowerFields | undefined>(legs.length);
    lowerCache.set(legs, texts);
  }
  return texts;
}

type CompiledFilter = {
  /** The exact facets: picked cities, models and window. */
  passesExact(leg: Leg): boolean;
  /** The typed facets, when the filter has any. */
  passesText: ((lower: LowerFields) => boolean) | undefined;
};

/**
 * The filter as tests of one leg, its texts trimmed and lower-cased once. Every facet must pass, so
 * the exact comparisons run before the substring searches; the outcome is the same in any order.
 */
function compileFilter(filter: BoardFilter): CompiledFilter {
  const query = filter.query.trim().toLowerCase();
  const originQuery = filter.originQuery.trim().toLowerCase();
  const destinationQuery = filter.destinationQuery.trim().toLowerCase();
  const originCity = filter.originCity;
  const destinationCity = filter.destinationCity;
  const firstDay = filter.window === undefined ? undefined : isoDay(filter.window.from);
  const lastDay = filter.window === undefined ? '' : isoDay(filter.window.to);
  const models = filter.vehicleModels.length > 0 ? new Set(filter.vehicleModels) : undefined;

  const passesExact = (leg: Leg): boolean => {
    if (originCity !== undefined && leg.originCity !== originCity) return false;
    if (destinationCity !== undefined && leg.destinationCity !== destinationCity) return false;
    if (models !== undefined && !models.has(leg.vehicleLabel)) return false;
    // ISO days compare as text; a leg that touches the window at one end passes.
    if (firstDay !== undefined && (leg.windowStartIso > lastDay || leg.windowEndIso < firstDay)) return false;
    return true;
  };
  const passesText =
    query === '' && originQuery === '' && destinationQuery === ''
      ? undefined
      : (lower: LowerFields): boolean =>
          (originQuery === '' || lower.origin.includes(originQuery)) &&
          (destinationQuery === '' || lower.destination.includes(destinationQuery)) &&
          (query === '' || lower.search.includes(query));
  return { passesExact, passesText };
}

export function legMatchesFilter(leg: Leg, filter: BoardFilter): boolean {
  const compiled = compileFilter(filter);
  if (!compiled.passesExact(leg)) return false;
  return compiled.passesText === undefined || compiled.passesText(lowerFieldsOf(leg));
}

/** Calls `keep` with each leg the filter keeps, in order. */
function eachMatch(legs: readonly Leg[], filter: BoardFilter, keep: (leg: Leg) => void): void {
  const { passesExact, passesText } = compileFilter(filter);
  const texts = passesText === undefined ? undefined : lowerTextsOf(legs);
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i] as Leg;
    if (!passesExact(leg)) continue;
    if (texts !== undefined && passesText !== undefined) {
      let lower = texts[i];
      if (lower === undefined) {
        lower = lowerFieldsOf(leg);
        texts[i] = lower;
      }
      if (!passesText(lower)) continue;
    }
    keep(leg);
  }
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The number of active facets: search, origin, destination, window and models (0 to 5). */
export function countActiveFilters(filter: BoardFilter): number {
  let count = 0;
  if (!isBlank(filter.query)) count += 1;
  if (filter.originCity !== undefined || !isBlank(filter.originQuery)) count += 1;
  if (filter.destinationCity !== undefined || !isBlank(filter.destinationQuery)) count += 1;
  if (filter.window !== undefined) count += 1;
  if (filter.vehicleModels.length > 0) count += 1;
  return count;
}

export function isFilterActive(filter: BoardFilter): boolean {
  return countActiveFilters(filter) > 0;
}

/** The legs the filter keeps, in their order; the very same list when the filter is not active. */
export function applyBoardFilter(legs: readonly Leg[], filter: BoardFilter): readonly Leg[] {
  if (!isFilterActive(filter)) return legs;
  const kept: Leg[] = [];
  eachMatch(legs, filter, (leg) => {
    kept.push(leg);
  });
  return kept;
}

/** How many of the legs the filter keeps. */
export function countMatchingLegs(legs: readonly Leg[], filter: BoardFilter): number {
  if (!isFilterActive(filter)) return legs.length;
  let count = 0;
  eachMatch(legs, filter, () => {
    count += 1;
  });
  return count;
}

function windowsEqual(a: DateWindow | undefined, b: DateWindow | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return isoDay(a.from) === isoDay(b.from) && isoDay(a.to) === isoDay(b.to);
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  if (left.size !== right.size) return false;
  for (const value of left) if (!right.has(value)) return false;
  return true;
}

/** Texts compared exactly, windows by their days, models as sets (order and repeats ignored). */
export function boardFiltersEqual(a: BoardFilter, b: BoardFilter): boolean {
  return (
    a.query === b.query &&
    a.originCity === b.originCity &&
    a.originQuery === b.originQuery &&
    a.destinationCity === b.destinationCity &&
    a.destinationQuery === b.destinationQuery &&
    windowsEqual(a.window, b.window) &&
    sameSet(a.vehicleModels, b.vehicleModels)
  );
}
