/*
 * Tests the phone entry screen and its mapping from error codes to texts, against fake HTTP and a
 * real router. `open` brings up the screen, usually above a welcome placeholder; tests then type a
 * number, send by the button, the keyboard's done key or the e-mail form, and check the request,
 * the notice and the buttons. A test that reaches the network sets its answers with `serve` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fakeHttp } from '../../platform/fakes/http';
import { fakeSecureStore } from '../../platform/fakes/secureStore';
import { rateLimitedCopy, t as text } from '../../texts';
import { OTP, OTP_SENT, place, refusal, renderAuth, sent, serve, session, settle } from './testing/harness';
import { SignInRoute, authFailureKey } from './SignInRoute';

// Hoisted by Jest above the imports, hence the `require` inside each factory. The screen and this
// test then share the same fake instances.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));

const ROUTES = {
  '(auth)/welcome': place('welcome'),
  '(auth)/sign-in': SignInRoute,
  '(auth)/otp': place('otp'),
};

beforeEach(() => {
  // The fakes are shared by the whole file, so recorded requests and stored values would otherwise
  // carry over and upset counts such as `toHaveLength(1)`.
  fakeHttp.reset();
  fakeSecureStore.reset();
});

/**
 * Passing `false` opens sign-in directly, with nothing below it, which is the case where back
 * cannot simply pop.
 */
async function open(viaWelcome = true) {
  const view = renderAuth(ROUTES, { initialUrl: viaWelcome ? '/welcome' : '/sign-in' });
  if (viaWelcome) {
    await screen.findByText('@welcome');
    // Pushed and not opened by address, so the welcome screen stays underneath.
    act(() => router.push('/sign-in'));
  }
  await screen.findByText(text('auth', 'signInTitle'));
  return view;
}

const phoneInput = () => screen.getByLabelText(text('auth', 'phone'));
const waButton = () => screen.getByRole('button', { name: text('auth', 'sendViaWa') });
/**
 * The comparison turns a missing accessibility state into `false`, so the result is a plain
 * boolean.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('authFailureKey', () => {
  // The first six codes have their own text and the rest share the fallback. `toString` is there
  // because a bare property lookup would find the method every object inherits and return that
  // instead of a key.
  test.each([
    ['MARKETPLACE_OTP_RATE_LIMITED', 'otpRateLimitedNoSeconds'],
    ['MARKETPLACE_OTP_CHANNEL_UNCONFIGURED', 'otpChannelDown'],
    ['MARKETPLACE_OTP_DELIVERY_FAILED', 'otpDeliveryFailed'],
    ['MARKETPLACE_EMAIL_NOT_ON_FILE', 'altNotOnFile'],
    ['MARKETPLACE_EMAIL_INVALID', 'emailInvalid'],
    ['MARKETPLACE_COMPANY_REVOKED', 'companyRevoked'],
    ['PHONE_INVALID', 'sendCodeFailed'],
    ['CLIENT_NETWORK', 'sendCodeFailed'],
    ['HTTP_500', 'sendCodeFailed'],
    ['toString', 'sendCodeFailed'],
  ])('%s gives %s', (code, key) => {
    expect(authFailureKey(new Error(code))).toBe(key);
  });

  // Even a string equal to a known code is not looked up. The second argument replaces the default
  // fallback.
  test('a thrown value that is not an error gives the fallback', () => {
    expect(authFailureKey('MARKETPLACE_OTP_RATE_LIMITED')).toBe('sendCodeFailed');
    expect(authFailureKey(undefined, 'otpVerifyFailed')).toBe('otpVerifyFailed');
  });
});

describe('sign-in screen', () => {
  test('a number that is not a mobile number keeps both ways shut, the done key included', async () => {
    await open();
    fireEvent.changeText(phoneInput(), '8123456');
    expect(disabled(text('auth', 'sendViaWa'))).toBe(true);
    // The done key does not pass through the disabled button, so the screen has to check the
    // number in its handler as well.
    fireEvent(phoneInput(), 'submitEditing');
    await settle();
    expect(fakeHttp.exchanges).toHaveLength(0);

    // A leading 0 and blanks are accepted, so a number typed in the local style opens the button.
    fireEvent.changeText(phoneInput(), '0812 3456 7890');
    expect(disabled(text('auth', 'sendViaWa'))).toBe(false);
  });

  test('a sent code opens code entry above the sign-in screen, with the phone in the draft', async () => {
    serve({ [OTP]: [200, OTP_SENT] });
    await open();
    fireEvent.changeText(phoneInput(), '081234567890');
    // Sends by the done key, which covers the accepted counterpart of the refusal tested above.
    fireEvent(phoneInput(), 'submitEditing');
    expect(await screen.findByText('@otp')).toBeTruthy();
    // The leading 0 gives way to +62, both in the request and in the draft that code entry reads.
    expect(sent(OTP).map((e) => e.json)).toEqual([{ phone: '+6281234567890' }]);
    expect(session().draft.phone).toBe('+6281234567890');
    // Code entry was pushed on top, so going back finds the sign-in screen again.
    act(() => router.back());
    expect(await screen.findByText(text('auth', 'signInTitle'))).toBeTruthy();
  });

  test('one request at a time: the buttons are busy and a second tap sends nothing', async () => {
    // Nothing is served, so the request stays open until the test answers it by hand. That makes
    // the busy state last long enough to check.
    serve({});
    await open();
    fireEvent.changeText(phoneInput(), '81234567890');
    fireEvent.press(waButton());
    // The second attempt comes by another way than the first, so the guard has to cover both and
    // not just the button.
    fireEvent(phoneInput(), 'submitEditing');
    await settle();
    expect(sent(OTP)).toHaveLength(1);
    expect(waButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A pending send locks the e-mail way too, although it was started from the other button.
    expect(disabled(text('auth', 'sendViaEmail'))).toBe(true);
    // A failed answer must release the lock, or the user could not try again.
    act(() => sent(OTP)[0]?.respond(500, {}));
    await settle();
    expect(waButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  // Delays in minutes are rounded up: 121 s is just over two minutes and reads as 3, so the user
  // is not told to return too early. The malformed reply has status 200 but lacks what a sent code
  // needs, and must count as a failure.
  test.each([
    ['rate limited for 45 s', refusal(429, 'MARKETPLACE_OTP_RATE_LIMITED', 45), rateLimitedCopy(45)],
    ['rate limited for 121 s', refusal(429, 'MARKETPLACE_OTP_RATE_LIMITED', 121), text('auth', 'otpRateLimitedMinutes', { minutes: 3 })],
    ['rate limited without a delay', refusal(429, 'MARKETPLACE_OTP_RATE_LIMITED'), text('auth', 'otpRateLimitedNoSeconds')],
    ['channel down', refusal(503, 'MARKETPLACE_OTP_CHANNEL_UNCONFIGURED'), text('auth', 'otpChannelDown')],
    ['delivery failed', refusal(502, 'MARKETPLACE_OTP_DELIVERY_FAILED'), text('auth', 'otpDeliveryFailed')],
    ['company revoked', refusal(403, 'MARKETPLACE_COMPANY_REVOKED'), text('auth', 'companyRevoked')],
    ['a malformed reply', [200, { expiresInSeconds: 300 }], text('auth', 'sendCodeFailed')],
    ['a server error', [500, 'oops'], text('auth', 'sendCodeFailed')],
  ] as const)('%s shows its own text and keeps the number', async (_name, answer, shown) => {
    serve({ [OTP]: answer as [number, unknown] });
    await open();
    fireEvent.changeText(phoneInput(), '81234567890');
    fireEvent.press(waButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    // The field shows the typed digits in groups, so the kept number is compared in that form.
    expect(phoneInput().props.value).toBe('812 3456 7890');
    expect(disabled(text('auth', 'sendViaWa'))).toBe(false);
  });

  test('offline, the code request is worded as unsent', async () => {
    // Fails the exchange without any reply, unlike the server errors above, and still expects the
    // same text as an unsent code.
    serve({ [OTP]: (exchange) => exchange.fail() });
    await open();
    fireEvent.changeText(phoneInput(), '81234567890');
    fireEvent.press(waButton());
    expect(await screen.findByText(text('auth', 'sendCodeFailed'))).toBeTruthy();
  });

  test('editing the number hides the notice; editing the e-mail address does not', async () => {
    serve({ [OTP]: refusal(400, 'MARKETPLACE_EMAIL_INVALID') });
    await open();
    fireEvent.changeText(phoneInput(), '81234567890');
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'sendViaEmail') }));
    const email = screen.getByLabelText(text('auth', 'emailLabel'));
    fireEvent.changeText(email, '  ops@x.id  ');
    fireEvent.press(screen.getByTestId('sign-in-send-email'));
    expect(await screen.findByText(text('auth', 'emailInvalid'))).toBeTruthy();
    // The blanks around the address are gone in the request, although the field was filled with
    // them.
    expect(sent(OTP).map((e) => e.json)).toEqual([{ phone: '+6281234567890', via: 'email', email: 'ops@x.id' }]);

    fireEvent.changeText(email, 'ops@y.id');
    // The notice outlives the edit that would correct the address; editing the phone is what
    // removes it.
    expect(screen.getByText(text('auth', 'emailInvalid'))).toBeTruthy();
    fireEvent.changeText(phoneInput(), '812345678901');
    expect(screen.queryByText(text('auth', 'emailInvalid'))).toBeNull();
  });

  test('the e-mail send needs five characters and a valid number, and says which is missing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'sendViaEmail') }));
    const email = screen.getByLabelText(text('auth', 'emailLabel'));
    const emailSend = () => screen.getByTestId('sign-in-send-email').props.accessibilityState?.disabled;

    fireEvent.changeText(email, ' a@b. ');
    // Six characters were typed but only four remain after trimming, so the address counts as too
    // short and the hint about the phone is not shown yet.
    expect(screen.queryByText(text('auth', 'emailNeedsPhone'))).toBeNull();
    // Exactly five characters, the smallest accepted length. The address is now long enough, so
    // the missing phone is what the hint names.
    fireEvent.changeText(email, 'a@b.c');
    expect(screen.getByText(text('auth', 'emailNeedsPhone'))).toBeTruthy();
    expect(emailSend()).toBe(true);

    fireEvent.changeText(phoneInput(), '81234567890');
    expect(screen.queryByText(text('auth', 'emailNeedsPhone'))).toBeNull();
    expect(emailSend()).toBe(false);
    // Back to four characters with a valid phone, which shows that the length is checked
    // independently of the number.
    fireEvent.changeText(email, 'a@b.');
    expect(emailSend()).toBe(true);
  });

  test('back goes to the screen below', async () => {
    await open();
    fireEvent.press(screen.getByText(text('common', 'back')));
    expect(await screen.findByText('@welcome')).toBeTruthy();
  });

  test('back with nothing below puts the welcome screen in its place', async () => {
    const view = await open(false);
    fireEvent.press(screen.getByText(text('common', 'back')));
    expect(await screen.findByText('@welcome')).toBeTruthy();
    // The path is checked as well as the text, so the welcome screen must really be the current
    // route.
    expect(view.getPathname()).toBe('/welcome');
  });
});
