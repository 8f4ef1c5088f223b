/*
 * Shows the owner of a posted deal what the deal has earned, with a link to the balance page. The
 * hook looks the entry up from the deal id and the side, and the card draws nothing until there is
 * one. The entry's amount is formatted once and put into one of two sentences, chosen by whether
 * the entry carries a remittance time.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { borderWidth, radius, space, useTheme } from '../../design/theme';
import { formatIdr, t as text } from '../../texts';
import { dealStyles } from './dealStyles';
import { useOwnerEarning } from './useOwnerEarning';

export function OwnerEarningCard({ dealId, posted }: { dealId: string; posted: boolean }) {
  const { t } = useTheme();
  const router = useRouter();
  const entry = useOwnerEarning(dealId, posted);
  // The hook runs before this return because React needs the same hooks in the same order at every
  // render. The taker's side draws nothing, even if an entry were found.
  if (!posted || entry === undefined) return null;
  const amount = formatIdr(entry.amountIdr);
  return (
    // The soft success tint lies over the plain surface, not over the canvas and its washes: over the canvas the
    // primary ink of the link falls short of the contrast text needs.
    <View testID="owner-earning" style={[styles.earning, { backgroundColor: t.surface, borderColor: t.success }]}>
      <View style={[styles.earningBody, { backgroundColor: t.successSoft }]}>
        <Text style={[dealStyles.cardTitle, { color: t.ink }]}>{text('deal', 'ownerPaidTitle')}</Text>
        <Text style={[dealStyles.body, { color: t.text }]}>
          {entry.remittedAtIso === undefined
            ? text('deal', 'ownerPaidBody', { amount })
            : text('deal', 'ownerPaidRemitted', { amount })}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('deal', 'ownerSaldoCta')}
          hitSlop={8}
          onPress={() => router.push('/settings/saldo')}
          style={dealStyles.line}
        >
          <Text style={[dealStyles.bodyStrong, { color: t.primaryInk }]}>{text('deal', 'ownerSaldoCta')} →</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outer view clips its content, so the tinted inner view follows the rounded corners instead
 * of showing square ones over the border.
 */
const styles = createStyles({
  earning: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  earningBody: { padding: space[3], gap: space[1] },
});
