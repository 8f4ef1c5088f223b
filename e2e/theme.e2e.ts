/*
 * Checks in a real browser that the welcome screen follows the device's colour scheme. The loop at
 * the end declares the same test for the light and the dark scheme, each paired with its palette
 * from the design tokens, so an edited token moves the expectation with it. Each test loads the
 * screen, compares computed colours, font and button height, and finishes by asserting that no
 * page error was raised.
 */
import { expect, test, type Page } from '@playwright/test';

import { dark, light } from '../design/tokens';

// The browser's colour scheme stands in for the phone's: the app follows it while the theme choice is "system".
const rgb = (hex: string) => {
  // Computed styles come back as rgb() text, so the token has to be rewritten before comparing:
  // '#2f6f4f' gives 47, 111 and 79, hence "rgb(47, 111, 79)". It expects six hex digits after the
  // "#"; a three-digit shorthand would give wrong channels.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function firstScreen(page: Page) {
  const errors: string[] = [];
  // Listening starts before the navigation so that errors thrown during loading are caught. The
  // caller gets this same array, which keeps filling while the test runs.
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/welcome');
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
  return errors;
}

for (const [scheme, palette] of [
  ['light', light],
  ['dark', dark],
] as const) {
  test.describe(`${scheme} device scheme`, () => {
    test.use({ colorScheme: scheme });

    test('draws the screen on its palette with the shared controls and faces', async ({ page }) => {
      const errors = await firstScreen(page);
      const heading = page.getByRole('heading', { name: 'Pulang jangan kosong.' });
      await expect(heading).toHaveCSS('color', rgb(palette.ink));
      await expect(heading).toHaveCSS('font-family', /PlusJakartaSans-800/);

      const start = page.getByRole('button', { name: 'Mulai' });
      await expect(start).toBeVisible();
      await expect(start).toBeEnabled();
      await expect(start).toHaveCSS('background-color', rgb(palette.primaryInk));
      const box = await start.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);

      // The faces are real downloads, not the system fallback.
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        const ready = new Set<string>();
        document.fonts.forEach((face) => {
          // A family name may be reported with quotes around it, so they are removed before the
          // lookup by plain name.
          if (face.status === 'loaded') ready.add(face.family.replace(/"/g, ''));
        });
        return ['PlusJakartaSans-800', 'Geist-700'].every((family) => ready.has(family));
      });
      expect(loaded).toBe(true);
      expect(errors).toEqual([]);
    });
  });
}
