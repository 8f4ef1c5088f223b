/** The browser build is served as it is: it never runs an over-the-air update and has no update channel. */
export function runningUpdateId(): string | undefined {
  return undefined;
}

export function runningUpdateChannel(): string | undefined {
  return undefined;
}

/** Nothing to reload through: the browser build has no update client. */
export async function reloadApp(): Promise<void> {}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ runningUpdateId, runningUpdateChannel, reloadApp } satisfies typeof import('./updates'));
