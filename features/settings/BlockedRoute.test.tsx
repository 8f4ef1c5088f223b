/*
 * Checks blockLabel on its own, then drives the blocked-companies screen through the fake platform
 * modules. Each screen test signs in and renders through open, then answers or fails the pending
 * requests by hand with nth and lastTo, and calls settle so that promise callbacks and state
 * updates land before the next assertion. The request log read through sent() and the last alert
 * held by fakeAlert are shared state, so both are reset before each test; the counts of list
 * requests rely on that fresh start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAlert } from '../../platform/fakes/alert';
import { BlockedRoute, blockLabel } from './BlockedRoute';
import { lastTo, nth, renderSignedIn, resetWorld, seedSignedIn, sent, serve, settle, wireCompany } from './testing/session';

// babel-jest hoists these calls above the imports, so the screen loads with the fakes in place.
// The factories call require themselves because a hoisted factory cannot use the imported
// bindings.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));

// The route wins even when a city is known. An empty city still goes through the city template,
// which is why the last label ends in a blank.
test.each<[string, { ownerCity: string; contextRoute?: string }, string]>([
  ['a route, also with a city', { ownerCity: 'Bandung', contextRoute: 'Jakarta → Bandung' }, 'Diblokir dari Jakarta → Bandung'],
  ['a city only', { ownerCity: 'Surabaya' }, 'Perusahaan di Surabaya'],
  ['neither', { ownerCity: '' }, 'Perusahaan di '],
])('a block with %s', (_name, fields, label) => {
  expect(blockLabel({ blockId: 'b', blockedAtIso: '', ...fields })).toBe(label);
});

describe('screen', () => {
  const company = wireCompany();
  const LIST = 'GET /marketplace/moderation/blocks';
  // One row has a route and the other only a city, so both label forms appear on the screen. The
  // ids also form the rows' test ids, such as block-blk_1.
  const rows = [
    { blockId: 'blk_1', blockedAtIso: '2026-08-01T00:00:00Z', ownerCity: 'Bandung', contextRoute: 'Jakarta → Bandung' },
    { blockId: 'blk_2', blockedAtIso: '2026-08-02T00:00:00Z', ownerCity: 'Surabaya' },
  ];
  beforeEach(async () => {
    await resetWorld();
    fakeAlert.reset();
  });
  afterEach(() => jest.useRealTimers());

  async function open() {
    seedSignedIn(company);
    // Only the company call gets a standing answer. The list request stays pending, so each test
    // decides its outcome.
    serve({ 'PATCH /marketplace/companies/me': [200, company] });
    renderSignedIn(<BlockedRoute />, { gate: true });
    await settle();
  }
  // Returns the row's outer view, not the pill; the tests search inside it for the button, which
  // keeps two equally labelled buttons apart.
  const unblock = (label: string) => screen.getByTestId(label);

  test('unblock after a two-button alert: the row dims while it runs, leaves on ok, the list is read again', async () => {
    await open();
    expect(screen.getByText('Memuat…')).toBeTruthy();
    nth(LIST, 0).respond(200, { blocks: rows });
    await settle();
    fireEvent.press(unblock('block-blk_1').findByProps({ accessibilityRole: 'button' }));
    expect(fakeAlert.last()?.title).toBe('Buka blokir');
    expect(fakeAlert.last()?.buttons.map((b) => b.label)).toEqual(['Batal', 'Buka blokir']);
    // The cancel button carries no handler, so closing the alert this way must leave the log
    // without a DELETE.
    act(() => fakeAlert.press('Batal'));
    expect(sent().some((route) => route.startsWith('DELETE'))).toBe(false);

    fireEvent.press(unblock('block-blk_1').findByProps({ accessibilityRole: 'button' }));
    act(() => fakeAlert.press('Buka blokir'));
    await settle();
    // Rows keep the order of the server's list, so index 0 is the button of blk_1, whose DELETE is
    // still unanswered here.
    expect(screen.getAllByRole('button', { name: 'Buka blokir' })[0]).toBeDisabled();
    lastTo('DELETE /marketplace/moderation/blocks/blk_1').respond(200, { ok: true });
    await settle();
    expect(screen.queryByText('Diblokir dari Jakarta → Bandung')).toBeNull();
    // One read on mount and one after the unblock make two. The row is already gone although the
    // second read has no answer yet, so the removal is local.
    expect(sent().filter((route) => route === LIST)).toHaveLength(2);
    nth(LIST, 1).respond(200, { blocks: [] });
    await settle();
    expect(screen.getByText('Belum ada perusahaan yang Anda blokir.')).toBeTruthy();
  });

  test('a failed unblock shows the failure alert and keeps the row; ok false removes nothing but reloads', async () => {
    await open();
    nth(LIST, 0).respond(200, { blocks: rows });
    await settle();
    fireEvent.press(unblock('block-blk_2').findByProps({ accessibilityRole: 'button' }));
    act(() => fakeAlert.press('Buka blokir'));
    lastTo('DELETE /marketplace/moderation/blocks/blk_2').fail();
    await settle();
    expect(fakeAlert.last()).toMatchObject({ title: 'Gagal. Coba lagi sebentar.', buttons: [{ label: 'OK' }] });
    expect(screen.getByText('Perusahaan di Surabaya')).toBeTruthy();
    // Still only the read made on mount: a failed call ends before the reload.
    expect(sent().filter((route) => route === LIST)).toHaveLength(1);

    fireEvent.press(unblock('block-blk_2').findByProps({ accessibilityRole: 'button' }));
    act(() => fakeAlert.press('Buka blokir'));
    // The request itself succeeds here but its body says ok false, so the row stays and only the
    // second list read follows.
    lastTo('DELETE /marketplace/moderation/blocks/blk_2').respond(200, { ok: false });
    await settle();
    expect(screen.getByText('Perusahaan di Surabaya')).toBeTruthy();
    expect(sent().filter((route) => route === LIST)).toHaveLength(2);
  });

  test('offline first: the warn notice without the loading text; a retry runs once and shows the list', async () => {
    await open();
    nth(LIST, 0).fail();
    await settle();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Memuat…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // This press comes while the first retry is unanswered and must send nothing: the read on
    // mount plus one retry gives two.
    fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    expect(sent().filter((route) => route === LIST)).toHaveLength(2);
    nth(LIST, 1).respond(200, { blocks: rows });
    await settle();
    expect(screen.queryByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeNull();
    expect(screen.getByText('Diblokir dari Jakarta → Bandung')).toBeTruthy();
  });

  test('a second unblock moves the dimmed mark to its row; any call ending clears it', async () => {
    await open();
    nth(LIST, 0).respond(200, { blocks: rows });
    await settle();
    // Looks the button up afresh on each call, so the props read after a settle are those of the
    // latest render.
    const button = (id: string) => unblock(id).findByProps({ accessibilityRole: 'button' });
    fireEvent.press(button('block-blk_1'));
    act(() => fakeAlert.press('Buka blokir'));
    fireEvent.press(button('block-blk_2'));
    act(() => fakeAlert.press('Buka blokir'));
    await settle();
    // The DELETE for blk_1 is still pending, yet its button is enabled again because the single
    // mark has moved to blk_2.
    expect(button('block-blk_1').props.accessibilityState).toMatchObject({ disabled: false });
    expect(button('block-blk_2').props.accessibilityState).toMatchObject({ disabled: true });
    // Answering blk_1 also clears the mark on blk_2, whose own DELETE has not been answered.
    lastTo('DELETE /marketplace/moderation/blocks/blk_1').respond(200, { ok: false });
    await settle();
    expect(button('block-blk_2').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a server failure is worded as the server’s', async () => {
    await open();
    // An answer with status 500 must get a different text from the dropped connection in the
    // offline test.
    nth(LIST, 0).respond(500, { code: 'MARKETPLACE_INTERNAL', message: 'x' });
    await settle();
    expect(screen.getByText('Ada gangguan di sistem kami. Coba lagi nanti.')).toBeTruthy();
  });
});
