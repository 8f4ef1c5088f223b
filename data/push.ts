/**
 * Push registration: the Android channel, the permission, the device's push token and its
 * registration with the marketplace server for the signed-in company. The outcome of the last
 * attempt is kept for the run so that the notification settings screen can say why push is off.
 * The device token itself is never logged or kept here.
 */
import { appConfig } from '../platform/appConfig';
import {
  askNotificationPermission,
  getPushToken,
  isPhysicalDevice,
  readNotificationPermission,
  setForegroundPresentation,
  upsertNotificationChannel,
  type NotificationChannelSpec,
} from '../platform/push';
import { registerPushDevice } from './endpoints';
import { getTokens } from './storage';

export type PushPermission = 'granted' | 'undetermined' | 'denied' | 'unavailable';

export type PushOutcomeKind = 'idle' | 'no-device' | 'not-granted' | 'no-session' | 'no-token' | 'registered' | 'send-failed';

/** The outcome of the last registration attempt; the detail is an error text or a failed call's code. */
export type PushOutcome = { outcome: PushOutcomeKind; detail: string | undefined };

export const PUSH_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'default',
  name: 'Lintaro',
  importance: 'default',
  vibrationPattern: [0, 250],
  lockscreenVisibility: 'public',
}) as NotificationChannelSpec;

const DETAIL_MAX = 120;

let last: PushOutcome = { outcome: 'idle', detail: undefined };

function record(outcome: PushOutcomeKind, detail?: string): void {
  last = { outcome, detail };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function cut(text: string): string {
  return text.slice(0, DETAIL_MAX);
}

// Set once when the app starts, before any registration: a notification that arrives while the app
// is open shows as a banner, stays in the list, plays its sound and sets the badge.
setForegroundPresentation({ showBanner: true, showList: true, playSound: true, setBadge: true });

export function lastPushOutcome(): PushOutcome {
  return { ...last };
}

/** What the system says about notifications now; never asks the user. */
export async function currentPushPermission(): Promise<PushPermission> {
  if (!isPhysicalDevice()) return 'unavailable';
  const permission = await readNotificationPermission();
  if (permission.status === 'granted') return 'granted';
  if (permission.status === 'undetermined' || permission.canAskAgain) return 'undetermined';
  return 'denied';
}

async function ensureChannel(): Promise<void> {
  await upsertNotificationChannel({ ...PUSH_CHANNEL, vibrationPattern: [...PUSH_CHANNEL.vibrationPattern] });
}

async function sendToken(): Promise<void> {
  if (getTokens() === undefined) {
    record('no-session');
    return;
  }
  let token: string;
  try {
    token = await getPushToken(appConfig().pushProjectId);
  } catch (error) {
    const message = messageOf(error);
    record('no-token', cut(message));
    console.warn('[push] could not obtain a token:', message);
    return;
  }
  try {
    const result = await registerPushDevice(token, 'android');
    if (result.ok) {
      record('registered');
      return;
    }
    record('send-failed', result.error.code);
    console.warn('[push] device registration failed:', result.error.code);
  } catch (error) {
    const message = messageOf(error);
    record('send-failed', cut(message));
    console.warn('[push] device registration threw:', message);
  }
}

/**
 * Makes the device able to receive push: asks the user when permission is not granted yet. Answers
 * "granted" even when the token could not be sent; `lastPushOutcome` tells why.
 */
export async function ensurePushRegistered(): Promise<'granted' | 'denied' | 'unavailable'> {
  if (!isPhysicalDevice()) {
    record('no-device');
    return 'unavailable';
  }
  await ensureChannel();
  let permission = await readNotificationPermission();
  if (permission.status !== 'granted') permission = await askNotificationPermission();
  if (permission.status !== 'granted') {
    record('not-granted');
    return 'denied';
  }
  await sendToken();
  return 'granted';
}

/** Registers the device when permission is already granted; never asks the user. */
export async function syncPushRegistrationIfGranted(): Promise<void> {
  if (!isPhysicalDevice()) {
    record('no-device');
    return;
  }
  const permission = await readNotificationPermission();
  if (permission.status !== 'granted') {
    record('not-granted');
    return;
  }
  await ensureChannel();
  await sendToken();
}
