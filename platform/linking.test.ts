// Opening a link answers whether the system opened it and never fails, on the device and in the browser.
type Adapter = typeof import('./linking');

// Drops the loaded adapter so that the next row's `doMock` is picked up by its `require`.
afterEach(() => jest.resetModules());

describe('on the device', () => {
  test.each<[string, () => unknown, boolean]>([
    ['the system opens it', () => Promise.resolve(true), true],
    ['no app takes the link', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
    ['the link is refused at once', () => {
      // Thrown during the call itself instead of through a rejected promise; the adapter's `try`
      // surrounds both the call and the await, so both end as false.
      throw new Error('Invalid URL: cannot be empty');
    }, false],
  ])('when %s the answer is %s', async (_label, openURL, answer) => {
    const open = jest.fn(openURL);
    jest.doMock('expo-linking', () => ({ openURL: open }));
    const { openExternalUrl } = require('./linking') as Adapter;
    await expect(openExternalUrl('https://lintaro.test/legal/privasi')).resolves.toBe(answer);
    expect(open).toHaveBeenCalledWith('https://lintaro.test/legal/privasi');
  });
});

describe('the app page in the system settings', () => {
  test.each<[string, () => unknown, boolean]>([
    ['the system opens it', () => Promise.resolve(), true],
    ['the system refuses', () => Promise.reject(new Error('No settings activity')), false],
  ])('when %s the answer is %s', async (_label, openSettings, answer) => {
    jest.doMock('expo-linking', () => ({ openSettings: jest.fn(openSettings) }));
    const { openAppSettings } = require('./linking') as Adapter;
    await expect(openAppSettings()).resolves.toBe(answer);
  });

  test('the browser build has none and answers false', async () => {
    const { openAppSettings } = require('./linking.web') as Adapter;
    await expect(openAppSettings()).resolves.toBe(false);
  });
});

describe('in the browser', () => {
  const globals = globalThis as { window?: unknown };
  // Without this, the row with no window at all would still find the one set by an earlier test.
  afterEach(() => {
    delete globals.window;
  });

  const web = () => require('./linking.web') as Adapter;

  test('the link opens in a tab of its own that gets no handle on the app', async () => {
    // Starts as an object, so that null afterwards can only come from the adapter's write.
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab);
    globals.window = { open };
    await expect(web().openExternalUrl('https://lintaro.test/legal/ketentuan')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://lintaro.test/legal/ketentuan', '_blank');
    expect(tab.opener).toBeNull();
  });

  // Each row stops at a different point: the null result is checked after opening, the throw lands
  // in the outer catch, and the missing window is noticed before anything is opened.
  test.each<[string, unknown]>([
    ['a blocked tab', { open: () => null }],
    ['a browser that throws', { open: () => {
      throw new Error('SecurityError');
    } }],
    ['no window at all', undefined],
  ])('%s answers false', async (_label, window) => {
    if (window !== undefined) globals.window = window;
    await expect(web().openExternalUrl('https://lintaro.test/legal/dukungan')).resolves.toBe(false);
  });
});
