#!/usr/bin/env node
// Start-up benchmark in the browser: the app next to a bare one-screen expo-router app (bench/bare/, same SDK),
// both exported in this run. For each, the median over cold loads (a fresh browser context each) of:
//   first frame   navigation → the first frame with the app's own drawing (the splash overlay; the bare app's text)
//   welcome text  navigation → the welcome screen's title, and until the splash has left it, with reduced motion
//   board cards   a signed-in company's board: from its sign-in code being complete to the board's first cards
//                 (the web keeps no sign-in across loads, so the company signs in within the cold load)
// and the web JS size (raw and gzip) and the Android Hermes bundle size of both, with the largest modules.
// Targets: first frame and bundles at most 1.3× the bare app's. It reports; it never fails
// on a figure (speed is machine-dependent).
// It also attributes the Android bundle's JavaScript (exported once more without bytecode, with source maps) to
// packages and to the app's own folders, against the bare app's.
//   npm run bench:startup            (LINTARO_BENCH_LOADS=15 for more loads; 9 at least)
//   LINTARO_BENCH_COMPARE_EAGER=1 npm run bench:startup   (also the app built without inline requires)
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromiumPath } = require('../scripts/chromium');
const { freePort } = require('../scripts/freePort');
const { finishWebHead } = require('../scripts/webHead');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'dist-bench');
const LOADS = Math.max(9, Number(process.env.LINTARO_BENCH_LOADS) || 9);
// LINTARO_BENCH_WEB_ONLY=1 skips the two Android exports (for quick rounds on the web figures).
const WEB_ONLY = process.env.LINTARO_BENCH_WEB_ONLY === '1';
// LINTARO_BENCH_COMPARE_EAGER=1 also builds the app without inline requires (every module evaluated with its
// importer, as the bundler's defaults) and measures its first frame in the same alternation.
const COMPARE_EAGER = process.env.LINTARO_BENCH_COMPARE_EAGER === '1';
// LINTARO_BENCH_BASELINE=<dir> also measures an earlier web export of the app (a copy of a run's dist-bench/app-web,
// made for the port in LINTARO_BENCH_BASELINE_PORT, where its server listens) in the same alternation, so that a
// change is compared with the code before it under the same load of the machine.
const BASELINE_DIR = process.env.LINTARO_BENCH_BASELINE ? path.resolve(process.env.LINTARO_BENCH_BASELINE) : undefined;
const BASELINE_PORT = Number(process.env.LINTARO_BENCH_BASELINE_PORT);
if (BASELINE_DIR !== undefined && !(BASELINE_PORT > 0)) throw new Error('LINTARO_BENCH_BASELINE needs LINTARO_BENCH_BASELINE_PORT');
const expoCli = require.resolve('expo/bin/cli');

function exportBundle(projectRoot, platform, outDir, env = {}, { plainJs = false } = {}) {
  const started = Date.now();
  // Source maps for the web bundle (to name its largest parts), and for the plain JavaScript of the Android bundle
  // (the same modules, before bytecode): on the Hermes bundle itself they would take the debug information out
  // and make it smaller than the one that ships.
  const maps = platform === 'web' || plainJs ? ['--source-maps'] : [];
  if (plainJs) maps.push('--no-bytecode');
  const res = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, ...maps],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env } },
  );
  if (res.status !== 0) throw new Error(`export of ${path.relative(root, projectRoot) || 'the app'} for ${platform} failed`);
  process.stdout.write(`  exported ${path.relative(root, outDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

function filesUnder(dir, pattern) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (pattern.test(entry.name)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the page itself names (what a cold load fetches before the app draws). */
function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1])));
}

/**
 * Every script of the export (all), and those loaded at start (the page's scripts and the route chunks they
 * preload): with routes split into chunks on the web, the rest is fetched only when its screen is opened.
 */
function webSize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+\.js)"/g)].map((m) => path.join(dir, decodeURI(m[1])));
  return {
    ...sizeOf(filesUnder(path.join(dir, '_expo/static/js/web'), /\.js$/)),
    atStart: sizeOf([...new Set([...pageScripts(dir), ...preloaded])]),
  };
}

function hermesSize(dir) {
  return filesUnder(path.join(dir, '_expo/static/js/android'), /\.hbc$/).reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Generated bytes per package (node_modules/<name>) or app folder, read from a bundle's source maps. */
function moduleSizes(dir, platform = 'web') {
  const { SourceMapConsumer } = require('source-map');
  const maps = filesUnder(path.join(dir, `_expo/static/js/${platform}`), /\.js\.map$/);
  const sizes = new Map();
  for (const mapFile of maps) {
    const js = fs.readFileSync(mapFile.replace(/\.map$/, ''), 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    let previous;
    const close = (next) => {
      if (previous === undefined || previous.source == null) return;
      const line = js[previous.generatedLine - 1] ?? '';
      const end = next !== undefined && next.generatedLine === previous.generatedLine ? next.generatedColumn : line.length;
      const bytes = Math.max(0, end - previous.generatedColumn);
      const source = previous.source.replace(/\\/g, '/');
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const own = /(?:^|\/)(screens|shell|features|design|data|texts|platform|app)\//.exec(source);
      const key = pkg ? pkg[1] : own ? `${own[1]}/` : '(bundler runtime, route table, asset stubs)';
      sizes.set(key, (sizes.get(key) ?? 0) + bytes);
    };
    consumer.eachMapping((mapping) => {
      close(mapping);
      previous = mapping;
    });
    close(undefined);
  }
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

const OWN_FOLDERS = ['screens/', 'shell/', 'features/', 'design/', 'data/', 'texts/', 'platform/', 'app/'];

/** The Android bundle's JavaScript by part, and how much of it is the app's own code (all its folders). */
function androidParts(dir) {
  const sizes = moduleSizes(dir, 'android');
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  const own = sizes.filter(([name]) => OWN_FOLDERS.includes(name)).reduce((sum, [, bytes]) => sum + bytes, 0);
  return { total, own, parts: sizes };
}

async function startServer(staticDir, port) {
  const server = spawn(process.execPath, [path.join(root, 'devserver/main.js')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, LINTARO_DEVSERVER_PORT: String(port), LINTARO_DEVSERVER_STATIC: staticDir },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i += 1) {
    try {
      const res = await fetch(`${origin}/__devserver/`);
      if (res.ok) return { origin, stop: () => server.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill('SIGTERM');
  throw new Error('the devserver did not start');
}

// Runs in the page before its scripts: notes the first animation frame after a sign of the app's own drawing.
function markers() {
  const marks = {};
  window.__benchMarks = marks;
  const frameAfter = (name) => {
    if (marks[name] !== undefined || marks[`${name}:pending`]) return;
    marks[`${name}:pending`] = true;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  // Cheap checks only (no layout is forced), since they run at every change of the page.
  const check = () => {
    const rootEl = document.getElementById('root');
    if (rootEl && rootEl.firstElementChild && marks.rootChild === undefined) marks.rootChild = performance.now();
    if (document.querySelector('[data-testid="splash-overlay"], [data-testid="bare-text"]')) frameAfter('firstFrame');
    if (marks.welcomeText === undefined && rootEl && (rootEl.textContent || '').includes('Pulang jangan kosong.')) frameAfter('welcomeText');
    if (marks.welcomeText !== undefined && !document.querySelector('[data-testid="splash-overlay"]')) frameAfter('welcomeShown');
    if (marks.codeEntered !== undefined && document.querySelector('[data-testid^="leg-card-"]')) frameAfter('boardCards');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser, origin, { reducedMotion, until }) {
  const context = await browser.newContext({ reducedMotion, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(markers);
  await page.goto(`${origin}/`);
  await page.waitForFunction((names) => names.every((name) => window.__benchMarks && window.__benchMarks[name] !== undefined), until, {
    timeout: 30_000,
  });
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  return marks;
}

const SIGN_IN_PHONE = '+6281234567890';

/**
 * A signed-in company's start on the web: the web build keeps no sign-in across loads (the browser has no secure
 * storage), so the company signs in within the cold load, as a user would, and the clock reads when the code is
 * complete (the moment the company is signed in, as far as the user is concerned) and when the board's first cards
 * are drawn. The server is reset first, so that every load asks for a fresh code within its limits.
 */
async function measureSignedIn(browser, origin) {
  const reset = await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error('the devserver did not reset');
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(markers);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Mulai' }).click({ timeout: 30_000 });
  await page.getByLabel('Nomor telepon', { exact: true }).filter({ visible: true }).fill(SIGN_IN_PHONE.replace(/^\+62/, ''));
  await page.getByRole('button', { name: 'Kirim lewat WhatsApp' }).filter({ visible: true }).click();
  const codeField = page.getByLabel('Masukkan kode', { exact: true }).filter({ visible: true });
  await codeField.waitFor({ timeout: 15_000 });
  let code;
  for (let i = 0; i < 100 && code === undefined; i += 1) {
    const res = await fetch(`${origin}/__devserver/otp?phone=${encodeURIComponent(SIGN_IN_PHONE)}`);
    if (res.ok) code = (await res.json()).code;
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (code === undefined) throw new Error('no sign-in code');
  await page.evaluate(() => {
    window.__benchMarks.codeEntered = performance.now();
  });
  await codeField.fill(code);
  await page.waitForFunction(() => window.__benchMarks.boardCards !== undefined, undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__benchMarks);
  await context.close();
  return marks;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** What the Android bundle is made of, against the bare app's, in plain JavaScript before bytecode. */
function androidLines({ app, bare }, bareHbc) {
  const bareParts = new Map(bare.parts);
  const more = app.parts
    .map(([name, bytes]) => [name, bytes - (bareParts.get(name) ?? 0)])
    .filter(([, bytes]) => bytes > 4 * 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14);
  // The bytecode is about as many times larger than its JavaScript in both apps, so the bare app plus our own code
  // alone (no library of ours) shows the least a complete app can weigh.
  const bytecodePerJs = bareHbc / bare.total;
  return [
    `Android JS       bare ${kb(bare.total)}   app ${kb(app.total)}   ×${(app.total / bare.total).toFixed(2)}; the app's own code ${kb(app.own)}: bare + own code alone ×${((bare.total + app.own) / bare.total).toFixed(2)} (about ${kb((bare.total + app.own) * bytecodePerJs)} of bytecode)`,
    "what the app's Android bundle holds beyond the bare app's (JavaScript):",
    ...more.map(([name, bytes]) => `  ${`+${kb(bytes)}`.padStart(12)}  ${name}`),
  ];
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  process.stdout.write('== exports\n');
  const appPort = await freePort();
  const bare = path.join(root, 'bench/bare');
  exportBundle(root, 'web', path.join(out, 'app-web'), { LINTARO_API_BASE_URL: `http://127.0.0.1:${appPort}` });
  finishWebHead(path.join(out, 'app-web'));
  const eagerPort = COMPARE_EAGER ? await freePort() : undefined;
  if (COMPARE_EAGER) {
    exportBundle(root, 'web', path.join(out, 'app-web-eager'), { LINTARO_API_BASE_URL: `http://127.0.0.1:${eagerPort}`, LINTARO_INLINE_REQUIRES: '0' });
    finishWebHead(path.join(out, 'app-web-eager'));
  }
  exportBundle(bare, 'web', path.join(out, 'bare-web'));
  if (!WEB_ONLY) {
    exportBundle(root, 'android', path.join(out, 'app-android'));
    exportBundle(bare, 'android', path.join(out, 'bare-android'));
    exportBundle(root, 'android', path.join(out, 'app-android-js'), {}, { plainJs: true });
    exportBundle(bare, 'android', path.join(out, 'bare-android-js'), {}, { plainJs: true });
  }

  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  // The app's build talks to the origin it was made for: its server listens there.
  const app = await startServer(path.join(out, 'app-web'), appPort);
  const bareServer = await startServer(path.join(out, 'bare-web'), await freePort());
  const eagerServer = COMPARE_EAGER ? await startServer(path.join(out, 'app-web-eager'), eagerPort) : undefined;
  const baselineServer = BASELINE_DIR ? await startServer(BASELINE_DIR, BASELINE_PORT) : undefined;
  const runs = { appFirst: [], appRootChild: [], bareFirst: [], welcomeText: [], welcomeShown: [], boardCards: [], signedInToCards: [] };
  if (COMPARE_EAGER) Object.assign(runs, { eagerFirst: [], eagerRootChild: [], eagerWelcomeText: [] });
  if (baselineServer) Object.assign(runs, { baseFirst: [], baseRootChild: [], baseWelcomeText: [], baseSignedInToCards: [] });
  try {
    process.stdout.write(`== ${LOADS} cold loads each\n`);
    // Alternating, so that a busy moment of the machine falls on both.
    for (let i = 0; i < LOADS; i += 1) {
      runs.bareFirst.push((await measure(browser, bareServer.origin, { reducedMotion: 'no-preference', until: ['firstFrame'] })).firstFrame);
      const first = await measure(browser, app.origin, { reducedMotion: 'no-preference', until: ['firstFrame'] });
      runs.appFirst.push(first.firstFrame);
      runs.appRootChild.push(first.rootChild);
      if (eagerServer) {
        const eager = await measure(browser, eagerServer.origin, { reducedMotion: 'no-preference', until: ['firstFrame'] });
        runs.eagerFirst.push(eager.firstFrame);
        runs.eagerRootChild.push(eager.rootChild);
        runs.eagerWelcomeText.push((await measure(browser, eagerServer.origin, { reducedMotion: 'reduce', until: ['welcomeText'] })).welcomeText);
      }
      if (baselineServer) {
        const base = await measure(browser, baselineServer.origin, { reducedMotion: 'no-preference', until: ['firstFrame'] });
        runs.baseFirst.push(base.firstFrame);
        runs.baseRootChild.push(base.rootChild);
        runs.baseWelcomeText.push((await measure(browser, baselineServer.origin, { reducedMotion: 'reduce', until: ['welcomeText'] })).welcomeText);
        const baseSignedIn = await measureSignedIn(browser, baselineServer.origin);
        runs.baseSignedInToCards.push(baseSignedIn.boardCards - baseSignedIn.codeEntered);
      }
      const reduced = await measure(browser, app.origin, { reducedMotion: 'reduce', until: ['welcomeText', 'welcomeShown'] });
      runs.welcomeText.push(reduced.welcomeText);
      runs.welcomeShown.push(reduced.welcomeShown);
      const signedIn = await measureSignedIn(browser, app.origin);
      runs.boardCards.push(signedIn.boardCards);
      runs.signedInToCards.push(signedIn.boardCards - signedIn.codeEntered);
    }
  } finally {
    await browser.close();
    app.stop();
    bareServer.stop();
    eagerServer?.stop();
    baselineServer?.stop();
  }

  const appWeb = webSize(path.join(out, 'app-web'));
  const bareWeb = webSize(path.join(out, 'bare-web'));
  const appHbc = WEB_ONLY ? NaN : hermesSize(path.join(out, 'app-android'));
  const bareHbc = WEB_ONLY ? NaN : hermesSize(path.join(out, 'bare-android'));
  const result = {
    loads: LOADS,
    medianMs: {
      bareFirstFrame: median(runs.bareFirst),
      appFirstFrame: median(runs.appFirst),
      appFirstElement: median(runs.appRootChild),
      welcomeText: median(runs.welcomeText),
      welcomeUncovered: median(runs.welcomeShown),
      boardCards: median(runs.boardCards),
      signedInToCards: median(runs.signedInToCards),
      ...(COMPARE_EAGER
        ? { eagerFirstFrame: median(runs.eagerFirst), eagerFirstElement: median(runs.eagerRootChild), eagerWelcomeText: median(runs.eagerWelcomeText) }
        : {}),
      ...(baselineServer
        ? {
            baseFirstFrame: median(runs.baseFirst),
            baseFirstElement: median(runs.baseRootChild),
            baseWelcomeText: median(runs.baseWelcomeText),
            baseSignedInToCards: median(runs.baseSignedInToCards),
          }
        : {}),
    },
    runsMs: runs,
    sizes: { appWeb, bareWeb, appHermes: appHbc, bareHermes: bareHbc },
    largestAppModules: moduleSizes(path.join(out, 'app-web')).slice(0, 10),
    androidJs: WEB_ONLY
      ? undefined
      : { app: androidParts(path.join(out, 'app-android-js')), bare: androidParts(path.join(out, 'bare-android-js')) },
  };
  fs.writeFileSync(path.join(out, 'startup.json'), `${JSON.stringify(result, null, 2)}\n`);

  const m = result.medianMs;
  const lines = [
    '',
    `first frame      bare ${m.bareFirstFrame.toFixed(0)} ms   app ${m.appFirstFrame.toFixed(0)} ms   ×${(m.appFirstFrame / m.bareFirstFrame).toFixed(2)} (target ≤ 1.3)`,
    `                 (the app's first element in the page, its first commit: ${m.appFirstElement.toFixed(0)} ms)`,
    ...(COMPARE_EAGER
      ? [
          `without inline requires   first frame ${m.eagerFirstFrame.toFixed(0)} ms ×${(m.eagerFirstFrame / m.bareFirstFrame).toFixed(2)}   first commit ${m.eagerFirstElement.toFixed(0)} ms   welcome title ${m.eagerWelcomeText.toFixed(0)} ms`,
        ]
      : []),
    ...(baselineServer
      ? [
          `baseline build   first frame ${m.baseFirstFrame.toFixed(0)} ms ×${(m.baseFirstFrame / m.bareFirstFrame).toFixed(2)}   first commit ${m.baseFirstElement.toFixed(0)} ms   welcome title ${m.baseWelcomeText.toFixed(0)} ms   code complete → first cards ${m.baseSignedInToCards.toFixed(0)} ms`,
        ]
      : []),
    `welcome (reduced motion)   title ${m.welcomeText.toFixed(0)} ms   splash gone ${m.welcomeUncovered.toFixed(0)} ms`,
    `signed-in board  code complete → first cards ${m.signedInToCards.toFixed(0)} ms   (navigation → first cards, signing in on the way: ${m.boardCards.toFixed(0)} ms)`,
    `web JS at start  bare ${kb(bareWeb.atStart.raw)} (gzip ${kb(bareWeb.atStart.gzip)})   app ${kb(appWeb.atStart.raw)} (gzip ${kb(appWeb.atStart.gzip)})   ×${(appWeb.atStart.raw / bareWeb.atStart.raw).toFixed(2)} raw, ×${(appWeb.atStart.gzip / bareWeb.atStart.gzip).toFixed(2)} gzip (target ≤ 1.3)`,
    `web JS, all      bare ${kb(bareWeb.raw)} (gzip ${kb(bareWeb.gzip)})   app ${kb(appWeb.raw)} (gzip ${kb(appWeb.gzip)})   ×${(appWeb.raw / bareWeb.raw).toFixed(2)} raw, ×${(appWeb.gzip / bareWeb.gzip).toFixed(2)} gzip`,
    WEB_ONLY ? 'Hermes bundle    (not exported: LINTARO_BENCH_WEB_ONLY)' : `Hermes bundle    bare ${kb(bareHbc)}   app ${kb(appHbc)}   ×${(appHbc / bareHbc).toFixed(2)} (target ≤ 1.3)`,
    ...(WEB_ONLY ? [] : androidLines(result.androidJs, bareHbc)),
    'largest parts of the app\'s web bundle:',
    ...result.largestAppModules.map(([name, bytes]) => `  ${kb(bytes).padStart(11)}  ${name}`),
    `(all runs in ${path.relative(root, path.join(out, 'startup.json'))})`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
