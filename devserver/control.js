'use strict';
// The control API under /__devserver/, for tests and for a developer at the keyboard: the
// request log, data reset, fault injection, the current sign-in code, the clock, payments and
// the optional content. Only loopback callers reach it (checked by the server).

const { HttpError, badRequest, notFound, readJsonBody } = require('./http');
const { RawReply, created } = require('./reply');
const { createRouter } = require('./router');
const { isRealIsoDay } = require('./days');
const { isObject } = require('./validate');

/**
 * The statuses a test may ask for. "paid" goes through store.payFee; the others are written
 * straight onto the fee.
 */
const FEE_STATUSES = ['pending', 'paid', 'failed', 'expired', 'cancelled'];

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just inserted
 * is not escaped a second time. Quotes are covered too, because the result also goes into quoted
 * attributes.
 */
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * Rounds to a whole amount, then puts a dot wherever a multiple of three digits follows up to the
 * end: 1250000 becomes "Rp 1.250.000". The \B keeps a dot from coming first, so 350000 becomes "Rp
 * 350.000" and not "Rp .350.000".
 */
function formatIdr(n) {
  return `Rp ${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * Escapes the title only. The inner part goes in as it stands, so a caller must escape the values
 * it puts there.
 */
function page(title, inner) {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#101a14;line-height:1.5}
.card{border:1px solid #d5ddd8;border-radius:12px;padding:1rem 1.25rem}.muted{color:#5b6b61}
button{font:inherit;padding:.7rem 1.2rem;border-radius:999px;border:0;background:#0f7a4a;color:#fff;cursor:pointer}
a{color:#0f7a4a}</style></head><body>${inner}</body></html>`;
}

/**
 * Registers the routes on a router of its own and returns the one function that dispatches to
 * them. The handlers work directly on the store, sessions, faults and clock passed in. A handler
 * returns a plain object, a value wrapped by created, or a RawReply for pages and redirects; it
 * refuses a request by throwing.
 */
function createControl({ store, sessions, faults, requestLog, clock, config, reseed, seedInfo, photos }) {
  const r = createRouter();
  // The fee routes look their fee up here and can then use it without a null check. The two
  // invoice routes ask the store themselves, since they answer a missing fee with an HTML page
  // instead of an error.
  const dealFee = (dealId) => {
    const fee = store.feeOf(dealId);
    if (!fee) throw notFound('DEVSERVER_FEE_NOT_FOUND', `No fee for deal ${dealId}.`);
    return fee;
  };
  // "now" is written in UTC while "today" is the local calendar day, so the two can name different
  // days: on a machine seven hours ahead of UTC, 18:00 UTC already belongs to the next day.
  const clockState = () => ({ now: new Date(clock.now()).toISOString(), today: clock.today(), offsetSeconds: Math.round(clock.offsetMs() / 1000) });

  r.get('/__devserver', () => ({
    name: 'Lintaro development server',
    signIn: seedInfo.phones,
    settings: {
      tokenTtlSeconds: config.tokenTtlSeconds,
      autopaySeconds: config.autopaySeconds,
      invoiceReturn: config.invoiceReturn,
      bulkNotifications: config.bulkNotifications,
      publicUrl: config.publicUrl(),
      staticDir: config.staticDir,
    },
    control: [
      'GET /__devserver/log',
      'DELETE /__devserver/log',
      'POST /__devserver/reset',
      'GET /__devserver/faults',
      'POST /__devserver/faults',
      'DELETE /__devserver/faults',
      'DELETE /__devserver/faults/:id',
      'GET /__devserver/deals',
      'GET /__devserver/moderation',
      'GET /__devserver/otp?phone=+62…',
      'GET /__devserver/clock',
      'POST /__devserver/clock',
      'POST /__devserver/fees/:dealId/pay',
      'POST /__devserver/fees/:dealId/invoice-link',
      'POST /__devserver/fees/:dealId/status',
      'POST /__devserver/deals/:dealId/advance',
      'POST /__devserver/deals/:dealId/cancel',
      'POST /__devserver/deals/:dealId/complete',
      'PUT /__devserver/content',
      'GET /__devserver/invoice/:dealId',
    ],
  }));

  r.get('/__devserver/log', () => ({ entries: requestLog.entries() }));

  // What postings and photo uploads the server holds, so that tests can see what really arrived.
  r.get('/__devserver/postings', () => ({
    postings: [...store.state.postings.values()].map((p) => ({
      id: p.id,
      companyId: p.companyId,
      key: p.key,
      listingIds: [...p.listingIds],
      // What each destination arrived as, so that a test can tell a whole amount from a cut one.
      destinations: p.listingIds
        .map((id) => store.state.listings.get(id))
        .filter(Boolean)
        .map((l) => ({ city: l.destinationCity, priceIdr: l.priceIdr, plate: l.plate, departureTime: l.departureTime })),
    })),
  }));
  // The photo store is optional: without one the list is empty instead of the route failing.
  r.get('/__devserver/photos', () => ({ photos: photos ? photos.list() : [] }));
  // Every request the server took (each one a deal), its fee and whether an earning came of it, and what
  // was reported and blocked: so that tests can count what a retry made twice.
  r.get('/__devserver/deals', () => ({
    deals: [...store.state.deals.values()].map((d) => {
      // Fees are looked up by deal id, the same key the earnings use. A deal without a fee is
      // listed with null, which the tests check before reading its status.
      const fee = store.state.fees.get(d.id);
      return {
        id: d.id,
        listingId: d.listingId,
        ownerId: d.ownerId,
        takerId: d.takerId,
        status: d.status,
        fee: fee ? { status: fee.status, amountIdr: fee.amountIdr, paidAt: fee.paidAt } : null,
        earned: store.state.earnings.has(d.id),
        // The prices each side put on the table, as the server took them.
        offerRounds: d.offer ? d.offer.rounds.map((r) => ({ author: r.author, priceIdr: r.priceIdr, state: r.state })) : [],
      };
    }),
  }));
  r.get('/__devserver/moderation', () => ({
    reports: store.state.reports.map((x) => ({ id: x.id, companyId: x.companyId, listingId: x.listingId, reason: x.reason })),
    blocks: [...store.state.blocks.values()].map((x) => ({ id: x.id, companyId: x.companyId, blockedCompanyId: x.blockedCompanyId })),
  }));
  r.delete('/__devserver/log', () => ({ cleared: requestLog.clear() }));

  // Both counts are checked before reseed runs, so a refused request leaves the data as it was. An
  // absent body or an absent count is allowed; 0 is a valid count and means something else than
  // leaving it out.
  r.post('/__devserver/reset', async ({ readBody }) => {
    const b = await readBody();
    if (b !== undefined && !isObject(b)) throw badRequest('DEVSERVER_BAD_REQUEST', 'Send nothing or {bulkTakenDeals, bulkNotifications}.');
    const bulk = b?.bulkTakenDeals;
    // Number.isInteger converts nothing, so the text "10" is refused just like 1.5 or -1.
    if (bulk !== undefined && !(Number.isInteger(bulk) && bulk >= 0 && bulk <= 5000)) {
      throw badRequest('DEVSERVER_BAD_REQUEST', '"bulkTakenDeals" is a whole number from 0 to 5000.');
    }
    const notes = b?.bulkNotifications;
    if (notes !== undefined && !(Number.isInteger(notes) && notes >= 0 && notes <= 100000)) {
      throw badRequest('DEVSERVER_BAD_REQUEST', '"bulkNotifications" is a whole number from 0 to 100000.');
    }
    reseed(bulk, notes);
    // An absent count is reported as the configured one. The ?? operator matters here: with || an
    // explicit 0 would be reported as the configured number too.
    return { reset: true, today: clock.today(), bulkTakenDeals: bulk ?? config.bulkTakenDeals };
  });

  r.get('/__devserver/faults', () => ({ faults: faults.list() }));
  r.post('/__devserver/faults', async ({ readBody }) => {
    const body = await readBody();
    // A list registers several faults in the order given, and that order counts, because the first
    // matching fault wins when a request comes in. Any other body is taken as a single fault.
    if (isObject(body) && Array.isArray(body.faults)) return created({ faults: body.faults.map((f) => faults.add(f)) });
    return created(faults.add(body));
  });
  r.delete('/__devserver/faults', () => {
    // Counted before clearing, because clear itself returns nothing.
    const n = faults.list().length;
    faults.clear();
    return { cleared: n };
  });
  r.delete('/__devserver/faults/:id', ({ params }) => {
    if (!faults.remove(params.id)) throw notFound('DEVSERVER_FAULT_NOT_FOUND', `No fault ${params.id}.`);
    return { removed: params.id };
  });

  r.get('/__devserver/otp', ({ url }) => {
    // A "+" in a query string reads as a blank; put it back.
    const raw = (url.searchParams.get('phone') || '').trim();
    // A query of phone=+62811 is read as " 62811"; trimming drops the blank and the plus is put in
    // front again. A plus sent as %2B arrives intact and is kept.
    const phone = raw.startsWith('+') ? raw : `+${raw.replace(/^\s+/, '')}`;
    const held = sessions.peekOtp(phone);
    if (!held) throw notFound('DEVSERVER_NO_OTP', 'No valid code for that phone.');
    return held;
  });

  r.get('/__devserver/clock', clockState);
  r.post('/__devserver/clock', async ({ readBody }) => {
    const b = await readBody();
    if (!isObject(b)) throw badRequest('DEVSERVER_BAD_REQUEST', 'Send {today}, {advanceSeconds} or {reset: true}.');
    // The steps run in a fixed order, reset, then today, then advanceSeconds, so one request can
    // combine them: {reset: true, advanceSeconds: 3600} ends one hour ahead of the machine clock,
    // whatever the offset was before.
    if (b.reset === true) clock.reset();
    if (b.today !== undefined) {
      if (!isRealIsoDay(b.today)) throw badRequest('DEVSERVER_BAD_REQUEST', '"today" is an ISO day.');
      clock.setToday(b.today);
    }
    if (b.advanceSeconds !== undefined) {
      // The finite check is needed besides the type check, because JSON such as 1e999 parses to
      // Infinity, which would stay in the offset until a reset or a set day. Negative numbers are
      // allowed and move the clock back.
      if (typeof b.advanceSeconds !== 'number' || !Number.isFinite(b.advanceSeconds)) {
        throw badRequest('DEVSERVER_BAD_REQUEST', '"advanceSeconds" is a number.');
      }
      clock.advance(b.advanceSeconds * 1000);
    }
    // Runs after all the steps, so the store's tick comes when the clock already has its final
    // value.
    store.tick();
    return clockState();
  });

  r.post('/__devserver/fees/:dealId/pay', ({ params }) => {
    const fee = dealFee(params.dealId);
    const paid = store.payFee(fee.dealId);
    // The status is read after payFee, so the answer shows what the call left on the fee.
    return { paid, status: fee.status };
  });

  r.post('/__devserver/fees/:dealId/status', async ({ params, readBody }) => {
    const fee = dealFee(params.dealId);
    const b = await readBody();
    if (!isObject(b) || !FEE_STATUSES.includes(b.status)) {
      throw badRequest('DEVSERVER_BAD_REQUEST', `"status" is one of ${FEE_STATUSES.join(', ')}.`);
    }
    // Paying goes through store.payFee, as on the pay route, rather than through a bare write of
    // the status. Asking for "paid" again on a paid fee is passed on as well; asking for any other
    // status on it is answered with 409.
    if (b.status === 'paid') store.payFee(fee.dealId);
    else if (fee.status !== 'paid') fee.status = b.status;
    else throw new HttpError(409, 'DEVSERVER_FEE_PAID', 'A paid fee stays paid.');
    // Reached only once the status part has been accepted, and a valid "status" is required, so
    // this flag cannot be sent on its own. Left out, it keeps its value.
    if (typeof b.manualCollection === 'boolean') fee.manualCollection = b.manualCollection;
    return { dealId: fee.dealId, status: fee.status, manualCollection: fee.manualCollection };
  });

  r.post('/__devserver/deals/:dealId/advance', ({ params }) => {
    const d = store.deal(params.dealId);
    if (!d) throw notFound('DEVSERVER_DEAL_NOT_FOUND', `No deal ${params.dealId}.`);
    const moved = store.advanceDeal(d);
    // A step that has not happened yet is null in d.at; the answer turns both steps into plain yes
    // or no, read after the move.
    return { advanced: moved, driverNotified: d.at.driverNotified !== null, driverConfirmed: d.at.driverConfirmed !== null };
  });

  // The other side's moves on a deal, for a test signed in as one company: either side calls off what the API
  // lets it call off, and the trip of a paid deal ends as its owner would end it.
  const controlledDeal = (dealId) => {
    const d = store.deal(dealId);
    if (!d) throw notFound('DEVSERVER_DEAL_NOT_FOUND', `No deal ${dealId}.`);
    return d;
  };
  r.post('/__devserver/deals/:dealId/cancel', async ({ params, readBody }) => {
    const d = controlledDeal(params.dealId);
    const b = await readBody();
    if (b !== undefined && !(isObject(b) && (b.by === undefined || b.by === 'taker' || b.by === 'owner'))) {
      throw badRequest('DEVSERVER_BAD_REQUEST', 'Send nothing or {by: "taker" | "owner"}.');
    }
    // No body, or one without "by", acts for the taker. The check above has let through only
    // "taker", "owner" or nothing, so whatever is not the owner is the taker.
    const viewerId = b?.by === 'owner' ? d.ownerId : d.takerId;
    // Asked for the chosen side, because the same deal can be open to one side and closed to the
    // other: a waiting request can be cancelled by its taker but not by its owner.
    if (!store.canCancel(d, viewerId)) throw new HttpError(409, 'DEVSERVER_DEAL_NOT_CANCELLABLE', `Deal ${d.id} can no longer be cancelled that way.`);
    store.cancelDeal(d, viewerId);
    return { dealId: d.id, status: d.status };
  });
  r.post('/__devserver/deals/:dealId/complete', ({ params }) => {
    const d = controlledDeal(params.dealId);
    // The status alone is not enough: a deal is already confirmed while its fee is still pending,
    // and d.at.paid is what tells the two cases apart.
    if (d.status !== 'confirmed' || d.at.paid === null) {
      throw new HttpError(409, 'DEVSERVER_DEAL_NOT_COMPLETABLE', 'Only a confirmed, paid deal can be completed.');
    }
    store.completeDeal(d);
    return { dealId: d.id, status: d.status };
  });

  r.put('/__devserver/content', async ({ readBody }) => {
    const b = await readBody();
    if (!isObject(b)) throw badRequest('DEVSERVER_BAD_REQUEST', 'Send {boardHeader, welcomeCard}; null removes one.');
    // Undefined and null differ here: {welcomeCard: null} removes the card and leaves the board
    // header as it was. The values are stored as they come.
    if (b.boardHeader !== undefined) store.state.content.boardHeader = b.boardHeader;
    if (b.welcomeCard !== undefined) store.state.content.welcomeCard = b.welcomeCard;
    return { ...store.state.content };
  });

  // Where a paid invoice page leads: the deal on this origin for the web build, the app's own link for a device.
  const returnLink = (dealId) =>
    config.invoiceReturn === 'app' ? `lintaro://deal/${encodeURIComponent(dealId)}` : `/deal/${encodeURIComponent(dealId)}`;
  // Status 303 makes the browser fetch the target with GET, also when it answers the form's POST.
  // The web path has no host, so it resolves against the origin the page was opened on.
  const returnTo = (dealId) => new RawReply(303, 'text/plain; charset=utf-8', '', { Location: returnLink(dealId) });

  // New fees have no invoice link; this gives one, as a gateway would when the fee is first offered.
  r.post('/__devserver/fees/:dealId/invoice-link', ({ params }) => {
    const fee = dealFee(params.dealId);
    // Only a fee without a link gets one, so asking again returns the same path.
    if (fee.invoicePath === null) fee.invoicePath = `/__devserver/invoice/${encodeURIComponent(fee.dealId)}`;
    return { dealId: fee.dealId, invoicePath: fee.invoicePath };
  });

  // The hosted invoice page a payment gateway would show; paying here settles the fee.
  r.get('/__devserver/invoice/:dealId', ({ params }) => {
    const fee = store.feeOf(params.dealId);
    if (!fee) return new RawReply(404, 'text/html; charset=utf-8', page('Tagihan', '<h1>Tagihan tidak ditemukan</h1>'));
    // Opening or reloading the invoice of a paid fee leads straight on, so the pay button is not
    // offered again.
    if (fee.status === 'paid') return returnTo(fee.dealId);
    const id = escapeHtml(fee.dealId);
    // Encoding keeps the id within one path segment; the whole path is escaped again where it goes
    // into the form's attribute.
    const action = `/__devserver/invoice/${encodeURIComponent(fee.dealId)}/pay`;
    // A failed payment may be tried again. An expired or cancelled fee still shows its amount and
    // status, but no button.
    const payable = fee.status === 'pending' || fee.status === 'failed';
    const body = `<h1>Tagihan Lintaro</h1><div class="card"><p class="muted">Deal ${id}</p>
<p><strong>${formatIdr(fee.amountIdr)}</strong></p>
<p class="muted">Tarif sewa ${formatIdr(fee.basisIdr)} + biaya layanan ${formatIdr(fee.serviceFeeIdr)}</p>
<p>Status: ${escapeHtml(fee.status)}</p>
${payable ? `<form method="post" action="${escapeHtml(action)}"><button type="submit">Bayar (simulasi)</button></form>` : ''}
</div><p class="muted">Halaman simulasi dari server pengembangan. Tidak ada uang yang berpindah.</p>`;
    return new RawReply(200, 'text/html; charset=utf-8', page('Tagihan Lintaro', body));
  });

  r.post('/__devserver/invoice/:dealId/pay', ({ params }) => {
    const fee = store.feeOf(params.dealId);
    if (!fee) return new RawReply(404, 'text/html; charset=utf-8', page('Tagihan', '<h1>Tagihan tidak ditemukan</h1>'));
    // Unlike the JSON pay route, this one is meant for the form on the invoice page, so it answers
    // with a redirect or a page.
    store.payFee(fee.dealId);
    // As a payment gateway does once paid: on to the return link, which closes the app's invoice window.
    if (fee.status === 'paid') return returnTo(fee.dealId);
    const id = encodeURIComponent(fee.dealId);
    const body = `<h1>Pembayaran berhasil</h1><div class="card"><p>${formatIdr(fee.amountIdr)} sudah dibayar.</p>
<p><a href="lintaro://deal/${escapeHtml(id)}">Kembali ke aplikasi</a> · <a href="/deal/${escapeHtml(id)}">Buka deal di web</a></p></div>
<p class="muted">Tutup halaman ini untuk kembali.</p>`;
    return new RawReply(200, 'text/html; charset=utf-8', page('Pembayaran berhasil', body));
  });

  return async function handleControl(req, res, url) {
    // Trailing slashes are dropped, so "/__devserver/" finds the route "/__devserver"; a path of
    // slashes alone would become empty and is matched as "/".
    const { route, params } = r.match(req.method, url.pathname.replace(/\/+$/, '') || '/');
    // The body is read only when a handler calls readBody, so routes that take none leave it
    // untouched. Awaiting here lets plain and async handlers be used alike, and what they throw
    // rejects this promise for the caller to answer.
    const result = await route.handler({ req, url, params, readBody: () => readJsonBody(req) });
    return result;
  };
}

module.exports = { createControl };
