/*
 * Renders the real tab layout inside a test router whose screens are placeholders, and checks what
 * the dock shows and where navigation ends up. `renderAuth` mounts the route table with a chosen
 * session status; the tests then press dock buttons or drive `router` directly, wait for a
 * placeholder's "@" text, and read the pathname or the recorded haptics. The dock's arithmetic is
 * checked apart from any rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { place, renderAuth } from '../features/auth/testing/harness';
import { fakeHaptics } from '../platform/fakes/haptics';
import { t as text } from '../texts';
import { DOCK_CLEARANCE_FALLBACK, dockClearance } from './dock';
import { TabsLayout } from './TabsLayout';

// Jest lifts these calls above the imports, so the layout and the harness load with the fakes in
// place. The `require` sits inside each factory because a factory may not use the file's imported
// names.
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/haptics', () => require('../platform/fakes/haptics'));

/**
 * Keys are route file paths. A group in brackets adds nothing to the address, so '(tabs)/deals'
 * opens at "/deals" and '(tabs)/index' at "/".
 */
const ROUTES = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': place('board'),
  '(tabs)/listings': place('listings'),
  '(tabs)/deals': place('deals'),
  '(tabs)/settings': place('settings'),
  '(tabs)/post': place('post'),
};

// The record of played haptics outlives a test, and the tests compare it as a whole list, so a
// leftover entry would fail the next one.
beforeEach(() => fakeHaptics.reset());

/**
 * A query, not a get: it gives null when the dock is absent, which several tests assert.
 */
const dock = () => screen.queryByTestId('dock-post');
const tab = (label: string) => screen.getByRole('tab', { name: label });

test('the dock clearance follows the bottom inset', () => {
  // An inset below 8 counts as 8: 8 + 70 for the dock with its gap + 8 = 86.
  expect(dockClearance(0)).toBe(86);
  expect(dockClearance(34)).toBe(112);
  // The fallback is a sum of its own, 104 + 8, not derived from the dock's height; this ties it to
  // the clearance at an inset of 34, so changing one without the other fails.
  expect(dockClearance(34)).toBe(DOCK_CLEARANCE_FALLBACK);
});

test.each(['signedOut', 'needsRegistration', 'loading'] as const)('while %s the tab area is only the canvas', async (status) => {
  renderAuth(ROUTES, { initialUrl: '/', initialStatus: status });
  // Waiting for the blank view first proves that something was drawn, so the two null checks below
  // cannot pass on an empty tree.
  expect(await screen.findByTestId('tabs-blank')).toBeTruthy();
  expect(screen.queryByText('@board')).toBeNull();
  expect(dock()).toBeNull();
});

test('signed in, the dock shows the three tabs with the focused one selected', async () => {
  renderAuth(ROUTES, { initialUrl: '/', initialStatus: 'signedIn' });
  expect(await screen.findByText('@board')).toBeTruthy();
  expect(tab(text('nav', 'board')).props.accessibilityState).toMatchObject({ selected: true });
  expect(tab(text('nav', 'listings')).props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByRole('button', { name: text('nav', 'post') })).toBeTruthy();
});

test('a tab press gives the selection haptic only when it changes the tab, and always navigates', async () => {
  const view = renderAuth(ROUTES, { initialUrl: '/', initialStatus: 'signedIn' });
  await screen.findByText('@board');
  fireEvent.press(tab(text('nav', 'deals')));
  expect(await screen.findByText('@deals')).toBeTruthy();
  expect(fakeHaptics.played).toEqual(['selectionChanged']);
  // The second press lands on the tab already in front: the list must still hold the one entry
  // from the first press.
  fireEvent.press(tab(text('nav', 'deals')));
  expect(fakeHaptics.played).toEqual(['selectionChanged']);
  expect(view.getPathname()).toBe('/deals');
  expect(tab(text('nav', 'deals')).props.accessibilityState).toMatchObject({ selected: true });
});

test('the post button opens the posting form without a haptic, and the dock steps aside there and on settings', async () => {
  const view = renderAuth(ROUTES, { initialUrl: '/', initialStatus: 'signedIn' });
  await screen.findByText('@board');
  fireEvent.press(screen.getByRole('button', { name: text('nav', 'post') }));
  expect(await screen.findByText('@post')).toBeTruthy();
  expect(view.getPathname()).toBe('/post');
  expect(fakeHaptics.played).toEqual([]);
  expect(dock()).toBeNull();

  // Unlike `fireEvent`, a direct router call is not wrapped for React, so `act` flushes its
  // updates before the next check.
  act(() => router.navigate('/listings'));
  expect(await screen.findByText('@listings')).toBeTruthy();
  expect(dock()).toBeTruthy();
  act(() => router.push('/settings'));
  expect(await screen.findByText('@settings')).toBeTruthy();
  expect(dock()).toBeNull();
});

test.each([
  ['the settings hub', '/settings', '/deals'],
  ['the settings hub', '/settings', '/listings'],
  ['the posting form', '/post', '/deals'],
  ['the posting form', '/post', '/listings'],
])('back from %s (%s) opened on %s returns to that tab, not the board', async (_what, opened, from) => {
  const view = renderAuth(ROUTES, { initialUrl: '/', initialStatus: 'signedIn' });
  await screen.findByText('@board');
  act(() => router.navigate(from));
  expect(await screen.findByText(`@${from.slice(1)}`)).toBeTruthy();
  act(() => router.push(opened));
  expect(await screen.findByText(`@${opened.slice(1)}`)).toBeTruthy();
  expect(router.canGoBack()).toBe(true);
  act(() => router.back());
  expect(view.getPathname()).toBe(from);
});
