import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { useTheme } from '../../design/theme';
import { formatPhoneDisplay, isValidIdMobile } from '../../data/phone';
import type { Counterparty } from '../../data/records';
import { formatScore, t as text } from '../../texts';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';

/**
 * A number as the deal screen shows it: an Indonesian mobile in the grouped "+62" form the driver's line uses,
 * anything else (a landline, a foreign number) as the server sent it rather than forced into that form.
 */
export function contactPhoneDisplay(phone: string): string {
  return isValidIdMobile(phone) ? formatPhoneDisplay(phone) : phone;
}

export function CounterpartyBlock({ counterparty, posted }: { counterparty: Counterparty; posted: boolean }) {
  const { t } = useTheme();
  return (
    <View style={styles.block}>
      <CardLabel>{text('deal', posted ? 'takerLabel' : 'ownerLabel')}</CardLabel>
      {counterparty.revealed && (
        <>
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{counterparty.companyName}</Text>
          <Text selectable style={[dealStyles.mono, { color: t.text }]}>
            {contactPhoneDisplay(counterparty.phone)}
          </Text>
          {counterparty.contactLabel !== undefined && (
            <Text style={[dealStyles.small, { color: t.muted }]}>{counterparty.contactLabel}</Text>
          )}
        </>
      )}
      <Text style={[dealStyles.small, { color: t.muted }]}>
        {counterparty.city} · {formatScore(counterparty.score)}
      </Text>
    </View>
  );
}

const styles = createStyles({
  block: { gap: 2 },
});
