// Checks with fake timers that importing the root layout holds the native splash once and releases
// it at the limit.
jest.mock('../platform/splashScreen', () => require('../platform/fakes/splashScreen'));
jest.mock('../platform/push', () => require('../platform/fakes/push'));

test('the native splash is held when the root layout loads and hidden 6000 ms later at the latest, once a run', () => {
  jest.useFakeTimers();
  try {
    // A fresh module registry makes the import run its launch code here, under the fake timers.
    // The fake must be required inside it too, or `calls` would belong to another instance.
    jest.isolateModules(() => {
      const { fakeSplash } = require('../platform/fakes/splashScreen') as typeof import('../platform/fakes/splashScreen');
      const { holdNativeSplash, NATIVE_SPLASH_MAX_MS } = require('./RootLayout') as typeof import('./RootLayout');
      expect(NATIVE_SPLASH_MAX_MS).toBe(6000);
      expect(fakeSplash.calls).toEqual(['keep']);
      holdNativeSplash();
      expect(fakeSplash.calls).toEqual(['keep']);
      jest.advanceTimersByTime(5999);
      expect(fakeSplash.hides).toBe(0);
      jest.advanceTimersByTime(1);
      expect(fakeSplash.calls).toEqual(['keep', 'hide']);
    });
  } finally {
    jest.useRealTimers();
  }
});
