'use strict';
// Checks shared by the request handlers. Each throws an HttpError with a MARKETPLACE_ code.

const { badRequest } = require('./http');
const { isRealIsoDay } = require('./days');

const PHONE_E164 = /^\+628\d{8,12}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const CITY = /^[\p{L}][\p{L} .'’()-]{1,39}$/u;
const PLATE = /^[A-Z]{1,2}[0-9]{1,4}[A-Z]{0,3}$/;
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const CONTACT = /(\d[\s.-]?){7,}|@|https?:\/\/|www\.|wa\.me/i;
const PROFANITY = ['anjing', 'bangsat', 'bajingan', 'brengsek', 'goblok', 'kontol', 'tolol'];
const MAX_PRICE_IDR = 2147483647;
const MIN_PRICE_IDR = 10000;

function isObject(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The body must be a JSON object. */
function objectBody(body) {
  if (!isObject(body)) throw badRequest('MARKETPLACE_BAD_REQUEST', 'The request body must be a JSON object.');
  return body;
}

/** An optional text field: absent or JSON null gives null; blanks around are trimmed away. */
function optionalText(body, field, { max, invalid, tooLong }) {
  const v = body[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(invalid, `"${field}" must be a text or null.`);
  const t = v.trim();
  if (max !== undefined && t.length > max) throw badRequest(tooLong || invalid, `"${field}" is at most ${max} characters.`);
  return t === '' ? null : t;
}

function isPhone(v) {
  return typeof v === 'string' && PHONE_E164.test(v);
}

function isEmail(v) {
  return typeof v === 'string' && v.length <= 254 && EMAIL.test(v);
}

function isWholeNumber(v) {
  return typeof v === 'number' && Number.isInteger(v);
}

function hasProfanity(text) {
  const lower = text.toLowerCase();
  return PROFANITY.some((w) => new RegExp(`\\b${w}\\b`).test(lower));
}

/** A city or vehicle text that posts publicly: no contact details, no bad words. */
function checkPublicText(text, destinationIndex) {
  const extra = destinationIndex === undefined ? undefined : { destinationIndex };
  if (CONTACT.test(text)) {
    throw badRequest('MARKETPLACE_POSTING_TEXT_CONTACT', 'Public texts may not carry phone numbers, e-mail or links.', extra);
  }
  if (hasProfanity(text)) throw badRequest('MARKETPLACE_POSTING_TEXT_PROFANITY', 'The text holds a word that is not allowed.', extra);
}

function isCity(text) {
  return typeof text === 'string' && CITY.test(text.trim());
}

/** A proposed schedule of a request or counter-offer: two optional ISO days in order and an optional HH:MM. */
function proposedSchedule(b) {
  const day = (field) => {
    const v = b[field];
    if (v === undefined || v === null) return null;
    if (!isRealIsoDay(v)) throw badRequest('MARKETPLACE_OFFER_WINDOW_INVALID', `"${field}" is an ISO day or null.`);
    return v;
  };
  const windowStart = day('windowStart');
  const windowEnd = day('windowEnd');
  if (windowStart && windowEnd && windowEnd < windowStart) {
    throw badRequest('MARKETPLACE_OFFER_WINDOW_INVALID', '"windowEnd" is before "windowStart".');
  }
  const departureTime = b.departureTime === undefined ? null : b.departureTime;
  if (departureTime !== null && (typeof departureTime !== 'string' || !CLOCK_TIME.test(departureTime))) {
    throw badRequest('MARKETPLACE_OFFER_TIME_INVALID', '"departureTime" is HH:MM or null.');
  }
  return { windowStart, windowEnd, departureTime };
}

module.exports = {
  proposedSchedule,
  PHONE_E164,
  PLATE,
  CLOCK_TIME,
  MAX_PRICE_IDR,
  MIN_PRICE_IDR,
  isObject,
  objectBody,
  optionalText,
  isPhone,
  isEmail,
  isWholeNumber,
  isRealIsoDay,
  checkPublicText,
  isCity,
};
