/*
 * Drives the settings area in a browser against a devserver that is reset before each test: the
 * hub, profile, verification, risk disclosure, account deletion and sign-out. A test signs in by
 * phone, opens the hub, opens a row by its accessible name, and then compares the screen with what
 * went over the network. Request and response waits are created before the action that triggers
 * them, because a wait made afterwards can miss a fast reply. The last block goes through the
 * screens once per colour scheme, taking a picture and an accessibility scan of each.
 */
import { expect, test, type Page } from '@playwright/test';

import { dock, resetDevserver, SEEDED, signIn } from './support/session';
import { back, expectNoSeriousViolations, openHub, openRow } from './support/settings';

/** The seeded company without deals (unverified), which may delete itself. */
const QUIET = { phone: '+6281355667788', company: 'Kediri Mandiri Rental' };

/**
 * German grouping puts dots between thousands, the form the hub's labels use: 1500000 becomes "Rp
 * 1.500.000". Fractions are rounded away first.
 */
const formatIdr = (amount: number) => `Rp ${Math.round(amount).toLocaleString('de-DE')}`;

// The tests rename a company, send its verification and delete it, so each one has to start from
// the seeded data again.
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Opens the hub and returns the figures the server sent for it, so the label checks follow the
 * seed instead of repeating its numbers. The three waits have to exist before openHub, since the
 * hub may fetch as soon as it appears.
 */
async function hubValues(page: Page) {
  const fees = page.waitForResponse((r) => r.url().endsWith('/marketplace/fees') && r.request().method() === 'GET');
  const earnings = page.waitForResponse((r) => r.url().endsWith('/marketplace/earnings') && r.request().method() === 'GET');
  const members = page.waitForResponse((r) => r.url().endsWith('/marketplace/members') && r.request().method() === 'GET');
  await openHub(page);
  // The replies may arrive in any order. Each promise keeps its own response, so reading them one
  // after another loses nothing.
  const feeRows = ((await (await fees).json()) as { fees: { status: string; amountIdr: number }[] }).fees;
  const saldo = ((await (await earnings).json()) as { saldoIdr: number }).saldoIdr;
  const memberCount = ((await (await members).json()) as { members: unknown[] }).members.length;
  // Pending and failed fees both still count as owed. With 100000 pending, 50000 failed and 70000
  // in another status the sum is 150000; with no fees it is 0.
  const unpaid = feeRows.filter((f) => f.status === 'pending' || f.status === 'failed').reduce((sum, f) => sum + f.amountIdr, 0);
  return { unpaid, saldo, memberCount };
}

test('the hub shows the seeded company’s live values, and sign-out asks first and ends on the welcome screen', async ({ page }) => {
  // The listener is attached before sign-in so that uncaught page errors from the first load are
  // collected too; the list is compared with an empty one at the very end.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signIn(page, SEEDED.main.phone);
  const { unpaid, saldo, memberCount } = await hubValues(page);
  await expect(dock(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Verifikasi perusahaan Terverifikasi' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Anggota ${memberCount} nomor` })).toBeVisible();
  // The amount is expected in the label only when it is above zero: 150000 gives "Tagihan Rp
  // 150.000", 0 gives plain "Tagihan". The balance row below follows the same rule.
  await expect(page.getByRole('button', { name: unpaid > 0 ? `Tagihan ${formatIdr(unpaid)}` : 'Tagihan' })).toBeVisible();
  await expect(page.getByRole('button', { name: saldo > 0 ? `Saldo ${formatIdr(saldo)}` : 'Saldo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentang 0.1.0' })).toBeVisible();

  // Back from a screen above it, the hub reads its fees and balance again.
  await openRow(page, /^Tentang/, 'Tentang');
  // Created only now, so the hub's first read of the fees cannot satisfy it, and before going
  // back, so the new request is not missed.
  const reread = page.waitForRequest((r) => r.url().endsWith('/marketplace/fees') && r.method() === 'GET');
  await back(page);
  await reread;

  await page.getByRole('button', { name: 'Gelap' }).click();
  await expect(page.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');
  // Leaves the theme following the system again, so the rest of the test does not run under the
  // forced dark choice.
  await page.getByRole('button', { name: 'Ikuti sistem' }).click();

  // Names match as substrings by default; exact keeps the locator to the button named just
  // "Keluar".
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Keluar dari akun ini?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  // Still seeing the hub after cancelling shows that the first press alone did not sign the
  // company out.
  await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  // Searched inside the dialog because the hub's own button has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('the profile is edited, saved and read back from the server', async ({ page }) => {
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  await openRow(page, 'Profil perusahaan', 'Profil perusahaan');
  await expect(page.getByLabel('Nomor telepon, +62 812 3456 7890, Terverifikasi')).toBeVisible();
  const save = page.getByRole('button', { name: 'Simpan perubahan' });
  // Saving is locked while nothing differs from the stored record. The same check after the save
  // shows that the new values have become the baseline.
  await expect(save).toBeDisabled();
  await page.getByLabel('Nama perusahaan', { exact: true }).fill('Nusantara Jaya Rent');
  await page.getByLabel('Email', { exact: true }).fill('');
  await expect(page.getByText('Ada perubahan yang belum disimpan.')).toBeVisible();
  // The method is part of the match so that a read of the same path cannot be taken for the save.
  const patched = page.waitForResponse((r) => r.url().endsWith('/marketplace/companies/me') && r.request().method() === 'PATCH');
  await save.click();
  const reply = await patched;
  // An emptied email field has to travel as null, not as an empty string. toMatchObject lets the
  // request and the reply carry further fields.
  expect(reply.request().postDataJSON()).toMatchObject({ companyName: 'Nusantara Jaya Rent', otpEmail: null });
  expect(await reply.json()).toMatchObject({ companyName: 'Nusantara Jaya Rent', otpEmail: null });
  await expect(page.getByText('Perubahan disimpan.')).toBeVisible();
  await expect(save).toBeDisabled();

  // Read again: the server's record, not the form, fills the screen the next time.
  await back(page);
  await openRow(page, 'Profil perusahaan', 'Profil perusahaan');
  await expect(page.getByLabel('Nama perusahaan', { exact: true })).toHaveValue('Nusantara Jaya Rent');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
});

test('verification: a refused NIB shows its text, a sent form turns the hub to "Sedang ditinjau"', async ({ page }) => {
  await signIn(page, QUIET.phone);
  await openHub(page);
  await expect(page.getByRole('button', { name: 'Verifikasi perusahaan Belum diverifikasi' })).toBeVisible();
  await openRow(page, /^Verifikasi perusahaan/, 'Verifikasi perusahaan');
  const submit = page.getByRole('button', { name: 'Kirim untuk diverifikasi' });
  await expect(submit).toBeDisabled();
  // Eight digits where 13 are required. The button still accepts the press, and the refusal
  // appears as text after it.
  await page.getByLabel('NIB', { exact: true }).fill('1234-5678');
  // Pasted as written on the tax card, longer than the field's cap of digits: every digit is sent.
  await page.getByLabel('NPWP perusahaan').click();
  // insertText delivers the whole string as one input without key presses, as a paste does. It
  // goes to the focused element, so the click before it is needed.
  await page.keyboard.insertText('NPWP: 01.234.567.8-901.234');
  await expect(page.getByLabel('NPWP perusahaan')).toHaveValue('NPWP: 01.234.567.8-901.234');
  await page.getByLabel('Nama badan usaha').fill('PT Kediri Mandiri');
  await page.getByLabel('Penanggung jawab', { exact: true }).fill('Wawan Setiadi');
  await page.getByLabel('Nomor penanggung jawab').fill('0812 3456 7890');
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await submit.click();
  await expect(page.getByText('NIB belum benar. Isi 13 digit dari OSS.')).toBeVisible();

  // Only the NIB is filled again: the second send relies on the other fields having kept their
  // contents after the refusal.
  await page.getByLabel('NIB', { exact: true }).fill('1234567890123');
  // Created after the refused attempt, so only the corrected send can satisfy it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/marketplace/companies/me/verification'));
  await submit.click();
  expect((await sent).postDataJSON()).toEqual({
    nib: '1234567890123',
    npwp: '012345678901234',
    legalName: 'PT Kediri Mandiri',
    picName: 'Wawan Setiadi',
    picPhone: '0812 3456 7890',
    isPkp: true,
  });
  // No step back is made here: a successful send returns to the hub by itself, and the row's label
  // carries the new status.
  await expect(page.getByRole('button', { name: 'Verifikasi perusahaan Sedang ditinjau' })).toBeVisible();
  await openRow(page, /^Verifikasi perusahaan/, 'Verifikasi perusahaan');
  await expect(page.getByText('Data Anda sudah masuk. Kami kabari lewat aplikasi begitu selesai ditinjau.')).toBeVisible();
  // While the data is under review the form is gone altogether, not merely disabled.
  await expect(page.getByLabel('NIB', { exact: true })).toHaveCount(0);
});

test('deletion is refused while deals run; a company without them is deleted and signed out to the welcome screen', async ({
  page,
}) => {
  await signIn(page, SEEDED.main.phone);
  await openHub(page);
  await openRow(page, 'Hapus akun', 'Hapus akun');
  // The number of running deals is left open, so the check does not depend on how many the seed
  // holds.
  await expect(page.getByText(/^Ada \d+ deal aktif\. Selesaikan atau batalkan dulu sebelum menghapus akun\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus akun saya' })).toBeDisabled();

  // A company without deals, in a fresh run of the app (the browser build keeps its sign-in in memory).
  await signIn(page, QUIET.phone);
  await openHub(page);
  await openRow(page, 'Hapus akun', 'Hapus akun');
  await page.getByRole('button', { name: 'Hapus akun saya' }).click();
  await expect(page.getByText(`Hapus akun "${QUIET.company}"?`)).toBeVisible();
  const permanent = page.getByRole('button', { name: 'Hapus permanen' });
  await expect(permanent).toBeDisabled();
  // Differs from "Kediri Mandiri Rental" in case and in the spaces around it. The press that
  // follows waits for an enabled button, so it succeeds only if the comparison ignores both.
  await page.getByLabel('Sekali dihapus, tidak bisa dikembalikan. Ketik nama perusahaan untuk melanjutkan.').fill(
    '  kediri mandiri RENTAL ',
  );
  await permanent.click();
  await expect(page.getByRole('heading', { name: 'Akun sudah dihapus' })).toBeVisible();
  // A screen reader is told of the closing view through the page's live region.
  await expect(page.getByTestId('lintaro-announcer')).toHaveText(/^Akun sudah dihapus\. /);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 10_000 });
});

test('the risk disclosure is accepted and shows accepted on reopening', async ({ page }) => {
  await signIn(page, QUIET.phone);
  await openHub(page);
  await openRow(page, 'Yang tidak kami tanggung', 'Yang tidak kami tanggung');
  const accepting = page.waitForRequest((r) => r.url().endsWith('/marketplace/disclosure/accept'));
  await page.getByRole('button', { name: 'Saya mengerti dan setuju' }).click();
  // The context sent is "register" even though the disclosure is accepted from settings.
  expect((await accepting).postDataJSON()).toEqual({ context: 'register' });
  await expect(page.getByText('Sudah Anda setujui')).toBeVisible();
  await back(page);
  await openRow(page, 'Yang tidak kami tanggung', 'Yang tidak kami tanggung');
  await expect(page.getByText('Sudah Anda setujui')).toBeVisible();
  // Once accepted, the disclosure can be read again but no longer offers the button.
  await expect(page.getByRole('button', { name: 'Saya mengerti dan setuju' })).toHaveCount(0);
  await expect(page.getByText('Diperbarui 2026-09-02')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    // A phone's width, tall enough that each screen shows whole.
    test.use({ colorScheme: scheme, viewport: { width: 412, height: 1700 } });

    test('every settings screen, photographed and scanned', async ({ page }) => {
      // One test goes through nine screens, each with a pause, a picture and a scan, so it gets a
      // longer limit of two minutes.
      test.setTimeout(120_000);
      // The pause lets the screen settle. The picture comes before the scan, so it exists even
      // when the scan fails the test. The hub in light gives settings-hub-light.png.
      const shot = async (name: string) => {
        await page.waitForTimeout(300);
        await page.screenshot({ path: `e2e/screenshots/settings-${name}-${scheme}.png`, fullPage: true });
        await expectNoSeriousViolations(page);
      };
      await signIn(page, QUIET.phone);
      await openHub(page);
      await shot('hub');
      // Each entry holds the row to press, the title expected on the opened screen and the name
      // for the picture. Rows whose accessible name also carries a value, such as "Tentang 0.1.0",
      // are matched by their beginning.
      for (const [row, title, name] of [
        ['Profil perusahaan', 'Profil perusahaan', 'profile'],
        [/^Verifikasi perusahaan/, 'Verifikasi perusahaan', 'verification'],
        ['Data & privasi', 'Data & privasi', 'data-privacy'],
        ['Yang tidak kami tanggung', 'Yang tidak kami tanggung', 'risk'],
        [/^Tentang/, 'Tentang', 'about'],
      ] as const) {
        await openRow(page, row, title);
        await shot(name);
        await back(page);
        // The next row can be pressed only on the hub, so the loop waits until its heading is
        // back.
        await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible();
      }
      // Deletion comes last because it ends the account, after which there is no hub to return to.
      await openRow(page, 'Hapus akun', 'Hapus akun');
      await shot('delete-consequences');
      await page.getByRole('button', { name: 'Hapus akun saya' }).click();
      await shot('delete-confirm');
      await page.getByLabel('Sekali dihapus, tidak bisa dikembalikan. Ketik nama perusahaan untuk melanjutkan.').fill(QUIET.company);
      await page.getByRole('button', { name: 'Hapus permanen' }).click();
      await expect(page.getByRole('heading', { name: 'Akun sudah dihapus' })).toBeVisible();
      await shot('delete-done');
    });
  });
}
