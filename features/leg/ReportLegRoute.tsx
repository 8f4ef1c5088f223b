/*
 * Lets the user report a leg with a reason and an optional note, or block the company behind it.
 * The route checks the id, and the inner screen holds the choice, the note and one sending flag
 * shared by both actions. A report goes out directly, while a block first passes through a
 * confirmation. Each action sets the flag, awaits its request, clears the flag and then shows an
 * alert. Success leads away from the screen once the alert's button is pressed; failure leaves the
 * screen and its input as they were.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blockFromListingRequest, reportListingRequest } from '../../data/endpoints';
import { REPORT_REASONS, type ReportReason } from '../../data/records';
import { refreshMarketplace } from '../../data/store';
import { confirmDestructive } from '../../design/confirm';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { HEADING_MAX_FONT_SCALE } from '../../design/fontScale';
import { BackButton, PageFrame } from '../../design/page';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { showAlert } from '../../platform/alert';
import { t as text } from '../../texts';
import { routeIdOf } from './routeId';
import { checkedState } from '../../design/a11y';

/**
 * The satisfies clause makes the compiler demand an entry for each ReportReason, so a new reason
 * cannot be added without its text key. The const assertion keeps the literal key names, which
 * text() is called with below.
 */
export const REPORT_REASON_KEY = {
  fraud: 'reasonFraud',
  inappropriate: 'reasonInappropriate',
  spam: 'reasonSpam',
  misleading: 'reasonMisleading',
  other: 'reasonOther',
} as const satisfies Readonly<Record<ReportReason, string>>;

/**
 * Enforced by the input field's maxLength alone. sendReport passes the note on without checking
 * its length.
 */
export const REPORT_NOTE_MAX = 1000;

const styles = createStyles({
  content: { paddingHorizontal: space[3], paddingTop: space[2], gap: space[2] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26, marginTop: space[1] },
  intro: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  label: { fontFamily: fonts.mono600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.6, marginTop: space[2] },
  reason: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    justifyContent: 'center',
  },
  reasonText: { fontFamily: fonts.sans600, fontSize: fs[2] },
  note: {
    minHeight: 96,
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: 13,
    paddingVertical: 11,
    fontFamily: fonts.sans400,
    fontSize: fsAlt.field,
    textAlignVertical: 'top',
  },
  actions: { gap: space[1], marginTop: space[2] },
});

/** Report a leg to the platform's team, or block the company that posted it, at leg/[id]/report. */
export function ReportLegRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeIdOf(params.id);
  // Returning here keeps ReportLeg from mounting without an id, so its requests and its way back
  // can rely on one.
  if (id === undefined) return <Redirect href="/" />;
  return <ReportLeg id={id} />;
}

function ReportLeg({ id }: { id: string }) {
  const { t } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Undefined until a first choice, which keeps the submit button disabled. Tapping an option only
  // ever sets a reason, so a choice can be changed but not cleared.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [note, setNote] = useState('');
  // Shared by the report and the block, so either one disables both buttons while it runs. The
  // submit button also shows its 'sending' label during a block.
  const [sending, setSending] = useState(false);

  // With no history, as when the app was opened straight on this screen, the leg's page replaces
  // this one, so going back from there does not return to the report.
  function back() {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/leg/[id]', params: { id } });
  }

  // One closing button of our own words: the browser build has no system default to fall back on.
  function failed() {
    showAlert({ title: text('moderation', 'failed'), body: '', buttons: [{ label: text('common', 'done'), style: 'cancel' }] });
  }

  async function sendReport() {
    // The button is disabled in the same two cases. The check here also narrows reason to a
    // defined value for the request.
    if (reason === undefined || sending) return;
    setSending(true);
    const result = await reportListingRequest({ listingId: id, reason, note });
    // Cleared before the result is examined, so both outcomes free the buttons. This counts on the
    // request resolving with an ok flag and not rejecting.
    setSending(false);
    if (!result.ok) {
      failed();
      return;
    }
    // Leaving is tied to the alert's button, so the confirmation is read on this screen before
    // back() runs.
    showAlert({
      title: text('moderation', 'sentTitle'),
      body: text('moderation', 'sentBody'),
      buttons: [{ label: text('common', 'done'), style: 'default', onPress: back }],
    });
  }

  // Needs no reason and ignores the note: the listing id is all the request takes. It is reached
  // only through the confirmation in askBlock.
  async function block() {
    setSending(true);
    const result = await blockFromListingRequest(id);
    setSending(false);
    if (!result.ok) {
      failed();
      return;
    }
    // What the server now hides leaves every list.
    void refreshMarketplace();
    // The refresh above is not awaited, so this alert appears without waiting for the lists to
    // reload. A repeated block still counts as a success and differs only in its body text.
    showAlert({
      title: text('moderation', 'blockedTitle'),
      body: result.data.alreadyBlocked ? text('moderation', 'blockedAlready') : text('moderation', 'blockBody'),
      // Back down to the board below, not a second board stacked over the leg and this screen.
      buttons: [{ label: text('common', 'done'), style: 'default', onPress: () => router.dismissTo('/') }],
    });
  }

  // Sends nothing by itself. The request starts only from onConfirm, so cancelling leaves the
  // chosen reason and the note untouched.
  function askBlock() {
    confirmDestructive({
      title: text('moderation', 'blockTitle'),
      body: text('moderation', 'blockBody'),
      actionLabel: text('moderation', 'blockAction'),
      onConfirm: () => void block(),
    });
  }

  // The bottom padding takes the larger of the safe-area inset and the normal spacing, then adds
  // the spacing once more. If space[3] were 16, an inset of 34 would give 50, and no inset would
  // give 32.
  return (
    <PageFrame glow="corner">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, space[3]) + space[3] }]}
      >
        <BackButton onPress={back} fill="plain" reach={8} />
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('moderation', 'title')}
        </Text>
        <Text style={[styles.intro, { color: t.muted }]}>{text('moderation', 'intro')}</Text>

        <Text style={[styles.label, { color: t.muted }]}>{text('moderation', 'reasonLabel').toUpperCase()}</Text>
        <View accessibilityRole="radiogroup" style={{ gap: space[1] }}>
          {REPORT_REASONS.map((option) => {
            const chosen = option === reason;
            // While a finger is down, the pressed background wins over the chosen one; the border
            // keeps following the choice. The option itself is the key, so REPORT_REASONS must
            // hold no duplicates.
            return (
              <Pressable
                key={option}
                onPress={() => setReason(option)}
                accessibilityRole="radio"
                {...checkedState(chosen)}
                style={({ pressed }) => [
                  styles.reason,
                  {
                    borderColor: chosen ? t.primary : t.line,
                    backgroundColor: pressed ? t.glassPress : chosen ? t.primarySoft : t.surface,
                  },
                ]}
              >
                <Text style={[styles.reasonText, { color: chosen ? t.primaryInk : t.text }]}>
                  {text('moderation', REPORT_REASON_KEY[option])}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.label, { color: t.muted }]}>{text('moderation', 'noteLabel')}</Text>
        <TextInput
          accessibilityLabel={text('moderation', 'noteLabel')}
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={REPORT_NOTE_MAX}
          placeholder={text('moderation', 'notePlaceholder')}
          placeholderTextColor={t.faint}
          testID="report-note"
          style={[styles.note, { color: t.ink, backgroundColor: t.surface, borderColor: t.lineControl }]}
        />

        <View style={styles.actions}>
          <Button
            label={text('moderation', sending ? 'sending' : 'submit')}
            onPress={() => void sendReport()}
            disabled={reason === undefined || sending}
            style={reason === undefined || sending ? { opacity: 0.6 } : null}
            testID="report-submit"
          />
          <Button
            label={text('moderation', 'blockTitle')}
            variant="dangerOutline"
            onPress={askBlock}
            disabled={sending}
            testID="report-block"
          />
        </View>
      </ScrollView>
    </PageFrame>
  );
}
