// Exam records and stored record texts for tests, built from the few values a test cares about.
import { RecordChanges, type PreferenceStore } from '../../../src/platform';
import { FakeChangeChannel, FakeLocks, MemoryPreferenceStore } from '../../../src/platform/fakes';
import { DateTime, ExamRecord, SubjectItem, createRecordsStore, type ExamDetails, type RecordsChange, type RecordsStore } from '../../../src/records';

/** One result line as a student fills it in: subject, score, rank; where the report card gives them, grade rank and full marks. */
export type Line = [subject: string, score: string, rank: string, gradeRank?: string, fullScore?: string];
/** A local calendar day: year, month (1–12), day. */
export type Day = [year: number, month: number, day: number];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An exam record; its date a DateTime or a day (local midnight), 1 May 2024 unless given; its optional texts where given. */
export function exam(name: string, lines: readonly Line[] = [], date: DateTime | Day = [2024, 5, 1], details: ExamDetails = {}): ExamRecord {
  return new ExamRecord(
    name,
    date instanceof DateTime ? date : DateTime.local(...date),
    lines.map(([subject, score, rank, gradeRank, fullScore]) => new SubjectItem({ subject, score, rank, gradeRank, fullScore })),
    details,
  );
}

/**
 * A record text written out by hand in the form the add-exam page stores, so that it stays what a
 * student's device holds whatever the code's own encoder does: keys name, date, subjects, id, with
 * rank before score in each line. The date is a day, stored as local midnight, or any date text to
 * store as it is; "YYYY-MM-DD" alone counts as a day.
 */
export function examText(name: string, date: string | Day, lines: readonly Line[] = [], { id = '1700000000000' } = {}): string {
  const day = typeof date === 'string' ? date : `${pad(date[0], 4)}-${pad(date[1])}-${pad(date[2])}`;
  return JSON.stringify({
    name,
    date: /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day}T00:00:00.000` : day,
    subjects: lines.map(([subject, score, rank]) => ({ subject, rank, score })),
    id,
  });
}

/** What a writer of a store's records is handed: the store, the lock, the change notice (and its channel to the other tabs), and the page's records of that store. */
export function writerOf<P extends PreferenceStore = MemoryPreferenceStore>(prefs: P = new MemoryPreferenceStore() as PreferenceStore as P) {
  const changes = new FakeChangeChannel();
  const recordChanges = new RecordChanges<RecordsChange>(changes);
  return { prefs, locks: new FakeLocks(), changes, recordChanges, records: createRecordsStore({ prefs, recordChanges }) };
}

/** The readable stored records, in stored order, as the page's records store reads them now. Throws when the store cannot be read. */
export async function storedRecords({ records }: { records: RecordsStore }): Promise<readonly ExamRecord[]> {
  await records.refresh();
  const { status, records: read } = records.getSnapshot();
  if (status !== 'ready') throw new Error('the store cannot be read');
  return read;
}
