import { Tabs } from 'expo-router/tabs';
import { View } from 'react-native';

import { useSession } from '../data/session';
import { createStyles } from '../design/createStyles';
import { useTheme } from '../design/theme';
import { GlassTabBar } from './GlassTabBar';

/** The signed-in area: five tab screens under the floating dock. */
export function TabsLayout() {
  const { status } = useSession();
  const { t } = useTheme();
  // Until the gate has moved the user out, nothing of the signed-in area may draw or load.
  if (status !== 'signedIn') return <View testID="tabs-blank" style={[styles.fill, { backgroundColor: t.canvas }]} />;
  return (
    <Tabs
      tabBar={(props) => <GlassTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: t.canvas } }}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="listings" />
      <Tabs.Screen name="deals" />
      <Tabs.Screen name="settings" />
      <Tabs.Screen name="post" />
    </Tabs>
  );
}

const styles = createStyles({ fill: { flex: 1 } });
