/*
 * Shows a centred title and body from the `auth` texts, with no state or navigation of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../texts';

// Stands in for the welcome screen until the start-up shell exists.
export default function Home() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('auth', 'welcomeTitle')}
      </Text>
      <Text style={styles.body}>{t('auth', 'welcomeBody')}</Text>
    </View>
  );
}

/**
 * The body stops growing at 420 wide, which keeps its lines short on wide browser windows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
});
