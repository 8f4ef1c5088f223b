/** What the board shows in place of its cards: no leg matches, the board could not load, the board is empty. */
import { Pressable, Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * The wording and the buttons both follow from which callbacks are given. With onWidenDates the
 * plain title and body show; without it the filtered ones do. Each button is drawn when its own
 * callback is there, so a caller that passes just onClearFilter gets the filtered wording and a
 * single button.
 */
export function NoResults({ onWidenDates, onClearFilter }: { onWidenDates?: () => void; onClearFilter?: () => void }) {
  const { t } = useTheme();
  // The callback itself is the signal, so there is no separate flag that could disagree with it.
  // When both callbacks are passed, the plain wording wins and both buttons stand side by side.
  const widen = onWidenDates !== undefined;
  return (
    <View style={[styles.panel, styles.dashed, { borderColor: t.lineStrong }]} testID="board-no-results">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', widen ? 'noResultsTitle' : 'noResultsFilteredTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>
        {text('board', widen ? 'noResultsBodyPlain' : 'noResultsFilteredBodyPlain')}
      </Text>
      <View style={styles.panelActions}>
        {widen ? (
          <Pressable
            onPress={onWidenDates}
            accessibilityRole="button"
            style={[styles.smallButton, { backgroundColor: t.ink, borderColor: t.ink }]}
          >
            <Text style={[styles.smallButtonLabel, { color: t.canvas }]}>{text('board', 'widenDates')}</Text>
          </Pressable>
        ) : null}
        {onClearFilter ? (
          <Pressable
            onPress={onClearFilter}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.smallButton,
              { borderColor: t.lineControl, backgroundColor: pressed ? t.glassPress : 'transparent' },
            ]}
          >
            <Text style={[styles.smallButtonLabel, { color: t.text }]}>{text('board', 'clearFilter')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title stays the same for each failure; offline changes the body alone, to networkError when
 * true and serverError when false. A caller that keeps this panel up during a retry passes
 * retrying, which reaches the button as its loading state.
 */
export function BoardUnavailable({
  offline,
  onRetry,
  retrying = false,
}: {
  offline: boolean;
  /**
   * Left out, no button is drawn, and retrying then has no effect.
   */
  onRetry?: () => void;
  /** The web has no refresh spinner: the button itself shows that the retry runs. */
  retrying?: boolean;
}) {
  const { t } = useTheme();
  // The polite live region has a screen reader announce the panel when its text changes, without
  // cutting off what it is saying. It is set in both the native and the web spelling.
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite" aria-live="polite" testID="board-unavailable">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', 'loadErrorTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>
        {text('common', offline ? 'networkError' : 'serverError')}
      </Text>
      {onRetry ? (
        <Button label={text('common', 'retry')} onPress={onRetry} loading={retrying} style={styles.panelButton} />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state: a press on the button goes straight to onPost, and what happens next is the
 * caller's matter.
 */
export function EmptyBoard({ onPost }: { onPost?: () => void }) {
  const { t } = useTheme();
  return (
    <View style={styles.panel} testID="board-empty">
      <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
        {text('board', 'emptyTitle')}
      </Text>
      <Text style={[styles.panelBody, { color: t.muted }]}>{text('board', 'emptyBody')}</Text>
      <Button label={text('board', 'emptyCta')} onPress={onPost} style={styles.panelButton} />
      <Text style={[styles.footnote, { color: t.faint }]}>{text('board', 'emptyFootnote')}</Text>
    </View>
  );
}

/**
 * Colours are missing here because this object is built once, when the module loads, while the
 * theme comes from a hook that can run only inside a component. Each view adds its colours inline.
 * The three panels share panel, panelTitle and panelBody, so a change to one of those shows in all
 * three; dashed belongs to NoResults alone.
 */
const styles = createStyles({
  panel: { padding: space[4], gap: space[2], borderRadius: radius.lg, alignSelf: 'stretch' },
  dashed: { borderWidth: borderWidth.focus, borderStyle: 'dashed' },
  panelTitle: { fontFamily: fonts.display700, fontSize: fsAlt.heading, textAlign: 'center' },
  panelBody: { fontFamily: fonts.sans400, fontSize: fs[2], textAlign: 'center', lineHeight: 20 },
  panelActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1], justifyContent: 'center' },
  panelButton: { marginTop: space[1] },
  smallButton: {
    minHeight: tapTargetMin,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonLabel: { fontFamily: fonts.sans700, fontSize: fs[2] },
  footnote: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, textAlign: 'center' },
});
