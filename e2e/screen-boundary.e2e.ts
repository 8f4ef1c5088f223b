/*
 * Drives screens into failure through hooks that the page under test puts on its window, then
 * leaves or retries them as a user would. Two of the tests first type a plate number on the
 * posting form, and they end by opening that form again to see that the value outlived the
 * failure. The order matters in each test: the failure is set by route name before that screen is
 * opened, and it stays set until the hook is called with null.
 */
import { expect, test, type Page } from '@playwright/test';

import { dock, resetDevserver, signIn } from './support/session';

// A screen that fails to draw is replaced by a way back to the tabs and a retry (the build for tests can make one
// fail); the rest of the app, and what was typed in it, stays as it was.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

type Hooks = { failScreen(name: string | null): boolean; openRoute(href: unknown): boolean };

async function failScreen(page: Page, name: string | null): Promise<void> {
  // The name is handed over as an argument because the callback runs in the browser and can't see
  // this function's variables. Expecting true stops the test here if the hook turns the call down.
  expect(await page.evaluate((n) => (window as unknown as { __lintaroTestHooks: Hooks }).__lintaroTestHooks.failScreen(n), name)).toBe(true);
}

async function openDeal(page: Page): Promise<void> {
  const href = { pathname: '/deal/[id]', params: { id: 'deal_5147' } };
  expect(await page.evaluate((h) => (window as unknown as { __lintaroTestHooks: Hooks }).__lintaroTestHooks.openRoute(h), href)).toBe(true);
}

const failed = (page: Page) => page.getByRole('heading', { name: 'Halaman ini gagal ditampilkan' });
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Starts a listing on the posting tab. */
async function typeOnPostingForm(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Pasang', exact: true }).click();
  await expect(page.getByText('Langkah 1 dari 4')).toBeVisible();
  await page.getByTestId('plate-field').fill('b 1234 xyz');
}

async function expectPostingFormKept(page: Page): Promise<void> {
  await expect(dock(page)).toBeVisible();
  await page.getByRole('button', { name: 'Pasang', exact: true }).click();
  // The plate went in as "b 1234 xyz", so the capitals show that the form's own formatted value
  // was kept.
  await expect(page.getByTestId('plate-field')).toHaveValue('B 1234 XYZ');
}

test('a screen over the tabs that fails: its way back leads to the board, and the posting form keeps what was typed', async ({ page }) => {
  await typeOnPostingForm(page);
  await failScreen(page, 'deal/[id]');
  await openDeal(page);
  await expect(failed(page)).toBeVisible();
  await expect(visibleButton(page, 'Coba lagi')).toBeInViewport();
  await visibleButton(page, 'Kembali ke Beranda').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(failed(page)).toHaveCount(0);
  await expectPostingFormKept(page);
});

test('"Coba lagi" draws the failed screen afresh once it can draw', async ({ page }) => {
  await signIn(page);
  await failScreen(page, 'deal/[id]');
  await openDeal(page);
  await expect(failed(page)).toBeVisible();
  // The failure has to be lifted before the retry, or the second drawing would fail like the
  // first.
  await failScreen(page, null);
  await visibleButton(page, 'Coba lagi').click();
  await expect(page.getByTestId('deal-view').filter({ visible: true })).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
});

test('a tab that fails leaves the other tabs as they were', async ({ page }) => {
  await typeOnPostingForm(page);
  // Set while the posting form is still on screen, so the failure first shows when the Deal tab is
  // opened below.
  await failScreen(page, 'deals');
  await page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }).click();
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(failed(page)).toBeVisible();
  await visibleButton(page, 'Kembali ke Beranda').click();
  await expect(page).toHaveURL(/\/$/);
  await expectPostingFormKept(page);
});
