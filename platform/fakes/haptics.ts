/**
 * Scriptable stand-in for platform/haptics. Tests route it in with
 *   jest.mock('<path>/platform/haptics', () => require('<path>/platform/fakes/haptics'));
 * `played` records each feedback asked for. `failure` makes every call throw at once or hand back a promise that
 * rejects later, as a broken haptic engine would, so callers can prove that they ignore it.
 */
export type FakeHapticKind = 'notificationSuccess' | 'notificationError' | 'impactMedium' | 'selectionChanged';
export type FakeHapticFailure = 'none' | 'throw' | 'reject';

export const fakeHaptics = {
  failure: 'none' as FakeHapticFailure,
  /** Every feedback asked for, in order, whether or not it failed. */
  played: [] as FakeHapticKind[],
  reset(): void {
    fakeHaptics.failure = 'none';
    fakeHaptics.played = [];
  },
};

// Typed loosely on purpose: a failing engine hands back a rejected promise where the adapter promises nothing.
function play(kind: FakeHapticKind): Promise<never> | undefined {
  fakeHaptics.played.push(kind);
  if (fakeHaptics.failure === 'throw') throw new Error(`fake: ${kind} threw`);
  if (fakeHaptics.failure === 'reject') return Promise.reject(new Error(`fake: ${kind} failed`));
  return undefined;
}

export function notificationSuccess(): Promise<never> | undefined {
  return play('notificationSuccess');
}

export function notificationError(): Promise<never> | undefined {
  return play('notificationError');
}

export function impactMedium(): Promise<never> | undefined {
  return play('impactMedium');
}

export function selectionChanged(): Promise<never> | undefined {
  return play('selectionChanged');
}
