/*
 * Shows one line of outcome text on a coloured strip; the tone picks the fill, while the text
 * keeps the same ink colour.
 */
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fs, radius, space, useTheme } from '../../design/theme';

/**
 * Each tone needs an entry in the fill table below; the lookup fails to type-check without one.
 */
export type NoticeTone = 'success' | 'warn' | 'danger' | 'info';

const styles = createStyles({
  strip: { borderRadius: radius.strip, paddingHorizontal: space[3], paddingVertical: space[2] + 2 },
  text: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 19 },
});

/** An outcome strip on the tone's soft fill, read out politely when it appears or changes. */
export function Notice({ tone, text: body, testID }: { tone: NoticeTone; text: string; testID?: string }) {
  const { t } = useTheme();
  // The table is rebuilt on each render, so it follows the current theme.
  const fill = { success: t.successSoft, warn: t.warnSoft, danger: t.dangerSoft, info: t.infoSoft }[tone];
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={[styles.strip, { backgroundColor: fill }]}>
      <Text style={[styles.text, { color: t.ink }]}>{body}</Text>
    </View>
  );
}
