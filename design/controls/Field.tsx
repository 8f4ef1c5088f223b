import { memo, useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { createStyles } from '../createStyles';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../theme';
import { borderShowsFocus, hiddenFromReaders } from '../a11y';

export type FieldSize = 'md' | 'lg';

export type FieldProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Shown under the box only while there is no error. */
  hint?: string;
  /** Turns the field to its error look and replaces the hint. */
  error?: string;
  editable?: boolean;
  /** Fixed-width figures in the mono face, whatever the size. */
  mono?: boolean;
  size?: FieldSize;
  /** Drawn at the right end inside the box (a badge, a button). */
  trailing?: ReactNode;
  /**
   * The field sits on a glass card: the glass border is white on white there, so at rest the box takes the
   * control outline instead.
   */
  onGlass?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  /**
   * For a number that people write with separators: the cap counts the digits kept, so a number typed or pasted
   * with blanks, dots or a prefix keeps every digit up to the cap. The text itself stays as typed.
   */
  maxDigits?: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  inputRef?: Ref<TextInput>;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Highlighted borders are half a point wider on every side; the padding gives that half point back
// so the content stays put when focus or an error comes and goes.
const HIGHLIGHT_INSET = borderWidth.focus - borderWidth.hairline;

const PADDING = {
  md: { vertical: 12, horizontal: 13, gap: 3, value: fsAlt.field },
  lg: { vertical: 13, horizontal: 14, gap: 2, value: fsAlt.fieldLg },
} as const;

const styles = createStyles({
  box: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  mdRest: {
    borderWidth: borderWidth.hairline,
    paddingVertical: PADDING.md.vertical,
    paddingHorizontal: PADDING.md.horizontal,
  },
  mdHighlighted: {
    borderWidth: borderWidth.focus,
    paddingVertical: PADDING.md.vertical - HIGHLIGHT_INSET,
    paddingHorizontal: PADDING.md.horizontal - HIGHLIGHT_INSET,
  },
  lgRest: {
    borderWidth: borderWidth.hairline,
    paddingVertical: PADDING.lg.vertical,
    paddingHorizontal: PADDING.lg.horizontal,
  },
  lgHighlighted: {
    borderWidth: borderWidth.focus,
    paddingVertical: PADDING.lg.vertical - HIGHLIGHT_INSET,
    paddingHorizontal: PADDING.lg.horizontal - HIGHLIGHT_INSET,
  },
  column: { flex: 1 },
  mdColumn: { gap: PADDING.md.gap },
  lgColumn: { gap: PADDING.lg.gap },
  label: { fontFamily: fonts.sans500, fontSize: fsAlt.fieldLabel },
  value: { fontFamily: fonts.sans600, padding: 0, margin: 0, minHeight: 21, ...borderShowsFocus },
  mdValue: { fontSize: PADDING.md.value },
  lgValue: { fontSize: PADDING.lg.value },
  mono: { fontFamily: fonts.mono400, fontSize: fs[2], fontVariant: ['tabular-nums'] },
  staticValue: { lineHeight: 21 },
  error: {
    fontFamily: fonts.sans600,
    fontSize: 11,
    lineHeight: 17,
    marginTop: space[0],
    marginHorizontal: space[1],
  },
  hint: {
    fontFamily: fonts.sans400,
    fontSize: fsAlt.helper,
    lineHeight: 17,
    marginTop: space[0],
    marginHorizontal: space[1],
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
});

const BOX = {
  md: { rest: styles.mdRest, highlighted: styles.mdHighlighted, column: styles.mdColumn, value: styles.mdValue },
  lg: { rest: styles.lgRest, highlighted: styles.lgHighlighted, column: styles.lgColumn, value: styles.lgValue },
} as const;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The text as typed up to its `max`-th digit: the next digit and whatever follows it are dropped. */
export function capDigits(typed: string, max: number): string {
  let digits = 0;
  for (let at = 0; at < typed.length; at += 1) {
    const code = typed.charCodeAt(at);
    if (code >= 48 && code <= 57) {
      digits += 1;
      if (digits > max) return typed.slice(0, at);
    }
  }
  return typed;
}

/** The label for screen readers: the caller's label (or the caption), then the error. */
export function fieldAccessibilityLabel(label: string | undefined, error: string | undefined): string {
  return [label, error].filter((part): part is string => part !== undefined && part !== '').join(', ');
}

function FieldBase({
  label,
  value,
  onChangeText,
  placeholder,
  hint,
  error,
  editable = true,
  mono = false,
  size = 'md',
  trailing,
  onGlass = false,
  keyboardType,
  autoCapitalize = 'sentences',
  autoCorrect = false,
  autoFocus = false,
  maxLength,
  maxDigits,
  returnKeyType,
  onSubmitEditing,
  textContentType,
  autoComplete,
  inputRef,
  accessibilityLabel,
  style,
  testID,
}: FieldProps) {
  const { t } = useTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      assignRef(inputRef, node);
    },
    [inputRef],
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const focusInput = useCallback(() => input.current?.focus(), []);
  const changeText = useCallback(
    (typed: string) => onChangeText?.(maxDigits === undefined ? typed : capDigits(typed, maxDigits)),
    [onChangeText, maxDigits],
  );

  const hasError = error !== undefined && error !== '';
  const active = editable && focused;
  const highlighted = hasError || active;
  const borderColor = hasError ? t.danger : active ? t.primary : onGlass ? t.lineControl : t.glassBorder;
  const labelColor = hasError ? t.danger : active ? t.primaryInk : t.muted;
  const a11yLabel = fieldAccessibilityLabel(accessibilityLabel ?? label, hasError ? error : undefined);
  const box = BOX[size];
  const valueStyle = [styles.value, box.value, mono && styles.mono, { color: t.ink }];

  return (
    <View style={style}>
      <Pressable
        accessible={false}
        tabIndex={-1}
        disabled={!editable}
        onPress={focusInput}
        style={[
          styles.box,
          highlighted ? box.highlighted : box.rest,
          { backgroundColor: t.glassFill, borderColor },
        ]}
      >
        {highlighted ? null : (
          <View pointerEvents="none" {...hiddenFromReaders} style={[styles.topLine, { backgroundColor: t.glassInsetTop }]} />
        )}
        <View style={[styles.column, box.column]}>
          <Text numberOfLines={1} {...hiddenFromReaders} style={[styles.label, { color: labelColor }]}>
            {label}
          </Text>
          {editable ? (
            <TextInput
              ref={setInput}
              value={value}
              onChangeText={changeText}
              placeholder={placeholder}
              placeholderTextColor={t.muted}
              selectionColor={t.primary}
              cursorColor={t.primary}
              keyboardType={keyboardType}
              autoCapitalize={autoCapitalize}
              autoCorrect={autoCorrect}
              autoFocus={autoFocus}
              maxLength={maxLength}
              returnKeyType={returnKeyType}
              onSubmitEditing={onSubmitEditing}
              textContentType={textContentType}
              autoComplete={autoComplete}
              onFocus={onFocus}
              onBlur={onBlur}
              accessibilityLabel={a11yLabel}
              testID={testID}
              style={valueStyle}
            />
          ) : (
            <Text numberOfLines={1} accessibilityLabel={a11yLabel} testID={testID} style={[valueStyle, styles.staticValue]}>
              {value}
            </Text>
          )}
        </View>
        {trailing}
      </Pressable>
      {hasError ? (
        <Text style={[styles.error, { color: t.danger }]}>{error}</Text>
      ) : hint !== undefined && hint !== '' ? (
        <Text style={[styles.hint, { color: t.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

/** The shared labelled text field; redraws only when one of its props changes. */
export const Field = memo(FieldBase);
Field.displayName = 'Field';
