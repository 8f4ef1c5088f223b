/** @jest-environment node */
'use strict';

const { test, expect } = require('@jest/globals');
const { call, signIn, serveForFile } = require('./testing');
const { MAIN_PHONE } = require('./seed');

let base;
let token;

// Both tests read base and token, so this callback has to finish before they run.
serveForFile(async (server) => {
  base = server.url;
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block.
  ({ token } = await signIn(base, MAIN_PHONE));
});

test('an invite takes the national digits the app sends, stores "+62…" and finds the same number however typed', async () => {
  const invite = (phone) => call(base, 'POST', '/marketplace/members', { token, body: { phone, role: 'admin' } });
  expect((await invite('81199887766')).json.result).toBe('ok');
  // These depend on the invite above having been stored; each spelling must normalise to that same
  // number to count as a duplicate.
  for (const again of ['081199887766', '6281199887766', '+6281199887766']) {
    expect((await invite(again)).json.result).toBe('duplicate');
  }
  // Numbers that are too short are refused as invalid.
  expect((await invite('8123')).json.result).toBe('invalid');
  expect((await invite('+62 811')).json.result).toBe('invalid');
  const members = (await call(base, 'GET', '/marketplace/members', { token })).json.members;
  // Exactly one entry shows that the duplicate answers added no member.
  expect(members.filter((m) => m.phone === '+6281199887766')).toHaveLength(1);
});

test('a company starts with announcements off, every other channel on', async () => {
  const { channels } = (await call(base, 'GET', '/marketplace/notifications/settings', { token })).json;
  expect(channels).toEqual({ newLeg: true, requestOnMine: true, requestAnswered: true, reminders: true, announcements: false });
});
