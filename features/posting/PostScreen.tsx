/**
 * The four-step posting form: car, dates, route and prices, review. It holds its content while the user is on
 * other tabs; the success view replaces the whole screen once a posting is live.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DateWindowPicker } from '../../design/DateWindowPicker';
import { Button, Field } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconArrowLeft, IconPlus } from '../../design/icons';
import { Notice } from '../../design/page';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useScreenFocusChange } from '../../platform/focus';
import { t as text } from '../../texts';
import { DestinationCard } from './DestinationCard';
import { DriverSelect } from './DriverSelect';
import {
  MAX_DESTINATIONS,
  STACK_FORM_FONT_SCALE,
  VARIANT_MAX,
  departureFromInput,
  formatPlateDisplay,
  readyLine,
  reviewRows,
  type FieldErrorNote,
  type PostStep,
} from './formModel';
import { PhotoBlock } from './PhotoBlock';
import { photosWorking } from './photos';
import { SectionLabel } from './parts';
import { RepostCard } from './RepostCard';
import { SuccessView } from './SuccessView';
import { usePostingForm, type PostingForm } from './usePostingForm';
import { VehicleSelect } from './VehicleSelect';

export type PostScreenProps = {
  baseCity: string;
  /** The company's base city as the account holds it, for the preview's owner city. */
  ownerCity: string;
  /** A listing to fill the form from, handed by the route; consumed once. */
  repostListing?: string;
  onRepostConsumed: () => void;
  onBack: () => void;
  onAddDriver: () => void;
  onDone: () => void;
  onAlreadyPosted: () => void;
  /** Draws the step-4 preview card of the leg as others will see it. */
  renderPreview?: (form: PostingForm) => ReactNode;
  now?: () => Date;
};

const STEP_TITLE = { 1: 'step1Title', 2: 'step2Title', 3: 'step3Title', 4: 'step4Title' } as const;

export function PostScreen({
  baseCity,
  ownerCity,
  repostListing,
  onRepostConsumed,
  onBack,
  onAddDriver,
  onDone,
  onAlreadyPosted,
  renderPreview,
  now,
}: PostScreenProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const stacked = fontScale > STACK_FORM_FONT_SCALE;
  const form = usePostingForm({ baseCity, onAlreadyPosted, now });
  const { onFocus, onBlur, repostListing: fillFromListing } = form;
  useScreenFocusChange(onFocus, onBlur);

  useEffect(() => {
    if (repostListing === undefined) return;
    onRepostConsumed();
    fillFromListing(repostListing);
  }, [repostListing, onRepostConsumed, fillFromListing]);

  const scroll = useRef<ScrollView>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y: Math.max(0, y - space[2]), animated: true }), []);

  const { leaveSuccess } = form;
  const successCta = useCallback(() => {
    leaveSuccess();
    onDone();
  }, [leaveSuccess, onDone]);

  if (form.success !== undefined) {
    return (
      <SuccessView
        success={form.success}
        onCta={successCta}
        onAgain={leaveSuccess}
      />
    );
  }

  const { step, setStep, submitting } = form;
  const uploading = photosWorking(form.photoList.photos);
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: t.canvas, paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="post-screen"
    >
      <View testID="post-header" style={styles.header}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={text('common', 'back')}
          style={[styles.backButton, { borderColor: t.glassBorder, backgroundColor: t.glassFill }]}
        >
          <IconArrowLeft
            color={t.ink}
            size={18}
          />
        </Pressable>
        <Text
          style={[styles.title, { color: t.ink }]}
          accessibilityRole="header"
          numberOfLines={2}
          maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
        >
          {text('post', 'title')}
        </Text>
      </View>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        testID="post-body"
      >
        {form.resumeShown && (
          <Notice
            look="compact"
            tone="warn"
            title={text('post', 'resumeTitle')}
            body={text('post', 'resumeBody')}
            testID="resume-banner"
          >
            <View style={styles.buttonsRow}>
              <Button
                label={text('post', 'resumeClear')}
                variant="outline"
                size="compact"
                onPress={form.clearResume}
              />
              <Button
                label={text('post', 'resumeKeep')}
                variant="ghost"
                size="compact"
                onPress={form.keepResume}
              />
            </View>
          </Notice>
        )}
        <View>
          <Text style={[styles.stepOf, { color: t.muted }]}>{text('post', 'stepOf', { n: step })}</Text>
          <Text
            style={[styles.stepTitle, { color: t.ink }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {text('post', STEP_TITLE[step])}
          </Text>
        </View>
        {step === 4 && form.fieldErrors.length > 0 && (
          <FieldErrorNotices
            // A new refusal is a new block, scrolled to once more.
            key={form.fieldErrors.map((note) => `${note.key}:${note.text}`).join('|')}
            notes={form.fieldErrors}
            onShown={scrollTo}
          />
        )}
        {step === 1 && (
          <StepCar
            form={form}
            stacked={stacked}
            onAddDriver={onAddDriver}
          />
        )}
        {step === 2 && <StepWhen form={form} />}
        {step === 3 && (
          <StepRoute
            form={form}
            stacked={stacked}
          />
        )}
        {step === 4 && (
          <StepReview
            form={form}
            ownerCity={ownerCity}
            renderPreview={renderPreview}
          />
        )}
        {uploading && (
          <Text
            style={[styles.line, { color: t.muted }]}
            accessibilityLiveRegion="polite"
          >
            {text('post', 'photoUploading')}
          </Text>
        )}
        {form.banner.shown && (
          <Notice
            look="compact"
            tone="danger"
            title={text('board', 'errorTitle')}
            body={form.banner.text ?? text('post', 'submitFailed')}
            testID="failure-banner"
          />
        )}
        {step === 4 && form.blockers.length === 0 && form.fieldErrors.length === 0 && !submitting && (
          <Text
            style={[styles.line, { color: t.success }]}
            testID="ready-line"
          >
            {readyLine(form.origin, form.rows, form.window)}
          </Text>
        )}
        {form.hint !== undefined && !submitting && (
          <Text
            style={[styles.line, { color: t.text }]}
            accessibilityLiveRegion="polite"
            testID="hint-line"
          >
            {form.hint}
          </Text>
        )}
      </ScrollView>
      <View
        testID="post-bar"
        style={[
          styles.bar,
          { paddingBottom: Math.max(insets.bottom, space[1]) + space[1], borderTopColor: t.line, backgroundColor: t.surface },
        ]}
      >
        {step > 1 && (
          <Button
            label={text('post', 'back')}
            variant="ghost"
            // Leaving the review mid-send would let the fields change under the answer about to land on them.
            disabled={submitting}
            onPress={() => setStep((step - 1) as PostStep)}
            style={styles.barBack}
          />
        )}
        {step < 4 ? (
          <Button
            label={text('post', 'next')}
            disabled={!form.canNext}
            onPress={() => setStep((step + 1) as PostStep)}
            style={styles.barMain}
            testID="post-next"
          />
        ) : (
          <Button
            label={text('post', 'submit')}
            size="lg"
            disabled={!form.canSubmit || submitting}
            loading={submitting}
            onPress={() => void form.submit()}
            style={styles.barMain}
            testID="post-submit"
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

function StepCar({ form, stacked, onAddDriver }: { form: PostingForm; stacked: boolean; onAddDriver: () => void }) {
  const { t } = useTheme();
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

function StepWhen({ form }: { form: PostingForm }) {
  const { t } = useTheme();
  const { setDepartureTime } = form;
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

function StepRoute({ form, stacked }: { form: PostingForm; stacked: boolean }) {
  const { t } = useTheme();
  const { origin, setOrigin, rows, changeRow, removeRow } = form;
  const originSlot = useMemo(
    () => (
      <OriginField
        value={origin}
        onChange={setOrigin}
      />
    ),
    [origin, setOrigin],
  );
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
 * The server's refusal of a field, shown on the review where the answer arrives: the field lives on an earlier
 * step, and without this the held button would give no reason.
 */
function FieldErrorNotices({ notes, onShown }: { notes: readonly FieldErrorNote[]; onShown: (y: number) => void }) {
  const shown = useRef(false);
  return (
    <View
      style={styles.step}
      onLayout={(event) => {
        if (shown.current) return;
        shown.current = true;
        onShown(event.nativeEvent.layout.y);
      }}
      testID="field-errors"
    >
      {notes.map((note) => (
        <Notice
          look="compact"
          key={note.key}
          tone="danger"
          title={note.field}
          body={note.text}
          testID={`field-error-${note.key}`}
        />
      ))}
    </View>
  );
}

function StepReview({
  form,
  renderPreview,
}: {
  form: PostingForm;
  ownerCity: string;
  renderPreview?: (form: PostingForm) => ReactNode;
}) {
  const { t } = useTheme();
  const rows = reviewRows({
    origin: form.origin,
    rows: form.rows,
    vehicleLabel: form.vehicle?.label,
    plate: form.plate,
    window: form.window,
    departureTime: form.departureTime,
    costScheme: form.costScheme,
  });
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

const styles = createStyles({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingHorizontal: space[3], paddingVertical: space[1] },
  backButton: {
    width: tapTargetMin,
    height: tapTargetMin,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { paddingHorizontal: space[3], paddingBottom: space[4], gap: space[2] },
  buttonsRow: { flexDirection: 'row', gap: space[1], marginTop: space[1] },
  stepOf: { fontFamily: fonts.sans500, fontSize: fsAlt.meta, lineHeight: 16 },
  stepTitle: { fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24 },
  step: { gap: space[2] },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: space[1] },
  stack: { gap: space[1] },
  half: { flex: 1 },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16 },
  line: { fontFamily: fonts.sans500, fontSize: fsAlt.sub, lineHeight: 18 },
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
  bar: { flexDirection: 'row', gap: space[1], paddingHorizontal: space[3], paddingTop: space[1], borderTopWidth: borderWidth.hairline },
  barBack: { flex: 1 },
  barMain: { flex: 2 },
});
