import { useCallback, useState } from 'react';

/** A picker field's sheet: shut until the field is tapped, and shut again by a pick, which is passed on. */
export function usePickerSheet<T>(onChange: (value: T) => void) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const pick = useCallback(
    (value: T) => {
      onChange(value);
      setOpen(false);
    },
    [onChange],
  );
  return { open, show, close, pick };
}
