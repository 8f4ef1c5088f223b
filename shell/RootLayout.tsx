import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '../data/session';
import { ScreenBoundary } from '../design/ScreenBoundary';
import { ThemeProvider } from '../design/theme';
import { hideNativeSplash, keepNativeSplash } from '../platform/splashScreen';
import { FontGate } from './FontGate';
import { Shell } from './Shell';
// Modules whose import does something, evaluated here with the root layout: the bundler inlines requires, so a
// module imported only for a function would otherwise wait for that function's first call (after sign-in, or
// never). They set how a notification that arrives in the foreground is shown, install the test build's
// notification-tap hook, hand an invoice popup's return link back to the window that opened it, and install the
// test build's hook that makes a screen fail.
import '../data/push';
import '../platform/invoiceWindow';
import '../platform/push';
import './testFault';

/** The native splash is hidden by the splash overlay once it has drawn, or after this long at the latest. */
export const NATIVE_SPLASH_MAX_MS = 6000;

let held = false;

/** Holds the native splash at launch and lets it go after `NATIVE_SPLASH_MAX_MS` whatever happens; once a run. */
export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  keepNativeSplash();
  setTimeout(hideNativeSplash, NATIVE_SPLASH_MAX_MS);
}

holdNativeSplash();

/** The app's outermost frame: insets, theme, sign-in state and the font gate around the shell. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {/* The last stand: whatever fails outside a screen still leaves a way back instead of a blank app. */}
        <ScreenBoundary place="root">
          <SessionProvider>
            <FontGate>
              <Shell />
            </FontGate>
          </SessionProvider>
        </ScreenBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
