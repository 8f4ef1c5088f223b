/**
 * A posting the server reports as already made leads to My listings with its notice, in a real tab group:
 * from the form, from another tab, and when the answer arrives after the user has opened a screen over the tabs,
 * always in the one tab group, never a second one stacked over the screen the user is on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '../../data/session';
import { failure, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { ThemeProvider } from '../../design/theme';
import { PostRoute } from '../../features/posting/PostRoute';
import { resetFakes, settle } from '../../features/posting/testing/harness';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { rootStack, TabGroup } from './tabStack';

// The tests answer and count calls through fakeApi, so postingEndpoints has to be backed by that
// same object.
jest.mock('../../data/endpoints', () => require('../../features/posting/testing/endpointsMock').postingEndpoints);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/imagePicker', () => require('../../platform/fakes/imagePicker'));
jest.mock('../../platform/imageManipulator', () => require('../../platform/fakes/imageManipulator'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

/**
 * SafeAreaProvider holds back its children until it has measurements, and no native layout
 * supplies them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Makes a screen that draws only its name, so that a test can tell which route is mounted.
 */
const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

/**
 * Builds a root stack with the tab group in it and the drivers and leg screens beside it, so
 * opening either of those covers the tabs. Of the screens, only the posting form is the app's own.
 */
function renderPostTab() {
  return renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider initialPreference="light">
            <SessionProvider initialStatus="signedIn">
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
            </SessionProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      ),
      '(tabs)/_layout': TabGroup,
      '(tabs)/index': standIn('board tab'),
      '(tabs)/listings': standIn('listings tab'),
      '(tabs)/deals': standIn('deals tab'),
      '(tabs)/settings': standIn('settings tab'),
      '(tabs)/post': PostRoute,
      'settings/drivers': standIn('drivers screen'),
      'leg/[id]': standIn('leg screen'),
    },
    { initialUrl: '/' },
  );
}

const SLOTS = ['exterior', 'interior', 'plate'] as const;

/**
 * Walks the form from its first step: plate and photos, then departure, then route and price, then
 * submit. It returns with the posting request still unanswered, which lets the test move the user
 * before the reply comes.
 */
async function fillAndSubmit() {
  fireEvent.changeText(await screen.findByTestId('plate-field'), 'b 1234 xyz');
  for (const slot of SLOTS) {
    // The picked photo has to be queued before the slot is pressed, and settle lets that pick
    // finish before the next slot starts.
    fakeImagePicker.queue.push([{ uri: `file:///${slot}.jpg`, width: 4000, height: 3000 }]);
    fireEvent.press(screen.getByTestId(`photo-slot-${slot}`));
    await settle();
  }
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('origin-field'), 'Jakarta');
  fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Bandung');
  fireEvent.changeText(screen.getByTestId('destination-price-0'), '500000');
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.press(screen.getByTestId('post-submit'));
  await settle();
}

let uploads = 0;
beforeEach(() => {
  resetFakes();
  uploads = 0;
  // A function, not a fixed reply, gives each upload its own path: photos/p1.jpg, then
  // photos/p2.jpg, and so on. The counter starts again at 0 for every test.
  fakeApi.answerAll('uploadPhoto', () => ok({ path: `photos/p${(uploads += 1)}.jpg` }));
});

test.each([
  ['the user stays on the form', () => undefined],
  ['the user has gone to another tab', () => router.navigate('/')],
  ['the user has opened the drivers screen over the tabs', () => router.push('/settings/drivers')],
  ['the user has opened a leg over the tabs', () => router.push({ pathname: '/leg/[id]', params: { id: 'leg-1' } })],
])('already posted while %s: My listings with its notice, in the one tab group', async (_where, move) => {
  const view = renderPostTab();
  // The router's test renderer has turned fake timers on: the form's day is a fixed one.
  jest.setSystemTime(new Date(2026, 5, 10, 9, 30));
  await settle();
  act(() => router.navigate('/post'));
  await fillAndSubmit();
  // The request must be out before the user moves; otherwise the answer below would not be a late
  // one.
  expect(fakeApi.callsTo('postPosting')).toHaveLength(1);
  act(() => move());
  await settle();
  await act(async () => {
    fakeApi.answer('postPosting', failure('http', 409, 'MARKETPLACE_POSTING_KEY_REUSED'));
  });
  await settle();
  expect(view.getPathnameWithParams()).toBe('/listings?notice=alreadyPosted');
  // A single entry proves two things: the screen opened over the tabs is gone, and no second tab
  // group was pushed.
  expect(rootStack(view)).toEqual(['(tabs)']);
  // Queries can skip screens that are covered by others, so a duplicate listings tab lower in the
  // stack could be missed without includeHiddenElements.
  expect(screen.getAllByText('listings tab', { includeHiddenElements: true })).toHaveLength(1);
});
