'use strict';
// The marketplace held in memory: companies, postings and their listings, deals with their
// offers and step stamps, fees, earnings, notifications and the rest. The actions here are the
// state changes that the API's handlers (and the seed) make; they take the moment they happen
// at, so that the seed can replay a believable history. Request checking lives in the routes.

const { Buffer } = require('node:buffer');
const { windowLabel } = require('./days');

const FEE_PCT = 5;
/**
 * How long after being told a driver confirms; tick applies it.
 */
const DRIVER_CONFIRM_AFTER_MS = 60 * 1000;
const FLEET_CLASSES = ['mpv', 'minibus', 'premium', 'cityCar', 'bus'];
const NOTIFICATION_CHANNELS = ['newLeg', 'requestOnMine', 'requestAnswered', 'reminders', 'announcements'];

/** The platform fee: 5 % rounded to whole rupiah, a half rounding up. */
function feeFor(amount) {
  // For 1250010 the raw fee is 62500.5; adding 0.5 and flooring gives 62501.
  return Math.floor((amount * FEE_PCT) / 100 + 0.5);
}

/**
 * Builds new containers at each call, so nothing carries over a reset. Fees and earnings are keyed
 * by deal id, at most one of each per deal.
 */
function emptyState() {
  return {
    companies: new Map(),
    members: new Map(),
    drivers: new Map(),
    postings: new Map(),
    listings: new Map(),
    deals: new Map(),
    fees: new Map(),
    earnings: new Map(),
    notifications: [],
    blocks: new Map(),
    reports: [],
    devices: new Map(),
    content: { boardHeader: null, welcomeCard: null },
    seq: 5000,
  };
}

/**
 * A deal starts as waiting in requestLeg. acceptDeal makes it confirmed and creates the taker's
 * fee, payFee creates the owner's earning, the driver stamps follow, and completeDeal ends it as
 * done. The other ends are rejected, cancelled and called_off. The actions change the stored
 * objects in place and mostly leave it to the caller to check that a step is allowed.
 */
function createStore({ clock, photos, config }) {
  let state = emptyState();

  // One counter serves all prefixes, so numbers are unique across kinds: a first posting gets
  // pst_5001 and its first listing lst_5002.
  function nextId(prefix) {
    state.seq += 1;
    return `${prefix}_${state.seq}`;
  }

  // ----- reading -----

  const company = (id) => state.companies.get(id);
  const listing = (id) => state.listings.get(id);
  const deal = (id) => state.deals.get(id);
  // A deleted company stays in the map with gone set; use this lookup where it must count as
  // absent, and company where old deals still need it.
  const liveCompany = (id) => {
    const c = state.companies.get(id);
    return c && !c.gone ? c : undefined;
  };

  // The result includes the listing itself, which is also the only entry when it has no known
  // posting. Callers that want just the others must skip it.
  function siblingsOf(l) {
    if (!l.postingId) return [l];
    const posting = state.postings.get(l.postingId);
    return posting ? posting.listingIds.map((id) => state.listings.get(id)).filter(Boolean) : [l];
  }

  /** The waiting deal that holds a listing's car, on this listing or a sibling of its posting. */
  function lockingDeal(l) {
    // All destinations of a posting share one car, so a waiting deal on any of them holds every
    // one. There is no separate lock to release: the hold ends when the deal's status changes.
    for (const sib of siblingsOf(l)) {
      for (const d of state.deals.values()) {
        if (d.listingId === sib.id && d.status === 'waiting') return d;
      }
    }
    return undefined;
  }

  // Unlike lockingDeal, this ignores siblings and finds only a request made on this very listing.
  function waitingDealOn(l) {
    for (const d of state.deals.values()) if (d.listingId === l.id && d.status === 'waiting') return d;
    return undefined;
  }

  /** What others see of a listing: open, taken or expired. */
  function wireStatus(l, today = clock.today()) {
    // The stored state comes before the date, so a taken leg still reads as taken after its last
    // day. Sold and cancelled both look expired to others.
    if (l.state === 'taken') return 'taken';
    if (l.state === 'sold' || l.state === 'cancelled') return 'expired';
    // The last day itself still counts as open; expiry starts the day after.
    if (l.to < today) return 'expired';
    return 'open';
  }

  /** Whether a company may take the listing now. */
  function isRequestable(l, today = clock.today()) {
    // Stricter than wireStatus: a leg held by a waiting deal still reads as open there but cannot
    // be requested.
    return l.state === 'open' && l.to >= today && !lockingDeal(l);
  }

  /** A block keeps each of the two companies' legs off the other's board, whichever of them blocked. */
  function blockedBetween(viewerId, ownerId) {
    for (const b of state.blocks.values()) {
      if (b.companyId === viewerId && b.blockedCompanyId === ownerId) return true;
      if (b.companyId === ownerId && b.blockedCompanyId === viewerId) return true;
    }
    return false;
  }

  /** The legs on a company's board: open legs of others (not blocked, not held) and its own. */
  function boardFor(viewerId) {
    const today = clock.today();
    const rows = [];
    for (const l of state.listings.values()) {
      if (!liveCompany(l.companyId)) continue;
      if (l.state !== 'open' || l.to < today) continue;
      // The block and hold checks apply only to other companies' legs, so an owner keeps seeing
      // its own leg while a request is waiting on it.
      if (l.companyId !== viewerId && (blockedBetween(viewerId, l.companyId) || lockingDeal(l))) continue;
      rows.push(l);
    }
    return rows.sort((a, b) => b.createdAt - a.createdAt);
  }

  // Covers both roles, newest request first. The spread makes a new array, so sorting does not
  // touch the stored order.
  function dealsOf(companyId) {
    return [...state.deals.values()]
      .filter((d) => d.takerId === companyId || d.ownerId === companyId)
      .sort((a, b) => b.at.requested - a.at.requested);
  }

  /** The round that accepting would settle: the last one still open or agreed. */
  function currentRound(d) {
    if (!d.offer) return undefined;
    // Searches from the newest round back. Once a counter has closed round 1 and added round 2,
    // round 2 is found; if that is withdrawn, no live round is left and the result is undefined.
    for (let i = d.offer.rounds.length - 1; i >= 0; i -= 1) {
      const r = d.offer.rounds[i];
      if (r.state === 'open' || r.state === 'agreed' || r.state === 'accepted') return r;
    }
    return undefined;
  }

  // The settled price wins, then the live round, then the listing. With a listing at 900000 and an
  // open offer of 800000 this gives 800000, and 900000 again once the offer is withdrawn.
  function effectivePrice(d) {
    if (d.agreedPriceIdr !== null) return d.agreedPriceIdr;
    const r = currentRound(d);
    return r ? r.priceIdr : state.listings.get(d.listingId).priceIdr;
  }

  /** The moves the viewer may make on a deal's offer. */
  function viewerCan(d, viewerId) {
    if (d.status !== 'waiting') return [];
    const owner = viewerId === d.ownerId;
    // While the deal waits the owner can accept or decline in any case, with or without an offer,
    // and even while its own counter is open.
    const moves = owner ? ['accept', 'decline'] : [];
    const r = currentRound(d);
    // An agreed round adds no moves: the taker has none left and the owner can only accept or
    // decline.
    if (!d.offer || !r || r.state !== 'open') return moves;
    if (owner) {
      // Each side may counter once, and only against a round by the other side. A taker's offer,
      // an owner's counter and a taker's counter therefore make three rounds at most, after which
      // the owner must accept or decline.
      if (r.author === 'taker' && !d.offer.countered.owner) moves.push('counter');
      if (r.author === 'owner') moves.push('withdraw');
    } else {
      if (r.author === 'owner') {
        moves.push('agree');
        if (!d.offer.countered.taker) moves.push('counter');
      }
      if (r.author === 'taker') moves.push('withdraw');
    }
    return moves;
  }

  // A waiting request can be cancelled only by its taker. For a confirmed deal the payment stamp
  // decides: once the fee is paid, it can no longer be cancelled.
  function canCancel(d, viewerId) {
    if (d.status === 'waiting') return viewerId === d.takerId;
    if (d.status === 'confirmed') return d.at.paid === null;
    return false;
  }

  function feeOf(dealId) {
    return state.fees.get(dealId);
  }

  function routeSummary(l, destinationCity = l.destinationCity) {
    return {
      originCity: l.originCity,
      destinationCity,
      windowLabel: windowLabel(l.from, l.to),
      vehicleLabel: l.vehicleLabel,
    };
  }

  // ----- notifications -----

  function notify(companyId, category, fields, at, read = false) {
    const target = state.companies.get(companyId);
    // An unknown or deleted company gets nothing, and no id is used up.
    if (!target || target.gone) return undefined;
    // The extra fields are spread last, so one with the same name as a base field would replace
    // it.
    const n = { id: nextId('ntf'), companyId, category, createdAt: at, read, ...fields };
    state.notifications.push(n);
    return n;
  }

  // The route uses the deal's own destination, which can differ from the listing's once an offer
  // for another city has been accepted.
  function notifyAboutDeal(companyId, category, d, extra, at) {
    const l = state.listings.get(d.listingId);
    return notify(
      companyId,
      category,
      { dealId: d.id, listingId: l.id, route: routeSummary(l, d.destinationCity), ...extra },
      at,
    );
  }

  // ----- actions -----

  function addCompany(fields, at = clock.now()) {
    const id = fields.id || nextId('cmp');
    // Fields defaulted with ?? keep values such as a score of 0, while those with || also replace
    // empty strings and zero.
    const c = {
      id,
      companyName: fields.companyName,
      phone: fields.phone,
      baseCity: fields.baseCity,
      fleet: fields.fleet || [],
      score: fields.score ?? 4.5,
      verificationStatus: fields.verificationStatus || 'none',
      otpEmail: fields.otpEmail ?? null,
      gone: false,
      // As the app's own default: every channel on but announcements.
      channels: Object.fromEntries(NOTIFICATION_CHANNELS.map((k) => [k, k !== 'announcements'])),
      bankAccount: fields.bankAccount ?? null,
      disclosureAccepted: fields.disclosureAccepted ?? false,
      verification: null,
      createdAt: at,
    };
    state.companies.set(id, c);
    // Every company starts with its owner as a joined member under the company's own phone, so
    // callers need not add one.
    addMember(id, { name: fields.ownerName ?? null, phone: fields.phone, role: 'owner', status: 'joined' }, at);
    return c;
  }

  function addMember(companyId, fields, at = clock.now()) {
    const m = {
      id: fields.id || nextId('mbr'),
      companyId,
      name: fields.name ?? null,
      phone: fields.phone,
      role: fields.role,
      status: fields.status,
      createdAt: at,
    };
    state.members.set(m.id, m);
    return m;
  }

  function addDriver(companyId, fields, at = clock.now()) {
    const d = { id: fields.id || nextId('drv'), companyId, name: fields.name, phone: fields.phone, photoPath: fields.photoPath ?? null, createdAt: at };
    state.drivers.set(d.id, d);
    return d;
  }

  /** A posting: one listing per destination, sharing the car, the dates and the key. */
  function createPosting(companyId, input, at = clock.now(), { notify: shouldNotify = true } = {}) {
    const posting = { id: nextId('pst'), companyId, key: input.postingKey ?? null, fingerprint: input.fingerprint ?? null, listingIds: [], createdAt: at };
    state.postings.set(posting.id, posting);
    // Each destination is stamped one millisecond after the one before, which gives siblings a
    // fixed order. The board sorts newest first, so the last destination comes out on top. The
    // photo list is copied, so siblings do not share one array.
    const listings = input.destinations.map((dest, i) => {
      const l = {
        id: nextId('lst'),
        companyId,
        postingId: posting.id,
        originCity: input.originCity,
        destinationCity: dest.city,
        vehicleClass: input.vehicle ?? null,
        vehicleLabel: input.vehicleLabel ?? defaultLabel(input.vehicle),
        plate: input.vehiclePlate ?? null,
        from: input.from,
        to: input.to,
        priceIdr: dest.priceIdr,
        state: 'open',
        dealId: null,
        costScheme: input.costScheme || 'all_inclusive',
        departureTime: input.departureTime ?? null,
        driverId: input.driverId ?? null,
        photoPaths: input.photoPaths ? [...input.photoPaths] : [],
        createdAt: at + i,
        viewCount: input.viewCounts ? input.viewCounts[i] ?? 0 : 0,
        orderBeforeAt: input.orderBeforeAt ?? null,
      };
      state.listings.set(l.id, l);
      posting.listingIds.push(l.id);
      return l;
    });
    // Runs after all listings are stored. Matching is per listing, so a company based in the
    // origin city gets one notification for each destination. Passing notify as false creates the
    // posting silently.
    if (shouldNotify) {
      for (const l of listings) {
        for (const c of state.companies.values()) {
          if (c.id === companyId || c.gone || blockedBetween(c.id, companyId)) continue;
          if (c.baseCity === l.originCity || c.baseCity === l.destinationCity) {
            notify(c.id, 'newLeg', { legId: l.id, route: routeSummary(l), priceIdr: l.priceIdr }, at);
          }
        }
      }
    }
    return { posting, listings };
  }

  function defaultLabel(vehicle) {
    // A missing or unknown class gets the label "Mobil".
    return { mpv: 'MPV', minibus: 'Minibus', premium: 'Premium', cityCar: 'City car', bus: 'Bus' }[vehicle] || 'Mobil';
  }

  function cancelListing(l, at = clock.now()) {
    l.state = 'cancelled';
    l.cancelledAt = at;
  }

  /** A request on a leg: the deal that holds the car for the taker while the owner answers. */
  function requestLeg(takerId, l, input, at = clock.now()) {
    // Availability is not checked here, so the caller must have consulted isRequestable. Storing
    // the deal as waiting is what holds the car. In the at stamps, null means that the step has
    // not happened, and later checks compare against null.
    const d = {
      id: nextId('deal'),
      listingId: l.id,
      takerId,
      ownerId: l.companyId,
      status: 'waiting',
      agreedPriceIdr: null,
      destinationCity: l.destinationCity,
      note: input.note ?? null,
      pickupNote: input.pickupNote ?? null,
      serviceNote: input.serviceNote ?? null,
      roadCostsPaidBy: input.roadCostsPaidBy ?? null,
      offer: null,
      at: {
        requested: at,
        locked: at,
        accepted: null,
        contactOpened: null,
        paid: null,
        driverNotified: null,
        driverConfirmed: null,
        completed: null,
        ended: null,
      },
    };
    // Null and undefined both mean that the taker accepts the listed price; the deal then has no
    // offer and no rounds to negotiate.
    if (input.offeredPriceIdr !== null && input.offeredPriceIdr !== undefined) {
      d.offer = {
        rounds: [
          {
            roundNo: 1,
            author: 'taker',
            priceIdr: input.offeredPriceIdr,
            destinationCity: input.offeredDestinationCity ?? null,
            state: 'open',
            windowStart: input.windowStart ?? null,
            windowEnd: input.windowEnd ?? null,
            departureTime: input.departureTime ?? null,
          },
        ],
        countered: { taker: false, owner: false },
      };
    }
    state.deals.set(d.id, d);
    // The notification's agreedPriceIdr is the price now on the table, though the deal's own field
    // of that name stays null until acceptance.
    notifyAboutDeal(d.ownerId, 'requestOnMine', d, { agreedPriceIdr: effectivePrice(d) }, at);
    return d;
  }

  /** The owner accepts: the price settles, the listing is taken and the taker's fee is issued. */
  function acceptDeal(d, at = clock.now()) {
    const l = state.listings.get(d.listingId);
    // Read before anything changes: the live round, open or agreed, sets the price. With a listing
    // at 1000000 and a live counter of 900000, the deal settles at 900000; without a round it
    // takes the listing price.
    const r = currentRound(d);
    d.agreedPriceIdr = r ? r.priceIdr : l.priceIdr;
    if (r) {
      r.state = 'accepted';
      if (r.destinationCity) d.destinationCity = r.destinationCity;
    }
    d.status = 'confirmed';
    d.at.accepted = at;
    const viaOtherDestination = r && r.destinationCity && r.destinationCity !== l.destinationCity;
    // The car is gone, so the other destinations are sold. Only open ones change, which keeps a
    // cancelled sibling cancelled.
    for (const sib of siblingsOf(l)) {
      if (sib.id === l.id) continue;
      if (sib.state === 'open') sib.state = 'sold';
    }
    // When the accepted offer names another city, this leg was not driven as listed, so it becomes
    // sold and others see it as expired rather than taken.
    l.state = viaOtherDestination ? 'sold' : 'taken';
    l.dealId = d.id;
    const basis = d.agreedPriceIdr;
    // The taker pays the price plus the fee on top: 900000 + 45000 = 945000. The issuedAt stamp
    // starts as null, and tick never pays the fee automatically until it is set.
    state.fees.set(d.id, {
      dealId: d.id,
      companyId: d.takerId,
      basisIdr: basis,
      serviceFeeIdr: feeFor(basis),
      amountIdr: basis + feeFor(basis),
      status: 'pending',
      invoicePath: null,
      manualCollection: false,
      paidAt: null,
      issuedAt: null,
      createdAt: at,
    });
    notifyAboutDeal(d.takerId, 'requestAnswered', d, { outcome: 'accepted', agreedPriceIdr: d.agreedPriceIdr }, at);
    return d;
  }

  // Accepted and already closed rounds keep their state, so the offer's history stays readable.
  function closeOpenRounds(d) {
    if (!d.offer) return;
    for (const r of d.offer.rounds) if (r.state === 'open' || r.state === 'agreed') r.state = 'closed';
  }

  function rejectDeal(d, at = clock.now()) {
    d.status = 'rejected';
    d.at.ended = at;
    closeOpenRounds(d);
    notifyAboutDeal(d.takerId, 'requestAnswered', d, { outcome: 'rejected', agreedPriceIdr: effectivePrice(d) }, at);
    return d;
  }

  /** A move on the offer by one side; the caller has checked that the move is allowed. */
  function offerMove(d, viewerId, move, body, at = clock.now()) {
    // Anyone who is not the owner is treated as the taker, so the caller must have made sure that
    // the viewer belongs to the deal.
    const side = viewerId === d.ownerId ? 'owner' : 'taker';
    const other = side === 'owner' ? d.takerId : d.ownerId;
    const r = currentRound(d);
    if (move === 'accept') return acceptDeal(d, at);
    if (move === 'decline') return rejectDeal(d, at);
    if (move === 'counter') {
      // Closing the old round before adding the new one keeps at most one live round, which
      // currentRound relies on.
      if (r) r.state = 'closed';
      // The destination always carries over from the answered round; dates and departure time do
      // so only where the body leaves them out.
      const round = {
        roundNo: d.offer.rounds.length + 1,
        author: side,
        priceIdr: body.priceIdr,
        destinationCity: r ? r.destinationCity : null,
        state: 'open',
        windowStart: body.windowStart ?? (r ? r.windowStart : null),
        windowEnd: body.windowEnd ?? (r ? r.windowEnd : null),
        departureTime: body.departureTime ?? (r ? r.departureTime : null),
      };
      d.offer.rounds.push(round);
      // Uses up this side's single counter, which viewerCan checks.
      d.offer.countered[side] = true;
      if (side === 'owner') notifyAboutDeal(other, 'offerCountered', d, { offeredPriceIdr: round.priceIdr }, at);
    } else if (move === 'agree') {
      // Agreeing does not confirm the deal: its status stays waiting, and the owner still has to
      // accept.
      r.state = 'agreed';
      notifyAboutDeal(other, 'offerAgreed', d, { offeredPriceIdr: r.priceIdr }, at);
    } else if (move === 'withdraw') {
      r.state = 'closed';
      notifyAboutDeal(other, 'offerWithdrawn', d, { offeredPriceIdr: r.priceIdr }, at);
    }
    return d;
  }

  /** A cancel: a waiting request is cancelled; a confirmed, unpaid deal is called off. */
  function cancelDeal(d, viewerId, at = clock.now()) {
    const l = state.listings.get(d.listingId);
    // Kept before the status is overwritten, because the steps below depend on what it was.
    const wasWaiting = d.status === 'waiting';
    d.status = wasWaiting ? 'cancelled' : 'called_off';
    d.at.ended = at;
    closeOpenRounds(d);
    // A waiting request never changed any listing, so its new status alone frees the car. A
    // confirmed deal had marked the whole posting, so its sold and taken legs, this one included,
    // are opened again; cancelled ones stay cancelled.
    if (!wasWaiting) {
      for (const sib of siblingsOf(l)) {
        if (sib.state === 'sold' || sib.state === 'taken') {
          sib.state = 'open';
          sib.dealId = null;
        }
      }
      const fee = state.fees.get(d.id);
      // A fee that was never paid is closed with the deal, which also stops tick from paying it
      // later.
      if (fee && fee.status !== 'paid') fee.status = 'cancelled';
    }
    if (viewerId === d.takerId) {
      notifyAboutDeal(d.ownerId, 'requestWithdrawn', d, { agreedPriceIdr: effectivePrice(d) }, at);
    }
    return d;
  }

  /** The taker's fee is paid: contacts open, the driver is told, the owner's earning is due. */
  function payFee(dealId, at = clock.now()) {
    const fee = state.fees.get(dealId);
    const d = state.deals.get(dealId);
    // Returns false for an unknown or already paid fee, so a repeated payment creates no second
    // earning and sends no second notification.
    if (!fee || !d || fee.status === 'paid') return false;
    fee.status = 'paid';
    fee.paidAt = at;
    d.at.paid = at;
    d.at.contactOpened = at;
    const l = state.listings.get(d.listingId);
    // The owner earns the agreed price without the service fee: of 945000 paid, 900000. It stays
    // unremitted until remit fills in the last two fields.
    state.earnings.set(dealId, {
      dealId,
      companyId: d.ownerId,
      amountIdr: d.agreedPriceIdr,
      paidAt: at,
      remittedAt: null,
      remittanceRef: null,
    });
    notifyAboutDeal(d.ownerId, 'paymentReceived', d, { agreedPriceIdr: d.agreedPriceIdr }, at);
    // Without a known driver on the listing the stamp stays null, and advanceDeal can set it
    // later.
    if (l.driverId && state.drivers.has(l.driverId)) {
      d.at.driverNotified = at;
      notifyAboutDeal(d.takerId, 'driverNotified', d, { agreedPriceIdr: d.agreedPriceIdr }, at);
    }
    return true;
  }

  function confirmDriver(d, at = clock.now()) {
    // A driver can confirm only after being notified, and only once; false tells the caller that
    // nothing changed.
    if (d.at.driverConfirmed !== null || d.at.driverNotified === null) return false;
    d.at.driverConfirmed = at;
    notifyAboutDeal(d.takerId, 'driverConfirmed', d, { agreedPriceIdr: d.agreedPriceIdr }, at);
    return true;
  }

  /** Moves a paid deal one step along the driver's part of the way. */
  function advanceDeal(d, at = clock.now()) {
    // On a paid deal with no driver stamps, the first call notifies, the second confirms and the
    // third returns false. An unpaid deal does not move.
    if (d.at.paid === null) return false;
    if (d.at.driverNotified === null) {
      d.at.driverNotified = at;
      notifyAboutDeal(d.takerId, 'driverNotified', d, { agreedPriceIdr: d.agreedPriceIdr }, at);
      return true;
    }
    return confirmDriver(d, at);
  }

  function completeDeal(d, at = clock.now()) {
    d.status = 'done';
    d.at.completed = at;
    notifyAboutDeal(d.takerId, 'tripCompleted', d, { agreedPriceIdr: d.agreedPriceIdr }, at);
    return d;
  }

  function remit(dealId, at, ref) {
    const e = state.earnings.get(dealId);
    // A deal without an earning, such as one not yet paid, is silently left alone.
    if (!e) return;
    e.remittedAt = at;
    e.remittanceRef = ref;
  }

  // Each field is a two-character tag, a two-digit length and the value, so an amount of 945000
  // under tag 54 becomes 5406945000. Nested groups are built first, because the outer length
  // counts the whole inner text.
  function qrisStringFor(fee) {
    // An EMVCo-shaped QRIS payload: merchant, amount, bill number and a CRC16 at the end.
    const tlv = (tag, value) => `${tag}${String(value.length).padStart(2, '0')}${value}`;
    const merchant = tlv('00', 'ID.CO.QRIS.WWW') + tlv('01', '936009140000518226') + tlv('02', 'ID1024331772105') + tlv('03', 'UMI');
    // The trailing 6304 is the tag and length of the checksum itself. It has to be in the body
    // before crc16 runs, since the checksum covers it too.
    const body =
      tlv('00', '01') +
      tlv('01', '12') +
      tlv('26', merchant) +
      tlv('52', '4121') +
      tlv('53', '360') +
      tlv('54', String(fee.amountIdr)) +
      tlv('58', 'ID') +
      tlv('59', 'LINTARO MARKETPLACE') +
      tlv('60', 'JAKARTA') +
      tlv('62', tlv('01', `LTR${fee.dealId.replace(/\W/g, '').toUpperCase()}`)) +
      '6304';
    return body + crc16(body);
  }

  // CRC-16 with polynomial 0x1021 and start value 0xFFFF, highest bit first and no final
  // inversion; "123456789" gives 29B1.
  function crc16(text) {
    let crc = 0xffff;
    for (const ch of Buffer.from(text, 'ascii')) {
      crc ^= ch << 8;
      // JavaScript shifts work on 32 bits, so the mask drops what moves past bit 15.
      for (let i = 0; i < 8; i += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
    // Padding keeps the promised length of four: 0x1A becomes 001A.
    return crc.toString(16).toUpperCase().padStart(4, '0');
  }

  /** Time-driven changes, run before each request: payments that "arrive", drivers that confirm. */
  function tick(now = clock.now()) {
    const autopayMs = config.autopaySeconds * 1000;
    // Zero or a negative setting turns automatic payment off.
    if (autopayMs > 0) {
      for (const fee of state.fees.values()) {
        if ((fee.status === 'pending' || fee.status === 'failed') && !fee.manualCollection && fee.issuedAt !== null) {
          // Stamped with the moment the payment fell due, not with now. Issued at 10:00:00 with 20
          // s autopay, a fee counts as paid at 10:00:20 even if the next request comes at 10:05.
          if (now - fee.issuedAt >= autopayMs) payFee(fee.dealId, fee.issuedAt + autopayMs);
        }
      }
    }
    // Runs after the payments, because payFee may have just stamped driverNotified: in that same
    // example the driver is confirmed at 10:01:20 within the same tick.
    for (const d of state.deals.values()) {
      if (d.at.driverNotified !== null && d.at.driverConfirmed === null && now - d.at.driverNotified >= DRIVER_CONFIRM_AFTER_MS) {
        confirmDriver(d, d.at.driverNotified + DRIVER_CONFIRM_AFTER_MS);
      }
    }
  }

  // The record is marked rather than removed, so existing deals can still find the company. Only
  // open legs are cancelled; taken and sold ones keep their state.
  function deleteCompany(c, at = clock.now()) {
    c.gone = true;
    c.goneAt = at;
    for (const l of state.listings.values()) if (l.companyId === c.id && l.state === 'open') cancelListing(l, at);
  }

  function reset(seedFn) {
    // The state is replaced before the seed runs, so the seed fills the new one through the same
    // actions the handlers use.
    state = emptyState();
    photos.reset();
    if (seedFn) seedFn(api);
  }

  const api = {
    // A getter, because reset swaps the whole object; a plain property would go on pointing at the
    // old state.
    get state() {
      return state;
    },
    nextId,
    company,
    liveCompany,
    listing,
    deal,
    siblingsOf,
    lockingDeal,
    waitingDealOn,
    wireStatus,
    isRequestable,
    blockedBetween,
    boardFor,
    dealsOf,
    currentRound,
    effectivePrice,
    viewerCan,
    canCancel,
    feeOf,
    routeSummary,
    notify,
    addCompany,
    addMember,
    addDriver,
    createPosting,
    cancelListing,
    requestLeg,
    acceptDeal,
    rejectDeal,
    offerMove,
    cancelDeal,
    payFee,
    confirmDriver,
    advanceDeal,
    completeDeal,
    remit,
    qrisStringFor,
    tick,
    deleteCompany,
    reset,
  };
  return api;
}

module.exports = { createStore, feeFor, FEE_PCT, FLEET_CLASSES, NOTIFICATION_CHANNELS };
