'use strict';
// Reports on listings and blocks of the companies that posted them.

const { badRequest, notFound, conflict } = require('../http');
const { created } = require('../reply');
const { objectBody } = require('../validate');

const REPORT_REASONS = ['fraud', 'inappropriate', 'spam', 'misleading', 'other'];
const MAX_REPORT_NOTE = 1000;

/**
 * Both POST routes pass through here before they store anything. A listing whose company record is
 * gone counts as not existing, so the caller can rely on the returned listing having an owner
 * other than the asking company.
 */
function otherCompanysListing(store, b, companyId) {
  if (typeof b.listingId !== 'string' || b.listingId === '') throw badRequest('MARKETPLACE_BAD_REQUEST', '"listingId" is required.');
  const l = store.listing(b.listingId);
  if (!l || !store.company(l.companyId)) throw notFound('MARKETPLACE_LISTING_NOT_FOUND', 'This listing does not exist.');
  if (l.companyId === companyId) throw conflict('MARKETPLACE_LISTING_OWN', 'This is your own listing.');
  return l;
}

function register(r) {
  r.post('/marketplace/moderation/reports', ({ body, store, company, clock }) => {
    const b = objectBody(body);
    if (!REPORT_REASONS.includes(b.reason)) {
      throw badRequest('MARKETPLACE_REPORT_REASON_INVALID', `"reason" is one of ${REPORT_REASONS.join(', ')}.`);
    }
    if (b.note !== undefined && b.note !== null && typeof b.note !== 'string') {
      throw badRequest('MARKETPLACE_NOTE_INVALID', '"note" is a text or null.');
    }
    // The length is in UTF-16 units, so many emoji count as two. A note of exactly 1000 passes.
    if (typeof b.note === 'string' && b.note.length > MAX_REPORT_NOTE) {
      throw badRequest('MARKETPLACE_NOTE_TOO_LONG', `"note" is at most ${MAX_REPORT_NOTE} characters.`);
    }
    const l = otherCompanysListing(store, b, company.id);
    // A missing note is stored as null, while an empty text stays an empty text. Repeated reports
    // on one listing are each kept.
    const report = { id: store.nextId('rpt'), companyId: company.id, listingId: l.id, reason: b.reason, note: b.note ?? null, at: clock.now() };
    store.state.reports.push(report);
    return created({ reportId: report.id });
  });

  r.post('/marketplace/moderation/blocks', ({ body, store, company, clock }) => {
    const b = objectBody(body);
    const l = otherCompanysListing(store, b, company.id);
    // The match is on the pair of companies, not on the listing. Blocking the same owner through a
    // second listing returns the first block's id and leaves its listing and route as they were.
    const existing = [...store.state.blocks.values()].find((x) => x.companyId === company.id && x.blockedCompanyId === l.companyId);
    if (existing) return { blockId: existing.id, alreadyBlocked: true };
    // The route is saved as text, so the block can show it without looking the listing up again.
    const block = {
      id: store.nextId('blk'),
      companyId: company.id,
      blockedCompanyId: l.companyId,
      listingId: l.id,
      contextRoute: `${l.originCity} → ${l.destinationCity}`,
      createdAt: clock.now(),
    };
    store.state.blocks.set(block.id, block);
    return created({ blockId: block.id, alreadyBlocked: false });
  });

  // The spread makes a new array, so sorting newest first leaves the order of the stored map
  // alone.
  r.get('/marketplace/moderation/blocks', ({ store, views, company }) => ({
    blocks: [...store.state.blocks.values()]
      .filter((x) => x.companyId === company.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((x) => views.block(x)),
  }));

  r.delete('/marketplace/moderation/blocks/:blockId', ({ params, store, company }) => {
    const block = store.state.blocks.get(params.blockId);
    // An unknown id and another company's block get the same answer. Deleting twice gives ok true,
    // then ok false, not an error.
    if (!block || block.companyId !== company.id) return { ok: false };
    store.state.blocks.delete(block.id);
    return { ok: true };
  });
}

module.exports = { register, REPORT_REASONS };
