#!/usr/bin/env node
// Exports the web build against the devserver's address, then serves both on one loopback origin.
// LINTARO_DEVSERVER_PORT picks the port (8787 when unset; 0 for any free one).
//
// The export's own listing (every asset and bundle) is kept back: its progress shows in one line, and its output
// is printed only when it fails. The devserver then ends the start with its block of where to go and who to sign
// in as, and its request log follows.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { portFromSetting } = require('./freePort');

const root = path.resolve(__dirname, '..');

/** What the export is doing, from the lines it prints. */
function stepOf(line, current) {
  const bundled = /Bundled \d+ms .*\((\d+) modules\)/.exec(line);
  if (bundled) return `bundled ${bundled[1]} modules, writing the files`;
  if (/Starting Metro Bundler/.test(line)) return 'bundling';
  return current;
}

function exportWeb(origin) {
  const tty = process.stdout.isTTY === true;
  const started = Date.now();
  let step = 'starting';
  const output = [];
  const show = () => {
    const seconds = Math.round((Date.now() - started) / 1000);
    process.stdout.write(`\r\x1b[2KBuilding the web app (dist/): ${step}… ${seconds} s`);
  };
  if (tty) show();
  else process.stdout.write('Building the web app (dist/)…\n');
  const ticker = tty ? setInterval(show, 1000) : undefined;

  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(__dirname, 'export.js'), 'web'], {
      cwd: root,
      // Piped, the export counts as unattended: the bundler prints no progress bar of its own.
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LINTARO_API_BASE_URL: process.env.LINTARO_API_BASE_URL || origin },
    });
    let pending = '';
    const take = (chunk) => {
      output.push(chunk);
      pending += chunk.toString();
      const lines = pending.split(/\r?\n|\r/);
      pending = lines.pop() ?? '';
      const next = lines.reduce((s, line) => stepOf(line, s), step);
      if (next !== step) {
        step = next;
        if (tty) show();
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code, signal) => {
      if (ticker) clearInterval(ticker);
      const seconds = Math.round((Date.now() - started) / 1000);
      if (tty) process.stdout.write('\r\x1b[2K');
      if (code === 0) {
        process.stdout.write(`Built the web app in dist/ (${seconds} s).\n`);
        resolve(0);
      } else {
        process.stderr.write(Buffer.concat(output));
        process.stderr.write(`\nThe web export failed (${signal ?? `exit code ${code}`}); its output is above.\n`);
        resolve(code ?? 1);
      }
    });
  });
}

async function main() {
  const port = await portFromSetting(process.env.LINTARO_DEVSERVER_PORT, 8787);
  const origin = `http://127.0.0.1:${port}`;

  const exported = await exportWeb(origin);
  if (exported !== 0) process.exit(exported);

  const server = spawn(process.execPath, [path.join(root, 'devserver', 'main.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LINTARO_DEVSERVER_PORT: String(port), LINTARO_DEVSERVER_STATIC: path.join(root, 'dist') },
  });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((err) => {
  console.error(err.message);
  process.exit(2);
});
