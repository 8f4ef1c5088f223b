/**
 * The two-company journey's harness: a devserver of its own (so that everything it prints can be read back),
 * two browser contexts with a company each, the secrets the app was handed or sent (for the logs scan), and the
 * steps both journeys share. `journeyHarness()` registers the hooks that start and stop them for one test file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { drawJpeg } from './pictures';
import { dock } from './session';

const root = path.resolve(__dirname, '..', '..');
const staticDir = path.resolve(root, process.env.LINTARO_E2E_STATIC || 'dist-e2e');

/** What A and B type along the way; each must come back to the other side unchanged. */
export const TYPED = {
  plate: 'B 2468 JRN',
  firstCity: 'Cirebon',
  firstPrice: 'Rp 650.000',
  secondCity: 'Tegal',
  requestNote: 'Dua penumpang, satu koper besar.',
  takerOffer: 'Rp 520.000',
  ownerCounter: 'Rp 590.000',
  reportNote: 'Fotonya bukan mobil ini.',
};

export type Posting = { key: string | null; listingIds: string[]; companyId: string };

type SecretKind = 'token' | 'code' | 'phone' | 'account' | 'qris';

const SECRET_KEYS: Record<string, SecretKind> = {
  token: 'token',
  refreshToken: 'token',
  accessToken: 'token',
  registrationToken: 'token',
  code: 'code',
  phone: 'phone',
  accountNumber: 'account',
  qrString: 'qris',
};

export type Journey = {
  A: Page;
  B: Page;
  /** What the steps hand on. */
  state: { listingIds: string[]; legId: string; dealId: string };
  /** Everything the devserver printed. */
  serverOutput: string;
  consoleLines: string[];
  pageErrors: string[];
  /** Every secret the app was handed or sent over the journey, by kind: none may show up in a log. */
  secrets: Record<SecretKind, Set<string>>;
};

function collectSecrets(into: Journey['secrets'], value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) collectSecrets(into, item);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const kind = SECRET_KEYS[key];
      if (kind !== undefined && typeof inner === 'string' && inner.length >= 4) {
        // Error codes ("MARKETPLACE_…") are the API's words, not a sign-in code.
        if (kind !== 'code' || /^\d{4,8}$/.test(inner)) into[kind].add(inner);
      } else {
        collectSecrets(into, inner);
      }
    }
  }
}

function startDevserver(journey: Journey): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [path.join(root, 'devserver/main.js')], {
    cwd: root,
    env: {
      ...process.env,
      LINTARO_DEVSERVER_PORT: '0',
      LINTARO_DEVSERVER_STATIC: staticDir,
      LINTARO_DEVSERVER_AUTOPAY_SECONDS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`devserver did not start:\n${journey.serverOutput}`)), 20_000);
    const collect = (chunk: Buffer) => {
      journey.serverOutput += chunk.toString('utf8');
      const found = /Lintaro devserver on (http:\/\/127\.0\.0\.1:\d+)/.exec(journey.serverOutput);
      if (found) {
        clearTimeout(timer);
        resolve({ url: found[1] as string, child });
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`devserver exited (${code}):\n${journey.serverOutput}`)));
  });
}

async function openContext(journey: Journey, browser: Browser, baseURL: string, name: string): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ baseURL, viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  // Lists are read again once they are half a minute old; the steps move the page's clock on to stand for the
  // while a user takes between looks, in place of waiting it out.
  await page.clock.install();
  page.on('console', (message) => journey.consoleLines.push(`${name} ${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => journey.pageErrors.push(`${name}: ${error.message}`));
  page.on('request', (request) => {
    if (!request.url().includes('/marketplace/')) return;
    try {
      collectSecrets(journey.secrets, request.postDataJSON());
    } catch {
      // not JSON: nothing of the test's in it
    }
  });
  page.on('response', (response) => {
    if (!response.url().includes('/marketplace/') || !(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then((body: unknown) => collectSecrets(journey.secrets, body), () => undefined);
  });
  context.on('page', (popup) => {
    popup.on('console', (message) => journey.consoleLines.push(`${name} popup ${message.type()}: ${message.text()}`));
  });
  return [context, page];
}

/**
 * The journey of one test file (or of one group in it): its steps run in order at a phone's width, and its
 * hooks start a devserver and both companies' contexts, and stop them.
 */
export function journeyHarness(): Journey {
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: { width: 400, height: 860 } });
  const journey = {
    state: { listingIds: [], legId: '', dealId: '' },
    serverOutput: '',
    consoleLines: [],
    pageErrors: [],
    secrets: { token: new Set(), code: new Set(), phone: new Set(), account: new Set(), qris: new Set() },
  } as unknown as Journey;
  let server: ChildProcess | undefined;
  const contexts: BrowserContext[] = [];
  test.beforeAll(async ({ browser }) => {
    const started = await startDevserver(journey);
    server = started.child;
    const [contextA, A] = await openContext(journey, browser, started.url, 'A');
    const [contextB, B] = await openContext(journey, browser, started.url, 'B');
    contexts.push(contextA, contextB);
    journey.A = A;
    journey.B = B;
  });
  test.afterAll(async () => {
    for (const context of contexts) await context.close();
    server?.kill('SIGTERM');
  });
  return journey;
}

export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const dealView = (page: Page) => page.getByTestId('deal-view').filter({ visible: true });

/** A while later: every list the page holds has gone stale. */
export const aWhileLater = (page: Page) => page.clock.fastForward('00:31');

export async function openDealsTab(page: Page) {
  await dock(page).getByRole('tab', { name: 'Deal' }).click();
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
}

/** Back down the stack to the tabs. */
export async function backToTabs(page: Page) {
  for (let i = 0; i < 4 && !(await dock(page).isVisible().catch(() => false)); i += 1) {
    await button(page, 'Kembali').first().click();
  }
  await expect(dock(page)).toBeVisible();
}

/**
 * Opens the journey's deal afresh as each side reaches it: the taker (B) from its deals tab, the owner (A) from
 * its listing in My listings (the deals tab holds the deals a company took).
 */
export async function openDeal(journey: Journey, page: Page) {
  await backToTabs(page);
  await aWhileLater(page);
  if (page === journey.B) {
    await openDealsTab(page);
    await page.getByTestId(`deal-row-${journey.state.dealId}`).click();
  } else {
    await dock(page).getByRole('tab', { name: 'Mobil saya' }).click();
    const row = page.getByTestId(`listing-${journey.state.legId}`);
    await row.getByRole('button', { name: /^(Lihat deal|Ada yang mau ambil — jawab sekarang), / }).click();
  }
  await expect(dealView(page)).toBeVisible({ timeout: 15_000 });
}

/** The photo slots of the posting form, in order. */
export const PHOTO_SLOTS = ['exterior', 'interior', 'plate'] as const;

/** A opens the posting form and fills in the car: vehicle, driver and plate. */
export async function fillCar(A: Page) {
  await A.getByRole('button', { name: 'Pasang', exact: true }).click();
  await expect(A.getByText('Langkah 1 dari 4')).toBeVisible();
  await A.getByTestId('vehicle-field').click();
  await A.getByRole('radio', { name: 'Avanza', exact: true }).first().click();
  await expect(A.getByTestId('vehicle-sheet')).toHaveCount(0);
  await A.getByTestId('driver-field').click();
  await A.getByRole('radio', { name: /Wahyu Hidayat/ }).click();
  await expect(A.getByTestId('driver-sheet')).toHaveCount(0);
  await A.getByTestId('plate-field').fill(TYPED.plate);
}

/** A picks the photo of one slot from the gallery; the form uploads it at once. */
export async function addPhoto(A: Page, slot: (typeof PHOTO_SLOTS)[number]) {
  await pickFile(A, `photo-gallery-${slot}`, `${slot}.jpg`, await drawJpeg(A, 1200, 900, slot));
}

/** With the car and its photos in, A goes on to the last step: the leg of TYPED to two destinations. */
export async function fillRoute(A: Page) {
  await expect(A.getByTestId('post-next')).toBeEnabled({ timeout: 30_000 });
  await A.getByTestId('post-next').click();
  await A.getByTestId('departure-field').fill('0600');
  await A.getByTestId('post-next').click();
  await A.getByTestId('origin-field').fill('Jakarta');
  await A.getByTestId('destination-city-0').fill(TYPED.firstCity);
  await A.getByTestId('destination-price-0').fill('650000');
  await A.getByTestId('add-destination').click();
  await A.getByTestId('destination-city-1').fill(TYPED.secondCity);
  await A.getByTestId('destination-price-1').fill('800000');
  await A.getByTestId('post-next').click();
}

/** A fills in the posting form, from the Pasang button to its last step. */
export async function fillPosting(A: Page) {
  await fillCar(A);
  for (const slot of PHOTO_SLOTS) await addPhoto(A, slot);
  await fillRoute(A);
}

/** The posting A made on the devserver (the one with two destinations and a key); its listings join the state. */
export async function theOnePosting(journey: Journey): Promise<Posting> {
  const { postings } = (await (await journey.A.request.get('/__devserver/postings')).json()) as { postings: Posting[] };
  const ours = postings.filter((p) => p.key !== null && p.listingIds.length === 2);
  expect(ours).toHaveLength(1);
  journey.state.listingIds = (ours[0] as Posting).listingIds;
  return ours[0] as Posting;
}

export async function pickFile(page: Page, testId: string, name: string, buffer: Buffer) {
  // The browser opens a file chooser only for a tap it still counts as the user's; one that lands while the page
  // is busy with a retried upload can be dropped, and then the user taps again.
  for (let tap = 1; ; tap += 1) {
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByTestId(testId).click();
    const opened = await chooser.catch((error: unknown) => {
      if (tap >= 2) throw error;
      return undefined;
    });
    if (opened !== undefined) return opened.setFiles({ name, mimeType: 'image/jpeg', buffer });
  }
}

/**
 * The logs of the journey hold no secret the app was handed or sent: the browser consoles none at all; the
 * devserver prints its start-up banner (the seeded sign-in phones, by design) and each sign-in code on an "[otp]"
 * line with the phone masked, and nothing else of them. `phones` are the numbers the test typed.
 */
export function expectNoSecretsInLogs(journey: Journey, phones: string[]): void {
  const { secrets, consoleLines, pageErrors } = journey;
  for (const phone of phones) secrets.phone.add(phone);
  expect(secrets.token.size).toBeGreaterThanOrEqual(2);
  expect(secrets.code.size).toBeGreaterThanOrEqual(2);
  // A phone may be written with its country code, or as its national digits.
  const needles: [string, string][] = [];
  for (const [kind, values] of Object.entries(secrets)) {
    if (kind === 'code') continue;
    for (const value of values) {
      needles.push([kind, value]);
      if (kind === 'phone' && value.startsWith('+62')) needles.push([kind, value.slice(3)]);
    }
  }
  const browserLog = consoleLines.join('\n');
  expect(needles.filter(([, value]) => browserLog.includes(value)).map(([kind]) => kind)).toEqual([]);

  const [banner, ...rest] = journey.serverOutput.split('sign-in codes are printed below as they are sent.');
  expect(banner).toContain('Lintaro devserver on');
  const lines = rest.join('').split('\n');
  const otpLines = lines.filter((line) => line.startsWith('[otp] '));
  expect(otpLines.length).toBeGreaterThanOrEqual(2);
  for (const line of otpLines) {
    for (const phone of secrets.phone) expect(line).not.toContain(phone.slice(3));
  }
  const others = lines.filter((line) => !line.startsWith('[otp] ')).join('\n');
  expect(needles.filter(([, value]) => others.includes(value)).map(([kind, value]) => `${kind} ${value.slice(0, 3)}…`)).toEqual([]);
  // A code is four digits: it counts only standing alone, not inside an id ("deal_5216") or a longer number.
  const standsAlone = (code: string) => new RegExp(`(?<![\\w.])${code}(?![\\w])`);
  const outsideOtp = [...secrets.code].filter((code) => standsAlone(code).test(others) || standsAlone(code).test(browserLog));
  expect(outsideOtp).toEqual([]);
  test.info().annotations.push({
    type: 'scanned',
    description: `${consoleLines.length} console lines, ${lines.length} devserver lines; ${Object.entries(secrets)
      .map(([kind, values]) => `${values.size} ${kind}`)
      .join(', ')}`,
  });
  expect(pageErrors).toEqual([]);
}
