#!/usr/bin/env node
// Draws the app's own vehicle pictures (side views built from a few measures per body shape) and
// writes them as WebP to assets/vehicles/. The encoder is the system Chromium's canvas, so the run
// needs no image package; the pictures are committed, so builds and CI never run this.
//
//   node scripts/vehicle-pictures.js              rewrite assets/vehicles/*.webp
//   node scripts/vehicle-pictures.js --svg DIR    also write the SVG drawings to DIR to look at
const fs = require('node:fs');
const path = require('node:path');

const { chromiumPath } = require('./chromium');

/**
 * Serves as the SVG's width, height and viewBox and as the canvas size, so one drawing unit is one
 * pixel of the picture.
 */
const SIZE = 360;
/**
 * The y of the road surface. SVG's y grows downwards, so heights are subtracted from it.
 */
const GROUND = 250;
const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'vehicles');

/**
 * Rounds to one decimal and returns text for an SVG attribute: 23.78 gives "23.8", and a whole
 * number gets no decimal point.
 */
const r1 = (n) => String(Math.round(n * 10) / 10);

// Body shapes. Lengths and heights in pixels of the 360 px square; x runs from the nose (left) to the tail.
// `outline` is the side profile above the sills as [x fraction, height]; `glass` the window band as the
// same kind of points; wheels at x fractions.
const SHAPES = {
  hatch: {
    length: 250, clearance: 16, wheelR: 23, wheels: [0.17, 0.8],
    outline: [[0, 30], [0.02, 50], [0.24, 58], [0.46, 104], [0.8, 106], [0.97, 86], [1, 50], [1, 30]],
    glass: [[0.29, 62], [0.48, 98], [0.78, 100], [0.93, 80], [0.93, 62]],
    pillars: [0.6],
  },
  sedan: {
    length: 300, clearance: 14, wheelR: 24, wheels: [0.16, 0.8],
    outline: [[0, 28], [0.02, 48], [0.28, 56], [0.4, 92], [0.68, 94], [0.82, 62], [0.98, 58], [1, 30]],
    glass: [[0.33, 60], [0.42, 86], [0.66, 88], [0.77, 62]],
    pillars: [0.55],
  },
  mpv: {
    length: 292, clearance: 18, wheelR: 24, wheels: [0.17, 0.81],
    outline: [[0, 30], [0.02, 54], [0.22, 62], [0.38, 110], [0.92, 112], [0.99, 96], [1, 54], [1, 30]],
    glass: [[0.28, 66], [0.4, 104], [0.9, 106], [0.95, 92], [0.95, 66]],
    pillars: [0.56, 0.75],
  },
  suv: {
    length: 296, clearance: 24, wheelR: 27, wheels: [0.17, 0.81],
    outline: [[0, 34], [0.01, 64], [0.22, 72], [0.35, 118], [0.95, 118], [1, 104], [1, 34]],
    glass: [[0.27, 76], [0.37, 112], [0.93, 112], [0.96, 100], [0.96, 76]],
    pillars: [0.56, 0.76],
  },
  luxuryVan: {
    length: 300, clearance: 18, wheelR: 25, wheels: [0.16, 0.82],
    outline: [[0, 30], [0.01, 60], [0.14, 70], [0.28, 130], [0.96, 132], [1, 116], [1, 30]],
    glass: [[0.2, 76], [0.3, 122], [0.94, 124], [0.96, 112], [0.96, 78]],
    pillars: [0.5, 0.72],
  },
  van: {
    length: 318, clearance: 18, wheelR: 24, wheels: [0.14, 0.8],
    outline: [[0, 30], [0.005, 76], [0.06, 90], [0.13, 140], [0.98, 142], [1, 130], [1, 30]],
    glass: [[0.08, 90], [0.15, 132], [0.96, 134], [0.97, 92]],
    pillars: [0.3, 0.47, 0.64, 0.81],
  },
  minibus: {
    length: 322, clearance: 20, wheelR: 25, wheels: [0.15, 0.74],
    outline: [[0, 30], [0, 128], [0.04, 144], [0.98, 146], [1, 136], [1, 30]],
    glass: [[0.015, 92], [0.05, 136], [0.96, 138], [0.97, 92]],
    pillars: [0.2, 0.36, 0.52, 0.68, 0.84],
  },
  pickup: {
    length: 300, clearance: 20, wheelR: 24, wheels: [0.16, 0.76],
    outline: [[0, 30], [0, 116], [0.04, 130], [0.3, 130], [0.33, 116], [0.33, 76], [1, 76], [1, 30]],
    glass: [[0.03, 84], [0.06, 122], [0.28, 122], [0.29, 84]],
    pillars: [],
    bed: true,
  },
  bus: {
    length: 334, clearance: 18, wheelR: 24, wheels: [0.16, 0.78],
    outline: [[0, 28], [0, 150], [0.03, 166], [0.98, 168], [1, 156], [1, 28]],
    glass: [[0.015, 100], [0.035, 156], [0.97, 158], [0.975, 102]],
    pillars: [0.16, 0.3, 0.44, 0.58, 0.72, 0.86],
    band: true,
  },
  bigBus: {
    length: 340, clearance: 20, wheelR: 25, wheels: [0.15, 0.67, 0.84],
    outline: [[0, 28], [0, 170], [0.03, 186], [0.98, 188], [1, 176], [1, 28]],
    glass: [[0.015, 108], [0.035, 176], [0.975, 178], [0.98, 110]],
    pillars: [0.14, 0.27, 0.4, 0.53, 0.66, 0.79, 0.91],
    band: true,
  },
};

// One row per picture: the file's slug, its shape and its paint. The colours are the pictures' own and
// never reach a screen's styles.
const PICTURES = [
  { file: '01-brio', shape: 'hatch', paint: '#d9482f' },
  { file: '02-xenia-facelift', shape: 'mpv', paint: '#b8bec6' },
  { file: '03-avanza-facelift', shape: 'mpv', paint: '#eef0f1' },
  { file: '05-suzuki-ertiga', shape: 'mpv', paint: '#7a4a3a' },
  { file: '07-xpander', shape: 'mpv', paint: '#8f969d', stretch: 1.03 },
  { file: '08-innova-reborn', shape: 'mpv', paint: '#5d6770', stretch: 1.06 },
  { file: '09-innova-zenix-hybrid', shape: 'mpv', paint: '#f2f2ee', stretch: 1.07 },
  { file: '11-alphard-facelift', shape: 'luxuryVan', paint: '#3a3f47' },
  { file: '13-new-pajero-sport', shape: 'suv', paint: '#9aa3ab' },
  { file: '14-new-fortuner-gr', shape: 'suv', paint: '#e9eaeb' },
  { file: '15-camry', shape: 'sedan', paint: '#4b5a6e' },
  { file: '17-land-cruiser', shape: 'suv', paint: '#c9b89a', stretch: 1.05 },
  { file: '20-hiace-commuter', shape: 'van', paint: '#eceeee' },
  { file: '21-hiace-premio', shape: 'van', paint: '#a9b0b7' },
  { file: '22-isuzu-elf-long', shape: 'minibus', paint: '#f0efe8' },
  { file: '24-l300-pick-up', shape: 'pickup', paint: '#e8e9e6' },
  { file: '26-bus-medium', shape: 'bus', paint: '#2f6fb0' },
  { file: '27-bus-besar', shape: 'bigBus', paint: '#1f8a70' },
];

/**
 * Darkens or lightens a colour written as # and six hex digits. A negative amount scales each
 * channel towards black, a positive one moves it that share of the way to white: "#d9482f" at
 * -0.22 turns 217, 72, 47 into 169, 56, 37, which is "#a93825". Each channel is padded to two
 * digits, since a value below 16 would otherwise shorten the colour.
 */
function shade(hex, amount) {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount))),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Builds one picture as SVG text from a PICTURES row. Later parts paint over earlier ones, so the
 * order of the pushes is the layering: shadow, body, glass, pillars, lamps, wheels. The stretch
 * changes lengths only; heights and wheel radii stay as the shape gives them.
 */
function drawing({ shape: shapeName, paint, stretch = 1 }) {
  const shape = SHAPES[shapeName];
  // The cap leaves at least 10 px free on either side of the square. An mpv stretched by 1.07
  // becomes 312.44 px long and starts at x 23.78.
  const length = Math.min(340, shape.length * stretch);
  const left = (SIZE - length) / 2;
  // Shape heights are measured up from this line, which lies the clearance above the road.
  const base = GROUND - shape.clearance;
  // Turns [x fraction, height] into pixels. For the hatch, left is 55 and base is 234, so [0.46,
  // 104] lands at [170, 130].
  const at = ([fx, h]) => [left + fx * length, base - h];
  const poly = (points) => points.map((p) => at(p).map(r1).join(',')).join(' ');
  const parts = [];

  parts.push(
    `<ellipse cx="${SIZE / 2}" cy="${GROUND + 4}" rx="${r1(length * 0.52)}" ry="9" fill="#000" opacity="0.16"/>`,
  );
  // The sill line: a darker strip under the body keeps the wheels' arches readable on a pale paint.
  parts.push(
    `<polygon points="${poly(shape.outline)}" fill="${paint}" stroke="${paint}" stroke-width="10" stroke-linejoin="round"/>`,
  );
  // The outlines end 28 to 34 px above base, so this strip, from base - 30 down to base - 16,
  // hangs mostly below the painted body. The body's 10 px stroke reaches 5 px past its outline and
  // closes the gap where an outline ends at 34.
  parts.push(
    `<rect x="${r1(left)}" y="${r1(base - 30)}" width="${r1(length)}" height="14" rx="6" fill="${shade(paint, -0.22)}"/>`,
  );
  if (shape.band) {
    parts.push(
      `<rect x="${r1(left + 4)}" y="${r1(base - 70)}" width="${r1(length - 8)}" height="10" fill="${shade(paint, 0.45)}"/>`,
    );
  }
  if (shape.bed) {
    parts.push(
      `<rect x="${r1(left + 0.36 * length)}" y="${r1(base - 76)}" width="${r1(0.62 * length)}" height="6" fill="${shade(paint, -0.3)}"/>`,
    );
  }
  parts.push(
    `<polygon points="${poly(shape.glass)}" fill="#27313b" stroke="#27313b" stroke-width="4" stroke-linejoin="round"/>`,
  );
  // A pale sheen across the upper half of the glass.
  const top = Math.max(...shape.glass.map(([, h]) => h));
  const low = Math.min(...shape.glass.map(([, h]) => h));
  // The rectangle spans the whole vehicle and relies on the clip path to trim it to the window
  // band. It covers the top 35 % of the band's height: for the hatch, 100 down to 62 gives 13.3
  // px.
  parts.push(
    `<rect x="${r1(left)}" y="${r1(base - top)}" width="${r1(length)}" height="${r1((top - low) * 0.35)}" fill="#ffffff" opacity="0.14" clip-path="url(#glass)"/>`,
  );
  // Pillars are drawn over the glass in the body's paint, so they seem to divide it into windows.
  // They run 4 px past the band at both ends, where they vanish into the same colour; an empty
  // list leaves one undivided window.
  for (const fx of shape.pillars) {
    const [x] = at([fx, 0]);
    parts.push(`<rect x="${r1(x - 3)}" y="${r1(base - top - 4)}" width="6" height="${r1(top - low + 8)}" fill="${paint}"/>`);
  }
  // Lamps: a pale one at the nose, a red one at the tail.
  const noseH = shape.outline[1][1];
  // The front lamp's height comes from the outline's second point, so reordering or inserting
  // points at the nose moves the lamp. The tail lamp keeps a fixed height above base.
  parts.push(
    `<rect x="${r1(left - 3)}" y="${r1(base - noseH + 2)}" width="14" height="8" rx="3" fill="#fff6d8"/>`,
    `<rect x="${r1(left + length - 9)}" y="${r1(base - 62)}" width="10" height="12" rx="3" fill="#c0392b"/>`,
  );
  for (const fx of shape.wheels) {
    const [cx] = at([fx, 0]);
    // Measured from the road and not from base, so a tyre touches y 250 whatever the clearance.
    // The circles then go from largest to smallest, each covering the middle of the last; a radius
    // of 24 gives inner ones of 13.2 and 4.8.
    const cy = GROUND - shape.wheelR;
    parts.push(
      `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${shape.wheelR + 6}" fill="${shade(paint, -0.45)}"/>`,
      `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${shape.wheelR}" fill="#23262a"/>`,
      `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(shape.wheelR * 0.55)}" fill="#b9bec4"/>`,
      `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(shape.wheelR * 0.2)}" fill="#5b6168"/>`,
    );
  }
  // The xmlns is required because the browser loads this text as an image of its own, not as
  // markup inside a page. The clip path's id must match the one the sheen refers to.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<defs><clipPath id="glass"><polygon points="${poly(shape.glass)}"/></clipPath></defs>`,
    ...parts,
    '</svg>',
  ].join('\n');
}

async function main() {
  const svgIndex = process.argv.indexOf('--svg');
  // indexOf gives -1 without the flag, and index 0 is the node binary. A relative DIR counts from
  // the working directory, and path.resolve throws when none follows the flag, before a browser is
  // started.
  const svgDir = svgIndex > 0 ? path.resolve(process.argv[svgIndex + 1]) : undefined;
  // Loaded here so that a missing package ends in the catch below, like any other failure.
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    fs.mkdirSync(OUT_DIR, { recursive: true });
    if (svgDir) fs.mkdirSync(svgDir, { recursive: true });
    for (const picture of PICTURES) {
      const svg = drawing(picture);
      if (svgDir) fs.writeFileSync(path.join(svgDir, `${picture.file}.svg`), svg);
      // The function runs inside the page and cannot see this script's variables, so the drawing
      // and size are passed as an argument and the picture comes back as a string.
      const dataUrl = await page.evaluate(
        async ({ svg, size }) => {
          const img = new Image();
          // Encoding matters because a bare # in a colour or in url(#glass) would start the URL's
          // fragment and cut the drawing short.
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          // Drawing before the image is decoded could leave the canvas empty. A drawing that
          // cannot be decoded rejects here and stops the run.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          canvas.getContext('2d').drawImage(img, 0, 0, size, size);
          return canvas.toDataURL('image/webp', 0.86);
        },
        { svg, size: SIZE },
      );
      // toDataURL falls back to PNG when it does not support the requested type, so without this
      // check PNG bytes could be saved under a .webp name.
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP.');
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      // Each file is written as soon as it is encoded, so a failure midway leaves the earlier
      // pictures already replaced.
      fs.writeFileSync(path.join(OUT_DIR, `${picture.file}.webp`), bytes);
      console.log(`${picture.file}.webp ${bytes.length} bytes`);
    }
  } finally {
    // Also runs when a picture fails, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
