/*
 * Drives the session provider through its hook, with fake HTTP, network, secure storage and app
 * configuration in place of the platform modules. A test seeds stored entries or installs reply
 * routes, mounts the provider, calls operations inside `act`, and then compares the hook's value,
 * the stored entries and the recorded requests. Tokens and the network watch live in modules
 * outside the provider, so they outlast a mount and are put back before each test. A request
 * without a route stays open, which lets a test answer it after a sign-out or an unmount. The
 * clock is faked: `settle` moves promise chains on, and timeouts pass only when a test advances
 * the time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FakeExchange } from '../platform/fakes/http';
import { fakeHttp } from '../platform/fakes/http';
import { fakeNetwork } from '../platform/fakes/network';
import { fakeSecureStore } from '../platform/fakes/secureStore';
import { isDefinitelyOffline } from './reachability';
import { AuthError, SessionProvider, useSession, type SessionStatus } from './session';
import { clearTokens, getTokens } from './storage';
import * as store from './store/core';

// Jest lifts these calls above the imports, so the session code already loads the fakes. The
// factories call `require` because imported names are not ready at that point. Both ways reach the
// same module instance, so a handler set through `fakeHttp` here is the one the client meets.
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));

/**
 * The clock starts here in each test, so expiry times can be compared exactly: a lifetime of 900
 * seconds must be stored as `NOW + 900_000`.
 */
const NOW = 1_750_000_000_000;
const HOUR_MS = 3_600_000;

/**
 * The storage keys are spelled out instead of imported. If a key changes in the app, seeded
 * entries are no longer found and these tests fail, just as entries already on a device would no
 * longer be read.
 */
const TOKENS = 'sarvek.marketplace.tokens.v1';
const ACCOUNT = 'sarvek.marketplace.account.v1';
const DRAFT = 'sarvek.marketplace.draft.v1';

/**
 * Each route is the method, one blank and the path, the same string that `serve` and `requests`
 * build from an exchange. `ME` serves two purposes: the start-up re-read sends it an empty body,
 * and `updateCompany` sends it the changed fields.
 */
const ME = 'PATCH /marketplace/companies/me';
const OTP = 'POST /marketplace/auth/otp';
const RESEND = 'POST /marketplace/auth/otp/resend';
const VERIFY = 'POST /marketplace/auth/otp/verify';
const REGISTER = 'POST /marketplace/companies';
const REFRESH = 'POST /marketplace/auth/token/refresh';

const PHONE = '+6281234567890';

/** The company as the server sends it (national phone form, JSON nulls). */
function serverCompany(overrides: Record<string, unknown> = {}) {
  // The contact fields have no place in the account the tests expect, so they also show that the
  // account is built from chosen fields rather than copied. The phone must come out as `PHONE`:
  // 081234567890 becomes +6281234567890.
  return {
    id: 'co-1',
    companyName: 'Maju Jaya Rent',
    phone: '081234567890',
    baseCity: 'Semarang',
    fleet: ['mpv', 'bus'],
    score: 4.5,
    verified: true,
    verificationStatus: 'approved',
    contactName: 'Budi',
    contactRole: null,
    otpEmail: null,
    ...overrides,
  };
}

/**
 * The name and score differ from `serverCompany`, so a test can tell whether the account on show
 * came from storage or from the server. "truck" is not a known class and has to be dropped on
 * reading: mpv, truck, bus becomes mpv, bus.
 */
const storedAccount = {
  id: 'co-1',
  phone: PHONE,
  companyName: 'Maju Jaya (stored)',
  baseCity: 'Semarang',
  fleet: ['mpv', 'truck', 'bus'],
  verified: true,
  verificationStatus: 'approved',
  otpEmail: 'ops@majujaya.id',
  score: 4,
};

/**
 * Valid for one more hour by default. Passing `NOW - 1000` gives a token that ran out a second
 * ago, which makes the client refresh it.
 */
function storedTokens(expiresAt = NOW + HOUR_MS) {
  return JSON.stringify({ token: 'acc-stored', refreshToken: 'ref-stored', expiresAt });
}

/**
 * The server gives a lifetime, while storage holds a point in time. The refresh token is derived
 * from the access token, so "acc-1" comes with "acc-1-refresh".
 */
function issued(token: string) {
  return { token, refreshToken: `${token}-refresh`, expiresInSeconds: 900 };
}

/**
 * Either a status with an optional body, answered at once, or a function that gets the exchange
 * and decides itself how to answer.
 */
type Route = [status: number, body?: unknown] | ((exchange: FakeExchange) => void);

/** Answers requests by method and path; anything else stays pending until the test answers it. */
function serve(routes: Record<string, Route>): void {
  // The handler knows only the routes of this call. A later `serve` must therefore repeat the
  // routes that are still needed, as the renewal test does for the code request and its check.
  fakeHttp.setHandler((exchange) => {
    const route = routes[`${exchange.method} ${exchange.path}`];
    if (route === undefined) return;
    if (typeof route === 'function') route(exchange);
    else exchange.respond(route[0], route[1]);
  });
}

function requests(route: string): FakeExchange[] {
  return fakeHttp.exchanges.filter((exchange) => `${exchange.method} ${exchange.path}` === route);
}

/**
 * Gives the newest request of the route, whether or not it has been answered, so tests also use it
 * to look at the body and headers of a finished request. Without a match it throws with the
 * route's name, which is easier to read than a failure on `undefined`.
 */
function pending(route: string): FakeExchange {
  const exchange = requests(route).at(-1);
  if (exchange === undefined) throw new Error(`no request ${route}`);
  return exchange;
}

/** Lets every promise chain that can move on do so. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run; 100 is a generous bound, not an exact
    // number. No timer is moved, so work that waits for a timeout needs
    // `jest.advanceTimersByTimeAsync` instead.
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
  });
}

/** Runs an operation that must throw and gives what it threw. */
async function thrown(run: () => Promise<unknown>): Promise<unknown> {
  let error: unknown;
  // A separate flag, because the thrown value could itself be `undefined`. Catching inside `act`
  // lets React apply the state changes made before the throw, so a test can check the status right
  // after this returns.
  let threw = false;
  await act(async () => {
    try {
      await run();
    } catch (caught) {
      threw = true;
      error = caught;
    }
  });
  if (!threw) throw new Error('the operation did not throw');
  return error;
}

function goOffline(): void {
  // Both sources have to agree: the query answer serves code that asks for the state, and the
  // event reaches code that already listens.
  fakeNetwork.queryAnswer = { isConnected: false };
  fakeNetwork.emit({ isConnected: false });
}

/**
 * Without an argument the provider begins as "loading" and runs its start-up from storage. Tests
 * of single operations pass "signedOut", which skips the start-up and keeps its requests out of
 * the record.
 */
function mount(initialStatus?: SessionStatus) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider initialStatus={initialStatus}>{children}</SessionProvider>
  );
  return renderHook(() => useSession(), { wrapper });
}

/** Signed in through the code flow, as the sign-in screens do it. */
async function signInByCode(session: () => ReturnType<typeof useSession>, company = serverCompany()) {
  // `session` is a function because `result.current` is replaced on each render, and a value taken
  // once would go stale. The routes installed here take the place of earlier ones, so a caller
  // that needs others has to call `serve` afterwards.
  serve({ [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }], [VERIFY]: [200, { company, ...issued('acc-code') }] });
  // This step must come first: it puts the phone into the draft, and `verifyOtp` sends the phone
  // from there.
  await act(() => session().startPhoneSignIn(PHONE));
  await act(async () => {
    await session().verifyOtp('1234');
  });
}

let resetStore: jest.SpyInstance;

// The order matters. The clock is set before anything reads the time, and the network watch starts
// before the "connected" event is emitted, or the first test would have no listener for it. Tokens
// held in memory are cleared before the secure store is reset, so that traces of the clearing are
// gone too; one test expects an empty list of store calls.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  fakeHttp.reset();
  fakeNetwork.queryAnswer = { isConnected: true };
  isDefinitelyOffline(); // starts watching the network state
  fakeNetwork.emit({ isConnected: true });
  await clearTokens();
  fakeSecureStore.reset();
  // The spy calls through to the real reset, so the store is still emptied; the spy only counts
  // the calls.
  resetStore = jest.spyOn(store, 'resetMarketplaceStore');
});

// Without the restore, calls counted in one test would carry over into the next, and the tests
// that expect exactly one reset would fail.
afterEach(() => {
  resetStore.mockRestore();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('no stored tokens: signed out with the empty draft, nothing asked of the server', async () => {
    const { result } = mount();
    // Checked before anything is awaited: the provider cannot know the answer until storage has
    // been read, so the first render has to be "loading".
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(result.current.draft).toEqual({ phone: '', otpEmail: undefined, companyName: '', baseCity: '', fleet: [] });
    expect(result.current.account).toBeUndefined();
    expect(fakeHttp.exchanges).toEqual([]);
  });

  test('no tokens but a stored sign-up: the draft is pre-filled (known fleet classes only, no e-mail)', async () => {
    // "truck" is unknown and is dropped, while the other classes keep their stored order. One
    // unknown class must not cost the user the rest of the sign-up.
    fakeSecureStore.seed({
      [DRAFT]: JSON.stringify({ phone: PHONE, companyName: 'Rental Baru', baseCity: 'Solo', fleet: ['truck', 'premium', 'mpv'] }),
    });
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(result.current.draft).toEqual({
      phone: PHONE,
      otpEmail: undefined,
      companyName: 'Rental Baru',
      baseCity: 'Solo',
      fleet: ['premium', 'mpv'],
    });
    expect(fakeHttp.exchanges).toEqual([]);
  });

  test('tokens and a stored company, online: signed in at once, then the re-read replaces the company', async () => {
    // No route is served, so the re-read stays open. The provider can reach "signedIn" here only
    // from the stored company, not from an answer.
    fakeSecureStore.seed({ [TOKENS]: storedTokens(), [ACCOUNT]: JSON.stringify(storedAccount) });
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    // Shown from storage before the server has answered, without the unknown fleet class.
    expect(result.current.account).toEqual({ ...storedAccount, fleet: ['mpv', 'bus'] });
    expect(result.current.draft).toMatchObject({ phone: PHONE, companyName: 'Maju Jaya (stored)', fleet: ['mpv', 'bus'] });

    const reread = pending(ME);
    // Start-up reads the company with an empty PATCH: no field is sent, so nothing is changed, and
    // the reply carries the current company.
    expect(reread.json).toEqual({});
    expect(reread.headers.Authorization).toBe('Bearer acc-stored');
    // The fleet goes from two classes to a different single one. A merge with the stored fleet
    // would leave mpv and bus behind, so this shows that the reply replaces the company as a
    // whole.
    reread.respond(200, serverCompany({ companyName: 'Maju Jaya Rent', fleet: ['minibus'] }));
    await settle();

    expect(result.current.status).toBe('signedIn');
    expect(result.current.account).toEqual({
      id: 'co-1',
      phone: PHONE,
      companyName: 'Maju Jaya Rent',
      baseCity: 'Semarang',
      fleet: ['minibus'],
      score: 4.5,
      verified: true,
      verificationStatus: 'approved',
      otpEmail: undefined,
    });
    expect(JSON.parse(fakeSecureStore.entries.get(ACCOUNT) ?? 'null')).toMatchObject({ companyName: 'Maju Jaya Rent' });
    expect(fakeSecureStore.entries.has(DRAFT)).toBe(false);
  });

  test('tokens alone, online: loading until the re-read answers, then signed in', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens() });
    const { result } = mount();
    await waitFor(() => expect(requests(ME)).toHaveLength(1));
    // With no stored company there is nothing to show yet, so the session has to wait for the
    // answer before it can count as signed in.
    expect(result.current.status).toBe('loading');
    pending(ME).respond(200, serverCompany());
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current.account?.companyName).toBe('Maju Jaya Rent');
  });

  // No answer says nothing about whether the sign-in is still good. The stored company therefore
  // stays, and so do the tokens for the next attempt. The second case arranges nothing: its
  // request is simply left open until the client gives up.
  test.each([
    ['offline', () => goOffline()],
    ['timed out', () => undefined],
  ])('tokens and a stored company, re-read %s: stays signed in with the stored company', async (_name, arrange) => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens(), [ACCOUNT]: JSON.stringify(storedAccount) });
    arrange();
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    // Moves the faked clock far enough for the client's own timeout to end the open request.
    // `settle` alone could not do this, since it moves no timers.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await settle();
    expect(result.current.status).toBe('signedIn');
    expect(result.current.account?.companyName).toBe('Maju Jaya (stored)');
    expect(getTokens()).toBeDefined();
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(true);
    expect(fakeSecureStore.entries.has(ACCOUNT)).toBe(true);
    expect(resetStore).not.toHaveBeenCalled();
  });

  // The counterpart to the test above: with tokens but no stored company there is nothing to fall
  // back on, so the same failures end in a sign-out.
  test.each([
    ['offline', () => goOffline()],
    ['timed out', () => undefined],
  ])('tokens alone, re-read %s: stays loading until the re-read fails, then signs out', async (_name, arrange) => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens() });
    arrange();
    const statuses: SessionStatus[] = [];
    const { result } = renderHook(
      () => {
        const session = useSession();
        // Records each change of status during rendering. Looking only at the last value would
        // miss a short "signedIn" in between, which would flash the signed-in screens before the
        // sign-out.
        if (statuses.at(-1) !== session.status) statuses.push(session.status);
        return session;
      },
      { wrapper: ({ children }: { children: ReactNode }) => <SessionProvider>{children}</SessionProvider> },
    );
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(statuses).toEqual(['loading', 'signedOut']);
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(false);
  });

  // Once the server has answered the re-read, anything but a readable company ends the session,
  // even a plain 500. This is stricter than the offline and timeout cases above, which keep the
  // stored company. A fleet with one unknown class makes the server's reply unreadable, whereas in
  // a stored entry the class is just dropped.
  test.each([
    ['a server error', [500, { code: 'MARKETPLACE_INTERNAL' }]],
    ['a bare 500', [500]],
    ['a reply of the wrong shape (unknown fleet class)', [200, serverCompany({ fleet: ['mpv', 'truck'] })]],
    ['a reply that is no object', [200, ['co-1']]],
    ['a revoked company', [403, { code: 'MARKETPLACE_COMPANY_REVOKED' }]],
    ['a refused token', [401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' }]],
  ] as const)('tokens and a stored company, re-read answered with %s: signed out, every entry deleted', async (_name, answer) => {
    fakeSecureStore.seed({
      [TOKENS]: storedTokens(),
      [ACCOUNT]: JSON.stringify(storedAccount),
      [DRAFT]: JSON.stringify({ phone: PHONE, companyName: 'x', baseCity: 'y', fleet: [] }),
    });
    // The table is `as const`, so its rows are readonly; the spread makes the mutable pair that
    // `Route` asks for.
    serve({ [ME]: [...answer] });
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    await settle();
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft.phone).toBe('');
    expect(getTokens()).toBeUndefined();
    // The whole snapshot is compared, so the sign-up draft has to be gone as well as the tokens
    // and the company.
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(resetStore).toHaveBeenCalled();
  });

  test('an expired stored access token is refreshed by the client and the re-read still counts', async () => {
    // Only tokens are stored, so reaching "signedIn" proves that the re-read succeeded after the
    // refresh. The header check then shows it carried the fresh token and not the expired one.
    fakeSecureStore.seed({ [TOKENS]: storedTokens(NOW - 1000) });
    serve({ [REFRESH]: [200, issued('acc-fresh')], [ME]: [200, serverCompany()] });
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(pending(ME).headers.Authorization).toBe('Bearer acc-fresh');
    expect(result.current.account?.id).toBe('co-1');
  });

  // A refresh that fails without the refresh token being refused must not end the session. The
  // second reply has a token but no refresh token or lifetime, so it cannot be used. The re-read
  // itself gets a 401 for an expired token, which is treated differently from the "invalid token"
  // refusal in the table above.
  test.each([
    ['answered 500', [500, { code: 'MARKETPLACE_INTERNAL' }]],
    ['answered with a reply it cannot read', [200, { token: 'a' }]],
  ] as const)('an expired stored token whose refresh is %s keeps the stored sign-in and its tokens', async (_name, answer) => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens(NOW - 1000), [ACCOUNT]: JSON.stringify(storedAccount) });
    serve({ [REFRESH]: [...answer], [ME]: [401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' }] });
    const { result } = mount();
    // Waiting for a second refresh puts the checks after repeated failures, not just after the
    // first one. The sign-in has to survive all of them.
    await waitFor(() => expect(requests(REFRESH).length).toBeGreaterThanOrEqual(2));
    await settle();
    expect(result.current.status).toBe('signedIn');
    expect(result.current.account?.id).toBe(storedAccount.id);
    expect(getTokens()?.refreshToken).toBe('ref-stored');
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(true);
  });

  test('an initial status other than "loading" runs no start-up', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens(), [ACCOUNT]: JSON.stringify(storedAccount) });
    const { result } = mount('signedOut');
    await settle();
    expect(result.current.status).toBe('signedOut');
    // The list of store calls is empty, so the entries were not even read, although they would
    // have been enough to sign in.
    expect(fakeSecureStore.calls).toEqual([]);
    expect(fakeHttp.exchanges).toEqual([]);
  });

  test('a provider that has gone away before the re-read answers changes nothing', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens() });
    const { unmount } = mount();
    await waitFor(() => expect(requests(ME)).toHaveLength(1));
    unmount();
    // For a mounted provider a 500 here signs out and deletes the tokens. After the unmount the
    // answer belongs to nobody, and the tokens must be left for the next provider.
    pending(ME).respond(500);
    await settle();
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(true);
  });
});

describe('a start-up re-read that answers after the session changed', () => {
  test('after a sign-out, a successful answer does not sign the company back in', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens(), [ACCOUNT]: JSON.stringify(storedAccount) });
    const { result } = mount();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    await waitFor(() => expect(requests(ME)).toHaveLength(1));

    // The re-read is still open at this point. Its answer, successful or not, belongs to the
    // session that sent it, and that session ends here.
    act(() => result.current.signOut());
    await settle();
    pending(ME).respond(200, serverCompany());
    await settle();

    expect(result.current.status).toBe('signedOut');
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft.companyName).toBe('');
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  test('after another sign-in, a failed answer does not sign the new company out', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens(), [ACCOUNT]: JSON.stringify(storedAccount) });
    const { result } = mount();
    await waitFor(() => expect(requests(ME)).toHaveLength(1));
    // Kept in a variable so that the test answers exactly this request later, whatever else has
    // been sent by then.
    const stale = pending(ME);

    act(() => result.current.signOut());
    await signInByCode(() => result.current, serverCompany({ id: 'co-2', companyName: 'Sinar Trans' }));
    expect(result.current.status).toBe('signedIn');

    // Without the tie between a re-read and its session, this 500 would sign out "co-2", a company
    // the request never concerned. The checks below cover the status, the account, the tokens in
    // memory and both stored entries.
    stale.respond(500);
    await settle();

    expect(result.current.status).toBe('signedIn');
    expect(result.current.account?.id).toBe('co-2');
    expect(getTokens()?.token).toBe('acc-code');
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(true);
    expect(JSON.parse(fakeSecureStore.entries.get(ACCOUNT) ?? 'null')).toMatchObject({ id: 'co-2' });
  });
});

describe('startPhoneSignIn', () => {
  // After "+628" there must be 8 to 12 digits; the rows test 7, 8, 12 and 13 to pin both ends.
  // `PHONE` has 10. The national form, blanks, and a 0 after the country code are refused rather
  // than repaired.
  test.each([
    ['+628' + '1'.repeat(7), false],
    ['+628' + '1'.repeat(8), true],
    ['+628' + '1'.repeat(12), true],
    ['+628' + '1'.repeat(13), false],
    ['+6208123456789', false],
    ['081234567890', false],
    ['+62 812 3456 7890', false],
  ])('%s is plausible: %s', async (phone, plausible) => {
    serve({ [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }] });
    const { result } = mount('signedOut');
    if (plausible) {
      await act(() => result.current.startPhoneSignIn(phone));
      expect(requests(OTP).map((exchange) => exchange.json)).toEqual([{ phone }]);
    } else {
      expect(await thrown(() => result.current.startPhoneSignIn(phone))).toHaveProperty('message', 'PHONE_INVALID');
      // An implausible number must be refused on the device. A request would show up here even if
      // the operation threw later.
      expect(fakeHttp.exchanges).toEqual([]);
    }
  });

  // An empty address counts as none: it is left out of the body, and the draft holds `undefined`
  // instead of an empty string. The choice of e-mail is still sent.
  test.each([
    ['by WhatsApp (no options)', undefined, { phone: PHONE }, undefined],
    ['by e-mail', { via: 'email', email: 'ops@rent.id' }, { phone: PHONE, via: 'email', email: 'ops@rent.id' }, 'ops@rent.id'],
    ['by e-mail without an address', { via: 'email', email: '' }, { phone: PHONE, via: 'email' }, undefined],
  ] as const)('%s: body, unauthenticated, then the draft holds the phone and e-mail', async (_name, options, body, email) => {
    serve({ [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }] });
    const { result } = mount('signedOut');
    await act(() => result.current.startPhoneSignIn(PHONE, options));
    expect(pending(OTP).json).toEqual(body);
    expect(pending(OTP).headers.Authorization).toBeUndefined();
    expect(result.current.draft.phone).toBe(PHONE);
    expect(result.current.draft.otpEmail).toBe(email);
    await settle();
    // The e-mail of a sign-up is never stored.
    expect(JSON.parse(fakeSecureStore.entries.get(DRAFT) ?? 'null')).toEqual({
      phone: PHONE,
      companyName: '',
      baseCity: '',
      fleet: [],
    });
  });

  // The server's code becomes the error's message, which is what a caller compares, and the delay
  // is carried along for a countdown. The phone stays out of the draft, so a refused number does
  // not look like one that was sent a code.
  test('a refusal throws an AuthError with the code and the retry delay and changes nothing', async () => {
    serve({ [OTP]: [429, { code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 42 }] });
    const { result } = mount('signedOut');
    const error = await thrown(() => result.current.startPhoneSignIn(PHONE));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ name: 'AuthError', message: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 42 });
    expect(result.current.draft.phone).toBe('');
  });

  // The second reply lacks `resendAfterSeconds`. A 200 with a missing field counts as a failure,
  // so a caller gets an error instead of an undefined waiting time.
  test.each([
    ['offline', () => goOffline(), 'CLIENT_NETWORK'],
    ['a reply of the wrong shape', () => serve({ [OTP]: [200, { expiresInSeconds: 300 }] }), 'CLIENT_MALFORMED_RESPONSE'],
  ])('%s: AuthError %s', async (_name, arrange, code) => {
    arrange();
    const { result } = mount('signedOut');
    expect(await thrown(() => result.current.startPhoneSignIn(PHONE))).toMatchObject({ message: code });
  });
});

describe('resendOtp', () => {
  // The phone comes from the draft and not from an argument, so a resend works only after
  // `startPhoneSignIn` has succeeded.
  test('without a phone in the draft throws "PHONE_INVALID" and sends nothing', async () => {
    const { result } = mount('signedOut');
    expect(await thrown(() => result.current.resendOtp())).toHaveProperty('message', 'PHONE_INVALID');
    expect(fakeHttp.exchanges).toEqual([]);
  });

  test("resends to the draft's phone; an e-mail given here does not enter the draft", async () => {
    serve({
      [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
      [RESEND]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
    });
    const { result } = mount('signedOut');
    await act(() => result.current.startPhoneSignIn(PHONE));
    await act(() => result.current.resendOtp({ via: 'email', email: 'ops@rent.id' }));
    expect(pending(RESEND).json).toEqual({ phone: PHONE, via: 'email', email: 'ops@rent.id' });
    // The address applies to this one message. In the draft it would later be sent along with the
    // registration as the company's own.
    expect(result.current.draft.otpEmail).toBeUndefined();
  });

  test('a refusal is thrown as AuthError', async () => {
    serve({
      [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
      [RESEND]: [429, { code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 12.5 }],
    });
    const { result } = mount('signedOut');
    await act(() => result.current.startPhoneSignIn(PHONE));
    expect(await thrown(() => result.current.resendOtp())).toMatchObject({
      name: 'AuthError',
      retryAfterSeconds: 12.5,
    });
  });
});

describe('verifyOtp', () => {
  // Brings the session to the point where a code has been sent, since `verifyOtp` needs the
  // draft's phone. Called with no routes, it leaves a code check unanswered, which suits tests
  // that expect none to be sent.
  async function withCodeSent(routes: Record<string, Route>) {
    serve({ [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }], ...routes });
    const view = mount('signedOut');
    await act(() => view.result.current.startPhoneSignIn(PHONE));
    return view;
  }

  test('keeps the digits only: "1 2-3 4" sends 1234 with the draft phone, unauthenticated', async () => {
    const { result } = await withCodeSent({ [VERIFY]: [200, { registrationToken: 'reg-1' }] });
    await act(() => result.current.verifyOtp(' 1 2-3 4 '));
    expect(pending(VERIFY).json).toEqual({ phone: PHONE, code: '1234' });
    expect(pending(VERIFY).headers.Authorization).toBeUndefined();
  });

  // Exactly four digits must remain after everything else is removed. "abcd" leaves nothing and is
  // refused in the same way as the empty input.
  test.each(['123', '12345', '', 'abcd'])('"%s" throws "OTP_INVALID" without a call', async (code) => {
    const { result } = await withCodeSent({});
    expect(await thrown(() => result.current.verifyOtp(code))).toHaveProperty('message', 'OTP_INVALID');
    expect(requests(VERIFY)).toEqual([]);
  });

  // A wrong code gives the same plain error whether the device or the server finds it, so a screen
  // needs a single check. Other refusals, such as an expired code, stay an `AuthError` with the
  // server's code.
  test('the server\'s "MARKETPLACE_OTP_INVALID" becomes the plain "OTP_INVALID"', async () => {
    const { result } = await withCodeSent({ [VERIFY]: [400, { code: 'MARKETPLACE_OTP_INVALID' }] });
    const error = await thrown(() => result.current.verifyOtp('1234'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthError);
    expect(error).toHaveProperty('message', 'OTP_INVALID');
    expect(result.current.status).toBe('signedOut');
  });

  // A reply must hold either a company with complete tokens or a registration token. The second
  // row has a token but no refresh token or lifetime; taking it would create a session that could
  // not be renewed.
  test.each([
    ['an expired code', [400, { code: 'MARKETPLACE_OTP_EXPIRED' }], 'MARKETPLACE_OTP_EXPIRED'],
    ['a company reply without tokens', [200, { company: serverCompany(), token: 'x' }], 'CLIENT_MALFORMED_RESPONSE'],
    ['neither company nor registration token', [200, { company: null }], 'CLIENT_MALFORMED_RESPONSE'],
  ] as const)('%s throws AuthError %s and changes nothing', async (_name, answer, code) => {
    const { result } = await withCodeSent({ [VERIFY]: [...answer] });
    expect(await thrown(() => result.current.verifyOtp('1234'))).toMatchObject({ name: 'AuthError', message: code });
    expect(result.current.status).toBe('signedOut');
    expect(getTokens()).toBeUndefined();
  });

  test('a phone without a company: "needsRegistration", no tokens, the draft kept', async () => {
    // `company: null` means the same as leaving the field out, as other tests do. The registration
    // token is what leads to "needsRegistration".
    const { result } = await withCodeSent({ [VERIFY]: [200, { company: null, registrationToken: 'reg-1' }] });
    await act(() => result.current.setCompany({ companyName: 'Rental Baru', baseCity: 'Solo' }));
    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.verifyOtp('1234');
    });
    expect(answer).toBe('needsRegistration');
    expect(result.current.status).toBe('needsRegistration');
    expect(getTokens()).toBeUndefined();
    expect(result.current.draft).toMatchObject({ phone: PHONE, companyName: 'Rental Baru', baseCity: 'Solo' });
  });

  test('a known company: the token write completes before the status changes', async () => {
    const { result } = await withCodeSent({ [VERIFY]: [200, { company: serverCompany(), ...issued('acc-1') }] });
    // Lets the draft write from `startPhoneSignIn` finish first, so that the hold below catches
    // only what `verifyOtp` stores.
    await settle();
    fakeSecureStore.hold();
    let answer: string | undefined;
    let done = false;
    // Not awaited, because the operation cannot finish while the store is held; awaiting it would
    // block the test before `release`.
    act(() => {
      void result.current.verifyOtp('1234').then((value) => {
        answer = value;
        done = true;
      });
    });
    await settle();
    // While the write is held, the tokens are already usable in memory, but the status has not
    // moved. If the status changed first and the app were closed at that moment, the next start
    // would find no tokens and the user would be signed out again.
    expect(getTokens()).toEqual({ token: 'acc-1', refreshToken: 'acc-1-refresh', expiresAt: NOW + 900_000 });
    expect(fakeSecureStore.entries.has(TOKENS)).toBe(false);
    expect(result.current.status).toBe('signedOut');
    expect(done).toBe(false);

    fakeSecureStore.release();
    await settle();
    expect(done).toBe(true);
    expect(answer).toBe('signedIn');
    expect(result.current.status).toBe('signedIn');
    expect(result.current.account).toMatchObject({ id: 'co-1', phone: PHONE, fleet: ['mpv', 'bus'] });
    expect(JSON.parse(fakeSecureStore.entries.get(TOKENS) ?? 'null')).toEqual({
      token: 'acc-1',
      refreshToken: 'acc-1-refresh',
      expiresAt: NOW + 900_000,
    });
    await settle();
    expect(fakeSecureStore.entries.has(DRAFT)).toBe(false);
    // A missing e-mail is stored as an explicit null, because JSON would drop an `undefined` field
    // altogether. The national phone from the reply is stored in its international form.
    expect(JSON.parse(fakeSecureStore.entries.get(ACCOUNT) ?? 'null')).toEqual({
      id: 'co-1',
      phone: PHONE,
      companyName: 'Maju Jaya Rent',
      baseCity: 'Semarang',
      fleet: ['mpv', 'bus'],
      verified: true,
      verificationStatus: 'approved',
      otpEmail: null,
      score: 4.5,
    });
  });
});

describe('registration', () => {
  // Runs the code flow up to "needsRegistration" and fills in the company and fleet. The caller's
  // routes are spread last, so they can also replace the two given here.
  async function needingRegistration(routes: Record<string, Route> = {}) {
    serve({
      [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
      [VERIFY]: [200, { registrationToken: 'reg-1' }],
      ...routes,
    });
    const view = mount('signedOut');
    await act(() => view.result.current.startPhoneSignIn(PHONE, { via: 'email', email: 'ops@rent.id' }));
    await act(async () => {
      await view.result.current.verifyOtp('1234');
    });
    act(() => view.result.current.setCompany({ companyName: 'Rental Baru', baseCity: 'Solo' }));
    act(() => view.result.current.setFleet(['bus', 'mpv']));
    return view;
  }

  test('setCompany and setFleet update the draft and store it', async () => {
    const { result } = await needingRegistration();
    expect(result.current.draft).toEqual({
      phone: PHONE,
      otpEmail: 'ops@rent.id',
      companyName: 'Rental Baru',
      baseCity: 'Solo',
      fleet: ['bus', 'mpv'],
    });
    // The draft in memory holds the e-mail, while the stored one must not contain the key at all;
    // `toEqual` on the parsed JSON would fail on an extra field.
    await settle();
    expect(JSON.parse(fakeSecureStore.entries.get(DRAFT) ?? 'null')).toEqual({
      phone: PHONE,
      companyName: 'Rental Baru',
      baseCity: 'Solo',
      fleet: ['bus', 'mpv'],
    });
  });

  // The registration token is held in memory only, so a new provider has none even if a draft was
  // stored. The error has the same code the server uses for a refused token, so a caller can treat
  // both in one way.
  test('without a registration token (after a restart) throws without a call', async () => {
    const { result } = mount('signedOut');
    expect(await thrown(() => result.current.completeRegistration('board'))).toHaveProperty('message', 
      'MARKETPLACE_REGISTRATION_TOKEN_INVALID',
    );
    expect(fakeHttp.exchanges).toEqual([]);
  });

  test('a refusal is thrown, the token stays held and the step can be tried again', async () => {
    const { result } = await needingRegistration({ [REGISTER]: [401, { code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' }] });
    expect(await thrown(() => result.current.completeRegistration('post'))).toMatchObject({
      name: 'AuthError',
      message: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID',
    });
    expect(result.current.status).toBe('needsRegistration');
    serve({ [REGISTER]: [201, { company: serverCompany(), ...issued('acc-new') }] });
    await act(() => result.current.completeRegistration('post'));
    // Both attempts carry "reg-1": a refusal must not drop the token, or the second try would fail
    // on the device without reaching the server.
    expect(requests(REGISTER).map((exchange) => exchange.headers.Authorization)).toEqual(['Bearer reg-1', 'Bearer reg-1']);
    expect(result.current.status).toBe('signedIn');
  });

  test('success: the draft is sent with the registration token, tokens stored, the intent given out once', async () => {
    const { result } = await needingRegistration({ [REGISTER]: [201, { company: serverCompany(), ...issued('acc-new') }] });
    await act(() => result.current.completeRegistration('post'));
    expect(pending(REGISTER).json).toEqual({
      companyName: 'Rental Baru',
      baseCity: 'Solo',
      fleet: ['bus', 'mpv'],
      otpEmail: 'ops@rent.id',
    });
    expect(result.current.status).toBe('signedIn');
    expect(getTokens()?.token).toBe('acc-new');
    expect(result.current.account?.companyName).toBe('Maju Jaya Rent');
    expect(result.current.consumeRegistrationIntent()).toBe('post');
    // Reading the intent also clears it, so a second reader, or the same screen shown again, does
    // not act on it twice.
    expect(result.current.consumeRegistrationIntent()).toBeUndefined();
    // The token is gone with the registration: a second attempt makes no call.
    expect(await thrown(() => result.current.completeRegistration())).toHaveProperty('message', 'MARKETPLACE_REGISTRATION_TOKEN_INVALID');
    expect(requests(REGISTER)).toHaveLength(1);
  });

  test('an expired registration can be renewed: a fresh code gives a new token, the status stays, the generation grows', async () => {
    const { result } = await needingRegistration({ [REGISTER]: [401, { code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' }] });
    // Taken before the renewal, because only the difference counts and not the starting number.
    const first = result.current.registrationGeneration;
    await thrown(() => result.current.completeRegistration('post'));
    serve({
      [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
      [VERIFY]: [200, { registrationToken: 'reg-2' }],
      [REGISTER]: [201, { company: serverCompany(), ...issued('acc-new') }],
    });
    // Asking for a new code must not leave the registration: the status stays, and the company
    // name, city and fleet already entered are kept for the next attempt.
    await act(() => result.current.startPhoneSignIn(PHONE));
    expect(result.current.status).toBe('needsRegistration');
    await act(async () => {
      await result.current.verifyOtp('5678');
    });
    expect(result.current.status).toBe('needsRegistration');
    // The status is "needsRegistration" before and after, so it cannot tell a screen that a new
    // token has arrived. The generation grows by one each time and can.
    expect(result.current.registrationGeneration).toBe(first + 1);
    expect(result.current.draft).toMatchObject({ companyName: 'Rental Baru', baseCity: 'Solo', fleet: ['bus', 'mpv'] });
    await act(() => result.current.completeRegistration('board'));
    expect(requests(REGISTER).at(-1)?.headers.Authorization).toBe('Bearer reg-2');
    expect(result.current.status).toBe('signedIn');
  });

  test('without an e-mail in the draft, otpEmail is sent as JSON null; the token write is awaited', async () => {
    serve({
      [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
      [VERIFY]: [200, { registrationToken: 'reg-1' }],
      [REGISTER]: [201, { company: serverCompany(), ...issued('acc-new') }],
    });
    const { result } = mount('signedOut');
    await act(() => result.current.startPhoneSignIn(PHONE));
    await act(async () => {
      await result.current.verifyOtp('1234');
    });
    await settle();
    fakeSecureStore.hold();
    // Started without awaiting, as the token write is held. In between, the new token is already
    // in memory while the status is still "needsRegistration", the same order that `verifyOtp`
    // keeps.
    act(() => {
      void result.current.completeRegistration();
    });
    await settle();
    // The e-mail is sent as null rather than left out. Nothing was entered after the code check,
    // so this also shows that empty company fields reach the server unchecked.
    expect(pending(REGISTER).json).toEqual({ companyName: '', baseCity: '', fleet: [], otpEmail: null });
    expect(getTokens()?.token).toBe('acc-new');
    expect(result.current.status).toBe('needsRegistration');
    fakeSecureStore.release();
    await settle();
    expect(result.current.status).toBe('signedIn');
    // No intent was passed, so there is nothing to give out.
    expect(result.current.consumeRegistrationIntent()).toBeUndefined();
  });
});

describe('updateCompany', () => {
  async function signedIn() {
    const view = mount('signedOut');
    await signInByCode(() => view.result.current);
    return view;
  }

  // Input is trimmed before it is checked, so blanks count as empty. The first row has both fields
  // blank and expects the name error, which fixes the order of the checks.
  test.each([
    [{ companyName: '  ', baseCity: '  ' }, 'COMPANY_NAME_REQUIRED'],
    [{ companyName: 'Ok', baseCity: ' ' }, 'BASE_CITY_REQUIRED'],
  ])('%j throws %s before any call', async (input, code) => {
    const { result } = await signedIn();
    const before = fakeHttp.exchanges.length;
    expect(await thrown(() => result.current.updateCompany(input))).toHaveProperty('message', code);
    expect(fakeHttp.exchanges).toHaveLength(before);
  });

  // The presence of the `otpEmail` key matters, not just its value: an absent key leaves the
  // address alone, while a key set to `undefined` removes it and is sent as null. Name, city and
  // fleet are sent each time, filled from the current company when not given.
  test.each([
    ['no otpEmail given: none sent', {}, { companyName: 'Maju Jaya Rent', baseCity: 'Semarang', fleet: ['mpv', 'bus'] }],
    ['otpEmail removed: JSON null', { otpEmail: undefined }, { companyName: 'Maju Jaya Rent', baseCity: 'Semarang', fleet: ['mpv', 'bus'], otpEmail: null }],
    [
      'everything given, trimmed',
      { companyName: ' Sinar ', baseCity: ' Solo ', fleet: ['premium'], otpEmail: 'a@b.id' },
      { companyName: 'Sinar', baseCity: 'Solo', fleet: ['premium'], otpEmail: 'a@b.id' },
    ],
  ] as const)('%s', async (_name, input, body) => {
    const { result } = await signedIn();
    serve({ [ME]: [200, serverCompany()] });
    // Spreading `input` keeps an `otpEmail` key whose value is `undefined`, so the distinction
    // under test survives. The fleet is copied because the table's arrays are readonly.
    await act(() => result.current.updateCompany({ ...input, fleet: 'fleet' in input ? [...input.fleet] : undefined }));
    expect(pending(ME).json).toEqual(body);
    expect(pending(ME).headers.Authorization).toBe('Bearer acc-code');
  });

  test('success: draft, account and both stored entries take the reply', async () => {
    const { result } = await signedIn();
    // The reply holds an e-mail that the call below does not send. It can appear in the account
    // only if the account is taken from the reply instead of the input.
    serve({ [ME]: [200, serverCompany({ companyName: 'Sinar', baseCity: 'Solo', fleet: ['premium'], otpEmail: 'a@b.id' })] });
    await act(() => result.current.updateCompany({ companyName: 'Sinar', baseCity: 'Solo', fleet: ['premium'] }));
    expect(result.current.draft).toMatchObject({ companyName: 'Sinar', baseCity: 'Solo', fleet: ['premium'] });
    expect(result.current.account).toMatchObject({ companyName: 'Sinar', otpEmail: 'a@b.id' });
    await settle();
    expect(JSON.parse(fakeSecureStore.entries.get(ACCOUNT) ?? 'null')).toMatchObject({ companyName: 'Sinar', otpEmail: 'a@b.id' });
    expect(JSON.parse(fakeSecureStore.entries.get(DRAFT) ?? 'null')).toMatchObject({ companyName: 'Sinar' });
  });

  test('a refusal is thrown as AuthError and changes nothing', async () => {
    const { result } = await signedIn();
    serve({ [ME]: [422, { code: 'MARKETPLACE_EMAIL_INVALID' }] });
    const before = result.current.account;
    expect(await thrown(() => result.current.updateCompany({ otpEmail: 'nope' }))).toMatchObject({
      name: 'AuthError',
      message: 'MARKETPLACE_EMAIL_INVALID',
    });
    // `toBe` asks for the very same object, so not even an equal copy may have been put in its
    // place.
    expect(result.current.account).toBe(before);
    expect(result.current.status).toBe('signedIn');
  });

  test('a revoked company signs out through the client before the error is thrown', async () => {
    const { result } = await signedIn();
    serve({ [ME]: [403, { code: 'MARKETPLACE_COMPANY_REVOKED' }] });
    // There is no `settle` between the throw and the status check: the sign-out must already have
    // happened when the caller sees the error, so that the caller does not act on an account that
    // is gone.
    expect(await thrown(() => result.current.updateCompany({}))).toMatchObject({ message: 'MARKETPLACE_COMPANY_REVOKED' });
    expect(result.current.status).toBe('signedOut');
    expect(result.current.account).toBeUndefined();
    expect(resetStore).toHaveBeenCalled();
    await settle();
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  test('while no account is held (signed out): refused by the client, nothing sent, nothing changed or stored', async () => {
    const { result } = mount('signedOut');
    act(() => result.current.setCompany({ companyName: 'Draft Rent', baseCity: 'Solo' }));
    await settle();
    // The snapshot is taken after the draft has been stored, so the comparison at the end shows
    // that a refused save neither changes nor removes it.
    const before = fakeSecureStore.snapshot();
    const error = await thrown(() => result.current.updateCompany({ companyName: 'Sinar' }));
    expect(error).toMatchObject({ name: 'AuthError' });
    expect((error as Error).message).toBe('MARKETPLACE_AUTH_MISSING_TOKEN');
    expect(fakeHttp.exchanges).toEqual([]);
    expect(result.current.status).toBe('signedOut');
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft).toMatchObject({ companyName: 'Draft Rent', baseCity: 'Solo' });
    await settle();
    expect(fakeSecureStore.snapshot()).toEqual(before);
  });

  test('while tokens are held but no account yet: the draft takes the reply, no account appears', async () => {
    fakeSecureStore.seed({ [TOKENS]: storedTokens() });
    const { result } = mount('loading');
    // The start-up re-read goes out before a route is served, so it stays open. That gives the
    // state this test needs: tokens are held, but no account has been set.
    await settle();
    serve({ [ME]: [200, serverCompany({ companyName: 'Sinar', baseCity: 'Solo' })] });
    await act(() => result.current.updateCompany({ companyName: 'Sinar', baseCity: 'Solo' }));
    // The update only refreshes an account that is already there. Creating one is left to the
    // start-up re-read and the sign-in flows, which also set the status.
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft).toMatchObject({ companyName: 'Sinar', baseCity: 'Solo' });
  });

  test('a save that completes after a sign-out writes nothing back', async () => {
    const { result } = await signedIn();
    // The promise is kept so that it can be awaited after the sign-out. It has to resolve without
    // an error: the save did succeed on the server, and only its effects on this device are
    // dropped.
    let save: Promise<void> | undefined;
    act(() => {
      save = result.current.updateCompany({ companyName: 'Sinar' });
    });
    await settle();
    act(() => result.current.signOut());
    await settle();
    pending(ME).respond(200, serverCompany({ companyName: 'Sinar' }));
    await act(async () => {
      await save;
    });
    await settle();
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft.companyName).toBe('');
    expect(fakeSecureStore.snapshot()).toEqual({});
  });
});

describe('markVerificationSubmitted', () => {
  test('without an account it does nothing', async () => {
    const { result } = mount('signedOut');
    const before = result.current;
    act(() => result.current.markVerificationSubmitted());
    expect(result.current.account).toBeUndefined();
    // The same value object means that no state was set at all, so screens using the session are
    // not rendered again for nothing.
    expect(result.current).toBe(before);
  });

  test('with an account: takes it again as "submitted", stores it, and its identity follows the account', async () => {
    const view = mount('signedOut');
    await signInByCode(() => view.result.current);
    // This operation reads the current account, so it is a new function whenever the account
    // changes; an old reference would mark an old account. `verifyOtp` does not depend on the
    // account and stays the same. An effect that lists the first one as a dependency will run
    // again after it has been called.
    const mark = view.result.current.markVerificationSubmitted;
    const verifyOtp = view.result.current.verifyOtp;
    act(() => view.result.current.markVerificationSubmitted());
    expect(view.result.current.account?.verificationStatus).toBe('submitted');
    expect(view.result.current.markVerificationSubmitted).not.toBe(mark);
    expect(view.result.current.verifyOtp).toBe(verifyOtp);
    await settle();
    expect(JSON.parse(fakeSecureStore.entries.get(ACCOUNT) ?? 'null')).toMatchObject({ verificationStatus: 'submitted' });
  });
});

describe('signOut and the invalid-session handler', () => {
  test('signOut forgets the tokens, deletes the three entries, empties the draft and resets the store', async () => {
    const { result } = mount('signedOut');
    await signInByCode(() => result.current);
    // Makes sure a draft entry exists before the sign-out, as a completed sign-in removes it.
    // Otherwise its deletion would not be tested.
    act(() => result.current.setFleet(['bus']));
    await settle();
    act(() => result.current.signOut());
    // Checked right after the call, without settling: the memory side of a sign-out takes effect
    // at once. Only the deletion of the stored entries needs the `settle` further down.
    expect(getTokens()).toBeUndefined();
    expect(result.current.status).toBe('signedOut');
    expect(result.current.account).toBeUndefined();
    expect(result.current.draft).toEqual({ phone: '', otpEmail: undefined, companyName: '', baseCity: '', fleet: [] });
    expect(resetStore).toHaveBeenCalledTimes(1);
    await settle();
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeHttp.exchanges.map((exchange) => exchange.path)).not.toContain('/marketplace/devices');
  });

  test('an invalidation by the client while mounted signs out; after unmount nothing is told', async () => {
    const view = mount('signedOut');
    await signInByCode(() => view.result.current);
    // Loaded inside the test, but from the same module registry the provider uses, so this is the
    // client the provider has registered its handler with.
    const { apiGet, ignoreBody } = require('./api/client') as typeof import('./api/client');

    serve({ 'GET /marketplace/deals': [401, { code: 'MARKETPLACE_AUTH_INVALID_TOKEN' }] });
    // The request does not go through the hook. The refusal reaches the provider only through the
    // client's invalid-session handler, which is the path under test.
    await act(async () => {
      await apiGet('/marketplace/deals', ignoreBody);
    });
    expect(view.result.current.status).toBe('signedOut');
    expect(resetStore).toHaveBeenCalledTimes(1);

    view.unmount();
    const { setTokens } = require('./storage') as typeof import('./storage');
    // The sign-out above dropped the tokens, and without one the client refuses before sending.
    // New tokens let the second request reach the 401, so the unchanged count really shows that
    // the handler was removed on unmount.
    await setTokens({ token: 'a', refreshToken: 'r', expiresAt: NOW + HOUR_MS });
    await apiGet('/marketplace/deals', ignoreBody);
    expect(resetStore).toHaveBeenCalledTimes(1);
  });
});

describe('the accessor', () => {
  test('outside a provider it throws', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow('useSession() called outside <SessionProvider>.');
  });

  // Screens may list these operations as effect dependencies, so a new draft or status must not
  // give them a new identity. `markVerificationSubmitted` passes here because no account changes;
  // with a sign-in in between it would differ.
  test('operations keep their identity across changes of the value', async () => {
    serve({ [OTP]: [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }] });
    const { result } = mount('signedOut');
    const first = result.current;
    await act(() => result.current.startPhoneSignIn(PHONE));
    // Shows first that the value object really was replaced. Without this check the comparison
    // below would also pass if nothing had changed.
    expect(result.current).not.toBe(first);
    for (const name of [
      'startPhoneSignIn',
      'resendOtp',
      'verifyOtp',
      'setCompany',
      'setFleet',
      'updateCompany',
      'completeRegistration',
      'consumeRegistrationIntent',
      'signOut',
      'markVerificationSubmitted',
    ] as const) {
      expect(result.current[name]).toBe(first[name]);
    }
  });
});
