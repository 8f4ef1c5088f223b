/** Which build is running: the app version, the native build number and the over-the-air update, if any. */
import { appVersion, nativeBuildNumber } from '../platform/appConfig';
import { runningUpdateChannel, runningUpdateId } from '../platform/updates';

/** The app version, as the app config names it. */
export const APP_VERSION: string = appVersion();

/** The installed app's native build number, read once at start; "28" when the platform reports none. */
export const BUILD_NUMBER: string = nativeBuildNumber();

/** The first 8 characters of the running update's id, or undefined when the app runs the code it was installed with. */
export function otaBundleLabel(): string | undefined {
  const id = runningUpdateId();
  return id === undefined || id === '' ? undefined : id.slice(0, 8);
}

/** The running update's channel, or undefined when there is none. */
export function otaChannel(): string | undefined {
  const channel = runningUpdateChannel();
  return channel === undefined || channel === '' ? undefined : channel;
}
