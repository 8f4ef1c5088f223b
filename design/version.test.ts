/*
 * Checks the build details shown to users. The version and build number are constants fixed when
 * the module loads, so their tests load a fresh copy under a mocked platform package. The update
 * label and channel are read at each call, so their tests just set fields on a shared fake.
 */
import { fakeUpdates } from '../platform/fakes/updates';
import { APP_VERSION, otaBundleLabel, otaChannel } from './version';

// Jest hoists this above the imports, so the factory requires the fake itself. It returns the same
// module as the import above, which lets the tests steer what `version` reads.
jest.mock('../platform/updates', () => require('../platform/fakes/updates'));

// The fake's state outlives a test, so an id set in one would otherwise reach the next.
afterEach(() => fakeUpdates.reset());

test('the app version is the one the built app config names, and nothing when the config is missing', () => {
  jest.isolateModules(() => {
    // `doMock` is not hoisted and must run before the `require` that follows it.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '0.1.0' } } }));
    expect((require('./version') as typeof import('./version')).APP_VERSION).toBe('0.1.0');
  });
  // This copy was loaded at the top, without the mocked config.
  expect(APP_VERSION).toBe('');
});

test.each<[string, unknown, string]>([
  ['the platform reports one', '57', '57'],
  ['the platform reports none', null, '28'],
  ['the platform reports an empty one', '', '28'],
])('%s (%p): the build number is %p', (_label, reported, shown) => {
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeBuildVersion: reported }));
    const { BUILD_NUMBER } = require('./version') as typeof import('./version');
    expect(BUILD_NUMBER).toBe(shown);
  });
});

describe('the running over-the-air update', () => {
  test('without one there is neither a bundle label nor a channel', () => {
    expect(otaBundleLabel()).toBeUndefined();
    expect(otaChannel()).toBeUndefined();
  });

  test.each<[string, string, string]>([
    ['a full update id', 'c0ffee12-3456-4789-abcd-ef0123456789', 'c0ffee12'],
    ['an id of exactly 8 characters', 'abcdef01', 'abcdef01'],
    ['a shorter id', 'abc', 'abc'],
  ])('with %s the label is its first 8 characters', (_label, id, label) => {
    fakeUpdates.updateId = id;
    expect(otaBundleLabel()).toBe(label);
  });

  test('an empty id counts as none', () => {
    fakeUpdates.updateId = '';
    fakeUpdates.channel = '';
    expect([otaBundleLabel(), otaChannel()]).toEqual([undefined, undefined]);
  });

  test('its channel is shown as it comes', () => {
    fakeUpdates.updateId = 'c0ffee12-3456-4789-abcd-ef0123456789';
    fakeUpdates.channel = 'production';
    expect(otaChannel()).toBe('production');
  });
});
