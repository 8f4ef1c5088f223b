/*
 * Takes a mobile number and requests a sign-in code for it, either over the default channel or,
 * once the email part is opened, to an email address as well. Both ways run through one submit
 * function, which checks the number, calls startPhoneSignIn and moves on to the code screen when
 * that resolves. A rejected request becomes a text key plus an optional wait in seconds, and both
 * are turned into notice text at render. The failure helpers and the email field settings are
 * exported beside the screen and hold no state.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useSession, type OtpOptions } from '../../data/session';
import { Button, Field, PhoneField, isValidIdMobile, toE164 } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, fsAlt, space, useTheme } from '../../design/theme';
import { rateLimitedCopy, retryAfterOf, t as text, type TextKey } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { BackLink, goBackOr } from './BackLink';
import { Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';

export type AuthTextKey = TextKey<'auth'>;

/** What a failed code request shows, by the code the sign-in state threw. */
const SEND_FAILURE_KEY: Readonly<Record<string, AuthTextKey>> = {
  MARKETPLACE_OTP_RATE_LIMITED: 'otpRateLimitedNoSeconds',
  MARKETPLACE_OTP_CHANNEL_UNCONFIGURED: 'otpChannelDown',
  MARKETPLACE_OTP_DELIVERY_FAILED: 'otpDeliveryFailed',
  MARKETPLACE_EMAIL_NOT_ON_FILE: 'altNotOnFile',
  MARKETPLACE_EMAIL_INVALID: 'emailInvalid',
  // A deactivated company must hear so, not be told to check its network (code entry says the same).
  MARKETPLACE_COMPANY_REVOKED: 'companyRevoked',
};

/** The `auth` text key for a failed code request; anything unknown gives the fallback. */
export function authFailureKey(error: unknown, fallback: AuthTextKey = 'sendCodeFailed'): AuthTextKey {
  // The failure code travels as the message of an Error, so any other thrown value has no code to
  // look up.
  if (!(error instanceof Error)) return fallback;
  // The own-property check keeps a message such as "constructor" from finding a member inherited
  // from Object.prototype, which would then be returned as if it were a text key.
  const key = Object.prototype.hasOwnProperty.call(SEND_FAILURE_KEY, error.message) ? SEND_FAILURE_KEY[error.message] : undefined;
  // For example, MARKETPLACE_EMAIL_INVALID gives emailInvalid, while an unlisted message gives
  // sendCodeFailed unless the caller passed another fallback.
  return key ?? fallback;
}

/** The notice text of a failure key; the rate-limit wording names the wait. */
export function failureText(key: AuthTextKey, retryAfterSeconds: number | undefined): string {
  // The wait may be undefined, so rateLimitedCopy is handed that case too; other keys ignore the
  // seconds.
  return key === 'otpRateLimitedNoSeconds' ? rateLimitedCopy(retryAfterSeconds) : text('auth', key);
}

/** Shortest address worth sending a code to; the server judges the rest. */
export const EMAIL_MIN = 5;

/** How every field that takes a sign-in address is set up: the address keyboard, no capitals or corrections. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  placeholder: 'admin@rentalanda.co.id',
} as const;

/**
 * Names the button that shows its spinner; the request itself is steered by the options given to
 * submit.
 */
type Channel = 'wa' | 'email';

/**
 * The phone number is required on both channels: an email address is sent along with it and never
 * replaces it.
 */
export function SignInRoute() {
  const { t } = useTheme();
  const { startPhoneSignIn } = useSession();
  const [phone, setPhone] = useState('');
  const [emailOpen, setEmailOpen] = useState(false);
  const [email, setEmail] = useState('');
  // Undefined means no request is running. Any value disables the send buttons, and the value
  // itself picks which one shows as loading.
  const [sendingVia, setSendingVia] = useState<Channel | undefined>(undefined);
  const [failureKey, setFailureKey] = useState<AuthTextKey | undefined>(undefined);
  // Meaningful only next to failureKey. Editing the number clears just the key, which is enough to
  // hide the notice, and the next request resets both.
  const [retryAfterSeconds, setRetryAfterSeconds] = useState<number | undefined>(undefined);
  // The state lags a render behind; the ref stops a second request from the keyboard in the same moment.
  const running = useRef(false);
  const mounted = useMounted();

  const phoneValid = isValidIdMobile(phone);
  const busy = sendingVia !== undefined;
  // Counted after trimming, as the address is sent trimmed: " a@b " has 3 characters left and is
  // not ready.
  const emailReady = email.trim().length >= EMAIL_MIN;

  // Without options the code goes out by 'wa', with them by email. Callers drop the promise with
  // void, so failures have to end up in state here.
  const submit = useCallback(
    async (options?: OtpOptions) => {
      // The keyboard's done key calls submit without passing through the disabled button, so the
      // number is checked again here.
      if (!isValidIdMobile(phone) || running.current) return;
      running.current = true;
      setFailureKey(undefined);
      setRetryAfterSeconds(undefined);
      setSendingVia(options ? 'email' : 'wa');
      try {
        await startPhoneSignIn(toE164(phone), options);
        // Someone who left during the request must not be pulled to the code screen when it
        // resolves.
        if (mounted.current) router.push('/(auth)/otp');
      } catch (error) {
        if (mounted.current) {
          setFailureKey(authFailureKey(error));
          setRetryAfterSeconds(retryAfterOf(error));
        }
      } finally {
        // Released on success and failure alike; if it stayed set after an error, each later
        // attempt would return at the guard above.
        running.current = false;
        if (mounted.current) setSendingVia(undefined);
      }
    },
    [mounted, phone, startPhoneSignIn],
  );

  // An old failure belongs to the number it was sent for, so the notice goes as soon as the number
  // changes.
  const onPhone = useCallback((digits: string) => {
    setFailureKey(undefined);
    setPhone(digits);
  }, []);

  // The email button has two forms: the first opens the email part and sends nothing, the second,
  // inside that part, sends. When the address is long enough but the number is not valid, a line
  // explains why that second button is still disabled.
  return (
    <AuthScreen testID="sign-in-screen">
      <BackLink onPress={() => goBackOr('/(auth)/welcome')} />
      <Text allowFontScaling={false} style={[styles.wordmark, { color: t.textFaint }]}>
        {text('common', 'appName')}
      </Text>
      <View style={styles.heading}>
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('auth', 'signInTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'signInBody')}</Text>
      </View>
      <PhoneField
        value={phone}
        onChangeText={onPhone}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        accessibilityLabel={text('auth', 'phone')}
        testID="sign-in-phone"
      />
      {failureKey !== undefined ? <Notice look="message" tone="danger" body={failureText(failureKey, retryAfterSeconds)} testID="auth-notice" /> : null}
      <Button
        label={text('auth', 'sendViaWa')}
        onPress={() => void submit()}
        disabled={!phoneValid || busy}
        loading={sendingVia === 'wa'}
        testID="sign-in-send-wa"
      />
      {emailOpen ? (
        <View style={styles.emailPart}>
          <Field
            label={text('auth', 'emailLabel')}
            hint={text('auth', 'emailHint')}
            value={email}
            onChangeText={setEmail}
            {...EMAIL_FIELD}
            testID="sign-in-email"
          />
          {emailReady && !phoneValid ? (
            <Text style={[styles.needsPhone, { color: t.danger }]}>{text('auth', 'emailNeedsPhone')}</Text>
          ) : null}
          <Button
            variant="glass"
            label={text('auth', 'sendViaEmail')}
            onPress={() => void submit({ via: 'email', email: email.trim() })}
            disabled={!phoneValid || busy || !emailReady}
            loading={sendingVia === 'email'}
            testID="sign-in-send-email"
          />
        </View>
      ) : (
        <Button
          variant="glass"
          label={text('auth', 'sendViaEmail')}
          onPress={() => setEmailOpen(true)}
          disabled={busy}
          testID="sign-in-open-email"
        />
      )}
      <Text style={[styles.legal, { color: t.muted }]}>{text('auth', 'legal')}</Text>
    </AuthScreen>
  );
}

/**
 * The title's lineHeightCap and the heading's maxFontSizeMultiplier share one constant; change
 * them together so that line height and letters stop growing at the same scale.
 */
const styles = createStyles({
  wordmark: { fontFamily: fonts.mono600, fontSize: fs[0], letterSpacing: 1.6 },
  heading: { gap: space[1] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.authTitle, lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  emailPart: { gap: space[2] },
  needsPhone: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 16, marginHorizontal: space[1] },
  legal: { fontFamily: fonts.sans400, fontSize: fs[0], lineHeight: 16, marginTop: space[1] },
});
