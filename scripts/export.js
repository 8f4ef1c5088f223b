#!/usr/bin/env node
// Exports the app bundle offline.
//   node scripts/export.js web              → dist/      the web build the demo serves
//   node scripts/export.js web --for-tests  → dist-e2e/  the web build the browser tests drive (see below)
//   node scripts/export.js android          → dist-android/  the Hermes bytecode bundle, proof that the Android JS compiles
// Add --clear to drop the bundler's cache first; it is kept otherwise (its key follows the build settings, see
// metro.config.js). Progress is shown when the output is a terminal.
//
// A build for tests is made with LINTARO_TEST_HOOKS=1 (set here): it talks to the server that serves it (its own
// origin, whatever port that is), and its push adapter takes notification taps from the browser tests through
// `window.__lintaroTestHooks`. Builds without the setting carry neither.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { finishWebHead } = require('./webHead');

const [platform, ...flags] = process.argv.slice(2);
const known = new Set(['--for-tests', '--clear']);
if ((platform !== 'web' && platform !== 'android') || flags.some((flag) => !known.has(flag))) {
  console.error('usage: node scripts/export.js web|android [--for-tests] [--clear]');
  process.exit(2);
}
const forTests = flags.includes('--for-tests');
if (forTests && platform !== 'web') {
  console.error('--for-tests makes a web build only');
  process.exit(2);
}
const root = path.resolve(__dirname, '..');
const outDir = platform === 'android' ? 'dist-android' : forTests ? 'dist-e2e' : 'dist';
const args = [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outDir];
if (flags.includes('--clear')) args.push('--clear');
// The web page names the route chunks of its first screens, found through the source maps (scripts/webHead.js).
if (platform === 'web') args.push('--source-maps');

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (forTests) {
  env.LINTARO_TEST_HOOKS = '1';
  env.EXPO_PUBLIC_LINTARO_TEST_HOOKS = '1';
} else {
  delete env.LINTARO_TEST_HOOKS;
  delete env.EXPO_PUBLIC_LINTARO_TEST_HOOKS;
}
// The bundler prints its progress only outside CI; keep it quiet where nobody watches a terminal.
if (process.stdout.isTTY) delete env.CI;
else env.CI = '1';

const res = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
if (res.status === 0 && platform === 'web') finishWebHead(path.join(root, outDir));
process.exit(res.status ?? 1);
