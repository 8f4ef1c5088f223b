/**
 * How far a deal has come along its six steps, which step is next and whose move that is, seen from the
 * company looking at it. Pure functions over a status and the step stamps: the stamps are server display
 * texts, and only whether each one is set matters here (an empty text counts as set).
 */
import type { DealStatus } from '../../data/records';
import { t as text, type TextKey } from '../../texts';

export const DEAL_STEP_KEYS = ['requested', 'accepted', 'paid', 'driver', 'confirmed', 'done'] as const;
export type DealStepKey = (typeof DEAL_STEP_KEYS)[number];

/** The five stamps after the request; a deal passes its timeline, a listing its progress. */
export type StepStamps = {
  acceptedAtLabel?: string;
  paidAtLabel?: string;
  driverNotifiedAtLabel?: string;
  driverConfirmedAtLabel?: string;
  completedAtLabel?: string;
};

export type StageActor = 'you' | 'them' | 'nobody';

export type DealStage = {
  /** Steps counted as reached, 1 to 6; 0 only for a called-off deal. */
  reached: number;
  total: number;
  nextStep?: DealStepKey;
  actor: StageActor;
  calledOff: boolean;
};

export const DEAL_STEP_TOTAL = DEAL_STEP_KEYS.length;

const STAMP_OF: Readonly<Record<Exclude<DealStepKey, 'requested'>, keyof StepStamps>> = {
  accepted: 'acceptedAtLabel',
  paid: 'paidAtLabel',
  driver: 'driverNotifiedAtLabel',
  confirmed: 'driverConfirmedAtLabel',
  done: 'completedAtLabel',
};

export function dealStepDone(stamps: StepStamps, step: DealStepKey): boolean {
  if (step === 'requested') return true;
  return typeof stamps[STAMP_OF[step]] === 'string';
}

/** Who makes `step`: the owner accepts, tells the driver and closes the trip; the requester pays. */
export function actorFor(step: DealStepKey, posted: boolean): StageActor {
  switch (step) {
    case 'accepted':
    case 'driver':
    case 'done':
      return posted ? 'you' : 'them';
    case 'paid':
      return posted ? 'them' : 'you';
    case 'confirmed':
    case 'requested':
      return 'nobody';
  }
}

function isCalledOff(status: DealStatus): boolean {
  return status === 'rejected' || status === 'cancelled' || status === 'called_off';
}

/** The stage from the stamps alone: a later done step counts past earlier ones that are not. */
export function listingStage(stamps: StepStamps, posted: boolean): DealStage {
  let last = 0;
  DEAL_STEP_KEYS.forEach((step, index) => {
    if (dealStepDone(stamps, step)) last = index;
  });
  const nextStep = DEAL_STEP_KEYS[last + 1];
  return {
    reached: last + 1,
    total: DEAL_STEP_TOTAL,
    nextStep,
    actor: nextStep === undefined ? 'nobody' : actorFor(nextStep, posted),
    calledOff: false,
  };
}

export const CALLED_OFF_STAGE: DealStage = Object.freeze({
  reached: 0,
  total: DEAL_STEP_TOTAL,
  nextStep: undefined,
  actor: 'nobody',
  calledOff: true,
});

/** The status only decides whether the deal was called off; otherwise the stamps rule. */
export function dealStage(status: DealStatus, stamps: StepStamps, posted: boolean): DealStage {
  if (isCalledOff(status)) return CALLED_OFF_STAGE;
  return listingStage(stamps, posted);
}

export type StageTextKey = Extract<
  TextKey<'deal'>,
  | 'stageAcceptedYou'
  | 'stageAcceptedThem'
  | 'stagePaidYou'
  | 'stagePaidThem'
  | 'stageDriverYou'
  | 'stageDriverThem'
  | 'stageConfirmedWaiting'
  | 'stageDoneYou'
  | 'stageDoneThem'
>;

export function dealStageKey(stage: DealStage): StageTextKey | undefined {
  const { nextStep } = stage;
  if (stage.calledOff || nextStep === undefined) return undefined;
  const you = stage.actor === 'you';
  switch (nextStep) {
    case 'accepted':
      return you ? 'stageAcceptedYou' : 'stageAcceptedThem';
    case 'paid':
      return you ? 'stagePaidYou' : 'stagePaidThem';
    case 'driver':
      return you ? 'stageDriverYou' : 'stageDriverThem';
    case 'done':
      return you ? 'stageDoneYou' : 'stageDoneThem';
    case 'confirmed':
      return 'stageConfirmedWaiting';
    case 'requested':
      return undefined;
  }
}

/** The one status line of a deal that is not called off: what comes next, or that the trip is done. */
export function stageText(stage: DealStage): string {
  return text('deal', dealStageKey(stage) ?? 'trackDone');
}
