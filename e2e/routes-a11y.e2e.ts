import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { back, button, heading, openRoute, startSweep, sweep, visible, type Sweep } from './support/a11y';
import { SEEDED, dock, enterCode, requestCode, resetDevserver, unknownPhone } from './support/session';

// Every route of the app, in both palettes, on a phone-sized page: an axe scan with no serious or critical
// finding, every control named, and every switch, check box, radio and tab telling its state. The sweep walks the
// app as a user does (a reload would sign out: the web build keeps its sign-in in memory only); the few routes no
// screen leads to (the splash route, a shared-leg link, the router's own pages) are opened through the test
// build's route hook. With LINTARO_README_PICTURES=1 the light run also saves the README's pictures under docs/.

const ROOT = path.resolve(__dirname, '..');
const PHONE = { width: 412, height: 915 };
const README_PICTURES = process.env.LINTARO_README_PICTURES === '1';

/** Every route file under screens/, as its route ("(auth)/otp", "deal/[id]/pay"); the layouts are no routes. */
function routeFiles(dir = path.join(ROOT, 'screens'), prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.tsx?$/, '');
    // Layouts draw no screen of their own, and the check of links from the system draws nothing at all.
    return name === '_layout' || name === '+native-intent' ? [] : [`${prefix}${name}`];
  });
}

/** A picture for the README, saved only when asked for, so that ordinary runs leave docs/ alone. */
async function readmePicture(page: Page, name: string): Promise<void> {
  if (!README_PICTURES) return;
  // Every picture in the page has arrived, so the saved one shows no half-loaded card.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)))
    .toBe(true);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(ROOT, 'docs', `${name}.png`) });
}


/** The walk through the signed-out screens and the main company's sign-in, ending on the board. */
async function signInRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  await page.goto('/');
  await expect(heading(page, 'Pulang jangan kosong.')).toBeVisible({ timeout: 20_000 });
  await sweep(s, '(auth)/welcome');

  // The splash route shows only while the sign-in state is still being read: opened here it stays.
  await openRoute(page, '/(auth)/splash');
  await expect(page.getByTestId('splash-route')).toBeVisible();
  await sweep(s, '(auth)/splash');
  await page.goBack();
  await expect(heading(page, 'Pulang jangan kosong.')).toBeVisible();

  await button(page, 'Mulai').click();
  await expect(heading(page, 'Masuk')).toBeVisible();
  await sweep(s, '(auth)/sign-in');
  await requestCode(page, SEEDED.main.phone);
  await sweep(s, '(auth)/otp');
  await enterCode(page, SEEDED.main.phone);
  await expect(page.getByTestId('board-count')).toBeVisible({ timeout: 15_000 });
}

/** The board, a leg of another company with its request and report pages, and a shared-leg link to it. */
async function legRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await sweep(s, '(tabs)/index');
  if (s.scheme === 'light') await readmePicture(page, 'board');

  const takeable = page
    .getByTestId('board-list')
    .locator('[role="button"][data-testid^="leg-card-"]')
    .filter({ hasNot: page.locator('[data-testid^="leg-card-signal-mine"], [data-testid^="leg-card-signal-stamp"]') });
  const card = takeable.first();
  const legId = ((await card.getAttribute('data-testid')) ?? '').replace(/^leg-card-/, '');
  expect(legId).not.toBe('');
  await card.click();
  await expect(heading(page, 'Detail mobil')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'leg/[id]');

  await button(page, 'Ambil Lintaro').click();
  await expect(heading(page, 'Kirim permintaan')).toBeVisible();
  await sweep(s, 'leg/[id]/request');
  await back(page);
  await expect(heading(page, 'Detail mobil')).toBeVisible();

  await visible(page.getByRole('link', { name: 'Laporkan atau blokir' })).click();
  await expect(heading(page, 'Laporkan leg ini')).toBeVisible();
  await sweep(s, 'leg/[id]/report');
  await back(page);
  await back(page);
  await expect(page.getByTestId('board-count')).toBeVisible();

  // A shared link draws nothing of its own: it opens the leg it names.
  await openRoute(page, '/lintaro/[id]', { id: legId });
  await expect(page).toHaveURL(new RegExp(`/leg/${legId}$`));
  await expect(heading(page, 'Detail mobil')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'lintaro/[id]');
  await back(page);
  await expect(page.getByTestId('board-count')).toBeVisible();
}

/** The deals tab and, from its rows, a deal with its fee card, the QRIS payment and the tracker. */
async function dealRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  const dealsTab = async () => {
    await expect(heading(page, 'Deal')).toBeVisible();
  };
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await dealsTab();
  await sweep(s, '(tabs)/deals');

  // Taken through an offer and accepted: the owner, the offer and the fee to pay by invoice (devserver/seed.js).
  await button(page, /^Denpasar\s+Surabaya/).click();
  await expect(visible(page.getByTestId('deal-view'))).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Bayar sekarang')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'deal/[id]');
  await back(page);
  await dealsTab();

  // Accepted, its fee due by QRIS: paying opens the code.
  await button(page, /^Surabaya\s+Jakarta/).click();
  await button(page, 'Bayar sekarang').click();
  await expect(heading(page, 'Scan untuk bayar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('qris-pad')).toBeVisible();
  await sweep(s, 'deal/[id]/pay');
  await back(page);
  await back(page);
  await dealsTab();

  // Paid, its driver confirmed: the owner's contacts are open, and the tracker follows the trip.
  await button(page, /^Solo\s+Jakarta/).click();
  await expect(visible(page.getByTestId('contact-card'))).toBeVisible({ timeout: 15_000 });
  if (s.scheme === 'light' && README_PICTURES) {
    // The agreed price with its fee, the driver and the owner in one phone screen, under the header.
    const view = visible(page.getByTestId('deal-view'));
    await view.evaluate((node) => {
      node.scrollTop = 311;
    });
    await readmePicture(page, 'deal');
    await view.evaluate((node) => {
      node.scrollTop = 0;
    });
  }
  await button(page, 'Lacak pesanan').click();
  await expect(visible(page.getByTestId('rail'))).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'deal/[id]/track');
  await back(page);
  await back(page);
  await dealsTab();

  await visible(page.getByTestId('masthead-inbox')).last().click();
  await expect(heading(page, 'Notifikasi')).toBeVisible();
  await expect(page.getByText('PERLU JAWABAN ANDA')).toBeVisible({ timeout: 15_000 });
  await sweep(s, 'inbox');
  await back(page);
  await dealsTab();
}

/** My listings, the posting form, and the router's own pages (which only ever lead home). */
async function postingRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
  await expect(visible(page.getByTestId('car-header')).first()).toBeVisible({ timeout: 15_000 });
  await sweep(s, '(tabs)/listings');

  await button(page, 'Pasang').click();
  await expect(page.getByText('Langkah 1 dari 4')).toBeVisible();
  await sweep(s, '(tabs)/post');
  await back(page);
  await expect(dock(page)).toBeVisible();

  for (const [route, pathname] of [
    ['+not-found', '/no/such/place'],
    ['_sitemap', '/_sitemap'],
  ] as const) {
    await openRoute(page, pathname);
    await expect(visible(page.getByTestId('board-count'))).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/Unmatched Route|Sitemap|This screen doesn't exist/i)).toHaveCount(0);
    await sweep(s, route);
  }
}

/** The settings hub and every page it leads to; then sign-out. */
async function settingsRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  await button(page, 'Pengaturan').click();
  await expect(heading(page, 'Pengaturan')).toBeVisible({ timeout: 10_000 });
  await sweep(s, '(tabs)/settings');
  for (const [row, title, route] of [
    ['Profil perusahaan', 'Profil perusahaan', 'profile'],
    [/^Verifikasi perusahaan/, 'Verifikasi perusahaan', 'verification'],
    [/^Anggota/, 'Anggota', 'members'],
    ['Sopir', 'Sopir', 'drivers'],
    [/^Tagihan/, 'Tagihan', 'billing'],
    [/^Saldo/, 'Saldo', 'saldo'],
    ['Notifikasi', 'Notifikasi', 'notifications'],
    ['Perusahaan diblokir', 'Perusahaan diblokir', 'blocked'],
    ['Data & privasi', 'Data & privasi', 'data-privacy'],
    ['Yang tidak kami tanggung', 'Yang tidak kami tanggung', 'risk'],
    [/^Tentang/, 'Tentang', 'about'],
    ['Hapus akun', 'Hapus akun', 'delete-account'],
  ] as const) {
    await button(page, row).click();
    await expect(heading(page, title)).toBeVisible({ timeout: 10_000 });
    await sweep(s, `settings/${route}`);
    await back(page);
    await expect(heading(page, 'Pengaturan')).toBeVisible();
  }

  await button(page, 'Keluar').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(heading(page, 'Pulang jangan kosong.')).toBeVisible({ timeout: 10_000 });
}

/** A number without a company registers: the company, its fleet, the push priming and the first-listing nudge. */
async function registrationRoutes(s: Sweep): Promise<void> {
  const { page } = s;
  const phone = unknownPhone();
  await button(page, 'Mulai').click();
  await expect(heading(page, 'Masuk')).toBeVisible();
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(heading(page, 'Perusahaan Anda')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Nama perusahaan').fill('PT. Sinar Abadi Rent');
  await page.getByLabel('Kota basis').fill('Semarang');
  await sweep(s, '(auth)/register-company');
  await button(page, 'Lanjut').click();

  await expect(heading(page, 'Jenis mobil yang Anda sewakan')).toBeVisible();
  await page.getByRole('checkbox', { name: 'MPV', exact: true }).click();
  await sweep(s, '(auth)/register-fleet');
  await button(page, 'Selesai').click();

  await expect(heading(page, 'Lintaro hidup dalam hitungan jam')).toBeVisible();
  await sweep(s, '(auth)/notifications');
  await button(page, 'Nanti saja').click();

  await expect(heading(page, 'Ada unit yang pulang kosong minggu ini?')).toBeVisible();
  await sweep(s, '(auth)/first-listing');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: PHONE, reducedMotion: 'reduce' });

    test('every route: no serious axe finding, every control named and telling its state', async ({ page, request }) => {
      test.setTimeout(150_000);
      await resetDevserver(request);
      const s = await startSweep(page, scheme);

      await signInRoutes(s);
      await legRoutes(s);
      await dealRoutes(s);
      await postingRoutes(s);
      await settingsRoutes(s);
      await registrationRoutes(s);

      // A route added to the app without a place in this walk fails here.
      expect([...s.covered].sort()).toEqual(routeFiles().sort());
    });
  });
}
