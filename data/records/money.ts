/** Fee invoices, payouts, the payout bank account and the two ways of paying a fee. */
import {
  expectArray,
  expectBoolean,
  expectEnum,
  expectNullableString,
  expectNumber,
  expectObject,
  expectString,
} from '../api/shape';
import { collectRows } from './collectRows';
import { nonEmptyTextOrNone, textOr } from './rules';
import { FEE_STATUSES, type FeeStatus } from './vocabularies';

/** The platform fee invoice of one taken deal. */
export type Fee = {
  dealId: string;
  /** What the taker pays. */
  amountIdr: number;
  /** The deal's rate. */
  basisIdr: number;
  serviceFeeIdr: number;
  status: FeeStatus;
  invoiceUrl?: string;
  /** The platform collects outside the app. */
  manualCollection: boolean;
  /** A server timestamp. */
  paidAtIso?: string;
};

export type BankAccount = {
  bankName: string;
  accountNumber: string;
  accountHolder: string;
};

/** One paid deal of the company as owner. */
export type EarningEntry = {
  dealId: string;
  amountIdr: number;
  paidAtIso: string;
  remittedAtIso?: string;
  remittanceRef?: string;
};

export type Earnings = {
  /** Waiting for payout. */
  saldoIdr: number;
  /** Paid out so far. */
  remittedIdr: number;
  bankAccount?: BankAccount;
  earnings: EarningEntry[];
};

export type QrisCharge = { status: string; qrString?: string };

export type HostedInvoice = { status: string; invoiceUrl?: string };

export function parseFee(value: unknown): Fee {
  const o = expectObject(value, 'fee');
  return {
    dealId: expectString(o.dealId, 'fee.dealId'),
    amountIdr: expectNumber(o.amountIdr, 'fee.amountIdr'),
    basisIdr: expectNumber(o.basisIdr, 'fee.basisIdr'),
    serviceFeeIdr: expectNumber(o.serviceFeeIdr, 'fee.serviceFeeIdr'),
    status: expectEnum(o.status, FEE_STATUSES, 'fee.status'),
    invoiceUrl: expectNullableString(o.invoiceUrl, 'fee.invoiceUrl'),
    manualCollection: expectBoolean(o.manualCollection, 'fee.manualCollection'),
    paidAtIso: expectNullableString(o.paidAtIso, 'fee.paidAtIso'),
  };
}

/** An absent account or JSON null is no account; anything else must be a whole account. */
export function parseBankAccount(value: unknown): BankAccount | undefined {
  if (value === undefined || value === null) return undefined;
  const o = expectObject(value, 'bankAccount');
  return {
    bankName: expectString(o.bankName, 'bankAccount.bankName'),
    accountNumber: expectString(o.accountNumber, 'bankAccount.accountNumber'),
    accountHolder: expectString(o.accountHolder, 'bankAccount.accountHolder'),
  };
}

export function parseEarningEntry(value: unknown): EarningEntry {
  const o = expectObject(value, 'earning');
  return {
    dealId: expectString(o.dealId, 'earning.dealId'),
    amountIdr: expectNumber(o.amountIdr, 'earning.amountIdr'),
    paidAtIso: expectString(o.paidAtIso, 'earning.paidAtIso'),
    remittedAtIso: expectNullableString(o.remittedAtIso, 'earning.remittedAtIso'),
    remittanceRef: expectNullableString(o.remittanceRef, 'earning.remittanceRef'),
  };
}

export function parseEarnings(value: unknown): Earnings {
  const o = expectObject(value, 'earnings');
  return {
    saldoIdr: expectNumber(o.saldoIdr, 'earnings.saldoIdr'),
    remittedIdr: expectNumber(o.remittedIdr, 'earnings.remittedIdr'),
    bankAccount: parseBankAccount(o.bankAccount),
    earnings: collectRows(expectArray(o.earnings, 'earnings.earnings'), parseEarningEntry),
  };
}

export function parseQrisCharge(value: unknown): QrisCharge {
  const o = expectObject(value, 'qris');
  return { status: textOr(o.status, 'unknown'), qrString: nonEmptyTextOrNone(o.qrString) };
}

export function parseHostedInvoice(value: unknown): HostedInvoice {
  const o = expectObject(value, 'invoice');
  return { status: textOr(o.status, 'unknown'), invoiceUrl: nonEmptyTextOrNone(o.invoiceUrl) };
}
