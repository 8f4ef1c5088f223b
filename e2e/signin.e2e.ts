import { expect, test } from '@playwright/test';

import { dock, resetDevserver, signIn } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test('a seeded company signs in by WhatsApp and lands on the board tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(dock(page).getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
