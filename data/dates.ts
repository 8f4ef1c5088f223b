/**
 * Calendar days and date windows: the app's only calendar arithmetic.
 *
 * Everything works on local calendar days of the device's time zone. A "day" is the Date at local
 * midnight; arithmetic goes through the local year/month/day fields (never by adding milliseconds
 * and never through UTC), so daylight-saving changes cannot push a day off midnight or make a
 * difference of days fractional. Every function is pure and returns new Date values.
 */

/** An inclusive range of calendar days; both ends are local midnights. */
export interface DateWindow {
  readonly from: Date;
  readonly to: Date;
}

export type WindowPreset = 'weekend' | 'twoDays' | 'nextWeek' | 'custom';

/** The value of the date-window picker and of the date parts of forms. */
export interface DateWindowValue {
  readonly preset: WindowPreset;
  readonly window?: DateWindow;
}

/** Days, today included, that the picker offers. */
export const CALENDAR_MAX_DAYS = 60;

const MS_PER_DAY = 86_400_000;

// Index 0 is Sunday, as Date#getDay counts.
const WEEKDAY_SHORT = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;
/** The short weekday names from Monday to Sunday, as a month calendar heads its columns. */
export const WEEKDAYS_MONDAY_FIRST: readonly string[] = [...WEEKDAY_SHORT.slice(1), WEEKDAY_SHORT[0]];
const WEEKDAY_LONG = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const MONTH_LONG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const EN_DASH = '\u2013';

function weekdayShort(date: Date): string {
  return WEEKDAY_SHORT[date.getDay()] ?? '';
}

function weekdayLong(date: Date): string {
  return WEEKDAY_LONG[date.getDay()] ?? '';
}

function monthShort(date: Date): string {
  return MONTH_SHORT[date.getMonth()] ?? '';
}

function monthLong(date: Date): string {
  return MONTH_LONG[date.getMonth()] ?? '';
}

/** At least two digits, zero-padded. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Local midnight n calendar days on. The Date constructor rolls day overflow into months and years
 * and resolves the wall-clock midnight in the zone's offset of that day, so a DST change in between
 * never shifts the result.
 */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whole days from a's day to b's day. Two local midnights across a DST change are 23 or 25 hours
 * apart, so the rounding turns the difference back into whole days.
 */
export function daysBetween(a: Date, b: Date): number {
  const days = Math.round((startOfDay(b).getTime() - startOfDay(a).getTime()) / MS_PER_DAY);
  // Keep -0 out of callers' comparisons and texts.
  return days === 0 ? 0 : days;
}

/** The day as YYYY-MM-DD of the local calendar, so that comparing the texts compares the days. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function windowLengthDays(window: DateWindow): number {
  return daysBetween(window.from, window.to) + 1;
}

/** The coming Saturday and Sunday: today when it is Saturday, the next weekend when it is Sunday. */
export function resolveWeekend(now: Date): DateWindow {
  const weekday = now.getDay();
  const toSaturday = weekday === 0 ? 6 : 6 - weekday;
  const from = addDays(now, toSaturday);
  return { from, to: addDays(from, 1) };
}

export function resolveTwoDays(now: Date): DateWindow {
  const from = startOfDay(now);
  return { from, to: addDays(from, 1) };
}

/** Monday to Sunday of the next week; on a Monday that is a week on, never today. */
export function resolveNextWeek(now: Date): DateWindow {
  const weekday = now.getDay();
  const toMonday = (8 - weekday) % 7 || 7;
  const from = addDays(now, toMonday);
  return { from, to: addDays(from, 6) };
}

export function presetWindow(preset: WindowPreset, now: Date): DateWindow | undefined {
  switch (preset) {
    case 'weekend':
      return resolveWeekend(now);
    case 'twoDays':
      return resolveTwoDays(now);
    case 'nextWeek':
      return resolveNextWeek(now);
    case 'custom':
      return undefined;
  }
}

export function defaultDateWindow(date: Date = new Date()): DateWindowValue {
  const day = startOfDay(date);
  return { preset: 'custom', window: { from: day, to: day } };
}

/** Short window text: "Sab, 14 Jun", "Sab–Min, 14–15 Jun", "Sab 31 Mei – Sen 2 Jun", years only when they differ. */
export function formatWindowShort(window: DateWindow): string {
  const { from, to } = window;
  if (isSameDay(from, to)) {
    return `${weekdayShort(from)}, ${from.getDate()} ${monthShort(from)}`;
  }
  const sameYear = from.getFullYear() === to.getFullYear();
  if (sameYear && from.getMonth() === to.getMonth()) {
    return `${weekdayShort(from)}${EN_DASH}${weekdayShort(to)}, ${from.getDate()}${EN_DASH}${to.getDate()} ${monthShort(from)}`;
  }
  const end = (date: Date): string =>
    `${weekdayShort(date)} ${date.getDate()} ${monthShort(date)}${sameYear ? '' : ` ${date.getFullYear()}`}`;
  return `${end(from)} ${EN_DASH} ${end(to)}`;
}

/** "Sab 14 Jun" */
export function formatDayShort(date: Date): string {
  return `${weekdayShort(date)} ${date.getDate()} ${monthShort(date)}`;
}

/** "Sabtu 14 Juni" */
export function formatDayLong(date: Date): string {
  return `${weekdayLong(date)} ${date.getDate()} ${monthLong(date)}`;
}

/** "Juni 2025": the long month name and the year, as a month calendar titles its page. */
export function formatMonthYear(date: Date): string {
  return `${monthLong(date)} ${date.getFullYear()}`;
}

/** n consecutive calendar days from the start's day. */
export function buildStripDays(start: Date, count: number): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < count; i += 1) days.push(addDays(start, i));
  return days;
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month n months away; the day of the month is dropped so that no month overflows. */
export function addMonths(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}
