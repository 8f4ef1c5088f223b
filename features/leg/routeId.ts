import { isSafeRouteId } from '../../data/routeIds';

/**
 * A route parameter as one id of the safe form, or none (absent, repeated, empty or crafted): a leg screen given
 * none shows the board rather than asking the server about a path it never made.
 */
export function routeIdOf(param: string | string[] | undefined): string | undefined {
  return isSafeRouteId(param) ? param : undefined;
}
