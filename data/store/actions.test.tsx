/*
 * Exercises the store's actions on deals, listings, postings, leg requests and members against a
 * fake API, so a test decides when and how a call is answered. A typical test seeds the store,
 * starts an action, answers the open endpoint call, flushes, and then checks the store, the
 * pending and error marks and the order of the calls sent. The timing is the point of many cases:
 * `answer` follows the call it settles, while `answerAll` is set up before the action starts.
 * Store state and the fake's call log are shared by the whole module, which is why they are set up
 * anew before each test and why `seed` clears the log it has filled.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Deal } from '../records';
import {
  ACTION_ERRORS,
  BOARD_LEGS,
  DEALS,
  MEMBERS,
  MY_LISTINGS,
  NOTIFICATIONS,
  PENDING_ACTIONS,
  commit,
  getState,
  internal,
  resetMarketplaceStore,
  subscribe,
} from './core';
import {
  CLIENT_SESSION_CHANGED,
  acceptRequest,
  cancelListing,
  cancelRequest,
  clearActionError,
  completeDeal,
  createListing,
  createPosting,
  inviteMember,
  moveOffer,
  rejectRequest,
  removeMember,
  removeMemberOutcome,
  requestLeg,
  resendInvite,
  useActionError,
  useActionPending,
  useMarketplaceActions,
  type PostingInput,
} from './actions';
import { getDealById, getLegById, loadList, retryDealLookup, useDeal } from './lists';
import { NO_PROPOSED_SCHEDULE } from './tables';
import { OFFLINE, SERVER_ERROR, errorOf, failure, fakeApi, ok, type EndpointName } from './testing/fakeEndpoints';
import { deal, leg, listing, member, notification } from './testing/fixtures';
import { acted, flush } from './testing/flush';
import { resetStoreWorld } from './testing/world';

// Jest hoists these mocks above the imports, so the store modules load with the fakes already in
// place. The factories use `require` because a hoisted factory runs before the imported bindings
// of this module are ready.
jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

// Tests leave things behind in module state, such as pending marks whose call is never answered,
// so the next one must not start from them.
beforeEach(resetStoreWorld);

/**
 * The default 650000 is the price the accept test later expects to be sent along for deal 'wo'.
 * `viewerCan` lists the moves the offer allows, which the guards check before anything is sent.
 */
const offer = (viewerCan: string[], effectivePriceIdr = 650000) => ({
  rounds: [],
  effectivePriceIdr,
  fromOffer: true,
  viewerCan,
});

/**
 * The four deals differ in just the properties the guards look at. 'w' is waiting with no offer
 * and cannot be cancelled, 'wo' is waiting and allows accept and counter, 'c' is confirmed,
 * cancellable and allows agree, and 't' is on the taken side. Changing one of them can make a
 * guard case pass for another reason than its title gives.
 */
const waitingOnMine = deal({ id: 'w', direction: 'posted', status: 'waiting', offer: null, canCancel: false });
const waitingWithOffer = deal({ id: 'wo', direction: 'posted', status: 'waiting', offer: offer(['accept', 'counter']) });
const confirmedMine = deal({ id: 'c', direction: 'posted', status: 'confirmed', canCancel: true, offer: offer(['agree']) });
const confirmedTaken = deal({ id: 't', direction: 'taken', status: 'confirmed', canCancel: false, offer: null });

/**
 * Both loads are started first and answered afterwards, since an answer settles a call that is
 * already open. The listing 'open-past' has a window that ended in 2020 but is still open, so it
 * serves as the listing that can be cancelled, while 'taken' cannot.
 */
async function seed(deals: Deal[] = [waitingOnMine, waitingWithOffer, confirmedMine, confirmedTaken]) {
  void loadList('deals');
  void loadList('listings');
  fakeApi.answer('fetchDeals', ok(deals));
  fakeApi.answer('fetchMyListings', ok([listing({ id: 'open-past', status: 'open', windowEndIso: '2020-01-01' }), listing({ id: 'taken', status: 'taken' })]));
  await flush();
  // Forgets the two seeding calls, so that `sent()` in a test starts with the first call made
  // after the seed.
  fakeApi.reset();
}

/** Every call the store made, by name. */
const sent = () => fakeApi.calls.map((call) => call.name);

describe('guards: refused actions answer false, change nothing and send nothing', () => {
  // Rows hold a function rather than a result, because the action must run after `seed` has filled
  // the store. 'Counter without a price' uses 'wo', whose offer does allow a counter, so the
  // missing price alone is the ground for refusal.
  test.each<[string, () => boolean]>([
    ['accept a missing deal', () => acceptRequest('nope')],
    ['accept a confirmed deal', () => acceptRequest('c')],
    ['reject a taken deal', () => rejectRequest('t')],
    ['complete a taken deal', () => completeDeal('t')],
    ['complete a waiting deal', () => completeDeal('w')],
    ['cancel a deal that cannot be cancelled', () => cancelRequest('w')],
    ['counter without a price', () => moveOffer('wo', 'counter')],
    ['agree when the offer does not allow it', () => moveOffer('wo', 'agree')],
    ['move on a deal without an offer', () => moveOffer('w', 'withdraw')],
    ['cancel a taken listing', () => cancelListing('taken')],
    ['cancel a missing listing', () => cancelListing('nope')],
  ])('%s', async (_name, start) => {
    await seed();
    const before = getState();
    expect(start()).toBe(false);
    // `toBe` compares identity: a refused action must not even commit an equal copy of the state,
    // as that would make subscribers render for nothing.
    expect(getState()).toBe(before);
    expect(fakeApi.calls).toEqual([]);
  });

  // The block is per item and not per action: with the accept on 'w' unanswered, a reject of 'w'
  // is turned away as well. The call is left open on purpose, which keeps the mark in place for
  // the two later attempts.
  test('an action pending on the item refuses a second one', async () => {
    await seed();
    expect(acceptRequest('w')).toBe(true);
    expect(acceptRequest('w')).toBe(false);
    expect(rejectRequest('w')).toBe(false);
    expect(sent()).toEqual(['postAccept']);
  });
});

describe('pending marks and remembered failures', () => {
  // The last two columns name the endpoint that gets the failure and the id under which the
  // pending mark and the error are kept. For a listing that is the listing's own id, so deals and
  // listings share one set of marks.
  test.each<[string, () => boolean, EndpointName, string]>([
    ['accept', () => acceptRequest('w'), 'postAccept', 'w'],
    ['reject', () => rejectRequest('w'), 'postReject', 'w'],
    ['complete', () => completeDeal('c'), 'postComplete', 'c'],
    ['cancel request', () => cancelRequest('c'), 'postCancelRequest', 'c'],
    ['offer move', () => moveOffer('c', 'agree'), 'postOfferMove', 'c'],
    ['cancel listing', () => cancelListing('open-past'), 'deleteListing', 'open-past'],
  ])('%s: pending at once, failure kept as code and kind, the item unchanged', async (_name, start, endpoint, id) => {
    await seed();
    const { result } = renderHook(() => ({ pending: useActionPending(id), error: useActionError(id) }));
    // Imported names are live bindings, so reading `DEALS` again later gives whatever array the
    // store holds by then. Keeping the present array here lets the identity checks below show that
    // a failed action did not replace it.
    const dealsBefore = DEALS;
    const listingsBefore = MY_LISTINGS;
    let started = false;
    // `act` lets React apply the store's change before the next lines read the hook, so pending is
    // seen while the call is still unanswered.
    act(() => {
      started = start();
    });
    expect(started).toBe(true);
    expect(result.current.pending).toBe(true);
    // A 409 is a clear refusal by the server, so nothing is read again and the endpoint itself
    // remains the one call sent.
    fakeApi.answer(endpoint, failure('http', 409, 'MARKETPLACE_CONFLICT'));
    await flush();
    expect(result.current).toEqual({ pending: false, error: { code: 'MARKETPLACE_CONFLICT', kind: 'http', status: 409 } });
    expect(DEALS).toBe(dealsBefore);
    expect(MY_LISTINGS).toBe(listingsBefore);
    expect(sent()).toEqual([endpoint]);
  });

  test('the next action on the item forgets the old failure; clearActionError forgets and notifies once', async () => {
    await seed();
    rejectRequest('w');
    fakeApi.answer('postReject', OFFLINE);
    await flush();
    expect(ACTION_ERRORS.get('w')).toEqual({ code: 'CLIENT_NETWORK', kind: 'network', status: 0 });
    // Starting the action is enough to drop the old error. The next line checks this before the
    // second call has an answer, so a retry does not show the earlier failure while it runs.
    rejectRequest('w');
    expect(ACTION_ERRORS.has('w')).toBe(false);
    fakeApi.answer('postReject', OFFLINE);
    await flush();
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    // The first call removes the entry and notifies; the second finds nothing under 'w' and stays
    // silent, hence one notification for two calls.
    clearActionError('w');
    clearActionError('w');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ACTION_ERRORS.size).toBe(0);
    unsubscribe();
  });

  // The reset happens while the accept is open, as in a sign-out. The late answer carries a
  // confirmed deal, and if it were applied, the old session's deal would turn up in the emptied
  // store. The reloads that follow a successful accept must not start either.
  test('an answer after a reset changes nothing', async () => {
    await seed();
    acceptRequest('w');
    resetMarketplaceStore();
    fakeApi.answer('postAccept', ok(deal({ id: 'w', status: 'confirmed' })));
    await flush();
    expect(DEALS).toEqual([]);
    expect(PENDING_ACTIONS.size).toBe(0);
    expect(sent()).toEqual(['postAccept']);
  });
});

describe('answering requests', () => {
  // The price goes along so that the server can tell which offer the viewer agreed to: 'w' has no
  // offer and sends undefined, 'wo' sends its `effectivePriceIdr` of 650000.
  test('accept without an offer sends no expected price; with one, the offer’s effective price', async () => {
    await seed();
    acceptRequest('w');
    acceptRequest('wo');
    expect(fakeApi.callsTo('postAccept').map((call) => call.args)).toEqual([['w', undefined], ['wo', 650000]]);
  });

  test('a successful accept marks the deal’s requests read and reloads listings, board and notifications', async () => {
    await seed();
    // The seed loads deals and listings but no notifications, so they are loaded here to give the
    // accept something to mark. The three rows separate the two conditions: 'other' has the right
    // type but another deal, 'paid' has the right deal but another type, and just 'mine' meets
    // both.
    void loadList('notifications');
    fakeApi.answer(
      'fetchNotifications',
      ok([
        notification('requestOnMine', { id: 'mine', dealId: 'w' }),
        notification('requestOnMine', { id: 'other', dealId: 'wo' }),
        notification('paymentReceived', { id: 'paid', dealId: 'w' }),
      ]),
    );
    await flush();
    fakeApi.reset();
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    acceptRequest('w');
    // Drops the notifications caused by starting the accept, so that the count below covers what
    // follows the answer.
    listener.mockClear();
    fakeApi.answer('postAccept', ok(deal({ id: 'w', direction: 'posted', status: 'confirmed' })));
    await flush();
    unsubscribe();
    expect(NOTIFICATIONS.map((item) => [item.id, item.read])).toEqual([
      ['mine', true],
      ['other', false],
      ['paid', false],
    ]);
    expect(getDealById('w')?.status).toBe('confirmed');
    expect(PENDING_ACTIONS.has('w')).toBe(false);
    // The board had never loaded: it loads all the same.
    expect(sent()).toEqual(['postAccept', 'fetchMyListings', 'fetchBoard', 'fetchNotifications']);
    // One notification for the answer itself, then one per reload start.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

// The open board load began before the accept, so its legs may predate it. Settling for that load
// would leave the old board on screen, which is why a second fetch is required wherever the
// accept's answer falls around the end of the first.
test.each([0, 1, 2])('an accept answered %i steps after a board load has ended still reloads the board', async (steps) => {
  await seed();
  void loadList('board');
  acceptRequest('w');
  fakeApi.answer('fetchBoard', ok([leg({ id: 'before-accept' })]));
  // One await gives queued promise callbacks a turn, so the step count moves the accept's answer
  // through the stages in which the board load is winding up.
  for (let i = 0; i < steps; i++) await Promise.resolve();
  fakeApi.answer('postAccept', ok(deal({ id: 'w', direction: 'posted', status: 'confirmed' })));
  await flush();
  expect(fakeApi.callsTo('fetchBoard')).toHaveLength(2);
});

describe('moves, completion and cancellation', () => {
  // The two moves differ in their third argument. A counter always has a body here, with null
  // standing for each schedule part not proposed, while agree passes undefined in its place.
  test('a counter with a price and no schedule sends the schedule fields as null; agree sends no body', async () => {
    await seed();
    expect(moveOffer('wo', 'counter', 700000)).toBe(true);
    expect(moveOffer('c', 'agree')).toBe(true);
    expect(fakeApi.callsTo('postOfferMove').map((call) => call.args)).toEqual([
      ['wo', 'counter', { priceIdr: 700000, windowStart: null, windowEnd: null, departureTime: null }],
      ['c', 'agree', undefined],
    ]);
  });

  // These endpoints answer with `true` and not with the changed deal, so the store has to fetch
  // the deal to learn the new status. Ending the pending state before that would show the old deal
  // with its buttons live again.
  test.each<[string, () => boolean, EndpointName, string, Deal]>([
    ['a completion', () => completeDeal('c'), 'postComplete', 'c', deal({ id: 'c', direction: 'posted', status: 'done' })],
    ['an offer move', () => moveOffer('c', 'agree'), 'postOfferMove', 'c', deal({ id: 'c', direction: 'posted', status: 'confirmed' })],
  ])('%s stays pending until the deal has been read again, so a second tap sends nothing', async (_name, start, endpoint, id, reread) => {
    await seed();
    const { result } = renderHook(() => useActionPending(id));
    acted(() => {
      start();
    });
    fakeApi.answer(endpoint, ok(true));
    await flush();
    expect(fakeApi.callsTo('fetchDeal').map((call) => call.args)).toEqual([[id]]);
    expect(result.current).toBe(true);
    // The post has succeeded, yet the action is still refused because the re-read is open. The
    // final count confirms that this second attempt reached no endpoint.
    expect(start()).toBe(false);
    fakeApi.answer('fetchDeal', ok(reread));
    await flush();
    expect(result.current).toBe(false);
    expect(getDealById(id)?.status).toBe(reread.status);
    expect(sent().filter((name) => name === endpoint)).toHaveLength(1);
  });

  // The completion itself went through, so a failed re-read must not keep the mark: an item that
  // stays pending refuses its further actions, and the deal would be stuck.
  test('a re-read that fails still ends the pending state', async () => {
    await seed();
    const { result } = renderHook(() => useActionPending('c'));
    acted(() => completeDeal('c'));
    fakeApi.answer('postComplete', ok(true));
    await flush();
    fakeApi.answer('fetchDeal', OFFLINE);
    await flush();
    expect(result.current).toBe(false);
  });

  // A move whose answer never came, or came unreadable, may have been made all the same.
  const countered = offer(['accept']);
  // The round carries the same 590000 as the lost counter in the table below. The re-read deal
  // still has status 'waiting', so its status cannot show that the counter was made; the round is
  // what differs. The cast gets past the element type inferred from the empty array in `offer`.
  countered.rounds = [{ roundNo: 1, author: 'owner', priceIdr: 590000, state: 'open' }] as never;
  const TIMED_OUT = failure('timeout', 0, 'CLIENT_TIMEOUT');
  const BROKEN_OFF = failure('shape', 200, 'CLIENT_MALFORMED_RESPONSE');
  const made = (id: string, status: Deal['status'], dealOffer: unknown) => deal({ id, direction: 'posted', status, offer: dealOffer as never });
  // The last column is the deal as the server returns it on the re-read: confirmed for an accept,
  // done for a completion, a new open round for a counter. Its id also tells the test which item
  // to watch.
  test.each<[string, () => boolean, EndpointName, ReturnType<typeof failure>, Deal]>([
    ['an accept that timed out', () => acceptRequest('w'), 'postAccept', TIMED_OUT, made('w', 'confirmed', null)],
    ['an accept whose answer broke off', () => acceptRequest('w'), 'postAccept', BROKEN_OFF, made('w', 'confirmed', null)],
    ['a counter lost on the way', () => moveOffer('wo', 'counter', 590000), 'postOfferMove', OFFLINE, made('wo', 'waiting', countered)],
    ['a completion that timed out', () => completeDeal('c'), 'postComplete', TIMED_OUT, made('c', 'done', offer([]))],
  ])('%s: the deal is read again, and the failure goes once it shows the move made', async (_name, start, endpoint, lost, reread) => {
    await seed();
    const id = reread.id;
    const { result } = renderHook(() => ({ error: useActionError(id), deal: useDeal(id) }));
    acted(() => {
      start();
    });
    fakeApi.answer(endpoint, lost);
    await flush();
    // The failure shows until the deal is back.
    expect(result.current.error).toBeDefined();
    expect(fakeApi.callsTo('fetchDeal').map((call) => call.args)).toEqual([[id]]);
    fakeApi.answer('fetchDeal', ok(reread));
    await flush();
    // With the move shown as made, the remembered failure would be misleading, so it goes and the
    // re-read deal takes its place in the store.
    expect(result.current).toEqual({ error: undefined, deal: reread });
  });

  // The three reloads are the ones a plain successful accept starts, but they come after
  // 'fetchDeal', because until then it is not known whether the accept took effect.
  test('an accept whose answer was lost and that the re-read shows made reloads what a successful one does', async () => {
    await seed();
    acceptRequest('w');
    fakeApi.answer('postAccept', failure('timeout', 0, 'CLIENT_TIMEOUT'));
    await flush();
    fakeApi.answer('fetchDeal', ok(deal({ id: 'w', direction: 'posted', status: 'confirmed', offer: null })));
    await flush();
    expect(sent()).toEqual(['postAccept', 'fetchDeal', 'fetchMyListings', 'fetchBoard', 'fetchNotifications']);
  });

  // The two failures are treated differently. OFFLINE leaves open whether the accept arrived, so
  // 'w' is read again; the 409 is the server's own answer, so 'c' is not. The re-read returns 'w'
  // unchanged and still waiting, which proves nothing was made, and its network error stays.
  test('a lost move the deal read again does not show made keeps its failure; a refusal reads nothing again', async () => {
    await seed();
    const { result } = renderHook(() => ({ w: useActionError('w'), c: useActionError('c') }));
    acted(() => {
      acceptRequest('w');
      completeDeal('c');
    });
    fakeApi.answer('postAccept', OFFLINE);
    fakeApi.answer('postComplete', failure('http', 409, 'MARKETPLACE_DEAL_NOT_CONFIRMED'));
    await flush();
    expect(fakeApi.callsTo('fetchDeal').map((call) => call.args)).toEqual([['w']]);
    fakeApi.answer('fetchDeal', ok(waitingOnMine));
    await flush();
    expect(result.current).toEqual({
      w: { code: 'CLIENT_NETWORK', kind: 'network', status: 0 },
      c: { code: 'MARKETPLACE_DEAL_NOT_CONFIRMED', kind: 'http', status: 409 },
    });
  });

  test('a re-read that finds an older fetch of the deal running reads the deal once more', async () => {
    await seed([confirmedMine]);
    // The deal screen's lookup of the deal is on its way when the completion is answered.
    void retryDealLookup('c');
    completeDeal('c');
    fakeApi.answer('postComplete', ok(true));
    await flush();
    // This answers the lookup that began before the completion, so it may still say 'confirmed'.
    // Taking it as the re-read would leave the deal in its old status; the two calls counted below
    // are that lookup and one fresh read.
    fakeApi.answer('fetchDeal', ok(deal({ id: 'c', direction: 'posted', status: 'confirmed' })));
    await flush();
    expect(fakeApi.callsTo('fetchDeal')).toHaveLength(2);
    fakeApi.answer('fetchDeal', ok(deal({ id: 'c', direction: 'posted', status: 'done' })));
    await flush();
    expect(getDealById('c')?.status).toBe('done');
  });

  // The endpoint's answer holds no deal, so the new status comes from the re-read. Pending and
  // status are read through one hook to check that they end up together: no longer pending and
  // 'called_off'.
  test('a cancelled request stays pending until the re-read has brought the new status', async () => {
    await seed();
    const { result } = renderHook(() => ({ pending: useActionPending('c'), deal: useDeal('c') }));
    acted(() => cancelRequest('c'));
    fakeApi.answer('postCancelRequest', ok(true));
    await flush();
    expect(result.current.pending).toBe(true);
    fakeApi.answer('fetchDeal', ok(deal({ id: 'c', direction: 'posted', status: 'called_off' })));
    await flush();
    expect(result.current).toMatchObject({ pending: false, deal: { status: 'called_off' } });
  });

  test('a cancellation whose re-read meets a running fetch waits for the fresh read', async () => {
    await seed();
    const { result } = renderHook(() => useActionPending('c'));
    void retryDealLookup('c');
    acted(() => cancelRequest('c'));
    fakeApi.answer('postCancelRequest', ok(true));
    await flush();
    fakeApi.answer('fetchDeal', ok(deal({ id: 'c', status: 'confirmed' })));
    await flush();
    // The older lookup has been answered with 'confirmed', but it was asked for before the
    // cancellation. The mark has to outlast it, or the user could cancel the same request again.
    expect(result.current).toBe(true);
    fakeApi.answer('fetchDeal', ok(deal({ id: 'c', status: 'called_off' })));
    await flush();
    expect(result.current).toBe(false);
    expect(getDealById('c')?.status).toBe('called_off');
  });

  // Two answers that arrive together reach the store a few steps apart, in either order.
  test.each([0, 1, 2, 3])(
    'a cancellation answered %i steps after an older read of the deal is applied still waits for a fresh read',
    async (steps) => {
      await seed();
      void retryDealLookup('c');
      cancelRequest('c');
      fakeApi.answer('fetchDeal', ok(deal({ id: 'c', status: 'confirmed' })));
      // Moves the cancellation's answer to a slightly later point after the older read's answer.
      // At none of the four offsets may the older read count as the re-read, so two fetches and a
      // standing mark are expected each time.
      for (let i = 0; i < steps; i++) await Promise.resolve();
      fakeApi.answer('postCancelRequest', ok(true));
      await flush();
      expect(fakeApi.callsTo('fetchDeal')).toHaveLength(2);
      expect(PENDING_ACTIONS.has('c')).toBe(true);
      fakeApi.answer('fetchDeal', ok(deal({ id: 'c', status: 'called_off' })));
      await flush();
      expect(PENDING_ACTIONS.has('c')).toBe(false);
      expect(getDealById('c')?.status).toBe('called_off');
    },
  );

  // Cancelling depends on the listing's status and not on its dates, so 'open-past' can be
  // cancelled although its window ended in 2020.
  test('cancelling an open listing whose window has passed removes it from the listings and the board', async () => {
    await seed();
    void loadList('board');
    // The board leg has the same id as the listing, which is how one cancellation removes the row
    // from both lists. Neither list is fetched again afterwards; the rows are taken out locally.
    fakeApi.answer('fetchBoard', ok([leg({ id: 'open-past' }), leg({ id: 'other' })]));
    await flush();
    expect(cancelListing('open-past')).toBe(true);
    fakeApi.answer('deleteListing', ok(undefined));
    await flush();
    expect(MY_LISTINGS.map((item) => item.id)).toEqual(['taken']);
    expect(BOARD_LEGS.map((item) => item.id)).toEqual(['other']);
    expect(sent()).toEqual(['fetchBoard', 'deleteListing']);
  });
});

describe('requestLeg', () => {
  test('sends every field, blank texts and missing values as JSON null, the schedule side by side', async () => {
    // The promise is kept and not awaited, because it cannot settle before the test answers the
    // request below. The inputs cover the ways a value can be absent: spaces, undefined, an empty
    // string and a key left out, here `roadCostsPaidBy`. These become null, while '  Stasiun
    // Tawang ' is trimmed.
    const outcome = requestLeg('leg-1', {
      note: '   ',
      pickupNote: '  Stasiun Tawang ',
      serviceNote: undefined,
      offeredPriceIdr: 600000,
      offeredDestinationCity: '',
      schedule: { windowStart: '2025-06-10', windowEnd: null, departureTime: '07:00' },
    });
    expect(fakeApi.callsTo('postRequest')[0]?.args).toEqual([
      'leg-1',
      {
        note: null,
        pickupNote: 'Stasiun Tawang',
        serviceNote: null,
        roadCostsPaidBy: null,
        offeredPriceIdr: 600000,
        offeredDestinationCity: null,
        windowStart: '2025-06-10',
        windowEnd: null,
        departureTime: '07:00',
      },
    ]);
    fakeApi.answer('postRequest', ok({ dealId: 'd-new', deal: deal({ id: 'd-new' }) }));
    expect(await outcome).toEqual({ ok: true, dealId: 'd-new' });
    expect(getDealById('d-new')).toBeDefined();
    // The deals had never loaded: only the board reloads, and the leg is read again.
    expect(sent()).toEqual(['postRequest', 'fetchBoard', 'fetchLeg']);
  });

  test('the copy of the leg read before the request gives way to the leg as the server now has it', async () => {
    // Puts an open copy of the leg straight into the cache, as if it had been viewed earlier. The
    // request changes the leg on the server, so without the read that follows `getLegById` would
    // go on answering 'open'.
    commit({ legCache: [leg({ id: 'leg-1', status: 'open' })] });
    const outcome = requestLeg('leg-1', { schedule: NO_PROPOSED_SCHEDULE });
    fakeApi.answer('postRequest', ok({ dealId: 'd-new', deal: deal({ id: 'd-new' }) }));
    await outcome;
    fakeApi.answer('fetchLeg', ok(leg({ id: 'leg-1', status: 'taken' })));
    await flush();
    expect(getLegById('leg-1')?.status).toBe('taken');
  });

  test('a failure is remembered under the leg id until a later request succeeds', async () => {
    const first = requestLeg('leg-1', { schedule: NO_PROPOSED_SCHEDULE });
    fakeApi.answer('postRequest', failure('http', 409, 'MARKETPLACE_LISTING_TAKEN'));
    expect(await first).toEqual({ ok: false, code: 'MARKETPLACE_LISTING_TAKEN', kind: 'http' });
    expect(ACTION_ERRORS.get('leg-1')).toEqual({ code: 'MARKETPLACE_LISTING_TAKEN', kind: 'http', status: 409 });
    // Loads an empty deals list and clears the call log. Because the deals now count as loaded,
    // the second request reloads them too, which is why 'fetchDeals' appears here and not in the
    // first test of this group.
    await seed([]);
    const second = requestLeg('leg-1', { schedule: NO_PROPOSED_SCHEDULE });
    fakeApi.answer('postRequest', ok({ dealId: 'd', deal: deal({ id: 'd' }) }));
    await second;
    expect(ACTION_ERRORS.has('leg-1')).toBe(false);
    expect(sent()).toEqual(['postRequest', 'fetchDeals', 'fetchBoard', 'fetchLeg']);
  });

  // The server did create the deal, but it belongs to the session that ended. The caller gets a
  // failure of its own kind instead of a success, and the deal stays out of the emptied store.
  test('an answer after a sign-out answers CLIENT_SESSION_CHANGED and adds no deal', async () => {
    const outcome = requestLeg('leg-1', { schedule: NO_PROPOSED_SCHEDULE });
    resetMarketplaceStore();
    fakeApi.answer('postRequest', ok({ dealId: 'd', deal: deal({ id: 'd' }) }));
    expect(await outcome).toEqual({ ok: false, code: CLIENT_SESSION_CHANGED, kind: 'config' });
    expect(DEALS).toEqual([]);
  });
});

describe('postings', () => {
  // Months in `Date` count from zero, so 5 is June. `from` has a time of day and `to` is local
  // midnight, which together check that just the local calendar day is used.
  const input: PostingInput = {
    postingKey: 'key-1',
    originCity: 'Semarang',
    vehiclePlate: 'H 1234 AB',
    from: new Date(2025, 5, 10, 15, 30),
    to: new Date(2025, 5, 12),
    destinations: [
      { city: 'Jakarta', priceIdr: 900000 },
      { city: 'Bandung', priceIdr: 800000 },
      { city: 'Solo', priceIdr: 300000 },
    ],
    costScheme: 'all_inclusive',
  };

  test('sends local days as ISO days, absent optional fields left out, none as null', async () => {
    void createPosting(input);
    // Going through UTC would shift days: at UTC+7, midnight on 12 June is 17:00 on 11 June in
    // UTC, and `to` would be sent as '2025-06-11'. The vehicle and driver fields are sent as null
    // when missing, whereas photo paths and departure time are left out.
    expect(fakeApi.callsTo('postPosting')[0]?.args[0]).toEqual({
      postingKey: 'key-1',
      originCity: 'Semarang',
      vehicle: null,
      vehicleLabel: null,
      vehiclePlate: 'H 1234 AB',
      from: '2025-06-10',
      to: '2025-06-12',
      destinations: input.destinations,
      driverId: null,
      costScheme: 'all_inclusive',
    });
  });

  test('three listings answered go first, before the earlier listings they do not replace', async () => {
    await seed();
    const outcome = createPosting({ ...input, photoPaths: ['p/1.jpg'], departureTime: '06:00' });
    // 'taken' is already among the seeded listings, so the answer replaces it and it appears once,
    // in the answered position. 'open-past' is not in the answer and moves behind the three. This
    // order is in place before the reload started by the posting has been answered.
    const answered = ['n1', 'n2', 'taken'].map((id) => listing({ id }));
    fakeApi.answer('postPosting', ok({ postingId: 'pst-9', replayed: false, listings: answered }));
    expect(await outcome).toEqual({ ok: true, postingId: 'pst-9', replayed: false, listings: answered });
    expect(MY_LISTINGS.map((item) => item.id)).toEqual(['n1', 'n2', 'taken', 'open-past']);
    expect(sent()).toEqual(['postPosting', 'fetchMyListings', 'fetchBoard']);
    expect(fakeApi.callsTo('postPosting')[0]?.args[0]).toMatchObject({ photoPaths: ['p/1.jpg'], departureTime: '06:00' });
  });

  test('a failure answers the destination index and marks the listings stale', async () => {
    await seed();
    const outcome = createPosting(input);
    fakeApi.answer('postPosting', failure('http', 422, 'MARKETPLACE_PRICE_TOO_LOW', { destinationIndex: 2 }));
    // `toStrictEqual` also rejects keys that are present but undefined, so `retryAfterSeconds`
    // must be absent from the answer when the server named no wait.
    expect(await outcome).toStrictEqual({ ok: false, code: 'MARKETPLACE_PRICE_TOO_LOW', kind: 'http', destinationIndex: 2, status: 422 });
    // Clearing `loadedAt` marks the listings as needing a fresh load. The listings are treated
    // this way even though the posting was answered with a failure.
    expect(internal.fetchRecords.listings.loadedAt).toBeUndefined();
  });

  test('a rate limit answers its status and the wait the server asked for', async () => {
    const outcome = createPosting(input);
    fakeApi.answer('postPosting', failure('http', 429, 'MARKETPLACE_RATE_LIMITED', { retryAfterSeconds: 30 }));
    expect(await outcome).toMatchObject({ ok: false, code: 'MARKETPLACE_RATE_LIMITED', status: 429, retryAfterSeconds: 30 });
  });

  // The last column holds what the two results do not share: a posting's failure also carries a
  // status, here 0, and a destination index that stays undefined.
  test.each([
    [
      'a posting',
      () => createPosting(input),
      'postPosting' as const,
      ok({ postingId: 'p', replayed: false, listings: [listing({ id: 'n1' })] }),
      { destinationIndex: undefined, status: 0 },
    ],
    [
      'a single listing',
      () => createListing({ originCity: 'Semarang', destinationCity: 'Solo', from: new Date(2025, 5, 1), to: new Date(2025, 5, 2), priceIdr: 500000 }),
      'postListing' as const,
      ok(listing({ id: 'n1' })),
      {},
    ],
  ])('%s answered after a sign-out answers CLIENT_SESSION_CHANGED and touches nothing', async (_name, create, endpoint, answer, extra) => {
    await seed();
    const outcome = create();
    resetMarketplaceStore();
    // Taken after the reset, so the identity check at the end covers the late answer alone and not
    // the reset itself.
    const before = getState();
    fakeApi.answer(endpoint, answer);
    expect(await outcome).toEqual({ ok: false, code: CLIENT_SESSION_CHANGED, kind: 'config', ...extra });
    await flush();
    expect(getState()).toBe(before);
    expect(sent()).toEqual([endpoint]);
  });

  // Runs on an unseeded store, and the board is the one list fetched afterwards; the posting test
  // above, with listings loaded, sees them fetched as well.
  test('createListing puts the answered listing first and reloads the board', async () => {
    const outcome = createListing({
      originCity: 'Semarang',
      destinationCity: 'Solo',
      from: new Date(2025, 5, 1),
      to: new Date(2025, 5, 2),
      priceIdr: 500000,
    });
    expect(fakeApi.callsTo('postListing')[0]?.args[0]).toMatchObject({ from: '2025-06-01', vehicle: null });
    fakeApi.answer('postListing', ok(listing({ id: 'one' })));
    expect(await outcome).toMatchObject({ ok: true, listing: { id: 'one' } });
    expect(sent()).toEqual(['postListing', 'fetchBoard']);
  });
});

describe('members', () => {
  test('an invitation answered "ok" completes only after the members have reloaded', async () => {
    let result: string | undefined;
    // The value is collected through `then`, since awaiting the invitation here would hang: it
    // settles after the member reload, and that is answered further down. An undefined `result`
    // therefore means the invitation is still waiting.
    void inviteMember({ phone: '81234567890', role: 'admin' }).then((value) => {
      result = value;
    });
    expect(fakeApi.callsTo('inviteMemberRequest')[0]?.args).toEqual([{ phone: '81234567890', role: 'admin' }]);
    fakeApi.answer('inviteMemberRequest', ok('ok'));
    await flush();
    expect(result).toBeUndefined();
    fakeApi.answer('fetchMembers', ok([member({ id: 'm-2' })]));
    await flush();
    expect(result).toBe('ok');
    expect(MEMBERS.map((item) => item.id)).toEqual(['m-2']);
  });

  // These outcomes leave the roster as it was, so there is nothing to reload. The server's words
  // pass through unchanged, and a lost connection becomes 'failed'.
  test.each<[string, unknown, string]>([
    ['duplicate', ok('duplicate'), 'duplicate'],
    ['invalid', ok('invalid'), 'invalid'],
    ['offline', OFFLINE, 'failed'],
  ])('an invitation answered %s reloads nothing', async (_name, answer, expected) => {
    fakeApi.answerAll('inviteMemberRequest', answer as never);
    expect(await inviteMember({ phone: '8123', role: 'owner' })).toBe(expected);
    expect(sent()).toEqual(['inviteMemberRequest']);
  });

  test.each<[string, unknown, boolean, string[]]>([
    ['ok', ok('ok'), true, ['removeMemberRequest', 'fetchMembers']],
    ['refused', ok('refused'), false, ['removeMemberRequest']],
    ['not_found', ok('not_found'), false, ['removeMemberRequest']],
    ['a server error', SERVER_ERROR, false, ['removeMemberRequest']],
  ])('a removal answered %s answers %s', async (_name, answer, expected, calls) => {
    fakeApi.answerAll('removeMemberRequest', answer as never);
    // A successful removal waits for the members to reload, so without a standing answer for that
    // fetch the await below would not finish in the 'ok' row.
    fakeApi.answerAll('fetchMembers', ok([]));
    expect(await removeMember('m-1')).toBe(expected);
    expect(sent()).toEqual(calls);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['an invitation', () => inviteMember({ phone: '81234567890', role: 'admin' }), 'inviteMemberRequest'],
    ['a removal', () => removeMember('m-1'), 'removeMemberRequest'],
  ])('%s answered ok reads the members afresh, not through a load begun before it', async (_name, act, endpoint) => {
    // Inside this callback `act` is the action from the table and hides the imported React helper.
    // The members load is started first, so that it is already running when the change is
    // answered.
    void loadList('members');
    let done = false;
    void act().then(() => {
      done = true;
    });
    fakeApi.answer(endpoint as EndpointName, ok('ok'));
    await flush();
    // The load begun before the change answers with the old roster; the action waits for a read of its own.
    fakeApi.answer('fetchMembers', ok([member({ id: 'm-1' })]));
    await flush();
    expect(done).toBe(false);
    expect(fakeApi.callsTo('fetchMembers')).toHaveLength(2);
    fakeApi.answer('fetchMembers', ok([member({ id: 'm-1' }), member({ id: 'm-new' })]));
    await flush();
    expect(done).toBe(true);
    expect(MEMBERS.map((item) => item.id)).toEqual(['m-1', 'm-new']);
  });

  // The three-way result separates a server that answered from one that could not be heard. A
  // server error counts as 'refused', while a lost connection and a time-out both become
  // 'offline', because there the outcome of the removal is unknown.
  test.each<[string, unknown, string]>([
    ['ok', ok('ok'), 'ok'],
    ['refused', ok('refused'), 'refused'],
    ['a server error', SERVER_ERROR, 'refused'],
    ['offline', OFFLINE, 'offline'],
    ['a time-out', failure('timeout', 0, 'CLIENT_TIMEOUT'), 'offline'],
  ])('removeMemberOutcome of a removal answered %s is %s', async (_name, answer, expected) => {
    fakeApi.answerAll('removeMemberRequest', answer as never);
    fakeApi.answerAll('fetchMembers', ok([]));
    expect(await removeMemberOutcome('m-1')).toBe(expected);
  });

  // `ok` and `dispatched` are separate facts: the first answer accepts the request although
  // nothing was dispatched. A failed call gives the same shape with both false, so callers need no
  // error branch.
  test('resendInvite answers the server’s flags, both false on failure', async () => {
    fakeApi.answerAll('resendInviteRequest', ok({ ok: true, dispatched: false }));
    expect(await resendInvite('m-1')).toEqual({ ok: true, dispatched: false });
    fakeApi.answerAll('resendInviteRequest', OFFLINE);
    expect(await resendInvite('m-1')).toEqual({ ok: false, dispatched: false });
    expect(errorOf(OFFLINE).kind).toBe('network');
  });
});

// A new bundle on every render would rerun effects and callbacks that list it as a dependency. The
// last check calls one of its actions on a store with no notifications loaded.
test('the action bundle keeps its identity for the life of the screen', () => {
  const { result, rerender } = renderHook(() => useMarketplaceActions());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  expect(result.current.markAllRead()).toBeUndefined();
});
