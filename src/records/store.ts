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

/** All stored records in stored order. One unreadable entry fails the whole load; nothing is skipped. */
export async function LoadExams(prefs: PreferenceStore): Promise<ExamRecord[]> {
  const texts = await readExamTexts(prefs);
  return texts.map(recordFromText);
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
