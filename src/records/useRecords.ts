import { useState, useSyncExternalStore } from 'react';
import { useServices } from '../ui/services';
import type { RecordsSnapshot, RecordsStore } from './recordsStore';

/**
 * What `select` picks from the store's snapshot, picked once per snapshot and `select`, so that a pick
 * that builds a new value does not draw the view again until the records change.
 */
export function pickerOf<T>(store: RecordsStore): (select: (snapshot: RecordsSnapshot) => T) => T {
  let last: { snapshot: RecordsSnapshot; select: (snapshot: RecordsSnapshot) => T; value: T } | null = null;
  return (select) => {
    const snapshot = store.getSnapshot();
    if (last?.snapshot !== snapshot || last.select !== select) last = { snapshot, select, value: select(snapshot) };
    return last.value;
  };
}

/** The records as a screen shows them: what `select` picks from the page's records store; the view draws again when that changes (Object.is). */
export function useRecords<T>(select: (snapshot: RecordsSnapshot) => T): T {
  const { records } = useServices();
  const [pick] = useState(() => pickerOf<T>(records));
  const read = () => pick(select);
  return useSyncExternalStore(records.subscribe, read, read);
}
