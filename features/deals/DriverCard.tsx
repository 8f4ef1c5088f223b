/*
 * Draws the driver section of a deal, either as a locked notice or as the driver's contact
 * details. Each locked reason picks its sentence from a table with separate wording for the side
 * that posted the deal and the side that took it. Once released, the card offers a call, a
 * WhatsApp chat and, if a usable photo exists, a full view of it. A failed load in either the
 * thumbnail or the viewer feeds the same state, which removes the photo and closes the viewer.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { openLegalUrl, openTelUrl, phoneDigits, telUrl, whatsappChatUrl } from '../../design/links';
import { borderWidth, radius, space, useTheme } from '../../design/theme';
import { formatPhoneDisplay } from '../../data/phone';
import type { DealDriver } from '../../data/records';
import { t as text } from '../../texts';
import { IMAGE_BUTTON_ROLE } from './a11yProps';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';
import { PhotoLightbox } from './photos';

/** The driver's WhatsApp number: its digits, a national leading 0 turned into the country code 62. */
export function driverWhatsappDigits(phone: string): string {
  const digits = phoneDigits(phone);
  // With "0812-3456-7890" the digits are 081234567890 and become 6281234567890. A number already
  // written with +62 has no leading 0 left and passes through unchanged.
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/**
 * Both sides share one sentence while payment is outstanding. The other reasons word it
 * differently for owner and taker.
 */
const DRIVER_BODY = {
  not_yet_paid: { owner: 'driverLockedBody', taker: 'driverLockedBody' },
  no_driver: { owner: 'driverNoneOwner', taker: 'driverNone' },
  not_confirmed: { owner: 'driverNotConfirmedOwner', taker: 'driverNotConfirmed' },
} as const;

export function DriverCard({ driver, photoUrl, posted }: { driver: DealDriver; photoUrl?: string; posted: boolean }) {
  const { t } = useTheme();
  // Holds the address that failed rather than a flag, so a new photoUrl gets its own attempt
  // without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [viewerOpen, setViewerOpen] = useState(false);
  // A missing, empty or failed address all end as undefined, which is the one test the rest of the
  // card uses. The state change below cannot loop, because it only runs while the viewer is still
  // marked open.
  const photo = photoUrl !== undefined && photoUrl !== '' && photoUrl !== failed ? photoUrl : undefined;
  // The viewer closes whenever the photo goes (adjusted while drawing, so no stale frame shows it).
  if (photo === undefined && viewerOpen) setViewerOpen(false);

  // This check must stay after the hooks, since a driver can change from locked to released
  // between draws and React needs the same hooks each time. It also narrows the type, so name and
  // phone are only read past this branch.
  if (!driver.released) {
    // A reason absent from the table at run time falls back to the not-confirmed wording instead
    // of crashing on an undefined entry.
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
            style={dealStyles.line}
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
            style={dealStyles.line}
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

/**
 * The face radius is half its 48 side, which makes the photo a circle.
 */
const styles = createStyles({
  card: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[1] },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  face: { width: 48, height: 48, borderRadius: 24 },
  driverText: { flex: 1, gap: 2 },
});
