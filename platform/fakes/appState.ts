/**
 * Scriptable stand-in for platform/appState. Tests route it in with
 *   jest.mock('<path>/platform/appState', () => require('<path>/platform/fakes/appState'));
 * `foreground` plays a return to the foreground on every listener.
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

export function onForeground(callback: () => void): () => void {
  const entry = () => callback();
  fakeAppState.listeners.add(entry);
  return () => {
    fakeAppState.listeners.delete(entry);
  };
}

// The fake answers everything the adapter answers.
export const adapterShape = { onForeground } satisfies typeof import('../appState');
