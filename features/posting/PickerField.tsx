import { Platform, Pressable, Text, View } from 'react-native';

import { hiddenFromReaders } from '../../design/a11y';
import { IconChevronDown } from '../../design/icons';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';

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

const styles = createStyles({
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
});
