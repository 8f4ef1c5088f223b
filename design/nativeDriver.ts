import { Platform } from 'react-native';

/**
 * Whether animations that belong on the platform's animation driver may ask for it. The web build has no native
 * driver: asking there only falls back to the JS driver with a console warning on every start.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
