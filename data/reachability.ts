/**
 * Whether the device is connected: true, false, or undefined when nothing is known (no report yet, or
 * the platform's query failed). Only a definite false refuses requests, so a missing or failing
 * network-state service never blocks the app.
 */
import { useSyncExternalStore } from 'react';

import {
  fetchNetworkState,
  refreshNetworkState,
  subscribeNetworkState,
  type NetworkReport,
} from '../platform/network';

export type Reachability = boolean | undefined;

let current: Reachability;
let watching = false;
const listeners = new Set<() => void>();

function fromReport(report: NetworkReport | undefined): Reachability {
  const flag = report?.isConnected;
  return typeof flag === 'boolean' ? flag : undefined;
}

function setReachability(next: Reachability): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function query(ask: () => Promise<NetworkReport>): void {
  try {
    ask().then(
      (report) => setReachability(fromReport(report)),
      () => setReachability(undefined),
    );
  } catch {
    setReachability(undefined);
  }
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  try {
    subscribeNetworkState((report) => setReachability(fromReport(report)));
  } catch {
    setReachability(undefined);
  }
  query(fetchNetworkState);
}

/**
 * True only when the device is known to be offline. Then it also asks the platform to look again, so
 * one refused request is enough to notice that the connection came back.
 */
export function isDefinitelyOffline(): boolean {
  startWatching();
  if (current !== false) return false;
  query(refreshNetworkState);
  return true;
}

function subscribe(listener: () => void): () => void {
  startWatching();
  // Wrapped so that two subscriptions with one function stay two.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function snapshot(): Reachability {
  return current;
}

/** The current reachability; the calling screen redraws whenever it changes. */
export function useNetworkReachable(): Reachability {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
