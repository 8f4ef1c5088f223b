/**
 * The taker's fee card below the deal hero: tells that the fee is due and lets it be paid, on the fee's hosted
 * invoice page or, without one, on the QRIS pay screen; after an invoice window closes it re-reads the fee.
 * It draws nothing unless the deal's driver is held back for payment and an unpaid fee of the deal is known.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { DealDriver, Fee } from '../../data/records';
import { refreshMarketplace, storeGeneration } from '../../data/store';
import { decorative } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { LintaroLoader } from '../../design/loaders';
import { USE_NATIVE_DRIVER } from '../../design/nativeDriver';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { useScreenFocus } from '../../platform/focus';
import { t as text } from '../../texts';
import { amountParam, checkFee, feeCardLook, isHeldForPayment, runFeeRecheck, type RecheckOutcome } from './feeCheck';
import { openInvoiceSheet } from './invoiceSheet';
import { useReduceMotion } from './useReduceMotion';

export type DealFeeCardProps = { dealId: string; driver: DealDriver };

/** The halo's pulse: up, down, rest. */
export const HALO_RISE_MS = 620;
export const HALO_FALL_MS = 620;
export const HALO_REST_MS = 1400;
export const HALO_PEAK = 0.32;
/** How far the halo reaches beyond the button on each side. */
const HALO_SPREAD = 6;
/** The pay button's corner radius (the shared button's). */
const BUTTON_RADIUS = radius.md;

function Halo({ running }: { running: boolean }) {
  const { t } = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) {
      opacity.stopAnimation();
      opacity.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: HALO_PEAK, duration: HALO_RISE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0, duration: HALO_FALL_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.delay(HALO_REST_MS),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(0);
    };
  }, [running, opacity]);
  return (
    <Animated.View
      testID="fee-halo"
      {...decorative}
      style={[styles.halo, { backgroundColor: t.primary, opacity }]}
    />
  );
}

export const DealFeeCard = memo(function DealFeeCard({ dealId, driver }: DealFeeCardProps) {
  const { t } = useTheme();
  const router = useRouter();
  const held = isHeldForPayment(driver);
  const reduceMotion = useReduceMotion();

  const [fee, setFee] = useState<Fee | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const [windowFailed, setWindowFailed] = useState(false);
  const [outcome, setOutcome] = useState<RecheckOutcome | undefined>(undefined);

  const mounted = useMounted();
  const inFlight = useRef(false);
  const latest = useRef({ dealId, held, fee });
  // Read by the focus checks and the re-check, which may answer long after this draw.
  useLayoutEffect(() => {
    latest.current = { dealId, held, fee };
  });

  // Focus checks under way; while one runs before any fee row is known, the card says it is checking instead of
  // leaving the deal's "pay now" stage without a button.
  const [looking, setLooking] = useState(0);

  const focusCheck = useCallback(() => {
    const { dealId: id, held: isHeld } = latest.current;
    const generation = storeGeneration;
    if (isHeld) setLooking((count) => count + 1);
    void checkFee(id, isHeld).then((check) => {
      if (isHeld && mounted.current) setLooking((count) => Math.max(0, count - 1));
      if (generation !== storeGeneration) return;
      if (check.kind !== 'unknown' && isHeld && mounted.current && latest.current.dealId === id) {
        setFee(check.kind === 'owed' ? check.fee : undefined);
      }
      // Paid but not yet caught up (or no unpaid row at all): reload the deal so its driver block is read again.
      if (check.kind === 'settled' && isHeld) void refreshMarketplace();
    });
  }, [mounted]);

  useScreenFocus(focusCheck);
  // The first focus runs the first check; a new deal or a change of the held state checks again.
  const firstKey = useRef(`${dealId}|${held}`);
  useEffect(() => {
    const key = `${dealId}|${held}`;
    if (key === firstKey.current) return;
    firstKey.current = key;
    focusCheck();
  }, [dealId, held, focusCheck]);

  const pay = useCallback(() => {
    const current = latest.current.fee;
    if (current === undefined) return;
    const id = latest.current.dealId;
    if (current.invoiceUrl === undefined) {
      router.push({ pathname: '/deal/[id]/pay', params: { id, amount: amountParam(current.amountIdr) } });
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setOutcome(undefined);
    setWindowFailed(false);
    const link = current.invoiceUrl;
    void (async () => {
      const answer = await openInvoiceSheet(link, id);
      if (answer.status === 'busy') {
        inFlight.current = false;
        return;
      }
      if (answer.status === 'failed') {
        inFlight.current = false;
        if (mounted.current) setWindowFailed(true);
        return;
      }
      if (mounted.current) setChecking(true);
      const result = await runFeeRecheck(id, {
        held: () => latest.current.held,
        onRow: (row) => {
          if (mounted.current) setFee(row);
        },
      });
      inFlight.current = false;
      if (!mounted.current) return;
      setChecking(false);
      if (result !== undefined) setOutcome(result);
    })();
  }, [mounted, router]);

  const look = feeCardLook(held, fee);
  if (look.kind === 'nothing') {
    if (!held || fee !== undefined || looking === 0) return null;
    return (
      <View testID="deal-fee-card">
        <Text style={[styles.line, { color: t.muted }]}>{text('billing', 'checking')}</Text>
      </View>
    );
  }

  if (look.kind === 'warn') {
    return (
      <View testID="deal-fee-card" style={[styles.card, { backgroundColor: t.warnSoft, borderColor: t.warn }]}>
        <Text style={[styles.label, { color: t.ink }]}>{text('deal', 'feeDue')}</Text>
        <Text style={[styles.body, { color: t.text }]}>{text('billing', look.body)}</Text>
      </View>
    );
  }

  let line = null;
  if (checking) {
    line = (
      <View style={styles.checkingRow}>
        <LintaroLoader size={15} strokeWidth={32} />
        <Text style={[styles.line, styles.lineFlex, { color: t.muted }]}>{text('billing', 'checking')}</Text>
      </View>
    );
  } else if (windowFailed) {
    line = (
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.line, { color: t.danger }]}>
        {text('billing', 'sheetFailed')}
      </Text>
    );
  } else if (outcome !== undefined) {
    line = (
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.line, { color: t.ink }]}>
        {text('billing', outcome === 'waiting' ? 'stillWaiting' : 'checkUnreachable')}
      </Text>
    );
  }

  return (
    <View testID="deal-fee-card" style={styles.payBlock}>
      <View style={styles.haloHost}>
        <Halo running={!checking && !reduceMotion} />
        <Button label={text('billing', 'pay')} onPress={pay} disabled={checking} testID="fee-pay" />
      </View>
      {line}
    </View>
  );
});

const styles = createStyles({
  card: {
    borderWidth: borderWidth.hairline,
    borderRadius: radius.card,
    padding: space[3],
    gap: space[1],
  },
  label: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 0.6, lineHeight: 15, textTransform: 'uppercase' },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  payBlock: { gap: space[2] },
  haloHost: { position: 'relative' },
  halo: {
    position: 'absolute',
    top: -HALO_SPREAD,
    bottom: -HALO_SPREAD,
    left: -HALO_SPREAD,
    right: -HALO_SPREAD,
    borderRadius: BUTTON_RADIUS + HALO_SPREAD,
  },
  checkingRow: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  line: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  lineFlex: { flex: 1 },
});
