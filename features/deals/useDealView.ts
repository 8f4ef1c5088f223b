/*
 * Turns the store's answers about one deal into the view to show. A deal at hand wins over a
 * lookup still running, and that wins over any failure.
 */
import type { Deal } from '../../data/records';
import { dealIsGenuinelyGone, dealLookupIsOffline, useDeal, useDealLookupFailure, useDealResolving, useDealsStatus } from '../../data/store';

export type DealView = 'loading' | 'gone' | 'unreachable' | 'deal';

/** Which of the four views shows, tested in order. */
export function useDealView(id: string | undefined): { view: DealView; deal?: Deal; offline: boolean } {
  const deal = useDeal(id);
  const resolving = useDealResolving(id);
  const lookupFailure = useDealLookupFailure(id);
  const status = useDealsStatus();
  if (deal !== undefined) return { view: 'deal', deal, offline: false };
  if (resolving) return { view: 'loading', offline: false };
  // The lookup's own failure comes first; the list's error counts only while the list has not
  // loaded.
  const failure = lookupFailure ?? (status.loaded ? undefined : status.error);
  if (dealIsGenuinelyGone(failure)) return { view: 'gone', offline: false };
  return { view: 'unreachable', offline: failure !== undefined && dealLookupIsOffline(failure) };
}
