/** The load-failure and empty states of My listings: nothing loaded, nothing posted, no history, none under a chip. */
import { Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * Both causes share the title and the retry button; offline only picks which sentence from the
 * common texts stands between them. The polite live region lets Android's screen reader announce
 * the block once it replaces the placeholders. MyListingsScreen passes its pull-to-refresh handler
 * as onRetry, so the button and the pull gesture take the same path.
 */
export function ListingsUnavailable({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const { t } = useTheme();
  return (
    <View
      style={styles.block}
      accessibilityLiveRegion="polite"
      testID="listings-unavailable"
    >
      <Text style={[styles.title, { color: t.ink }]}>{text('listings', 'loadErrorTitle')}</Text>
      <Text style={[styles.body, { color: t.text }]}>{text('common', offline ? 'networkError' : 'serverError')}</Text>
      <Button
        label={text('common', 'retry')}
        variant="outline"
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * Reached only in the active view with no listings held at all; a store that holds nothing but
 * ended listings gets EmptyFilter instead.
 */
export function EmptyListings({ onPost }: { onPost: () => void }) {
  const { t } = useTheme();
  return (
    <View
      style={styles.block}
      testID="listings-empty"
    >
      <Text
        style={[styles.title, { color: t.ink }]}
        accessibilityRole="header"
      >
        {text('listings', 'emptyTitle')}
      </Text>
      <Text style={[styles.body, { color: t.text }]}>{text('listings', 'emptyBody')}</Text>
      <Button
        label={text('listings', 'emptyCta')}
        onPress={onPost}
      />
      <Text style={[styles.foot, { color: t.muted }]}>{text('board', 'emptyFootnote')}</Text>
    </View>
  );
}

/**
 * The history branch is tested before the listing count, so this shows for an empty history
 * whether or not active listings exist.
 */
export function EmptyHistory({ onPost }: { onPost: () => void }) {
  const { t } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={[styles.line, { color: t.text }]}>{text('listings', 'historyEmpty')}</Text>
      <Button
        label={text('listings', 'emptyCta')}
        onPress={onPost}
      />
    </View>
  );
}

/** Listings are held, and none stands under the chosen chip. */
export function EmptyFilter() {
  // This also covers the "all" chip: with one listing that ended on 1 June and today 10 June, the
  // active view is empty although the store is not.
  const { t } = useTheme();
  return <Text style={[styles.line, { color: t.muted }]}>{text('listings', 'filterEmpty')}</Text>;
}

const styles = createStyles({
  block: { gap: space[2], paddingVertical: space[4] },
  line: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 19, textAlign: 'center', paddingVertical: space[3] },
  title: { fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24, textAlign: 'center' },
  body: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 19, textAlign: 'center' },
  foot: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16, textAlign: 'center' },
});
