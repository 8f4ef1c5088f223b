/** @jest-environment node */
'use strict';

/**
 * Checks over HTTP that a posting survives a lost answer without being made twice, and that
 * uploaded photos are described correctly. One server serves the whole file; before each test its
 * data is reset, its faults are removed and the owner signs in again, so the tests do not depend
 * on each other. The last test calls describePicture directly, without the server.
 */
const { test, expect, beforeEach } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const { call, signIn, serveForFile } = require('./testing');
const { describePicture } = require('./photos');

let base;
let owner;
/**
 * Reads base and owner when called, not when defined, so it always uses the token from the latest
 * sign-in.
 */
const api = (method, p, body) => call(base, method, p, { token: owner.token, body });

serveForFile((server) => {
  base = server.url;
});
// Sign-in comes last so that the token belongs to the data left by the reset. Faults are cleared
// by a call of their own, so that one test's fault cannot hit the next.
beforeEach(async () => {
  await call(base, 'POST', '/__devserver/reset');
  await call(base, 'DELETE', '/__devserver/faults');
  owner = await signIn(base, '+6281234567890');
});

/**
 * The date comes from the server's clock, not this process's, so from and to agree with what the
 * server takes as today.
 */
const today = async () => (await call(base, 'GET', '/__devserver/clock')).json.today;
const posting = async (key) => ({
  postingKey: key,
  originCity: 'Jakarta',
  vehicle: 'mpv',
  vehicleLabel: 'Avanza',
  vehiclePlate: 'B1234XYZ',
  from: await today(),
  to: await today(),
  destinations: [{ city: 'Bandung', priceIdr: 600000 }, { city: 'Semarang', priceIdr: 900000 }],
  driverId: null,
  costScheme: 'all_inclusive',
});

/** A JPEG skeleton: SOI, an optional EXIF block, a baseline frame of the given size, EOI. */
function jpeg(width, height, withExif) {
  const parts = [Buffer.from([0xff, 0xd8])];
  if (withExif) {
    // The signature is 6 bytes and the padding 8, so body is 14 bytes. The length field counts
    // itself as well, giving 16, and describePicture steps 2 + 16 bytes from the marker to reach
    // the frame.
    const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.alloc(8)]);
    const head = Buffer.from([0xff, 0xe1, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    parts.push(head, body);
  }
  // The length 11 covers everything after the two marker bytes. Height sits at offset 5 and width
  // at 7, in that order, which is where describePicture reads them.
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  parts.push(frame, Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

test('a lost answer: the posting is made, the client hears nothing, the resend is a replay', async () => {
  // With times set to 1 the fault hits only the first POST, so the resend further down gets its
  // answer.
  const fault = await call(base, 'POST', '/__devserver/faults', {
    body: { path: '/marketplace/postings', method: 'POST', type: 'lose', times: 1 },
  });
  expect(fault.status).toBe(201);
  const body = await posting('lost-answer-key-0001');
  await expect(api('POST', '/marketplace/postings', body)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
  const held = (await call(base, 'GET', '/__devserver/postings')).json.postings.filter((p) => p.key === body.postingKey);
  expect(held).toHaveLength(1);
  // One listing for each of the two destinations.
  expect(held[0].listingIds).toHaveLength(2);
  expect(held[0].destinations.map((d) => [d.city, d.priceIdr])).toEqual(body.destinations.map((d) => [d.city, d.priceIdr]));
  // The same body carries the same postingKey; the answer is 200 with replayed set, and the count
  // below stays at one.
  const again = await api('POST', '/marketplace/postings', body);
  expect(again.status).toBe(200);
  expect(again.json.replayed).toBe(true);
  expect((await call(base, 'GET', '/__devserver/postings')).json.postings.filter((p) => p.key === body.postingKey)).toHaveLength(1);
  const log = (await call(base, 'GET', '/__devserver/log')).json.entries.filter((e) => e.path === '/marketplace/postings');
  expect(log[0]).toMatchObject({ fault: 'lose' });
});

test('uploaded photos are described by type, bytes, JPEG frame size and EXIF block', async () => {
  const withExif = jpeg(4000, 3000, true);
  const plain = jpeg(1600, 1200, false);
  for (const bytes of [withExif, plain]) {
    const res = await api('POST', '/marketplace/photos', { imageBase64: bytes.toString('base64'), contentType: 'image/jpeg' });
    expect(res.status).toBe(201);
  }
  const { photos } = (await call(base, 'GET', '/__devserver/photos')).json;
  // Expects upload order. The path is left out of the comparison because it holds a random id.
  expect(photos.map(({ width, height, exif, bytes, contentType }) => ({ width, height, exif, bytes, contentType }))).toEqual([
    { width: 4000, height: 3000, exif: true, bytes: withExif.length, contentType: 'image/jpeg' },
    { width: 1600, height: 1200, exif: false, bytes: plain.length, contentType: 'image/jpeg' },
  ]);
});

test('a truncated JPEG is described without throwing', () => {
  // Four bytes end right after the marker: the scan starts at 2 and needs 2 + 4 <= 4, so it never
  // runs and no length is read past the end.
  expect(describePicture('image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe1]))).toMatchObject({ exif: false, width: undefined });
  expect(describePicture('image/png', Buffer.alloc(3))).toEqual({ contentType: 'image/png', bytes: 3 });
});
