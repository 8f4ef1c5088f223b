/*
 * Pins the row height as the taller of padded text and chip minimum, plus row padding: 30 + 17 =
 * 47, and 24 + 14 = 38 at the cap.
 */
import { chipRowMinHeight } from './fontScale';

describe('chipRowMinHeight', () => {
  test.each([
    ['scale 1, no options', 1, undefined, 16],
    ['a minimum height and row padding', 1, { chipMinHeight: 30, rowPaddingY: 17 }, 47],
    ['scale 2 is capped at 1.5', 2, { chipPaddingY: 7 }, 38],
    ['a small scale shrinks the text line', 0.85, undefined, 14],
  ])('%s', (_name, scale, options, expected) => {
    expect(chipRowMinHeight(scale, options)).toBe(expected);
  });
});

