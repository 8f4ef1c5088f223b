/**
 * The sign-in tokens (in memory, for the API client) and the three secure entries that keep a company
 * signed in across launches. This module is the only place the tokens are held; nothing here logs.
 *
 * When the secure storage fails, the store carries on for the run with an in-memory copy of what was
 * written (the shadow map), so signing in still works until the app is closed.
 */
import { secureDelete, secureGet, secureSet } from '../platform/secureStore';
import { isJsonObject } from './api/shape';

export const TOKENS_KEY = 'sarvek.marketplace.tokens.v1';
export const ACCOUNT_KEY = 'sarvek.marketplace.account.v1';
export const DRAFT_KEY = 'sarvek.marketplace.draft.v1';

/** A token that expires within this many milliseconds is refreshed before it is used. */
export const STALE_MARGIN_MS = 30_000;

export type StoredTokens = {
  token: string;
  refreshToken: string;
  /** Expiry of the access token, milliseconds since the epoch. */
  expiresAt: number;
};

export type StoredVerificationStatus = 'none' | 'submitted' | 'approved' | 'rejected';

/**
 * The signed-in company as stored. Fleet entries are texts here: the sign-in state drops entries that
 * are no fleet class when it takes the company in.
 */
export type StoredAccount = {
  id: string;
  phone: string;
  companyName: string;
  baseCity: string;
  fleet: readonly string[];
  score: number;
  verified: boolean;
  verificationStatus: StoredVerificationStatus;
  otpEmail?: string | undefined;
};

/** The unfinished sign-up as stored; its e-mail is never stored. */
export type StoredDraft = {
  phone: string;
  companyName: string;
  baseCity: string;
  fleet: readonly string[];
};

let heldTokens: StoredTokens | undefined;
let tokenGeneration = 0;
let sessionEpoch = 0;
let degraded = false;
const shadow = new Map<string, string>();
// Operations on one key complete in the order they were asked for, so a sign-out that follows a
// sign-in can never be overtaken by the sign-in's write on a device that runs them in parallel.
const keyQueues = new Map<string, Promise<void>>();

function onKey<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = keyQueues.get(key) ?? Promise.resolve();
  const result = before.then(work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return result;
}

function rawWrite(key: string, text: string): Promise<void> {
  shadow.set(key, text);
  return onKey(key, async () => {
    if (degraded) return;
    try {
      await secureSet(key, text);
    } catch {
      degraded = true;
    }
  });
}

function rawDelete(key: string): Promise<void> {
  shadow.delete(key);
  return onKey(key, async () => {
    // Deletes reach the secure storage even once it has failed: an entry left there would bring back
    // at the next launch a session (or sign-up) that was ended during this run.
    try {
      await secureDelete(key);
    } catch {
      degraded = true;
    }
  });
}

function rawRead(key: string): Promise<string | undefined> {
  return onKey(key, async () => {
    if (degraded) return shadow.get(key);
    try {
      return await secureGet(key);
    } catch {
      degraded = true;
      return shadow.get(key);
    }
  });
}

function readObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function readTokens(text: string | undefined): StoredTokens | undefined {
  const o = readObject(text);
  if (o === undefined) return undefined;
  const { token, refreshToken, expiresAt } = o;
  if (!isNonEmptyText(token) || !isNonEmptyText(refreshToken)) return undefined;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return undefined;
  return { token, refreshToken, expiresAt };
}

const VERIFICATION_STATUSES: readonly StoredVerificationStatus[] = ['submitted', 'approved', 'rejected'];

/** One of the known verification states; anything else reads as "none". */
export function readVerificationStatus(value: unknown): StoredVerificationStatus {
  return VERIFICATION_STATUSES.find((status) => status === value) ?? 'none';
}

function readAccount(text: string | undefined): StoredAccount | undefined {
  const o = readObject(text);
  if (o === undefined) return undefined;
  const { id, phone, companyName, baseCity, fleet, verified, verificationStatus, otpEmail, score } = o;
  if (typeof id !== 'string' || typeof phone !== 'string') return undefined;
  if (typeof companyName !== 'string' || typeof baseCity !== 'string') return undefined;
  if (!isTextList(fleet)) return undefined;
  return {
    id,
    phone,
    companyName,
    baseCity,
    fleet: [...fleet],
    score: typeof score === 'number' && Number.isFinite(score) ? score : 0,
    verified: verified === true,
    verificationStatus: readVerificationStatus(verificationStatus),
    otpEmail: typeof otpEmail === 'string' ? otpEmail : undefined,
  };
}

function readDraft(text: string | undefined): StoredDraft | undefined {
  const o = readObject(text);
  if (o === undefined) return undefined;
  const { phone, companyName, baseCity, fleet } = o;
  if (typeof phone !== 'string' || typeof companyName !== 'string' || typeof baseCity !== 'string') return undefined;
  if (!isTextList(fleet)) return undefined;
  return { phone, companyName, baseCity, fleet: [...fleet] };
}

function frozenTokens(tokens: StoredTokens): StoredTokens {
  return Object.freeze({ token: tokens.token, refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt });
}

export function getTokens(): StoredTokens | undefined {
  return heldTokens;
}

/** Rises on every change of the held tokens; compare it for equality only. */
export function getTokenGeneration(): number {
  return tokenGeneration;
}

/**
 * Rises only when the held tokens are cleared (a sign-out or an invalid session), not when a refresh
 * replaces them: tokens of one epoch belong to one sign-in.
 */
export function getSessionEpoch(): number {
  return sessionEpoch;
}

/** Holds the tokens at once (the API client sees them immediately); completes when they are written. */
export function setTokens(tokens: StoredTokens): Promise<void> {
  heldTokens = frozenTokens(tokens);
  tokenGeneration += 1;
  return rawWrite(
    TOKENS_KEY,
    JSON.stringify({ token: tokens.token, refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt }),
  );
}

/** Forgets the tokens at once, then deletes the tokens, account and sign-up entries together. */
export async function clearTokens(): Promise<void> {
  heldTokens = undefined;
  tokenGeneration += 1;
  sessionEpoch += 1;
  await Promise.all([rawDelete(TOKENS_KEY), rawDelete(ACCOUNT_KEY), rawDelete(DRAFT_KEY)]);
}

/** True when no tokens are held or the access token expires within 30 s of `now`. */
export function accessTokenIsStale(now: number = Date.now()): boolean {
  return heldTokens === undefined || heldTokens.expiresAt <= now + STALE_MARGIN_MS;
}

/** Reads the stored tokens; valid ones become the held tokens. */
export async function hydrateTokens(): Promise<StoredTokens | undefined> {
  const tokens = readTokens(await rawRead(TOKENS_KEY));
  if (tokens === undefined) return undefined;
  heldTokens = frozenTokens(tokens);
  tokenGeneration += 1;
  return heldTokens;
}

export async function loadStoredAccount(): Promise<StoredAccount | undefined> {
  return readAccount(await rawRead(ACCOUNT_KEY));
}

export function saveStoredAccount(account: StoredAccount): Promise<void> {
  return rawWrite(
    ACCOUNT_KEY,
    JSON.stringify({
      id: account.id,
      phone: account.phone,
      companyName: account.companyName,
      baseCity: account.baseCity,
      fleet: account.fleet,
      verified: account.verified,
      verificationStatus: account.verificationStatus,
      otpEmail: account.otpEmail ?? null,
      score: account.score,
    }),
  );
}

export async function loadStoredDraft(): Promise<StoredDraft | undefined> {
  return readDraft(await rawRead(DRAFT_KEY));
}

/** Stores the sign-up's phone, name, city and fleet; any e-mail on the given value is left out. */
export function saveStoredDraft(draft: StoredDraft): Promise<void> {
  return rawWrite(
    DRAFT_KEY,
    JSON.stringify({ phone: draft.phone, companyName: draft.companyName, baseCity: draft.baseCity, fleet: draft.fleet }),
  );
}

export function clearStoredDraft(): Promise<void> {
  return rawDelete(DRAFT_KEY);
}

export function isTokenStoreDegraded(): boolean {
  return degraded;
}
