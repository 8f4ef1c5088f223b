import type { fonts } from './theme';

type FaceName = (typeof fonts)[keyof typeof fonts];

/** The nine face files, keyed by the name each is loaded under (the `fonts` token's values). */
export const FONT_FACES: Record<FaceName, number> = {
  'PlusJakartaSans-700': require('../assets/fonts/PlusJakartaSans-700.ttf'),
  'PlusJakartaSans-800': require('../assets/fonts/PlusJakartaSans-800.ttf'),
  'Geist-400': require('../assets/fonts/Geist-400.ttf'),
  'Geist-500': require('../assets/fonts/Geist-500.ttf'),
  'Geist-600': require('../assets/fonts/Geist-600.ttf'),
  'Geist-700': require('../assets/fonts/Geist-700.ttf'),
  'GeistMono-400': require('../assets/fonts/GeistMono-400.ttf'),
  'GeistMono-600': require('../assets/fonts/GeistMono-600.ttf'),
  'GeistMono-700': require('../assets/fonts/GeistMono-700.ttf'),
};
