/*
 * Pins down how a board filter becomes chips, how far a date window widens and which preset a
 * window matches. Fixed dates in March 2026 are passed in as today, so results do not depend on
 * the clock.
 */
import { isoDay } from '../../data/dates';
import { EMPTY_BOARD_FILTER } from '../../data/store';
import { describeFilter, presetOf, widenWindow } from './filterChips';

/**
 * Takes the month counted from 1 and gives local midnight: day(3, 10) is 10 March.
 */
const day = (month: number, date: number) => new Date(2026, month - 1, date);
const window = (from: Date, to: Date) => ({ from, to });
const days = (w: { from: Date; to: Date }) => `${isoDay(w.from)}..${isoDay(w.to)}`;

describe('describeFilter', () => {
  it('gives origin, destination, window and vehicles in that order', () => {
    const chips = describeFilter({
      ...EMPTY_BOARD_FILTER,
      originCity: 'Bandung',
      window: window(day(3, 2), day(3, 4)),
      vehicleModels: ['Avanza', 'Xpander'],
    });
    expect(chips).toEqual([
      { key: 'origin', label: 'Dari Bandung' },
      { key: 'window', label: 'Sen–Rab, 2–4 Mar' },
      { key: 'vehicle', label: 'Avanza · Xpander' },
    ]);
    // A window of one day still gets its chip.
    const withDestination = describeFilter({ ...EMPTY_BOARD_FILTER, originCity: 'Bandung', destinationCity: 'Solo', window: window(day(3, 2), day(3, 2)) });
    expect(withDestination.map((chip) => chip.key)).toEqual(['origin', 'destination', 'window']);
    expect(withDestination[1]?.label).toBe('Ke Solo');
  });

  it('gives no chip for the search text or typed city names', () => {
    expect(
      describeFilter({ ...EMPTY_BOARD_FILTER, query: 'innova', originQuery: 'band', destinationQuery: 'jak' }),
    ).toEqual([]);
  });
});

describe('widenWindow', () => {
  // An afternoon hour, to show that the time of day does not shift the result.
  const today = new Date(2026, 2, 10, 15, 30);
  // Second row: three days before the 11th is the 8th, held back to today, the 10th. Fourth row:
  // the 5th is already past, so it stays.
  it.each([
    [day(3, 20), day(3, 21), '2026-03-17..2026-03-24'],
    [day(3, 11), day(3, 12), '2026-03-10..2026-03-15'],
    [day(3, 11), day(3, 11), '2026-03-10..2026-03-14'],
    [day(3, 5), day(3, 6), '2026-03-05..2026-03-09'],
    [day(3, 10), day(3, 10), '2026-03-10..2026-03-13'],
    [day(3, 29), day(4, 1), '2026-03-26..2026-04-04'],
  ])('widens %s–%s to %s with today 10 March', (from, to, expected) => {
    expect(days(widenWindow(window(from, to), today))).toBe(expected);
  });

  it('can be taken again on the widened window', () => {
    // The first pass gives 17 to 23 March, the second moves each end three days further.
    const once = widenWindow(window(day(3, 20), day(3, 20)), today);
    expect(days(widenWindow(once, today))).toBe('2026-03-14..2026-03-26');
  });
});

describe('presetOf', () => {
  // Tuesday 10 March 2026.
  const today = day(3, 10);
  // 14 to 16 March starts like the weekend but ends a day later, so both ends must match.
  it.each([
    [window(day(3, 14), day(3, 15)), 'weekend'],
    [window(day(3, 10), day(3, 11)), 'twoDays'],
    [window(day(3, 16), day(3, 22)), 'nextWeek'],
    [window(day(3, 14), day(3, 16)), undefined],
    [undefined, undefined],
  ])('finds the preset of %p', (w, preset) => {
    expect(presetOf(w, today)).toBe(preset);
  });
});
