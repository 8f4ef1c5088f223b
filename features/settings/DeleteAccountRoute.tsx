/*
 * Walks the person through deleting the company with one stage value that picks what is drawn:
 * consequences, then the typed confirmation, then the closing view. Success of the request is the
 * sole step into the last stage, while a failure stays at the confirmation with an error text and
 * the typed name intact. The same stage and the deleting flag also decide whether the swipe back
 * is allowed. Cancel and the header leave the screen altogether instead of returning to an earlier
 * stage. Signing out is left to the closing view, so the session lasts until the person has seen
 * the result.
 */
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { decorative } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconCheck } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, opacity, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { deleteMyCompany } from '../../data/endpoints';
import { useSession } from '../../data/session';
import { useActiveDealCount } from '../../data/store';
import { announce } from '../../platform/announce';
import { onHardwareBack } from '../../platform/backHandler';
import { t as text } from '../../texts';
import { DELETE_CONSEQUENCE_KEYS, deleteErrorCopy, nameMatches, type DeleteStage } from './deleteModel';
import { BackHeader, GlassCard, Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import { Statement } from './Statement';
import { Lead, SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/**
 * The rim is inset by the dialog's corner radius on both sides, so its straight line ends where
 * the rounding starts. The tile's radius is half its 64 side, which makes it a circle.
 */
const styles = createStyles({
  danger: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2] + 4,
  },
  dangerText: { fontFamily: fonts.sans700, fontSize: fsAlt.fieldLg, lineHeight: 20, textAlign: 'center' },
  quiet: { minHeight: tapTargetMin, alignItems: 'center', justifyContent: 'center' },
  quietText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  dialog: {
    borderRadius: radius.dialog,
    borderWidth: borderWidth.hairline,
    padding: space[4] - 4,
    gap: space[2] + 2,
    marginTop: space[2],
  },
  dialogRim: { position: 'absolute', top: 0, left: radius.dialog, right: radius.dialog, height: 1 },
  dialogTitle: {
    fontFamily: fonts.display700,
    fontSize: fsAlt.heading,
    lineHeight: 24,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
  },
  dialogBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  input: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    fontFamily: fonts.sans600,
    fontSize: fsAlt.field,
  },
  error: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  doneBox: { alignItems: 'center', gap: space[3], paddingHorizontal: space[2] },
  tile: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  doneTitle: {
    fontFamily: fonts.display800,
    fontSize: fsAlt.authTitle,
    lineHeight: 28,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
    textAlign: 'center',
  },
  doneBody: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 21, textAlign: 'center' },
  doneButton: { alignSelf: 'stretch', marginTop: space[2] },
});

/**
 * The dimmed value is the opacity used while disabled; it is passed in because the button on the
 * page and the one in the glass dialog use different measures.
 */
type DangerButtonProps = { label: string; disabled: boolean; dimmed: number; onPress: () => void; busy?: boolean };

/** The danger-filled button of this screen, dimmed by its own measure while it takes no taps. */
function DangerButton({ label, disabled, dimmed, onPress, busy = false }: DangerButtonProps) {
  // The disabled and busy states go out both as accessibilityState and as aria attributes, and the
  // two must stay in step. The ripple is dropped while disabled, so a dead button gives no touch
  // feedback.
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      android_ripple={disabled ? undefined : { color: t.rippleOnPrimary }}
      style={[styles.danger, { backgroundColor: t.danger, opacity: disabled ? dimmed : 1 }]}
    >
      <Text style={[styles.dangerText, { color: t.onDanger }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has no disabled state, so cancel can still be pressed while a deletion is running.
 */
function QuietButton({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.quiet}>
      <Text style={[styles.quietText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Deletes the signed-in company in three stages: its consequences (refused while deals are active), a typed
 * confirmation that sends the deletion, and a closing view whose only way out is signing out.
 */
export function DeleteAccountRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const { account, draft, signOut } = useSession();
  // The draft's name is used when there is no account or it has no name. Since ?? skips null and
  // undefined but not an empty string, an empty account name is kept, and a blank name can never
  // be confirmed.
  const companyName = account?.companyName ?? draft.companyName;
  const activeDeals = useActiveDealCount();
  // Moves forward only, from consequences to confirm to done; leaving the screen is the way to
  // start over.
  const [stage, setStage] = useState<DeleteStage>('consequences');
  const [typed, setTyped] = useState('');
  // Drives what is drawn: the button's label, its busy state and the swipe setting. It is not the
  // lock against double taps, as a new value is seen only after the next render.
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The lock against a second request. A ref changes at once, so a second tap handled before the
  // next render already finds it set.
  const running = useRef(false);
  // Lets an answer that arrives after the screen was left be dropped.
  const mounted = useMounted();


  // At the closing view the company is gone: hardware back only signs out, and is never let through to pop.
  useEffect(() => {
    // Runs its work at the last stage alone. What onHardwareBack returns becomes the cleanup, so
    // the listener goes away with the screen. A signOut with a new identity would run this again
    // and repeat the announcement.
    if (stage !== 'done') return undefined;
    announce(`${text('settings', 'deletedTitle')}. ${text('settings', 'deletedBody')}`);
    return onHardwareBack(() => {
      signOut();
      // Returning true marks the press as handled, which keeps the navigator from popping back to
      // the hub.
      return true;
    });
  }, [stage, signOut]);

  const submitDelete = async () => {
    // The check and the set below sit before the first await, so no other tap can slip in between
    // them.
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    // Clears the last failure before sending, so an old message is not read as the answer to this
    // attempt.
    setError(undefined);
    const result = await deleteMyCompany();
    // Released on success and failure alike, and before the mounted check, so a refused deletion
    // can be tried again.
    running.current = false;
    // After leaving, even a successful deletion changes nothing here: no closing view, no
    // announcement and no sign-out.
    if (!mounted.current) return;
    setDeleting(false);
    if (result.ok) setStage('done');
    else setError(deleteErrorCopy(result.error));
  };

  // Built once and placed in both returns below, because the closing view returns early and would
  // otherwise lose the setting. The swipe is off while the answer is pending and once the company
  // is gone.
  const gesture = <Stack.Screen options={{ gestureEnabled: !deleting && stage !== 'done' }} />;

  if (stage === 'done') {
    // Has no header and so no back button; the done button and hardware back both sign out.
    return (
      <SettingsPage testID="delete-account" wash={{ tone: t.primary, size: 220, opacity: 0.1 }} centred>
        {gesture}
        <View style={styles.doneBox}>
          <View {...decorative} style={[styles.tile, { backgroundColor: t.successSoft }]}>
            <IconCheck color={t.success} size={30} />
          </View>
          <Text accessibilityRole="header" accessibilityLiveRegion="polite" style={[styles.doneTitle, { color: t.ink }]}>
            {text('settings', 'deletedTitle')}
          </Text>
          <Text style={[styles.doneBody, { color: t.muted }]}>{text('settings', 'deletedBody')}</Text>
          <Button label={text('common', 'done')} onPress={signOut} style={styles.doneButton} />
        </View>
      </SettingsPage>
    );
  }

  // Guards the first stage alone. A deal that becomes active after the confirmation has opened is
  // caught by the server's refusal, which deleteErrorCopy words.
  const blocked = activeDeals > 0;
  // Worked out again at each render from the raw text. For "Rental Nusantara Jaya", typing "
  // rental nusantara JAYA " matches, while a double space inside does not.
  const matches = nameMatches(companyName, typed);
  // The permanent button needs both a match and no running request, so it goes dead during the
  // deletion even though the name still matches. The input stays editable meanwhile, since the
  // request carries no typed text.
  return (
    <SettingsPage
      testID="delete-account"
      keyboard
      wash={stage === 'consequences' ? { tone: t.danger, size: 220, opacity: 0.08 } : 'none'}
    >
      {gesture}
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'deleteTitle')} onBack={goBack} />
      {stage === 'consequences' ? (
        <>
          <Lead>{text('settings', 'deleteIntro', { company: companyName })}</Lead>
          <GlassCard>
            {DELETE_CONSEQUENCE_KEYS.map((key, index) => (
              <Statement key={key} text={text('settings', key)} last={index === DELETE_CONSEQUENCE_KEYS.length - 1} />
            ))}
          </GlassCard>
          {blocked ? (
            <Notice look="strip" tone="warn" body={text('settings', 'deleteBlocked', { n: activeDeals })} />
          ) : null}
          <DangerButton
            label={text('settings', 'deleteCta')}
            disabled={blocked}
            dimmed={opacity.disabled}
            onPress={() => setStage('confirm')}
          />
          <QuietButton label={text('common', 'cancel')} onPress={goBack} color={t.primaryInk} />
        </>
      ) : (
        <View style={[styles.dialog, t.elev2Native, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder }]}>
          <View {...decorative} style={[styles.dialogRim, { backgroundColor: t.glassInsetTop }]} />
          <Text accessibilityRole="header" style={[styles.dialogTitle, { color: t.ink }]}>
            {text('settings', 'deleteConfirmTitle', { company: companyName })}
          </Text>
          <Text style={[styles.dialogBody, { color: t.muted }]}>{text('settings', 'deleteConfirmBody')}</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={companyName}
            placeholderTextColor={t.muted}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={text('settings', 'deleteConfirmBody')}
            selectionColor={t.primary}
            style={[styles.input, { color: t.ink, borderColor: t.lineControl, backgroundColor: t.glassFill }]}
          />
          {error === undefined ? null : (
            <Text accessibilityLiveRegion="polite" style={[styles.error, { color: t.danger }]}>
              {error}
            </Text>
          )}
          <DangerButton
            label={text('settings', deleting ? 'deleteDeleting' : 'deletePermanent')}
            disabled={!matches || deleting}
            busy={deleting}
            dimmed={opacity.disabledGlass}
            onPress={() => void submitDelete()}
          />
          <QuietButton label={text('common', 'cancel')} onPress={goBack} color={t.muted} />
        </View>
      )}
    </SettingsPage>
  );
}
