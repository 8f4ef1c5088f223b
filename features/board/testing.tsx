/** Shared wrappers for the board's component tests. */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, type ThemePreference } from '../../design/theme';

/**
 * Given up front because SafeAreaProvider draws no children until it has insets, and a test has no
 * native side to measure them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Both providers wrap the children, so components can read theme and insets.
 */
export function BoardTestFrame({ children, theme = 'light' }: { children: ReactNode; theme?: ThemePreference }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference={theme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}
