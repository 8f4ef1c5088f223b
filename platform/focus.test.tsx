/*
 * Pushes a second screen onto a stack and goes back, using the order of names in one shared log to
 * check when useScreenFocus calls its callback.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useScreenFocus } from './focus';

const focuses: string[] = [];

function Screen({ name }: { name: string }) {
  // This callback is a new function at each render, so a hook that took a new identity for a focus
  // would log extra names.
  useScreenFocus(() => {
    focuses.push(name);
  });
  return <Text>{name}</Text>;
}

test('calls back at the first focus and at each return, not at redraws', async () => {
  focuses.length = 0;
  renderRouter(
    {
      _layout: { default: () => require('expo-router').Stack({}) },
      index: () => <Screen name="home" />,
      other: () => <Screen name="other" />,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('home')).toBeTruthy();
  act(() => router.push('/other'));
  expect(await screen.findByText('other')).toBeTruthy();
  // The home screen stays mounted beneath the pushed one, so its second entry comes from regaining
  // focus, not from mounting again.
  act(() => router.back());
  await screen.findByText('home');
  expect(focuses).toEqual(['home', 'other', 'home']);
});
