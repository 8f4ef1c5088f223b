/*
 * Shows the payout bank account and lets the user enter or change it. The stored account belongs
 * to the parent and comes in as a prop; this card holds only the draft texts and the state of the
 * form. A save sends the draft, hands the server's answer to the parent through `onSaved` and
 * closes the form, so the display shows what the server stored and not what was typed. A failed
 * save leaves the form open with its texts and an error.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { putBankAccount } from '../../data/endpoints';
import type { BankAccount } from '../../data/records';
import { Button } from '../../design/controls/Button';
import { Field } from '../../design/controls/Field';
import { createStyles } from '../../design/createStyles';
import { fonts, fs, fsAlt, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { GlassCard, Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import { bankErrorCopy } from './saldoModel';

/**
 * `link` gives the text-only actions the minimum tap height, as their text alone is only 19 high.
 */
const styles = createStyles({
  body: { padding: space[3] + 2, gap: space[2] + 2 },
  title: { fontFamily: fonts.sans700, fontSize: fs[4], lineHeight: 22 },
  muted: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  warn: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  error: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[3], flexWrap: 'wrap' },
  account: { fontFamily: fonts.mono700, fontSize: fsAlt.field, lineHeight: 21, fontVariant: ['tabular-nums'] },
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
});

/**
 * The parent has to pass the account from `onSaved` back in as `account`: the display reads
 * nothing but this prop.
 */
export type BankAccountCardProps = {
  account: BankAccount | undefined;
  /** Receives the account the server stored (none when its answer carries none). */
  onSaved: (account: BankAccount | undefined) => void;
};

/**
 * Blanks alone count as empty. The trimming serves this test only; the text itself is left as
 * typed.
 */
const filled = (value: string) => value.trim() !== '';

/** Account numbers are written with blanks or dashes between groups: the cap counts digits only. */
export const BANK_NUMBER_MAX_DIGITS = 24;

/**
 * The payout bank account: a form while there is none or while it is being changed, else its display. The typed
 * texts live in this card's state only: they go to the server as typed and nowhere else, and leave with the card
 * (the fields also ask the system not to keep them for autofill).
 */
export function BankAccountCard({ account, onSaved }: BankAccountCardProps) {
  const { t } = useTheme();
  const mounted = useMounted();
  // Set by typing or by the change link, and cleared by cancel or a successful save. It alone does
  // not decide what is shown: without an account the form is open even while this is false.
  const [editing, setEditing] = useState(false);
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [accountHolder, setAccountHolder] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Drives the confirmation line in the display. Opening the form or starting another save clears
  // it, so it never stands for an older save.
  const [saved, setSaved] = useState(false);
  // Read and set at once, whereas `saving` changes only with the next render; a quick second tap
  // is stopped by this ref.
  const savingNow = useRef(false);

  // Typing keeps the form open, also when a reload brings in an account meanwhile.
  const typed = useCallback(
    (set: (value: string) => void) => (value: string) => {
      set(value);
      // Without this, a first entry would be open only because `account` is undefined, and an
      // account arriving from a reload would swap the half-typed form for the display.
      setEditing(true);
    },
    [],
  );

  const save = useCallback(() => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // The outcome of an earlier try goes before the new one starts, so an old error does not stand
    // beside the loading button.
    setError(undefined);
    setSaved(false);
    void putBankAccount({ bankName, accountNumber, accountHolder }).then((result) => {
      // Released before the mounted check, so the lock never depends on the card still being
      // there. After that check nothing is set and `onSaved` is not called for a card that has
      // gone.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      if (result.ok) {
        // Passes the account up before the form closes. If the answer carries none and the parent
        // then holds none, `formMode` stays true and the form remains instead of an empty display.
        onSaved(result.data);
        setEditing(false);
        setSaved(true);
      } else {
        // `editing` is left alone here, so the typed texts stay in the fields and the user can
        // correct them and save again.
        setError(bankErrorCopy(result.error));
      }
    });
  }, [bankName, accountNumber, accountHolder, mounted, onSaved]);

  const openChange = useCallback(() => {
    // The change link is drawn only beside an account; this check also lets TypeScript read its
    // fields below.
    if (account === undefined) return;
    // Always starts from the stored account. This overwrites whatever an earlier, cancelled change
    // left in the three texts.
    setBankName(account.bankName);
    setAccountNumber(account.accountNumber);
    setAccountHolder(account.accountHolder);
    setError(undefined);
    setSaved(false);
    setEditing(true);
  }, [account]);

  // Only closes the form. The texts need no clearing, because `openChange` fills all three again
  // before they are next shown.
  const cancel = useCallback(() => {
    setEditing(false);
    setError(undefined);
  }, []);

  // No account means the form, whatever `editing` says; with an account, `editing` decides. In the
  // display branch the account is therefore known to exist, and its fields are read there without
  // a further check.
  const formMode = editing || account === undefined;
  // All three are needed before the save button works: a name and a number with a holder of two
  // blanks keeps it disabled.
  const complete = filled(bankName) && filled(accountNumber) && filled(accountHolder);

  // Cancel is offered only when there is an account to go back to; on a first entry it would lead
  // nowhere. The error and the saved line are live regions, so a screen reader can speak them when
  // they appear without the focus moving there.
  return (
    <GlassCard>
      <View testID="bank-card" style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: t.ink }]}>
          {text('saldo', 'bankTitle')}
        </Text>
        <Text style={[styles.muted, { color: t.muted }]}>{text('saldo', 'bankBody')}</Text>
        {formMode ? (
          <>
            {account === undefined ? <Notice look="rimmed" tone="warn" body={text('saldo', 'bankNone')} testID="bank-none" /> : null}
            <Field
              label={text('saldo', 'bankName')}
              placeholder={text('saldo', 'bankNamePlaceholder')}
              value={bankName}
              onChangeText={typed(setBankName)}
              autoCapitalize="characters"
              maxLength={60}
              autoComplete="off"
              onGlass
            />
            <Field
              label={text('saldo', 'bankNumber')}
              value={accountNumber}
              onChangeText={typed(setAccountNumber)}
              keyboardType="number-pad"
              maxDigits={BANK_NUMBER_MAX_DIGITS}
              mono
              autoComplete="off"
              onGlass
            />
            <Field
              label={text('saldo', 'bankHolder')}
              value={accountHolder}
              onChangeText={typed(setAccountHolder)}
              autoCapitalize="words"
              maxLength={120}
              autoComplete="off"
              onGlass
            />
            {error === undefined ? null : (
              <Text accessibilityLiveRegion="polite" style={[styles.error, { color: t.danger }]}>
                {error}
              </Text>
            )}
            <View style={styles.actions}>
              <Button
                label={text('saldo', 'bankSave')}
                size="compact"
                loading={saving}
                disabled={!complete}
                onPress={save}
              />
              {account === undefined ? null : (
                <Pressable onPress={cancel} accessibilityRole="button" style={styles.link}>
                  <Text style={[styles.linkText, { color: t.muted }]}>{text('common', 'cancel')}</Text>
                </Pressable>
              )}
            </View>
          </>
        ) : (
          <>
            <Text style={[styles.account, { color: t.ink }]}>{`${account.bankName} · ${account.accountNumber}`}</Text>
            <Text style={[styles.muted, { color: t.muted }]}>{account.accountHolder}</Text>
            {saved ? (
              <Text accessibilityLiveRegion="polite" style={[styles.warn, { color: t.success }]}>
                {text('saldo', 'bankSaved')}
              </Text>
            ) : null}
            <Pressable onPress={openChange} accessibilityRole="button" style={styles.link}>
              <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('saldo', 'bankEdit')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </GlassCard>
  );
}
