import { forwardRef, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import {
  ARM_FLAT,
  GREEN_OUTLINE,
  GREEN_OUTLINE_LEN,
  MARK_ASPECT,
  MARK_VIEWBOX,
  RED_OUTLINE,
  RED_OUTLINE_LEN,
  type BrandScheme,
} from './brand';
import { useTheme } from './theme';
import { hiddenFromReaders } from './a11y';
import { USE_NATIVE_DRIVER } from './nativeDriver';

// React Native's own useAnimatedValue is missing from the web build's toolkit; one value per drawn instance.
function useAnimatedNumber(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}

// The web toolkit's animated wrapper adds `collapsable`, a native-only prop that an SVG element would write out
// as an unknown attribute; the path takes everything else.
const PlainPath = forwardRef<Path, ComponentProps<typeof Path> & { collapsable?: boolean }>(function PlainPath(
  { collapsable: _collapsable, ...props },
  ref,
) {
  return <Path ref={ref} {...props} />;
});
const AnimatedPath = Animated.createAnimatedComponent(PlainPath);

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * One lap of the loader's progress, 0 → 4 in 1500 ms: red draws on, green draws on, the whole
 * contour holds, then fades. Dash offsets are drawing attributes the native driver cannot move, so
 * the lap runs on the JS thread.
 */
function loaderLap(progress: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number, duration: number, easing: (t: number) => number) =>
    Animated.timing(progress, { toValue, duration, easing, useNativeDriver: false });
  return Animated.sequence([
    step(1, 570, EASE_IN_OUT),
    step(2, 570, EASE_IN_OUT),
    step(3, 120, Easing.linear),
    step(4, 240, EASE_IN_OUT),
  ]);
}

export type LintaroLoaderProps = {
  /** Height; the width follows from the mark's aspect. */
  size?: number;
  /** In the mark's drawing units. */
  strokeWidth?: number;
  /** The scheme of the surface beneath; the theme's when absent. */
  onDark?: boolean;
  /** For screen readers; without it the loader is hidden from them. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The brand loader: the mark's contour drawn on, red then green, held and faded, in a loop. */
export function LintaroLoader({ size = 73, strokeWidth = 24, onDark, label, style, testID }: LintaroLoaderProps) {
  const { name } = useTheme();
  const scheme: BrandScheme = onDark === undefined ? name : onDark ? 'dark' : 'light';
  const colours = ARM_FLAT[scheme];
  const progress = useAnimatedNumber(0);

  useEffect(() => {
    const loop = Animated.loop(loaderLap(progress));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const { redOffset, greenOffset, fade } = useMemo(
    () => ({
      // Red draws on from value 0 to 1, green from 1 to 2 (hidden before); both fade from 3 to 4.
      redOffset: progress.interpolate({ inputRange: [0, 1], outputRange: [RED_OUTLINE_LEN, 0], extrapolate: 'clamp' }),
      greenOffset: progress.interpolate({
        inputRange: [1, 2],
        outputRange: [GREEN_OUTLINE_LEN, 0],
        extrapolate: 'clamp',
      }),
      fade: progress.interpolate({ inputRange: [3, 4], outputRange: [1, 0], extrapolate: 'clamp' }),
    }),
    [progress],
  );

  const a11y =
    label === undefined
      ? hiddenFromReaders
      : ({ accessible: true, accessibilityRole: 'progressbar', accessibilityLabel: label } as const);

  return (
    <View pointerEvents="none" style={style} testID={testID} {...a11y}>
      <Svg width={size * MARK_ASPECT} height={size} viewBox={MARK_VIEWBOX}>
        <G fill="none" strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round">
          <OutlineStrokes paths={RED_OUTLINE} length={RED_OUTLINE_LEN} colour={colours.red} offset={redOffset} fade={fade} />
          <OutlineStrokes
            paths={GREEN_OUTLINE}
            length={GREEN_OUTLINE_LEN}
            colour={colours.green}
            offset={greenOffset}
            fade={fade}
          />
        </G>
      </Svg>
    </View>
  );
}

/** One colour's outline of the mark, drawn on as its dash offset runs from the outline's length to 0. */
function OutlineStrokes({
  paths,
  length,
  colour,
  offset,
  fade,
}: {
  paths: readonly string[];
  length: number;
  colour: string;
  offset: Animated.AnimatedInterpolation<number>;
  fade: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <>
      {paths.map((d) => (
        <AnimatedPath
          key={d}
          d={d}
          fill="none"
          stroke={colour}
          strokeDasharray={[length, length]}
          strokeDashoffset={offset}
          strokeOpacity={fade}
        />
      ))}
    </>
  );
}

export type RingSpinnerProps = {
  /** Width and height. */
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

const RING_TURN_MS = 1000;

/** The small spinner of busy buttons: a faint track with one arc, turning once a second. */
export function RingSpinner({ size = 18, color, style }: RingSpinnerProps) {
  const turn = useAnimatedNumber(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: RING_TURN_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);

  return (
    <Animated.View
      pointerEvents="none"
      style={[{ width: size, height: size }, style, { transform: [{ rotate }] }]}
      {...hiddenFromReaders}
    >
      <Svg width={size} height={size} viewBox="0 0 120 120">
        <Circle cx={60} cy={60} r={48} fill="none" stroke={color} strokeOpacity={0.3} strokeWidth={12} />
        <Circle
          cx={60}
          cy={60}
          r={48}
          fill="none"
          stroke={color}
          strokeWidth={12}
          strokeLinecap="round"
          strokeDasharray={[90, 220]}
        />
      </Svg>
    </Animated.View>
  );
}
