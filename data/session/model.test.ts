import { ApiShapeError } from '../api/shape';
import { AuthError, FLEET_CLASSES, accountFrom, formatCountdown, parseSelfCompany, parseVerifyReply } from './model';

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
  expect(FLEET_CLASSES).toEqual(['mpv', 'minibus', 'premium', 'cityCar', 'bus']);
});

describe('formatCountdown', () => {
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
    expect(parseSelfCompany({ ...company, contactName: undefined })).toEqual({
      ...company,
      contactName: undefined,
      contactRole: undefined,
    });
  });

  test.each([
    ['missing', undefined],
    ['unknown', 'pending'],
    ['a number', 3],
  ])('a verification status that is %s reads as "none" and never fails', (_name, verificationStatus) => {
    expect(parseSelfCompany({ ...company, verificationStatus }).verificationStatus).toBe('none');
  });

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
    expect(() => parseSelfCompany(value)).toThrow(new ApiShapeError(path));
  });
});

test('accountFrom puts the phone in E.164 form, copies the fleet and drops the contact', () => {
  const self = parseSelfCompany(company);
  const account = accountFrom(self);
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
  expect(account.fleet).not.toBe(self.fleet);
});

describe('parseVerifyReply', () => {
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

test('AuthError carries the code as its message and the retry delay', () => {
  const error = AuthError.from({ kind: 'http', status: 429, code: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 30 });
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(AuthError);
  expect(error).toMatchObject({ name: 'AuthError', message: 'MARKETPLACE_OTP_RATE_LIMITED', retryAfterSeconds: 30 });
  expect(new AuthError('CLIENT_NETWORK').retryAfterSeconds).toBeUndefined();
});
