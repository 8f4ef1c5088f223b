/*
 * Draws the settings hub, the menu from which the other settings screens are pushed. Gaining focus
 * starts the fee and balance reads; each reply is reduced to one number, turned into a shown
 * amount or undefined, and handed to its row. The member count and verification status come from
 * the shared store and session instead. Other rows open links outside the app, and the sign-out
 * row asks for confirmation first. Theme choice and the font-scale notice live in small components
 * with their own hooks.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { confirmDestructive } from '../../design/confirm';
import { Button } from '../../design/controls';
import { createStyles, useFontScaleDrifted } from '../../design/createStyles';
import { IconMoon, IconSun, IconThemeAuto } from '../../design/icons';
import { openLegal, openSupportWa } from '../../design/links';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme, type ThemePreference } from '../../design/theme';
import { APP_VERSION } from '../../design/version';
import { BackHeader } from '../../design/page';
import { listMyEarnings, listMyFees } from '../../data/endpoints';
import type { Earnings } from '../../data/records';
import { useSession } from '../../data/session';
import { useMemberCount, useMembersStatus } from '../../data/store';
import { useScreenFocus } from '../../platform/focus';
import { reloadApp } from '../../platform/updates';
import { formatIdr, t as text } from '../../texts';
import { Group, Row } from './Group';
import { shownAmount, unpaidFeeTotal, useLatestRead, verificationStatusText } from './hubModel';
import { SettingsPage } from './SettingsPage';
import { ThemeChip } from './ThemeChip';

/**
 * Array order is the order on screen, and `label` is a text key, not the words shown. `satisfies`
 * checks each value against `ThemePreference`, while `as const` keeps the keys as literals, so
 * `text` can check them in `ThemeRow`.
 */
const THEME_CHIPS = [
  { value: 'system', Glyph: IconThemeAuto, label: 'themeSystem' },
  { value: 'light', Glyph: IconSun, label: 'themeLight' },
  { value: 'dark', Glyph: IconMoon, label: 'themeDark' },
] as const satisfies readonly { value: ThemePreference; Glyph: unknown; label: string }[];

/**
 * Kept at module level so `useLatestRead` gets the same function on each render; an inline arrow
 * would be a new one each time.
 */
const pickEarnings = (earnings: Earnings) => earnings.saldoIdr;

/**
 * Built once when the module loads, so it holds no theme colours. Those are added inline from
 * `useTheme`, which lets a theme change recolour the screen without rebuilding the sheet.
 */
const styles = createStyles({
  scaleCard: {
    borderRadius: radius.card,
    borderWidth: borderWidth.hairline,
    padding: space[3] + 2,
    gap: space[1] + 2,
  },
  scaleTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  scaleBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  scaleCta: { alignSelf: 'flex-start', marginTop: space[1] },
  groups: { gap: space[3] + 2, marginTop: space[1] },
  themeRow: { paddingHorizontal: space[3] + 2, paddingVertical: space[2] + 2, gap: space[2] },
  themeLabel: { fontFamily: fonts.sans500, fontSize: fsAlt.field, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] + 2 },
  footer: { fontFamily: fonts.sans400, fontSize: fs[0], lineHeight: 15, textAlign: 'center', marginTop: space[3] },
});

/**
 * Renders nothing until the live font scale has moved away from the one the styles were built at.
 * Small differences are tolerated: the tests show the card at 0.3 above and not at 0.005 above.
 * Both hooks run before the early return, as React needs the same hook order on each render.
 */
function FontScaleCard() {
  const { t } = useTheme();
  const drifted = useFontScaleDrifted();
  if (!drifted) return null;
  return (
    <View testID="font-scale-card" style={[styles.scaleCard, { borderColor: t.warn, backgroundColor: t.warnSoft }]}>
      <Text style={[styles.scaleTitle, { color: t.ink }]}>{text('settings', 'textScaleTitle')}</Text>
      <Text style={[styles.scaleBody, { color: t.text }]}>{text('settings', 'textScaleBody')}</Text>
      <Button
        label={text('settings', 'textScaleCta')}
        variant="outline"
        size="compact"
        style={styles.scaleCta}
        onPress={() => void reloadApp()}
      />
    </View>
  );
}

/**
 * Compares the chips with `preference`, the stored choice, and not with the palette in `t`. With
 * `system` chosen the palette is still a light or dark one, yet the system chip must stay marked.
 * Pressing the active chip just sets the same value again.
 */
function ThemeRow() {
  const { t, preference, setPreference } = useTheme();
  return (
    <View style={styles.themeRow}>
      <Text style={[styles.themeLabel, { color: t.ink }]}>{text('settings', 'theme')}</Text>
      <View style={styles.chips}>
        {THEME_CHIPS.map((chip) => (
          <ThemeChip
            key={chip.value}
            label={text('settings', chip.label)}
            Glyph={chip.Glyph}
            active={preference === chip.value}
            onSelect={() => setPreference(chip.value)}
          />
        ))}
      </View>
    </View>
  );
}

/** The company's settings menu: five panels of rows with their live values, the theme choice and sign-out. */
export function SettingsRoute() {
  const { t } = useTheme();
  const router = useRouter();
  const { account, signOut } = useSession();
  const memberCount = useMemberCount();
  // Tells an unloaded roster from an empty one. The count alone could not, so without this flag
  // the row would claim a number before one is known.
  const membersLoaded = useMembersStatus().loaded;
  // The first argument fetches and the second reduces the reply to the number kept in `value`.
  // Replies can overlap when focus returns quickly: the newest read wins, a late older one is
  // dropped, and a failed one leaves the last value standing.
  const fees = useLatestRead(listMyFees, unpaidFeeTotal);
  const saldo = useLatestRead(listMyEarnings, pickEarnings);
  // Pulled out so the focus callback depends on the two functions and not on the objects around
  // them, which may be new on each render.
  const startFees = fees.start;
  const startSaldo = saldo.start;

  // Runs on the first focus and again on each return, so a fee paid on the billing screen is gone
  // from the row after going back. The reads are independent and neither is awaited, so one
  // failing does not hold up the other. `useCallback` keeps the callback's identity while the
  // start functions stay the same.
  useScreenFocus(
    useCallback(() => {
      startFees();
      startSaldo();
    }, [startFees, startSaldo]),
  );

  const push = useCallback((href: Href) => router.push(href), [router]);
  // With no history, as when the app is opened directly at `/settings`, `back` would have nowhere
  // to go. `replace` then shows the root screen without leaving settings beneath it in the stack.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  // `signOut` is handed over and not called here, so the session ends on the destructive button,
  // and cancelling leaves it untouched. The button reuses the row's own text, so the two read the
  // same.
  const askSignOut = useCallback(
    () =>
      confirmDestructive({
        title: text('settings', 'signOutConfirmTitle'),
        body: text('settings', 'signOutConfirmBody'),
        actionLabel: text('settings', 'signOut'),
        onConfirm: signOut,
      }),
    [signOut],
  );

  // Undefined covers both "nothing read yet" and a zero total, and it drives two things below: the
  // missing value and the default tone. Fees of 150000 pending and 52500 failed give 202500, shown
  // as "Rp 202.500" in the warning tone; with paid fees alone the total is 0 and the label stands
  // by itself.
  const unpaid = shownAmount(fees.value);
  const balance = shownAmount(saldo.value);

  return (
    <SettingsPage testID="settings-hub">
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'title')} onBack={goBack} />
      <FontScaleCard />
      <View style={styles.groups}>
        <Group label={text('settings', 'secAccount')}>
          <Row label={text('settings', 'companyProfile')} onPress={() => push('/settings/profile')} />
          <Row
            label={text('verify', 'title')}
            value={verificationStatusText(account?.verificationStatus)}
            onPress={() => push('/settings/verification')}
          />
          <Row
            label={text('settings', 'members')}
            value={membersLoaded ? text('settings', 'membersCount', { n: memberCount }) : undefined}
            onPress={() => push('/settings/members')}
          />
          <Row label={text('settings', 'drivers')} onPress={() => push('/settings/drivers')} />
          <Row
            label={text('settings', 'billing')}
            value={unpaid === undefined ? undefined : formatIdr(unpaid)}
            mono
            tone={unpaid === undefined ? 'default' : 'warn'}
            onPress={() => push('/settings/billing')}
          />
          <Row
            label={text('settings', 'saldo')}
            value={balance === undefined ? undefined : formatIdr(balance)}
            mono
            last
            onPress={() => push('/settings/saldo')}
          />
        </Group>
        <Group label={text('settings', 'secApp')}>
          <Row label={text('settings', 'notifications')} onPress={() => push('/settings/notifications')} />
          <Row label={text('settings', 'language')} value={text('settings', 'languageValue')} />
          <ThemeRow />
        </Group>
        <Group label={text('settings', 'secLegal')}>
          <Row label={text('settings', 'privacy')} onPress={() => void openLegal('privacy')} />
          <Row label={text('settings', 'terms')} onPress={() => void openLegal('terms')} />
          <Row label={text('moderation', 'blocksTitle')} onPress={() => push('/settings/blocked')} />
          <Row label={text('settings', 'dataPrivacy')} onPress={() => push('/settings/data-privacy')} />
          <Row label={text('risk', 'title')} last onPress={() => push('/settings/risk')} />
        </Group>
        <Group label={text('settings', 'secHelp')}>
          <Row label={text('settings', 'help')} onPress={() => void openSupportWa()} />
          <Row label={text('settings', 'about')} value={APP_VERSION} mono last onPress={() => push('/settings/about')} />
        </Group>
        <Group label={text('settings', 'secDanger')}>
          <Row label={text('settings', 'signOut')} onPress={askSignOut} />
          <Row
            label={text('settings', 'deleteAccount')}
            tone="danger"
            last
            onPress={() => push('/settings/delete-account')}
          />
        </Group>
      </View>
      <Text style={[styles.footer, { color: t.muted }]}>{text('settings', 'aboutPublisherName')}</Text>
    </SettingsPage>
  );
}
