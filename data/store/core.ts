/**
 * The marketplace store's one shared state: immutable snapshots, the change notification, the store
 * generation and the reset. Every change builds a new root with new values for what it changes and
 * the old values for the rest, then notifies every listener once, synchronously; screens read parts
 * of the root through `useStoreSelector`, so a screen redraws only when a part it reads is new.
 */
import { useSyncExternalStore } from 'react';

import type { ApiError } from '../api/types';
import { pad2 } from '../dates';
import type { Deal, Leg, Listing, Member, Notification, NotificationChannels } from '../records';
import { getTokens } from '../storage';
import { EMPTY_BOARD_FILTER, type BoardFilter } from './filter';
import { DEFAULT_NOTIFICATION_CHANNELS } from './notificationsModel';
import type { ActionError } from './tables';

export type StoreList = 'board' | 'listings' | 'deals' | 'notifications' | 'members';

export const STORE_LISTS: readonly StoreList[] = ['board', 'listings', 'deals', 'notifications', 'members'];

/** Load state of one store list. */
export type ListStatus = Readonly<{
  /** A load of the list is running. */
  loading: boolean;
  /** A load has succeeded since the start or the last reset. */
  loaded: boolean;
  /** The failure of the last load, cleared by the next success. */
  error: ApiError | undefined;
  /** Local time of the last successful load, "HH:MM". */
  lastLoadedClock: string | undefined;
}>;

export const INITIAL_LIST_STATUS: ListStatus = Object.freeze({
  loading: false,
  loaded: false,
  error: undefined,
  lastLoadedClock: undefined,
});

/** The by-id lookups of one kind of item: which have settled, and the failure of each that failed. */
export type LookupState = Readonly<{
  settled: ReadonlySet<string>;
  failures: ReadonlyMap<string, ApiError>;
}>;

export type StoreState = Readonly<{
  boardLegs: readonly Leg[];
  myListings: readonly Listing[];
  deals: readonly Deal[];
  notifications: readonly Notification[];
  notificationChannels: Readonly<NotificationChannels>;
  members: readonly Member[];
  boardFilter: BoardFilter;
  legCache: readonly Leg[];
  actionErrors: ReadonlyMap<string, ActionError>;
  pendingActions: ReadonlySet<string>;
  statuses: Readonly<Record<StoreList, ListStatus>>;
  legLookups: LookupState;
  dealLookups: LookupState;
}>;

/** A change of some parts of the state, put in place by `commit`. */
export type StorePatch = { -readonly [K in keyof StoreState]?: StoreState[K] };

const EMPTY_LOOKUPS: LookupState = Object.freeze({ settled: new Set<string>(), failures: new Map<string, ApiError>() });

function initialState(): StoreState {
  return Object.freeze({
    boardLegs: [],
    myListings: [],
    deals: [],
    notifications: [],
    notificationChannels: DEFAULT_NOTIFICATION_CHANNELS,
    members: [],
    boardFilter: EMPTY_BOARD_FILTER,
    legCache: [],
    actionErrors: new Map<string, ActionError>(),
    pendingActions: new Set<string>(),
    statuses: Object.freeze({
      board: INITIAL_LIST_STATUS,
      listings: INITIAL_LIST_STATUS,
      deals: INITIAL_LIST_STATUS,
      notifications: INITIAL_LIST_STATUS,
      members: INITIAL_LIST_STATUS,
    }),
    legLookups: EMPTY_LOOKUPS,
    dealLookups: EMPTY_LOOKUPS,
  });
}

let state: StoreState = initialState();

// The current values under their own names, kept in step with the root at every change.
export let BOARD_LEGS: readonly Leg[] = state.boardLegs;
export let MY_LISTINGS: readonly Listing[] = state.myListings;
export let DEALS: readonly Deal[] = state.deals;
export let NOTIFICATIONS: readonly Notification[] = state.notifications;
export let NOTIFICATION_CHANNELS: Readonly<NotificationChannels> = state.notificationChannels;
export let MEMBERS: readonly Member[] = state.members;
export let BOARD_FILTER: BoardFilter = state.boardFilter;
export let LEG_CACHE: readonly Leg[] = state.legCache;
export let ACTION_ERRORS: ReadonlyMap<string, ActionError> = state.actionErrors;
export let PENDING_ACTIONS: ReadonlySet<string> = state.pendingActions;
export let BOARD_STATUS: ListStatus = state.statuses.board;
export let LISTINGS_STATUS: ListStatus = state.statuses.listings;
export let DEALS_STATUS: ListStatus = state.statuses.deals;
export let NOTIFICATIONS_STATUS: ListStatus = state.statuses.notifications;
export let MEMBERS_STATUS: ListStatus = state.statuses.members;
/** Rises at every reset; an answer to a call begun under an older value is discarded. */
export let storeGeneration = 0;

function publishNames(): void {
  BOARD_LEGS = state.boardLegs;
  MY_LISTINGS = state.myListings;
  DEALS = state.deals;
  NOTIFICATIONS = state.notifications;
  NOTIFICATION_CHANNELS = state.notificationChannels;
  MEMBERS = state.members;
  BOARD_FILTER = state.boardFilter;
  LEG_CACHE = state.legCache;
  ACTION_ERRORS = state.actionErrors;
  PENDING_ACTIONS = state.pendingActions;
  BOARD_STATUS = state.statuses.board;
  LISTINGS_STATUS = state.statuses.listings;
  DEALS_STATUS = state.statuses.deals;
  NOTIFICATIONS_STATUS = state.statuses.notifications;
  MEMBERS_STATUS = state.statuses.members;
}

export function getState(): StoreState {
  return state;
}

// --- change notification ---------------------------------------------------------------------

const listeners = new Set<() => void>();

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Puts every given part in place at once, then notifies once. */
export function commit(patch: StorePatch): void {
  state = Object.freeze({ ...state, ...patch });
  publishNames();
  emit();
}

/** A part of the state, redrawing the calling screen when that part's identity changes. */
export function useStoreSelector<T>(select: (current: StoreState) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(state),
    () => select(state),
  );
}

// --- guards -------------------------------------------------------------------------------------

/** Nothing is loaded while no tokens are held. */
export function canFetch(): boolean {
  return getTokens() !== undefined;
}

export function isCurrentGeneration(generation: number): boolean {
  return generation === storeGeneration;
}

// --- clock --------------------------------------------------------------------------------------

let readClock: () => number = () => Date.now();

/** Replaces the store's clock (milliseconds since the epoch); no argument restores the device clock. */
export function setStoreClock(now?: () => number): void {
  readClock = now ?? (() => Date.now());
}

export function storeNow(): number {
  return readClock();
}

/** Local hours and minutes of a time, "HH:MM". */
export function clockLabel(time: number): string {
  const date = new Date(time);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

// --- bookkeeping that no screen reads ------------------------------------------------------------

export type FetchRecord = { inFlight: Promise<void> | undefined; loadedAt: number | undefined };

/**
 * Marks and counters beside the snapshots. They change in place and never notify; a reset empties
 * them, except the upsert counter and the channel-switch counter, which keep rising for the run.
 */
export const internal = {
  fetchRecords: {
    board: { inFlight: undefined, loadedAt: undefined },
    listings: { inFlight: undefined, loadedAt: undefined },
    deals: { inFlight: undefined, loadedAt: undefined },
    notifications: { inFlight: undefined, loadedAt: undefined },
    members: { inFlight: undefined, loadedAt: undefined },
  } as Record<StoreList, FetchRecord>,
  /** The running by-id fetch of each leg id. */
  legFetches: new Map<string, Promise<void>>(),
  /** The running by-id fetch of each deal id, follow-up fetches included. */
  dealFetches: new Map<string, Promise<void>>(),
  /** Deal ids whose running by-id fetch began before a change on the server and must be read once more. */
  dealRefetch: new Set<string>(),
  upsertCounter: 0,
  /** Deal id to the counter value of its last local replacement, in the order first stamped. */
  upsertStamps: new Map<string, number>(),
  filterTouched: false,
  pendingOriginSeed: undefined as string | undefined,
  /** Notification ids whose mark-read call is under way. */
  readInFlight: new Set<string>(),
  channelSwitches: 0,
};

/** Forgets the list's last success, so that its next trigger loads it. */
export function markStale(list: StoreList): void {
  internal.fetchRecords[list].loadedAt = undefined;
}

// --- reset --------------------------------------------------------------------------------------

/** Empties the store for whoever signs in next; answers to calls begun before are discarded. */
export function resetMarketplaceStore(): void {
  storeGeneration += 1;
  for (const list of STORE_LISTS) {
    const record = internal.fetchRecords[list];
    record.inFlight = undefined;
    record.loadedAt = undefined;
  }
  internal.legFetches.clear();
  internal.dealFetches.clear();
  internal.dealRefetch.clear();
  internal.upsertStamps.clear();
  internal.filterTouched = false;
  internal.pendingOriginSeed = undefined;
  internal.readInFlight.clear();
  state = initialState();
  publishNames();
  emit();
}
