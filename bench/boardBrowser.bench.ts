/**
 * Runs the board's browser measurement (bench/board.browser.ts) as part of the benches: the web
 * export against a devserver with 5,000 legs, in the system's Chromium. Without a web export it
 * says so and measures nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

test('board of 5,000 legs in the browser', () => {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    process.stdout.write('\nboard browser measurement skipped: no web export in dist/ (npm run export:web)\n');
    return;
  }
  // Playwright refuses to start inside a jest worker, which it tells by this variable.
  const env: NodeJS.ProcessEnv = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  delete env.JEST_WORKER_ID;
  const run = spawnSync(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'test', '--config', 'bench/playwright.config.ts'],
    { cwd: root, encoding: 'utf8', env },
  );
  const lines = `${run.stdout}`.split('\n').filter((line) => line.startsWith('board,') || line.startsWith('  '));
  process.stdout.write(`\n${lines.join('\n')}\n`);
  if (run.status !== 0) process.stdout.write(`${run.stdout}\n${run.stderr}\n`);
  expect(run.status).toBe(0);
});
