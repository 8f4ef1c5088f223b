// The web page head: the template the export fills, the favicon drawn from the brand mark, the font preloads.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MARK_GREEN, MARK_RED } from '../../design/brandPaths';
import { dark, light } from '../../design/tokens';

/**
 * Resolved from this test's own folder, two levels up, so the files are found whatever directory
 * the runner starts in.
 */
const root = path.resolve(__dirname, '../..');
const template = readFileSync(path.join(root, 'public/index.html'), 'utf8');
/**
 * The script is loaded with require and its types are only asserted here. If a signature changes
 * in scripts/webHead, the compiler stays silent and these tests are what notices.
 */
const { MARKER, fontHrefs, withFontPreloads } = require('../../scripts/webHead') as {
  MARKER: string;
  fontHrefs(dir: string): string[];
  withFontPreloads(html: string, hrefs: string[]): string;
};

test('an Indonesian page whose background is the canvas of each scheme from the first paint', () => {
  expect(template).toMatch(/<html lang="id">/);
  expect(template).toContain('<meta name="color-scheme" content="light dark" />');
  // The split gives the text before and after the dark media query, so each canvas colour has to
  // stand on its own side. Without the query darkPart is undefined and its check fails; text after
  // a second such query would land in a third element that is not looked at.
  const [lightPart, darkPart] = template.split('@media (prefers-color-scheme: dark)');
  expect(lightPart).toContain(`background-color: ${light.canvas};`);
  expect(darkPart).toContain(`background-color: ${dark.canvas};`);
});

test('the favicon is the brand mark', () => {
  const svg = readFileSync(path.join(root, 'public/favicon.svg'), 'utf8');
  expect(template).toContain('<link rel="icon" type="image/svg+xml" href="/favicon.svg" />');
  // The favicon is a static file that repeats the path data of the brand mark, so a change to
  // brandPaths without a redrawn svg fails here.
  expect(svg).toContain(`d="${MARK_RED}"`);
  expect(svg).toContain(`d="${MARK_GREEN}"`);
});

test('every face of the export is preloaded at the marker, as a font fetched without credentials', () => {
  // Each test works in a fresh folder with a random suffix and removes it in the finally block, so
  // a failed assertion leaves nothing behind for the next run.
  const out = mkdtempSync(path.join(tmpdir(), 'lintaro-head-'));
  try {
    mkdirSync(path.join(out, 'assets/assets/fonts'), { recursive: true });
    // The licence text lies beside the two faces to show that only the font files become hrefs.
    // The files are empty, since only their names count.
    for (const name of ['Geist-400.aa.ttf', 'GeistMono-700.bb.ttf', 'OFL-Geist.txt']) {
      writeFileSync(path.join(out, 'assets/assets/fonts', name), '');
    }
    const hrefs = fontHrefs(out);
    expect(hrefs).toEqual(['/assets/assets/fonts/Geist-400.aa.ttf', '/assets/assets/fonts/GeistMono-700.bb.ttf']);
    // The family declared for a face is its file name up to the first dot: Geist-400.aa.ttf
    // becomes "Geist-400", without the hash.
    const html = withFontPreloads(template, hrefs);
    expect(html).not.toContain(MARKER);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without crossorigin would not
    // match that request and the font would be downloaded twice.
    expect(html).toContain(
      '<link rel="preload" href="/assets/assets/fonts/Geist-400.aa.ttf" as="font" type="font/ttf" crossorigin="anonymous" />',
    );
    // Declared where the font loader looks, so that it finds the faces registered at the first render.
    expect(html).toContain(
      '<style id="expo-generated-fonts">@font-face{font-family:"Geist-400";src:url("/assets/assets/fonts/Geist-400.aa.ttf");font-display:block}',
    );
    // A template that lost its marker has to stop the export; returning the page unchanged would
    // drop the preloads without a sign.
    expect(() => withFontPreloads('<html></html>', hrefs)).toThrow(/marker|font-preloads/);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

describe('the route chunks of the first screens', () => {
  const { START_ROUTES, startRouteChunks, withStartChunks } = require('../../scripts/webHead') as {
    START_ROUTES: string[];
    startRouteChunks(dir: string): string[];
    withStartChunks(html: string, hrefs: string[]): string;
  };

  test('found through the source maps and loaded just before the main script, so that they are in place at the first render', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'lintaro-head-'));
    try {
      const dir = path.join(out, '_expo/static/js/web');
      mkdirSync(dir, { recursive: true });
      // Writes a script together with its source map. The sources in the map tell the routes
      // apart, because a file name such as _layout occurs for more than one of them.
      const chunk = (name: string, sources: string[]) => {
        writeFileSync(path.join(dir, name), '__d(function(){},1,[]);');
        writeFileSync(path.join(dir, `${name}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
      };
      chunk('_layout-aa.js', ['/screens/_layout.tsx', '/shell/RootLayout.tsx']);
      chunk('welcome-bb.js', ['/screens/(auth)/welcome.tsx']);
      // A screen opened later, and the shared chunk that holds the app's modules: not named again.
      chunk('_layout-cc.js', ['/screens/settings/_layout.tsx']);
      chunk('index-dd.js', ['/screens/(tabs)/index.tsx']);
      // Its map names the same root layout as _layout-aa.js, yet it must stay out of the result:
      // the page below already loads it.
      chunk('__common-ee.js', ['/screens/_layout.tsx']);
      const hrefs = startRouteChunks(out);
      expect(hrefs).toEqual(['/_expo/static/js/web/_layout-aa.js', '/_expo/static/js/web/welcome-bb.js']);
      // The entries of START_ROUTES have no leading slash, while the sources in the maps above do.
      expect(START_ROUTES).toContain('screens/(auth)/welcome.tsx');

      const page =
        '<head><script src="/_expo/static/js/web/__common-ee.js" defer></script>' +
        '<script src="/_expo/static/js/web/entry-ff.js" defer></script></head>';
      // Deferred scripts run in document order, so the place between the common chunk and the
      // entry decides the result: shared modules first, then the two routes, then the code that
      // renders.
      expect(withStartChunks(page, hrefs)).toBe(
        '<head><script src="/_expo/static/js/web/__common-ee.js" defer></script>' +
          '<script src="/_expo/static/js/web/_layout-aa.js" defer></script>' +
          '<script src="/_expo/static/js/web/welcome-bb.js" defer></script>' +
          '<script src="/_expo/static/js/web/entry-ff.js" defer></script></head>',
      );
      expect(withStartChunks(page, [])).toBe(page);
      // With hrefs to insert and no main script to put them before, the call throws instead of
      // guessing a place.
      expect(() => withStartChunks('<head></head>', hrefs)).toThrow(/main script/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  test('none without source maps: the page stays as the export wrote it', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'lintaro-head-'));
    try {
      mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
      // A chunk without its .map cannot be traced to a route, so it is passed over and the list is
      // empty, with no error.
      writeFileSync(path.join(out, '_expo/static/js/web/_layout-aa.js'), '');
      expect(startRouteChunks(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

test('the other chunks are loaded once the page has loaded and the browser is idle, each once', () => {
  const { laterChunks, withLaterChunks } = require('../../scripts/webHead') as {
    laterChunks(dir: string, html: string): string[];
    withLaterChunks(html: string, hrefs: string[]): string;
  };
  const out = mkdtempSync(path.join(tmpdir(), 'lintaro-head-'));
  try {
    const dir = path.join(out, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    // Five files, of which two are expected back: the entry and welcome scripts are already in the
    // page, and the .map is no script.
    for (const name of ['entry-aa.js', 'welcome-bb.js', 'inbox-cc.js', '[id]-dd.js', 'inbox-cc.js.map']) writeFileSync(path.join(dir, name), '');
    const page =
      '<head><script src="/_expo/static/js/web/welcome-bb.js" defer></script>' +
      '<script src="/_expo/static/js/web/entry-aa.js" defer></script></head><body><div id="root"></div></body>';
    const later = laterChunks(out, page);
    // In name order, "[" comes before "i", so the [id] chunk precedes inbox although it was
    // written after it.
    expect(later).toEqual(['/_expo/static/js/web/[id]-dd.js', '/_expo/static/js/web/inbox-cc.js']);
    const html = withLaterChunks(page, later);
    // indexOf gives -1 for a missing listener, which is never greater than the position of the
    // root element, so this also fails when the loader is absent.
    expect(html.indexOf("addEventListener('load'")).toBeGreaterThan(html.indexOf('<div id="root">'));
    expect(html.endsWith('</script></body>')).toBe(true);
    // The names as the bundler itself asks for them, so that a later opening finds the same script.
    expect(html).toContain('"/_expo/static/js/web/[id]-dd.js"');
    expect(withLaterChunks(page, [])).toBe(page);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
