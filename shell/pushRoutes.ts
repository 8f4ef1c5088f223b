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

/** The little of a navigation state that says where the tab group stands. */
export type NavigationLevel = {
  index?: number;
  routes: readonly { name: string; state?: NavigationLevel | Partial<NavigationLevel> }[];
};

export type TapOpening = 'navigate' | 'dismissTo' | 'push';

const TAB_GROUP = '(tabs)';

function isTabTarget(target: string): boolean {
  return target.startsWith(`/${TAB_GROUP}/`);
}

/** Where the tab group stands in the stack that holds it: shown, under other screens, or not there at all. */
export function tabGroupPlace(state: Partial<NavigationLevel> | undefined): 'shown' | 'below' | 'absent' {
  let level = state;
  while (level?.routes !== undefined && level.routes.length > 0) {
    const routes = level.routes;
    const focused = routes[Math.min(level.index ?? routes.length - 1, routes.length - 1)];
    if (routes.some((route) => route.name === TAB_GROUP)) return focused?.name === TAB_GROUP ? 'shown' : 'below';
    level = focused?.state;
  }
  return 'absent';
}

/**
 * How a tapped notification's screen is opened. A tab is reached in the tab group already mounted: by switching
 * tab when it shows, by going back down to it when screens lie above it; a push would stack a second tab group
 * with a second copy of the tab. A screen of its own (billing) is pushed, unless it already shows.
 */
export function tapOpeningFor(target: string, state: Partial<NavigationLevel> | undefined): TapOpening {
  if (!isTabTarget(target)) return 'navigate';
  const place = tabGroupPlace(state);
  if (place === 'shown') return 'navigate';
  return place === 'below' ? 'dismissTo' : 'push';
}

/** Push routing's memory for the run: the identifier of the last notification it handled. */
export type PushTapMemory = { lastHandled: string | undefined };

export function createPushTapMemory(): PushTapMemory {
  return { lastHandled: undefined };
}

/**
 * Handles one tap: the notification handled last is ignored; any other is remembered (an unknown route too, so
 * it never comes up again) and, when its route is in the table, opened.
 */
export function handleNotificationTap(memory: PushTapMemory, tap: NotificationTap, push: (path: string) => void): void {
  if (tap.identifier === memory.lastHandled) return;
  memory.lastHandled = tap.identifier;
  const target = pushTargetFor(tap.route);
  if (target !== undefined) push(target);
}
