/** @jest-environment node */
'use strict';

/**
 * Checks the bulkTakenDeals option of the reset route over HTTP: what the main company sees after
 * a plain reset is compared with what it sees after one asking for 40 extra deals, and then come
 * counts the route refuses. Both tests use one server, whose address reaches them through base.
 */
const { describe, test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE } = require('./seed');

let base;

serveForFile((server) => {
  base = server.url;
});

async function takenAndBoard() {
  const me = await signIn(base, MAIN_PHONE);
  const deals = (await call(base, 'GET', '/marketplace/deals', { token: me.token })).json;
  // Takes the list from rows, from deals or as a bare array, whichever the answer has.
  const rows = deals.rows ?? deals.deals ?? deals;
  const board = (await call(base, 'GET', '/marketplace/listings', { token: me.token })).json.rows;
  return { taken: rows.filter((d) => d.direction === 'taken'), board };
}

describe('bulk taken deals', () => {
  test('a reset with bulkTakenDeals adds that many taken deals and leaves the board as it was', async () => {
    await call(base, 'POST', '/__devserver/reset');
    const plain = await takenAndBoard();
    const reset = await call(base, 'POST', '/__devserver/reset', { body: { bulkTakenDeals: 40 } });
    expect(reset.json).toMatchObject({ reset: true, bulkTakenDeals: 40 });
    const bulk = await takenAndBoard();
    expect(bulk.taken).toHaveLength(plain.taken.length + 40);
    expect(bulk.board.length).toBe(plain.board.length);
    const count = (list, status) => list.filter((d) => d.status === status).length;
    // The 40 added deals split into 32 done and 8 confirmed; subtracting the plain counts keeps
    // the seed's own deals out.
    expect(count(bulk.taken, 'done') - count(plain.taken, 'done')).toBe(32);
    expect(count(bulk.taken, 'confirmed') - count(plain.taken, 'confirmed')).toBe(8);
  });

  test('refuses a count out of range', async () => {
    for (const bulkTakenDeals of [-1, 5001, 1.5, '10']) {
      expect((await call(base, 'POST', '/__devserver/reset', { body: { bulkTakenDeals } })).status).toBe(400);
    }
  });
});
