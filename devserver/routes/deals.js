'use strict';
// Deals: the list, one deal, and the moves that change them (answer, offer moves, complete,
// cancel or call off).

const { HttpError, badRequest, notFound, conflict } = require('../http');
const { objectBody, isWholeNumber, proposedSchedule, MAX_PRICE_IDR, MIN_PRICE_IDR } = require('../validate');

/**
 * Checked apart from viewerCan so that an unknown word is a bad request, while a known move at the
 * wrong moment is a conflict.
 */
const OFFER_MOVES = ['accept', 'counter', 'decline', 'agree', 'withdraw'];

/**
 * Only the two parties find a deal. Anyone else gets the same answer as for an unknown id and does
 * not learn that it exists.
 */
function dealOf(store, id, companyId) {
  const d = store.deal(id);
  if (!d || (d.takerId !== companyId && d.ownerId !== companyId)) {
    throw notFound('MARKETPLACE_DEAL_NOT_FOUND', 'This deal does not exist.');
  }
  return d;
}

/**
 * Callers run dealOf first, so whoever is refused here is the taker, who may know of the deal;
 * hence 403 and not 404.
 */
function requireOwner(d, companyId) {
  if (d.ownerId !== companyId) throw new HttpError(403, 'MARKETPLACE_DEAL_NOT_OWNER', 'Only the owner of the car can do this.');
}

/**
 * Guards accept, reject and the offer moves, so a deal that has left "waiting" cannot be answered
 * a second time.
 */
function requireWaiting(d) {
  if (d.status !== 'waiting') throw conflict('MARKETPLACE_DEAL_ALREADY_ANSWERED', 'This request has been answered already.');
}

/**
 * Both price limits are themselves allowed. The proposed schedule is added beside the price, and
 * the result goes to offerMove.
 */
function checkCounter(body) {
  const b = objectBody(body);
  if (!isWholeNumber(b.priceIdr) || b.priceIdr < MIN_PRICE_IDR || b.priceIdr > MAX_PRICE_IDR) {
    throw badRequest('MARKETPLACE_OFFER_PRICE_INVALID', `A counter price is whole rupiah of at least ${MIN_PRICE_IDR}.`);
  }
  return { priceIdr: b.priceIdr, ...proposedSchedule(b) };
}

function register(r) {
  r.get('/marketplace/deals', ({ store, views, company }) => ({
    deals: store.dealsOf(company.id).map((d) => views.deal(d, company.id)),
  }));

  r.get('/marketplace/deals/:id', ({ params, store, views, company }) => views.deal(dealOf(store, params.id, company.id), company.id));

  r.post('/marketplace/deals/:id/accept', ({ params, body, store, views, company }) => {
    const d = dealOf(store, params.id, company.id);
    requireOwner(d, company.id);
    requireWaiting(d);
    // The body is optional. An owner who sends the price last seen is protected from a change in
    // between: with 500000 expected and 450000 now in effect, the request is a conflict and the
    // deal stays waiting.
    if (body !== undefined) {
      const b = objectBody(body);
      if (b.expectedPriceIdr !== undefined && b.expectedPriceIdr !== null) {
        if (typeof b.expectedPriceIdr !== 'number' || !Number.isFinite(b.expectedPriceIdr)) {
          throw badRequest('MARKETPLACE_BAD_REQUEST', '"expectedPriceIdr" is a number.');
        }
        if (b.expectedPriceIdr !== store.effectivePrice(d)) {
          throw conflict('MARKETPLACE_OFFER_PRICE_CHANGED', 'The price changed since you looked; reload the deal.');
        }
      }
    }
    store.acceptDeal(d);
    return views.deal(d, company.id);
  });

  r.post('/marketplace/deals/:id/reject', ({ params, store, views, company }) => {
    const d = dealOf(store, params.id, company.id);
    requireOwner(d, company.id);
    requireWaiting(d);
    store.rejectDeal(d);
    return views.deal(d, company.id);
  });

  r.post('/marketplace/deals/:id/offer/:move', ({ params, body, store, company }) => {
    const d = dealOf(store, params.id, company.id);
    if (!OFFER_MOVES.includes(params.move)) {
      throw badRequest('MARKETPLACE_OFFER_MOVE_INVALID', `The move is one of ${OFFER_MOVES.join(', ')}.`);
    }
    requireWaiting(d);
    if (!store.viewerCan(d, company.id).includes(params.move)) {
      throw conflict('MARKETPLACE_OFFER_MOVE_NOT_ALLOWED', 'This move is not open to you now.');
    }
    // Only a counter reads the body; the other moves ignore it. The check comes after viewerCan,
    // so a move that is not open is refused as such even if its price is wrong too.
    const counter = params.move === 'counter' ? checkCounter(body) : undefined;
    store.offerMove(d, company.id, params.move, counter);
    return { ok: true, dealId: d.id };
  });

  r.post('/marketplace/deals/:id/complete', ({ params, store, company }) => {
    const d = dealOf(store, params.id, company.id);
    requireOwner(d, company.id);
    // Completion needs a confirmed deal and a paid fee. The status is tested first, so a waiting
    // deal is reported as not confirmed rather than unpaid.
    if (d.status !== 'confirmed') throw conflict('MARKETPLACE_DEAL_NOT_CONFIRMED', 'Only a confirmed deal can be completed.');
    if (d.at.paid === null) throw conflict('MARKETPLACE_DEAL_NOT_PAID', 'The fee of this deal is not paid yet.');
    store.completeDeal(d);
    return { ok: true, dealId: d.id };
  });

  r.post('/marketplace/deals/:id/cancel', ({ params, store, company }) => {
    const d = dealOf(store, params.id, company.id);
    // Either party may ask, so there is no requireOwner here; canCancel decides by deal and
    // company.
    if (!store.canCancel(d, company.id)) throw conflict('MARKETPLACE_DEAL_NOT_CANCELLABLE', 'This deal can no longer be cancelled.');
    store.cancelDeal(d, company.id);
    // The status is read after cancelDeal, so the client sees the one the deal ends up with.
    return { ok: true, dealId: d.id, status: d.status };
  });
}

module.exports = { register };
