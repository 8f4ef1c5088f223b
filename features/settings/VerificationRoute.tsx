/*
 * Shows a company's verification status and, when there is something to send, collects the legal
 * data and submits it. The status comes from the session, while the typed input, the error and the
 * sending flag live in the route. A submission passes the completeness check, goes out as the body
 * built by the model, and then either marks the session and steps back or shows the error above
 * the button. The answer may arrive after the screen or the session has gone, so `submit` checks
 * each of these separately.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button, Field } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconCheck } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { submitVerification } from '../../data/endpoints';
import { useSession, type VerificationStatus } from '../../data/session';
import { storeGeneration } from '../../data/store';
import { t as text } from '../../texts';
import { BackHeader, GlassCard } from '../../design/page';
import { Lead, SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';
import {
  EMPTY_VERIFY_INPUT,
  NUMBER_FIELD_MAX,
  verifyBody,
  verifyComplete,
  verifyErrorCopy,
  type VerifyInput,
} from './verifyModel';
import { checkedState } from '../../design/a11y';
import { useMounted } from '../../design/useMounted';

/**
 * Text keys by status, title first and body second. There is no entry for `none`, so the card must
 * not be drawn for it.
 */
const STATUS_CARD = {
  submitted: ['statusSubmitted', 'statusSubmittedBody'],
  approved: ['statusApproved', 'statusApprovedBody'],
  rejected: ['statusRejected', 'statusRejectedBody'],
} as const;

/** The business and tax registry numbers: on the number pad, in the mono face, up to the same count of digits. */
const REGISTRY_NUMBER = { keyboardType: 'number-pad', mono: true, maxDigits: NUMBER_FIELD_MAX } as const;

/**
 * The checkbox row aligns to the top, so the box stays beside the first line when the hint wraps.
 */
const styles = createStyles({
  card: { paddingHorizontal: space[3] + 2, paddingVertical: space[3], gap: space[1] },
  cardTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  cardBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  form: { gap: space[2] + 2, marginTop: space[1] },
  pkp: { minHeight: tapTargetMin, flexDirection: 'row', alignItems: 'flex-start', gap: space[2] + 2, paddingVertical: space[1] },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: radius.xs,
    borderWidth: borderWidth.focus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pkpText: { flex: 1, gap: 2 },
  pkpLine: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  pkpHint: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 17 },
  error: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
});

/**
 * The type leaves out `none`, which keeps the lookup in `STATUS_CARD` from missing; the route
 * makes the same check before drawing the card.
 */
function StatusCard({ status }: { status: Exclude<VerificationStatus, 'none'> }) {
  const { t } = useTheme();
  const [title, body] = STATUS_CARD[status];
  return (
    <GlassCard>
      <View style={styles.card} testID="verify-status">
        <Text accessibilityRole="header" style={[styles.cardTitle, { color: t.ink }]}>
          {text('verify', title)}
        </Text>
        <Text style={[styles.cardBody, { color: t.text }]}>{text('verify', body)}</Text>
      </View>
    </GlassCard>
  );
}

/**
 * Keeps no state of its own: the tick follows `checked`, and the parent flips the value. Line and
 * hint are joined into one label, so a screen reader hears both for the single control.
 */
function PkpBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      {...checkedState(checked)}
      accessibilityLabel={`${text('verify', 'pkp')}, ${text('verify', 'pkpHint')}`}
      style={styles.pkp}
    >
      <View
        style={[
          styles.box,
          checked ? { backgroundColor: t.primaryInk, borderColor: t.primaryInk } : { borderColor: t.lineControl },
        ]}
      >
        {checked ? <IconCheck color={t.onPrimary} size={14} strokeWidth={2.6} /> : null}
      </View>
      <View style={styles.pkpText}>
        <Text style={[styles.pkpLine, { color: t.ink }]}>{text('verify', 'pkp')}</Text>
        <Text style={[styles.pkpHint, { color: t.muted }]}>{text('verify', 'pkpHint')}</Text>
      </View>
    </Pressable>
  );
}

/** Where the company's verification stands, and the legal data form while unverified or refused. */
export function VerificationRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const { account, markVerificationSubmitted } = useSession();
  // Without an account the status reads as `none`, so the form shows and no card does.
  const status: VerificationStatus = account?.verificationStatus ?? 'none';
  const [input, setInput] = useState<VerifyInput>(EMPTY_VERIFY_INPUT);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Guards against a second submission. A ref changes at once, whereas `submitting` changes only
  // with the next render, so two taps before that render would both pass a check on the state.
  const running = useRef(false);
  const mounted = useMounted();
  // The session's mark changes with the account; a success after leaving must reach the current one.
  const mark = useRef(markVerificationSubmitted);
  // `submit` waits for the server and then reads this ref, so it does not depend on the function
  // captured by the render that started it.
  useEffect(() => {
    mark.current = markVerificationSubmitted;
  }, [markVerificationSubmitted]);

  // Each text field is labelled by the same key that names its value.
  const fieldOf = (field: keyof Omit<VerifyInput, 'isPkp'>) => ({
    label: text('verify', field),
    value: input[field],
    // Builds on the latest input rather than the rendered one, so two changes before a render do
    // not overwrite each other.
    onChangeText: (value: string) => setInput((current) => ({ ...current, [field]: value })),
  });

  const submit = async () => {
    // Completeness is checked here as well as on the button, so an incomplete body is not sent
    // whichever way `submit` is called.
    if (running.current || !verifyComplete(input)) return;
    running.current = true;
    // A copy taken before the wait. The imported `storeGeneration` is a live binding, so the later
    // comparison reads its value at that time: 4 here and 5 after the answer means no mark.
    const generation = storeGeneration;
    setSubmitting(true);
    setError(undefined);
    const result = await submitVerification(verifyBody(input));
    // Released before the mounted check and on a refusal too, so the user can try again.
    running.current = false;
    // A submission of a session that has since ended marks nobody.
    if (result.ok && generation === storeGeneration) mark.current();
    // Placed after the mark on purpose: the session learns of a success even when the screen has
    // gone, but from here on the code changes this screen or navigates, and a back step then would
    // close whichever screen the user is on.
    if (!mounted.current) return;
    setSubmitting(false);
    if (result.ok) goBack();
    else setError(verifyErrorCopy(result.error));
  };

  // Submitted and approved companies see the card alone. A refused one gets both card and form,
  // and the form starts empty because the input is not filled from the account.
  const showForm = status === 'none' || status === 'rejected';
  return (
    <SettingsPage testID="verification" keyboard>
      <BackHeader look="inline" testID="settings-header" title={text('verify', 'title')} onBack={goBack} />
      <Lead>{text('verify', 'lead')}</Lead>
      {status === 'none' ? null : <StatusCard status={status} />}
      {showForm ? (
        <View style={styles.form}>
          <Field {...fieldOf('nib')} hint={text('verify', 'nibHint')} {...REGISTRY_NUMBER} />
          <Field {...fieldOf('npwp')} hint={text('verify', 'npwpHint')} {...REGISTRY_NUMBER} />
          <Field {...fieldOf('legalName')} hint={text('verify', 'legalNameHint')} autoCapitalize="words" />
          <Field {...fieldOf('picName')} autoCapitalize="words" />
          <Field {...fieldOf('picPhone')} hint={text('verify', 'picPhoneHint')} keyboardType="phone-pad" mono />
          <PkpBox checked={input.isPkp} onToggle={() => setInput((current) => ({ ...current, isPkp: !current.isPkp }))} />
          {error === undefined ? null : (
            <Text accessibilityLiveRegion="polite" style={[styles.error, { color: t.danger }]}>
              {error}
            </Text>
          )}
          <Button
            label={text('verify', submitting ? 'submitting' : 'submit')}
            disabled={!verifyComplete(input) || submitting}
            onPress={() => void submit()}
          />
        </View>
      ) : null}
    </SettingsPage>
  );
}
