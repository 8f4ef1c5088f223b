/** How a screen words a call that failed when all it has to say is whether the app was offline. */
import { t as text } from '../../texts';
import { isOfflineError, type ApiErrorKind } from './types';

/** The connection text when offline, else the server text. */
export function loadErrorCopy(error: { kind: ApiErrorKind }): string {
  return isOfflineError(error) ? text('common', 'networkError') : text('common', 'serverError');
}

/**
 * A failed call by one rule: the connection text when offline, then the screen's own text for the server's code,
 * else the server text. Only the error's kind and code are read, so no typed field can end up in the text.
 */
export function codedErrorCopy(
  error: { kind: ApiErrorKind; code: string },
  table: Readonly<Record<string, unknown>>,
): string {
  if (isOfflineError(error)) return text('common', 'networkError');
  const own = Object.prototype.hasOwnProperty.call(table, error.code) ? table[error.code] : undefined;
  return typeof own === 'string' ? own : text('common', 'serverError');
}
