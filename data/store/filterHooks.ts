/** Hooks over the board filter; each loads the board as `useBoardLegs` does. */
import { useMemo } from 'react';

import type { Leg } from '../records';
import { useStoreSelector, type StoreState } from './core';
import { applyBoardFilter, countMatchingLegs, type BoardFilter } from './filter';
import { useBoardLegs } from './lists';

const selectFilter = (current: StoreState) => current.boardFilter;

export function useBoardFilter(): BoardFilter {
  return useStoreSelector(selectFilter);
}

export function useFilteredBoardLegs(): readonly Leg[] {
  const legs = useBoardLegs();
  const filter = useBoardFilter();
  return useMemo(() => applyBoardFilter(legs, filter), [legs, filter]);
}

/** How many board legs a working copy of the filter would keep. */
export function useFilterResultCount(filter: BoardFilter): number {
  const legs = useBoardLegs();
  return useMemo(() => countMatchingLegs(legs, filter), [legs, filter]);
}

export type BoardCities = Readonly<{
  origins: readonly string[];
  destinations: readonly string[];
  models: readonly string[];
}>;

let collator: Intl.Collator | undefined;

function compareIndonesian(a: string, b: string): number {
  collator ??= new Intl.Collator('id');
  return collator.compare(a, b);
}

function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort(compareIndonesian);
}

export function boardCitiesOf(legs: readonly Leg[]): BoardCities {
  return {
    origins: distinctSorted(legs.map((leg) => leg.originCity)),
    destinations: distinctSorted(legs.map((leg) => leg.destinationCity)),
    models: distinctSorted(legs.map((leg) => leg.vehicleLabel)),
  };
}

/** The board's distinct origins, destinations and vehicle labels, each in Indonesian order. */
export function useBoardCities(): BoardCities {
  const legs = useBoardLegs();
  return useMemo(() => boardCitiesOf(legs), [legs]);
}
