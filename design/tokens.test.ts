import { dark, light, themes, toCssVars, type Palette } from './tokens';

describe('palettes', () => {
  test('both schemes carry the same 46 entries, each with a value', () => {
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
    expect(toCssVars({})).toBe('');
    expect(toCssVars({ a: { b: 1 } })).toBe('');
  });
});
