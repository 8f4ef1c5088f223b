/*
 * Tests the member rules as plain functions first, then the whole members screen against a fake
 * server. In the screen tests the platform modules are replaced by fakes, and requests to the
 * members routes wait until the test answers them by hand. That makes order matter: act on the
 * screen, answer the request, settle, then check. The requests for the list are picked by
 * position, 0 for the first load and 1 for the reload or retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Member } from '../../data/records';
import { fakeFocus } from '../../platform/fakes/focus';
import { MembersRoute } from './MembersRoute';
import { inviteDigits, inviteErrorCopy, isRemovable, ownerCount } from './membersModel';
import { lastTo, nth, renderSignedIn, resetWorld, seedSignedIn, sent, serve, settle, wireCompany, waiting } from './testing/session';

// Jest lifts these calls above the imports, so the screen already gets the fakes when it loads.
// For the same reason each factory requires its fake inside itself: an imported name would not be
// ready yet.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

/**
 * The user's own row, with no name or phone, since the rules under test look at role and isMe.
 */
const me = (role: Member['role'] = 'owner'): Member => ({ id: 'm-me', role, status: 'joined', isMe: true });
/**
 * The extra fields are spread last, so a test can override any default, the status included.
 */
const other = (id: string, role: Member['role'], extra: Partial<Member> = {}): Member => ({
  id,
  name: `Nama ${id}`,
  phone: '+6281298765432',
  role,
  status: 'joined',
  isMe: false,
  ...extra,
});

describe('rules', () => {
  // Each case maps member ids to whether they may be removed. In the first there is one owner, so
  // o1 stays and a1 may go; in the second the count is 2, so o1 may go as well. The own row is
  // false in all three, whatever its role.
  test.each<[string, Member[], Record<string, boolean>]>([
    ['one owner: that owner is kept, an admin may go', [me('admin'), other('o1', 'owner'), other('a1', 'admin')], { 'm-me': false, o1: false, a1: true }],
    ['two owners: both may go but the own row', [me('owner'), other('o1', 'owner'), other('a1', 'admin')], { 'm-me': false, o1: true, a1: true }],
    ['the own row as the only owner', [me('owner'), other('a1', 'admin')], { 'm-me': false, a1: true }],
  ])('removable — %s', (_name, members, expected) => {
    // Counted over the full list once and passed in, because a single member cannot tell whether
    // another owner remains.
    const owners = ownerCount(members);
    expect(Object.fromEntries(members.map((member) => [member.id, isRemovable(member, owners)]))).toEqual(expected);
  });

  // Spaces, dashes and the prefix all fall away: '0812-3456-7890' becomes 081234567890, and
  // without its leading 0 it is 81234567890. The 62 and +62 forms must end at the same digits.
  test.each(['081234567890', '6281234567890', '+6281234567890', ' 0812 3456 7890 ', '0812-3456-7890', '+62 812-3456-7890'])(
    'an invite typed %p sends the national digits',
    (typed) => {
      expect(inviteDigits(typed)).toBe('81234567890');
    },
  );

  // The result type is taken from the function's own parameter, so a case with an unknown result
  // fails the type check. 'ok' has no message, hence undefined.
  test.each<[Parameters<typeof inviteErrorCopy>[0], string | undefined]>([
    ['invalid', 'Nomor ini belum benar. Pakai format 08… atau +62…'],
    ['duplicate', 'Nomor ini sudah ada di perusahaan Anda.'],
    ['failed', 'Nomor belum tersimpan. Cek jaringan, lalu coba lagi.'],
    ['ok', undefined],
  ])('invite answered %s → %p', (result, copy) => {
    expect(inviteErrorCopy(result)).toBe(copy);
  });
});

describe('screen', () => {
  // The fakes keep their state between tests, so the world and the focus are reset before each
  // one.
  beforeEach(async () => {
    await resetWorld();
    fakeFocus.reset();
  });
  afterEach(() => jest.useRealTimers());

  const company = wireCompany();
  const ME = 'PATCH /marketplace/companies/me';
  const MEMBERS = 'GET /marketplace/members';
  const wire = (members: object[]) => [200, { members }] as [number, unknown];
  // Three kinds of row: the user as the only owner and without a phone in the record, a joined
  // admin, and an invited admin who has no name yet.
  const roster = [
    { id: 'm-me', name: 'Dewi', phone: null, role: 'owner', status: 'joined', isMe: true },
    { id: 'm-2', name: 'Siti Rahmawati', phone: '+6281298765432', role: 'admin', status: 'joined', isMe: false },
    { id: 'm-3', name: null, phone: '+6285711223344', role: 'admin', status: 'invited', isMe: false },
  ];

  // Signs in, renders and answers the first list request. The company route is served
  // automatically, while the list request is left open, so the first settle lets it go out and the
  // second lets its answer reach the screen.
  async function open(first: [number, unknown] = wire(roster)) {
    seedSignedIn(company);
    serve({ [ME]: [200, company] });
    renderSignedIn(<MembersRoute />, { gate: true });
    await settle();
    nth(MEMBERS, 0).respond(first[0], first[1]);
    await settle();
  }

  test('rows: the own row as "Anda" with the own phone, a nameless invite by its phone; removal only where allowed', async () => {
    await open();
    const mine = within(screen.getByTestId('member-m-me'));
    expect(mine.getByText('Anda')).toBeTruthy();
    // The record for this row has phone null, so the number shown has to come from somewhere other
    // than the member list.
    expect(mine.getByText('+62 812 3456 7890')).toBeTruthy();
    // The initial follows the shown word 'Anda', not the name Dewi from the record.
    expect(mine.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(mine.queryByRole('button')).toBeNull();
    const invited = within(screen.getByTestId('member-m-3'));
    expect(invited.getByText('+62 857 1122 3344')).toBeTruthy();
    expect(invited.getByText('Diundang · belum masuk')).toBeTruthy();
    // A member without a name gets a question mark in place of an initial. It is hidden from
    // accessibility, so the query must ask for hidden elements.
    expect(invited.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keluarkan dari perusahaan, Siti Rahmawati' })).toBeTruthy();
    expect(screen.getByText('Semua anggota bisa pasang mobil dan menjawab permintaan atas nama Rental Nusantara Jaya.')).toBeTruthy();
    // The note about being alone must not appear with three members.
    expect(screen.queryByText(/Baru Anda sendiri/)).toBeNull();
  });

  test('an invite sends the national digits with the role; duplicate keeps the panel, a digit clears it; ok shows the strip', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Undang lewat nomor HP' }));
    // A function, not a stored element, so that each use reads the button as it is after the
    // latest redraw.
    const send = () => screen.getByRole('button', { name: 'Tambahkan nomor ini' });
    expect(send()).toBeDisabled();
    // The keyboard's send key does not go through the disabled button, so the empty field has to
    // be refused on that path too.
    fireEvent(screen.getByLabelText('Undang anggota'), 'submitEditing');
    expect(sent().filter((route) => route === 'POST /marketplace/members')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Undang anggota'), '0812-7777-8888');
    fireEvent.press(screen.getByRole('radio', { name: 'Pemilik' }));
    expect(screen.getByRole('radio', { name: 'Pemilik' })).toBeChecked();
    // The button and the send key within one frame, before any redraw.
    act(() => {
      // Both elements are looked up before either event fires, so the two handlers come from the
      // same render. Only a guard that takes effect at once, not one waiting for a redraw, can
      // stop the second.
      const button = send();
      const field = screen.getByLabelText('Undang anggota');
      fireEvent.press(button);
      fireEvent(field, 'submitEditing');
    });
    expect(waiting('POST /marketplace/members')).toHaveLength(1);
    // The typed 0812-7777-8888 goes out as 81277778888, without dashes or leading 0, and with the
    // role chosen above.
    expect(lastTo('POST /marketplace/members').json).toEqual({ phone: '81277778888', role: 'owner' });
    // A duplicate comes back with status 200, so the screen must read the result in the body and
    // not rely on the status.
    lastTo('POST /marketplace/members').respond(200, { result: 'duplicate' });
    await settle();
    expect(screen.getByText('Nomor ini sudah ada di perusahaan Anda.')).toBeTruthy();
    // From here the field is matched by the start of its label, which leaves room for more text
    // after it. The new number has one digit more than the last.
    fireEvent.changeText(screen.getByLabelText(/^Undang anggota/), '812777788889');
    expect(screen.queryByText('Nomor ini sudah ada di perusahaan Anda.')).toBeNull();

    fireEvent.press(send());
    lastTo('POST /marketplace/members').respond(201, { result: 'ok' });
    await settle();
    // The roster is read afresh before the strip shows.
    nth(MEMBERS, 1).respond(...wire([...roster, { id: 'm-4', name: null, phone: '+62812777788889', role: 'owner', status: 'invited', isMe: false }]));
    await settle();
    // The national digits 812777788889 are shown in groups of 3, 4, 4 and 1.
    expect(screen.getByText(/^Nomor \+62 812 7777 8888 9 sudah masuk daftar anggota/)).toBeTruthy();
    expect(screen.getByTestId('member-m-4')).toBeTruthy();
    // After a success the invite panel is closed, so its field is gone.
    expect(screen.queryByLabelText(/^Undang anggota/)).toBeNull();
  });

  test('one confirmation at a time; a refusal shows the blocked strip under that row, offline the connection text', async () => {
    // Budi is added as a second admin, so two rows offer removal and their confirmations can
    // compete.
    await open(wire([...roster, { id: 'm-5', name: 'Budi', phone: '+6281111111111', role: 'admin', status: 'joined', isMe: false }]));
    fireEvent.press(screen.getByRole('button', { name: 'Keluarkan dari perusahaan, Siti Rahmawati' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keluarkan dari perusahaan, Budi' }));
    // The second press replaces the first question instead of adding one beside it; the next check
    // shows that Budi's is the one left.
    expect(screen.getAllByText(/^Keluarkan .* dari Rental Nusantara Jaya\?$/)).toHaveLength(1);
    expect(screen.getByText('Keluarkan Budi dari Rental Nusantara Jaya?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ya, keluarkan, Budi' }));
    // Like the duplicate, a refusal is a 200 answer with the outcome in its body.
    lastTo('DELETE /marketplace/members/m-5').respond(200, { result: 'refused' });
    await settle();
    expect(within(screen.getByTestId('member-m-5')).getByText(/Anda tidak bisa mengeluarkan diri sendiri/)).toBeTruthy();
    expect(screen.getAllByTestId('member-remove-blocked')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Keluarkan dari perusahaan, Siti Rahmawati' }));
    // Opening a confirmation on another row takes down the strip left by the earlier refusal.
    expect(screen.queryByTestId('member-remove-blocked')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ya, keluarkan, Siti Rahmawati' }));
    // The request fails without an answer, so the strip carries the connection text and not the
    // refusal, and it sits in the row of the member who was being removed.
    lastTo('DELETE /marketplace/members/m-2').fail();
    await settle();
    const strip = within(screen.getByTestId('member-m-2')).getByTestId('member-remove-blocked');
    expect(within(strip).getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
  });

  // An empty list must not be mistaken for one still loading: the placeholder has to go even
  // though there are no rows to replace it.
  test('no members after a successful load: neither card nor the one-member note, only the company note', async () => {
    await open(wire([]));
    expect(screen.queryByTestId('members-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/^Baru Anda sendiri/)).toBeNull();
    expect(screen.getByText(/^Semua anggota bisa pasang mobil/)).toBeTruthy();
  });

  test('a first load failing offline shows the warn strip; a retry runs once and brings the roster; one member shows the note', async () => {
    // The steps of open are repeated here because this test needs to see the placeholder before
    // the first answer and then let that request fail.
    seedSignedIn(company);
    serve({ [ME]: [200, company] });
    renderSignedIn(<MembersRoute />, { gate: true });
    await settle();
    expect(screen.getByTestId('members-placeholder', { includeHiddenElements: true })).toBeTruthy();
    nth(MEMBERS, 0).fail();
    await settle();
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The second press matches the button's name loosely, so it is found even if the name changes
    // while the retry runs.
    fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    // Two requests in total are the failed first load and one retry; a third would mean the second
    // press got through.
    expect(sent().filter((route) => route === MEMBERS)).toHaveLength(2);
    // The slice keeps only the user's own row, which is the condition for the note checked below.
    nth(MEMBERS, 1).respond(...wire(roster.slice(0, 1)));
    await settle();
    expect(screen.getByText('Anda')).toBeTruthy();
    expect(screen.getByText(/^Baru Anda sendiri/)).toBeTruthy();
  });
});
