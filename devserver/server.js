'use strict';
// The development marketplace server: the /marketplace/ API, the control API under
// /__devserver/, injected faults, and the exported web build, all on one loopback origin.

const { Buffer } = require('node:buffer');
const http = require('node:http');
const path = require('node:path');
const { HttpError, writeWhole, sendJson, sendError, readJsonBody, isLoopbackAddress, isLoopbackOrigin, isOwnOrigin, corsHeaders } = require('./http');
const { createRouter } = require('./router');
const { registerAll } = require('./routes');
const { createFaults, applyFault } = require('./faults');
const { createRequestLog } = require('./requestLog');
const { createControl } = require('./control');
const { createStatic } = require('./static');
const { createClock } = require('./clock');
const { createStore } = require('./store');
const { createSessions } = require('./sessions');
const { createPhotoStore } = require('./photos');
const { createViews } = require('./views');
const { seed, SEEDED_SIGN_IN } = require('./seed');
const { fillBoard } = require('./bulkBoard');
const { seedBulkNotifications } = require('./bulk');
const { Reply, RawReply } = require('./reply');

const DEFAULT_PORT = 8787;
const DEFAULT_TOKEN_TTL_SECONDS = 900;
const DEFAULT_AUTOPAY_SECONDS = 20;

/** What Node's HTTP parser refused, as the status Node itself would answer and our error body. */
const PARSER_REFUSALS = {
  HPE_HEADER_OVERFLOW: [431, 'MARKETPLACE_HEADERS_TOO_LARGE', 'The request line and headers are too large.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'MARKETPLACE_BODY_TOO_LARGE', 'The chunk extensions are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'MARKETPLACE_REQUEST_TIMEOUT', 'The request did not arrive in time.'],
  default: [400, 'MARKETPLACE_BAD_REQUEST', 'The request is not valid HTTP.'],
};

function isApiPath(pathname) {
  return pathname === '/marketplace' || pathname.startsWith('/marketplace/');
}

function isControlPath(pathname) {
  return pathname === '/__devserver' || pathname.startsWith('/__devserver/');
}

// Set apart by blank lines, so that the code is found at a glance among the request log's lines.
function printOtp({ masked, code, via }) {
  process.stdout.write(`\n[otp] ${masked} → ${code} (${via === 'email' ? 'e-mail' : 'WhatsApp'})\n\n`);
}

/**
 * Starts the server. Options: port (0 picks a free one), staticDir, tokenTtlSeconds,
 * autopaySeconds (0: payments arrive only through the control API or the invoice page),
 * boardSize (more legs of other companies until the main company's board holds this many),
 * publicUrl (the address photo and invoice links use), invoiceReturn ("web" or "app": where a
 * paid invoice page leads), bulkNotifications (extra notifications for the first seeded company),
 * bulkTakenDeals (extra deals the main company took, for trying long lists), quiet, logRequests, onOtp, now.
 * Resolves {url, port, close} once listening.
 */
function startServer(options = {}) {
  const host = '127.0.0.1';
  const staticDir = path.resolve(options.staticDir || path.join(__dirname, '..', 'dist'));
  let boundUrl = '';
  const config = {
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    autopaySeconds: options.autopaySeconds ?? DEFAULT_AUTOPAY_SECONDS,
    // Where a paid invoice page sends the browser: "web" to /deal/{id} on this origin, "app" to the app's link.
    invoiceReturn: options.invoiceReturn === 'app' ? 'app' : 'web',
    bulkNotifications: options.bulkNotifications ?? 0,
    bulkTakenDeals: options.bulkTakenDeals ?? 0,
    staticDir,
    publicUrl: () => (options.publicUrl ? String(options.publicUrl).replace(/\/+$/, '') : boundUrl),
    onOtp: options.onOtp || (options.quiet ? () => {} : printOtp),
  };
  const clock = createClock(options.now);
  const photos = createPhotoStore({ publicUrl: config.publicUrl, now: clock.now });
  const store = createStore({ clock, photos, config });
  const sessions = createSessions({ clock, tokenTtlSeconds: config.tokenTtlSeconds });
  const views = createViews({ store, photos, clock, config });
  const faults = createFaults();
  const requestLog = createRequestLog();
  const router = createRouter();
  registerAll(router);
  const serveStatic = createStatic(staticDir);
  const stalled = new Set();
  const publicHost = () => (options.publicUrl ? new URL(options.publicUrl).host : undefined);

  const reseed = (bulkTakenDeals = config.bulkTakenDeals, bulkNotifications = config.bulkNotifications) => {
    sessions.reset();
    store.reset((s) => {
      seed(s, { clock, photos, bulkTakenDeals });
      if (options.boardSize) fillBoard(s, { clock, size: options.boardSize });
      seedBulkNotifications(s, bulkNotifications, clock.now());
    });
  };
  const control = createControl({
    store,
    sessions,
    faults,
    requestLog,
    clock,
    config,
    reseed,
    photos,
    seedInfo: { phones: SEEDED_SIGN_IN },
  });

  function send(res, result, headers) {
    if (result instanceof RawReply) {
      writeWhole(
        res,
        result.status,
        { 'Content-Type': result.contentType, 'Content-Length': Buffer.byteLength(result.bytes), ...result.headers, ...headers },
        result.bytes,
      );
    } else if (result instanceof Reply) {
      sendJson(res, result.status, result.body, headers);
    } else {
      sendJson(res, 200, result, headers);
    }
  }

  function sendFailure(res, err, headers) {
    if (err instanceof HttpError) {
      sendError(res, err, headers);
      return;
    }
    if (!options.quiet) process.stderr.write(`[devserver] request failed: ${err && err.stack ? err.stack : err}\n`);
    sendJson(res, 500, { code: 'MARKETPLACE_INTERNAL_ERROR', message: 'The development server failed on this request.' }, headers);
  }

  async function handleApi(req, res, url, cors) {
    store.tick();
    const { route, params } = router.match(req.method, url.pathname);
    const ctx = { req, url, params, store, views, sessions, photos, clock, config };
    if (route.auth === 'access') {
      const session = sessions.authenticate(req.headers.authorization);
      const company = store.company(session.companyId);
      if (!company || company.gone) throw new HttpError(403, 'MARKETPLACE_COMPANY_GONE', 'This company has been deleted.');
      const member = store.state.members.get(session.memberId);
      if (!member) throw new HttpError(401, 'MARKETPLACE_AUTH_INVALID_TOKEN', 'This member no longer belongs to the company.');
      Object.assign(ctx, { session, company, member });
    }
    ctx.body = await readJsonBody(req);
    send(res, await route.handler(ctx), cors);
  }

  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url, 'http://devserver.invalid');
    } catch {
      sendJson(res, 400, { code: 'MARKETPLACE_BAD_REQUEST', message: 'The request path is not valid.' });
      return;
    }
    const pathname = url.pathname;

    if (isControlPath(pathname)) {
      if (!isLoopbackAddress(req.socket.remoteAddress) || !isOwnOrigin(req, publicHost())) {
        sendJson(res, 403, { code: 'DEVSERVER_LOOPBACK_ONLY', message: 'The control API answers loopback callers only.' });
        return;
      }
      try {
        send(res, await control(req, res, url), {});
      } catch (err) {
        sendFailure(res, err, {});
      }
      return;
    }

    const started = Date.now();
    const entry = { at: new Date(clock.now()).toISOString(), method: req.method, path: pathname };
    res.on('close', () => {
      const done = { ...entry, status: res.headersSent ? res.statusCode : 0, ms: Date.now() - started };
      if (entry.fault) done.fault = entry.fault;
      if (!res.writableFinished) done.aborted = true;
      requestLog.add(done);
      if (options.logRequests && isApiPath(pathname)) {
        process.stdout.write(`${done.method} ${done.path} → ${done.status || 'reset'} ${done.ms}ms${done.fault ? ` [${done.fault}]` : ''}\n`);
      }
    });

    const api = isApiPath(pathname);
    const cors = api ? corsHeaders(req) : {};
    if (api && req.method === 'OPTIONS') {
      if (isLoopbackOrigin(req.headers.origin)) {
        res.writeHead(204, cors);
        res.end();
      } else {
        sendJson(res, 403, { code: 'MARKETPLACE_CORS_ORIGIN_REFUSED', message: 'Only loopback origins may call this server.' });
      }
      return;
    }

    try {
      const fault = faults.take(req.method, pathname);
      if (fault) {
        entry.fault = fault.type;
        const outcome = await applyFault(fault, req, res, cors, stalled);
        if (outcome === 'handled') return;
        if (outcome === 'lose' || outcome === 'resetAfterWork' || outcome === 'hold') {
          await loseAnswer(req, res, cors, () => (api ? handleApi(req, res, url, cors) : serveStatic(req, res, pathname)), outcome);
          return;
        }
      }
      if (api) await handleApi(req, res, url, cors);
      else serveStatic(req, res, pathname);
    } catch (err) {
      sendFailure(res, err, cors);
    }
  }

  /**
   * Runs the request to its end, then cuts the connection in place of its answer. The head of an
   * answer goes out first: a browser resends a request whose connection closed (or was reset)
   * before any byte came back, which would turn a lost answer into a second request. `ending` says
   * how the answer is lost: "lose" closes the connection, "resetAfterWork" resets it (TCP RST), and
   * "hold" sends nothing and keeps it open until the client gives up, as a client's time-out meets it.
   */
  async function loseAnswer(req, res, cors, run, ending = 'lose') {
    const socket = req.socket;
    let cutDone = false;
    const cut = () => {
      if (!cutDone) {
        cutDone = true;
        if (ending === 'hold') {
          stalled.add(res);
          res.once('close', () => stalled.delete(res));
          return res;
        }
        const head = `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 64\r\n${Object.entries(
          cors,
        )
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('')}\r\n{"post`;
        // A reset right on the heels of the write may still go out as a plain close; a moment later it is a reset.
        socket.write(head, () => (ending === 'resetAfterWork' ? setTimeout(() => socket.resetAndDestroy(), 50) : socket.destroy()));
      }
      return res;
    };
    res.writeHead = () => res;
    res.setHeader = () => res;
    res.flushHeaders = () => undefined;
    res.write = () => true;
    res.end = cut;
    try {
      await run();
    } catch {
      // A refusal is lost like any other answer.
    }
    cut();
  }

  reseed();
  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => sendFailure(res, err, {}));
  });
  // Node answers what its parser refuses (oversized headers, a broken Content-Length or
  // chunk, an unknown method) with an empty body; clients read errors as JSON, so say it in JSON.
  server.on('clientError', (err, socket) => {
    // Node's own handler makes the same check: an answer already under way cannot be replaced.
    const inFlight = socket._httpMessage;
    if (err.code === 'ECONNRESET' || !socket.writable || (inFlight && inFlight.headersSent)) {
      socket.destroy();
      return;
    }
    const [status, code, message] = PARSER_REFUSALS[err.code] || PARSER_REFUSALS.default;
    const text = JSON.stringify({ code, message });
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${text}`,
    );
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address();
      boundUrl = `http://${host}:${port}`;
      resolve({
        url: boundUrl,
        port,
        store,
        close: () =>
          new Promise((done) => {
            for (const res of stalled) res.destroy();
            stalled.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startServer, DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, DEFAULT_AUTOPAY_SECONDS };
