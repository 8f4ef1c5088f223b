/**
 * Notifications and channels in the store: the visible notifications and their hooks, marking read
 * (at once in the store, then on the server, never undone) and switching channels (at once in the
 * store, then on the server, switched back on failure).
 */
import { useMemo } from 'react';

import {
  fetchNotificationSettings,
  postMarkNotificationRead,
  postMarkNotificationsRead,
  putNotificationSettings,
} from '../endpoints';
import type { Notification, NotificationChannel, NotificationChannels } from '../records';
import { t } from '../../texts';
import {
  canFetch,
  clockLabel,
  commit,
  getState,
  internal,
  isCurrentGeneration,
  markStale,
  storeGeneration,
  storeNow,
  useStoreSelector,
  type ListStatus,
  type StoreState,
} from './core';
import { getDealById, getLegById, getListingById, loadList, useFetchedSlot, useListStatus } from './lists';
import {
  applyReadOverlay,
  buildNotificationRows,
  chunkIds,
  countUnread,
  readableIds,
  visibleNotifications,
  type NotificationRow,
  type NotificationTarget,
} from './notificationsModel';

/** The most ids one bulk mark-read call carries. */
export const MARK_READ_CHUNK = 200;

const selectNotifications = (current: StoreState) => current.notifications;
const selectChannels = (current: StoreState) => current.notificationChannels;

/** The notifications of the channels that are on, in store order; loads them like the other lists. */
export function useNotifications(): readonly Notification[] {
  const notifications = useFetchedSlot('notifications', selectNotifications);
  const channels = useStoreSelector(selectChannels);
  return visibleNotifications(notifications, channels);
}

export function useNotificationsStatus(): ListStatus {
  return useListStatus('notifications');
}

export function useNotificationRows(): NotificationRow[] {
  const visible = useNotifications();
  return useMemo(() => buildNotificationRows(visible), [visible]);
}

export function useUnreadNotificationCount(): number {
  const visible = useNotifications();
  return useMemo(() => countUnread(visible), [visible]);
}

export function useNotificationChannels(): Readonly<NotificationChannels> {
  return useStoreSelector(selectChannels);
}

/** The visible notifications at the call. */
export function getNotifications(): readonly Notification[] {
  const current = getState();
  return visibleNotifications(current.notifications, current.notificationChannels);
}

export function refreshNotifications(): Promise<void> {
  markStale('notifications');
  return loadList('notifications');
}

/** Where a tap on the notification leads, from what the store holds now; nothing is fetched. */
export function notificationTarget(notification: Notification): NotificationTarget {
  switch (notification.category) {
    case 'newLeg':
      return getLegById(notification.legId) !== undefined
        ? { kind: 'leg', legId: notification.legId, href: `/leg/${notification.legId}` }
        : { kind: 'gone' };
    case 'requestWithdrawn':
    case 'expiringSoon':
      return getListingById(notification.listingId) !== undefined
        ? { kind: 'listings', listingId: notification.listingId, href: '/listings' }
        : { kind: 'gone' };
    case 'announcement':
      return { kind: 'none' };
    default:
      return getDealById(notification.dealId) !== undefined
        ? { kind: 'deal', dealId: notification.dealId, href: `/deal/${notification.dealId}` }
        : { kind: 'gone' };
  }
}

/** "Hari ini" followed by the current local time. */
export function nowLabel(): string {
  return `${t('notifs', 'groupToday')} ${clockLabel(storeNow())}`;
}

/** Marks the unread ones of these notifications (of every channel) read, in the store and then on the server. */
export async function markNotificationsRead(ids: readonly string[]): Promise<void> {
  const readable = readableIds(getState().notifications, ids);
  if (readable.length === 0) return;
  commit({ notifications: applyReadOverlay(getState().notifications, new Set(readable)) });
  const generation = storeGeneration;
  for (const id of readable) internal.readInFlight.add(id);
  const [single] = readable;
  const calls =
    readable.length === 1 && single !== undefined
      ? [postMarkNotificationRead(single)]
      : chunkIds(readable, MARK_READ_CHUNK).map((slice) => postMarkNotificationsRead(slice));
  // The answers are not read: a failure leaves the notifications read here until the next load.
  await Promise.allSettled(calls);
  if (isCurrentGeneration(generation)) for (const id of readable) internal.readInFlight.delete(id);
}

export function markNotificationRead(id: string): Promise<void> {
  return markNotificationsRead([id]);
}

export function markAllRead(): Promise<void> {
  return markNotificationsRead(getNotifications().map((notification) => notification.id));
}

/** The server's channels for this company; a failure keeps the current ones. */
export async function loadNotificationChannels(): Promise<void> {
  if (!canFetch()) return;
  const generation = storeGeneration;
  const switchesBefore = internal.channelSwitches;
  const result = await fetchNotificationSettings();
  // A switch made while the read was on its way is newer than the read, and its own answer follows.
  if (!result.ok || !isCurrentGeneration(generation) || internal.channelSwitches !== switchesBefore) return;
  commit({ notificationChannels: result.data });
}

async function persistNotificationChannels(
  sent: NotificationChannels,
  channel: NotificationChannel,
  switchNumber: number,
): Promise<void> {
  const generation = storeGeneration;
  const result = await putNotificationSettings(sent);
  if (!isCurrentGeneration(generation)) return;
  if (result.ok) {
    // Answers may come back out of order; only the answer to the latest switch holds the map as it now stands.
    if (switchNumber === internal.channelSwitches) commit({ notificationChannels: result.data });
    return;
  }
  // The user has switched this channel again meanwhile: that switch decides.
  if (getState().notificationChannels[channel] !== sent[channel]) return;
  const reverted: NotificationChannels = { ...getState().notificationChannels, [channel]: !sent[channel] };
  commit({ notificationChannels: reverted });
  // A later switch is still on its way: its answer brings the server's map (or, failing, reads it itself). A
  // read from here could come back from before that switch landed and undo it on screen.
  if (switchNumber !== internal.channelSwitches) return;
  const reread = await fetchNotificationSettings();
  // Adopted unless the user switched again meanwhile (an older switch failing and switching back is no reason).
  if (isCurrentGeneration(generation) && reread.ok && switchNumber === internal.channelSwitches) {
    commit({ notificationChannels: reread.data });
  }
}

/** Switches one channel at once in the store and then on the server, sending the whole map. */
export function setNotificationChannel(channel: NotificationChannel, on: boolean): Promise<void> {
  const current = getState().notificationChannels;
  if (current[channel] === on) return Promise.resolve();
  const next: NotificationChannels = { ...current, [channel]: on };
  commit({ notificationChannels: next });
  internal.channelSwitches += 1;
  return persistNotificationChannels(next, channel, internal.channelSwitches);
}
