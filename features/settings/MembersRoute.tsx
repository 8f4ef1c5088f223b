/*
 * Draws the member roster with an invite panel and inline removal. The roster and its load status
 * come from the store, while what is open, typed or failing lives in MembersRoute. Each MemberRow
 * gets only its own slice of that state and reports taps back by member id. An invite goes from
 * the phone field through submitInvite to the store, whose result either closes the panel with a
 * success notice or leaves an error under the field. Removal takes two steps: asking marks one row
 * as confirming, and confirming calls the store and may leave a message under that row.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatPhoneDisplay } from '../../data/phone';
import type { Member, MemberRole } from '../../data/records';
import { useSession } from '../../data/session';
import {
  MEMBER_ROLE_KEY,
  inviteMember,
  refreshMembers,
  removeMemberOutcome,
  useMembers,
  useMembersStatus,
} from '../../data/store';
import { checkedState, decorative } from '../../design/a11y';
import { Button } from '../../design/controls/Button';
import { PhoneField } from '../../design/controls/PhoneField';
import { createStyles } from '../../design/createStyles';
import { BADGE_MAX_FONT_SCALE, CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { BackHeader, GlassCard, Notice } from '../../design/page';
import {
  avatarLetter,
  inviteErrorCopy,
  isRemovable,
  memberRowLabel,
  ownerCount,
  ownPhone,
  shownName,
  shownPhone,
} from './membersModel';
import { PlaceholderRows } from './PlaceholderRows';
import { LoadErrorBox } from './RetryNotice';
import { useMounted } from '../../design/useMounted';
import { SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/**
 * The chips are drawn in this order, and the first entry is also the role the panel starts with. A
 * new role would need a label in MEMBER_ROLE_KEY as well, since both the chips and the row badges
 * look it up there.
 */
const ROLES: readonly MemberRole[] = ['admin', 'owner'];

/**
 * Round shapes take half their side as radius, so the 38 wide avatar has 19; change both together.
 * Row padding and the divider's left inset share space[3] + 2, which keeps the hairline aligned
 * with the row's content. The divider is absolutely positioned, so it adds no height or gap to the
 * row.
 */
const styles = createStyles({
  note: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, marginHorizontal: space[0] },
  row: { paddingHorizontal: space[3] + 2, paddingVertical: space[2] + 4, gap: space[2] },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[2] + 2 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  avatarInvited: { borderWidth: 1.5, borderStyle: 'dashed' },
  avatarLetter: { fontFamily: fonts.sans700, fontSize: fs[3], lineHeight: 20, lineHeightCap: BADGE_MAX_FONT_SCALE },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  phoneLead: { fontFamily: fonts.mono400, fontSize: fsAlt.field, lineHeight: 20, fontVariant: ['tabular-nums'] },
  phoneSmall: { fontFamily: fonts.mono400, fontSize: fs[1], lineHeight: 17, fontVariant: ['tabular-nums'] },
  pending: { fontFamily: fonts.sans500, fontSize: fs[1], lineHeight: 17 },
  // The warn hue is too light for small text on glass; the dot carries it beside text in the text colour.
  pendingLine: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  pendingDot: { width: 7, height: 7, borderRadius: 4 },
  badge: { borderRadius: radius.pill, borderWidth: borderWidth.hairline, paddingHorizontal: space[2], paddingVertical: 3 },
  badgeText: { fontFamily: fonts.sans600, fontSize: fs[0], lineHeight: 15, lineHeightCap: CHIP_MAX_FONT_SCALE },
  removeLink: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  removeText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 19 },
  confirm: { borderRadius: radius.strip, padding: space[3], gap: space[2] },
  confirmTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  confirmBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  confirmButtons: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
  divider: { position: 'absolute', left: space[3] + 2, right: 0, bottom: 0, height: borderWidth.hairline },
  panel: { padding: space[3] + 2, gap: space[3] },
  panelTitle: { fontFamily: fonts.sans700, fontSize: fs[4], lineHeight: 22 },
  panelBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  chips: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
  chip: {
    minHeight: tapTargetMin,
    justifyContent: 'center',
    paddingHorizontal: space[3] + 2,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
  },
  chipText: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 18, lineHeightCap: CHIP_MAX_FONT_SCALE },
  raised: { borderRadius: radius.card, borderWidth: borderWidth.hairline },
});

/** One role choice of the invite panel: a radio among the two roles. */
export function RoleChip({ role, active, onSelect }: { role: MemberRole; active: boolean; onSelect: (role: MemberRole) => void }) {
  // The chip holds no state. Tapping the active chip calls onSelect again with the same role,
  // which changes nothing when onSelect is a plain state setter.
  const { t } = useTheme();
  // One string serves as both the visible text and the spoken label, so the two cannot drift
  // apart.
  const label = text('settings', MEMBER_ROLE_KEY[role]);
  return (
    <Pressable
      onPress={() => onSelect(role)}
      accessibilityRole="radio"
      {...checkedState(active)}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { backgroundColor: t.ink, borderColor: t.ink }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.lineControl },
      ]}
    >
      <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.chipText, { color: active ? t.canvas : t.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Everything a row needs arrives here already narrowed to that row. Since memo compares props
 * shallowly, the three callbacks must keep their identity between renders; an inline arrow in the
 * parent would redraw the whole roster on each keystroke in the invite field.
 */
export type MemberRowProps = {
  member: Member;
  /**
   * Passed to the phone and label helpers along with the member; undefined when neither the
   * account nor the draft gives a number.
   */
  myPhone: string | undefined;
  /**
   * Used only in the title of the removal confirmation.
   */
  company: string;
  /**
   * True for the final row, which then draws no divider against the card's edge.
   */
  last: boolean;
  /**
   * Decided by the parent, because it depends on the owner count of the whole roster and not on
   * this member alone.
   */
  removable: boolean;
  /**
   * Takes precedence over removable: while true, the confirmation box stands in place of the
   * remove link.
   */
  confirming: boolean;
  /** The text of a removal that did not go through, shown under this row; none when it shows nothing. */
  blocked: string | undefined;
  /**
   * Takes the member id, so one function can serve all rows instead of a closure for each.
   */
  onAskRemove: (id: string) => void;
  /**
   * Needs no id, because at most one row is confirming at a time.
   */
  onDismissRemove: () => void;
  /**
   * Starts the actual removal; the row itself neither waits for the result nor shows progress.
   */
  onConfirmRemove: (id: string) => void;
};

/**
 * Stateless row: identity line first, then a failed removal's message, then either the
 * confirmation or the remove link. An invited member gets a dashed, unfilled avatar and a pending
 * line, while others get a filled avatar whose colour depends on isMe.
 */
function MemberRowBase({
  member,
  myPhone,
  company,
  last,
  removable,
  confirming,
  blocked,
  onAskRemove,
  onDismissRemove,
  onConfirmRemove,
}: MemberRowProps) {
  const { t } = useTheme();
  // Without a name, the phone number moves up to the larger lead style; with one, it is drawn
  // small and muted below it. Either line is left out when its value is undefined.
  const name = shownName(member);
  const phone = shownPhone(member, myPhone);
  // Shared by the confirmation title and the spoken labels of both remove buttons, so that a
  // screen reader user hears which member a button belongs to.
  const label = memberRowLabel(member, myPhone);
  const invited = member.status === 'invited';
  // The visible link says just the action, which would sound the same in each row; the spoken
  // label adds the member.
  const removeLabel = `${text('settings', 'memberRemove')}, ${label}`;
  return (
    <View testID={`member-${member.id}`} style={styles.row}>
      <View style={styles.top}>
        <View
          {...decorative}
          testID="member-avatar"
          style={[
            styles.avatar,
            invited
              ? [styles.avatarInvited, { borderColor: t.lineStrong }]
              : { backgroundColor: member.isMe ? t.primarySoft : t.surface2 },
          ]}
        >
          <Text maxFontSizeMultiplier={BADGE_MAX_FONT_SCALE} style={[styles.avatarLetter, { color: t.ink }]}>
            {avatarLetter(member)}
          </Text>
        </View>
        <View style={styles.who}>
          {name === undefined ? null : (
            <Text numberOfLines={1} style={[styles.name, { color: t.ink }]}>
              {name}
            </Text>
          )}
          {phone === undefined ? null : (
            <Text
              numberOfLines={2}
              style={name === undefined ? [styles.phoneLead, { color: t.text }] : [styles.phoneSmall, { color: t.muted }]}
            >
              {phone}
            </Text>
          )}
          {invited ? (
            <View style={styles.pendingLine}>
              <View {...decorative} style={[styles.pendingDot, { backgroundColor: t.warn }]} />
              <Text style={[styles.pending, { color: t.text }]}>{text('settings', 'invitePending')}</Text>
            </View>
          ) : null}
        </View>
        <View
          style={[
            styles.badge,
            member.role === 'owner'
              ? { backgroundColor: t.primarySoft, borderColor: t.primarySoft }
              : { borderColor: t.lineStrong },
          ]}
        >
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.badgeText, { color: t.ink }]}>
            {text('settings', MEMBER_ROLE_KEY[member.role])}
          </Text>
        </View>
      </View>
      {blocked === undefined ? null : <Notice look="rimmed" tone="warn" body={blocked} testID="member-remove-blocked" />}
      {confirming ? (
        <View accessibilityLiveRegion="polite" style={[styles.confirm, { backgroundColor: t.dangerSoft }]}>
          <Text style={[styles.confirmTitle, { color: t.ink }]}>
            {text('settings', 'memberRemoveConfirmTitle', { name: label, company })}
          </Text>
          <Text style={[styles.confirmBody, { color: t.text }]}>{text('settings', 'memberRemoveConfirmBody')}</Text>
          <View style={styles.confirmButtons}>
            <Button
              label={text('settings', 'memberRemoveCta')}
              variant="danger"
              size="compact"
              accessibilityLabel={`${text('settings', 'memberRemoveCta')}, ${label}`}
              onPress={() => onConfirmRemove(member.id)}
            />
            <Button label={text('common', 'cancel')} variant="ghost" size="compact" onPress={onDismissRemove} />
          </View>
        </View>
      ) : removable ? (
        <Pressable
          onPress={() => onAskRemove(member.id)}
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          style={styles.removeLink}
        >
          <Text style={[styles.removeText, { color: t.danger }]}>{text('settings', 'memberRemove')}</Text>
        </Pressable>
      ) : null}
      {last ? null : <View {...decorative} style={[styles.divider, { backgroundColor: t.glassBorder }]} />}
    </View>
  );
}

/** One member of the roster; redraws only when one of its props changes. */
export const MemberRow = memo(MemberRowBase);
// Names the memo wrapper for developer tools, which would otherwise go by the inner function's
// name.
MemberRow.displayName = 'MemberRow';

/** The company's owners and admins, an invite by number with a role, and removal after an inline confirmation. */
export function MembersRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  // Read after each awaited store call, so that a result arriving after the user has left the page
  // does not touch its state.
  const mounted = useMounted();
  const { account, draft } = useSession();
  const members = useMembers();
  const status = useMembersStatus();

  // The panel and the button that opens it replace each other; they are never on the page
  // together.
  const [panelOpen, setPanelOpen] = useState(false);
  // An empty string means no number yet: it disables the send button and makes submitInvite return
  // early.
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<MemberRole>('admin');
  // Holds finished copy and not an error code, so the phone field can show it as it is.
  const [inviteError, setInviteError] = useState<string | undefined>(undefined);
  // Drives the button's spinner only. The guard against double sends is the ref below, because
  // state changes become visible only at the next render.
  const [sending, setSending] = useState(false);
  // The formatted number of the last successful invite. It stays after the panel closes, which is
  // when the success notice matters, and goes when the panel is opened again.
  const [sentPhone, setSentPhone] = useState<string | undefined>(undefined);
  // A single id and not a flag per row, so asking to remove a second member closes the first
  // confirmation by itself.
  const [confirmingId, setConfirmingId] = useState<string | undefined>(undefined);
  // Keeps the message with the member id it belongs to; only the row with that id receives it, and
  // the others get undefined.
  const [blocked, setBlocked] = useState<{ id: string; message: string } | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);
  // Two taps (or the button and the send key) within one frame both see the state before either redraw.
  const sendingNow = useRef(false);

  // The draft's name fills in while the account has none. An empty name on the account would still
  // win, because ?? passes over only null and undefined.
  const company = account?.companyName ?? draft.companyName;
  // The draft's number is offered only when there is no account at all. With an account that lacks
  // a phone, both arguments are undefined and the draft is not consulted.
  const myPhone = ownPhone(account?.phone, account === undefined ? draft.phone : undefined);
  // Counted once for the roster and handed to isRemovable with each member.
  const owners = ownerCount(members);
  // An error counts only until the first successful load. After that, a failed refresh does not
  // turn an already loaded roster into an error box.
  const rosterError = status.loaded ? undefined : status.error;

  // Runs from the error box. The flag is cleared in finally, so the box leaves its retrying state
  // whether the refresh succeeds or fails.
  const retryRoster = useCallback(() => {
    if (retrying) return;
    setRetrying(true);
    void refreshMembers().finally(() => {
      if (mounted.current) setRetrying(false);
    });
  }, [retrying, mounted]);

  // Resets the whole form, so the next opening starts with no number and the admin role. Used both
  // for cancelling and after a successful invite; sentPhone is left alone, or the success notice
  // would vanish the moment it was set.
  const closeInvite = useCallback(() => {
    setPanelOpen(false);
    setPhone('');
    setRole('admin');
    setInviteError(undefined);
  }, []);

  // Drops the previous invite's success notice and any error, so that neither is read as the
  // answer to the new attempt.
  const openInvite = useCallback(() => {
    setSentPhone(undefined);
    setInviteError(undefined);
    setPanelOpen(true);
  }, []);

  // Editing clears the error at once, since it described the number as it was sent before.
  const onPhone = useCallback((digits: string) => {
    setPhone(digits);
    setInviteError(undefined);
  }, []);

  // Shared by the send button and the keyboard's send key. The key does not know about the
  // button's disabled state, so the empty check has to be made here too.
  const submitInvite = useCallback(() => {
    if (sendingNow.current || phone === '') return;
    // Set synchronously, before the first render can happen, so a second call in the same frame
    // returns above.
    sendingNow.current = true;
    setSending(true);
    // Fixes the number that is sent, so the success notice names that one even if the field
    // changes while the request is running.
    const invited = phone;
    void inviteMember({ phone: invited, role }).then((result) => {
      // Released before the mounted check and for every result, so that a refused invite can be
      // sent again.
      sendingNow.current = false;
      if (!mounted.current) return;
      setSending(false);
      // Any result other than ok is a code that inviteErrorCopy turns into text; the panel then
      // stays open with the number and role kept for another try.
      if (result === 'ok') {
        setSentPhone(formatPhoneDisplay(invited));
        closeInvite();
      } else {
        setInviteError(inviteErrorCopy(result));
      }
    });
  }, [phone, role, mounted, closeInvite]);

  // Starting a new removal clears the message of the last one, whichever row it was under.
  const onAskRemove = useCallback((id: string) => {
    setBlocked(undefined);
    setConfirmingId(id);
  }, []);
  // Leaves blocked alone, because asking has already cleared it.
  const onDismissRemove = useCallback(() => setConfirmingId(undefined), []);
  const onConfirmRemove = useCallback(
    (id: string) => {
      void removeMemberOutcome(id).then((outcome) => {
        if (!mounted.current) return;
        // The confirmation closes on failure as well, so the message stands alone and the remove
        // link returns for a row that is still removable.
        setConfirmingId(undefined);
        // On success nothing is taken out of the list here; the roster is drawn from the store's
        // members.
        if (outcome === 'ok') setBlocked(undefined);
        else {
          // A lost connection is not a refusal: saying "you cannot remove yourself" would mislead.
          const message = outcome === 'offline' ? text('common', 'networkError') : text('settings', 'memberRemoveBlocked');
          // For example, outcome offline on member a stores { id: a, message: network text }, and
          // only row a shows the notice; any other failure stores the blocked text instead.
          setBlocked({ id, message });
        }
      });
    },
    [mounted],
  );

  // The order of the cases matters: known members win over an error, and an error wins over the
  // placeholder. A roster that has loaded with no members matches none of them and stays null.
  let roster = null;
  if (members.length > 0) {
    roster = (
      <GlassCard>
        {members.map((member, index) => (
          <MemberRow
            key={member.id}
            member={member}
            myPhone={myPhone}
            company={company}
            last={index === members.length - 1}
            removable={isRemovable(member, owners)}
            confirming={confirmingId === member.id}
            blocked={blocked?.id === member.id ? blocked.message : undefined}
            onAskRemove={onAskRemove}
            onDismissRemove={onDismissRemove}
            onConfirmRemove={onConfirmRemove}
          />
        ))}
      </GlassCard>
    );
  } else if (rosterError !== undefined) {
    roster = <LoadErrorBox testID="members-error" error={rosterError} onRetry={retryRoster} retrying={retrying} />;
  } else if (!status.loaded) {
    roster = <PlaceholderRows disc testID="members-placeholder" />;
  }

  // The extra note for a lone member appears at a length of exactly one, so not while the roster
  // is empty or loading. The notice for a sent invite sits outside the panel and therefore
  // outlives it.
  return (
    <SettingsPage keyboard testID="members">
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'members')} onBack={goBack} />
      {roster}
      {members.length === 1 ? <Text style={[styles.note, { color: t.muted }]}>{text('settings', 'membersEmpty')}</Text> : null}
      <Text style={[styles.note, { color: t.muted }]}>{text('settings', 'membersNote', { company })}</Text>
      {sentPhone === undefined ? null : (
        <Notice look="rimmed" tone="success" testID="invite-sent" body={text('settings', 'inviteSent', { phone: sentPhone })} />
      )}
      {panelOpen ? (
        <View
          accessibilityLiveRegion="polite"
          style={[styles.raised, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder }, t.elev1Native]}
        >
          <View style={styles.panel}>
            <Text accessibilityRole="header" style={[styles.panelTitle, { color: t.ink }]}>
              {text('settings', 'inviteTitle')}
            </Text>
            <Text style={[styles.panelBody, { color: t.text }]}>{text('settings', 'inviteBody', { company })}</Text>
            <PhoneField
              value={phone}
              onChangeText={onPhone}
              autoFocus
              error={inviteError}
              accessibilityLabel={text('settings', 'inviteTitle')}
              returnKeyType="send"
              onSubmitEditing={submitInvite}
              onGlass
              testID="invite-phone"
            />
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {ROLES.map((candidate) => (
                <RoleChip key={candidate} role={candidate} active={role === candidate} onSelect={setRole} />
              ))}
            </View>
            <Button
              label={text('settings', 'inviteSend')}
              disabled={phone === ''}
              loading={sending}
              onPress={submitInvite}
            />
            <Button label={text('common', 'cancel')} variant="ghost" onPress={closeInvite} />
          </View>
        </View>
      ) : (
        <Button label={text('settings', 'invite')} onPress={openInvite} />
      )}
    </SettingsPage>
  );
}
