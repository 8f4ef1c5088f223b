/*
 * Checks the labelled text field from the outside: its borders, padding and colours in each state,
 * its read-only form, its digit cap, its spoken label and its redraw behaviour. Tests render
 * through a shared helper inside a light theme, fire focus, blur or text events, then read
 * flattened styles from the rendered tree. Style probes find the box and the top line by their
 * shape, since neither has a test id. The digit cap is exercised both through the component and by
 * calling its function directly.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { BUILT_AT_FONT_SCALE } from '../createStyles';
import { light, ThemeProvider } from '../theme';
import { capDigits, Field } from './Field';
import { FieldBadge, fieldBadgeFill } from './FieldBadge';

type Props = React.ComponentProps<typeof Field>;
type HostNode = ReactTestRendererJSON;

/**
 * Depth-first search that tests a node before its children, so the outermost match in document
 * order wins. It accepts null, one node or an array because toJSON can return any of these, and it
 * drops text children, which have no props to match on.
 */
function findHost(node: HostNode | HostNode[] | null, match: (n: HostNode) => boolean): HostNode | undefined {
  if (node === null) return undefined;
  if (Array.isArray(node)) {
    for (const n of node) {
      const found = findHost(n, match);
      if (found) return found;
    }
    return undefined;
  }
  if (match(node)) return node;
  return findHost((node.children ?? []).filter((c): c is HostNode => typeof c !== 'string'), match);
}

/**
 * The given props are spread last and so override the defaults. The value is fixed by the caller:
 * text sent to the field reaches the onChangeText mock but is not fed back, so a test that needs
 * typing to accumulate must hold state itself.
 */
function renderField(props: Partial<Props> = {}) {
  const onChangeText = jest.fn();
  const utils = render(
    <ThemeProvider initialPreference="light">
      <Field label="Nama perusahaan" value="" onChangeText={onChangeText} testID="field" {...props} />
    </ThemeProvider>,
  );
  return { onChangeText, ...utils };
}

/** The glass box: the view that carries the field's border. */
const box = () => {
  // Matches on the minimum tap height plus a border colour, so changing either in the field's
  // styles breaks this lookup before any assertion runs. Throwing gives a clearer failure than
  // comparing against undefined.
  const found = screen
    .UNSAFE_getAllByType(View)
    .map((v) => StyleSheet.flatten(v.props.style))
    .find((s) => s?.minHeight === 48 && s.borderColor !== undefined);
  if (found === undefined) throw new Error('no field box');
  return found;
};
const topLines = () =>
  screen.UNSAFE_getAllByType(View).filter((v) => {
    // The line is recognised by being one point high and absolutely positioned.
    const s = StyleSheet.flatten(v.props.style);
    return s?.height === 1 && s.position === 'absolute';
  });
/**
 * Hidden elements are included because the caption is hidden from screen readers and a default
 * query would miss it.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style).color;
/** A line height after the style factory: stretched by the font scale the test run started at. */
const scaled = (lineHeight: number) => Math.round(lineHeight * Math.max(1, BUILT_AT_FONT_SCALE));

describe('Field look', () => {
  test('at rest: hairline glass border, top line, muted label, the hint under the box', () => {
    renderField({ hint: 'Sesuai akta' });
    expect(box()).toMatchObject({
      borderColor: light.glassBorder,
      borderWidth: 1,
      paddingVertical: 12,
      paddingHorizontal: 13,
      backgroundColor: light.glassFill,
      borderRadius: 12,
    });
    expect(topLines()).toHaveLength(1);
    expect(colourOf('Nama perusahaan')).toBe(light.muted);
    expect(colourOf('Sesuai akta')).toBe(light.muted);
  });

  test('focus highlights at 1.5 in primary, padding shrinks by half a point, label in primaryInk', () => {
    renderField({ size: 'lg' });
    fireEvent(screen.getByTestId('field'), 'focus');
    // Size lg rests at padding 13 by 14 with a border of 1. Focus widens the border by 0.5 and
    // takes 0.5 off the padding, giving 12.5 by 13.5, so border plus padding stays at 14 and 15
    // and the content does not move.
    expect(box()).toMatchObject({ borderColor: light.primary, borderWidth: 1.5, paddingVertical: 12.5, paddingHorizontal: 13.5 });
    expect(topLines()).toHaveLength(0);
    expect(colourOf('Nama perusahaan')).toBe(light.primaryInk);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(box()).toMatchObject({ borderColor: light.glassBorder, borderWidth: 1, paddingVertical: 13, paddingHorizontal: 14 });
  });

  test('an error hides the hint and keeps a 1.5 danger border even while focused', () => {
    renderField({ hint: 'Sesuai akta', error: 'Nama wajib diisi' });
    // Focus is fired on purpose: the field tests for an error before it tests for focus, so danger
    // must win over primary.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.queryByText('Sesuai akta')).toBeNull();
    expect(colourOf('Nama wajib diisi')).toBe(light.danger);
    // The default size md rests at 12 by 13, and 0.5 off each gives 11.5 by 12.5.
    expect(box()).toMatchObject({ borderColor: light.danger, borderWidth: 1.5, paddingVertical: 11.5, paddingHorizontal: 12.5 });
    expect(colourOf('Nama perusahaan')).toBe(light.danger);
    expect(topLines()).toHaveLength(0);
  });

  test('on a glass card the box rests on the control outline; focus and error borders still take over', () => {
    renderField({ onGlass: true });
    expect(box()).toMatchObject({ borderColor: light.lineControl, borderWidth: 1 });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(box()).toMatchObject({ borderColor: light.primary, borderWidth: 1.5 });
    // Blurring first clears the focus state, which survives the rerender below, so the danger
    // border there comes from the error alone.
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(box()).toMatchObject({ borderColor: light.lineControl, borderWidth: 1 });
    screen.rerender(
      <ThemeProvider initialPreference="light">
        <Field label="Nama perusahaan" value="" onGlass error="Nama wajib diisi" testID="field" />
      </ThemeProvider>,
    );
    expect(box()).toMatchObject({ borderColor: light.danger, borderWidth: 1.5 });
  });

  test('error and hint lines are 17 high, stretched by the start-time font scale', () => {
    renderField({ hint: 'Sesuai akta' });
    expect(StyleSheet.flatten(screen.getByText('Sesuai akta').props.style)).toMatchObject({ lineHeight: scaled(17), fontSize: 11.5 });
    // The first tree is removed so that the second render starts on a clean screen.
    screen.unmount();
    renderField({ error: 'Salah' });
    expect(StyleSheet.flatten(screen.getByText('Salah').props.style)).toMatchObject({ lineHeight: scaled(17), fontSize: 11 });
  });

  // The third row shows that mono overrides the size: its style comes after the size's in the
  // list, so lg gives 13.5 rather than 14.5.
  test.each([
    ['md', false, 'Geist-600', 14],
    ['lg', false, 'Geist-600', 14.5],
    ['lg', true, 'GeistMono-400', 13.5],
  ] as const)('size %s mono %s: value in %s at %d', (size, mono, face, fontSize) => {
    renderField({ size, mono, value: 'PT Maju' });
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({ fontFamily: face, fontSize, color: light.ink });
  });
});

describe('Field static value', () => {
  test('a non-editable mono field shows one line of fixed-width digits with the badge at the right', () => {
    render(
      <ThemeProvider initialPreference="light">
        <Field label="Telepon" value="+62 812 3456 7890" editable={false} mono trailing={<FieldBadge label="Terverifikasi" />} />
      </ThemeProvider>,
    );
    // A read-only field draws its value as Text, so no TextInput may exist at all.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    const value = screen.getByText('+62 812 3456 7890');
    expect(value.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({
      fontFamily: 'GeistMono-400',
      fontSize: 13.5,
      fontVariant: ['tabular-nums'],
      lineHeight: scaled(21),
    });
    // The badge is the last thing in the box's row, after the text column.
    const row = findHost(screen.toJSON(), (n) => StyleSheet.flatten(n.props.style)?.flexDirection === 'row');
    // The field's box is the outermost row, so the search stops there and its children are the top
    // line, the text column and the trailing element, in that order.
    const last = row?.children?.at(-1);
    // A child can be a plain string, so the type is narrowed before the subtree is serialised and
    // searched for the badge's words.
    expect(typeof last === 'object' && last !== null && JSON.stringify(last).includes('Terverifikasi')).toBe(true);
    expect(JSON.stringify(row?.children?.slice(0, -1))).not.toContain('Terverifikasi');
    expect(StyleSheet.flatten(screen.getByText('Terverifikasi').props.style).color).toBe(light.text);
  });

  // The last row is a tone outside the known set; it must land on the danger tint.
  test.each([
    ['success', light.successSoft],
    ['warn', light.warnSoft],
    ['info', light.infoSoft],
    ['danger', light.dangerSoft],
    ['unknown', light.dangerSoft],
  ])('badge tone %s sits on its tint', (tone, fill) => {
    expect(fieldBadgeFill(light, tone)).toBe(fill);
  });
});

describe('Field input and accessibility', () => {
  test('passes text input settings through, with its defaults', () => {
    const inputRef = createRef<TextInput>();
    const { onChangeText } = renderField({ maxLength: 20, keyboardType: 'email-address', inputRef, placeholder: 'PT …' });
    const input = screen.getByTestId('field');
    // The first three values are the field's own defaults, as the render above does not set them;
    // maxLength and keyboardType are the caller's.
    expect(input.props).toMatchObject({
      autoCapitalize: 'sentences',
      autoCorrect: false,
      autoFocus: false,
      maxLength: 20,
      keyboardType: 'email-address',
      placeholderTextColor: light.muted,
    });
    // The field keeps a ref of its own to focus the input, so this checks that the caller's ref is
    // filled as well.
    expect(inputRef.current).not.toBeNull();
    fireEvent.changeText(input, 'PT Maju');
    expect(onChangeText).toHaveBeenCalledWith('PT Maju');
  });

  // Only digits count towards the cap. In the third row the 25th digit is the final 4, so the text
  // is cut just before it; in the last row the seventh digit is 7 and the dash after it stays,
  // because only a further digit triggers the cut.
  test.each([
    ['a written amount', 'Rp 1.800.000', 7, 'Rp 1.800.000'],
    ['an account number in groups', '0123 4567 8901 2345 6789 0123', 24, '0123 4567 8901 2345 6789 0123'],
    ['24 digits of 25', '0123 4567 8901 2345 6789 01234', 24, '0123 4567 8901 2345 6789 0123'],
    ['separators after the last digit kept', '1.234.567-', 7, '1.234.567-'],
  ])('a digit cap keeps %s typed key by key', async (_name, typed, maxDigits, kept) => {
    // Feeds the capped text back as the value, so each key press builds on what was kept before
    // and the cap runs again on the whole text.
    function Held() {
      const [value, setValue] = useState('');
      return (
        <Field label="Nomor" value={value} onChangeText={setValue} maxDigits={maxDigits} testID="field" />
      );
    }
    render(
      <ThemeProvider initialPreference="light">
        <Held />
      </ThemeProvider>,
    );
    await userEvent.setup().type(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(kept);
    // Capping the whole text in one call must agree with capping it after each key.
    expect(capDigits(typed, maxDigits)).toBe(kept);
  });

  test('a digit cap over a paste in one go ends the text where the first digit beyond the cap stood', () => {
    // The text holds 21 digits. The 21st is the 0 before the blank, so that digit goes and the
    // bracketed word after it goes too.
    expect(capDigits('NPWP 01.234.567.8-901.234.567890 (kantor)', 20)).toBe('NPWP 01.234.567.8-901.234.56789');
    expect(capDigits('Rp 1.800.000,-', 7)).toBe('Rp 1.800.000,-');
    // A cap of 0 still keeps text without digits, since nothing ever exceeds it.
    expect(capDigits('abc', 0)).toBe('abc');
  });

  test('the caption is hidden from screen readers; the value reads label, then the error', () => {
    renderField({ error: 'Nama wajib diisi' });
    expect(screen.getByLabelText('Nama perusahaan, Nama wajib diisi')).toBe(screen.getByTestId('field'));
    // Default queries skip hidden elements, so null here together with the match on the next line
    // proves the caption is drawn but not read out.
    expect(screen.queryByText('Nama perusahaan')).toBeNull();
    expect(screen.getByText('Nama perusahaan', { includeHiddenElements: true })).toBeOnTheScreen();
    screen.unmount();
    // The caller's label replaces the caption, and without an error no comma is added.
    renderField({ accessibilityLabel: 'Nama PT' });
    expect(screen.getByLabelText('Nama PT')).toBe(screen.getByTestId('field'));
  });

  // Typing in A redraws Form, which passes B the same props again. This relies on state setters
  // keeping their identity; an inline arrow as onChangeText would defeat the memo and fail the
  // test.
  test('redraws only when one of its own props changes', () => {
    function Form() {
      const [a, setA] = useState('');
      const [b, setB] = useState('');
      return (
        <>
          <Field label="A" value={a} onChangeText={setA} testID="a" />
          <Field label="B" value={b} onChangeText={setB} testID="b" />
        </>
      );
    }
    render(
      <ThemeProvider initialPreference="light">
        <Form />
      </ThemeProvider>,
    );
    // Taken before the change, because the comparison below is by identity and not by content.
    const untouched = screen.getByTestId('b').props.style;
    act(() => fireEvent.changeText(screen.getByTestId('a'), 'x'));
    expect(screen.getByTestId('a').props.value).toBe('x');
    // A field drawn again builds a new style list; the untouched one keeps the very same.
    expect(screen.getByTestId('b').props.style).toBe(untouched);
  });
});
