/*
 * Pins the pure logic behind the request form: how failures are worded, how typed text is
 * normalised, and which check fails first. The wording tests feed a code and a kind to the failure
 * functions and compare whole Indonesian sentences, so a change of copy has to be made here as
 * well. The check tests start from an empty form and override a few fields, which leaves the
 * fields under test as the sole cause of the result.
 */
import type { ApiErrorKind } from '../../data/api';
import {
  arrivalTimeFromInput,
  checkRequest,
  failureAnnouncement,
  failureBody,
  failureTitle,
  isArrivalTime,
  offerPreview,
  outcomeUnknown,
  priceDigits,
  type RequestFields,
} from './requestForm';

/**
 * These two titles carry the key distinction: the request certainly did not go through, or it may
 * have. The table below ties outcomeUnknown to the second one.
 */
const NOT_SENT = 'Permintaan belum terkirim';
const MAYBE = 'Permintaan mungkin sudah terkirim';
const TAKEN = 'Mobil ini sedang tidak bisa diambil. Coba Lintaro lain di dashboard.';
const GENERIC =
  'Mobilnya masih tersedia dan belum ada yang menahan. Coba kirim sekali lagi. Kalau tetap gagal, hubungi kami lewat WhatsApp.';
const OFFLINE = 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.';
const SERVER = 'Ada gangguan di sistem kami. Coba lagi nanti.';

describe('failure wording', () => {
  // Columns are code, kind, expected title and expected body. An unlisted server code such as
  // MARKETPLACE_SOMETHING_NEW must land in the uncertain group, so a new code never claims that
  // nothing was sent.
  test.each<[string, ApiErrorKind, string, string]>([
    // Five codes with texts of their own.
    ['MARKETPLACE_LISTING_ALREADY_LOCKED', 'http', NOT_SENT, TAKEN],
    ['MARKETPLACE_LISTING_NOT_OPEN', 'http', NOT_SENT, TAKEN],
    [
      'MARKETPLACE_LISTING_NOT_FOUND',
      'http',
      NOT_SENT,
      'Mungkin sudah dihapus oleh penyedia layanan. Kembali ke Beranda untuk melihat Lintaro yang masih ada.',
    ],
    ['MARKETPLACE_LISTING_OWN', 'http', NOT_SENT, 'Ini Lintaro Anda sendiri, jadi tidak bisa Anda ambil.'],
    ['MARKETPLACE_NOTE_TOO_LONG', 'http', NOT_SENT, 'Catatan maksimal 500 karakter.'],
    // Six worded generically.
    ['MARKETPLACE_NOTE_INVALID', 'http', NOT_SENT, GENERIC],
    ['MARKETPLACE_ROAD_COSTS_INVALID', 'http', NOT_SENT, GENERIC],
    ['MARKETPLACE_OFFER_PRICE_INVALID', 'http', NOT_SENT, GENERIC],
    ['MARKETPLACE_OFFER_DESTINATION_NEEDS_PRICE', 'http', NOT_SENT, GENERIC],
    ['MARKETPLACE_COMPANY_NOT_VERIFIED', 'http', NOT_SENT, GENERIC],
    ['MARKETPLACE_DISCLOSURE_NOT_ACCEPTED', 'http', NOT_SENT, GENERIC],
    // Everything else may already have been sent.
    ['CLIENT_NETWORK', 'network', MAYBE, OFFLINE],
    ['CLIENT_TIMEOUT', 'timeout', MAYBE, OFFLINE],
    ['CLIENT_SESSION_CHANGED', 'config', MAYBE, SERVER],
    ['CLIENT_UNEXPECTED', 'config', MAYBE, SERVER],
    ['HTTP_502', 'http', MAYBE, SERVER],
    ['MARKETPLACE_SOMETHING_NEW', 'http', MAYBE, SERVER],
  ])('%s (%s)', (code, kind, title, body) => {
    const failure = { code, kind };
    expect(failureTitle(failure)).toBe(title);
    expect(failureBody(failure)).toBe(body);
    // Derived from the title column, so a row can't expect the uncertain title together with a
    // known outcome.
    expect(outcomeUnknown(failure)).toBe(title === MAYBE);
  });

  test('an offline answer to a known code is worded as offline, titled by the code', () => {
    // The const assertion keeps the literal type 'network'; a plain string would not fit
    // ApiErrorKind. Kind decides the body here while code decides the title, so the two functions
    // can't share one lookup.
    const failure = { code: 'MARKETPLACE_LISTING_NOT_OPEN', kind: 'network' as const };
    expect(failureBody(failure)).toBe(OFFLINE);
    expect(failureTitle(failure)).toBe(NOT_SENT);
  });

  test('the announcement joins title, body and, when unknown, the second paragraph', () => {
    // An exact match, which also proves that nothing follows the body when the outcome is known.
    expect(failureAnnouncement({ code: 'MARKETPLACE_LISTING_OWN', kind: 'http' })).toBe(
      `${NOT_SENT}. Ini Lintaro Anda sendiri, jadi tidak bisa Anda ambil.`,
    );
    // Anchored at the start only: the second paragraph is checked by its opening words, and the
    // rest of it may change freely.
    expect(failureAnnouncement({ code: 'CLIENT_TIMEOUT', kind: 'timeout' })).toMatch(
      new RegExp(`^${MAYBE}\\. ${OFFLINE} Kami belum bisa memastikan`),
    );
  });
});

describe('typing', () => {
  // The colon goes in after two digits without judging them, so 930 reads 93:0 and is left for the
  // clock check to reject. In 12:345 the fifth digit is dropped. Text with no digits gives
  // undefined, not an empty string.
  test.each([
    ['0600', '06:00'],
    ['6', '6'],
    ['930', '93:0'],
    ['12:345', '12:34'],
    ['ab', undefined],
    ['', undefined],
  ])('arrival time %j → %j', (typed, shown) => {
    expect(arrivalTimeFromInput(typed)).toBe(shown);
  });

  // Covers both ends of the day, the first values past them, and unfinished input. The hour needs
  // two digits, so 6:00 fails although it reads as a time.
  test.each([
    ['00:00', true],
    ['23:59', true],
    ['06:00', true],
    ['24:00', false],
    ['12:60', false],
    ['93:0', false],
    ['6', false],
    ['6:00', false],
  ])('%s is a clock time: %s', (value, ok) => {
    expect(isArrivalTime(value)).toBe(ok);
  });

  test('a pasted price keeps its digits; the preview starts at the minimum', () => {
    expect(priceDigits('Rp 12.500')).toBe('12500');
    // The cap counts digits, not the dots and letters around them.
    expect(priceDigits('Rp 1.800.000')).toBe('1800000');
    // Thirteen digits go in and the first ten stay; the surplus is cut from the end.
    expect(priceDigits('Rp 1.234.567.890.123')).toBe('1234567890');
    // The minimum is inclusive: 9999 has no preview and 10000 has one. Empty text gives undefined
    // rather than zero.
    expect(offerPreview('9999')).toBeUndefined();
    expect(offerPreview('10000')).toBe(10000);
    expect(offerPreview('')).toBeUndefined();
  });
});

describe('checks in order', () => {
  // A form with nothing filled in, spread first in the tests below so that their own fields
  // override it.
  const empty: RequestFields = {
    note: '',
    pickupNote: '',
    serviceNote: '',
    priceDigits: '',
    destination: '',
    dates: undefined,
    arrivalTime: undefined,
  };
  // Months count from zero in the Date constructor, so 5 is June. The dates are built in local
  // time, and the full offer below expects the same calendar days back as 2025-06-10 and
  // 2025-06-11.
  const june = { preset: 'custom' as const, window: { from: new Date(2025, 5, 10), to: new Date(2025, 5, 11) } };

  // Rows with two faults fix the order: price, then destination, then schedule, then time. A lone
  // 6 without a price therefore reports schedule, and the same 6 reports time once the price is
  // 500000.
  test.each<[string, Partial<RequestFields>, string]>([
    ['a price below the minimum', { priceDigits: '9999' }, 'price'],
    ['a low price before a destination without price', { priceDigits: '9000', destination: 'Tegal' }, 'price'],
    ['a price above what the server stores', { priceDigits: '2147483648' }, 'priceTooLarge'],
    ['a too large price before a destination without price', { priceDigits: '9999999999', destination: 'Tegal' }, 'priceTooLarge'],
    ['a destination without price', { destination: 'Tegal' }, 'destination'],
    ['a destination before a schedule without price', { destination: 'Tegal', dates: june }, 'destination'],
    ['dates without price', { dates: june }, 'schedule'],
    ['a time alone without price', { arrivalTime: '6' }, 'schedule'],
    ['a half-typed time with a price', { priceDigits: '500000', arrivalTime: '6' }, 'time'],
    ['an impossible time with a price', { priceDigits: '500000', arrivalTime: '24:00' }, 'time'],
  ])('%s', (_name, fields, error) => {
    expect(checkRequest({ ...empty, ...fields })).toEqual({ ok: false, error });
  });

  test('a plain request, and a full counter-offer, build the store input', () => {
    // A destination of spaces counts as empty, so it needs no price, yet it is passed on untrimmed
    // like the note. Absent dates and time become null in the schedule, while an absent price
    // stays undefined.
    expect(checkRequest({ ...empty, note: ' hi ', destination: '   ' })).toEqual({
      ok: true,
      input: {
        note: ' hi ',
        pickupNote: '',
        serviceNote: '',
        roadCostsPaidBy: undefined,
        offeredPriceIdr: undefined,
        offeredDestinationCity: '   ',
        schedule: { windowStart: null, windowEnd: null, departureTime: null },
      },
    });
    // The largest accepted price; one more is the priceTooLarge row above.
    expect(checkRequest({ ...empty, priceDigits: '2147483647' })).toMatchObject({ ok: true, input: { offeredPriceIdr: 2147483647 } });
    // Uses the lowest accepted price, so the minimum is shown to be inclusive here too, along with
    // the other offer fields.
    const offer = checkRequest({ ...empty, priceDigits: '10000', destination: 'Tegal', dates: june, arrivalTime: '06:30' });
    expect(offer).toMatchObject({
      ok: true,
      input: {
        offeredPriceIdr: 10000,
        offeredDestinationCity: 'Tegal',
        schedule: { windowStart: '2025-06-10', windowEnd: '2025-06-11', departureTime: '06:30' },
      },
    });
  });
});
