import type { Platform, PreferenceStore, RecordChanges, StoredEntry } from '../platform';
import { deviceZone } from '../platform/deviceZone';
import type { DateTime } from './DateTime';
import { ExamRecord, SubjectItem, newRecordText, recordFromText, recordText, type ExamSizes } from './ExamRecord';
import { AGREED_KEY, EXAMS_KEY, SHARED_KEY } from './keys';

export { AGREED_KEY, EXAMS_KEY, SHARED_KEY };

// DO NOT CHANGE: tabs running different builds of the app (one updated, one not yet) must take the same lock.
export const RECORDS_LOCK = 'tallimo-exams';

/** What a writer of the stored records needs: the store, the lock all the app's tabs share, and the way to announce a change. */
export type RecordStore = Pick<Platform, 'prefs' | 'locks'> & { recordChanges: RecordChanges };

/** The stored record texts in stored order; an absent key is an empty list. */
export async function readExamTexts(prefs: PreferenceStore): Promise<readonly string[]> {
  try {
    return (await prefs.getItem(EXAMS_KEY)) ?? [];
  } catch (error) {
    unknownLists.add(prefs);
    throw error;
  }
}

/**
 * Replaces the whole stored list, with no lock: outside this file, for tests that seed a store. The keys
 * `alongside` are written in the same transaction: all of it is stored, or nothing.
 */
export function writeExamTexts(prefs: PreferenceStore, texts: readonly string[], alongside: readonly StoredEntry[] = []): Promise<void> {
  latest.delete(prefs);
  // what the store holds is unknown until a writer keeps what it wrote, or the list is read again
  unknownLists.add(prefs);
  return alongside.length > 0 ? prefs.setItems([[EXAMS_KEY, texts], ...alongside]) : prefs.setItem(EXAMS_KEY, texts);
}

/**
 * How every writer of the stored records runs: alone across all the app's tabs, reading the current list
 * inside the same lock as it writes, so that no tab's read and write can straddle another's write. When
 * `changed` says the result wrote something, the change is announced to this tab's screens and to the other
 * tabs. The writers are appendExam, replaceExam, deleteExams, importExamTexts (the data file's import, through
 * storeDataFileTexts) and clearAllData; a new writer goes through here too.
 */
export async function underRecordsLock<R>(store: RecordStore, write: () => Promise<R>, changed: (result: R) => boolean): Promise<R> {
  const result = await store.locks.run(RECORDS_LOCK, write);
  if (changed(result)) store.recordChanges.announce();
  return result;
}

// Where each loaded record stood in the list it was read from: of two identical entries, an edit
// replaces the very one it was read from.
const positions = new WeakMap<ExamRecord, number>();

/** A store's list as last decoded: the texts read, their entries in the same order, and the zone they were decoded in. */
interface DecodedList {
  texts: readonly string[];
  /** The record of each text, null for a text that is no readable record. */
  entries: readonly (ExamRecord | null)[];
  zone: string;
}

/**
 * The records every screen of the page shares, per store. Records never change, so a load of the list as
 * it was last read hands out the same records again (in a list of its own, which the screen may sort),
 * and a load after a write, here or in another tab, decodes only the texts that were not stored before:
 * decoding is most of a load, and with ten thousand exams it takes a slow phone most of a second.
 * A date without a zone is local time, so a change of the device's zone decodes everything anew.
 */
const decodedLists = new WeakMap<PreferenceStore, DecodedList>();
/** The stores whose list, since it was last decoded here, was written without being kept, cleared, or could not be read. */
const unknownLists = new WeakSet<PreferenceStore>();
/** The list last decoded for any store, whose records a decoding of texts outside a load takes where it can. */
let lastDecoded: DecodedList | undefined;

const sameTextList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((text, i) => text === b[i]);

/**
 * The entries of the texts, in their order, each taken from `kept` where it has the same text, else
 * decoded; each record of `kept` is taken once, so two equal entries stay two records. A text that is no
 * readable record (one an older build stored, say, with a date this one cannot hold) is null: it stays in
 * the store as it is.
 */
function decodeReusing(texts: readonly string[], kept: DecodedList | undefined): (ExamRecord | null)[] {
  if (kept?.zone !== deviceZone()) kept = undefined;
  if (kept && sameTextList(kept.texts, texts)) return [...kept.entries];
  const reusable = new Map<string, ExamRecord[]>();
  for (const record of kept?.entries ?? []) {
    if (!record) continue;
    const text = ExamRecord.sourceTextOf(record)!;
    const list = reusable.get(text);
    if (list) list.push(record);
    else reusable.set(text, [record]);
  }
  return texts.map((text) => {
    const before = reusable.get(text)?.shift();
    if (before) return before;
    try {
      return recordFromText(text);
    } catch {
      return null;
    }
  });
}

/** The entries of the texts read from the store, in their order, shared with every other load of the same list. */
function readEntries(prefs: PreferenceStore, texts: readonly string[]): (ExamRecord | null)[] {
  const kept = decodedLists.get(prefs);
  if (kept?.zone === deviceZone() && sameTextList(kept.texts, texts)) {
    lastDecoded = kept;
    unknownLists.delete(prefs);
    return [...kept.entries];
  }
  const entries = decodeReusing(texts, kept);
  keepDecoded(prefs, texts, entries);
  return [...entries];
}

/** What this page has read or just written, with its records, for the loads after it: the records every screen shares. */
function keepDecoded(prefs: PreferenceStore, texts: readonly string[], entries: readonly (ExamRecord | null)[]): void {
  entries.forEach((record, i) => {
    if (record) positions.set(record, i);
  });
  lastDecoded = { texts, entries: [...entries], zone: deviceZone() };
  decodedLists.set(prefs, lastDecoded);
  unknownLists.delete(prefs);
}

/**
 * The readable records in stored order of the list as this page last read or wrote it, for a screen to
 * show while it reads the store again; null when this page knows no list of the store, or no longer
 * knows it (written since without being kept, cleared, or not readable at the last read). A change by
 * another tab shows only once the store is read again.
 */
export function lastKnownExams(prefs: PreferenceStore): ExamRecord[] | null {
  const kept = decodedLists.get(prefs);
  if (!kept || kept.zone !== deviceZone() || unknownLists.has(prefs)) return null;
  return readable(kept.entries);
}

const readable = (entries: readonly (ExamRecord | null)[]) => entries.filter((e): e is ExamRecord => e !== null);

/** The readable records of stored texts, decoded as a load decodes them; a text that is no readable record is passed over. */
export function recordsOfTexts(texts: readonly string[]): ExamRecord[] {
  return readable(decodeReusing(texts, lastDecoded));
}

/** What the store holds: the readable records in stored order, and how many entries cannot be read. */
export interface StoredExams {
  records: ExamRecord[];
  unreadable: number;
  /** The texts as read, in stored order: the same list for every load until they change. */
  texts: readonly string[];
}

/** The latest load of each store, under way or done, until the list is written again. */
const latest = new WeakMap<PreferenceStore, Promise<StoredExams>>();

/** Every stored entry: the readable records in stored order, and the count of the others, which are skipped. Throws when the store cannot be read. */
export function loadStoredExams(prefs: PreferenceStore): Promise<StoredExams> {
  const load = readExamTexts(prefs).then((texts) => {
    const records = readable(readEntries(prefs, texts));
    // the list the decoded records are kept with, equal to the one just read: one copy of the texts for the page
    const kept = decodedLists.get(prefs)?.texts ?? texts;
    return { records, unreadable: texts.length - records.length, texts: kept };
  });
  latest.set(prefs, load);
  // kept for a joining reader; the failure is its to meet
  load.catch(() => {});
  return load;
}

/** All readable stored records in stored order; an entry that cannot be read is skipped. Throws when the store cannot be read. */
export async function loadExamsOrThrow(prefs: PreferenceStore): Promise<ExamRecord[]> {
  return (await loadStoredExams(prefs)).records;
}

/** loadExamsOrThrow with its failure as a value: null when the store cannot be read, for the screens to say so. */
export async function loadExamsOrNull(prefs: PreferenceStore): Promise<ExamRecord[] | null> {
  try {
    return await loadExamsOrThrow(prefs);
  } catch {
    return null;
  }
}

/**
 * The stored texts an export writes, as they are stored and in stored order: those of readable records
 * only. `left` counts the entries left out.
 */
export async function readExportableTexts(prefs: PreferenceStore): Promise<{ texts: string[]; left: number }> {
  const stored = await readExamTexts(prefs);
  const entries = readEntries(prefs, stored);
  const texts = stored.filter((_, i) => entries[i] !== null);
  return { texts, left: stored.length - texts.length };
}

/**
 * The latest load of the store, under way or done, unless the list has been written since; else a new
 * one. Null when the store cannot be read. For the screens that only count what is stored.
 */
export async function joinStoredExamsLoadOrNull(prefs: PreferenceStore): Promise<StoredExams | null> {
  try {
    return await (latest.get(prefs) ?? loadStoredExams(prefs));
  } catch {
    return null;
  }
}

/**
 * loadExamsOrNull for the home frame at start, which only asks whether there are records: it takes the
 * latest load of the same store, the one the dashboard began as it opened, under way or done, instead
 * of reading and decoding every record again, unless the list has been written since. The list is the
 * frame's own; the records are the dashboard's, and the frame never looks into them.
 */
export async function joinExamsLoadOrNull(prefs: PreferenceStore): Promise<ExamRecord[] | null> {
  try {
    return [...(await (latest.get(prefs) ?? loadStoredExams(prefs))).records];
  } catch {
    return null;
  }
}

/** Sorts in place by date as instants, oldest first when ascending; returns the same list. */
export function sortExamsByDate(list: ExamRecord[], ascending: boolean): ExamRecord[] {
  if (list.length < 2) return list;
  return list.sort((a, b) => (ascending ? 1 : -1) * a.date.compareTo(b.date));
}

/**
 * The exam before the given one, as the exam list finds it: the record right after the first one with
 * the same id in the newest-first list; null for the last one, or when it is not in the list.
 */
export function previousExamOf(newestFirst: readonly ExamRecord[], exam: ExamRecord): ExamRecord | null {
  const at = newestFirst.findIndex((e) => e.id === exam.id);
  return at >= 0 ? (newestFirst[at + 1] ?? null) : null;
}

/** The record texts as the exam list writes them back: each record re-encoded in its JSON form. */
export function examTexts(records: readonly ExamRecord[]): string[] {
  return records.map(recordText);
}

/** The stored text a record was read from, or its JSON form for a record built in memory. */
const entryOf = (record: ExamRecord) => ExamRecord.sourceTextOf(record) ?? recordText(record);

/** Takes, for each record in turn, the first member of `pool` not yet taken whose key is the record's; null where none is left. */
function takeByKey(records: readonly ExamRecord[], pool: readonly ExamRecord[], taken: Set<ExamRecord>, key: (r: ExamRecord) => string): (ExamRecord | null)[] {
  const free = new Map<string, ExamRecord[]>();
  for (const candidate of pool) {
    if (taken.has(candidate)) continue;
    const k = key(candidate);
    const list = free.get(k);
    if (list) list.push(candidate);
    else free.set(k, [candidate]);
  }
  return records.map((record) => {
    const match = free.get(key(record))?.shift() ?? null;
    if (match) taken.add(match);
    return match;
  });
}

/**
 * The members of `pool` that stand for the same stored entries as `records`, in the records' order: first
 * the one read from the very same text, else one with the same JSON form (a delete in another tab writes
 * every entry back in that form). Each member stands for one record only, so two identical entries count
 * separately; records whose entry `pool` lacks are left out.
 */
export function sameEntries(records: readonly ExamRecord[], pool: readonly ExamRecord[]): ExamRecord[] {
  // the exam list keeps its selection across each of its loads, mostly an empty one
  if (records.length === 0) return [];
  const taken = new Set<ExamRecord>();
  const byText = takeByKey(records, pool, taken, entryOf);
  const unmatched = records.filter((_, i) => byText[i] === null);
  const byForm = unmatched.length ? takeByKey(unmatched, pool, taken, recordText) : [];
  let next = 0;
  return byText.flatMap((match) => match ?? byForm[next++] ?? []);
}

/** Whether the lists hold the very same records, in the same order: a load that found nothing changed. */
export function sameRecords(a: readonly ExamRecord[], b: readonly ExamRecord[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

/** An exam as the form hands it over; the sizes only where the student typed them. */
export interface NewExam extends ExamSizes {
  name: string;
  date: DateTime;
  subjects: readonly SubjectItem[];
}

export type AppendResult =
  | { kind: 'appended' }
  /** A stored exam has the same name and the same date: nothing was written. */
  | { kind: 'duplicate' }
  /** The stored list cannot be read: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  /** The list could not be stored; the store keeps the list it had. */
  | { kind: 'writeFailed'; error: unknown };

/**
 * Stores a new exam at the end of the list as it is stored now, unless one with the same name and date is
 * stored. One read serves both the duplicate check and the list the new text is appended to.
 */
export function appendExam(store: RecordStore, exam: NewExam, savedAtMs: number): Promise<AppendResult> {
  return underRecordsLock(
    store,
    async (): Promise<AppendResult> => {
      let texts: readonly string[];
      try {
        texts = await readExamTexts(store.prefs);
      } catch (error) {
        return { kind: 'unreadable', error };
      }
      const entries = readEntries(store.prefs, texts);
      if (entries.some((e) => e && e.name === exam.name && e.date.equals(exam.date))) return { kind: 'duplicate' };
      const text = newRecordText(exam.name, exam.date, exam.subjects, savedAtMs, exam);
      const written = [...texts, text];
      try {
        await writeExamTexts(store.prefs, written);
      } catch (error) {
        return { kind: 'writeFailed', error };
      }
      keepDecoded(store.prefs, written, [...entries, recordFromText(text)]);
      return { kind: 'appended' };
    },
    (result) => result.kind === 'appended',
  );
}

export type DeleteResult =
  | { kind: 'deleted'; count: number }
  /** The stored list cannot be read: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'writeFailed'; error: unknown };

/**
 * Removes the records from the list as it is stored now, each the entry it was read from (two identical
 * entries count separately; one that another tab removed meanwhile is passed over), and writes the rest
 * newest first, each re-encoded in the record JSON form; an entry that cannot be read keeps its text and
 * its place. Nothing is written when no record is still stored.
 */
export function deleteExams(store: RecordStore, records: readonly ExamRecord[]): Promise<DeleteResult> {
  return underRecordsLock(
    store,
    async (): Promise<DeleteResult> => {
      let texts: readonly string[];
      try {
        texts = await readExamTexts(store.prefs);
      } catch (error) {
        return { kind: 'unreadable', error };
      }
      const entries = readEntries(store.prefs, texts);
      const current = readable(entries);
      const gone = new Set(sameEntries(records, current));
      if (gone.size === 0) return { kind: 'deleted', count: 0 };
      const rest = sortExamsByDate(
        current.filter((e) => !gone.has(e)),
        false,
      );
      let next = 0;
      const written = entries.flatMap((entry, i) => (entry === null ? [texts[i]] : gone.has(entry) ? [] : [recordText(rest[next++])]));
      try {
        await writeExamTexts(store.prefs, written);
      } catch (error) {
        return { kind: 'writeFailed', error };
      }
      return { kind: 'deleted', count: gone.size };
    },
    (result) => result.kind === 'deleted' && result.count > 0,
  );
}

export type ReplaceResult =
  /** `exams` is the stored list as written, in stored order, `record` in it at the edited exam's place. */
  | { kind: 'replaced'; record: ExamRecord; exams: ExamRecord[] }
  /** Another stored exam has the same name and the same date: nothing was written. */
  | { kind: 'duplicate' }
  /** The entry the edited record was read from is no longer stored: nothing was written. */
  | { kind: 'gone' }
  /** The stored list cannot be read: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  /** The list could not be stored; the store keeps the list it had. */
  | { kind: 'writeFailed'; error: unknown };

/**
 * Puts the edited exam, in the record JSON form, in place of the stored entry that `original` was read
 * from, keeping that entry's place in the list as it is stored now; unless the edit gives it the name
 * and date of another stored exam. One read serves the search for the entry, the duplicate check and the list written.
 */
export function replaceExam(store: RecordStore, original: ExamRecord, exam: NewExam): Promise<ReplaceResult> {
  return underRecordsLock(
    store,
    async (): Promise<ReplaceResult> => {
      let texts: readonly string[];
      try {
        texts = await readExamTexts(store.prefs);
      } catch (error) {
        return { kind: 'unreadable', error };
      }
      const entries = readEntries(store.prefs, texts);
      const position = positions.get(original);
      const [entry] = sameEntries([original], readable(entries));
      const at = position !== undefined && texts[position] === ExamRecord.sourceTextOf(original) && entries[position] ? position : entry ? entries.indexOf(entry) : -1;
      if (at < 0) return { kind: 'gone' };
      const edited = entries[at]!;
      // an edit that keeps the name and the date makes no duplicate, even of an exam stored twice
      const kept = edited.name === exam.name && edited.date.equals(exam.date);
      if (!kept && entries.some((e, i) => e && i !== at && e.name === exam.name && e.date.equals(exam.date))) return { kind: 'duplicate' };
      const text = recordText(new ExamRecord(exam.name, exam.date, exam.subjects, exam));
      const written = [...texts];
      written[at] = text;
      try {
        await writeExamTexts(store.prefs, written);
      } catch (error) {
        return { kind: 'writeFailed', error };
      }
      // read back from its text, so that a later edit or delete finds the entry by it
      const record = recordFromText(text);
      entries[at] = record;
      keepDecoded(store.prefs, written, entries);
      return { kind: 'replaced', record, exams: readable(entries) };
    },
    (result) => result.kind === 'replaced',
  );
}

/** The import's write: the texts, unchanged and in their order, in place of the whole list. Throws when it cannot be stored. */
export function importExamTexts(store: RecordStore, texts: readonly string[]): Promise<void> {
  return underRecordsLock(store, () => writeExamTexts(store.prefs, texts), () => true);
}

/** Whether two stored lists are the same texts in the same order; null (a list that cannot be read) is the same only as null. */
export function sameTexts(a: readonly string[] | null, b: readonly string[] | null): boolean {
  return a === null || b === null ? a === b : a.length === b.length && a.every((text, i) => text === b[i]);
}

export async function readFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<boolean> {
  return (await prefs.getItem(key)) ?? false;
}

/** The flags are only ever stored as true. */
export function storeFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<void> {
  return prefs.setItem(key, true);
}

/** Removes every key: the records and both flags. Throws when the store cannot be cleared. */
export function clearAllData(store: RecordStore): Promise<void> {
  return underRecordsLock(
    store,
    () => {
      latest.delete(store.prefs);
      unknownLists.add(store.prefs);
      return store.prefs.clear();
    },
    () => true,
  );
}
