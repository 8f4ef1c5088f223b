// The adapter over expo-haptics: which feedback each call asks for, and that no failure of the engine escapes.
type Adapter = typeof import('./haptics');

/**
 * A zero timer fires after the promise callbacks already queued, which gives a late rejection time
 * to surface before the test ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Engine = { notificationAsync: jest.Mock; impactAsync: jest.Mock; selectionAsync: jest.Mock };

/**
 * Gives all three engine methods the same behaviour, then loads the adapter over them. Unlike
 * jest.mock, doMock is not hoisted, so its factory can use the local engine, but it has to run
 * before the require.
 */
function adapterOver(make: () => unknown): { adapter: Adapter; engine: Engine } {
  const engine: Engine = {
    notificationAsync: jest.fn(make),
    impactAsync: jest.fn(make),
    selectionAsync: jest.fn(make),
  };
  jest.doMock('expo-haptics', () => ({
    ...engine,
    NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  }));
  return { adapter: require('./haptics') as Adapter, engine };
}

// Without this, the next require would return the cached adapter, still bound to the previous
// test's engine.
afterEach(() => jest.resetModules());

test('each call asks the engine for its own feedback', () => {
  const { adapter, engine } = adapterOver(() => Promise.resolve());
  adapter.notificationSuccess();
  adapter.notificationError();
  adapter.impactMedium();
  adapter.selectionChanged();
  expect(engine.notificationAsync.mock.calls).toEqual([['success'], ['error']]);
  expect(engine.impactAsync.mock.calls).toEqual([['medium']]);
  // One empty list inside the outer one means a single call without arguments; no call at all
  // would give an empty outer list.
  expect(engine.selectionAsync.mock.calls).toEqual([[]]);
});

// The cases take the three ways through fireAndForget: the catch, the rejection handler, and the
// check for a then method, which undefined does not pass.
test.each<[string, () => unknown]>([
  ['throws at once (no engine on this device)', () => {
    throw new Error('UnavailabilityError');
  }],
  ['rejects later', () => Promise.reject(new Error('vibrator gone'))],
  ['answers nothing at all', () => undefined],
])('an engine that %s is ignored without a trace', async (_label, make) => {
  const { adapter, engine } = adapterOver(make);
  expect(() => {
    adapter.notificationSuccess();
    adapter.notificationError();
    adapter.impactMedium();
    adapter.selectionChanged();
  }).not.toThrow();
  await settle();
  // Two calls show that the failure of the success feedback did not keep the error feedback from
  // being asked for.
  expect(engine.notificationAsync).toHaveBeenCalledTimes(2);
});
