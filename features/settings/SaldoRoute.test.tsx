/*
 * Tests the payout balance screen in two layers: the pure rules of saldoModel called directly,
 * then the mounted screen over a fake network and fake focus events. Requests stay open until a
 * test answers them through `nth` or `lastTo`, which lets loads overlap and finish in a chosen
 * order. The world and the fake focus are reset before each screen test, because requests are
 * picked by their index since the reset. Most screen tests run inside a real router so that the
 * pathname can be checked; the last one renders the route alone.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import type { Earnings } from '../../data/records';
import { fakeFocus } from '../../platform/fakes/focus';
import { SaldoRoute } from './SaldoRoute';
import { bankErrorCopy, entriesOf, shortDate, toggleLabels, toggleShown } from './saldoModel';
import {
  lastTo,
  nth,
  renderSignedIn,
  renderSignedInRouter,
  resetWorld,
  seedSignedIn,
  sent,
  serve,
  settle,
  wireCompany,
} from './testing/session';

jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

/**
 * The figures agree with the entries: d1 and d2 are still to be paid out, 650,000 + 650,000 =
 * 1,300,000, and d3 alone is remitted, 650,000. A test that overrides one part through `extra`
 * doesn't get the others recalculated.
 */
const earnings = (extra: Partial<Earnings> = {}): Earnings => ({
  saldoIdr: 1_300_000,
  remittedIdr: 650_000,
  bankAccount: { bankName: 'BCA', accountNumber: '5270318842', accountHolder: 'PT Nusantara Jaya Abadi' },
  earnings: [
    { dealId: 'd1', amountIdr: 650_000, paidAtIso: '2026-08-10T12:00:00Z' },
    { dealId: 'd2', amountIdr: 650_000, paidAtIso: '2026-08-11T12:00:00Z' },
    { dealId: 'd3', amountIdr: 650_000, paidAtIso: '2026-08-01T12:00:00Z', remittedAtIso: '2026-08-05T12:00:00Z', remittanceRef: 'TRF-991' },
  ],
  ...extra,
});

describe('rules', () => {
  test('views split by payout, in the server’s order; toggle labels by view and count', () => {
    const e = earnings();
    expect(entriesOf(e, 'active').map((x) => x.dealId)).toEqual(['d1', 'd2']);
    expect(entriesOf(e, 'history').map((x) => x.dealId)).toEqual(['d3']);
    // The label names the view that a press leads to, so the active view offers the history. A
    // count of zero is left out of the shown text but still spoken.
    expect(toggleLabels('active', 1)).toEqual({ shown: 'Riwayat 1', spoken: 'Riwayat, 1' });
    expect(toggleLabels('active', 0)).toEqual({ shown: 'Riwayat', spoken: 'Riwayat, 0' });
    expect(toggleLabels('history', 1)).toEqual({ shown: 'Kembali', spoken: 'Kembali' });
    expect(toggleShown(undefined, 'active')).toBe(false);
    expect(toggleShown(earnings({ earnings: [] }), 'active')).toBe(false);
    // With no entries the toggle is hidden in the active view yet stays in the history view, where
    // it is the way back.
    expect(toggleShown(earnings({ earnings: [] }), 'history')).toBe(true);
    expect(toggleShown(e, 'active')).toBe(true);
  });

  test('shortDate gives the local calendar day', () => {
    // 20:00 UTC is the next day in Jakarta and the same day in New York.
    const jakarta = process.env.TZ === 'Asia/Jakarta';
    // Jakarta is seven hours ahead, so 20:00 UTC on the 18th is 03:00 on the 19th there; in New
    // York it is 16:00 on the 18th.
    expect(shortDate('2026-08-18T20:00:00Z')).toBe(jakarta ? '19 Agu 2026' : '18 Agu 2026');
    expect(shortDate('2026-01-05T12:00:00Z')).toBe('5 Jan 2026');
    // Text that is no date gives an empty string, not an error or "Invalid Date".
    expect(shortDate('bukan tanggal')).toBe('');
  });

  // The timeout row carries a bank code on purpose: the kind decides first, so the connection
  // wording wins. The `__proto__` row guards the lookup by code, since on a plain object that key
  // finds the inherited prototype instead of nothing.
  test.each<[string, string, string]>([
    ['network', 'CLIENT_NETWORK', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['timeout', 'MARKETPLACE_BANK_NUMBER_INVALID', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['http', 'MARKETPLACE_BANK_NAME_INVALID', 'Nama bank wajib diisi.'],
    ['http', 'MARKETPLACE_BANK_NUMBER_INVALID', 'Nomor rekening belum benar. Masukkan angkanya saja.'],
    ['http', 'MARKETPLACE_BANK_HOLDER_INVALID', 'Nama pemilik rekening wajib diisi.'],
    ['http', 'HTTP_500', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    ['http', '__proto__', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ])('bankErrorCopy of %s %s', (kind, code, copy) => {
    expect(bankErrorCopy({ kind: kind as never, code })).toBe(copy);
  });
});

describe('screen', () => {
  const company = wireCompany();
  const EARN = 'GET /marketplace/earnings';
  const BANK = 'PUT /marketplace/earnings/bank-account';

  beforeEach(async () => {
    await resetWorld();
    fakeFocus.reset();
  });
  afterEach(() => jest.useRealTimers());

  function mount() {
    seedSignedIn(company);
    serve({ 'PATCH /marketplace/companies/me': [200, company] });
    return renderSignedInRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'settings/saldo': SaldoRoute,
        '(tabs)/settings': () => <Text>hub</Text>,
        'deal/[id]': () => <Text>deal</Text>,
      },
      '/settings/saldo',
    );
  }

  test('both views, the paid-out line with its reference, the deal link through the router’s params', async () => {
    const view = mount();
    await settle();
    nth(EARN, 0).respond(200, earnings());
    await settle();
    expect(screen.getByText('Rp 1.300.000')).toBeTruthy();
    expect(screen.getByText('Sudah dicairkan seluruhnya: Rp 650.000')).toBeTruthy();
    expect(screen.getAllByText('Menunggu pencairan')).toHaveLength(2);
    // Found by its spoken label, which has a comma that the shown text "Riwayat 1" lacks.
    fireEvent.press(screen.getByRole('button', { name: 'Riwayat, 1' }));
    expect(screen.getByRole('header', { name: 'Riwayat pencairan' })).toBeTruthy();
    expect(screen.getByText('Dicairkan 5 Agu 2026 · Ref: TRF-991')).toBeTruthy();
    // All three entries have the same amount, so this name is unique only because the history view
    // lists d3 alone.
    fireEvent.press(screen.getByRole('link', { name: 'Lihat deal, Rp 650.000' }));
    await settle();
    expect(view.getPathname()).toBe('/deal/d3');
  });

  test('with no history, back replaces the route with the hub', async () => {
    const view = mount();
    await settle();
    // The router starts directly on `/settings/saldo`, so there is no earlier screen to pop.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(view.getPathname()).toBe('/settings');
  });

  test('an older failure answering after a newer success changes nothing: the figures stay, no notice', async () => {
    mount();
    await settle();
    // A retry can only start from the notice: fail the first load, then retry and pull overlap with a focus load.
    nth(EARN, 0).fail();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    // The retry's request is kept open here, so that the focus load below starts while it is still
    // running.
    const older = nth(EARN, 1);
    await act(async () => fakeFocus.focusAll());
    await settle();
    expect(sent().filter((route) => route === EARN).length).toBeGreaterThanOrEqual(2);
    // Takes the last request sent, whatever its index, as the newest load.
    const newer = nth(EARN, sent().filter((route) => route === EARN).length - 1);
    newer.respond(200, earnings({ saldoIdr: 0, remittedIdr: 0 }));
    await settle();
    // The retry fails after the newer load has been applied. Its number is no longer the latest,
    // so its error is dropped and "Rp 0" stays without a notice.
    older.fail();
    await settle();
    expect(screen.getByText('Rp 0')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeNull();
  });

  test('no account: the form with its warning; blanks keep save off; the texts go as typed and nowhere else', async () => {
    // The consoles are silenced and recorded from before the mount, so the end of the test can
    // search everything printed for account numbers.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    await settle();
    nth(EARN, 0).respond(200, earnings({ bankAccount: undefined }));
    await settle();
    expect(screen.getByText('Belum ada rekening tersimpan. Isi dulu supaya kami bisa transfer.')).toBeTruthy();
    // Without a stored account there is no card to return to, so the form offers no cancel.
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
    const save = () => screen.getByRole('button', { name: 'Simpan rekening' });
    fireEvent.changeText(screen.getByLabelText('Nama bank'), ' BCA ');
    fireEvent.changeText(screen.getByLabelText('Nomor rekening'), '   ');
    fireEvent.changeText(screen.getByLabelText('Nama pemilik rekening'), 'Dewi');
    // The other two fields are filled, so the three spaces alone keep the button off: a blank text
    // counts as empty.
    expect(save()).toBeDisabled();
    const secret = '99-8877-SECRET';
    fireEvent.changeText(screen.getByLabelText('Nomor rekening'), secret);
    fireEvent.press(save());
    // Pressed again before any answer or settling; the count below shows that one request went
    // out.
    fireEvent.press(save());
    expect(sent().filter((route) => route === BANK)).toHaveLength(1);
    // The spaces around the bank name are still there: trimming decides whether a field is blank,
    // not what is sent.
    expect(lastTo(BANK).json).toEqual({ bankName: ' BCA ', accountNumber: secret, accountHolder: 'Dewi' });
    // The server's message repeats the typed number. The screen must choose its wording by the
    // code and never show that message.
    lastTo(BANK).respond(400, { code: 'MARKETPLACE_BANK_NUMBER_INVALID', message: `bad number ${secret}` });
    await settle();
    const refusal = screen.getByText('Nomor rekening belum benar. Masukkan angkanya saja.');
    expect(refusal).toBeTruthy();
    expect(screen.queryByText(new RegExp(secret.replace(/-/g, '\\-')))).toBeNull();
    // A refusal keeps the typed text, so the owner can correct it. The label is matched by its
    // beginning from here on, which allows for more text after the field's name.
    expect(screen.getByLabelText(/^Nomor rekening/).props.value).toBe(secret);

    // Typed key by key with its bank and groups, longer than the cap of digits: every digit stays.
    const written = 'BCA 1234-5678-9012-3456-7890';
    fireEvent.changeText(screen.getByLabelText(/^Nomor rekening/), '');
    // `type` adds to the text already in the field, hence the clearing above. It also waits
    // between keys, so it is handed jest's clock to move forward.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(screen.getByLabelText(/^Nomor rekening/), written);
    expect(screen.getByLabelText(/^Nomor rekening/).props.value).toBe(written);
    fireEvent.press(save());
    expect(lastTo(BANK).json).toMatchObject({ accountNumber: written });
    // The answer's number differs from the typed one, which proves that the card shows the account
    // the server returned.
    lastTo(BANK).respond(200, { bankAccount: { bankName: 'BCA', accountNumber: '1234567890', accountHolder: 'Dewi' } });
    await settle();
    expect(screen.getByText('BCA · 1234567890')).toBeTruthy();
    expect(screen.getByText('Rekening tersimpan.')).toBeTruthy();

    const printed = [log, warn, error].flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    // Looks for all three numbers the test has handled: the refused one, the one the server
    // returned and the long typed one.
    expect(printed.filter((line) => line.includes(secret) || line.includes('1234567890') || line.includes(written))).toEqual([]);
    log.mockRestore();
    warn.mockRestore();
    error.mockRestore();
  });

  test('change fills the form, cancel returns without a request', async () => {
    mount();
    await settle();
    nth(EARN, 0).respond(200, earnings());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ubah rekening' }));
    expect(screen.getByLabelText('Nomor rekening').props.value).toBe('5270318842');
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.getByText('BCA · 5270318842')).toBeTruthy();
    // Opening and cancelling the form is purely local; the stored account is shown again
    // unchanged.
    expect(sent().filter((route) => route === BANK)).toHaveLength(0);
  });
});

// Whether the form is open must not simply follow the account: a reload that brings one in would
// otherwise close the form and lose what was typed.
describe('a form shown for want of an account', () => {
  beforeEach(async () => {
    await resetWorld();
    fakeFocus.reset();
  });
  afterEach(() => jest.useRealTimers());
  test('stays open with its texts when a reload brings an account in', async () => {
    const company = wireCompany();
    seedSignedIn(company);
    serve({ 'PATCH /marketplace/companies/me': [200, company] });
    renderSignedIn(<SaldoRoute />, { gate: true });
    await settle();
    nth('GET /marketplace/earnings', 0).respond(200, earnings({ bankAccount: undefined }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Nama bank'), 'Mandiri');
    // Coming back into focus starts the second load, while "Mandiri" is typed but not saved.
    await act(async () => fakeFocus.focusAll());
    nth('GET /marketplace/earnings', 1).respond(200, earnings());
    await settle();
    expect(screen.getByLabelText('Nama bank').props.value).toBe('Mandiri');
    // The stored account has arrived, yet its card must not replace the open form.
    expect(screen.queryByText('BCA · 5270318842')).toBeNull();
  });
});
