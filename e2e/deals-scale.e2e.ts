/*
 * Measures the deals tab with 2,000 extra deals: the time until the first row shows, then the long
 * browser tasks while the active and history views scroll to their end. An observer installed
 * before sign-in collects task lengths in a page global, which is emptied before each scroll and
 * read after it.
 */
import { expect, test } from '@playwright/test';

import { resetDevserver, signIn } from './support/session';

// A measurement, not a timed test: it prints what it saw and asserts only that the list worked at scale.
test.use({ viewport: { width: 390, height: 844 } });

test('deals tab with 2,000 taken deals: time to first rows and the longest task while scrolling to the end', async ({ page, request }) => {
  // One view may take up to 4,000 steps of 30 ms, which is 120 seconds.
  test.setTimeout(180_000);
  await resetDevserver(request);
  expect((await request.post('/__devserver/reset', { data: { bulkTakenDeals: 2000 } })).ok()).toBe(true);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    // The callback looks up the global at each push, so it fills the new array after scrollToEnd
    // swaps it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await signIn(page);
  const started = Date.now();
  await page.getByRole('tab', { name: /Deal/ }).click();
  await expect(page.getByTestId(/^deal-row-/).first()).toBeVisible({ timeout: 60_000 });
  const firstRowsMs = Date.now() - started;

  const scrollToEnd = async (view: string) => {
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    const list = page.getByTestId('deals-list');
    let last = -1;
    let still = 0;
    // The browser caps scrollTop at the end of the list, so an unchanged value means no further
    // movement. Five in a row are required, which gives late rows time to lengthen the list.
    // Starting last at -1 keeps the first step from counting as still.
    for (let step = 0; step < 4000 && still < 5; step += 1) {
      const top = await list.evaluate((node) => {
        const scroller = node as HTMLElement;
        scroller.scrollTop += 1600;
        return scroller.scrollTop;
      });
      await page.waitForTimeout(30);
      still = top === last ? still + 1 : 0;
      last = top;
    }
    // Observer entries arrive after the task itself, so the last ones get time to come in.
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    const over50 = longTasks.filter((ms) => ms > 50).length;
    process.stdout.write(
      `  ${view}: scrolled to ${last} px; ${longTasks.length} long tasks, longest ${longest.toFixed(0)} ms, ${over50} over 50 ms\n`,
    );
    await expect(page.getByTestId(/^deal-row-/).last()).toBeVisible();
  };
  process.stdout.write(`\ndeals tab, 2,000 extra taken deals: first rows after ${firstRowsMs} ms\n`);
  await scrollToEnd('active view');
  await page.getByRole('button', { name: /^Riwayat, / }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat deal' })).toBeVisible();
  // The switch itself (a new list of 1,600 rows) is not part of scrolling.
  await page.waitForTimeout(1000);
  await scrollToEnd('history view');
});
