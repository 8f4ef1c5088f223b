'use strict';
// Test helpers: a plain node:http client (the test environment replaces fetch) and sign-in.

const http = require('node:http');
const { Buffer } = require('node:buffer');

/**
 * One request. Resolves {status, headers, text, json} when the answer has arrived; rejects on a
 * connection error. `signal` aborts it; `headersOnly` resolves as soon as the headers are in.
 */
function call(base, method, path, { body, rawBody, token, headers = {}, signal, headersOnly } = {}) {
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    const text = rawBody !== undefined ? rawBody : body !== undefined ? JSON.stringify(body) : undefined;
    const req = http.request(
      url,
      {
        method,
        signal,
        headers: {
          Accept: 'application/json',
          ...(text !== undefined ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        if (headersOnly) {
          resolve({ status: res.statusCode, headers: res.headers, res });
          return;
        }
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const out = Buffer.concat(chunks).toString('utf8');
          let json;
          try {
            json = out === '' ? undefined : JSON.parse(out);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, headers: res.headers, text: out, json });
        });
      },
    );
    req.on('error', reject);
    if (text !== undefined) req.write(text);
    req.end();
  });
}

/** Signs a phone in through the code flow; resolves the verify reply. */
async function signIn(base, phone) {
  const sent = await call(base, 'POST', '/marketplace/auth/otp', { body: { phone } });
  if (sent.status !== 200) throw new Error(`otp ${sent.status} ${sent.text}`);
  const otp = await call(base, 'GET', `/__devserver/otp?phone=${encodeURIComponent(phone)}`);
  const verified = await call(base, 'POST', '/marketplace/auth/otp/verify', { body: { phone, code: otp.json.code } });
  if (verified.status !== 200) throw new Error(`verify ${verified.status} ${verified.text}`);
  return verified.json;
}

/**
 * One quiet server, autopay off, for the whole test file: started before its first test, closed after its last.
 * `onStart` receives it once it listens, and may await set-up of its own.
 */
function serveForFile(onStart) {
  // Asked for here, not at the top: the loopback harness loads this file for `call` alone.
  const { beforeAll, afterAll } = require('@jest/globals');
  const { startServer } = require('./server');
  let server;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true, autopaySeconds: 0 });
    await onStart(server);
  });
  afterAll(() => server.close());
}

/** A leg request's body as the app sends it: a note, and every field without a value as JSON null. */
function requestBody(over = {}) {
  return {
    note: 'Untuk tamu hotel',
    pickupNote: null,
    serviceNote: null,
    roadCostsPaidBy: null,
    offeredPriceIdr: null,
    offeredDestinationCity: null,
    windowStart: null,
    windowEnd: null,
    departureTime: null,
    ...over,
  };
}

module.exports = { call, signIn, serveForFile, requestBody };
