/** @jest-environment node */
'use strict';

/**
 * Follows the seeded company without deals from the sign-in list to its own deletion, against one
 * server shared by the file. The main company then tries the same and is refused, which shows that
 * running deals are what blocks a deletion.
 */
const { test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { QUIET_PHONE, MAIN_PHONE } = require('./seed');

let base;

serveForFile((server) => {
  base = server.url;
});

test('the company without deals is listed for sign-in, unverified, and can delete itself; its token is then gone', async () => {
  const info = await call(base, 'GET', '/__devserver/');
  expect(info.json.signIn).toContainEqual({ phone: QUIET_PHONE, company: 'Kediri Mandiri Rental', city: 'Kediri' });

  // The token is taken before the deletion and used again after it, so the 403 below concerns a
  // company that is gone and not a failed sign-in.
  const quiet = await signIn(base, QUIET_PHONE);
  expect(quiet.company).toMatchObject({ companyName: 'Kediri Mandiri Rental', verificationStatus: 'none' });
  expect((await call(base, 'GET', '/marketplace/deals', { token: quiet.token })).json.deals).toEqual([]);

  const deleted = await call(base, 'DELETE', '/marketplace/companies/me', { token: quiet.token });
  expect([deleted.status, deleted.json]).toEqual([200, { deleted: true }]);
  const after = await call(base, 'GET', '/marketplace/fees', { token: quiet.token });
  expect([after.status, after.json.code]).toEqual([403, 'MARKETPLACE_COMPANY_GONE']);

  // The main company still has running deals and is refused.
  const main = await signIn(base, MAIN_PHONE);
  const refused = await call(base, 'DELETE', '/marketplace/companies/me', { token: main.token });
  expect([refused.status, refused.json.code]).toEqual([409, 'MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS']);
});
