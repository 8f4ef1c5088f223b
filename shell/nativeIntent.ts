/**
 * The check every link from the operating system passes on a device. The link that opens the app is left to the
 * sign-in gate, which decides it once it knows the sign-in status; a link that arrives while the app runs would
 * otherwise open any route with any parameters it names, so it is held to the same rule here.
 */
import { followableRunningLink } from './routes';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (initial) return path;
  try {
    return followableRunningLink(path) ?? null;
  } catch {
    // A link that cannot even be read leads nowhere.
    return null;
  }
}
