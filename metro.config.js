// Expo's default bundler settings, with a cache key that follows the build settings.
//
// The app config (and the EXPO_PUBLIC_ settings) are written into the bundle while each file is transformed, and
// the bundler's cache does not know that: without this, an export made after a settings change could reuse files
// transformed under the old settings. Keying the cache on them lets exports keep the cache (fast, no --clear)
// and still never mix builds made with different settings.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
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
    hash.update(fs.readFileSync(path.join(__dirname, file)));
  }
  const settings = Object.keys(process.env)
    .filter((name) => isBuildSetting(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:lintaro-${buildSettingsKey()}`;

// Inline requires: a module is evaluated where one of its imports is first used rather than before its importer's
// code runs, so the first frame waits only for the modules it draws with. A module whose import does something
// must not wait for a first use:
// - our modules that run one (how notifications are shown, the test build's hooks, an invoice popup's hand-back)
//   are imported for their side effect (`import './x'`), which is never inlined
//   (shell/RootLayout.tsx, shell/Shell.tsx);
// - the files below keep their imports evaluated with them, as without inline requires: the root route's file, so
//   that the root layout and the splash hold in it run when the route tree is built, not at its first render (a
//   route file is one export line, with no room for a side-effect import), and every file of the packages whose
//   modules register something at import, deep behind names we never read: expo-asset hooks image sources up to
//   the assets of an update, through expo-font, which imports it; expo-notifications keeps the push token's
//   server registration up to date.
const EAGER_PACKAGES = ['expo-asset', 'expo-font', 'expo-notifications'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return /\.[cm]?[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

const eagerFiles = [
  path.join(__dirname, 'screens', '_layout.tsx'),
  ...EAGER_PACKAGES.flatMap((name) => filesUnder(path.dirname(require.resolve(`${name}/package.json`, { paths: [__dirname] })))),
];
const EAGER_FILES = Object.fromEntries(eagerFiles.map((file) => [file, true]));

// LINTARO_INLINE_REQUIRES=0 builds without (the start-up benchmark's comparison, LINTARO_BENCH_COMPARE_EAGER).
const inlineRequires = process.env.LINTARO_INLINE_REQUIRES === '0' ? false : { blockList: EAGER_FILES };
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptionsDefault(...args);
  return { ...options, transform: { ...options.transform, inlineRequires } };
};

// A few imports are answered with a small stand-in of our own: code the app never runs that would otherwise ship
// in every release (metro/standIns.js).
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = standInFor(context.originModulePath, moduleName);
  if (filePath) return { type: 'sourceFile', filePath };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
