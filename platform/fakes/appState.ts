/**
 * Scriptable stand-in for platform/appState. Tests route it in with
 *   jest.mock('<path>/platform/appState', () => require('<path>/platform/fakes/appState'));
 * `foreground` plays one return of the app to the foreground on every subscriber.
 */
export const fakeAppState = {
  listeners: new Set<() => void>(),
  foreground(): void {
    for (const listener of [...fakeAppState.listeners]) listener();
  },
  reset(): void {
    fakeAppState.listeners = new Set();
  },
};

export function subscribeForeground(listener: () => void): () => void {
  const entry = () => listener();
  fakeAppState.listeners.add(entry);
  return () => {
    fakeAppState.listeners.delete(entry);
  };
}

export const fakeAppStateModule = { subscribeForeground } satisfies typeof import('../appState');
