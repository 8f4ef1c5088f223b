/**
 * The platform's native splash screen: the only importer of expo-splash-screen. Both calls are fire-and-forget;
 * a platform that refuses either (or has no native splash, as the web) is ignored, and hiding twice is harmless.
 */
import * as SplashScreen from 'expo-splash-screen';

import { fireAndForget } from './fireAndForget';

/** Keeps the native splash up past the first frame, until `hideNativeSplash`. */
export function keepNativeSplash(): void {
  fireAndForget(() => SplashScreen.preventAutoHideAsync());
}

export function hideNativeSplash(): void {
  fireAndForget(() => SplashScreen.hideAsync());
}
