import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '../../design/createStyles';
import { borderWidth, space, useTheme } from '../../design/theme';

/** The footers of the leg pages stack a little earlier than other rows. */
export const FOOTER_STACK_FONT_SCALE = 1.3;

const styles = createStyles({
  footer: {
    borderTopWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    paddingTop: space[2] + 2,
    gap: space[2],
  },
});

/** The footer bar on the strong glass fill, clear of the bottom safe area. */
export function FooterBar({ stacked, children }: { stacked: boolean; children: ReactNode }) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="leg-footer"
      style={[
        styles.footer,
        {
          backgroundColor: t.glassFillStrong,
          borderTopColor: t.glassBorder,
          paddingBottom: Math.max(insets.bottom, 14),
          flexDirection: stacked ? 'column' : 'row',
          alignItems: stacked ? 'stretch' : 'center',
        },
      ]}
    >
      {children}
    </View>
  );
}
