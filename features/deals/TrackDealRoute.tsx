/**
 * One deal followed step by step: the route band, the status as a title, a rail of the six steps with the
 * time each was done, the car's photos, the released driver's contact and a short summary.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import {
  IconCheck,
  IconStepDone,
  IconStepDriver,
  IconStepPaid,
  IconStepReady,
  IconStepSent,
} from '../../design/icons';
import { openLegalUrl, openTelUrl, telUrl, whatsappChatUrl } from '../../design/links';
import { USE_NATIVE_DRIVER } from '../../design/nativeDriver';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import type { Deal } from '../../data/records';
import { DEAL_STATUS_KEY, usePullRefresh } from '../../data/store';
import { announce } from '../../platform/announce';
import { formatIdr, t as text } from '../../texts';
import { driverWhatsappDigits } from './DriverCard';
import { GoneView, UnreachableView } from './DealStatePages';
import { DealRouteBand, routeBandInputs } from './DealRouteBand';
import { useReduceMotionAnswer } from './useReduceMotion';
import { BackButton, Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import { dealStyles } from './dealStyles';
import { dealIdFromParam } from './routeId';
import { dealStage, stageText, type DealStage, type DealStepKey } from './stage';
import { dealSteps, monotonicStamps, railRows, type DealStep } from './trackerModel';
import { useDealView } from './useDealView';

export { monotonicStamps, stampOrder } from './trackerModel';

/** The deal's stage and its rail rows, worked out again only when status, timeline or side change. */
export function useDealSteps(deal: Deal): { stage: DealStage; steps: DealStep[] } {
  const posted = deal.direction === 'posted';
  const { status, timeline } = deal;
  // The memo compares by reference: a timeline replaced by an equal object is worked out again,
  // while an untouched one gives back the same steps array.
  return useMemo(() => {
    const stage = dealStage(status, timeline, posted);
    // A called-off deal gets no steps, since DealTracker draws a closed card where the rail would
    // be. Otherwise the steps are built first and then passed through monotonicStamps, so the
    // stamps on the rail are the ones that pass returned.
    return { stage, steps: stage.calledOff ? [] : monotonicStamps(dealSteps(timeline, posted)) };
  }, [status, timeline, posted]);
}

/**
 * There is no default case: a step key added to the type needs its own line here, or its badge
 * stays empty.
 */
export function StepGlyph({ step, color }: { step: DealStepKey; color: string }) {
  switch (step) {
    case 'requested':
      return <IconStepSent color={color} size={20} />;
    case 'accepted':
      return <IconCheck color={color} size={20} strokeWidth={2} />;
    case 'paid':
      return <IconStepPaid color={color} size={20} />;
    case 'driver':
      return <IconStepDriver color={color} size={20} />;
    case 'confirmed':
      return <IconStepReady color={color} size={20} />;
    case 'done':
      return <IconStepDone color={color} size={20} />;
  }
}

/**
 * One row of the rail. Being current outranks being done throughout: a step that is both gets the
 * primary colours, the ring and the "now" pill, and no tick. The ring is driven by the shared
 * pulse value: at 0 it has opacity 0.4 and its own size, at 0.5 opacity 0.2 and scale 1.225, at 1
 * it has faded out at scale 1.45, so 40 points wide grows to 58. The movement changes the animated
 * value, not the props, so memo can skip rows whose props stay the same.
 */
export const StepRow = memo(function StepRow({
  step,
  current,
  pulse,
  last,
}: {
  step: DealStep;
  current: boolean;
  pulse: Animated.Value;
  /**
   * The last row draws no divider under itself.
   */
  last: boolean;
}) {
  const { t } = useTheme();
  const fill = current ? t.primarySoft : step.done ? t.successSoft : t.surface2;
  const ink = current ? t.primary : step.done ? t.success : t.faint;
  return (
    <View testID={`step-${step.key}`} style={[styles.step, !last && { borderBottomColor: t.line, borderBottomWidth: borderWidth.hairline }]}>
      <View style={styles.badgeBox}>
        {current && (
          <Animated.View
            testID="step-ring"
            style={[
              styles.ring,
              {
                borderColor: t.primary,
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] }),
                transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }) }],
              },
            ]}
          />
        )}
        <View style={[styles.badge, { backgroundColor: fill }]}>
          <StepGlyph step={step.key} color={ink} />
        </View>
      </View>
      <View style={styles.stepText}>
        <Text style={[dealStyles.bodyStrong, { color: current || step.done ? t.ink : t.faint }]}>{step.label}</Text>
        <Text style={[styles.stamp, { color: current ? t.text : t.muted }]}>{step.stamp}</Text>
      </View>
      {current ? (
        <View style={[styles.now, { backgroundColor: t.primarySoft }]}>
          <Text style={[styles.nowText, { color: t.primaryInk }]}>{text('deal', 'trackNow')}</Text>
        </View>
      ) : step.done ? (
        <View testID="step-tick" style={[styles.tick, { backgroundColor: t.success }]}>
          <IconCheck color={t.onSuccess} size={14} strokeWidth={3} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Gives the one value that moves the current step's ring. It runs from 0 to 1 and back while
 * motion is allowed, and rests at 0 otherwise, where the ring is still visible.
 */
function useRailPulse(): Animated.Value {
  const reduced = useReduceMotionAnswer();
  // Made once by the initialiser and kept for the life of the rail, so a render neither restarts
  // the ring nor hands the rows a new value.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only an explicit false starts the movement; an answer not yet given counts like a wish for
    // less motion. If the setting changes midway, the cleanup below stops the loop first and this
    // branch then puts the value back to 0, so the ring does not freeze half faded.
    if (reduced !== false) {
      pulse.stopAnimation();
      pulse.setValue(0);
      return undefined;
    }
    const easing = Easing.bezier(0.4, 0, 0.2, 1);
    // Each round lasts 1.8 seconds, 900 ms out and 900 ms back. Ending at 0, where the next round
    // begins, keeps the ring from jumping between rounds.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 900, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, duration: 900, easing, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the rail goes away or the motion
    // answer changes.
    return () => loop.stop();
  }, [reduced, pulse]);
  return pulse;
}

/**
 * Draws the rows that railRows picks from the steps, the number reached and the expanded flag. A
 * fresh request, for instance, shows two of its six steps and offers the other 4 behind the
 * button; pressing it flips the flag and the rows are picked again. The button also stays while
 * expanded, when it is the only way to fold the list back. On a finished deal allDone keeps every
 * row from being marked current.
 */
export function Rail({ steps, reached }: { steps: readonly DealStep[]; reached: number }) {
  const { t } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // One pulse serves the whole rail and is passed to every row, but only the current row draws a
  // ring from it.
  const pulse = useRailPulse();
  const rail = railRows(steps, reached, expanded);
  return (
    <View testID="rail" style={[styles.rail, { backgroundColor: t.surface, borderColor: t.line }]}>
      {rail.rows.map((step, index) => (
        <StepRow
          key={step.key}
          step={step}
          current={!rail.allDone && step.key === rail.current}
          pulse={pulse}
          last={index === rail.rows.length - 1}
        />
      ))}
      {(rail.hidden > 0 || expanded) && (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(!expanded)} style={styles.more}>
          <Text style={[dealStyles.bodyStrong, { color: t.primaryInk }]}>
            {expanded ? text('deal', 'trackShowLess') : text('deal', 'trackShowAll', { n: rail.hidden })}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows the released driver with buttons for chat and call. Both buttons go through open, which
 * waits to hear whether the link opened and, if not, shows the number as selectable text so that
 * it can still be copied. The chat link is built from digits converted by driverWhatsappDigits,
 * the call link from the phone text as given.
 */
export function ContactCard({ eyebrow, name, phone, photoUrl }: { eyebrow: string; name: string; phone: string; photoUrl?: string }) {
  const { t } = useTheme();
  const [photoFailed, setPhotoFailed] = useState(false);
  const [fallback, setFallback] = useState(false);
  const mounted = useMounted();
  // A missing address, an empty one and one that failed to load all lead to the blank disc of the
  // same size, so the name beside it does not move.
  const photo = photoUrl !== undefined && photoUrl !== '' && !photoFailed ? photoUrl : undefined;
  const open = (opener: () => Promise<boolean>) => {
    // The opener answers true when the link opened. A later success takes the notice away again,
    // so it reflects the latest attempt to finish.
    void opener().then((opened) => {
      // The answer can come after the screen was left; then there is no state to set and nothing
      // to announce.
      if (!mounted.current) return;
      if (opened) setFallback(false);
      else {
        setFallback(true);
        // The notice appears below the spot the user pressed, so a screen reader is told the
        // number as well.
        announce(`${text('common', 'whatsapp')}, ${phone}`);
      }
    });
  };
  return (
    <View testID="track-contact" style={[styles.contact, { backgroundColor: t.surface, borderColor: t.line }]}>
      <Text style={[styles.eyebrow, { color: t.muted }]}>{eyebrow.toLocaleUpperCase('id-ID')}</Text>
      <View style={styles.person}>
        {photo !== undefined ? (
          <Image testID="contact-photo" source={{ uri: photo }} style={styles.avatar} onError={() => setPhotoFailed(true)} />
        ) : (
          <View testID="contact-blank" style={[styles.avatar, { backgroundColor: t.surfaceSunk }]} />
        )}
        <View style={styles.personText}>
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{name}</Text>
          <Text style={[styles.stamp, { color: t.text }]}>{phone}</Text>
        </View>
      </View>
      {fallback && (
        <Notice tone="warn" look="soft">
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{text('common', 'whatsapp')}</Text>
          <Text selectable style={[styles.stamp, { color: t.text }]}>
            {phone}
          </Text>
        </Notice>
      )}
      <View style={dealStyles.row}>
        <Button
          style={dealStyles.half}
          label={text('common', 'whatsapp')}
          onPress={() => open(() => openLegalUrl(whatsappChatUrl(driverWhatsappDigits(phone))))}
        />
        <Button style={dealStyles.half} variant="outline" label={text('common', 'call')} onPress={() => open(() => openTelUrl(telUrl(phone)))} />
      </View>
    </View>
  );
}

/**
 * The label keeps its width while the value may shrink and wrap against the right edge, so a long
 * vehicle name stays inside the card.
 */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  const { t } = useTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[dealStyles.body, { color: t.muted }]}>{label}</Text>
      <Text style={[styles.summaryValue, { color: t.ink }]}>{value}</Text>
    </View>
  );
}

/**
 * Lays out one found deal, its shape set by stage.calledOff. A running deal has the route band,
 * with the sheet drawn 22 points up over it. A called-off one has no band, so the sheet pads its
 * top by the inset plus 64 to clear the back button floating at the inset plus 8: with an inset of
 * 47, 111 against 55. The driver's name and phone are read only once driver.released is true. The
 * total is the agreed price alone, without the service fee.
 */
export function DealTracker({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { stage, steps } = useDealSteps(deal);
  // Photos that failed to load are remembered by address, not by position, so the list still fits
  // after a refresh reorders the photos. The setter works from the latest list, so two photos
  // failing together are both kept, and a repeated failure returns the same array and changes
  // nothing.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // When no photo is left, the whole strip goes, not just its pictures.
  const photos = (deal.photoUrls ?? []).filter((url) => !failed.includes(url));
  const { originCity, destinationCity, windowLabel } = deal.leg;
  // A called-off deal has no next step to name: its title is its status.
  const title = stage.calledOff ? text('deal', DEAL_STATUS_KEY[deal.status]) : stageText(stage);
  return (
    <View>
      {!stage.calledOff && (
        <DealRouteBand originCity={originCity} destinationCity={destinationCity} topInset={insets.top} {...routeBandInputs(stage)} />
      )}
      <View style={[styles.sheet, { backgroundColor: t.canvas }, stage.calledOff ? { paddingTop: insets.top + 64 } : styles.overlap]}>
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {title}
        </Text>
        <Text
          accessibilityLabel={`${originCity} ke ${destinationCity}, ${windowLabel}`}
          style={[dealStyles.body, { color: t.text }]}
        >
          {`${originCity} → ${destinationCity} · ${windowLabel}`}
        </Text>
        {!stage.calledOff && (
          <Text style={[dealStyles.small, { color: t.muted }]}>
            {text('deal', 'stageProgress', { n: stage.reached, total: stage.total })}
          </Text>
        )}
        {stage.calledOff ? (
          <View style={[styles.closed, { backgroundColor: t.surface2, borderColor: t.line }]}>
            <Text style={[dealStyles.body, { color: t.text }]}>{text('deal', 'trackCalledOff')}</Text>
          </View>
        ) : (
          <Rail steps={steps} reached={stage.reached} />
        )}
        {photos.length > 0 && (
          <ScrollView
            testID="track-photos"
            focusable
            role="region"
            accessibilityLabel={text('deal', 'photosLabel')}
            horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
            {photos.map((url) => (
              <Image
                key={url}
                source={{ uri: url }}
                resizeMode="cover"
                style={styles.photo}
                onError={() => setFailed((current) => (current.includes(url) ? current : [...current, url]))}
              />
            ))}
          </ScrollView>
        )}
        {deal.driver.released && (
          <ContactCard eyebrow={text('deal', 'driverTitle')} name={deal.driver.name} phone={deal.driver.phone} photoUrl={deal.driverPhotoUrl} />
        )}
        <View style={[styles.summary, { backgroundColor: t.surface, borderColor: t.line }]}>
          <SummaryRow label={text('deal', 'trackVehicle')} value={deal.leg.vehicleLabel} />
          <SummaryRow label={text('detail', 'total')} value={formatIdr(deal.agreedPriceIdr)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Turns the route's id into one of four views: the deal, loading, gone or unreachable. They share
 * one scroll view, so pulling to refresh works in each. The back button is placed outside it and
 * drawn last: it stays put while the page scrolls, lies over the band, and gives a way out even
 * when no deal was found.
 */
export function TrackDealRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only a single text names a deal here.
  const id = Array.isArray(params.id) ? undefined : dealIdFromParam(params.id);
  // The deal is checked along with the view below, because the view's name alone does not tell the
  // compiler that a deal is present.
  const { view, deal, offline } = useDealView(id);
  const { refreshing, onRefresh } = usePullRefresh();
  // A screen opened directly, by a link for example, has no history. It is then replaced by the
  // deal's own screen, or by the deals tab when the id was unusable, so that going back from there
  // does not return to the tracker.
  const onBack = () => {
    if (router.canGoBack()) router.back();
    else if (id !== undefined) router.replace({ pathname: '/deal/[id]', params: { id } });
    else router.replace('/(tabs)/deals');
  };
  // Back down to the tabs under this screen, not a second tab group stacked over it.
  const toDeals = () => router.dismissTo('/(tabs)/deals');
  return (
    <View style={[styles.screen, { backgroundColor: t.canvas }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <ScrollView
        testID="track-view"
        contentContainerStyle={{ paddingBottom: insets.bottom + space[3] }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
      >
        {view === 'deal' && deal !== undefined && <DealTracker deal={deal} />}
        {view === 'loading' && (
          <Text style={[dealStyles.body, styles.loading, { color: t.muted, paddingTop: insets.top + 72 }]}>{text('common', 'loading')}</Text>
        )}
        {view === 'gone' && (
          <View style={{ paddingTop: insets.top + 56 }}>
            <GoneView toDeals={toDeals} />
          </View>
        )}
        {view === 'unreachable' && (
          <View style={{ paddingTop: insets.top + 56 }}>
            <UnreachableView id={id} offline={offline} toDeals={toDeals} />
          </View>
        )}
      </ScrollView>
      <View testID="track-back" style={[styles.backFloat, { top: insets.top + 8 }]}>
        <BackButton onPress={onBack} fill="strong" arrowSize={20} />
      </View>
    </View>
  );
}

/**
 * Some sizes here depend on each other. Ring and badge are both 40 wide with radius 20, so at rest
 * the ring lies exactly on the badge's edge; change one and the other must follow. The avatar and
 * the tick are round only while their radius is half their width. The screen clips its overflow,
 * which keeps the background wash within its bounds.
 */
const styles = createStyles({
  screen: { flex: 1, overflow: 'hidden' },
  loading: { paddingHorizontal: space[4] },
  backFloat: { position: 'absolute', left: space[2] },
  sheet: { borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, padding: space[3], gap: space[2] },
  overlap: { marginTop: -22 },
  title: { fontFamily: fonts.display800, fontSize: fs[5], lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
  rail: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, paddingHorizontal: space[3] },
  step: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingVertical: space[2] },
  badgeBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 40, height: 40, borderRadius: 20, borderWidth: 2 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, gap: 2 },
  stamp: { fontFamily: fonts.mono400, fontSize: fs[1], lineHeight: 18 },
  now: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  nowText: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15 },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  more: { minHeight: tapTargetMin, justifyContent: 'center', alignItems: 'center' },
  closed: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3] },
  photos: { gap: space[1] },
  photo: { width: 132, height: 96, borderRadius: radius.md },
  contact: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[2] },
  eyebrow: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 0.8, lineHeight: 15 },
  person: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  personText: { flex: 1, gap: 2 },
  summary: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[1] },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  summaryValue: { fontFamily: fonts.mono600, fontSize: fsAlt.meta + 2, lineHeight: 20, flexShrink: 1, textAlign: 'right' },
});
