/**
 * Legs as other companies see them, the company's own listings and the receipt of a new posting.
 * Readers are plain field-by-field code: the board reply runs through them row by row.
 */
import {
  expectArray,
  expectBoolean,
  expectNullableEnum,
  expectNullableString,
  expectNumber,
  expectObject,
  expectString,
  expectEnum,
  isJsonObject,
  ApiShapeError,
} from '../api/shape';
import { expectIsoDay, flagOrFalse, nonEmptyTextOrNone, nonEmptyTexts, numberOrNone } from './rules';
import {
  LEG_TAGS,
  LISTING_STATUSES,
  VEHICLE_CLASSES,
  type CostScheme,
  type LegTag,
  type ListingStatus,
  type VehicleClass,
} from './vocabularies';

/** One open trip offer on the board or the leg detail page. */
export type Leg = {
  id: string;
  originCity: string;
  destinationCity: string;
  windowLabel: string;
  windowStartIso: string;
  windowEndIso: string;
  vehicleLabel: string;
  vehicleClass?: VehicleClass;
  ownerCity: string;
  ownerScore: number;
  ownerVerified: boolean;
  isMine: boolean;
  viewCount?: number;
  hasPhotos: boolean;
  orderBeforeLabel?: string;
  priceIdr: number;
  status: ListingStatus;
  costScheme?: CostScheme;
  /** "HH:MM" by convention; not tested. */
  departureTime?: string;
  tag?: LegTag;
};

/** How far the deal on one of the company's listings has come. */
export type ListingProgress = {
  dealId: string;
  acceptedAtLabel?: string;
  paidAtLabel?: string;
  driverNotifiedAtLabel?: string;
  driverConfirmedAtLabel?: string;
  completedAtLabel?: string;
};

/** One of the company's own listings. */
export type Listing = {
  id: string;
  originCity: string;
  destinationCity: string;
  windowLabel: string;
  windowStartIso?: string;
  windowEndIso?: string;
  vehicleLabel: string;
  vehicleClass?: VehicleClass;
  priceIdr: number;
  status: ListingStatus;
  postedAtLabel: string;
  costScheme: CostScheme;
  departureTime?: string;
  dealId?: string;
  photoUrls: string[];
  postingId?: string;
  waitingDealId?: string;
  viewCount?: number;
  progress?: ListingProgress;
};

/** The server's answer to a new posting: one listing per destination, in the server's order. */
export type PostingReceipt = {
  postingId: string;
  replayed: boolean;
  listings: Listing[];
};

function legCostScheme(value: unknown): CostScheme | undefined {
  return value === 'all_inclusive' || value === 'car_driver' ? value : undefined;
}

export function parseLeg(value: unknown): Leg {
  const o = expectObject(value, 'leg');
  return {
    id: expectString(o.id, 'leg.id'),
    originCity: expectString(o.originCity, 'leg.originCity'),
    destinationCity: expectString(o.destinationCity, 'leg.destinationCity'),
    windowLabel: expectString(o.windowLabel, 'leg.windowLabel'),
    windowStartIso: expectIsoDay(o.windowStartIso, 'leg.windowStartIso'),
    windowEndIso: expectIsoDay(o.windowEndIso, 'leg.windowEndIso'),
    vehicleLabel: expectString(o.vehicleLabel, 'leg.vehicleLabel'),
    vehicleClass: expectNullableEnum(o.vehicleClass, VEHICLE_CLASSES, 'leg.vehicleClass'),
    ownerCity: expectString(o.ownerCity, 'leg.ownerCity'),
    ownerScore: expectNumber(o.ownerScore, 'leg.ownerScore'),
    ownerVerified: expectBoolean(o.ownerVerified, 'leg.ownerVerified'),
    isMine: flagOrFalse(o.isMine),
    viewCount: numberOrNone(o.viewCount),
    hasPhotos: flagOrFalse(o.hasPhotos),
    orderBeforeLabel: nonEmptyTextOrNone(o.orderBeforeLabel),
    priceIdr: expectNumber(o.priceIdr, 'leg.priceIdr'),
    status: expectEnum(o.status, LISTING_STATUSES, 'leg.status'),
    costScheme: legCostScheme(o.costScheme),
    departureTime: nonEmptyTextOrNone(o.departureTime),
    tag: expectNullableEnum(o.tag, LEG_TAGS, 'leg.tag'),
  };
}

/** Never fails: a progress block without a usable deal id is no progress at all. */
export function parseListingProgress(value: unknown): ListingProgress | undefined {
  if (!isJsonObject(value)) return undefined;
  const dealId = nonEmptyTextOrNone(value.dealId);
  if (dealId === undefined) return undefined;
  return {
    dealId,
    acceptedAtLabel: nonEmptyTextOrNone(value.acceptedAtLabel),
    paidAtLabel: nonEmptyTextOrNone(value.paidAtLabel),
    driverNotifiedAtLabel: nonEmptyTextOrNone(value.driverNotifiedAtLabel),
    driverConfirmedAtLabel: nonEmptyTextOrNone(value.driverConfirmedAtLabel),
    completedAtLabel: nonEmptyTextOrNone(value.completedAtLabel),
  };
}

export function parseListing(value: unknown): Listing {
  const o = expectObject(value, 'listing');
  const costScheme = o.costScheme;
  return {
    id: expectString(o.id, 'listing.id'),
    originCity: expectString(o.originCity, 'listing.originCity'),
    destinationCity: expectString(o.destinationCity, 'listing.destinationCity'),
    windowLabel: expectString(o.windowLabel, 'listing.windowLabel'),
    windowStartIso: nonEmptyTextOrNone(o.windowStartIso),
    windowEndIso: nonEmptyTextOrNone(o.windowEndIso),
    vehicleLabel: expectString(o.vehicleLabel, 'listing.vehicleLabel'),
    vehicleClass: expectNullableEnum(o.vehicleClass, VEHICLE_CLASSES, 'listing.vehicleClass'),
    priceIdr: expectNumber(o.priceIdr, 'listing.priceIdr'),
    status: expectEnum(o.status, LISTING_STATUSES, 'listing.status'),
    postedAtLabel: expectString(o.postedAtLabel, 'listing.postedAtLabel'),
    costScheme: costScheme === 'car_driver' ? 'car_driver' : 'all_inclusive',
    departureTime: nonEmptyTextOrNone(o.departureTime),
    dealId: expectNullableString(o.dealId, 'listing.dealId'),
    photoUrls: nonEmptyTexts(o.photoUrls),
    postingId: nonEmptyTextOrNone(o.postingId),
    waitingDealId: nonEmptyTextOrNone(o.waitingDealId),
    viewCount: numberOrNone(o.viewCount),
    progress: parseListingProgress(o.progress),
  };
}

/**
 * The rows of a reply that comes either as a bare array or as an object holding a `rows` array.
 * Anything else fails as a whole value that is not an array.
 */
export function rowsOf(value: unknown, name: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.rows)) return value.rows;
  return expectArray(value, name);
}

/** Strict: a receipt with one unreadable listing is not a receipt. */
export function readListingsStrict(rows: readonly unknown[]): Listing[] {
  const out: Listing[] = [];
  for (let i = 0; i < rows.length; i++) out.push(parseListing(rows[i]));
  return out;
}

export function parsePostingReceipt(value: unknown): PostingReceipt {
  const o = expectObject(value, 'posting');
  const rows = expectArray(o.listings, 'posting.listings');
  // A posting always makes at least one listing; an empty answer means nothing was posted.
  if (rows.length === 0) throw new ApiShapeError('posting.listings');
  return {
    postingId: expectString(o.postingId, 'posting.postingId'),
    replayed: expectBoolean(o.replayed, 'posting.replayed'),
    listings: readListingsStrict(rows),
  };
}
