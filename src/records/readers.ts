// For what is no screen: a screen reads the page's records store.
import type { PreferenceStore } from '../platform';
import type { ExamRecord } from './ExamRecord';
import { EXAMS_KEY } from './keys';
import type { RecordsStore } from './recordsStore';

/**
 * A list never stored reads as empty, while a failed read still rejects, so the two stay
 * distinguishable.
 */
export async function readStoredTexts(prefs: PreferenceStore): Promise<readonly string[]> {
  return (await prefs.getItem(EXAMS_KEY)) ?? [];
}

/** Only readable records' texts, as stored; `left` counts the entries left out. */
export async function readExportableTexts({ prefs, records }: { prefs: PreferenceStore; records: Pick<RecordsStore, 'decode'> }): Promise<{ texts: string[]; ids: string[]; left: number }> {
  const { texts: stored, entries } = records.decode(await readStoredTexts(prefs));
  // Entries line up with texts by index: with three stored texts and a null at index 1, the first
  // and third remain, ids has two and left is 1.
  const texts = stored.filter((_, i) => entries[i] !== null);
  const ids = entries.flatMap((entry) => (entry ? [entry.id] : []));
  return { texts, ids, left: stored.length - texts.length };
}

export async function readExportableRecords({ prefs, records }: { prefs: PreferenceStore; records: Pick<RecordsStore, 'decode'> }): Promise<{ records: ExamRecord[]; left: number }> {
  const { entries } = records.decode(await readStoredTexts(prefs));
  // The array is new, but its records can be the very objects the store holds, in stored order.
  const readable = entries.filter((entry): entry is ExamRecord => entry !== null);
  return { records: readable, left: entries.length - readable.length };
}
