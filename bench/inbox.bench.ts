/**
 * The inbox's rows (pinned block split off, day headers) and its clearable ids for 5,000 notifications against
 * 2,000 deals, beside the store's buildNotificationRows of the same 5,000. Target: at most 3x. Prints medians;
 * asserts only that every pass did real work.
 */
import { parseDeal, parseNotification, type Deal, type Notification } from '../data/records';
import { wireDeal, wireNotification } from '../data/records/wireFixtures';
import { buildNotificationRows } from '../data/store/notificationsModel';
import { awaitingIds, buildInboxRows, clearableIds, dealsById, inboxView } from '../features/inbox/inboxModel';
import { measure } from './timing';

/**
 * Kept in the order the groups appear in the list; makeNotifications picks from it by position.
 */
const GROUPS = ['today', 'yesterday', 'earlier'] as const;
const CATEGORIES = ['requestOnMine', 'newLeg', 'paymentReceived', 'requestAnswered', 'offerCountered'] as const;

/**
 * Direction alternates and one deal in three is waiting, so the mix repeats every six deals: deal
 * 0 is posted and waiting, deal 3 is taken and waiting.
 */
function makeDeals(count: number): Deal[] {
  const deals: Deal[] = [];
  for (let i = 0; i < count; i++) {
    deals.push(parseDeal(wireDeal({ id: `deal-${i}`, direction: i % 2 === 0 ? 'posted' : 'taken', status: i % 3 === 0 ? 'waiting' : 'confirmed' })));
  }
  return deals;
}

/**
 * The second argument must not exceed the number of deals built, or some notifications would point
 * at deals that do not exist. The groups form unbroken blocks: of 5,000 notifications, 0 to 1,666
 * are today, 1,667 to 3,333 yesterday and the rest earlier. Deal numbers advance by 7 and wrap, so
 * notification 300 refers to deal 100, and with 2,000 deals each one is named two or three times.
 */
function makeNotifications(count: number, deals: number): Notification[] {
  const out: Notification[] = [];
  for (let i = 0; i < count; i++) {
    // The remainder is always a valid index, so the fallback is never taken.
    const category = CATEGORIES[i % CATEGORIES.length] ?? 'newLeg';
    out.push(
      parseNotification(
        wireNotification(category, {
          id: `n-${i}`,
          dealId: `deal-${(i * 7) % deals}`,
          legId: `leg-${i}`,
          group: GROUPS[Math.min(2, Math.floor((i * 3) / count))],
          read: i % 4 === 0,
        }),
      ),
    );
  }
  return out;
}

test('inbox rows and clearable ids for 5,000 notifications against 2,000 deals', () => {
  const deals = makeDeals(2000);
  const notifications = makeNotifications(5000, 2000);
  // Built once outside the timing: the inbox measurement takes the store's rows as given and
  // counts only the work added on top of them.
  const storeRows = buildNotificationRows(notifications);
  const rounds = 31;
  const batch = 10;

  const baseline = measure(() => buildNotificationRows(notifications).length, rounds, batch);
  const inbox = measure(() => {
    // What the screen derives when the deals or the notifications change.
    const view = inboxView(storeRows, awaitingIds(notifications, dealsById(deals)));
    return view.rows.length + view.clearable.length;
  }, rounds, batch);

  // The intermediate results are prepared beforehand, so each part below is timed without the
  // steps it depends on. The parts are measured in separate runs and need not add up to the inbox
  // figure.
  const dealMap = dealsById(deals);
  const awaitingSet = awaitingIds(notifications, dealMap);
  const parts = [
    ['deal map', measure(() => dealsById(deals).size, rounds, batch)],
    ['awaiting set', measure(() => awaitingIds(notifications, dealMap).size, rounds, batch)],
    ['rows', measure(() => buildInboxRows(notifications, storeRows, awaitingSet).length, rounds, batch)],
    ['clearable', measure(() => clearableIds(notifications, awaitingSet).length, rounds, batch)],
  ] as const;
  const ratio = inbox.micros / baseline.micros;
  process.stdout.write(
    [
      '',
      `inbox, ${notifications.length} notifications, ${deals.length} deals (median of ${rounds} rounds of ${batch} passes)`,
      `  baseline buildNotificationRows:                    ${baseline.micros.toFixed(1)} µs/pass (${baseline.kept} rows)`,
      `  pinned split + headers + keys + clearable ids:     ${inbox.micros.toFixed(1)} µs/pass, ${ratio.toFixed(2)}x baseline (target ≤ 3x)`,
      ...parts.map(([name, part]) => `    ${name}: ${part.micros.toFixed(1)} µs/pass`),
      '',
    ].join('\n'),
  );
  // The store's rows must outnumber the 5,000 notifications, so rows beyond the notifications
  // themselves have to be there. The inbox count adds clearable ids to its rows.
  expect(baseline.kept).toBeGreaterThan(5000);
  expect(inbox.kept).toBeGreaterThan(5000);
});
