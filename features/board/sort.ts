/**
 * The board's three orders. "Nearest" never asks where the device is: it measures coarsely, in five
 * bands, from the company's registered base city to each leg's origin, over one fixed city table.
 */
import type { Leg } from '../../data/records';

export type BoardSortKey = 'nearest' | 'cheapest' | 'newest';

/** The sort tabs in their order, with the text key of each label in the board namespace. */
export const SORT_TABS: readonly { key: BoardSortKey; label: 'sortNearest' | 'sortCheapest' | 'tagNew' }[] = [
  { key: 'nearest', label: 'sortNearest' },
  { key: 'cheapest', label: 'sortCheapest' },
  { key: 'newest', label: 'tagNew' },
];

/** Latitude and longitude in decimal degrees, south and west negative, by normalised city name. */
export const CITY_COORDINATES: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  bandung: [-6.9175, 107.6191],
  banyuwangi: [-8.2192, 114.3691],
  bekasi: [-6.2383, 106.9756],
  bogor: [-6.595, 106.8166],
  cilacap: [-7.7266, 109.0102],
  cirebon: [-6.7063, 108.557],
  depok: [-6.4025, 106.7942],
  garut: [-7.2145, 107.9021],
  jakarta: [-6.2088, 106.8456],
  jember: [-8.1724, 113.7003],
  kediri: [-7.848, 112.0178],
  kudus: [-6.8048, 110.8405],
  madiun: [-7.6298, 111.523],
  magelang: [-7.4706, 110.2178],
  malang: [-7.9666, 112.6326],
  pekalongan: [-6.8886, 109.6753],
  purwokerto: [-7.4249, 109.2395],
  salatiga: [-7.3305, 110.5084],
  semarang: [-6.9932, 110.4203],
  serang: [-6.1103, 106.1503],
  sidoarjo: [-7.4478, 112.7183],
  solo: [-7.5755, 110.8243],
  surakarta: [-7.5755, 110.8243],
  sukabumi: [-6.9277, 106.93],
  surabaya: [-7.2575, 112.7521],
  tangerang: [-6.1783, 106.6319],
  tasikmalaya: [-7.3274, 108.2207],
  tegal: [-6.8694, 109.1402],
  yogyakarta: [-7.7956, 110.3695],
  jogja: [-7.7956, 110.3695],
  yogya: [-7.7956, 110.3695],
  denpasar: [-8.6705, 115.2126],
  kuta: [-8.7231, 115.1686],
  mataram: [-8.5833, 116.1167],
  ubud: [-8.5069, 115.2625],
  bandarlampung: [-5.3971, 105.2668],
  batam: [1.0456, 104.0305],
  bengkulu: [-3.8004, 102.2655],
  jambi: [-1.6101, 103.6131],
  medan: [3.5952, 98.6722],
  padang: [-0.9471, 100.4172],
  palembang: [-2.9761, 104.7754],
  pekanbaru: [0.5071, 101.4478],
  balikpapan: [-1.2379, 116.8529],
  banjarmasin: [-3.3194, 114.5906],
  makassar: [-5.1477, 119.4327],
  manado: [1.4748, 124.8421],
  pontianak: [-0.0263, 109.3425],
  samarinda: [-0.5022, 117.1536],
});

const EARTH_DIAMETER_KM = 12_742;
const NEAR_KM = 120;
const MIDDLE_KM = 350;

// "Kota", "Kab", "Kab." and "Kabupaten" only where they stand as words of their own, so that a name
// merely beginning with those letters keeps them.
const ADMIN_WORDS = /(^|\s)(kota|kabupaten|kab\.?)(?=\s|$)/g;
const NOT_A_TO_Z = /[^a-z]/g;

/** A city name as its key in the table: "Kota Bandung" and "Kab. Bandung" both give "bandung". */
export function normalise(city: string): string {
  return city.toLowerCase().replace(ADMIN_WORDS, ' ').replace(NOT_A_TO_Z, '');
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km between two table cities, unrounded; undefined when either is unknown. */
export function distanceKm(a: string, b: string): number | undefined {
  const from = CITY_COORDINATES[normalise(a)];
  const to = CITY_COORDINATES[normalise(b)];
  if (from === undefined || to === undefined) return undefined;
  const lat1 = toRadians(from[0]);
  const lat2 = toRadians(to[0]);
  const dLat = lat2 - lat1;
  const dLon = toRadians(to[1]) - toRadians(from[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

/** 0 the same city, 1 under 120 km, 2 under 350 km, 3 farther (or no base city), 4 a city off the table. */
export function distanceBand(baseCity: string, city: string): number {
  if (baseCity.trim() === '') return 3;
  if (normalise(baseCity) === normalise(city)) return 0;
  const km = distanceKm(baseCity, city);
  if (km === undefined) return 4;
  if (km < NEAR_KM) return 1;
  if (km < MIDDLE_KM) return 2;
  return 3;
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

type Keyed = { leg: Leg; band: number };

/**
 * The legs under "nearest": by band, then by first day. Each leg's band is worked out once per sort
 * (and once per distinct origin), not at every comparison, so the order costs about what one numeric
 * sort of the same list does.
 */
function sortByNearness(legs: readonly Leg[], baseCity: string): Leg[] {
  const bandOf = new Map<string, number>();
  const keyed: Keyed[] = new Array<Keyed>(legs.length);
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i] as Leg;
    let band = bandOf.get(leg.originCity);
    if (band === undefined) {
      band = distanceBand(baseCity, leg.originCity);
      bandOf.set(leg.originCity, band);
    }
    keyed[i] = { leg, band };
  }
  keyed.sort((a, b) => a.band - b.band || compareText(a.leg.windowStartIso, b.leg.windowStartIso));
  return keyed.map((entry) => entry.leg);
}

/** The legs tagged "new" first, all others after, each part in its own order: a stable split, one pass. */
function newFirst(legs: readonly Leg[]): Leg[] {
  const fresh: Leg[] = [];
  const rest: Leg[] = [];
  for (const leg of legs) (leg.tag === 'new' ? fresh : rest).push(leg);
  return fresh.concat(rest);
}

/**
 * A new list in the chosen order; the given one is left as it is. Array#sort is stable, so legs the
 * order places alike keep the board's order.
 */
export function sortLegs(legs: readonly Leg[], sort: BoardSortKey, baseCity: string): Leg[] {
  switch (sort) {
    case 'cheapest':
      return [...legs].sort((a, b) => a.priceIdr - b.priceIdr);
    case 'newest':
      return newFirst(legs);
    case 'nearest':
      return sortByNearness(legs, baseCity);
  }
}
