/*
 * Has Playwright start a devserver for the web export and run the browser measurements against it.
 * One port value feeds the page address, the readiness check and the server's own environment, so
 * the three cannot drift apart.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium';

// The board's browser measurement: the web export against a devserver holding 5,000 board legs.
const port = Number(process.env.LINTARO_DEVSERVER_PORT ?? 8787);
const root = path.resolve(__dirname, '..');
const staticDir = path.join(root, 'dist');
// Checked while the config loads, so a missing export stops the run before a server or browser
// starts.
if (!existsSync(path.join(staticDir, 'index.html'))) {
  throw new Error('No web export in dist/: run `npm run export:web` first.');
}

/**
 * One worker and no retries keep other tests from competing for the machine. An already running
 * server is refused, since it might hold another board size.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.browser.ts',
  workers: 1,
  retries: 0,
  timeout: 180_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] },
  },
  webServer: {
    command: 'node devserver/main.js',
    cwd: root,
    url: `http://127.0.0.1:${port}/__devserver/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      LINTARO_DEVSERVER_PORT: String(port),
      LINTARO_DEVSERVER_STATIC: staticDir,
      LINTARO_DEVSERVER_BOARD_SIZE: '5000',
    },
  },
});
