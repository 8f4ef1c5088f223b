/**
 * Scriptable stand-in for platform/motion. Tests route it in with
 *   jest.mock('<path>/platform/motion', () => require('<path>/platform/fakes/motion'));
 * Each question waits until the test answers it (`answer`), unless `auto` holds an answer; `asked` counts them.
 */
type Pending = (reduced: boolean) => void;

export const fakeMotion = {
  auto: false as boolean | undefined,
  asked: 0,
  pending: [] as Pending[],
  reset(): void {
    fakeMotion.auto = false;
    fakeMotion.asked = 0;
    fakeMotion.pending = [];
  },
  /** Answers every question still open. */
  answer(reduced: boolean): void {
    const waiting = fakeMotion.pending;
    fakeMotion.pending = [];
    for (const resolve of waiting) resolve(reduced);
  },
};

export function reduceMotionEnabled(): Promise<boolean> {
  fakeMotion.asked += 1;
  if (fakeMotion.auto !== undefined) return Promise.resolve(fakeMotion.auto);
  return new Promise((resolve) => fakeMotion.pending.push(resolve));
}

// The fake answers everything the adapter answers.
export const adapterShape = { reduceMotionEnabled } satisfies typeof import('../motion');
