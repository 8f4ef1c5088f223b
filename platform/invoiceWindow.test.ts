// The adapter's answer from what the in-app browser reports, on the device and in the browser.
type Adapter = typeof import('./invoiceWindow');

afterEach(() => jest.resetModules());

describe.each([
  ['on the device', './invoiceWindow'],
  ['in the browser', './invoiceWindow.web'],
])('%s', (_label, path) => {
  const globals = globalThis as { window?: unknown };
  beforeEach(() => {
    if (path.endsWith('.web')) globals.window = {};
  });
  afterEach(() => {
    if (path.endsWith('.web')) delete globals.window;
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['success is the return link reached', () => Promise.resolve({ type: 'success', url: 'lintaro://deal/1' }), { kind: 'redirected' }],
    ['cancel is closed by hand', () => Promise.resolve({ type: 'cancel' }), { kind: 'closed' }],
    ['dismiss is closed by hand', () => Promise.resolve({ type: 'dismiss' }), { kind: 'closed' }],
    ['a rejection is failed', () => Promise.reject(new Error('ERR_WEB_BROWSER_BLOCKED')), { kind: 'failed', reason: 'ERR_WEB_BROWSER_BLOCKED' }],
  ])('%s', async (_case, open, answer) => {
    const openAuthSessionAsync = jest.fn(open);
    const maybeCompleteAuthSession = jest.fn();
    jest.doMock('expo-web-browser', () => ({ openAuthSessionAsync, maybeCompleteAuthSession }));
    const adapter = require(path) as Adapter;
    await expect(adapter.openInvoiceWindow('https://pay.test/inv', 'lintaro://deal/1')).resolves.toEqual(answer);
    expect(openAuthSessionAsync).toHaveBeenCalledWith('https://pay.test/inv', 'lintaro://deal/1', expect.any(Object));
  });
});

test('in the browser the return page hands the link back as soon as the module loads, once', () => {
  (globalThis as { window?: unknown }).window = {};
  const maybeCompleteAuthSession = jest.fn(() => {
    throw new Error('the opener went away');
  });
  jest.doMock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), maybeCompleteAuthSession }));
  const adapter = require('./invoiceWindow.web') as Adapter;
  adapter.completeInvoiceReturn();
  expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  delete (globalThis as { window?: unknown }).window;
});
