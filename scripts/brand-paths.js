#!/usr/bin/env node
// Draws the brand mark's arms, their stroke outlines and the wordmark's glyphs from a handful of
// measures, and writes them to design/brandPaths.ts. The outlines must keep fixed lengths (the loader
// and the splash dash them by exactly these lengths), so the foot's end, the notch depth, the band's
// start and the arrowhead's barb are solved from the other measures rather than chosen.
//
//   node scripts/brand-paths.js              rewrite design/brandPaths.ts
//   node scripts/brand-paths.js --preview F  also write an SVG sheet F to look at
const fs = require('node:fs');
const path = require('node:path');

const RED_LEN = 1099;
const GREEN_LEN = 1553.84;
// The written coordinates are rounded to thousandths, which moves a stroke's length by about as much
// either way. A stroke even a hair longer than its dash leaves its last sliver uncovered when drawn, and
// when hidden (dash offset = the full length) that sliver shows as a round-capped dot; so the strokes are
// solved a little short and then measured as written: never longer than the dash, nor shorter by more
// than LEN_TOLERANCE.
const LEN_MARGIN = 0.002;
const LEN_TOLERANCE = 0.005;

const r3 = (n) => {
  const v = Math.round(n * 1000) / 1000;
  return Object.is(v, -0) ? '0' : String(v);
};
const pt = (p) => `${r3(p[0])} ${r3(p[1])}`;
const dist = (a, b) => Math.hypot(b[0] - a[0], b[1] - a[1]);

// A path of straight lines and circular arcs that knows its own length.
function pathFrom(start) {
  let d = `M${pt(start)}`;
  let at = start;
  let length = 0;
  const api = {
    line(to) {
      d += ` L${pt(to)}`;
      length += dist(at, to);
      at = to;
      return api;
    },
    // Quarter or half turns about a centre; sweep 1 turns clockwise on screen.
    arc(centre, radius, sweepAngle, sweep) {
      const a0 = Math.atan2(at[1] - centre[1], at[0] - centre[0]);
      const a1 = a0 + (sweep ? sweepAngle : -sweepAngle);
      const to = [centre[0] + radius * Math.cos(a1), centre[1] + radius * Math.sin(a1)];
      d += ` A${r3(radius)} ${r3(radius)} 0 ${sweepAngle > Math.PI ? 1 : 0} ${sweep} ${pt(to)}`;
      length += radius * sweepAngle;
      at = to;
      return api;
    },
    close() {
      d += ' Z';
      return api;
    },
    get d() {
      return d;
    },
    get length() {
      return length;
    },
    get at() {
      return at;
    },
  };
  return api;
}

// The art keeps a sliver of the box free at the left, top and bottom, so that the lockup, which moves
// the arms by (−2.213, −0.444) into a box 769 high, shows them whole.
const LEFT = 2.213;
const TOP = 0.444;
const BOTTOM = 769.444;

// ---- red arm: an upward arrow whose stem bends right into a foot ending in a notch ----
const red = (() => {
  const apex = [LEFT + 120, TOP];
  const barbY = TOP + 210;
  const barbL = [LEFT, barbY];
  const barbR = [LEFT + 240, barbY];
  const stemL = LEFT + 45;
  const stemR = LEFT + 195;
  const bottom = BOTTOM;
  const foot = stemR - stemL; // the foot is as thick as the stem
  const footTop = bottom - foot;
  const outerR = 300;
  const innerR = outerR - foot;
  const centre = [stemL + outerR, bottom - outerR];
  const half = foot / 2;
  // The outer bend is longer than the inner one by a quarter turn of the stem's width; the notch's
  // two edges make that up on the inner side.
  const notchEdge = ((Math.PI / 2) * (outerR - innerR)) / 2;
  const depth = Math.sqrt(notchEdge * notchEdge - half * half);
  const fixedOuter =
    dist(apex, barbL) + (stemL - barbL[0]) + (centre[1] - barbY) + (Math.PI / 2) * outerR - centre[0];
  // Solved: where the foot must end for the outer stroke to be RED_LEN long.
  const tipX = RED_LEN - LEN_MARGIN - fixedOuter;
  const upperTip = [tipX, footTop];
  const lowerTip = [tipX, bottom];
  const vertex = [tipX - depth, bottom - half];

  const inner = pathFrom(apex)
    .line(barbR)
    .line([stemR, barbY])
    .line([stemR, centre[1]])
    .arc(centre, innerR, Math.PI / 2, 0)
    .line(upperTip)
    .line(vertex)
    .line(lowerTip);
  const outer = pathFrom(apex)
    .line(barbL)
    .line([stemL, barbY])
    .line([stemL, centre[1]])
    .arc(centre, outerR, Math.PI / 2, 0)
    .line(lowerTip);
  const fill = pathFrom(apex)
    .line(barbR)
    .line([stemR, barbY])
    .line([stemR, centre[1]])
    .arc(centre, innerR, Math.PI / 2, 0)
    .line(upperTip)
    .line(vertex)
    .line(lowerTip)
    .line([centre[0], bottom])
    .arc(centre, outerR, Math.PI / 2, 1)
    .line([stemL, barbY])
    .line(barbL)
    .close();
  return { inner, outer, fill, vertex, depth, half, upperTip, lowerTip };
})();

// ---- green arm: a band along the top, a half ring about the right side, back along the bottom ----
const green = (() => {
  const width = 956;
  const top = TOP;
  const bottom = BOTTOM;
  const band = 150;
  const outerR = (bottom - top) / 2;
  const innerR = outerR - band;
  const centre = [width - outerR, top + outerR];
  const mid = bottom - band / 2;
  // The arrowhead's edges run parallel to the red notch's edges, a gap away from them.
  const gap = 28;
  const dx = red.depth;
  const dy = red.half;
  const edge = Math.hypot(dx, dy);
  const tip = [red.vertex[0] + (gap * edge) / dy, mid];
  const foot = [tip[0] + (dx * (bottom - mid)) / dy, bottom]; // where the lower edge meets the bottom
  // The outer edge runs a half turn of the full radius, the inner one a half turn of a radius
  // smaller by the band; the arrowhead's upper barb makes up the difference on the inner edge.
  const k =
    (Math.PI * outerR - Math.PI * innerR - band + (mid - (bottom - band)) - dist(tip, foot) - (foot[0] - tip[0])) /
    (edge + dy - dx);
  const barb = [tip[0] + k * dx, mid - k * dy];
  const barbBase = [barb[0], bottom - band];
  const startX = 2 * centre[0] + Math.PI * outerR - foot[0] - (GREEN_LEN - LEN_MARGIN);
  const corner = [startX, top];

  const outer = pathFrom(corner)
    .line([centre[0], top])
    .arc(centre, outerR, Math.PI, 1)
    .line(foot);
  const inner = pathFrom(corner)
    .line([startX, top + band])
    .line([centre[0], top + band])
    .arc(centre, innerR, Math.PI, 1)
    .line(barbBase)
    .line(barb)
    .line(tip)
    .line(foot);
  const fill = pathFrom(corner)
    .line([centre[0], top])
    .arc(centre, outerR, Math.PI, 1)
    .line(foot)
    .line(tip)
    .line(barb)
    .line(barbBase)
    .line([centre[0], bottom - band])
    .arc(centre, innerR, Math.PI, 0)
    .line([startX, top + band])
    .close();
  return { inner, outer, fill, barbBase, centre };
})();

// ---- wordmark: geometric glyphs, baseline at y 0, capitals 750 high ----
const STROKE = 160;
const XH = 540; // x-height
const CAP = 750;
const ROUND_W = 780; // width of the round letters

// A stadium (a rectangle with half-round ends), clockwise, or anticlockwise for a hole.
function stadium(x0, x1, yTop, yBottom, hole) {
  const r = (yBottom - yTop) / 2;
  const s = hole ? 0 : 1;
  if (!hole) {
    return `M${r3(x0 + r)} ${r3(yTop)} H${r3(x1 - r)} A${r3(r)} ${r3(r)} 0 0 1 ${r3(x1 - r)} ${r3(yBottom)} H${r3(x0 + r)} A${r3(r)} ${r3(r)} 0 0 1 ${r3(x0 + r)} ${r3(yTop)} Z`;
  }
  return `M${r3(x0 + r)} ${r3(yTop)} A${r3(r)} ${r3(r)} 0 0 ${s} ${r3(x0 + r)} ${r3(yBottom)} H${r3(x1 - r)} A${r3(r)} ${r3(r)} 0 0 ${s} ${r3(x1 - r)} ${r3(yTop)} Z`;
}
const rect = (x0, x1, yTop, yBottom) => `M${r3(x0)} ${r3(yTop)} H${r3(x1)} V${r3(yBottom)} H${r3(x0)} Z`;
const disc = (cx, cy, r) =>
  `M${r3(cx - r)} ${r3(cy)} A${r3(r)} ${r3(r)} 0 1 1 ${r3(cx + r)} ${r3(cy)} A${r3(r)} ${r3(r)} 0 1 1 ${r3(cx - r)} ${r3(cy)} Z`;

// Each glyph: its outline drawn from x 0, and its width.
const R = XH / 2;
const ri = R - STROKE;
const glyphs = {
  L: { w: 620, d: (x) => rect(x, x + STROKE, -CAP, 0) + rect(x, x + 620, -STROKE, 0) },
  i: {
    w: 168,
    d: (x) => rect(x + 4, x + 4 + STROKE, -XH, 0) + disc(x + 84, -CAP + 84, 84),
  },
  n: {
    w: ROUND_W - 40,
    d: (x) => {
      const w = ROUND_W - 40;
      return `M${r3(x)} 0 V${-XH} H${r3(x + w - R)} A${R} ${R} 0 0 1 ${r3(x + w)} ${-R} V0 H${r3(x + w - STROKE)} V${-R} A${ri} ${ri} 0 0 0 ${r3(x + w - R)} ${-R - ri} H${r3(x + R)} A${ri} ${ri} 0 0 0 ${r3(x + STROKE)} ${-R} V0 Z`;
    },
  },
  t: {
    w: 440,
    d: (x) => rect(x + 110, x + 110 + STROKE, -700, 0) + rect(x, x + 440, -XH, -XH + STROKE - 10),
  },
  a: {
    w: ROUND_W,
    d: (x) =>
      `M${r3(x + R)} ${-XH} H${r3(x + ROUND_W)} V0 H${r3(x + R)} A${R} ${R} 0 0 1 ${r3(x + R)} ${-XH} Z` +
      stadium(x + STROKE, x + ROUND_W - STROKE, -XH + STROKE, -STROKE, true),
  },
  r: {
    w: 500,
    d: (x) =>
      `M${r3(x)} 0 V${-XH} H${r3(x + 500)} V${-XH + STROKE} H${r3(x + R)} A${ri} ${ri} 0 0 0 ${r3(x + STROKE)} ${-R} V0 Z`,
  },
  o: {
    w: ROUND_W,
    d: (x) => stadium(x, x + ROUND_W, -XH, 0, false) + stadium(x + STROKE, x + ROUND_W - STROKE, -XH + STROKE, -STROKE, true),
  },
};

// The word must reach the lockup's right edge: (3618.45 − 1150.908) / 0.454177 glyph units.
const WORD_WIDTH = (3618.45 - 1150.908) / 0.454177 - 4;
const word = 'Lintaro';
// Optical spacing: open sides (L's upper right, t's arms, r's lower right) sit closer.
const pairTrim = { Li: 150, it: 0, nt: 60, ta: 60, ar: 0, ro: 120 };
const inkWidth = [...word].reduce((s, c) => s + glyphs[c].w, 0);
const trims = [...word].slice(1).map((c, i) => pairTrim[word[i] + c] ?? 0);
const gap = (WORD_WIDTH - inkWidth + trims.reduce((a, b) => a + b, 0)) / (word.length - 1);
let cursor = 0;
let wordmark = '';
[...word].forEach((c, i) => {
  if (i > 0) cursor += gap - (trims[i - 1] ?? 0);
  wordmark += glyphs[c].d(cursor);
  cursor += glyphs[c].w;
});
wordmark = wordmark.replace(/Z(?=M)/g, 'Z ');

// The length of path data as written: M, L and circular A commands.
function measure(d) {
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+/g);
  let i = 0;
  let command;
  let at = [0, 0];
  let length = 0;
  while (i < tokens.length) {
    if (/[MLAZ]/.test(tokens[i])) command = tokens[i++];
    if (command === 'M') {
      at = [Number(tokens[i]), Number(tokens[i + 1])];
      i += 2;
    } else if (command === 'L') {
      const to = [Number(tokens[i]), Number(tokens[i + 1])];
      i += 2;
      length += dist(at, to);
      at = to;
    } else if (command === 'A') {
      const radius = Number(tokens[i]);
      const large = Number(tokens[i + 3]);
      const to = [Number(tokens[i + 5]), Number(tokens[i + 6])];
      i += 7;
      const turn = 2 * Math.asin(Math.min(1, dist(at, to) / (2 * radius)));
      length += radius * (large ? 2 * Math.PI - turn : turn);
      at = to;
    } else {
      throw new Error(`unexpected ${command} in ${d}`);
    }
  }
  return length;
}
for (const [name, strokes, len] of [
  ['red', [red.inner, red.outer], RED_LEN],
  ['green', [green.outer, green.inner], GREEN_LEN],
]) {
  for (const stroke of strokes) {
    const written = measure(stroke.d);
    if (written > len || written < len - LEN_TOLERANCE) {
      throw new Error(`a ${name} outline stroke is ${written} long as written, not ${len}`);
    }
  }
}

const out = `// Written by scripts/brand-paths.js; change the measures there and run it again.

/** The red arm's filled outline in the mark's box. */
export const MARK_RED = '${red.fill.d}';

/** The green arm's filled outline in the mark's box. */
export const MARK_GREEN = '${green.fill.d}';

/** The red contour as two open strokes from the arrow's apex to the foot's lower tip: inner side, outer side. */
export const RED_OUTLINE: readonly [string, string] = [
  '${red.inner.d}',
  '${red.outer.d}',
];

/** The green contour as two open strokes from the band's top-left corner to the bottom behind the arrowhead: outer edge, inner edge. */
export const GREEN_OUTLINE: readonly [string, string] = [
  '${green.outer.d}',
  '${green.inner.d}',
];

/** The word in glyph space: baseline at y 0, capitals rising to y −750. */
export const WORDMARK_GLYPHS =
  '${wordmark}';
`;

fs.writeFileSync(path.join(__dirname, '..', 'design', 'brandPaths.ts'), out);
process.stdout.write(
  `red ${measure(red.inner.d).toFixed(4)} / ${measure(red.outer.d).toFixed(4)}, green ${measure(green.outer.d).toFixed(4)} / ${measure(green.inner.d).toFixed(4)}, word width ${cursor.toFixed(1)} of ${WORD_WIDTH.toFixed(1)}\n`,
);

const previewAt = process.argv.indexOf('--preview');
if (previewAt > 0 && process.argv[previewAt + 1]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1900" height="1100" viewBox="0 0 3800 2200">
<rect width="3800" height="2200" fill="#fff"/>
<g transform="translate(60 60)">
  <rect width="3618.45" height="769" fill="#eef"/>
  <g transform="translate(-2.213 -0.444)"><path d="${red.fill.d}" fill="#B3122B"/><path d="${green.fill.d}" fill="#12A150"/></g>
  <path transform="translate(1150.908 553.683) scale(0.454177)" d="${wordmark}" fill="#17181B"/>
</g>
<g transform="translate(60 1000)">
  <rect width="956" height="771" fill="#eef"/>
  <path d="${red.fill.d}" fill="#B3122B" opacity="0.35"/><path d="${green.fill.d}" fill="#12A150" opacity="0.35"/>
  <g fill="none" stroke-width="12" stroke-linejoin="round" stroke-linecap="round">
    <path d="${red.inner.d}" stroke="#B3122B"/><path d="${red.outer.d}" stroke="#650000"/>
    <path d="${green.outer.d}" stroke="#005C11"/><path d="${green.inner.d}" stroke="#12A150"/>
  </g>
</g>
<g transform="translate(1300 1000)">
  <path d="${red.fill.d}" fill="#B3122B"/><path d="${green.fill.d}" fill="#12A150"/>
</g>
</svg>`;
  fs.writeFileSync(process.argv[previewAt + 1], svg);
}
