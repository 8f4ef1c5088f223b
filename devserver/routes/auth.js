'use strict';
// Sign-in by one-time code, token refresh, registration with the registration token, and the
// own company: read/update, verification and deletion.

const { HttpError, badRequest, conflict } = require('../http');
const { created } = require('../reply');
const { objectBody, isPhone, isEmail, isCity } = require('../validate');
const { FLEET_CLASSES } = require('../store');

const OTP_CHANNELS = ['whatsapp', 'email'];

/** The company (and member) that a phone signs in as: its owner first, then any member. */
function accountFor(store, phone) {
  // Members whose company is no longer live drop out first, so a phone left with only such
  // companies counts as new and may register again.
  const members = [...store.state.members.values()].filter((m) => m.phone === phone && store.liveCompany(m.companyId));
  // The role alone is not enough: the company's own phone must be this number too. A phone invited
  // as admin of company A and later registered as owner of company B therefore signs in to B.
  // Without such a match, the first member in the Map's insertion order is taken.
  const owner = members.find((m) => m.role === 'owner' && store.company(m.companyId).phone === phone);
  const m = owner || members[0];
  return m ? { company: store.company(m.companyId), member: m } : undefined;
}

/**
 * Returns the phone exactly as sent. The code is sent and verified under this text, and accountFor
 * compares it with ===, so no other spelling is converted here.
 */
function requirePhone(body) {
  if (!isPhone(body.phone)) {
    throw badRequest('MARKETPLACE_PHONE_INVALID', 'The phone must be "+628" followed by 8 to 12 digits.');
  }
  return body.phone;
}

/**
 * With required set, as at registration, undefined is an error; without it, as in the company
 * update, undefined means "leave as is". Null and blank text fail in both cases, so an update
 * cannot clear the name. The limit of 80 counts the trimmed text.
 */
function companyName(value, required) {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest('MARKETPLACE_COMPANY_NAME_REQUIRED', 'The company name is required.');
  }
  const t = value.trim();
  if (t.length > 80) throw badRequest('MARKETPLACE_COMPANY_NAME_INVALID', 'The company name is at most 80 characters.');
  return t;
}

function baseCity(value, required) {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest('MARKETPLACE_BASE_CITY_REQUIRED', 'The base city is required.');
  }
  if (!isCity(value)) throw badRequest('MARKETPLACE_BASE_CITY_INVALID', 'The base city is not a city name.');
  return value.trim();
}

/**
 * The result is filtered from FLEET_CLASSES rather than copied from the input, so repeated classes
 * collapse and the order is that of the constant. An empty list passes even when the fleet is
 * required; null does not.
 */
function fleet(value, required) {
  if (value === undefined && !required) return undefined;
  if (!Array.isArray(value) || value.some((c) => !FLEET_CLASSES.includes(c))) {
    throw badRequest('MARKETPLACE_FLEET_INVALID', `The fleet is a list of ${FLEET_CLASSES.join(', ')}.`);
  }
  return FLEET_CLASSES.filter((c) => value.includes(c));
}

/** undefined: leave as is; null: remove the address; else a checked address. */
function otpEmail(value) {
  if (value === undefined) return undefined;
  // The update route writes null over the stored address and skips undefined; registration turns
  // both into null.
  if (value === null || value === '') return null;
  if (!isEmail(value)) throw badRequest('MARKETPLACE_EMAIL_INVALID', 'The e-mail address is not valid.');
  return value.trim();
}

/**
 * Keeps the first six and last three characters: "+6281234567890" becomes "+62812…890".
 */
function maskPhone(phone) {
  return `${phone.slice(0, 6)}…${phone.slice(-3)}`;
}

function register(r) {
  // Serves both the first send and the resend, so a resend passes the same checks. Everything is
  // checked before sendOtp, so a refused request creates no code. The code itself goes to
  // config.onOtp, and the client gets the reply object.
  function sendCode({ body, store, sessions, config }) {
    const b = objectBody(body);
    const phone = requirePhone(b);
    const via = b.via === undefined || b.via === null ? 'whatsapp' : b.via;
    if (!OTP_CHANNELS.includes(via)) {
      throw badRequest('MARKETPLACE_OTP_CHANNEL_UNCONFIGURED', `Codes go by ${OTP_CHANNELS.join(' or ')}.`);
    }
    // No account is not an error here: a new phone needs a code before it can register.
    const account = accountFor(store, phone);
    let email;
    if (via === 'email') {
      if (b.email !== undefined && b.email !== null && b.email !== '' && !isEmail(b.email)) {
        throw badRequest('MARKETPLACE_EMAIL_INVALID', 'The e-mail address is not valid.');
      }
      const onFile = account && account.company.otpEmail;
      // An address in the body is optional and only confirms the one on file, ignoring case; it
      // can never redirect the code elsewhere. Without an account or a stored address onFile is
      // empty and the request is refused, so a new phone can only use WhatsApp.
      email = typeof b.email === 'string' && b.email.trim() !== '' ? b.email.trim() : onFile;
      if (!onFile || !email || onFile.toLowerCase() !== email.toLowerCase()) {
        throw badRequest('MARKETPLACE_EMAIL_NOT_ON_FILE', 'No company signs in with that e-mail address.');
      }
    }
    const { code, reply } = sessions.sendOtp(phone, via);
    config.onOtp({ phone, masked: maskPhone(phone), code, via, email });
    return reply;
  }

  r.post('/marketplace/auth/otp', sendCode, { auth: 'none' });
  r.post('/marketplace/auth/otp/resend', sendCode, { auth: 'none' });

  r.post(
    '/marketplace/auth/otp/verify',
    ({ body, store, sessions, views }) => {
      const b = objectBody(body);
      const phone = requirePhone(b);
      // A JSON number is refused because it cannot carry leading zeros: "0042" would arrive as 42.
      if (typeof b.code !== 'string' || !/^\d{4}$/.test(b.code)) {
        throw badRequest('MARKETPLACE_OTP_INVALID', 'The code is four digits.');
      }
      // The result is not looked at, so a wrong code has to end the request by throwing.
      // Everything below treats the phone as proven.
      sessions.verifyOtp(phone, b.code);
      const account = accountFor(store, phone);
      // There is no company or member to issue tokens for yet, so the client gets a registration
      // token to use with POST /marketplace/companies.
      if (!account) return { company: null, registrationToken: sessions.newRegistration(phone) };
      // The first sign-in is what accepts an invite. Only the membership chosen by accountFor
      // changes; invites from other companies stay as they are.
      if (account.member.status === 'invited') account.member.status = 'joined';
      const tokens = sessions.issueTokens(account.company.id, account.member.id);
      return { company: views.selfCompany(account.company, account.member), ...tokens };
    },
    { auth: 'none' },
  );

  r.post(
    '/marketplace/auth/token/refresh',
    ({ body, store, sessions }) => {
      const b = objectBody(body);
      if (typeof b.refreshToken !== 'string' || b.refreshToken === '') {
        throw badRequest('MARKETPLACE_BAD_REQUEST', '"refreshToken" is required.');
      }
      // The company and member ids come out of this call, so the check that they still exist can
      // only follow it. If it fails, the new tokens are not returned.
      const { held, tokens } = sessions.refreshTokens(b.refreshToken);
      if (!store.liveCompany(held.companyId) || !store.state.members.has(held.memberId)) {
        sessions.revokeCompany(held.companyId);
        throw new HttpError(401, 'MARKETPLACE_AUTH_INVALID_TOKEN', 'The refresh token is not valid.');
      }
      return tokens;
    },
    { auth: 'none' },
  );

  r.post(
    '/marketplace/companies',
    ({ req, body, store, sessions, views }) => {
      // The phone is taken from the registration token, and a phone in the body is ignored.
      const registration = sessions.registrationPhone(req.headers.authorization);
      const b = objectBody(body);
      const name = companyName(b.companyName, true);
      const city = baseCity(b.baseCity, true);
      const classes = fleet(b.fleet, true);
      const email = otpEmail(b.otpEmail);
      // Verification already found no account, but one may have been created since, for example
      // with a second registration token for the same phone.
      if (accountFor(store, registration.phone)) {
        throw conflict('MARKETPLACE_COMPANY_EXISTS', 'A company already signs in with this number.');
      }
      const c = store.addCompany({
        companyName: name,
        phone: registration.phone,
        baseCity: city,
        fleet: classes,
        score: 5,
        otpEmail: email ?? null,
      });
      // Spent only once the company is stored, so a request refused above can be corrected and
      // sent again with the same token.
      registration.spend();
      // Relies on addCompany having stored an owner member with this phone; otherwise accountFor
      // finds nothing and this line throws.
      const owner = accountFor(store, registration.phone).member;
      const tokens = sessions.issueTokens(c.id, owner.id);
      return created({ ...tokens, company: views.selfCompany(c, owner) });
    },
    { auth: 'registration' },
  );

  r.patch('/marketplace/companies/me', ({ body, company, member, views }) => {
    const b = objectBody(body);
    // All four fields are checked before the first one is written, so one bad field leaves the
    // company unchanged.
    const name = companyName(b.companyName, false);
    const city = baseCity(b.baseCity, false);
    const classes = fleet(b.fleet, false);
    const email = otpEmail(b.otpEmail);
    if (name !== undefined) company.companyName = name;
    if (city !== undefined) company.baseCity = city;
    if (classes !== undefined) company.fleet = classes;
    if (email !== undefined) company.otpEmail = email;
    return views.selfCompany(company, member);
  });

  r.delete('/marketplace/companies/me', ({ company, store }) => {
    const active = store.dealsOf(company.id).some((d) => d.status === 'waiting' || d.status === 'confirmed');
    if (active) {
      throw conflict('MARKETPLACE_COMPANY_HAS_ACTIVE_DEALS', 'Finish or cancel the running deals before deleting the company.');
    }
    // Tokens still held elsewhere now answer 403 "MARKETPLACE_COMPANY_GONE".
    store.deleteCompany(company);
    return { deleted: true };
  });

  r.post('/marketplace/companies/me/verification', ({ body, company }) => {
    const b = objectBody(body);
    const digits = (v) => (typeof v === 'string' ? v.replace(/[\s.-]/g, '') : '');
    if (!/^\d{13}$/.test(digits(b.nib))) throw badRequest('MARKETPLACE_NIB_INVALID', 'The NIB is 13 digits.');
    if (!/^(\d{15}|\d{16})$/.test(digits(b.npwp))) throw badRequest('MARKETPLACE_NPWP_INVALID', 'The NPWP is 15 or 16 digits.');
    const text = (v) => (typeof v === 'string' ? v.trim() : '');
    if (text(b.legalName) === '' || text(b.legalName).length > 120) {
      throw badRequest('MARKETPLACE_LEGAL_NAME_INVALID', 'The legal name is 1 to 120 characters.');
    }
    if (text(b.picName) === '' || text(b.picName).length > 120) {
      throw badRequest('MARKETPLACE_PIC_NAME_INVALID', 'The responsible person is 1 to 120 characters.');
    }
    // Brings the number to its national form for the check: "+62 812-3456-7890" becomes
    // "081234567890". It is stored in the international form again, as "+6281234567890".
    const pic = digits(b.picPhone).replace(/^\+?62/, '0');
    if (!/^08\d{8,12}$/.test(pic)) throw badRequest('MARKETPLACE_PIC_PHONE_INVALID', 'The phone of the responsible person is not valid.');
    if (typeof b.isPkp !== 'boolean') throw badRequest('MARKETPLACE_BAD_REQUEST', '"isPkp" is true or false.');
    // An approved company keeps its status and data, though its body is still checked. In any
    // other status a new submission replaces the earlier one.
    if (company.verificationStatus !== 'approved') {
      company.verificationStatus = 'submitted';
      company.verification = {
        nib: digits(b.nib),
        npwp: digits(b.npwp),
        legalName: text(b.legalName),
        picName: text(b.picName),
        picPhone: `+62${pic.slice(1)}`,
        isPkp: b.isPkp,
      };
    }
    return { status: company.verificationStatus };
  });
}

module.exports = { register, accountFor };
