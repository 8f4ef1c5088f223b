/*
 * Pins down the calendar arithmetic, preset windows and Indonesian date texts of `./dates`, where
 * a day means a local calendar day rather than 24 hours. Inputs are built from local fields, often
 * late in the day, and results are read back through `isoDay`, local midnight checks or exact
 * texts. Later cases lean on functions tested earlier: the presets use `addDays` and
 * `daysBetween`, and the month names use `addMonths`, so a fault in the arithmetic can show up
 * further down as well. Only the clock test replaces the timers, and a hook puts them back.
 */
import {
  addDays,
  addMonths,
  buildStripDays,
  CALENDAR_MAX_DAYS,
  daysBetween,
  defaultDateWindow,
  formatDayLong,
  formatDayShort,
  formatMonthYear,
  formatWindowShort,
  isoDay,
  isSameDay,
  presetWindow,
  startOfDay,
  startOfMonth,
  windowLengthDays,
  type DateWindow,
} from './dates';

// Dates are built from local fields so that every case means the same wall-clock day in any zone.
const day = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

/**
 * Narrows away undefined for the optional window and for indexed reads such as `strip[59]`.
 * Throwing here fails the test at the missing value instead of at a later property read.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value');
  return value;
}

/**
 * Compares the four local time fields in one array, so a failure shows which field is off, such as
 * an hour of 23 or 1 after a clock change. It takes a single parameter and can therefore be handed
 * straight to `forEach`.
 */
function expectLocalMidnight(date: Date): void {
  expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
}

describe('day arithmetic', () => {
  test('startOfDay drops the time of day and keeps the local day', () => {
    // One minute before midnight, rounding to the nearest midnight would give 15 June; the time
    // has to be cut off instead.
    const start = startOfDay(day(2025, 6, 14, 23, 59));
    expectLocalMidnight(start);
    expect(isoDay(start)).toBe('2025-06-14');
  });

  // The time of day is dropped as well as the date moved: 31 January 15:30 plus 1 is 1 February
  // 00:00, and even adding 0 turns noon into midnight.
  test.each([
    ['into the next month', day(2025, 1, 31, 15, 30), 1, '2025-02-01'],
    ['back into the previous year', day(2025, 1, 31), -31, '2024-12-31'],
    ['over a leap day', day(2024, 2, 28, 8), 1, '2024-02-29'],
    ['by zero', day(2025, 6, 14, 12), 0, '2025-06-14'],
  ])('addDays %s lands on local midnight', (_name, date, n, expected) => {
    const result = addDays(date, n);
    expect(isoDay(result)).toBe(expected);
    expectLocalMidnight(result);
  });

  // Date objects are mutable, so setting fields on the argument itself would silently move the
  // caller's date.
  test('addDays and startOfDay do not change their argument', () => {
    const date = day(2025, 6, 14, 10, 15);
    addDays(date, 3);
    startOfDay(date);
    expect(date.getTime()).toBe(day(2025, 6, 14, 10, 15).getTime());
  });

  // Calendar days are counted, not elapsed time: 23:59 to 00:01 is two minutes yet gives 1, while
  // 00:01 to 23:59 is almost 24 hours and gives 0. Swapping the arguments flips the sign.
  test.each([
    ['the same day at different times', day(2025, 6, 14, 0, 1), day(2025, 6, 14, 23, 59), 0],
    ['23:59 to 00:01 of the next day', day(2025, 6, 14, 23, 59), day(2025, 6, 15, 0, 1), 1],
    ['backwards', day(2025, 6, 15, 0, 1), day(2025, 6, 14, 23, 59), -1],
    ['across a year end', day(2025, 12, 31), day(2026, 1, 1), 1],
    ['over a whole leap year', day(2024, 1, 1), day(2025, 1, 1), 366],
  ])('daysBetween %s', (_name, a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  // `Object.is` tells 0 from -0, which `===` does not. The first time is the later one, so the raw
  // difference is -17 hours, and cutting that to whole days would yield -0.
  test('daysBetween of a day and itself is 0, not -0', () => {
    expect(Object.is(daysBetween(day(2025, 6, 14, 20), day(2025, 6, 14, 3)), 0)).toBe(true);
  });

  // The second row shares day and month but not the year, and the third is one minute apart across
  // midnight; both must be false.
  test.each([
    ['the day', day(2025, 6, 14, 0, 0), day(2025, 6, 14, 23, 59), true],
    ['the month in another year', day(2025, 6, 14), day(2024, 6, 14), false],
    ['the next day', day(2025, 6, 14, 23, 59), day(2025, 6, 15, 0, 0), false],
  ])('isSameDay within %s', (_name, a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});

// In zones with daylight saving (America/New_York changes on 9 March and 2 November 2025) the local
// midnights around these dates lie 23 or 25 hours apart; in zones without it the cases still hold.
describe.each([
  ['spring forward', day(2025, 3, 8), day(2025, 3, 10)],
  ['fall back', day(2025, 11, 1), day(2025, 11, 3)],
])('across the %s weekend', (_name, before, after) => {
  test('daysBetween counts whole days', () => {
    // In New York these midnights lie 47 hours apart in spring and 49 in autumn, so rounding hours
    // / 24 down would give 1 and rounding it up would give 3.
    expect(daysBetween(before, after)).toBe(2);
    expect(daysBetween(day(before.getFullYear(), before.getMonth() + 1, before.getDate(), 23, 30), after)).toBe(2);
    expect(daysBetween(after, before)).toBe(-2);
  });

  // Starting at 22:00, adding n times 24 hours would drift by an hour past the change. The plain
  // `getDate() + n` comparison holds because 8 + 3 and 1 + 3 stay within their months.
  test('addDays stays on local midnight on every day around the change', () => {
    for (let n = 0; n <= 3; n += 1) {
      const result = addDays(day(before.getFullYear(), before.getMonth() + 1, before.getDate(), 22), n);
      expectLocalMidnight(result);
      expect(result.getDate()).toBe(before.getDate() + n);
    }
    expectLocalMidnight(addDays(after, -2));
    expect(isSameDay(addDays(after, -2), before)).toBe(true);
  });

  test('the strip over the change holds one midnight per day', () => {
    const strip = buildStripDays(day(before.getFullYear(), before.getMonth() + 1, before.getDate(), 12), 4);
    strip.forEach(expectLocalMidnight);
    expect(strip.map((d) => d.getDate())).toEqual([0, 1, 2, 3].map((n) => before.getDate() + n));
    // Both ends count: 8 to 10 March is a difference of 2 but a window of 3 days.
    expect(windowLengthDays({ from: before, to: after })).toBe(3);
  });
});

describe('isoDay', () => {
  test('pads month and day to two digits', () => {
    expect(isoDay(day(2025, 3, 5, 23, 30))).toBe('2025-03-05');
  });

  // Cutting the day out of a UTC text would give 2025-06-30 for 00:30 in Jakarta and 2025-07-02
  // for 23:30 in New York.
  test('uses the local day even when the UTC date differs', () => {
    // 00:30 and 23:30 local fall on another UTC date in every zone far from UTC (Jakarta is +7, New York -5/-4).
    expect(isoDay(day(2025, 7, 1, 0, 30))).toBe('2025-07-01');
    expect(isoDay(day(2025, 7, 1, 23, 30))).toBe('2025-07-01');
  });

  // The zero padding is what makes this work: unpadded, "2025-9-30" would sort after "2025-10-1".
  test('texts compare in the order of their days', () => {
    expect(isoDay(day(2026, 1, 1)) > isoDay(day(2025, 12, 31))).toBe(true);
    expect(isoDay(day(2025, 10, 1)) > isoDay(day(2025, 9, 30))).toBe(true);
  });
});

// A weekend is Saturday to Sunday and next week is Monday to Sunday. On Saturday the weekend is
// the one under way; on Sunday it is the following one, so on 8 June it is 14 to 15 June and falls
// inside next week, 9 to 15 June.
describe('presets', () => {
  // The week of Monday 2 June 2025, at a late hour so that the time of day is shown not to matter.
  test.each([
    ['Monday', day(2025, 6, 2, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Tuesday', day(2025, 6, 3, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Wednesday', day(2025, 6, 4, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Thursday', day(2025, 6, 5, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Friday', day(2025, 6, 6, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Saturday', day(2025, 6, 7, 23, 30), ['2025-06-07', '2025-06-08'], ['2025-06-09', '2025-06-15']],
    ['Sunday', day(2025, 6, 8, 23, 30), ['2025-06-14', '2025-06-15'], ['2025-06-09', '2025-06-15']],
    ['Friday before a year end', day(2025, 12, 26, 0, 5), ['2025-12-27', '2025-12-28'], ['2025-12-29', '2026-01-04']],
    ['Sunday before a year end', day(2025, 12, 28, 9), ['2026-01-03', '2026-01-04'], ['2025-12-29', '2026-01-04']],
  ])('on a %s', (_name, now, weekend, nextWeek) => {
    // An undefined window passes through as undefined, so a preset that yields nothing fails the
    // comparison instead of throwing.
    const span = (w: DateWindow | undefined) => w && [isoDay(w.from), isoDay(w.to)];
    expect(span(presetWindow('weekend', now))).toEqual(weekend);
    expect(span(presetWindow('nextWeek', now))).toEqual(nextWeek);
    expect(span(presetWindow('twoDays', now))).toEqual([isoDay(now), isoDay(addDays(now, 1))]);
  });

  // Days from today, as [weekend from, weekend to, next week from, next week to]; 3 March 2025 is a Monday.
  test.each([
    ['Monday', day(2025, 3, 3, 18), [5, 6, 7, 13]],
    ['Tuesday', day(2025, 3, 4, 18), [4, 5, 6, 12]],
    ['Wednesday', day(2025, 3, 5, 18), [3, 4, 5, 11]],
    ['Thursday', day(2025, 3, 6, 18), [2, 3, 4, 10]],
    ['Friday', day(2025, 3, 7, 18), [1, 2, 3, 9]],
    ['Saturday', day(2025, 3, 8, 18), [0, 1, 2, 8]],
    ['Sunday', day(2025, 3, 9, 18), [6, 7, 1, 7]],
  ])('days from today on a %s', (_name, now, offsets) => {
    // The flattening order, weekend first and then next week, must match the order of the four
    // offsets in the table.
    const ends = [must(presetWindow('weekend', now)), must(presetWindow('nextWeek', now))].flatMap((w) => [w.from, w.to]);
    expect(ends.map((d) => daysBetween(now, d))).toEqual(offsets);
    // These ends fall between 8 and 16 March, on both sides of the New York clock change.
    ends.forEach(expectLocalMidnight);
  });

  test('presets hold whole days from local midnight', () => {
    const w = must(presetWindow('twoDays', day(2025, 6, 14, 17, 45)));
    expectLocalMidnight(w.from);
    expect(windowLengthDays(w)).toBe(2);
  });

  // This is why callers have to handle undefined: a custom window comes from elsewhere, as in
  // `defaultDateWindow`, which supplies its own.
  test('custom has no window', () => {
    expect(presetWindow('custom', day(2025, 6, 14))).toBeUndefined();
  });
});

describe('defaultDateWindow', () => {
  // Runs after a failed test too, so the frozen clock cannot leak into later cases.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('is a one-day custom window of the given day', () => {
    const value = defaultDateWindow(day(2025, 6, 14, 21, 10));
    expect(value.preset).toBe('custom');
    const window = must(value.window);
    expect([isoDay(window.from), isoDay(window.to)]).toEqual(['2025-06-14', '2025-06-14']);
    expectLocalMidnight(window.from);
  });

  test('takes today from the clock when no day is given', () => {
    // The clock must be set before the call, which reads it. At 23:59 on 31 December the window
    // must still be that day alone, not reach into the new year.
    jest.useFakeTimers({ now: day(2025, 12, 31, 23, 59) });
    const value = defaultDateWindow();
    const window = must(value.window);
    expect([isoDay(window.from), isoDay(window.to)]).toEqual(['2025-12-31', '2025-12-31']);
    expectLocalMidnight(window.from);
  });
});

describe('window texts', () => {
  // The text repeats only what differs: one day is named once, a shared month is written once at
  // the end, and years appear only when they differ. The last row has the same month number in two
  // years, so comparing months alone would wrongly shorten it.
  test.each([
    ['one day', day(2025, 6, 14), day(2025, 6, 14), 'Sab, 14 Jun'],
    ['one day given at two times', day(2025, 6, 14, 23), day(2025, 6, 14, 1), 'Sab, 14 Jun'],
    ['two days of one month', day(2025, 6, 14), day(2025, 6, 15), 'Sab\u2013Min, 14\u201315 Jun'],
    ['a week of one month', day(2025, 3, 3), day(2025, 3, 9, 12), 'Sen\u2013Min, 3\u20139 Mar'],
    ['across months', day(2025, 5, 31), day(2025, 6, 2), 'Sab 31 Mei \u2013 Sen 2 Jun'],
    ['across years', day(2025, 12, 31), day(2026, 1, 1), 'Rab 31 Des 2025 \u2013 Kam 1 Jan 2026'],
    ['one month of two years', day(2025, 1, 1), day(2026, 1, 1), 'Rab 1 Jan 2025 \u2013 Kam 1 Jan 2026'],
  ])('%s', (_name, from, to, expected) => {
    expect(formatWindowShort({ from, to })).toBe(expected);
  });

  test('the range sign is the en dash, never a hyphen', () => {
    expect(formatWindowShort({ from: day(2025, 8, 30), to: day(2025, 9, 2) })).not.toContain('-');
  });

  // Unlike the one-day window text, these have no comma after the weekday; neither form shows the
  // year.
  test.each([
    [day(2025, 6, 14, 23, 59), 'Sab 14 Jun', 'Sabtu 14 Juni'],
    [day(2025, 6, 8), 'Min 8 Jun', 'Minggu 8 Juni'],
    [day(2025, 8, 1), 'Jum 1 Agu', 'Jumat 1 Agustus'],
    [day(2025, 12, 3), 'Rab 3 Des', 'Rabu 3 Desember'],
  ])('day texts of %s', (date, short, long) => {
    expect(formatDayShort(date)).toBe(short);
    expect(formatDayLong(date)).toBe(long);
  });

  test('every weekday and month name', () => {
    // 1 June 2025 is a Sunday, so seven days run through the names from Sunday to Saturday.
    const week = buildStripDays(day(2025, 6, 1), 7);
    expect(week.map((d) => formatDayShort(d).split(' ')[0])).toEqual(['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']);
    expect(week.map((d) => formatDayLong(d).split(' ')[0])).toEqual([
      'Minggu',
      'Senin',
      'Selasa',
      'Rabu',
      'Kamis',
      'Jumat',
      'Sabtu',
    ]);
    // Starting from the 31st is safe only because `addMonths` lands on the first of the month;
    // keeping the day would roll 31 February into March and skip a name.
    const months = Array.from({ length: 12 }, (_, i) => addMonths(day(2025, 1, 31), i));
    expect(months.map((d) => formatDayShort(d).split(' ')[2])).toEqual([
      'Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des',
    ]);
    expect(months.map((d) => formatDayLong(d).split(' ')[2])).toEqual([
      'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
    ]);
  });
});

describe('strips and months', () => {
  test('buildStripDays gives consecutive days from the start day', () => {
    const strip = buildStripDays(day(2025, 12, 30, 16), 4);
    expect(strip.map(isoDay)).toEqual(['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02']);
    strip.forEach(expectLocalMidnight);
  });

  test('buildStripDays of the picker range and of nothing', () => {
    const strip = buildStripDays(day(2025, 6, 14), CALENDAR_MAX_DAYS);
    expect(strip).toHaveLength(60);
    // The start day is itself entry 0, so the last of 60 entries lies 59 days on.
    expect(daysBetween(day(2025, 6, 14), must(strip[59]))).toBe(59);
    expect(buildStripDays(day(2025, 6, 14), 0)).toEqual([]);
  });

  // The day of the month is discarded: 31 January plus 1 gives 1 February, and adding 0 to 14 June
  // gives 1 June.
  test.each([
    ['one month on from the 31st', day(2025, 1, 31, 13), 1, '2025-02-01'],
    ['one month back into the previous year', day(2025, 1, 31), -1, '2024-12-01'],
    ['a year on', day(2025, 6, 14), 12, '2026-06-01'],
    ['by zero', day(2025, 6, 14), 0, '2025-06-01'],
  ])('addMonths %s', (_name, date, n, expected) => {
    const result = addMonths(date, n);
    expect(isoDay(result)).toBe(expected);
    expectLocalMidnight(result);
  });

  // Times at the edges of a month show that local fields are read: in UTC, 30 June 23:59 in New
  // York is already July.
  test.each([
    [day(2025, 6, 30, 23, 59), 'Juni 2025'],
    [day(2025, 12, 31, 23, 59), 'Desember 2025'],
    [day(2026, 1, 1), 'Januari 2026'],
  ])('formatMonthYear of %s', (date, expected) => {
    expect(formatMonthYear(date)).toBe(expected);
  });

  test('startOfMonth is the first of the month at local midnight', () => {
    // In New York the clock changes between these two dates, so stepping back 30 times 24 hours
    // from midnight on the 31st would land at 23:00 on 28 February.
    const first = startOfMonth(day(2025, 3, 31, 23, 59));
    expect(isoDay(first)).toBe('2025-03-01');
    expectLocalMidnight(first);
  });
});
