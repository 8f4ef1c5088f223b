#!/usr/bin/env node
// Exports the app bundle offline: "web" into dist/ (served by the devserver), "android" into
// dist-android/ (the Hermes bytecode bundle, proof that the Android JavaScript compiles).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const platform = process.argv[2];
if (platform !== 'web' && platform !== 'android') {
  console.error('usage: node scripts/export.js web|android');
  process.exit(2);
}
const root = path.resolve(__dirname, '..');
const outDir = platform === 'web' ? 'dist' : 'dist-android';
const res = spawnSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
);
process.exit(res.status ?? 1);
