/*
 * Fills the screen with the theme's canvas colour, lays a wash in the primary tone over it and
 * centres the logo. It takes no props, starts no loading and does not navigate, so leaving it is
 * up to the code that moves the route.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LintaroLogo } from '../design/brand';
import { createStyles } from '../design/createStyles';
import { AmbientWash, WASH } from '../design/decorations';
import { useTheme } from '../design/theme';
import { t as text } from '../texts';

/** The screen of the splash route, shown while the sign-in state is still deciding: the mark on the canvas. */
export function SplashRoute() {
  // `name` picks the logo's look: the theme named 'dark' turns `onDark` on, any other name leaves
  // it off.
  const { t, name } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="splash-route" style={[styles.root, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <View style={styles.centre}>
        <View accessible accessibilityRole="image" accessibilityLabel={text('common', 'appName')} testID="splash-mark">
          <LintaroLogo size={56} variant="gradient" onDark={name === 'dark'} />
        </View>
      </View>
    </View>
  );
}

const styles = createStyles({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
