/**
 * Has the screen reader say a text that does not appear on screen by itself (a successful answer, say).
 * Fire-and-forget: a platform that cannot announce is ignored.
 */
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // Nothing to tell the user: the outcome also shows on screen.
  }
}
