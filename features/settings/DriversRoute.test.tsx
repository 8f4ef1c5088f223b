/*
 * Covers the driver list in two parts: the pure rules for order, error wording and removal texts,
 * then the mounted screen with its add, edit, remove and reload paths. Requests go to a fake
 * transport and stay open until a test answers them by route, either the latest one or the one at
 * a given position, and this is what makes late and out-of-order answers possible. A shared helper
 * signs in and answers the first list request, so most screen tests begin with Agus on one active
 * leg and Dedi on none.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Driver } from '../../data/records';
import { fakeAlert } from '../../platform/fakes/alert';
import { DriversRoute } from './DriversRoute';
import { driverErrorCopy, driverFailureText, removeBody, removedNotice, sortDrivers } from './driversModel';
import { lastTo, nth, renderSignedIn, resetWorld, seedSignedIn, sent, serve, settle, wireCompany } from './testing/session';

// The swaps are hoisted by Jest above the imports, so the screen already gets the fakes when it
// loads.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));

/**
 * Defaults describe a driver with no active legs and one shared phone number, so a test spells out
 * just what it depends on.
 */
const driver = (id: string, name: string, activeLegCount = 0, phone = '+6281310002233'): Driver => ({ id, name, phone, activeLegCount });

describe('rules', () => {
  test('active drivers first, then by name in Indonesian order', () => {
    // By name alone Ayu would come first; with no active leg she drops behind Bima and Cahya.
    const order = sortDrivers([driver('a', 'Ayu'), driver('b', 'Bima', 2), driver('c', 'Cahya', 1)]).map((d) => d.name);
    expect(order).toEqual(['Bima', 'Cahya', 'Ayu']);
  });

  // The last two codes are unknown and get the general text. "constructor" is there because a
  // plain object lookup would find the inherited member of that name instead of nothing.
  test.each<[string, string]>([
    ['MARKETPLACE_DRIVER_PHONE_INVALID', 'Nomor HP tidak valid. Contoh: 0812-3456-7890.'],
    ['MARKETPLACE_DRIVER_PHONE_TAKEN', 'Nomor itu sudah dipakai sopir lain di daftar Anda.'],
    ['MARKETPLACE_DRIVER_NAME_REQUIRED', 'Nama sopir wajib diisi.'],
    ['MARKETPLACE_DRIVER_NOT_FOUND', 'Sopir tidak ditemukan.'],
    ['MARKETPLACE_SOMETHING_ELSE', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    ['constructor', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('driverErrorCopy(%s)', (code, copy) => {
    expect(driverErrorCopy(code)).toBe(copy);
  });

  test('offline and time-out are worded before the code', () => {
    // The network kind wins although the code has a wording of its own. Here a timeout shares the
    // offline text, unlike in the account deletion.
    expect(driverFailureText({ kind: 'network', code: 'MARKETPLACE_DRIVER_NOT_FOUND' })).toBe('Tidak ada koneksi. Cek jaringan, lalu coba lagi.');
    expect(driverFailureText({ kind: 'timeout', code: 'CLIENT_TIMEOUT' })).toBe('Tidak ada koneksi. Cek jaringan, lalu coba lagi.');
  });

  // The dialog speaks before the request and quotes the driver's own count, the notice speaks
  // after it and quotes the server's. In the first case these are 2 and 1, so mixing them up would
  // fail. With 0 both texts drop the number.
  test.each<[number, string, number, string]>([
    [2, 'Sopir dihapus dari daftar, dan 2 Lintaro yang sudah diposting jadi tanpa sopir.', 1, 'Sopir dihapus. 1 Lintaro sekarang tanpa sopir.'],
    [0, 'Sopir dihapus dari daftar. Lintaro yang sudah diposting jadi tanpa sopir.', 0, 'Sopir dihapus.'],
  ])('removal of a driver on %i legs: dialog and notice by the server’s count', (legs, body, released, notice) => {
    expect(removeBody(driver('x', 'X', legs))).toBe(body);
    expect(removedNotice(released)).toBe(notice);
  });
});

describe('screen', () => {
  beforeEach(async () => {
    await resetWorld();
    fakeAlert.reset();
  });
  afterEach(() => jest.useRealTimers());

  const company = wireCompany();
  const LIST = 'GET /marketplace/drivers';
  // The const assertion makes this a pair instead of a loose array, which is what allows it to be
  // spread into respond.
  const wire = (drivers: Driver[]) => [200, { drivers }] as const;

  // The list route is not among the served ones, so its first answer is given by hand once
  // start-up has settled. Passing another answer opens the screen on a different first load.
  async function open(first: readonly [number, unknown] = wire([driver('d1', 'Agus', 1), driver('d2', 'Dedi')])) {
    seedSignedIn(company);
    serve({ 'PATCH /marketplace/companies/me': [200, company] });
    renderSignedIn(<DriversRoute />, { gate: true });
    await settle();
    nth(LIST, 0).respond(first[0], first[1]);
    await settle();
  }
  const save = () => screen.getByRole('button', { name: 'Simpan' });
  const sentTo = (route: string) => sent().filter((candidate) => candidate === route);

  // Each number breaks the form in its own way: 6 digits in all, a first digit of 7, 14 digits,
  // and a 0 following +62.
  test.each(['0812 77', '7123456789', '81234567890123', '+62 08123456789'])('a phone typed %p is refused before anything is sent', async (typed) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah sopir' }));
    fireEvent.changeText(screen.getByLabelText('Nama sopir'), 'Budi');
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), typed);
    fireEvent.press(save());
    expect(screen.getByText('Nomor HP tidak valid. Contoh: 0812-3456-7890.')).toBeTruthy();
    // An empty list of posts shows that the check runs on the device, before the request.
    expect(sentTo('POST /marketplace/drivers')).toEqual([]);
  });

  test('adding sends the name untrimmed and the phone in +62 form; a duplicate shows its notice; blanks keep save off', async () => {
    await open();
    expect(screen.getByText('1 Lintaro aktif')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah sopir' }));
    fireEvent.changeText(screen.getByLabelText('Nama sopir'), '   ');
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), '0812-7777-8888');
    // The phone is complete here, so the name made of spaces is what keeps the button off.
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nama sopir'), ' Budi ');
    fireEvent.press(save());
    // The phone loses its dashes and leading 0 and gains +62: 0812-7777-8888 becomes
    // +6281277778888. The name keeps its outer spaces, as blankness is checked but the text is
    // sent as typed.
    expect(lastTo('POST /marketplace/drivers').json).toEqual({ name: ' Budi ', phone: '+6281277778888' });
    // A duplicate arrives as a success with a flag, so the form closes and the list is loaded
    // again, as after a real addition.
    lastTo('POST /marketplace/drivers').respond(200, { driver: driver('d3', 'Budi', 0, '+6281277778888'), duplicate: true });
    await settle();
    expect(screen.getByText('Sopir ini sudah ada di daftar Anda.')).toBeTruthy();
    expect(screen.queryByLabelText('Nama sopir')).toBeNull();
    expect(sentTo(LIST)).toHaveLength(2);
  });

  test('editing opens with the national digits; a refusal shows under the phone and keeps the form', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Ubah, Dedi' }));
    // The stored +6281310002233 is shown without +62 and grouped as 3, 4 and 4 digits; saving it
    // untouched must give the stored form back.
    expect(screen.getByLabelText('Nomor HP').props.value).toBe('813 1000 2233');
    fireEvent.press(save());
    expect(lastTo('PATCH /marketplace/drivers/d2').json).toEqual({ name: 'Dedi', phone: '+6281310002233' });
    lastTo('PATCH /marketplace/drivers/d2').respond(409, { code: 'MARKETPLACE_DRIVER_PHONE_TAKEN', message: 'taken' });
    await settle();
    expect(screen.getByText('Nomor itu sudah dipakai sopir lain di daftar Anda.')).toBeTruthy();
    // The form has to stay open with its values, so the person can correct the number alone.
    expect(screen.getByLabelText(/^Nama sopir/).props.value).toBe('Dedi');
  });

  test('removal asks with the legs count, notices the server’s count; a gone driver shows in the error box', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus, Agus' }));
    expect(fakeAlert.last()).toMatchObject({ title: 'Hapus sopir ini?', body: expect.stringContaining('1 Lintaro') });
    fakeAlert.press('Hapus');
    // The server releases 3 legs although the dialog spoke of 1, and the notice must follow the
    // server.
    lastTo('DELETE /marketplace/drivers/d1').respond(200, { releasedLegs: 3 });
    await settle();
    expect(screen.getByText('Sopir dihapus. 3 Lintaro sekarang tanpa sopir.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hapus, Dedi' }));
    fakeAlert.press('Hapus');
    // Driver d2 is already gone on the server, so the refusal is shown with a retry button instead
    // of a notice.
    lastTo('DELETE /marketplace/drivers/d2').respond(404, { code: 'MARKETPLACE_DRIVER_NOT_FOUND', message: 'gone' });
    await settle();
    expect(screen.getByText('Sopir tidak ditemukan.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Coba lagi/ })).toBeTruthy();
  });

  test('only the latest load applies: an older list answering late neither hides a new driver nor an old failure shows', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah sopir' }));
    fireEvent.changeText(screen.getByLabelText('Nama sopir'), 'Budi');
    // Typed without the leading 0, which is accepted as well.
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), '81277778888');
    // A retry-like reload runs when the save answers; an earlier reload is still on its way.
    fireEvent.press(save());
    lastTo('POST /marketplace/drivers').respond(201, { driver: driver('d3', 'Budi'), duplicate: false });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah sopir' }));
    fireEvent.changeText(screen.getByLabelText('Nama sopir'), 'Cahya');
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), '81277779999');
    fireEvent.press(save());
    lastTo('POST /marketplace/drivers').respond(201, { driver: driver('d4', 'Cahya'), duplicate: false });
    await settle();
    // One load on opening and one after each save: position 1 belongs to Budi's save and position
    // 2 to Cahya's.
    expect(sentTo(LIST)).toHaveLength(3);
    // The newest request is answered first, with position 1 still open.
    nth(LIST, 2).respond(...wire([driver('d1', 'Agus', 1), driver('d2', 'Dedi'), driver('d3', 'Budi'), driver('d4', 'Cahya')]));
    await settle();
    // The older request fails last. Were it applied, its connection error would appear over a list
    // that has loaded correctly.
    nth(LIST, 1).fail();
    await settle();
    expect(screen.getByText('Cahya')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeNull();
  });

  test('an empty list shows the empty state, hidden while the form is open', async () => {
    await open(wire([]));
    expect(screen.getByText('Belum ada sopir')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah sopir' }));
    // The list is still empty at this point, so it is the open form that hides the message.
    expect(screen.queryByText('Belum ada sopir')).toBeNull();
  });

  test('offline first load: the connection text with a retry in place of the placeholders; the retry loads', async () => {
    // Repeats the start of the opening helper instead of calling it, because the helper would
    // answer the first load and the placeholders could not be seen.
    seedSignedIn(company);
    serve({ 'PATCH /marketplace/companies/me': [200, company] });
    renderSignedIn(<DriversRoute />, { gate: true });
    await settle();
    // The placeholders are hidden from accessibility, and queries may skip such elements unless
    // told to include them.
    expect(screen.getByTestId('drivers-placeholder', { includeHiddenElements: true })).toBeTruthy();
    nth(LIST, 0).fail();
    await settle();
    expect(screen.queryByTestId('drivers-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The retry sends a second list request, hence position 1.
    nth(LIST, 1).respond(...wire([driver('d1', 'Agus')]));
    await settle();
    expect(screen.getByText('Agus')).toBeTruthy();
    // A successful load must also clear the earlier failure, not just add the rows.
    expect(screen.queryByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeNull();
  });
});
