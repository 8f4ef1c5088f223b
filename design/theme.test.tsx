import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';

import { dark, light } from './tokens';
import { resolveThemeName, ThemeProvider, useTheme, type ThemeContext } from './theme';

// Older platforms report null for "no preference"; newer ones "unspecified".
let scheme: 'light' | 'dark' | 'unspecified' | null = null;
beforeEach(() => {
  scheme = null;
  // The mock reads `scheme` at each call, so a test can change the variable midway; the change
  // shows at the provider's next render.
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => scheme as 'light');
});
afterEach(() => jest.restoreAllMocks());

function Probe({ seen }: { seen: ThemeContext[] }) {
  const theme = useTheme();
  seen.push(theme);
  return <Text>{theme.name}</Text>;
}

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('preference %s with device %p gives %s', (preference, device, expected) => {
  expect(resolveThemeName(preference, device)).toBe(expected);
});

test('starts at system, follows the device live, and a choice holds until system is chosen again', () => {
  const seen: ThemeContext[] = [];
  const view = render(
    <ThemeProvider>
      <Probe seen={seen} />
    </ThemeProvider>,
  );
  // Looks up the newest entry at call time, since every render of the probe adds one.
  const last = () => seen[seen.length - 1]!;
  expect(last().preference).toBe('system');
  expect(last().t).toBe(light);

  scheme = 'dark';
  // Assigning `scheme` notifies nobody, so a rerender is needed for the provider to read the new
  // value.
  view.rerender(
    <ThemeProvider>
      <Probe seen={seen} />
    </ThemeProvider>,
  );
  expect(screen.getByText('dark')).toBeTruthy();
  expect(last().t).toBe(dark);

  act(() => last().setPreference('light'));
  expect(last().name).toBe('light');
  act(() => last().setPreference('system'));
  expect(last().name).toBe('dark');
});

test('the context value is kept while neither the choice nor the device scheme changes', () => {
  const seen: ThemeContext[] = [];
  const tree = (
    <ThemeProvider initialPreference="dark">
      <Probe seen={seen} />
    </ThemeProvider>
  );
  const view = render(tree);
  // Fresh elements make React render the provider again; passing the same `tree` object could let
  // it skip the work, leaving one recorded value to compare.
  view.rerender(
    <ThemeProvider initialPreference="dark">
      <Probe seen={seen} />
    </ThemeProvider>,
  );
  expect(seen.length).toBeGreaterThan(1);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[0]!.t).toBe(dark);
});

test('useTheme outside the provider fails with its message', () => {
  // React logs errors thrown while rendering, so the console is silenced to keep the expected
  // failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe seen={[]} />)).toThrow('useTheme() called outside <ThemeProvider>.');
});
