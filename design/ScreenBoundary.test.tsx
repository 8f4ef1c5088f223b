/*
 * Checks that ScreenBoundary replaces a child that throws and that both of its buttons bring the
 * child back. The shared counter draws decides whether Flaky throws: a test makes it fail before
 * rendering and sets it to zero before a press, so that the next draw succeeds. The router's
 * methods are spied on, so no navigator is needed, and fake timers hold the root's delayed move
 * until the test runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t as text } from '../texts';
import { ScreenBoundary, type BoundaryPlace } from './ScreenBoundary';
import { ThemeProvider } from './theme';

/**
 * Given up front, so the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * failing is how many coming draws still throw; total counts each draw, thrown or not. Infinity
 * minus one is still Infinity, so that value fails however often React tries again.
 */
const draws = { failing: 0, total: 0 };

function countDraw(): boolean {
  draws.total += 1;
  if (draws.failing === 0) return false;
  draws.failing -= 1;
  return true;
}

function Flaky() {
  if (countDraw()) throw new Error('flaky cannot draw');
  return <Text>drawn</Text>;
}

function renderIn(place: BoundaryPlace) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference="light">
        <ScreenBoundary place={place}>
          <Flaky />
        </ScreenBoundary>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  draws.failing = 0;
  draws.total = 0;
  jest.useFakeTimers();
  // React reports the errors a boundary catches; only the ones thrown here may be among them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The logged calls must be read before mockRestore, which clears them.
afterEach(() => {
  for (const args of consoleError.mock.calls as unknown[][]) {
    expect(args.some((arg) => arg instanceof Error && arg.message === 'flaky cannot draw')).toBe(true);
  }
  consoleError.mockRestore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a failure shows the titled stand-in; "Coba lagi" draws the child afresh', () => {
  draws.failing = Infinity;
  renderIn('stack');
  expect(screen.getByRole('header', { name: text('common', 'screenFailedTitle') })).toBeTruthy();
  expect(screen.getByText(text('common', 'screenFailedBody'))).toBeTruthy();
  draws.failing = 0;
  // Failed draws are already in the total, so only a rise after the press shows a new draw.
  const before = draws.total;
  fireEvent.press(screen.getByRole('button', { name: text('common', 'retry') }));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(draws.total).toBeGreaterThan(before);
});

test.each<[BoundaryPlace, 'navigate' | 'dismissTo' | 'replace']>([
  ['tab', 'navigate'],
  ['stack', 'dismissTo'],
  ['root', 'replace'],
])('in a %s, the way back goes to the tabs by %s and the child is drawn afresh', (place, method) => {
  const moves = {
    navigate: jest.spyOn(router, 'navigate').mockImplementation(() => undefined),
    dismissTo: jest.spyOn(router, 'dismissTo').mockImplementation(() => undefined),
    replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
  };
  draws.failing = Infinity;
  renderIn(place);
  draws.failing = 0;
  fireEvent.press(screen.getByRole('button', { name: text('common', 'backToBoard') }));
  // At the root the frame is drawn again before the navigator is asked to move.
  act(() => jest.runAllTimers());
  expect(moves[method]).toHaveBeenCalledWith('/');
  for (const other of Object.keys(moves) as (keyof typeof moves)[]) {
    if (other !== method) expect(moves[other]).not.toHaveBeenCalled();
  }
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a navigator that cannot take the way back leaves the retry to the user, without a throw', () => {
  jest.spyOn(router, 'dismissTo').mockImplementation(() => {
    throw new Error('not ready');
  });
  // Stays Infinity through the press: after goHome swallows the navigator's error, home still
  // calls retry, so the child throws again and the boundary has to catch it a second time.
  draws.failing = Infinity;
  renderIn('stack');
  expect(() => fireEvent.press(screen.getByRole('button', { name: text('common', 'backToBoard') }))).not.toThrow();
});
