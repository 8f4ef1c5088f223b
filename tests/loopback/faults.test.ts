/**
 * @jest-environment node
 */
import { DEFAULT_TIMEOUT_MS, apiGet, apiPost } from '../../data/api/client';
import type { ApiError, ApiResult, RequestOptions } from '../../data/api/types';
import {
  fetchBoard,
  fetchDeal,
  fetchDeals,
  fetchNotifications,
  postMarkNotificationsRead,
  postRequest,
} from '../../data/endpoints';
import { parseDeal, parseLegRequestReceipt, readBoardReply, readIdsAck } from '../../data/records';
import { getTokens } from '../../data/storage';
import { requestBody } from '../../devserver/testing';
import {
  SECOND_PHONE,
  actAs,
  shortenNextTimer,
  signInWithCode,
  startLoopback,
  watchSessionInvalid,
  type Fault,
  type Loopback,
  type SignedIn,
} from './harness';

jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));

// A short time-out keeps the time-out rows quick; the server waits well past it.
const SHORT_TIMEOUT_MS = 400;
// A bound on hanging, not a speed target: a call must settle once its time-out has fired.
const SETTLE_MARGIN_MS = 2000;
// No listener of our own watches for unhandled rejections: jest's runner takes the process's
// handlers for the length of each test and fails that test on one, a stray abort included.

let loopback: Loopback;
let taker: SignedIn;
let legId: string;
let dealId: string;
let notificationIds: string[];

beforeAll(async () => {
  loopback = await startLoopback();
  taker = await signInWithCode(loopback, SECOND_PHONE);
  const board = await fetchBoard();
  if (!board.ok) throw new Error(`board: ${board.error.code}`);
  const leg = board.data.find((l) => !l.isMine && l.status === 'open');
  if (leg === undefined) throw new Error('no open leg of another company on the board');
  legId = leg.id;
  const deals = await fetchDeals();
  const inbox = await fetchNotifications();
  if (!deals.ok || !inbox.ok || deals.data.length === 0) throw new Error('the second company has no seeded history');
  dealId = deals.data[0]!.id;
  notificationIds = inbox.data.slice(0, 2).map((n) => n.id);
});

afterAll(async () => {
  await loopback.close();
});

beforeEach(async () => {
  await loopback.clearFaults();
  await loopback.clearLog();
  await actAs(taker);
});

type FaultRow = {
  name: string;
  fault: Omit<Fault, 'path' | 'method'>;
  /** The call waits for its time-out, so it runs with a short one. */
  waitsForTimeout: boolean;
  /** What an endpoint that reads its reply answers. */
  expected: ApiError;
};

const TIMEOUT: ApiError = { kind: 'timeout', status: 0, code: 'CLIENT_TIMEOUT' };
const shape = (status: number): ApiError => ({ kind: 'shape', status, code: 'CLIENT_MALFORMED_RESPONSE' });

const FAULTS: FaultRow[] = [
  {
    name: 'an answer delayed past the time-out',
    fault: { type: 'delay', ms: SHORT_TIMEOUT_MS + 1500 },
    waitsForTimeout: true,
    expected: TIMEOUT,
  },
  {
    name: 'headers, then a body that never comes',
    fault: { type: 'stall' },
    waitsForTimeout: true,
    expected: TIMEOUT,
  },
  {
    name: 'a connection reset',
    fault: { type: 'reset' },
    waitsForTimeout: false,
    expected: { kind: 'network', status: 0, code: 'CLIENT_NETWORK' },
  },
  {
    name: 'a 500 with a code',
    fault: { type: 'status', status: 500, code: 'MARKETPLACE_INTERNAL_ERROR', message: 'Down for a moment.' },
    waitsForTimeout: false,
    expected: { kind: 'http', status: 500, code: 'MARKETPLACE_INTERNAL_ERROR', serverMessage: 'Down for a moment.' },
  },
  {
    name: 'a 500 with a message but no code',
    fault: { type: 'status', status: 500, message: 'Down for a moment.' },
    waitsForTimeout: false,
    expected: { kind: 'http', status: 500, code: 'HTTP_500', serverMessage: 'Down for a moment.' },
  },
  {
    name: 'a 500 without a body',
    fault: { type: 'status', status: 500, noBody: true },
    waitsForTimeout: false,
    expected: { kind: 'http', status: 500, code: 'HTTP_500' },
  },
  {
    name: 'a 429 with retryAfterSeconds',
    fault: { type: 'status', status: 429, code: 'MARKETPLACE_RATE_LIMITED', message: 'Slow down.', retryAfterSeconds: 12.5 },
    waitsForTimeout: false,
    expected: {
      kind: 'http',
      status: 429,
      code: 'MARKETPLACE_RATE_LIMITED',
      retryAfterSeconds: 12.5,
      serverMessage: 'Slow down.',
    },
  },
  {
    name: 'truncated JSON',
    fault: { type: 'malformed', variant: 'truncated' },
    waitsForTimeout: false,
    expected: shape(200),
  },
  {
    name: 'an HTML page with status 200',
    fault: { type: 'malformed', variant: 'html' },
    waitsForTimeout: false,
    expected: shape(200),
  },
  {
    name: 'an HTML error page from a proxy (502)',
    fault: { type: 'malformed', variant: 'html', status: 502 },
    waitsForTimeout: false,
    expected: { kind: 'http', status: 502, code: 'HTTP_502' },
  },
  {
    name: '204 with no body where a body is read',
    fault: { type: 'malformed', variant: 'empty204' },
    waitsForTimeout: false,
    expected: shape(204),
  },
];

type Call = (options?: RequestOptions) => Promise<ApiResult<unknown>>;

type EndpointColumn = {
  name: string;
  method: string;
  path: () => string;
  /** The endpoint function itself, with its own default time-out. */
  real: () => Promise<ApiResult<unknown>>;
  /** The same request and reader through the client, with a time-out the test chooses. */
  withOptions: Call;
};

// As `postRequest` sends it: fields without a value go as JSON null.
const REQUEST_BODY = requestBody();

const dealPath = () => `/marketplace/deals/${encodeURIComponent(dealId)}`;
const requestPath = () => `/marketplace/listings/${encodeURIComponent(legId)}/requests`;

const ENDPOINTS: EndpointColumn[] = [
  {
    name: 'fetchBoard',
    method: 'GET',
    path: () => '/marketplace/listings',
    real: () => fetchBoard(),
    withOptions: (options) => apiGet('/marketplace/listings', readBoardReply, options),
  },
  {
    name: 'fetchDeal',
    method: 'GET',
    path: dealPath,
    real: () => fetchDeal(dealId),
    withOptions: (options) => apiGet(dealPath(), parseDeal, options),
  },
  {
    name: 'postRequest',
    method: 'POST',
    path: requestPath,
    real: () => postRequest(legId, { note: REQUEST_BODY.note }),
    withOptions: (options) => apiPost(requestPath(), REQUEST_BODY, parseLegRequestReceipt, options),
  },
  {
    name: 'postMarkNotificationsRead',
    method: 'POST',
    path: () => '/marketplace/notifications/read',
    real: () => postMarkNotificationsRead(notificationIds),
    withOptions: (options) => apiPost('/marketplace/notifications/read', { ids: notificationIds }, readIdsAck, options),
  },
];

const MATRIX = ENDPOINTS.flatMap((endpoint) => FAULTS.map((row) => ({ ...row, endpoint })));

describe('a faulty answer gives the failure the client promises, and nothing hangs or retries', () => {
  test.each(MATRIX.map((cell) => [cell.endpoint.name, cell.name, cell] as const))('%s: %s', async (_e, _f, cell) => {
    const { endpoint, fault, waitsForTimeout, expected } = cell;
    const session = watchSessionInvalid();
    try {
      await loopback.addFault({ ...fault, path: endpoint.path(), method: endpoint.method, times: 1 });
      const timeoutMs = waitsForTimeout ? SHORT_TIMEOUT_MS : DEFAULT_TIMEOUT_MS;

      const started = Date.now();
      const result = waitsForTimeout ? await endpoint.withOptions({ timeoutMs }) : await endpoint.real();
      const elapsed = Date.now() - started;

      expect(result).toEqual({ ok: false, error: expected });
      expect(elapsed).toBeLessThan(timeoutMs + SETTLE_MARGIN_MS);
      // One request reached the server: no failure here is retried, and none ends the session.
      expect(await loopback.logged(endpoint.method, endpoint.path(), 1)).toHaveLength(1);
      expect(session.reasons).toEqual([]);
      expect(getTokens()?.token).toBe(taker.tokens.token);
    } finally {
      session.stop();
    }
  });
});

describe('a faulty answer to the shared token refresh', () => {
  const REFRESH = '/marketplace/auth/token/refresh';

  test.each(FAULTS.map((row) => [row.name, row] as const))('%s', async (_f, row) => {
    // Still good on the server, but close enough to its end that the client refreshes first. The
    // fault answers in the server's place, so the pair stays good for the next row even when the
    // client has thrown it away.
    await actAs({ ...taker.tokens, expiresAt: Date.now() + 1000 });
    await loopback.clearLog();
    await loopback.addFault({ ...row.fault, path: REFRESH, method: 'POST', times: 1 });
    const session = watchSessionInvalid();
    const undo = row.waitsForTimeout ? shortenNextTimer(DEFAULT_TIMEOUT_MS, SHORT_TIMEOUT_MS) : () => {};
    try {
      const started = Date.now();
      const result = await fetchBoard();
      const elapsed = Date.now() - started;
      expect(elapsed).toBeLessThan((row.waitsForTimeout ? SHORT_TIMEOUT_MS : DEFAULT_TIMEOUT_MS) + SETTLE_MARGIN_MS);
      expect(await loopback.logged('POST', REFRESH, 1)).toHaveLength(1);

      // None of these faults is the server refusing the refresh token, so none ends the session: the call goes
      // on with the token held, which the server still takes.
      expect(result.ok).toBe(true);
      expect(session.reasons).toEqual([]);
      expect(getTokens()?.token).toBe(taker.tokens.token);
      expect(await loopback.logged('GET', '/marketplace/listings', 1)).toHaveLength(1);
    } finally {
      undo();
      session.stop();
    }
  });
});
