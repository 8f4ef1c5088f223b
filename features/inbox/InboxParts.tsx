/** The inbox's headers, placeholder, empty and error views. */
import { Text, View } from 'react-native';

import type { ApiError } from '../../data/api';
import type { NotificationGroup } from '../../data/records';
import { NOTIFICATION_GROUP_KEY } from '../../data/store';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE } from '../../design/fontScale';
import { fonts, fs, radius, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * Title and badge share one row: the flex style gives the title the remaining width, which pushes
 * the badge to the right edge. The count is drawn unchanged, with no upper limit such as "99+".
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
 * The group is a key into NOTIFICATION_GROUP_KEY, which yields the text key of the title. The
 * extra top padding is left out for a header that opens the list.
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
 * The number of entries sets the number of placeholder rows. Each value also serves as its row's
 * React key, so the values must stay distinct.
 */
const SKELETON_OPACITY = [1, 0.75, 0.5, 0.35] as const;

/**
 * Takes no props and reads no loading state; the parent decides when it shows. The rows fade
 * downwards through the opacity list, and each is 84 high.
 */
export function InboxSkeleton() {
  const { t } = useTheme();
  return (
    <View testID="inbox-skeleton" {...hiddenFromReaders} style={styles.skeleton}>
      {SKELETON_OPACITY.map((opacity) => (
        <View key={opacity} style={[styles.skeletonRow, { opacity, backgroundColor: t.surface2 }]} />
      ))}
    </View>
  );
}

/**
 * The flag changes only the wording of title and body together, so both texts must exist in each
 * variant.
 */
export function EmptyInbox({ filtered }: { filtered: boolean }) {
  const { t } = useTheme();
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={[styles.title, { color: t.ink }]}>
        {text('notifs', filtered ? 'emptyFilteredTitle' : 'emptyTitle')}
      </Text>
      <Text style={[styles.body, { color: t.muted }]}>{text('notifs', filtered ? 'emptyFilteredBody' : 'emptyBody')}</Text>
    </View>
  );
}

/**
 * Only the two texts sit in the polite live region, so a screen reader can announce a change of
 * wording without interrupting speech, and the button stays out of the announcement. The component
 * starts no request itself: onRetry does the work, and the caller passes loading back while it
 * runs.
 */
export function InboxError({ error, onRetry, loading = false }: { error: ApiError; onRetry: () => void; loading?: boolean }) {
  const { t } = useTheme();
  // A timeout counts as offline just like a network failure; any other kind gets the general
  // wording.
  const offline = error.kind === 'network' || error.kind === 'timeout';
  return (
    <View style={styles.centre}>
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.errorText}>
        <Text accessibilityRole="header" style={[styles.title, { color: t.ink }]}>
          {text('notifs', offline ? 'errorOfflineTitle' : 'errorTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('notifs', offline ? 'errorOfflineBody' : 'errorBody')}</Text>
      </View>
      <Button label={text('common', 'retry')} variant="glass" size="compact" loading={loading} onPress={onRetry} />
    </View>
  );
}

/**
 * The centre style grows to fill its parent, which is what lets justifyContent place the texts in
 * the middle. Inside a scrolling list this works only if the content container grows too.
 */
const styles = createStyles({
  flex: { flex: 1 },
  pinned: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[3], paddingVertical: space[1], gap: space[1] },
  pinnedText: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15, letterSpacing: 0.6 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontFamily: fonts.sans700, fontSize: fs[0], lineHeight: 15, lineHeightCap: BADGE_MAX_FONT_SCALE },
  group: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, paddingHorizontal: space[3], paddingTop: space[1], paddingBottom: space[1] },
  groupSpaced: { paddingTop: space[4] },
  skeleton: { gap: space[2], paddingHorizontal: space[3], paddingTop: space[2] },
  skeletonRow: { height: 84, borderRadius: radius.card },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space[2], padding: space[4] },
  errorText: { alignItems: 'center', gap: space[1] },
  title: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 23, textAlign: 'center' },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'center' },
});
