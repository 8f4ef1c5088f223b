/**
 * GAP: the board draws each leg with the leg card, which is being built beside the board. Until it
 * lands this plain row stands in for it; then this file re-exports the card.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import type { Leg } from '../../data/records';
import { formatIdr } from '../../texts';

export type LegCardProps = { leg: Leg; onPress?: (leg: Leg) => void };

export const LegCard = memo(function LegCard({ leg, onPress }: LegCardProps) {
  const { t } = useTheme();
  const label = `${leg.originCity} – ${leg.destinationCity}, ${leg.vehicleLabel}, ${leg.windowLabel}, ${formatIdr(leg.priceIdr)}`;
  return (
    <Pressable
      onPress={onPress === undefined || leg.status !== 'open' ? undefined : () => onPress(leg)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.card, { backgroundColor: t.surface, borderColor: t.line }]}
    >
      <Text style={[styles.route, { color: t.ink }]}>
        {leg.originCity} → {leg.destinationCity}
      </Text>
      <Text style={[styles.meta, { color: t.muted }]}>
        {leg.vehicleLabel} · {leg.windowLabel} · {formatIdr(leg.priceIdr)}
      </Text>
    </Pressable>
  );
});

const styles = createStyles({
  card: { minHeight: tapTargetMin, padding: space[3], borderRadius: radius.card, borderWidth: 1, gap: space[0] },
  route: { fontFamily: fonts.sans700, fontSize: fs[3] },
  meta: { fontFamily: fonts.sans500, fontSize: fs[1] },
});
