/**
 * A labelled text box with a list that opens below it, for one pick (a city) or several (vehicles),
 * and the small chip controls of the filter sheet.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { borderShowsFocus, checkedState, toggleState } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconCheck, IconChevronDown } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * The caller owns the open flag, the choice and the text in display; the box itself keeps just the
 * text being typed and its focus. A callback that the caller ignores therefore changes nothing
 * that lasts.
 */
export type ComboboxProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  label: string;
  /**
   * Shown in the box whenever the user is not typing. An empty string lets the placeholder
   * through.
   */
  display: string;
  placeholder: string;
  emptyLabel: string;
  allLabel: string;
  allSelected: boolean;
  options: readonly string[];
  isSelected: (option: string) => boolean;
  /**
   * Called for a tap on a chosen option as well as on an unchosen one; the caller decides whether
   * that adds, replaces or removes.
   */
  onToggle: (option: string) => void;
  onClear: () => void;
  /**
   * Gets the raw text at each change, spaces included. It is not called when typing ends, so a
   * text that should stay visible has to come back through display.
   */
  onQuery: (query: string) => void;
  /**
   * True suits a single pick; false leaves the list open for the next one. It governs the allLabel
   * row too.
   */
  closeOnSelect: boolean;
  testID?: string;
};

/**
 * The check sits in a column of fixed width that is there even when empty, so labels line up and
 * do not shift when a row is chosen.
 */
function ListRow({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...toggleState(selected)}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: t.glassPress } : null]}
    >
      <View style={styles.rowCheck}>{selected ? <IconCheck color={t.primaryInk} size={14} /> : null}</View>
      <Text numberOfLines={1} style={[styles.rowLabel, { color: selected ? t.ink : t.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Text enters through change, and picking an option, picking the allLabel row or submitting ends
 * the typing, after which the box shows display again. The chevron only flips the open flag: a
 * half-typed text survives closing the list, which is still narrowed by it when reopened.
 */
export function Combobox({
  open,
  onOpenChange,
  label,
  display,
  placeholder,
  emptyLabel,
  allLabel,
  allSelected,
  options,
  isSelected,
  onToggle,
  onClear,
  onQuery,
  closeOnSelect,
  testID,
}: ComboboxProps) {
  const { t } = useTheme();
  // Kept apart from typed because an empty text is a real state. When a user deletes every letter
  // of a displayed "Bandung", typing stays true and the box stays empty instead of falling back to
  // display.
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  // Empty unless the user is typing, so opening the list on a displayed "Bandung" offers all
  // options and not just that one. A typed "  Band " becomes "band".
  const needle = typing ? typed.trim().toLowerCase() : '';
  // Matches anywhere in the option, not just at its start: "ura" finds "Surabaya". The order of
  // options is kept.
  const shown = needle === '' ? options : options.filter((option) => option.toLowerCase().includes(needle));

  // Clears local state only. The caller still holds the last query it was given.
  const endTyping = () => {
    setTyping(false);
    setTyped('');
  };
  // The first keystroke edits what the box was showing, so adding "x" to a displayed "Bandung"
  // reports "Bandungx". Opening on each change brings back a list that the chevron had closed.
  const change = (value: string) => {
    setTyping(true);
    setTyped(value);
    onQuery(value);
    onOpenChange(true);
  };
  const pickAll = () => {
    onClear();
    endTyping();
    if (closeOnSelect) onOpenChange(false);
  };
  // Ending the typing also lifts the narrowing, so a list that stays open shows all options again
  // for the next pick.
  const pick = (option: string) => {
    onToggle(option);
    endTyping();
    if (closeOnSelect) onOpenChange(false);
  };
  // Shared by the keyboard's submit key and the row that offers to keep an unmatched text. It
  // reports nothing, because change has already sent the text through onQuery.
  const keepTyped = () => {
    endTyping();
    onOpenChange(false);
  };

  // Taps are set to "handled" so that the first tap on a row picks it while the keyboard is up,
  // instead of merely putting the keyboard away. The row that keeps the text appears when no
  // option matches and the text is more than spaces; with no options and nothing typed, emptyLabel
  // stands alone.
  return (
    <View style={styles.field} testID={testID}>
      <Text accessibilityRole="header" style={[styles.label, { color: t.muted }]}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          { backgroundColor: t.surface, borderColor: open || focused ? t.primary : t.lineControl },
        ]}
      >
        <TextInput
          value={typing ? typed : display}
          onChangeText={change}
          onFocus={() => {
            setFocused(true);
            // Focus opens the list, but blur does not close it: a row must still be there when the
            // tap that took the focus away lands on it.
            onOpenChange(true);
          }}
          onBlur={() => setFocused(false)}
          onSubmitEditing={keepTyped}
          placeholder={placeholder}
          placeholderTextColor={t.faint}
          accessibilityLabel={label}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, { color: t.ink }]}
          testID={testID === undefined ? undefined : `${testID}-input`}
        />
        <Pressable
          onPress={() => onOpenChange(!open)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.chevron}
        >
          <View style={open ? styles.chevronUp : null}>
            <IconChevronDown color={t.muted} size={16} />
          </View>
        </Pressable>
      </View>
      {open ? (
        <ScrollView
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          style={[styles.list, { backgroundColor: t.surface, borderColor: t.lineControl }]}
        >
          <ListRow label={allLabel} selected={allSelected} onPress={pickAll} />
          {shown.map((option) => (
            <ListRow key={option} label={option} selected={isSelected(option)} onPress={() => pick(option)} />
          ))}
          {shown.length === 0 ? (
            <>
              <Text style={[styles.empty, { color: t.muted }]}>{emptyLabel}</Text>
              {typed.trim() !== '' ? (
                <ListRow
                  label={text('board', 'filterUseQuery', { query: typed.trim() })}
                  selected={false}
                  onPress={keepTyped}
                />
              ) : null}
            </>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Lays out its children and knows nothing of their state; that just one radio chip is selected is
 * for the caller to ensure.
 */
export function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  const { t } = useTheme();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={[styles.label, { color: t.muted }]}>
        {label}
      </Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

export type ChipProps = {
  label: string;
  selected: boolean;
  role?: 'radio' | 'checkbox' | 'button';
  onPress: () => void;
};

/**
 * The pressed tint shows on an unselected chip only, as a selected one keeps its solid fill. The
 * check's column is always present, so a chip does not change width when it is chosen.
 */
export function Chip({ label, selected, role = 'radio', onPress }: ChipProps) {
  const { t } = useTheme();
  // Radio and checkbox roles report a checked state, while a button reports a toggled one, so the
  // state must follow the role.
  const state = role === 'button' ? toggleState(selected) : checkedState(selected);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      {...state}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: t.ink, borderColor: t.ink }
          : { backgroundColor: pressed ? t.glassFill : 'transparent', borderColor: t.lineControl },
      ]}
    >
      <View style={styles.chipCheck}>{selected ? <IconCheck color={t.canvas} size={12} /> : null}</View>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        style={[styles.chipLabel, { color: selected ? t.canvas : t.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The tallest the open list grows before it scrolls. */
export const COMBOBOX_LIST_MAX = 190;

/**
 * COMBOBOX_LIST_MAX must stay declared above this object, which reads it while the module loads.
 * The zero minWidth on field and input lets them shrink below the width of their content when
 * space is tight.
 */
const styles = createStyles({
  field: { flex: 1, gap: 6, minWidth: 0 },
  label: { fontFamily: fonts.mono600, fontSize: fsAlt.fieldLabel, letterSpacing: 1.2 },
  box: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingLeft: space[2],
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: tapTargetMin,
    fontFamily: fonts.sans500,
    fontSize: fsAlt.field,
    paddingVertical: 0,
    ...borderShowsFocus,
  },
  chevron: { width: 40, minHeight: tapTargetMin, alignItems: 'center', justifyContent: 'center' },
  chevronUp: { transform: [{ rotate: '180deg' }] },
  list: { maxHeight: COMBOBOX_LIST_MAX, borderRadius: radius.md, borderWidth: borderWidth.hairline },
  row: { minHeight: tapTargetMin, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[2], gap: space[1] },
  rowCheck: { width: 16, alignItems: 'center' },
  rowLabel: { flex: 1, fontFamily: fonts.sans500, fontSize: fs[2] },
  empty: { paddingHorizontal: space[2], paddingVertical: space[2], fontFamily: fonts.sans400, fontSize: fs[1] },
  group: { gap: space[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] },
  chip: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    gap: 6,
  },
  chipCheck: { width: 12, alignItems: 'center' },
  chipLabel: { fontFamily: fonts.sans600, fontSize: fs[1] },
});
