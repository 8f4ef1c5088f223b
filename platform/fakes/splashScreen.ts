/**
 * Scriptable stand-in for platform/splashScreen:
 *   jest.mock('<path>/platform/splashScreen', () => require('<path>/platform/fakes/splashScreen'));
 * `calls` records every request in order; the native splash counts as shown from the first keep until a hide.
 */
export type FakeSplashCall = 'keep' | 'hide';

export const fakeSplash = {
  calls: [] as FakeSplashCall[],
  get hides(): number {
    return fakeSplash.calls.filter((call) => call === 'hide').length;
  },
  reset(): void {
    fakeSplash.calls = [];
  },
};

export function keepNativeSplash(): void {
  fakeSplash.calls.push('keep');
}

export function hideNativeSplash(): void {
  fakeSplash.calls.push('hide');
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ keepNativeSplash, hideNativeSplash } satisfies typeof import('../splashScreen'));
