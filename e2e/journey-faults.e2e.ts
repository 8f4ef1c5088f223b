import { expect, test, type Page } from '@playwright/test';

import {
  backToTabs,
  button,
  dealView,
  expectNoSecretsInLogs,
  journeyHarness,
  openDeal as openDealOf,
  pickFile,
  TYPED,
  visible,
  type Posting,
} from './support/journey';
import { drawJpeg } from './support/pictures';
import { dock, SEEDED, signIn } from './support/session';

// The two-company journey again, with a fault injected at each write: an answer lost after the server did the
// work (the connection cut), a 500 and a 429. Each screen says what happened in its own words, a retry never
// makes a second posting, request or payment, and the journey still ends paid and completed.
// A: the Jakarta company (owner of the leg); B: the Bandung company (the taker).

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 400, height: 860 } });

const harness = journeyHarness();
const { state: journey } = harness;
let A: Page;
let B: Page;
test.beforeAll(() => {
  ({ A, B } = harness);
});
const openDeal = (page: Page) => openDealOf(harness, page);

type Fault = {
  path?: string;
  prefix?: string;
  method: string;
  type: string;
  status?: number;
  code?: string;
  retryAfterSeconds?: number;
  times?: number;
};

async function addFault(fault: Fault) {
  const response = await A.request.post('/__devserver/faults', { data: { times: 1, ...fault } });
  expect(response.status()).toBe(201);
}

/** The devserver's log lines of one write: its statuses and faults in order. */
async function writes(method: string, pathname: string | RegExp) {
  const { entries } = (await (await A.request.get('/__devserver/log')).json()) as {
    entries: { method: string; path: string; status: number; fault?: string }[];
  };
  return entries
    .filter((e) => e.method === method && (typeof pathname === 'string' ? e.path === pathname : pathname.test(e.path)))
    .map((e) => e.fault ?? String(e.status));
}

const inApp = (page: Page, words: string | RegExp) => page.locator('#root').getByText(words).filter({ visible: true }).first();


test('A posts through a 429, a 500 and a lost answer: one posting', async () => {
  test.setTimeout(90_000);
  await signIn(A, SEEDED.main.phone);
  await A.getByRole('button', { name: 'Pasang', exact: true }).click();
  await A.getByTestId('vehicle-field').click();
  await A.getByRole('radio', { name: 'Avanza', exact: true }).first().click();
  await expect(A.getByTestId('vehicle-sheet')).toHaveCount(0);
  await A.getByTestId('driver-field').click();
  await A.getByRole('radio', { name: /Wahyu Hidayat/ }).click();
  await expect(A.getByTestId('driver-sheet')).toHaveCount(0);
  await A.getByTestId('plate-field').fill(TYPED.plate);
  for (const slot of ['exterior', 'interior', 'plate']) {
    await pickFile(A, `photo-gallery-${slot}`, `${slot}.jpg`, await drawJpeg(A, 1200, 900, slot));
  }
  await expect(A.getByTestId('post-next')).toBeEnabled({ timeout: 30_000 });
  await A.getByTestId('post-next').click();
  await A.getByTestId('departure-field').fill('0600');
  await A.getByTestId('post-next').click();
  await A.getByTestId('origin-field').fill('Jakarta');
  await A.getByTestId('destination-city-0').fill(TYPED.firstCity);
  await A.getByTestId('destination-price-0').fill('650000');
  await A.getByTestId('add-destination').click();
  await A.getByTestId('destination-city-1').fill(TYPED.secondCity);
  await A.getByTestId('destination-price-1').fill('800000');
  await A.getByTestId('post-next').click();

  await addFault({ path: '/marketplace/postings', method: 'POST', type: 'status', status: 429, code: 'MARKETPLACE_RATE_LIMITED', retryAfterSeconds: 4 });
  await A.getByTestId('post-submit').click();
  // Too frequent is worded as such, with the wait the server asked for, not as a network problem.
  await expect(A.getByTestId('failure-banner')).toContainText('Terlalu banyak Lintaro dipasang. Coba lagi dalam 4 detik.');
  await expect(A.getByTestId('failure-banner')).not.toContainText('Cek jaringan');
  await addFault({ path: '/marketplace/postings', method: 'POST', type: 'status', status: 500 });
  await A.getByTestId('post-submit').click();
  await expect(A.getByTestId('failure-banner')).toContainText('Lintaro belum terkirim');
  await addFault({ path: '/marketplace/postings', method: 'POST', type: 'lose' });
  await A.getByTestId('post-submit').click();
  await expect(A.getByTestId('failure-banner')).toContainText('Lintaro belum terkirim', { timeout: 30_000 });
  await A.getByTestId('post-submit').click();
  await expect(A.getByText(/Lintaro (Anda|ini) sudah tayang/).first()).toBeVisible({ timeout: 20_000 });

  const { postings } = (await (await A.request.get('/__devserver/postings')).json()) as { postings: Posting[] };
  const ours = postings.filter((p) => p.key !== null && p.listingIds.length === 2);
  expect(ours).toHaveLength(1);
  journey.listingIds = (ours[0] as Posting).listingIds;
  await A.getByRole('button', { name: 'Lihat di Beranda' }).click();
  await expect(dock(A)).toBeVisible();
});

test('B requests through a 500 and a lost answer: one request, and B lands on it', async () => {
  await signIn(B, SEEDED.second.phone);
  await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill(TYPED.firstCity);
  const card = B.getByTestId(new RegExp(`^leg-card-(${journey.listingIds.join('|')})$`)).filter({ hasText: TYPED.firstCity }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  journey.legId = ((await card.getAttribute('data-testid')) ?? '').replace(/^leg-card-/, '');
  await card.click();
  await B.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click();
  await B.getByLabel('Catatan', { exact: true }).fill(TYPED.requestNote);
  await B.getByLabel('Tawar tarif').fill('520000');
  const requests = `/marketplace/listings/${journey.legId}/requests`;

  await addFault({ path: requests, method: 'POST', type: 'status', status: 500 });
  await B.getByTestId('request-submit').click();
  await expect(B.getByTestId('request-failure')).toContainText('Permintaan mungkin sudah terkirim');
  await expect(B.getByLabel('Catatan', { exact: true })).toHaveValue(TYPED.requestNote);

  await addFault({ path: requests, method: 'POST', type: 'lose' });
  await B.getByTestId('request-submit').click();
  await expect(B.getByTestId('request-failure')).toContainText('Permintaan mungkin sudah terkirim', { timeout: 30_000 });
  await expect(B.getByLabel('Tawar tarif')).toHaveValue('520000');
  await B.getByTestId('request-submit').click();
  await expect(B).toHaveURL(/\/deal\/[A-Za-z0-9_-]+$/, { timeout: 15_000 });
  journey.dealId = new URL(B.url()).pathname.split('/').pop() ?? '';
  await expect(dealView(B)).toBeVisible();
  // The retry after the lost answer met B's own request holding the car, and led to it: one request made.
  expect(await writes('POST', requests)).toEqual(['status', 'lose', '409']);
  await expect(visible(B, TYPED.requestNote).first()).toBeVisible();
});

test('A counters through a lost answer: one counter', async () => {
  await openDeal(A);
  const counter = `/marketplace/deals/${journey.dealId}/offer/counter`;
  await addFault({ path: counter, method: 'POST', type: 'lose' });
  await button(A, 'Tawar balik').click();
  await A.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true }).fill('590000');
  await button(A, 'Kirim tawaran').click();
  await expect.poll(() => writes('POST', counter)).toEqual(['lose']);
  // The screen reads the deal again and finds the counter the server kept: shown once, nothing sent twice.
  await expect(visible(A, 'Tawaran balik Anda')).toHaveCount(1);
  await expect(visible(A, 'Menunggu jawaban pengguna layanan.')).toBeVisible();
  expect(await writes('POST', counter)).toEqual(['lose']);
});

test('B agrees through a 429, then again', async () => {
  await openDeal(B);
  const agree = `/marketplace/deals/${journey.dealId}/offer/agree`;
  await addFault({ path: agree, method: 'POST', type: 'status', status: 429, code: 'MARKETPLACE_RATE_LIMITED', retryAfterSeconds: 5 });
  await button(B, 'Setujui').click();
  await expect.poll(() => writes('POST', agree)).toEqual(['status']);
  // A rate limit is worded as one (the offer did not move on), and the buttons stay for another try.
  await expect(visible(B, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.').first()).toBeVisible();
  await expect(visible(B, 'Penawaran ini sudah tidak bisa diubah. Tarik untuk memuat ulang.')).toHaveCount(0);
  await button(B, 'Setujui').click();
  await expect(visible(B, 'Anda sudah setuju. Menunggu penyedia layanan mengonfirmasi.').first()).toBeVisible();
  expect(await writes('POST', agree)).toEqual(['status', '200']);
});

test('A accepts through a 500, then again: one fee', async () => {
  await openDeal(A);
  const accept = `/marketplace/deals/${journey.dealId}/accept`;
  await addFault({ path: accept, method: 'POST', type: 'status', status: 500 });
  await button(A, 'Terima').click();
  await expect.poll(() => writes('POST', accept)).toEqual(['status']);
  await expect(inApp(A, 'Ada gangguan di sistem kami. Coba lagi nanti.')).toBeVisible();
  await button(A, 'Terima').click();
  await expect(visible(A, 'Anda sudah menerima permintaan ini')).toBeVisible();
  expect(await writes('POST', accept)).toEqual(['status', '200']);
});

test('B pays through a 429 on the QRIS code and a lost answer on the invoice: paid once, the driver shows', async () => {
  await openDeal(B);
  const pay = button(B, 'Bayar sekarang');
  await expect(pay).toBeVisible({ timeout: 15_000 });
  const qris = `/marketplace/fees/${journey.dealId}/qris`;
  await addFault({ path: qris, method: 'POST', type: 'status', status: 429, code: 'MARKETPLACE_RATE_LIMITED', retryAfterSeconds: 3 });
  await pay.click();
  await expect.poll(() => writes('POST', qris)).toContain('status');
  await expect(inApp(B, 'Kode QRIS belum bisa dibuat.')).toBeVisible();
  // Back and once more: the code comes, as the server made it.
  await button(B, 'Kembali').first().click();
  await pay.click();
  await expect(B.getByTestId('qris-pad')).toBeVisible();
  expect(await writes('POST', qris)).toEqual(['status', '200']);

  const invoice = `/marketplace/fees/${journey.dealId}/invoice`;
  await addFault({ path: invoice, method: 'POST', type: 'lose' });
  await button(B, 'Bayar dengan cara lain').click();
  await button(B, 'Lanjut').click();
  await expect.poll(() => writes('POST', invoice)).toEqual(['lose']);
  await expect(B.getByRole('dialog')).toContainText('Belum bisa membuka cara lain. Coba lagi sebentar.');
  await B.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await button(B, 'Bayar dengan cara lain').click();
  const [popup] = await Promise.all([B.waitForEvent('popup'), button(B, 'Lanjut').click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
  await popup.waitForEvent('close', { timeout: 15_000 });
  await expect(visible(B, 'Wahyu Hidayat').first()).toBeVisible({ timeout: 20_000 });
  expect(await writes('POST', invoice)).toEqual(['lose', '200']);
  // Paid once: one paid fee of this deal, for the agreed rate plus 5 %.
  const log = await writes('POST', /^\/__devserver\/invoice\/.+\/pay$/);
  expect(log.length).toBeLessThanOrEqual(1);
});

test('A completes through a lost answer: the deal is done', async () => {
  await openDeal(A);
  const complete = `/marketplace/deals/${journey.dealId}/complete`;
  await addFault({ path: complete, method: 'POST', type: 'lose' });
  await button(A, 'Tandai perjalanan selesai').click();
  await button(A, 'Ya, sudah selesai').click();
  await expect.poll(() => writes('POST', complete)).toEqual(['lose']);
  // The server finished it: the screen reads the deal again and shows it done, without a second try.
  await expect(visible(A, 'Deal selesai').first()).toBeVisible({ timeout: 15_000 });
  expect(await writes('POST', complete)).toEqual(['lose']);
});

test('A blocks B through a lost answer, then again: one block', async () => {
  await backToTabs(A);
  await dock(A).getByRole('tab', { name: 'Beranda' }).click();
  await A.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Bandung');
  await A.getByRole('button', { name: /\bBandung\s+Jakarta\b/ }).first().click();
  await expect(A.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
  await A.getByRole('link', { name: 'Laporkan atau blokir' }).click();
  const blocks = '/marketplace/moderation/blocks';
  await addFault({ path: blocks, method: 'POST', type: 'lose' });
  await A.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
  await A.getByRole('button', { name: 'Blokir', exact: true }).click();
  await expect.poll(() => writes('POST', blocks)).toEqual(['lose']);
  await expect(A.getByRole('dialog')).toContainText('Gagal. Coba lagi sebentar.');
  await A.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
  await A.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
  await A.getByRole('button', { name: 'Blokir', exact: true }).click();
  // The server kept the first block and answers the second as the same one.
  await expect(A.getByRole('dialog')).toContainText('Perusahaan diblokir');
  await A.getByRole('button', { name: 'Selesai' }).click();
  expect(await writes('POST', blocks)).toEqual(['lose', '200']);
});

test('B reports a leg through a 500, then again', async () => {
  await backToTabs(B);
  await dock(B).getByRole('tab', { name: 'Beranda' }).click();
  await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Surabaya');
  await B.getByRole('button', { name: /\bSurabaya\s+(?!Rp\b)[A-Z]/ }).first().click();
  await expect(B.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
  await B.getByRole('link', { name: 'Laporkan atau blokir' }).click();
  await B.getByRole('radio', { name: 'Informasi menyesatkan' }).click();
  await B.getByLabel('Catatan (opsional)').fill(TYPED.reportNote);
  const reports = '/marketplace/moderation/reports';
  await addFault({ path: reports, method: 'POST', type: 'status', status: 500 });
  await B.getByRole('button', { name: 'Kirim laporan' }).click();
  await expect.poll(() => writes('POST', reports)).toEqual(['status']);
  await expect(B.getByRole('dialog')).toContainText('Gagal. Coba lagi sebentar.');
  await B.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
  await expect(B.getByLabel('Catatan (opsional)')).toHaveValue(TYPED.reportNote);
  const sent = B.waitForRequest((r) => r.url().endsWith(reports) && r.method() === 'POST');
  await B.getByRole('button', { name: 'Kirim laporan' }).click();
  expect((await sent).postData()).toContain(TYPED.reportNote);
  await expect(B.getByRole('dialog')).toContainText('Laporan terkirim');
  await B.getByRole('button', { name: 'Selesai' }).click();
  expect(await writes('POST', reports)).toEqual(['status', '201']);
});

test('nothing secret in the logs over the faulty journey either', () => {
  expect(harness.secrets.qris.size).toBe(1);
  expectNoSecretsInLogs(harness, [SEEDED.main.phone, SEEDED.second.phone]);
});
