'use strict';
// Sign-in: one-time codes with their expiry, wrong-try limit and send rate limit; registration
// tokens; access and refresh tokens. Every token and code is random per issue.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { HttpError } = require('./http');

/**
 * A code lives for 300 s, but a new one may be asked for after 30 s, so a phone's code can be
 * replaced while it is still valid.
 */
const OTP_TTL_SECONDS = 300;
const OTP_RESEND_SECONDS = 30;
const OTP_MAX_ATTEMPTS = 5;
const OTP_SEND_WINDOW_SECONDS = 15 * 60;
const OTP_MAX_SENDS_PER_WINDOW = 5;
const REGISTRATION_TTL_SECONDS = 30 * 60;

/**
 * The 24 random bytes encode to 32 base64url characters with no padding or spaces, so a token
 * always fits the \S+ part of the Bearer patterns below.
 */
function randomToken() {
  return crypto.randomBytes(24).toString('base64url');
}

/**
 * All state lives in the five maps of this closure: tokens are keyed by their own text, codes and
 * send times by phone. Expiry is judged against the clock when an entry is looked up, not by a
 * timer.
 */
function createSessions({ clock, tokenTtlSeconds }) {
  let access = new Map();
  let refresh = new Map();
  let otps = new Map();
  let sends = new Map();
  let registrations = new Map();

  const nowMs = () => clock.now();

  function issueTokens(companyId, memberId) {
    const token = randomToken();
    const refreshToken = randomToken();
    // The lifetime is given in seconds while the clock counts milliseconds, so 900 becomes 900000.
    // The refresh record has no expiry; it lasts until it is swapped, revoked or reset.
    access.set(token, { companyId, memberId, expiresAt: nowMs() + tokenTtlSeconds * 1000 });
    refresh.set(refreshToken, { companyId, memberId });
    return { token, refreshToken, expiresInSeconds: tokenTtlSeconds };
  }

  /** The session behind an Authorization header, or the refusal the client acts on. */
  function authenticate(header) {
    if (typeof header !== 'string' || header.trim() === '') {
      throw new HttpError(401, 'MARKETPLACE_AUTH_MISSING_TOKEN', 'This call needs a bearer token.');
    }
    // The scheme matches in any letter case and spaces may trail, but a second word after the
    // token makes the header invalid.
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!m) throw new HttpError(401, 'MARKETPLACE_AUTH_INVALID_TOKEN', 'The bearer token is not valid.');
    const session = access.get(m[1]);
    if (!session) throw new HttpError(401, 'MARKETPLACE_AUTH_INVALID_TOKEN', 'The bearer token is not valid.');
    // A token is already expired at the exact millisecond of expiresAt. It gets its own error
    // code, apart from an unknown token, so that the client can tell when a refresh is worth
    // trying.
    if (session.expiresAt <= nowMs()) {
      throw new HttpError(401, 'MARKETPLACE_AUTH_EXPIRED_TOKEN', 'The access token has expired; refresh it.');
    }
    return session;
  }

  /** Swaps a refresh token for a new pair; the old refresh token is spent. */
  function refreshTokens(refreshToken) {
    const held = typeof refreshToken === 'string' ? refresh.get(refreshToken) : undefined;
    if (!held) throw new HttpError(401, 'MARKETPLACE_AUTH_INVALID_TOKEN', 'The refresh token is not valid.');
    // The old token goes before the new pair is made, so a second use of it gets a 401. Access
    // tokens issued earlier keep working until they expire.
    refresh.delete(refreshToken);
    return { held, tokens: issueTokens(held.companyId, held.memberId) };
  }

  // Both maps must be cleared: a refresh token left behind could still be swapped for a working
  // pair.
  function revokeCompany(companyId) {
    for (const [t, s] of access) if (s.companyId === companyId) access.delete(t);
    for (const [t, s] of refresh) if (s.companyId === companyId) refresh.delete(t);
  }

  function revokeMember(memberId) {
    for (const [t, s] of access) if (s.memberId === memberId) access.delete(t);
    for (const [t, s] of refresh) if (s.memberId === memberId) refresh.delete(t);
  }

  // Builds the error without throwing it. The wait is rounded up and is at least 1, so a client
  // that obeys it does not come back too early.
  function rateLimited(seconds) {
    return new HttpError(429, 'MARKETPLACE_OTP_RATE_LIMITED', 'Too many code requests; wait a little.', {
      retryAfterSeconds: Math.max(1, Math.ceil(seconds)),
    });
  }

  /** Issues a fresh code for the phone; refuses when codes are asked for too often. */
  function sendOtp(phone, channel) {
    const now = nowMs();
    // The window slides: send times older than 15 minutes drop out here, and the rest stay in
    // order of time, oldest first.
    const recent = (sends.get(phone) || []).filter((t) => now - t < OTP_SEND_WINDOW_SECONDS * 1000);
    const last = recent[recent.length - 1];
    // With the last send 12.4 s ago, the wait is 30 - 12.4 = 17.6, reported as 18 s.
    if (last !== undefined && now - last < OTP_RESEND_SECONDS * 1000) {
      throw rateLimited(OTP_RESEND_SECONDS - (now - last) / 1000);
    }
    // The next send is possible once the oldest one leaves the window: if that was 14 minutes ago,
    // the wait is 60 s.
    if (recent.length >= OTP_MAX_SENDS_PER_WINDOW) {
      throw rateLimited(OTP_SEND_WINDOW_SECONDS - (now - recent[0]) / 1000);
    }
    // Reached only by accepted sends, so refused calls do not lengthen the wait.
    recent.push(now);
    sends.set(phone, recent);
    // The upper bound is excluded, so the range is 0 to 9999; 7 becomes "0007".
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    // This replaces any earlier code for the phone and starts the wrong-try count again, which
    // also ends a burned state.
    otps.set(phone, { code, expiresAt: now + OTP_TTL_SECONDS * 1000, wrong: 0, burned: false, channel });
    return { code, reply: { expiresInSeconds: OTP_TTL_SECONDS, resendAfterSeconds: OTP_RESEND_SECONDS } };
  }

  /** Spends the phone's code when it matches; counts a wrong try otherwise. */
  function verifyOtp(phone, code) {
    const held = otps.get(phone);
    if (!held || held.expiresAt <= nowMs()) {
      otps.delete(phone);
      throw new HttpError(400, 'MARKETPLACE_OTP_INVALID', 'There is no valid code for this number; ask for a new one.');
    }
    // A burned entry is kept rather than deleted, so even the right code is refused until it
    // expires or a new one is sent.
    if (held.burned) {
      throw new HttpError(400, 'MARKETPLACE_OTP_TOO_MANY_ATTEMPTS', 'Too many wrong codes; ask for a new one.');
    }
    // timingSafeEqual throws on buffers of different size, hence the length test first. A code
    // that is not a string counts as a wrong try.
    const same =
      typeof code === 'string' && code.length === held.code.length && crypto.timingSafeEqual(Buffer.from(code), Buffer.from(held.code));
    if (!same) {
      held.wrong += 1;
      // Wrong tries one to four answer OTP_INVALID; the fifth burns the code and already answers
      // with the limit error.
      if (held.wrong >= OTP_MAX_ATTEMPTS) {
        held.burned = true;
        throw new HttpError(400, 'MARKETPLACE_OTP_TOO_MANY_ATTEMPTS', 'Too many wrong codes; ask for a new one.');
      }
      throw new HttpError(400, 'MARKETPLACE_OTP_INVALID', 'The code is not right.');
    }
    // A code works once. The send times stay, so signing in does not lift the rate limit.
    otps.delete(phone);
  }

  /** The code currently valid for a phone, for the control API. */
  function peekOtp(phone) {
    const held = otps.get(phone);
    if (!held || held.expiresAt <= nowMs()) return undefined;
    return {
      phone,
      code: held.code,
      channel: held.channel,
      expiresInSeconds: Math.ceil((held.expiresAt - nowMs()) / 1000),
      attemptsLeft: held.burned ? 0 : OTP_MAX_ATTEMPTS - held.wrong,
    };
  }

  function newRegistration(phone) {
    const token = randomToken();
    registrations.set(token, { phone, expiresAt: nowMs() + REGISTRATION_TTL_SECONDS * 1000 });
    return token;
  }

  /** The phone a registration token was given for; refuses a missing, unknown or stale one. */
  function registrationPhone(header) {
    const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const held = m ? registrations.get(m[1]) : undefined;
    // Unlike authenticate, every refusal here has the same error code, whether the token is
    // missing, malformed, unknown or expired.
    if (!held || held.expiresAt <= nowMs()) {
      throw new HttpError(401, 'MARKETPLACE_REGISTRATION_TOKEN_INVALID', 'The registration token is not valid.');
    }
    // Looking up the phone does not use up the token; it stays valid until the caller runs spend,
    // so a registration that fails before that can be tried again.
    return { phone: held.phone, spend: () => registrations.delete(m[1]) };
  }

  return {
    issueTokens,
    authenticate,
    refreshTokens,
    revokeCompany,
    revokeMember,
    sendOtp,
    verifyOtp,
    peekOtp,
    newRegistration,
    registrationPhone,
    // The functions above read these variables at each call, so they see the new maps at once.
    reset() {
      access = new Map();
      refresh = new Map();
      otps = new Map();
      sends = new Map();
      registrations = new Map();
    },
  };
}

module.exports = { createSessions, OTP_TTL_SECONDS, OTP_RESEND_SECONDS, OTP_MAX_ATTEMPTS };
