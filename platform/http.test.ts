/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpSend } from './http';

// The transport imports none of these modules; the fakes are for the API client that the last test
// loads, whose base address it sets through the appConfig fake.
jest.mock('./appConfig', () => require('./fakes/appConfig'));
jest.mock('./network', () => require('./fakes/network'));
jest.mock('./secureStore', () => require('./fakes/secureStore'));

// The real transport against a loopback server: the same module serves the app and Node-side tests.
let server: Server;
let base: string;
const appFetch = globalThis.fetch;

beforeAll(async () => {
  // Under jest-expo the global fetch is Expo's, whose native half is a stub; Expo keeps Node's own
  // fetch aside as `originalfetch`. Put it back for this file so the requests really go out.
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  // Replacing the global after the import still works because httpSend looks up fetch at each
  // call.
  if (nodeFetch !== undefined) globalThis.fetch = nodeFetch;
  server = createServer((req, res) => {
    if (req.url === '/marketplace/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and a first piece of JSON go out, but the response is never ended: the status
      // arrives while reading the body waits until something aborts it.
      res.write('{"partial":');
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // A missing authorization header is sent as null, since JSON.stringify would drop an
      // undefined field.
      res.end(JSON.stringify({ method: req.method, auth: req.headers.authorization ?? null, body }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = appFetch;
  // The stall route leaves its responses open, and close calls back only once every connection has
  // ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('sends method, headers and body, and reads the status and body', async () => {
  const response = await httpSend({
    method: 'PATCH',
    url: `${base}/marketplace/echo`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    body: '{"a":1}',
    signal: new AbortController().signal,
  });
  expect(response.status).toBe(201);
  expect(JSON.parse(await response.readText())).toEqual({ method: 'PATCH', auth: 'Bearer t', body: '{"a":1}' });
});

test('an abort ends a body that has stalled after the headers', async () => {
  const controller = new AbortController();
  const response = await httpSend({ method: 'GET', url: `${base}/marketplace/stall`, headers: {}, signal: controller.signal });
  expect(response.status).toBe(200);
  const reading = response.readText();
  // The status has already arrived and the read has begun, so the abort must reject the body read
  // rather than httpSend.
  controller.abort();
  await expect(reading).rejects.toBeDefined();
});

test('through the API client, a server that stalls after its headers ends in CLIENT_TIMEOUT', async () => {
  const { fakeAppConfig } = require('./fakes/appConfig') as typeof import('./fakes/appConfig');
  // Set inside the test because the port is unknown until beforeAll has run.
  fakeAppConfig.set({ apiBaseUrl: base });
  const { apiGet, ignoreBody } = require('../data/api/client') as typeof import('../data/api/client');
  // The server answers 200 at once, yet the expected status is 0: the 200 ms limit has to cover
  // reading the body too, and the client resolves with an error value instead of rejecting.
  await expect(apiGet('/marketplace/stall', ignoreBody, { auth: 'none', timeoutMs: 200 })).resolves.toEqual({
    ok: false,
    error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' },
  });
});
