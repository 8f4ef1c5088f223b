// The fee card in its place on the deal screen: below the hero, above the summary, for a deal held for payment.
import { screen } from '@testing-library/react-native';

import { parseFee } from '../../data/records';
import { wireFee } from '../../data/records/wireFixtures';
import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import { DealDetailRoute } from './DealDetailRoute';
import { flush, renderDealRoutes, startDealTest } from './testing/harness';

// Jest hoists these mock calls above the imports, so the route and everything it imports get the
// fakes; the factories call require because an imported name would not be set yet.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/invoiceWindow', () => require('../../platform/fakes/invoiceWindow').fakeInvoiceWindowModule);

beforeEach(startDealTest);

/** The texts of the deal page in drawing order. */
function pageTexts(): string[] {
  const out: string[] = [];
  // Goes depth-first in child order, so an index in the result stands for a place in the drawing
  // order. Strings are kept, arrays and elements are entered, and other values are passed over.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.getByTestId('deal-view').children);
  return out;
}

test('a taken deal held for payment shows the pay button between the hero and the summary', async () => {
  // The driver block with reason not_yet_paid is what makes the card treat the deal as held; the
  // fee row below carries the same deal id, so the card's check finds it.
  fakeApi.answerAll('fetchDeals', ok([makeDeal({ id: 'd-pay', direction: 'taken', status: 'confirmed', driver: { released: false, reason: 'not_yet_paid' }, photoUrls: null })]));
  fakeApi.answerAll('listMyFees', ok([parseFee(wireFee({ dealId: 'd-pay' }))]));
  renderDealRoutes({ 'deal/[id]': DealDetailRoute }, '/deal/d-pay');
  await flush();
  await flush();
  expect(await screen.findByRole('button', { name: 'Bayar sekarang' })).toBeTruthy();
  const texts = pageTexts();
  expect(texts.indexOf('Bayar sekarang')).toBeGreaterThan(texts.indexOf('Terkunci sampai Anda bayar'));
  // indexOf gives -1 for an absent text, so this check also fails when the summary line is not
  // drawn.
  expect(texts.indexOf('Bayar sekarang')).toBeLessThan(texts.indexOf('Tarif disepakati'));
});

test('a deal whose driver is released shows no fee card and reads no fees', async () => {
  fakeApi.answerAll('fetchDeals', ok([makeDeal({ id: 'd-paid', direction: 'taken', status: 'confirmed' })]));
  renderDealRoutes({ 'deal/[id]': DealDetailRoute }, '/deal/d-paid');
  await flush();
  // Waiting for the summary first makes the two absence checks below speak of a drawn page, not of
  // one still loading.
  expect(await screen.findByText('Tarif disepakati')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Bayar sekarang' })).toBeNull();
  expect(fakeApi.callsTo('listMyFees')).toHaveLength(0);
});
