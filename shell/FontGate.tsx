import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT_FACES } from '../design/fontFaces';
import { useTheme } from '../design/theme';
import { useFontsSettled } from '../platform/fonts';

/**
 * How long the app waits for a face that neither loads nor fails (a stalled download on the web) before it draws
 * anyway: a late face then swaps in where it is used, as a failed one falls back to the system font.
 */
export const FONT_WAIT_MS = 2500;

/** Holds the app back until its faces are ready (or have failed, or stalled), showing only the canvas meanwhile. */
export function FontGate({ children }: { children?: ReactNode }) {
  const { t } = useTheme();
  const settled = useFontsSettled(FONT_FACES);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  if (!settled && !waitedEnough) {
    return <View testID="font-gate" style={[StyleSheet.absoluteFill, { backgroundColor: t.canvas }]} />;
  }
  return <>{children}</>;
}
