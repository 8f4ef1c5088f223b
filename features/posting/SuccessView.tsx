/** The view that replaces the posting form once a posting is live (or was live already under the same key). */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import type { PostSuccess } from './usePostingForm';

/**
 * Chooses title and hint by success.replayed, so a repeated submit is worded differently from a
 * first one, while layout and buttons stay the same. Route and window arrive as finished text and
 * are printed unchanged. The view holds no state: leaving it or starting again is up to the two
 * callbacks.
 */
export function SuccessView({ success, onCta, onAgain }: { success: PostSuccess; onCta: () => void; onAgain: () => void }) {
  const { t } = useTheme();
  // The view fills the screen itself, so it pads by the insets to keep its content clear of
  // notches and system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { backgroundColor: t.canvas, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="post-success"
    >
      <Text
        style={[styles.title, { color: t.ink }]}
        accessibilityRole="header"
        maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
      >
        {text('post', success.replayed ? 'replayTitle' : 'successTitle')}
      </Text>
      <Text style={[styles.route, { color: t.ink }]}>{success.route}</Text>
      <Text style={[styles.window, { color: t.muted }]}>{success.window}</Text>
      <Text style={[styles.hint, { color: t.text }]}>{text('post', success.replayed ? 'replayHint' : 'successHint')}</Text>
      <Button
        label={text('post', 'successCta')}
        onPress={onCta}
        style={styles.button}
      />
      <Button
        label={text('post', 'successAgain')}
        variant="ghost"
        onPress={onAgain}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The title's lineHeightCap and its maxFontSizeMultiplier above share one constant; change them
 * together, so that line height and letters follow the same limit at large text sizes.
 */
const styles = createStyles({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[4], gap: space[2] },
  title: {
    fontFamily: fonts.display800,
    fontSize: fsAlt.welcomeTitle,
    lineHeight: 30,
    textAlign: 'center',
    lineHeightCap: HEADING_MAX_FONT_SCALE,
  },
  route: { fontFamily: fonts.sans700, fontSize: fsAlt.legCity, lineHeight: 22, textAlign: 'center' },
  window: { fontFamily: fonts.sans500, fontSize: fsAlt.sub, lineHeight: 18, textAlign: 'center' },
  hint: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 19, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
