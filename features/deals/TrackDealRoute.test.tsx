/*
 * Drives the tracker screen through the router with faked endpoints and platform modules. Most
 * cases hand openTrack a list of deals, let the pending work settle and then read the screen. The
 * second group starts from an empty list, so the screen has to look the deal up by itself, and
 * answers that lookup by hand to see the state before and after.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { NOT_FOUND, OFFLINE, fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import type { Wire } from '../../data/records/wireFixtures';
import { fakeLinking } from '../../platform/fakes/linking';
import { fakeMotion } from '../../platform/fakes/motion';
import { TrackDealRoute } from './TrackDealRoute';
import { flush, renderDealRoutes, startDealTest } from './testing/harness';

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name. The fakes imported above, such as fakeMotion and fakeLinking, come from
// the same modules, which lets a test steer what the screen sees.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));

beforeEach(startDealTest);

const S = 'Hari ini 10:05';
/**
 * The extra fields are spread last and replace whole values: a test that passes its own timeline
 * must repeat requestedAtLabel and lockedAtLabel, since nothing is merged into it.
 */
const fresh = (extra: Wire = {}) =>
  makeDeal({ id: 't-1', status: 'waiting', timeline: { requestedAtLabel: S, lockedAtLabel: S }, photoUrls: [], ...extra });

/**
 * The list answer is set before rendering so that a load started on mount finds it. The plain deal
 * route draws nothing; it is there as a place for the back button to land.
 */
async function openTrack(answer: unknown, id = 't-1') {
  if (answer !== undefined) fakeApi.answerAll('fetchDeals', answer as never);
  const view = renderDealRoutes({ 'deal/[id]/track': TrackDealRoute, 'deal/[id]': () => null }, `/deal/${id}/track`);
  await flush();
  return view;
}

/**
 * The pattern names the six steps in full because step-ring and step-tick share the prefix and
 * would otherwise be counted as rows. The keys come in drawing order, so the tests also check that
 * the newest step stands first.
 */
const rowKeys = () => screen.queryAllByTestId(/^step-(requested|accepted|paid|driver|confirmed|done)$/).map((n) => n.props.testID);

describe('the tracker', () => {
  it('a fresh request on the requester side', async () => {
    await openTrack(ok([fresh()]));
    expect(screen.getByRole('header', { name: 'Menunggu penyedia layanan menerima' })).toBeTruthy();
    expect(screen.getByText('Langkah 1 dari 6')).toBeTruthy();
    expect(rowKeys()).toEqual(['step-accepted', 'step-requested']);
    const accepted = screen.getByTestId('step-accepted');
    expect(within(accepted).getByText('Penyedia layanan menerima')).toBeTruthy();
    expect(within(accepted).getByText('Menunggu')).toBeTruthy();
    expect(within(accepted).getByText('Sekarang')).toBeTruthy();
    expect(within(screen.getByTestId('step-requested')).getByText(S)).toBeTruthy();
    // Six steps less the two rows shown leaves the 4 in the label.
    expect(screen.getByRole('button', { name: 'Lihat 4 langkah sebelumnya' })).toBeTruthy();
  });

  it('the owner side words its title and rows', async () => {
    await openTrack(ok([fresh({ direction: 'posted' })]));
    expect(screen.getByRole('header', { name: 'Perlu Anda terima atau tolak' })).toBeTruthy();
    expect(screen.getByText('Anda menerima')).toBeTruthy();
    expect(screen.getByText('Permintaan masuk')).toBeTruthy();
  });

  it('expands to six rows and back', async () => {
    await openTrack(ok([fresh()]));
    fireEvent.press(screen.getByRole('button', { name: 'Lihat 4 langkah sebelumnya' }));
    expect(rowKeys()).toEqual(['step-done', 'step-confirmed', 'step-driver', 'step-paid', 'step-accepted', 'step-requested']);
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan' }));
    expect(rowKeys()).toHaveLength(2);
  });

  it('a finished deal: every row ticked, none "Sekarang"; the total is the agreed price alone', async () => {
    const timeline = { requestedAtLabel: S, lockedAtLabel: S, acceptedAtLabel: S, paidAtLabel: S, driverNotifiedAtLabel: S, driverConfirmedAtLabel: S, completedAtLabel: S };
    await openTrack(ok([fresh({ status: 'done', timeline, agreedPriceIdr: 700000 })]));
    expect(screen.getByRole('header', { name: 'Perjalanan selesai' })).toBeTruthy();
    expect(screen.getByText('Langkah 6 dari 6')).toBeTruthy();
    expect(rowKeys()).toEqual(['step-done', 'step-confirmed', 'step-driver']);
    // Three rows and three ticks: a current row would carry the "Sekarang" pill in place of its
    // tick.
    expect(screen.getAllByTestId('step-tick')).toHaveLength(3);
    expect(screen.queryByText('Sekarang')).toBeNull();
    // The text must match whole, so a total with the service fee added would fail here.
    expect(screen.getByText('Rp 700.000')).toBeTruthy();
  });

  it('a called-off deal: its status as title, the closed card, no band and no rail', async () => {
    await openTrack(ok([fresh({ status: 'called_off' })]));
    expect(screen.getByRole('header', { name: 'Dibatalkan setelah deal' })).toBeTruthy();
    expect(screen.getByText('Deal ini sudah ditutup. Tidak ada proses yang berjalan.')).toBeTruthy();
    expect(screen.queryByTestId('rail')).toBeNull();
    // Hidden elements are searched too; otherwise a band kept out of the accessibility tree would
    // pass as absent.
    expect(screen.queryByTestId('deal-route-band', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/Langkah/)).toBeNull();
  });

  it('the driver card opens WhatsApp with 62 for a leading 0, and shows the number when a link fails', async () => {
    await openTrack(ok([fresh({ status: 'confirmed', driver: { released: true, name: 'Budi', phone: '0812-3456-7890' } })]));
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp' }));
    await flush();
    // The hyphens go and 62 takes the place of the leading 0: 0812-3456-7890 becomes
    // 6281234567890. The call link below keeps the 0.
    expect(fakeLinking.opened).toEqual(['https://wa.me/6281234567890']);
    fakeLinking.outcome = 'refuse';
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await flush();
    expect(fakeLinking.opened[1]).toBe('tel:081234567890');
    // Once under the driver's name and once in the notice that the refused link brought up.
    expect(screen.getAllByText('0812-3456-7890')).toHaveLength(2);
  });

  it('a driver photo that fails gives the blank disc', async () => {
    await openTrack(ok([fresh({ status: 'confirmed', driverPhotoUrl: 'https://cdn.test/f.jpg' })]));
    // The handler is called directly, so act is needed to apply the state change before the next
    // line reads the screen.
    act(() => screen.getByTestId('contact-photo').props.onError());
    expect(screen.getByTestId('contact-blank')).toBeTruthy();
    expect(screen.getByText('Budi')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('reduced motion %s: the ring pulse loops %i times', async (reduced, loops) => {
    const loop = jest.spyOn(Animated, 'loop');
    await openTrack(ok([fresh()]));
    // Until the motion setting is answered the pulse stays still, whichever answer comes later.
    expect(loop).not.toHaveBeenCalled();
    await act(async () => fakeMotion.answer(reduced));
    expect(loop).toHaveBeenCalledTimes(loops);
    // The ring is drawn in both cases; reduced motion takes away its movement, not the mark on the
    // current step.
    expect(StyleSheet.flatten(screen.getByTestId('step-ring').props.style).opacity).toBeDefined();
    // The spy is taken off so that the next case counts its loops from zero.
    loop.mockRestore();
  });
});

describe('finding the deal', () => {
  it('shows "Memuat…" while the store holds no deal, then the gone view on a 404', async () => {
    await openTrack(ok([]), 'x-1');
    // The list is empty and the lookup of x-1 is still unanswered, which holds the screen in its
    // loading state until the test replies.
    expect(screen.getByText('Memuat…')).toBeTruthy();
    await act(async () => {
      fakeApi.answer('fetchDeal', NOT_FOUND);
    });
    await flush();
    expect(screen.queryByText('Memuat…')).toBeNull();
    expect(screen.getByText('Deal ini tidak ditemukan')).toBeTruthy();
  });

  it('an offline lookup leaves "Memuat…" for the unreachable view with retry', async () => {
    await openTrack(ok([]), 'x-1');
    await act(async () => {
      fakeApi.answer('fetchDeal', OFFLINE);
    });
    await flush();
    expect(screen.getByText('Belum bisa membuka deal ini')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  it('back without history replaces with the deal screen', async () => {
    const view = await openTrack(ok([fresh()]));
    // The tracker is the first screen opened, so there is nothing to go back to and the button
    // takes the replace branch.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await flush();
    expect(view.getPathname()).toBe('/deal/t-1');
  });
});
