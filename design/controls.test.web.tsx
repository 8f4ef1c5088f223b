/*
 * Renders the design controls as DOM elements and checks them there. One component draws the whole
 * set, once per palette, while console errors and warnings are collected in a list that must still
 * be empty after typing into the inputs and picking a day. A second group looks at which elements
 * the Tab key would stop at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';

import { LintaroLockup, LintaroLogo } from './brand';
import { Button, Field, FieldBadge, OtpInput, PhoneField, type ButtonVariant } from './controls';
import { DateWindowPicker } from './DateWindowPicker';
import { AmbientWash, GlassRim, WASH } from './decorations';
import * as icons from './icons';
import { LintaroLoader, RingSpinner } from './loaders';
import { SheetGrabber } from './sheet';
import { ThemeProvider, useTheme, type ThemePreference } from './theme';
import type { DateWindowValue } from '../data/dates';

/**
 * Kept by hand: the type rejects an unknown name, but a newly added variant is not drawn here
 * until it is listed.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'danger', 'dangerOutline', 'ghost', 'link', 'glass', 'outline'];
/**
 * Picks up each export whose name starts with "Icon", except Icon itself, so a new glyph is drawn
 * without touching this test. RouteRailConnector falls outside the filter and is drawn on its own
 * below.
 */
const glyphs = Object.entries(icons).filter(
  ([name]) => name.startsWith('Icon') && name !== 'Icon',
) as [string, (props: { color: string }) => React.JSX.Element][];

/**
 * Holds real state for the controlled inputs, so a typed value comes back through props as it does
 * in a screen.
 */
function Everything() {
  const { t, name } = useTheme();
  const [otp, setOtp] = useState('');
  const [phone, setPhone] = useState('');
  const [window, setWindow] = useState<DateWindowValue>({ preset: 'custom', window: undefined });
  return (
    <View>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <GlassRim inset={16} />
      <LintaroLogo onDark={name === 'dark'} />
      <LintaroLogo compact label="Lintaro" />
      <LintaroLockup variant="mono" />
      <LintaroLoader label="Memuat" />
      <RingSpinner color={t.primary} />
      {glyphs.map(([glyph, Glyph]) => (
        <Glyph key={glyph} color={t.ink} />
      ))}
      <icons.RouteRailConnector color={t.lineStrong} width={2} dash={icons.RAIL_DASH} />
      {VARIANTS.map((variant) => (
        <View key={variant}>
          <Button label={variant} variant={variant} onPress={() => {}} />
          <Button label={`${variant} off`} variant={variant} disabled />
          <Button label={`${variant} busy`} variant={variant} loading />
        </View>
      ))}
      <Field label="Nama" value="Rental" onChangeText={() => {}} hint="Petunjuk" />
      <Field label="Kode" value="1234" editable={false} mono trailing={<FieldBadge label="OK" tone="info" />} />
      <PhoneField label="Nomor" value={phone} onChangeText={setPhone} testID="phone" />
      <OtpInput value={otp} onChangeText={setOtp} testID="otp" accessibilityLabel="Kode" />
      <SheetGrabber />
      <DateWindowPicker value={window} onChange={setWindow} today={new Date(2026, 11, 25)} />
    </View>
  );
}

describe.each<ThemePreference>(['light', 'dark'])('the web build draws every control in the %s palette', (preference) => {
  let problems: string[];
  beforeEach(() => {
    problems = [];
    for (const level of ['error', 'warn'] as const) {
      // Collects the message instead of printing it. The list is new for each test, so one
      // palette's messages don't count against the other.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => problems.push(args.map(String).join(' ')));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  test('without crashing or warning, and the inputs still work', () => {
    // Must come before render, so that timers started while mounting are fake ones too and
    // advanceTimersByTime can run them.
    jest.useFakeTimers();
    render(
      <ThemeProvider initialPreference={preference}>
        <Everything />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'primary' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'primary busy' }).getAttribute('aria-busy')).toBe('true');
    const phone = screen.getByTestId('phone') as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '0812-3456-7890' } });
    // The hyphens and the leading 0 go, and the remaining 81234567890 is grouped as 3, 4 and 4
    // digits.
    expect(phone.value).toBe('812 3456 7890');
    const otp = screen.getByTestId('otp') as HTMLInputElement;
    fireEvent.change(otp, { target: { value: '12a34' } });
    expect(otp.value).toBe('1234');
    // Months count from 0 in Date, so today is 25 December 2026 and this is the day after it. That
    // single tap is enough for a window of one day.
    fireEvent.click(screen.getByRole('button', { name: 'Sabtu 26 Desember' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('1 hari')).toBeTruthy();
    jest.useRealTimers();
    // Checked last, so messages caused by the typing, the tap and the timers count as well as
    // those from the first draw.
    expect(problems).toEqual([]);
  });
});

describe('keyboard stops in the browser', () => {
  /** Every element the Tab key stops at that is no control a reader can name (or that readers never see). */
  function strayStops(root: HTMLElement): string[] {
    const controls = new Set(['INPUT', 'TEXTAREA', 'BUTTON', 'SELECT', 'A']);
    // A node is stray if it or an ancestor is aria-hidden, or if it has neither a role nor a
    // native control tag. The cut to 120 characters keeps a failure readable.
    return [...root.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), input, textarea, button')]
      .filter((node) => node.closest('[aria-hidden="true"]') !== null || (node.getAttribute('role') === null && !controls.has(node.tagName)))
      .map((node) => node.outerHTML.slice(0, 120));
  }

  test('a field is one stop, its input: the box around it that focuses the input on a tap takes none', () => {
    const { container } = render(
      <ThemeProvider initialPreference="light">
        <Field label="Nama" value="Rental" onChangeText={() => {}} />
        <PhoneField label="Nomor" value="" onChangeText={() => {}} testID="phone" />
        <OtpInput value="" onChangeText={() => {}} testID="otp" accessibilityLabel="Kode" />
      </ThemeProvider>,
    );
    expect(strayStops(container)).toEqual([]);
    // Shows that the empty list above comes from a real drawing, and that the code field is a
    // single input, not one per digit.
    expect(container.querySelectorAll('input')).toHaveLength(3);
  });
});
