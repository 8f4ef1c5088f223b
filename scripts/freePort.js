// A loopback port that is free right now: the system picks one for a listener that closes at once.
const net = require('node:net');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The port a setting names; a free one when it is unset (with `whenUnset` 'free'), empty or 0. */
async function portFromSetting(raw, whenUnset) {
  const value = raw === undefined ? '' : String(raw).trim();
  if (value === '') return whenUnset === 'free' ? freePort() : whenUnset;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LINTARO_DEVSERVER_PORT must be a whole number from 0 to 65535 (got "${value}")`);
  }
  return port === 0 ? freePort() : port;
}

module.exports = { freePort, portFromSetting };
