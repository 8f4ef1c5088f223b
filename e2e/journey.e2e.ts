/*
 * Drives two browser pages, A and B, through one deal, from posting through counter-offer,
 * agreement and payment to completion, then on to history, blocking, reporting, push taps,
 * sign-out and account deletion. The tests form one chain: each starts from the screens and server
 * data the earlier ones left behind, so their order is part of the test. The ids of the leg and
 * the deal are picked up while B makes its request and are kept in the shared journey state, from
 * which later tests build URLs, test ids and devserver calls. The scan of what was printed comes
 * last, when the steps before it have had their chance to log.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  aWhileLater,
  backToTabs,
  button,
  dealView,
  expectNoSecretsInLogs,
  fillPosting,
  journeyHarness,
  openDeal as openDealOf,
  openDealsTab,
  theOnePosting,
  TYPED,
  visible,
  type Posting,
} from './support/journey';
import { dock, SEEDED, signIn } from './support/session';
import { openHub, openRow } from './support/settings';

// Two seeded companies trade one leg from posting to history, each in a browser context of its own, against a
// devserver this file starts itself so that everything it prints can be scanned afterwards.
// A: the Jakarta company (owner of the leg); B: the Bandung company (the taker).

const harness = journeyHarness();
/**
 * The same object under a second name: an id written to journey is also what a helper given the
 * harness finds in its state.
 */
const { state: journey } = harness;
let A: Page;
let B: Page;
test.beforeAll(() => {
  // The pages are copied in a hook, so A and B are undefined while this module loads. Code outside
  // a test or hook must not touch them.
  ({ A, B } = harness);
});
const openDeal = (page: Page) => openDealOf(harness, page);

test('A posts a leg to two destinations with its photos and a driver', async () => {
  // One limit for sign-in, the whole form, the upload and the 20-second wait for the success text.
  test.setTimeout(90_000);
  await signIn(A, SEEDED.main.phone);
  await fillPosting(A);
  // Checked before submitting, so a destination lost in the form fails here and not later as a
  // missing listing.
  await expect(A.getByTestId('ready-line')).toHaveText(/Siap tayang: Jakarta ke 2 tujuan/);
  await A.getByTestId('post-submit').click();
  await expect(A.getByText('Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });

  await theOnePosting(harness);
  // Asks the server what it holds: the success text alone would not show that the three photos
  // arrived.
  const { photos } = (await (await A.request.get('/__devserver/photos')).json()) as { photos: unknown[] };
  expect(photos).toHaveLength(3);
  // Leaves A on the tab screens, where its next test looks for the inbox bell.
  await A.getByRole('button', { name: 'Lihat di Beranda' }).click();
  await expect(dock(A)).toBeVisible();
});

test('B finds the leg on the board through a filter and requests it with a counter-offer', async () => {
  // B opens the app after A has posted (its board reads again only when it has gone stale).
  await signIn(B, SEEDED.second.phone);
  await expect(B.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await B.getByRole('button', { name: /^Filter, / }).click();
  const sheet = B.getByTestId('filter-sheet');
  // The origin filter stays set after this test. The board checks after the deal rely on it, and
  // the report test has to clear it before it can look for legs from elsewhere.
  await sheet.getByRole('button', { name: 'ASAL', exact: true }).click();
  await sheet.getByRole('button', { name: 'Jakarta', exact: true }).click();
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect(B.getByTestId('board-filter-row').getByText('Dari Jakarta')).toBeVisible();
  await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill(TYPED.firstCity);
  // Limits the match to the listings of A's posting: ids x1 and x2 give ^leg-card-(x1|x2)$.
  // Another company's leg to the same city therefore cannot be picked, and the city text chooses
  // between the posting's own destinations.
  const card = B.getByTestId(new RegExp(`^leg-card-(${journey.listingIds.join('|')})$`)).filter({ hasText: TYPED.firstCity }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The test id carries the leg id: leg-card-x1 gives x1. The history, blocking and push tests
  // find the listing by this value.
  journey.legId = ((await card.getAttribute('data-testid')) ?? '').replace(/^leg-card-/, '');
  await card.click();
  await expect(B.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
  await B.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click();
  await expect(B.getByRole('heading', { name: 'Kirim permintaan' })).toBeVisible();
  await B.getByLabel('Catatan', { exact: true }).fill(TYPED.requestNote);
  // The opening offer. A answers it with 590.000, so the two amounts must stay different for the
  // later price checks to tell them apart.
  await B.getByLabel('Tawar tarif').fill('520000');
  await expect(B.getByLabel('Tawar tarif')).toHaveValue('520000');
  await B.getByTestId('request-submit').click();
  await expect(B).toHaveURL(/\/deal\/[A-Za-z0-9_-]+$/, { timeout: 15_000 });
  // The last path segment is the id, so /deal/abc gives abc. It is read after the URL check above;
  // earlier, the page would still be on the request form and the segment would be something else.
  journey.dealId = new URL(B.url()).pathname.split('/').pop() ?? '';
  await expect(dealView(B)).toBeVisible();
  await expect(visible(B, TYPED.takerOffer).first()).toBeVisible();
});

test('A sees the request in the inbox, with what B typed, and counters', async () => {
  // A's page has been open since before the request was made, so time has to pass for it before
  // the inbox is opened.
  await aWhileLater(A);
  // Both tab screens keep their masthead drawn; either bell opens the one inbox.
  await A.getByTestId('masthead-inbox').filter({ visible: true }).first().click();
  await expect(A.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  // The button's name runs label, origin and destination together, with whitespace of unknown
  // length between them. The closing \b keeps a longer word that merely starts with the city from
  // matching.
  const pinned = A.getByRole('button', { name: new RegExp(`Ada yang mau ambil Lintaro Anda\\s+Jakarta\\s+${TYPED.firstCity}\\b`) }).first();
  await expect(pinned).toBeVisible({ timeout: 15_000 });
  await pinned.click();
  // Both sides open the deal under one id: the one taken from B's URL must be the one A's
  // notification leads to.
  await expect(A).toHaveURL(new RegExp(`/deal/${journey.dealId}$`));
  await expect(dealView(A)).toBeVisible();
  await expect(visible(A, TYPED.requestNote).first()).toBeVisible();
  await expect(visible(A, TYPED.takerOffer).first()).toBeVisible();
  await button(A, 'Tawar balik').click();
  // This becomes the agreed price. The later tests expect an earning of Rp 590.000 and a fee of Rp
  // 29.500; a fee worked out from B's first offer of 520.000 would be 26.000 and would not match.
  await A.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true }).fill('590000');
  await button(A, 'Kirim tawaran').click();
  await expect(visible(A, 'Tawaran balik Anda').first()).toBeVisible();
  await expect(visible(A, TYPED.ownerCounter).first()).toBeVisible();
});

test('B agrees to the counter', async () => {
  await openDeal(B);
  await expect(visible(B, TYPED.ownerCounter).first()).toBeVisible();
  await button(B, 'Setujui').click();
  // B's agreement does not close the deal. It now waits for the owner, which is why A's acceptance
  // is a test of its own after this one.
  await expect(visible(B, 'Anda sudah setuju. Menunggu penyedia layanan mengonfirmasi.').first()).toBeVisible();
});

test('A accepts at the agreed price', async () => {
  await openDeal(A);
  // Shows that B's agreement has reached A's side before A locks the car with the next click.
  await expect(visible(A, 'Pengguna layanan sudah setuju. Konfirmasi untuk mengunci mobil ini.').first()).toBeVisible();
  await button(A, 'Terima').click();
  await expect(visible(A, 'Anda sudah menerima permintaan ini')).toBeVisible();
});

test('B pays the fee through the invoice page and sees the driver', async () => {
  // A gateway gives the fee its hosted invoice link.
  expect((await B.request.post(`/__devserver/fees/${encodeURIComponent(journey.dealId)}/invoice-link`)).ok()).toBe(true);
  await openDeal(B);
  const pay = button(B, 'Bayar sekarang');
  await expect(pay).toBeVisible({ timeout: 15_000 });
  // The wait for the popup is set up before the click. Started afterwards, it could miss a window
  // that opens at once.
  const [popup] = await Promise.all([B.waitForEvent('popup'), pay.click()]);
  await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
  await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
  // The invoice window closes itself after the simulated payment; the rest is checked on the deal
  // page that stayed open behind it.
  await popup.waitForEvent('close', { timeout: 15_000 });
  // The driver's name appearing is the sign that the payment reached the deal. The locator for the
  // pay button is evaluated afresh below, so its zero count describes the page after payment.
  await expect(visible(B, 'Wahyu Hidayat').first()).toBeVisible({ timeout: 20_000 });
  await expect(pay).toHaveCount(0);
});

test('A sees the earning and completes the deal', async () => {
  await openDeal(A);
  // The owner is shown the whole agreed rate of 590.000, with no fee taken off; the fee is billed
  // to the taker.
  await expect(visible(A, /Tarif Rp 590\.000 sudah kami terima/).first()).toBeVisible({ timeout: 15_000 });
  // The first button asks, the second confirms. The deal is complete after the second.
  await button(A, 'Tandai perjalanan selesai').click();
  await button(A, 'Ya, sudah selesai').click();
  await expect(visible(A, 'Deal selesai').first()).toBeVisible();
});

for (const side of ['A', 'B'] as const) {
  test(`${side} sees the deal in history, the tracker at its last step and the fee in billing history`, async () => {
    // The page is chosen inside the test because the loop runs while the module loads, before the
    // hook has set A and B.
    const page = side === 'A' ? A : B;
    await openDeal(page);
    await page.getByRole('button', { name: 'Lacak pesanan' }).click();
    // The last step is reached because A completed the deal in the test before.
    await expect(visible(page, 'Langkah 6 dari 6')).toBeVisible();
    await button(page, 'Kembali').first().click();
    await expect(dealView(page)).toBeVisible();
    await backToTabs(page);
    if (side === 'B') {
      await openDealsTab(page);
      // The button's name ends in a count that depends on the seed and the earlier tests, so any
      // number is accepted.
      await button(page, /^Riwayat, \d+$/).click();
      await expect(page.getByRole('heading', { name: 'Riwayat deal' })).toBeVisible();
      await expect(page.getByTestId(`deal-row-${journey.dealId}`)).toBeVisible();
      await button(page, 'Kembali').click();
    } else {
      // The owner's side of a deal lives with its listing, which moves to the listings' history only once its
      // dates have passed; until then the taken listing leads to the finished deal. The other destination of
      // the posting, taken elsewhere, is history at once.
      await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
      await expect(page.getByTestId(`listing-${journey.legId}`).getByRole('button', { name: /^Lihat deal, / })).toBeVisible();
      await page.getByTestId('history-toggle').click();
      await expect(page.getByRole('heading', { name: 'Riwayat Lintaro' })).toBeVisible();
      await expect(page.getByRole('button', { name: `Pasang ulang, Jakarta ke ${TYPED.secondCity}` })).toBeVisible();
      // Switches the tab back from history to the current listings. The push tap test later
      // expects the taken leg's listing to be visible on this screen.
      await page.getByTestId('history-toggle').filter({ visible: true }).click();
    }
    await openHub(page);
    await openRow(page, /^Tagihan/, 'Tagihan');
    await button(page, /^Riwayat, \d+$/).click();
    await expect(page.getByRole('heading', { name: 'Riwayat tagihan' })).toBeVisible();
    // The fee is the taker's: 5 % of the agreed Rp 590.000.
    const fee = page.getByTestId(/^fee-/).filter({ hasText: 'Rp 29.500' });
    // The two sides are opposites: B must have the fee in its history and A must not, although
    // both took part in the same deal.
    if (side === 'B') await expect(fee.first()).toBeVisible();
    else await expect(fee).toHaveCount(0);
    await backToTabs(page);
  });
}

/** A's own listings on the devserver (every posting names its company). */
async function listingsOfA(): Promise<string[]> {
  const { postings } = (await (await A.request.get('/__devserver/postings')).json()) as { postings: Posting[] };
  // Finds the company through the leg that was taken, then gathers the listings of its postings.
  // With postings [x1, x2] and [x3] of that company the result is x1, x2, x3, so seeded legs count
  // too and no company id is written into the test.
  const own = postings.find((p) => p.listingIds.includes(journey.legId));
  expect(own).toBeDefined();
  return postings.filter((p) => p.companyId === (own as Posting).companyId).flatMap((p) => p.listingIds);
}

/** B's board, read afresh, with the filter from the start of the journey still set (legs from Jakarta). */
async function boardOfB() {
  await backToTabs(B);
  // The board reads again as it comes into focus once its list has gone stale: come to it from another tab.
  await dock(B).getByRole('tab', { name: 'Deal' }).click();
  await aWhileLater(B);
  // Listening starts before the tab is tapped, so a quick reply is not missed. The path is
  // compared without its query, so the filter parameters make no difference. If the list has not
  // gone stale there is no read, and this wait times out.
  const read = B.waitForResponse((r) => new URL(r.url()).pathname === '/marketplace/listings' && r.request().method() === 'GET');
  await dock(B).getByRole('tab', { name: 'Beranda' }).click();
  await read;
  await expect(B.getByTestId('board-count')).toBeVisible();
  const search = B.getByRole('textbox', { name: 'Cari kota atau mobil' });
  // Clears the city B typed while looking for the leg; with it left in place, A's legs to other
  // cities would stay hidden.
  if ((await search.inputValue()) !== '') await search.fill('');
}

test('A blocks B from one of B\'s legs, and B no longer sees A\'s legs', async () => {
  // Collected before the block, so that the same set of cards is looked for on both sides of it.
  const mine = new RegExp(`^leg-card-(${(await listingsOfA()).join('|')})$`);
  await boardOfB();
  // Proves that B can see A's legs now. Without this, the zero count at the end could pass on a
  // board that never showed them.
  await expect(B.getByTestId(mine).first()).toBeVisible({ timeout: 15_000 });

  await backToTabs(A);
  await dock(A).getByRole('tab', { name: 'Beranda' }).click();
  const search = A.getByRole('textbox', { name: 'Cari kota atau mobil' });
  await search.fill('Bandung');
  // The seeded Bandung company's legs leave from Bandung (devserver/seed.js); its board below confirms whom.
  await A.getByRole('button', { name: /\bBandung\s+Jakarta\b/ }).first().click();
  await expect(A.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
  await A.getByRole('link', { name: 'Laporkan atau blokir' }).click();
  await A.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
  await expect(A.getByRole('dialog')).toContainText('Leg dari perusahaan ini tidak akan muncul lagi');
  await A.getByRole('button', { name: 'Blokir', exact: true }).click();
  await expect(A.getByRole('dialog')).toContainText('Perusahaan diblokir');
  await A.getByRole('button', { name: 'Selesai' }).click();
  await expect(dock(A)).toBeVisible();
  // The block ends back on the board, where the search text is still A's; it is emptied so that
  // later visits start from a full list.
  await search.fill('');
  await openHub(A);
  await openRow(A, 'Perusahaan diblokir', 'Perusahaan diblokir');
  // The entry names the route on which the block was made, which ties it to the card opened above.
  await expect(visible(A, /Diblokir dari Bandung → Jakarta$/).first()).toBeVisible();

  // The block was made by A, yet the effect checked is on B's board, which has to be read again to
  // show it.
  await boardOfB();
  await expect(B.getByTestId(mine)).toHaveCount(0);
});

test('B reports a leg, with its note sent as typed', async () => {
  await boardOfB();
  // The filter for legs from Jakarta is still on and would leave no leg that starts in Surabaya.
  await B.getByTestId('board-filter-row').getByRole('button', { name: 'Hapus semua filter' }).click();
  await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Surabaya');
  // Matches Surabaya as the origin: a capitalised word that is not Rp must follow. "Surabaya
  // Malang" matches; "Jakarta Surabaya Rp 400.000" does not, because there it is the destination
  // and the price comes next.
  await B.getByRole('button', { name: /\bSurabaya\s+(?!Rp\b)[A-Z]/ }).first().click();
  await expect(B.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
  await B.getByRole('link', { name: 'Laporkan atau blokir' }).click();
  await expect(B.getByRole('heading', { name: 'Laporkan leg ini' })).toBeVisible();
  await B.getByRole('radio', { name: 'Informasi menyesatkan' }).click();
  await B.getByLabel('Catatan (opsional)').fill(TYPED.reportNote);
  // The request is awaited from before the click, and its raw body is read, so the check covers
  // what left the browser and not just what the dialog says.
  const sent = B.waitForRequest((r) => r.url().endsWith('/marketplace/moderation/reports') && r.method() === 'POST');
  await B.getByRole('button', { name: 'Kirim laporan' }).click();
  expect((await sent).postData()).toContain(TYPED.reportNote);
  await expect(B.getByRole('dialog')).toContainText('Laporan terkirim');
  await B.getByRole('button', { name: 'Selesai' }).click();
  await expect(B.getByRole('heading', { name: 'Detail mobil' })).toBeVisible();
  await backToTabs(B);
});

test('a push tap on each route value opens its screen', async () => {
  await backToTabs(A);
  // The function given to evaluate runs in the page and cannot see this scope, so both values
  // travel as one array argument. The hook's boolean comes back to the test.
  const tap = (identifier: string, route: string) =>
    A.evaluate(
      ([id, r]) =>
        (window as unknown as { __lintaroTestHooks: { tapNotification(t: unknown): boolean } }).__lintaroTestHooks.tapNotification({
          identifier: id,
          data: { route: r },
        }),
      [identifier, route] as const,
    );
  // Row order matters: listings follows billing so that a tab route is tapped while the billing
  // screen is still open. A null heading means the screen is recognised by the taken listing
  // instead.
  for (const [route, url, heading] of [
    ['deals', /\/deals$/, 'Deal'],
    ['billing', /\/settings\/billing$/, 'Tagihan'],
    ['listings', /\/listings$/, null],
  ] as const) {
    expect(await tap(`journey-${route}`, route)).toBe(true);
    await expect(A).toHaveURL(url);
    if (heading) await expect(A.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
    else {
      await expect(A.getByTestId(`listing-${journey.legId}`).filter({ visible: true })).toBeVisible();
      // The tab's own screen, not a second copy stacked over it.
      await expect(A.getByTestId('listings-list')).toHaveCount(1);
    }
    // Billing is left open: the next tap, for a tab, is made over it and comes back down to the tabs.
    if (route !== 'billing') await backToTabs(A);
  }
  await expect(dock(A)).toBeVisible();
  await dock(A).getByRole('tab', { name: 'Beranda' }).click();
  expect(await tap('journey-billing-again', 'billing')).toBe(true);
  await expect(A).toHaveURL(/\/settings\/billing$/);
  // Tapped again while it shows: still one billing screen, one step back from the tabs.
  expect(await tap('journey-billing-twice', 'billing')).toBe(true);
  // Gives a second billing screen time to appear if the tap were to open one. The single step back
  // must then land on the tabs.
  await A.waitForTimeout(500);
  await button(A, 'Kembali').first().click();
  await expect(dock(A)).toBeVisible();
});

test('A completes the paid deal it still runs with B, then signs out', async () => {
  // Seeded: B took A's Avanza to Bandung and paid; a company with a running deal cannot delete itself.
  await backToTabs(A);
  await aWhileLater(A);
  await dock(A).getByRole('tab', { name: 'Mobil saya' }).click();
  // The route in the name picks the seeded deal.
  await A.getByRole('button', { name: /^Lihat deal, Jakarta ke Bandung/ }).filter({ visible: true }).first().click();
  await expect(dealView(A)).toBeVisible({ timeout: 15_000 });
  await button(A, 'Tandai perjalanan selesai').click();
  await button(A, 'Ya, sudah selesai').click();
  await expect(visible(A, 'Deal selesai').first()).toBeVisible();
  await backToTabs(A);

  await openHub(A);
  await A.getByRole('button', { name: 'Keluar', exact: true }).click();
  // The dialog has a button with the same name as the row that opened it, so the second click is
  // scoped to the dialog.
  await A.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(A.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 10_000 });
});

test('B turns down the request still waiting on its own leg and deletes its company', async () => {
  await backToTabs(B);
  await openHub(B);
  await openRow(B, 'Hapus akun', 'Hapus akun');
  // The company cannot be deleted while deals are active. The test before this one finished the
  // running deal with A; the request turned down below is what still stands in the way.
  await expect(visible(B, /^Ada \d+ deal aktif\. Selesaikan atau batalkan dulu sebelum menghapus akun\.$/)).toBeVisible();
  await expect(button(B, 'Hapus akun saya')).toBeDisabled();
  await backToTabs(B);

  await aWhileLater(B);
  await dock(B).getByRole('tab', { name: 'Mobil saya' }).click();
  await B.getByRole('button', { name: /^Ada yang mau ambil — jawab sekarang, / }).filter({ visible: true }).first().click();
  await expect(dealView(B)).toBeVisible({ timeout: 15_000 });
  await button(B, 'Tolak').click();
  await button(B, 'Ya, tolak').click();
  await expect(visible(B, 'Anda menolak permintaan ini')).toBeVisible();
  await backToTabs(B);

  // The delete page showed a blocked state earlier. Time passes and the page is opened again, so
  // that its button reflects the refusal just made.
  await aWhileLater(B);
  await openHub(B);
  await openRow(B, 'Hapus akun', 'Hapus akun');
  await button(B, 'Hapus akun saya').click();
  await expect(visible(B, `Hapus akun "${SEEDED.second.company}"?`)).toBeVisible();
  // The final button follows typing the company's name, so the text must equal the seeded name.
  // B's account is gone after this, which is why no later test uses its page.
  await B.getByLabel('Sekali dihapus, tidak bisa dikembalikan. Ketik nama perusahaan untuk melanjutkan.').fill(SEEDED.second.company);
  await button(B, 'Hapus permanen').click();
  await expect(B.getByRole('heading', { name: 'Akun sudah dihapus' })).toBeVisible();
  await button(B, 'Selesai').click();
  await expect(B.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 10_000 });
});

test('nothing secret in the logs: the browser consoles and the devserver print no token, code, phone, account or QRIS string', () => {
  // Placed last so that the output gathered from the whole journey, including sign-out and
  // deletion, is covered. Both phone numbers are handed over as values to look for.
  expectNoSecretsInLogs(harness, [SEEDED.main.phone, SEEDED.second.phone]);
});
