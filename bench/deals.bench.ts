/**
 * The deals tab's order over 2,000 taken deals (rank, stable sort by rank, sections), beside one numeric sort of
 * a copy of the same array. Target: at most 3x the baseline. Prints medians; asserts only that both did real work.
 */
import { parseDeal, type Deal } from '../data/records';
import { wireDeal } from '../data/records/wireFixtures';
import { dealsModel, groupDealRows, rank } from '../features/deals/dealsList';
import { measure } from './timing';

const STAMP = 'Hari ini 10:00';
/**
 * The order matters: makeDeals takes the first entries of this list as the steps a deal has
 * passed.
 */
const KEYS = ['acceptedAtLabel', 'paidAtLabel', 'driverNotifiedAtLabel', 'driverConfirmedAtLabel', 'completedAtLabel'];

/**
 * Builds deals spread evenly over six stages. Prices take 97 different values from 400,000 to
 * 1,360,000, so the baseline sort meets many ties.
 */
function makeDeals(count: number): Deal[] {
  const deals: Deal[] = [];
  for (let i = 0; i < count; i++) {
    // The stage runs from 1 to 6 and decides status, timeline and driver together. Deal 0 is at
    // stage 1: waiting, no further stamps. Deal 1 is at stage 2: confirmed, with acceptedAtLabel
    // set and the driver not yet released. Deal 5 is at stage 6: done, with all five stamps.
    const reached = 1 + (i % 6);
    const status = reached === 6 ? 'done' : reached === 1 ? 'waiting' : 'confirmed';
    const timeline: Record<string, unknown> = { requestedAtLabel: STAMP, lockedAtLabel: STAMP };
    for (const key of KEYS.slice(0, reached - 1)) timeline[key] = STAMP;
    deals.push(
      parseDeal(
        wireDeal({
          id: `deal-${i}`,
          status,
          agreedPriceIdr: 400000 + ((i * 7919) % 97) * 10000,
          timeline,
          driver: reached === 2 ? { released: false, reason: 'not_yet_paid' } : { released: true, name: 'B', phone: '+62811' },
        }),
      ),
    );
  }
  return deals;
}

const label = (group: 0 | 1) => (group === 0 ? 'Perlu tindakan' : 'Berjalan');

test('deals tab order over 2,000 deals against one numeric sort', () => {
  const deals = makeDeals(2_000);
  const rounds = 31;
  const batch = 20;
  // The copy keeps deals in its built order for each pass, since sort works in place.
  const baseline = measure(() => [...deals].sort((a, b) => a.agreedPriceIdr - b.agreedPriceIdr).length, rounds, batch);
  // Choosing the shown deals is timed together with the grouping, because the model is built anew
  // in each pass.
  const ordered = measure(() => {
    const { shown } = dealsModel(deals, 'active', 'all');
    return groupDealRows(shown, rank, label).length;
  }, rounds, batch);
  const ratio = ordered.micros / baseline.micros;
  process.stdout.write(
    [
      '',
      `deals tab order, ${deals.length} deals (median of ${rounds} rounds of ${batch} passes)`,
      `  baseline numeric sort of a copy:               ${baseline.micros.toFixed(1)} µs/pass`,
      `  rank + stable sort + sections (active view):   ${ordered.micros.toFixed(1)} µs/pass (${ordered.kept} rows), ${ratio.toFixed(2)}x baseline (target ≤ 3x)`,
      '',
    ].join('\n'),
  );
  // The baseline must keep each deal. The other count is of rows in the active view, not of deals,
  // so it is only required to be above zero.
  expect(baseline.kept).toBe(deals.length);
  expect(ordered.kept).toBeGreaterThan(0);
});
