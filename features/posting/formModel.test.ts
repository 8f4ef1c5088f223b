/*
 * Pins down the rules behind the posting form without rendering it: input masks, what blocks each
 * step, when the form counts as changed, how dates roll over, and the texts and payload built at
 * the end. Cases start from a complete or untouched form and override a few fields, so a failure
 * points at the changed ones. The list from listBlockers feeds hintFor, canGoNext and canSubmit,
 * the latter two also taking the city checks from routeChecks. Windows are built from fixed dates,
 * so results do not depend on the day of the run.
 */
import { defaultDateWindow, type DateWindowValue } from '../../data/dates';
import { listing } from '../../data/store/testing/fixtures';
import {
  blankDestination,
  buildPostingInput,
  canGoNext,
  canSubmit,
  departureFromInput,
  fitPlate,
  formatPlateDisplay,
  hintFor,
  isFormDirty,
  listBlockers,
  normalisePlate,
  ownVehicleLabels,
  readyLine,
  reviewRows,
  rollWindow,
  routeChecks,
  successRoute,
  type BlockerInput,
  type DestinationDraft,
} from './formModel';

/**
 * Months count from zero, so 5 is June; the expected "Rab, 10 Jun" further down rests on this
 * date.
 */
const today = new Date(2026, 5, 10);
/**
 * Takes the city untrimmed, so blanks around it reach the rules under test.
 */
const row = (city: string, priceIdr?: number): DestinationDraft => ({ ...blankDestination(city), priceIdr });

/**
 * Has no blockers, as the first case below asserts. The other cases spread their change over it,
 * so whatever they report comes from that change.
 */
const ready: BlockerInput = {
  plate: 'B1234XYZ',
  photosWorking: false,
  slotsComplete: true,
  window: defaultDateWindow(today),
  departureTime: '06:00',
  origin: 'Jakarta',
  rows: [row('Bandung', 500_000)],
};

describe('masks', () => {
  // The columns are the typed text, the form that is held and the form that is shown. Held plates
  // are upper case without separators; spaces come back only for display, between runs of letters
  // and digits. A leading run of letters splits after two, so ABC123 shows as "AB C 123".
  test.each([
    ['b 1234 xyz', 'B1234XYZ', 'B 1234 XYZ'],
    ['AB12C3', 'AB12C3', 'AB 12 C 3'],
    ['1234', '1234', '1234'],
    ['b-12.x', 'B12X', 'B 12 X'],
    ['ABC123', 'ABC123', 'AB C 123'],
    ['', '', ''],
  ])('plate %j holds %j and shows %j', (typed, held, shown) => {
    expect(normalisePlate(typed)).toBe(held);
    expect(formatPlateDisplay(normalisePlate(typed))).toBe(shown);
  });

  // The limit counts the spaces of the display, not just the characters held. AB1234XYZ12 shows as
  // "AB 1234 XYZ 12", which is 2 + 1 + 4 + 1 + 3 + 1 + 2 = 14, so one more digit would not fit.
  test.each([
    ['B1234XYZ', 'B1234XYZ'],
    // Shown as "AB 1234 XYZ 12345", three characters beyond the display's 14.
    ['AB1234XYZ12345', 'AB1234XYZ12'],
    ['12345678901234567', '1234567890123'],
  ])('plate %j fits its display as %j', (plate, fitted) => {
    expect(fitPlate(plate)).toBe(fitted);
    expect(formatPlateDisplay(fitted).length).toBeLessThanOrEqual(14);
  });

  // The colon comes with the third digit and anything after four digits is dropped. Input without
  // digits gives undefined rather than an empty string. An unfinished "6" is kept as typed here
  // and held back later as a departure blocker.
  test.each([
    ['', undefined],
    ['6', '6'],
    ['06', '06'],
    ['063', '06:3'],
    ['0630', '06:30'],
    ['06:30:45', '06:30'],
    ['ab', undefined],
  ])('departure typed %j gives %j', (typed, held) => {
    expect(departureFromInput(typed)).toBe(held);
  });
});

describe('blockers and the hint line', () => {
  // The last column is the complete expected list. Prices from 10,000 up to and including
  // 2,147,483,647 pass, and 0 counts as missing. Several bad rows give one price blocker: a
  // missing price goes before one too large, and that before one too small. Times must exist on
  // the clock, so 23:59 passes and 24:00 does not.
  const cases: [string, Partial<BlockerInput>, string[]][] = [
    ['a ready form', {}, []],
    ['a plate of two characters', { plate: 'B1' }, ['plate']],
    ['a photo still uploading', { photosWorking: true }, ['photos']],
    ['a slot without an uploaded photo', { slotsComplete: false }, ['photoSlots']],
    ['no window', { window: { preset: 'custom' } }, ['window']],
    ['departure 6', { departureTime: '6' }, ['departure']],
    ['no departure', { departureTime: undefined }, ['departure']],
    ['departure 25:99', { departureTime: '25:99' }, ['departure']],
    ['departure 24:00', { departureTime: '24:00' }, ['departure']],
    ['departure 23:59', { departureTime: '23:59' }, []],
    ['departure 12:60', { departureTime: '12:60' }, ['departure']],
    ['blank origin', { origin: '  ' }, ['origin']],
    ['a row without a city', { rows: [row('Bandung', 500_000), row(' ', 500_000)] }, ['destination']],
    ['price 0', { rows: [row('Bandung', 0)] }, ['price']],
    ['price 9,999', { rows: [row('Bandung', 9_999)] }, ['priceTooSmall']],
    ['price 10,000', { rows: [row('Bandung', 10_000)] }, []],
    ['price 2,147,483,647', { rows: [row('Bandung', 2_147_483_647)] }, []],
    ['price 2,147,483,648', { rows: [row('Bandung', 2_147_483_648)] }, ['priceTooLarge']],
    ['no price beside 3,000,000,000', { rows: [row('Bandung'), row('Solo', 3_000_000_000)] }, ['price']],
    ['too large beside too small', { rows: [row('Bandung', 5), row('Solo', 3_000_000_000)] }, ['priceTooLarge']],
  ];
  test.each(cases)('%s', (_name, change, expected) => {
    expect(listBlockers({ ...ready, ...change })).toEqual(expected);
  });

  test('each step sees the blockers of its own and earlier steps, in order', () => {
    // One blocker for each step: the plate belongs to step 1, the departure to step 2 and the
    // origin to step 3.
    const blockers = listBlockers({ ...ready, plate: '', departureTime: '25:99', origin: '' });
    expect(hintFor(blockers, 1)).toBe('Isi plat nomor dulu — supaya satu mobil tidak terjual dua kali.');
    // With the plate filled in, step 1 has nothing left to report and can be passed, although
    // steps 2 and 3 are still blocked.
    const later = listBlockers({ ...ready, departureTime: '25:99', origin: '' });
    expect(hintFor(later, 1)).toBeUndefined();
    expect(hintFor(later, 2)).toBe('Isi jam readynya, misalnya 06:00.');
    expect(canGoNext(later, { duplicate: false, sameAsOrigin: false }, 1)).toBe(true);
    expect(canGoNext(later, { duplicate: false, sameAsOrigin: false }, 2)).toBe(false);
    // Both photo blockers are present, and the hint to wait for the upload is the one shown.
    const photos = listBlockers({ ...ready, photosWorking: true, slotsComplete: false });
    expect(hintFor(photos, 1)).toBe('Tunggu foto selesai diunggah.');
  });

  test('duplicate and same-as-origin cities hold step 3 and submit without a hint', () => {
    // "  bandung " equals "Bandung" once trimmed and lower-cased. Each row is complete by itself,
    // so listBlockers stays empty and only routeChecks notices the repeat.
    const rows = [row('Bandung', 500_000), row('  bandung ', 400_000)];
    const checks = routeChecks('Jakarta', rows);
    expect(checks).toEqual({ duplicate: true, sameAsOrigin: false });
    const blockers = listBlockers({ ...ready, rows });
    expect(blockers).toEqual([]);
    expect(canGoNext(blockers, checks, 3)).toBe(false);
    expect(canGoNext(blockers, checks, 2)).toBe(true);
    expect(canSubmit(blockers, checks)).toBe(false);
    expect(hintFor(blockers, 3)).toBeUndefined();
    expect(routeChecks('Solo', [row('solo')])).toEqual({ duplicate: false, sameAsOrigin: true });
    // Blank cities match neither each other nor a blank origin; they are reported as missing by
    // the blockers instead.
    expect(routeChecks('', [row(''), row('')])).toEqual({ duplicate: false, sameAsOrigin: false });
  });
});

describe('dirty rule', () => {
  // The single row already holds the base city, so that prefilled value alone does not make the
  // form dirty.
  const clean = {
    origin: '',
    plate: '',
    hasVehicle: false,
    variant: '',
    hasDriver: false,
    photoCount: 0,
    departureTime: undefined,
    rows: [row('Jakarta')],
    baseCity: 'Jakarta',
  };
  // The first row is compared with the base city as typed: " Jakarta " is a change, while a row of
  // blanks is not. A variant of blanks does not count either, but any departure text does, even
  // the unfinished "0".
  test.each([
    ['a fresh form', {}, false],
    ['the base city with blanks around it', { rows: [row(' Jakarta ')] }, true],
    ['an emptied first row', { rows: [row('   ')] }, false],
    ['a second row', { rows: [row('Jakarta'), row('')] }, true],
    ['a price', { rows: [row('Jakarta', 1)] }, true],
    ['a photo', { photoCount: 1 }, true],
    ['a departure time', { departureTime: '0' }, true],
    ['a blank variant', { variant: '  ' }, false],
  ])('%s → %s', (_name, change, dirty) => {
    expect(isFormDirty({ ...clean, ...change })).toBe(dirty);
  });
});

test('own vehicle labels: distinct by case, placeholders and class names skipped, at most eight', () => {
  // The second "avanza" repeats the first, whose trimmed spelling is kept. The placeholder, the
  // two class names and the empty label drop out, leaving Avanza, Hiace and a to g. That is nine,
  // so the limit of eight cuts g.
  const labels = [' Avanza ', 'avanza', 'Kendaraan belum ditentukan', 'MPV', 'city car', '', 'Hiace', 'a', 'b', 'c', 'd', 'e', 'f', 'g'];
  expect(ownVehicleLabels(labels.map((vehicleLabel, i) => listing({ id: `l${i}`, vehicleLabel })))).toEqual([
    'Avanza', 'Hiace', 'a', 'b', 'c', 'd', 'e', 'f',
  ]);
});

describe('day rollover', () => {
  const day = (d: number) => new Date(2026, 5, d);
  // The preset is "weekend" whatever the dates are, so the result shows whether rollWindow kept it
  // or replaced it with "custom".
  const value = (from: number, to: number): DateWindowValue => ({ preset: 'weekend', window: { from: day(from), to: day(to) } });
  // A start before today moves up to today, and so does an end before today: 7 to 9 becomes 10 to
  // 10. Moving either turns the preset into "custom", since the dates no longer follow from it; an
  // untouched window keeps its preset.
  test.each([
    ['a window from yesterday to next Friday starts today', value(9, 19), { from: day(10), to: day(19) }, 'custom'],
    ['a window that ended yesterday becomes today to today', value(7, 9), { from: day(10), to: day(10) }, 'custom'],
    ['a window ending today starts today', value(8, 10), { from: day(10), to: day(10) }, 'custom'],
    ['a future window stays', value(11, 12), { from: day(11), to: day(12) }, 'weekend'],
  ])('%s', (_name, start, window, preset) => {
    expect(rollWindow(start, day(10))).toEqual({ preset, window });
  });
  test('no window becomes today', () => {
    expect(rollWindow({ preset: 'custom' }, day(10))).toEqual(defaultDateWindow(day(10)));
  });
});

describe('review, ready line and what is sent', () => {
  const rows = [row('Bandung', 500_000), row(' Semarang ', 1_500_000)];
  test('the review lists every row; the price row shortens prices with several rows', () => {
    // With two rows each price is shortened and put after its city: 500,000 becomes "Rp 500 rb"
    // and 1,500,000 becomes "Rp 1,5 jt". The third column checked below is the form step to which
    // the row belongs.
    const review = reviewRows({
      origin: ' Jakarta ',
      rows,
      vehicleLabel: 'Avanza',
      plate: 'B1234XYZ',
      window: defaultDateWindow(today),
      departureTime: '06:00',
      costScheme: 'all_inclusive',
    });
    expect(review.map((r) => [r.label, r.value, r.step])).toEqual([
      ['Rute', 'Jakarta → Bandung, Semarang', 3],
      ['Mobil', 'Avanza · B1234XYZ', 1],
      ['Ready', 'Rab, 10 Jun · 06:00', 2],
      ['Tarif', 'Bandung Rp 500 rb · Semarang Rp 1,5 jt', 3],
      ['Tarif termasuk', 'All In', 3],
    ]);
    // Each missing value shows as a dash, so the review keeps its five rows; the cost scheme is
    // always set and has no such case.
    const bare = reviewRows({ origin: '', rows: [row('')], plate: '', window: { preset: 'custom' }, costScheme: 'all_inclusive' });
    expect(bare.map((r) => r.value)).toEqual(['— → —', '—', '—', '—', 'All In']);
    // Index 3 is the price row. A single destination shows its price in full and without the city
    // name.
    expect(reviewRows({ origin: 'A', rows: [row('B', 750_000)], plate: '', window: { preset: 'custom' }, costScheme: 'car_driver' })[3]?.value).toBe('Rp 750.000');
  });

  test('ready line for one and several rows', () => {
    // One destination is named with its price; from two on, the line gives only their number and
    // leaves prices out.
    expect(readyLine('Jakarta', [row('Bandung', 500_000)], defaultDateWindow(today))).toBe('Siap tayang: Jakarta → Bandung · Rp 500 rb · Rab, 10 Jun');
    expect(readyLine('Jakarta', rows, defaultDateWindow(today))).toBe('Siap tayang: Jakarta ke 2 tujuan · Rab, 10 Jun');
  });

  test('the posting input trims cities, joins label and variant, leaves absent fields out', () => {
    // The photo count is 3 but one path is given, and just that path is expected in the result.
    const input = buildPostingInput({
      postingKey: 'k'.repeat(20),
      origin: ' Jakarta ',
      rows,
      vehicle: { label: 'Avanza', cls: 'mpv' },
      variant: ' G ',
      plate: 'B1234XYZ',
      window: defaultDateWindow(today),
      photoPaths: ['photos/a.jpg'],
      photoCount: 3,
      costScheme: 'all_inclusive',
      departureTime: '06:00',
    });
    expect(input).toMatchObject({
      originCity: 'Jakarta',
      vehicle: 'mpv',
      vehicleLabel: 'Avanza G',
      destinations: [{ city: 'Bandung', priceIdr: 500_000 }, { city: 'Semarang', priceIdr: 1_500_000 }],
      photoPaths: ['photos/a.jpg'],
      departureTime: '06:00',
    });
    // toMatchObject ignores extra keys, so absence needs its own check. The key itself has to be
    // missing: one present with the value undefined would fail here.
    expect(input).not.toHaveProperty('driverId');
    const bare = buildPostingInput({
      postingKey: 'k'.repeat(20), origin: 'A', rows: [row('B', 20_000)], variant: '', plate: 'B1', window: defaultDateWindow(today),
      photoPaths: [], photoCount: 0, costScheme: 'all_inclusive', vehicle: { label: 'Truk Sendiri' },
    });
    // An empty list of paths and a vehicle without a class each leave their key out, while the
    // vehicle's name is still sent as the label. The missing departure time does not stop the
    // input from being built.
    expect(bare).not.toHaveProperty('photoPaths');
    expect(bare).not.toHaveProperty('vehicle');
    expect(bare?.vehicleLabel).toBe('Truk Sendiri');
    // This form has neither a price nor a vehicle, and the result is undefined rather than a
    // partly filled input, so callers must handle that case.
    expect(
      buildPostingInput({ postingKey: 'k'.repeat(20), rows: [row('B')], photoPaths: [], photoCount: 0, window: defaultDateWindow(today), origin: 'A', plate: 'B1', variant: '', costScheme: 'all_inclusive' }),
    ).toBeUndefined();
  });

  test('success route joins the cities that were sent', () => {
    // Takes the destinations in the form in which they are sent, with the city as plain text, not
    // the form's drafts.
    expect(successRoute('Jakarta', [{ city: 'Bandung' }, { city: 'Solo' }])).toBe('Jakarta → Bandung, Solo');
  });
});
