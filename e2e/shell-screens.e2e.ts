/*
 * Walks a new company from the welcome screen through sign-in, registration and the first board,
 * and a seeded company through its tabs, in both colour schemes at phone size. At each stop check
 * takes a picture and fails on grave accessibility findings. The road is one long test because
 * every screen is reached from the one before it, so a step cannot be moved or dropped alone.
 * Server failures are planted just before the press that should meet them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { SEEDED, codeField, dock, enterCode, openSignIn, readOtp, requestCode, resetDevserver, unknownPhone } from './support/session';

const SHOTS = 'e2e/screenshots';

/** A screenshot of the screen on top, and an axe scan of it with no serious or critical finding. */
async function check(page: Page, scheme: string, name: string): Promise<void> {
  // Let the splash leave, and fonts and the entry transition settle, so the picture shows the screen at rest.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${scheme}-${name}.png` });
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact do not fail the test.
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      // Keeps the start of the element's markup and the reasons given by the scan, enough to find
      // the element from the test report alone.
      const nodes = violation.nodes.map((node) => `${node.html.slice(0, 160)} (${node.any.map((c) => c.message).join('; ')})`);
      return `${violation.id}: ${nodes.join(' | ')}`;
    });
  // Comparing the list itself, not its length, prints the findings on failure, under a label such
  // as "otp in dark".
  expect(grave, `${name} in ${scheme}`).toEqual([]);
}

/**
 * A button of the same name may be in the page without being shown. The filter drops it, since a
 * press on a locator with two matches fails.
 */
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test.beforeEach(async ({ request }) => {
      await resetDevserver(request);
      // Sent after the reset, so the reset cannot overwrite these two values.
      await request.put('/__devserver/content', { data: { boardHeader: null, welcomeCard: null } });
    });

    test('every screen of the new company\'s road, looked at and scanned', async ({ page }) => {
      // A number without an account is what leads to the registration screens after the code; a
      // seeded one goes straight to the tabs, as in the second test.
      const phone = unknownPhone();
      await openSignIn(page);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
      await check(page, scheme, 'welcome');

      await page.getByRole('button', { name: 'Mulai' }).click();
      await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
      await check(page, scheme, 'sign-in');
      await visibleButton(page, 'Kirim lewat email').click();
      await page.getByLabel('Email').fill('ops@rental.id');
      await check(page, scheme, 'sign-in-email');

      await requestCode(page, phone);
      await check(page, scheme, 'otp');
      const code = await readOtp(page.request, phone);
      // Guarantees a wrong code: 0000 normally, 1111 if the real code happens to be 0000.
      await codeField(page).fill(code === '0000' ? '1111' : '0000');
      await expect(page.getByText('Kode salah. Periksa lagi kodenya, lalu masukkan ulang.')).toBeVisible();
      await page.getByRole('button', { name: 'Tidak pakai WhatsApp?' }).click();
      await check(page, scheme, 'otp-wrong-code');
      // The right code is still accepted after one wrong attempt.
      await enterCode(page, phone);

      await expect(page.getByRole('heading', { name: 'Perusahaan Anda' })).toBeVisible({ timeout: 15_000 });
      await page.getByLabel('Nama perusahaan').fill('PT. Sinar Abadi Rent');
      await page.getByLabel('Kota basis').fill('Semarang');
      await check(page, scheme, 'register-company');
      await visibleButton(page, 'Lanjut').click();

      await expect(page.getByRole('heading', { name: 'Jenis mobil yang Anda sewakan' })).toBeVisible();
      await page.getByRole('checkbox', { name: 'MPV', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Premium', exact: true }).click();
      await check(page, scheme, 'register-fleet');
      await visibleButton(page, 'Selesai').click();

      await expect(page.getByRole('heading', { name: 'Lintaro hidup dalam hitungan jam' })).toBeVisible();
      await check(page, scheme, 'priming');
      await visibleButton(page, 'Nanti saja').click();

      await expect(page.getByRole('heading', { name: 'Ada unit yang pulang kosong minggu ini?' })).toBeVisible();
      await check(page, scheme, 'nudge');
      // The fault applies to one request only, so the next press is not caught by it. It must be
      // planted before the press, because that press creates the company.
      await page.request.post('/__devserver/faults', {
        data: { path: '/marketplace/companies', method: 'POST', times: 1, type: 'status', status: 500 },
      });
      await visibleButton(page, 'Lihat Lintaro dulu').click();
      await expect(page.getByText('Akun belum bisa dibuat. Cek jaringan, lalu coba lagi.')).toBeVisible();
      await check(page, scheme, 'nudge-failed');
      // A 401 with this code has to show the expired-verification text instead of the general
      // failure above. The other button is used here, so both ways off this screen are seen
      // handling a failed creation.
      await page.request.post('/__devserver/faults', {
        data: { path: '/marketplace/companies', method: 'POST', times: 1, type: 'status', status: 401, code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' },
      });
      await visibleButton(page, 'Posting Lintaro pertama').click();
      await expect(page.getByText('Waktu verifikasi nomor sudah habis. Minta kode baru ya.')).toBeVisible();
      await check(page, scheme, 'nudge-expired');
      // Both faults are used up by now, so this third attempt reaches the real handler and ends on
      // the board.
      await visibleButton(page, 'Lihat Lintaro dulu').click();
      await expect(dock(page)).toBeVisible({ timeout: 15_000 });
      await check(page, scheme, 'tabs-board');
    });

    test('the signed-in tabs: the dock on the board, listings and deals', async ({ page }) => {
      await openSignIn(page);
      await requestCode(page, SEEDED.main.phone);
      await enterCode(page, SEEDED.main.phone);
      await expect(dock(page)).toBeVisible({ timeout: 15_000 });
      await dock(page).getByRole('tab', { name: 'Deal' }).click();
      await expect(page).toHaveURL(/\/deals$/);
      await expect(dock(page).getByRole('tab', { name: 'Deal' })).toHaveAttribute('aria-selected', 'true');
      await check(page, scheme, 'tabs-deals');
      await page.getByRole('button', { name: 'Pasang' }).click();
      await expect(page).toHaveURL(/\/post$/);
      // The dock must be absent from the page here, not just hidden.
      await expect(dock(page)).toHaveCount(0);
    });
  });
}
