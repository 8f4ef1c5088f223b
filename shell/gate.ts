/**
 * The sign-in gate's decision, apart from React and the router so that it can be tested as a table: given what
 * the gate remembers and what it sees now, where (if anywhere) to replace the current route.
 */
import type { RegistrationIntent, SessionStatus } from '../data/session';
import { followableLink, HOME_BY_STATUS, isAllowedPlace, RENEWAL_ROUTES, type GateTarget } from './routes';

export type GateMemory = {
  /** The status seen at the last run; none before the first. */
  seenStatus: SessionStatus | undefined;
  /** The registration generation seen at the last run. */
  seenGeneration: number | undefined;
  lastReplaceKey: string | undefined;
  /** The cold-start link: undefined while undecided, null once decided to be none (or used). */
  link: GateTarget | null | undefined;
  /** The place seen at the last run, as its segments joined by "/". */
  lastPlace: string | undefined;
  /** A pending registration is asking for a fresh code (reached from the nudge's expired notice). */
  renewing: boolean;
};

export function createGateMemory(): GateMemory {
  return {
    seenStatus: undefined,
    seenGeneration: undefined,
    lastReplaceKey: undefined,
    link: undefined,
    lastPlace: undefined,
    renewing: false,
  };
}

export type GateView = {
  /** Whether the root navigator has its key (is ready). */
  ready: boolean;
  status: SessionStatus;
  segments: readonly string[];
  /** The current path, without its query. */
  pathname: string;
  registrationGeneration: number;
  consumeRegistrationIntent: () => RegistrationIntent | undefined;
};

const NUDGE_PLACE = '(auth)/first-listing';
const SIGN_IN_PLACE = '(auth)/sign-in';

function isRenewalPlace(segments: readonly string[]): boolean {
  return segments.length === 2 && segments[0] === '(auth)' && (RENEWAL_ROUTES as readonly string[]).includes(segments[1] ?? '');
}

/** Decides the cold-start link once: on the first view with a segment. */
export function decideColdStartLink(memory: GateMemory, segments: readonly string[], pathname: string): void {
  if (memory.link !== undefined || segments.length === 0) return;
  const first = segments[0] ?? '';
  memory.link = first.startsWith('(') ? null : (followableLink(segments, pathname) ?? null);
}

/** One run of the gate: the route to replace the current one with, or none. Updates the memory. */
export function gateStep(memory: GateMemory, view: GateView): GateTarget | undefined {
  decideColdStartLink(memory, view.segments, view.pathname);
  if (!view.ready) return undefined;

  const { status, segments } = view;
  const place = segments.join('/');
  // A fresh code for a pending registration starts it afresh although the status stays "needsRegistration".
  const renewed =
    status === 'needsRegistration' &&
    memory.seenStatus === 'needsRegistration' &&
    memory.seenGeneration !== view.registrationGeneration;
  const changed = (memory.seenStatus !== undefined && memory.seenStatus !== status) || renewed;
  const previousPlace = memory.lastPlace;
  memory.seenStatus = status;
  memory.seenGeneration = view.registrationGeneration;
  memory.lastPlace = place;

  // The way to a fresh code opens only from the nudge and lasts while the user stays on its two screens: once they
  // have stepped off it, going back or forward to them is no longer the renewal the nudge offered.
  if (status !== 'needsRegistration' || changed) memory.renewing = false;
  else if (previousPlace === NUDGE_PLACE && place === SIGN_IN_PLACE) memory.renewing = true;
  else if (!isRenewalPlace(segments)) memory.renewing = false;

  const allowed = isAllowedPlace(status, segments, memory.renewing);
  if (!changed && allowed) {
    memory.lastReplaceKey = undefined;
    return undefined;
  }

  let target: GateTarget | undefined;
  let intent: RegistrationIntent | undefined;
  if (status === 'signedIn') {
    intent = view.consumeRegistrationIntent();
    target = memory.link ?? undefined;
    memory.link = null;
  }
  if (intent === 'post') target = { href: '/(tabs)/post', key: '/(tabs)/post' };
  else if (target === undefined) target = { href: HOME_BY_STATUS[status], key: HOME_BY_STATUS[status] };

  const key = `${status}|${target.key}|${place}`;
  if (key === memory.lastReplaceKey) return undefined;
  memory.lastReplaceKey = key;
  return target;
}
