/*
 * Checks the calendar picker from its pure month grid up to its drawn colours: which days and
 * months are on offer, how taps become windows, and what is shown, spoken and announced.
 * `renderPicker` fixes the props and records picks without feeding them back, so the value changes
 * when a test rerenders; `renderParent` hands each pick back, as tap sequences need. Cells are
 * found by their long spoken date, so a lookup fails unless the right month is on screen. The last
 * group reloads the modules, because font scale is read while they load.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import {
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  daysBetween,
  defaultDateWindow,
  formatDayLong,
  isoDay,
  type DateWindow,
  type DateWindowValue,
} from '../data/dates';
import * as announcer from '../platform/announce';
import { buildMonthGrid, DateWindowPicker, type DateWindowPickerProps } from './DateWindowPicker';
import { IconArrowLeft, IconArrowRight } from './icons';
import { light, tapTargetMin, ThemeProvider } from './theme';

// Local dates, so that every case names the same wall-clock day in any time zone.
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);
/**
 * Today for the tap tests: on the 1st no day of June is past, so any June day can be tapped. The
 * other tests use the 20th, which leaves disabled days before it on the same page.
 */
const JUNE_1 = day(2025, 6, 1);
const JUNE_20 = day(2025, 6, 20);
const NONE: DateWindowValue = { preset: 'custom' };

function renderPicker(props: Partial<DateWindowPickerProps> = {}) {
  const onChange = props.onChange ?? jest.fn();
  // `onChange` comes after the spread so that an undefined one cannot displace the mock. `today`
  // comes before it on purpose: an explicit `today: undefined` overrides the 20th, which is how
  // the midnight test gets a picker without a given day.
  const all: DateWindowPickerProps = { value: NONE, today: JUNE_20, ...props, onChange };
  const view = render(
    <ThemeProvider initialPreference="light">
      <DateWindowPicker {...all} />
    </ThemeProvider>,
  );
  // Merges over the first props, not over those of the previous rerender: a prop changed by one
  // call falls back to its first value unless the next call names it again. The picker stays
  // mounted, so its month and anchor survive.
  const rerender = (next: Partial<DateWindowPickerProps>) =>
    view.rerender(
      <ThemeProvider initialPreference="light">
        <DateWindowPicker {...all} {...next} />
      </ThemeProvider>,
    );
  return { onChange, rerender };
}

/** A parent that keeps the window and hands every pick back, as the forms do. */
function Parent({ initial, onPick }: { initial: DateWindowValue; onPick: (value: DateWindowValue) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider initialPreference="light">
      <DateWindowPicker
        value={value}
        today={JUNE_1}
        onChange={(next) => {
          // The pick goes back to the picker as the very object it sent out. The anchor for a
          // second tap depends on that, so a copy made here would break the range tests.
          onPick(next);
          setValue(next);
        }}
      />
    </ThemeProvider>
  );
}

function renderParent(initial: DateWindowValue = NONE) {
  // Returned while still empty and filled as taps come in, so read it after the taps.
  const picks: DateWindowValue[] = [];
  render(<Parent initial={initial} onPick={(value) => picks.push(value)} />);
  return picks;
}

const cell = (date: Date) => screen.getByRole('button', { name: formatDayLong(date) });
/**
 * Each cell is looked up just before its own press, since an earlier tap may have redrawn the
 * grid. June 2025 must be the month on screen.
 */
const tapJune = (...days: number[]) => days.forEach((d) => fireEvent.press(cell(day(2025, 6, d))));
const prev = () => screen.getByRole('button', { name: 'Bulan sebelumnya' });
const next = () => screen.getByRole('button', { name: 'Bulan berikutnya' });
const title = (text: string) => screen.getByText(text);

function isoWindow(value: DateWindowValue | undefined): [string, string] | undefined {
  const window = value?.window;
  // Day strings compare by calendar day, so an expected window needs neither the same `Date`
  // objects nor the same time of day.
  return window === undefined ? undefined : [isoDay(window.from), isoDay(window.to)];
}

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value');
  return value;
}

describe('buildMonthGrid', () => {
  // The numbers are rows, blank slots before the 1st, and days. Rows are blanks plus days, rounded
  // up to full weeks: March 2025 has 5 + 31 = 36 slots, so 6 rows, while February 2021 has 0 + 28
  // and fits exactly 4.
  test.each([
    ['a February of 28 days starting on a Monday', day(2021, 2, 14), 4, 0, 28],
    ['a month of 31 days starting on a Saturday', day(2025, 3, 31), 6, 5, 31],
    ['a month of 30 days starting on a Sunday', day(2025, 6, 20), 6, 6, 30],
    ['a leap February starting on a Thursday', day(2024, 2, 29), 5, 3, 29],
  ])('%s', (_name, date, rows, lead, length) => {
    const grid = buildMonthGrid(date);
    expect(grid).toHaveLength(rows);
    grid.forEach((row) => expect(row).toHaveLength(7));
    const slots = grid.flat();
    // The index of the first filled slot equals the number of blanks before it.
    expect(slots.findIndex((slot) => slot !== undefined)).toBe(lead);
    const days = slots.filter((slot): slot is Date => slot !== undefined);
    expect(days).toHaveLength(length);
    days.forEach((d, i) => {
      expect(d.getDate()).toBe(i + 1);
      expect(d.getMonth()).toBe(date.getMonth());
      expect(d.getHours()).toBe(0);
    });
    // Monday first: every day sits in the column of its weekday.
    slots.forEach((slot, i) => {
      // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. With
      // seven slots in each row, `i % 7` is the column in the flattened grid.
      if (slot !== undefined) expect((slot.getDay() + 6) % 7).toBe(i % 7);
    });
  });
});

describe('range and paging', () => {
  // Today counts as the first of 60 days: 10 more days to 30 June, 31 in July and 18 in August
  // make 59.
  test('on the 20th of a 30-day month: the rest of it, all of the next, and the third up to today + 59', () => {
    renderPicker();
    expect(title('Juni 2025')).toBeOnTheScreen();
    expect(cell(day(2025, 6, 19))).toBeDisabled();
    expect(cell(day(2025, 6, 20))).toBeEnabled();
    expect(cell(day(2025, 6, 30))).toBeEnabled();
    expect(prev()).toBeDisabled();
    expect(next()).toBeEnabled();

    fireEvent.press(next());
    expect(title('Juli 2025')).toBeOnTheScreen();
    expect(cell(day(2025, 7, 1))).toBeEnabled();
    expect(cell(day(2025, 7, 31))).toBeEnabled();
    expect(prev()).toBeEnabled();
    expect(next()).toBeEnabled();

    fireEvent.press(next());
    expect(title('Agustus 2025')).toBeOnTheScreen();
    expect(daysBetween(JUNE_20, day(2025, 8, 18))).toBe(59);
    expect(cell(day(2025, 8, 18))).toBeEnabled();
    expect(cell(day(2025, 8, 19))).toBeDisabled();
    expect(next()).toBeDisabled();

    // Both ends are pressed once more while their button is disabled, to show that the press
    // itself does nothing and the month does not run past the range.
    fireEvent.press(next());
    expect(title('Agustus 2025')).toBeOnTheScreen();
    fireEvent.press(prev());
    fireEvent.press(prev());
    expect(title('Juni 2025')).toBeOnTheScreen();
    fireEvent.press(prev());
    expect(title('Juni 2025')).toBeOnTheScreen();
  });

  // From 1 July, 30 days reach the 31st and 29 more reach 29 August. From 1 February, 27 days
  // reach the 28th, March takes 31, and the last one lands on 1 April, which brings in a third
  // month for a single day.
  test.each([
    ['the 1st of July: 60 days end in August', day(2025, 7, 1), ['Juli 2025', 'Agustus 2025'], day(2025, 8, 29)],
    [
      'the 1st of February: 60 days reach into April',
      day(2025, 2, 1),
      ['Februari 2025', 'Maret 2025', 'April 2025'],
      day(2025, 4, 1),
    ],
  ])('%s', (_name, today, months, lastDay) => {
    renderPicker({ today });
    const seen = [screen.getByText(/ 2025$/).props.children as string];
    // Pages forward until the button reports itself disabled, noting each title, so the list shows
    // skipped and surplus months alike.
    while (next().props.accessibilityState?.disabled !== true) {
      fireEvent.press(next());
      seen.push(screen.getByText(/ 2025$/).props.children as string);
    }
    expect(seen).toEqual(months);
    expect(cell(lastDay)).toBeEnabled();
    // The day after the last one lies in the same month in both cases, so its cell exists and can
    // be checked as disabled.
    expect(cell(new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1))).toBeDisabled();
  });

  // Here the range ends on the last day of a month, so there is no next cell to check and the
  // paging button must mark the end. 31 January is also a trap for month steps: a month added to
  // that date overflows February into March, and the list would lose `Februari 2025`.
  test.each([
    ['the 31st of January: today + 59 is the 31st of March', day(2025, 1, 31), ['Januari 2025', 'Februari 2025', 'Maret 2025'], day(2025, 3, 31)],
    ['the 2nd of June: today + 59 is the 31st of July', day(2025, 6, 2), ['Juni 2025', 'Juli 2025'], day(2025, 7, 31)],
    ['the 2nd of November: today + 59 is the 31st of December', day(2025, 11, 2), ['November 2025', 'Desember 2025'], day(2025, 12, 31)],
  ])('%s: that month is the last, its last day can be picked, no month after it', (_name, today, months, lastDay) => {
    expect(daysBetween(today, lastDay)).toBe(59);
    renderPicker({ today });
    const seen = [screen.getByText(/ 2025$/).props.children as string];
    while (next().props.accessibilityState?.disabled !== true) {
      fireEvent.press(next());
      seen.push(screen.getByText(/ 2025$/).props.children as string);
    }
    expect(seen).toEqual(months);
    expect(cell(lastDay)).toBeEnabled();
    fireEvent.press(next());
    expect(screen.getByText(/ 2025$/).props.children).toBe(months.at(-1));
  });

  test("opens on today's month whatever window the value holds", () => {
    // The window lies in August, which is within reach, so June can only come from today.
    renderPicker({ value: { preset: 'custom', window: { from: day(2025, 8, 1), to: day(2025, 8, 3) } } });
    expect(title('Juni 2025')).toBeOnTheScreen();
  });

  test('the month shown stays within the range when today moves', () => {
    const { rerender } = renderPicker();
    fireEvent.press(next());
    fireEvent.press(next());
    expect(title('Agustus 2025')).toBeOnTheScreen();
    // The last month is now June: August is out of reach.
    rerender({ today: day(2025, 5, 1) });
    // From 1 May, 30 days reach the 31st and 29 more end on 29 June.
    expect(title('Juni 2025')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    // The first month is now September: June is behind it.
    rerender({ today: day(2025, 9, 3) });
    expect(title('September 2025')).toBeOnTheScreen();
    expect(prev()).toBeDisabled();
  });

  test('a month clamped by a change of today stays clamped when today changes back', () => {
    const { rerender } = renderPicker();
    fireEvent.press(next());
    fireEvent.press(next());
    rerender({ today: day(2025, 5, 1) });
    expect(title('Juni 2025')).toBeOnTheScreen();
    rerender({ today: JUNE_20 });
    // August is in reach again, so a picker that kept the old month and limited it just for
    // drawing would jump back there. June shows that the clamped month has replaced it.
    expect(title('Juni 2025')).toBeOnTheScreen();
    expect(prev()).toBeDisabled();
  });

  test('without a given today, the day first shown stays today past midnight', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 20, 23, 59) });
    try {
      const { rerender } = renderPicker({ today: undefined });
      expect(cell(day(2025, 6, 20))).toBeEnabled();
      // The clock passes midnight and the new value forces a redraw. A picker that read the clock
      // on each render would now disable the 20th, under a user who is still choosing.
      jest.setSystemTime(new Date(2025, 5, 21, 9, 0));
      rerender({ value: { preset: 'custom', window: { from: day(2025, 6, 22), to: day(2025, 6, 22) } } });
      expect(cell(day(2025, 6, 20))).toBeEnabled();
      expect(cell(day(2025, 6, 19))).toBeDisabled();
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('taps', () => {
  test('10 then 12 is a range; 14 next starts again; 12 then 10 gives the 10th alone', () => {
    const picks = renderParent();
    // The first tap reports a one-day window at once and sets the anchor; the second, on a later
    // day, stretches the window from there. A finished range has no anchor, so the next tap starts
    // afresh.
    tapJune(10, 12);
    expect(picks.map(isoWindow)).toEqual([
      ['2025-06-10', '2025-06-10'],
      ['2025-06-10', '2025-06-12'],
    ]);
    tapJune(14);
    expect(isoWindow(picks.at(-1))).toEqual(['2025-06-14', '2025-06-14']);
    // The 14th is the anchor at this point. The 12th is earlier, so it becomes the new start
    // instead of stretching backwards, and the 10th replaces it in the same way.
    tapJune(12, 10);
    expect(isoWindow(picks.at(-1))).toEqual(['2025-06-10', '2025-06-10']);
    picks.forEach((pick) => expect(pick.preset).toBe('custom'));
  });

  test('the same day twice keeps that day and the anchor; a later day then stretches from it', () => {
    const picks = renderParent();
    tapJune(10, 10);
    // The second tap reports a pick too, although the window is the same.
    expect(picks.map(isoWindow)).toEqual([
      ['2025-06-10', '2025-06-10'],
      ['2025-06-10', '2025-06-10'],
    ]);
    tapJune(13);
    expect(isoWindow(picks.at(-1))).toEqual(['2025-06-10', '2025-06-13']);
  });

  test('a one-day window set by the parent is not stretched', () => {
    const picks = renderParent(defaultDateWindow(JUNE_1));
    tapJune(3);
    // This window came from the parent and not from a tap, so it gives no anchor and the 3rd
    // stands alone.
    expect(isoWindow(picks.at(-1))).toEqual(['2025-06-03', '2025-06-03']);
  });

  // The anchor holds while the parent returns the picked window itself, even inside a new value
  // object. A copy with equal dates counts as a window set from outside, so the tap on the 12th
  // starts again instead of giving 10 to 12.
  test.each([
    ['the picked window itself keeps the anchor', (picked: DateWindow) => picked, ['2025-06-10', '2025-06-12']],
    [
      'a new window of the same day drops it',
      (picked: DateWindow) => ({ from: new Date(picked.from), to: new Date(picked.to) }),
      ['2025-06-12', '2025-06-12'],
    ],
  ])('handed back by the parent: %s', (_name, handBack, expected) => {
    const { onChange, rerender } = renderPicker({ today: JUNE_1 });
    tapJune(10);
    const picked = must(jest.mocked(onChange).mock.calls[0]?.[0].window);
    // The mock does not feed the pick back, so the test plays the parent's part here.
    rerender({ value: { preset: 'custom', window: handBack(picked) } });
    tapJune(12);
    expect(isoWindow(jest.mocked(onChange).mock.calls[1]?.[0])).toEqual(expected);
  });

  test('a disabled day cannot be picked', () => {
    const { onChange } = renderPicker();
    tapJune(19);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('each pick is announced in its spoken form', () => {
    // Through the app's announcer, which the web build also speaks through.
    const announce = jest.spyOn(announcer, 'announce').mockImplementation(() => undefined);
    try {
      renderParent();
      tapJune(14);
      expect(announce).toHaveBeenLastCalledWith('Sabtu 14 Juni, 1 hari');
      fireEvent.press(next());
      fireEvent.press(cell(day(2025, 7, 2)));
      // Both ends count: 14 to 30 June is 17 days and July adds 2. The second tap is on another
      // page, so this also shows that the anchor survives paging.
      expect(announce).toHaveBeenLastCalledWith('Sabtu 14 Juni \u2013 Rabu 2 Juli, 19 hari');
    } finally {
      announce.mockRestore();
    }
  });
});

describe('cells', () => {
  // With today on the 20th, this window puts every cell state on one page: 19 is past, 20 today,
  // 21 plain, 24 and 26 the filled ends, and 25 in between.
  const within24to26 = { preset: 'custom', window: { from: day(2025, 6, 24), to: day(2025, 6, 26) } } as const;

  // The columns after the day are background, border, digit colour and whether the cell reports
  // itself selected. Today differs from a plain day by its border alone.
  test.each([
    ['filled start', 24, light.primaryInk, light.primary, light.onPrimary, true],
    ['in range', 25, light.primarySoft, light.primary, light.text, true],
    ['filled end', 26, light.primaryInk, light.primary, light.onPrimary, true],
    ['today', 20, 'transparent', light.lineStrong, light.text, false],
    ['any other', 21, 'transparent', 'transparent', light.text, false],
    ['disabled', 19, 'transparent', 'transparent', light.faint, false],
  ])('%s', (_name, date, background, border, digits, selected) => {
    renderPicker({ value: within24to26 });
    const target = cell(day(2025, 6, date));
    expect(target).toHaveStyle({ backgroundColor: background, borderColor: border, height: 40 });
    expect(within(target).getByText(String(date))).toHaveStyle({ color: digits });
    if (selected) expect(target).toBeSelected();
    else expect(target).not.toBeSelected();
  });

  test('a filled cell is raised with the first elevation', () => {
    renderPicker({ value: within24to26 });
    expect(cell(day(2025, 6, 24))).toHaveStyle(light.elev1Native);
  });

  test('a window that starts before today shows its days marked but still disabled', () => {
    renderPicker({ value: { preset: 'custom', window: { from: day(2025, 6, 18), to: day(2025, 6, 22) } } });
    for (const d of [18, 19]) {
      expect(cell(day(2025, 6, d))).toBeSelected();
      expect(cell(day(2025, 6, d))).toBeDisabled();
    }
    expect(cell(day(2025, 6, 18))).toHaveStyle({ backgroundColor: light.primaryInk });
    // Disabled wins for the digits: a day inside the window has the normal text colour, but this
    // one is past and stays faint. The start on the 18th still keeps its filled background.
    expect(within(cell(day(2025, 6, 19))).getByText('19')).toHaveStyle({ color: light.faint });
    expect(cell(day(2025, 6, 20))).toBeSelected();
    expect(cell(day(2025, 6, 20))).toBeEnabled();
    expect(cell(day(2025, 6, 23))).not.toBeSelected();
  });

  test('a 40-high cell still reaches the tap-target height through its hit slop', () => {
    renderPicker();
    const { hitSlop } = cell(day(2025, 6, 20)).props as { hitSlop: { top: number; bottom: number } };
    // The slop is added above and below because the drawn height of 40 is fixed; a smaller slop or
    // cell must still add up to the minimum.
    expect(40 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(tapTargetMin);
  });
});

describe('labels and footer', () => {
  test('without a window there is no footer', () => {
    renderPicker();
    // Both the visible count and the spoken label end in `hari`, so these two queries cover the
    // footer's text and its label.
    expect(screen.queryByText(/hari$/)).toBeNull();
    expect(screen.queryByLabelText(/hari$/)).toBeNull();
  });

  // The footer draws a short form and a count but is found by its long label, which is what a
  // screen reader says. 30 June to 2 July counts both ends: 30, 1 and 2 make 3 days.
  test.each([
    ['one day', day(2025, 6, 14), day(2025, 6, 14), 'Sab, 14 Jun', '1 hari', 'Sabtu 14 Juni, 1 hari'],
    [
      'across months',
      day(2025, 6, 30),
      day(2025, 7, 2),
      'Sen 30 Jun \u2013 Rab 2 Jul',
      '3 hari',
      'Senin 30 Juni \u2013 Rabu 2 Juli, 3 hari',
    ],
  ])('footer of %s', (_name, from, to, short, count, spoken) => {
    renderPicker({ value: { preset: 'custom', window: { from, to } } });
    const footer = screen.getByLabelText(spoken);
    expect(within(footer).getByText(short)).toBeOnTheScreen();
    expect(within(footer).getByText(count)).toBeOnTheScreen();
  });

  test('label and hint show unless labelled is false', () => {
    const { rerender } = renderPicker();
    expect(screen.getByText('KAPAN READY')).toBeOnTheScreen();
    expect(screen.getByText('Makin longgar, makin cepat diambil')).toBeOnTheScreen();
    rerender({ labelled: false });
    expect(screen.queryByText('KAPAN READY')).toBeNull();
    expect(screen.queryByText('Makin longgar, makin cepat diambil')).toBeNull();
  });

  test('the weekday row is Monday first and hidden from screen readers', () => {
    renderPicker();
    const heads = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
    // Found when hidden elements are included and missing when they are not: together that proves
    // the names are drawn yet kept from screen readers.
    const shown = heads.map((head) => screen.getByText(head, { includeHiddenElements: true }));
    expect(shown.map((node) => node.props.children)).toEqual(heads);
    for (const head of heads) expect(screen.queryByText(head, { includeHiddenElements: false })).toBeNull();
  });
});

/** The style a pressable with this label shows while pressed (or at rest), flattened. */
function styleOf(label: string, pressed: boolean): ViewStyle {
  // The host button's pressable owner holds the style as a function of the press state.
  let node: ReactTestInstance | null = screen.getByRole('button', { name: label });
  while (node !== null && typeof node.props.style !== 'function') node = node.parent;
  const style = must(node ?? undefined).props.style as (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  // Calls the style function directly, so either press state can be read without a touch. This
  // works for disabled buttons too, where a real press would not get through.
  return StyleSheet.flatten(style({ pressed, hovered: false }));
}

const viewsWith = (match: (style: ViewStyle) => boolean) =>
  screen.UNSAFE_root.findAll((node) => {
    // Keeps host views and skips the components that wrap them, which may carry the same style and
    // would match twice. A view without a style counts as an empty one.
    if ((node.type as unknown) !== 'View') return false;
    return match(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {});
  });

describe('drawing', () => {
  test('paging buttons: square tap targets, arrows of 16 in ink when enabled and faint when not', () => {
    renderPicker();
    for (const button of [prev(), next()]) {
      expect(button).toHaveStyle({ width: tapTargetMin, height: tapTargetMin });
    }
    expect(screen.UNSAFE_getByType(IconArrowLeft).props).toMatchObject({ size: 16, color: light.faint });
    // The picker opens on its first month, so back is faint and forward is ink; two pages on, at
    // the last month, the colours swap.
    expect(screen.UNSAFE_getByType(IconArrowRight).props).toMatchObject({ size: 16, color: light.ink });
    fireEvent.press(next());
    fireEvent.press(next());
    expect(screen.UNSAFE_getByType(IconArrowLeft).props).toMatchObject({ color: light.ink });
    expect(screen.UNSAFE_getByType(IconArrowRight).props).toMatchObject({ color: light.faint });
  });

  test('pressed look: glass press on enabled paging buttons and on cells neither filled nor disabled', () => {
    renderPicker({ value: { preset: 'custom', window: { from: day(2025, 6, 24), to: day(2025, 6, 26) } } });
    expect(styleOf('Bulan berikutnya', true).backgroundColor).toBe(light.glassPress);
    expect(styleOf('Bulan berikutnya', false).backgroundColor).toBeUndefined();
    // The press state is forced on here, so the style itself must leave out the press colour when
    // the button is disabled.
    expect(styleOf('Bulan sebelumnya', true).backgroundColor).toBeUndefined();
    const pressedCell = (d: number) => styleOf(formatDayLong(day(2025, 6, d)), true).backgroundColor;
    expect(pressedCell(21)).toBe(light.glassPress);
    expect(pressedCell(20)).toBe(light.glassPress);
    expect(pressedCell(25)).toBe(light.glassPress);
    // A filled end keeps its fill under a press, while the soft in-range cell gives way to the
    // press colour.
    expect(pressedCell(24)).toBe(light.primaryInk);
    expect(pressedCell(19)).toBe('transparent');
  });

  test('the card is glass with a hidden top line; label, hint and footer in their colours', () => {
    renderPicker({ value: { preset: 'custom', window: { from: day(2025, 6, 24), to: day(2025, 6, 26) } } });
    const [card] = viewsWith((style) => style.backgroundColor === light.glassFill);
    expect(card).toHaveStyle({ borderColor: light.glassBorder, borderWidth: 1 });
    const [line] = viewsWith((style) => style.backgroundColor === light.glassInsetTop);
    expect(line).toHaveStyle({ height: 1, top: 0 });
    expect(must(line).props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true });
    expect(screen.getByText('KAPAN READY')).toHaveStyle({ color: light.muted });
    expect(screen.getByText('Makin longgar, makin cepat diambil')).toHaveStyle({ color: light.muted });
    const footer = screen.getByLabelText('Selasa 24 Juni \u2013 Kamis 26 Juni, 3 hari');
    expect(footer).toHaveStyle({ borderTopColor: light.line, borderTopWidth: 1 });
    // Within one month the short form joins weekdays and dates and names the month once; a window
    // across months spells out both ends.
    expect(within(footer).getByText('Sel\u2013Kam, 24\u201326 Jun')).toHaveStyle({ color: light.ink });
    expect(within(footer).getByText('3 hari')).toHaveStyle({ color: light.muted, fontVariant: ['tabular-nums'] });
  });
});

describe('at a start font scale of 2', () => {
  // The style sheet is built when its file loads, so the picker is loaded afresh with the scale in place.
  const lineHeights = () => {
    const heights: Record<string, [cap: number | undefined, lineHeight: number | undefined]> = {};
    // The block gets its own module registry, so `react-native`, the test library, the theme and
    // the picker must all be required inside it to share one copy. The scale has to be mocked
    // before the theme and picker load, or their styles would be built at the normal scale.
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(2);
      // The pure entry registers no automatic clean-up, which Jest would refuse inside a running
      // test; hence the explicit `unmount` below.
      const rntl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const theme = require('./theme') as typeof import('./theme');
      const picker = require('./DateWindowPicker') as typeof import('./DateWindowPicker');
      const view = rntl.render(
        createElement(
          theme.ThemeProvider,
          { initialPreference: 'light' },
          createElement(picker.DateWindowPicker, { value: NONE, onChange: () => undefined, today: JUNE_20 }),
        ),
      );
      for (const text of ['KAPAN READY', 'Juni 2025', 'Sen']) {
        const node = view.getByText(text, { includeHiddenElements: true });
        heights[text] = [
          node.props.maxFontSizeMultiplier as number | undefined,
          rn.StyleSheet.flatten(node.props.style as StyleProp<{ lineHeight?: number }>)?.lineHeight,
        ];
      }
      view.unmount();
    });
    jest.restoreAllMocks();
    return heights;
  };

  test('the month title and weekday names are capped, line heights too; the form label grows freely', () => {
    // Each pair is the cap and the line height. 36 is 20 times 1.8 and 24 is 16 times 1.5, so
    // capped texts grow their lines by the cap and not by the full scale. The label has no cap,
    // and its 30 is 15 times 2.
    expect(lineHeights()).toEqual({ 'KAPAN READY': [undefined, 30], 'Juni 2025': [1.8, 36], Sen: [1.5, 24] });
  });
});
