/**
 * The posting form's state and operations: rows, vehicle, plate, driver, dates, the key, the focus handlers
 * (drivers, base city, day rollover, resume) and `submit` with the placement of its outcome.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { listDrivers } from '../../data/endpoints';
import { defaultDateWindow, formatWindowShort, isSameDay, startOfDay, type DateWindowValue } from '../../data/dates';
import type { CostScheme, Driver, Listing } from '../../data/records';
import { DEFAULT_COST_SCHEME, createPosting, getListingById, useMyListings } from '../../data/store';
import { haptic } from '../../design/haptics';
import { announce } from '../../platform/announce';
import { onForeground } from '../../platform/appState';
import { t as text } from '../../texts';
import {
  MAX_DESTINATIONS,
  blankDestination,
  buildPostingInput,
  canGoNext,
  canSubmit,
  fieldErrorNotes,
  fitPlate,
  hintFor,
  isFormDirty,
  listBlockers,
  normalisePlate,
  ownVehicleLabels,
  repostSummaryOf,
  rollWindow,
  routeChecks,
  successRoute,
  type DestinationDraft,
  type DestinationPatch,
  type PostStep,
  type RepostSummary,
} from './formModel';
import { photoPaths, photosWorking, slotsComplete, usePhotoList } from './photos';
import { newPostingKey } from './postingKey';
import { placeFailure, postingRateLimitCopy, RATE_LIMITED_STATUS } from './submitOutcome';
import { choiceForLabel, type VehicleChoice } from './VehicleSelect';

export type PostSuccess = Readonly<{ replayed: boolean; route: string; window: string }>;

export type PostingFormOptions = {
  baseCity: string;
  /** Leaves for My listings with the already-posted notice. */
  onAlreadyPosted: () => void;
  /** The clock, for tests. */
  now?: () => Date;
};

type Banner = { shown: boolean; text?: string };

export function usePostingForm({ baseCity, onAlreadyPosted, now = () => new Date() }: PostingFormOptions) {
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  }, [now]);
  const [success, setSuccess] = useState<PostSuccess>();
  const [origin, setOrigin] = useState('');
  const [rows, setRows] = useState<readonly DestinationDraft[]>(() => [blankDestination(baseCity)]);
  const [plate, setPlateState] = useState('');
  const [plateError, setPlateError] = useState<string>();
  const [drivers, setDrivers] = useState<readonly Driver[]>();
  const [driversFailed, setDriversFailed] = useState(false);
  const [driverId, setDriverId] = useState<string>();
  const [step, setStep] = useState<PostStep>(1);
  const [postingKey, setPostingKey] = useState(() => newPostingKey());
  const [vehicle, setVehicleState] = useState<VehicleChoice>();
  const [variant, setVariantState] = useState('');
  const [today, setToday] = useState(() => startOfDay(now()));
  const [window, setWindow] = useState<DateWindowValue>(() => defaultDateWindow(now()));
  const [costScheme, setCostScheme] = useState<CostScheme>(DEFAULT_COST_SCHEME);
  const [departureTime, setDepartureTime] = useState<string>();
  const [submitting, setSubmitting] = useState(false);
  const [banner, setBanner] = useState<Banner>({ shown: false });
  const [resume, setResume] = useState(false);
  const photoList = usePhotoList();
  const { photos, clearPhotos } = photoList;

  // What callbacks made once must read as it is now.
  const keyRef = useRef(postingKey);
  const focusedRef = useRef(true);
  const submittingRef = useRef(false);
  const driversSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const renewKey = useCallback(() => {
    const key = newPostingKey();
    keyRef.current = key;
    setPostingKey(key);
  }, []);

  const listings = useMyListings();
  const ownLabels = useMemo(() => ownVehicleLabels(listings), [listings]);
  const repost = useMemo(() => repostSummaryOf(listings[0]), [listings]);

  const dirty = isFormDirty({
    origin,
    plate,
    hasVehicle: vehicle !== undefined,
    variant,
    hasDriver: driverId !== undefined,
    photoCount: photos.length,
    departureTime,
    rows,
    baseCity,
  });
  const blockers = listBlockers({
    plate,
    photosWorking: photosWorking(photos),
    slotsComplete: slotsComplete(photos),
    window,
    departureTime,
    origin,
    rows,
  });
  const checks = routeChecks(origin, rows);
  // A refusal the server put on a field holds the posting until that field is changed: sent again unchanged it
  // would only be refused again.
  const fieldErrors = fieldErrorNotes(plateError, rows);
  const submittable = canSubmit(blockers, checks) && fieldErrors.length === 0;

  // --- row handlers, the same for the life of the screen -------------------------------------------
  const changeRow = useCallback((key: string, patch: DestinationPatch) => {
    setRows((list) =>
      list.map((row) => (row.key === key ? { ...row, ...patch, cityError: undefined, priceError: undefined } : row)),
    );
  }, []);
  const removeRow = useCallback((key: string) => {
    setRows((list) => (list.length <= 1 ? list : list.filter((row) => row.key !== key)));
  }, []);
  const addDestination = useCallback(() => {
    setRows((list) => (list.length >= MAX_DESTINATIONS ? list : [...list, blankDestination('')]));
  }, []);

  const setPlate = useCallback((typed: string) => {
    setPlateState(fitPlate(normalisePlate(typed)));
    setPlateError(undefined);
  }, []);
  const setVehicle = useCallback((choice: VehicleChoice | undefined) => {
    setVehicleState(choice);
    setVariantState('');
  }, []);
  const setVariant = useCallback((typed: string) => setVariantState(typed.slice(0, 40)), []);

  const baseRef = useRef(baseCity);
  const rememberedBase = useRef(baseCity);
  const todayRef = useRef(today);
  const dirtyAtLeave = useRef(false);
  const dirtyRef = useRef(dirty);
  const successRef = useRef(success);
  useLayoutEffect(() => {
    baseRef.current = baseCity;
    dirtyRef.current = dirty;
    successRef.current = success;
  });

  const resetForm = useCallback(() => {
    const base = baseRef.current;
    setOrigin('');
    setRows([blankDestination(base)]);
    setPlateState('');
    setPlateError(undefined);
    renewKey();
    setVehicleState(undefined);
    setVariantState('');
    setDriverId(undefined);
    clearPhotos();
    rememberedBase.current = base;
    setWindow(defaultDateWindow(todayRef.current));
    setDepartureTime(undefined);
    setStep(1);
    setCostScheme(DEFAULT_COST_SCHEME);
    dirtyAtLeave.current = false;
    setResume(false);
  }, [clearPhotos, renewKey]);

  const fillFrom = useCallback(
    (summary: Pick<RepostSummary, 'originCity' | 'destinationCity' | 'priceIdr' | 'vehicleLabel'>) => {
      setBanner({ shown: false });
      setOrigin(summary.originCity);
      setRows([{ ...blankDestination(summary.destinationCity), priceIdr: summary.priceIdr }]);
      setPlateState('');
      setPlateError(undefined);
      renewKey();
      setVehicleState(choiceForLabel(summary.vehicleLabel));
      setVariantState('');
      setDriverId(undefined);
      clearPhotos();
      setDepartureTime(undefined);
      setCostScheme(DEFAULT_COST_SCHEME);
    },
    [clearPhotos, renewKey],
  );
  const applyRepost = useCallback((summary: RepostSummary) => fillFrom(summary), [fillFrom]);
  const repostListing = useCallback(
    (id: string) => {
      const listing: Listing | undefined = getListingById(id);
      if (listing === undefined) return;
      fillFrom(listing);
      setStep(1);
    },
    [fillFrom],
  );

  // --- focus handlers ------------------------------------------------------------------------------
  const loadDrivers = useCallback(() => {
    driversSeq.current += 1;
    const seq = driversSeq.current;
    void listDrivers().then((result) => {
      // Only the newest load counts: an older answer arriving last would drop a driver just added.
      if (!mounted.current || seq !== driversSeq.current) return;
      if (result.ok) {
        setDriversFailed(false);
        setDrivers(result.data);
        setDriverId((id) => (id !== undefined && result.data.some((driver) => driver.id === id) ? id : undefined));
      } else {
        setDriversFailed(true);
      }
    });
  }, []);

  const followBaseCity = useCallback(() => {
    const base = baseRef.current;
    const remembered = rememberedBase.current;
    if (remembered === base) return;
    rememberedBase.current = base;
    setRows((list) => list.map((row, index) => (index === 0 && row.city === remembered ? { ...row, city: base } : row)));
  }, []);

  const rollover = useCallback(() => {
    const day = startOfDay(clock.current());
    if (isSameDay(todayRef.current, day)) return;
    todayRef.current = day;
    setToday(day);
    setWindow((value) => rollWindow(value, day));
  }, []);

  useEffect(() => onForeground(rollover), [rollover]);
  useEffect(() => {
    if (focusedRef.current) followBaseCity();
  }, [baseCity, followBaseCity]);

  const onFocus = useCallback(() => {
    loadDrivers();
    followBaseCity();
    rollover();
    if (dirtyAtLeave.current) setResume(true);
    focusedRef.current = true;
  }, [followBaseCity, loadDrivers, rollover]);

  const onBlur = useCallback(() => {
    dirtyAtLeave.current = dirtyRef.current;
    focusedRef.current = false;
    if (successRef.current !== undefined) {
      setSuccess(undefined);
      resetForm();
    }
  }, [resetForm]);

  const keepResume = useCallback(() => setResume(false), []);
  const clearResume = useCallback(() => {
    resetForm();
    setResume(false);
  }, [resetForm]);

  // --- submit ----------------------------------------------------------------------------------------
  const submit = useCallback(async () => {
    if (submittingRef.current) return;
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
    if (input === undefined) return;
    const sentWindow = window.window;
    submittingRef.current = true;
    setBanner({ shown: false });
    setPlateError(undefined);
    setRows((list) => list.map((row) => ({ ...row, cityError: undefined, priceError: undefined })));
    setSubmitting(true);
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
        if (!focusedRef.current) return;
        setSuccess({
          replayed: outcome.replayed,
          route: successRoute(input.originCity, input.destinations),
          window: sentWindow === undefined ? '' : formatWindowShort(sentWindow),
        });
        announce(text('post', outcome.replayed ? 'replayAnnounce' : 'successAnnounce'));
        haptic.success();
        return;
      }
      if (outcome.status === RATE_LIMITED_STATUS) {
        showBanner(postingRateLimitCopy(outcome.retryAfterSeconds), true);
        return;
      }
      const placement = placeFailure(outcome.code, outcome.destinationIndex, input.destinations.length);
      if (placement.kind === 'alreadyPosted') {
        announce(text('post', 'alreadyPosted'));
        onAlreadyPosted();
      } else if (placement.kind === 'plate') {
        setPlateError(placement.text);
        announce(placement.text);
      } else if (placement.kind === 'row') {
        const field = placement.field === 'city' ? 'cityError' : 'priceError';
        setRows((list) => list.map((row, index) => (index === placement.index ? { ...row, [field]: placement.text } : row)));
        announce(`${text('post', 'destinationN', { n: placement.index + 1 })}. ${placement.text}`);
      } else {
        showBanner(placement.text, true);
      }
    } catch {
      if (mounted.current && keyRef.current === input.postingKey) showBanner(undefined, false);
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [
    blockers,
    checks,
    plateError,
    postingKey,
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
    onAlreadyPosted,
  ]);

  const leaveSuccess = useCallback(() => {
    resetForm();
    setSuccess(undefined);
  }, [resetForm]);

  return {
    success,
    leaveSuccess,
    origin,
    setOrigin,
    rows,
    changeRow,
    removeRow,
    addDestination,
    plate,
    setPlate,
    plateError,
    drivers,
    driversFailed,
    driverId,
    setDriverId,
    step,
    setStep,
    postingKey,
    vehicle,
    setVehicle,
    variant,
    setVariant,
    today,
    window,
    setWindow,
    costScheme,
    departureTime,
    setDepartureTime,
    submitting,
    banner,
    resumeShown: resume && dirty,
    keepResume,
    clearResume,
    resetForm,
    applyRepost,
    repostListing,
    photoList,
    ownLabels,
    repost,
    blockers,
    checks,
    hint: hintFor(blockers, step),
    canNext: canGoNext(blockers, checks, step),
    canSubmit: submittable,
    fieldErrors,
    dirty,
    onFocus,
    onBlur,
    submit,
  };
}

export type PostingForm = ReturnType<typeof usePostingForm>;
