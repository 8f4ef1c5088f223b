/*
 * Checks that the exported web app starts without uncaught errors and that a deep link is served
 * the app itself.
 */
import { expect, test } from '@playwright/test';

test('the exported app starts in the browser and draws its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/welcome');
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unknown app path falls back to the app instead of a server error', async ({ page }) => {
  // The deal need not exist: only the status and the app's root element are checked.
  const response = await page.goto('/deal/123');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
});
