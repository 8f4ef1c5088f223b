/**
 * @jest-environment node
 */
import type { ApiResult } from '../../data/api/types';
import * as endpoints from '../../data/endpoints';
import type { Leg } from '../../data/records';
import { getTokens } from '../../data/storage';
import {
  MAIN_PHONE,
  SECOND_PHONE,
  actAs,
  isoDayPlus,
  registerWithCode,
  signInWithCode,
  startLoopback,
  tinyJpegBase64,
  watchSessionInvalid,
  type Loopback,
  type SignedIn,
} from './harness';

// Jest hoists these calls above the imports, so each factory has to `require` its fake inside
// itself. The harness imports the same fake modules, so the base URL it sets there is the one the
// app code reads.
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));

// Every endpoint function the suite reaches for is noted, so the last test can tell which of the
// module's calls were never tried against the server.
const used = new Set<string>();
/**
 * The tests must call through `api` rather than `endpoints`, because only a read that passes
 * through this proxy is noted.
 */
const api = new Proxy(endpoints, {
  get(target, name, receiver) {
    const value: unknown = Reflect.get(target, name, receiver);
    // A name is noted when the property is read, before the call has run or succeeded. The tests
    // around it judge the outcome; this set only answers whether the function was reached for.
    if (typeof value === 'function' && typeof name === 'string') used.add(name);
    return value;
  },
});

/** The data of a successful call; a failure shows its error in the test's message. */
function dataOf<T>(result: ApiResult<T>): T {
  // Throwing here also narrows the type, so callers can use the data directly. Endpoints that
  // answer with no data give `undefined`, which is still a success.
  if (!result.ok) throw new Error(`the call failed: ${JSON.stringify(result.error)}`);
  return result.data;
}

/**
 * One server serves the whole suite and is not reset between tests, so what one test changes is
 * there for the next.
 */
let loopback: Loopback;
let owner: SignedIn; // Rental Nusantara Jaya, Jakarta
let taker: SignedIn; // Bandung Trans Wisata

// The steps must run one after another. The sign-ins read their codes from the running server, and
// the token store holds a single session, so each sign-in has to copy its tokens out before the
// next one replaces them. Afterwards the store speaks for the second company, which is why tests
// choose their company with `actAs`.
beforeAll(async () => {
  loopback = await startLoopback();
  owner = await signInWithCode(loopback, MAIN_PHONE);
  taker = await signInWithCode(loopback, SECOND_PHONE);
});

afterAll(async () => {
  // Closing also puts back the global fetch and the app's base URL that `startLoopback` replaced.
  await loopback.close();
});

/** The server's own reply, untouched by the app's readers. */
async function raw(who: SignedIn, path: string): Promise<Record<string, unknown>> {
  // The token is passed explicitly, so this reply belongs to `who` whichever company `actAs` chose
  // last.
  const reply = await loopback.send('GET', path, { token: who.tokens.token });
  expect(reply.status).toBe(200);
  return reply.json as Record<string, unknown>;
}

/**
 * A missing or renamed list stops the test with the field's name instead of an unclear error on
 * `undefined`.
 */
function rawRows(body: Record<string, unknown>, field: string): unknown[] {
  const rows = body[field];
  if (!Array.isArray(rows)) throw new Error(`no ${field} list in the reply`);
  return rows;
}

describe('the seeded records pass the readers whole', () => {
  // The list readers skip a row they cannot read, so a success alone would hide a record the app
  // drops; each list must come back as long as the server sent it.
  type ListRead = [name: string, read: () => Promise<ApiResult<unknown>>, path: string, field: string];
  // Each `read` is a closure, so it runs inside its test and uses the company acting at that
  // moment. `path` and `field` say where the same rows sit in the raw reply.
  const LISTS: ListRead[] = [
    ['fetchBoard', () => api.fetchBoard(), '/marketplace/listings', 'rows'],
    ['fetchMyListings', () => api.fetchMyListings(), '/marketplace/listings/mine', 'rows'],
    ['fetchDeals', () => api.fetchDeals(), '/marketplace/deals', 'deals'],
    ['fetchNotifications', () => api.fetchNotifications(), '/marketplace/notifications', 'notifications'],
    ['listMyFees', () => api.listMyFees(), '/marketplace/fees', 'fees'],
    ['listMyEarnings', async () => {
      // This endpoint answers with an object that also carries the bank account, so the rows are
      // lifted out for the length check. A failure passes through unchanged for `dataOf` to
      // report.
      const earnings = await api.listMyEarnings();
      return earnings.ok ? { ok: true, data: earnings.data.earnings } : earnings;
    }, '/marketplace/earnings', 'earnings'],
    ['listDrivers', () => api.listDrivers(), '/marketplace/drivers', 'drivers'],
    ['fetchMembers', () => api.fetchMembers(), '/marketplace/members', 'members'],
    ['fetchBlocks', () => api.fetchBlocks(), '/marketplace/moderation/blocks', 'blocks'],
  ];
  // The companies are given as functions because `test.each` builds its table while the file is
  // being collected, before `beforeAll` has assigned `owner` and `taker`. Plain values would be
  // `undefined` here.
  const COMPANIES = [
    ['the main company', () => owner],
    ['the second company', () => taker],
  ] as const;

  // Two companies times nine lists make 18 tests. The first two items of each row only fill the
  // `%s` places in the title; the test body uses the last two.
  test.each(COMPANIES.flatMap(([who, company]) => LISTS.map((list) => [list[0], who, company, list] as const)))(
    '%s for %s',
    async (_name, _who, company, [, read, path, field]) => {
      await actAs(company());
      // The raw count and the app's read use the same company's token with no change in between,
      // so a difference in length can only come from the reader or the query the app sends.
      const expected = rawRows(await raw(company(), path), field).length;
      const rows = dataOf(await read());
      expect(rows).toHaveLength(expected);
    },
  );

  // The list and the single record may be read by different parsers, so a few fields of each are
  // compared to show that both give the same record.
  test.each(COMPANIES)('every deal and every leg of %s reads by id', async (_who, company) => {
    await actAs(company());
    for (const deal of dataOf(await api.fetchDeals())) {
      expect(dataOf(await api.fetchDeal(deal.id))).toMatchObject({ id: deal.id, status: deal.status });
    }
    for (const leg of dataOf(await api.fetchBoard())) {
      expect(dataOf(await api.fetchLeg(leg.id))).toMatchObject({ id: leg.id, priceIdr: leg.priceIdr });
    }
  });

  test("the main company's history reads in every deal status and notification category", async () => {
    await actAs(owner);
    const deals = dataOf(await api.fetchDeals());
    // Comparing sets ignores how often a status occurs, but fails on a missing status as well as
    // on an unexpected one. The checks rely on the seeded history covering every value.
    expect(new Set(deals.map((d) => d.status))).toEqual(
      new Set(['waiting', 'confirmed', 'rejected', 'cancelled', 'called_off', 'done']),
    );
    const categories = new Set(dataOf(await api.fetchNotifications()).map((n) => n.category));
    expect(categories.size).toBe(14);
    const fees = dataOf(await api.listMyFees());
    expect(new Set(fees.map((f) => f.status))).toEqual(new Set(['pending', 'paid', 'failed', 'expired', 'cancelled']));
  });

  test('the single records: channels, disclosure, earnings, content', async () => {
    await actAs(owner);
    // `toEqual` fixes the set of keys as well as their types, so a channel added to or dropped
    // from the reader's result fails here.
    expect(dataOf(await api.fetchNotificationSettings())).toEqual({
      newLeg: expect.any(Boolean),
      requestOnMine: expect.any(Boolean),
      requestAnswered: expect.any(Boolean),
      reminders: expect.any(Boolean),
      announcements: expect.any(Boolean),
    });
    expect(dataOf(await api.getDisclosure())).toEqual({ key: expect.any(String), version: expect.any(String), accepted: true });
    expect(dataOf(await api.listMyEarnings()).bankAccount).toEqual({
      bankName: 'BCA',
      accountNumber: '5270318842',
      accountHolder: 'PT Nusantara Jaya Abadi',
    });

    // The seeded content is read as content, not dropped as a bad shape.
    expect(dataOf(await api.fetchBoardHeader())).toEqual({ wordmark: 'Lintaro', title: expect.any(String) });
    expect(dataOf(await api.fetchWelcomeCard())).toEqual({ variant: 'route' });

    // This goes to the development server's control path without a token, so the content changes
    // for the whole server. The test ends with the content removed; nothing later in the suite
    // reads it.
    const set = (content: Record<string, unknown>) => loopback.send('PUT', '/__devserver/content', { body: content });
    await set({
      boardHeader: { wordmark: 'Lintaro', title: 'Papan hari ini' },
      welcomeCard: { variant: 'text', eyebrow: 'Baru', title: 'Selamat datang', body: 'Tukar perjalanan pulang.' },
    });
    expect(dataOf(await api.fetchBoardHeader())).toEqual({ wordmark: 'Lintaro', title: 'Papan hari ini' });
    expect(dataOf(await api.fetchWelcomeCard())).toEqual({
      variant: 'text',
      eyebrow: 'Baru',
      title: 'Selamat datang',
      body: 'Tukar perjalanan pulang.',
    });
    // Removed content is none, still not a failure.
    await set({ boardHeader: null, welcomeCard: null });
    // `dataOf` would throw on a failure, so `undefined` here means a successful call that found no
    // content.
    expect(dataOf(await api.fetchBoardHeader())).toBeUndefined();
    expect(dataOf(await api.fetchWelcomeCard())).toBeUndefined();
  });
});

describe('a working day between two companies, every answer read by the app', () => {
  /**
   * An open leg of the main company as the second one sees it now. Asked for afresh each time: a
   * request holds the car with the other destinations of its posting, which leave the board.
   */
  async function ownersOpenLeg(): Promise<Leg> {
    // The second company is left acting when this returns. Callers depend on that and send their
    // request straight away without another `actAs`.
    await actAs(taker);
    // The seeded main company is recognised by its city, since the second one is based elsewhere.
    // Each request uses up open legs, so the tests that call this share a limited supply and get
    // an error once it runs out.
    const leg = dataOf(await api.fetchBoard()).find((l) => !l.isMine && l.ownerCity === 'Jakarta' && l.status === 'open');
    if (leg === undefined) throw new Error('the main company has no open leg left on the board');
    return leg;
  }

  test('request with an offer, counter, agree, accept, pay the fee, complete', async () => {
    const leg = await ownersOpenLeg();
    expect(dataOf(await api.fetchLeg(leg.id))).toMatchObject({ id: leg.id, status: 'open' });
    // The offer starts 50,000 below the listed price, and the owner later counters with the full
    // price. For a leg at 900,000 the offer is 850,000 and the counter 900,000, so every later
    // amount is compared with `leg.priceIdr`; a step that kept the first offer would show up as
    // 50,000 too low.
    const made = dataOf(
      await api.postRequest(leg.id, { note: 'Untuk tamu hotel', roadCostsPaidBy: 'taker', offeredPriceIdr: leg.priceIdr - 50_000 }),
    );
    expect(made.deal).toMatchObject({ id: made.dealId, direction: 'taken', status: 'waiting' });
    const dealId = made.dealId;

    await actAs(owner);
    const asked = dataOf(await api.fetchDeal(dealId));
    // The same deal is `taken` for the company that asked and `posted` for the one that owns the
    // leg, so direction depends on who reads it.
    expect(asked).toMatchObject({ direction: 'posted', counterparty: { revealed: false } });
    expect(asked.offer?.viewerCan).toContain('counter');
    expect(dataOf(await api.postOfferMove(dealId, 'counter', { priceIdr: leg.priceIdr, departureTime: '11:30' }))).toBe(true);

    await actAs(taker);
    // The moves on offer follow the turn: the owner could counter the taker's offer, and now the
    // taker can agree to the owner's counter.
    expect(dataOf(await api.fetchDeal(dealId)).offer?.viewerCan).toContain('agree');
    expect(dataOf(await api.postOfferMove(dealId, 'agree'))).toBe(true);

    await actAs(owner);
    const agreed = dataOf(await api.fetchDeal(dealId));
    expect(agreed.offer?.effectivePriceIdr).toBe(leg.priceIdr);
    // The price passed is the one just read from the deal, after the agreement, so the owner
    // accepts the amount that was on view.
    expect(dataOf(await api.postAccept(dealId, agreed.offer?.effectivePriceIdr))).toMatchObject({
      id: dealId,
      status: 'confirmed',
      agreedPriceIdr: leg.priceIdr,
    });

    await actAs(taker);
    // The fee is looked up while the taker is acting, and its basis is the agreed price. The
    // matching earning is checked later from the owner's side.
    const fee = dataOf(await api.listMyFees()).find((f) => f.dealId === dealId);
    expect(fee).toMatchObject({ status: 'pending', basisIdr: leg.priceIdr, manualCollection: false });
    expect(dataOf(await api.createQrisRequest(dealId))).toEqual({ status: 'ready', qrString: expect.stringMatching(/^000201/) });
    expect(dataOf(await api.createFeeInvoiceRequest(dealId))).toEqual({
      status: 'pending',
      invoiceUrl: `${loopback.url}/__devserver/invoice/${encodeURIComponent(dealId)}`,
    });
    // The control path marks the fee as paid without any real payment. The next read, still as the
    // taker, expects the owner's phone number to be revealed.
    expect((await loopback.send('POST', `/__devserver/fees/${encodeURIComponent(dealId)}/pay`)).status).toBe(200);
    expect(dataOf(await api.fetchDeal(dealId)).counterparty).toMatchObject({ revealed: true, phone: MAIN_PHONE });

    await actAs(owner);
    expect(dataOf(await api.postComplete(dealId))).toBe(true);
    expect(dataOf(await api.listMyEarnings()).earnings.find((e) => e.dealId === dealId)).toMatchObject({
      amountIdr: leg.priceIdr,
    });
    // A completed leg stays in its owner's own listings and carries its progress there. If it were
    // gone, `mine` would be `undefined` and the match would fail.
    const mine = dataOf(await api.fetchMyListings()).find((l) => l.id === leg.id);
    expect(mine?.progress).toMatchObject({ dealId, completedAtLabel: expect.any(String) });

    await actAs(taker);
    expect(dataOf(await api.fetchDeal(dealId)).status).toBe('done');
  });

  test('a request the owner rejects, and one the taker withdraws', async () => {
    // The requests are made in turn, because the first may take several legs off the board and the
    // second must choose from what is left. Both exist before the owner acts, so each ending is
    // tried on its own deal.
    const rejected = dataOf(await api.postRequest((await ownersOpenLeg()).id, {})).dealId;
    const withdrawn = dataOf(await api.postRequest((await ownersOpenLeg()).id, { pickupNote: 'Lobi hotel' })).dealId;

    await actAs(owner);
    expect(dataOf(await api.postReject(rejected)).status).toBe('rejected');

    await actAs(taker);
    // Withdrawing answers only `true`, so the new status needs a separate read, whereas the
    // rejection above returns the deal itself.
    expect(dataOf(await api.postCancelRequest(withdrawn))).toBe(true);
    expect(dataOf(await api.fetchDeal(withdrawn)).status).toBe('cancelled');
  });

  test('the inbox read one by one and in a batch, and a channel switched off', async () => {
    await actAs(owner);
    const unread = dataOf(await api.fetchNotifications()).filter((n) => !n.read);
    // Three is the least that exercises both calls properly: one goes to the single call and at
    // least two remain for the batch. The check also backs the cast below, which promises a first
    // id.
    expect(unread.length).toBeGreaterThanOrEqual(3);
    const [first, ...rest] = unread.map((n) => n.id) as [string, ...string[]];
    expect(dataOf(await api.postMarkNotificationRead(first))).toBeUndefined();
    expect(dataOf(await api.postMarkNotificationsRead(rest))).toBeUndefined();
    expect(dataOf(await api.fetchNotifications()).filter((n) => !n.read)).toEqual([]);

    const channels = dataOf(await api.fetchNotificationSettings());
    // Flipping the current value makes this a real change whatever the seed holds. The second read
    // shows that the server stored it and did not merely echo it.
    const wanted = { ...channels, announcements: !channels.announcements };
    expect(dataOf(await api.putNotificationSettings(wanted))).toEqual(wanted);
    expect(dataOf(await api.fetchNotificationSettings())).toEqual(wanted);
  });

  test('members and drivers: invite, resend, remove; add, rename, remove', async () => {
    await actAs(owner);
    const invitee = { phone: '+6281377665544', role: 'admin' as const };
    expect(dataOf(await api.inviteMemberRequest(invitee))).toBe('ok');
    // A repeated invitation is an ordinary answer and not an error, since `dataOf` would throw on
    // a failed call. The same holds for `refused` below, where a member tries to remove
    // themselves.
    expect(dataOf(await api.inviteMemberRequest(invitee))).toBe('duplicate');
    const invited = dataOf(await api.fetchMembers()).find((m) => m.phone === invitee.phone);
    expect(invited).toMatchObject({ role: 'admin', status: 'invited', isMe: false });
    expect(dataOf(await api.resendInviteRequest(invited!.id))).toEqual({ ok: true, dispatched: true });
    expect(dataOf(await api.removeMemberRequest(invited!.id))).toBe('ok');
    const me = dataOf(await api.fetchMembers()).find((m) => m.isMe);
    expect(dataOf(await api.removeMemberRequest(me!.id))).toBe('refused');

    const created = dataOf(await api.createDriver('Pak Joko', '+6281244556677'));
    expect(created).toMatchObject({ duplicate: false, driver: { name: 'Pak Joko', activeLegCount: 0 } });
    // The same name and number sent again still succeeds, but is flagged as a duplicate.
    expect(dataOf(await api.createDriver('Pak Joko', '+6281244556677')).duplicate).toBe(true);
    expect(dataOf(await api.updateDriver(created.driver.id, 'Pak Joko Susanto', '+6281244556677'))).toMatchObject({
      id: created.driver.id,
      name: 'Pak Joko Susanto',
    });
    // The driver was created with no active legs, so removing it releases none.
    expect(dataOf(await api.deleteDriver(created.driver.id))).toEqual({ releasedLegs: 0 });
  });

  test('payout account, disclosure, verification and push device', async () => {
    await actAs(taker);
    const account = { bankName: 'BNI', accountNumber: '0987654321', accountHolder: 'Bandung Trans Wisata' };
    expect(dataOf(await api.putBankAccount(account))).toEqual(account);
    // The account is read back through the earnings call, a different endpoint from the one that
    // saved it.
    expect(dataOf(await api.listMyEarnings()).bankAccount).toEqual(account);
    expect(dataOf(await api.acceptDisclosure('register'))).toEqual({ version: dataOf(await api.getDisclosure()).version });
    expect(
      dataOf(
        await api.submitVerification({
          nib: '1234567890123',
          npwp: '123456789012345',
          legalName: 'PT Bandung Trans Wisata',
          picName: 'Asep Sunarya',
          picPhone: SECOND_PHONE,
          isPkp: false,
        }),
      ),
    ).toEqual({ status: expect.any(String) });
    expect(dataOf(await api.registerPushDevice('ExponentPushToken[loopback-device]', 'android'))).toBeUndefined();
  });

  test('a photo upload and a posting with two destinations, replayed; a single listing posted and cancelled', async () => {
    await actAs(owner);
    // The dates are counted from the server's clock, not the machine's, so the posting stays in
    // the future as the server sees it. `isoDayPlus` carries over month ends: 2024-02-28 plus 2
    // gives 2024-03-01.
    const today = await loopback.today();
    // The upload comes first because the posting refers to the photo by the path returned here.
    const { path } = dataOf(await api.uploadPhoto(`data:image/jpeg;base64,${tinyJpegBase64()}`, 'image/jpeg'));
    const driver = dataOf(await api.listDrivers())[0]!;
    // The object is built once and sent twice, so both sends carry the same `postingKey`. The time
    // in the key keeps it distinct from other runs.
    const posting = {
      postingKey: `loopback-${Date.now()}-posting`,
      originCity: 'Jakarta',
      vehicle: 'mpv' as const,
      vehicleLabel: 'Toyota Innova Zenix',
      vehiclePlate: 'B 1234 XYZ',
      from: isoDayPlus(today, 2),
      to: isoDayPlus(today, 4),
      destinations: [
        { city: 'Bandung', priceIdr: 900_000 },
        { city: 'Semarang', priceIdr: 1_750_000 },
      ],
      driverId: driver.id,
      photoPaths: [path],
      departureTime: '07:30',
      costScheme: 'all_inclusive' as const,
    };
    const receipt = dataOf(await api.postPosting(posting));
    expect(receipt).toMatchObject({ replayed: false });
    expect(receipt.listings.map((l) => [l.destinationCity, l.priceIdr, l.status])).toEqual([
      ['Bandung', 900_000, 'open'],
      ['Semarang', 1_750_000, 'open'],
    ]);
    expect(receipt.listings[0]!.photoUrls).toHaveLength(1);
    // The second send must return the first posting's id. The count below then proves that nothing
    // was added: two destinations give two listings, not four.
    const replay = dataOf(await api.postPosting(posting));
    expect(replay).toMatchObject({ postingId: receipt.postingId, replayed: true });
    const mine = dataOf(await api.fetchMyListings()).filter((l) => l.postingId === receipt.postingId);
    expect(mine).toHaveLength(2);

    const single = dataOf(
      await api.postListing({
        originCity: 'Jakarta',
        destinationCity: 'Bogor',
        vehicle: 'cityCar',
        vehicleLabel: null,
        from: isoDayPlus(today, 1),
        to: isoDayPlus(today, 1),
        priceIdr: 450_000,
      }),
    );
    expect(single).toMatchObject({ destinationCity: 'Bogor', status: 'open' });
    expect(dataOf(await api.deleteListing(single.id))).toBeUndefined();
    expect(dataOf(await api.fetchMyListings()).some((l) => l.id === single.id)).toBe(false);
  });

  test("a report and a block of the owner's leg, the block lifted again", async () => {
    const leg = await ownersOpenLeg();
    expect(dataOf(await api.reportListingRequest({ listingId: leg.id, reason: 'misleading', note: '' }))).toEqual({
      reportId: expect.any(String),
    });
    const block = dataOf(await api.blockFromListingRequest(leg.id));
    expect(block.alreadyBlocked).toBe(false);
    // Blocking again returns the existing block's id instead of creating a second one.
    expect(dataOf(await api.blockFromListingRequest(leg.id))).toEqual({ blockId: block.blockId, alreadyBlocked: true });
    expect(dataOf(await api.fetchBlocks()).map((b) => b.blockId)).toContain(block.blockId);
    // The block is made from one leg but covers its whole company, so no Jakarta leg may remain on
    // the board. Lifting it must bring this same leg back.
    expect(dataOf(await api.fetchBoard()).some((l) => l.ownerCity === 'Jakarta')).toBe(false);
    expect(dataOf(await api.unblockRequest(block.blockId))).toEqual({ ok: true });
    expect(dataOf(await api.fetchBoard()).some((l) => l.id === leg.id)).toBe(true);
  });

  test('a company deleted on the server ends its session at the next call', async () => {
    // A throwaway company is registered for this, because deleting `owner` or `taker` would end a
    // session the other tests share.
    const newcomer = await registerWithCode(loopback, '+6281999000111', {
      companyName: 'Rental Uji Loopback',
      baseCity: 'Bogor',
      fleet: ['mpv'],
    });
    await actAs(newcomer);
    expect(dataOf(await api.deleteMyCompany())).toBeUndefined();
    // Watching starts only after the deletion has succeeded, so the single `revoked` comes from
    // the board call that follows.
    const session = watchSessionInvalid();
    try {
      expect(await api.fetchBoard()).toEqual({
        ok: false,
        error: { kind: 'http', status: 403, code: 'MARKETPLACE_COMPANY_GONE', serverMessage: expect.any(String) },
      });
      expect(session.reasons).toEqual(['revoked']);
      expect(getTokens()).toBeUndefined();
    } finally {
      // The handler is shared by the whole API client, so it is removed even when an expectation
      // above fails.
      session.stop();
    }
  });
});

// This relies on running after all the other tests in the file. Run by itself, it finds `used`
// empty and fails.
test('every endpoint function of the module was called against the server', () => {
  const helpers = new Set(['driverBody', 'base64ByteLength']);
  // The names are read from `endpoints` directly. Going through `api` here would mark every
  // function as used and make the last check pass without any calls.
  const functions = Object.keys(endpoints).filter(
    (name) => typeof (endpoints as Record<string, unknown>)[name] === 'function' && !helpers.has(name),
  );
  // The fixed count makes a new or removed endpoint function fail here until the number is updated
  // along with the tests.
  expect(functions).toHaveLength(44);
  expect(functions.filter((name) => !used.has(name))).toEqual([]);
});
