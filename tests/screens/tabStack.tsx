/**
 * A bare tab group and a reader of the stack around it, for tests that check a screen over the tabs goes back down
 * to them instead of stacking a second group.
 */
import { Tabs } from 'expo-router/tabs';
import type { renderRouter } from 'expo-router/testing-library';

/** The five tabs of the app's group, with no dock: enough for the router to hold the group as the app does. */
export function TabGroup() {
  return (
    <Tabs tabBar={() => null} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="listings" />
      <Tabs.Screen name="deals" />
      <Tabs.Screen name="settings" />
      <Tabs.Screen name="post" />
    </Tabs>
  );
}

type Level = { index?: number; routes: { name: string; state?: Level }[] };

/** The names in the stack that holds the tab group, bottom first. */
export function rootStack(view: ReturnType<typeof renderRouter>): string[] {
  let level = view.getRouterState() as Level | undefined;
  while (level !== undefined && !level.routes.some((route) => route.name === '(tabs)')) {
    level = level.routes[level.index ?? level.routes.length - 1]?.state;
  }
  return level?.routes.map((route) => route.name) ?? [];
}
