/**
 * Whether the system asks for reduced motion. Asked once by each caller; a failed question answers false,
 * since moving is what the screens do when nobody says otherwise.
 */
import { AccessibilityInfo } from 'react-native';

export async function reduceMotionEnabled(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}
