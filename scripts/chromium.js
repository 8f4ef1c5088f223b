'use strict';
// Debian's Chromium (or the one a setting names): browser tests, benchmarks and picture scripts drive the system's
// browser, so no test tool ever downloads one here.
const { execFileSync } = require('node:child_process');

/** LINTARO_CHROMIUM when set, else the first Chromium on PATH, else where Debian puts it. */
function chromiumPath() {
  if (process.env.LINTARO_CHROMIUM) return process.env.LINTARO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return '/usr/bin/chromium';
}

module.exports = { chromiumPath };
