/*
 * Pins the native results of the a11y helpers, where state goes into accessibilityState and a
 * label is spoken unchanged. The platform is read once when the module loads, so the browser's
 * results are tested apart from these.
 */
import { checkedState, nameHoldsVisible, spokenName, toggleState } from './a11y';

describe('spoken names and states on a native screen reader', () => {
  test('the label is said as written, with or without visible words', () => {
    expect(spokenName('Sabtu 26 Desember', 'Sab 26 Des')).toEqual({ accessibilityLabel: 'Sabtu 26 Desember' });
    expect(spokenName('Jakarta ke Surabaya, Rp 1.200.000')).toEqual({ accessibilityLabel: 'Jakarta ke Surabaya, Rp 1.200.000' });
  });

  test('a toggle reports selected, a choice checked', () => {
    expect(toggleState(true)).toEqual({ accessibilityState: { selected: true } });
    expect(toggleState(false, true)).toEqual({ accessibilityState: { selected: false, disabled: true } });
    expect(checkedState(true)).toEqual({ accessibilityState: { selected: true, checked: true } });
  });
});

describe('whether a name holds the visible words', () => {
  // Names are compared as whole words: "Filter 1" becomes filter, 1 and is found as a run, while
  // "Filter1" is one word and is not. Bracketed text is dropped first, so "RIWAYAT (3)" only asks
  // for riwayat.
  test.each([
    ['Filter, 1 filter aktif', 'Filter 1', true],
    ['Filter, 1 filter aktif', 'Filter1', false],
    ['Sabtu 26 Desember', 'Sab 26 Des', false],
    ['Sab 26 Des, Sabtu 26 Desember', 'Sab 26 Des', true],
    ['Terapkan, 6 mobil cocok', 'Lihat 6 Lintaro', false],
    ['Tolak, Jakarta ke Surabaya', 'Tolak', true],
    ['Riwayat, 3', 'RIWAYAT (3)', true],
    ['anything', '', true],
  ])('%p holds %p: %p', (name, visible, holds) => {
    expect(nameHoldsVisible(name, visible)).toBe(holds);
  });
});
