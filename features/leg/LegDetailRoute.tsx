/*
 * Shows the page of one leg, from the address parameter down to the footer buttons. The route
 * component settles the id or redirects; the next one loads the page state, records the visit and
 * passes whatever is not a full leg to the state page. A full leg is then drawn with its fee and
 * total worked out once for both the money card and the footer. Whether the leg is the company's
 * own decides if the page offers sharing or the request and report ways out. The share link and
 * message are built by plain functions that need no component.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import type { Leg } from '../../data/records';
import { useNetworkReachable } from '../../data/reachability';
import { legHasPhotos, recordLegOpen } from '../../data/store';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconRouteDisc, IconRouteRing, RAIL_DASH, RouteRailConnector } from '../../design/icons';
import { BackHeader, GlassCard, PageFrame } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { appConfig } from '../../platform/appConfig';
import { shareText } from '../../platform/share';
import { FEE_PCT, feeFor, formatIdr, formatScore, t as text } from '../../texts';
import { useLegPage } from './legPage';
import { roadCostsSchemeOf } from './legRules';
import { FOOTER_STACK_FONT_SCALE, FooterBar } from './FooterBar';
import { LegStatePage } from './LegStatePages';
import { OfflineBar } from './OfflineBar';
import { RoadCostsTerms } from './RoadCostsTerms';
import { routeIdOf } from './routeId';
import { useLegPageNav } from './useLegPageNav';

/** The owner score at which the rating row is left out. */
export const HIDDEN_OWNER_SCORE = 5;

/**
 * Kept outside the components, so each draw hands the state page the same array.
 */
const SKELETON = [
  [118, 1],
  [168, 0.75],
  [190, 0.5],
] as const;

/**
 * One size for the ring and the disc, so that both ends of the rail match.
 */
const RAIL_MARK = 9;

/** The public link of a leg: the web site's base address, "/lintaro/" and the id as one path segment. */
export function sharedLegLink(id: string, baseUrl: string = appConfig().webBaseUrl): string {
  // The order matters: the slashes are cut only at the very end of the text, so a trailing blank
  // has to go first. A base ending in "//" still gives a single slash before "lintaro", and an id
  // of "a/b" becomes "a%2Fb", which keeps it one segment.
  return `${baseUrl.trim().replace(/\/+$/, '')}/lintaro/${encodeURIComponent(id)}`;
}

/** The share sheet's message: the stored text with the route and window, a line break and the link. */
export function shareMessageFor(leg: Pick<Leg, 'id' | 'originCity' | 'destinationCity' | 'windowLabel'>, baseUrl?: string) {
  // Serves both as the title and as the first line of the message. If baseUrl is left out,
  // undefined is passed on and the default of sharedLegLink applies.
  const title = text('detail', 'shareMessage', { from: leg.originCity, to: leg.destinationCity, when: leg.windowLabel });
  return { title, message: `${title}\n${sharedLegLink(leg.id, baseUrl)}` };
}

/**
 * The rail takes its height from the city texts beside it. railLine fills what the two marks
 * leave, at least 24, and railFill lies over it with 3 free at the top and bottom, so the dashed
 * line has at least 18. In the scroll padding, the bottom value overrides the general one.
 */
const styles = createStyles({
  scroll: { padding: space[3], gap: space[2] + 4, paddingBottom: space[4] * 2 },
  routeCard: { flexDirection: 'row', gap: space[2] + 2 },
  rail: { alignItems: 'center', paddingTop: 4, paddingBottom: 4 },
  railLine: { flex: 1, minHeight: 24, alignSelf: 'stretch' },
  railFill: { position: 'absolute', top: 3, bottom: 3, left: 0, right: 0, alignItems: 'center' },
  routeText: { flex: 1, gap: space[0] },
  routeLabel: { fontFamily: fonts.mono600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.6 },
  city: { fontFamily: fonts.display800, fontSize: fsAlt.legCity, lineHeight: 22 },
  vehicle: { fontFamily: fonts.sans500, fontSize: fs[2], marginTop: space[1] },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
    paddingVertical: space[2] + 2,
  },
  factLabel: { fontFamily: fonts.sans400, fontSize: fs[2], flexShrink: 1 },
  factValueRow: { flexDirection: 'row', alignItems: 'center', gap: space[1], flexShrink: 1, justifyContent: 'flex-end' },
  factValue: { fontFamily: fonts.sans600, fontSize: fs[2], textAlign: 'right', flexShrink: 1 },
  mono: { fontFamily: fonts.mono600, fontVariant: ['tabular-nums'] },
  pill: { borderRadius: radius.pill, paddingHorizontal: space[1], paddingVertical: 2 },
  pillText: { fontFamily: fonts.sans600, fontSize: fs[0] },
  headline: { fontFamily: fonts.mono700, fontSize: fsAlt.priceLg, fontVariant: ['tabular-nums'], marginBottom: space[1] },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 3, gap: space[2] },
  moneyLabel: { fontFamily: fonts.sans400, fontSize: fs[2], flexShrink: 1 },
  moneyValue: { fontFamily: fonts.mono400, fontSize: fs[2], fontVariant: ['tabular-nums'] },
  moneyStrong: { fontFamily: fonts.sans700, fontSize: fs[3] },
  moneyValueStrong: { fontFamily: fonts.mono700, fontSize: fs[3] },
  rule: { height: borderWidth.hairline, marginVertical: space[1] },
  termsGap: { marginTop: space[2] },
  report: { minHeight: tapTargetMin, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  reportText: { fontFamily: fonts.sans500, fontSize: fs[2], textDecorationLine: 'underline' },
  totalBlock: { gap: 2 },
  totalCaption: { fontFamily: fonts.sans500, fontSize: fs[1] },
  totalValue: { fontFamily: fonts.mono700, fontSize: fsAlt.price, fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', gap: space[1], flex: 1 },
  actionsStacked: { flexDirection: 'column', gap: space[1] },
  mineBlock: { gap: 2 },
  mineBlockBeside: { flex: 1, marginLeft: space[2] },
  shareButton: { borderRadius: radius.pill, marginTop: space[1] },
  mineTitle: { fontFamily: fonts.sans700, fontSize: fs[2] },
  mineHint: { fontFamily: fonts.sans400, fontSize: fs[1] },
  grow: { flex: 1 },
});

/**
 * Widens the touch area of the report link by 8 on each side, 16 across and 16 in height, without
 * taking room in the layout.
 */
const REPORT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/** One row of the facts card. */
export function Fact({
  label,
  value,
  mono = false,
  last = false,
  trailing,
}: {
  label: string;
  value: string;
  /**
   * Sets the value in the monospaced face with equal-width digits, for figures such as the score.
   */
  mono?: boolean;
  /**
   * Leaves out the line under the row. The caller has to say so, because a row does not know its
   * place in the card.
   */
  last?: boolean;
  /**
   * Drawn after the value in the same right-hand group, as the verified pill is.
   */
  trailing?: ReactNode;
}) {
  const { t } = useTheme();
  // The label and the value group may both shrink, so a long text on one side does not push the
  // other out of the row. The value is cut after two lines.
  return (
    <View style={[styles.fact, last ? null : { borderBottomWidth: borderWidth.hairline, borderBottomColor: t.line }]}>
      <Text style={[styles.factLabel, { color: t.muted }]}>{label}</Text>
      <View style={styles.factValueRow}>
        <Text numberOfLines={2} style={[styles.factValue, mono ? styles.mono : null, { color: t.ink }]}>
          {value}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/** A label and an amount on one baseline. */
export function MoneyRow({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  // Takes the amount as finished text; adding up and formatting stay with the caller. The strong
  // styles come after the base ones in each list, so they win on face and size while the amount
  // keeps its equal-width digits.
  const { t } = useTheme();
  return (
    <View style={styles.moneyRow}>
      <Text style={[styles.moneyLabel, emphasis ? styles.moneyStrong : null, { color: emphasis ? t.ink : t.muted }]}>
        {label}
      </Text>
      <Text style={[styles.moneyValue, emphasis ? styles.moneyValueStrong : null, { color: t.ink }]}>{value}</Text>
    </View>
  );
}

/**
 * Needs a leg that has been loaded, which its caller makes sure of. Being offline adds a bar above
 * the footer but disables none of the buttons here.
 */
function FullPage({
  leg,
  onBack,
  offline,
  stacked,
}: {
  leg: Leg;
  onBack: () => void;
  offline: boolean;
  stacked: boolean;
}) {
  const { t } = useTheme();
  const router = useRouter();
  // The fee is worked out from the owner's price and added on top of it: a price of 850000 with a
  // fee of 42500 would give a total of 892500. The money card and the footer both show this one
  // total, so they cannot disagree.
  const fee = feeFor(leg.priceIdr);
  const total = leg.priceIdr + fee;
  // Without a scheme for the leg's cost setting, the road cost terms are left out of the money
  // card.
  const scheme = roadCostsSchemeOf(leg.costScheme);
  // Only a score of exactly 5 hides the row; 4.9 is shown. The verified pill is part of that row
  // and goes with it.
  const showScore = leg.ownerScore !== HIDDEN_OWNER_SCORE;

  // Both request buttons lead to the same page, and only the extra parameter tells them apart. It
  // is the text "1" because address parameters are text; without it the page gets the id alone.
  const openRequest = useCallback(
    (tawar: boolean) =>
      router.push(
        tawar
          ? { pathname: '/leg/[id]/request', params: { id: leg.id, tawar: '1' } }
          : { pathname: '/leg/[id]/request', params: { id: leg.id } },
      ),
    [router, leg.id],
  );
  const openReport = useCallback(() => router.push({ pathname: '/leg/[id]/report', params: { id: leg.id } }), [router, leg.id]);
  // Gives no base address, so the link is built on the one in the app's configuration.
  const share = useCallback(() => {
    // A sheet that fails to open leaves the page as it is.
    shareText(shareMessageFor(leg)).catch(() => undefined);
  }, [leg]);

  // The header, offline bar and footer stand outside the scroll view and stay in view while the
  // cards move. In the footer row the two request buttons share the width as 1 to 1.4: with 240 to
  // divide, the outlined one gets 100 and the filled one 140. When stacked they have no flex and
  // lie one above the other.
  return (
    <PageFrame>
      <BackHeader title={text('detail', 'title')} onBack={onBack} backTestID="leg-back" />
      {/* Reachable by keyboard even when it holds nothing focusable (an own leg has no report link). */}
      <ScrollView style={styles.grow} contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} tabIndex={0}>
        <GlassCard look="padded" testID="leg-route-card">
          <View style={styles.routeCard}>
            <View {...hiddenFromReaders} style={styles.rail}>
              <IconRouteRing color={t.primary} size={RAIL_MARK} />
              <View style={styles.railLine}>
                {/* Out of the flow: the drawing's own height must not stretch the card. */}
                <View style={styles.railFill}>
                  <RouteRailConnector color={t.line} width={borderWidth.rail} dash={RAIL_DASH} />
                </View>
              </View>
              <IconRouteDisc color={t.ink} size={RAIL_MARK} />
            </View>
            <View style={styles.routeText}>
              <Text style={[styles.routeLabel, { color: t.muted }]}>{text('detail', 'origin')}</Text>
              <Text style={[styles.city, { color: t.ink }]}>{leg.originCity}</Text>
              <Text style={[styles.routeLabel, { color: t.muted, marginTop: space[1] }]}>{text('detail', 'destination')}</Text>
              <Text style={[styles.city, { color: t.ink }]}>{leg.destinationCity}</Text>
            </View>
          </View>
          <Text numberOfLines={1} style={[styles.vehicle, { color: t.text }]}>
            {leg.vehicleLabel}
          </Text>
        </GlassCard>

        <GlassCard look="padded" testID="leg-facts">
          {leg.orderBeforeLabel ? <Fact label={text('detail', 'orderBefore')} value={leg.orderBeforeLabel} /> : null}
          {legHasPhotos(leg) ? <Fact label={text('detail', 'photos')} value={text('detail', 'photosLocked')} /> : null}
          {showScore ? (
            <Fact
              label={text('detail', 'ownerScore')}
              value={formatScore(leg.ownerScore)}
              mono
              last
              trailing={
                leg.ownerVerified ? (
                  <View style={[styles.pill, { backgroundColor: t.primarySoft }]}>
                    <Text style={[styles.pillText, { color: t.primaryInk }]}>{text('board', 'verifiedBadge')}</Text>
                  </View>
                ) : undefined
              }
            />
          ) : null}
        </GlassCard>

        <GlassCard look="padded" testID="leg-money">
          <Text style={[styles.headline, { color: t.primaryInk }]}>{formatIdr(leg.priceIdr)}</Text>
          <MoneyRow label={text('detail', 'ownerPrice')} value={formatIdr(leg.priceIdr)} />
          <MoneyRow label={text('detail', 'fee', { pct: FEE_PCT })} value={formatIdr(fee)} />
          <View style={[styles.rule, { backgroundColor: t.line }]} />
          <MoneyRow label={text('detail', 'total')} value={formatIdr(total)} emphasis />
          {scheme ? (
            <View style={styles.termsGap}>
              <RoadCostsTerms scheme={scheme} />
            </View>
          ) : null}
        </GlassCard>

        {leg.isMine ? null : (
          <Pressable
            onPress={openReport}
            accessibilityRole="link"
            hitSlop={REPORT_SLOP}
            style={styles.report}
          >
            <Text style={[styles.reportText, { color: t.muted }]}>{text('moderation', 'entry')}</Text>
          </Pressable>
        )}
      </ScrollView>

      {offline ? <OfflineBar testID="leg-offline-notice" /> : null}

      <FooterBar stacked={stacked}>
        <View style={styles.totalBlock} testID="leg-footer-total">
          <Text style={[styles.totalCaption, { color: t.muted }]}>{text('detail', 'total')}</Text>
          <Text style={[styles.totalValue, { color: t.ink }]}>{formatIdr(total)}</Text>
        </View>
        {leg.isMine ? (
          <View style={[styles.mineBlock, stacked ? null : styles.mineBlockBeside]}>
            <Text style={[styles.mineTitle, { color: t.ink }]}>{text('detail', 'mineNotice')}</Text>
            <Text style={[styles.mineHint, { color: t.muted }]}>{text('detail', 'mineHint')}</Text>
            <Button
              label={text('detail', 'share')}
              // Spoken as it reads, so that voice control finds it by its words; the purpose follows as a hint.
              accessibilityHint={text('detail', 'shareA11y')}
              variant="outline"
              size="compact"
              onPress={share}
              style={[styles.shareButton, { alignSelf: stacked ? 'stretch' : 'flex-start' }]}
            />
          </View>
        ) : (
          <View style={stacked ? styles.actionsStacked : styles.actions}>
            <Button
              label={text('detail', 'tawar')}
              accessibilityLabel={text('detail', 'tawarA11y')}
              variant="outline"
              size="compact"
              onPress={() => openRequest(true)}
              style={[{ borderColor: t.primary }, stacked ? null : { flex: 1 }]}
            />
            <Button
              label={text('detail', 'take')}
              size="compact"
              onPress={() => openRequest(false)}
              style={stacked ? null : { flex: 1.4 }}
            />
          </View>
        )}
      </FooterBar>
    </PageFrame>
  );
}

/** The page of one leg at leg/[id]. */
export function LegDetailRoute() {
  // A parameter can arrive as one text, as a list or not at all; routeIdOf brings these down to a
  // single id or undefined.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeIdOf(params.id);
  // Redirect replaces the current entry, so going back does not land on the address without an id
  // again. Because the hooks that need an id live in LegDetail, they run only once there is one.
  if (id === undefined) return <Redirect href="/" />;
  return <LegDetail id={id} />;
}

/**
 * Gathers what the page depends on, namely the leg's state, navigation, network and font scale,
 * and chooses between the state page and the full page.
 */
function LegDetail({ id }: { id: string }) {
  const page = useLegPage(id);
  const nav = useLegPageNav(id);
  const reachable = useNetworkReachable();
  const { fontScale } = useWindowDimensions();

  // Records the visit once per id, on opening and again if the id changes, not on each redraw. It
  // stands above the early return, so a visit counts even if the leg never becomes a full page,
  // and the hook order stays the same. The result is not awaited; drawing does not depend on it.
  useEffect(() => {
    void recordLegOpen(id);
  }, [id]);

  // Takes every kind but "full", with the same title so the header does not change when the leg
  // arrives. Below this line the type of page is narrowed, which is what makes page.leg available.
  if (page.kind !== 'full') return <LegStatePage page={page} nav={nav} skeleton={SKELETON} title={text('detail', 'title')} />;
  // Compared with false itself, so a reachability that is not known yet does not bring up the
  // offline bar. The footer stacks above a font scale of 1.3; at exactly 1.3 it is still a row.
  return (
    <FullPage leg={page.leg} onBack={nav.onBack} offline={reachable === false} stacked={fontScale > FOOTER_STACK_FONT_SCALE} />
  );
}
