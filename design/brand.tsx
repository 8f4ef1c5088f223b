import { useId, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { MARK_GREEN, MARK_RED, WORDMARK_GLYPHS } from './brandPaths';
import { hiddenFromReaders } from './a11y';

export { GREEN_OUTLINE, MARK_GREEN, MARK_RED, RED_OUTLINE } from './brandPaths';

/** The mark's drawing box: x, y, width, height in drawing units. */
export const MARK_VIEWBOX = '0 0 956 771';
/** Width over height of the mark: a mark drawn `size` high is `size × MARK_ASPECT` wide. */
export const MARK_ASPECT = 956 / 771;

const LOCKUP_VIEWBOX = '0 0 3618.45 769';
/** Width over height of the lockup. */
export const LOCKUP_ASPECT = 3618.45 / 769;

/** Length of each of the two `RED_OUTLINE` strokes, so one dash of it covers either stroke whole. */
export const RED_OUTLINE_LEN = 1099;
/** Length of each of the two `GREEN_OUTLINE` strokes. */
export const GREEN_OUTLINE_LEN = 1553.84;

/** The vertical gradient line of each arm, in the mark's drawing units (top point first). */
export const RAMP_EXTENT = {
  red: { x1: 26, y1: 0, x2: 26, y2: 770.207 },
  green: { x1: 26, y1: -11, x2: 26, y2: 771 },
} as const;

export type BrandScheme = 'light' | 'dark';
export type BrandVariant = 'gradient' | 'flat' | 'mono';

/** Each arm's ramp as [offset 0 (top), offset 1 (bottom)]. */
export const ARM_RAMPS = {
  light: { red: ['#B3122B', '#650000'], green: ['#12A150', '#005C11'] },
  dark: { red: ['#C22735', '#FE6162'], green: ['#2AAE5C', '#7AF59D'] },
} as const satisfies Record<BrandScheme, { red: readonly [string, string]; green: readonly [string, string] }>;

/** The arms' single colours: the flat and compact mark, and the loader's strokes. */
export const ARM_FLAT = {
  light: { red: '#B3122B', green: '#12A150' },
  dark: { red: '#C22735', green: '#2AAE5C' },
} as const satisfies Record<BrandScheme, { red: string; green: string }>;

/** The one-colour ink: the mono mark and the wordmark. */
export const MARK_INK = { light: '#17181B', dark: '#FFFFFF' } as const satisfies Record<BrandScheme, string>;

// The lockup's arms sit a little up and left of where they sit in the mark's own box.
const LOCKUP_ARMS_SHIFT = 'translate(-2.213 -0.444)';
const WORDMARK_PLACEMENT = 'translate(1150.908 553.683) scale(0.454177)';

const schemeOf = (onDark: boolean): BrandScheme => (onDark ? 'dark' : 'light');

function imageProps(label: string | undefined) {
  return label === undefined
    ? hiddenFromReaders
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}

/** An id usable inside url(#…): React's ids carry characters that paint references don't take. */
function usePaintId(): string {
  return useId().replace(/[^A-Za-z0-9_-]/g, '_');
}

export type ArmFills = {
  /** Paint of the red arm: a colour or a url(#…) reference to this drawing's own gradient. */
  red: string;
  green: string;
  /** The gradients the drawing must include, or null when the paints are plain colours. */
  defs: ReactNode;
};

/**
 * The paints of the two arms. Every call owns its own pair of gradient ids, so two marks on one
 * screen never paint with each other's gradients.
 */
export function useArmFills(variant: BrandVariant | undefined, onDark: boolean, color?: string): ArmFills {
  const id = usePaintId();
  const scheme = schemeOf(onDark);
  if (variant === 'mono') {
    const ink = color ?? MARK_INK[scheme];
    return { red: ink, green: ink, defs: null };
  }
  if (variant === 'flat') {
    return { red: ARM_FLAT[scheme].red, green: ARM_FLAT[scheme].green, defs: null };
  }
  const redId = `lintaro-red-${id}`;
  const greenId = `lintaro-green-${id}`;
  const ramps = ARM_RAMPS[scheme];
  return {
    red: `url(#${redId})`,
    green: `url(#${greenId})`,
    defs: (
      <Defs>
        <LinearGradient id={redId} gradientUnits="userSpaceOnUse" {...RAMP_EXTENT.red}>
          <Stop offset={0} stopColor={ramps.red[0]} />
          <Stop offset={1} stopColor={ramps.red[1]} />
        </LinearGradient>
        <LinearGradient id={greenId} gradientUnits="userSpaceOnUse" {...RAMP_EXTENT.green}>
          <Stop offset={0} stopColor={ramps.green[0]} />
          <Stop offset={1} stopColor={ramps.green[1]} />
        </LinearGradient>
      </Defs>
    ),
  };
}

export type LintaroLogoProps = {
  /** Height; the width follows from `MARK_ASPECT`. */
  size?: number;
  /** The flat form for small sizes: no gradients (a mono mark stays mono). */
  compact?: boolean;
  variant?: BrandVariant;
  onDark?: boolean;
  /** The mono colour; `MARK_INK` of the scheme when absent. */
  color?: string;
  /** For screen readers; without it the mark is hidden from them. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The brand mark: the red and the green arm. */
export function LintaroLogo({
  size = 32,
  compact = false,
  variant = 'gradient',
  onDark = false,
  color,
  label,
  style,
  testID,
}: LintaroLogoProps) {
  const fills = useArmFills(variant, onDark, color);
  const flat = compact && variant !== 'mono';
  const scheme = schemeOf(onDark);
  const red = flat ? ARM_FLAT[scheme].red : fills.red;
  const green = flat ? ARM_FLAT[scheme].green : fills.green;
  return (
    <View pointerEvents="none" style={style} testID={testID} {...imageProps(label)}>
      <Svg width={size * MARK_ASPECT} height={size} viewBox={MARK_VIEWBOX}>
        {flat ? null : fills.defs}
        <Path d={MARK_RED} fill={red} />
        <Path d={MARK_GREEN} fill={green} />
      </Svg>
    </View>
  );
}

export default LintaroLogo;

export type LintaroLockupProps = {
  /** Height; the width follows from `LOCKUP_ASPECT`. */
  height?: number;
  variant?: BrandVariant;
  onDark?: boolean;
  /** The mono colour of arms and word. */
  color?: string;
  /** The word's colour in the gradient and flat variants. */
  wordmarkColor?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The mark with the word "Lintaro" to its right. */
export function LintaroLockup({
  height = 32,
  variant = 'gradient',
  onDark = false,
  color,
  wordmarkColor,
  label,
  style,
  testID,
}: LintaroLockupProps) {
  const fills = useArmFills(variant, onDark, color);
  const ink = MARK_INK[schemeOf(onDark)];
  const word = (variant === 'mono' ? color : wordmarkColor) ?? ink;
  return (
    <View pointerEvents="none" style={style} testID={testID} {...imageProps(label)}>
      <Svg width={height * LOCKUP_ASPECT} height={height} viewBox={LOCKUP_VIEWBOX}>
        {fills.defs}
        <G transform={LOCKUP_ARMS_SHIFT}>
          <Path d={MARK_RED} fill={fills.red} />
          <Path d={MARK_GREEN} fill={fills.green} />
        </G>
        <Path d={WORDMARK_GLYPHS} transform={WORDMARK_PLACEMENT} fill={word} />
      </Svg>
    </View>
  );
}
