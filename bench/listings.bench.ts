/**
 * My listings over 2,000 listings in postings of one to five: the view split, chip counts, ordering and grouping,
 * beside one numeric Array.prototype.sort of the same array (by price). Target: at most 3x the sort. Prints
 * medians; asserts only that both did real work.
 */
import { groupListingsByPosting, splitListings } from '../features/listings/model';
import { parseListing, type Listing } from '../data/records';
import { wireListing } from '../data/records/wireFixtures';
import { measure } from './timing';

/**
 * Repeating open gives it three listings in five.
 */
const STATUSES = ['open', 'open', 'open', 'taken', 'expired'] as const;

/**
 * Builds postings of 1, 2, 3, 4 and 5 listings in turn, 15 listings per round. The inner loop also
 * stops at the requested count, so the last posting may be cut short: with 2,000 listings, posting
 * 667 should have three members and gets two. A posting of one has no posting id.
 */
function makeListings(count: number): Listing[] {
  const listings: Listing[] = [];
  let posting = 0;
  while (listings.length < count) {
    const size = 1 + (posting % 5);
    for (let member = 0; member < size && listings.length < count; member++) {
      // The running index over all postings, read before the push, so ids stay unique.
      const i = listings.length;
      // Days are 1, 8, 15 or 22, which puts window ends on both sides of the 10 June that the test
      // passes as the current day.
      const day = 1 + ((i * 7) % 28);
      listings.push(
        parseListing(
          wireListing({
            id: `lst-${i}`,
            postingId: size > 1 ? `pst-${posting}` : null,
            status: STATUSES[i % STATUSES.length],
            windowEndIso: i % 13 === 0 ? null : `2026-06-${String(day).padStart(2, '0')}`,
            waitingDealId: i % 17 === 0 ? `deal-w${i}` : null,
            dealId: i % 5 === 4 && i % 2 === 0 ? `deal-${i}` : null,
            priceIdr: 300_000 + ((i * 7919) % 2_000_000),
            progress: null,
          }),
        ),
      );
    }
    posting += 1;
  }
  return listings;
}

test('my listings split, counts, ordering and grouping of 2,000 listings against one numeric sort', () => {
  const listings = makeListings(2_000);
  const rounds = 31;
  const batch = 20;
  // Sorts a copy, so listings keeps its built order for the other measurements. Prices here are
  // all different, so the baseline has no ties.
  const baseline = measure(() => [...listings].sort((a, b) => a.priceIdr - b.priceIdr).length, rounds, batch);
  // The sum uses both the grouped rows and the counts, so neither result of the split goes unused.
  const full = measure(() => {
    const split = splitListings(listings, '2026-06-10', 'active', 'all');
    return groupListingsByPosting(split.ordered).length + split.counts.all;
  }, rounds, batch);
  // Prepared outside the timing, so groupOnly measures grouping alone.
  const ordered = splitListings(listings, '2026-06-10', 'active', 'all').ordered;
  const splitOnly = measure(() => splitListings(listings, '2026-06-10', 'active', 'all').ordered.length, rounds, batch);
  const groupOnly = measure(() => groupListingsByPosting(ordered).length, rounds, batch);
  process.stdout.write(`\n  of which split + counts + ordering ${splitOnly.micros.toFixed(1)} µs, grouping ${groupOnly.micros.toFixed(1)} µs`);
  const ratio = full.micros / baseline.micros;
  process.stdout.write(
    [
      '',
      `my listings, ${listings.length} listings in postings of 1–5 (median of ${rounds} rounds of ${batch} passes)`,
      `  baseline numeric Array.prototype.sort (copy + sort): ${baseline.micros.toFixed(1)} µs/pass`,
      `  split + counts + ordering + grouping:                ${full.micros.toFixed(1)} µs/pass, ${ratio.toFixed(2)}x baseline (target ≤ 3x)`,
      '',
    ].join('\n'),
  );
  // Only the baseline has a known count; the other figure mixes groups with a chip count.
  expect(baseline.kept).toBe(listings.length);
  expect(full.kept).toBeGreaterThan(0);
});
