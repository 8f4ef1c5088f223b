/** The board's sort tabs: nearest, cheapest, newest. */
import { Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { SORT_TABS, type BoardSortKey } from './sort';

/**
 * Holds no selection of its own: a tap only reports the tab's key through onChange, and the
 * highlight moves when the caller passes that key back as sort. Tapping the selected tab reports
 * its key again.
 */
export function SortTabs({ sort, onChange }: { sort: BoardSortKey; onChange: (sort: BoardSortKey) => void }) {
  const { t } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      {SORT_TABS.map((tab) => {
        // Drives the spoken state, the background and the label style together, so they cannot
        // disagree.
        const selected = tab.key === sort;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onChange(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected ? { backgroundColor: t.ink } : null]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
              style={[styles.tabLabel, selected ? styles.tabLabelSelected : null, { color: selected ? t.canvas : t.muted }]}
            >
              {text('board', tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab is 6 below tapTargetMin, and the bar's padding of 3 above and below adds those 6 back,
 * so the bar as a whole still reaches the minimum. flex: 1 shares the width equally among the
 * tabs, however long their labels are.
 */
const styles = createStyles({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space[3],
    padding: 3,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
  },
  tab: {
    flex: 1,
    minHeight: tapTargetMin - 6,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  tabLabel: { fontFamily: fonts.sans500, fontSize: fs[1], lineHeightCap: CHIP_MAX_FONT_SCALE },
  tabLabelSelected: { fontFamily: fonts.sans700 },
});
