/*
 * Tests the push card's wording as a pure table first, then the whole settings page against faked
 * platform modules. The page tests share one pattern: open signs in and renders, the test presses
 * or refocuses, answers the captured requests by hand, and lets pending work settle before
 * looking. Requests with a served route are answered automatically; the others wait until the test
 * responds. The fakes hold state shared by all tests, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { syncPushRegistrationIfGranted, type PushOutcomeKind, type PushPermission } from '../../data/push';
import { fakeFocus } from '../../platform/fakes/focus';
import { fakeLinking } from '../../platform/fakes/linking';
import { fakeMotion } from '../../platform/fakes/motion';
import { fakePush } from '../../platform/fakes/push';
import { NotificationSettingsRoute } from './NotificationSettingsRoute';
import { pushCardContent } from './notificationsModel';
import { lastTo, nth, renderSignedIn, resetWorld, seedSignedIn, sent, serve, settle, wireCompany, waiting } from './testing/session';

// Jest lifts these calls above the imports, so the page loads the fakes from the start. The
// factories use require because they may not refer to imported variables. The fakes imported above
// are the same module instances, which is how a test steers what the page sees.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));

/**
 * Texts that several cases share, written out as the user reads them and not looked up by key, so
 * a changed wording fails here.
 */
const OFF = 'Notifikasi HP belum aktif';
const ON = 'Notifikasi HP aktif';
const GENERIC = 'Belum aktif. Coba daftarkan ulang; kalau tetap gagal, chat kami.';

describe('the push card by permission and last outcome', () => {
  // Columns are permission, last outcome, then the expected title, body and action. The granted
  // rows show that permission alone is not enough: the title stays the same while body and action
  // follow the outcome.
  test.each<[PushPermission | undefined, PushOutcomeKind, string | undefined, string | undefined, string | undefined]>([
    [undefined, 'idle', undefined, undefined, undefined],
    ['unavailable', 'no-device', undefined, 'Notifikasi HP tidak tersedia di perangkat ini.', undefined],
    ['undetermined', 'idle', OFF, 'Izinkan notifikasi supaya kabar permintaan dan jawaban langsung masuk ke HP ini.', 'enable'],
    ['denied', 'not-granted', 'Notifikasi diblokir di setelan HP', 'iOS hanya bertanya sekali. Buka setelan HP untuk mengizinkannya.', 'openSettings'],
    ['granted', 'registered', ON, 'HP ini terdaftar menerima notifikasi.', undefined],
    ['granted', 'no-session', ON, 'Belum aktif: Anda perlu masuk lagi.', 'retry'],
    ['granted', 'not-granted', ON, 'Belum aktif: izin notifikasi belum diberikan di pengaturan HP.', 'retry'],
    ['granted', 'no-device', ON, 'Belum aktif: perangkat ini tidak mendukung notifikasi.', 'retry'],
    ['granted', 'idle', ON, GENERIC, 'retry'],
    ['granted', 'no-token', ON, GENERIC, 'retry'],
    ['granted', 'send-failed', ON, GENERIC, 'retry'],
  ])('%s × %s', (permission, outcome, title, body, action) => {
    const content = pushCardContent(permission, outcome);
    // No body means no card at all. Elsewhere toEqual treats a missing key and an undefined one
    // alike, so a card without title or action still matches.
    if (body === undefined) expect(content).toBeUndefined();
    else expect(content).toEqual({ title, body, action });
  });
});

describe('screen', () => {
  const company = wireCompany();
  const GET = 'GET /marketplace/notifications/settings';
  const PUT = 'PUT /marketplace/notifications/settings';
  // requestAnswered is off here but on in the store's default, so that switch reveals which of the
  // two maps is on screen.
  const server = { newLeg: true, requestOnMine: true, requestAnswered: false, reminders: true, announcements: false };

  beforeEach(async () => {
    await resetWorld();
    fakeFocus.reset();
    fakePush.reset();
    fakeLinking.reset();
    fakeMotion.reset();
  });
  // Kept outside the test so that afterEach can restore console.warn even when the test fails
  // halfway.
  let warn: jest.SpyInstance | undefined;
  afterEach(() => {
    jest.useRealTimers();
    warn?.mockRestore();
    warn = undefined;
  });

  // Routes passed in are spread last and so override the defaults. A test that leaves out the GET
  // route gets a settings request that stays open until it answers.
  async function open(routes: Record<string, [number, unknown?]> = {}) {
    seedSignedIn(company);
    serve({ 'PATCH /marketplace/companies/me': [200, company], ...routes });
    renderSignedIn(<NotificationSettingsRoute />, { gate: true });
    await settle();
  }
  // Finds a switch by its spoken name, which is the title and, for channels that have one, the sub
  // line after a comma; hence the patterns anchored at the start.
  const sw = (name: RegExp) => screen.getByRole('switch', { name });

  test('the store’s default until the server’s map comes in on focus, then the server’s map; each focus reads it again', async () => {
    await open();
    expect(sw(/^Pengumuman/)).not.toBeChecked();
    expect(sw(/^Permintaan saya dijawab$/)).toBeChecked();
    // Up to here the switches showed the default; this answer turns requestAnswered from checked
    // to unchecked.
    nth(GET, 0).respond(200, { channels: server });
    await settle();
    expect(sw(/^Permintaan saya dijawab$/)).not.toBeChecked();
    await act(async () => fakeFocus.focusAll());
    // One read from opening the page and one from the focus just fired.
    expect(sent().filter((route) => route === GET)).toHaveLength(2);
  });

  // Covers the optimistic update: the switch moves before the server answers, and a failure may
  // undo only the press it belongs to.
  test('a failed switch flips back and re-reads; a second press before the failure keeps its value', async () => {
    await open({ [GET]: [200, { channels: server }] });
    fireEvent.press(sw(/^Pengumuman/));
    expect(sw(/^Pengumuman/)).toBeChecked();
    // The request carries the full map with one value changed, not just the changed channel.
    expect(lastTo(PUT).json).toEqual({ channels: { ...server, announcements: true } });
    lastTo(PUT).respond(500, { code: 'MARKETPLACE_INTERNAL', message: 'x' });
    await settle();
    expect(sw(/^Pengumuman/)).not.toBeChecked();
    // The second read is the one triggered by the failure, as nothing refocused the page.
    expect(sent().filter((route) => route === GET)).toHaveLength(2);

    serve({});
    fireEvent.press(sw(/^Lintaro baru/));
    fireEvent.press(sw(/^Lintaro baru/));
    // Both presses are still unanswered. newLeg starts as true, so the first asks for false and
    // the second, pressed on the already flipped switch, for true.
    const [first, second] = waiting(PUT).slice(-2);
    expect(first?.json).toMatchObject({ channels: { newLeg: false } });
    expect(second?.json).toMatchObject({ channels: { newLeg: true } });
    first?.respond(500, { code: 'MARKETPLACE_INTERNAL', message: 'x' });
    await settle();
    // Only the older request has failed, so the newer press keeps its value and the switch stays
    // on.
    expect(sw(/^Lintaro baru/)).toBeChecked();
    expect(sw(/^Lintaro baru/)).toBeEnabled();
  });

  // With reduced motion the expected count of timing calls is 0, without it 1.
  test.each<[boolean, number]>([
    [true, 0],
    [false, 1],
  ])('reduced motion %s: the knob slides %i times on a press (150 ms, ease-out), else jumps', async (reduced, slides) => {
    await open({ [GET]: [200, { channels: server }] });
    // Every row asks once.
    expect(fakeMotion.asked).toBe(5);
    await act(async () => fakeMotion.answer(reduced));
    // The spy is set after the page has opened, because each row also runs its effect on mount and
    // those calls would spoil the count.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(sw(/^Pengumuman/));
    expect(timing).toHaveBeenCalledTimes(slides);
    // The second argument of Animated.timing is its configuration; 1 is the on position.
    if (slides > 0) expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 150 });
    timing.mockRestore();
  });

  test('on an emulator only the unavailable text shows, without title or action', async () => {
    fakePush.device = false;
    await open({ [GET]: [200, { channels: server }] });
    expect(screen.getByText('Notifikasi HP tidak tersedia di perangkat ini.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Aktifkan|Daftarkan|Buka setelan/ })).toBeNull();
  });

  test('never asked: enabling registers the phone, then the card shows it registered', async () => {
    await open({ [GET]: [200, { channels: server }] });
    expect(screen.getByText(OFF)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aktifkan notifikasi' }));
    // Checked before settling, while the registration is still running and the card is busy.
    expect(screen.getByRole('button', { name: 'Aktifkan notifikasi' })).toBeDisabled();
    await settle();
    lastTo('POST /marketplace/devices').respond(200, { registered: true });
    // Set before the next settle, since the card reads the permission again once the registration
    // finishes; otherwise it would still find the old answer.
    fakePush.permission = { status: 'granted', canAskAgain: true };
    await settle();
    expect(screen.getByText(ON)).toBeTruthy();
    expect(screen.getByText('HP ini terdaftar menerima notifikasi.')).toBeTruthy();
  });

  test('granted with a failed registration offers to register again; blocked offers the system settings', async () => {
    // Each failed registration leaves its code for the developer.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Counts the failures provoked, one or two depending on the branch below, so the number of
    // warnings can be compared exactly at the end.
    let failed = 0;
    const failRegistration = () => {
      lastTo('POST /marketplace/devices').respond(500, { code: 'MARKETPLACE_INTERNAL', message: 'x' });
      failed += 1;
    };
    fakePush.permission = { status: 'granted', canAskAgain: true };
    await open({ [GET]: [200, { channels: server }] });
    // The last attempt of this run may have been any; a failed one makes the card offer a new try.
    if (screen.queryByRole('button', { name: 'Daftarkan ulang' }) === null) {
      await act(async () => {
        // Held and not awaited at once: it can finish only after the request it sends has been
        // answered by failRegistration.
        const pending = syncPushRegistrationIfGranted();
        await Promise.resolve();
        await settle();
        failRegistration();
        await pending;
      });
      // This registration ran outside the card, which looks up the last outcome only when it
      // checks; the focus makes it check.
      await act(async () => fakeFocus.focusAll());
      await settle();
    }
    expect(screen.getByText(GENERIC)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Daftarkan ulang' }));
    await settle();
    failRegistration();
    await settle();
    expect(screen.getByText(GENERIC)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Daftarkan ulang' })).toBeEnabled();
    expect(warn.mock.calls).toEqual(Array.from({ length: failed }, () => ['[push] device registration failed:', 'MARKETPLACE_INTERNAL']));

    // The permission changes behind the page's back, as it would in the system settings; returning
    // to the screen is what makes the card notice.
    fakePush.permission = { status: 'denied', canAskAgain: false };
    await act(async () => fakeFocus.focusAll());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Buka setelan HP' }));
    await settle();
    expect(fakeLinking.settingsOpened).toBe(1);
    expect(screen.getByText('Notifikasi diblokir di setelan HP')).toBeTruthy();
  });
});
