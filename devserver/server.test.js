/** @jest-environment node */
'use strict';

/**
 * Checks a running development server over HTTP, so that routing, tokens, body checks, CORS and
 * static files are exercised together rather than as separate functions. One server is started for
 * the whole run and shared; a hook returns its data, clock and faults to a known state between
 * tests. Requests go through `call`, and `signIn` hands back the answer to a verified one-time
 * code, whose token later calls carry. Rules that depend on time are tested by moving the server's
 * clock through the control API, so no test waits. The loopback address check is the exception: it
 * is called directly.
 */
const { describe, test, expect, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Buffer } = require('node:buffer');
const { startServer } = require('./server');
const { isLoopbackAddress } = require('./http');
const { call, signIn } = require('./testing');
const { MAIN_PHONE } = require('./seed');

/**
 * Assigned in beforeAll, so these are still undefined while the describe blocks and test.each
 * tables are being built; read them only inside hooks and tests.
 */
let server;
let base;
let staticDir;

// The build folder must be known before the server starts, since startServer takes its path once.
// Port 0 picks a free port, so a development server already running does not clash. With
// autopaySeconds 0, payments arrive only when asked for, and quiet keeps codes and failure traces
// out of the test output. The lifetime of 900 seconds is what the sign-in tests count with.
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintaro-dist-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(staticDir, '_expo'));
  fs.writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1);');
  server = await startServer({ port: 0, staticDir, quiet: true, autopaySeconds: 0, tokenTtlSeconds: 900 });
  base = server.url;
});

// The server is closed before its folder is deleted, so no request can be served from a
// half-removed build.
afterAll(async () => {
  await server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

// Tests advance the clock, and without the clock reset a later test would start with that shift
// still in place. Control paths are handled before faults are taken and before the request log is
// attached, so these calls cannot trip a leftover fault and leave no log entries.
beforeEach(async () => {
  await call(base, 'POST', '/__devserver/reset');
  await call(base, 'POST', '/__devserver/clock', { body: { reset: true } });
  await call(base, 'DELETE', '/__devserver/faults');
});

describe('sign-in', () => {
  test('code, verify, signed-in call, refresh: the whole round trip', async () => {
    const sent = await call(base, 'POST', '/marketplace/auth/otp', { body: { phone: MAIN_PHONE } });
    expect(sent.status).toBe(200);
    // An exact match, so the answer cannot carry the code itself; the test has to fetch it from
    // the control API.
    expect(sent.json).toEqual({ expiresInSeconds: 300, resendAfterSeconds: 30 });

    // The phone is encoded because a bare + in a query string is read as a space.
    const otp = await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(MAIN_PHONE)}`);
    expect(otp.json.code).toMatch(/^\d{4}$/);

    const verified = await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code: otp.json.code } });
    expect(verified.status).toBe(200);
    expect(verified.json).toMatchObject({ expiresInSeconds: 900, company: { id: 'cmp_1001', phone: MAIN_PHONE, verified: true } });
    const { token, refreshToken } = verified.json;
    expect(typeof token).toBe('string');

    expect((await call(base, 'GET', '/marketplace/deals', { token })).status).toBe(200);

    const refreshed = await call(base, 'POST', '/marketplace/auth/token/refresh', { body: { refreshToken } });
    expect(refreshed.status).toBe(200);
    // The new access token must differ from the old one; whether the old one still works is not
    // checked here.
    expect(refreshed.json.token).not.toBe(token);
    expect((await call(base, 'GET', '/marketplace/deals', { token: refreshed.json.token })).status).toBe(200);

    // A refresh token is spent once; the code is spent too.
    const again = await call(base, 'POST', '/marketplace/auth/token/refresh', { body: { refreshToken } });
    expect(again.status).toBe(401);
    expect(again.json.code).toBe('MARKETPLACE_AUTH_INVALID_TOKEN');
    const reused = await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code: otp.json.code } });
    expect(reused.json.code).toBe('MARKETPLACE_OTP_INVALID');
  });

  // The clock moves 31 seconds because a second code for the same phone is refused during the
  // first 30.
  test('each sign-in gets its own random code and tokens', async () => {
    const first = await signIn(base, MAIN_PHONE);
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 31 } });
    const second = await signIn(base, MAIN_PHONE);
    expect(second.token).not.toBe(first.token);
    expect(second.refreshToken).not.toBe(first.refreshToken);
  });

  // The last two rows share one code: a header that is present but unusable counts as an invalid
  // token, and only an absent header counts as missing.
  test.each([
    ['no header', undefined, 'MARKETPLACE_AUTH_MISSING_TOKEN'],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }, 'MARKETPLACE_AUTH_INVALID_TOKEN'],
    ['not a bearer header', { Authorization: 'Basic abc' }, 'MARKETPLACE_AUTH_INVALID_TOKEN'],
  ])('a signed-in call with %s answers 401 with its code', async (_name, headers, code) => {
    const res = await call(base, 'GET', '/marketplace/listings', { headers });
    expect(res.status).toBe(401);
    expect(res.json.code).toBe(code);
  });

  test('an access token expires after its lifetime and then asks for a refresh', async () => {
    const { token } = await signIn(base, MAIN_PHONE);
    // One second past the 900-second lifetime set in beforeAll. The expired code differs from the
    // invalid one, so a client can tell when a refresh is worth trying.
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 901 } });
    const res = await call(base, 'GET', '/marketplace/listings', { token });
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('MARKETPLACE_AUTH_EXPIRED_TOKEN');
  });

  // The first request starts the 30-second wait and the resend follows at once, so the remaining
  // wait is near 30. A range is used because the clock may move slightly between the two calls.
  test('asking for a code again within 30 s is rate limited with the wait', async () => {
    await call(base, 'POST', '/marketplace/auth/otp', { body: { phone: MAIN_PHONE } });
    const res = await call(base, 'POST', '/marketplace/auth/otp/resend', { body: { phone: MAIN_PHONE } });
    expect(res.status).toBe(429);
    expect(res.json.code).toBe('MARKETPLACE_OTP_RATE_LIMITED');
    expect(res.json.retryAfterSeconds).toBeGreaterThan(0);
    expect(res.json.retryAfterSeconds).toBeLessThanOrEqual(30);
  });

  test('five wrong codes burn the code, so even the right one is refused', async () => {
    await call(base, 'POST', '/marketplace/auth/otp', { body: { phone: MAIN_PHONE } });
    const { code } = (await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(MAIN_PHONE)}`)).json;
    // Codes are random, so a fixed wrong guess could happen to be right. A code of 4821 is tried
    // with 0000, and a code of 0000 with 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    const codes = [];
    for (let i = 0; i < 5; i += 1) {
      codes.push((await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code: wrong } })).json.code);
    }
    // The attempts run one after another, because the position matters: the first four are merely
    // wrong, and the fifth already reports that the limit is reached.
    expect(codes).toEqual([...Array(4).fill('MARKETPLACE_OTP_INVALID'), 'MARKETPLACE_OTP_TOO_MANY_ATTEMPTS']);
    const right = await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code } });
    expect(right.json.code).toBe('MARKETPLACE_OTP_TOO_MANY_ATTEMPTS');
  });

  test('a code runs out after five minutes', async () => {
    await call(base, 'POST', '/marketplace/auth/otp', { body: { phone: MAIN_PHONE } });
    const { code } = (await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(MAIN_PHONE)}`)).json;
    // One second past the 300 seconds announced when the code was sent. An expired code gets the
    // same answer as a wrong one.
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 301 } });
    const res = await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code } });
    expect(res.json.code).toBe('MARKETPLACE_OTP_INVALID');
  });

  test('an unknown phone registers a company with its registration token', async () => {
    const phone = '+6281977776666';
    const verified = await signIn(base, phone);
    expect(verified.company).toBeNull();
    expect(typeof verified.registrationToken).toBe('string');

    // Untidy on purpose: the name has spaces around it, which are trimmed, and the fleet is sent
    // as cityCar, mpv but comes back as mpv, cityCar, so the order sent is not kept.
    const body = { companyName: '  Rental Baru Makmur ', baseCity: 'Bogor', fleet: ['cityCar', 'mpv'], otpEmail: null };
    // The real token succeeds with this same body just below, which shows that a refused attempt
    // neither registers the phone nor uses up its token.
    const refused = await call(base, 'POST', '/marketplace/companies', { body, token: 'stale' });
    expect(refused.status).toBe(401);
    expect(refused.json.code).toBe('MARKETPLACE_REGISTRATION_TOKEN_INVALID');

    const made = await call(base, 'POST', '/marketplace/companies', { body, token: verified.registrationToken });
    expect(made.status).toBe(201);
    expect(made.json.company).toMatchObject({ companyName: 'Rental Baru Makmur', baseCity: 'Bogor', fleet: ['mpv', 'cityCar'], phone });
    // Only otpEmail is sent, and the company name must survive, so PATCH leaves absent fields
    // alone. The token comes from the registration answer, which signs the new company in without
    // another code.
    const patched = await call(base, 'PATCH', '/marketplace/companies/me', { body: { otpEmail: 'ops@baru.id' }, token: made.json.token });
    expect(patched.json).toMatchObject({ companyName: 'Rental Baru Makmur', otpEmail: 'ops@baru.id' });

    // The token is spent, and the phone now signs in to its company.
    const twice = await call(base, 'POST', '/marketplace/companies', { body, token: verified.registrationToken });
    expect(twice.json.code).toBe('MARKETPLACE_REGISTRATION_TOKEN_INVALID');
    // This phone already asked for a code when the test began, so the 30-second wait has to pass
    // before it can sign in again.
    await call(base, 'POST', '/__devserver/clock', { body: { advanceSeconds: 31 } });
    expect((await signIn(base, phone)).company.id).toBe(made.json.company.id);
  });
});

describe('request checking', () => {
  let token;
  // Jest runs the file-level beforeEach first, so this sign-in comes after the reset and its token
  // belongs to the fresh data.
  beforeEach(async () => {
    token = (await signIn(base, MAIN_PHONE)).token;
  });

  // A posting meant to pass, with its window in 2999 so that it never falls into the past.
  // Overrides replace whole fields: passing destinations drops the default Bandung entry, and
  // passing undefined removes the field from the JSON sent.
  const posting = (over) => ({
    postingKey: 'k-20260601-1-abcdef',
    originCity: 'Jakarta',
    vehicle: 'mpv',
    vehicleLabel: 'Avanza 1.5 G',
    vehiclePlate: 'B1234XYZ',
    from: '2999-01-02',
    to: '2999-01-03',
    destinations: [{ city: 'Bandung', priceIdr: 600000 }],
    driverId: null,
    costScheme: 'all_inclusive',
    ...over,
  });

  // The last column is the zero-based index of the destination at fault: 1 for the second, 2 for
  // the third. The third-destination row sends jakarta against an origin of Jakarta, so cities are
  // compared without regard to case. The table is built before any hook runs, so its rows cannot
  // hold the token.
  test.each([
    ['malformed JSON', 'POST', '/marketplace/auth/otp', { rawBody: '{"phone":' }, 'MARKETPLACE_MALFORMED_JSON', undefined],
    ['a body that is not an object', 'POST', '/marketplace/auth/otp', { body: ['x'] }, 'MARKETPLACE_BAD_REQUEST', undefined],
    ['an implausible phone', 'POST', '/marketplace/auth/otp', { body: { phone: '+62812' } }, 'MARKETPLACE_PHONE_INVALID', undefined],
    ['a code of three digits', 'POST', '/marketplace/auth/otp/verify', { body: { phone: MAIN_PHONE, code: '123' } }, 'MARKETPLACE_OTP_INVALID', undefined],
    ['a bad plate', 'POST', '/marketplace/postings', { body: posting({ vehiclePlate: 'B-12' }) }, 'MARKETPLACE_POSTING_PLATE_INVALID', undefined],
    [
      'a second destination priced too low',
      'POST',
      '/marketplace/postings',
      { body: posting({ destinations: [{ city: 'Bandung', priceIdr: 600000 }, { city: 'Bogor', priceIdr: 5000 }] }) },
      'MARKETPLACE_POSTING_PRICE_TOO_SMALL',
      1,
    ],
    [
      'a third destination equal to the origin',
      'POST',
      '/marketplace/postings',
      { body: posting({ destinations: [{ city: 'Bandung', priceIdr: 600000 }, { city: 'Bogor', priceIdr: 500000 }, { city: 'jakarta', priceIdr: 500000 }] }) },
      'MARKETPLACE_POSTING_DESTINATION_SAME_CITY',
      2,
    ],
    ['six destinations', 'POST', '/marketplace/postings', { body: posting({ destinations: Array.from({ length: 6 }, (_, i) => ({ city: `Kota ${'abcdef'[i]}`, priceIdr: 500000 })) }) }, 'MARKETPLACE_POSTING_DESTINATIONS_TOO_MANY', undefined],
    ['a window that has passed', 'POST', '/marketplace/postings', { body: posting({ from: '2001-01-01', to: '2001-01-02' }) }, 'MARKETPLACE_POSTING_WINDOW_PAST', undefined],
    ['a phone number in the vehicle label', 'POST', '/marketplace/postings', { body: posting({ vehicleLabel: 'Avanza hub 0812 3456 789' }) }, 'MARKETPLACE_POSTING_TEXT_CONTACT', undefined],
    ['no posting key', 'POST', '/marketplace/postings', { body: posting({ postingKey: undefined }) }, 'MARKETPLACE_POSTING_KEY_REQUIRED', undefined],
    ['channels without every flag', 'PUT', '/marketplace/notifications/settings', { body: { channels: { newLeg: true } } }, 'MARKETPLACE_CHANNELS_INVALID', undefined],
    ['a bank number with letters', 'PUT', '/marketplace/earnings/bank-account', { body: { bankName: 'BCA', accountNumber: '12ab', accountHolder: 'X' } }, 'MARKETPLACE_BANK_NUMBER_INVALID', undefined],
    ['an NPWP of 14 digits', 'POST', '/marketplace/companies/me/verification', { body: { nib: '1234567890123', npwp: '12345678901234', legalName: 'PT A', picName: 'B', picPhone: '081234567890', isPkp: false } }, 'MARKETPLACE_NPWP_INVALID', undefined],
    ['a driver without a name', 'POST', '/marketplace/drivers', { body: { name: '  ', phone: '+6281234000111' } }, 'MARKETPLACE_DRIVER_NAME_REQUIRED', undefined],
    ['a photo that is not base64', 'POST', '/marketplace/photos', { body: { imageBase64: '***', contentType: 'image/jpeg' } }, 'MARKETPLACE_PHOTO_INVALID', undefined],
  ])('%s gets 400 with its code', async (_name, method, p, opts, code, destinationIndex) => {
    const res = await call(base, method, p, { token, ...opts });
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json.code).toBe(code);
    expect(typeof res.json.message).toBe('string');
    // For rows without an index this asserts that the field is absent, since JSON cannot carry
    // undefined.
    expect(res.json.destinationIndex).toBe(destinationIndex);
  });

  test('a leg request with a note over 500 characters is refused and makes no deal', async () => {
    const board = (await call(base, 'GET', '/marketplace/listings', { token })).json.rows;
    // Needs a seeded leg that is open and belongs to another company; if there were none, leg.id
    // would throw.
    const leg = board.find((l) => !l.isMine && l.status === 'open');
    const res = await call(base, 'POST', `/marketplace/listings/${leg.id}/requests`, { token, body: { note: 'x'.repeat(501) } });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('MARKETPLACE_NOTE_TOO_LONG');
    // The status alone would not show a deal stored before the refusal, so the deal list is read
    // as well.
    const deals = (await call(base, 'GET', '/marketplace/deals', { token })).json.deals;
    expect(deals.some((d) => d.leg.listingId === leg.id && d.status === 'waiting')).toBe(false);
  });

  test('the photo limit is 8,388,608 decoded bytes', async () => {
    // Only the first four bytes are set and the rest stay zero, so size is the one difference
    // between the two uploads.
    const jpeg = (size) => {
      const bytes = Buffer.alloc(size);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return bytes.toString('base64');
    };
    // Both uploads encode to 11,184,812 base64 characters: 8,388,608 bytes need one padding
    // character and 8,388,609 divide evenly by three. Only a count of decoded bytes can therefore
    // tell them apart.
    const fits = await call(base, 'POST', '/marketplace/photos', { token, body: { imageBase64: jpeg(8388608), contentType: 'image/jpeg' } });
    expect(fits.status).toBe(201);
    expect(fits.json.path).toMatch(/^photos\/.+\.jpg$/);
    const over = await call(base, 'POST', '/marketplace/photos', { token, body: { imageBase64: jpeg(8388609), contentType: 'image/jpeg' } });
    expect(over.status).toBe(413);
    expect(over.json.code).toBe('MARKETPLACE_PHOTO_TOO_LARGE');
  });
});

describe('routing', () => {
  // No token is sent, and the API rows still get 404 or 405 instead of 401, because the route is
  // matched before the session is checked. A bare /marketplace counts as an API path, so it gets
  // JSON and not the app page.
  test.each([
    ['GET', '/marketplace/nothing-here', 404, 'MARKETPLACE_NOT_FOUND'],
    ['GET', '/marketplace', 404, 'MARKETPLACE_NOT_FOUND'],
    ['DELETE', '/marketplace/deals', 405, 'MARKETPLACE_METHOD_NOT_ALLOWED'],
    ['GET', '/__devserver/nothing-here', 404, 'MARKETPLACE_NOT_FOUND'],
  ])('%s %s answers %i JSON', async (method, p, status, code) => {
    const res = await call(base, method, p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json.code).toBe(code);
  });

  test('app paths fall back to index.html; files are served; missing assets are 404', async () => {
    const deep = await call(base, 'GET', '/deal/deal_1');
    expect(deep.status).toBe(200);
    expect(deep.text).toContain('<div id="root">');
    const asset = await call(base, 'GET', '/_expo/app.js');
    expect(asset.text).toBe('console.log(1);');
    expect(asset.headers['content-type']).toMatch(/javascript/);
    // A missing asset must not fall back to index.html, or the browser would be handed HTML where
    // it asked for a script.
    expect((await call(base, 'GET', '/_expo/missing.js')).status).toBe(404);
  });

  test('paths that climb out of the build folder never reach outside it', async () => {
    const outside = path.join(path.dirname(staticDir), 'lintaro-secret.txt');
    fs.writeFileSync(outside, 'secret');
    try {
      // URL parsing resolves plain .. segments, but ..%2f stays a single segment, so it reaches
      // the static handler as written. The file sits right beside the build folder, one step up.
      // Only the content is asserted, which leaves the status open.
      const res = await call(base, 'GET', `/..%2f${path.basename(outside)}`);
      expect(res.text).not.toContain('secret');
    } finally {
      fs.rmSync(outside, { force: true });
    }
  });

  test('without a web build every app path gets a helpful page', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'lintaro-nodist-'));
    // A second server with an empty folder, on its own free port beside the shared one. It is
    // closed in finally, so a failed assertion does not leave it listening.
    const bare = await startServer({ port: 0, staticDir: empty, quiet: true });
    try {
      const res = await call(bare.url, 'GET', '/settings/profile');
      expect(res.status).toBe(200);
      expect(res.text).toContain('npm run export:web');
    } finally {
      await bare.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  // Any port on a loopback host is accepted, but a host that merely begins with localhost is not.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://lintaro.example', false],
    ['http://localhost.evil.example', false],
  ])('CORS for origin %s allowed: %s', async (origin, allowed) => {
    const pre = await call(base, 'OPTIONS', '/marketplace/deals', { headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    expect(pre.status).toBe(allowed ? 204 : 403);
    const res = await call(base, 'GET', '/marketplace/content/board-header', { headers: { Origin: origin } });
    // The origin is echoed back exactly. For a refused origin the header is left out, and it is
    // then the browser that withholds the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.2.15', false],
    [undefined, false],
  ])('the control API counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // The connection itself comes from loopback in each row, so the address check passes and the
  // Origin or Host header decides.
  test.each([
    ['another web site', { Origin: 'https://lintaro.example' }, 403],
    ['a name rebound to loopback', { Host: 'rebound.example:8787' }, 403],
    ['the Expo dev server', { Origin: 'http://localhost:8081' }, 200],
    ['a tool without an Origin', {}, 200],
  ])('the control API called from %s', async (_name, headers, status) => {
    // The reset leaves no code pending, so one is requested first for the rows that expect to read
    // it.
    await call(base, 'POST', '/marketplace/auth/otp', { body: { phone: MAIN_PHONE } });
    const res = await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(MAIN_PHONE)}`, { headers });
    expect(res.status).toBe(status);
    // The field has two meanings here: the four-digit code on success, the error code on refusal.
    expect(res.json.code).toEqual(status === 200 ? expect.stringMatching(/^\d{4}$/) : 'DEVSERVER_LOOPBACK_ONLY');
  });

  test('the request log keeps method, path and status, never queries or credentials', async () => {
    await call(base, 'DELETE', '/__devserver/log');
    const { token } = await signIn(base, MAIN_PHONE);
    await call(base, 'GET', '/marketplace/deals?secret=1', { token });
    const { entries } = (await call(base, 'GET', '/__devserver/log')).json;
    // The control calls are missing from this list because they are answered before logging
    // starts. The query is gone because only the pathname is recorded.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'POST /marketplace/auth/otp 200',
      'POST /marketplace/auth/otp/verify 200',
      'GET /marketplace/deals 200',
    ]);
    const text = JSON.stringify(entries);
    expect(text).not.toContain(token);
    expect(text).not.toContain('secret');
    expect(text).not.toContain(MAIN_PHONE);
    // Still three: reading the log did not add an entry to it.
    expect((await call(base, 'DELETE', '/__devserver/log')).json.cleared).toBe(3);
  });
});
