/*
 * Checks in a browser that leaving a screen lands on the tab it was opened from, with no second
 * set of tabs left in the page. Each test starts from a reset server and a new sign-in, opens a
 * screen from a tab, goes back, then checks the address and the tabs. The second group is built
 * from three tables, 2 screens by 2 tabs by 2 ways back, giving 8 tests.
 */
import { expect, test } from '@playwright/test';

import { dock, resetDevserver, signIn } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test('"Lihat daftar deal" on a deal opened from the deals tab returns to that one tab, with no second copy stacked', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Deal/ }).click();
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
  // Going to the board and back puts both tabs in the page before the deal opens, so the counts at
  // the end have one of each to find.
  await page.getByRole('tab', { name: /Beranda/ }).click();
  await page.getByRole('tab', { name: /Deal/ }).click();
  await page.getByTestId('deal-row-deal_5147').click();
  await expect(page.getByTestId('deal-view').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lihat daftar deal', exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('deals-list').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/deals$/);
  // One tab group in the page: one deals list, one board, and the deal screen gone.
  await expect(page.getByTestId('deals-list')).toHaveCount(1);
  // Counts include hidden elements, so a copy stacked out of sight would fail here.
  await expect(page.getByTestId('board-list')).toHaveCount(1);
  await expect(page.getByTestId('deal-view')).toHaveCount(0);
});

test.describe('back from the settings hub and the posting form returns to the tab they were opened on', () => {
  const OPENERS = [
    ['the settings hub', 'Pengaturan', /\/settings$/],
    ['the posting form', 'Pasang', /\/post$/],
  ] as const;
  const TABS = [
    ['Deal', /\/deals$/],
    ['Mobil saya', /\/listings$/],
  ] as const;
  const BACKS = ['its back button', 'the browser'] as const;

  for (const [what, opener, openedUrl] of OPENERS) {
    for (const [tab, tabUrl] of TABS) {
      for (const back of BACKS) {
        test(`${what} opened on "${tab}", back by ${back}`, async ({ page }) => {
          await signIn(page);
          await dock(page).getByRole('tab', { name: tab }).click();
          await expect(page).toHaveURL(tabUrl);
          await page.getByRole('button', { name: opener, exact: true }).filter({ visible: true }).click();
          await expect(page).toHaveURL(openedUrl);
          if (back === 'the browser') await page.goBack();
          else await page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }).click();
          await expect(page).toHaveURL(tabUrl);
          // The address alone does not prove which tab the dock marks as selected.
          await expect(dock(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        });
      }
    }
  }
});
