import { PixelRatio, StyleSheet, useWindowDimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/** A platform style that may carry `lineHeightCap`: the most a start-time font scale may stretch its line height. */
export type CappedStyle = (ViewStyle | TextStyle | ImageStyle) & { lineHeightCap?: number };

type NamedCappedStyles<T> = { [K in keyof T]: CappedStyle };
type Uncapped<T> = { [K in keyof T]: Omit<T[K], 'lineHeightCap'> };

const readFontScale = (): number => {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
};

/**
 * The system font scale when the app started. The platform scales font sizes by itself but not fixed line heights,
 * and styles are built once per file, so line heights follow this value until the next start.
 */
export const BUILT_AT_FONT_SCALE: number = readFontScale();

/**
 * The styles with each numeric line height stretched by the font scale (never shrunk below as written, and no
 * further than the style's own cap), rounded to whole pixels; `lineHeightCap` itself never reaches the platform.
 */
export function scaleLineHeights<T extends NamedCappedStyles<T>>(styles: T, fontScale: number): Uncapped<T> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(styles) as (keyof T & string)[]) {
    const { lineHeightCap, ...style } = styles[name] as CappedStyle;
    const lineHeight = (style as TextStyle).lineHeight;
    if (typeof lineHeight === 'number') {
      const factor = Math.max(1, lineHeightCap === undefined ? fontScale : Math.min(fontScale, lineHeightCap));
      // Settle binary noise first: 50 × 1.15 comes out as 57.4999…, and a half must round up like any other.
      (style as TextStyle).lineHeight = Math.round(Number((lineHeight * factor).toFixed(9)));
    }
    out[name] = style;
  }
  return out as Uncapped<T>;
}

/** A screen's static style sheet; call once when the file loads, never while drawing. */
export function createStyles<T extends NamedCappedStyles<T>>(styles: T): Uncapped<T> {
  return StyleSheet.create(scaleLineHeights(styles, BUILT_AT_FONT_SCALE) as never) as Uncapped<T>;
}

/** Whether two font scales differ enough that styles built at the first no longer fit the second. */
export function fontScaleDrifted(live: number, builtAt: number = BUILT_AT_FONT_SCALE): boolean {
  return Math.abs(live - builtAt) > 0.01;
}

/** True while the live system font scale is not the one the styles were built at (a restart fixes it). */
export function useFontScaleDrifted(): boolean {
  return fontScaleDrifted(useWindowDimensions().fontScale);
}
