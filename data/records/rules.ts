/**
 * The reading rules that the shape checks of the API client do not already cover. The lenient ones
 * never throw: they are where a reader applies a default, and each default is named at its call.
 * An absent field and JSON null read alike everywhere.
 */
import { ApiShapeError } from '../api/shape';

// Held once: a global looked up on every call is slow where the app's code runs in a sandboxed
// context (the test runner's), and the readers run once per field of every row.
const isFiniteNumber = Number.isFinite;

/** A string of at least one character, else none. */
export function nonEmptyTextOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** JSON true or false, else false. */
export function flagOrFalse(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

/** Exactly JSON true. */
export function trueOnly(value: unknown): boolean {
  return value === true;
}

/** A finite JSON number, else none. */
export function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && isFiniteNumber(value) ? value : undefined;
}

/** The wire string, else the given fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Four digits, a hyphen, two digits, a hyphen, two digits. The digits are not tested to form a real
 * date: the server's calendar is the authority, and the board compares these days as text.
 */
export function expectIsoDay(value: unknown, path: string): string {
  if (
    typeof value !== 'string' ||
    value.length !== 10 ||
    value.charCodeAt(4) !== 45 ||
    value.charCodeAt(7) !== 45 ||
    !isDigit(value.charCodeAt(0)) ||
    !isDigit(value.charCodeAt(1)) ||
    !isDigit(value.charCodeAt(2)) ||
    !isDigit(value.charCodeAt(3)) ||
    !isDigit(value.charCodeAt(5)) ||
    !isDigit(value.charCodeAt(6)) ||
    !isDigit(value.charCodeAt(8)) ||
    !isDigit(value.charCodeAt(9))
  ) {
    throw new ApiShapeError(path);
  }
  return value;
}

/** The items of an array that are non-empty strings, in order; anything else gives the empty list. */
export function nonEmptyTexts(value: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(value)) return out;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item === 'string' && item.length > 0) out.push(item);
  }
  return out;
}
