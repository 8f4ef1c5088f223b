/** The deals tab's model: which deals need the company's move, their order and their sections. */
import type { Deal, DealStatus } from '../../data/records';
import { dealStage } from './stage';

export type DealsView = 'active' | 'history';
export type DealsFilter = 'all' | 'waiting' | 'confirmed';

const PAST: ReadonlySet<DealStatus> = new Set(['done', 'rejected', 'cancelled', 'called_off']);

export function isPastDeal(deal: Deal): boolean {
  return PAST.has(deal.status);
}

/** The company still has to pay the fee before the driver's contact opens. */
export function needsMyPayment(deal: Deal): boolean {
  return deal.direction === 'taken' && !deal.driver.released && deal.driver.reason === 'not_yet_paid';
}

/** 0: waits for the company's own move; 1: still running; 2: anything else. */
export function rank(deal: Deal): 0 | 1 | 2 {
  if (needsMyPayment(deal)) return 0;
  if (dealStage(deal.status, deal.timeline, deal.direction === 'posted').actor === 'you') return 0;
  if (deal.status === 'waiting' || deal.status === 'confirmed') return 1;
  return 2;
}

/** Sorted by rank, lowest first; ties keep the order they came in (the store's order). */
export function sortByRank(deals: readonly Deal[]): Deal[] {
  const ranked = deals.map((deal, index) => ({ deal, index, rank: rank(deal) }));
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return ranked.map((entry) => entry.deal);
}

export type DealListItem =
  | { kind: 'header'; key: string; label: string }
  | { kind: 'deal'; key: string; deal: Deal };

/**
 * Deal items with a header wherever the group changes; without any header unless there are at least two.
 * A deal's group is 0 when `groupOf` gives 0, else 1.
 */
export function groupDealRows(
  sorted: readonly Deal[],
  groupOf: (deal: Deal) => number,
  labelOf: (group: 0 | 1) => string,
): DealListItem[] {
  const items: DealListItem[] = [];
  let headers = 0;
  let previous: 0 | 1 | undefined;
  for (const deal of sorted) {
    const group: 0 | 1 = groupOf(deal) === 0 ? 0 : 1;
    if (group !== previous) {
      items.push({ kind: 'header', key: `group-${group}`, label: labelOf(group) });
      headers += 1;
      previous = group;
    }
    items.push({ kind: 'deal', key: deal.id, deal });
  }
  return headers < 2 ? items.filter((item) => item.kind === 'deal') : items;
}

export type DealsModel = {
  viewList: Deal[];
  pastCount: number;
  counts: Record<DealsFilter, number>;
  shown: Deal[];
};

export function dealsModel(taken: readonly Deal[], view: DealsView, filter: DealsFilter): DealsModel {
  const past = taken.filter(isPastDeal);
  const viewList = view === 'history' ? past : taken.filter((deal) => !isPastDeal(deal));
  const counts = {
    all: viewList.length,
    waiting: viewList.filter((deal) => deal.status === 'waiting').length,
    confirmed: viewList.filter((deal) => deal.status === 'confirmed').length,
  };
  const narrowed = view === 'active' && filter !== 'all' ? viewList.filter((deal) => deal.status === filter) : viewList;
  return { viewList, pastCount: past.length, counts, shown: sortByRank(narrowed) };
}

export type EmptyState = 'unavailable' | 'historyEmpty' | 'filterEmpty' | 'noDeals';

/** What an empty list shows, first that applies. */
export function emptyState(args: { neverLoadedFailed: boolean; view: DealsView; takenCount: number }): EmptyState {
  if (args.neverLoadedFailed) return 'unavailable';
  if (args.view === 'history') return 'historyEmpty';
  if (args.takenCount > 0) return 'filterEmpty';
  return 'noDeals';
}
