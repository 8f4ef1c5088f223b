// The adapter's answer from what the in-app browser reports, on the device; and the browser's popup, which holds no
// handle on the app's tab.
type Adapter = typeof import('./invoiceWindow');
type WebAdapter = typeof import('./invoiceWindow.web');

// The web module runs its hand-back once per load and remembers that in a module-level flag, so
// each test needs a fresh copy. A fresh copy is also what makes the next `doMock` take effect.
afterEach(() => jest.resetModules());

describe('on the device', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['success is the return link reached', () => Promise.resolve({ type: 'success', url: 'lintaro://deal/1' }), { kind: 'redirected' }],
    ['cancel is closed by hand', () => Promise.resolve({ type: 'cancel' }), { kind: 'closed' }],
    ['dismiss is closed by hand', () => Promise.resolve({ type: 'dismiss' }), { kind: 'closed' }],
    ['a rejection is failed', () => Promise.reject(new Error('ERR_WEB_BROWSER_BLOCKED')), { kind: 'failed', reason: 'ERR_WEB_BROWSER_BLOCKED' }],
  ])('%s', async (_case, open, answer) => {
    const openAuthSessionAsync = jest.fn(open);
    jest.doMock('expo-web-browser', () => ({ openAuthSessionAsync, maybeCompleteAuthSession: jest.fn() }));
    const adapter = require('./invoiceWindow') as Adapter;
    // The rejecting row also expects `resolves`: the adapter catches the error and turns its
    // message into the `reason`.
    await expect(adapter.openInvoiceWindow('https://pay.test/inv', 'lintaro://deal/1')).resolves.toEqual(answer);
    expect(openAuthSessionAsync).toHaveBeenCalledWith('https://pay.test/inv', 'lintaro://deal/1', expect.any(Object));
  });
});

describe('in the browser', () => {
  const APP = 'https://app.test';
  const RETURN = `${APP}/deal/d-1`;

  class MemoryStorage {
    items = new Map<string, string>();
    getItem(key: string) {
      // A missing key gives null, as in the DOM's storage; the checks that nothing is left behind
      // rely on that.
      return this.items.get(key) ?? null;
    }
    setItem(key: string, value: string) {
      this.items.set(key, value);
    }
    removeItem(key: string) {
      this.items.delete(key);
    }
  }

  type Popup = { opener: unknown; closed: boolean; close: jest.Mock };
  type FakeWindow = ReturnType<typeof browser>;

  /** One browser: the app's tab (this window) and the popups it opens, all of one origin's storage. */
  function browser(href = `${APP}/deal/d-1`) {
    const listeners = new Set<() => void>();
    const popups: Popup[] = [];
    const self = {
      localStorage: new MemoryStorage(),
      location: { href },
      screen: { width: 1280, height: 800 },
      crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) },
      // Forwards to the global timer, which is Jest's fake one during a test, so advancing the
      // clock drives the adapter's watch and `getTimerCount` can tell whether it was cleared.
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
      addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
      // Removal works only with the very function that was added, so an empty set at the end
      // proves the adapter removed its own listener.
      removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
      /** What another window of this origin writing to the storage tells this one. */
      storageEvent: () => listeners.forEach((fn) => fn()),
      listeners,
      popups,
      open: jest.fn((): Popup | null => {
        // The popup starts with the tab as its opener, so finding null later proves that the
        // adapter cut it.
        const popup: Popup = { opener: self, closed: false, close: jest.fn() };
        // Closing also flips `closed`, as a real popup does, because the adapter's watch reads
        // that flag.
        popup.close.mockImplementation(() => {
          popup.closed = true;
        });
        popups.push(popup);
        return popup;
      }),
    };
    return self;
  }

  const globals = globalThis as { window?: unknown };
  let tab: FakeWindow;

  // The window has to be in place before a test loads the adapter, which looks at the storage
  // while loading. The storage is new for each test, so that first look finds no wait and marks
  // nothing.
  beforeEach(() => {
    jest.useFakeTimers();
    tab = browser();
    globals.window = tab;
  });

  afterEach(() => {
    delete globals.window;
    jest.useRealTimers();
  });

  /** The app's copy in the popup, loaded at `href` over the same storage: it runs its hand-back as it loads. */
  function loadInPopup(href: string): void {
    // A separate window with its own address but the tab's storage object: the storage is the one
    // thing the two copies of the app share.
    const popupWindow = { ...browser(href), localStorage: tab.localStorage };
    globals.window = popupWindow;
    // The tab's copy is already loaded and has used up its one hand-back. Without an isolated
    // registry, `require` would return that cached copy and no mark would be written.
    jest.isolateModules(() => {
      require('./invoiceWindow.web');
    });
    // The tab's window must be back before its watch runs: on finishing, the adapter clears its
    // timer and listener through whatever `window` is current then.
    globals.window = tab;
  }

  // Loaded on call, not at the top, so that a test can first break the storage or remove the
  // window.
  const adapter = () => require('./invoiceWindow.web') as WebAdapter;

  test('the popup opens at the invoice link and its opener is cut at once', async () => {
    // Not awaited here, since the answer comes only once the popup ends. The adapter runs up to
    // its wait without a pause, so the popup is already open and cut on the next lines.
    const answer = adapter().openInvoiceWindow('https://pay.test/inv', RETURN);
    expect(tab.open).toHaveBeenCalledWith('https://pay.test/inv', '_blank', expect.stringContaining('width=480'));
    expect(tab.popups[0]?.opener).toBeNull();
    tab.popups[0]?.close();
    // One watch interval: the first look finds the popup closed and no mark.
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toEqual({ kind: 'closed' });
  });

  test.each([
    ['as it is', RETURN],
    ['with a query and a trailing slash', `${RETURN}/?status=PAID#done`],
  ])('the return page loaded in the popup (%s): the tab closes it and answers redirected', async (_label, href) => {
    const { openInvoiceWindow, REACHED_KEY, WAITING_KEY } = adapter();
    const answer = openInvoiceWindow('https://pay.test/inv', RETURN);
    loadInPopup(href);
    // The clock is not advanced in this test, so the answer can only come from the storage
    // listener.
    tab.storageEvent();
    await expect(answer).resolves.toEqual({ kind: 'redirected' });
    expect(tab.popups[0]?.close).toHaveBeenCalled();
    // Nothing is left behind for the next window, and the tab stops watching.
    expect(tab.localStorage.getItem(WAITING_KEY)).toBeNull();
    expect(tab.localStorage.getItem(REACHED_KEY)).toBeNull();
    expect(tab.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a storage event the next look finds the return all the same', async () => {
    const answer = adapter().openInvoiceWindow('https://pay.test/inv', RETURN);
    loadInPopup(RETURN);
    // No event is sent here; the mark is found by the timer's first look.
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toEqual({ kind: 'redirected' });
  });

  test('another page of the app loaded in the popup is no return: closing it by hand answers closed', async () => {
    const answer = adapter().openInvoiceWindow('https://pay.test/inv', RETURN);
    loadInPopup(`${APP}/deal/d-2`);
    tab.storageEvent();
    // Three timed looks after the one from the event, and none of them may take the other page for
    // the return.
    await jest.advanceTimersByTimeAsync(1500);
    expect(tab.popups[0]?.close).not.toHaveBeenCalled();
    // Set directly instead of through `close()`, to stand for the user closing the window.
    tab.popups[0]!.closed = true;
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toEqual({ kind: 'closed' });
  });

  test('a page of the app loaded while no window waits marks nothing', () => {
    const { REACHED_KEY } = adapter();
    // The popup's copy finds no noted wait and stops before comparing addresses, even though this
    // is a valid return page.
    loadInPopup(RETURN);
    expect(tab.localStorage.getItem(REACHED_KEY)).toBeNull();
  });

  test('a blocked popup is failed and leaves no wait behind', async () => {
    // The wait is noted before the popup is opened, so the blocked path has to take it back;
    // otherwise a later visit to the return page would be marked as reached.
    tab.open.mockReturnValueOnce(null);
    const { openInvoiceWindow, WAITING_KEY } = adapter();
    await expect(openInvoiceWindow('https://pay.test/inv', RETURN)).resolves.toEqual({ kind: 'failed', reason: 'the popup was blocked' });
    expect(tab.localStorage.getItem(WAITING_KEY)).toBeNull();
  });

  test('without storage a closed popup still answers closed', async () => {
    // Reading the property itself throws, not just its methods. The adapter then sees no mark at
    // any look, which leaves the popup's `closed` flag as the only way to end the wait.
    Object.defineProperty(tab, 'localStorage', {
      get() {
        throw new Error('storage is off');
      },
    });
    const answer = adapter().openInvoiceWindow('https://pay.test/inv', RETURN);
    tab.popups[0]!.closed = true;
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toEqual({ kind: 'closed' });
  });

  test('outside a browser it fails without opening anything', async () => {
    // Removed before the adapter loads, so the hand-back at load has to cope with a missing window
    // too.
    delete globals.window;
    await expect(adapter().openInvoiceWindow('https://pay.test/inv', RETURN)).resolves.toEqual({ kind: 'failed', reason: 'no browser window' });
  });
});
