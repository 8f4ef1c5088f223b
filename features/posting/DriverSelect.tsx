/**
 * The driver field of the posting form and its sheet: no driver, one of the company's drivers (searchable past
 * four), or off to add one. The sheet shows a snapshot taken when it opens, so a reload never moves a row.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Driver } from '../../data/records';
import { formatPhoneDisplay } from '../../data/phone';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { BottomSheet, SheetList } from './BottomSheet';
import { CheckSlot } from './CheckSlot';
import { PickerField } from './PickerField';
import { SearchBox } from './SearchBox';
import { useOpeningSnapshot } from './useOpeningSnapshot';
import { usePickerSheet } from './usePickerSheet';
import { checkedState } from '../../design/a11y';

/**
 * Compared with the size of the snapshot, not with the filtered rows, so the search box stays in
 * place when a query leaves fewer than five.
 */
export const DRIVER_SEARCH_FROM = 5;

/** The digit forms a number may be written in: as typed, and with a leading 0 read as the country code 62. */
function digitForms(value: string): string[] {
  // Spaces, dashes and a plus sign drop out, so '+62 812' gives just '62812', while '0812' gives
  // '0812' and '62812'.
  const digits = value.replace(/\D/g, '');
  return digits.startsWith('0') ? [digits, `62${digits.slice(1)}`] : [digits];
}

/** Name contains the query (any case); or, for a query with digits, the phone's digits contain the query's. */
export function matches(driver: Pick<Driver, 'name' | 'phone'>, query: string): boolean {
  // Callers pass the query already trimmed; a query of spaces only would otherwise be searched for
  // as text.
  if (query === '') return true;
  if (driver.name.toLowerCase().includes(query.toLowerCase())) return true;
  // Without this stop, a query such as 'xyz' would reduce to an empty digit string, which every
  // phone contains, and every driver would match.
  if (!/\d/.test(query)) return false;
  const phone = digitForms(driver.phone);
  // One pair of forms is enough. For a phone held as '+62 812 000' the query '0812' fails as typed
  // but its second form '62812' is found in '62812000'. A phone held with a leading 0 is found by
  // a '62' query the same way.
  return digitForms(query).some((wanted) => phone.some((held) => held.includes(wanted)));
}

/**
 * phone is left out for the row that stands for no driver; it then has neither a second line nor a
 * number in its spoken label.
 */
export type DriverRowProps = { name: string; phone?: string; selected: boolean; onPress: () => void };

/**
 * The check mark is hidden from screen readers, so the radio role and checked state carry the
 * choice. Name and phone are joined into one label and read together.
 */
export const DriverRow = memo(function DriverRow({ name, phone, selected, onPress }: DriverRowProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...checkedState(selected)}
      accessibilityLabel={phone === undefined ? name : `${name}, ${phone}`}
      style={({ pressed }) => [
        styles.row,
        selected
          ? { backgroundColor: t.primarySoft, borderColor: t.primary }
          : { backgroundColor: pressed ? t.glassFill : 'transparent', borderColor: t.lineStrong },
      ]}
    >
      <CheckSlot selected={selected} />
      <View style={styles.rowText}>
        <Text
          style={[styles.name, { color: selected ? t.primaryInk : t.ink }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {phone !== undefined && (
          <Text
            style={[styles.phone, { color: t.muted }]}
            numberOfLines={1}
          >
            {phone}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * An undefined drivers means the list has not arrived, while an empty array means there are none;
 * the sheet words the two differently. An undefined selectedId marks the no-driver row as chosen,
 * and onPick(undefined) selects it.
 */
export type DriverSheetProps = {
  visible: boolean;
  drivers?: readonly Driver[];
  selectedId?: string;
  loadFailed: boolean;
  onClose: () => void;
  onPick: (id: string | undefined) => void;
  onAdd: () => void;
};

/**
 * Rows and messages are drawn from the snapshot, and the live drivers prop is read directly only
 * to tell whether loading is still going on. Picking and adding are reported upward; the sheet
 * does not close itself.
 */
export const DriverSheet = memo(function DriverSheet({
  visible,
  drivers,
  selectedId,
  loadFailed,
  onClose,
  onPick,
  onAdd,
}: DriverSheetProps) {
  const { t } = useTheme();
  // Taken at each opening, and once more only while it is still empty.
  const { search, setSearch, snapshot } = useOpeningSnapshot(visible, drivers, true);
  // The search box keeps the raw text and only the matching uses the trimmed one, so typing a
  // space does not fight the user.
  const query = search.trim();
  // Filtering keeps the snapshot's order, and runs again only when the snapshot or the trimmed
  // query changes.
  const shown = useMemo(() => snapshot.filter((driver) => matches(driver, query)), [snapshot, query]);
  // Rows already in the snapshot suppress the loading line, so a list that goes back to undefined
  // during a reload leaves them in view without it. A failure suppresses it too, so the error
  // never stands beside a loading message.
  const loading = drivers === undefined && snapshot.length === 0 && !loadFailed;
  const muted = [styles.line, { color: t.muted }];
  // The no-driver row shows only without a query, since it is not a search result. The last two
  // messages exclude each other: an empty snapshot means the company has no drivers, while a
  // filled one with nothing shown means the query missed. With six drivers and no match, only the
  // second appears. A load failure does not hide rows the snapshot already holds.
  return (
    <BottomSheet
      visible={visible}
      title={text('drivers', 'pickerTitle')}
      closeLabel={text('drivers', 'pickerClose')}
      onClose={onClose}
      testID="driver-sheet"
      top={
        snapshot.length >= DRIVER_SEARCH_FROM ? (
          <SearchBox
            value={search}
            onChangeText={setSearch}
            placeholder={text('drivers', 'pickerSearch')}
          />
        ) : undefined
      }
      foot={
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          style={[styles.foot, { borderTopColor: t.line }]}
        >
          <Text style={[styles.footText, { color: t.primaryInk }]}>{text('drivers', 'pickerAdd')}</Text>
        </Pressable>
      }
    >
      <SheetList style={styles.list}>
        {query === '' && (
          <DriverRow
            name={text('drivers', 'pickerNone')}
            selected={selectedId === undefined}
            onPress={() => onPick(undefined)}
          />
        )}
        {loading && <Text style={muted}>{text('common', 'loading')}</Text>}
        {loadFailed && <Text style={[styles.line, { color: t.danger }]}>{text('common', 'networkError')}</Text>}
        {shown.map((driver) => (
          <DriverRow
            key={driver.id}
            name={driver.name}
            phone={formatPhoneDisplay(driver.phone)}
            selected={driver.id === selectedId}
            onPress={() => onPick(driver.id)}
          />
        ))}
        {!loading && !loadFailed && snapshot.length === 0 && <Text style={muted}>{text('drivers', 'emptyBody')}</Text>}
        {!loading && snapshot.length > 0 && shown.length === 0 && (
          <Text style={muted}>{text('drivers', 'pickerEmpty')}</Text>
        )}
      </SheetList>
    </BottomSheet>
  );
});

/**
 * value is a driver's id, not a name, and undefined stands for no driver. Without a label the
 * field is announced by the sheet's title.
 */
export type DriverSelectProps = {
  label?: string;
  drivers?: readonly Driver[];
  value?: string;
  onChange: (id: string | undefined) => void;
  loadFailed?: boolean;
  onAddDriver: () => void;
};

export const DriverSelect = memo(function DriverSelect({
  label,
  drivers,
  value,
  onChange,
  loadFailed = false,
  onAddDriver,
}: DriverSelectProps) {
  // The hook holds the open state and wraps onChange, so a choice made in the sheet leaves through
  // pick.
  const { open, show, close, pick } = usePickerSheet(onChange);
  // Looked up in the live list rather than the sheet's snapshot, so a renamed driver shows the new
  // name. While the list is undefined, or lacks the id, the field gets no name although value is
  // still set.
  const chosen = drivers?.find((driver) => driver.id === value);
  // The sheet is a modal, so it is closed before the caller takes over; left open, it would stay
  // above whatever onAddDriver brings up. useCallback keeps the handler stable for the memoised
  // sheet as long as its two dependencies are.
  const add = useCallback(() => {
    close();
    onAddDriver();
  }, [close, onAddDriver]);
  // The sheet stays mounted and is driven by visible, which lets its snapshot hook see each
  // opening.
  return (
    <>
      <PickerField
        label={label}
        value={chosen?.name}
        placeholder={text('drivers', 'pickerNone')}
        accessibilityLabel={label ?? text('drivers', 'pickerTitle')}
        onPress={show}
        testID="driver-field"
      />
      <DriverSheet
        visible={open}
        drivers={drivers}
        selectedId={value}
        loadFailed={loadFailed}
        onClose={close}
        onPick={pick}
        onAdd={add}
      />
    </>
  );
});

/**
 * The row's border has the same width whether chosen or not and only its colour changes, so
 * picking does not shift the text. Heights are minimums, so a row can grow with its contents.
 */
const styles = createStyles({
  list: { paddingHorizontal: space[3], paddingBottom: space[3], gap: space[1] },
  row: {
    minHeight: tapTargetMin + 8,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  phone: { fontFamily: fonts.sans400, fontSize: fsAlt.meta, lineHeight: 16 },
  line: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 18, paddingVertical: space[1] },
  foot: {
    minHeight: tapTargetMin,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: borderWidth.hairline,
  },
  footText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
});
