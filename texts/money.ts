/** The platform's service fee, in whole percent of the price, that the taker pays on top. */
export const FEE_PCT = 5;

/** "full" for prices, totals, fees and balances; "short" ("jt", "rb") for compact places such as cards and rows. */
export type IdrFormat = 'full' | 'short';

const NOT_A_NUMBER = '—';

/** Puts "." before every group of three digits counted from the right: "1234567" gives "1.234.567". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Rounds to a whole number, a half going towards plus infinity, and never yields -0. Written out rather than
 * left to `Math.round` so every engine agrees, also on odd whole numbers beyond 2^52.
 */
function roundHalfUp(value: number): number {
  const floor = Math.floor(value);
  return (value - floor >= 0.5 ? floor + 1 : floor) + 0;
}

/** Plain decimal digits of a whole number; `String` switches to exponent notation from 1e21 up. */
export function wholeDigits(whole: number): string {
  return BigInt(whole).toString();
}

/** The finite double `value` as exactly `mantissa` × 2^`exponent`, with a whole-number mantissa. */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  const magnitude = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  return { mantissa: value < 0 ? -magnitude : magnitude, exponent };
}

/**
 * The value in tenths, rounded from its exact binary value with an exact half going up. Engines differ in how
 * `toFixed` breaks ties, so the rounding is done here: 1.25 gives 13, while 1.45 (stored just below) gives 14.
 */
function tenthsHalfUp(value: number): bigint {
  const { mantissa, exponent } = exactParts(value);
  const scaled = mantissa * 10n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const floor = scaled >> shift; // arithmetic shift: rounds towards minus infinity
  const remainder = scaled - (floor << shift);
  const half = 1n << (shift - 1n);
  return remainder >= half ? floor + 1n : floor;
}

/** The value with exactly one decimal and a decimal comma: 4.25 gives "4,3", 5 gives "5,0". */
function oneDecimalComma(value: number): string {
  const tenths = tenthsHalfUp(value);
  const negative = tenths < 0n;
  const digits = (negative ? -tenths : tenths).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -1)},${digits.slice(-1)}`;
}

/**
 * The display text of an amount in rupiah. Negative amounts and amounts under 1,000 always show in full,
 * also in the short form; in the short form 999,500 to 999,999 read "Rp 1000 rb", never millions.
 */
export function formatIdr(amount: number, mode: IdrFormat = 'full'): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return NOT_A_NUMBER;
  if (mode === 'short' && amount >= 1_000_000) {
    return `Rp ${oneDecimalComma(amount / 1_000_000).replace(/,0$/, '')} jt`;
  }
  if (mode === 'short' && amount >= 1_000) {
    return `Rp ${wholeDigits(roundHalfUp(amount / 1_000))} rb`;
  }
  const whole = roundHalfUp(amount);
  return `Rp ${whole < 0 ? '-' : ''}${groupThousands(wholeDigits(Math.abs(whole)))}`;
}

/** The taker's fee for a price, in whole rupiah (a half rounds up); a non-finite price gives a non-finite fee. */
export function feeFor(amount: number): number {
  const fee = (amount * FEE_PCT) / 100;
  return Number.isFinite(fee) ? roundHalfUp(fee) : fee;
}

/** A company's score with one decimal and a decimal comma: 4.8 gives "4,8", 5 gives "5,0". */
export function formatScore(score: number): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return NOT_A_NUMBER;
  return oneDecimalComma(score);
}
