/*
 * Draws its string as a muted label, upper-cased by Indonesian rules whatever the device language.
 */
import { Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fs, useTheme } from '../../design/theme';

/** A small capitals label over a card's content. */
export function CardLabel({ children }: { children: string }) {
  const { t } = useTheme();
  // The string itself is changed, so text queries must look for the capitals.
  return <Text style={[styles.cardLabel, { color: t.muted }]}>{children.toLocaleUpperCase('id-ID')}</Text>;
}

const styles = createStyles({
  cardLabel: { fontFamily: fonts.sans700, fontSize: fs[0], letterSpacing: 0.8, lineHeight: 15 },
});
