/*
 * Shows a static statement page built from lists of text keys: each list is mapped to rows in a
 * card, and a key doubles as the React key of its row, so it may appear once per list. Nothing is
 * fetched or kept in state; the theme and the back action come from hooks. The last row of a card
 * drops its divider, and the support chat button is the one action besides going back.
 */
import { Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { openSupportWa } from '../../design/links';
import { borderWidth, fonts, fs, fsAlt, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { BackHeader, GlassCard } from '../../design/page';
import { Heading } from './Heading';
import { Statement } from './Statement';
import { Lead, Paragraph, SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/** The date of the statement, a fixed value of the text. */
export const DATA_PRIVACY_UPDATED = '18 Agustus 2026';

/**
 * Each pair holds the key of what is kept and the key of the reason, drawn as two texts in one
 * row. The const assertion keeps the keys as literal types instead of plain strings.
 */
const KEPT = [
  ['dataPhone', 'dataPhoneWhy'],
  ['dataCompany', 'dataCompanyWhy'],
  ['dataListings', 'dataListingsWhy'],
  ['dataMembers', 'dataMembersWhy'],
  ['dataDevice', 'dataDeviceWhy'],
] as const;
const NOT_COLLECTED = ['dataNotLocation', 'dataNotContacts', 'dataNotAds'] as const;
const SHARED = ['dataShareBoard', 'dataSharePartner', 'dataShareNone'] as const;
const CONTROLS = ['dataControlEdit', 'dataControlNotifs', 'dataControlDelete'] as const;

/**
 * The divider lies over the bottom edge of its entry, so it adds no height and leaving it out on
 * the last row shifts nothing.
 */
const styles = createStyles({
  entry: { paddingHorizontal: space[3] + 2, paddingVertical: space[2] + 3, gap: space[0] },
  term: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  why: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: borderWidth.hairline },
  whatsapp: { alignSelf: 'flex-start', marginTop: space[1] },
  footer: { fontFamily: fonts.mono400, fontVariant: ['tabular-nums'], fontSize: fs[0], lineHeight: 15, marginTop: space[3] },
});

/**
 * The accepted keys are the union of the three lists, so a list with other keys must be added to
 * this type before it can be passed. For three keys, index 2 equals keys.length - 1 and marks the
 * last statement.
 */
function StatementCard({ keys }: { keys: readonly (typeof NOT_COLLECTED | typeof SHARED | typeof CONTROLS)[number][] }) {
  return (
    <GlassCard>
      {keys.map((key, index) => (
        <Statement key={key} text={text('settings', key)} last={index === keys.length - 1} />
      ))}
    </GlassCard>
  );
}

/** What the platform keeps and why, what it leaves alone, who sees what, and how to ask about it. */
export function DataPrivacyRoute() {
  // The kept-data rows are drawn here because they carry two texts, while StatementCard takes one
  // per row. Their dividers share a test id with those of Statement, so the test can count them
  // together; five entries give four here.
  const { t } = useTheme();
  const goBack = useGoBack();
  return (
    <SettingsPage testID="data-privacy">
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'dataPrivacy')} onBack={goBack} />
      <Lead>{text('settings', 'dataIntro')}</Lead>
      <Heading label={text('settings', 'dataCollectHeading')} />
      <GlassCard>
        {KEPT.map(([term, why], index) => (
          <View key={term} style={styles.entry}>
            <Text style={[styles.term, { color: t.ink }]}>{text('settings', term)}</Text>
            <Text style={[styles.why, { color: t.text }]}>{text('settings', why)}</Text>
            {index === KEPT.length - 1 ? null : (
              <View testID="statement-divider" style={[styles.divider, { backgroundColor: t.glassBorder }]} />
            )}
          </View>
        ))}
      </GlassCard>
      <Heading label={text('settings', 'dataNotHeading')} />
      <StatementCard keys={NOT_COLLECTED} />
      <Heading label={text('settings', 'dataShareHeading')} />
      <StatementCard keys={SHARED} />
      <Heading label={text('settings', 'dataRetentionHeading')} />
      <Paragraph>{text('settings', 'dataRetentionBody')}</Paragraph>
      <Heading label={text('settings', 'dataControlHeading')} />
      <StatementCard keys={CONTROLS} />
      <Heading label={text('settings', 'dataRequestHeading')} />
      <Paragraph>{text('settings', 'dataRequestBody')}</Paragraph>
      <Button
        label={text('common', 'whatsapp')}
        size="compact"
        style={styles.whatsapp}
        onPress={() => void openSupportWa()}
      />
      <Text style={[styles.footer, { color: t.muted }]}>
        {text('settings', 'dataUpdated', { date: DATA_PRIVACY_UPDATED })}
      </Text>
    </SettingsPage>
  );
}
