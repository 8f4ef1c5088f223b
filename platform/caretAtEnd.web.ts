/**
 * In the browser a click, a tap or an arrow key moves the caret without telling the app, so an input's `selection`
 * prop alone can't hold it: the next digit would land wherever the user clicked. The caret goes back to the end
 * after each of those, before anything can be typed there.
 */
import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

const MOVES = ['mouseup', 'touchend', 'keyup', 'select', 'selectionchange', 'focus'] as const;

export function useCaretAtEnd(input: RefObject<TextInput | null>): void {
  useEffect(() => {
    const node = input.current as unknown as HTMLInputElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const toEnd = () => {
      if (node.ownerDocument.activeElement !== node) return;
      const end = node.value.length;
      if (node.selectionStart !== end || node.selectionEnd !== end) node.setSelectionRange(end, end);
    };
    // A press that focuses the input places its caret only after the focus event has run.
    const soon = () => setTimeout(toEnd, 0);
    for (const move of MOVES) node.addEventListener(move, move === 'focus' ? soon : toEnd);
    return () => {
      for (const move of MOVES) node.removeEventListener(move, move === 'focus' ? soon : toEnd);
    };
  }, [input]);
}
