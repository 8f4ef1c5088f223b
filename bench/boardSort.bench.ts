/**
 * The board's "nearest" order over 10,000 legs beside one numeric sort (by price) of the same array.
 * Target: the band sort at most 2x the numeric sort. Also times the board's work at a 5,000-leg
 * board: filter with a search text, then sort. Prints medians; asserts only that the work was real.
 */
import { parseLeg, type Leg } from '../data/records';
import { wireLeg } from '../data/records/wireFixtures';
import { EMPTY_BOARD_FILTER, applyBoardFilter } from '../data/store/filter';
import { distanceBand, sortLegs } from '../features/board/sort';
import { measure } from './timing';

/**
 * Some entries are variants, such as Bandung and Kota Bandung, or Yogyakarta and Jogja, so the
 * order is timed on more than one form of city name.
 */
const ORIGINS = [
  'Jakarta', 'Bandung', 'Kota Bandung', 'Semarang', 'Surabaya', 'Yogyakarta', 'Jogja', 'Solo', 'Surakarta', 'Malang',
  'Cirebon', 'Tegal', 'Purwokerto', 'Bogor', 'Bekasi', 'Tangerang', 'Kab. Garut', 'Denpasar', 'Medan', 'Makassar',
  'Parepare', 'Kudus', 'Pati', 'Rembang', 'Madiun', 'Kediri', 'Blitar', 'Jember', 'Banyuwangi', 'Pekalongan',
];

/**
 * Builds the same board on each run, from the index alone. The steps 13 and 7 share no factor with
 * the 30 cities, so both ends of the route pass through the whole list, and the offset 3 keeps
 * them apart: leg 0 runs from Jakarta to Semarang, leg 1 from Bogor to Cirebon. Prices take 400
 * different values, so a board of 10,000 legs has 25 legs at each price.
 */
function makeBoard(count: number): Leg[] {
  const legs: Leg[] = [];
  for (let i = 0; i < count; i++) {
    // The remainder is 0, 7, 14 or 21, so windows start on day 1, 8, 15 or 22; leg 3 runs from the
    // 22nd to the 25th.
    const start = 1 + ((i * 7) % 28);
    legs.push(
      parseLeg(
        wireLeg({
          id: `leg-${i}`,
          originCity: ORIGINS[(i * 13) % ORIGINS.length],
          destinationCity: ORIGINS[(i * 7 + 3) % ORIGINS.length],
          windowStartIso: `2025-06-${String(start).padStart(2, '0')}`,
          windowEndIso: `2025-06-${String(Math.min(30, start + (i % 4))).padStart(2, '0')}`,
          priceIdr: 350_000 + ((i * 7919) % 400) * 12_500,
          tag: i % 9 === 0 ? 'new' : null,
        }),
      ),
    );
  }
  return legs;
}

test('nearest-first over 10,000 legs against one numeric sort', () => {
  const legs = makeBoard(10_000);
  const rounds = 21;
  const batch = 10;
  const warm = 3;
  // Array.prototype.sort works in place, so the baseline sorts a copy. Without it, later passes
  // would time an already sorted array and the measurements below would start from price order.
  // The cost of the copy is part of the baseline.
  const numeric = measure(() => [...legs].sort((a, b) => a.priceIdr - b.priceIdr).length, rounds, batch, warm);
  const nearest = measure(() => sortLegs(legs, 'nearest', 'Jakarta').length, rounds, batch, warm);
  const cheapest = measure(() => sortLegs(legs, 'cheapest', 'Jakarta').length, rounds, batch, warm);
  const newest = measure(() => sortLegs(legs, 'newest', 'Jakarta').length, rounds, batch, warm);

  const board = makeBoard(5_000);
  // The filter runs inside the timed function, so this figure covers both steps, with the sort
  // seeing only the legs that matched.
  const searched = measure(
    () => sortLegs(applyBoardFilter(board, { ...EMPTY_BOARD_FILTER, query: 'jak' }), 'nearest', 'Jakarta').length,
    rounds,
    batch,
    warm,
  );

  process.stdout.write(
    [
      '',
      `board sort, ${legs.length} legs (median of ${rounds} rounds of ${batch} passes)`,
      `  numeric sort by price (baseline): ${numeric.micros.toFixed(0)} µs/pass`,
      `  sortLegs nearest:                 ${nearest.micros.toFixed(0)} µs/pass, ${(nearest.micros / numeric.micros).toFixed(2)}x baseline (target ≤ 2x)`,
      `  sortLegs cheapest:                ${cheapest.micros.toFixed(0)} µs/pass, ${(cheapest.micros / numeric.micros).toFixed(2)}x baseline`,
      `  sortLegs newest:                  ${newest.micros.toFixed(0)} µs/pass, ${(newest.micros / numeric.micros).toFixed(2)}x baseline`,
      `  5,000-leg board, search "jak" then nearest: ${searched.micros.toFixed(0)} µs/pass (${searched.kept} legs)`,
      '',
    ].join('\n'),
  );
  // Sorting must not lose or add legs.
  expect(nearest.kept).toBe(legs.length);
  expect(searched.kept).toBeGreaterThan(0);
  // Checked outside the timed passes. If no leg has a lower distance band than the one before it,
  // the whole list is in band order; legs within one band may stand in any order here.
  const sorted = sortLegs(legs, 'nearest', 'Jakarta');
  for (let i = 1; i < sorted.length; i++) {
    expect(distanceBand('Jakarta', sorted[i - 1]!.originCity)).toBeLessThanOrEqual(distanceBand('Jakarta', sorted[i]!.originCity));
  }
});
