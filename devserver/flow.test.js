/** @jest-environment node */
'use strict';

/**
 * Plays the marketplace API through as the companies that use it: the two sides of a deal, now and
 * then a third company, and one that registers and deletes itself. Before each test the clock is
 * set back, the data is seeded again and both sides sign in, so a test may change what it likes
 * but cannot carry ids or tokens over to the next. Changes are read back with further calls, often
 * as the other side, because one deal looks different to the company that posted the leg and to
 * the one that takes it. Payment and the passing of time are brought about through the server's
 * control routes.
 */
const { describe, test, expect, beforeEach } = require('@jest/globals');
const { call, requestBody, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE, SECOND_PHONE } = require('./seed');

let base;
let owner; // the main company, Jakarta
let taker; // Bandung Trans Wisata

/**
 * `who` is any object with a token: a sign-in result, or the answer to registering a company. The
 * token is read at call time, so the owner and taker replaced before each test are picked up.
 */
const api = (who, method, p, body) => call(base, method, p, { token: who.token, body });

serveForFile((server) => {
  base = server.url;
});

// The order matters: the seeded dates follow the server's clock, so the clock is set back before
// the seed is laid, and the sign-ins come last so that they are made against the new data.
beforeEach(async () => {
  await call(base, 'POST', '/__devserver/clock', { body: { reset: true } });
  await call(base, 'POST', '/__devserver/reset');
  owner = await signIn(base, MAIN_PHONE);
  taker = await signIn(base, SECOND_PHONE);
});

/**
 * Looks at the board as the taker, so the leg is one the taker may request. The owner is
 * recognised by city alone: if the seed gave another Jakarta company an open leg, the owner's
 * calls in these tests could aim at a deal that is not theirs.
 */
async function ownersOpenLeg() {
  const rows = (await api(taker, 'GET', '/marketplace/listings')).json.rows;
  return rows.find((l) => !l.isMine && l.ownerCity === 'Jakarta' && l.status === 'open');
}

describe('a deal from request to done', () => {
  test('request, offer round, accept, pay, complete — each side sees its part', async () => {
    const leg = await ownersOpenLeg();
    // Offering 50,000 below the asking price gives the deal two different prices, which the accept
    // checks further down need to tell a stale price from the current one.
    const made = await api(taker, 'POST', `/marketplace/listings/${leg.id}/requests`, requestBody({ offeredPriceIdr: leg.priceIdr - 50000 }));
    expect(made.status).toBe(201);
    const dealId = made.json.dealId;
    expect(made.json.deal).toMatchObject({ id: dealId, direction: 'taken', status: 'waiting', photoUrls: null, canCancel: true });

    // The car is held: it leaves the board for others, and a second request is refused.
    const third = await signIn(base, '+6281731234567');
    expect((await api(third, 'GET', '/marketplace/listings')).json.rows.some((l) => l.id === leg.id)).toBe(false);
    // Leaving the board is not enough, since a client that loaded it earlier still knows the id.
    // The request itself must be refused too.
    const second = await api(third, 'POST', `/marketplace/listings/${leg.id}/requests`, requestBody());
    expect([second.status, second.json.code]).toEqual([409, 'MARKETPLACE_LISTING_ALREADY_LOCKED']);

    const inbox = (await api(owner, 'GET', '/marketplace/notifications')).json.notifications;
    // The new notification has to stand ahead of the seeded ones, so the list is expected newest
    // first.
    expect(inbox[0]).toMatchObject({ category: 'requestOnMine', dealId, read: false });
    const mine = (await api(owner, 'GET', '/marketplace/listings/mine')).json.rows.find((l) => l.id === leg.id);
    expect(mine.waitingDealId).toBe(dealId);

    let seen = (await api(owner, 'GET', `/marketplace/deals/${dealId}`)).json;
    // The same deal as the taker saw above, from the other side. While it waits the taker may
    // cancel it and the owner may not; the owner can decline instead.
    expect(seen).toMatchObject({ direction: 'posted', canCancel: false, counterparty: { revealed: false } });
    expect(seen.offer.viewerCan).toEqual(['accept', 'decline', 'counter']);

    // The counter goes back to the full asking price. It closes the taker's round and opens one by
    // the owner, which hands the move to the taker.
    expect((await api(owner, 'POST', `/marketplace/deals/${dealId}/offer/counter`, { priceIdr: leg.priceIdr, windowStart: null, windowEnd: null, departureTime: '11:30' })).status).toBe(200);
    seen = (await api(taker, 'GET', `/marketplace/deals/${dealId}`)).json;
    expect(seen.offer.rounds.map((r) => [r.author, r.state])).toEqual([['taker', 'closed'], ['owner', 'open']]);
    expect(seen.offer.viewerCan).toEqual(['agree', 'counter']);
    expect((await api(taker, 'POST', `/marketplace/deals/${dealId}/offer/agree`)).status).toBe(200);
    // Agreeing settles the open round, so a repeat finds no move to make and gets a 409, not a
    // second success.
    const twice = await api(taker, 'POST', `/marketplace/deals/${dealId}/offer/agree`);
    expect([twice.status, twice.json.code]).toEqual([409, 'MARKETPLACE_OFFER_MOVE_NOT_ALLOWED']);

    // The owner names the price they believe they are accepting. For a leg of 600,000 the first
    // offer was 550,000 and the agreed round is 600,000: naming 550,000 is refused, naming 600,000
    // confirms the deal.
    const stale = await api(owner, 'POST', `/marketplace/deals/${dealId}/accept`, { expectedPriceIdr: leg.priceIdr - 50000 });
    expect(stale.status).toBe(409);
    const accepted = await api(owner, 'POST', `/marketplace/deals/${dealId}/accept`, { expectedPriceIdr: leg.priceIdr });
    expect(accepted.json).toMatchObject({ status: 'confirmed', agreedPriceIdr: leg.priceIdr, counterparty: { revealed: true } });
    // A deal is answered once: after the accept, even the opposite answer is refused.
    const again = await api(owner, 'POST', `/marketplace/deals/${dealId}/reject`);
    expect(again.json.code).toBe('MARKETPLACE_DEAL_ALREADY_ANSWERED');

    const fee = (await api(taker, 'GET', '/marketplace/fees')).json.fees.find((f) => f.dealId === dealId);
    // The fee is 5% of the agreed price, rounded to a whole number: 600,000 gives 30,000. It is
    // reckoned from the price after the counter, not from the first offer.
    expect(fee).toMatchObject({ status: 'pending', basisIdr: leg.priceIdr, serviceFeeIdr: Math.round(leg.priceIdr * 0.05), paidAtIso: null });
    seen = (await api(taker, 'GET', `/marketplace/deals/${dealId}`)).json;
    expect(seen.driver).toEqual({ released: false, reason: 'not_yet_paid' });
    // Names are revealed to each side separately. The owner saw the taker on accepting, while the
    // taker has to pay the fee before seeing the owner or the driver.
    expect(seen.counterparty.revealed).toBe(false);

    // Asking for the QR code prepares the payment but does not make it, so completing the deal
    // right afterwards is still refused.
    const qris = await api(taker, 'POST', `/marketplace/fees/${dealId}/qris`, {});
    expect(qris.json.status).toBe('ready');
    expect(qris.json.qrString).toMatch(/^000201/);
    const complete = await api(owner, 'POST', `/marketplace/deals/${dealId}/complete`);
    expect(complete.json.code).toBe('MARKETPLACE_DEAL_NOT_PAID');

    // Pays the fee from outside the marketplace routes. The checks after it show what payment
    // opens for the taker and what it closes.
    expect((await call(base, 'POST', `/__devserver/fees/${dealId}/pay`)).json.paid).toBe(true);
    seen = (await api(taker, 'GET', `/marketplace/deals/${dealId}`)).json;
    expect(seen.counterparty).toMatchObject({ revealed: true, companyName: 'Rental Nusantara Jaya', phone: MAIN_PHONE });
    expect(seen.timeline.paidAtLabel).toEqual(expect.any(String));
    // The deal could be cancelled while it waited; once the fee is paid that way out is shut. The
    // photos go the other way, from null at the request to a list now.
    expect(seen.canCancel).toBe(false);
    expect(Array.isArray(seen.photoUrls)).toBe(true);
    const earning = (await api(owner, 'GET', '/marketplace/earnings')).json.earnings.find((e) => e.dealId === dealId);
    // The owner's earning is the whole agreed price. The fee is not taken off it, because it
    // stands in the taker's list.
    expect(earning).toMatchObject({ amountIdr: leg.priceIdr, remittedAtIso: null });

    // The same call that was refused before the payment now goes through.
    expect((await api(owner, 'POST', `/marketplace/deals/${dealId}/complete`)).status).toBe(200);
    seen = (await api(taker, 'GET', `/marketplace/deals/${dealId}`)).json;
    expect(seen.status).toBe('done');
    expect((await api(taker, 'GET', '/marketplace/notifications')).json.notifications[0]).toMatchObject({ category: 'tripCompleted', dealId });
  });

  test('cancelling a waiting request frees the car; calling off a confirmed one cancels the fee', async () => {
    const leg = await ownersOpenLeg();
    const first = (await api(taker, 'POST', `/marketplace/listings/${leg.id}/requests`, requestBody())).json.dealId;
    expect((await api(taker, 'POST', `/marketplace/deals/${first}/cancel`)).json.status).toBe('cancelled');
    // Finding the row at all is half of the check: if the car were still held, the leg would be
    // missing from the board and reading its status would throw.
    expect((await api(taker, 'GET', '/marketplace/listings')).json.rows.find((l) => l.id === leg.id).status).toBe('open');

    const second = (await api(taker, 'POST', `/marketplace/listings/${leg.id}/requests`, requestBody())).json.dealId;
    await api(owner, 'POST', `/marketplace/deals/${second}/accept`);
    // The owner cannot cancel a waiting request but can call off a confirmed deal. The two endings
    // have different statuses, 'cancelled' before the accept and 'called_off' after it.
    expect((await api(owner, 'GET', `/marketplace/deals/${second}`)).json.canCancel).toBe(true);
    expect((await api(owner, 'POST', `/marketplace/deals/${second}/cancel`)).json.status).toBe('called_off');
    const fee = (await api(taker, 'GET', '/marketplace/fees')).json.fees.find((f) => f.dealId === second);
    expect(fee.status).toBe('cancelled');
    const seen = (await api(taker, 'GET', `/marketplace/deals/${second}`)).json;
    // The taker had not paid when the deal was called off, so the owner stays hidden from them.
    expect(seen).toMatchObject({ status: 'called_off', canCancel: false, counterparty: { revealed: false } });
  });
});

describe('the main company after the seed', () => {
  test('holds deals of every status, fees of every status and notifications of every category', async () => {
    const deals = (await api(owner, 'GET', '/marketplace/deals')).json.deals;
    // Sets are compared both ways: a status missing from the seed fails, and so does one that is
    // not listed here. A new status in the seed has to be added to this list.
    expect(new Set(deals.map((d) => d.status))).toEqual(new Set(['waiting', 'confirmed', 'rejected', 'cancelled', 'called_off', 'done']));
    expect(new Set(deals.map((d) => d.direction))).toEqual(new Set(['taken', 'posted']));
    const fees = (await api(owner, 'GET', '/marketplace/fees')).json.fees;
    expect(new Set(fees.map((f) => f.status))).toEqual(new Set(['pending', 'paid', 'failed', 'expired', 'cancelled']));
    expect(fees.some((f) => f.invoiceUrl !== null && f.status === 'pending')).toBe(true);
    expect(fees.some((f) => f.manualCollection)).toBe(true);
    const categories = new Set((await api(owner, 'GET', '/marketplace/notifications')).json.notifications.map((n) => n.category));
    // The categories are counted, not named, so seeding a further one changes this number.
    expect(categories.size).toBe(14);
  });

  test("the board's legs all run from today on, with at most five destinations a posting", async () => {
    // Today is asked of the server because its clock can be moved away from the machine's own.
    const today = (await call(base, 'GET', '/__devserver/clock')).json.today;
    const rows = (await api(owner, 'GET', '/marketplace/listings')).json.rows;
    expect(rows.length).toBeGreaterThanOrEqual(30);
    // ISO dates sort as text, so comparing strings compares days. The end of the window counts: a
    // leg that began earlier and ends today still belongs on the board.
    expect(rows.every((l) => l.windowEndIso >= today && l.status === 'open')).toBe(true);
    const mine = (await api(owner, 'GET', '/marketplace/listings/mine')).json.rows;
    const perPosting = new Map();
    // A posting gives one row per destination, and these rows share its postingId. Counting rows
    // by that id therefore counts destinations.
    for (const l of mine) perPosting.set(l.postingId, (perPosting.get(l.postingId) || 0) + 1);
    expect(Math.max(...perPosting.values())).toBeLessThanOrEqual(5);
  });

  test('moving the clock moves the board with it', async () => {
    // Forty days, given in seconds (3,456,000). The reset has to follow the move, so that the seed
    // is laid out from the later date.
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 40 * 24 * 3600 } });
    await call(base, 'POST', '/__devserver/reset');
    const today = (await call(base, 'GET', '/__devserver/clock')).json.today;
    // Signs in anew because the owner's token dates from before both the move of the clock and the
    // reset.
    const me = await signIn(base, MAIN_PHONE);
    const rows = (await api(me, 'GET', '/marketplace/listings')).json.rows;
    expect(rows.length).toBeGreaterThanOrEqual(30);
    expect(rows.every((l) => l.windowEndIso >= today)).toBe(true);
  });
});

describe('changes the settings screens rely on', () => {
  // Builds a new object on each call, so a test can vary one field without touching the others.
  // The year 2999 keeps the dates ahead of the server's clock, and two destinations make two legs.
  const posting = (key) => ({
    postingKey: key,
    originCity: 'Jakarta',
    vehicle: 'mpv',
    vehicleLabel: 'Avanza 1.5 G',
    vehiclePlate: 'B1234XYZ',
    from: '2999-01-02',
    to: '2999-01-03',
    destinations: [{ city: 'Bandung', priceIdr: 600000 }, { city: 'Cirebon', priceIdr: 700000 }],
    driverId: null,
    costScheme: 'all_inclusive',
  });

  test('a posting sent twice under one key is a replay; changed content under it is refused', async () => {
    const first = await api(owner, 'POST', '/marketplace/postings', posting('key-2999-0001-abcdef'));
    expect(first.status).toBe(201);
    expect(first.json.replayed).toBe(false);
    expect(first.json.listings.map((l) => l.destinationCity)).toEqual(['Bandung', 'Cirebon']);
    // Same key and same content: the answer points to the first posting and says that it is a
    // replay, so a client that lost the first answer can send again without making a second
    // posting.
    const replay = await api(owner, 'POST', '/marketplace/postings', posting('key-2999-0001-abcdef'));
    expect(replay.json).toMatchObject({ postingId: first.json.postingId, replayed: true });
    // Only the plate differs, which is enough for the content no longer to match the key.
    const changed = await api(owner, 'POST', '/marketplace/postings', { ...posting('key-2999-0001-abcdef'), vehiclePlate: 'B9999XX' });
    expect(changed.json.code).toBe('MARKETPLACE_POSTING_SIBLING_CONFLICT');

    const cancelled = await api(owner, 'DELETE', `/marketplace/listings/${first.json.listings[0].id}`);
    expect(cancelled.json).toEqual({ id: first.json.listings[0].id });
    const mine = (await api(owner, 'GET', '/marketplace/listings/mine')).json.rows;
    expect(mine.some((l) => l.id === first.json.listings[0].id)).toBe(false);
    // The very request that was replayed above is refused now that one of its legs is cancelled: a
    // key can be repeated while its posting stands as it was made, and is spent afterwards.
    const reused = await api(owner, 'POST', '/marketplace/postings', posting('key-2999-0001-abcdef'));
    expect(reused.json.code).toBe('MARKETPLACE_POSTING_KEY_REUSED');
  });

  test('read marks, channels, members, drivers and blocks change and read back', async () => {
    const unread = (await api(owner, 'GET', '/marketplace/notifications')).json.notifications.filter((n) => !n.read);
    expect((await api(owner, 'POST', `/marketplace/notifications/${unread[0].id}/read`)).json).toEqual({ id: unread[0].id });
    const rest = unread.slice(1).map((n) => n.id);
    // An id that the server does not know must not spoil the batch. The known ids may come back in
    // any order, with or without others beside them.
    expect((await api(owner, 'POST', '/marketplace/notifications/read', { ids: [...rest, 'ntf_unknown'] })).json.ids).toEqual(expect.arrayContaining(rest));
    expect((await api(owner, 'GET', '/marketplace/notifications')).json.notifications.every((n) => n.read)).toBe(true);

    // On and off are mixed, so an answer with the channels all on or all off would not pass.
    const channels = { newLeg: false, requestOnMine: true, requestAnswered: true, reminders: false, announcements: true };
    expect((await api(owner, 'PUT', '/marketplace/notifications/settings', { channels })).json.channels).toEqual(channels);
    expect((await api(owner, 'GET', '/marketplace/notifications/settings')).json.channels).toEqual(channels);

    // These calls tell their outcome in `result`: the same number again is a duplicate, and one
    // that is too short is invalid.
    expect((await api(owner, 'POST', '/marketplace/members', { phone: '+6281388889999', role: 'admin' })).json.result).toBe('ok');
    expect((await api(owner, 'POST', '/marketplace/members', { phone: '+6281388889999', role: 'admin' })).json.result).toBe('duplicate');
    expect((await api(owner, 'POST', '/marketplace/members', { phone: '12', role: 'admin' })).json.result).toBe('invalid');
    const members = (await api(owner, 'GET', '/marketplace/members')).json.members;
    const me = members.find((m) => m.isMe);
    const invited = members.find((m) => m.phone === '+6281388889999');
    // A member cannot remove themselves. Removing the invited one twice gives 'ok' and then
    // 'not_found', which shows that the first removal took hold.
    expect((await api(owner, 'DELETE', `/marketplace/members/${me.id}`)).json.result).toBe('refused');
    expect((await api(owner, 'DELETE', `/marketplace/members/${invited.id}`)).json.result).toBe('ok');
    expect((await api(owner, 'DELETE', `/marketplace/members/${invited.id}`)).json.result).toBe('not_found');

    const made = await api(owner, 'POST', '/marketplace/drivers', { name: 'Udin Saepudin', phone: '+6281277778888' });
    expect(made.json).toMatchObject({ duplicate: false, driver: { name: 'Udin Saepudin', activeLegCount: 0 } });
    // The phone number identifies a driver, so another name under a number already in use is
    // refused.
    const taken = await api(owner, 'POST', '/marketplace/drivers', { name: 'Orang Lain', phone: '+6281277778888' });
    expect(taken.json.code).toBe('MARKETPLACE_DRIVER_PHONE_TAKEN');
    const busy = (await api(owner, 'GET', '/marketplace/drivers')).json.drivers.find((d) => d.activeLegCount > 0);
    const removed = await api(owner, 'DELETE', `/marketplace/drivers/${busy.id}`);
    // Having legs does not protect a driver from removal: the legs are released and the answer
    // counts them.
    expect(removed.json.releasedLegs).toBeGreaterThan(0);
    expect((await api(owner, 'GET', '/marketplace/drivers')).json.drivers.some((d) => d.id === busy.id)).toBe(false);

    const leg = (await api(owner, 'GET', '/marketplace/listings')).json.rows.find((l) => !l.isMine && l.ownerCity === 'Bandung');
    // The company to block is named through one of its legs, yet the block takes its other legs
    // off the board as well. The checks by city rely on the seed having a single company in
    // Bandung.
    const block = await api(owner, 'POST', '/marketplace/moderation/blocks', { listingId: leg.id });
    expect(block.json.alreadyBlocked).toBe(false);
    expect((await api(owner, 'GET', '/marketplace/listings')).json.rows.some((l) => l.ownerCity === 'Bandung')).toBe(false);
    // Blocking again through a leg that is now hidden still works and is reported as a repeat, not
    // as an error.
    expect((await api(owner, 'POST', '/marketplace/moderation/blocks', { listingId: leg.id })).json.alreadyBlocked).toBe(true);
    expect((await api(owner, 'DELETE', `/marketplace/moderation/blocks/${block.json.blockId}`)).json.ok).toBe(true);
    expect((await api(owner, 'GET', '/marketplace/listings')).json.rows.some((l) => l.ownerCity === 'Bandung')).toBe(true);
  });

  test('a company with running deals cannot be deleted; once deleted its tokens answer 403 gone', async () => {
    // The seed leaves the main company with running deals, so it serves as the refused case; the
    // deletion that succeeds needs a fresh company without any.
    const refused = await api(owner, 'DELETE', '/marketplace/companies/me');
    expect(refused.json.code).toBe('MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS');

    const phone = '+6281966665555';
    const reg = await signIn(base, phone);
    const made = await call(base, 'POST', '/marketplace/companies', {
      token: reg.registrationToken,
      body: { companyName: 'Rental Sebentar', baseCity: 'Depok', fleet: ['mpv'], otpEmail: null },
    });
    // The answer to the registration carries a session of its own, a token and a refresh token, so
    // it can be passed to `api` like a sign-in result.
    const fresh = made.json;
    expect((await api(fresh, 'DELETE', '/marketplace/companies/me')).json).toEqual({ deleted: true });
    const after = await api(fresh, 'GET', '/marketplace/deals');
    // The old token gets a 403 with its own code and not a 401, so a client can tell a deleted
    // company from an expired session. The refresh token, in contrast, is turned away with a 401.
    expect([after.status, after.json.code]).toEqual([403, 'MARKETPLACE_COMPANY_GONE']);
    const refresh = await call(base, 'POST', '/marketplace/auth/token/refresh', { body: { refreshToken: fresh.refreshToken } });
    expect(refresh.status).toBe(401);
    // The number is free again: it leads to registration.
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 31 } });
    // A sign-in without a company is what an unregistered number gets. The 31 seconds before it
    // pass on the server's clock, so the test does not really wait.
    expect((await signIn(base, phone)).company).toBeNull();
  });
});
