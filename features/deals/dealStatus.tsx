import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { noticeFill } from '../../design/page';
import { fonts, fs, radius, useTheme, type Palette, type Tone } from '../../design/theme';
import { DEAL_STATUS_KEY, DEAL_STATUS_TONE } from '../../data/store';
import type { DealStatus } from '../../data/records';
import { t as text } from '../../texts';

/** A status tone's soft fill: the notice's, but the notice has no primary tone, so a done deal takes the primary's own. */
export function softOf(t: Palette, tone: Tone): string {
  return tone === 'primary' ? t.primarySoft : noticeFill(t, tone);
}

/** `header` beside a deal page's title; `row` a step tighter, in a row of the deals list. */
export type ChipLook = 'header' | 'row';

/** A one-line pill on a tone's soft fill. */
export function ToneChip({ tone, label, look = 'header' }: { tone: Tone; label: string; look?: ChipLook }) {
  const { t } = useTheme();
  return (
    <View style={[look === 'row' ? styles.rowChip : styles.chip, { backgroundColor: softOf(t, tone) }]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.chipText, { color: t.text }]}>
        {label}
      </Text>
    </View>
  );
}

export function StatusChip({ status, look }: { status: DealStatus; look?: ChipLook }) {
  return <ToneChip tone={DEAL_STATUS_TONE[status]} label={text('deal', DEAL_STATUS_KEY[status])} look={look} />;
}

const styles = createStyles({
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  rowChip: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, lineHeightCap: CHIP_MAX_FONT_SCALE },
});
