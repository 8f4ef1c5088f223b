/**
 * The posting form's rules as plain functions over its state: rows, plate and departure masks, the blockers
 * and their hints, the dirty rule, the own vehicle labels, the repost summary, day rollover and the review.
 */
import { composeVehicleLabel } from '../../data/vehicles';
import { FLEET_CLASSES } from '../../data/session/model';
import { defaultDateWindow, formatWindowShort, startOfDay, type DateWindowValue } from '../../data/dates';
import type { CostScheme, Listing } from '../../data/records';
import type { PostingInput } from '../../data/store';
import { formatIdr, t as text } from '../../texts';
import { newPostingKey } from './postingKey';
import { MAX_PRICE_IDR, MIN_PRICE_IDR } from './price';

export const MAX_DESTINATIONS = 5;
export const STACK_FORM_FONT_SCALE = 1.3;
/**
 * The limit counts the blanks that formatPlateDisplay puts in, so "AB 1234 XYZ 99", with eleven
 * letters and digits, fills it exactly.
 */
export const PLATE_DISPLAY_MAX = 14;
export const VARIANT_MAX = 40;
/**
 * Kept in lower case, because ownVehicleLabels compares it with labels it has already lower-cased.
 */
const NO_VEHICLE_LABEL = 'kendaraan belum ditentukan';
const OWN_LABELS_MAX = 8;

export type PostStep = 1 | 2 | 3 | 4;

/**
 * A row may be incomplete while it is edited: listBlockers reports a blank city or a missing
 * price, and buildPostingInput then returns nothing. The two error texts block nothing here;
 * fieldErrorNotes turns them into notes.
 */
export type DestinationDraft = Readonly<{
  key: string;
  city: string;
  priceIdr?: number;
  cityError?: string;
  priceError?: string;
}>;

/**
 * Leaves out the key and the errors, so a patch of this type cannot change a row's identity.
 */
export type DestinationPatch = Partial<Pick<DestinationDraft, 'city' | 'priceIdr'>>;

export type RepostSummary = Readonly<{
  id: string;
  originCity: string;
  destinationCity: string;
  vehicleLabel: string;
  lastPostedLabel: string;
  priceIdr: number;
}>;

/**
 * The price stays absent rather than 0, since isFormDirty takes any defined price as a change.
 */
export function blankDestination(city = ''): DestinationDraft {
  return { key: newPostingKey(), city };
}

/** Upper case, letters A–Z and digits only. */
export function normalisePlate(typed: string): string {
  // Upper-casing comes first: the pattern knows capitals only and would delete small letters. "b
  // 1234-xyz" becomes "B1234XYZ".
  return typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * The plate cut to what its display can hold: the cap is on the shown text, so a plate pasted with dashes or
 * extra blanks keeps all of its letters and digits.
 */
export function fitPlate(plate: string): string {
  let fitted = plate;
  // The display is rebuilt after each cut because losing a character can also lose a blank.
  // "AB1234XYZ999" shows as 15 characters, so its last 9 goes. An empty plate shows as nothing,
  // which ends the loop at the latest.
  while (formatPlateDisplay(fitted).length > PLATE_DISPLAY_MAX) fitted = fitted.slice(0, -1);
  return fitted;
}

/** "B1234XYZ" → "B 1234 XYZ": up to two letters, four digits and three letters, then any rest. */
export function formatPlateDisplay(plate: string): string {
  // Each group may be empty, so the pattern matches even an empty plate, and the filter keeps
  // empty groups from adding blanks: "1234XYZ" gives "1234 XYZ".
  const match = /^([A-Z]{0,2})(\d{0,4})([A-Z]{0,3})/.exec(plate);
  const groups = match ? [match[1], match[2], match[3]].filter((group) => group !== '') : [];
  // Whatever the three groups did not take is appended, so no character is lost: "ABC123" splits
  // into "AB", "C" and the rest "123".
  const rest = plate.slice(match ? match[0].length : 0);
  if (rest !== '') groups.push(rest);
  return groups.join(' ');
}

/** The departure field's mask: up to four digits, a colon after the first two. */
export function departureFromInput(typed: string): string | undefined {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  // Undefined rather than an empty string, because isFormDirty and buildPostingInput read any
  // defined time as filled in.
  if (digits === '') return undefined;
  // The colon waits for the third digit. If "12" already became "12:", deleting the colon would
  // bring it straight back.
  if (digits.length <= 2) return digits;
  return `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** A real time of day, "00:00" to "23:59". */
export function isDepartureTime(value: string | undefined): boolean {
  // Half-typed values such as "12" or "12:3" come out of the mask but fail here, since both parts
  // need two digits.
  const match = value === undefined ? null : /^(\d{2}):(\d{2})$/.exec(value);
  if (!match) return false;
  return Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

export type PostBlocker =
  | 'plate'
  | 'photos'
  | 'photoSlots'
  | 'window'
  | 'departure'
  | 'origin'
  | 'destination'
  | 'price'
  | 'priceTooLarge'
  | 'priceTooSmall';

/**
 * Ties a blocker to the step where its field is filled in. The Record type makes the compiler
 * demand an entry for a newly added blocker.
 */
export const BLOCKER_STEP: Readonly<Record<PostBlocker, PostStep>> = {
  plate: 1,
  photos: 1,
  photoSlots: 1,
  window: 2,
  departure: 2,
  origin: 3,
  destination: 3,
  price: 3,
  priceTooLarge: 3,
  priceTooSmall: 3,
};

/**
 * Text keys in the 'post' group, looked up by hintFor. Both price limits have their own hint,
 * apart from the one for a missing price.
 */
export const BLOCKER_HINT = {
  plate: 'needPlate',
  photos: 'needPhotos',
  photoSlots: 'needPhotoSlots',
  window: 'needWindow',
  departure: 'needDeparture',
  origin: 'needOrigin',
  destination: 'needDestination',
  price: 'needPrice',
  priceTooLarge: 'needPriceSane',
  priceTooSmall: 'needPriceMin',
} as const satisfies Record<PostBlocker, string>;

export type BlockerInput = {
  plate: string;
  /** Whether some photo still uploads, and whether every required slot holds an uploaded photo. */
  photosWorking: boolean;
  slotsComplete: boolean;
  window: DateWindowValue;
  departureTime?: string;
  origin: string;
  rows: readonly DestinationDraft[];
};

/**
 * The pushes run in step order, and hintFor shows the first match, so moving a check changes which
 * hint the user sees.
 */
export function listBlockers(input: BlockerInput): PostBlocker[] {
  const blockers: PostBlocker[] = [];
  if (input.plate.trim().length < 3) blockers.push('plate');
  if (input.photosWorking) blockers.push('photos');
  if (!input.slotsComplete) blockers.push('photoSlots');
  if (input.window.window === undefined) blockers.push('window');
  // Hours above 23 or minutes above 59 would only come back from the server as a failed posting.
  if (!isDepartureTime(input.departureTime)) blockers.push('departure');
  if (input.origin.trim() === '') blockers.push('origin');
  // The length test is needed because some() is false for an empty list. With no rows,
  // 'destination' is reported and no price blocker is.
  if (input.rows.length === 0 || input.rows.some((row) => row.city.trim() === '')) blockers.push('destination');
  const prices = input.rows.map((row) => row.priceIdr);
  // At most one price blocker comes out for the whole form, a missing price first. The two limit
  // checks therefore run only when no price is missing, and a price equal to either limit passes.
  if (prices.some((price) => price === undefined || price <= 0)) blockers.push('price');
  else if (prices.some((price) => (price ?? 0) > MAX_PRICE_IDR)) blockers.push('priceTooLarge');
  else if (prices.some((price) => (price ?? 0) < MIN_PRICE_IDR)) blockers.push('priceTooSmall');
  return blockers;
}

/**
 * Route conflicts are kept apart from the blockers, so hintFor has no text for them and the
 * callers must pass them separately.
 */
export type RouteChecks = { duplicate: boolean; sameAsOrigin: boolean };

export function routeChecks(origin: string, rows: readonly DestinationDraft[]): RouteChecks {
  // Blank rows are dropped first, or two unfilled rows would count as duplicates. "Bandung" and "
  // bandung " become one entry in the set against a list of two, which is a duplicate.
  const cities = rows.map((row) => row.city.trim().toLowerCase()).filter((city) => city !== '');
  const from = origin.trim().toLowerCase();
  return {
    duplicate: new Set(cities).size !== cities.length,
    sameAsOrigin: from !== '' && cities.includes(from),
  };
}

/**
 * Cumulative: step 3 also returns what is still open in steps 1 and 2. The filter keeps the order
 * of listBlockers.
 */
export function blockersUpTo(blockers: readonly PostBlocker[], step: PostStep): PostBlocker[] {
  return blockers.filter((blocker) => BLOCKER_STEP[blocker] <= step);
}

/**
 * The route conflicts hold the user back on step 3, where the cities are entered; on step 4 they
 * are left to canSubmit.
 */
export function canGoNext(blockers: readonly PostBlocker[], checks: RouteChecks, step: PostStep): boolean {
  if (blockersUpTo(blockers, step).length > 0) return false;
  return step !== 3 || (!checks.duplicate && !checks.sameAsOrigin);
}

export function canSubmit(blockers: readonly PostBlocker[], checks: RouteChecks): boolean {
  return blockers.length === 0 && !checks.duplicate && !checks.sameAsOrigin;
}

/** The hint of the first blocker of this step or an earlier one. */
export function hintFor(blockers: readonly PostBlocker[], step: PostStep): string | undefined {
  const first = blockersUpTo(blockers, step)[0];
  return first === undefined ? undefined : text('post', BLOCKER_HINT[first]);
}

export type DirtyInput = {
  origin: string;
  plate: string;
  hasVehicle: boolean;
  variant: string;
  hasDriver: boolean;
  photoCount: number;
  departureTime?: string;
  rows: readonly DestinationDraft[];
  baseCity: string;
};

/**
 * The dates and the cost scheme are not part of the input, so changing them alone does not make
 * the form dirty. A row holding exactly the base city counts as prefilled: with base city
 * "Jakarta", one unpriced "Jakarta" row is clean and a "Bandung" row is dirty.
 */
export function isFormDirty(input: DirtyInput): boolean {
  return (
    input.origin.trim() !== '' ||
    input.plate.trim() !== '' ||
    input.hasVehicle ||
    input.variant.trim() !== '' ||
    input.hasDriver ||
    input.photoCount > 0 ||
    input.departureTime !== undefined ||
    input.rows.length > 1 ||
    input.rows.some((row) => row.priceIdr !== undefined) ||
    input.rows.some((row) => row.city.trim() !== '' && row.city !== input.baseCity)
  );
}

/** The distinct vehicle names of the company's listings, first spelling met wins, at most eight. */
export function ownVehicleLabels(listings: readonly Listing[]): string[] {
  // Placeholder and plain class names say nothing about a particular vehicle, so they are skipped.
  // They are lower-cased to match the comparison below.
  const skip = new Set([NO_VEHICLE_LABEL, ...FLEET_CLASSES.map((cls) => text('fleet', cls).toLowerCase())]);
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const listing of listings) {
    if (labels.length >= OWN_LABELS_MAX) break;
    const label = listing.vehicleLabel.trim();
    const lower = label.toLowerCase();
    // Comparison ignores case and outer blanks, while the trimmed original is kept: "Silver Van"
    // followed by "silver van " yields one label, "Silver Van".
    if (label === '' || skip.has(lower) || seen.has(lower)) continue;
    seen.add(lower);
    labels.push(label);
  }
  return labels;
}

export function repostSummaryOf(listing: Listing | undefined): RepostSummary | undefined {
  if (listing === undefined) return undefined;
  return {
    id: listing.id,
    originCity: listing.originCity,
    destinationCity: listing.destinationCity,
    vehicleLabel: listing.vehicleLabel,
    lastPostedLabel: listing.postedAtLabel,
    priceIdr: listing.priceIdr,
  };
}

/** The window moved onto a new today: gone or ended windows restart today, a started one keeps its end. */
export function rollWindow(value: DateWindowValue, today: Date): DateWindowValue {
  // Comparisons are made on whole days, so a window that ends today still counts as running at any
  // hour.
  const day = startOfDay(today);
  const window = value.window;
  // This must come before the next check: once ended windows are gone, the end is today or later
  // and the shortened window cannot run backwards. With today the 10th, 5–9 falls back to the
  // default.
  if (window === undefined || startOfDay(window.to) < day) return defaultDateWindow(day);
  // With today the 10th, 8–12 becomes 10–12. The preset turns custom because the dates may no
  // longer match the one chosen.
  if (startOfDay(window.from) < day) return { preset: 'custom', window: { from: day, to: window.to } };
  return value;
}

const DASH = '—';
const ARROW = ' → ';

export type ReviewInput = {
  origin: string;
  rows: readonly DestinationDraft[];
  vehicleLabel?: string;
  plate: string;
  window: DateWindowValue;
  departureTime?: string;
  costScheme: CostScheme;
};

/**
 * The step says where the value is edited, using the same numbering as BLOCKER_STEP.
 */
export type ReviewRow = { label: string; value: string; step: PostStep };

/**
 * Works on an unfinished form too: missing parts show as a dash instead of failing.
 */
export function reviewRows(input: ReviewInput): ReviewRow[] {
  const cities = input.rows.map((row) => row.city.trim()).filter((city) => city !== '');
  const car = [input.vehicleLabel, input.plate].filter((part): part is string => part !== undefined && part !== '');
  const priced = input.rows.filter((row) => row.priceIdr !== undefined);
  // The layout depends on the number of rows, not of priced rows. With two rows and one price, the
  // city is still named, so it is clear which destination the price belongs to; a single row shows
  // the amount alone, in the longer format.
  const price =
    priced.length === 0
      ? DASH
      : input.rows.length === 1
        ? priced.map((row) => formatIdr(row.priceIdr ?? 0)).join(' · ')
        : priced.map((row) => `${row.city.trim()} ${formatIdr(row.priceIdr ?? 0, 'short')}`).join(' · ');
  const window = input.window.window;
  const when =
    window === undefined
      ? DASH
      : `${formatWindowShort(window)}${input.departureTime !== undefined ? ` · ${input.departureTime}` : ''}`;
  return [
    {
      label: text('post', 'reviewRoute'),
      value: `${input.origin.trim() || DASH}${ARROW}${cities.join(', ') || DASH}`,
      step: 3,
    },
    { label: text('post', 'reviewCar'), value: car.length > 0 ? car.join(' · ') : DASH, step: 1 },
    { label: text('post', 'reviewWhen'), value: when, step: 2 },
    { label: text('post', 'reviewPrice'), value: price, step: 3 },
    {
      label: text('post', 'reviewScheme'),
      value: text('post', input.costScheme === 'car_driver' ? 'schemeCarDriver' : 'schemeAllIn'),
      step: 3,
    },
  ];
}

/**
 * With several rows the line gives their number instead of cities and prices. With no rows the
 * fallbacks yield a blank city and a zero price rather than an error.
 */
export function readyLine(origin: string, rows: readonly DestinationDraft[], window: DateWindowValue): string {
  const when = window.window === undefined ? '' : formatWindowShort(window.window);
  if (rows.length > 1) {
    return text('post', 'readySummaryMulti', { from: origin.trim(), n: rows.length, when });
  }
  const first = rows[0];
  return text('post', 'readySummary', {
    route: `${origin.trim()}${ARROW}${first?.city.trim() ?? ''}`,
    price: formatIdr(first?.priceIdr ?? 0, 'short'),
    when,
  });
}

/** A server error that sits on one field of the form, named as that field is labelled where it lives. */
export type FieldErrorNote = Readonly<{ key: string; field: string; text: string; step: PostStep }>;

/** The field errors the server left on the plate and the rows, in form order. */
export function fieldErrorNotes(plateError: string | undefined, rows: readonly DestinationDraft[]): FieldErrorNote[] {
  const notes: FieldErrorNote[] = [];
  if (plateError !== undefined) notes.push({ key: 'plate', field: text('post', 'plate'), text: plateError, step: 1 });
  // Ordinals are used only when there is more than one row to tell apart.
  const several = rows.length > 1;
  rows.forEach((row, index) => {
    const ordinal = text('post', 'destinationN', { n: index + 1 });
    const city = row.city.trim();
    if (row.cityError !== undefined) {
      notes.push({ key: `city-${index}`, field: several ? ordinal : text('post', 'destination'), text: row.cityError, step: 3 });
    }
    if (row.priceError !== undefined) {
      // A price error names the row's city if it has one, then the ordinal, then the plain price
      // label. City errors do not use the city, since that is the value in question.
      const field =
        city !== ''
          ? text('post', 'priceA11yFor', { city })
          : several
            ? text('post', 'priceA11yFor', { city: ordinal })
            : text('post', 'priceA11y');
      notes.push({ key: `price-${index}`, field, text: row.priceError, step: 3 });
    }
  });
  return notes;
}

/** "Jakarta → Bandung, Semarang", from what was sent. */
export function successRoute(originCity: string, destinations: readonly { city: string }[]): string {
  return `${originCity}${ARROW}${destinations.map((destination) => destination.city).join(', ')}`;
}

/**
 * The photo count is separate from the paths: it alone decides whether the posting carries a photo
 * list.
 */
export type PostingContent = {
  postingKey: string;
  origin: string;
  rows: readonly DestinationDraft[];
  vehicle?: { label: string; cls?: PostingInput['vehicle'] };
  variant: string;
  plate: string;
  driverId?: string;
  window: DateWindowValue;
  photoPaths: readonly string[];
  photoCount: number;
  costScheme: CostScheme;
  departureTime?: string;
};

/** The posting as sent, or none when a row lacks a city or a price or the window is missing. */
export function buildPostingInput(content: PostingContent): PostingInput | undefined {
  // Price limits, the plate and the departure time are not checked here; that is the work of
  // listBlockers.
  const window = content.window.window;
  if (window === undefined) return undefined;
  const destinations = content.rows.flatMap((row) =>
    row.city.trim() !== '' && row.priceIdr !== undefined && row.priceIdr > 0
      ? [{ city: row.city.trim(), priceIdr: row.priceIdr }]
      : [],
  );
  // A dropped row makes the counts differ, so the posting is refused as a whole instead of going
  // out with fewer destinations.
  if (destinations.length !== content.rows.length) return undefined;
  const input: PostingInput = {
    postingKey: content.postingKey,
    originCity: content.origin.trim(),
    vehiclePlate: content.plate,
    from: window.from,
    to: window.to,
    destinations,
    costScheme: content.costScheme,
  };
  // Without a vehicle the variant is not sent either, as it travels only inside the composed
  // label. The optional fields below are likewise left out rather than set to undefined.
  if (content.vehicle !== undefined) {
    if (content.vehicle.cls !== undefined) input.vehicle = content.vehicle.cls;
    input.vehicleLabel = composeVehicleLabel(content.vehicle.label, content.variant);
  }
  if (content.driverId !== undefined) input.driverId = content.driverId;
  if (content.photoCount > 0) input.photoPaths = [...content.photoPaths];
  if (content.departureTime !== undefined) input.departureTime = content.departureTime;
  return input;
}
