/**
 * Scriptable stand-in for platform/backHandler. Tests route it in with
 *   jest.mock('<path>/platform/backHandler', () => require('<path>/platform/fakes/backHandler'));
 * `press()` plays one hardware back press on the listeners, newest first, as the system does, and answers whether
 * one consumed it (false: the system would pop the screen).
 */
type Listener = () => boolean;

let listeners: Listener[] = [];

export const fakeBackHandler = {
  press(): boolean {
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    return false;
  },
  get listening(): number {
    return listeners.length;
  },
  reset(): void {
    listeners = [];
  },
};

export function onHardwareBack(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ onHardwareBack } satisfies typeof import('../backHandler'));
