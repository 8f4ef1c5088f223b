/**
 * Every settings screen at the largest system text, each loaded with rows to show: no text cut off by a fixed
 * height, every action on a scrolling surface or in fixed chrome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { wireBlock, wireDeal, wireDriver, wireEarning, wireEarnings } from '../../data/records/wireFixtures';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

// babel-jest lifts these calls above the imports, so the fakes are registered before the imports
// run. Each factory calls require itself because a lifted factory cannot use the file's imported
// bindings.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/updates', () => require('../../platform/fakes/updates'));
jest.mock('../../platform/backHandler', () => require('../../platform/fakes/backHandler'));
jest.mock('../../platform/imagePicker', () => require('../../platform/fakes/imagePicker'));
jest.mock('../../platform/imageManipulator', () => require('../../platform/fakes/imageManipulator'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
/**
 * The cast to typeof import gives each late require its full types and leaves nothing behind at
 * run time. A plain import here would be hoisted above the call and build its styles at the wrong
 * scale.
 */
const { renderSignedInRouter, resetWorld, seedSignedIn, serve, settle, wireCompany } =
  require('../../features/settings/testing/session') as typeof import('../../features/settings/testing/session');
const { CompanyProfileRoute } = require('../../features/settings/CompanyProfileRoute') as typeof import('../../features/settings/CompanyProfileRoute');
const { VerificationRoute } = require('../../features/settings/VerificationRoute') as typeof import('../../features/settings/VerificationRoute');
const { MembersRoute } = require('../../features/settings/MembersRoute') as typeof import('../../features/settings/MembersRoute');
const { DriversRoute } = require('../../features/settings/DriversRoute') as typeof import('../../features/settings/DriversRoute');
const { SaldoRoute } = require('../../features/settings/SaldoRoute') as typeof import('../../features/settings/SaldoRoute');
const { NotificationSettingsRoute } = require('../../features/settings/NotificationSettingsRoute') as typeof import('../../features/settings/NotificationSettingsRoute');
const { BlockedRoute } = require('../../features/settings/BlockedRoute') as typeof import('../../features/settings/BlockedRoute');
const { RiskRoute } = require('../../features/settings/RiskRoute') as typeof import('../../features/settings/RiskRoute');
const { DataPrivacyRoute } = require('../../features/settings/DataPrivacyRoute') as typeof import('../../features/settings/DataPrivacyRoute');
const { AboutRoute } = require('../../features/settings/AboutRoute') as typeof import('../../features/settings/AboutRoute');
const { DeleteAccountRoute } = require('../../features/settings/DeleteAccountRoute') as typeof import('../../features/settings/DeleteAccountRoute');

type Answers = Parameters<typeof serve>[0];
/** A screen, its company and answers, a text or button it must show once loaded, and a button pressed before the check. */
type Case = [
  name: string,
  path: string,
  Screen: () => React.ReactNode,
  company: Parameters<typeof wireCompany>[0],
  answers: Answers,
  shows: string,
  press?: string,
];

/**
 * Three kinds of row in one list: the user's own, with no phone; a joined admin with a long name;
 * and an invited one with a phone but no name. The members case waits for the second name, so
 * renaming that row means changing the case too.
 */
const members = {
  members: [
    { id: 'm-me', name: 'Dewi Lestari Wulandari', phone: null, role: 'owner', status: 'joined', isMe: true },
    { id: 'm-2', name: 'Siti Rahmawati Kusumaningrum', phone: '+6281298765432', role: 'admin', status: 'joined', isMe: false },
    { id: 'm-3', name: null, phone: '+6285711223344', role: 'admin', status: 'invited', isMe: false },
  ],
};
const drivers = { drivers: [wireDriver({ id: 'd1', name: 'Agus Setiawan Nugroho' }), wireDriver({ id: 'd2', name: 'Dedi', activeLegCount: 0 })] };
/**
 * One earning keeps the fixture's defaults and one carries a payout time and a long reference. The
 * payout history case presses a button named 'Riwayat, 1', so adding rows here may change the name
 * it has to look for.
 */
const earnings = wireEarnings({
  earnings: [wireEarning(), wireEarning({ dealId: 'deal-2', remittedAtIso: '2025-06-05T10:00:00Z', remittanceRef: 'TRF-2025-0605-001' })],
});
const channels = { channels: { newLeg: true, requestOnMine: true, requestAnswered: false, reminders: true, announcements: false } };
/**
 * One block names the route it came from and the other has none, so the list is drawn with both.
 * The blocked case looks for the text made from the first.
 */
const blocks = { blocks: [wireBlock({ blockId: 'blk_1', contextRoute: 'Jakarta → Bandung' }), wireBlock({ blockId: 'blk_2', contextRoute: undefined })] };

const disclosure = { key: 'risk-disclosure', version: '2030-01-01', accepted: false };
const unverified = { verified: false, verificationStatus: 'none' };

/**
 * Company overrides go to wireCompany; answers are keyed by method and path and hold a status and
 * a body. A path may appear in several rows, because what differs is the data or the button
 * pressed. In a row with a press, the mark belongs to the state after it: 'Tambah sopir' is
 * pressed and 'Simpan' must then show.
 */
const cases: Case[] = [
  ['profile', 'settings/profile', CompanyProfileRoute, {}, {}, 'JENIS MOBIL'],
  ['verification, not sent yet', 'settings/verification', VerificationRoute, unverified, {}, 'Kirim untuk diverifikasi'],
  ['verification, turned down', 'settings/verification', VerificationRoute, { verified: false, verificationStatus: 'rejected' }, {}, 'Belum bisa disetujui'],
  ['members', 'settings/members', MembersRoute, {}, { 'GET /marketplace/members': [200, members] }, 'Siti Rahmawati Kusumaningrum'],
  ['members, invite open', 'settings/members', MembersRoute, {}, { 'GET /marketplace/members': [200, members] }, 'Tambahkan nomor ini', 'Undang lewat nomor HP'],
  ['drivers', 'settings/drivers', DriversRoute, {}, { 'GET /marketplace/drivers': [200, drivers] }, 'Agus Setiawan Nugroho'],
  ['drivers, add form open', 'settings/drivers', DriversRoute, {}, { 'GET /marketplace/drivers': [200, drivers] }, 'Simpan', 'Tambah sopir'],
  ['saldo', 'settings/saldo', SaldoRoute, {}, { 'GET /marketplace/earnings': [200, earnings] }, 'Ubah rekening'],
  ['saldo, payout history', 'settings/saldo', SaldoRoute, {}, { 'GET /marketplace/earnings': [200, earnings] }, 'Riwayat pencairan', 'Riwayat, 1'],
  ['saldo, bank account form', 'settings/saldo', SaldoRoute, {}, { 'GET /marketplace/earnings': [200, earnings] }, 'Simpan rekening', 'Ubah rekening'],
  ['notifications', 'settings/notifications', NotificationSettingsRoute, {}, { 'GET /marketplace/notifications/settings': [200, channels] }, 'Permintaan saya dijawab'],
  ['blocked', 'settings/blocked', BlockedRoute, {}, { 'GET /marketplace/moderation/blocks': [200, blocks] }, 'Diblokir dari Jakarta → Bandung'],
  ['risk, not yet accepted', 'settings/risk', RiskRoute, {}, { 'GET /marketplace/disclosure': [200, disclosure] }, 'Saya mengerti dan setuju'],
  ['data privacy', 'settings/data-privacy', DataPrivacyRoute, {}, {}, 'Chat WhatsApp'],
  ['about', 'settings/about', AboutRoute, {}, {}, 'Hubungi kami'],
  ['delete account, nothing running', 'settings/delete-account', DeleteAccountRoute, {}, { 'GET /marketplace/deals': [200, { deals: [] }] }, 'Hapus akun saya'],
  [
    'delete account, typing the name',
    'settings/delete-account',
    DeleteAccountRoute,
    {},
    { 'GET /marketplace/deals': [200, { deals: [] }] },
    'Sekali dihapus, tidak bisa dikembalikan. Ketik nama perusahaan untuk melanjutkan.',
    'Hapus akun saya',
  ],
  [
    'delete account, a deal running',
    'settings/delete-account',
    DeleteAccountRoute,
    {},
    { 'GET /marketplace/deals': [200, { deals: [wireDeal({ id: 'd-1', status: 'confirmed' })] }] },
    'Ada 1 deal aktif. Selesaikan atau batalkan dulu sebelum menghapus akun.',
  ],
];

/** A button by its name, a text, or a field by its label: whichever the case names. */
const present = (mark: string) =>
  screen.queryAllByRole('button', { name: mark }).length + screen.queryAllByText(mark).length + screen.queryAllByLabelText(mark).length > 0;

// Handed over by reference, so jest waits for any promise it returns before a case seeds its own
// company.
beforeEach(resetWorld);
afterEach(() => jest.useRealTimers());

describe('settings screens at font scale 2', () => {
  // Taken as one rest row: a callback longer than its row would be handed jest's `done` in the empty slot.
  it.each(cases)('%s', async (...[, path, Screen, overrides, answers, shows, press]: Case) => {
    // One company object feeds both the signed-in session and the PATCH answer, so an update sent
    // by a screen gets back the company it was seeded with.
    const company = wireCompany(overrides);
    seedSignedIn(company);
    // The case's answers are spread last, so a row can replace the default PATCH answer by using
    // the same key.
    serve({ 'PATCH /marketplace/companies/me': [200, company], ...answers });
    // The hub and deal routes are plain stubs that give the screen somewhere to navigate to; the
    // screen under test is mounted at its path through a computed key.
    renderSignedInRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/settings': () => <Text>hub</Text>,
        'deal/[id]': () => <Text>deal</Text>,
        [path]: Screen,
      },
      `/${path}`,
    );
    await settle();
    // getByRole throws when the button is missing, so a row with a press also proves that the
    // first state loaded. The empty async act then lets updates from the press finish before
    // anything is read.
    if (press !== undefined) {
      fireEvent.press(screen.getByRole('button', { name: press }));
      await act(async () => undefined);
    }
    // Comparing a pair puts the missing text in the failure message, where a bare boolean would
    // say no more than false. It runs before the layout checks, which an error screen with one
    // button could otherwise pass.
    expect([shows, present(shows)]).toEqual([shows, true]);
    // Buttons in the header need not scroll, so its testID is named as chrome; a button elsewhere
    // outside a scroll view fails the case.
    expectLargeTextSafe(['settings-header']);
  });
});
