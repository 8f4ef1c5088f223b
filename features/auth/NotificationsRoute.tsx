/*
 * Explains which notifications will come before the system's own permission question appears. The
 * rows are drawn from a fixed list; below them the user can let the system ask, put it off, or go
 * back to the fleet step. Asking and putting off both lead to the first-listing screen, so the
 * answer never decides where registration continues.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { ensurePushRegistered } from '../../data/push';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { decorative } from '../../design/a11y';
import { GlassRim } from '../../design/decorations';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';

/**
 * Asks the system for permission to show notifications. No company is signed in yet, so no device token is
 * registered here; push sync does that once registration has completed.
 */
export function requestPushPermission(): Promise<'granted' | 'denied' | 'unavailable'> {
  return ensurePushRegistered();
}

/**
 * Each value is also a key of the 'notifs' texts, which is where its row gets its sentence, so a
 * new reason needs a text of the same name and an entry in the list below.
 */
export type PrimingReason = 'requestOnMine' | 'requestAnswered';

/** The notifications the app promises to send, with the tone of their dots. */
export const PRIMING_REASONS: readonly { category: PrimingReason; tone: 'warn' | 'success' }[] = [
  { category: 'requestOnMine', tone: 'warn' },
  { category: 'requestAnswered', tone: 'success' },
];

/**
 * The tone is used directly as a key of the theme's colours for the dot, so it must name a colour
 * that the theme has. The dot is marked as decoration, leaving the sentence to carry the meaning.
 */
export function ReasonRow({ category, tone }: { category: PrimingReason; tone: 'warn' | 'success' }) {
  const { t } = useTheme();
  return (
    <View style={[styles.reason, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <GlassRim inset={radius.row} />
      <View {...decorative} style={[styles.dot, { backgroundColor: t[tone] }]} />
      <Text style={[styles.reasonText, { color: t.text }]}>{text('notifs', category)}</Text>
    </View>
  );
}

/**
 * Replaces this screen and doesn't push, so going back from the next one doesn't land on the
 * permission question again.
 */
function goToNudge(): void {
  router.replace('/(auth)/first-listing');
}

/** Push priming: which notifications come, and the system's permission question; it never blocks the road. */
export function NotificationsRoute() {
  const { t } = useTheme();
  // True while the system's question is open. It disables the two other ways out, so that they
  // can't navigate while an answer is pending.
  const [loading, setLoading] = useState(false);
  const mountedRef = useMounted();

  // The result is dropped on purpose: 'granted', 'denied', 'unavailable' and a thrown error all
  // reach the same lines after the try. Without the catch, an error would skip the navigation and
  // leave the button loading.
  const askOs = useCallback(async () => {
    setLoading(true);
    try {
      await requestPushPermission();
    } catch {
      // Whatever the system does, the next screen is the nudge.
    }
    // The answer can arrive after the user has left by another route, such as the system's back
    // gesture. Navigating then would replace whatever screen they are on, so a late answer is
    // ignored.
    if (!mountedRef.current) return;
    setLoading(false);
    goToNudge();
  }, [mountedRef]);

  return (
    <AuthScreen testID="priming-screen">
      <View style={styles.heading}>
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('auth', 'primingTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'primingBody')}</Text>
      </View>
      <View style={styles.reasons}>
        {PRIMING_REASONS.map((reason) => (
          <ReasonRow key={reason.category} {...reason} />
        ))}
      </View>
      <Text style={[styles.footnote, { color: t.muted }]}>{text('auth', 'primingFootnote')}</Text>
      <View style={styles.spacer} />
      <Button label={text('auth', 'enableNotifs')} onPress={() => void askOs()} loading={loading} testID="priming-enable" />
      <Button
        variant="ghost"
        size="compact"
        label={text('auth', 'later')}
        onPress={goToNudge}
        disabled={loading}
        testID="priming-later"
      />
      <Button
        variant="link"
        label={text('common', 'back')}
        onPress={() => router.replace('/(auth)/register-fleet')}
        disabled={loading}
        testID="priming-back"
      />
    </AuthScreen>
  );
}

/**
 * The spacer grows to push the buttons to the bottom on tall screens, and its minimum height keeps
 * a gap above them when the content has to scroll.
 */
const styles = createStyles({
  heading: { gap: space[1], marginTop: space[4] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.authTitle, lineHeight: 28, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  reasons: { gap: space[1] },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    borderRadius: radius.row,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  reasonText: { flex: 1, fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  footnote: { fontFamily: fonts.sans400, fontSize: fs[0], lineHeight: 16 },
  spacer: { flexGrow: 1, minHeight: space[3] },
});
