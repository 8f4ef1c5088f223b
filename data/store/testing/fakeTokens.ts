/**
 * Stand-in for the token store, for store tests: only whether tokens are held. Route it in with
 *   jest.mock('<path>/data/storage', () => require('<path>/data/store/testing/fakeTokens'));
 */
export const fakeTokens = { held: true };

export function getTokens(): { token: string; refreshToken: string; expiresAt: number } | undefined {
  return fakeTokens.held ? { token: 'test-access', refreshToken: 'test-refresh', expiresAt: Number.MAX_SAFE_INTEGER } : undefined;
}

export function getTokenGeneration(): number {
  return 0;
}
