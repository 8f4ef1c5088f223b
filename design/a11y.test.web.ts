/*
 * Pins the browser results of the same helpers: aria attributes in place of accessibilityState,
 * and names that must hold the visible words.
 */
import { checkedState, spokenName, toggleState } from './a11y';

describe('spoken names and states in the browser', () => {
  test('a name starts with the visible words unless the label already holds them', () => {
    expect(spokenName('Sabtu 26 Desember', 'Sab 26 Des')).toEqual({ accessibilityLabel: 'Sab 26 Des, Sabtu 26 Desember' });
    // The label's words begin filter, 1, which is the visible run, so nothing is put in front;
    // "Sab" above is not the word "Sabtu", so there the visible words are added.
    expect(spokenName('Filter, 1 filter aktif', 'Filter 1')).toEqual({ accessibilityLabel: 'Filter, 1 filter aktif' });
  });

  test('without visible words the control is named by its own texts', () => {
    expect(spokenName('Jakarta ke Surabaya, Rp 1.200.000')).toEqual({});
  });

  test('a toggle button is pressed, never selected; a choice is checked', () => {
    expect(toggleState(true)).toEqual({ 'aria-pressed': true });
    expect(toggleState(false, true)).toEqual({ 'aria-pressed': false, 'aria-disabled': true });
    expect(checkedState(false)).toEqual({ 'aria-checked': false });
  });
});
