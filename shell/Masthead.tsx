/*
 * Draws the header strip: a brand mark on the left and up to two round buttons on the right.
 * Values come down as props and taps go back through the callbacks, so nothing here holds state or
 * navigates. A button is drawn only when its callback is given, which lets a screen leave out the
 * inbox or the settings entry. Both buttons share the `round` style and `HIT_SLOP`, so their drawn
 * size and touch area change together through `BUTTON`.
 */
import { Pressable, Text, View } from 'react-native';

import { decorative } from '../design/a11y';
import { LintaroLockup } from '../design/brand';
import { BADGE_MAX_FONT_SCALE } from '../design/fontScale';
import { createStyles } from '../design/createStyles';
import { IconBell, IconTabSettings } from '../design/icons';
import { borderWidth, fonts, fs, space, tapTargetMin, useTheme } from '../design/theme';
import { t as text } from '../texts';

const BUTTON = 30;
// The round buttons are drawn small but must still be a full tap target.
const HIT = (tapTargetMin - BUTTON) / 2;
/**
 * Widens the touch area on each side without changing the layout. A `tapTargetMin` of 44, for
 * instance, would give 7 a side: 7 + 30 + 7 = 44.
 */
const HIT_SLOP = { top: HIT, bottom: HIT, left: HIT, right: HIT };
const WORDMARK_MAX_FONT_SCALE = 1.4;

/**
 * The company's initial for its avatar: a leading "PT" with an optional dot and then blanks is the legal
 * form, not the name, so the initial is taken after it.
 */
export function companyInitial(name: string | undefined): string {
  // Trimming comes first so that leading blanks don't hide the prefix. It also leaves a bare "PT"
  // without the blank the pattern needs, so that name keeps its P. "pt   sinar abadi" becomes
  // "sinar abadi".
  const rest = (name ?? '').trim().replace(/^pt\.?\s+/i, '');
  // `Array.from` splits by code point, so a character stored as a surrogate pair is not cut in
  // half. A blank or undefined name gives an empty string, which callers treat as "no initial".
  const first = Array.from(rest)[0] ?? '';
  return first.toUpperCase();
}

export type InboxBellProps = { unread: number; onPress: () => void };

export function InboxBell({ unread, onPress }: InboxBellProps) {
  const { t } = useTheme();
  // The dot says nothing to a screen reader, so the count is spoken as part of the name: the title
  // alone for 0, the title, a comma and the unread text for 3.
  const label = unread > 0 ? `${text('notifs', 'title')}, ${text('notifs', 'unread', { n: unread })}` : text('notifs', 'title');
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="masthead-inbox"
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <IconBell color={t.text} size={15} />
      {unread > 0 ? <View {...decorative} testID="masthead-unread-dot" style={[styles.dot, { backgroundColor: t.danger }]} /> : null}
    </Pressable>
  );
}

export type CompanyAvatarProps = { name: string | undefined; onPress: () => void };

/**
 * The button is announced as settings, whatever the company is called, because that is what it
 * opens. With no initial to show, a settings glyph fills the circle; the small corner badge is
 * drawn in both cases.
 */
export function CompanyAvatar({ name, onPress }: CompanyAvatarProps) {
  const { t } = useTheme();
  const initial = companyInitial(name);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={text('nav', 'settings')}
      testID="masthead-company"
      style={({ pressed }) => [
        styles.round,
        t.elev1Native,
        { backgroundColor: pressed ? t.glassPress : t.primarySoft, borderColor: t.primary },
      ]}
    >
      {initial === '' ? (
        <IconTabSettings color={t.primaryInk} size={15} strokeWidth={1.9} testID="masthead-company-glyph" />
      ) : (
        <Text maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE} style={[styles.initial, { color: t.primaryInk }]}>
          {initial}
        </Text>
      )}
      <View
        {...decorative}
        style={[styles.badge, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder }]}
      >
        <IconTabSettings color={t.muted} size={8} strokeWidth={2.4} />
      </View>
    </Pressable>
  );
}

export type MastheadProps = {
  unread: number;
  companyName: string | undefined;
  /** A wordmark chosen by the server, shown instead of the lockup (even when empty); undefined for the lockup. */
  wordmark?: string;
  /**
   * Leaving a handler out removes its button altogether; it is not drawn disabled.
   */
  onOpenInbox?: () => void;
  onOpenSettings?: () => void;
};

/** The header strip of the board, deals and listings tabs; it only draws and reports taps. */
export function Masthead({ unread, companyName, wordmark, onOpenInbox, onOpenSettings }: MastheadProps) {
  const { t, name } = useTheme();
  return (
    <View style={styles.row} testID="masthead">
      {wordmark === undefined ? (
        <LintaroLockup
          height={30}
          onDark={name === 'dark'}
          wordmarkColor={t.ink}
          label={text('common', 'appName')}
          style={styles.lockup}
        />
      ) : (
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={WORDMARK_MAX_FONT_SCALE}
          style={[styles.wordmark, { color: t.textFaint }]}
        >
          {wordmark}
        </Text>
      )}
      <View style={styles.actions}>
        {onOpenInbox ? <InboxBell unread={unread} onPress={onOpenInbox} /> : null}
        {onOpenSettings ? <CompanyAvatar name={companyName} onPress={onOpenSettings} /> : null}
      </View>
    </View>
  );
}

/**
 * When space is short the server's wordmark shrinks and is cut to one line, while the lockup keeps
 * its width. The badge sits 3 beyond the circle's edge, so `round` must not clip its content.
 */
const styles = createStyles({
  row: {
    minHeight: 30,
    marginTop: space[1],
    paddingHorizontal: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
  },
  lockup: { flexShrink: 0 },
  wordmark: { flexShrink: 1, fontFamily: fonts.mono600, fontSize: fs[1], letterSpacing: 1.68 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  round: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 2, right: 2, width: 7, height: 7, borderRadius: 3.5 },
  initial: { fontFamily: fonts.sans700, fontSize: fs[2], lineHeight: 17, lineHeightCap: BADGE_MAX_FONT_SCALE },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
