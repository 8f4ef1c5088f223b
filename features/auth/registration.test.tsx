/*
 * Walks the registration steps that follow phone verification (company, fleet, push priming,
 * first-listing nudge) in a real route tree, with the device modules replaced by fakes. Most tests
 * enter through openAt, which brings the session to the point where the code is verified and then
 * pushes the step under test. From there they press buttons and check the session's draft and
 * status, the path, or the requests the fake HTTP layer recorded. Those fakes live at module level
 * and are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { lastPushOutcome } from '../../data/push';
import { fakeHttp } from '../../platform/fakes/http';
import { fakePush } from '../../platform/fakes/push';
import { fakeSecureStore } from '../../platform/fakes/secureStore';
import { t as text } from '../../texts';
import { FirstListingRoute } from './FirstListingRoute';
import { NotificationsRoute } from './NotificationsRoute';
import { RegisterCompanyRoute } from './RegisterCompanyRoute';
import { RegisterFleetRoute, toggleFleet } from './RegisterFleetRoute';
import { OTP_SENT, REGISTER, VERIFY, place, refusal, renderAuth, sent, serve, session, settle } from './testing/harness';

// Jest lifts these calls above the imports, so each factory has to require its fake itself. The
// screens and this test then get the same module, which is why changing fakeHttp or fakePush here
// changes what the screens see.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

const PHONE = '+6281234567890';

const ROUTES = {
  '(auth)/start': place('start'),
  '(auth)/sign-in': place('sign-in'),
  '(auth)/register-company': RegisterCompanyRoute,
  '(auth)/register-fleet': RegisterFleetRoute,
  '(auth)/notifications': NotificationsRoute,
  '(auth)/first-listing': FirstListingRoute,
};

/**
 * The company the server sends back once registration succeeds; its values are not compared with
 * the draft.
 */
const company = {
  id: 'co-new',
  companyName: 'Maju Jaya',
  phone: '081234567890',
  baseCity: 'Semarang',
  fleet: ['mpv'],
  score: 0,
  verified: false,
  verificationStatus: 'none',
};

beforeEach(() => {
  // Without these resets, recorded requests, stored values and dialog counts from one test would
  // leak into the counts of the next.
  fakeHttp.reset();
  fakeSecureStore.reset();
  fakePush.reset();
});

/** Registration as a verified code for an unknown number leaves it: a phone in the draft, a token held. */
async function openAt(path: string, { verified = true } = {}) {
  // Starting at /start leaves that screen underneath the step, so a test can tell a replaced step
  // from a pushed one by going back.
  const view = renderAuth(ROUTES, { initialUrl: '/start' });
  await screen.findByText('@start');
  // A test may have called serve before openAt. The sign-in answers below take over the only
  // handler, so the test's own is kept here and put back afterwards.
  const handler = fakeHttp.handler;
  // A null company with a registration token is the answer for a number that has no company yet.
  serve({ [`POST /marketplace/auth/otp`]: [200, OTP_SENT], [VERIFY]: [200, { company: null, registrationToken: 'reg-1' }] });
  await act(() => session().startPhoneSignIn(PHONE));
  if (verified) await act(async () => void (await session().verifyOtp('1234')));
  // Forgets the sign-in requests, so that sent() and the exchange count cover only what the step
  // itself sends.
  fakeHttp.exchanges = [];
  fakeHttp.setHandler(handler);
  act(() => router.push(path));
  await settle();
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('company step', () => {
  // Three spaces trim to an empty name, so the step has to stay shut although the field is not
  // empty.
  test('blanks only keep "Lanjut" shut; the trimmed name and city reach the draft and the fleet step opens', async () => {
    await openAt('/register-company');
    const name = screen.getByLabelText(text('auth', 'companyName'));
    const city = screen.getByLabelText(text('auth', 'baseCity'));
    fireEvent.changeText(name, '   ');
    fireEvent.changeText(city, 'Semarang');
    expect(isDisabled(text('common', 'next'))).toBe(true);
    // The keyboard's done key goes past the disabled button, so the step must check the fields on
    // this path too.
    fireEvent(city, 'submitEditing');
    expect(screen.queryByText(text('auth', 'fleetTitle'))).toBeNull();

    fireEvent.changeText(name, '  Maju Jaya  ');
    fireEvent.changeText(city, ' Semarang ');
    fireEvent(city, 'submitEditing');
    expect(await screen.findByText(text('auth', 'fleetTitle'))).toBeTruthy();
    expect(session().draft).toMatchObject({ companyName: 'Maju Jaya', baseCity: 'Semarang' });
  });

  test('shows the verified phone, and starts from the draft when the user comes back', async () => {
    await openAt('/register-company');
    expect(screen.getByLabelText(`${text('auth', 'phone')}, +62 812 3456 7890, ${text('auth', 'verified')}`)).toBeTruthy();
    // Changes the draft behind the open screen, then pushes a second copy, which has to fill its
    // fields from the draft. The first copy may still be mounted below, so more than one match is
    // accepted.
    act(() => session().setCompany({ companyName: 'Stored', baseCity: 'Solo' }));
    act(() => router.push('/register-company'));
    await settle();
    expect(screen.getAllByDisplayValue('Stored').length).toBeGreaterThan(0);
  });

  test.each([
    ['"Lanjut" twice', ['press', 'press']],
    ['the keyboard\'s done key, then "Lanjut"', ['submit', 'press']],
  ] as const)('%s in one moment opens one fleet step: one back returns to the company step', async (_what, taps) => {
    const view = await openAt('/register-company');
    fireEvent.changeText(screen.getByLabelText(text('auth', 'companyName')), 'Maju Jaya');
    const city = screen.getByLabelText(text('auth', 'baseCity'));
    fireEvent.changeText(city, 'Semarang');
    // Looked up once before the taps, so the second tap hits the same button even if the next
    // screen is already on its way.
    const next = screen.getByRole('button', { name: text('common', 'next') });
    for (const tap of taps) {
      if (tap === 'press') fireEvent.press(next);
      else fireEvent(city, 'submitEditing');
    }
    expect(await screen.findByText(text('auth', 'fleetTitle'))).toBeTruthy();
    // With two fleet steps stacked, one back would still show /register-fleet; landing on the
    // company step proves there was only one.
    act(() => router.back());
    expect(view.getPathname()).toBe('/register-company');
    // Back in front, the step leads on again.
    fireEvent.press(screen.getByRole('button', { name: text('common', 'next') }));
    expect(await screen.findByText(text('auth', 'fleetTitle'))).toBeTruthy();
    expect(view.getPathname()).toBe('/register-fleet');
  });

  test('without a phone in the draft there is no phone row', async () => {
    // Rendered without openAt, because openAt would put a phone in the draft.
    renderAuth(ROUTES, { initialUrl: '/register-company', initialStatus: 'needsRegistration' });
    await screen.findByText(text('auth', 'companyTitle'));
    expect(screen.queryByText(text('auth', 'verified'))).toBeNull();
  });
});

describe('fleet step', () => {
  // Tapping bus and then mpv gives mpv, bus; taking mpv out again leaves bus alone.
  test('the selection keeps the display order whatever the order of taps', () => {
    expect(toggleFleet(toggleFleet([], 'bus'), 'mpv')).toEqual(['mpv', 'bus']);
    expect(toggleFleet(['mpv', 'bus'], 'mpv')).toEqual(['bus']);
  });

  test('chips toggle; "Selesai" stores the fleet in display order and opens push priming in its place', async () => {
    await openAt('/register-fleet');
    fireEvent.press(screen.getByText(text('fleet', 'bus')));
    fireEvent.press(screen.getByText(text('fleet', 'mpv')));
    expect(screen.getByTestId('fleet-chip-bus').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('fleet-chip-premium').props.accessibilityState).toMatchObject({ checked: false });
    press(text('common', 'done'));
    expect(await screen.findByText(text('auth', 'primingTitle'))).toBeTruthy();
    expect(session().draft.fleet).toEqual(['mpv', 'bus']);
    // The stack was start, fleet. Priming replaced the fleet step, so one back reaches start.
    act(() => router.back());
    expect(await screen.findByText('@start')).toBeTruthy();
  });

  test.each([['Selesai', 'register-fleet-done'], ['Lewati', 'step-skip']])('"%s" with nothing selected stores an empty fleet', async (_name, id) => {
    await openAt('/register-fleet');
    // Puts a fleet in the draft after the step has mounted. Both ways out must overwrite it with
    // an empty list, not skip the write because nothing is selected. The two taps on cityCar
    // select it and clear it again.
    act(() => session().setFleet(['premium']));
    fireEvent.press(screen.getByTestId('fleet-chip-cityCar'));
    fireEvent.press(screen.getByTestId('fleet-chip-cityCar'));
    fireEvent.press(screen.getByTestId(id));
    expect(await screen.findByText(text('auth', 'primingTitle'))).toBeTruthy();
    expect(session().draft.fleet).toEqual([]);
  });

  // The company step is opened first so that back has a screen to return to. The fleet step pushed
  // afterwards is a new copy, so its checked chip can only come from the draft.
  test('"Kembali" stores the selection first, so the step shows it again', async () => {
    await openAt('/register-company');
    act(() => router.push('/register-fleet'));
    await screen.findByText(text('auth', 'fleetTitle'));
    fireEvent.press(screen.getByTestId('fleet-chip-minibus'));
    fireEvent.press(screen.getByTestId('register-fleet-back'));
    expect(await screen.findByText(text('auth', 'companyTitle'))).toBeTruthy();
    expect(session().draft.fleet).toEqual(['minibus']);
    act(() => router.push('/register-fleet'));
    await settle();
    expect(screen.getByTestId('fleet-chip-minibus').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('push priming', () => {
  // Nobody is signed in yet at this step, so the permission is asked for but no push token is
  // requested, and the recorded outcome is "no-session".
  test('"Aktifkan notifikasi" asks the system, registers nothing yet and moves on to the nudge', async () => {
    await openAt('/notifications');
    press(text('auth', 'enableNotifs'));
    expect(await screen.findByText(text('auth', 'nudgeTitle'))).toBeTruthy();
    expect(fakePush.dialogs).toBe(1);
    expect(fakePush.tokenRequests).toEqual([]);
    expect(lastPushOutcome().outcome).toBe('no-session');
  });

  test.each([
    ['no physical device', () => void (fakePush.device = false)],
    ['a failing platform', () => void (fakePush.channelError = new Error('boom'))],
  ])('with %s the nudge still follows, without a dialog', async (_name, arrange) => {
    // Set before the screen opens, so the fake already misbehaves when the step first reaches it.
    // Neither case may hold the user up.
    arrange();
    await openAt('/notifications');
    press(text('auth', 'enableNotifs'));
    expect(await screen.findByText(text('auth', 'nudgeTitle'))).toBeTruthy();
    expect(fakePush.dialogs).toBe(0);
  });

  test('while the system asks, the other buttons wait', async () => {
    // The promise executor runs at once, so answer is set before the test calls it.
    let answer: (() => void) | undefined;
    const pending = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await openAt('/notifications');
    // Hold the permission read until the test lets it go.
    const permission = { ...fakePush.permission };
    // Replaces the read for one call only, on the same fake module the screen uses. The held read
    // keeps the step in its asking state long enough to look at the buttons.
    const read = jest.spyOn(require('../../platform/fakes/push'), 'readNotificationPermission');
    read.mockImplementationOnce(async () => {
      await pending;
      return permission;
    });
    press(text('auth', 'enableNotifs'));
    await settle();
    // The pressed button reports busy, while the other two report disabled.
    expect(screen.getByRole('button', { name: text('auth', 'enableNotifs') }).props.accessibilityState).toMatchObject({ busy: true });
    expect(isDisabled(text('auth', 'later'))).toBe(true);
    expect(isDisabled(text('common', 'back'))).toBe(true);
    act(() => answer?.());
    expect(await screen.findByText(text('auth', 'nudgeTitle'))).toBeTruthy();
    read.mockRestore();
  });

  test('"Nanti saja" opens the nudge at once; "Kembali" returns to the fleet step', async () => {
    await openAt('/notifications');
    // openAt pushed this step straight over start, so there is no fleet step below to go back to;
    // the button has to open one itself.
    press(text('common', 'back'));
    expect(await screen.findByText(text('auth', 'fleetTitle'))).toBeTruthy();
    act(() => router.replace('/notifications'));
    await screen.findByText(text('auth', 'primingTitle'));
    press(text('auth', 'later'));
    expect(await screen.findByText(text('auth', 'nudgeTitle'))).toBeTruthy();
    expect(fakePush.dialogs).toBe(0);
  });
});

describe('first-listing nudge', () => {
  test.each([
    [text('auth', 'postFirst'), 'post'],
    [text('auth', 'browseFirst'), 'board'],
    [text('common', 'skip'), 'board'],
  ])('"%s" completes the registration with the intent %s', async (label, intent) => {
    // Served before openAt, which keeps this handler and restores it after sign-in.
    serve({ [REGISTER]: [200, { token: 'acc', refreshToken: 'ref', expiresInSeconds: 900, company }] });
    await openAt('/first-listing');
    // The company step was jumped over, so its fields are filled in by hand. The fleet stays unset
    // and is sent as an empty list.
    act(() => session().setCompany({ companyName: 'Maju Jaya', baseCity: 'Semarang' }));
    press(label);
    await settle();
    expect(session().status).toBe('signedIn');
    // Skip carries the same intent as browsing: both give "board", and only the first choice gives
    // "post".
    expect(session().consumeRegistrationIntent()).toBe(intent);
    expect(sent(REGISTER).map((e) => e.json)).toEqual([
      { companyName: 'Maju Jaya', baseCity: 'Semarang', fleet: [], otpEmail: null },
    ]);
  });

  test('one call at a time: every choice waits while it runs, and a second tap sends nothing', async () => {
    // No route is served, so the registration request stays pending and the step remains in its
    // running state.
    serve({});
    await openAt('/first-listing');
    press(text('auth', 'postFirst'));
    // These two taps come before anything settles, so the guard must already hold from the first
    // tap.
    press(text('auth', 'browseFirst'));
    fireEvent.press(screen.getByTestId('nudge-skip'));
    await settle();
    expect(sent(REGISTER)).toHaveLength(1);
    expect(screen.getByRole('button', { name: text('auth', 'postFirst') }).props.accessibilityState).toMatchObject({ busy: true });
    expect(isDisabled(text('auth', 'browseFirst'))).toBe(true);
    expect(screen.getByTestId('nudge-skip').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a failure shows the network text and frees the choices; a new try hides it', async () => {
    serve({ [REGISTER]: (exchange) => exchange.fail() });
    await openAt('/first-listing');
    press(text('auth', 'browseFirst'));
    expect(await screen.findByText(text('auth', 'registerFailed'))).toBeTruthy();
    expect(isDisabled(text('auth', 'postFirst'))).toBe(false);
    // A failed request leaves the registration open, which is what makes a second try possible.
    expect(session().status).toBe('needsRegistration');

    // From here requests stay pending, so the old message can be seen to vanish before any answer
    // arrives. The last request is then answered by hand with a 401, which shows the expiry text
    // instead of the network text.
    serve({});
    press(text('auth', 'postFirst'));
    await settle();
    expect(screen.queryByText(text('auth', 'registerFailed'))).toBeNull();
    act(() => sent(REGISTER).at(-1)?.respond(401, { code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' }));
    expect(await screen.findByText(text('auth', 'registrationExpired'))).toBeTruthy();
  });

  test('an expired registration offers "Masuk", which opens the sign-in screen in its place', async () => {
    // The status says registration is due, but no code was verified, so no registration token is
    // held. The step then shows the expiry text without sending a request.
    const view = renderAuth(ROUTES, { initialUrl: '/first-listing', initialStatus: 'needsRegistration' });
    await screen.findByText(text('auth', 'nudgeTitle'));
    press(text('auth', 'postFirst'));
    expect(await screen.findByText(text('auth', 'registrationExpired'))).toBeTruthy();
    expect(fakeHttp.exchanges).toHaveLength(0);
    press(text('auth', 'signInTitle'));
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/sign-in');
    // Going to sign-in is plain navigation; the session status does not change on the way.
    expect(session().status).toBe('needsRegistration');
  });

  test('a refused registration is not offered sign-in', async () => {
    // Unlike an expired token, a 409 is no reason to verify the phone again, so only the failure
    // text appears.
    serve({ [REGISTER]: refusal(409, 'MARKETPLACE_COMPANY_EXISTS') });
    await openAt('/first-listing');
    press(text('auth', 'postFirst'));
    expect(await screen.findByText(text('auth', 'registerFailed'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('auth', 'signInTitle') })).toBeNull();
  });
});
