/**
 * Stand-in for platform/announce. Tests route it in with
 *   jest.mock('<path>/platform/announce', () => require('<path>/platform/fakes/announce'));
 * `spoken` holds every announcement, in order.
 */
export const fakeAnnounce = {
  spoken: [] as string[],
  reset(): void {
    fakeAnnounce.spoken = [];
  },
};

export function announce(message: string): void {
  if (message === '') return;
  fakeAnnounce.spoken.push(message);
}

export const fakeAnnounceModule = { announce } satisfies typeof import('../announce');
