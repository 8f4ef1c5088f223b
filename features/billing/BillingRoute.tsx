/**
 * The company's fee invoices as taker: those still to pay first, the finished ones in a history view, and a pay
 * button per payable fee (its hosted invoice page, or the QRIS pay screen when it has none).
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOfflineError } from '../../data/api/types';
import type { ApiError, ApiResult } from '../../data/api';
import { listMyFees } from '../../data/endpoints';
import type { Deal, Fee } from '../../data/records';
import { useDeals } from '../../data/store';
import { Button, HistoryToggle } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconArrowRight } from '../../design/icons';
import { LintaroLoader } from '../../design/loaders';
import { BackHeader, Notice, Skeleton, type SkeletonBlock } from '../../design/page';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useScreenFocus } from '../../platform/focus';
import { formatIdr, t as text } from '../../texts';
import { amountParam } from '../deals/feeCheck';
import { openInvoiceSheet } from '../deals/invoiceSheet';
import { loadErrorCopy } from '../../data/api/errorWording';
import { useMounted } from '../../design/useMounted';
import {
  canPay,
  feesOfView,
  historyCount,
  runBillingRecheck,
  shortDate,
  statusCopy,
  type BillingView,
} from './billingModel';

/**
 * Each field holds the deal id of the card it applies to, or undefined for none, so each marker
 * sits on one deal at a time. windowOpen and checking are phases of a running payment and lock the
 * pay buttons of all cards; the other three tell how the last one ended.
 */
type Markers = {
  windowOpen?: string;
  checking?: string;
  windowFailed?: string;
  stillWaiting?: string;
  settled?: string;
};

type CardProps = {
  fee: Fee;
  /** The fee's deal from the store's deals list, when the list holds it. */
  deal: Deal | undefined;
  markers: Markers;
  /**
   * The same value for every card: while one invoice is open or being checked, no other fee can be
   * paid.
   */
  payLocked: boolean;
  onPayInvoice: (fee: Fee) => void;
  onPayQris: (fee: Fee) => void;
  onOpenDeal: (dealId: string) => void;
};

/**
 * The memo relies on the parent passing stable handlers. The markers object is shared, so a change
 * to it redraws every card, and each card then works out whether the marker is its own.
 */
const FeeCard = memo(function FeeCard({ fee, deal, markers, payLocked, onPayInvoice, onPayQris, onOpenDeal }: CardProps) {
  const { t } = useTheme();
  const pill = statusCopy(fee.status);
  const paidOn = fee.paidAtIso === undefined ? undefined : shortDate(fee.paidAtIso);
  // A marker that is undefined matches no card, since every fee has a deal id.
  const mine = (marker: string | undefined) => marker === fee.dealId;

  // Stays null when canPay refuses the fee, and the card then shows no pay area.
  let payPart = null;
  if (canPay(fee)) {
    // Tested before the invoice link, so a fee collected by hand gets a text and no button even if
    // it has a link.
    if (fee.manualCollection) {
      payPart = <Text style={[styles.small, { color: t.text }]}>{text('billing', 'manual')}</Text>;
    } else if (fee.invoiceUrl === undefined) {
      // No spinner here: this button only opens another screen, while the invoice button below
      // waits for a result.
      payPart = (
        <View style={styles.payPart}>
          <Button label={text('billing', 'pay')} size="compact" disabled={payLocked} onPress={() => onPayQris(fee)} />
          <Text style={[styles.small, { color: t.muted }]}>{text('billing', 'payHint')}</Text>
        </View>
      );
    } else {
      // One line at a time, with checking first. onPayInvoice sets stillWaiting just before it
      // clears checking, so the order decides what shows while both are set.
      let line;
      if (mine(markers.checking)) {
        line = (
          <View style={styles.checkingRow}>
            <LintaroLoader size={14} strokeWidth={32} />
            <Text style={[styles.small, styles.flex, { color: t.muted }]}>{text('billing', 'checking')}</Text>
          </View>
        );
      } else if (mine(markers.windowFailed)) {
        // A live region, because the text appears without the user moving to it and a screen
        // reader would otherwise stay silent.
        line = (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.small, { color: t.danger }]}>
            {text('billing', 'sheetFailed')}
          </Text>
        );
      } else if (mine(markers.stillWaiting)) {
        line = (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.small, { color: t.ink }]}>
            {text('billing', 'stillWaiting')}
          </Text>
        );
      } else {
        // Also shown while the invoice window is open, and after a "busy" answer, which leaves no
        // marker behind.
        line = <Text style={[styles.small, { color: t.muted }]}>{text('billing', 'payHint')}</Text>;
      }
      // Every card's button is disabled during a payment, but only the card that started it shows
      // the spinner.
      payPart = (
        <View style={styles.payPart}>
          <Button
            label={text('billing', 'pay')}
            size="compact"
            disabled={payLocked}
            loading={mine(markers.windowOpen)}
            onPress={() => onPayInvoice(fee)}
          />
          {line}
        </View>
      );
    }
  }

  // The settled notice stands outside the pay area on purpose: once the reloaded fee is no longer
  // payable, payPart is null and a notice inside it would be lost. The trip block is left out
  // until the deal is found in the store's list.
  return (
    <View testID={`fee-${fee.dealId}`} style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      {deal !== undefined ? (
        <View style={styles.trip}>
          <Text numberOfLines={1} style={[styles.vehicle, { color: t.ink }]}>
            {deal.leg.vehicleLabel}
          </Text>
          <View style={styles.routeRow}>
            <Text numberOfLines={1} style={[styles.small, { color: t.text }]}>
              {deal.leg.originCity}
            </Text>
            <IconArrowRight color={t.muted} size={12} />
            {/* Two lines at most: long city names at large text would otherwise lose the window label. */}
            <Text numberOfLines={2} style={[styles.small, styles.flex, { color: t.text }]}>
              {`${deal.leg.destinationCity} · ${deal.leg.windowLabel}`}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <View style={styles.flex}>
          <Text style={[styles.caps, { color: t.muted }]}>{text('billing', 'total')}</Text>
          <Text style={[styles.amount, { color: t.ink }]}>{formatIdr(fee.amountIdr)}</Text>
        </View>
        <View
          testID="status-pill"
          style={[styles.pill, { backgroundColor: pill.fill(t), borderColor: pill.edge?.(t) ?? 'transparent' }]}
        >
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.pillText, { color: t.ink }]}>
            {text('billing', pill.key)}
          </Text>
        </View>
      </View>
      <Text style={[styles.small, { color: t.muted }]}>
        {text('billing', 'breakdown', { basis: formatIdr(fee.basisIdr), fee: formatIdr(fee.serviceFeeIdr) })}
      </Text>
      {paidOn !== undefined ? <Text style={[styles.small, { color: t.text }]}>{text('billing', 'paidOn', { date: paidOn })}</Text> : null}
      {payPart}
      {mine(markers.settled) ? <Notice look="small" tone="success" body={text('billing', 'settled')} /> : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${text('billing', 'viewDeal')}, ${formatIdr(fee.amountIdr)}`}
        onPress={() => onOpenDeal(fee.dealId)}
        style={styles.viewDeal}
      >
        <Text style={[styles.viewDealText, { color: t.primaryInk }]}>{`${text('billing', 'viewDeal')} →`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Defined outside the component so that each render passes the same array.
 */
const PLACEHOLDER_LINES: readonly SkeletonBlock[] = [
  [10, 1, '38%'],
  [18, 1, '58%'],
  [10, 1, '76%'],
];

/**
 * Uses the real card's style, so border, padding and spacing stay the same when the fees arrive.
 */
function Placeholder() {
  const { t } = useTheme();
  return (
    <Skeleton
      look="line"
      blocks={PLACEHOLDER_LINES}
      style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}
    />
  );
}

/**
 * Being offline is shown as a warning, any other failure as an error. It sits in the list header,
 * so fees loaded earlier stay visible below it.
 */
function ErrorNotice({ error, loading, onRetry }: { error: ApiError; loading: boolean; onRetry: () => void }) {
  return (
    <View style={styles.errorBlock}>
      <Notice look="small" tone={isOfflineError(error) ? 'warn' : 'danger'} body={loadErrorCopy(error)} />
      <Button label={text('common', 'retry')} variant="glass" size="compact" loading={loading} onPress={onRetry} />
    </View>
  );
}

/**
 * Holds the fee list and the state of one running payment. fees is undefined until a load
 * succeeds, which is not the same as an empty list: undefined shows placeholders or the error, an
 * empty list shows the empty text. Cards only report taps; the handlers here open the invoice,
 * recheck the fee and set the markers the cards read.
 */
export function BillingRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // The cards name their trips from the deals list: opened before anything loaded it (from the settings right after
  // signing in), every card would look alike. The list is loaded if it never was and the cards redraw when it lands.
  const deals = useDeals();
  // Rebuilt only when the deals list changes; each card then finds its trip with one lookup.
  const dealsById = useMemo(() => new Map(deals.map((deal) => [deal.id, deal])), [deals]);
  const [fees, setFees] = useState<Fee[] | undefined>(undefined);
  const [error, setError] = useState<ApiError | undefined>(undefined);
  const [view, setView] = useState<BillingView>('active');
  const [markers, setMarkers] = useState<Markers>({});
  // Two flags for the same load, so that a pull moves the pull spinner and the retry button moves
  // its own.
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // The deal id of the invoice payment under way. It is a ref because a second tap can come before
  // the markers have been rendered, and the ref can be read at once.
  const inFlight = useRef<string | undefined>(undefined);
  // Shared by pull and retry, so only one of them loads at a time.
  const manualGuard = useRef(false);
  const mountedRef = useMounted();

  // Any answer that comes after the screen has gone changes nothing.
  const load = useCallback(async (): Promise<ApiResult<Fee[]> | undefined> => {
    // The result is returned even when the screen has gone, because the recheck after a payment
    // needs it. A failed load sets the error but keeps the fees already shown; a later success
    // clears the error.
    const result = await listMyFees();
    if (!mountedRef.current) return result;
    if (result.ok) {
      setFees(result.data);
      setError(undefined);
    } else {
      setError(result.error);
    }
    return result;
  }, [mountedRef]);

  useScreenFocus(
    useCallback(() => {
      // Goes around guardedLoad, so it shows no spinner and does not block a pull or a retry.
      void load();
    }, [load]),
  );

  const guardedLoad = useCallback(
    (indicator: (on: boolean) => void) => {
      if (manualGuard.current) return;
      manualGuard.current = true;
      indicator(true);
      // The guard is released in any case once the load answers; the spinner is touched only while
      // the screen is still mounted.
      void load().then(() => {
        manualGuard.current = false;
        if (mountedRef.current) indicator(false);
      });
    },
    [load, mountedRef],
  );
  const onRefresh = useCallback(() => guardedLoad(setRefreshing), [guardedLoad]);
  const onRetry = useCallback(() => guardedLoad(setLoading), [guardedLoad]);

  // Merges the patch into the latest markers. A key given as undefined clears that marker, and a
  // key left out keeps its value. The updater form matters because onPayInvoice calls this after
  // waits, when the markers it started with may be out of date.
  const mark = useCallback((patch: Partial<Markers>) => {
    if (mountedRef.current) setMarkers((current) => ({ ...current, ...patch }));
  }, [mountedRef]);

  // Opens the hosted invoice and handles its end: busy, failed, redirected, or closed without a
  // redirect, which needs a recheck. Every path has to clear inFlight, or no invoice could be
  // opened again while this screen lives.
  const onPayInvoice = useCallback(
    (fee: Fee) => {
      const link = fee.invoiceUrl;
      // The check covers all cards, not just this one. It also catches a tap that arrives before
      // the buttons are drawn as disabled.
      if (link === undefined || inFlight.current !== undefined) return;
      const dealId = fee.dealId;
      inFlight.current = dealId;
      // Clears the outcome of the previous payment on whichever card it was, so only the newest
      // one has a result line.
      mark({ windowOpen: dealId, windowFailed: undefined, stillWaiting: undefined, settled: undefined });
      void (async () => {
        const answer = await openInvoiceSheet(link, dealId);
        // Done before looking at the answer, so the spinner stops on every path.
        mark({ windowOpen: undefined });
        if (answer.status === 'busy') {
          inFlight.current = undefined;
          return;
        }
        if (answer.status === 'failed') {
          inFlight.current = undefined;
          mark({ windowFailed: dealId });
          return;
        }
        // The user was sent back from the invoice page, so the deal screen takes over and no
        // recheck runs here. If this screen has gone meanwhile, nothing is pushed over the place
        // the user has moved to.
        if (answer.redirected) {
          inFlight.current = undefined;
          if (mountedRef.current) router.push({ pathname: '/deal/[id]', params: { id: dealId } });
          return;
        }
        mark({ checking: dealId });
        // Gets load itself, so each time the recheck reads the fees, the cards on screen are
        // updated as well.
        const end = await runBillingRecheck(dealId, load);
        // Any other ending sets neither marker, and the card falls back to its normal hint.
        if (end === 'settled') mark({ settled: dealId });
        if (end === 'stillWaiting') mark({ stillWaiting: dealId });
        inFlight.current = undefined;
        // Cleared last, after the result is marked, so the card goes from checking straight to its
        // outcome. This also unlocks the pay buttons.
        mark({ checking: undefined });
      })();
    },
    [load, mark, mountedRef, router],
  );

  const onPayQris = useCallback(
    (fee: Fee) => {
      // Needs no inFlight test of its own, since payLocked already disables the button during an
      // invoice payment.
      router.push({ pathname: '/deal/[id]/pay', params: { id: fee.dealId, amount: amountParam(fee.amountIdr) } });
    },
    [router],
  );

  const onOpenDeal = useCallback(
    (dealId: string) => router.push({ pathname: '/deal/[id]', params: { id: dealId } }),
    [router],
  );

  const goBack = useCallback(() => {
    // With no screen underneath there is nothing to go back to, so settings takes this screen's
    // place.
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  }, [router]);

  const shown = useMemo(() => (fees === undefined ? [] : feesOfView(fees, view)), [fees, view]);
  const finished = fees === undefined ? 0 : historyCount(fees);
  // The drawn counterpart of inFlight. Paying deal A sets windowOpen to A: A's button spins and
  // B's is disabled, until both markers are clear again.
  const payLocked = markers.windowOpen !== undefined || markers.checking !== undefined;
  // With no fees there is no history to open, but in the history view the toggle must stay, as it
  // is the way back to the active fees.
  const toggleShown = (fees !== undefined && fees.length > 0) || view === 'history';
  const history = view === 'history';

  // The placeholders give way to the error notice if the first load fails. When a later load
  // fails, the notice stands above the cards.
  const listHeader = (
    <View style={styles.listHeader}>
      {error !== undefined ? <ErrorNotice error={error} loading={loading} onRetry={onRetry} /> : null}
      {fees === undefined && error === undefined ? (
        <>
          <Placeholder />
          <Placeholder />
        </>
      ) : null}
    </View>
  );

  // Stays null until a load has succeeded, so the screen does not claim there is nothing to pay
  // while it does not know. It is tied to the chosen view: the active view can be empty while the
  // history holds fees.
  const empty =
    fees !== undefined ? (
      <View style={styles.empty}>
        <Text accessibilityRole="header" style={[styles.emptyTitle, { color: t.ink }]}>
          {text('billing', history ? 'historyEmpty' : 'empty')}
        </Text>
        {!history ? <Text style={[styles.body, { color: t.muted }]}>{text('billing', 'emptyBody')}</Text> : null}
        {/* Back down to the board under this screen, not a second board stacked over it. */}
        <Button label={text('deal', 'emptyTakenCta')} variant="outline" onPress={() => router.dismissTo('/')} />
      </View>
    ) : null;

  // With 3 finished fees the toggle reads the history word and 3; with none the number is dropped
  // from the label but still spoken. Row keys join deal id and index, so two fees of one deal get
  // different keys, such as A#0 and A#1. extraData tells the list that its rows depend on the
  // deals, which can land without the fees changing.
  return (
    <View style={[styles.root, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <BackHeader
        look="list"
        testID="billing-header"
        title={text('billing', history ? 'historyTitle' : 'title')}
        subtitle={text('billing', 'subtitle')}
        onBack={goBack}
        trailing={
          toggleShown ? (
            <HistoryToggle
              history={history}
              label={history ? text('common', 'back') : finished > 0 ? `${text('billing', 'history')} ${finished}` : text('billing', 'history')}
              spokenLabel={history ? text('common', 'back') : `${text('billing', 'history')}, ${finished}`}
              onPress={() => setView(history ? 'active' : 'history')}
              style={styles.toggle}
              textStyle={styles.toggleText}
            />
          ) : null
        }
      />
      <FlatList
        data={shown}
        extraData={dealsById}
        keyExtractor={(fee, index) => `${fee.dealId}#${index}`}
        renderItem={({ item }) => (
          <FeeCard
            fee={item}
            deal={dealsById.get(item.dealId)}
            markers={markers}
            payLocked={payLocked}
            onPayInvoice={onPayInvoice}
            onPayQris={onPayQris}
            onOpenDeal={onOpenDeal}
          />
        )}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space[4] }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
      />
    </View>
  );
}

/**
 * The pill's padding is reduced by the border width, so border and padding together add up to the
 * plain spacing step. The deal link has a minimum height so that its single line of text is still
 * easy to tap.
 */
const styles = createStyles({
  root: { flex: 1 },
  flex: { flex: 1 },
  toggle: { alignItems: 'center' },
  toggleText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17 },
  list: { paddingHorizontal: space[3], gap: space[2] },
  listHeader: { gap: space[2] },
  card: { borderWidth: borderWidth.hairline, borderRadius: radius.card, padding: space[3], gap: space[1], marginBottom: space[2] },
  trip: { gap: 2 },
  vehicle: { fontFamily: fonts.sans600, fontSize: fs[3], lineHeight: 20 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: space[0] },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[1] },
  caps: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15, letterSpacing: 0.6, textTransform: 'uppercase' },
  amount: { fontFamily: fonts.mono700, fontSize: fs[4], lineHeight: 23 },
  pill: {
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[2] - borderWidth.hairline,
    paddingVertical: space[0] - borderWidth.hairline,
  },
  pillText: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15 },
  small: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'center' },
  payPart: { gap: space[1], marginTop: space[1] },
  checkingRow: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  viewDeal: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  viewDealText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  errorBlock: { gap: space[1], marginBottom: space[2] },
  empty: { alignItems: 'center', gap: space[2], paddingVertical: space[4] },
  emptyTitle: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 23, textAlign: 'center' },
});
