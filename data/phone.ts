/**
 * Indonesian mobile numbers. Users type them in any habitual form (0812…, 62812…, +62 812-…, with
 * blanks or brackets); the app keeps the national digits, sends E.164 text and shows "+62" with the
 * digits grouped 3-4-4…. Written by hand: only +62 mobiles are accepted, which is narrower than any
 * general phone library's idea of a valid number.
 */

export const ID_DIAL_CODE = '+62';

/** The national digits of a mobile: an 8 followed by 8 to 12 digits. */
export const MOBILE_NATIONAL = /^8\d{8,12}$/;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The national digits: country code and trunk zeros removed. "62" counts as the country code only
 * when an 8 follows it, so a mistyped "+62 08…" keeps its 62 and fails validation instead of being
 * silently repaired.
 */
export function sanitizeIdNational(text: string): string {
  let digits = digitsOf(text);
  if (digits.startsWith('62') && digits.charAt(2) === '8') digits = digits.slice(2);
  return digits.replace(/^0+/, '');
}

/** The digits grouped three, then fours: "81234567890" becomes "812 3456 7890". */
export function formatNationalGroups(text: string): string {
  const digits = digitsOf(text);
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(0, 3)];
  for (let i = 3; i < digits.length; i += 4) groups.push(digits.slice(i, i + 4));
  return groups.join(' ');
}

export function toE164(text: string): string {
  return `${ID_DIAL_CODE}${sanitizeIdNational(text)}`;
}

export function formatPhoneDisplay(text: string): string {
  return `${ID_DIAL_CODE} ${formatNationalGroups(sanitizeIdNational(text))}`;
}

/** An 8 followed by 8 to 12 digits: the same numbers the sign-in state accepts in E.164 form. */
export function isValidIdMobile(text: string): boolean {
  return MOBILE_NATIONAL.test(sanitizeIdNational(text));
}
