/** The rupiah price input: digits only, grouped with dots, the caret held at the end, a reference line under it. */
import { memo, useCallback, useRef, useState } from 'react';
import { Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderShowsFocus } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useCaretAtEnd } from '../../platform/caretAtEnd';
import { formatIdr, t as text } from '../../texts';
import { SectionLabel } from './SectionLabel';
import { formatPriceInput, parsePriceInput } from './price';

export type PriceFieldProps = {
  /**
   * The parent owns the number; undefined stands for an empty field. What is shown is derived from
   * it.
   */
  value: number | undefined;
  onChange: (value: number | undefined) => void;
  label?: string;
  /**
   * Shown as a line under the box only when it is a finite number, so NaN or Infinity leaves the
   * line out.
   */
  referenceIdr?: number;
  error?: string;
  autoFocus?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const PriceField = memo(function PriceField({
  value,
  onChange,
  label,
  referenceIdr,
  error,
  autoFocus = false,
  accessibilityLabel,
  style,
  testID,
}: PriceFieldProps) {
  const { t } = useTheme();
  const [display, setDisplay] = useState(() => formatPriceInput(value));
  // The last number this field was given or reported itself. Comparing it with value tells a
  // change from outside apart from the echo of the user's own typing.
  const [handedIn, setHandedIn] = useState(value);
  // Drives both the thicker border and the selection prop; without focus the selection is left
  // undefined, so the caret is not controlled then.
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useCaretAtEnd(input);
  // Updating state during render makes React render again at once, before the old text reaches the
  // screen. It settles because handedIn then equals value. It also undoes an edit the parent does
  // not accept: with 1500000 reported and value still 150000, the text returns to "150.000".
  if (value !== handedIn) {
    setHandedIn(value);
    setDisplay(formatPriceInput(value));
  }
  const handleChange = useCallback(
    (typed: string) => {
      // The typed text is never shown as it is: it is reduced to a number and formatted anew, so
      // "150.0000" becomes 1500000 and then "1.500.000". Pasted text such as "Rp 1.500.000" takes
      // the same path.
      const next = parsePriceInput(typed);
      setDisplay(formatPriceInput(next));
      // Records the number before the parent returns it, so the check during render sees no
      // outside change and leaves the text alone.
      setHandedIn(next);
      onChange(next);
    },
    [onChange],
  );
  // Digits are always typed and removed at the end: the caret never rests inside the grouped text.
  const end = display.length;
  // An error thickens the border even without focus. The test is for undefined, so an empty string
  // also counts as an error.
  const highlighted = focused || error !== undefined;
  return (
    <View style={style}>
      {label !== undefined && <SectionLabel label={label} />}
      <View
        style={[
          styles.box,
          {
            borderColor: error !== undefined ? t.danger : t.primary,
            borderWidth: highlighted ? borderWidth.focus : borderWidth.hairline,
            backgroundColor: t.glassFill,
          },
        ]}
      >
        <Text style={[styles.currency, { color: t.muted }]}>Rp</Text>
        <TextInput
          ref={input}
          value={display}
          onChangeText={handleChange}
          keyboardType="number-pad"
          autoFocus={autoFocus}
          accessibilityLabel={accessibilityLabel ?? label}
          selection={focused ? { start: end, end } : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="0"
          placeholderTextColor={t.faint}
          style={[styles.input, { color: t.ink }]}
          testID={testID}
        />
      </View>
      {error !== undefined && <Text style={[styles.error, { color: t.danger }]}>{error}</Text>}
      {referenceIdr !== undefined && Number.isFinite(referenceIdr) && (
        <Text style={[styles.reference, { color: t.muted }]}>
          {text('post', 'priceRef', { ref: formatIdr(referenceIdr, 'short') })}
        </Text>
      )}
    </View>
  );
});

const styles = createStyles({
  box: {
    minHeight: tapTargetMin + 8,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  currency: { fontFamily: fonts.mono600, fontSize: fsAlt.price, lineHeight: 26 },
  input: {
    flex: 1,
    fontFamily: fonts.mono700,
    fontSize: fsAlt.price,
    minHeight: tapTargetMin,
    fontVariant: ['tabular-nums'],
    ...borderShowsFocus,
  },
  error: { fontFamily: fonts.sans500, fontSize: fsAlt.helper, lineHeight: 16, marginTop: 4 },
  reference: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16, marginTop: 4 },
});
