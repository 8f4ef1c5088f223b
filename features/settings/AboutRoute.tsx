/*
 * Draws the about page of the settings: a panel of version, update and publisher rows, then a
 * panel with the font licence and a contact row. `aboutRows` builds the first panel as plain data,
 * so it can be tested without rendering, and `AboutRoute` maps that data onto `Row`. A row becomes
 * a button only when it is given something to do on a press. Nothing is loaded or kept in state
 * here; the rows are built again on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { decorative } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { openSupportWa } from '../../design/links';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { APP_VERSION, BUILD_NUMBER, otaBundleLabel, otaChannel } from '../../design/version';
import { BackHeader } from '../../design/page';
import { t as text } from '../../texts';
import { rowLabel } from './Group';
import { Lead, SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/** The font licence, a fixed value. */
export const LICENCE_NAME = 'SIL OFL 1.1';

/**
 * `key` is the React key, so it must differ between the rows of one list. `figure` and `mono`
 * choose the typeface of the value, and `figure` wins when both are set.
 */
export type AboutRowSpec = { key: string; label: string; value?: string; figure?: boolean; mono?: boolean };

/** The first panel's rows: version and build always, the update's bundle and channel only when known. */
export function aboutRows(): AboutRowSpec[] {
  // Both are asked on each call, unlike the version and build, which are constants by then; a test
  // can so change the update between two calls.
  const bundle = otaBundleLabel();
  const channel = otaChannel();
  const rows: AboutRowSpec[] = [
    { key: 'version', label: text('settings', 'aboutVersion'), value: APP_VERSION, figure: true },
    { key: 'build', label: text('settings', 'aboutBuild'), value: BUILD_NUMBER, figure: true },
  ];
  // The order of the pushes is the order on screen. With bundle 'c0ffee12' and no channel the list
  // runs version, build, bundle, publisher: four rows, and no empty line for the channel.
  if (bundle !== undefined) rows.push({ key: 'bundle', label: text('settings', 'aboutBundle'), value: bundle, figure: true });
  if (channel !== undefined) rows.push({ key: 'channel', label: text('settings', 'aboutChannel'), value: channel, figure: true });
  rows.push({ key: 'publisher', label: text('settings', 'aboutPublisher'), value: text('settings', 'aboutPublisherName') });
  return rows;
}

/**
 * The group clips its content, so the rim and a pressed row's tint follow the rounded corners. Rim
 * and dividers are positioned absolutely and add no height. The divider's left inset equals the
 * row's horizontal padding, so the line starts under the label; change the two together.
 */
const styles = createStyles({
  wordmark: {
    fontFamily: fonts.mono600,
    fontSize: fs[2],
    lineHeight: 19,
    letterSpacing: 3,
    textTransform: 'uppercase',
    marginTop: space[2],
  },
  group: { borderRadius: radius.card, borderWidth: borderWidth.hairline, overflow: 'hidden', marginTop: space[2] },
  rim: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  row: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[3] + 2,
    paddingVertical: space[2] + 2,
  },
  label: { flex: 1, fontFamily: fonts.sans500, fontSize: fsAlt.field, lineHeight: 20 },
  value: { flexShrink: 1, maxWidth: '60%', fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'right' },
  mono: { fontFamily: fonts.mono400, fontVariant: ['tabular-nums'] },
  figure: { fontFamily: fonts.mono700, fontVariant: ['tabular-nums'] },
  divider: { position: 'absolute', left: space[3] + 2, right: 0, bottom: 0, height: borderWidth.hairline },
});

/** A plain glass panel of rows, without a label. */
function Group({ children }: { children?: ReactNode }) {
  // The rim comes after the children so that it is painted over the first row, also while that row
  // is tinted by a press.
  const { t } = useTheme();
  return (
    <View style={[styles.group, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      {children}
      <View {...decorative} style={[styles.rim, { backgroundColor: t.glassInsetTop }]} />
    </View>
  );
}

/**
 * `last` leaves out the divider, which would otherwise double the panel's lower border. `onPress`
 * decides between a plain row and a button.
 */
type RowProps = { label: string; value?: string; mono?: boolean; figure?: boolean; last?: boolean; onPress?: () => void };

/** A row of the about panels: no tones, no chevron, no stacking. */
function Row({ label, value, mono = false, figure = false, last = false, onPress }: RowProps) {
  const { t } = useTheme();
  // Shared by both forms of the row, so a plain row and a button look the same until pressed.
  // Without a value the label takes the whole width.
  const body = (
    <>
      <Text style={[styles.label, { color: t.ink }]}>{label}</Text>
      {value === undefined ? null : (
        <Text numberOfLines={2} style={[styles.value, figure ? styles.figure : mono && styles.mono, { color: t.muted }]}>
          {value}
        </Text>
      )}
      {last ? null : <View {...decorative} style={[styles.divider, { backgroundColor: t.line }]} />}
    </>
  );
  // Read as one phrase, such as 'Nomor build, 28'; a row without a value is read by its label
  // alone.
  const a11yLabel = rowLabel(label, value);
  // `accessible` joins the label and value into one stop for a screen reader. A plain row gets no
  // button role, so it does not promise an action.
  if (onPress === undefined) {
    return (
      <View accessible accessibilityLabel={a11yLabel} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.glassPress }]}
    >
      {body}
    </Pressable>
  );
}

/** The app's name, version and build, the update it runs, its publisher, licence and a contact. */
export function AboutRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  // Has three to five entries, depending on the update, so the last row is found by index and not
  // by key: with three rows it is index 2.
  const rows = aboutRows();
  return (
    <SettingsPage testID="about">
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'about')} onBack={goBack} />
      <Text style={[styles.wordmark, { color: t.textFaint }]}>{text('common', 'appName')}</Text>
      <Lead>{text('settings', 'aboutMadeIn')}</Lead>
      <Group>
        {rows.map((row, index) => (
          <Row key={row.key} label={row.label} value={row.value} figure={row.figure} last={index === rows.length - 1} />
        ))}
      </Group>
      <Group>
        <Row label={text('settings', 'aboutLicenses')} value={LICENCE_NAME} mono />
        <Row label={text('settings', 'aboutContact')} last onPress={() => void openSupportWa()} />
      </Group>
    </SettingsPage>
  );
}
