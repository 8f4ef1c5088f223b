/**
 * What the posting form does as the user comes and goes: on coming back it reloads the drivers, follows a new base
 * city, rolls the dates past midnight and offers to resume a form left half filled; on leaving it notes whether
 * the form was left so and lets the caller end a finished posting.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from '../../design/useMounted';
import { listDrivers } from '../../data/endpoints';
import { startOfDay } from '../../data/dates';
import type { Driver } from '../../data/records';
import { onForeground } from '../../platform/appState';
import type { PostingFields } from './usePostingFields';

export function useFormFocus({
  baseCity,
  now,
  fields,
  onLeave,
}: {
  baseCity: string;
  now: () => Date;
  fields: Pick<PostingFields, 'dirty' | 'setDriverId' | 'followBaseCity' | 'moveToDay'>;
  /** Called as the screen loses focus, after the leave is noted. */
  onLeave: () => void;
}) {
  const { dirty, setDriverId, followBaseCity, moveToDay } = fields;
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  }, [now]);
  const [drivers, setDrivers] = useState<readonly Driver[]>();
  const [driversFailed, setDriversFailed] = useState(false);
  const [resume, setResume] = useState(false);

  // What callbacks made once must read as it is now.
  const focusedRef = useRef(true);
  const driversSeq = useRef(0);
  const mounted = useMounted();
  const dirtyAtLeave = useRef(false);
  const dirtyRef = useRef(dirty);
  const leaveRef = useRef(onLeave);
  useLayoutEffect(() => {
    dirtyRef.current = dirty;
    leaveRef.current = onLeave;
  });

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
  }, [mounted, setDriverId]);

  const rollover = useCallback(() => moveToDay(startOfDay(clock.current())), [moveToDay]);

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
    leaveRef.current();
  }, []);

  const isFocused = useCallback(() => focusedRef.current, []);
  const keepResume = useCallback(() => setResume(false), []);
  /** The form was emptied: there is nothing left to resume. */
  const forgetLeave = useCallback(() => {
    dirtyAtLeave.current = false;
    setResume(false);
  }, []);

  return { drivers, driversFailed, resume, keepResume, forgetLeave, isFocused, onFocus, onBlur };
}
