/**
 * Stand-ins for the endpoint functions the store calls, for store and screen tests. Route them in with
 *   jest.mock('<path>/data/endpoints', () => require('<path>/data/store/testing/fakeEndpoints').fakeEndpointModule);
 * Every call is recorded and waits until the test answers it (`answer`, oldest call first), unless
 * an automatic answer is set for that endpoint (`answerAll`).
 */
import type { ApiError, ApiErrorKind, ApiResult } from '../../api/types';

export type FakeCall = {
  name: string;
  args: unknown[];
  settled: boolean;
  resolve(result: ApiResult<unknown>): void;
};

const ENDPOINT_NAMES = [
  'fetchBoard',
  'fetchMyListings',
  'fetchDeals',
  'fetchMembers',
  'fetchNotifications',
  'fetchLeg',
  'fetchDeal',
  'postAccept',
  'postReject',
  'postComplete',
  'postCancelRequest',
  'postOfferMove',
  'deleteListing',
  'postRequest',
  'postPosting',
  'postListing',
  'inviteMemberRequest',
  'removeMemberRequest',
  'resendInviteRequest',
  'postMarkNotificationRead',
  'postMarkNotificationsRead',
  'fetchNotificationSettings',
  'putNotificationSettings',
  'listDrivers',
  'uploadPhoto',
  'listMyFees',
  'createQrisRequest',
  'createFeeInvoiceRequest',
] as const;

export type EndpointName = (typeof ENDPOINT_NAMES)[number];

type AutoAnswer = (...args: unknown[]) => ApiResult<unknown>;

export function ok<T>(data: T): ApiResult<T> {
  return { ok: true, data };
}

export function failure(kind: ApiErrorKind, status: number, code: string, extra: Partial<ApiError> = {}): ApiResult<never> {
  return { ok: false, error: { kind, status, code, ...extra } };
}

/** The error of a failed result. */
export function errorOf(result: ApiResult<unknown>): ApiError {
  if (result.ok) throw new Error('not a failure');
  return result.error;
}

export const OFFLINE = failure('network', 0, 'CLIENT_NETWORK');
export const NOT_FOUND = failure('http', 404, 'MARKETPLACE_NOT_FOUND');
export const SERVER_ERROR = failure('http', 500, 'HTTP_500');

export const fakeApi = {
  calls: [] as FakeCall[],
  auto: new Map<EndpointName, AutoAnswer>(),

  reset(): void {
    fakeApi.calls = [];
    fakeApi.auto = new Map();
  },
  /** Every call of one endpoint, answered or not, in order. */
  callsTo(name: EndpointName): FakeCall[] {
    return fakeApi.calls.filter((call) => call.name === name);
  },
  pending(name?: EndpointName): FakeCall[] {
    return fakeApi.calls.filter((call) => !call.settled && (name === undefined || call.name === name));
  },
  /** Answers the oldest unanswered call of the endpoint; fails the test when there is none. */
  answer(name: EndpointName, result: ApiResult<unknown>): FakeCall {
    const call = fakeApi.pending(name)[0];
    if (call === undefined) throw new Error(`no unanswered call of ${name}`);
    call.resolve(result);
    return call;
  },
  /** From now on every call of the endpoint is answered at once. */
  answerAll(name: EndpointName, answer: AutoAnswer | ApiResult<unknown>): void {
    fakeApi.auto.set(name, typeof answer === 'function' ? answer : () => answer);
  },
};

function endpoint(name: EndpointName) {
  return (...args: unknown[]): Promise<ApiResult<unknown>> =>
    new Promise((resolve) => {
      const call: FakeCall = {
        name,
        args,
        settled: false,
        resolve(result) {
          if (call.settled) return;
          call.settled = true;
          resolve(result);
        },
      };
      fakeApi.calls.push(call);
      const auto = fakeApi.auto.get(name);
      if (auto !== undefined) call.resolve(auto(...args));
    });
}

export const fakeEndpointModule: Record<EndpointName, (...args: unknown[]) => Promise<ApiResult<unknown>>> =
  Object.fromEntries(ENDPOINT_NAMES.map((name) => [name, endpoint(name)])) as Record<
    EndpointName,
    (...args: unknown[]) => Promise<ApiResult<unknown>>
  >;
