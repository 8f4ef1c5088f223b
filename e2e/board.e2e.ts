/*
 * Drives the marketplace board in a browser against the devserver: search, the filter sheet, the
 * day strip, the sort tabs, the retry after a failed load, and accessibility scans in both
 * palettes. The devserver is reset before each test; the test then signs in and waits until the
 * splash has gone before it touches the board. What the board shows is read back as text, so the
 * card labels and the number in the count line are the values the tests compare. The name of the
 * filter button tells how many filters are active, and the tests use it to see whether a change
 * was really applied.
 */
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
  // The start-up splash plays over the first board: pictures and scans wait until it has gone.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The leg cards in the order drawn, each as "origin ke destination, short price, vehicle, …" read from its visible texts (in the
 * browser a card is named by what it shows: vehicle, origin, destination, price, window, …).
 */
async function cardLabels(page: Page): Promise<string[]> {
  // evaluateAll does not wait for a match: an empty board gives an empty array at once. A caller
  // that needs the cards of a new state must first wait for a sign of that state.
  const cards = page.getByTestId('board-list').locator('[role="button"][data-testid^="leg-card-"]');
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => {
      // The fields are told apart by position only. The lines "Avanza", "Bandung", "Jakarta", "Rp
      // 850 rb" become "Bandung ke Jakarta, Rp 850 rb, Avanza"; a new text above the origin in the
      // card would shift them all.
      const lines = (node as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean);
      const [vehicle = '', from = '', to = '', price = '', ...rest] = lines;
      return [`${from} ke ${to}`, price, vehicle, ...rest].join(', ');
    }),
  );
}

/** The number of open legs the count line speaks of. */
async function openCount(page: Page): Promise<number> {
  const line = (await page.getByTestId('board-count').textContent()) ?? '';
  // "12 mobil …" gives 12. A line that does not start that way gives NaN, which is less than
  // nothing, so a poll on toBeLessThan goes on waiting instead of passing.
  return Number(/^(\d+) mobil/.exec(line)?.[1] ?? Number.NaN);
}

/** The amount of a short price ("Rp 850 rb", "Rp 1,2 jt"), enough to check an order. */
const priceOf = (label: string): number => {
  // "Rp 1,2 jt" yields the digits "1,2" and the unit "jt". Dots group thousands and are dropped,
  // the comma becomes the decimal point, and 1.2 times 1,000,000 gives 1200000. A label without a
  // price counts as 0.
  const [, digits = '0', unit = ''] = /Rp ([\d.,]+)(?: (rb|jt))?/.exec(label) ?? [];
  const amount = Number(digits.replace(/\./g, '').replace(',', '.'));
  return amount * (unit === 'jt' ? 1_000_000 : unit === 'rb' ? 1_000 : 1);
};

test.beforeEach(async ({ request }) => {
  // Runs ahead of the test's own steps, so faults that a test plants come after the reset.
  await resetDevserver(request);
});


/**
 * A locator is looked up anew at each use, so the same helper finds the open sheet and later
 * proves that it is gone.
 */
const sheet = (page: Page) => page.getByTestId('filter-sheet');
const filterRow = (page: Page) => page.getByTestId('board-filter-row');

async function pickOrigin(page: Page, city: string) {
  // The pattern fits the button with and without active filters, since both names begin with
  // "Filter, ".
  await page.getByRole('button', { name: /^Filter, / }).click();
  await expect(sheet(page)).toBeVisible();
  // The button and the text box of this field share the name ASAL; only the role tells them apart.
  await sheet(page).getByRole('button', { name: 'ASAL', exact: true }).click();
  await sheet(page).getByRole('button', { name: city, exact: true }).click();
  // Waiting for the value makes sure the pick has landed before the caller closes the sheet or
  // applies it.
  await expect(sheet(page).getByRole('textbox', { name: 'ASAL', exact: true })).toHaveValue(city);
}

/** Severe accessibility findings of the page as it stands, with every rule on. */
async function severeViolations(page: Page) {
  const scans = [await new AxeBuilder({ page }).analyze()];
  // Minor and moderate findings are dropped. The rest become strings with the selector and the
  // start of the markup, so a failed comparison with an empty array shows where the trouble is.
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
  // The count has to fall before the cards are read, because cardLabels does not wait and could
  // still see the unfiltered board.
  await expect.poll(() => openCount(page)).toBeLessThan(all);
  for (const label of await cardLabels(page)) expect(label).toContain('Semarang');

  // No leg fits both words. The board must then speak of a search without matches, not of a
  // marketplace where nothing has been posted.
  await search.fill('Parepare Alphard');
  await expect(page.getByText('Belum ada mobil yang cocok')).toBeVisible();
  await expect(page.getByText('Belum ada Lintaro. Pasang yang pertama.')).toHaveCount(0);
  // Clearing all filters from the empty state must empty the search box too, which brings the
  // count back to its first value.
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
  // The apply button counts legs for the unsaved choice: if the board holds 24 legs, its text must
  // stop reading "Lihat 24 Lintaro" as soon as Bandung is picked.
  await expect(sheet(page).getByTestId('filter-apply')).not.toHaveText(`Lihat ${all} Lintaro`);
  await sheet(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();

  await pickOrigin(page, 'Bandung');
  // The point lies near the top left corner, where the scrim has to be uncovered. A sheet reaching
  // that far would take the click and stay open.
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
  // Without this check the loop below would pass on an empty board, having compared nothing.
  expect(kept.length).toBeGreaterThan(0);
  for (const label of kept) expect(label.startsWith('Bandung ke ')).toBe(true);

  await filterRow(page).getByRole('button', { name: 'Hapus semua filter' }).click();
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();
});

test('"Atur ulang" empties the text typed into both city boxes', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Filter, / }).click();
  const origin = sheet(page).getByRole('textbox', { name: 'ASAL', exact: true });
  const destination = sheet(page).getByRole('textbox', { name: 'TUJUAN', exact: true });
  await origin.click();
  // Both texts are only parts of city names and no suggestion is picked, so this covers typed text
  // that never became a choice. The first must also survive the move of focus to the second box.
  await page.keyboard.type('band');
  await destination.click();
  await page.keyboard.type('jak');
  await expect(origin).toHaveValue('band');
  await expect(destination).toHaveValue('jak');
  await sheet(page).getByRole('button', { name: 'Atur ulang' }).click();
  await expect(origin).toHaveValue('');
  await expect(destination).toHaveValue('');
  await expect(sheet(page).getByRole('button', { name: 'Atur ulang' })).toBeDisabled();
  // Applying after the reset shows that neither half-typed text ends up in the stored filter.
  await sheet(page).getByTestId('filter-apply').click();
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();
});

test('the retry of a board that failed to load shows that it runs, then the board', async ({ page, request }) => {
  // Planted before sign-in, because the board loads right after it. The shared signIn cannot be
  // used here: it waits for the count line, which a failed board does not show.
  await request.post('/__devserver/faults', {
    data: { path: '/marketplace/listings', method: 'GET', type: 'status', status: 500 },
  });
  await openSignIn(page);
  await requestCode(page, SEEDED.main.phone);
  await enterCode(page, SEEDED.main.phone);
  await expect(page.getByTestId('board-unavailable')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });

  // The failing answer has to go before the retry, and before the delay is planted, since this
  // call is not limited to one fault.
  await request.delete('/__devserver/faults');
  // The 2.5 seconds give the busy and disabled states time to be seen; a quick answer could
  // replace the button before the checks reach it.
  await request.post('/__devserver/faults', {
    data: { path: '/marketplace/listings', method: 'GET', type: 'delay', ms: 2_500, times: 1 },
  });
  const retry = page.getByTestId('board-unavailable').getByRole('button', { name: 'Coba lagi' });
  await retry.click();
  await expect(retry).toHaveAttribute('aria-busy', 'true');
  await expect(retry).toBeDisabled();
  await expect(page.getByTestId('board-count')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('board-unavailable')).toHaveCount(0);
});

test('a day on the strip narrows the board, and widening brings legs back', async ({ page }) => {
  await signIn(page);
  const days = page.getByTestId('board-day-strip').getByRole('button');
  await expect(days).toHaveCount(60);

  await days.nth(1).click();
  await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Filter, 1 filter aktif' })).toBeVisible();
  // A second tap on the chosen day takes the choice back, so the filter count returns to none.
  await days.nth(1).click();
  await expect(page.getByRole('button', { name: 'Filter, Belum ada filter' })).toBeVisible();

  // Three weeks out the seeded board has nothing; each widening adds three days at each end.
  await days.nth(21).click();
  await expect(page.getByText('Belum ada mobil di tanggal itu')).toBeVisible();
  const widen = page.getByRole('button', { name: 'Longgarkan tanggal' });
  // The chip is found by its punctuation, an en dash or a comma with a space, so it is matched
  // both before and after widening changes its text.
  const windowChip = filterRow(page).getByText(/–|, /).first();
  const before = await windowChip.textContent();
  let rounds = 0;
  // Six rounds add 18 days at each end, so from index 21 the window can reach back to index 3. The
  // cap ends the loop if no leg turns up, and the length check below then fails with a clear
  // cause.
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
  // Nearest first is the order the board starts with, and for the Jakarta company that puts a leg
  // from Jakarta on top.
  expect((await cardLabels(page))[0]?.startsWith('Jakarta ke ')).toBe(true);

  await tab('Termurah').click();
  await expect(tab('Termurah')).toHaveAttribute('aria-selected', 'true');
  const prices = (await cardLabels(page)).map(priceOf);
  expect(prices.length).toBeGreaterThan(3);
  // sort works in place, so it gets a copy; otherwise the array would be compared with itself. The
  // compare function matters too: by default numbers sort as text, and 1200000 would come before
  // 850000.
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);

  await tab('Baru dipasang').click();
  await expect(tab('Baru dipasang')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Termurah')).toHaveAttribute('aria-selected', 'false');
});

// The palette name goes into the test titles and the screenshot paths, so the two runs do not
// overwrite each other's pictures.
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

      // The Surabaya filter is still applied here, so the empty result comes from the filter and
      // the search together.
      await page.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Parepare');
      await expect(page.getByTestId('board-no-results')).toBeVisible();
      // Let the sheet finish sliding away.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/screenshots/board-no-results-${scheme}.png` });
      expect(await severeViolations(page)).toEqual([]);
    });
  });
}
