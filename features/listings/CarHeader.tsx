/** The header above the listings of one posting that went to several destinations. */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * The three strings are shown as given, while `count` only fills in the destinations text. All
 * four are primitives, so `memo` skips a render whenever their values are unchanged.
 */
export type CarHeaderProps = { originCity: string; vehicleLabel: string; windowLabel: string; count: number };

export const CarHeader = memo(function CarHeader({ originCity, vehicleLabel, windowLabel, count }: CarHeaderProps) {
  const { t } = useTheme();
  // Built once for both the visible last line and the spoken label, so the two cannot differ.
  const destinations = text('listings', 'carDestinations', { n: count });
  // `accessible` makes the block one element for a screen reader, which hears the composed label
  // instead of three separate texts. The label holds the whole vehicle name even where the visible
  // line is cut to one line.
  return (
    <View
      style={[styles.block, { backgroundColor: t.surfaceSunk, borderColor: t.line }]}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${vehicleLabel}, dari ${originCity}, ${windowLabel}. ${destinations}`}
      testID="car-header"
    >
      <Text
        style={[styles.vehicle, { color: t.ink }]}
        numberOfLines={1}
      >
        {vehicleLabel}
      </Text>
      <Text style={[styles.meta, { color: t.muted }]}>
        {`${originCity} · ${windowLabel}`}
      </Text>
      <Text style={[styles.meta, { color: t.text }]}>{destinations}</Text>
    </View>
  );
});

const styles = createStyles({
  block: { borderRadius: radius.card, borderWidth: borderWidth.hairline, padding: space[2], gap: 2 },
  vehicle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  meta: { fontFamily: fonts.sans400, fontSize: fsAlt.meta, lineHeight: 16 },
});
