/*
 * Drives PayFeeRoute through a real router, with the server calls, the alert and the invoice
 * window replaced by fakes. A typical test mounts the screen, waits for the preparing text, hands
 * the held request its reply with fakeApi.answer, and then checks what the screen shows, opens or
 * navigates to. The other way to pay adds three steps to that path: the alert, an invoice request
 * and the window. The fakes and the store are state shared by all tests here, so they are reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { Deal } from '../../data/records';
import { refreshMarketplace, resetMarketplaceStore } from '../../data/store';
import { fakeApi, OFFLINE, ok } from '../../data/store/testing/fakeEndpoints';
import { deal } from '../../data/store/testing/fixtures';
import { ThemeProvider } from '../../design/theme';
import { PayFeeRoute } from '../../features/deals/PayFeeRoute';
import { fakeAlert } from '../../platform/fakes/alert';
import { fakeInvoiceWindow } from '../../platform/fakes/invoiceWindow';

// Jest hoists these calls above the imports, so a factory cannot use imported names and loads its
// fake with require. The imports above get the same fake instances, which is why an answer given
// here reaches the calls the screen makes.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

const QR = '00020101021226650013ID.CO.QRIS.WWW0215ID20232920000000303UMI51440014ID.CO.QRIS.WWW5303360540473500058';

beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeAlert.reset();
  fakeInvoiceWindow.reset();
});

// Ends windows a test left open, so that whatever waits for their result runs inside this test and
// not in the next one.
afterEach(async () => {
  for (const window of fakeInvoiceWindow.open()) window.end({ kind: 'failed', reason: 'test over' });
  await settle();
});

/**
 * Yields to the microtask queue twenty times inside act, so that chains of awaited promises run
 * and their state updates are applied. The loop itself advances no timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * With history, the router starts on the deal screen and the pay screen is pushed over it, which
 * gives it something to go back to. Without history, the pay url is the first and only entry.
 */
function renderPay(url = '/deal/deal-1/pay?amount=735000', history = true) {
  renderRouter(
    {
      _layout: { default: () => <ThemeProvider>{require('expo-router').Stack({})}</ThemeProvider> },
      index: () => <Text>board</Text>,
      'deal/[id]': () => <Text>deal screen</Text>,
      'deal/[id]/pay': PayFeeRoute,
    },
    { initialUrl: history ? '/deal/deal-1' : url },
  );
  if (history) act(() => router.push(url));
}

/**
 * Looks the button up anew at each call, so every assertion reads its current state.
 */
const otherWays = () => screen.getByRole('button', { name: 'Bayar dengan cara lain' });

test('asks for a fresh charge at every opening and shows exactly the reply\'s code on its white pad', async () => {
  renderPay();
  expect(await screen.findByText('Menyiapkan kode…')).toBeTruthy();
  expect(otherWays()).toBeDisabled();
  // The link carries amount=735000, yet the deal id is the only argument: the link's amount does
  // not reach the charge request.
  expect(fakeApi.callsTo('createQrisRequest').map((c) => c.args)).toEqual([['deal-1']]);
  await act(async () => {
    fakeApi.answer('createQrisRequest', ok({ status: 'ready', qrString: QR }));
  });
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(QR);
  // Scanners need a light margin around the dark modules, so both the colour and the padding of
  // the pad are fixed here.
  expect(screen.getByTestId('qris-pad')).toHaveStyle({ backgroundColor: '#FFFFFF', padding: 16 });
  expect(screen.getByText(/pilih QRIS, lalu scan kode ini/)).toBeTruthy();
  expect(otherWays()).toBeEnabled();

  act(() => router.back());
  await screen.findByText('deal screen');
  act(() => router.push('/deal/deal-1/pay'));
  await settle();
  // A count of 1 would mean the second opening reused the first code.
  expect(fakeApi.callsTo('createQrisRequest')).toHaveLength(2);
});

// A code is shown only for status ready together with a qrString. The first two rows each break
// one half of that rule, and the third has no reply at all.
test.each<[string, Parameters<typeof fakeApi.answer>[1]]>([
  ['ready without a code', ok({ status: 'ready', qrString: undefined })],
  ['a code with another status', ok({ status: 'unknown', qrString: QR })],
  ['a failed call', OFFLINE],
])('%s shows the failed text and frees the other ways', async (_label, reply) => {
  renderPay();
  await screen.findByText('Menyiapkan kode…');
  await act(async () => {
    fakeApi.answer('createQrisRequest', reply);
  });
  expect(screen.getByText('Kode QRIS belum bisa dibuat.')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(otherWays()).toBeEnabled();
});

describe('the amount line', () => {
  // Fills the store through its own refresh. The answers must be set before refreshMarketplace
  // runs, and a test awaits this before rendering, so the screen finds the deal already held.
  async function holdDeals(deals: Deal[]): Promise<void> {
    fakeApi.answerAll('fetchDeals', ok(deals));
    for (const name of ['fetchBoard', 'fetchMyListings', 'fetchNotifications'] as const) fakeApi.answerAll(name, ok([]));
    await refreshMarketplace();
  }

  // With no stored deal, the link would be the only source for the amount, and these rows show
  // that it is not used as a fallback.
  test.each([
    ['no amount', '/deal/deal-1/pay'],
    ['an empty amount', '/deal/deal-1/pay?amount='],
    ['an amount of 1', '/deal/deal-1/pay?amount=1'],
    ['an amount that is no number', '/deal/deal-1/pay?amount=abc'],
  ])('a deal the store does not hold, with %s in the link: no amount line', async (_label, url) => {
    renderPay(url);
    await screen.findByText('Menyiapkan kode…');
    expect(screen.queryByText(/^Jumlah:/)).toBeNull();
  });

  // The figure comes from the stored deal: a price of 700000 is shown as Rp 735.000, which is
  // 35,000 more. A link that says 1 changes nothing.
  test.each([
    ['no amount', '/deal/deal-1/pay'],
    ['an amount of 1', '/deal/deal-1/pay?amount=1'],
    ['the right amount', '/deal/deal-1/pay?amount=735000'],
  ])('a taken deal in the store, with %s in the link: the price and the fee of the deal', async (_label, url) => {
    await holdDeals([deal({ id: 'deal-1', direction: 'taken', status: 'confirmed', agreedPriceIdr: 700000 })]);
    renderPay(url);
    expect(await screen.findByText('Jumlah: Rp 735.000')).toBeTruthy();
    expect(screen.queryByText('Jumlah: Rp 1')).toBeNull();
  });

  test('a deal the company owns pays nothing here: no amount line', async () => {
    await holdDeals([deal({ id: 'deal-1', direction: 'posted', status: 'confirmed', agreedPriceIdr: 700000 })]);
    // The link carries the very amount a taken deal would show, so only the deal's direction can
    // be what hides the line.
    renderPay('/deal/deal-1/pay?amount=735000');
    await screen.findByText('Menyiapkan kode…');
    expect(screen.queryByText(/^Jumlah:/)).toBeNull();
  });
});

describe('a code text too long for any QR code', () => {
  // Lower-case letters need the byte mode, whose largest code at this level holds 2,331 characters.
  const TOO_LONG = `00020101021226650013id.co.qris.www${'x'.repeat(2400)}`;

  // The text is 34 fixed characters plus 2,400, so 2,434 in all, above the limit of 2,331. The
  // reply itself is well formed, so the failure comes from the length alone.
  test('shows the failed text in place of the code, frees the other ways, and the screen keeps working', async () => {
    renderPay();
    await screen.findByText('Menyiapkan kode…');
    await act(async () => {
      fakeApi.answer('createQrisRequest', ok({ status: 'ready', qrString: TOO_LONG }));
    });
    await settle();
    expect(screen.getByText('Kode QRIS belum bisa dibuat.')).toBeTruthy();
    expect(screen.queryByTestId('qris-pad')).toBeNull();
    expect(otherWays()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByText('deal screen')).toBeTruthy();
  });

  test('a code that fits still draws', async () => {
    // 34 plus 2,000 characters make 2,034, still under 2,331: a long code that can be drawn must
    // not be turned away.
    const LONG_BUT_FITS = `00020101021226650013id.co.qris.www${'x'.repeat(2000)}`;
    renderPay();
    await screen.findByText('Menyiapkan kode…');
    await act(async () => {
      fakeApi.answer('createQrisRequest', ok({ status: 'ready', qrString: LONG_BUT_FITS }));
    });
    await settle();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(LONG_BUT_FITS);
    expect(screen.queryByText('Kode QRIS belum bisa dibuat.')).toBeNull();
  });
});

describe('other ways', () => {
  // Brings the screen to the point where the button is enabled. A press on a disabled button does
  // nothing, so without this reply the tests below would never see the alert.
  async function ready(url?: string, history?: boolean) {
    renderPay(url, history);
    await screen.findByText('Menyiapkan kode…');
    await act(async () => {
      fakeApi.answer('createQrisRequest', ok({ status: 'ready', qrString: QR }));
    });
  }

  test('Batal closes the alert and sends nothing', async () => {
    await ready();
    fireEvent.press(otherWays());
    expect(fakeAlert.last()).toEqual(
      expect.objectContaining({ title: 'Bayar dengan cara lain?', body: expect.stringMatching(/^Anda akan dibawa ke halaman pembayaran/) }),
    );
    act(() => fakeAlert.press('Batal'));
    await settle();
    expect(fakeApi.callsTo('createFeeInvoiceRequest')).toHaveLength(0);
    expect(otherWays()).toBeEnabled();
  });

  test.each<[string, Parameters<typeof fakeApi.answer>[1]]>([
    ['a failed call', OFFLINE],
    ['a reply without a link', ok({ status: 'manual', invoiceUrl: undefined })],
  ])('%s: a one-line alert, and the user stays and may try again', async (_label, reply) => {
    await ready();
    fireEvent.press(otherWays());
    act(() => fakeAlert.press('Lanjut'));
    // Disabled while the invoice request is pending, so a second press cannot ask for another
    // invoice.
    expect(otherWays()).toBeDisabled();
    await act(async () => {
      fakeApi.answer('createFeeInvoiceRequest', reply);
    });
    expect(fakeAlert.last()).toEqual({ title: 'Belum bisa membuka cara lain. Coba lagi sebentar.', body: '', buttons: [{ label: 'OK', style: 'default' }] });
    expect(fakeInvoiceWindow.opened).toHaveLength(0);
    expect(otherWays()).toBeEnabled();
    expect(screen.getByText('Scan untuk bayar')).toBeTruthy();
  });

  test.each<[string, Parameters<typeof fakeInvoiceWindow.finish>[0]]>([
    ['closed by hand', { kind: 'closed' }],
    ['the return link reached', { kind: 'redirected' }],
    ['a failed window', { kind: 'failed', reason: 'blocked' }],
  ])('the invoice window %s: back to the previous screen', async (_label, end) => {
    await ready();
    fireEvent.press(otherWays());
    act(() => fakeAlert.press('Lanjut'));
    await act(async () => {
      fakeApi.answer('createFeeInvoiceRequest', ok({ status: 'pending', invoiceUrl: 'https://pay.test/inv/1' }));
    });
    // The return link names the deal, not the pay screen.
    expect(fakeInvoiceWindow.open()).toEqual([expect.objectContaining({ url: 'https://pay.test/inv/1', returnUrl: 'lintaro://deal/deal-1' })]);
    act(() => {
      fakeInvoiceWindow.finish(end);
    });
    expect(await screen.findByText('deal screen')).toBeTruthy();
  });

  test('without history the screen replaces itself with the deal', async () => {
    // Starts on the pay url itself, so the ending that goes back in the tests above has nothing to
    // go back to here.
    await ready('/deal/deal-1/pay', false);
    fireEvent.press(otherWays());
    act(() => fakeAlert.press('Lanjut'));
    await act(async () => {
      fakeApi.answer('createFeeInvoiceRequest', ok({ status: 'pending', invoiceUrl: 'https://pay.test/inv/1' }));
    });
    act(() => {
      fakeInvoiceWindow.finish({ kind: 'closed' });
    });
    expect(await screen.findByText('deal screen')).toBeTruthy();
  });

  test('a reply after the screen has gone opens nothing and navigates nothing', async () => {
    await ready();
    fireEvent.press(otherWays());
    act(() => fakeAlert.press('Lanjut'));
    act(() => router.back());
    await screen.findByText('deal screen');
    // With the board on top, a late step back or replacement would show as a change of screen.
    act(() => router.push('/'));
    await screen.findByText('board');
    await act(async () => {
      fakeApi.answer('createFeeInvoiceRequest', ok({ status: 'pending', invoiceUrl: 'https://pay.test/inv/1' }));
    });
    await settle();
    expect(fakeInvoiceWindow.opened).toHaveLength(0);
    expect(screen.getByText('board')).toBeTruthy();
  });
});

test('a charge that answers after the screen has gone changes nothing', async () => {
  renderPay();
  await screen.findByText('Menyiapkan kode…');
  act(() => router.back());
  await screen.findByText('deal screen');
  await act(async () => {
    fakeApi.answer('createQrisRequest', ok({ status: 'ready', qrString: QR }));
  });
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
});

test('an id no path can carry asks for nothing and shows the failed code', async () => {
  // %2F is an encoded slash, so the id reads as ../admin and would climb out of the deal's path in
  // a request url. No request is sent, and unlike after a failed call the other ways stay
  // disabled.
  renderPay('/deal/..%2Fadmin/pay?amount=1000', false);
  expect(await screen.findByText('Kode QRIS belum bisa dibuat.')).toBeTruthy();
  expect(fakeApi.callsTo('createQrisRequest')).toHaveLength(0);
  expect(otherWays()).toBeDisabled();
});
