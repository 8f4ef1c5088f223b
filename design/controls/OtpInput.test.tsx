/*
 * Checks the one-time-code input: how raw text becomes a code, when completion fires, and what the
 * boxes draw. Each test mounts the control under a parent that holds the code, sends whole texts
 * to the hidden input, and compares an ordered log of change, blur and complete events or reads
 * box styles. The log is shared by the callbacks and a replaced blur method, so the order of
 * events is checked, not just their number.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { light, ThemeProvider } from '../theme';
import { OtpInput } from './OtpInput';

type Props = React.ComponentProps<typeof OtpInput>;

/** The control with the code held in a parent, as screens hold it; events land in one ordered log. */
function setup(props: Partial<Props> = {}) {
  const log: string[] = [];
  // Replacing blur on the prototype records the call and keeps it from doing anything, so focus
  // and blur states must be set by firing the events directly.
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => {
    log.push('blur');
  });
  // Starts as a no-op and is reassigned each time Host renders, which gives the test a way to
  // reset state that lives inside the component.
  let clear: () => void = () => undefined;
  function Host() {
    const [code, setCode] = useState('');
    clear = () => setCode('');
    // The given props come last, so a test that passed its own onChangeText or value would cut the
    // control off from the held code and the log.
    return (
      <OtpInput
        value={code}
        onChangeText={(next) => {
          log.push(`change:${next}`);
          setCode(next);
        }}
        onComplete={(full) => log.push(`complete:${full}`)}
        accessibilityLabel="Masukkan kode"
        testID="otp"
        {...props}
      />
    );
  }
  render(
    <ThemeProvider initialPreference="light">
      <Host />
    </ThemeProvider>,
  );
  // Sends the complete new text, as a paste would; it does not append to what is already there.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp'), text);
  // The arrow looks up clear when called and so gets the one set by the render, not the initial
  // no-op. act flushes the state change before the test reads the screen.
  return { log, type, clear: () => act(() => clear()) };
}

const boxStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true }).props.style);
const box = (i: number) => screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true });
/**
 * The pattern matches any non-empty text, and an empty box gives an empty string instead of an
 * error.
 */
const digitIn = (i: number) =>
  within(box(i))
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((n) => n.props.children)
    .join('');
/**
 * The caret is recognised by its height of 24. Only host elements are examined, and only the first
 * four boxes, so this does not cover a longer code.
 */
const caretBoxes = () =>
  [0, 1, 2, 3].filter(
    (i) => box(i).findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 24).length > 0,
  );
const hasTopLine = (i: number) =>
  box(i).findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 1).length > 0;

// Puts the real blur back, so no spy leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('OtpInput completion', () => {
  test('a pasted code with other characters is reduced to digits, then blurs, then completes once', () => {
    const { log, type } = setup();
    type('Kode: 12-34');
    // Only the digits of the pasted text survive, and the parent hears of the change before blur
    // and completion.
    expect(log).toEqual(['change:1234', 'blur', 'complete:1234']);
    expect(screen.getByTestId('otp').props.value).toBe('1234');
  });

  test('pasting six digits keeps the first four', () => {
    const { log, type } = setup();
    type('987654');
    expect(log).toEqual(['change:9876', 'blur', 'complete:9876']);
  });

  test('the same full code arriving again does not complete again', () => {
    const { log, type } = setup();
    type('1234');
    // Cut to four digits this is 1234 again, equal to the held value, so nothing at all is logged.
    type('12345');
    expect(log).toEqual(['change:1234', 'blur', 'complete:1234']);
  });

  test('deleting a digit and typing it again completes again', () => {
    const { log, type } = setup();
    type('1234');
    // The shorter text in between is what makes the second 1234 count as a new completion.
    type('123');
    type('1234');
    expect(log).toEqual(['change:1234', 'blur', 'complete:1234', 'change:123', 'change:1234', 'blur', 'complete:1234']);
  });

  test('a different full code completes without an edit in between', () => {
    const { log, type } = setup();
    type('1234');
    type('5678');
    expect(log.filter((e) => e.startsWith('complete'))).toEqual(['complete:1234', 'complete:5678']);
  });

  test('after the caller clears the value, the same code in one change is reported but does not complete', () => {
    const { log, type, clear } = setup();
    type('1234');
    clear();
    expect(screen.getByTestId('otp').props.value).toBe('');
    // Emptying the array in place keeps the one the callbacks write to, so the log below holds
    // only events after the clear.
    log.length = 0;
    type('1234');
    expect(log).toEqual(['change:1234']);
  });

  test('blurOnComplete false keeps the keyboard; onChangeText is skipped when nothing changed', () => {
    const { log, type } = setup({ blurOnComplete: false });
    type('12');
    // Reduces to 12, which is already held, so no change is reported.
    type('1a2');
    type('1234');
    expect(log).toEqual(['change:12', 'change:1234', 'complete:1234']);
  });

  test('length sets the boxes and the code size', () => {
    const { log, type } = setup({ length: 6 });
    type('1234');
    // Four digits are only part of a six-digit code, so neither blur nor completion may follow.
    expect(log).toEqual(['change:1234']);
    type('123456789');
    // slice(1) skips the change already checked; nine typed digits are cut to six.
    expect(log.slice(1)).toEqual(['change:123456', 'blur', 'complete:123456']);
    expect(screen.getByTestId('otp-box-5', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('OtpInput look', () => {
  test('filled boxes show digits; the caret sits in the next box while focused', () => {
    const { type } = setup();
    type('12');
    fireEvent(screen.getByTestId('otp'), 'focus');
    // With 12 held, boxes 0 and 1 are filled, box 2 is next and carries the caret, and box 3 stays
    // at rest.
    expect([0, 1, 2, 3].map(digitIn)).toEqual(['1', '2', '', '']);
    expect(boxStyle(0)).toMatchObject({ borderColor: light.primary, borderWidth: 1.5 });
    expect(boxStyle(2)).toMatchObject({ borderColor: light.primary, borderWidth: 1.5 });
    expect(boxStyle(3)).toMatchObject({ borderColor: light.glassBorder, borderWidth: 1 });
    expect(caretBoxes()).toEqual([2]);
    fireEvent(screen.getByTestId('otp'), 'blur');
    expect(caretBoxes()).toEqual([]);
    // Box 2 was highlighted only for being next in line, so it returns to the resting border once
    // focus is gone.
    expect(boxStyle(2)).toMatchObject({ borderColor: light.glassBorder, borderWidth: 1 });
  });

  test('a full code shows no caret even while focused', () => {
    // Without this option completion would call blur; the focus event fired below has to stay in
    // force for the check to mean anything.
    const { type } = setup({ blurOnComplete: false });
    fireEvent(screen.getByTestId('otp'), 'focus');
    type('1234');
    expect(caretBoxes()).toEqual([]);
  });

  test('digits are mono 700 at 22 with tabular figures, grown by the font scale at most 1.6 times', () => {
    const { type } = setup();
    type('7');
    const digit = screen.getByText('7', { includeHiddenElements: true });
    expect(digit.props.maxFontSizeMultiplier).toBe(1.6);
    expect(StyleSheet.flatten(digit.props.style)).toMatchObject({
      fontFamily: 'GeistMono-700',
      fontSize: 22,
      fontVariant: ['tabular-nums'],
      color: light.ink,
    });
  });

  test('with error every box has a danger border, filled or not, and no top line', () => {
    const { type } = setup({ error: true });
    // Two digits out of four put filled and empty boxes side by side in the same check.
    type('12');
    for (const i of [0, 1, 2, 3]) {
      expect(boxStyle(i)).toMatchObject({ borderColor: light.danger, borderWidth: 1.5 });
      expect(hasTopLine(i)).toBe(false);
    }
  });

  test('without error every box carries the top line', () => {
    setup();
    for (const i of [0, 1, 2, 3]) expect(hasTopLine(i)).toBe(true);
  });

  test('the hidden input covers the control and is marked as a one-time-code field', () => {
    // Editing is switched off to show that the flag reaches the input while the other settings
    // stay as they are.
    setup({ editable: false });
    const input = screen.getByLabelText('Masukkan kode');
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 4,
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      caretHidden: true,
      selectionColor: 'transparent',
      autoFocus: true,
      editable: false,
    });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      opacity: 0.01,
      color: 'transparent',
    });
    // The boxes are drawing only: screen readers meet the input alone.
    expect(screen.queryByTestId('otp-box-0')).toBeNull();
  });
});
