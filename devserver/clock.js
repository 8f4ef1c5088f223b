'use strict';
// The server's notion of now: the machine clock plus an offset that the control API can move,
// so that tests can jump to another day or let tokens and codes run out without waiting.

const { isoDayOf, localMidnight } = require('./days');

function createClock(base = () => Date.now()) {
  let offsetMs = 0;
  const now = () => base() + offsetMs;
  return {
    now,
    today: () => isoDayOf(now()),
    offsetMs: () => offsetMs,
    advance(ms) {
      offsetMs += ms;
    },
    /** Moves to the given day, keeping the time of day. */
    setToday(iso) {
      const current = now();
      const timeOfDay = current - localMidnight(isoDayOf(current));
      offsetMs = localMidnight(iso) + timeOfDay - base();
    },
    reset() {
      offsetMs = 0;
    },
  };
}

module.exports = { createClock };
