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

function play(kind: FakeHapticKind): Promise<never> | undefined {
  fakeHaptics.played.push(kind);
  if (fakeHaptics.failure === 'throw') throw new Error(`fake: ${kind} threw`);
  if (fakeHaptics.failure === 'reject') return Promise.reject(new Error(`fake: ${kind} failed`));
  return undefined;
}

// Typed as the adapter's calls (nothing comes back). At run time a "reject" failure still hands back the rejected
// promise a broken adapter would, so the guards above the adapter are proven against it.
export const notificationSuccess: () => void = () => play('notificationSuccess');
export const notificationError: () => void = () => play('notificationError');
export const impactMedium: () => void = () => play('impactMedium');
export const selectionChanged: () => void = () => play('selectionChanged');

void ({ notificationSuccess, notificationError, impactMedium, selectionChanged } satisfies typeof import('../haptics'));
