import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders as hidden } from '../a11y';
import { createStyles } from '../createStyles';
import { borderWidth, radius, space, useTheme, type Palette } from '../theme';

/**
 * The shape of the blocks:
 * - `page`: soft blocks on the surface, spaced by their own margin (a leg page loading);
 * - `card`: the board card's corners and rim, on the sunken surface;
 * - `row`: the deal row's rounder corners and rim, on the surface;
 * - `list`: soft blocks on the raised surface, spaced by their container's gap (the inbox loading);
 * - `bar`: a line of text to come inside a placeholder card, on the sunken surface (the settings lists);
 * - `disc`: a round avatar to come, on the sunken surface;
 * - `line`: a smaller-cornered line of text with room above and below it, on the raised surface (a fee card).
 */
export type SkeletonLook = 'page' | 'card' | 'row' | 'list' | 'bar' | 'disc' | 'line';

/** One block: its height, how strongly it shows and, for a block narrower than its container, its width. */
export type SkeletonBlock = readonly [height: number, opacity: number, width?: DimensionValue];

const styles = createStyles({
  page: { borderRadius: radius.card, marginBottom: space[2] },
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline },
  row: { borderRadius: radius.lg, borderWidth: borderWidth.hairline },
  list: { borderRadius: radius.card },
  bar: { borderRadius: radius.xs },
  disc: {},
  line: { borderRadius: radius.xs, marginVertical: 3 },
});

function fillOf(t: Palette, look: SkeletonLook): string {
  switch (look) {
    case 'card':
    case 'bar':
    case 'disc':
      return t.surfaceSunk;
    case 'list':
    case 'line':
      return t.surface2;
    case 'page':
    case 'row':
      return t.surface;
  }
}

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
  const fill = fillOf(t, look);
  const edge = look === 'card' || look === 'row' ? { borderColor: t.line } : null;
  return (
    <View {...(hiddenFromReaders ? hidden : {})} testID={testID} style={style}>
      {blocks.map(([height, opacity, width], index) => (
        <View
          key={index}
          style={[
            styles[look],
            { height, opacity, backgroundColor: fill },
            width === undefined ? null : { width },
            look === 'disc' ? { borderRadius: height / 2 } : null,
            edge,
          ]}
          testID={blockTestID}
        />
      ))}
    </View>
  );
}
