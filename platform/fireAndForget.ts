/**
 * Starts work nobody waits for: a throw at once and a rejection later are both swallowed, so neither can disturb
 * the caller nor surface as an unhandled rejection.
 */
export function fireAndForget(start: () => unknown): void {
  try {
    const pending = start();
    if (typeof (pending as { then?: unknown } | null | undefined)?.then === 'function') {
      (pending as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Ignored by design: see above.
  }
}
