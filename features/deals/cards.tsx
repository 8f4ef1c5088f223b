/**
 * What each side may know of the other and of the trip: the other company and its contact, the driver, the
 * request's terms and note, and for the owner the card that says the taker has paid.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useRouter } from 'expo-router';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconCheck } from '../../design/icons';
import { openLegalUrl, openTelUrl, phoneDigits, telUrl, whatsappChatUrl } from '../../design/links';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { listMyEarnings } from '../../data/endpoints';
import { formatPhoneDisplay, isValidIdMobile } from '../../data/phone';
import type { Counterparty, Deal, DealDriver, EarningEntry } from '../../data/records';
import { announce } from '../../platform/announce';
import { onForeground } from '../../platform/appState';
import { useScreenFocus } from '../../platform/focus';
import { formatIdr, formatScore, t as text } from '../../texts';
import { CardLabel, IMAGE_BUTTON_ROLE, dealStyles, politeLive } from './parts';
import { PhotoLightbox } from './photos';

/**
 * A number as the deal screen shows it: an Indonesian mobile in the grouped "+62" form the driver's line uses,
 * anything else (a landline, a foreign number) as the server sent it rather than forced into that form.
 */
export function contactPhoneDisplay(phone: string): string {
  // For display only: the links are built from the phone as received. 081234567890 becomes +62 812
  // 3456 7890, while 021-5551234 keeps its own dash.
  return isValidIdMobile(phone) ? formatPhoneDisplay(phone) : phone;
}

/**
 * The other company as this viewer may see it. City and score lie outside the revealed check, so
 * they show in both states; name, phone and contact label exist only on the revealed side of the
 * union. posted means the viewer owns the listing, so the other side is then the taker.
 */
export function CounterpartyBlock({ counterparty, posted }: { counterparty: Counterparty; posted: boolean }) {
  const { t } = useTheme();
  return (
    <View style={styles.block}>
      <CardLabel>{text('deal', posted ? 'takerLabel' : 'ownerLabel')}</CardLabel>
      {counterparty.revealed && (
        <>
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{counterparty.companyName}</Text>
          <Text selectable style={[styles.mono, { color: t.text }]}>
            {contactPhoneDisplay(counterparty.phone)}
          </Text>
          {counterparty.contactLabel !== undefined && (
            <Text style={[dealStyles.small, { color: t.muted }]}>{counterparty.contactLabel}</Text>
          )}
        </>
      )}
      <Text style={[dealStyles.small, { color: t.muted }]}>
        {counterparty.city} · {formatScore(counterparty.score)}
      </Text>
    </View>
  );
}

/** A number counts as dialable from eight digits up. */
export function isDialable(phone: string): boolean {
  // Separators and the plus do not count: 081-2345 leaves seven digits and fails, +6281234567890
  // leaves thirteen and passes.
  return phoneDigits(phone).length >= 8;
}

/**
 * The revealed company's details with WhatsApp and call buttons. Both buttons go through open,
 * which ends either in a link that opened or in a notice holding the selectable number, so a
 * failed press still leaves the user something to copy. It renders nothing while the counterparty
 * is not revealed.
 */
export function CounterpartyContactCard({ counterparty, posted }: { counterparty: Counterparty; posted: boolean }) {
  const { t } = useTheme();
  // False until a press fails; a later press that succeeds hides the notice again.
  const [fallback, setFallback] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A link's result can arrive after the card has gone; this keeps it from setting state or
      // announcing a number on another screen.
      mounted.current = false;
    },
    [],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not the counterparty is revealed.
  if (!counterparty.revealed) return null;
  const phone = counterparty.phone;

  // Shows the notice and speaks it as well, using the same display form, so what is heard matches
  // what is read.
  const showFallback = () => {
    setFallback(true);
    announce(`${text('common', 'whatsapp')}, ${contactPhoneDisplay(phone)}`);
  };
  // Takes a function instead of a promise so that a number that is too short starts no link at
  // all. With 081-2345 the fallback shows at once and the opener is not called; with 0812 3456
  // 7890 the opener runs and its result decides.
  const open = (opener: () => Promise<boolean>) => {
    if (!isDialable(phone)) {
      showFallback();
      return;
    }
    void opener().then((opened) => {
      if (!mounted.current) return;
      // Success also clears a notice left by an earlier failed press.
      if (opened) setFallback(false);
      else showFallback();
    });
  };

  return (
    <View testID="contact-card" style={[styles.contact, { borderColor: t.success, backgroundColor: t.surface }]}>
      <View style={[styles.contactStrip, { backgroundColor: t.successSoft }]}>
        <IconCheck color={t.success} size={16} />
        <Text style={[dealStyles.bodyStrong, { color: t.success }]}>{text('deal', 'contactOpen')}</Text>
      </View>
      <View style={styles.contactBody}>
        <CounterpartyBlock counterparty={counterparty} posted={posted} />
        {fallback && (
          <View {...politeLive} style={[dealStyles.notice, { backgroundColor: t.warnSoft }]}>
            <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{text('common', 'whatsapp')}</Text>
            <Text selectable style={[styles.mono, { color: t.text }]}>
              {contactPhoneDisplay(phone)}
            </Text>
          </View>
        )}
        <View style={dealStyles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('common', 'whatsapp')}
            onPress={() => open(() => openLegalUrl(whatsappChatUrl(phoneDigits(phone))))}
            style={({ pressed }) => [styles.waButton, dealStyles.half, { backgroundColor: t.success, opacity: pressed ? 0.85 : 1 }]}
          >
            <Text numberOfLines={1} style={[dealStyles.bodyStrong, { color: t.onSuccess }]}>
              {text('common', 'whatsapp')}
            </Text>
          </Pressable>
          <Button
            style={dealStyles.half}
            variant="outline"
            label={text('common', 'call')}
            onPress={() => open(() => openTelUrl(telUrl(phone)))}
          />
        </View>
      </View>
    </View>
  );
}

/** The driver's WhatsApp number: its digits, a national leading 0 turned into the country code 62. */
export function driverWhatsappDigits(phone: string): string {
  const digits = phoneDigits(phone);
  // 0812-3456-7890 gives the digits 081234567890, then 62 plus 81234567890. A number sent as +62
  // already starts with 62 and passes through, as does one with another country's code.
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/**
 * Text keys by the reason the driver is withheld, then by who is looking. The const assertion
 * keeps the keys as literals for the text lookup. A new reason needs a row here, or the card falls
 * back to the not_confirmed wording.
 */
const DRIVER_BODY = {
  not_yet_paid: { owner: 'driverLockedBody', taker: 'driverLockedBody' },
  no_driver: { owner: 'driverNoneOwner', taker: 'driverNone' },
  not_confirmed: { owner: 'driverNotConfirmedOwner', taker: 'driverNotConfirmed' },
} as const;

/**
 * The driver's card in two forms: a reason while the driver is withheld, or name, photo, call and
 * WhatsApp lines once released. The photo is optional in the released form, and its viewer is
 * drawn only while there is a photo to show.
 */
export function DriverCard({ driver, photoUrl, posted }: { driver: DealDriver; photoUrl?: string; posted: boolean }) {
  const { t } = useTheme();
  // Holds the URL that failed, not a flag, so a different photoUrl is tried afresh without any
  // reset, while the failed one stays hidden.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [viewerOpen, setViewerOpen] = useState(false);
  // A missing URL, an empty one and the one that failed all become undefined, so the checks below
  // need only one test.
  const photo = photoUrl !== undefined && photoUrl !== '' && photoUrl !== failed ? photoUrl : undefined;
  // The viewer closes whenever the photo goes (adjusted while drawing, so no stale frame shows it).
  if (photo === undefined && viewerOpen) setViewerOpen(false);

  // Also narrows the union: reason exists only before release, name and phone only after it.
  if (!driver.released) {
    // The types cover each listed reason, but the value comes from data at run time, so one
    // outside the table gets the not_confirmed text instead of breaking the render.
    const reason = DRIVER_BODY[driver.reason] ?? DRIVER_BODY.not_confirmed;
    return (
      <View testID="driver-card" style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
        <CardLabel>{text('deal', 'driverTitle')}</CardLabel>
        {driver.reason === 'not_yet_paid' && (
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{text('deal', 'driverLocked')}</Text>
        )}
        <Text style={[dealStyles.body, { color: t.muted }]}>{text('deal', posted ? reason.owner : reason.taker)}</Text>
      </View>
    );
  }
  // An error on the small image stores its URL in failed; on the next render photo is undefined,
  // which removes the image and closes the viewer through the check above. The two links take
  // different forms of the number: +62 812-3456;7890 is called as tel:+6281234567890 and opened in
  // WhatsApp as 6281234567890.
  return (
    <View testID="driver-card" style={[styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <CardLabel>{text('deal', 'driverTitle')}</CardLabel>
      <View style={styles.driverRow}>
        {photo !== undefined && (
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={text('deal', 'driverPhotoLabel')}
            accessibilityHint={text('deal', 'photoOpen')}
            hitSlop={6}
            onPress={() => setViewerOpen(true)}
            style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
          >
            <Image source={{ uri: photo }} style={styles.face} onError={() => setFailed(photo)} />
          </Pressable>
        )}
        <View style={styles.driverText}>
          <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{driver.name}</Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => void openTelUrl(telUrl(driver.phone))}
            style={styles.line}
          >
            {/* The ink shade of the primary: the plain primary is too light for text on the glass card. */}
            <Text style={[dealStyles.body, { color: t.primaryInk }]}>
              {formatPhoneDisplay(driver.phone)} · {text('deal', 'driverCall')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${text('common', 'whatsapp')} ${driver.name}`}
            hitSlop={6}
            onPress={() => void openLegalUrl(whatsappChatUrl(driverWhatsappDigits(driver.phone)))}
            style={styles.line}
          >
            <Text style={[dealStyles.bodyStrong, { color: t.success }]}>{text('common', 'whatsapp')}</Text>
          </Pressable>
        </View>
      </View>
      {viewerOpen && photo !== undefined && (
        <PhotoLightbox urls={[photo]} initialIndex={0} onClose={() => setViewerOpen(false)} onFail={setFailed} />
      )}
    </View>
  );
}

export function TermRow({ label, value }: { label: string; value: string }) {
  const { t } = useTheme();
  return (
    <View style={styles.termRow}>
      <Text style={[dealStyles.small, { color: t.muted }]}>{label}</Text>
      <Text style={[dealStyles.body, { color: t.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The request's terms in a fixed order: pickup note, service note, who pays road costs. Each row
 * appears only if its value is present, and the panel disappears when none is. The heading depends
 * on whether the viewer posted the deal, and a payer other than taker reads as the passenger.
 */
export function TermsBlock({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  // A missing note and one made of blanks both end as empty text, so a single comparison decides
  // the row and, together with the others, the panel. The trimmed text is also what is shown.
  const pickup = deal.pickupNote?.trim() ?? '';
  const service = deal.serviceNote?.trim() ?? '';
  const payer = deal.roadCostsPaidBy;
  if (pickup === '' && service === '' && payer === undefined) return null;
  return (
    <View testID="terms-block" style={[dealStyles.panel, { backgroundColor: t.surface2 }]}>
      <CardLabel>{text('deal', deal.direction === 'posted' ? 'termsLabelPosted' : 'termsLabelMine')}</CardLabel>
      {pickup !== '' && <TermRow label={text('deal', 'termsPickup')} value={pickup} />}
      {service !== '' && <TermRow label={text('deal', 'termsService')} value={service} />}
      {payer !== undefined && (
        <TermRow
          label={text('deal', 'termsRoadCosts')}
          value={text('deal', payer === 'taker' ? 'roadCostsTaker' : 'roadCostsPassenger')}
        />
      )}
    </View>
  );
}

/**
 * The same note is headed as the taker's when the owner reads it and as the viewer's own
 * otherwise. A missing or blank note draws no panel.
 */
export function NoteBlock({ note, posted }: { note?: string; posted: boolean }) {
  const { t } = useTheme();
  const trimmed = note?.trim() ?? '';
  if (trimmed === '') return null;
  return (
    <View testID="note-block" style={[dealStyles.panel, { backgroundColor: t.infoSoft }]}>
      <CardLabel>{text('deal', posted ? 'noteFromTakerLabel' : 'noteMineLabel')}</CardLabel>
      <Text style={[dealStyles.body, { color: t.text }]}>{trimmed}</Text>
    </View>
  );
}

/** The owner's earning entry of a deal, read on focus and on return to the foreground. */
export function useOwnerEarning(dealId: string, posted: boolean): EarningEntry | undefined {
  // Undefined covers both not read yet and no earning for this deal; callers cannot tell the two
  // apart.
  const [entry, setEntry] = useState<EarningEntry | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React may clean up and rerun an effect on the same instance,
    // as Strict Mode does in development; the ref would otherwise stay false and results would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps its identity until the deal or side changes, and the effects below rely on that to tell
  // a real change from an ordinary render. For the taker it returns before making a request.
  const read = useCallback(() => {
    if (!posted) return;
    void listMyEarnings().then((result) => {
      // A failed read leaves the entry as it was, so a card already on screen does not vanish over
      // a lost connection.
      if (!mounted.current || !result.ok) return;
      // The list covers the user's earnings, not one deal, so the row is picked here. If none
      // matches, find gives undefined and an earlier entry is cleared.
      setEntry(result.data.earnings.find((row) => row.dealId === dealId));
    });
  }, [dealId, posted]);
  useScreenFocus(read);
  // A change of deal or side while in focus reads again; the first read comes with the focus.
  const first = useRef(true);
  // Runs on mount and whenever read changes. The mount run is skipped because it would repeat the
  // request made on focus.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Cleared before the new request, so the previous deal's amount does not stand under the new
    // deal while the answer is pending.
    setEntry(undefined);
    read();
  }, [read]);
  // The value onForeground returns becomes the effect's cleanup, so the old subscription ends
  // before one with a newer read begins. The taker subscribes to nothing.
  useEffect(() => (posted ? onForeground(read) : undefined), [posted, read]);
  // Hides an entry in the very render where posted turns false, before the effect above has had
  // time to clear it.
  return posted ? entry : undefined;
}

/**
 * Tells the owner the taker has paid and links to the balance screen. It stays hidden until an
 * earning row for this deal has been read, so loading, a failed first read and an unpaid deal look
 * alike. Once the entry has a remittance time, the body changes to the remitted wording.
 */
export function OwnerEarningCard({ dealId, posted }: { dealId: string; posted: boolean }) {
  const { t } = useTheme();
  const router = useRouter();
  const entry = useOwnerEarning(dealId, posted);
  if (!posted || entry === undefined) return null;
  const amount = formatIdr(entry.amountIdr);
  return (
    // The soft success tint lies over the plain surface, not over the canvas and its washes: over the canvas the
    // primary ink of the link falls short of the contrast text needs.
    <View testID="owner-earning" style={[styles.earning, { backgroundColor: t.surface, borderColor: t.success }]}>
      <View style={[styles.earningBody, { backgroundColor: t.successSoft }]}>
        <Text style={[dealStyles.cardTitle, { color: t.ink }]}>{text('deal', 'ownerPaidTitle')}</Text>
        <Text style={[dealStyles.body, { color: t.text }]}>
          {entry.remittedAtIso === undefined
            ? text('deal', 'ownerPaidBody', { amount })
            : text('deal', 'ownerPaidRemitted', { amount })}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('deal', 'ownerSaldoCta')}
          hitSlop={8}
          onPress={() => router.push('/settings/saldo')}
          style={styles.line}
        >
          <Text style={[dealStyles.bodyStrong, { color: t.primaryInk }]}>{text('deal', 'ownerSaldoCta')} →</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The contact and earning boxes hide overflow so that their tinted inner areas follow the rounded
 * corners. The face's radius is half its 48 side, which makes it a circle; change them together.
 * The line style keeps text links at the minimum touch height, and tabular figures give phone
 * digits equal width.
 */
const styles = createStyles({
  block: { gap: 2 },
  mono: { fontFamily: fonts.mono400, fontSize: fs[2], lineHeight: 20, fontVariant: ['tabular-nums'] },
  contact: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  contactStrip: { flexDirection: 'row', alignItems: 'center', gap: space[1], paddingHorizontal: space[3], paddingVertical: space[1] },
  contactBody: { padding: space[3], gap: space[2] },
  waButton: { minHeight: tapTargetMin, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[2] },
  card: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[1] },
  earning: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  earningBody: { padding: space[3], gap: space[1] },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  face: { width: 48, height: 48, borderRadius: 24 },
  driverText: { flex: 1, gap: 2 },
  line: { minHeight: tapTargetMin, justifyContent: 'center' },
  termRow: { gap: 1 },
});
