/** @jest-environment node */
'use strict';

/**
 * Makes a running development server misbehave on demand and checks what a client then sees. A
 * test posts a fault to the server's control route, makes an ordinary call that the fault matches,
 * and looks at the broken answer or the failed connection. The tests share one server, whose
 * address is kept in `base`, and the fault list is emptied before each of them. A counted fault is
 * spent by the calls it matches, so the order of calls within a test matters. Where the client
 * gets no usable answer, the server's log and the code it holds for a phone number show what
 * really happened.
 */
const { describe, test, expect, beforeEach } = require('@jest/globals');
const net = require('node:net');
const { Buffer } = require('node:buffer');
const { call, serveForFile } = require('./testing');

/**
 * Undefined until the callback given to serveForFile runs, so read it inside tests, hooks and
 * helpers, not in the test.each tables, which are built while the file loads.
 */
let base;

const PATH = '/marketplace/content/board-header';
/**
 * Returns the server's record of the fault, whose id is needed to remove it. The 201 check makes a
 * refused fault fail here and not later as a puzzling normal answer; the tests of refused faults
 * therefore post directly.
 */
const addFault = async (fault) => {
  const res = await call(base, 'POST', '/__devserver/faults', { body: fault });
  expect(res.status).toBe(201);
  return res.json;
};

serveForFile((server) => {
  base = server.url;
});

// A fault without a count outlives its test, and a test that fails early can leave a counted one
// unspent. Either would spoil a later test on the same path.
beforeEach(async () => {
  await call(base, 'DELETE', '/__devserver/faults');
});

describe('answers made by faults', () => {
  // A row holds a title, the fault without its path and count, and a check of the one answer that
  // the fault spoils.
  test.each([
    [
      'a 500 without a code',
      { type: 'status', status: 500 },
      (res) => {
        expect(res.status).toBe(500);
        // The answer is still JSON: without a parsed body this read would throw instead of finding
        // the code missing.
        expect(res.json.code).toBeUndefined();
      },
    ],
    [
      'a 500 with a code',
      { type: 'status', status: 500, code: 'MARKETPLACE_INTERNAL_ERROR' },
      (res) => expect(res.json).toMatchObject({ code: 'MARKETPLACE_INTERNAL_ERROR' }),
    ],
    [
      'a 429 with its wait',
      { type: 'status', status: 429, code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 42 },
      (res) => {
        expect(res.status).toBe(429);
        expect(res.json).toMatchObject({ code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 42 });
        // The same wait is a number in the body but text in the header, as header values reach the
        // client as strings.
        expect(res.headers['retry-after']).toBe('42');
      },
    ],
    [
      'a 400 naming a destination',
      { type: 'status', status: 400, code: 'MARKETPLACE_POSTING_PRICE_TOO_SMALL', destinationIndex: 1 },
      (res) => expect(res.json).toMatchObject({ destinationIndex: 1 }),
    ],
    ['a 503 without a body', { type: 'status', status: 503, noBody: true }, (res) => expect([res.status, res.text]).toEqual([503, ''])],
    [
      'truncated JSON',
      { type: 'malformed', variant: 'truncated' },
      (res) => {
        expect(res.status).toBe(200);
        // The status is a normal 200, so a client notices the damage only when it parses the text.
        expect(() => JSON.parse(res.text)).toThrow();
      },
    ],
    [
      'an HTML page',
      { type: 'malformed', variant: 'html', status: 502 },
      (res) => {
        expect(res.status).toBe(502);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
      },
    ],
    ['a 204 without the body the call reads', { type: 'malformed', variant: 'empty204' }, (res) => expect([res.status, res.text]).toEqual([204, ''])],
    ['an empty 200', { type: 'malformed', variant: 'empty' }, (res) => expect([res.status, res.text]).toEqual([200, ''])],
  ])('%s', async (_name, fault, check) => {
    // The count of 1 is what leaves the second call below to the real handler. The row is spread
    // last, so a row that set its own path or count would win.
    await addFault({ path: PATH, times: 1, ...fault });
    check(await call(base, 'GET', PATH));
    // Used up: the next call gets the real answer.
    const real = await call(base, 'GET', PATH);
    expect(real.status).toBe(200);
    expect(real.json.header).toBeDefined();
  });
});

describe('faults of the connection', () => {
  test('a delay answers for real after the wait', async () => {
    await addFault({ path: PATH, type: 'delay', ms: 150, times: 1 });
    const started = Date.now();
    const res = await call(base, 'GET', PATH);
    // A timer and Date.now() can disagree by about a millisecond, so a wait of 150 may measure as
    // 149. The floor of 140 allows for that and still fails if the answer comes at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(res.json.header).toBeDefined();
  });

  test('a reset destroys the connection without an answer', async () => {
    await addFault({ path: PATH, type: 'reset', times: 1 });
    // Node words a connection that ends before an answer in either way, depending on how the
    // socket's end reaches the client.
    await expect(call(base, 'GET', PATH)).rejects.toThrow(/socket hang up|ECONNRESET/);
    const { entries } = (await call(base, 'GET', '/__devserver/log')).json;
    // The request for the log is not the last entry of its own answer, so the last entry is the
    // call that was reset.
    expect(entries[entries.length - 1]).toMatchObject({ path: PATH, status: 0, fault: 'reset' });
  });

  test('a stall sends status and headers, then nothing until the client aborts', async () => {
    await addFault({ path: PATH, type: 'stall', times: 1 });
    const controller = new AbortController();
    // The body stays open under a stall, so a call that waited for it would hang. With headersOnly
    // the call settles at the head and hands over the response stream.
    const head = await call(base, 'GET', PATH, { headersOnly: true, signal: controller.signal });
    expect(head.status).toBe(200);
    let ended = false;
    head.res.on('end', () => {
      ended = true;
    });
    // The abort below can make the stream emit an error, and Node throws an error event that has
    // no listener.
    head.res.on('error', () => {});
    // A stream that is not read does not emit 'end' even when its body is complete, so without
    // this the check of `ended` would prove nothing.
    head.res.resume();
    await new Promise((r) => setTimeout(r, 100));
    expect(ended).toBe(false);
    controller.abort();
    await new Promise((r) => setTimeout(r, 50));
    const { entries } = (await call(base, 'GET', '/__devserver/log')).json;
    expect(entries[entries.length - 1]).toMatchObject({ path: PATH, fault: 'stall', aborted: true });
  });
});

describe('faults that let the work happen and lose its answer', () => {
  // A code request is a write anyone may make: whether the server did the work shows in the code it holds.
  const OTP = '/marketplace/auth/otp';
  // A 200 means that a code is held for the number. The number is encoded because a bare + in a
  // query string is read as a space.
  const codeHeld = async (phone) => (await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(phone)}`)).status === 200;
  const lastEntry = async () => {
    const { entries } = (await call(base, 'GET', '/__devserver/log')).json;
    return entries[entries.length - 1];
  };

  // The tests of this group use different numbers, as nothing here clears the held codes between
  // them: a shared number could look served because of an earlier test. The second pattern leaves
  // out 'socket hang up', Node's message for a connection that ends before the head of an answer.
  test.each([
    ['lose', { type: 'lose' }, '+6281200000101', /aborted|socket hang up|ECONNRESET/],
    ['reset after the work', { type: 'reset', afterWork: true }, '+6281200000102', /aborted|ECONNRESET/],
  ])('%s: the server keeps the work and the answer breaks off part-way', async (_name, fault, phone, error) => {
    await addFault({ path: OTP, method: 'POST', times: 1, ...fault });
    await expect(call(base, 'POST', OTP, { body: { phone } })).rejects.toThrow(error);
    expect(await codeHeld(phone)).toBe(true);
    expect(await lastEntry()).toMatchObject({ path: OTP, fault: fault.type, aborted: true });
  });

  test.each([
    ['lose', { type: 'lose' }, '+6281200000105', 'end'],
    ['reset after the work', { type: 'reset', afterWork: true }, '+6281200000106', 'ECONNRESET'],
  ])('%s ends the connection the way its name says, after the head of an answer', async (_name, fault, phone, ending) => {
    await addFault({ path: OTP, method: 'POST', times: 1, ...fault });
    const body = JSON.stringify({ phone });
    const { hostname, port } = new URL(base);
    // A raw socket tells the two endings apart: an orderly close arrives as 'end', a reset as an
    // error with the code ECONNRESET. Whichever comes first settles the promise, and later events
    // change nothing.
    const seen = await new Promise((resolve) => {
      let received = '';
      const socket = net.connect({ host: hostname, port: Number(port) }, () => {
        socket.write(
          `POST ${OTP} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      });
      socket.on('data', (chunk) => {
        received += chunk.toString('utf8');
      });
      socket.on('end', () => resolve({ received, ending: 'end' }));
      socket.on('error', (err) => resolve({ received, ending: err.code }));
    });
    expect(seen.received).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(seen.ending).toBe(ending);
  });

  test('hold: the server keeps the work and answers nothing until the client gives up', async () => {
    const phone = '+6281200000103';
    await addFault({ path: OTP, method: 'POST', type: 'hold', times: 1 });
    const controller = new AbortController();
    // Not awaited, because the calls that follow must look at the server while this one is still
    // pending.
    const sent = call(base, 'POST', OTP, { body: { phone }, signal: controller.signal });
    await new Promise((r) => setTimeout(r, 150));
    // Done, and still no answer while the client waits.
    expect(await codeHeld(phone)).toBe(true);
    // The held call enters the log when it ends, not when it arrives, so there is no entry yet.
    // After the abort it appears with status 0.
    expect((await call(base, 'GET', '/__devserver/log')).json.entries.filter((e) => e.path === OTP && e.fault === 'hold')).toEqual([]);
    controller.abort();
    await expect(sent).rejects.toThrow(/abort/i);
    await new Promise((r) => setTimeout(r, 50));
    expect(await lastEntry()).toMatchObject({ path: OTP, fault: 'hold', status: 0, aborted: true });
  });

  // Same fault type as the afterWork rows, opposite outcome: no code is held afterwards, so the
  // request had no effect.
  test('a plain reset comes before the work', async () => {
    const phone = '+6281200000104';
    await addFault({ path: OTP, method: 'POST', type: 'reset', times: 1 });
    await expect(call(base, 'POST', OTP, { body: { phone } })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await codeHeld(phone)).toBe(false);
  });
});

describe('matching', () => {
  test('a prefix with a method hits only that method below the prefix, for its count', async () => {
    // Of the two uses, the GET of welcome-card takes one and the GET of PATH the other. The POST
    // between them gets the server's own 405 and uses none, so the last GET is answered for real.
    await addFault({ prefix: '/marketplace/content/', method: 'GET', type: 'status', status: 500, times: 2 });
    expect((await call(base, 'GET', '/marketplace/content/welcome-card')).status).toBe(500);
    expect((await call(base, 'POST', '/marketplace/content/welcome-card')).status).toBe(405);
    expect((await call(base, 'GET', PATH)).status).toBe(500);
    expect((await call(base, 'GET', PATH)).status).toBe(200);
  });

  test('a fault without a count stays until it is removed', async () => {
    const fault = await addFault({ path: PATH, type: 'status', status: 503 });
    expect((await call(base, 'GET', PATH)).status).toBe(503);
    expect((await call(base, 'GET', PATH)).status).toBe(503);
    expect((await call(base, 'DELETE', `/__devserver/faults/${fault.id}`)).status).toBe(200);
    expect((await call(base, 'GET', PATH)).status).toBe(200);
  });

  // The rows break one rule apiece: exactly one of path and prefix, a known type, and the fields
  // that the type needs.
  test.each([
    ['no path', { type: 'reset' }],
    ['both path and prefix', { path: PATH, prefix: '/marketplace/', type: 'reset' }],
    ['an unknown type', { path: PATH, type: 'explode' }],
    ['a delay without ms', { path: PATH, type: 'delay' }],
    ['a status fault without a status', { path: PATH, type: 'status' }],
    ['an unknown malformed variant', { path: PATH, type: 'malformed', variant: 'xml' }],
  ])('a fault with %s is refused', async (_name, fault) => {
    const res = await call(base, 'POST', '/__devserver/faults', { body: fault });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('DEVSERVER_FAULT_INVALID');
    // Refusal must also leave nothing behind. The list can be compared with an empty one because
    // it was cleared before the test.
    expect((await call(base, 'GET', '/__devserver/faults')).json.faults).toEqual([]);
  });
});
