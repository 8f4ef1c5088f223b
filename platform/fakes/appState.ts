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

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ onForeground } satisfies typeof import('../appState'));
