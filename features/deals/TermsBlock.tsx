/*
 * Draws the terms agreed for a deal as a panel of label and value rows, or nothing when there are
 * none. The two notes are trimmed first, and those results decide both whether the panel appears
 * and which rows it holds, so the two choices cannot disagree.
 */
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { useTheme } from '../../design/theme';
import type { Deal } from '../../data/records';
import { t as text } from '../../texts';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';

export function TermRow({ label, value }: { label: string; value: string }) {
  const { t } = useTheme();
  return (
    <View style={styles.termRow}>
      <Text style={[dealStyles.small, { color: t.muted }]}>{label}</Text>
      <Text style={[dealStyles.body, { color: t.text }]}>{value}</Text>
    </View>
  );
}

export function TermsBlock({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  // A missing note and one of blanks both become '', so '   ' gives no row and ' Jl. Mawar 1 ' is
  // shown without its outer blanks.
  const pickup = deal.pickupNote?.trim() ?? '';
  const service = deal.serviceNote?.trim() ?? '';
  const payer = deal.roadCostsPaidBy;
  if (pickup === '' && service === '' && payer === undefined) return null;
  return (
    <View testID="terms-block" style={[dealStyles.panel, { backgroundColor: t.surface2 }]}>
      <CardLabel>{text('deal', deal.direction === 'posted' ? 'termsLabelPosted' : 'termsLabelMine')}</CardLabel>
      {pickup !== '' && <TermRow label={text('deal', 'termsPickup')} value={pickup} />}
      {service !== '' && <TermRow label={text('deal', 'termsService')} value={service} />}
      {payer !== undefined && (
        <TermRow
          label={text('deal', 'termsRoadCosts')}
          value={text('deal', payer === 'taker' ? 'roadCostsTaker' : 'roadCostsPassenger')}
        />
      )}
    </View>
  );
}

const styles = createStyles({
  termRow: { gap: 1 },
});
