/*
 * Checks the board's ordering from the bottom up: city names to keys, keys to kilometres,
 * kilometres to bands, and bands to the order of legs. The later groups rest on the earlier ones,
 * so a broken `normalise` usually shows up in several of them at once. Legs come from the `leg`
 * fixture builder, and each case sets the fields its order depends on.
 */
import { leg } from '../../data/store/testing/fixtures';
import { CITY_COORDINATES, distanceBand, distanceKm, normalise, sortLegs } from './sort';

describe('normalise', () => {
  // Administrative words go only when they stand alone, before or after the name, so "Kotamobagu"
  // and "Kabanjahe" stay whole. "DKI" is not such a word and remains in the key. Spaces, hyphens
  // and digits drop out last.
  it.each([
    ['Kota Bandung', 'bandung'],
    ['Kab. Bandung', 'bandung'],
    ['kab bandung', 'bandung'],
    ['Kabupaten Garut', 'garut'],
    ['bandung', 'bandung'],
    ['Bandar Lampung', 'bandarlampung'],
    ['DKI Jakarta', 'dkijakarta'],
    ['Kotamobagu', 'kotamobagu'],
    ['Kabanjahe', 'kabanjahe'],
    ['Yogya-karta 2', 'yogyakarta'],
    ['Bandung Kota', 'bandung'],
  ])('%s gives %s', (name, key) => {
    expect(normalise(name)).toBe(key);
  });
});

describe('the city table', () => {
  // Solo and Surakarta share one point, and Yogyakarta, Jogja and Yogya another: 49 - 1 - 2 = 46.
  // Adding a city or an alias means changing these counts.
  it('holds 49 names for 46 places', () => {
    expect(Object.keys(CITY_COORDINATES)).toHaveLength(49);
    // Joined into strings because a Set compares arrays by identity and would count equal pairs
    // separately.
    expect(new Set(Object.values(CITY_COORDINATES).map(([lat, lon]) => `${lat},${lon}`)).size).toBe(46);
  });
});

describe('distanceKm', () => {
  // The second argument of toBeCloseTo sets the tolerance: 0 allows less than 0.5 km, -1 less than
  // 5 km.
  it('measures great circles between table cities', () => {
    expect(distanceKm('Jakarta', 'Bogor')).toBeCloseTo(43, 0);
    expect(distanceKm('Jakarta', 'Bandung')).toBeCloseTo(116, -1);
    expect(distanceKm('Solo', 'Surakarta')).toBe(0);
  });

  it('knows nothing of cities off the table', () => {
    expect(distanceKm('Jakarta', 'Parepare')).toBeUndefined();
    expect(distanceKm('DKI Jakarta', 'Bogor')).toBeUndefined();
  });
});

describe('distanceBand', () => {
  // Band 0 needs equal keys, not zero distance, so Solo to Surakarta is 1 although they are 0 km
  // apart. Keys are compared before the table is read, so Parepare to itself is 0. A blank base
  // gives 3 before either step.
  it.each([
    ['Jakarta', 'Jakarta', 0],
    ['Jakarta', 'Bogor', 1],
    ['Jakarta', 'Bandung', 1],
    ['Jakarta', 'Cirebon', 2],
    ['Jakarta', 'Pekalongan', 2],
    ['Jakarta', 'Semarang', 3],
    ['Jakarta', 'Medan', 3],
    ['Jakarta', 'Parepare', 4],
    ['Kota Bandung', 'Bandung', 0],
    ['Solo', 'Surakarta', 1],
    ['Yogyakarta', 'Jogja', 1],
    ['Jogja', 'Yogya', 1],
    ['', 'Jakarta', 3],
    ['   ', 'Parepare', 3],
    ['Parepare', 'Parepare', 0],
    ['Parepare', 'Jakarta', 4],
  ])('from %p to %p is band %i', (base, city, band) => {
    expect(distanceBand(base, city)).toBe(band);
  });
});

describe('sortLegs', () => {
  // Deliberately out of order, with one date for all, so that ties within a band show the board
  // order: Bandung stands before Bogor here and must stay so.
  const origins = ['Semarang', 'Parepare', 'Cirebon', 'Bandung', 'Jakarta', 'Pekalongan', 'Bogor'];
  const board = origins.map((originCity, i) =>
    leg({ id: `l${i}`, originCity: originCity, windowStartIso: '2026-03-10', priceIdr: 500_000 }),
  );
  const ids = (legs: readonly { id: string }[]) => legs.map((l) => l.id);

  it('puts the nearest origin first under "nearest"', () => {
    const sorted = sortLegs(board, 'nearest', 'Jakarta');
    expect(sorted.map((l) => l.originCity)).toEqual([
      'Jakarta',
      'Bandung',
      'Bogor',
      'Cirebon',
      'Pekalongan',
      'Semarang',
      'Parepare',
    ]);
  });

  // Bandung and Bogor are both band 1 from Jakarta, so dates decide. "first" and "second" share a
  // day and keep their places.
  it('orders one band by first day, and keeps the board order among equals', () => {
    const legs = [
      leg({ id: 'late', originCity: 'Bogor', windowStartIso: '2026-03-12' }),
      leg({ id: 'first', originCity: 'Bandung', windowStartIso: '2026-03-10' }),
      leg({ id: 'early', originCity: 'Bogor', windowStartIso: '2026-03-09' }),
      leg({ id: 'second', originCity: 'Bogor', windowStartIso: '2026-03-10' }),
    ];
    expect(ids(sortLegs(legs, 'nearest', 'Jakarta'))).toEqual(['early', 'first', 'second', 'late']);
  });

  // A blank base puts both legs in band 3, so Parepare is not pushed last as an off-table city.
  it('orders by first day alone without a base city', () => {
    const legs = [
      leg({ id: 'b', originCity: 'Jakarta', windowStartIso: '2026-03-12' }),
      leg({ id: 'a', originCity: 'Parepare', windowStartIso: '2026-03-11' }),
    ];
    expect(ids(sortLegs(legs, 'nearest', ' '))).toEqual(['a', 'b']);
  });

  it('sorts by price under "cheapest", equal prices in board order', () => {
    const legs = [
      leg({ id: 'x', priceIdr: 900_000 }),
      leg({ id: 'y', priceIdr: 400_000 }),
      leg({ id: 'z', priceIdr: 900_000 }),
      leg({ id: 'w', priceIdr: 400_000 }),
    ];
    expect(ids(sortLegs(legs, 'cheapest', 'Jakarta'))).toEqual(['y', 'w', 'x', 'z']);
  });

  // Only the tag "new" counts; "cheapest" and "tomorrow" stay among the rest in list order.
  it('lifts the new legs under "newest" and changes nothing else', () => {
    const legs = [
      leg({ id: 'a', tag: 'cheapest' }),
      leg({ id: 'b', tag: 'new' }),
      leg({ id: 'c', tag: null }),
      leg({ id: 'd', tag: 'new' }),
      leg({ id: 'e', tag: 'tomorrow' }),
    ];
    expect(ids(sortLegs(legs, 'newest', 'Jakarta'))).toEqual(['b', 'd', 'a', 'c', 'e']);
  });

  // Two checks are needed: a different array must come back, and the given one must not have been
  // sorted in place.
  it.each(['nearest', 'cheapest', 'newest'] as const)('leaves the given list untouched under %s', (key) => {
    const before = ids(board);
    const sorted = sortLegs(board, key, 'Jakarta');
    expect(sorted).not.toBe(board);
    expect(ids(board)).toEqual(before);
  });
});
