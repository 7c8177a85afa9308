// An exam's kind and note in the stored records: written only where given, after every other key.
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../src/platform/fakes';
import {
  DateTime,
  EXAMS_KEY,
  ExamRecord,
  NOTE_MAX_LENGTH,
  RecordFormatError,
  SubjectItem,
  deleteExams,
  newRecordText,
  noteLength,
  recordFromText,
  recordText,
  shownKind,
  type ExamDetails,
} from '../../src/records';
import { examText, storedRecords, writerOf } from './support/records';

const MAY_FIRST = DateTime.local(2024, 5, 1);
/**
 * The first-save form takes its id from this time: the number appears in PLAIN_NEW as the string
 * "1714521600000".
 */
const SAVED_AT = 1_714_521_600_000;
const lines = () => [new SubjectItem({ subject: '数学', rank: '5', score: '128' })];

// Texts written out by hand, as a student's device holds them: never made by the code under test.
const PLAIN_NEW = '{"name":"期中联考","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}],"id":"1714521600000"}';
/**
 * The write-back form differs only in its id, which leads the object and joins the name to the
 * date, with a space where the date key has T. It therefore changes whenever the name or the date
 * does.
 */
const PLAIN_BACK = '{"id":"期中联考2024-05-01 00:00:00.000","name":"期中联考","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}]}';
/**
 * The doubled back slash leaves a back slash and an n in the text, the JSON escape for a line
 * break; ALL holds the same note with the real line break.
 */
const NOTED_NEW =
  '{"name":"期中联考","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}],"id":"1714521600000","classSize":"48","gradeSize":"612","kind":"联考","note":"最后一题没写完\\n下次先做大题"}';
const NOTED_BACK =
  '{"id":"期中联考2024-05-01 00:00:00.000","name":"期中联考","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128"}],"classSize":"48","gradeSize":"612","kind":"联考","note":"最后一题没写完\\n下次先做大题"}';
const ALL: ExamDetails = { classSize: '48', gradeSize: '612', kind: '联考', note: '最后一题没写完\n下次先做大题' };

/**
 * Gives the first-save form, then the write-back form; the cases below compare and destructure in
 * that order.
 */
const both = (details: ExamDetails) => [newRecordText('期中联考', MAY_FIRST, lines(), SAVED_AT, details), recordText(new ExamRecord('期中联考', MAY_FIRST, lines(), details))];

describe('the kind and the note in the written forms', () => {
  it.each<[string, ExamDetails]>([
    ['none given', {}],
    ['both empty', { kind: '', note: '' }],
    ['every optional text empty', { classSize: '', gradeSize: '', kind: '', note: '' }],
  ])('with %s, both forms are written byte for byte as before', (_case, details) => {
    // An empty text and a missing key must give the same bytes, so a record without these details
    // gains no keys.
    expect(both(details)).toEqual([PLAIN_NEW, PLAIN_BACK]);
  });

  it('writes them last, kind before note, after the sizes', () => {
    expect(both(ALL)).toEqual([NOTED_NEW, NOTED_BACK]);
  });

  it.each<[string, ExamDetails, string]>([
    ['a kind alone', { kind: '其他' }, ',"kind":"其他"}'],
    ['a note alone', { note: '粗心' }, ',"note":"粗心"}'],
    ['a note after a class size', { note: '粗心', classSize: '48' }, ',"classSize":"48","note":"粗心"}'],
    ['a kind after a grade size', { gradeSize: '612', kind: '月考' }, ',"gradeSize":"612","kind":"月考"}'],
  ])('writes %s where only it is given', (_case, details, tail) => {
    const [first, back] = both(details);
    // Dropping the closing brace lets the tail continue the same object: it starts with a comma
    // and ends with the brace. The third case passes note before classSize and expects them the
    // other way round, so the writer sets the key order, not the caller.
    expect(first).toBe(PLAIN_NEW.slice(0, -1) + tail);
    expect(back).toBe(PLAIN_BACK.slice(0, -1) + tail);
  });

  it('reads both forms and writes them back unchanged, whatever the key order', () => {
    for (const text of [NOTED_NEW, NOTED_BACK]) {
      const record = recordFromText(text);
      expect([record.classSize, record.gradeSize, record.kind, record.note]).toEqual(['48', '612', '联考', '最后一题没写完\n下次先做大题']);
      // The stored id is not carried over: NOTED_NEW comes in with 1714521600000 and goes out with
      // the id made from name and date, so both texts end as NOTED_BACK.
      expect(recordText(record)).toBe(NOTED_BACK);
      expect(newRecordText(record.name, record.date, record.subjects, SAVED_AT, record)).toBe(NOTED_NEW);
    }
    // There is no id here and the date has no time: reading accepts both, and writing adds the id
    // and midnight.
    const shuffled = '{"note":"粗心","kind":"期末","subjects":[],"date":"2024-05-01","name":"期中联考"}';
    expect(recordText(recordFromText(shuffled))).toBe('{"id":"期中联考2024-05-01 00:00:00.000","name":"期中联考","date":"2024-05-01T00:00:00.000","subjects":[],"kind":"期末","note":"粗心"}');
  });

  it('keeps what a note can hold through a round trip: quotes, back slashes, line breaks, control characters, direction marks', () => {
    const note = '"满分"\\不是\r\n梦\t\u0001\u202E😀';
    const text = recordText(new ExamRecord('期末', MAY_FIRST, [], { note }));
    // JSON escapes the quotes, the back slash and the control characters, while U+202E and the
    // emoji stay in the text as they are.
    expect(text.endsWith(',"note":"\\"满分\\"\\\\不是\\r\\n梦\\t\\u0001\u202E😀"}')).toBe(true);
    expect(recordFromText(text).note).toBe(note);
  });
});

describe('reading the kind and the note', () => {
  const withKeys = (keys: Record<string, unknown>) => ({ name: '二模', date: '2024-05-01', subjects: [], ...keys });

  it('reads a record without them as no kind and no note', () => {
    const record = recordFromText(PLAIN_NEW);
    expect([record.kind, record.note]).toEqual(['', '']);
    // The suggestion is worked out from the name when shown; record.kind itself stays empty.
    expect(shownKind(record)).toBe('期中');
  });

  it.each([
    ['a number as kind', { kind: 1 }],
    ['null as kind', { kind: null }],
    ['a list as note', { note: ['粗心'] }],
    ['an object as note', { note: {} }],
    ['false as note', { note: false }],
  ])('fails on %s, as on a number as class size', (_case, keys) => {
    // A missing key reads as empty, but a key that is present must hold a string, so null is
    // refused too.
    expect(() => ExamRecord.fromJson(withKeys(keys))).toThrow(RecordFormatError);
  });

  it('keeps a kind it does not know, shows it as none, and writes it back as it was', () => {
    const record = ExamRecord.fromJson(withKeys({ kind: '周测' }));
    expect(record.kind).toBe('周测');
    expect(shownKind(record)).toBe('模拟考');
    expect(recordText(record)).toBe('{"id":"二模2024-05-01 00:00:00.000","name":"二模","date":"2024-05-01T00:00:00.000","subjects":[],"kind":"周测"}');
  });

  it('reads an empty kind and note as none, and leaves them out on writing', () => {
    const record = ExamRecord.fromJson(withKeys({ kind: '', note: '' }));
    expect(recordText(record)).toBe('{"id":"二模2024-05-01 00:00:00.000","name":"二模","date":"2024-05-01T00:00:00.000","subjects":[]}');
  });

  it('reads an imported note longer than the form takes, whole', () => {
    const note = '错'.repeat(NOTE_MAX_LENGTH * 10);
    // The limit of 200 does not cut on reading: all 2000 characters stay.
    expect(ExamRecord.fromJson(withKeys({ note })).note).toBe(note);
  });
});

describe('the note\'s length', () => {
  it.each([
    ['', 0],
    ['12', 2],
    ['最后一题', 4],
    ['a\nb', 3],
    // a character outside the BMP is one, not two halves
    ['😀', 1],
    ['𠀀𠀁', 2],
    ['错'.repeat(200), 200],
  ])('%j is %i characters', (note, length) => {
    // String length counts UTF-16 units and would give 2 for 😀 and 4 for 𠀀𠀁. A line break counts
    // as one character.
    expect(noteLength(note)).toBe(length);
  });

  it('is at most 200 in the form', () => {
    expect(NOTE_MAX_LENGTH).toBe(200);
  });
});

describe('the store keeps them', () => {
  it('loads them, and writes them back as they were when another exam is deleted', async () => {
    const prefs = new MemoryPreferenceStore({ [EXAMS_KEY]: [examText('月考', '2024-04-01'), NOTED_NEW] });
    const store = writerOf(prefs);
    const [monthly, noted] = await storedRecords(store);
    expect([noted.kind, noted.note]).toEqual([ALL.kind, ALL.note]);
    expect(await deleteExams(store, [monthly])).toEqual({ kind: 'deleted', count: 1 });
    // Deleting writes the remaining list again, so the noted exam, stored in the first-save form,
    // comes out in the write-back form with a new id and its kind and note intact.
    expect(prefs.values.get(EXAMS_KEY)).toEqual([NOTED_BACK]);
  });
});
