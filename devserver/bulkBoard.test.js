/** @jest-environment node */
'use strict';

/**
 * Starts a server of its own with a 5000-leg board and checks the number of legs, the form of
 * every row and that a reset builds the same board again. One server serves the whole file, on a
 * free port the system picks.
 */
const { describe, test, expect, afterAll, beforeAll } = require('@jest/globals');
const { startServer } = require('./server');
const { call, signIn } = require('./testing');
const { MAIN_PHONE } = require('./seed');

describe('a board of a set size', () => {
  let server;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true, autopaySeconds: 0, boardSize: 5000 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('holds that many legs, the same after a reset, all well formed', async () => {
    const { token } = await signIn(server.url, MAIN_PHONE);
    const first = await call(server.url, 'GET', '/marketplace/listings', { token });
    expect(first.status).toBe(200);
    expect(first.json.rows).toHaveLength(5000);
    const cities = new Set(first.json.rows.map((row) => row.originCity));
    expect(cities.size).toBeGreaterThan(5);
    for (const row of first.json.rows) {
      expect(row.windowStartIso <= row.windowEndIso).toBe(true);
      expect(Number.isInteger(row.priceIdr) && row.priceIdr > 0).toBe(true);
    }
    await call(server.url, 'POST', '/__devserver/reset');
    const again = await call(server.url, 'GET', '/marketplace/listings', { token: (await signIn(server.url, MAIN_PHONE)).token });
    // Compares id and price as sorted texts, so the two boards may list their legs in a different
    // order and still count as equal.
    const ids = (rows) => rows.map((row) => `${row.id} ${row.priceIdr}`).sort();
    expect(ids(again.json.rows)).toEqual(ids(first.json.rows));
  }, 30_000);
});
