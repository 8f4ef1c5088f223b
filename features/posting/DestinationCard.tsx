/**
 * One destination row of the posting form: city, price and remove button, with the server's errors on the row.
 * Its handlers take the row key, so the form hands every row the same two and typing redraws one row alone.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { Field } from '../../design/controls';
import { IconArrowRight, IconX } from '../../design/icons';
import { borderWidth, fonts, fsAlt, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import type { DestinationDraft, DestinationPatch } from './formModel';
import { PriceField } from './PriceField';

/**
 * A row is addressed by draft.key in both callbacks; index only feeds the visible number, the
 * testIDs and the check for the first row.
 */
export type DestinationCardProps = {
  draft: DestinationDraft;
  index: number;
  /**
   * When false, the city field is labelled without a number, and the price label stays general
   * until a city is typed.
   */
  showOrdinal: boolean;
  referenceIdr?: number;
  /**
   * When given, it is drawn before the city field. Without it, stacked has no effect.
   */
  originSlot?: ReactNode;
  stacked?: boolean;
  /**
   * Picks the parts to draw. The price part alone gets a caption with the city or row number,
   * since no city field is there to tell which row it belongs to.
   */
  fields?: 'both' | 'city' | 'price';
  /**
   * The patch holds just the changed field, so the receiver has to merge it into the draft.
   */
  onChange: (key: string, patch: DestinationPatch) => void;
  onRemove: (key: string) => void;
};

/**
 * memo compares props by identity, so a row is skipped only while its draft object, both handlers
 * and any originSlot element stay the same between the parent's renders.
 */
export const DestinationCard = memo(function DestinationCard({
  draft,
  index,
  showOrdinal,
  referenceIdr,
  originSlot,
  stacked = false,
  fields = 'both',
  onChange,
  onRemove,
}: DestinationCardProps) {
  const { t } = useTheme();
  // Trimmed for labels only. The draft keeps the text as typed, so a space at the end survives
  // while a second word is being written.
  const city = draft.city.trim();
  const ordinal = text('post', 'destinationN', { n: index + 1 });
  // A typed city wins, then the row number if rows are numbered, then the general label. With
  // index 1 and a city of spaces only, trimming leaves nothing and the label uses number 2.
  const priceLabel =
    city !== ''
      ? text('post', 'priceA11yFor', { city })
      : showOrdinal
        ? text('post', 'priceA11yFor', { city: ordinal })
        : text('post', 'priceA11y');
  // Built once and placed in one of two spots below. It takes half the width only beside an
  // origin; stacked or alone it keeps its natural layout.
  const cityField = (
    <Field
      label={showOrdinal ? ordinal : text('post', 'destination')}
      value={draft.city}
      onChangeText={(typed) => onChange(draft.key, { city: typed })}
      size="lg"
      autoCapitalize="words"
      autoComplete="address-line2"
      textContentType="addressCity"
      error={draft.cityError}
      style={originSlot !== undefined && !stacked ? styles.half : undefined}
      testID={`destination-city-${index}`}
    />
  );
  // The rule and remove button depend on index alone, whatever fields says, so the first row never
  // offers removal. Without a city the button's label uses the row number, which keeps several
  // blank rows apart for a screen reader.
  return (
    <View
      style={styles.card}
      testID={`destination-${index}`}
    >
      {index > 0 && (
        <View style={styles.head}>
          <View style={[styles.rule, { backgroundColor: t.line }]} />
          <Pressable
            onPress={() => onRemove(draft.key)}
            accessibilityRole="button"
            accessibilityLabel={`${text('post', 'removeDestination')} ${city !== '' ? city : index + 1}`}
            hitSlop={10}
            style={styles.remove}
          >
            <IconX
              color={t.muted}
              size={16}
            />
          </Pressable>
        </View>
      )}
      {fields !== 'price' &&
        (originSlot === undefined ? (
          cityField
        ) : (
          <View style={stacked ? styles.stack : styles.pair}>
            <View style={stacked ? undefined : styles.half}>{originSlot}</View>
            {!stacked && (
              <View style={styles.arrow}>
                <IconArrowRight
                  color={t.muted}
                  size={14}
                />
              </View>
            )}
            {cityField}
          </View>
        ))}
      {fields !== 'city' && (
        <>
          {fields === 'price' && (
            <Text
              style={[styles.caption, { color: t.text }]}
              numberOfLines={1}
            >
              {city !== '' ? city : ordinal}
            </Text>
          )}
          <PriceField
            value={draft.priceIdr}
            onChange={(priceIdr) => onChange(draft.key, { priceIdr })}
            referenceIdr={referenceIdr}
            error={draft.priceError}
            accessibilityLabel={priceLabel}
            testID={`destination-price-${index}`}
          />
        </>
      )}
    </View>
  );
});

/**
 * The remove box is 16 smaller than the minimum tap target each way, and its hitSlop of 10 per
 * side adds 20, so the touch area ends 4 above the minimum while the row stays low.
 */
const styles = createStyles({
  card: { gap: space[1] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  rule: { flex: 1, height: borderWidth.hairline },
  remove: { minWidth: tapTargetMin - 16, minHeight: tapTargetMin - 16, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stack: { gap: space[1] },
  half: { flex: 1 },
  arrow: { width: 14, alignItems: 'center' },
  caption: { fontFamily: fonts.sans600, fontSize: fsAlt.sub, lineHeight: 18 },
});
