/*
 * Checks the build configuration from two sides: the URL guard is called directly with addresses
 * to accept and to refuse, and the config factory is called with a stub context and its settings
 * in process.env. The factory reads the environment on each call, so a test sets the variables
 * first and calls afterwards. The last group holds the plugin list and the blocked Android
 * permissions fixed.
 */
import appConfig, { assertSafeApiBaseUrl } from './app.config';

describe('API base URL guard', () => {
  test.each(['https://api.lintaro.id', 'http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'])(
    'accepts %s',
    (url) => expect(() => assertSafeApiBaseUrl(url)).not.toThrow(),
  );

  test.each(['http://api.lintaro.id', 'http://192.168.1.5:8787', 'http://10.0.2.2:8787', 'ftp://127.0.0.1', 'not a url', 'http://127.0.0.1.evil.id'])(
    'refuses %s',
    (url) => expect(() => assertSafeApiBaseUrl(url)).toThrow(/LINTARO_API_BASE_URL/),
  );
});

describe('app config', () => {
  // Restoring assigns a fresh copy, so a test that writes to process.env never changes the saved
  // values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('settings come from the environment, trimmed, with the site address without a trailing slash', () => {
    process.env.LINTARO_API_BASE_URL = ' https://api.lintaro.id ';
    process.env.LINTARO_WEB_BASE_URL = 'https://lintaro.id//';
    const config = appConfig({ config: {} } as never);
    expect(config).toMatchObject({ name: 'Lintaro', version: '0.1.0', scheme: 'lintaro' });
    expect(config.extra).toMatchObject({ apiBaseUrl: 'https://api.lintaro.id', webBaseUrl: 'https://lintaro.id' });
  });

  test.each(['http://192.168.1.5:8787', 'http://10.0.2.2:8787'])(
    'a release build pointed at the plain-http server %s fails; development may',
    (url) => {
      process.env.LINTARO_API_BASE_URL = url;
      (process.env as Record<string, string>).NODE_ENV = 'production';
      expect(() => appConfig({ config: {} } as never)).toThrow(/https/);
      (process.env as Record<string, string>).NODE_ENV = 'development';
      expect(appConfig({ config: {} } as never).extra).toMatchObject({ apiBaseUrl: url });
    },
  );
});

describe('plugins and the Android build', () => {
  const appJson = require('./app.json') as { expo: { plugins: unknown[] } };

  test('one plugin list, app.json\'s, without the status bar plugin', () => {
    const config = appConfig({ config: { plugins: appJson.expo.plugins } } as never);
    // toBe compares identity: a copied or rebuilt list would fail even with equal entries.
    expect(config.plugins).toBe(appJson.expo.plugins);
    // An entry is either a plugin name or an array with the name first.
    const names = appJson.expo.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(names).toEqual(['expo-router', 'expo-secure-store', 'expo-font', 'expo-splash-screen', 'expo-notifications']);
  });

  test('the default permissions the app does not use are blocked', () => {
    expect(appConfig({ config: {} } as never).android?.blockedPermissions).toEqual([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ]);
  });
});
