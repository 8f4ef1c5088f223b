/**
 * The web build has no device push service: it counts as no physical device, so push registration
 * records "no-device" and the settings screen says that push is unavailable here.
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

export async function getLastNotificationTap(): Promise<NotificationTap | undefined> {
  return undefined;
}

export function addNotificationTapListener(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ isPhysicalDevice, readNotificationPermission, askNotificationPermission, upsertNotificationChannel, setForegroundPresentation, getPushToken, getLastNotificationTap, addNotificationTapListener } satisfies typeof import('./push'));
