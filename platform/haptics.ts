/**
 * The device's haptic engine: the only importer of expo-haptics. Every call is fire-and-forget: it returns at
 * once, and an engine that is missing, throws or rejects later is ignored without a trace.
 * (In the browser expo-haptics vibrates where the browser lets it and does nothing elsewhere.)
 */
import * as Haptics from 'expo-haptics';

import { fireAndForget as fire } from './fireAndForget';

export function notificationSuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function notificationError(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}

export function impactMedium(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function selectionChanged(): void {
  fire(() => Haptics.selectionAsync());
}
