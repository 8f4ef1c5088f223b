'use strict';
// The wire records: how the held data looks to one signed-in company. Every function here
// answers exactly the fields the app's readers take, with JSON null for an empty optional.

const { windowLabel, stampLabel, createdAtLabel, notificationGroup, postedAtLabel, scheduleLabel, addDays } = require('./days');

/**
 * Builds the view functions around one store, photo holder, clock and config. They keep no data of
 * their own and read the store at each call, so a record shows the state of that moment. Where the
 * two sides may see different things, the viewer's company id is an argument, and one deal gives
 * two different records.
 */
function createViews({ store, photos, clock, config }) {
  const now = () => clock.now();

  // Paths whose photo no longer exists are dropped, so the list can be shorter than `photoPaths`
  // or empty.
  function photoUrls(l) {
    return l.photoPaths.filter((p) => photos.exists(p)).map((p) => photos.url(p));
  }

  // Picks at most one tag, and the first match wins: a leg posted two hours ago that starts
  // tomorrow reads "tomorrow", not "new".
  function legTag(l, today) {
    if (l.from === addDays(today, 1)) return 'tomorrow';
    // Six hours in milliseconds. The comparison is strict, so a leg exactly six hours old is no
    // longer new.
    if (now() - l.createdAt < 6 * 60 * 60 * 1000) return 'new';
    // Rivals are the other open listings on the same two cities whose window has not ended. The
    // leg itself must be left out, since its price is never above its own and the test below would
    // always fail.
    const sameRoute = [...store.state.listings.values()].filter(
      (o) =>
        o.id !== l.id &&
        o.state === 'open' &&
        o.to >= today &&
        o.originCity === l.originCity &&
        o.destinationCity === l.destinationCity,
    );
    // `every` is true on an empty list, so without the length check a leg with no rival would
    // count as cheapest. A tie gives no tag: at 500000 against 500000 neither leg is cheapest, at
    // 450000 against 500000 the first one is.
    if (sameRoute.length > 0 && sameRoute.every((o) => o.priceIdr > l.priceIdr)) return 'cheapest';
    return null;
  }

  /** What a leg and a listing say alike of one listing: its id, route, window and vehicle. */
  function listingBase(l) {
    return {
      id: l.id,
      originCity: l.originCity,
      destinationCity: l.destinationCity,
      windowLabel: windowLabel(l.from, l.to),
      windowStartIso: l.from,
      windowEndIso: l.to,
      vehicleLabel: l.vehicleLabel,
      vehicleClass: l.vehicleClass,
    };
  }

  /** A leg as the viewer sees it on the board and on the leg page. */
  function leg(l, viewerId) {
    const owner = store.company(l.companyId);
    const today = clock.today();
    // A car held for another company's request reads as taken to everyone but its owner.
    const held = l.companyId !== viewerId && store.lockingDeal(l);
    // The hold masks only "open"; any other wire status passes through as it is. The order-before
    // label and the tag below follow this masked status, so a held leg shows neither to other
    // companies.
    const status = held && store.wireStatus(l, today) === 'open' ? 'taken' : store.wireStatus(l, today);
    return {
      ...listingBase(l),
      ownerCity: owner.baseCity,
      ownerScore: owner.score,
      ownerVerified: owner.verificationStatus === 'approved',
      isMine: l.companyId === viewerId,
      viewCount: l.viewCount,
      hasPhotos: l.photoPaths.length > 0,
      orderBeforeLabel: l.orderBeforeAt !== null && status === 'open' ? stampLabel(l.orderBeforeAt, now()) : null,
      priceIdr: l.priceIdr,
      status,
      costScheme: l.costScheme,
      departureTime: l.departureTime,
      tag: status === 'open' ? legTag(l, today) : null,
    };
  }

  // Null when the listing has no deal, or when its deal id finds none in the store. The time is
  // read once so that all the labels are worked out against the same instant.
  function listingProgress(l) {
    if (!l.dealId) return null;
    const d = store.deal(l.dealId);
    if (!d) return null;
    const n = now();
    return {
      dealId: d.id,
      acceptedAtLabel: stampLabel(d.at.accepted, n),
      paidAtLabel: stampLabel(d.at.paid, n),
      driverNotifiedAtLabel: stampLabel(d.at.driverNotified, n),
      driverConfirmedAtLabel: stampLabel(d.at.driverConfirmed, n),
      completedAtLabel: stampLabel(d.at.completed, n),
    };
  }

  /** One of the company's own listings. */
  function listing(l) {
    const waiting = store.waitingDealOn(l);
    return {
      ...listingBase(l),
      priceIdr: l.priceIdr,
      status: store.wireStatus(l),
      postedAtLabel: postedAtLabel(l.createdAt, now()),
      costScheme: l.costScheme,
      departureTime: l.departureTime,
      dealId: l.dealId,
      photoUrls: photoUrls(l),
      postingId: l.postingId,
      waitingDealId: waiting ? waiting.id : null,
      viewCount: l.viewCount,
      progress: listingProgress(l),
    };
  }

  function counterparty(d, viewerId) {
    // Any viewer who is not the owner is treated as the taker, so callers must pass the id of one
    // of the two sides.
    const isOwner = viewerId === d.ownerId;
    const otherId = isOwner ? d.takerId : d.ownerId;
    const other = store.company(otherId);
    const base = { revealed: false, city: other.baseCity, score: other.score };
    // The status counts as well as the time stamps: a deal that was paid and then cancelled goes
    // back to showing only city and score.
    const live = d.status === 'confirmed' || d.status === 'done';
    // The owner learns who asked once it accepts; the taker learns who owns the car once it pays.
    const open = live && (isOwner ? d.at.accepted !== null : d.at.paid !== null);
    if (!open) return base;
    // Takes the first member of the other company with the owner role. With no such member, or one
    // without a name, the label is null while the company name and phone are still sent.
    const contact = [...store.state.members.values()].find((m) => m.companyId === otherId && m.role === 'owner');
    return {
      revealed: true,
      city: other.baseCity,
      score: other.score,
      companyName: other.companyName,
      phone: other.phone,
      contactLabel: contact && contact.name ? `${contact.name} · Pemilik` : null,
    };
  }

  // Returns two things: `block` goes out on the wire, while `driver` is the stored record that
  // `deal` uses for the photo. The record is undefined whenever the block is not released, which
  // keeps the photo back together with the name and phone.
  function driverBlock(d, viewerId) {
    const isOwner = viewerId === d.ownerId;
    const l = store.listing(d.listingId);
    const driver = l.driverId ? store.state.drivers.get(l.driverId) : undefined;
    const live = d.status === 'confirmed' || d.status === 'done';
    // The order of these checks decides the reason given. A taker who has not paid reads
    // "not_yet_paid" even when no driver is assigned; the owner skips the payment check and reads
    // "no_driver" as soon as the deal is accepted.
    if (!live || d.at.accepted === null) return { block: { released: false, reason: 'not_confirmed' }, driver: undefined };
    if (!isOwner && d.at.paid === null) return { block: { released: false, reason: 'not_yet_paid' }, driver: undefined };
    if (!driver) return { block: { released: false, reason: 'no_driver' }, driver: undefined };
    return { block: { released: true, name: driver.name, phone: driver.phone }, driver };
  }

  function offer(d, viewerId) {
    if (!d.offer) return null;
    // There may be no current round even though the deal has an offer; then `fromOffer` is false
    // and the schedule label is null, while the price still comes from the store.
    const r = store.currentRound(d);
    return {
      rounds: d.offer.rounds.map((round) => ({
        roundNo: round.roundNo,
        author: round.author,
        priceIdr: round.priceIdr,
        destinationCity: round.destinationCity,
        state: round.state,
        scheduleLabel: scheduleLabel(round.windowStart, round.windowEnd, round.departureTime),
      })),
      effectivePriceIdr: store.effectivePrice(d),
      fromOffer: r !== undefined,
      effectiveScheduleLabel: r ? scheduleLabel(r.windowStart, r.windowEnd, r.departureTime) : null,
      viewerCan: store.viewerCan(d, viewerId),
    };
  }

  /** A deal as one side sees it. */
  function deal(d, viewerId) {
    const l = store.listing(d.listingId);
    const isOwner = viewerId === d.ownerId;
    const n = now();
    const calledOff = d.status === 'rejected' || d.status === 'cancelled' || d.status === 'called_off';
    const { block, driver } = driverBlock(d, viewerId);
    // Null means the viewer may not see the photos; an empty list means they may, but there are
    // none. The owner gets them in any status, the taker only after payment and not once the deal
    // is called off.
    let dealPhotos = null;
    if (isOwner) dealPhotos = photoUrls(l);
    else if (!calledOff && d.at.paid !== null) dealPhotos = photoUrls(l);
    // The destination comes from the deal and the origin from the listing, because an offer round
    // can name another destination city.
    return {
      id: d.id,
      direction: isOwner ? 'posted' : 'taken',
      status: d.status,
      leg: {
        listingId: l.id,
        originCity: l.originCity,
        destinationCity: d.destinationCity,
        windowLabel: windowLabel(l.from, l.to),
        vehicleLabel: l.vehicleLabel,
        vehicleClass: l.vehicleClass,
      },
      agreedPriceIdr: store.effectivePrice(d),
      counterparty: counterparty(d, viewerId),
      driver: block,
      timeline: {
        requestedAtLabel: stampLabel(d.at.requested, n),
        lockedAtLabel: stampLabel(d.at.locked, n),
        acceptedAtLabel: stampLabel(d.at.accepted, n),
        contactOpenedAtLabel: stampLabel(d.at.contactOpened, n),
        paidAtLabel: stampLabel(d.at.paid, n),
        driverNotifiedAtLabel: stampLabel(d.at.driverNotified, n),
        driverConfirmedAtLabel: stampLabel(d.at.driverConfirmed, n),
        completedAtLabel: stampLabel(d.at.completed, n),
      },
      noteToOwner: d.note,
      canCancel: store.canCancel(d, viewerId),
      pickupNote: d.pickupNote,
      serviceNote: d.serviceNote,
      roadCostsPaidBy: d.roadCostsPaidBy,
      offer: offer(d, viewerId),
      photoUrls: dealPhotos,
      driverPhotoUrl: driver && driver.photoPath ? photoUrlOf(driver.photoPath) : null,
    };
  }

  function photoUrlOf(path) {
    return photos.exists(path) ? photos.url(path) : null;
  }

  function notification(n) {
    const base = {
      id: n.id,
      createdAtLabel: createdAtLabel(n.createdAt, now()),
      group: notificationGroup(n.createdAt, now()),
      read: n.read,
      category: n.category,
    };
    // Each category adds its own fields to the shared ones. A category without a case here still
    // goes out, but with the base fields alone, so a new one that carries data needs its own case.
    switch (n.category) {
      case 'newLeg':
        return { ...base, legId: n.legId, route: n.route, priceIdr: n.priceIdr };
      case 'requestOnMine':
      case 'requestWithdrawn':
      case 'paymentReceived':
      case 'driverNotified':
      case 'driverConfirmed':
      case 'tripCompleted':
        return { ...base, dealId: n.dealId, listingId: n.listingId, route: n.route, agreedPriceIdr: n.agreedPriceIdr };
      case 'offerCountered':
      case 'offerAgreed':
      case 'offerWithdrawn':
        return { ...base, dealId: n.dealId, listingId: n.listingId, route: n.route, offeredPriceIdr: n.offeredPriceIdr };
      case 'requestAnswered':
        return { ...base, dealId: n.dealId, outcome: n.outcome, route: n.route, agreedPriceIdr: n.agreedPriceIdr };
      case 'expiringSoon':
        return { ...base, listingId: n.listingId, route: n.route, priceIdr: n.priceIdr };
      case 'departsTomorrow':
        return { ...base, dealId: n.dealId, route: n.route };
      case 'announcement':
        return { ...base, title: n.title, body: n.body };
      default:
        return base;
    }
  }

  // An unpaid fee must be tested for null first: `new Date(null)` is the start of 1970, not an
  // empty date.
  function fee(f) {
    return {
      dealId: f.dealId,
      amountIdr: f.amountIdr,
      basisIdr: f.basisIdr,
      serviceFeeIdr: f.serviceFeeIdr,
      status: f.status,
      invoiceUrl: invoiceUrl(f),
      manualCollection: f.manualCollection,
      paidAtIso: f.paidAt === null ? null : new Date(f.paidAt).toISOString(),
    };
  }

  function earnings(companyId) {
    const c = store.company(companyId);
    // Newest payment first. `filter` has already made a new array, so sorting in place touches
    // nothing shared.
    const rows = [...store.state.earnings.values()].filter((e) => e.companyId === companyId).sort((a, b) => b.paidAt - a.paidAt);
    const sum = (list) => list.reduce((acc, e) => acc + e.amountIdr, 0);
    // Each row falls in exactly one of the two sums, by whether it has been remitted: rows of
    // 300000 not remitted and 200000 remitted give a saldo of 300000 and a remitted total of
    // 200000.
    return {
      saldoIdr: sum(rows.filter((e) => e.remittedAt === null)),
      remittedIdr: sum(rows.filter((e) => e.remittedAt !== null)),
      bankAccount: c.bankAccount,
      earnings: rows.map((e) => ({
        dealId: e.dealId,
        amountIdr: e.amountIdr,
        paidAtIso: new Date(e.paidAt).toISOString(),
        remittedAtIso: e.remittedAt === null ? null : new Date(e.remittedAt).toISOString(),
        remittanceRef: e.remittanceRef,
      })),
    };
  }

  function member(m, myMemberId) {
    return { id: m.id, name: m.name, phone: m.phone, role: m.role, status: m.status, isMe: m.id === myMemberId };
  }

  function driverRecord(dr) {
    const today = clock.today();
    // Counts the driver's open or taken legs within the driver's own company; a leg whose window
    // ends today still counts.
    const activeLegCount = [...store.state.listings.values()].filter(
      (l) => l.driverId === dr.id && l.companyId === dr.companyId && (l.state === 'open' || l.state === 'taken') && l.to >= today,
    ).length;
    return { id: dr.id, name: dr.name, phone: dr.phone, activeLegCount };
  }

  // Names the blocked company by its city alone, not by company name or phone.
  function block(b) {
    return {
      blockId: b.id,
      blockedAtIso: new Date(b.createdAt).toISOString(),
      ownerCity: store.company(b.blockedCompanyId).baseCity,
      contextRoute: b.contextRoute,
    };
  }

  /** The own company as the sign-in, registration and profile calls send it. */
  function selfCompany(c, m) {
    // The fleet is copied so that a change to the reply cannot reach the stored list. The member
    // may be missing, which leaves both contact fields null.
    return {
      id: c.id,
      companyName: c.companyName,
      phone: c.phone,
      baseCity: c.baseCity,
      fleet: [...c.fleet],
      score: c.score,
      verified: c.verificationStatus === 'approved',
      verificationStatus: c.verificationStatus,
      contactName: m ? m.name : null,
      contactRole: m ? m.role : null,
      otpEmail: c.otpEmail,
    };
  }

  // `fee` uses this constant from above its declaration, which works because `fee` runs only after
  // `createViews` has returned. The two parts are joined as they are, with no slash added.
  const invoiceUrl = (f) => (f.invoicePath ? `${config.publicUrl()}${f.invoicePath}` : null);

  return { invoiceUrl, leg, listing, deal, notification, fee, earnings, member, driver: driverRecord, block, selfCompany };
}

module.exports = { createViews };
