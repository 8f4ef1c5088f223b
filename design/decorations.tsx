import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStyles } from './createStyles';
import { useTheme } from './theme';
import { decorative } from './a11y';

/** Wash presets (largest disc's diameter, total opacity), spread into `AmbientWash`. */
export const WASH = {
  /** With tone `primary`, top right: the standard wash. */
  primary: { size: 220, opacity: 0.12 },
  /** With tone `warn`, top right. */
  warn: { size: 220, opacity: 0.1 },
  /** With tone `warn`, bottom left, as a second wash beside a primary one. */
  warnSecondary: { size: 190, opacity: 0.08 },
} as const;

export type WashCorner = 'topRight' | 'bottomLeft';

export type AmbientWashProps = {
  /** The glow's colour, normally a palette entry. */
  tone: string;
  /** Diameter of the largest disc. */
  size?: number;
  /** Opacity where all five discs overlap. */
  opacity?: number;
  corner?: WashCorner;
};

const DISCS = 5;

/**
 * A soft stepped glow in one corner. Render it as the first child of the screen so that the content drawn after it
 * lies on top; it fills the parent and clips to it.
 */
export function AmbientWash({
  tone,
  size = WASH.primary.size,
  opacity = WASH.primary.opacity,
  corner = 'topRight',
}: AmbientWashProps) {
  const discs = useMemo(() => {
    const out = [];
    for (let i = 0; i < DISCS; i += 1) {
      const d = (size * (DISCS - i)) / DISCS;
      // Each smaller disc moves in by half the size it lost, so all five share one centre.
      const inset = (size - d) / 2;
      const place = corner === 'topRight' ? { top: -60 + inset, right: -70 + inset } : { bottom: -50 + inset, left: -60 + inset };
      out.push({ key: i, style: { width: d, height: d, borderRadius: d / 2, ...place } });
    }
    return out;
  }, [size, corner]);

  const discOpacity = opacity / DISCS;
  return (
    <View style={styles.fill} {...decorative}>
      {discs.map(({ key, style }) => (
        <View key={key} style={[styles.disc, style, { backgroundColor: tone, opacity: discOpacity }]} />
      ))}
    </View>
  );
}

/** The highlight line along a glass card's top edge; `inset` is the card's corner radius. */
export function GlassRim({ inset }: { inset: number }) {
  const { t } = useTheme();
  return (
    <View
      style={[styles.rim, { left: inset, right: inset, backgroundColor: t.glassInsetTop }]}
      {...decorative}
    />
  );
}

const styles = createStyles({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  disc: { position: 'absolute' },
  rim: { position: 'absolute', top: 0, height: 1 },
});
