'use strict';
// Many notifications for the first seeded company, for measuring the inbox with a long list
// (LINTARO_DEVSERVER_NOTIFICATIONS). They are new-leg notes about the listings on the board,
// spread over the last ten days so that every day group appears, the newest unread.

const HOUR = 60 * 60 * 1000;

function seedBulkNotifications(store, count, now) {
  if (!(count > 0)) return;
  const companyId = 'cmp_1001';
  const legs = [...store.state.listings.values()].filter((l) => l.companyId !== companyId);
  if (legs.length === 0) return;
  const span = 10 * 24 * HOUR;
  for (let i = 0; i < count; i += 1) {
    const l = legs[i % legs.length];
    const at = now - Math.round((span * (i + 1)) / count);
    const n = store.notify(companyId, 'newLeg', { legId: l.id, route: store.routeSummary(l), priceIdr: l.priceIdr }, at);
    if (n) n.read = i % 3 !== 0;
  }
}

module.exports = { seedBulkNotifications };
