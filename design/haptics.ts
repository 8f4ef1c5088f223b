/**
 * Haptic feedback for the app's moments: a step that worked, one that failed, a firm action and a changed
 * selection. Each call returns at once; a missing or failing haptic engine is ignored without a trace.
 */
import { impactMedium, notificationError, notificationSuccess, selectionChanged } from '../platform/haptics';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

// The adapter already swallows its engine's failures; this guard keeps that promise even if it ever breaks it.
function fireAndForget(play: () => unknown): void {
  try {
    const pending = play();
    if (isThenable(pending)) pending.then(undefined, () => undefined);
  } catch {
    // Ignored: feedback must never disturb the step that asked for it.
  }
}

export const haptic = {
  success(): void {
    fireAndForget(notificationSuccess);
  },
  failure(): void {
    fireAndForget(notificationError);
  },
  action(): void {
    fireAndForget(impactMedium);
  },
  selection(): void {
    fireAndForget(selectionChanged);
  },
} as const;
