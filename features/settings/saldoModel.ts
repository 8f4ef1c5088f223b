/** The payout screen's rules, apart from its drawing. Nothing here sees a bank field's text. */
import { codedErrorCopy } from '../../data/api/errorWording';
import type { ApiError } from '../../data/api/types';
import type { EarningEntry, Earnings } from '../../data/records';
import { t as text, textDictionary } from '../../texts';

export type SaldoView = 'active' | 'history';

export function isRemitted(entry: EarningEntry): boolean {
  return entry.remittedAtIso !== undefined && entry.remittedAtIso !== '';
}

/** The entries of one view, in the server's order. */
export function entriesOf(earnings: Earnings, view: SaldoView): EarningEntry[] {
  return earnings.earnings.filter((entry) => (view === 'history' ? isRemitted(entry) : !isRemitted(entry)));
}

export function historyCount(earnings: Earnings | undefined): number {
  return earnings === undefined ? 0 : entriesOf(earnings, 'history').length;
}

/** The toggle shows once the earnings hold an entry, and always while the history view is on. */
export function toggleShown(earnings: Earnings | undefined, view: SaldoView): boolean {
  return view === 'history' || (earnings !== undefined && earnings.earnings.length > 0);
}

/** What the toggle shows and what the screen reader says for it. */
export function toggleLabels(view: SaldoView, count: number): { shown: string; spoken: string } {
  if (view === 'history') return { shown: text('common', 'back'), spoken: text('common', 'back') };
  const history = text('saldo', 'history');
  return { shown: count > 0 ? `${history} ${count}` : history, spoken: `${history}, ${count}` };
}

/** The Indonesian short date of a timestamp, on the local calendar day: "18 Agu 2026". */
export function shortDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('id-ID', { day: 'numeric', month: 'short', year: 'numeric' });
}

/**
 * The words for a failed bank-account save: by kind, then by the server's code. Only the error's kind and code
 * are read, so no typed field can end up in the text.
 */
export function bankErrorCopy(error: Pick<ApiError, 'kind' | 'code'>): string {
  return codedErrorCopy(error, textDictionary.saldo.errors);
}
