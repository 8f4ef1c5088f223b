/**
 * The board with 5,000 legs in Chromium: the time from the sign-in code to the first cards, and the
 * longest main-thread task while the list is scrolled to its end. Target: no task over 50 ms.
 * Prints what it measured; asserts only that the board drew and the end was reached.
 */
import { expect, test } from '@playwright/test';

import { codeField, openSignIn, readOtp, requestCode, SEEDED } from '../e2e/support/session';

const PHONE = SEEDED.main.phone;

test('board of 5,000 legs: first cards and the longest task while scrolling', async ({ page }) => {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // A cold load starts on the welcome screen (the web keeps no sign-in), so the sign-in is walked as a user does.
  await openSignIn(page);
  await requestCode(page, PHONE);
  const code = await readOtp(page.request, PHONE);
  const started = Date.now();
  await codeField(page).fill(code);
  await page.locator('[data-testid^="leg-card-"]').first().waitFor({ timeout: 60_000 });
  const firstCardsMs = Date.now() - started;
  await expect(page.getByTestId('board-count')).toContainText('5000 mobil');

  // Only what happens while scrolling counts from here.
  await page.evaluate(() => {
    (window as unknown as { __tasks: number[] }).__tasks.length = 0;
  });
  const list = page.getByTestId('board-list');
  await list.hover();
  const scrollStarted = Date.now();
  let atEnd = false;
  for (let step = 0; step < 4000 && !atEnd; step++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(16);
    if (step % 25 === 0) {
      atEnd = await list.evaluate((node) => {
        const scroller = (node.scrollHeight > node.clientHeight ? node : node.querySelector('div')) as HTMLElement;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      });
    }
  }
  const scrollMs = Date.now() - scrollStarted;
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const over50 = tasks.filter((ms) => ms > 50).length;
  process.stdout.write(
    [
      '',
      'board, 5,000 legs, Chromium (412 × 915)',
      `  code typed → first cards: ${firstCardsMs} ms`,
      `  scrolled to the end in ${scrollMs} ms; long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms, over 50 ms: ${over50} (target 0)`,
      '',
    ].join('\n'),
  );
  expect(atEnd).toBe(true);
});
