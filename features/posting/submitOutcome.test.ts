/*
 * Checks where a refused posting's error is placed and which words it carries. The placement table
 * varies the code, the destination index and the number of rows, while the wording helpers are
 * called directly. The expected texts are the real Indonesian ones, so a change of copy fails here
 * too.
 */
import { placeFailure, postingErrorCopy, postingRateLimitCopy } from './submitOutcome';

describe('where a refused posting shows its error', () => {
  // Indexes count from zero, so with two rows index 2 is already outside and its text moves to the
  // banner. A plate error ignores the index, even 4 with one row. Codes without wording give a
  // banner with no text.
  test.each([
    ['MARKETPLACE_POSTING_KEY_REUSED', undefined, 2, { kind: 'alreadyPosted' }],
    ['MARKETPLACE_POSTING_PLATE_INVALID', undefined, 2, { kind: 'plate', text: 'Plat nomor tidak valid, contoh B1234XYZ.' }],
    ['MARKETPLACE_POSTING_PLATE_REQUIRED', 4, 1, { kind: 'plate', text: 'Isi plat nomor mobilnya.' }],
    ['MARKETPLACE_POSTING_PRICE_TOO_SMALL', 1, 3, { kind: 'row', field: 'price', index: 1, text: 'Harga minimal Rp 10.000.' }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', 0, 1, { kind: 'row', field: 'city', index: 0, text: 'Nama kota tidak dikenali.' }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', 3, 2, { kind: 'banner', text: 'Nama kota tidak dikenali.' }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', 2, 2, { kind: 'banner', text: 'Nama kota tidak dikenali.' }],
    ['MARKETPLACE_POSTING_DESTINATION_INVALID', undefined, 2, { kind: 'banner', text: 'Nama kota tidak dikenali.' }],
    ['MARKETPLACE_POSTING_PRICE_INVALID', -1, 2, { kind: 'banner', text: 'Masukkan harga yang benar.' }],
    ['MARKETPLACE_POSTING_WINDOW_PAST', undefined, 1, { kind: 'banner', text: 'Tanggal mulai sudah lewat. Pilih hari ini atau sesudahnya.' }],
    ['MARKETPLACE_POSTING_WINDOW_PAST', 0, 1, { kind: 'banner', text: 'Tanggal mulai sudah lewat. Pilih hari ini atau sesudahnya.' }],
    ['HTTP_500', 0, 1, { kind: 'banner' }],
    ['CLIENT_NETWORK', undefined, 1, { kind: 'banner' }],
    ['CLIENT_SESSION_CHANGED', undefined, 1, { kind: 'banner' }],
  ])('%s at index %s of %s rows', (code, index, rows, expected) => {
    expect(placeFailure(code, index, rows)).toEqual(expected);
  });

  test('codes without an entry, and names of the table itself, have no copy', () => {
    expect(postingErrorCopy('MARKETPLACE_POSTING_KEY_REUSED')).toBeUndefined();
    // Every plain object inherits this name, so a bare lookup would find a function.
    expect(postingErrorCopy('toString')).toBeUndefined();
    expect(postingErrorCopy('MARKETPLACE_POSTING_SEALED')).toMatch(/^Mobil ini sudah terjual/);
  });
});

describe('the wait after a posting refused as too frequent', () => {
  // Part seconds round up, 4.2 to 5, so nobody is told to retry too soon. Zero, negative and NaN
  // waits get the wording without a number.
  test.each([
    [30, 'Terlalu banyak Lintaro dipasang. Coba lagi dalam 30 detik.'],
    [4.2, 'Terlalu banyak Lintaro dipasang. Coba lagi dalam 5 detik.'],
    [undefined, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
    [0, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
    [-3, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
    [Number.NaN, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
  ])('a wait of %s seconds', (seconds, expected) => {
    expect(postingRateLimitCopy(seconds)).toBe(expected);
  });
});
