/*
 * Checks the band's derived inputs and pin labels as plain functions, then renders the band in a
 * light theme to check its size, its dot colour and how the green reveal moves. The reveal tests
 * depend on a fake motion module whose answer each test gives by hand, so the state before the
 * answer can be observed as well. A spy on Animated.timing tells an animated move from a jump.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ThemeProvider, light } from '../../design/theme';
import { fakeMotion } from '../../platform/fakes/motion';
import { DealRouteBand, ROUTE_BAND_HEIGHT, pinLabel, pinLabelWidth, routeBandInputs } from './DealRouteBand';
import { listingStage } from './stage';

jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));

beforeEach(() => fakeMotion.reset());

const KEYS = ['acceptedAtLabel', 'paidAtLabel', 'driverNotifiedAtLabel', 'driverConfirmedAtLabel', 'completedAtLabel'] as const;
/**
 * Fills the first reached - 1 time labels, as step 1 needs none: reached 3 sets acceptedAtLabel
 * and paidAtLabel, reached 6 sets all five.
 */
const reaching = (reached: number) => Object.fromEntries(KEYS.slice(0, reached - 1).map((key) => [key, 'Hari ini 10:00']));

describe('band inputs by reached', () => {
  it.each([
    [1, 0, 'wait', false, 'Menunggu penyedia layanan menerima'],
    [2, 0.2, 'wait', false, 'Perlu Anda bayar'],
    [3, 0.4, 'wait', false, 'Menunggu penyedia layanan mengabari sopir'],
    [4, 0.6, 'live', false, 'Menunggu sopir konfirmasi'],
    [5, 0.8, 'wait', false, 'Menunggu penyedia layanan menutup perjalanan'],
    [6, 1, 'done', true, 'Perjalanan selesai'],
  ])('reached %i: progress %f, tone %s, settled %s, pill "%s"', (reached, progress, tone, settled, status) => {
    const inputs = routeBandInputs(listingStage(reaching(reached), false));
    // The stage has six steps, so reached 4 gives (4 - 1) / (6 - 1) = 0.6; the close match absorbs
    // floating-point error.
    expect(inputs.progress).toBeCloseTo(progress, 10);
    expect(inputs).toMatchObject({ tone, settled, status });
  });

  // With total 1 the formula would divide 0 by 0, so the function answers 0 before dividing.
  it('a one-step stage has progress 0', () => {
    expect(routeBandInputs({ reached: 1, total: 1, actor: 'nobody', calledOff: false }).progress).toBe(0);
  });
});

// "Solo" would need 7 * 4 + 22 = 50 and is raised to the minimum of 58. Twelve characters still
// fit whole; thirteen become eleven plus "…", so both long names end up 106 wide.
describe('pin labels', () => {
  it.each([
    ['Solo', 'Solo', 58],
    ['Yogyakartaaa', 'Yogyakartaaa', 7 * 12 + 22],
    ['Tanjungpinang', 'Tanjungpina…', 7 * 12 + 22],
  ])('%s shows as %s in a pill %i wide', (city, shown, width) => {
    expect(pinLabel(city)).toBe(shown);
    expect(pinLabelWidth(pinLabel(city))).toBe(width);
  });
});

function band(progress: number) {
  return (
    <ThemeProvider initialPreference="light">
      <DealRouteBand originCity="Semarang" destinationCity="Jakarta" progress={progress} status="Langkah" tone="live" />
    </ThemeProvider>
  );
}

describe('the band', () => {
  it('is hidden from screen readers and sized to the canvas', () => {
    render(band(0.4));
    expect(screen.queryByTestId('deal-route-band')).toBeNull();
    const node = screen.getByTestId('deal-route-band', { includeHiddenElements: true });
    // The test window is 750 wide, so the 248 high canvas scales to about 477.
    expect(StyleSheet.flatten(node.props.style).height).toBeCloseTo(ROUTE_BAND_HEIGHT * (750 / 390), 0);
    expect(StyleSheet.flatten(screen.getByTestId('deal-route-band-dot', { includeHiddenElements: true }).props.style).backgroundColor).toBe('#1f7a4d');
    // Keeps the check above meaningful: were the two greens equal, a dot drawn in the theme's
    // primary would pass too.
    expect(light.primary).not.toBe('#1f7a4d');
  });

  it('reveals nothing until the motion answer; with reduced motion jumps to the clamped progress at once', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(band(1.7));
    expect(timing).not.toHaveBeenCalled();
    await act(async () => fakeMotion.answer(true));
    expect(timing).not.toHaveBeenCalled();
    const shift = () =>
      StyleSheet.flatten(screen.getByTestId('deal-route-band-reveal', { includeHiddenElements: true }).props.style).transform[0]
        .translateX;
    // 1.7 is clamped to 1, where the window has no shift left.
    expect(shift()).toBe(0);
    view.rerender(band(0.2));
    expect(timing).not.toHaveBeenCalled();
    // At 0.2 the window still hides four fifths of the width: -750 + 0.2 * 750 = -600.
    expect(shift()).toBeCloseTo(-0.8 * 750, 5);
    timing.mockRestore();
  });

  it('animates to the progress after the answer "no"', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(band(-0.5));
    await act(async () => fakeMotion.answer(false));
    // The target is 0 because -0.5 is clamped before the animation is built.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: 820, delay: 140 }));
    timing.mockRestore();
  });
});
