// The adapter is checked against a hand-made stand-in of the notifications module: the auto-mock of
// the test preset answers undefined everywhere, which says nothing about the mapping.
const mockNotifications = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { DEFAULT: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
};
// Jest hoists this call above the constant, and allows the factory to name an outer variable
// because it starts with `mock`. The factory itself runs only when the adapter is first loaded.
jest.mock('expo-notifications', () => mockNotifications);
const notifications = mockNotifications;
jest.mock('expo-device', () => ({ isDevice: true }));

/**
 * A `require` keeps its place in the order, whereas an import would be hoisted and run the factory
 * before `mockNotifications` has its value.
 */
const {
  addNotificationTapListener,
  askNotificationPermission,
  getLastNotificationTap,
  getPushToken,
  readNotificationPermission,
  setForegroundPresentation,
  upsertNotificationChannel,
} = require('./push') as typeof import('./push');

/**
 * Only the parts of a response that the adapter reads: the request's identifier and its content's
 * data.
 */
function response(identifier: string, data: unknown) {
  return { actionIdentifier: 'default', notification: { request: { identifier, content: { data } } } };
}

// Clears the recorded calls but keeps the implementations, so `mock.calls[0]` below is the first
// call of the current test.
beforeEach(() => jest.clearAllMocks());

// Only "granted" and "undetermined" pass through; another status, or no answer, reads as denied.
// `canAskAgain` counts only when it is exactly true, so the "provisional" row, which lacks it,
// gives false.
test.each([
  [{ status: 'granted', canAskAgain: true }, { status: 'granted', canAskAgain: true }],
  [{ status: 'undetermined', canAskAgain: true }, { status: 'undetermined', canAskAgain: true }],
  [{ status: 'denied', canAskAgain: false }, { status: 'denied', canAskAgain: false }],
  [{ status: 'provisional' }, { status: 'denied', canAskAgain: false }],
  [undefined, { status: 'denied', canAskAgain: false }],
])('the permission %j reads as %j, when read and when asked', async (answer, expected) => {
  notifications.getPermissionsAsync.mockResolvedValue(answer);
  notifications.requestPermissionsAsync.mockResolvedValue(answer);
  await expect(readNotificationPermission()).resolves.toEqual(expected);
  await expect(askNotificationPermission()).resolves.toEqual(expected);
});

test('the channel is created with default importance and full lock-screen visibility', async () => {
  await upsertNotificationChannel({
    id: 'default',
    name: 'Lintaro',
    importance: 'default',
    vibrationPattern: [0, 250],
    lockscreenVisibility: 'public',
  });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Lintaro',
    importance: 5,
    vibrationPattern: [0, 250],
    lockscreenVisibility: 1,
  });
});

test('the foreground presentation answers every arriving notification with the given behaviour', async () => {
  setForegroundPresentation({ showBanner: true, showList: true, playSound: true, setBadge: false });
  const handler = notifications.setNotificationHandler.mock.calls[0]?.[0] as {
    handleNotification: () => Promise<unknown>;
  };
  // Called without a notification, since the answer depends only on the presentation given
  // beforehand.
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('getPushToken', () => {
  test('asks for the token of the given project', async () => {
    notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'tok-1' });
    await expect(getPushToken('project-9')).resolves.toBe('tok-1');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-9' });
  });

  // An empty text, a missing field and no answer at all each reject, so a caller never receives an
  // empty token.
  test.each([[{ data: '' }], [{}], [undefined]])('an answer without a token (%j) is a failure', async (answer) => {
    notifications.getExpoPushTokenAsync.mockResolvedValue(answer);
    await expect(getPushToken('project-9')).rejects.toThrow('The push service returned no token');
  });
});

describe('notification taps', () => {
  // A route that is not text is dropped while the tap keeps its identifier: `{ route: 7 }` still
  // gives `n-1`. The null row matters because `typeof null` is "object", so reading its route
  // unchecked would throw.
  test.each([
    [{ route: 'deals', dealId: 'd-1' }, 'deals'],
    [{ route: 7 }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('data %j gives the route %s', async (data, route) => {
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response('n-1', data));
    await expect(getLastNotificationTap()).resolves.toEqual({ identifier: 'n-1', route });
  });

  test('no tap yet gives none', async () => {
    // Null is how the module reports that there was no tap; the adapter turns it into undefined.
    notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
    await expect(getLastNotificationTap()).resolves.toBeUndefined();
  });

  test('the listener receives each tap until it is removed', () => {
    const remove = jest.fn();
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const taps: unknown[] = [];
    const stop = addNotificationTapListener((tap) => taps.push(tap));
    // This is the wrapper the adapter registered, not the test's own listener, so a delivered
    // response passes through the same mapping as the last tap.
    const deliver = notifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0] as (r: unknown) => void;
    deliver(response('n-2', { route: 'billing' }));
    expect(taps).toEqual([{ identifier: 'n-2', route: 'billing' }]);
    // The returned function has to reach the subscription's `remove`, which is the only thing that
    // ends the delivery.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
