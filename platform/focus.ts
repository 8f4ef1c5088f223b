/**
 * Screen focus: the router's focus event of the route screen that holds the calling component. The
 * callback runs when the screen comes into focus, the first focus when it mounts included; a new
 * callback identity at a redraw is taken for the next focus and does not count as one.
 * Tests that render outside a router swap in platform/fakes/focus, which they can drive.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useScreenFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  }, [onFocus]);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}

/**
 * Focus and blur of the route screen that holds the calling component: `onFocus` as `useScreenFocus` gives it,
 * `onBlur` each time the screen loses focus (also when it unmounts while focused).
 */
export function useScreenFocusChange(onFocus: () => void, onBlur: () => void): void {
  const latest = useRef({ onFocus, onBlur });
  useEffect(() => {
    latest.current = { onFocus, onBlur };
  }, [onFocus, onBlur]);
  useFocusEffect(
    useCallback(() => {
      latest.current.onFocus();
      return () => latest.current.onBlur();
    }, []),
  );
}
