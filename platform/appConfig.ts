import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build settings of app.config.ts (`extra`). A setting that is missing reads as the empty text. */
export type AppConfig = {
  apiBaseUrl: string;
  pushProjectId: string;
  webBaseUrl: string;
  supportWaE164: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A web build made for the browser tests (LINTARO_TEST_HOOKS=1, see scripts/export.js) talks to the server that
 * serves it, on whatever port the test run gave that server; every other build uses its configured address.
 */
function testBuildOrigin(): string | undefined {
  if (process.env.EXPO_PUBLIC_LINTARO_TEST_HOOKS !== '1' || Platform.OS !== 'web') return undefined;
  const origin: unknown = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : undefined;
}

export function appConfig(): AppConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    apiBaseUrl: testBuildOrigin() ?? text(extra.apiBaseUrl),
    pushProjectId: text(extra.pushProjectId),
    webBaseUrl: text(extra.webBaseUrl),
    supportWaE164: text(extra.supportWaE164),
  };
}

/** The app version the build was made with (the app config's `version`); empty when the config is missing. */
export function appVersion(): string {
  return text(Constants.expoConfig?.version);
}

/** Reported when the platform gives no native build number (web, tests, development clients). */
export const FALLBACK_BUILD_NUMBER = '28';

let buildNumber: string | undefined;

/** The installed app's native build number as text, read once per run. */
export function nativeBuildNumber(): string {
  if (buildNumber === undefined) {
    const reported = Application.nativeBuildVersion;
    buildNumber = typeof reported === 'string' && reported.trim() !== '' ? reported.trim() : FALLBACK_BUILD_NUMBER;
  }
  return buildNumber;
}
