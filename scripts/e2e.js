#!/usr/bin/env node
// Browser tests of the exported web build against the devserver, in the system's Chromium.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const res = spawnSync(
  process.execPath,
  [require.resolve('@playwright/test/cli'), 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } },
);
process.exit(res.status ?? 1);
