/*
 * Exercises the phone field through a small parent that holds the digits, so each edit makes the
 * full trip from changed text to reported digits and back to the grouped display. The editing
 * tests also call `phoneFieldEdit` directly for cases that depend on the exact shown text. The
 * look tests read flattened styles and props under the light theme, changing the global window
 * font scale where layout depends on it. A last check compares the module's re-exports with their
 * source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import * as phone from '../../data/phone';
import { light, ThemeProvider } from '../theme';
import * as fieldModule from './PhoneField';
/**
 * Taken from the namespace object because the last test also reads the re-exported helpers from
 * it.
 */
const { PhoneField, phoneFieldEdit } = fieldModule;

type Props = React.ComponentProps<typeof PhoneField>;

/** The field with its digits held by a parent, as screens hold them. */
function setup(props: Partial<Props> = {}, start = '') {
  // Lives outside `Host` so that re-renders do not empty it; it keeps every reported value in
  // order.
  const reported: string[] = [];
  // `props` is spread last, so a test that passed `value` or `onChangeText` would cut the field
  // off from this state and from `reported`.
  function Host() {
    const [digits, setDigits] = useState(start);
    return (
      <PhoneField
        value={digits}
        onChangeText={(next) => {
          reported.push(next);
          setDigits(next);
        }}
        testID="phone"
        {...props}
      />
    );
  }
  // The preference is fixed to light because the colour checks compare with the `light` palette.
  render(
    <ThemeProvider initialPreference="light">
      <Host />
    </ThemeProvider>,
  );
  // A function rather than a stored element, so each use reads the props of the latest render.
  const input = () => screen.getByTestId('phone');
  // `changeText` delivers the whole text after an edit, not a keystroke, so tests must write out
  // the blanks exactly as the input would hold them.
  return { reported, input, type: (text: string) => fireEvent.changeText(input(), text) };
}

const inputBox = () => {
  const parent = screen.getByTestId('phone').parent;
  // The TextInput's host sits inside the bordered box view.
  let node = parent;
  // Climbs to the nearest ancestor 48 high. The "+62" chip has the same minimum height but is a
  // sibling of the box, so it is never met. If that minimum changes, the climb runs past the root
  // and the helper throws.
  while (node && StyleSheet.flatten(node.props.style)?.minHeight !== 48) node = node.parent;
  if (!node) throw new Error('no input box');
  return StyleSheet.flatten(node.props.style);
};

describe('PhoneField editing', () => {
  test('typing a twelfth digit moves it into the third group', () => {
    const { input, type, reported } = setup({}, '81234567890');
    expect(input().props.value).toBe('812 3456 7890');
    // The text grew, so the backspace rule does not apply and the twelve digits regroup as 3, 4, 4
    // and 1.
    type('812 3456 78901');
    expect(reported).toEqual(['812345678901']);
    expect(input().props.value).toBe('812 3456 7890 1');
  });

  test('deleting right after a group blank removes the blank and the digit before it', () => {
    const { input, type, reported } = setup({}, '81234567');
    expect(input().props.value).toBe('812 3456 7');
    // Backspace with the cursor after the second blank: only the blank went.
    type('812 34567');
    // The digits match the old value and the text is one shorter, with the blank at index 8 gone.
    // Seven digits stand before it, so the seventh, 6, is dropped: 81234567 becomes 8123457.
    expect(reported).toEqual(['8123457']);
    expect(input().props.value).toBe('812 3457');
    // And after the first blank.
    type('8123457');
    // Now the blank at index 3 is gone with three digits before it, so the 2 is dropped from
    // 8123457.
    expect(reported.at(-1)).toBe('813457');
  });

  // Only "812345 67890" is exactly one character shorter than "812 3456 7890". It gets as far as
  // the comparison after the first missing blank, where "345 67890" differs from "3456 7890", so
  // it counts as a paste. The other two already fail the length check.
  test.each([
    ['81234567890'],
    ['812345 67890'],
    ['0812 34567890'],
  ])('pasting the same number as %p over the shown one keeps every digit', (pasted) => {
    const { type, reported } = setup({}, '81234567890');
    type(pasted);
    expect(reported).toEqual(['81234567890']);
  });

  test('an ordinary deletion removes just that digit', () => {
    const { type, reported } = setup({}, '81234567');
    // The digits themselves changed, so the edit returns early and the blank left at the end does
    // not matter.
    type('812 3456 ');
    expect(reported).toEqual(['8123456']);
  });

  test.each([
    ['+62 812-3456-7890', '81234567890'],
    ['0812 3456 7890', '81234567890'],
    ['(62) 812 3456 7890', '81234567890'],
  ])('pasting %s leaves only the national digits', (pasted, national) => {
    const { type, reported } = setup();
    type(pasted);
    expect(reported).toEqual([national]);
  });

  test('the field does not limit the number of digits', () => {
    const { type, reported } = setup();
    type('8123456789012345');
    expect(reported).toEqual(['8123456789012345']);
  });

  // In the last row "0" cleans to nothing, which equals the old value, but the text grew instead
  // of shrinking by one, so the empty result is returned as it is.
  test.each([
    // shown, value, next, result
    ['812 3456', '8123456', '812 345', '812345'],
    ['812 3456', '8123456', '8123456', '813456'],
    ['812', '812', '81', '81'],
    // Taking out the 0 of a mistyped "+62 08…" leaves "628…": the 62 is the country code again.
    ['620 8123 45', '620812345', '6208123 45', '812345'],
    ['', '', '0', ''],
  ])('edit of %p (value %p) to %p gives %p', (shown, value, next, result) => {
    expect(phoneFieldEdit(shown, value, next)).toBe(result);
  });
});

describe('PhoneField look and settings', () => {
  // The window dimensions are global to the test file; a scale left at 2 would stack the layout in
  // later tests.
  afterEach(() => {
    act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 } }));
  });

  // The comparison is strictly greater, so 1.3 itself still gives a row and 1.31 is the first case
  // here to stack.
  test.each([
    [1.3, 'row'],
    [1.31, 'column'],
    [2, 'column'],
  ])('at font scale %d the chip and box sit in a %s', (fontScale, direction) => {
    act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale } }));
    setup();
    expect(StyleSheet.flatten(screen.getByTestId('phone-row').props.style).flexDirection).toBe(direction);
  });

  test('a press anywhere on the box, at least 48 high, focuses the input; not when read-only', () => {
    // The field keeps its input in a private ref, so the spy sits on the prototype that the
    // instance's `focus` comes from.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    setup({ label: 'Nomor HP' });
    expect(StyleSheet.flatten(screen.getByTestId('phone-box').props.style).minHeight).toBe(48);
    fireEvent.press(screen.getByTestId('phone-box'));
    expect(focus).toHaveBeenCalledTimes(1);
    screen.unmount();
    setup({ editable: false });
    fireEvent.press(screen.getByTestId('phone-box'));
    // The count carries over from the first render: still one means the press on the read-only box
    // added nothing.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('the input is a phone field with a sample number, done key and a 2× size cap', () => {
    const { input } = setup();
    expect(input().props).toMatchObject({
      keyboardType: 'phone-pad',
      textContentType: 'telephoneNumber',
      autoComplete: 'tel',
      returnKeyType: 'done',
      placeholder: '812 3456 7890',
      placeholderTextColor: light.muted,
      maxFontSizeMultiplier: 2,
      autoFocus: false,
    });
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ fontFamily: 'GeistMono-400', fontSize: 14, color: light.ink });
    const chip = screen.getByText('+62');
    expect(chip.props.maxFontSizeMultiplier).toBe(2);
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ fontFamily: 'GeistMono-400', fontVariant: ['tabular-nums'] });
  });

  test('border: glass at rest, primary 1.5 focused, danger 1.5 with an error even focused; spacing keeps content still', () => {
    setup({ label: 'Nomor HP', hint: 'Nomor WhatsApp' });
    expect(inputBox()).toMatchObject({ borderColor: light.glassBorder, borderWidth: 1, paddingHorizontal: 13, paddingVertical: 14 });
    expect(screen.getByText('Nomor WhatsApp')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('phone'), 'focus');
    // Border plus padding stays constant: 1 + 13 = 1.5 + 12.5 across and 1 + 14 = 1.5 + 13.5 down,
    // so the digits do not shift on focus.
    expect(inputBox()).toMatchObject({ borderColor: light.primary, borderWidth: 1.5, paddingHorizontal: 12.5, paddingVertical: 13.5 });
    // The visible label is hidden from accessibility, so a query finds it only when hidden
    // elements are included.
    const label = screen.getByText('Nomor HP', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style).color).toBe(light.primary);
  });

  test.each([
    [false, light.glassBorder],
    [true, light.lineControl],
  ])('on a glass card (%p) the "+62" chip and the resting box are edged in %s; focus still turns the box primary', (onGlass, edge) => {
    setup({ onGlass });
    // The text has no border colour of its own, so this climbs to the first ancestor that sets
    // one, the chip.
    const chipBorder = () => {
      let node = screen.getByText('+62').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
      return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
    };
    expect(chipBorder()).toBe(edge);
    expect(inputBox().borderColor).toBe(edge);
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(inputBox().borderColor).toBe(light.primary);
    expect(chipBorder()).toBe(edge);
  });

  test('an error replaces the hint, colours the border and joins the accessibility label', () => {
    setup({ label: 'Nomor HP', hint: 'Nomor WhatsApp', error: 'Nomor tidak valid' });
    // Focused first, to prove that the error colour wins over the primary one.
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(inputBox()).toMatchObject({ borderColor: light.danger, borderWidth: 1.5 });
    expect(screen.queryByText('Nomor WhatsApp')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Nomor tidak valid').props.style).color).toBe(light.danger);
    expect(screen.getByLabelText('Nomor HP, Nomor tidak valid')).toBe(screen.getByTestId('phone'));
    // The label is still drawn; the plain query misses it because it is hidden from readers, who
    // get it through the input's joined label instead.
    expect(screen.queryByText('Nomor HP')).toBeNull();
  });

  test('without a label the error alone is read; the given accessibility label wins over the label', () => {
    setup({ error: 'Nomor tidak valid' });
    expect(screen.getByTestId('phone').props.accessibilityLabel).toBe('Nomor tidak valid');
    screen.unmount();
    setup({ label: 'Nomor HP', accessibilityLabel: 'Nomor telepon' });
    expect(screen.getByTestId('phone').props.accessibilityLabel).toBe('Nomor telepon');
  });

  test('the module offers the phone helpers beside the field', () => {
    // Functions compare by reference here, so a wrapper or a copy of a helper would fail; each
    // must be the very one from the data module.
    expect([
      fieldModule.ID_DIAL_CODE,
      fieldModule.sanitizeIdNational,
      fieldModule.formatNationalGroups,
      fieldModule.toE164,
      fieldModule.formatPhoneDisplay,
      fieldModule.isValidIdMobile,
    ]).toEqual([
      phone.ID_DIAL_CODE,
      phone.sanitizeIdNational,
      phone.formatNationalGroups,
      phone.toE164,
      phone.formatPhoneDisplay,
      phone.isValidIdMobile,
    ]);
  });
});
