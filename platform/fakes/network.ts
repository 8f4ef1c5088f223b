/**
 * Scriptable stand-in for platform/network. Tests route it in with
 *   jest.mock('<path>/platform/network', () => require('<path>/platform/fakes/network'));
 * `emit` plays a network-state report; queries answer `queryAnswer` (or wait for the test when it is "hold").
 */
import type { NetworkReport } from '../network';

export type { NetworkReport };

type QueryAnswer = NetworkReport | 'fail' | 'hold';
type PendingQuery = { kind: 'fetch' | 'refresh'; resolve(report: NetworkReport): void; reject(error: unknown): void };

export const fakeNetwork = {
  listeners: [] as ((report: NetworkReport) => void)[],
  queryAnswer: { isConnected: true } as QueryAnswer,
  /** Every query made, in order. */
  queries: [] as ('fetch' | 'refresh')[],
  /** Queries left waiting while queryAnswer is "hold". */
  pending: [] as PendingQuery[],
  subscribeThrows: false,
  queryThrows: false,

  emit(report: NetworkReport): void {
    for (const listener of [...fakeNetwork.listeners]) listener(report);
  },
  reset(): void {
    fakeNetwork.listeners = [];
    fakeNetwork.queryAnswer = { isConnected: true };
    fakeNetwork.queries = [];
    fakeNetwork.pending = [];
    fakeNetwork.subscribeThrows = false;
    fakeNetwork.queryThrows = false;
  },
};

export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  if (fakeNetwork.subscribeThrows) throw new Error('network state service missing');
  fakeNetwork.listeners.push(listener);
  return () => {
    fakeNetwork.listeners = fakeNetwork.listeners.filter((l) => l !== listener);
  };
}

function query(kind: 'fetch' | 'refresh'): Promise<NetworkReport> {
  if (fakeNetwork.queryThrows) throw new Error('network state service missing');
  fakeNetwork.queries.push(kind);
  const answer = fakeNetwork.queryAnswer;
  if (answer === 'fail') return Promise.reject(new Error('network state query failed'));
  if (answer === 'hold') {
    return new Promise<NetworkReport>((resolve, reject) => fakeNetwork.pending.push({ kind, resolve, reject }));
  }
  return Promise.resolve({ ...answer });
}

export function fetchNetworkState(): Promise<NetworkReport> {
  return query('fetch');
}

export function refreshNetworkState(): Promise<NetworkReport> {
  return query('refresh');
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ subscribeNetworkState, fetchNetworkState, refreshNetworkState } satisfies typeof import('../network'));
