/**
 * Status and label tables and small pure helpers that the deal, listing, member and board screens
 * share, so that a status reads and colours the same everywhere.
 */
import { isOfflineError, type ApiError } from '../api/types';
import type { CostScheme, Deal, DealStatus, Leg, Listing, ListingStatus, MemberRole } from '../records';
import { MODEL_ALIAS_CLASS, matchClass, sortAliasPairs, type VehicleAliasPair, type VehicleClass } from '../vehicles';
import { rateLimitedCopy, t as text, type TextKey } from '../../texts';

/** The status colours: a palette key for dots; the key followed by "Soft" fills chips. */
/** Status colours: the key is the strong colour (dots), the key + "Soft" its tint (chip fills). */
export type Tone = 'primary' | 'success' | 'warn' | 'danger' | 'info';

export const DEAL_STATUS_KEY: Readonly<Record<DealStatus, TextKey<'deal'>>> = {
  waiting: 'statusWaiting',
  confirmed: 'statusConfirmed',
  rejected: 'statusRejected',
  cancelled: 'statusCancelled',
  called_off: 'statusCalledOff',
  done: 'statusDone',
};

export const DEAL_STATUS_TONE: Readonly<Record<DealStatus, Tone>> = {
  waiting: 'warn',
  confirmed: 'success',
  rejected: 'danger',
  cancelled: 'info',
  called_off: 'info',
  done: 'primary',
};

export const LISTING_STATUS_KEY: Readonly<Record<ListingStatus, TextKey<'listings'>>> = {
  open: 'statusOpen',
  taken: 'statusTaken',
  expired: 'statusExpired',
};

export const LISTING_STATUS_TONE: Readonly<Record<ListingStatus, Tone>> = {
  open: 'success',
  taken: 'primary',
  expired: 'warn',
};

export const MEMBER_ROLE_KEY: Readonly<Record<MemberRole, TextKey<'settings'>>> = {
  owner: 'roleOwner',
  admin: 'roleAdmin',
};

/** The cost scheme a new posting starts with, and the one the posting form resets to. */
export const DEFAULT_COST_SCHEME: CostScheme = 'all_inclusive';

/** The longest note, pickup note and service note of a request, in characters. */
export const MAX_NOTE_LENGTH = 500;

/** A list whose last successful load is this old reloads when a screen showing it comes into focus. */
export const LIST_STALE_MS = 30_000;

/** What a request or a counter-offer proposes besides the price; a field without a value goes as JSON null. */
export type ProposedSchedule = {
  /** ISO calendar day. */
  windowStart?: string | null;
  /** ISO calendar day. */
  windowEnd?: string | null;
  /** Two-digit hours, ":" and two-digit minutes. */
  departureTime?: string | null;
};

export const NO_PROPOSED_SCHEDULE: Readonly<ProposedSchedule> = Object.freeze({
  windowStart: null,
  windowEnd: null,
  departureTime: null,
});

/**
 * The last failed store action on one deal, listing or leg id. The status (0 without an answer) tells a
 * rate limit or a server fault apart from a refusal of the move itself; errors made before it was kept lack it.
 */
export type ActionError = Readonly<{ code: string; kind: ApiError['kind']; status?: number }>;

/** The server refused the call as too frequent: waiting, not reloading, is what helps. */
export function isRateLimited(failure: Pick<ActionError, 'code' | 'status'>): boolean {
  return failure.status === 429 || failure.code === 'HTTP_429';
}

/**
 * The words for a failed answer to a request (accept, reject), tested in this order; `gone` is what the screen
 * that answered says of a deal no longer there.
 */
export function answerFailureCopy(failure: ActionError, gone: string): string {
  if (isOfflineError(failure)) return text('common', 'networkError');
  if (isRateLimited(failure)) return rateLimitedCopy(undefined);
  if (failure.code === 'MARKETPLACE_DEAL_ALREADY_ANSWERED') return text('notifs', 'answerStale');
  if (failure.code === 'MARKETPLACE_DEAL_NOT_FOUND') return gone;
  return text('common', 'serverError');
}

/** The server failed (or answered something unreadable): the move itself was not judged. */
export function isServerFault(failure: ActionError): boolean {
  if (failure.kind === 'shape') return true;
  if (failure.kind !== 'http') return false;
  if (failure.status !== undefined) return failure.status >= 500;
  return /^HTTP_5\d\d$/.test(failure.code);
}

/** The deal ended without a trip: refused, withdrawn or called off. */
export function dealCalledOff(status: DealStatus): boolean {
  return status === 'rejected' || status === 'cancelled' || status === 'called_off';
}

/** A request on one of the company's own legs that still waits for its answer. */
export function isAnswerable(deal: Deal | undefined): boolean {
  return deal !== undefined && deal.direction === 'posted' && deal.status === 'waiting';
}

/** An open listing whose last day has passed shows as expired before the server has caught up. */
export function displayListingStatus(listing: Listing, todayIso: string): ListingStatus {
  if (listing.status === 'open' && listing.windowEndIso !== undefined && listing.windowEndIso < todayIso) {
    return 'expired';
  }
  return listing.status;
}

export function legHasPhotos(leg: Leg): boolean {
  return leg.hasPhotos === true;
}

export function isContactOpen(status: DealStatus, revealed: boolean): boolean {
  return (status === 'confirmed' || status === 'done') && revealed;
}

const CLASS_WORDS: readonly VehicleAliasPair[] = [
  ['minibus', 'minibus'],
  ['city car', 'cityCar'],
  ['premium', 'premium'],
  ['mpv', 'mpv'],
  ['bus', 'bus'],
];

// The catalog's aliases first and the bare class words after them, longest first, so that a model
// name ("hiace premio") settles the class before a class word it happens to contain.
const VEHICLE_CLASS_TABLE: readonly VehicleAliasPair[] = sortAliasPairs([...MODEL_ALIAS_CLASS, ...CLASS_WORDS]);

/** The class that a free vehicle label names, or undefined. */
export function vehicleClassFor(label: string): VehicleClass | undefined {
  return matchClass(label, VEHICLE_CLASS_TABLE);
}

/**
 * The leg's own class when its record carries one; otherwise the class its label names. A class the
 * server sends as null reads like an absent one, so both fall back to the label.
 */
export function legVehicleClass(leg: Leg): VehicleClass | undefined {
  return leg.vehicleClass ?? vehicleClassFor(leg.vehicleLabel);
}
