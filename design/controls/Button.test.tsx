/*
 * Checks how Button looks and behaves for each variant, state and size. A test draws one button
 * inside a ThemeProvider through renderButton, then reads the result with small helpers that
 * flatten the frame style, find the ripple, the label colour and the glass highlight. Expected
 * colours are taken from the same palettes the theme exports, so a palette change needs no edit
 * here, while sizes and font names are spelled out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { RingSpinner } from '../loaders';
import { dark, light, opacity, ThemeProvider, type Palette } from '../theme';
import { Button, type ButtonVariant } from './Button';

type Props = React.ComponentProps<typeof Button>;

/**
 * The given props are spread last, so they win over the defaults. A caller that passes its own
 * onPress would get back a mock the button never calls.
 */
function renderButton(props: Partial<Props> = {}, theme: 'light' | 'dark' = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider initialPreference={theme}>
      <Button label="Kirim" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return onPress;
}

/**
 * Flattening merges nested style arrays into one object in which later entries win, so the tests
 * see the values that take effect.
 */
const frameStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
/** The ripple the Pressable was given (the outermost element of the button). */
const rippleOf = () => {
  // String types are host elements and are skipped. The check is for the key, not its value, so a
  // Pressable whose ripple is undefined is still found; the loading test relies on that.
  const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && 'android_ripple' in n.props);
  if (pressable === undefined) throw new Error('no Pressable');
  return pressable.props.android_ripple;
};
/**
 * Finds the label by its text, so it works only while the default label "Kirim" is kept.
 */
const labelColor = () => StyleSheet.flatten(screen.getByText('Kirim').props.style).color;
/** The 1 px highlight: a hidden, touch-transparent view of height 1 inside the button. */
const topLines = () =>
  screen.UNSAFE_getAllByType(View).filter((v) => {
    // A View without a style flattens to undefined, hence the optional access.
    const s = StyleSheet.flatten(v.props.style);
    return s?.height === 1 && s.position === 'absolute';
  });

// Pressability's grant event, which puts a Pressable into its pressed state without releasing it.
const grant = {
  nativeEvent: { changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0, target: 0, timestamp: 0, touches: [] },
  // The stubs stand in for methods that press handling can call on the event and its target; they
  // do nothing.
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
};

describe('Button colours by variant', () => {
  // Each row gives fill, border, label and ripple, in that order. They are functions of the
  // palette so that one table serves both themes.
  const rest: [ButtonVariant, (t: Palette) => [string, string, string, string]][] = [
    ['primary', (t) => [t.primaryInk, 'transparent', t.onPrimary, t.rippleOnPrimary]],
    ['danger', (t) => [t.danger, 'transparent', t.onDanger, t.rippleOnPrimary]],
    ['dangerOutline', (t) => ['transparent', t.danger, t.danger, t.ripple]],
    ['ghost', (t) => ['transparent', 'transparent', t.muted, t.ripple]],
    ['link', (t) => ['transparent', 'transparent', t.primaryInk, t.ripple]],
    ['glass', (t) => [t.glassFill, t.glassBorder, t.text, t.ripple]],
    ['outline', (t) => ['transparent', t.lineControl, t.text, t.ripple]],
  ];

  // Seven variants in two palettes make 14 cases. The theme sits second in each row because the
  // title takes its two names from the first two entries.
  test.each(rest.flatMap(([variant, look]) => [
    [variant, 'light', look(light)] as const,
    [variant, 'dark', look(dark)] as const,
  ]))('%s in %s', (variant, theme, [background, border, label, ripple]) => {
    renderButton({ variant }, theme);
    // The border is 1 wide even where it is transparent, so variants with and without a visible
    // frame have the same box.
    expect(frameStyle()).toMatchObject({ backgroundColor: background, borderColor: border, borderWidth: 1, opacity: 1 });
    expect(labelColor()).toBe(label);
    expect(rippleOf()).toEqual({ color: ripple, borderless: false, foreground: true });
    expect(topLines()).toHaveLength(variant === 'glass' ? 1 : 0);
  });

  // The weight is chosen through the font family name, so the family is what is compared.
  test('the label face is bold for filled variants only', () => {
    renderButton({ variant: 'danger' });
    expect(StyleSheet.flatten(screen.getByText('Kirim').props.style).fontFamily).toBe('Geist-700');
    screen.unmount();
    renderButton({ variant: 'outline' });
    expect(StyleSheet.flatten(screen.getByText('Kirim').props.style).fontFamily).toBe('Geist-600');
  });

  test('the glass label turns ink while pressed', () => {
    renderButton({ variant: 'glass' });
    expect(labelColor()).toBe(light.text);
    // Only starts the press. fireEvent.press would call the handler without leaving the button
    // held down, and the pressed colour would not show.
    fireEvent(screen.getByRole('button'), 'responderGrant', grant);
    expect(labelColor()).toBe(light.ink);
  });
});

describe('Button disabled and loading', () => {
  test('loading counts as disabled: surface look, spinner in the label colour, busy, no presses', () => {
    // Only loading is passed, so the disabled state checked below has to follow from it.
    const onPress = renderButton({ loading: true });
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(frameStyle()).toMatchObject({ backgroundColor: light.surface2, borderColor: light.lineControl, opacity: 1 });
    expect(labelColor()).toBe(light.muted);
    expect(screen.UNSAFE_getByType(RingSpinner).props.color).toBe(light.muted);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(rippleOf()).toBeUndefined();
  });

  test('the spinner of an enabled-looking variant takes that label colour', () => {
    renderButton({ variant: 'glass', loading: true });
    // Glass goes faint when it is off, where the primary button above goes muted; the spinner
    // follows whichever colour the label has.
    expect(screen.UNSAFE_getByType(RingSpinner).props.color).toBe(light.faint);
  });

  test('a disabled button reports disabled but not busy and draws no spinner', () => {
    const onPress = renderButton({ disabled: true });
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(RingSpinner)).toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button takes presses', () => {
    const onPress = renderButton();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(['link', 'ghost', 'outline'] as const)('disabled %s keeps its colours at 0.7 opacity', (variant) => {
    renderButton({ variant });
    // Keeps the whole frame style plus the label colour. The later comparison replaces just the
    // opacity, so any other difference between the enabled and disabled button fails the test.
    const atRest = { ...frameStyle(), label: labelColor() };
    screen.unmount();
    renderButton({ variant, disabled: true });
    expect({ ...frameStyle(), label: labelColor() }).toEqual({ ...atRest, opacity: opacity.disabledSolid });
  });

  test('disabled dangerOutline keeps its danger border with a muted label at 0.7', () => {
    renderButton({ variant: 'dangerOutline', disabled: true });
    expect(frameStyle()).toMatchObject({ borderColor: light.danger, opacity: 0.7 });
    expect(labelColor()).toBe(light.muted);
  });

  test('disabled danger turns to the surface look, fully opaque', () => {
    renderButton({ variant: 'danger', disabled: true });
    expect(frameStyle()).toMatchObject({ backgroundColor: light.surface2, borderColor: light.lineControl, opacity: 1 });
    expect(labelColor()).toBe(light.muted);
  });

  test('disabled glass loses its top line and fades to 0.6 with a faint label', () => {
    renderButton({ variant: 'glass', disabled: true });
    expect(topLines()).toHaveLength(0);
    expect(frameStyle().opacity).toBe(opacity.disabledGlass);
    expect(labelColor()).toBe(light.faint);
  });
});

describe('Button layout', () => {
  // The size changes only the vertical padding and the label's font size; minimum height, side
  // padding and corner radius are the same for all three. For example, cta and lg share a padding
  // of 15 and differ by 1 in label size.
  test.each([
    ['cta', 15, 14.5],
    ['lg', 15, 15.5],
    ['compact', 13, 13.5],
  ] as const)('%s size: %d vertical spacing, label %d', (size, vertical, labelSize) => {
    renderButton({ size });
    expect(frameStyle()).toMatchObject({ minHeight: 48, paddingVertical: vertical, paddingHorizontal: 20, borderRadius: 12 });
    expect(StyleSheet.flatten(screen.getByText('Kirim').props.style).fontSize).toBe(labelSize);
    expect(screen.getByText('Kirim').props.numberOfLines).toBe(2);
  });

  test('leading element, accessibility texts, test id and caller style merged last', () => {
    renderButton({
      leading: <Text>ikon</Text>,
      accessibilityLabel: 'Kirim kode',
      accessibilityHint: 'Lewat WhatsApp',
      testID: 'send',
      style: { marginTop: 5, borderRadius: 3 },
    });
    const button = screen.getByRole('button', { name: 'Kirim kode' });
    expect(button.props.accessibilityHint).toBe('Lewat WhatsApp');
    // The same node, not just an equal one: the test id sits on the element that carries the role
    // and the name.
    expect(screen.getByTestId('send')).toBe(button);
    // The radius of 3 replaces the button's own 12, which shows that the caller's style is applied
    // after it.
    expect(frameStyle()).toMatchObject({ marginTop: 5, borderRadius: 3 });
    expect(screen.getByText('ikon')).toBeOnTheScreen();
  });
});
