/*
 * Checks how inbox notifications become list rows, which ids mark-all clears, and which dot tone,
 * price and failure text an entry gets. The deals at the top are turned into one lookup map that
 * the tests only read; notifications point into it by deal id. The row tests run the same chain as
 * the model, from awaiting ids through store rows to inbox rows, and compare short strings. A
 * later test holds the one-pass view against the results of the separate functions.
 */
import type { Notification } from '../../data/records';
import { buildNotificationRows } from '../../data/store';
import { deal, notification } from '../../data/store/testing/fixtures';
import { answerFailureBody, awaitingIds, buildInboxRows, clearableIds, dealsById, dotTone, inboxView, priceOf, rowKey } from './inboxModel';

/**
 * Of these three only d-wait is both posted and waiting. The other two each miss one condition, so
 * a request pointing at them must not be pinned.
 */
const waiting = deal({ id: 'd-wait', direction: 'posted', status: 'waiting' });
const confirmed = deal({ id: 'd-done', direction: 'posted', status: 'confirmed' });
const taken = deal({ id: 'd-taken', direction: 'taken', status: 'waiting' });
const deals = dealsById([waiting, confirmed, taken]);

/**
 * A request on an own leg. Whether it awaits an answer depends only on the deal id given here, not
 * on its group or read state.
 */
const req = (id: string, dealId: string, group = 'today', read = false) =>
  notification('requestOnMine', { id, dealId, group, read });
const leg = (id: string, group: string, read = false) => notification('newLeg', { id, group, read });

function rowsOf(list: Notification[]) {
  const awaiting = awaitingIds(list, deals);
  return buildInboxRows(list, buildNotificationRows(list), awaiting).map((row, index) => `${row.kind}:${row.id}:${rowKey(row, index)}`);
}

describe('rows', () => {
  test('without awaiting requests the store rows stand, repeated headers keyed apart', () => {
    // The group today comes back after yesterday, so the id h-today occurs twice; places 0 and 4
    // keep the keys unique.
    expect(rowsOf([leg('a', 'today'), leg('b', 'yesterday'), leg('c', 'today')])).toEqual([
      'header:h-today:h-today@0',
      'notification:a:a',
      'header:h-yesterday:h-yesterday@2',
      'notification:b:b',
      'header:h-today:h-today@4',
      'notification:c:c',
    ]);
  });

  test('awaiting requests are pinned ahead; the rest starts with its own header', () => {
    // r1 moves out of yesterday, which keeps its header because b is still in it. r2 points at a
    // confirmed deal and stays in its own group.
    expect(rowsOf([leg('a', 'today'), req('r1', 'd-wait', 'yesterday'), leg('b', 'yesterday'), req('r2', 'd-done', 'earlier')])).toEqual([
      'pinned:h-pinned:h-pinned',
      'notification:r1:r1',
      'header:h-today:h-today@2',
      'notification:a:a',
      'header:h-yesterday:h-yesterday@4',
      'notification:b:b',
      'header:h-earlier:h-earlier@6',
      'notification:r2:r2',
    ]);
  });

  test('a group whose notifications are all pinned gets no header', () => {
    // r1 was the only entry of today. Headers are made from the entries that remain, so none is
    // left over for that day.
    expect(rowsOf([req('r1', 'd-wait', 'today'), leg('a', 'yesterday')])).toEqual([
      'pinned:h-pinned:h-pinned',
      'notification:r1:r1',
      'header:h-yesterday:h-yesterday@2',
      'notification:a:a',
    ]);
  });

  // The count is of notifications, not of deals. r3 and r4 name a taken deal and an unknown one,
  // neither of which is in the map.
  test('two notes of one waiting deal both sit in the pinned block and count 2', () => {
    const list = [req('r1', 'd-wait'), req('r2', 'd-wait'), req('r3', 'd-taken'), req('r4', 'd-missing')];
    const rows = buildInboxRows(list, buildNotificationRows(list), awaitingIds(list, deals));
    expect(rows[0]).toEqual(expect.objectContaining({ kind: 'pinned', count: 2 }));
    expect(rows.slice(1, 3).map((row) => row.id)).toEqual(['r1', 'r2']);
  });
});

test('mark-all clears the unread that wait for no answer', () => {
  // r1 is unread but awaits an answer, b is already read, and r3 is both read and awaiting. That
  // leaves r2, whose deal is confirmed, and a.
  const list = [req('r1', 'd-wait'), req('r2', 'd-done'), leg('a', 'today'), leg('b', 'today', true), req('r3', 'd-wait', 'today', true)];
  expect(clearableIds(list, awaitingIds(list, deals))).toEqual(['r2', 'a']);
});

// The expected prices differ by source field: 850000 for a leg's price, 700000 for an agreed one
// and 650000 for an offer, so reading the wrong field fails the row.
test.each<[Parameters<typeof notification>[0], Record<string, unknown>, string, number | undefined]>([
  ['newLeg', {}, 'primary', 850000],
  ['requestOnMine', {}, 'warn', 700000],
  ['requestWithdrawn', {}, 'faint', 700000],
  ['requestAnswered', { outcome: 'accepted' }, 'success', 700000],
  ['requestAnswered', { outcome: 'rejected' }, 'danger', 700000],
  ['expiringSoon', {}, 'faint', 850000],
  ['departsTomorrow', {}, 'info', undefined],
  ['announcement', {}, 'faint', undefined],
  ['paymentReceived', {}, 'success', 700000],
  ['driverNotified', {}, 'info', 700000],
  ['driverConfirmed', {}, 'success', 700000],
  ['tripCompleted', {}, 'info', 700000],
  ['offerCountered', {}, 'info', 650000],
  ['offerAgreed', {}, 'success', 650000],
  ['offerWithdrawn', {}, 'info', 650000],
])('%s %o: dot %s, price %s', (category, overrides, tone, price) => {
  const n = notification(category, overrides);
  expect(dotTone(n)).toBe(tone);
  expect(priceOf(n)).toBe(price);
});

// The first row pairs a network failure with an already-answered code to show that the kind wins
// over the code. The last shows that HTTP_429 is recognised without a status.
test.each<[string, { code: string; kind: 'network' | 'timeout' | 'http' | 'shape'; status?: number }, RegExp]>([
  ['offline', { code: 'MARKETPLACE_DEAL_ALREADY_ANSWERED', kind: 'network' }, /^Tidak ada koneksi/],
  ['timeout', { code: 'CLIENT_TIMEOUT', kind: 'timeout' }, /^Tidak ada koneksi/],
  ['answered', { code: 'MARKETPLACE_DEAL_ALREADY_ANSWERED', kind: 'http' }, /^Permintaan ini sudah tidak bisa dijawab/],
  ['not found', { code: 'MARKETPLACE_DEAL_NOT_FOUND', kind: 'http' }, /^Lintaro atau deal yang dimaksud/],
  ['other', { code: 'HTTP_500', kind: 'http' }, /^Ada gangguan di sistem kami/],
  ['rate limited', { code: 'MARKETPLACE_RATE_LIMITED', kind: 'http', status: 429 }, /^Terlalu banyak percobaan/],
  ['rate limited, no code', { code: 'HTTP_429', kind: 'http' }, /^Terlalu banyak percobaan/],
])('answer failure: %s', (_label, failure, body) => {
  expect(answerFailureBody(failure)).toMatch(body);
});

test('the one-pass view agrees with the rows and the clearable ids made apart', () => {
  // Covers no awaiting request, a mix with read entries, only awaiting requests, and an empty
  // list.
  const lists = [
    [leg('a', 'today'), leg('b', 'yesterday', true), leg('c', 'today')],
    [req('r1', 'd-wait'), leg('a', 'today'), req('r2', 'd-done', 'yesterday'), leg('b', 'earlier'), req('r3', 'd-wait', 'earlier', true)],
    [req('r1', 'd-wait'), req('r2', 'd-wait')],
    [],
  ];
  for (const list of lists) {
    const awaiting = awaitingIds(list, deals);
    const storeRows = buildNotificationRows(list);
    expect(inboxView(storeRows, awaiting)).toEqual({
      rows: buildInboxRows(list, storeRows, awaiting),
      clearable: clearableIds(list, awaiting),
    });
  }
});

test('only answerable deals make a request wait', () => {
  expect([...dealsById([waiting, confirmed, taken]).keys()]).toEqual(['d-wait']);
});
