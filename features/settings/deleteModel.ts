import type { ApiError } from '../../data/api';
import { t as text } from '../../texts';

/** The consequences shown before a deletion, in display order (the numbering skips 3). */
export const DELETE_CONSEQUENCE_KEYS = ['deleteC1', 'deleteC2', 'deleteC4', 'deleteC5', 'deleteC6'] as const;

export type DeleteStage = 'consequences' | 'confirm' | 'done';

/** The typed confirmation matches: trimmed and lower-cased on both sides, and never for an empty name. */
export function nameMatches(companyName: string, typed: string): boolean {
  const name = companyName.trim().toLowerCase();
  return name !== '' && typed.trim().toLowerCase() === name;
}

/** A refused deletion's text. A time-out is not offline here: the request may have arrived, and the text says so. */
export function deleteErrorCopy(error: ApiError): string {
  if (error.kind === 'http' && error.code === 'MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS') return text('settings', 'deleteBlockedNow');
  if (error.kind === 'network') return text('common', 'networkError');
  if (error.kind === 'timeout') return text('settings', 'deleteMaybeSent');
  return text('settings', 'deleteFailed');
}
