/** The browser build is served as it is: it never runs an over-the-air update and has no update channel. */
export function runningUpdateId(): string | undefined {
  return undefined;
}

export function runningUpdateChannel(): string | undefined {
  return undefined;
}
