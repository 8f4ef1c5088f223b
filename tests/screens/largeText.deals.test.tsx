/**
 * The deal screens at the largest system text: the deals tab, a deal in each of its main states, the tracker, the
 * QRIS pay screen and the billing list. No text cut off by a fixed height, every action on a scrolling surface or in
 * fixed chrome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { parseFee } from '../../data/records';
import { wireFee, type Wire } from '../../data/records/wireFixtures';
import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import { fakeInvoiceWindow } from '../../platform/fakes/invoiceWindow';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

jest.mock('../../data/endpoints', () => require('../../features/deals/testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/share', () => require('../../platform/fakes/share'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { DealsRoute } = require('../../features/deals/DealsRoute') as typeof import('../../features/deals/DealsRoute');
const { DealDetailRoute } = require('../../features/deals/DealDetailRoute') as typeof import('../../features/deals/DealDetailRoute');
const { TrackDealRoute } = require('../../features/deals/TrackDealRoute') as typeof import('../../features/deals/TrackDealRoute');
const { PayFeeRoute } = require('../../features/deals/PayFeeRoute') as typeof import('../../features/deals/PayFeeRoute');
const { BillingRoute } = require('../../features/billing/BillingRoute') as typeof import('../../features/billing/BillingRoute');
// After the screens: the harness stands in for the endpoints the store (loaded with the screens) calls.
const { answerOtherListsEmpty, flush, renderDealRoutes, resetDealTests } =
  require('../../features/deals/testing/harness') as typeof import('../../features/deals/testing/harness');

const S = 'Hari ini 10:00';
const LONG = { originCity: 'Kota Tangerang Selatan', destinationCity: 'Kabupaten Banyuwangi', windowLabel: 'Sab, 7 Jun', vehicleLabel: 'Toyota Innova Zenix Hybrid', vehicleClass: 'mpv', listingId: 'lst-1' };
const d = (id: string, wire: Wire = {}) => makeDeal({ id, direction: 'taken', leg: LONG, timeline: { requestedAtLabel: S, lockedAtLabel: S }, ...wire });

const requested = d('d-req', { status: 'waiting', offer: null, canCancel: true, photoUrls: null });
const requestedOfMine = d('d-own', { direction: 'posted', status: 'waiting', offer: null, canCancel: false });
const countered = d('d-offer', {
  status: 'waiting',
  offer: {
    rounds: [
      { roundNo: 1, author: 'taker', priceIdr: 650000, state: 'closed', destinationCity: 'Bogor' },
      { roundNo: 2, author: 'owner', priceIdr: 700000, state: 'open', scheduleLabel: 'Sab pagi' },
    ],
    effectivePriceIdr: 700000,
    fromOffer: true,
    effectiveScheduleLabel: 'Sab pagi',
    viewerCan: ['agree', 'counter', 'withdraw'],
  },
});
const acceptedUnpaid = d('d-due', {
  status: 'confirmed',
  canCancel: false,
  timeline: { requestedAtLabel: S, lockedAtLabel: S, acceptedAtLabel: S },
  driver: { released: false, reason: 'not_yet_paid' },
});
const paidWithDriver = d('d-paid', {
  status: 'confirmed',
  canCancel: false,
  timeline: { requestedAtLabel: S, lockedAtLabel: S, acceptedAtLabel: S, paidAtLabel: S, driverNotifiedAtLabel: S },
  driver: { released: true, name: 'Bambang Sutrisno Wijayakusuma', phone: '+6281111111111' },
});
const done = d('d-done', { status: 'done', canCancel: false });
const all = [requested, requestedOfMine, countered, acceptedUnpaid, paidWithDriver, done];

const fee = (dealId: string, extra: Wire = {}) => parseFee(wireFee({ dealId, invoiceUrl: `https://pay.test/inv/${dealId}`, ...extra }));
const fees = [fee('d-due'), fee('d-failed', { status: 'failed' }), fee('d-old', { status: 'paid', paidAtIso: '2025-06-03T10:00:00Z' })];
const QR = '00020101021226650013ID.CO.QRIS.WWW0215ID20232920000000303UMI51440014ID.CO.QRIS.WWW5303360540473500058';

/**
 * A screen by its address, the fixed chrome it keeps above its scrolling body (test ids), what it must show once
 * loaded, and a button pressed before the check.
 */
type Case = [name: string, url: string, chrome: string[], shows: string, press?: string];

const TAB = ['masthead', 'deals-title-row'];
const DEAL = ['deal-header'];
const TRACK = ['track-back'];
const BILLING = ['billing-header'];

const cases: Case[] = [
  ['deals tab, active', '/deals', TAB, 'PERLU TINDAKAN'],
  ['deals tab, history', '/deals', TAB, 'deal-row-d-done', 'Riwayat, 1'],
  ['deal, requested', '/deal/d-req', DEAL, 'Batalkan permintaan'],
  ['deal, requested of mine', '/deal/d-own', DEAL, 'Terima'],
  ['deal, requested of mine, declining', '/deal/d-own', DEAL, 'Ya, tolak', 'Tolak'],
  ['deal, countered', '/deal/d-offer', DEAL, 'offer-block'],
  ['deal, countering back', '/deal/d-offer', DEAL, 'Kirim tawaran', 'Tawar balik'],
  ['deal, accepted awaiting the fee', '/deal/d-due', DEAL, 'Bayar sekarang'],
  ['deal, paid with the driver out', '/deal/d-paid', DEAL, 'Bambang Sutrisno Wijayakusuma'],
  // The viewer covers the window: its close button is its own chrome.
  ['deal, a photo opened', '/deal/d-paid', [...DEAL, 'photo-lightbox'], 'Tutup foto', 'Foto 1 dari 1'],
  ['tracker', '/deal/d-req/track', TRACK, 'Lihat 4 langkah sebelumnya'],
  ['tracker, every step', '/deal/d-req/track', TRACK, 'step-done', 'Lihat 4 langkah sebelumnya'],
  ['tracker, paid with the driver out', '/deal/d-paid/track', TRACK, 'Bambang Sutrisno Wijayakusuma'],
  ['deal, trip done', '/deal/d-done', DEAL, 'status-card-done'],
  ['QRIS pay screen', '/deal/d-due/pay?amount=735000', [], 'qris-pad'],
  ['billing', '/settings/billing', BILLING, 'fee-d-due'],
  ['billing, history', '/settings/billing', BILLING, 'fee-d-old', 'Riwayat, 1'],
];

/** A button by its name, a test id, or a text: whichever the case names. */
const present = (mark: string) =>
  screen.queryAllByRole('button', { name: mark }).length + screen.queryAllByTestId(mark).length + screen.queryAllByText(mark).length > 0;

let reduceMotion: jest.SpyInstance;

beforeEach(() => {
  resetDealTests();
  answerOtherListsEmpty();
  fakeInvoiceWindow.reset();
  fakeApi.answerAll('fetchDeals', ok(all));
  fakeApi.answerAll('listMyFees', ok(fees));
  fakeApi.answerAll('createQrisRequest', ok({ status: 'ready', qrString: QR }));
  // Still halos and pulses keep animation frames out of the fake-timer runs.
  reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

afterEach(() => {
  for (const window of fakeInvoiceWindow.open()) window.end({ kind: 'failed', reason: 'test over' });
  reduceMotion.mockRestore();
  jest.useRealTimers();
});

describe('deal screens at font scale 2', () => {
  // Taken as one rest row: a callback longer than its row would be handed jest's `done` in the empty slot.
  it.each(cases)('%s', async (...[, url, chrome, shows, press]: Case) => {
    renderDealRoutes(
      {
        '(tabs)/deals': DealsRoute,
        'deal/[id]': DealDetailRoute,
        'deal/[id]/track': TrackDealRoute,
        'deal/[id]/pay': PayFeeRoute,
        'settings/billing': BillingRoute,
      },
      url,
      { withSession: true },
    );
    await flush();
    await flush();
    if (press !== undefined) {
      // A photo thumbnail is an image button, found by its name alone.
      fireEvent.press(screen.queryByRole('button', { name: press }) ?? screen.getByLabelText(press));
      await act(async () => undefined);
    }
    expect([shows, present(shows)]).toEqual([shows, true]);
    expectLargeTextSafe(chrome);
  });
});
