import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium';

// scripts/e2e.js picks a free port (or the one LINTARO_DEVSERVER_PORT names) before Playwright starts, so that
// this file reads the same port in every process that loads it.
const port = Number(process.env.LINTARO_DEVSERVER_PORT || 8787);
const root = path.resolve(__dirname, '..');
// The build for tests (`npm run export:web`), apart from the demo's dist/ so that both can run at once.
const staticDir = path.resolve(root, process.env.LINTARO_E2E_STATIC || 'dist-e2e');
if (!existsSync(path.join(staticDir, 'index.html'))) {
  throw new Error(`No web build for tests in ${path.relative(root, staticDir)}/: run \`npm run export:web\` first.`);
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // Its own results folder, so that two runs never share one.
  outputDir: path.join(root, 'test-results', `port-${port}`),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node devserver/main.js',
    cwd: root,
    url: `http://127.0.0.1:${port}/__devserver/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      LINTARO_DEVSERVER_PORT: String(port),
      LINTARO_DEVSERVER_STATIC: staticDir,
      // Payments arrive only through the control API or the invoice page, so a test decides when a fee is paid.
      LINTARO_DEVSERVER_AUTOPAY_SECONDS: '0',
    },
  },
});
