'use strict';
// The request log the control API reads: method, path (without its query), status, duration.
// It holds no headers and no bodies, so neither tokens nor codes ever land in it.

const MAX_ENTRIES = 2000;

function createRequestLog() {
  let entries = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(entries.length - MAX_ENTRIES);
    },
    entries: () => entries.map((e) => ({ ...e })),
    clear() {
      const n = entries.length;
      entries = [];
      return n;
    },
  };
}

module.exports = { createRequestLog };
