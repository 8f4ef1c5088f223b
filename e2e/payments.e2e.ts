/*
 * Drives the payment of a taken deal's fee in the browser, once through the hosted invoice popup
 * and once through the QRIS screen, against a devserver that is reset before each test. Tests
 * start from openTakenDeal, which signs in, opens a seeded deal by its cities and hands back the
 * deal's id. The id then goes to the devserver's control routes, which add an invoice link or mark
 * the fee as paid without the app taking part. What follows is read from the deal's tab: the pay
 * button goes away, the driver's name appears, or the count of fee reads matches the schedule.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { dock, resetDevserver, signIn } from './support/session';

// The main seeded company took these deals; their fees wait for payment (devserver/seed.js).
const BY_INVOICE = /^Denpasar\s+Surabaya/; // pending, with a hosted invoice page
/**
 * The row's accessible name begins with the two cities, so the anchored pattern picks a deal by
 * its route. With no invoice link, the pay button leads to the QRIS screen inside the app and no
 * popup opens.
 */
const BY_QRIS = /^Surabaya\s+Jakarta/; // pending, no invoice link
const FAILED_BEFORE = /^Malang\s+Jakarta/; // failed once, no invoice link

/**
 * Read once as text, because the decoder has to run inside the page, where the canvas is; the QRIS
 * test injects it as a script tag.
 */
const JSQR = readFileSync(createRequire(__filename).resolve('jsqr/dist/jsQR.js'), 'utf8');

// The tests pay fees and add invoice links on one shared server, so the seeded state has to be put
// back before each of them.
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Ends on the deal screen with the pay button shown, so a caller may press it at once. It fits
 * only deals whose fee is still unpaid.
 */
async function openTakenDeal(page: Page, row: RegExp): Promise<string> {
  await signIn(page);
  await dock(page).getByRole('tab', { name: 'Deal' }).or(dock(page).getByRole('button', { name: 'Deal' })).first().click();
  await page.getByRole('button', { name: row }).first().click();
  // The id is cut from the address, so the navigation must have finished first; otherwise
  // page.url() could still be the list's address.
  await expect(page).toHaveURL(/\/deal\/[^/]+$/);
  // Takes the last path segment and undoes its URL encoding; callers encode it again when they
  // build a control route.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await expect(payButton(page)).toBeVisible({ timeout: 15_000 });
  return id;
}

/**
 * A locator is looked up anew at each use, so the same call serves for pressing the button and,
 * later, for checking that it is gone. The filter leaves out hidden copies.
 */
const payButton = (page: Page) => page.getByRole('button', { name: 'Bayar sekarang' }).filter({ visible: true });

/**
 * Returns one line per violation with the rule's id and the selectors of its nodes, so that a
 * failed comparison with the empty list prints what to mend. Minor and moderate findings are
 * dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

test('paying on the invoice stand-in in its popup comes back to the deal with the driver open', async ({ page }) => {
  const errors: string[] = [];
  // Registered before signing in, so uncaught exceptions from the first page load on are collected
  // as well.
  page.on('pageerror', (err) => errors.push(err.message));
  await openTakenDeal(page, BY_INVOICE);
  // The wait for the popup is set up before the click; in the other order the event could fire
  // before anyone listens.
  const [popup] = await Promise.all([page.waitForEvent('popup'), payButton(page).click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
  // The page reaches the return link; the app in the popup hands it back and the popup closes.
  await popup.waitForEvent('close', { timeout: 15_000 });
  await expect(page.getByText('Ketut Ardana').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await expect(payButton(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the invoice popup holds no handle on the app\'s tab, and paying there still comes back to the deal', async ({ page }) => {
  const id = await openTakenDeal(page, BY_INVOICE);
  const [popup] = await Promise.all([page.waitForEvent('popup'), payButton(page).click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  // With a null opener the popup has no reference through which it could move the deal's tab.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  // What a page in the popup might try: moving the window that opened it.
  await popup.evaluate(() => {
    try {
      // The optional chain makes this a no-op when the opener is null, and the catch takes a throw
      // from the browser. Either way the verdict comes from the address check on the first tab
      // below.
      (window.opener as Window | null)?.location.assign('/__devserver/');
    } catch {
      // Refused, as it should be.
    }
  });
  await expect(page).toHaveURL(new RegExp(`/deal/${id}$`));
  await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
  await popup.waitForEvent('close', { timeout: 15_000 });
  await expect(page.getByText('Ketut Ardana').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await expect(payButton(page)).toHaveCount(0);
});

test('a QRIS string too long for a code shows the message, and the app stays usable', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openTakenDeal(page, BY_QRIS);
  // The request still reaches the server; only the status and the string in its answer are
  // replaced. The 34 leading characters and 2400 fillers make 2434, more than the 2331 bytes the
  // largest QR code holds at correction level M.
  await page.route(/\/marketplace\/fees\/[^/]+\/qris$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...body, status: 'ready', qrString: `00020101021226650013id.co.qris.www${'x'.repeat(2400)}` } });
  });
  await payButton(page).click();
  await expect(page.getByRole('heading', { name: 'Scan untuk bayar' })).toBeVisible();
  const failed = page.getByText('Kode QRIS belum bisa dibuat.').filter({ visible: true });
  await expect(failed).toBeInViewport();
  await expect(page.getByTestId('qris-pad')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bayar dengan cara lain' }).filter({ visible: true })).toBeEnabled();
  // Two steps back: this press leaves the pay screen for the deal, the next one leaves the deal
  // for the list with the heading "Deal".
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
  await expect(payButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the pay screen shows the amount of the deal itself', async ({ page }) => {
  await openTakenDeal(page, BY_QRIS);
  // The deal's own total: the agreed price and the service fee.
  await expect(page.getByText('Rp 4.882.500', { exact: true }).filter({ visible: true })).toBeVisible();
  // The same figure has to appear on the next screen, this time behind "Jumlah:"; exact matching
  // keeps a longer text that contains it from passing.
  await payButton(page).click();
  await expect(page.getByRole('heading', { name: 'Scan untuk bayar' })).toBeVisible();
  await expect(page.getByText('Jumlah: Rp 4.882.500', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('closed by hand after a payment through the control API: settled at the first read', async ({ page }) => {
  const id = await openTakenDeal(page, FAILED_BEFORE);
  // A fee with an invoice link, as a gateway gives one.
  expect((await page.request.post(`/__devserver/fees/${encodeURIComponent(id)}/invoice-link`)).ok()).toBe(true);
  // The card learns of the link at its next focus: leave the deal and come back.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
  // The same row is opened a second time, and now the fee has a link, so the press below opens a
  // popup.
  await page.getByRole('button', { name: FAILED_BEFORE }).first().click();
  const [popup] = await Promise.all([page.waitForEvent('popup'), payButton(page).click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  // The fee is settled on the server while the popup still stands on its unpaid invoice, so no
  // return link tells the app about it.
  expect((await page.request.post(`/__devserver/fees/${encodeURIComponent(id)}/pay`)).ok()).toBe(true);
  const reads: string[] = [];
  // Counting starts after the payment and before the close, so earlier reads stay out. The match
  // on the end of the address also leaves out routes below a single fee.
  page.on('request', (request) => {
    if (request.url().endsWith('/marketplace/fees')) reads.push(request.url());
  });
  await popup.close();
  await expect(payButton(page)).toHaveCount(0, { timeout: 15_000 });
  // One read is enough, since the fee was already paid when the popup closed; a second would mean
  // that the schedule went on after a settled answer.
  expect(reads).toHaveLength(1);
});

test('closed by hand while unpaid: six reads on the schedule, then the waiting text', async ({ page }) => {
  // The fake clock must be in place before the app loads, so that the timers it sets can be run
  // forward by hand.
  await page.clock.install();
  await openTakenDeal(page, BY_INVOICE);
  const [popup] = await Promise.all([page.waitForEvent('popup'), payButton(page).click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  let reads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/marketplace/fees')) reads += 1;
  });
  await popup.close();
  // Closing the popup is followed by a first read; the five waits below add one read each, which
  // gives the six expected at the end.
  await page.clock.runFor(1500);
  await expect(page.getByText(/Mengecek pembayaran Anda/).filter({ visible: true })).toBeVisible();
  // The half second on top of each wait carries the clock past the timer. All steps together run
  // 63 seconds of page time: 1.5, then 59 of waits, then 2.5 of margins.
  for (const wait of [2000, 4000, 8000, 15000, 30000]) {
    await expect.poll(() => reads).toBeGreaterThan(0);
    await page.clock.runFor(wait + 500);
  }
  await expect(page.getByText(/Kami masih menunggu konfirmasi dari bank/).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  expect(reads).toBe(6);
  await expect(payButton(page)).toBeEnabled();
});

// Both tests below run once per colour scheme, and the scheme is part of each screenshot's name,
// so that light and dark don't overwrite each other.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`QRIS, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('the code on screen is the server\'s string; paid through the control API, the driver shows on return', async ({ page }) => {
      const id = await openTakenDeal(page, BY_QRIS);
      const [charge] = await Promise.all([
        page.waitForResponse((response) => response.url().endsWith('/qris') && response.request().method() === 'POST'),
        payButton(page).click(),
      ]);
      // Kept as the reference: the text decoded from the picture must equal this string to the
      // letter.
      const served = ((await charge.json()) as { qrString: string }).qrString;
      await expect(page).toHaveURL(/\/deal\/[^/]+\/pay\?amount=\d+$/);
      await expect(page.getByRole('heading', { name: 'Scan untuk bayar' })).toBeVisible();
      const pad = page.getByTestId('qris-pad');
      await expect(pad).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/pay-qris-${scheme}.png` });
      // The picture goes into the page as base64 text, since arguments of evaluate are serialised
      // on the way.
      const shot = (await pad.screenshot()).toString('base64');
      await page.addScriptTag({ content: JSQR });
      const decoded = await page.evaluate(async (png) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        // The image has no size until it is decoded, and the canvas takes its width and height
        // from it.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (context === null) return null;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        const read = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(
          pixels.data,
          pixels.width,
          pixels.height,
        );
        // jsQR gives null when it finds no code; passed on as null, that fails the comparison with
        // the served string.
        return read?.data ?? null;
      }, shot);
      expect(decoded).toBe(served);
      expect(await seriousViolations(page)).toEqual([]);

      // The fee is paid while the pay screen is still open; going back to the deal is what has to
      // bring up the driver.
      expect((await page.request.post(`/__devserver/fees/${encodeURIComponent(id)}/pay`)).ok()).toBe(true);
      await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
      await expect(page.getByText('Bambang Purnomo').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    });

    test('the deal with its fee card', async ({ page }) => {
      await openTakenDeal(page, BY_INVOICE);
      await page.screenshot({ path: `e2e/screenshots/deal-fee-card-${scheme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
