/**
 * The vehicle field of the posting form and its sheet: the company's own vehicle names, the popular models and
 * the catalog by class, a search, and a name of the user's own when the catalog has no such model.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  MODELS_BY_CLASS,
  POPULAR_MODELS,
  VEHICLE_MODELS,
  matchClass,
  searchVehicleModels,
  type VehicleClass,
  type VehicleModel,
} from '../../data/vehicles';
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
 * A modelId is present only for a catalog model. A name of the user's own has none, and its cls
 * may be undefined when no class fits the name.
 */
export type VehicleChoice = Readonly<{ label: string; cls?: VehicleClass; modelId?: string }>;

/**
 * Applies to the offer in the sheet, not to customChoice: a query of one character still searches
 * the catalog but cannot be taken as a name.
 */
export const CUSTOM_NAME_MIN = 2;

export function modelChoice(model: VehicleModel): VehicleChoice {
  return { label: model.label, cls: model.cls, modelId: model.id };
}

/**
 * Leaves modelId out, so the sheet later recognises this choice by its label alone.
 */
export function customChoice(typed: string): VehicleChoice {
  const label = typed.trim();
  return { label, cls: matchClass(label) };
}

/** The catalog model a stored label names (any case), else a name of the user's own; none for a blank label. */
export function choiceForLabel(label: string | undefined): VehicleChoice | undefined {
  // Undefined, empty and blank labels all end in the same early return, so no choice with an empty
  // name is made here.
  const trimmed = (label ?? '').trim();
  if (trimmed === '') return undefined;
  const lower = trimmed.toLowerCase();
  // The first entry with the same lower-case label wins, and the choice then carries the catalog's
  // spelling and id rather than the stored text. If the catalog holds "Avanza", " avanza " becomes
  // that model; a label it does not hold goes through customChoice.
  const model = VEHICLE_MODELS.find((entry) => entry.label.toLowerCase() === lower);
  return model === undefined ? customChoice(trimmed) : modelChoice(model);
}

export type ModelChipProps = { label: string; selected: boolean; onPress: () => void };

export const ModelChip = memo(function ModelChip({ label, selected, onPress }: ModelChipProps) {
  const { t } = useTheme();
  // The chip is at least 36 high and hitSlop adds 6 above and 6 below, so it can be pressed over a
  // height of 48. A change to chip.minHeight changes that sum.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...checkedState(selected)}
      accessibilityLabel={label}
      hitSlop={{ top: 6, bottom: 6 }}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: t.ink, borderColor: t.ink, opacity: pressed ? 0.85 : 1 }
          : { backgroundColor: pressed ? t.glassFill : 'transparent', borderColor: t.lineStrong },
      ]}
    >
      {selected && <CheckSlot selected />}
      <Text
        style={[styles.chipText, { color: selected ? t.canvas : t.ink }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

export function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  const { t } = useTheme();
  return (
    <View style={styles.group}>
      <Text
        style={[styles.groupLabel, { color: t.muted }]}
        accessibilityRole="header"
      >
        {label}
      </Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * Selection comes in as id and label separately; a held id decides alone for catalog chips. The
 * sheet reports picks but does not close itself after one: that is left to whoever supplies
 * onPick.
 */
export type VehicleSheetProps = {
  visible: boolean;
  selectedId?: string;
  selectedLabel?: string;
  ownLabels?: readonly string[];
  onClose: () => void;
  /**
   * Undefined means the user cleared the vehicle, which happens through the button at the foot.
   */
  onPick: (choice: VehicleChoice | undefined) => void;
};

/**
 * With an id held the label is ignored, so a model that merely shares the label is not marked.
 * Without one the label must match exactly, including case, which is stricter than the comparison
 * for own names.
 */
const modelSelected = (model: VehicleModel, selectedId?: string, selectedLabel?: string): boolean =>
  selectedId !== undefined ? model.id === selectedId : selectedLabel !== undefined && model.label === selectedLabel;

type CatalogChipProps = {
  model: VehicleModel;
  selectedId?: string;
  selectedLabel?: string;
  /**
   * Narrower than the sheet's onPick: a catalog chip always reports a model and never clears.
   */
  onPick: (choice: VehicleChoice) => void;
};

/** A catalog model's chip, wherever the sheet lists it: picked by its id, or by its label when no id is held. */
function CatalogChip({ model, selectedId, selectedLabel, onPick }: CatalogChipProps) {
  return (
    <ModelChip
      label={model.label}
      selected={modelSelected(model, selectedId, selectedLabel)}
      onPress={() => onPick(modelChoice(model))}
    />
  );
}

/** A run of catalog chips: a group of the browse view, or the search's matches. */
function CatalogChips({ models, ...held }: Omit<CatalogChipProps, 'model'> & { models: readonly VehicleModel[] }) {
  // The shared selection and handler are spread onto each chip. Keys need to be unique only within
  // one run, so a model can appear under the popular ones and again under its class.
  return (
    <>
      {models.map((model) => (
        <CatalogChip key={model.id} model={model} {...held} />
      ))}
    </>
  );
}

/**
 * Shows one of two views depending on the query: grouped chips while it is blank, otherwise the
 * matches, a message when there are none, and possibly an offer to use the typed name. Whichever
 * way a vehicle is chosen, it leaves as a VehicleChoice through onPick.
 */
export const VehicleSheet = memo(function VehicleSheet({
  visible,
  selectedId,
  selectedLabel,
  ownLabels,
  onClose,
  onPick,
}: VehicleSheetProps) {
  const { t } = useTheme();
  const { search, setSearch, snapshot } = useOpeningSnapshot(visible, ownLabels);
  // Decisions use the trimmed text while the box keeps the raw one. Spaces alone therefore still
  // show the browse view, and a space typed between two words is not swallowed.
  const query = search.trim();

  // The element tree is kept between renders, so typing in the search box does not rebuild all the
  // chips as long as onPick and the other dependencies stay the same. Whatever the tree reads must
  // be listed, which is why t.muted is there for the hint's colour.
  const browse = useMemo(() => {
    // Own names are matched by label in any case, even when an id is held. A choice of "Avanza"
    // can therefore mark the own chip "avanza" and the catalog chip together.
    const lowerLabel = selectedLabel?.toLowerCase();
    return (
      <>
        {snapshot.length > 0 && (
          <ChipGroup label={text('vehicle', 'ownGroup')}>
            {snapshot.map((label) => (
              <ModelChip
                key={`own:${label}`}
                label={label}
                selected={lowerLabel !== undefined && label.toLowerCase() === lowerLabel}
                onPress={() => onPick(choiceForLabel(label))}
              />
            ))}
          </ChipGroup>
        )}
        <ChipGroup label={text('vehicle', 'popular')}>
          <CatalogChips models={POPULAR_MODELS} selectedId={selectedId} selectedLabel={selectedLabel} onPick={onPick} />
        </ChipGroup>
        {MODELS_BY_CLASS.map(([cls, models]) => (
          <ChipGroup
            key={cls}
            label={text('fleet', cls).toUpperCase()}
          >
            <CatalogChips models={models} selectedId={selectedId} selectedLabel={selectedLabel} onPick={onPick} />
          </ChipGroup>
        ))}
        <Text style={[styles.hint, { color: t.muted }]}>{text('vehicle', 'customHint')}</Text>
      </>
    );
  }, [snapshot, selectedId, selectedLabel, onPick, t.muted]);

  // A blank query skips the search, since the browse view is shown then and the matches would go
  // unused.
  const results = useMemo(() => (query === '' ? [] : searchVehicleModels(query)), [query]);
  // The offer appears beside partial matches but not when a match already has exactly this name in
  // any case. If "Avanza" is among the results, "avanza" gets no offer, so the user takes the
  // catalog entry with its id; "Avanza putih" would still get one.
  const offerCustom =
    query.length >= CUSTOM_NAME_MIN && !results.some((model) => model.label.toLowerCase() === query.toLowerCase());
  // An empty label counts as nothing held, so the clear button does not appear for it.
  const held = selectedId !== undefined || (selectedLabel !== undefined && selectedLabel !== '');

  return (
    <BottomSheet
      visible={visible}
      title={text('vehicle', 'title')}
      closeLabel={text('vehicle', 'close')}
      onClose={onClose}
      testID="vehicle-sheet"
      top={
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder={text('vehicle', 'search')}
          testID="vehicle-search"
        />
      }
      foot={
        held ? (
          <Pressable
            onPress={() => onPick(undefined)}
            accessibilityRole="button"
            style={[styles.foot, { borderTopColor: t.line }]}
          >
            <Text style={[styles.footText, { color: t.muted }]}>{text('vehicle', 'clear')}</Text>
          </Pressable>
        ) : undefined
      }
    >
      <SheetList style={styles.list}>
        {query === '' ? (
          browse
        ) : (
          <>
            <View style={styles.chips}>
              <CatalogChips models={results} selectedId={selectedId} selectedLabel={selectedLabel} onPick={onPick} />
            </View>
            {results.length === 0 && <Text style={[styles.hint, { color: t.muted }]}>{text('vehicle', 'empty')}</Text>}
            {offerCustom && (
              <Pressable
                onPress={() => onPick(customChoice(query))}
                accessibilityRole="button"
                style={({ pressed }) => [
                  styles.custom,
                  { borderColor: t.lineStrong, backgroundColor: pressed ? t.glassFill : 'transparent' },
                ]}
              >
                <Text
                  style={[styles.customText, { color: t.ink }]}
                  numberOfLines={2}
                >
                  {text('vehicle', 'useCustom', { q: query })}
                </Text>
              </Pressable>
            )}
          </>
        )}
      </SheetList>
    </BottomSheet>
  );
});

export type VehicleSelectProps = {
  label?: string;
  value?: VehicleChoice;
  onChange: (choice: VehicleChoice | undefined) => void;
  ownLabels?: readonly string[];
};

export const VehicleSelect = memo(function VehicleSelect({ label, value, onChange, ownLabels }: VehicleSelectProps) {
  // The hook wraps onChange: the field opens the sheet with show, and the sheet reports through
  // pick and close. The sheet stays mounted and is switched by visible alone.
  const { open, show, close, pick } = usePickerSheet(onChange);
  return (
    <>
      <PickerField
        label={label}
        value={value?.label}
        placeholder={text('vehicle', 'placeholder')}
        accessibilityLabel={label ?? text('vehicle', 'title')}
        onPress={show}
        testID="vehicle-field"
      />
      <VehicleSheet
        visible={open}
        selectedId={value?.modelId}
        selectedLabel={value?.label}
        ownLabels={ownLabels}
        onClose={close}
        onPick={pick}
      />
    </>
  );
});

const styles = createStyles({
  list: { paddingHorizontal: space[3], paddingBottom: space[3], gap: space[2] },
  group: { gap: space[1] },
  groupLabel: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.8, lineHeight: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  chip: {
    minHeight: 36,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  chipText: { fontFamily: fonts.sans500, fontSize: fsAlt.sub, lineHeight: 18 },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 18 },
  custom: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    justifyContent: 'center',
  },
  customText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  foot: { minHeight: tapTargetMin, justifyContent: 'center', alignItems: 'center', borderTopWidth: borderWidth.hairline },
  footText: { fontFamily: fonts.sans500, fontSize: fsAlt.field, lineHeight: 20 },
});
