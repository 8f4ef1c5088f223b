/*
 * Checks how a caught error becomes a wait text: `retryAfterOf` extracts the delay and
 * `rateLimitedCopy` words it. They are tested apart, then chained, since undefined from the first
 * is valid input for the second.
 */
import { rateLimitedCopy, retryAfterOf } from './wait';

const NO_SECONDS = 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.';
const seconds = (n: number) => `Terlalu banyak percobaan. Coba lagi dalam ${n} detik.`;
const minutes = (n: number) => `Terlalu banyak percobaan. Coba lagi dalam ${n} menit.`;

describe('rateLimitedCopy', () => {
  // The switch to minutes comes after 120: 120 stays in seconds, while 120.5 / 60 is just over 2
  // and rounds up to 3. Rounding up also keeps 0.2 from reading as 0 seconds.
  test.each([
    [undefined, NO_SECONDS],
    [0, NO_SECONDS],
    [-5, NO_SECONDS],
    [0.2, seconds(1)],
    [1, seconds(1)],
    [59.1, seconds(60)],
    [120, seconds(120)],
    [120.5, minutes(3)],
    [121, minutes(3)],
    [180, minutes(3)],
    [181, minutes(4)],
    [3600, minutes(60)],
  ])('a wait of %p seconds reads %p', (wait, text) => {
    expect(rateLimitedCopy(wait)).toBe(text);
  });

  // NaN fails both `<= 0` and `> 120`, so without the finite check it would be shown as a number
  // of seconds.
  test.each([NaN, Infinity, -Infinity])('a delay of %p is no usable delay and names no number', (wait) => {
    expect(rateLimitedCopy(wait)).toBe(NO_SECONDS);
  });
});

/**
 * The parameter property exists even when the delay is omitted, so `in` finds it and the type
 * check rejects its undefined.
 */
class FakeAuthError extends Error {
  constructor(
    code: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(code);
  }
}

/**
 * The getter lives on the prototype, which `in` searches but an own-property check would miss.
 */
class GetterError extends Error {
  get retryAfterSeconds(): number {
    return 42;
  }
}

describe('retryAfterOf', () => {
  test.each([
    ['a sign-in error with a delay', new FakeAuthError('MARKETPLACE_OTP_RATE_LIMITED', 30), 30],
    ['a sign-in error without a delay', new FakeAuthError('MARKETPLACE_OTP_RATE_LIMITED'), undefined],
    ['a delay read through a getter', new GetterError('x'), 42],
    ['a plain record with a delay', { retryAfterSeconds: 0 }, 0],
    ['a delay that is not a number', { retryAfterSeconds: '30' }, undefined],
    ['a delay of null', { retryAfterSeconds: null }, undefined],
    ['an error of another kind', new Error('CLIENT_NETWORK'), undefined],
    ['no error', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'MARKETPLACE_OTP_RATE_LIMITED', undefined],
    ['a number', 30, undefined],
  ])('%s gives %p', (_name, error, delay) => {
    expect(retryAfterOf(error)).toBe(delay);
  });

  test('both a sign-in error without a delay and another error give the text without a number', () => {
    expect(rateLimitedCopy(retryAfterOf(new FakeAuthError('MARKETPLACE_OTP_RATE_LIMITED')))).toBe(NO_SECONDS);
    expect(rateLimitedCopy(retryAfterOf(new Error('boom')))).toBe(NO_SECONDS);
    expect(rateLimitedCopy(retryAfterOf(new FakeAuthError('MARKETPLACE_OTP_RATE_LIMITED', 121)))).toBe(minutes(3));
  });
});
