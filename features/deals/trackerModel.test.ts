/*
 * Checks how a deal's timeline becomes the rail of steps, from the order of single stamps up to
 * the rows on show. The rail cases chain the real functions: a timeline goes through dealSteps for
 * the rows and through listingStage for the reached count, and railRows takes both. The expected
 * texts are the Indonesian ones, so a change of wording in the text catalogue breaks these cases
 * too.
 */
import type { DealTimeline } from '../../data/records';
import { dealSteps, monotonicStamps, railRows, stampOrder, type DealStep } from './trackerModel';
import { listingStage } from './stage';

describe('stampOrder', () => {
  // The hour may have one digit and spaces may follow the time: "9:05  " of today gives 2880 + 545
  // = 3425. A dated stamp, a missing time or a dot in place of the colon gives no order.
  it.each([
    ['Hari ini 09:52', 2880 + 9 * 60 + 52],
    ['Hari ini 9:05  ', 2880 + 545],
    ['Kemarin 23:50', 1440 + 23 * 60 + 50],
    ['Kemarin 25:70', 1440 + 25 * 60 + 70],
    ['12 Jun 10:00', undefined],
    ['Hari ini', undefined],
    ['Hari ini 10.00', undefined],
    ['', undefined],
  ])('%j orders as %s', (stamp, order) => {
    expect(stampOrder(stamp)).toBe(order);
  });
});

/**
 * Done by default, because a step that is not done is passed through and takes no part in the
 * chain.
 */
const step = (key: DealStep['key'], stamp: string, done = true): DealStep => ({ key, label: key, stamp, done });

// In the restart case "12 Jun 08:00" has no order and clears the remembered one, so 07:00 is kept
// although 10:05 came earlier. A placeholder leaves the memory alone, so 09:00 after it still
// becomes 10:05.
describe('monotonicStamps', () => {
  it.each<[string, DealStep[], string[]]>([
    ['an earlier time takes the step before', [step('requested', 'Hari ini 10:05'), step('accepted', 'Hari ini 09:58')], ['Hari ini 10:05', 'Hari ini 10:05']],
    ['an equal time passes', [step('requested', 'Hari ini 10:05'), step('accepted', 'Hari ini 10:05')], ['Hari ini 10:05', 'Hari ini 10:05']],
    ['yesterday then today passes', [step('requested', 'Kemarin 23:50'), step('accepted', 'Hari ini 00:10')], ['Kemarin 23:50', 'Hari ini 00:10']],
    [
      'a stamp without order restarts the chain',
      [step('requested', 'Hari ini 10:05'), step('accepted', '12 Jun 08:00'), step('paid', 'Hari ini 07:00')],
      ['Hari ini 10:05', '12 Jun 08:00', 'Hari ini 07:00'],
    ],
    [
      'placeholders never change and do not move the chain',
      [step('requested', 'Hari ini 10:05'), step('accepted', 'Menunggu', false), step('paid', 'Hari ini 09:00')],
      ['Hari ini 10:05', 'Menunggu', 'Hari ini 10:05'],
    ],
  ])('%s', (_name, steps, stamps) => {
    expect(monotonicStamps(steps).map((s) => s.stamp)).toEqual(stamps);
  });
});

const S = 'Hari ini 10:00';
const KEYS = ['acceptedAtLabel', 'paidAtLabel', 'driverNotifiedAtLabel', 'driverConfirmedAtLabel', 'completedAtLabel'] as const;
/**
 * The count includes the request itself, hence reached - 1 keys: 3 sets acceptedAtLabel and
 * paidAtLabel, 1 sets neither. KEYS must stay in step order for this to hold.
 */
const timelineReaching = (reached: number): DealTimeline => ({
  requestedAtLabel: S,
  lockedAtLabel: S,
  ...Object.fromEntries(KEYS.slice(0, reached - 1).map((key) => [key, S])),
});

describe('the collapsed rail', () => {
  it.each([
    [1, ['accepted', 'requested'], 4],
    [2, ['paid', 'accepted', 'requested'], 3],
    [3, ['driver', 'paid', 'accepted'], 3],
    [4, ['confirmed', 'driver', 'paid'], 3],
    [5, ['done', 'confirmed', 'driver'], 3],
    [6, ['done', 'confirmed', 'driver'], 3],
  ])('reached %i shows %j and hides %i', (reached, keys, hidden) => {
    const timeline = timelineReaching(reached);
    const rail = railRows(dealSteps(timeline, false), listingStage(timeline, false).reached, false);
    expect(rail.rows.map((row) => row.key)).toEqual(keys);
    expect(rail.hidden).toBe(hidden);
    // The step after the reached ones is current and tops the collapsed rail: with 2 reached,
    // index 2 is paid, and 6 - 3 = 3 rows are hidden. At 6 all steps are done and none is current.
    expect(rail.current).toBe(reached === 6 ? undefined : keys[0]);
  });

  it('completed while the confirmation is missing: done is current though done', () => {
    const timeline: DealTimeline = { requestedAtLabel: S, lockedAtLabel: S, acceptedAtLabel: S, paidAtLabel: S, driverNotifiedAtLabel: S, completedAtLabel: S };
    const rail = railRows(dealSteps(timeline, false), listingStage(timeline, false).reached, false);
    // One step is not done, so the rail is not finished, and the current index is capped at the
    // last step, 5.
    expect(rail.current).toBe('done');
    expect(rail.rows.map((row) => [row.key, row.stamp])).toEqual([
      ['done', S],
      ['confirmed', 'Menunggu balasan sopir'],
      ['driver', S],
    ]);
  });

  it('expanded shows all six newest first with nothing hidden', () => {
    const rail = railRows(dealSteps(timelineReaching(2), true), 2, true);
    expect(rail.rows.map((row) => row.key)).toEqual(['done', 'confirmed', 'driver', 'paid', 'accepted', 'requested']);
    expect(rail.hidden).toBe(0);
    expect(rail.rows[0]?.stamp).toBe('Belum jalan');
  });

  it('labels follow the side', () => {
    expect(dealSteps(timelineReaching(1), true).slice(0, 2).map((s) => s.label)).toEqual(['Permintaan masuk', 'Anda menerima']);
    expect(dealSteps(timelineReaching(1), false).slice(0, 2).map((s) => s.label)).toEqual(['Permintaan dikirim', 'Penyedia layanan menerima']);
  });
});
