// The update client reports "no update" in several ways (null in development, empty texts in the browser).
type Adapter = typeof import('./updates');

// `./updates` stays in the module registry once loaded, still bound to the first mock. Without
// this reset, later rows would read the first row's values.
afterEach(() => jest.resetModules());

test.each<[string, unknown, unknown, string | undefined, string | undefined]>([
  ['a running update', 'c0ffee12-3456-4789-abcd-ef0123456789', 'production', 'c0ffee12-3456-4789-abcd-ef0123456789', 'production'],
  ['development (nothing reported)', null, null, undefined, undefined],
  ['empty texts', '', '', undefined, undefined],
  ['an update on a build without a channel', 'c0ffee12-3456', null, 'c0ffee12-3456', undefined],
])('%s', (_label, updateId, channel, id, shownChannel) => {
  // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use this row's values; it must
  // run before the require below.
  jest.doMock('expo-updates', () => ({ updateId, channel }));
  const adapter = require('./updates') as Adapter;
  expect(adapter.runningUpdateId()).toBe(id);
  expect(adapter.runningUpdateChannel()).toBe(shownChannel);
});

test('the browser build runs no update', () => {
  const web = require('./updates.web') as Adapter;
  expect([web.runningUpdateId(), web.runningUpdateChannel()]).toEqual([undefined, undefined]);
});

describe('reloadApp', () => {
  test.each([
    ['reloads', () => Promise.resolve()],
    ['swallows a refused reload', () => Promise.reject(new Error('reloadAsync is not supported in development'))],
  ])('%s', async (_label, reloadAsync) => {
    // The wrapper counts calls: one call shows that the reload was really attempted, and that a
    // refusal is not retried.
    const reload = jest.fn(reloadAsync);
    jest.doMock('expo-updates', () => ({ updateId: null, channel: null, reloadAsync: reload }));
    const adapter = require('./updates') as Adapter;
    // The rejecting row resolves too, because `reloadApp` awaits the reload inside its try block.
    await expect(adapter.reloadApp()).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the browser build has nothing to reload through', async () => {
    const web = require('./updates.web') as Adapter;
    await expect(web.reloadApp()).resolves.toBeUndefined();
  });
});
