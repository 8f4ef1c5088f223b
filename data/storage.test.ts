// Checks the token and secure-entry store against a fake secure storage, including what survives
// an app restart and what happens when the device storage fails. Each test launches the store as a
// fresh process over seeded entries, acts on it, and then looks at its answers, at the fake, or at
// a relaunch from the fake's snapshot. The fake can hold operations back, release them, fail and
// heal. The store keeps its state in module variables, so isolation rests on reloading modules;
// the mock factory requires the fake when it runs, so a reload gets a matching instance.
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));

/**
 * Types only, which load nothing at run time; the modules themselves are required inside launch.
 */
type Storage = typeof import('./storage');
type FakeStore = (typeof import('../platform/fakes/secureStore'))['fakeSecureStore'];

/**
 * The keys are spelled out, so changing one in the store fails here. Entries already on a device
 * under the old key would no longer be found.
 */
const TOKENS = 'sarvek.marketplace.tokens.v1';
const ACCOUNT = 'sarvek.marketplace.account.v1';
const DRAFT = 'sarvek.marketplace.draft.v1';

type Run = { storage: Storage; fake: FakeStore };

/** A fresh app process whose device storage holds `entries`. */
function launch(entries: Record<string, string> = {}): Run {
  // Must come before both requires. It drops the cached modules, and with them the held tokens,
  // the generation, the degraded flag, the shadow copy and the key queues of the previous run.
  jest.resetModules();
  const fake = (require('../platform/fakes/secureStore') as typeof import('../platform/fakes/secureStore'))
    .fakeSecureStore;
  fake.seed(entries);
  // Loading the store runs the mock factory, which gets the fake already cached above. Seeding and
  // inspection therefore act on the same instance the store uses.
  const storage = require('./storage') as Storage;
  return { storage, fake };
}

/** The next launch: same device storage (failures healed), fresh process state. */
function relaunch(previous: Run): Run {
  return launch(previous.fake.snapshot());
}

/**
 * setImmediate fires after the pending promise callbacks have run, which gives queued storage
 * operations time to start.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const tokens = { token: 'acc-1', refreshToken: 'ref-1', expiresAt: 1_700_000_000_000 };
const tokensText = JSON.stringify(tokens);
const account = {
  id: 'co-1',
  phone: '+6281234567890',
  companyName: 'Maju Jaya',
  baseCity: 'Semarang',
  fleet: ['mpv', 'bus'],
  score: 4.5,
  verified: true,
  verificationStatus: 'approved' as const,
  otpEmail: undefined,
};
/**
 * Compared as exact text further down, so the key order matters: score comes last although the
 * account type lists it earlier. An undefined otpEmail is written as null.
 */
const accountText = JSON.stringify({
  id: 'co-1',
  phone: '+6281234567890',
  companyName: 'Maju Jaya',
  baseCity: 'Semarang',
  fleet: ['mpv', 'bus'],
  verified: true,
  verificationStatus: 'approved',
  otpEmail: null,
  score: 4.5,
});
const draftText = JSON.stringify({ phone: '+6281234567890', companyName: 'Maju', baseCity: 'Solo', fleet: ['mpv'] });

describe('stored entries that cannot be read', () => {
  // The empty text is refused before parsing, the next two make JSON.parse throw, and the last
  // four parse but are not JSON objects.
  const unreadable = ['', 'not json', '{"token":', 'null', '42', '"text"', '[]'];
  const load = {
    tokens: (s: Storage) => s.hydrateTokens(),
    account: (s: Storage) => s.loadStoredAccount(),
    draft: (s: Storage) => s.loadStoredDraft(),
  };
  const keyOf = { tokens: TOKENS, account: ACCOUNT, draft: DRAFT };
  // Seven texts for each of three entries give 21 rows, and nine rows with a single bad field
  // follow. JSON.stringify drops undefined values, so the missing city row really lacks the key.
  const cases: [string, keyof typeof load, string][] = [
    ...unreadable.flatMap((text) =>
      (['tokens', 'account', 'draft'] as const).map((entry): [string, keyof typeof load, string] => [
        `not a JSON object (${JSON.stringify(text)})`,
        entry,
        text,
      ]),
    ),
    ['empty refresh token', 'tokens', JSON.stringify({ ...tokens, refreshToken: '' })],
    ['empty access token', 'tokens', JSON.stringify({ ...tokens, token: '' })],
    ['expiry missing', 'tokens', JSON.stringify({ token: 'a', refreshToken: 'b' })],
    ['expiry as text', 'tokens', JSON.stringify({ ...tokens, expiresAt: '1700000000000' })],
    ['fleet holding a number', 'account', JSON.stringify({ ...JSON.parse(accountText), fleet: ['mpv', 3] })],
    ['id as a number', 'account', JSON.stringify({ ...JSON.parse(accountText), id: 7 })],
    ['city missing', 'account', JSON.stringify({ ...JSON.parse(accountText), baseCity: undefined })],
    ['fleet not a list', 'draft', JSON.stringify({ ...JSON.parse(draftText), fleet: 'mpv' })],
    ['phone JSON null', 'draft', JSON.stringify({ ...JSON.parse(draftText), phone: null })],
  ];

  test.each(cases)('%s: the %s entry reads as none and stays stored', async (_label, entry, text) => {
    const { storage, fake } = launch({ [keyOf[entry]]: text });
    await expect(load[entry](storage)).resolves.toBeUndefined();
    expect(storage.getTokens()).toBeUndefined();
    // An entry that cannot be read must not look like a token change to code that compares
    // generations.
    expect(storage.getTokenGeneration()).toBe(0);
    // Reading never deletes, so a bad entry stays until something writes or clears that key.
    expect(fake.entries.get(keyOf[entry])).toBe(text);
  });
});

describe('reading valid entries', () => {
  test('stored tokens become the held tokens and move the generation; an expired token is still valid', async () => {
    // The expiry only has to be a finite number, because an expired access token still comes with
    // a refresh token. The extra field is dropped, since the reader copies just the three it
    // knows.
    const { storage } = launch({ [TOKENS]: JSON.stringify({ ...tokens, expiresAt: 1, extra: 'x' }) });
    await expect(storage.hydrateTokens()).resolves.toEqual({ ...tokens, expiresAt: 1 });
    expect(storage.getTokens()).toEqual({ ...tokens, expiresAt: 1 });
    expect(storage.getTokenGeneration()).toBe(1);
    expect(storage.accessTokenIsStale()).toBe(true);
  });

  test('account fields other than the five required ones never fail; fleet entries are not filtered here', async () => {
    // Only a real true counts as verified, so the text 'yes' gives false. A score that is not a
    // number becomes 0, an unknown status becomes none and a non-text e-mail is dropped. The empty
    // id passes because only its type is checked.
    const stored = {
      id: '',
      phone: '+6281234567890',
      companyName: 'Maju',
      baseCity: 'Solo',
      fleet: ['mpv', 'hovercraft'],
      verified: 'yes',
      verificationStatus: 'pending',
      otpEmail: 5,
      score: 'high',
    };
    const { storage } = launch({ [ACCOUNT]: JSON.stringify(stored) });
    await expect(storage.loadStoredAccount()).resolves.toEqual({
      id: '',
      phone: '+6281234567890',
      companyName: 'Maju',
      baseCity: 'Solo',
      fleet: ['mpv', 'hovercraft'],
      score: 0,
      verified: false,
      verificationStatus: 'none',
      otpEmail: undefined,
    });
  });

  test('account and sign-up are written with their keys in order, the sign-up without its e-mail', async () => {
    const first = launch();
    await first.storage.saveStoredAccount({ ...account, otpEmail: undefined });
    // The cast lets an e-mail through that the stored type does not have, to show that saving
    // picks its fields by name.
    await first.storage.saveStoredDraft({
      phone: '+6281234567890',
      otpEmail: 'a@b.id',
      companyName: 'Maju',
      baseCity: 'Solo',
      fleet: ['mpv'],
    } as Parameters<Storage['saveStoredDraft']>[0]);
    // Exact text comparison, so this also catches a changed key order or an added field.
    expect(first.fake.entries.get(ACCOUNT)).toBe(accountText);
    expect(first.fake.entries.get(DRAFT)).toBe(draftText);

    const next = relaunch(first);
    await expect(next.storage.loadStoredAccount()).resolves.toEqual(account);
    await expect(next.storage.loadStoredDraft()).resolves.toEqual(JSON.parse(draftText));
  });
});

describe('held tokens and the generation', () => {
  test('setTokens and clearTokens change the held tokens and the generation at once, before storage completes', async () => {
    const { storage, fake } = launch();
    fake.hold();
    // Not awaited on purpose: the checks that follow must see the state while the write is still
    // unfinished.
    const setting = storage.setTokens(tokens);
    expect(storage.getTokens()).toEqual(tokens);
    expect(storage.getTokenGeneration()).toBe(1);
    const clearing = storage.clearTokens();
    expect(storage.getTokens()).toBeUndefined();
    expect(storage.getTokenGeneration()).toBe(2);
    fake.release();
    await Promise.all([setting, clearing]);
    // The generation moves when the calls are made, once for each, and not again when storage
    // completes.
    expect(storage.getTokenGeneration()).toBe(2);
    // Both operations use the tokens key, so the delete waits in that key's queue until the write
    // has settled.
    expect(fake.entries.has(TOKENS)).toBe(false);
  });

  test('the held tokens cannot be changed by a caller', async () => {
    const { storage } = launch();
    const given = { ...tokens };
    await storage.setTokens(given);
    // setTokens holds a frozen copy, so changing the object passed in has no effect on the held
    // one.
    given.token = 'changed';
    expect(storage.getTokens()?.token).toBe('acc-1');
    expect(Object.isFrozen(storage.getTokens())).toBe(true);
  });

  // The second entry has no refresh token, so it is refused like an absent one, and hydrateTokens
  // returns before touching any state.
  test.each([
    ['nothing stored', {}],
    ['an invalid entry', { [TOKENS]: '{"token":"a"}' }],
  ])('hydrateTokens that finds %s leaves the generation and the held tokens as they were', async (_label, entries) => {
    const { storage } = launch(entries);
    await storage.hydrateTokens();
    expect(storage.getTokenGeneration()).toBe(0);
    expect(storage.getTokens()).toBeUndefined();
  });

  // The limit is inclusive: with now at 1,000,000,000 the margin ends at 1,000,030,000, which is
  // stale, while one millisecond later is not. Passing now keeps the result independent of the
  // clock.
  test.each([
    ['no tokens held', undefined, true],
    ['expiring exactly 30,000 ms from now', 1_000_030_000, true],
    ['expiring 30,001 ms from now', 1_000_030_001, false],
    ['already expired', 999_000_000, true],
  ])('accessTokenIsStale: %s', async (_label, expiresAt, stale) => {
    const { storage } = launch();
    if (expiresAt !== undefined) await storage.setTokens({ ...tokens, expiresAt });
    expect(storage.accessTokenIsStale(1_000_000_000)).toBe(stale);
  });

  test('clearTokens deletes tokens, account and sign-up, so the next launch finds none of them', async () => {
    const first = launch({ [TOKENS]: tokensText, [ACCOUNT]: accountText, [DRAFT]: draftText });
    await first.storage.hydrateTokens();
    await first.storage.clearTokens();
    // A relaunch carries over device entries only, so these reads cannot be answered from memory.
    const next = relaunch(first);
    await expect(next.storage.hydrateTokens()).resolves.toBeUndefined();
    await expect(next.storage.loadStoredAccount()).resolves.toBeUndefined();
    await expect(next.storage.loadStoredDraft()).resolves.toBeUndefined();
  });

  test('a sign-out right after a sign-in is not overtaken by the sign-in write, whatever order the device completes them in', async () => {
    const first = launch();
    first.fake.hold();
    const signIn = first.storage.setTokens(tokens);
    const signOut = first.storage.clearTokens();
    // The write and the account and sign-up deletes can start now, but the tokens delete waits for
    // the write on its own key. That is why a second flush and release follow the first.
    await flush();
    first.fake.release(true);
    await flush();
    first.fake.release(true);
    await Promise.all([signIn, signOut]);
    expect(first.fake.entries.has(TOKENS)).toBe(false);
    await expect(relaunch(first).storage.hydrateTokens()).resolves.toBeUndefined();
  });
});

describe('when the secure storage fails', () => {
  test('a failed write leaves the value readable for the run, and the next launch reads what was stored before', async () => {
    const first = launch({ [TOKENS]: tokensText });
    first.fake.fail('set');
    const newer = { token: 'acc-2', refreshToken: 'ref-2', expiresAt: 1_800_000_000_000 };
    await expect(first.storage.setTokens(newer)).resolves.toBeUndefined();
    // The error is swallowed and remembered in the degraded flag, while the text was put in the
    // shadow copy before the write was tried.
    expect(first.storage.isTokenStoreDegraded()).toBe(true);
    first.fake.heal();
    // Healing the fake does not end degraded mode: the flag is never reset within a run, so this
    // read comes from the shadow copy.
    await expect(first.storage.hydrateTokens()).resolves.toEqual(newer);

    const next = relaunch(first);
    // The newer tokens never reached the device, so the new process finds the earlier ones and
    // starts with the flag unset.
    await expect(next.storage.hydrateTokens()).resolves.toEqual(tokens);
    expect(next.storage.isTokenStoreDegraded()).toBe(false);
  });

  test('a failed read answers from the in-memory copy, and the secure storage is not read or written again', async () => {
    const { storage, fake } = launch({ [ACCOUNT]: accountText });
    fake.fail('get');
    // The shadow copy holds only what this run has written, so the seeded account is not found
    // there, although it is still on the device.
    await expect(storage.loadStoredAccount()).resolves.toBeUndefined();
    expect(storage.isTokenStoreDegraded()).toBe(true);
    fake.heal();
    const callsBefore = fake.calls.length;
    await storage.saveStoredDraft(JSON.parse(draftText));
    await expect(storage.loadStoredDraft()).resolves.toEqual(JSON.parse(draftText));
    await expect(storage.loadStoredAccount()).resolves.toBeUndefined();
    // Once degraded, writes stop after updating the shadow copy and reads use it directly, so even
    // a healed store sees no calls.
    expect(fake.calls.slice(callsBefore)).toEqual([]);
    expect(fake.entries.has(DRAFT)).toBe(false);
  });

  test('a sign-out in degraded mode still deletes the three secure entries, so the next launch is signed out', async () => {
    const first = launch({ [TOKENS]: tokensText, [ACCOUNT]: accountText, [DRAFT]: draftText });
    await first.storage.hydrateTokens();
    first.fake.fail('set');
    // One failed write is enough to switch the store to degraded mode before the sign-out.
    await first.storage.saveStoredAccount(account);
    expect(first.storage.isTokenStoreDegraded()).toBe(true);

    await first.storage.clearTokens();
    // Unlike writes, deletes skip the degraded check. An entry left behind would bring the ended
    // session back at the next launch. Sorting keeps the check independent of the order in which
    // the three keys are deleted.
    expect(first.fake.calls.filter((call) => call.op === 'delete').map((call) => call.key).sort()).toEqual(
      [ACCOUNT, DRAFT, TOKENS].sort(),
    );
    const next = relaunch(first);
    await expect(next.storage.hydrateTokens()).resolves.toBeUndefined();
    await expect(next.storage.loadStoredAccount()).resolves.toBeUndefined();
    await expect(next.storage.loadStoredDraft()).resolves.toBeUndefined();
  });

  test('storage failures never reach the callers', async () => {
    const { storage, fake } = launch();
    fake.fail();
    await expect(storage.setTokens(tokens)).resolves.toBeUndefined();
    await expect(storage.saveStoredAccount(account)).resolves.toBeUndefined();
    await expect(storage.clearStoredDraft()).resolves.toBeUndefined();
    await expect(storage.clearTokens()).resolves.toBeUndefined();
    // clearTokens also removed the tokens from the shadow copy, so the fallback has nothing left
    // to return even though setTokens had put them there.
    await expect(storage.hydrateTokens()).resolves.toBeUndefined();
  });
});
