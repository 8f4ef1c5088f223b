/**
 * Scriptable stand-in for platform/fonts:
 *   jest.mock('<path>/platform/fonts', () => require('<path>/platform/fakes/fonts'));
 * Faces count as settled while `fakeFonts.settled` is true (the default); `settle()` flips it and redraws users.
 */
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();

export const fakeFonts = {
  settled: true,
  requested: [] as string[][],
  settle(): void {
    fakeFonts.settled = true;
    for (const listener of [...listeners]) listener();
  },
  reset(): void {
    fakeFonts.settled = true;
    fakeFonts.requested = [];
  },
};

export function useFontsSettled(faces: Record<string, unknown>): boolean {
  const settled = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => fakeFonts.settled,
  );
  fakeFonts.requested.push(Object.keys(faces));
  return settled;
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ useFontsSettled } satisfies typeof import('../fonts'));
