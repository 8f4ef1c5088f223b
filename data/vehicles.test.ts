/*
 * Pins the vehicle catalog as data and checks the lookups built on it. The catalog tests hold
 * counts, ids, labels and order to literal values, so adding, moving or renaming a model means
 * editing several expectations together. The alias table is tested next because class matching
 * takes its first hit, which makes the order of the table part of the result. The remaining groups
 * feed user-like text to search, picture lookup, class matching and label composition, with
 * attention to blanks, letter case and ties.
 */
import {
  composeVehicleLabel,
  matchClass,
  MODEL_ALIAS_CLASS,
  modelIdForLabel,
  MODELS_BY_CLASS,
  POPULAR_MODELS,
  searchVehicleModels,
  sortAliasPairs,
  VEHICLE_CLASSES,
  VEHICLE_MODELS,
  type VehicleAliasPair,
} from './vehicles';

const labels = (models: readonly { label: string }[]) => models.map((m) => m.label);

describe('catalog', () => {
  test('56 models with unique hyphenated lower-case ids and lower-case aliases', () => {
    expect(VEHICLE_MODELS).toHaveLength(56);
    // A Set drops duplicates, so a repeated id would make its size smaller than 56.
    expect(new Set(VEHICLE_MODELS.map((m) => m.id)).size).toBe(56);
    for (const model of VEHICLE_MODELS) {
      expect(model.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(model.aliases.length).toBeGreaterThan(0);
      // Search and class matching lower-case the typed text but compare aliases as they stand, so
      // an alias with a capital letter could never match.
      for (const alias of model.aliases) expect(alias).toBe(alias.toLowerCase());
    }
    // These 92 aliases and the three generic family names make up the 95 pairs expected of
    // MODEL_ALIAS_CLASS below.
    expect(VEHICLE_MODELS.flatMap((m) => m.aliases)).toHaveLength(92);
  });

  test('classes in display order with their model counts', () => {
    // This order also decides the order of the groups in MODELS_BY_CLASS, whose counts add up to
    // the 56 models.
    expect(VEHICLE_CLASSES).toEqual(['mpv', 'minibus', 'premium', 'cityCar', 'bus']);
    expect(MODELS_BY_CLASS.map(([cls, models]) => [cls, models.length])).toEqual([
      ['mpv', 19],
      ['minibus', 9],
      ['premium', 13],
      ['cityCar', 9],
      ['bus', 6],
    ]);
  });

  test('each class keeps catalog order and the groups together are the catalog', () => {
    // Holds only while the catalog lists its models in one block per class, with the blocks in
    // VEHICLE_CLASSES order. A minibus entered among the mpv models would keep the counts right
    // but fail here.
    expect(MODELS_BY_CLASS.flatMap(([, models]) => models)).toEqual(VEHICLE_MODELS);
    for (const [cls, models] of MODELS_BY_CLASS) expect(models.every((m) => m.cls === cls)).toBe(true);
    // Index 4 is the bus group, the last class. The fallbacks satisfy the type checker; if the
    // group were missing, the label comparison would fail on an empty list.
    const [, buses] = MODELS_BY_CLASS[4] ?? [];
    expect(labels(buses ?? [])).toEqual([
      'Big Bus 59 Seat',
      'Big Bus 50 Seat',
      'Big Bus 45 Seat',
      'Medium Bus 35 Seat',
      'Medium Bus 31 Seat',
      'Medium Bus 25 Seat',
    ]);
  });

  test('the eight popular models in catalog order', () => {
    expect(labels(POPULAR_MODELS)).toEqual([
      'Avanza',
      'Innova Reborn',
      'Xpander',
      'Innova Zenix',
      'HiAce Commuter',
      'HiAce Premio',
      'Elf Long',
      'Fortuner',
    ]);
  });

  // Labels are shown to users and sent as the start of a leg's vehicle label; ids key the pictures.
  test('every model in catalog order, with its id and label exactly as written', () => {
    // Class, id and label are joined into one string per model, so a changed field or a moved
    // entry shows up as a single differing line.
    expect(VEHICLE_MODELS.map((m) => `${m.cls} ${m.id} ${m.label}`)).toEqual([
      'mpv avanza Avanza',
      'mpv innova-reborn Innova Reborn',
      'mpv xpander Xpander',
      'mpv innova-zenix Innova Zenix',
      'mpv ertiga Ertiga',
      'mpv xenia Xenia',
      'mpv veloz Veloz',
      'mpv calya Calya',
      'mpv sigra Sigra',
      'mpv mobilio Mobilio',
      'mpv rush Rush',
      'mpv terios Terios',
      'mpv xpander-cross Xpander Cross',
      'mpv brv BR-V',
      'mpv apv APV',
      'mpv livina Livina',
      'mpv sienta Sienta',
      'mpv stargazer Stargazer',
      'mpv innova-lama Innova Lama',
      'minibus hiace-commuter HiAce Commuter',
      'minibus hiace-premio HiAce Premio',
      'minibus elf-long Elf Long',
      'minibus elf-short Elf Short',
      'minibus elf-microbus Elf Microbus',
      'minibus granmax Gran Max',
      'minibus l300 L300',
      'minibus traga Isuzu Traga',
      'minibus luxio Luxio',
      'premium fortuner Fortuner',
      'premium pajero-sport Pajero Sport',
      'premium alphard Alphard',
      'premium vellfire Vellfire',
      'premium camry Camry',
      'premium hyundai-h1 Hyundai H-1',
      'premium voxy Voxy',
      'premium crv CR-V',
      'premium corolla-altis Corolla Altis',
      'premium staria Staria',
      'premium palisade Palisade',
      'premium land-cruiser Land Cruiser',
      'premium e-class Mercedes-Benz E-Class',
      'cityCar brio Brio',
      'cityCar agya Agya',
      'cityCar ayla Ayla',
      'cityCar yaris Yaris',
      'cityCar raize Raize',
      'cityCar rocky Rocky',
      'cityCar ignis Ignis',
      'cityCar sirion Sirion',
      'cityCar air-ev Wuling Air EV',
      'bus big-bus-59 Big Bus 59 Seat',
      'bus big-bus-50 Big Bus 50 Seat',
      'bus big-bus-45 Big Bus 45 Seat',
      'bus medium-bus-35 Medium Bus 35 Seat',
      'bus medium-bus-31 Medium Bus 31 Seat',
      'bus medium-bus-25 Medium Bus 25 Seat',
    ]);
  });

  test('a few entries exactly as the market names them', () => {
    const byId = (id: string) => VEHICLE_MODELS.find((m) => m.id === id);
    expect(byId('brv')).toEqual({ id: 'brv', label: 'BR-V', cls: 'mpv', popular: false, aliases: ['br-v', 'brv'] });
    // toMatchObject ignores fields left out here, such as popular, but the alias list must still
    // match in full, order included.
    expect(byId('hyundai-h1')).toMatchObject({ label: 'Hyundai H-1', cls: 'premium', aliases: ['hyundai h-1', 'hyundai h1', 'h-1', 'starex'] });
    expect(byId('e-class')).toMatchObject({ label: 'Mercedes-Benz E-Class', cls: 'premium' });
    expect(byId('traga')).toMatchObject({ label: 'Isuzu Traga', cls: 'minibus', aliases: ['traga'] });
    expect(byId('air-ev')).toMatchObject({ label: 'Wuling Air EV', cls: 'cityCar', aliases: ['air ev', 'airev', 'wuling air'] });
  });
});

describe('MODEL_ALIAS_CLASS', () => {
  test('95 pairs, longest alias first', () => {
    expect(MODEL_ALIAS_CLASS).toHaveLength(95);
    const lengths = MODEL_ALIAS_CLASS.map(([alias]) => alias.length);
    // The lengths are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always pass.
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  });

  test('first and last pairs', () => {
    // The lengths are 20, 14, 13 and 13. "innova reborn" and "xpander cross" tie, so their catalog
    // order decides.
    expect(MODEL_ALIAS_CLASS.slice(0, 4)).toEqual([
      ['kijang innova reborn', 'mpv'],
      ['hiace commuter', 'minibus'],
      ['innova reborn', 'mpv'],
      ['xpander cross', 'mpv'],
    ]);
    // All five have three characters. "elf" is a generic alias and therefore closes the table,
    // behind the catalog's own aliases of that length.
    expect(MODEL_ALIAS_CLASS.slice(-5)).toEqual([
      ['brv', 'mpv'],
      ['apv', 'mpv'],
      ['h-1', 'premium'],
      ['crv', 'premium'],
      ['elf', 'minibus'],
    ]);
  });

  test('generic aliases come after the model aliases of their length', () => {
    const fiveLetters = MODEL_ALIAS_CLASS.filter(([a]) => a.length === 5).map(([a]) => a);
    expect(fiveLetters.at(-1)).toBe('hiace');
    const sixLetters = MODEL_ALIAS_CLASS.filter(([a]) => a.length === 6).map(([a]) => a);
    expect(sixLetters.at(-1)).toBe('innova');
  });

  test('sortAliasPairs keeps the given order among equal lengths', () => {
    const pairs: VehicleAliasPair[] = [
      ['bus', 'bus'],
      ['mpv', 'mpv'],
      ['minibus', 'minibus'],
      ['elf', 'minibus'],
      ['city car', 'cityCar'],
    ];
    // Lengths are 8 and 7, then three of 3: bus, mpv and elf stay in the order given, although
    // minibus stood between them.
    expect(sortAliasPairs(pairs).map(([a]) => a)).toEqual(['city car', 'minibus', 'bus', 'mpv', 'elf']);
  });
});

// "bus" shows the two ranks: the bus models have aliases such as "bus 59" that begin with it, so
// they precede Elf Microbus, which only contains it yet comes earlier in the catalog. Outer blanks
// are trimmed but inner ones are not collapsed, so "gran  max" with two blanks finds nothing.
describe('searchVehicleModels', () => {
  test.each([
    ['inn', ['Innova Reborn', 'Innova Zenix', 'Innova Lama']],
    [
      'bus',
      [
        'Big Bus 59 Seat',
        'Big Bus 50 Seat',
        'Big Bus 45 Seat',
        'Medium Bus 35 Seat',
        'Medium Bus 31 Seat',
        'Medium Bus 25 Seat',
        'Elf Microbus',
      ],
    ],
    ['cr', ['CR-V', 'Xpander Cross', 'Elf Microbus', 'Land Cruiser']],
    ['  ZENIX ', ['Innova Zenix']],
    ['starex', ['Hyundai H-1']],
    ['gran  max', []],
    ['tesla', []],
  ])('%j', (query, expected) => {
    expect(labels(searchVehicleModels(query))).toEqual(expected);
  });

  test('a blank query gives the whole catalog in catalog order, as a fresh list', () => {
    const all = searchVehicleModels('   ');
    expect(all).toEqual(VEHICLE_MODELS);
    // Callers get a new array, so sorting or trimming the result leaves the shared catalog as it
    // was. The model objects inside are still the shared ones.
    expect(all).not.toBe(VEHICLE_MODELS);
    expect(searchVehicleModels('')).toHaveLength(56);
  });
});

// For "Xpander Cross Ultimate" both "xpander" and "xpander cross" are followed by a blank, and the
// longer name wins. "Avanza-G" fails because the character after the name must be a blank, and
// "Innova" because no label consists of that word alone.
describe('modelIdForLabel', () => {
  test.each([
    ['a longer catalog label wins', 'Xpander Cross Ultimate', 'xpander-cross'],
    ['the label alone', 'Xpander', 'xpander'],
    ['a shorter label with a variant', 'Xpander Sport 2023', 'xpander'],
    ['any letter case and surrounding blanks', '  avanza  ', 'avanza'],
    ['a variant after a blank', 'HiAce Premio Luxury', 'hiace-premio'],
    ['a hyphen instead of a blank', 'Avanza-G', undefined],
    ['a family word alone', 'Innova', undefined],
    ['an alias is not a label', 'Reborn 2.4 V', undefined],
    ['empty', '', undefined],
    ['blanks only', '   ', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, label, expected) => {
    expect(modelIdForLabel(label)).toBe(expected);
  });
});

// Matching is by plain substring, so "Krush" is an mpv through "rush". "Avanza atau HiAce
// Commuter" contains aliases of two classes; "hiace commuter" has 14 letters and blanks against 6
// for "avanza", stands earlier in the table and gives minibus.
describe('matchClass', () => {
  test.each([
    ['a maker before and a year after a generic alias', 'Toyota HiAce 2023', 'minibus'],
    ['the longest alias in any case', 'KIJANG INNOVA REBORN 2.4 G', 'mpv'],
    ['a short alias before another model word', 'Pajero Dakar', 'premium'],
    ['an alias inside a longer word', 'Krush', 'mpv'],
    ['a longer alias over a shorter one that comes first in the catalog', 'Avanza atau HiAce Commuter', 'minibus'],
    ['a premium alias inside a text', 'Toyota Land Cruiser LC300', 'premium'],
    ['no alias at all', 'Truk Engkel', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(matchClass(text)).toBe(expected);
  });

  test('the first pair in list order wins, whatever its length', () => {
    const pairs: VehicleAliasPair[] = [
      ['bus', 'bus'],
      ['minibus', 'minibus'],
    ];
    // "minibus" contains "bus", and that pair is first, so the longer alias is never reached:
    // matchClass relies on the caller's order and does not sort. The default table has neither
    // word as an alias and finds minibus through "elf".
    expect(matchClass('Minibus Elf', pairs)).toBe('bus');
    expect(matchClass('Minibus Elf')).toBe('minibus');
  });

  test('the text is not trimmed: blanks belong to the match', () => {
    // An alias with blanks around it acts as a whole-word match, which works only because
    // matchClass leaves the text's outer blanks in place.
    expect(matchClass('x elf ', [[' elf ', 'minibus']])).toBe('minibus');
    expect(matchClass('elf', [[' elf ', 'minibus']])).toBeUndefined();
  });
});

// Each part is trimmed before joining and the result once more, which removes the joining blank
// when a part is empty: "" and "Custom" first give " Custom". Two blank parts give an empty
// string.
describe('composeVehicleLabel', () => {
  test.each([
    ['  Avanza  ', '', 'Avanza'],
    ['Avanza', '  1.5 G  ', 'Avanza 1.5 G'],
    ['', 'Custom', 'Custom'],
    ['  ', '  ', ''],
  ])('%j and %j give %j', (model, variant, expected) => {
    expect(composeVehicleLabel(model, variant)).toBe(expected);
  });
});
