import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { useSession } from '../data/session';
import { createStyles } from '../design/createStyles';
import { ScreenBoundary } from '../design/ScreenBoundary';
import { useTheme } from '../design/theme';
import { GlassTabBar } from './GlassTabBar';
import { TestFault } from './testFault';

/** The signed-in area: five tab screens under the floating dock. */
export function TabsLayout() {
  const { status } = useSession();
  const { t } = useTheme();
  // Until the gate has moved the user out, nothing of the signed-in area may draw or load.
  if (status !== 'signedIn') return <View testID="tabs-blank" style={[styles.fill, { backgroundColor: t.canvas }]} />;
  return (
    <Tabs
      // Back from the settings hub or the posting form returns to the tab it was opened on, not always the board.
      backBehavior="history"
      tabBar={(props) => <GlassTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: t.canvas } }}
      screenLayout={({ route, children }) => (
        <TabScene>
          {/* A tab that fails to draw leaves the other tabs, and what was typed on them, as they were. */}
          <ScreenBoundary place="tab">
            <TestFault screen={route.name} />
            {children}
          </ScreenBoundary>
        </TabScene>
      )}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="listings" />
      <Tabs.Screen name="deals" />
      <Tabs.Screen name="settings" />
      <Tabs.Screen name="post" />
    </Tabs>
  );
}

/**
 * In the browser a tab left behind stays drawn beneath the one in front, hidden from readers only: its controls
 * would still take the keyboard's focus. Hidden (not removed, which would lose its scroll position), it takes none.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && Platform.OS === 'web' ? styles.away : null]}>{children}</View>;
}

const styles = createStyles({
  fill: { flex: 1 },
  // A browser style React Native does not type.
  away: { visibility: 'hidden' } as ViewStyle,
});
