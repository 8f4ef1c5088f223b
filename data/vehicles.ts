/**
 * The vehicle catalog: the models Indonesian rental companies commonly run, with the words under
 * which users type them. It lives in the app (the server never sends it) and feeds the posting
 * form's vehicle sheet, the leg card's vehicle pictures and the store's class matching of free
 * vehicle labels. The catalog order is the tie-break of every search, so keep new models where
 * they belong rather than at the end.
 */

/** The vehicle classes in their display order; also the wire vocabulary of `vehicleClass`. */
export const VEHICLE_CLASSES = ['mpv', 'minibus', 'premium', 'cityCar', 'bus'] as const;

export type VehicleClass = (typeof VEHICLE_CLASSES)[number];

export interface VehicleModel {
  /** Lower-case words joined by hyphens; also the key of the model's picture. */
  readonly id: string;
  readonly label: string;
  readonly cls: VehicleClass;
  /** Offered first in the posting form's vehicle sheet. */
  readonly popular: boolean;
  /** Lower-case; used for search and for matching a typed label to a class. */
  readonly aliases: readonly string[];
}

/** An alias and the class a text containing it belongs to. */
export type VehicleAliasPair = readonly [alias: string, cls: VehicleClass];

export const VEHICLE_MODELS: readonly VehicleModel[] = [
  // mpv
  { id: 'avanza', label: 'Avanza', cls: 'mpv', popular: true, aliases: ['avanza'] },
  { id: 'innova-reborn', label: 'Innova Reborn', cls: 'mpv', popular: true, aliases: ['innova reborn', 'reborn', 'kijang innova reborn'] },
  { id: 'xpander', label: 'Xpander', cls: 'mpv', popular: true, aliases: ['xpander'] },
  { id: 'innova-zenix', label: 'Innova Zenix', cls: 'mpv', popular: true, aliases: ['innova zenix', 'zenix'] },
  { id: 'ertiga', label: 'Ertiga', cls: 'mpv', popular: false, aliases: ['ertiga'] },
  { id: 'xenia', label: 'Xenia', cls: 'mpv', popular: false, aliases: ['xenia'] },
  { id: 'veloz', label: 'Veloz', cls: 'mpv', popular: false, aliases: ['veloz', 'avanza veloz'] },
  { id: 'calya', label: 'Calya', cls: 'mpv', popular: false, aliases: ['calya'] },
  { id: 'sigra', label: 'Sigra', cls: 'mpv', popular: false, aliases: ['sigra'] },
  { id: 'mobilio', label: 'Mobilio', cls: 'mpv', popular: false, aliases: ['mobilio'] },
  { id: 'rush', label: 'Rush', cls: 'mpv', popular: false, aliases: ['rush'] },
  { id: 'terios', label: 'Terios', cls: 'mpv', popular: false, aliases: ['terios'] },
  { id: 'xpander-cross', label: 'Xpander Cross', cls: 'mpv', popular: false, aliases: ['xpander cross'] },
  { id: 'brv', label: 'BR-V', cls: 'mpv', popular: false, aliases: ['br-v', 'brv'] },
  { id: 'apv', label: 'APV', cls: 'mpv', popular: false, aliases: ['apv'] },
  { id: 'livina', label: 'Livina', cls: 'mpv', popular: false, aliases: ['livina', 'grand livina'] },
  { id: 'sienta', label: 'Sienta', cls: 'mpv', popular: false, aliases: ['sienta'] },
  { id: 'stargazer', label: 'Stargazer', cls: 'mpv', popular: false, aliases: ['stargazer'] },
  { id: 'innova-lama', label: 'Innova Lama', cls: 'mpv', popular: false, aliases: ['innova lama', 'grand innova', 'innova diesel'] },
  // minibus
  { id: 'hiace-commuter', label: 'HiAce Commuter', cls: 'minibus', popular: true, aliases: ['hiace commuter', 'commuter'] },
  { id: 'hiace-premio', label: 'HiAce Premio', cls: 'minibus', popular: true, aliases: ['hiace premio', 'premio'] },
  { id: 'elf-long', label: 'Elf Long', cls: 'minibus', popular: true, aliases: ['elf long'] },
  { id: 'elf-short', label: 'Elf Short', cls: 'minibus', popular: false, aliases: ['elf short'] },
  { id: 'elf-microbus', label: 'Elf Microbus', cls: 'minibus', popular: false, aliases: ['elf microbus', 'elf giga', 'microbus', 'micro bus'] },
  { id: 'granmax', label: 'Gran Max', cls: 'minibus', popular: false, aliases: ['gran max', 'granmax', 'grandmax', 'gran max mb'] },
  { id: 'l300', label: 'L300', cls: 'minibus', popular: false, aliases: ['l300', 'l 300'] },
  { id: 'traga', label: 'Isuzu Traga', cls: 'minibus', popular: false, aliases: ['traga'] },
  { id: 'luxio', label: 'Luxio', cls: 'minibus', popular: false, aliases: ['luxio'] },
  // premium
  { id: 'fortuner', label: 'Fortuner', cls: 'premium', popular: true, aliases: ['fortuner'] },
  { id: 'pajero-sport', label: 'Pajero Sport', cls: 'premium', popular: false, aliases: ['pajero sport', 'pajero'] },
  { id: 'alphard', label: 'Alphard', cls: 'premium', popular: false, aliases: ['alphard'] },
  { id: 'vellfire', label: 'Vellfire', cls: 'premium', popular: false, aliases: ['vellfire'] },
  { id: 'camry', label: 'Camry', cls: 'premium', popular: false, aliases: ['camry'] },
  { id: 'hyundai-h1', label: 'Hyundai H-1', cls: 'premium', popular: false, aliases: ['hyundai h-1', 'hyundai h1', 'h-1', 'starex'] },
  { id: 'voxy', label: 'Voxy', cls: 'premium', popular: false, aliases: ['voxy'] },
  { id: 'crv', label: 'CR-V', cls: 'premium', popular: false, aliases: ['cr-v', 'crv'] },
  { id: 'corolla-altis', label: 'Corolla Altis', cls: 'premium', popular: false, aliases: ['corolla altis', 'altis'] },
  { id: 'staria', label: 'Staria', cls: 'premium', popular: false, aliases: ['staria'] },
  { id: 'palisade', label: 'Palisade', cls: 'premium', popular: false, aliases: ['palisade'] },
  { id: 'land-cruiser', label: 'Land Cruiser', cls: 'premium', popular: false, aliases: ['land cruiser', 'landcruiser', 'lc200', 'lc300'] },
  { id: 'e-class', label: 'Mercedes-Benz E-Class', cls: 'premium', popular: false, aliases: ['e-class', 'e class', 'mercedes'] },
  // cityCar
  { id: 'brio', label: 'Brio', cls: 'cityCar', popular: false, aliases: ['brio'] },
  { id: 'agya', label: 'Agya', cls: 'cityCar', popular: false, aliases: ['agya'] },
  { id: 'ayla', label: 'Ayla', cls: 'cityCar', popular: false, aliases: ['ayla'] },
  { id: 'yaris', label: 'Yaris', cls: 'cityCar', popular: false, aliases: ['yaris'] },
  { id: 'raize', label: 'Raize', cls: 'cityCar', popular: false, aliases: ['raize'] },
  { id: 'rocky', label: 'Rocky', cls: 'cityCar', popular: false, aliases: ['rocky'] },
  { id: 'ignis', label: 'Ignis', cls: 'cityCar', popular: false, aliases: ['ignis'] },
  { id: 'sirion', label: 'Sirion', cls: 'cityCar', popular: false, aliases: ['sirion'] },
  { id: 'air-ev', label: 'Wuling Air EV', cls: 'cityCar', popular: false, aliases: ['air ev', 'airev', 'wuling air'] },
  // bus
  { id: 'big-bus-59', label: 'Big Bus 59 Seat', cls: 'bus', popular: false, aliases: ['big bus 59', 'bus 59'] },
  { id: 'big-bus-50', label: 'Big Bus 50 Seat', cls: 'bus', popular: false, aliases: ['big bus 50', 'bus 50'] },
  { id: 'big-bus-45', label: 'Big Bus 45 Seat', cls: 'bus', popular: false, aliases: ['big bus 45', 'bus 45'] },
  { id: 'medium-bus-35', label: 'Medium Bus 35 Seat', cls: 'bus', popular: false, aliases: ['medium bus 35', 'bus 35'] },
  { id: 'medium-bus-31', label: 'Medium Bus 31 Seat', cls: 'bus', popular: false, aliases: ['medium bus 31', 'bus 31'] },
  { id: 'medium-bus-25', label: 'Medium Bus 25 Seat', cls: 'bus', popular: false, aliases: ['medium bus 25', 'bus 25'] },
];

export const POPULAR_MODELS: readonly VehicleModel[] = VEHICLE_MODELS.filter((model) => model.popular);

export const MODELS_BY_CLASS: readonly (readonly [VehicleClass, readonly VehicleModel[]])[] = VEHICLE_CLASSES.map(
  (cls) => [cls, VEHICLE_MODELS.filter((model) => model.cls === cls)] as const,
);

// Family names that no single model owns but that still settle the class of a typed label.
const GENERIC_ALIASES: readonly VehicleAliasPair[] = [
  ['hiace', 'minibus'],
  ['elf', 'minibus'],
  ['innova', 'mpv'],
];

/**
 * Longest alias first, so that a specific alias ("hiace commuter") wins over a shorter one it
 * contains ("hiace"). Ties keep catalog order, the generic aliases last; the index tie-break keeps
 * that order whatever the engine's sort.
 */
export function sortAliasPairs(pairs: readonly VehicleAliasPair[]): VehicleAliasPair[] {
  return pairs
    .map((pair, index) => ({ pair, index }))
    .sort((a, b) => b.pair[0].length - a.pair[0].length || a.index - b.index)
    .map(({ pair }) => pair);
}

export const MODEL_ALIAS_CLASS: readonly VehicleAliasPair[] = sortAliasPairs([
  ...VEHICLE_MODELS.flatMap((model) => model.aliases.map((alias): VehicleAliasPair => [alias, model.cls])),
  ...GENERIC_ALIASES,
]);

/**
 * The models matching a query, best first: those whose label or an alias begins with the query,
 * then those where one contains it, each in catalog order. A blank query gives the whole catalog.
 */
export function searchVehicleModels(query: string): VehicleModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...VEHICLE_MODELS];
  const starts: VehicleModel[] = [];
  const contains: VehicleModel[] = [];
  for (const model of VEHICLE_MODELS) {
    const words = [model.label.toLowerCase(), ...model.aliases];
    if (words.some((word) => word.startsWith(q))) starts.push(model);
    else if (words.some((word) => word.includes(q))) contains.push(model);
  }
  return [...starts, ...contains];
}

/**
 * The catalog model a vehicle label names: its label alone, or its label followed by a blank and a
 * variant. The longest naming label wins ("Xpander Cross …" over "Xpander"); aliases play no part,
 * so that a picture is only shown for a label that really starts with the model's name.
 */
export function modelIdForLabel(label?: string): string | undefined {
  const text = (label ?? '').trim().toLowerCase();
  if (text === '') return undefined;
  let best: VehicleModel | undefined;
  for (const model of VEHICLE_MODELS) {
    const name = model.label.toLowerCase();
    if (text !== name && !text.startsWith(`${name} `)) continue;
    if (!best || name.length > best.label.length) best = model;
  }
  return best?.id;
}

/**
 * The class of the first pair whose alias occurs anywhere in the text (plain substring, no word
 * boundaries), or undefined. With the default, longest-first table the most specific alias wins.
 */
export function matchClass(
  text: string,
  pairs: readonly VehicleAliasPair[] = MODEL_ALIAS_CLASS,
): VehicleClass | undefined {
  const haystack = text.toLowerCase();
  return pairs.find(([alias]) => haystack.includes(alias))?.[1];
}

/** Model label and variant joined by one blank; an empty variant leaves the model label alone. */
export function composeVehicleLabel(modelLabel: string, variant: string): string {
  return `${modelLabel.trim()} ${variant.trim()}`.trim();
}
