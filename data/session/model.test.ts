/*
 * Pins how server replies on the sign-in path become typed values and how malformed ones are
 * refused. The readers take raw JSON and either return a typed record or throw an ApiShapeError
 * naming the path of the first bad field; the failure tables break fields of a shared valid
 * record. Further down, a property test feeds the same readers arbitrary JSON to check that no
 * other kind of error escapes them. The countdown text, the account built from a parsed record and
 * the error class are checked on their own.
 */
import * as fc from 'fast-check';

import { ApiShapeError } from '../api/shape';
import {
  AuthError,
  FLEET_CLASSES,
  accountFrom,
  formatCountdown,
  parseOtpReply,
  parseRegisterReply,
  parseSelfCompany,
  parseVerifyReply,
} from './model';

/**
 * A complete valid record that the tests spread and override. It must keep parsing without error,
 * or the failure tables would stop at the wrong path. contactRole is null to cover a text sent as
 * JSON null.
 */
const company = {
  id: 'co-1',
  companyName: 'Maju Jaya Rent',
  phone: '0812-3456-7890',
  baseCity: 'Semarang',
  fleet: ['cityCar', 'mpv'],
  score: 4.5,
  verified: false,
  verificationStatus: 'submitted',
  contactName: 'Budi',
  contactRole: null,
  otpEmail: 'ops@majujaya.id',
};

test('FLEET_CLASSES are the five classes in display order', () => {
  // toEqual compares the order too. The same list decides which fleet entries parseSelfCompany
  // accepts, so records holding a class removed from it would fail.
  expect(FLEET_CLASSES).toEqual(['mpv', 'minibus', 'premium', 'cityCar', 'bus']);
});

describe('formatCountdown', () => {
  // Seconds are floored before they are split: 65.9 becomes 65, which is 1 minute and 5 seconds.
  // Minutes do not roll over into hours, so 6000 gives 100 minutes, and negative or NaN input
  // counts as 0.
  test.each([
    [65.9, '01:05'],
    [6000, '100:00'],
    [-3, '00:00'],
    [30, '00:30'],
    [0, '00:00'],
    [59.999, '00:59'],
    [Number.NaN, '00:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('parseSelfCompany', () => {
  test('reads the record; the phone stays as sent, absent texts read as none', () => {
    // Undefined and null texts both read as undefined. The phone keeps its dashes because the
    // conversion happens later, in accountFrom.
    expect(parseSelfCompany({ ...company, contactName: undefined })).toEqual({
      ...company,
      contactName: undefined,
      contactRole: undefined,
    });
  });

  // Unlike the other fields, the status falls back instead of throwing, so a status the app does
  // not know cannot block a sign-in.
  test.each([
    ['missing', undefined],
    ['unknown', 'pending'],
    ['a number', 3],
  ])('a verification status that is %s reads as "none" and never fails', (_name, verificationStatus) => {
    expect(parseSelfCompany({ ...company, verificationStatus }).verificationStatus).toBe('none');
  });

  // Fleet paths carry the index of the first unknown entry: in mpv, truck, bus that is 1. Matching
  // is case-sensitive, so MPV fails, and a score must be finite.
  test.each([
    ['company', null],
    ['company', ['co-1']],
    ['company.id', { ...company, id: 7 }],
    ['company.companyName', { ...company, companyName: undefined }],
    ['company.phone', { ...company, phone: null }],
    ['company.baseCity', { ...company, baseCity: 1 }],
    ['company.fleet', { ...company, fleet: 'mpv' }],
    ['company.fleet[1]', { ...company, fleet: ['mpv', 'truck', 'bus'] }],
    ['company.fleet[0]', { ...company, fleet: ['MPV'] }],
    ['company.score', { ...company, score: Number.POSITIVE_INFINITY }],
    ['company.verified', { ...company, verified: 'yes' }],
    ['company.contactName', { ...company, contactName: 1 }],
    ['company.contactRole', { ...company, contactRole: false }],
    ['company.otpEmail', { ...company, otpEmail: {} }],
    // The first failing field in reading order is the one named.
    ['company.id', { ...company, id: 1, score: 'x' }],
  ])('fails at %s', (path, value) => {
    // Given an error object, toThrow compares messages, so this pins the reported path; the error
    // class is checked by the property test below.
    expect(() => parseSelfCompany(value)).toThrow(new ApiShapeError(path));
  });
});

test('accountFrom puts the phone in E.164 form, copies the fleet and drops the contact', () => {
  const self = parseSelfCompany(company);
  const account = accountFrom(self);
  // The sample has a contact name, so this fails if accountFrom passes it on. The phone loses its
  // dashes, and its leading 0 gives way to +62.
  expect(account).toEqual({
    id: 'co-1',
    phone: '+6281234567890',
    companyName: 'Maju Jaya Rent',
    baseCity: 'Semarang',
    fleet: ['cityCar', 'mpv'],
    score: 4.5,
    verified: false,
    verificationStatus: 'submitted',
    otpEmail: 'ops@majujaya.id',
  });
  // The account needs its own array, so that changing its fleet cannot alter the parsed record.
  expect(account.fleet).not.toBe(self.fleet);
});

describe('parseVerifyReply', () => {
  // A null or absent company selects the registration branch, which is why the second row misses
  // registrationToken and not token. With a company present, the record is parsed before the
  // tokens, and its errors keep the company prefix.
  test.each([
    ['verify', 'nope'],
    ['verify.registrationToken', { company: null }],
    ['verify.token', { company, refreshToken: 'r', expiresInSeconds: 60 }],
    ['verify.refreshToken', { company, token: 't', expiresInSeconds: 60 }],
    ['verify.expiresInSeconds', { company, token: 't', refreshToken: 'r' }],
    ['company.fleet[0]', { company: { ...company, fleet: ['truck'] }, token: 't', refreshToken: 'r', expiresInSeconds: 60 }],
  ])('fails at %s', (path, value) => {
    expect(() => parseVerifyReply(value)).toThrow(new ApiShapeError(path));
  });
});

describe('parseOtpReply and parseRegisterReply', () => {
  const tokens = { token: 't', refreshToken: 'r', expiresInSeconds: 900 };

  test('read the values they need', () => {
    expect(parseOtpReply({ expiresInSeconds: 300, resendAfterSeconds: 30 })).toBeUndefined();
    expect(parseRegisterReply({ ...tokens, company })).toEqual({
      company: parseSelfCompany(company),
      tokens: { token: 't', refreshToken: 'r', expiresInSeconds: 900 },
    });
  });

  // parseRegisterReply checks its tokens before the company, the reverse of parseVerifyReply, so
  // the company rows need valid tokens to get that far.
  test.each<[string, (value: unknown) => unknown, unknown]>([
    ['otp', parseOtpReply, []],
    ['otp.expiresInSeconds', parseOtpReply, { resendAfterSeconds: 30 }],
    ['otp.expiresInSeconds', parseOtpReply, { expiresInSeconds: '300', resendAfterSeconds: 30 }],
    ['otp.resendAfterSeconds', parseOtpReply, { expiresInSeconds: 300, resendAfterSeconds: null }],
    ['register', parseRegisterReply, null],
    ['register.token', parseRegisterReply, { ...tokens, token: 1, company }],
    ['register.refreshToken', parseRegisterReply, { ...tokens, refreshToken: undefined, company }],
    ['register.expiresInSeconds', parseRegisterReply, { ...tokens, expiresInSeconds: Number.NaN, company }],
    ['company', parseRegisterReply, { ...tokens, company: null }],
    ['company.fleet[0]', parseRegisterReply, { ...tokens, company: { ...company, fleet: ['truck'] } }],
  ])('fails at %s', (path, read, value) => {
    expect(() => read(value)).toThrow(new ApiShapeError(path));
  });
});

describe('the sign-in readers on arbitrary JSON', () => {
  const tokens = { token: 't', refreshToken: 'r', expiresInSeconds: 900 };
  // Each reader with a valid reply, so that one spoiled field reaches the checks deep inside it.
  const readers: [string, (value: unknown) => unknown, Record<string, unknown>][] = [
    ['company', parseSelfCompany, company],
    ['otp', parseOtpReply, { expiresInSeconds: 300, resendAfterSeconds: 30 }],
    ['verify with a company', parseVerifyReply, { ...tokens, company }],
    ['verify without a company', parseVerifyReply, { company: null, registrationToken: 'reg' }],
    ['register', parseRegisterReply, { ...tokens, company }],
  ];

  function spoiled(sample: Record<string, unknown>) {
    const field = fc.constantFrom(...Object.keys(sample), ...Object.keys(company).map((key) => `company.${key}`));
    // jsonValue never produces undefined, so it is added to cover a field that is absent.
    return fc.tuple(field, fc.oneof(fc.jsonValue(), fc.constant(undefined))).map(([path, value]) => {
      const [head, inner] = path.split('.') as [string, string | undefined];
      if (inner === undefined) return { ...sample, [head]: value };
      // A sample without a company object gets one holding just the spoiled field. For the verify
      // sample with a null company, that moves the reader into its company branch.
      const nested = typeof sample[head] === 'object' && sample[head] !== null ? sample[head] : {};
      // Copying at both levels keeps the shared sample intact between runs.
      return { ...sample, [head]: { ...(nested as object), [inner]: value } };
    });
  }

  test.each(readers)('%s returns or throws only ApiShapeError', (_name, read, sample) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled(sample)), (value) => {
        // A reader that returns normally passes the run. A failed expect in the catch fails the
        // property, and fast-check then shrinks the input.
        try {
          read(value);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiShapeError);
        }
      }),
      { numRuns: 400 },
    );
  });
});

test('AuthError carries the code as its message and the retry delay', () => {
  const error = AuthError.from({ kind: 'http', status: 429, code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 30 });
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(AuthError);
  // The code and the delay are carried over from the API error; its kind and HTTP status are not.
  expect(error).toMatchObject({ name: 'AuthError', message: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 30 });
  // The delay is optional, so code that shows a wait has to handle undefined.
  expect(new AuthError('CLIENT_NETWORK').retryAfterSeconds).toBeUndefined();
});
