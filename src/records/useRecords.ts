import { useState, useSyncExternalStore } from 'react';
import { useServices } from '../ui/services';
import type { RecordsSnapshot, RecordsStore } from './recordsStore';

/** Picked once per snapshot and `select`, so that a pick building a new value draws nothing until the records change. */
export function pickerOf<T>(store: RecordsStore): (select: (snapshot: RecordsSnapshot) => T) => T {
  let last: { snapshot: RecordsSnapshot; select: (snapshot: RecordsSnapshot) => T; value: T } | null = null;
  return (select) => {
    const snapshot = store.getSnapshot();
    if (last?.snapshot !== snapshot || last.select !== select) last = { snapshot, select, value: select(snapshot) };
    return last.value;
  };
}

export function useRecords<T>(select: (snapshot: RecordsSnapshot) => T): T {
  const { records } = useServices();
  const [pick] = useState(() => pickerOf<T>(records));
  const read = () => pick(select);
  return useSyncExternalStore(records.subscribe, read, read);
}
