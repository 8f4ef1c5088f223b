/*
 * Runs the gate's decision as a plain function, with no React and no router. A small driver keeps
 * one memory across runs, builds a view from a short place string and returns the key of the
 * replace target, so a test reads as a sequence of status and place. The order of runs matters,
 * because the gate compares each ready run with the status, generation and place it stored at the
 * one before. The cases cover allowed places, replacements, the registration intent, the
 * cold-start link and the renewal of an expired registration.
 */
import type { RegistrationIntent, SessionStatus } from '../data/session';
import { createGateMemory, gateStep, type GateMemory, type GateView } from './gate';
import { followableLink, isAllowedPlace } from './routes';

type Intent = RegistrationIntent | undefined;

/** A gate that remembers across runs, with an intent that is handed out once like the session's. */
function gate(intent: Intent = undefined) {
  const memory: GateMemory = createGateMemory();
  let held = intent;
  // Records each call, also those that gave undefined, so a test can tell how often the gate asked
  // as well as what it got.
  const consumed: Intent[] = [];
  const consumeRegistrationIntent = () => {
    const given = held;
    held = undefined;
    consumed.push(given);
    return given;
  };
  return {
    memory,
    consumed,
    setIntent(next: Intent) {
      held = next;
    },
    /** One run at a place ("(auth)/otp", or a path like "/leg/abc" for the cold-start view); gives the replace key target. */
    run(status: SessionStatus, place: string, options: { pathname?: string; ready?: boolean; generation?: number } = {}) {
      // Splitting an empty string gives one empty segment, not none, and the gate would take that
      // as a first view with a segment and decide the link on it.
      const segments = place === '' ? [] : place.split('/');
      // Without an explicit pathname the groups are dropped: "(auth)/otp" becomes "/otp" and
      // "(tabs)" becomes "/". A place with a parameter needs its own pathname, or the link would
      // be judged on a literal "[id]".
      const view: GateView = {
        ready: options.ready ?? true,
        status,
        segments,
        pathname: options.pathname ?? `/${segments.filter((s) => !s.startsWith('(')).join('/')}`,
        registrationGeneration: options.generation ?? 0,
        consumeRegistrationIntent,
      };
      // The key alone is returned, since it is a plain string even where the href is an object.
      return gateStep(memory, view)?.key;
    },
  };
}

describe('allowed places', () => {
  test.each<[SessionStatus, string, boolean]>([
    ['loading', '(auth)/splash', true],
    ['loading', '(auth)/welcome', true],
    ['loading', '(tabs)', false],
    ['signedOut', '(auth)/otp', true],
    ['signedOut', '(auth)/register-company', true],
    ['signedOut', 'settings/delete-account', false],
    ['needsRegistration', '(auth)/register-company', true],
    ['needsRegistration', '(auth)/register-fleet', true],
    ['needsRegistration', '(auth)/notifications', true],
    ['needsRegistration', '(auth)/first-listing', true],
    ['needsRegistration', '(auth)/otp', false],
    ['needsRegistration', '(auth)/sign-in', false],
    ['needsRegistration', '(tabs)', false],
    ['signedIn', '(tabs)', true],
    ['signedIn', 'leg/[id]', true],
    ['signedIn', '(tabs)/settings', true],
    ['signedIn', '(auth)/welcome', false],
    // The router's own pages are nobody's place.
    ['signedIn', '+not-found', false],
    ['signedIn', '_sitemap', false],
    ['signedOut', '+not-found', false],
  ])('%s at %s: %s', (status, place, allowed) => {
    // No renewal flag is passed here, so sign-in and code entry count as closed to a pending
    // registration; the way through the nudge is tested at the end.
    expect(isAllowedPlace(status, place.split('/'))).toBe(allowed);
  });
});

describe('the gate as a table: status × place × change → replace target', () => {
  // Each case: runs before the one under test (to set the memory), then the run under test and what it replaces to.
  test.each<[string, [SessionStatus, string][], SessionStatus, string, string | undefined]>([
    ['launch: the board is moved to the splash', [], 'loading', '(tabs)', '/(auth)/splash'],
    ['loading on the splash stays', [['loading', '(auth)/splash']], 'loading', '(auth)/splash', undefined],
    ['loading → signedOut on the splash: welcome', [['loading', '(auth)/splash']], 'signedOut', '(auth)/splash', '/(auth)/welcome'],
    ['loading → signedIn: the tabs', [['loading', '(auth)/splash']], 'signedIn', '(auth)/splash', '/(tabs)'],
    ['signedOut walking the sign-in group is left alone', [['signedOut', '(auth)/welcome']], 'signedOut', '(auth)/sign-in', undefined],
    ['signedOut → needsRegistration on code entry: company step', [['signedOut', '(auth)/otp']], 'needsRegistration', '(auth)/otp', '/(auth)/register-company'],
    ['needsRegistration moving through the steps is left alone', [['needsRegistration', '(auth)/register-company']], 'needsRegistration', '(auth)/first-listing', undefined],
    ['needsRegistration swiping back to code entry: company step', [['needsRegistration', '(auth)/register-company']], 'needsRegistration', '(auth)/otp', '/(auth)/register-company'],
    ['needsRegistration → signedIn on the nudge: the tabs', [['needsRegistration', '(auth)/first-listing']], 'signedIn', '(auth)/first-listing', '/(tabs)'],
    ['signedIn → signedOut in settings: welcome', [['signedIn', '(tabs)/settings']], 'signedOut', '(tabs)/settings', '/(auth)/welcome'],
    ['a change of status replaces even from an allowed place', [['signedOut', '(auth)/otp']], 'signedIn', 'leg/[id]', '/(tabs)'],
    ['signedIn on an unmatched path: the tabs', [['signedIn', '(tabs)']], 'signedIn', '+not-found', '/(tabs)'],
    ['signedOut on the sitemap: welcome', [['signedOut', '(auth)/welcome']], 'signedOut', '_sitemap', '/(auth)/welcome'],
  ])('%s', (_name, before, status, place, target) => {
    const g = gate();
    // What these earlier runs return is ignored: they serve to store a status and a place. With no
    // earlier run there is no stored status, so the tested run is not a change and only the
    // allowed-place rule can cause a replace.
    for (const [s, p] of before) g.run(s, p);
    expect(g.run(status, place)).toBe(target);
  });

  test('before the navigator is ready nothing happens and nothing is remembered', () => {
    const g = gate();
    // An unready run returns before the status is stored. The link is the one thing settled
    // earlier, and "(tabs)" settles it as none because it starts with a bracket.
    expect(g.run('loading', '(tabs)', { ready: false })).toBeUndefined();
    expect(g.memory.seenStatus).toBeUndefined();
    expect(g.run('loading', '(tabs)')).toBe('/(auth)/splash');
  });

  test('the replace key keeps the gate from replacing twice while the router is still moving', () => {
    const g = gate();
    expect(g.run('loading', '(tabs)')).toBe('/(auth)/splash');
    // Same status, target and place give the same key as the run before, so the repeat is dropped.
    expect(g.run('loading', '(tabs)')).toBeUndefined();
    expect(g.memory.lastReplaceKey).toBe('loading|/(auth)/splash|(tabs)');
    // Arrived: the key is forgotten, so a later stray lands on a new replace.
    expect(g.run('loading', '(auth)/splash')).toBeUndefined();
    expect(g.memory.lastReplaceKey).toBeUndefined();
    expect(g.run('loading', '(tabs)')).toBe('/(auth)/splash');
  });

  test('the intent "post" opens the post tab, is taken once and discards the link', () => {
    const g = gate();
    g.run('loading', 'leg/[id]', { pathname: '/leg/abc' });
    // The pending registration leaves the link in memory untouched; it is taken up at the first
    // replace under "signedIn".
    g.run('needsRegistration', '(auth)/first-listing');
    g.setIntent('post');
    // The post intent wins over the link, yet the link is cleared in the same step, which is why
    // the second sign-in below ends at the tabs and not at "/leg/abc".
    expect(g.run('signedIn', '(auth)/first-listing')).toBe('/(tabs)/post');
    expect(g.consumed).toEqual(['post']);
    g.run('signedIn', '(tabs)/post');
    expect(g.run('signedOut', '(tabs)/post')).toBe('/(auth)/welcome');
    expect(g.run('signedIn', '(auth)/otp')).toBe('/(tabs)');
    // Two entries for three runs while signed in: the one already at the post tab was allowed and
    // unchanged, so it returned before asking for the intent.
    expect(g.consumed).toEqual(['post', undefined]);
  });

  test('the intent "board" goes to the link when there is one, else the tabs', () => {
    const g = gate();
    g.run('loading', 'deal/[id]', { pathname: '/deal/d-7' });
    // Set before the "needsRegistration" run on purpose: the gate does not ask for the intent in
    // that status, so it is still held at sign-in. "board" has no branch of its own in the gate
    // and leaves the link as the target.
    g.setIntent('board');
    g.run('needsRegistration', '(auth)/first-listing');
    expect(g.run('signedIn', '(auth)/first-listing')).toBe('/deal/d-7');
  });
});

describe('the cold-start link', () => {
  test('signed out → sign in → the link, once; sign out and in again → the tabs', () => {
    const g = gate();
    expect(g.run('loading', 'leg/[id]', { pathname: '/leg/leg-1' })).toBe('/(auth)/splash');
    g.run('loading', '(auth)/splash');
    expect(g.run('signedOut', '(auth)/splash')).toBe('/(auth)/welcome');
    g.run('signedOut', '(auth)/welcome');
    g.run('signedOut', '(auth)/otp');
    // Handing out the link sets it to null, not back to undefined, so it counts as decided and the
    // later sign-in cannot pick up a new one.
    expect(g.run('signedIn', '(auth)/otp')).toBe('/leg/leg-1');
    g.run('signedIn', 'leg/[id]');
    expect(g.run('signedOut', 'leg/[id]')).toBe('/(auth)/welcome');
    expect(g.run('signedIn', '(auth)/otp')).toBe('/(tabs)');
  });

  test('signed in from storage at launch: the link right away', () => {
    const g = gate();
    g.run('loading', 'lintaro/[id]', { pathname: '/lintaro/abc123' });
    expect(g.run('signedIn', '(auth)/splash')).toBe('/lintaro/abc123');
  });

  test('the link replaces through the route parameter, not a pasted path', () => {
    const g = gate();
    g.run('loading', 'leg/[id]', { pathname: '/leg/abc' });
    // Calls the gate directly because the driver would return the key and hide the href, which is
    // what matters here.
    const target = gateStep(g.memory, {
      ready: true,
      status: 'signedIn',
      segments: ['(auth)', 'splash'],
      pathname: '/splash',
      registrationGeneration: 0,
      consumeRegistrationIntent: () => undefined,
    });
    expect(target?.href).toEqual({ pathname: '/leg/[id]', params: { id: 'abc' } });
  });

  test('decided on the first view with a segment, before the navigator is ready, and never again', () => {
    const g = gate();
    // No segments yet, so the decision stays open; the next run decides it although the navigator
    // is not ready, and the third finds it taken.
    g.run('loading', '', { ready: false });
    expect(g.memory.link).toBeUndefined();
    g.run('loading', 'deal/[id]', { pathname: '/deal/first', ready: false });
    g.run('loading', 'leg/[id]', { pathname: '/leg/second' });
    expect(g.memory.link?.key).toBe('/deal/first');
  });

  test.each<[string, string, string]>([
    ['a settings page', 'settings/delete-account', '/settings/delete-account'],
    ['an id that hides a slash', 'lintaro/[id]', '/lintaro/x%2Freport'],
    ['a decoded slash making another route', 'leg/[id]/report', '/leg/x/report'],
    ['a dot segment', 'leg/[id]', '/leg/..'],
    ['an id with a query-like tail', 'deal/[id]', '/deal/a%3Fb'],
    ['an id that is not valid percent-encoding', 'deal/[id]', '/deal/%E0%A4%A'],
    ['an unmatched path', '+not-found', '/anything'],
    ['the inbox', 'inbox', '/inbox'],
    ['a group route', '(tabs)/deals', '/deals'],
  ])('%s is not followed: after sign-in the tabs', (_name, place, pathname) => {
    const g = gate();
    // The group route is refused by its opening bracket, before its path is looked at; the other
    // rows go through `followableLink`, whose undefined is stored as null.
    g.run('loading', place, { pathname });
    g.run('loading', '(auth)/splash');
    g.run('signedOut', '(auth)/welcome');
    expect(g.run('signedIn', '(auth)/otp')).toBe('/(tabs)');
  });

  test.each([
    ['/lintaro/privasi', 'lintaro', '/lintaro/privasi'],
    ['/leg/leg_42-b', 'leg', '/leg/leg_42-b'],
    ['/deal/d1/', 'deal', '/deal/d1'],
  ])('%s is followed', (pathname, base, key) => {
    // The segments are in route form, with "[id]" unfilled, and the id comes from the path. A
    // trailing slash does not reach the key: "/deal/d1/" gives "/deal/d1".
    expect(followableLink([base, '[id]'], pathname)?.key).toBe(key);
  });
});

describe('a registration whose token ran out', () => {
  test('the nudge\'s way to sign-in and code entry is allowed; a fresh code opens the company step again', () => {
    const g = gate();
    g.run('needsRegistration', '(auth)/register-company', { generation: 1 });
    // Needed for what follows: the way opens only when the place stored last is the nudge and the
    // next one is sign-in.
    g.run('needsRegistration', '(auth)/first-listing', { generation: 1 });
    expect(g.run('needsRegistration', '(auth)/sign-in', { generation: 1 })).toBeUndefined();
    expect(g.run('needsRegistration', '(auth)/otp', { generation: 1 })).toBeUndefined();
    // The status has not changed, but the generation went from 1 to 2, which counts as a change:
    // it closes the way and forces a replace even though code entry was allowed a moment ago.
    expect(g.run('needsRegistration', '(auth)/otp', { generation: 2 })).toBe('/(auth)/register-company');
    // Afresh: the sign-in group is closed to the pending registration again.
    g.run('needsRegistration', '(auth)/register-company', { generation: 2 });
    expect(g.run('needsRegistration', '(auth)/sign-in', { generation: 2 })).toBe('/(auth)/register-company');
  });

  test('a known company verified from there signs in to the tabs', () => {
    const g = gate();
    g.run('needsRegistration', '(auth)/first-listing', { generation: 1 });
    g.run('needsRegistration', '(auth)/sign-in', { generation: 1 });
    g.run('needsRegistration', '(auth)/otp', { generation: 1 });
    // The change of status ends the renewal; with neither an intent nor a link, the target falls
    // back to the home of "signedIn".
    expect(g.run('signedIn', '(auth)/otp', { generation: 1 })).toBe('/(tabs)');
  });

  test.each([
    ['"Kembali" to the company step', '(auth)/register-company'],
    ['back to the push priming', '(auth)/notifications'],
    ['back to the fleet step', '(auth)/register-fleet'],
  ])('once the user has stepped off the way (%s), sign-in and code entry are closed again', (_what, left) => {
    const g = gate();
    g.run('needsRegistration', '(auth)/first-listing', { generation: 1 });
    g.run('needsRegistration', '(auth)/sign-in', { generation: 1 });
    g.run('needsRegistration', '(auth)/otp', { generation: 1 });
    // The step itself is an allowed place, so nothing is replaced, but the visit closes the way:
    // it is not one of the renewal screens.
    expect(g.run('needsRegistration', left, { generation: 1 })).toBeUndefined();
    // The browser's back or forward to sign-in or code entry.
    expect(g.run('needsRegistration', '(auth)/sign-in', { generation: 1 })).toBe('/(auth)/register-company');
    // The replace has arrived, so code entry is now tried from the company step and not from
    // sign-in.
    g.run('needsRegistration', '(auth)/register-company', { generation: 1 });
    expect(g.run('needsRegistration', '(auth)/otp', { generation: 1 })).toBe('/(auth)/register-company');
  });

  test('sign-in and code entry back and forth keep the way open', () => {
    const g = gate();
    g.run('needsRegistration', '(auth)/first-listing', { generation: 1 });
    g.run('needsRegistration', '(auth)/sign-in', { generation: 1 });
    expect(g.run('needsRegistration', '(auth)/otp', { generation: 1 })).toBeUndefined();
    // Here the previous place is code entry, not the nudge, so nothing reopens the way; it stays
    // open because both screens are renewal places.
    expect(g.run('needsRegistration', '(auth)/sign-in', { generation: 1 })).toBeUndefined();
    expect(g.run('needsRegistration', '(auth)/otp', { generation: 1 })).toBeUndefined();
  });

  test('sign-in reached any other way is still not allowed', () => {
    const g = gate();
    g.run('needsRegistration', '(auth)/register-fleet', { generation: 1 });
    // Same status, generation and place as in the allowed case; the fleet step in place of the
    // nudge before it is what makes the difference.
    expect(g.run('needsRegistration', '(auth)/sign-in', { generation: 1 })).toBe('/(auth)/register-company');
  });
});
