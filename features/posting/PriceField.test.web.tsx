/*
 * Drives the price field through a stateful parent in a DOM and checks that a digit typed after
 * the caret has moved still lands behind the last one. Each test renders Held, moves the caret by
 * a click or a key, then types through typeAtCaret, which reads whatever caret the field has left
 * behind. Fake timers must be on before clickAt runs, because it flushes the pending ones itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { ThemeProvider } from '../../design/theme';
import { PriceField } from './PriceField';

/**
 * Hands every reported number back as value, so the field meets its own edits again as props, as
 * it would in a form.
 */
function Held({ initial }: { initial?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <PriceField
      value={value}
      onChange={setValue}
      accessibilityLabel="Tarif Anda"
    />
  );
}

function field(): HTMLInputElement {
  return screen.getByLabelText('Tarif Anda') as HTMLInputElement;
}

/** What the browser does with a typed text: it lands at the caret, over the selection. */
function typeAtCaret(text: string) {
  const input = field();
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  fireEvent.change(input, { target: { value: `${input.value.slice(0, start)}${text}${input.value.slice(end)}` } });
}

/** A click at one place in the text: the browser moves the caret there and tells nobody until the button is up. */
async function clickAt(position: number) {
  const input = field();
  fireEvent.mouseDown(input);
  // A dispatched mouseDown does not move focus the way a real press does, so focus is given by
  // hand.
  act(() => input.focus());
  input.setSelectionRange(position, position);
  fireEvent.mouseUp(input);
  fireEvent.click(input);
  // Runs what the click left on the timer queue inside act, so resulting state updates are applied
  // before the next assertion.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the price field in the browser keeps digits going in at the end', () => {
  test.each([
    ['a click at the left edge of an unfocused field', false, 0],
    ['a click inside the focused field', true, 3],
    ['a click just after the first digit', true, 1],
  ])('%s, then 0: 150.000 becomes 1.500.000', async (_name, focusedFirst, position) => {
    render(
      <ThemeProvider initialPreference="light">
        <Held initial={150_000} />
      </ThemeProvider>,
    );
    expect(field().value).toBe('150.000');
    if (focusedFirst) await clickAt(field().value.length);
    await clickAt(position);
    expect(field().selectionStart).toBe('150.000'.length);
    // Appending gives "150.0000", which is regrouped to "1.500.000".
    typeAtCaret('0');
    expect(field().value).toBe('1.500.000');
  });

  test('an arrow key that moves the caret leaves it at the end for the next digit', async () => {
    render(
      <ThemeProvider initialPreference="light">
        <Held initial={150_000} />
      </ThemeProvider>,
    );
    await clickAt(7);
    // Position 2 lies after "15": a 5 typed there would give 1.550.000, while at the end it gives
    // 1.500.005.
    field().setSelectionRange(2, 2);
    fireEvent.keyUp(field(), { key: 'ArrowLeft' });
    typeAtCaret('5');
    expect(field().value).toBe('1.500.005');
  });

  test('a written amount pasted in one go keeps every digit', async () => {
    render(
      <ThemeProvider initialPreference="light">
        <Held />
      </ThemeProvider>,
    );
    await clickAt(0);
    typeAtCaret('Rp 1.500.000');
    expect(field().value).toBe('1.500.000');
  });
});
