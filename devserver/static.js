'use strict';
// The exported web build: files as they are, and index.html for every app path that is not a
// file, so that deep links into the single-page app load it. Paths never leave the build folder.

const fs = require('node:fs');
const path = require('node:path');
const { sendText } = require('./http');

/**
 * Looked up by lower-cased extension in send; an extension not listed goes out as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A missing file with one of these endings is a missing asset (404), not an app route. */
const ASSET_ENDINGS = new Set(Object.keys(TYPES).filter((e) => e !== '.html'));

function missingBuildPage(staticDir) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lintaro devserver</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5;color:#101a14}
code{background:#eef2ef;padding:.1rem .3rem;border-radius:.25rem}</style></head>
<body><h1>Lintaro development server</h1>
<p>The marketplace API is running at <code>/marketplace/</code>, but there is no web build to serve yet
(looked in <code>${escapeHtml(staticDir)}</code>).</p>
<p>Build it with <code>npm run export:web</code> and reload this page, or run the app with
<code>npm start</code> and point it at this server.</p>
<p>Control API: <a href="/__devserver/">/__devserver/</a></p>
</body></html>`;
}

/**
 * One pass replaces each character once, so the ampersands it inserts are not escaped again: "a<b"
 * becomes "a&lt;b".
 */
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

function createStatic(staticDir) {
  const root = path.resolve(staticDir);

  // Gives the absolute path of a file, or of the index.html inside a directory, and undefined for
  // everything else.
  function fileAt(relative) {
    const full = path.resolve(root, relative);
    const rel = path.relative(root, full);
    // With the root /srv/web, "./../x" resolves to /srv/x and its relative form "../x" is refused.
    // The absolute check covers Windows, where a path on another drive has no relative form. The
    // root itself gives an empty string and passes.
    if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
    // statSync throws when a path does not exist, including a directory's missing index.html, and
    // the catch turns that into undefined.
    try {
      const stat = fs.statSync(full);
      if (stat.isFile()) return full;
      if (stat.isDirectory()) {
        const index = path.join(full, 'index.html');
        if (fs.statSync(index).isFile()) return index;
      }
    } catch {
      return undefined;
    }
    return undefined;
  }

  function send(req, res, file) {
    const ext = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    // HTML must be revalidated on each load, so a new build shows up at once, while other files
    // may be reused for 300 s.
    res.writeHead(200, {
      'Content-Type': TYPES[ext] || 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=300',
      'X-Content-Type-Options': 'nosniff',
    });
    // HEAD gets the same headers as GET, size included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  }

  return function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Only GET and HEAD are served here.\n', { Allow: 'GET, HEAD' });
      return;
    }
    // Looked up on each request, so a build made while the server runs is found without a restart.
    const index = fileAt('index.html');
    if (!index) {
      sendText(res, 200, 'text/html; charset=utf-8', missingBuildPage(root), { 'Cache-Control': 'no-cache' });
      return;
    }
    let decoded;
    // decodeURIComponent throws on a malformed escape such as "%zz".
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad path.\n');
      return;
    }
    // "%00" decodes to a NUL, which Node's file calls reject; without this check the path would
    // count as merely missing and could get index.html.
    if (decoded.includes('\0')) {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad path.\n');
      return;
    }
    // The leading dot makes "/a.js" the relative "./a.js"; otherwise path.resolve would take it as
    // absolute and drop the root.
    const file = fileAt(`.${decoded}`);
    if (file) {
      send(req, res, file);
      return;
    }
    // A missing "/logo.png" gets a 404, since HTML in place of an image or script would only
    // confuse the browser, while "/trips/42" falls through to the app. A missing .html path falls
    // through as well.
    if (ASSET_ENDINGS.has(path.extname(decoded).toLowerCase())) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found.\n');
      return;
    }
    send(req, res, index);
  };
}

module.exports = { createStatic };
