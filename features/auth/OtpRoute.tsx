/*
 * Lets the user type the code that was sent to their phone or e-mail, verify it, and ask for
 * another one. `OtpRoute` checks that the draft holds a phone and hands over to `CodeEntry`, which
 * keeps the screen's state. `submit` and `resend` call the session and turn what it throws into a
 * failure kind through `failureFor`; the kind then decides the notice, its tone and whether the
 * boxes are emptied. The two share one memory, the last verification failure, which changes how
 * the next wrong code is worded. On success this screen does not navigate but waits, locked, to be
 * replaced.
 */
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { OTP_LENGTH, OTP_RESEND_SECONDS, formatCountdown, useSession, type OtpOptions } from '../../data/session';
import { Button, Field, OtpInput, formatPhoneDisplay } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { haptic } from '../../design/haptics';
import { IconArrowLeft } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, opacity, space, tapTargetMin, useTheme } from '../../design/theme';
import { retryAfterOf, t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { goBackOr } from './BackLink';
import { Notice, type NoticeTone } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import { EMAIL_FIELD, EMAIL_MIN, failureText, type AuthTextKey } from './SignInRoute';

/**
 * `none` means nothing to show and is left out of both tables. `lostThenInvalid` never comes from
 * a thrown code: `submit` derives it from two failures in a row. `verifyFailed` and `sendFailed`
 * are the fallbacks for unknown errors, depending on which action failed.
 */
export type OtpFailureKind =
  | 'none'
  | 'code'
  | 'burned'
  | 'rateLimited'
  | 'channelDown'
  | 'deliveryFailed'
  | 'revoked'
  | 'emailNotOnFile'
  | 'emailInvalid'
  | 'lostThenInvalid'
  | 'verifyFailed'
  | 'sendFailed';

/** The kind of a failed verification or resend, by the code the sign-in state threw. */
export const OTP_FAILURE_KIND: Readonly<Record<string, Exclude<OtpFailureKind, 'none'>>> = {
  OTP_INVALID: 'code',
  MARKETPLACE_OTP_TOO_MANY_ATTEMPTS: 'burned',
  MARKETPLACE_OTP_RATE_LIMITED: 'rateLimited',
  MARKETPLACE_OTP_CHANNEL_UNCONFIGURED: 'channelDown',
  MARKETPLACE_OTP_DELIVERY_FAILED: 'deliveryFailed',
  MARKETPLACE_COMPANY_REVOKED: 'revoked',
  MARKETPLACE_EMAIL_NOT_ON_FILE: 'emailNotOnFile',
  MARKETPLACE_EMAIL_INVALID: 'emailInvalid',
};

/**
 * The `Record` type makes the compiler demand an entry for each new kind. Keep `danger` in line
 * with `clearsBoxes`, as the tests compare the two. The `rateLimited` key is the wording without a
 * delay; the retry seconds are passed along to `failureText` when the notice is drawn.
 */
export const OTP_FAILURE_TEXT_KEY: Readonly<Record<Exclude<OtpFailureKind, 'none'>, { key: AuthTextKey; tone: NoticeTone }>> = {
  code: { key: 'otpError', tone: 'danger' },
  burned: { key: 'otpBurned', tone: 'danger' },
  lostThenInvalid: { key: 'otpLostThenInvalid', tone: 'danger' },
  rateLimited: { key: 'otpRateLimitedNoSeconds', tone: 'warn' },
  channelDown: { key: 'otpChannelDown', tone: 'warn' },
  deliveryFailed: { key: 'otpDeliveryFailed', tone: 'warn' },
  revoked: { key: 'companyRevoked', tone: 'warn' },
  emailNotOnFile: { key: 'altNotOnFile', tone: 'warn' },
  emailInvalid: { key: 'emailInvalid', tone: 'warn' },
  verifyFailed: { key: 'otpVerifyFailed', tone: 'warn' },
  sendFailed: { key: 'sendCodeFailed', tone: 'warn' },
};

/**
 * Looks the error's message up as a code, so it depends on the session throwing errors whose whole
 * message is the code. For example, `HTTP_502` is not in the table and gives `sendFailed` on a
 * resend, but `verifyFailed` on a verification.
 */
export function failureFor(
  error: unknown,
  fallback: 'verifyFailed' | 'sendFailed',
): Exclude<OtpFailureKind, 'none'> {
  if (!(error instanceof Error)) return fallback;
  // The own-property check keeps a message such as `toString` from finding a method inherited from
  // `Object.prototype` and returning it as a kind.
  return Object.prototype.hasOwnProperty.call(OTP_FAILURE_KIND, error.message)
    ? (OTP_FAILURE_KIND[error.message] ?? fallback)
    : fallback;
}

/** Failures after which the typed code is worthless: the boxes empty and take the focus again. */
export function clearsBoxes(kind: OtpFailureKind): boolean {
  // Other failures say nothing against the code itself, so the digits stay and can be sent again.
  return kind === 'code' || kind === 'burned' || kind === 'lostThenInvalid';
}

const RESEND_MS = OTP_RESEND_SECONDS * 1000;
const BACK_SIZE = 34;
/**
 * With the 34-point button, 8 on each side gives a touch area of 50 by 50. The resend link uses
 * the same margins.
 */
const BACK_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The number is one word on screen: its group blanks never break the line. */
function unbroken(display: string): string {
  // The `g` flag matters: `+62 812 3456 7890` has three blanks, and replacing just the first would
  // still let the line break inside the number.
  return display.replace(/ /g, '\u00a0');
}

function backToSignIn(): void {
  // Shared by the arrow and the wrong-number link, so both leave the screen in the same way.
  goBackOr('/(auth)/sign-in');
}

export function OtpRoute() {
  // The check sits in its own component so that `CodeEntry` can take a phone for granted and the
  // early return skips none of its hooks.
  const { draft } = useSession();
  // Opened without a number to check a code for (a direct link, a restart): there is nothing to verify.
  if (draft.phone.trim() === '') return <Redirect href="/(auth)/sign-in" />;
  return <CodeEntry phone={draft.phone} initialEmail={draft.otpEmail} />;
}

function CodeEntry({ phone, initialEmail }: { phone: string; initialEmail: string | undefined }) {
  const { t } = useTheme();
  const { verifyOtp, resendOtp } = useSession();
  // A single clock reading feeds both `resendAt` and `now`, so the first render shows exactly the
  // full wait. It is taken at mount, so opening the screen anew starts a new countdown.
  const [startedAt] = useState(() => Date.now());
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [failure, setFailure] = useState<OtpFailureKind>('none');
  const [retryAfterSeconds, setRetryAfterSeconds] = useState<number | undefined>(undefined);
  // The address the last code went to, or `undefined` when the body text should name the phone. It
  // starts from the draft and changes after a successful resend, not while an address is being
  // typed.
  const [channelEmail, setChannelEmail] = useState<string | undefined>(initialEmail);
  const [altOpen, setAltOpen] = useState(false);
  const [altEmail, setAltEmail] = useState('');
  // Used as the `key` of `OtpInput`. Raising it mounts a fresh input, which resets whatever the
  // old one held, its focus included.
  const [inputGeneration, setInputGeneration] = useState(0);
  const [resendAt, setResendAt] = useState(startedAt + RESEND_MS);
  const [now, setNow] = useState(startedAt);

  // Guards that must hold within one moment, before the state above has redrawn.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  // The outcome that decides whether a later wrong code is reported as possibly used up. It is a
  // ref because nothing is drawn from it, and `onCode` leaves it alone: typing hides the notice
  // but not this memory.
  const lastVerifyFailure = useRef<OtpFailureKind | undefined>(undefined);
  const mounted = useMounted();

  // Rounded up so that 400 ms left still reads as one second and the link does not appear early;
  // clamped so that a late tick cannot give a negative number.
  const secondsLeft = Math.max(0, Math.ceil((resendAt - now) / 1000));
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return undefined;
    // Each tick reads the clock instead of subtracting one, so delayed or skipped ticks correct
    // themselves. When `counting` turns false, the cleanup stops the interval.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting, resendAt]);

  const submit = useCallback(
    async (digits: string) => {
      // Both the last digit and the button lead here, possibly before `verifying` has been
      // rendered. The ref changes at once, so the second call is dropped.
      if (verifyingRef.current) return;
      verifyingRef.current = true;
      setVerifying(true);
      setFailure('none');
      try {
        await verifyOtp(digits);
        haptic.success();
        // The lock stays on until the gate replaces this screen: with the tabs, with the company step, or (a
        // fresh code for a registration whose token had run out) with the company step again.
      } catch (error) {
        // Released before the mounted check, so a failure never leaves the guard set. The success
        // path leaves it set on purpose.
        verifyingRef.current = false;
        if (!mounted.current) return;
        let kind = failureFor(error, 'verifyFailed');
        // The earlier attempt's answer never came: it may have used the code up.
        if (kind === 'code' && lastVerifyFailure.current === 'verifyFailed') kind = 'lostThenInvalid';
        // Stores the adjusted kind, not the raw one. After `verifyFailed`, a first `OTP_INVALID`
        // is kept as `lostThenInvalid`, so a second one no longer matches and is shown as `code`.
        lastVerifyFailure.current = kind;
        setFailure(kind);
        // Overwritten on every failure, so a notice is not worded with the delay of an earlier
        // refusal.
        setRetryAfterSeconds(retryAfterOf(error));
        if (clearsBoxes(kind)) {
          setCode('');
          setInputGeneration((generation) => generation + 1);
        }
        setVerifying(false);
        haptic.failure();
      }
    },
    [mounted, verifyOtp],
  );

  const resend = useCallback(
    async (options?: OtpOptions) => {
      // Covers both resend controls, whatever their disabled state currently shows. `counting`
      // enforces the wait, and the ref stops a second tap before the redraw.
      if (counting || resendingRef.current) return;
      resendingRef.current = true;
      setResending(true);
      // Once a code has gone to an address, the plain resend follows it there.
      const channel: OtpOptions | undefined =
        options ?? (channelEmail !== undefined ? { via: 'email', email: channelEmail } : undefined);
      try {
        await resendOtp(channel);
        if (!mounted.current) return;
        // Read after the reply, so the full wait runs from the moment the send was confirmed, not
        // from the tap.
        const sentAt = Date.now();
        setChannelEmail(channel?.email);
        // `now` stopped with the interval and is stale by this point. Resending 60 s after
        // opening, it would still stand at 30 s while `resendAt` becomes 90 s, and the countdown
        // would begin at 01:00 instead of 00:30.
        setNow(sentAt);
        setResendAt(sentAt + RESEND_MS);
        setCode('');
        setFailure('none');
        // The earlier doubt was about the previous code, and a new one has just been sent.
        lastVerifyFailure.current = undefined;
        setInputGeneration((generation) => generation + 1);
      } catch (error) {
        // The typed digits, the finished countdown and the remembered verification failure are all
        // left as they were, so the old code can still be tried and the resend repeated.
        if (!mounted.current) return;
        setFailure(failureFor(error, 'sendFailed'));
        setRetryAfterSeconds(retryAfterOf(error));
      } finally {
        // Runs after the early returns above as well. The ref is released in any case, while state
        // is set only on a mounted screen.
        resendingRef.current = false;
        if (mounted.current) setResending(false);
      }
    },
    [counting, channelEmail, resendOtp, mounted],
  );

  const onCode = useCallback((digits: string) => {
    // Clearing the failure hides the notice and also takes the error look off the boxes, since
    // both are derived from it.
    setFailure('none');
    setCode(digits);
  }, []);

  const mmss = formatCountdown(secondsLeft);
  // The trimmed form is both measured against `EMAIL_MIN` and sent, so blanks around the address
  // neither count towards the length nor reach the server.
  const altTrimmed = altEmail.trim();
  const notice = failure === 'none' ? undefined : OTP_FAILURE_TEXT_KEY[failure];

  // The last digit submits by itself through `onComplete`. The button at the bottom is for sending
  // the same code again after a failure that kept the digits, and stays disabled while the code is
  // short. The link and the address form share one countdown and one `resend`.
  return (
    <AuthScreen testID="otp-screen">
      <Pressable
        onPress={backToSignIn}
        hitSlop={BACK_HIT}
        accessibilityRole="button"
        accessibilityLabel={text('common', 'back')}
        testID="otp-back"
        style={({ pressed }) => [
          styles.back,
          { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
        ]}
      >
        <IconArrowLeft color={t.text} size={16} />
      </Pressable>
      <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
        {text('auth', 'otpTitle')}
      </Text>
      <Text style={[styles.body, { color: t.muted }]} testID="otp-body">
        {channelEmail !== undefined
          ? text('auth', 'otpBodyEmail', { email: channelEmail })
          : text('auth', 'otpBody', { phone: unbroken(formatPhoneDisplay(phone)) })}{' '}
        <Text accessibilityRole="link" onPress={backToSignIn} style={[styles.inlineLink, { color: t.primaryInk }]}>
          {text('auth', 'wrongNumber')}
        </Text>
      </Text>
      <OtpInput
        key={inputGeneration}
        value={code}
        onChangeText={onCode}
        length={OTP_LENGTH}
        onComplete={(full) => void submit(full)}
        editable={!verifying}
        error={clearsBoxes(failure)}
        accessibilityLabel={text('auth', 'otpTitle')}
        testID="otp-input"
      />
      {notice !== undefined ? <Notice look="message" tone={notice.tone} body={failureText(notice.key, retryAfterSeconds)} testID="auth-notice" /> : null}
      <View style={styles.slot}>
        {counting ? (
          <Text style={[styles.countdown, { color: t.muted }]} testID="otp-countdown">
            {text('auth', 'resendIn', { mmss })}
          </Text>
        ) : (
          <Pressable
            onPress={() => void resend()}
            disabled={resending}
            hitSlop={BACK_HIT}
            accessibilityRole="button"
            accessibilityState={{ disabled: resending }}
            aria-disabled={resending}
            testID="otp-resend"
            style={[styles.link, resending && styles.off]}
          >
            <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('common', 'resend')}</Text>
          </Pressable>
        )}
      </View>
      {altOpen ? (
        <View style={styles.alt}>
          <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'altBody')}</Text>
          <Field
            label={text('auth', 'altEmail')}
            value={altEmail}
            onChangeText={setAltEmail}
            {...EMAIL_FIELD}
            testID="otp-alt-email"
          />
          {counting ? (
            <Text style={[styles.altWait, { color: t.muted }]}>{text('auth', 'altWait', { mmss })}</Text>
          ) : null}
          <Button
            variant="glass"
            label={text('auth', 'altSend')}
            onPress={() => void resend({ via: 'email', email: altTrimmed })}
            disabled={counting || resending || altTrimmed.length < EMAIL_MIN}
            testID="otp-alt-send"
          />
        </View>
      ) : (
        <Pressable
          onPress={() => setAltOpen(true)}
          accessibilityRole="button"
          testID="otp-alt-open"
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('auth', 'altTitle')}</Text>
        </Pressable>
      )}
      <View style={styles.spacer} />
      <Button
        label={text('auth', 'verify')}
        onPress={() => void submit(code)}
        disabled={code.length < OTP_LENGTH}
        loading={verifying}
        testID="otp-verify"
      />
    </AuthScreen>
  );
}

/**
 * `slot` has a minimum height so the layout does not jump when the countdown gives way to the
 * link, and tabular digits keep the time from shifting as it changes. Half of `BACK_SIZE` as
 * radius makes the back button a circle.
 */
const styles = createStyles({
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[1],
  },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.authTitle, lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  inlineLink: { fontFamily: fonts.sans600 },
  slot: { minHeight: tapTargetMin, justifyContent: 'center', alignItems: 'center' },
  countdown: { fontFamily: fonts.mono400, fontSize: fs[2], fontVariant: ['tabular-nums'] },
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: space[1] },
  off: { opacity: opacity.disabled },
  linkText: { fontFamily: fonts.sans600, fontSize: fs[2] },
  alt: { gap: space[2] },
  altWait: { fontFamily: fonts.mono400, fontSize: fs[0], fontVariant: ['tabular-nums'] },
  spacer: { flexGrow: 1, minHeight: space[3] },
});
