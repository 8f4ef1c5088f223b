/**
 * GAP: the tab masthead, the board header and the dock clearance belong to the tab shell, which is
 * being built beside the board. Until it lands these small stand-ins keep the board drawable; once the
 * shell's own `Masthead`, `useBoardHeader` and `useDockClearance` exist this file re-exports them.
 */
import { Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { IconBell, IconTabSettings } from '../../design/icons';
import { LintaroLockup } from '../../design/brand';
import { fonts, fs, space, tapTargetMin, useTheme } from '../../design/theme';
import type { BoardHeaderContent } from '../../data/records';
import { t as text } from '../../texts';

/**
 * Plain number, so code outside a component can use the same clearance that the hook returns.
 */
export const DOCK_CLEARANCE_FALLBACK = 112;

/**
 * Reads no context or state, so it gives the same 112 on each render and never causes one itself.
 */
export function useDockClearance(): number {
  return DOCK_CLEARANCE_FALLBACK;
}

/**
 * Gives undefined on every call, so a caller has to draw itself without header content; the return
 * type already makes it handle both cases.
 */
export function useBoardHeader(): BoardHeaderContent | undefined {
  return undefined;
}

export type MastheadProps = {
  /**
   * Changes only what the screen reader says on the bell button. Above zero the label is the title
   * followed by the count; at zero it is the title alone.
   */
  unread: number;
  companyName?: string;
  wordmark?: string;
  /**
   * A handler left out removes its button altogether instead of leaving a disabled one. The same
   * holds for `onOpenSettings`.
   */
  onOpenInbox?: () => void;
  onOpenSettings?: () => void;
};

/**
 * The lockup sits at one end and up to two round buttons at the other. With neither handler the
 * actions row stays but is empty.
 */
export function Masthead({ unread, companyName, onOpenInbox, onOpenSettings }: MastheadProps) {
  // `t` here is the theme's colour set, which is why the text lookup is imported as `text`.
  const { t, name } = useTheme();
  // A missing, empty or blank name ends as '', since charAt(0) of an empty string is '', and the
  // settings button then shows its glyph. " maju" gives "M".
  const initial = (companyName ?? '').trim().charAt(0).toUpperCase();
  return (
    <View style={styles.row}>
      <LintaroLockup height={30} onDark={name === 'dark'} wordmarkColor={t.ink} label={text('common', 'appName')} />
      <View style={styles.actions}>
        {onOpenInbox ? (
          <Pressable
            onPress={onOpenInbox}
            accessibilityRole="button"
            accessibilityLabel={
              unread > 0
                ? `${text('notifs', 'title')}, ${text('notifs', 'unread', { n: unread })}`
                : text('notifs', 'title')
            }
            style={[styles.button, { borderColor: t.glassBorder, backgroundColor: t.glassFill }]}
          >
            <IconBell color={t.text} size={15} />
          </Pressable>
        ) : null}
        {onOpenSettings ? (
          <Pressable
            onPress={onOpenSettings}
            accessibilityRole="button"
            accessibilityLabel={text('nav', 'settings')}
            style={[styles.button, { borderColor: t.primary, backgroundColor: t.primarySoft }]}
          >
            {initial === '' ? (
              <IconTabSettings color={t.primaryInk} size={15} />
            ) : (
              <Text style={[styles.initial, { color: t.primaryInk }]}>{initial}</Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = createStyles({
  row: {
    minHeight: 30,
    marginTop: space[1],
    paddingHorizontal: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', gap: space[1] },
  button: {
    minWidth: tapTargetMin,
    minHeight: tapTargetMin,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.sans700, fontSize: fs[2] },
});
