/*
 * Drives the marketplace store through its public loaders and hooks while fake endpoints keep each
 * request pending until a test answers it. The usual path is to start a load by mounting a hook or
 * calling a loader, answer the named call, flush, then read either the rendered text or the
 * store's exported state. Because requests stay open in between, the tests can place a reset, a
 * retry or a second load at an exact point and check which answer wins. The store is one
 * module-level instance shared by the tests, so it is reset before each of them. The last group
 * needs little of this and checks a derived count and two lookup tables.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeFocus } from '../../platform/fakes/focus';
import {
  BOARD_STATUS,
  DEALS,
  DEALS_STATUS,
  INITIAL_LIST_STATUS,
  clockLabel,
  getState,
  internal,
  resetMarketplaceStore,
  setStoreClock,
  storeGeneration,
  subscribe,
} from './core';
import {
  ensureLoaded,
  getDealById,
  loadList,
  recordLegOpen,
  refreshMarketplace,
  retryDealLookup,
  retryLegLookup,
  useActiveDealCount,
  useBoardLegs,
  useDeal,
  useDealLookupFailure,
  useDealResolving,
  useDeals,
  useLeg,
  useLegResolving,
} from './lists';
import { loadNotificationChannels } from './notifications';
import { displayListingStatus, vehicleClassFor } from './tables';
import { NOT_FOUND, OFFLINE, SERVER_ERROR, errorOf, fakeApi, ok } from './testing/fakeEndpoints';
import { fakeTokens } from './testing/fakeTokens';
import { deal, leg, listing } from './testing/fixtures';
import { acted, flush } from './testing/flush';
import { resetStoreWorld } from './testing/world';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and must call
// `require` itself. It gets the same module instance as the import above, which is why answers
// given through `fakeApi` reach the store.
jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

/**
 * Months count from zero, so 5 is June. The time is built from local parts, which is what makes
 * the expected label "09:05" hold in any time zone.
 */
let now = new Date(2025, 5, 7, 9, 5).getTime();

beforeEach(() => {
  resetStoreWorld();
  // Some tests move `now` forward, so it goes back to 09:05 before the next one.
  now = new Date(2025, 5, 7, 9, 5).getTime();
  // The closure reads `now` at each call, so a test moves the store's time just by assigning the
  // variable.
  setStoreClock(() => now);
});

/**
 * Mounting this is what starts the board load in these tests. The ids are joined in list order, so
 * one text check covers both content and order.
 */
function BoardIds({ testID }: { testID: string }) {
  const legs = useBoardLegs();
  return <Text testID={testID}>{legs.map((item) => item.id).join(',')}</Text>;
}

describe('list loads', () => {
  test('two screens mounting together send one board request and both show its answer', async () => {
    render(
      <>
        <BoardIds testID="a" />
        <BoardIds testID="b" />
      </>,
    );
    // The second mount joins the request of the first instead of sending its own.
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(1);
    expect(BOARD_STATUS.loading).toBe(true);
    fakeApi.answer('fetchBoard', ok([leg({ id: 'x' }), leg({ id: 'y' })]));
    await flush();
    expect(screen.getByTestId('a')).toHaveTextContent('x,y');
    expect(screen.getByTestId('b')).toHaveTextContent('x,y');
    expect(BOARD_STATUS).toEqual({ loading: false, loaded: true, error: undefined, lastLoadedClock: '09:05' });
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(1);
  });

  // The limit is inclusive: 29,999 ms after a success a focus sends nothing, and at exactly 30,000
  // ms it sends one request.
  test.each([
    [29_999, 0],
    [30_000, 1],
  ])('a focus %i ms after the last success sends %i new board requests', async (elapsed, expected) => {
    render(<BoardIds testID="a" />);
    fakeApi.answer('fetchBoard', ok([leg()]));
    await flush();
    // Moved only after the flush, so the success is stamped with the old time and `elapsed` is the
    // true age of the list.
    now += elapsed;
    fakeFocus.focusAll();
    // The 1 is the request sent by the mount itself.
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(1 + expected);
  });

  test('a list that never loaded is tried again at each focus', async () => {
    render(<BoardIds testID="a" />);
    fakeApi.answer('fetchBoard', OFFLINE);
    await flush();
    expect(BOARD_STATUS).toMatchObject({ loaded: false, loading: false, error: errorOf(OFFLINE) });
    // The clock has not moved since the failure, so a failed first load gets no waiting time of
    // the kind a success gets.
    fakeFocus.focusAll();
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(2);
  });

  test('a failed reload keeps the deals, loaded and the clock; the next success clears the error', async () => {
    // The promise is dropped on purpose: awaiting it here would hang, because the answer is only
    // given on the next line.
    void loadList('deals');
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd1' })]));
    await flush();
    // With the time at 10:30, a label that still reads 09:05 after the failure shows that only a
    // success stamps the clock.
    now = new Date(2025, 5, 7, 10, 30).getTime();
    void loadList('deals');
    fakeApi.answer('fetchDeals', SERVER_ERROR);
    await flush();
    expect(DEALS.map((item) => item.id)).toEqual(['d1']);
    expect(DEALS_STATUS).toEqual({
      loading: false,
      loaded: true,
      error: errorOf(SERVER_ERROR),
      lastLoadedClock: '09:05',
    });
    void loadList('deals');
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd2' })]));
    await flush();
    expect(DEALS_STATUS).toEqual({ loading: false, loaded: true, error: undefined, lastLoadedClock: '10:30' });
    expect(DEALS.map((item) => item.id)).toEqual(['d2']);
  });

  test('an unexpected loader failure only ends loading', async () => {
    // A throw differs from an answer such as `OFFLINE`: it carries no endpoint error to record, so
    // the status returns to its initial value with no error set.
    fakeApi.answerAll('fetchBoard', () => {
      throw new Error('boom');
    });
    await loadList('board');
    expect(BOARD_STATUS).toEqual(INITIAL_LIST_STATUS);
    // A mark left behind would make later loads join one that has already ended, and the list
    // could not be loaded again.
    expect(internal.fetchRecords.board.inFlight).toBeUndefined();
  });

  test('clock labels pad hours and minutes', () => {
    expect(clockLabel(new Date(2025, 0, 1, 9, 5).getTime())).toBe('09:05');
    expect(clockLabel(new Date(2025, 0, 1, 23, 59).getTime())).toBe('23:59');
  });

  test('refreshMarketplace shares a running deals load and ends when all four have ended, even all failing', async () => {
    void loadList('deals');
    let done = false;
    void refreshMarketplace().then(() => {
      done = true;
    });
    // `fetchDeals` stands first and only once, because it was sent before the refresh, which then
    // added the other three.
    expect(fakeApi.pending().map((call) => call.name)).toEqual([
      'fetchDeals',
      'fetchBoard',
      'fetchMyListings',
      'fetchNotifications',
    ]);
    for (const name of ['fetchBoard', 'fetchMyListings', 'fetchNotifications'] as const) fakeApi.answer(name, OFFLINE);
    await flush();
    // Three failures are in, but the shared deals load still runs, so the refresh must neither
    // reject nor end early.
    expect(done).toBe(false);
    fakeApi.answer('fetchDeals', OFFLINE);
    await flush();
    expect(done).toBe(true);
    expect(fakeApi.callsTo('fetchMembers')).toHaveLength(0);
  });
});

describe('resets', () => {
  test('a board answer after a reset changes nothing', async () => {
    void loadList('board');
    resetMarketplaceStore();
    fakeApi.answer('fetchBoard', ok([leg()]));
    await flush();
    expect(getState().boardLegs).toEqual([]);
    expect(BOARD_STATUS).toEqual(INITIAL_LIST_STATUS);
  });

  test('after a reset nothing from before it reaches a screen', async () => {
    // Counting renders catches a late store change even when the text on screen would stay the
    // same.
    const rendered = jest.fn();
    function Probe() {
      rendered();
      const legs = useBoardLegs();
      const deals = useDeals();
      return <Text testID="probe">{`${legs.length}/${deals.length}`}</Text>;
    }
    fakeTokens.held = true;
    render(<Probe />);
    const legLookup = recordLegOpen('leg-1');
    const channels = loadNotificationChannels();
    await flush();
    acted(() => resetMarketplaceStore());
    await flush();
    // Taken after the flush, so renders caused by the reset itself are not counted against the
    // late answers.
    const rendersAfterReset = rendered.mock.calls.length;
    // Everything begun before the reset now answers.
    for (const call of fakeApi.pending()) {
      if (call.name === 'fetchBoard') call.resolve(ok([leg()]));
      else if (call.name === 'fetchDeals') call.resolve(ok([deal()]));
      else if (call.name === 'fetchLeg') call.resolve(ok(leg({ id: 'leg-1' })));
      else call.resolve(ok({ newLeg: false, requestOnMine: false, requestAnswered: false, reminders: false, announcements: true }));
    }
    // Voided calls must still settle; otherwise a caller awaiting one across a reset would hang
    // here.
    await Promise.all([legLookup, channels]);
    await flush();
    expect(rendered).toHaveBeenCalledTimes(rendersAfterReset);
    expect(screen.getByTestId('probe')).toHaveTextContent('0/0');
    expect(getState().legCache).toEqual([]);
    // The late answer carried true for this channel, so false shows that it was dropped.
    expect(getState().notificationChannels.announcements).toBe(false);
  });

  test('a load voided by a reset leaves the in-flight mark of the newer load alone', async () => {
    void loadList('board');
    resetMarketplaceStore();
    void loadList('board');
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(2);
    // The first, voided load ends while the second still runs.
    fakeApi.answer('fetchBoard', ok([leg({ id: 'old' })]));
    await flush();
    // If the voided load had cleared the mark on ending, one of these two calls would send a third
    // request.
    void ensureLoaded('board');
    void loadList('board');
    expect(fakeApi.callsTo('fetchBoard')).toHaveLength(2);
    fakeApi.answer('fetchBoard', ok([leg({ id: 'new' })]));
    await flush();
    expect(getState().boardLegs.map((item) => item.id)).toEqual(['new']);
  });

  test('the generation rises at each reset', () => {
    // The import is a live binding, so the number has to be copied before the reset changes it.
    const before = storeGeneration;
    resetMarketplaceStore();
    expect(storeGeneration).toBe(before + 1);
  });
});

describe('without tokens', () => {
  test('the store sends nothing and leaves the statuses alone', async () => {
    fakeTokens.held = false;
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    render(<BoardIds testID="a" />);
    const { result } = renderHook(() => ({
      deal: useDeal('d-x'),
      dealResolving: useDealResolving('d-x'),
      leg: useLeg('l-x'),
    }));
    await refreshMarketplace();
    await loadNotificationChannels();
    await recordLegOpen('l-x');
    await acted(() => retryDealLookup('d-x'));
    fakeFocus.focusAll();
    await flush();
    expect(fakeApi.calls).toEqual([]);
    expect(BOARD_STATUS).toEqual(INITIAL_LIST_STATUS);
    expect(result.current.deal).toBeUndefined();
    unsubscribe();
  });

  test('a lookup without tokens settles at once and records nothing, so the item reads as gone', async () => {
    // The list is loaded while tokens are still held, so the hooks below get past waiting for the
    // list and reach the lookup.
    void loadList('deals');
    fakeApi.answer('fetchDeals', ok([]));
    await flush();
    fakeTokens.held = false;
    const { result } = renderHook(() => ({
      deal: useDeal('d-x'),
      resolving: useDealResolving('d-x'),
      failure: useDealLookupFailure('d-x'),
    }));
    await flush();
    expect(result.current).toEqual({ deal: undefined, resolving: false, failure: undefined });
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(0);
  });
});

describe('by-id lookups', () => {
  // Brings the deals list to its loaded state, since a missing id is looked up only against a
  // loaded list. By default it holds just `d1`, so other ids count as missing.
  async function loadedDeals(deals = [deal({ id: 'd1' })]) {
    void loadList('deals');
    fakeApi.answer('fetchDeals', ok(deals));
    await flush();
  }

  test('useDeal fetches a deal that the loaded list lacks once, and records a 404', async () => {
    await loadedDeals();
    const { result, rerender } = renderHook(() => ({
      deal: useDeal('d-missing'),
      resolving: useDealResolving('d-missing'),
      failure: useDealLookupFailure('d-missing'),
    }));
    // Rendering again while the fetch runs must not send another one.
    rerender({});
    expect(fakeApi.callsTo('fetchDeal').map((call) => call.args)).toEqual([['d-missing']]);
    expect(result.current.resolving).toBe(true);
    fakeApi.answer('fetchDeal', NOT_FOUND);
    await flush();
    expect(result.current).toEqual({ deal: undefined, resolving: false, failure: errorOf(NOT_FOUND) });
    // The recorded failure also stops the hook from asking again; only a retry does that.
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(1);
  });

  test('retryDealLookup clears the failure, resolves again and fetches anew', async () => {
    await loadedDeals();
    const { result } = renderHook(() => ({
      deal: useDeal('d2'),
      resolving: useDealResolving('d2'),
      failure: useDealLookupFailure('d2'),
    }));
    fakeApi.answer('fetchDeal', OFFLINE);
    await flush();
    expect(result.current.failure?.kind).toBe('network');
    let retried = false;
    void acted(() => retryDealLookup('d2')).then(() => {
      retried = true;
    });
    await flush();
    expect(result.current).toEqual({ deal: undefined, resolving: true, failure: undefined });
    // The request is still open, so the retry's promise must not have resolved; it ends once the
    // answer is in.
    expect(retried).toBe(false);
    fakeApi.answer('fetchDeal', ok(deal({ id: 'd2' })));
    await flush();
    expect(retried).toBe(true);
    expect(result.current.deal?.id).toBe('d2');
    expect(result.current.resolving).toBe(false);
  });

  test('a retry while a fetch of the id runs completes at once without a second fetch', async () => {
    await loadedDeals();
    renderHook(() => useDeal('d2'));
    // The hook's fetch is never answered here, so this await returns only because the retry does
    // not wait for the running one.
    await retryDealLookup('d2');
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(1);
  });

  test('a leg lookup counts as running until its answer is applied, and not a step longer', async () => {
    // Each pass stops a different number of microtask turns after the answer, from 0 to 4. At
    // every stop the retry must agree with the store: one request while the failure is not yet
    // recorded, two once it is. A running mark cleared too early or too late breaks one of the
    // passes.
    for (let steps = 0; steps < 5; steps++) {
      resetMarketplaceStore();
      fakeApi.reset();
      void retryLegLookup('l1');
      fakeApi.answer('fetchLeg', OFFLINE);
      for (let i = 0; i < steps; i++) await Promise.resolve();
      // Read before the second retry, so it describes the state that retry meets.
      const applied = getState().legLookups.failures.has('l1');
      void retryLegLookup('l1');
      expect(fakeApi.callsTo('fetchLeg')).toHaveLength(applied ? 2 : 1);
    }
  });

  test('resolving follows the list until it has loaded', async () => {
    const { result } = renderHook(() => ({ leg: useLegResolving('l1'), none: useLegResolving(undefined) }));
    expect(fakeApi.calls).toEqual([]);
    expect(result.current).toEqual({ leg: true, none: false });
    void acted(() => loadList('board'));
    fakeApi.answer('fetchBoard', OFFLINE);
    await flush();
    // A failed board load ends resolving too, so a screen is not left waiting for a list that did
    // not come.
    expect(result.current.leg).toBe(false);
  });

  test('a deal fetched by id during a deals load outlives that load, and leaves at the next one', async () => {
    await loadedDeals([deal({ id: 'd1' })]);
    void loadList('deals');
    renderHook(() => useDeal('d-new'));
    fakeApi.answer('fetchDeal', ok(deal({ id: 'd-new' })));
    await flush();
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd1' }), deal({ id: 'd3' })]));
    await flush();
    // The running load may have been read before `d-new` existed, so its answer cannot remove that
    // deal; `d-new` goes after the listed ones.
    expect(DEALS.map((item) => item.id)).toEqual(['d1', 'd3', 'd-new']);
    void acted(() => loadList('deals'));
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd1' })]));
    await flush();
    // This load began after `d-new` was stored, so its answer counts as newer and the deal it
    // lacks is dropped.
    expect(getDealById('d-new')).toBeUndefined();
  });

  test('a locally replaced deal keeps its place and its local copy over the answer of a load begun earlier', async () => {
    await loadedDeals([deal({ id: 'd1', status: 'waiting' }), deal({ id: 'd2' })]);
    void loadList('deals');
    void retryDealLookup('d1');
    fakeApi.answer('fetchDeal', ok(deal({ id: 'd1', status: 'confirmed' })));
    await flush();
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd2' }), deal({ id: 'd1', status: 'waiting' })]));
    await flush();
    // The order comes from the list answer, `d2` before `d1`, while the status of `d1` comes from
    // the by-id answer that arrived during the load.
    expect(DEALS.map((item) => [item.id, item.status])).toEqual([
      ['d2', 'confirmed'],
      ['d1', 'confirmed'],
    ]);
    expect(internal.upsertStamps.size).toBe(1);
  });

  test('useLeg waits for the board, then reads a leg the board lacks', async () => {
    const { result } = renderHook(() => useLeg('l-solo'));
    // The board may turn out to hold the leg, so nothing is fetched by id until it has answered.
    expect(fakeApi.callsTo('fetchLeg')).toHaveLength(0);
    fakeApi.answer('fetchBoard', ok([leg({ id: 'l-board' })]));
    await flush();
    expect(fakeApi.callsTo('fetchLeg').map((call) => call.args)).toEqual([['l-solo']]);
    fakeApi.answer('fetchLeg', ok(leg({ id: 'l-solo' })));
    await flush();
    expect(result.current?.id).toBe('l-solo');
  });

  test('recordLegOpen gives way to a running lookup and ignores failures', async () => {
    void retryDealLookup('unrelated');
    fakeApi.answer('fetchDeal', OFFLINE);
    const { result } = renderHook(() => useLeg('l1'));
    fakeApi.answer('fetchBoard', ok([]));
    await flush();
    // Returns while the hook's own lookup is still open, without sending a second request.
    await recordLegOpen('l1');
    expect(fakeApi.callsTo('fetchLeg')).toHaveLength(1);
    fakeApi.answer('fetchLeg', ok(leg({ id: 'l1', priceIdr: 1 })));
    await flush();
    // With no lookup running it does fetch, even though the leg is already known, and the price
    // goes from 1 to 2.
    void recordLegOpen('l1');
    fakeApi.answer('fetchLeg', ok(leg({ id: 'l1', priceIdr: 2 })));
    await flush();
    expect(result.current?.priceIdr).toBe(2);
    // The promise is kept so the request can be answered first; awaiting it then shows that a
    // failure does not reject.
    const failed = recordLegOpen('l1');
    fakeApi.answer('fetchLeg', OFFLINE);
    await failed;
    expect(result.current?.priceIdr).toBe(2);
    // Unlike a retry, an open that fails leaves no failure, so a leg already on screen does not
    // turn into an error.
    expect(getState().legLookups.failures.has('l1')).toBe(false);
  });
});

describe('derived values and tables', () => {
  test('useActiveDealCount counts waiting and confirmed deals of both directions', async () => {
    const { result } = renderHook(() => useActiveDealCount());
    expect(result.current).toBe(0);
    fakeApi.answer(
      'fetchDeals',
      ok([
        deal({ id: '1', direction: 'taken', status: 'waiting' }),
        deal({ id: '2', direction: 'posted', status: 'confirmed' }),
        deal({ id: '3', direction: 'posted', status: 'done' }),
        deal({ id: '4', direction: 'taken', status: 'called_off' }),
      ]),
    );
    await flush();
    // Deals 1 (waiting, taken) and 2 (confirmed, posted) count; the done and called-off ones do
    // not.
    expect(result.current).toBe(2);
  });

  // The last day still counts as open: a window ending on 2025-06-07 is open that day, one ending
  // the day before is expired. Without an end a listing does not expire, and a taken one stays
  // taken however old it is.
  test.each([
    ['open', '2025-06-07', 'open'],
    ['open', '2025-06-06', 'expired'],
    ['open', null, 'open'],
    ['taken', '2025-01-01', 'taken'],
  ])('a %s listing ending %s shows %s on 2025-06-07', (status, windowEndIso, shown) => {
    expect(displayListingStatus(listing({ status, windowEndIso }), '2025-06-07')).toBe(shown);
  });

  // A label that fits no class gives undefined rather than a default class, so callers must handle
  // that case.
  test.each([
    ['Toyota Hiace Premio', 'minibus'],
    ['Avanza Veloz', 'mpv'],
    ['Mobil City Car', 'cityCar'],
    ['Bus Pariwisata', 'bus'],
    ['Sepeda', undefined],
  ])('vehicleClassFor(%s) is %s', (label, cls) => {
    expect(vehicleClassFor(label)).toBe(cls);
  });
});
