/**
 * The form an id must have before it may travel from outside the app (a link that opened it) into a route:
 * letters, digits, "-" and "_", starting with a letter or digit, at most 64 characters. Every id the server makes
 * has this form; anything else (a slash, a dot segment, a percent sign, blanks) is refused rather than repaired.
 */
const SAFE_ROUTE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isSafeRouteId(id: unknown): id is string {
  return typeof id === 'string' && SAFE_ROUTE_ID.test(id);
}
