import { render, renderHook, screen } from '@testing-library/react-native';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type PanResponderCallbacks,
  type PanResponderGestureState,
} from 'react-native';

import { SheetGrabber, useSheetDrag } from './sheet';
import { dark, light, ThemeProvider } from './theme';

type TimingConfig = Animated.TimingAnimationConfig;

const realTiming = Animated.timing;
let timings: TimingConfig[];
let responders: PanResponderCallbacks[];

beforeEach(() => {
  jest.useFakeTimers();
  timings = [];
  responders = [];
  // The native driver never moves the JS-side value under jest, so record the slide as asked and run it in JS.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push(config);
    return realTiming(value, { ...config, useNativeDriver: false });
  });
  const realCreate = PanResponder.create;
  jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
    responders.push(config);
    return realCreate(config);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const event = {} as GestureResponderEvent;

function gesture({ dx = 0, dy = 0, vx = 0, vy = 0 }: Partial<PanResponderGestureState>): PanResponderGestureState {
  return { stateID: 1, moveX: 0, moveY: 0, x0: 0, y0: 0, dx, dy, vx, vy, numberActiveTouches: 1, _accountsForMovesUpTo: 0 };
}

function setup(visible = true) {
  const onDismiss = jest.fn();
  const hook = renderHook(
    ({ shown, dismiss }: { shown: boolean; dismiss: () => void }) => useSheetDrag(shown, dismiss),
    { initialProps: { shown: visible, dismiss: onDismiss as () => void } },
  );
  const config = responders[0]!;
  const offset = () => (hook.result.current.translateY as unknown as { __getValue(): number }).__getValue();
  /** A whole drag on the head: the grant, one move and the release. */
  const drag = (moved: Partial<PanResponderGestureState>) => {
    config.onPanResponderGrant?.(event, gesture({}));
    config.onPanResponderMove?.(event, gesture(moved));
    config.onPanResponderRelease?.(event, gesture(moved));
  };
  return { hook, config, onDismiss, offset, drag };
}

const sheetEasing = Easing.inOut(Easing.ease);

describe('release', () => {
  test.each([
    ['a slow drag of 100 eases back', { dy: 100, vy: 0.2 }, false],
    ['a drag of exactly 110 at exactly 0.7 eases back', { dy: 110, vy: 0.7 }, false],
    ['a drag of 120 dismisses', { dy: 120, vy: 0.1 }, true],
    ['a short quick flick faster than 0.7 dismisses', { dy: 30, vy: 0.8 }, true],
  ])('%s', (_name, moved, dismisses) => {
    const { onDismiss, offset, drag } = setup();
    drag(moved);

    expect(timings).toHaveLength(1);
    const slide = timings[0]!;
    expect(slide).toMatchObject(
      dismisses ? { toValue: 600, duration: 160, useNativeDriver: true } : { toValue: 0, duration: 150, useNativeDriver: true },
    );
    for (const x of [0.1, 0.25, 0.5, 0.9]) expect(slide.easing?.(x)).toBeCloseTo(sheetEasing(x), 10);

    jest.advanceTimersByTime(100);
    expect(onDismiss).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(offset()).toBe(dismisses ? 600 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(dismisses ? 1 : 0);
  });

  test('a new drag during the dismiss slide cancels that dismissal', () => {
    const { onDismiss, offset, drag } = setup();
    drag({ dy: 150 });
    jest.advanceTimersByTime(50);
    drag({ dy: 20 });
    jest.advanceTimersByTime(500);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(offset()).toBe(0);
  });
});

test.each([
  ['an upward drag leaves the sheet in place', { dx: 0, dy: -80 }, 0],
  ['a sideways move follows only its downward part', { dx: 60, dy: 20 }, 20],
  ['a downward drag follows the finger', { dx: 0, dy: 75 }, 75],
])('move: %s', (_name, moved, expected) => {
  const { config, offset } = setup();
  config.onPanResponderGrant?.(event, gesture({}));
  config.onPanResponderMove?.(event, gesture(moved));
  expect(offset()).toBe(expected);
});

test('the head claims a touch at its start and dismisses the keyboard when it takes it', () => {
  const keyboard = jest.spyOn(Keyboard, 'dismiss');
  const { config } = setup();
  expect(config.onStartShouldSetPanResponder?.(event, gesture({}))).toBe(true);
  // Not a capture at the start, so a button inside the head gets the touch first.
  expect(config.onStartShouldSetPanResponderCapture?.(event, gesture({})) ?? false).toBe(false);
  expect(keyboard).not.toHaveBeenCalled();
  config.onPanResponderGrant?.(event, gesture({}));
  expect(keyboard).toHaveBeenCalledTimes(1);
});

test.each([
  [{ dx: 0, dy: 6 }, false],
  [{ dx: 0, dy: 7 }, true],
  [{ dx: 8, dy: 8 }, false],
  [{ dx: -7, dy: 8 }, true],
  [{ dx: 40, dy: 12 }, false],
  [{ dx: 0, dy: -30 }, false],
])('a touch taken by a control in the head passes to the head on a move of %o: %s', (moved, passes) => {
  const { config } = setup();
  expect(config.onMoveShouldSetPanResponderCapture?.(event, gesture(moved))).toBe(passes);
  expect(config.onMoveShouldSetPanResponder?.(event, gesture(moved))).toBe(passes);
});

test('the head keeps a touch it holds; one taken away all the same puts the sheet back at rest', () => {
  const { config, offset } = setup();
  expect(config.onPanResponderTerminationRequest?.(event, gesture({}))).toBe(false);
  config.onPanResponderGrant?.(event, gesture({}));
  config.onPanResponderMove?.(event, gesture({ dy: 90 }));
  config.onPanResponderTerminate?.(event, gesture({ dy: 90 }));
  expect(offset()).toBe(0);
});

test('the handlers are made once, survive redraws mid-drag and call the newest close action', () => {
  const { hook, config, onDismiss, offset } = setup();
  const first = hook.result.current;
  const newer = jest.fn();
  config.onPanResponderGrant?.(event, gesture({}));
  config.onPanResponderMove?.(event, gesture({ dy: 200 }));
  hook.rerender({ shown: true, dismiss: newer });
  hook.rerender({ shown: true, dismiss: newer });

  expect(responders).toHaveLength(1);
  expect(hook.result.current.panHandlers).toBe(first.panHandlers);
  expect(hook.result.current.translateY).toBe(first.translateY);
  expect(offset()).toBe(200);

  config.onPanResponderRelease?.(event, gesture({ dy: 200 }));
  jest.advanceTimersByTime(300);
  expect(newer).toHaveBeenCalledTimes(1);
  expect(onDismiss).not.toHaveBeenCalled();
});

/**
 * One finger driven through the head's real touch handlers, as the responder system would, so that distances and
 * speeds come from positions and time stamps rather than from a ready-made gesture state.
 */
function finger(handlers: ReturnType<typeof useSheetDrag>['panHandlers']) {
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 1000,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 1000,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 1000,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1000,
    touchBank: [track],
  };
  const touch = () =>
    ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory: history }) as unknown as GestureResponderEvent;
  const to = (x: number, y: number, ms: number) => {
    Object.assign(track, { previousPageX: track.currentPageX, previousPageY: track.currentPageY });
    Object.assign(track, { previousTimeStamp: track.currentTimeStamp, currentPageX: x, currentPageY: y });
    track.currentTimeStamp += ms;
    history.mostRecentTimeStamp = track.currentTimeStamp;
  };
  return {
    /** The touch begins; answers whether the head claims it at once. */
    down: () => {
      handlers.onStartShouldSetResponderCapture?.(touch());
      return handlers.onStartShouldSetResponder?.(touch()) ?? false;
    },
    grant: () => handlers.onResponderGrant?.(touch()),
    /** A move held by someone else; answers whether the head takes the touch over. */
    moveAsked: (x: number, y: number, ms: number) => {
      to(x, y, ms);
      return handlers.onMoveShouldSetResponderCapture?.(touch()) ?? false;
    },
    /** Moves to (0, y) in `steps` equal moves of `msEach` each, as the head's own touch. */
    dragTo: (y: number, steps: number, msEach: number) => {
      const from = track.currentPageY;
      for (let i = 1; i <= steps; i += 1) {
        to(0, from + ((y - from) * i) / steps, msEach);
        handlers.onResponderMove?.(touch());
      }
    },
    up: () => {
      track.touchActive = false;
      history.numberActiveTouches = 0;
      handlers.onResponderRelease?.(touch());
    },
  };
}

describe('touches on the head', () => {
  test.each([
    ['a drag of 100 over a second eases back', 100, 10, 100, false],
    ['a drag of 120 over a second dismisses', 120, 12, 100, true],
    ['a flick of 30 in 30 ms dismisses', 30, 3, 10, true],
    ['a quick flick upward leaves the sheet in place', -120, 3, 10, false],
  ])('%s', (_name, y, steps, msEach, dismisses) => {
    const { hook, onDismiss, offset } = setup();
    const touch = finger(hook.result.current.panHandlers);
    expect(touch.down()).toBe(true);
    touch.grant();
    touch.dragTo(y, steps, msEach);
    expect(offset()).toBe(Math.max(0, y));
    touch.up();
    jest.advanceTimersByTime(300);
    expect(offset()).toBe(dismisses ? 600 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(dismisses ? 1 : 0);
  });

  test('a touch held by the close button passes to the head only once it is plainly a downward drag', () => {
    const { hook } = setup();
    const touch = finger(hook.result.current.panHandlers);
    touch.down();
    // Distances count from where the touch began, across the moves the button saw.
    expect(touch.moveAsked(4, 4, 16)).toBe(false);
    expect(touch.moveAsked(14, 6, 16)).toBe(false);
    expect(touch.moveAsked(3, 12, 16)).toBe(true);
  });
});

test('a dismissed sheet shown again is at rest', () => {
  const { hook, onDismiss, offset, drag } = setup();
  drag({ dy: 200 });
  jest.advanceTimersByTime(300);
  expect(offset()).toBe(600);
  hook.rerender({ shown: false, dismiss: onDismiss });
  expect(offset()).toBe(600);
  hook.rerender({ shown: true, dismiss: onDismiss });
  expect(offset()).toBe(0);
});

test.each([
  ['light', light.lineControl],
  ['dark', dark.lineControl],
] as const)('the grab bar in %s is a centred pill in the control line colour, unseen by screen readers', (name, colour) => {
  render(
    <ThemeProvider initialPreference={name}>
      <SheetGrabber />
    </ThemeProvider>,
  );
  const row = screen.toJSON() as unknown as { props: Record<string, unknown>; children: { props: { style: unknown } }[] };
  expect(row.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
  expect(StyleSheet.flatten(row.props.style as never)).toMatchObject({ alignItems: 'center', marginBottom: 8 });
  expect(StyleSheet.flatten(row.children[0]!.props.style as never)).toEqual({
    width: 36,
    height: 4,
    borderRadius: 999,
    backgroundColor: colour,
  });
});
