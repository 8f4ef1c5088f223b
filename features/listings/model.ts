/**
 * My listings as plain functions: the active and history views, the chip counts, the order that puts what needs
 * an answer first, and the grouping of one posting's listings under a car header.
 */
import { displayListingStatus, wasSupersededByTawar, type ActionError } from '../../data/store';
import type { Listing, ListingStatus } from '../../data/records';
import { t as text } from '../../texts';

export type ListingsView = 'active' | 'history';
export type ListingsFilter = 'all' | 'open' | 'taken';

export type ListingListItem =
  | { kind: 'car'; key: string; originCity: string; vehicleLabel: string; windowLabel: string; count: number }
  | { kind: 'listing'; listing: Listing; grouped: boolean };

type Placed = { listing: Listing; status: ListingStatus; superseded: boolean; position: number };

export function isHistoryListing(listing: Listing, todayIso: string): boolean {
  return (
    displayListingStatus(listing, todayIso) === 'expired' &&
    listing.waitingDealId === undefined &&
    !wasSupersededByTawar(listing)
  );
}

function place(listings: readonly Listing[], todayIso: string): Placed[] {
  return listings.map((listing, position) => ({
    listing,
    status: displayListingStatus(listing, todayIso),
    superseded: wasSupersededByTawar(listing),
    position,
  }));
}

const inHistory = (entry: Placed): boolean =>
  entry.status === 'expired' && entry.listing.waitingDealId === undefined && !entry.superseded;

const passes = (entry: Placed, filter: ListingsFilter): boolean =>
  filter === 'all' ||
  (filter === 'open' ? entry.status === 'open' : entry.status === 'taken' || entry.superseded);

export type ListingsCounts = { all: number; open: number; taken: number; history: number };

export type ListingsSplit = { counts: ListingsCounts; ordered: Listing[]; viewTotal: number };

const NO_END_DAY = '9999-99-99';

function priority(entry: Placed): number {
  if (entry.listing.waitingDealId !== undefined) return 0;
  if (entry.status === 'open') return 1;
  if (entry.status === 'taken') return 2;
  return 3;
}

type Ranked = { priority: number; endDay: string; position: number };

function compareRank(a: Ranked, b: Ranked): number {
  if (a.priority !== b.priority) return a.priority - b.priority;
  if (a.endDay !== b.endDay) return a.endDay < b.endDay ? -1 : 1;
  return a.position - b.position;
}

export function groupKeyOf(listing: Listing): string {
  return listing.postingId ?? listing.id;
}

/** Views, counts and the ordered listings of one view under one filter. */
export function splitListings(
  listings: readonly Listing[],
  todayIso: string,
  view: ListingsView,
  filter: ListingsFilter,
): ListingsSplit {
  const placed = place(listings, todayIso);
  let history = 0;
  const inView: Placed[] = [];
  for (const entry of placed) {
    const historic = inHistory(entry);
    if (historic) history += 1;
    if (historic === (view === 'history')) inView.push(entry);
  }
  const counts: ListingsCounts = { all: inView.length, open: 0, taken: 0, history };
  for (const entry of inView) {
    if (entry.status === 'open') counts.open += 1;
    if (entry.status === 'taken' || entry.superseded) counts.taken += 1;
  }
  const kept = inView.filter((entry) => passes(entry, filter));
  const best = new Map<string, Ranked>();
  const ranks = kept.map((entry) => {
    const rank: Ranked = {
      priority: priority(entry),
      endDay: entry.status === 'open' && entry.listing.windowEndIso ? entry.listing.windowEndIso : NO_END_DAY,
      position: entry.position,
    };
    const key = groupKeyOf(entry.listing);
    const held = best.get(key);
    if (held === undefined || compareRank(rank, held) < 0) best.set(key, rank);
    return { entry, key };
  });
  ranks.sort((a, b) => {
    const byGroup = compareRank(best.get(a.key) as Ranked, best.get(b.key) as Ranked);
    return byGroup !== 0 ? byGroup : a.entry.position - b.entry.position;
  });
  return { counts, ordered: ranks.map(({ entry }) => entry.listing), viewTotal: inView.length };
}

/** One car header before the listings of a posting that shows more than one; single listings stand alone. */
export function groupListingsByPosting(listings: readonly Listing[]): ListingListItem[] {
  const groups = new Map<string, Listing[]>();
  for (const listing of listings) {
    const key = groupKeyOf(listing);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [listing]);
    else group.push(listing);
  }
  const items: ListingListItem[] = [];
  for (const [key, members] of groups) {
    const first = members[0];
    if (first !== undefined && members.length > 1) {
      items.push({
        kind: 'car',
        key,
        originCity: first.originCity,
        vehicleLabel: first.vehicleLabel,
        windowLabel: first.windowLabel,
        count: members.length,
      });
    }
    for (const listing of members) items.push({ kind: 'listing', listing, grouped: members.length > 1 });
  }
  return items;
}

export function listItemKey(item: ListingListItem): string {
  return item.kind === 'car' ? `car:${item.key}` : item.listing.id;
}

export function cancelFailureBody(error: ActionError): string {
  if (error.kind === 'network' || error.kind === 'timeout') return text('listings', 'cancelFailed');
  switch (error.code) {
    case 'MARKETPLACE_LISTING_LOCKED':
      return text('listings', 'cancelFailedLocked');
    case 'MARKETPLACE_LISTING_NOT_FOUND':
      return text('listings', 'cancelFailedGone');
    case 'MARKETPLACE_LISTING_NOT_OPEN':
      return text('listings', 'cancelFailedNotOpen');
    default:
      return text('listings', 'cancelFailed');
  }
}
