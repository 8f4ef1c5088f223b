/*
 * Chooses and draws the card of the welcome screen from the configuration that
 * useWelcomeCardConfig gives. A text or image configuration gets its own card, and everything
 * else, including no configuration yet, gets a built-in animated route drawing. A picture that
 * fails to load reports back to WelcomeCard, which then switches to the drawing. The drawing runs
 * two progress values from 0 to 1 in one loop, and each dot derives its place and opacity from its
 * value. When reduced motion is asked for, the loop stops and the dots are not drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Text, View } from 'react-native';

import { decorative, hiddenFromReaders } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { GlassRim } from '../../design/decorations';
import { IconArrowLeft, IconArrowRight, IconRouteDisc, IconRouteRing, RAIL_DASH } from '../../design/icons';
import { borderWidth, fonts, fsAlt, fs, radius, space, useTheme } from '../../design/theme';
import type { WelcomeCardConfig } from '../../data/records/content';
import { askReducedMotion } from '../../platform/motion';
import { imageAspect, useWelcomeCardConfig } from './welcomeCard';

// The drawing's own fixed words, not texts of the dictionary.
const FROM = 'SEMARANG';
const TO = 'JAKARTA';
/**
 * A fixed number of dashes spares measuring the rail: those past its end are cut off by railBox's
 * hidden overflow.
 */
const DASHES = 40;
const DOT = 7;
const EASE = Easing.bezier(0.4, 0, 0.2, 1);

/** Whether the system asks for reduced motion; stays false until (and unless) the platform answers. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The answer may come after unmount, and this flag keeps it from setting state then.
    let mounted = true;
    askReducedMotion().then(
      (answer) => {
        // Anything but a plain true counts as no wish for reduced motion; a rejected request is
        // swallowed and leaves the state at false.
        if (mounted) setReduced(answer === true);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);
  return reduced;
}

/** The moving dot of one rail: its left edge from 0 % to 96 % of the rail (the other way when reversed). */
function TravelingDot({ progress, reversed, color }: { progress: Animated.Value; reversed: boolean; color: string }) {
  const { t } = useTheme();
  // The percentage places the dot's left edge, so it ends short of 100 % to leave room for the
  // dot: on a rail 175 wide, 96 % is 168, and the remaining 7 is exactly DOT.
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: reversed ? ['96%', '0%'] : ['0%', '96%'],
    extrapolate: 'clamp',
  });
  // The dot fades in over the first 8 % and out over the last 8 %, so progress 0.04 gives opacity
  // 0.5. Being invisible at both 0 and 1 also hides the jump back to the start.
  const opacity = progress.interpolate({
    inputRange: [0, 0.08, 0.92, 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      {...decorative}
      testID="route-dot"
      style={[styles.dot, { backgroundColor: color, borderColor: t.canvas, opacity, left }]}
    />
  );
}

/** The moving dot of one rail, drawn over it. */
export function travelingDot(progress: Animated.Value, reversed: boolean, colour: string): ReactNode {
  // Returns an element instead of using hooks itself, so RouteDiagram can call it conditionally
  // without upsetting its own hook order.
  return <TravelingDot progress={progress} reversed={reversed} color={colour} />;
}

/**
 * Children come after the line and so lie over it; an absolutely placed child measures its
 * percentages against railBox.
 */
function Rail({ color, dashed, children }: { color: string; dashed: boolean; children?: ReactNode }) {
  return (
    <View style={styles.railBox}>
      {dashed ? (
        <View style={styles.dashes}>
          {Array.from({ length: DASHES }, (_, i) => (
            <View key={i} style={[styles.dash, { backgroundColor: color }]} />
          ))}
        </View>
      ) : (
        <View style={[styles.solid, { backgroundColor: color }]} />
      )}
      {children}
    </View>
  );
}

/** A small drawing of a full trip out and an empty trip back; the app's own card when the server has none. */
export function RouteDiagram() {
  const { t } = useTheme();
  const reducedMotion = useReducedMotion();
  // The initialiser runs once per mount, so the effect below sees the same value objects on each
  // render and does not restart the loop.
  const [outbound] = useState(() => new Animated.Value(0));
  const [inbound] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The loop starts before the platform has answered. If the answer is true, the cleanup of the
    // earlier run stops it and this run starts nothing.
    if (reducedMotion) return undefined;
    // The dot's place is a share of its rail's width, a layout value the native driver cannot move.
    const move = (value: Animated.Value) =>
      Animated.timing(value, { toValue: 1, duration: 1500, easing: EASE, useNativeDriver: false });
    const snapBack = (value: Animated.Value) =>
      Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: false });
    // One round takes 4700 ms: the outbound dot moves from 450 to 1950, the inbound one from 2300
    // to 3800, and after a 900 ms rest both snap back together. Both are at progress 1 by then,
    // hence unseen.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(450),
        move(outbound),
        Animated.delay(350),
        move(inbound),
        Animated.delay(900),
        Animated.parallel([snapBack(outbound), snapBack(inbound)]),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the drawing is gone.
    return () => loop.stop();
  }, [reducedMotion, outbound, inbound]);

  const outLabel = [styles.city, { color: t.ink }];
  // The return's labels stay in ink: small warn-coloured text misses the 4.5:1 contrast on the light glass.
  const backLabel = outLabel;
  // The second row mirrors the first: its cities stand on the left, and its dot runs leftwards
  // from the ring towards them. The whole drawing is kept from screen readers, as its words are
  // decoration.
  return (
    <View {...hiddenFromReaders} testID="route-diagram" style={[styles.glass, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <GlassRim inset={radius.lg} />
      <View style={styles.row}>
        <IconRouteDisc color={t.ink} size={DOT} style={styles.marker} />
        <Rail color={t.ink} dashed={false}>
          {reducedMotion ? null : travelingDot(outbound, false, t.ink)}
        </Rail>
        <View style={styles.cities}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={outLabel}>{FROM}</Text>
          <IconArrowRight color={t.ink} size={13} strokeWidth={2} style={styles.marker} />
          <Text numberOfLines={1} adjustsFontSizeToFit style={outLabel}>{TO}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cities}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={backLabel}>{FROM}</Text>
          <IconArrowLeft color={t.warn} size={13} strokeWidth={2} style={styles.marker} />
          <Text numberOfLines={1} adjustsFontSizeToFit style={backLabel}>{TO}</Text>
        </View>
        <Rail color={t.warn} dashed>
          {reducedMotion ? null : travelingDot(inbound, true, t.warn)}
        </Rail>
        <IconRouteRing color={t.warn} size={DOT} strokeWidth={2} style={styles.marker} />
      </View>
    </View>
  );
}

/**
 * An empty eyebrow or body is falsy and renders no element, so it leaves no gap either. The line
 * limits of 1, 3 and 4 bound the card's height when the texts are long.
 */
export function TextCard({ config }: { config: Extract<WelcomeCardConfig, { variant: 'text' }> }) {
  const { t } = useTheme();
  return (
    <View testID="welcome-text-card" style={[styles.glass, styles.textCard, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <GlassRim inset={radius.lg} />
      {config.eyebrow ? (
        <Text numberOfLines={1} style={[styles.eyebrow, { color: t.muted }]}>
          {config.eyebrow.toUpperCase()}
        </Text>
      ) : null}
      <Text numberOfLines={3} style={[styles.cardTitle, { color: t.ink }]}>
        {config.title}
      </Text>
      {config.body ? (
        <Text numberOfLines={4} style={[styles.cardBody, { color: t.muted }]}>
          {config.body}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The frame takes its height from the width and the ratio that imageAspect returns, so it has its
 * size before the picture has loaded.
 */
export function ImageCard({
  config,
  onFail,
}: {
  config: Extract<WelcomeCardConfig, { variant: 'image' }>;
  onFail: () => void;
}) {
  const caption = config.caption;
  // With a caption the picture is announced as one image, through both the native and the web
  // properties; without one there is nothing to say, so it is hidden.
  const a11y = caption
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: caption, role: 'img', 'aria-label': caption } as const)
    : hiddenFromReaders;
  return (
    <View {...a11y} testID="welcome-image-card" style={styles.imageCard}>
      <Image
        source={{ uri: config.imageUrl }}
        resizeMode="cover"
        onError={onFail}
        testID="welcome-image"
        style={[styles.image, { aspectRatio: imageAspect(config.aspectRatio) }]}
      />
    </View>
  );
}

/** The welcome screen's card: the server's text or picture, else (and once a picture fails) the route drawing. */
export function WelcomeCard() {
  const config = useWelcomeCardConfig();
  // Lasts as long as this component stays mounted and is not tied to a URL, so a new mount tries
  // the picture again.
  const [imageFailed, setImageFailed] = useState(false);
  if (config?.variant === 'text') return <TextCard config={config} />;
  if (config?.variant === 'image' && !imageFailed) return <ImageCard config={config} onFail={() => setImageFailed(true)} />;
  // Reached with no configuration, with a variant other than text or image, and after a failed
  // picture.
  return <RouteDiagram />;
}

/**
 * The dot's top of (12 - 7) / 2 = 2.5 centres it in the 12 high railBox; change the two heights
 * together. textCard must follow glass in the style list for its paddingVertical to replace the
 * 14.
 */
const styles = createStyles({
  glass: {
    borderRadius: radius.lg,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
    paddingHorizontal: space[3],
    paddingVertical: 14,
    gap: space[2],
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 18 },
  marker: { flexShrink: 0 },
  cities: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  city: { fontFamily: fonts.mono600, fontSize: fsAlt.diagram, letterSpacing: 0.9, flexShrink: 1 },
  railBox: { flex: 1, height: 12, justifyContent: 'center', overflow: 'hidden', minWidth: 40 },
  solid: { height: borderWidth.rail, borderRadius: 1 },
  dashes: { flexDirection: 'row', gap: RAIL_DASH[1], height: borderWidth.rail },
  dash: { width: RAIL_DASH[0], height: borderWidth.rail },
  dot: {
    position: 'absolute',
    left: 0,
    top: (12 - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
  },
  textCard: { paddingVertical: space[3] },
  eyebrow: { fontFamily: fonts.mono600, fontSize: fs[0], letterSpacing: 0.72 },
  cardTitle: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26 },
  cardBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  imageCard: { borderRadius: radius.lg, overflow: 'hidden' },
  image: { width: '100%' },
});
