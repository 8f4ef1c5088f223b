/** Route trees for the leg screens' tests: the real leg routes under a stack, beside a board and a deal stand-in. */
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { isoDay } from '../../data/dates';
import { ThemeProvider } from '../../design/theme';
import { LegDetailRoute } from '../../features/leg/LegDetailRoute';
import { LegRequestRoute } from '../../features/leg/LegRequestRoute';
import { ReportLegRoute } from '../../features/leg/ReportLegRoute';
import { SharedLegLink } from '../../features/leg/SharedLegLink';

function Layout() {
  return (
    <ThemeProvider initialPreference="light">
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}

function Board() {
  return <Text testID="board-screen">board</Text>;
}

function DealStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="deal-screen">{`deal ${id}`}</Text>;
}

/** Renders the tree at `initialUrl`, then hands the clock back: the screens' "today" is the real one. */
export function renderLegRoutes(initialUrl: string) {
  const result = renderRouter(
    {
      _layout: Layout,
      index: Board,
      'leg/[id]': LegDetailRoute,
      'leg/[id]/request': LegRequestRoute,
      'leg/[id]/report': ReportLegRoute,
      'lintaro/[id]': SharedLegLink,
      'deal/[id]': DealStandIn,
    },
    { initialUrl },
  );
  // The router's test renderer turns fake timers on; the store's answers settle on real ones here.
  jest.useRealTimers();
  return result;
}

/** The ISO day `offset` days from today. */
export function dayFromToday(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return isoDay(date);
}
