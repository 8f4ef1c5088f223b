/**
 * The posting form's four steps at the largest system text: no text cut off by a fixed height or held to too few
 * lines, every action on a scrolling surface or in fixed chrome.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { listing } from '../../data/store/testing/fixtures';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { expectLargeTextSafe, startAtLargeText } from './largeTextChecks';

jest.mock('../../data/endpoints', () => require('../../features/posting/testing/endpointsMock').postingEndpoints);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/imagePicker', () => require('../../platform/fakes/imagePicker'));
jest.mock('../../platform/imageManipulator', () => require('../../platform/fakes/imageManipulator'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { renderPost, resetFakes, settle } = require('../../features/posting/testing/harness') as typeof import('../../features/posting/testing/harness');

const TODAY = new Date(2026, 5, 10, 9, 30);
const now = () => TODAY;
let uploads = 0;

beforeEach(() => {
  resetFakes();
  uploads = 0;
  fakeApi.answerAll('uploadPhoto', () => ok({ path: `photos/p${(uploads += 1)}.jpg` }));
});

/** Each step filled as a user would, so the next one opens. */
const fillStep: Record<number, () => Promise<void>> = {
  1: async () => {
    fireEvent.changeText(screen.getByTestId('plate-field'), 'b 1234 xyz');
    for (const slot of ['exterior', 'interior', 'plate']) {
      fakeImagePicker.queue.push([{ uri: `file:///${slot}.jpg`, width: 4000, height: 3000 }]);
      fireEvent.press(screen.getByTestId(`photo-slot-${slot}`));
      await settle();
    }
  },
  2: async () => {
    fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
  },
  3: async () => {
    fireEvent.changeText(screen.getByTestId('origin-field'), 'Kota Tangerang Selatan');
    fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Kabupaten Banyuwangi');
    fireEvent.changeText(screen.getByTestId('destination-price-0'), '1250000');
    fireEvent.press(screen.getByTestId('add-destination'));
    fireEvent.changeText(screen.getByTestId('destination-city-1'), 'Bandung');
    fireEvent.changeText(screen.getByTestId('destination-price-1'), '500000');
  },
};

/**
 * A step, the field whose picker sheet is opened on it (its test id) and the fixed chrome then on show: the form's
 * header and bar, and an open sheet whole (its list scrolls inside a fixed height) with the scrim behind it; and
 * whether an earlier listing is there to post again.
 */
type Case = [name: string, step: number, picker: string | undefined, chrome: string[], repost?: boolean];

const FORM = ['post-header', 'post-bar'];

const cases: Case[] = [
  ['step 1, the car', 1, undefined, FORM],
  ['step 1, with an earlier listing to post again', 1, undefined, FORM, true],
  ['step 1, the vehicle picker open', 1, 'vehicle', [...FORM, 'vehicle-sheet', 'vehicle-sheet-scrim']],
  ['step 1, the driver picker open', 1, 'driver', [...FORM, 'driver-sheet', 'driver-sheet-scrim']],
  ['step 2, the schedule', 2, undefined, FORM],
  ['step 3, the route and prices', 3, undefined, FORM],
  ['step 4, the review', 4, undefined, FORM],
];

describe('posting form at font scale 2', () => {
  // Taken as one rest row: a callback longer than its row would be handed jest's `done` in the empty slot.
  it.each(cases)('%s', async (...[, step, picker, chrome, repost]: Case) => {
    if (repost === true) {
      fakeApi.answerAll('fetchMyListings', ok([listing({ id: 'old-1', originCity: 'Kota Tangerang Selatan', destinationCity: 'Kabupaten Banyuwangi', vehicleLabel: 'Toyota Innova Zenix Hybrid' })]));
    }
    await renderPost({ now });
    expect(await screen.findByText('Langkah 1 dari 4')).toBeTruthy();
    for (let done = 1; done < step; done += 1) {
      await fillStep[done]!();
      fireEvent.press(screen.getByTestId('post-next'));
      await settle();
    }
    expect(screen.getByText(`Langkah ${step} dari 4`)).toBeTruthy();
    if (picker !== undefined) {
      fireEvent.press(screen.getByTestId(`${picker}-field`));
      await settle();
      expect(screen.getByTestId(`${picker}-sheet`)).toBeTruthy();
    }
    if (repost === true) expect(screen.getByTestId('repost-card')).toBeTruthy();
    expectLargeTextSafe(chrome);
  });
});
