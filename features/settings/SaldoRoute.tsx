/*
 * Shows the owner's balance, bank account and entries, and reloads them on focus, on pull and on
 * retry. All three ways go through `load`, which numbers its calls and applies only the answer of
 * the latest, while `guarded` keeps pull and retry from running together. The loaded `earnings`
 * feed everything below the header; the current view only picks which entries are listed and what
 * the header says. A saved bank account is written into the same state by `onSaved`, without a
 * reload.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiError } from '../../data/api/types';
import { listMyEarnings } from '../../data/endpoints';
import type { BankAccount, EarningEntry, Earnings } from '../../data/records';
import { getDealById } from '../../data/store';
import { hiddenFromReaders } from '../../design/a11y';
import { HistoryToggle } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { BackHeader, Skeleton, type SkeletonBlock } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useScreenFocus } from '../../platform/focus';
import { formatIdr, t as text } from '../../texts';
import { BankAccountCard } from './BankAccountCard';
import { LoadErrorBox } from './RetryNotice';
import { entriesOf, historyCount, isRemitted, shortDate, toggleLabels, toggleShown, type SaldoView } from './saldoModel';
import { useGoBack } from './useGoBack';
import { useMounted } from '../../design/useMounted';

/**
 * The pill's text uses CHIP_MAX_FONT_SCALE twice, here for its line height and in the card as
 * `maxFontSizeMultiplier`; change the two together.
 */
const styles = createStyles({
  flex: { flex: 1 },
  toggleText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
  body: { paddingHorizontal: space[3] + 2, paddingTop: space[3], gap: space[2] + 2 },
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline, padding: space[3] + 2, gap: space[2] },
  label: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15, letterSpacing: 1.1, textTransform: 'uppercase' },
  balance: { fontFamily: fonts.mono700, fontSize: fs[6], lineHeight: 34, fontVariant: ['tabular-nums'] },
  muted: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  emptyTitle: { fontFamily: fonts.sans700, fontSize: fs[4], lineHeight: 22, textAlign: 'center', marginTop: space[3] },
  emptyBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'center' },
  vehicle: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  amount: { fontFamily: fonts.mono700, fontSize: fs[4], lineHeight: 22, fontVariant: ['tabular-nums'] },
  pill: { borderRadius: radius.pill, paddingHorizontal: space[2] + 2, paddingVertical: 4 },
  pillText: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15, lineHeightCap: CHIP_MAX_FONT_SCALE },
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
});

const PLACEHOLDER_BARS: readonly SkeletonBlock[] = [
  [12, 1, '38%'],
  [22, 1, '58%'],
];

/**
 * One entry's card. The vehicle and route lines appear only if the store has the deal; amount,
 * state, dates and link come from the entry itself, so the card is usable without it.
 */
function EntryCardBase({ entry, onOpenDeal }: { entry: EarningEntry; onOpenDeal: (dealId: string) => void }) {
  const { t } = useTheme();
  // Only what the store already holds: an entry's deal is never fetched for this card.
  const deal = getDealById(entry.dealId);
  const remitted = isRemitted(entry);
  const amount = formatIdr(entry.amountIdr);
  // Built only for a remitted entry with a date. One remitted on 2026-08-05 with reference TRF-991
  // reads "Dicairkan 5 Agu 2026 · Ref: TRF-991"; with a missing or empty reference the part from
  // the dot on is left out.
  const remittedLine =
    remitted && entry.remittedAtIso !== undefined
      ? `${text('saldo', 'rowRemittedOn', { date: shortDate(entry.remittedAtIso) })}${
          entry.remittanceRef !== undefined && entry.remittanceRef !== '' ? ` · ${text('saldo', 'rowRef', { ref: entry.remittanceRef })}` : ''
        }`
      : undefined;
  return (
    <View testID={`entry-${entry.dealId}`} style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      {deal === undefined ? null : (
        <>
          <Text numberOfLines={1} style={[styles.vehicle, { color: t.ink }]}>
            {deal.leg.vehicleLabel}
          </Text>
          <Text style={[styles.muted, { color: t.muted }]}>
            {`${deal.leg.originCity} ke ${deal.leg.destinationCity} · ${deal.leg.windowLabel}`}
          </Text>
        </>
      )}
      <View style={styles.amountRow}>
        <View>
          <Text style={[styles.label, { color: t.muted }]}>{text('saldo', 'amountLabel')}</Text>
          <Text style={[styles.amount, { color: t.ink }]}>{amount}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: remitted ? t.successSoft : t.primarySoft }]}>
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.pillText, { color: t.ink }]}>
            {remitted ? text('saldo', 'rowRemitted') : text('saldo', 'rowPending')}
          </Text>
        </View>
      </View>
      <Text style={[styles.muted, { color: t.text }]}>{text('saldo', 'rowPaidOn', { date: shortDate(entry.paidAtIso) })}</Text>
      {remittedLine === undefined ? null : <Text style={[styles.muted, { color: t.text }]}>{remittedLine}</Text>}
      <Pressable
        onPress={() => onOpenDeal(entry.dealId)}
        accessibilityRole="link"
        accessibilityLabel={`${text('billing', 'viewDeal')}, ${amount}`}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: t.primaryInk }]}>{`${text('billing', 'viewDeal')} →`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The memo pays off only while the props keep their identity, which is why the screen passes
 * `onOpenDeal` from useCallback instead of an inline function.
 */
const EntryCard = memo(EntryCardBase);
EntryCard.displayName = 'EntryCard';

/** The owner's payout balance, its paid and paid-out entries per deal, and the bank account for payouts. */
export function SaldoRoute() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack();
  const mounted = useMounted();

  // Undefined until a load has succeeded. A later failure leaves it alone, so old figures can
  // stand under an error notice.
  const [earnings, setEarnings] = useState<Earnings | undefined>(undefined);
  // Cleared only by a successful load, so the notice stays in place, with its button spinning,
  // during a retry.
  const [loadError, setLoadError] = useState<ApiError | undefined>(undefined);
  const [view, setView] = useState<SaldoView>('active');
  // `refreshing` and `loading` differ only in which control shows as busy, the pull spinner or the
  // retry button; both belong to the one `guard`.
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref and not state, because a second press can come before the next render and must already
  // see the guard set.
  const guard = useRef(false);
  // Focus, pull and retry loads may overlap; only the latest one started is applied, so that an older
  // failure never puts "no connection" over figures a newer load has just brought.
  const latestLoad = useRef(0);

  // Starts a load and resolves when its answer has been applied or dropped. A failed result is
  // stored as `loadError` and not thrown, so callers only wait for the end.
  const load = useCallback((): Promise<void> => {
    latestLoad.current += 1;
    // The number is fixed for this call while the ref moves on. If a retry takes 2 and a focus
    // load then takes 3, the retry's answer finds 2 !== 3 and is ignored.
    const mine = latestLoad.current;
    return listMyEarnings().then((result) => {
      // Applies to successes and failures alike: an answer that has been overtaken changes neither
      // the figures nor the notice, and nothing is set once the screen has gone.
      if (!mounted.current || mine !== latestLoad.current) return;
      if (result.ok) {
        setEarnings(result.data);
        setLoadError(undefined);
      } else {
        setLoadError(result.error);
      }
    });
  }, [mounted]);

  // Calls `load` directly, past the guard, so a focus reload runs even during a pull or retry and
  // overtakes it. It shows no spinner. The first load comes from here as well, as no other effect
  // starts one.
  const onFocus = useCallback(() => {
    void load();
  }, [load]);
  useScreenFocus(onFocus);

  // Runs a load for a control that shows progress. While one such load runs, a further pull or
  // retry is ignored, and its own flag is never turned on.
  const guarded = useCallback(
    (setFlag: (on: boolean) => void) => {
      if (guard.current) return;
      guard.current = true;
      setFlag(true);
      // `finally` releases the guard however the load ends, even when its answer was dropped as
      // overtaken; otherwise pull and retry would stay blocked. The flag is state, so it is
      // touched only while the screen is mounted.
      void load().finally(() => {
        guard.current = false;
        if (mounted.current) setFlag(false);
      });
    },
    [load, mounted],
  );
  const onRefresh = useCallback(() => guarded(setRefreshing), [guarded]);
  const onRetry = useCallback(() => guarded(setLoading), [guarded]);

  // Replaces only the account and keeps balance and entries as they are. Before the first
  // successful load there is nothing to merge into, so undefined stays undefined.
  const onSaved = useCallback((account: BankAccount | undefined) => {
    setEarnings((current) => (current === undefined ? current : { ...current, bankAccount: account }));
  }, []);

  const onOpenDeal = useCallback(
    (dealId: string) => {
      // The id goes in as a param and the router fills the pattern, so d3 opens `/deal/d3`.
      router.push({ pathname: '/deal/[id]', params: { id: dealId } });
    },
    [router],
  );

  // Counted from the loaded earnings and not from the entries on view, so the number on the toggle
  // doesn't depend on which view is open.
  const count = historyCount(earnings);
  const labels = toggleLabels(view, count);
  const entries = earnings === undefined ? [] : entriesOf(earnings, view);

  // What the body shows follows from two states. With neither earnings nor an error it is the
  // placeholder; with an error alone, just the notice; with both, the notice above the last good
  // figures. An empty list is reported only once earnings exist, so loading never looks like "no
  // entries".
  return (
    <View testID="saldo" style={[styles.flex, { backgroundColor: t.canvas, paddingTop: insets.top + space[2] }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <BackHeader
        look="inset"
        testID="settings-header"
        title={view === 'history' ? text('saldo', 'historyTitle') : text('saldo', 'title')}
        subtitle={text('saldo', 'subtitle')}
        onBack={goBack}
        trailing={
          toggleShown(earnings, view) ? (
            <HistoryToggle
              history={view === 'history'}
              label={labels.shown}
              spokenLabel={labels.spoken}
              onPress={() => setView((current) => (current === 'history' ? 'active' : 'history'))}
              testID="saldo-toggle"
              textStyle={styles.toggleText}
            />
          ) : null
        }
      />
      <ScrollView
        style={styles.flex}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.primary} colors={[t.primary]} />}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space[4] * 2 }]}
      >
        {loadError === undefined ? null : (
          <LoadErrorBox testID="saldo-error" error={loadError} onRetry={onRetry} retrying={loading} />
        )}
        {earnings === undefined && loadError === undefined ? (
          <View {...hiddenFromReaders} testID="saldo-placeholder" style={{ gap: space[2] + 2 }}>
            {[0, 1].map((index) => (
              <Skeleton
                key={index}
                look="bar"
                blocks={PLACEHOLDER_BARS}
                hiddenFromReaders={false}
                style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}
              />
            ))}
          </View>
        ) : null}
        {earnings === undefined ? null : (
          <>
            <View style={[styles.card, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder }]}>
              <Text style={[styles.label, { color: t.muted }]}>{text('saldo', 'pendingLabel')}</Text>
              <Text testID="saldo-balance" style={[styles.balance, { color: t.ink }]}>
                {formatIdr(earnings.saldoIdr)}
              </Text>
              {earnings.remittedIdr > 0 ? (
                <Text style={[styles.muted, { color: t.muted }]}>
                  {text('saldo', 'remittedTotal', { amount: formatIdr(earnings.remittedIdr) })}
                </Text>
              ) : null}
            </View>
            <BankAccountCard account={earnings.bankAccount} onSaved={onSaved} />
            {entries.length === 0 ? (
              <View>
                <Text style={[styles.emptyTitle, { color: t.ink }]}>
                  {view === 'history' ? text('saldo', 'historyEmpty') : text('saldo', 'empty')}
                </Text>
                {view === 'active' ? <Text style={[styles.emptyBody, { color: t.muted }]}>{text('saldo', 'emptyBody')}</Text> : null}
              </View>
            ) : (
              entries.map((entry) => <EntryCard key={entry.dealId} entry={entry} onOpenDeal={onOpenDeal} />)
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}
