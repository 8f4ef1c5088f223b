/*
 * Shows the form for requesting a leg, or a state page when there is no form to show. The route
 * checks the id, then an inner component follows the leg's page state and decides between the form
 * and LegStatePage. It also remembers the last leg shown and whether a send is running, because
 * both decide if the form stays mounted. The form holds the typed values, works out the totals and
 * hands everything to useRequestSend on submit. Errors come back through callbacks that open the
 * offer part and scroll to the section concerned.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, PixelRatio, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { startOfDay, type DateWindowValue } from '../../data/dates';
import type { Leg } from '../../data/records';
import { useNetworkReachable } from '../../data/reachability';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconArrowRight } from '../../design/icons';
import { BackHeader, GlassCard, Notice, NoticeText, PageFrame } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme } from '../../design/theme';
import { FEE_PCT, feeFor, formatIdr, t as text } from '../../texts';
import { vehiclePhotoForLabel, vehiclePictureSide } from '../board/vehiclePhotos';
import { useLegPage } from './legPage';
import { roadCostsSchemeOf } from './legRules';
import { FOOTER_STACK_FONT_SCALE } from './FooterBar';
import { LegStatePage } from './LegStatePages';
import { OfflineBar } from './OfflineBar';
import { RoadCostsTerms } from './RoadCostsTerms';
import { NoteSection } from './requestFields';
import { RequestFooter } from './RequestFooter';
import { failureBody, failureTitle, offerPreview, outcomeUnknown, type RequestFieldError } from './requestForm';
import { RequestOffer } from './RequestOffer';
import { routeIdOf } from './routeId';
import { useLegPageNav } from './useLegPageNav';
import { useRequestSend } from './useRequestSend';
import { useScrollReveal } from './scrollReveal';

/**
 * Kept at module level so that each render hands LegStatePage the same array. It is drawn only
 * while the page kind is 'skeleton'.
 */
const SKELETON = [
  [128, 1],
  [118, 0.75],
  [156, 0.5],
] as const;

/**
 * The names under which parts of the form can be scrolled into view. The first three are reached
 * through ERROR_SECTION. 'failure' has no field error behind it and is revealed directly when a
 * send fails.
 */
type RevealTarget = 'price' | 'destination' | 'schedule' | 'failure';

/** The section that holds each field error. */
const ERROR_SECTION: Readonly<Record<RequestFieldError, RevealTarget>> = {
  price: 'price',
  priceTooLarge: 'price',
  destination: 'destination',
  schedule: 'schedule',
  time: 'schedule',
};

/**
 * Serves as the frame's height in the styles and as the input for the picture's side, so the two
 * change together.
 */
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
  hold: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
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
  /**
   * May be combined with mono, as the total row does. The emphasis style comes later in the style
   * array, so its font family and size win, while the tabular figures from mono stay in force.
   */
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

/** The request form at leg/[id]/request. */
export function LegRequestRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; tawar?: string | string[] }>();
  const id = routeIdOf(params.id);
  // The redirect happens before LegRequest mounts, so the hooks in there can count on a defined
  // id.
  if (id === undefined) return <Redirect href="/" />;
  // Only the exact string '1' opens the offer part. A missing parameter, another value or a
  // repeated one, which arrives as an array, compares unequal and gives false.
  return <LegRequest id={id} tawar={params.tawar === '1'} />;
}

/**
 * Chooses between the form and a state page. Leaving the form's branch unmounts RequestForm and
 * drops what was typed. If the leg closes while no send runs, for example, the state page takes
 * over, and a later return to 'full' starts with empty fields.
 */
function LegRequest({ id, tawar }: { id: string; tawar: boolean }) {
  const page = useLegPage(id);
  const nav = useLegPageNav(id);
  const router = useRouter();
  // The leg the form was opened on, once it has been shown, and whether a send and its follow-up still run.
  const [formLeg, setFormLeg] = useState<Leg | undefined>(undefined);
  // Held here and not in RequestForm, because it decides whether RequestForm stays mounted. The
  // form reports it upwards through onBusyChange.
  const [busy, setBusy] = useState(false);

  // A send that has started ends on this form, whatever the store learns meanwhile: its answer may lead to our
  // own deal. A leg our own request holds keeps the form too, so what was typed stays beside the notice.
  const keepForm = formLeg !== undefined && (busy || page.kind === 'ours');
  const title = text('request', 'title');
  if (page.kind !== 'full' && !keepForm) {
    // Opened on a leg our request already holds: on to that deal, in place of this form.
    const onOpenDeal = (dealId: string) => router.replace({ pathname: '/deal/[id]', params: { id: dealId } });
    // The nav spread comes first so that the local onOpenDeal replaces the one from useLegPageNav.
    // Title and missingTitle are the same text, which gives each state the same heading.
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
  // Page states that carry a leg supply the current one. For the others the form falls back on the
  // leg it last showed, so it still has data while a send finishes.
  const leg = 'leg' in page ? page.leg : formLeg;
  if (leg === undefined) return null;
  // Setting state during render makes React run this component again before its children, so
  // formLeg is never a render behind. The comparison is by identity and is what ends the
  // repetition: page.leg must stay the same object while nothing has changed, otherwise each pass
  // would trigger another.
  if (leg !== formLeg) setFormLeg(leg);
  return <RequestForm leg={leg} tawar={tawar} onBack={nav.onBack} onBusyChange={setBusy} />;
}

/**
 * Holds the field values itself and passes them down as controlled props. Closing the offer part
 * therefore loses nothing that was typed in it; only unmounting this component does.
 */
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
  // Compared with false further down, so the offline bar appears only on a definite negative
  // answer and not while reachability is unknown.
  const reachable = useNetworkReachable();
  const { fontScale } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // The ref and scrollProps must go on the same ScrollView. A section becomes a target by passing
  // track(name) as its onLayout handler, as the failure notice does, and reveal(name) then uses
  // the same name.
  const { reveal, track, scrollProps } = useScrollReveal<RevealTarget>(scroll, space[2]);
  // The form's today is fixed when it opens: the picker and its first proposal both start from it.
  const [today] = useState(() => startOfDay(new Date()));

  const [note, setNote] = useState('');
  const [pickupNote, setPickupNote] = useState('');
  const [serviceNote, setServiceNote] = useState('');
  // Stays text as typed. offerPreview reads it for the summary, and submit receives it as
  // priceDigits.
  const [price, setPrice] = useState('');
  const [destination, setDestination] = useState('');
  const [dates, setDates] = useState<DateWindowValue | undefined>(undefined);
  const [arrivalTime, setArrivalTime] = useState<string | undefined>(undefined);
  const [noteFocused, setNoteFocused] = useState(false);
  // The route parameter gives only the starting value. After that the user and the error handler
  // decide, and a later change of tawar has no effect.
  const [offerOpen, setOfferOpen] = useState(tawar);
  // The hook gets the leg and three callbacks; the typed values go to submit at the moment of
  // pressing. Its busy reports reach LegRequest's state, which keeps this form mounted until the
  // answer is in.
  const { fieldError, clearError, sending, failure, submit } = useRequestSend(leg, {
    onBusyChange,
    onInvalid: (error) => {
      // Every check belongs to the offer part: a hidden error would leave the user with a button that does nothing.
      setOfferOpen(true);
      // Several errors can share a section: 'priceTooLarge' scrolls to 'price', and both
      // 'schedule' and 'time' scroll to 'schedule'.
      reveal(ERROR_SECTION[error]);
    },
    // The failure notice is the last item in the scrolling content, so it may lie out of view when
    // it appears.
    onFailure: () => reveal('failure'),
  });

  // These figures follow the leg's listed price and ignore the typed offer. With a price of
  // 1,000,000 and a fee that came to 50,000, the total row would read 1,050,000 whatever is
  // entered below.
  const fee = feeFor(leg.priceIdr);
  const total = leg.priceIdr + fee;
  const scheme = roadCostsSchemeOf(leg.costScheme);
  // Without a picture for this label the whole frame is left out, not shown empty.
  const photo = vehiclePhotoForLabel(leg.vehicleLabel);
  const photoSide = vehiclePictureSide(PHOTO_FRAME, PixelRatio.get());
  const preview = offerPreview(price);
  // Undefined as long as the typed price yields no preview, which hides the offer's total row. The
  // row is also hidden when both totals match: typing the listed price again gives the same fee
  // and sum, so there is nothing to compare.
  const previewTotal = preview === undefined ? undefined : preview + feeFor(preview);
  // Strictly greater: at exactly the threshold the footer is not yet stacked.
  const stacked = fontScale > FOOTER_STACK_FONT_SCALE;

  // Read out as one phrase for the heading, in place of two separate city names with an icon
  // between them.
  const routeLabel = text('board', 'cardRoute', { from: leg.originCity, to: leg.destinationCity });

  // The offline bar and the footer stand outside the ScrollView, so they stay in place while the
  // form scrolls. Taps are handled with the keyboard up, so a button in the form responds to the
  // first press.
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

        <RequestOffer
          open={offerOpen}
          onOpenChange={setOfferOpen}
          price={price}
          onPriceChange={setPrice}
          destination={destination}
          onDestinationChange={setDestination}
          dates={dates}
          onDatesChange={setDates}
          arrivalTime={arrivalTime}
          onArrivalTimeChange={setArrivalTime}
          serviceNote={serviceNote}
          onServiceNoteChange={setServiceNote}
          today={today}
          fieldError={fieldError}
          clearError={clearError}
          track={track}
        />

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

      <RequestFooter
        stacked={stacked}
        sending={sending}
        onCancel={onBack}
        onSubmit={() =>
          void submit({ note, pickupNote, serviceNote, priceDigits: price, destination, dates, arrivalTime })
        }
      />
    </PageFrame>
  );
}
