/**
 * Whether the system asks for reduced motion. A separate adapter so that tests can answer it late, never or with
 * a failure; the animations that ask it once decide how to treat each of those.
 */
import { AccessibilityInfo } from 'react-native';

export function askReducedMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Two animation frames from now: long enough for a first layout to reach the screen. */
export function afterTwoFrames(run: () => void): () => void {
  let second: number | undefined;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second !== undefined) cancelAnimationFrame(second);
  };
}
