import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../a11y';
import { createStyles } from '../createStyles';
import { AmbientWash, WASH } from '../decorations';
import { useTheme } from '../theme';

/**
 * The faint colour behind a page: `discs` are two flat circles in opposite corners (the leg pages), `wash` the
 * soft layered glows of the deal pages, `corner` the top one of those alone (the report page).
 */
export type PageGlow = 'discs' | 'wash' | 'corner';

const styles = createStyles({
  frame: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999 },
});

/** The page canvas with its corner glows, inside the top safe area. */
export function PageFrame({ children, glow = 'discs' }: { children?: ReactNode; glow?: PageGlow }) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { backgroundColor: t.canvas, paddingTop: insets.top }]}>
      {glow === 'discs' ? (
        <>
          <View
            {...decorative}
            style={[styles.circle, { width: 340, height: 340, top: -120, right: -140, backgroundColor: t.primary, opacity: 0.045 }]}
          />
          <View
            {...decorative}
            style={[styles.circle, { width: 300, height: 300, bottom: -110, left: -130, backgroundColor: t.warn, opacity: 0.03 }]}
          />
        </>
      ) : glow === 'corner' ? (
        <AmbientWash tone={t.primary} {...WASH.primary} />
      ) : (
        <>
          <AmbientWash tone={t.primary} {...WASH.primary} />
          <AmbientWash tone={t.warn} {...WASH.warnSecondary} corner="bottomLeft" />
        </>
      )}
      {children}
    </View>
  );
}
