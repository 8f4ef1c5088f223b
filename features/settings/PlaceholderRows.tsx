/*
 * Draws a card of `count` dummy rows, each two bars with an optional disc before them, for a
 * settings list to show until its data arrives.
 */
import { View } from 'react-native';

import { hiddenFromReaders } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { Skeleton, type SkeletonBlock } from '../../design/page';
import { radius, space, useTheme } from '../../design/theme';

const styles = createStyles({
  placeholder: { borderRadius: radius.card, paddingHorizontal: space[3] + 2, paddingVertical: space[3], gap: space[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] + 2 },
  bars: { flex: 1, gap: space[1] + 2 },
});

/**
 * Both block lists sit outside the component, so every row and every render passes the same arrays
 * to Skeleton.
 */
const DISC: readonly SkeletonBlock[] = [[36, 1, 36]];
const BARS: readonly SkeletonBlock[] = [
  [12, 1, '38%'],
  [16, 1, '58%'],
];

/** Placeholder rows while a list loads, each a label and a value to come: hidden from the screen reader. */
export function PlaceholderRows({ count = 2, disc = false, testID }: { count?: number; disc?: boolean; testID?: string }) {
  const { t } = useTheme();
  // The outer View hides the whole group from readers, so each Skeleton turns its own hiding off.
  return (
    <View {...hiddenFromReaders} testID={testID} style={[styles.placeholder, { backgroundColor: t.glassFill }]}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.row}>
          {disc ? <Skeleton look="disc" blocks={DISC} hiddenFromReaders={false} /> : null}
          <Skeleton look="bar" blocks={BARS} style={styles.bars} hiddenFromReaders={false} />
        </View>
      ))}
    </View>
  );
}
