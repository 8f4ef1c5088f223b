/**
 * The device's push notifications and device information: the only importer of expo-notifications
 * and expo-device. Thin on purpose; what the app makes of the answers lives in data/push.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type NotificationPermissionStatus = 'granted' | 'undetermined' | 'denied';

/** The system's answer about notifications: its status, and whether it can still ask the user. */
export type NotificationPermission = { status: NotificationPermissionStatus; canAskAgain: boolean };

export type NotificationChannelSpec = {
  id: string;
  name: string;
  importance: 'default';
  /** Milliseconds: pause, vibrate, pause, vibrate… */
  vibrationPattern: number[];
  /** "public": shown in full on the lock screen. */
  lockscreenVisibility: 'public';
};

/** How a notification that arrives while the app is open is presented. */
export type ForegroundPresentation = {
  showBanner: boolean;
  showList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

/** A tap on a notification: its identifier and the `route` text of its data, when it has one. */
export type NotificationTap = { identifier: string; route: string | undefined };

function permissionOf(answer: { status?: unknown; canAskAgain?: unknown } | null | undefined): NotificationPermission {
  const status = answer?.status;
  return {
    status: status === 'granted' || status === 'undetermined' ? status : 'denied',
    canAskAgain: answer?.canAskAgain === true,
  };
}

function tapOf(response: Notifications.NotificationResponse | null | undefined): NotificationTap | undefined {
  const request = response?.notification?.request;
  if (request === undefined || typeof request.identifier !== 'string') return undefined;
  const data: unknown = request.content?.data;
  const route = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).route : undefined;
  return { identifier: request.identifier, route: typeof route === 'string' ? route : undefined };
}

/** False on emulators and simulators, where the push service gives no token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

export async function readNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Shows the system's own permission dialog (when the system still may) and answers its outcome. */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.requestPermissionsAsync());
}

/** Creates or updates an Android notification channel (a no-op where the system has no channels). */
export async function upsertNotificationChannel(channel: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
    vibrationPattern: channel.vibrationPattern,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: presentation.showBanner,
      shouldShowList: presentation.showList,
      shouldPlaySound: presentation.playSound,
      shouldSetBadge: presentation.setBadge,
    }),
  });
}

/** The device's push token for the project; rejects when the push service gives none. */
export async function getPushToken(projectId: string): Promise<string> {
  const answer = await Notifications.getExpoPushTokenAsync({ projectId });
  const token: unknown = answer?.data;
  if (typeof token !== 'string' || token === '') throw new Error('The push service returned no token');
  return token;
}

/** The most recent tap on a notification, the one that opened the app included. */
export async function getLastNotificationTap(): Promise<NotificationTap | undefined> {
  return tapOf(await Notifications.getLastNotificationResponseAsync());
}

/** Calls the listener with every tap on a notification; returns the function that stops listening. */
export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap !== undefined) listener(tap);
  });
  return () => subscription.remove();
}
