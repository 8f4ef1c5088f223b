/**
 * Where each sign-in status belongs: its home, the places it may stay without being moved, and the few routes
 * that a link from outside the app may open.
 */
import type { Href } from 'expo-router';

import { isSafeRouteId } from '../data/routeIds';
import type { SessionStatus } from '../data/session';

export const HOME_BY_STATUS = {
  loading: '/(auth)/splash',
  signedOut: '/(auth)/welcome',
  needsRegistration: '/(auth)/register-company',
  signedIn: '/(tabs)',
} as const satisfies Record<SessionStatus, string>;

/** The screens of the sign-in group allowed while registration is pending. */
export const REGISTRATION_ROUTES = ['register-company', 'register-fleet', 'notifications', 'first-listing'] as const;

/**
 * The screens a pending registration may also use to ask for a fresh code once its token has run out: reached
 * only from the first-listing nudge's notice (see the gate), never by swiping back.
 */
export const RENEWAL_ROUTES = ['sign-in', 'otp'] as const;

const AUTH_GROUP = '(auth)';

/** The router's own pages (no match, the sitemap): never shown, whatever the status. */
export function isRouterOwnPage(segments: readonly string[]): boolean {
  const first = segments[0] ?? '';
  return first.startsWith('+') || first === '_sitemap' || first.startsWith('[...');
}

function isIn(list: readonly string[], segment: string | undefined): boolean {
  return segment !== undefined && list.includes(segment);
}

/** Whether a status may stay where it stands without being moved. */
export function isAllowedPlace(status: SessionStatus, segments: readonly string[], renewing = false): boolean {
  if (isRouterOwnPage(segments)) return false;
  const inAuth = segments[0] === AUTH_GROUP;
  switch (status) {
    case 'loading':
    case 'signedOut':
      return inAuth;
    case 'needsRegistration':
      return inAuth && (isIn(REGISTRATION_ROUTES, segments[1]) || (renewing && isIn(RENEWAL_ROUTES, segments[1])));
    case 'signedIn':
      return !inAuth;
  }
}

/** A route the gate may replace to, with the text that stands for it in the gate's replace key. */
export type GateTarget = { href: Href; key: string };

/** The routes meant to be opened from outside: a shared leg, a leg, a deal; each by an id alone. */
const LINKABLE = {
  lintaro: '/lintaro/[id]',
  leg: '/leg/[id]',
  deal: '/deal/[id]',
} as const;

function decodedSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * The link the app was opened with, when it may be followed: one of the linkable routes, with an id of the safe
 * form. Anything else (a settings page, a sign-in screen, an id carrying a slash, an unknown path) gives none, and
 * the user lands on the tabs instead. The id travels as the route's parameter, never pasted into a path.
 */
export function followableLink(segments: readonly string[], pathname: string): GateTarget | undefined {
  const base = segments[0];
  if (base !== 'lintaro' && base !== 'leg' && base !== 'deal') return undefined;
  if (segments.length !== 2 || segments[1] !== '[id]') return undefined;
  const match = /^\/(lintaro|leg|deal)\/([^/?#]+)\/?$/.exec(pathname);
  if (match === null || match[1] !== base) return undefined;
  const id = decodedSegment(match[2] ?? '');
  if (!isSafeRouteId(id)) return undefined;
  return { href: { pathname: LINKABLE[base], params: { id } }, key: `/${base}/${id}` };
}
