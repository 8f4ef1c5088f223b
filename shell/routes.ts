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

type Linkable = { base: keyof typeof LINKABLE; id: string };

/** A path of one of the linkable routes with an id of the safe form, read apart; none for anything else. */
function linkablePath(pathname: string): Linkable | undefined {
  const match = /^\/(lintaro|leg|deal)\/([^/?#]+)\/?$/.exec(pathname);
  if (match === null) return undefined;
  const base = match[1] as Linkable['base'];
  const id = decodedSegment(match[2] ?? '');
  return isSafeRouteId(id) ? { base, id } : undefined;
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
  const link = linkablePath(pathname);
  if (link === undefined || link.base !== base) return undefined;
  return { href: { pathname: LINKABLE[base], params: { id: link.id } }, key: `/${base}/${link.id}` };
}

/** The path of a link (the app's scheme, a web link, or a bare path), without its query or fragment. */
function pathOfLink(url: string): string {
  const bare = url.split(/[?#]/)[0] ?? '';
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/]*)(.*)$/.exec(bare);
  if (parts === null) return bare.startsWith('/') ? bare : `/${bare}`;
  const [, scheme = '', host = '', rest = ''] = parts;
  // A web link's host is the site; the app's own scheme puts the first segment where a host would be.
  if (/^https?$/i.test(scheme) || host === '') return rest === '' ? '/' : rest;
  return `/${host}${rest}`;
}

/**
 * Where a link that arrives while the app runs may lead: the same routes, under the same rule, as the link that
 * opened it, reduced to the route's own path (a query, such as an amount, is never carried in). Anything else
 * leads nowhere and the user stays where they are.
 */
export function followableRunningLink(url: string): string | undefined {
  const link = linkablePath(pathOfLink(url));
  return link === undefined ? undefined : `/${link.base}/${link.id}`;
}
