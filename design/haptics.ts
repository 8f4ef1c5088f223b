/**
 * Haptic feedback for the app's moments: a step that worked, one that failed, a firm action and a changed
 * selection. Each call returns at once; a missing or failing haptic engine is ignored without a trace.
 */
import { fireAndForget } from '../platform/fireAndForget';
import { impactMedium, notificationError, notificationSuccess, selectionChanged } from '../platform/haptics';

// The adapter already swallows its engine's failures; guarding here too keeps that promise even if it ever breaks it.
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
