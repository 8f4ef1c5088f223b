/**
 * Scriptable stand-in for platform/secureStore. Tests route it in with
 *   jest.mock('<path>/platform/secureStore', () => require('<path>/platform/fakes/secureStore'));
 * It keeps entries in a map, can fail chosen operations, and can hold operations until released,
 * which lets a test decide in which order the device completes them.
 */
export type SecureOp = 'get' | 'set' | 'delete';

type Held = { op: SecureOp; key: string; run: () => void };

export const fakeSecureStore = {
  entries: new Map<string, string>(),
  /** Operations that reject while listed here. */
  failing: new Set<SecureOp>(),
  /** Every operation attempted, in order. */
  calls: [] as { op: SecureOp; key: string }[],
  holding: false,
  held: [] as Held[],

  /** Makes the given operations (all three when none are named) reject from now on. */
  fail(...ops: SecureOp[]): void {
    for (const op of ops.length > 0 ? ops : (['get', 'set', 'delete'] as const)) fakeSecureStore.failing.add(op);
  },
  heal(): void {
    fakeSecureStore.failing.clear();
  },
  /** From now on operations wait until released. */
  hold(): void {
    fakeSecureStore.holding = true;
  },
  /** Completes the held operations, newest first when `reverse` is set, and stops holding. */
  release(reverse = false): void {
    fakeSecureStore.holding = false;
    const held = fakeSecureStore.held.splice(0);
    if (reverse) held.reverse();
    for (const item of held) item.run();
  },
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) fakeSecureStore.entries.set(key, value);
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(fakeSecureStore.entries);
  },
  reset(): void {
    fakeSecureStore.entries.clear();
    fakeSecureStore.failing.clear();
    fakeSecureStore.calls = [];
    fakeSecureStore.holding = false;
    fakeSecureStore.held = [];
  },
};

function perform<T>(op: SecureOp, key: string, effect: () => T): Promise<T> {
  fakeSecureStore.calls.push({ op, key });
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      if (fakeSecureStore.failing.has(op)) reject(new Error(`secure ${op} failed`));
      else resolve(effect());
    };
    if (fakeSecureStore.holding) fakeSecureStore.held.push({ op, key, run });
    else run();
  });
}

export function secureGet(key: string): Promise<string | undefined> {
  return perform('get', key, () => fakeSecureStore.entries.get(key));
}

export function secureSet(key: string, value: string): Promise<void> {
  return perform('set', key, () => {
    fakeSecureStore.entries.set(key, value);
  });
}

export function secureDelete(key: string): Promise<void> {
  return perform('delete', key, () => {
    fakeSecureStore.entries.delete(key);
  });
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ secureGet, secureSet, secureDelete } satisfies typeof import('../secureStore'));
