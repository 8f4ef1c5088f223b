import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { drawJpeg, withExifLocation } from './support/pictures';
import { dock, resetDevserver, signIn } from './support/session';

const SHOTS = 'e2e/screenshots';

type Upload = { contentType: string; width?: number; height?: number; exif?: boolean; bytes: number };
type Posting = { key: string | null; listingIds: string[]; companyId: string };

async function addFault(page: Page, fault: Record<string, unknown>) {
  const response = await page.request.post('/__devserver/faults', { data: fault });
  expect(response.status()).toBe(201);
}

async function axe(page: Page, exclude: string[] = []) {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(', ')}`)).toEqual([]);
}

async function openPost(page: Page) {
  await page.getByRole('button', { name: 'Pasang', exact: true }).click();
  await expect(page.getByText('Langkah 1 dari 4')).toBeVisible();
}

/** Picks one file through the web picker that a press on the control opens. */
async function pickFile(page: Page, testId: string, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function fillCar(page: Page, pictures: Buffer[]) {
  if ((await page.getByTestId('vehicle-field').textContent())?.includes('Pilih mobil')) {
    await page.getByTestId('vehicle-field').click();
    await page.getByRole('radio', { name: 'Avanza', exact: true }).first().click();
    // The sheet slides away before the form below takes taps again.
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
  }
  await page.getByTestId('plate-field').fill('b 1234 xyz');
  await expect(page.getByTestId('plate-field')).toHaveValue('B 1234 XYZ');
  const slots = ['exterior', 'interior', 'plate'];
  for (const [index, slot] of slots.entries()) {
    await pickFile(page, `photo-gallery-${slot}`, `${slot}.jpg`, pictures[index] as Buffer);
  }
  await expect(page.getByTestId('post-next')).toBeEnabled({ timeout: 30_000 });
}

async function fillWhen(page: Page) {
  await page.getByTestId('post-next').click();
  await page.getByTestId('departure-field').fill('0600');
  await expect(page.getByTestId('departure-field')).toHaveValue('06:00');
  await page.getByTestId('post-next').click();
}

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test('post Jakarta → Bandung, Semarang with three pictures, through a lost answer, then cancel one', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signIn(page);
  await openPost(page);
  const pictures = [
    withExifLocation(await drawJpeg(page, 4000, 3000, 'luar')),
    await drawJpeg(page, 4000, 3000, 'dalam'),
    await drawJpeg(page, 4000, 3000, 'plat'),
  ];
  await fillCar(page, pictures);
  await fillWhen(page);

  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');
  await page.getByTestId('destination-price-0').fill('500000');
  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-city-1').fill('Semarang');
  await page.getByTestId('destination-price-1').fill('750000');
  await expect(page.getByTestId('destination-price-1')).toHaveValue('750.000');
  await page.getByTestId('post-next').click();
  await expect(page.getByTestId('ready-line')).toHaveText(/Siap tayang: Jakarta ke 2 tujuan/);

  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'lose', times: 1 });
  await page.getByTestId('post-submit').click();
  await expect(page.getByTestId('failure-banner')).toContainText('Lintaro belum terkirim', { timeout: 30_000 });
  const log = (await (await page.request.get('/__devserver/log')).json()) as { entries: { path: string; fault?: string }[] };
  expect(log.entries.filter((e) => e.path === '/marketplace/postings').map((e) => e.fault)).toEqual(['lose']);
  await page.getByTestId('post-submit').click();
  await expect(page.getByText('Lintaro ini sudah tayang', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Jakarta → Bandung, Semarang')).toBeVisible();

  const { postings } = (await (await page.request.get('/__devserver/postings')).json()) as { postings: Posting[] };
  const mine = postings.filter((p) => p.key !== null && p.key.length >= 16 && p.listingIds.length === 2);
  expect(mine).toHaveLength(1);
  const { photos } = (await (await page.request.get('/__devserver/photos')).json()) as { photos: Upload[] };
  expect(photos).toHaveLength(3);
  for (const photo of photos) {
    expect(photo).toMatchObject({ contentType: 'image/jpeg', width: 1600, height: 1200, exif: false });
    expect(photo.bytes).toBeLessThan(8_388_608);
  }

  await page.getByRole('button', { name: 'Lihat di Beranda' }).click();
  await expect(dock(page).getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  // The own leg is on the board, marked as ours.
  const onBoard = page.getByTestId(new RegExp(`^leg-card-(${(mine[0] as Posting).listingIds.join('|')})$`)).first();
  await onBoard.scrollIntoViewIfNeeded();
  await expect(onBoard).toHaveAttribute('aria-label', /Punya Anda/);

  await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
  const header = page.getByTestId('car-header').first();
  await expect(header).toContainText('2 tujuan · hanya satu yang bisa diambil');

  await addFault(page, { prefix: '/marketplace/listings/', method: 'DELETE', type: 'status', status: 409, code: 'MARKETPLACE_LISTING_LOCKED', times: 1 });
  const ours = page.getByTestId(new RegExp(`^listing-(${(mine[0] as Posting).listingIds.join('|')})$`));
  await expect(ours).toHaveCount(2);
  const row = ours.filter({ hasText: 'Semarang' });
  await row.getByRole('button', { name: /^Batalkan Lintaro, Jakarta ke Semarang/ }).click();
  await row.getByRole('button', { name: /^Ya, batalkan/ }).click();
  await expect(row.getByText('Ada rental yang menunggu jawaban Anda untuk Lintaro ini. Jawab permintaannya dulu.')).toBeVisible();
  await row.getByRole('button', { name: /^Ya, batalkan/ }).click();
  await expect(ours).toHaveCount(1, { timeout: 15_000 });
  await expect(ours).toContainText('Bandung');
  expect(errors).toEqual([]);
});

test('a price refused at row 2 lands under it; a key reported as used opens My listings with the notice', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openPost(page);
  const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 1200, 900, `foto ${n}`)));
  await fillCar(page, pictures);
  await fillWhen(page);
  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');
  await page.getByTestId('destination-price-0').fill('500000');
  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-city-1').fill('Cirebon');
  await page.getByTestId('destination-price-1').fill('20000');
  await page.getByTestId('post-next').click();
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'status', status: 422, code: 'MARKETPLACE_POSTING_PRICE_TOO_SMALL', destinationIndex: 1, times: 1 });
  await page.getByTestId('post-submit').click();
  await page.getByRole('button', { name: 'Ubah Tarif', exact: true }).click();
  await expect(page.getByTestId('destination-1').getByText('Harga minimal Rp 10.000.')).toBeVisible();
  await expect(page.getByTestId('destination-0').getByText('Harga minimal Rp 10.000.')).toHaveCount(0);
  await page.getByTestId('post-next').click();
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'status', status: 409, code: 'MARKETPLACE_POSTING_KEY_REUSED', times: 1 });
  await page.getByTestId('post-submit').click();
  await expect(page.getByTestId('listings-notice')).toHaveText('Lintaro ini sudah tayang. Kami bukakan daftar mobil Anda.');
  await expect(page).toHaveURL(/\/listings\?notice=alreadyPosted/);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 915 } });

    test('each posting step, both sheets and My listings, screenshotted and scanned', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page);
      await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByTestId('car-header').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/listings-${scheme}.png`, fullPage: true });
      await axe(page);

      await openPost(page);
      await page.getByTestId('plate-field').fill('B1234XYZ');
      await page.screenshot({ path: `${SHOTS}/post-step1-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('vehicle-field').click();
      await expect(page.getByRole('dialog', { name: 'Pilih mobil' })).toBeVisible();
      await expect(page.getByText('SERING DIPAKAI')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/vehicle-sheet-${scheme}.png` });
      await axe(page);
      await page.getByRole('radio', { name: 'Avanza' }).first().click();
      await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
      await page.getByTestId('driver-field').click();
      await expect(page.getByRole('dialog', { name: 'Pilih sopir' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/driver-sheet-${scheme}.png` });
      await axe(page);
      await page.getByRole('radio', { name: 'Belum ditentukan' }).click();
      await expect(page.getByTestId('driver-sheet')).toHaveCount(0);

      const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 800, 600, `foto ${n}`)));
      await fillCar(page, pictures);
      await page.screenshot({ path: `${SHOTS}/post-photos-${scheme}.png`, fullPage: true });
      await page.getByTestId('post-next').click();
      await page.getByTestId('departure-field').fill('0600');
      await page.screenshot({ path: `${SHOTS}/post-step2-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('post-next').click();
      await page.getByTestId('origin-field').fill('Jakarta');
      await page.getByTestId('destination-city-0').fill('Bandung');
      await page.getByTestId('destination-price-0').fill('500000');
      await page.screenshot({ path: `${SHOTS}/post-step3-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('post-next').click();
      await expect(page.getByTestId('ready-line')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/post-step4-${scheme}.png`, fullPage: true });
      // The board's leg card names itself with a sentence of its own; its scan belongs to the board's tests.
      await axe(page, ['[data-testid="leg-card-preview"]']);
      await page.getByTestId('post-submit').click();
      await expect(page.getByText('Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}/post-success-${scheme}.png` });
      await axe(page);
    });
  });
}
