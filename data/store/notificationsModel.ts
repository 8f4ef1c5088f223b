/**
 * Notification channels, day groups, titles and the plain helpers of the inbox: rows with group
 * headers, unread counts, the ids that can be marked read and the slicing of bulk read calls.
 */
import {
  NOTIFICATION_GROUPS,
  type Notification,
  type NotificationCategory,
  type NotificationChannel,
  type NotificationChannels,
  type NotificationGroup,
} from '../records';
import type { TextKey } from '../../texts';

export { NOTIFICATION_CHANNEL_ORDER, type NotificationChannel } from '../records';

/** The channel every category belongs to; a channel switched off hides its categories everywhere. */
export const NOTIFICATION_CHANNEL: Readonly<Record<NotificationCategory, NotificationChannel>> = {
  newLeg: 'newLeg',
  requestOnMine: 'requestOnMine',
  paymentReceived: 'requestOnMine',
  requestWithdrawn: 'requestOnMine',
  offerAgreed: 'requestOnMine',
  offerWithdrawn: 'requestOnMine',
  requestAnswered: 'requestAnswered',
  driverNotified: 'requestAnswered',
  tripCompleted: 'requestAnswered',
  offerCountered: 'requestAnswered',
  driverConfirmed: 'reminders',
  expiringSoon: 'reminders',
  departsTomorrow: 'reminders',
  announcement: 'announcements',
};

export const DEFAULT_NOTIFICATION_CHANNELS: Readonly<NotificationChannels> = Object.freeze({
  newLeg: true,
  requestOnMine: true,
  requestAnswered: true,
  reminders: true,
  announcements: false,
});

export const NOTIFICATION_CHANNEL_KEY: Readonly<Record<NotificationChannel, TextKey<'notifs'>>> = {
  newLeg: 'channelNewLeg',
  requestOnMine: 'channelRequestOnMine',
  requestAnswered: 'channelRequestAnswered',
  reminders: 'channelReminders',
  announcements: 'channelAnnouncements',
};

export const NOTIFICATION_CHANNEL_SUB_KEY: Readonly<Record<NotificationChannel, TextKey<'notifs'> | undefined>> = {
  newLeg: 'channelNewLegSub',
  requestOnMine: 'channelRequestOnMineSub',
  requestAnswered: undefined,
  reminders: 'channelRemindersSub',
  announcements: 'channelAnnouncementsSub',
};

export const NOTIFICATION_GROUP_SEQUENCE: readonly NotificationGroup[] = Object.freeze([...NOTIFICATION_GROUPS]);
export const NOTIFICATION_GROUP_ORDER = NOTIFICATION_GROUP_SEQUENCE;

export const NOTIFICATION_GROUP_KEY: Readonly<Record<NotificationGroup, TextKey<'notifs'>>> = {
  today: 'groupToday',
  yesterday: 'groupYesterday',
  earlier: 'groupEarlier',
};

/** One row of the inbox list; the inbox itself adds the "pinned" row ahead of requests awaiting an answer. */
export type NotificationRow =
  | Readonly<{ kind: 'header'; id: string; group: NotificationGroup }>
  | Readonly<{ kind: 'notification'; id: string; notification: Notification }>
  | Readonly<{ kind: 'pinned'; id: 'h-pinned'; count: number }>;

/** Where a tapped notification leads, from what the store holds at the moment of the tap. */
export type NotificationTarget =
  | Readonly<{ kind: 'leg'; legId: string; href: string }>
  | Readonly<{ kind: 'deal'; dealId: string; href: string }>
  | Readonly<{ kind: 'listings'; listingId: string; href: '/listings' }>
  | Readonly<{ kind: 'gone' }>
  | Readonly<{ kind: 'none' }>;

/** A header before the first notification and before each one whose group differs from the previous one's. */
export function buildNotificationRows(notifications: readonly Notification[]): NotificationRow[] {
  const rows: NotificationRow[] = [];
  let previous: NotificationGroup | undefined;
  for (const notification of notifications) {
    if (notification.group !== previous) {
      rows.push({ kind: 'header', id: `h-${notification.group}`, group: notification.group });
      previous = notification.group;
    }
    rows.push({ kind: 'notification', id: notification.id, notification });
  }
  return rows;
}

export function countUnread(notifications: readonly Notification[]): number {
  let count = 0;
  for (const notification of notifications) if (!notification.read) count += 1;
  return count;
}

/** The given ids that name unread notifications, in the notifications' order, each once. */
export function readableIds(notifications: readonly Notification[], ids: readonly string[]): string[] {
  const wanted = new Set(ids);
  const out: string[] = [];
  for (const notification of notifications) {
    if (notification.read || !wanted.has(notification.id)) continue;
    wanted.delete(notification.id);
    out.push(notification.id);
  }
  return out;
}

/** Consecutive slices of `size`, the last one shorter; a size below 1 gives one slice of all ids. */
export function chunkIds(ids: readonly string[], size: number): string[][] {
  if (ids.length === 0) return [];
  if (!(size >= 1)) return [[...ids]];
  const step = Math.floor(size);
  const slices: string[][] = [];
  for (let start = 0; start < ids.length; start += step) slices.push(ids.slice(start, start + step));
  return slices;
}

function groupRank(group: string): number {
  return (NOTIFICATION_GROUP_SEQUENCE as readonly string[]).indexOf(group);
}

/** True when the groups never step back in today, yesterday, earlier (an unknown group ranks first). */
export function notificationGroupsAreOrdered(notifications: readonly Notification[]): boolean {
  let previous = -1;
  for (const notification of notifications) {
    const rank = groupRank(notification.group);
    if (rank < previous) return false;
    previous = rank;
  }
  return true;
}

type TitleKey = TextKey<'notifs'>;

export function notificationTitleKey(notification: Notification): TitleKey {
  if (notification.category === 'requestAnswered') {
    return notification.outcome === 'accepted' ? 'requestAccepted' : 'requestRejected';
  }
  return notification.category;
}

export function isNotificationVisible(notification: Notification, channels: NotificationChannels): boolean {
  return channels[NOTIFICATION_CHANNEL[notification.category]] === true;
}

let visibleMemo:
  | { notifications: readonly Notification[]; channels: NotificationChannels; visible: readonly Notification[] }
  | undefined;

/**
 * The notifications of the channels that are on, in their order. The answer is kept for the last
 * inputs, so every reader of one snapshot gets the same list (and the same list as its input when
 * nothing is hidden), and derived rows and counts are not computed again.
 */
export function visibleNotifications(
  notifications: readonly Notification[],
  channels: NotificationChannels,
): readonly Notification[] {
  if (visibleMemo !== undefined && visibleMemo.notifications === notifications && visibleMemo.channels === channels) {
    return visibleMemo.visible;
  }
  const kept = notifications.filter((notification) => isNotificationVisible(notification, channels));
  const visible = kept.length === notifications.length ? notifications : kept;
  visibleMemo = { notifications, channels, visible };
  return visible;
}

/**
 * The notifications with those ids read; the same list when none of them changes. Also how a load's
 * answer keeps read the notifications whose mark-read call is still under way.
 */
export function applyReadOverlay(
  notifications: readonly Notification[],
  ids: ReadonlySet<string>,
): readonly Notification[] {
  if (ids.size === 0) return notifications;
  let changed = false;
  const next = notifications.map((notification) => {
    if (notification.read || !ids.has(notification.id)) return notification;
    changed = true;
    return { ...notification, read: true };
  });
  return changed ? next : notifications;
}
