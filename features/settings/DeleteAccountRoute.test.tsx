/*
 * Checks the account deletion flow twice: first the pure rules for matching the typed name and
 * wording an error, then the whole screen inside a router with a signed-in session. Network,
 * storage, back button and announcer are fakes, and the deletion request is answered by hand in
 * each test, which lets a test look at the screen while the request is still open. The screen
 * tests share one opening helper that pushes the route on top of the hub, so going back has a
 * place to return to.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ApiError } from '../../data/api';
import { listMyFees } from '../../data/endpoints';
import { wireDeal } from '../../data/records/wireFixtures';
import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeBackHandler } from '../../platform/fakes/backHandler';
import { DeleteAccountRoute } from './DeleteAccountRoute';
import { deleteErrorCopy, nameMatches } from './deleteModel';
import {
  currentSession,
  lastTo,
  renderSignedInRouter,
  resetWorld,
  seedSignedIn,
  sent,
  serve,
  settle,
  wireCompany,
} from './testing/session';

// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/backHandler', () => require('../../platform/fakes/backHandler'));
// Through the app's announcer, which the web build also speaks through (React Native for web announces nothing).
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));

/**
 * Method and path together name a route, both when answers are served and when sent requests are
 * looked up.
 */
const ME = 'PATCH /marketplace/companies/me';
const DEALS = 'GET /marketplace/deals';
const DELETE = 'DELETE /marketplace/companies/me';

describe('rules', () => {
  // Case and outer spaces are forgiven, but inner spacing counts: two spaces after "Rental" fail.
  test.each<[string, boolean]>([
    ['Rental Nusantara Jaya', true],
    ['rental nusantara JAYA', true],
    ['   Rental Nusantara Jaya  ', true],
    ['Rental  Nusantara Jaya', false],
    ['Rental Nusantara', false],
    ['', false],
  ])('typed "%s" matches: %s', (typed, matches) => {
    expect(nameMatches('Rental Nusantara Jaya', typed)).toBe(matches);
  });

  test('an empty company name never matches', () => {
    // Two blank strings would be equal once trimmed, so without a rule of its own a missing
    // company name could be confirmed by typing nothing.
    expect(nameMatches('  ', '  ')).toBe(false);
  });

  // A timeout is worded apart from a lost connection because the deletion may already have reached
  // the server. The last three cases share the general text.
  test.each<[Partial<ApiError>, string]>([
    [{ kind: 'http', status: 409, code: 'MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS' }, 'Masih ada deal yang berjalan. Selesaikan atau batalkan dulu, lalu coba lagi.'],
    [{ kind: 'network', code: 'CLIENT_NETWORK' }, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [{ kind: 'timeout', code: 'CLIENT_TIMEOUT' }, 'Kami tidak dapat kabar dari server. Permintaannya mungkin sudah masuk — keluar lalu masuk lagi untuk mengeceknya.'],
    [{ kind: 'http', status: 500, code: 'HTTP_500' }, 'Gagal menghapus akun. Coba lagi.'],
    [{ kind: 'shape', code: 'CLIENT_SHAPE' }, 'Gagal menghapus akun. Coba lagi.'],
    [{ kind: 'config', code: 'CLIENT_CONFIG' }, 'Gagal menghapus akun. Coba lagi.'],
  ])('%p', (error, shown) => {
    // The case is spread after the default, so its own status wins and 0 stands in where none is
    // given.
    expect(deleteErrorCopy({ status: 0, ...error } as ApiError)).toBe(shown);
  });
});

describe('screen', () => {
  beforeEach(async () => {
    await resetWorld();
    fakeBackHandler.reset();
  });
  afterEach(() => jest.useRealTimers());

  // Leaves DELETE out of the served routes, so each test decides when and how it is answered. The
  // router starts on the hub and pushes the screen afterwards, which gives the cancel and back
  // buttons real history to pop.
  async function open(deals: unknown[] = []) {
    const company = wireCompany();
    seedSignedIn(company);
    serve({ [ME]: [200, company], [DEALS]: [200, { deals }] });
    const view = renderSignedInRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/settings': () => <Text>hub</Text>,
        'settings/delete-account': DeleteAccountRoute,
      },
      '/settings',
    );
    await settle();
    act(() => router.push('/settings/delete-account'));
    await settle();
    return view;
  }
  const cta = () => screen.getByRole('button', { name: 'Hapus akun saya' });
  const confirmInput = () =>
    screen.getByLabelText('Sekali dihapus, tidak bisa dikembalikan. Ketik nama perusahaan untuk melanjutkan.');
  // The label changes while the deletion runs, so the pattern accepts both wordings of the same
  // button.
  const permanent = () => screen.getByRole('button', { name: /^Hapus permanen|^Menghapus…/ });
  // Reads the option handed to the navigator, as no real swipe can be made here.
  const gestureEnabled = () =>
    (screen.UNSAFE_getByType(Stack.Screen).props as { options: { gestureEnabled: boolean } }).options.gestureEnabled;

  test('one active deal: the notice counts it and the confirmation cannot be reached', async () => {
    // Two deals are served but the notice must say 1: the done deal does not count as active.
    await open([wireDeal({ id: 'd-1', status: 'confirmed' }), wireDeal({ id: 'd-2', status: 'done' })]);
    expect(screen.getByText('Menghapus akun Rental Nusantara Jaya berarti:')).toBeTruthy();
    expect(screen.getByText('Ada 1 deal aktif. Selesaikan atau batalkan dulu sebelum menghapus akun.')).toBeTruthy();
    expect(cta()).toBeDisabled();
    fireEvent.press(cta());
    expect(screen.queryByText('Hapus permanen')).toBeNull();
  });

  test('the typed name gates the button; a refusal keeps the stage; cancel leaves for the hub, not the consequences', async () => {
    const view = await open();
    fireEvent.press(cta());
    expect(screen.getByText('Hapus akun "Rental Nusantara Jaya"?')).toBeTruthy();
    fireEvent.changeText(confirmInput(), 'Rental  Nusantara Jaya');
    expect(permanent()).toBeDisabled();
    fireEvent.changeText(confirmInput(), '  rental nusantara JAYA ');
    expect(permanent()).toBeEnabled();
    expect(gestureEnabled()).toBe(true);
    // Two presses with no wait between them must still send one request.
    fireEvent.press(permanent());
    fireEvent.press(permanent());
    expect(sent().filter((route) => route === DELETE)).toHaveLength(1);
    expect(gestureEnabled()).toBe(false);
    expect(screen.getByText('Menghapus…')).toBeTruthy();
    lastTo(DELETE).respond(409, { code: 'MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS', message: 'active' });
    await settle();
    expect(screen.getByText('Masih ada deal yang berjalan. Selesaikan atau batalkan dulu, lalu coba lagi.')).toBeTruthy();
    expect(gestureEnabled()).toBe(true);
    // The refused attempt keeps the text exactly as typed, outer spaces included, so a retry needs
    // no retyping.
    expect(confirmInput().props.value).toBe('  rental nusantara JAYA ');
    fireEvent.press(permanent());
    // The earlier refusal disappears as soon as the new attempt starts, before any answer arrives.
    expect(screen.queryByText(/Masih ada deal/)).toBeNull();
    lastTo(DELETE).fail();
    await settle();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await settle();
    expect(view.getPathname()).toBe('/settings');
    expect(currentSession().status).toBe('signedIn');
  });

  test('deleted: the closing view is announced, and the hardware back signs out and is consumed', async () => {
    fakeAnnounce.reset();
    await open();
    // Before the closing view the screen leaves hardware back to the navigator; the listener is
    // added at the last stage.
    expect(fakeBackHandler.listening).toBe(0);
    fireEvent.press(cta());
    fireEvent.changeText(confirmInput(), 'Rental Nusantara Jaya');
    fireEvent.press(permanent());
    lastTo(DELETE).respond(200, { deleted: true });
    await settle();
    expect(screen.getByRole('header', { name: 'Akun sudah dihapus' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(gestureEnabled()).toBe(false);
    expect(fakeAnnounce.said).toEqual([expect.stringMatching(/^Akun sudah dihapus\. Nomor HP, nama kontak/)]);
    // The session outlives the deletion until the person leaves the closing view, as signing out
    // earlier would take that view away.
    expect(currentSession().status).toBe('signedIn');
    let consumed = false;
    act(() => {
      // The handler's return value says whether the press was used up; false would let it go on to
      // pop the screen.
      consumed = fakeBackHandler.press();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(currentSession().status).toBe('signedOut');
  });

  test('the done button signs out', async () => {
    await open();
    fireEvent.press(cta());
    fireEvent.changeText(confirmInput(), 'Rental Nusantara Jaya');
    fireEvent.press(permanent());
    lastTo(DELETE).respond(200, { deleted: true });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    expect(currentSession().status).toBe('signedOut');
  });

  test('a deletion answered after leaving changes nothing on screen; the gone company is signed out at its next call', async () => {
    const view = await open();
    fireEvent.press(cta());
    fireEvent.changeText(confirmInput(), 'Rental Nusantara Jaya');
    fireEvent.press(permanent());
    // The header's back button still works during the deletion, unlike the swipe, so the answer
    // can arrive after the screen is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(view.getPathname()).toBe('/settings');
    lastTo(DELETE).respond(200, { deleted: true });
    await settle();
    expect(screen.queryByText('Akun sudah dihapus')).toBeNull();
    expect(fakeBackHandler.listening).toBe(0);
    expect(currentSession().status).toBe('signedIn');

    // The screen was left before it could sign out, so the session ends through the refusal of a
    // later, unrelated call.
    serve({ 'GET /marketplace/fees': [403, { code: 'MARKETPLACE_COMPANY_GONE', message: 'gone' }] });
    await act(async () => {
      await listMyFees();
    });
    await settle();
    expect(currentSession().status).toBe('signedOut');
  });
});
