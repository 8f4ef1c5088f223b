/**
 * The applied-filter chips of the board, the widening of a date window that hides every leg, and the
 * preset a window equals, which the filter sheet's calendar is given back.
 */
import {
  addDays,
  isSameDay,
  presetWindow,
  startOfDay,
  formatWindowShort,
  type DateWindow,
  type WindowPreset,
} from '../../data/dates';
import type { BoardFilter } from '../../data/store';
import { t as text } from '../../texts';

export type FilterChip = Readonly<{ key: 'origin' | 'destination' | 'window' | 'vehicle'; label: string }>;

/** Days added after a window's last day when the board widens it. */
export const WIDEN_BY_DAYS = 3;

/**
 * One chip per picked facet, in a fixed order. The search text and city names typed but not picked
 * have no chip.
 */
export function describeFilter(filter: BoardFilter): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter.originCity !== undefined) {
    chips.push({ key: 'origin', label: text('board', 'fromCity', { city: filter.originCity }) });
  }
  if (filter.destinationCity !== undefined) {
    chips.push({ key: 'destination', label: text('board', 'toCity', { city: filter.destinationCity }) });
  }
  if (filter.window !== undefined) chips.push({ key: 'window', label: formatWindowShort(filter.window) });
  if (filter.vehicleModels.length > 0) chips.push({ key: 'vehicle', label: filter.vehicleModels.join(' · ') });
  return chips;
}

function laterOf(a: Date, b: Date): Date {
  return a.getTime() >= b.getTime() ? a : b;
}

function earlierOf(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/**
 * The first day moves up to three days earlier but never before today (a first day already past
 * stays where it is); the last day moves three days later.
 */
export function widenWindow(window: DateWindow, now: Date = new Date()): DateWindow {
  const from = startOfDay(window.from);
  const to = startOfDay(window.to);
  const today = startOfDay(now);
  return {
    from: laterOf(addDays(from, -WIDEN_BY_DAYS), earlierOf(from, today)),
    to: addDays(to, WIDEN_BY_DAYS),
  };
}

const PRESETS: readonly Exclude<WindowPreset, 'custom'>[] = ['weekend', 'twoDays', 'nextWeek'];

/** The preset whose window for today has the same first and last day, or undefined. */
export function presetOf(window: DateWindow | undefined, today: Date): WindowPreset | undefined {
  if (window === undefined) return undefined;
  return PRESETS.find((preset) => {
    const candidate = presetWindow(preset, today);
    return candidate !== undefined && isSameDay(candidate.from, window.from) && isSameDay(candidate.to, window.to);
  });
}
