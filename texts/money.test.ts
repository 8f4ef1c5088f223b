/*
 * Pins how rupiah amounts, service fees and scores are rounded and written. Tables give the
 * boundary cases, and random values are compared with Node's toFixed as the reference for ties.
 * The fee tests feed their result into formatIdr once, to show that a value that is not finite
 * passes through the fee and ends as the dash.
 */
import * as fc from 'fast-check';

import { FEE_PCT, feeFor, formatIdr, formatScore, groupThousands } from './money';

describe('formatIdr', () => {
  // The short unit follows the amount before rounding: 999_500 gives "1000 rb", not "1 jt", and
  // 999.5 stays in full as "Rp 1.000". Halves go up, towards zero for negatives, so -1_234.5
  // becomes -1.234. Negative amounts are never shortened, and a result of -0 loses its sign.
  test.each([
    [0, 'Rp 0', 'Rp 0'],
    [999, 'Rp 999', 'Rp 999'],
    [999.5, 'Rp 1.000', 'Rp 1.000'],
    [1_000, 'Rp 1.000', 'Rp 1 rb'],
    [1_499, 'Rp 1.499', 'Rp 1 rb'],
    [1_500, 'Rp 1.500', 'Rp 2 rb'],
    [999_499, 'Rp 999.499', 'Rp 999 rb'],
    [999_500, 'Rp 999.500', 'Rp 1000 rb'],
    [999_999, 'Rp 999.999', 'Rp 1000 rb'],
    [1_000_000, 'Rp 1.000.000', 'Rp 1 jt'],
    [1_049_999, 'Rp 1.049.999', 'Rp 1 jt'],
    [1_050_000, 'Rp 1.050.000', 'Rp 1,1 jt'],
    [1_250_000, 'Rp 1.250.000', 'Rp 1,3 jt'],
    [1_450_000, 'Rp 1.450.000', 'Rp 1,4 jt'],
    [9_999_999, 'Rp 9.999.999', 'Rp 10 jt'],
    [12_345_678, 'Rp 12.345.678', 'Rp 12,3 jt'],
    [1_234.5, 'Rp 1.235', 'Rp 1 rb'],
    [-5_000, 'Rp -5.000', 'Rp -5.000'],
    [-1_234.5, 'Rp -1.234', 'Rp -1.234'],
    [-0.4, 'Rp 0', 'Rp 0'],
    [-0.5, 'Rp 0', 'Rp 0'],
    [-0, 'Rp 0', 'Rp 0'],
    [-2_500_000, 'Rp -2.500.000', 'Rp -2.500.000'],
    [262_500, 'Rp 262.500', 'Rp 263 rb'],
    [1_234_567_890, 'Rp 1.234.567.890', 'Rp 1234,6 jt'],
    [NaN, '—', '—'],
    [Infinity, '—', '—'],
    [-Infinity, '—', '—'],
  ])('%p reads %p in full and %p short', (amount, full, short) => {
    expect(formatIdr(amount)).toBe(full);
    expect(formatIdr(amount, 'full')).toBe(full);
    expect(formatIdr(amount, 'short')).toBe(short);
  });

  test('millions round from the quotient as stored: an exact half goes up, one stored below goes down', () => {
    expect(formatIdr(1_150_000, 'short')).toBe('Rp 1,1 jt'); // 1.15 is stored just below
    expect(formatIdr(1_350_000, 'short')).toBe('Rp 1,4 jt'); // 1.35 is stored just above
    expect(formatIdr(2_250_000, 'short')).toBe('Rp 2,3 jt'); // 2.25 is exact
    expect(formatIdr(2_450_000, 'short')).toBe('Rp 2,5 jt'); // 2.45 is stored just above
  });

  test('short millions agree with the exact tie-breaking of the language standard', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1_000_000, max: 100_000_000_000 }), (amount) => {
        // For 12_345_678 the quotient 12.345678 becomes "12.3" and then "12,3". A trailing ".0" is
        // removed before the point turns into a comma, so 1_000_000 gives "1".
        const expected = (amount / 1_000_000).toFixed(1).replace(/\.0$/, '').replace('.', ',');
        expect(formatIdr(amount, 'short')).toBe(`Rp ${expected} jt`);
      }),
      { numRuns: 2_000 },
    );
  });

  test('very large amounts keep plain digits, never exponent notation', () => {
    // JavaScript switches to exponent notation at 1e21. The second case reaches that limit only
    // after the division, as 1e27 / 1e6 is 1e21.
    expect(formatIdr(1e21)).toBe('Rp 1.000.000.000.000.000.000.000');
    expect(formatIdr(1e27, 'short')).toBe('Rp 1000000000000000000000 jt');
  });

  test('a value that is not a number at all shows the dash alone', () => {
    // Even a string of digits is refused and not converted.
    expect(formatIdr('1000' as unknown as number)).toBe('—');
    expect(formatIdr(undefined as unknown as number, 'short')).toBe('—');
  });
});

describe('groupThousands', () => {
  test.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1.000'],
    ['123456', '123.456'],
    ['1234567', '1.234.567'],
  ])('%s gives %s', (digits, grouped) => {
    expect(groupThousands(digits)).toBe(grouped);
  });
});

describe('feeFor', () => {
  test('the fee is 5 percent', () => {
    expect(FEE_PCT).toBe(5);
  });

  // Five percent, rounded to whole rupiah with halves up: 29 gives 1.45 and so 1, 30 gives 1.5 and
  // so 2, and 10_010 gives 500.5 and so 501.
  test.each([
    [10, 1],
    [29, 1],
    [30, 2],
    [10_010, 501],
    [250_000, 12_500],
    [0, 0],
    [19.9, 1],
  ])('a price of %p carries a fee of %p', (price, fee) => {
    expect(feeFor(price)).toBe(fee);
  });

  test('price plus fee is the total the taker pays', () => {
    expect(250_000 + feeFor(250_000)).toBe(262_500);
  });

  test('a non-finite price gives a non-finite fee, which shows as the dash', () => {
    expect(feeFor(NaN)).toBeNaN();
    expect(feeFor(Infinity)).toBe(Infinity);
    expect(formatIdr(feeFor(NaN))).toBe('—');
  });

  test('a tiny negative price gives a fee of 0, not -0', () => {
    // The raw fee is -0.5, which Math.round would turn into -0. Object.is tells the two zeros
    // apart, where === would not.
    expect(Object.is(feeFor(-10), 0)).toBe(true);
  });
});

describe('formatScore', () => {
  // One decimal is always kept, unlike in short millions. 4.25 is an exact half and goes up, 4.35
  // is stored just below its half and goes down, and 4.96 carries over to 5,0.
  test.each([
    [4.8, '4,8'],
    [5, '5,0'],
    [4.25, '4,3'],
    [4.35, '4,3'],
    [4.96, '5,0'],
    [0, '0,0'],
    [3.04, '3,0'],
    [0.05, '0,1'],
  ])('%p reads %p', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });

  test('rounds like the exact tie-breaking of the language standard for any score', () => {
    // Node's toFixed follows the standard to the letter; the app must agree on every engine, so it rounds itself.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1_000, noNaN: true }), (score) => {
        expect(formatScore(score)).toBe(score.toFixed(1).replace('.', ','));
      }),
      { numRuns: 2_000 },
    );
    // Random doubles rarely fall on a tie, so every step of 0.05 from 0 to 10 is tried as well.
    // Counting in whole hundredths keeps rounding errors from adding up.
    for (let hundredths = 0; hundredths <= 1_000; hundredths += 5) {
      const score = hundredths / 100;
      expect(formatScore(score)).toBe(score.toFixed(1).replace('.', ','));
    }
  });

  test('a score that is not a finite number shows the dash, never NaN', () => {
    expect(formatScore(NaN)).toBe('—');
    expect(formatScore(Infinity)).toBe('—');
  });
});
