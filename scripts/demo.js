#!/usr/bin/env node
// Exports the web build against the devserver's address, then serves both on one loopback origin.
// LINTARO_DEVSERVER_PORT picks the port (8787 when unset; 0 for any free one).
const { spawnSync, spawn } = require('node:child_process');
const path = require('node:path');

const { portFromSetting } = require('./freePort');

async function main() {
  const root = path.resolve(__dirname, '..');
  const port = await portFromSetting(process.env.LINTARO_DEVSERVER_PORT, 8787);
  const origin = `http://127.0.0.1:${port}`;

  const exported = spawnSync(process.execPath, [path.join(__dirname, 'export.js'), 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LINTARO_API_BASE_URL: process.env.LINTARO_API_BASE_URL || origin },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);

  const server = spawn(process.execPath, [path.join(root, 'devserver', 'main.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LINTARO_DEVSERVER_PORT: String(port), LINTARO_DEVSERVER_STATIC: path.join(root, 'dist') },
  });
  setTimeout(() => process.stdout.write(`\nLintaro is running: open ${origin}/ in a browser (Ctrl+C stops it).\n`), 500);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((err) => {
  console.error(err.message);
  process.exit(2);
});
