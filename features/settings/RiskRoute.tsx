import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { IconCheck } from '../../design/icons';
import { fonts, fs, fsAlt, space, tapTargetMin, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { acceptDisclosure, getDisclosure } from '../../data/endpoints';
import { t as text } from '../../texts';
import { BackHeader, GlassCard } from '../../design/page';
import { Heading } from './Heading';
import { Statement } from './Statement';
import { Lead, Paragraph, SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/** The date of the disclosure's text, a fixed value whatever version the server holds. */
export const RISK_UPDATED = '2026-09-02';

/** The one context the app accepts the disclosure in. */
export const ACCEPT_CONTEXT = 'register';

const NOT_COVERED = ['notParty', 'notFleet', 'notInsurance', 'notCustomer', 'notCancel'] as const;
const DONE = ['doMatch', 'doFee', 'doRecord'] as const;

const styles = createStyles({
  acceptedRow: { minHeight: tapTargetMin, flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2] },
  acceptedText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  accept: { marginTop: space[2] },
  footer: { fontFamily: fonts.sans400, fontSize: fs[0], lineHeight: 15, marginTop: space[3] },
});

/**
 * Whether the disclosure is accepted, read once per opening. An acceptance made here holds against a read that
 * answers after it; answers after the screen has gone are dropped; both calls fail silently.
 */
export function useDisclosure(): { accepted: boolean; accepting: boolean; accept: () => void } {
  const [accepted, setAccepted] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const mounted = useMounted();
  const running = useRef(false);

  useEffect(() => {
    void getDisclosure().then((result) => {
      if (mounted.current && result.ok) setAccepted((held) => held || result.data.accepted);
    });
  }, [mounted]);

  const accept = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setAccepting(true);
    void acceptDisclosure(ACCEPT_CONTEXT).then((result) => {
      running.current = false;
      if (!mounted.current) return;
      setAccepting(false);
      if (result.ok) setAccepted(true);
    });
  }, [mounted]);

  return { accepted, accepting, accept };
}

/** What the platform does not answer for and what it does, with the acceptance recorded on the server. */
export function RiskRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const { accepted, accepting, accept } = useDisclosure();
  return (
    <SettingsPage testID="risk">
      <BackHeader look="inline" testID="settings-header" title={text('risk', 'title')} onBack={goBack} />
      <Lead>{text('risk', 'lead')}</Lead>
      <Heading label={text('risk', 'headingNot')} />
      <GlassCard>
        {NOT_COVERED.map((key, index) => (
          <Statement key={key} text={text('risk', key)} last={index === NOT_COVERED.length - 1} />
        ))}
      </GlassCard>
      <Heading label={text('risk', 'headingDo')} />
      <GlassCard>
        {DONE.map((key, index) => (
          <Statement key={key} text={text('risk', key)} last={index === DONE.length - 1} />
        ))}
      </GlassCard>
      <Paragraph>{text('risk', 'cap')}</Paragraph>
      {accepted ? (
        <View style={styles.acceptedRow} testID="risk-accepted">
          <IconCheck color={t.primaryInk} size={18} />
          <Text style={[styles.acceptedText, { color: t.primaryInk }]}>{text('risk', 'accepted')}</Text>
        </View>
      ) : (
        <Button label={text('risk', 'accept')} disabled={accepting} onPress={accept} style={styles.accept} />
      )}
      <Text style={[styles.footer, { color: t.textFaint }]}>{text('risk', 'updated', { date: RISK_UPDATED })}</Text>
    </SettingsPage>
  );
}
