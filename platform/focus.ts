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
