/*
 * Draws one label and amount pair, side by side at normal text sizes and stacked once the system
 * font scale passes a shared threshold. Emphasis switches both texts to stronger fonts and the ink
 * colour.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { STACK_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, fsAlt, space, useTheme } from '../../design/theme';

export function MoneyRow({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  // The comparison is strict, so a scale equal to the threshold still gets the side-by-side row.
  const stacked = fontScale > STACK_FONT_SCALE;
  const colour = emphasis ? t.ink : t.text;
  return (
    <View testID="money-row" style={stacked ? styles.moneyStacked : styles.money}>
      <Text style={[emphasis ? styles.moneyLabelStrong : styles.moneyLabel, { color: emphasis ? t.ink : t.muted }]}>{label}</Text>
      <Text style={[emphasis ? styles.moneyValueStrong : styles.moneyValue, { color: colour }]}>{value}</Text>
    </View>
  );
}

/**
 * In the row only the label may shrink, so a long label wraps before the amount is squeezed.
 * Tabular figures give digits equal width, keeping amounts aligned across rows.
 */
const styles = createStyles({
  money: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: space[2], paddingVertical: 3 },
  moneyStacked: { flexDirection: 'column', alignItems: 'flex-start', paddingVertical: 3 },
  moneyLabel: { flexShrink: 1, fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  moneyLabelStrong: { flexShrink: 1, fontFamily: fonts.sans700, fontSize: fs[3], lineHeight: 22 },
  moneyValue: { fontFamily: fonts.mono600, fontSize: fs[2], lineHeight: 20, fontVariant: ['tabular-nums'] },
  moneyValueStrong: { fontFamily: fonts.mono700, fontSize: fsAlt.total, lineHeight: 22, fontVariant: ['tabular-nums'] },
});
