/*
 * Guards the design tokens: the shape of both palettes, their conversion to CSS variables and the
 * contrast of outlines and focus borders. For contrast, a colour string is parsed to channels,
 * translucent layers are blended from the bottom up, and the resulting opaque colours are compared
 * by relative luminance. The palettes are tested with their real values, so a colour edit that
 * drops an edge below 3:1 fails here.
 */
import { dark, light, themes, toCssVars, type Palette } from './tokens';

describe('palettes', () => {
  test('both schemes carry the same 46 entries, each with a value', () => {
    // Sorted, so the order in which entries are declared does not matter, only the set of names.
    const keys = Object.keys(light).sort();
    expect(keys).toHaveLength(46);
    expect(Object.keys(dark).sort()).toEqual(keys);
    for (const palette of [light, dark]) {
      for (const key of keys) expect(palette[key as keyof Palette]).not.toBeUndefined();
    }
    expect(themes).toEqual({ light, dark });
  });

  test('every tone has its soft tint in both schemes', () => {
    for (const tone of ['primary', 'success', 'warn', 'danger', 'info'] as const) {
      for (const palette of [light, dark]) {
        expect(typeof palette[tone]).toBe('string');
        // Builds the key from the tone, for example `warn` and `warnSoft`, so a new tone added to
        // this list needs both entries.
        expect(typeof palette[`${tone}Soft`]).toBe('string');
      }
    }
  });

  test('native shadow sets are in the platform style form', () => {
    expect(light.elev2Native).toEqual({
      shadowColor: '#2a1f12',
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.11,
      shadowRadius: 11,
      elevation: 8,
    });
    expect(dark.elev1Native.elevation).toBe(0);
  });
});

describe('toCssVars', () => {
  test('kebab-cases keys, adds px to numbers and skips what has no CSS form', () => {
    expect(toCssVars({ glassFill: 'rgba(1,2,3,0.5)', glassBlur: 8, elev1Native: light.elev1Native, x: true })).toBe(
      '--lg-glass-fill: rgba(1,2,3,0.5);\n--lg-glass-blur: 8px;',
    );
  });

  test('an empty or all-nested record gives the empty text', () => {
    // No lines joined give an empty string, with no stray newline or semicolon.
    expect(toCssVars({})).toBe('');
    expect(toCssVars({ a: { b: 1 } })).toBe('');
  });
});

/** A palette colour (hex or rgba) as red, green, blue in 0–255 and alpha in 0–1. */
function parse(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Two hex digits per channel, so shifts by 16, 8 and 0 pick them out: `#8a8580` gives 138,
    // 133, 128, and alpha 1 because this form has none.
    const n = Number.parseInt(hex[1] as string, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  // Spaces are removed first, so the pattern need not allow for them. Short hex, named colours and
  // percentages match neither form and throw.
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `top` laid over the opaque `under`, as the screen shows it. */
function over(top: string, under: [number, number, number]): [number, number, number] {
  const [r, g, b, a] = parse(top);
  // Weights each channel by alpha: white at 0.82 over a canvas red of 241 gives 255 × 0.82 + 241 ×
  // 0.18, about 252.5. The result is left unrounded.
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    // Undoes the sRGB curve, which is linear near black and a power above it; the weights below
    // apply only to linear light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Puts the lighter colour first, so argument order does not matter and the ratio is at least 1.
  // Black against white gives 1.05 / 0.05, which is 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast of edges and focus (WCAG 1.4.11, at least 3:1)', () => {
  // A glass card is its fill over the canvas; a control on it is its own fill over that.
  const card = (p: Palette, fill: 'glassFill' | 'glassFillStrong') => over(p[fill], over(p.canvas, [0, 0, 0]));
  const cases = (['light', 'dark'] as const).flatMap((name) =>
    (['glassFill', 'glassFillStrong'] as const).map((fill) => [name, fill] as const),
  );

  test.each(cases)('%s: the control outline stands out on a %s card and on a control drawn on it', (name, fill) => {
    const p = themes[name];
    // Drops the alpha, so the outline is measured as if opaque; a translucent value here would be
    // judged by its unblended colour.
    const edge = parse(p.lineControl).slice(0, 3) as [number, number, number];
    expect(contrast(edge, card(p, fill))).toBeGreaterThanOrEqual(3);
    // Fields and chips take the glass fill, status pills the strong one.
    expect(contrast(edge, over(p.glassFill, card(p, fill)))).toBeGreaterThanOrEqual(3);
    expect(contrast(edge, over(p.glassFillStrong, card(p, fill)))).toBeGreaterThanOrEqual(3);
  });

  test.each(cases)('%s: a focus border in the accent stands out on a %s card', (name, fill) => {
    const p = themes[name];
    const focus = parse(p.primary).slice(0, 3) as [number, number, number];
    expect(contrast(focus, over(p.glassFill, card(p, fill)))).toBeGreaterThanOrEqual(3);
  });

  test.each(['light', 'dark'] as const)('%s: a focus border in the accent stands out on the canvas and a solid surface', (name) => {
    const p = themes[name];
    const focus = parse(p.primary).slice(0, 3) as [number, number, number];
    for (const ground of [p.canvas, p.surface]) {
      // The field's strong glass fill lies inside the border and the bare ground outside it, so
      // the border is checked against both.
      expect(contrast(focus, over(p.glassFillStrong, over(ground, [0, 0, 0])))).toBeGreaterThanOrEqual(3);
      expect(contrast(focus, parse(ground).slice(0, 3) as [number, number, number])).toBeGreaterThanOrEqual(3);
    }
  });
});
