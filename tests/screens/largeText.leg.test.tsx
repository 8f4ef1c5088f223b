/**
 * The leg screens at the largest system text: the detail page (another company's leg and an own one), the request
 * form with its offer part open, and the report screen. No text cut off by a fixed height, every action on a
 * scrolling surface or in fixed chrome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { resetMarketplaceStore } from '../../data/store/core';
import { NOT_FOUND, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { leg } from '../../data/store/testing/fixtures';
import { flush } from '../../data/store/testing/flush';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/share', () => require('../../platform/fakes/share'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { dayFromToday, renderLegRoutes } = require('./legHarness') as typeof import('./legHarness');

const LONG = {
  id: 'leg-1',
  originCity: 'Kota Tangerang Selatan',
  destinationCity: 'Kabupaten Banyuwangi',
  vehicleLabel: 'Toyota Innova Zenix Hybrid',
  priceIdr: 1_250_000,
};

/**
 * A screen by its address and its leg, the fixed chrome it keeps beside its scrolling body (test ids), a button or
 * text it must show once loaded, and a button pressed before the check.
 */
type Case = [name: string, url: string, mine: boolean, chrome: string[], shows: string, press?: string];

const DETAIL = ['leg-back', 'leg-footer'];

const cases: Case[] = [
  ['detail, another company’s leg', '/leg/leg-1', false, DETAIL, 'Tawar — ajukan tarif atau tujuan lain'],
  ['detail, an own leg', '/leg/leg-1', true, DETAIL, 'Bagikan ke WhatsApp'],
  ['request form', '/leg/leg-1/request', false, DETAIL, 'Kirim permintaan'],
  ['request form, offer and other dates open', '/leg/leg-1/request?tawar=1', false, DETAIL, 'Jam tiba', 'Ajukan tanggal lain'],
  ['report', '/leg/leg-1/report', false, [], 'Kirim laporan'],
];

/** A button by its name, a field by its label, or a text: whichever the case names. */
const present = (mark: string) =>
  screen.queryAllByRole('button', { name: mark }).length + screen.queryAllByLabelText(mark).length + screen.queryAllByText(mark).length > 0;

let announce: jest.SpyInstance;

beforeEach(() => {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeApi.answerAll('fetchLeg', NOT_FOUND);
  fakeApi.answerAll('fetchDeals', ok([]));
  fakeApi.answerAll('fetchMyListings', ok([]));
  fakeApi.answerAll('fetchNotifications', ok([]));
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => announce.mockRestore());

describe('leg screens at font scale 2', () => {
  // Taken as one rest row: a callback longer than its row would be handed jest's `done` in the empty slot.
  it.each(cases)('%s', async (...[, url, mine, chrome, shows, press]: Case) => {
    fakeApi.answerAll('fetchBoard', ok([leg({ ...LONG, isMine: mine, windowStartIso: dayFromToday(1), windowEndIso: dayFromToday(3) })]));
    renderLegRoutes(url);
    await flush();
    await flush();
    if (press !== undefined) {
      fireEvent.press(screen.getByRole('button', { name: press }));
      await act(async () => undefined);
    }
    expect([shows, present(shows)]).toEqual([shows, true]);
    expectLargeTextSafe(chrome);
  });
});
