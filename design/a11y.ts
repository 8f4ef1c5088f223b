/** Keeps a view and everything in it from screen readers on every platform (native props and the web's aria). */
export const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A decoration: invisible to screen readers and transparent to touches. */
export const decorative = { ...hiddenFromReaders, pointerEvents: 'none' } as const;
