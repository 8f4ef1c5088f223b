#!/usr/bin/env node
// Browser tests of the web build for tests (dist-e2e/, made by `npm run export:web`) against a devserver of their
// own, in the system's Chromium. The devserver listens on LINTARO_DEVSERVER_PORT when it is set (0: any free
// port), else on a free port, so the tests never meet a demo or another run on the same machine.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { portFromSetting } = require('./freePort');

async function main() {
  const root = path.resolve(__dirname, '..');
  const port = await portFromSetting(process.env.LINTARO_DEVSERVER_PORT, 'free');
  const res = spawnSync(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', LINTARO_DEVSERVER_PORT: String(port) },
    },
  );
  process.exit(res.status ?? 1);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(2);
});
