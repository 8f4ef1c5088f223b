/**
 * Scriptable stand-in for platform/push. Tests route it in with
 *   jest.mock('<path>/platform/push', () => require('<path>/platform/fakes/push'));
 * By default it is a physical device whose permission is undetermined, whose dialog grants, and whose
 * push service answers a token; every field below changes that, and the logs show what was asked.
 */
import type {
  ForegroundPresentation,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationTap,
} from '../push';

export type {
  ForegroundPresentation,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationPermissionStatus,
  NotificationTap,
} from '../push';

export const FAKE_PUSH_TOKEN = 'fake-device-push-token';

type Script = {
  device: boolean;
  /** What reading the permission answers. */
  permission: NotificationPermission;
  /** What the system dialog answers; it also becomes the permission read afterwards. */
  dialogAnswer: NotificationPermission;
  /** A token, or an error the push service fails with. */
  token: string | Error;
  /** When set, creating the channel fails with it. */
  channelError: Error | undefined;
  /** When set, reading the permission fails with it. */
  permissionError: Error | undefined;
};

function defaults(): Script {
  return {
    device: true,
    permission: { status: 'undetermined', canAskAgain: true },
    dialogAnswer: { status: 'granted', canAskAgain: true },
    token: FAKE_PUSH_TOKEN,
    channelError: undefined,
    permissionError: undefined,
  };
}

export const fakePush = {
  ...defaults(),
  /** Every channel created, in order. */
  channels: [] as NotificationChannelSpec[],
  /** How often the system dialog was shown. */
  dialogs: 0,
  /** The project identifier of every token request, in order. */
  tokenRequests: [] as string[],
  presentation: undefined as ForegroundPresentation | undefined,
  lastTap: undefined as NotificationTap | undefined,
  tapListeners: [] as ((tap: NotificationTap) => void)[],

  /** Plays a tap: it becomes the last tap and reaches every listener. */
  tap(tap: NotificationTap): void {
    fakePush.lastTap = tap;
    for (const listener of [...fakePush.tapListeners]) listener(tap);
  },
  /** Everything back to the defaults, except the presentation, which is set once per run. */
  reset(): void {
    Object.assign(fakePush, defaults());
    fakePush.channels = [];
    fakePush.dialogs = 0;
    fakePush.tokenRequests = [];
    fakePush.lastTap = undefined;
    fakePush.tapListeners = [];
  },
};

export function isPhysicalDevice(): boolean {
  return fakePush.device;
}

export async function readNotificationPermission(): Promise<NotificationPermission> {
  if (fakePush.permissionError !== undefined) throw fakePush.permissionError;
  return { ...fakePush.permission };
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  fakePush.dialogs += 1;
  fakePush.permission = { ...fakePush.dialogAnswer };
  return { ...fakePush.dialogAnswer };
}

export async function upsertNotificationChannel(channel: NotificationChannelSpec): Promise<void> {
  if (fakePush.channelError !== undefined) throw fakePush.channelError;
  fakePush.channels.push({ ...channel, vibrationPattern: [...channel.vibrationPattern] });
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  fakePush.presentation = { ...presentation };
}

export async function getPushToken(projectId: string): Promise<string> {
  fakePush.tokenRequests.push(projectId);
  if (fakePush.token instanceof Error) throw fakePush.token;
  return fakePush.token;
}

export async function getLastNotificationTap(): Promise<NotificationTap | undefined> {
  return fakePush.lastTap;
}

export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  fakePush.tapListeners.push(listener);
  return () => {
    fakePush.tapListeners = fakePush.tapListeners.filter((l) => l !== listener);
  };
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ isPhysicalDevice, readNotificationPermission, askNotificationPermission, upsertNotificationChannel, setForegroundPresentation, getPushToken, getLastNotificationTap, addNotificationTapListener } satisfies typeof import('../push'));
