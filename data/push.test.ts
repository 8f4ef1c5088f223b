// Runs the push registration code with its platform layer (notifications, config, HTTP, network,
// secure store) replaced by fakes, while the storage and endpoint modules stay real. A test calls
// `launch` for a newly loaded set of modules, adjusts the fake device or server, signs in where a
// session is needed, then calls an operation. Results are read from two sides: the recorded
// outcome, and what the fakes counted as dialogs, channels, token requests and HTTP exchanges.
// Console warnings are captured around each test, both to assert on them and to look for the
// device token in them.
jest.mock('../platform/push', () => require('../platform/fakes/push'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));

/**
 * These are types alone and vanish at run time, so naming the module here does not load it before
 * `launch` does.
 */
type Push = typeof import('./push');
type FakePush = (typeof import('../platform/fakes/push'))['fakePush'];
type FakeHttp = (typeof import('../platform/fakes/http'))['fakeHttp'];

/**
 * Distinctive enough that finding it inside a logged argument can only mean the token was logged.
 */
const DEVICE_TOKEN = 'device-push-token-7f3a';
const PROJECT_ID = 'project-4242';

/**
 * Handles that all come from one module registry. A handle kept from an earlier launch would talk
 * to modules the current push code no longer uses.
 */
type Run = {
  push: Push;
  device: FakePush;
  http: FakeHttp;
  signIn(): Promise<void>;
  spyRegister(): jest.SpyInstance;
};

/** A fresh app process: nothing attempted yet, no tokens held, the server answering 200. */
function launch(): Run {
  // Has to come before the requires below: the last outcome lives in a module variable, so a
  // module kept from the previous test would not start as "idle".
  jest.resetModules();
  // The mock factory requires the same path within the same registry, so this is the very object
  // the push code will talk to.
  const device = (require('../platform/fakes/push') as typeof import('../platform/fakes/push')).fakePush;
  device.token = DEVICE_TOKEN;
  const http = (require('../platform/fakes/http') as typeof import('../platform/fakes/http')).fakeHttp;
  http.setHandler((exchange) => exchange.respond(200, {}));
  (require('../platform/fakes/appConfig') as typeof import('../platform/fakes/appConfig')).fakeAppConfig.set({
    pushProjectId: PROJECT_ID,
  });
  // Required after the reset as well, so the tokens `signIn` stores are the ones `getTokens` reads
  // in the push module.
  const storage = require('./storage') as typeof import('./storage');
  // Loading the module already has an effect: it sets the foreground presentation on the fake
  // device.
  const push = require('./push') as Push;
  return {
    push,
    device,
    http,
    // 3,600,000 ms puts the expiry one hour after the moment of signing in.
    signIn: () => storage.setTokens({ token: 'access-1', refreshToken: 'refresh-1', expiresAt: Date.now() + 3_600_000 }),
    // Replaces the function on the exports object that the push module reads when it calls, so the
    // spy can be set after that module was loaded.
    spyRegister: () => jest.spyOn(require('./endpoints') as typeof import('./endpoints'), 'registerPushDevice'),
  };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while their arguments
  // are still recorded.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Whatever happened, the device token never reaches the developer log.
  for (const call of warn.mock.calls) expect(JSON.stringify(call)).not.toContain(DEVICE_TOKEN);
  // Restoring also drops the recorded calls, so the scan above has to run first.
  warn.mockRestore();
  // Removes the other spies, such as the one `spyRegister` may have set.
  jest.restoreAllMocks();
});

describe('at launch', () => {
  // Nothing is called before the assertions; the presentation was set by the module's loading
  // alone.
  test('nothing is attempted and notifications arriving in the foreground are fully presented', () => {
    const { push, device } = launch();
    expect(push.lastPushOutcome()).toEqual({ outcome: 'idle', detail: undefined });
    expect(device.presentation).toEqual({ showBanner: true, showList: true, playSound: true, setBadge: true });
  });
});

describe('currentPushPermission', () => {
  // The third row is the notable one: a denial that the system would still let the app ask about
  // counts as undetermined. Only a denial with no further question allowed reads as denied.
  test.each([
    ['granted', false, 'granted'],
    ['undetermined', false, 'undetermined'],
    ['denied', true, 'undetermined'],
    ['denied', false, 'denied'],
  ] as const)('system status %s (can ask again: %s) reads as %s, without a dialog', async (status, canAskAgain, expected) => {
    const { push, device } = launch();
    device.permission = { status, canAskAgain };
    await expect(push.currentPushPermission()).resolves.toBe(expected);
    expect(device.dialogs).toBe(0);
  });

  test('off a physical device push is unavailable whatever the permission', async () => {
    const { push, device } = launch();
    // The device check comes before the permission is read, which is why a granted permission
    // makes no difference.
    device.device = false;
    device.permission = { status: 'granted', canAskAgain: true };
    await expect(push.currentPushPermission()).resolves.toBe('unavailable');
  });
});

describe('off a physical device (emulator)', () => {
  test.each(['ensurePushRegistered', 'syncPushRegistrationIfGranted'] as const)(
    '%s records "no-device" and requests nothing',
    async (operation) => {
      const run = launch();
      // Session and permission are both in order here, so the missing device is the one thing that
      // can stop the attempt.
      await run.signIn();
      run.device.device = false;
      run.device.permission = { status: 'granted', canAskAgain: true };
      const answer = await run.push[operation]();
      // The sync variant resolves without a value, so there is an answer to check for the other
      // operation only.
      if (operation === 'ensurePushRegistered') expect(answer).toBe('unavailable');
      expect(run.push.lastPushOutcome()).toEqual({ outcome: 'no-device', detail: undefined });
      expect(run.device.channels).toEqual([]);
      expect(run.device.dialogs).toBe(0);
      expect(run.device.tokenRequests).toEqual([]);
      expect(run.http.exchanges).toEqual([]);
    },
  );
});

describe('ensurePushRegistered', () => {
  // The whole path in order: channel, permission read, dialog, token, registration. The fake
  // starts out not granted and its dialog grants, as the single dialog counted below shows.
  test('asks when undetermined, then registers the token for the signed-in company', async () => {
    const run = launch();
    await run.signIn();
    await expect(run.push.ensurePushRegistered()).resolves.toBe('granted');

    expect(run.device.channels).toEqual([
      { id: 'default', name: 'Lintaro', importance: 'default', vibrationPattern: [0, 250], lockscreenVisibility: 'public' },
    ]);
    expect(run.device.dialogs).toBe(1);
    // The project id travels from the app config, read at the time of the attempt, into the token
    // request.
    expect(run.device.tokenRequests).toEqual([PROJECT_ID]);
    const [registration] = run.http.exchanges;
    expect(run.http.exchanges).toHaveLength(1);
    expect(registration?.method).toBe('POST');
    expect(registration?.path).toBe('/marketplace/devices');
    expect(registration?.headers.Authorization).toBe('Bearer access-1');
    expect(registration?.json).toEqual({ token: DEVICE_TOKEN, platform: 'android' });
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'registered', detail: undefined });
    expect(warn).not.toHaveBeenCalled();
  });

  // Registration asks whenever the status is not granted and does not look at `canAskAgain`
  // itself.
  test('a permission denied while the system can still ask is asked again', async () => {
    const run = launch();
    await run.signIn();
    run.device.permission = { status: 'denied', canAskAgain: true };
    await expect(run.push.ensurePushRegistered()).resolves.toBe('granted');
    expect(run.device.dialogs).toBe(1);
  });

  test('an already granted permission is not asked for again', async () => {
    const run = launch();
    await run.signIn();
    run.device.permission = { status: 'granted', canAskAgain: true };
    await run.push.ensurePushRegistered();
    expect(run.device.dialogs).toBe(0);
    expect(run.push.lastPushOutcome().outcome).toBe('registered');
  });

  // The answer of the dialog replaces the permission read before it, and the attempt ends there
  // without reaching the token step.
  test('a refusal in the dialog records "not-granted" and answers "denied" without a token', async () => {
    const run = launch();
    await run.signIn();
    run.device.dialogAnswer = { status: 'denied', canAskAgain: false };
    await expect(run.push.ensurePushRegistered()).resolves.toBe('denied');
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'not-granted', detail: undefined });
    expect(run.device.tokenRequests).toEqual([]);
    expect(run.http.exchanges).toEqual([]);
  });

  // The returned value speaks of the permission alone, so it is "granted" although nothing was
  // sent. The session is checked before the token is requested.
  test('push priming during registration, before any tokens: "no-session", nothing requested or sent', async () => {
    const run = launch();
    await expect(run.push.ensurePushRegistered()).resolves.toBe('granted');
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'no-session', detail: undefined });
    expect(run.device.tokenRequests).toEqual([]);
    expect(run.http.exchanges).toEqual([]);

    // Push sync after the sign-in then registers the device without asking again.
    await run.signIn();
    // The permission granted in the first dialog still holds, which is why the dialog count stays
    // at one.
    await run.push.syncPushRegistrationIfGranted();
    expect(run.push.lastPushOutcome().outcome).toBe('registered');
    expect(run.device.dialogs).toBe(1);
  });

  // Channel errors are not caught, so they reject the call. The two operations differ in order:
  // `ensurePushRegistered` creates the channel before reading the permission, while the sync reads
  // the permission first and reaches the channel only once it is granted.
  test('a failing channel makes the attempt fail before any token is requested', async () => {
    const run = launch();
    await run.signIn();
    run.device.channelError = new Error('channel service missing');
    await expect(run.push.ensurePushRegistered()).rejects.toThrow('channel service missing');
    await expect(run.push.syncPushRegistrationIfGranted()).resolves.toBeUndefined(); // not granted yet: no channel
    run.device.permission = { status: 'granted', canAskAgain: true };
    await expect(run.push.syncPushRegistrationIfGranted()).rejects.toThrow('channel service missing');
    expect(run.http.exchanges).toEqual([]);
  });
});

describe('sending the token', () => {
  test('a push service failure records "no-token" with the first 120 characters and warns with the message', async () => {
    const run = launch();
    await run.signIn();
    // 300 characters, changing letter after 150. A cut at 120 leaves nothing but x, while the
    // warning must carry the whole text.
    const message = 'x'.repeat(150) + 'y'.repeat(150);
    // An Error in place of the token makes the fake's token request fail with that error.
    run.device.token = new Error(message);
    await expect(run.push.ensurePushRegistered()).resolves.toBe('granted');
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'no-token', detail: 'x'.repeat(120) });
    expect(warn.mock.calls).toEqual([['[push] could not obtain a token:', message]]);
    expect(run.http.exchanges).toEqual([]);
  });

  // With no body the code is built from the status, 500 giving "HTTP_500"; a code in the body is
  // taken instead. Codes are recorded whole, unlike messages, which are cut.
  test.each([
    ['a bare 500', 500, undefined, 'HTTP_500'],
    ['a coded refusal', 422, { code: 'MARKETPLACE_DEVICE_INVALID' }, 'MARKETPLACE_DEVICE_INVALID'],
  ])('%s records "send-failed" with the code and warns with it', async (_name, status, body, code) => {
    const run = launch();
    await run.signIn();
    run.http.setHandler((exchange) => exchange.respond(status, body));
    await expect(run.push.ensurePushRegistered()).resolves.toBe('granted');
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'send-failed', detail: code });
    expect(warn.mock.calls).toEqual([['[push] device registration failed:', code]]);
  });

  test('a transport failure records "send-failed" with the client code', async () => {
    const run = launch();
    await run.signIn();
    // No response arrives at all, yet the call still resolves and leaves an outcome behind.
    run.http.setHandler((exchange) => exchange.fail());
    await run.push.ensurePushRegistered();
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'send-failed', detail: 'CLIENT_NETWORK' });
  });

  test('a registration call that throws records "send-failed" with the message cut to 120 characters', async () => {
    const run = launch();
    await run.signIn();
    // Five characters forty times make 200, so the recorded detail holds the first 24 repeats and
    // the warning all 40.
    const message = 'boom '.repeat(40);
    // A rejection skips the branch for failed results and lands in the catch around the
    // registration call.
    run.spyRegister().mockRejectedValue(new Error(message));
    await run.push.ensurePushRegistered();
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'send-failed', detail: message.slice(0, 120) });
    expect(warn.mock.calls).toEqual([['[push] device registration threw:', message]]);
  });

  // Recording replaces both fields together, so the detail of a failed attempt cannot linger
  // beside a later success.
  test('each attempt replaces outcome and detail', async () => {
    const run = launch();
    await run.signIn();
    run.http.setHandler((exchange) => exchange.respond(500));
    await run.push.ensurePushRegistered();
    expect(run.push.lastPushOutcome().detail).toBe('HTTP_500');
    run.http.setHandler((exchange) => exchange.respond(204));
    await run.push.syncPushRegistrationIfGranted();
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'registered', detail: undefined });
  });
});

describe('syncPushRegistrationIfGranted', () => {
  // Even where the system could still ask, the sync leaves the question to `ensurePushRegistered`
  // and stops before creating a channel.
  test.each([
    ['undetermined', true],
    ['denied', true],
    ['denied', false],
  ] as const)('permission %s (can ask again: %s): "not-granted", no dialog, no channel', async (status, canAskAgain) => {
    const run = launch();
    await run.signIn();
    run.device.permission = { status, canAskAgain };
    await expect(run.push.syncPushRegistrationIfGranted()).resolves.toBeUndefined();
    expect(run.push.lastPushOutcome()).toEqual({ outcome: 'not-granted', detail: undefined });
    expect(run.device.dialogs).toBe(0);
    expect(run.device.channels).toEqual([]);
    expect(run.device.tokenRequests).toEqual([]);
  });

  test('granted: creates the channel and registers', async () => {
    const run = launch();
    await run.signIn();
    // Once granted, whether the system could ask again plays no part.
    run.device.permission = { status: 'granted', canAskAgain: false };
    await run.push.syncPushRegistrationIfGranted();
    expect(run.device.channels.map((channel) => channel.id)).toEqual(['default']);
    expect(run.http.to('/marketplace/devices')).toHaveLength(1);
    expect(run.push.lastPushOutcome().outcome).toBe('registered');
  });
});
