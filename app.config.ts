import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app version has one source: package.json. The app reads it back from the built config.
import { version as PACKAGE_VERSION } from './package.json';

// Build settings come from the environment at build time; the defaults point at the
// development marketplace server on loopback so that a fresh clone runs as it is.
const DEV_API_BASE_URL = 'http://127.0.0.1:8787';
const DEV_WEB_BASE_URL = 'https://lintaro.id';
const DEV_SUPPORT_WA_E164 = '+6281100000000';
const DEV_PUSH_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

function setting(name: string, fallback: string): string {
  const raw = process.env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Added for video by the image picker, which the app uses for still photos only.
  'android.permission.RECORD_AUDIO',
];

// 10.0.2.2 is not among them: it is the Android emulator's way to the machine it runs on, which a development
// session may use (it is not checked), while on a phone it is just another address on whatever network it is on.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A release may speak plain http only to loopback (tests of the release bundle); anything else must be https. */
export function assertSafeApiBaseUrl(value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`LINTARO_API_BASE_URL is not a URL: ${value}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return;
  throw new Error(`LINTARO_API_BASE_URL must use https (plain http only to loopback): ${value}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = setting('LINTARO_API_BASE_URL', DEV_API_BASE_URL);
  // Release bundles (every export and release build runs with NODE_ENV=production) must speak https;
  // a development session may point at a server on the local network.
  if (process.env.NODE_ENV === 'production') assertSafeApiBaseUrl(apiBaseUrl);
  return {
    ...config,
    name: 'Lintaro',
    slug: 'lintaro',
    version: PACKAGE_VERSION,
    scheme: 'lintaro',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'id.lintaro.app',
      // The template and the image picker ask for these by default; the app draws over no other app, reads no
      // shared storage and records no sound.
      // Internet, notifications and vibration (haptics, the notification channel) stay.
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      output: 'single',
      bundler: 'metro',
    },
    // The plugins have one list, app.json's (which ConfigContext hands over as config.plugins).
    plugins: config.plugins,
    experiments: { typedRoutes: false },
    extra: {
      apiBaseUrl,
      pushProjectId: setting('LINTARO_PUSH_PROJECT_ID', DEV_PUSH_PROJECT_ID),
      webBaseUrl: setting('LINTARO_WEB_BASE_URL', DEV_WEB_BASE_URL).replace(/\/+$/, ''),
      supportWaE164: setting('LINTARO_SUPPORT_WA_E164', DEV_SUPPORT_WA_E164),
      eas: { projectId: setting('LINTARO_PUSH_PROJECT_ID', DEV_PUSH_PROJECT_ID) },
    },
  };
};
