/*
 * Renders the glyphs and the rail connector through react-native-svg and inspects the native nodes
 * that come out. The `GLYPHS` table drives the checks shared by the whole set, while `root`,
 * `nodes` and `group` read whatever `screen` currently shows, so a render must come before them.
 * Separate groups cover the ring and disc geometry, the accessibility props on native and web, and
 * the connector. Tests that render repeatedly unmount as they go.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Platform, processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import {
  IconArrowLeft,
  IconArrowRight,
  IconBell,
  IconCheck,
  IconChevronDown,
  IconChevronRight,
  IconEye,
  IconLock,
  IconMoon,
  IconPlus,
  type IconProps,
  IconRouteDisc,
  IconRouteRing,
  IconSearch,
  IconStepDone,
  IconStepDriver,
  IconStepPaid,
  IconStepReady,
  IconStepSent,
  IconSun,
  IconTabBoard,
  IconTabCar,
  IconTabDeals,
  IconTabSettings,
  IconThemeAuto,
  IconX,
  RAIL_DASH,
  RouteRailConnector,
} from './icons';

const INK = '#1f1a12';

type Glyph = ComponentType<IconProps>;

// name, default size, default stroke, drawn on the 24-unit grid, component
const GLYPHS: [string, number, number, boolean, Glyph][] = [
  ['IconTabBoard', 17, 1.8, true, IconTabBoard],
  ['IconTabDeals', 17, 1.8, true, IconTabDeals],
  ['IconTabCar', 22, 1.8, true, IconTabCar],
  ['IconTabSettings', 17, 1.8, true, IconTabSettings],
  ['IconPlus', 22, 2.2, true, IconPlus],
  ['IconBell', 15, 1.8, true, IconBell],
  ['IconCheck', 20, 2, true, IconCheck],
  ['IconLock', 16, 1.8, true, IconLock],
  ['IconArrowLeft', 17, 1.8, true, IconArrowLeft],
  ['IconArrowRight', 17, 1.8, true, IconArrowRight],
  ['IconRouteRing', 8, 2.5, false, IconRouteRing],
  ['IconChevronRight', 16, 2, true, IconChevronRight],
  ['IconChevronDown', 16, 2, true, IconChevronDown],
  ['IconSearch', 17, 1.8, true, IconSearch],
  ['IconX', 16, 2, true, IconX],
  ['IconEye', 13, 1.7, true, IconEye],
  ['IconThemeAuto', 16, 1.8, true, IconThemeAuto],
  ['IconSun', 16, 1.8, true, IconSun],
  ['IconMoon', 16, 1.8, true, IconMoon],
  ['IconRouteDisc', 8, 0, false, IconRouteDisc],
  ['IconStepSent', 20, 1.9, true, IconStepSent],
  ['IconStepPaid', 20, 1.9, true, IconStepPaid],
  ['IconStepDriver', 20, 1.9, true, IconStepDriver],
  ['IconStepReady', 20, 1.9, true, IconStepReady],
  ['IconStepDone', 20, 1.9, true, IconStepDone],
];

/**
 * `toJSON` gives null for an empty render and an array for several roots; both are refused so that
 * later checks can rely on a single drawing.
 */
function root(): ReactTestRendererJSON {
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('expected one drawing');
  return tree;
}

/**
 * Walks the tree depth first, listing a node before its descendants, so the first match is the
 * outermost one. Text children are skipped and a null child list counts as empty.
 */
function nodes(type: string, from: ReactTestRendererJSON = root()): ReactTestRendererJSON[] {
  const found = from.type === type ? [from] : [];
  for (const child of from.children ?? []) {
    if (typeof child !== 'string') found.push(...nodes(type, child));
  }
  return found;
}

/** The group react-native-svg puts under the drawing; it carries what every shape inherits. */
function group(): ReactTestRendererJSON {
  // The drawing's own group encloses the shapes, so it is the first one the walk meets.
  const [g] = nodes('RNSVGGroup');
  if (g === undefined) throw new Error('no group');
  return g;
}

const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGLine'];

describe('glyphs', () => {
  // One test covers the whole table, so a failure shows the differing glyphs side by side in a
  // single diff.
  test('each glyph draws at its own default size and stroke, in rounded strokes of the given colour', () => {
    const seen = GLYPHS.map(([name, , , , Glyph]) => {
      const view = render(<Glyph color={INK} />);
      const svg = root().props;
      const inherited = group().props;
      // The paired values compare the prop on the drawing with what its group passes down: the
      // stroke colour appears as given and again in processed form, and a fill of 'none' becomes
      // null.
      const drawing = {
        name,
        size: [svg.width, svg.height],
        viewBox: [svg.vbWidth, svg.vbHeight],
        strokeWidth: [svg.strokeWidth, inherited.strokeWidth],
        stroke: [svg.stroke, inherited.stroke?.payload],
        fill: [svg.fill, inherited.fill],
        ends: [svg.strokeLinecap, svg.strokeLinejoin],
        drawsShapes: SHAPES.flatMap((type) => nodes(type)).length > 0,
      };
      // Automatic cleanup waits for the end of the test, so this tree is removed before the next
      // glyph renders.
      view.unmount();
      return drawing;
    });
    // The strict comparison also rejects a key whose value is undefined. Glyphs off the grid use
    // their own size as the drawing area, 8 by 8 for the ring and the disc.
    expect(seen).toStrictEqual(
      GLYPHS.map(([name, size, stroke, onGrid]) => ({
        name,
        size: [size, size],
        viewBox: onGrid ? [24, 24] : [size, size],
        strokeWidth: [stroke, stroke],
        stroke: [INK, processColor(INK)],
        fill: ['none', null],
        ends: ['round', 'round'],
        drawsShapes: true,
      })),
    );
  });

  // Only the geometry is measured, not the stroke, which reaches a further half of its width
  // beyond a line.
  test.each(GLYPHS.filter(([, , , onGrid]) => onGrid))('%s stays on the 24-unit grid', (_name, _size, _stroke, _onGrid, Glyph) => {
    render(<Glyph color={INK} />);
    for (const path of nodes('RNSVGPath')) {
      // Takes all the numbers in the path data, so control points, arc radii and arc flags are
      // checked along with end points. This works because the paths use absolute (capital letter)
      // commands; relative ones would hold offsets, which may rightly be negative.
      for (const n of String(path.props.d).match(/-?\d+(\.\d+)?/g) ?? []) {
        expect(Number(n)).toBeGreaterThanOrEqual(0);
        expect(Number(n)).toBeLessThanOrEqual(24);
      }
    }
    // The centre minus and plus the radius gives the circle's extremes: 12 and 8.2 reach from 3.8
    // to 20.2.
    for (const { props: c } of nodes('RNSVGCircle')) {
      expect(Math.min(c.cx - c.r, c.cy - c.r)).toBeGreaterThanOrEqual(0);
      expect(Math.max(c.cx + c.r, c.cy + c.r)).toBeLessThanOrEqual(24);
    }
    // The far edges come from position plus size, as in 3.5 + 17 = 20.5.
    for (const { props: r } of nodes('RNSVGRect')) {
      expect(Math.min(r.x, r.y)).toBeGreaterThanOrEqual(0);
      expect(Math.max(r.x + r.width, r.y + r.height)).toBeLessThanOrEqual(24);
    }
  });

  test.each(GLYPHS)('%s hands label, style, testID and colour on to the drawing', (_name, _size, _stroke, _onGrid, Glyph) => {
    render(<Glyph color="#c0392b" label="Gambar" testID="glyph" style={{ marginTop: 3 }} />);
    const drawing = screen.getByRole('image', { name: 'Gambar' });
    // Identity, not equality: the label and the testID have to land on the same element.
    expect(drawing).toBe(screen.getByTestId('glyph'));
    // The drawing's style is an array with entries of its own, so the caller's style need only be
    // among them.
    expect(drawing.props.style).toEqual(expect.arrayContaining([{ marginTop: 3 }]));
    expect(drawing.props.stroke).toBe('#c0392b');
  });

  test.each([
    ['IconCheck', 10, 3, IconCheck],
    ['IconCheck', 14, 2.5, IconCheck],
    ['IconArrowLeft', 16, 1.8, IconArrowLeft],
    ['IconArrowLeft', 18, 2, IconArrowLeft],
    ['IconPlus', 30, 1, IconPlus],
  ] as const)("%s takes the caller's size %d and stroke %d over its defaults", (_name, size, stroke, Glyph) => {
    render(<Glyph color={INK} size={size} strokeWidth={stroke} />);
    // The grid stays 24 wide at any size, so the stroke scales with the glyph: a stroke of 3 at
    // size 10 is 3 * 10 / 24 = 1.25 layout units thick.
    expect(root().props).toMatchObject({ width: size, height: size, strokeWidth: stroke, vbWidth: 24 });
    expect(group().props.strokeWidth).toBe(stroke);
  });
});

describe('route stops', () => {
  function ring() {
    const [circle] = nodes('RNSVGCircle');
    if (circle === undefined) throw new Error('no ring');
    return circle.props as { cx: number; cy: number; r: number };
  }

  test('the ring at its defaults has radius 2.75 in an 8 by 8 area', () => {
    render(<IconRouteRing color={INK} />);
    // (8 - 2.5) / 2 = 2.75, and adding half the stroke, 1.25, gives 4, exactly half the box.
    expect(ring()).toMatchObject({ cx: 4, cy: 4, r: 2.75 });
    expect(root().props).toMatchObject({ vbWidth: 8, vbHeight: 8, strokeWidth: 2.5 });
  });

  test('the ring touches its box and never spills out of it at any size larger than its stroke', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.25, max: 12, noNaN: true }),
        fc.double({ min: 0.001, max: 200, noNaN: true }),
        (stroke, extra) => {
          // Adding a positive extra keeps the size above the stroke, so the clamp to a zero radius
          // never takes part here.
          const size = stroke + extra;
          const view = render(<IconRouteRing color={INK} size={size} strokeWidth={stroke} />);
          const { cx, cy, r } = ring();
          // A stroke is centred on the radius, so half of it lies outside.
          const outer = r + stroke / 2;
          expect(r).toBeCloseTo((size - stroke) / 2, 9);
          expect([cx, cy]).toEqual([size / 2, size / 2]);
          expect(root().props).toMatchObject({ width: size, vbWidth: size, vbHeight: size });
          // The tolerance grows with the size because floating-point rounding errors do too.
          expect(cx - outer).toBeGreaterThanOrEqual(-1e-9 * size);
          expect(cx + outer).toBeLessThanOrEqual(size * (1 + 1e-9));
          // The property runs 60 times within one test, so each tree is removed before the next.
          view.unmount();
        },
      ),
      { numRuns: 60 },
    );
  });

  test('a stroke as wide as the box or wider leaves a zero radius, not a negative one', () => {
    // (4 - 6) / 2 would be -1 without the clamp.
    render(<IconRouteRing color={INK} size={4} strokeWidth={6} />);
    expect(ring().r).toBe(0);
  });

  // An undefined stroke falls back to the glyph's default of 0; 2.5 and 10 do reach the drawing,
  // where shapes would inherit them.
  test.each([undefined, 0, 2.5, 10])('the disc has no outline at stroke %p', (stroke) => {
    render(<IconRouteDisc color={INK} size={9} strokeWidth={stroke} />);
    const [disc] = nodes('RNSVGCircle');
    // The shape sets its own stroke (listed in propList), so nothing the drawing inherits can outline it.
    expect(disc?.props).toMatchObject({
      cx: 4.5,
      cy: 4.5,
      r: 4.5,
      stroke: null,
      strokeWidth: 0,
      fill: { payload: processColor(INK) },
    });
    expect(disc?.props.propList).toEqual(expect.arrayContaining(['fill', 'stroke', 'strokeWidth']));
  });

  test("the theme glyph fills its right half in the glyph's colour without a stroke", () => {
    render(<IconThemeAuto color="#0a7d5a" />);
    // The outline is a circle, so the only path is the filled half. An inherited stroke would
    // thicken its straight edge at x 12 and push the fill 0.9 units into the left half.
    const [half] = nodes('RNSVGPath');
    expect(half?.props).toMatchObject({ fill: { payload: processColor('#0a7d5a') }, stroke: null });
    expect(half?.props.propList).toEqual(expect.arrayContaining(['fill', 'stroke']));
  });
});

describe('accessibility', () => {
  test('a glyph without a label is hidden from screen readers, contents and all', () => {
    render(<IconBell color={INK} testID="bell" />);
    // Asks for hidden elements explicitly, since the glyph is expected to be one.
    const drawing = screen.getByTestId('bell', { includeHiddenElements: true });
    expect(screen.queryByRole('image')).toBeNull();
    expect(isHiddenFromAccessibility(drawing)).toBe(true);
    expect(drawing.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(drawing.props.accessibilityLabel).toBeUndefined();
  });

  test('a glyph with a label is one element read as an image with that label', () => {
    render(<IconLock color={INK} label="Terkunci" />);
    const drawing = screen.getByRole('image', { name: 'Terkunci' });
    // Being found by role is not enough: the hiding props must be absent once there is a label.
    expect(isHiddenFromAccessibility(drawing)).toBe(false);
    expect(drawing.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: 'Terkunci',
      role: 'img',
      'aria-label': 'Terkunci',
    });
  });

  describe('on the web', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS> | undefined;
    // The platform is read at each render, not at import, so replacing it before rendering is
    // enough.
    beforeEach(() => {
      os = jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Restores the real platform, or later tests would get the web props.
    afterEach(() => os?.restore());

    // The web <svg> receives every prop as an attribute: native-only names there are unknown attributes.
    test.each([
      ['no label', undefined, { 'aria-hidden': true }],
      ['a label', 'Terkunci', { role: 'img', 'aria-label': 'Terkunci' }],
    ])('with %s it passes only role and aria attributes', (_case, label, expected) => {
      // A label passed as undefined counts as no label and takes the hidden branch.
      render(<IconLock color={INK} label={label} />);
      const props = root().props;
      expect(props).toMatchObject(expected);
      // The names must be left out altogether; a key present with an undefined value would fail as
      // well.
      for (const nativeOnly of ['accessible', 'accessibilityRole', 'accessibilityLabel', 'accessibilityElementsHidden', 'importantForAccessibility']) {
        expect(props).not.toHaveProperty(nativeOnly);
      }
    });
  });
});

describe('RouteRailConnector', () => {
  function line() {
    const [l] = nodes('RNSVGLine');
    if (l === undefined) throw new Error('no line');
    return l.props;
  }

  test('is one vertical line down the centre of a drawing as tall as its parent, hidden and untouchable', () => {
    // The connector sets no view box, so its numbers are layout units: a width of 2 puts the line
    // at x 1, and the dashes keep their length however tall the parent is.
    render(<RouteRailConnector color={INK} width={2} dash={RAIL_DASH} />);
    const svg = root();
    expect(svg.props).toMatchObject({
      width: 2,
      height: '100%',
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(svg.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 2, height: '100%' })]));
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    expect(line()).toMatchObject({
      x1: 1,
      x2: 1,
      y1: 0,
      y2: '100%',
      strokeWidth: 2,
      stroke: { payload: processColor(INK) },
      strokeLinecap: 0, // butt
      strokeDasharray: [6, 3],
    });
  });

  test.each([
    [3, undefined],
    [2.5, [4, 2]],
  ] as const)('at width %d with dash %p the line is centred, as thick as the drawing', (width, dash) => {
    // The line sits at half the width, 1.5 for 3 and 1.25 for 2.5, so its stroke fills the drawing
    // from side to side.
    render(<RouteRailConnector color={INK} width={width} dash={dash} />);
    expect(line()).toMatchObject({ x1: width / 2, x2: width / 2, strokeWidth: width });
    // Without a dash the line must not list the prop as its own either, which leaves it solid.
    if (dash === undefined) {
      expect(line().strokeDasharray).toBeUndefined();
      expect(line().propList).not.toContain('strokeDasharray');
    } else {
      expect(line().strokeDasharray).toEqual(dash);
    }
  });

  // Literal numbers pin the pattern itself, which repeats every 9 units.
  test('RAIL_DASH is dashes of 6 with gaps of 3', () => {
    expect(RAIL_DASH).toEqual([6, 3]);
  });
});
