/** How the settings screens word a load that failed: offline or the server's fault. */
import type { ApiError } from '../../data/api/types';
import { t as text } from '../../texts';

/** Offline for the screens: no answer was read, or it came too late. */
export function isOfflineError(error: { kind: ApiError['kind'] } | undefined): boolean {
  return error !== undefined && (error.kind === 'network' || error.kind === 'timeout');
}

/** The screen's words for a failed load: the connection text when offline, else the server text. */
export function loadErrorCopy(error: { kind: ApiError['kind'] }): string {
  return isOfflineError(error) ? text('common', 'networkError') : text('common', 'serverError');
}
