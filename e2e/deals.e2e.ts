/*
 * Plays both sides of a deal: accepting, rejecting, countering, cancelling and completing it, then
 * the deals tab, the tracker, photos and contact links, with screenshots and axe scans in both
 * palettes. Tests about one deal enter through its link and sign in with the phone of the company
 * whose side they need; tests about the tab use the shared sign-in. Steps that happen outside the
 * screens, such as a payment or the driver moving on, are posted to the devserver. The reset and
 * the recording of outside links are set up before the page is first opened.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { SEEDED, enterCode, requestCode, resetDevserver, signIn } from './support/session';

test.use({ viewport: { width: 390, height: 844 } });

/** Outside links are recorded instead of opened: the web build hands them to window.open. */
async function recordOutsideLinks(page: Page) {
  // An init script runs again in each new document, before the page's own code. The record
  // therefore starts empty after a navigation, and links opened earlier are lost from it.
  await page.addInitScript(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      // window.open returns null when a browser blocks the window, so an object is handed back to
      // make the opening look successful.
      return {} as Window;
    }) as typeof window.open;
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Opens a deal as a cold-start link and signs in: the gate follows that link once the company is signed in.
 * (A reload signs out: the web build keeps its sign-in in memory only.)
 */
async function signInToDeal(page: Page, dealId: string, phone: string = SEEDED.main.phone) {
  // The phone decides whose side is shown: deal_5147 is rejected by the second company in one test
  // and cancelled by the main company, its taker, in another.
  await page.goto(`/deal/${dealId}`);
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Mulai' }).click();
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(dealView(page)).toBeVisible({ timeout: 15_000 });
  // A cold start plays the splash over the first screen without taking touches; pictures and scans wait it out.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
}

const dealView = (page: Page) => page.getByTestId('deal-view').filter({ visible: true });

async function openDealsTab(page: Page) {
  await page.getByRole('tab', { name: /Deal/ }).click();
  // The exact match is needed because names otherwise match by part and without regard to case, so
  // "Riwayat deal" would fit as well.
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
}

async function axe(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // The findings are compared as strings, so a failure prints the rule, the selector, the start of
  // the markup and axe's own summary.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(', ')}`)).toEqual([]);
}

test.beforeEach(async ({ request, page }) => {
  await resetDevserver(request);
  // Has to come before the first goto, since an init script does not reach a document that is
  // already loaded.
  await recordOutsideLinks(page);
});


const announced = (page: Page) => page.getByTestId('lintaro-announcer');
/**
 * Playwright refuses to click when several elements match, so hidden ones are filtered out. A
 * plain string must match the whole name, which keeps "Tolak" apart from "Ya, tolak"; a pattern
 * ignores the exact option.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

test('the owner accepts the waiting offer request at the price the server holds', async ({ page }) => {
  await signInToDeal(page, 'deal_5114');
  await expect(visibleText(page, 'Menunggu jawaban Anda')).toBeVisible();
  // The amount is stated before the tap and looked for again afterwards, so the price agreed is
  // the one the owner was shown.
  await expect(visibleText(page, 'Terima sekarang berarti tarif Rp 4.100.000.')).toBeVisible();
  await button(page, 'Terima').click();
  await expect(visibleText(page, 'Anda sudah menerima permintaan ini')).toBeVisible();
  await expect(announced(page)).toHaveText('Anda menerima permintaan ini. Kontak sudah terbuka.');
  await expect(visibleText(page, 'Rp 4.100.000').first()).toBeVisible();
  // With the button gone, the same request cannot be accepted a second time from this screen.
  await expect(button(page, 'Terima')).toHaveCount(0);
});

test('the second company rejects a request after confirming', async ({ page }) => {
  await signInToDeal(page, 'deal_5147', SEEDED.second.phone);
  // The first tap only opens the question; the request is rejected by the confirming button below.
  await button(page, 'Tolak').click();
  await expect(visibleText(page, 'Tolak permintaan ini?')).toBeVisible();
  await button(page, 'Ya, tolak').click();
  await expect(visibleText(page, 'Anda menolak permintaan ini')).toBeVisible();
  await expect(announced(page)).toHaveText('Anda menolak permintaan ini. Lintaro Anda tayang lagi di daftar.');
});

test('the taker counters once with a time, then cancels the request', async ({ page }) => {
  await signInToDeal(page, 'deal_5153');
  await button(page, 'Tawar balik').click();
  await page.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true }).fill('1300000');
  const time = page.getByLabel(/Jam tiba yang Anda usulkan/).filter({ visible: true });
  // The field puts the colon in by itself: 9015 becomes 90:15, which is no time of day, so sending
  // stays blocked. 1130 becomes 11:30 and frees the button.
  await time.fill('9015');
  await expect(time).toHaveValue('90:15');
  await expect(button(page, 'Kirim tawaran')).toBeDisabled();
  await time.fill('1130');
  await expect(time).toHaveValue('11:30');
  await button(page, 'Kirim tawaran').click();
  await expect(visibleText(page, 'Penawaran Anda').first()).toBeVisible();
  await expect(visibleText(page, 'Rp 1.300.000').first()).toBeVisible();
  // The taker has one counter per request, so the button must go once the offer is sent, while
  // cancelling stays possible.
  await expect(button(page, 'Tawar balik')).toHaveCount(0);

  await button(page, 'Batalkan permintaan').click();
  await button(page, 'Ya, batalkan').click();
  await expect(visibleText(page, 'Permintaan dibatalkan')).toBeVisible();
  await expect(announced(page)).toHaveText('Anda membatalkan permintaan ini. Mobilnya sudah dilepas dan bisa diambil perusahaan lain.');
});

test('a written amount pasted into the counter field reaches the server whole', async ({ page, request }) => {
  await signInToDeal(page, 'deal_5153');
  await button(page, 'Tawar balik').click();
  const price = page.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true });
  await price.focus();
  // insertText puts in the whole string at once without key presses, as a paste does. The field
  // must keep only the digits: "Rp 1.800.000" becomes 1800000, and a dot read as a decimal point
  // would ruin the amount.
  await page.keyboard.insertText('Rp 1.800.000');
  await expect(price).toHaveValue('1800000');
  await button(page, 'Kirim tawaran').click();
  await expect(button(page, 'Tawar balik')).toHaveCount(0);
  // Reads the deal from the devserver instead of the screen, so the check covers what was stored.
  // Until a round exists the result is undefined, and the poll tries again.
  const lastRound = async () => {
    const { deals } = (await (await request.get('/__devserver/deals')).json()) as { deals: { id: string; offerRounds: { author: string; priceIdr: number }[] }[] };
    return deals.find((d) => d.id === 'deal_5153')?.offerRounds.at(-1);
  };
  await expect.poll(lastRound).toMatchObject({ author: 'taker', priceIdr: 1800000 });
  await expect(visibleText(page, 'Rp 1.800.000').first()).toBeVisible();
});

test('the owner completes a paid deal', async ({ page, request }) => {
  // The fee is paid before the deal is opened, so the screen loads it as paid and offers the
  // button to complete it.
  expect((await request.post('/__devserver/fees/deal_5140/pay')).ok()).toBe(true);
  await signInToDeal(page, 'deal_5140');
  await button(page, 'Tandai perjalanan selesai').click();
  await expect(visibleText(page, 'Perjalanan sudah selesai?')).toBeVisible();
  await button(page, 'Ya, sudah selesai').click();
  await expect(visibleText(page, 'Deal selesai')).toBeVisible();
  await expect(page.getByText('Selesai', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('a double tap on "Ya, sudah selesai" sends one complete', async ({ page, request }) => {
  expect((await request.post('/__devserver/fees/deal_5140/pay')).ok()).toBe(true);
  await signInToDeal(page, 'deal_5140');
  const completes: string[] = [];
  // Listens from before the first tap, so the list holds each complete request the page sends,
  // including one that a second tap would cause.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/complete')) completes.push(sent.url());
  });
  // The deal's re-read after the complete comes slowly, as on a poor network.
  expect((await request.post('/__devserver/faults', { data: { path: '/marketplace/deals/deal_5140', method: 'GET', type: 'delay', ms: 2500, times: 1 } })).ok()).toBe(true);
  await button(page, 'Tandai perjalanan selesai').click();
  const confirm = button(page, 'Ya, sudah selesai');
  // The position is taken while the button is there. A locator click would wait for a button that
  // can be pressed, whereas a mouse click lands on the spot whatever is there by then, as a finger
  // would.
  const box = await confirm.boundingBox();
  expect(box).not.toBeNull();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  // The wait is set up before the click and awaited after it; started later, it could miss a fast
  // answer.
  const answered = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/complete'));
  await page.mouse.click(x, y);
  await answered;
  // The complete has been answered, the deal not yet read again: a second tap on the same spot.
  await page.mouse.click(x, y);
  await expect(visibleText(page, 'Deal selesai')).toBeVisible({ timeout: 15_000 });
  // Counted only after the finished deal shows, when the slow read is over and a second request
  // would have been seen.
  expect(completes).toHaveLength(1);
  await expect(visibleText(page, 'Belum bisa ditandai selesai. Cek jaringan Anda, lalu coba lagi.')).toHaveCount(0);
});

test.describe('a paid deal asks nobody to pay', () => {
  test('the taker: no pay request, the paid status in view', async ({ page, request }) => {
    // The main company is the taker of this deal and the owner of deal_5140 in the next test, so
    // one phone serves both views.
    expect((await request.post('/__devserver/fees/deal_5158/pay')).ok()).toBe(true);
    await signInToDeal(page, 'deal_5158');
    const card = page.getByTestId('status-card-confirmed').filter({ visible: true });
    // The viewport check does not scroll by itself, so the card is brought into view first; the
    // check then proves that the status can be seen and not merely that it exists.
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Pembayaran terkirim', { exact: true })).toBeInViewport();
    await expect(visibleText(page, /Tinggal bayar tagihannya/)).toHaveCount(0);
    await expect(button(page, 'Bayar sekarang')).toHaveCount(0);
    await expect(page.getByTestId('driver-card').filter({ visible: true }).getByText(/Hubungi sopir/)).toBeVisible();
  });

  test('the owner: no wait for a payment, the paid status and the earning in view', async ({ page, request }) => {
    expect((await request.post('/__devserver/fees/deal_5140/pay')).ok()).toBe(true);
    await signInToDeal(page, 'deal_5140');
    const card = page.getByTestId('status-card-confirmed').filter({ visible: true });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Pengguna layanan sudah membayar', { exact: true })).toBeInViewport();
    await expect(visibleText(page, /Menunggu pengguna layanan membayar/)).toHaveCount(0);
    const earning = page.getByTestId('owner-earning').filter({ visible: true });
    await earning.scrollIntoViewIfNeeded();
    await expect(earning.getByText('Lihat saldo →')).toBeInViewport();
    await axe(page);
  });
});

test('deals tab: sections, chips and history; a row opens its deal, where the taker cancels', async ({ page }) => {
  await signIn(page);
  await openDealsTab(page);
  await expect(page.getByRole('heading', { name: 'PERLU TINDAKAN' })).toBeVisible();
  // Choosing a chip hides the section headings. The choice is not kept: after a visit to the
  // history the list is back on "Semua".
  await page.getByRole('radio', { name: /^Menunggu konfirmasi, / }).click();
  await expect(page.getByRole('radio', { name: /^Menunggu konfirmasi, / })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'PERLU TINDAKAN' })).toHaveCount(0);
  await button(page, /^Riwayat, \d+$/).click();
  await expect(page.getByRole('heading', { name: 'Riwayat deal' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await button(page, 'Kembali').click();
  await expect(page.getByRole('radio', { name: /^Semua, / })).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('deal-row-deal_5147').click();
  await expect(dealView(page)).toBeVisible();
  await button(page, 'Batalkan permintaan').click();
  await button(page, 'Ya, batalkan').click();
  await expect(visibleText(page, 'Permintaan dibatalkan')).toBeVisible();
});

test('the tracker moves on after the driver step advances', async ({ page, request }) => {
  // The clock is installed before the page loads so that the app's sense of time runs on it; the
  // jump further down then ages the loaded data without a real wait.
  await page.clock.install();
  expect((await request.post('/__devserver/fees/deal_5158/pay')).ok()).toBe(true);
  await signInToDeal(page, 'deal_5158');
  await page.getByRole('button', { name: 'Lacak pesanan' }).click();
  const counter = visibleText(page, /^Langkah \d dari 6$/);
  await expect(counter).toBeVisible();
  // The first digit is the current step, so "Langkah 3 dari 6" gives 3 and the tracker must later
  // read 4. The seeded deal has to stand below step 6 for this to work.
  const before = Number((await counter.textContent())?.match(/\d/)?.[0]);
  expect((await request.post('/__devserver/deals/deal_5158/advance')).ok()).toBe(true);
  // The web toolkit has no pull gesture: a focus after the list's 30 s staleness reloads it the same way.
  await page.clock.fastForward('00:31');
  await button(page, 'Kembali').click();
  await expect(dealView(page)).toBeVisible();
  await page.getByRole('button', { name: 'Lacak pesanan' }).click();
  await expect(visibleText(page, `Langkah ${before + 1} dari 6`)).toBeVisible();
});

test('a failing first photo gives the band; the viewer; call and WhatsApp links', async ({ page, request }) => {
  // Set before the deal opens, because its photos load with it. Only the first photo fails, so the
  // second can still open the viewer.
  expect((await request.post('/__devserver/faults', { data: { path: '/marketplace/photos/car36-out.png', type: 'status', status: 500 } })).ok()).toBe(true);
  await signInToDeal(page, 'deal_5183');
  await expect(page.getByTestId('deal-hero-band').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Foto 2 dari 2' }).click();
  await expect(page.getByTestId('photo-lightbox')).toBeVisible();
  await expect(page.getByText('Foto 2 dari 2', { exact: true }).filter({ visible: true })).toBeVisible();
  // Paging back: the browser sends no momentum end, so the counter follows the last scroll event.
  await page.getByTestId('photo-pager').evaluate((node) => {
    node.scrollLeft = 0;
    node.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByText('Foto 1 dari 2', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(page.getByTestId('photo-lightbox')).toHaveCount(0);

  const contact = page.getByTestId('contact-card');
  await contact.getByRole('button', { name: 'Chat WhatsApp' }).click();
  await contact.getByRole('button', { name: 'Telepon' }).click();
  await page.getByText(/Hubungi sopir/).click();
  await page.getByRole('button', { name: 'Chat WhatsApp Sugeng Widodo' }).click();
  // The record is compared as a whole, so order counts and an extra link fails the test: chat and
  // call for the contact, then call and chat for the driver. Tapping the driver's line is itself
  // the call.
  await expect.poll(() => opened(page)).toEqual([
    'https://wa.me/6285640012233',
    'tel:+6285640012233',
    'tel:+6281329876543',
    'https://wa.me/6281329876543',
  ]);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme });

    test('deal screen and tracker: screenshots and no serious axe finding', async ({ page }) => {
      await signInToDeal(page, 'deal_5183');
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `e2e/screenshots/deal-${scheme}.png`, fullPage: true });
      await axe(page);
      // The deal view scrolls inside itself, so its lower part is reached by moving that element
      // and not the page.
      await dealView(page).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/deal-lower-${scheme}.png` });
      await dealView(page).evaluate((node) => {
        node.scrollTop = 0;
      });
      await page.getByRole('button', { name: 'Lacak pesanan' }).click();
      await expect(page.getByTestId('rail').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `e2e/screenshots/track-${scheme}.png`, fullPage: true });
      await axe(page);
    });

    test('locked deal: screenshot and no serious axe finding', async ({ page }) => {
      // The counter tests change this same deal; the reset before each test brings it back to its
      // waiting state. Here the counter form is opened for the picture but never sent.
      await signInToDeal(page, 'deal_5153');
      await page.screenshot({ path: `e2e/screenshots/deal-locked-${scheme}.png`, fullPage: true });
      await axe(page);
      await button(page, 'Tawar balik').click();
      await dealView(page).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/deal-offer-${scheme}.png` });
      await axe(page);
    });

    test('deals tab: screenshot and no serious axe finding', async ({ page }) => {
      await signIn(page);
      await openDealsTab(page);
      await page.screenshot({ path: `e2e/screenshots/deals-tab-${scheme}.png` });
      await axe(page);
    });
  });
}
