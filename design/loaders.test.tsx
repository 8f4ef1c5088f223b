/*
 * Renders the two loading indicators and reads the props that reach their SVG shapes while a fake
 * clock moves their animations. For the brand loader, the helpers collect the drawn paths, sort
 * them by colour through their outline data and compare dash offset and opacity with the expected
 * point of a 1500 ms lap. For the ring, the shapes are checked directly and the animation through
 * spies on Animated. Fake timers have to be in place before a render, because the animations start
 * in an effect on mount.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { ARM_FLAT, GREEN_OUTLINE, GREEN_OUTLINE_LEN, MARK_ASPECT, RED_OUTLINE, RED_OUTLINE_LEN } from './brand';
import { LintaroLoader, RingSpinner } from './loaders';
import { ThemeProvider, type ThemePreference } from './theme';

/**
 * The same curve as the loader's own easing, so expected offsets can be computed for any moment of
 * a segment.
 */
const EASE = Easing.bezier(0.42, 0, 0.58, 1);

function renderLoader(theme: ThemePreference, props: Parameters<typeof LintaroLoader>[0] = {}) {
  return render(
    <ThemeProvider initialPreference={theme}>
      <LintaroLoader testID="loader" {...props} />
    </ThemeProvider>,
  );
}

type Stroke = { d: string; stroke: string; dash: number[]; offset: number; opacity: number };

/**
 * Reads the paths afresh on each call, since the animated props change with the clock; a list kept
 * from before an advance would be stale.
 */
function strokes(): Stroke[] {
  return screen.UNSAFE_getAllByType(Path).map((p) => ({
    d: p.props.d,
    stroke: p.props.stroke,
    dash: p.props.strokeDasharray,
    offset: Number(p.props.strokeDashoffset),
    opacity: Number(p.props.strokeOpacity),
  }));
}

const red = () => strokes().filter((s) => RED_OUTLINE.includes(s.d));
const green = () => strokes().filter((s) => GREEN_OUTLINE.includes(s.d));

/**
 * Wrapped in act so that updates caused by the frames are applied before the next reading.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the mocks takes the spies off Animated, so their recorded calls do not leak into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LintaroLoader colours', () => {
  // An explicit onDark, false included, wins over the theme; only undefined falls back to it.
  test.each([
    ['onDark true on a light theme', 'light', true, 'dark'],
    ['onDark false keeps light colours on a dark theme', 'dark', false, 'light'],
    ['absent onDark follows a dark theme', 'dark', undefined, 'dark'],
    ['absent onDark follows a light theme', 'light', undefined, 'light'],
  ] as const)('%s', (_, theme, onDark, scheme) => {
    renderLoader(theme, { onDark });
    expect(red().map((s) => s.stroke)).toEqual([ARM_FLAT[scheme].red, ARM_FLAT[scheme].red]);
    expect(green().map((s) => s.stroke)).toEqual([ARM_FLAT[scheme].green, ARM_FLAT[scheme].green]);
  });
});

describe('LintaroLoader drawing', () => {
  // With dash and gap both as long as the path, an offset of the full length shows only the gap
  // and an offset of 0 shows the whole stroke. A shorter dash would leave part of the contour
  // undrawn.
  test('strokes both halves of each contour with a dash as long as the half, round and unfilled', () => {
    renderLoader('light', { size: 36, strokeWidth: 32 });
    expect(red().map((s) => s.dash)).toEqual([
      [RED_OUTLINE_LEN, RED_OUTLINE_LEN],
      [RED_OUTLINE_LEN, RED_OUTLINE_LEN],
    ]);
    expect(green().map((s) => s.dash)).toEqual([
      [GREEN_OUTLINE_LEN, GREEN_OUTLINE_LEN],
      [GREEN_OUTLINE_LEN, GREEN_OUTLINE_LEN],
    ]);
    const root = screen.getByTestId('loader', { includeHiddenElements: true });
    const svg = root.findByProps({ viewBox: '0 0 956 771' });
    expect(svg.props.height).toBe(36);
    expect(svg.props.width).toBeCloseTo(36 * MARK_ASPECT, 9);
    const group = root.findByProps({ strokeLinecap: 'round' });
    expect(group.props).toMatchObject({ fill: 'none', strokeWidth: 32, strokeLinejoin: 'round' });
  });

  // Times add up from the start of the lap: red runs to 570 ms, green to 1140, the hold to 1260
  // and the fade to 1500. The readings fall at 0, 285, 427, 855, 1260, 1320, 1380 and 1520 ms,
  // then at 6285.
  test('draws red on, then green, holds, fades, and starts the lap again', () => {
    renderLoader('light');
    const at = () => ({ red: red(), green: green() });
    // Frames land every 16 ms, so a reading may lag the exact instant by up to one frame.
    const near = (actual: number, expected: number, tolerance: number) =>
      expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);
    const expectState = (redOffset: number, greenOffset: number, opacity: number) => {
      const { red: r, green: g } = at();
      for (const s of r) near(s.offset, redOffset, RED_OUTLINE_LEN * 0.02);
      for (const s of g) near(s.offset, greenOffset, GREEN_OUTLINE_LEN * 0.02);
      for (const s of [...r, ...g]) near(s.opacity, opacity, 0.05);
    };

    expectState(RED_OUTLINE_LEN, GREEN_OUTLINE_LEN, 1); // nothing drawn yet
    advance(285); // halfway through the first segment, eased: exactly half the length
    expectState(RED_OUTLINE_LEN * (1 - EASE(0.5)), GREEN_OUTLINE_LEN, 1);
    advance(142); // three quarters: the curve is not linear
    expectState(RED_OUTLINE_LEN * (1 - EASE(0.75)), GREEN_OUTLINE_LEN, 1);
    // Guards the reading above: a linear curve would leave about a quarter of the length here,
    // while the eased one leaves about 13%.
    expect(RED_OUTLINE_LEN * (1 - EASE(0.75))).toBeLessThan(RED_OUTLINE_LEN * 0.25);
    advance(143 + 285); // red whole, green halfway
    expectState(0, GREEN_OUTLINE_LEN * (1 - EASE(0.5)), 1);
    advance(285 + 120); // the contour complete, held
    expectState(0, 0, 1);
    advance(60); // a quarter into the fade, eased: still mostly there
    expectState(0, 0, 1 - EASE(0.25));
    advance(60);
    expectState(0, 0, 1 - EASE(0.5));
    // 1380 + 140 = 1520 ms, which is 20 ms into the second lap. Green is still clamped at its full
    // length and the fade at 1, because the progress is back near 0.
    advance(120 + 20); // the next lap has begun
    for (const s of red()) expect(s.offset).toBeGreaterThan(RED_OUTLINE_LEN * 0.95);
    for (const s of green()) expect(s.offset).toBeCloseTo(GREEN_OUTLINE_LEN, 0);
    for (const s of strokes()) expect(s.opacity).toBe(1);
    // 1520 + 4765 = 6285 ms, four whole laps and 285 ms, so red should be half drawn again.
    advance(1500 * 3 + 285 - 20); // many laps on, the same phase as the first half-segment
    expectState(RED_OUTLINE_LEN * (1 - EASE(0.5)), GREEN_OUTLINE_LEN, 1);
  });

  test('advances its drawing attributes frame by frame, not on the animation driver', () => {
    // The spy goes in before the render because the lap is built in the mount effect. Four calls
    // are one lap's segments; the loop replays that sequence.
    const timing = jest.spyOn(Animated, 'timing');
    renderLoader('light');
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 570, false],
      [2, 570, false],
      [3, 120, false],
      [4, 240, false],
    ]);
  });

  test('stops running its frames once it goes away', () => {
    renderLoader('light');
    advance(700);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // Two laps' worth of time lets a frame already queued run out; a loop that was still going
    // would keep scheduling and leave a timer pending.
    advance(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LintaroLoader screen readers', () => {
  test('is hidden without a label and a labelled progress bar with one; never takes a touch', () => {
    renderLoader('light');
    // Without a label the loader is hidden from accessibility, so the query has to ask for hidden
    // elements.
    const loader = screen.getByTestId('loader', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(loader)).toBe(true);
    expect(loader.props.pointerEvents).toBe('none');
    expect(screen.queryByRole('progressbar')).toBeNull();

    screen.rerender(
      <ThemeProvider initialPreference="light">
        <LintaroLoader testID="loader" label="Memuat" />
      </ThemeProvider>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Memuat' });
    expect(bar.props.testID).toBe('loader');
    expect(bar.props.pointerEvents).toBe('none');
  });
});

describe('RingSpinner', () => {
  test('a faint full track under one arc, both in the given colour, hidden and touch-transparent', () => {
    render(<RingSpinner color="#0a736d" size={24} />);
    const [track, arc] = screen.UNSAFE_getAllByType(Circle);
    expect(track!.props).toMatchObject({ cx: 60, cy: 60, r: 48, stroke: '#0a736d', strokeOpacity: 0.3, strokeWidth: 12 });
    // The circumference is 2π × 48 ≈ 302 units. The dash of 90 plus the gap of 220 makes 310, more
    // than one turn, so a single arc covering about 30% of the ring shows.
    expect(arc!.props).toMatchObject({
      cx: 60,
      cy: 60,
      r: 48,
      stroke: '#0a736d',
      strokeWidth: 12,
      strokeLinecap: 'round',
      strokeDasharray: [90, 220],
    });
    expect(arc!.props.strokeOpacity).toBeUndefined();

    const root = screen.UNSAFE_root.findByProps({ viewBox: '0 0 120 120' });
    expect(root.props).toMatchObject({ width: 24, height: 24 });
    // The outermost rendered element is the rotating view, which carries the touch and
    // accessibility props for the whole spinner.
    const spinner = screen.toJSON() as unknown as { props: Record<string, unknown> };
    expect(spinner.props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
  });

  test('turns once every 1000 ms at constant speed on the animation driver, until it goes away', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    render(<RingSpinner color="#000000" />);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0]![1];
    // The native driver is expected because USE_NATIVE_DRIVER is false only on the web platform.
    expect(config).toMatchObject({ toValue: 1, duration: 1000, useNativeDriver: true });
    for (const t of [0.1, 0.5, 0.9]) expect(config.easing?.(t)).toBeCloseTo(t, 9);
    // A loop started without a config has no iterations value; -1 stands for endless, which is
    // Animated's default.
    expect(loop.mock.calls[0]![1]?.iterations ?? -1).toBe(-1);
    const running = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    // Spying on the very object the loop returned works because the cleanup looks up stop on it
    // only at unmount.
    const stop = jest.spyOn(running, 'stop');
    screen.unmount();
    expect(stop).toHaveBeenCalled();
  });

  test('defaults to 18 square', () => {
    render(<RingSpinner color="#000000" />);
    expect(screen.UNSAFE_root.findByProps({ viewBox: '0 0 120 120' }).props).toMatchObject({ width: 18, height: 18 });
  });
});
