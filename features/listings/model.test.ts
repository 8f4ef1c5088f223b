/*
 * Runs the listing functions on small hand-built stores and compares ids, counts and list items
 * with values worked out by hand. Most cases go through splitListings first and, where headers
 * matter, pass its ordered result to groupListingsByPosting, the same path a list takes before it
 * is drawn. The ids describe each listing's role, so an expected array reads as the rule it
 * checks. The last table maps cancel errors to the Indonesian sentence shown.
 */
import { listing } from '../../data/store/testing/fixtures';
import type { Listing } from '../../data/records';
import { cancelFailureBody, groupListingsByPosting, isHistoryListing, listItemKey, splitListings } from './model';

/**
 * The day is passed in as text, so no result depends on the clock. Default listings end ten days
 * later and count as open unless a case overrides them.
 */
const TODAY = '2026-06-10';
/**
 * The model compares waitingDealId with undefined, so the expected results hold only if the
 * fixture turns these nulls into absent fields.
 */
const base = { dealId: null, waitingDealId: null, progress: null, postingId: null, windowEndIso: '2026-06-20' };
const make = (id: string, extra: Record<string, unknown> = {}): Listing => listing({ ...base, id, ...extra });
const ids = (listings: readonly Listing[]) => listings.map((l) => l.id);

describe('ordering and grouping', () => {
  test('a posting with a waiting request comes first, its members in store order under one header of 3', () => {
    // solo-open ends first, on the 11th, yet p1-waiting gives its whole group priority 0 and so
    // beats priority 1. The taken member still leads inside p1, because members keep store order.
    const store = [
      make('solo-open', { windowEndIso: '2026-06-11' }),
      make('p1-taken', { postingId: 'p1', status: 'taken' }),
      make('p1-open', { postingId: 'p1' }),
      make('p1-waiting', { postingId: 'p1', waitingDealId: 'd1' }),
    ];
    const { ordered } = splitListings(store, TODAY, 'active', 'all');
    expect(ids(ordered)).toEqual(['p1-taken', 'p1-open', 'p1-waiting', 'solo-open']);
    const items = groupListingsByPosting(ordered);
    expect(items[0]).toMatchObject({ kind: 'car', key: 'p1', count: 3 });
    expect(items.slice(1, 4).every((item) => item.kind === 'listing' && item.grouped)).toBe(true);
    expect(items[4]).toMatchObject({ kind: 'listing', grouped: false });
    expect(items.map(listItemKey)).toEqual(['car:p1', 'p1-taken', 'p1-open', 'p1-waiting', 'solo-open']);
  });

  test('open postings by their earliest end day, then store position; no end day sorts last', () => {
    // early-b and early-a share an end day, so position 2 beats position 3; a sort by id would
    // swap them. The undated one compares as 9999-99-99, then taken has priority 2 and sold 3.
    const store = [
      make('late', { windowEndIso: '2026-06-30' }),
      make('undated', { windowEndIso: null }),
      make('early-b', { windowEndIso: '2026-06-12' }),
      make('early-a', { windowEndIso: '2026-06-12' }),
      make('taken', { status: 'taken' }),
      make('sold', { status: 'expired', dealId: 'd9' }),
    ];
    expect(ids(splitListings(store, TODAY, 'active', 'all').ordered)).toEqual([
      'early-b', 'early-a', 'late', 'undated', 'taken', 'sold',
    ]);
  });

  test('two postings never interleave', () => {
    // Group A is placed by a2, ending on the 11th, ahead of b1 on the 12th. That carries a1 along,
    // although its own end day is the 15th.
    const store = [
      make('a1', { postingId: 'A', windowEndIso: '2026-06-15' }),
      make('b1', { postingId: 'B', windowEndIso: '2026-06-12' }),
      make('a2', { postingId: 'A', windowEndIso: '2026-06-11' }),
      make('b2', { postingId: 'B', status: 'taken' }),
    ];
    expect(ids(splitListings(store, TODAY, 'active', 'all').ordered)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  test('under "open" a posting with one open listing shows it alone, without a header', () => {
    // The filter runs before grouping, so p reaches it with one member left and gets no header.
    const store = [make('o', { postingId: 'p' }), make('t1', { postingId: 'p', status: 'taken' }), make('t2', { postingId: 'p', status: 'taken' })];
    const items = groupListingsByPosting(splitListings(store, TODAY, 'active', 'open').ordered);
    expect(items).toEqual([{ kind: 'listing', listing: store[0], grouped: false }]);
  });
});

describe('views and counts', () => {
  // One listing for each path through the split. The two that ended on the 9th differ only in the
  // waiting request, which keeps the second out of history.
  const store = [
    make('open'),
    make('ended-yesterday', { windowEndIso: '2026-06-09' }),
    make('ended-waiting', { windowEndIso: '2026-06-09', waitingDealId: 'd2' }),
    make('sold-by-offer', { status: 'expired', dealId: 'd3' }),
    make('taken', { status: 'taken', dealId: 'd4' }),
    make('expired', { status: 'expired' }),
  ];
  // Counts are taken before the filter, so the three active rows share them. Here all is 4 while
  // open and taken make 3: ended-waiting belongs to neither chip.
  test.each([
    ['active', 'all', { all: 4, open: 1, taken: 2, history: 2 }, ['ended-waiting', 'open', 'taken', 'sold-by-offer']],
    ['active', 'open', { all: 4, open: 1, taken: 2, history: 2 }, ['open']],
    ['active', 'taken', { all: 4, open: 1, taken: 2, history: 2 }, ['taken', 'sold-by-offer']],
    ['history', 'all', { all: 2, open: 0, taken: 0, history: 2 }, ['ended-yesterday', 'expired']],
  ] as const)('%s view under %s', (view, filter, counts, expected) => {
    const split = splitListings(store, TODAY, view, filter);
    expect(split.counts).toEqual(counts);
    expect(ids(split.ordered)).toEqual(expected);
  });

  test('history is expired by display, without a waiting request and not sold by an offer', () => {
    // splitListings works out the same condition inline, so a change to one must be made in the
    // other.
    expect(store.map((l) => isHistoryListing(l, TODAY))).toEqual([false, true, false, false, false, true]);
  });

  test('an empty store gives nothing at all', () => {
    expect(splitListings([], TODAY, 'active', 'all')).toEqual({ counts: { all: 0, open: 0, taken: 0, history: 0 }, ordered: [], viewTotal: 0 });
  });
});

// The first row pairs a network error with a locked code: the offline check comes before the code,
// so the network sentence wins. An unknown code such as HTTP_500 falls back to that sentence too.
test.each([
  [{ kind: 'network', code: 'MARKETPLACE_LISTING_LOCKED' }, 'Lintaro belum bisa dibatalkan. Cek jaringan, lalu coba lagi.'],
  [{ kind: 'timeout', code: 'CLIENT_TIMEOUT' }, 'Lintaro belum bisa dibatalkan. Cek jaringan, lalu coba lagi.'],
  [{ kind: 'http', code: 'MARKETPLACE_LISTING_LOCKED' }, 'Ada rental yang menunggu jawaban Anda untuk Lintaro ini. Jawab permintaannya dulu.'],
  [{ kind: 'http', code: 'MARKETPLACE_LISTING_NOT_FOUND' }, 'Lintaro ini sudah tidak ada.'],
  [{ kind: 'http', code: 'MARKETPLACE_LISTING_NOT_OPEN' }, 'Lintaro ini sudah tidak bisa dibatalkan.'],
  [{ kind: 'http', code: 'HTTP_500' }, 'Lintaro belum bisa dibatalkan. Cek jaringan, lalu coba lagi.'],
] as const)('cancel failure %j', (error, body) => {
  expect(cancelFailureBody(error)).toBe(body);
});
