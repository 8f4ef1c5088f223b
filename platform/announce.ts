/** Spoken announcements of the screen reader; nothing happens while none runs. */
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  if (message === '') return;
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // A platform without announcements has nothing to say it with.
  }
}
