/**
 * The screens after the phone number at the largest system text: code entry, push priming and the first-listing
 * nudge. No text cut off by a fixed height or held to too few lines, every action on a scrolling surface.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fakeHttp } from '../../platform/fakes/http';
import { t as text } from '../../texts';
import { fakeSecureStore } from '../../platform/fakes/secureStore';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { OTP_SENT, VERIFY, place, renderAuth, serve, session, settle } =
  require('../../features/auth/testing/harness') as typeof import('../../features/auth/testing/harness');
const { OtpRoute } = require('../../features/auth/OtpRoute') as typeof import('../../features/auth/OtpRoute');
const { NotificationsRoute } = require('../../features/auth/NotificationsRoute') as typeof import('../../features/auth/NotificationsRoute');
const { FirstListingRoute } = require('../../features/auth/FirstListingRoute') as typeof import('../../features/auth/FirstListingRoute');

const ROUTES = {
  start: place('start'),
  '(auth)/sign-in': place('sign-in'),
  '(auth)/otp': OtpRoute,
  '(auth)/notifications': NotificationsRoute,
  '(auth)/first-listing': FirstListingRoute,
  '(auth)/register-company': place('register-company'),
};

/**
 * A screen, whether the code is already verified and where it was sent (WhatsApp unless an e-mail is given), as the
 * road before it leaves the sign-in state, and a text it must show.
 */
type Case = [name: string, path: string, verified: boolean, email: string | undefined, shows: string];

const cases: Case[] = [
  ['code entry, code by WhatsApp', '/otp', false, undefined, text('auth', 'otpTitle')],
  ['code entry, code by e-mail', '/otp', false, 'operasional.armada@rentalnusantarajaya.co.id', text('auth', 'otpTitle')],
  ['push priming', '/notifications', true, undefined, text('auth', 'enableNotifs')],
  ['first-listing nudge', '/first-listing', true, undefined, text('auth', 'nudgeTitle')],
];

beforeEach(() => {
  jest.useFakeTimers({ now: 1_750_000_000_000 });
  fakeHttp.reset();
  fakeSecureStore.reset();
});

afterEach(() => jest.useRealTimers());

describe('registration road at font scale 2', () => {
  it.each(cases)('%s', async (_name, path, verified, email, shows) => {
    renderAuth(ROUTES, { initialUrl: '/start' });
    await screen.findByText('@start');
    serve({ 'POST /marketplace/auth/otp': [200, OTP_SENT], [VERIFY]: [200, { company: null, registrationToken: 'reg-1' }] });
    await act(() => session().startPhoneSignIn('+6281234567890', email === undefined ? undefined : { via: 'email', email }));
    if (verified) await act(async () => void (await session().verifyOtp('1234')));
    act(() => router.push(path));
    await settle();
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expectLargeTextSafe();
  });
});
