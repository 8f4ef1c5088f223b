/*
 * Exercises the notification side of the store against a fake API whose calls stay pending until a
 * test answers them. That makes timing the subject: a test starts an action without awaiting it,
 * checks what the store shows at once, then answers calls in a chosen order and flushes before it
 * checks again. Lists come in through loadList, while marking read and switching channels go
 * through the notification actions. The store is module state shared by the tests, so each one
 * relies on the reset that runs before it.
 */
import { renderHook } from '@testing-library/react-native';

import type { Notification, NotificationChannels } from '../records';
import { NOTIFICATIONS, NOTIFICATION_CHANNELS, internal, resetMarketplaceStore, subscribe } from './core';
import { loadList } from './lists';
import {
  getNotifications,
  loadNotificationChannels,
  markAllRead,
  markNotificationRead,
  markNotificationsRead,
  notificationTarget,
  setNotificationChannel,
  useNotificationRows,
  useNotifications,
  useUnreadNotificationCount,
} from './notifications';
import {
  DEFAULT_NOTIFICATION_CHANNELS,
  buildNotificationRows,
  chunkIds,
  notificationGroupsAreOrdered,
  notificationTitleKey,
  readableIds,
} from './notificationsModel';
import { OFFLINE, fakeApi, ok } from './testing/fakeEndpoints';
import { deal, leg, listing, notification } from './testing/fixtures';
import { flush } from './testing/flush';
import { resetStoreWorld } from './testing/world';

// Jest lifts these mocks above the imports, so each factory requires its fake itself instead of
// using an imported name. The fakeApi imported above comes from the same module as the mocked
// endpoints, which is how an answer given in a test reaches a call made by the store.
jest.mock('../endpoints', () => require('./testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../storage', () => require('./testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

beforeEach(resetStoreWorld);

/**
 * The load is not awaited, because it cannot end before the answer, and the answer needs a call
 * that is already pending. loadList reaches the endpoint synchronously, so the order start,
 * answer, flush works. A second use within a test starts a new load, since settling clears the
 * running one.
 */
async function loadNotifications(list: Notification[]) {
  void loadList('notifications');
  fakeApi.answer('fetchNotifications', ok(list));
  await flush();
}

/**
 * Builds a complete map from the defaults, because a switch sends all the channels and adopts a
 * complete map in return.
 */
const channels = (change: Partial<NotificationChannels>): NotificationChannels => ({
  ...DEFAULT_NOTIFICATION_CHANNELS,
  ...change,
});

describe('visible notifications', () => {
  test('announcements stay hidden with the default channels, from the list, the rows and the count', async () => {
    const { result } = renderHook(() => ({
      list: useNotifications(),
      rows: useNotificationRows(),
      unread: useUnreadNotificationCount(),
    }));
    // Mounting the hooks starts the load, so there is no loadList here, and a single answer serves
    // all three of them.
    fakeApi.answer(
      'fetchNotifications',
      ok([notification('announcement', { id: 'a' }), notification('newLeg', { id: 'n', read: true })]),
    );
    await flush();
    expect(result.current.list.map((item) => item.id)).toEqual(['n']);
    expect(result.current.rows.map((row) => row.id)).toEqual(['h-today', 'n']);
    // The announcement is unread but hidden and the visible item is read, so nothing is left to
    // count.
    expect(result.current.unread).toBe(0);
  });

  test('switching requestOnMine off hides its five categories', async () => {
    const categories = ['requestOnMine', 'paymentReceived', 'requestWithdrawn', 'offerAgreed', 'offerWithdrawn'] as const;
    await loadNotifications([...categories.map((category) => notification(category)), notification('tripCompleted')]);
    // Set up before the switch so that its call is answered with the very map it sent; the switch
    // can then simply be awaited.
    fakeApi.answerAll('putNotificationSettings', (map) => ok(map));
    await setNotificationChannel('requestOnMine', false);
    expect(getNotifications().map((item) => item.category)).toEqual(['tripCompleted']);
    // Hiding happens when the list is read: all six items stay in the store and only
    // getNotifications leaves five out.
    expect(NOTIFICATIONS).toHaveLength(6);
  });

  test('rows get a header at each change of group, also for a group that comes back', () => {
    const list = [
      notification('newLeg', { id: '1', group: 'today' }),
      notification('newLeg', { id: '2', group: 'today' }),
      notification('newLeg', { id: '3', group: 'yesterday' }),
      notification('newLeg', { id: '4', group: 'today' }),
    ];
    // The header id comes from the group alone, so a group that comes back yields the same id
    // again.
    expect(buildNotificationRows(list).map((row) => row.id)).toEqual(['h-today', '1', '2', 'h-yesterday', '3', 'h-today', '4']);
    expect(notificationGroupsAreOrdered(list)).toBe(false);
    expect(notificationGroupsAreOrdered(list.slice(0, 3))).toBe(true);
  });
});

describe('helpers', () => {
  // A size of 0 puts all ids into one slice instead of looping without progress, and an empty list
  // gives no slice at all, so no empty call would be sent.
  test.each<[string[], number, string[][]]>([
    [['a', 'b', 'c', 'd', 'e'], 2, [['a', 'b'], ['c', 'd'], ['e']]],
    [['a', 'b'], 0, [['a', 'b']]],
    [[], 0, []],
    [[], 3, []],
  ])('chunkIds(%j, %i)', (ids, size, slices) => {
    expect(chunkIds(ids, size)).toEqual(slices);
  });

  test('readableIds keeps unread ids in the notifications’ order, once each', () => {
    const list = [
      notification('newLeg', { id: 'x' }),
      notification('newLeg', { id: 'y', read: true }),
      notification('newLeg', { id: 'z' }),
    ];
    // The result follows the list, not the request: z is asked for first and twice but comes once,
    // after x. The read y and the unknown id drop out.
    expect(readableIds(list, ['z', 'y', 'x', 'z', 'unknown'])).toEqual(['x', 'z']);
  });

  // An answered request takes its title from the outcome, whereas a withdrawn offer uses its
  // category as the key.
  test.each<[Notification, string]>([
    [notification('requestAnswered', { outcome: 'rejected' }), 'requestRejected'],
    [notification('requestAnswered', { outcome: 'accepted' }), 'requestAccepted'],
    [notification('offerWithdrawn'), 'offerWithdrawn'],
  ])('title key of %#', (item, key) => {
    expect(notificationTitleKey(item)).toBe(key);
  });

  test('targets come from what the store holds at the call', async () => {
    // Before any load the deal cannot be found, which gives 'gone'. An announcement points at
    // nothing in the first place, hence the different 'none'.
    expect(notificationTarget(notification('requestAnswered', { dealId: 'd1' }))).toEqual({ kind: 'gone' });
    expect(notificationTarget(notification('announcement'))).toEqual({ kind: 'none' });
    void loadList('deals');
    void loadList('board');
    void loadList('listings');
    fakeApi.answer('fetchDeals', ok([deal({ id: 'd1' })]));
    fakeApi.answer('fetchBoard', ok([leg({ id: 'l1' })]));
    fakeApi.answer('fetchMyListings', ok([listing({ id: 's1' })]));
    await flush();
    expect(notificationTarget(notification('requestAnswered', { dealId: 'd1' }))).toEqual({
      kind: 'deal',
      dealId: 'd1',
      href: '/deal/d1',
    });
    expect(notificationTarget(notification('newLeg', { legId: 'l1' }))).toEqual({ kind: 'leg', legId: 'l1', href: '/leg/l1' });
    expect(notificationTarget(notification('expiringSoon', { listingId: 's1' }))).toEqual({
      kind: 'listings',
      listingId: 's1',
      href: '/listings',
    });
    // The listings are loaded by now, but s2 is not among them, so a loaded list without the id
    // also reads as gone.
    expect(notificationTarget(notification('requestWithdrawn', { listingId: 's2' }))).toEqual({ kind: 'gone' });
  });
});

describe('marking read', () => {
  test('one unread id goes by the single call, at once read in the store', async () => {
    await loadNotifications([notification('newLeg', { id: 'n1' }), notification('newLeg', { id: 'n2' })]);
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    void markNotificationRead('n1');
    // Nothing has been answered yet: the read flag is set in the same step as the call, with a
    // single notification to listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(NOTIFICATIONS.map((item) => item.read)).toEqual([true, false]);
    expect(fakeApi.pending().map((call) => [call.name, call.args])).toEqual([['postMarkNotificationRead', ['n1']]]);
    unsubscribe();
  });

  test('450 unread ids go as three bulk calls of 200, 200 and 50, all at once', async () => {
    const list = Array.from({ length: 450 }, (_, i) => notification('newLeg', { id: `n${i}` }));
    await loadNotifications(list);
    let done = false;
    void markNotificationsRead(list.map((item) => item.id)).then(() => {
      done = true;
    });
    // No flush comes before this check, so the three calls must go out together rather than each
    // waiting for the one before.
    const calls = fakeApi.callsTo('postMarkNotificationsRead');
    expect(calls.map((call) => (call.args[0] as string[]).length)).toEqual([200, 200, 50]);
    // The third slice starts at index 400, so its last entry, index 49, is n449.
    expect((calls[2]?.args[0] as string[])[49]).toBe('n449');
    fakeApi.answer('postMarkNotificationsRead', ok(undefined));
    // One failed slice neither rejects the whole nor ends it early; completion still waits for the
    // third answer, and the ids of the failed slice stay read in the store.
    fakeApi.answer('postMarkNotificationsRead', OFFLINE);
    await flush();
    expect(done).toBe(false);
    fakeApi.answer('postMarkNotificationsRead', ok(undefined));
    await flush();
    expect(done).toBe(true);
    expect(NOTIFICATIONS.every((item) => item.read)).toBe(true);
  });

  test('ids that are all read already send nothing and notify no one', async () => {
    await loadNotifications([notification('newLeg', { id: 'n1', read: true })]);
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    await markNotificationsRead(['n1', 'missing']);
    expect(listener).not.toHaveBeenCalled();
    // The load that set up the list is itself a recorded call, so it is filtered out here.
    expect(fakeApi.calls.filter((call) => call.name !== 'fetchNotifications')).toEqual([]);
    unsubscribe();
  });

  test('a load that answers while a mark-read call runs keeps those read; later loads show the server’s flags', async () => {
    await loadNotifications([notification('newLeg', { id: 'n1' }), notification('newLeg', { id: 'n2' })]);
    void markNotificationRead('n1');
    // The server still reports n1 as unread here, but its mark-read call is running, so the
    // overlay in the load keeps it read.
    await loadNotifications([notification('newLeg', { id: 'n1' }), notification('newLeg', { id: 'n2' })]);
    expect(NOTIFICATIONS.map((item) => item.read)).toEqual([true, false]);
    fakeApi.answer('postMarkNotificationRead', OFFLINE);
    await flush();
    // A failed call must release its id too. If it stayed, the next load would go on showing n1 as
    // read against the server's flag.
    expect(internal.readInFlight.size).toBe(0);
    await loadNotifications([notification('newLeg', { id: 'n1' })]);
    expect(NOTIFICATIONS[0]?.read).toBe(false);
  });

  test('markAllRead marks only the visible notifications', async () => {
    await loadNotifications([notification('announcement', { id: 'a' }), notification('newLeg', { id: 'n' })]);
    void markAllRead();
    // With the hidden announcement left out, one id remains, and that goes by the single call.
    expect(fakeApi.callsTo('postMarkNotificationRead').map((call) => call.args)).toEqual([['n']]);
  });
});

describe('channels', () => {
  test('the same value sends nothing', async () => {
    await setNotificationChannel('newLeg', true);
    expect(fakeApi.calls).toEqual([]);
  });

  test('a switch shows at once and adopts the server’s answer', async () => {
    const done = setNotificationChannel('announcements', true);
    expect(NOTIFICATION_CHANNELS.announcements).toBe(true);
    expect(fakeApi.callsTo('putNotificationSettings')[0]?.args).toEqual([channels({ announcements: true })]);
    // The answer also turns reminders off, which nobody asked for here; this shows that the whole
    // map is adopted, not just the switched channel.
    fakeApi.answer('putNotificationSettings', ok(channels({ announcements: true, reminders: false })));
    await done;
    expect(NOTIFICATION_CHANNELS).toEqual(channels({ announcements: true, reminders: false }));
  });

  test('a failed switch switches back and then re-reads the settings', async () => {
    const done = setNotificationChannel('newLeg', false);
    fakeApi.answer('putNotificationSettings', OFFLINE);
    // Awaiting the switch here would hang, since it completes only after the settings read that
    // follows the failure has been answered.
    await flush();
    expect(NOTIFICATION_CHANNELS.newLeg).toBe(true);
    expect(fakeApi.callsTo('fetchNotificationSettings')).toHaveLength(1);
    fakeApi.answer('fetchNotificationSettings', ok(channels({ reminders: false })));
    await done;
    expect(NOTIFICATION_CHANNELS).toEqual(channels({ reminders: false }));
  });

  test('off and on again before the first answer: a failed first answer leaves it on and reads nothing', async () => {
    const first = setNotificationChannel('newLeg', false);
    void setNotificationChannel('newLeg', true);
    // This answers the older call, while the switch back on is still pending. Undoing the first
    // switch or reading the settings now would interfere with the newer one.
    fakeApi.answer('putNotificationSettings', OFFLINE);
    await first;
    expect(NOTIFICATION_CHANNELS.newLeg).toBe(true);
    expect(fakeApi.callsTo('fetchNotificationSettings')).toHaveLength(0);
  });

  test('a failed switch never overwrites a later switch of another channel that is still on its way', async () => {
    const first = setNotificationChannel('newLeg', false);
    const second = setNotificationChannel('reminders', false);
    // Holding the two calls separately lets the test resolve them in whichever order it needs.
    const [firstCall, secondCall] = fakeApi.callsTo('putNotificationSettings');
    firstCall?.resolve(OFFLINE);
    await flush();
    // The failed channel is switched back; the later switch stands, and its own answer will bring the server's map.
    expect(NOTIFICATION_CHANNELS).toEqual(channels({ reminders: false }));
    // A read of the server's map from before the later switch landed must not undo it.
    for (const read of fakeApi.callsTo('fetchNotificationSettings')) read.resolve(ok(channels({})));
    await first;
    expect(NOTIFICATION_CHANNELS.reminders).toBe(false);
    secondCall?.resolve(ok(channels({ reminders: false })));
    await second;
    expect(NOTIFICATION_CHANNELS).toEqual(channels({ reminders: false }));
  });

  test('a failed switch after a later one failed too: both switched back, the settings read once more', async () => {
    const first = setNotificationChannel('newLeg', false);
    const second = setNotificationChannel('reminders', false);
    const [firstCall, secondCall] = fakeApi.callsTo('putNotificationSettings');
    secondCall?.resolve(OFFLINE);
    await flush();
    firstCall?.resolve(OFFLINE);
    await flush();
    expect(NOTIFICATION_CHANNELS).toEqual(channels({}));
    // The rollback has been checked already, so announcements turning on can only come from the
    // answer to this read.
    for (const read of fakeApi.callsTo('fetchNotificationSettings')) read.resolve(ok(channels({ announcements: true })));
    await Promise.all([first, second]);
    expect(NOTIFICATION_CHANNELS).toEqual(channels({ announcements: true }));
  });

  test('answers that come back out of order: only the answer to the latest switch is adopted', async () => {
    const first = setNotificationChannel('newLeg', false);
    const second = setNotificationChannel('newLeg', true);
    const [firstCall, secondCall] = fakeApi.callsTo('putNotificationSettings');
    secondCall?.resolve(ok(channels({ newLeg: true })));
    await second;
    // By now the later switch has completed, so this older answer must be recognised as outdated
    // and dropped, even though it reports success.
    firstCall?.resolve(ok(channels({ newLeg: false })));
    await first;
    expect(NOTIFICATION_CHANNELS.newLeg).toBe(true);
  });

  test('a read of the settings begun before a switch does not undo it', async () => {
    const read = loadNotificationChannels();
    void setNotificationChannel('announcements', true);
    fakeApi.answer('putNotificationSettings', ok(channels({ announcements: true })));
    await flush();
    // The switch has already ended when this older read answers, so checking only for a switch
    // under way would not protect it; the read has to notice that one began after it.
    fakeApi.answer('fetchNotificationSettings', ok(channels({ announcements: false })));
    await read;
    expect(NOTIFICATION_CHANNELS.announcements).toBe(true);
  });

  test('loadNotificationChannels adopts the server’s map; a failure keeps the current one', async () => {
    const read = loadNotificationChannels();
    fakeApi.answer('fetchNotificationSettings', ok(channels({ announcements: true })));
    await read;
    expect(NOTIFICATION_CHANNELS.announcements).toBe(true);
    const failed = loadNotificationChannels();
    fakeApi.answer('fetchNotificationSettings', OFFLINE);
    await failed;
    expect(NOTIFICATION_CHANNELS.announcements).toBe(true);
  });

  test('a reset returns the channels to the defaults and voids a switch under way', async () => {
    const done = setNotificationChannel('announcements', true);
    resetMarketplaceStore();
    fakeApi.answer('putNotificationSettings', OFFLINE);
    await done;
    expect(NOTIFICATION_CHANNELS).toEqual(DEFAULT_NOTIFICATION_CHANNELS);
    // This is the telling check: announcements are off by default, so a rollback would leave the
    // same map, but a switch still in force would have read the settings again after the failure.
    expect(fakeApi.callsTo('fetchNotificationSettings')).toHaveLength(0);
  });
});
