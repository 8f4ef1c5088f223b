/**
 * My listings as plain functions: the active and history views, the chip counts, the order that puts what needs
 * an answer first, and the grouping of one posting's listings under a car header.
 */
import { isOfflineError } from '../../data/api/types';
import { displayListingStatus, wasSupersededByTawar, type ActionError } from '../../data/store';
import type { Listing } from '../../data/records';
import { t as text } from '../../texts';

export type ListingsView = 'active' | 'history';
export type ListingsFilter = 'all' | 'open' | 'taken';

export type ListingListItem =
  | { kind: 'car'; key: string; originCity: string; vehicleLabel: string; windowLabel: string; count: number }
  | { kind: 'listing'; listing: Listing; grouped: boolean };

export function isHistoryListing(listing: Listing, todayIso: string): boolean {
  return (
    displayListingStatus(listing, todayIso) === 'expired' &&
    listing.waitingDealId === undefined &&
    !wasSupersededByTawar(listing)
  );
}

export type ListingsCounts = { all: number; open: number; taken: number; history: number };

export type ListingsSplit = { counts: ListingsCounts; ordered: Listing[]; viewTotal: number };

export function groupKeyOf(listing: Listing): string {
  return listing.postingId ?? listing.id;
}

/** Open listings without an end day sort after every dated one; end days compare as text. */
const NO_END_DAY = '9999-99-99';

/** Views, counts and the ordered listings of one view under one filter. */
export function splitListings(
  listings: readonly Listing[],
  todayIso: string,
  view: ListingsView,
  filter: ListingsFilter,
): ListingsSplit {
  const wantHistory = view === 'history';
  const counts: ListingsCounts = { all: 0, open: 0, taken: 0, history: 0 };
  // Per group of kept listings: its members in store order, and its best member's rank and store position.
  const members: Listing[][] = [];
  const groupIndex = new Map<string, number>();
  const bestPriority: number[] = [];
  const bestEnd: string[] = [];
  const bestPosition: number[] = [];
  for (let position = 0; position < listings.length; position += 1) {
    const listing = listings[position] as Listing;
    const status = displayListingStatus(listing, todayIso);
    const superseded = wasSupersededByTawar(listing);
    const historic = status === 'expired' && listing.waitingDealId === undefined && !superseded;
    if (historic) counts.history += 1;
    if (historic !== wantHistory) continue;
    counts.all += 1;
    const open = status === 'open';
    const taken = status === 'taken' || superseded;
    if (open) counts.open += 1;
    if (taken) counts.taken += 1;
    if (filter === 'open' ? !open : filter === 'taken' ? !taken : false) continue;
    const priority = listing.waitingDealId !== undefined ? 0 : open ? 1 : status === 'taken' ? 2 : 3;
    const end = open && listing.windowEndIso ? listing.windowEndIso : NO_END_DAY;
    const key = listing.postingId ?? listing.id;
    const group = groupIndex.get(key);
    if (group === undefined) {
      groupIndex.set(key, members.length);
      members.push([listing]);
      bestPriority.push(priority);
      bestEnd.push(end);
      bestPosition.push(position);
    } else {
      (members[group] as Listing[]).push(listing);
      const held = bestPriority[group] as number;
      // A later member is better only by priority or an earlier end day; on a tie the earlier one stays.
      if (priority < held || (priority === held && end < (bestEnd[group] as string))) {
        bestPriority[group] = priority;
        bestEnd[group] = end;
        bestPosition[group] = position;
      }
    }
  }
  // Groups by their best member; each group's listings follow in store order, so postings never interleave.
  const order = members.map((_, group) => group);
  order.sort((a, b) => {
    const byPriority = (bestPriority[a] as number) - (bestPriority[b] as number);
    if (byPriority !== 0) return byPriority;
    const endA = bestEnd[a] as string;
    const endB = bestEnd[b] as string;
    if (endA !== endB) return endA < endB ? -1 : 1;
    return (bestPosition[a] as number) - (bestPosition[b] as number);
  });
  const ordered: Listing[] = [];
  for (const group of order) for (const listing of members[group] as Listing[]) ordered.push(listing);
  return { counts, ordered, viewTotal: counts.all };
}

/** One car header before the listings of a posting that shows more than one; single listings stand alone. */
export function groupListingsByPosting(listings: readonly Listing[]): ListingListItem[] {
  const groups: Listing[][] = [];
  const byKey = new Map<string, Listing[]>();
  let lastKey: string | undefined;
  let last: Listing[] | undefined;
  for (const listing of listings) {
    const key = listing.postingId ?? listing.id;
    // Ordered listings keep a posting together: most lookups are the group just met.
    let group = key === lastKey ? last : byKey.get(key);
    if (group === undefined) {
      group = [];
      byKey.set(key, group);
      groups.push(group);
    }
    group.push(listing);
    lastKey = key;
    last = group;
  }
  const items: ListingListItem[] = [];
  for (const members of groups) {
    const first = members[0] as Listing;
    const grouped = members.length > 1;
    if (grouped) {
      items.push({
        kind: 'car',
        key: first.postingId ?? first.id,
        originCity: first.originCity,
        vehicleLabel: first.vehicleLabel,
        windowLabel: first.windowLabel,
        count: members.length,
      });
    }
    for (const listing of members) items.push({ kind: 'listing', listing, grouped });
  }
  return items;
}

export function listItemKey(item: ListingListItem): string {
  return item.kind === 'car' ? `car:${item.key}` : item.listing.id;
}

export function cancelFailureBody(error: ActionError): string {
  if (isOfflineError(error)) return text('listings', 'cancelFailed');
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
