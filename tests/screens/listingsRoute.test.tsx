/*
 * Renders the my-listings route on its own, with the router, session and board header mocked, and
 * checks what it passes to `router.push`. No route tree exists here, so navigation is judged by
 * the arguments alone. `show` mounts the screen first and then answers its pending list request,
 * so parameters have to be set before it is called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyListingsRoute } from '../../features/listings/MyListingsRoute';
import { resetMarketplaceStore } from '../../data/store';
import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { listing } from '../../data/store/testing/fixtures';
import { ThemeProvider } from '../../design/theme';

/**
 * Reached through a wrapper function in the mock below, because the factory runs during the
 * imports, before this constant has a value.
 */
const mockPush = jest.fn();
/**
 * Read on each render through the mocked hook, so a test can assign a new object before showing
 * the screen.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: (...args: unknown[]) => mockPush(...args) },
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../../data/session', () => ({ useSession: () => ({ account: undefined }) }));
jest.mock('../../shell/boardHeader', () => ({ useBoardHeader: () => undefined }));
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

/**
 * The provider holds back its children until it knows the insets, and nothing measures them under
 * test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  // The list batches its cell updates on a timer; on the real clock it could fire between a test and its clean-up.
  jest.useFakeTimers();
  mockPush.mockReset();
  mockParams = {};
  fakeApi.reset();
  resetMarketplaceStore();
});
afterEach(() => jest.useRealTimers());

async function show(listings: ReturnType<typeof listing>[]) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference="light">
        <MyListingsRoute />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The async `act` lets the answer pass through the store and render before the test goes on.
  await act(async () => {
    fakeApi.answer('fetchMyListings', ok(listings));
  });
}

test('a deal id that reads like a path goes to the deal route as a parameter, never pasted into the path', async () => {
  await show([listing({ id: 'l1', status: 'taken', dealId: '../settings/delete-account', waitingDealId: null, progress: null })]);
  fireEvent.press(within(screen.getByTestId('listing-l1')).getByText('Lihat deal'));
  // As a parameter the id stays one value. Joined into the path, its `..` would lead to a
  // different route.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/deal/[id]', params: { id: '../settings/delete-account' } });
});

test('repost hands the listing id as the post route parameter; only "alreadyPosted" makes a notice', async () => {
  mockParams = { notice: 'somethingElse' };
  await show([listing({ id: 'gone/1', status: 'expired', dealId: null, waitingDealId: null, progress: null })]);
  expect(screen.queryByTestId('listings-notice')).toBeNull();
  // An expired listing sits in the collapsed history, which has to be opened before its repost
  // button can be pressed.
  fireEvent.press(screen.getByTestId('history-toggle'));
  fireEvent.press(screen.getByText('Pasang ulang'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)/post', params: { repostListing: 'gone/1' } });
});
