/** Small drawing components the posting form and its pickers share: section labels, picker faces, search. */
import { useRef } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

import { hiddenFromReaders } from '../../design/a11y';
import { IconCheck, IconChevronDown, IconSearch } from '../../design/icons';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';

export function SectionLabel({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <Text
      style={[styles.section, { color: t.muted }]}
      accessibilityRole="header"
    >
      {label}
    </Text>
  );
}

const styles = createStyles({
  section: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.8, lineHeight: 14 },
  // The closed picker has the text field's spacing, caption and value line, so that a picker and a field side by
  // side stand one height.
  picker: {
    minHeight: tapTargetMin + 8,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: 13,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  pickerText: { flex: 1, gap: 3 },
  pickerLabel: { fontFamily: fonts.sans500, fontSize: fsAlt.fieldLabel },
  pickerValue: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 21 },
  pickerPlaceholder: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 21 },
  search: {
    marginHorizontal: space[3],
    marginBottom: space[1],
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  searchInput: { flex: 1, fontFamily: fonts.sans400, fontSize: fsAlt.field, minHeight: tapTargetMin },
  checkSlot: { width: 18, alignItems: 'center' },
});

/** The closed face of a picker: optional label, the value or a muted placeholder, a chevron. */
export function PickerField({
  label,
  value,
  placeholder,
  accessibilityLabel,
  onPress,
  testID,
}: {
  label?: string;
  value?: string;
  placeholder: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  const { t } = useTheme();
  const namedByContent = Platform.OS === 'web' && label !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The web has no spoken value for a button: there the value is part of its name, which is its visible
      // text when it shows a label.
      accessibilityLabel={
        Platform.OS !== 'web' ? accessibilityLabel : namedByContent ? undefined : `${accessibilityLabel}, ${value ?? placeholder}`
      }
      accessibilityValue={{ text: value ?? placeholder }}
      style={({ pressed }) => [
        styles.picker,
        { borderColor: t.glassBorder, backgroundColor: pressed ? t.glassPress : t.glassFill },
      ]}
      testID={testID}
    >
      <View
        style={styles.pickerText}
        {...(namedByContent ? {} : hiddenFromReaders)}
      >
        {label !== undefined && (
          <Text
            style={[styles.pickerLabel, { color: t.muted }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        )}
        <Text
          style={value === undefined ? [styles.pickerPlaceholder, { color: t.muted }] : [styles.pickerValue, { color: t.ink }]}
          numberOfLines={1}
        >
          {value ?? placeholder}
        </Text>
      </View>
      <IconChevronDown
        color={t.muted}
        size={18}
      />
    </Pressable>
  );
}

/** The search line of a sheet: a magnifier and the input; a tap anywhere on its frame focuses the input. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}) {
  const { t } = useTheme();
  const input = useRef<TextInput>(null);
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={[styles.search, { borderColor: t.lineStrong, backgroundColor: t.glassFill }]}
      accessible={false}
      tabIndex={-1}
    >
      <IconSearch
        color={t.muted}
        size={18}
      />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={t.muted}
        accessibilityLabel={placeholder}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.searchInput, { color: t.ink }]}
        testID={testID}
      />
    </Pressable>
  );
}

/** One radio row of a picker sheet. */
export function CheckSlot({ selected }: { selected: boolean }) {
  const { t } = useTheme();
  return (
    <View
      style={styles.checkSlot}
      {...hiddenFromReaders}
    >
      {selected && (
        <IconCheck
          color={t.primaryInk}
          size={16}
        />
      )}
    </View>
  );
}
