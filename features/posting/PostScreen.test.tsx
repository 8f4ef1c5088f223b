/*
 * Drives the posting screen from plate to receipt with its API, storage, focus, picker, haptics
 * and announcements replaced by fakes. Tests type and press by test id, then look at what is
 * shown, spoken, played and sent. Photo uploads are answered on their own, while a posting stays
 * open until the test answers it, which leaves room to act in the middle of a send. The fakes live
 * at module level and are shared by the tests, so they are reset before each one. Steps have to be
 * filled in order: next stays disabled until its step is complete.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, failure, ok, OFFLINE } from '../../data/store/testing/fakeEndpoints';
import { listing } from '../../data/store/testing/fixtures';
import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeAppState } from '../../platform/fakes/appState';
import { fakeFocus } from '../../platform/fakes/focus';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { renderPost, resetFakes, settle } from './testing/harness';

// Jest lifts these calls above the imports, so the screen already loads the fakes. The factories
// use `require` because the imported names are not ready at that point. Both ways reach the same
// module instance, which is why a picture queued by a test is the one the screen picks.
jest.mock('../../data/endpoints', () => require('./testing/endpointsMock').postingEndpoints);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/imagePicker', () => require('../../platform/fakes/imagePicker'));
jest.mock('../../platform/imageManipulator', () => require('../../platform/fakes/imageManipulator'));

/**
 * Months count from 0, so this is Wednesday 10 June 2026 in local time, the 'Rab, 10 Jun' the
 * tests look for.
 */
const TODAY = new Date(2026, 5, 10, 9, 30);
let clock = TODAY;
/**
 * Reads `clock` at the time of the call, so a test can move the day after rendering and the screen
 * sees it the next time it asks.
 */
const now = () => clock;

let uploads = 0;
beforeEach(() => {
  resetFakes();
  clock = TODAY;
  uploads = 0;
  // A function rather than a fixed value, so that successive uploads get different paths:
  // photos/p1.jpg, then p2, then p3. The counter starts at 0 for each test, which is what lets a
  // test name the paths it expects.
  fakeApi.answerAll('uploadPhoto', () => ok({ path: `photos/p${(uploads += 1)}.jpg` }));
});

const SLOTS = ['exterior', 'interior', 'plate'] as const;
const picture = (name: string, width = 4000, height = 3000) => [{ uri: `file:///${name}.jpg`, width, height }];

/**
 * Needs step 1 on screen. The picture is queued before the press, because the press is what opens
 * the picker and takes it from the queue. Settling inside the loop lets one upload finish before
 * the next begins, so exterior gets p1, interior p2 and plate p3.
 */
async function takeSlotPhotos() {
  for (const slot of SLOTS) {
    fakeImagePicker.queue.push(picture(slot));
    fireEvent.press(screen.getByTestId(`photo-slot-${slot}`));
    await settle();
  }
}

/** Fills every step up to the review with a valid posting Jakarta → Bandung (and more rows when given). */
async function fillToReview(cities: [string, number][] = [['Bandung', 500_000]]) {
  // Starts from step 1 and presses next three times, so it ends on step 4. A step left incomplete
  // would keep next disabled, and the lookups on the following step would then fail.
  fireEvent.changeText(screen.getByTestId('plate-field'), 'b 1234 xyz');
  await takeSlotPhotos();
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('origin-field'), 'Jakarta');
  cities.forEach(([city, price], index) => {
    // Row 0 exists from the start, so a press on add is needed from the second city on. Typing
    // into row 0 replaces the base city it may hold.
    if (index > 0) fireEvent.press(screen.getByTestId('add-destination'));
    fireEvent.changeText(screen.getByTestId(`destination-city-${index}`), city);
    fireEvent.changeText(screen.getByTestId(`destination-price-${index}`), String(price));
  });
  fireEvent.press(screen.getByTestId('post-next'));
}

/** Back on the screen: a focus reloads the drivers, whose answer is let in before the test goes on. */
/** Posts two destinations from the review, and the server refuses the posting with `code` for one of its rows. */
async function refusedOnReview(code: string, destinationIndex: number | undefined) {
  await renderPost({ now });
  await fillToReview([['Bandung', 500_000], ['Semarang', 750_000]]);
  fireEvent.press(screen.getByTestId('post-submit'));
  await act(async () => {
    // The index counts from 0: with the two rows above, 1 means Semarang. Undefined is a refusal
    // that names no row.
    fakeApi.answer('postPosting', failure('http', 422, code, { destinationIndex }));
  });
  await settle();
}

async function refocus() {
  await act(async () => {
    fakeFocus.focusAll();
  });
}

const nextEnabled = () => !screen.getByTestId('post-next').props.accessibilityState?.disabled;
const postings = () => fakeApi.callsTo('postPosting');
/**
 * `n` counts postings from 0. If that posting was not sent, the property read throws, so two
 * missing keys cannot pass as equal ones.
 */
const sentKey = (n: number) => (postings()[n]?.args[0] as { postingKey: string }).postingKey;
/**
 * With `replayed` set, the server says that this key had already been posted and that nothing new
 * was made; the screen then shows another heading.
 */
const receipt = (replayed = false) =>
  ok({ postingId: 'pst-9', replayed, listings: [listing({ id: 'new-1', postingId: 'pst-9' })] });

describe('steps and blockers', () => {
  test('a fresh form: one row with the base city, step 1 blocked on the plate', async () => {
    await renderPost({ now });
    expect(await screen.findByText('Langkah 1 dari 4')).toBeTruthy();
    expect(screen.getByTestId('hint-line')).toHaveTextContent('Isi plat nomor dulu — supaya satu mobil tidak terjual dua kali.');
    expect(nextEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('plate-field'), 'b 1234 xyz');
    expect(screen.getByTestId('plate-field').props.value).toBe('B 1234 XYZ');
    expect(screen.getByTestId('hint-line')).toHaveTextContent('Lengkapi tiga foto mobilnya dulu.');
  });

  test('a photo still uploading holds step 1 with its own hint until its answer', async () => {
    // Without the standing answer the upload stays open, which is the state under test; it is
    // answered by hand further down.
    fakeApi.auto.delete('uploadPhoto');
    await renderPost({ now });
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
    fakeImagePicker.queue.push(picture('outside'));
    fireEvent.press(screen.getByTestId('photo-slot-exterior'));
    await settle();
    expect(screen.getByTestId('hint-line')).toHaveTextContent('Tunggu foto selesai diunggah.');
    expect(screen.getAllByText('Mengunggah foto').length).toBeGreaterThan(0);
    await act(async () => {
      fakeApi.answer('uploadPhoto', OFFLINE);
    });
    await settle();
    // A failed photo does not fill its slot, so the hint falls back from waiting to the missing
    // photos.
    expect(screen.getByTestId('hint-line')).toHaveTextContent('Lengkapi tiga foto mobilnya dulu.');
    expect(screen.getAllByText('Foto belum terunggah. Cek jaringan, lalu coba lagi.').length).toBeGreaterThan(0);
  });

  test('departure 25:99 keeps step 2 blocked; 06:00 clears it', async () => {
    await renderPost({ now });
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
    await takeSlotPhotos();
    fireEvent.press(screen.getByTestId('post-next'));
    // The field shows the digits as typed, even for a time that does not exist, and leaves it to
    // the step's check to refuse 25:99.
    fireEvent.changeText(screen.getByTestId('departure-field'), '2599');
    expect(screen.getByTestId('departure-field').props.value).toBe('25:99');
    expect(screen.getByTestId('hint-line')).toHaveTextContent('Isi jam readynya, misalnya 06:00.');
    expect(nextEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
    expect(nextEnabled()).toBe(true);
  });

  test('step 3: duplicate cities block without a hint; five rows at most; row 0 has no remove button', async () => {
    await renderPost({ now });
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
    await takeSlotPhotos();
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.changeText(screen.getByTestId('origin-field'), 'Jakarta');
    fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Bandung');
    fireEvent.changeText(screen.getByTestId('destination-price-0'), '500000');
    fireEvent.press(screen.getByTestId('add-destination'));
    // Differs from row 0 in case and in the spaces around it, and still counts as the same city.
    fireEvent.changeText(screen.getByTestId('destination-city-1'), ' bandung ');
    fireEvent.changeText(screen.getByTestId('destination-price-1'), '400000');
    expect(screen.getByText('Tujuan ini sudah ada di daftar.')).toBeTruthy();
    expect(screen.queryByTestId('hint-line')).toBeNull();
    expect(nextEnabled()).toBe(false);
    // Row 0 would be labelled with its own 'Bandung'. Label matching is case-sensitive, so row 1's
    // 'bandung' does not answer this query and can be found by the next one.
    expect(screen.queryByLabelText('Hapus tujuan Bandung')).toBeNull();
    fireEvent.press(screen.getByLabelText('Hapus tujuan bandung'));
    // One row is left after the removal, so four presses reach the cap of five and the add button
    // goes away. The guard lets the remaining two rounds pass without pressing a button that is
    // gone.
    for (let i = 0; i < 6; i += 1) if (screen.queryByTestId('add-destination')) fireEvent.press(screen.getByTestId('add-destination'));
    expect(screen.getByTestId('destination-4')).toBeTruthy();
    expect(screen.queryByTestId('destination-5')).toBeNull();
    expect(screen.getByText('Maksimal 5 tujuan untuk satu mobil.')).toBeTruthy();
    expect(screen.getByLabelText('Hapus tujuan 5')).toBeTruthy();
  });

  test('the review lists every row and jumping back to step 1 with an emptied plate blocks there', async () => {
    await renderPost({ now });
    await fillToReview([['Bandung', 500_000], ['Semarang', 1_500_000]]);
    expect(screen.getByText('Jakarta → Bandung, Semarang')).toBeTruthy();
    expect(screen.getByText('Bandung Rp 500 rb · Semarang Rp 1,5 jt')).toBeTruthy();
    // The preview shows the first destination alone, with its price, and is no control: nothing there takes a press.
    const preview = screen.getByTestId('leg-card-preview');
    expect(preview.props.accessibilityRole).toBeUndefined();
    // A pressable view would carry a responder handler on its host element, so its absence shows
    // that a touch has nowhere to go.
    expect(preview.props.onResponderRelease).toBeUndefined();
    expect(screen.queryAllByRole('button').filter((button) => button.props.testID === 'leg-card-preview')).toEqual([]);
    expect(screen.getAllByText('Bandung').length).toBeGreaterThan(0);
    expect(screen.queryByText('Semarang')).toBeNull();
    expect(screen.getAllByText(/Rp 500 rb/).length).toBeGreaterThan(1);
    expect(screen.getByTestId('ready-line')).toHaveTextContent('Siap tayang: Jakarta ke 2 tujuan · Rab, 10 Jun');
    fireEvent.press(screen.getByLabelText('Ubah Mobil'));
    fireEvent.changeText(screen.getByTestId('plate-field'), '');
    expect(nextEnabled()).toBe(false);
    expect(screen.getByTestId('hint-line')).toHaveTextContent(/^Isi plat nomor dulu/);
  });
});

/**
 * A paste as the platform delivers it: the whole text in one change, cut to the input's `maxLength` when it has
 * one (the platform applies that cap before the app sees the text).
 */
function paste(testID: string, text: string) {
  const input = screen.getByTestId(testID);
  // `changeText` delivers the text uncut, so the cap is applied by hand. This matters for a cap
  // sized to the formatted value: the plate pasted below has 22 characters against 10 in 'B 1234
  // XYZ', and a cap near 10 would lose letters before the app could reformat it.
  const cap = input.props.maxLength as number | undefined;
  fireEvent.changeText(input, cap === undefined ? text : text.slice(0, cap));
}

describe('written numbers pasted in one go', () => {
  test('plate, departure time and price keep every letter and digit of what was pasted', async () => {
    await renderPost({ now });
    paste('plate-field', '  b  -  1234  -  xyz  ');
    expect(screen.getByTestId('plate-field').props.value).toBe('B 1234 XYZ');
    await takeSlotPhotos();
    fireEvent.press(screen.getByTestId('post-next'));
    // The words and the dot drop out, the digits 0630 remain and are shown as 06:30.
    paste('departure-field', 'jam 06.30 WIB');
    expect(screen.getByTestId('departure-field').props.value).toBe('06:30');
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.changeText(screen.getByTestId('origin-field'), 'Jakarta');
    fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Bandung');
    paste('destination-price-0', 'Rp 1.500.000');
    expect(screen.getByTestId('destination-price-0').props.value).toBe('1.500.000');
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(postings()[0]?.args[0]).toMatchObject({
      vehiclePlate: 'B1234XYZ',
      departureTime: '06:30',
      destinations: [{ city: 'Bandung', priceIdr: 1_500_000 }],
    });
  });

  test('a plate longer than its display holds is cut to what the display shows', async () => {
    await renderPost({ now });
    // 17 characters go in and 14 are shown: the last three digits fall away, which leaves 'AB 1234
    // XYZ 12'.
    paste('plate-field', 'ab 1234 xyz 12345');
    expect(screen.getByTestId('plate-field').props.value).toBe('AB 1234 XYZ 12');
  });
});

describe('submitting', () => {
  test('success shows the route and window that were sent, announced, with a success haptic', async () => {
    await renderPost({ now });
    await fillToReview([['Bandung', 500_000], ['Semarang', 750_000]]);
    fireEvent.press(screen.getByTestId('post-submit'));
    // The second tap falls into the send of the first and must not make a second posting.
    fireEvent.press(screen.getByTestId('post-submit'));
    await settle();
    expect(postings()).toHaveLength(1);
    const sent = postings()[0]?.args[0] as Record<string, unknown>;
    // A partial match, so the posting key and other fields may be there too. The photo paths come
    // in the order taken. `costScheme` was not touched by the test, so this is the form's default.
    expect(sent).toMatchObject({
      originCity: 'Jakarta',
      vehiclePlate: 'B1234XYZ',
      departureTime: '06:00',
      destinations: [{ city: 'Bandung', priceIdr: 500_000 }, { city: 'Semarang', priceIdr: 750_000 }],
      photoPaths: ['photos/p1.jpg', 'photos/p2.jpg', 'photos/p3.jpg'],
      costScheme: 'all_inclusive',
    });
    await act(async () => {
      fakeApi.answer('postPosting', receipt());
    });
    await settle();
    expect(screen.getByText('Lintaro Anda sudah tayang')).toBeTruthy();
    expect(screen.getByText('Jakarta → Bandung, Semarang')).toBeTruthy();
    expect(screen.getByText('Rab, 10 Jun')).toBeTruthy();
    expect(fakeAnnounce.said).toContain('Lintaro berhasil dipasang.');
    expect(fakeHaptics.played).toContain('notificationSuccess');
  });

  test('an offline failure shows the banner and keeps the key; the second tap resends it and shows the replay', async () => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', OFFLINE);
    });
    await settle();
    expect(screen.getByTestId('failure-banner')).toHaveTextContent(/Permintaan belum terkirim.*Lintaro belum terkirim\. Cek jaringan/);
    expect(fakeHaptics.played).toContain('notificationError');
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', receipt(true));
    });
    await settle();
    // After a network failure the client cannot know whether the posting arrived. The same key on
    // the second try lets the server recognise it and answer with the first posting, here through
    // `receipt(true)`, instead of making another.
    expect(sentKey(1)).toBe(sentKey(0));
    expect(screen.getByText('Lintaro ini sudah tayang')).toBeTruthy();
    expect(screen.getByText('Lintaro yang sama sudah Anda pasang sebelumnya, jadi tidak kami pasang dua kali.')).toBeTruthy();
    fireEvent.press(screen.getByText('Pasang satu lagi'));
    expect(await screen.findByText('Langkah 1 dari 4')).toBeTruthy();
  });

  // The two rows differ in whether the answer carries a waiting time: with 12 the text names the
  // seconds, without it the text asks for a short wait. Both must avoid the network wording, since
  // checking the connection would not help.
  test.each([
    ['with its wait', { retryAfterSeconds: 12 }, /Permintaan belum terkirim.*Terlalu banyak Lintaro dipasang\. Coba lagi dalam 12 detik\./],
    ['without a wait', {}, /Permintaan belum terkirim.*Terlalu banyak percobaan\. Tunggu sebentar/],
  ])('a rate limit %s is worded as one, not as a network failure', async (_name, extra, banner) => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', failure('http', 429, 'MARKETPLACE_RATE_LIMITED', extra));
    });
    await settle();
    expect(screen.getByTestId('failure-banner')).toHaveTextContent(banner);
    expect(screen.getByTestId('failure-banner')).not.toHaveTextContent(/Cek jaringan/);
    expect(fakeAnnounce.said.join('\n')).toMatch(/Terlalu banyak/);
    expect(fakeHaptics.played).toContain('notificationError');
  });

  // Error code, row index, the place named in the test title, and the check run once the refusal
  // is in. The third entry is there for the reader alone; the last one does the testing.
  type Case = [string, number | undefined, string, () => void];
  const cases: Case[] = [
    ['MARKETPLACE_POSTING_PRICE_TOO_SMALL', 1, 'row 2 price', () => {
      // Index 1 is spoken as destination 2. A refusal that belongs to a field gives neither the
      // banner nor the error haptic.
      expect(screen.getByText('Harga minimal Rp 10.000.')).toBeTruthy();
      expect(fakeAnnounce.said).toContain('Tujuan 2. Harga minimal Rp 10.000.');
      expect(screen.queryByTestId('failure-banner')).toBeNull();
      expect(fakeHaptics.played).not.toContain('notificationError');
    }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', 3, 'banner', () => {
      // Two rows were sent, with indexes 0 and 1, so index 3 points at no row and the message goes
      // to the banner instead.
      expect(screen.getByTestId('failure-banner')).toHaveTextContent(/Nama kota tidak dikenali\./);
    }],
    ['MARKETPLACE_POSTING_WINDOW_PAST', undefined, 'banner', () => {
      expect(screen.getByTestId('failure-banner')).toHaveTextContent(/Tanggal mulai sudah lewat/);
    }],
    ['HTTP_500', undefined, 'banner', () => {
      expect(screen.getByTestId('failure-banner')).toHaveTextContent(/Lintaro belum terkirim/);
    }],
    ['MARKETPLACE_POSTING_PLATE_INVALID', undefined, 'plate', () => {
      fireEvent.press(screen.getByLabelText('Ubah Mobil'));
      expect(screen.getByText('Plat nomor tidak valid, contoh B1234XYZ.')).toBeTruthy();
      expect(screen.queryByTestId('failure-banner')).toBeNull();
    }],
  ];
  test.each(cases)('%s at index %s lands on the %s', async (code, destinationIndex, _where, check) => {
    await refusedOnReview(code, destinationIndex);
    if (code === 'MARKETPLACE_POSTING_PRICE_TOO_SMALL') fireEvent.press(screen.getByLabelText('Ubah Tarif'));
    check();
  });

  const submitEnabled = () => !screen.getByTestId('post-submit').props.accessibilityState?.disabled;

  /** From the review back to it through the steps between, as a user would after fixing a field. */
  function forwardToReview(from: 1 | 3) {
    // Three presses from step 1, one from step 3. The steps passed must still be complete, or next
    // would not move on.
    for (let step = from; step < 4; step += 1) fireEvent.press(screen.getByTestId('post-next'));
  }

  // `notice` is the test id on the last step, `field` the name shown there and `text` the message.
  // `fix` goes to the field, changes it, checks that the message is gone and returns to step 4.
  type FieldCase = [code: string, index: number | undefined, notice: string, field: string, text: string, fix: () => void];
  const fieldCases: FieldCase[] = [
    ['MARKETPLACE_POSTING_PLATE_INVALID', undefined, 'field-error-plate', 'Plat nomor', 'Plat nomor tidak valid, contoh B1234XYZ.', () => {
      fireEvent.press(screen.getByLabelText('Ubah Mobil'));
      fireEvent.changeText(screen.getByTestId('plate-field'), 'B 1234 XYA');
      expect(screen.queryByText('Plat nomor tidak valid, contoh B1234XYZ.')).toBeNull();
      forwardToReview(1);
    }],
    ['MARKETPLACE_POSTING_PRICE_TOO_SMALL', 1, 'field-error-price-1', 'Tarif Anda untuk Semarang', 'Harga minimal Rp 10.000.', () => {
      fireEvent.press(screen.getByLabelText('Ubah Tarif'));
      fireEvent.changeText(screen.getByTestId('destination-price-1'), '800000');
      expect(screen.queryByText('Harga minimal Rp 10.000.')).toBeNull();
      forwardToReview(3);
    }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', 0, 'field-error-city-0', 'Tujuan 1', 'Nama kota tidak dikenali.', () => {
      fireEvent.press(screen.getByLabelText('Ubah Rute'));
      fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Bogor');
      expect(screen.queryByText('Nama kota tidak dikenali.')).toBeNull();
      forwardToReview(3);
    }],
  ];
  test.each(fieldCases)('%s at index %s shows on the review and holds the posting until that field changes', async (code, destinationIndex, notice, field, copy, fix) => {
    await refusedOnReview(code, destinationIndex);
    expect(screen.getByText('Langkah 4 dari 4')).toBeTruthy();
    // The name and the message are joined with no space between, as in 'Tujuan 1Nama kota tidak
    // dikenali.'
    expect(screen.getByTestId(notice)).toHaveTextContent(`${field}${copy}`);
    expect(screen.queryByTestId('failure-banner')).toBeNull();
    expect(screen.queryByTestId('ready-line')).toBeNull();
    expect(submitEnabled()).toBe(false);
    // A press on the disabled button must not send: the count stays at one until the field has
    // changed, then goes to two.
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(postings()).toHaveLength(1);
    fix();
    expect(screen.getByText('Langkah 4 dari 4')).toBeTruthy();
    expect(screen.queryByTestId('field-errors')).toBeNull();
    expect(submitEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(postings()).toHaveLength(2);
  });

  test('while a posting is sending the review can not be left for a field, so its refusal lands on the field sent', async () => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    // Both ways out are tried while the answer is open, the edit link and the back button, and
    // step 4 has to stay. Otherwise the plate could change and the refusal would mark a value that
    // was not sent.
    fireEvent.press(screen.getByLabelText('Ubah Mobil'));
    fireEvent.press(screen.getByText('Kembali'));
    expect(screen.getByText('Langkah 4 dari 4')).toBeTruthy();
    await act(async () => {
      fakeApi.answer('postPosting', failure('http', 422, 'MARKETPLACE_POSTING_PLATE_REQUIRED'));
    });
    await settle();
    expect(screen.getByTestId('field-error-plate')).toHaveTextContent(/Isi plat nomor mobilnya\./);
    fireEvent.press(screen.getByLabelText('Ubah Mobil'));
    expect(screen.getByTestId('plate-field').props.accessibilityLabel).toBe('Plat nomor, Isi plat nomor mobilnya.');
  });

  test('leaving the success view empties the form: a fresh step 1, no resume banner, a new key', async () => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', receipt());
    });
    await settle();
    expect(screen.getByTestId('post-success')).toBeTruthy();
    // Losing focus is what ends the success view; the return then finds an empty form, which is
    // why no resume banner may show.
    act(() => fakeFocus.blurAll());
    await refocus();
    expect(screen.getByText('Langkah 1 dari 4')).toBeTruthy();
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    expect(screen.getByTestId('plate-field').props.value).toBe('');
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(sentKey(1)).not.toBe(sentKey(0));
  });

  test('a key reported as used leads to My listings and keeps the content and key', async () => {
    const { handlers } = await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', failure('http', 409, 'MARKETPLACE_POSTING_KEY_REUSED'));
    });
    await settle();
    expect(handlers.onAlreadyPosted).toHaveBeenCalledTimes(1);
    expect(fakeAnnounce.said).toContain('Lintaro ini sudah tayang. Kami bukakan daftar mobil Anda.');
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(sentKey(1)).toBe(sentKey(0));
  });

  test('a success that arrives out of focus leaves the form filled; the resend uses the same key', async () => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    // The screen loses focus before the answer arrives, so the success is not shown. The form
    // stays filled, and the kept key is what lets a resend be recognised instead of becoming a
    // second posting.
    act(() => fakeFocus.blurAll());
    await act(async () => {
      fakeApi.answer('postPosting', receipt());
    });
    await settle();
    expect(screen.queryByTestId('post-success')).toBeNull();
    await refocus();
    expect(screen.getByTestId('resume-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(sentKey(1)).toBe(sentKey(0));
  });

  test('an answer arriving after the form was emptied changes nothing on the new content', async () => {
    await renderPost({ now });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    // Leaves and returns while the posting is still open, then empties the form, so the refusal
    // below belongs to content that is gone. It must neither mark the blank plate nor be
    // announced.
    act(() => fakeFocus.blurAll());
    await refocus();
    fireEvent.press(screen.getByText('Kosongkan formulir'));
    expect(screen.getByText('Langkah 1 dari 4')).toBeTruthy();
    await act(async () => {
      fakeApi.answer('postPosting', failure('http', 422, 'MARKETPLACE_POSTING_PLATE_INVALID'));
    });
    await settle();
    expect(screen.queryByText('Plat nomor tidak valid, contoh B1234XYZ.')).toBeNull();
    expect(fakeAnnounce.said).not.toContain('Plat nomor tidak valid, contoh B1234XYZ.');
  });

  test('reset and repost renew the key', async () => {
    fakeApi.auto.delete('fetchMyListings');
    // Must be in place before rendering, as the repost card comes from this load. The label names
    // no known model, which is why the posting goes out with the label and `vehicle: null`.
    fakeApi.answerAll('fetchMyListings', ok([listing({ id: 'old-1', originCity: 'Solo', destinationCity: 'Bali', priceIdr: 900_000, vehicleLabel: 'Kendaraan belum ditentukan' })]));
    await renderPost({ now });
    await settle();
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    await act(async () => {
      fakeApi.answer('postPosting', OFFLINE);
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Ubah Mobil'));
    fireEvent.press(screen.getByTestId('repost-card'));
    expect(screen.queryByTestId('failure-banner')).toBeNull();
    expect(screen.getByLabelText('Model').props.accessibilityValue).toEqual({ text: 'Kendaraan belum ditentukan' });
    await fillToReviewFromRepost();
    fireEvent.press(screen.getByTestId('post-submit'));
    // The failed posting had kept its key for a resend; taking over a listing makes it a different
    // posting, so the key must change.
    expect(sentKey(1)).not.toBe(sentKey(0));
    expect(postings()[1]?.args[0]).toMatchObject({ originCity: 'Jakarta', vehicleLabel: 'Kendaraan belum ditentukan', vehicle: null });
  });
});

describe('the repost parameter', () => {
  // The lower-case label has to match the model 'Avanza' when the listing is taken over.
  const held = listing({ id: 'lst-7', originCity: 'Solo', destinationCity: 'Bali', priceIdr: 900_000, vehicleLabel: 'avanza' });

  test('a held listing fills the form on step 1 and the parameter is consumed; an unknown one changes nothing', async () => {
    fakeApi.auto.delete('fetchMyListings');
    fakeApi.answerAll('fetchMyListings', ok([held]));
    const view = await renderPost({ now });
    await settle();
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B12');
    view.rerenderWith({ repostListing: 'not-held' });
    // An id that is not held is consumed as well, so the parameter does not linger, while the
    // typed plate stays.
    expect(view.handlers.onRepostConsumed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('plate-field').props.value).toBe('B 12');
    view.rerenderWith({ repostListing: 'lst-7' });
    expect(view.handlers.onRepostConsumed).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('plate-field').props.value).toBe('');
    expect(screen.getByLabelText('Model').props.accessibilityValue).toEqual({ text: 'Avanza' });
    await takeSlotPhotos();
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
    fireEvent.press(screen.getByTestId('post-next'));
    expect(screen.getByTestId('origin-field').props.value).toBe('Solo');
    expect(screen.getByTestId('destination-city-0').props.value).toBe('Bali');
    expect(screen.getByTestId('destination-price-0').props.value).toBe('900.000');
  });
});

/**
 * Unlike `fillToReview` it leaves the city and price alone, since the listing has filled them; the
 * origin is overwritten with Jakarta.
 */
async function fillToReviewFromRepost() {
  fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
  await takeSlotPhotos();
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('departure-field'), '0700');
  fireEvent.press(screen.getByTestId('post-next'));
  fireEvent.changeText(screen.getByTestId('origin-field'), 'Jakarta');
  fireEvent.press(screen.getByTestId('post-next'));
}

describe('focus, foreground and drivers', () => {
  test('the window rolls over to the new day on focus and on the return to the foreground', async () => {
    await renderPost({ now });
    await fillToReview();
    expect(screen.getByText('Rab, 10 Jun · 06:00')).toBeTruthy();
    // Five past midnight on the next day. The window moves with the date while the chosen 06:00
    // stays, first on the return to the foreground, then on focus.
    clock = new Date(2026, 5, 11, 0, 5);
    act(() => fakeAppState.foreground());
    expect(screen.getByText('Kam, 11 Jun · 06:00')).toBeTruthy();
    clock = new Date(2026, 5, 12, 0, 5);
    await refocus();
    expect(screen.getByText('Jum, 12 Jun · 06:00')).toBeTruthy();
  });

  test('only the newest drivers load is applied', async () => {
    // With no standing answer, the load on opening and the one on focus are both open at once.
    fakeApi.auto.delete('listDrivers');
    await renderPost({ now });
    await refocus();
    const driver = { id: 'drv-1', name: 'Budi', phone: '+62 812 1111 2222', activeLegCount: 0 };
    await act(async () => {
      fakeApi.calls.filter((c) => c.name === 'listDrivers')[1]?.resolve(ok([driver]));
    });
    fireEvent.press(screen.getByTestId('driver-field'));
    fireEvent.press(screen.getByLabelText('Budi, +62 812 1111 2222'));
    await act(async () => {
      // The older load answers last, with an empty list. Applied, it would drop Budi, who was
      // chosen from the newer one.
      fakeApi.calls.filter((c) => c.name === 'listDrivers')[0]?.resolve(ok([]));
    });
    await settle();
    expect(screen.getByTestId('driver-field').props.accessibilityValue).toEqual({ text: 'Budi' });
  });

  test('a driver gone from a reloaded list is dropped and its id is not sent with the posting', async () => {
    const budi = { id: 'drv-1', name: 'Budi', phone: '+62 812 1111 2222', activeLegCount: 0 };
    const sari = { id: 'drv-2', name: 'Sari', phone: '+62 813 3333 4444', activeLegCount: 0 };
    fakeApi.answerAll('listDrivers', ok([budi, sari]));
    await renderPost({ now });
    fireEvent.press(screen.getByTestId('driver-field'));
    fireEvent.press(screen.getByLabelText('Budi, +62 812 1111 2222'));
    await settle();
    // The next load lacks Budi, so the choice has to go; a posting would otherwise name a driver
    // who is no longer there.
    fakeApi.answerAll('listDrivers', ok([sari]));
    act(() => fakeFocus.blurAll());
    await refocus();
    expect(screen.getByTestId('driver-field').props.accessibilityValue).toEqual({ text: 'Belum ditentukan' });
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(postings()).toHaveLength(1);
    expect(postings()[0]?.args[0]).toMatchObject({ driverId: null });
  });

  test('a driver still on the reloaded list stays chosen and is sent', async () => {
    const budi = { id: 'drv-1', name: 'Budi', phone: '+62 812 1111 2222', activeLegCount: 0 };
    fakeApi.answerAll('listDrivers', ok([budi]));
    await renderPost({ now });
    fireEvent.press(screen.getByTestId('driver-field'));
    fireEvent.press(screen.getByLabelText('Budi, +62 812 1111 2222'));
    await settle();
    act(() => fakeFocus.blurAll());
    await refocus();
    await fillToReview();
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(postings()[0]?.args[0]).toMatchObject({ driverId: 'drv-1' });
  });

  test('leaving a dirty form shows the resume banner on return; a clean one does not', async () => {
    await renderPost({ now });
    act(() => fakeFocus.blurAll());
    await refocus();
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B12');
    act(() => fakeFocus.blurAll());
    await refocus();
    expect(screen.getByText('Formulir ini masih terisi dari sebelumnya')).toBeTruthy();
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    expect(screen.getByTestId('plate-field').props.value).toBe('B 12');
  });

  test('the first row follows a changed base city until it is edited', async () => {
    const view = await renderPost({ now });
    fireEvent.changeText(screen.getByTestId('plate-field'), 'B1234XYZ');
    await takeSlotPhotos();
    fireEvent.press(screen.getByTestId('post-next'));
    fireEvent.changeText(screen.getByTestId('departure-field'), '0600');
    fireEvent.press(screen.getByTestId('post-next'));
    expect(screen.getByTestId('destination-city-0').props.value).toBe('Jakarta');
    // The row still holds the prefilled base city, so it follows to Surabaya. Once 'Malang' is
    // typed, the later change to Bogor must leave it alone.
    view.rerenderWith({ baseCity: 'Surabaya' });
    expect(screen.getByTestId('destination-city-0').props.value).toBe('Surabaya');
    fireEvent.changeText(screen.getByTestId('destination-city-0'), 'Malang');
    view.rerenderWith({ baseCity: 'Bogor' });
    expect(screen.getByTestId('destination-city-0').props.value).toBe('Malang');
  });
});
