import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  View,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { createStyles } from './createStyles';
import { motion, radius, useTheme } from './theme';
import { hiddenFromReaders } from './a11y';
import { USE_NATIVE_DRIVER } from './nativeDriver';

/** A touch that began on a control inside the head passes to the head past this much downward travel. */
const CLAIM_SLOP = 6;
/** Released past this distance, or faster than this downward speed (px/ms), the sheet goes away. */
const DISMISS_DISTANCE = 110;
const DISMISS_VELOCITY = 0.7;
/** Far enough to carry any sheet below the screen's edge before it is closed. */
const DISMISS_OFFSET = 600;
const DISMISS_MS = 160;

const sheetEasing = Easing.inOut(Easing.ease);

export type SheetDrag = {
  /** Vertical offset to apply to the sheet as a `translateY` transform. */
  translateY: Animated.Value;
  /** Attach to the sheet's head (grab bar and title row), not to its scrolling body. */
  panHandlers: GestureResponderHandlers;
};

const claimsMove = (_: unknown, { dx, dy }: PanResponderGestureState): boolean =>
  dy > CLAIM_SLOP && Math.abs(dy) > Math.abs(dx);

/**
 * The head's touch handling, made once per sheet; `setCloseAction` points it at the caller's newest close action.
 */
function createSheetResponder(translateY: Animated.Value, onDismiss: () => void) {
  const latest = { onDismiss };
  const setCloseAction = (next: () => void) => {
    latest.onDismiss = next;
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A control in the head (its close button) claims the touch at its start; the head takes it back in the
    // capture phase once the touch is plainly a downward drag.
    onMoveShouldSetPanResponder: claimsMove,
    onMoveShouldSetPanResponderCapture: claimsMove,
    onPanResponderGrant: () => {
      Keyboard.dismiss();
    },
    onPanResponderMove: (_, { dy }) => {
      translateY.setValue(Math.max(0, dy));
    },
    onPanResponderRelease: (_, { dy, vy }) => {
      if (dy > DISMISS_DISTANCE || vy > DISMISS_VELOCITY) {
        Animated.timing(translateY, {
          toValue: DISMISS_OFFSET,
          duration: DISMISS_MS,
          easing: sheetEasing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(({ finished }) => {
          // A new drag during the slide stops it, and that drag's release decides.
          if (finished) latest.onDismiss();
        });
      } else {
        Animated.timing(translateY, {
          toValue: 0,
          duration: motion.pressMs,
          easing: sheetEasing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start();
      }
    },
    // A list under the head must not steal a drag that has begun.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => {
      translateY.setValue(0);
    },
  });
  return { panHandlers: responder.panHandlers, setCloseAction };
}

/** Drag-down-to-dismiss for a bottom sheet. */
export function useSheetDrag(visible: boolean, onDismiss: () => void): SheetDrag {
  const [drag] = useState(() => {
    const translateY = new Animated.Value(0);
    return { translateY, ...createSheetResponder(translateY, onDismiss) };
  });
  const { translateY, panHandlers, setCloseAction } = drag;

  useLayoutEffect(() => {
    setCloseAction(onDismiss);
  }, [setCloseAction, onDismiss]);

  // Before the first frame of a sheet shown again, so it never appears half dragged.
  useLayoutEffect(() => {
    if (visible) translateY.setValue(0);
  }, [visible, translateY]);

  return { translateY, panHandlers };
}

/** The grab bar at the top of a sheet. */
export function SheetGrabber() {
  const { t } = useTheme();
  return (
    <View
      style={styles.row}
      {...hiddenFromReaders}
    >
      <View style={[styles.bar, { backgroundColor: t.lineControl }]} />
    </View>
  );
}

const styles = createStyles({
  row: { alignItems: 'center', marginBottom: 8 },
  bar: { width: 36, height: 4, borderRadius: radius.pill },
});
