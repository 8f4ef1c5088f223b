/**
 * Links that leave the app: the only importer of expo-linking. Answers whether the system opened the link,
 * and never fails: a refusal or a missing handler becomes false.
 */
import * as Linking from 'expo-linking';

export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The app's own deep link to a path, with the app's link scheme (a build setting). */
export function appLink(path: string, scheme: string): string {
  return Linking.createURL(path, { scheme });
}

/** Opens the app's own page in the system settings (where notifications are allowed); false when it did not open. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
