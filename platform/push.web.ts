/**
 * The web build has no device push service: it counts as no physical device, so push registration
 * records "no-device" and the settings screen says that push is unavailable here.
 *
 * A build made for the browser tests (LINTARO_TEST_HOOKS=1, see scripts/export.js) also takes notification
 * taps from the tests: `window.__lintaroTestHooks.tapNotification({ identifier, data: { route } })` plays a tap,
 * and a tap placed in `window.__lintaroInitialNotificationTap` before the app loads is the one that opened it.
 * Other builds leave the hook out entirely (the condition below is fixed when the bundle is made).
 */
import type {
  ForegroundPresentation,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationTap,
} from './push';

export type {
  ForegroundPresentation,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationPermissionStatus,
  NotificationTap,
} from './push';

const UNAVAILABLE: NotificationPermission = { status: 'denied', canAskAgain: false };

export function isPhysicalDevice(): boolean {
  return false;
}

export async function readNotificationPermission(): Promise<NotificationPermission> {
  return { ...UNAVAILABLE };
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  return { ...UNAVAILABLE };
}

export async function upsertNotificationChannel(_channel: NotificationChannelSpec): Promise<void> {}

export function setForegroundPresentation(_presentation: ForegroundPresentation): void {}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('Push notifications are not available on the web');
}

let lastTap: NotificationTap | undefined;
const tapListeners = new Set<(tap: NotificationTap) => void>();

type TestTap = { identifier?: unknown; data?: { route?: unknown } | null };

function tapFromTest(raw: TestTap | null | undefined): NotificationTap | undefined {
  if (raw === null || raw === undefined || typeof raw.identifier !== 'string') return undefined;
  const route = raw.data?.route;
  return { identifier: raw.identifier, route: typeof route === 'string' ? route : undefined };
}

if (process.env.EXPO_PUBLIC_LINTARO_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const page = window as unknown as {
    __lintaroTestHooks?: Record<string, unknown>;
    __lintaroInitialNotificationTap?: TestTap;
  };
  lastTap = tapFromTest(page.__lintaroInitialNotificationTap);
  page.__lintaroTestHooks = {
    ...page.__lintaroTestHooks,
    tapNotification(raw: TestTap): boolean {
      const tap = tapFromTest(raw);
      if (tap === undefined) return false;
      lastTap = tap;
      for (const listener of [...tapListeners]) listener(tap);
      return true;
    },
  };
}

export async function getLastNotificationTap(): Promise<NotificationTap | undefined> {
  return lastTap;
}

export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
  };
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ isPhysicalDevice, readNotificationPermission, askNotificationPermission, upsertNotificationChannel, setForegroundPresentation, getPushToken, getLastNotificationTap, addNotificationTapListener } satisfies typeof import('./push'));
