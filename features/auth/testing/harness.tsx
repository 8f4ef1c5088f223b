/**
 * Renders sign-in screens in a real route tree with the real theme and sign-in state, over the device fakes
 * (the test file routes them in). Requests are answered by method and path; anything else stays pending.
 */
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider, useSession, type SessionStatus, type SessionValue } from '../../../data/session';
import { ThemeProvider, type ThemePreference } from '../../../design/theme';
import { fakeHttp, type FakeExchange } from '../../../platform/fakes/http';

export const OTP = 'POST /marketplace/auth/otp';
export const RESEND = 'POST /marketplace/auth/otp/resend';
export const VERIFY = 'POST /marketplace/auth/otp/verify';
export const REGISTER = 'POST /marketplace/companies';

export const OTP_SENT = { expiresInSeconds: 300, resendAfterSeconds: 30 };

export type Route = [status: number, body?: unknown] | ((exchange: FakeExchange) => void);

export function serve(routes: Record<string, Route>): void {
  fakeHttp.setHandler((exchange) => {
    const route = routes[`${exchange.method} ${exchange.path}`];
    if (route === undefined) return;
    if (typeof route === 'function') route(exchange);
    else exchange.respond(route[0], route[1]);
  });
}

/** A refusal as the marketplace words it. */
export function refusal(status: number, code: string, retryAfterSeconds?: number): [number, unknown] {
  return [status, { code, message: code, ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }) }];
}

export const sent = (route: string) => fakeHttp.exchanges.filter((e) => `${e.method} ${e.path}` === route);

const seen: { current: SessionValue | undefined } = { current: undefined };

function Probe() {
  const value = useSession();
  useEffect(() => {
    seen.current = value;
  });
  return null;
}

/** The sign-in state as the screens see it right now. */
export function session(): SessionValue {
  if (seen.current === undefined) throw new Error('no session rendered');
  return seen.current;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** A screen that only says where the user is, for the places a screen under test moves to. */
export const place = (name: string) => {
  function Place() {
    return <Text>{`@${name}`}</Text>;
  }
  return Place;
};

export function renderAuth(
  routes: Record<string, ComponentType>,
  {
    initialUrl,
    initialStatus = 'signedOut',
    theme = 'light',
  }: { initialUrl: string; initialStatus?: SessionStatus; theme?: ThemePreference },
) {
  seen.current = undefined;
  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider initialPreference={theme}>
          <SessionProvider initialStatus={initialStatus}>
            <Probe />
            <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
          </SessionProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}

/** Lets every promise chain that can move on do so. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}
