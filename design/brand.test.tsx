/*
 * Checks the brand art in two ways. The geometry tests measure path strings with walk, so lengths,
 * ends and bounds come from the art itself without rendering. The other tests render the logo and
 * the lockup, collect their paints and gradients through drawnIn, and compare them with the
 * exported ramps, flat colours and inks. The offsets and scale that place the arms and the word
 * appear both in the geometry tests and in the expected transforms, so they have to change
 * together.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { G, LinearGradient, Path, Stop } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  ARM_FLAT,
  ARM_RAMPS,
  GREEN_OUTLINE,
  GREEN_OUTLINE_LEN,
  LOCKUP_ASPECT,
  LintaroLockup,
  LintaroLogo,
  MARK_ASPECT,
  MARK_GREEN,
  MARK_INK,
  MARK_RED,
  RAMP_EXTENT,
  RED_OUTLINE,
  RED_OUTLINE_LEN,
} from './brand';
import { WORDMARK_GLYPHS } from './brandPaths';

type Point = [number, number];

/**
 * Walks path data of the commands the brand art uses (M, L, H, V, circular A, Z; absolute only):
 * its length, its vertices, where it starts and ends, and samples of everything it covers (arcs bulge
 * past their end points).
 */
function walk(d: string) {
  // Letters outside this set are not matched, so after a curve command its first number lands
  // where a command is expected and the switch throws. A command letter left out for a repeated
  // segment ends the same way.
  const tokens = d.match(/[MLHVAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  const num = () => {
    const token = tokens[i++];
    if (token === undefined || /[a-z]/i.test(token)) throw new Error(`number expected in ${d}`);
    return Number(token);
  };
  let at: Point = [0, 0];
  let subpathStart: Point = [0, 0];
  let start: Point | undefined;
  let length = 0;
  const points: Point[] = [];
  const covered: Point[] = [];
  // Every drawn segment ends here, so length, current point and both point lists move together. An
  // arc passes its curved length, not its chord.
  const go = (to: Point, segment: number) => {
    length += segment;
    at = to;
    points.push(to);
    covered.push(to);
  };
  while (i < tokens.length) {
    const command = tokens[i++];
    switch (command) {
      case 'M':
        at = [num(), num()];
        subpathStart = at;
        // Only the first M sets the start of the whole path; later ones just begin a new subpath
        // and add no length.
        start ??= at;
        points.push(at);
        covered.push(at);
        break;
      case 'L': {
        const to: Point = [num(), num()];
        go(to, Math.hypot(to[0] - at[0], to[1] - at[1]));
        break;
      }
      case 'H': {
        const to: Point = [num(), at[1]];
        go(to, Math.abs(to[0] - at[0]));
        break;
      }
      case 'V': {
        const to: Point = [at[0], num()];
        go(to, Math.abs(to[1] - at[1]));
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        num(); // rotation: irrelevant for a circle
        const large = num();
        const sweep = num();
        const to: Point = [num(), num()];
        if (Math.abs(rx - ry) > 1e-9) throw new Error('only circular arcs are measured');
        const chord = Math.hypot(to[0] - at[0], to[1] - at[1]);
        const r = Math.max(rx, chord / 2); // as renderers do, a radius too small for the chord grows
        // Half the chord over the radius is the sine of half the angle. From 0,0 to 5,5 with
        // radius 5 the chord is about 7.07, which gives a quarter turn; min guards asin against
        // rounding just above 1.
        const angle = 2 * Math.asin(Math.min(1, chord / (2 * r)));
        const turn = large ? 2 * Math.PI - angle : angle;
        // The centre lies left of the chord's direction when the flags differ, right when they agree.
        const toCentre = Math.sqrt(Math.max(0, r * r - (chord / 2) ** 2)) * (large === sweep ? -1 : 1);
        const [ux, uy] = [(to[0] - at[0]) / chord, (to[1] - at[1]) / chord];
        // Steps from the chord's middle along its normal. For the quarter arc from 0,0 to 5,5 with
        // flags 0 and 1, the middle 2.5,2.5 moves about 3.54 to the centre 0,5, which is 5 from
        // both ends.
        const centre: Point = [(at[0] + to[0]) / 2 - uy * toCentre, (at[1] + to[1]) / 2 + ux * toCentre];
        const a0 = Math.atan2(at[1] - centre[1], at[0] - centre[0]);
        // Adds the 31 inner samples only: the arc's start is already covered and go adds its end.
        // They go into covered, not points, so comparisons of vertices never see them.
        for (let k = 1; k < 32; k++) {
          const a = a0 + (sweep ? 1 : -1) * (turn * k) / 32;
          covered.push([centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)]);
        }
        go(to, r * turn);
        break;
      }
      case 'Z':
      case 'z':
        // The closing edge counts towards the length, and drawing goes on from the subpath's
        // start. It adds nothing when the path has already returned there.
        go(subpathStart, Math.hypot(subpathStart[0] - at[0], subpathStart[1] - at[1]));
        break;
      default:
        throw new Error(`unexpected command ${command} in ${d}`);
    }
  }
  return { length, points, covered, start: start ?? [0, 0], end: at };
}

/**
 * Edges count as inside, so art may touch its box.
 */
const within = (points: Point[], box: { x0: number; y0: number; x1: number; y1: number }) =>
  points.every(([x, y]) => x >= box.x0 && x <= box.x1 && y >= box.y0 && y <= box.y1);

const MARK_BOX = { x0: 0, y0: 0, x1: 956, y1: 771 };

describe('mark geometry', () => {
  test('walk measures straight runs and circular arcs exactly', () => {
    // Runs of 3 and 4 and a diagonal of 5 make 12.
    expect(walk('M0 0 H3 V4 L0 0').length).toBeCloseTo(12, 9);
    expect(walk('M0 0 A5 5 0 0 1 10 0').length).toBeCloseTo(5 * Math.PI, 9);
    expect(walk('M0 0 A5 5 0 0 1 5 5').length).toBeCloseTo((5 * Math.PI) / 2, 9);
    // The large flag takes the long way round: the chord alone gives a quarter turn, so the arc is
    // the remaining three quarters, 1.5π times the radius 5.
    expect(walk('M5 0 A5 5 0 1 1 0 5').length).toBeCloseTo((3 * 5 * Math.PI) / 2, 9);
  });

  test.each([
    ['red', RED_OUTLINE, RED_OUTLINE_LEN],
    ['green', GREEN_OUTLINE, GREEN_OUTLINE_LEN],
  ])('each %s outline stroke is exactly as long as its dash, and both halves share their ends', (_, outline, len) => {
    expect(outline).toHaveLength(2);
    const [a, b] = outline.map(walk);
    for (const half of [a!, b!]) {
      // Never longer than the dash: the uncovered end would show as a round-capped dot while hidden.
      expect(half.length).toBeLessThanOrEqual(len);
      // The other bound: a half may fall short of its dash by less than 0.005 units.
      expect(half.length).toBeGreaterThan(len - 0.005);
      expect(within(half.covered, MARK_BOX)).toBe(true);
    }
    expect(a!.start).toEqual(b!.start);
    expect(a!.end).toEqual(b!.end);
    // With shared ends, the halves must still take different ways between them, or one side of the
    // arm would be traced twice.
    expect(a!.points).not.toEqual(b!.points);
  });

  test('the outlines run along the arms they trace', () => {
    // Vertices are compared as joined text without tolerance, so an outline has to reuse the exact
    // coordinates of its fill. Rounding one of the two breaks this.
    const redFill = new Set(walk(MARK_RED).points.map((p) => p.join()));
    const greenFill = new Set(walk(MARK_GREEN).points.map((p) => p.join()));
    for (const d of RED_OUTLINE) expect(walk(d).points.every((p) => redFill.has(p.join()))).toBe(true);
    for (const d of GREEN_OUTLINE) expect(walk(d).points.every((p) => greenFill.has(p.join()))).toBe(true);
  });

  test('the arms fit the mark box and, moved as in the lockup, the lockup box', () => {
    const lockupBox = { x0: 0, y0: 0, x1: 3618.45, y1: 769 };
    for (const d of [MARK_RED, MARK_GREEN]) {
      const { covered } = walk(d);
      expect(within(covered, MARK_BOX)).toBe(true);
      // The lockup box is 2 units lower than the mark's and the arms shift up and left, so a point
      // with x below 2.213 or y below 0.444 would fit the mark but be cut off here.
      expect(within(covered.map(([x, y]) => [x - 2.213, y - 0.444] as Point), lockupBox)).toBe(true);
    }
  });

  test('the word, placed as in the lockup, fills the lockup from about x 1151 to its right edge', () => {
    // Scale first, then move, the order in which SVG applies "translate(...) scale(...)". A glyph
    // point at 0,0 lands on 1150.908,553.683.
    const placed = walk(WORDMARK_GLYPHS).covered.map(([x, y]) => [1150.908 + 0.454177 * x, 553.683 + 0.454177 * y]);
    const xs = placed.map((p) => p[0]!);
    const ys = placed.map((p) => p[1]!);
    expect(Math.min(...xs)).toBeCloseTo(1150.908, 1);
    expect(Math.max(...xs)).toBeGreaterThan(3610);
    expect(Math.max(...xs)).toBeLessThanOrEqual(3618.45);
    expect(Math.max(...ys)).toBeCloseTo(553.683, 3); // sits on the baseline
    // y grows downwards, so the smallest y is the top of the letters. A height of 750 glyph units
    // scales to about 340.6, which puts the top near 213.05, give or take half a unit.
    expect(Math.min(...ys)).toBeCloseTo(553.683 - 750 * 0.454177, 0);
  });
});

// ---- drawings ----

type Drawn = { red: string; green: string; gradients: { id: string; stops: string[]; y: [number, number] }[] };

/**
 * Finds each path by its exact path data, not by its position, so the result does not depend on
 * the drawing order. word stays undefined when no glyph path is drawn, as in the logo.
 */
function drawnIn(root: ReactTestInstance): Drawn & { word?: string } {
  const paths = root.findAllByType(Path);
  const fillOf = (d: string) => paths.find((p) => p.props.d === d)?.props.fill as string;
  const word = paths.find((p) => p.props.d === WORDMARK_GLYPHS)?.props.fill as string | undefined;
  const gradients = root.findAllByType(LinearGradient).map((g) => ({
    id: g.props.id as string,
    stops: g.findAllByType(Stop).map((s) => `${s.props.offset}:${s.props.stopColor}`),
    y: [g.props.y1, g.props.y2] as [number, number],
  }));
  return { red: fillOf(MARK_RED), green: fillOf(MARK_GREEN), gradients, word };
}

/**
 * Drawings without a label are hidden from screen readers, so the query has to ask for hidden
 * elements to find them.
 */
const drawn = (testID = 'art') => drawnIn(screen.getByTestId(testID, { includeHiddenElements: true }));

/**
 * Takes the id out of "url(#id)". A plain colour gives undefined, and so does an id with a
 * character outside letters, digits, "_" and "-", such as a colon.
 */
const refTo = (paint: string) => /^url\(#([A-Za-z0-9_-]+)\)$/.exec(paint)?.[1];

function expectGradientArms(art: Drawn, scheme: 'light' | 'dark') {
  const redId = refTo(art.red);
  const greenId = refTo(art.green);
  expect(redId).toBeDefined();
  expect(greenId).toBeDefined();
  expect(redId).not.toBe(greenId);
  // Follows each arm's own reference to its gradient. Merely finding both ramps in the drawing
  // would not show that red and green are not swapped.
  const byId = new Map(art.gradients.map((g) => [g.id, g]));
  expect(byId.get(redId!)).toEqual({
    id: redId,
    stops: [`0:${ARM_RAMPS[scheme].red[0]}`, `1:${ARM_RAMPS[scheme].red[1]}`],
    y: [RAMP_EXTENT.red.y1, RAMP_EXTENT.red.y2],
  });
  expect(byId.get(greenId!)).toEqual({
    id: greenId,
    stops: [`0:${ARM_RAMPS[scheme].green[0]}`, `1:${ARM_RAMPS[scheme].green[1]}`],
    y: [RAMP_EXTENT.green.y1, RAMP_EXTENT.green.y2],
  });
}

describe('LintaroLogo', () => {
  test.each([
    ['gradient', false],
    ['gradient', true],
  ] as const)('%s (onDark %s) paints the arms with its own ramps of the scheme', (variant, onDark) => {
    render(<LintaroLogo testID="art" variant={variant} onDark={onDark} />);
    expectGradientArms(drawn(), onDark ? 'dark' : 'light');
  });

  // Having no gradients at all is part of each expectation: compact turns the gradient variant
  // flat, while mono keeps its single colour whether compact or not.
  test.each([
    ['flat, light', { variant: 'flat' }, ARM_FLAT.light.red, ARM_FLAT.light.green],
    ['flat, dark', { variant: 'flat', onDark: true }, ARM_FLAT.dark.red, ARM_FLAT.dark.green],
    ['compact gradient draws flat', { compact: true }, ARM_FLAT.light.red, ARM_FLAT.light.green],
    ['compact gradient on dark', { compact: true, onDark: true }, ARM_FLAT.dark.red, ARM_FLAT.dark.green],
    ['compact flat', { compact: true, variant: 'flat' }, ARM_FLAT.light.red, ARM_FLAT.light.green],
    ['mono without colour inks light', { variant: 'mono' }, MARK_INK.light, MARK_INK.light],
    ['mono without colour inks dark', { variant: 'mono', onDark: true }, MARK_INK.dark, MARK_INK.dark],
    ['mono with colour', { variant: 'mono', color: '#336699' }, '#336699', '#336699'],
    ['compact mono stays mono', { variant: 'mono', compact: true, color: '#336699' }, '#336699', '#336699'],
  ] as const)('%s: plain paints, no gradient', (_, props, red, green) => {
    render(<LintaroLogo testID="art" {...props} />);
    expect(drawn()).toEqual({ red, green, gradients: [], word: undefined });
  });

  test('draws its gradients before the red arm, then the green arm, at size × aspect', () => {
    render(<LintaroLogo testID="art" size={56} />);
    const root = screen.getByTestId('art', { includeHiddenElements: true });
    // findAll walks the tree in drawing order, so this pins the order as well as the count. Any
    // path other than the red arm is reported as green, which is enough as the logo has just two
    // paths.
    const order = root
      .findAll((n) => n.type === LinearGradient || n.type === Path)
      .map((n) => (n.type === LinearGradient ? 'gradient' : n.props.d === MARK_RED ? 'red' : 'green'));
    expect(order).toEqual(['gradient', 'gradient', 'red', 'green']);
    const svg = root.findByProps({ viewBox: '0 0 956 771' });
    expect(svg.props.height).toBe(56);
    expect(svg.props.width).toBeCloseTo(56 * MARK_ASPECT, 9);
  });
});

describe('gradients of several drawings', () => {
  test('two logos and a lockup on one screen each paint with gradients of their own', () => {
    render(
      <View>
        <LintaroLogo testID="a" />
        <LintaroLogo testID="b" onDark />
        <LintaroLockup testID="c" />
      </View>,
    );
    const arts = ['a', 'b', 'c'].map((id) => drawn(id));
    const ids = arts.flatMap((art) => art.gradients.map((g) => g.id));
    // Three drawings with two gradients each give six ids. In a browser, url(#id) is looked up in
    // the whole page, so a shared id could paint the dark logo with the light logo's ramp.
    expect(new Set(ids).size).toBe(6);
    expectGradientArms(arts[0]!, 'light');
    expectGradientArms(arts[1]!, 'dark');
    expectGradientArms(arts[2]!, 'light');
  });
});

describe('LintaroLockup', () => {
  // In mono one colour covers arms and word, and wordmarkColor is ignored; in flat the arms keep
  // their own colours and wordmarkColor replaces only the ink of the word.
  test.each([
    ['mono without colour inks arms and word', { variant: 'mono' }, MARK_INK.light, MARK_INK.light, MARK_INK.light],
    ['mono on dark', { variant: 'mono', onDark: true }, MARK_INK.dark, MARK_INK.dark, MARK_INK.dark],
    [
      'mono takes its colour for the word too, not wordmarkColor',
      { variant: 'mono', color: '#336699', wordmarkColor: '#ff0000' },
      '#336699',
      '#336699',
      '#336699',
    ],
    ['flat with its ink word', { variant: 'flat' }, ARM_FLAT.light.red, ARM_FLAT.light.green, MARK_INK.light],
    [
      'flat on dark with a word colour',
      { variant: 'flat', onDark: true, wordmarkColor: '#abcdef' },
      ARM_FLAT.dark.red,
      ARM_FLAT.dark.green,
      '#abcdef',
    ],
  ] as const)('%s', (_, props, red, green, word) => {
    render(<LintaroLockup testID="art" {...props} />);
    expect(drawn()).toEqual({ red, green, word, gradients: [] });
  });

  // onDark selects both the ramps and the default ink, whereas a word colour leaves the arms as
  // they are.
  test.each([
    ['light', false, undefined, MARK_INK.light],
    ['dark', true, undefined, MARK_INK.dark],
    ['light with a word colour', false, '#0e8a45', '#0e8a45'],
  ] as const)('gradient %s keeps gradient arms; the word is the word colour or the ink', (_, onDark, wordmarkColor, word) => {
    render(<LintaroLockup testID="art" onDark={onDark} wordmarkColor={wordmarkColor} />);
    const art = drawn();
    expectGradientArms(art, onDark ? 'dark' : 'light');
    expect(art.word).toBe(word);
  });

  test('is height × aspect wide, arms moved into place and the word placed to their right', () => {
    render(<LintaroLockup testID="art" height={40} />);
    const root = screen.getByTestId('art', { includeHiddenElements: true });
    const svg = root.findByProps({ viewBox: '0 0 3618.45 769' });
    expect(svg.props.height).toBe(40);
    expect(svg.props.width).toBeCloseTo(40 * LOCKUP_ASPECT, 9);
    // Only one group may carry a transform: a second one around the arms would add to the shift
    // and move them off the place the geometry tests measured.
    const [arms, ...others] = root.findAllByType(G).filter((g) => g.props.transform !== undefined);
    expect(others).toEqual([]);
    expect(arms!.props.transform).toBe('translate(-2.213 -0.444)');
    expect(arms!.findAllByType(Path).map((p) => p.props.d)).toEqual([MARK_RED, MARK_GREEN]);
    const word = root.findAllByType(Path).find((p) => p.props.d === WORDMARK_GLYPHS)!;
    // The word's transform sits on the path itself, with the same numbers the geometry test
    // applies by hand.
    expect(word.props.transform).toBe('translate(1150.908 553.683) scale(0.454177)');
  });
});

describe('screen readers', () => {
  test.each([
    ['logo', (label?: string) => <LintaroLogo testID="art" label={label} />],
    ['lockup', (label?: string) => <LintaroLockup testID="art" label={label} />],
  ])('a %s without a label is hidden, with one it is a single image', (_, make) => {
    // Without a label, the art must offer no image role, be hidden from readers and let touches
    // through to what lies beneath.
    render(make());
    expect(screen.queryByRole('image')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByTestId('art', { includeHiddenElements: true }))).toBe(true);
    expect(screen.getByTestId('art', { includeHiddenElements: true }).props.pointerEvents).toBe('none');

    // The same mounted drawing gets a label, so the hiding must be lifted on an update and not
    // only be absent on a first render.
    screen.rerender(make('Lintaro'));
    const image = screen.getByRole('image', { name: 'Lintaro' });
    expect(image.props.testID).toBe('art');
    expect(image.props.accessible).toBe(true);
    expect(isHiddenFromAccessibility(image)).toBe(false);
  });
});
