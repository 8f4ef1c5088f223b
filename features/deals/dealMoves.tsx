/**
 * The moves that change a deal's status: the owner's answer, cancelling or calling off, and completing.
 * Each guards against double taps (the store's running mark, busy buttons, and for the answer an in-flight
 * mark that covers the moment between the tap and the redraw) and words its own failures.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../design/controls';
import { haptic } from '../../design/haptics';
import { Notice } from '../../design/page';
import { useTheme } from '../../design/theme';
import type { Deal } from '../../data/records';
import {
  answerFailureCopy,
  clearActionError,
  isAnswerable,
  useActionError,
  useActionPending,
  useMarketplaceActions,
  type ActionError,
} from '../../data/store';
import { announce } from '../../platform/announce';
import { t as text } from '../../texts';
import { politeLive } from './a11yProps';
import { dealStyles } from './dealStyles';

/** The words for a failed answer or cancel. */
export function answerFailureBody(failure: ActionError): string {
  // The caller supplies the not-found wording, here the deal page's; the other texts are picked
  // inside answerFailureCopy.
  return answerFailureCopy(failure, text('deal', 'notFoundBody'));
}

/**
 * Draws one failure in two looks. Inside a ConfirmPanel it is plain danger-coloured text, since
 * the panel already has the soft danger fill; elsewhere it brings its own Notice.
 */
export function AnswerFailureNotice({ failure, inPanel = false }: { failure: ActionError; inPanel?: boolean }) {
  const { t } = useTheme();
  const body = answerFailureBody(failure);
  if (inPanel) {
    return (
      <Text {...politeLive} style={[dealStyles.body, { color: t.danger }]}>
        {body}
      </Text>
    );
  }
  return (
    <Notice tone="danger" look="soft">
      {body}
    </Notice>
  );
}

/**
 * The soft danger panel that asks once more before a move that cannot be taken back: the move's button, and a
 * cancel that closes the panel, both held while the move runs.
 */
function ConfirmPanel({
  title,
  body,
  failure,
  confirmLabel,
  pending,
  onConfirm,
  onCancel,
}: {
  title: string;
  body: string;
  /**
   * Undefined draws no failure line. The panel does not close itself on a failure, so the same
   * button serves for another try.
   */
  failure: ActionError | undefined;
  confirmLabel: string;
  pending: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useTheme();
  return (
    <View {...politeLive} style={[dealStyles.panel, { backgroundColor: t.dangerSoft }]}>
      <Text accessibilityRole="header" style={[dealStyles.cardTitle, { color: t.ink }]}>
        {title}
      </Text>
      <Text style={[dealStyles.body, { color: t.text }]}>{body}</Text>
      {failure !== undefined && <AnswerFailureNotice failure={failure} inPanel />}
      <View style={dealStyles.row}>
        <Button style={dealStyles.half} variant="danger" label={confirmLabel} loading={pending} onPress={onConfirm} />
        <Button
          style={dealStyles.half}
          variant="ghost"
          label={text('common', 'cancel')}
          disabled={pending}
          onPress={onCancel}
        />
      </View>
    </View>
  );
}

/** Calls `onSettle` when a move this block sent has ended: the running mark, failure or status changed. */
function useMoveSettled(deal: Deal, onSettle: (failure: ActionError | undefined) => void) {
  const pending = useActionPending(deal.id);
  const failure = useActionError(deal.id);
  // Holds the callback of the newest render, so the effect below can call it without listing it as
  // a dependency. The callback is a new function on each render, and as a dependency it would make
  // that effect run on every redraw.
  const latest = useRef(onSettle);
  useEffect(() => {
    // Effects run in the order they are declared, so this one has stored the current callback,
    // with the current deal in it, before the next effect calls it. Swapping the two would hand
    // the settle step the previous render's deal.
    latest.current = onSettle;
  });
  useEffect(() => {
    // This also runs on mount and when the status changes for another reason, so callers must
    // check their own in-flight mark first. For an accept that succeeds, pending turning true does
    // nothing here; once it is false again the callback gets an undefined failure and reads the
    // new status.
    if (!pending) latest.current(failure);
  }, [pending, failure, deal.status]);
  return { pending, failure };
}

/**
 * Shows one of four things, tested in this order: the stale notice, nothing when the deal is not
 * answerable, the reject confirmation, or the accept and reject buttons. Both answers go through
 * send, and useMoveSettled reports how they ended.
 */
export function AnswerBlock({ deal }: { deal: Deal }) {
  const actions = useMarketplaceActions();
  const [rejectOpen, setRejectOpen] = useState(false);
  const [stale, setStale] = useState(false);
  // A ref changes at once and causes no redraw. A second tap that arrives before pending has
  // reached the buttons therefore already finds it set, which state would not guarantee.
  const inFlight = useRef(false);

  const { pending, failure } = useMoveSettled(deal, (settledFailure) => {
    // Without the mark this block sent nothing, so a status change from elsewhere is not announced
    // as its result.
    if (!inFlight.current) return;
    inFlight.current = false;
    // The mark is already cleared here, so the user can try again. The failure is drawn on screen
    // by the render below instead of being announced as a result.
    if (settledFailure !== undefined) return;
    if (deal.status === 'confirmed') announce(text('notifs', 'acceptedResult'));
    else if (deal.status === 'rejected') announce(text('notifs', 'rejectedResult'));
  });

  const send = (move: 'accept' | 'reject') => {
    if (inFlight.current || pending) return;
    inFlight.current = true;
    haptic.action();
    // A falsy return means the move was not started. No running mark will then rise and fall, so
    // the settle callback cannot be relied on to clear inFlight and it is cleared by hand below.
    const started = move === 'accept' ? actions.acceptRequest(deal.id) : actions.rejectRequest(deal.id);
    if (!started) {
      inFlight.current = false;
      setRejectOpen(false);
      // Nothing sets this back to false, so the notice stays for as long as the block is mounted.
      setStale(true);
      announce(text('notifs', 'answerStale'));
    }
  };

  // Must come before the isAnswerable check: a refused deal often turns unanswerable on the next
  // refresh, and the explanation would vanish with the buttons.
  if (stale) {
    return (
      <Notice tone="warn" look="soft">
        {text('notifs', 'answerStale')}
      </Notice>
    );
  }
  if (!isAnswerable(deal)) return null;
  if (rejectOpen) {
    return (
      <ConfirmPanel
        title={text('notifs', 'rejectConfirmTitle')}
        body={text('notifs', 'rejectConfirmBody')}
        failure={failure}
        confirmLabel={text('notifs', 'rejectConfirmCta')}
        pending={pending}
        onConfirm={() => send('reject')}
        onCancel={() => setRejectOpen(false)}
      />
    );
  }
  return (
    <View style={{ gap: 8 }}>
      {failure !== undefined && <AnswerFailureNotice failure={failure} />}
      <View style={dealStyles.row}>
        <Button style={dealStyles.half} label={text('notifs', 'accept')} loading={pending} onPress={() => send('accept')} />
        <Button
          style={dealStyles.half}
          variant="dangerOutline"
          label={text('notifs', 'reject')}
          disabled={pending}
          onPress={() => {
            // Failures are looked up by deal id, not by move, so an earlier failed accept would
            // otherwise appear inside the newly opened reject panel.
            clearActionError(deal.id);
            setRejectOpen(true);
          }}
        />
      </View>
    </View>
  );
}

/**
 * Withdraws a waiting request or calls off a confirmed deal. Both use the same store action and
 * differ here in wording; a first button opens the panel and the panel's button sends the move.
 */
export function CancelRequestBlock({ deal }: { deal: Deal }) {
  const actions = useMarketplaceActions();
  const [open, setOpen] = useState(false);
  const inFlight = useRef(false);

  const { pending, failure } = useMoveSettled(deal, (settledFailure) => {
    if (!inFlight.current) return;
    const calledOff = deal.status === 'cancelled' || deal.status === 'called_off';
    // The running mark can drop before the deal shows its new status. With no failure and the
    // status still confirmed, the in-flight mark is kept, so a later change to called_off is still
    // announced.
    if (settledFailure === undefined && !calledOff) return;
    inFlight.current = false;
    if (settledFailure === undefined) announce(text('deal', 'cancelledBody'));
  });

  // Stays below the hooks: they must run on every render, and a deal that has just lost canCancel
  // can still have its result announced by the settle effect.
  if (!deal.canCancel) return null;
  const callOff = deal.status === 'confirmed';
  if (!open) {
    return (
      <Button
        variant="ghost"
        label={text('deal', callOff ? 'callOffCta' : 'cancelRequestCta')}
        disabled={pending}
        onPress={() => setOpen(true)}
      />
    );
  }
  return (
    <ConfirmPanel
      title={text('deal', callOff ? 'callOffConfirmTitle' : 'cancelConfirmTitle')}
      body={text('deal', callOff ? 'callOffConfirmBody' : 'cancelConfirmBody')}
      failure={failure}
      confirmLabel={text('deal', callOff ? 'callOffConfirmCta' : 'cancelConfirmCta')}
      pending={pending}
      onConfirm={() => {
        // Tells the settle callback that the coming change is this block's own. Unlike in
        // AnswerBlock it does not block a second press; the panel's pending state holds the
        // buttons.
        inFlight.current = true;
        actions.cancelRequest(deal.id);
      }}
      onCancel={() => setOpen(false)}
    />
  );
}

/**
 * Asks once more before completing a deal. It reads the running mark and the failure straight from
 * the store hooks and announces nothing itself.
 */
export function CompleteBlock({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const actions = useMarketplaceActions();
  const [open, setOpen] = useState(false);
  const pending = useActionPending(deal.id);
  const failure = useActionError(deal.id);

  // The first button just opens the question; completeDeal is sent from the second step. A failure
  // gets one fixed text here, whatever its kind or code.
  if (!open) {
    return (
      <View style={{ gap: 6 }}>
        <Button size="compact" label={text('deal', 'completeCta')} loading={pending} onPress={() => setOpen(true)} />
        <Text style={[dealStyles.small, { color: t.muted }]}>{text('deal', 'completeHint')}</Text>
        {failure !== undefined && (
          <Text {...politeLive} style={[dealStyles.small, { color: t.danger }]}>
            {text('deal', 'completeFailed')}
          </Text>
        )}
      </View>
    );
  }
  return (
    <View style={{ gap: 6 }}>
      <Text accessibilityRole="header" style={[dealStyles.cardTitle, { color: t.ink }]}>
        {text('deal', 'completeConfirm')}
      </Text>
      <Text style={[dealStyles.small, { color: t.muted }]}>{text('deal', 'completeConfirmBody')}</Text>
      <View style={dealStyles.row}>
        <Button
          size="compact"
          label={text('deal', pending ? 'completeBusy' : 'completeYes')}
          loading={pending}
          onPress={() => actions.completeDeal(deal.id)}
        />
        <Button size="compact" variant="ghost" label={text('common', 'cancel')} disabled={pending} onPress={() => setOpen(false)} />
      </View>
    </View>
  );
}
