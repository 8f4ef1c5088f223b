/**
 * Posting keys: the key by which the server recognises a posting sent twice, also the form's unique key for its
 * destination rows and photos.
 */
export const POSTING_KEY_MIN_LENGTH = 16;
export const POSTING_KEY_MAX_LENGTH = 64;
export const POSTING_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

let keyCounter = 0;

/** Time in base 36, a dash and a run-wide counter, padded with random digits; keys of one millisecond differ. */
export function newPostingKey(now: () => number = Date.now, random: () => number = Math.random): string {
  keyCounter += 1;
  let key = `${now().toString(36)}-${keyCounter.toString(36)}`;
  while (key.length < POSTING_KEY_MIN_LENGTH) {
    const digits = random().toString(36).split('.')[1] ?? '';
    key += `-${digits}`;
  }
  return key.slice(0, POSTING_KEY_MAX_LENGTH);
}

export function isPostingKey(text: string): boolean {
  return POSTING_KEY_PATTERN.test(text);
}
