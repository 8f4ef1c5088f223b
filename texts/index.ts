export { textDictionary } from './dictionary';
export type { CodedTexts, TextDictionary, TextKey, TextNamespace } from './dictionary';
export { t } from './t';
export type { TextParams } from './t';
export { FEE_PCT, feeFor, formatIdr, formatScore, groupThousands } from './money';
export type { IdrFormat } from './money';
export { rateLimitedCopy, retryAfterOf } from './wait';
