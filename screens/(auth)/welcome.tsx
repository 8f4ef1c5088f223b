import { ScrollView, Text, View } from 'react-native';

import { LintaroLogo } from '../../design/brand';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

// Stands in for the welcome screen until the start-up shell and the sign-in road exist; until then its way on
// stays disabled.
export default function Home() {
  const { t, name } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: t.canvas }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <AmbientWash tone={t.warn} {...WASH.warnSecondary} corner="bottomLeft" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.middle}>
          <LintaroLogo size={56} onDark={name === 'dark'} />
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
            style={[styles.title, { color: t.ink }]}
          >
            {text('auth', 'welcomeTitle')}
          </Text>
          <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'welcomeBody')}</Text>
        </View>
        <Button label={text('auth', 'start')} disabled />
      </ScrollView>
    </View>
  );
}

const styles = createStyles({
  root: { flex: 1 },
  column: { flexGrow: 1, padding: space[4], gap: space[4], maxWidth: 480, width: '100%', alignSelf: 'center' },
  middle: { flex: 1, justifyContent: 'center', gap: space[2] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.welcomeTitle, lineHeight: 30, lineHeightCap: HEADING_MAX_FONT_SCALE },
  body: { fontFamily: fonts.sans400, fontSize: fsAlt.fieldLg, lineHeight: 21 },
});
