/**
 * @jest-environment node
 */
import { refreshOnce } from '../../data/api/client';
import { fetchBoard, fetchDeals, fetchMembers, fetchNotifications } from '../../data/endpoints';
import { SessionEngine } from '../../data/session/engine';
import { ACCOUNT_KEY, TOKENS_KEY, getTokens } from '../../data/storage';
import { fakeSecureStore } from '../../platform/fakes/secureStore';
import {
  MAIN_PHONE,
  pause,
  signInWithCode,
  startLoopback,
  watchSessionInvalid,
  type Loopback,
} from './harness';

// Jest lifts these calls above the imports, so each factory has to call require itself and cannot
// use an imported binding. The secure store fake imported above is the same module instance the
// code under test writes to, which lets the tests look at its entries.
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));

/**
 * Must stay a number the loopback server has no company for, as the last test of the first group
 * expects it to need registration.
 */
const NEWCOMER_PHONE = '+6281999888777';
const REFRESH = '/marketplace/auth/token/refresh';
/**
 * Must not be shorter than the lifetime startLoopback gives tokens when no tokenTtlSeconds is
 * passed, otherwise the clock jump below would leave the token valid and no 401 would come.
 */
const DEFAULT_TTL_SECONDS = 900;

/** Waits, on the real clock, until the condition holds; fails after a generous bound. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause. Otherwise it is polled about every 10 ms for up to 3 seconds.
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await pause(10);
  }
}

/** Another four-digit code than the one given. */
function otherCode(code: string): string {
  // The modulo and padding keep four digits: '0041' gives '0042', and '9999' wraps to 10000 %
  // 10000 = 0, so '0000'. The result never equals a four-digit input.
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

// These tests run in order and share one server, one engine and the module-level tokens: the first
// signs in, the next two need its tokens, and the last signs out. None after the first can run
// alone.
describe('signing in on loopback through the session engine', () => {
  let loopback: Loopback;
  let engine: SessionEngine;

  beforeAll(async () => {
    loopback = await startLoopback();
  });

  afterAll(async () => {
    await loopback.close();
  });

  test('a code is asked for, a wrong one refused, the right one signs in and holds the tokens', async () => {
    engine = new SessionEngine('signedOut');
    await engine.startPhoneSignIn(MAIN_PHONE);
    expect(engine.getSnapshot().draft.phone).toBe(MAIN_PHONE);

    // The server's rate limit reaches the screen as a code with the wait it asks for.
    await expect(engine.resendOtp()).rejects.toMatchObject({
      name: 'AuthError',
      message: 'MARKETPLACE_OTP_RATE_LIMITED',
      retryAfterSeconds: expect.any(Number),
    });

    const code = await loopback.otpFor(MAIN_PHONE);
    // The wrong code goes first, so the right one succeeding afterwards also shows that one bad
    // try does not use the code up.
    await expect(engine.verifyOtp(otherCode(code))).rejects.toThrow('OTP_INVALID');
    expect(engine.getSnapshot().status).toBe('signedOut');
    expect(getTokens()).toBeUndefined();

    // Typed with a blank and a hyphen, as a user might.
    await expect(engine.verifyOtp(`${code.slice(0, 2)} ${code.slice(2, 3)}-${code.slice(3)}`)).resolves.toBe('signedIn');
    expect(engine.getSnapshot()).toMatchObject({
      status: 'signedIn',
      account: {
        phone: MAIN_PHONE,
        companyName: 'Rental Nusantara Jaya',
        baseCity: 'Jakarta',
        verified: true,
        verificationStatus: 'approved',
      },
    });
    expect(getTokens()).toEqual({ token: expect.any(String), refreshToken: expect.any(String), expiresAt: expect.any(Number) });
    // Polled because verifyOtp can resolve before the company has been written to the store.
    await until(() => fakeSecureStore.entries.has(ACCOUNT_KEY), 'the stored company');
    expect(fakeSecureStore.entries.has(TOKENS_KEY)).toBe(true);
    expect((await fetchDeals()).ok).toBe(true);
  });

  test('an access token the server calls expired is refreshed once and the call retried', async () => {
    const before = getTokens()!;
    // Only the server's clock moves, by 901 seconds. The client still takes its token for valid
    // and sends it, which is what brings the 401 instead of a refresh ahead of the call.
    await loopback.advanceClock(DEFAULT_TTL_SECONDS + 1);
    await loopback.clearLog();
    const session = watchSessionInvalid();
    try {
      // Both calls are told the token expired; they share one refresh and each retries once.
      const [deals, notifications] = await Promise.all([fetchDeals(), fetchNotifications()]);
      expect(deals.ok && notifications.ok).toBe(true);
      expect((await loopback.logged('POST', REFRESH, 1)).map((e) => e.status)).toEqual([200]);
      expect((await loopback.logged('GET', '/marketplace/deals', 2)).map((e) => e.status)).toEqual([401, 200]);
      expect((await loopback.logged('GET', '/marketplace/notifications', 2)).map((e) => e.status)).toEqual([401, 200]);

      const after = getTokens()!;
      expect(after.token).not.toBe(before.token);
      expect(after.refreshToken).not.toBe(before.refreshToken);
      // The stored copy must follow the pair in memory, or a relaunch would start from tokens
      // already replaced.
      expect(JSON.parse(fakeSecureStore.entries.get(TOKENS_KEY)!)).toEqual(after);

      // The new pair carries the session on, with no further refresh.
      expect((await fetchBoard()).ok).toBe(true);
      // The log was not cleared since the first refresh, so a length of one means fetchBoard added
      // none.
      expect(await loopback.logged('POST', REFRESH, 1)).toHaveLength(1);
      expect(session.reasons).toEqual([]);
    } finally {
      session.stop();
    }
  });

  test('a relaunch restores the stored session and takes in the company as the server has it now', async () => {
    const renamed = 'Rental Nusantara Jaya Abadi';
    // The rename is sent straight to the server, past the engine, so the stored company keeps the
    // old name until the new engine re-reads it.
    const changed = await loopback.send('PATCH', '/marketplace/companies/me', {
      token: getTokens()!.token,
      body: { companyName: renamed },
    });
    expect(changed.status).toBe(200);

    const relaunched = new SessionEngine('loading');
    relaunched.startUp();
    // Signed in at once with the stored company, then the re-read replaces it.
    await until(() => relaunched.getSnapshot().status === 'signedIn', 'the restored session');
    await until(() => relaunched.getSnapshot().account?.companyName === renamed, 'the re-read company');
    expect(relaunched.getSnapshot().account).toMatchObject({ phone: MAIN_PHONE, baseCity: 'Jakarta' });
  });

  test('an unknown phone needs registration; registering signs the new company in', async () => {
    engine.signOut();
    // Read without waiting: signOut has to drop the tokens synchronously, and the newcomer's flow
    // must start with none.
    expect(getTokens()).toBeUndefined();

    const newcomer = new SessionEngine('signedOut');
    await newcomer.startPhoneSignIn(NEWCOMER_PHONE);
    await expect(newcomer.verifyOtp(await loopback.otpFor(NEWCOMER_PHONE))).resolves.toBe('needsRegistration');
    expect(newcomer.getSnapshot()).toMatchObject({ status: 'needsRegistration', account: undefined });
    expect(getTokens()).toBeUndefined();

    // The company and fleet are collected in the engine first; completeRegistration sends them,
    // and the 'post' given to it is handed back later by consumeRegistrationIntent.
    newcomer.setCompany({ companyName: 'Rental Uji Loopback', baseCity: 'Bogor' });
    newcomer.setFleet(['mpv', 'cityCar']);
    await newcomer.completeRegistration('post');
    expect(newcomer.getSnapshot()).toMatchObject({
      status: 'signedIn',
      account: { phone: NEWCOMER_PHONE, companyName: 'Rental Uji Loopback', baseCity: 'Bogor', fleet: ['mpv', 'cityCar'] },
    });
    expect(newcomer.consumeRegistrationIntent()).toBe('post');

    const members = await fetchMembers();
    expect(members).toEqual({
      ok: true,
      data: [expect.objectContaining({ phone: NEWCOMER_PHONE, role: 'owner', isMe: true })],
    });
    await newcomer.updateCompany({ otpEmail: 'ops@ujiloopback.id' });
    expect(newcomer.getSnapshot().account?.otpEmail).toBe('ops@ujiloopback.id');
  });
});

describe('with tokens that live shorter than the refresh margin', () => {
  let loopback: Loopback;

  beforeAll(async () => {
    // Twenty seconds is inside the client's thirty-second margin, so every call refreshes first.
    loopback = await startLoopback({ tokenTtlSeconds: 20 });
  });

  afterAll(async () => {
    await loopback.close();
  });

  test('every call refreshes ahead, each refresh spending the previous refresh token, and the session holds', async () => {
    const first = await signInWithCode(loopback, MAIN_PHONE);
    await loopback.clearLog();
    const session = watchSessionInvalid();
    try {
      const seen = [first.tokens.refreshToken];
      // Run one after another on purpose: calls made together would share a refresh, and the
      // counts below would fall.
      for (const call of [fetchBoard, fetchDeals, fetchNotifications]) {
        expect((await call()).ok).toBe(true);
        seen.push(getTokens()!.refreshToken);
      }
      await expect(refreshOnce()).resolves.toBe('refreshed');
      seen.push(getTokens()!.refreshToken);

      // The first token plus one per refresh makes five entries, and any token handed out twice
      // would shrink the set.
      expect(new Set(seen).size).toBe(seen.length);
      // Three calls and the direct refreshOnce make four refreshes. A 401 among them would mean a
      // spent token had been sent again.
      expect((await loopback.logged('POST', REFRESH, 4)).map((e) => e.status)).toEqual([200, 200, 200, 200]);
      expect(session.reasons).toEqual([]);
    } finally {
      session.stop();
    }
  });
});
