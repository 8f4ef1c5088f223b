/**
 * Shared set-up of the loopback suites: the development server on 127.0.0.1, the app's real HTTP
 * transport pointed at it, and the control calls the suites use to script faults and read codes.
 *
 * Each suite routes the device fakes in itself, before anything of the app is loaded:
 *   jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
 *   jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
 *   jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
 * The HTTP adapter stays real, so every request below really crosses the loopback interface.
 *
 * Control calls go through the devserver's own node:http helper, never through the app's
 * transport, so a fault scripted for the app cannot disturb the test's view of the server.
 */
import { Buffer } from 'node:buffer';

import { startServer } from '../../devserver/server';
import { call } from '../../devserver/testing';
import { resetApiBaseUrl, setSessionInvalidHandler } from '../../data/api/client';
import type { SessionInvalidReason } from '../../data/api/types';
import { SessionEngine } from '../../data/session/engine';
import type { Account } from '../../data/session/model';
import type { VehicleClass } from '../../data/vehicles';
import { getTokens, setTokens, type StoredTokens } from '../../data/storage';
import { fakeAppConfig } from '../../platform/fakes/appConfig';
import { fakeNetwork } from '../../platform/fakes/network';
import { fakeSecureStore } from '../../platform/fakes/secureStore';

/** Rental Nusantara Jaya, Jakarta: the seeded company with a history of every kind. */
export const MAIN_PHONE = '+6281234567890';
/** Bandung Trans Wisata: the other side of several seeded deals. */
export const SECOND_PHONE = '+6281322110045';

export type Fault = {
  path?: string;
  prefix?: string;
  method?: string;
  times?: number;
  ms?: number;
  type: 'delay' | 'stall' | 'reset' | 'status' | 'malformed';
  status?: number;
  code?: string;
  message?: string;
  retryAfterSeconds?: number;
  destinationIndex?: number;
  noBody?: boolean;
  variant?: 'truncated' | 'html' | 'empty204' | 'empty';
};

export type LogEntry = { method: string; path: string; status: number; fault?: string; aborted?: boolean };

type Reply = { status: number; json: unknown; text: string };

type ServerOptions = { tokenTtlSeconds?: number; autopaySeconds?: number };

// The devserver's helper is plain JavaScript; this is the part of its contract used here.
const controlCall = call as unknown as (
  base: string,
  method: string,
  path: string,
  options?: { body?: unknown; token?: string },
) => Promise<{ status?: number; json?: unknown; text?: string }>;

export type Loopback = {
  url: string;
  /** A control or raw API call; `token` sends it as the bearer credential. */
  send(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Reply>;
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  clearLog(): Promise<void>;
  log(): Promise<LogEntry[]>;
  /** Waits until at least `count` finished requests match, then gives all that match. */
  logged(method: string, path: string, count: number): Promise<LogEntry[]>;
  otpFor(phone: string): Promise<string>;
  /** The server's today, an ISO day. */
  today(): Promise<string>;
  advanceClock(seconds: number): Promise<void>;
  /** Fresh seed, clock back to the machine's, no faults, empty log. */
  reset(): Promise<void>;
  close(): Promise<void>;
};

function ok(reply: Reply, what: string): Reply {
  if (reply.status < 200 || reply.status > 299) throw new Error(`${what} answered ${reply.status}: ${reply.text}`);
  return reply;
}

function field<T>(value: unknown, name: string): T {
  if (typeof value !== 'object' || value === null || !(name in value)) throw new Error(`no ${name} in the reply`);
  return (value as Record<string, T>)[name] as T;
}

/** A short pause on the real clock (the suites never fake timers). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts a devserver on a free loopback port, puts Node's own fetch back (jest-expo replaces the
 * global fetch with Expo's stub and keeps Node's as `originalfetch`), points the app's base URL at
 * the server and resets the device fakes: connected network, empty secure store.
 */
export async function startLoopback(options: ServerOptions = {}): Promise<Loopback> {
  const appFetch = globalThis.fetch;
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch === undefined) throw new Error('Node fetch is not available in this environment');
  globalThis.fetch = nodeFetch;

  const server = await startServer({ port: 0, quiet: true, autopaySeconds: 0, ...options });
  const url: string = server.url;
  fakeAppConfig.set({ apiBaseUrl: url });
  resetApiBaseUrl();
  fakeNetwork.reset();
  fakeSecureStore.reset();

  const send: Loopback['send'] = async (method, path, opts = {}) => {
    const reply = await controlCall(url, method, path, opts);
    return { status: reply.status ?? 0, json: reply.json, text: reply.text ?? '' };
  };

  const log = async (): Promise<LogEntry[]> =>
    field<LogEntry[]>(ok(await send('GET', '/__devserver/log'), 'log').json, 'entries');

  const loopback: Loopback = {
    url,
    send,
    async addFault(fault) {
      ok(await send('POST', '/__devserver/faults', { body: fault }), 'add fault');
    },
    async clearFaults() {
      ok(await send('DELETE', '/__devserver/faults'), 'clear faults');
    },
    async clearLog() {
      ok(await send('DELETE', '/__devserver/log'), 'clear log');
    },
    log,
    async logged(method, path, count) {
      // An entry is written when the server closes the exchange, which for an aborted or reset
      // request can come a moment after the client has already settled.
      const deadline = Date.now() + 2000;
      for (;;) {
        const matching = (await log()).filter((e) => e.method === method && e.path === path);
        if (matching.length >= count || Date.now() > deadline) return matching;
        await pause(20);
      }
    },
    async otpFor(phone) {
      const reply = ok(await send('GET', `/__devserver/otp?phone=${encodeURIComponent(phone)}`), 'otp');
      return field<string>(reply.json, 'code');
    },
    async today() {
      return field<string>(ok(await send('GET', '/__devserver/clock'), 'clock').json, 'today');
    },
    async advanceClock(seconds) {
      ok(await send('POST', '/__devserver/clock', { body: { advanceSeconds: seconds } }), 'clock');
    },
    async reset() {
      ok(await send('POST', '/__devserver/clock', { body: { reset: true } }), 'clock');
      ok(await send('POST', '/__devserver/reset'), 'reset');
      ok(await send('DELETE', '/__devserver/faults'), 'clear faults');
      ok(await send('DELETE', '/__devserver/log'), 'clear log');
    },
    async close() {
      await server.close();
      globalThis.fetch = appFetch;
      fakeAppConfig.reset();
      resetApiBaseUrl();
    },
  };
  return loopback;
}

export type SignedIn = { engine: SessionEngine; tokens: StoredTokens; account: Account };

function signedIn(engine: SessionEngine): SignedIn {
  const tokens = getTokens();
  const account = engine.getSnapshot().account;
  if (tokens === undefined || account === undefined) throw new Error('the sign-in did not hold tokens and a company');
  return { engine, tokens, account };
}

/**
 * Signs a seeded phone in the way the app does: the session engine asks for a code, the code is
 * read from the control API, the engine verifies it and holds the tokens.
 */
export async function signInWithCode(loopback: Loopback, phone: string): Promise<SignedIn> {
  const engine = new SessionEngine('signedOut');
  await engine.startPhoneSignIn(phone);
  const outcome = await engine.verifyOtp(await loopback.otpFor(phone));
  if (outcome !== 'signedIn') throw new Error('the phone has no company on the server');
  return signedIn(engine);
}

/** Signs a phone without a company in and registers one for it. */
export async function registerWithCode(
  loopback: Loopback,
  phone: string,
  company: { companyName: string; baseCity: string; fleet: VehicleClass[] },
): Promise<SignedIn> {
  const engine = new SessionEngine('signedOut');
  await engine.startPhoneSignIn(phone);
  const outcome = await engine.verifyOtp(await loopback.otpFor(phone));
  if (outcome !== 'needsRegistration') throw new Error('the phone already has a company on the server');
  engine.setCompany({ companyName: company.companyName, baseCity: company.baseCity });
  engine.setFleet(company.fleet);
  await engine.completeRegistration();
  return signedIn(engine);
}

/** Makes the app's calls speak for this company from now on (the token store holds one session). */
export function actAs(who: SignedIn | StoredTokens): Promise<void> {
  const tokens = 'tokens' in who ? who.tokens : who;
  return setTokens({ ...tokens });
}

/** Records what the API client reports as an ended session. */
export function watchSessionInvalid(): { reasons: SessionInvalidReason[]; stop(): void } {
  const reasons: SessionInvalidReason[] = [];
  setSessionInvalidHandler((reason) => reasons.push(reason));
  return { reasons, stop: () => setSessionInvalidHandler(undefined) };
}

/**
 * Makes the next one-shot timer of `fromMs` run for `toMs` instead, and leaves every other timer
 * alone. The shared token refresh takes no time-out of its own, so this is how a test sees it give
 * up on a silent server without waiting the full default. Returns the undo.
 */
export function shortenNextTimer(fromMs: number, toMs: number): () => void {
  const realSetTimeout = globalThis.setTimeout;
  let armed = true;
  const patched = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (armed && ms === fromMs) {
      armed = false;
      return realSetTimeout(handler, toMs, ...args);
    }
    return realSetTimeout(handler, ms, ...args);
  }) as typeof setTimeout;
  globalThis.setTimeout = patched;
  return () => {
    if (globalThis.setTimeout === patched) globalThis.setTimeout = realSetTimeout;
  };
}

/** The smallest picture the server takes as a JPEG, as base64. */
export function tinyJpegBase64(): string {
  return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]).toString(
    'base64',
  );
}

/** An ISO day `n` days after another, by calendar arithmetic that no time zone can move. */
export function isoDayPlus(iso: string, n: number): string {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}
