import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { back, button, heading, openRoute, startSweep, sweep, visible, type Sweep } from './support/a11y';
import { PHOTO_SLOTS, TYPED, addPhoto } from './support/journey';
import { SEEDED, dock, enterCode, requestCode, resetDevserver } from './support/session';

// The states a user meets beyond each route's first look, with the same checks as the route sweep, in both
// palettes: deals and requests in every status on either side with the questions their buttons ask, the tracker at
// every step, photos failed and opened full screen, billing's open and settled fees, the settings forms with their
// errors, the board offline, the request and posting forms with a refused send, the filter and posting sheets, and
// every load's failure panel. The devserver's control API brings the deals along (pay, driver steps, call off,
// complete); failures are answered by the page's own routing, so that only the one page sees them.

const PHONE = { width: 412, height: 915 };

type DealRecord = {
  id: string;
  listingId: string;
  ownerId: string;
  takerId: string;
  status: string;
  fee: { status: string } | null;
};

const MAIN_ID = 'cmp_1001';

/**
 * One move through the control API, then past the deals list's staleness: the next screen to take the focus reads
 * the list again, as a user's return to a screen would (the web toolkit has no pull gesture).
 */
async function control(page: Page, path: string, data?: unknown): Promise<void> {
  const response = await page.request.post(`/__devserver/${path}`, data === undefined ? undefined : { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  await page.clock.fastForward('00:31');
}

/** The first seeded deal of the main company, on the side given, that matches. */
async function seededRecord(
  request: APIRequestContext,
  side: 'owner' | 'taker',
  match: (deal: DealRecord) => boolean,
): Promise<DealRecord> {
  const { deals } = (await (await request.get('/__devserver/deals')).json()) as { deals: DealRecord[] };
  const found = deals.find((deal) => (side === 'owner' ? deal.ownerId : deal.takerId) === MAIN_ID && match(deal));
  expect(found, `a seeded deal the main company is the ${side} of`).toBeDefined();
  return found as DealRecord;
}

async function seededDeal(request: APIRequestContext, side: 'owner' | 'taker', match: (deal: DealRecord) => boolean): Promise<string> {
  return (await seededRecord(request, side, match)).id;
}

const feeIs = (status: string) => (deal: DealRecord) => deal.status === 'confirmed' && deal.fee?.status === status;
const statusIs = (status: string) => (deal: DealRecord) => deal.status === status;

/** Signs a seeded company in from a cold start; ends once the tabs are up. */
async function signInAs(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Pulang jangan kosong.')).toBeVisible({ timeout: 20_000 });
  await button(page, 'Mulai').click();
  await expect(heading(page, 'Masuk')).toBeVisible();
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
}

const dealView = (page: Page) => visible(page.getByTestId('deal-view'));

/** Opens a deal over the screen on top and waits for the status card of `status`. */
async function openDeal(page: Page, id: string, status: string): Promise<void> {
  await openRoute(page, '/deal/[id]', { id });
  await expect(dealView(page)).toBeVisible({ timeout: 15_000 });
  await expect(visible(page.getByTestId(`status-card-${status}`))).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens a deal's tracker over the screen on top and waits until `lastDone` is the newest step ticked; a called-off
 * deal's tracker (`lastDone` undefined) has no rail, only its status.
 */
async function openTracker(page: Page, id: string, lastDone: string | undefined): Promise<void> {
  await openRoute(page, '/deal/[id]/track', { id });
  await expect(visible(page.getByTestId('track-view'))).toBeVisible({ timeout: 15_000 });
  const rail = visible(page.getByTestId('rail'));
  if (lastDone === undefined) {
    await expect(rail).toHaveCount(0);
    return;
  }
  await expect(rail.getByTestId(`step-${lastDone}`)).toBeVisible({ timeout: 15_000 });
  if (lastDone !== 'requested') await expect(rail.getByTestId(`step-${lastDone}`).getByTestId('step-tick')).toBeVisible();
}

/** Paid on both sides, called off and done on both sides, and the QRIS code that could not be made. */
async function dealStates(s: Sweep, request: APIRequestContext): Promise<void> {
  const { page } = s;
  const cases: [string, 'owner' | 'taker', (deal: DealRecord) => boolean, string, string][] = [
    // The owner's side shows the earning; the taker's the released driver and the open contacts.
    ['a paid deal, owner', 'owner', feeIs('paid'), 'confirmed', 'owner-earning'],
    ['a paid deal, taker', 'taker', feeIs('paid'), 'confirmed', 'driver-card'],
    ['a called-off deal, owner', 'owner', statusIs('called_off'), 'called_off', 'deal-view'],
    ['a called-off deal, taker', 'taker', statusIs('called_off'), 'called_off', 'deal-view'],
    ['a done deal, owner', 'owner', statusIs('done'), 'done', 'deal-view'],
    ['a done deal, taker', 'taker', statusIs('done'), 'done', 'deal-view'],
  ];
  for (const [place, side, match, status, part] of cases) {
    await openDeal(page, await seededDeal(request, side, match), status);
    await expect(visible(page.getByTestId(part))).toBeVisible({ timeout: 15_000 });
    await sweep(s, place);
    await back(page);
  }

  // A paid deal whose car photos all fail to load offers to load them again.
  const photos = '**/marketplace/photos/**';
  await page.route(photos, (route) => route.fulfill({ status: 500, body: '' }));
  await openDeal(page, await seededDeal(request, 'taker', feeIs('paid')), 'confirmed');
  await expect(visible(page.getByTestId('photos-card')).getByRole('button', { name: 'Coba lagi' })).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'a paid deal whose photos failed');
  await page.unroute(photos);
  await back(page);

  // The paid deal's photos, one opened full screen.
  await openDeal(page, await seededDeal(request, 'taker', feeIs('paid')), 'confirmed');
  await visible(page.getByTestId('photos-card')).getByRole('button', { name: /^Foto 1 dari / }).click();
  await expect(page.getByTestId('photo-lightbox')).toBeVisible();
  await sweep(s, 'a deal photo opened full screen');
  await page.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(page.getByTestId('photo-lightbox')).toHaveCount(0);
  await back(page);

  // A link to a deal or a leg that is not there, the leg of a car already taken, and one our own request holds.
  await openRoute(page, '/deal/[id]', { id: 'deal_404404' });
  await expect(visible(page.getByText('Deal ini tidak ditemukan'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'a deal not found');
  await back(page);
  await openRoute(page, '/leg/[id]', { id: 'lst_404404' });
  await expect(visible(page.getByText('Lintaro ini tidak ditemukan'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'a leg not found');
  await back(page);
  await openRoute(page, '/leg/[id]', { id: (await seededRecord(request, 'owner', feeIs('paid'))).listingId });
  await expect(visible(page.getByTestId('leg-closed-notice'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'a leg already taken');
  await back(page);
  // The leg of a car our own request holds leads to that deal.
  await openRoute(page, '/leg/[id]', { id: (await seededRecord(request, 'taker', feeIs('paid'))).listingId });
  await expect(visible(page.getByTestId('leg-open-deal'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'a leg our own request holds');
  await back(page);

  // An unpaid deal whose QRIS code the server could not make, then called off by its owner.
  const qris = await seededDeal(request, 'taker', feeIs('pending'));
  const refuse = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"MARKETPLACE_INTERNAL","message":"x"}' });
  await page.route(`**/marketplace/fees/${qris}/qris`, refuse);
  await openDeal(page, qris, 'confirmed');
  await button(page, 'Bayar sekarang').click();
  await expect(visible(page.getByText('Kode QRIS belum bisa dibuat', { exact: false }))).toBeVisible({ timeout: 20_000 });
  await sweep(s, 'a QRIS code that failed');
  await page.unroute(`**/marketplace/fees/${qris}/qris`);
  await back(page);
  await back(page);

  await control(page, `deals/${qris}/cancel`, { by: 'owner' });
  await openDeal(page, qris, 'called_off');
  await sweep(s, 'a deal its owner called off, taker');
  await back(page);
}

/** Every request still waiting, refused or withdrawn on either side, and the questions its buttons ask. */
async function requestStates(s: Sweep, request: APIRequestContext): Promise<void> {
  const { page } = s;
  const { deals } = (await (await request.get('/__devserver/deals')).json()) as { deals: DealRecord[] };
  const requests = deals.filter(
    (deal) => (deal.ownerId === MAIN_ID || deal.takerId === MAIN_ID) && ['waiting', 'rejected', 'cancelled'].includes(deal.status),
  );
  expect(new Set(requests.map((deal) => `${deal.status} ${deal.ownerId === MAIN_ID ? 'owner' : 'taker'}`)).size).toBe(6);
  for (const deal of requests) {
    await openDeal(page, deal.id, deal.status);
    await sweep(s, `a ${deal.status} request, ${deal.ownerId === MAIN_ID ? 'owner' : 'taker'} (${deal.id})`);
    await back(page);
  }

  // The questions before a request is withdrawn, a deal called off, a trip closed; each is put away unanswered.
  const questions: [string, 'owner' | 'taker', (deal: DealRecord) => boolean, string, string, string][] = [
    ['withdrawing a request', 'taker', statusIs('waiting'), 'waiting', 'Batalkan permintaan', 'Batalkan permintaan ini?'],
    ['calling a deal off', 'taker', feeIs('pending'), 'confirmed', 'Batalkan deal', 'Batalkan deal ini?'],
    ['closing a trip', 'owner', feeIs('paid'), 'confirmed', 'Tandai perjalanan selesai', 'Perjalanan sudah selesai?'],
  ];
  for (const [place, side, match, status, ask, question] of questions) {
    await openDeal(page, await seededDeal(request, side, match), status);
    await button(page, ask).click();
    // The question opens in the page, under the button that asked it.
    await expect(visible(page.getByText(question, { exact: true }))).toBeVisible();
    await sweep(s, `the question before ${place}`);
    await button(page, 'Batal').click();
    await expect(visible(page.getByText(question, { exact: true }))).toHaveCount(0);
    await back(page);
  }

  // The taker's counter to the owner's counter, its time typed out of range.
  // The seed's second waiting request of the main company's is the one with the owner's counter open.
  const countered = requests.filter((deal) => deal.takerId === MAIN_ID && deal.status === 'waiting')[1];
  await openDeal(page, (countered as DealRecord).id, 'waiting');
  await expect(button(page, 'Tawar balik')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Tawar balik').click();
  await visible(page.getByLabel('Tawar balik tarif', { exact: true })).fill('1300000');
  await visible(page.getByLabel(/Jam tiba yang Anda usulkan/)).fill('9015');
  await expect(button(page, 'Kirim tawaran')).toBeDisabled();
  await sweep(s, 'a counter-offer with its time out of range');
  await back(page);
}

/** One deal walked along its steps by the control API, its page and its tracker scanned at each. */
async function trackerStages(s: Sweep, request: APIRequestContext): Promise<void> {
  const { page } = s;
  await openTracker(page, await seededDeal(request, 'taker', statusIs('waiting')), 'requested');
  await sweep(s, 'the tracker of a waiting request');
  await back(page);

  // Its car has no driver, so that paying leaves the driver's step open.
  const id = await seededDeal(request, 'taker', feeIs('failed'));
  const stages: [string, string | undefined][] = [
    ['accepted', undefined],
    ['paid', `fees/${id}/pay`],
    ['driver', `deals/${id}/advance`],
    ['confirmed', `deals/${id}/advance`],
    ['done', `deals/${id}/complete`],
  ];
  for (const [lastDone, move] of stages) {
    if (move !== undefined) await control(page, move);
    await openTracker(page, id, lastDone);
    await sweep(s, `the tracker, ${lastDone}`);
    await back(page);
    await openDeal(page, id, lastDone === 'done' ? 'done' : 'confirmed');
    await sweep(s, `the deal, ${lastDone}`);
    await back(page);
  }

  await openTracker(page, await seededDeal(request, 'taker', statusIs('called_off')), undefined);
  await sweep(s, 'the tracker of a called-off deal');
  await back(page);
}

/** Billing's fees still to pay and its settled history, from the settings hub. */
async function billingStates(s: Sweep): Promise<void> {
  const { page } = s;
  await button(page, 'Pengaturan').click();
  await expect(heading(page, 'Pengaturan')).toBeVisible({ timeout: 10_000 });
  await button(page, /^Tagihan/).click();
  await expect(heading(page, 'Tagihan')).toBeVisible({ timeout: 10_000 });
  await expect(visible(page.getByRole('button', { name: /^Riwayat, [1-9]/ }))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'billing, fees to pay');
  await visible(page.getByRole('button', { name: /^Riwayat, / })).click();
  await expect(heading(page, 'Riwayat tagihan')).toBeVisible();
  await sweep(s, 'billing, settled fees');
  await back(page);
  await back(page);
  await expect(dock(page)).toBeVisible();
}

const label = (page: Page, name: string) => visible(page.getByLabel(name, { exact: true }));

/** The settings forms that open inside their screens, each with the error it gives a bad entry. */
async function settingsForms(s: Sweep): Promise<void> {
  const { page } = s;
  const openRow = async (row: string | RegExp, title: string) => {
    await button(page, row).click();
    await expect(heading(page, title)).toBeVisible({ timeout: 10_000 });
  };
  await button(page, 'Pengaturan').click();
  await expect(heading(page, 'Pengaturan')).toBeVisible({ timeout: 10_000 });

  await openRow(/^Anggota/, 'Anggota');
  await expect(visible(page.getByText('Siti Rahmawati', { exact: true }))).toBeVisible({ timeout: 15_000 });
  await button(page, 'Keluarkan dari perusahaan, Siti Rahmawati').click();
  await sweep(s, 'members, the question before a removal');
  await button(page, 'Batal').click();
  await button(page, 'Undang lewat nomor HP').click();
  await label(page, 'Undang anggota').fill('0812 9876 5432');
  await button(page, 'Tambahkan nomor ini').click();
  await expect(label(page, 'Undang anggota, Nomor ini sudah ada di perusahaan Anda.')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'members, an invite refused');
  await back(page);

  await openRow('Sopir', 'Sopir');
  await button(page, 'Tambah sopir').click();
  await label(page, 'Nama sopir').fill('Budi Santoso');
  await label(page, 'Nomor HP').fill('0812 34');
  await button(page, 'Simpan').click();
  await expect(label(page, 'Nomor HP, Nomor HP tidak valid. Contoh: 0812-3456-7890.')).toBeVisible();
  await sweep(s, 'drivers, a new driver with a bad phone');
  await back(page);

  await openRow(/^Saldo/, 'Saldo');
  await button(page, 'Ubah rekening').click();
  await label(page, 'Nomor rekening').fill('12-34');
  await button(page, 'Simpan rekening').click();
  await expect(visible(page.getByText('Nomor rekening belum benar. Masukkan angkanya saja.', { exact: true }))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'payout, a bank account refused');
  await back(page);

  await back(page);
  await expect(dock(page)).toBeVisible();
}

/** The deals tab's history of finished deals. */
async function dealsHistory(s: Sweep): Promise<void> {
  const { page } = s;
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(heading(page, 'Deal')).toBeVisible();
  await button(page, /^Riwayat, \d+$/).click();
  await expect(heading(page, 'Riwayat deal')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'the deals history');
  await back(page);
  await expect(heading(page, 'Deal')).toBeVisible();
}

/** The board's last good list under the offline banner, once a refresh finds no connection. */
async function offlineBoard(s: Sweep): Promise<void> {
  const { page } = s;
  const board = (url: URL) => url.pathname === '/marketplace/listings';
  await page.route(board, (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback()));
  // Past the board's staleness, its next focus reads it again: away to another tab and back.
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(heading(page, 'Deal')).toBeVisible();
  await page.clock.fastForward('00:31');
  await dock(page).getByRole('tab', { name: 'Beranda' }).click();
  await expect(visible(page.getByTestId('board-offline'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'the board offline');
  await page.unroute(board);
}

/** A leg's request form with its extras open and a price too low, then the failure a refused send gives. */
async function requestForm(s: Sweep): Promise<void> {
  const { page } = s;
  await dock(page).getByRole('tab', { name: 'Beranda' }).click();
  const takeable = page
    .getByTestId('board-list')
    .locator('[role="button"][data-testid^="leg-card-"]')
    .filter({ hasNot: page.locator('[data-testid^="leg-card-signal-mine"], [data-testid^="leg-card-signal-stamp"]') });
  await takeable.first().click();
  await expect(heading(page, 'Detail mobil')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Ambil Lintaro').click();
  await expect(heading(page, 'Kirim permintaan')).toBeVisible();
  await visible(page.getByTestId('request-extras-toggle')).click();
  await visible(page.getByTestId('request-bid')).fill('1000');
  await visible(page.getByTestId('request-submit')).click();
  await expect(visible(page.getByTestId('request-bid-error'))).toBeVisible();
  await sweep(s, 'the request form, a price too low');

  await visible(page.getByTestId('request-bid')).fill('');
  const sending = (url: URL) => /^\/marketplace\/listings\/[^/]+\/requests$/.test(url.pathname);
  await page.route(sending, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"MARKETPLACE_INTERNAL","message":"x"}' }),
  );
  await visible(page.getByTestId('request-submit')).click();
  await expect(visible(page.getByTestId('request-failure'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'the request form, its send refused');
  await page.unroute(sending);
  await back(page);
  await back(page);
  await expect(page.getByTestId('board-count')).toBeVisible();
}

/** The board's filter sheet, closed and with its list of origins open. */
async function filterSheet(s: Sweep): Promise<void> {
  const { page } = s;
  await dock(page).getByRole('tab', { name: 'Beranda' }).click();
  await expect(page.getByTestId('board-count')).toBeVisible({ timeout: 15_000 });
  await visible(page.getByRole('button', { name: /^Filter, / })).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await sweep(s, 'the filter sheet');
  await sheet.getByRole('button', { name: 'ASAL', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Surabaya', exact: true })).toBeVisible();
  await sweep(s, 'the filter sheet, its cities listed');
  await page.getByTestId('filter-scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
}

/** The posting form's vehicle and driver sheets. */
async function postingSheets(s: Sweep): Promise<void> {
  const { page } = s;
  await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
  await button(page, 'Pasang').click();
  await expect(page.getByText('Langkah 1 dari 4')).toBeVisible();
  await page.getByTestId('vehicle-field').click();
  await expect(page.getByRole('dialog', { name: 'Pilih mobil' })).toBeVisible();
  await sweep(s, 'the vehicle sheet');
  await page.getByTestId('vehicle-search').fill('zzzz');
  await sweep(s, 'the vehicle sheet, nothing found');
  await page.getByTestId('vehicle-search').fill('Avanza');
  await page.getByRole('radio', { name: 'Avanza', exact: true }).first().click();
  await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
  await page.getByTestId('driver-field').click();
  await expect(page.getByRole('dialog', { name: 'Pilih sopir' })).toBeVisible();
  await sweep(s, 'the driver sheet');
  await page.getByRole('radio', { name: 'Belum ditentukan' }).click();
  await expect(page.getByTestId('driver-sheet')).toHaveCount(0);
}

/** From the car chosen on the form's first step on to its last, then a send the server refuses. */
async function postingSteps(s: Sweep): Promise<void> {
  const { page } = s;
  await page.getByTestId('plate-field').fill(TYPED.plate);
  for (const slot of PHOTO_SLOTS) await addPhoto(page, slot);
  await expect(page.getByTestId('post-next')).toBeEnabled({ timeout: 30_000 });
  await page.getByTestId('post-next').click();
  await expect(page.getByText('Langkah 2 dari 4')).toBeVisible();
  await page.getByTestId('departure-field').fill('0600');
  await sweep(s, 'the posting form, its dates');
  await page.getByTestId('post-next').click();
  await expect(page.getByText('Langkah 3 dari 4')).toBeVisible();
  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill(TYPED.firstCity);
  await page.getByTestId('destination-price-0').fill('650000');
  await sweep(s, 'the posting form, its route');
  await page.getByTestId('post-next').click();
  await expect(page.getByTestId('ready-line')).toBeVisible();
  await sweep(s, 'the posting form, its preview');

  const posting = (url: URL) => url.pathname === '/marketplace/postings';
  await page.route(posting, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"MARKETPLACE_INTERNAL","message":"x"}' }),
  );
  await page.getByTestId('post-submit').click();
  await expect(page.getByTestId('failure-banner')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'the posting form, its send refused');
  await page.unroute(posting);
}

/** The reads whose first failure shows a screen's failure panel (a 500, or no connection at all). */
const FAILING_READS = [
  '/marketplace/listings',
  '/marketplace/listings/mine',
  '/marketplace/deals',
  '/marketplace/notifications',
  '/marketplace/fees',
  '/marketplace/earnings',
  '/marketplace/members',
  '/marketplace/drivers',
  '/marketplace/moderation/blocks',
] as const;
const FAILING_PREFIXES = ['/marketplace/deals/', '/marketplace/listings/'] as const;

/** Answers each failing read with `kind` for as long as the page routes it. */
async function failReads(page: Page, kind: 'server' | 'offline'): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.startsWith('/marketplace/') &&
      ((FAILING_READS as readonly string[]).includes(url.pathname) || FAILING_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))),
    (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      if (kind === 'offline') return route.abort('internetdisconnected');
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"MARKETPLACE_INTERNAL","message":"x"}' });
    },
  );
}

/** Every screen's failure panel, reached from a sign-in whose reads all fail. */
async function failurePanels(s: Sweep, kind: 'server' | 'offline'): Promise<void> {
  const { page } = s;
  const place = (name: string) => `${name} (${kind})`;
  await expect(visible(page.getByTestId('board-unavailable'))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('the board'));

  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(visible(page.getByText('Daftar deal belum bisa dimuat'))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('the deals tab'));

  await visible(page.getByTestId('masthead-inbox')).last().click();
  await expect(heading(page, 'Notifikasi')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Coba lagi' }))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('the inbox'));
  await back(page);

  await openRoute(page, '/deal/[id]', { id: 'deal_0001' });
  await expect(visible(page.getByRole('button', { name: 'Coba lagi' }))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('a deal'));
  await back(page);

  await openRoute(page, '/leg/[id]', { id: 'lst_0001' });
  await expect(visible(page.getByRole('button', { name: 'Coba lagi' }))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('a leg'));
  await back(page);

  await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
  await expect(visible(page.getByText('Lintaro Anda belum bisa dimuat'))).toBeVisible({ timeout: 30_000 });
  await sweep(s, place('my listings'));

  await button(page, 'Pengaturan').click();
  await expect(heading(page, 'Pengaturan')).toBeVisible({ timeout: 10_000 });
  for (const [row, title] of [
    [/^Anggota/, 'Anggota'],
    ['Sopir', 'Sopir'],
    [/^Tagihan/, 'Tagihan'],
    [/^Saldo/, 'Saldo'],
    ['Perusahaan diblokir', 'Perusahaan diblokir'],
  ] as const) {
    await button(page, row).click();
    await expect(heading(page, title)).toBeVisible({ timeout: 10_000 });
    await expect(visible(page.getByRole('button', { name: 'Coba lagi' })).first()).toBeVisible({ timeout: 30_000 });
    await sweep(s, place(`settings, ${title}`));
    await back(page);
    await expect(heading(page, 'Pengaturan')).toBeVisible();
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: PHONE, reducedMotion: 'reduce' });

    test('deals and requests in every state, the tracker at every step, the deals history', async ({ page, request }) => {
      test.setTimeout(150_000);
      await resetDevserver(request);
      await page.clock.install();
      const s = await startSweep(page, scheme);
      await signInAs(page, SEEDED.main.phone);
      await test.step('deals', () => dealStates(s, request));
      await test.step('requests', () => requestStates(s, request));
      await test.step('tracker', () => trackerStages(s, request));
      await test.step('deals history', () => dealsHistory(s));
    });

    test('billing, settings forms, the offline board, the request form, the filter sheet, the posting form and its sheets', async ({ page, request }) => {
      test.setTimeout(150_000);
      await resetDevserver(request);
      await page.clock.install();
      const s = await startSweep(page, scheme);
      await signInAs(page, SEEDED.main.phone);
      await test.step('billing', () => billingStates(s));
      await test.step('settings forms', () => settingsForms(s));
      await test.step('offline board', () => offlineBoard(s));
      await test.step('request form', () => requestForm(s));
      await test.step('filter sheet', () => filterSheet(s));
      await test.step('posting sheets', () => postingSheets(s));
      await test.step('posting steps', () => postingSteps(s));
    });

    for (const kind of ['server', 'offline'] as const) {
      test(`every failure panel, ${kind === 'server' ? 'the server failing' : 'no connection'}`, async ({ page, request }) => {
        test.setTimeout(150_000);
        await resetDevserver(request);
        const s = await startSweep(page, scheme);
        await failReads(page, kind);
        await signInAs(page, SEEDED.second.phone);
        await failurePanels(s, kind);
      });
    }
  });
}
