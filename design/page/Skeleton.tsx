import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders as hidden } from '../a11y';
import { createStyles } from '../createStyles';
import { borderWidth, radius, space, useTheme } from '../theme';

/**
 * The shape of the blocks:
 * - `page`: soft blocks on the surface, spaced by their own margin (a leg page loading);
 * - `card`: the board card's corners and rim, on the sunken surface;
 * - `row`: the deal row's rounder corners and rim, on the surface.
 */
export type SkeletonLook = 'page' | 'card' | 'row';

/** One block: its height and how strongly it shows. */
export type SkeletonBlock = readonly [height: number, opacity: number];

const styles = createStyles({
  page: { borderRadius: radius.card, marginBottom: space[2] },
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline },
  row: { borderRadius: radius.lg, borderWidth: borderWidth.hairline },
});

export type SkeletonProps = {
  blocks: readonly SkeletonBlock[];
  look?: SkeletonLook;
  /** The blocks' container: its padding and the gap between blocks. */
  style?: StyleProp<ViewStyle>;
  /** Placeholders say nothing, so screen readers skip them unless a screen asks otherwise. */
  hiddenFromReaders?: boolean;
  testID?: string;
  /** The test id of each block, for a screen whose tests count its placeholders. */
  blockTestID?: string;
};

/** Placeholder blocks shown while a screen's first load runs. */
export function Skeleton({ blocks, look = 'page', style, hiddenFromReaders = true, testID, blockTestID }: SkeletonProps) {
  const { t } = useTheme();
  const fill = look === 'card' ? t.surfaceSunk : t.surface;
  const edge = look === 'page' ? null : { borderColor: t.line };
  return (
    <View {...(hiddenFromReaders ? hidden : {})} testID={testID} style={style}>
      {blocks.map(([height, opacity], index) => (
        <View key={index} style={[styles[look], { height, opacity, backgroundColor: fill }, edge]} testID={blockTestID} />
      ))}
    </View>
  );
}
