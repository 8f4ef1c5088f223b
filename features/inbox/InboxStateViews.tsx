/** What the inbox shows in place of its list: the placeholder while it loads, the empty inbox, the failed load. */
import { Text, View } from 'react-native';

import { isOfflineError } from '../../data/api/types';
import type { ApiError } from '../../data/api';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { Skeleton, type SkeletonBlock } from '../../design/page';
import { fonts, fs, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * Kept outside the component, so Skeleton receives the same array on every render.
 */
const SKELETON_ROWS: readonly SkeletonBlock[] = [
  [84, 1],
  [84, 0.75],
  [84, 0.5],
  [84, 0.35],
];

/**
 * Needs no data, so it can stand in before anything has loaded; the parent swaps it for the list.
 */
export function InboxSkeleton() {
  return <Skeleton look="list" testID="inbox-skeleton" blocks={SKELETON_ROWS} style={styles.skeleton} />;
}

/**
 * The caller works out the flag; the inbox sets it when all notification channels are off, so that
 * the text can name another reason than a lack of news.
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
 * The live region holds the texts and leaves the button outside, so a screen reader can announce a
 * new wording politely without reading the button along.
 */
export function InboxError({ error, onRetry, loading = false }: { error: ApiError; onRetry: () => void; loading?: boolean }) {
  const { t } = useTheme();
  // The kind of error decides the wording only; the retry button is offered in both cases.
  const offline = isOfflineError(error);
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
 * The centre style fills the height its parent offers, so the parent's content container must grow
 * as well for the texts to end up in the middle.
 */
const styles = createStyles({
  skeleton: { gap: space[2], paddingHorizontal: space[3], paddingTop: space[2] },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space[2], padding: space[4] },
  errorText: { alignItems: 'center', gap: space[1] },
  title: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 23, textAlign: 'center' },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'center' },
});
