/**
 * Reaching the settings screens in the browser. The masthead's company avatar opens the hub; on a build whose tab
 * screens draw no masthead yet, the test asks the tab navigator for the settings tab itself, as that avatar does.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Opens the settings hub from the signed-in tabs and waits for its title, once the start-up splash has gone. */
export async function openHub(page: Page): Promise<void> {
  // The splash overlay plays over the first screens of a cold start; screenshots must not catch it.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const avatar = page.getByRole('button', { name: 'Pengaturan' });
  if (await avatar.isVisible().catch(() => false)) {
    await avatar.click();
  } else {
    const outcome = await page.evaluate(() => {
      const start = document.querySelector('[role="heading"]') as (Element & Record<string, unknown>) | null;
      const key = start ? Object.keys(start).find((name) => name.startsWith('__reactFiber$')) : undefined;
      let fiber = (start && key ? start[key] : undefined) as { return?: unknown; memoizedProps?: Record<string, unknown> } | undefined;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as { navigate?: (name: string) => void } | undefined;
        if (typeof navigation?.navigate === 'function') {
          navigation.navigate('settings');
          return 'navigated';
        }
        fiber = fiber.return as typeof fiber;
      }
      return 'no navigator';
    });
    expect(outcome).toBe('navigated');
  }
  await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible({ timeout: 10_000 });
}

/** Opens one hub row's screen and waits for its title. */
export async function openRow(page: Page, row: RegExp | string, title: string): Promise<void> {
  await page.getByRole('button', { name: row }).first().click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** The header's back button. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
}

/** An axe scan of what shows: no serious or critical violation. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
