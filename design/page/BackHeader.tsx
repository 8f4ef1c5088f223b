import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { roundButtonBox } from '../controls';
import { createStyles } from '../createStyles';
import { HEADING_MAX_FONT_SCALE } from '../fontScale';
import { IconArrowLeft } from '../icons';
import { borderWidth, fonts, fsAlt, space, useTheme, type Palette } from '../theme';
import { t as text } from '../../texts';

/**
 * - `bar`: a hairline-ruled bar over a page that scrolls under it, its title heavy (the leg pages);
 * - `slim`: the same bar with a lighter title whose line grows no further than its letters (the deal pages);
 * - `inline`: no bar, a larger title at the head of a page's own scroller (the settings pages);
 * - `open`: the bar's spacing without its rule, a larger title and a smaller arrow (the posting form).
 */
export type BackHeaderLook = 'bar' | 'slim' | 'inline' | 'open';

/**
 * The back button's fill: `glass` lightens when pressed, `surface` sits on the surface and takes the primary tint
 * when pressed, `strong` is the strong glass and dims when pressed, `flat` is the glass and stays as it is when pressed.
 */
export type BackButtonFill = 'glass' | 'surface' | 'strong' | 'flat';

const styles = createStyles({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderBottomWidth: borderWidth.hairline,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space[2] + 2, marginBottom: space[1] },
  open: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingHorizontal: space[3], paddingVertical: space[1] },
  back: roundButtonBox,
  barTitle: { flex: 1, fontFamily: fonts.display800, fontSize: fsAlt.heading, lineHeight: 24 },
  slimTitle: { flex: 1, fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24, lineHeightCap: HEADING_MAX_FONT_SCALE },
  inlineTitle: {
    flex: 1,
    fontFamily: fonts.display800,
    fontSize: fsAlt.authTitle,
    lineHeight: 28,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
  },
  openTitle: { flex: 1, fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26, lineHeightCap: HEADING_MAX_FONT_SCALE },
});

const TITLE = { bar: styles.barTitle, slim: styles.slimTitle, inline: styles.inlineTitle, open: styles.openTitle } as const;
const DEFAULT_FILL: Readonly<Record<BackHeaderLook, BackButtonFill>> = { bar: 'glass', slim: 'strong', inline: 'glass', open: 'flat' };
// The leg bar keeps the arrow's own size; the posting form draws it a little smaller, the others a little larger.
const ARROW: Readonly<Record<BackHeaderLook, number | undefined>> = { bar: undefined, slim: 20, inline: 20, open: 18 };

function fillOf(t: Palette, fill: BackButtonFill, pressed: boolean) {
  switch (fill) {
    case 'glass':
      return { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder };
    case 'surface':
      return { backgroundColor: pressed ? t.primarySoft : t.surface2, borderColor: t.line };
    case 'strong':
      return { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder, opacity: pressed ? 0.7 : 1 };
    case 'flat':
      return { backgroundColor: t.glassFill, borderColor: t.glassBorder };
  }
}

/** The round back button on its own, for a screen that lays out its own header. */
export function BackButton({
  onPress,
  fill = 'glass',
  arrowSize,
  ripple = false,
  reach,
  testID,
}: {
  onPress: () => void;
  fill?: BackButtonFill;
  /** The arrow's size; without it, the arrow's own. */
  arrowSize?: number;
  /** The Android press ripple, for a button that stands on the page rather than in a bar. */
  ripple?: boolean;
  /** How far beyond its rim a touch still counts, for a button standing alone on the page with room around it. */
  reach?: number;
  testID?: string;
}) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text('common', 'back')}
      testID={testID}
      hitSlop={reach}
      android_ripple={ripple ? { color: t.ripple, borderless: true } : undefined}
      style={({ pressed }) => [styles.back, fillOf(t, fill, pressed)]}
    >
      <IconArrowLeft color={t.ink} size={arrowSize} />
    </Pressable>
  );
}

export type BackHeaderProps = {
  onBack: () => void;
  title?: string;
  look?: BackHeaderLook;
  back?: BackButtonFill;
  /** Beside the title at the far end (a status chip). */
  trailing?: ReactNode;
  testID?: string;
  backTestID?: string;
};

/** The round back button and the screen's title, a header for screen readers. */
export function BackHeader({ onBack, title, look = 'bar', back, trailing, testID, backTestID }: BackHeaderProps) {
  const { t } = useTheme();
  return (
    <View testID={testID} style={look === 'bar' || look === 'slim' ? [styles.bar, { borderBottomColor: t.line }] : styles[look]}>
      <BackButton
        onPress={onBack}
        fill={back ?? DEFAULT_FILL[look]}
        arrowSize={ARROW[look]}
        ripple={look === 'inline'}
        testID={backTestID}
      />
      {title ? (
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
          style={[TITLE[look], { color: t.ink }]}
        >
          {title}
        </Text>
      ) : null}
      {trailing}
    </View>
  );
}
