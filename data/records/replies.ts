/**
 * Readers of whole replies: the lists (tolerant unless said otherwise) and the small
 * acknowledgements of the write calls. Each is the parse function an endpoint hands the client.
 */
import { ApiShapeError, expectArray, expectBoolean, expectNumber, expectObject, expectString } from '../api/shape';
import { collectRows } from './collectRows';
import { parseBlock, parseDriver, parseMember, type BlockedCompany, type Driver, type Member } from './company';
import { parseDeal, type Deal } from './deals';
import { parseLeg, readListingsStrict, rowsOf, type Leg, type Listing } from './legs';
import { parseBankAccount, parseFee, type BankAccount, type Fee } from './money';
import { parseNotification, type Notification } from './notifications';
import { trueOnly } from './rules';

export type PhotoUpload = { path: string };
/**
 * `driver` is present even when `duplicate` is true.
 */
export type DriverCreated = { driver: Driver; duplicate: boolean };
export type DriverRemoval = { releasedLegs: number };
/**
 * `invalid` doubles as the fallback of `readInviteReply`, so it also covers results the reader
 * does not recognise.
 */
export type InviteReply = 'ok' | 'duplicate' | 'invalid';
export type ResendInviteReply = { ok: boolean; dispatched: boolean };
export type RemoveMemberReply = 'ok' | 'refused' | 'not_found';
export type ReportReceipt = { reportId: string };
export type BlockReceipt = { blockId: string; alreadyBlocked: boolean };
export type UnblockReply = { ok: boolean };
export type DisclosureAcceptance = { version: string };
export type VerificationReceipt = { status: string };

/**
 * Unwraps a list and names the failure by its place. For `deals`, `{ deals: [] }` gives an empty
 * list, while `{}` fails at `deals.deals`. The list readers forgive single rows, not a missing
 * list, so a broken reply cannot pass for an empty one.
 */
function listField(value: unknown, record: string, field: string): unknown[] {
  return expectArray(expectObject(value, record)[field], `${record}.${field}`);
}

/** The board: a bare array or a `rows` object; a bad leg is skipped. */
export function readBoardReply(value: unknown): Leg[] {
  return collectRows(rowsOf(value, 'board'), parseLeg);
}

/** The company's own listings, strictly: a gap in them would look like a cancelled listing. */
export function readMyListingsReply(value: unknown): Listing[] {
  return readListingsStrict(rowsOf(value, 'listings'));
}

/**
 * The result can be shorter than the server's list, so its length is not a count of the deals on
 * the server.
 */
export function readDealsReply(value: unknown): Deal[] {
  return collectRows(listField(value, 'deals', 'deals'), parseDeal);
}

/**
 * An entry of a category unknown to `parseNotification` drops out alone, and the rest of the inbox
 * still loads.
 */
export function readNotificationsReply(value: unknown): Notification[] {
  return collectRows(listField(value, 'notifications', 'notifications'), parseNotification);
}

/**
 * `parseFee` requires a known status, so a fee with a new status is left out of the list, not
 * shown with a default.
 */
export function readFeesReply(value: unknown): Fee[] {
  return collectRows(listField(value, 'fees', 'fees'), parseFee);
}

export function readDriversReply(value: unknown): Driver[] {
  return collectRows(listField(value, 'drivers', 'drivers'), parseDriver);
}

export function readMembersReply(value: unknown): Member[] {
  return collectRows(listField(value, 'members', 'members'), parseMember);
}

export function readBlocksReply(value: unknown): BlockedCompany[] {
  return collectRows(listField(value, 'blocks', 'blocks'), parseBlock);
}

/** An acknowledgement that names the item it acted on. */
export function readIdAck(value: unknown): undefined {
  // The id is checked and then dropped: callers learn only that the reply had the expected shape.
  expectString(expectObject(value, 'ack').id, 'ack.id');
  return undefined;
}

/**
 * Tests only that `ids` is an array. Its items are not looked at, and an empty array passes.
 */
export function readIdsAck(value: unknown): undefined {
  expectArray(expectObject(value, 'ack').ids, 'ack.ids');
  return undefined;
}

/**
 * Tests the type, not the value: true and false both return undefined.
 */
export function readDeletedAck(value: unknown): undefined {
  expectBoolean(expectObject(value, 'deletion').deleted, 'deletion.deleted');
  return undefined;
}

export function readPhotoUpload(value: unknown): PhotoUpload {
  return { path: expectString(expectObject(value, 'photo').path, 'photo.path') };
}

/**
 * One driver is the whole answer here, so an unreadable one fails the reply, whereas
 * `readDriversReply` skips it.
 */
export function readDriverCreated(value: unknown): DriverCreated {
  const o = expectObject(value, 'driverCreated');
  return {
    driver: parseDriver(o.driver),
    duplicate: expectBoolean(o.duplicate, 'driverCreated.duplicate'),
  };
}

/**
 * Unwraps the `driver` field; a driver sent bare, without the wrapper, does not pass.
 */
export function readDriverReply(value: unknown): Driver {
  return parseDriver(expectObject(value, 'driverReply').driver);
}

export function readDriverRemoval(value: unknown): DriverRemoval {
  const o = expectObject(value, 'driverRemoval');
  return { releasedLegs: expectNumber(o.releasedLegs, 'driverRemoval.releasedLegs') };
}

/**
 * Lenient about the result, strict about the wrapper: `{ result: 'expired' }` and `{}` both read
 * as `invalid`, but a reply that is not an object fails.
 */
export function readInviteReply(value: unknown): InviteReply {
  const result = expectObject(value, 'invite').result;
  return result === 'ok' || result === 'duplicate' ? result : 'invalid';
}

/**
 * The two flags are read independently, and a missing one is false: `{ ok: true }` gives `ok` true
 * and `dispatched` false.
 */
export function readResendInviteReply(value: unknown): ResendInviteReply {
  const o = expectObject(value, 'resend');
  return { ok: trueOnly(o.ok), dispatched: trueOnly(o.dispatched) };
}

/**
 * An unknown or missing result falls back to `not_found`, so success and refusal are reported only
 * when the server names them.
 */
export function readRemoveMemberReply(value: unknown): RemoveMemberReply {
  const result = expectObject(value, 'removal').result;
  return result === 'ok' || result === 'refused' ? result : 'not_found';
}

export function readReportReceipt(value: unknown): ReportReceipt {
  const reportId = expectObject(value, 'report').reportId;
  // The screen thanks the user only for a report the server has filed.
  if (typeof reportId !== 'string') throw new ApiShapeError('report.reportId');
  // The check above narrows the value to a string; an empty string passes it.
  return { reportId };
}

export function readBlockReceipt(value: unknown): BlockReceipt {
  const o = expectObject(value, 'blockReceipt');
  const blockId = o.blockId;
  // The id is required, while a missing `alreadyBlocked` just reads as false.
  if (typeof blockId !== 'string') throw new ApiShapeError('blockReceipt.blockId');
  return { blockId, alreadyBlocked: trueOnly(o.alreadyBlocked) };
}

/**
 * Without an explicit true the block counts as still in place; only a reply that is not an object
 * fails.
 */
export function readUnblockReply(value: unknown): UnblockReply {
  return { ok: trueOnly(expectObject(value, 'unblock').ok) };
}

/**
 * Undefined is a valid answer meaning no account is stored. An account with a missing field fails
 * instead of reading as none.
 */
export function readBankAccountReply(value: unknown): BankAccount | undefined {
  return parseBankAccount(expectObject(value, 'bankAccountReply').bankAccount);
}

export function readDisclosureAcceptance(value: unknown): DisclosureAcceptance {
  return { version: expectString(expectObject(value, 'disclosureAccept').version, 'disclosureAccept.version') };
}

/**
 * `status` stays free text, not tested against a vocabulary, so callers must cope with values they
 * do not know.
 */
export function readVerificationReceipt(value: unknown): VerificationReceipt {
  return { status: expectString(expectObject(value, 'verification').status, 'verification.status') };
}
