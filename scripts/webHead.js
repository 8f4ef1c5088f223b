// The web build's page head, finished after the export: the font faces preloaded beside the script, so that the
// browser fetches them at once instead of after the script has run and asked for them, and declared in the style
// sheet the font loader keeps (its id), so that the loader finds them registered at the app's first render and
// the font gate does not wait for its own polling of faces the browser already holds. The faces' file names carry
// content hashes that only the export knows, so they are filled in here, at the template's marker.
const fs = require('node:fs');
const path = require('node:path');

const MARKER = '<!-- lintaro:font-preloads -->';

/** Every font file of the export, as the site-absolute paths the app loads them from. */
function fontHrefs(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/i.test(entry.name)) found.push(`/${path.relative(outDir, full).split(path.sep).join('/')}`);
    }
  };
  walk(outDir);
  return found.sort();
}

const TYPES = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

/** The style sheet element the font loader (expo-font on the web) reads and writes its faces in. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/** A face's family name: its file name up to the content hash ("Geist-400.c73f….ttf" is "Geist-400"). */
function familyOf(href) {
  return href.split('/').pop().split('.')[0];
}

/** The page with one preload link per face and their declarations at the marker (the marker itself is removed). */
function withFontPreloads(html, hrefs) {
  if (!html.includes(MARKER)) throw new Error(`the page template has no ${MARKER}`);
  const links = hrefs.map((href) => {
    const type = TYPES[href.split('.').pop().toLowerCase()] ?? 'font/ttf';
    return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${type}" crossorigin="anonymous" />`;
  });
  // "block": text waits (briefly) for its face rather than flashing in the system font, as the app's gate intends.
  const faces = hrefs.map(
    (href) => `@font-face{font-family:${JSON.stringify(familyOf(href))};src:url(${JSON.stringify(encodeURI(href))});font-display:block}`,
  );
  const style = faces.length > 0 ? [`<style id="${FONT_STYLE_ID}">${faces.join('')}</style>`] : [];
  return html.replace(MARKER, [...links, ...style].join('\n    '));
}

// The web build loads each route's code when the route is first drawn (see app.json). These are drawn at every cold
// load (the layouts, the static splash the gate passes through and the welcome screen that a signed-out start ends
// on; the web keeps no sign-in across loads): named in the page beside the main script, their code arrives with it
// and is in place at the first render, rather than being asked for one layer after another once the app has run.
const START_ROUTES = [
  'screens/_layout.tsx',
  'screens/(auth)/_layout.tsx',
  'screens/(tabs)/_layout.tsx',
  'screens/(auth)/splash.tsx',
  'screens/(auth)/welcome.tsx',
];

const SCRIPTS_DIR = '_expo/static/js/web';

/** The route chunks of the export that hold a start-up route, read from their source maps (none without maps). */
function startRouteChunks(outDir) {
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return [];
  const found = [];
  for (const name of fs.readdirSync(dir).sort()) {
    // The main script and the shared one are in the page already; route chunks are named after their route.
    if (!name.endsWith('.js.map') || /^(entry|__common|__expo-metro-runtime)-/.test(name)) continue;
    const { sources = [] } = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    const paths = sources.map((source) => source.replace(/\\/g, '/'));
    if (START_ROUTES.some((route) => paths.some((source) => source === route || source.endsWith(`/${route}`)))) {
      found.push(`/${SCRIPTS_DIR}/${name.slice(0, -'.map'.length)}`);
    }
  }
  return found;
}

/**
 * The page with the given chunks loaded just before the main script. A chunk only defines its modules, so it may
 * run before the main script; the route loader then finds them defined and draws at once.
 */
function withStartChunks(html, hrefs) {
  if (hrefs.length === 0) return html;
  const entry = html.search(new RegExp(`<script[^>]*src="/${SCRIPTS_DIR}/entry-`));
  if (entry < 0) throw new Error('the page names no main script');
  const tags = hrefs.map((href) => `<script src="${encodeURI(href)}" defer></script>`).join('');
  return html.slice(0, entry) + tags + html.slice(entry);
}

/** Every chunk of the export that the page does not load itself. */
function laterChunks(outDir, html) {
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `/${SCRIPTS_DIR}/${name}`)
    .filter((href) => !html.includes(`src="${href}"`) && !html.includes(`src="${encodeURI(href)}"`));
}

/**
 * The page with the other screens' chunks loaded once it has loaded and the browser is idle. A screen whose code is
 * in place draws at its first opening as at start, at once; one whose code is still to come waits for the request
 * and for the placeholder's turn (close to a second on a busy machine for the inbox of 5,000 rows).
 */
function withLaterChunks(html, hrefs) {
  if (hrefs.length === 0) return html;
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('the page has no body');
  const script =
    `<script>addEventListener('load',function(){var c=${JSON.stringify(hrefs)};` +
    `(window.requestIdleCallback||setTimeout)(function(){c.forEach(function(s){var e=document.createElement('script');` +
    `e.src=s;e.async=true;document.head.appendChild(e)})})})</script>`;
  return html.slice(0, end) + script + html.slice(end);
}

function finishWebHead(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = withStartChunks(withFontPreloads(fs.readFileSync(file, 'utf8'), fontHrefs(outDir)), startRouteChunks(outDir));
  fs.writeFileSync(file, withLaterChunks(html, laterChunks(outDir, html)));
}

module.exports = {
  MARKER,
  START_ROUTES,
  fontHrefs,
  withFontPreloads,
  startRouteChunks,
  withStartChunks,
  laterChunks,
  withLaterChunks,
  finishWebHead,
};
