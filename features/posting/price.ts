/** The rupiah price input's text helpers and the bounds the form holds prices to. */
export const MAX_PRICE_DIGITS = 12;
/** 2^31 − 1: the largest price the server stores. */
export const MAX_PRICE_IDR = 2_147_483_647;
export const MIN_PRICE_IDR = 10_000;

/** The whole rupiah the text's digits spell (at most the first 12), or none without a digit. */
export function parsePriceInput(text: string): number | undefined {
  const digits = text.replace(/\D/g, '').slice(0, MAX_PRICE_DIGITS);
  if (digits === '') return undefined;
  return Number(digits);
}

/** The value's whole magnitude with "." between groups of three digits; empty for none. */
export function formatPriceInput(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const digits = Math.trunc(Math.abs(value)).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
