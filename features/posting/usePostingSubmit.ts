/**
 * The posting form's send: one at a time, and its outcome placed where the user will see it — the success view,
 * the field the server refused, the already-posted way out, or the failure banner.
 */
import { useCallback, useRef, useState } from 'react';

import { formatWindowShort } from '../../data/dates';
import { createPosting } from '../../data/store';
import { haptic } from '../../design/haptics';
import { useMounted } from '../../design/useMounted';
import { announce } from '../../platform/announce';
import { t as text } from '../../texts';
import { buildPostingInput, canSubmit, fieldErrorNotes, successRoute } from './formModel';
import { photoPaths } from './photos';
import { placeFailure, postingRateLimitCopy, RATE_LIMITED_STATUS } from './submitOutcome';
import type { PostingFields } from './usePostingFields';

/**
 * What the success view shows, fixed when the answer arrives. `window` is the short form of the
 * dates that were sent, or an empty text when the picker's value held none.
 */
export type PostSuccess = Readonly<{ replayed: boolean; route: string; window: string }>;

/**
 * Shown without a text, the banner stands for the general failure; `showBanner` then announces the
 * `submitFailed` copy in its place.
 */
export type Banner = { shown: boolean; text?: string };

export function usePostingSubmit({
  fields,
  isFocused,
  onAlreadyPosted,
}: {
  fields: PostingFields;
  /** A success that lands while the screen is away is not shown: the form is emptied on leaving it. */
  isFocused: () => boolean;
  onAlreadyPosted: () => void;
}) {
  const {
    blockers,
    checks,
    plateError,
    postingKey,
    keyRef,
    origin,
    rows,
    vehicle,
    variant,
    plate,
    driverId,
    window,
    photoList: { photos },
    costScheme,
    departureTime,
    setPlateError,
    setRows,
  } = fields;
  const [success, setSuccess] = useState<PostSuccess>();
  const [submitting, setSubmitting] = useState(false);
  const [banner, setBanner] = useState<Banner>({ shown: false });
  // The lock is a ref because state changes only with the next render: two taps in the same frame
  // would both read `submitting` as false and send twice.
  const submittingRef = useRef(false);
  const mounted = useMounted();

  const clearBanner = useCallback(() => setBanner({ shown: false }), []);

  const submit = useCallback(async () => {
    if (submittingRef.current) return;
    // The same test that makes `submittable` in the fields, repeated here so that a call from
    // anywhere else cannot send a blocked form or one with a refusal still on a field.
    if (!canSubmit(blockers, checks) || fieldErrorNotes(plateError, rows).length > 0) return;
    const input = buildPostingInput({
      postingKey,
      origin,
      rows,
      vehicle,
      variant,
      plate,
      driverId,
      window,
      photoPaths: photoPaths(photos),
      photoCount: photos.length,
      costScheme,
      departureTime,
    });
    // Nothing has been locked or cleared yet, so giving up here leaves no state to undo.
    if (input === undefined) return;
    const sentWindow = window.window;
    // Taken before the first await and released only in the `finally` below; every path after this
    // line must stay covered by that `try`.
    submittingRef.current = true;
    setBanner({ shown: false });
    setPlateError(undefined);
    setRows((list) => list.map((row) => ({ ...row, cityError: undefined, priceError: undefined })));
    setSubmitting(true);
    // Shows the failure and speaks it, since a banner alone may go unnoticed by a screen reader
    // user. `feel` adds the vibration, which the thrown-error path leaves out.
    const showBanner = (copy: string | undefined, feel: boolean) => {
      setBanner({ shown: true, text: copy });
      if (feel) haptic.failure();
      announce(
        copy === undefined ? text('post', 'submitFailed') : `${text('board', 'errorTitle')}. ${copy}`,
      );
    };
    try {
      const outcome = await createPosting(input);
      // Emptied or refilled meanwhile: the answer belongs to content that is no longer on the form.
      if (!mounted.current || keyRef.current !== input.postingKey) return;
      if (outcome.ok) {
        if (!isFocused()) return;
        setSuccess({
          replayed: outcome.replayed,
          route: successRoute(input.originCity, input.destinations),
          window: sentWindow === undefined ? '' : formatWindowShort(sentWindow),
        });
        announce(text('post', outcome.replayed ? 'replayAnnounce' : 'successAnnounce'));
        haptic.success();
        return;
      }
      // Tested before `placeFailure` because this copy is built from the waiting time in the
      // answer, not from an error code.
      if (outcome.status === RATE_LIMITED_STATUS) {
        showBanner(postingRateLimitCopy(outcome.retryAfterSeconds), true);
        return;
      }
      // The count comes from the input that was sent, not from the rows now on screen, as the
      // server's index refers to the sent list.
      const placement = placeFailure(outcome.code, outcome.destinationIndex, input.destinations.length);
      if (placement.kind === 'alreadyPosted') {
        announce(text('post', 'alreadyPosted'));
        onAlreadyPosted();
      } else if (placement.kind === 'plate') {
        // The text also counts in `fieldErrors`, so sending stays blocked until `setPlate` clears
        // it.
        setPlateError(placement.text);
        announce(placement.text);
      } else if (placement.kind === 'row') {
        const field = placement.field === 'city' ? 'cityError' : 'priceError';
        // The index counts from zero and the spoken number from one: a city refusal at index 1
        // puts `cityError` on the second row and announces destination 2. `changeRow` removes the
        // text again when that row is edited.
        setRows((list) => list.map((row, index) => (index === placement.index ? { ...row, [field]: placement.text } : row)));
        announce(`${text('post', 'destinationN', { n: placement.index + 1 })}. ${placement.text}`);
      } else {
        showBanner(placement.text, true);
      }
    } catch {
      // A call that throws gives no code to place, so the general banner is used, under the same
      // key check as an answer: a form emptied meanwhile shows nothing.
      if (mounted.current && keyRef.current === input.postingKey) showBanner(undefined, false);
    } finally {
      // Runs after the early returns above too. The ref is released even when the screen is gone,
      // the state only while it is mounted. A form emptied during a send can therefore not send
      // again until that send has settled.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [
    blockers,
    checks,
    plateError,
    postingKey,
    keyRef,
    origin,
    rows,
    vehicle,
    variant,
    plate,
    driverId,
    window,
    photos,
    costScheme,
    departureTime,
    setPlateError,
    setRows,
    mounted,
    isFocused,
    onAlreadyPosted,
  ]);

  return { success, setSuccess, submitting, banner, clearBanner, submit };
}
