import { useFonts, type FontSource } from 'expo-font';

/**
 * Whether the app may draw with its faces: true once every face has loaded, and also once loading has failed,
 * since a missing face only falls back to the system font and must never keep the app from starting.
 */
export function useFontsSettled(faces: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
