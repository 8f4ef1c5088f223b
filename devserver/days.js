'use strict';
// Calendar days and the display labels the server makes. Days are ISO calendar dates of the
// server's local calendar; day arithmetic runs on UTC dates so that daylight saving never
// shifts a day.

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(n) {
  return String(n).padStart(2, '0');
}

/** The local calendar day of a timestamp. */
function isoDayOf(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A well-formed ISO day that names a real date. */
function isRealIsoDay(text) {
  if (typeof text !== 'string') return false;
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const utc = new Date(Date.UTC(y, mo - 1, d));
  return utc.getUTCFullYear() === y && utc.getUTCMonth() === mo - 1 && utc.getUTCDate() === d;
}

function utcOf(iso) {
  const m = ISO_DAY.exec(iso);
  if (!m) throw new Error(`not an ISO day: ${iso}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function addDays(iso, n) {
  const d = new Date(utcOf(iso) + n * DAY_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Whole days from a to b (b − a). */
function daysBetween(a, b) {
  return Math.round((utcOf(b) - utcOf(a)) / DAY_MS);
}

/** Local midnight of a day, as a timestamp. */
function localMidnight(iso) {
  const m = ISO_DAY.exec(iso);
  if (!m) throw new Error(`not an ISO day: ${iso}`);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

function dayMonth(iso) {
  const m = ISO_DAY.exec(iso);
  return { day: Number(m[3]), month: MONTHS[Number(m[2]) - 1], monthIndex: Number(m[2]) };
}

/** "14 Jun", "14–16 Jun" or "30 Jun – 2 Jul". */
function windowLabel(fromIso, toIso) {
  const a = dayMonth(fromIso);
  if (fromIso === toIso) return `${a.day} ${a.month}`;
  const b = dayMonth(toIso);
  if (a.monthIndex === b.monthIndex && fromIso.slice(0, 4) === toIso.slice(0, 4)) return `${a.day}–${b.day} ${a.month}`;
  return `${a.day} ${a.month} – ${b.day} ${b.month}`;
}

function clockTime(ms) {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Relative day of a timestamp against now: 0 today, 1 yesterday, … (negative in the future). */
function daysAgo(ms, nowMs) {
  return daysBetween(isoDayOf(ms), isoDayOf(nowMs));
}

/** A step stamp: "Hari ini 09:52", "Kemarin 14:10", "12 Jun 08:15". The time always ends it. */
function stampLabel(ms, nowMs) {
  if (ms === null || ms === undefined) return null;
  const ago = daysAgo(ms, nowMs);
  if (ago === 0) return `Hari ini ${clockTime(ms)}`;
  if (ago === 1) return `Kemarin ${clockTime(ms)}`;
  const dm = dayMonth(isoDayOf(ms));
  return `${dm.day} ${dm.month} ${clockTime(ms)}`;
}

/** When a notification came: "09:52" today, "Kemarin 14:10", else "12 Jun". */
function createdAtLabel(ms, nowMs) {
  const ago = daysAgo(ms, nowMs);
  if (ago <= 0) return clockTime(ms);
  if (ago === 1) return `Kemarin ${clockTime(ms)}`;
  const dm = dayMonth(isoDayOf(ms));
  return `${dm.day} ${dm.month}`;
}

function notificationGroup(ms, nowMs) {
  const ago = daysAgo(ms, nowMs);
  if (ago <= 0) return 'today';
  if (ago === 1) return 'yesterday';
  return 'earlier';
}

/** When a listing went up: "hari ini", "kemarin", "12 Jun". */
function postedAtLabel(ms, nowMs) {
  const ago = daysAgo(ms, nowMs);
  if (ago <= 0) return 'hari ini';
  if (ago === 1) return 'kemarin';
  const dm = dayMonth(isoDayOf(ms));
  return `${dm.day} ${dm.month}`;
}

/** A proposed schedule: "15–16 Jun · tiba 11:30", either part alone, or null. */
function scheduleLabel(windowStart, windowEnd, departureTime) {
  const parts = [];
  if (windowStart && windowEnd) parts.push(windowLabel(windowStart, windowEnd));
  else if (windowStart || windowEnd) parts.push(windowLabel(windowStart || windowEnd, windowStart || windowEnd));
  if (departureTime) parts.push(`tiba ${departureTime}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

module.exports = {
  DAY_MS,
  isoDayOf,
  isRealIsoDay,
  addDays,
  daysBetween,
  localMidnight,
  windowLabel,
  clockTime,
  stampLabel,
  createdAtLabel,
  notificationGroup,
  postedAtLabel,
  scheduleLabel,
};
