/*
 * Runs the animated splash overlay on a fake clock and checks when it starts to leave, when it is
 * gone, and how it treats touches, screen readers and the native splash. Its end depends on the
 * reduced-motion answer and on the sign-in state, and the timing tests settle these by hand
 * through the fakes, in differing orders. The clock moves only through `advance`, so those tests
 * can stop one millisecond short of the end, find the overlay still there, then step over it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { SessionProvider } from '../data/session';
import { ThemeProvider } from '../design/theme';
import { fakeMotion } from '../platform/fakes/motion';
import { fakeSecureStore } from '../platform/fakes/secureStore';
import { fakeSplash } from '../platform/fakes/splashScreen';
import { REDUCED_MOTION_WAIT_MS, SplashOverlay } from './SplashOverlay';

// Jest lifts these calls above the imports, so the code under test loads the fakes. The factories
// use `require` because no import has run by then, and they get the same fake modules that the
// tests steer.
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/motion', () => require('../platform/fakes/motion'));
jest.mock('../platform/splashScreen', () => require('../platform/fakes/splashScreen'));

async function flush(): Promise<void> {
  await act(async () => {
    // Promises still settle under fake timers, but each link of a chain needs a turn of its own;
    // twenty turns let a chain of several steps finish without moving the clock.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  // React applies updates when `act` ends, so a timer set by an effect counts from the end of the
  // jump. One jump from 3899 ms to 4220 ms would only begin the fade, hence the stop at 3900 ms.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Every endless loop the overlay makes, and whether it is running (started and not stopped). */
function watchLoops(): { running: boolean }[] {
  const made: { running: boolean }[] = [];
  // Taken before the spy is set, as the mock still calls the real loop.
  const original = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = original(animation, config);
    const watched = { running: false };
    made.push(watched);
    return {
      ...loop,
      start: (callback) => {
        watched.running = true;
        loop.start(callback);
      },
      stop: () => {
        watched.running = false;
        loop.stop();
      },
    };
  });
  return made;
}

/**
 * The overlay is hidden from accessibility, so without this option the query would give null even
 * while it is drawn.
 */
const overlay = () => screen.queryByTestId('splash-overlay', { includeHiddenElements: true });

/** The overlay over a sign-in state whose start-up waits on the device until `decide()` lets it finish signed out. */
async function mount() {
  fakeSecureStore.hold();
  render(
    <ThemeProvider>
      <SessionProvider>
        <SplashOverlay />
      </SessionProvider>
    </ThemeProvider>,
  );
  await flush();
  return {
    decide: async () => {
      fakeSecureStore.release();
      await flush();
      fakeSecureStore.release();
      await flush();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeMotion.reset();
  fakeSplash.reset();
  fakeSecureStore.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('signed out at 1000 ms: the fade starts at 3900 ms and the overlay is gone at 4220 ms', async () => {
  const loops = watchLoops();
  const { decide } = await mount();
  expect(fakeMotion.asked).toBe(1);
  fakeMotion.answer(false);
  await flush();
  await advance(1000);
  await decide();
  await advance(2899);
  expect(overlay()).not.toBeNull();
  await advance(1); // 3900 ms: done, and signed out already: the fade starts
  await advance(319);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
  // Gone for good: none of its endless loops keeps running behind it.
  expect(loops.length).toBeGreaterThanOrEqual(5);
  // Nine loops are made: four clouds, the sheen, the glow's breathing and three rings. The last
  // ring's delay of 4700 ms outlasts the overlay, so that loop is never started.
  for (const loop of loops) expect(loop.running).toBe(false);
});

test('still loading when done: the overlay stays until the status changes, then fades in 320 ms', async () => {
  const { decide } = await mount();
  fakeMotion.answer(false);
  await flush();
  await advance(10_000);
  expect(overlay()).not.toBeNull();
  await decide();
  await advance(319);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
});

test('reduced motion: done after 700 ms, gone 320 ms later once signed out', async () => {
  const { decide } = await mount();
  await decide();
  fakeMotion.answer(true);
  await flush();
  await advance(699);
  await advance(1);
  await advance(319);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
});

test('a reduced-motion question that never answers counts as no after a short wait: the splash still ends', async () => {
  const { decide } = await mount();
  await decide();
  // The end of the wait stands in for the answer, so the overlay goes at 500 + 3900 + 320 = 4720
  // ms.
  await advance(REDUCED_MOTION_WAIT_MS);
  await advance(3900);
  await advance(319);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
  // A late answer changes nothing.
  fakeMotion.answer(true);
  await flush();
  expect(overlay()).toBeNull();
});

test('a failing question counts as no', async () => {
  const { decide } = await mount();
  await decide();
  fakeMotion.fail();
  await flush();
  await advance(3900);
  await advance(319);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
});

test('never takes a touch, is hidden from screen readers, hides the native splash two frames after its first layout, once', async () => {
  await mount();
  const root = screen.getByTestId('splash-overlay', { includeHiddenElements: true });
  expect(root.props.pointerEvents).toBe('none');
  expect(root.props.accessibilityElementsHidden).toBe(true);
  expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.queryByTestId('splash-overlay')).toBeNull();

  act(() => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
  // A second layout with the sides swapped, as on a rotation, must not queue another hide.
  act(() => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } }));
  expect(fakeSplash.hides).toBe(0);
  act(() => fakeMotion.frames());
  expect(fakeSplash.hides).toBe(1);
  act(() => fakeMotion.frames());
  expect(fakeSplash.hides).toBe(1);
});
