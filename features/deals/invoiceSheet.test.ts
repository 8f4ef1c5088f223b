/*
 * Checks which invoice links may be opened, the return link built from a deal id, and the life of
 * the invoice window. The window is a fake that stays open until a test calls finish, so the tests
 * can look at the state between opening and answering. Throughout, openInvoiceSheet is expected to
 * resolve with a status instead of rejecting, and invoiceWindowOpen to be false again once it has
 * answered.
 */
import { fakeInvoiceWindow } from '../../platform/fakes/invoiceWindow';
import { invoiceWindowOpen, isOpenableInvoiceUrl, openInvoiceSheet, paymentReturnUrl } from './invoiceSheet';

jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

// The tests count the opened windows and one makes the fake throw, so the shared fake starts
// afresh each time.
beforeEach(() => fakeInvoiceWindow.reset());

describe('the link rule', () => {
  test.each<[string, boolean]>([
    ['https://pay.example.id/inv/1', true],
    ['HTTPS://pay.example.id/inv/1?x=1', true],
    ['https://pay.example.id:8443/inv', true],
    ['http://127.0.0.1:8787/__devserver/invoice/t-1', true],
    ['http://localhost/inv', true],
    ['http://[::1]:8787/inv', true],
    // The tests run as a development build.
    ['http://10.0.2.2:8787/inv', true],
    ['http://pay.example.id/inv/1', false],
    ['http://127.0.0.1@evil.example/inv', false],
    ['http://127.0.0.1.evil.example/inv', false],
    ['javascript:alert(1)', false],
    ['JavaScript://127.0.0.1/%0aalert(1)', false],
    ['/__devserver/invoice/t-1', false],
    ['//pay.example.id/inv', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['https://', false],
    ['https:///path', false],
    ['https://pay.example.id/a b', false],
    [' https://pay.example.id/inv', false],
    ['not a link at all', false],
    ['', false],
  ])('%s → %s', (link, openable) => {
    expect(isOpenableInvoiceUrl(link)).toBe(openable);
  });

  test('the emulator\'s way to its machine is open in development only; loopback in a release too', () => {
    const dev = __DEV__;
    try {
      // The module is already imported by now, so the rule has to read __DEV__ at each call for
      // this change to count.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      expect(isOpenableInvoiceUrl('http://10.0.2.2:8787/inv')).toBe(false);
      expect(isOpenableInvoiceUrl('http://127.0.0.1:8787/inv')).toBe(true);
      // Passes in a release because https does not depend on the host being local.
      expect(isOpenableInvoiceUrl('https://10.0.2.2/inv')).toBe(true);
    } finally {
      // In finally, so a failed expectation cannot leave the later tests running as a release
      // build.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });
});

test('the return link is the deal path under the app scheme, the id as it is', () => {
  expect(paymentReturnUrl('t-41')).toBe('lintaro://deal/t-41');
});

describe('openInvoiceSheet', () => {
  test.each<[string, Parameters<typeof fakeInvoiceWindow.finish>[0], unknown]>([
    ['the page reached the return link', { kind: 'redirected' }, { status: 'closed', redirected: true }],
    ['the user closed it', { kind: 'closed' }, { status: 'closed', redirected: false }],
    ['showing it failed', { kind: 'failed', reason: 'blocked' }, { status: 'failed', reason: 'blocked' }],
  ])('%s', async (_label, end, answer) => {
    // Not awaited yet: the promise settles after finish below, and the flag must already be true
    // when the call returns.
    const pending = openInvoiceSheet('https://pay.test/inv/1', 'deal-1');
    expect(invoiceWindowOpen()).toBe(true);
    expect(fakeInvoiceWindow.open()).toEqual([expect.objectContaining({ url: 'https://pay.test/inv/1', returnUrl: 'lintaro://deal/deal-1' })]);
    fakeInvoiceWindow.finish(end);
    await expect(pending).resolves.toEqual(answer);
    expect(invoiceWindowOpen()).toBe(false);
  });

  test('a second window while one is open is busy and opens nothing; the flag is clear when the first answers', async () => {
    const first = openInvoiceSheet('https://pay.test/inv/1', 'deal-1');
    await expect(openInvoiceSheet('https://pay.test/inv/2', 'deal-2')).resolves.toEqual({ status: 'busy' });
    expect(fakeInvoiceWindow.opened).toHaveLength(1);
    let flagWhenAnswered: boolean | undefined;
    // The flag is read inside the first callback on the promise, attached before the window ends.
    // This proves that it is cleared before the answer arrives, so a caller can open another
    // window straight away.
    const seen = first.then(() => {
      flagWhenAnswered = invoiceWindowOpen();
    });
    fakeInvoiceWindow.finish({ kind: 'closed' });
    await seen;
    expect(flagWhenAnswered).toBe(false);
  });

  // A refused link resolves as failed before the platform is reached, so no window is recorded and
  // the flag stays clear.
  test.each(['http://pay.example.id/inv', 'javascript:alert(1)', '/relative/inv', '%%garbage'])(
    'refuses %s without opening anything',
    async (link) => {
      const answer = await openInvoiceSheet(link, 'deal-1');
      expect(answer.status).toBe('failed');
      expect(fakeInvoiceWindow.opened).toHaveLength(0);
      expect(invoiceWindowOpen()).toBe(false);
    },
  );

  test('a platform that throws answers failed with its message and clears the flag', async () => {
    // The thrown error must become the answer's reason. The flag has to be cleared on this path
    // too, or the next call would be answered busy with no window open.
    fakeInvoiceWindow.throws = true;
    await expect(openInvoiceSheet('https://pay.test/inv/1', 'deal-1')).resolves.toEqual({
      status: 'failed',
      reason: 'fake: the browser module is missing',
    });
    expect(invoiceWindowOpen()).toBe(false);
  });
});
