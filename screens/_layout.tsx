/*
 * Wraps every screen in the safe-area, theme and font layers, then draws the navigation stack with
 * the alert host beside it, so alerts do not depend on which screen is showing.
 */
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ROOT_SCREEN_OPTIONS } from '../design/AuthLayout';
import { useTheme, ThemeProvider } from '../design/theme';
import { AlertHost } from '../platform/alert';
import { FontGate } from '../shell/FontGate';

/**
 * Separate from RootLayout because `useTheme` has to run beneath ThemeProvider.
 */
function Screens() {
  const { t } = useTheme();
  return (
    <>
      <Stack screenOptions={{ ...ROOT_SCREEN_OPTIONS, contentStyle: { backgroundColor: t.canvas } }} />
      <AlertHost />
    </>
  );
}

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate>
          <Screens />
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
