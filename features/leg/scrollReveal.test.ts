/*
 * Checks the scroll arithmetic first on its own and then through the hook that feeds it. The table
 * gives `revealOffset` boxes around a band 400 high, and the hook tests send hand-made layout and
 * scroll events to the handlers `useScrollReveal` returns, then read what reached a mocked
 * `scrollTo`. Fake timers hold back the wait, so a test decides whether a layout or the timeout
 * settles a reveal.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { REVEAL_SETTLE_MS, revealOffset, useScrollReveal } from './scrollReveal';

/**
 * The hook reads only `y` and `height`; the cast covers the rest of the event, and `x` and `width`
 * have no effect on a result.
 */
const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 360, height } } }) as LayoutChangeEvent;
const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('revealOffset', () => {
  // A band 400 high; 8 to spare around the box.
  test.each<[string, { y: number; height: number }, number, number | undefined]>([
    ['in view', { y: 100, height: 50 }, 0, undefined],
    ['just in view, its margin included', { y: 342, height: 50 }, 0, undefined],
    ['below the band: its bottom comes up to the band', { y: 900, height: 60 }, 0, 568],
    ['partly under the band’s bottom edge', { y: 380, height: 60 }, 0, 48],
    ['above the band: its top comes down', { y: 40, height: 60 }, 300, 32],
    ['taller than the band: its top shows', { y: 900, height: 600 }, 0, 892],
    ['at the very top', { y: 4, height: 30 }, 200, 0],
  ])('%s', (_name, box, offset, expected) => {
    // `toBe` keeps `undefined`, which means no scroll, apart from 0, which means scroll to the
    // very top. In the second row the bottom edge is 342 + 50 + 8 = 400, exactly the band's end,
    // and still counts as in view.
    expect(revealOffset(box, { offset, height: 400 }, 8)).toBe(expected);
  });
});

describe('useScrollReveal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const scrollTo = jest.fn();
    const ref = { current: { scrollTo } as unknown as ScrollView };
    const { result } = renderHook(() => useScrollReveal<'notice' | 'field'>(ref, 8));
    // Without this layout the band's height stays 0 and every reveal ends without scrolling.
    act(() => result.current.scrollProps.onLayout(layout(0, 400)));
    return { result, scrollTo };
  }

  test('waits for the block to be laid out and scrolls to where it is then, not where it was', () => {
    const { result, scrollTo } = setup();
    act(() => result.current.track('notice')(layout(300, 20)));
    act(() => result.current.reveal('notice'));
    expect(scrollTo).not.toHaveBeenCalled();
    // The notice grows to its full height under the area's bottom edge.
    act(() => result.current.track('notice')(layout(380, 120)));
    // The new box ends at 380 + 120 + 8 = 508, so the offset is 508 - 400 = 108. The old box ended
    // at 328, in view, and would have caused no scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 108, animated: true });
    // Settling on the layout cleared the timer, so running out the wait adds no second scroll.
    act(() => jest.advanceTimersByTime(REVEAL_SETTLE_MS));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a block whose layout does not change is shown by the last layout known', () => {
    const { result, scrollTo } = setup();
    act(() => result.current.track('field')(layout(700, 90)));
    act(() => result.current.reveal('field'));
    act(() => jest.advanceTimersByTime(REVEAL_SETTLE_MS));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 398, animated: true });
  });

  test('a block already in view, given the scroll, does not move the area', () => {
    const { result, scrollTo } = setup();
    act(() => result.current.scrollProps.onScroll(scrolled(500)));
    // With the scroll at 500 the band covers 500 to 900, and the box with its margin covers 692 to
    // 798.
    act(() => result.current.reveal('field'));
    act(() => result.current.track('field')(layout(700, 90)));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('only the block asked for settles a reveal', () => {
    const { result, scrollTo } = setup();
    act(() => result.current.reveal('notice'));
    act(() => result.current.track('field')(layout(900, 40)));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => result.current.track('notice')(layout(1000, 40)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 648, animated: true });
  });
});
