/**
 * The over-the-air update client: the only importer of expo-updates. Development builds and the code the app was
 * installed with report no update id; a build without a channel reports none.
 */
import * as Updates from 'expo-updates';

function present(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The running update's id, or undefined when the app runs the code it was installed with. */
export function runningUpdateId(): string | undefined {
  return present(Updates.updateId);
}

/** The channel of the running build, or undefined when it has none. */
export function runningUpdateChannel(): string | undefined {
  return present(Updates.channel);
}

/** Restarts the app on the code it runs; a refusal (a development build, a busy client) is swallowed. */
export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // Nothing to show: the user can still close and reopen the app.
  }
}
