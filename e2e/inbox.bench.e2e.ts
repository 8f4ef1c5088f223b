/*
 * Seeds the devserver, signs in and installs a long-task observer in the page, then takes the
 * longest task of three phases: opening the inbox, scrolling it and marking all as read. Each
 * reading also empties the page's list, so a phase counts only what came after the reading before
 * it, and the order of the steps matters. The figures go to standard output and are not asserted
 * against the target.
 */
import { expect, test } from '@playwright/test';

import { dock, signIn } from './support/session';

// A measurement, not a check: the inbox with 5,000 notifications, time to the first rows and the longest main-thread
// task while scrolling and after mark-all (the target is none over 50 ms). Run with LINTARO_BENCH=1; prints figures.
test.skip(!process.env.LINTARO_BENCH, 'a benchmark: run with LINTARO_BENCH=1');

test('inbox with 5,000 notifications', async ({ page, request }) => {
  test.setTimeout(180_000);
  expect((await request.post('/__devserver/reset', { data: { bulkNotifications: 5000 } })).ok()).toBe(true);
  await signIn(page);
  await dock(page).getByRole('tab', { name: 'Deal' }).or(dock(page).getByRole('button', { name: 'Deal' })).first().click();
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    // Kept on window because separate evaluate calls share nothing but the page's globals. A full
    // page load after this point would drop both list and observer.
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const longest = () =>
    page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      // Browsers report only tasks of 50 ms or more as long tasks, so 0 means that none reached
      // that length, not that nothing ran.
      const out = w.longTasks.length === 0 ? 0 : Math.max(...w.longTasks);
      w.longTasks = [];
      return out;
    });
  const start = await page.evaluate(() => performance.now());
  await page.getByTestId('masthead-inbox').filter({ visible: true }).last().click();
  await expect(page.getByText('PERLU JAWABAN ANDA')).toBeVisible({ timeout: 60_000 });
  const firstRows = (await page.evaluate(() => performance.now())) - start;
  const openLongest = await longest();

  await page.mouse.move(640, 400);
  for (let i = 0; i < 40; i += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const scrollLongest = await longest();

  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
  // The jump back to the top may cause long tasks of its own. This reading is thrown away so they
  // are not charged to mark-all.
  await longest();
  await page.getByRole('button', { name: 'Tandai sudah dibaca' }).click();
  await expect(page.getByText('1 belum dibaca')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const markLongest = await longest();

  process.stdout.write(
    [
      '',
      'inbox in the browser, 5,000 notifications',
      `  time to first rows (tap on the bell to the pinned header): ${firstRows.toFixed(0)} ms`,
      `  longest task while opening:                             ${openLongest.toFixed(0)} ms`,
      `  longest task while scrolling (40 wheel steps):          ${scrollLongest.toFixed(0)} ms (target ≤ 50 ms)`,
      `  longest task after mark-all:                            ${markLongest.toFixed(0)} ms (target ≤ 50 ms)`,
      '',
    ].join('\n'),
  );
});
