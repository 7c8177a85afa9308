// The report card's optional texts (class and grade sizes, grade ranks, full marks) in the stored records:
// written only where given, kept by every writer, and invisible to the first build's reader.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, FakeShareSheet, MemoryPreferenceStore } from '../../src/platform/fakes';
import {
  DATA_FILE_NAME,
  DateTime,
  EXAMS_KEY,
  ExamRecord,
  RecordFormatError,
  SubjectItem,
  appendExam,
  deleteExams,
  exportAll,
  newRecordText,
  percentText,
  rankShare,
  plainText,
  rankWithSize,
  scoreRate,
  recordFromText,
  recordText,
  recordTextsOf,
  replaceExam,
  storeDataFileTexts,
  saveTarget,
  storePicked,
  storeShowsGradeFields,
  type ExamSizes,
  type NewExam,
  usesGradeFields,
} from '../../src/records';
import { keptCardText } from '../../src/start/cardCapture';
import { AGREED_KEY, KEPT_CARD_KEY, SHARED_KEY } from '../../src/records/keys';
import { markExported } from '../../src/records/backup';
import { gradeFieldsFault } from '../../src/entry/gradeChecks';
import { subjectFacts } from '../../src/detail/subjectFacts';
import { averageRate, subjectGives, trendPoints } from '../../src/analysis/subjectStatistics';
import { examText, storedRecords, writerOf } from './support/records';
import { sharedText } from './support/files';

const MAY_FIRST = DateTime.local(2024, 5, 1);

// Texts written out by hand, as a student's device holds them: never made by the code under test.
const PLAIN_NEW = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}],"id":"1714521600000"}';
/**
 * The same exam in the form used when a record is written back: the id comes first and is built
 * from name and date, while a first save puts the id last, as the save time in milliseconds. Tests
 * that compare bytes have to pick the right one of the two.
 */
const PLAIN_BACK = '{"id":"期中2024-05-01 00:00:00.000","name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}]}';
/**
 * The sizes follow the id, and the extra texts of a subject follow its score. The 总分 line has
 * neither grade rank nor full marks, so it carries no keys for them.
 */
const FULL_NEW =
  '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128","gradeRank":"23","fullScore":"150"},{"subject":"总分","rank":"3","score":"600"}],"id":"1714521600000","classSize":"48","gradeSize":"612"}';
const FULL_BACK =
  '{"id":"期中2024-05-01 00:00:00.000","name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128","gradeRank":"23","fullScore":"150"},{"subject":"总分","rank":"3","score":"600"}],"classSize":"48","gradeSize":"612"}';

/**
 * A function, so each caller gets SubjectItem objects of its own and no test can pass on a changed
 * line to another.
 */
const fullLines = () => [
  new SubjectItem({ subject: '数学', rank: '5', score: '128', gradeRank: '23', fullScore: '150' }),
  new SubjectItem({ subject: '总分', rank: '3', score: '600' }),
];
const full: NewExam = { name: '期中', date: MAY_FIRST, subjects: fullLines(), classSize: '48', gradeSize: '612' };

/** Everything a record carries, as plain values. */
const contentOf = (r: ExamRecord) => ({
  name: r.name,
  date: r.date.toIsoText(),
  classSize: r.classSize,
  gradeSize: r.gradeSize,
  subjects: r.subjects.map((s) => ({ ...s })),
});

/**
 * The list is copied on the way in, so the store never works on the array a test passed. Called
 * without texts it holds an empty list.
 */
function writer(texts: string[] = []) {
  return writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: [...texts] }));
}
const stored = (prefs: MemoryPreferenceStore) => prefs.values.get(EXAMS_KEY) as string[];

describe('the optional texts in the JSON forms', () => {
  // An empty text counts as not given. The second row passes '' for all four optional texts and
  // has to produce exactly the bytes of the first row, with no empty keys.
  it.each([
    ['none given', {}, [new SubjectItem({ subject: '数学', rank: '5', score: '128' })], PLAIN_NEW, PLAIN_BACK],
    ['only empty ones', { classSize: '', gradeSize: '' }, [new SubjectItem({ subject: '数学', rank: '5', score: '128', gradeRank: '', fullScore: '' })], PLAIN_NEW, PLAIN_BACK],
    ['all given', { classSize: '48', gradeSize: '612' }, fullLines(), FULL_NEW, FULL_BACK],
  ])('with %s, both forms are written as the hand-written texts', (_case, sizes, subjects, firstStored, writtenBack) => {
    expect(newRecordText('期中', MAY_FIRST, subjects, 1_714_521_600_000, sizes)).toBe(firstStored);
    expect(recordText(new ExamRecord('期中', MAY_FIRST, subjects, sizes))).toBe(writtenBack);
  });

  it('writes each one alone where only it is given, after the other keys', () => {
    // Each subject has one of its two optional texts, and the exam has a grade size without a
    // class size. This shows that every key is decided alone and that none is written as a
    // placeholder for its missing partner.
    const lines = [new SubjectItem({ subject: '英语', rank: '1', score: '140', fullScore: '150' }), new SubjectItem({ subject: '物理', rank: '2', score: '90', gradeRank: '7' })];
    expect(recordText(new ExamRecord('月考', MAY_FIRST, lines, { gradeSize: '600' }))).toBe(
      '{"id":"月考2024-05-01 00:00:00.000","name":"月考","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"英语","rank":"1","score":"140","fullScore":"150"},{"subject":"物理","rank":"2","score":"90","gradeRank":"7"}],"gradeSize":"600"}',
    );
  });

  it('reads them in any key order, and a record without them as empty texts', () => {
    // The date has no time and reads as midnight, and the record has no id, which a reader does
    // not need.
    const shuffled = '{"gradeSize":"612","subjects":[{"fullScore":"150","score":"128","gradeRank":"23","rank":"5","subject":"数学"}],"classSize":"48","date":"2024-05-01","name":"期中"}';
    expect(contentOf(recordFromText(shuffled))).toEqual({
      name: '期中',
      date: '2024-05-01T00:00:00.000',
      classSize: '48',
      gradeSize: '612',
      subjects: [{ subject: '数学', rank: '5', score: '128', gradeRank: '23', fullScore: '150' }],
    });
    const plain = recordFromText(PLAIN_NEW);
    expect([plain.classSize, plain.gradeSize, plain.subjects[0].gradeRank, plain.subjects[0].fullScore]).toEqual(['', '', '', '']);
    // Reading a plain record and writing it back adds no empty keys. What does change is the id,
    // from the milliseconds to name and date.
    expect(recordText(plain)).toBe(PLAIN_BACK);
  });

  it.each([
    ['a number as class size', { classSize: 48 }, {}],
    ['null as grade size', { gradeSize: null }, {}],
    ['a number as grade rank', {}, { gradeRank: 23 }],
    ['a list as full marks', {}, { fullScore: ['150'] }],
  ])('fails on %s, as on a number as rank', (_case, onRecord, onLine) => {
    // The later spreads put one wrong value on the exam or on its subject. The values must be
    // texts: 48 fails where "48" would pass, and null is not the same as leaving the key out.
    const json = { name: '期中', date: '2024-05-01', subjects: [{ subject: '数学', rank: '5', score: '128', ...onLine }], ...onRecord };
    expect(() => ExamRecord.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('every writer keeps them', () => {
  it('the save stores them after the id, and every later load reads them', async () => {
    // replace() changes the first match only, which here is the name, so the store starts with a
    // different exam on the same day.
    const store = writer([PLAIN_NEW.replace('期中', '月考')]);
    expect(await appendExam(store, full, 1_714_521_600_000)).toEqual({ kind: 'appended' });
    expect(stored(store.prefs)[1]).toBe(FULL_NEW);
    // the second load copies the records decoded by the first instead of reading the texts again
    for (let load = 0; load < 2; load++) {
      const [, record] = await storedRecords(store);
      expect(contentOf(record)).toEqual(contentOf(recordFromText(FULL_NEW)));
      expect(record.classSize).toBe('48');
    }
  });

  it('the edit writes what the form holds: kept, changed or taken away', async () => {
    const store = writer([FULL_NEW]);
    const [original] = await storedRecords(store);
    // Every text is handed over explicitly, because the edit writes what it is given and nothing
    // more. The sizes of the old record are not carried over on their own, as the second edit
    // shows.
    const kept = await replaceExam(store, original, { name: original.name, date: original.date, subjects: original.subjects, classSize: original.classSize, gradeSize: original.gradeSize });
    expect(stored(store.prefs)).toEqual([FULL_BACK]);
    // If the edit was not carried out, the left side is false and the comparison fails, so no
    // separate check of the kind is needed.
    expect(kept.kind === 'replaced' && contentOf(kept.record)).toEqual(contentOf(recordFromText(FULL_NEW)));

    // Loaded afresh, because the first edit replaced the stored text and a record from before it
    // would no longer find its entry.
    const [again] = await storedRecords(store);
    await replaceExam(store, again, { name: '期中', date: MAY_FIRST, subjects: [new SubjectItem({ subject: '数学', rank: '5', score: '128' })] });
    expect(stored(store.prefs)).toEqual([PLAIN_BACK]);
  });

  it('the delete writes the other records back with theirs', async () => {
    const store = writer([examText('月考', '2024-04-01', [['总分', '500', '9']]), FULL_NEW]);
    const [monthly] = await storedRecords(store);
    expect(await deleteExams(store, [monthly])).toEqual({ kind: 'deleted', count: 1 });
    // A delete keeps the content of the remaining exams but not their bytes: the text goes in as
    // FULL_NEW and comes out as FULL_BACK, with the other kind of id. An import or an edit, in
    // contrast, leaves the other texts alone.
    expect(stored(store.prefs)).toEqual([FULL_BACK]);
  });

  it('the export carries the stored texts as they are, and the import stores and reads them, replacing or merging', async () => {
    const store = writer([FULL_NEW, PLAIN_NEW.replace('期中', '月考')]);
    const share = new FakeShareSheet();
    expect(await exportAll({ ...store, share, clock: new FakeClock() })).toMatchObject({ kind: 'exported', left: 0 });
    const fileText = sharedText(share, DATA_FILE_NAME);
    // The file is a JSON list of strings, and each string is itself the JSON text of a record. One
    // parse therefore gives back the stored texts unchanged.
    expect(JSON.parse(fileText)).toEqual([FULL_NEW, PLAIN_NEW.replace('期中', '月考')]);

    const elsewhere = writer();
    expect(await storeDataFileTexts(elsewhere, recordTextsOf(fileText))).toEqual({ kind: 'imported', count: 2 });
    expect(stored(elsewhere.prefs)).toEqual([FULL_NEW, PLAIN_NEW.replace('期中', '月考')]);
    const [imported] = await storedRecords(elsewhere);
    expect(contentOf(imported)).toEqual(contentOf(recordFromText(FULL_NEW)));

    // 合并 over an exam stored before: the file's new exam goes in as its text is
    const merging = writer([PLAIN_NEW.replace('期中', '月考')]);
    // The file holds 期中 and 月考. 月考 is stored already, so only 期中 is added, and it goes behind the
    // exam that was there.
    expect(await storePicked(merging, { texts: recordTextsOf(fileText), targets: null }, 'merge')).toEqual({ kind: 'merged', added: 1, addedTargets: 0 });
    expect(stored(merging.prefs)).toEqual([PLAIN_NEW.replace('期中', '月考'), FULL_NEW]);
  });
});

/** The records unit of the first build, whose reader knows none of these texts. */
interface FirstBuild {
  recordTextsOf(fileText: string): string[];
  dataFileText(texts: readonly string[]): string;
  readFlag(prefs: MemoryPreferenceStore, key: string): Promise<boolean>;
  writeExamTexts(prefs: MemoryPreferenceStore, texts: readonly string[]): Promise<void>;
  LoadExams(prefs: MemoryPreferenceStore): Promise<{ name: string; subjects: { subject: string; rank: string; score: string }[]; toJson(): unknown }[]>;
  examTexts(records: unknown[]): string[];
}

/** The preference store as the first build's code reached it, by kind of value: the same stored values. */
function asFirstBuildSaw(prefs: MemoryPreferenceStore) {
  // Every method forwards to the same keyed store and converts nothing. What the first build
  // writes through this is what today's reader finds, and the other way round.
  return {
    getStringList: (key: typeof EXAMS_KEY) => prefs.getItem(key),
    setStringList: (key: typeof EXAMS_KEY, value: readonly string[]) => prefs.setItem(key, value),
    getBool: (key: typeof AGREED_KEY | typeof SHARED_KEY) => prefs.getItem(key),
    setBool: (key: typeof AGREED_KEY | typeof SHARED_KEY, value: boolean) => prefs.setItem(key, value),
    clear: () => prefs.clear(),
  };
}

/** The first build's store module, which takes its preference store as asFirstBuildSaw has it. */
type FirstBuildStore = {
  /**
   * Swaps the first parameter of the three functions for the adapter and keeps the rest as
   * FirstBuild declares them. For readFlag, (prefs, key) becomes (adapter, key). The wrappers in
   * beforeAll turn this back into the FirstBuild shape that the tests call.
   */
  [K in 'LoadExams' | 'readFlag' | 'writeExamTexts']: (prefs: ReturnType<typeof asFirstBuildSaw>, ...rest: Parameters<FirstBuild[K]> extends [unknown, ...infer R] ? R : never) => ReturnType<FirstBuild[K]>;
} & Pick<FirstBuild, 'examTexts'>;

describe('the first build reads records and files that carry them', () => {
  // src/records of the first build, commit a5ac1d3, as .txt so that no check of today's code reads it
  const FIRST_BUILD_SOURCE = join(import.meta.dirname, 'fixtures', 'firstBuildRecords');
  let folder: string;
  let firstBuild: FirstBuild;

  beforeAll(async () => {
    // its source as it was committed (kept beside this test, so a clone without history runs it too):
    // its reader, not today's, is the one under test
    folder = mkdtempSync(join(tmpdir(), 'tallimo-first-build-'));
    mkdirSync(join(folder, 'records'));
    // Each file loses its .txt ending on the way, so that store.ts.txt becomes store.ts. All files
    // have to be copied before the first import, which may pull in others from the same folder.
    for (const name of readdirSync(FIRST_BUILD_SOURCE)) {
      copyFileSync(join(FIRST_BUILD_SOURCE, name), join(folder, 'records', name.replace(/\.txt$/, '')));
    }
    // The path is known only at run time. The vite-ignore mark stops Vite from warning that it
    // cannot analyse the import.
    const dataFile = (await import(/* @vite-ignore */ join(folder, 'records', 'dataFile.ts'))) as Pick<FirstBuild, 'recordTextsOf' | 'dataFileText'>;
    const store = (await import(/* @vite-ignore */ join(folder, 'records', 'store.ts'))) as FirstBuildStore;
    firstBuild = {
      ...dataFile,
      examTexts: store.examTexts,
      // The three functions that touch the store get the adapter wrapped round the test's own
      // store. The file functions work on texts alone and are taken over as they are.
      LoadExams: (prefs) => store.LoadExams(asFirstBuildSaw(prefs)),
      readFlag: (prefs, key) => store.readFlag(asFirstBuildSaw(prefs), key),
      writeExamTexts: (prefs, texts) => store.writeExamTexts(asFirstBuildSaw(prefs), texts),
    };
  });

  afterAll(() => {
    // The folder is unset when beforeAll failed before creating it; then there is nothing to
    // remove.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('imports a file with them, loads the records and shows every text it knows', async () => {
    const fileText = JSON.stringify([FULL_NEW, FULL_BACK, PLAIN_NEW]);
    const texts = firstBuild.recordTextsOf(fileText);
    // All three texts describe 期中 of the same day. Reading a file does not drop repeats, and the
    // texts come back exactly as they went in.
    expect(texts).toEqual([FULL_NEW, FULL_BACK, PLAIN_NEW]);

    const prefs = new MemoryPreferenceStore({ [EXAMS_KEY]: texts });
    const records = await firstBuild.LoadExams(prefs);
    expect(records.map((r) => r.subjects.map(({ subject, rank, score }) => [subject, rank, score]))).toEqual([
      [['数学', '5', '128'], ['总分', '3', '600']],
      [['数学', '5', '128'], ['总分', '3', '600']],
      [['数学', '5', '128']],
    ]);
    // its own writer leaves out what it does not know, as it does with any other key
    expect(firstBuild.examTexts(records.slice(2))).toEqual([PLAIN_BACK]);
  });

  it('loads records that also carry a kind and a note, and its writer leaves those out', async () => {
    // Cuts off the closing brace and adds the two keys behind everything else. The doubled
    // backslash puts the two characters \n into the JSON text, which is how the real line break in
    // the note of details has to be written.
    const withNote = (text: string) => text.slice(0, -1) + ',"kind":"期中","note":"最后一题\\n没写完"}';
    // both forms as today's writers make them
    const details = { ...full, kind: '期中', note: '最后一题\n没写完' };
    const texts = [newRecordText('期中', MAY_FIRST, fullLines(), 1_714_521_600_000, details), recordText(new ExamRecord('期中', MAY_FIRST, fullLines(), details))];
    expect(texts).toEqual([withNote(FULL_NEW), withNote(FULL_BACK)]);

    expect(firstBuild.recordTextsOf(JSON.stringify([...texts, withNote(PLAIN_NEW)]))).toEqual([...texts, withNote(PLAIN_NEW)]);
    const records = await firstBuild.LoadExams(new MemoryPreferenceStore({ [EXAMS_KEY]: [...texts, withNote(PLAIN_NEW)] }));
    expect(records.map((r) => [r.name, r.subjects.map(({ subject, rank, score }) => [subject, rank, score])])).toEqual([
      ['期中', [['数学', '5', '128'], ['总分', '3', '600']]],
      ['期中', [['数学', '5', '128'], ['总分', '3', '600']]],
      ['期中', [['数学', '5', '128']]],
    ]);
    // slice(2) leaves the plain record only. It was stored with a kind and a note, and comes back
    // as PLAIN_BACK without them.
    expect(firstBuild.examTexts(records.slice(2))).toEqual([PLAIN_BACK]);
  });

  it('what it stored and the file it exported load today as the same exams, and are kept byte for byte', async () => {
    // its two forms: as its form saved an exam, and as its exam list wrote records back
    const prefs = new MemoryPreferenceStore({ [EXAMS_KEY]: [PLAIN_NEW] });
    const theirs = await firstBuild.LoadExams(prefs);
    // One exam in its two forms, first as saved and then as written back. That is why the expected
    // fields below list the same records twice.
    const texts = [PLAIN_NEW, ...firstBuild.examTexts(theirs)];
    const fields = (records: readonly { name: string; subjects: readonly { subject: string; rank: string; score: string }[] }[]) =>
      records.map((r) => [r.name, r.subjects.map(({ subject, rank, score }) => [subject, rank, score])]);
    const expected = fields([...theirs, ...theirs]);

    const kept = new MemoryPreferenceStore({ [EXAMS_KEY]: texts });
    expect(fields(await storedRecords(writerOf(kept)))).toEqual(expected);

    const fileText = firstBuild.dataFileText(texts);
    expect(recordTextsOf(fileText)).toEqual(texts);
    const store = writer();
    expect((await storeDataFileTexts(store, recordTextsOf(fileText))).kind).toBe('imported');
    // The import must put the strings in as they are. Decoding and writing them again would turn
    // PLAIN_NEW into PLAIN_BACK and fail here.
    expect(stored(store.prefs)).toEqual(texts);
    expect(fields(await storedRecords(store))).toEqual(expected);
  });

  it('reads its records and flags from a store that also holds what today keeps under keys of its own, and leaves those be', async () => {
    const store = writer([PLAIN_NEW]);
    // The key is spelled out here and in the readFlag call below, so the test pins the stored name
    // itself and not just a constant that both sides share.
    await store.prefs.setItem('hasAgreedToPrivacyPolicy', true);
    await saveTarget(store, '总分', { score: '600', rank: '3' });
    await markExported(store, Date.UTC(2024, 4, 2), ['1714521600000']);
    await storeShowsGradeFields(store.prefs, true);
    // the dashboard's latest card, kept for the next start's first frame
    await store.prefs.setItem(KEPT_CARD_KEY, keptCardText(stored(store.prefs), ['section', { 'aria-label': '上次考试' }, ['p', {}, '考试名称：期中']], '期中2024-05-01 00:00:00.000'));
    const ours = new Map([...store.prefs.values].filter(([key]) => key !== EXAMS_KEY));
    // The five calls above leave six keys besides the exam list. The count guards the last
    // comparison of this test: had one of them stored nothing, two equal but smaller maps would
    // still pass.
    expect(ours.size).toBe(6);

    const records = await firstBuild.LoadExams(store.prefs);
    expect(records.map((r) => r.name)).toEqual(['期中']);
    expect(await firstBuild.readFlag(store.prefs, 'hasAgreedToPrivacyPolicy')).toBe(true);
    // The first build reads the exams and writes them back through the shared store. Only the exam
    // list may change, to PLAIN_BACK; a writer that cleared the store first would lose the six
    // other keys.
    await firstBuild.writeExamTexts(store.prefs, firstBuild.examTexts(records));
    expect(stored(store.prefs)).toEqual([PLAIN_BACK]);
    expect(new Map([...store.prefs.values].filter(([key]) => key !== EXAMS_KEY))).toEqual(ours);
  });

  it('still refuses what it always refused, so the check above is its real reader', () => {
    // Takes the quotes off the first rank. The record is still valid JSON, but holds a number
    // where the reader wants a text.
    expect(() => firstBuild.recordTextsOf(JSON.stringify([FULL_NEW.replace('"rank":"5"', '"rank":5')]))).toThrow();
  });
});

describe('reading the texts', () => {
  // Rank and size are joined only when both consist of digits alone, the size is above 0 and the
  // rank is not above it. Otherwise the rank stands by itself, exactly as stored. Joined texts
  // keep their leading zeros, so 05 of 048 reads 05/048.
  it.each([
    ['5', '48', '5/48'],
    ['48', '48', '48/48'],
    ['05', '048', '05/048'],
    ['5', '', '5'],
    ['', '48', ''],
    // what the form would refuse is shown as it stands, never joined
    ['300', '100', '300'],
    ['3', '0', '3'],
    ['3', 'NaN', '3'],
    ['3', '48.0', '3'],
    ['3', ' 48', '3'],
    ['2.5', '48', '2.5'],
    ['-1', '48', '-1'],
    ['\u202E3', '48', '\u202E3'],
    ['3', '\u202E48', '3'],
  ])('rank %j of %j reads %j', (rank, size, text) => {
    expect(plainText(rankWithSize(rank, size))).toBe(text);
  });

  it('keeps the rank and its size apart from the app\'s "/", each to be isolated', () => {
    // Stored texts come as { user } pieces and the slash as a bare string. That lets the display
    // isolate a direction mark inside a stored text, so it cannot reorder what stands around it.
    expect(rankWithSize('5', '48')).toEqual([{ user: '5' }, '/', { user: '48' }]);
    expect(rankWithSize('49', '48')).toEqual([{ user: '49' }]);
  });

  // A rate needs a score from 0 up to full marks above 0: 128 of 150 is 0.8533, shown as 85.3%.
  // The row with 1e308 twice depends on dividing first. Multiplying the score by 100 beforehand
  // would overflow to Infinity and not give 100.0%.
  it.each([
    ['128', '150', '85.3%'],
    ['150', '150', '100.0%'],
    ['0', '100', '0.0%'],
    ['98.', '100', '98.0%'],
    ['90', '', null],
    ['', '150', null],
    ['90', '0', null],
    ['缺考', '150', null],
    ['90', '1e-320', null],
    ['0', '1e-320', '0.0%'],
    // a score the form would refuse: above its full marks, or below 0
    ['200', '150', null],
    ['150.01', '150', null],
    ['-5', '150', null],
    // full marks the form would refuse
    ['0', '0', null],
    ['90', '0.00', null],
    ['-90', '-150', null],
    ['90', 'NaN', null],
    ['90', 'Infinity', null],
    ['1e308', '1e308', '100.0%'],
  ])('score %j of full marks %j is %j', (score, fullScore, text) => {
    // Compared with null and not tested for truth, because a rate of 0 is a real result and has to
    // read 0.0%.
    const rate = scoreRate({ score, fullScore });
    expect(rate === null ? null : percentText(rate)).toBe(text);
  });

  // The share is rank divided by size: 5 of 48 is 10.4%, and 1 of 16 is 6.25%, rounded to 6.3%.
  // Only digits are accepted, so 4.8e1 gives nothing although Number() would read 48. 400 nines
  // are Infinity as a double, and Infinity / Infinity is NaN, so the 100.0% cannot come from plain
  // number division.
  it.each([
    ['5', '48', '10.4%'],
    ['1', '612', '0.2%'],
    ['48', '48', '100.0%'],
    ['5', '', null],
    ['', '48', null],
    ['5', '0', null],
    ['0', '48', '0.0%'],
    // what the form would refuse gives no share: no 班级前 300.0%
    ['300', '100', null],
    ['5', 'NaN', null],
    ['5', '4.8e1', null],
    ['2.5', '48', null],
    ['1', '9'.repeat(400), '0.0%'],
    ['9'.repeat(400), '9'.repeat(400), '100.0%'],
    ['1', '16', '6.3%'],
  ])('rank %j of %j is the top %j', (rank, size, text) => {
    const share = rankShare(rank, size);
    expect(share === null ? null : percentText(share)).toBe(text);
  });
});

describe('the form\'s checks of the report card', () => {
  // U+2068 opens an isolate and U+2069 closes it. Text between them cannot change the reading
  // direction of the message around it.
  const iso = (text: string) => `\u2068${text}\u2069`;
  const line = (subject: string, rank: string, score: string, gradeRank = '', fullScore = '') => new SubjectItem({ subject, rank, score, gradeRank, fullScore });
  // One message is returned even when several things are at fault. A bad size comes before any
  // rank. Then the class ranks of all lines are checked before the grade ranks, and those before
  // the scores: in the row with three faults 化学 is the last line and still the one named.
  it.each<[string, ExamSizes, SubjectItem[], string | null]>([
    ['nothing given', {}, [line('数学', '50', '160')], null],
    ['ranks within their sizes, scores within full marks', { classSize: '48', gradeSize: '612' }, [line('数学', '48', '150', '612', '150')], null],
    ['a rank above the class size', { classSize: '48' }, [line('语文', '3', '90'), line('数学', '49', '90')], `${iso('数学')}的排名大于班级人数`],
    ['a rank with leading zeros', { classSize: '48' }, [line('数学', '0049', '90')], `${iso('数学')}的排名大于班级人数`],
    ['a rank beyond any double, within its size', { classSize: '90071992547409930' }, [line('数学', '90071992547409921', '90')], null],
    ['a grade rank above the grade size', { gradeSize: '600' }, [line('物理', '3', '90', '601')], `${iso('物理')}的年级排名大于年级人数`],
    ['a score above its full marks', {}, [line('英语', '3', '150.5', '', '150')], `${iso('英语')}的分数大于满分`],
    ['a score of 98. within 100', {}, [line('英语', '3', '98.', '', '100')], null],
    [
      'all three faults: the class rank first',
      { classSize: '40', gradeSize: '500' },
      [line('英语', '3', '151', '', '150'), line('物理', '3', '90', '501'), line('化学', '41', '90')],
      `${iso('化学')}的排名大于班级人数`,
    ],
    ['a grade rank and a score: the grade rank first', { gradeSize: '500' }, [line('英语', '3', '151', '', '150'), line('物理', '3', '90', '501')], `${iso('物理')}的年级排名大于年级人数`],
    ['a class size of 0, with no rank above it', { classSize: '0' }, [line('数学', '0', '90')], '班级人数应为正整数'],
    ['a class size imported as NaN', { classSize: 'NaN' }, [line('数学', '3', '90')], '班级人数应为正整数'],
    ['a grade size of 000 after a good class size', { classSize: '48', gradeSize: '000' }, [line('数学', '3', '90', '1')], '年级人数应为正整数'],
    ['a size at fault before a rank above the other', { classSize: '2', gradeSize: '0' }, [line('数学', '3', '90')], '年级人数应为正整数'],
    ['full marks of 0 with a score of 0', {}, [line('数学', '3', '0', '', '0')], `${iso('数学')}的满分应为正数`],
    ['full marks imported as -150', {}, [line('数学', '3', '90', '', '-150')], `${iso('数学')}的满分应为正数`],
    ['full marks at fault before a score above other full marks', {}, [line('英语', '3', '151', '', '150'), line('数学', '3', '90', '', '0')], `${iso('数学')}的满分应为正数`],
    ['a subject holding a direction mark, isolated in the message', { classSize: '48' }, [line('\u202Eabc\u2069', '49', '90')], `${iso('\u2068\u202Eabc\u2069')}的排名大于班级人数`],
  ])('%s', (_case, sizes, subjects, fault) => {
    // In the last row the subject brings a closing U+2069 of its own. The expected text has an
    // extra U+2068 before it, so that mark closes the added isolate and not the one the message
    // put round the subject.
    expect(gradeFieldsFault(sizes, subjects)).toBe(fault);
  });
});

describe('whether an exam uses the report card', () => {
  it.each<[string, ExamSizes, Partial<SubjectItem>, boolean]>([
    ['nothing', {}, {}, false],
    ['a class size', { classSize: '48' }, {}, true],
    ['a grade size', { gradeSize: '600' }, {}, true],
    ['a grade rank', {}, { gradeRank: '3' }, true],
    ['full marks', {}, { fullScore: '150' }, true],
  ])('%s: %s', (_case, sizes, extra, uses) => {
    // The extra text is laid over a line that has none, so each row shows that a single optional
    // text is enough.
    expect(usesGradeFields(new ExamRecord('期中', MAY_FIRST, [new SubjectItem({ subject: '数学', rank: '1', score: '90', ...extra })], sizes))).toBe(uses);
  });
});

describe('an imported exam with texts the form would refuse', () => {
  // 月考 as the form stored it: 600 of 750, fifth in a class of 48
  const MONTHLY_CARD =
    '{"name":"月考","date":"2024-04-01T00:00:00.000","subjects":[{"subject":"总分","rank":"5","score":"600","fullScore":"750"}],"id":"1","classSize":"48"}';
  // The optional texts can be left out of a row, and then their keys are missing from the JSON
  // text too. That differs from an empty text in the file, although both read as ''.
  type Total = { rank: string; score: string; gradeRank?: string; fullScore?: string };
  /** 期末 as a file may hold it, its texts written out by hand. */
  const finalsText = (sizes: ExamSizes, total: Total) =>
    JSON.stringify({ name: '期末', date: '2024-06-30T00:00:00.000', subjects: [{ subject: '总分', ...total }], id: '2', ...sizes });

  // The average column shows whether 期末 took part. 月考 alone gives 600 of 750, 80.0%; with 675 of
  // 750, 90.0%, the average is 85.0%. A second exam at 80.0% leaves the average the same, so the
  // trend points below are needed to tell it from one left out.
  it.each<[string, ExamSizes, Total, rank: string, facts: string[], average: string]>([
    ['nothing at fault', { classSize: '48', gradeSize: '612' }, { rank: '3', score: '675', gradeRank: '30', fullScore: '750' }, '3/48', ['年级排名：30/612', '得分率：90.0%', '班级前 6.3%'], '85.0%'],
    ['a rank above the class size', { classSize: '100' }, { rank: '300', score: '600', fullScore: '750' }, '300', ['得分率：80.0%'], '80.0%'],
    ['a class size of 0', { classSize: '0' }, { rank: '3', score: '600' }, '3', [], '80.0%'],
    ['a class size of NaN', { classSize: 'NaN' }, { rank: '3', score: '600' }, '3', [], '80.0%'],
    ['a grade size of NaN', { gradeSize: 'NaN' }, { rank: '3', score: '600', gradeRank: '3' }, '3', ['年级排名：3'], '80.0%'],
    ['a grade rank above the grade size', { gradeSize: '612' }, { rank: '3', score: '600', gradeRank: '700' }, '3', ['年级排名：700'], '80.0%'],
    ['a score above full marks', {}, { rank: '3', score: '1000', fullScore: '750' }, '3', [], '80.0%'],
    ['full marks of 0', {}, { rank: '3', score: '0', fullScore: '0' }, '3', [], '80.0%'],
    ['full marks below 0', {}, { rank: '3', score: '-600', fullScore: '-750' }, '3', [], '80.0%'],
    ['full marks of NaN', {}, { rank: '3', score: '600', fullScore: 'NaN' }, '3', [], '80.0%'],
  ])('%s: shown as it stands, with no figure worked out from what is at fault', (fault, sizes, total, rank, facts, average) => {
    const text = finalsText(sizes, total);
    const finals = recordFromText(text);
    const line = finals.subjects[0];
    expect(plainText(rankWithSize(line.rank, finals.classSize))).toBe(rank);
    // The facts are compared in order. A figure whose basis is at fault is missing altogether,
    // while the grade rank stays and only loses its size. In the first row 3 of 48 is 6.25%, shown
    // as 6.3%.
    expect(subjectFacts(finals, line).map(plainText)).toEqual(facts);
    const exams = [recordFromText(MONTHLY_CARD), finals];
    expect(averageRate(exams, '总分')).toBe(average);
    // Rounding to three decimals removes the noise of floating-point division, so the points can
    // be compared with whole values such as 80.
    const rates = trendPoints(exams, '总分', 'rate').map((p) => [p.label, Number(p.value.toFixed(3))]);
    // Cuts the four characters of 得分率： and the percent sign off the fact, so 得分率：90.0% leaves
    // 90.0. Without such a fact the rate is undefined, and the trend is expected to hold 月考 alone.
    const rate = facts.find((f) => f.startsWith('得分率：'))?.slice(4, -1);
    expect(rates).toEqual(rate ? [['月考', 80], ['期末', Number(rate)]] : [['月考', 80]]);
    // Asked with 期末 as the only exam, since 月考 has a rate of its own and would make the answer
    // true in every row.
    expect(subjectGives([finals], '总分', 'rate')).toBe(rate !== undefined);
    // the form refuses exactly these, when the exam is edited
    expect(gradeFieldsFault(finals, finals.subjects) === null).toBe(fault === 'nothing at fault');
    // and every text stays as it was read
    expect(recordText(finals)).toBe(recordText(recordFromText(text)));
    // Texts the row leaves out are read as '', and the ones at fault come back unchanged: NaN
    // stays the text "NaN", and -750 keeps its sign.
    expect([line.rank, line.score, line.gradeRank, line.fullScore, finals.classSize, finals.gradeSize]).toEqual([
      total.rank,
      total.score,
      total.gradeRank ?? '',
      total.fullScore ?? '',
      sizes.classSize ?? '',
      sizes.gradeSize ?? '',
    ]);
  });
});
