// The status tones are named beside the status tables that pick them, so that data and design share one vocabulary.
import type { Tone } from '../data/store/tables';

/**
 * Passed on as a type only, so `design/theme` can export it with the tokens and nothing is loaded
 * from the data module at run time.
 */
export type { Tone };

// One table file for every design token. Screens import them through `design/theme`, which passes these on.

/** A native shadow set, merged unchanged into a view's style. */
export type NativeShadow = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  /**
   * Android draws its shadow from this number, while iOS uses the offset, opacity and radius, so a
   * set carries both forms.
   */
  elevation: number;
};

/** One scheme's 46 colours (and the few non-colour entries that travel with them). */
export type Palette = {
  canvas: string;
  surface: string;
  surfaceSunk: string;
  surface2: string;
  glassBg: string;
  glassBgStrong: string;
  glassBorder: string;
  /**
   * A number rather than text, so `toCssVars` writes it with a unit, as `8px`.
   */
  glassBlur: number;
  /**
   * Translucent in both schemes, so the colour seen depends on what lies beneath; contrast has to
   * be judged after blending.
   */
  glassFill: string;
  glassFillStrong: string;
  glassPress: string;
  glassInsetTop: string;
  ink: string;
  text: string;
  muted: string;
  faint: string;
  textFaint: string;
  ripple: string;
  rippleOnPrimary: string;
  line: string;
  lineStrong: string;
  /**
   * Outline of controls. The tests hold it to at least 3:1 against both glass cards and against
   * controls filled on them, so it is darker than `line` in the light scheme and lighter in the
   * dark one.
   */
  lineControl: string;
  /**
   * Also the focus border colour, which must keep 3:1 against glass, canvas and surface.
   */
  primary: string;
  primaryInk: string;
  primary2: string;
  primarySoft: string;
  onPrimary: string;
  success: string;
  successSoft: string;
  warn: string;
  warnSoft: string;
  danger: string;
  dangerSoft: string;
  info: string;
  infoSoft: string;
  onSuccess: string;
  onWarn: string;
  onDanger: string;
  toggleKnob: string;
  scrim: string;
  /**
   * CSS `box-shadow` text; the matching `Native` entry holds the same level as a React Native
   * style.
   */
  elev1: string;
  elev2: string;
  elev3: string;
  elev1Native: NativeShadow;
  elev2Native: NativeShadow;
  elev3Native: NativeShadow;
};


/**
 * Width and height are the offset, not a size: `shadow('#2a1f12', 0, 8, 0.11, 11, 8)` falls 8
 * straight down, with radius 11 and elevation 8.
 */
const shadow = (
  shadowColor: string,
  width: number,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
  elevation: number,
): NativeShadow => ({ shadowColor, shadowOffset: { width, height }, shadowOpacity, shadowRadius, elevation });

export const light: Palette = {
  canvas: '#f1eee9',
  surface: '#ffffff',
  surfaceSunk: '#ede9e3',
  surface2: '#f5f2ed',
  glassBg: 'rgba(255,253,250,0.62)',
  glassBgStrong: 'rgba(255,253,250,0.78)',
  glassBorder: 'rgba(255,255,255,0.90)',
  glassBlur: 8,
  glassFill: 'rgba(255,255,255,0.82)',
  glassFillStrong: 'rgba(255,255,255,0.94)',
  glassPress: 'rgba(240,235,228,0.94)',
  glassInsetTop: 'rgba(255,255,255,0.70)',
  ink: '#141a19',
  text: '#26302e',
  muted: '#5a6461',
  faint: '#8b8781',
  textFaint: '#6c6862',
  ripple: 'rgba(31,26,18,0.12)',
  rippleOnPrimary: 'rgba(255,255,255,0.22)',
  line: 'rgba(31,26,18,0.10)',
  lineStrong: 'rgba(31,26,18,0.16)',
  lineControl: '#8a8580',
  primary: '#0c8b83',
  primaryInk: '#0a736d',
  primary2: '#06544f',
  primarySoft: '#dcece9',
  onPrimary: '#ffffff',
  success: '#1f7a4d',
  successSoft: 'rgba(31,122,77,0.12)',
  warn: '#b06a06',
  warnSoft: 'rgba(176,106,6,0.13)',
  danger: '#c0362c',
  dangerSoft: 'rgba(192,54,44,0.10)',
  info: '#1f5fd0',
  infoSoft: 'rgba(31,95,208,0.10)',
  onSuccess: '#ffffff',
  onWarn: '#0d1a1c',
  onDanger: '#ffffff',
  toggleKnob: '#ffffff',
  scrim: 'rgba(28,22,14,0.55)',
  elev1: '0 1px 2px rgba(16,32,34,0.08)',
  elev2: '0 6px 20px rgba(16,32,34,0.12)',
  elev3: '0 20px 50px rgba(16,32,34,0.20)',
  elev1Native: shadow('#2a1f12', 0, 3, 0.1, 5, 3),
  elev2Native: shadow('#2a1f12', 0, 8, 0.11, 11, 8),
  elev3Native: shadow('#2a1f12', 0, 22, 0.18, 26, 16),
};

/**
 * Typed as `Palette` like the light scheme, so an entry missing from either fails to compile. The
 * lowest level has no shadow here: `none` in CSS and zeros in the native set.
 */
export const dark: Palette = {
  canvas: '#0a1314',
  surface: '#121f20',
  surfaceSunk: '#060d0e',
  surface2: '#16242a',
  glassBg: 'rgba(22,36,37,0.66)',
  glassBgStrong: 'rgba(22,36,37,0.82)',
  glassBorder: 'rgba(255,255,255,0.10)',
  glassBlur: 8,
  glassFill: 'rgba(22,36,37,0.86)',
  glassFillStrong: 'rgba(22,36,37,0.95)',
  glassPress: 'rgba(33,51,52,0.95)',
  glassInsetTop: 'rgba(255,255,255,0.06)',
  ink: '#f0f5f4',
  text: '#d6e0df',
  muted: '#93a3a2',
  faint: '#657574',
  textFaint: '#7d8d8c',
  ripple: 'rgba(255,255,255,0.12)',
  rippleOnPrimary: 'rgba(0,0,0,0.18)',
  line: 'rgba(255,255,255,0.10)',
  lineStrong: 'rgba(255,255,255,0.16)',
  lineControl: '#6f7d7b',
  primary: '#2cc5b4',
  primaryInk: '#2cc5b4',
  primary2: '#1f9e90',
  primarySoft: '#16302e',
  onPrimary: '#04201d',
  success: '#46c884',
  successSoft: 'rgba(70,200,132,0.16)',
  warn: '#f0a92b',
  warnSoft: 'rgba(240,169,43,0.16)',
  danger: '#f3776a',
  dangerSoft: 'rgba(243,119,106,0.16)',
  info: '#6aa6ff',
  infoSoft: 'rgba(106,166,255,0.16)',
  onSuccess: '#052014',
  onWarn: '#231701',
  onDanger: '#2a0906',
  toggleKnob: '#ffffff',
  scrim: 'rgba(4,10,11,0.66)',
  elev1: 'none',
  elev2: '0 8px 24px rgba(0,0,0,0.40)',
  elev3: '0 24px 60px rgba(0,0,0,0.55)',
  elev1Native: shadow('#000000', 0, 0, 0, 0, 0),
  elev2Native: shadow('#000000', 0, 8, 0.4, 12, 8),
  elev3Native: shadow('#000000', 0, 24, 0.55, 30, 18),
};

/**
 * Keyed by the resolved theme names, so a name can index its palette directly.
 */
export const themes = { light, dark } as const;

/**
 * Family names for text, unlike `fonts` in `design/theme`, which names single faces by weight. The
 * scale repeats the seven steps of `fs` there as a separate list, so a change to one does not
 * reach the other.
 */
export const type = {
  display: 'Plus Jakarta Sans',
  sans: 'Geist',
  mono: 'Geist Mono',
  scale: [11, 12.5, 13.5, 15, 17, 21, 27],
} as const;

/**
 * Sizes that fall between or below the steps of the main scale, named by use; none of them repeats
 * a step.
 */
export const fsAlt = {
  avatarLabel: 8.5,
  diagram: 9,
  dockLabel: 10,
  fieldLabel: 10.5,
  helper: 11.5,
  meta: 12,
  sub: 13,
  field: 14,
  fieldLg: 14.5,
  ctaLg: 15.5,
  total: 16,
  legCity: 16.5,
  heading: 18,
  price: 19,
  titleSm: 20,
  authTitle: 22,
  nudgeTitle: 23,
  welcomeTitle: 24,
  priceLg: 26,
} as const;

/**
 * Picked by index from 0, so `space[2]` is 12; inserting a step shifts the meaning of every later
 * index.
 */
export const space = [4, 8, 12, 16, 24] as const;

/**
 * `pill` exceeds half the height of ordinary controls, so their ends come out fully round: the
 * sheet's 4-high grab bar gets ends of radius 2.
 */
export const radius = {
  xs: 6,
  sm: 9,
  avatar: 10,
  strip: 11,
  md: 12,
  row: 13,
  card: 14,
  lg: 16,
  dialog: 18,
  overlay: 20,
  sheet: 22,
  pill: 999,
} as const;

export const opacity = { disabled: 0.45, disabledSolid: 0.7, disabledGlass: 0.6 } as const;

export const borderWidth = { hairline: 1, focus: 1.5, rail: 2, ring: 2.5 } as const;

/**
 * `pressMs` also times the sheet's return after a short drag. `easing` is a CSS keyword, and the
 * sheet uses its own curve instead.
 */
export const motion = { pressMs: 150, easing: 'ease-out' } as const;

/**
 * CSS custom properties for a flat token record: "--lg-" + the key in kebab case; numbers in px. Entries that are
 * neither text nor number (nested records, shadow sets) have no CSS form and are left out.
 */
export function toCssVars(tokens: Readonly<Record<string, unknown>>): string {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(tokens)) {
    let css: string;
    if (typeof value === 'string') css = value;
    else if (typeof value === 'number') css = `${value}px`;
    else continue;
    // Only capitals are split off: `glassFillStrong` becomes `--lg-glass-fill-strong`, while
    // `surface2` stays `--lg-surface2`.
    lines.push(`--lg-${key.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)}: ${css};`);
  }
  return lines.join('\n');
}
