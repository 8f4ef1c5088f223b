/*
 * Renders a node for tests inside the safe-area and theme providers with fixed metrics, and lets
 * pending promise work finish inside act.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../design/theme';

export const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
export const wrap = (node: ReactNode) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{node}</ThemeProvider>
    </SafeAreaProvider>,
  );

export const settle = () => act(async () => {
  // Each await lets already queued promise callbacks run, so short promise chains can finish.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});
