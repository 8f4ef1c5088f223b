/**
 * The posting form as the screen uses it: its fields, what it does as the screen gains and loses focus, and its
 * send, tied together where one reaches into another (emptying, refilling, leaving after a success).
 */
import { useCallback } from 'react';

import type { Listing } from '../../data/records';
import { getListingById } from '../../data/store';
import { canGoNext, hintFor, type RepostSummary } from './formModel';
import { useFormFocus } from './useFormFocus';
import { usePostingFields } from './usePostingFields';
import { usePostingSubmit } from './usePostingSubmit';

export type { PostSuccess } from './usePostingSubmit';

export type PostingFormOptions = {
  baseCity: string;
  /** Leaves for My listings with the already-posted notice. */
  onAlreadyPosted: () => void;
  /** The clock, for tests. */
  now?: () => Date;
};

/**
 * The default `now` is a new function on every render. That is harmless: `usePostingFields` calls
 * it only in its state initialisers, and `useFormFocus` keeps the newest one in a ref, so no
 * callback changes identity with it.
 */
export function usePostingForm({ baseCity, onAlreadyPosted, now = () => new Date() }: PostingFormOptions) {
  const fields = usePostingFields({ baseCity, now });
  // `leave` is declared further down and reads `success`, which has no value until
  // `usePostingSubmit` has run. The arrow must therefore be called after the render, never during
  // this hook call; `onBlur` does so. `useFormFocus` holds the latest arrow in a ref, so `leave`
  // sees the `success` of the last committed render.
  const focus = useFormFocus({ baseCity, now, fields, onLeave: () => leave() });
  const { isFocused, forgetLeave, keepResume } = focus;
  const sending = usePostingSubmit({ fields, isFocused, onAlreadyPosted });
  const { resetFields, fillFrom, setStep } = fields;
  const { success, setSuccess, clearBanner } = sending;

  // Emptying renews the posting key as well, so the answer to a send still under way no longer
  // matches and is dropped. Forgetting the leave stops the next focus from offering to resume an
  // empty form.
  const resetForm = useCallback(() => {
    resetFields();
    forgetLeave();
  }, [resetFields, forgetLeave]);

  // A posting that went live is over once the user leaves it: coming back finds an empty form.
  function leave() {
    // `onBlur` notes a dirty form before it calls this, and `resetForm` then clears that note.
    // Without a success nothing is touched, so a half-filled form survives the leave.
    if (success !== undefined) {
      setSuccess(undefined);
      resetForm();
    }
  }

  const applyRepost = useCallback(
    (summary: RepostSummary) => {
      // A failure banner speaks of the content about to be replaced, so it goes before the refill.
      clearBanner();
      fillFrom(summary);
    },
    [clearBanner, fillFrom],
  );
  const repostListing = useCallback(
    (id: string) => {
      const listing: Listing | undefined = getListingById(id);
      // An id the store does not hold leaves the form, its banner and its step as they were.
      if (listing === undefined) return;
      clearBanner();
      fillFrom(listing);
      // `fillFrom` does not touch the step, so a form that stood on a later step is brought back
      // to the first here.
      setStep(1);
    },
    [clearBanner, fillFrom, setStep],
  );

  const clearResume = useCallback(() => {
    resetForm();
    keepResume();
  }, [resetForm, keepResume]);

  const leaveSuccess = useCallback(() => {
    resetForm();
    setSuccess(undefined);
  }, [resetForm, setSuccess]);

  // `resumeShown` needs both the noted leave and a form that is still dirty: clearing the fields
  // by hand also hides the offer.
  return {
    success,
    leaveSuccess,
    origin: fields.origin,
    setOrigin: fields.setOrigin,
    rows: fields.rows,
    changeRow: fields.changeRow,
    removeRow: fields.removeRow,
    addDestination: fields.addDestination,
    plate: fields.plate,
    setPlate: fields.setPlate,
    plateError: fields.plateError,
    drivers: focus.drivers,
    driversFailed: focus.driversFailed,
    driverId: fields.driverId,
    setDriverId: fields.setDriverId,
    step: fields.step,
    setStep,
    postingKey: fields.postingKey,
    vehicle: fields.vehicle,
    setVehicle: fields.setVehicle,
    variant: fields.variant,
    setVariant: fields.setVariant,
    today: fields.today,
    window: fields.window,
    setWindow: fields.setWindow,
    costScheme: fields.costScheme,
    departureTime: fields.departureTime,
    setDepartureTime: fields.setDepartureTime,
    submitting: sending.submitting,
    banner: sending.banner,
    resumeShown: focus.resume && fields.dirty,
    keepResume,
    clearResume,
    resetForm,
    applyRepost,
    repostListing,
    photoList: fields.photoList,
    ownLabels: fields.ownLabels,
    repost: fields.repost,
    blockers: fields.blockers,
    checks: fields.checks,
    hint: hintFor(fields.blockers, fields.step),
    canNext: canGoNext(fields.blockers, fields.checks, fields.step),
    canSubmit: fields.submittable,
    fieldErrors: fields.fieldErrors,
    dirty: fields.dirty,
    onFocus: focus.onFocus,
    onBlur: focus.onBlur,
    submit: sending.submit,
  };
}

export type PostingForm = ReturnType<typeof usePostingForm>;
