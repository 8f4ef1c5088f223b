/*
 * Puts the skip link above the card, title and body text, and the start button below them, all
 * inside AuthScreen. Skip and start lead to the same place: both call one callback that pushes the
 * sign-in route. That callback goes through useOnePush, so the two buttons share a single push,
 * and tapping start right after skip opens no second sign-in screen until this one has focus
 * again.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { TopLink } from './TopLink';
import { useOnePush } from './useOnePush';
import { WelcomeCard } from './WelcomeCard';

/** The home of a signed-out user: a card, the product's promise and one way on. */
export function WelcomeRoute() {
  const { t } = useTheme();
  const push = useOnePush();
  // Stable across renders, because useOnePush returns the same function each time.
  const goToSignIn = useCallback(() => push('/(auth)/sign-in'), [push]);
  return (
    <AuthScreen wash="welcome" testID="welcome-screen">
      <TopLink label={text('common', 'skip')} onPress={goToSignIn} testID="welcome-skip" />
      <View style={styles.middle}>
        <WelcomeCard />
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('auth', 'welcomeTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'welcomeBody')}</Text>
      </View>
      <Button label={text('auth', 'start')} onPress={goToSignIn} testID="welcome-start" />
    </AuthScreen>
  );
}

/**
 * The middle block's flex takes up the free height and centres its content there.
 */
const styles = createStyles({
  middle: { flex: 1, justifyContent: 'center', gap: space[3] },
  title: {
    fontFamily: fonts.display800,
    fontSize: fsAlt.welcomeTitle,
    lineHeight: 30,
    lineHeightCap: HEADING_MAX_FONT_SCALE,
    marginTop: space[2],
  },
  body: { fontFamily: fonts.sans400, fontSize: fsAlt.fieldLg, lineHeight: 21 },
});
