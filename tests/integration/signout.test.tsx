/**
 * Sign-out across the session, the API client and the marketplace store, all real, over the device
 * fakes: what a screen shows before and after the session ends, and what is still sent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isDefinitelyOffline } from '../../data/reachability';
import { SessionProvider, useSession, type SessionValue } from '../../data/session';
import { clearTokens, getTokens } from '../../data/storage';
import { BOARD_STATUS, DEALS_STATUS, INITIAL_LIST_STATUS, refreshMarketplace, useBoardLegs, useDeals } from '../../data/store';
import { getState, resetMarketplaceStore } from '../../data/store/core';
import { wireDeal, wireLeg } from '../../data/records/wireFixtures';
import { fakeFocus } from '../../platform/fakes/focus';
import { fakeHttp, type FakeExchange } from '../../platform/fakes/http';
import { fakeNetwork } from '../../platform/fakes/network';
import { fakeSecureStore } from '../../platform/fakes/secureStore';

jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

const NOW = 1_750_000_000_000;
const TOKENS = 'sarvek.marketplace.tokens.v1';
const ACCOUNT = 'sarvek.marketplace.account.v1';
const DRAFT = 'sarvek.marketplace.draft.v1';

const BOARD = 'GET /marketplace/listings';
const DEALS = 'GET /marketplace/deals';
const ME = 'PATCH /marketplace/companies/me';

const company = {
  id: 'co-1',
  companyName: 'Maju Jaya Rent',
  phone: '081234567890',
  baseCity: 'Semarang',
  fleet: ['mpv'],
  score: 4.5,
  verified: true,
  verificationStatus: 'approved',
  contactName: null,
  contactRole: null,
  otpEmail: null,
};

function seedSignedIn(): void {
  fakeSecureStore.seed({
    [TOKENS]: JSON.stringify({ token: 'acc-stored', refreshToken: 'ref-stored', expiresAt: NOW + 3_600_000 }),
    [ACCOUNT]: JSON.stringify({
      id: 'co-1',
      phone: '+6281234567890',
      companyName: 'Maju Jaya (stored)',
      baseCity: 'Semarang',
      fleet: ['mpv'],
      verified: true,
      verificationStatus: 'approved',
      otpEmail: null,
      score: 4,
    }),
    [DRAFT]: JSON.stringify({ phone: '+6281234567890', companyName: 'old', baseCity: 'old', fleet: [] }),
  });
}

const routeOf = (exchange: FakeExchange) => `${exchange.method} ${exchange.path}`;

/** Answers the listed routes at once; every other request waits for the test. */
function serve(routes: Record<string, [status: number, body?: unknown]>): void {
  fakeHttp.setHandler((exchange) => {
    const answer = routes[routeOf(exchange)];
    if (answer !== undefined) exchange.respond(answer[0], answer[1]);
  });
}

function unanswered(route: string): FakeExchange {
  const exchange = fakeHttp.exchanges.filter((candidate) => routeOf(candidate) === route).at(-1);
  if (exchange === undefined) throw new Error(`no request ${route}`);
  return exchange;
}

const sent = () => fakeHttp.exchanges.map(routeOf);

/** Lets every promise chain that can move on do so (no timer is needed on these paths). */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
  });
}

// What the screens saw, for the test to read.
const sessionSeen = jest.fn<void, [SessionValue]>();
const boardRendered = jest.fn();

function Board() {
  boardRendered();
  const legs = useBoardLegs();
  const deals = useDeals();
  return (
    <>
      <Text testID="legs">{legs.map((leg) => leg.id).join(',')}</Text>
      <Text testID="deals">{deals.map((deal) => deal.id).join(',')}</Text>
    </>
  );
}

function Status() {
  const session = useSession();
  sessionSeen(session);
  return <Text testID="status">{session.status}</Text>;
}

/** As the sign-in gate does: the board exists only while signed in. */
function Gate() {
  return useSession().status === 'signedIn' ? <Board /> : null;
}

function current(): SessionValue {
  const session = sessionSeen.mock.lastCall?.[0];
  if (session === undefined) throw new Error('not mounted');
  return session;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  fakeHttp.reset();
  fakeFocus.reset();
  fakeNetwork.reset();
  isDefinitelyOffline(); // starts watching the network state
  fakeNetwork.emit({ isConnected: true });
  await clearTokens();
  fakeSecureStore.reset();
  resetMarketplaceStore();
  sessionSeen.mockClear();
  boardRendered.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  [401, 'MARKETPLACE_AUTH_INVALID_TOKEN'],
  [403, 'MARKETPLACE_COMPANY_REVOKED'],
  [403, 'MARKETPLACE_COMPANY_GONE'],
])('a signed-in call answered %i %s', (status, code) => {
  test('signs out, empties the store and deletes the three stored entries', async () => {
    seedSignedIn();
    serve({
      [ME]: [200, company],
      [BOARD]: [200, { rows: [wireLeg({ id: 'leg-a' }), wireLeg({ id: 'leg-b' })] }],
      [DEALS]: [200, { deals: [wireDeal({ id: 'deal-a' })] }],
    });
    render(
      <SessionProvider>
        <Status />
        <Gate />
      </SessionProvider>,
    );
    await settle();
    expect(screen.getByTestId('status')).toHaveTextContent('signedIn');
    expect(screen.getByTestId('legs')).toHaveTextContent('leg-a,leg-b');
    expect(screen.getByTestId('deals')).toHaveTextContent('deal-a');
    expect(unanswered(BOARD).headers.Authorization).toBe('Bearer acc-stored');

    // Back on the board after half a minute: the reload is refused for good; the deals answer later.
    serve({ [BOARD]: [status, { code }] });
    jest.setSystemTime(Date.now() + 30_000);
    act(() => fakeFocus.focusAll());
    await settle();
    expect(screen.getByTestId('status')).toHaveTextContent('signedOut');
    unanswered(DEALS).respond(200, { deals: [wireDeal({ id: 'deal-late' })] });
    await settle();

    expect(screen.queryByTestId('legs')).toBeNull();
    expect(current().account).toBeUndefined();
    expect(getTokens()).toBeUndefined();
    expect(getState().boardLegs).toEqual([]);
    expect(getState().deals).toEqual([]);
    expect(BOARD_STATUS).toEqual(INITIAL_LIST_STATUS);
    expect(DEALS_STATUS).toEqual(INITIAL_LIST_STATUS);
    const deleted = fakeSecureStore.calls.filter((call) => call.op === 'delete').map((call) => call.key);
    expect(deleted).toEqual(expect.arrayContaining([TOKENS, ACCOUNT, DRAFT]));
    expect(fakeSecureStore.snapshot()).toEqual({});
  });
});

test('loads in flight at sign-out answer into nothing, and nothing is sent without tokens, focus or not', async () => {
  seedSignedIn();
  serve({ [ME]: [200, company] });
  // A screen that stays mounted through the sign-out, as one does while the gate moves away from it.
  render(
    <SessionProvider>
      <Status />
      <Board />
    </SessionProvider>,
  );
  await settle();
  expect(screen.getByTestId('status')).toHaveTextContent('signedIn');
  // It mounted before the stored tokens were read: nothing was loaded for it then.
  expect(sent()).toEqual([ME]);

  act(() => fakeFocus.focusAll());
  expect(sent()).toEqual([ME, BOARD, DEALS]);
  act(() => current().signOut());
  const sentAtSignOut = fakeHttp.exchanges.length;
  const rendersAtSignOut = boardRendered.mock.calls.length;

  unanswered(BOARD).respond(200, { rows: [wireLeg({ id: 'leg-late' })] });
  unanswered(DEALS).respond(200, { deals: [wireDeal({ id: 'deal-late' })] });
  await settle();
  expect(screen.getByTestId('legs')).toHaveTextContent('');
  expect(screen.getByTestId('deals')).toHaveTextContent('');
  expect(boardRendered).toHaveBeenCalledTimes(rendersAtSignOut);
  expect(BOARD_STATUS).toEqual(INITIAL_LIST_STATUS);

  // Every trigger a screen has, with and without the 30 s passed, and a pull to refresh.
  act(() => fakeFocus.focusAll());
  jest.setSystemTime(Date.now() + 60_000);
  act(() => fakeFocus.focusAll());
  await act(() => refreshMarketplace());
  render(<Board />);
  await settle();
  expect(fakeHttp.exchanges).toHaveLength(sentAtSignOut);
  expect(current().status).toBe('signedOut');
});

// The client retries an "expired token" answer with the tokens held now; once signed out there are
// none, and that local refusal must not count as the end of a session: the sign-up begun since stays.
test('a late "expired token" answer to a call of the ended session leaves the sign-in begun since alone', async () => {
  seedSignedIn();
  serve({ [ME]: [200, company], 'POST /marketplace/auth/otp': [200, { expiresInSeconds: 300, resendAfterSeconds: 30 }] });
  render(
    <SessionProvider>
      <Status />
      <Board />
    </SessionProvider>,
  );
  await settle();
  act(() => fakeFocus.focusAll());
  const oldBoard = unanswered(BOARD);

  // Signed out, and a code already asked for the next company, while the old board load is still out.
  act(() => current().signOut());
  await act(() => current().startPhoneSignIn('+6281299998888'));
  await settle();
  const sentBefore = fakeHttp.exchanges.length;

  oldBoard.respond(401, { code: 'MARKETPLACE_AUTH_EXPIRED_TOKEN' });
  await settle();
  expect(fakeHttp.exchanges).toHaveLength(sentBefore);
  expect(current().draft.phone).toBe('+6281299998888');
  expect(JSON.parse(fakeSecureStore.entries.get(DRAFT) ?? 'null')).toMatchObject({ phone: '+6281299998888' });
});
