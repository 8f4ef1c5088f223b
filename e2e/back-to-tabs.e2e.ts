import { expect, test } from '@playwright/test';

import { resetDevserver, signIn } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test('"Lihat daftar deal" on a deal opened from the deals tab returns to that one tab, with no second copy stacked', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Deal/ }).click();
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /Beranda/ }).click();
  await page.getByRole('tab', { name: /Deal/ }).click();
  await page.getByTestId('deal-row-deal_5147').click();
  await expect(page.getByTestId('deal-view').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lihat daftar deal', exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('deals-list').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/deals$/);
  // One tab group in the page: one deals list, one board, and the deal screen gone.
  await expect(page.getByTestId('deals-list')).toHaveCount(1);
  await expect(page.getByTestId('board-list')).toHaveCount(1);
  await expect(page.getByTestId('deal-view')).toHaveCount(0);
});
