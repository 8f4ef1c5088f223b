// How fields show the focus, where the masthead sits on each tab, and texts that must stay whole at phone width.
import { expect, test, type Locator } from '@playwright/test';

import { dark, light } from '../design/tokens';
import { codeField, dock, openSignIn, phoneField, readOtp, resetDevserver, SEEDED, signIn, nationalDigits } from './support/session';
import { openHub, openRow } from './support/settings';

/**
 * Turns a '#rrggbb' token into the form getComputedStyle reports, so that the two compare as plain
 * strings: '#0a64ff' becomes 0x0a64ff, whose bytes give 'rgb(10, 100, 255)'. It needs all six
 * digits, as the shifts count on two per channel.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The focused input's own outline and the colour of the border that frames it: the input's, or that of the
 * nearest box around it that draws one.
 */
async function focusLook(input: Locator) {
  await input.focus();
  return input.evaluate((node) => {
    const outline = getComputedStyle(node).outlineStyle;
    let box: Element | null = node;
    // Climbs from the input until an element has a top border wider than zero. Past the root
    // parentElement is null, and the border is then reported as 'none', which equals no rgb()
    // string, so a field that nothing frames fails the comparison.
    while (box && Number.parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    return { outline, border: box ? getComputedStyle(box).borderTopColor : 'none', focused: document.activeElement === node };
  });
}

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

// Pairs each colour scheme with its own token palette, so the expected colours below follow the
// scheme the page is rendered in.
for (const [scheme, palette] of [
  ['light', light],
  ['dark', dark],
] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 915 } });

    test('a focused field is marked by its border in the accent, with no browser ring inside it', async ({ page }) => {
      const accent = { outline: 'none', border: rgb(palette.primary), focused: true };
      await openSignIn(page);
      expect(await focusLook(phoneField(page))).toEqual(accent);
      await page.getByRole('button', { name: 'Kirim lewat email' }).filter({ visible: true }).click();
      expect(await focusLook(page.getByLabel('Email').filter({ visible: true }))).toEqual(accent);
      // A control whose border does not change keeps the browser's ring: the focus is never unmarked.
      const send = page.getByRole('button', { name: 'Kirim lewat WhatsApp' }).filter({ visible: true });
      // Focus set by script may not count as keyboard focus, and browsers draw their default ring
      // by that distinction. Stepping back and forward with Tab brings the focus to the button
      // again by keyboard.
      await send.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      expect(await send.evaluate((node) => document.activeElement === node && getComputedStyle(node).outlineStyle)).not.toBe('none');

      await phoneField(page).fill(nationalDigits(SEEDED.main.phone));
      await send.click();
      await expect(page.getByRole('heading', { name: 'Masukkan kode' }).filter({ visible: true })).toBeVisible();
      // The code boxes lie under a see-through input; the box waiting for the next digit carries the mark.
      const code = await focusLook(codeField(page));
      expect(code.outline).toBe('none');
      await expect(page.getByTestId('otp-input-box-0')).toHaveCSS('border-top-color', rgb(palette.primary));
      await codeField(page).fill(await readOtp(page.request, SEEDED.main.phone));
      await expect(dock(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });

      expect(await focusLook(page.getByLabel('Cari kota atau mobil').filter({ visible: true }))).toEqual(accent);
      await page.getByRole('button', { name: /^Filter, / }).click();
      // Matches come in document order, so last() takes the textbox furthest down the page, not
      // the search field tested just before.
      const combobox = page.getByRole('textbox').filter({ visible: true }).last();
      expect(await focusLook(combobox)).toEqual(accent);
    });

    test('the masthead stands in the same place on the board, deals and listings tabs', async ({ page }) => {
      await signIn(page);
      const parts = ['masthead', 'masthead-inbox', 'masthead-company'];
      // Reads the three boxes afresh on each call. The visible filter leaves out copies that are
      // not shown, since boundingBox() throws when a locator matches more than one element.
      const boxes = async () =>
        Promise.all(parts.map(async (id) => page.getByTestId(id).filter({ visible: true }).boundingBox()));
      const board = await boxes();
      // boundingBox() may give null, and three nulls would equal three nulls on the next tab. This
      // check makes sure that real positions are being compared.
      expect(board.every((box) => box !== null)).toBe(true);
      await dock(page).getByRole('tab', { name: 'Deal' }).click();
      // boundingBox() reads once and does not retry an assertion, so the new tab's own content has
      // to be on screen before measuring.
      await expect(page.getByRole('heading', { name: 'Deal', exact: true }).filter({ visible: true }).first()).toBeVisible();
      expect(await boxes()).toEqual(board);
      await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
      await expect(page.getByTestId('listings-list').filter({ visible: true })).toBeVisible();
      expect(await boxes()).toEqual(board);
    });
  });
}

test.describe('at phone width', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('long city names in my listings stay whole on both sides of the arrow', async ({ page }) => {
    const LONG = { originCity: 'Kabupaten Tangerang Selatan', destinationCity: 'Kudus' };
    const BOTH = { originCity: 'Kabupaten Bandung Barat', destinationCity: 'Kota Administrasi Jakarta Selatan' };
    // Lets the real answer through and overwrites only the city names of its first two rows. It is
    // registered before sign-in, so that no read of the listings gets past it. With fewer than two
    // rows the names land on a throwaway object, and the search for them below fails.
    await page.route('**/marketplace/listings/mine*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { rows: Record<string, unknown>[] };
      Object.assign(body.rows[0] ?? {}, LONG);
      Object.assign(body.rows[1] ?? {}, BOTH);
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
    for (const cities of [LONG, BOTH]) {
      for (const name of [cities.originCity, cities.destinationCity]) {
        const city = page.getByTestId(/^listing-/).getByText(name, { exact: true }).first();
        await city.scrollIntoViewIfNeeded();
        await expect(city).toBeVisible();
        // Nothing of the name is cut off: it fits its box across and down.
        const cut = await city.evaluate((node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight + 1);
        // Comparing the name together with the flag puts the city that was cut into the failure
        // message.
        expect([name, cut]).toEqual([name, false]);
      }
    }
  });

  test('the fee list error strip is as wide as its retry button', async ({ page, request }) => {
    await signIn(page);
    await openHub(page);
    // Planted after sign-in and the hub have loaded, but before the row that leads to the fee list
    // is opened, so that the list's request meets it.
    await request.post('/__devserver/faults', { data: { path: '/marketplace/fees', method: 'GET', type: 'status', status: 500 } });
    await openRow(page, /^Tagihan/, 'Tagihan');
    const strip = page.getByText('Ada gangguan di sistem kami. Coba lagi nanti.').filter({ visible: true });
    await expect(strip).toBeVisible({ timeout: 15_000 });
    const retry = await page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).boundingBox();
    // The locator finds the text, while the strip is the parent around it, so the parent is
    // measured. Both this and boundingBox() measure from the viewport, which makes the x values
    // comparable.
    const frame = await strip.evaluate((node) => {
      const box = (node.parentElement as HTMLElement).getBoundingClientRect();
      return { x: box.x, width: box.width };
    });
    // Only the left edge and width have to match. If the button had no box, both expected values
    // would be undefined, which no measured number equals.
    expect(frame).toEqual({ x: retry?.x, width: retry?.width });
  });
});
