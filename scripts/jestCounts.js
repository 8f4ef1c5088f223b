// A quiet jest reporter for scripts/jest.js: at the end of a run it writes the run's counts as JSON to the file
// named by LINTARO_JEST_COUNTS, and prints nothing (the default reporter beside it prints the run).
const fs = require('node:fs');

class CountsReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.LINTARO_JEST_COUNTS;
    if (!file) return;
    fs.writeFileSync(
      file,
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests,
        brokenSuites: results.numRuntimeErrorTestSuites || 0,
      }),
    );
  }
}

module.exports = CountsReporter;
