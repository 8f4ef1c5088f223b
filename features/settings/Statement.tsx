/*
 * Renders one padded row of text for a statement card, taking its colours from the current theme.
 */
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fsAlt, space, useTheme } from '../../design/theme';

/**
 * The divider is positioned absolutely on the bottom edge, so it ignores the row's padding and
 * spans the full width. It also takes no space, so leaving it out for the last row does not change
 * that row's height.
 */
const styles = createStyles({
  statement: { paddingHorizontal: space[3] + 2, paddingVertical: space[2] + 3 },
  statementText: { fontFamily: fonts.sans400, fontSize: fsAlt.field, lineHeight: 20 },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: borderWidth.hairline },
});

/** One row of a statement card, with a divider under it unless it is the card's last. */
export function Statement({ text: body, last = false }: { text: string; last?: boolean }) {
  const { t } = useTheme();
  return (
    <View style={styles.statement}>
      <Text style={[styles.statementText, { color: t.text }]}>{body}</Text>
      {last ? null : <View testID="statement-divider" style={[styles.divider, { backgroundColor: t.glassBorder }]} />}
    </View>
  );
}
