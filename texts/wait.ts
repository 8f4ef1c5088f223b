import { t } from './t';

/**
 * The wait text after the server refused a sign-in code request as too frequent. Up to two minutes the wait
 * is worded in seconds, beyond that in minutes, both rounded up; without a usable delay the text names none.
 */
export function rateLimitedCopy(retryAfterSeconds?: number): string {
  const seconds = retryAfterSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    return t('auth', 'otpRateLimitedNoSeconds');
  }
  if (seconds > 120) {
    return t('auth', 'otpRateLimitedMinutes', { minutes: Math.ceil(seconds / 60) });
  }
  return t('auth', 'otpRateLimited', { seconds: Math.ceil(seconds) });
}

/** The retry delay, in seconds, that a caught sign-in error carries, or undefined when it carries none. */
export function retryAfterOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('retryAfterSeconds' in error)) return undefined;
  const delay: unknown = error.retryAfterSeconds;
  return typeof delay === 'number' ? delay : undefined;
}
