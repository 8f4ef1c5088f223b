/** The members screen's rules, apart from its drawing. */
import { formatPhoneDisplay, sanitizeIdNational } from '../../data/phone';
import type { Member } from '../../data/records';
import type { InviteResult } from '../../data/store';
import { t as text } from '../../texts';

export function ownerCount(members: readonly Member[]): number {
  return members.filter((member) => member.role === 'owner').length;
}

/** Not the own row, and not an owner while the company has one owner or fewer. */
export function isRemovable(member: Member, owners: number): boolean {
  if (member.isMe) return false;
  return !(member.role === 'owner' && owners <= 1);
}

/** The own phone in display form: the account's, else a non-empty draft phone, else none. */
export function ownPhone(accountPhone: string | undefined, draftPhone: string | undefined): string | undefined {
  if (accountPhone !== undefined && accountPhone !== '') return formatPhoneDisplay(accountPhone);
  if (draftPhone !== undefined && draftPhone !== '') return formatPhoneDisplay(draftPhone);
  return undefined;
}

export function shownName(member: Member): string | undefined {
  if (member.isMe) return text('settings', 'memberYou');
  return member.name === undefined || member.name === '' ? undefined : member.name;
}

export function shownPhone(member: Member, myPhone: string | undefined): string | undefined {
  if (member.isMe) return myPhone;
  return member.phone === undefined || member.phone === '' ? undefined : formatPhoneDisplay(member.phone);
}

/** What the screen reader and the confirmation title call the member. */
export function memberRowLabel(member: Member, myPhone: string | undefined): string {
  return shownName(member) ?? shownPhone(member, myPhone) ?? '';
}

/** The avatar's letter: "?" for an invited member or one without a shown name. */
export function avatarLetter(member: Member): string {
  const name = shownName(member);
  if (member.status === 'invited' || name === undefined) return '?';
  return name.charAt(0).toUpperCase();
}

/** The digits an invite sends: the national digits, without "+62" or a trunk zero. */
export function inviteDigits(typed: string): string {
  return sanitizeIdNational(typed);
}

/** The phone field's error after an invite that did not go through; none after "ok". */
export function inviteErrorCopy(result: InviteResult): string | undefined {
  switch (result) {
    case 'invalid':
      return text('settings', 'inviteInvalid');
    case 'duplicate':
      return text('settings', 'inviteDuplicate');
    case 'failed':
      return text('settings', 'inviteFailed');
    default:
      return undefined;
  }
}
