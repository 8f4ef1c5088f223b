/*
 * Checks that the gate keeps its children back behind a plain canvas until the font faces settle
 * or FONT_WAIT_MS runs out, with both tests steering one shared fake that is reset before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../design/theme';
import { dark } from '../design/tokens';
import { fakeFonts } from '../platform/fakes/fonts';
import { FONT_WAIT_MS, FontGate } from './FontGate';

jest.mock('../platform/fonts', () => require('../platform/fakes/fonts'));

beforeEach(() => fakeFonts.reset());

test('shows only the canvas until the faces settle, then the app', () => {
  fakeFonts.settled = false;
  render(
    <ThemeProvider initialPreference="dark">
      <FontGate>
        <Text>app</Text>
      </FontGate>
    </ThemeProvider>,
  );
  expect(screen.queryByText('app')).toBeNull();
  expect(screen.getByTestId('font-gate')).toHaveStyle({ backgroundColor: dark.canvas });
  act(() => fakeFonts.settle());
  expect(screen.getByText('app')).toBeTruthy();
  expect(fakeFonts.requested[0]).toHaveLength(9);
});

test('a face that stalls lets the app draw after a short wait', () => {
  jest.useFakeTimers();
  try {
    fakeFonts.settled = false;
    render(
      <ThemeProvider>
        <FontGate>
          <Text>app</Text>
        </FontGate>
      </ThemeProvider>,
    );
    // One millisecond short of the limit the app must still be hidden, and the next must reveal
    // it, which pins the wait exactly.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(screen.queryByText('app')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('app')).toBeTruthy();
  } finally {
    // Restored even when an assertion fails, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});
