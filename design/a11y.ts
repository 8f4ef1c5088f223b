import { Platform, type TextStyle } from 'react-native';

/** Keeps a view and everything in it from screen readers on every platform (native props and the web's aria). */
export const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A decoration: invisible to screen readers and transparent to touches. */
export const decorative = { ...hiddenFromReaders, pointerEvents: 'none' } as const;

const onWeb = Platform.OS === 'web';

/**
 * The on/off state of a toggle button (a chip, a day, a section switch). Native readers take the selected state;
 * in the browser a button may not carry aria-selected, so there it is the pressed state of a toggle. Choices that
 * are tabs, radios or checkboxes keep their own role and state instead.
 */
export function toggleState(on: boolean, disabled?: boolean) {
  return onWeb
    ? ({ 'aria-pressed': on, ...(disabled === undefined ? null : { 'aria-disabled': disabled }) } as const)
    : ({ accessibilityState: { selected: on, ...(disabled === undefined ? null : { disabled }) } } as const);
}

/**
 * The state of one choice drawn as a radio or checkbox. Native readers take checked (and selected, which some
 * announce instead); in the browser those roles report only aria-checked.
 */
export function checkedState(checked: boolean) {
  return onWeb ? ({ 'aria-checked': checked } as const) : ({ accessibilityState: { selected: checked, checked } } as const);
}

/** A name's words as the browser's label-in-name check compares them: lower case, letters and digits only. */
function nameWords(value: string): string[] {
  return value
    .normalize('NFKD')
    .toLowerCase()
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
}

/** Whether a spoken name holds the visible words in order, as one run (WCAG 2.5.3, label in name). */
export function nameHoldsVisible(name: string, visible: string): boolean {
  const want = nameWords(visible);
  const have = nameWords(name);
  if (want.length === 0) return true;
  for (let start = 0; start + want.length <= have.length; start += 1) {
    if (want.every((word, index) => have[start + index] === word)) return true;
  }
  return false;
}

/**
 * The spoken name of a control whose label says more than its visible words. Native readers say the label as
 * written. In the browser a control's name must hold its visible words (WCAG 2.5.3), so there the name starts with
 * them and the label follows as detail, unless it already holds them. Without visible words (a card of many texts)
 * the browser names the control by its own texts.
 */
export function spokenName(label: string, visible?: string): { accessibilityLabel?: string } {
  if (!onWeb) return { accessibilityLabel: label };
  if (visible === undefined) return {};
  return { accessibilityLabel: nameHoldsVisible(label, visible) ? label : `${visible}, ${label}` };
}

/**
 * A visible word that sits beside another text in its own box. The browser joins neighbouring boxes' texts with no
 * space when it checks a control's name ("Filter" and "1" read as "Filter1"); a trailing space keeps them apart.
 * The space hangs at the line's end, so nothing moves; native readers never join them.
 */
export function apart(word: string): string {
  return onWeb ? `${word} ` : word;
}

/**
 * Spread into the style of a text input whose own border turns to the focus colour while it has the focus. The
 * browser would draw its rectangular focus ring as well, inside the rounded box and against the first letter;
 * the border is the one focus indication. Only for inputs whose border changes: anything else keeps the ring.
 * Native platforms draw no ring, so there it is empty.
 */
export const borderShowsFocus: TextStyle = onWeb ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
