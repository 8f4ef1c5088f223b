#!/usr/bin/env node
// Runs the unit and component tests twice over where the local time zone matters: once in
// Asia/Jakarta (no daylight saving) for everything, once in a zone with daylight saving for the
// calendar-sensitive suites. Prints one closing line "N passed, N failed" that CI reads.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const jestBin = require.resolve('jest/bin/jest');
const extra = process.argv.slice(2);

// Suites whose results depend on the device's local calendar.
const ZONED = ['data/dates', 'data/store', 'data/filter', 'features/'];

const runs = [
  { tz: 'Asia/Jakarta', args: [] },
  { tz: 'America/New_York', args: ['--passWithNoTests', ...ZONED] },
];

let passed = 0;
let failed = 0;
let ok = true;
for (const run of runs) {
  const out = path.join(os.tmpdir(), `lintaro-jest-${process.pid}-${run.tz.replace('/', '_')}.json`);
  process.stdout.write(`\n== jest in ${run.tz}\n`);
  const res = spawnSync(process.execPath, [jestBin, '--json', `--outputFile=${out}`, ...run.args, ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: run.tz },
  });
  if (res.status !== 0) ok = false;
  try {
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites || 0);
    fs.rmSync(out, { force: true });
  } catch {
    ok = false;
    failed += 1;
  }
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(ok && failed === 0 ? 0 : 1);
