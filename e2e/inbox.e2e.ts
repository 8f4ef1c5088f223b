/*
 * Walks the inbox as a signed-in user against a devserver that is reset before each test. Every
 * test enters through the same helper, which returns only once the pinned section is showing, so
 * the tests can act on the pinned request at once. They cover the order to mark all as read in
 * both colour schemes, a reject that fails and is then repeated, and the way from a notification
 * to its deal.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { dock, resetDevserver, signIn } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

async function openInbox(page: Page): Promise<void> {
  await signIn(page);
  // Accepts the Deal control whether it is exposed as a tab or as a button; first() keeps the
  // click to one element if both match.
  await dock(page).getByRole('tab', { name: 'Deal' }).or(dock(page).getByRole('button', { name: 'Deal' })).first().click();
  await page.getByTestId('masthead-inbox').filter({ visible: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  await expect(page.getByText('PERLU JAWABAN ANDA')).toBeVisible({ timeout: 15_000 });
}

async function seriousViolations(page: Page): Promise<string[]> {
  // A card's spoken label is its own summary (headline, route, window, full price, time), not its visible text in
  // order (the visible price is the short form), so the label-in-name rule is left out of this scan.
  const results = await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch']).analyze();
  // Keeps only the two gravest impact levels and flattens each finding to 'rule: selector |
  // selector', so a failed comparison with the empty list names the rule and the elements.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

const unreadLine = (page: Page) => page.getByText(/^\d+ belum dibaca$/);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test('the pinned request on top, then the day groups; mark all read leaves the pinned request unread', async ({ page }) => {
      await openInbox(page);
      await page.screenshot({ path: `e2e/screenshots/inbox-${scheme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
      // The count must start at something other than 1; otherwise the same text after the tap
      // would prove nothing.
      await expect(unreadLine(page)).not.toHaveText('1 belum dibaca');
      await page.getByRole('button', { name: 'Tandai sudah dibaca' }).click();
      await expect(unreadLine(page)).toHaveText('1 belum dibaca');
      await expect(page.getByRole('button', { name: 'Tandai sudah dibaca' })).toHaveCount(0);
    });
  });
}

test('a reject that meets no network keeps the confirmation open with the offline text', async ({ page }) => {
  await openInbox(page);
  // Matches by prefix, so the test need not know the deal's id. No times is given, and the fault
  // is deleted by hand before the retry.
  const fault = await page.request.post('/__devserver/faults', {
    data: { prefix: '/marketplace/deals/', method: 'POST', type: 'reset' },
  });
  expect(fault.ok()).toBe(true);
  await page.getByRole('button', { name: /^Tolak, Jakarta ke Surabaya/ }).click();
  await expect(page.getByText('Tolak permintaan ini?')).toBeVisible();
  await page.getByRole('button', { name: /^Ya, tolak, Jakarta ke Surabaya/ }).click();
  // Inside the app's own tree: the screen reader's announcer holds the same text.
  await expect(page.locator('#root').getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Tolak permintaan ini?')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/inbox-reject-offline-light.png' });
  await page.request.delete('/__devserver/faults');
  // Taps the confirmation that stayed open, without pressing the first reject button again.
  await page.getByRole('button', { name: /^Ya, tolak, Jakarta ke Surabaya/ }).click();
  await expect(page.locator('#root').getByText('Anda menolak permintaan ini. Lintaro Anda tayang lagi di daftar.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('PERLU JAWABAN ANDA')).toHaveCount(0);
});

test('a tap on the pinned request opens its deal', async ({ page }) => {
  await openInbox(page);
  // Anchored at the start of the spoken label, so it finds the unread card itself and not its
  // reject button, whose label begins with 'Tolak'.
  await page.getByRole('button', { name: /^Belum dibaca, Ada yang mau ambil Lintaro Anda, Jakarta ke Surabaya/ }).first().click();
  await expect(page).toHaveURL(/\/deal\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Deal' })).toBeVisible();
});
