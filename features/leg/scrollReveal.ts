import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** A block's place in the scrolling content. */
export type ContentBox = { y: number; height: number };

/** The scrolling area's visible band: how far it is scrolled and how tall it is. */
export type ScrollBand = { offset: number; height: number };

/**
 * The offset that brings the box into the band with `margin` to spare, or none when it is in view already.
 * A box taller than the band shows its top.
 */
export function revealOffset(box: ContentBox, band: ScrollBand, margin: number): number | undefined {
  const top = box.y - margin;
  const bottom = box.y + box.height + margin;
  if (top >= band.offset && bottom <= band.offset + band.height) return undefined;
  const offset = bottom > band.offset + band.height ? Math.min(bottom - band.height, top) : top;
  return Math.max(0, offset);
}

/** How long a reveal waits for its block's layout before it goes by the last one known. */
export const REVEAL_SETTLE_MS = 120;

/**
 * Brings a block of a scrolling area into view once it has been laid out. A block that has just appeared
 * or grown (a notice, an error line) reports its layout after the render that drew it: scrolling before that
 * goes by the old content and leaves the block under whatever sits below the area.
 */
export function useScrollReveal<K extends string>(scroll: RefObject<ScrollView | null>, margin: number) {
  const boxes = useRef(new Map<K, ContentBox>());
  const band = useRef<ScrollBand>({ offset: 0, height: 0 });
  const pending = useRef<K | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = useCallback(() => {
    const key = pending.current;
    pending.current = undefined;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    const box = key === undefined ? undefined : boxes.current.get(key);
    if (box === undefined || band.current.height === 0) return;
    const offset = revealOffset(box, band.current, margin);
    if (offset !== undefined) scroll.current?.scrollTo({ y: offset, animated: true });
  }, [margin, scroll]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  /** Asks for the block to be shown: at its next layout, or after a short wait when its layout does not change. */
  const reveal = useCallback(
    (key: K) => {
      pending.current = key;
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(settle, REVEAL_SETTLE_MS);
    },
    [settle],
  );

  /** The layout handler of a block that is a direct child of the scrolling content. */
  const track = useCallback(
    (key: K) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      boxes.current.set(key, { y, height });
      if (pending.current === key) settle();
    },
    [settle],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    band.current = { ...band.current, offset: event.nativeEvent.contentOffset.y };
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    band.current = { ...band.current, height: event.nativeEvent.layout.height };
  }, []);

  return { reveal, track, scrollProps: { onScroll, onLayout, scrollEventThrottle: 16 } };
}
