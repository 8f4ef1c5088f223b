/**
 * What a tap on a push notification opens: the payload's `route` text read against a fixed table. The table is
 * the whole of it: a notification can name one of three screens, never a path of its own.
 */
import type { NotificationTap } from '../platform/push';

export const PUSH_ROUTES = {
  deals: '/(tabs)/deals',
  billing: '/settings/billing',
  listings: '/(tabs)/listings',
} as const;

export type PushRoute = keyof typeof PUSH_ROUTES;

export function pushTargetFor(route: string | undefined): (typeof PUSH_ROUTES)[PushRoute] | undefined {
  if (route === undefined || !Object.prototype.hasOwnProperty.call(PUSH_ROUTES, route)) return undefined;
  return PUSH_ROUTES[route as PushRoute];
}

/** Push routing's memory for the run: the identifier of the last notification it handled. */
export type PushTapMemory = { lastHandled: string | undefined };

export function createPushTapMemory(): PushTapMemory {
  return { lastHandled: undefined };
}

/**
 * Handles one tap: the notification handled last is ignored; any other is remembered (an unknown route too, so
 * it never comes up again) and, when its route is in the table, pushed.
 */
export function handleNotificationTap(memory: PushTapMemory, tap: NotificationTap, push: (path: string) => void): void {
  if (tap.identifier === memory.lastHandled) return;
  memory.lastHandled = tap.identifier;
  const target = pushTargetFor(tap.route);
  if (target !== undefined) push(target);
}
