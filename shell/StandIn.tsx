import { Text, View } from 'react-native';

import { createStyles } from '../design/createStyles';
import { fonts, fs, space, useTheme } from '../design/theme';

// Holds a route's place in the table until its screen is built, so that every path the app opens resolves.
export function StandIn({ name }: { name: string }) {
  const { t } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: t.canvas }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: t.muted }]}>
        {name}
      </Text>
    </View>
  );
}

const styles = createStyles({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[4] },
  title: { fontFamily: fonts.sans600, fontSize: fs[3] },
});
