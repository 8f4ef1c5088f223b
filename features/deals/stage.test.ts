/*
 * Pins down how step stamps turn into a stage and the stage into its one status line, as seen by
 * the owner and by the requester. Small stamp sets are fed to the pure functions, and one table
 * checks count, next step, actor and Indonesian wording together. The same table runs through the
 * listing and the deal entry points, which must agree unless the deal was called off.
 */
import { t as text } from '../../texts';
import {
  DEAL_STEP_KEYS,
  actorFor,
  dealStage,
  dealStageKey,
  dealStepDone,
  listingStage,
  stageText,
  type StepStamps,
} from './stage';

/**
 * Any string would do, since only the presence of a stamp is read.
 */
const S = 'Hari ini 09:52';
const fresh: StepStamps = {};
const accepted: StepStamps = { acceptedAtLabel: S };
/**
 * The last stamp set is the fourth step, so four steps are reached and the driver's confirmation
 * comes next.
 */
const driverTold: StepStamps = { acceptedAtLabel: S, paidAtLabel: S, driverNotifiedAtLabel: S };
const all: StepStamps = {
  acceptedAtLabel: S,
  paidAtLabel: S,
  driverNotifiedAtLabel: S,
  driverConfirmedAtLabel: S,
  completedAtLabel: S,
};

describe('deal stage', () => {
  it('lists the six steps in order', () => {
    expect(DEAL_STEP_KEYS).toEqual(['requested', 'accepted', 'paid', 'driver', 'confirmed', 'done']);
  });

  // `requested` is done without any stamp, and an empty text still counts as set. A stamp for one
  // step does not make another one done: `driver` stays open with only `paidAtLabel`.
  it.each([
    ['requested', {}, true],
    ['accepted', {}, false],
    ['accepted', { acceptedAtLabel: '' }, true],
    ['paid', { paidAtLabel: S }, true],
    ['driver', { paidAtLabel: S }, false],
    ['confirmed', { driverConfirmedAtLabel: S }, true],
    ['done', { completedAtLabel: S }, true],
  ] as const)('step %s done with %j: %s', (step, stamps, done) => {
    expect(dealStepDone(stamps, step)).toBe(done);
  });

  // The second column is the view with `posted` true, the third with `posted` false. The driver's
  // confirmation belongs to neither company, so both see `nobody`.
  it.each([
    ['accepted', 'you', 'them'],
    ['paid', 'them', 'you'],
    ['driver', 'you', 'them'],
    ['confirmed', 'nobody', 'nobody'],
    ['done', 'you', 'them'],
    ['requested', 'nobody', 'nobody'],
  ] as const)('%s is made by owner %s, requester %s', (step, owner, requester) => {
    expect(actorFor(step, true)).toBe(owner);
    expect(actorFor(step, false)).toBe(requester);
  });

  // In order: name, stamps, `posted`, steps reached, next step, actor, status line.
  type Row = [string, StepStamps, boolean, number, string | undefined, string, string];
  // The latest stamp decides, even over gaps. With only `paidAtLabel`, index 2 is the last done
  // step, so 3 steps are reached and `driver` is next; with `completedAtLabel` all 6 are reached
  // and there is no next step.
  const rows: Row[] = [
    ['fresh, requester', fresh, false, 1, 'accepted', 'them', 'Menunggu penyedia layanan menerima'],
    ['fresh, owner', fresh, true, 1, 'accepted', 'you', 'Perlu Anda terima atau tolak'],
    ['accepted, requester', accepted, false, 2, 'paid', 'you', 'Perlu Anda bayar'],
    ['accepted, owner', accepted, true, 2, 'paid', 'them', 'Menunggu pembayaran dari pengguna layanan'],
    ['driver told, requester', driverTold, false, 4, 'confirmed', 'nobody', 'Menunggu sopir konfirmasi'],
    ['driver told, owner', driverTold, true, 4, 'confirmed', 'nobody', 'Menunggu sopir konfirmasi'],
    ['all stamps', all, true, 6, undefined, 'nobody', 'Perjalanan selesai'],
    ['completed without driver stamps', { acceptedAtLabel: S, completedAtLabel: S }, false, 6, undefined, 'nobody', 'Perjalanan selesai'],
    ['paid without accepted', { paidAtLabel: S }, true, 3, 'driver', 'you', 'Kabari sopir'],
    ['accepted and driver without paid', { acceptedAtLabel: S, driverNotifiedAtLabel: S }, false, 4, 'confirmed', 'nobody', 'Menunggu sopir konfirmasi'],
    ['empty stamp counts', { acceptedAtLabel: '' }, false, 2, 'paid', 'you', 'Perlu Anda bayar'],
  ];

  it.each(rows)('%s', (_name, stamps, posted, reached, nextStep, actor, line) => {
    // The status `confirmed` is passed even for fresh stamps, to show that a deal not called off
    // takes its stage from the stamps alone.
    for (const stage of [listingStage(stamps, posted), dealStage('confirmed', stamps, posted)]) {
      expect(stage).toEqual({ reached, total: 6, nextStep, actor, calledOff: false });
      expect(stageText(stage)).toBe(line);
    }
  });

  it.each(['rejected', 'cancelled', 'called_off'] as const)('%s is called off whatever the stamps', (status) => {
    // Both extremes are tried: a full set of stamps must not bring a called-off deal back to a
    // reached count.
    for (const stamps of [fresh, all]) {
      for (const posted of [true, false]) {
        const stage = dealStage(status, stamps, posted);
        expect(stage).toEqual({ reached: 0, total: 6, nextStep: undefined, actor: 'nobody', calledOff: true });
        expect(dealStageKey(stage)).toBeUndefined();
      }
    }
  });

  it('a done deal without its completed stamp follows the stamps', () => {
    // Four stamps end at index 4, so `done` is still the next step although the status already
    // says so. The requester is looking, so the owner has to close the trip.
    const stage = dealStage('done', { acceptedAtLabel: S, paidAtLabel: S, driverNotifiedAtLabel: S, driverConfirmedAtLabel: S }, false);
    expect(stage.nextStep).toBe('done');
    expect(stageText(stage)).toBe('Menunggu penyedia layanan menutup perjalanan');
    expect(dealStageKey(dealStage('done', all, true))).toBeUndefined();
  });

  it('the waiting owner reads "Tandai selesai" once the driver confirmed', () => {
    const stage = listingStage({ ...driverTold, driverConfirmedAtLabel: S }, true);
    // The fallback key only satisfies the type; if it were used, the text would be the
    // finished-trip line and the test would fail.
    expect(text('deal', dealStageKey(stage) ?? 'trackDone')).toBe('Tandai selesai kalau mobil sudah sampai');
  });

  it('a listing is never called off', () => {
    expect(listingStage(fresh, true).calledOff).toBe(false);
  });
});
