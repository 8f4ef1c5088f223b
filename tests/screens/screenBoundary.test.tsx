/**
 * A screen that fails to draw, in the app's own layouts: the tabs and a stack over them. The failing screen is
 * replaced by a way back to the tabs and a retry, and what the user typed on another screen is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { place, renderAuth } from '../../features/auth/testing/harness';
import { AuthLayout } from '../../design/AuthLayout';
import { stackScreenInBoundary } from '../../design/ScreenBoundary';
import { TabsLayout } from '../../shell/TabsLayout';
import { t as text } from '../../texts';

jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));

/** How many more draws of a failing screen throw. */
const failing = { draws: 0 };

function drawFails(): boolean {
  if (failing.draws === 0) return false;
  failing.draws -= 1;
  return true;
}

function Failing({ name }: { name: string }) {
  if (drawFails()) throw new Error(`${name} cannot draw`);
  return <Text>{`@${name}`}</Text>;
}

function Draft() {
  const [value, setValue] = useState('');
  return <TextInput accessibilityLabel="draft" value={value} onChangeText={setValue} />;
}

// The root stack as the shell lays it out, over the app's tab and sign-in layouts.
function Root() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={stackScreenInBoundary} />;
}

const ROUTES = {
  // renderAuth puts its own stack at the root: the shell's stack is this group's.
  '(app)/_layout': Root,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': place('board'),
  '(app)/(tabs)/listings': place('listings'),
  '(app)/(tabs)/deals': () => <Failing name="deals" />,
  '(app)/(tabs)/settings': place('settings'),
  '(app)/(tabs)/post': Draft,
  '(app)/deal/[id]': () => <Failing name="deal" />,
  '(app)/(auth)/_layout': AuthLayout,
  '(app)/(auth)/register-company': Draft,
  '(app)/(auth)/register-fleet': () => <Failing name="fleet" />,
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing.draws = 0;
  // React reports every error a boundary catches; these are the ones the tests throw on purpose.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Nothing else may have gone wrong unseen.
  for (const args of consoleError.mock.calls as unknown[][]) {
    expect(args.some((arg) => arg instanceof Error && arg.message.endsWith('cannot draw'))).toBe(true);
  }
  consoleError.mockRestore();
});

const failedTitle = () => screen.queryByText(text('common', 'screenFailedTitle'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function typeOnPostTab() {
  const view = renderAuth(ROUTES, { initialUrl: '/post', initialStatus: 'signedIn' });
  fireEvent.changeText(await screen.findByLabelText('draft'), 'Avanza 2 unit');
  return view;
}

async function expectDraftKept() {
  act(() => router.navigate('/post'));
  expect(await screen.findByDisplayValue('Avanza 2 unit')).toBeTruthy();
}

describe('a screen over the tabs that fails to draw', () => {
  test('shows the way back and a retry; back on the tabs, the typed text is still there', async () => {
    const view = await typeOnPostTab();
    failing.draws = 2;
    act(() => router.push('/deal/d-1'));
    expect(await screen.findByText(text('common', 'screenFailedTitle'))).toBeTruthy();
    press(text('common', 'backToBoard'));
    expect(view.getPathname()).toBe('/');
    expect(await screen.findByText('@board')).toBeTruthy();
    expect(failedTitle()).toBeNull();
    await expectDraftKept();
  });

  test('"Coba lagi" draws the screen afresh', async () => {
    await typeOnPostTab();
    failing.draws = 2;
    act(() => router.push('/deal/d-1'));
    await screen.findByText(text('common', 'screenFailedTitle'));
    press(text('common', 'retry'));
    expect(await screen.findByText('@deal')).toBeTruthy();
    expect(failedTitle()).toBeNull();
  });
});

test('a tab that fails to draw shows the way back to the board; the other tabs keep their state', async () => {
  const view = await typeOnPostTab();
  failing.draws = 2;
  act(() => router.navigate('/deals'));
  expect(await screen.findByText(text('common', 'screenFailedTitle'))).toBeTruthy();
  press(text('common', 'backToBoard'));
  expect(view.getPathname()).toBe('/');
  await expectDraftKept();
  // The failed tab is drawn afresh when it is opened again.
  act(() => router.navigate('/deals'));
  expect(await screen.findByText('@deals')).toBeTruthy();
});

test('a sign-in step that fails leaves the step before it as it was', async () => {
  renderAuth(ROUTES, { initialUrl: '/register-company', initialStatus: 'needsRegistration' });
  fireEvent.changeText(await screen.findByLabelText('draft'), 'Avanza 2 unit');
  failing.draws = 2;
  act(() => router.push('/register-fleet'));
  expect(await screen.findByText(text('common', 'screenFailedTitle'))).toBeTruthy();
  act(() => router.back());
  expect(await screen.findByDisplayValue('Avanza 2 unit')).toBeTruthy();
});
