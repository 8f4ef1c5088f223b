/*
 * Runs typed text through parsing and back through formatting, then gives the formatter numbers
 * that parsing can't produce.
 */
import { formatPriceInput, parsePriceInput } from './price';

describe('price input', () => {
  test.each([
    ['Rp 1.500.000', 1_500_000, '1.500.000'],
    ['1234567890123', 123_456_789_012, '123.456.789.012'],
    ['', undefined, ''],
    ['abc', undefined, ''],
    ['0', 0, '0'],
    ['007', 7, '7'],
    ['999', 999, '999'],
    ['1000', 1000, '1.000'],
  ])('typing %j gives %s and shows %j', (typed, value, shown) => {
    expect(parsePriceInput(typed)).toBe(value);
    expect(formatPriceInput(parsePriceInput(typed))).toBe(shown);
  });

  // Sign and fraction are dropped: -2500.7 becomes 2500, shown as '2.500'.
  test.each([
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-2500.7, '2.500'],
  ])('formatPriceInput(%s) is %j', (value, shown) => {
    expect(formatPriceInput(value)).toBe(shown);
  });
});
