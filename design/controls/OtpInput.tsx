/*
 * Shows a numeric code as a row of boxes under one nearly transparent TextInput that covers them
 * and takes the typing, autofill and focus. The caller owns the code: input text is reduced to
 * digits, cut to `length` and passed to `onChangeText`, and the boxes redraw from the `value` that
 * comes back. Only two things are remembered here: whether the input has focus, which places the
 * drawn caret, and the last full code reported, which keeps `onComplete` from repeating.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '../createStyles';
import { borderWidth, fonts, fsAlt, radius, useTheme } from '../theme';
import { borderShowsFocus, hiddenFromReaders } from '../a11y';

export type OtpInputProps = {
  /** The code, held by the caller. */
  value: string;
  /**
   * Receives digits only, at most `length` of them; not called when the cleaned text already
   * equals `value`.
   */
  onChangeText: (code: string) => void;
  length?: number;
  /** Called once for each distinct full code (see `nextOtpState`). */
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
  editable?: boolean;
  /**
   * Gives every box the danger border, filled or not, and drops the light line along its top edge.
   */
  error?: boolean;
  /** Blur the input, closing the keyboard, once the code is full. */
  blurOnComplete?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Digits enlarge with the system font size at most this much, so four boxes still fit a narrow phone. */
const DIGIT_MAX_FONT_SCALE = 1.6;

// A fully transparent input stops taking touches on some platforms; 0.01 keeps it hit-testable.
const HIDDEN_INPUT_OPACITY = 0.01;

const styles = createStyles({
  root: { position: 'relative' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: {
    minWidth: 52,
    minHeight: 58,
    borderRadius: radius.row,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: fonts.mono700, fontSize: fsAlt.authTitle, fontVariant: ['tabular-nums'] },
  caret: { width: 2, height: 24, borderRadius: 1 },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: HIDDEN_INPUT_OPACITY,
    color: 'transparent',
    // The caret box's border shows where the focus is.
    ...borderShowsFocus,
  },
});

export function OtpInput({
  value,
  onChangeText,
  length = 4,
  onComplete,
  autoFocus = true,
  editable = true,
  error = false,
  blurOnComplete = true,
  accessibilityLabel,
  style,
  testID,
}: OtpInputProps) {
  const { t } = useTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The last full code reported through onComplete; forgotten once the input falls short again.
  const completed = useRef<string | undefined>(undefined);

  // A `value` longer than `length` is cut for display, so the input and the boxes agree.
  const shown = value.slice(0, length);
  // With four boxes, two digits put the caret at index 2; four digits would give 4, so it is held
  // at 3, where the filled box then hides it.
  const caretAt = Math.min(shown.length, length - 1);

  const onText = useCallback(
    (text: string) => {
      // Separators go before the cut, so with four boxes "12-345" becomes "12345" and then "1234"
      // rather than losing a digit to the dash.
      const code = text.replace(/[^0-9]/g, '').slice(0, length);
      // Going from 1234 to 123 and back to 1234 reports the code a second time, because the short
      // step clears the memory.
      if (code.length < length) completed.current = undefined;
      if (code !== value) onChangeText(code);
      // Kept apart from the `value` comparison: a full code the caller already holds is still
      // reported if it has not been yet.
      if (code.length === length && code !== completed.current) {
        // Written to a ref before the callbacks run, so a repeated text event with the same code
        // is stopped at once, without waiting for a render.
        completed.current = code;
        if (blurOnComplete) input.current?.blur();
        onComplete?.(code);
      }
    },
    [length, value, onChangeText, onComplete, blurOnComplete],
  );

  const boxes = [];
  for (let i = 0; i < length; i += 1) {
    const digit = shown.charAt(i);
    const filled = i < shown.length;
    const caret = focused && i === caretAt && !filled;
    const highlighted = error || caret || filled;
    const borderColor = error ? t.danger : highlighted ? t.primary : t.glassBorder;
    boxes.push(
      <View
        key={i}
        testID={testID === undefined ? undefined : `${testID}-box-${i}`}
        style={[
          styles.box,
          {
            backgroundColor: t.glassFill,
            borderColor,
            borderWidth: highlighted ? borderWidth.focus : borderWidth.hairline,
          },
        ]}
      >
        {error ? null : <View style={[styles.topLine, { backgroundColor: t.glassInsetTop }]} />}
        {filled ? (
          <Text maxFontSizeMultiplier={DIGIT_MAX_FONT_SCALE} style={[styles.digit, { color: t.ink }]}>
            {digit}
          </Text>
        ) : caret ? (
          <View style={[styles.caret, { backgroundColor: t.primary }]} />
        ) : null}
      </View>,
    );
  }

  // The input comes after the row so that it lies on top; a press that reaches the row instead is
  // passed on as focus.
  return (
    <View style={[styles.root, style]}>
      <Pressable accessible={false} tabIndex={-1} {...hiddenFromReaders} onPress={() => input.current?.focus()} style={styles.row}>
        {boxes}
      </Pressable>
      <TextInput
        ref={input}
        value={shown}
        onChangeText={onText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={editable}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        maxLength={length}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        selectionColor="transparent"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}
