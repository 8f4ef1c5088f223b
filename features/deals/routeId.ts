/** A deal id read from a route parameter: the first value of a list, and only in a form a path can carry. */
import { pathId } from '../../data/api';

const MAX_ID_LENGTH = 128;

export function dealIdFromParam(param: string | string[] | undefined): string | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string' || value.length > MAX_ID_LENGTH) return undefined;
  // Control characters and the path's own separators have no place in an id.
  if (/[\u0000-\u001f\u007f/\\?#]/.test(value)) return undefined;
  return pathId(value).ok ? value : undefined;
}
