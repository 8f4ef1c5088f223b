import { isoDay } from '../../data/dates';
import type { CostScheme, Leg } from '../../data/records';

/** Who pays fuel and tolls, as the terms block words it. */
export type RoadCostsScheme = 'allIn' | 'carDriver';

export function roadCostsSchemeOf(costScheme: CostScheme | undefined): RoadCostsScheme | undefined {
  if (costScheme === 'all_inclusive') return 'allIn';
  if (costScheme === 'car_driver') return 'carDriver';
  return undefined;
}

/** A leg that can no longer be taken: not open, or its last day is before today (compared as day texts). */
export function legIsClosed(leg: Pick<Leg, 'status' | 'windowEndIso'>, today: Date = new Date()): boolean {
  return leg.status !== 'open' || leg.windowEndIso < isoDay(today);
}
