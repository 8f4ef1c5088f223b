/** The small capitals over a group of the posting form's fields; a header for screen readers. */
import { Text } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { fonts, fsAlt, useTheme } from '../../design/theme';

export function SectionLabel({ label }: { label: string }) {
  const { t } = useTheme();
  return (
    <Text
      style={[styles.section, { color: t.muted }]}
      accessibilityRole="header"
    >
      {label}
    </Text>
  );
}

const styles = createStyles({
  section: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.8, lineHeight: 14 },
});
