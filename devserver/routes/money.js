'use strict';
// Fees the company owes as taker (QRIS charges and hosted invoices), and what it earns as owner
// with its payout bank account.

const { notFound, badRequest } = require('../http');
const { objectBody } = require('../validate');

/**
 * A fee that belongs to another company gives the same error as no fee, so the owner's side of a
 * deal gets not found here too.
 */
function feeOf(store, dealId, companyId) {
  const fee = store.feeOf(dealId);
  if (!fee || fee.companyId !== companyId) throw notFound('MARKETPLACE_FEE_NOT_FOUND', 'There is no fee for this deal.');
  return fee;
}

/**
 * A failed payment may be tried again, so it counts as payable. Manual collection overrules the
 * status: a pending fee marked for it is not payable.
 */
const payable = (fee) => (fee.status === 'pending' || fee.status === 'failed') && !fee.manualCollection;

function register(r) {
  r.get('/marketplace/fees', ({ store, views, company }) => ({
    fees: [...store.state.fees.values()]
      .filter((f) => f.companyId === company.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((f) => views.fee(f)),
  }));

  r.post('/marketplace/fees/:dealId/qris', ({ params, store, company, clock }) => {
    const fee = feeOf(store, params.dealId, company.id);
    // A fee that can't be paid here is no error: the reply names its state with a null code.
    // Manual wins over the stored status, so pending with manual collection reads "manual".
    if (!payable(fee)) return { status: fee.manualCollection ? 'manual' : fee.status, qrString: null };
    // The QRIS and invoice routes share this stamp. The first call of either sets it, and later
    // calls keep it.
    if (fee.issuedAt === null) fee.issuedAt = clock.now();
    return { status: 'ready', qrString: store.qrisStringFor(fee) };
  });

  r.post('/marketplace/fees/:dealId/invoice', ({ params, store, views, company, clock }) => {
    const fee = feeOf(store, params.dealId, company.id);
    if (!payable(fee)) return { status: fee.manualCollection ? 'manual' : fee.status, invoiceUrl: null };
    // The path is made once and kept, and encoding holds the deal id to a single path segment.
    if (fee.invoicePath === null) fee.invoicePath = `/__devserver/invoice/${encodeURIComponent(fee.dealId)}`;
    if (fee.issuedAt === null) fee.issuedAt = clock.now();
    return { status: 'pending', invoiceUrl: views.invoiceUrl(fee) };
  });

  r.get('/marketplace/earnings', ({ views, company }) => views.earnings(company.id));

  r.put('/marketplace/earnings/bank-account', ({ body, company }) => {
    const b = objectBody(body);
    // Anything but a string becomes an empty text, so it fails the checks below instead of
    // throwing on trim.
    const text = (v) => (typeof v === 'string' ? v.trim() : '');
    const bankName = text(b.bankName);
    const accountNumber = text(b.accountNumber);
    const accountHolder = text(b.accountHolder);
    if (bankName === '' || bankName.length > 60) throw badRequest('MARKETPLACE_BANK_NAME_INVALID', 'The bank name is required.');
    // Only outer spaces were trimmed, so "5270 318842" fails. The number stays a string, which
    // keeps leading zeros.
    if (!/^\d{6,20}$/.test(accountNumber)) {
      throw badRequest('MARKETPLACE_BANK_NUMBER_INVALID', 'The account number is 6 to 20 digits.');
    }
    if (accountHolder === '' || accountHolder.length > 80) {
      throw badRequest('MARKETPLACE_BANK_HOLDER_INVALID', 'The account holder is required.');
    }
    // All three checks come first, so a refused call leaves the old account in place.
    company.bankAccount = { bankName, accountNumber, accountHolder };
    return { bankAccount: { ...company.bankAccount } };
  });
}

module.exports = { register };
