/*
 * Tests the company verification form at two levels. The first group calls the model functions
 * directly with one sample input; the second mounts the route in a small router over fake platform
 * modules, drives it by label and role, and answers its requests by hand. Holding an answer back
 * lets a test look at the screen while a submission runs, or leave it first. Screen tests start
 * from `open`, usually go on to `fill` and `submit`, and then check the request, the session and
 * the current path.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiError } from '../../data/api';
import { VerificationRoute } from './VerificationRoute';
import { EMPTY_VERIFY_INPUT, verifyBody, verifyComplete, verifyErrorCopy, type VerifyInput } from './verifyModel';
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

// Jest lifts these calls above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

/**
 * Routes are named by method and path; the same strings serve to set up answers, to count requests
 * and to pick the last one.
 */
const ME = 'PATCH /marketplace/companies/me';
const VERIFY = 'POST /marketplace/companies/me/verification';

/**
 * A valid input that is untidy on purpose: separators in the numbers and blanks around the names
 * and phone, so the body test can see what is stripped and what stays.
 */
const complete: VerifyInput = {
  nib: '1234.5678',
  npwp: '01.234.567.8-901.234',
  legalName: ' PT Nusantara Jaya ',
  picName: ' Budi Santoso',
  picPhone: ' 0812 3456 7890 ',
  isPkp: false,
};

describe('rules', () => {
  // Each refused case changes one field of the complete input, so that field alone explains the
  // `false`.
  test.each<[string, Partial<VerifyInput>, boolean]>([
    ['8 digits of NIB with separators', {}, true],
    ['7 digits of NIB', { nib: '123-4567' }, false],
    ['14 digits of NPWP', { npwp: '01.234.567.8-901.23' }, false],
    ['a legal name of blanks', { legalName: '   ' }, false],
    ['a PIC name of blanks', { picName: ' ' }, false],
    ['7 digits of PIC phone', { picPhone: '0812 345' }, false],
  ])('%s', (_name, change, expected) => {
    expect(verifyComplete({ ...complete, ...change })).toBe(expected);
  });

  test('the body: digits alone for the numbers, names trimmed, the PIC phone trimmed with its inner blanks', () => {
    // The 20 characters hold 15 digits and 5 separators; the body below keeps just the 15.
    expect(complete.npwp).toHaveLength(20);
    expect(verifyBody(complete)).toEqual({
      nib: '12345678',
      npwp: '012345678901234',
      legalName: 'PT Nusantara Jaya',
      picName: 'Budi Santoso',
      picPhone: '0812 3456 7890',
      isPkp: false,
    });
    // Untouched input is incomplete, which is why the button is disabled when the form opens.
    expect(verifyComplete(EMPTY_VERIFY_INPUT)).toBe(false);
  });

  // The `constructor` row guards the lookup by code: plain objects inherit a property of that
  // name, so a lookup that accepted inherited keys would find a function instead of falling back
  // to the general text.
  test.each<[Partial<ApiError>, string]>([
    [{ kind: 'network', code: 'CLIENT_NETWORK' }, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [{ kind: 'timeout', code: 'CLIENT_TIMEOUT' }, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [{ kind: 'http', code: 'MARKETPLACE_NIB_INVALID' }, 'NIB belum benar. Isi 13 digit dari OSS.'],
    [{ kind: 'http', code: 'MARKETPLACE_NPWP_INVALID' }, 'NPWP belum benar. Isi 15 atau 16 digit.'],
    [{ kind: 'http', code: 'MARKETPLACE_PIC_PHONE_INVALID' }, 'Nomor penanggung jawab belum benar. Contoh: 0812-3456-7890.'],
    [{ kind: 'http', code: 'MARKETPLACE_SOMETHING_ELSE' }, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    [{ kind: 'http', code: 'constructor' }, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    [{ kind: 'shape', code: 'CLIENT_SHAPE' }, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('verifyErrorCopy %p', (error, shown) => {
    // The status is 400 in each row, so the differences in text come from the kind and code.
    expect(verifyErrorCopy({ status: 400, ...error } as ApiError)).toBe(shown);
  });
});

describe('screen', () => {
  beforeEach(resetWorld);
  // Puts real timers back so that fake ones do not carry over into the next test.
  afterEach(() => jest.useRealTimers());

  // Seeds the session and the `ME` answer with the same company, so that answer cannot bring in a
  // different status.
  async function open(status: string) {
    const company = wireCompany({ verificationStatus: status });
    seedSignedIn(company);
    serve({ [ME]: [200, company] });
    const view = renderSignedInRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/settings': () => <Text>hub</Text>,
        'settings/verification': VerificationRoute,
        'settings/about': () => <Text>about</Text>,
      },
      '/settings',
    );
    await settle();
    // Pushed from the hub rather than opened directly, so there is a screen underneath for a back
    // step to reach.
    act(() => router.push('/settings/verification'));
    await settle();
    return view;
  }

  // Sets each text field in one change and leaves `isPkp` alone; a test that wants it ticked
  // presses the checkbox.
  function fill(input: VerifyInput = complete) {
    fireEvent.changeText(screen.getByLabelText('NIB'), input.nib);
    fireEvent.changeText(screen.getByLabelText('NPWP perusahaan'), input.npwp);
    fireEvent.changeText(screen.getByLabelText('Nama badan usaha'), input.legalName);
    fireEvent.changeText(screen.getByLabelText('Penanggung jawab'), input.picName);
    fireEvent.changeText(screen.getByLabelText('Nomor penanggung jawab'), input.picPhone);
  }
  // A function, so the button is looked up afresh at each use; the pattern accepts both labels
  // because the text changes while sending.
  const submit = () => screen.getByRole('button', { name: /^Kirim untuk diverifikasi|^Mengirim…/ });

  test.each([
    ['submitted', 'Sedang ditinjau', false],
    ['approved', 'Terverifikasi', false],
    ['rejected', 'Belum bisa disetujui', true],
  ])('status %s shows its card; the form only when refused', async (status, heading, form) => {
    await open(status);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    // The `query` form returns null for a missing field, where `getBy` would throw before the
    // comparison.
    expect(screen.queryByLabelText('NIB') !== null).toBe(form);
  });

  test('a sent form marks the company submitted and goes back; a second tap while it runs sends nothing', async () => {
    const view = await open('none');
    expect(screen.queryByTestId('verify-status')).toBeNull();
    expect(submit()).toBeDisabled();
    fill();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(submit());
    // No answer has been given yet, so this press falls within the first submission.
    fireEvent.press(submit());
    expect(sent().filter((route) => route === VERIFY)).toHaveLength(1);
    // `complete` has `isPkp` false; the true value expected here comes from the checkbox pressed
    // above.
    expect(lastTo(VERIFY).json).toEqual({ ...verifyBody(complete), isPkp: true });
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    lastTo(VERIFY).respond(201, { status: 'submitted' });
    await settle();
    expect(currentSession().account?.verificationStatus).toBe('submitted');
    expect(view.getPathname()).toBe('/settings');
  });

  test('the registry numbers typed with their dots, dashes and a word keep every digit; the cap counts digits', async () => {
    await open('none');
    fill({ ...complete, nib: '', npwp: '' });
    // Typing pauses between keys, so the fake clock has to be moved on for it to finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('NPWP perusahaan'), 'NPWP: 01.234.567.8-901.234');
    await user.type(screen.getByLabelText('NIB'), 'NIB 1234 5678 9012 3456 7890 12');
    expect(screen.getByLabelText('NPWP perusahaan').props.value).toBe('NPWP: 01.234.567.8-901.234');
    // 22 digits were typed and 20 are kept. The blank after `7890` stays since it is no digit,
    // while the closing 1 and 2 are refused.
    expect(screen.getByLabelText('NIB').props.value).toBe('NIB 1234 5678 9012 3456 7890 ');
    fireEvent.press(submit());
    expect(lastTo(VERIFY).json).toMatchObject({ nib: '12345678901234567890', npwp: '012345678901234' });
  });

  test('a refusal shows its text and keeps the form; offline shows the connection text', async () => {
    await open('rejected');
    fill();
    fireEvent.press(submit());
    lastTo(VERIFY).respond(400, { code: 'MARKETPLACE_NPWP_INVALID', message: 'bad' });
    await settle();
    expect(screen.getByText('NPWP belum benar. Isi 15 atau 16 digit.')).toBeTruthy();
    // The field still holds the text as typed, with its dot, not the stripped digits that were
    // sent.
    expect(screen.getByLabelText('NIB').props.value).toBe(complete.nib);
    fireEvent.press(submit());
    // The old refusal goes as soon as the next attempt starts, before its answer.
    expect(screen.queryByText('NPWP belum benar. Isi 15 atau 16 digit.')).toBeNull();
    lastTo(VERIFY).fail();
    await settle();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    expect(submit()).toBeEnabled();
  });

  test('a success answered after the screen has gone still marks the company submitted and navigates nowhere', async () => {
    const view = await open('none');
    fill();
    fireEvent.press(submit());
    // Leaves while the request is still unanswered.
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/settings');
    // Moving on to another screen makes a stray back step visible: the path would fall back to
    // `/settings`.
    act(() => router.push('/settings/about'));
    await settle();
    lastTo(VERIFY).respond(201, { status: 'submitted' });
    await settle();
    expect(currentSession().account?.verificationStatus).toBe('submitted');
    // A back step taken now would leave the screen the user went on to.
    expect(view.getPathname()).toBe('/settings/about');
  });
});
