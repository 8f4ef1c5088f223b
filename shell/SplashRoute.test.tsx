/*
 * Renders the splash route under each theme preference and checks its image, its lack of buttons
 * and its canvas colour.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../design/theme';
import { dark, light } from '../design/tokens';
import { SplashRoute } from './SplashRoute';

test.each([
  ['light', light.canvas],
  ['dark', dark.canvas],
] as const)('the mark on the %s canvas, one image named Lintaro, no controls', (preference, canvas) => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider initialPreference={preference}>
        <SplashRoute />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // `getByRole` throws on no match and on several, so this also proves there is just one image of
  // that name.
  expect(screen.getByRole('image', { name: 'Lintaro' })).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  // The padding of 24 is the top inset given above.
  expect(screen.getByTestId('splash-route')).toHaveStyle({ backgroundColor: canvas, paddingTop: 24 });
});
