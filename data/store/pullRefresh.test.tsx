import { act, renderHook } from '@testing-library/react-native';

import type { ApiError } from '../api/types';
import { fakeFocus } from '../../platform/fakes/focus';
import { resetMarketplaceStore } from './core';
import { dealIsGenuinelyGone, dealLookupIsOffline, usePullRefresh, wasSupersededByTawar } from './pullRefresh';
import { OFFLINE, fakeApi } from './testing/fakeEndpoints';
import { fakeTokens } from './testing/fakeTokens';
import { listing } from './testing/fixtures';
import { flush } from './testing/flush';

jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeFocus.reset();
  fakeTokens.held = true;
});

const FOUR = ['fetchBoard', 'fetchMyListings', 'fetchDeals', 'fetchNotifications'] as const;

describe('usePullRefresh', () => {
  test('pulling twice during a refresh starts one; refreshing stays until all four loads have ended', async () => {
    const { result } = renderHook(() => usePullRefresh());
    const onRefresh = result.current.onRefresh;
    act(() => result.current.onRefresh());
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(fakeApi.calls.map((call) => call.name)).toEqual([...FOUR]);
    for (const name of FOUR.slice(0, 3)) fakeApi.answer(name, OFFLINE);
    await flush();
    expect(result.current.refreshing).toBe(true);
    fakeApi.answer('fetchNotifications', OFFLINE);
    await flush();
    expect(result.current.refreshing).toBe(false);
    expect(result.current.onRefresh).toBe(onRefresh);
    act(() => result.current.onRefresh());
    expect(fakeApi.calls).toHaveLength(8);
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

test.each<[ApiError | undefined, boolean]>([
  [undefined, true],
  [error('http', 404), true],
  [error('http', 410), false],
  [error('http', 500), false],
  [error('network', 0), false],
])('dealIsGenuinelyGone(%j) is %s', (failure, gone) => {
  expect(dealIsGenuinelyGone(failure)).toBe(gone);
});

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
