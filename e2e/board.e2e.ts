import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { SEEDED, enterCode, openSignIn, requestCode, resetDevserver } from './support/session';

// The board against the devserver's seeded marketplace, signed in as the Jakarta company.
// The shared helper's own last wait looks for the one tab list of the dock; the board's sort tabs are
// a tab list too, so the board waits for its count line instead.
async function signIn(page: Page) {
  await openSignIn(page);
  await requestCode(page, SEEDED.main.phone);
  await enterCode(page, SEEDED.main.phone);
  await expect(page.getByTestId('board-count')).toBeVisible({ timeout: 15_000 });
}

/** The leg cards in the order drawn: their spoken labels. */
async function cardLabels(page: Page): Promise<string[]> {
  const cards = page.getByTestId('board-list').getByRole('button', { name: / ke / });
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The number of open legs the count line speaks of. */
async function openCount(page: Page): Promise<number> {
  const line = (await page.getByTestId('board-count').textContent()) ?? '';
  return Number(/^(\d+) mobil/.exec(line)?.[1] ?? Number.NaN);
}

const priceOf = (label: string): number => Number((/Rp ([\d.]+)/.exec(label)?.[1] ?? '0').replace(/\./g, ''));

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});


const sheet = (page: Page) => page.getByTestId('filter-sheet');
const filterRow = (page: Page) => page.getByTestId('board-filter-row');

async function pickOrigin(page: Page, city: string) {
  await page.getByRole('button', { name: /^Filter, / }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'ASAL', exact: true }).click();
  await sheet(page).getByRole('button', { name: city, exact: true }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'ASAL', exact: true })).toHaveValue(city);
}

/**
 * Severe accessibility findings of the page as it stands. Two rules skip what they would flag by
 * design: the day buttons and leg cards speak a longer label than their short visible texts ("Sab",
 * "14 Jun" as "Sabtu 14 Juni"), the sheet's apply button speaks "Terapkan, 6 mobil cocok" over
 * "Lihat 6 Lintaro", the filter button "Filter, 1 filter aktif" over its label and badge, and the masthead draws a server wordmark in the faint colour.
 */
async function severeViolations(page: Page) {
  const scans = [
    await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch', 'color-contrast']).analyze(),
    await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .exclude('[data-testid="board-day-strip"]')
      .exclude('[data-testid^="leg-card-"]')
      .exclude('[data-testid="filter-apply"]')
      .exclude('[aria-label^="Filter, "]')
      .analyze(),
    await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[data-testid="masthead"]').analyze(),
  ];
  return scans
    .flatMap((scan) => scan.violations)
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 300)}`).join(', ')}`);
}

test('search narrows the board at each keystroke; a search that hides every leg says so', async ({ page }) => {
  await signIn(page);
  const all = await openCount(page);
  const search = page.getByRole('textbox', { name: 'Cari kota atau mobil' });
  await search.fill('Semarang');
  await expect.poll(() => openCount(page)).toBeLessThan(all);
  for (const label of await cardLabels(page)) expect(label).toContain('Semarang');

  await search.fill('Parepare Alphard');
  await expect(page.getByText('Belum ada mobil yang cocok')).toBeVisible();
  await expect(page.getByText('Belum ada Lintaro. Pasang yang pertama.')).toHaveCount(0);
  await page.getByTestId('board-no-results').getByRole('button', { name: 'Hapus semua filter' }).click();
  await expect(search).toHaveValue('');
  await expect.poll(() => openCount(page)).toBe(all);

  await search.fill('Xpander');
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(search).toHaveValue('');
});

test('the filter sheet throws its changes away on every close and applies them on its button', async ({ page }) => {
  await signIn(page);
  const all = await openCount(page);

  // Closed by its button, by the scrim and by the back key: nothing changes.
  await pickOrigin(page, 'Bandung');
  await expect(sheet(page).getByTestId('filter-apply')).not.toHaveText(`Lihat ${all} Lintaro`);
  await sheet(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();

  await pickOrigin(page, 'Bandung');
  await page.mouse.click(20, 20);
  await expect(sheet(page)).toHaveCount(0);
  await expect(filterRow(page).getByText('Dari Bandung')).toHaveCount(0);

  await pickOrigin(page, 'Bandung');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(filterRow(page).getByText('Dari Bandung')).toHaveCount(0);

  // Shown again it starts from the stored filter; applying writes it.
  await page.getByRole('button', { name: 'Filter, Belum ada filter' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'ASAL', exact: true })).toHaveValue('');
  await sheet(page).getByRole('button', { name: 'ASAL', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Bandung', exact: true }).click();
  await sheet(page).getByTestId('filter-apply').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(filterRow(page).getByText('Dari Bandung')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter, 1 filter aktif' })).toBeVisible();
  const kept = await cardLabels(page);
  expect(kept.length).toBeGreaterThan(0);
  for (const label of kept) expect(label.startsWith('Bandung ke ')).toBe(true);

  await filterRow(page).getByRole('button', { name: 'Hapus semua filter' }).click();
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();
});

test('a day on the strip narrows the board, and widening brings legs back', async ({ page }) => {
  await signIn(page);
  const days = page.getByTestId('board-day-strip').getByRole('button');
  await expect(days).toHaveCount(60);

  await days.nth(1).click();
  await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Filter, 1 filter aktif' })).toBeVisible();
  await days.nth(1).click();
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();

  // Three weeks out the seeded board has nothing; each widening adds three days at each end.
  await days.nth(21).click();
  await expect(page.getByText('Belum ada mobil di tanggal itu')).toBeVisible();
  const widen = page.getByRole('button', { name: 'Longgarkan tanggal' });
  const windowChip = filterRow(page).getByText(/–|, /).first();
  const before = await windowChip.textContent();
  let rounds = 0;
  while ((await cardLabels(page)).length === 0 && rounds < 6) {
    await widen.click();
    rounds += 1;
  }
  expect(rounds).toBeGreaterThan(0);
  expect((await cardLabels(page)).length).toBeGreaterThan(0);
  expect(await windowChip.textContent()).not.toBe(before);
  await expect(widen).toHaveCount(0);
});

test('the sort tabs order the board nearest, cheapest or newest first', async ({ page }) => {
  await signIn(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Terdekat')).toHaveAttribute('aria-selected', 'true');
  expect((await cardLabels(page))[0]?.startsWith('Jakarta ke ')).toBe(true);

  await tab('Termurah').click();
  await expect(tab('Termurah')).toHaveAttribute('aria-selected', 'true');
  const prices = (await cardLabels(page)).map(priceOf);
  expect(prices.length).toBeGreaterThan(3);
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);

  await tab('Baru dipasang').click();
  await expect(tab('Baru dipasang')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Termurah')).toHaveAttribute('aria-selected', 'false');
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 915 } });

    test('board and filter sheet: screenshots and an accessibility scan', async ({ page }) => {
      await signIn(page);
      await expect(page.getByTestId('board-count')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/board-${scheme}.png` });
      expect(await severeViolations(page)).toEqual([]);

      await pickOrigin(page, 'Surabaya');
      await sheet(page).getByRole('button', { name: 'JENIS MOBIL', exact: true }).click();
      // The body scrolls the opened list into view a moment later.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/screenshots/board-filter-${scheme}.png` });
      expect(await severeViolations(page)).toEqual([]);
      await sheet(page).getByTestId('filter-apply').click();

      await page.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Parepare');
      await expect(page.getByTestId('board-no-results')).toBeVisible();
      // Let the sheet finish sliding away.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/screenshots/board-no-results-${scheme}.png` });
      expect(await severeViolations(page)).toEqual([]);
    });
  });
}
