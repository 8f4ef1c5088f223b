'use strict';
// The board, one leg, the own listings, posting (single and multi-destination), cancelling a
// listing, and requesting a leg.

const { badRequest, notFound, conflict } = require('../http');
const { created, Reply } = require('../reply');
const { FLEET_CLASSES } = require('../store');
const { daysBetween } = require('../days');
const {
  objectBody,
  optionalText,
  isWholeNumber,
  isRealIsoDay,
  proposedSchedule,
  checkPublicText,
  isCity,
  PLATE,
  CLOCK_TIME,
  MAX_PRICE_IDR,
  MIN_PRICE_IDR,
} = require('../validate');

const COST_SCHEMES = ['all_inclusive', 'car_driver'];
const ROAD_COSTS = ['taker', 'passenger'];
const POSTING_KEY = /^[A-Za-z0-9_-]{16,64}$/;
const MAX_DESTINATIONS = 5;
const MAX_PHOTOS = 6;
const MAX_WINDOW_DAYS = 60;
const MAX_NOTE_LENGTH = 500;

/**
 * The index is compared with undefined because 0, the first destination, must still reach the
 * client. Checks that concern no single destination leave it out.
 */
const fail = (code, message, destinationIndex) =>
  badRequest(code, message, destinationIndex === undefined ? undefined : { destinationIndex });

/** The leg a viewer may see: not cancelled, its company not gone, not blocked by the viewer. */
function visibleListing(store, id, viewerId) {
  // Every refusal reads the same, so a caller cannot tell a block from a leg that does not exist.
  // A leg already asked for still passes; the request route tests that itself.
  const l = store.listing(id);
  if (!l || l.state === 'cancelled' || !store.liveCompany(l.companyId) || store.blockedBetween(viewerId, l.companyId)) {
    throw notFound('MARKETPLACE_LISTING_NOT_FOUND', 'This listing does not exist.');
  }
  return l;
}

/**
 * Either field may be null, but not both. An empty text is not null and is refused.
 */
function checkVehicle(b) {
  const vehicle = b.vehicle === undefined ? null : b.vehicle;
  if (vehicle !== null && !FLEET_CLASSES.includes(vehicle)) {
    throw fail('MARKETPLACE_POSTING_INVALID_CLASS', `"vehicle" is one of ${FLEET_CLASSES.join(', ')} or null.`);
  }
  let label = b.vehicleLabel === undefined ? null : b.vehicleLabel;
  if (label !== null) {
    if (typeof label !== 'string' || label.trim() === '' || label.trim().length > 80) {
      throw fail('MARKETPLACE_POSTING_INVALID_VEHICLE_LABEL', '"vehicleLabel" is a text of 1 to 80 characters, or null.');
    }
    label = label.trim();
    // The result is not used, so unwanted text has to be refused by throwing. The trimmed label is
    // checked, which is also what gets stored.
    checkPublicText(label);
  }
  if (vehicle === null && label === null) {
    throw fail('MARKETPLACE_POSTING_INVALID_VEHICLE_LABEL', 'Name the vehicle or its class.');
  }
  return { vehicle, vehicleLabel: label };
}

function checkWindow(b, today) {
  if (b.from === undefined || b.from === null || b.to === undefined || b.to === null) {
    throw fail('MARKETPLACE_POSTING_WINDOW_REQUIRED', '"from" and "to" are required.');
  }
  if (!isRealIsoDay(b.from) || !isRealIsoDay(b.to)) {
    throw fail('MARKETPLACE_POSTING_WINDOW_INVALID', '"from" and "to" are ISO calendar days.');
  }
  // ISO days sort as text in calendar order, so plain comparison works, but only because both
  // values passed isRealIsoDay above. A window may start today and may be a single day.
  if (b.to < b.from) throw fail('MARKETPLACE_POSTING_WINDOW_REVERSED', '"to" is before "from".');
  if (b.from < today) throw fail('MARKETPLACE_POSTING_WINDOW_PAST', '"from" has passed.');
  // Adding 1 counts both end days: 1 March to 29 April is 59 days apart, a window of 60, and
  // passes; 30 April makes 61 and fails.
  if (daysBetween(b.from, b.to) + 1 > MAX_WINDOW_DAYS) {
    throw fail('MARKETPLACE_POSTING_WINDOW_TOO_LONG', `A window is at most ${MAX_WINDOW_DAYS} days.`);
  }
  return { from: b.from, to: b.to };
}

function checkOrigin(value) {
  if (typeof value !== 'string' || value.trim() === '') throw fail('MARKETPLACE_POSTING_ORIGIN_REQUIRED', 'The origin city is required.');
  const city = value.trim();
  checkPublicText(city);
  if (!isCity(city)) throw fail('MARKETPLACE_POSTING_ORIGIN_INVALID', 'The origin is not a city name.');
  return city;
}

/**
 * A negative price is also below the minimum, so it is tested first to get its own code. The index
 * is undefined for a posting with one destination.
 */
function checkPrice(value, index) {
  if (!isWholeNumber(value)) throw fail('MARKETPLACE_POSTING_PRICE_INVALID', 'A price is whole rupiah.', index);
  if (value < 0) throw fail('MARKETPLACE_POSTING_PRICE_NEGATIVE', 'A price cannot be negative.', index);
  if (value < MIN_PRICE_IDR) throw fail('MARKETPLACE_POSTING_PRICE_TOO_SMALL', `A price is at least ${MIN_PRICE_IDR}.`, index);
  if (value > MAX_PRICE_IDR) throw fail('MARKETPLACE_POSTING_PRICE_TOO_LARGE', 'The price is too large.', index);
  return value;
}

/**
 * "earlier" holds the cities accepted before this one, so the later of two equal entries is
 * reported: "Bandung" followed by "bandung" fails with index 1. The route for a single listing
 * passes an empty list and no index.
 */
function checkDestination(value, origin, earlier, index) {
  if (typeof value !== 'string' || value.trim() === '') {
    throw fail('MARKETPLACE_POSTING_DESTINATION_REQUIRED', 'The destination city is required.', index);
  }
  const city = value.trim();
  checkPublicText(city, index);
  if (!isCity(city)) throw fail('MARKETPLACE_POSTING_DESTINATION_INVALID', 'The destination is not a city name.', index);
  // Case is ignored only for comparing; the city is returned as typed.
  if (city.toLowerCase() === origin.toLowerCase()) {
    throw fail('MARKETPLACE_POSTING_DESTINATION_SAME_CITY', 'The destination is the origin.', index);
  }
  if (earlier.some((c) => c.toLowerCase() === city.toLowerCase())) {
    throw fail('MARKETPLACE_POSTING_DESTINATION_DUPLICATE', 'This destination is listed twice.', index);
  }
  return city;
}

/** Checks a posting body in the order a careful server would, and normalises it. */
function checkPosting(b, { company, store, photos, today }) {
  // The first failing check decides the error code, so moving a check changes the answer to a body
  // with several mistakes. Nothing is written to the store in this function.
  if (b.postingKey === undefined || b.postingKey === null || b.postingKey === '') {
    throw fail('MARKETPLACE_POSTING_KEY_REQUIRED', '"postingKey" is required.');
  }
  if (typeof b.postingKey !== 'string' || !POSTING_KEY.test(b.postingKey)) {
    throw fail('MARKETPLACE_POSTING_KEY_INVALID', '"postingKey" is 16 to 64 letters, digits, "_" or "-".');
  }
  const originCity = checkOrigin(b.originCity);
  const { vehicle, vehicleLabel } = checkVehicle(b);
  if (b.vehiclePlate === undefined || b.vehiclePlate === null || (typeof b.vehiclePlate === 'string' && b.vehiclePlate.trim() === '')) {
    throw fail('MARKETPLACE_POSTING_PLATE_REQUIRED', '"vehiclePlate" is required.');
  }
  // "b 1234 xyz" becomes "B1234XYZ". The same form is compared with the plates of sold legs, so
  // spacing and case cannot hide a match there.
  const plate = typeof b.vehiclePlate === 'string' ? b.vehiclePlate.replace(/\s+/g, '').toUpperCase() : '';
  if (!PLATE.test(plate)) throw fail('MARKETPLACE_POSTING_PLATE_INVALID', 'The plate is not valid, e.g. B1234XYZ.');
  const { from, to } = checkWindow(b, today);
  if (!Array.isArray(b.destinations) || b.destinations.length === 0) {
    throw fail('MARKETPLACE_POSTING_DESTINATIONS_REQUIRED', 'Give at least one destination.');
  }
  if (b.destinations.length > MAX_DESTINATIONS) {
    throw fail('MARKETPLACE_POSTING_DESTINATIONS_TOO_MANY', `At most ${MAX_DESTINATIONS} destinations.`);
  }
  const destinations = [];
  // The list grows while it is being checked, which is how each destination is compared with those
  // before it. A throw inside the callback ends the whole check.
  b.destinations.forEach((d, i) => {
    // An entry that is null or not an object becomes an empty one, so it fails as a missing city
    // with its index instead of as a type error.
    const entry = d !== null && typeof d === 'object' ? d : {};
    const city = checkDestination(entry.city, originCity, destinations.map((x) => x.city), i);
    destinations.push({ city, priceIdr: checkPrice(entry.priceIdr, i) });
  });
  let driverId = null;
  if (b.driverId !== undefined && b.driverId !== null) {
    if (typeof b.driverId !== 'string' || b.driverId === '') {
      throw fail('MARKETPLACE_POSTING_DRIVER_INVALID', '"driverId" is a driver id or null.');
    }
    const driver = store.state.drivers.get(b.driverId);
    // A driver of another company gets the same answer as an unknown or removed one.
    if (!driver || driver.companyId !== company.id || driver.removed) {
      throw fail('MARKETPLACE_POSTING_DRIVER_NOT_FOUND', 'That driver is not on the company list.');
    }
    driverId = driver.id;
  }
  let photoPaths = [];
  if (b.photoPaths !== undefined && b.photoPaths !== null) {
    // The type is tested first, so photos.owns is asked about texts only.
    if (!Array.isArray(b.photoPaths) || b.photoPaths.some((p) => typeof p !== 'string' || !photos.owns(company.id, p))) {
      throw fail('MARKETPLACE_POSTING_PHOTOS_INVALID', '"photoPaths" lists paths of photos uploaded by this company.');
    }
    if (b.photoPaths.length > MAX_PHOTOS) throw fail('MARKETPLACE_POSTING_PHOTOS_TOO_MANY', `At most ${MAX_PHOTOS} photos.`);
    // Repeated paths collapse and the first occurrence keeps its place. The limit above counts the
    // list as sent, repeats included.
    photoPaths = [...new Set(b.photoPaths)];
  }
  let departureTime = null;
  if (b.departureTime !== undefined && b.departureTime !== null) {
    if (typeof b.departureTime !== 'string' || !CLOCK_TIME.test(b.departureTime)) {
      throw fail('MARKETPLACE_POSTING_DEPARTURE_INVALID', '"departureTime" is HH:MM.');
    }
    departureTime = b.departureTime;
  }
  // The default is filled in before the fingerprint is made, so leaving the scheme out and sending
  // "all_inclusive" count as the same posting.
  const costScheme = b.costScheme === undefined || b.costScheme === null ? 'all_inclusive' : b.costScheme;
  if (!COST_SCHEMES.includes(costScheme)) {
    throw fail('MARKETPLACE_POSTING_COST_SCHEME_INVALID', `"costScheme" is one of ${COST_SCHEMES.join(', ')}.`);
  }
  const input = { originCity, vehicle, vehicleLabel, vehiclePlate: plate, from, to, destinations, driverId, photoPaths, departureTime, costScheme };
  // The fingerprint covers the normalised values, and their order is fixed by the literal above,
  // so equal content gives equal text. Spacing in the plate makes no difference, but the order of
  // the destinations does. A field added to the literal becomes part of the comparison.
  return { postingKey: b.postingKey, ...input, fingerprint: JSON.stringify(input) };
}

/**
 * Both end days belong to a window: 1 to 5 and 5 to 8 overlap, 1 to 5 and 6 to 8 do not.
 */
function overlaps(a, b) {
  return a.from <= b.to && b.from <= a.to;
}

function register(r) {
  r.get('/marketplace/listings', ({ store, views, company }) => ({
    rows: store.boardFor(company.id).map((l) => views.leg(l, company.id)),
  }));

  // Newest first. Cancelled listings are left out; the others stay in the list whatever their
  // state.
  r.get('/marketplace/listings/mine', ({ store, views, company }) => ({
    rows: [...store.state.listings.values()]
      .filter((l) => l.companyId === company.id && l.state !== 'cancelled')
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((l) => views.listing(l)),
  }));

  r.get('/marketplace/listings/:id', ({ params, store, views, company }) => {
    const l = visibleListing(store, params.id, company.id);
    // The company's own visits do not count. Each request by another company adds one, repeats
    // included.
    if (l.companyId !== company.id) l.viewCount += 1;
    return views.leg(l, company.id);
  });

  // Uses the same createPosting as the route below, with a list of one destination, which is why
  // the first listing is the reply. There is no posting key, so a repeated request creates another
  // listing.
  r.post('/marketplace/listings', ({ body, store, views, company, clock }) => {
    const b = objectBody(body);
    const originCity = checkOrigin(b.originCity);
    const destinationCity = checkDestination(b.destinationCity, originCity, [], undefined);
    const { vehicle, vehicleLabel } = checkVehicle(b);
    const { from, to } = checkWindow(b, clock.today());
    const priceIdr = checkPrice(b.priceIdr, undefined);
    const { listings } = store.createPosting(company.id, {
      originCity,
      vehicle,
      vehicleLabel,
      from,
      to,
      destinations: [{ city: destinationCity, priceIdr }],
    });
    return created(views.listing(listings[0]));
  });

  r.post('/marketplace/postings', ({ body, store, views, company, photos, clock }) => {
    const b = objectBody(body);
    // Runs before the key is looked up because the fingerprint comes out of it, so a repeated
    // request must pass the same checks again.
    const input = checkPosting(b, { company, store, photos, today: clock.today() });
    // Keys are searched across all companies, so a key that another company used is a conflict
    // too.
    const earlier = [...store.state.postings.values()].find((p) => p.key === input.postingKey);
    if (earlier) {
      if (earlier.companyId !== company.id) throw conflict('MARKETPLACE_POSTING_KEY_REUSED', 'This posting key was used before.');
      if (earlier.fingerprint !== input.fingerprint) {
        throw conflict('MARKETPLACE_POSTING_SIBLING_CONFLICT', 'This posting key was used with other content.');
      }
      // Same key and same content is a retry, for example after a lost reply: the first listings
      // are returned and nothing is created. If even one of them has been cancelled, the whole
      // retry is refused.
      const listings = earlier.listingIds.map((id) => store.listing(id));
      if (listings.some((l) => l.state === 'cancelled')) {
        throw conflict('MARKETPLACE_POSTING_KEY_REUSED', 'This posting was changed since; post it as a new one.');
      }
      return new Reply(200, { postingId: earlier.id, replayed: true, listings: listings.map((l) => views.listing(l)) });
    }
    // Looks for this company's legs with the same plate whose deal is confirmed or done; a waiting
    // request does not block. It has to follow the retry check, or a retry after one of its own
    // legs was sold would clash with itself.
    for (const l of store.state.listings.values()) {
      if (l.companyId !== company.id || l.plate !== input.vehiclePlate || !l.dealId) continue;
      const d = store.deal(l.dealId);
      if (d && (d.status === 'confirmed' || d.status === 'done') && overlaps(l, input)) {
        throw conflict('MARKETPLACE_VEHICLE_ALREADY_SOLD', 'This car is already sold for overlapping dates.');
      }
    }
    const { posting, listings } = store.createPosting(company.id, input);
    return created({ postingId: posting.id, replayed: false, listings: listings.map((l) => views.listing(l)) });
  });

  r.delete('/marketplace/listings/:id', ({ params, store, company }) => {
    const l = store.listing(params.id);
    // A cancelled listing counts as missing, so cancelling twice gives 404 the second time.
    if (!l || l.companyId !== company.id || l.state === 'cancelled') {
      throw notFound('MARKETPLACE_LISTING_NOT_FOUND', 'This listing does not exist.');
    }
    // Tested before the status so that the owner learns a request is waiting, which can be
    // answered, rather than just that the listing is not open.
    if (store.lockingDeal(l)) throw conflict('MARKETPLACE_LISTING_LOCKED', 'A request on this car waits for your answer.');
    if (store.wireStatus(l) !== 'open') throw conflict('MARKETPLACE_LISTING_NOT_OPEN', 'This listing can no longer be cancelled.');
    store.cancelListing(l);
    return { id: l.id };
  });

  r.post('/marketplace/listings/:id/requests', ({ params, body, store, views, company, clock }) => {
    const l = visibleListing(store, params.id, company.id);
    const b = objectBody(body);
    // The three notes share one limit and one pair of error codes.
    const noteOpts = { max: MAX_NOTE_LENGTH, invalid: 'MARKETPLACE_NOTE_INVALID', tooLong: 'MARKETPLACE_NOTE_TOO_LONG' };
    const note = optionalText(b, 'note', noteOpts);
    const pickupNote = optionalText(b, 'pickupNote', noteOpts);
    const serviceNote = optionalText(b, 'serviceNote', noteOpts);
    const roadCostsPaidBy = b.roadCostsPaidBy === undefined ? null : b.roadCostsPaidBy;
    if (roadCostsPaidBy !== null && !ROAD_COSTS.includes(roadCostsPaidBy)) {
      throw badRequest('MARKETPLACE_ROAD_COSTS_INVALID', `"roadCostsPaidBy" is one of ${ROAD_COSTS.join(', ')} or null.`);
    }
    const offered = b.offeredPriceIdr === undefined ? null : b.offeredPriceIdr;
    if (offered !== null && (!isWholeNumber(offered) || offered < MIN_PRICE_IDR || offered > MAX_PRICE_IDR)) {
      throw badRequest('MARKETPLACE_OFFER_PRICE_INVALID', `An offered price is whole rupiah of at least ${MIN_PRICE_IDR}.`);
    }
    const destination = optionalText(b, 'offeredDestinationCity', { max: 80, invalid: 'MARKETPLACE_OFFER_DESTINATION_INVALID' });
    if (destination !== null && !isCity(destination)) {
      throw badRequest('MARKETPLACE_OFFER_DESTINATION_INVALID', 'The offered destination is not a city name.');
    }
    const { windowStart, windowEnd, departureTime } = proposedSchedule(b);
    // Another city or schedule is only valid as part of a priced offer. Asking for "Bandung"
    // without a price is refused, and a changed schedule alone gets this same code.
    if (offered === null && (destination !== null || windowStart || windowEnd || departureTime !== null)) {
      throw badRequest('MARKETPLACE_OFFER_DESTINATION_NEEDS_PRICE', 'Another destination or schedule needs an offered price.');
    }
    // The body is checked before the state of the leg. Of the three state checks the first that
    // fails names the reason, so a leg that is both locked and no longer open is reported as
    // locked.
    if (l.companyId === company.id) throw conflict('MARKETPLACE_LISTING_OWN', 'This is your own listing.');
    if (store.lockingDeal(l)) throw conflict('MARKETPLACE_LISTING_ALREADY_LOCKED', 'Another company has asked for this car.');
    if (!store.isRequestable(l, clock.today())) throw conflict('MARKETPLACE_LISTING_NOT_OPEN', 'This listing is no longer open.');
    // The handler has no await, so no other request can take the leg between the checks above and
    // this call.
    const d = store.requestLeg(company.id, l, {
      note,
      pickupNote,
      serviceNote,
      roadCostsPaidBy,
      offeredPriceIdr: offered,
      offeredDestinationCity: destination,
      windowStart,
      windowEnd,
      departureTime,
    });
    return created({ dealId: d.id, deal: views.deal(d, company.id) });
  });
}

module.exports = { register, checkPosting };
