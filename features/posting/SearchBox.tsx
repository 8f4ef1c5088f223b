/*
 * Draws a controlled search input inside a pressable frame. The text lives with the caller, which
 * gets each edit through onChangeText and must pass it back as value. The frame keeps a ref to the
 * input only to focus it, so a tap on the icon or the padding starts typing too.
 */
import { useRef } from 'react';
import { Pressable, TextInput } from 'react-native';

import { IconSearch } from '../../design/icons';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';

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
  // The frame is kept out of the accessibility tree and the tab order, so the input inside remains
  // the one stop for readers and keyboards.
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

const styles = createStyles({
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
});
