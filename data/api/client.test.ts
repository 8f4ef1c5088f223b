/*
 * Pins how the API client turns answers, failures and session events into result values, by
 * running it against fake platform modules. A test builds a new world of modules, signs in with
 * tokens of a chosen lifetime, routes requests to canned or held answers, and then compares the
 * result, the paths sent, the tokens held and the recorded invalidation reasons. Held exchanges
 * let a test change the tokens while a request is out, which is how the races between refresh,
 * sign-out and sign-in are staged. The clock is faked, so staleness and time-outs move only when a
 * test moves them.
 */
import * as fc from 'fast-check';

import type { ApiError, ApiResult, RequestDescriptor, SessionInvalidReason } from './types';

// Jest lifts these calls above the imports, so each factory has to require its fake inside itself.
// The require goes through the module registry of the moment, which makes the client and the
// test's own require share one fake instance.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

type Client = typeof import('./client');
type Storage = typeof import('../storage');
type Reach = typeof import('../reachability');
type FakeHttp = (typeof import('../../platform/fakes/http'))['fakeHttp'];
type FakeExchange = import('../../platform/fakes/http').FakeExchange;
type FakeNetwork = (typeof import('../../platform/fakes/network'))['fakeNetwork'];
type FakeStore = (typeof import('../../platform/fakes/secureStore'))['fakeSecureStore'];
type FakeConfig = (typeof import('../../platform/fakes/appConfig'))['fakeAppConfig'];

/**
 * The members come from one module registry and belong together: a fake taken from another world
 * would not be the one this client talks to. invalidated collects the reasons passed to the
 * session handler, in order.
 */
type World = {
  client: Client;
  storage: Storage;
  reach: Reach;
  http: FakeHttp;
  net: FakeNetwork;
  store: FakeStore;
  config: FakeConfig;
  invalidated: SessionInvalidReason[];
};

/**
 * A fixed clock in milliseconds, so that expiries can be compared exactly: a refresh answering
 * expiresInSeconds 900 has to be stored as NOW + 900_000.
 */
const NOW = 1_750_000_000_000;
/**
 * The request rows expect this prefix without setting any configuration, so it has to equal the
 * base URL the fake configuration starts with.
 */
const BASE = 'https://api.lintaro.test';
const REFRESH = '/marketplace/auth/token/refresh';
const THINGS = '/marketplace/things';

/** A fresh app process with nothing held, the device online and the session handler recording. */
function world(): World {
  // The client keeps its base URL and handler in module state, so the registry is emptied first.
  // The fakes have to be required after this call, or the test would drive instances that the new
  // client never sees.
  jest.resetModules();
  const http = (require('../../platform/fakes/http') as typeof import('../../platform/fakes/http')).fakeHttp;
  const net = (require('../../platform/fakes/network') as typeof import('../../platform/fakes/network')).fakeNetwork;
  const store = (require('../../platform/fakes/secureStore') as typeof import('../../platform/fakes/secureStore'))
    .fakeSecureStore;
  const config = (require('../../platform/fakes/appConfig') as typeof import('../../platform/fakes/appConfig'))
    .fakeAppConfig;
  const client = require('./client') as Client;
  const storage = require('../storage') as Storage;
  const reach = require('../reachability') as Reach;
  const invalidated: SessionInvalidReason[] = [];
  client.setSessionInvalidHandler((reason) => invalidated.push(reason));
  return { client, storage, reach, http, net, store, config, invalidated };
}

/**
 * setImmediate runs after the queued promise callbacks, so one flush carries a call forward until
 * it waits for an unanswered exchange, a held write or a timer. It relies on setImmediate being
 * left out of the fake timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const HOUR = 3_600_000;

/**
 * The lifetime picks the path a call takes: the default hour is fresh and the call goes straight
 * out, while 10_000, 5_000 or 1_000 ms lies within the 30,000 ms limit and makes the client
 * refresh first.
 */
function signIn(w: World, expiresInMs = HOUR, token = 'acc-1', refreshToken = 'ref-1'): Promise<void> {
  return w.storage.setTokens({ token, refreshToken, expiresAt: Date.now() + expiresInMs });
}

/** Answers requests by path; paths without a route stay pending. */
function serve(w: World, routes: Record<string, (exchange: FakeExchange) => void>): void {
  // The lookup is by exact path, and exchange.path includes the query string, so a call with a
  // query needs a route that spells it out. An exchange without a route is still recorded.
  w.http.setHandler((exchange) => routes[exchange.path]?.(exchange));
}

/**
 * Curried so that it serves two uses: refreshed() is a route that answers at once, and
 * refreshed()(exchange) answers an exchange held back earlier. The default yields acc-2 with
 * ref-of-acc-2, valid for one hour.
 */
const refreshed = (token = 'acc-2') => (ex: FakeExchange) =>
  ex.respond(200, { token, refreshToken: `ref-of-${token}`, expiresInSeconds: 3600 });

/**
 * Throwing is how a parser rejects a body. The value of n is returned unchecked, so a route can
 * echo a path or an Authorization header in it and the test reads back which request produced the
 * data.
 */
const parseThing = (body: unknown) => {
  if (typeof body !== 'object' || body === null || !('n' in body)) throw new Error('no n');
  return (body as { n: unknown }).n;
};

/** The device reports no connection, and the platform's queries stay unanswered. */
function goOffline(w: World): void {
  // Queries are put on hold before reachability is asked for the first time, so that no query
  // answer can contradict the event emitted last. The return value of the question is not used.
  w.net.queryAnswer = 'hold';
  w.reach.isDefinitelyOffline();
  w.net.emit({ isConnected: false });
}

/**
 * Sent without options, so it runs in the default mode, which uses the held access token and is
 * subject to refresh and session invalidation.
 */
const get = (w: World, path = THINGS) => w.client.apiGet(path, parseThing);
/**
 * Paths in the order sent, refreshes and unanswered requests included, so comparing the whole list
 * also proves that nothing extra went out.
 */
const paths = (w: World) => w.http.exchanges.map((exchange) => exchange.path);

beforeEach(() => {
  // Date and setTimeout are faked, so expiry and time-outs stand still until a test advances them.
  // setImmediate has to stay real, or awaiting flush would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('failure handling', () => {
  // One failure per row: run sets the scene and makes the call, error is the exact failure value,
  // invalidated lists the reasons the session handler must receive (empty means the session
  // survives), and sent is the complete list of request paths in order.
  type Row = {
    situation: string;
    run: (w: World) => Promise<ApiResult<unknown>>;
    error: ApiError;
    invalidated: SessionInvalidReason[];
    sent: string[];
  };
  const rows: Row[] = [
    {
      situation: 'base URL empty',
      run: async (w) => {
        // Trimming blanks and trailing slashes leaves nothing of this value, so it counts as
        // unset. No tokens are held here either, yet invalidated stays empty: the base URL is
        // checked before the session.
        w.config.set({ apiBaseUrl: '  /  ' });
        return get(w);
      },
      error: { kind: 'config', status: 0, code: 'CLIENT_API_URL_UNSET' },
      invalidated: [],
      sent: [],
    },
    {
      situation: 'refresh ahead refused',
      run: async (w) => {
        // 10 seconds of lifetime is under the 30,000 ms limit, so the refresh goes out before the
        // call. Its refusal ends the session and the call itself is never sent. The refresh's
        // message "no" does not appear in the error.
        await signIn(w, 10_000);
        serve(w, { [REFRESH]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN', message: 'no' }) });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_INVALID_TOKEN' },
      invalidated: ['expired'],
      sent: [REFRESH],
    },
    {
      situation: 'device known offline',
      run: async (w) => {
        await signIn(w);
        // The token is good for an hour, so only the known lack of a connection stops the request.
        // Being offline says nothing about the session, which therefore stays.
        goOffline(w);
        return get(w);
      },
      error: { kind: 'network', status: 0, code: 'CLIENT_NETWORK' },
      invalidated: [],
      sent: [],
    },
    {
      situation: 'access mode, no tokens at send time (signed out while the refresh ran)',
      run: async (w) => {
        await signIn(w, 10_000);
        let refresh: FakeExchange | undefined;
        // The route keeps the exchange instead of answering it, which leaves the refresh in flight
        // while the tokens are cleared.
        serve(w, { [REFRESH]: (ex) => (refresh = ex) });
        const call = get(w);
        await flush();
        // The promise is not awaited, because the held tokens are gone as soon as the call is
        // made. The successful refresh that follows must not bring them back, so nothing is left
        // to send with and the code is the missing-token one, not the invalid-token one.
        void w.storage.clearTokens();
        refreshed()(refresh!);
        return call;
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_MISSING_TOKEN' },
      invalidated: ['expired'],
      sent: [REFRESH],
    },
    {
      situation: 'HTTP client failure',
      run: async (w) => {
        await signIn(w);
        // A rejected fetch is a TypeError on this kind of failure. The client turns it into a
        // value with status 0, because no answer arrived, and drops the exception's own text.
        serve(w, { [THINGS]: (ex) => ex.fail(new TypeError('Network request failed')) });
        return get(w);
      },
      error: { kind: 'network', status: 0, code: 'CLIENT_NETWORK' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: 'time-out',
      run: async (w) => {
        await signIn(w);
        const call = get(w);
        // No route is set, so the request stays pending until the default limit of 15,000 ms
        // passes. The abort is checked as well: the request has to be cancelled, not just left
        // behind.
        await jest.advanceTimersByTimeAsync(15_000);
        expect(w.http.last()?.aborted).toBe(true);
        return call;
      },
      error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: '2xx that parse rejects',
      run: async (w) => {
        await signIn(w);
        // The body has no n, so parseThing throws. The error keeps the status of the answer, 201,
        // where failures without an answer have 0.
        serve(w, { [THINGS]: (ex) => ex.respond(201, { m: 1 }) });
        return get(w);
      },
      error: { kind: 'shape', status: 201, code: 'CLIENT_MALFORMED_RESPONSE' },
      invalidated: [],
      sent: [THINGS],
    },
    ...['MARKETPLACE_COMPANY_REVOKED', 'MARKETPLACE_COMPANY_GONE'].map(
      (code): Row => ({
        situation: `403 ${code} to a signed-in call`,
        run: async (w) => {
          await signIn(w);
          // Both codes end the session with the reason "revoked", where a refused token gives
          // "expired". The server's message travels along as serverMessage.
          serve(w, { [THINGS]: (ex) => ex.respond(403, { code, message: 'bye' }) });
          return get(w);
        },
        error: { kind: 'http', status: 403, code, serverMessage: 'bye' },
        invalidated: ['revoked'],
        sent: [THINGS],
      }),
    ),
    {
      situation: '403 with another code',
      run: async (w) => {
        await signIn(w);
        // The status is the same as in the two rows above, but the session stays: the code
        // decides, not the 403 alone.
        serve(w, { [THINGS]: (ex) => ex.respond(403, { code: 'MARKETPLACE_NOT_YOURS' }) });
        return get(w);
      },
      error: { kind: 'http', status: 403, code: 'MARKETPLACE_NOT_YOURS' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: '401 MARKETPLACE_REGISTRATION_TOKEN_INVALID',
      run: async (w) => {
        await signIn(w);
        // This code concerns a registration token rather than the session's own, so the held
        // tokens survive the 401 even though the call was a signed-in one.
        serve(w, { [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' }) });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: '401 with another code',
      run: async (w) => {
        await signIn(w);
        // Only the expired-token code leads to a refresh. Any attempt to renew here would show up
        // as a second path in sent.
        serve(w, { [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' }) });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_INVALID_TOKEN' },
      invalidated: ['expired'],
      sent: [THINGS],
    },
    {
      situation: 'bare 401 without a body',
      run: async (w) => {
        await signIn(w);
        // With no body to name a code, one is made from the status: 401 becomes HTTP_401. The
        // session ends all the same.
        serve(w, { [THINGS]: (ex) => ex.respond(401) });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'HTTP_401' },
      invalidated: ['expired'],
      sent: [THINGS],
    },
    {
      situation: '401 MARKETPLACE_AUTH_EXPIRED_TOKEN, refresh refused',
      run: async (w) => {
        await signIn(w);
        // The caller gets the error of its own request, with the message "first", and not that of
        // the refresh. The refusal of the refresh is what ends the session.
        serve(w, {
          [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN', message: 'first' }),
          [REFRESH]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' }),
        });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN', serverMessage: 'first' },
      invalidated: ['expired'],
      sent: [THINGS, REFRESH],
    },
    {
      situation: '401 MARKETPLACE_AUTH_EXPIRED_TOKEN, refresh answered 500: the session stays and the call says why',
      run: async (w) => {
        await signIn(w);
        // A server error is no refusal, so the tokens are kept. The error changes from the call's
        // 401 to the refresh's status 500 with a client code, so the caller can tell a renewal
        // that is down from a session that is over.
        serve(w, {
          [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }),
          [REFRESH]: (ex) => ex.respond(500, { code: 'MARKETPLACE_INTERNAL' }),
        });
        return get(w);
      },
      error: { kind: 'http', status: 500, code: 'CLIENT_REFRESH_UNAVAILABLE' },
      invalidated: [],
      sent: [THINGS, REFRESH],
    },
    {
      situation: '401 MARKETPLACE_AUTH_EXPIRED_TOKEN, refresh answered 403 MARKETPLACE_COMPANY_REVOKED',
      run: async (w) => {
        await signIn(w);
        // The two answers are split: the error comes from the call's own 401, the reason "revoked"
        // from the refresh's 403.
        serve(w, {
          [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }),
          [REFRESH]: (ex) => ex.respond(403, { code: 'MARKETPLACE_COMPANY_REVOKED' }),
        });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' },
      invalidated: ['revoked'],
      sent: [THINGS, REFRESH],
    },
    {
      situation: '401 MARKETPLACE_AUTH_EXPIRED_TOKEN, refresh unavailable',
      run: async (w) => {
        await signIn(w);
        // The refresh fails without any answer here. With no status to report, the call keeps its
        // own 401, unlike the row where the refresh answered 500, and the session stays.
        serve(w, {
          [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }),
          [REFRESH]: (ex) => ex.fail(),
        });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' },
      invalidated: [],
      sent: [THINGS, REFRESH],
    },
    {
      situation: 'retry after refresh answers 401 (no third try)',
      run: async (w) => {
        await signIn(w);
        let n = 0;
        serve(w, {
          // The counter numbers the tries. Seeing "try 2" in the error proves that the retry's
          // answer is the one reported, and the three paths in sent prove that a second expired
          // answer starts no further refresh.
          [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN', message: `try ${++n}` }),
          [REFRESH]: refreshed(),
        });
        return get(w);
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN', serverMessage: 'try 2' },
      invalidated: ['expired'],
      sent: [THINGS, REFRESH, THINGS],
    },
    {
      situation: '401 MARKETPLACE_AUTH_EXPIRED_TOKEN in mode "none"',
      run: async (w) => {
        await signIn(w);
        serve(w, { [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }) });
        // Tokens are held, yet mode "none" neither refreshes nor signs out on the expired code,
        // because the request carried no token of the session.
        return w.client.apiPost(THINGS, {}, parseThing, { auth: 'none' });
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: '403 MARKETPLACE_COMPANY_REVOKED with a given bearer token',
      run: async (w) => {
        await signIn(w);
        serve(w, { [THINGS]: (ex) => ex.respond(403, { code: 'MARKETPLACE_COMPANY_REVOKED' }) });
        // The refusal is about the token given with this call, so the tokens in storage and the
        // handler are left alone, although the same code ends the session on a signed-in call.
        return w.client.apiPost(THINGS, {}, parseThing, { auth: { bearer: 'reg-1' } });
      },
      error: { kind: 'http', status: 403, code: 'MARKETPLACE_COMPANY_REVOKED' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: 'registration (bearer) answered 401 MARKETPLACE_REGISTRATION_TOKEN_INVALID',
      run: async (w) => {
        await signIn(w);
        serve(w, { [THINGS]: (ex) => ex.respond(401, { code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' }) });
        return w.client.apiPost(THINGS, {}, parseThing, { auth: { bearer: 'reg-1' } });
      },
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' },
      invalidated: [],
      sent: [THINGS],
    },
    {
      situation: 'any other non-2xx answer',
      run: async (w) => {
        await signIn(w);
        serve(w, {
          // Optional fields pass through unchanged: 12.5 is not rounded, and an empty message is
          // kept as an empty serverMessage rather than left out.
          [THINGS]: (ex) =>
            ex.respond(429, {
              code: 'MARKETPLACE_OTP_RATE_LIMITED',
              message: '',
              retryAfterSeconds: 12.5,
              destinationIndex: 2,
            }),
        });
        return get(w);
      },
      error: {
        kind: 'http',
        status: 429,
        code: 'MARKETPLACE_OTP_RATE_LIMITED',
        retryAfterSeconds: 12.5,
        destinationIndex: 2,
        serverMessage: '',
      },
      invalidated: [],
      sent: [THINGS],
    },
  ];

  test.each(rows)('$situation', async ({ run, error, invalidated, sent }) => {
    const w = world();
    const result = await run(w);
    // Strict equality also fails on a key that is present but undefined, so optional error fields
    // have to be absent when the server did not send them.
    expect(result).toStrictEqual({ ok: false, error });
    expect(w.invalidated).toEqual(invalidated);
    expect(paths(w)).toEqual(sent);
    // When the session has been ended, the tokens must already be gone by the time the call
    // resolves.
    if (invalidated.length > 0) expect(w.storage.getTokens()).toBeUndefined();
  });
});

describe('refresh and retry', () => {
  test.each([
    ['while every first answer is in before the refresh is answered', true],
    ['while the refresh answers at once', false],
  ])('100 calls answered MARKETPLACE_AUTH_EXPIRED_TOKEN share one refresh and each retries once, %s', async (_l, hold) => {
    const w = world();
    await signIn(w);
    let refresh: FakeExchange | undefined;
    // The answer depends on the token alone: acc-1 is expired and any other token succeeds. The
    // path is echoed as data so that each result can be matched to its own caller.
    w.http.setHandler((ex) => {
      if (ex.path === REFRESH) {
        if (hold) refresh = ex;
        else refreshed()(ex);
      } else if (ex.headers.Authorization === 'Bearer acc-1') {
        ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
      } else {
        ex.respond(200, { n: ex.path });
      }
    });
    const calls = Array.from({ length: 100 }, (_, i) => get(w, `${THINGS}/${i}`));
    await flush();
    if (hold) {
      // 100 first tries and a single refresh: all callers that found acc-1 expired wait for the
      // same renewal. When it is answered at once instead, callers whose 401 is handled later must
      // notice the new tokens and not refresh again.
      expect(w.http.exchanges).toHaveLength(101);
      refreshed()(refresh!);
    }
    const results = await Promise.all(calls);

    expect(w.http.to(REFRESH)).toHaveLength(1);
    results.forEach((result, i) => expect(result).toEqual({ ok: true, data: `${THINGS}/${i}` }));
    for (let i = 0; i < 100; i += 1) {
      // Each path is unique to its caller, so this lists that caller's tries: exactly one with the
      // old token and one with the new.
      const tries = w.http.to(`${THINGS}/${i}`).map((ex) => ex.headers.Authorization);
      expect(tries).toEqual(['Bearer acc-1', 'Bearer acc-2']);
    }
    expect(w.invalidated).toEqual([]);
  });

  test('an expired answer after another call has already replaced the tokens retries at once without a second refresh', async () => {
    const w = world();
    await signIn(w);
    const pending: FakeExchange[] = [];
    // The array fills in the order sent: entries 0 and 1 are the two first tries, 2 is the retry
    // of the first call and 3 the retry of the second.
    serve(w, { [THINGS]: (ex) => pending.push(ex), [REFRESH]: refreshed() });
    const first = get(w);
    const second = get(w);
    await flush();
    const [a, b] = pending;
    a!.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
    await flush();
    pending[2]!.respond(200, { n: 'first' });
    await expect(first).resolves.toEqual({ ok: true, data: 'first' });

    // This answer is about acc-1 while acc-2 is already held. Another refresh would be wasted, so
    // the client goes straight to the retry with acc-2.
    b!.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
    await flush();
    expect(w.http.to(REFRESH)).toHaveLength(1);
    expect(pending[3]?.headers.Authorization).toBe('Bearer acc-2');
    pending[3]!.respond(200, { n: 'second' });
    await expect(second).resolves.toEqual({ ok: true, data: 'second' });
  });

  test('a refresh stores the new tokens, and the retry waits for that write', async () => {
    const w = world();
    await signIn(w);
    serve(w, {
      [THINGS]: (ex) =>
        ex.headers.Authorization === 'Bearer acc-2'
          ? ex.respond(200, { n: 1 })
          : ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }),
      [REFRESH]: (ex) => ex.respond(200, { token: 'acc-2', refreshToken: 'ref-2', expiresInSeconds: 900 }),
    });
    // Held only after signing in, so the one write that waits is that of the refreshed tokens.
    w.store.hold();
    const call = get(w);
    await flush();
    const refresh = w.http.to(REFRESH)[0];
    expect(refresh?.method).toBe('POST');
    expect(refresh?.json).toEqual({ refreshToken: 'ref-1' });
    // The exact comparison shows that the refresh carries no Authorization header; the refresh
    // token in the body is its only credential.
    expect(refresh?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The new tokens can be read in memory while the write is still held. The retry waits
    // nevertheless: just one request to the path exists until release.
    expect(w.storage.getTokens()).toEqual({ token: 'acc-2', refreshToken: 'ref-2', expiresAt: NOW + 900_000 });
    expect(w.http.to(THINGS)).toHaveLength(1);
    w.store.release();
    await expect(call).resolves.toEqual({ ok: true, data: 1 });
    expect(JSON.parse(w.store.entries.get('sarvek.marketplace.tokens.v1')!)).toEqual({
      token: 'acc-2',
      refreshToken: 'ref-2',
      expiresAt: NOW + 900_000,
    });
  });

  describe('only a refusal of the refresh token ends the session', () => {
    // A refusal is a 401, whatever its body, or a 403 with one of the two company codes. The last
    // column is the reason handed to the session handler.
    const REFUSALS: [string, (ex: FakeExchange) => void, SessionInvalidReason][] = [
      ['401 MARKETPLACE_AUTH_INVALID_TOKEN', (ex) => ex.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' }), 'expired'],
      ['401 without a body', (ex) => ex.respond(401), 'expired'],
      ['403 MARKETPLACE_COMPANY_REVOKED', (ex) => ex.respond(403, { code: 'MARKETPLACE_COMPANY_REVOKED' }), 'revoked'],
      ['403 MARKETPLACE_COMPANY_GONE', (ex) => ex.respond(403, { code: 'MARKETPLACE_COMPANY_GONE' }), 'revoked'],
    ];
    test.each(REFUSALS)('a refresh answered %s signs the company out before the call is sent', async (_label, answer, reason) => {
      const w = world();
      await signIn(w, 5_000);
      serve(w, { [REFRESH]: answer });
      // The failure is the same for all refusals, the 403 ones included, so it is not copied from
      // the refresh's answer. What differs is the reason passed to the handler.
      await expect(get(w)).resolves.toEqual({
        ok: false,
        error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_INVALID_TOKEN' },
      });
      expect(w.invalidated).toEqual([reason]);
      expect(w.storage.getTokens()).toBeUndefined();
      expect(paths(w)).toEqual([REFRESH]);
    });

    // Anything other than a refusal, including a 200 whose body lacks a numeric expiry. The last
    // two columns are the kind and status expected in the error once the access token has expired
    // as well.
    const NOT_REFUSALS: [string, (ex: FakeExchange) => void, ApiError['kind'], number][] = [
      ['500', (ex) => ex.respond(500, { code: 'MARKETPLACE_INTERNAL' }), 'http', 500],
      ['503 without a body', (ex) => ex.respond(503), 'http', 503],
      ['429', (ex) => ex.respond(429, { code: 'MARKETPLACE_RATE_LIMITED', retryAfterSeconds: 30 }), 'http', 429],
      ['400', (ex) => ex.respond(400, { code: 'MARKETPLACE_VALIDATION' }), 'http', 400],
      ['403 with another code', (ex) => ex.respond(403, { code: 'MARKETPLACE_FORBIDDEN' }), 'http', 403],
      ['200 without expiresInSeconds', (ex) => ex.respond(200, { token: 'a', refreshToken: 'b' }), 'shape', 200],
      ['200 with an expiry as text', (ex) => ex.respond(200, { token: 'a', refreshToken: 'b', expiresInSeconds: '60' }), 'shape', 200],
    ];
    test.each(NOT_REFUSALS)(
      'a refresh answered %s keeps the session: a stale token is still tried, an expired one answers why',
      async (_label, answer, kind, status) => {
        const w = world();
        await signIn(w, 5_000);
        // Counts requests to the path across both calls. The first call fails to refresh ahead,
        // sends the stale acc-1 anyway and succeeds; the second gets the expired answer, still
        // cannot refresh, and reports the refresh's kind and status.
        let n = 0;
        serve(w, {
          [REFRESH]: answer,
          // The stale token still works for the first call; then the server counts it expired.
          [THINGS]: (ex) => (++n === 1 ? ex.respond(200, { n: 'ok' }) : ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' })),
        });
        await expect(get(w)).resolves.toEqual({ ok: true, data: 'ok' });
        await expect(get(w)).resolves.toEqual({ ok: false, error: { kind, status, code: 'CLIENT_REFRESH_UNAVAILABLE' } });
        expect(w.invalidated).toEqual([]);
        expect(w.storage.getTokens()).toMatchObject({ token: 'acc-1', refreshToken: 'ref-1' });
        // No refresh is kept from being tried again next time.
        expect(paths(w).filter((path) => path === REFRESH).length).toBeGreaterThanOrEqual(2);
      },
    );
  });

  test.each([
    ['expiring exactly 30,000 ms from now', 30_000, [REFRESH, THINGS]],
    ['expiring 30,001 ms from now', 30_001, [THINGS]],
  ])('a token %s is refreshed first only when stale', async (_label, expiresIn, sent) => {
    const w = world();
    // The clock does not move between signing in and the call, so the limit is tested to the
    // millisecond: 30,000 left counts as stale, 30,001 does not.
    await signIn(w, expiresIn);
    serve(w, { [REFRESH]: refreshed(), [THINGS]: (ex) => ex.respond(200, { n: ex.headers.Authorization }) });
    const result = await get(w);
    expect(paths(w)).toEqual(sent);
    // Two requests mean that a refresh came first, so the echoed header has to show acc-2; a
    // single request went out with the original acc-1.
    expect(result).toEqual({ ok: true, data: sent.length === 2 ? 'Bearer acc-2' : 'Bearer acc-1' });
  });

  test('a signed-in call with no tokens held sends nothing, signs out and answers MARKETPLACE_AUTH_INVALID_TOKEN', async () => {
    const w = world();
    // The 401 is made by the client, since no request exists. Its code differs from that of the
    // row where tokens vanish during a refresh: here there were none when the call began.
    await expect(get(w)).resolves.toEqual({
      ok: false,
      error: { kind: 'http', status: 401, code: 'MARKETPLACE_AUTH_INVALID_TOKEN' },
    });
    expect(w.http.exchanges).toHaveLength(0);
    expect(w.invalidated).toEqual(['expired']);
  });

  test('offline with a stale token: the refresh is unavailable, nothing is sent and the session stays', async () => {
    const w = world();
    await signIn(w, 1_000);
    // Stale and offline together: the refresh cannot run, and the failure is the plain network
    // one. The stale token is not sent either, and it stays held for when the connection returns.
    goOffline(w);
    await expect(get(w)).resolves.toEqual({ ok: false, error: { kind: 'network', status: 0, code: 'CLIENT_NETWORK' } });
    expect(w.http.exchanges).toHaveLength(0);
    expect(w.invalidated).toEqual([]);
    expect(w.storage.getTokens()?.token).toBe('acc-1');
  });

  test('with an empty base URL nothing else is tried, whatever the tokens and the network', async () => {
    const w = world();
    w.config.set({ apiBaseUrl: '' });
    // Without the early configuration check, the missing tokens would sign the user out or the
    // offline state would give a network error. An empty invalidated list shows that neither was
    // consulted.
    goOffline(w);
    await expect(get(w)).resolves.toEqual({
      ok: false,
      error: { kind: 'config', status: 0, code: 'CLIENT_API_URL_UNSET' },
    });
    expect(w.invalidated).toEqual([]);
    expect(w.http.exchanges).toHaveLength(0);
  });

  // The refusal speaks of tokens the user already gave up; the session signed in since must survive it.
  test.each([
    ['after an expired answer', HOUR],
    ['ahead of a call with a stale token', 10_000],
  ])('a refresh refused after a sign-out and a new sign-in leaves the new session alone (%s)', async (_label, expiresIn) => {
    const w = world();
    // The lifetime decides when the refresh happens: with an hour left it follows the expired
    // answer to the call, with 10 seconds it runs before the call is sent. Both paths handle a
    // refusal, so both are raced.
    await signIn(w, expiresIn);
    let refresh: FakeExchange | undefined;
    serve(w, {
      [REFRESH]: (ex) => (refresh = ex),
      [THINGS]: (ex) =>
        ex.headers.Authorization === 'Bearer acc-new'
          ? ex.respond(200, { n: 'new' })
          : ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }),
    });
    const call = get(w);
    await flush();
    expect(refresh).toBeDefined();

    // Clearing takes effect in memory at once, so the sign-in that follows starts a new session
    // while the old refresh is still out.
    void w.storage.clearTokens();
    await signIn(w, HOUR, 'acc-new', 'ref-new');
    refresh!.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' });
    // Only waited for. The checks that follow concern the session, not what this call returned.
    await call;

    expect(w.invalidated).toEqual([]);
    expect(w.storage.getTokens()?.token).toBe('acc-new');
    await expect(get(w)).resolves.toEqual({ ok: true, data: 'new' });
  });

  test.each([
    ['401 with an invalid token', 401, 'MARKETPLACE_AUTH_INVALID_TOKEN'],
    ['403 company revoked', 403, 'MARKETPLACE_COMPANY_REVOKED'],
  ])('a late %s for tokens already replaced leaves the new session alone', async (_label, status, code) => {
    const w = world();
    await signIn(w, HOUR);
    let old: FakeExchange | undefined;
    serve(w, {
      // Requests with the new token are answered at once; the one sent with acc-1 is held until
      // the session has changed.
      [THINGS]: (ex) => (ex.headers.Authorization === 'Bearer acc-new' ? ex.respond(200, { n: 'new' }) : (old = ex)),
    });
    const call = get(w);
    await flush();
    expect(old).toBeDefined();

    void w.storage.clearTokens();
    await signIn(w, HOUR, 'acc-new', 'ref-new');
    // The answer belongs to acc-1 but acc-new is held by now. The caller still gets the failure,
    // yet it must not clear tokens that the server never judged.
    old!.respond(status, { code });
    await expect(call).resolves.toMatchObject({ ok: false, error: { status, code } });

    expect(w.invalidated).toEqual([]);
    expect(w.storage.getTokens()?.token).toBe('acc-new');
    await expect(get(w)).resolves.toEqual({ ok: true, data: 'new' });
  });

  test('a late 401 to the retry, for tokens replaced while it was out, leaves the new session alone', async () => {
    const w = world();
    await signIn(w, HOUR);
    let retry: FakeExchange | undefined;
    serve(w, {
      [REFRESH]: refreshed(),
      [THINGS]: (ex) => {
        if (ex.headers.Authorization === 'Bearer acc-1') ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
        else if (ex.headers.Authorization === 'Bearer acc-2') retry = ex;
        else ex.respond(200, { n: 'new' });
      },
    });
    const call = get(w);
    await flush();
    expect(retry).toBeDefined();

    void w.storage.clearTokens();
    await signIn(w, HOUR, 'acc-new', 'ref-new');
    retry!.respond(401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' });
    await expect(call).resolves.toMatchObject({ ok: false, error: { status: 401 } });

    expect(w.invalidated).toEqual([]);
    expect(w.storage.getTokens()?.token).toBe('acc-new');
    await expect(get(w)).resolves.toEqual({ ok: true, data: 'new' });
  });

  test('any 2xx reply to the refresh settles the call: new tokens when the reply holds them, else the old ones kept', async () => {
    // Raw text that is mostly not JSON, with a reply cut off in the middle as a fixed candidate.
    const text = fc.oneof(fc.string(), fc.constant('{"token":"a","refreshToken":'));
    // No key is required and the values are arbitrary JSON, which gives replies with fields
    // missing or of the wrong type.
    const near = fc.record(
      { token: fc.jsonValue(), refreshToken: fc.jsonValue(), expiresInSeconds: fc.jsonValue() },
      { requiredKeys: [] },
    );
    // Well-formed except where the double is infinite: JSON.stringify writes Infinity as null, so
    // such a reply reaches the client without a usable expiry. Zero and negative numbers stay and
    // count as usable.
    const valid = fc.record({ token: fc.string(), refreshToken: fc.string(), expiresInSeconds: fc.double({ noNaN: true }) });
    const body = fc.oneof(text, fc.oneof(fc.jsonValue(), near, valid).map((value) => JSON.stringify(value)));
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 201, 204), async (reply, status) => {
        // A new world per run, since a reply that is accepted would otherwise leave its tokens
        // behind for the next one.
        const w = world();
        await signIn(w, 10_000);
        serve(w, {
          [REFRESH]: (ex) => ex.respond(status, reply),
          [THINGS]: (ex) => ex.respond(200, { n: ex.headers.Authorization }),
        });
        const result = await get(w);
        let decoded: unknown;
        try {
          decoded = JSON.parse(reply);
        } catch {
          decoded = undefined;
        }
        const o = (typeof decoded === 'object' && decoded !== null ? decoded : {}) as Record<string, unknown>;
        // Works out independently whether the reply holds a complete set of tokens: two strings
        // and a finite number. The sign of the expiry does not matter.
        const usable =
          !Array.isArray(decoded) &&
          typeof o.token === 'string' &&
          typeof o.refreshToken === 'string' &&
          typeof o.expiresInSeconds === 'number' &&
          Number.isFinite(o.expiresInSeconds);
        if (usable) {
          expect(result).toEqual({ ok: true, data: `Bearer ${String(o.token)}` });
          expect(w.invalidated).toEqual([]);
        } else {
          // An unusable reply counts as a refresh that was not available, not as a refusal: the
          // stale acc-1 is still sent, and there is one refresh and one call.
          expect(result).toEqual({ ok: true, data: 'Bearer acc-1' });
          expect(w.invalidated).toEqual([]);
          expect(paths(w)).toEqual([REFRESH, THINGS]);
        }
      }),
      { numRuns: 80 },
    );
  });

  test('a late expired-token answer to a call of an ended session is not re-sent for the company signed in since', async () => {
    const w = world();
    await signIn(w, HOUR);
    let old: FakeExchange | undefined;
    const sentWith: string[] = [];
    serve(w, {
      [THINGS]: (ex) => {
        sentWith.push(String(ex.headers.Authorization));
        if (ex.headers.Authorization === 'Bearer acc-1') old = ex;
        else ex.respond(200, { n: 'other' });
      },
    });
    const call = get(w);
    await flush();

    void w.storage.clearTokens();
    await signIn(w, HOUR, 'acc-other', 'ref-other');
    old!.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
    await expect(call).resolves.toMatchObject({ ok: false, error: { status: 401, code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' } });

    // Tokens replaced by a refresh allow a retry, but these belong to another sign-in. Retrying
    // would run the ended session's request under the new company's name, so the old token has to
    // be the only one ever sent with.
    expect(sentWith).toEqual(['Bearer acc-1']);
    expect(w.invalidated).toEqual([]);
    expect(w.storage.getTokens()?.token).toBe('acc-other');
  });

  test('a refresh answered after the tokens changed is discarded', async () => {
    const w = world();
    await signIn(w, 10_000);
    let refresh: FakeExchange | undefined;
    serve(w, { [REFRESH]: (ex) => (refresh = ex), [THINGS]: (ex) => ex.respond(200, { n: ex.headers.Authorization }) });
    const call = get(w);
    await flush();
    // The tokens change while the refresh is out, this time without a sign-out. The late reply
    // must not overwrite them, and since the waiting call has not been sent yet, it goes out with
    // acc-other.
    await signIn(w, HOUR, 'acc-other', 'ref-other');
    refreshed('acc-late')(refresh!);
    await expect(call).resolves.toEqual({ ok: true, data: 'Bearer acc-other' });
    expect(w.storage.getTokens()?.token).toBe('acc-other');
  });
});

describe('time-out', () => {
  test.each([
    ['the default 15,000 ms', undefined, 15_000],
    ['a given 60,000 ms', 60_000, 60_000],
  ])('%s bounds the wait for the answer', async (_label, timeoutMs, limit) => {
    const w = world();
    await signIn(w);
    const options = timeoutMs === undefined ? undefined : { timeoutMs };
    let settled: ApiResult<unknown> | undefined;
    // Collected through then instead of being awaited, because the call can settle only after the
    // test has advanced the clock.
    void w.client.apiGet(THINGS, parseThing, options).then((r) => (settled = r));
    // One millisecond before the limit the call must still be open; the next millisecond has to
    // settle it. Advancing asynchronously lets promise callbacks run in between.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' } });
  });

  test.each([
    ['a transport that rejects the read on abort', true],
    ['a transport that ignores the abort', false],
  ])('headers followed by a stalled body give CLIENT_TIMEOUT (%s)', async (_label, honoursAbort) => {
    const w = world();
    await signIn(w);
    // When false, aborting does not end the body read, so the client has to settle on its own
    // timer instead of waiting for the transport.
    w.http.honoursAbort = honoursAbort;
    serve(w, { [THINGS]: (ex) => void ex.respondHeaders(200) });
    let settled: ApiResult<unknown> | undefined;
    void get(w).then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(settled).toEqual({ ok: false, error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' } });
    expect(w.http.last()?.aborted).toBe(true);
  });

  test('a refresh whose body stalls does not hold the signed-in calls waiting for it', async () => {
    const w = world();
    await signIn(w, 10_000);
    w.http.honoursAbort = false;
    // The refresh sends headers and then nothing more. At 15,000 ms it is given up as unavailable,
    // and both waiting calls go on with the stale token, which the server still accepts.
    serve(w, { [REFRESH]: (ex) => void ex.respondHeaders(200), [THINGS]: (ex) => ex.respond(200, { n: 'ok' }) });
    const calls = [get(w), get(w)];
    await flush();
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(Promise.all(calls)).resolves.toEqual([
      { ok: true, data: 'ok' },
      { ok: true, data: 'ok' },
    ]);
    expect(w.invalidated).toEqual([]);
  });

  test('a body read failure without the time-out means no body', async () => {
    const w = world();
    await signIn(w);
    // Headers arrive and the body read then fails. Since a status is known, this is an http
    // failure with the code HTTP_503 and not a network one.
    serve(w, { [THINGS]: (ex) => ex.respondHeaders(503).fail() });
    await expect(get(w)).resolves.toEqual({ ok: false, error: { kind: 'http', status: 503, code: 'HTTP_503' } });
  });
});

describe('building the request', () => {
  type Row = [string, RequestDescriptor<unknown>, { method: string; url: string; headers: object; body?: string }];
  // The rows separate a missing body from a null one: null is sent as the text "null" with a
  // Content-Type. Query keys and values are percent-encoded, so "q&x" with "a b/c" becomes
  // q%26x=a%20b%2Fc; null and undefined are skipped, and no question mark remains when nothing is
  // left.
  const rows: Row[] = [
    [
      'GET without a body carries no Content-Type',
      { method: 'GET', path: THINGS, parse: parseThing },
      { method: 'GET', url: `${BASE}${THINGS}`, headers: { Accept: 'application/json', Authorization: 'Bearer acc-1' } },
    ],
    [
      'a JSON null body is a body',
      { method: 'POST', path: THINGS, body: null, parse: parseThing },
      {
        method: 'POST',
        url: `${BASE}${THINGS}`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer acc-1' },
        body: 'null',
      },
    ],
    [
      'mode "none" sends no Authorization; the query skips values that are not present',
      {
        method: 'PUT',
        path: THINGS,
        body: { a: 1 },
        parse: parseThing,
        auth: 'none',
        query: { 'q&x': 'a b/c', skip: undefined, nil: null, n: 3, yes: true },
      },
      {
        method: 'PUT',
        url: `${BASE}${THINGS}?q%26x=a%20b%2Fc&n=3&yes=true`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: '{"a":1}',
      },
    ],
    [
      'a given bearer token',
      { method: 'DELETE', path: THINGS, parse: parseThing, auth: { bearer: 'reg-9' }, query: { none: undefined } },
      { method: 'DELETE', url: `${BASE}${THINGS}`, headers: { Accept: 'application/json', Authorization: 'Bearer reg-9' } },
    ],
  ];

  test.each(rows)('%s', async (_label, descriptor, expected) => {
    const w = world();
    await signIn(w);
    w.http.setHandler((ex) => ex.respond(200, { n: 1 }));
    await w.client.apiRequest(descriptor);
    const ex = w.http.last()!;
    // The expected row is spread over a body of undefined, so rows that name no body still state
    // that none was sent.
    expect({ method: ex.method, url: ex.url, headers: ex.headers, body: ex.body }).toEqual({ body: undefined, ...expected });
  });

  test('the method functions lay their options over the descriptor they build', async () => {
    const w = world();
    await signIn(w);
    w.http.setHandler((ex) => ex.respond(200, { n: 1 }));
    const { apiGet, apiPost, apiPut, apiPatch, apiDelete, ignoreBody } = w.client;
    await apiGet(THINGS, ignoreBody, { query: { a: 'b' } });
    await apiPost(THINGS, { p: 1 }, ignoreBody, { auth: 'none' });
    await apiPut(THINGS, [1], ignoreBody);
    await apiPatch(THINGS, {}, ignoreBody);
    await apiDelete(THINGS, ignoreBody);
    // An undefined body is the same as none, so nothing is written for it; in the list below it
    // differs from the empty object, which is sent as {}.
    await apiPost(THINGS, undefined, ignoreBody);
    expect(w.http.exchanges.map((ex) => [ex.method, ex.path, ex.body, ex.headers.Authorization])).toEqual([
      ['GET', `${THINGS}?a=b`, undefined, 'Bearer acc-1'],
      ['POST', THINGS, '{"p":1}', undefined],
      ['PUT', THINGS, '[1]', 'Bearer acc-1'],
      ['PATCH', THINGS, '{}', 'Bearer acc-1'],
      ['DELETE', THINGS, undefined, 'Bearer acc-1'],
      ['POST', THINGS, undefined, 'Bearer acc-1'],
    ]);
  });

  test('the base URL is trimmed of blanks and trailing slashes, read once, and read again after resetApiBaseUrl', async () => {
    const w = world();
    w.config.set({ apiBaseUrl: '  https://a.test/v1//  ' });
    expect(w.client.apiBaseUrl()).toBe('https://a.test/v1');
    w.config.set({ apiBaseUrl: 'https://b.test' });
    expect(w.client.apiBaseUrl()).toBe('https://a.test/v1');
    w.client.resetApiBaseUrl();
    expect(w.client.apiBaseUrl()).toBe('https://b.test');
  });

  test('a body that cannot be written as JSON is a failure value, not a throw', async () => {
    const w = world();
    await signIn(w);
    // JSON.stringify throws on a cycle. Callers rely on getting a result value from these
    // functions, so the exception must become a failure, and nothing may be sent.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(w.client.apiPost(THINGS, circular, parseThing)).resolves.toEqual({
      ok: false,
      error: { kind: 'config', status: 0, code: 'CLIENT_UNEXPECTED' },
    });
    expect(w.http.exchanges).toHaveLength(0);
  });
});

describe('reading the answer', () => {
  test.each([
    ['ignoreBody accepts an empty 2xx body', '', true],
    ['a parser that needs an object rejects it with the 2xx status', '', false],
    ['a 2xx body that is not JSON reaches parse as no value', '<html>', true],
  ])('%s', async (_label, text, ignore) => {
    const w = world();
    await signIn(w);
    serve(w, { [THINGS]: (ex) => ex.respond(204, text) });
    // An empty or unreadable body reaches the parser as undefined. ignoreBody accepts that, while
    // parseThing throws on it and gives a shape failure with the status 204.
    const result = ignore ? await w.client.apiGet(THINGS, w.client.ignoreBody) : await get(w);
    expect(result).toEqual(
      ignore
        ? { ok: true, data: undefined }
        : { ok: false, error: { kind: 'shape', status: 204, code: 'CLIENT_MALFORMED_RESPONSE' } },
    );
  });

  test('an error answer whose body is not JSON gives HTTP_ and the status, and nothing else', async () => {
    const w = world();
    await signIn(w);
    // Strict equality shows that none of the page's text reaches the error, not even as a
    // serverMessage key.
    serve(w, { [THINGS]: (ex) => ex.respond(502, '<html>Bad gateway</html>') });
    await expect(get(w)).resolves.toStrictEqual({ ok: false, error: { kind: 'http', status: 502, code: 'HTTP_502' } });
  });

  test.each([
    ['no body', undefined, { code: 'HTTP_418' }],
    ['JSON null', null, { code: 'HTTP_418' }],
    ['an array', [{ code: 'X' }], { code: 'HTTP_418' }],
    ['a text', 'MARKETPLACE_X', { code: 'HTTP_418' }],
    ['an empty code', { code: '' }, { code: 'HTTP_418' }],
    ['a code that is not text', { code: 7 }, { code: 'HTTP_418' }],
    ['every field', { code: 'MARKETPLACE_X', message: 'm', retryAfterSeconds: -1.5, destinationIndex: 0 },
      { code: 'MARKETPLACE_X', message: 'm', retryAfterSeconds: -1.5, destinationIndex: 0 }],
    ['an empty message', { message: '' }, { code: 'HTTP_418', message: '' }],
    ['unusable numbers', { retryAfterSeconds: '5', destinationIndex: '2' }, { code: 'HTTP_418' }],
    ['a fractional index', { destinationIndex: 1.5, retryAfterSeconds: Infinity }, { code: 'HTTP_418' }],
    ['a negative index', { destinationIndex: -1 }, { code: 'HTTP_418' }],
  ])('readErrorBody with %s', (_label, body, expected) => {
    const { client } = world();
    // The undefined defaults are overlaid by each row's fields. A code has to be a non-empty text,
    // or it becomes HTTP_418; a retry delay may be any finite number, even -1.5; a destination
    // index has to be a whole number from 0 up; a message may be empty.
    expect(client.readErrorBody(body, 418)).toEqual({
      message: undefined,
      retryAfterSeconds: undefined,
      destinationIndex: undefined,
      ...expected,
    });
  });
});

describe('ids in paths', () => {
  test.each([
    ['an empty id', ''],
    ['"."', '.'],
    ['".."', '..'],
  ])('%s is refused with CLIENT_INVALID_ID, kind "config", and nothing is sent', async (_label, id) => {
    const w = world();
    await signIn(w);
    w.http.setHandler((ex) => ex.respond(200, { n: 1 }));
    expect(w.client.pathId(id)).toEqual({ ok: false, error: { kind: 'config', status: 0, code: 'CLIENT_INVALID_ID' } });
    // Encoding leaves dots as they are, and URL resolution drops dot segments:
    // "/marketplace/deals/../accept" would become "/marketplace/accept". Such ids are refused
    // before the callback can build a path.
    const result = await w.client.withPathId(id, (segment) => get(w, `/marketplace/deals/${segment}/accept`));
    expect(result).toEqual({ ok: false, error: { kind: 'config', status: 0, code: 'CLIENT_INVALID_ID' } });
    expect(w.http.exchanges).toHaveLength(0);
  });

  test.each([
    ['a slash and a space', 'a/b c', 'a%2Fb%20c'],
    ['three dots', '...', '...'],
    ['a dot segment hidden behind a slash', '../x', '..%2Fx'],
    ['percent signs', '%2e%2e', '%252e%252e'],
  ])('an id with %s stays one segment', async (_label, id, segment) => {
    const w = world();
    await signIn(w);
    w.http.setHandler((ex) => ex.respond(200, { n: 1 }));
    // Encoding the whole id keeps it one segment: a slash becomes %2F, and a percent sign becomes
    // %25, so "%2e%2e" cannot turn back into ".." when decoded once. Three dots have no special
    // meaning and pass unchanged.
    expect(w.client.pathId(id)).toEqual({ ok: true, segment });
    await w.client.withPathId(id, (s) => get(w, `/marketplace/deals/${s}/accept`));
    expect(w.http.last()?.path).toBe(`/marketplace/deals/${segment}/accept`);
  });
});

describe('the invalid-session handler', () => {
  test('a later registration replaces the earlier one, none removes it, and a throwing one does not break the call', async () => {
    const w = world();
    const seen: string[] = [];
    w.client.setSessionInvalidHandler(() => seen.push('first'));
    w.client.setSessionInvalidHandler(() => seen.push('second'));
    serve(w, { [THINGS]: (ex) => ex.respond(401) });
    // Each 401 clears the tokens, so a new sign-in is needed before each call; without it the call
    // would end without sending anything.
    await signIn(w);
    await get(w);
    w.client.setSessionInvalidHandler(undefined);
    await signIn(w);
    await get(w);
    w.client.setSessionInvalidHandler(() => {
      throw new Error('handler broke');
    });
    await signIn(w);
    await expect(get(w)).resolves.toEqual({ ok: false, error: { kind: 'http', status: 401, code: 'HTTP_401' } });
    // One entry shows that "first" was replaced and that nothing ran after the handler was
    // removed. The tokens are gone even though the last handler threw.
    expect(seen).toEqual(['second']);
    expect(w.storage.getTokens()).toBeUndefined();
  });

  test('invalidation clears the held tokens at once and deletes the stored entries', async () => {
    const w = world();
    await signIn(w);
    // Saving an account puts a second kind of entry next to the tokens, so the empty store at the
    // end proves that both are deleted.
    await w.storage.saveStoredAccount({
      id: 'c',
      phone: '+628111',
      companyName: 'A',
      baseCity: 'B',
      fleet: [],
      score: 0,
      verified: false,
      verificationStatus: 'none',
    });
    serve(w, { [THINGS]: (ex) => ex.respond(403, { code: 'MARKETPLACE_COMPANY_GONE' }) });
    await get(w);
    // Memory is cleared at once, but deleting from the store is asynchronous and may finish after
    // the call has returned.
    await flush();
    expect(w.storage.getTokens()).toBeUndefined();
    expect(w.store.entries.size).toBe(0);
  });
});

test('nothing is logged on the way: not the tokens, nor anything else', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => {}),
  );
  try {
    const w = world();
    // One second of lifetime makes the first call refresh ahead. The expired answer and the bare
    // 401 that follow take it through the paths where tokens are handled, while the store is made
    // to fail so that storage errors are covered too.
    await signIn(w, 1_000, 'secret-access', 'secret-refresh');
    let n = 0;
    serve(w, {
      [REFRESH]: refreshed('secret-new'),
      [THINGS]: (ex) => (++n === 1 ? ex.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }) : ex.respond(401)),
    });
    w.store.fail();
    await get(w);
    await get(w);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    // Restored in finally, so that a failed expectation does not leave the console silenced for
    // later tests.
    for (const spy of spies) spy.mockRestore();
  }
});
