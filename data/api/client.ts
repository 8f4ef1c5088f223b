/**
 * The one JSON API client. Every call to the marketplace server goes through `apiRequest`: it attaches
 * the access token, refreshes a stale or expired token (one refresh at a time for the whole app),
 * bounds the whole answer with a time-out, decodes the JSON reply and hands it to the caller's parse
 * function. It never throws: every failure comes back as an ApiError value.
 *
 * Tokens are read from the token store at the moment a request is built and never kept here.
 */
import { appConfig } from '../../platform/appConfig';
import { httpSend, type HttpResponse } from '../../platform/http';
import { isDefinitelyOffline } from '../reachability';
import { accessTokenIsStale, clearTokens, getSessionEpoch, getTokenGeneration, getTokens, setTokens } from '../storage';
import { expectNumber, expectObject, expectString, isJsonObject } from './shape';
import type {
  ApiError,
  ApiErrorKind,
  ApiResult,
  AuthMode,
  HttpMethod,
  QueryValue,
  RefreshOutcome,
  RequestDescriptor,
  RequestOptions,
  SessionInvalidReason,
} from './types';
import { isOfflineError } from './types';

export const DEFAULT_TIMEOUT_MS = 15_000;

export const CLIENT_API_URL_UNSET = 'CLIENT_API_URL_UNSET';
export const CLIENT_NETWORK = 'CLIENT_NETWORK';
export const CLIENT_TIMEOUT = 'CLIENT_TIMEOUT';
export const CLIENT_MALFORMED_RESPONSE = 'CLIENT_MALFORMED_RESPONSE';
/** An id that cannot stand as one path segment ("", "." or ".."); refused before anything is sent. */
export const CLIENT_INVALID_ID = 'CLIENT_INVALID_ID';
/** A request that could not be built at all (a body that cannot be written as JSON). */
export const CLIENT_UNEXPECTED = 'CLIENT_UNEXPECTED';
/**
 * The access token could not be renewed although the server answered: a fault of its own, a limit, a reply that
 * cannot be read; anything but a refusal of the refresh token. The session stays; the status is the refresh's.
 */
export const CLIENT_REFRESH_UNAVAILABLE = 'CLIENT_REFRESH_UNAVAILABLE';

export type ClientErrorCode =
  | typeof CLIENT_API_URL_UNSET
  | typeof CLIENT_NETWORK
  | typeof CLIENT_TIMEOUT
  | typeof CLIENT_MALFORMED_RESPONSE
  | typeof CLIENT_INVALID_ID
  | typeof CLIENT_UNEXPECTED
  | typeof CLIENT_REFRESH_UNAVAILABLE;

/** Server codes the client acts on, and the two it answers itself. */
export const MARKETPLACE_AUTH_EXPIRED_TOKEN = 'MARKETPLACE_AUTH_EXPIRED_TOKEN';
export const MARKETPLACE_AUTH_INVALID_TOKEN = 'MARKETPLACE_AUTH_INVALID_TOKEN';
export const MARKETPLACE_AUTH_MISSING_TOKEN = 'MARKETPLACE_AUTH_MISSING_TOKEN';
export const MARKETPLACE_COMPANY_REVOKED = 'MARKETPLACE_COMPANY_REVOKED';
export const MARKETPLACE_COMPANY_GONE = 'MARKETPLACE_COMPANY_GONE';
export const MARKETPLACE_REGISTRATION_TOKEN_INVALID = 'MARKETPLACE_REGISTRATION_TOKEN_INVALID';

export const REFRESH_PATH = '/marketplace/auth/token/refresh';

// ---------------------------------------------------------------------------------------------
// Failures as values

type Failure = { ok: false; error: ApiError };

/** A failure made by the app itself (no HTTP answer read): status 0 unless given. */
export function clientFailure(code: string, kind: ApiErrorKind, status = 0): Failure {
  return { ok: false, error: { kind, status, code } };
}

const unsetFailure = (): Failure => clientFailure(CLIENT_API_URL_UNSET, 'config');
const networkFailure = (): Failure => clientFailure(CLIENT_NETWORK, 'network');
const timeoutFailure = (): Failure => clientFailure(CLIENT_TIMEOUT, 'timeout');
const authFailure = (code: string): Failure => clientFailure(code, 'http', 401);

export type ErrorBody = {
  code: string;
  message: string | undefined;
  retryAfterSeconds: number | undefined;
  destinationIndex: number | undefined;
};

/** Reads the server's error body field by field; anything unusable falls back to its default. */
export function readErrorBody(body: unknown, status: number): ErrorBody {
  const o = isJsonObject(body) ? body : {};
  const { code, message, retryAfterSeconds, destinationIndex } = o;
  return {
    code: typeof code === 'string' && code !== '' ? code : `HTTP_${status}`,
    message: typeof message === 'string' ? message : undefined,
    retryAfterSeconds:
      typeof retryAfterSeconds === 'number' && Number.isFinite(retryAfterSeconds) ? retryAfterSeconds : undefined,
    destinationIndex:
      typeof destinationIndex === 'number' && Number.isInteger(destinationIndex) && destinationIndex >= 0
        ? destinationIndex
        : undefined,
  };
}

function httpFailure(status: number, body: unknown): Failure {
  const read = readErrorBody(body, status);
  const error: ApiError = { kind: 'http', status, code: read.code };
  if (read.retryAfterSeconds !== undefined) error.retryAfterSeconds = read.retryAfterSeconds;
  if (read.destinationIndex !== undefined) error.destinationIndex = read.destinationIndex;
  if (read.message !== undefined) error.serverMessage = read.message;
  return { ok: false, error };
}

// ---------------------------------------------------------------------------------------------
// Ids in paths

export type PathSegment = { ok: true; segment: string } | { ok: false; error: ApiError };

/**
 * The id as one percent-encoded path segment, or the failure CLIENT_INVALID_ID (kind "config") when it
 * cannot be one: percent-encoding leaves "." and ".." as they are, and those (like the empty id) would
 * change which path is asked for. Endpoint functions go through `withPathId`, so that the failure is
 * answered without anything being sent.
 */
export function pathId(id: string): PathSegment {
  if (id === '' || id === '.' || id === '..') return clientFailure(CLIENT_INVALID_ID, 'config');
  try {
    return { ok: true, segment: encodeURIComponent(id) };
  } catch {
    // Half of a surrogate pair has no UTF-8 form, so it cannot be a path segment either.
    return clientFailure(CLIENT_INVALID_ID, 'config');
  }
}

/** Runs `send` with the encoded id, or answers CLIENT_INVALID_ID without sending anything. */
export function withPathId<T>(id: string, send: (segment: string) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  const checked = pathId(id);
  if (!checked.ok) return Promise.resolve({ ok: false, error: checked.error });
  return send(checked.segment);
}

// ---------------------------------------------------------------------------------------------
// Process-wide state

let cachedBaseUrl: string | undefined;
let sessionInvalidHandler: ((reason: SessionInvalidReason) => void) | undefined;
let refreshInFlight: Promise<Refresh> | undefined;

/** The base URL in use, blanks and trailing "/" removed; the empty text when unset. Read once per run. */
export function apiBaseUrl(): string {
  if (cachedBaseUrl === undefined) {
    let raw = '';
    try {
      raw = appConfig().apiBaseUrl;
    } catch {
      raw = '';
    }
    cachedBaseUrl = raw.trim().replace(/\/+$/, '');
  }
  return cachedBaseUrl;
}

/** Forgets the cached base URL, so that the next request reads the setting again. */
export function resetApiBaseUrl(): void {
  cachedBaseUrl = undefined;
}

/** Registers the one function told when the client ends the session; undefined removes it. */
export function setSessionInvalidHandler(handler: ((reason: SessionInvalidReason) => void) | undefined): void {
  sessionInvalidHandler = handler;
}

function invalidateSession(reason: SessionInvalidReason): void {
  // Not waited for: the held tokens are gone at once, the stored entries follow.
  void clearTokens().catch(() => {});
  const handler = sessionInvalidHandler;
  if (handler === undefined) return;
  try {
    handler(reason);
  } catch {
    // The request still answers its own failure; a failing handler must not turn it into a throw.
  }
}

// ---------------------------------------------------------------------------------------------
// One exchange

/** Accepts any answer body, an absent one included, for calls whose reply is not read. */
export function ignoreBody(_body: unknown): undefined {
  return undefined;
}

export function buildQuery(query: Record<string, QueryValue> | undefined): string {
  if (query === undefined) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function decodeJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const TIMED_OUT = Symbol('timed out');

type Deadline = { expired: Promise<typeof TIMED_OUT>; timedOut(): boolean; cancel(): void };

/** One timer for the whole answer, body included: when it fires it aborts the request. */
function startDeadline(ms: number, controller: AbortController): Deadline {
  let timedOut = false;
  let fire: () => void = () => {};
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    fire = () => resolve(TIMED_OUT);
  });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    fire();
  }, ms);
  return { expired, timedOut: () => timedOut, cancel: () => clearTimeout(timer) };
}

async function exchange<T>(baseUrl: string, descriptor: RequestDescriptor<T>, mode: AuthMode): Promise<ApiResult<T>> {
  if (isDefinitelyOffline()) return networkFailure();

  const hasBody = descriptor.body !== undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (mode === 'access') {
    const tokens = getTokens();
    if (tokens === undefined) return authFailure(MARKETPLACE_AUTH_MISSING_TOKEN);
    headers.Authorization = `Bearer ${tokens.token}`;
  } else if (mode !== 'none') {
    headers.Authorization = `Bearer ${mode.bearer}`;
  }

  let bodyText: string | undefined;
  if (hasBody) {
    try {
      bodyText = JSON.stringify(descriptor.body);
    } catch {
      return clientFailure(CLIENT_UNEXPECTED, 'config');
    }
  }

  const url = `${baseUrl}${descriptor.path}${buildQuery(descriptor.query)}`;
  const controller = new AbortController();
  const deadline = startDeadline(descriptor.timeoutMs ?? DEFAULT_TIMEOUT_MS, controller);
  let status: number;
  let text: string | undefined;
  try {
    let response: HttpResponse | typeof TIMED_OUT;
    try {
      const request = { method: descriptor.method, url, headers, signal: controller.signal };
      const sent = httpSend(bodyText === undefined ? request : { ...request, body: bodyText });
      response = await Promise.race([sent, deadline.expired]);
    } catch {
      return deadline.timedOut() ? timeoutFailure() : networkFailure();
    }
    if (response === TIMED_OUT) return timeoutFailure();
    status = response.status;
    // The same timer keeps running while the body arrives: a server that sends its headers and then
    // stalls must not hold the caller (or a refresh that every signed-in call waits for) forever.
    try {
      const read = await Promise.race([response.readText(), deadline.expired]);
      if (read === TIMED_OUT) return timeoutFailure();
      text = read;
    } catch {
      if (deadline.timedOut()) return timeoutFailure();
      text = undefined;
    }
  } finally {
    deadline.cancel();
  }

  const body = decodeJson(text);
  if (status >= 200 && status <= 299) {
    try {
      return { ok: true, data: descriptor.parse(body) };
    } catch {
      return clientFailure(CLIENT_MALFORMED_RESPONSE, 'shape', status);
    }
  }
  return httpFailure(status, body);
}

async function safeExchange<T>(baseUrl: string, descriptor: RequestDescriptor<T>, mode: AuthMode): Promise<ApiResult<T>> {
  try {
    return await exchange(baseUrl, descriptor, mode);
  } catch {
    return clientFailure(CLIENT_UNEXPECTED, 'config');
  }
}

// ---------------------------------------------------------------------------------------------
// The shared refresh

type RefreshReply = { token: string; refreshToken: string; expiresInSeconds: number };

function parseRefreshReply(body: unknown): RefreshReply {
  const o = expectObject(body, 'refresh');
  return {
    token: expectString(o.token, 'refresh.token'),
    refreshToken: expectString(o.refreshToken, 'refresh.refreshToken'),
    expiresInSeconds: expectNumber(o.expiresInSeconds, 'refresh.expiresInSeconds'),
  };
}

/**
 * A refresh's outcome, with what the caller needs beyond it: the reason for ending the session when the refresh
 * token was refused, and the failure to answer when the server answered without refusing it.
 */
type Refresh =
  | { outcome: 'refreshed' }
  | { outcome: 'rejected'; reason: SessionInvalidReason }
  | { outcome: 'unavailable'; failure?: ApiError };

/**
 * Whether a failed refresh is the server refusing the refresh token, read as any signed-in call's answer is read:
 * 401 (the token is not, or no longer, good) or 403 naming a revoked or gone company. Nothing else says the
 * session is over: a fault of the server's own, a limit or an unreadable reply may be gone on the next try, and
 * signing out over one would throw away the sign-in and whatever the user was doing.
 */
function refusalReason(error: ApiError): SessionInvalidReason | undefined {
  if (error.kind !== 'http') return undefined;
  if (error.status === 401) return 'expired';
  if (error.status === 403 && (error.code === MARKETPLACE_COMPANY_REVOKED || error.code === MARKETPLACE_COMPANY_GONE)) {
    return 'revoked';
  }
  return undefined;
}

async function doRefresh(): Promise<Refresh> {
  const tokens = getTokens();
  if (tokens === undefined) return { outcome: 'rejected', reason: 'expired' };
  const generation = getTokenGeneration();
  const baseUrl = apiBaseUrl();
  const answer =
    baseUrl === ''
      ? unsetFailure()
      : await safeExchange(
          baseUrl,
          { method: 'POST', path: REFRESH_PATH, body: { refreshToken: tokens.refreshToken }, parse: parseRefreshReply },
          'none',
        );
  // Tokens replaced or cleared while the refresh was out (a sign-out, a new sign-in): its answer,
  // a refusal included, speaks of tokens that are no longer held and must not touch the new ones.
  if (getTokenGeneration() !== generation) return { outcome: 'unavailable' };
  if (!answer.ok) {
    const { kind, status } = answer.error;
    if (isOfflineError(answer.error) || kind === 'config') return { outcome: 'unavailable' };
    const reason = refusalReason(answer.error);
    if (reason !== undefined) return { outcome: 'rejected', reason };
    return { outcome: 'unavailable', failure: { kind, status, code: CLIENT_REFRESH_UNAVAILABLE } };
  }
  const reply = answer.data;
  await setTokens({
    token: reply.token,
    refreshToken: reply.refreshToken,
    expiresAt: Date.now() + reply.expiresInSeconds * 1000,
  });
  return { outcome: 'refreshed' };
}

/** Waits for the refresh in flight, or starts one; at most one runs for the whole app. */
function sharedRefresh(): Promise<Refresh> {
  if (refreshInFlight !== undefined) return refreshInFlight;
  const running: Promise<Refresh> = doRefresh()
    .catch((): Refresh => ({ outcome: 'unavailable' }))
    .finally(() => {
      if (refreshInFlight === running) refreshInFlight = undefined;
    });
  refreshInFlight = running;
  return running;
}

/** The outcome of the shared refresh: the one in flight, or a new one. */
export function refreshOnce(): Promise<RefreshOutcome> {
  return sharedRefresh().then((refresh) => refresh.outcome);
}

// ---------------------------------------------------------------------------------------------
// The request pipeline

export async function apiRequest<T>(descriptor: RequestDescriptor<T>): Promise<ApiResult<T>> {
  const baseUrl = apiBaseUrl();
  if (baseUrl === '') return unsetFailure();
  const mode: AuthMode = descriptor.auth ?? 'access';
  const isRefreshCall = descriptor.path === REFRESH_PATH;
  const interpret = mode === 'access' && !isRefreshCall;

  if (interpret && accessTokenIsStale()) {
    const ahead = await sharedRefresh();
    if (ahead.outcome === 'rejected') {
      invalidateSession(ahead.reason);
      return authFailure(MARKETPLACE_AUTH_INVALID_TOKEN);
    }
  }

  const generation = getTokenGeneration();
  const epoch = getSessionEpoch();
  const first = await safeExchange(baseUrl, descriptor, mode);
  if (first.ok || !interpret) return first;

  const { status, code } = first.error;
  // A refusal of tokens that were replaced or cleared while the request was out (a sign-out and a new
  // sign-in) says nothing about the session now held, so it must not end that session.
  const sameTokens = getTokenGeneration() === generation;
  if (status === 403) {
    if (sameTokens && (code === MARKETPLACE_COMPANY_REVOKED || code === MARKETPLACE_COMPANY_GONE)) {
      invalidateSession('revoked');
    }
    return first;
  }
  if (status !== 401 || first.error.kind !== 'http') return first;
  if (code === MARKETPLACE_REGISTRATION_TOKEN_INVALID) return first;
  if (code !== MARKETPLACE_AUTH_EXPIRED_TOKEN) {
    if (sameTokens) invalidateSession('expired');
    return first;
  }

  if (sameTokens) {
    const refresh = await sharedRefresh();
    if (refresh.outcome === 'rejected') {
      invalidateSession(refresh.reason);
      return first;
    }
    // The server could not renew the token: say so, rather than hand back the expired-token answer that the
    // screen would read as a refusal of the call itself.
    if (refresh.outcome === 'unavailable') return refresh.failure === undefined ? first : { ok: false, error: refresh.failure };
  } else if (getSessionEpoch() !== epoch || getTokens() === undefined) {
    // The session that sent this request has ended meanwhile: re-sending it would either be refused for
    // want of tokens (and wipe a sign-in begun since) or act for whichever company signed in next.
    return first;
  }

  // The same holds for the retry: a 401 to tokens that were replaced while it was out must not end the
  // session that replaced them.
  const retryGeneration = getTokenGeneration();
  const retry = await safeExchange(baseUrl, descriptor, mode);
  if (!retry.ok && retry.error.status === 401 && getTokenGeneration() === retryGeneration) {
    invalidateSession('expired');
  }
  return retry;
}

function withOptions<T>(
  method: HttpMethod,
  path: string,
  parse: (body: unknown) => T,
  options: RequestOptions | undefined,
  body?: { value: unknown },
): RequestDescriptor<T> {
  const descriptor: RequestDescriptor<T> = { method, path, parse };
  if (body !== undefined) descriptor.body = body.value;
  if (options?.query !== undefined) descriptor.query = options.query;
  if (options?.auth !== undefined) descriptor.auth = options.auth;
  if (options?.timeoutMs !== undefined) descriptor.timeoutMs = options.timeoutMs;
  return descriptor;
}

export function apiGet<T>(path: string, parse: (body: unknown) => T, options?: RequestOptions): Promise<ApiResult<T>> {
  return apiRequest(withOptions('GET', path, parse, options));
}

export function apiPost<T>(
  path: string,
  body: unknown,
  parse: (body: unknown) => T,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return apiRequest(withOptions('POST', path, parse, options, { value: body }));
}

export function apiPut<T>(
  path: string,
  body: unknown,
  parse: (body: unknown) => T,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return apiRequest(withOptions('PUT', path, parse, options, { value: body }));
}

export function apiPatch<T>(
  path: string,
  body: unknown,
  parse: (body: unknown) => T,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return apiRequest(withOptions('PATCH', path, parse, options, { value: body }));
}

export function apiDelete<T>(path: string, parse: (body: unknown) => T, options?: RequestOptions): Promise<ApiResult<T>> {
  return apiRequest(withOptions('DELETE', path, parse, options));
}
