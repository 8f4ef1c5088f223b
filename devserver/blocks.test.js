/** @jest-environment node */
'use strict';

const { test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE, SECOND_PHONE } = require('./seed');

let base;

// `base` is filled in by this callback, so tests must read it when they run, not while the file
// loads.
serveForFile((server) => {
  base = server.url;
});

test('a block keeps each company off the other one’s board, whichever side blocked', async () => {
  await call(base, 'POST', '/__devserver/reset');
  const main = await signIn(base, MAIN_PHONE);
  const second = await signIn(base, SECOND_PHONE);
  // Fetches anew on each call, and `isMine` depends on whose token is sent.
  const board = async (who) => (await call(base, 'GET', '/marketplace/listings', { token: who.token })).json.rows;
  const secondsLeg = (await board(main)).find((row) => row.ownerCity === 'Bandung');
  const mainsOwn = (await board(main)).filter((row) => row.isMine).map((row) => row.id);
  expect(secondsLeg).toBeDefined();
  // Shows the listing was visible beforehand; without this, its absence after the block would
  // prove nothing.
  expect((await board(second)).some((row) => mainsOwn.includes(row.id))).toBe(true);

  const blocked = await call(base, 'POST', '/marketplace/moderation/blocks', { token: main.token, body: { listingId: secondsLeg.id } });
  expect(blocked.json).toMatchObject({ alreadyBlocked: false });

  expect((await board(main)).some((row) => row.ownerCity === 'Bandung' && !row.isMine)).toBe(false);
  // Only the main company blocked, so this covers the opposite direction.
  expect((await board(second)).some((row) => mainsOwn.includes(row.id))).toBe(false);
  // Opening by id must fail too, not just drop out of the list.
  const opened = await call(base, 'GET', `/marketplace/listings/${mainsOwn[0]}`, { token: second.token });
  expect(opened.status).toBe(404);
});
