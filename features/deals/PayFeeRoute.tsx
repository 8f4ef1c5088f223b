/**
 * Paying a deal's fee by QRIS: a fresh charge is asked for at every opening and its code shown on a white pad;
 * "other ways" makes the server issue a hosted invoice instead and opens it in the app's invoice window.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createFeeInvoiceRequest, createQrisRequest } from '../../data/endpoints';
import type { Deal } from '../../data/records';
import { dealCalledOff, useDeal } from '../../data/store';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { LintaroLoader } from '../../design/loaders';
import { BackButton } from '../../design/page';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { showAlert } from '../../platform/alert';
import { feeFor, formatIdr, t as text } from '../../texts';
import { openInvoiceSheet } from './invoiceSheet';
import { dealIdFromParam } from './routeId';

export const QR_SIZE = 220;
const QR_MARGIN = 16;
// The code is drawn black on white in both themes: scanners expect a light ground.
const QR_GROUND = '#FFFFFF';
const QR_INK = '#000000';

const single = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * What the taker pays for the deal: the agreed price and the service fee, as the deal screen totals it. The route's
 * `amount` is not read: a link can carry any number, and it would stand above the real code as if it were owed.
 */
export function amountOwed(deal: Deal | undefined): number | undefined {
  if (deal === undefined || deal.direction !== 'taken' || dealCalledOff(deal.status)) return undefined;
  return deal.agreedPriceIdr + feeFor(deal.agreedPriceIdr);
}

export function PayFeeRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const rawId = single(params.id);
  // An id that no path can carry is refused here rather than sent; the screen then shows the failed code.
  const dealId = rawId === undefined ? undefined : dealIdFromParam(rawId);
  const refusedId = rawId !== undefined && dealId === undefined;
  const amount = amountOwed(useDeal(dealId));

  // The charge answered for the deal now shown; one for another id (the parameter changed) counts as none yet.
  const [charge, setCharge] = useState<{ dealId: string; qrText?: string } | undefined>(undefined);
  const [invoiceBusy, setInvoiceBusy] = useState(false);
  // A code text the QR view could not encode (too long for the largest code); it then counts as no code at all.
  const [undrawable, setUndrawable] = useState<string | undefined>(undefined);
  const answered = charge !== undefined && charge.dealId === dealId;
  const served = answered ? charge.qrText : undefined;
  const qrText = served !== undefined && served !== undrawable ? served : undefined;
  const qrFailed = refusedId || (answered && qrText === undefined);
  const busy = (!answered && !refusedId) || invoiceBusy;
  const mounted = useMounted();

  useEffect(() => {
    if (dealId === undefined) return undefined;
    let live = true;
    void createQrisRequest(dealId).then((result) => {
      if (!live) return;
      const ready = result.ok && result.data.status === 'ready' ? result.data.qrString : undefined;
      setCharge({ dealId, qrText: ready });
    });
    return () => {
      live = false;
    };
  }, [dealId]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (dealId !== undefined) router.replace({ pathname: '/deal/[id]', params: { id: dealId } });
    else router.replace('/');
  }, [router, dealId]);

  const payOtherWays = useCallback(async () => {
    if (dealId === undefined) return;
    setInvoiceBusy(true);
    const result = await createFeeInvoiceRequest(dealId);
    // The screen has gone: its back would now close another screen, and no window should open over it.
    if (!mounted.current) return;
    setInvoiceBusy(false);
    if (!result.ok || result.data.invoiceUrl === undefined) {
      showAlert({ title: text('billing', 'otherWaysFailed'), body: '', buttons: [{ label: text('common', 'ok'), style: 'default' }] });
      return;
    }
    await openInvoiceSheet(result.data.invoiceUrl, dealId);
    if (mounted.current) leave();
  }, [dealId, leave, mounted]);

  const askOtherWays = useCallback(() => {
    if (dealId === undefined) return;
    showAlert({
      title: text('billing', 'otherWaysTitle'),
      body: text('billing', 'otherWaysBody'),
      buttons: [
        { label: text('common', 'cancel'), style: 'cancel' },
        { label: text('billing', 'otherWaysConfirm'), style: 'default', onPress: () => void payOtherWays() },
      ],
    });
  }, [dealId, payOtherWays]);

  let codeArea;
  if (busy && qrText === undefined && !qrFailed) {
    codeArea = (
      <View style={styles.codeArea}>
        <LintaroLoader size={36} />
        <Text style={[styles.muted, { color: t.muted }]}>{text('billing', 'qrisPending')}</Text>
      </View>
    );
  } else if (qrText !== undefined) {
    codeArea = (
      <View style={styles.codeArea}>
        <View testID="qris-pad" style={[styles.pad, { backgroundColor: QR_GROUND }]}>
          <QRCode
            value={qrText}
            size={QR_SIZE}
            color={QR_INK}
            backgroundColor={QR_GROUND}
            ecl="M"
            quietZone={0}
            // Called while the view draws, in place of raising: the screen changes after that draw, not inside it.
            onError={() => {
              const failed = qrText;
              void Promise.resolve().then(() => {
                if (mounted.current) setUndrawable(failed);
              });
            }}
          />
        </View>
        <Text style={[styles.muted, styles.centred, { color: t.muted }]}>{text('billing', 'qrisBody')}</Text>
        <Text style={[styles.hint, styles.centred, { color: t.textFaint }]}>{text('billing', 'qrisPaidHint')}</Text>
      </View>
    );
  } else {
    codeArea = (
      <View style={styles.codeArea}>
        <Text style={[styles.muted, styles.centred, { color: t.muted }]}>{text('billing', 'qrisFailed')}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: t.canvas }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + space[2], paddingBottom: insets.bottom + space[4] }]}>
        <BackButton onPress={leave} fill="glass" arrowSize={20} reach={8} />
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('billing', 'qrisTitle')}
        </Text>
        {amount !== undefined ? (
          <Text style={[styles.amount, { color: t.text }]}>{text('billing', 'qrisAmount', { amount: formatIdr(amount) })}</Text>
        ) : null}
        {codeArea}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('billing', 'otherWays')}
          accessibilityState={{ disabled: busy || dealId === undefined }}
          aria-disabled={busy || dealId === undefined}
          disabled={busy || dealId === undefined}
          onPress={askOtherWays}
          style={({ pressed }) => [
            styles.otherWays,
            { borderColor: t.lineStrong, opacity: busy || dealId === undefined ? 0.6 : 1, backgroundColor: pressed ? t.glassPress : 'transparent' },
          ]}
        >
          <Text style={[styles.otherWaysLabel, { color: t.ink }]}>{text('billing', 'otherWays')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = createStyles({
  root: { flex: 1 },
  content: { paddingHorizontal: space[3], gap: space[3] },
  title: { fontFamily: fonts.display800, fontSize: fs[5], lineHeight: 27 },
  amount: { fontFamily: fonts.mono600, fontSize: fs[3], lineHeight: 20 },
  codeArea: { alignItems: 'center', gap: space[2], paddingVertical: space[3] },
  pad: { padding: QR_MARGIN, borderRadius: radius.lg },
  muted: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  hint: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  centred: { textAlign: 'center' },
  otherWays: {
    minHeight: tapTargetMin,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  otherWaysLabel: { fontFamily: fonts.sans600, fontSize: fs[3], lineHeight: 20 },
});
