// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The shared Expo rules come first in the array below, because in a flat config a later entry wins
 * over an earlier one for the files both match.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Supplies the names Node defines, such as process and module, to the plain JavaScript tooling
 * files, so they don't count as undefined there.
 */
const globals = require('globals');

// An entry holding only "ignores" excludes those paths from the whole run, whereas "ignores"
// beside "files" narrows just its own entry. The import ban therefore skips platform/ while the
// other rules still apply there. Its paths match exact module names, so a newly used device module
// needs its own line.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'dist-bench/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Build-time and Node-side files run outside the app bundle.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.test.web.tsx'],
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'devserver/**/*.js', 'bench/**/*.js', 'metro/standIns.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Only platform adapters may touch Expo device modules; everything else goes through them.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.web.tsx', 'tests/**', 'jest.setup.ts', 'app.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-secure-store',
            'expo-notifications',
            'expo-device',
            'expo-haptics',
            'expo-application',
            'expo-constants',
            'expo-linking',
            'expo-font',
            'expo-updates',
            'expo-web-browser',
            'expo-image-picker',
            'expo-image-manipulator',
            'expo-clipboard',
            'expo-splash-screen',
            '@react-native-community/netinfo',
          ],
        },
      ],
    },
  },
]);
