/*
 * Covers the deals tab's model from single deals up to the finished list: whether a payment is
 * due, the rank, the order, the section headers, the active and history split, and the choice of
 * empty state. Small builders make deals that differ in status, timeline stamps and driver lock,
 * the inputs that needsMyPayment and rank work from. The later tests feed those deals through
 * sortByRank, groupDealRows and dealsModel and compare ids, so the ranks checked first also carry
 * the ordering tests.
 */
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import type { Wire } from '../../data/records/wireFixtures';
import { dealsModel, emptyState, groupDealRows, needsMyPayment, rank, sortByRank } from './dealsList';

/**
 * One text serves for all stamps, as no assertion here reads it; what varies is which stamps are
 * present.
 */
const S = 'Hari ini 10:00';
/**
 * Turns step names into label fields: stamps(['accepted']) gives requestedAtLabel, lockedAtLabel
 * and acceptedAtLabel.
 */
const stamps = (names: string[]) => ({
  requestedAtLabel: S,
  lockedAtLabel: S,
  ...Object.fromEntries(names.map((name) => [`${name}AtLabel`, S])),
});
/**
 * The single reason that needsMyPayment accepts; other reasons leave a driver locked without a
 * payment due.
 */
const locked = { released: false, reason: 'not_yet_paid' };

const d = (id: string, wire: Wire) => makeDeal({ id, ...wire });
const waitingOwnerAnswer = (id: string) => d(id, { status: 'waiting', timeline: stamps([]), driver: { released: false, reason: 'not_confirmed' } });
const acceptedUnpaid = (id: string) => d(id, { status: 'confirmed', timeline: stamps(['accepted']), driver: locked });
const paidRunning = (id: string) =>
  d(id, { status: 'confirmed', timeline: stamps(['accepted', 'paid']), driver: { released: true, name: 'B', phone: '+62811' } });

describe('needsMyPayment and rank', () => {
  // needsMyPayment needs three things at once. The posted row fails on direction, the no_driver
  // row on the reason, and the last row on the lock itself.
  it.each([
    ['taken, locked for non-payment', true, d('a', { direction: 'taken', driver: locked })],
    ['posted, locked for non-payment', false, d('a', { direction: 'posted', driver: locked })],
    ['taken, no driver', false, d('a', { direction: 'taken', driver: { released: false, reason: 'no_driver' } })],
    ['taken, released', false, d('a', { direction: 'taken' })],
  ])('%s: my payment due %s', (_name, due, deal) => {
    expect(needsMyPayment(deal)).toBe(due);
  });

  // The last row is the waiting deal of the second row seen from the posting side: the answer is
  // now the company's own move, so the rank falls from 1 to 0.
  it.each([
    ['accepted but unpaid (next step paid)', 0, acceptedUnpaid('a')],
    ['waiting for the owner', 1, waitingOwnerAnswer('a')],
    ['paid, the driver to be told', 1, paidRunning('a')],
    ['done', 2, d('a', { status: 'done', timeline: stamps(['accepted', 'paid', 'driverNotified', 'driverConfirmed', 'completed']) })],
    ['rejected', 2, d('a', { status: 'rejected' })],
    ['owner side, waiting for its answer', 0, d('a', { direction: 'posted', status: 'waiting', timeline: stamps([]), driver: { released: false, reason: 'not_confirmed' } })],
  ] as const)('%s ranks %i', (_name, expected, deal) => {
    expect(rank(deal)).toBe(expected);
  });
});

describe('order and sections', () => {
  it('sorts by rank and keeps the store order within a rank', () => {
    // The ranks run 1, 0, 1, 0, 1. Sorting brings a1 and a2 to the front, and within each rank the
    // original index decides, so r1, r2 and r3 keep their order.
    const input = [paidRunning('r1'), acceptedUnpaid('a1'), waitingOwnerAnswer('r2'), acceptedUnpaid('a2'), paidRunning('r3')];
    expect(sortByRank(input).map((deal) => deal.id)).toEqual(['a1', 'a2', 'r1', 'r2', 'r3']);
  });

  const label = (group: 0 | 1) => (group === 0 ? 'Perlu tindakan' : 'Berjalan');

  it('puts one header per group when both groups are there', () => {
    // The input has the running deal first, so the headers come out right only after sorting. Rank
    // serves as the group function, with anything but 0 counted as group 1.
    const rows = groupDealRows(sortByRank([waitingOwnerAnswer('r'), acceptedUnpaid('a')]), rank, label);
    expect(rows.map((row) => (row.kind === 'header' ? row.label : row.key))).toEqual(['Perlu tindakan', 'a', 'Berjalan', 'r']);
    expect(rows[0]?.key).toBe('group-0');
  });

  it.each([
    ['all in class 0', [acceptedUnpaid('a'), acceptedUnpaid('b')]],
    ['all in class 1', [waitingOwnerAnswer('a'), paidRunning('b')]],
    ['none', []],
  ])('%s: no headers', (_name, deals) => {
    // A single group yields one header and an empty list none. Both are under two, so headers are
    // filtered out; the length check shows that no deal went with them.
    const rows = groupDealRows(sortByRank(deals), rank, label);
    expect(rows.every((row) => row.kind === 'deal')).toBe(true);
    expect(rows).toHaveLength(deals.length);
  });

  it('a group that comes back gets a header again (so two headers count)', () => {
    // This list skips sortByRank, so the groups run 0, 1, 0 and each change adds a header, three
    // in all.
    const rows = groupDealRows([acceptedUnpaid('a'), paidRunning('b'), acceptedUnpaid('c')], rank, label);
    expect(rows.filter((row) => row.kind === 'header')).toHaveLength(3);
  });
});

describe('dealsModel', () => {
  // Two active deals, one confirmed and one waiting, and two past ones, so a mix-up between the
  // lists or the counts shows in the ids.
  const taken = [acceptedUnpaid('a'), waitingOwnerAnswer('w'), d('x', { status: 'done' }), d('y', { status: 'cancelled' })];

  it('splits active and history, counts chips over the view list, and filters', () => {
    const active = dealsModel(taken, 'active', 'all');
    expect(active.viewList.map((deal) => deal.id)).toEqual(['a', 'w']);
    expect(active.pastCount).toBe(2);
    expect(active.counts).toEqual({ all: 2, waiting: 1, confirmed: 1 });
    expect(dealsModel(taken, 'active', 'waiting').shown.map((deal) => deal.id)).toEqual(['w']);
    // The filter applies to the active view alone: with waiting chosen, history still shows both
    // past deals.
    expect(dealsModel(taken, 'history', 'waiting').shown.map((deal) => deal.id)).toEqual(['x', 'y']);
  });
});

// The rows overlap on purpose of order: the first also fits the history case and has three taken
// deals, yet the failed load wins. The second shows history winning over a non-zero count.
describe('empty-state precedence', () => {
  it.each([
    [{ neverLoadedFailed: true, view: 'history', takenCount: 3 }, 'unavailable'],
    [{ neverLoadedFailed: false, view: 'history', takenCount: 3 }, 'historyEmpty'],
    [{ neverLoadedFailed: false, view: 'active', takenCount: 3 }, 'filterEmpty'],
    [{ neverLoadedFailed: false, view: 'active', takenCount: 0 }, 'noDeals'],
  ] as const)('%j gives %s', (args, expected) => {
    expect(emptyState(args)).toBe(expected);
  });
});
