/**
 * The inbox's rows and helpers: requests on the company's own legs that still wait for its answer are pinned in
 * a block of their own ahead of the day groups; everything else keeps the server's order under its headers.
 * Deals are looked up through one map per deals list, never by a search per row.
 */
import type { ApiError } from '../../data/api';
import type { Deal, Notification, NotificationChannels, RouteSummary } from '../../data/records';
import {
  NOTIFICATION_CHANNEL_ORDER,
  buildNotificationRows,
  isAnswerable,
  type ListStatus,
  type NotificationRow,
} from '../../data/store';
import type { Palette } from '../../design/theme';
import { t as text } from '../../texts';

export type DealsById = ReadonlyMap<string, Deal>;

export function dealsById(deals: readonly Deal[]): DealsById {
  const map = new Map<string, Deal>();
  // The first of a repeated id wins, as a search from the front would find it.
  for (const deal of deals) if (!map.has(deal.id)) map.set(deal.id, deal);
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

/** A row with the list key it is drawn under: a repeated id (a group that comes back) gets its place appended. */
export type InboxRow = NotificationRow & { key: string };

function keyed(rows: readonly NotificationRow[]): InboxRow[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const count = seen.get(row.id) ?? 0;
    seen.set(row.id, count + 1);
    return { ...row, key: count === 0 ? row.id : `${row.id}#${count}` };
  });
}

/** The ids of the visible notifications that wait for the company's answer. */
export function awaitingIds(notifications: readonly Notification[], deals: DealsById): Set<string> {
  const ids = new Set<string>();
  for (const notification of notifications) if (awaitsAnswerIn(notification, deals)) ids.add(notification.id);
  return ids;
}

export function buildInboxRows(
  notifications: readonly Notification[],
  storeRows: readonly NotificationRow[],
  awaiting: ReadonlySet<string>,
): InboxRow[] {
  if (awaiting.size === 0) return keyed(storeRows);
  const pinned = storeRows.filter((row) => row.kind === 'notification' && awaiting.has(row.id));
  const rest = buildNotificationRows(notifications.filter((notification) => !awaiting.has(notification.id)));
  return keyed([{ kind: 'pinned', id: 'h-pinned', count: awaiting.size }, ...pinned, ...rest]);
}

/** The unread notifications that do not wait for an answer: what "mark all read" clears. */
export function clearableIds(notifications: readonly Notification[], awaiting: ReadonlySet<string>): string[] {
  const ids: string[] = [];
  for (const notification of notifications) if (!notification.read && !awaiting.has(notification.id)) ids.push(notification.id);
  return ids;
}

export function allChannelsOff(channels: Readonly<NotificationChannels>): boolean {
  return NOTIFICATION_CHANNEL_ORDER.every((channel) => !channels[channel]);
}

export type AnswerFailure = { code: string; kind: ApiError['kind'] };

/** What a failed answer from an inbox card says, tested in this order. */
export function answerFailureBody(failure: AnswerFailure): string {
  if (failure.kind === 'network' || failure.kind === 'timeout') return text('common', 'networkError');
  if (failure.code === 'MARKETPLACE_DEAL_ALREADY_ANSWERED') return text('notifs', 'answerStale');
  if (failure.code === 'MARKETPLACE_DEAL_NOT_FOUND') return text('notifs', 'goneBody');
  return text('common', 'serverError');
}
