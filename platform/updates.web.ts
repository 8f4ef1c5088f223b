/** The browser build is served as it is: it never runs an over-the-air update and has no update channel. */
export function runningUpdateId(): string | undefined {
  return undefined;
}

export function runningUpdateChannel(): string | undefined {
  return undefined;
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ runningUpdateId, runningUpdateChannel } satisfies typeof import('./updates'));
