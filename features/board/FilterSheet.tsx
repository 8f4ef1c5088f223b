/**
 * The bottom sheet in which the board filter is edited. Every control changes a working copy; only
 * the apply button writes it to the store, and every other way of closing throws it away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatWindowShort, startOfDay, type DateWindowValue } from '../../data/dates';
import {
  EMPTY_BOARD_FILTER,
  isFilterActive,
  setBoardFilter,
  useBoardCities,
  useBoardFilter,
  useFilterResultCount,
  type BoardFilter,
} from '../../data/store';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { DateWindowPicker } from '../../design/DateWindowPicker';
import { SheetGrabber, useSheetDrag } from '../../design/sheet';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { Chip, ChipGroup, Combobox } from './Combobox';
import { presetOf } from './filterChips';

/**
 * The parent owns `visible`. Nothing in the sheet hides it on its own, so `onClose` has to lead to
 * `visible` turning false.
 */
export type FilterSheetProps = { visible: boolean; onClose: () => void };

/**
 * One value for all three boxes rather than a flag for each, so opening one list closes whichever
 * was open. Undefined means that none is open.
 */
type OpenList = 'origin' | 'destination' | 'vehicle' | undefined;

/**
 * Share of the window height at which the sheet stops growing: in a window 800 high that is 688,
 * and the rest of the body is reached by scrolling.
 */
const SHEET_MAX_SHARE = 0.86;
/**
 * Gives the body time to be laid out with its extra bottom padding. Scrolling at once could aim at
 * the end of the shorter content.
 */
const VEHICLE_SCROLL_DELAY_MS = 60;
/**
 * Bottom padding of the body while the vehicle list is open. It takes the place of the usual
 * bottom padding and gives scrollToEnd room to move the box upwards.
 */
const VEHICLE_LIST_ROOM = 210;

/**
 * Edits run in a circle: a control calls patch, patch changes `working`, and `working` feeds both
 * the controls and the result count on the apply button. The drag hook gets the same onClose as
 * the scrim, the close button and the system's back request, so none of these paths touches the
 * store.
 */
export function FilterSheet({ visible, onClose }: FilterSheetProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const stored = useBoardFilter();
  const cities = useBoardCities();
  // `stored` seeds the copy on the first draw only; later values come in through the `seen` check
  // below.
  const [working, setWorking] = useState<BoardFilter>(stored);
  const [openList, setOpenList] = useState<OpenList>(undefined);
  // The boxes hold what is being typed; a reset draws them afresh, so no typed text outlives it.
  const [resets, setResets] = useState(0);
  // Held in state rather than read at each draw, so the picker and presetOf measure against the
  // same day for as long as the sheet stays open.
  const [today, setToday] = useState(() => startOfDay(new Date()));
  // Counts for the working copy, not the stored filter, so the number on the apply button follows
  // each edit before anything is saved.
  const count = useFilterResultCount(working);
  const drag = useSheetDrag(visible, onClose);
  const body = useRef<ScrollView>(null);

  // A fresh copy each time the sheet comes up, and again whenever the stored filter changes under it;
  // worked out while drawing, so the sheet never shows a stale copy for a frame.
  const [seen, setSeen] = useState({ visible, stored });
  // `stored` is compared by identity, so useBoardFilter must hand back the same object while the
  // filter is unchanged. A new object at each draw would discard the edits and set state during
  // every draw, until React gives up with an error. Recording the new pair first is what makes the
  // check false on the redraw.
  if (seen.visible !== visible || seen.stored !== stored) {
    setSeen({ visible, stored });
    // While the sheet is hidden the copy may go stale; the next opening replaces it.
    if (visible) setWorking(stored);
    // A change of the stored filter alone leaves the day and the open list as they are. Both are
    // renewed when `visible` flips, in either direction.
    if (seen.visible !== visible) {
      setToday(startOfDay(new Date()));
      setOpenList(undefined);
    }
  }

  // The vehicle list opens at the bottom of the body: bring it into view above the footer.
  useEffect(() => {
    if (openList !== 'vehicle') return undefined;
    const timer = setTimeout(() => body.current?.scrollToEnd({ animated: true }), VEHICLE_SCROLL_DELAY_MS);
    // Runs when another list opens, when this one closes and on unmount, so a vehicle list closed
    // again within 60 ms causes no scroll.
    return () => clearTimeout(timer);
  }, [openList]);

  // Merges into the latest copy instead of the one from this draw, so two patches in one event
  // both count. A key passed as undefined overwrites the old value, which is how a city or the
  // window is cleared. For each end of the route, the chosen city and the typed query exclude each
  // other: toggling a city empties the query and typing drops the city, so the box can show `city
  // ?? query`.
  const patch = useCallback((change: Partial<BoardFilter>) => {
    setWorking((current) => ({ ...current, ...change }));
  }, []);

  const listFor = (name: Exclude<OpenList, undefined>) => ({
    open: openList === name,
    // A box may close only itself. If the destination opens first and the origin then reports that
    // it closed, `current` is already 'destination' and stays; without the comparison that late
    // report would shut the list just opened.
    onOpenChange: (open: boolean) => setOpenList((current) => (open ? name : current === name ? undefined : current)),
  });

  // Hands over the whole copy, typed queries included, and not just the fields that changed.
  const apply = () => {
    setBoardFilter(working);
    onClose();
  };

  // Cities at one end are enough to draw both boxes; the hint takes their place only when both
  // ends have none.
  const hasCities = cities.origins.length > 0 || cities.destinations.length > 0;
  const picked = new Set(working.vehicleModels);
  const toggleModel = (model: string) => {
    const next = new Set(picked);
    if (next.has(model)) next.delete(model);
    else next.add(model);
    // Filtering the options, rather than listing the set, keeps the labels in option order however
    // they were tapped: with options A, B, C, tapping C and then A gives [A, C]. A picked label
    // that the options no longer hold drops out at this point.
    patch({ vehicleModels: cities.models.filter((label) => next.has(label)) });
  };
  // No pick gives an empty text, one pick its own label, and from two on a count stands in for the
  // names. The inner `??` is there for the type, since a list of length 1 has a first entry.
  const vehicleDisplay =
    working.vehicleModels.length === 0
      ? ''
      : working.vehicleModels.length === 1
        ? (working.vehicleModels[0] ?? '')
        : text('board', 'filterVehicleCount', { count: working.vehicleModels.length });

  // The picker keeps its anchor only while it is handed back the very window it emitted.
  const pickerValue: DateWindowValue = { preset: presetOf(working.window, today) ?? 'custom', window: working.window };

  // Only the head carries the pan handlers, so a drag in the body scrolls it instead of moving the
  // sheet, and also closes an open list. The footer sits outside the ScrollView and stays in view.
  // The padding below it is never under 30: an inset of 0 gives 8 + 22, an inset of 34 gives 56.
  // The vehicle box ignores typed queries, which have no field in the filter, and stays open after
  // a pick so that several models can be chosen.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={text('board', 'filterTitle')}
    >
      <View style={styles.root}>
        {/* A tap beside the sheet closes it; readers and the keyboard close it by its own button, so the scrim takes no focus. */}
        <Pressable
          style={[styles.scrim, { backgroundColor: t.scrim }]}
          onPress={onClose}
          {...hiddenFromReaders}
          tabIndex={-1}
          testID="filter-scrim"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: height * SHEET_MAX_SHARE,
              backgroundColor: t.surface,
              borderColor: t.glassBorder,
              paddingBottom: Math.max(insets.bottom, 8) + 22,
              transform: [{ translateY: drag.translateY }],
            },
          ]}
          testID="filter-sheet"
        >
          <View {...drag.panHandlers} style={styles.head}>
            <SheetGrabber />
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" style={[styles.title, { color: t.ink }]}>
                {text('board', 'filterTitle')}
              </Text>
              <Pressable onPress={onClose} accessibilityRole="button" style={styles.close}>
                <Text style={[styles.closeLabel, { color: t.primaryInk }]}>{text('board', 'filterClose')}</Text>
              </Pressable>
            </View>
          </View>
          <ScrollView
            ref={body}
            style={styles.body}
            contentContainerStyle={[styles.bodyContent, openList === 'vehicle' ? { paddingBottom: VEHICLE_LIST_ROOM } : null]}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => setOpenList(undefined)}
          >
            {hasCities ? (
              <View style={styles.route}>
                <Combobox
                  key={`origin-${resets}`}
                  {...listFor('origin')}
                  testID="filter-origin"
                  label={text('board', 'filterOrigin')}
                  display={working.originCity ?? working.originQuery}
                  placeholder={text('board', 'allCities')}
                  emptyLabel={text('board', 'filterNoCity')}
                  allLabel={text('board', 'allCities')}
                  allSelected={working.originCity === undefined && working.originQuery.trim() === ''}
                  options={cities.origins}
                  isSelected={(city) => city === working.originCity}
                  onToggle={(city) =>
                    patch({ originCity: city === working.originCity ? undefined : city, originQuery: '' })
                  }
                  onClear={() => patch({ originCity: undefined, originQuery: '' })}
                  onQuery={(query) => patch({ originQuery: query, originCity: undefined })}
                  closeOnSelect
                />
                <Combobox
                  key={`destination-${resets}`}
                  {...listFor('destination')}
                  testID="filter-destination"
                  label={text('board', 'filterDestination')}
                  display={working.destinationCity ?? working.destinationQuery}
                  placeholder={text('board', 'allCities')}
                  emptyLabel={text('board', 'filterNoCity')}
                  allLabel={text('board', 'allCities')}
                  allSelected={working.destinationCity === undefined && working.destinationQuery.trim() === ''}
                  options={cities.destinations}
                  isSelected={(city) => city === working.destinationCity}
                  onToggle={(city) =>
                    patch({
                      destinationCity: city === working.destinationCity ? undefined : city,
                      destinationQuery: '',
                    })
                  }
                  onClear={() => patch({ destinationCity: undefined, destinationQuery: '' })}
                  onQuery={(query) => patch({ destinationQuery: query, destinationCity: undefined })}
                  closeOnSelect
                />
              </View>
            ) : (
              <ChipGroup label={text('board', 'filterRoute')}>
                <Text style={[styles.hint, { color: t.muted }]}>{text('board', 'filterEmptyRoute')}</Text>
              </ChipGroup>
            )}

            <ChipGroup label={text('board', 'filterWindow')}>
              <Chip
                label={text('board', 'anyDate')}
                selected={working.window === undefined}
                onPress={() => patch({ window: undefined })}
              />
            </ChipGroup>
            <DateWindowPicker
              labelled={false}
              today={today}
              value={pickerValue}
              onChange={(value) => patch({ window: value.window })}
            />
            {working.window !== undefined ? (
              <View style={[styles.selected, { backgroundColor: t.primarySoft }]}>
                <Text numberOfLines={2} style={[styles.selectedText, { color: t.primaryInk }]}>
                  {`${text('post', 'selected')} ${formatWindowShort(working.window)}`}
                </Text>
              </View>
            ) : null}

            {cities.models.length > 0 ? (
              <View style={styles.vehicle}>
                <Combobox
                  key={`vehicle-${resets}`}
                  {...listFor('vehicle')}
                  testID="filter-vehicle"
                  label={text('board', 'filterVehicle')}
                  display={vehicleDisplay}
                  placeholder={text('board', 'allClasses')}
                  emptyLabel={text('board', 'filterNoVehicle')}
                  allLabel={text('board', 'allClasses')}
                  allSelected={working.vehicleModels.length === 0}
                  options={cities.models}
                  isSelected={(model) => picked.has(model)}
                  onToggle={toggleModel}
                  onClear={() => patch({ vehicleModels: EMPTY_BOARD_FILTER.vehicleModels })}
                  onQuery={() => undefined}
                  closeOnSelect={false}
                />
              </View>
            ) : (
              <ChipGroup label={text('board', 'filterVehicle')}>
                <Text style={[styles.hint, { color: t.muted }]}>{text('board', 'filterEmptyVehicle')}</Text>
              </ChipGroup>
            )}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: t.line }]}>
            <Button
              label={text('board', 'filterReset')}
              variant="outline"
              size="compact"
              disabled={!isFilterActive(working)}
              onPress={() => {
                // Empties the working copy alone. The stored filter stands until apply, so closing
                // the sheet right after a reset keeps the old filter.
                setWorking(EMPTY_BOARD_FILTER);
                // The number is part of each box's key: going from origin-0 to origin-1 makes
                // React drop the old box and mount a new one. `count` here is the previous number
                // of resets, not the result count above.
                setResets((count) => count + 1);
              }}
              style={styles.reset}
            />
            <Button
              label={text('board', 'filterApply', { count })}
              accessibilityLabel={`${text('common', 'apply')}, ${text('board', 'filterApplyCount', { n: count })}`}
              size="compact"
              onPress={apply}
              style={styles.apply}
              testID="filter-apply"
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `root` pushes the sheet to the bottom edge while the scrim fills the whole area. `body` may
 * shrink but not grow, so a short filter gives a low sheet and a long one scrolls once the maximum
 * height is reached. In the footer the buttons share the width 1 to 1.4: of 240 units, reset gets
 * 100 and apply 140.
 */
const styles = createStyles({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderWidth: borderWidth.hairline,
    borderBottomWidth: 0,
    paddingTop: space[1],
  },
  head: { paddingHorizontal: space[3] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.display700, fontSize: fsAlt.heading },
  close: { minHeight: tapTargetMin, minWidth: tapTargetMin, alignItems: 'flex-end', justifyContent: 'center' },
  closeLabel: { fontFamily: fonts.sans700, fontSize: fs[2] },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: space[3], paddingVertical: space[2], gap: space[3] },
  route: { flexDirection: 'row', gap: space[2], alignItems: 'flex-start' },
  hint: { fontFamily: fonts.sans400, fontSize: fs[1] },
  selected: { paddingHorizontal: space[2], paddingVertical: space[1], borderRadius: radius.sm },
  selectedText: { fontFamily: fonts.mono700, fontSize: fs[1] },
  vehicle: { flexDirection: 'row' },
  footer: {
    flexDirection: 'row',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingTop: space[2],
    borderTopWidth: borderWidth.hairline,
  },
  reset: { flex: 1 },
  apply: { flex: 1.4 },
});
