/** @jest-environment node */
'use strict';
// Whatever a client sends, the server answers: every registered route gets arbitrary paths,
// bodies, content types and credentials, and every refusal must be a marketplace JSON error.
// A few targeted cases cover what a fuzzer rarely reaches: bodies at and far beyond the size
// limits, and requests that the HTTP parser itself refuses.

const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const http = require('node:http');
const net = require('node:net');
const fc = require('fast-check');
const { startServer } = require('./server');
const { signIn } = require('./testing');
const { createRouter } = require('./router');
const { registerAll } = require('./routes');
const { addDays } = require('./days');
const { MAIN_PHONE, SECOND_PHONE } = require('./seed');
const { MAX_BODY_BYTES } = require('./http');
const { MAX_PHOTO_BYTES } = require('./photos');

/**
 * Deadline for send and rawExchange. The helpers that push 50 MiB use their own 10-second timers
 * instead.
 */
const ANSWER_WITHIN_MS = 4000;
/**
 * Signing in with this number has to yield a registrationToken, which freshData reads from the
 * result, so the number must not belong to a company in the seeded data.
 */
const UNKNOWN_PHONE = '+6281999000111';
const MiB = 1024 * 1024;

let server;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The requests read
  // the real one from server.port.
  server = await startServer({ port: 0, quiet: true, autopaySeconds: 0 });
});

afterAll(() => server.close());

// ----- one request, on its own connection, with nothing normalised on the way -----

/**
 * Sends a request with the raw path as given (no URL parsing, so "..", "%2e%2e" and the like
 * reach the server unchanged). Resolves {status, headers, text}; rejects on a reset or when
 * no answer arrives in time.
 */
function send({ method, path, headers = {}, body, chunked = false }) {
  return new Promise((resolve, reject) => {
    // Text becomes bytes before its length is taken, because Content-Length counts bytes and not
    // characters: "é" is one character but two bytes. An undefined body stays undefined and sends
    // neither a length nor chunking.
    const bytes = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
    const head = { ...headers };
    if (chunked) head['Transfer-Encoding'] = 'chunked';
    else if (bytes !== undefined) head['Content-Length'] = bytes.length;
    // Declared ahead of the timer because the timer's callback has to destroy a request that is
    // created after it.
    let req;
    const timer = setTimeout(() => {
      // Destroying the request can raise an "error" event afterwards, which calls reject a second
      // time. That has no effect, since a promise settles once.
      req.destroy();
      reject(new Error(`no answer within ${ANSWER_WITHIN_MS} ms`));
    }, ANSWER_WITHIN_MS);
    // With agent set to false each request opens its own connection. A connection that the server
    // closes after refusing one request therefore cannot spoil the next.
    req = http.request({ host: '127.0.0.1', port: server.port, method, path, headers: head, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', (e) => {
        clearTimeout(timer);
        reject(new Error(`answer broke off: ${e.code || e.message}`));
      });
      res.on('end', () => {
        clearTimeout(timer);
        resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', (e) => {
      clearTimeout(timer);
      reject(new Error(`connection failed: ${e.code || e.message}`));
    });
    // An empty body still announces Content-Length: 0 (or chunking) but writes nothing; end()
    // completes the request.
    if (bytes !== undefined && bytes.length > 0) req.write(bytes);
    req.end();
  });
}

const excerpt = (text) => (text.length > 160 ? `${text.slice(0, 160)}…` : text);

/** The promise the server makes about every answer; throws with the request named. */
function checkAnswer(res, label) {
  // Throws, so each check below may rely on the ones above it having passed, for instance that
  // body was parsed or that code is a string.
  const fail = (why) => {
    throw new Error(`${label} → ${res.status}: ${why}; body ${JSON.stringify(excerpt(res.text))}`);
  };
  if (!Number.isInteger(res.status) || res.status < 200 || res.status > 599) fail('status outside 200–599');
  const type = String(res.headers['content-type'] || '');
  // Successful answers return early, and an empty body or another content type is fine for them.
  // Everything else, 3xx included, falls through to the error rules, so a redirect without a JSON
  // error body fails.
  if (res.status >= 200 && res.status < 300) {
    if (type.startsWith('application/json') && res.text !== '') {
      try {
        JSON.parse(res.text);
      } catch {
        fail('a JSON content type over a body that is not JSON');
      }
    }
    return;
  }
  if (!type.startsWith('application/json')) fail(`error answer of type "${type}"`);
  let body;
  try {
    body = JSON.parse(res.text);
  } catch {
    fail('error body is not JSON');
  }
  // null and arrays also have typeof "object", so both are ruled out by name before the fields are
  // read.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) fail('error body is not an object');
  if (typeof body.code !== 'string' || !body.code.startsWith('MARKETPLACE_')) fail('error code is not a MARKETPLACE_ code');
  if (body.message !== undefined && typeof body.message !== 'string') fail('message is not a text');
  // Bad input is the client's fault: a 500 here means a handler threw on it.
  if (body.code === 'MARKETPLACE_INTERNAL_ERROR') fail('a handler threw');
}

/** An HTTP/1.1 answer read off a raw socket: status line, headers, and the rest as the body. */
function parseRawAnswer(text) {
  // Splits at the first blank line and glues the rest together again, so a blank line inside the
  // body survives. Chunk framing is not undone: an error answer sent in chunks would fail the JSON
  // check in checkAnswer.
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...headerLines] = head.split('\r\n');
  const headers = {};
  for (const line of headerLines) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  // When nothing was received the status line is empty and the status becomes NaN, which
  // checkAnswer and the status comparisons reject. An empty answer thus cannot pass for a valid
  // one.
  return { status: Number(statusLine.split(' ')[1]), headers, text: rest.join('\r\n\r\n') };
}

/**
 * Sent without credentials on a new connection after hostile input, to show that the server still
 * runs and serves real content, and did not merely answer the bad request before breaking.
 */
async function expectHealthy() {
  const res = await send({ method: 'GET', path: '/marketplace/content/board-header' });
  expect(res.status).toBe(200);
  expect(JSON.parse(res.text)).toHaveProperty('header');
}

// ----- what the fuzzer draws from -----

/** Marks a literal that JSON.stringify cannot make (1e400, -0, a 400-digit number). */
const RAW = '\u0000raw:';
const raw = (literal) => `${RAW}${literal}`;
/** Stands for the current run's refresh token, which is only known at send time. */
const REFRESH = '\u0000refresh';
/**
 * Stands for a very long text, spelled out only when sent, so that a failing case prints
 * short: "<<x*5000>>" is five thousand "x".
 */
const long = (unit, times) => `<<${unit}*${times}>>`;
/**
 * The unit may not contain "*", "<" or ">", or the marker is not recognised and goes out
 * literally.
 */
const expandLong = (text) => text.replace(/<<([^*<>]+)\*(\d+)>>/g, (_, unit, times) => unit.repeat(Number(times)));

function toJsonText(value, tokens) {
  return expandLong(
    JSON.stringify(value)
      .replace(/"\\u0000raw:([^"]*)"/g, (_, literal) => literal)
      .replace(/"\\u0000refresh"/g, JSON.stringify(tokens.refresh)),
  );
}

/**
 * Serves both the valid settings body and the keys of malformed "channels" values, so wrong values
 * land on real channel names.
 */
const CHANNELS = ['newLeg', 'requestOnMine', 'requestAnswered', 'reminders', 'announcements'];

/**
 * Mixes edge values with random ones: 2 ** 31 is one past the signed 32-bit range, 2 ** 53 + 2
 * lies beyond the exactly counted integers, and 2026-02-30 looks like a date but does not exist.
 * The raw entries are needed because JSON.stringify turns Infinity and NaN into null and -0 into
 * 0, so fc.double() cannot deliver them.
 */
const weirdScalar = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    -0.5,
    1.5,
    2 ** 31,
    2 ** 53 + 2,
    -(2 ** 53),
    1e308,
    -1e308,
    Number.MIN_VALUE,
    'NaN',
    'Infinity',
    '-Infinity',
    '',
    ' ',
    '.',
    '..',
    '%2e%2e',
    '0',
    '-1',
    '1e400',
    '__proto__',
    'constructor',
    'toString',
    '2026-02-30',
    '9999-12-31',
    '24:00',
    '+6281234567890',
    'image/jpeg',
    raw('1e400'),
    raw('-1e400'),
    raw('-0'),
    raw('1E-400'),
    raw(`1${'0'.repeat(400)}`),
  ),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom(long('x', 5000), long('9', 1000), long('é', 3000), long('🚗', 2000), long(' ', 5000)),
);

/**
 * The weights add up to 8, so five draws in eight are scalars and the rest are arrays, small
 * objects or nested JSON.
 */
const weirdValue = fc.oneof(
  { weight: 5, arbitrary: weirdScalar },
  { weight: 1, arbitrary: fc.array(weirdScalar, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), weirdScalar, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
);

/** Fields whose value is itself a structure get wrong structures as well as wrong scalars. */
const weirdFor = {
  destinations: fc.oneof(
    weirdValue,
    fc.array(fc.oneof(weirdValue, fc.record({ city: weirdValue, priceIdr: weirdValue }, { requiredKeys: [] })), { maxLength: 7 }),
  ),
  channels: fc.oneof(weirdValue, fc.dictionary(fc.constantFrom(...CHANNELS), weirdValue)),
  ids: fc.oneof(weirdValue, fc.array(weirdValue, { maxLength: 5 }), fc.constant(Array.from({ length: 201 }, (_, i) => `ntf_${i}`))),
  fleet: fc.oneof(weirdValue, fc.array(fc.oneof(fc.constantFrom('mpv', 'bus', 'MPV', 'van'), weirdScalar), { maxLength: 6 })),
  photoPaths: fc.oneof(weirdValue, fc.array(fc.oneof(fc.constantFrom('photos/../seed.js', 'photos/x.png'), weirdScalar), { maxLength: 8 })),
};
/**
 * A field without an entry of its own gets any odd value. This is a plain object lookup, so field
 * names must not match inherited members such as "constructor"; the names used here come from the
 * keys in validBodies.
 */
const valueFor = (field) => weirdFor[field] || weirdValue;

/**
 * The last three entries are well-formed JSON in spite of the name: 5000 nested arrays, 3000
 * nested objects, and a number of 5001 digits. They strain the parser's depth and number handling,
 * while the others fail to parse.
 */
const NON_JSON_TEXTS = [
  '<html><body>hi</body></html>',
  'undefined',
  'NaN',
  "{'phone': 1}",
  '{phone: 1}',
  'phone=%2B6281234567890&code=1234',
  '\uFEFF{}',
  '{"a":1}{"b":2}',
  '[1,]',
  '{"a":1,}',
  '0x10',
  '"unterminated',
  '\u0000',
  '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--xyz--\r\n',
  `${long('[', 5000)}${long(']', 5000)}`,
  `${long('{"a":', 3000)}1${long('}', 3000)}`,
  `{"priceIdr": 1${long('0', 5000)}}`,
];

/**
 * Several are near misses: "application/jsonx" and "application/json-patch+json" begin like the
 * JSON type without being it, and "APPLICATION/JSON" differs from it just in case.
 */
const CONTENT_TYPES = [
  'text/plain',
  'text/html',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=xyz',
  'application/octet-stream',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'application/json-patch+json',
  'application/jsonx',
  '',
];

/** A body the route would accept (ids and dates from the seeded data), to mutate from. */
function validBodies(ctx) {
  // Dates count from the server's own day, as read by seededContext, and not from this machine's
  // clock, so they remain one and three days ahead of what the server calls today.
  const tomorrow = addDays(ctx.today, 1);
  const later = addDays(ctx.today, 3);
  const listingId = ctx.foreignListingId;
  const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64');
  // Each key must equal the method and pattern exactly as the router lists them, parameter names
  // included, because bodyArb looks bodies up by that text. A route without a match still gets
  // generic bodies, but no mutated valid ones.
  return {
    'POST /marketplace/auth/otp': { phone: MAIN_PHONE, via: 'email', email: 'ops@nusantarajaya.co.id' },
    'POST /marketplace/auth/otp/resend': { phone: SECOND_PHONE, via: 'whatsapp' },
    'POST /marketplace/auth/otp/verify': { phone: MAIN_PHONE, code: '1234' },
    'POST /marketplace/auth/token/refresh': { refreshToken: REFRESH },
    'POST /marketplace/companies': { companyName: 'Rental Uji Coba', baseCity: 'Bogor', fleet: ['mpv', 'bus'], otpEmail: null },
    'PATCH /marketplace/companies/me': { companyName: 'Rental Nusantara Jaya', baseCity: 'Jakarta', fleet: ['mpv'], otpEmail: 'ops@nusantarajaya.co.id' },
    'POST /marketplace/companies/me/verification': {
      nib: '1234567890123',
      npwp: '123456789012345',
      legalName: 'PT Nusantara Jaya Abadi',
      picName: 'Budi Santoso',
      picPhone: '081234567890',
      isPkp: false,
    },
    'POST /marketplace/listings': {
      originCity: 'Jakarta',
      destinationCity: 'Bandung',
      vehicle: 'mpv',
      vehicleLabel: 'Avanza 1.5 G',
      from: tomorrow,
      to: later,
      priceIdr: 600000,
    },
    'POST /marketplace/postings': {
      postingKey: 'k-robust-0001-abcdef',
      originCity: 'Jakarta',
      vehicle: 'mpv',
      vehicleLabel: 'Avanza 1.5 G',
      vehiclePlate: 'B1234XYZ',
      from: tomorrow,
      to: later,
      destinations: [
        { city: 'Bandung', priceIdr: 600000 },
        { city: 'Bogor', priceIdr: 400000 },
      ],
      driverId: ctx.ownDriverId,
      photoPaths: [],
      departureTime: '08:00',
      costScheme: 'car_driver',
    },
    'POST /marketplace/listings/:id/requests': {
      note: 'Untuk tamu hotel',
      pickupNote: null,
      serviceNote: null,
      roadCostsPaidBy: 'taker',
      offeredPriceIdr: 500000,
      offeredDestinationCity: 'Bogor',
      windowStart: tomorrow,
      windowEnd: later,
      departureTime: '09:30',
    },
    'POST /marketplace/deals/:id/accept': { expectedPriceIdr: 600000 },
    'POST /marketplace/deals/:id/offer/:move': { priceIdr: 550000, windowStart: null, windowEnd: null, departureTime: '11:30' },
    'POST /marketplace/notifications/read': { ids: ctx.notificationIds.slice(0, 3) },
    'PUT /marketplace/notifications/settings': { channels: Object.fromEntries(CHANNELS.map((c) => [c, true])) },
    'PUT /marketplace/earnings/bank-account': { bankName: 'BCA', accountNumber: '5270318842', accountHolder: 'PT Nusantara Jaya Abadi' },
    'POST /marketplace/disclosure/accept': { context: 'posting' },
    'POST /marketplace/devices': { token: 'ExponentPushToken[robust]', platform: 'android' },
    'POST /marketplace/drivers': { name: 'Rudi', phone: '+6281234000111', photoPath: null },
    'PATCH /marketplace/drivers/:id': { name: 'Rudi', phone: '+6281234000111', photoPath: null },
    'POST /marketplace/members': { phone: '+6281234000222', role: 'admin' },
    'POST /marketplace/moderation/reports': { listingId, reason: 'spam', note: 'Iklan ganda' },
    'POST /marketplace/moderation/blocks': { listingId },
    'POST /marketplace/photos': { imageBase64: tinyJpeg, contentType: 'image/jpeg' },
  };
}

/** Path segments for route parameters: seeded ids, path tricks, random and very long texts. */
function paramArb(ctx) {
  // Ids and random texts are percent-encoded because http.request throws on a path with raw spaces
  // or non-ASCII characters. Encoding also turns "<" into %3C, so a random text cannot be mistaken
  // for a long-text marker. The second group skips encoding on purpose: an encoded "%2e%2e" would
  // arrive as "%252e%252e" and test nothing about path syntax.
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ctx.ids).map(encodeURIComponent) },
    {
      weight: 2,
      // Sent as they are: already valid in a path, and meant to be read as path syntax.
      arbitrary: fc.constantFrom('', '.', '..', '%2e%2e', '%2E%2e', '%2f', '..%2f..%2fseed.js', '%', '%zz', '%C0%AE', '%00', '%E0%A4%A', '%FF', '__proto__', 'constructor', 'null'),
    },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }).map(encodeURIComponent) },
    // Expanded when sent; the last is beyond the server's header limit.
    { weight: 1, arbitrary: fc.constantFrom(long('x', 2000), long('9', 8000), long(encodeURIComponent('🚗'), 500), long('a', 20000)) },
  );
}

/**
 * Fixed segments are kept and each ":" segment is drawn separately. For a pattern ending in
 * "/drivers/:id", a drawn ".." with tail "/" and no query gives a path ending in "/drivers/../".
 */
function pathArb(route, ctx) {
  const segments = route.pattern.split('/').filter(Boolean);
  const parts = segments.map((s) => (s.startsWith(':') ? paramArb(ctx) : fc.constant(s)));
  // Six draws in seven carry no query. Real signed queries are drawn independently of the path, so
  // they also end up on the wrong photo or on routes that have nothing to do with photos.
  const query = fc.oneof(
    { weight: 6, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.constantFrom(...ctx.photoQueries, '?exp=NaN&sig=', '?exp=1e400&sig=x', '?a=%zz', '?', '?%') },
  );
  // Repeating the empty text is a weight: three paths in five end without an extra slash.
  const tail = fc.constantFrom('', '', '', '/', '//');
  return fc.tuple(fc.tuple(...parts), tail, query).map(([ps, t, q]) => `/${ps.join('/')}${t}${q}`);
}

/** The body text (or bytes), or undefined for no body at all. */
function bodyArb(route, ctx) {
  const valid = validBodies(ctx)[`${route.method} ${route.pattern}`];
  // Fields of every known body join this route's own, so a request can also carry a field that
  // belongs to another route.
  const fields = [...new Set([...Object.keys(valid || {}), ...ctx.knownFields])];
  // The dictionary is used just to pick up to three distinct field names; its null values are
  // thrown away. chain then builds a record with a suitable odd value for each picked name. Routes
  // without a valid body get a plain empty object.
  const mutated = valid
    ? fc
        .record({
          drop: fc.subarray(Object.keys(valid), { maxLength: Math.min(2, Object.keys(valid).length) }),
          set: fc.dictionary(fc.constantFrom(...fields), fc.constant(null), { maxKeys: 3 }).chain((keys) =>
            fc.record(Object.fromEntries(Object.keys(keys).map((k) => [k, valueFor(k)]))),
          ),
        })
        .map(({ drop, set }) => {
          // Copies first, because the same valid object serves all draws for this route and
          // deleting from it would damage the later ones.
          const b = { ...valid };
          for (const k of drop) delete b[k];
          // Set fields are spread last and win over dropped ones: dropping priceIdr while also
          // setting it to -1 leaves priceIdr at -1.
          return { ...b, ...set };
        })
    : fc.constant({});
  const json = fc.oneof(
    { weight: 4, arbitrary: mutated },
    { weight: 2, arbitrary: fc.constant(valid || {}) },
    { weight: 2, arbitrary: fc.jsonValue() },
    {
      weight: 2,
      arbitrary: fc
        .dictionary(fc.constantFrom(...fields), fc.constant(null), { maxKeys: 4 })
        .chain((keys) => fc.record(Object.fromEntries(Object.keys(keys).map((k) => [k, valueFor(k)])))),
    },
    { weight: 1, arbitrary: weirdValue },
  );
  // Yields descriptions of bodies, not bytes. The refresh token is known only at send time, and a
  // failing case prints its kind and short markers instead of thousands of characters.
  return fc.oneof(
    { weight: 6, arbitrary: json.map((v) => ({ kind: 'json', value: v })) },
    { weight: 1, arbitrary: fc.tuple(json, fc.nat()).map(([v, n]) => ({ kind: 'truncated', value: v, cut: n })) },
    { weight: 1, arbitrary: fc.oneof(fc.constantFrom(...NON_JSON_TEXTS), fc.string()).map((text) => ({ kind: 'text', text })) },
    { weight: 1, arbitrary: fc.uint8Array({ minLength: 1, maxLength: 64 }).map((a) => ({ kind: 'bytes', bytes: Buffer.from(a) })) },
    { weight: 2, arbitrary: fc.constant({ kind: 'none' }) },
  );
}

/**
 * Returns text, a Buffer or undefined, the three forms that send accepts as a body.
 */
function bodyBytes(body, tokens) {
  switch (body.kind) {
    case 'json':
      return toJsonText(body.value, tokens);
    case 'truncated': {
      const text = toJsonText(body.value, tokens);
      // The remainder keeps the cut below the full length: 10 characters with cut 23 keep the
      // first 3. One character or none becomes an empty body. A shortened text can still be valid
      // JSON, as when 12 becomes 1, so this kind does not promise a parse error.
      return text.slice(0, text.length > 1 ? body.cut % text.length : 0);
    }
    case 'text':
      return expandLong(body.text);
    case 'bytes':
      return body.bytes;
    default:
      return undefined;
  }
}

/**
 * The weights add up to 13, so nearly half of the requests carry a working session and get past
 * sign-in to the handlers' own checks.
 */
const authArb = fc.oneof(
  { weight: 6, arbitrary: fc.constant('access') },
  { weight: 2, arbitrary: fc.constant('other') },
  { weight: 2, arbitrary: fc.constant('none') },
  { weight: 3, arbitrary: fc.constantFrom('registration', 'refresh', 'garbage', 'basic', 'empty') },
);

/**
 * "other" is the second company's session, which tries ids belonging to the first. "registration"
 * and "refresh" are genuine tokens used in the wrong place. "none" has no case of its own and
 * falls to the default, which leaves the header out.
 */
function authHeader(kind, tokens) {
  switch (kind) {
    case 'access':
      return `Bearer ${tokens.access}`;
    case 'other':
      return `Bearer ${tokens.other}`;
    case 'registration':
      return `Bearer ${tokens.registration}`;
    case 'refresh':
      return `Bearer ${tokens.refresh}`;
    case 'garbage':
      return 'Bearer not-a-token';
    case 'basic':
      return 'Basic dXNlcjpwYXNz';
    case 'empty':
      return 'Bearer ';
    default:
      return undefined;
  }
}

function requestArb(routes, ctx) {
  // The route is drawn first and chained, so that path and body fit it. The method matches the
  // route in at least eight draws of nine; the ninth picks from the list and may hit the same
  // method again. FOO is refused by the HTTP parser before any route is looked up.
  return fc.constantFrom(...routes).chain((route) =>
    fc.record({
      route: fc.constant(route),
      method: fc.oneof(
        { weight: 8, arbitrary: fc.constant(route.method) },
        { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'PROPFIND', 'FOO') },
      ),
      path: pathArb(route, ctx),
      body: bodyArb(route, ctx),
      contentType: fc.oneof({ weight: 5, arbitrary: fc.constant('application/json') }, { weight: 2, arbitrary: fc.constantFrom(...CONTENT_TYPES) }, { weight: 1, arbitrary: fc.constant(undefined) }),
      framing: fc.constantFrom('length', 'length', 'chunked'),
      auth: authArb,
      origin: fc.constantFrom(undefined, undefined, undefined, 'http://localhost:8081', 'https://elsewhere.example'),
    }),
  );
}

async function sendDrawn(r, tokens) {
  const body = bodyBytes(r.body, tokens);
  const headers = { Accept: 'application/json' };
  const auth = authHeader(r.auth, tokens);
  if (auth !== undefined) headers.Authorization = auth;
  // A content type and chunked framing are sent only along with a body; for a request without one,
  // both draws are ignored.
  if (r.contentType !== undefined && body !== undefined) headers['Content-Type'] = r.contentType;
  if (r.origin !== undefined) headers.Origin = r.origin;
  // Built before sending so that a reset or a timeout names its request too. The path is shown
  // with its long-text markers unexpanded.
  const label = `${r.method} ${excerpt(r.path)} [${r.body.kind}, ${r.contentType ?? 'no type'}, ${r.framing}, auth ${r.auth}]`;
  let res;
  try {
    res = await send({ method: r.method, path: expandLong(r.path), headers, body, chunked: body !== undefined && r.framing === 'chunked' });
  } catch (e) {
    throw new Error(`${label}: ${e.message}`);
  }
  checkAnswer(res, label);
}

// ----- sessions and seeded ids -----

async function freshData() {
  // The reset comes first so that the sign-ins, and the tokens they return, belong to the fresh
  // data. Signing in directly after it also makes each call independent of what earlier requests
  // did.
  const reset = await send({ method: 'POST', path: '/__devserver/reset' });
  if (reset.status !== 200) throw new Error(`reset answered ${reset.status}`);
  const main = await signIn(server.url, MAIN_PHONE);
  const second = await signIn(server.url, SECOND_PHONE);
  const unknown = await signIn(server.url, UNKNOWN_PHONE);
  return { access: main.token, refresh: main.refreshToken, other: second.token, registration: unknown.registrationToken };
}

/**
 * The order matters: seededContext reads positions 0, 3 and 5 as the board, the drivers and the
 * notifications. Add new paths at the end.
 */
const LISTS = [
  '/marketplace/listings',
  '/marketplace/listings/mine',
  '/marketplace/deals',
  '/marketplace/drivers',
  '/marketplace/members',
  '/marketplace/notifications',
  '/marketplace/moderation/blocks',
  '/marketplace/fees',
];

/** The ids either seeded company can see, its signed photo links, and the server's today. */
async function seededContext(tokens) {
  // Filled company by company: positions 0 to 7 hold the main company's answers, 8 to 15 the
  // second's.
  const texts = [];
  for (const token of [tokens.access, tokens.other]) {
    for (const p of LISTS) {
      const res = await send({ method: 'GET', path: p, headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      texts.push(res.text);
    }
  }
  const all = texts.join('\n');
  // Every route parameter draws from this one pool, ":move" in the offer route included, so these
  // words are mixed in with the record ids.
  const ids = new Set(['accept', 'counter', 'decline', 'agree', 'withdraw']);
  // Searches the raw answer text, which finds ids at any depth. It relies on compact JSON with no
  // space after the colon, and on ids being strings.
  for (const m of all.matchAll(/"(?:id|dealId|listingId|blockId|postingId|waitingDealId)":"([^"]+)"/g)) ids.add(m[1]);
  const photoQueries = new Set();
  // The first group is the photo's name, which joins the ids; the second is its query with expiry
  // and signature, kept apart so that the two can be recombined at random.
  for (const m of all.matchAll(/\/marketplace\/photos\/([^"?]+)(\?exp=\d+&sig=[0-9a-f]+)/g)) {
    ids.add(m[1]);
    photoQueries.add(m[2]);
  }
  // Taken from the main company's answer, so isMine below is seen from that company, and the first
  // row without it belongs to someone else.
  const board = JSON.parse(texts[0]).rows;
  const ownDrivers = JSON.parse(texts[3]).drivers;
  const notifications = JSON.parse(texts[5]).notifications;
  const clock = JSON.parse((await send({ method: 'GET', path: '/__devserver/clock' })).text);
  // Needs seeded data with at least one foreign listing and one driver of the main company;
  // otherwise reading .id throws here. knownFields starts empty because it is derived from
  // validBodies, which itself needs this context.
  return {
    today: clock.today,
    ids: [...ids],
    photoQueries: [...photoQueries],
    foreignListingId: board.find((l) => !l.isMine).id,
    ownDriverId: ownDrivers[0].id,
    notificationIds: notifications.map((n) => n.id),
    knownFields: [],
  };
}

/**
 * Uses a router of its own and no running server, because test.each below calls it while the tests
 * are being defined, before beforeAll has started one.
 */
function registeredRoutes() {
  const router = createRouter();
  registerAll(router);
  return router.routes().map((line) => {
    const [method, pattern] = line.split(' ');
    return { method, pattern };
  });
}

describe('every route under arbitrary input', () => {
  test('answers every request with a status, and every refusal with a MARKETPLACE_ JSON error', async () => {
    const routes = registeredRoutes();
    // Guards against the list silently emptying: every area registers its endpoints.
    expect(routes.length).toBeGreaterThanOrEqual(50);
    const tokens = await freshData();
    const ctx = await seededContext(tokens);
    // Has to happen before requestArb is built. A route without a valid body draws its field names
    // from this list alone, and fc.constantFrom refuses an empty one.
    ctx.knownFields = [...new Set(Object.values(validBodies(ctx)).flatMap((b) => Object.keys(b)))];
    // Fails early if the id pattern no longer matches the answers; the fuzzer would otherwise go
    // on with little more than made-up ids and hardly reach real records.
    expect(ctx.ids.length).toBeGreaterThan(20);

    // Each run sends one to six requests, so 150 runs make at most 900, not counting the reset,
    // the sign-ins and the health check around each run. On a failure fast-check shrinks the list
    // to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(fc.array(requestArb(routes, ctx), { minLength: 1, maxLength: 6 }), async (requests) => {
        // Fresh data and sign-ins each run, so that a deleted company or a spent token in one
        // run does not turn every later one into a 401.
        const runTokens = await freshData();
        // One at a time, because later requests act on the state that earlier ones left, and a
        // printed failure has to replay in the same order.
        for (const r of requests) await sendDrawn(r, runTokens);
        await expectHealthy();
      }),
      { numRuns: 150 },
    );
  }, 60000);

  test.each(registeredRoutes().map((r) => [r.method, r.pattern]))('%s %s refuses a body of each wrong kind with JSON', async (method, pattern) => {
    // Every route once with each kind of unusable body, so no route is left to chance.
    const tokens = await freshData();
    // Replaces each parameter with an id that should match nothing:
    // "/marketplace/deals/:id/offer/:move" becomes "/marketplace/deals/nope/offer/nope".
    const path = pattern.replace(/:[a-zA-Z]+/g, 'nope');
    const bodies = [
      ['truncated JSON', 'application/json', '{"phone":"+62'],
      ['not JSON', 'application/json', '<html></html>'],
      ['JSON under another type', 'text/plain', '{}'],
      ['a JSON array', 'application/json', '[]'],
      ['JSON null', 'application/json', 'null'],
      ['no body', undefined, undefined],
    ];
    for (const [what, type, body] of bodies) {
      // Six bodies with two sign-in states make twelve requests per route, all on one set of
      // tokens. checkAnswer also accepts a well-formed success, so a route that ignores its body
      // may answer 200 here.
      for (const auth of [`Bearer ${tokens.access}`, undefined]) {
        const headers = {};
        if (type !== undefined) headers['Content-Type'] = type;
        if (auth !== undefined) headers.Authorization = auth;
        const res = await send({ method, path, headers, body });
        checkAnswer(res, `${method} ${path} with ${what}, ${auth ? 'signed in' : 'signed out'}`);
      }
    }
  });
});

describe('bodies at and beyond the size limits', () => {
  let token;
  // Runs after the outer beforeAll, so the server is already listening. The one token serves all
  // tests of this block.
  beforeAll(async () => {
    token = (await freshData()).access;
  });

  const jpegBase64 = (size) => {
    // The buffer is zero-filled, so after the first bytes the base64 text is a run of "A". The
    // URL-safe case counts on finding an "A" to turn into "-".
    const bytes = Buffer.alloc(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes.toString('base64');
  };

  // Bodies are functions, so the large texts are built when their test runs and not while the
  // table is defined. Line breaks add text but no photo bytes, so the wrapped case must still be
  // judged by its decoded size. The 400 cases expect a fault of form to be reported ahead of the
  // excess size, which requires the whole body to fit within MAX_BODY_BYTES.
  test.each([
    ['one byte over the photo limit', () => ({ imageBase64: jpegBase64(MAX_PHOTO_BYTES + 1), contentType: 'image/jpeg' }), 413],
    [
      'one byte over the limit, wrapped in lines of 76',
      () => ({ imageBase64: jpegBase64(MAX_PHOTO_BYTES + 1).replace(/.{76}/g, '$&\r\n'), contentType: 'image/jpeg' }),
      413,
    ],
    ['over the limit as a data link', () => ({ imageBase64: `data:image/jpeg;base64,${jpegBase64(MAX_PHOTO_BYTES + 1)}`, contentType: 'image/jpeg' }), 400],
    ['over the limit in the URL-safe alphabet', () => ({ imageBase64: jpegBase64(MAX_PHOTO_BYTES + 1).replace(/\+/g, '-').replace(/\//g, '_').replace(/A/, '-'), contentType: 'image/jpeg' }), 400],
    ['over the limit with a content type that is not a picture', () => ({ imageBase64: jpegBase64(MAX_PHOTO_BYTES + 1), contentType: 'image/gif' }), 400],
  ])('a photo %s is refused with a JSON error', async (_what, makeBody, status) => {
    const res = await send({
      method: 'POST',
      path: '/marketplace/photos',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(makeBody()),
    });
    checkAnswer(res, 'POST /marketplace/photos');
    expect(res.status).toBe(status);
    await expectHealthy();
  });

  test('a body one byte over the request limit is refused before it is parsed', async () => {
    // The body is nothing but spaces, which is not valid JSON. Getting the size error and not a
    // parse error shows that the limit is applied first.
    const res = await send({
      method: 'POST',
      path: '/marketplace/photos',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x20),
    });
    checkAnswer(res, 'POST /marketplace/photos');
    expect([res.status, JSON.parse(res.text).code]).toEqual([413, 'MARKETPLACE_BODY_TOO_LARGE']);
  });

  // Must remain a whole multiple of PIECE: the senders count in full pieces, and 50 of them have
  // to add up to exactly the declared Content-Length.
  const HUGE = 50 * MiB;
  const PIECE = Buffer.alloc(MiB, 0x61);
  // Sets either a length or chunking, since a request with both is refused with 400 for that
  // reason alone. Connection: close makes the server end the connection, which sendHugeBlind waits
  // for before it resolves.
  const hugeHeaders = ({ declareLength, signedIn }) => {
    const headers = { 'Content-Type': 'application/json', Connection: 'close' };
    if (signedIn) headers.Authorization = `Bearer ${token}`;
    if (declareLength) headers['Content-Length'] = HUGE;
    else headers['Transfer-Encoding'] = 'chunked';
    return headers;
  };

  /**
   * A watchful client: streams 50 MiB one MiB at a time, only as fast as the server takes it,
   * and stops once answered. Resolves the answer and how much had been sent when it came: a
   * server that read the whole body before answering would have taken all 50 MiB.
   */
  function streamHuge(how) {
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const timer = setTimeout(() => {
        req.destroy();
        reject(new Error(`no answer to a 50 MiB body after ${sent} bytes`));
      }, 10000);
      const req = http.request(
        { host: '127.0.0.1', port: server.port, method: 'POST', path: '/marketplace/photos', headers: hugeHeaders(how), agent: false },
        (res) => {
          answered = true;
          // Noted as soon as the answer's headers arrive, before its body is read, so the figure
          // is what had been sent at the moment of refusal.
          const sentWhenAnswered = sent;
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            clearTimeout(timer);
            req.destroy();
            resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8'), sentWhenAnswered });
          });
        },
      );
      req.on('error', (e) => {
        // Once the refusal has begun, the server may drop the unfinished upload, so a write error
        // is expected then. Should the answer itself never end, the timer still rejects.
        if (answered) return;
        clearTimeout(timer);
        reject(new Error(`connection failed after ${sent} bytes: ${e.code || e.message}`));
      });
      const pump = () => {
        while (!answered && sent < HUGE) {
          sent += PIECE.length;
          // write returns false when the buffer is full. Waiting for "drain" ties the count to the
          // server's pace; without it, all 50 MiB would be queued at once and the count would
          // prove nothing.
          if (!req.write(PIECE)) {
            req.once('drain', pump);
            return;
          }
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  /**
   * A blind client: sends all 50 MiB before it reads anything, as simple clients do. Resolves
   * the answer read afterwards, or rejects when the connection broke before all was sent.
   */
  function sendHugeBlind(how) {
    return new Promise((resolve, reject) => {
      const headers = hugeHeaders(how);
      const socket = net.connect(server.port, '127.0.0.1');
      // An explicit pause holds even after the "data" listener is added, so the answer stays
      // unread until pump calls resume.
      socket.pause();
      const chunks = [];
      let sent = 0;
      let broke;
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`no answer to a blind 50 MiB body after ${sent} bytes`));
      }, 10000);
      socket.on('data', (c) => chunks.push(c));
      socket.on('error', (e) => {
        broke = e.code || e.message;
      });
      socket.on('close', () => {
        clearTimeout(timer);
        // A break counts as a failure only while pieces are still unsent. After that the answer
        // may already be in hand, and if it is not, the empty text parses to status NaN and fails
        // the test.
        if (broke && sent < HUGE) {
          reject(new Error(`connection broke (${broke}) after ${sent} bytes, and the answer with it`));
          return;
        }
        resolve(parseRawAnswer(Buffer.concat(chunks).toString('utf8')));
      });
      const pump = () => {
        while (sent < HUGE && !broke) {
          sent += PIECE.length;
          // In chunked form each piece is framed by its size in hexadecimal: 1 MiB is 1048576
          // bytes, so the frame starts with "100000". The zero-size chunk after the loop ends the
          // body.
          const ok = how.declareLength ? socket.write(PIECE) : socket.write(Buffer.concat([Buffer.from(`${PIECE.length.toString(16)}\r\n`), PIECE, Buffer.from('\r\n')]));
          if (!ok) {
            socket.once('drain', pump);
            return;
          }
        }
        if (broke) return;
        if (!how.declareLength) socket.write('0\r\n\r\n');
        socket.resume();
      };
      socket.on('connect', () => {
        const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
        socket.write(`POST /marketplace/photos HTTP/1.1\r\nHost: 127.0.0.1\r\n${head}\r\n`);
        pump();
      });
    });
  }

  test.each([
    ['with its length declared', { declareLength: true, signedIn: true }, 413],
    ['sent in chunks without a length', { declareLength: false, signedIn: true }, 413],
    ['sent in chunks while signed out', { declareLength: false, signedIn: false }, 401],
  ])('a 50 MiB photo body %s is refused before it has all arrived', async (_what, how, status) => {
    const res = await streamHuge(how);
    checkAnswer(res, 'POST /marketplace/photos (50 MiB)');
    expect(res.status).toBe(status);
    // The count includes bytes still waiting in buffers on either side, hence the 12 MiB of slack.
    // The bound proves something only while MAX_BODY_BYTES stays below 38 MiB, because 38 + 12
    // already equals the full 50.
    expect(res.sentWhenAnswered).toBeLessThan(MAX_BODY_BYTES + 12 * MiB);
    await expectHealthy();
  });

  test.each([
    ['with its length declared', { declareLength: true, signedIn: true }, 413],
    ['in chunks', { declareLength: false, signedIn: true }, 413],
    ['while signed out', { declareLength: true, signedIn: false }, 401],
  ])('a client that sends all of a 50 MiB body %s before reading still gets the refusal', async (_what, how, status) => {
    const res = await sendHugeBlind(how);
    checkAnswer(res, 'POST /marketplace/photos (50 MiB, blind)');
    expect(res.status).toBe(status);
    await expectHealthy();
  });

  test('a client that never stops sending is answered, then cut off', async () => {
    // An endless chunked body: the refusal arrives, and the server stops reading soon after.
    const cap = 200 * MiB;
    // Resolves on "close" alone, whichever side ends the connection. A reset is an expected way of
    // being cut off, so the error listener does nothing beyond keeping the event from being
    // thrown.
    const result = await new Promise((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1');
      const chunks = [];
      let sent = 0;
      socket.on('data', (c) => chunks.push(c));
      socket.on('error', () => {});
      socket.on('close', () => resolve({ sent, answer: parseRawAnswer(Buffer.concat(chunks).toString('utf8')) }));
      const frame = Buffer.concat([Buffer.from(`${PIECE.length.toString(16)}\r\n`), PIECE, Buffer.from('\r\n')]);
      const pump = () => {
        // The cap keeps the test finite. If the server never cuts the connection, sent reaches 200
        // MiB, the client ends by itself, and the last comparison with cap fails.
        while (!socket.destroyed && sent < cap) {
          sent += PIECE.length;
          if (!socket.write(frame)) {
            socket.once('drain', pump);
            return;
          }
        }
        socket.end();
      };
      socket.on('connect', () => {
        socket.write(`POST /marketplace/photos HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`);
        pump();
      });
    });
    checkAnswer(result.answer, 'POST /marketplace/photos (endless)');
    expect(result.answer.status).toBe(413);
    expect(result.sent).toBeLessThan(cap);
    await expectHealthy();
  });
});

describe('requests the HTTP parser refuses', () => {
  /** Writes raw bytes on a socket and reads until the server closes it. */
  function rawExchange(bytes) {
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      const chunks = [];
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error('no answer'));
      }, ANSWER_WITHIN_MS);
      socket.on('data', (c) => chunks.push(c));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(parseRawAnswer(Buffer.concat(chunks).toString('utf8')));
      });
      // end() writes the bytes and closes the sending side only, so the answer can still be read
      // until the server closes its own side.
      socket.end(bytes);
    });
  }

  // Written as raw text because Node's client would refuse or correct some of these itself. The
  // 20000-character cases exceed Node's default header limit of 16 KiB and so expect 431. In the
  // broken chunk case the headers are valid, so the fault shows up only once the body is being
  // read.
  test.each([
    ['a path longer than the header limit', `GET /marketplace/listings/${'a'.repeat(20000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431],
    ['a header longer than the limit', `GET /marketplace/listings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(20000)}\r\n\r\n`, 431],
    ['a Content-Length that is not a number', 'POST /marketplace/auth/otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}', 400],
    ['both a length and chunking', 'POST /marketplace/auth/otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', 400],
    ['a broken chunk size', 'POST /marketplace/auth/otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n', 400],
    ['an unknown method', 'FOO /marketplace/listings HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a line that is not HTTP', 'hello there\r\n\r\n', 400],
  ])('%s gets a JSON error', async (_what, bytes, status) => {
    const res = await rawExchange(bytes);
    expect(res.status).toBe(status);
    checkAnswer(res, _what);
    await expectHealthy();
  });
});
