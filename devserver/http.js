'use strict';
// HTTP plumbing shared by the API, the control API and the static files: error bodies, JSON
// replies, body reading with a size cap, loopback tests and CORS.

const { Buffer } = require('node:buffer');

/** Large enough for the biggest photo upload (8 MiB decoded is about 11.2 MB of base64). */
const MAX_BODY_BYTES = 12 * 1024 * 1024;
/** How long, and how much more, a refused request may keep sending so that it can read the answer. */
const LINGER_MS = 3000;
const LINGER_BYTES = 64 * 1024 * 1024;

/** A refusal with a marketplace error body {code, message, retryAfterSeconds?, destinationIndex?}. */
class HttpError extends Error {
  constructor(status, code, message, extra = {}) {
    super(message || code);
    this.name = 'HttpError';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }

  body() {
    const out = { code: this.code, message: this.message };
    if (this.extra.retryAfterSeconds !== undefined) out.retryAfterSeconds = this.extra.retryAfterSeconds;
    if (this.extra.destinationIndex !== undefined) out.destinationIndex = this.extra.destinationIndex;
    for (const [k, v] of Object.entries(this.extra)) if (!(k in out)) out[k] = v;
    return out;
  }
}

const badRequest = (code, message, extra) => new HttpError(400, code, message, extra);
const notFound = (code, message) => new HttpError(404, code, message);
const conflict = (code, message, extra) => new HttpError(409, code, message, extra);

/**
 * Writes a whole answer. While the request body is still arriving (a body refused as too large,
 * or a refusal made before the body was read), Node would close a connection the client asked
 * to close as soon as the answer is out, so that a client still sending gets a reset that can
 * swallow the answer; and it would read the rest of a kept-alive one however long it is. So the
 * answer goes out at once with "Connection: close", and the connection ends once the client has
 * stopped sending, or after LINGER_MS or LINGER_BYTES more; what arrives meanwhile is discarded.
 */
function writeWhole(res, status, headers, bytes) {
  const req = res.req;
  if (!req || req.complete || req.destroyed || !requestHasBody(req)) {
    res.writeHead(status, headers);
    res.end(bytes);
    return;
  }
  res.writeHead(status, { ...headers, Connection: 'close' });
  res.write(bytes);
  let seen = 0;
  const done = () => {
    clearTimeout(timer);
    req.off('data', count);
    req.off('end', done);
    req.off('close', done);
    if (!res.writableEnded) res.end();
  };
  const count = (chunk) => {
    seen += chunk.length;
    if (seen > LINGER_BYTES) done();
  };
  const timer = setTimeout(done, LINGER_MS);
  timer.unref();
  req.on('data', count);
  req.once('end', done);
  req.once('close', done);
  req.resume();
}

function sendJson(res, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  writeWhole(
    res,
    status,
    {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...headers,
    },
    text,
  );
}

function sendError(res, err, headers = {}) {
  const extra = {};
  if (err.status === 429 && err.extra.retryAfterSeconds !== undefined) {
    extra['Retry-After'] = String(Math.max(0, Math.ceil(err.extra.retryAfterSeconds)));
  }
  sendJson(res, err.status, err.body(), { ...headers, ...extra });
}

function sendText(res, status, contentType, text, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  writeWhole(res, status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text), ...headers }, text);
}

function requestHasBody(req) {
  const len = req.headers['content-length'];
  if (len !== undefined) return Number(len) > 0;
  return req.headers['transfer-encoding'] !== undefined;
}

/**
 * Reads a JSON body. Resolves undefined when the request carries none; rejects with an
 * HttpError for a body that is too large, not JSON, or of another media type.
 */
function readJsonBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    if (!requestHasBody(req)) {
      req.resume();
      resolve(undefined);
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, 'MARKETPLACE_BODY_TOO_LARGE', `Request bodies are limited to ${limit} bytes.`));
      return;
    }
    const type = String(req.headers['content-type'] || '').toLowerCase();
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'MARKETPLACE_BODY_TOO_LARGE', `Request bodies are limited to ${limit} bytes.`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', (e) => {
      if (!failed) {
        failed = true;
        reject(e);
      }
    });
    req.on('end', () => {
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        resolve(undefined);
        return;
      }
      if (!type.startsWith('application/json')) {
        reject(new HttpError(415, 'MARKETPLACE_UNSUPPORTED_MEDIA_TYPE', 'Request bodies must be application/json.'));
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(badRequest('MARKETPLACE_MALFORMED_JSON', 'The request body is not valid JSON.'));
      }
    });
  });
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopbackAddress(address) {
  return typeof address === 'string' && (LOOPBACK_ADDRESSES.has(address) || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address));
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

function isLoopbackOrigin(origin) {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/i;

/**
 * Whether a request to the control API comes from this machine's own pages: a loopback Host
 * (or the configured public one), and no Origin other than a loopback one. This keeps other
 * web sites in the developer's browser, and names rebound to 127.0.0.1, away from it.
 */
function isOwnOrigin(req, extraHost) {
  const host = String(req.headers.host || '');
  if (!LOOPBACK_HOST.test(host) && host !== extraHost) return false;
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin) || (extraHost !== undefined && origin.endsWith(`//${extraHost}`));
}

/** CORS headers for an allowed (loopback) origin; none for any other. */
function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

module.exports = {
  MAX_BODY_BYTES,
  HttpError,
  badRequest,
  notFound,
  conflict,
  writeWhole,
  sendJson,
  sendError,
  sendText,
  readJsonBody,
  isLoopbackAddress,
  isLoopbackOrigin,
  isOwnOrigin,
  corsHeaders,
};
