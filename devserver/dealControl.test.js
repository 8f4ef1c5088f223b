/** @jest-environment node */
'use strict';

/**
 * Drives the control API's cancel and complete routes over HTTP and checks the outcome in the
 * route's own answer, in the control API's deal list and in what the signed-in main company sees.
 * A reset runs before each test, so a deal that one test ends is available again to the next.
 * Tests pick their deals by state through takenBy, not by fixed ids.
 */
const { beforeEach, describe, test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE } = require('./seed');

let base;

serveForFile((server) => {
  base = server.url;
});

beforeEach(async () => {
  await call(base, 'POST', '/__devserver/reset');
});

/** The seeded deals as the control API lists them. */
async function deals() {
  return (await call(base, 'GET', '/__devserver/deals')).json.deals;
}

/** The first seeded deal the main company took that matches. */
async function takenBy(match) {
  // Only deals taken by the main company count, so that signing in as that company shows the
  // taker's view.
  const found = (await deals()).find((d) => d.takerId === 'cmp_1001' && match(d));
  // Fails at the lookup when the seed holds no such deal, instead of later on a missing id.
  expect(found).toBeDefined();
  return found;
}

/**
 * Unpaid and paid deals are both "confirmed"; only the fee sets them apart. It can be null in the
 * list, hence the check before its status is read.
 */
const unpaid = (d) => d.status === 'confirmed' && d.fee !== null && d.fee.status === 'pending';
const paid = (d) => d.status === 'confirmed' && d.fee !== null && d.fee.status === 'paid';

describe('calling a deal off through the control API', () => {
  test('the taker calls off an unpaid deal: the app sees it called off, its fee cancelled, and a second call is refused', async () => {
    const deal = await takenBy(unpaid);
    // Sent without a body, so this also covers the taker being the default side.
    const answer = await call(base, 'POST', `/__devserver/deals/${deal.id}/cancel`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ dealId: deal.id, status: 'called_off' });

    const main = await signIn(base, MAIN_PHONE);
    const seen = await call(base, 'GET', `/marketplace/deals/${deal.id}`, { token: main.token });
    expect(seen.json.status).toBe('called_off');
    expect((await deals()).find((d) => d.id === deal.id).fee.status).toBe('cancelled');

    const again = await call(base, 'POST', `/__devserver/deals/${deal.id}/cancel`);
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('DEVSERVER_DEAL_NOT_CANCELLABLE');
  });

  test('the owner may call off an unpaid deal but not a waiting request; a waiting request is the taker’s to cancel', async () => {
    const waiting = await takenBy((d) => d.status === 'waiting');
    // The refused attempt must leave the request waiting, or the taker's cancel of the same deal
    // on the next line would fail. A waiting request ends as "cancelled", a confirmed deal as
    // "called_off".
    expect((await call(base, 'POST', `/__devserver/deals/${waiting.id}/cancel`, { body: { by: 'owner' } })).status).toBe(409);
    expect((await call(base, 'POST', `/__devserver/deals/${waiting.id}/cancel`, { body: { by: 'taker' } })).json.status).toBe('cancelled');

    const confirmed = await takenBy(unpaid);
    expect((await call(base, 'POST', `/__devserver/deals/${confirmed.id}/cancel`, { body: { by: 'owner' } })).json.status).toBe('called_off');
  });

  // The two refusals come from different checks: an unknown side fails on the body with 400, a
  // paid deal fails on its state with 409. Either way the deal must still be confirmed.
  test.each([
    ['a paid deal', paid, undefined, 409],
    ['an unknown side', unpaid, { by: 'driver' }, 400],
  ])('refuses %s', async (_, match, body, status) => {
    const deal = await takenBy(match);
    expect((await call(base, 'POST', `/__devserver/deals/${deal.id}/cancel`, { body })).status).toBe(status);
    expect((await deals()).find((d) => d.id === deal.id).status).toBe('confirmed');
  });
});

describe('completing a deal through the control API', () => {
  test('a paid deal is done for both sides, and the taker hears of it', async () => {
    const deal = await takenBy(paid);
    const answer = await call(base, 'POST', `/__devserver/deals/${deal.id}/complete`);
    expect(answer.json).toEqual({ dealId: deal.id, status: 'done' });

    const main = await signIn(base, MAIN_PHONE);
    const seen = await call(base, 'GET', `/marketplace/deals/${deal.id}`, { token: main.token });
    expect(seen.json.status).toBe('done');
    // The label depends on the time of the run, so only its being a text is checked.
    expect(seen.json.timeline.completedAtLabel).toEqual(expect.any(String));
    const { notifications } = (await call(base, 'GET', '/marketplace/notifications', { token: main.token })).json;
    expect(notifications.some((n) => n.category === 'tripCompleted' && n.dealId === deal.id)).toBe(true);
  });

  test.each([
    ['an unpaid deal', unpaid, 409],
    ['a waiting request', (d) => d.status === 'waiting', 409],
  ])('refuses %s and leaves it as it was', async (_, match, status) => {
    const deal = await takenBy(match);
    expect((await call(base, 'POST', `/__devserver/deals/${deal.id}/complete`)).status).toBe(status);
    // Compared with the status found before the call, since the two rows start from different
    // ones.
    expect((await deals()).find((d) => d.id === deal.id).status).toBe(deal.status);
  });

  test('an unknown deal is not found', async () => {
    // Both routes look the deal up first, so a missing deal gives 404 before body or state matter.
    for (const move of ['cancel', 'complete']) {
      const answer = await call(base, 'POST', `/__devserver/deals/deal_nope/${move}`);
      expect(answer.status).toBe(404);
      expect(answer.json.code).toBe('DEVSERVER_DEAL_NOT_FOUND');
    }
  });
});
