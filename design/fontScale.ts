import { fs } from './theme';

/** Chip and pill labels, small labels inside cards; also their line-height cap. */
export const CHIP_MAX_FONT_SCALE = 1.5;
/** Screen titles and headings. */
export const HEADING_MAX_FONT_SCALE = 1.8;
/** Numeric count badges. */
export const BADGE_MAX_FONT_SCALE = 1.3;
/** Above this live font scale (strictly), rows that set two things side by side stack them. */
export const STACK_FONT_SCALE = 1.5;

export type ChipRowOptions = { chipPaddingY?: number; chipMinHeight?: number; rowPaddingY?: number };

/** The least height of a horizontal chip row, so that the row grows with its (capped) chip text. */
export function chipRowMinHeight(fontScale: number, options?: ChipRowOptions): number {
  const chipPaddingY = options?.chipPaddingY ?? 0;
  const chipMinHeight = options?.chipMinHeight ?? 0;
  const rowPaddingY = options?.rowPaddingY ?? 0;
  const textLine = Math.ceil(fs[1] * Math.min(fontScale, CHIP_MAX_FONT_SCALE) * 1.25);
  return Math.max(textLine + 2 * chipPaddingY, chipMinHeight) + rowPaddingY;
}
