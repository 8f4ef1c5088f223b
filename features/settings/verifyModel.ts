import { codedErrorCopy } from '../../data/api/errorWording';
import type { ApiError } from '../../data/api';
import type { VerificationForm } from '../../data/endpoints';
import { textDictionary } from '../../texts';

/** What the user types on the verification form. */
export type VerifyInput = { nib: string; npwp: string; legalName: string; picName: string; picPhone: string; isPkp: boolean };

export const EMPTY_VERIFY_INPUT: VerifyInput = { nib: '', npwp: '', legalName: '', picName: '', picPhone: '', isPkp: false };

/** The most digits the NIB and NPWP fields keep; the dots and dashes they are often written with don't count. */
export const NUMBER_FIELD_MAX = 20;

export const digitsOf = (value: string): string => value.replace(/\D/g, '');

/** Enough to send: the exact forms are the server's to judge, so these are lower bounds only. */
export function verifyComplete(input: VerifyInput): boolean {
  return (
    digitsOf(input.nib).length >= 8 &&
    digitsOf(input.npwp).length >= 15 &&
    input.legalName.trim() !== '' &&
    input.picName.trim() !== '' &&
    digitsOf(input.picPhone).length >= 8
  );
}

/** The body as sent: numbers as digits alone, names trimmed, the PIC phone trimmed and otherwise as typed. */
export function verifyBody(input: VerifyInput): VerificationForm {
  return {
    nib: digitsOf(input.nib),
    npwp: digitsOf(input.npwp),
    legalName: input.legalName.trim(),
    picName: input.picName.trim(),
    picPhone: input.picPhone.trim(),
    isPkp: input.isPkp === true,
  };
}

/** The text of a failed submission: offline, then the code table, then the generic server text. */
export function verifyErrorCopy(error: ApiError): string {
  return codedErrorCopy(error, textDictionary.verify.errors);
}
