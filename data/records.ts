/**
 * Every record the marketplace server answers with, its reader, and the wire vocabularies. Nothing
 * outside the data layer reads raw server JSON: replies pass through these readers first, and the
 * only defaults applied while reading are the ones written down beside each reader.
 */
export * from './records/vocabularies';
export { collectRows } from './records/collectRows';
export { expectIsoDay } from './records/rules';
export * from './records/legs';
export * from './records/deals';
export * from './records/notifications';
export * from './records/company';
export * from './records/money';
export * from './records/content';
export * from './records/replies';
