/*
 * Checks that keys differ, keep to their length limits and pass their own validity test, with
 * clock and random source passed in where the outcome depends on them.
 */
import { isPostingKey, newPostingKey, POSTING_KEY_MAX_LENGTH, POSTING_KEY_MIN_LENGTH } from './postingKey';

describe('posting keys', () => {
  test('two keys made in the same millisecond differ, and every key is well formed', () => {
    const now = () => 1_750_000_000_000;
    const a = newPostingKey(now);
    const b = newPostingKey(now);
    expect(a).not.toBe(b);
    // The part before the dash is the time, equal under the fixed clock; the counter makes the
    // difference.
    expect(a.split('-')[0]).toBe(b.split('-')[0]);
    for (const key of [a, b, newPostingKey()]) {
      expect(key.length).toBeGreaterThanOrEqual(POSTING_KEY_MIN_LENGTH);
      expect(key.length).toBeLessThanOrEqual(POSTING_KEY_MAX_LENGTH);
      expect(isPostingKey(key)).toBe(true);
    }
  });

  test('a short time is padded with random digits up to 16 characters; a random of 0 still ends the loop', () => {
    let calls = 0;
    // The first 0 has no fraction digits and adds just a dash; each later 0.5 is '0.i' in base 36
    // and adds '-i'.
    const random = () => (calls++ === 0 ? 0 : 0.5);
    const key = newPostingKey(() => 5, random);
    expect(key.length).toBeGreaterThanOrEqual(16);
    expect(isPostingKey(key)).toBe(true);
  });

  test.each([
    ['a'.repeat(15), false],
    ['a'.repeat(16), true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['abcdefgh ijklmnopq', false],
    ['abcdefgh.ijklmnopq', false],
    ['AZaz09_-AZaz09_-', true],
  ])('isPostingKey(%j) is %s', (key, expected) => {
    expect(isPostingKey(key)).toBe(expected);
  });
});
