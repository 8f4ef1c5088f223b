'use strict';
// Injected faults: the control API registers them per path (exact or prefix, optionally per
// method and for a number of requests), and the server applies the first that matches before
// it answers a request.

const { Buffer } = require('node:buffer');
const { HttpError, badRequest } = require('./http');

/**
 * Each type needs its own case in applyFault; one listed here without a case there ends in the 500
 * at the end of that switch.
 */
const FAULT_TYPES = ['delay', 'stall', 'reset', 'status', 'malformed', 'lose', 'hold'];
const MALFORMED_VARIANTS = ['truncated', 'html', 'empty204', 'empty'];
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Both bounds are included, and nothing is converted: the text "5" is not a whole number here.
 */
function isWhole(n, min, max) {
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
}

/** Checks and normalises a fault description from the control API. */
function parseFault(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('DEVSERVER_FAULT_INVALID', 'A fault is a JSON object.');
  }
  const hasPath = typeof body.path === 'string' && body.path.startsWith('/');
  const hasPrefix = typeof body.prefix === 'string' && body.prefix.startsWith('/');
  // The flags are equal when both or neither were given, so one comparison refuses both. A value
  // without the leading "/" counts as not given.
  if (hasPath === hasPrefix) {
    throw badRequest('DEVSERVER_FAULT_INVALID', 'Give exactly one of "path" or "prefix", beginning with "/".');
  }
  if (!FAULT_TYPES.includes(body.type)) {
    throw badRequest('DEVSERVER_FAULT_INVALID', `"type" is one of ${FAULT_TYPES.join(', ')}.`);
  }
  // The fault is built field by field, so unknown keys in the body are dropped and cannot replace
  // the id that add puts in front.
  const fault = { type: body.type };
  if (hasPath) fault.path = body.path;
  else fault.prefix = body.prefix;
  if (body.method !== undefined && body.method !== null) {
    // Upper-cased because take compares it exactly with the request's method. Left out, the fault
    // applies to every method.
    const method = String(body.method).toUpperCase();
    if (!METHODS.includes(method)) throw badRequest('DEVSERVER_FAULT_INVALID', `"method" is one of ${METHODS.join(', ')}.`);
    fault.method = method;
  }
  if (body.times !== undefined && body.times !== null) {
    // Without "times" the fault stays in force until it is removed or cleared.
    if (!isWhole(body.times, 1, 1e6)) throw badRequest('DEVSERVER_FAULT_INVALID', '"times" is a whole number of at least 1.');
    fault.times = body.times;
  }
  if (body.ms !== undefined && body.ms !== null) {
    if (!isWhole(body.ms, 0, 600000)) throw badRequest('DEVSERVER_FAULT_INVALID', '"ms" is whole milliseconds, at most 600000.');
    // Allowed for every type: applyFault waits this long before it does anything else.
    fault.ms = body.ms;
  }
  if (fault.type === 'delay' && fault.ms === undefined) {
    throw badRequest('DEVSERVER_FAULT_INVALID', 'A delay needs "ms".');
  }
  if (body.status !== undefined && body.status !== null) {
    if (!isWhole(body.status, 100, 599)) throw badRequest('DEVSERVER_FAULT_INVALID', '"status" is an HTTP status.');
    // A stall or a malformed answer may carry a status too and falls back to 200; only the
    // "status" type requires one.
    fault.status = body.status;
  }
  if (fault.type === 'status') {
    if (fault.status === undefined) throw badRequest('DEVSERVER_FAULT_INVALID', 'A status fault needs "status".');
    if (body.code !== undefined && body.code !== null) {
      if (typeof body.code !== 'string') throw badRequest('DEVSERVER_FAULT_INVALID', '"code" is a text.');
      fault.code = body.code;
    }
    // These extras are optional, and a value of the wrong kind is left out rather than refused.
    if (typeof body.message === 'string') fault.message = body.message;
    if (typeof body.retryAfterSeconds === 'number' && Number.isFinite(body.retryAfterSeconds)) {
      fault.retryAfterSeconds = body.retryAfterSeconds;
    }
    if (isWhole(body.destinationIndex, 0, 1000)) fault.destinationIndex = body.destinationIndex;
    if (body.noBody === true) fault.noBody = true;
  }
  if (fault.type === 'reset' && body.afterWork === true) fault.afterWork = true;
  if (fault.type === 'malformed') {
    const variant = body.variant === undefined ? 'truncated' : body.variant;
    if (!MALFORMED_VARIANTS.includes(variant)) {
      throw badRequest('DEVSERVER_FAULT_INVALID', `"variant" is one of ${MALFORMED_VARIANTS.join(', ')}.`);
    }
    fault.variant = variant;
  }
  return fault;
}

/**
 * Holds the faults in the order they were added, which decides which one wins. Ids go on counting
 * after a clear, so an old id cannot remove a newer fault.
 */
function createFaults() {
  let faults = [];
  let nextId = 1;

  return {
    add(body) {
      const fault = { id: `f${nextId}`, ...parseFault(body), hits: 0 };
      nextId += 1;
      faults.push(fault);
      return fault;
    },
    // Gives copies, so a caller cannot change the live hits and times. add and take return the
    // fault itself.
    list: () => faults.map((f) => ({ ...f })),
    remove(id) {
      const before = faults.length;
      faults = faults.filter((f) => f.id !== id);
      return faults.length < before;
    },
    clear() {
      faults = [];
    },
    /** The first fault for this request, counted as used; none when nothing matches. */
    take(method, pathname) {
      // Order decides, not precision: the prefix "/marketplace" added first wins over a later
      // exact "/marketplace/deals". A prefix is compared as plain text, so "/marketplace/deal"
      // matches that path as well.
      const fault = faults.find(
        (f) =>
          (f.method === undefined || f.method === method) &&
          (f.path !== undefined ? f.path === pathname : pathname.startsWith(f.prefix)),
      );
      if (!fault) return undefined;
      fault.hits += 1;
      if (fault.times !== undefined) {
        // "times" counts down what is left: with 2, the first request leaves 1, the second leaves
        // 0 and drops the fault, which is still returned and applied to that second request.
        fault.times -= 1;
        if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      }
      return fault;
    },
  };
}

/**
 * Cut off in the middle of a text value. It is sent with the length of the cut text, so the
 * transfer itself completes and only parsing the JSON fails.
 */
const TRUNCATED_BODY = '{"rows":[{"id":"lst_1001","originCity":"Jakarta","destinationCity":"Band';
const HTML_BODY =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/**
 * Resolves true when the response can still be written after the wait, false as soon as its
 * connection closes. The timer removes the close listener and the listener clears the timer, so
 * neither is left behind.
 */
function waitUnlessClosed(res, ms) {
  return new Promise((resolve) => {
    if (ms <= 0) {
      resolve(!res.destroyed);
      return;
    }
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(!res.destroyed && !res.writableEnded);
    }, ms);
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    res.once('close', onClose);
  });
}

/**
 * Applies a fault. Resolves "continue" when the request should then be answered normally (a
 * delay), "lose" when it should be carried out with its answer dropped and the connection cut,
 * "resetAfterWork" when it should be carried out and the connection then reset part-way through
 * its answer, "hold" when it should be carried out and its answer kept back until the client gives
 * up, "handled" when the fault answered it (or the client went away meanwhile).
 */
async function applyFault(fault, req, res, headers, stalled) {
  // A wait can precede any type. If the client leaves during it, the request counts as handled and
  // is not carried out.
  if (fault.ms !== undefined) {
    const stillThere = await waitUnlessClosed(res, fault.ms);
    if (!stillThere) return 'handled';
  }
  switch (fault.type) {
    case 'delay':
      return 'continue';
    case 'lose':
      // The request is carried out; only its answer never arrives.
      return 'lose';
    case 'hold':
      return 'hold';
    case 'reset':
      // With afterWork the caller carries the request out first; without it the socket is cut at
      // once, before any answer and without the work being done.
      if (fault.afterWork) return 'resetAfterWork';
      req.socket.destroy();
      return 'handled';
    case 'stall': {
      res.writeHead(fault.status || 200, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
      // Node would otherwise hold the headers back until body data follows, and none does here.
      // The client gets its status and then waits; the response stays in the stalled set until it
      // closes.
      res.flushHeaders();
      stalled.add(res);
      res.once('close', () => stalled.delete(res));
      return 'handled';
    }
    case 'status': {
      if (fault.noBody) {
        res.writeHead(fault.status, { 'Content-Length': 0, ...headers });
        res.end();
        return 'handled';
      }
      const body = { message: fault.message || `Injected ${fault.status}.` };
      if (fault.code !== undefined) body.code = fault.code;
      const extra = {};
      if (fault.retryAfterSeconds !== undefined) {
        body.retryAfterSeconds = fault.retryAfterSeconds;
        // The header takes whole seconds of at least 0, so 1.5 becomes "2" and -3 becomes "0",
        // while the body keeps the number as given.
        extra['Retry-After'] = String(Math.max(0, Math.ceil(fault.retryAfterSeconds)));
      }
      if (fault.destinationIndex !== undefined) body.destinationIndex = fault.destinationIndex;
      const text = JSON.stringify(body);
      // The caller's headers come last and so win over the ones set here.
      res.writeHead(fault.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        ...extra,
        ...headers,
      });
      res.end(text);
      return 'handled';
    }
    case 'malformed': {
      if (fault.variant === 'empty204') {
        res.writeHead(204, headers);
        res.end();
        return 'handled';
      }
      const status = fault.status || 200;
      const isHtml = fault.variant === 'html';
      // The variant "empty" takes the last branch: a JSON content type with a body of length 0,
      // unlike "empty204", which has no content by its status.
      const text = fault.variant === 'truncated' ? TRUNCATED_BODY : isHtml ? HTML_BODY : '';
      res.writeHead(status, {
        'Content-Type': isHtml ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        ...headers,
      });
      res.end(text);
      return 'handled';
    }
    default:
      // parseFault refuses unknown types, so a fault that came through add gets here only if its
      // type has no case above.
      throw new HttpError(500, 'DEVSERVER_FAULT_UNKNOWN', `Unknown fault type ${fault.type}.`);
  }
}

module.exports = { FAULT_TYPES, MALFORMED_VARIANTS, createFaults, parseFault, applyFault };
