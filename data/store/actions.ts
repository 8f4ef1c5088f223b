/**
 * Store actions that change marketplace data on the server and then bring the store up to date.
 * Item actions (on one deal or listing the store holds) answer at once whether they started and
 * leave their progress in the pending set and their failure in the action errors; create and member
 * actions are awaited and answer a result.
 */
import { useMemo } from 'react';

import { isOfflineError } from '../api/types';
import type { ApiError, ApiErrorKind, ApiResult } from '../api/types';
import { isoDay } from '../dates';
import {
  deleteListing,
  inviteMemberRequest,
  postAccept,
  postCancelRequest,
  postComplete,
  postListing,
  postOfferMove,
  postPosting,
  postReject,
  postRequest,
  removeMemberRequest,
  resendInviteRequest,
  type LegRequestBody,
  type PostingBody,
} from '../endpoints';
import type {
  CostScheme,
  Deal,
  Listing,
  MemberRole,
  Notification,
  OfferMove,
  RoadCostsPayer,
  VehicleClass,
} from '../records';
import {
  commit,
  getState,
  isCurrentGeneration,
  markStale,
  storeGeneration,
  useStoreSelector,
  type StorePatch,
} from './core';
import {
  getDealById,
  getListingById,
  loadDealById,
  loadList,
  recordLegOpen,
  refreshMarketplace,
  reloadMembersAfterChange,
  upsertDeal,
} from './lists';
import {
  markAllRead,
  markNotificationRead,
  markNotificationsRead,
  refreshNotifications,
} from './notifications';
import { NO_PROPOSED_SCHEDULE, isAnswerable, type ActionError, type ProposedSchedule } from './tables';

/** What an awaited action answers when the store was reset while its call ran. */
export const CLIENT_SESSION_CHANGED = 'CLIENT_SESSION_CHANGED';

export type LegRequestInput = {
  note?: string;
  pickupNote?: string;
  serviceNote?: string;
  roadCostsPaidBy?: RoadCostsPayer;
  offeredPriceIdr?: number;
  offeredDestinationCity?: string;
  schedule: ProposedSchedule;
};

export type LegRequestOutcome = { ok: true; dealId: string } | { ok: false; code: string; kind: ApiErrorKind };

export type PostingInput = {
  postingKey: string;
  originCity: string;
  vehicle?: VehicleClass;
  vehicleLabel?: string;
  vehiclePlate: string;
  driverId?: string;
  /** Local calendar days, the ends of the posting's window. */
  from: Date;
  to: Date;
  destinations: readonly { city: string; priceIdr: number }[];
  photoPaths?: readonly string[];
  costScheme: CostScheme;
  /** "HH:MM". */
  departureTime?: string;
};

export type PostingOutcome =
  | { ok: true; postingId: string; replayed: boolean; listings: Listing[] }
  | {
      ok: false;
      code: string;
      kind: ApiErrorKind;
      destinationIndex: number | undefined;
      /** The HTTP status (0 without an answer): a 429 is a rate limit, worded apart from a network failure. */
      status: number;
      retryAfterSeconds?: number;
    };

export type ListingInput = {
  originCity: string;
  destinationCity: string;
  vehicle?: VehicleClass;
  vehicleLabel?: string;
  from: Date;
  to: Date;
  priceIdr: number;
};

export type ListingOutcome = { ok: true; listing: Listing } | { ok: false; code: string; kind: ApiErrorKind };

export type InviteResult = 'ok' | 'duplicate' | 'invalid' | 'failed';

export type InviteMemberArgs = { phone: string; role: MemberRole };

export type ResendInviteOutcome = { ok: boolean; dispatched: boolean };

// --- pending set and action errors --------------------------------------------------------------

function withoutPending(id: string): ReadonlySet<string> {
  const pending = new Set(getState().pendingActions);
  pending.delete(id);
  return pending;
}

function withoutError(id: string): ReadonlyMap<string, ActionError> {
  const errors = getState().actionErrors;
  if (!errors.has(id)) return errors;
  const next = new Map(errors);
  next.delete(id);
  return next;
}

function withError(id: string, error: ApiError): ReadonlyMap<string, ActionError> {
  const next = new Map(getState().actionErrors);
  next.set(id, { code: error.code, kind: error.kind, status: error.status });
  return next;
}

/** The item turns pending with its old failure forgotten; answers the generation its call runs under. */
function beginItemAction(id: string): number {
  const pending = new Set(getState().pendingActions);
  pending.add(id);
  commit({ pendingActions: pending, actionErrors: withoutError(id) });
  return storeGeneration;
}

function endWithFailure(id: string, error: ApiError): void {
  commit({ pendingActions: withoutPending(id), actionErrors: withError(id, error) });
}

function endWithSuccess(id: string, patch: StorePatch = {}): void {
  commit({ ...patch, pendingActions: withoutPending(id), actionErrors: withoutError(id) });
}

/** Runs the rest of an item action; a throw (never expected) still ends the pending state. */
function runOn(id: string, generation: number, work: () => Promise<void>): void {
  work().catch(() => {
    if (isCurrentGeneration(generation) && getState().pendingActions.has(id)) {
      commit({ pendingActions: withoutPending(id) });
    }
  });
}

function isPending(id: string): boolean {
  return getState().pendingActions.has(id);
}

// --- deal actions ---------------------------------------------------------------------------------

/** The store's copy of these deal requests reads as answered at once; the next load brings the server's flags. */
function withRequestsRead(notifications: readonly Notification[], dealId: string): readonly Notification[] {
  let changed = false;
  const next = notifications.map((notification) => {
    if (notification.read || notification.category !== 'requestOnMine' || notification.dealId !== dealId) {
      return notification;
    }
    changed = true;
    return { ...notification, read: true };
  });
  return changed ? next : notifications;
}

/** Where a deal stands, as far as a move on it can change that: its status and its offer's rounds. */
function dealStage(deal: Deal | undefined): string | undefined {
  if (deal === undefined) return undefined;
  return `${deal.status}|${(deal.offer?.rounds ?? []).map((round) => `${round.roundNo}:${round.state}`).join(',')}`;
}

/**
 * Ends a failed move on a deal. When no answer came, or the one that came could not be read, the server may
 * have made the move all the same: the deal is read again so that the screen shows where it stands, and once
 * it shows the deal moved on, the failure is forgotten (a retry would only be refused).
 */
function endMoveWithFailure(dealId: string, generation: number, error: ApiError, onMade?: () => void): void {
  const before = dealStage(getDealById(dealId));
  endWithFailure(dealId, error);
  if (!isOfflineError(error) && error.kind !== 'shape') return;
  const failure = getState().actionErrors.get(dealId);
  void loadDealById(dealId, true).then(() => {
    // Only the failure this move left: a later move on the deal words its own outcome.
    if (!isCurrentGeneration(generation) || getState().actionErrors.get(dealId) !== failure) return;
    if (dealStage(getDealById(dealId)) === before) return;
    commit({ actionErrors: withoutError(dealId) });
    onMade?.();
  });
}

/** An answer the server took moves the listing, the board and the inbox there: all three reload. */
function reloadAfterAnswer(): void {
  const lists = ['listings', 'board', 'notifications'] as const;
  for (const list of lists) markStale(list);
  for (const list of lists) void loadList(list);
}

function finishAnswer(dealId: string, generation: number, result: ApiResult<Deal>): void {
  if (!isCurrentGeneration(generation)) return;
  if (!result.ok) {
    endMoveWithFailure(dealId, generation, result.error, () => {
      commit({ notifications: withRequestsRead(getState().notifications, dealId) });
      reloadAfterAnswer();
    });
    return;
  }
  endWithSuccess(dealId, {
    deals: upsertDeal(result.data),
    notifications: withRequestsRead(getState().notifications, dealId),
  });
  reloadAfterAnswer();
}

export function acceptRequest(dealId: string): boolean {
  const deal = getDealById(dealId);
  if (deal === undefined || !isAnswerable(deal) || isPending(dealId)) return false;
  const expectedPriceIdr = deal.offer?.effectivePriceIdr;
  const generation = beginItemAction(dealId);
  runOn(dealId, generation, async () => {
    finishAnswer(dealId, generation, await postAccept(dealId, expectedPriceIdr));
  });
  return true;
}

export function rejectRequest(dealId: string): boolean {
  const deal = getDealById(dealId);
  if (deal === undefined || !isAnswerable(deal) || isPending(dealId)) return false;
  const generation = beginItemAction(dealId);
  runOn(dealId, generation, async () => {
    finishAnswer(dealId, generation, await postReject(dealId));
  });
  return true;
}

/**
 * Reads the changed deal again, then ends the pending state: until the re-read lands the store still holds the
 * deal as it was before the move, and a second tap would send the same move again (which the server refuses).
 */
async function finishWithReread(dealId: string, generation: number, result: ApiResult<unknown>): Promise<void> {
  if (!isCurrentGeneration(generation)) return;
  if (!result.ok) {
    endMoveWithFailure(dealId, generation, result.error);
    return;
  }
  await loadDealById(dealId, true);
  if (!isCurrentGeneration(generation)) return;
  endWithSuccess(dealId);
}

export function completeDeal(dealId: string): boolean {
  const deal = getDealById(dealId);
  if (deal === undefined || deal.direction !== 'posted' || deal.status !== 'confirmed' || isPending(dealId)) {
    return false;
  }
  const generation = beginItemAction(dealId);
  runOn(dealId, generation, async () => {
    await finishWithReread(dealId, generation, await postComplete(dealId));
  });
  return true;
}

export function moveOffer(
  dealId: string,
  move: OfferMove,
  priceIdr?: number,
  schedule: ProposedSchedule = NO_PROPOSED_SCHEDULE,
): boolean {
  const deal = getDealById(dealId);
  if (deal === undefined || deal.offer === undefined || !deal.offer.viewerCan.includes(move) || isPending(dealId)) {
    return false;
  }
  if (move === 'counter' && priceIdr === undefined) return false;
  const body =
    priceIdr === undefined
      ? undefined
      : {
          priceIdr,
          windowStart: schedule.windowStart ?? null,
          windowEnd: schedule.windowEnd ?? null,
          departureTime: schedule.departureTime ?? null,
        };
  const generation = beginItemAction(dealId);
  runOn(dealId, generation, async () => {
    await finishWithReread(dealId, generation, await postOfferMove(dealId, move, body));
  });
  return true;
}

/** Withdraws a waiting request or calls off a confirmed deal; pending until the deal's new state is read. */
export function cancelRequest(dealId: string): boolean {
  const deal = getDealById(dealId);
  if (deal === undefined || !deal.canCancel || isPending(dealId)) return false;
  const generation = beginItemAction(dealId);
  runOn(dealId, generation, async () => {
    const result = await postCancelRequest(dealId);
    if (!isCurrentGeneration(generation)) return;
    if (!result.ok) {
      endWithFailure(dealId, result.error);
      return;
    }
    await loadDealById(dealId, true);
    if (!isCurrentGeneration(generation)) return;
    endWithSuccess(dealId);
  });
  return true;
}

// --- listing actions ------------------------------------------------------------------------------

/** Cancels an open listing; its own status counts, so a listing whose window has passed can still go. */
export function cancelListing(listingId: string): boolean {
  const listing = getListingById(listingId);
  if (listing === undefined || listing.status !== 'open' || isPending(listingId)) return false;
  const generation = beginItemAction(listingId);
  runOn(listingId, generation, async () => {
    const result = await deleteListing(listingId);
    if (!isCurrentGeneration(generation)) return;
    if (!result.ok) {
      endWithFailure(listingId, result.error);
      return;
    }
    const current = getState();
    const patch: StorePatch = {
      myListings: current.myListings.filter((candidate) => candidate.id !== listingId),
    };
    if (current.boardLegs.some((leg) => leg.id === listingId)) {
      patch.boardLegs = current.boardLegs.filter((leg) => leg.id !== listingId);
    }
    endWithSuccess(listingId, patch);
  });
  return true;
}

// --- create actions -------------------------------------------------------------------------------

/** Trimmed; a text that is empty after trimming goes as JSON null. */
function cleanText(text: string | null | undefined): string | null {
  if (text === undefined || text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function reloadIfLoaded(list: 'deals' | 'listings'): void {
  markStale(list);
  if (getState().statuses[list].loaded) void loadList(list);
}

function reloadBoard(): void {
  markStale('board');
  void loadList('board');
}

export async function requestLeg(legId: string, input: LegRequestInput): Promise<LegRequestOutcome> {
  const schedule = input.schedule ?? NO_PROPOSED_SCHEDULE;
  const body: LegRequestBody = {
    note: cleanText(input.note),
    pickupNote: cleanText(input.pickupNote),
    serviceNote: cleanText(input.serviceNote),
    roadCostsPaidBy: input.roadCostsPaidBy ?? null,
    offeredPriceIdr: input.offeredPriceIdr ?? null,
    offeredDestinationCity: cleanText(input.offeredDestinationCity),
    windowStart: schedule.windowStart ?? null,
    windowEnd: schedule.windowEnd ?? null,
    departureTime: schedule.departureTime ?? null,
  };
  const generation = storeGeneration;
  const result = await postRequest(legId, body);
  if (!isCurrentGeneration(generation)) return { ok: false, code: CLIENT_SESSION_CHANGED, kind: 'config' };
  if (!result.ok) {
    commit({ actionErrors: withError(legId, result.error) });
    return { ok: false, code: result.error.code, kind: result.error.kind };
  }
  commit({ actionErrors: withoutError(legId), deals: upsertDeal(result.data.deal) });
  reloadIfLoaded('deals');
  reloadBoard();
  // The copy read before the request still says the leg is open; a page going back to it must not offer it.
  void recordLegOpen(legId);
  return { ok: true, dealId: result.data.dealId };
}

function postingBody(input: PostingInput): PostingBody {
  const body: PostingBody = {
    postingKey: input.postingKey,
    originCity: input.originCity,
    vehicle: input.vehicle ?? null,
    vehicleLabel: input.vehicleLabel ?? null,
    vehiclePlate: input.vehiclePlate,
    from: isoDay(input.from),
    to: isoDay(input.to),
    destinations: input.destinations.map((destination) => ({ city: destination.city, priceIdr: destination.priceIdr })),
    driverId: input.driverId ?? null,
    costScheme: input.costScheme,
  };
  if (input.photoPaths !== undefined) body.photoPaths = [...input.photoPaths];
  if (input.departureTime !== undefined) body.departureTime = input.departureTime;
  return body;
}

/** The new listings first, in the answer's order, then the earlier ones that they do not replace. */
function withListingsFirst(listings: readonly Listing[]): Listing[] {
  const ids = new Set(listings.map((listing) => listing.id));
  return [...listings, ...getState().myListings.filter((listing) => !ids.has(listing.id))];
}

export async function createPosting(input: PostingInput): Promise<PostingOutcome> {
  const generation = storeGeneration;
  const result = await postPosting(postingBody(input));
  if (!isCurrentGeneration(generation)) {
    return { ok: false, code: CLIENT_SESSION_CHANGED, kind: 'config', destinationIndex: undefined, status: 0 };
  }
  if (!result.ok) {
    // The server may have made part of it: the next focus of a listings screen shows what it holds.
    markStale('listings');
    const { code, kind, destinationIndex, status, retryAfterSeconds } = result.error;
    return { ok: false, code, kind, destinationIndex, status, ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }) };
  }
  const receipt = result.data;
  commit({ myListings: withListingsFirst(receipt.listings) });
  reloadIfLoaded('listings');
  reloadBoard();
  return { ok: true, postingId: receipt.postingId, replayed: receipt.replayed, listings: receipt.listings };
}

export async function createListing(input: ListingInput): Promise<ListingOutcome> {
  const generation = storeGeneration;
  const result = await postListing({
    originCity: input.originCity,
    destinationCity: input.destinationCity,
    vehicle: input.vehicle ?? null,
    vehicleLabel: input.vehicleLabel ?? null,
    from: isoDay(input.from),
    to: isoDay(input.to),
    priceIdr: input.priceIdr,
  });
  if (!isCurrentGeneration(generation)) return { ok: false, code: CLIENT_SESSION_CHANGED, kind: 'config' };
  if (!result.ok) {
    markStale('listings');
    return { ok: false, code: result.error.code, kind: result.error.kind };
  }
  commit({ myListings: withListingsFirst([result.data]) });
  reloadIfLoaded('listings');
  reloadBoard();
  return { ok: true, listing: result.data };
}

// --- member actions -------------------------------------------------------------------------------

export async function inviteMember(args: InviteMemberArgs): Promise<InviteResult> {
  const result = await inviteMemberRequest({ phone: args.phone, role: args.role });
  if (!result.ok) return 'failed';
  if (result.data === 'ok') await reloadMembersAfterChange();
  return result.data;
}

/** How a removal ended: done, not done by the server's answer (refused, not found, a fault), or no answer at all. */
export type RemoveMemberOutcome = 'ok' | 'refused' | 'offline';

/** As `removeMember`, telling a server's refusal from a call that never got through (offline, time-out). */
export async function removeMemberOutcome(memberId: string): Promise<RemoveMemberOutcome> {
  const result = await removeMemberRequest(memberId);
  if (!result.ok) return isOfflineError(result.error) ? 'offline' : 'refused';
  if (result.data !== 'ok') return 'refused';
  await reloadMembersAfterChange();
  return 'ok';
}

export async function removeMember(memberId: string): Promise<boolean> {
  return (await removeMemberOutcome(memberId)) === 'ok';
}

export async function resendInvite(memberId: string): Promise<ResendInviteOutcome> {
  const result = await resendInviteRequest(memberId);
  if (!result.ok) return { ok: false, dispatched: false };
  return { ok: result.data.ok, dispatched: result.data.dispatched };
}

// --- watching actions -----------------------------------------------------------------------------

export function useActionPending(id: string | undefined): boolean {
  return useStoreSelector((current) => id !== undefined && current.pendingActions.has(id));
}

export function useActionError(id: string | undefined): ActionError | undefined {
  return useStoreSelector((current) => (id === undefined ? undefined : current.actionErrors.get(id)));
}

export function clearActionError(id: string): void {
  if (!getState().actionErrors.has(id)) return;
  commit({ actionErrors: withoutError(id) });
}

export type MarketplaceActions = Readonly<{
  acceptRequest: typeof acceptRequest;
  rejectRequest: typeof rejectRequest;
  cancelListing: typeof cancelListing;
  completeDeal: typeof completeDeal;
  cancelRequest: typeof cancelRequest;
  moveOffer: typeof moveOffer;
  createListing: typeof createListing;
  createPosting: typeof createPosting;
  requestLeg: typeof requestLeg;
  markNotificationRead: (id: string) => void;
  markNotificationsRead: (ids: readonly string[]) => void;
  markAllRead: () => void;
  refresh: () => Promise<void>;
  refreshNotifications: () => Promise<void>;
}>;

const ACTIONS: MarketplaceActions = Object.freeze({
  acceptRequest,
  rejectRequest,
  cancelListing,
  completeDeal,
  cancelRequest,
  moveOffer,
  createListing,
  createPosting,
  requestLeg,
  markNotificationRead: (id: string) => {
    void markNotificationRead(id);
  },
  markNotificationsRead: (ids: readonly string[]) => {
    void markNotificationsRead(ids);
  },
  markAllRead: () => {
    void markAllRead();
  },
  refresh: refreshMarketplace,
  refreshNotifications,
});

/** The store's actions; the same bundle for the whole run. */
export function useMarketplaceActions(): MarketplaceActions {
  return useMemo(() => ACTIONS, []);
}
