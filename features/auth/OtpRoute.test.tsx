/*
 * Drives the code-entry screen through a real router and sign-in state, with the platform modules
 * replaced by fakes. A test sets its HTTP answers with `serve`, calls `open` to arrive with a code
 * already sent, then types or presses and checks texts, box contents, haptics and recorded
 * requests. Answers have to be set before `open`, which puts them aside for its own sign-in
 * request and restores them afterwards. Fake timers drive the resend countdown, so a test that
 * wants to resend must first advance 30 seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fakeHaptics } from '../../platform/fakes/haptics';
import { fakeHttp } from '../../platform/fakes/http';
import { fakeSecureStore } from '../../platform/fakes/secureStore';
import { rateLimitedCopy, t as text } from '../../texts';
import { OTP_SENT, RESEND, VERIFY, place, refusal, renderAuth, sent, serve, session, settle } from './testing/harness';
import { OTP_FAILURE_KIND, OTP_FAILURE_TEXT_KEY, OtpRoute, clearsBoxes, failureFor } from './OtpRoute';

// Jest hoists these calls above the imports, so each factory uses `require` instead of an imported
// name. The fakes imported at the top are the same module instances the screen receives, which is
// why setting a handler here affects it.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));

const ROUTES = {
  '(auth)/sign-in': place('sign-in'),
  '(auth)/otp': OtpRoute,
  '(auth)/register-company': place('register-company'),
};

/**
 * The normalized form: requests are expected to carry exactly this string, while the screen shows
 * it in groups.
 */
const PHONE = '+6281234567890';
const REGISTRATION = [200, { company: null, registrationToken: 'reg-1' }] as const;

beforeEach(() => {
  // The countdown uses both `Date.now` and `setInterval`. Faking them together keeps them in step,
  // so advancing by 1000 ms moves the clock and fires one tick.
  jest.useFakeTimers({ now: 1_750_000_000_000 });
  fakeHttp.reset();
  fakeSecureStore.reset();
  fakeHaptics.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Code entry as the sign-in screen leaves it: a code sent (by e-mail when given), the screen pushed. */
async function open(email?: string) {
  // Starting on sign-in and pushing `/otp` later leaves a screen below, which the back test relies
  // on.
  const view = renderAuth(ROUTES, { initialUrl: '/sign-in' });
  await screen.findByText('@sign-in');
  // The test's own answers are swapped out for the one sign-in request. Without this, a test that
  // serves just VERIFY or RESEND would leave that request without its answer.
  const handler = fakeHttp.handler;
  fakeHttp.setHandler((exchange) => exchange.respond(200, OTP_SENT));
  await act(() => session().startPhoneSignIn(PHONE, email ? { via: 'email', email } : undefined));
  // Drops the sign-in request from the record, so later counts and bodies belong to the test
  // alone.
  fakeHttp.exchanges = [];
  fakeHttp.setHandler(handler);
  // The countdown starts when the screen mounts, so this push is the zero point for every
  // `advance` that follows.
  act(() => router.push('/otp'));
  await screen.findByText(text('auth', 'otpTitle'));
  return view;
}

const boxes = () => screen.getByLabelText(text('auth', 'otpTitle'));
const typeCode = (code: string) => fireEvent.changeText(boxes(), code);
const notice = () => screen.queryByTestId('auth-notice');
/**
 * The tick sets state, so time has to move inside `act` for the new countdown to be rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('failure tables', () => {
  test('every code maps to its kind, and anything else to the fallback', () => {
    // Walks the table itself, so a newly added code is covered without touching this test.
    for (const [code, kind] of Object.entries(OTP_FAILURE_KIND)) expect(failureFor(new Error(code), 'verifyFailed')).toBe(kind);
    expect(failureFor(new Error('CLIENT_TIMEOUT'), 'verifyFailed')).toBe('verifyFailed');
    expect(failureFor(new Error('HTTP_502'), 'sendFailed')).toBe('sendFailed');
    // The string matches a known code but is not an `Error`, so `failureFor` must not look it up.
    expect(failureFor('OTP_INVALID', 'sendFailed')).toBe('sendFailed');
  });

  // The tone table and `clearsBoxes` are written separately. This test ties them together: a kind
  // that clears must be `danger` and any other must be `warn`.
  test('only the three code failures clear the boxes and are drawn as danger', () => {
    const clearing = Object.keys(OTP_FAILURE_TEXT_KEY).filter((kind) => clearsBoxes(kind as never));
    expect(clearing.sort()).toEqual(['burned', 'code', 'lostThenInvalid']);
    for (const [kind, { tone }] of Object.entries(OTP_FAILURE_TEXT_KEY)) {
      expect(tone).toBe(clearsBoxes(kind as never) ? 'danger' : 'warn');
    }
    expect(clearsBoxes('none')).toBe(false);
  });
});

describe('code entry', () => {
  // Opening `/otp` directly leaves the draft without a phone, which makes the route redirect
  // before the entry form is mounted.
  test('without a phone in the draft it puts the sign-in screen in its place', async () => {
    const view = renderAuth(ROUTES, { initialUrl: '/otp' });
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/sign-in');
  });

  test('names where the code went', async () => {
    await open();
    // The number never breaks across lines.
    const exact = { normalizer: (shown: string) => shown };
    // The default text normalizer collapses whitespace and would turn the no-break spaces into
    // plain ones. The identity normalizer keeps them, so the pattern can prove they are there.
    expect(screen.getByText(/Kami kirim 4 digit lewat WhatsApp ke \+62\u00a0812\u00a03456\u00a07890\./, exact)).toBeTruthy();
  });

  test('the resend countdown runs from 00:30 each second, then offers the link', async () => {
    await open();
    expect(screen.getByText(text('auth', 'resendIn', { mmss: '00:30' }))).toBeTruthy();
    advance(1000);
    expect(screen.getByText(text('auth', 'resendIn', { mmss: '00:29' }))).toBeTruthy();
    // 1 s and then 28 s have passed, so 30 - 29 leaves 00:01 and the link must still be absent.
    advance(28_000);
    expect(screen.getByText(text('auth', 'resendIn', { mmss: '00:01' }))).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('common', 'resend') })).toBeNull();
    advance(1000);
    expect(screen.getByRole('button', { name: text('common', 'resend') })).toBeTruthy();
    // At zero the effect's cleanup has cleared the interval; a leftover timer would keep redrawing
    // an idle screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a successful resend restarts the countdown, empties the boxes and hides the notice', async () => {
    serve({ [VERIFY]: refusal(400, 'MARKETPLACE_OTP_RATE_LIMITED', 90), [RESEND]: [200, OTP_SENT] });
    await open();
    typeCode('1234');
    expect(await screen.findByText(rateLimitedCopy(90))).toBeTruthy();
    expect(boxes().props.value).toBe('1234');
    // `resend` returns early while the countdown runs, and the link is not even drawn until it
    // ends.
    advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: text('common', 'resend') }));
    await settle();
    // No `via` or `email` in the body: the first code was not sent to an address, so the plain
    // resend names none.
    expect(sent(RESEND).map((e) => e.json)).toEqual([{ phone: PHONE }]);
    expect(screen.getByText(text('auth', 'resendIn', { mmss: '00:30' }))).toBeTruthy();
    expect(boxes().props.value).toBe('');
    expect(notice()).toBeNull();
  });

  // `MARKETPLACE_OTP_INVALID` has no entry in the screen's table; it has to arrive there as
  // `OTP_INVALID` to give this text. A delay of 90 is worded in seconds and 300 as 5 minutes. The
  // 500 reply carries no code and falls back to `verifyFailed`.
  test.each([
    ['a wrong code', refusal(400, 'MARKETPLACE_OTP_INVALID'), text('auth', 'otpError'), true],
    ['a burned code', refusal(400, 'MARKETPLACE_OTP_TOO_MANY_ATTEMPTS'), text('auth', 'otpBurned'), true],
    ['rate limited for 90 s', refusal(429, 'MARKETPLACE_OTP_RATE_LIMITED', 90), text('auth', 'otpRateLimited', { seconds: 90 }), false],
    ['rate limited for 300 s', refusal(429, 'MARKETPLACE_OTP_RATE_LIMITED', 300), text('auth', 'otpRateLimitedMinutes', { minutes: 5 }), false],
    ['a revoked company', refusal(403, 'MARKETPLACE_COMPANY_REVOKED'), text('auth', 'companyRevoked'), false],
    ['a server error', [500, {}], text('auth', 'otpVerifyFailed'), false],
  ] as const)('%s: its text, and the boxes cleared only for code failures', async (_name, answer, shown, cleared) => {
    serve({ [VERIFY]: answer as [number, unknown] });
    await open();
    typeCode('1234');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(boxes().props.value).toBe(cleared ? '' : '1234');
    expect(fakeHaptics.played.at(-1)).toBe('notificationError');
  });

  // Traces the remembered failure: no answer gives `verifyFailed`, the next refusal becomes
  // `lostThenInvalid`, and since that is what is remembered then, the third one reads as a plain
  // wrong code.
  test('a refused code after an unanswered verification may have been used up; the next refusal is plain', async () => {
    let offline = true;
    serve({
      [VERIFY]: (exchange) => (offline ? exchange.fail() : exchange.respond(400, { code: 'MARKETPLACE_OTP_INVALID' })),
    });
    await open();
    typeCode('1234');
    expect(await screen.findByText(text('auth', 'otpVerifyFailed'))).toBeTruthy();
    offline = false;
    // The unanswered attempt left 1234 in the boxes, so the button can send the same code again.
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'verify') }));
    expect(await screen.findByText(text('auth', 'otpLostThenInvalid'))).toBeTruthy();
    expect(boxes().props.value).toBe('');
    typeCode('5678');
    expect(await screen.findByText(text('auth', 'otpError'))).toBeTruthy();
  });

  // A new code makes the doubt about the old one pointless, so success resets the remembered
  // failure. A failed resend leaves the old code as the one being checked, and the doubt with it.
  test.each([
    ['a successful resend forgets it: the next refusal is plain', [200, OTP_SENT], 'otpError'],
    ['a failed resend keeps it: the next refusal may be of a used-up code', [500, {}], 'otpLostThenInvalid'],
  ] as const)('after an unanswered verification, %s', async (_name, resendAnswer, shown) => {
    let offline = true;
    serve({
      [VERIFY]: (exchange) => (offline ? exchange.fail() : exchange.respond(400, { code: 'MARKETPLACE_OTP_INVALID' })),
      [RESEND]: resendAnswer as unknown as [number, unknown],
    });
    await open();
    typeCode('1234');
    expect(await screen.findByText(text('auth', 'otpVerifyFailed'))).toBeTruthy();
    offline = false;
    advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: text('common', 'resend') }));
    await settle();
    expect(sent(RESEND)).toHaveLength(1);
    typeCode('5678');
    expect(await screen.findByText(text('auth', shown))).toBeTruthy();
  });

  test('typing hides the notice; a verification in flight locks the boxes and ignores a second try', async () => {
    serve({ [VERIFY]: refusal(500, 'HTTP_500') });
    await open();
    typeCode('1234');
    expect(await screen.findByTestId('auth-notice')).toBeTruthy();
    // Three digits are not a full code, so this edit hides the notice without starting another
    // verification.
    typeCode('123');
    expect(notice()).toBeNull();

    // With no answers served, the next verification stays pending, which holds the screen in its
    // locked state.
    serve({});
    typeCode('1239');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'verify') }));
    await settle();
    // One request for 1234 and one for 1239; the press on the button in between added none.
    expect(sent(VERIFY)).toHaveLength(2);
    expect(boxes().props.editable).toBe(false);
  });

  test('a verified code fires the success haptic and keeps the screen locked for the gate', async () => {
    // The constant is a readonly tuple, so it is spread into a fresh array for `serve`.
    serve({ [VERIFY]: [...REGISTRATION] });
    await open();
    typeCode('4821');
    await settle();
    expect(session().status).toBe('needsRegistration');
    expect(fakeHaptics.played.at(-1)).toBe('notificationSuccess');
    // Nothing replaces the screen in this setup, so the lock that `submit` leaves on after success
    // can be observed.
    expect(boxes().props.editable).toBe(false);
  });

  test('a code resent to an e-mail address is named, and the plain resend follows it there', async () => {
    serve({ [RESEND]: [200, OTP_SENT] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'altTitle') }));
    fireEvent.changeText(screen.getByLabelText(text('auth', 'altEmail')), ' ops@maju.id ');
    const altSend = () => screen.getByRole('button', { name: text('auth', 'altSend') });
    // The address is long enough once trimmed, so the running countdown is what keeps the button
    // disabled.
    expect(altSend().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText(text('auth', 'altWait', { mmss: '00:30' }))).toBeTruthy();
    advance(30_000);
    expect(altSend().props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(altSend());
    await settle();
    expect(screen.getByText(/Kami kirim 4 digit ke ops@maju\.id\./)).toBeTruthy();
    // The address lives in the screen's own state after a resend; the draft's `otpEmail` is not
    // changed by it.
    expect(session().draft.otpEmail).toBeUndefined();

    advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: text('common', 'resend') }));
    await settle();
    // The first body comes from the address form, the second from the plain link, which reuses the
    // trimmed address.
    expect(sent(RESEND).map((e) => e.json)).toEqual([
      { phone: PHONE, via: 'email', email: 'ops@maju.id' },
      { phone: PHONE, via: 'email', email: 'ops@maju.id' },
    ]);
  });

  test('a code first sent by e-mail is named by its address', async () => {
    await open('first@maju.id');
    expect(screen.getByText(/Kami kirim 4 digit ke first@maju\.id\./)).toBeTruthy();
  });

  test.each([
    ['not on file', refusal(400, 'MARKETPLACE_EMAIL_NOT_ON_FILE'), text('auth', 'altNotOnFile')],
    ['channel down', refusal(503, 'MARKETPLACE_OTP_CHANNEL_UNCONFIGURED'), text('auth', 'otpChannelDown')],
    ['delivery failed', refusal(502, 'MARKETPLACE_OTP_DELIVERY_FAILED'), text('auth', 'otpDeliveryFailed')],
    ['offline', 'offline', text('auth', 'sendCodeFailed')],
  ] as const)('a failed resend (%s) keeps the typed code and the countdown off', async (_name, answer, shown) => {
    // The word `offline` is a marker in the table for a request that fails without any reply.
    serve({ [RESEND]: answer === 'offline' ? (exchange) => exchange.fail() : (answer as [number, unknown]) });
    await open();
    // Two digits do not complete the code, so no verification mixes its notice into this test.
    typeCode('12');
    advance(30_000);
    fireEvent.press(screen.getByRole('button', { name: text('common', 'resend') }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(boxes().props.value).toBe('12');
    // `resendAt` moves on success alone, so after a failure the user can try again at once.
    expect(screen.getByRole('button', { name: text('common', 'resend') })).toBeTruthy();
  });

  test('back and "Salah nomor?" return to the sign-in screen below', async () => {
    await open();
    fireEvent.press(screen.getByText(text('auth', 'wrongNumber')));
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    // Leaving did not clear the phone from the draft, so the second visit opens the form and does
    // not redirect.
    act(() => router.push('/otp'));
    await screen.findByText(text('auth', 'otpTitle'));
    fireEvent.press(screen.getByRole('button', { name: text('common', 'back') }));
    expect(await screen.findByText('@sign-in')).toBeTruthy();
  });
});

