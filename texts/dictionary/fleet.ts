// Names of the five vehicle classes.

export const fleet = {
  mpv: 'MPV',
  minibus: 'Minibus',
  premium: 'Premium',
  cityCar: 'City Car',
  bus: 'Bus',
} as const;
