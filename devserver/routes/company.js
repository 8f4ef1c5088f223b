'use strict';
// Company settings that live on the server: risk disclosure, push devices, drivers, members.

const { badRequest, notFound, conflict } = require('../http');
const { created } = require('../reply');
const { objectBody, isPhone } = require('../validate');

const DISCLOSURE = { key: 'risk-disclosure', version: '2026-09-02' };
const DEVICE_PLATFORMS = ['android', 'ios', 'web'];
/**
 * An invite may carry either role, so a company can have several owners; the removal route below
 * counts them.
 */
const MEMBER_ROLES = ['owner', 'admin'];

/**
 * Used for adding and for changing a driver, so a change must send name and phone again even if
 * only one differs. A photoPath that is absent or null comes back as null.
 */
function checkDriverBody(body) {
  const b = objectBody(body);
  if (typeof b.name !== 'string' || b.name.trim() === '') throw badRequest('MARKETPLACE_DRIVER_NAME_REQUIRED', 'The driver needs a name.');
  // Counts the text as sent, including spaces at its ends.
  if (b.name.length > 80) throw badRequest('MARKETPLACE_DRIVER_NAME_REQUIRED', 'The name is at most 80 characters.');
  if (!isPhone(b.phone)) throw badRequest('MARKETPLACE_DRIVER_PHONE_INVALID', 'The phone must be "+628" followed by 8 to 12 digits.');
  if (b.photoPath !== undefined && b.photoPath !== null && typeof b.photoPath !== 'string') {
    throw badRequest('MARKETPLACE_BAD_REQUEST', '"photoPath" is a text.');
  }
  return { name: b.name.trim(), phone: b.phone, photoPath: b.photoPath ?? null };
}

/**
 * The app sends an invite's number as national digits ("812…"); "+62…" is taken as well. Either is stored in
 * "+62" form, so that a number already on the list is found however it was typed.
 */
function invitePhone(raw) {
  // This function refuses nothing. Text that starts with "+" or holds anything but digits comes
  // back unchanged, and isPhone in the invite route decides.
  if (raw.startsWith('+')) return raw;
  let digits = raw;
  if (!/^\d+$/.test(digits)) return raw;
  // "62" counts as the country code only when an 8 follows. "6281234567890" loses it here and
  // "081234567890" loses its zero below, so both end as "+6281234567890".
  if (digits.startsWith('62') && digits.charAt(2) === '8') digits = digits.slice(2);
  return `+62${digits.replace(/^0+/, '')}`;
}

/**
 * Removed drivers stay in the Map with a flag. The duplicate checks below go through this filter,
 * so the number of a removed driver can be used again.
 */
function driversOf(store, companyId) {
  return [...store.state.drivers.values()].filter((d) => d.companyId === companyId && !d.removed);
}

function register(r) {
  r.get('/marketplace/disclosure', ({ company }) => ({ ...DISCLOSURE, accepted: company.disclosureAccepted }));

  r.post('/marketplace/disclosure/accept', ({ body, company }) => {
    const b = objectBody(body);
    if (typeof b.context !== 'string' || b.context.trim() === '' || b.context.length > 40) {
      throw badRequest('MARKETPLACE_BAD_REQUEST', '"context" names where the disclosure was accepted.');
    }
    company.disclosureAccepted = true;
    return { version: DISCLOSURE.version };
  });

  r.post('/marketplace/devices', ({ body, store, company, clock }) => {
    const b = objectBody(body);
    if (typeof b.token !== 'string' || b.token.trim() === '' || b.token.length > 4096) {
      throw badRequest('MARKETPLACE_DEVICE_TOKEN_INVALID', '"token" is the device push token.');
    }
    if (!DEVICE_PLATFORMS.includes(b.platform)) {
      throw badRequest('MARKETPLACE_DEVICE_PLATFORM_INVALID', `"platform" is one of ${DEVICE_PLATFORMS.join(', ')}.`);
    }
    // Devices are kept per company and keyed by token, so registering a token again replaces its
    // platform and time instead of adding a second entry.
    const devices = store.state.devices.get(company.id) || new Map();
    devices.set(b.token, { platform: b.platform, at: clock.now() });
    store.state.devices.set(company.id, devices);
    return { registered: true };
  });

  r.get('/marketplace/drivers', ({ store, views, company }) => ({
    drivers: driversOf(store, company.id).map((d) => views.driver(d)),
  }));

  r.post('/marketplace/drivers', ({ body, store, views, company }) => {
    const input = checkDriverBody(body);
    // A repeat with the same phone and name is taken as a retry: it returns the existing driver,
    // and its photoPath is ignored. The same phone under another name is a conflict.
    const same = driversOf(store, company.id).find((d) => d.phone === input.phone);
    if (same) {
      if (same.name === input.name) return { driver: views.driver(same), duplicate: true };
      throw conflict('MARKETPLACE_DRIVER_PHONE_TAKEN', 'Another driver on the list has this number.');
    }
    const d = store.addDriver(company.id, input);
    return created({ driver: views.driver(d), duplicate: false });
  });

  r.patch('/marketplace/drivers/:id', ({ params, body, store, views, company }) => {
    // A direct lookup by id skips the filter in driversOf, so company and removal are tested here.
    // An unknown, foreign or removed driver gets the same answer.
    const d = store.state.drivers.get(params.id);
    if (!d || d.companyId !== company.id || d.removed) throw notFound('MARKETPLACE_DRIVER_NOT_FOUND', 'This driver does not exist.');
    const input = checkDriverBody(body);
    // The driver itself is left out, so it can be renamed while keeping its number.
    if (driversOf(store, company.id).some((o) => o.id !== d.id && o.phone === input.phone)) {
      throw conflict('MARKETPLACE_DRIVER_PHONE_TAKEN', 'Another driver on the list has this number.');
    }
    d.name = input.name;
    d.phone = input.phone;
    // Null also stands for a photo that was not sent, so it leaves the stored one in place.
    if (input.photoPath !== null) d.photoPath = input.photoPath;
    return { driver: views.driver(d) };
  });

  r.delete('/marketplace/drivers/:id', ({ params, store, company }) => {
    const d = store.state.drivers.get(params.id);
    if (!d || d.companyId !== company.id || d.removed) throw notFound('MARKETPLACE_DRIVER_NOT_FOUND', 'This driver does not exist.');
    // Counts the open legs that lose their driver, which the reply reports to the client.
    let releasedLegs = 0;
    for (const l of store.state.listings.values()) {
      // Legs already sold keep the driver their taker was promised.
      if (l.driverId === d.id && l.state === 'open') {
        l.driverId = null;
        releasedLegs += 1;
      }
    }
    // The record stays in the Map because sold legs still refer to its id.
    d.removed = true;
    return { releasedLegs };
  });

  // Owners come first, and within a role the members created earliest.
  r.get('/marketplace/members', ({ store, views, company, member }) => ({
    members: [...store.state.members.values()]
      .filter((m) => m.companyId === company.id)
      .sort((a, b) => (a.role === b.role ? a.createdAt - b.createdAt : a.role === 'owner' ? -1 : 1))
      .map((m) => views.member(m, member.id)),
  }));

  r.post('/marketplace/members', ({ body, store, views, company }) => {
    const b = objectBody(body);
    // Only wrong types are an error. An unusable phone or role, or a number already invited, is an
    // ordinary reply that the client reads from "result".
    if (typeof b.phone !== 'string' || typeof b.role !== 'string') {
      throw badRequest('MARKETPLACE_BAD_REQUEST', '"phone" and "role" are texts.');
    }
    const phone = invitePhone(b.phone);
    if (!isPhone(phone) || !MEMBER_ROLES.includes(b.role)) return { result: 'invalid' };
    // Only this company's members are compared, so one phone can belong to several companies;
    // accountFor in auth.js picks one at sign-in.
    const existing = [...store.state.members.values()].find((m) => m.companyId === company.id && m.phone === phone);
    if (existing) return { result: 'duplicate', member: views.member(existing, undefined) };
    // The status turns to "joined" when this phone verifies a sign-in code and accountFor picks
    // this membership.
    const m = store.addMember(company.id, { phone, role: b.role, status: 'invited' });
    return created({ result: 'ok', member: views.member(m, undefined) });
  });

  r.post('/marketplace/members/:id/resend', ({ params, store, company }) => {
    // This route changes nothing in the store; "dispatched" is true only while the member is still
    // invited.
    const m = store.state.members.get(params.id);
    if (!m || m.companyId !== company.id) throw notFound('MARKETPLACE_MEMBER_NOT_FOUND', 'This member does not exist.');
    return { ok: true, dispatched: m.status === 'invited' };
  });

  r.delete('/marketplace/members/:id', ({ params, store, sessions, company, member }) => {
    const m = store.state.members.get(params.id);
    if (!m || m.companyId !== company.id) return { result: 'not_found' };
    const owners = [...store.state.members.values()].filter((x) => x.companyId === company.id && x.role === 'owner');
    // Callers cannot remove themselves, and the last owner stays. With two owners, one may remove
    // the other; an owner who is still only invited counts as well.
    if (m.id === member.id || (m.role === 'owner' && owners.length <= 1)) return { result: 'refused' };
    // The token refresh route looks the member up in this Map, so from here on a refresh for this
    // member is refused.
    store.state.members.delete(m.id);
    sessions.revokeMember(m.id);
    return { result: 'ok' };
  });
}

module.exports = { register };
