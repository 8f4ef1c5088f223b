import { isOfflineError } from '../../data/api/types';
import type { ApiErrorKind } from '../../data/api';
import { isoDay, type DateWindowValue } from '../../data/dates';
import { MAX_NOTE_LENGTH, type LegRequestInput } from '../../data/store';
import { t as text } from '../../texts';
import { MAX_PRICE_IDR } from '../posting/price';

/** The lowest price a counter-offer may name. */
export const MIN_OFFER_PRICE_IDR = 10_000;

/** Digits the offered price keeps: room for every price the server stores, and a little over to refuse. */
export const OFFER_PRICE_DIGITS = 10;

/** The failure the form holds when the store's call itself throws. */
export const UNEXPECTED_FAILURE: RequestFailure = { code: 'CLIENT_UNEXPECTED', kind: 'config' };

/** `ownDealId`: the server refused because our own earlier request holds the leg; that deal's id. */
export type RequestFailure = { code: string; kind: ApiErrorKind; ownDealId?: string };

/** Server answers that say for certain what became of the request; every other failure may have been sent. */
const KNOWN_OUTCOMES: ReadonlySet<string> = new Set([
  'MARKETPLACE_LISTING_NOT_FOUND',
  'MARKETPLACE_LISTING_NOT_OPEN',
  'MARKETPLACE_LISTING_OWN',
  'MARKETPLACE_LISTING_ALREADY_LOCKED',
  'MARKETPLACE_NOTE_TOO_LONG',
  'MARKETPLACE_NOTE_INVALID',
  'MARKETPLACE_ROAD_COSTS_INVALID',
  'MARKETPLACE_OFFER_PRICE_INVALID',
  'MARKETPLACE_OFFER_DESTINATION_NEEDS_PRICE',
  'MARKETPLACE_COMPANY_NOT_VERIFIED',
  'MARKETPLACE_DISCLOSURE_NOT_ACCEPTED',
]);

export function outcomeUnknown(failure: RequestFailure): boolean {
  return !KNOWN_OUTCOMES.has(failure.code);
}

export function failureBody(failure: RequestFailure): string {
  if (failure.ownDealId !== undefined) return text('request', 'heldByUsNotSent');
  if (isOfflineError(failure)) return text('common', 'networkError');
  switch (failure.code) {
    case 'MARKETPLACE_LISTING_ALREADY_LOCKED':
    case 'MARKETPLACE_LISTING_NOT_OPEN':
      return text('board', 'takenBody');
    case 'MARKETPLACE_LISTING_NOT_FOUND':
      return text('request', 'notFoundBody');
    case 'MARKETPLACE_LISTING_OWN':
      return text('request', 'ownLegError');
    case 'MARKETPLACE_NOTE_TOO_LONG':
      return text('request', 'noteTooLong', { max: MAX_NOTE_LENGTH });
    default:
      return outcomeUnknown(failure) ? text('common', 'serverError') : text('board', 'errorBody');
  }
}

export function failureTitle(failure: RequestFailure): string {
  return outcomeUnknown(failure) ? text('request', 'maybeSentTitle') : text('board', 'errorTitle');
}

/** What a screen reader hears when a send fails. */
export function failureAnnouncement(failure: RequestFailure): string {
  const lead = `${failureTitle(failure)}. ${failureBody(failure)}`;
  return outcomeUnknown(failure) ? `${lead} ${text('request', 'maybeSentBody')}` : lead;
}

/** The price field keeps digits only, the first ten of them: "Rp 1.800.000" is 1800000 whole. */
export function priceDigits(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, OFFER_PRICE_DIGITS);
}

/** The arrival time as typed: at most four digits, a colon after the first two once there are three. */
export function arrivalTimeFromInput(typed: string): string | undefined {
  const digits = typed.replace(/\D+/g, '').slice(0, 4);
  if (digits.length === 0) return undefined;
  if (digits.length <= 2) return digits;
  return `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A whole clock time, 00:00 to 23:59. */
export function isArrivalTime(value: string): boolean {
  return HH_MM.test(value);
}

/** The offered price when it is a real offer, for the "if accepted" total; none below the minimum. */
export function offerPreview(digits: string): number | undefined {
  if (digits === '') return undefined;
  const value = Number(digits);
  return value >= MIN_OFFER_PRICE_IDR ? value : undefined;
}

export type RequestFields = {
  note: string;
  pickupNote: string;
  serviceNote: string;
  priceDigits: string;
  destination: string;
  dates: DateWindowValue | undefined;
  arrivalTime: string | undefined;
};

/** The field that stopped a submit: at most one per attempt, in the order the checks run. */
export type RequestFieldError = 'price' | 'priceTooLarge' | 'destination' | 'schedule' | 'time';

export type RequestCheck = { ok: true; input: LegRequestInput } | { ok: false; error: RequestFieldError };

/** The form's checks in their order, then the store's input. */
export function checkRequest(fields: RequestFields): RequestCheck {
  const offered = fields.priceDigits === '' ? undefined : Number(fields.priceDigits);
  if (offered !== undefined && offered < MIN_OFFER_PRICE_IDR) return { ok: false, error: 'price' };
  // The server stores no larger price and refuses it; sending it again could never succeed.
  if (offered !== undefined && offered > MAX_PRICE_IDR) return { ok: false, error: 'priceTooLarge' };
  if (fields.destination.trim() !== '' && offered === undefined) return { ok: false, error: 'destination' };
  const window = fields.dates?.window;
  const windowStart = window ? isoDay(window.from) : undefined;
  const windowEnd = window ? isoDay(window.to) : undefined;
  const departureTime = fields.arrivalTime;
  if ((windowStart !== undefined || departureTime !== undefined) && offered === undefined) {
    return { ok: false, error: 'schedule' };
  }
  // A half-typed or impossible time ("6", "93:0", "24:00") would reach the owner as nonsense.
  if (departureTime !== undefined && !isArrivalTime(departureTime)) return { ok: false, error: 'time' };
  return {
    ok: true,
    input: {
      note: fields.note,
      pickupNote: fields.pickupNote,
      serviceNote: fields.serviceNote,
      roadCostsPaidBy: undefined,
      offeredPriceIdr: offered,
      offeredDestinationCity: fields.destination,
      schedule: { windowStart: windowStart ?? null, windowEnd: windowEnd ?? null, departureTime: departureTime ?? null },
    },
  };
}
