/**
 * The inbox and my listings at the largest system text, each with rows of every kind: no text cut off by a fixed
 * height or held to too few lines, every action on a scrolling surface or in fixed chrome.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { NOTIFICATION_CATEGORIES } from '../../data/records/vocabularies';
import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal, leg, listing, notification } from '../../data/store/testing/fixtures';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

jest.mock('../../data/endpoints', () => require('../../features/deals/testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
// The filter sheet is drawn outside a route tree.
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { InboxRoute } = require('../../features/inbox/InboxRoute') as typeof import('../../features/inbox/InboxRoute');
const { MyListingsRoute } = require('../../features/listings/MyListingsRoute') as typeof import('../../features/listings/MyListingsRoute');
const { FilterSheet } = require('../../features/board/FilterSheet') as typeof import('../../features/board/FilterSheet');
const { BoardTestFrame } = require('../../features/board/testing') as typeof import('../../features/board/testing');
// After the screens: the harness stands in for the endpoints the store (loaded with the screens) calls.
const { flush, renderDealRoutes, resetDealTests } =
  require('../../features/deals/testing/harness') as typeof import('../../features/deals/testing/harness');

const LONG = { originCity: 'Kota Tangerang Selatan', destinationCity: 'Kabupaten Banyuwangi', vehicleLabel: 'Toyota Innova Zenix Hybrid' };
const route = { ...LONG, windowLabel: 'Sab, 7 Jun – Min, 8 Jun' };
const notifications = NOTIFICATION_CATEGORIES.map((category, index) =>
  notification(category, { id: `n-${category}`, dealId: 'd-wait', route, read: index % 2 === 0, group: index < 5 ? 'today' : 'earlier' }),
);
const listings = [
  listing({ id: 'l-open', ...LONG, status: 'open', waitingDealId: 'd-wait' }),
  listing({ id: 'l-quiet', ...LONG, status: 'open', waitingDealId: null, viewCount: 0 }),
  listing({ id: 'l-taken', ...LONG, status: 'taken' }),
  listing({ id: 'l-expired', ...LONG, status: 'expired', waitingDealId: null }),
];

/** A screen by its address, the fixed chrome above its list (test ids), and a test id it must show once loaded. */
type Case = [name: string, url: string, chrome: string[], shows: string];

const cases: Case[] = [
  ['inbox, every kind of entry', '/inbox', ['inbox-header'], 'inbox-unread-line'],
  ['my listings, open, waiting, taken and expired', '/listings', ['masthead'], 'listing-l-expired'],
];

let announce: jest.SpyInstance;

beforeEach(() => {
  resetDealTests();
  fakeApi.answerAll('fetchBoard', ok([]));
  fakeApi.answerAll('fetchNotifications', ok(notifications));
  fakeApi.answerAll('fetchMyListings', ok(listings));
  fakeApi.answerAll('fetchDeals', ok([deal({ id: 'd-wait', direction: 'posted', status: 'waiting', offer: null })]));
  fakeApi.answerAll('postMarkNotificationRead', ok({}));
  fakeApi.answerAll('postMarkNotificationsRead', ok({}));
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

describe('lists at font scale 2', () => {
  it.each(cases)('%s', async (_name, url, chrome, shows) => {
    renderDealRoutes({ inbox: InboxRoute, '(tabs)/listings': MyListingsRoute }, url, { withSession: true });
    await flush();
    await act(async () => undefined);
    expect(screen.getAllByTestId(shows).length).toBeGreaterThan(0);
    expectLargeTextSafe(chrome);
  });
});

test('the board’s filter sheet at font scale 2: its list scrolls, its head and buttons stay in the sheet', async () => {
  fakeApi.answerAll('fetchBoard', ok([leg({ id: 'a', ...LONG }), leg({ id: 'b', originCity: 'Bandung', destinationCity: 'Surabaya' })]));
  render(
    <BoardTestFrame>
      <FilterSheet visible onClose={() => undefined} />
    </BoardTestFrame>,
  );
  await act(async () => undefined);
  expect(screen.getByTestId('filter-apply')).toBeTruthy();
  expectLargeTextSafe(['filter-sheet']);
});
