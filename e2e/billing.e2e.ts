import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { resetDevserver, signIn } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Opens a route of the root stack inside the running app (a reload would sign out: the web build keeps its sign-in
 * in memory only). Until the settings hub leads there, the test asks a screen's navigator for the route, as a push
 * from the hub does; an unknown name bubbles up from the tab to the root stack.
 */
async function openInApp(page: Page, route: string): Promise<void> {
  const outcome = await page.evaluate((name) => {
    const start = document.querySelector('[role="heading"]') as (Element & Record<string, unknown>) | null;
    const key = start ? Object.keys(start).find((prop) => prop.startsWith('__reactFiber$')) : undefined;
    let fiber = (start && key ? start[key] : undefined) as { return?: unknown; memoizedProps?: Record<string, unknown> } | undefined;
    while (fiber) {
      const navigation = fiber.memoizedProps?.navigation as { navigate?: (route: string) => void } | undefined;
      if (typeof navigation?.navigate === 'function') {
        navigation.navigate(name);
        return 'navigated';
      }
      fiber = fiber.return as typeof fiber;
    }
    return 'no navigator';
  }, route);
  expect(outcome).toBe('navigated');
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test('fees to pay first, the history behind its toggle', async ({ page }) => {
      await signIn(page);
      await openInApp(page, 'settings/billing');
      await expect(page.getByRole('heading', { name: 'Tagihan' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Perlu dibayar').first()).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/billing-${scheme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
      const toggle = page.getByRole('button', { name: /^Riwayat, \d+$/ });
      await toggle.click();
      await expect(page.getByRole('heading', { name: 'Riwayat tagihan' })).toBeVisible();
      await expect(page.getByText('Lunas').first()).toBeVisible();
      await expect(page.getByText('Kedaluwarsa').first()).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/billing-history-${scheme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test('closed by hand after a payment through the control API: the fee moves to the history with the settled notice', async ({ page }) => {
  await signIn(page);
  await openInApp(page, 'settings/billing');
  await expect(page.getByRole('heading', { name: 'Tagihan' })).toBeVisible({ timeout: 15_000 });
  // The seeded fee with a hosted invoice page (devserver/seed.js): Rp 3.800.000 plus 5 %.
  const card = page.getByTestId(/^fee-/).filter({ hasText: 'Rp 3.990.000' });
  await expect(card).toBeVisible();
  const [popup] = await Promise.all([page.waitForEvent('popup'), card.getByRole('button', { name: 'Bayar sekarang' }).click()]);
  const dealId = decodeURIComponent(new URL(popup.url()).pathname.split('/').pop() ?? '');
  expect((await page.request.post(`/__devserver/fees/${encodeURIComponent(dealId)}/pay`)).ok()).toBe(true);
  await popup.close();
  await page.getByRole('button', { name: /^Riwayat, \d+$/ }).click();
  await expect(page.getByText('Pembayaran Anda sudah masuk. Nomor sopir sudah terbuka di halaman deal.')).toBeVisible({ timeout: 15_000 });
});

test('opened right after signing in, every card names its trip', async ({ page }) => {
  await signIn(page);
  await openInApp(page, 'settings/billing');
  await expect(page.getByRole('heading', { name: 'Tagihan' })).toBeVisible({ timeout: 15_000 });
  // The seeded fee with a hosted invoice page is the taken deal from Denpasar to Surabaya (devserver/seed.js).
  const card = page.getByTestId(/^fee-/).filter({ hasText: 'Rp 3.990.000' });
  await expect(card.getByText('Denpasar', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText(/^Surabaya · /)).toBeVisible();
  for (const each of await page.getByTestId(/^fee-/).all()) await expect(each.getByText(/ · /)).toBeVisible();
});
