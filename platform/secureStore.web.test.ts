// The browser build: tokens must never land in a place that page scripts can read.
jest.mock('./secureStore', () => require('./secureStore.web'));

type Storage = typeof import('../data/storage');

type ReadableStore = Record<'getItem' | 'setItem' | 'removeItem', jest.Mock>;

function readableStore(): ReadableStore {
  return { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
}

/**
 * Both keys are optional because TypeScript lets `delete` act only on optional properties, and
 * afterEach deletes them.
 */
const globals = globalThis as { localStorage?: unknown; sessionStorage?: unknown };
let local: ReadableStore;
let session: ReadableStore;

// Fresh mocks for each test, so a call recorded in one cannot fail or excuse the next.
beforeEach(() => {
  local = readableStore();
  session = readableStore();
  globals.localStorage = local;
  globals.sessionStorage = session;
});

afterEach(() => {
  delete globals.localStorage;
  delete globals.sessionStorage;
});

test('every operation rejects and nothing reaches localStorage or sessionStorage', async () => {
  const web = require('./secureStore.web') as typeof import('./secureStore.web');
  await expect(web.secureSet('k', 'v')).rejects.toBeInstanceOf(Error);
  await expect(web.secureGet('k')).rejects.toBeInstanceOf(Error);
  await expect(web.secureDelete('k')).rejects.toBeInstanceOf(Error);
  // Two stores with three methods each: six mocks are checked, reads and removals as well as
  // writes.
  for (const store of [local, session]) {
    for (const fn of [store.getItem, store.setItem, store.removeItem]) expect(fn).not.toHaveBeenCalled();
  }
});

test('over it the token store keeps the sign-in for the run only, in memory', async () => {
  // The reset makes the require below evaluate the storage module anew, with no tokens held from
  // earlier. Mock registrations survive it, so `./secureStore` still resolves to the web variant.
  jest.resetModules();
  const storage = require('../data/storage') as Storage;
  await expect(storage.hydrateTokens()).resolves.toBeUndefined();
  await storage.setTokens({ token: 'acc-1', refreshToken: 'ref-1', expiresAt: 1 });
  expect(storage.isTokenStoreDegraded()).toBe(true);
  // The secure write can only reject here, so this answer has to come from the copy in memory.
  await expect(storage.hydrateTokens()).resolves.toEqual({ token: 'acc-1', refreshToken: 'ref-1', expiresAt: 1 });
  await storage.clearTokens();
  await expect(storage.hydrateTokens()).resolves.toBeUndefined();
  expect(local.setItem).not.toHaveBeenCalled();
  expect(session.setItem).not.toHaveBeenCalled();
});
