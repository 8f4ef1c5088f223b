import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputProps,
} from 'react-native';

import { defaultDateWindow, startOfDay, type DateWindowValue } from '../../data/dates';
import type { Leg } from '../../data/records';
import { useNetworkReachable } from '../../data/reachability';
import {
  MAX_NOTE_LENGTH,
  getOwnDealOnLeg,
  refreshMarketplace,
  useMarketplaceActions,
} from '../../data/store';
import { apart, borderShowsFocus, hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { DateWindowPicker } from '../../design/DateWindowPicker';
import { IconArrowRight, IconPlus } from '../../design/icons';
import { BackHeader, GlassCard, Notice, NoticeText, PageFrame } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { announce } from '../../platform/announce';
import { FEE_PCT, feeFor, formatIdr, t as text } from '../../texts';
import { vehiclePhotoForLabel, vehiclePictureSide } from '../board/vehiclePhotos';
import { useLegPage } from './legPage';
import {
  FOOTER_STACK_FONT_SCALE,
  FooterBar,
  LegStatePage,
  OfflineBar,
  RoadCostsTerms,
  roadCostsSchemeOf,
  useLegPageNav,
} from './parts';
import {
  UNEXPECTED_FAILURE,
  arrivalTimeFromInput,
  checkRequest,
  failureAnnouncement,
  failureBody,
  failureTitle,
  offerPreview,
  outcomeUnknown,
  priceDigits,
  type RequestFailure,
  type RequestFieldError,
} from './requestForm';
import { routeIdOf } from './routeId';
import { useScrollReveal } from './scrollReveal';

const SKELETON = [
  [128, 1],
  [118, 0.75],
  [156, 0.5],
] as const;

const DESTINATION_MAX = 80;

type RevealTarget = 'price' | 'destination' | 'schedule' | 'failure';

/** The section that holds each field error. */
const ERROR_SECTION: Readonly<Record<RequestFieldError, RevealTarget>> = {
  price: 'price',
  priceTooLarge: 'price',
  destination: 'destination',
  schedule: 'schedule',
  time: 'schedule',
};

const PHOTO_FRAME = 150;

const styles = createStyles({
  grow: { flex: 1 },
  scroll: { padding: space[3], gap: space[2] + 4, paddingBottom: space[4] },
  route: { flexDirection: 'row', alignItems: 'center', gap: space[1], flexWrap: 'wrap' },
  city: { fontFamily: fonts.display800, fontSize: fsAlt.legCity, lineHeight: 22 },
  vehicle: { fontFamily: fonts.sans500, fontSize: fs[2] },
  photo: {
    height: PHOTO_FRAME,
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 3, gap: space[2] },
  summaryLabel: { fontFamily: fonts.sans400, fontSize: fs[2], flexShrink: 1 },
  summaryValue: { fontFamily: fonts.sans600, fontSize: fs[2], textAlign: 'right', flexShrink: 1 },
  mono: { fontFamily: fonts.mono400, fontVariant: ['tabular-nums'] },
  strongLabel: { fontFamily: fonts.sans700, fontSize: fs[3] },
  strongValue: { fontFamily: fonts.mono700, fontSize: fs[3] },
  rule: { height: borderWidth.hairline, marginVertical: space[1] },
  termsGap: { marginTop: space[2] },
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
  extras: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: space[2],
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
  },
  extrasText: { fontFamily: fonts.sans600, fontSize: fs[2], flexShrink: 1 },
  extrasSmall: { fontFamily: fonts.sans400, fontSize: fs[0] },
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fonts.sans600, fontSize: fs[2], textDecorationLine: 'underline' },
  hold: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
  cancel: { flexGrow: 0, flexShrink: 0, alignSelf: 'auto', paddingHorizontal: space[4] },
});

/** A label and value on one baseline in the summary card. */
export function SummaryRow({
  label,
  value,
  mono = false,
  emphasis = false,
}: {
  label: string;
  value: string;
  mono?: boolean;
  emphasis?: boolean;
}) {
  const { t } = useTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, emphasis ? styles.strongLabel : null, { color: emphasis ? t.ink : t.muted }]}>
        {label}
      </Text>
      <Text
        style={[styles.summaryValue, mono ? styles.mono : null, emphasis ? styles.strongValue : null, { color: t.ink }]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The length of a long text against its limit, from half the limit on. */
export function Counter({ value }: { value: string }) {
  const { t } = useTheme();
  if (value.length < MAX_NOTE_LENGTH / 2) return null;
  const full = value.length >= MAX_NOTE_LENGTH;
  return (
    <Text testID="request-counter" style={[styles.counter, { color: full ? t.danger : t.muted }]}>
      {text('request', 'counter', { n: value.length, max: MAX_NOTE_LENGTH })}
    </Text>
  );
}

function SectionLabel({ label, hint }: { label: string; hint?: string }) {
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

type InputProps = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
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
  focused?: boolean;
  testID: string;
};

function FormInput({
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
function NoteSection({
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

/** The request form at leg/[id]/request. */
export function LegRequestRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; tawar?: string | string[] }>();
  const id = routeIdOf(params.id);
  if (id === undefined) return <Redirect href="/" />;
  return <LegRequest id={id} tawar={params.tawar === '1'} />;
}

function LegRequest({ id, tawar }: { id: string; tawar: boolean }) {
  const page = useLegPage(id);
  const nav = useLegPageNav(id);
  const router = useRouter();
  // The leg the form was opened on, once it has been shown, and whether a send and its follow-up still run.
  const [formLeg, setFormLeg] = useState<Leg | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // A send that has started ends on this form, whatever the store learns meanwhile: its answer may lead to our
  // own deal. A leg our own request holds keeps the form too, so what was typed stays beside the notice.
  const keepForm = formLeg !== undefined && (busy || page.kind === 'ours');
  const title = text('request', 'title');
  if (page.kind !== 'full' && !keepForm) {
    // Opened on a leg our request already holds: on to that deal, in place of this form.
    const onOpenDeal = (dealId: string) => router.replace({ pathname: '/deal/[id]', params: { id: dealId } });
    return (
      <LegStatePage
        page={page}
        nav={{ ...nav, onOpenDeal }}
        skeleton={SKELETON}
        title={title}
        missingTitle={title}
        look="surface"
      />
    );
  }
  const leg = 'leg' in page ? page.leg : formLeg;
  if (leg === undefined) return null;
  if (leg !== formLeg) setFormLeg(leg);
  return <RequestForm leg={leg} tawar={tawar} onBack={nav.onBack} onBusyChange={setBusy} />;
}

function RequestForm({
  leg,
  tawar,
  onBack,
  onBusyChange,
}: {
  leg: Leg;
  tawar: boolean;
  onBack: () => void;
  onBusyChange: (busy: boolean) => void;
}) {
  const { t } = useTheme();
  const router = useRouter();
  const { requestLeg } = useMarketplaceActions();
  const reachable = useNetworkReachable();
  const { fontScale } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const { reveal, track, scrollProps } = useScrollReveal<RevealTarget>(scroll, space[2]);
  // The form's today is fixed when it opens: the picker and its first proposal both start from it.
  const [today] = useState(() => startOfDay(new Date()));

  const [note, setNote] = useState('');
  const [pickupNote, setPickupNote] = useState('');
  const [serviceNote, setServiceNote] = useState('');
  const [price, setPrice] = useState('');
  const [destination, setDestination] = useState('');
  const [dates, setDates] = useState<DateWindowValue | undefined>(undefined);
  const [arrivalTime, setArrivalTime] = useState<string | undefined>(undefined);
  const [noteFocused, setNoteFocused] = useState(false);
  const [offerOpen, setOfferOpen] = useState(tawar);
  const [fieldError, setFieldError] = useState<RequestFieldError | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<RequestFailure | undefined>(undefined);
  const sendingRef = useRef(false);
  // Once the form has said a request may already have gone, finding that request is what the user expects.
  const warnedMaybeSent = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fee = feeFor(leg.priceIdr);
  const total = leg.priceIdr + fee;
  const scheme = roadCostsSchemeOf(leg.costScheme);
  const photo = vehiclePhotoForLabel(leg.vehicleLabel);
  const photoSide = vehiclePictureSide(PHOTO_FRAME, PixelRatio.get());
  const preview = offerPreview(price);
  const previewTotal = preview === undefined ? undefined : preview + feeFor(preview);
  const extrasEmpty = price.trim() === '' && destination.trim() === '' && serviceNote.trim() === '';
  const stacked = fontScale > FOOTER_STACK_FONT_SCALE;

  const clearError = useCallback((...which: RequestFieldError[]) => {
    setFieldError((current) => (current !== undefined && which.includes(current) ? undefined : current));
  }, []);

  function fail(outcome: RequestFailure) {
    if (!mounted.current) return;
    if (outcomeUnknown(outcome)) warnedMaybeSent.current = true;
    setFailure(outcome);
    reveal('failure');
    announce(failureAnnouncement(outcome));
  }

  function openDeal(dealId: string) {
    router.replace({ pathname: '/deal/[id]', params: { id: dealId } });
  }

  async function submit() {
    if (sendingRef.current) return;
    setFailure(undefined);
    const check = checkRequest({ note, pickupNote, serviceNote, priceDigits: price, destination, dates, arrivalTime });
    if (!check.ok) {
      setFieldError(check.error);
      // Every check belongs to the offer part: a hidden error would leave the user with a button that does nothing.
      setOfferOpen(true);
      reveal(ERROR_SECTION[check.error]);
      return;
    }
    setFieldError(undefined);
    sendingRef.current = true;
    setSending(true);
    onBusyChange(true);
    try {
      const outcome = await requestLeg(leg.id, check.input);
      if (!mounted.current) return;
      if (outcome.ok) {
        openDeal(outcome.dealId);
        return;
      }
      if (outcome.code === 'MARKETPLACE_LISTING_ALREADY_LOCKED') {
        // The hold may be our own, from an earlier send whose answer was lost: then the deal exists.
        await refreshMarketplace();
        if (!mounted.current) return;
        const deal = getOwnDealOnLeg(leg.id);
        if (deal !== undefined && warnedMaybeSent.current) {
          openDeal(deal.id);
          return;
        }
        if (deal !== undefined) {
          // This offer is not on that deal: say so, and keep what was typed.
          fail({ code: outcome.code, kind: outcome.kind, ownDealId: deal.id });
          return;
        }
      }
      fail({ code: outcome.code, kind: outcome.kind });
    } catch {
      fail(UNEXPECTED_FAILURE);
    } finally {
      sendingRef.current = false;
      if (mounted.current) {
        setSending(false);
        onBusyChange(false);
      }
    }
  }

  const routeLabel = text('board', 'cardRoute', { from: leg.originCity, to: leg.destinationCity });
  const priceError =
    fieldError === 'price'
      ? text('request', 'bidTooLow')
      : fieldError === 'priceTooLarge'
        ? text('post', 'needPriceSane')
        : undefined;
  const timeError =
    fieldError === 'schedule'
      ? text('request', 'schedNeedsBid')
      : fieldError === 'time'
        ? text('request', 'schedTimeInvalid')
        : undefined;

  return (
    <PageFrame>
      <BackHeader title={text('request', 'title')} onBack={onBack} back="surface" backTestID="leg-back" />
      <ScrollView
        ref={scroll}
        {...scrollProps}
        style={styles.grow}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View accessible accessibilityRole="header" accessibilityLabel={routeLabel} style={styles.route}>
          <Text style={[styles.city, { color: t.ink }]}>{leg.originCity}</Text>
          <IconArrowRight color={t.muted} size={16} />
          <Text style={[styles.city, { color: t.ink }]}>{leg.destinationCity}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.vehicle, { color: t.text }]}>
          {leg.vehicleLabel}
        </Text>
        {photo ? (
          <View {...hiddenFromReaders} style={[styles.photo, { backgroundColor: t.surfaceSunk, borderColor: t.line }]}>
            <Image
              source={photo}
              resizeMode="contain"
              style={{ width: photoSide, height: photoSide }}
              testID="request-photo"
            />
          </View>
        ) : null}

        <GlassCard look="padded" style={{ borderRadius: radius.md }} testID="request-summary">
          <SummaryRow label={text('detail', 'window')} value={leg.windowLabel} />
          <SummaryRow label={text('detail', 'ownerPrice')} value={formatIdr(leg.priceIdr)} mono />
          <SummaryRow label={text('detail', 'fee', { pct: FEE_PCT })} value={formatIdr(fee)} mono />
          <View style={[styles.rule, { backgroundColor: t.line }]} />
          <SummaryRow label={text('detail', 'total')} value={formatIdr(total)} mono emphasis />
          {previewTotal !== undefined && previewTotal !== total ? (
            <SummaryRow label={text('request', 'bidTotal')} value={formatIdr(previewTotal)} mono />
          ) : null}
          {scheme ? (
            <View style={styles.termsGap}>
              <RoadCostsTerms scheme={scheme} />
            </View>
          ) : null}
        </GlassCard>

        <NoteSection
          label={text('request', 'noteLabel')}
          hint={text('request', 'noteHint')}
          placeholder={text('request', 'notePlaceholder')}
          value={note}
          onChangeText={setNote}
          focused={noteFocused}
          onFocus={() => setNoteFocused(true)}
          onBlur={() => setNoteFocused(false)}
          testID="request-note"
        />

        <NoteSection
          label={text('request', 'pickupLabel')}
          placeholder={text('request', 'pickupPlaceholder')}
          value={pickupNote}
          onChangeText={setPickupNote}
          testID="request-pickup"
        />

        {!offerOpen || extrasEmpty ? (
          <Pressable
            onPress={() => setOfferOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityState={{ expanded: offerOpen }}
            aria-expanded={offerOpen}
            accessibilityLabel={
              offerOpen
                ? text('request', 'extrasHide')
                : `${text('request', 'extrasAdd')}. ${text('request', 'extrasOptional')}`
            }
            testID="request-extras-toggle"
            style={({ pressed }) => [
              styles.extras,
              { borderColor: t.line, backgroundColor: pressed ? t.glassPress : t.glassFill },
            ]}
          >
            {offerOpen ? (
              <Text style={[styles.extrasText, { color: t.muted }]}>{text('request', 'extrasHideShort')}</Text>
            ) : (
              <>
                <IconPlus color={t.primaryInk} size={16} />
                <Text style={[styles.extrasText, { color: t.primaryInk }]}>{apart(text('request', 'extrasAdd'))}</Text>
                <Text style={[styles.extrasSmall, { color: t.muted }]}>{text('request', 'extrasOptional')}</Text>
              </>
            )}
          </Pressable>
        ) : null}

        {offerOpen ? (
          <>
            <View style={styles.section} onLayout={track('price')}>
              <SectionLabel label={text('request', 'bidLabel')} hint={text('request', 'bidHint')} />
              <FormInput
                label={text('request', 'bidLabel')}
                value={price}
                onChangeText={(typed) => {
                  setPrice(priceDigits(typed));
                  clearError('price', 'priceTooLarge');
                }}
                placeholder={text('request', 'bidPlaceholder')}
                keyboardType="number-pad"
                mono
                error={priceError}
                testID="request-bid"
              />
            </View>
            <View style={styles.section} onLayout={track('destination')}>
              <SectionLabel label={text('request', 'destLabel')} hint={text('request', 'destHint')} />
              <FormInput
                label={text('request', 'destLabel')}
                value={destination}
                onChangeText={(typed) => {
                  setDestination(typed);
                  clearError('destination');
                }}
                placeholder={text('request', 'destPlaceholder')}
                autoCapitalize="words"
                maxLength={DESTINATION_MAX}
                error={fieldError === 'destination' ? text('request', 'destNeedsPrice') : undefined}
                testID="request-destination"
              />
            </View>
            <View style={styles.section} onLayout={track('schedule')}>
              <SectionLabel label={text('request', 'schedLabel')} hint={text('request', 'schedHint')} />
              {dates === undefined ? (
                <Button
                  label={text('request', 'schedDatesAdd')}
                  variant="outline"
                  size="compact"
                  onPress={() => {
                    setDates(defaultDateWindow(today));
                    clearError('schedule');
                  }}
                />
              ) : (
                <>
                  <DateWindowPicker
                    value={dates}
                    onChange={(next) => {
                      setDates(next);
                      clearError('schedule');
                    }}
                    today={today}
                    labelled={false}
                  />
                  <Pressable
                    onPress={() => setDates(undefined)}
                    accessibilityRole="button"
                    style={styles.link}
                  >
                    <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('request', 'schedDatesClear')}</Text>
                  </Pressable>
                </>
              )}
              <Text style={[styles.label, { color: t.ink, marginTop: space[1] }]}>{text('request', 'schedTimeLabel')}</Text>
              <FormInput
                label={text('request', 'schedTimeLabel')}
                value={arrivalTime ?? ''}
                onChangeText={(typed) => {
                  setArrivalTime(arrivalTimeFromInput(typed));
                  clearError('schedule', 'time');
                }}
                placeholder={text('request', 'schedTimePlaceholder')}
                keyboardType="number-pad"
                mono
                error={timeError}
                testID="request-time"
              />
            </View>
            <NoteSection
              label={text('request', 'serviceLabel')}
              hint={text('request', 'serviceHint')}
              placeholder={text('request', 'servicePlaceholder')}
              value={serviceNote}
              onChangeText={setServiceNote}
              testID="request-service"
            />
          </>
        ) : null}

        <Text style={[styles.hold, { color: t.muted }]}>{text('request', 'step1')}</Text>

        {failure ? (
          <Notice tone="danger" title={failureTitle(failure)} onLayout={track('failure')} testID="request-failure">
            <NoticeText>{failureBody(failure)}</NoticeText>
            {outcomeUnknown(failure) ? <NoticeText>{text('request', 'maybeSentBody')}</NoticeText> : null}
            {failure.ownDealId !== undefined ? (
              <Button
                label={text('request', 'viewDeal')}
                variant="outline"
                size="compact"
                onPress={() => router.push({ pathname: '/deal/[id]', params: { id: failure.ownDealId } })}
                testID="request-open-deal"
              />
            ) : null}
          </Notice>
        ) : null}
      </ScrollView>

      {reachable === false ? <OfflineBar testID="request-offline-notice" /> : null}

      <FooterBar stacked={stacked}>
        <Button
          label={text('common', 'cancel')}
          variant="outline"
          size="compact"
          onPress={onBack}
          style={stacked ? null : styles.cancel}
        />
        <Button
          label={text('request', sending ? 'sending' : 'submit')}
          size="compact"
          loading={sending}
          onPress={() => void submit()}
          style={stacked ? null : { flex: 1 }}
          testID="request-submit"
        />
      </FooterBar>
    </PageFrame>
  );
}
