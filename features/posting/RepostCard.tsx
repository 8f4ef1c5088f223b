/** The offer on step 1 to fill the form again from the company's latest listing. */
import { memo } from 'react';
import { Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders, spokenName } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { IconArrowRight } from '../../design/icons';
import { borderWidth, fonts, fsAlt, radius, space, useTheme } from '../../design/theme';
import { formatIdr, t as text } from '../../texts';
import type { RepostSummary } from './formModel';

// In the browser the card is named by its texts, so they stay readable there; natively its sentence is read.
const NAMED_BY_CONTENT = Platform.OS === 'web';

export type RepostCardProps = {
  /**
   * While this is undefined the card renders nothing, so a parent can mount it before there is a
   * listing to offer.
   */
  leg?: RepostSummary;
  /**
   * Receives the whole summary, the same object as leg, so the caller needs no lookup of its own.
   */
  onUse: (summary: RepostSummary) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Builds one sentence from the summary for screen readers and lays the same facts out as separate
 * texts for the eye. The whole card is a single button: the pill at its end only looks like one
 * and has no press handler.
 */
export const RepostCard = memo(function RepostCard({ leg, onUse, style }: RepostCardProps) {
  const { t } = useTheme();
  // This return has to stay below useTheme: hooks must run in the same order on every render, also
  // when leg appears later.
  if (leg === undefined) return null;
  // Used twice, in the spoken sentence and as the visible last line, so both give the same date
  // and price.
  const last = text('post', 'lastPosted', { date: leg.lastPostedLabel, price: formatIdr(leg.priceIdr, 'short') });
  // Follows the visible order from heading to pill. For Jakarta and Bandung the second part reads
  // "Jakarta ke Bandung", since the arrow between the cities is an icon without words.
  const label = [
    text('post', 'repost'),
    `${leg.originCity} ke ${leg.destinationCity}`,
    leg.vehicleLabel,
    last,
    text('post', 'useThis'),
  ].join(', ');
  // Outside the browser the inner blocks are hidden from readers, so the sentence is not followed
  // by its own pieces. The pressed state is read twice, for the card's border and, through the
  // child function, for the pill's fill.
  return (
    <Pressable
      onPress={() => onUse(leg)}
      accessibilityRole="button"
      {...spokenName(label)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.primarySoft, borderColor: pressed ? t.primary : t.glassBorder },
        style,
      ]}
      testID="repost-card"
    >
      {({ pressed }) => (
        <>
          <View
            style={styles.body}
            {...(NAMED_BY_CONTENT ? {} : hiddenFromReaders)}
          >
            <Text style={[styles.eyebrow, { color: t.primaryInk }]}>{text('post', 'repost')}</Text>
            <View style={styles.route}>
              <Text
                style={[styles.city, styles.origin, { color: t.ink }]}
                numberOfLines={1}
              >
                {leg.originCity}
              </Text>
              <View style={styles.arrow}>
                <IconArrowRight
                  color={t.muted}
                  size={13}
                />
              </View>
              {/* Wraps rather than cut: at a large text size one line could not hold it. */}
              <Text style={[styles.city, styles.shrink, { color: t.ink }]}>{`${leg.destinationCity} · ${leg.vehicleLabel}`}</Text>
            </View>
            <Text
              style={[styles.meta, { color: t.muted }]}
              numberOfLines={1}
            >
              {last}
            </Text>
          </View>
          <View
            style={[styles.pill, { backgroundColor: pressed ? t.primary : t.primaryInk }]}
            {...(NAMED_BY_CONTENT ? {} : hiddenFromReaders)}
          >
            <Text style={[styles.pillText, { color: t.onPrimary }]}>{text('post', 'useThis')}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
});

/**
 * The body takes the width the pill leaves over. Within the route line the origin does not shrink
 * but stops at 50%, and the text after the arrow shrinks and wraps.
 */
const styles = createStyles({
  card: {
    borderRadius: radius.card,
    borderWidth: borderWidth.hairline,
    padding: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
  },
  body: { flex: 1, gap: 2 },
  eyebrow: { fontFamily: fonts.sans700, fontSize: fsAlt.fieldLabel, letterSpacing: 0.8, lineHeight: 14 },
  route: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  // The destination and vehicle give way first; the origin only past half the line, so both stay readable.
  shrink: { flexShrink: 1 },
  origin: { flexShrink: 0, maxWidth: '50%' },
  arrow: { flexShrink: 0 },
  meta: { fontFamily: fonts.sans400, fontSize: fsAlt.meta, lineHeight: 16 },
  pill: { borderRadius: radius.pill, paddingHorizontal: space[2], paddingVertical: 6 },
  pillText: { fontFamily: fonts.sans600, fontSize: fsAlt.meta, lineHeight: 16 },
});
