/*
 * Mounts the auth layout in an in-memory router with two stub screens, then checks the moves
 * between them and the props that reach the native stack. Both tests start from `renderAuthGroup`
 * at `/welcome` and push `/sign-in` inside `act`, waiting for its text before they look further.
 * The second then climbs from each text to the native screen around it.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthLayout } from './AuthLayout';

const hostName = (node: ReactTestInstance): unknown => node.type;

/** The native screen that hosts the given text (a screen under the top one is hidden from screen readers). */
function nativeScreenOf(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  while (node && hostName(node) !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error(`no native screen around "${text}"`);
  return node;
}

function renderAuthGroup() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/_layout': AuthLayout,
      '(auth)/welcome': () => <Text>Selamat datang</Text>,
      '(auth)/sign-in': () => <Text>Masuk</Text>,
    },
    { initialUrl: '/welcome' },
  );
}

test('opens the group screens and goes back between them', async () => {
  const view = renderAuthGroup();
  expect(await screen.findByText('Selamat datang')).toBeTruthy();

  act(() => router.push('/sign-in'));
  expect(await screen.findByText('Masuk')).toBeTruthy();
  expect(view.getPathname()).toBe('/sign-in');
  // The group's name in brackets shows in the segments but not in the path.
  expect(view.getSegments()).toEqual(['(auth)', 'sign-in']);

  act(() => router.back());
  expect(view.getPathname()).toBe('/welcome');
  expect(screen.queryByText('Masuk')).toBeNull();
});

test('every screen slides in from the right, without a header, with the full-screen back swipe', async () => {
  renderAuthGroup();
  await screen.findByText('Selamat datang');
  act(() => router.push('/sign-in'));
  await screen.findByText('Masuk');

  for (const text of ['Selamat datang', 'Masuk']) {
    const native = nativeScreenOf(text);
    // The nearest native screen belongs to the inner stack, so the slide comes from `AuthLayout`:
    // the root stack here just hides its header.
    expect(native.props).toMatchObject({
      stackAnimation: 'slide_from_right',
      fullScreenSwipeEnabled: 'true',
      gestureResponseDistance: expect.objectContaining({ end: 44 }),
    });
    const header = native.findAll((node) => hostName(node) === 'RNSScreenStackHeaderConfig');
    // Comparing the whole list also proves that each screen has exactly one header config.
    expect(header.map((node) => node.props.hidden)).toEqual([true]);
  }
});
