import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../design/theme';
import { dark } from '../design/tokens';
import { fakeFonts } from '../platform/fakes/fonts';
import { FontGate } from './FontGate';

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
