import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A push that a second tap cannot repeat: the screen stays in front for a moment after the first tap, and a tap in
 * that moment would stack a second copy of the next screen. The way opens again once this screen is back in front.
 */
export function useOnePush(): (href: Href) => void {
  const pushed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      pushed.current = false;
    }, []),
  );
  return useCallback((href: Href) => {
    if (pushed.current) return;
    pushed.current = true;
    router.push(href);
  }, []);
}
