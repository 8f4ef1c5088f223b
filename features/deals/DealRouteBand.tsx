/**
 * A deal's trip as a picture: a small street map, the dashed route from the origin pin to the destination
 * pin, the green line uncovered from the left as far as the deal has come, and a status pill. A picture
 * only: screen readers skip it, the screens say the same in words.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { decorative } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { USE_NATIVE_DRIVER } from '../../design/nativeDriver';
import { borderWidth, fonts, fs, radius, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { useReduceMotionAnswer } from './useReduceMotion';
import { dealStageKey, type DealStage } from './stage';

/** Height of the design canvas; the band's drawing height at a window width of 390. */
export const ROUTE_BAND_HEIGHT = 248;
const CANVAS_WIDTH = 390;

export type RouteBandTone = 'done' | 'live' | 'wait';

export type DealRouteBandProps = {
  originCity: string;
  destinationCity: string;
  progress: number;
  status: string;
  tone?: RouteBandTone;
  settled?: boolean;
  /** Space left empty above the picture (the top safe area when the band sits at the very top). */
  topInset?: number;
};

const ROUTE = 'M52 196 C112 176 100 128 160 118 S258 124 316 104';
const ORIGIN = { x: 52, y: 196 } as const;
const DESTINATION = { x: 316, y: 104 } as const;

const BLOCKS: readonly (readonly [number, number, number, number])[] = [
  [12, 20, 62, 44], [96, 10, 52, 36], [168, 26, 76, 40], [268, 14, 68, 48],
  [22, 88, 46, 52], [88, 82, 70, 46], [180, 90, 54, 56], [256, 84, 80, 42],
  [16, 162, 74, 46], [110, 156, 58, 54], [190, 166, 66, 40], [276, 152, 60, 52],
];

/** Map colours: fixed per scheme, since they draw a place and carry meaning, not the app's surfaces. */
export const BAND_COLOURS = {
  light: {
    ground: '#dfe6e0', block: '#d0d9d2', road: '#f1f5f1', casing: 'rgba(20,26,25,0.10)', dash: '#ffffff',
    green: '#12A150', red: '#B3122B', label: '#141a19', labelPill: 'rgba(255,255,255,0.95)',
  },
  dark: {
    ground: '#101413', block: '#1b2220', road: '#232b29', casing: 'rgba(255,255,255,0.10)', dash: '#2d3633',
    // The light label text needs a dark pill under it: on white it could not be read.
    green: '#2AAE5C', red: '#C22735', label: '#e8ece9', labelPill: 'rgba(20,26,25,0.95)',
  },
} as const;

const LIVE_DOT = '#1f7a4d';
const PIN_DOT = '#ffffff';
const PIN_SHADOW = 'rgba(20,26,25,0.18)';

/** A city name as its pin shows it: longer than 12 characters, the first 11 and "…". */
export function pinLabel(city: string): string {
  const chars = Array.from(city);
  return chars.length > 12 ? `${chars.slice(0, 11).join('')}…` : city;
}

/** The label pill's width for a shown label: 7 a character plus 22, at least 58. */
export function pinLabelWidth(label: string): number {
  return Math.max(58, 7 * Array.from(label).length + 22);
}

export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export type RouteBandInputs = { progress: number; status: string; tone: RouteBandTone; settled: boolean };

/** The band's inputs from a deal's stage, the same for every screen that draws it. */
export function routeBandInputs(stage: DealStage): RouteBandInputs {
  const progress = stage.total <= 1 ? 0 : clampProgress((stage.reached - 1) / (stage.total - 1));
  const finished = stage.nextStep === undefined;
  return {
    progress,
    status: text('deal', dealStageKey(stage) ?? 'trackDone'),
    tone: finished ? 'done' : stage.actor === 'nobody' ? 'live' : 'wait',
    settled: finished,
  };
}

type PinProps = { x: number; y: number; fill: string; label: string; labelColour: string; labelPill: string; dimmed: boolean };

function Pin({ x, y, fill, label, labelColour, labelPill, dimmed }: PinProps) {
  const shown = pinLabel(label);
  const width = pinLabelWidth(shown);
  const headY = y - 16.3;
  return (
    <G opacity={dimmed ? 0.65 : 1}>
      <Ellipse cx={x} cy={y + 3} rx={9} ry={3.2} fill={PIN_SHADOW} />
      <Path d={`M${x} ${y + 2.4} L${x - 9.27} ${headY + 5.35} A10.7 10.7 0 1 1 ${x + 9.27} ${headY + 5.35} Z`} fill={fill} />
      <Circle cx={x} cy={headY} r={4.1} fill={PIN_DOT} />
      <Rect x={x - width / 2} y={y + 3} width={width} height={19} rx={9.5} fill={labelPill} />
      <SvgText x={x} y={y + 16.5} fontSize={11} fontWeight="600" fontFamily={fonts.sans600} fill={labelColour} textAnchor="middle">
        {shown}
      </SvgText>
    </G>
  );
}

export const DealRouteBand = memo(function DealRouteBand({
  originCity,
  destinationCity,
  progress,
  status,
  tone = 'wait',
  settled = false,
  topInset = 0,
}: DealRouteBandProps) {
  const { t, name } = useTheme();
  const colours = BAND_COLOURS[name];
  const { width } = useWindowDimensions();
  const height = (ROUTE_BAND_HEIGHT * width) / CANVAS_WIDTH;
  const reduced = useReduceMotionAnswer();
  const [reveal] = useState(() => new Animated.Value(0));
  const target = clampProgress(progress);

  useEffect(() => {
    if (reduced === undefined) return undefined;
    if (reduced) {
      reveal.stopAnimation();
      reveal.setValue(target);
      return undefined;
    }
    const run = Animated.timing(reveal, {
      toValue: target,
      duration: 820,
      delay: 140,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [reduced, target, reveal]);

  // The window slides left by what is still hidden while the line inside slides right by the same, so the
  // line stays put and only its part left of value × width shows.
  const shift = reveal.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const counter = reveal.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const dot = tone === 'done' ? t.faint : tone === 'live' ? LIVE_DOT : t.primary;
  const viewBox = `0 0 ${CANVAS_WIDTH} ${ROUTE_BAND_HEIGHT}`;

  return (
    <View {...decorative} testID="deal-route-band" style={{ height: height + topInset, backgroundColor: colours.ground }}>
      <View style={{ position: 'absolute', top: topInset, left: 0, width, height }}>
        <Svg width={width} height={height} viewBox={viewBox}>
          <G opacity={settled ? 0.5 : 1}>
            <Rect x={0} y={0} width={CANVAS_WIDTH} height={ROUTE_BAND_HEIGHT} fill={colours.ground} />
            {BLOCKS.map(([x, y, w, h]) => (
              <Rect key={`${x}-${y}`} x={x} y={y} width={w} height={h} rx={4} fill={colours.block} />
            ))}
            <G stroke={colours.road} strokeLinecap="round">
              <Path d="M0 76 H390 M0 152 H390 M88 0 V248 M262 0 V248" strokeWidth={7} />
              <Path d="M0 36 H390 M0 214 H390 M176 0 V248 M336 0 V248" strokeWidth={3} />
            </G>
            <Path d={ROUTE} stroke={colours.casing} strokeWidth={9} strokeLinecap="round" fill="none" />
            <Path d={ROUTE} stroke={colours.dash} strokeWidth={5} strokeLinecap="round" strokeDasharray="9 8" fill="none" />
          </G>
        </Svg>
        <Animated.View
          testID="deal-route-band-reveal"
          style={{ position: 'absolute', top: 0, left: 0, width, height, overflow: 'hidden', transform: [{ translateX: shift }] }}
        >
          <Animated.View style={{ width, height, transform: [{ translateX: counter }] }}>
            <Svg width={width} height={height} viewBox={viewBox}>
              <Path
                d={ROUTE}
                stroke={colours.green}
                strokeWidth={5}
                strokeLinecap="round"
                fill="none"
                opacity={settled ? 0.55 : 1}
              />
            </Svg>
          </Animated.View>
        </Animated.View>
        <View style={{ position: 'absolute', top: 0, left: 0 }} pointerEvents="none">
          <Svg width={width} height={height} viewBox={viewBox}>
            <Pin {...ORIGIN} fill={colours.green} label={originCity} labelColour={colours.label} labelPill={colours.labelPill} dimmed={settled} />
            <Pin {...DESTINATION} fill={colours.red} label={destinationCity} labelColour={colours.label} labelPill={colours.labelPill} dimmed={settled} />
          </Svg>
        </View>
      </View>
      <View style={[styles.pill, { top: topInset + 8, backgroundColor: t.surface, borderColor: t.line }]}>
        <View testID="deal-route-band-dot" style={[styles.dot, { backgroundColor: dot }]} />
        <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={[styles.status, { color: t.ink }]}>
          {status}
        </Text>
      </View>
    </View>
  );
});

const styles = createStyles({
  pill: {
    position: 'absolute',
    left: 68,
    right: 16,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { flexShrink: 1, fontFamily: fonts.sans600, fontSize: fs[1] },
});
