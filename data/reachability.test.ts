/*
 * Checks how network reports and query answers become the tri-state reachability value, and when a
 * check may refuse a request. `fresh` reloads the module so that it is not yet watching; the first
 * check or mounted hook then starts the subscription and one query. Tests hold queries open in the
 * fake and settle them by hand, which makes the order of reports and answers explicit.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

jest.mock('../platform/network', () => require('../platform/fakes/network'));

type Reach = typeof import('./reachability');
type FakeNetwork = (typeof import('../platform/fakes/network'))['fakeNetwork'];

/** A fresh process: reachability not yet watching, the fake network as the test leaves it. */
function fresh(): { reach: Reach; net: FakeNetwork } {
  jest.resetModules();
  // Keep one React for the renderer and the module under test.
  jest.doMock('react', () => React);
  // Taken after the reset, so it is the instance the reloaded module subscribes to.
  const net = (require('../platform/fakes/network') as typeof import('../platform/fakes/network')).fakeNetwork;
  const reach = require('./reachability') as Reach;
  return { reach, net };
}

/**
 * An immediate runs after the promise callbacks already queued, so a settled query has been
 * applied once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('before any report the device is not counted offline, and watching starts on first use', () => {
  const { reach, net } = fresh();
  // Leaves the query unanswered in `pending`, so no value arrives unless the test sends one.
  net.queryAnswer = 'hold';
  expect(net.listeners).toHaveLength(0);
  expect(reach.isDefinitelyOffline()).toBe(false);
  expect(net.listeners).toHaveLength(1);
  expect(net.queries).toEqual(['fetch']);
  reach.isDefinitelyOffline();
  expect(net.listeners).toHaveLength(1);
  expect(net.queries).toEqual(['fetch']);
});

test('after a report of no connection each check answers offline and asks again; a connected answer lets the next one through', async () => {
  const { reach, net } = fresh();
  net.queryAnswer = 'hold';
  reach.isDefinitelyOffline();
  net.emit({ isConnected: false });
  // The answer comes from the value already held; the refresh it starts can only affect a later
  // check.
  expect(reach.isDefinitelyOffline()).toBe(true);
  expect(net.queries).toEqual(['fetch', 'refresh']);
  net.pending.find((query) => query.kind === 'refresh')?.resolve({ isConnected: true });
  await flush();
  expect(reach.isDefinitelyOffline()).toBe(false);
});

test.each([
  ['a report without the connection flag', (net: FakeNetwork) => net.emit({ isConnected: undefined })],
  ['a failed first query', (net: FakeNetwork) => net.pending[0]?.reject(new Error('x'))],
])('%s makes the value none, which is not offline', async (_label, happen) => {
  const { reach, net } = fresh();
  net.queryAnswer = 'hold';
  reach.isDefinitelyOffline();
  // Starts from a definite false, so the test shows the value being cleared rather than never set.
  net.emit({ isConnected: false });
  happen(net);
  await flush();
  expect(reach.isDefinitelyOffline()).toBe(false);
});

// Whether the failure is thrown at once or arrives as a rejection, the value stays undefined.
test.each([
  ['subscribing throws', (net: FakeNetwork) => (net.subscribeThrows = true)],
  ['querying throws', (net: FakeNetwork) => (net.queryThrows = true)],
  ['the query rejects', (net: FakeNetwork) => (net.queryAnswer = 'fail')],
])('a failing network-state service never blocks requests: %s', async (_label, breakIt) => {
  const { reach, net } = fresh();
  breakIt(net);
  expect(reach.isDefinitelyOffline()).toBe(false);
  await flush();
  expect(reach.isDefinitelyOffline()).toBe(false);
});

describe('useNetworkReachable', () => {
  test('gives true, false or none and redraws on each change, only when the value changes', async () => {
    const { reach, net } = fresh();
    net.queryAnswer = 'hold';
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return reach.useNetworkReachable();
    });
    expect(result.current).toBeUndefined();
    expect(net.listeners).toHaveLength(1);

    act(() => net.emit({ isConnected: false }));
    expect(result.current).toBe(false);
    const afterFirst = renders;
    // A report equal to the current value returns before any listener is told.
    act(() => net.emit({ isConnected: false }));
    expect(renders).toBe(afterFirst);

    act(() => net.emit({ isConnected: true }));
    expect(result.current).toBe(true);
    act(() => net.emit({ isConnected: undefined }));
    expect(result.current).toBeUndefined();
    await act(async () => {
      // The first query has been open since mounting; its late answer still replaces the newer
      // report, as the last arrival wins.
      net.pending[0]?.resolve({ isConnected: false });
      await flush();
    });
    expect(result.current).toBe(false);
  });

  test('every subscribed screen is told, and an unmounted one no longer', () => {
    const { reach, net } = fresh();
    net.queryAnswer = 'hold';
    const first = renderHook(() => reach.useNetworkReachable());
    const second = renderHook(() => reach.useNetworkReachable());
    act(() => net.emit({ isConnected: false }));
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    first.unmount();
    act(() => net.emit({ isConnected: true }));
    expect(second.result.current).toBe(true);
    // The unmounted screen keeps the value of its last draw, so false here means it was not told
    // of the change.
    expect(first.result.current).toBe(false);
  });
});
