/*
 * Finishes registration from a choice between posting a first listing and looking at the board.
 * Both buttons and the skip link run one handler, which passes the chosen intent to the session
 * and locks the controls meanwhile. Success leaves the screen locked until it is replaced; failure
 * unlocks it and shows a notice, with a way back to sign-in when the registration token is no
 * longer accepted.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useSession, type RegistrationIntent } from '../../data/session';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import { TopLink } from './TopLink';

/**
 * Compared with the message of the thrown error, so it must match that text exactly to select the
 * expired notice.
 */
export const REGISTRATION_TOKEN_INVALID = 'MARKETPLACE_REGISTRATION_TOKEN_INVALID';

/**
 * The last screen of registration, where the company is created on the server. On success the status becomes
 * "signedIn" and the gate opens the chosen place; this screen never navigates after success.
 */
export function FirstListingRoute() {
  const { t } = useTheme();
  const { completeRegistration } = useSession();
  // Holds the intent and not just a flag, so that the button whose choice is running shows the
  // spinner while all three controls are disabled. Skipping also sends 'board', so it spins the
  // board button.
  const [busyIntent, setBusyIntent] = useState<RegistrationIntent | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [expired, setExpired] = useState(false);
  // State changes become visible only on the next render, so two quick taps could both see an idle
  // screen. The ref changes at once and stops the second tap from starting another registration.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const busy = busyIntent !== undefined;

  const finish = useCallback(
    async (intent: RegistrationIntent) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setFailed(false);
      setExpired(false);
      setBusyIntent(intent);
      try {
        await completeRegistration(intent);
        // Signed in now: the busy look stays until the gate replaces this screen.
      } catch (error) {
        // Released only on failure, so that the user can retry. After success it stays set, and
        // further taps do nothing.
        busyRef.current = false;
        if (!mounted.current) return;
        setBusyIntent(undefined);
        // Picks which notice is shown, and has an effect only together with the failed flag. An
        // error with any other message, or a thrown value that isn't an Error, gets the general
        // notice without the sign-in button.
        setExpired(error instanceof Error && error.message === REGISTRATION_TOKEN_INVALID);
        setFailed(true);
      }
    },
    [completeRegistration, mounted],
  );

  return (
    <AuthScreen wash="warn" testID="nudge-screen">
      <TopLink label={text('common', 'skip')} onPress={() => void finish('board')} disabled={busy} testID="nudge-skip" />
      <View style={styles.middle}>
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('auth', 'nudgeTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'nudgeBody')}</Text>
      </View>
      {failed ? (
        expired ? (
          <Notice look="message" tone="danger" body={text('auth', 'registrationExpired')} testID="auth-notice">
            <Button
              variant="outline"
              size="compact"
              label={text('auth', 'signInTitle')}
              onPress={() => router.replace('/(auth)/sign-in')}
              testID="nudge-sign-in"
            />
          </Notice>
        ) : (
          <Notice look="message" tone="danger" body={text('auth', 'registerFailed')} testID="auth-notice" />
        )
      ) : null}
      <Button
        label={text('auth', 'postFirst')}
        onPress={() => void finish('post')}
        disabled={busy}
        loading={busyIntent === 'post'}
        testID="nudge-post"
      />
      <Button
        variant="glass"
        size="compact"
        label={text('auth', 'browseFirst')}
        onPress={() => void finish('board')}
        disabled={busy}
        loading={busyIntent === 'board'}
        testID="nudge-board"
      />
    </AuthScreen>
  );
}

const styles = createStyles({
  middle: { flex: 1, justifyContent: 'center', gap: space[2] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.nudgeTitle, lineHeight: 29, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { fontFamily: fonts.sans400, fontSize: fsAlt.fieldLg, lineHeight: 21 },
});
