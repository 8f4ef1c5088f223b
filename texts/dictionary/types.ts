/**
 * A table from server error codes to texts. Read it only by code (`table[code]`, a text or undefined);
 * a code the table lacks has no entry, and the reading screen shows its own fallback text.
 */
export type CodedTexts = Readonly<Record<string, string>>;
