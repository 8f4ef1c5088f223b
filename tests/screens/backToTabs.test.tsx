/**
 * The buttons on screens over the tabs that lead to a tab ("Lihat daftar deal", "Kembali ke Beranda", "Lihat
 * Lintaro"), in a real tab group: they go back down to the tabs already mounted and switch tab, leaving no
 * second tab group (with second copies of its screens) stacked over the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiResult } from '../../data/api';
import { NOT_FOUND, OFFLINE, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal, leg } from '../../data/store/testing/fixtures';
import { flush } from '../../data/store/testing/flush';
import { ThemeProvider } from '../../design/theme';
import { BillingRoute } from '../../features/billing/BillingRoute';
import { DealDetailRoute } from '../../features/deals/DealDetailRoute';
import { TrackDealRoute } from '../../features/deals/TrackDealRoute';
import { startDealTest } from '../../features/deals/testing/harness';
import { LegDetailRoute } from '../../features/leg/LegDetailRoute';
import { LegRequestRoute } from '../../features/leg/LegRequestRoute';
import { dayFromToday } from './legHarness';
import { rootStack, TabGroup } from './tabStack';

jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/share', () => require('../../platform/fakes/share'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const TAB_NAMES = ['board', 'listings', 'deals', 'settings', 'post'] as const;

const tabScreen = (name: string) =>
  function TabStandIn() {
    return <Text>{`${name} tab`}</Text>;
  };

function renderOverTabs(initialUrl: string) {
  const view = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider initialPreference="light">
            <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          </ThemeProvider>
        </SafeAreaProvider>
      ),
      '(tabs)/_layout': TabGroup,
      '(tabs)/index': tabScreen('board'),
      '(tabs)/listings': tabScreen('listings'),
      '(tabs)/deals': tabScreen('deals'),
      '(tabs)/settings': tabScreen('settings'),
      '(tabs)/post': tabScreen('post'),
      'deal/[id]': DealDetailRoute,
      'deal/[id]/track': TrackDealRoute,
      'leg/[id]': LegDetailRoute,
      'leg/[id]/request': LegRequestRoute,
      'settings/billing': BillingRoute,
    },
    { initialUrl },
  );
  // The router's test renderer turns fake timers on; the store's answers settle on real ones here.
  jest.useRealTimers();
  return view;
}

const copiesOf = (tab: string) => screen.queryAllByText(`${tab} tab`, { includeHiddenElements: true }).length;

type Answers = Partial<Record<Parameters<typeof fakeApi.answerAll>[0], ApiResult<unknown>>>;

const GONE_DEAL: Answers = { fetchDeals: ok([]), fetchDeal: NOT_FOUND };
const OFFLINE_DEAL: Answers = { fetchDeals: ok([]), fetchDeal: OFFLINE };
const GONE_LEG: Answers = { fetchBoard: ok([]), fetchLeg: NOT_FOUND };
const OFFLINE_LEG: Answers = { fetchBoard: ok([]), fetchLeg: OFFLINE };
const TAKEN_LEG: Answers = { fetchBoard: ok([leg({ id: 'leg-1', status: 'taken', windowEndIso: dayFromToday(2) })]) };

const deal1 = { pathname: '/deal/[id]', params: { id: 'd-1' } } as const;
const track1 = { pathname: '/deal/[id]/track', params: { id: 'd-1' } } as const;
const leg1 = { pathname: '/leg/[id]', params: { id: 'leg-1' } } as const;
const request1 = { pathname: '/leg/[id]/request', params: { id: 'leg-1' } } as const;

// Each case starts on a tab other than the one the button leads to, so the switch of tab shows.
const CASES: [what: string, from: string, opened: Href[], answers: Answers, button: string, lands: string][] = [
  ['a deal', '/listings', [deal1], { fetchDeals: ok([deal({ id: 'd-1' })]) }, 'Lihat daftar deal', '/deals'],
  ['a deal that is gone', '/listings', [deal1], GONE_DEAL, 'Lihat daftar deal', '/deals'],
  ['a deal out of reach', '/listings', [deal1], OFFLINE_DEAL, 'Lihat daftar deal', '/deals'],
  ['the tracker of a gone deal', '/listings', [track1], GONE_DEAL, 'Lihat daftar deal', '/deals'],
  ['the tracker of a deal out of reach', '/', [track1], OFFLINE_DEAL, 'Lihat daftar deal', '/deals'],
  ['a leg that is gone', '/deals', [leg1], GONE_LEG, 'Kembali ke Beranda', '/'],
  ['a leg out of reach', '/deals', [leg1], OFFLINE_LEG, 'Kembali ke Beranda', '/'],
  ['a leg already taken', '/deals', [leg1], TAKEN_LEG, 'Kembali ke Beranda', '/'],
  ['the request form of a gone leg', '/deals', [request1], GONE_LEG, 'Kembali ke Beranda', '/'],
  ['the request form of a taken leg, over the leg', '/listings', [leg1, request1], TAKEN_LEG, 'Kembali ke Beranda', '/'],
  ['an empty fee list', '/deals', ['/settings/billing'], { listMyFees: ok([]) }, 'Lihat Lintaro', '/'],
  // Opened from a link, with no tabs below: the tabs take the screen's place, leaving nothing to go back to.
  ['a gone deal opened from a link', '/deal/d-1', [], GONE_DEAL, 'Lihat daftar deal', '/deals'],
  ['a gone leg opened from a link', '/leg/leg-1', [], GONE_LEG, 'Kembali ke Beranda', '/'],
];

beforeEach(() => {
  startDealTest();
  fakeApi.answerAll('fetchDeals', ok([]));
  fakeApi.answerAll('listMyFees', ok([]));
});

test.each(CASES)('on %s, the button reaches its tab in the one tab group', async (_what, from, opened, answers, button, lands) => {
  for (const [name, answer] of Object.entries(answers)) fakeApi.answerAll(name as keyof Answers, answer);
  const view = renderOverTabs(from);
  await flush();
  for (const href of opened) {
    act(() => router.push(href));
    await flush();
  }
  // The screen on top is the one pressed; those under it in the stack are hidden from the reader.
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await flush();
  expect(view.getPathname()).toBe(lands);
  expect(rootStack(view)).toEqual(['(tabs)']);
  for (const tab of TAB_NAMES) expect(copiesOf(tab)).toBeLessThanOrEqual(1);
  expect(copiesOf(lands === '/' ? 'board' : 'deals')).toBe(1);
  // Back from the tab leaves nothing of the closed screens to return to.
  expect(router.canDismiss()).toBe(false);
});
