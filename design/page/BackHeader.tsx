import type { ReactNode } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { roundButtonBox } from '../controls';
import { createStyles } from '../createStyles';
import { HEADING_MAX_FONT_SCALE } from '../fontScale';
import { IconArrowLeft } from '../icons';
import { borderWidth, fonts, fs, fsAlt, space, useTheme, type Palette } from '../theme';
import { t as text } from '../../texts';

/**
 * - `bar`: a hairline-ruled bar over a page that scrolls under it, its title heavy (the leg pages);
 * - `slim`: the same bar with a lighter title whose line grows no further than its letters (the deal pages);
 * - `inline`: no bar, a larger title at the head of a page's own scroller (the settings pages);
 * - `inset`: the inline title set in from the page's edges, over a scroller of its own beneath (a settings page
 *   with a list);
 * - `list`: no bar, a page-heading title set in from the edges and spaced above and below, over a list (the fees,
 *   the inbox);
 * - `open`: the bar's spacing without its rule, a larger title and a smaller arrow (the posting form).
 * With a subtitle the button and titles line up at their tops.
 */
export type BackHeaderLook = 'bar' | 'slim' | 'inline' | 'inset' | 'list' | 'open';

/**
 * The back button's fill: `glass` lightens when pressed, `surface` sits on the surface and takes the primary tint
 * when pressed, `strong` is the strong glass and dims when pressed, `flat` is the glass and stays as it is when pressed,
 * `plain` is the plain surface and lightens as the glass does when pressed.
 */
export type BackButtonFill = 'glass' | 'surface' | 'strong' | 'flat' | 'plain';

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  barFrame: { paddingHorizontal: space[3], paddingVertical: space[1], borderBottomWidth: borderWidth.hairline },
  inlineFrame: { marginBottom: space[1] },
  insetFrame: { paddingHorizontal: space[3] + 2 },
  listFrame: { paddingHorizontal: space[3], paddingVertical: space[2] },
  openFrame: { paddingHorizontal: space[3], paddingVertical: space[1] },
  gap: { gap: space[2] },
  wideGap: { gap: space[2] + 2 },
  belowGap: { gap: space[1] },
  back: roundButtonBox,
  grow: { flex: 1 },
  barTitle: { fontFamily: fonts.display800, fontSize: fsAlt.heading, lineHeight: 24 },
  slimTitle: { fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24, lineHeightCap: HEADING_MAX_FONT_SCALE },
  inlineTitle: {
    fontFamily: fonts.display800,
    fontSize: fsAlt.authTitle,
    lineHeight: 28,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
  },
  listTitle: { fontFamily: fonts.display800, fontSize: fs[5], lineHeight: 27 },
  openTitle: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26, lineHeightCap: HEADING_MAX_FONT_SCALE },
  plainTitles: {},
  insetTitles: { gap: 2, paddingTop: space[1] },
  smallSubtitle: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  subtitle: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
});

type LookSpec = {
  /** The header's padding, margin and rule. */
  frame: ViewStyle;
  /** Between the button, the titles and what trails them. */
  gap: ViewStyle;
  title: TextStyle;
  /** The title and subtitle's column. */
  titles: ViewStyle;
  subtitle: TextStyle;
  fill: BackButtonFill;
  /** The arrow's size; without it, the arrow's own. */
  arrow?: number;
  /** How far beyond the button its touch area reaches. */
  reach?: number;
};

const LOOKS: Readonly<Record<BackHeaderLook, LookSpec>> = {
  bar: { frame: styles.barFrame, gap: styles.gap, title: styles.barTitle, titles: styles.plainTitles, subtitle: styles.smallSubtitle, fill: 'glass' },
  slim: { frame: styles.barFrame, gap: styles.gap, title: styles.slimTitle, titles: styles.plainTitles, subtitle: styles.smallSubtitle, fill: 'strong', arrow: 20 },
  inline: { frame: styles.inlineFrame, gap: styles.wideGap, title: styles.inlineTitle, titles: styles.insetTitles, subtitle: styles.subtitle, fill: 'glass', arrow: 20 },
  inset: {
    frame: styles.insetFrame,
    gap: styles.wideGap,
    title: styles.inlineTitle,
    titles: styles.insetTitles,
    subtitle: styles.subtitle,
    fill: 'glass',
    arrow: 20,
    reach: 8,
  },
  list: {
    frame: styles.listFrame,
    gap: styles.gap,
    title: styles.listTitle,
    titles: styles.plainTitles,
    subtitle: styles.smallSubtitle,
    fill: 'glass',
    arrow: 20,
    reach: 8,
  },
  open: { frame: styles.openFrame, gap: styles.gap, title: styles.openTitle, titles: styles.plainTitles, subtitle: styles.smallSubtitle, fill: 'flat', arrow: 18 },
};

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
    case 'plain':
      return { backgroundColor: pressed ? t.glassPress : t.surface, borderColor: t.line };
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
  /** How far beyond the button its touch area reaches on every side. */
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
  /** A line under the title. */
  subtitle?: string;
  look?: BackHeaderLook;
  back?: BackButtonFill;
  /** Beside the title at the far end (a status chip). */
  trailing?: ReactNode;
  /** Under the button's row, inside the header (a count line). */
  below?: ReactNode;
  testID?: string;
  backTestID?: string;
};

/** The round back button and the screen's title, a header for screen readers. */
export function BackHeader({ onBack, title, subtitle, look = 'bar', back, trailing, below, testID, backTestID }: BackHeaderProps) {
  const { t } = useTheme();
  const shape = LOOKS[look];
  const rule = look === 'bar' || look === 'slim' ? { borderBottomColor: t.line } : null;
  const row = [styles.row, shape.gap, subtitle === undefined ? null : styles.top];
  const heading = title ? (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
      style={[subtitle === undefined ? styles.grow : null, shape.title, { color: t.ink }]}
    >
      {title}
    </Text>
  ) : null;
  const content = (
    <>
      <BackButton
        onPress={onBack}
        fill={back ?? shape.fill}
        arrowSize={shape.arrow}
        ripple={look === 'inline'}
        reach={shape.reach}
        testID={backTestID}
      />
      {subtitle === undefined ? (
        heading
      ) : (
        <View style={[styles.grow, shape.titles]}>
          {heading}
          <Text style={[shape.subtitle, { color: t.muted }]}>{subtitle}</Text>
        </View>
      )}
      {trailing}
    </>
  );
  if (below === undefined) {
    return (
      <View testID={testID} style={[row, shape.frame, rule]}>
        {content}
      </View>
    );
  }
  return (
    <View testID={testID} style={[shape.frame, styles.belowGap, rule]}>
      <View style={row}>{content}</View>
      {below}
    </View>
  );
}
