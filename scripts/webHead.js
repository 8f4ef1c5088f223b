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

function finishWebHead(outDir) {
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, withFontPreloads(fs.readFileSync(file, 'utf8'), fontHrefs(outDir)));
}

module.exports = { MARKER, fontHrefs, withFontPreloads, finishWebHead };
