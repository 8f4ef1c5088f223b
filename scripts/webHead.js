// The web build's page head, finished after the export: the font faces preloaded beside the script, so that the
// browser fetches them at once instead of after the script has run and asked for them. The faces' file names
// carry content hashes that only the export knows, so they are filled in here, at the template's marker.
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

/** The page with one preload link per face at the marker (the marker itself is removed). */
function withFontPreloads(html, hrefs) {
  if (!html.includes(MARKER)) throw new Error(`the page template has no ${MARKER}`);
  const links = hrefs.map((href) => {
    const type = TYPES[href.split('.').pop().toLowerCase()] ?? 'font/ttf';
    return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${type}" crossorigin="anonymous" />`;
  });
  return html.replace(MARKER, links.join('\n    '));
}

function finishWebHead(outDir) {
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, withFontPreloads(fs.readFileSync(file, 'utf8'), fontHrefs(outDir)));
}

module.exports = { MARKER, fontHrefs, withFontPreloads, finishWebHead };
