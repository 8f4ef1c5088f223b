/*
 * Checks the settings hub twice over: the pure amount and status helpers are called directly, and
 * the whole screen is rendered in a router over faked platform modules. A rendered test first
 * calls `routes` to seed the session and the canned answers, then `openHub` to mount and settle.
 * Requests without a canned answer stay open, and the test answers them by position with `nth`,
 * which is how late and out-of-order replies are staged. Rows are then read back through their
 * accessibility labels. The fakes hold state at module level, so they are reset before each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { BUILT_AT_FONT_SCALE } from '../../design/createStyles';

import { dark, light } from '../../design/tokens';
import { readFeesReply } from '../../data/records';
import { router, Stack } from 'expo-router';
import { wireEarnings, wireFee, wireMember } from '../../data/records/wireFixtures';
import type { VerificationStatus } from '../../data/session';
import { fakeAlert } from '../../platform/fakes/alert';
import { fakeHttp } from '../../platform/fakes/http';
import { fakeLinking } from '../../platform/fakes/linking';
import { fakeUpdates } from '../../platform/fakes/updates';
import { unpaidFeeTotal, verificationStatusText } from './hubModel';
import { SettingsRoute } from './SettingsRoute';
import {
  currentSession,
  renderSignedInRouter,
  resetWorld,
  seedSignedIn,
  sent,
  serve,
  settle,
  nth,
  waiting,
  wireCompany,
  type Answer,
} from './testing/session';

// Jest lifts these calls above the imports, so the screen loads the fakes from its first import
// on. The factories use `require` because a lifted factory cannot reach imported bindings. The
// fakes imported above are the same module instances the screen gets, which lets a test steer and
// inspect them.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/updates', () => require('../../platform/fakes/updates'));

/**
 * Keys of the form "METHOD path", shared by `serve`, `nth`, `waiting` and the lists from `sent`. A
 * key that differs in method or path would match no request.
 */
const ME = 'PATCH /marketplace/companies/me';
const FEES = 'GET /marketplace/fees';
const EARNINGS = 'GET /marketplace/earnings';
const MEMBERS = 'GET /marketplace/members';

/**
 * A minimal screen to push over the hub, so that going back gives the hub a second focus and with
 * it a second round of reads.
 */
function Billing() {
  return <Text>billing screen</Text>;
}

/**
 * The same company seeds the session and answers the PATCH, so the two agree. `extra` is spread
 * last and can replace that answer. Fees, earnings and members get no answer here unless `extra`
 * names them, so their requests wait for the test.
 */
function routes(company = wireCompany(), extra: Record<string, Answer> = {}) {
  seedSignedIn(company);
  serve({ [ME]: [200, company], ...extra });
}

/**
 * The `(tabs)` group is not part of the URL, so `/settings` reaches the hub and `settings/billing`
 * becomes `/settings/billing`. Call `routes` first, since mounting starts the reads. The view is
 * returned for its pathname and for unmounting.
 */
async function openHub() {
  const view = renderSignedInRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, '(tabs)/settings': SettingsRoute, 'settings/billing': Billing, index: () => <Text>board</Text> },
    '/settings',
  );
  await settle();
  return view;
}

/**
 * Spreads the current window so that width and height survive and only the font scale changes.
 * `act` flushes the re-render this causes in mounted components.
 */
const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } }));

// Tests compare the opened links with an exact list and the reload count with an exact number, so
// records left by an earlier test would break them.
beforeEach(async () => {
  await resetWorld();
  fakeAlert.reset();
  fakeLinking.reset();
  fakeUpdates.reset();
});

// `Dimensions` is global and the font-scale test ends 0.005 off the built scale, so the scale is
// put back here, also after a failing test.
afterEach(() => {
  setFontScale(BUILT_AT_FONT_SCALE);
  jest.useRealTimers();
});


/**
 * What the hub row with this label says to a screen reader: its label alone while it shows no value, else the
 * label and the value. (A row is found by its label text whether or not a value follows it.)
 */
const rowSays = (label: string): string => screen.getByRole('button', { name: label }).props.accessibilityLabel;

/**
 * Navigating through `router` happens outside a React event, hence the explicit `act`. Settling
 * then lets the reads started by the regained focus run.
 */
const back = async () => {
  act(() => router.back());
  await settle();
};
/**
 * Matches the start of the name because the row may read "Tagihan" alone or carry an amount, as in
 * "Tagihan, Rp 150.000".
 */
const goBilling = async () => {
  fireEvent.press(screen.getByRole('button', { name: /^Tagihan/ }));
  await settle();
};

describe('values', () => {
  // Pending and failed fees both count as owed: 150000 + 52500 = 202500. Paid, expired and
  // cancelled add nothing, and an empty list gives 0, not undefined.
  test.each<[string, Record<string, unknown>[], number]>([
    ['pending and failed count', [wireFee({ amountIdr: 150000 }), wireFee({ dealId: 'd2', amountIdr: 52500, status: 'failed' })], 202500],
    [
      'paid, expired and cancelled count for nothing',
      ['paid', 'expired', 'cancelled'].map((status, i) => wireFee({ dealId: `d${i}`, status })),
      0,
    ],
    ['manual collection plays no part', [wireFee({ amountIdr: 1000, manualCollection: true })], 1000],
    ['no fees', [], 0],
  ])('unpaid total: %s', (_name, fees, total) => {
    // The wire objects pass through `readFeesReply` first, so the total is taken over parsed
    // records, as the helper expects.
    expect(unpaidFeeTotal(readFeesReply({ fees }))).toBe(total);
  });

  // An undefined status must read like `none`, because the hub passes
  // `account?.verificationStatus`, which is undefined when there is no account.
  test.each<[VerificationStatus | undefined, string]>([
    ['approved', 'Terverifikasi'],
    ['submitted', 'Sedang ditinjau'],
    ['rejected', 'Belum bisa disetujui'],
    ['none', 'Belum diverifikasi'],
    [undefined, 'Belum diverifikasi'],
  ])('verification %s reads "%s"', (status, shown) => {
    expect(verificationStatusText(status)).toBe(shown);
  });

  // Columns after the name: fees, earnings, the billing row's words, whether the warning dot
  // shows, and the balance row's words. In the second case both amounts are 0, so each row says
  // its label alone, not "Rp 0".
  test.each<[string, unknown[], unknown, string, boolean, string]>([
    [
      '150.000 pending and 52.500 failed, balance 700.000',
      [wireFee({ amountIdr: 150000 }), wireFee({ dealId: 'd2', amountIdr: 52500, status: 'failed' })],
      wireEarnings({ saldoIdr: 700000 }),
      'Tagihan, Rp 202.500',
      true,
      'Saldo, Rp 700.000',
    ],
    [
      'everything settled, balance 0',
      ['paid', 'expired', 'cancelled'].map((status, i) => wireFee({ dealId: `d${i}`, status })),
      wireEarnings({ saldoIdr: 0 }),
      'Tagihan',
      false,
      'Saldo',
    ],
  ])('the hub shows %s', async (_name, fees, earnings, billing, dot, saldo) => {
    routes(wireCompany({ verificationStatus: 'rejected' }), {
      [FEES]: [200, { fees }],
      [EARNINGS]: [200, earnings],
      [MEMBERS]: [200, { members: [wireMember()] }],
    });
    await openHub();
    expect(rowSays('Tagihan')).toBe(billing);
    // Hidden elements are included so that a dot kept out of the accessibility tree is still
    // counted; otherwise the case expecting none could pass with a dot on screen.
    expect(screen.queryAllByTestId('row-warn-dot', { includeHiddenElements: true })).toHaveLength(dot ? 1 : 0);
    expect(rowSays('Saldo')).toBe(saldo);
    expect(screen.getByRole('button', { name: 'Verifikasi perusahaan, Belum bisa disetujui' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anggota, 1 nomor' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tentang, 0.1.0' })).toBeTruthy();
  });

  test('a failed read shows nothing; the next focus with a success shows the value; members show once loaded', async () => {
    routes(wireCompany(), { [FEES]: [503, { code: 'MARKETPLACE_UNAVAILABLE' }], [EARNINGS]: [500, {}] });
    const view = await openHub();
    // The roster request is still open here, whereas the fees read has already failed with a 503.
    // Both end up as a bare label.
    expect(rowSays('Anggota')).toBe('Anggota');
    expect(rowSays('Tagihan')).toBe('Tagihan');
    nth(MEMBERS, 0).respond(200, { members: [wireMember(), wireMember({ id: 'm-2', isMe: false })] });
    await settle();
    expect(rowSays('Anggota')).toBe('Anggota, 2 nomor');

    // The new answers must be in place before leaving, because coming back to the hub starts the
    // next read at once.
    serve({ [FEES]: [200, { fees: [wireFee({ amountIdr: 150000 })] }], [EARNINGS]: [500, {}] });
    await goBilling();
    expect(view.getPathname()).toBe('/settings/billing');
    await back();
    expect(screen.getByRole('button', { name: 'Tagihan, Rp 150.000' })).toBeTruthy();

    // A failed re-read keeps the value shown.
    serve({ [FEES]: [0, ''], [EARNINGS]: [500, {}] });
    // Fails the exchange itself, with no HTTP status, unlike the 503 at the start. The amount from
    // the last successful read has to survive this too.
    fakeHttp.setHandler((exchange) => exchange.fail());
    await goBilling();
    await back();
    expect(screen.getByRole('button', { name: 'Tagihan, Rp 150.000' })).toBeTruthy();
  });

  test('an older fee read answering after a newer one does not bring back an owed fee', async () => {
    routes();
    await openHub();
    expect(waiting(FEES)).toHaveLength(1);
    await goBilling();
    await back();
    // The first read is still open when the second focus starts another, so two overlap: index 0
    // is the older and index 1 the newer.
    expect(waiting(FEES)).toHaveLength(2);
    // The newer read (after the payment) answers first, the older one late.
    nth(FEES, 1).respond(200, { fees: [wireFee({ status: 'paid' })] });
    // Settling between the two replies makes the newer one fully land first. The older reply, with
    // 735000 pending, then has to be dropped, or the paid fee would show as owed again.
    await settle();
    nth(FEES, 0).respond(200, { fees: [wireFee({ amountIdr: 735000, status: 'pending' })] });
    await settle();
    expect(rowSays('Tagihan')).toBe('Tagihan');
    expect(screen.queryAllByTestId('row-warn-dot', { includeHiddenElements: true })).toHaveLength(0);

    // And likewise for the balance.
    nth(EARNINGS, 1).respond(200, wireEarnings({ saldoIdr: 0 }));
    await settle();
    nth(EARNINGS, 0).respond(200, wireEarnings({ saldoIdr: 500000 }));
    await settle();
    expect(rowSays('Saldo')).toBe('Saldo');
  });

  // An empty roster that has loaded shows "0 nomor", unlike the amount rows, which hide a zero.
  // This keeps "none" apart from "not known yet".
  test.each<[string, Record<string, unknown>[], string, string]>([
    ['one member', [{}], 'Anggota, 1 nomor', '1 nomor'],
    ['an empty roster', [], 'Anggota, 0 nomor', '0 nomor'],
  ])('the members row shows no count before the roster has loaded; loaded with %s it says so', async (_name, members, says, shows) => {
    routes();
    await openHub();
    expect(rowSays('Anggota')).toBe('Anggota');
    expect(screen.queryByText(/nomor/)).toBeNull();
    // The generated id comes before the spread, so a case could set its own; `{}` simply keeps
    // `m-0`.
    nth(MEMBERS, 0).respond(200, { members: members.map((member, i) => wireMember({ id: `m-${i}`, ...member })) });
    await settle();
    expect(rowSays('Anggota')).toBe(says);
    expect(screen.getByText(shows)).toBeTruthy();
  });

  test('reads answered after the hub has gone change nothing', async () => {
    routes();
    const view = await openHub();
    // Unmounts with the reads still open, so the replies below reach a screen that is gone. The
    // single fees request counted at the end shows that they start no further read.
    view.unmount();
    nth(FEES, 0).respond(200, { fees: [wireFee()] });
    nth(EARNINGS, 0).respond(200, wireEarnings());
    await settle();
    expect(sent().filter((route) => route === FEES)).toHaveLength(1);
  });
});

describe('controls', () => {
  test('sign-out asks first: cancel stays signed in, the destructive button signs out', async () => {
    routes();
    await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Keluar dari akun ini?',
      body: 'Untuk masuk lagi Anda perlu kode OTP baru, dan kode itu dibatasi 5 kali per jam per nomor.',
      buttons: [
        { label: 'Batal', style: 'cancel' },
        { label: 'Keluar', style: 'destructive' },
      ],
    });
    // The alert's button handler runs outside a React event, so `act` covers the session update it
    // may cause. Cancelling must leave the status at `signedIn`.
    act(() => fakeAlert.press('Batal'));
    await settle();
    expect(currentSession().status).toBe('signedIn');

    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    act(() => fakeAlert.press('Keluar'));
    await settle();
    expect(currentSession().status).toBe('signedOut');
    // No server call for signing out.
    expect(sent().filter((route) => !route.startsWith('GET ') && route !== ME)).toEqual([]);
  });

  test('a theme chip redraws the app at once; tapping the active chip changes nothing', async () => {
    routes();
    await openHub();
    // A function, so each call reads the style now on screen. `flatten` is needed because the page
    // passes its style as an array, with the canvas colour in the second entry.
    const canvas = () => StyleSheet.flatten(screen.getByTestId('settings-hub').props.style).backgroundColor;
    expect(screen.getByRole('button', { name: 'Ikuti sistem' })).toBeSelected();
    expect(canvas()).toBe(light.canvas);
    fireEvent.press(screen.getByRole('button', { name: 'Gelap' }));
    expect(screen.getByRole('button', { name: 'Gelap' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Ikuti sistem' })).not.toBeSelected();
    expect(canvas()).toBe(dark.canvas);
    fireEvent.press(screen.getByRole('button', { name: 'Gelap' }));
    expect(canvas()).toBe(dark.canvas);
  });

  test('the font-scale card follows the live font scale and its button reloads the app', async () => {
    routes();
    await openHub();
    expect(screen.queryByText('Ukuran teks berubah')).toBeNull();
    // Changes the scale while the hub stays mounted, so the card has to appear through a live
    // subscription and not through a remount.
    setFontScale(BUILT_AT_FONT_SCALE + 0.3);
    expect(screen.getByText('Ukuran teks berubah')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka ulang sekarang' }));
    expect(fakeUpdates.reloads).toBe(1);
    // A drift of 0.005 counts as none while 0.3 counts as changed, so the comparison has a
    // tolerance and is not strict equality.
    setFontScale(BUILT_AT_FONT_SCALE + 0.005);
    expect(screen.queryByText('Ukuran teks berubah')).toBeNull();
  });

  test('legal pages and the support chat open outside the app; a refusal shows nothing', async () => {
    routes();
    await openHub();
    // Set before the presses so that each link is refused. The fake still records refused links,
    // in press order, which the list below relies on.
    fakeLinking.outcome = 'refuse';
    fireEvent.press(screen.getByRole('button', { name: 'Kebijakan privasi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ketentuan layanan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bantuan lewat WhatsApp' }));
    await settle();
    expect(fakeLinking.opened).toEqual([
      'https://lintaro.test/legal/privasi',
      'https://lintaro.test/legal/ketentuan',
      'https://wa.me/6281100000000',
    ]);
    expect(screen.getByTestId('settings-hub')).toBeTruthy();
  });
});
