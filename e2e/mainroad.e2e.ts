import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestBody } from '../devserver/testing';
import { SEEDED, dock, readOtp, resetDevserver, signIn } from './support/session';

// The main road of one deal across both seeded companies: the second company asks for one of the main company's
// legs (through the API: the request form is not part of this test), the main company accepts it in its inbox,
// the second company pays on the invoice stand-in in its popup and is back on the deal with the driver and the
// photos, and the main company sees its earning and completes the trip.

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

type Leg = { id: string; originCity: string; destinationCity: string; vehicleLabel: string; isMine: boolean; ownerCity: string; status: string };

async function apiSignIn(request: APIRequestContext, phone: string): Promise<string> {
  expect((await request.post('/marketplace/auth/otp', { data: { phone } })).ok()).toBe(true);
  const code = await readOtp(request, phone);
  const verified = await request.post('/marketplace/auth/otp/verify', { data: { phone, code } });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { token: string }).token;
}

async function openDealsTab(page: Page): Promise<void> {
  await dock(page).getByRole('tab', { name: 'Deal' }).or(dock(page).getByRole('button', { name: 'Deal' })).first().click();
}

test('request, accept in the inbox, pay in the popup, driver and photos open, earning shown, completed', async ({ browser, request }) => {
  const takerToken = await apiSignIn(request, SEEDED.second.phone);
  const auth = { Authorization: `Bearer ${takerToken}` };
  const board = (await (await request.get('/marketplace/listings', { headers: auth })).json()) as { rows: Leg[] };
  // The Innova carries a driver (devserver/seed.js), whose contact the payment opens.
  const leg = board.rows.find((row) => !row.isMine && row.ownerCity === 'Jakarta' && row.status === 'open' && row.vehicleLabel.startsWith('Innova Zenix'));
  expect(leg).toBeDefined();
  if (leg === undefined) return;
  const made = await request.post(`/marketplace/listings/${encodeURIComponent(leg.id)}/requests`, {
    headers: auth,
    data: requestBody(),
  });
  expect(made.status()).toBe(201);
  const dealId = ((await made.json()) as { dealId: string }).dealId;
  const route = `${leg.originCity} ke ${leg.destinationCity}`;
  // The taker signs in again in its browser later; the server lets a new code out after 30 s.
  await request.post('/__devserver/clock', { data: { advanceSeconds: 31 } });

  // The owner accepts in the inbox.
  const ownerContext = await browser.newContext();
  const owner = await ownerContext.newPage();
  await signIn(owner);
  await openDealsTab(owner);
  await owner.getByTestId('masthead-inbox').filter({ visible: true }).last().click();
  await owner.getByRole('button', { name: `Terima, ${route}` }).click();
  await expect(owner.getByText('Anda menerima permintaan ini. Kontak sudah terbuka.').first()).toBeVisible({ timeout: 15_000 });

  // The fee is paid on a hosted invoice page (new fees have none until the gateway gives one).
  expect((await request.post(`/__devserver/fees/${encodeURIComponent(dealId)}/invoice-link`)).ok()).toBe(true);
  const takerContext = await browser.newContext();
  const taker = await takerContext.newPage();
  await signIn(taker, SEEDED.second.phone);
  await openDealsTab(taker);
  await taker.getByRole('button', { name: new RegExp(`^${leg.originCity}\\s+${leg.destinationCity}.*Tinggal bayar`) }).first().click();
  const pay = taker.getByRole('button', { name: 'Bayar sekarang' }).filter({ visible: true });
  await expect(pay).toBeVisible({ timeout: 15_000 });
  await expect(taker.getByText('Terkunci sampai Anda bayar').first()).toBeVisible();
  const [popup] = await Promise.all([taker.waitForEvent('popup'), pay.click()]);
  await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
  await popup.waitForEvent('close', { timeout: 15_000 });

  const seen = (await (await request.get(`/marketplace/deals/${encodeURIComponent(dealId)}`, { headers: auth })).json()) as {
    driver: { released: boolean; name?: string };
    photoUrls: string[] | null;
  };
  expect(seen.driver.released).toBe(true);
  expect(seen.photoUrls?.length ?? 0).toBeGreaterThan(0);
  await expect(taker.getByText(seen.driver.name ?? '').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await expect(pay).toHaveCount(0);
  await expect(taker.getByText('Terkunci sampai Anda bayar')).toHaveCount(0);
  await taker.screenshot({ path: 'e2e/screenshots/mainroad-taker-paid-light.png' });

  // The owner sees the earning and completes the trip.
  // In the browser an inbox card is named by the texts it shows (headline, cities, price, car, window, time).
  await owner
    .getByRole('button', { name: new RegExp(`Ada yang mau ambil Lintaro Anda\\s+${leg.originCity}\\s+${leg.destinationCity}\\b`) })
    .first()
    .click();
  await expect(owner.getByText('Pengguna layanan sudah membayar')).toBeVisible({ timeout: 20_000 });
  await owner.getByRole('button', { name: 'Tandai perjalanan selesai' }).click();
  await owner.getByRole('button', { name: 'Ya, sudah selesai' }).click();
  await expect(owner.getByText('Selesai').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });

  await ownerContext.close();
  await takerContext.close();
});
