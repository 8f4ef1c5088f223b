/*
 * Checks the HTTP calls of the endpoints module against a fake transport, so no request leaves the
 * process. One table, CASES, gives for each call the method, path and body it must send and a
 * reply it must accept; most of the suites run over this table or over its rows with an id. A test
 * installs one answer through exchangeOnce, makes the call, then inspects the settled result and
 * the exchanges the fake recorded. The fake's record is shared state: it is reset before each
 * test, and loops that look at what was sent must reset it again on each pass. The later suites
 * cover what one row cannot show, such as optional fields, odd replies, refused input and
 * timeouts.
 */
import * as fc from 'fast-check';

import { fakeHttp, type FakeExchange } from '../platform/fakes/http';
import type { ApiResult } from './api/types';
import * as endpointModule from './endpoints';
import {
  CLIENT_INVALID_OFFER_MOVE,
  CLIENT_PHOTO_TOO_LARGE,
  MAX_LISTING_PHOTOS,
  MAX_PHOTO_UPLOAD_BYTES,
  PHOTO_UPLOAD_TIMEOUT_MS,
  REPORT_REASONS,
  acceptDisclosure,
  base64ByteLength,
  blockFromListingRequest,
  createDriver,
  createFeeInvoiceRequest,
  createQrisRequest,
  deleteDriver,
  deleteListing,
  deleteMyCompany,
  driverBody,
  fetchBlocks,
  fetchBoard,
  fetchBoardHeader,
  fetchDeal,
  fetchDeals,
  fetchLeg,
  fetchMembers,
  fetchMyListings,
  fetchNotificationSettings,
  fetchNotifications,
  fetchWelcomeCard,
  getDisclosure,
  inviteMemberRequest,
  listDrivers,
  listMyEarnings,
  listMyFees,
  postAccept,
  postCancelRequest,
  postComplete,
  postListing,
  postMarkNotificationRead,
  postMarkNotificationsRead,
  postOfferMove,
  postPosting,
  postReject,
  postRequest,
  putBankAccount,
  putNotificationSettings,
  registerPushDevice,
  removeMemberRequest,
  reportListingRequest,
  resendInviteRequest,
  submitVerification,
  unblockRequest,
  updateDriver,
  uploadPhoto,
} from './endpoints';
import type { OfferMove } from './records';
import {
  wireBlock,
  wireDeal,
  wireDriver,
  wireEarnings,
  wireFee,
  wireLeg,
  wireListing,
  wireMember,
  wireNotification,
} from './records/wireFixtures';
import { setTokens } from './storage';

// Jest's transform lifts these calls above the imports, so the endpoints module already gets the
// fakes when it loads. The factories use require because a lifted factory cannot reach the file's
// imported bindings. Within one test file require and import share a module registry, so the
// fakeHttp imported above is the very object that the code under test sends through.
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));

/**
 * The calls resolve to different data types; the table only needs the ok/error shape they share,
 * so the data stays unknown.
 */
type AnyResult = ApiResult<unknown>;

/**
 * A unique marker for "sends no body". Neither null nor an empty object could mean that: null is
 * valid JSON, and some rows, such as createQrisRequest, must really send {}.
 */
const NO_BODY = Symbol('no body');

/**
 * One row of the table: how to make the call and what the exchange must look like. A new endpoint
 * function needs a row here, or the completeness test below fails.
 */
type Case = {
  name: string;
  /**
   * Rows whose path has no "{id}" ignore the argument, which lets the shared tests pass an id to
   * each row without asking which kind it is.
   */
  call: (id: string) => Promise<AnyResult>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** "{id}" marks where the encoded id goes. */
  path: string;
  /**
   * The JSON the call must send, compared strictly, or NO_BODY when both the body and its
   * Content-Type header must be absent.
   */
  body: unknown;
  /** A well-formed reply. */
  reply: unknown;
  /** Calls whose reply is not read succeed on any 2xx body. */
  readsReply?: false;
  /** The content calls: no token, and a bad shape is no content rather than a failure. */
  publicContent?: true;
};

/**
 * Mixed true and false values, so a reader that returned one fixed value for each channel would
 * not go unnoticed where the body is compared.
 */
const channels = { newLeg: true, requestOnMine: false, requestAnswered: true, reminders: false, announcements: true };

const CASES: Case[] = [
  { name: 'fetchBoard', call: () => fetchBoard(), method: 'GET', path: '/marketplace/listings', body: NO_BODY, reply: [wireLeg()] },
  { name: 'fetchLeg', call: (id) => fetchLeg(id), method: 'GET', path: '/marketplace/listings/{id}', body: NO_BODY, reply: wireLeg() },
  { name: 'fetchMyListings', call: () => fetchMyListings(), method: 'GET', path: '/marketplace/listings/mine', body: NO_BODY, reply: { rows: [wireListing()] } },
  {
    name: 'postListing',
    // The call leaves out the vehicle and its label, and the expected body carries both as JSON
    // null: here an omitted field is sent, not dropped.
    call: () => postListing({ originCity: 'Semarang', destinationCity: 'Jakarta', from: '2025-06-07', to: '2025-06-08', priceIdr: 700000 }),
    method: 'POST',
    path: '/marketplace/listings',
    body: { originCity: 'Semarang', destinationCity: 'Jakarta', vehicle: null, vehicleLabel: null, from: '2025-06-07', to: '2025-06-08', priceIdr: 700000 },
    reply: wireListing(),
  },
  {
    name: 'postPosting',
    // Two kinds of omission meet in this row. The missing driverId is expected as null, while
    // photoPaths and departureTime, also missing, must not appear as keys at all. The test of
    // given values is under "bodies".
    call: () =>
      postPosting({
        postingKey: 'key-1',
        originCity: 'Semarang',
        vehicle: 'mpv',
        vehicleLabel: 'Avanza',
        vehiclePlate: 'H 1234 AB',
        from: '2025-06-07',
        to: '2025-06-08',
        destinations: [{ city: 'Jakarta', priceIdr: 700000 }],
        costScheme: 'all_inclusive',
      }),
    method: 'POST',
    path: '/marketplace/postings',
    body: {
      postingKey: 'key-1',
      originCity: 'Semarang',
      vehicle: 'mpv',
      vehicleLabel: 'Avanza',
      vehiclePlate: 'H 1234 AB',
      from: '2025-06-07',
      to: '2025-06-08',
      destinations: [{ city: 'Jakarta', priceIdr: 700000 }],
      driverId: null,
      costScheme: 'all_inclusive',
    },
    reply: { postingId: 'pst-1', replayed: false, listings: [wireListing()] },
  },
  { name: 'deleteListing', call: (id) => deleteListing(id), method: 'DELETE', path: '/marketplace/listings/{id}', body: NO_BODY, reply: { id: 'lst-1' } },
  {
    name: 'postRequest',
    // With no options given, the nine fields are still sent, each as null. The strict comparison
    // would fail if one of them were left out.
    call: (id) => postRequest(id, {}),
    method: 'POST',
    path: '/marketplace/listings/{id}/requests',
    body: {
      note: null,
      pickupNote: null,
      serviceNote: null,
      roadCostsPaidBy: null,
      offeredPriceIdr: null,
      offeredDestinationCity: null,
      windowStart: null,
      windowEnd: null,
      departureTime: null,
    },
    reply: { dealId: 'deal-1', deal: wireDeal() },
  },
  {
    name: 'uploadPhoto',
    // "QUJD" is the base64 of the three bytes "ABC", far below the size limit, so this row
    // exercises only the plain path of an upload.
    call: () => uploadPhoto('QUJD', 'image/jpeg'),
    method: 'POST',
    path: '/marketplace/photos',
    body: { imageBase64: 'QUJD', contentType: 'image/jpeg' },
    reply: { path: 'uploads/p1.jpg' },
  },
  { name: 'fetchDeals', call: () => fetchDeals(), method: 'GET', path: '/marketplace/deals', body: NO_BODY, reply: { deals: [wireDeal()] } },
  { name: 'fetchDeal', call: (id) => fetchDeal(id), method: 'GET', path: '/marketplace/deals/{id}', body: NO_BODY, reply: wireDeal() },
  { name: 'postAccept', call: (id) => postAccept(id), method: 'POST', path: '/marketplace/deals/{id}/accept', body: NO_BODY, reply: wireDeal() },
  { name: 'postReject', call: (id) => postReject(id), method: 'POST', path: '/marketplace/deals/{id}/reject', body: NO_BODY, reply: wireDeal() },
  {
    name: 'postOfferMove',
    // A move without details sends no body. The counter move, which does carry a JSON body, has
    // its own test below.
    call: (id) => postOfferMove(id, 'withdraw'),
    method: 'POST',
    path: '/marketplace/deals/{id}/offer/withdraw',
    body: NO_BODY,
    reply: undefined,
    readsReply: false,
  },
  { name: 'postComplete', call: (id) => postComplete(id), method: 'POST', path: '/marketplace/deals/{id}/complete', body: NO_BODY, reply: undefined, readsReply: false },
  { name: 'postCancelRequest', call: (id) => postCancelRequest(id), method: 'POST', path: '/marketplace/deals/{id}/cancel', body: NO_BODY, reply: undefined, readsReply: false },
  {
    name: 'fetchNotifications',
    call: () => fetchNotifications(),
    method: 'GET',
    path: '/marketplace/notifications',
    body: NO_BODY,
    reply: { notifications: [wireNotification('newLeg')] },
  },
  {
    name: 'postMarkNotificationRead',
    call: (id) => postMarkNotificationRead(id),
    method: 'POST',
    path: '/marketplace/notifications/{id}/read',
    body: NO_BODY,
    reply: { id: 'n-1' },
  },
  {
    name: 'postMarkNotificationsRead',
    call: () => postMarkNotificationsRead(['n-1', 'n-2']),
    method: 'POST',
    path: '/marketplace/notifications/read',
    body: { ids: ['n-1', 'n-2'] },
    reply: { ids: ['n-1', 'n-2'] },
  },
  {
    name: 'fetchNotificationSettings',
    call: () => fetchNotificationSettings(),
    method: 'GET',
    path: '/marketplace/notifications/settings',
    body: NO_BODY,
    reply: { channels },
  },
  {
    name: 'putNotificationSettings',
    // The cast lets a key through that the type does not know. It must be missing from the
    // expected body, which shows that the call picks the known channels instead of passing the
    // caller's object on.
    call: () => putNotificationSettings({ ...channels, extra: true } as typeof channels),
    method: 'PUT',
    path: '/marketplace/notifications/settings',
    body: { channels },
    reply: { channels },
  },
  {
    name: 'fetchBoardHeader',
    // As publicContent, this row must go out without an Authorization header although beforeEach
    // has stored a token.
    call: () => fetchBoardHeader(),
    method: 'GET',
    path: '/marketplace/content/board-header',
    body: NO_BODY,
    reply: { header: { wordmark: 'Lintaro' } },
    publicContent: true,
  },
  {
    name: 'fetchWelcomeCard',
    call: () => fetchWelcomeCard(),
    method: 'GET',
    path: '/marketplace/content/welcome-card',
    body: NO_BODY,
    reply: { card: { variant: 'route' } },
    publicContent: true,
  },
  { name: 'listMyFees', call: () => listMyFees(), method: 'GET', path: '/marketplace/fees', body: NO_BODY, reply: { fees: [wireFee()] } },
  { name: 'createQrisRequest', call: (id) => createQrisRequest(id), method: 'POST', path: '/marketplace/fees/{id}/qris', body: {}, reply: { status: 'pending', qrString: '0002' } },
  {
    name: 'createFeeInvoiceRequest',
    // The empty object is a real body here, so the Content-Type header is expected too, unlike for
    // postAccept or postComplete, which send nothing.
    call: (id) => createFeeInvoiceRequest(id),
    method: 'POST',
    path: '/marketplace/fees/{id}/invoice',
    body: {},
    reply: { status: 'PENDING', invoiceUrl: 'https://pay.test/1' },
  },
  { name: 'listMyEarnings', call: () => listMyEarnings(), method: 'GET', path: '/marketplace/earnings', body: NO_BODY, reply: wireEarnings() },
  {
    name: 'putBankAccount',
    call: () => putBankAccount({ bankName: 'BCA', accountNumber: '123', accountHolder: 'PT Maju' }),
    method: 'PUT',
    path: '/marketplace/earnings/bank-account',
    body: { bankName: 'BCA', accountNumber: '123', accountHolder: 'PT Maju' },
    reply: { bankAccount: { bankName: 'BCA', accountNumber: '123', accountHolder: 'PT Maju' } },
  },
  { name: 'getDisclosure', call: () => getDisclosure(), method: 'GET', path: '/marketplace/disclosure', body: NO_BODY, reply: { key: 'risk', version: '2', accepted: false } },
  { name: 'acceptDisclosure', call: () => acceptDisclosure('register'), method: 'POST', path: '/marketplace/disclosure/accept', body: { context: 'register' }, reply: { version: '2' } },
  {
    name: 'submitVerification',
    call: () => submitVerification({ nib: '1', npwp: '2', legalName: 'PT Maju', picName: 'Sari', picPhone: '+62812', isPkp: false }),
    method: 'POST',
    path: '/marketplace/companies/me/verification',
    body: { nib: '1', npwp: '2', legalName: 'PT Maju', picName: 'Sari', picPhone: '+62812', isPkp: false },
    reply: { status: 'submitted' },
  },
  { name: 'deleteMyCompany', call: () => deleteMyCompany(), method: 'DELETE', path: '/marketplace/companies/me', body: NO_BODY, reply: { deleted: true } },
  {
    name: 'registerPushDevice',
    call: () => registerPushDevice('ExponentPushToken[x]', 'android'),
    method: 'POST',
    path: '/marketplace/devices',
    body: { token: 'ExponentPushToken[x]', platform: 'android' },
    reply: undefined,
    readsReply: false,
  },
  { name: 'listDrivers', call: () => listDrivers(), method: 'GET', path: '/marketplace/drivers', body: NO_BODY, reply: { drivers: [wireDriver()] } },
  {
    name: 'createDriver',
    call: () => createDriver('Budi', '0811'),
    method: 'POST',
    path: '/marketplace/drivers',
    body: { name: 'Budi', phone: '0811' },
    reply: { driver: wireDriver(), duplicate: false },
  },
  {
    name: 'updateDriver',
    call: (id) => updateDriver(id, 'Budi', '0811'),
    method: 'PATCH',
    path: '/marketplace/drivers/{id}',
    body: { name: 'Budi', phone: '0811' },
    reply: { driver: wireDriver() },
  },
  { name: 'deleteDriver', call: (id) => deleteDriver(id), method: 'DELETE', path: '/marketplace/drivers/{id}', body: NO_BODY, reply: { releasedLegs: 2 } },
  { name: 'fetchMembers', call: () => fetchMembers(), method: 'GET', path: '/marketplace/members', body: NO_BODY, reply: { members: [wireMember()] } },
  {
    name: 'inviteMemberRequest',
    call: () => inviteMemberRequest({ phone: '+62812', role: 'admin' }),
    method: 'POST',
    path: '/marketplace/members',
    body: { phone: '+62812', role: 'admin' },
    reply: { result: 'ok' },
  },
  { name: 'resendInviteRequest', call: (id) => resendInviteRequest(id), method: 'POST', path: '/marketplace/members/{id}/resend', body: {}, reply: { ok: true, dispatched: true } },
  { name: 'removeMemberRequest', call: (id) => removeMemberRequest(id), method: 'DELETE', path: '/marketplace/members/{id}', body: NO_BODY, reply: { result: 'ok' } },
  {
    name: 'reportListingRequest',
    // The note is left out and expected as null. An empty note is a different case and is tested
    // under "bodies".
    call: () => reportListingRequest({ listingId: 'lst-1', reason: 'spam' }),
    method: 'POST',
    path: '/marketplace/moderation/reports',
    body: { listingId: 'lst-1', reason: 'spam', note: null },
    reply: { reportId: 'r-1' },
  },
  {
    name: 'blockFromListingRequest',
    call: () => blockFromListingRequest('lst-1'),
    method: 'POST',
    path: '/marketplace/moderation/blocks',
    body: { listingId: 'lst-1' },
    reply: { blockId: 'b-1', alreadyBlocked: false },
  },
  { name: 'fetchBlocks', call: () => fetchBlocks(), method: 'GET', path: '/marketplace/moderation/blocks', body: NO_BODY, reply: { blocks: [wireBlock()] } },
  { name: 'unblockRequest', call: (id) => unblockRequest(id), method: 'DELETE', path: '/marketplace/moderation/blocks/{id}', body: NO_BODY, reply: { ok: true } },
];

/**
 * Derived from the path, so a new row with "{id}" joins the id tests by itself. The tests below
 * rely on a path holding the placeholder at most once.
 */
const ID_CASES = CASES.filter((c) => c.path.includes('{id}'));

// Runs once per test, not once per pass of a loop or of a fast-check property; those call reset
// themselves.
beforeEach(async () => {
  fakeHttp.reset();
  // The token expires an hour ahead, so it stays valid even in the timeout test, which moves the
  // clock by a minute. Awaiting the store matters because the rows expect "Bearer acc-1" on their
  // first request.
  await setTokens({ token: 'acc-1', refreshToken: 'ref-1', expiresAt: Date.now() + 3_600_000 });
});

/** Answers every request with `status` and `body`; returns the call's result and what was sent. */
async function exchangeOnce(
  call: () => Promise<AnyResult>,
  status = 200,
  body?: unknown,
): Promise<{ result: AnyResult; sent: FakeExchange[] }> {
  // The handler has to be in place before the call starts. Nothing is reset here, so the returned
  // list holds whatever was sent since the last reset, not just this call's requests.
  fakeHttp.setHandler((exchange) => exchange.respond(status, body));
  const result = await call();
  return { result, sent: fakeHttp.exchanges };
}

/**
 * The count is checked first, which makes the cast sound: with no request the expectation throws
 * before the element is read. It also fails when a call sends twice, for instance by repeating
 * itself.
 */
function onlyExchange(sent: FakeExchange[]): FakeExchange {
  expect(sent).toHaveLength(1);
  return sent[0] as FakeExchange;
}

// The set of names must have 44 members, so a row entered twice cannot hide a missing one. The
// comparison of sorted names then works both ways: an exported function without a row fails, and
// so does a row without an export. Adding an endpoint means adding its row and raising the number.
test('the table holds all 44 endpoint functions, and the module exports no other call', () => {
  expect(new Set(CASES.map((c) => c.name)).size).toBe(44);
  // These two exports compute a value and send nothing, so they have no row. Exported constants
  // drop out through the typeof filter below.
  const helpers = new Set(['driverBody', 'base64ByteLength']);
  const exported = Object.entries(endpointModule)
    .filter(([name, value]) => typeof value === 'function' && !helpers.has(name))
    .map(([name]) => name);
  expect(exported.sort()).toEqual(CASES.map((c) => c.name).sort());
});

describe.each(CASES)('$name', (c) => {
  test('sends the method, path, headers and body of its row', async () => {
    const { result, sent } = await exchangeOnce(() => c.call('abc'), 200, c.reply);
    const ex = onlyExchange(sent);
    expect(ex.method).toBe(c.method);
    // "abc" needs no encoding, so the plain replacement gives the exact path; for a row without
    // the placeholder it changes nothing. Ids that do need encoding are tested separately.
    expect(ex.path).toBe(c.path.replace('{id}', 'abc'));
    expect(ex.headers.Accept).toBe('application/json');
    // Both halves matter: a call without a body must not announce a JSON content type, and a call
    // with one must.
    if (c.body === NO_BODY) {
      expect(ex.body).toBeUndefined();
      expect(ex.headers['Content-Type']).toBeUndefined();
    } else {
      // Strict equality on the parsed JSON tells a null field from an absent one, which is the
      // difference many rows are about.
      expect(ex.json).toStrictEqual(c.body);
      expect(ex.headers['Content-Type']).toBe('application/json');
    }
    expect(ex.headers.Authorization).toBe(c.publicContent ? undefined : 'Bearer acc-1');
    expect(result.ok).toBe(true);
  });

  // Feeds arbitrary answers to each call to show that a call resolves and does not throw. The
  // generators range from any JSON value and an empty body to text that starts like an object but
  // is mostly broken JSON. The record with rows, deals, header and result uses keys that real
  // replies have, so that some runs get past the outer object and reach the reading of its
  // contents.
  test('every 2xx reply settles with a result: the data, or kind "shape" with the status', async () => {
    const replies = fc.oneof(
      fc.jsonValue(),
      fc.constant(undefined),
      fc.string().map((text) => `{${text}`),
      fc.record({ rows: fc.jsonValue(), deals: fc.jsonValue(), header: fc.jsonValue(), result: fc.jsonValue() }),
    );
    await fc.assert(
      fc.asyncProperty(replies, fc.constantFrom(200, 201, 204), async (reply, status) => {
        // One test makes 60 runs but beforeEach ran only once, so each run clears the record of
        // the run before.
        fakeHttp.reset();
        const { result } = await exchangeOnce(() => c.call('abc'), status, reply);
        // Calls that ignore the reply, and content calls that treat a bad shape as no content,
        // must succeed on anything. For the others success is allowed too, because a random value
        // can happen to be readable; only a failure is checked further, and it must carry the
        // status that was answered.
        if (c.readsReply === false || c.publicContent) {
          expect(result.ok).toBe(true);
        } else if (!result.ok) {
          expect(result.error).toStrictEqual({ kind: 'shape', status, code: 'CLIENT_MALFORMED_RESPONSE' });
        }
      }),
      { numRuns: 60 },
    );
  });
});

// An error status counts for the rows that the property above exempts as well: calls that ignore a
// 2xx body and content calls that swallow a bad shape must still report a 409. The results are
// gathered and compared in one go, so a failure lists each endpoint that deviates by name.
test('every endpoint settles an error answer as kind "http" with the server code', async () => {
  const seen: { endpoint: string; result: AnyResult }[] = [];
  for (const c of CASES) {
    fakeHttp.reset();
    const { result } = await exchangeOnce(() => c.call('abc'), 409, { code: 'MARKETPLACE_CONFLICT' });
    seen.push({ endpoint: c.name, result });
  }
  const conflict = { ok: false, error: { kind: 'http', status: 409, code: 'MARKETPLACE_CONFLICT' } };
  expect(seen).toStrictEqual(CASES.map((c) => ({ endpoint: c.name, result: conflict })));
});

describe('ids in paths', () => {
  // Holds the characters that would end a path segment (slash, question mark, hash), a percent
  // sign that starts no valid escape, spaces, a two-byte letter and an emoji made of a surrogate
  // pair. Encoded, "%e" becomes "%25e", "ü" becomes "%C3%BC" and the emoji becomes four escaped
  // bytes.
  const awkward = 'a/b?c#d%e f ü 🚗';

  test('every endpoint with an id puts an awkward id into one encoded segment', async () => {
    const seen: { endpoint: string; paths: string[] }[] = [];
    for (const c of ID_CASES) {
      fakeHttp.reset();
      const { sent } = await exchangeOnce(() => c.call(awkward), 200, c.reply);
      seen.push({ endpoint: c.name, paths: sent.map((ex) => ex.path) });
    }
    expect(seen).toStrictEqual(
      ID_CASES.map((c) => ({ endpoint: c.name, paths: [c.path.replace('{id}', 'a%2Fb%3Fc%23d%25e%20f%20%C3%BC%20%F0%9F%9A%97')] })),
    );
  });

  // Percent-encoding alone does not cover these ids. An empty id would leave the path of the
  // collection, and dots pass encodeURIComponent unchanged, so "/marketplace/deals/.." would be
  // resolved to the parent path. A lone surrogate makes encodeURIComponent throw, yet the call
  // must still resolve with a failure.
  test('every endpoint with an id refuses an empty id, a dot segment and broken text without sending', async () => {
    const seen: { call: string; sent: number; result: AnyResult }[] = [];
    for (const c of ID_CASES) {
      for (const id of ['', '.', '..', '\uD800']) {
        fakeHttp.reset();
        const { result, sent } = await exchangeOnce(() => c.call(id), 200, c.reply);
        seen.push({ call: `${c.name}(${JSON.stringify(id)})`, sent: sent.length, result });
      }
    }
    const refused = { ok: false, error: { kind: 'config', status: 0, code: 'CLIENT_INVALID_ID' } };
    // The expected list is built from the labels of the actual one, so what is compared is that
    // each entry has no request and the same refusal. JSON.stringify in the label keeps the empty
    // id and the lone surrogate readable in a failure.
    expect(seen).toStrictEqual(seen.map(({ call }) => ({ call, sent: 0, result: refused })));
  });

  test.each(ID_CASES)('$name: no id reaches another path than its row', async (c) => {
    // The text around the placeholder. For a path that ends with the id, the second part is the
    // empty string, and the endsWith check below then holds trivially.
    const [before, after] = c.path.split('{id}') as [string, string];
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 12 }), async (id) => {
        fakeHttp.reset();
        const { result, sent } = await exchangeOnce(() => c.call(id), 200, c.reply);
        // Sending nothing is acceptable as long as the call reports a failure; this is the way out
        // for ids such as the empty one.
        if (sent.length === 0) {
          expect(result.ok).toBe(false);
          return;
        }
        const path = onlyExchange(sent).path;
        expect(path.startsWith(before) && path.endsWith(after)).toBe(true);
        // The end is computed from the length because a negative index would break when nothing
        // follows the id: slice(n, -0) equals slice(n, 0), which is empty.
        const segment = path.slice(before.length, path.length - after.length);
        expect(segment).not.toMatch(/[/?#]/);
        expect(['', '.', '..']).not.toContain(segment);
        // Decoding must give back the exact id, so an encoding that dropped or replaced characters
        // would fail even though it stayed within one segment.
        expect(decodeURIComponent(segment)).toBe(id);
      }),
      { numRuns: 80 },
    );
  });
});

describe('postOfferMove', () => {
  // Besides the five moves this fixes the order of the parts: the id is encoded in its own segment
  // ("d 1" becomes "d%201") and the move comes last.
  test.each<OfferMove>(['accept', 'counter', 'decline', 'agree', 'withdraw'])('posts the move %s as the last segment', async (move) => {
    const { sent } = await exchangeOnce(() => postOfferMove('d 1', move));
    expect(onlyExchange(sent).path).toBe(`/marketplace/deals/d%201/offer/${move}`);
  });

  // A counter names its four fields in the body even when only two are given; the window ends are
  // null, not absent.
  test('a counter sends the price and JSON null for the schedule not proposed', async () => {
    const { sent } = await exchangeOnce(() => postOfferMove('d1', 'counter', { priceIdr: 650000, departureTime: '07:00' }));
    expect(onlyExchange(sent).json).toStrictEqual({ priceIdr: 650000, windowStart: null, windowEnd: null, departureTime: '07:00' });
  });

  // The cast below gets words past the compiler that it would reject. "../accept" shows why the
  // check is needed: after "/offer/" it would resolve to "/marketplace/deals/d1/accept", the path
  // of postAccept. "accept/../../x" starts with a valid move, so comparing only the beginning
  // would not do, and "ACCEPT" shows that case counts.
  test.each(['../accept', 'accept/../../x', 'ACCEPT', 'counter?x=1', '', 'haggle'])(
    'refuses the move %j locally',
    async (move) => {
      const { result, sent } = await exchangeOnce(() => postOfferMove('d1', move as OfferMove));
      expect(sent).toHaveLength(0);
      expect(result).toStrictEqual({ ok: false, error: { kind: 'config', status: 0, code: CLIENT_INVALID_OFFER_MOVE } });
    },
  );

  test('no move word reaches a path unless it is an offer move', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 10 }), async (move) => {
        fakeHttp.reset();
        const { sent } = await exchangeOnce(() => postOfferMove('d1', move as OfferMove));
        // A random text could be one of the five words, and then a request is right; the condition
        // states the rule in one direction only.
        if (sent.length > 0) expect(['accept', 'counter', 'decline', 'agree', 'withdraw']).toContain(move);
      }),
      { numRuns: 200 },
    );
  });
});

describe('bodies', () => {
  // The counterpart of the table row, where postAccept gets no price and must send no body at all.
  test('postAccept sends the expected price only when one is given', async () => {
    const { sent } = await exchangeOnce(() => postAccept('d1', 700000), 200, wireDeal());
    expect(onlyExchange(sent).json).toStrictEqual({ expectedPriceIdr: 700000 });
  });

  // Two fields here are unknown to the endpoint: "key" inside the destination and "draft" on the
  // posting. The casts let them through, and both must be missing from the body, so copying has to
  // be field by field on the nested objects too. No reply is given because only the sent body is
  // looked at.
  test('postPosting lists photos and departure only when given, and sends only the known fields', async () => {
    const { sent } = await exchangeOnce(() =>
      postPosting({
        postingKey: 'k',
        originCity: 'Solo',
        vehicle: null,
        vehicleLabel: null,
        vehiclePlate: 'AD 1 X',
        from: '2025-06-07',
        to: '2025-06-07',
        destinations: [{ city: 'Bandung', priceIdr: 1, key: 'row-1' } as { city: string; priceIdr: number }],
        driverId: 'd-1',
        photoPaths: ['uploads/a.jpg'],
        departureTime: '05:30',
        costScheme: 'car_driver',
        draft: true,
      } as Parameters<typeof postPosting>[0]),
    );
    expect(onlyExchange(sent).json).toStrictEqual({
      postingKey: 'k',
      originCity: 'Solo',
      vehicle: null,
      vehicleLabel: null,
      vehiclePlate: 'AD 1 X',
      from: '2025-06-07',
      to: '2025-06-07',
      destinations: [{ city: 'Bandung', priceIdr: 1 }],
      driverId: 'd-1',
      photoPaths: ['uploads/a.jpg'],
      departureTime: '05:30',
      costScheme: 'car_driver',
    });
  });

  test('postRequest keeps given values and sends JSON null for the rest', async () => {
    const { sent } = await exchangeOnce(() =>
      postRequest('leg-1', { note: 'Halo', offeredPriceIdr: 600000, windowStart: '2025-06-07', roadCostsPaidBy: 'taker' }),
    );
    expect(onlyExchange(sent).json).toStrictEqual({
      note: 'Halo',
      pickupNote: null,
      serviceNote: null,
      roadCostsPaidBy: 'taker',
      offeredPriceIdr: 600000,
      offeredDestinationCity: null,
      windowStart: '2025-06-07',
      windowEnd: null,
      departureTime: null,
    });
  });

  // An empty note and no note are different to the server, so a plain truthiness test on the note
  // would be wrong: it would turn the empty text into null. The third row shows that surrounding
  // spaces are kept.
  test.each<[string, string | undefined, string | null]>([
    ['an empty note is sent as the empty text', '', ''],
    ['no note is sent as JSON null', undefined, null],
    ['a note is sent as it is', ' scam ', ' scam '],
  ])('reportListingRequest: %s', async (_name, note, sentNote) => {
    const { sent } = await exchangeOnce(() => reportListingRequest({ listingId: 'l', reason: 'fraud', note }));
    expect(onlyExchange(sent).json).toStrictEqual({ listingId: 'l', reason: 'fraud', note: sentNote });
  });

  test('the driver calls add the photo path only when one is given', async () => {
    // driverBody is called directly, so the object has not been through JSON. Strict equality then
    // also rejects a photoPath key that is present with the value undefined.
    expect(driverBody('B', 'p')).toStrictEqual({ name: 'B', phone: 'p' });
    const { sent } = await exchangeOnce(() => updateDriver('d1', 'B', 'p', 'uploads/d.jpg'));
    expect(onlyExchange(sent).json).toStrictEqual({ name: 'B', phone: 'p', photoPath: 'uploads/d.jpg' });
  });
});

describe('replies', () => {
  // Each row gives a title, the call, the status and reply to answer with, and the exact result.
  // The rows pin how far a reply may stray: an unknown result word falls back to "invalid" or
  // "not_found", a flag is true only for JSON true, and a missing required field or an array in
  // place of an object is a shape failure. An error without a code in its body gets one made from
  // the status, as in "HTTP_500".
  test.each<[string, () => Promise<AnyResult>, number, unknown, unknown]>([
    ['postComplete accepts 204 with no body', () => postComplete('d1'), 204, undefined, { ok: true, data: true }],
    ['postCancelRequest accepts a body that is no JSON', () => postCancelRequest('d1'), 200, 'OK', { ok: true, data: true }],
    [
      'deleteListing needs an object with a text id',
      () => deleteListing('l1'),
      204,
      undefined,
      { ok: false, error: { kind: 'shape', status: 204, code: 'CLIENT_MALFORMED_RESPONSE' } },
    ],
    ['inviteMemberRequest reads "duplicate"', () => inviteMemberRequest({ phone: 'p', role: 'owner' }), 200, { result: 'duplicate' }, { ok: true, data: 'duplicate' }],
    ['inviteMemberRequest reads any other result as "invalid"', () => inviteMemberRequest({ phone: 'p', role: 'owner' }), 200, { result: 'OK' }, { ok: true, data: 'invalid' }],
    ['inviteMemberRequest reads no result as "invalid"', () => inviteMemberRequest({ phone: 'p', role: 'owner' }), 200, {}, { ok: true, data: 'invalid' }],
    ['removeMemberRequest reads "refused"', () => removeMemberRequest('m1'), 200, { result: 'refused' }, { ok: true, data: 'refused' }],
    ['removeMemberRequest reads any other result as "not_found"', () => removeMemberRequest('m1'), 200, { result: 'gone' }, { ok: true, data: 'not_found' }],
    [
      'removeMemberRequest fails on a reply that is no object',
      () => removeMemberRequest('m1'),
      200,
      ['ok'],
      { ok: false, error: { kind: 'shape', status: 200, code: 'CLIENT_MALFORMED_RESPONSE' } },
    ],
    ['resendInviteRequest is true only for JSON true', () => resendInviteRequest('m1'), 200, { ok: 'true', dispatched: true }, { ok: true, data: { ok: false, dispatched: true } }],
    ['unblockRequest is true only for JSON true', () => unblockRequest('b1'), 200, { ok: 1 }, { ok: true, data: { ok: false } }],
    [
      'reportListingRequest needs a text report id',
      () => reportListingRequest({ listingId: 'l', reason: 'spam' }),
      200,
      { reportId: 7 },
      { ok: false, error: { kind: 'shape', status: 200, code: 'CLIENT_MALFORMED_RESPONSE' } },
    ],
    ['blockFromListingRequest reads alreadyBlocked', () => blockFromListingRequest('l'), 200, { blockId: 'b', alreadyBlocked: true }, { ok: true, data: { blockId: 'b', alreadyBlocked: true } }],
    ['putBankAccount reads a cleared account as none', () => putBankAccount({ bankName: 'a', accountNumber: 'b', accountHolder: 'c' }), 200, { bankAccount: null }, { ok: true, data: undefined }],
    ['deleteMyCompany needs a flag, whatever its value', () => deleteMyCompany(), 200, { deleted: false }, { ok: true, data: undefined }],
    [
      'deleteMyCompany fails without the flag',
      () => deleteMyCompany(),
      200,
      { deleted: 'yes' },
      { ok: false, error: { kind: 'shape', status: 200, code: 'CLIENT_MALFORMED_RESPONSE' } },
    ],
    ['submitVerification takes any status text', () => submitVerification({ nib: '', npwp: '', legalName: '', picName: '', picPhone: '', isPkp: true }), 200, { status: 'whatever' }, { ok: true, data: { status: 'whatever' } }],
    ['fetchBoardHeader reads an empty 200 as no content', () => fetchBoardHeader(), 200, undefined, { ok: true, data: undefined }],
    ['fetchWelcomeCard reads a bad card as no content', () => fetchWelcomeCard(), 200, { card: { variant: 'image', imageUrl: 'http://x' } }, { ok: true, data: undefined }],
    ['fetchBoardHeader fails on a 500', () => fetchBoardHeader(), 500, undefined, { ok: false, error: { kind: 'http', status: 500, code: 'HTTP_500' } }],
    [
      'postPosting fails on an empty listings array',
      () => CASES.find((c) => c.name === 'postPosting')!.call(''),
      201,
      { postingId: 'p', replayed: false, listings: [] },
      { ok: false, error: { kind: 'shape', status: 201, code: 'CLIENT_MALFORMED_RESPONSE' } },
    ],
  ])('%s', async (_name, call, status, reply, expected) => {
    const { result } = await exchangeOnce(call, status, reply);
    // With strict equality a success without content must hold the key data with the value
    // undefined; a bare { ok: true } would not match.
    expect(result).toStrictEqual(expected);
  });

  // The second leg's date, "2025-6-1", lacks the zero padding, so that leg is left out while the
  // first one stays. One unreadable row must not cost the user the whole board, whether the reply
  // is a bare array or an object with rows.
  test('fetchBoard reads both reply forms and skips a bad leg', async () => {
    const legs = [wireLeg({ id: 'a' }), wireLeg({ id: 'b', windowStartIso: '2025-6-1' })];
    for (const reply of [legs, { rows: legs }]) {
      const { result } = await exchangeOnce(() => fetchBoard(), 200, reply);
      // On a failure the left side is false, which does not equal the list, so the test needs no
      // separate check of ok.
      expect(result.ok && (result.data as { id: string }[]).map((l) => l.id)).toEqual(['a']);
    }
  });

  test('postRequest reads the new deal', async () => {
    const { result } = await exchangeOnce(() => postRequest('leg-1', {}), 201, { dealId: 'deal-1', deal: wireDeal() });
    // Only some fields are matched, because the deal that is read holds more than this test is
    // about.
    expect(result.ok && result.data).toMatchObject({ dealId: 'deal-1', deal: { id: 'deal-1', status: 'confirmed' } });
  });
});

describe('uploadPhoto', () => {
  // Four characters stand for three bytes, less one for each "=" at the end: "QQ==" gives 3 - 2 =
  // 1 and "QUI=" gives 3 - 1 = 2.
  test.each<[string, number]>([
    ['QUJD', 3],
    ['QQ==', 1],
    ['QUI=', 2],
    ['', 0],
  ])('base64ByteLength of %j is %i', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });

  test('base64ByteLength ignores a data-URL prefix and counts line breaks', () => {
    expect(base64ByteLength('data:image/png;base64,QUJD')).toBe(3);
    expect(base64ByteLength('QUJD\nQUJD')).toBe(6);
  });

  test('one byte over the limit is refused without a request', async () => {
    // 11,184,812 / 4 * 3 = 8,388,609, one byte more than the limit. Unpadded base64 grows in steps
    // of three bytes, so this is the shortest unpadded text that is over it. The length follows
    // from MAX_PHOTO_UPLOAD_BYTES and must be worked out anew if that changes.
    const image = 'A'.repeat(11_184_812);
    expect(base64ByteLength(image)).toBe(MAX_PHOTO_UPLOAD_BYTES + 1);
    const { result, sent } = await exchangeOnce(() => uploadPhoto(image, 'image/jpeg'), 200, { path: 'x' });
    // The size is judged before anything is sent, so the handler's answer with status 200 is never
    // used.
    expect(sent).toHaveLength(0);
    expect(result).toStrictEqual({ ok: false, error: { kind: 'config', status: 0, code: CLIENT_PHOTO_TOO_LARGE } });
  });

  test('a photo under the limit is sent', async () => {
    // Four characters fewer give 8,388,606 bytes, the largest unpadded size that still fits, two
    // bytes under the limit.
    const image = 'A'.repeat(11_184_808);
    const { result, sent } = await exchangeOnce(() => uploadPhoto(image, 'image/jpeg'), 200, { path: 'uploads/big.jpg' });
    expect((onlyExchange(sent).json as { imageBase64: string }).imageBase64).toHaveLength(11_184_808);
    expect(result).toStrictEqual({ ok: true, data: { path: 'uploads/big.jpg' } });
  });

  test('a data-URL prefix is stripped and the given content type sent', async () => {
    const { sent } = await exchangeOnce(() => uploadPhoto('data:image/png;base64,iVBORw0KGgo=', 'image/png'), 200, { path: 'p' });
    expect(onlyExchange(sent).json).toStrictEqual({ imageBase64: 'iVBORw0KGgo=', contentType: 'image/png' });
  });

  test('the upload waits 60 s where other calls wait 15 s', async () => {
    // The fake clock must be installed before the calls start, or their timeouts would run on real
    // time. No handler is set in this test, so both requests stay open until their timers end
    // them.
    jest.useFakeTimers();
    try {
      const upload = uploadPhoto('QUJD', 'image/jpeg');
      const other = fetchDeals();
      // The async variant also lets pending promises run between timers, which the calls need in
      // order to get from their start to their result.
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(other).resolves.toStrictEqual({ ok: false, error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' } });
      // Brings the clock to one millisecond before the upload's limit: with 60,000 ms that is
      // 15,000 + 44,999 = 59,999. The upload was started first, so it is exchange 0, and it must
      // still be open here; the next millisecond ends it.
      await jest.advanceTimersByTimeAsync(PHOTO_UPLOAD_TIMEOUT_MS - 15_000 - 1);
      expect(fakeHttp.exchanges[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(upload).resolves.toStrictEqual({ ok: false, error: { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' } });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

// Pins the values themselves, since the other tests use the constants by name and would follow a
// change silently. The photo size is 8 * 1024 * 1024 bytes, and the order of the report reasons
// counts as well.
test('the posting limits and report reasons', () => {
  expect(MAX_LISTING_PHOTOS).toBe(6);
  expect(MAX_PHOTO_UPLOAD_BYTES).toBe(8_388_608);
  expect(REPORT_REASONS).toEqual(['fraud', 'inappropriate', 'spam', 'misleading', 'other']);
});
