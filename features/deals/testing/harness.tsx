/**
 * Renders the deal screens in a real route tree over the real store, with the endpoints answered by the test.
 * Test files route the device boundary in themselves (jest.mock must sit in the test file):
 *   jest.mock('<path>/data/endpoints', () => require('<path>/features/deals/testing/harness').endpointModule);
 *   jest.mock('<path>/data/storage', () => require('<path>/data/store/testing/fakeTokens'));
 *   jest.mock('<path>/platform/motion', ...), ('<path>/platform/announce', ...), ('<path>/platform/haptics', ...),
 *   ('<path>/platform/linking', ...), ('<path>/platform/appState', ...)
 */
import type { ReactElement } from 'react';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '../../../data/session';
import { ThemeProvider, type ThemePreference } from '../../../design/theme';
import type { ApiResult } from '../../../data/api';
import type { Earnings } from '../../../data/records';
import { resetMarketplaceStore } from '../../../data/store';
import { fakeApi, fakeEndpointModule, ok } from '../../../data/store/testing/fakeEndpoints';
import { fakeTokens } from '../../../data/store/testing/fakeTokens';
import { act } from '@testing-library/react-native';
import { fakeAnnounce } from '../../../platform/fakes/announce';
import { fakeAppState } from '../../../platform/fakes/appState';
import { fakeHaptics } from '../../../platform/fakes/haptics';
import { fakeLinking } from '../../../platform/fakes/linking';
import { fakeMotion } from '../../../platform/fakes/motion';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The earnings read the owner's card makes: answered by `earningsAnswer`, counted in `earningsCalls`. */
export const earnings = {
  calls: 0,
  answer: ok<Earnings>({ saldoIdr: 0, remittedIdr: 0, earnings: [] }) as ApiResult<Earnings>,
};

export const endpointModule = {
  ...fakeEndpointModule,
  fetchBoardHeader: () => Promise.resolve(ok({})),
  listMyEarnings: (): Promise<ApiResult<Earnings>> => {
    earnings.calls += 1;
    return Promise.resolve(earnings.answer);
  },
};

export function resetDealTests(): void {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeTokens.held = true;
  fakeAnnounce.reset();
  fakeHaptics.reset();
  fakeLinking.reset();
  fakeMotion.reset();
  fakeAppState.reset();
  earnings.calls = 0;
  earnings.answer = ok({ saldoIdr: 0, remittedIdr: 0, earnings: [] });
}

/** Every list but the deals answers empty at once, so refreshes settle by themselves. */
export function answerOtherListsEmpty(): void {
  fakeApi.answerAll('fetchBoard', ok([]));
  fakeApi.answerAll('fetchMyListings', ok([]));
  fakeApi.answerAll('fetchNotifications', ok([]));
}

/** Where every deal screen test starts: the world reset and the lists other than the deals answering empty. */
export function startDealTest(): void {
  resetDealTests();
  answerOtherListsEmpty();
}

export type DealRoutes = Record<string, () => ReactElement | null>;

/**
 * With `withSession` the screens get a signed-in session; its test file then also routes in the fakes of
 * platform/secureStore, platform/http, platform/network and platform/appConfig.
 */
export function renderDealRoutes(
  routes: DealRoutes,
  initialUrl: string,
  { preference = 'light', withSession = false }: { preference?: ThemePreference; withSession?: boolean } = {},
) {
  const stack = <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
  return renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider initialPreference={preference}>
            {withSession ? <SessionProvider initialStatus="signedIn">{stack}</SessionProvider> : stack}
          </ThemeProvider>
        </SafeAreaProvider>
      ),
      'settings/saldo': () => <Text>saldo screen</Text>,
      'deal/[id]/track': () => <Text>track screen</Text>,
      index: () => <Text>board</Text>,
      inbox: () => <Text>inbox screen</Text>,
      settings: () => <Text>settings screen</Text>,
      '(tabs)/deals': () => <Text>deals tab</Text>,
      ...routes,
    },
    { initialUrl },
  );
}

/**
 * Lets answered calls run to their end. The router's test renderer turns on fake timers, so waits are
 * played by advancing them, with turns in between for the promise chains. The timers advance through the async
 * form, which first gives the event loop a turn: React's check that its act was awaited runs in a faked
 * microtask, and a synchronous advance would run it before the await had been seen.
 */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 12; turn += 1) {
      await jest.advanceTimersByTimeAsync(turn === 0 ? ms : 0);
    }
  });
}
