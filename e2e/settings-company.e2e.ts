/*
 * Walks the company pages of the settings hub as the seeded main company, checking both what the
 * screen shows and what reaches the dev server. The browser page does the user's part, while the
 * request fixture works beside it to plant faults, read the request log, move the clock and ask
 * for codes. The tests change stored members, drivers, accounts and blocks, so the server is reset
 * before each one. A planted fault has to be in place before the action that should meet it, and
 * cleared before the retry that should succeed. The last tests photograph and scan the same pages
 * in both palettes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetDevserver, SEEDED, signIn } from './support/session';
import { back, expectNoSeriousViolations, openHub, openRow } from './support/settings';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * A "status" fault answers with the given status code, and a "reset" fault cuts the connection.
 * The path and method pick the requests it applies to.
 */
type Fault = { path: string; method: string; type: 'reset' | 'status'; status?: number; times?: number };

async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  // The spread comes after the default, so a caller's times wins: a fault given without it is
  // planted for 1 request, one with times: 100 for 100.
  expect((await request.post('/__devserver/faults', { data: { times: 1, ...fault } })).ok()).toBe(true);
}

async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<number> {
  const { entries } = (await (await request.get('/__devserver/log')).json()) as { entries: { method: string; path: string }[] };
  // Counts exact matches of method and path among the entries now in the log, so a caller that
  // wants the requests of one step empties the log just before it.
  return entries.filter((entry) => entry.method === method && entry.path === path).length;
}

/**
 * Each helper builds a locator afresh and keeps the visible matches. Without the filter, the same
 * label on a hidden screen could match too, and Playwright refuses to click when a locator finds
 * more than one element. Button names given as strings match in part, while text and label strings
 * must match whole.
 */
const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
  text: (value: string | RegExp) =>
    (typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value)).filter({ visible: true }),
  label: (value: string) => page.getByLabel(value, { exact: true }).filter({ visible: true }),
});

test('members: an invite typed "0812-…" lists the invited number; a duplicate and an offline invite keep the panel; a removal', async ({ page, request }) => {
  const v = visible(page);
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  await openRow(page, /^Anggota/, 'Anggota');
  await expect(v.text('Siti Rahmawati')).toBeVisible();

  await v.button('Undang lewat nomor HP').click();
  await v.label('Undang anggota').fill('0812-4455-6677');
  // The wait is set up before the click and awaited after it, since a response that came in before
  // the wait began would be missed.
  const invited = page.waitForResponse((r) => r.url().endsWith('/marketplace/members') && r.request().method() === 'POST');
  await v.button('Tambahkan nomor ini').click();
  // The typed "0812-4455-6677" is sent without its dashes and leading 0, as "81244556677". The
  // drivers form further down sends its number with +62 in front instead.
  expect((await invited).request().postDataJSON()).toEqual({ phone: '81244556677', role: 'admin' });
  await expect(v.text(/^Nomor \+62 812 4455 6677 sudah masuk daftar anggota/)).toBeVisible();
  await expect(v.text('+62 812 4455 6677').first()).toBeVisible();

  await v.button('Undang lewat nomor HP').click();
  // The same number in its international spelling, so the refusal shows that duplicates are found
  // whichever way a number is written.
  await v.label('Undang anggota').fill('+62 812 4455 6677');
  await v.button('Tambahkan nomor ini').click();
  await expect(v.text('Nomor ini sudah ada di perusahaan Anda.')).toBeVisible();

  // Once an error shows, the field's accessible name is its label followed by the error text. The
  // exact match therefore needs both, and finding the field this way also shows that the panel
  // stayed open.
  await v.label('Undang anggota, Nomor ini sudah ada di perusahaan Anda.').fill('0813 9988 7766');
  // The browser sends a request again (several times) when its connection is reset: every try is cut.
  await addFault(request, { path: '/marketplace/members', method: 'POST', type: 'reset', times: 100 });
  await v.button('Tambahkan nomor ini').click();
  await expect(v.text('Nomor belum tersimpan. Cek jaringan, lalu coba lagi.')).toBeVisible();
  // The failed invite need not use up all 100 cuts, so what is left is cleared away here.
  await request.delete('/__devserver/faults');
  await v.button('Batal').click();

  await v.button('Keluarkan dari perusahaan, Siti Rahmawati').click();
  await expect(v.text('Keluarkan Siti Rahmawati dari Rental Nusantara Jaya?')).toBeVisible();
  // The first button only opens the question; this one, whose name also carries the member's,
  // carries out the removal.
  await v.button('Ya, keluarkan, Siti Rahmawati').click();
  await expect(v.text('Siti Rahmawati')).toHaveCount(0);
});

test('drivers: add one, a bad phone refused with nothing sent, edit, remove one with legs; offline load', async ({ page, request }) => {
  const v = visible(page);
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  // Listens before the page is opened, to catch the driver list that the app itself loads. The
  // names and leg counts used later come from that answer, not from fixed values.
  const listed = page.waitForResponse((r) => r.url().endsWith('/marketplace/drivers') && r.request().method() === 'GET');
  await openRow(page, 'Sopir', 'Sopir');
  const drivers = ((await (await listed).json()) as { drivers: { name: string; activeLegCount: number }[] }).drivers;
  // Undefined when no listed driver has an active leg, in which case the removal step below is
  // passed over.
  const withLegs = drivers.find((d) => d.activeLegCount > 0);

  await v.button('Tambah sopir').click();
  await v.label('Nama sopir').fill('Budi Santoso');
  await v.label('Nomor HP').fill('0812 34');
  // Empties the log so that the count below covers the refused save alone. The count is read after
  // the error text has appeared, when the form has already given its answer.
  await request.delete('/__devserver/log');
  await v.button('Simpan').click();
  await expect(v.text('Nomor HP tidak valid. Contoh: 0812-3456-7890.')).toBeVisible();
  expect(await requestsTo(request, 'POST', '/marketplace/drivers')).toBe(0);

  await v.label('Nomor HP, Nomor HP tidak valid. Contoh: 0812-3456-7890.').fill('0812-7000-1122');
  const created = page.waitForResponse((r) => r.url().endsWith('/marketplace/drivers') && r.request().method() === 'POST');
  await v.button('Simpan').click();
  // "0812-7000-1122" goes out as "+6281270001122": the dashes go and +62 takes the place of the
  // leading 0.
  expect((await created).request().postDataJSON()).toEqual({ name: 'Budi Santoso', phone: '+6281270001122' });
  await expect(v.text('Budi Santoso')).toBeVisible();
  await expect(v.text('+62 812 7000 1122')).toBeVisible();

  await v.button('Ubah, Budi Santoso').click();
  await v.label('Nama sopir').fill('Budi S.');
  await v.button('Simpan').click();
  await expect(v.text('Budi S.')).toBeVisible();

  if (withLegs !== undefined) {
    await v.button(`Hapus, ${withLegs.name}`).click();
    const dialog = page.getByRole('dialog');
    // The number in the warning must equal the activeLegCount that the server sent for this
    // driver.
    await expect(dialog.getByText(`Sopir dihapus dari daftar, dan ${withLegs.activeLegCount} Lintaro yang sudah diposting jadi tanpa sopir.`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect(v.text(/^Sopir dihapus\. \d+ Lintaro sekarang tanpa sopir\.$/)).toBeVisible();
    await expect(v.text(withLegs.name)).toHaveCount(0);
  }

  await back(page);
  // Planted while the hub is showing, so that the load started by opening the page is the one cut
  // off.
  await addFault(request, { path: '/marketplace/drivers', method: 'GET', type: 'reset', times: 100 });
  await openRow(page, 'Sopir', 'Sopir');
  await expect(v.text('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeVisible();
  await request.delete('/__devserver/faults');
  await v.button('Coba lagi').click();
  await expect(v.text('Budi S.')).toBeVisible();
});

test('payout: offline first, then a refused account number shows its text, the account is saved and changed', async ({ page, request }) => {
  const v = visible(page);
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  await addFault(request, { path: '/marketplace/earnings', method: 'GET', type: 'reset', times: 100 });
  await openRow(page, /^Saldo/, 'Saldo');
  await expect(v.text('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeVisible();
  // A failed load must show no payout section at all, rather than one with empty or made-up
  // figures.
  await expect(v.text('MENUNGGU PENCAIRAN')).toHaveCount(0);
  await request.delete('/__devserver/faults');
  await v.button('Coba lagi').click();
  await expect(v.text('MENUNGGU PENCAIRAN')).toBeVisible();
  await expect(v.text('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toHaveCount(0);
  await expect(v.text('BCA · 5270318842')).toBeVisible();
  await v.button('Ubah rekening').click();
  await v.label('Nomor rekening').fill('12-34');
  await v.button('Simpan rekening').click();
  await expect(v.text('Nomor rekening belum benar. Masukkan angkanya saja.')).toBeVisible();
  // A number pasted with its bank and groups, longer than the field's cap of digits, stays whole in the field.
  await v.label('Nomor rekening').fill('');
  // The field was emptied above and is focused here, because insertText writes into whatever has
  // the focus.
  await v.label('Nomor rekening').click();
  // insertText enters the whole string in one go, as a paste does, without separate key presses.
  // The string is 26 characters long and holds 18 digits, so a cap applied to the raw text would
  // cut it short.
  await page.keyboard.insertText('BCA 8800-1122-3344-5566-77');
  await expect(v.label('Nomor rekening')).toHaveValue('BCA 8800-1122-3344-5566-77');
  await v.label('Nomor rekening').fill('8800112233');
  await v.button('Simpan rekening').click();
  await expect(v.text('Rekening tersimpan.')).toBeVisible();
  await expect(v.text('BCA · 8800112233')).toBeVisible();

  // Read back from the server on the next visit.
  await back(page);
  await openRow(page, /^Saldo/, 'Saldo');
  await expect(v.text('BCA · 8800112233')).toBeVisible();
  const toggle = page.getByTestId('saldo-toggle').filter({ visible: true });
  // count() answers at once without waiting, so the history is checked only if the toggle is on
  // the page at this moment.
  if ((await toggle.count()) > 0) {
    await toggle.click();
    await expect(page.getByRole('heading', { name: 'Riwayat pencairan' })).toBeVisible();
  }
});

test('notifications: announcements switched on and kept; a switch rolled back after a refused save', async ({ page, request }) => {
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  const read = page.waitForResponse((r) => r.url().endsWith('/marketplace/notifications/settings') && r.request().method() === 'GET');
  await openRow(page, 'Notifikasi', 'Notifikasi');
  // An unchecked switch could simply be one whose settings haven't arrived, so the answer is
  // awaited before the state is judged.
  await read;
  const announcements = page.getByRole('switch', { name: /^Pengumuman/ });
  await expect(announcements).not.toBeChecked();
  const saved = page.waitForResponse((r) => r.url().endsWith('/marketplace/notifications/settings') && r.request().method() === 'PUT');
  await announcements.click();
  await expect(announcements).toBeChecked();
  expect((await saved).ok()).toBe(true);

  const reminders = page.getByRole('switch', { name: /^Pengingat/ });
  await expect(reminders).toBeChecked();
  // Planted without times, so it takes the default of 1 and refuses a single save.
  await addFault(request, { path: '/marketplace/notifications/settings', method: 'PUT', type: 'status', status: 500 });
  const refused = page.waitForResponse((r) => r.url().endsWith('/marketplace/notifications/settings') && r.request().method() === 'PUT');
  await reminders.click();
  expect((await refused).status()).toBe(500);
  // The click turned the switch off, so being on again means that the refused change was undone.
  // The announcements switch, saved earlier, must not be carried back with it.
  await expect(reminders).toBeChecked();
  await expect(announcements).toBeChecked();

  await back(page);
  await openRow(page, 'Notifikasi', 'Notifikasi');
  await expect(page.getByRole('switch', { name: /^Pengumuman/ })).toBeChecked();
});

test('blocked: offline notice, then a company unblocked, whose legs return at the board’s next load', async ({ page, request }) => {
  const v = visible(page);
  // A second sign-in of the same company beside the app's, to read the server's board as its next load would.
  const board = async (token: string) => {
    // The token is sent by hand because this request goes around the app and doesn't share its
    // sign-in.
    const reply = await request.get('/marketplace/listings', { headers: { authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { rows: { originCity: string; destinationCity: string }[] }).rows;
  };
  expect((await request.post('/marketplace/auth/otp', { data: { phone: SEEDED.main.phone } })).ok()).toBe(true);
  // The phone number is encoded because a plus sign left bare in a query string is commonly read
  // as a space.
  const code = ((await (await request.get(`/__devserver/otp?phone=${encodeURIComponent(SEEDED.main.phone)}`)).json()) as { code: string }).code;
  const verified = await request.post('/marketplace/auth/otp/verify', { data: { phone: SEEDED.main.phone, code } });
  const token = ((await verified.json()) as { token: string }).token;
  // Read while the company is still blocked, as the figure to compare with after the unblocking.
  const before = await board(token);
  // The next code for this phone may be asked for 30 s later, on the server's clock.
  await request.post('/__devserver/clock', { data: { advanceSeconds: 31 } });

  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  await addFault(request, { path: '/marketplace/moderation/blocks', method: 'GET', type: 'reset', times: 100 });
  await openRow(page, 'Perusahaan diblokir', 'Perusahaan diblokir');
  await expect(v.text('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeVisible();
  await request.delete('/__devserver/faults');
  await v.button('Coba lagi').click();
  const row = page.getByTestId('block-blk_0001').filter({ visible: true });
  await expect(row.getByText('Diblokir dari Tangerang → Bandung')).toBeVisible();
  await row.getByRole('button', { name: 'Buka blokir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Buka blokir' }).click();
  // Looked for without the visible filter, so the row must be gone from the page and not merely
  // hidden.
  await expect(page.getByTestId('block-blk_0001')).toHaveCount(0);
  // The other block is still listed, which shows that just the chosen one was lifted.
  await expect(v.text('Diblokir dari Cirebon → Jakarta')).toBeVisible();

  const after = await board(token);
  // Compares the row counts of two reads made with the same token. It asks for more rows rather
  // than an exact number, so it doesn't depend on how many legs the unblocked company has in the
  // seed.
  expect(after.length).toBeGreaterThan(before.length);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 1500 } });

    test('members, drivers, payout, notifications and blocked, photographed and scanned', async ({ page }) => {
      test.setTimeout(120_000);
      const v = visible(page);
      // Waits 400 ms for the page to settle, then saves the picture before scanning, so a page
      // that fails the scan still leaves its picture behind. The palette is part of the file name,
      // as in settings-drivers-dark.png, which keeps the two runs from overwriting each other.
      const shot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `e2e/screenshots/settings-${name}-${scheme}.png`, fullPage: true });
        await expectNoSeriousViolations(page);
      };
      await signIn(page, SEEDED.main.phone);
      await openHub(page);
      await openRow(page, /^Anggota/, 'Anggota');
      await expect(v.text('Siti Rahmawati')).toBeVisible();
      // Opens the removal question just for its picture; "Batal" then closes it and the member
      // stays.
      await v.button('Keluarkan dari perusahaan, Siti Rahmawati').click();
      await shot('members');
      await v.button('Batal').click();
      await v.button('Undang lewat nomor HP').click();
      await shot('members-invite');
      await back(page);
      await openRow(page, 'Sopir', 'Sopir');
      await expect(v.text('Agus Setiawan')).toBeVisible();
      await shot('drivers');
      await v.button('Tambah sopir').click();
      await shot('drivers-form');
      await back(page);
      await openRow(page, /^Saldo/, 'Saldo');
      await expect(v.text('MENUNGGU PENCAIRAN')).toBeVisible();
      await shot('saldo');
      await v.button('Ubah rekening').click();
      await shot('saldo-bank-form');
      await back(page);
      await openRow(page, 'Notifikasi', 'Notifikasi');
      await expect(page.getByRole('switch', { name: /^Pengumuman/ })).toBeVisible();
      await shot('notifications');
      await back(page);
      await openRow(page, 'Perusahaan diblokir', 'Perusahaan diblokir');
      await expect(v.text('Diblokir dari Tangerang → Bandung')).toBeVisible();
      await shot('blocked');
    });
  });
}
