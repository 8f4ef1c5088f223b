/** Where a refused posting's error goes: the plate field, one destination row, or the form's banner. */
import { rateLimitedCopy, t as text, textDictionary } from '../../texts';

export const POSTING_KEY_REUSED = 'MARKETPLACE_POSTING_KEY_REUSED';

export type PostingErrorField = 'city' | 'price' | 'plate';

/**
 * Says only which field a code belongs to; the wording comes from the text dictionary. A code
 * missing here, such as MARKETPLACE_POSTING_WINDOW_PAST, goes to the banner even when an index
 * comes with it.
 */
export const POSTING_ERROR_FIELD: Readonly<Record<string, PostingErrorField>> = {
  MARKETPLACE_POSTING_DESTINATION_REQUIRED: 'city',
  MARKETPLACE_POSTING_DESTINATION_INVALID: 'city',
  MARKETPLACE_POSTING_DESTINATION_SAME_CITY: 'city',
  MARKETPLACE_POSTING_DESTINATION_DUPLICATE: 'city',
  MARKETPLACE_POSTING_PRICE_INVALID: 'price',
  MARKETPLACE_POSTING_PRICE_NEGATIVE: 'price',
  MARKETPLACE_POSTING_PRICE_TOO_LARGE: 'price',
  MARKETPLACE_POSTING_PRICE_TOO_SMALL: 'price',
  MARKETPLACE_POSTING_PLATE_REQUIRED: 'plate',
  MARKETPLACE_POSTING_PLATE_INVALID: 'plate',
};

/**
 * Codes come from outside, and a plain lookup of a name like 'toString' would return an inherited
 * member.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The posting form's own wording of a server code, or none. */
export function postingErrorCopy(code: string): string | undefined {
  const table: Readonly<Record<string, unknown>> = textDictionary.post.errors;
  const copy = hasOwn(table, code) ? table[code] : undefined;
  return typeof copy === 'string' ? copy : undefined;
}

/** A refusal as too frequent is not a network problem: it says how long to wait, when the server said. */
export const RATE_LIMITED_STATUS = 429;

export function postingRateLimitCopy(retryAfterSeconds: number | undefined): string {
  // A wait that is missing, not finite or not above zero can't be shown as a number of seconds.
  if (retryAfterSeconds === undefined || !Number.isFinite(retryAfterSeconds) || retryAfterSeconds <= 0) {
    return rateLimitedCopy(undefined);
  }
  return text('post', 'rateLimited', { seconds: Math.ceil(retryAfterSeconds) });
}

/**
 * Only the banner may lack a text, which happens when the form has no wording for the code.
 */
export type OutcomePlacement =
  | { kind: 'alreadyPosted' }
  | { kind: 'plate'; text: string }
  | { kind: 'row'; field: 'city' | 'price'; index: number; text: string }
  | { kind: 'banner'; text?: string };

/**
 * The reused key is settled first, then plate, then row, and the banner takes what is left. A
 * price error at index 1 of 3 rows lands on the second row; at index 3 it would go to the banner.
 */
export function placeFailure(code: string, destinationIndex: number | undefined, rowCount: number): OutcomePlacement {
  if (code === POSTING_KEY_REUSED) return { kind: 'alreadyPosted' };
  const field = hasOwn(POSTING_ERROR_FIELD, code) ? POSTING_ERROR_FIELD[code] : undefined;
  const copy = postingErrorCopy(code);
  if (field === 'plate' && copy !== undefined) return { kind: 'plate', text: copy };
  if (
    (field === 'city' || field === 'price') &&
    copy !== undefined &&
    destinationIndex !== undefined &&
    Number.isInteger(destinationIndex) &&
    destinationIndex >= 0 &&
    destinationIndex < rowCount
  ) {
    return { kind: 'row', field, index: destinationIndex, text: copy };
  }
  return copy === undefined ? { kind: 'banner' } : { kind: 'banner', text: copy };
}
