import type { Platform, RecordChanges, StoredEntry } from '../platform';
import type { DateTime } from './DateTime';
import { ExamRecord, SubjectItem, newRecordText, recordFromText, recordText, type ExamDetails } from './ExamRecord';
import { EXAMS_KEY } from './keys';
import { readStoredTexts } from './readers';
import { sameTexts, sortExamsByDate } from './recordLists';
import { sameEntries } from './sameEntries';
import type { Entries, RecordsChange, RecordsStore } from './recordsStore';

// DO NOT CHANGE: tabs running different builds of the app (one updated, one not yet) must take the same lock.
export const RECORDS_LOCK = 'tallimo-exams';

export type WriteAccess = Pick<Platform, 'prefs' | 'locks'> & { recordChanges: RecordChanges<RecordsChange> };
export type ListWriteAccess = WriteAccess & { records: Pick<RecordsStore, 'decode'> };

/** No lock: for the writers below and for tests. `alongside` goes in the same transaction: all or nothing. */
export function writeExamTexts(prefs: Platform['prefs'], texts: readonly string[], alongside: readonly StoredEntry[] = []): Promise<void> {
  return alongside.length > 0 ? prefs.setItems([[EXAMS_KEY, texts], ...alongside]) : prefs.setItem(EXAMS_KEY, texts);
}

/** Every writer goes through here: alone across tabs, reading inside the lock it writes in, so no write straddles another's. */
export async function underRecordsLock<R>(access: WriteAccess, write: (changed: (change: RecordsChange) => void) => Promise<R>): Promise<R> {
  let change: RecordsChange | null = null;
  const result = await access.locks.run(RECORDS_LOCK, () => write((c) => (change = c)));
  if (change) access.recordChanges.announce(change);
  return result;
}

const readable = (entries: Entries) => entries.filter((e): e is ExamRecord => e !== null);

/** Nothing was written: the stored list cannot be read, or could not be stored (the store keeps the list it had). */
type WriteFault = { kind: 'unreadable'; error: unknown } | { kind: 'writeFailed'; error: unknown };

type StoredList = { texts: readonly string[]; entries: Entries };

function withStoredList<R>(access: ListWriteAccess, write: (list: StoredList, changed: (change: RecordsChange) => void) => Promise<R>): Promise<R | WriteFault> {
  return underRecordsLock(access, async (changed) => {
    let list: StoredList;
    try {
      list = access.records.decode(await readStoredTexts(access.prefs));
    } catch (error) {
      return { kind: 'unreadable', error } as const;
    }
    return write(list, changed);
  });
}

/** An exam as the form hands it over: its kind and note, like the sizes, only where given. */
export interface NewExam extends ExamDetails {
  name: string;
  date: DateTime;
  subjects: readonly SubjectItem[];
}

const isStored = (entries: Entries, exam: NewExam, except = -1) => entries.some((e, i) => e && i !== except && e.name === exam.name && e.date.equals(exam.date));

export type AppendResult =
  | { kind: 'appended' }
  | { kind: 'duplicate' }
  | WriteFault;

export function appendExam(access: ListWriteAccess, exam: NewExam, savedAtMs: number): Promise<AppendResult> {
  return withStoredList(access, async ({ texts, entries }, changed): Promise<AppendResult> => {
    if (isStored(entries, exam)) return { kind: 'duplicate' };
    const text = newRecordText(exam.name, exam.date, exam.subjects, savedAtMs, exam);
    const written = [...texts, text];
    try {
      await writeExamTexts(access.prefs, written);
    } catch (error) {
      return { kind: 'writeFailed', error };
    }
    changed({ kind: 'written', texts: written, entries: [...entries, recordFromText(text)] });
    return { kind: 'appended' };
  });
}

/** What a delete wrote, for its undo: the list before and after it, and each entry it removed with its place before. */
export interface DeletedExams {
  readonly before: readonly string[];
  readonly beforeEntries: Entries;
  readonly after: readonly string[];
  readonly removed: readonly { index: number; text: string; record: ExamRecord }[];
}

export type DeleteResult = { kind: 'deleted'; count: number } | WriteFault;

/** The record of a text written back in the record JSON form: the record itself where that is its text. */
const withText = (record: ExamRecord, text: string) => (ExamRecord.sourceTextOf(record) === text ? record : new ExamRecord(record.name, record.date, record.subjects, record, text));

/** Each record removes the very entry it was read from; the rest are written newest first, an unreadable one kept in place. */
export async function deleteExams(access: ListWriteAccess, records: readonly ExamRecord[]): Promise<DeleteResult> {
  return (await deleteUndoably(access, records)).result;
}

/** deleteExams, and what it wrote for restoreExams to undo it: null where it wrote nothing. */
export async function deleteUndoably(access: ListWriteAccess, records: readonly ExamRecord[]): Promise<{ result: DeleteResult; undo: DeletedExams | null }> {
  const outcome = await withStoredList(access, async ({ texts, entries }, changed): Promise<{ result: DeleteResult; undo: DeletedExams | null }> => {
    const current = readable(entries);
    const gone = new Set(sameEntries(records, current));
    if (gone.size === 0) return { result: { kind: 'deleted', count: 0 }, undo: null };
    const rest = sortExamsByDate(
      current.filter((e) => !gone.has(e)),
      false,
    );
    const written: string[] = [];
    const writtenEntries: (ExamRecord | null)[] = [];
    let next = 0;
    entries.forEach((entry, i) => {
      if (entry === null) {
        written.push(texts[i]);
        writtenEntries.push(null);
      } else if (!gone.has(entry)) {
        const record = rest[next++];
        const text = recordText(record);
        written.push(text);
        writtenEntries.push(withText(record, text));
      }
    });
    try {
      await writeExamTexts(access.prefs, written);
    } catch (error) {
      return { result: { kind: 'writeFailed', error }, undo: null };
    }
    changed({ kind: 'written', texts: written, entries: writtenEntries });
    const removed = entries.flatMap((entry, index) => (entry !== null && gone.has(entry) ? [{ index, text: texts[index], record: entry }] : []));
    return { result: { kind: 'deleted', count: gone.size }, undo: { before: texts, beforeEntries: entries, after: written, removed } };
  });
  return 'result' in outcome ? outcome : { result: outcome, undo: null };
}

export type RestoreResult = { kind: 'restored'; count: number } | WriteFault;

/** Byte for byte while the list is as the delete wrote it; else each entry whose name and date no exam took meanwhile. */
export function restoreExams(access: ListWriteAccess, deleted: DeletedExams): Promise<RestoreResult> {
  return withStoredList(access, async ({ texts, entries }, changed): Promise<RestoreResult> => {
    let written: readonly string[];
    let writtenEntries: Entries;
    let count: number;
    if (sameTexts(texts, deleted.after)) {
      written = deleted.before;
      writtenEntries = deleted.beforeEntries;
      count = deleted.removed.length;
    } else {
      const list = [...texts];
      const stored = [...entries];
      count = 0;
      for (const { index, text, record } of deleted.removed) {
        if (isStored(stored, record)) continue;
        const at = Math.min(index, list.length);
        list.splice(at, 0, text);
        stored.splice(at, 0, record);
        count++;
      }
      written = list;
      writtenEntries = stored;
    }
    if (count === 0) return { kind: 'restored', count };
    try {
      await writeExamTexts(access.prefs, written);
    } catch (error) {
      return { kind: 'writeFailed', error };
    }
    changed({ kind: 'written', texts: written, entries: writtenEntries });
    return { kind: 'restored', count };
  });
}

export type ReplaceResult =
  | { kind: 'replaced'; record: ExamRecord; exams: ExamRecord[] }
  | { kind: 'duplicate' }
  | { kind: 'gone' }
  | WriteFault;

export function replaceExam(access: ListWriteAccess, original: ExamRecord, exam: NewExam): Promise<ReplaceResult> {
  return withStoredList(access, async ({ texts, entries }, changed): Promise<ReplaceResult> => {
    const [entry] = sameEntries([original], readable(entries));
    if (!entry) return { kind: 'gone' };
    const at = entries.indexOf(entry);
    // an edit that keeps the name and the date makes no duplicate, even of an exam stored twice
    const kept = entry.name === exam.name && entry.date.equals(exam.date);
    if (!kept && isStored(entries, exam, at)) return { kind: 'duplicate' };
    const text = recordText(new ExamRecord(exam.name, exam.date, exam.subjects, exam));
    const written = [...texts];
    written[at] = text;
    try {
      await writeExamTexts(access.prefs, written);
    } catch (error) {
      return { kind: 'writeFailed', error };
    }
    // read back from its text, so that a later edit or delete finds the entry by it
    const record = recordFromText(text);
    const writtenEntries = [...entries];
    writtenEntries[at] = record;
    changed({ kind: 'written', texts: written, entries: writtenEntries, replaced: { before: [original, entry], after: record } });
    return { kind: 'replaced', record, exams: readable(writtenEntries) };
  });
}

/** Removes every key: the records, the flags and what is kept beside them. Throws when the store cannot be cleared. */
export function clearAllData(access: WriteAccess): Promise<void> {
  return underRecordsLock(access, async (changed) => {
    await access.prefs.clear();
    changed({ kind: 'written', texts: [], entries: [] });
  });
}
