/**
 * Settings screens under test run on the real sign-in state, API client, endpoints and store, over the device
 * stand-ins. Each test file routes the stand-ins in itself (jest.mock is hoisted per file):
 *   jest.mock('<path>/platform/http', () => require('<path>/platform/fakes/http'));
 *   jest.mock('<path>/platform/network', () => require('<path>/platform/fakes/network'));
 *   jest.mock('<path>/platform/secureStore', () => require('<path>/platform/fakes/secureStore'));
 *   jest.mock('<path>/platform/appConfig', () => require('<path>/platform/fakes/appConfig'));
 *   jest.mock('<path>/platform/push', () => require('<path>/platform/fakes/push'));
 */
import { act, render } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../design/theme';
import { isDefinitelyOffline } from '../../../data/reachability';
import { SessionProvider, useSession, type SessionValue } from '../../../data/session';
import { clearTokens } from '../../../data/storage';
import { resetMarketplaceStore } from '../../../data/store/core';
import { fakeHttp, type FakeExchange } from '../../../platform/fakes/http';
import { fakeNetwork } from '../../../platform/fakes/network';
import { fakeSecureStore } from '../../../platform/fakes/secureStore';

export const NOW = 1_750_000_000_000;

/** The own company as the server sends it. */
export type WireCompany = {
  id: string;
  companyName: string;
  phone: string;
  baseCity: string;
  fleet: string[];
  score: number;
  verified: boolean;
  verificationStatus: string;
  contactName: string | null;
  contactRole: string | null;
  otpEmail: string | null;
};

export function wireCompany(overrides: Partial<WireCompany> = {}): WireCompany {
  return {
    id: 'co-1',
    companyName: 'Rental Nusantara Jaya',
    phone: '+6281234567890',
    baseCity: 'Jakarta',
    fleet: ['mpv', 'premium'],
    score: 4.8,
    verified: true,
    verificationStatus: 'approved',
    contactName: null,
    contactRole: null,
    otpEmail: 'ops@nusantarajaya.co.id',
    ...overrides,
  };
}

/** Stored tokens and company, as a signed-in phone holds them at start. */
export function seedSignedIn(company: WireCompany = wireCompany()): void {
  fakeSecureStore.seed({
    'sarvek.marketplace.tokens.v1': JSON.stringify({ token: 'acc', refreshToken: 'ref', expiresAt: NOW + 3_600_000 }),
    'sarvek.marketplace.account.v1': JSON.stringify({
      id: company.id,
      phone: company.phone,
      companyName: company.companyName,
      baseCity: company.baseCity,
      fleet: company.fleet,
      verified: company.verified,
      verificationStatus: company.verificationStatus,
      otpEmail: company.otpEmail,
      score: company.score,
    }),
  });
}

export const routeOf = (exchange: FakeExchange) => `${exchange.method} ${exchange.path}`;

export type Answer = [status: number, body?: unknown] | ((exchange: FakeExchange) => void);

/** Answers the listed routes at once; every other request waits for the test to answer it. */
export function serve(routes: Record<string, Answer>): void {
  fakeHttp.setHandler((exchange) => {
    const answer = routes[routeOf(exchange)];
    if (answer === undefined) return;
    if (typeof answer === 'function') answer(exchange);
    else exchange.respond(answer[0], answer[1]);
  });
}

/** Every request sent, as "METHOD /path". */
export const sent = () => fakeHttp.exchanges.map(routeOf);

/** The latest request of a route. */
export function lastTo(route: string): FakeExchange {
  const exchange = fakeHttp.exchanges.filter((candidate) => routeOf(candidate) === route).at(-1);
  if (exchange === undefined) throw new Error(`no request ${route} (sent: ${sent().join(', ')})`);
  return exchange;
}

/** Every request of a route still waiting for its answer, oldest first. */
export function waiting(route: string): FakeExchange[] {
  return fakeHttp.exchanges.filter((candidate) => routeOf(candidate) === route && !candidate.aborted);
}

/** The n-th request of a route (oldest first), answered or not. */
export function nth(route: string, index: number): FakeExchange {
  const exchange = fakeHttp.exchanges.filter((candidate) => routeOf(candidate) === route)[index];
  if (exchange === undefined) throw new Error(`no request ${route} #${index} (sent: ${sent().join(', ')})`);
  return exchange;
}

/** Lets every promise chain that can move on do so. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
  });
}

const seen: { current: SessionValue | undefined } = { current: undefined };

function remember(session: SessionValue): void {
  seen.current = session;
}

function SessionProbe() {
  const session = useSession();
  remember(session);
  return <Text testID="session-status">{session.status}</Text>;
}

/** The session as the screen last saw it. */
export function currentSession(): SessionValue {
  if (seen.current === undefined) throw new Error('no session mounted');
  return seen.current;
}

/** Fresh device stand-ins, tokens, store and clock for one test. */
export async function resetWorld(): Promise<void> {
  jest.useFakeTimers({ now: NOW });
  fakeHttp.reset();
  fakeNetwork.reset();
  isDefinitelyOffline();
  fakeNetwork.emit({ isConnected: true });
  await clearTokens();
  fakeSecureStore.reset();
  resetMarketplaceStore();
  seen.current = undefined;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Safe-area insets and the theme, as the root layout gives them. */
export function InTheme({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/** As the tabs do: the screen is there only while signed in. */
function Gate({ on, children }: { on: boolean; children: ReactElement }) {
  const { status } = useSession();
  return on && status !== 'signedIn' ? null : children;
}

/** Mounts a screen inside the theme and the real sign-in state, with a probe of the session beside it. */
export function renderSignedIn(screen: ReactElement, options: { gate?: boolean } = {}) {
  return render(
    <InTheme>
      <SessionProvider>
        <SessionProbe />
        <Gate on={options.gate === true}>{screen}</Gate>
      </SessionProvider>
    </InTheme>,
  );
}

/** Signed-in screens call the server at once; as under the sign-in gate, they mount only once signed in. */
function SignedInOnly({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

function SignedInWrapper({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <SessionProvider>
        <SessionProbe />
        <SignedInOnly>{children}</SignedInOnly>
      </SessionProvider>
    </ThemeProvider>
  );
}

/** Real route trees (focus events included) inside the theme and the real sign-in state, mounted once signed in. */
export function renderSignedInRouter(routes: MockContextConfig, initialUrl: string) {
  return renderRouter(routes, { initialUrl, wrapper: SignedInWrapper });
}
