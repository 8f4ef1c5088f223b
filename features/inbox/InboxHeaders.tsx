/** The inbox list's headers: the pinned requests' banner and the day groups' titles. */
import { Text, View } from 'react-native';

import type { NotificationGroup } from '../../data/records';
import { NOTIFICATION_GROUP_KEY } from '../../data/store';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * The count is shown as given, zero included, so the caller decides whether the banner appears at
 * all.
 */
export function PinnedHeader({ count }: { count: number }) {
  const { t } = useTheme();
  return (
    <View accessibilityRole="header" style={[styles.pinned, { backgroundColor: t.warnSoft }]}>
      <Text style={[styles.pinnedText, styles.flex, { color: t.ink }]}>{text('notifs', 'needsAnswer')}</Text>
      <View style={[styles.badge, { backgroundColor: t.danger }]}>
        <Text maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE} style={[styles.badgeText, { color: t.onDanger }]}>
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The first flag drops the wide gap above the title, which otherwise parts a day from the rows
 * before it. The spaced style stands after the base style in the array, so its top padding of
 * space[4] replaces space[1].
 */
export function GroupHeader({ group, first }: { group: NotificationGroup; first: boolean }) {
  const { t } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.group, !first && styles.groupSpaced, { color: t.muted }]}>
      {text('notifs', NOTIFICATION_GROUP_KEY[group])}
    </Text>
  );
}

/**
 * The badge's radius is half its height, so one digit sits in a circle, while minWidth and the
 * side padding let longer counts widen it to a pill. The badge text takes the same font scale cap
 * here and on its Text; change both together.
 */
const styles = createStyles({
  flex: { flex: 1 },
  pinned: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[3], paddingVertical: space[1], gap: space[1] },
  pinnedText: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15, letterSpacing: 0.6 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15, lineHeightCap: BADGE_MAX_FONT_SCALE },
  group: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, paddingHorizontal: space[3], paddingTop: space[1], paddingBottom: space[1] },
  groupSpaced: { paddingTop: space[4] },
});
