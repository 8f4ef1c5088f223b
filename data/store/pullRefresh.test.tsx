/*
 * Exercises the pull-to-refresh hook against the real store, with the endpoints, storage and focus
 * replaced by fakes, and then checks the small predicates that sort failures and ended listings.
 * Each hook test starts a refresh, settles the four pending loads by hand through the fake API,
 * flushes, and reads the hook's state or the call counts. A load stays pending until it is
 * answered, which lets a test look at the state in mid-refresh.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import type { ApiError } from '../api/types';
import { fakeFocus } from '../../platform/fakes/focus';
import { setStoreClock } from './core';
import { useBoardLegs, useDeals } from './lists';
import { dealIsGenuinelyGone, dealLookupIsOffline, usePullRefresh, wasSupersededByTawar } from './pullRefresh';
import { OFFLINE, fakeApi, ok } from './testing/fakeEndpoints';
import { leg, listing } from './testing/fixtures';
import { flush } from './testing/flush';
import { resetStoreWorld } from './testing/world';

// Jest hoists these calls above the imports, so the factories load their fakes with require
// instead of using imported names.
jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

beforeEach(resetStoreWorld);

/**
 * In the order the refresh sends them: the first test compares the exact sequence, and the slices
 * below rely on the board being first and notifications last.
 */
const FOUR = ['fetchBoard', 'fetchMyListings', 'fetchDeals', 'fetchNotifications'] as const;

describe('usePullRefresh', () => {
  test('pulling twice during a refresh starts one; refreshing stays until all four loads have ended', async () => {
    const { result } = renderHook(() => usePullRefresh());
    const onRefresh = result.current.onRefresh;
    act(() => result.current.onRefresh());
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(fakeApi.calls.map((call) => call.name)).toEqual([...FOUR]);
    // Three of four loads have ended here, so the refresh must still count as running.
    for (const name of FOUR.slice(0, 3)) fakeApi.answer(name, OFFLINE);
    await flush();
    expect(result.current.refreshing).toBe(true);
    fakeApi.answer('fetchNotifications', OFFLINE);
    await flush();
    expect(result.current.refreshing).toBe(false);
    // A stable callback identity, kept by the hook's empty dependency list.
    expect(result.current.onRefresh).toBe(onRefresh);
    act(() => result.current.onRefresh());
    // Four calls from the first pull and four from this one; the ignored second pull added none.
    expect(fakeApi.calls).toHaveLength(8);
  });

  test('a failed refresh leaves every list stale: the next focus, seconds later, loads them again', async () => {
    let now = new Date(2025, 5, 7, 9, 0).getTime();
    // The clock reads the variable at every call, so raising it later moves the store's time.
    setStoreClock(() => now);
    function Board() {
      useBoardLegs();
      useDeals();
      return null;
    }
    render(<Board />);
    fakeApi.answer('fetchBoard', ok([leg()]));
    fakeApi.answer('fetchDeals', ok([]));
    await flush();
    const { result } = renderHook(() => usePullRefresh());
    act(() => result.current.onRefresh());
    for (const name of FOUR) fakeApi.answer(name, OFFLINE);
    await flush();
    // Five seconds is well under the 30 seconds of LIST_STALE_MS, so age alone would not cause a
    // reload.
    now += 5_000;
    fakeFocus.focusAll();
    // One call on mount, one from the pull, one from the focus.
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(3);
    expect(fakeApi.callsTo('fetchDeals')).toHaveLength(3);
  });

  test('a refresh that succeeds counts as a fresh load: a focus right after sends nothing', async () => {
    let now = new Date(2025, 5, 7, 9, 0).getTime();
    setStoreClock(() => now);
    function Board() {
      useBoardLegs();
      return null;
    }
    render(<Board />);
    fakeApi.answer('fetchBoard', ok([leg()]));
    await flush();
    const { result } = renderHook(() => usePullRefresh());
    act(() => result.current.onRefresh());
    fakeApi.answer('fetchBoard', ok([leg()]));
    for (const name of FOUR.slice(1)) fakeApi.answer(name, ok([]));
    await flush();
    now += 5_000;
    fakeFocus.focusAll();
    // Mount and pull only.
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(2);
  });

  test('a screen left during a refresh is not touched when it ends', async () => {
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePullRefresh());
    act(() => result.current.onRefresh());
    unmount();
    for (const name of FOUR) fakeApi.answer(name, OFFLINE);
    await flush();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

const error = (kind: ApiError['kind'], status: number): ApiError => ({ kind, status, code: 'X' });

// No error means the lookup worked but found nothing; among HTTP failures only 404 counts as gone.
test.each<[ApiError | undefined, boolean]>([
  [undefined, true],
  [error('http', 404), true],
  [error('http', 410), false],
  [error('http', 500), false],
  [error('network', 0), false],
])('dealIsGenuinelyGone(%j) is %s', (failure, gone) => {
  expect(dealIsGenuinelyGone(failure)).toBe(gone);
});

// The config case also has status 0, so the kind decides, not the status.
test.each<[ApiError, boolean]>([
  [error('timeout', 0), true],
  [error('network', 0), true],
  [error('config', 0), false],
  [error('http', 503), false],
])('dealLookupIsOffline(%j) is %s', (failure, offline) => {
  expect(dealLookupIsOffline(failure)).toBe(offline);
});

test.each([
  ['expired', 'deal-1', true],
  ['taken', 'deal-1', false],
  ['expired', null, false],
])('wasSupersededByTawar of a %s listing with deal %s is %s', (status, dealId, superseded) => {
  expect(wasSupersededByTawar(listing({ status, dealId }))).toBe(superseded);
});
