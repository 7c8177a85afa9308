import type { PreferenceStore } from '../platform';
import type { DateTime } from './DateTime';
import { ExamRecord, SubjectItem, newRecordText, recordFromText, recordText } from './ExamRecord';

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
  latest.delete(prefs);
  return prefs.setStringList(EXAMS_KEY, texts);
}

/**
 * Each stored text as it was last decoded, in the zone it was decoded in (a date without a zone is
 * local time). Every screen loads its own records, and decoding is most of a load: a text decoded
 * before is copied instead, which reads no JSON and no date again. Only the texts of the last load
 * are kept.
 */
let decoded = new Map<string, ExamRecord>();
let decodedIn = '';

// a fresh record of its own for the screen, sharing only the immutable date and texts
const copyOf = (record: ExamRecord) => new ExamRecord(record.name, record.date, record.subjects.map((s) => new SubjectItem(s)));

/** The records of the texts, in their order; throws on the first text that is no readable record. */
function decodeAll(texts: readonly string[]): ExamRecord[] {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const known = zone === decodedIn ? decoded : new Map<string, ExamRecord>();
  const next = new Map<string, ExamRecord>();
  const records = texts.map((text) => {
    const before = known.get(text) ?? next.get(text);
    // the first decoding goes to the caller as it is; the one kept for copies is never handed out again
    const record = before ? copyOf(before) : recordFromText(text);
    next.set(text, before ?? record);
    return record;
  });
  decoded = next;
  decodedIn = zone;
  return records;
}

/** The latest load of each store, under way or done, until the list is written again. */
const latest = new WeakMap<PreferenceStore, Promise<ExamRecord[]>>();

/** All stored records in stored order. One unreadable entry fails the whole load; nothing is skipped. */
export function LoadExams(prefs: PreferenceStore): Promise<ExamRecord[]> {
  const load = readExamTexts(prefs).then(decodeAll);
  latest.set(prefs, load);
  // kept for a joining reader; the failure is its to meet
  load.catch(() => {});
  return load;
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

/**
 * tryLoadExams for the home frame at start, which only asks whether there are records: it takes the
 * latest load of the same store, the one the dashboard began as it opened, under way or done, instead
 * of reading and decoding every record again, unless the list has been written since. The list is the
 * frame's own; the records are the dashboard's, and the frame never looks into them.
 */
export async function tryLoadExamsJoined(prefs: PreferenceStore): Promise<ExamRecord[] | null> {
  try {
    return [...(await (latest.get(prefs) ?? LoadExams(prefs)))];
  } catch {
    return null;
  }
}

/** Sorts in place by date as instants, oldest first when ascending; returns the same list. */
export function ExamSortByTime(list: ExamRecord[], ascending: boolean): ExamRecord[] {
  if (list.length < 2) return list;
  return list.sort((a, b) => (ascending ? 1 : -1) * a.date.compareTo(b.date));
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
    if (decodeAll(texts).some((e) => e.name === exam.name && e.date.equals(exam.date))) return { kind: 'duplicate' };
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

export async function readFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<boolean> {
  return (await prefs.getBool(key)) ?? false;
}

/** The flags are only ever stored as true. */
export function storeFlag(prefs: PreferenceStore, key: typeof AGREED_KEY | typeof SHARED_KEY): Promise<void> {
  return prefs.setBool(key, true);
}

export function clearAllData(prefs: PreferenceStore): Promise<void> {
  latest.delete(prefs);
  return prefs.clear();
}
