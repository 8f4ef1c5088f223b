/*
 * Checks the form rules of profileModel as plain functions, then the company profile screen with
 * faked requests. The rules come first because the screen's dirty state, request body and error
 * placement are built from them. In the screen tests open lets the first company request succeed
 * and then withdraws the standing answer, so each save stays pending until the test answers it.
 * That first request stays in the log, which is why saves are counted from index 1.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthError, emptyDraft } from '../../data/session';
import type { VehicleClass } from '../../data/vehicles';
import { CompanyProfileRoute } from './CompanyProfileRoute';
import { formFrom, isDirty, profileFailure, profilePatch, savedProfile, toggleClass, type ProfileSaved } from './profileModel';
import { lastTo, renderSignedIn, resetWorld, seedSignedIn, sent, serve, settle, wireCompany, nth } from './testing/session';

// Hoisted above the imports by babel-jest, so the route and what it imports load with these fakes
// in place.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

const ME = 'PATCH /marketplace/companies/me';

/**
 * The fleet is deliberately out of display order, which lets the tests below see that formFrom
 * sorts it and that order alone does not count as an edit.
 */
const saved: ProfileSaved = {
  name: 'Rental Nusantara Jaya',
  city: 'Jakarta',
  fleet: ['premium', 'mpv'],
  phone: '+6281234567890',
  email: 'ops@nusantarajaya.co.id',
};

describe('form rules', () => {
  // Each row changes a fresh form made from the saved profile. Outer blanks and fleet order must
  // not count as edits, while a different set of classes or a different text must.
  test.each<[string, boolean, (form: ReturnType<typeof formFrom>) => ReturnType<typeof formFrom>]>([
    ['untouched', false, (f) => f],
    ['blanks around name, city and e-mail', false, (f) => ({ ...f, name: `  ${f.name} `, city: ` ${f.city}`, email: `${f.email}  ` })],
    ['a class off and on again', false, (f) => ({ ...f, fleet: toggleClass(toggleClass(f.fleet, 'mpv'), 'mpv') })],
    ['the fleet in another order', false, (f) => ({ ...f, fleet: ['mpv', 'premium'] as VehicleClass[] })],
    ['a class added', true, (f) => ({ ...f, fleet: toggleClass(f.fleet, 'bus') })],
    ['a new name', true, (f) => ({ ...f, name: 'Nusantara Jaya' })],
    ['the e-mail emptied', true, (f) => ({ ...f, email: '' })],
  ])('%s → dirty %s', (_name, dirty, change) => {
    expect(isDirty(change(formFrom(saved)), saved)).toBe(dirty);
  });

  test('chips keep the display order whatever order they are tapped in', () => {
    // Tapped as bus then mpv, the result is still mpv then bus, so the order of taps never reaches
    // the request.
    expect(toggleClass(toggleClass([], 'bus'), 'mpv')).toEqual(['mpv', 'bus']);
    expect(formFrom(saved).fleet).toEqual(['mpv', 'premium']);
  });

  // A left-out otpEmail means no change and null means cleared, so a blank field must not be
  // treated like an untouched one.
  test.each<[string, string, Record<string, unknown>]>([
    ['untouched e-mail is left out', saved.email, {}],
    ['an e-mail with blanks around is the same', ` ${saved.email} `, {}],
    ['an emptied e-mail is sent as null', '   ', { otpEmail: null }],
    ['a new e-mail is sent trimmed', '  admin@nusantara.id ', { otpEmail: 'admin@nusantara.id' }],
  ])('%s', (_name, email, extra) => {
    const patch = profilePatch({ ...formFrom(saved), name: ' Nusantara ', email }, saved);
    expect(patch).toEqual({ companyName: 'Nusantara', baseCity: 'Jakarta', fleet: ['mpv', 'premium'], ...extra });
    // toEqual ignores keys whose value is undefined, so this check is needed to prove that the key
    // is really absent.
    expect('otpEmail' in patch).toBe('otpEmail' in extra);
  });

  // Only errors with a known code are tied to a field. A bare string with the same text falls back
  // to the general failure, and "constructor" makes sure that a name inherited by plain objects is
  // not taken for a known code.
  test.each<[unknown, string]>([
    [new Error('COMPANY_NAME_REQUIRED'), 'name'],
    [new Error('BASE_CITY_REQUIRED'), 'city'],
    [new AuthError('MARKETPLACE_EMAIL_INVALID'), 'email'],
    [new AuthError('CLIENT_NETWORK'), 'failed'],
    [new AuthError('CLIENT_TIMEOUT'), 'failed'],
    [new AuthError('MARKETPLACE_COMPANY_NAME_TAKEN'), 'failed'],
    ['COMPANY_NAME_REQUIRED', 'failed'],
    [new Error('constructor'), 'failed'],
  ])('a save refused with %p shows under %s', (thrown, where) => {
    expect(profileFailure(thrown)).toBe(where);
  });

  // The phone loses its leading and trailing blanks, and a missing e-mail becomes an empty string,
  // so the form always has text to show.
  test('without an account the draft is the saved profile', () => {
    expect(savedProfile(undefined, { ...emptyDraft(), companyName: 'Baru', phone: ' +6281234567890 ', otpEmail: undefined })).toEqual({
      name: 'Baru',
      city: '',
      fleet: [],
      phone: '+6281234567890',
      email: '',
    });
  });
});

describe('screen', () => {
  beforeEach(resetWorld);
  afterEach(() => jest.useRealTimers());

  const company = wireCompany({ fleet: ['mpv', 'premium'] });
  async function open() {
    seedSignedIn(company);
    serve({ [ME]: [200, company] });
    renderSignedIn(<CompanyProfileRoute />, { gate: true });
    await settle();
    // Withdraws the standing answer once the opening request is done. Otherwise a save would be
    // answered by itself and the pending state could not be observed.
    serve({});
  }
  // Matches both labels because the button's text changes from "Simpan perubahan" to "Menyimpan"
  // while a save runs.
  const saveButton = () => screen.getByRole('button', { name: /^Simpan perubahan|^Menyimpan/ });
  const field = (label: string) => screen.getByLabelText(label);

  test('shows the saved values, the verified phone read-only, and Save disabled while clean', async () => {
    await open();
    expect(field('Nama perusahaan').props.value).toBe('Rental Nusantara Jaya');
    expect(screen.getByLabelText('Nomor telepon, +62 812 3456 7890, Terverifikasi')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'MPV' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bus' })).not.toBeSelected();
    // Blanks around the saved name are trimmed before comparing, so the form stays clean and no
    // notice appears.
    fireEvent.changeText(field('Nama perusahaan'), ' Rental Nusantara Jaya  ');
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByTestId('profile-notice')).toBeNull();
  });

  test('an edited name and an emptied e-mail are saved, the server answer adopted; a second tap sends nothing more', async () => {
    await open();
    fireEvent.changeText(field('Nama perusahaan'), 'Nusantara Jaya Rent ');
    fireEvent.changeText(field('Email'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Bus' }));
    expect(screen.getByText('Ada perubahan yang belum disimpan.')).toBeTruthy();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    // Submitting the e-mail field is a second way into save. Two taps and this submit must still
    // give one save, which with the opening request makes two.
    fireEvent(field('Email'), 'submitEditing');
    expect(sent().filter((route) => route === ME)).toHaveLength(2);
    // The name is trimmed, bus takes its place in display order and the emptied e-mail goes out as
    // null.
    expect(lastTo(ME).json).toEqual({
      companyName: 'Nusantara Jaya Rent',
      baseCity: 'Jakarta',
      fleet: ['mpv', 'premium', 'bus'],
      otpEmail: null,
    });
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('Menyimpan')).toBeTruthy();
    // The answer equals what was typed apart from outer blanks, so the form turns clean and both
    // Save and discard react to that.
    nth(ME, 1).respond(200, { ...company, companyName: 'Nusantara Jaya Rent', fleet: ['mpv', 'premium', 'bus'], otpEmail: null });
    await settle();
    expect(screen.getByText('Perubahan disimpan.')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Buang perubahan' })).toBeNull();
  });

  test('offline keeps the edits under the danger notice; a refused e-mail shows under its field', async () => {
    await open();
    fireEvent.changeText(field('Email'), 'bukan-email');
    fireEvent.press(saveButton());
    // Index 0 is the opening request and index 1 the first save; the repeated save further down is
    // therefore index 2.
    nth(ME, 1).fail();
    await settle();
    expect(screen.getByText('Perubahan belum tersimpan. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    expect(field('Email').props.value).toBe('bukan-email');

    fireEvent.press(saveButton());
    nth(ME, 2).respond(400, { code: 'MARKETPLACE_EMAIL_INVALID', message: 'bad' });
    await settle();
    // The field's accessible label joins its name and its error. A refusal tied to a field leaves
    // the unsaved notice in place of the general failure.
    expect(screen.getByLabelText('Email, Alamat email itu tidak valid. Periksa lagi.')).toBeTruthy();
    expect(screen.getByText('Ada perubahan yang belum disimpan.')).toBeTruthy();
  });

  test('a blank name and city show only the name error and send nothing; discard restores the saved values', async () => {
    await open();
    fireEvent.changeText(field('Nama perusahaan'), '   ');
    fireEvent.changeText(field('Kota basis'), ' ');
    fireEvent.press(saveButton());
    await settle();
    // Only the opening request is in the log: the blank name is refused before anything is sent.
    // The name is checked ahead of the city, so the city error does not appear yet.
    expect(sent().filter((route) => route === ME)).toHaveLength(1);
    expect(screen.getByLabelText('Nama perusahaan, Nama perusahaan tidak boleh kosong.')).toBeTruthy();
    expect(screen.queryByText('Kota basis tidak boleh kosong.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buang perubahan' }));
    expect(field('Nama perusahaan').props.value).toBe('Rental Nusantara Jaya');
    expect(screen.queryByText('Nama perusahaan tidak boleh kosong.')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  test('an address the server writes differently leaves the form dirty after the save', async () => {
    await open();
    fireEvent.changeText(field('Email'), 'Admin@Nusantara.id');
    fireEvent.press(saveButton());
    // The server answers in lower case while the form keeps what was typed, and the comparison
    // respects case. The form is therefore still dirty, yet the saved notice takes precedence over
    // the unsaved one.
    nth(ME, 1).respond(200, { ...company, otpEmail: 'admin@nusantara.id' });
    await settle();
    expect(screen.getByText('Perubahan disimpan.')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Buang perubahan' })).toBeTruthy();
  });
});
