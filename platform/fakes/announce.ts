/**
 * Scriptable stand-in for platform/announce. Tests route it in with
 *   jest.mock('<path>/platform/announce', () => require('<path>/platform/fakes/announce'));
 * `said` records every announcement in order.
 */
export const fakeAnnounce = {
  said: [] as string[],
  reset(): void {
    fakeAnnounce.said = [];
  },
};

export function announce(message: string): void {
  fakeAnnounce.said.push(message);
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ announce } satisfies typeof import('../announce'));
