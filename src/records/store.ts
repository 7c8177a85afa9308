import type { PreferenceStore } from '../platform';
import { ExamRecord, recordFromText } from './ExamRecord';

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
  return records.map((r) => JSON.stringify(r.toJson()));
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
