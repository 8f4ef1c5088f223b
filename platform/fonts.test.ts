/*
 * Feeds useFontsSettled the pairs of loaded flag and error that useFonts can answer, and checks
 * which of them let the app start.
 */
import { renderHook } from '@testing-library/react-native';

import { useFontsSettled } from './fonts';

const mockUseFonts = jest.fn();
// Jest hoists this call above the imports, so the wrapper arrow puts off reading mockUseFonts
// until the hook runs.
jest.mock('expo-font', () => ({ useFonts: (...args: unknown[]) => mockUseFonts(...args) }));

test.each([
  ['still loading', [false, null], false],
  ['loaded', [true, null], true],
  ['failed: the app still starts', [false, new Error('no face')], true],
])('%s', (_name, answer, settled) => {
  mockUseFonts.mockReturnValue(answer);
  expect(renderHook(() => useFontsSettled({ A: 1 })).result.current).toBe(settled);
});
