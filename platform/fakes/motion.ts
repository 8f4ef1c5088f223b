/**
 * Scriptable stand-in for platform/motion:
 *   jest.mock('<path>/platform/motion', () => require('<path>/platform/fakes/motion'));
 * Each question waits until the test answers it (`answer(true|false)`, `fail()`), or never when it doesn't.
 * The two-frame wait runs when the test calls `frames()`.
 */
type Pending = { resolve: (reduced: boolean) => void; reject: (error: Error) => void };

export const fakeMotion = {
  asked: 0,
  pending: [] as Pending[],
  framesWaiting: [] as (() => void)[],
  /** Answers every open question. */
  answer(reduced: boolean): void {
    for (const question of fakeMotion.pending.splice(0)) question.resolve(reduced);
  },
  fail(): void {
    for (const question of fakeMotion.pending.splice(0)) question.reject(new Error('fake: no accessibility service'));
  },
  /** Lets two animation frames pass for every waiting callback. */
  frames(): void {
    for (const run of fakeMotion.framesWaiting.splice(0)) run();
  },
  reset(): void {
    fakeMotion.asked = 0;
    fakeMotion.pending = [];
    fakeMotion.framesWaiting = [];
  },
};

export function askReducedMotion(): Promise<boolean> {
  fakeMotion.asked += 1;
  return new Promise((resolve, reject) => {
    fakeMotion.pending.push({ resolve, reject });
  });
}

export function afterTwoFrames(run: () => void): () => void {
  fakeMotion.framesWaiting.push(run);
  return () => {
    fakeMotion.framesWaiting = fakeMotion.framesWaiting.filter((waiting) => waiting !== run);
  };
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ askReducedMotion, afterTwoFrames } satisfies typeof import('../motion'));
