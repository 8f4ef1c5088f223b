/**
 * The board filter over 10,000 legs, beside one plain Array.prototype.filter pass with a trivial
 * predicate over the same array. Target: the full filter (search text, cities, window and models)
 * at most 3x the baseline. Prints medians; asserts only that both passes did real work.
 */
import { EMPTY_BOARD_FILTER, applyBoardFilter, type BoardFilter } from '../data/store/filter';
import { parseLeg, type Leg } from '../data/records';
import { wireLeg } from '../data/records/wireFixtures';
import { measure } from './timing';

/**
 * Thirty cities; makeBoard derives its route pattern from the length of this list.
 */
const CITIES = [
  'Jakarta', 'Bandung', 'Semarang', 'Surabaya', 'Yogyakarta', 'Solo', 'Malang', 'Cirebon', 'Tegal', 'Purwokerto',
  'Bogor', 'Bekasi', 'Tangerang', 'Serang', 'Cilegon', 'Kudus', 'Pati', 'Rembang', 'Tuban', 'Madiun',
  'Kediri', 'Blitar', 'Jember', 'Banyuwangi', 'Denpasar', 'Magelang', 'Salatiga', 'Pekalongan', 'Garut', 'Tasikmalaya',
];
/**
 * Some names begin with another one, such as Avanza and Avanza Veloz, so the model filter meets
 * near matches as well as plain ones.
 */
const MODELS = [
  'Avanza', 'Avanza Veloz', 'Innova Reborn 2.4 G', 'Hiace Commuter', 'Hiace Premio', 'Xpander', 'Xpander Cross',
  'Ertiga', 'Brio', 'Alphard', 'Elf Long', 'Fortuner', 'Pajero Sport', 'Agya', 'Calya', 'Sigra', 'Xenia',
  'Terios', 'Rush', 'Big Bus 50 Seat',
];

/**
 * The day must be a valid day of June. makeBoard passes at most 28: the latest start, 25, plus 3.
 */
function isoOf(day: number): string {
  return `2025-06-${String(day).padStart(2, '0')}`;
}

/**
 * Builds a repeatable board. Seven neighbouring legs share a vehicle model, and prices run from
 * 400,000 to 890,000 in steps of 10,000.
 */
function makeBoard(count: number): Leg[] {
  const legs: Leg[] = [];
  for (let i = 0; i < count; i++) {
    const start = 1 + ((i * 7) % 25);
    // The origin moves on with each leg and the distance to the destination grows by one after
    // each round of 30. Leg 0 goes from Jakarta to Bandung, leg 30 from Jakarta to Semarang. The
    // distance stays between 1 and 29, so a leg never ends where it starts, and the pairs repeat
    // after 30 × 29 = 870 legs.
    const origin = i % CITIES.length;
    // Every origin meets every destination across the board.
    const destination = (origin + 1 + (Math.floor(i / CITIES.length) % (CITIES.length - 1))) % CITIES.length;
    legs.push(
      parseLeg(
        wireLeg({
          id: `leg-${i}`,
          originCity: CITIES[origin],
          destinationCity: CITIES[destination],
          vehicleLabel: MODELS[Math.floor(i / 7) % MODELS.length],
          windowStartIso: isoOf(start),
          windowEndIso: isoOf(start + (i % 4)),
          priceIdr: 400000 + (i % 50) * 10000,
        }),
      ),
    );
  }
  return legs;
}

test('board filter over 10,000 legs against a plain filter pass', () => {
  const legs = makeBoard(10_000);
  // Sets search text, both cities, window and models at once, so one pass pays for all of them.
  // Months in the Date constructor count from zero: 5 is June, the month isoOf writes, and the
  // window is 8 to 21 June in local time.
  const full: BoardFilter = {
    ...EMPTY_BOARD_FILTER,
    query: ' Jakarta ',
    originCity: 'Semarang',
    destinationQuery: 'a',
    window: { from: new Date(2025, 5, 8), to: new Date(2025, 5, 21) },
    vehicleModels: ['Avanza', 'Hiace Premio', 'Xpander', 'Brio', 'Agya', 'Calya', 'Xenia', 'Rush'],
  };
  // Two words, in lower case and the second cut short, while the board spells its cities Semarang
  // and Jakarta.
  const searchOnly: BoardFilter = { ...EMPTY_BOARD_FILTER, query: 'semarang jak' };

  const rounds = 31;
  const batch = 20;
  // The lowest price is 400,000, so this predicate keeps the whole board, which the check on
  // baseline.kept relies on.
  const baseline = measure(() => legs.filter((leg) => leg.priceIdr > 0).length, rounds, batch);
  const filtered = measure(() => applyBoardFilter(legs, full).length, rounds, batch);
  const searched = measure(() => applyBoardFilter(legs, searchOnly).length, rounds, batch);

  const ratio = filtered.micros / baseline.micros;
  process.stdout.write(
    [
      '',
      `board filter, ${legs.length} legs (median of ${rounds} rounds of ${batch} passes)`,
      `  baseline Array.prototype.filter, trivial predicate: ${baseline.micros.toFixed(1)} µs/pass (kept ${baseline.kept})`,
      `  applyBoardFilter, search + cities + window + models: ${filtered.micros.toFixed(1)} µs/pass (kept ${filtered.kept}), ${ratio.toFixed(2)}x baseline (target ≤ 3x)`,
      `  applyBoardFilter, search text alone:                 ${searched.micros.toFixed(1)} µs/pass (kept ${searched.kept}), ${(searched.micros / baseline.micros).toFixed(2)}x baseline`,
      '',
    ].join('\n'),
  );
  expect(baseline.kept).toBe(legs.length);
  // A filter that matched nothing could finish early and look fast, so both filtered passes must
  // keep some legs.
  expect(filtered.kept).toBeGreaterThan(0);
  expect(searched.kept).toBeGreaterThan(0);
});
