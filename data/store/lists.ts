/**
 * The five loadable lists (board, listings, deals, notifications, members) with their status and
 * staleness rule, the by-id lookups of legs and deals, the read hooks and the plain accessors.
 */
import { useCallback, useEffect, useMemo } from 'react';

import type { ApiError, ApiResult } from '../api/types';
import {
  fetchBoard,
  fetchDeal,
  fetchDeals,
  fetchLeg,
  fetchMembers,
  fetchMyListings,
  fetchNotifications,
} from '../endpoints';
import type { Deal, DealDirection, Leg, Listing, Member } from '../records';
import { useScreenFocus } from '../../platform/focus';
import {
  canFetch,
  clockLabel,
  commit,
  getState,
  internal,
  isCurrentGeneration,
  markStale,
  storeGeneration,
  storeNow,
  useStoreSelector,
  type ListStatus,
  type LookupState,
  type StoreList,
  type StorePatch,
  type StoreState,
} from './core';
import { takePendingOriginSeed } from './filterStore';
import { applyReadOverlay } from './notificationsModel';
import { LIST_STALE_MS } from './tables';

// --- loading one list -----------------------------------------------------------------------------

function withStatus(list: StoreList, status: ListStatus): StoreState['statuses'] {
  return { ...getState().statuses, [list]: status };
}

async function runLoader(list: StoreList, loader: (generation: number) => Promise<void>, generation: number) {
  try {
    await loader(generation);
  } catch {
    if (isCurrentGeneration(generation)) {
      commit({ statuses: withStatus(list, { ...getState().statuses[list], loading: false }) });
    }
  }
}

/**
 * One load per list at a time: a caller that comes while a load runs shares it. Without tokens
 * nothing is sent and the status stays as it is. The answer never fails.
 */
export function runFetch(list: StoreList, loader: (generation: number) => Promise<void>): Promise<void> {
  const record = internal.fetchRecords[list];
  if (record.inFlight !== undefined) return record.inFlight;
  if (!canFetch()) return Promise.resolve();
  const generation = storeGeneration;
  commit({ statuses: withStatus(list, { ...getState().statuses[list], loading: true }) });
  const run: Promise<void> = runLoader(list, loader, generation).finally(() => {
    // A reset may have let a newer load of this list start meanwhile; its mark is not ours to clear.
    if (record.inFlight === run) record.inFlight = undefined;
  });
  record.inFlight = run;
  return run;
}

/** Ends a load: the new list (in `patch`) and its new status reach the listeners in one notification. */
function settle(list: StoreList, generation: number, result: ApiResult<unknown>, patch: StorePatch): void {
  if (!isCurrentGeneration(generation)) return;
  // The load has ended now, not a few steps later when its promise has run its course: a reload asked
  // for from here on (an action answered in the same moment) must start anew rather than share it.
  internal.fetchRecords[list].inFlight = undefined;
  const current = getState().statuses[list];
  let status: ListStatus;
  if (result.ok) {
    const now = storeNow();
    internal.fetchRecords[list].loadedAt = now;
    status = { loading: false, loaded: true, error: undefined, lastLoadedClock: clockLabel(now) };
  } else {
    status = { ...current, loading: false, error: result.error };
  }
  commit({ ...patch, statuses: withStatus(list, status) });
}

async function loadBoard(generation: number): Promise<void> {
  const result = await fetchBoard();
  if (!isCurrentGeneration(generation)) return;
  const patch: StorePatch = {};
  if (result.ok) {
    patch.boardLegs = result.data;
    const seeded = takePendingOriginSeed(result.data);
    if (seeded !== undefined) patch.boardFilter = seeded;
  }
  settle('board', generation, result, patch);
}

async function loadMyListings(generation: number): Promise<void> {
  const result = await fetchMyListings();
  if (!isCurrentGeneration(generation)) return;
  settle('listings', generation, result, result.ok ? { myListings: result.data } : {});
}

async function loadMembers(generation: number): Promise<void> {
  const result = await fetchMembers();
  if (!isCurrentGeneration(generation)) return;
  settle('members', generation, result, result.ok ? { members: result.data } : {});
}

async function loadNotifications(generation: number): Promise<void> {
  const result = await fetchNotifications();
  if (!isCurrentGeneration(generation)) return;
  settle(
    'notifications',
    generation,
    result,
    result.ok ? { notifications: applyReadOverlay(result.data, internal.readInFlight) } : {},
  );
}

/**
 * The deals of a load's answer, except that a deal the app replaced itself after the load began
 * keeps its local copy; such deals that the answer lacks follow at the end, in stamp order.
 */
function mergeDealsAnswer(answer: readonly Deal[], stampBefore: number): readonly Deal[] {
  const current = getState().deals;
  const local = new Map<string, Deal>();
  for (const [id, stamp] of internal.upsertStamps) {
    if (stamp <= stampBefore) continue;
    const deal = current.find((candidate) => candidate.id === id);
    if (deal !== undefined) local.set(id, deal);
  }
  for (const [id, stamp] of [...internal.upsertStamps]) {
    if (stamp <= stampBefore) internal.upsertStamps.delete(id);
  }
  if (local.size === 0) return answer;
  const merged = answer.map((deal) => local.get(deal.id) ?? deal);
  const answered = new Set(answer.map((deal) => deal.id));
  for (const [id, deal] of local) if (!answered.has(id)) merged.push(deal);
  return merged;
}

async function loadDeals(generation: number): Promise<void> {
  const stampBefore = internal.upsertCounter;
  const result = await fetchDeals();
  if (!isCurrentGeneration(generation)) return;
  settle('deals', generation, result, result.ok ? { deals: mergeDealsAnswer(result.data, stampBefore) } : {});
}

const LOADERS: Readonly<Record<StoreList, (generation: number) => Promise<void>>> = {
  board: loadBoard,
  listings: loadMyListings,
  deals: loadDeals,
  notifications: loadNotifications,
  members: loadMembers,
};

/** Loads the list (sharing a running load); completes when the load has ended. */
export function loadList(list: StoreList): Promise<void> {
  return runFetch(list, LOADERS[list]);
}

/**
 * The deals with this deal in place of its namesake, or appended when new; the stamp lets it win
 * over a deals load that was already on its way. Answers the new list; the caller commits it.
 */
export function upsertDeal(deal: Deal): readonly Deal[] {
  internal.upsertCounter += 1;
  internal.upsertStamps.set(deal.id, internal.upsertCounter);
  const deals = getState().deals;
  const index = deals.findIndex((candidate) => candidate.id === deal.id);
  if (index < 0) return [...deals, deal];
  const next = [...deals];
  next[index] = deal;
  return next;
}

// --- triggers ------------------------------------------------------------------------------------

export function ensureLoaded(list: StoreList): Promise<void> {
  if (getState().statuses[list].loaded) return Promise.resolve();
  return loadList(list);
}

export function refreshIfStale(list: StoreList): Promise<void> {
  const loadedAt = internal.fetchRecords[list].loadedAt;
  if (loadedAt !== undefined && storeNow() - loadedAt < LIST_STALE_MS) return Promise.resolve();
  return loadList(list);
}

/** Reloads the board, the listings, the deals and the notifications; completes when all four have ended. */
export async function refreshMarketplace(): Promise<void> {
  const lists: StoreList[] = ['board', 'listings', 'deals', 'notifications'];
  for (const list of lists) markStale(list);
  await Promise.all(lists.map((list) => loadList(list)));
}

export function refreshMembers(): Promise<void> {
  markStale('members');
  return loadList('members');
}

/**
 * Reads the members anew after a change the server has just confirmed. A load that was already on its
 * way may have been answered before the change: sharing it would leave the roster without the member
 * just invited (or with the one just removed). It is waited out, then a load of our own starts; a load
 * begun after the change may be shared.
 */
export async function reloadMembersAfterChange(): Promise<void> {
  const running = internal.fetchRecords.members.inFlight;
  if (running !== undefined) await running;
  await refreshMembers();
}

/**
 * Subscribes the screen to one list and loads it: when the screen mounts if the list has not
 * loaded, and at each focus of its route screen once the last success is 30 s old.
 */
export function useFetchedSlot<T>(list: StoreList, select: (current: StoreState) => T): T {
  const value = useStoreSelector(select);
  useEffect(() => {
    void ensureLoaded(list);
  }, [list]);
  const onFocus = useCallback(() => {
    void refreshIfStale(list);
  }, [list]);
  useScreenFocus(onFocus);
  return value;
}

// --- list hooks -----------------------------------------------------------------------------------

const selectBoard = (current: StoreState) => current.boardLegs;
const selectListings = (current: StoreState) => current.myListings;
const selectDeals = (current: StoreState) => current.deals;
const selectMembers = (current: StoreState) => current.members;
const selectLegCache = (current: StoreState) => current.legCache;

export function useBoardLegs(): readonly Leg[] {
  return useFetchedSlot('board', selectBoard);
}

export function useMyListings(): readonly Listing[] {
  return useFetchedSlot('listings', selectListings);
}

export function useDeals(): readonly Deal[] {
  return useFetchedSlot('deals', selectDeals);
}

export function useMembers(): readonly Member[] {
  return useFetchedSlot('members', selectMembers);
}

export function useDealsByDirection(direction: DealDirection): readonly Deal[] {
  const deals = useDeals();
  return useMemo(() => deals.filter((deal) => deal.direction === direction), [deals, direction]);
}

export function countActiveDeals(deals: readonly Deal[]): number {
  let count = 0;
  for (const deal of deals) if (deal.status === 'waiting' || deal.status === 'confirmed') count += 1;
  return count;
}

export function useActiveDealCount(): number {
  const deals = useDeals();
  return useMemo(() => countActiveDeals(deals), [deals]);
}

export function useMemberCount(): number {
  return useMembers().length;
}

// --- status hooks ---------------------------------------------------------------------------------

export function useListStatus(list: StoreList): ListStatus {
  return useStoreSelector((current) => current.statuses[list]);
}

export function useBoardStatus(): ListStatus {
  return useListStatus('board');
}

export function useMyListingsStatus(): ListStatus {
  return useListStatus('listings');
}

export function useDealsStatus(): ListStatus {
  return useListStatus('deals');
}

export function useMembersStatus(): ListStatus {
  return useListStatus('members');
}

// --- accessors ------------------------------------------------------------------------------------

function findById<T extends { id: string }>(items: readonly T[], id: string): T | undefined {
  return items.find((item) => item.id === id);
}

export function getLegById(id: string): Leg | undefined {
  const current = getState();
  return findById(current.boardLegs, id) ?? findById(current.legCache, id);
}

export function getListingById(id: string): Listing | undefined {
  return findById(getState().myListings, id);
}

export function getDealById(id: string): Deal | undefined {
  return findById(getState().deals, id);
}

export function getDealForListing(listingId: string): Deal | undefined {
  return getState().deals.find((deal) => deal.leg.listingId === listingId);
}

/** Our own request that holds the leg: waiting for the owner's answer or accepted. */
function holdsLeg(deal: Deal, legId: string): boolean {
  return (
    deal.leg.listingId === legId && deal.direction === 'taken' && (deal.status === 'waiting' || deal.status === 'confirmed')
  );
}

/** The company's own deal that holds this leg, among the deals the store has; none when it holds none. */
export function getOwnDealOnLeg(legId: string): Deal | undefined {
  return getState().deals.find((deal) => holdsLeg(deal, legId));
}

/** The id of the company's own deal that holds the leg, following the store; loads nothing. */
export function useOwnDealOnLeg(legId: string | undefined): string | undefined {
  return useStoreSelector((current) =>
    hasId(legId) ? current.deals.find((deal) => holdsLeg(deal, legId))?.id : undefined,
  );
}

// --- by-id lookups --------------------------------------------------------------------------------

function settledWith(lookups: LookupState, id: string, failure: ApiError | undefined | 'keep'): LookupState {
  const settled = new Set(lookups.settled);
  settled.add(id);
  let failures = lookups.failures;
  if (failure !== 'keep') {
    const next = new Map(failures);
    if (failure === undefined) next.delete(id);
    else next.set(id, failure);
    failures = next;
  }
  return { settled, failures };
}

/** Without tokens a lookup settles at once and records nothing, so the item reads as gone. */
function settleWithoutTokens(kind: 'legLookups' | 'dealLookups', id: string): void {
  const lookups = getState()[kind];
  if (lookups.settled.has(id)) return;
  commit({ [kind]: settledWith(lookups, id, 'keep') });
}

/**
 * Marks a by-id fetch of the id as running. `ended` removes the mark, unless a reset has let a newer
 * fetch of the id take its place, and then completes `run`; called as the fetch's last step, it leaves
 * no moment in which a fetch that is over still counts as running.
 */
function markRunning(marks: Map<string, Promise<void>>, id: string): { run: Promise<void>; ended: () => void } {
  let complete!: () => void;
  const run = new Promise<void>((resolve) => {
    complete = resolve;
  });
  marks.set(id, run);
  return {
    run,
    ended: () => {
      if (marks.get(id) === run) marks.delete(id);
      complete();
    },
  };
}

/** The cache with this leg last, in place of any older copy of it. */
function withCachedLeg(legCache: readonly Leg[], leg: Leg): Leg[] {
  return [...legCache.filter((cached) => cached.id !== leg.id), leg];
}

/** Reads one leg by id into the leg cache, one fetch per id at a time. */
export function loadLegById(id: string): Promise<void> {
  if (internal.legFetches.has(id)) return Promise.resolve();
  if (!canFetch()) {
    settleWithoutTokens('legLookups', id);
    return Promise.resolve();
  }
  const generation = storeGeneration;
  const { run, ended } = markRunning(internal.legFetches, id);
  void (async () => {
    try {
      const result = await fetchLeg(id);
      if (!isCurrentGeneration(generation)) return;
      const current = getState();
      if (result.ok) {
        commit({
          legCache: withCachedLeg(current.legCache, result.data),
          legLookups: settledWith(current.legLookups, id, undefined),
        });
      } else {
        commit({ legLookups: settledWith(current.legLookups, id, result.error) });
      }
    } catch {
      // Endpoint functions answer failures as values; a throw ends the fetch and changes nothing.
    } finally {
      ended();
    }
  })();
  return run;
}

function fetchDealOnce(id: string): Promise<void> {
  const generation = storeGeneration;
  return fetchDeal(id).then((result) => {
    if (!isCurrentGeneration(generation)) return;
    const current = getState();
    if (result.ok) {
      commit({ deals: upsertDeal(result.data), dealLookups: settledWith(current.dealLookups, id, undefined) });
    } else {
      commit({ dealLookups: settledWith(current.dealLookups, id, result.error) });
    }
  });
}

/**
 * Reads one deal by id into the deals list (stamped, so it outlives a deals load on its way), one
 * fetch per id at a time. With `fresh` the caller has just changed the deal on the server: a fetch
 * of it that is already running may bring the old state, so the id is read once more after it,
 * and the answer completes only when that read has ended.
 */
export function loadDealById(id: string, fresh = false): Promise<void> {
  const running = internal.dealFetches.get(id);
  if (running !== undefined) {
    if (!fresh) return Promise.resolve();
    internal.dealRefetch.add(id);
    return running;
  }
  if (!canFetch()) {
    settleWithoutTokens('dealLookups', id);
    return Promise.resolve();
  }
  const generation = storeGeneration;
  const { run, ended } = markRunning(internal.dealFetches, id);
  void (async () => {
    try {
      do {
        internal.dealRefetch.delete(id);
        await fetchDealOnce(id);
      } while (internal.dealRefetch.has(id) && isCurrentGeneration(generation) && canFetch());
    } catch {
      // Endpoint functions answer failures as values; a throw ends the fetch and changes nothing.
    } finally {
      // In the same step as the last look at the re-read mark: a re-read asked for later starts its own fetch.
      ended();
    }
  })();
  return run;
}

function forgetLookup(kind: 'legLookups' | 'dealLookups', id: string): void {
  const lookups = getState()[kind];
  const settled = new Set(lookups.settled);
  settled.delete(id);
  const failures = new Map(lookups.failures);
  failures.delete(id);
  commit({ [kind]: { settled, failures } });
}

/** Looks the leg up again, even when the board has never loaded; at once when a fetch of it runs. */
export function retryLegLookup(id: string): Promise<void> {
  forgetLookup('legLookups', id);
  return loadLegById(id);
}

export function retryDealLookup(id: string): Promise<void> {
  forgetLookup('dealLookups', id);
  return loadDealById(id);
}

/** Refreshes the copy of a leg that the detail screen opens; gives way to a running lookup. */
export async function recordLegOpen(id: string): Promise<void> {
  if (internal.legFetches.has(id) || !canFetch()) return;
  const generation = storeGeneration;
  const result = await fetchLeg(id);
  if (!result.ok || !isCurrentGeneration(generation)) return;
  commit({ legCache: withCachedLeg(getState().legCache, result.data) });
}

function hasId(id: string | undefined): id is string {
  return id !== undefined && id !== '';
}

/** The leg from the board, else from the legs read one by one; read alone once the board loaded without it. */
export function useLeg(id: string | undefined): Leg | undefined {
  const board = useBoardLegs();
  const cache = useStoreSelector(selectLegCache);
  const status = useBoardStatus();
  const leg = useMemo(() => {
    if (!hasId(id)) return undefined;
    return findById(board, id) ?? findById(cache, id);
  }, [board, cache, id]);
  const lookUp = hasId(id) && leg === undefined && status.loaded;
  useEffect(() => {
    if (lookUp && hasId(id)) void loadLegById(id);
  }, [lookUp, id]);
  return leg;
}

/** The deal from the deals list; read alone once the deals have loaded without it. */
export function useDeal(id: string | undefined): Deal | undefined {
  const deals = useDeals();
  const status = useDealsStatus();
  const deal = useMemo(() => (hasId(id) ? findById(deals, id) : undefined), [deals, id]);
  const lookUp = hasId(id) && deal === undefined && status.loaded;
  useEffect(() => {
    if (lookUp && hasId(id)) void loadDealById(id);
  }, [lookUp, id]);
  return deal;
}

function resolving(id: string | undefined, status: ListStatus, lookups: LookupState): boolean {
  if (!hasId(id)) return false;
  if (status.loaded) return !lookups.settled.has(id);
  return status.error === undefined;
}

export function useLegResolving(id: string | undefined): boolean {
  const status = useBoardStatus();
  const lookups = useStoreSelector((current) => current.legLookups);
  return resolving(id, status, lookups);
}

export function useDealResolving(id: string | undefined): boolean {
  const status = useDealsStatus();
  const lookups = useStoreSelector((current) => current.dealLookups);
  return resolving(id, status, lookups);
}

export function useLegLookupFailure(id: string | undefined): ApiError | undefined {
  return useStoreSelector((current) => (hasId(id) ? current.legLookups.failures.get(id) : undefined));
}

export function useDealLookupFailure(id: string | undefined): ApiError | undefined {
  return useStoreSelector((current) => (hasId(id) ? current.dealLookups.failures.get(id) : undefined));
}
