/** @jest-environment node */
'use strict';

/**
 * Checks that the control API's records of deals, fees, blocks, reports and offer rounds match
 * what two signed-in companies did through the marketplace API. Each test resets the shared server
 * first and then signs in, so counts start from the seed. Actions go through one API and are read
 * back through the other, with some repeated on purpose to show which of them leave a second
 * record.
 */
const { test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE, SECOND_PHONE } = require('./seed');

let base;

serveForFile((server) => {
  base = server.url;
});

test('the records a test counts: one deal per request taken, its fee paid once, every report and block', async () => {
  await call(base, 'POST', '/__devserver/reset');
  const main = await signIn(base, MAIN_PHONE);
  const second = await signIn(base, SECOND_PHONE);
  const before = (await call(base, 'GET', '/__devserver/deals')).json.deals;
  // Picks a Jakarta listing that the second company can see and that no seeded deal refers to. Any
  // deal found later for this listing must then come from this test.
  const leg = (await call(base, 'GET', '/marketplace/listings', { token: second.token })).json.rows.find(
    (row) => row.ownerCity === 'Jakarta' && !before.some((d) => d.listingId === row.id),
  );
  expect(leg).toBeDefined();

  const asked = await call(base, 'POST', `/marketplace/listings/${leg.id}/requests`, { token: second.token, body: { note: null } });
  expect(asked.status).toBe(201);
  // Asked again: the car is held by the first request, so no second deal comes of it.
  expect((await call(base, 'POST', `/marketplace/listings/${leg.id}/requests`, { token: second.token, body: {} })).status).toBe(409);
  // Fetches afresh on every call, so the same helper shows the deal both before and after it is
  // accepted and paid.
  const ours = () => call(base, 'GET', '/__devserver/deals').then((res) => res.json.deals.filter((d) => d.listingId === leg.id));
  // Comparing with a one-element array also proves the count: a second deal from the refused
  // request would fail here.
  expect(await ours()).toEqual([
    expect.objectContaining({ id: asked.json.dealId, takerId: second.company.id, ownerId: main.company.id, status: 'waiting', fee: null, earned: false }),
  ]);

  expect((await call(base, 'POST', `/marketplace/deals/${asked.json.dealId}/accept`, { token: main.token })).status).toBe(200);
  // Paid twice on purpose; the record must still be a single deal with one paid fee.
  for (let i = 0; i < 2; i += 1) await call(base, 'POST', `/__devserver/fees/${asked.json.dealId}/pay`);
  const [deal] = await ours();
  expect(deal).toMatchObject({ status: 'confirmed', fee: { status: 'paid', amountIdr: expect.any(Number) }, earned: true });
  expect(deal.fee.paidAt).toEqual(expect.any(Number));

  // The block and the report are both sent twice, and the checks below expect different results:
  // one block kept, but two reports.
  for (let i = 0; i < 2; i += 1) {
    await call(base, 'POST', '/marketplace/moderation/blocks', { token: second.token, body: { listingId: leg.id } });
    await call(base, 'POST', '/marketplace/moderation/reports', { token: second.token, body: { listingId: leg.id, reason: 'spam' } });
  }
  const { reports, blocks } = (await call(base, 'GET', '/__devserver/moderation')).json;
  expect(blocks.filter((b) => b.companyId === second.company.id)).toEqual([
    expect.objectContaining({ blockedCompanyId: main.company.id }),
  ]);
  // Reports carry no key: each one sent is kept.
  expect(reports.filter((x) => x.listingId === leg.id)).toEqual([
    expect.objectContaining({ companyId: second.company.id, reason: 'spam' }),
    expect.objectContaining({ companyId: second.company.id, reason: 'spam' }),
  ]);
});

test('the offer rounds of a deal read back with the price each side sent', async () => {
  await call(base, 'POST', '/__devserver/reset');
  const main = await signIn(base, MAIN_PHONE);
  // This id comes from the seed. The main company is the taker in this deal, which is why its
  // counter-offer is recorded with the author "taker".
  const countered = await call(base, 'POST', '/marketplace/deals/deal_5153/offer/counter', {
    token: main.token,
    body: { priceIdr: 1800000, windowStart: null, windowEnd: null, departureTime: null },
  });
  expect(countered.status).toBeLessThan(300);
  const deal = (await call(base, 'GET', '/__devserver/deals')).json.deals.find((d) => d.id === 'deal_5153');
  // The last round is the newest one. toEqual compares the whole object, so a further defined
  // field in a round would fail the test.
  expect(deal.offerRounds.at(-1)).toEqual({ author: 'taker', priceIdr: 1800000, state: 'open' });
});
