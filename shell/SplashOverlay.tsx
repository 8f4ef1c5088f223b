/**
 * The animated brand intro drawn over the whole app at start: clouds and a sheen fade in, the mark's contour draws
 * on (red, then green), its arms fill, a glow comes up with rings pulsing out, and the word slides in. It hides the
 * native splash once it has drawn, waits until the sign-in state has left "loading", fades out and is gone for the
 * rest of the run. It never takes a touch and screen readers never land on it.
 */
import { forwardRef, memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useColorScheme, useWindowDimensions } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Circle } from 'react-native-svg';

import { useSession } from '../data/session';
import { decorative } from '../design/a11y';
import {
  ARM_FLAT,
  ARM_RAMPS,
  GREEN_OUTLINE,
  GREEN_OUTLINE_LEN,
  MARK_ASPECT,
  MARK_GREEN,
  MARK_RED,
  MARK_VIEWBOX,
  RAMP_EXTENT,
  RED_OUTLINE,
  RED_OUTLINE_LEN,
  type BrandScheme,
} from '../design/brand';
import { createStyles } from '../design/createStyles';
import { USE_NATIVE_DRIVER } from '../design/nativeDriver';
import { fonts } from '../design/theme';
import { afterTwoFrames, askReducedMotion } from '../platform/motion';
import { hideNativeSplash } from '../platform/splashScreen';
import { t as text } from '../texts';

/** The intro's scale: a point at p percent lies at 3600 × p / 100 ms. */
export const SPLASH_TIMELINE_MS = 3600;
/** When the overlay may leave, counted from the reduced-motion answer. */
export const SPLASH_DONE_MS = 3900;
export const SPLASH_DONE_REDUCED_MS = 700;
export const SPLASH_EXIT_MS = 320;
/**
 * How long the overlay waits for the reduced-motion answer. A system that never answers counts as "no" after
 * this, so the splash still ends; a late answer is ignored.
 */
export const REDUCED_MOTION_WAIT_MS = 500;

const at = (percent: number) => Math.round((SPLASH_TIMELINE_MS * percent) / 100);

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const WORDMARK_EASE = Easing.bezier(0.2, 0.8, 0.2, 1);
const EXIT_EASE = Easing.in(Easing.quad);

/** The overlay's own colours: it follows the device's scheme, not the app's theme choice. */
export const SPLASH_COLOURS = {
  light: { background: '#EEF3F8', wordFirst: '#101A14', wordSecond: '#0E8A45' },
  dark: { background: '#17181B', wordFirst: '#FFFFFF', wordSecond: '#2AAE5C' },
} as const satisfies Record<BrandScheme, { background: string; wordFirst: string; wordSecond: string }>;

/** Toning down of the decorations in the dark scheme. */
const DARK_TONE = { cloud: 0.3, glow: 0.4, ring: 0.6, sheen: 0.12 } as const;

type Drift = readonly [dx: number, dy: number, scale: number];
type Cloud = {
  top: number;
  left: number;
  rgb: string;
  opacity: readonly [centre: number, inner: number];
  periodMs: number;
  points: readonly [Drift, Drift, Drift];
};

const CLOUDS: readonly Cloud[] = [
  { top: -12, left: -16, rgb: '178, 140, 255', opacity: [0.8, 0.35], periodMs: 16000, points: [[0, 0, 1], [18, 14, 1.15], [8, 30, 0.95]] },
  { top: 4, left: 40, rgb: '120, 220, 200', opacity: [0.75, 0.3], periodMs: 19000, points: [[0, 0, 1], [-16, 18, 1.1], [-24, -8, 1.2]] },
  { top: 44, left: -10, rgb: '255, 170, 190', opacity: [0.7, 0.35], periodMs: 22000, points: [[0, 0, 1], [14, -22, 1.12], [-6, -12, 1.05]] },
  { top: 50, left: 30, rgb: '150, 200, 255', opacity: [0.7, 0.3], periodMs: 25000, points: [[-24, -8, 1.2], [-16, 18, 1.1], [0, 0, 1]] },
];

const CLOUD_SIZE_U = 56;
const GLOW_SIZE = 420;
const RING_SIZE = 200;
const MARK_HEIGHT = 136;
const RING_DELAYS_MS = [2400, 3550, 4700] as const;
const RING_LAP_MS = 3400;
const WORD_SPLIT = 3;

// The web toolkit's animated wrapper adds `collapsable`, which an SVG element would write out as an attribute.
const PlainPath = forwardRef<Path, ComponentProps<typeof Path> & { collapsable?: boolean }>(function PlainPath(
  { collapsable: _collapsable, ...props },
  ref,
) {
  return <Path ref={ref} {...props} />;
});
const AnimatedPath = Animated.createAnimatedComponent(PlainPath);

type Values = ReturnType<typeof createValues>;

function createValues() {
  const v = (start: number) => new Animated.Value(start);
  return {
    fadeIn: v(0),
    drift: CLOUDS.map(() => v(0)),
    sweep: v(0),
    redDraw: v(RED_OUTLINE_LEN),
    greenDraw: v(GREEN_OUTLINE_LEN),
    redStroke: v(1),
    greenStroke: v(1),
    fill: v(0),
    glow: v(0),
    breath: v(0),
    rings: RING_DELAYS_MS.map(() => v(0)),
    word: v(0),
    exit: v(1),
  };
}

/** Every motion of the intro, all started at once (time 0, the reduced-motion answer). */
function intro(values: Values): Animated.CompositeAnimation[] {
  const native = (value: Animated.Value, toValue: number, duration: number, easing: (x: number) => number) =>
    Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
  // Dash offsets and fill or stroke opacities are drawing attributes the native driver cannot move.
  const drawn = (value: Animated.Value, toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: EASE_IN_OUT, useNativeDriver: false });
  const later = (delayMs: number, animation: Animated.CompositeAnimation) =>
    Animated.sequence([Animated.delay(delayMs), animation]);

  return [
    native(values.fadeIn, 1, 400, EASE_OUT),
    ...CLOUDS.map((cloud, i) => {
      const step = cloud.periodMs / 3;
      const drift = values.drift[i]!;
      return Animated.loop(
        Animated.sequence([1, 2, 3].map((toValue) => native(drift, toValue, step, EASE_IN_OUT))),
      );
    }),
    Animated.loop(Animated.sequence([native(values.sweep, 1, 9000, EASE_IN_OUT), native(values.sweep, 0, 9000, EASE_IN_OUT)])),
    drawn(values.redDraw, 0, at(25)),
    later(at(26), drawn(values.greenDraw, 0, at(51) - at(26))),
    later(at(45), native(values.glow, 1, at(72) - at(45), EASE_OUT)),
    later(
      at(72),
      Animated.loop(Animated.sequence([native(values.breath, 1, 2500, EASE_IN_OUT), native(values.breath, 0, 2500, EASE_IN_OUT)])),
    ),
    later(at(51), drawn(values.fill, 1, at(66) - at(51))),
    later(at(52), drawn(values.redStroke, 0, at(66) - at(52))),
    later(at(54), drawn(values.greenStroke, 0, at(66) - at(54))),
    later(at(64), native(values.word, 1, at(86) - at(64), WORDMARK_EASE)),
    ...RING_DELAYS_MS.map((delayMs, i) => later(delayMs, Animated.loop(native(values.rings[i]!, 1, RING_LAP_MS, EASE_OUT)))),
  ];
}

/** The final frame, set at once when the system asks for reduced motion: nothing moves. */
function finalFrame(values: Values): void {
  values.redDraw.setValue(0);
  values.greenDraw.setValue(0);
  values.redStroke.setValue(0);
  values.greenStroke.setValue(0);
  values.fill.setValue(1);
  values.fadeIn.setValue(1);
  values.glow.setValue(1);
  values.word.setValue(1);
}

type SplashPhase = 'asking' | 'playing' | 'done' | 'gone';

export function SplashOverlay() {
  const { status } = useSession();
  const scheme: BrandScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const { width: W, height: H } = useWindowDimensions();
  const [values] = useState(createValues);
  const [phase, setPhase] = useState<SplashPhase>('asking');
  const laidOut = useRef(false);
  const cancelFrames = useRef<(() => void) | undefined>(undefined);
  // The intro's loops (clouds, sheen, glow, rings) run until the overlay is gone, not for the rest of the run.
  const running = useRef<Animated.CompositeAnimation[]>([]);

  // Ask once; start the intro (or the final frame) with the answer, or with "no" once the wait is over.
  useEffect(() => {
    let decided = false;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    const animations = running;
    const begin = (reduced: boolean) => {
      if (decided) return;
      decided = true;
      clearTimeout(waitTimer);
      if (reduced) finalFrame(values);
      else {
        animations.current = intro(values);
        for (const animation of animations.current) animation.start();
      }
      setPhase('playing');
      doneTimer = setTimeout(() => setPhase('done'), reduced ? SPLASH_DONE_REDUCED_MS : SPLASH_DONE_MS);
    };
    const waitTimer = setTimeout(() => begin(false), REDUCED_MOTION_WAIT_MS);
    askReducedMotion().then(
      (reduced) => begin(reduced === true),
      () => begin(false),
    );
    return () => {
      decided = true;
      clearTimeout(waitTimer);
      clearTimeout(doneTimer);
      for (const animation of animations.current) animation.stop();
    };
  }, [values]);

  // Once done and once the status has left "loading", whichever comes last; "loading" is never entered again.
  const leaving = phase === 'done' && status !== 'loading';

  useEffect(() => {
    if (!leaving) return undefined;
    const fade = Animated.timing(values.exit, {
      toValue: 0,
      duration: SPLASH_EXIT_MS,
      easing: EXIT_EASE,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Gone on the clock, not on the fade's own callback, which a throttled frame loop could hold back.
    const goneTimer = setTimeout(() => {
      for (const animation of running.current) animation.stop();
      running.current = [];
      setPhase('gone');
    }, SPLASH_EXIT_MS);
    return () => clearTimeout(goneTimer);
  }, [leaving, values]);

  useEffect(() => () => cancelFrames.current?.(), []);

  if (phase === 'gone') return null;

  const onLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    cancelFrames.current = afterTwoFrames(hideNativeSplash);
  };

  return (
    <Animated.View
      testID="splash-overlay"
      onLayout={onLayout}
      style={[styles.root, { backgroundColor: SPLASH_COLOURS[scheme].background, opacity: values.exit }]}
      {...decorative}
    >
      <SplashArt scheme={scheme} W={W} H={H} values={values} />
    </Animated.View>
  );
}

/**
 * What the overlay draws, apart from the overlay itself so that its redraws at each change of the sign-in state or
 * of the intro's phase leave the clouds, the glow and the mark (SVG, and animated nodes made at each draw) alone:
 * those redraws fall right after the first frame, where every millisecond holds the first screen back.
 */
const SplashArt = memo(function SplashArt({ scheme, W, H, values }: { scheme: BrandScheme; W: number; H: number; values: Values }) {
  const dark = scheme === 'dark';
  const colours = SPLASH_COLOURS[scheme];
  const u = Math.max(W, H) / 100;

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: values.fadeIn }]}>
        {CLOUDS.map((cloud, i) => (
          <CloudDisc key={i} cloud={cloud} index={i} u={u} drift={values.drift[i]!} tone={dark ? DARK_TONE.cloud : 1} />
        ))}
        <Sheen W={W} H={H} sweep={values.sweep} peak={0.5 * (dark ? DARK_TONE.sheen : 1)} />
      </Animated.View>

      <View style={styles.centre}>
        <Glow appearance={values.glow} breath={values.breath} tone={dark ? DARK_TONE.glow : 1} />
      </View>
      {values.rings.map((ring, i) => (
        <View key={i} style={styles.centre}>
          <Animated.View
            style={[
              styles.ring,
              {
                borderColor: `rgba(255, 255, 255, ${0.9 * (dark ? DARK_TONE.ring : 1)})`,
                opacity: ring.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 0.32, 0], extrapolate: 'clamp' }),
                transform: [{ scale: ring.interpolate({ inputRange: [0, 1], outputRange: [0.45, 2.6] }) }],
              },
            ]}
          />
        </View>
      ))}

      <View style={styles.centre}>
        <View style={styles.column}>
          <Mark scheme={scheme} values={values} />
          <View style={styles.wordClip}>
            <Animated.Text
              allowFontScaling
              style={[
                styles.word,
                {
                  opacity: values.word,
                  transform: [{ translateY: values.word.interpolate({ inputRange: [0, 1], outputRange: [-39, 0] }) }],
                },
              ]}
            >
              <Text style={{ color: colours.wordFirst }}>{text('common', 'appName').slice(0, WORD_SPLIT)}</Text>
              <Text style={{ color: colours.wordSecond }}>{text('common', 'appName').slice(WORD_SPLIT)}</Text>
            </Animated.Text>
          </View>
        </View>
      </View>
    </>
  );
});

function CloudDisc({ cloud, index, u, drift, tone }: { cloud: Cloud; index: number; u: number; drift: Animated.Value; tone: number }) {
  const size = CLOUD_SIZE_U * u;
  const [p0, p1, p2] = cloud.points;
  const inputRange = [0, 1, 2, 3];
  const along = (pick: (point: Drift) => number, scale: number) =>
    drift.interpolate({ inputRange, outputRange: [p0, p1, p2, p0].map((point) => pick(point) * scale) });
  const id = `splash-cloud-${index}`;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: cloud.left * u,
        top: cloud.top * u,
        width: size,
        height: size,
        transform: [
          { translateX: along((point) => point[0], u) },
          { translateY: along((point) => point[1], u) },
          { scale: along((point) => point[2], 1) },
        ],
      }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
            <Stop offset={0} stopColor={`rgb(${cloud.rgb})`} stopOpacity={cloud.opacity[0] * tone} />
            <Stop offset={0.35} stopColor={`rgb(${cloud.rgb})`} stopOpacity={cloud.opacity[1] * tone} />
            <Stop offset={0.7} stopColor={`rgb(${cloud.rgb})`} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

const SHEEN_DIRECTION = { x: Math.sin((115 * Math.PI) / 180), y: -Math.cos((115 * Math.PI) / 180) };

function Sheen({ W, H, sweep, peak }: { W: number; H: number; sweep: Animated.Value; peak: number }) {
  const width = 3 * W;
  const height = 1.2 * H;
  const L = (1.4 * W * SHEEN_DIRECTION.x + 1.2 * H * SHEEN_DIRECTION.y) / 2;
  const cx = 1.5 * W;
  const cy = 0.6 * H;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: -W,
        top: -0.1 * H,
        width,
        height,
        transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-0.42 * W, 0.42 * W] }) }],
      }}
    >
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient
            id="splash-sheen"
            gradientUnits="userSpaceOnUse"
            x1={cx - L * SHEEN_DIRECTION.x}
            y1={cy - L * SHEEN_DIRECTION.y}
            x2={cx + L * SHEEN_DIRECTION.x}
            y2={cy + L * SHEEN_DIRECTION.y}
          >
            <Stop offset={0.35} stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={peak} />
            <Stop offset={0.65} stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#splash-sheen)" />
      </Svg>
    </Animated.View>
  );
}

function Glow({ appearance, breath, tone }: { appearance: Animated.Value; breath: Animated.Value; tone: number }) {
  return (
    <Animated.View
      style={[
        styles.glow,
        { opacity: appearance, transform: [{ scale: appearance.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }] },
      ]}
    >
      <Animated.View
        style={{
          flex: 1,
          opacity: breath.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }),
          transform: [{ scale: breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) }],
        }}
      >
        <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
          <Defs>
            <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
              <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0.9 * tone} />
              <Stop offset={0.3} stopColor="#FFFFFF" stopOpacity={0.5 * tone} />
              <Stop offset={0.62} stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill="url(#splash-glow)" />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

function Mark({ scheme, values }: { scheme: BrandScheme; values: Values }) {
  const ramps = ARM_RAMPS[scheme];
  const flat = ARM_FLAT[scheme];
  return (
    <Svg width={MARK_HEIGHT * MARK_ASPECT} height={MARK_HEIGHT} viewBox={MARK_VIEWBOX}>
      <Defs>
        <LinearGradient id="splash-red" gradientUnits="userSpaceOnUse" {...RAMP_EXTENT.red}>
          <Stop offset={0} stopColor={ramps.red[0]} />
          <Stop offset={1} stopColor={ramps.red[1]} />
        </LinearGradient>
        <LinearGradient id="splash-green" gradientUnits="userSpaceOnUse" {...RAMP_EXTENT.green}>
          <Stop offset={0} stopColor={ramps.green[0]} />
          <Stop offset={1} stopColor={ramps.green[1]} />
        </LinearGradient>
      </Defs>
      <AnimatedPath d={MARK_RED} fill="url(#splash-red)" fillOpacity={values.fill} />
      <AnimatedPath d={MARK_GREEN} fill="url(#splash-green)" fillOpacity={values.fill} />
      <G fill="none" strokeWidth={20} strokeLinejoin="round" strokeLinecap="round">
        {RED_OUTLINE.map((d) => (
          <AnimatedPath
            key={d}
            d={d}
            stroke={flat.red}
            strokeDasharray={[RED_OUTLINE_LEN, RED_OUTLINE_LEN]}
            strokeDashoffset={values.redDraw}
            strokeOpacity={values.redStroke}
          />
        ))}
        {GREEN_OUTLINE.map((d) => (
          <AnimatedPath
            key={d}
            d={d}
            stroke={flat.green}
            strokeDasharray={[GREEN_OUTLINE_LEN, GREEN_OUTLINE_LEN]}
            strokeDashoffset={values.greenDraw}
            strokeOpacity={values.greenStroke}
          />
        ))}
      </G>
    </Svg>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = createStyles({
  root: { ...FILL, zIndex: 1000, elevation: 1000, overflow: 'hidden' },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  glow: { width: GLOW_SIZE, height: GLOW_SIZE, marginTop: -30 },
  ring: { width: RING_SIZE, height: RING_SIZE, borderRadius: RING_SIZE / 2, borderWidth: 1, marginTop: -30 },
  column: { alignItems: 'center', marginTop: -30 },
  wordClip: { overflow: 'hidden', marginTop: 2, paddingTop: 6, paddingBottom: 2 },
  word: { fontFamily: fonts.display800, fontSize: 26, letterSpacing: -0.52, lineHeight: 32.5 },
});
