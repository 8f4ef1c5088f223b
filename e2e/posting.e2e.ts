/*
 * Walks the four-step posting form in the browser, from car, plate and pictures over the departure
 * time to cities and prices and the review, against a devserver that is reset before each test.
 * The helpers hand over to one another: openPost lands on step 1, fillCar completes it, and
 * fillWhen goes through step 2 and stops on step 3. Refusals and lost answers are planted on the
 * server with addFault just before the press that should meet them. Results are checked on screen
 * and in what the server says it holds: postings, photos and its request log.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { drawJpeg, withExifLocation } from './support/pictures';
import { dock, resetDevserver, signIn } from './support/session';

/**
 * Relative to the folder the tests are started from; the same folder takes the screenshots of the
 * other end-to-end tests.
 */
const SHOTS = 'e2e/screenshots';

/**
 * What the devserver reports about a stored picture. Size and EXIF flag are optional here, and the
 * first test demands exact values for them.
 */
type Upload = { contentType: string; width?: number; height?: number; exif?: boolean; bytes: number };
/**
 * One sent form: a key, one listing id per destination, and the destinations as the server stored
 * them, with the price as a plain number.
 */
type Posting = {
  key: string | null;
  listingIds: string[];
  companyId: string;
  destinations: { city: string; priceIdr: number; plate: string | null; departureTime: string | null }[];
};

/**
 * Plants a fault for requests that match its method and either an exact path or a prefix. With
 * times set to 1 it is used up by the first match, so the next press gets the real answer. The 201
 * check stops a test whose fault was not taken.
 */
async function addFault(page: Page, fault: Record<string, unknown>) {
  const response = await page.request.post('/__devserver/faults', { data: fault });
  expect(response.status()).toBe(201);
}

/**
 * Compares texts instead of a count, so a failure names the rule, the node's selector and the
 * first 160 characters of its markup. Only serious and critical findings count.
 */
async function axe(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(', ')}`)).toEqual([]);
}

/**
 * Starts from a screen that shows the "Pasang" button and returns once step 1 is up.
 */
async function openPost(page: Page) {
  await page.getByRole('button', { name: 'Pasang', exact: true }).click();
  await expect(page.getByText('Langkah 1 dari 4')).toBeVisible();
}

/** Picks one file through the web picker that a press on the control opens. */
async function pickFile(page: Page, testId: string, name: string, buffer: Buffer) {
  // The wait has to exist before the click, or the chooser could open unnoticed. The promise is
  // awaited only after the press that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * Needs step 1 open and three pictures in the order exterior, interior, plate. It leaves the form
 * on step 1 with the next button enabled.
 */
async function fillCar(page: Page, pictures: Buffer[]) {
  // The car is picked only while the field still shows its placeholder, so a test may choose one
  // through the sheet beforehand and call this afterwards.
  if ((await page.getByTestId('vehicle-field').textContent())?.includes('Pilih mobil')) {
    await page.getByTestId('vehicle-field').click();
    await page.getByRole('radio', { name: 'Avanza', exact: true }).first().click();
    // The sheet slides away before the form below takes taps again.
    await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
  }
  await page.getByTestId('plate-field').fill('b 1234 xyz');
  // The field rewrites what is typed: "b 1234 xyz" turns into "B 1234 XYZ".
  await expect(page.getByTestId('plate-field')).toHaveValue('B 1234 XYZ');
  const slots = ['exterior', 'interior', 'plate'];
  // One slot after the other, because each pick waits for a file chooser on the same page; side by
  // side, a chooser could be taken for the wrong slot.
  for (const [index, slot] of slots.entries()) {
    await pickFile(page, `photo-gallery-${slot}`, `${slot}.jpg`, pictures[index] as Buffer);
  }
  // The long limit leaves time for the three pictures to be worked through before the form lets
  // the user go on.
  await expect(page.getByTestId('post-next')).toBeEnabled({ timeout: 30_000 });
}

/**
 * The first press leaves step 1, so the car part must be complete. "0600" becomes "06:00", and the
 * second press moves on to the cities and prices.
 */
async function fillWhen(page: Page) {
  await page.getByTestId('post-next').click();
  await page.getByTestId('departure-field').fill('0600');
  await expect(page.getByTestId('departure-field')).toHaveValue('06:00');
  await page.getByTestId('post-next').click();
}

// Counts such as exactly three photos or one matching posting hold only when nothing is left over
// from the test before.
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test('post Jakarta → Bandung, Semarang with three pictures, through a lost answer, then cancel one', async ({ page }) => {
  // Above the 60 seconds the config allows, as drawing, uploading and sending twice take their
  // time.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signIn(page);
  await openPost(page);
  // Large pictures on purpose, and the first carries a location in its EXIF data; further down
  // each must arrive smaller and without EXIF.
  const pictures = [
    withExifLocation(await drawJpeg(page, 4000, 3000, 'luar')),
    await drawJpeg(page, 4000, 3000, 'dalam'),
    await drawJpeg(page, 4000, 3000, 'plat'),
  ];
  await fillCar(page, pictures);
  await fillWhen(page);

  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');
  await page.getByTestId('destination-price-0').fill('500000');
  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-city-1').fill('Semarang');
  await page.getByTestId('destination-price-1').fill('750000');
  await expect(page.getByTestId('destination-price-1')).toHaveValue('750.000');
  await page.getByTestId('post-next').click();
  await expect(page.getByTestId('ready-line')).toHaveText(/Siap tayang: Jakarta ke 2 tujuan/);

  // Set right before sending, so that it meets this one posting request. The app sees a failure
  // although the request has gone out.
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'lose', times: 1 });
  await page.getByTestId('post-submit').click();
  await expect(page.getByTestId('failure-banner')).toContainText('Lintaro belum terkirim', { timeout: 30_000 });
  const log = (await (await page.request.get('/__devserver/log')).json()) as { entries: { path: string; fault?: string }[] };
  // A single entry shows that the app did not send again by itself; the repeat comes from the
  // second press below.
  expect(log.entries.filter((e) => e.path === '/marketplace/postings').map((e) => e.fault)).toEqual(['lose']);
  // The form is sent again unchanged. The answer is the text for a Lintaro that is already live,
  // not the one for a new posting.
  await page.getByTestId('post-submit').click();
  await expect(page.getByText('Lintaro ini sudah tayang', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Jakarta → Bandung, Semarang')).toBeVisible();

  const { postings } = (await (await page.request.get('/__devserver/postings')).json()) as { postings: Posting[] };
  // Picks out this test's posting by a key of at least 16 characters and two listings, one for
  // each destination. Exactly one match proves that sending twice did not post twice.
  const mine = postings.filter((p) => p.key !== null && p.key.length >= 16 && p.listingIds.length === 2);
  expect(mine).toHaveLength(1);
  const { photos } = (await (await page.request.get('/__devserver/photos')).json()) as { photos: Upload[] };
  // Three and not six: the second press did not upload the pictures again.
  expect(photos).toHaveLength(3);
  for (const photo of photos) {
    // 4000 by 3000 is scaled by 0.4 to 1600 by 1200, which keeps the proportions. The missing EXIF
    // block means that the location of the first picture is gone too.
    expect(photo).toMatchObject({ contentType: 'image/jpeg', width: 1600, height: 1200, exif: false });
    // The bound is 8 × 1024 × 1024 bytes, that is 8 MiB.
    expect(photo.bytes).toBeLessThan(8_388_608);
  }

  await page.getByRole('button', { name: 'Lihat di Beranda' }).click();
  await expect(dock(page).getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  // The own leg is on the board, marked as ours.
  const onBoard = page.getByTestId(new RegExp(`^leg-card-(${(mine[0] as Posting).listingIds.join('|')})$`)).first();
  // The board may hold more cards than fit on the screen, so ours is brought into view before it
  // is checked.
  await onBoard.scrollIntoViewIfNeeded();
  // In the browser a card is named by the texts it shows.
  await expect(onBoard).toHaveAccessibleName(/Punya Anda/);

  await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
  const header = page.getByTestId('car-header').first();
  // Both destinations hang under one car, and the header says that only one of them can be taken.
  await expect(header).toContainText('2 tujuan · hanya satu yang bisa diambil');

  // Matched by prefix because the listing's id is part of the path. It turns down the first
  // cancellation as locked and lets the second through.
  await addFault(page, { prefix: '/marketplace/listings/', method: 'DELETE', type: 'status', status: 409, code: 'MARKETPLACE_LISTING_LOCKED', times: 1 });
  // Anchored on both ids, and looked up anew at each use: the same locator finds two rows now and
  // one after the cancellation.
  const ours = page.getByTestId(new RegExp(`^listing-(${(mine[0] as Posting).listingIds.join('|')})$`));
  await expect(ours).toHaveCount(2);
  const row = ours.filter({ hasText: 'Semarang' });
  // Cancelling takes two presses; this one brings up the question, the next one confirms it.
  await row.getByRole('button', { name: /^Batalkan Lintaro, Jakarta ke Semarang/ }).click();
  await row.getByRole('button', { name: /^Ya, batalkan/ }).click();
  await expect(row.getByText('Ada rental yang menunggu jawaban Anda untuk Lintaro ini. Jawab permintaannya dulu.')).toBeVisible();
  // The refusal leaves the confirm button in place, so the user can try again without starting
  // over. The fault is spent by now, and the row disappears.
  await row.getByRole('button', { name: /^Ya, batalkan/ }).click();
  await expect(ours).toHaveCount(1, { timeout: 15_000 });
  await expect(ours).toContainText('Bandung');
  expect(errors).toEqual([]);
});

test('a price refused at row 2 lands under it; a key reported as used opens My listings with the notice', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openPost(page);
  // The pictures only have to be there and differ in their label; a small size keeps the drawing
  // short.
  const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 1200, 900, `foto ${n}`)));
  await fillCar(page, pictures);
  await fillWhen(page);
  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');
  await page.getByTestId('destination-price-0').fill('500000');
  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-city-1').fill('Cirebon');
  // 20.000 lies above the minimum of 10.000 named in the message, so the form itself lets it pass
  // and the refusal comes from the planted answer.
  await page.getByTestId('destination-price-1').fill('20000');
  await page.getByTestId('post-next').click();
  // destinationIndex counts from zero: 1 is the second row, so the message belongs to Cirebon and
  // must not show up at Bandung.
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'status', status: 422, code: 'MARKETPLACE_POSTING_PRICE_TOO_SMALL', destinationIndex: 1, times: 1 });
  await page.getByTestId('post-submit').click();
  // Named on the review, where the answer arrived, and held there until that price changes.
  await expect(page.getByTestId('field-error-price-1')).toContainText('Tarif Anda untuk Cirebon');
  await expect(page.getByTestId('post-submit')).toBeDisabled();
  await page.getByRole('button', { name: 'Ubah Tarif', exact: true }).click();
  await expect(page.getByTestId('destination-1').getByText('Harga minimal Rp 10.000.')).toBeVisible();
  await expect(page.getByTestId('destination-0').getByText('Harga minimal Rp 10.000.')).toHaveCount(0);
  // The click puts the caret behind the last digit, so the typed zero turns 20.000 into 200.000.
  // That change of the price is what clears the message.
  await page.getByTestId('destination-price-1').click();
  await page.keyboard.type('0');
  await expect(page.getByTestId('destination-price-1')).toHaveValue('200.000');
  await expect(page.getByTestId('destination-1').getByText('Harga minimal Rp 10.000.')).toHaveCount(0);
  await page.getByTestId('post-next').click();
  // The second attempt meets another refusal: the key counts as used. The app treats that as
  // already posted and opens the list with a notice instead of an error.
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'status', status: 409, code: 'MARKETPLACE_POSTING_KEY_REUSED', times: 1 });
  await page.getByTestId('post-submit').click();
  await expect(page.getByTestId('listings-notice')).toHaveText('Lintaro ini sudah tayang. Kami bukakan daftar mobil Anda.');
  await expect(page).toHaveURL(/\/listings\?notice=alreadyPosted/);
});

/**
 * Asks the server and not the screen, so a test can compare the numbers that really arrived.
 */
async function heldPostings(page: Page): Promise<Posting[]> {
  return ((await (await page.request.get('/__devserver/postings')).json()) as { postings: Posting[] }).postings;
}

/** A click at a point of an input, in from its left edge by the given share of its width. */
async function clickInput(page: Page, testId: string, share: number) {
  const input = page.getByTestId(testId);
  // There is no box for an element that isn't visible; the error then names the field instead of
  // failing on a null.
  const box = await input.boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  // A share of 0 would fall on the very edge, so at least one pixel is kept: on a field 200 wide,
  // 0 clicks at 1 and 0.15 at 30.
  await input.click({ position: { x: Math.max(1, box.width * share), y: box.height / 2 } });
}

test('written numbers pasted in one go reach the server whole; a click never moves where the next digit goes', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openPost(page);
  await page.getByTestId('plate-field').click();
  // insertText delivers the whole string in one input event without key presses, much as a paste
  // does. Spaces and dashes around the parts have to go.
  await page.keyboard.insertText('  b  -  1234  -  xyz  ');
  await expect(page.getByTestId('plate-field')).toHaveValue('B 1234 XYZ');
  const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 800, 600, `foto ${n}`)));
  await fillCar(page, pictures);
  await page.getByTestId('post-next').click();
  await page.getByTestId('departure-field').click();
  // Words around the time are dropped and the dot becomes a colon: "jam 06.30 WIB" gives "06:30".
  await page.keyboard.insertText('jam 06.30 WIB');
  await expect(page.getByTestId('departure-field')).toHaveValue('06:30');
  await page.getByTestId('post-next').click();
  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');

  const price = page.getByTestId('destination-price-0');
  await price.fill('150000');
  await expect(price).toHaveValue('150.000');
  // The field gives up focus, so that the next click enters it from outside; the click after that
  // lands in a field already focused.
  await price.blur();
  // Clicked at the far left, yet the zero must be added at the end: 150.000 becomes 1.500.000. Put
  // in at the front, it would not change the amount.
  await clickInput(page, 'destination-price-0', 0);
  await page.keyboard.type('0');
  await expect(price).toHaveValue('1.500.000');
  // Inside the focused field, between its digits.
  await clickInput(page, 'destination-price-0', 0.15);
  await page.keyboard.type('0');
  await expect(price).toHaveValue('15.000.000');
  // Neither arrow nor Home may move the caret away from the end: Backspace still takes the last
  // zero, 15.000.000 back to 1.500.000. At the start of the field it would have removed nothing.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Home');
  await page.keyboard.press('Backspace');
  await expect(price).toHaveValue('1.500.000');

  // The caret stays at the end, so a user empties the field digit by digit from there.
  for (let digit = 0; digit < 7; digit += 1) await page.keyboard.press('Backspace');
  // Seven presses empty 1.500.000, one for each digit; the dots cost none.
  await expect(price).toHaveValue('');
  await clickInput(page, 'destination-price-0', 0);
  await page.keyboard.insertText('Rp 1.500.000');
  await expect(price).toHaveValue('1.500.000');
  await page.getByTestId('post-next').click();
  await page.getByTestId('post-submit').click();
  await expect(page.getByText('Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });
  // Destinations of all postings go into one list, so the check doesn't depend on which posting is
  // ours or where it stands.
  const sent = (await heldPostings(page)).flatMap((posting) => posting.destinations);
  // The server gets the plain values: the price without dots, the plate without spaces, the time
  // with a colon.
  expect(sent).toContainEqual({ city: 'Bandung', priceIdr: 1_500_000, plate: 'B1234XYZ', departureTime: '06:30' });
});

test('a plate refused on the review shows there, in view, and holds "Pasang sekarang" until the plate changes', async ({ page }) => {
  test.setTimeout(90_000);
  // A low window, so that the review is longer than the screen and the notice has to be scrolled
  // to.
  await page.setViewportSize({ width: 390, height: 700 });
  await signIn(page);
  await openPost(page);
  const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 800, 600, `foto ${n}`)));
  await fillCar(page, pictures);
  await fillWhen(page);
  await page.getByTestId('origin-field').fill('Jakarta');
  await page.getByTestId('destination-city-0').fill('Bandung');
  await page.getByTestId('destination-price-0').fill('500000');
  await page.getByTestId('post-next').click();
  // The user has scrolled down to the review's last rows before sending.
  await page.getByRole('button', { name: 'Ubah Tarif termasuk', exact: true }).scrollIntoViewIfNeeded();
  // The plate itself has a form the app accepts; the refusal comes from the server alone and
  // reaches the user on step 4.
  await addFault(page, { path: '/marketplace/postings', method: 'POST', type: 'status', status: 422, code: 'MARKETPLACE_POSTING_PLATE_INVALID', times: 1 });
  const submit = page.getByRole('button', { name: 'Pasang sekarang' });
  await submit.click();

  const notice = page.getByTestId('field-error-plate');
  await expect(notice).toContainText('Plat nomor');
  await expect(notice).toContainText('Plat nomor tidak valid, contoh B1234XYZ.');
  // A ratio of 1 asks for the whole notice within the window, not just an edge of it.
  await expect(notice).toBeInViewport({ ratio: 1 });
  const noticeBox = await notice.boundingBox();
  const barBox = await page.getByTestId('post-bar').boundingBox();
  // Being in the viewport says nothing about being covered. The notice's lower edge must therefore
  // end at or above the upper edge of the bar with the buttons.
  expect((noticeBox?.y ?? 0) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
  await expect(page.getByText('Langkah 4 dari 4')).toBeVisible();
  await expect(submit).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/post-review-refused-plate.png` });

  // Leads from the review back to step 1, where the same message stands under the plate field
  // until the plate is changed.
  await page.getByRole('button', { name: 'Ubah Mobil', exact: true }).click();
  const underPlate = page.getByTestId('post-body').getByText('Plat nomor tidak valid, contoh B1234XYZ.');
  await expect(underPlate).toBeVisible();
  await page.getByTestId('plate-field').fill('B 1234 XYA');
  await expect(underPlate).toHaveCount(0);
  // Three presses, from step 1 over 2 and 3 to 4; the other entries are still filled in, so no
  // step holds the user up.
  for (let step = 1; step < 4; step += 1) await page.getByTestId('post-next').click();
  await expect(page.getByTestId('field-errors')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.getByText('Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });
  // Checks the corrected plate, ending in XYA, so the refused one can't pass for it.
  expect((await heldPostings(page)).flatMap((posting) => posting.destinations)).toContainEqual(
    expect.objectContaining({ city: 'Bandung', plate: 'B1234XYA' }),
  );
});

test('step 1: the vehicle picker and the plate field stand one height; the repost card keeps both cities and its arrow', async ({ page }) => {
  // A narrow phone, where two fields side by side and a route with two cities have the least room.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page);
  await openPost(page);
  const heights = await page.evaluate(() => {
    const vehicle = document.querySelector('[data-testid="vehicle-field"]') as HTMLElement;
    const plate = document.querySelector('[data-testid="plate-field"]') as HTMLElement;
    // The plate input sits in its caption column inside the field's box.
    const plateBox = plate.parentElement?.parentElement as HTMLElement;
    const a = vehicle.getBoundingClientRect();
    const b = plateBox.getBoundingClientRect();
    return { vehicle: [a.top, a.bottom], plate: [b.top, b.bottom] };
  });
  // Upper and lower edges are compared, so the two fields must share their height and also stand
  // on one line.
  expect(heights.vehicle).toEqual(heights.plate);

  const card = page.getByTestId('repost-card');
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/post-step1-repost-narrow.png` });
  // Measures the texts as laid out: scrollWidth is what the text needs, width what it was given.
  const route = await card.evaluate((node) => {
    const svg = node.querySelector('svg') as SVGElement;
    const texts = [...node.querySelectorAll('div[dir="auto"]')] as HTMLElement[];
    return {
      arrow: svg.getBoundingClientRect().width,
      cut: texts.map((text) => ({ text: text.textContent, width: text.getBoundingClientRect().width, full: text.scrollWidth })),
    };
  });
  // The arrow keeps its 13 pixels; a smaller value would mean that the row squeezed it to make
  // room for the cities.
  expect(route.arrow).toBe(13);
  // The origin is the first visible text without the middle dot, which the text with the
  // destination carries.
  const origin = route.cut.find((text) => text.text !== null && !text.text.includes('·') && text.width > 0);
  // scrollWidth is a whole number while the box may have fractions, so the box is rounded up: a
  // width of 52.4 allows 53. A missing origin fails here as well.
  expect(origin?.full).toBeLessThanOrEqual(Math.ceil(origin?.width ?? 0));

  // A long origin (the seeded one is short): written into the card's own text, laid out by the same styles.
  const long = await card.evaluate((node) => {
    const texts = [...node.querySelectorAll('div[dir="auto"]')] as HTMLElement[];
    const from = texts.find((text) => text.textContent === 'Jakarta') as HTMLElement;
    from.textContent = 'Kabupaten Tangerang Selatan Raya';
    const row = from.parentElement as HTMLElement;
    const to = texts.find((text) => text.textContent?.includes('·')) as HTMLElement;
    return {
      row: row.getBoundingClientRect().width,
      from: from.getBoundingClientRect().width,
      to: to.getBoundingClientRect().width,
      arrow: (row.querySelector('svg') as SVGElement).getBoundingClientRect().width,
    };
  });
  expect(long.arrow).toBe(13);
  // The long origin may take up to half of the row, with one pixel for rounding, and the
  // destination keeps more than a third. In a row of 300 that is at most 151 and more than 100.
  expect(long.from).toBeLessThanOrEqual(long.row / 2 + 1);
  expect(long.to).toBeGreaterThan(long.row / 3);
  await card.screenshot({ path: `${SHOTS}/repost-card-long-origin.png` });
});

// The whole walk runs once in each palette, since contrast can fail in one and hold in the other.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 915 } });

    test('each posting step, both sheets and My listings, screenshotted and scanned', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page);
      await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
      // The splash layer would lie over the list in the screenshot and in the scan, so it has to
      // be gone first.
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByTestId('car-header').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/listings-${scheme}.png`, fullPage: true });
      await axe(page);

      await openPost(page);
      // A plate for the picture of step 1; fillCar writes over it later.
      await page.getByTestId('plate-field').fill('B1234XYZ');
      await page.screenshot({ path: `${SHOTS}/post-step1-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('vehicle-field').click();
      await expect(page.getByRole('dialog', { name: 'Pilih mobil' })).toBeVisible();
      await expect(page.getByText('SERING DIPAKAI')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/vehicle-sheet-${scheme}.png` });
      await axe(page);
      await page.getByRole('radio', { name: 'Avanza' }).first().click();
      // The sheet must have left the page before the next field is pressed, as it would still
      // cover the form.
      await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
      await page.getByTestId('driver-field').click();
      await expect(page.getByRole('dialog', { name: 'Pilih sopir' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/driver-sheet-${scheme}.png` });
      await axe(page);
      // Closes the driver sheet by leaving the driver undecided; the posting goes through without
      // one.
      await page.getByRole('radio', { name: 'Belum ditentukan' }).click();
      await expect(page.getByTestId('driver-sheet')).toHaveCount(0);

      const pictures = await Promise.all([1, 2, 3].map((n) => drawJpeg(page, 800, 600, `foto ${n}`)));
      // The car is already chosen through the sheet, so this fills in just the plate and the
      // pictures.
      await fillCar(page, pictures);
      await page.screenshot({ path: `${SHOTS}/post-photos-${scheme}.png`, fullPage: true });
      // The steps of fillWhen, written out here so that step 2 can be captured and scanned between
      // its two presses.
      await page.getByTestId('post-next').click();
      await page.getByTestId('departure-field').fill('0600');
      await page.screenshot({ path: `${SHOTS}/post-step2-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('post-next').click();
      await page.getByTestId('origin-field').fill('Jakarta');
      await page.getByTestId('destination-city-0').fill('Bandung');
      await page.getByTestId('destination-price-0').fill('500000');
      await page.screenshot({ path: `${SHOTS}/post-step3-${scheme}.png`, fullPage: true });
      await axe(page);
      await page.getByTestId('post-next').click();
      await expect(page.getByTestId('ready-line')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/post-step4-${scheme}.png`, fullPage: true });
      await axe(page);
      // The form is really sent, as the success screen appears only after the server has taken the
      // posting.
      await page.getByTestId('post-submit').click();
      await expect(page.getByText('Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}/post-success-${scheme}.png` });
      await axe(page);
    });
  });
}
