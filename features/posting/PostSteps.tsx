/** The bodies of the posting form's four steps: car, dates, route and prices, review. */
import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DateWindowPicker } from '../../design/DateWindowPicker';
import { Field } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconPlus } from '../../design/icons';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { DestinationCard } from './DestinationCard';
import { DriverSelect } from './DriverSelect';
import { MAX_DESTINATIONS, VARIANT_MAX, departureFromInput, formatPlateDisplay, reviewRows } from './formModel';
import { PhotoBlock } from './PhotoBlock';
import { SectionLabel } from './SectionLabel';
import { RepostCard } from './RepostCard';
import type { PostingForm } from './usePostingForm';
import { VehicleSelect } from './VehicleSelect';

/**
 * Keeps no state of its own: values, setters and errors all come from form. The square plus button
 * and DriverSelect share one onAddDriver, so both lead to the same place. The plate hint gives way
 * to the field's own error, so the two never show together.
 */
export function StepCar({ form, stacked, onAddDriver }: { form: PostingForm; stacked: boolean; onAddDriver: () => void }) {
  const { t } = useTheme();
  // In a row, half gives the vehicle and plate fields equal widths. When stacked it is dropped,
  // because flex: 1 in a column would act on height instead. The driver row keeps its side-by-side
  // layout at any font scale. The plate is formatted for display on each render, so setPlate
  // receives text that may carry that formatting. The variant field appears only once a vehicle is
  // chosen, and maxLength stops typing at VARIANT_MAX.
  return (
    <View style={styles.step}>
      <RepostCard
        leg={form.repost}
        onUse={form.applyRepost}
      />
      <SectionLabel label={text('post', 'vehicle')} />
      <View style={stacked ? styles.stack : styles.pair}>
        <View style={stacked ? undefined : styles.half}>
          <VehicleSelect
            label={text('post', 'vehicleField')}
            value={form.vehicle}
            onChange={form.setVehicle}
            ownLabels={form.ownLabels}
          />
        </View>
        <Field
          label={text('post', 'plate')}
          value={formatPlateDisplay(form.plate)}
          onChangeText={form.setPlate}
          placeholder="B 1234 XYZ"
          autoCapitalize="characters"
          autoCorrect={false}
          mono
          returnKeyType="done"
          error={form.plateError}
          style={stacked ? undefined : styles.half}
          testID="plate-field"
        />
      </View>
      {form.plateError === undefined && (
        <Text style={[styles.hint, { color: t.muted }]}>{text('post', 'plateHint')}</Text>
      )}
      <SectionLabel label={text('drivers', 'pickerLabel')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <DriverSelect
            drivers={form.drivers}
            value={form.driverId}
            onChange={form.setDriverId}
            loadFailed={form.driversFailed}
            onAddDriver={onAddDriver}
          />
        </View>
        <Pressable
          onPress={onAddDriver}
          accessibilityRole="button"
          accessibilityLabel={text('drivers', 'add')}
          style={[styles.square, { borderColor: t.glassBorder, backgroundColor: t.glassFill }]}
        >
          <IconPlus
            color={t.ink}
            size={18}
          />
        </Pressable>
      </View>
      {form.driversFailed && <Text style={[styles.hint, { color: t.danger }]}>{text('common', 'networkError')}</Text>}
      <Text style={[styles.hint, { color: t.muted }]}>{text('drivers', 'pickerHint')}</Text>
      {form.vehicle !== undefined && (
        <Field
          label={text('vehicle', 'varian')}
          value={form.variant}
          onChangeText={form.setVariant}
          placeholder={text('vehicle', 'varianHint')}
          maxLength={VARIANT_MAX}
          autoCapitalize="characters"
          returnKeyType="done"
          testID="variant-field"
        />
      )}
      <PhotoBlock list={form.photoList} />
    </View>
  );
}

/**
 * The date window and the departure time are separate values in form, and changing one here does
 * not touch the other. The picker takes its idea of today from form and not from a clock read
 * here.
 */
export function StepWhen({ form }: { form: PostingForm }) {
  const { t } = useTheme();
  const { setDepartureTime } = form;
  // Each keystroke passes through departureFromInput before it is stored, and the field shows the
  // stored value, not the raw typing. A time that is not set is shown as an empty string, which
  // keeps the input controlled and lets the "06:00" placeholder appear.
  return (
    <View style={styles.step}>
      <DateWindowPicker
        value={form.window}
        onChange={form.setWindow}
        today={form.today}
      />
      <SectionLabel label={text('post', 'departureLabel')} />
      <Field
        label={text('post', 'departureField')}
        value={form.departureTime ?? ''}
        onChangeText={(typed) => setDepartureTime(departureFromInput(typed))}
        keyboardType="number-pad"
        placeholder="06:00"
        mono
        testID="departure-field"
      />
      <Text style={[styles.hint, { color: t.muted }]}>{text('post', 'departureHint')}</Text>
    </View>
  );
}

/**
 * Memoised so that it redraws only when the origin text or its setter changes. That works only
 * while the caller passes the same onChange function from render to render.
 */
const OriginField = memo(function OriginField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Field
      label={text('post', 'origin')}
      value={value}
      onChangeText={onChange}
      size="lg"
      autoCapitalize="words"
      textContentType="addressCity"
      autoComplete="address-line2"
      testID="origin-field"
    />
  );
});

/**
 * The origin is not a section of its own: it is drawn inside the first destination card through
 * originSlot. The remaining cards get undefined for it, and the same goes for the reference price
 * taken from the repost leg.
 */
export function StepRoute({ form, stacked }: { form: PostingForm; stacked: boolean }) {
  const { t } = useTheme();
  // Taken out of form so that the memo below can depend on just origin and setOrigin. Depending on
  // form itself would rebuild the slot whenever that object changed.
  const { origin, setOrigin, rows, changeRow, removeRow } = form;
  // Keeps the same element between renders. Editing a price in the second row leaves origin alone,
  // so with an unchanged setter the first card gets an identical originSlot prop; an element built
  // inline would be a new prop every time.
  const originSlot = useMemo(
    () => (
      <OriginField
        value={origin}
        onChange={setOrigin}
      />
    ),
    [origin, setOrigin],
  );
  // Cards are keyed by row.key and not by index, so removing the first of three leaves the other
  // two attached to their own drafts. The second then has index 0 and takes over the origin slot
  // and reference price. Ordinals show from two rows up. The add button stays until rows.length
  // reaches MAX_DESTINATIONS, then a text with the limit replaces it; removing a row brings it
  // back. The duplicate and same-as-origin warnings are independent, so both can show at once.
  return (
    <View style={styles.step}>
      <SectionLabel label={text('post', 'route')} />
      {rows.map((row, index) => (
        <DestinationCard
          key={row.key}
          draft={row}
          index={index}
          showOrdinal={rows.length > 1}
          referenceIdr={index === 0 ? form.repost?.priceIdr : undefined}
          originSlot={index === 0 ? originSlot : undefined}
          stacked={stacked}
          onChange={changeRow}
          onRemove={removeRow}
        />
      ))}
      {rows.length < MAX_DESTINATIONS ? (
        <Pressable
          onPress={form.addDestination}
          accessibilityRole="button"
          accessibilityLabel={text('post', 'addDestination')}
          style={({ pressed }) => [
            styles.add,
            { borderColor: t.lineStrong, backgroundColor: pressed ? t.glassPress : 'transparent' },
          ]}
          testID="add-destination"
        >
          <IconPlus
            color={t.primaryInk}
            size={16}
          />
          <Text style={[styles.addText, { color: t.primaryInk }]}>{text('post', 'addDestination')}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.hint, { color: t.muted }]}>{text('post', 'maxDestinations', { n: MAX_DESTINATIONS })}</Text>
      )}
      <Text style={[styles.hint, { color: t.muted }]}>{text('post', 'addDestinationHint')}</Text>
      {form.checks.duplicate && <Text style={[styles.hint, { color: t.danger }]}>{text('post', 'dupDestination')}</Text>}
      {form.checks.sameAsOrigin && <Text style={[styles.hint, { color: t.danger }]}>{text('post', 'sameAsOrigin')}</Text>}
      <SectionLabel label={text('post', 'schemeLabel')} />
      <View style={[styles.card, { borderColor: t.glassBorder, backgroundColor: t.glassFill }]}>
        <Text style={[styles.cardTitle, { color: t.ink }]}>{text('post', 'schemeAllIn')}</Text>
        <Text style={[styles.hint, { color: t.muted }]}>{text('post', 'schemeHintAllIn')}</Text>
      </View>
    </View>
  );
}

/**
 * Nothing is edited on this step. Each row carries the number of the step its value comes from,
 * and its edit button jumps there through form.setStep.
 */
export function StepReview({
  form,
  renderPreview,
}: {
  /**
   * Taken whole because renderPreview receives the same object, so the preview and the rows below
   * it describe one state.
   */
  form: PostingForm;
  ownerCity: string;
  /**
   * Optional: without it the review starts directly with the rows card.
   */
  renderPreview?: (form: PostingForm) => ReactNode;
}) {
  const { t } = useTheme();
  // Rebuilt from the current form on each render, so a value changed on an earlier step is up to
  // date on return. With no vehicle chosen, vehicleLabel is undefined and reviewRows has to cope
  // with that.
  const rows = reviewRows({
    origin: form.origin,
    rows: form.rows,
    vehicleLabel: form.vehicle?.label,
    plate: form.plate,
    window: form.window,
    departureTime: form.departureTime,
    costScheme: form.costScheme,
  });
  // Labels serve as keys, so no two review rows may share one. The divider is skipped on the last
  // row: of five rows, indexes 0 to 3 get a line and index 4 does not. Edit buttons are disabled
  // while submitting, so the user cannot leave for another step through them during the request.
  // Their spoken label adds the row's name, since the visible text is the same on every row.
  return (
    <View style={styles.step}>
      {renderPreview?.(form)}
      <View style={[styles.card, { borderColor: t.glassBorder, backgroundColor: t.glassFill }]}>
        {rows.map((row, index) => (
          <View
            key={row.label}
            style={[
              styles.reviewRow,
              index < rows.length - 1 && { borderBottomWidth: borderWidth.hairline, borderBottomColor: t.line },
            ]}
          >
            <View style={styles.reviewText}>
              <Text style={[styles.reviewLabel, { color: t.muted }]}>{row.label}</Text>
              <Text style={[styles.reviewValue, { color: t.ink }]}>{row.value}</Text>
            </View>
            <Pressable
              onPress={() => form.setStep(row.step)}
              disabled={form.submitting}
              accessibilityRole="button"
              accessibilityLabel={`${text('post', 'reviewEdit')} ${row.label}`}
              accessibilityState={{ disabled: form.submitting }}
              style={styles.edit}
            >
              <Text style={[styles.editText, { color: form.submitting ? t.muted : t.primaryInk }]}>
                {text('post', 'reviewEdit')}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In pair, flex-start keeps the items at the top, so an error that makes the plate field taller
 * does not stretch its neighbour. The edit link and the add button take their minimum size from
 * tapTargetMin, which keeps small text easy to hit; square is a fixed 8 larger.
 */
const styles = createStyles({
  step: { gap: space[2] },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: space[1] },
  stack: { gap: space[1] },
  half: { flex: 1 },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16 },
  square: {
    width: tapTargetMin + 8,
    height: tapTargetMin + 8,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
  },
  addText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline, padding: space[2], gap: 4 },
  cardTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  reviewRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[1], gap: space[1] },
  reviewText: { flex: 1, gap: 2 },
  reviewLabel: { fontFamily: fonts.sans500, fontSize: fsAlt.meta, lineHeight: 16 },
  reviewValue: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  edit: { minHeight: tapTargetMin, minWidth: tapTargetMin, alignItems: 'center', justifyContent: 'center' },
  editText: { fontFamily: fonts.sans600, fontSize: fsAlt.sub, lineHeight: 18 },
});
