/**
 * The workers beside the screens: the sign-in gate, push sync and push-tap routing (none of which draws), the
 * status bar, the root stack, the alert host (given the app's own dialog, for the builds without a system one) and
 * the splash overlay above it all.
 */
import { Stack, useNavigationContainerRef, usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';

import { syncPushRegistrationIfGranted } from '../data/push';
import { useSession } from '../data/session';
import { AlertDialog } from '../design/AlertDialog';
import { ROOT_SCREEN_OPTIONS } from '../design/AuthLayout';
import { ScreenBoundary } from '../design/ScreenBoundary';
import { useTheme } from '../design/theme';
import { AlertHost } from '../platform/alert';
import { addNotificationTapListener, getLastNotificationTap } from '../platform/push';
import { createGateMemory, gateStep } from './gate';
import { createPushTapMemory, handleNotificationTap, tapOpeningFor } from './pushRoutes';
import { SplashOverlay } from './SplashOverlay';
import { TestFault } from './testFault';
// The test build's route hook (nothing at all in other builds).
import './testNavigation';

/** Keeps the user on the routes their sign-in status allows, and moves them on every change of status. */
export function SessionGate(): null {
  const { status, registrationGeneration, consumeRegistrationIntent } = useSession();
  const segments = useSegments() as string[];
  const pathname = usePathname();
  const router = useRouter();
  const navigatorKey = useRootNavigationState()?.key;
  const memory = useRef(createGateMemory());
  const place = segments.join('/');

  useEffect(() => {
    const target = gateStep(memory.current, {
      ready: navigatorKey !== undefined,
      status,
      segments: place === '' ? [] : place.split('/'),
      pathname,
      registrationGeneration,
      consumeRegistrationIntent,
    });
    if (target !== undefined) router.replace(target.href);
  }, [status, place, pathname, router, navigatorKey, registrationGeneration, consumeRegistrationIntent]);

  return null;
}

/** Registers the device for push on every entry to "signedIn" (at mount too), never asking the user. */
export function PushSync(): null {
  const { status } = useSession();
  useEffect(() => {
    if (status !== 'signedIn') return;
    // A failure here (the channel could not be made) only means no push; the settings screen tells why.
    syncPushRegistrationIfGranted().catch(() => undefined);
  }, [status]);
  return null;
}

/**
 * Opens the screen a tapped notification names, once the user is signed in and outside the sign-in group; the
 * tap that opened the app waits for that too. The same notification is never routed twice.
 */
export function PushRouting(): null {
  const { status } = useSession();
  const segments = useSegments() as string[];
  const router = useRouter();
  const navigatorKey = useRootNavigationState()?.key;
  const navigation = useNavigationContainerRef();
  const memory = useRef(createPushTapMemory());
  const place = segments.join('/');

  useEffect(() => {
    if (navigatorKey === undefined || status !== 'signedIn' || place.split('/')[0] === '(auth)') return undefined;
    let live = true;
    const push = (path: string) => {
      // Read at the tap, not at the run's start: the user may have moved since.
      const opening = tapOpeningFor(path, navigation.isReady() ? navigation.getRootState() : undefined);
      if (opening === 'dismissTo') router.dismissTo(path);
      else if (opening === 'navigate') router.navigate(path);
      else router.push(path);
    };
    const handle = (tap: Parameters<typeof handleNotificationTap>[1]) => {
      if (live) handleNotificationTap(memory.current, tap, push);
    };
    getLastNotificationTap().then(
      (tap) => {
        if (tap !== undefined) handle(tap);
      },
      () => undefined,
    );
    const stop = addNotificationTapListener(handle);
    return () => {
      live = false;
      stop();
    };
  }, [status, place, router, navigatorKey, navigation]);

  return null;
}

/** Each screen of the stack in a boundary of its own: a screen that fails leaves the others as they were. */
function stackScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenBoundary place="stack">
      <TestFault screen={route.name} />
      {children}
    </ScreenBoundary>
  );
}

export function Shell() {
  const { t, name } = useTheme();
  return (
    <>
      <StatusBar style={name === 'dark' ? 'light' : 'dark'} />
      <SessionGate />
      <PushSync />
      <PushRouting />
      <Stack
        screenOptions={{ ...ROOT_SCREEN_OPTIONS, contentStyle: { backgroundColor: t.canvas } }}
        screenLayout={stackScreenLayout}
      />
      <AlertHost dialog={AlertDialog} />
      <SplashOverlay />
    </>
  );
}
