/** The deal screens' own pieces: money rows, status chip, card label. */
import { Platform, Text, View, useWindowDimensions } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE, STACK_FONT_SCALE } from '../../design/fontScale';
import { noticeFill } from '../../design/page';
import { fonts, fs, fsAlt, radius, space, useTheme, type Palette, type Tone } from '../../design/theme';
import { DEAL_STATUS_KEY, DEAL_STATUS_TONE } from '../../data/store';
import type { DealStatus } from '../../data/records';
import { t as text } from '../../texts';

/**
 * The primary tone has its own soft colour in the palette; the other tones get theirs from
 * `noticeFill`. `StatusChip` takes its background from here.
 */
export function softOf(t: Palette, tone: Tone): string {
  return tone === 'primary' ? t.primarySoft : noticeFill(t, tone);
}

/**
 * A label and its amount on one line, or one under the other once the system font scale is above
 * `STACK_FONT_SCALE`; a scale exactly at the limit still keeps the row. `emphasis` changes the
 * fonts, sizes and colours of both texts together, but not the layout.
 */
export function MoneyRow({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const stacked = fontScale > STACK_FONT_SCALE;
  // Only the label is muted on a plain row; the amount keeps the normal text colour, and with
  // `emphasis` both turn to ink.
  const colour = emphasis ? t.ink : t.text;
  return (
    <View testID="money-row" style={stacked ? styles.moneyStacked : styles.money}>
      <Text style={[emphasis ? styles.moneyLabelStrong : styles.moneyLabel, { color: emphasis ? t.ink : t.muted }]}>{label}</Text>
      <Text style={[emphasis ? styles.moneyValueStrong : styles.moneyValue, { color: colour }]}>{value}</Text>
    </View>
  );
}

/**
 * The status picks both the tone and the text key through the store's two maps, so a new
 * `DealStatus` needs an entry in each. Only the fill follows the tone; the text colour stays
 * `t.text`. The text is held to one line and its growth is capped, so large font settings cannot
 * stretch the chip without limit.
 */
export function StatusChip({ status }: { status: DealStatus }) {
  const { t } = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: softOf(t, DEAL_STATUS_TONE[status]) }]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.chipText, { color: t.text }]}>
        {text('deal', DEAL_STATUS_KEY[status])}
      </Text>
    </View>
  );
}

/** A small capitals label over a card's content. */
export function CardLabel({ children }: { children: string }) {
  // The capitals are made in the string itself, by Indonesian rules, so tests and screen readers
  // meet the capital text too. This is why `children` has to be a plain string.
  const { t } = useTheme();
  return <Text style={[styles.cardLabel, { color: t.muted }]}>{children.toLocaleUpperCase('id-ID')}</Text>;
}

/**
 * Two `half` boxes in a `row` share the width equally, because both grow from a basis of 0.
 * `minWidth` makes them wrap: once the row is narrower than 240 plus the gap, the second one drops
 * to its own line.
 */
export const dealStyles = createStyles({
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  bodyStrong: { fontFamily: fonts.sans700, fontSize: fs[2], lineHeight: 20 },
  cardTitle: { fontFamily: fonts.display700, fontSize: fs[3], lineHeight: 21 },
  small: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
  notice: { borderRadius: radius.md, padding: space[2], gap: space[1] },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
  panel: { borderRadius: radius.md, padding: space[3], gap: space[2] },
});

/**
 * `money` aligns on the baseline because an emphasised label and its amount differ in font size,
 * and `tabular-nums` gives digits equal width so that amounts line up. `chipText` caps its line
 * height with the same constant that `StatusChip` gives as `maxFontSizeMultiplier`; change both
 * together, or text and line height grow apart.
 */
const styles = createStyles({
  money: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: space[2], paddingVertical: 3 },
  moneyStacked: { flexDirection: 'column', alignItems: 'flex-start', paddingVertical: 3 },
  moneyLabel: { flexShrink: 1, fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  moneyLabelStrong: { flexShrink: 1, fontFamily: fonts.sans700, fontSize: fs[3], lineHeight: 22 },
  moneyValue: { fontFamily: fonts.mono600, fontSize: fs[2], lineHeight: 20, fontVariant: ['tabular-nums'] },
  moneyValueStrong: { fontFamily: fonts.mono700, fontSize: fsAlt.total, lineHeight: 22, fontVariant: ['tabular-nums'] },
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, lineHeightCap: CHIP_MAX_FONT_SCALE },
  cardLabel: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 0.8, lineHeight: 15 },
});

/**
 * An image that opens something: "imagebutton" where the platform has it; the web has no such role, and a
 * labelled element without a role is not announced, so there it is a button.
 */
export const IMAGE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A polite live region: the screen reader reads it when it appears or changes (native and web). */
export const politeLive = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;
