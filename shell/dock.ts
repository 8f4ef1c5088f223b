import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the dock's pill and of the post button. */
export const DOCK_ROW_HEIGHT = 60;
/** Gap between the dock and the bottom safe edge. */
export const DOCK_BOTTOM_GAP = 10;
/** The dock's row with its gap. */
export const DOCK_HEIGHT = DOCK_ROW_HEIGHT + DOCK_BOTTOM_GAP;
/** Bottom space for a screen body that is given no measured clearance. */
export const DOCK_CLEARANCE_FALLBACK = 104 + 8;

/** The dock's distance from the screen's bottom edge, given the bottom safe-area inset. */
export function dockBottom(bottomInset: number): number {
  return Math.max(bottomInset, 8) + DOCK_BOTTOM_GAP;
}

/** The bottom space a tab screen leaves free so that its last row is not hidden under the floating dock. */
export function dockClearance(bottomInset: number): number {
  return Math.max(bottomInset, 8) + DOCK_HEIGHT + 8;
}

export function useDockClearance(): number {
  return dockClearance(useSafeAreaInsets().bottom);
}
