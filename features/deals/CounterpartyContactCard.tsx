/*
 * Shows a revealed counterparty's contact details with a WhatsApp and a call button. Both buttons
 * go through one `open` helper, which tries the link and, when the number is too short or the link
 * does not open, shows the number in a notice and announces it. The `fallback` flag is the only
 * state, and the two buttons share it.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconCheck } from '../../design/icons';
import { Notice } from '../../design/page';
import { openLegalUrl, openTelUrl, phoneDigits, telUrl, whatsappChatUrl } from '../../design/links';
import { borderWidth, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import type { Counterparty } from '../../data/records';
import { announce } from '../../platform/announce';
import { t as text } from '../../texts';
import { CounterpartyBlock, contactPhoneDisplay } from './CounterpartyBlock';
import { dealStyles } from './dealStyles';

/** A number counts as dialable from eight digits up. */
export function isDialable(phone: string): boolean {
  // Separators don't count: "081-2345" has seven digits and fails.
  return phoneDigits(phone).length >= 8;
}

export function CounterpartyContactCard({ counterparty, posted }: { counterparty: Counterparty; posted: boolean }) {
  const { t } = useTheme();
  // Stays true until a later link opens, so the number remains on screen for copying.
  const [fallback, setFallback] = useState(false);
  const mounted = useMounted();
  // Must stay below the hooks: returning earlier would change their order when the counterparty
  // becomes revealed. It also narrows the type, so `phone` can be read from here on.
  if (!counterparty.revealed) return null;
  const phone = counterparty.phone;

  // The announcement tells a screen reader user about a notice that appears away from the pressed
  // button. It is repeated on each failed press, even with the notice already up.
  const showFallback = () => {
    setFallback(true);
    announce(`${text('common', 'whatsapp')}, ${contactPhoneDisplay(phone)}`);
  };
  // Takes a function and not a promise, so that no link is attempted before the length check has
  // passed.
  const open = (opener: () => Promise<boolean>) => {
    if (!isDialable(phone)) {
      showFallback();
      return;
    }
    void opener().then((opened) => {
      // The answer can come after the card has left the screen; without this check a vanished card
      // would still announce its number.
      if (!mounted.current) return;
      // Success through either button clears a notice left by the other.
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
          <Notice tone="warn" look="soft">
            <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{text('common', 'whatsapp')}</Text>
            <Text selectable style={[dealStyles.mono, { color: t.text }]}>
              {contactPhoneDisplay(phone)}
            </Text>
          </Notice>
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

/**
 * `overflow: 'hidden'` on the card clips the tinted strip to its rounded corners.
 */
const styles = createStyles({
  contact: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  contactStrip: { flexDirection: 'row', alignItems: 'center', gap: space[1], paddingHorizontal: space[3], paddingVertical: space[1] },
  contactBody: { padding: space[3], gap: space[2] },
  waButton: { minHeight: tapTargetMin, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[2] },
});
