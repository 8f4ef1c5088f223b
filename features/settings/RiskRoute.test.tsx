/*
 * Drives the risk disclosure screen against a fake network whose read and acceptance answers each
 * test releases by hand. That control over order is the point: the read can answer before the
 * acceptance, after it, or once the screen has gone. `open` brings the screen up with the read
 * still pending, and the tests then pick requests with `nth` and `lastTo` and call `settle` before
 * they look at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RiskRoute } from './RiskRoute';
import { lastTo, nth, sent, renderSignedIn, resetWorld, seedSignedIn, serve, settle, wireCompany } from './testing/session';

// Babel's jest plugin lifts these calls above the imports, so each factory requires its fake
// itself instead of using an imported name.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

const ME = 'PATCH /marketplace/companies/me';
const READ = 'GET /marketplace/disclosure';
const ACCEPT = 'POST /marketplace/disclosure/accept';
const disclosure = (accepted: boolean) => ({ key: 'risk-disclosure', version: '2030-01-01', accepted });

async function open() {
  seedSignedIn();
  // Only the company request gets a ready answer. The disclosure read and the acceptance stay open
  // until a test responds to them or fails them.
  serve({ [ME]: [200, wireCompany()] });
  const view = renderSignedIn(<RiskRoute />, { gate: true });
  await settle();
  return view;
}

const acceptButton = () => screen.queryByRole('button', { name: 'Saya mengerti dan setuju' });

beforeEach(resetWorld);
afterEach(() => jest.useRealTimers());

test('a company that accepted before sees the check row once the read answers; the footer keeps its fixed date', async () => {
  await open();
  // `accepted` starts as false, so the button is already there while the read is pending.
  expect(acceptButton()).toBeTruthy();
  nth(READ, 0).respond(200, disclosure(true));
  await settle();
  expect(acceptButton()).toBeNull();
  expect(screen.getByText('Sudah Anda setujui')).toBeTruthy();
  // The server's version here is 2030-01-01, so this date can only come from the screen's own
  // constant.
  expect(screen.getByText('Diperbarui 2026-09-02')).toBeTruthy();
});

test('offline: the button stays, is disabled while the acceptance runs, then enabled again with nothing shown', async () => {
  await open();
  nth(READ, 0).fail();
  await settle();
  fireEvent.press(acceptButton()!);
  expect(lastTo(ACCEPT).json).toEqual({ context: 'register' });
  expect(acceptButton()).toBeDisabled();
  // A second press while the first request is still open must send nothing, hence the count of one
  // below.
  fireEvent.press(acceptButton()!);
  await settle();
  expect(sent().filter((route) => route === ACCEPT)).toHaveLength(1);
  lastTo(ACCEPT).fail();
  await settle();
  expect(acceptButton()).toBeEnabled();
  expect(screen.queryByText('Sudah Anda setujui')).toBeNull();
  expect(screen.queryByText(/koneksi/)).toBeNull();
});

test('a read that answers after a successful acceptance never brings the button back', async () => {
  await open();
  fireEvent.press(acceptButton()!);
  lastTo(ACCEPT).respond(200, { version: '2030-01-01' });
  await settle();
  expect(screen.getByText('Sudah Anda setujui')).toBeTruthy();
  // The late read says false, but the state is merged as `held || result.data.accepted`, here true
  // || false, so the acceptance holds.
  nth(READ, 0).respond(200, disclosure(false));
  await settle();
  expect(acceptButton()).toBeNull();
  expect(screen.getByText('Sudah Anda setujui')).toBeTruthy();
});

/**
 * Every state update asked of React from now on, by any component. An update to a screen that has gone shows
 * nowhere, so a late answer that still sets state is caught only here.
 */
function recordStateUpdates(): { updates: unknown[]; stop: () => void } {
  const updates: unknown[] = [];
  const realUseState = React.useState;
  // Keeps one wrapper per real setter, so a component gets the same setter on every render, as
  // React promises, and hooks that list it as a dependency don't run again.
  const recording = new WeakMap<object, (next: unknown) => void>();
  const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    let recorded = recording.get(set);
    if (recorded === undefined) {
      recorded = (next: unknown) => {
        updates.push(next);
        set(next);
      };
      recording.set(set, recorded);
    }
    return [value, recorded];
  }) as typeof React.useState);
  return { updates, stop: () => spy.mockRestore() };
}

test('answers after the screen has gone change nothing', async () => {
  const { updates, stop } = recordStateUpdates();
  try {
    const view = await open();
    fireEvent.press(acceptButton()!);
    await settle();
    // Shows that the recorder really sees the screen's updates; without this, the empty list at
    // the end would prove nothing.
    expect(updates).not.toHaveLength(0);
    view.unmount();
    // Drops what was recorded up to the unmount, so that only updates caused by the two late
    // answers can count.
    updates.length = 0;
    nth(READ, 0).respond(200, disclosure(true));
    lastTo(ACCEPT).respond(200, { version: '2030-01-01' });
    await settle();
    expect(updates).toEqual([]);
  } finally {
    // Runs even when an expectation throws, so the spy doesn't leak into a later test.
    stop();
  }
});
