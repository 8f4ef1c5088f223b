/**
 * Ids that arrive in route paths and outside links. A leg or deal id is opaque, but one that holds a slash, a dot
 * segment, a percent sign or blanks can only come from a crafted link; such an id is refused before it reaches a
 * screen, a router call or a request, and the screen shows the board instead.
 */
const SAFE_ROUTE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isSafeRouteId(id: unknown): id is string {
  return typeof id === 'string' && SAFE_ROUTE_ID.test(id);
}

/** A route parameter as one safe id, or none (absent, repeated, empty or of an unsafe form). */
export function routeIdOf(param: string | string[] | undefined): string | undefined {
  return isSafeRouteId(param) ? param : undefined;
}
