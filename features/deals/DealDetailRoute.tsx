/**
 * One deal as the signed-in company sees it, and the place where every move on it is made. The deal is read
 * from the store and never copied; the screen tells a deal that is gone from one that could not be loaded.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, RefreshControl, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconArrowRight, IconLock } from '../../design/icons';
import { USE_NATIVE_DRIVER } from '../../design/nativeDriver';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import type { Deal } from '../../data/records';
import { dealCalledOff, usePullRefresh } from '../../data/store';
import { FEE_PCT, feeFor, formatIdr, t as text } from '../../texts';
import { AnswerBlock, CancelRequestBlock, CompleteBlock } from './dealMoves';
import { CounterpartyBlock } from './CounterpartyBlock';
import { CounterpartyContactCard } from './CounterpartyContactCard';
import { DriverCard } from './DriverCard';
import { NoteBlock } from './NoteBlock';
import { OwnerEarningCard } from './OwnerEarningCard';
import { TermsBlock } from './TermsBlock';
import { DealFeeCard } from './DealFeeCard';
import { DealRouteBand, routeBandInputs } from './DealRouteBand';
import { GoneView, LoadingBlocks, UnreachableView } from './DealStatePages';
import { useReduceMotion } from './useReduceMotion';
import { OfferBlock } from './OfferBlock';
import { BackHeader, GlassCard, PageFrame } from '../../design/page';
import { StatusChip } from './dealStatus';
import { dealStyles } from './dealStyles';
import { MoneyRow } from './MoneyRow';
import { ListingPhotosCard } from './photos';
import { dealIdFromParam } from './routeId';
import { dealStage, dealStepDone, stageText } from './stage';
import { useDealView } from './useDealView';

/** The deals tab: where every way back to the list leads. */
export const DEALS_TAB = '/(tabs)/deals';

/**
 * The history is checked when the button is pressed, not when the screen renders. A deal opened
 * straight from a link may have nothing beneath it, and the fallback then gives the back button
 * somewhere to go.
 */
function useBack(fallback: () => void) {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else fallback();
  };
}

export function DealDetailRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may deliver the parameter as a string, an array or nothing, so it is reduced to one
  // usable id here. An id that cannot be used ends in the gone view without a lookup.
  const id = dealIdFromParam(params.id);
  const router = useRouter();
  const { view, deal, offline } = useDealView(id);
  // Replaces the screen instead of pushing the tab, so the deal does not stay in the history
  // behind the list.
  const onBack = useBack(() => router.replace(DEALS_TAB));
  // Back down to the tabs under this screen, not a second tab group stacked over it.
  const toDeals = () => router.dismissTo(DEALS_TAB);

  // The deal page brings its own frame, header and status chip, so it returns before the shared
  // frame below. The check for undefined also narrows the type, which lets DealPage take a deal
  // that is certain to exist.
  if (view === 'deal' && deal !== undefined) return <DealPage deal={deal} onBack={onBack} toDeals={toDeals} />;
  return (
    <PageFrame glow="wash">
      <BackHeader look="slim" title={text('deal', 'title')} onBack={onBack} testID="deal-header" />
      {view === 'loading' && <LoadingBlocks />}
      {view === 'gone' && <GoneView toDeals={toDeals} />}
      {view === 'unreachable' && <UnreachableView id={id} offline={offline} toDeals={toDeals} />}
    </PageFrame>
  );
}

/** The lock layer's pulse: 0.35 to 0.75 and back while mounted, still once reduced motion is asked for. */
function useLockPulse(reduced: boolean): Animated.Value {
  // The state initialiser creates the value once and keeps it across renders. A new Animated.Value
  // on each render would throw the pulse back to 0.35 and detach it from the running loop.
  const [pulse] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // When the preference arrives late, the cleanup of the previous run has already stopped the
    // loop before this branch is reached. No new loop is started, and if motion was reduced from
    // the start the opacity simply stays at 0.35.
    if (reduced) {
      pulse.stopAnimation();
      return undefined;
    }
    const easing = Easing.inOut(Easing.ease);
    // One round takes 2.2 seconds, 1.1 up and 1.1 down. The second step ends at the value where
    // the first begins, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.75, duration: 1100, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.35, duration: 1100, easing, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // Runs on unmount and also when the reduced flag changes; without it the old loop would keep
    // driving the value.
    return () => loop.stop();
  }, [reduced, pulse]);
  return pulse;
}

type HeroKind = 'photo' | 'locked' | 'nothing' | 'band';

/**
 * The order of the checks decides the result. A first photo that has not failed wins even on a
 * called-off deal; next comes the lock for a taker whose photos are withheld; then called-off
 * deals get nothing and the rest get the band. With photos [a, b] and a failed, an active deal
 * gets the band and b is not tried.
 */
export function heroKind(deal: Deal, failedPhoto: string | undefined): HeroKind {
  const first = deal.photoUrls?.[0];
  if (first !== undefined && first !== failedPhoto) return 'photo';
  const calledOff = dealCalledOff(deal.status);
  // Undefined means the photos are withheld, while an empty list means there are none to show. An
  // active taken deal with an empty list therefore falls through to the band, and so does a posted
  // deal with undefined photos.
  if (deal.photoUrls === undefined && !calledOff && deal.direction === 'taken') return 'locked';
  if (calledOff) return 'nothing';
  return 'band';
}

/**
 * Positioned absolutely at the top of its parent, so it takes no room from the content there. Over
 * a photo it has to be rendered after the image, or the image would cover it.
 */
function StagePill({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <View style={[styles.stagePill, { backgroundColor: t.surface, borderColor: t.line }]}>
      <Text style={[styles.stagePillText, { color: t.ink }]}>
        {label}
      </Text>
    </View>
  );
}

function Hero({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  // Keeps the address that failed instead of a simple flag. If a refresh brings a different first
  // photo, the comparison in heroKind no longer matches and the new photo gets its own attempt.
  const [failedPhoto, setFailedPhoto] = useState<string | undefined>(undefined);
  const reduced = useReduceMotion();
  // Called whatever the hero kind turns out to be, because hooks must run in the same order on
  // every render and cannot sit below the early return. The value is used by the locked layer
  // alone.
  const pulse = useLockPulse(reduced);
  const stage = dealStage(deal.status, deal.timeline, deal.direction === 'posted');
  const pill = stageText(stage);
  const kind = heroKind(deal, failedPhoto);
  // A third of the window, rounded to a whole number: a height of 800 gives 267. It follows the
  // window when that changes size.
  const height = Math.round(windowHeight / 3);
  // Leaves no empty box behind: a called-off deal without a usable photo starts directly with the
  // cards.
  if (kind === 'nothing') return null;
  return (
    <View testID={`deal-hero-${kind}`} style={[styles.hero, { height }]}>
      {kind === 'photo' && deal.photoUrls?.[0] !== undefined && (
        <>
          <Image
            source={{ uri: deal.photoUrls[0] }}
            style={styles.heroPhoto}
            resizeMode="cover"
            onError={() => setFailedPhoto(deal.photoUrls?.[0])}
          />
          {/* A called-off deal has no next step to name; the header's chip already says its status. */}
          {!stage.calledOff && <StagePill label={pill} />}
        </>
      )}
      {kind === 'locked' && (
        <View style={[styles.locked, { backgroundColor: t.surfaceSunk }]}>
          <Animated.View testID="lock-pulse" style={[styles.fill, { backgroundColor: t.surface, opacity: pulse }]} />
          <StagePill label={pill} />
          <IconLock color={t.muted} size={28} />
          <Text style={[dealStyles.cardTitle, { color: t.ink }]}>{text('deal', 'photoLockedTitle')}</Text>
          <Text style={[dealStyles.small, styles.center, { color: t.muted }]}>
            {text('deal', 'photoLockedBody')}
          </Text>
        </View>
      )}
      {kind === 'band' && (
        <DealRouteBand originCity={deal.leg.originCity} destinationCity={deal.leg.destinationCity} {...routeBandInputs(stage)} />
      )}
    </View>
  );
}

/**
 * The direction and the called-off state choose the money lines. For a price of 1,000,000 an
 * active taker also sees the fee of 50,000 and the total of 1,050,000, an active owner sees the
 * pass-on sentence instead, and a called-off deal keeps just the agreed price. The tracking link
 * disappears for called-off deals too.
 */
function SummaryCard({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const router = useRouter();
  const calledOff = dealCalledOff(deal.status);
  const taker = deal.direction === 'taken';
  // Computed once and used for both the fee row and the total, so the total is the sum of the two
  // figures above it. For 12,345 that is 12,345 + 617 = 12,962.
  const fee = feeFor(deal.agreedPriceIdr);
  return (
    <GlassCard look="framed">
      <View style={styles.routeRow}>
        <View style={styles.cities}>
          <Text numberOfLines={1} style={[styles.city, { color: t.ink }]}>
            {deal.leg.originCity}
          </Text>
          <IconArrowRight color={t.muted} size={16} />
          <Text numberOfLines={1} style={[styles.city, { color: t.ink }]}>
            {deal.leg.destinationCity}
          </Text>
        </View>
        {!calledOff && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('deal', 'trackCta')}
            hitSlop={10}
            onPress={() => router.push({ pathname: '/deal/[id]/track', params: { id: deal.id } })}
            style={({ pressed }) => [styles.track, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text style={[dealStyles.bodyStrong, { color: t.primaryInk }]}>{text('deal', 'trackCta')}</Text>
            <IconArrowRight color={t.primaryInk} size={14} />
          </Pressable>
        )}
      </View>
      <Text numberOfLines={2} style={[dealStyles.body, { color: t.text }]}>
        {deal.leg.vehicleLabel}
      </Text>
      <Text style={[dealStyles.small, { color: t.muted }]}>{deal.leg.windowLabel}</Text>
      <View style={[styles.divider, { backgroundColor: t.line }]} />
      <MoneyRow label={text('deal', 'agreedPrice')} value={formatIdr(deal.agreedPriceIdr)} />
      {taker && !calledOff && (
        <>
          <MoneyRow label={text('detail', 'fee', { pct: FEE_PCT })} value={formatIdr(fee)} />
          <MoneyRow label={text('detail', 'total')} value={formatIdr(deal.agreedPriceIdr + fee)} emphasis />
        </>
      )}
      {!taker && !calledOff && <Text style={[dealStyles.small, { color: t.muted }]}>{text('detail', 'ownerReceives')}</Text>}
    </GlassCard>
  );
}

/**
 * Each pair holds the text keys for title and body, in that order, first by status and then by
 * side. The lookup has no fallback, so a new deal status needs an entry here. The const assertion
 * keeps the keys as literal types instead of widening them to string.
 */
const STATUS_CARD = {
  waiting: { taker: ['waitingTitle', 'waitingBody'], owner: ['waitingPostedTitle', 'waitingPostedBody'] },
  confirmed: { taker: ['confirmedTitle', 'confirmedBody'], owner: ['confirmedPostedTitle', 'confirmedPostedBody'] },
  rejected: { taker: ['rejectedTitle', 'rejectedBody'], owner: ['rejectedPostedTitle', 'rejectedPostedBody'] },
  cancelled: { taker: ['cancelledTitle', 'cancelledBody'], owner: ['cancelledPostedTitle', 'cancelledPostedBody'] },
  called_off: { taker: ['calledOffTitle', 'calledOffBody'], owner: ['calledOffPostedTitle', 'calledOffPostedBody'] },
  done: { taker: ['doneTitle', 'doneBody'], owner: ['doneTitle', 'doneBody'] },
} as const;

/**
 * The body of a confirmed deal once the taker's fee is paid: the table's confirmed bodies ask the taker to pay
 * and tell the owner to wait for the payment, which no longer holds.
 */
const PAID_BODY = { taker: 'tlPaid', owner: 'ownerPaidTitle' } as const;

/** The title and body of the status card, by status, direction and whether the fee is paid. */
export function statusCardTexts(deal: Deal): { title: string; body: string } {
  const side = deal.direction === 'posted' ? 'owner' : 'taker';
  const [title, body] = STATUS_CARD[deal.status][side];
  // Limited to confirmed because the other statuses have bodies of their own that must not be
  // replaced. A done deal can have the paid step set as well and still keeps its done text.
  const paid = deal.status === 'confirmed' && dealStepDone(deal.timeline, 'paid');
  // Payment changes the body and leaves the title alone. A confirmed taker has confirmedTitle both
  // before and after paying, while the body moves from confirmedBody to tlPaid.
  return { title: text('deal', title), body: text('deal', paid ? PAID_BODY[side] : body) };
}

/**
 * The status also selects the blocks inside the card. Waiting shows the note, offer, terms and
 * counterparty; confirmed shows the note and terms, plus the complete action for the owner;
 * called-off deals show the counterparty. Done matches none of these and shows its two texts
 * alone.
 */
function StatusCard({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const posted = deal.direction === 'posted';
  const { title, body } = statusCardTexts(deal);
  // A rejection is the one status drawn with a solid danger border and fill; the others, cancelled
  // ones included, keep the neutral dashed outline.
  const rejected = deal.status === 'rejected';
  return (
    <View
      testID={`status-card-${deal.status}`}
      style={[
        styles.statusCard,
        rejected
          ? { backgroundColor: t.dangerSoft, borderColor: t.danger, borderStyle: 'solid' }
          : { borderColor: t.lineStrong, borderStyle: 'dashed' },
      ]}
    >
      <Text accessibilityRole="header" style={[dealStyles.cardTitle, { color: t.ink }]}>
        {title}
      </Text>
      <Text style={[dealStyles.body, { color: rejected ? t.text : t.muted }]}>{body}</Text>
      {deal.status === 'waiting' && (
        <>
          <NoteBlock note={deal.noteToOwner} posted={posted} />
          <OfferBlock deal={deal} />
          <TermsBlock deal={deal} />
          <CounterpartyBlock counterparty={deal.counterparty} posted={posted} />
        </>
      )}
      {deal.status === 'confirmed' && (
        <>
          <NoteBlock note={deal.noteToOwner} posted={posted} />
          <TermsBlock deal={deal} />
          {posted && <CompleteBlock deal={deal} />}
        </>
      )}
      {dealCalledOff(deal.status) && <CounterpartyBlock counterparty={deal.counterparty} posted={posted} />}
    </View>
  );
}

/**
 * Photos and driver are dropped here for called-off deals, while the answer, cancel and earning
 * blocks are rendered for each deal and decide for themselves whether to show something. A change
 * to when one of those appears therefore belongs in the block, not in this list.
 */
function DealPage({ deal, onBack, toDeals }: { deal: Deal; onBack: () => void; toDeals: () => void }) {
  const { t } = useTheme();
  const { refreshing, onRefresh } = usePullRefresh();
  const posted = deal.direction === 'posted';
  const calledOff = dealCalledOff(deal.status);
  return (
    <PageFrame glow="wash">
      <BackHeader
        look="slim"
        title={text('deal', 'title')}
        onBack={onBack}
        trailing={<StatusChip status={deal.status} />}
        testID="deal-header"
      />
      <ScrollView
        testID="deal-view"
        contentContainerStyle={styles.dealPage}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
      >
        <Hero deal={deal} />
        <View style={styles.stack}>
          <DealFeeCard dealId={deal.id} driver={deal.driver} />
          <SummaryCard deal={deal} />
          {!calledOff && <ListingPhotosCard photoUrls={deal.photoUrls} posted={posted} />}
          {!calledOff && <DriverCard driver={deal.driver} photoUrl={deal.driverPhotoUrl} posted={posted} />}
          <CounterpartyContactCard counterparty={deal.counterparty} posted={posted} />
          <StatusCard deal={deal} />
          <AnswerBlock deal={deal} />
          <CancelRequestBlock deal={deal} />
          <OwnerEarningCard dealId={deal.id} posted={posted} />
          <Button variant="outline" label={text('deal', 'backToDeals')} onPress={toDeals} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * heroPhoto, fill and stagePill are absolute, so they lie over the hero without shifting its
 * centred content. The hero gets its height inline from the window size, and its hidden overflow
 * clips whatever extends past that.
 */
const styles = createStyles({
  dealPage: { paddingBottom: space[4] },
  stack: { padding: space[3], gap: space[2] },
  hero: { overflow: 'hidden', justifyContent: 'flex-start' },
  heroPhoto: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[1], paddingHorizontal: space[4] },
  center: { textAlign: 'center' },
  stagePill: {
    position: 'absolute',
    top: space[1],
    left: space[3],
    right: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2],
    paddingVertical: 6,
    alignItems: 'center',
  },
  stagePillText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17 },
  routeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space[1] },
  cities: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, flexShrink: 1 },
  city: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 24 },
  track: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 28 },
  divider: { height: borderWidth.hairline, marginVertical: space[1] },
  statusCard: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[2] },
});
