/*
 * Loads the web build from cold and follows it from the bare HTML to the screen it settles on,
 * signed out and then through a sign-in. Error listeners and media settings have to be in place
 * before the first navigation, or the start-up they concern is already over. Where the splash is
 * not the subject, reduced motion is emulated so that it leaves sooner. Notification taps are
 * played through hooks on window, and only the group that signs in resets the devserver.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { dark, light } from '../design/tokens';
import { dock, enterCode, requestCode, resetDevserver, SEEDED } from './support/session';

// Start-up of the web build: the page head, the splash overlay over the first screen, and the sign-in gate's
// answer to links and paths the app does not open from outside.

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Returns the array that the listener keeps filling. Call it before the first navigation and
 * compare it at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

const overlay = (page: Page) => page.getByTestId('splash-overlay');

test.describe('page head', () => {
  test('Indonesian page, the mark as favicon, the nine faces preloaded beside the script', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    const icon = page.locator('link[rel="icon"]');
    await expect(icon).toHaveAttribute('href', '/favicon.svg');
    const favicon = await request.get('/favicon.svg');
    expect(favicon.status()).toBe(200);
    expect(await favicon.text()).toContain('<svg');
    // Reduces each address to the file name before its first dot, so folders, a build hash and the
    // extension do not matter: /fonts/Geist-400.ab12.woff2 becomes Geist-400.
    const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
      links.map((link) => (link as HTMLLinkElement).getAttribute('href')?.split('/').pop()?.split('.')[0]),
    );
    // Both lists are sorted because the order of the links is not under test. A missing, extra or
    // repeated face still fails.
    expect(preloads.sort()).toEqual(
      [
        'Geist-400',
        'Geist-500',
        'Geist-600',
        'Geist-700',
        'GeistMono-400',
        'GeistMono-600',
        'GeistMono-700',
        'PlusJakartaSans-700',
        'PlusJakartaSans-800',
      ].sort(),
    );
  });

  for (const [scheme, palette] of [
    ['light', light],
    ['dark', dark],
  ] as const) {
    test(`${scheme} device: the page is the canvas colour before any script runs`, async ({ browser }) => {
      // With scripts off, the colour can come only from the served HTML and CSS. The context is
      // made by hand to carry this setting together with the scheme, so the test also has to close
      // it.
      const context = await browser.newContext({ colorScheme: scheme, javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('body')).toHaveCSS('background-color', rgb(palette.canvas));
      await context.close();
    });
  }
});

test.describe('splash overlay', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${scheme} device scheme`, () => {
      test.use({ colorScheme: scheme });

      test('plays over the first screen, lets it be read and touched, and is gone after its timeline', async ({ page }) => {
        const errors = watchErrors(page);
        // Taken before the navigation, so the time measured below includes loading.
        const started = Date.now();
        await page.goto('/');
        await expect(overlay(page)).toBeAttached();
        // Hidden from screen readers and transparent to touches: the screen beneath works from the start.
        await expect(overlay(page)).toHaveAttribute('aria-hidden', 'true');
        await expect(overlay(page)).toHaveCSS('pointer-events', 'none');
        // Waits into the middle of the animation for the picture; the overlay is expected to be
        // still playing.
        await page.waitForTimeout(2600);
        await page.screenshot({ path: `e2e/screenshots/shell-splash-${scheme}.png` });
        await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
        // The lower bound catches a splash that is cut short, just as the timeout above catches
        // one that does not leave.
        expect(Date.now() - started).toBeGreaterThan(3500);
        await expect(page).toHaveURL(/\/welcome$/);
        expect(errors).toEqual([]);
      });

      test('with reduced motion the finished mark shows at once and leaves soon', async ({ page }) => {
        // Set before the page loads, because the splash begins with the page.
        await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: scheme });
        await page.goto('/');
        await expect(overlay(page)).toBeAttached();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `e2e/screenshots/shell-splash-reduced-${scheme}.png` });
        // A tighter limit than the 8000 ms allowed for the full animation.
        await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
      });

      test('no serious accessibility fault while the splash plays, nor once it has gone', async ({ page }) => {
        // Returns only the rule ids of the graver findings, and is called twice: with the overlay
        // still attached and after it has gone.
        const serious = async () => {
          const scan = await new AxeBuilder({ page }).analyze();
          return scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
        };
        await page.goto('/');
        await expect(overlay(page)).toBeAttached();
        expect(await serious()).toEqual([]);
        await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
        expect(await serious()).toEqual([]);
      });
    });
  }
});

test.describe('the sign-in gate on the web', () => {
  test.use({ colorScheme: 'light' });
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  // These are paths of real-looking screens that need an account. In the second one %2F is an
  // encoded slash, so x%2Freport decodes to x/report inside a single segment.
  for (const path of ['/settings/delete-account', '/lintaro/x%2Freport', '/leg/abc/report', '/inbox', '/deal/d-1']) {
    test(`a cold start on ${path} while signed out lands on welcome`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto(path);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const path of ['/no/such/page', '/_sitemap', '/+not-found']) {
    test(`${path}: never the router's own page, the status's home instead`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/welcome$/);
      // The address alone would not show whether the router's built-in pages were drawn, so their
      // wording is looked for as well.
      await expect(page.getByText(/Unmatched Route|Sitemap|This screen doesn't exist/i)).toHaveCount(0);
    });
  }

  for (const path of ['//evil.example:8080/x', '//leg/abc']) {
    test(`a path beginning with two slashes (${path}) lands on the home, not a blank page`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/welcome');
      // A path starting with two slashes would, given alone, be resolved as another host. Putting
      // the origin in front keeps it a path on this server, and the visit to /welcome before it is
      // what supplies that origin.
      await page.goto(`${new URL(page.url()).origin}${path}`);
      // Host and path are both pinned, so ending up on another host fails too.
      await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/welcome$/);
      await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('the build for tests can play a notification tap', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // The function runs inside the page, where the hook lives on window; the cast is needed
    // because the Window type does not declare it.
    const played = await page.evaluate(() =>
      (window as unknown as { __lintaroTestHooks: { tapNotification(t: unknown): boolean } }).__lintaroTestHooks.tapNotification({
        identifier: 'n-1',
        data: { route: 'deals' },
      }),
    );
    expect(played).toBe(true);
    // Signed out: no tap is routed.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('links and taps through a sign-in', () => {
  test.use({ colorScheme: 'light' });
  test.beforeEach(async ({ page, request }) => {
    await resetDevserver(request);
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  /** From a cold start on `path`: the welcome screen, then sign-in by WhatsApp with the seeded company. */
  async function coldStartAndSignIn(page: Page, path: string): Promise<void> {
    // Returns once the code is entered, without waiting for the landing screen. Callers do that
    // themselves with a longer timeout, as each expects a different place.
    await page.goto(path);
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'Mulai' }).click();
    await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
    await requestCode(page, SEEDED.main.phone);
    await enterCode(page, SEEDED.main.phone);
  }

  for (const path of ['/settings/delete-account', '/lintaro/x%2Freport']) {
    test(`a cold start on the hostile link ${path} ends on the tabs after sign-in`, async ({ page }) => {
      const errors = watchErrors(page);
      await coldStartAndSignIn(page, path);
      await expect(dock(page)).toBeVisible({ timeout: 15_000 });
      // The pattern ends right after the port and one slash, so only the root path passes: the
      // requested link must not be resumed after sign-in.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      expect(errors).toEqual([]);
    });
  }

  test('a cold start on a leg link opens that leg right after sign-in', async ({ page }) => {
    // Unlike the two links above, this one is remembered while signed out and opened afterwards.
    await coldStartAndSignIn(page, '/leg/leg-e2e-1');
    await expect(page).toHaveURL(/\/leg\/leg-e2e-1$/, { timeout: 15_000 });
  });

  test('signed in, a notification tap opens its screen; the same tap again does nothing', async ({ page }) => {
    await coldStartAndSignIn(page, '/');
    await expect(dock(page)).toBeVisible({ timeout: 15_000 });
    // The id and route are passed as an argument because the function is run in the page and
    // cannot see the test's variables.
    const tap = (identifier: string, route: string) =>
      page.evaluate(
        ([id, r]) =>
          (window as unknown as { __lintaroTestHooks: { tapNotification(t: unknown): boolean } }).__lintaroTestHooks.tapNotification({
            identifier: id,
            data: { route: r },
          }),
        [identifier, route] as const,
      );
    expect(await tap('n-1', 'deals')).toBe(true);
    await expect(page).toHaveURL(/\/deals$/);
    // Leaves the deals screen first, otherwise a repeated tap that did navigate would go
    // unnoticed.
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The identifier n-1 has been handled already, so the address must stay on the home.
    await tap('n-1', 'deals');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // A fresh identifier, so that what stops this tap is its unknown route and not the repeat
    // rule.
    await tap('n-2', 'somewhere-else');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('a tap that opened the app while signed out is routed once the company has signed in', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the tap waiting when it
    // starts. Setting it after the navigation could be too late.
    await page.addInitScript(() => {
      (window as unknown as { __lintaroInitialNotificationTap: unknown }).__lintaroInitialNotificationTap = {
        identifier: 'n-cold',
        data: { route: 'billing' },
      };
    });
    await coldStartAndSignIn(page, '/');
    // The route name "billing" leads to a nested path, and the tap has to survive the whole
    // sign-in to get there.
    await expect(page).toHaveURL(/\/settings\/billing$/, { timeout: 15_000 });
  });
});
