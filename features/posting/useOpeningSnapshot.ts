import { useState } from 'react';

/**
 * A picker sheet's search text and the list it shows, both taken afresh each time it opens, so that a reload while
 * it is open never moves a row. With `refillWhileEmpty`, a list that arrives after an empty opening is taken once
 * more (the first load), and never again until the next opening.
 */
export function useOpeningSnapshot<T>(
  visible: boolean,
  items: readonly T[] | undefined,
  refillWhileEmpty = false,
): { search: string; setSearch: (value: string) => void; snapshot: readonly T[] } {
  const [search, setSearch] = useState('');
  const [snapshot, setSnapshot] = useState<readonly T[]>([]);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setSearch('');
      setSnapshot(items ?? []);
    }
  } else if (refillWhileEmpty && visible && snapshot.length === 0 && items !== undefined && items.length > 0) {
    setSnapshot(items);
  }
  return { search, setSearch, snapshot };
}
