#!/usr/bin/env node
'use strict';
// Starts the development marketplace server from the command line with settings from the
// environment. See devserver/README.md.

const path = require('node:path');
const fs = require('node:fs');
const { startServer, DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, DEFAULT_AUTOPAY_SECONDS } = require('./server');
const { SEEDED_SIGN_IN } = require('./seed');

/**
 * Reads a whole number from the environment. Unset or blank gives the fallback; anything else must
 * pass Number() as an integer within min and max, both included. So "8080" and "1e3" (1000) are
 * accepted, while "80.5" and "80a" print the allowed range and end the process with code 2.
 */
function wholeSetting(name, fallback, min, max) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    process.stderr.write(`${name} must be a whole number from ${min} to ${max} (got "${raw}").\n`);
    process.exit(2);
  }
  return n;
}

/**
 * Returns the trimmed text as typed, not the parsed form, since URL would add a slash to a bare
 * host. Unset or blank gives undefined.
 */
function publicUrlSetting() {
  const raw = process.env.LINTARO_DEVSERVER_PUBLIC_URL;
  if (raw === undefined || raw.trim() === '') return undefined;
  try {
    const u = new URL(raw.trim());
    // The throw lands in the catch just below, so a wrong scheme gets the same message as text
    // that does not parse. "localhost:4000" is refused here too, because URL reads "localhost:" as
    // its scheme.
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('scheme');
    return raw.trim();
  } catch {
    process.stderr.write(`LINTARO_DEVSERVER_PUBLIC_URL must be an http(s) address (got "${raw}").\n`);
    process.exit(2);
  }
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const staticSetting = process.env.LINTARO_DEVSERVER_STATIC;
  // A relative setting is resolved against the parent of this directory, not the directory the
  // command was run from; an absolute one is kept as it is.
  const staticDir = staticSetting && staticSetting.trim() !== '' ? path.resolve(root, staticSetting.trim()) : path.join(root, 'dist');
  // 0 is allowed and asks the system for a free port, which is why the lines printed later use
  // server.url and not this number.
  const port = wholeSetting('LINTARO_DEVSERVER_PORT', DEFAULT_PORT, 0, 65535);
  const tokenTtlSeconds = wholeSetting('LINTARO_DEVSERVER_TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 1, 7 * 24 * 3600);
  const autopaySeconds = wholeSetting('LINTARO_DEVSERVER_AUTOPAY_SECONDS', DEFAULT_AUTOPAY_SECONDS, 0, 24 * 3600);
  const boardSize = wholeSetting('LINTARO_DEVSERVER_BOARD_SIZE', 0, 0, 20000);
  const bulkNotifications = wholeSetting('LINTARO_DEVSERVER_NOTIFICATIONS', 0, 0, 100000);
  const invoiceReturn = (process.env.LINTARO_DEVSERVER_INVOICE_RETURN || 'web').trim();
  if (invoiceReturn !== 'web' && invoiceReturn !== 'app') {
    process.stderr.write(`LINTARO_DEVSERVER_INVOICE_RETURN is "web" or "app" (got "${invoiceReturn}").\n`);
    process.exit(2);
  }
  const bulkTakenDeals = wholeSetting('LINTARO_DEVSERVER_BULK_TAKEN_DEALS', 0, 0, 5000);

  let server;
  // A failed start, such as a port already in use, ends as one line and exit code 1; bad settings
  // exit with 2.
  try {
    server = await startServer({
      port, staticDir, tokenTtlSeconds, autopaySeconds, boardSize, invoiceReturn, bulkNotifications, bulkTakenDeals, publicUrl: publicUrlSetting(), logRequests: true,
    });
  } catch (err) {
    process.stderr.write(`Could not start the devserver on 127.0.0.1:${port}: ${err.message}\n`);
    process.exit(1);
  }
  // Looks for index.html and not just the directory, so an empty build folder counts as no build.
  // Here the result changes only the printed text; staticDir is handed to the server either way.
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  // The details first; then, last before the request log, one block to find the way in by: where the app is,
  // who to sign in as and where the codes turn up. (The journey test finds the address and the block's last
  // sentence by their words.)
  const rule = '─'.repeat(72);
  const lines = [
    `Lintaro devserver on ${server.url}`,
    `  web build  ${hasBuild ? staticDir : `none in ${staticDir} (run npm run export:web)`}`,
    `  API        ${server.url}/marketplace/  (access tokens last ${tokenTtlSeconds} s)`,
    `  control    ${server.url}/__devserver/`,
    '',
    rule,
    hasBuild ? `Lintaro is running: open ${server.url}/ in a browser (Ctrl+C stops it).` : 'No web build to open: only the API is served (Ctrl+C stops it).',
    'Sign in with a seeded company:',
    ...SEEDED_SIGN_IN.map((s) => `  ${s.phone}  ${s.company}, ${s.city}`),
    'No WhatsApp or e-mail is sent: sign-in codes are printed below as they are sent.',
    'Each is a line of its own, starting [otp].',
    rule,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // Exits only after the server has closed, with code 0, so stopping by Ctrl+C or SIGTERM does not
  // look like a failure.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
