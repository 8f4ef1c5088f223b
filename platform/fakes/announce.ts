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

// The fake answers everything the adapter answers.
export const adapterShape = { announce } satisfies typeof import('../announce');
