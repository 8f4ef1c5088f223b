/** @jest-environment node */
'use strict';
// The invoice stand-in's way back to the app once paid, the control that gives a fee its link,
// and the setting for a long notification list.

const { describe, test, expect, afterEach } = require('@jest/globals');
const { startServer } = require('./server');
const { call, signIn } = require('./testing');
const { MAIN_PHONE } = require('./seed');

/**
 * Held outside the tests so that afterEach can close whichever server the last test started; the
 * guard covers a test that failed before any server was up. The promise from close is returned, so
 * Jest waits for it before the next test.
 */
let server;
afterEach(() => server && server.close());

/**
 * Port 0 lets the system pick a free port, so the address is known only after startServer resolves
 * and has to be read from server.url. The options are spread last and therefore override the
 * defaults set here.
 */
async function start(options = {}) {
  server = await startServer({ port: 0, quiet: true, autopaySeconds: 0, ...options });
  return server.url;
}

/**
 * Finds the first seeded fee of the main company that is pending, has an invoice link and is not
 * collected by hand. If the seed holds none, fee is undefined and the caller fails on its first
 * use of it.
 */
async function pendingFeeWithLink(base) {
  const me = await signIn(base, MAIN_PHONE);
  const fees = (await call(base, 'GET', '/marketplace/fees', { token: me.token })).json.fees;
  return { me, fee: fees.find((f) => f.status === 'pending' && f.invoiceUrl !== null && !f.manualCollection) };
}

describe('a paid invoice page leads back', () => {
  // Each row gives the invoiceReturn setting and a function that builds the Location expected for
  // it. The function takes an id that is already encoded, so both modes are checked against the
  // same escaping.
  test.each([
    ['web', (id) => `/deal/${id}`],
    ['app', (id) => `lintaro://deal/${id}`],
  ])('%s: paying redirects to the return link, and so does opening the page once paid', async (mode, link) => {
    const base = await start({ invoiceReturn: mode });
    const { fee } = await pendingFeeWithLink(base);
    // The call helper takes a base and a path, so the absolute invoice address is cut down to its
    // path, to which "/pay" can then be added.
    const path = new URL(fee.invoiceUrl).pathname;
    const page = await call(base, 'GET', path, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    const paid = await call(base, 'POST', `${path}/pay`, { headers: { Accept: 'text/html' } });
    expect(paid.status).toBe(303);
    expect(paid.headers.location).toBe(link(encodeURIComponent(fee.dealId)));
    // The same GET that answered 200 before payment now answers 303, so the redirect depends on
    // the stored state of the fee and not just on the pay request.
    const again = await call(base, 'GET', path, { headers: { Accept: 'text/html' } });
    expect(again.status).toBe(303);
    expect(again.headers.location).toBe(link(encodeURIComponent(fee.dealId)));
  });

  test('a fee paid through the control API redirects from its page too', async () => {
    const base = await start();
    const { fee } = await pendingFeeWithLink(base);
    // This pays by deal id and never touches the page's own pay route, so the redirect below can
    // come only from the fee's state. No return mode is set, hence just the status is checked.
    await call(base, 'POST', `/__devserver/fees/${encodeURIComponent(fee.dealId)}/pay`);
    const page = await call(base, 'GET', new URL(fee.invoiceUrl).pathname, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(303);
  });
});

test('the control gives a fee without a link its invoice link', async () => {
  const base = await start();
  const me = await signIn(base, MAIN_PHONE);
  const fees = (await call(base, 'GET', '/marketplace/fees', { token: me.token })).json.fees;
  const bare = fees.find((f) => f.invoiceUrl === null && f.status === 'pending' && !f.manualCollection);
  // Stops here with a clear failure if the seed has no such fee, instead of a TypeError when
  // bare.dealId is read.
  expect(bare).toBeDefined();
  const given = await call(base, 'POST', `/__devserver/fees/${encodeURIComponent(bare.dealId)}/invoice-link`);
  expect(given.status).toBe(200);
  // The fee in bare is a snapshot taken before the link was given, so the list is fetched again
  // and matched by deal id.
  const after = (await call(base, 'GET', '/marketplace/fees', { token: me.token })).json.fees.find((f) => f.dealId === bare.dealId);
  expect(after.invoiceUrl).toBe(`${base}/__devserver/invoice/${encodeURIComponent(bare.dealId)}`);
});

test('the bulk setting seeds that many more notifications for the main company, every day group among them', async () => {
  const base = await start({ bulkNotifications: 5000 });
  const me = await signIn(base, MAIN_PHONE);
  const list = (await call(base, 'GET', '/marketplace/notifications', { token: me.token })).json.notifications;
  // A lower bound, because the setting adds to the notifications that the seed already holds.
  expect(list.length).toBeGreaterThanOrEqual(5000);
  expect(new Set(list.map((n) => n.group))).toEqual(new Set(['today', 'yesterday', 'earlier']));
  // A set drops duplicates, so its size equals the list length only when every id is distinct.
  expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
});

test('a reset can ask for the long notification list; a plain reset goes back to the setting', async () => {
  const base = await start();
  expect((await call(base, 'POST', '/__devserver/reset', { body: { bulkNotifications: 300 } })).status).toBe(200);
  let me = await signIn(base, MAIN_PHONE);
  const long = (await call(base, 'GET', '/marketplace/notifications', { token: me.token })).json.notifications.length;
  expect(long).toBeGreaterThanOrEqual(300);
  // A negative count is refused with 400.
  expect((await call(base, 'POST', '/__devserver/reset', { body: { bulkNotifications: -1 } })).status).toBe(400);
  // Without a body the reset falls back to the setting, which start() left unset here, so the
  // count must drop below the 300 asked for earlier.
  await call(base, 'POST', '/__devserver/reset');
  me = await signIn(base, MAIN_PHONE);
  expect((await call(base, 'GET', '/marketplace/notifications', { token: me.token })).json.notifications.length).toBeLessThan(300);
});
