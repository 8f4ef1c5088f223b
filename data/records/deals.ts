/** A deal as one side sees it, with its trip, counterparty, driver, timeline and negotiation. */
import {
  ApiShapeError,
  expectArray,
  expectEnum,
  expectNullableEnum,
  expectNullableString,
  expectNumber,
  expectObject,
  expectString,
} from '../api/shape';
import { flagOrFalse, nonEmptyTextOrNone, trueOnly } from './rules';
import {
  DEAL_DIRECTIONS,
  DEAL_STATUSES,
  DRIVER_RELEASE_REASONS,
  OFFER_AUTHORS,
  OFFER_MOVES,
  OFFER_ROUND_STATES,
  ROAD_COSTS_PAYERS,
  VEHICLE_CLASSES,
  isOneOf,
  type DealDirection,
  type DealStatus,
  type DriverReleaseReason,
  type OfferAuthor,
  type OfferMove,
  type OfferRoundState,
  type RoadCostsPayer,
  type VehicleClass,
} from './vocabularies';

/**
 * The label texts here are display strings. The one machine-readable field is vehicleClass, which
 * may be absent, so a screen that branches on it must cope with undefined while vehicleLabel is
 * still there to show.
 */
export type DealLeg = {
  listingId: string;
  originCity: string;
  destinationCity: string;
  windowLabel: string;
  vehicleLabel: string;
  vehicleClass?: VehicleClass;
};

/** The other company; its name and phone exist only once the server has revealed both. */
export type Counterparty =
  | { revealed: true; city: string; score: number; companyName: string; phone: string; contactLabel?: string }
  | { revealed: false; city: string; score: number };

/**
 * The released flag selects the variant, so the compiler lets name and phone be read only after
 * released has been checked. In the other variant a reason is always present, because
 * parseDealDriver fills one in when the reply has none it knows.
 */
export type DealDriver =
  | { released: true; name: string; phone: string }
  | { released: false; reason: DriverReleaseReason };

/** Display stamps of a deal's steps; none means the step has not happened. */
export type DealTimeline = {
  requestedAtLabel: string;
  lockedAtLabel: string;
  acceptedAtLabel?: string;
  contactOpenedAtLabel?: string;
  paidAtLabel?: string;
  driverNotifiedAtLabel?: string;
  driverConfirmedAtLabel?: string;
  completedAtLabel?: string;
};

export type OfferRound = {
  roundNo: number;
  author: OfferAuthor;
  priceIdr: number;
  destinationCity?: string;
  state: OfferRoundState;
  scheduleLabel?: string;
};

/**
 * The effective price and schedule are read from the reply as they are; parseOffer neither works
 * them out from the rounds nor compares them with the rounds.
 */
export type DealOffer = {
  rounds: OfferRound[];
  effectivePriceIdr: number;
  fromOffer: boolean;
  effectiveScheduleLabel?: string;
  /** The moves this side may make now; words the app does not know are left out. */
  viewerCan: OfferMove[];
};

export type Deal = {
  id: string;
  direction: DealDirection;
  status: DealStatus;
  leg: DealLeg;
  agreedPriceIdr: number;
  counterparty: Counterparty;
  driver: DealDriver;
  timeline: DealTimeline;
  noteToOwner?: string;
  canCancel: boolean;
  pickupNote?: string;
  serviceNote?: string;
  roadCostsPaidBy?: RoadCostsPayer;
  offer?: DealOffer;
  /** None while the photos are not open to this side; the empty list when there are none. */
  photoUrls?: string[];
  driverPhotoUrl?: string;
};

export function parseDealLeg(value: unknown): DealLeg {
  const o = expectObject(value, 'dealLeg');
  return {
    listingId: expectString(o.listingId, 'dealLeg.listingId'),
    originCity: expectString(o.originCity, 'dealLeg.originCity'),
    destinationCity: expectString(o.destinationCity, 'dealLeg.destinationCity'),
    windowLabel: expectString(o.windowLabel, 'dealLeg.windowLabel'),
    vehicleLabel: expectString(o.vehicleLabel, 'dealLeg.vehicleLabel'),
    vehicleClass: expectNullableEnum(o.vehicleClass, VEHICLE_CLASSES, 'dealLeg.vehicleClass'),
  };
}

/**
 * City and score are read before the reveal test because both variants carry them.
 */
export function parseCounterparty(value: unknown): Counterparty {
  const o = expectObject(value, 'counterparty');
  const city = expectString(o.city, 'counterparty.city');
  const score = expectNumber(o.score, 'counterparty.score');
  const companyName = o.companyName;
  const phone = o.phone;
  // Half a contact is no contact: without both texts the other side stays anonymous.
  if (o.revealed === true && typeof companyName === 'string' && typeof phone === 'string') {
    // A missing contactLabel doesn't undo the reveal; only the company name and phone decide that.
    return {
      revealed: true,
      city,
      score,
      companyName,
      phone,
      contactLabel: nonEmptyTextOrNone(o.contactLabel),
    };
  }
  // Whatever contact text did arrive is dropped here. A reply with revealed true and a company
  // name but no phone yields only city and score, so callers never meet a half-filled contact.
  return { revealed: false, city, score };
}

export function parseDealDriver(value: unknown): DealDriver {
  const o = expectObject(value, 'driver');
  // Unlike parseCounterparty, a released driver with an unusable name or phone is not turned into
  // the other variant: both fields go through expectString, and a failure there fails the whole
  // deal.
  if (o.released === true) {
    return {
      released: true,
      name: expectString(o.name, 'driver.name'),
      phone: expectString(o.phone, 'driver.phone'),
    };
  }
  // Anything but an exact true for released lands here, including the text "true". A reason
  // outside the known list becomes 'not_confirmed', so a new server word still leaves a readable
  // deal.
  const reason = o.reason;
  return {
    released: false,
    reason: isOneOf(reason, DRIVER_RELEASE_REASONS) ? reason : 'not_confirmed',
  };
}

/**
 * Requesting and locking are mandatory stamps, so a timeline without either is rejected. The later
 * steps may be absent, and each is read on its own: no check is made that they happened in order.
 */
export function parseTimeline(value: unknown): DealTimeline {
  const o = expectObject(value, 'timeline');
  return {
    requestedAtLabel: expectString(o.requestedAtLabel, 'timeline.requestedAtLabel'),
    lockedAtLabel: expectString(o.lockedAtLabel, 'timeline.lockedAtLabel'),
    acceptedAtLabel: expectNullableString(o.acceptedAtLabel, 'timeline.acceptedAtLabel'),
    contactOpenedAtLabel: expectNullableString(o.contactOpenedAtLabel, 'timeline.contactOpenedAtLabel'),
    paidAtLabel: expectNullableString(o.paidAtLabel, 'timeline.paidAtLabel'),
    driverNotifiedAtLabel: expectNullableString(o.driverNotifiedAtLabel, 'timeline.driverNotifiedAtLabel'),
    driverConfirmedAtLabel: expectNullableString(o.driverConfirmedAtLabel, 'timeline.driverConfirmedAtLabel'),
    completedAtLabel: expectNullableString(o.completedAtLabel, 'timeline.completedAtLabel'),
  };
}

/**
 * Author and state have no fallback word, so an unknown value in either rejects the round, and
 * through parseOffer the negotiation and its deal.
 */
export function parseOfferRound(value: unknown): OfferRound {
  const o = expectObject(value, 'offerRound');
  return {
    roundNo: expectNumber(o.roundNo, 'offerRound.roundNo'),
    author: expectEnum(o.author, OFFER_AUTHORS, 'offerRound.author'),
    priceIdr: expectNumber(o.priceIdr, 'offerRound.priceIdr'),
    destinationCity: expectNullableString(o.destinationCity, 'offerRound.destinationCity'),
    state: expectEnum(o.state, OFFER_ROUND_STATES, 'offerRound.state'),
    scheduleLabel: expectNullableString(o.scheduleLabel, 'offerRound.scheduleLabel'),
  };
}

export function parseOffer(value: unknown): DealOffer {
  const o = expectObject(value, 'offer');
  const roundRows = expectArray(o.rounds, 'offer.rounds');
  // Strict: a negotiation with a round the app cannot read would show the wrong price history.
  const rounds: OfferRound[] = [];
  // Rounds keep the order of the reply; roundNo is neither used for sorting nor checked for gaps.
  // collectRows would skip a bad round, which is why it isn't used here.
  for (let i = 0; i < roundRows.length; i++) rounds.push(parseOfferRound(roundRows[i]));
  const effectivePriceIdr = expectNumber(o.effectivePriceIdr, 'offer.effectivePriceIdr');
  const fromOffer = trueOnly(o.fromOffer);
  const effectiveScheduleLabel = expectNullableString(o.effectiveScheduleLabel, 'offer.effectiveScheduleLabel');
  const moves = expectArray(o.viewerCan, 'offer.viewerCan');
  const viewerCan: OfferMove[] = [];
  // Three words with one unknown give the two known ones, in reply order and with repeats kept. If
  // none is known the result is an empty list, not an error, so this side is simply offered no
  // move.
  for (let i = 0; i < moves.length; i++) {
    const move: unknown = moves[i];
    if (isOneOf(move, OFFER_MOVES)) viewerCan.push(move);
  }
  return { rounds, effectivePriceIdr, fromOffer, effectiveScheduleLabel, viewerCan };
}

/**
 * Deal photo links: none while locked, else the string items (the empty one included). A non-empty
 * list in which no item is a string fails the deal rather than pretending there are no photos.
 */
export function parseSignedPhotoUrls(value: unknown): string[] | undefined {
  // Undefined must stay distinct from the empty list, since the two mean different things in
  // Deal.photoUrls.
  if (value === undefined || value === null) return undefined;
  const items = expectArray(value, 'deal.photoUrls');
  const urls: string[] = [];
  // Dropping an item shifts those after it: [5, 'a'] becomes ['a'], so an index in the result may
  // not match the reply.
  for (let i = 0; i < items.length; i++) {
    const item: unknown = items[i];
    if (typeof item === 'string') urls.push(item);
  }
  // The length test lets a truly empty reply through: [] returns [], while [5, null] throws.
  // Naming item 0 is accurate, because at this point every item failed.
  if (items.length > 0 && urls.length === 0) throw new ApiShapeError('deal.photoUrls[0]');
  return urls;
}

/**
 * Builds the deal from the nested readers and catches none of their errors, so the result is a
 * complete Deal or an exception, never a partial one. When deals are read through collectRows,
 * such an exception costs just that row.
 */
export function parseDeal(value: unknown): Deal {
  const o = expectObject(value, 'deal');
  // Having no negotiation is normal, so null and undefined skip parseOffer. An offer that is
  // present must parse in full.
  const offer = o.offer;
  return {
    id: expectString(o.id, 'deal.id'),
    direction: expectEnum(o.direction, DEAL_DIRECTIONS, 'deal.direction'),
    status: expectEnum(o.status, DEAL_STATUSES, 'deal.status'),
    leg: parseDealLeg(o.leg),
    agreedPriceIdr: expectNumber(o.agreedPriceIdr, 'deal.agreedPriceIdr'),
    counterparty: parseCounterparty(o.counterparty),
    driver: parseDealDriver(o.driver),
    timeline: parseTimeline(o.timeline),
    noteToOwner: expectNullableString(o.noteToOwner, 'deal.noteToOwner'),
    canCancel: flagOrFalse(o.canCancel),
    pickupNote: expectNullableString(o.pickupNote, 'deal.pickupNote'),
    serviceNote: expectNullableString(o.serviceNote, 'deal.serviceNote'),
    roadCostsPaidBy: expectNullableEnum(o.roadCostsPaidBy, ROAD_COSTS_PAYERS, 'deal.roadCostsPaidBy'),
    offer: offer === undefined || offer === null ? undefined : parseOffer(offer),
    photoUrls: parseSignedPhotoUrls(o.photoUrls),
    driverPhotoUrl: expectNullableString(o.driverPhotoUrl, 'deal.driverPhotoUrl'),
  };
}

/** The reply to a leg request: the new deal and its id. */
export type LegRequestReceipt = { dealId: string; deal: Deal };

/**
 * The id is taken from the reply's own dealId, not copied from the deal, and the two are not
 * compared. A deal that can't be read fails the receipt even when dealId is fine.
 */
export function parseLegRequestReceipt(value: unknown): LegRequestReceipt {
  const o = expectObject(value, 'request');
  return { dealId: expectString(o.dealId, 'request.dealId'), deal: parseDeal(o.deal) };
}
