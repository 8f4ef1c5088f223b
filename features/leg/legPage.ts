import type { ApiError } from '../../data/api';
import type { Leg } from '../../data/records';
import {
  dealIsGenuinelyGone,
  dealLookupIsOffline,
  useBoardStatus,
  useLeg,
  useLegLookupFailure,
  useLegResolving,
  useOwnDealOnLeg,
} from '../../data/store';
import { legIsClosed } from './legRules';

/** Which page a leg screen shows, in the order it is decided. */
export type LegPage =
  | { kind: 'skeleton' }
  | { kind: 'gone' }
  | { kind: 'unreachable'; offline: boolean }
  | { kind: 'ours'; leg: Leg; dealId: string }
  | { kind: 'closed'; leg: Leg; taken: boolean }
  | { kind: 'full'; leg: Leg };

export function chooseLegPage(
  leg: Leg | undefined,
  resolving: boolean,
  lookupFailure: ApiError | undefined,
  board: { loaded: boolean; error: ApiError | undefined },
  today: Date = new Date(),
  ownDealId?: string,
): LegPage {
  if (leg === undefined) {
    if (resolving) return { kind: 'skeleton' };
    const failure = lookupFailure ?? (board.loaded ? undefined : board.error);
    if (failure === undefined || dealIsGenuinelyGone(failure)) return { kind: 'gone' };
    return { kind: 'unreachable', offline: dealLookupIsOffline(failure) };
  }
  // Our own request holds it: whatever the copy of the leg says, the way on is that deal, not another request.
  if (ownDealId !== undefined) return { kind: 'ours', leg, dealId: ownDealId };
  if (legIsClosed(leg, today)) return { kind: 'closed', leg, taken: leg.status === 'taken' };
  return { kind: 'full', leg };
}

/** The page of the leg with this id, following the store as the board and the by-id lookups settle. */
export function useLegPage(id: string | undefined): LegPage {
  const leg = useLeg(id);
  const resolving = useLegResolving(id);
  const failure = useLegLookupFailure(id);
  const board = useBoardStatus();
  const ownDealId = useOwnDealOnLeg(id);
  return chooseLegPage(leg, resolving, failure, board, new Date(), ownDealId);
}
