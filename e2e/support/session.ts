/**
 * Signing in through the app as a user would, for every browser test that needs a signed-in company: welcome →
 * sign-in by WhatsApp → the code read from the development server → the tabs. The seeded companies and the
 * control routes come from the development server the tests run against (`devserver/README.md`).
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type SeededCompany = { phone: string; company: string; city: string };

/** The two seeded sign-in companies (as the development server lists them); the first is the default. */
export const SEEDED = {
  main: { phone: '+6281234567890', company: 'Rental Nusantara Jaya', city: 'Jakarta' },
  second: { phone: '+6281322110045', company: 'Bandung Trans Wisata', city: 'Bandung' },
} as const satisfies Record<string, SeededCompany>;

/** The seeded sign-in companies as the running development server reports them. */
export async function seededCompanies(request: APIRequestContext): Promise<SeededCompany[]> {
  const response = await request.get('/__devserver/');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { signIn: SeededCompany[] };
  return body.signIn;
}

/** A phone that no seeded company has: verifying its code opens registration. Distinct per call. */
export function unknownPhone(): string {
  const tail = String(Date.now() % 100_000_000).padStart(8, '0');
  return `+62859${tail}`;
}

/** The national digits of an E.164 phone, as typed into the phone field. */
export function nationalDigits(phone: string): string {
  return phone.replace(/^\+62/, '');
}

/** The code the development server would accept for a phone right now. */
export async function readOtp(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await request.get(`/__devserver/otp?phone=${encodeURIComponent(phone)}`);
        if (!response.ok()) return undefined;
        code = ((await response.json()) as { code: string }).code;
        return code;
      },
      { timeout: 10_000 },
    )
    .toMatch(/^\d{4}$/);
  return code as string;
}

/** Forgets every sign-in, code and token and reseeds the data. */
export async function resetDevserver(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__devserver/reset');
  expect(response.ok()).toBe(true);
  await request.delete('/__devserver/faults');
}

/** From a cold start to the sign-in screen, through the welcome screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Pulang jangan kosong.' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
}

/** The sign-in screen's phone field (screens lower in the stack stay in the page, hidden). */
export function phoneField(page: Page) {
  return page.getByLabel('Nomor telepon', { exact: true }).filter({ visible: true });
}

/** The code boxes' input on the code entry screen on top. */
export function codeField(page: Page) {
  return page.getByLabel('Masukkan kode', { exact: true }).filter({ visible: true });
}

/** On the sign-in screen: types the number and asks for the code by WhatsApp; ends on code entry. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(nationalDigits(phone));
  await page.getByRole('button', { name: 'Kirim lewat WhatsApp' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Masukkan kode' }).filter({ visible: true })).toBeVisible();
}

/** On code entry: types the code the development server holds for the phone (completing it verifies it). */
export async function enterCode(page: Page, phone: string): Promise<void> {
  const code = await readOtp(page.request, phone);
  await codeField(page).fill(code);
}

/** The floating dock of the signed-in tabs. */
export function dock(page: Page) {
  // The board's sort tabs are a tab list too: the dock is the one holding the board's tab.
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Beranda' }) });
}

/**
 * Signs a seeded company in from a cold start and waits for the tabs. Reload the page to sign out again: the web
 * build keeps its sign-in in memory only.
 */
export async function signIn(page: Page, phone: string = SEEDED.main.phone): Promise<void> {
  await openSignIn(page);
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
  // The start-up splash plays over the first screens of a cold start without taking touches; wait it out so that
  // screenshots and scans see the screen itself.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
}
