/*
 * Exercises the pages of a single leg in the browser while checking the result on the server
 * through the API. A test typically takes a leg id from the second company's board, signs the main
 * company in through a link to that leg, acts on the page, and where needed uses the second
 * company's token to see the outcome from the other side. The devserver is reset before each test,
 * so tests may request, report or block the same first leg without disturbing one another. Failing
 * sends are produced by planting a fault on the devserver before the browser signs in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { dock, enterCode, requestCode, resetDevserver, SEEDED } from './support/session';

// The leg pages against the development server: a leg opened by its link, requested with a counter-offer, a
// refused request, report and block, and the shared-leg links, in both palettes.

type WireLeg = { id: string; isMine: boolean; status: string; ownerCity: string; vehicleLabel: string };

/** Signs a company in over the API (not the browser) and answers its bearer token. */
async function apiToken(request: APIRequestContext, phone: string): Promise<string> {
  // The order is fixed: asking for a code creates it, the devserver then reveals it, and verifying
  // it yields the token. Each step needs the one before.
  expect((await request.post('/marketplace/auth/otp', { data: { phone } })).ok()).toBe(true);
  // The number is encoded because a plus sign left bare in a query string is read as a space.
  const otp = (await (await request.get(`/__devserver/otp?phone=${encodeURIComponent(phone)}`)).json()) as { code: string };
  const verified = await request.post('/marketplace/auth/otp/verify', { data: { phone, code: otp.code } });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { token: string }).token;
}

/**
 * The rows are as the token's company sees them: isMine depends on who asks, so the same leg is
 * marked differently for the two companies. A failed reply stops here, before its missing rows
 * could cause a less clear error.
 */
async function boardAs(request: APIRequestContext, token: string): Promise<WireLeg[]> {
  const reply = await request.get('/marketplace/listings', { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { rows: WireLeg[] }).rows;
}

/** The second company's open legs, which the main company can take. */
async function secondCompanysLegs(request: APIRequestContext) {
  const token = await apiToken(request, SEEDED.second.phone);
  const rows = await boardAs(request, token);
  // isMine is judged for the second company, so these are the legs that the main company, signed
  // in in the browser, sees as someone else's. The token goes back too, so that a test can later
  // ask the server as the leg's owner.
  return { token, legs: rows.filter((row) => row.isMine && row.status === 'open') };
}

/** A cold start on `path`: the gate keeps the link, the main company signs in, and the link opens. */
async function signInThrough(page: Page, path: string) {
  // The link is opened while signed out, so the welcome page must come first. Callers then check
  // for themselves which screen the kept link led to.
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await requestCode(page, SEEDED.main.phone);
  await enterCode(page, SEEDED.main.phone);
  // A cold start plays the splash over the first screen without taking touches; pictures and scans wait it out.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
}

async function noSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings do not fail a test; serious and critical ones do.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Violations are turned into text before the comparison, so that a failure prints the rule and
  // the elements. One rule broken by two nodes reads like "color-contrast: .title, .price".
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  // Registered at the top level, so it also runs for the tests inside the groups below. Without
  // it, a leg requested or a company blocked by one test would still be so in the next.
  await resetDevserver(request);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    // The palette comes from the browser's emulated colour preference. The same name goes into the
    // screenshot paths, so the light and dark runs do not overwrite each other's pictures.
    test.use({ colorScheme: scheme, viewport: { width: 400, height: 860 } });

    test('a leg by its link, requested with a counter-offer, becomes a deal on the server', async ({ page, request }) => {
      // Listening starts before the first navigation, so uncaught errors during the cold start are
      // collected as well. The list is compared with an empty one at the end of the test.
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const { token, legs } = await secondCompanysLegs(request);
      const leg = legs[0];
      expect(leg).toBeDefined();
      await signInThrough(page, `/leg/${leg!.id}`);

      await expect(page.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(leg!.vehicleLabel).first()).toBeVisible();
      await expect(page.getByText('Total bayar').first()).toBeVisible();
      // Taken after the vehicle and the total are visible, so the picture and the accessibility
      // scan cover the loaded page and not a waiting state.
      await page.screenshot({ path: `e2e/screenshots/leg-detail-${scheme}.png`, fullPage: true });
      await noSeriousViolations(page);

      await page.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click();
      await expect(page.getByRole('heading', { name: 'Kirim permintaan' })).toBeVisible();
      await expect(page.getByLabel('Tawar tarif')).toBeVisible();
      await page.getByLabel('Catatan', { exact: true }).fill('Tiga penumpang, dua koper.');
      // The amount is entered the way people write it, with currency and dots. The summary line
      // that follows shows the form has taken it as an offer.
      await page.getByLabel('Tawar tarif').fill('Rp 400.000');
      await expect(page.getByText('Kalau tawaran diterima')).toBeVisible();
      // Four digits are enough: the field puts in the colon itself, so 0730 becomes 07:30.
      await page.getByLabel('Jam tiba').fill('0730');
      await expect(page.getByLabel('Jam tiba')).toHaveValue('07:30');
      await page.screenshot({ path: `e2e/screenshots/leg-request-${scheme}.png`, fullPage: true });
      await noSeriousViolations(page);

      await page.getByTestId('request-submit').click();
      await expect(page).toHaveURL(/\/deal\/[A-Za-z0-9_-]+$/, { timeout: 15_000 });
      // Read once the URL has the deal's form, so the last segment is the deal id.
      const dealId = new URL(page.url()).pathname.split('/').pop();

      // The owner sees the request with its offer.
      const reply = await request.get('/marketplace/deals', { headers: { Authorization: `Bearer ${token}` } });
      const deals = ((await reply.json()) as { deals: { id: string; direction: string }[] }).deals;
      // "posted" is the direction from the side of the company that owns the leg. A deal missing
      // from the list gives undefined and fails the same comparison.
      expect(deals.find((deal) => deal.id === dealId)?.direction).toBe('posted');
      // Compared last, so errors thrown on any screen along the way count.
      expect(errors).toEqual([]);
    });
  });
}

/** What is on screen of a leg page's footer: the top edge that nothing the user must read may sit under. */
async function footerTop(page: Page): Promise<number> {
  // Screens lower in the stack can stay in the document, so the visible footer is chosen. An
  // element that is not laid out has no box; the check below turns that into a clear failure.
  const footer = await page.getByTestId('leg-footer').filter({ visible: true }).boundingBox();
  expect(footer).not.toBeNull();
  return footer!.y;
}

/** The element is in the viewport and wholly above the footer. */
async function expectClearOfFooter(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  // Being in the viewport is not enough, because the footer covers its lower part. The distance to
  // the footer is therefore measured separately below.
  await expect(target).toBeInViewport({ ratio: 1 });
  // Let the scroll come to rest before measuring.
  await expect
    .poll(async () => {
      // The value is the element's bottom edge less the footer's top edge. With y 600, height 40
      // and a footer at 700 it is -60 and passes; at y 680 it is 20, so part is covered and the
      // poll tries again. An element without a box counts as infinitely far down, so it cannot
      // pass.
      const box = await target.boundingBox();
      return box === null ? Number.POSITIVE_INFINITY : box.y + box.height - (await footerTop(page));
    })
    .toBeLessThanOrEqual(0);
}

test.describe('offers and the leg after a request', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  test('a written amount pasted in one go reaches the server whole; back from the deal the leg leads to it', async ({ page, request }) => {
    const { token, legs } = await secondCompanysLegs(request);
    const leg = legs[0]!;
    await signInThrough(page, `/leg/${leg.id}`);
    await page.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click({ timeout: 15_000 });
    const bid = page.getByLabel('Tawar tarif');
    await bid.click();
    // insertText delivers the whole string in a single input event, without key presses, as a
    // paste would. Typing key by key would not test this path.
    await page.keyboard.insertText('Rp 1.800.000');
    // The dots are thousands separators and must be dropped: Rp 1.800.000 is 1800000, not 1.8.
    await expect(bid).toHaveValue('1800000');
    await page.getByTestId('request-submit').click();
    await expect(page).toHaveURL(/\/deal\/[A-Za-z0-9_-]+$/, { timeout: 15_000 });
    const dealId = new URL(page.url()).pathname.split('/').pop()!;

    const reply = await request.get(`/marketplace/deals/${dealId}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(reply.ok()).toBe(true);
    const sent = (await reply.json()) as { offer: { rounds: { priceIdr: number }[] } | null };
    // Round 0 is the opening offer. Read from the server, it shows that the amount arrived uncut
    // and not just that the field displayed it.
    expect(sent.offer?.rounds[0]?.priceIdr).toBe(1_800_000);

    await page.goBack();
    // One step back from the deal lands on the leg, not on the request form, so the user cannot
    // return to a form that was already sent.
    await expect(page).toHaveURL(new RegExp(`/leg/${leg.id}$`));
    await expect(page.getByText('Mobil ini sudah Anda minta')).toBeVisible({ timeout: 15_000 });
    // Hidden copies of earlier screens are left out of the count; what matters is that the visible
    // page no longer offers a second request.
    await expect(page.getByRole('button', { name: 'Ambil Lintaro' }).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).filter({ visible: true })).toHaveCount(0);
    await page.getByTestId('leg-open-deal').filter({ visible: true }).click();
    await expect(page).toHaveURL(new RegExp(`/deal/${dealId}$`));
  });

  test('an offer above the largest stored price is refused beside its field and nothing is sent', async ({ page, request }) => {
    const { legs } = await secondCompanysLegs(request);
    await signInThrough(page, `/leg/${legs[0]!.id}`);
    await page.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click({ timeout: 15_000 });
    await page.getByLabel('Tawar tarif').click();
    await page.keyboard.insertText('Rp 2.147.483.648');
    // The log is emptied after sign-in and just before the send, so whatever it holds afterwards
    // was caused by this click or came after it.
    await request.delete('/__devserver/log');
    await page.getByTestId('request-submit').click();
    // Waiting for the message comes before reading the log: by then the form has dealt with the
    // click, and a request it had sent would be expected in the entries.
    await expect(page.getByTestId('request-bid-error')).toHaveText('Tarif terlalu besar. Cek lagi angkanya.');
    await expectClearOfFooter(page, 'request-bid-error');
    const log = (await (await request.get('/__devserver/log')).json()) as { entries: { method: string; path: string }[] };
    // Other calls may appear in the log; what must be missing is a POST to a path ending in
    // /requests.
    expect(log.entries.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/requests'))).toEqual([]);
  });

  // The two titles say different things. A 409 is a clear answer that the request was not
  // accepted, while a 502 leaves open whether it went through, so its notice says it may have been
  // sent.
  for (const [name, fault, title] of [
    ['refused', { type: 'status', status: 409, code: 'MARKETPLACE_LISTING_NOT_OPEN' }, 'Permintaan belum terkirim'],
    ['failed', { type: 'status', status: 502 }, 'Permintaan mungkin sudah terkirim'],
  ] as const) {
    test(`a ${name} send brings its notice into view above the footer`, async ({ page, request }) => {
      await sendRequestMeetingFault(page, request, fault);
      await expect(page.getByTestId('request-failure')).toContainText(title);
      await expectClearOfFooter(page, 'request-failure');
    });
  }

  test.describe('on a short screen', () => {
    // Overrides the 860 of the enclosing group. The lower height is what pushes the destination
    // field out of sight once the page is scrolled up.
    test.use({ viewport: { width: 400, height: 680 } });

    test('a field error below the fold is scrolled to', async ({ page, request }) => {
      const { legs } = await secondCompanysLegs(request);
      await signInThrough(page, `/leg/${legs[0]!.id}`);
      await page.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click({ timeout: 15_000 });
      const destination = page.getByLabel('Tujuan lain', { exact: true });
      // Another destination needs a price of its own. Leaving the offer empty is what produces the
      // field error this test looks for.
      await destination.fill('Tegal');
      // The user goes back up to read the price before sending: the field is now under the footer or below it.
      await page.getByTestId('request-summary').hover();
      await page.mouse.wheel(0, -4000);
      await expect
        .poll(async () => ((await destination.boundingBox())?.y ?? 0) - (await footerTop(page)))
        .toBeGreaterThan(0);
      await page.getByTestId('request-submit').click();
      await expect(page.getByTestId('request-destination-error')).toHaveText('Isi juga tarif yang Anda tawarkan untuk tujuan itu.');
      await expectClearOfFooter(page, 'request-destination-error');
    });
  });
});

/** Signs in as the main company and sends a plain request for the second company's first leg, which meets `fault`. */
async function sendRequestMeetingFault(page: Page, request: APIRequestContext, fault: Record<string, unknown>): Promise<WireLeg> {
  const { legs } = await secondCompanysLegs(request);
  const leg = legs[0]!;
  // Planted before the browser opens the leg and tied to this leg's request path and to POST, so
  // loading the page is not affected. The fault's own fields are spread in last, next to the path
  // and method.
  await request.post('/__devserver/faults', {
    data: { path: `/marketplace/listings/${leg.id}/requests`, method: 'POST', ...fault },
  });
  await signInThrough(page, `/leg/${leg.id}`);
  // Takes the leg at its listed price. No offer is filled in, so no field check of the offer gets
  // in the way of the send.
  await page.getByRole('button', { name: 'Ambil Lintaro' }).click({ timeout: 15_000 });
  await page.getByTestId('request-submit').click();
  // Returned so that callers can check the page address against the leg's id.
  return leg;
}

test.describe('refusals', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  for (const [name, fault, title, body] of [
    [
      'a leg no longer open',
      { type: 'status', status: 409, code: 'MARKETPLACE_LISTING_NOT_OPEN' },
      'Permintaan belum terkirim',
      'Mobil ini sedang tidak bisa diambil. Coba Lintaro lain di dashboard.',
    ],
    // Without a count: the browser sends a request again by itself once when its connection breaks at once.
    ['a broken connection', { type: 'reset' }, 'Permintaan mungkin sudah terkirim', 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    ['a 502', { type: 'status', status: 502 }, 'Permintaan mungkin sudah terkirim', 'Ada gangguan di sistem kami. Coba lagi nanti.'],
  ] as const) {
    test(`a request refused by ${name} shows its notice`, async ({ page, request }) => {
      const leg = await sendRequestMeetingFault(page, request, fault);
      const notice = page.getByTestId('request-failure');
      // Title and body are checked separately: the 502 and the broken connection share a title and
      // differ in the explanation beneath it.
      await expect(notice).toContainText(title);
      await expect(notice).toContainText(body);
      // After a failed send the user stays on the request form of the same leg and can try again
      // from there.
      await expect(page).toHaveURL(new RegExp(`/leg/${leg.id}/request$`));
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`report and block, ${scheme}`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 400, height: 860 } });

    test('report a leg, then block its company; the board loses its legs', async ({ page, request }) => {
      const { token, legs } = await secondCompanysLegs(request);
      const leg = legs[0]!;
      // Run on the second company's board, this keeps the legs of the main company. The rows are
      // told apart by the owner's city, so the final check for an empty list holds while no other
      // company on that board is based there.
      const mainsLegs = (rows: WireLeg[]) => rows.filter((row) => row.ownerCity === SEEDED.main.city && !row.isMine);
      // There must be something to lose: if no such legs were listed before the block, the empty
      // list at the end would mean nothing.
      expect(mainsLegs(await boardAs(request, token)).length).toBeGreaterThan(0);
      await signInThrough(page, `/leg/${leg.id}`);
      await page.getByRole('link', { name: 'Laporkan atau blokir' }).click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Laporkan leg ini' })).toBeVisible();
      // A reason is required. The button stays disabled until one of the radios is chosen; the
      // note is optional.
      await expect(page.getByRole('button', { name: 'Kirim laporan' })).toBeDisabled();
      await page.getByRole('radio', { name: 'Informasi menyesatkan' }).click();
      await page.getByLabel('Catatan (opsional)').fill('Foto tidak sesuai.');
      await page.screenshot({ path: `e2e/screenshots/leg-report-${scheme}.png`, fullPage: true });
      await noSeriousViolations(page);
      await page.getByRole('button', { name: 'Kirim laporan' }).click();
      await expect(page.getByRole('dialog')).toContainText('Laporan terkirim');
      await page.getByRole('button', { name: 'Selesai' }).click();
      // Closing the report returns to the leg and not to the board, so the same link can be used
      // again for the block.
      await expect(page.getByRole('heading', { name: 'Detail mobil' })).toBeVisible();

      await page.getByRole('link', { name: 'Laporkan atau blokir' }).click();
      await page.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
      await expect(page.getByRole('dialog')).toContainText('Leg dari perusahaan ini tidak akan muncul lagi');
      // exact is needed because names match by substring otherwise, and the button that opened
      // this dialog also begins with Blokir.
      await page.getByRole('button', { name: 'Blokir', exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText('Perusahaan diblokir');
      await page.getByRole('button', { name: 'Selesai' }).click();
      // Unlike a report, a block ends on the board, since the leg just viewed belongs to the
      // company now blocked.
      await expect(dock(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // The blocked company's board now goes without the blocking company's legs.
      expect(mainsLegs(await boardAs(request, token))).toEqual([]);
    });
  });
}

test.describe('own leg', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  test('offers sharing only; without a share sheet the message goes to WhatsApp with the encoded link', async ({ page, request }) => {
    const token = await apiToken(request, SEEDED.second.phone);
    // The leg is looked up on the second company's board, where the main company's legs are not
    // isMine. The browser then signs in as the main company, for whom the same leg is its own.
    const own = (await boardAs(request, token)).find((row) => row.ownerCity === SEEDED.main.city && !row.isMine);
    expect(own).toBeDefined();
    await signInThrough(page, `/leg/${own!.id}`);
    await expect(page.getByText('Lintaro Anda sendiri')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Ambil Lintaro' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Laporkan atau blokir' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/leg-detail-own-light.png', fullPage: true });
    await noSeriousViolations(page);
    // No outside network here: the chat page answers from the test.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'wa' }));
    // Awaited from before the click, so that the new window cannot open unnoticed.
    const popup = page.waitForEvent('popup');
    // Runs after sign-in, on the document that is now loaded; a fresh page load would bring the
    // browser's own navigator back.
    await page.evaluate(() => {
      // Headless Chromium may or may not offer a sheet; the fallback is what is under test here.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.getByRole('button', { name: 'Bagikan ke WhatsApp' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    const shared = new URL(opened.url());
    expect(shared.hostname).toBe('wa.me');
    // searchParams has already decoded the text, so a link damaged by the encoding would not
    // match. The pattern allows two lines: the opening sentence, then a line that ends in the
    // shared link with this leg's id.
    expect(shared.searchParams.get('text')).toMatch(new RegExp(`^Ada mobil kosongan .+\\n.+/lintaro/${own!.id}$`));
  });
});

test.describe('shared-leg links', () => {
  test('a shared link opens the leg', async ({ page, request }) => {
    const { legs } = await secondCompanysLegs(request);
    await signInThrough(page, `/lintaro/${legs[0]!.id}`);
    await expect(page.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
    // The shared form of the address is not kept: /lintaro/x1 ends up as /leg/x1.
    await expect(page).toHaveURL(new RegExp(`/leg/${legs[0]!.id}$`));
  });

  test('an unknown id shows the gone page', async ({ page }) => {
    // The capital letter matters. Written this way the word is taken for a leg id that does not
    // exist, while the lower-case spelling in the next test is a legal page.
    await signInThrough(page, '/lintaro/Privasi');
    await expect(page.getByText('Lintaro ini tidak ditemukan')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'e2e/screenshots/leg-gone-light.png' });
    await noSeriousViolations(page);
  });

  test('an old legal slug opens the legal page in a tab of its own and leaves the app on the board', async ({ page }) => {
    // The wait starts before signing in, because the legal page may open at any point once the app
    // handles the link, possibly before the helper returns.
    const popup = page.waitForEvent('popup');
    await signInThrough(page, '/lintaro/privasi');
    await popup;
    await expect(dock(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a hostile shared link lands on the board', async ({ page }) => {
    // %2F decodes to a slash, so the id would read x/report and could be mistaken for a path below
    // a leg. The link must be dropped, with the app on the board at the root address.
    await signInThrough(page, '/lintaro/x%2Freport');
    await expect(dock(page)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/$/);
  });
});
