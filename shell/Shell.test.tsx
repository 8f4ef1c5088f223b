/**
 * The gate, push sync and push-tap routing in a real router over the real sign-in state, with the device and the
 * server faked: where a user ends up after each change, and what a notification tap opens.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SessionProvider, useSession, type SessionValue } from '../data/session';
import { clearTokens } from '../data/storage';
import { resetMarketplaceStore } from '../data/store/core';
import { fakeHttp, type FakeExchange } from '../platform/fakes/http';
import { fakePush } from '../platform/fakes/push';
import { fakeSecureStore } from '../platform/fakes/secureStore';
import { tabGroupPlace, tapOpeningFor } from './pushRoutes';
import { PushRouting, PushSync, SessionGate } from './Shell';

// The fakes imported above are the same module instances the code under test receives, so a test
// can seed storage, answer requests or send a tap from outside the tree.
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/push', () => require('../platform/fakes/push'));

const PHONE = '+6281234567890';
/**
 * The server's record has the phone in local form; `seedSignedIn` stores the account with the
 * international form in `PHONE` instead.
 */
const company = {
  id: 'co-1',
  companyName: 'Maju Jaya Rent',
  phone: '081234567890',
  baseCity: 'Semarang',
  fleet: ['mpv'],
  score: 4.5,
  verified: true,
  verificationStatus: 'approved',
};
const issued = { token: 'acc-1', refreshToken: 'ref-1', expiresInSeconds: 900 };

/**
 * Lets the tests reach the session from outside React. The effect has no dependency list, so it
 * runs after each render of `Probe` and `probe.session` holds the latest committed value.
 */
const probe: { session?: SessionValue } = {};
function Probe() {
  const value = useSession();
  useEffect(() => {
    probe.session = value;
  });
  return null;
}
/**
 * Read the session through this at the moment of use; a value kept from before a sign-in or
 * sign-out would be out of date.
 */
const current = (): SessionValue => {
  if (probe.session === undefined) throw new Error('no session yet');
  return probe.session;
};

/**
 * The gate, push sync and push routing are siblings of the navigator inside the session provider,
 * so they stay mounted while screens change and all see the same session.
 */
function Root() {
  return (
    <SessionProvider>
      <SessionGate />
      <PushSync />
      <PushRouting />
      <Stack screenOptions={{ headerShown: false }} />
      <Probe />
    </SessionProvider>
  );
}

function screenOf(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

/**
 * Each screen only prints its name, so a test can tell which one is showing. The tab group is a
 * plain stack here; the last group of tests swaps in real tabs.
 */
const ROUTES = {
  _layout: Root,
  '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(auth)/splash': screenOf('splash'),
  '(auth)/welcome': screenOf('welcome'),
  '(auth)/sign-in': screenOf('sign-in'),
  '(auth)/otp': screenOf('otp'),
  '(auth)/register-company': screenOf('register-company'),
  '(auth)/first-listing': screenOf('first-listing'),
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': screenOf('board'),
  '(tabs)/deals': screenOf('deals'),
  '(tabs)/listings': screenOf('listings'),
  '(tabs)/post': screenOf('post'),
  'settings/billing': screenOf('billing'),
  'settings/delete-account': screenOf('delete-account'),
  'leg/[id]': screenOf('leg'),
  'leg/[id]/report': screenOf('report'),
  'lintaro/[id]': screenOf('shared-leg'),
  '+not-found': screenOf('blank'),
  _sitemap: screenOf('blank'),
};

const routeOf = (exchange: FakeExchange) => `${exchange.method} ${exchange.path}`;

/**
 * `verify` decides how a sign-in ends: the default, a company with tokens, signs the user in,
 * while a reply with only a registration token leads to the company step. The code itself is not
 * checked. Requests outside the list get no reply from this handler.
 */
function serve(verify: unknown = { company, ...issued }): void {
  fakeHttp.setHandler((exchange) => {
    switch (routeOf(exchange)) {
      case 'POST /marketplace/auth/otp':
        return exchange.respond(200, { expiresInSeconds: 300, resendAfterSeconds: 30 });
      case 'POST /marketplace/auth/otp/verify':
        return exchange.respond(200, verify);
      case 'PATCH /marketplace/companies/me':
        return exchange.respond(200, company);
      case 'POST /marketplace/devices':
        return exchange.respond(204);
      default:
        return undefined;
    }
  });
}

/**
 * Lets chains of promises (storage, replies, the navigation that follows) run out inside `act`. It
 * only yields to microtasks, 50 times, so work waiting on a timer is not waited for.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

async function start(initialUrl: string) {
  const view = renderRouter(ROUTES, { initialUrl });
  await settle();
  return view;
}

/**
 * Goes through the phone and code steps on the session directly, not through the screens, so a
 * change of path afterwards is the gate's doing.
 */
async function signIn(): Promise<void> {
  await act(() => current().startPhoneSignIn(PHONE));
  await act(async () => {
    await current().verifyOtp('1234');
  });
  await settle();
}

/**
 * Must be called before the tree is rendered, since the session is restored from storage at
 * launch. The access token is given an hour to live (3,600,000 ms).
 */
function seedSignedIn(): void {
  fakeSecureStore.seed({
    'sarvek.marketplace.tokens.v1': JSON.stringify({ token: 'acc-s', refreshToken: 'ref-s', expiresAt: Date.now() + 3_600_000 }),
    'sarvek.marketplace.account.v1': JSON.stringify({ ...company, phone: PHONE, otpEmail: null }),
  });
}

// The default replies are put in place last, after the fakes are reset. A test that needs another
// answer calls `serve` again before it starts the app.
beforeEach(() => {
  probe.session = undefined;
  fakeHttp.reset();
  fakeSecureStore.reset();
  fakePush.reset();
  serve();
});

// Tokens and the marketplace store are cleared so that one test's sign-in is not carried into the
// next.
afterEach(async () => {
  await clearTokens();
  resetMarketplaceStore();
});

describe('the gate', () => {
  test('launch without a link, signed in from storage: the board', async () => {
    seedSignedIn();
    const view = await start('/');
    expect(view.getPathname()).toBe('/');
    expect(await screen.findByText('board')).toBeTruthy();
    expect(current().status).toBe('signedIn');
  });

  // The link is used up by the first sign-in: the second one in the same run goes to the board,
  // not back to the leg.
  test('a leg link while signed out: welcome, then after sign-in the leg once; later sign-ins the board', async () => {
    const view = await start('/leg/leg-1');
    expect(view.getPathname()).toBe('/welcome');
    await signIn();
    expect(view.getPathname()).toBe('/leg/leg-1');
    expect(screen.getByText('leg')).toBeTruthy();
    act(() => current().signOut());
    await settle();
    expect(view.getPathname()).toBe('/welcome');
    await signIn();
    expect(view.getPathname()).toBe('/');
  });

  // Two of these name real screens (account deletion and the report), so having a route is not
  // enough for a link to be followed. In the `lintaro` one, `%2F` is an encoded slash: the id
  // would decode to `x/report`.
  test.each(['/settings/delete-account', '/lintaro/x%2Freport', '/leg/x/report', '/no/such/page', '/_sitemap'])(
    'a hostile or unknown link %s: welcome, then the board after sign-in',
    async (link) => {
      const view = await start(link);
      expect(view.getPathname()).toBe('/welcome');
      await signIn();
      expect(view.getPathname()).toBe('/');
      expect(screen.getByText('board')).toBeTruthy();
    },
  );

  test('signed in, a path that matches nothing lands on the board', async () => {
    seedSignedIn();
    const view = await start('/');
    act(() => {
      require('expo-router').router.push('/no/such/page');
    });
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  test('a new phone: code entry is replaced by the company step', async () => {
    // No company and no tokens in the reply, so the session ends in `needsRegistration` instead of
    // `signedIn`.
    serve({ registrationToken: 'reg-1' });
    const view = await start('/');
    await signIn();
    expect(view.getPathname()).toBe('/register-company');
    expect(current().status).toBe('needsRegistration');
  });
});

describe('push sync', () => {
  test('registers on every entry to signedIn, never asking', async () => {
    // With permission already granted a token can be requested without a dialog. The count goes 0,
    // 1, 2 with the two sign-ins, and `dialogs` stays at 0.
    fakePush.permission = { status: 'granted', canAskAgain: true };
    await start('/');
    expect(fakePush.tokenRequests).toHaveLength(0);
    await signIn();
    expect(fakePush.tokenRequests).toHaveLength(1);
    act(() => current().signOut());
    await settle();
    await signIn();
    expect(fakePush.tokenRequests).toHaveLength(2);
    expect(fakePush.dialogs).toBe(0);
  });
});

describe('push-tap routing', () => {
  async function signedInOnBoard() {
    seedSignedIn();
    const view = await start('/');
    expect(view.getPathname()).toBe('/');
    return view;
  }

  test.each([
    ['deals', '/deals'],
    ['billing', '/settings/billing'],
    ['listings', '/listings'],
  ])('route "%s" pushes %s', async (route, path) => {
    const view = await signedInOnBoard();
    act(() => fakePush.tap({ identifier: `n-${route}`, route }));
    await settle();
    expect(view.getPathname()).toBe(path);
  });

  test('an unknown route or none opens nothing and is remembered as handled', async () => {
    const view = await signedInOnBoard();
    // `constructor` is a name that plain objects inherit, so a bare lookup in a route table would
    // find something for it; it must count as unknown.
    act(() => fakePush.tap({ identifier: 'n-odd', route: 'constructor' }));
    act(() => fakePush.tap({ identifier: 'n-none', route: undefined }));
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  test('the same notification is never routed twice, however often the routing starts again', async () => {
    const view = await signedInOnBoard();
    act(() => fakePush.tap({ identifier: 'n-1', route: 'deals' }));
    await settle();
    expect(view.getPathname()).toBe('/deals');
    // The runs that start after that navigation, and after the user moves on, find the same last tap; so does a
    // tap played again. Away from the deals tab, routing it again would show.
    act(() => router.navigate('/'));
    await settle();
    act(() => fakePush.tap({ identifier: 'n-1', route: 'deals' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    // The path alone would not show an extra screen with the same address, so the whole navigation
    // state is compared. The tap below reuses the identifier with a different route: what marks a
    // notification as handled is its identifier.
    const stack = JSON.stringify(view.getRouterState());
    act(() => fakePush.tap({ identifier: 'n-1', route: 'billing' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(JSON.stringify(view.getRouterState())).toBe(stack);
  });

  test('a tap that cold-started the app while signed out is routed right after sign-in, once', async () => {
    // Set before the app starts, this stands for the tap that launched it. It waits through the
    // welcome screen and decides where the first sign-in lands; the second sign-in finds the same
    // tap and stays on the board.
    fakePush.lastTap = { identifier: 'n-cold', route: 'billing' };
    const view = await start('/');
    expect(view.getPathname()).toBe('/welcome');
    await signIn();
    expect(view.getPathname()).toBe('/settings/billing');
    act(() => current().signOut());
    await settle();
    await signIn();
    expect(view.getPathname()).toBe('/');
  });

  test('no taps are handled on a sign-in screen', async () => {
    await start('/');
    act(() => fakePush.tap({ identifier: 'n-early', route: 'deals' }));
    await settle();
    expect(current().status).toBe('signedOut');
    expect(screen.getByText('welcome')).toBeTruthy();
  });
});

describe('push-tap routing with the real tab group', () => {
  // Real tabs keep visited screens mounted, which the plain stack above can't show. That is needed
  // to notice a second tab group being pushed over the first.
  function TabGroup() {
    return (
      <Tabs tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="index" />
        <Tabs.Screen name="listings" />
        <Tabs.Screen name="deals" />
        <Tabs.Screen name="post" />
      </Tabs>
    );
  }
  const TAB_ROUTES = { ...ROUTES, '(tabs)/_layout': TabGroup, 'deal/[id]': screenOf('deal') };

  // Just the part of the navigation state the walk below needs. `index` is optional because a
  // state may come without it.
  type Level = { index?: number; routes: { name: string; state?: Level }[] };
  /** The names in the stack that holds the tab group, bottom first. */
  function rootStack(view: ReturnType<typeof renderRouter>): string[] {
    let level = view.getRouterState() as Level | undefined;
    // Goes down through the focused route of each level, or the last route where there is no
    // index, until a level holds `(tabs)`. With a deal open over the tabs it returns `(tabs)` and
    // `deal/[id]`; if no such level is found, the result is an empty list.
    while (level !== undefined && !level.routes.some((route) => route.name === '(tabs)')) {
      level = level.routes[level.index ?? level.routes.length - 1]?.state;
    }
    return level?.routes.map((route) => route.name) ?? [];
  }
  // Hidden screens are counted too: a tab covered by another screen is still mounted, and a
  // duplicate would usually be the covered one.
  const mounted = (name: string) => screen.queryAllByText(name, { includeHiddenElements: true }).length;

  async function signedInWithTabsVisited() {
    seedSignedIn();
    const view = renderRouter(TAB_ROUTES, { initialUrl: '/' });
    await settle();
    // Tabs mount when first visited, so each is opened once, ending on the board. From then on a
    // count of 1 means the existing screen was reused, and 2 would mean a second copy.
    for (const tab of ['/(tabs)/listings', '/(tabs)/deals', '/(tabs)'] as const) {
      act(() => router.navigate(tab));
      await settle();
    }
    expect(view.getPathname()).toBe('/');
    return view;
  }

  const openDeal = async () => {
    act(() => router.push({ pathname: '/deal/[id]', params: { id: 'd-1' } }));
    await settle();
  };

  // The last column is the expected stack, bottom first. Opening a tab from a deal drops the deal
  // and returns to the one tab group, while billing is added on top and leaves the deal beneath
  // it.
  test.each([
    ['listings', 'on the board', '/listings', ['(tabs)']],
    ['deals', 'on the board', '/deals', ['(tabs)']],
    ['listings', 'on a deal over the tabs', '/listings', ['(tabs)']],
    ['deals', 'on a deal over the tabs', '/deals', ['(tabs)']],
    ['billing', 'on the board', '/settings/billing', ['(tabs)', 'settings/billing']],
    ['billing', 'on a deal over the tabs', '/settings/billing', ['(tabs)', 'deal/[id]', 'settings/billing']],
  ] as const)('"%s" tapped %s reaches %s without a second copy', async (route, where, path, stack) => {
    const view = await signedInWithTabsVisited();
    if (where !== 'on the board') await openDeal();
    act(() => fakePush.tap({ identifier: `n-${route}`, route }));
    await settle();
    expect(view.getPathname()).toBe(path);
    expect(rootStack(view)).toEqual(stack);
    expect(mounted('listings')).toBe(1);
    expect(mounted('deals')).toBe(1);
  });

  test('billing tapped while billing shows stays one billing screen', async () => {
    const view = await signedInWithTabsVisited();
    act(() => fakePush.tap({ identifier: 'n-b1', route: 'billing' }));
    await settle();
    // The identifier differs from the first tap, so this one is not skipped as already handled; it
    // is the opening itself that must not add a second billing screen.
    act(() => fakePush.tap({ identifier: 'n-b2', route: 'billing' }));
    await settle();
    expect(view.getPathname()).toBe('/settings/billing');
    expect(rootStack(view)).toEqual(['(tabs)', 'settings/billing']);
  });

  test('without a tab group in the stack, a tab is pushed; a tab group below is gone back to, shown is switched', () => {
    // Builds a root route whose nested stack holds the given names, bottom first and without an
    // index.
    const level = (names: string[]) => ({ routes: [{ name: '__root', state: { routes: names.map((name) => ({ name })) } }] });
    expect(tabGroupPlace(level(['leg/[id]']))).toBe('absent');
    expect(tapOpeningFor('/(tabs)/listings', level(['leg/[id]']))).toBe('push');
    expect(tapOpeningFor('/(tabs)/listings', level(['(tabs)', 'deal/[id]']))).toBe('dismissTo');
    expect(tapOpeningFor('/(tabs)/listings', level(['(tabs)']))).toBe('navigate');
    // With no navigation state at all, a tab is treated as if the group were absent.
    expect(tapOpeningFor('/(tabs)/listings', undefined)).toBe('push');
    // Billing is not a tab, so the tab group lying below makes no difference to how it is opened.
    expect(tapOpeningFor('/settings/billing', level(['(tabs)', 'deal/[id]']))).toBe('navigate');
  });
});
