/**
 * The inbox's rows and helpers: requests on the company's own legs that still wait for its answer are pinned in
 * a block of their own ahead of the day groups; everything else keeps the server's order under its headers.
 * Deals are looked up through one map per deals list, never by a search per row.
 */
import type { ApiError } from '../../data/api';
import type { Deal, Notification, NotificationChannels, RouteSummary } from '../../data/records';
import {
  NOTIFICATION_CHANNEL_ORDER,
  answerFailureCopy,
  isAnswerable,
  type ListStatus,
  type NotificationRow,
} from '../../data/store';
import type { Palette } from '../../design/theme';
import { t as text } from '../../texts';

export type DealsById = ReadonlyMap<string, Deal>;

/**
 * The deals a request notification may wait on, by id. Only answerable deals (posted, waiting) can make a
 * notification wait, so the others are left out of the map; the first of a repeated id wins, as a search from
 * the front would find it (the store holds each id once).
 */
export function dealsById(deals: readonly Deal[]): DealsById {
  const map = new Map<string, Deal>();
  for (const deal of deals) if (isAnswerable(deal) && !map.has(deal.id)) map.set(deal.id, deal);
  return map;
}

/** The deal a request on one of the company's legs is about; none for every other category. */
export function dealIdOf(notification: Notification): string | undefined {
  return notification.category === 'requestOnMine' ? notification.dealId : undefined;
}

export function awaitsAnswer(notification: Notification, deal: Deal | undefined): boolean {
  return notification.category === 'requestOnMine' && isAnswerable(deal);
}

export function awaitsAnswerIn(notification: Notification, deals: DealsById): boolean {
  const dealId = dealIdOf(notification);
  return dealId !== undefined && awaitsAnswer(notification, deals.get(dealId));
}

/** The list has answered once: it loaded, or its last load failed. */
export function hasAnswered(status: ListStatus): boolean {
  return status.loaded || status.error !== undefined;
}

export function routeOf(notification: Notification): RouteSummary | undefined {
  return notification.category === 'announcement' ? undefined : notification.route;
}

export type DotTone = 'primary' | 'warn' | 'faint' | 'success' | 'danger' | 'info';

export function dotTone(notification: Notification): DotTone {
  switch (notification.category) {
    case 'newLeg':
      return 'primary';
    case 'requestOnMine':
      return 'warn';
    case 'requestAnswered':
      return notification.outcome === 'accepted' ? 'success' : 'danger';
    case 'paymentReceived':
    case 'driverConfirmed':
    case 'offerAgreed':
      return 'success';
    case 'departsTomorrow':
    case 'driverNotified':
    case 'tripCompleted':
    case 'offerCountered':
    case 'offerWithdrawn':
      return 'info';
    default:
      return 'faint';
  }
}

export function dotColour(t: Palette, tone: DotTone): string {
  return t[tone];
}

export function priceOf(notification: Notification): number | undefined {
  switch (notification.category) {
    case 'newLeg':
    case 'expiringSoon':
      return notification.priceIdr;
    case 'offerCountered':
    case 'offerAgreed':
    case 'offerWithdrawn':
      return notification.offeredPriceIdr;
    case 'departsTomorrow':
    case 'announcement':
      return undefined;
    default:
      return notification.agreedPriceIdr;
  }
}

export type InboxRow = NotificationRow;

/**
 * The list key of a row. A group that comes back after another repeats its header id ("h-today" twice), so
 * header keys carry their place; a notification is keyed by its own id.
 */
export function rowKey(row: InboxRow, index: number): string {
  return row.kind === 'header' ? `${row.id}@${index}` : row.id;
}

/** The ids of the visible notifications that wait for the company's answer. */
export function awaitingIds(notifications: readonly Notification[], deals: DealsById): Set<string> {
  const ids = new Set<string>();
  for (const notification of notifications) {
    if (notification.category === 'requestOnMine' && awaitsAnswerIn(notification, deals)) ids.add(notification.id);
  }
  return ids;
}

// Only a request on one of the company's legs can wait for an answer; the others skip the set lookup.
const isAwaiting = (notification: Notification, awaiting: ReadonlySet<string>) =>
  notification.category === 'requestOnMine' && awaiting.has(notification.id);

/**
 * The pinned header and the awaiting notifications in store order, then all others under their own day headers
 * (as buildNotificationRows makes them); without awaiting notifications the store's rows as they are.
 */
export function buildInboxRows(
  notifications: readonly Notification[],
  storeRows: readonly NotificationRow[],
  awaiting: ReadonlySet<string>,
): readonly InboxRow[] {
  if (awaiting.size === 0) return storeRows;
  const pinned: InboxRow[] = [{ kind: 'pinned', id: 'h-pinned', count: awaiting.size }];
  const rest: InboxRow[] = [];
  let previous: string | undefined;
  // The store's own row objects are reused; only the day headers of the remaining rows are made anew.
  for (const row of storeRows) {
    if (row.kind !== 'notification') continue;
    if (isAwaiting(row.notification, awaiting)) {
      pinned.push(row);
      continue;
    }
    const group = row.notification.group;
    if (group !== previous) {
      rest.push({ kind: 'header', id: `h-${group}`, group });
      previous = group;
    }
    rest.push(row);
  }
  return pinned.concat(rest);
}

export type InboxView = { rows: readonly InboxRow[]; clearable: string[] };

/** The rows and the clearable ids in one pass over the store's rows, as the screen draws them. */
export function inboxView(storeRows: readonly NotificationRow[], awaiting: ReadonlySet<string>): InboxView {
  const clearable: string[] = [];
  if (awaiting.size === 0) {
    for (const row of storeRows) if (row.kind === 'notification' && !row.notification.read) clearable.push(row.id);
    return { rows: storeRows, clearable };
  }
  const pinned: InboxRow[] = [{ kind: 'pinned', id: 'h-pinned', count: awaiting.size }];
  const rest: InboxRow[] = [];
  let previous: string | undefined;
  for (const row of storeRows) {
    if (row.kind !== 'notification') continue;
    const notification = row.notification;
    if (isAwaiting(notification, awaiting)) {
      pinned.push(row);
      continue;
    }
    if (!notification.read) clearable.push(row.id);
    if (notification.group !== previous) {
      rest.push({ kind: 'header', id: `h-${notification.group}`, group: notification.group });
      previous = notification.group;
    }
    rest.push(row);
  }
  return { rows: pinned.concat(rest), clearable };
}

/** The unread notifications that do not wait for an answer: what "mark all read" clears. */
export function clearableIds(notifications: readonly Notification[], awaiting: ReadonlySet<string>): string[] {
  const ids: string[] = [];
  for (const notification of notifications) if (!notification.read && !isAwaiting(notification, awaiting)) ids.push(notification.id);
  return ids;
}

export function allChannelsOff(channels: Readonly<NotificationChannels>): boolean {
  return NOTIFICATION_CHANNEL_ORDER.every((channel) => !channels[channel]);
}

export type AnswerFailure = { code: string; kind: ApiError['kind']; status?: number };

/** What a failed answer from an inbox card says, tested in this order. */
export function answerFailureBody(failure: AnswerFailure): string {
  return answerFailureCopy(failure, text('notifs', 'goneBody'));
}
