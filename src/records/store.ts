import type { PreferenceStore } from '../platform';
import type { DateTime } from './DateTime';
import { ExamRecord, newRecordText, recordFromText, recordText, type SubjectItem } from './ExamRecord';

// DO NOT CHANGE THESE KEYS: they hold every student's stored records and flags.
export const EXAMS_KEY = 'exams';
export const AGREED_KEY = 'hasAgreedToPrivacyPolicy';
export const SHARED_KEY = 'has_shared_any';

/** The stored record texts in stored order; an absent key is an empty list. */
export async function readExamTexts(prefs: PreferenceStore): Promise<string[]> {
  return (await prefs.getStringList(EXAMS_KEY)) ?? [];
}

/** Replaces the whole stored list. */
export function writeExamTexts(prefs: PreferenceStore, texts: readonly string[]): Promise<void> {
  return prefs.setStringList(EXAMS_KEY, texts);
}

/** Where a loaded record came from: the stored text it was read from, and that text's place in the list then. */
interface StoredEntry {
  text: string;
  index: number;
}

// records are never changed, so the entry a record was read from stays its entry; an edit finds it again by it
const storedEntries = new WeakMap<ExamRecord, StoredEntry>();

function readRecords(texts: readonly string[]): ExamRecord[] {
  return texts.map((text, index) => {
    const record = recordFromText(text);
    storedEntries.set(record, { text, index });
    return record;
  });
}

/** All stored records in stored order. One unreadable entry fails the whole load; nothing is skipped. */
export async function LoadExams(prefs: PreferenceStore): Promise<ExamRecord[]> {
  return readRecords(await readExamTexts(prefs));
}

/**
 * LoadExams with its failure as a value: null when an entry cannot be read (or the store cannot),
 * for the screens that then simply keep what they show.
 */
export async function tryLoadExams(prefs: PreferenceStore): Promise<ExamRecord[] | null> {
  try {
    return await LoadExams(prefs);
  } catch {
    return null;
  }
}

/** Sorts in place by date as instants, oldest first when ascending; returns the same list. */
export function ExamSortByTime(list: ExamRecord[], ascending: boolean): ExamRecord[] {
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

export interface NewExam {
  name: string;
  date: DateTime;
  subjects: readonly SubjectItem[];
}

export type AppendResult =
  | { kind: 'appended' }
  /** A stored exam has the same name and the same date: nothing was written. */
  | { kind: 'duplicate' }
  /** A stored entry cannot be read, so a duplicate cannot be ruled out: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  /** The list could not be stored; the store keeps the list it had. */
  | { kind: 'writeFailed'; error: unknown };

/**
 * Stores a new exam at the end of the list, unless one with the same name and date is stored. One
 * read serves both the duplicate check and the list the new text is appended to.
 */
export async function appendExam(prefs: PreferenceStore, exam: NewExam, savedAtMs: number): Promise<AppendResult> {
  let texts: string[];
  try {
    texts = await readExamTexts(prefs);
    if (texts.map(recordFromText).some((e) => e.name === exam.name && e.date.equals(exam.date))) return { kind: 'duplicate' };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  try {
    await writeExamTexts(prefs, [...texts, newRecordText(exam.name, exam.date, exam.subjects, savedAtMs)]);
  } catch (error) {
    return { kind: 'writeFailed', error };
  }
  return { kind: 'appended' };
}

export type ReplaceResult =
  /** `exams` is the stored list as written, in stored order, `record` in it at the edited exam's place. */
  | { kind: 'replaced'; record: ExamRecord; exams: ExamRecord[] }
  /** Another stored exam has the same name and the same date: nothing was written. */
  | { kind: 'duplicate' }
  /** The text the edited record was read from is no longer stored: nothing was written. */
  | { kind: 'gone' }
  /** A stored entry cannot be read, so a duplicate cannot be ruled out: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  /** The list could not be stored; the store keeps the list it had. */
  | { kind: 'writeFailed'; error: unknown };

/**
 * Puts the edited exam in place of the stored entry that `original` was read from, in the record
 * JSON form, keeping that entry's place in the list; unless another stored exam has the same name
 * and date. One read serves the search for the entry, the duplicate check and the list written back.
 */
export async function replaceExam(prefs: PreferenceStore, original: ExamRecord, exam: NewExam): Promise<ReplaceResult> {
  let texts: string[];
  let records: ExamRecord[];
  try {
    texts = await readExamTexts(prefs);
    records = readRecords(texts);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const entry = storedEntries.get(original);
  // the list may have changed since the record was read: then its text is looked for anywhere in it
  const at = !entry ? -1 : texts[entry.index] === entry.text ? entry.index : texts.indexOf(entry.text);
  if (at < 0) return { kind: 'gone' };
  if (records.some((e, i) => i !== at && e.name === exam.name && e.date.equals(exam.date))) return { kind: 'duplicate' };
  const record = new ExamRecord(exam.name, exam.date, exam.subjects);
  const text = recordText(record);
  const written = [...texts];
  written[at] = text;
  try {
    await writeExamTexts(prefs, written);
  } catch (error) {
    return { kind: 'writeFailed', error };
  }
  storedEntries.set(record, { text, index: at });
  records[at] = record;
  return { kind: 'replaced', record, exams: records };
}

export async function readFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<boolean> {
  return (await prefs.getBool(key)) ?? false;
}

/** The flags are only ever stored as true. */
export function storeFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<void> {
  return prefs.setBool(key, true);
}

export function clearAllData(prefs: PreferenceStore): Promise<void> {
  return prefs.clear();
}
