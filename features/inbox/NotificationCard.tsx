/** One inbox entry, and the accept and reject controls of a request on one of the company's own legs. */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import type { Deal, Notification } from '../../data/records';
import {
  DEAL_STATUS_KEY,
  DEAL_STATUS_TONE,
  clearActionError,
  isAnswerable,
  notificationTitleKey,
  useActionError,
  useActionPending,
  useDeal,
  useMarketplaceActions,
  type NotificationTarget,
} from '../../data/store';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE, STACK_FONT_SCALE } from '../../design/fontScale';
import { IconArrowRight } from '../../design/icons';
import { Notice } from '../../design/page';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import { announce } from '../../platform/announce';
import { formatIdr, t as text } from '../../texts';
import { answerFailureBody, awaitsAnswer, dealIdOf, dotColour, dotTone, priceOf, routeOf, type AnswerFailure } from './inboxModel';
import { spokenName } from '../../design/a11y';

/**
 * Words a failed answer through answerFailureBody and draws it in one of two looks. Inside the
 * rejection panel it is plain text, because the panel already has the danger background; elsewhere
 * it brings its own danger notice.
 */
export function AnswerFailureNotice({ failure, inPanel = false }: { failure: AnswerFailure; inPanel?: boolean }) {
  const { t } = useTheme();
  const body = answerFailureBody(failure);
  if (inPanel) return <Text style={[styles.small, { color: t.ink }]}>{body}</Text>;
  return <Notice look="tight" tone="danger" body={body} />;
}

/**
 * Only these statuses have a result sentence. A deal that can no longer be answered and has
 * another status shows its status chip alone.
 */
const RESULT_KEY = {
  confirmed: 'acceptedResult',
  rejected: 'rejectedResult',
  cancelled: 'cancelledResult',
} as const;

/**
 * Draws the first state that fits, tested in this order: nothing without a deal, the result of a
 * deal that is no longer answerable, the stale notice, the rejection panel, the two buttons.
 * Pending and failure are looked up by deal id, so two cards about one deal read the same values,
 * while confirming, refused and inFlight belong to this card alone.
 */
export function RequestActions({ notification, deal }: { notification: Notification; deal: Deal | undefined }) {
  const { t } = useTheme();
  const actions = useMarketplaceActions();
  const dealId = deal?.id;
  // This hook and the next run even without a deal, since hooks may not sit behind a condition.
  // That is why the return for a missing deal comes after them.
  const pending = useActionPending(dealId ?? '');
  const failure = useActionError(dealId ?? '');
  const [confirming, setConfirming] = useState(false);
  const [refused, setRefused] = useState(false);
  // Does two jobs. It turns away a second press that comes before a redraw has disabled the
  // buttons, and it marks the answer as started here, so that another card about the same deal
  // does not announce it as well.
  const inFlight = useRef(false);
  // Lets the announcing effect read the current deal and failure while it depends on pending
  // alone.
  const latest = useRef({ deal, failure });
  // Has no dependency list, so it runs after each draw. It must stay above the announcing effect:
  // effects run in the order they are declared, and the ref has to hold this draw's values before
  // that one reads it.
  useEffect(() => {
    latest.current = { deal, failure };
  });

  // The answer from this card has settled: say how it went.
  useEffect(() => {
    // Also leaves on the first draw and when the pending action was started elsewhere, as the flag
    // is unset in both cases.
    if (pending || !inFlight.current) return;
    // Lowered before anything is said, so one answer is announced once and the card can take
    // another.
    inFlight.current = false;
    const { deal: now, failure: error } = latest.current;
    // The failure is tested first; the status decides only when there is none. A status other than
    // these two is not announced.
    if (error !== undefined) announce(answerFailureBody(error));
    else if (now?.status === 'confirmed') announce(text('notifs', 'acceptedResult'));
    else if (now?.status === 'rejected') announce(text('notifs', 'rejectedResult'));
  }, [pending]);

  // Starts the accept or the rejection and reports only whether it could start. The outcome comes
  // back through the pending, failure and deal hooks above, not through a return value.
  const answer = useCallback(
    (move: 'accept' | 'reject') => {
      if (dealId === undefined || inFlight.current || pending) return;
      // Raised before the action is called, because a ref changes at once while state waits for
      // the next draw.
      inFlight.current = true;
      const started = move === 'accept' ? actions.acceptRequest(dealId) : actions.rejectRequest(dealId);
      // Nothing was started, so the flag is lowered here instead of in the settling effect. The
      // panel closes and the stale notice takes the place of the buttons for as long as the card
      // stays mounted and the deal still counts as answerable.
      if (!started) {
        inFlight.current = false;
        setConfirming(false);
        setRefused(true);
        announce(text('notifs', 'answerStale'));
      }
    },
    [actions, dealId, pending],
  );

  if (deal === undefined) return null;
  const route = routeOf(notification);
  // Added to the spoken names of accept, reject and confirm, since several cards in the list carry
  // the same visible words. From Medan to Padang it reads ", Medan ke Padang"; without a route the
  // label stands alone.
  const where = route === undefined ? '' : `, ${route.originCity} ke ${route.destinationCity}`;

  // Tested before refused and confirming, so an open panel or a stale notice gives way as soon as
  // the store's deal has been answered.
  if (!isAnswerable(deal)) {
    // The tone also picks the chip's background by name: a tone of "warn" reads t.warnSoft, so
    // each tone needs a Soft colour in the palette.
    const tone = DEAL_STATUS_TONE[deal.status];
    const resultKey = deal.status in RESULT_KEY ? RESULT_KEY[deal.status as keyof typeof RESULT_KEY] : undefined;
    return (
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.result}>
        <View style={[styles.chip, { backgroundColor: t[`${tone}Soft`] }]}>
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.chipText, { color: t.text }]}>
            {text('deal', DEAL_STATUS_KEY[deal.status])}
          </Text>
        </View>
        {resultKey !== undefined ? <Text style={[styles.small, styles.flex, { color: t.text }]}>{text('notifs', resultKey)}</Text> : null}
      </View>
    );
  }

  if (refused) {
    return <Notice look="tight" tone="warn" body={text('notifs', 'answerStale')} />;
  }

  // Rejecting takes this second step, while accepting goes out at once. A rejection that fails
  // leaves the panel open with its message, and the same button can send it again; cancel is
  // disabled while the answer is pending.
  if (confirming) {
    return (
      <View accessibilityLiveRegion="polite" aria-live="polite" style={[styles.panel, { backgroundColor: t.dangerSoft }]}>
        <Text style={[styles.panelTitle, { color: t.ink }]}>{text('notifs', 'rejectConfirmTitle')}</Text>
        <Text style={[styles.small, { color: t.text }]}>{text('notifs', 'rejectConfirmBody')}</Text>
        {failure !== undefined ? <AnswerFailureNotice failure={failure} inPanel /> : null}
        <View style={styles.buttons}>
          <Button
            label={text('notifs', 'rejectConfirmCta')}
            accessibilityLabel={`${text('notifs', 'rejectConfirmCta')}${where}`}
            variant="danger"
            size="compact"
            loading={pending}
            disabled={pending}
            onPress={() => answer('reject')}
            style={styles.flex}
          />
          <Button
            label={text('common', 'cancel')}
            variant="ghost"
            size="compact"
            disabled={pending}
            onPress={() => setConfirming(false)}
            style={styles.flex}
          />
        </View>
      </View>
    );
  }

  // Both buttons are disabled while pending, but only accept shows the loading state, because
  // reject merely opens the panel from here.
  return (
    <View style={styles.actions}>
      {failure !== undefined ? <AnswerFailureNotice failure={failure} /> : null}
      <View style={styles.buttons}>
        <Button
          label={text('notifs', 'accept')}
          accessibilityLabel={`${text('notifs', 'accept')}${where}`}
          size="compact"
          loading={pending}
          disabled={pending}
          onPress={() => answer('accept')}
          style={styles.flex}
        />
        <Button
          label={text('notifs', 'reject')}
          accessibilityLabel={`${text('notifs', 'reject')}${where}`}
          variant="dangerOutline"
          size="compact"
          disabled={pending}
          onPress={() => {
            // Removes the message of an earlier failure, such as a failed accept, which the panel
            // would otherwise show as if the rejection had failed.
            clearActionError(deal.id);
            setConfirming(true);
          }}
          style={styles.flex}
        />
      </View>
    </View>
  );
}

export type NotificationCardProps = {
  notification: Notification;
  /** Where a tap leads, worked out from what the store holds at this draw. */
  target: NotificationTarget;
  /**
   * Gets the entry and its target as arguments, so the list can hand one stable function to all
   * its cards. A new function on each draw would defeat the comparison in memo below.
   */
  onOpen: (notification: Notification, target: NotificationTarget) => void;
};

/**
 * Draws the entry's text and, for a request whose target is not gone, the answer controls below
 * it. The controls sit beside the pressable area and not inside it, so pressing accept does not
 * also open the entry, and screen readers reach the buttons apart from the entry's own label.
 */
function NotificationCardView({ notification, target, onOpen }: NotificationCardProps) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const stacked = fontScale > STACK_FONT_SCALE;
  // Read through a hook and not passed as a prop: the comparison in memo knows nothing of the
  // deal, but a hook's update redraws the card all the same. Other categories have no deal id
  // here.
  const deal = useDeal(dealIdOf(notification));
  const awaiting = awaitsAnswer(notification, deal);
  const gone = target.kind === 'gone';
  const unread = !notification.read;
  const route = routeOf(notification);
  const price = priceOf(notification);
  const headline = text('notifs', notificationTitleKey(notification));
  // An unread entry stays pressable even if its target is gone, so that onOpen still hears of the
  // press. Once read, a gone entry becomes a plain view.
  const pressable = target.kind === 'leg' || target.kind === 'deal' || target.kind === 'listings' || unread;

  // One spoken name for the whole entry, in reading order, with missing and empty parts dropped so
  // that no stray commas are heard. A read entry without a price starts at its headline and goes
  // from the window straight to the time. The price is spoken in full, though the row shows the
  // short form.
  const label = [
    unread ? text('notifs', 'unreadRow') : undefined,
    headline,
    notification.category === 'announcement' ? notification.title : undefined,
    route !== undefined ? `${route.originCity} ke ${route.destinationCity}` : undefined,
    route?.windowLabel,
    price !== undefined ? formatIdr(price) : undefined,
    notification.createdAtLabel,
    gone ? text('notifs', 'goneTitle') : undefined,
  ]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');

  // Built once and placed in either the pressable or the plain wrapper below, so both look the
  // same.
  const content = (
    <View testID={`notification-row-${notification.id}`} style={[styles.row, stacked && styles.rowStacked]}>
      <View style={[styles.dot, { backgroundColor: dotColour(t, dotTone(notification)) }]} />
      <View style={styles.main}>
        {awaiting ? (
          <View style={[styles.flag, { backgroundColor: t.warnSoft }]}>
            <Text style={[styles.flagText, { color: t.ink }]}>{text('deal', 'waitingPostedTitle')}</Text>
          </View>
        ) : null}
        {gone ? (
          <View style={[styles.flag, { backgroundColor: t.warnSoft }]}>
            <Text style={[styles.flagText, { color: t.ink }]}>{text('notifs', 'goneTitle')}</Text>
          </View>
        ) : null}
        <Text style={[unread ? styles.headlineUnread : styles.headline, { color: unread ? t.ink : t.text }]}>{headline}</Text>
        {notification.category === 'announcement' ? (
          <>
            <Text numberOfLines={2} style={[styles.announceTitle, { color: gone ? t.muted : t.ink }]}>
              {notification.title}
            </Text>
            <Text numberOfLines={3} style={[styles.small, { color: t.muted }]}>
              {notification.body}
            </Text>
          </>
        ) : route !== undefined ? (
          <>
            <View style={styles.routeRow}>
              <Text numberOfLines={1} style={[styles.city, { color: gone ? t.muted : t.ink }]}>
                {route.originCity}
              </Text>
              <IconArrowRight color={t.muted} size={12} />
              <Text numberOfLines={1} style={[styles.city, styles.flex, { color: gone ? t.muted : t.ink }]}>
                {route.destinationCity}
              </Text>
              {price !== undefined ? (
                <Text style={[styles.price, { color: gone ? t.textFaint : t.ink }]}>{formatIdr(price, 'short')}</Text>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.small, { color: gone ? t.textFaint : t.text }]}>
              {route.vehicleLabel}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { color: t.muted }]}>
              {route.windowLabel}
            </Text>
          </>
        ) : null}
        {gone ? <Text style={[styles.small, { color: t.muted }]}>{text('notifs', 'goneBody')}</Text> : null}
      </View>
      <Text style={[styles.time, { color: t.muted }]}>{notification.createdAtLabel}</Text>
    </View>
  );

  // A request that still awaits its answer keeps the filled background after it has been read, so
  // reading alone does not make it look settled.
  const background = unread || awaiting ? t.glassFill : 'transparent';
  return (
    <View style={[styles.card, { backgroundColor: background, borderBottomColor: t.line }]}>
      {pressable ? (
        <Pressable
          accessibilityRole="button"
          {...spokenName(label)}
          onPress={() => onOpen(notification, target)}
          style={({ pressed }) => [pressed && { backgroundColor: t.glassPress }]}
        >
          {content}
        </Pressable>
      ) : (
        <View accessible {...spokenName(label)}>
          {content}
        </View>
      )}
      {notification.category === 'requestOnMine' && !gone ? <RequestActions notification={notification} deal={deal} /> : null}
    </View>
  );
}

/** Redrawn only when the entry or where it leads changes. */
export const NotificationCard = memo(
  NotificationCardView,
  (a, b) =>
    a.notification === b.notification &&
    a.onOpen === b.onOpen &&
    a.target.kind === b.target.kind &&
    ('href' in a.target ? a.target.href : '') === ('href' in b.target ? b.target.href : ''),
);

/**
 * The dot's top margin lines it up with the headline: 6 plus half of its height of 8 puts its
 * centre at 10, next to the middle of a 19 high line at 9.5. Change these together.
 */
const styles = createStyles({
  flex: { flex: 1 },
  card: { borderBottomWidth: borderWidth.hairline, paddingHorizontal: space[3], paddingVertical: space[2], gap: space[2] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  rowStacked: { flexDirection: 'column' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  main: { flex: 1, gap: 2, alignSelf: 'stretch' },
  flag: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: space[1], paddingVertical: 2, marginBottom: 2 },
  flagText: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15 },
  headline: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  headlineUnread: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  announceTitle: { fontFamily: fonts.display700, fontSize: fs[3], lineHeight: 20 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: space[0] },
  city: { fontFamily: fonts.sans600, fontSize: fs[3], lineHeight: 20, flexShrink: 1 },
  price: { fontFamily: fonts.mono600, fontSize: fs[2], lineHeight: 19 },
  small: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  time: { fontFamily: fonts.sans400, fontSize: fs[0], lineHeight: 15 },
  actions: { gap: space[1] },
  buttons: { flexDirection: 'row', gap: space[1] },
  panel: { borderRadius: radius.md, padding: space[2], gap: space[1] },
  panelTitle: { fontFamily: fonts.sans700, fontSize: fs[2], lineHeight: 19 },
  result: { flexDirection: 'row', alignItems: 'center', gap: space[1], flexWrap: 'wrap' },
  chip: { borderRadius: radius.pill, paddingHorizontal: space[1], paddingVertical: 2 },
  chipText: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15 },
});
