/*
 * Checks how line heights are stretched by the font scale, first on the pure function and then
 * through the module's own start-up reading. Because that reading happens once on load, those
 * tests load a fresh copy of the module under a mocked scale. The last table covers when a live
 * scale counts as changed.
 */
import { fontScaleDrifted, scaleLineHeights } from './createStyles';

describe('line heights follow the start font scale', () => {
  // Worked through: 17 × 1.3 = 22.1 gives 22, and with the cap 17 × 1.5 = 25.5 gives 26. At 0.85
  // the factor is held at 1.
  test.each([
    ['a small scale never shrinks', 0.85, { lineHeight: 17 }, 17],
    ['1.3 stretches 17 to 22', 1.3, { lineHeight: 17 }, 22],
    ['a cap holds 2.0 to 1.5', 2, { lineHeight: 17, lineHeightCap: 1.5 }, 26],
    ['halves round up', 1, { lineHeight: 32.5 }, 33],
    ['a half that the arithmetic lands just under still rounds up', 1.15, { lineHeight: 50 }, 58],
    ['a cap above the scale does not stretch further', 1.2, { lineHeight: 20, lineHeightCap: 1.8 }, 24],
  ])('%s', (_name, scale, style, expected) => {
    const out = scaleLineHeights({ s: style }, scale);
    expect(out.s).toEqual({ lineHeight: expected });
  });

  test('the cap never reaches the platform and other keys stay as written', () => {
    const out = scaleLineHeights({ chip: { lineHeightCap: 1.5, fontSize: 12, padding: 4 } }, 2);
    expect(out.chip).toEqual({ fontSize: 12, padding: 4 });
    // `toEqual` treats a key set to undefined as absent, so only `in` proves the key is really
    // gone.
    expect('lineHeightCap' in out.chip).toBe(false);
  });

  test('the given styles are not changed', () => {
    const input = { a: { lineHeight: 10, lineHeightCap: 1.3 } };
    scaleLineHeights(input, 2);
    expect(input).toEqual({ a: { lineHeight: 10, lineHeightCap: 1.3 } });
  });
});

describe('the factory reads the font scale once, at its first load', () => {
  const loadAt = (scale: number) => {
    let mod: typeof import('./createStyles') | undefined;
    // The spy must be in place before the module is required, and on the same isolated
    // react-native, since the scale is read while the module loads.
    jest.isolateModules(() => {
      const rn = require('react-native');
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(scale);
      mod = require('./createStyles');
    });
    return mod!;
  };

  afterEach(() => jest.restoreAllMocks());

  test('styles built after start use the start scale', () => {
    const mod = loadAt(1.3);
    expect(mod.BUILT_AT_FONT_SCALE).toBe(1.3);
    const styles = mod.createStyles({ title: { lineHeight: 17, fontSize: 15 } });
    expect(require('react-native').StyleSheet.flatten(styles.title)).toEqual({ lineHeight: 22, fontSize: 15 });
  });

  test('an unreadable scale counts as 1', () => {
    expect(loadAt(Number.NaN).BUILT_AT_FONT_SCALE).toBe(1);
  });
});

test.each([
  [1.005, 1, false],
  [1.1, 1, true],
  [0.9, 1, true],
  [1.3, 1.3, false],
])('live %p against start %p drifted: %p', (live, builtAt, expected) => {
  expect(fontScaleDrifted(live, builtAt)).toBe(expected);
});
