'use strict';
// The inbox, read marks, the notification channels, and the two optional content calls.

const { badRequest, notFound } = require('../http');
const { objectBody, isObject } = require('../validate');
const { NOTIFICATION_CHANNELS } = require('../store');

const MAX_READ_IDS = 200;

function register(r) {
  // Filtering gives a new array, so the sort does not reorder the stored notifications.
  r.get('/marketplace/notifications', ({ store, views, company }) => ({
    notifications: store.state.notifications
      .filter((n) => n.companyId === company.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((n) => views.notification(n)),
  }));

  r.post('/marketplace/notifications/read', ({ body, store, company }) => {
    const b = objectBody(body);
    // The whole list is checked before any mark is set, so a bad entry changes nothing. An empty
    // list passes and marks nothing.
    if (!Array.isArray(b.ids) || b.ids.length > MAX_READ_IDS || b.ids.some((id) => typeof id !== 'string')) {
      throw badRequest('MARKETPLACE_BAD_REQUEST', `"ids" is a list of at most ${MAX_READ_IDS} notification ids.`);
    }
    // The set folds repeated ids into one. The reply follows the stored order, includes
    // notifications that were already read, and silently leaves out unknown ids and those of other
    // companies.
    const wanted = new Set(b.ids);
    const marked = [];
    for (const n of store.state.notifications) {
      if (n.companyId === company.id && wanted.has(n.id)) {
        n.read = true;
        marked.push(n.id);
      }
    }
    return { ids: marked };
  });

  r.post('/marketplace/notifications/:id/read', ({ params, store, company }) => {
    // Another company's notification counts as not found. Unlike the list call above, an id
    // without a match is an error here.
    const n = store.state.notifications.find((x) => x.id === params.id && x.companyId === company.id);
    if (!n) throw notFound('MARKETPLACE_NOTIFICATION_NOT_FOUND', 'This notification does not exist.');
    n.read = true;
    return { id: n.id };
  });

  r.get('/marketplace/notifications/settings', ({ company }) => ({ channels: { ...company.channels } }));

  r.put('/marketplace/notifications/settings', ({ body, company }) => {
    const b = objectBody(body);
    // Each known channel must be present as a boolean, so a partial update is refused.
    if (!isObject(b.channels) || NOTIFICATION_CHANNELS.some((k) => typeof b.channels[k] !== 'boolean')) {
      throw badRequest('MARKETPLACE_CHANNELS_INVALID', `"channels" holds true or false for each of ${NOTIFICATION_CHANNELS.join(', ')}.`);
    }
    // Only known names are copied, so extra keys in the body never reach the company record.
    for (const k of NOTIFICATION_CHANNELS) company.channels[k] = b.channels[k];
    return { channels: { ...company.channels } };
  });

  // Neither content handler uses a company, so both can answer without a sign-in.
  r.get('/marketplace/content/board-header', ({ store }) => ({ header: store.state.content.boardHeader }), { auth: 'none' });
  r.get('/marketplace/content/welcome-card', ({ store }) => ({ card: store.state.content.welcomeCard }), { auth: 'none' });
}

module.exports = { register };
