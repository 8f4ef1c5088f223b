import { expect, test, type Page } from '@playwright/test';

import {
  addPhoto,
  aWhileLater,
  backToTabs,
  button,
  dealView,
  expectNoSecretsInLogs,
  fillCar,
  fillRoute,
  journeyHarness,
  openDeal as openDealOf,
  PHOTO_SLOTS,
  theOnePosting,
  TYPED,
  visible,
  type Journey,
} from './support/journey';
import { dock, enterCode, nationalDigits, openSignIn, phoneField, requestCode, SEEDED } from './support/session';

// The two-company journey once for each kind of fault, that kind injected at every write it makes: each screen
// says what happened in its own words, a retry never makes a second posting, request or payment (counted on the
// devserver), and the journey still ends paid and completed.
// A: the Jakarta company (owner of the leg); B: the Bandung company (the taker).

const KINDS = ['time-out', 'lost answer', 'reset', '500', '429'] as const;
type Kind = (typeof KINDS)[number];

/** How the devserver makes each kind (devserver/README.md). */
const FAULTS: Record<Kind, Record<string, unknown>> = {
  // The work is done and the answer held back until the client's own time-out gives up on it.
  'time-out': { type: 'hold' },
  // The work is done and the answer cut off after its head.
  'lost answer': { type: 'lose' },
  // The work is done and the connection reset part-way through the answer. The browser sends a request again on
  // its own when the connection breaks before the answer's head is in, so the app would never hear of such a
  // reset (and work the server had done by then would be done twice).
  reset: { type: 'reset', afterWork: true },
  '500': { type: 'status', status: 500 },
  '429': { type: 'status', status: 429, code: 'MARKETPLACE_RATE_LIMITED', retryAfterSeconds: 5 },
};

/** The kinds after which the server holds the work although the app heard no answer. */
const WORK_DONE: ReadonlySet<Kind> = new Set(['time-out', 'lost answer', 'reset']);

/**
 * A little past the API client's time-out for a whole answer (DEFAULT_TIMEOUT_MS in data/api/client.ts), and
 * past the longer one of a photo upload (PHOTO_UPLOAD_TIMEOUT_MS in data/endpoints.ts).
 */
const PAST_CLIENT_TIMEOUT = '00:16';
const PAST_UPLOAD_TIMEOUT = '01:01';

const NETWORK = 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.';
const RATE_LIMITED = /^Terlalu banyak percobaan\. Coba lagi dalam \d+ detik\.$/;
const SERVER = 'Ada gangguan di sistem kami. Coba lagi nanti.';
const WAIT_A_WHILE = 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.';

/**
 * What the failure says on each screen. The app hears a time-out as no connection; an answer that broke off
 * after its head (lost or reset) reads as an answer without a body, which is the server's trouble, as a 500 is.
 */
const SAYS = {
  posting: (kind: Kind) => (kind === '429' ? 'Terlalu banyak Lintaro dipasang. Coba lagi dalam 5 detik.' : 'Lintaro belum terkirim'),
  request: (kind: Kind) => (kind === 'time-out' ? NETWORK : SERVER),
  /** A move on the deal: an offer's counter or agreement, the owner's answer. */
  move: (kind: Kind) => (kind === 'time-out' ? NETWORK : kind === '429' ? WAIT_A_WHILE : SERVER),
};

async function devserver<T>(journey: Journey, path: string): Promise<T> {
  return (await (await journey.A.request.get(path)).json()) as T;
}

/** The devserver's log lines of one write: its statuses and faults in order. */
async function writes(journey: Journey, method: string, pathname: string) {
  const { entries } = await devserver<{ entries: { method: string; path: string; status: number; fault?: string }[] }>(
    journey,
    '/__devserver/log',
  );
  return entries.filter((e) => e.method === method && e.path === pathname).map((e) => e.fault ?? String(e.status));
}

type DealRecord = { id: string; listingId: string; takerId: string; status: string; fee: { status: string; paidAt: number | null } | null; earned: boolean };

const inApp = (page: Page, words: string | RegExp) => page.locator('#root').getByText(words).filter({ visible: true }).first();

function walk(kind: Kind) {
  test.describe(`the journey with a ${kind} at every write`, () => {
    const harness = journeyHarness();
    const journey = harness.state;
    const openDeal = (page: Page) => openDealOf(harness, page);
    const fault = FAULTS[kind];
    const workDone = WORK_DONE.has(kind);
    /** What the first try of a write leaves in the devserver's log. */
    const first = String(fault.type);

    /**
     * Injects the fault at the next call of one write; `met` waits until the write has run into it, and for a
     * time-out moves the page's clock past the client's own time-out.
     */
    async function injectAt(method: string, path: string) {
      // Sign-in calls refused as too frequent carry the sign-in's own code, as the server sends it.
      const code = kind === '429' && path.startsWith('/marketplace/auth/') ? { code: 'MARKETPLACE_OTP_RATE_LIMITED' } : {};
      const answer = await harness.A.request.post('/__devserver/faults', { data: { path, method, times: 1, ...fault, ...code } });
      expect(answer.status()).toBe(201);
      const { id } = (await answer.json()) as { id: string };
      return {
        async met(page: Page, timeout = PAST_CLIENT_TIMEOUT) {
          await expect
            .poll(async () => (await devserver<{ faults: { id: string }[] }>(harness, '/__devserver/faults')).faults.some((f) => f.id === id), {
              timeout: 15_000,
            })
            .toBe(false);
          if (kind === 'time-out') {
            // The server takes the fault before it reads the request; let it finish the work first.
            await new Promise((resolve) => setTimeout(resolve, 300));
            await page.clock.fastForward(timeout);
          }
        },
      };
    }

    /** Before a retry: a refusal as too frequent asked for a few seconds' wait. */
    async function waitOutRefusal(page: Page) {
      if (kind === '429') await page.clock.fastForward('00:06');
    }

    /** The sign-in code may be asked for again only after a while: both clocks move on past it. */
    async function pastResendWait(page: Page) {
      expect((await harness.A.request.post('/__devserver/clock', { data: { advanceSeconds: 31 } })).ok()).toBe(true);
      await page.clock.fastForward('00:31');
    }

    /** Signed in: the tabs, with the start-up splash gone. */
    async function signedIn(page: Page) {
      await expect(dock(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
    }

    const ourDeals = async () =>
      (await devserver<{ deals: DealRecord[] }>(harness, '/__devserver/deals')).deals.filter((d) => journey.listingIds.includes(d.listingId));

    test('A asks for its sign-in code and signs in', async () => {
      const { A } = harness;
      const phone = SEEDED.main.phone;
      await openSignIn(A);
      await phoneField(A).fill(nationalDigits(phone));
      const otp = '/marketplace/auth/otp';
      const injected = await injectAt('POST', otp);
      const send = A.getByRole('button', { name: 'Kirim lewat WhatsApp' }).filter({ visible: true });
      await send.click();
      await injected.met(A);
      await expect(inApp(A, kind === '429' ? RATE_LIMITED : 'Kode belum terkirim. Cek jaringan, lalu coba lagi.')).toBeVisible({ timeout: 20_000 });
      if (workDone) {
        // The code went out all the same: asked for again at once, the server says to wait.
        await send.click();
        await expect(inApp(A, RATE_LIMITED)).toBeVisible();
        await pastResendWait(A);
      }
      await waitOutRefusal(A);
      await send.click();
      await expect(A.getByRole('heading', { name: 'Masukkan kode' }).filter({ visible: true })).toBeVisible();
      await enterCode(A, phone);
      await signedIn(A);
      expect(await writes(harness, 'POST', otp)).toEqual(workDone ? [first, '429', '200'] : [first, '200']);
    });

    test('A uploads its photos and posts: one posting', async () => {
      test.setTimeout(90_000);
      const { A } = harness;
      await fillCar(A);
      const photos = '/marketplace/photos';
      const upload = await injectAt('POST', photos);
      await addPhoto(A, PHOTO_SLOTS[0]);
      await upload.met(A, PAST_UPLOAD_TIMEOUT);
      // Every failed upload reads alike; the photo stays in its slot for another try.
      await expect(inApp(A, 'Foto belum terunggah. Cek jaringan, lalu coba lagi.')).toBeVisible({ timeout: 20_000 });
      await waitOutRefusal(A);
      await button(A, 'Coba unggah lagi').click();
      for (const slot of PHOTO_SLOTS.slice(1)) await addPhoto(A, slot);
      await fillRoute(A);
      // After work the server kept, the first upload is left over unused; the retry is the one posted.
      expect(await writes(harness, 'POST', photos)).toEqual([first, '201', '201', '201']);

      const postings = '/marketplace/postings';
      const injected = await injectAt('POST', postings);
      await A.getByTestId('post-submit').click();
      await injected.met(A);
      await expect(A.getByTestId('failure-banner')).toContainText(SAYS.posting(kind), { timeout: 20_000 });
      if (kind === '429') await expect(A.getByTestId('failure-banner')).not.toContainText('Cek jaringan');
      await waitOutRefusal(A);
      await A.getByTestId('post-submit').click();
      // After work the server kept, the retry meets the same posting key and is told it is already up.
      await expect(inApp(A, workDone ? 'Lintaro ini sudah tayang' : 'Lintaro Anda sudah tayang')).toBeVisible({ timeout: 20_000 });
      expect(await writes(harness, 'POST', postings)).toEqual([first, workDone ? '200' : '201']);
      await theOnePosting(harness);
      await A.getByRole('button', { name: 'Lihat di Beranda' }).click();
      await expect(dock(A)).toBeVisible();
    });

    test('B signs in, its code checked', async () => {
      // B opens the app after A has posted (its board reads again only when it has gone stale).
      const { B } = harness;
      const phone = SEEDED.second.phone;
      await openSignIn(B);
      await requestCode(B, phone);
      const verify = '/marketplace/auth/otp/verify';
      // A's own check of its code went the same way.
      const earlier = (await writes(harness, 'POST', verify)).length;
      const injected = await injectAt('POST', verify);
      await enterCode(B, phone);
      await injected.met(B);
      await expect(inApp(B, kind === '429' ? RATE_LIMITED : 'Kode belum bisa diperiksa. Cek jaringan, lalu coba lagi.')).toBeVisible({ timeout: 20_000 });
      if (workDone) {
        // The server spent the code on the answer that never came: tried again, it is refused, and the screen
        // says why and asks for a new one.
        await B.getByTestId('otp-verify').click();
        await expect(
          inApp(B, 'Kode tadi mungkin sudah terpakai waktu jaringan terputus. Minta kode baru, lalu masukkan yang terbaru.'),
        ).toBeVisible();
        await pastResendWait(B);
        await B.getByTestId('otp-resend').click();
        await enterCode(B, phone);
      } else {
        await waitOutRefusal(B);
        await B.getByTestId('otp-verify').click();
      }
      await signedIn(B);
      expect((await writes(harness, 'POST', verify)).slice(earlier)).toEqual(workDone ? [first, '400', '200'] : [first, '200']);
    });

    test('B requests with an offer: one request, and B lands on it', async () => {
      const { B } = harness;
      await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill(TYPED.firstCity);
      const card = B.getByTestId(new RegExp(`^leg-card-(${journey.listingIds.join('|')})$`)).filter({ hasText: TYPED.firstCity }).first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      journey.legId = ((await card.getAttribute('data-testid')) ?? '').replace(/^leg-card-/, '');
      await card.click();
      await B.getByRole('button', { name: 'Tawar — ajukan tarif atau tujuan lain' }).click();
      await B.getByLabel('Catatan', { exact: true }).fill(TYPED.requestNote);
      await B.getByLabel('Tawar tarif').fill('520000');
      const requests = `/marketplace/listings/${journey.legId}/requests`;
      const injected = await injectAt('POST', requests);
      await B.getByTestId('request-submit').click();
      await injected.met(B);
      const failure = B.getByTestId('request-failure');
      await expect(failure).toContainText('Permintaan mungkin sudah terkirim', { timeout: 20_000 });
      await expect(failure).toContainText(SAYS.request(kind));
      // What B typed stays for the retry.
      await expect(B.getByLabel('Catatan', { exact: true })).toHaveValue(TYPED.requestNote);
      await expect(B.getByLabel('Tawar tarif')).toHaveValue('520000');
      await waitOutRefusal(B);
      await B.getByTestId('request-submit').click();
      await expect(B).toHaveURL(/\/deal\/[A-Za-z0-9_-]+$/, { timeout: 15_000 });
      journey.dealId = new URL(B.url()).pathname.split('/').pop() ?? '';
      await expect(dealView(B)).toBeVisible();
      await expect(visible(B, TYPED.requestNote).first()).toBeVisible();
      // After work the server kept, the retry meets B's own request holding the car, and leads to it.
      expect(await writes(harness, 'POST', requests)).toEqual([first, workDone ? '409' : '201']);
      expect((await ourDeals()).map((d) => d.id)).toEqual([journey.dealId]);
    });

    test('A counters from the inbox: one counter', async () => {
      const { A } = harness;
      await aWhileLater(A);
      await A.getByTestId('masthead-inbox').filter({ visible: true }).first().click();
      const pinned = A.getByRole('button', { name: new RegExp(`Ada yang mau ambil Lintaro Anda\\s+Jakarta\\s+${TYPED.firstCity}\\b`) }).first();
      await expect(pinned).toBeVisible({ timeout: 15_000 });
      await pinned.click();
      await expect(dealView(A)).toBeVisible();
      const counter = `/marketplace/deals/${journey.dealId}/offer/counter`;
      const injected = await injectAt('POST', counter);
      await button(A, 'Tawar balik').click();
      await A.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true }).fill('590000');
      await button(A, 'Kirim tawaran').click();
      await injected.met(A);
      if (!workDone) {
        // The offer did not move on: the failure is worded as what it was, and the same move may be tried again.
        await expect(inApp(A, SAYS.move(kind))).toBeVisible({ timeout: 20_000 });
        await expect(visible(A, 'Penawaran ini sudah tidak bisa diubah. Tarik untuk memuat ulang.')).toHaveCount(0);
        await waitOutRefusal(A);
        await button(A, 'Tawar balik').click();
        await A.getByLabel('Tawar balik tarif', { exact: true }).filter({ visible: true }).fill('590000');
        await button(A, 'Kirim tawaran').click();
      }
      // The screen shows the counter the server kept, once.
      await expect(visible(A, 'Menunggu jawaban pengguna layanan.')).toBeVisible({ timeout: 20_000 });
      await expect(visible(A, 'Tawaran balik Anda')).toHaveCount(1);
      expect(await writes(harness, 'POST', counter)).toEqual(workDone ? [first] : [first, '200']);
    });

    test('B agrees to the counter', async () => {
      const { B } = harness;
      await openDeal(B);
      await expect(visible(B, TYPED.ownerCounter).first()).toBeVisible();
      const agree = `/marketplace/deals/${journey.dealId}/offer/agree`;
      const injected = await injectAt('POST', agree);
      await button(B, 'Setujui').click();
      await injected.met(B);
      if (!workDone) {
        await expect(inApp(B, SAYS.move(kind))).toBeVisible({ timeout: 20_000 });
        await expect(visible(B, 'Penawaran ini sudah tidak bisa diubah. Tarik untuk memuat ulang.')).toHaveCount(0);
        await waitOutRefusal(B);
        await button(B, 'Setujui').click();
      }
      await expect(visible(B, 'Anda sudah setuju. Menunggu penyedia layanan mengonfirmasi.').first()).toBeVisible({ timeout: 20_000 });
      expect(await writes(harness, 'POST', agree)).toEqual(workDone ? [first] : [first, '200']);
    });

    test('A accepts: one fee', async () => {
      const { A } = harness;
      await openDeal(A);
      const accept = `/marketplace/deals/${journey.dealId}/accept`;
      const injected = await injectAt('POST', accept);
      await button(A, 'Terima').click();
      await injected.met(A);
      if (!workDone) {
        await expect(inApp(A, SAYS.move(kind))).toBeVisible({ timeout: 20_000 });
        await waitOutRefusal(A);
        await button(A, 'Terima').click();
      }
      // After work the server kept, the screen reads the deal again and finds it accepted.
      await expect(visible(A, 'Anda sudah menerima permintaan ini')).toBeVisible({ timeout: 20_000 });
      expect(await writes(harness, 'POST', accept)).toEqual(workDone ? [first] : [first, '200']);
      expect((await ourDeals()).map((d) => [d.status, d.fee?.status])).toEqual([['confirmed', 'pending']]);
    });

    test('B pays by QRIS and by invoice: paid once, the driver shows', async () => {
      const { B } = harness;
      await openDeal(B);
      const pay = button(B, 'Bayar sekarang');
      await expect(pay).toBeVisible({ timeout: 15_000 });
      const qris = `/marketplace/fees/${journey.dealId}/qris`;
      let injected = await injectAt('POST', qris);
      await pay.click();
      await injected.met(B);
      await expect(inApp(B, 'Kode QRIS belum bisa dibuat.')).toBeVisible({ timeout: 20_000 });
      // Back and once more: the code comes, as the server made it.
      await button(B, 'Kembali').first().click();
      await waitOutRefusal(B);
      await pay.click();
      await expect(B.getByTestId('qris-pad')).toBeVisible();
      expect(await writes(harness, 'POST', qris)).toEqual([first, '200']);

      const invoice = `/marketplace/fees/${journey.dealId}/invoice`;
      injected = await injectAt('POST', invoice);
      await button(B, 'Bayar dengan cara lain').click();
      await button(B, 'Lanjut').click();
      await injected.met(B);
      await expect(B.getByRole('dialog')).toContainText('Belum bisa membuka cara lain. Coba lagi sebentar.', { timeout: 20_000 });
      await B.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await waitOutRefusal(B);
      await button(B, 'Bayar dengan cara lain').click();
      const [popup] = await Promise.all([B.waitForEvent('popup'), button(B, 'Lanjut').click()]);
      await expect(popup.getByRole('heading', { name: 'Tagihan Lintaro' })).toBeVisible();
      await popup.getByRole('button', { name: 'Bayar (simulasi)' }).click();
      await popup.waitForEvent('close', { timeout: 15_000 });
      await expect(visible(B, 'Wahyu Hidayat').first()).toBeVisible({ timeout: 20_000 });
      expect(await writes(harness, 'POST', invoice)).toEqual([first, '200']);
      // One deal, its one fee paid and the owner's earning made once.
      expect((await ourDeals()).map((d) => [d.id, d.fee?.status, d.earned])).toEqual([[journey.dealId, 'paid', true]]);
    });

    test('A completes: the deal is done', async () => {
      const { A } = harness;
      await openDeal(A);
      const complete = `/marketplace/deals/${journey.dealId}/complete`;
      const injected = await injectAt('POST', complete);
      await button(A, 'Tandai perjalanan selesai').click();
      await button(A, 'Ya, sudah selesai').click();
      await injected.met(A);
      if (!workDone) {
        // The confirmation stays open through a failure; closed, it says the deal could not be marked done.
        await expect(button(A, 'Batal')).toBeEnabled({ timeout: 20_000 });
        await button(A, 'Batal').click();
        await expect(inApp(A, 'Belum bisa ditandai selesai. Cek jaringan Anda, lalu coba lagi.')).toBeVisible();
        await waitOutRefusal(A);
        await button(A, 'Tandai perjalanan selesai').click();
        await button(A, 'Ya, sudah selesai').click();
      }
      await expect(visible(A, 'Deal selesai').first()).toBeVisible({ timeout: 20_000 });
      expect(await writes(harness, 'POST', complete)).toEqual(workDone ? [first] : [first, '200']);
    });

    test('A blocks B: one block', async () => {
      const { A } = harness;
      await backToTabs(A);
      await dock(A).getByRole('tab', { name: 'Beranda' }).click();
      await A.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Bandung');
      await A.getByRole('button', { name: /\bBandung\s+Jakarta\b/ }).first().click();
      await expect(A.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
      await A.getByRole('link', { name: 'Laporkan atau blokir' }).click();
      const blocks = '/marketplace/moderation/blocks';
      const held = async () => (await devserver<{ blocks: unknown[] }>(harness, '/__devserver/moderation')).blocks.length;
      const before = await held();
      const injected = await injectAt('POST', blocks);
      await A.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
      await A.getByRole('button', { name: 'Blokir', exact: true }).click();
      await injected.met(A);
      await expect(A.getByRole('dialog')).toContainText('Gagal. Coba lagi sebentar.', { timeout: 20_000 });
      await A.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
      await waitOutRefusal(A);
      await A.getByRole('button', { name: 'Blokir perusahaan ini' }).click();
      await A.getByRole('button', { name: 'Blokir', exact: true }).click();
      // After work the server kept, it answers the second block as the same one.
      await expect(A.getByRole('dialog')).toContainText('Perusahaan diblokir');
      await A.getByRole('button', { name: 'Selesai' }).click();
      expect(await writes(harness, 'POST', blocks)).toEqual([first, workDone ? '200' : '201']);
      expect(await held()).toBe(before + 1);
    });

    test('B reports a leg, its note sent as typed', async () => {
      const { B } = harness;
      await backToTabs(B);
      await dock(B).getByRole('tab', { name: 'Beranda' }).click();
      await B.getByRole('textbox', { name: 'Cari kota atau mobil' }).fill('Surabaya');
      await B.getByRole('button', { name: /\bSurabaya\s+(?!Rp\b)[A-Z]/ }).first().click();
      await expect(B.getByRole('heading', { name: 'Detail mobil' })).toBeVisible({ timeout: 15_000 });
      await B.getByRole('link', { name: 'Laporkan atau blokir' }).click();
      await B.getByRole('radio', { name: 'Informasi menyesatkan' }).click();
      await B.getByLabel('Catatan (opsional)').fill(TYPED.reportNote);
      const reports = '/marketplace/moderation/reports';
      const held = async () => (await devserver<{ reports: unknown[] }>(harness, '/__devserver/moderation')).reports.length;
      const before = await held();
      const injected = await injectAt('POST', reports);
      await B.getByRole('button', { name: 'Kirim laporan' }).click();
      await injected.met(B);
      await expect(B.getByRole('dialog')).toContainText('Gagal. Coba lagi sebentar.', { timeout: 20_000 });
      await B.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
      await expect(B.getByLabel('Catatan (opsional)')).toHaveValue(TYPED.reportNote);
      await waitOutRefusal(B);
      const sent = B.waitForRequest((r) => r.url().endsWith(reports) && r.method() === 'POST');
      await B.getByRole('button', { name: 'Kirim laporan' }).click();
      expect((await sent).postData()).toContain(TYPED.reportNote);
      await expect(B.getByRole('dialog')).toContainText('Laporan terkirim');
      await B.getByRole('button', { name: 'Selesai' }).click();
      expect(await writes(harness, 'POST', reports)).toEqual([first, '201']);
      // A report carries no key: after work the server kept, the retry files it a second time.
      expect(await held()).toBe(before + (workDone ? 2 : 1));
    });

    test('nothing secret in the logs over this walk either', () => {
      expect(harness.secrets.qris.size).toBe(1);
      expectNoSecretsInLogs(harness, [SEEDED.main.phone, SEEDED.second.phone]);
    });
  });
}

for (const kind of KINDS) walk(kind);
