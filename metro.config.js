// Expo's default bundler settings, with a cache key that follows the build settings.
//
// The app config (and the EXPO_PUBLIC_ settings) are written into the bundle while each file is transformed, and
// the bundler's cache does not know that: without this, an export made after a settings change could reuse files
// transformed under the old settings. Keying the cache on them lets exports keep the cache (fast, no --clear)
// and still never mix builds made with different settings.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./metro/standIns');

const config = getDefaultConfig(__dirname);

// The devserver's and the test runner's own settings do not reach the bundle.
const NOT_BUILD_SETTINGS = ['LINTARO_DEVSERVER_', 'LINTARO_CHROMIUM', 'LINTARO_E2E_'];

function isBuildSetting(name) {
  if (name === 'NODE_ENV' || name.startsWith('EXPO_PUBLIC_')) return true;
  return name.startsWith('LINTARO_') && !NOT_BUILD_SETTINGS.some((prefix) => name.startsWith(prefix));
}

function buildSettingsKey() {
  const hash = createHash('sha256');
  for (const file of ['app.config.ts', 'app.json', 'package.json']) {
    hash.update(readFileSync(path.join(__dirname, file)));
  }
  const settings = Object.keys(process.env)
    .filter((name) => isBuildSetting(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:lintaro-${buildSettingsKey()}`;

// A few imports are answered with a small stand-in of our own: code the app never runs that would otherwise ship
// in every release (metro/standIns.js).
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = standInFor(context.originModulePath, moduleName);
  if (filePath) return { type: 'sourceFile', filePath };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
