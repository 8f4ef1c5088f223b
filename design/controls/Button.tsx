/*
 * Renders a themed pressable button. Its palette-dependent colours are worked out by a plain
 * function, and its size by two lookup tables. The component merges disabled and loading into one
 * flag, asks for the look of the variant in that state, then spreads the result over the frame,
 * ripple, spinner and label. Variant never affects padding and size never affects colour, so
 * either can be extended alone. No state is held here; the pressed flag comes from Pressable on
 * each render.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '../createStyles';
import { RingSpinner } from '../loaders';
import {
  borderWidth,
  fonts,
  fs,
  fsAlt,
  opacity,
  radius,
  space,
  tapTargetMin,
  useTheme,
  type Palette,
} from '../theme';
import { decorative, spokenName } from '../a11y';

export type ButtonVariant = 'primary' | 'danger' | 'dangerOutline' | 'ghost' | 'link' | 'glass' | 'outline';
export type ButtonSize = 'cta' | 'lg' | 'compact';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Shows the spinner and also blocks presses, exactly as disabled does.
   */
  loading?: boolean;
  /** Drawn just before the label, usually an icon. */
  leading?: ReactNode;
  /**
   * Replaces the spoken name only when given; it goes through spokenName together with the visible
   * label.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Merged last, so it overrides the frame, the size padding and the variant's colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The border is a colour even for variants without an outline (TRANSPARENT), because the frame has
 * a fixed hairline border; switching variant or state therefore never changes the button's outer
 * size.
 */
type Look = {
  background: string;
  border: string;
  label: string;
  /** The label while pressed, where it differs. */
  labelPressed: string;
  ripple: string;
  /**
   * Applied to the whole frame, so it fades the label and the spinner along with the background.
   */
  opacity: number;
  topLine: boolean;
};

const TRANSPARENT = 'transparent';

/** Colours of one variant, at rest or disabled. */
export function buttonLook(t: Palette, variant: ButtonVariant, disabled: boolean): Look {
  // Shared look of the unfilled variants. It reads disabled from the enclosing call and shows it
  // by fading, so a disabled ghost or link keeps its label colour.
  const plain = (label: string, border = TRANSPARENT): Look => ({
    background: TRANSPARENT,
    border,
    label,
    labelPressed: label,
    ripple: t.ripple,
    opacity: disabled ? opacity.disabledSolid : 1,
    topLine: false,
  });
  // There is no default branch: under strict null checks, a variant added to the union without a
  // case here fails to compile.
  switch (variant) {
    case 'primary':
    case 'danger': {
      // Filled buttons swap colours instead of fading, so opacity stays 1, and primary and danger
      // look the same once disabled.
      if (disabled) {
        return {
          background: t.surface2,
          border: t.lineControl,
          label: t.muted,
          labelPressed: t.muted,
          ripple: t.rippleOnPrimary,
          opacity: 1,
          topLine: false,
        };
      }
      const label = variant === 'primary' ? t.onPrimary : t.onDanger;
      return {
        background: variant === 'primary' ? t.primaryInk : t.danger,
        border: TRANSPARENT,
        label,
        labelPressed: label,
        ripple: t.rippleOnPrimary,
        opacity: 1,
        topLine: false,
      };
    }
    case 'dangerOutline':
      // When disabled the label turns muted while the outline stays danger, and the fade from
      // plain applies on top.
      return plain(disabled ? t.muted : t.danger, t.danger);
    case 'ghost':
      return plain(t.muted);
    case 'link':
      return plain(t.primaryInk);
    case 'outline':
      return plain(t.text, t.lineControl);
    case 'glass':
      // Glass is the one variant with a different pressed label (text at rest, ink under the
      // finger) and with a top line, which goes away when disabled.
      return {
        background: t.glassFill,
        border: t.glassBorder,
        label: disabled ? t.faint : t.text,
        labelPressed: disabled ? t.faint : t.ink,
        ripple: t.ripple,
        opacity: disabled ? opacity.disabledGlass : 1,
        topLine: !disabled,
      };
  }
}

/**
 * The spinner is positioned absolutely so that the label does not shift when loading starts, and
 * overflow hidden clips the top line to the rounded corners.
 */
const styles = createStyles({
  frame: {
    minHeight: tapTargetMin,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
    paddingHorizontal: 20,
  },
  cta: { paddingVertical: 15 },
  lg: { paddingVertical: 15 },
  compact: { paddingVertical: 13 },
  label: { textAlign: 'center', flexShrink: 1 },
  labelCta: { fontSize: fsAlt.fieldLg },
  labelLg: { fontSize: fsAlt.ctaLg },
  labelCompact: { fontSize: fs[2] },
  filledFace: { fontFamily: fonts.sans700 },
  plainFace: { fontFamily: fonts.sans600 },
  spinner: {
    position: 'absolute',
    left: space[3],
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
});

/**
 * Both tables are indexed by size, so a new ButtonSize needs an entry in each.
 */
const SIZE_FRAME = { cta: styles.cta, lg: styles.lg, compact: styles.compact } as const;
const SIZE_LABEL = { cta: styles.labelCta, lg: styles.labelLg, compact: styles.labelCompact } as const;

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'cta',
  disabled = false,
  loading = false,
  leading,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  const { t } = useTheme();
  // Loading alone is enough: a primary button with loading true and disabled false gets the
  // surface2 background, a muted label and a muted spinner, and ignores presses.
  const off = disabled || loading;
  const look = buttonLook(t, variant, off);
  const filled = variant === 'primary' || variant === 'danger';

  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      android_ripple={off ? undefined : { color: look.ripple, borderless: false, foreground: true }}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: loading }}
      aria-disabled={off}
      aria-busy={loading}
      {...(accessibilityLabel === undefined ? null : spokenName(accessibilityLabel, label))}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        styles.frame,
        SIZE_FRAME[size],
        { backgroundColor: look.background, borderColor: look.border, opacity: look.opacity },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {look.topLine ? <View {...decorative} style={[styles.topLine, { backgroundColor: t.glassInsetTop }]} /> : null}
          {loading ? (
            <View {...decorative} style={styles.spinner}>
              <RingSpinner color={look.label} />
            </View>
          ) : null}
          {leading}
          <Text
            numberOfLines={2}
            style={[
              styles.label,
              SIZE_LABEL[size],
              filled ? styles.filledFace : styles.plainFace,
              { color: pressed ? look.labelPressed : look.label },
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}
