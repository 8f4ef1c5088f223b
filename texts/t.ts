import { textDictionary, type TextKey, type TextNamespace } from './dictionary';
import { wholeDigits } from './money';

/** Values for a text's `{name}` placeholders: whole numbers or texts (amounts come already formatted). */
export type TextParams = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The text at `namespace` and `key`, with each `{name}` placeholder that `params` holds replaced by its value.
 *
 * A key the namespace lacks (or one whose entry is not a text) gives the key itself, so a slip shows on screen
 * instead of an empty label. Placeholders without a value keep their braces, inserted values are never scanned
 * again, and a text looked up without `params` comes back exactly as stored.
 */
export function t<N extends TextNamespace>(namespace: N, key: TextKey<N>, params?: TextParams): string;
/**
 * The same lookup for a key only known at run time (a `string`, for instance picked by a server code).
 * A literal key must be one of the namespace's keys; only a widened `string` takes this form.
 */
export function t<N extends TextNamespace, K extends string>(
  namespace: N,
  key: string extends K ? K : never,
  params?: TextParams,
): string;
export function t(namespace: TextNamespace, key: string, params?: TextParams): string {
  if (!hasOwn(textDictionary, namespace)) {
    throw new Error(`Unknown text namespace "${String(namespace)}"`);
  }
  const table: Readonly<Record<string, unknown>> = textDictionary[namespace];
  const text = hasOwn(table, key) ? table[key] : undefined;
  if (typeof text !== 'string') return key;
  return params === undefined ? text : fillPlaceholders(text, params);
}

/**
 * One left-to-right pass over `text`: each `{name}` whose name `params` holds as its own entry becomes that
 * value; any other placeholder, a lone or unmatched brace and every other character stay as they are. Inserted
 * values are not scanned again, so a value that itself reads "{n}" shows as typed.
 */
export function fillPlaceholders(text: string, params: TextParams): string {
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    if (!hasOwn(params, name)) return placeholder;
    const value: unknown = params[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return numberText(value);
    return placeholder;
  });
}

/** A number as plain decimal digits; `String` would switch whole numbers from 1e21 up to exponent notation. */
function numberText(value: number): string {
  return Number.isInteger(value) ? wholeDigits(value) : String(value);
}
