/*
 * Shows whether this phone can receive push and lets the user switch each notification channel.
 * The card and the switches work independently: the card asks the platform for the permission and
 * combines it with the last registration outcome, while the switches draw the store's channel map.
 * Both refresh whenever the screen gains focus. A card action always ends in a new check, and a
 * switch press goes straight to the store, whose new value comes back as a prop and moves the
 * knob.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import {
  currentPushPermission,
  ensurePushRegistered,
  lastPushOutcome,
  syncPushRegistrationIfGranted,
  type PushOutcome,
  type PushPermission,
} from '../../data/push';
import {
  NOTIFICATION_CHANNEL_KEY,
  NOTIFICATION_CHANNEL_ORDER,
  NOTIFICATION_CHANNEL_SUB_KEY,
  loadNotificationChannels,
  setNotificationChannel,
  useNotificationChannels,
  type NotificationChannel,
} from '../../data/store';
import { decorative } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { USE_NATIVE_DRIVER } from '../../design/nativeDriver';
import { borderWidth, fonts, fs, fsAlt, motion, space, tapTargetMin, useTheme } from '../../design/theme';
import { useScreenFocus } from '../../platform/focus';
import { openAppSettings } from '../../platform/linking';
import { askReducedMotion } from '../../platform/motion';
import { t as text } from '../../texts';
import { BackHeader, GlassCard } from '../../design/page';
import { PUSH_ACTION_KEY, pushCardContent, type PushAction } from './notificationsModel';
import { useMounted } from '../../design/useMounted';
import { SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

const TRACK_W = 46;
const TRACK_H = 28;
const KNOB = 22;
/**
 * What is left for the knob after its own width and, on both sides, the track's padding of 2 and
 * border of 1: 46 - 22 - 6 = 18. Changing the padding or border in the track style means changing
 * the 6 too.
 */
const KNOB_TRAVEL = TRACK_W - KNOB - 6;

const styles = createStyles({
  card: { padding: space[3] + 2, gap: space[1] + 2 },
  cardTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 21 },
  cardBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  action: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  actionText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  row: {
    minHeight: tapTargetMin + 12,
    paddingHorizontal: space[3] + 2,
    paddingVertical: space[2] + 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  sub: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 2 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, borderWidth: 1 },
  divider: { position: 'absolute', left: space[3] + 2, right: 0, bottom: 0, height: borderWidth.hairline },
  note: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, marginHorizontal: space[0] },
});

/** Whether this phone gets push, and the one step that helps in its state. */
export function PushPermissionCard() {
  const { t } = useTheme();
  const mounted = useMounted();
  const [permission, setPermission] = useState<PushPermission | undefined>(undefined);
  // Starts from the outcome already recorded, read once through the initializer; later values
  // arrive only through check.
  const [outcome, setOutcome] = useState<PushOutcome>(() => lastPushOutcome());
  const [busy, setBusy] = useState(false);
  // Blocks a second tap before the redraw with busy has disabled the button.
  const busyNow = useRef(false);

  // Reads permission and outcome together, so the card does not pair a new permission with an old
  // outcome. A failed query keeps what is shown; if there was no answer yet, permission stays
  // undefined.
  const check = useCallback(() => {
    currentPushPermission().then(
      (answer) => {
        if (!mounted.current) return;
        setPermission(answer);
        setOutcome(lastPushOutcome());
      },
      () => undefined,
    );
  }, [mounted]);

  // Covers the return from the system settings, where the permission may have changed while the
  // app was in the background. The callback is stable because check depends only on the mounted
  // ref.
  useScreenFocus(check);

  const run = useCallback(
    (action: PushAction) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      // Any action other than enable and openSettings, in practice retry, registers again without
      // going through the enabling step.
      const step: Promise<unknown> =
        action === 'enable' ? ensurePushRegistered() : action === 'openSettings' ? openAppSettings() : syncPushRegistrationIfGranted();
      // Failures are not shown: the new check tells what the phone's state is now.
      void step
        .catch(() => undefined)
        .then(() => {
          // Released before the mounted check, after success and failure alike, since the catch
          // above turns a rejection into a normal finish.
          busyNow.current = false;
          if (!mounted.current) return;
          setBusy(false);
          check();
        });
    },
    [mounted, check],
  );

  const content = pushCardContent(permission, outcome.outcome);
  // Before the first answer there is nothing reliable to say, so the card is absent instead of
  // showing a guess that would soon change.
  if (content === undefined) return null;
  const action = content.action;
  return (
    <GlassCard>
      <View testID="push-card" style={styles.card}>
        {content.title === undefined ? null : (
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: t.ink }]}>
            {content.title}
          </Text>
        )}
        <Text style={[styles.cardBody, { color: t.text }]}>{content.body}</Text>
        {action === undefined ? null : (
          <Pressable
            onPress={() => run(action)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: t.primaryInk, opacity: busy ? 0.6 : 1 }]}>
              {text('settings', PUSH_ACTION_KEY[action])}
            </Text>
          </Pressable>
        )}
      </View>
    </GlassCard>
  );
}

/**
 * Only plain values, so the memoized row skips redraws when another channel is switched.
 */
export type ChannelRowProps = { channel: NotificationChannel; enabled: boolean; last: boolean };

/** Whether the knob jumps instead of sliding: asked once per row, no until answered, no when the question fails. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    askReducedMotion().then(
      (answer) => {
        if (mounted.current) setReduced(answer);
      },
      () => undefined,
    );
  }, [mounted]);
  return reduced;
}

function ChannelRowBase({ channel, enabled, last }: ChannelRowProps) {
  const { t } = useTheme();
  const reduced = useReducedMotion();
  // Created once per row and kept in state, so redraws do not reset a running slide. Position runs
  // from 0 to 1 and is mapped to 0 to 18 points of travel; starting at the current value means the
  // knob does not slide in when the page opens.
  const [knob] = useState(() => {
    const position = new Animated.Value(enabled ? 1 : 0);
    return { position, translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) };
  });
  const { position, translateX } = knob;

  // Runs when the switch changes, including when the store sets it back, and when the reduced
  // motion answer arrives. The knob thus follows the enabled prop and not the press itself.
  useEffect(() => {
    const target = enabled ? 1 : 0;
    // Ends any slide still running, so that it cannot overwrite the value set next.
    position.stopAnimation();
    if (reduced) {
      // Jumps straight to the end position; there is no animation to clean up, hence the bare
      // return.
      position.setValue(target);
      return;
    }
    const slide = Animated.timing(position, {
      toValue: target,
      duration: motion.pressMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    // On a quick second press the old slide stops where it is and the new one starts from that
    // point, without a jump.
    return () => slide.stop();
  }, [enabled, reduced, position]);

  const title = text('notifs', NOTIFICATION_CHANNEL_KEY[channel]);
  // Not all channels need a second line; without one, both the visible text and its part of the
  // spoken label are dropped.
  const subKey = NOTIFICATION_CHANNEL_SUB_KEY[channel];
  const sub = subKey === undefined ? undefined : text('notifs', subKey);

  return (
    <Pressable
      testID={`channel-${channel}`}
      onPress={() => void setNotificationChannel(channel, !enabled)}
      accessibilityRole="switch"
      accessibilityState={{ checked: enabled }}
      aria-checked={enabled}
      accessibilityLabel={sub === undefined ? title : `${title}, ${sub}`}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.glassPress }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: t.ink }]}>{title}</Text>
        {sub === undefined ? null : <Text style={[styles.sub, { color: t.muted }]}>{sub}</Text>}
      </View>
      <View
        {...decorative}
        testID={`channel-${channel}-track`}
        style={[styles.track, enabled ? { backgroundColor: t.primary, borderColor: t.primary } : { backgroundColor: t.lineStrong, borderColor: t.muted }]}
      >
        <Animated.View
          testID={`channel-${channel}-knob`}
          style={[
            styles.knob,
            { backgroundColor: t.toggleKnob, borderColor: enabled ? t.toggleKnob : t.muted, transform: [{ translateX }] },
          ]}
        />
      </View>
      {last ? null : <View {...decorative} style={[styles.divider, { backgroundColor: t.glassBorder }]} />}
    </Pressable>
  );
}

/** One channel as one switch; never disabled, the store switches it back when the server refuses. */
export const ChannelRow = memo(ChannelRowBase);
// Gives the memoized component its exported name in developer tools.
ChannelRow.displayName = 'ChannelRow';

/** Push on this phone and the company's five notification channels. */
export function NotificationSettingsRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const channels = useNotificationChannels();
  // Fetches the map again on each focus; until it arrives, the switches show what the store
  // already holds. The empty dependency list keeps the callback the same across redraws.
  const onFocus = useCallback(() => {
    void loadNotificationChannels();
  }, []);
  useScreenFocus(onFocus);
  return (
    <SettingsPage testID="notification-settings">
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'notifications')} onBack={goBack} />
      <PushPermissionCard />
      <GlassCard>
        {NOTIFICATION_CHANNEL_ORDER.map((channel, index) => (
          <ChannelRow key={channel} channel={channel} enabled={channels[channel]} last={index === NOTIFICATION_CHANNEL_ORDER.length - 1} />
        ))}
      </GlassCard>
      <Text style={[styles.note, { color: t.muted }]}>{text('settings', 'notifFallback')}</Text>
    </SettingsPage>
  );
}
