/*
 * Checks how an edited exam takes the place of its stored text, and how the next older exam is
 * found. A test fills a memory store with record texts, loads records from it, hands one to
 * replaceExam with the form's exam and compares the stored list text by text. The record must be
 * loaded before the list is changed, because replaceExam finds the entry by the text the record
 * was read from. A record that did not come from the store has no such text and counts as gone.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../src/platform';
import { MemoryPreferenceStore } from '../../src/platform/fakes';
import { DateTime, EXAMS_KEY, sortExamsByDate, SubjectItem, previousExamOf, replaceExam, type NewExam } from '../../src/records';
import { exam, examText, storedRecords, writerOf } from './support/records';

// stored as the add-exam page wrote them, in the order added
const MONTHLY = examText('月考', '2024-03-01', [['总分', '500', '9']]);
const FINALS = examText('期末', '2024-06-30', [['数学', '80', '12'], ['总分', '256', '2']]);
const MIDTERM = examText('期中', '2024-05-01', [['总分', '240', '4']]);

/** What a writer is handed: the store, the lock, the channel to the other tabs and the page's records. */
type Page = ReturnType<typeof writerOf<MemoryPreferenceStore>>;
/**
 * The list is copied, so a write through the store cannot alter an array that a test passed in.
 * Seeding does not count as a write: prefs.writes starts at 0.
 */
function store(texts: string[]): Page {
  return writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: [...texts] }));
}
const stored = (page: Page) => page.prefs.values.get(EXAMS_KEY) as string[];
const writer = (page: Page) => page;

/** The form's exam: name, a local day, lines of [subject, rank, score]. */
function form(name: string, day: [number, number, number], lines: [string, string, string][]): NewExam {
  // Months count from 1 here, unlike in a JavaScript Date: [2024, 6, 30] is written as 2024-06-30.
  return { name, date: DateTime.local(...day), subjects: lines.map(([subject, rank, score]) => new SubjectItem({ subject, rank, score })) };
}

/** The loaded record of that name, as a detail page holds it. */
async function loaded(page: Page, name: string) {
  // Takes the first record of that name. Where one exam is stored twice, the tests pick the copy
  // by its position in storedRecords instead.
  const record = (await storedRecords(page)).find((r) => r.name === name);
  if (!record) throw new Error(`no ${name}`);
  return record;
}

const FIXED_FINALS = form('期末', [2024, 6, 30], [['数学', '12', '85'], ['总分', '2', '261']]);
/**
 * The full text a replaced record must have, down to the key order. Its id is the name followed by
 * the date and time, so an edit of either changes the id as well.
 */
const FIXED_FINALS_TEXT =
  '{"id":"期末2024-06-30 00:00:00.000","name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"数学","rank":"12","score":"85"},{"subject":"总分","rank":"2","score":"261"}]}';

describe('replaceExam', () => {
  it('puts the record JSON text in the entry\'s place; every other text stays byte for byte', async () => {
    const page = store([MONTHLY, FINALS, MIDTERM]);
    const result = await replaceExam(writer(page), await loaded(page, '期末'), FIXED_FINALS);
    expect(stored(page)).toEqual([MONTHLY, FIXED_FINALS_TEXT, MIDTERM]);
    expect(page.prefs.writes).toBe(1);
    // Throwing on any other kind also narrows the result type, which makes exams and record
    // readable below.
    if (result.kind !== 'replaced') throw new Error(result.kind);
    // what it hands back is the list as written, the edited record at its place
    expect(result.exams.map((r) => r.name)).toEqual(['月考', '期末', '期中']);
    expect(result.exams[1]).toBe(result.record);
    expect(result.record.subjects.map((s) => s.score)).toEqual(['85', '261']);
  });

  it('an edited record can be edited again, and a record read from an old list still finds its text', async () => {
    const page = store([MONTHLY, FINALS, MIDTERM]);
    const old = await loaded(page, '期中');
    const first = await replaceExam(writer(page), await loaded(page, '期末'), FIXED_FINALS);
    if (first.kind !== 'replaced') throw new Error(first.kind);
    // The second edit starts from the record handed back by the first. The one loaded earlier
    // points at a text that is no longer in the list.
    const again = await replaceExam(writer(page), first.record, form('期末', [2024, 6, 29], [['总分', '2', '261']]));
    expect(again.kind).toBe('replaced');
    expect(JSON.parse(stored(page)[1]).date).toBe('2024-06-29T00:00:00.000');
    // 期中 was read before either edit; its text is where it was
    await replaceExam(writer(page), old, form('期中考试', [2024, 5, 1], [['总分', '4', '240']]));
    expect(stored(page).map((t) => JSON.parse(t).name)).toEqual(['月考', '期末', '期中考试']);
  });

  it('finds the entry by its text when the list changed around it, and replaces only that one of two equal texts', async () => {
    // the same exam stored twice (an imported file can hold that): the second one becomes the 补考
    const page = store([MONTHLY, FINALS, FINALS]);
    // Both copies have the same text, so the text alone cannot tell them apart. The place the
    // record was read from decides, and the copy at index 1 must stay untouched.
    const [, , second] = await storedRecords(page);
    await replaceExam(writer(page), second, form('期末补考', [2024, 6, 30], []));
    expect(stored(page)).toEqual([MONTHLY, FINALS, '{"id":"期末补考2024-06-30 00:00:00.000","name":"期末补考","date":"2024-06-30T00:00:00.000","subjects":[]}']);

    // another writer took out the first entry meanwhile: the text has moved up one place
    const moved = store([MONTHLY, FINALS, MIDTERM]);
    const finals = await loaded(moved, '期末');
    // FINALS moves from index 1 to index 0 after the record was loaded. Writing by the remembered
    // index would overwrite MIDTERM.
    moved.prefs.values.set(EXAMS_KEY, [FINALS, MIDTERM]);
    await replaceExam(writer(moved), finals, FIXED_FINALS);
    expect(stored(moved)).toEqual([FIXED_FINALS_TEXT, MIDTERM]);
  });

  it.each<[string, NewExam, string]>([
    ['another exam\'s name and date', form('期中', [2024, 5, 1], [['总分', '1', '1']]), 'duplicate'],
    // its own name and date are no duplicate
    ['its own name and date', FIXED_FINALS, 'replaced'],
    ['another exam\'s name on another day', form('期中', [2024, 6, 30], [['总分', '1', '1']]), 'replaced'],
  ])('with %s: %s', async (_case, edited, kind) => {
    const page = store([MONTHLY, FINALS, MIDTERM]);
    const result = await replaceExam(writer(page), await loaded(page, '期末'), edited);
    expect(result.kind).toBe(kind);
    if (kind === 'duplicate') expect(stored(page)).toEqual([MONTHLY, FINALS, MIDTERM]);
  });

  it('an exam stored twice under one name and date (an imported file can hold that) takes an edit that keeps both, and refuses one that moves it onto another', async () => {
    const twice = examText('期末', '2024-06-30', [['总分', '250', '3']]);
    const page = store([MONTHLY, FINALS, twice]);
    const [, , second] = await storedRecords(page);
    // The edit keeps 期末 and its day, so the other copy under the same name and date does not make
    // it a duplicate. Moving a copy onto 月考 of 1 March does.
    expect((await replaceExam(writer(page), second, FIXED_FINALS)).kind).toBe('replaced');
    expect(stored(page)).toEqual([MONTHLY, FINALS, FIXED_FINALS_TEXT]);
    // the other copy still stands where the edit would now go
    const [, first] = await storedRecords(page);
    expect((await replaceExam(writer(page), first, form('月考', [2024, 3, 1], []))).kind).toBe('duplicate');
  });

  it('writes nothing when the entry has gone, the stored list is unreadable, or the record was never read from the store', async () => {
    const gone = store([MONTHLY, FINALS]);
    const finals = await loaded(gone, '期末');
    gone.prefs.values.set(EXAMS_KEY, [MONTHLY]);
    expect((await replaceExam(writer(gone), finals, FIXED_FINALS)).kind).toBe('gone');
    expect(stored(gone)).toEqual([MONTHLY]);

    const broken = store([MONTHLY, FINALS]);
    const record = await loaded(broken, '期末');
    // A string stands where the list belongs. The edit must stop there: writing a fresh list would
    // destroy whatever is stored.
    broken.prefs.values.set(EXAMS_KEY, 'not a list');
    expect((await replaceExam(writer(broken), record, FIXED_FINALS)).kind).toBe('unreadable');

    const built = store([MONTHLY, FINALS]);
    // Built by hand with the name and date of a stored exam, yet still "gone": matching fields are
    // not enough to overwrite an entry.
    expect((await replaceExam(writer(built), exam('期末', [['数学', '80', '12']], [2024, 6, 30]), FIXED_FINALS)).kind).toBe('gone');
    for (const page of [gone, broken, built]) expect(page.prefs.writes).toBe(0);
  });

  it('a failed write leaves the list as it was', async () => {
    const page = store([MONTHLY, FINALS]);
    const record = await loaded(page, '期末');
    // Set only after the record is loaded, so that the failure falls into the replacement itself.
    page.prefs.failWith = new StorageFullError('full');
    expect(await replaceExam(writer(page), record, FIXED_FINALS)).toMatchObject({ kind: 'writeFailed' });
    expect(stored(page)).toEqual([MONTHLY, FINALS]);
  });
});

describe('previousExamOf', () => {
  // Passed in as b, c, a; with false the sort must give newest first, c, b, a, so that the next
  // older exam is the one that follows.
  const list = sortExamsByDate([exam('b', [], [2024, 2, 1]), exam('c', [], [2024, 3, 1]), exam('a', [], [2024, 1, 1])], false);
  it.each([
    ['the newest', 'c', 'b'],
    ['one in the middle', 'b', 'a'],
    ['the oldest', 'a', null],
  ])('of %s is the next older one', (_case, name, previous) => {
    expect(previousExamOf(list, list.find((e) => e.name === name)!)?.name ?? null).toBe(previous);
  });

  it('finds the exam by its id, as the exam list does, and none for an exam not listed', () => {
    // A new object with other subjects still matches, since name and date are the same. The second
    // one shares its day with c but not its name, so it is not in the list and has no previous
    // exam.
    expect(previousExamOf(list, exam('c', [['总分', '1', '1']], [2024, 3, 1]))?.name).toBe('b');
    expect(previousExamOf(list, exam('d', [], [2024, 3, 1]))).toBeNull();
  });
});
