/*
 * Drives the app in a browser against the dev server to check sign-in by phone number and one-time
 * code, from a cold start through registration, refused codes, double taps and token refresh. The
 * server is reset before each test, which then sets up its own conditions through the
 * `/__devserver` endpoints: content, faults and elapsed time. The page's clock and the server's
 * are separate, so a test that depends on both must move both. Elements are mostly found by their
 * Indonesian wording, so a changed label in the app breaks steps here.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  SEEDED,
  dock,
  enterCode,
  codeField,
  nationalDigits,
  openSignIn,
  phoneField,
  readOtp,
  requestCode,
  resetDevserver,
  signIn,
  unknownPhone,
} from './support/session';

// The content is cleared after the reset, so a test that wants a welcome card has to put its own
// before it opens the page.
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
  await request.put('/__devserver/content', { data: { boardHeader: null, welcomeCard: null } });
});

/**
 * Moves only the server's time; timers in the page keep their own pace. The `ok` check makes a
 * refused call fail here instead of as a timeout further on.
 */
async function advanceServerClock(page: Page, seconds: number): Promise<void> {
  const response = await page.request.post('/__devserver/clock', { data: { advanceSeconds: seconds } });
  expect(response.ok()).toBe(true);
}

/**
 * Has to run before the action whose request it should catch. `data` gives the path and method,
 * how often to answer, and the status and code to answer with.
 */
async function fault(page: Page, data: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__devserver/faults', { data });
  expect(response.ok()).toBe(true);
}

/** From the company step to the nudge, as a new company fills it in. */
async function registerUpToNudge(page: Page): Promise<void> {
  // This wait also covers the code check that callers start just before, hence the longer limit.
  await expect(page.getByRole('heading', { name: 'Perusahaan Anda' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Nama perusahaan').fill('Sinar Abadi Rent');
  await page.getByLabel('Kota basis').fill('Semarang');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByRole('heading', { name: 'Jenis mobil yang Anda sewakan' })).toBeVisible();
  // Without `exact`, a name also matches longer labels that contain it, so `Bus` could hit another
  // vehicle type.
  await page.getByRole('checkbox', { name: 'Bus', exact: true }).click();
  await page.getByRole('checkbox', { name: 'MPV', exact: true }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('heading', { name: 'Lintaro hidup dalam hitungan jam' })).toBeVisible();
  // The web build has no push service: asking moves straight on.
  await page.getByRole('button', { name: 'Aktifkan notifikasi' }).click();
  await expect(page.getByRole('heading', { name: 'Ada unit yang pulang kosong minggu ini?' })).toBeVisible();
}

test('a cold start shows the welcome screen with the server\'s card, then signs a seeded company in', async ({ page }) => {
  await page.request.put('/__devserver/content', {
    data: { welcomeCard: { variant: 'text', eyebrow: 'Baru', title: 'Rute Jawa Tengah ramai', body: 'Isi kursi kosong.' } },
  });
  // The listener is attached before `goto`, so an exception thrown during startup is caught too;
  // the list is checked once the whole flow is done.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  // The splash overlay covers the start, then gives way to the welcome screen with the server's card.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  // A count of zero means the overlay has left the DOM, not just turned invisible.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Rute Jawa Tengah ramai')).toBeVisible();
  await expect(page.getByText('BARU')).toBeVisible();
  await page.getByRole('button', { name: 'Mulai' }).click();
  await requestCode(page, SEEDED.main.phone);
  await enterCode(page, SEEDED.main.phone);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
  // The pattern wants the address to end in a slash: the root path passes, `/welcome` does not.
  await expect(page).toHaveURL(/\/$/);
  await expect(dock(page).getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('the shared helper signs the second seeded company in', async ({ page }) => {
  await signIn(page, SEEDED.second.phone);
  await expect(page).toHaveURL(/\/$/);
});

// Each row becomes a test of its own: the nudge's button and the address it must lead to. `as
// const` keeps the rows as tuples, so `button` is typed as a string and `landing` as a pattern
// instead of a mix of both.
for (const [choice, button, landing] of [
  ['post', 'Posting Lintaro pertama', /\/post$/],
  ['board', 'Lihat Lintaro dulu', /\/$/],
] as const) {
  test(`an unknown number registers a company and ends on the ${choice === 'post' ? 'post tab' : 'board'}`, async ({ page }) => {
    const phone = unknownPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    await enterCode(page, phone);
    await registerUpToNudge(page);
    await page.getByRole('button', { name: button }).click();
    await expect(page).toHaveURL(landing, { timeout: 15_000 });
    // The posting screen is shown without the tab bar, while the board has it with its own tab
    // selected.
    if (choice === 'post') await expect(dock(page)).toHaveCount(0);
    else await expect(dock(page).getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  });
}

/** Registers a new number up to the first-listing nudge, whose finish the server then refuses as expired. */
async function expireRegistrationAtNudge(page: Page): Promise<string> {
  const phone = unknownPhone();
  await openSignIn(page);
  await requestCode(page, phone);
  await enterCode(page, phone);
  await registerUpToNudge(page);
  // Set only now, so that the steps before run normally. With `times: 1` the first attempt to
  // create the company gets the 401 and a later one goes through, which lets a caller finish the
  // registration after a new code.
  await fault(page, { path: '/marketplace/companies', method: 'POST', times: 1, type: 'status', status: 401, code: 'MARKETPLACE_REGISTRATION_TOKEN_INVALID' });
  await page.getByRole('button', { name: 'Posting Lintaro pertama' }).click();
  // The caller needs the same number again to ask for a new code.
  return phone;
}

test('an expired registration leads through sign-in and a new code back to the company step', async ({ page }) => {
  const phone = await expireRegistrationAtNudge(page);
  await expect(page.getByText('Waktu verifikasi nomor sudah habis. Minta kode baru ya.')).toBeVisible();
  await page.getByRole('button', { name: 'Masuk' }).click();
  // A screen left underneath can still be in the DOM. The filter keeps the match to the one on
  // show, because `toBeVisible` fails when several elements match.
  await expect(page.getByRole('heading', { name: 'Masuk' }).filter({ visible: true })).toBeVisible();
  // Asking again for the same number right away is rate limited, so the server's clock first moves
  // just past the 30 s wait.
  await advanceServerClock(page, 31);
  await requestCode(page, phone);
  await enterCode(page, phone);
  // The stored name and city are waiting in the company step.
  const visible = (name: string) => page.getByRole('button', { name }).filter({ visible: true });
  await expect(page.getByRole('heading', { name: 'Perusahaan Anda' }).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Nama perusahaan').filter({ visible: true })).toHaveValue('Sinar Abadi Rent');
  // Nothing is filled in again on the way through, so these steps rely on what the first pass
  // entered.
  await visible('Lanjut').click();
  await visible('Selesai').click();
  await visible('Nanti saja').click();
  await visible('Lihat Lintaro dulu').click();
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
});

test('a second code request right away is rate limited, worded with the wait', async ({ page }) => {
  await openSignIn(page);
  await requestCode(page, SEEDED.main.phone);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  // The number is not typed again: the form has to keep it when the user comes back from the code
  // step.
  await page.getByRole('button', { name: 'Kirim lewat WhatsApp' }).click();
  // The seconds left depend on how fast the run is, so any whole number is accepted.
  await expect(page.getByText(/^Terlalu banyak percobaan\. Coba lagi dalam \d+ detik\.$/)).toBeVisible();
});

test('a deactivated company is told so at sign-in, not sent to its network', async ({ page }) => {
  // The request for a code is itself refused, so the number is sent by hand below and no code step
  // is awaited.
  await fault(page, { path: '/marketplace/auth/otp', method: 'POST', times: 1, type: 'status', status: 403, code: 'MARKETPLACE_COMPANY_REVOKED' });
  await openSignIn(page);
  await phoneField(page).fill(nationalDigits(SEEDED.main.phone));
  await page.getByRole('button', { name: 'Kirim lewat WhatsApp' }).click();
  await expect(page.getByText('Akun perusahaan Anda dinonaktifkan. Hubungi kami.')).toBeVisible();
});

test('a wrong code is refused and the boxes empty; the right one then signs in', async ({ page }) => {
  await openSignIn(page);
  await requestCode(page, SEEDED.main.phone);
  const code = await readOtp(page.request, SEEDED.main.phone);
  // Always differs from the real code: 4821 gives `0000`, and `0000` gives `1111`.
  const wrong = code === '0000' ? '1111' : '0000';
  // No button follows: filling in the last digit is what sends the code.
  await codeField(page).fill(wrong);
  await expect(page.getByText('Kode salah. Periksa lagi kodenya, lalu masukkan ulang.')).toBeVisible();
  await expect(codeField(page)).toHaveValue('');
  // The code read before the wrong attempt is used again, so one refusal must not use it up.
  await codeField(page).fill(code);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
});

test('after the 30 s countdown the code can be sent again, and the new code signs in', async ({ page }) => {
  // Installed before the page loads, so that the countdown runs on the clock the test can move.
  await page.clock.install();
  await openSignIn(page);
  await requestCode(page, SEEDED.main.phone);
  await expect(page.getByText('Kirim ulang dalam 00:30')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim ulang' })).toHaveCount(0);
  // Takes the page's countdown from 00:30 to its end; the server's own limit needs the separate
  // step below.
  await page.clock.fastForward(30_000);
  await advanceServerClock(page, 31);
  await page.getByRole('button', { name: 'Kirim ulang' }).click();
  // The countdown starting over shows that the second send was accepted, before the new code is
  // entered.
  await expect(page.getByText('Kirim ulang dalam 00:30')).toBeVisible();
  await enterCode(page, SEEDED.main.phone);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
});

/** Two taps in one moment, before the screen they open has drawn: what a quick double tap on a phone does. */
async function doubleTap(page: Page, name: string): Promise<void> {
  // Both clicks run in one synchronous call inside the page. Two Playwright clicks would each make
  // a round trip and wait for the button to be ready, which gives the next screen time to open in
  // between.
  await page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
}

test.describe('a double tap opens one screen', () => {
  test('"Mulai" twice: one back returns to welcome', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 20_000 });
    await doubleTap(page, 'Mulai');
    await expect(page.getByRole('heading', { name: 'Masuk' }).filter({ visible: true })).toBeVisible();
    // Had the double tap opened two sign-in screens, this one step back would uncover the second
    // and the address would not be `/welcome`.
    await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible();
  });

  test('"Lanjut" twice on the company step: one back returns to it', async ({ page }) => {
    const phone = unknownPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    await enterCode(page, phone);
    await expect(page.getByRole('heading', { name: 'Perusahaan Anda' })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Nama perusahaan').fill('Sinar Abadi Rent');
    await page.getByLabel('Kota basis').fill('Semarang');
    await doubleTap(page, 'Lanjut');
    await expect(page.getByRole('heading', { name: 'Jenis mobil yang Anda sewakan' }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
    // A vehicle step opened twice would still be on show after one step back.
    await expect(page).toHaveURL(/\/register-company$/);
    await expect(page.getByRole('heading', { name: 'Perusahaan Anda' }).filter({ visible: true })).toBeVisible();
  });
});

test('leaving the sign-in screen reached from an expired registration ends the way back to it', async ({ page }) => {
  await expireRegistrationAtNudge(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/register-company$/);
  // The browser's back leads to the sign-in screen again, but the pending registration has left that way.
  await page.goBack();
  // Going back reaches the sign-in entry in the browser's history, so the app itself has to send
  // the user on to the company step.
  await expect(page).toHaveURL(/\/register-company$/);
  await expect(page.getByRole('heading', { name: 'Perusahaan Anda' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Masuk' }).filter({ visible: true })).toHaveCount(0);
});

test('a token refresh the server fails keeps the company signed in; a refused one signs it out', async ({ page }) => {
  await signIn(page);
  // The server now counts the access token as expired, and fails every refresh of it.
  await advanceServerClock(page, 7200);
  // Twenty and not one, so that retries fail as well; otherwise a second refresh could succeed and
  // hide the case under test.
  await fault(page, { path: '/marketplace/auth/token/refresh', method: 'POST', times: 20, type: 'status', status: 500, code: 'MARKETPLACE_INTERNAL' });
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect
    .poll(async () => {
      // Nothing on screen tells of a failed refresh, so the server's log is polled until the 500
      // shows up. Without this wait, the checks below could pass before any refresh was tried.
      const log = (await (await page.request.get('/__devserver/log')).json()) as { entries: { path: string; status: number }[] };
      return log.entries.some((entry) => entry.path === '/marketplace/auth/token/refresh' && entry.status === 500);
    })
    .toBe(true);
  await dock(page).getByRole('tab', { name: 'Beranda' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(dock(page)).toBeVisible();

  // A refusal of the refresh token is the one answer that ends the session.
  await page.request.delete('/__devserver/faults');
  await fault(page, { path: '/marketplace/auth/token/refresh', method: 'POST', times: 20, type: 'status', status: 401, code: 'MARKETPLACE_AUTH_INVALID_TOKEN' });
  // Opening the tab makes the app ask the server again, and the refused refresh then leads to the
  // welcome screen.
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 15_000 });
});
