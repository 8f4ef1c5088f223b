/** The tracker's rail: one row per step with its time, kept from going back in time, and which rows show. */
import type { DealTimeline } from '../../data/records';
import { NOTIFICATION_GROUP_KEY } from '../../data/store';
import { t as text, type TextKey } from '../../texts';
import { DEAL_STEP_KEYS, dealStepDone, type DealStepKey } from './stage';

export type DealStep = { key: DealStepKey; label: string; stamp: string; done: boolean };

type StepText = { requester: TextKey<'deal'>; owner: TextKey<'deal'>; placeholder?: TextKey<'deal'> };

const STEP_TEXT: Readonly<Record<DealStepKey, StepText>> = {
  requested: { requester: 'tlRequested', owner: 'tlRequestedPosted' },
  accepted: { requester: 'tlAccepted', owner: 'tlAcceptedPosted', placeholder: 'tlPending' },
  paid: { requester: 'tlPaid', owner: 'tlPaidPosted', placeholder: 'tlNotPaid' },
  driver: { requester: 'tlDriver', owner: 'tlDriver', placeholder: 'tlNoDriver' },
  confirmed: { requester: 'tlDriverConfirmed', owner: 'tlDriverConfirmed', placeholder: 'tlNotConfirmed' },
  done: { requester: 'tlDone', owner: 'tlDone', placeholder: 'tlNotDone' },
};

const STAMP_OF: Readonly<Record<DealStepKey, keyof DealTimeline>> = {
  requested: 'requestedAtLabel',
  accepted: 'acceptedAtLabel',
  paid: 'paidAtLabel',
  driver: 'driverNotifiedAtLabel',
  confirmed: 'driverConfirmedAtLabel',
  done: 'completedAtLabel',
};

const TRAILING_TIME = /(\d{1,2}):(\d{2})\s*$/;

/** Minutes that order the stamps of yesterday (from 1440) and today (from 2880); any other stamp has none. */
export function stampOrder(stamp: string): number | undefined {
  const match = TRAILING_TIME.exec(stamp);
  if (match === null) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  if (stamp.startsWith(text('notifs', NOTIFICATION_GROUP_KEY.today))) return 2880 + minutes;
  if (stamp.startsWith(text('notifs', NOTIFICATION_GROUP_KEY.yesterday))) return 1440 + minutes;
  return undefined;
}

/** A done step whose time lies before the done step before it shows that earlier step's stamp. */
export function monotonicStamps(steps: readonly DealStep[]): DealStep[] {
  let lastOrder: number | undefined;
  let lastStamp = '';
  return steps.map((step) => {
    if (!step.done) return step;
    const order = stampOrder(step.stamp);
    if (order !== undefined && lastOrder !== undefined && order < lastOrder) return { ...step, stamp: lastStamp };
    lastOrder = order;
    lastStamp = step.stamp;
    return step;
  });
}

/** The six rows in step order, worded for the side, before the stamps are made monotonic. */
export function dealSteps(timeline: DealTimeline, posted: boolean): DealStep[] {
  return DEAL_STEP_KEYS.map((key) => {
    const words = STEP_TEXT[key];
    const done = dealStepDone(timeline, key);
    const stamp = timeline[STAMP_OF[key]];
    return {
      key,
      label: text('deal', posted ? words.owner : words.requester),
      stamp: done && typeof stamp === 'string' ? stamp : words.placeholder === undefined ? '' : text('deal', words.placeholder),
      done,
    };
  });
}

export type RailRows = { rows: DealStep[]; current?: DealStepKey; hidden: number; allDone: boolean };

/** Which rows the rail shows, newest first, collapsed or expanded. */
export function railRows(steps: readonly DealStep[], reached: number, expanded: boolean): RailRows {
  const allDone = steps.length > 0 && steps.every((step) => step.done);
  const currentIndex = allDone ? undefined : Math.min(Math.max(reached, 0), steps.length - 1);
  const current = currentIndex === undefined ? undefined : steps[currentIndex]?.key;
  const newestFirst = [...steps].reverse();
  let rows: DealStep[];
  if (expanded) rows = newestFirst;
  else {
    const upTo = currentIndex === undefined ? steps.length : currentIndex + 1;
    rows = steps.slice(0, upTo).reverse().slice(0, 3);
  }
  return { rows, current, hidden: steps.length - rows.length, allDone };
}
