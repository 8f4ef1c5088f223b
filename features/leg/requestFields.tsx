/*
 * Supplies the shared building blocks of the request form: styles, an optional-field heading, a
 * text input with its error line, and a note block that combines them with a length counter.
 * Values, focus and errors are owned by the caller and passed down, so nothing here keeps state.
 * Edits travel back up through onChangeText unchanged, and any filtering is done by the caller.
 */
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { MAX_NOTE_LENGTH } from '../../data/store';
import { borderShowsFocus } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

export const fieldStyles = createStyles({
  section: { gap: space[0] + 2 },
  label: { fontFamily: fonts.sans700, fontSize: fs[2] },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16 },
  input: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    paddingHorizontal: 13,
    paddingVertical: 11,
    fontFamily: fonts.sans400,
    fontSize: fsAlt.field,
    ...borderShowsFocus,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  monoInput: { fontFamily: fonts.mono400, fontVariant: ['tabular-nums'] },
  error: { fontFamily: fonts.sans500, fontSize: fsAlt.helper },
  counter: { fontFamily: fonts.mono400, fontSize: fs[0], textAlign: 'right' },
});

/**
 * The same object under a shorter local name, so a change to it also reaches the blocks that
 * import fieldStyles.
 */
const styles = fieldStyles;

/** The length of a long text against its limit, from half the limit on. */
export function Counter({ value }: { value: string }) {
  const { t } = useTheme();
  // With a limit of 500, for example, 249 characters draw nothing, 250 bring up a muted counter
  // and 500 turn it to the danger colour.
  if (value.length < MAX_NOTE_LENGTH / 2) return null;
  const full = value.length >= MAX_NOTE_LENGTH;
  return (
    <Text testID="request-counter" style={[styles.counter, { color: full ? t.danger : t.muted }]}>
      {text('request', 'counter', { n: value.length, max: MAX_NOTE_LENGTH })}
    </Text>
  );
}

/**
 * The optional mark is added unconditionally, so this heading does not suit a required field. A
 * missing or empty hint draws no second line.
 */
export function SectionLabel({ label, hint }: { label: string; hint?: string }) {
  const { t } = useTheme();
  return (
    <>
      <Text style={[styles.label, { color: t.ink }]}>
        {label}
        <Text style={{ color: t.muted, fontFamily: fonts.sans400 }}>{` · ${text('request', 'noteOptional')}`}</Text>
      </Text>
      {hint ? <Text style={[styles.hint, { color: t.muted }]}>{hint}</Text> : null}
    </>
  );
}

export type InputProps = {
  /**
   * Used as the accessibility label and not drawn; the visible heading has to be rendered beside
   * the input by the caller.
   */
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  /**
   * Undefined means valid. An empty string would still mark the field as invalid and draw an empty
   * error line, so callers pass undefined when there is nothing to say.
   */
  error?: string;
  multiline?: boolean;
  mono?: boolean;
  /** For free text only: a cap on the raw text would cut a pasted amount before its digits are kept. */
  maxLength?: number;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * The input doesn't follow its own focus. To get the focus border, a caller has to set this from
   * onFocus and onBlur.
   */
  focused?: boolean;
  /**
   * Also the base for the error text's id: request-bid gives request-bid-error.
   */
  testID: string;
};

export function FormInput({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  multiline = false,
  mono = false,
  maxLength,
  keyboardType,
  autoCapitalize,
  autoCorrect,
  onFocus,
  onBlur,
  focused = false,
  testID,
}: InputProps) {
  const { t } = useTheme();
  // Focus and error both thicken the border, but the colour picks error first, so a focused field
  // with an error keeps the danger colour.
  const highlighted = focused || error !== undefined;
  return (
    <>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={t.faint}
        multiline={multiline}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        onFocus={onFocus}
        onBlur={onBlur}
        testID={testID}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          mono ? styles.monoInput : null,
          {
            color: t.ink,
            backgroundColor: t.surface,
            borderWidth: highlighted ? borderWidth.focus : borderWidth.hairline,
            borderColor: error !== undefined ? t.danger : focused ? t.primary : t.lineControl,
          },
        ]}
      />
      {error !== undefined ? (
        <Text testID={`${testID}-error`} style={[styles.error, { color: t.danger }]}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/** An optional free-text block of the form: its label and hint, the field and, near the limit, the counter. */
export function NoteSection({
  label,
  hint,
  placeholder,
  value,
  onChangeText,
  focused,
  onFocus,
  onBlur,
  testID,
}: Pick<InputProps, 'label' | 'placeholder' | 'value' | 'onChangeText' | 'focused' | 'onFocus' | 'onBlur' | 'testID'> & {
  hint?: string;
}) {
  // The input's cap and the counter use the same MAX_NOTE_LENGTH, so typing stops just as the
  // counter reaches its full state. Changing one without the other would break that match.
  return (
    <View style={styles.section}>
      <SectionLabel label={label} hint={hint} />
      <FormInput
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline
        maxLength={MAX_NOTE_LENGTH}
        autoCapitalize="sentences"
        autoCorrect
        focused={focused}
        onFocus={onFocus}
        onBlur={onBlur}
        testID={testID}
      />
      <Counter value={value} />
    </View>
  );
}
