import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { formatNationalGroups, ID_DIAL_CODE, sanitizeIdNational } from '../../data/phone';
import { createStyles } from '../createStyles';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../theme';
import { fieldAccessibilityLabel } from './Field';
import { borderShowsFocus, hiddenFromReaders } from '../a11y';

export {
  formatNationalGroups,
  formatPhoneDisplay,
  ID_DIAL_CODE,
  isValidIdMobile,
  sanitizeIdNational,
  toE164,
} from '../../data/phone';

export type PhoneFieldProps = {
  /** The national digits held by the screen. */
  value: string;
  onChangeText: (nationalDigits: string) => void;
  label?: string;
  hint?: string;
  error?: string;
  placeholder?: string;
  autoFocus?: boolean;
  editable?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  accessibilityLabel?: string;
  /** The field sits on a glass card: at rest the "+62" chip and the box take the control outline. */
  onGlass?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Above this font scale the "+62" chip goes on top of the input instead of beside it. */
export const PHONE_STACK_FONT_SCALE = 1.3;
const PHONE_MAX_FONT_SCALE = 2;
const SAMPLE_NATIONAL = '812 3456 7890';

const PAD_X = 13;
const PAD_Y = 14;
const HIGHLIGHT_INSET = borderWidth.focus - borderWidth.hairline;

const styles = createStyles({
  row: { flexDirection: 'row', gap: space[1] },
  stacked: { flexDirection: 'column' },
  glass: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  chip: { borderWidth: borderWidth.hairline, paddingHorizontal: PAD_X, paddingVertical: PAD_Y },
  boxRest: { flex: 1, borderWidth: borderWidth.hairline, paddingHorizontal: PAD_X, paddingVertical: PAD_Y },
  boxHighlighted: {
    flex: 1,
    borderWidth: borderWidth.focus,
    paddingHorizontal: PAD_X - HIGHLIGHT_INSET,
    paddingVertical: PAD_Y - HIGHLIGHT_INSET,
  },
  // Stacked, the box sits under the chip at its natural height rather than sharing a row.
  boxStacked: { flex: 0 },
  digits: { fontFamily: fonts.mono400, fontSize: fsAlt.field, fontVariant: ['tabular-nums'] },
  input: { padding: 0, margin: 0, ...borderShowsFocus },
  label: { fontFamily: fonts.sans500, fontSize: fsAlt.fieldLabel },
  error: { fontFamily: fonts.sans600, fontSize: fs[0], marginTop: space[0], marginHorizontal: space[1] },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, marginTop: space[0], marginHorizontal: space[1] },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
});

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/**
 * The national digits after one edit of the shown text. A deletion that took out only a group
 * blank would leave the number unchanged and the blank would come straight back, so the digit in
 * front of the deleted blank goes with it: backspace over a blank deletes the digit before it.
 */
export function phoneFieldEdit(shownText: string, value: string, nextText: string): string {
  const digits = sanitizeIdNational(nextText);
  if (digits !== value || nextText.length !== shownText.length - 1) return digits;
  let at = 0;
  while (at < nextText.length && nextText.charAt(at) === shownText.charAt(at)) at += 1;
  // The same number pasted or autofilled in a shorter form ("0812…" over "812 …") is also shorter
  // with the same digits; only the shown text with exactly one blank taken out is a backspace.
  if (shownText.charAt(at) !== ' ' || nextText.slice(at) !== shownText.slice(at + 1)) return digits;
  const before = digitCount(shownText.slice(0, at));
  if (before === 0) return digits;
  // Taking out the third digit can leave "62" before an 8, which reads as the country code.
  return sanitizeIdNational(digits.slice(0, before - 1) + digits.slice(before));
}

export function PhoneField({
  value,
  onChangeText,
  label,
  hint,
  error,
  placeholder = SAMPLE_NATIONAL,
  autoFocus = false,
  editable = true,
  returnKeyType = 'done',
  onSubmitEditing,
  accessibilityLabel,
  onGlass = false,
  style,
  testID,
}: PhoneFieldProps) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const focusInput = useCallback(() => input.current?.focus(), []);

  const shown = formatNationalGroups(value);
  const onText = useCallback(
    (text: string) => onChangeText(phoneFieldEdit(shown, value, text)),
    [onChangeText, shown, value],
  );

  const stacked = fontScale > PHONE_STACK_FONT_SCALE;
  const hasError = error !== undefined && error !== '';
  const active = editable && focused;
  const coloured = hasError || active;
  const edge = onGlass ? t.lineControl : t.glassBorder;
  const borderColor = hasError ? t.danger : active ? t.primary : edge;
  const glass = { backgroundColor: t.glassFill };
  const topLine = <View pointerEvents="none" {...hiddenFromReaders} style={[styles.topLine, { backgroundColor: t.glassInsetTop }]} />;

  return (
    <View style={style}>
      <View testID={testID === undefined ? undefined : `${testID}-row`} style={[styles.row, stacked && styles.stacked]}>
        <View style={[styles.glass, styles.chip, glass, { borderColor: edge }]}>
          {topLine}
          <Text maxFontSizeMultiplier={PHONE_MAX_FONT_SCALE} style={[styles.digits, { color: t.text }]}>
            {ID_DIAL_CODE}
          </Text>
        </View>
        {/* The whole box focuses the input, so the tap target is the box and not just the line of digits. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          disabled={!editable}
          onPress={focusInput}
          testID={testID === undefined ? undefined : `${testID}-box`}
          style={[
            styles.glass,
            coloured ? styles.boxHighlighted : styles.boxRest,
            stacked && styles.boxStacked,
            glass,
            { borderColor },
          ]}
        >
          {coloured ? null : topLine}
          {label !== undefined && label !== '' ? (
            <Text numberOfLines={1} {...hiddenFromReaders} style={[styles.label, { color: coloured ? borderColor : t.muted }]}>
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={input}
            value={shown}
            onChangeText={onText}
            placeholder={placeholder}
            placeholderTextColor={t.muted}
            selectionColor={t.primary}
            cursorColor={t.primary}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            autoCorrect={false}
            autoFocus={autoFocus}
            editable={editable}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            maxFontSizeMultiplier={PHONE_MAX_FONT_SCALE}
            accessibilityLabel={fieldAccessibilityLabel(accessibilityLabel ?? label, hasError ? error : undefined)}
            testID={testID}
            style={[styles.digits, styles.input, { color: t.ink }]}
          />
        </Pressable>
      </View>
      {hasError ? (
        <Text style={[styles.error, { color: t.danger }]}>{error}</Text>
      ) : hint !== undefined && hint !== '' ? (
        <Text style={[styles.hint, { color: t.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}
