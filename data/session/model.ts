/**
 * What the sign-in state holds and reads: the signed-in company, the unfinished sign-up, the company
 * record of the sign-in replies, and the errors the sign-in operations throw. No React in here, so
 * screens, the store and tests can use these without mounting the provider.
 */
import { VEHICLE_CLASSES, type VehicleClass } from '../vehicles';
import {
  ApiShapeError,
  expectArray,
  expectBoolean,
  expectNullableString,
  expectNumber,
  expectObject,
  expectString,
} from '../api/shape';
import type { ApiError } from '../api/types';
import { pad2 } from '../dates';
import { ID_DIAL_CODE, MOBILE_NATIONAL, toE164 } from '../phone';
import { isOneOf } from '../records/vocabularies';
import { readVerificationStatus, type StoredVerificationStatus } from '../storage';

export type SessionStatus = 'loading' | 'signedOut' | 'needsRegistration' | 'signedIn';

export type VerificationStatus = StoredVerificationStatus;

/** Where the app goes once registration has completed. */
export type RegistrationIntent = 'board' | 'post';

/** The fleet classes in display order; the same list as the vehicle catalog's classes. */
export const FLEET_CLASSES: readonly VehicleClass[] = VEHICLE_CLASSES;

export const OTP_LENGTH = 4;
export const OTP_RESEND_SECONDS = 30;

export type Account = {
  id: string;
  /** E.164: "+62" and the national digits. */
  phone: string;
  companyName: string;
  baseCity: string;
  /** In the server's order. */
  fleet: VehicleClass[];
  score: number;
  verified: boolean;
  verificationStatus: VerificationStatus;
  otpEmail?: string;
};

export type SessionDraft = {
  /** E.164, or the empty text before a code was requested. */
  phone: string;
  /** Held in memory only; never stored. */
  otpEmail?: string;
  companyName: string;
  baseCity: string;
  fleet: VehicleClass[];
};

export function emptyDraft(): SessionDraft {
  return { phone: '', otpEmail: undefined, companyName: '', baseCity: '', fleet: [] };
}

/** The company record of the verification, registration and own-company replies. */
export type SelfCompany = {
  id: string;
  companyName: string;
  phone: string;
  baseCity: string;
  fleet: VehicleClass[];
  score: number;
  verified: boolean;
  verificationStatus: VerificationStatus;
  contactName?: string;
  contactRole?: string;
  otpEmail?: string;
};

/** How a code request asks for a channel other than WhatsApp (the default when no options are given). */
export type OtpOptions = { via: 'email'; email: string };

/** What `updateCompany` may change; a field left out keeps the draft's value (otpEmail: left unchanged). */
export type CompanyUpdate = {
  companyName?: string;
  baseCity?: string;
  fleet?: readonly VehicleClass[];
  /** A text sets the address; present but undefined (or null) removes it; absent leaves it alone. */
  otpEmail?: string | null;
};

/**
 * What a sign-in operation throws for a failed server call. The message is the failure's code, which
 * is all the screens read; "CLIENT_NETWORK" and "CLIENT_TIMEOUT" mean offline.
 */
export class AuthError extends Error {
  readonly retryAfterSeconds: number | undefined;

  constructor(code: string, retryAfterSeconds?: number) {
    super(code);
    this.name = 'AuthError';
    this.retryAfterSeconds = retryAfterSeconds;
  }

  static from(error: ApiError): AuthError {
    return new AuthError(error.code, error.retryAfterSeconds);
  }
}

/** "+628" followed by 8 to 12 digits, nothing else: the only phones a code is requested for. */
export function isPlausibleE164Id(phone: string): boolean {
  return phone.startsWith(ID_DIAL_CODE) && MOBILE_NATIONAL.test(phone.slice(ID_DIAL_CODE.length));
}

/** Minutes and seconds of a wait, each at least two digits: 65.9 gives "01:05". */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${pad2(minutes)}:${pad2(rest)}`;
}

function isFleetClass(value: unknown): value is VehicleClass {
  return isOneOf(value, FLEET_CLASSES);
}

/** Keeps the entries that are fleet classes, in their given order (stored entries are not trusted). */
export function keepFleetClasses(entries: readonly unknown[]): VehicleClass[] {
  return entries.filter(isFleetClass);
}

export function parseSelfCompany(value: unknown): SelfCompany {
  const o = expectObject(value, 'company');
  const id = expectString(o.id, 'company.id');
  const companyName = expectString(o.companyName, 'company.companyName');
  const phone = expectString(o.phone, 'company.phone');
  const baseCity = expectString(o.baseCity, 'company.baseCity');
  // One class the app does not know fails the whole record: a fleet shown without it would be
  // written back without it by the next profile save.
  const fleet = expectArray(o.fleet, 'company.fleet').map((entry, index) => {
    if (!isFleetClass(entry)) throw new ApiShapeError(`company.fleet[${index}]`);
    return entry;
  });
  const score = expectNumber(o.score, 'company.score');
  const verified = expectBoolean(o.verified, 'company.verified');
  const verificationStatus = readVerificationStatus(o.verificationStatus);
  const contactName = expectNullableString(o.contactName, 'company.contactName');
  const contactRole = expectNullableString(o.contactRole, 'company.contactRole');
  const otpEmail = expectNullableString(o.otpEmail, 'company.otpEmail');
  return {
    id,
    companyName,
    phone,
    baseCity,
    fleet,
    score,
    verified,
    verificationStatus,
    contactName,
    contactRole,
    otpEmail,
  };
}

export function accountFrom(company: SelfCompany): Account {
  return {
    id: company.id,
    phone: toE164(company.phone),
    companyName: company.companyName,
    baseCity: company.baseCity,
    fleet: [...company.fleet],
    score: company.score,
    verified: company.verified,
    verificationStatus: company.verificationStatus,
    otpEmail: company.otpEmail,
  };
}

/** The reply to a code request; its values are not used, but a reply of another shape is a failure. */
export function parseOtpReply(value: unknown): undefined {
  const o = expectObject(value, 'otp');
  expectNumber(o.expiresInSeconds, 'otp.expiresInSeconds');
  expectNumber(o.resendAfterSeconds, 'otp.resendAfterSeconds');
  return undefined;
}

export type IssuedTokens = { token: string; refreshToken: string; expiresInSeconds: number };

export type VerifyReply =
  | { kind: 'company'; company: SelfCompany; tokens: IssuedTokens }
  | { kind: 'registration'; registrationToken: string };

export function parseVerifyReply(value: unknown): VerifyReply {
  const o = expectObject(value, 'verify');
  if (o.company === undefined || o.company === null) {
    return { kind: 'registration', registrationToken: expectString(o.registrationToken, 'verify.registrationToken') };
  }
  const company = parseSelfCompany(o.company);
  return {
    kind: 'company',
    company,
    tokens: {
      token: expectString(o.token, 'verify.token'),
      refreshToken: expectString(o.refreshToken, 'verify.refreshToken'),
      expiresInSeconds: expectNumber(o.expiresInSeconds, 'verify.expiresInSeconds'),
    },
  };
}

export type RegisterReply = { company: SelfCompany; tokens: IssuedTokens };

export function parseRegisterReply(value: unknown): RegisterReply {
  const o = expectObject(value, 'register');
  const tokens = {
    token: expectString(o.token, 'register.token'),
    refreshToken: expectString(o.refreshToken, 'register.refreshToken'),
    expiresInSeconds: expectNumber(o.expiresInSeconds, 'register.expiresInSeconds'),
  };
  return { company: parseSelfCompany(o.company), tokens };
}
