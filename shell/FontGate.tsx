import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT_FACES } from '../design/fontFaces';
import { useTheme } from '../design/theme';
import { useFontsSettled } from '../platform/fonts';

/** Holds the app back until its faces are ready (or have failed), showing only the canvas meanwhile. */
export function FontGate({ children }: { children?: ReactNode }) {
  const { t } = useTheme();
  const settled = useFontsSettled(FONT_FACES);
  if (!settled) return <View testID="font-gate" style={[StyleSheet.absoluteFill, { backgroundColor: t.canvas }]} />;
  return <>{children}</>;
}
