#!/usr/bin/env node
// Runs the unit and component tests twice: in Asia/Jakarta (the users' zone, no daylight saving) and
// in a zone with daylight saving, since calendar days are local days everywhere in the app. Prints
// one closing line "N passed, N failed" over both runs, which CI reads.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const jestBin = require.resolve('jest/bin/jest');
// The counts come from a reporter that writes them without a word, beside the default one that prints the run.
// They go last: the option takes a list, and would swallow the paths given after it.
const reporters = ['--reporters=default', `--reporters=${path.join(__dirname, 'jestCounts.js')}`];
const extra = process.argv.slice(2);
// Each worker collects its garbage after every test file (jest does so when it logs the heap and may call the
// collector). Left to grow, a worker ended the run holding 500–800 MB, which the system took longer to tear down
// than jest's half-second grace; jest then killed it and printed "A worker process has failed to exit gracefully",
// although nothing was left running in it.
const heap = ['--logHeapUsage'];

const runs = [
  { tz: 'Asia/Jakarta', args: [] },
  { tz: 'America/New_York', args: [] },
  // The web build's toolkit lacks some React Native APIs; its own run catches a control that breaks only there.
  { tz: 'Asia/Jakarta', args: ['--config', 'jest.web.config.js'], label: 'web' },
];

let passed = 0;
let failed = 0;
let ok = true;
for (const run of runs) {
  const out = path.join(os.tmpdir(), `lintaro-jest-${process.pid}-${run.label ?? 'native'}-${run.tz.replace('/', '_')}.json`);
  process.stdout.write(`\n== jest${run.label ? ` (${run.label})` : ''} in ${run.tz}\n`);
  fs.rmSync(out, { force: true });
  const res = spawnSync(process.execPath, ['--expose-gc', jestBin, ...heap, ...run.args, ...extra, ...reporters], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: run.tz, LINTARO_JEST_COUNTS: out },
  });
  if (res.status !== 0) ok = false;
  try {
    const counts = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += counts.passed;
    failed += counts.failed + counts.brokenSuites;
    fs.rmSync(out, { force: true });
  } catch {
    ok = false;
    failed += 1;
  }
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(ok && failed === 0 ? 0 : 1);
