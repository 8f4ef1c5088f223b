/**
 * What the posting form holds: rows, vehicle, plate, driver, dates, the key and the photos, what they add up to
 * (dirty, blockers, route checks, the server's field refusals), and the ways to empty or refill them.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { defaultDateWindow, isSameDay, startOfDay, type DateWindowValue } from '../../data/dates';
import type { CostScheme } from '../../data/records';
import { DEFAULT_COST_SCHEME, useMyListings } from '../../data/store';
import {
  MAX_DESTINATIONS,
  blankDestination,
  canSubmit,
  fieldErrorNotes,
  fitPlate,
  isFormDirty,
  listBlockers,
  normalisePlate,
  ownVehicleLabels,
  repostSummaryOf,
  rollWindow,
  routeChecks,
  type DestinationDraft,
  type DestinationPatch,
  type PostStep,
  type RepostSummary,
} from './formModel';
import { photosWorking, slotsComplete, usePhotoList } from './photos';
import { newPostingKey } from './postingKey';
import { choiceForLabel, type VehicleChoice } from './VehicleSelect';

export function usePostingFields({ baseCity, now }: { baseCity: string; now: () => Date }) {
  const [origin, setOrigin] = useState('');
  const [rows, setRows] = useState<readonly DestinationDraft[]>(() => [blankDestination(baseCity)]);
  const [plate, setPlateState] = useState('');
  const [plateError, setPlateError] = useState<string>();
  const [driverId, setDriverId] = useState<string>();
  const [step, setStep] = useState<PostStep>(1);
  const [postingKey, setPostingKey] = useState(() => newPostingKey());
  const [vehicle, setVehicleState] = useState<VehicleChoice>();
  const [variant, setVariantState] = useState('');
  const [today, setToday] = useState(() => startOfDay(now()));
  const [window, setWindow] = useState<DateWindowValue>(() => defaultDateWindow(now()));
  const [costScheme, setCostScheme] = useState<CostScheme>(DEFAULT_COST_SCHEME);
  const [departureTime, setDepartureTime] = useState<string>();
  const photoList = usePhotoList();
  const { photos, clearPhotos } = photoList;

  // What callbacks made once must read as it is now.
  const keyRef = useRef(postingKey);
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
  // The base city the first row was filled with, so that a change of base moves only a row still showing it.
  const rememberedBase = useRef(baseCity);
  const todayRef = useRef(today);
  useLayoutEffect(() => {
    baseRef.current = baseCity;
  });

  const resetFields = useCallback(() => {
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
  }, [clearPhotos, renewKey]);

  const fillFrom = useCallback(
    (summary: Pick<RepostSummary, 'originCity' | 'destinationCity' | 'priceIdr' | 'vehicleLabel'>) => {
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

  /** The first row follows a new base city while it still shows the old one. */
  const followBaseCity = useCallback(() => {
    const base = baseRef.current;
    const remembered = rememberedBase.current;
    if (remembered === base) return;
    rememberedBase.current = base;
    setRows((list) => list.map((row, index) => (index === 0 && row.city === remembered ? { ...row, city: base } : row)));
  }, []);

  /** A new day: the picker's today moves, and the chosen dates with it where they fell behind. */
  const moveToDay = useCallback((day: Date) => {
    if (isSameDay(todayRef.current, day)) return;
    todayRef.current = day;
    setToday(day);
    setWindow((value) => rollWindow(value, day));
  }, []);

  return {
    origin,
    setOrigin,
    rows,
    setRows,
    changeRow,
    removeRow,
    addDestination,
    plate,
    setPlate,
    plateError,
    setPlateError,
    driverId,
    setDriverId,
    step,
    setStep,
    postingKey,
    keyRef,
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
    photoList,
    ownLabels,
    repost,
    dirty,
    blockers,
    checks,
    fieldErrors,
    submittable,
    resetFields,
    fillFrom,
    followBaseCity,
    moveToDay,
  };
}

export type PostingFields = ReturnType<typeof usePostingFields>;
