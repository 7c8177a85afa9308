/*
 * Fixes the exact texts that exam records are stored and shown in, and how such texts are read
 * back: dates, the JSON form of a record, numbers and fixed decimals. The tests call the functions
 * directly, with no store and no state shared between them. The parsing tests compare through
 * toDateTimeText(), so they rely on the text forms checked in the first group. Dates and records
 * refuse bad input, while the number readers ending in Or0 turn it into zero.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ExamRecord, RecordFormatError, SubjectItem, dateText, fixed, numberOr0, parseDateTime, readNumber, recordFromText, wholeOr0 } from '../../src/records';

describe('date-time text forms', () => {
  // The two forms differ only in the space or T between day and time. The fraction has three
  // digits, or six when there are microseconds: 250 of them give .000250. Z marks UTC, and a short
  // year is padded to four digits.
  it.each([
    [DateTime.local(2024, 5, 1), '2024-05-01 00:00:00.000', '2024-05-01T00:00:00.000'],
    [DateTime.local(2024, 12, 31, 23, 59, 58, 7), '2024-12-31 23:59:58.007', '2024-12-31T23:59:58.007'],
    [DateTime.local(2024, 5, 1, 0, 0, 0, 0, 250), '2024-05-01 00:00:00.000250', '2024-05-01T00:00:00.000250'],
    [DateTime.utc(2024, 5, 1, 8, 30), '2024-05-01 08:30:00.000Z', '2024-05-01T08:30:00.000Z'],
    [DateTime.local(987, 1, 2), '0987-01-02 00:00:00.000', '0987-01-02T00:00:00.000'],
  ])('%s', (date, dateTimeText, isoText) => {
    expect(date.toDateTimeText()).toBe(dateTimeText);
    expect(date.toIsoText()).toBe(isoText);
  });

  // A date is shown by its own fields, so 23:59 UTC stays on the 30th whatever zone the machine is
  // in. Years outside four digits get a sign and six digits.
  it.each([
    [DateTime.local(2024, 6, 30, 15), '2024-06-30'],
    [DateTime.utc(2024, 6, 30, 23, 59), '2024-06-30'],
    // a year beyond four digits is shown whole, never cut to ten characters
    [DateTime.local(12345, 6, 30), '+012345-06-30'],
    [DateTime.utc(-1, 1, 2), '-000001-01-02'],
    [DateTime.local(0, 1, 1), '0000-01-01'],
  ])('shows %s as its year, month and day', (date, shown) => {
    expect(dateText(date)).toBe(shown);
  });
});

describe('parseDateTime', () => {
  // For texts expected to parse. Despite the name, the result is UTC when the text carries a zone.
  const local = (text: string) => parseDateTime(text)!;
  // Fraction digits count from the left, so .5 is 500 ms, and a seventh digit is cut, not rounded:
  // .1234567 becomes .123456. An offset is subtracted to reach UTC: 08:00+08:00 gives 00:00Z and
  // 00:00-05 gives 05:00Z.
  it.each([
    ['2024-05-01T00:00:00.000', '2024-05-01 00:00:00.000'],
    ['2024-05-01 00:00:00.000', '2024-05-01 00:00:00.000'],
    ['2024-05-01T13:14:15', '2024-05-01 13:14:15.000'],
    ['2024-05-01 13:14', '2024-05-01 13:14:00.000'],
    ['2024-05-01', '2024-05-01 00:00:00.000'],
    ['2024-05-01T00:00:00.123456', '2024-05-01 00:00:00.123456'],
    ['2024-05-01T00:00:00.5', '2024-05-01 00:00:00.500'],
    ['2024-05-01T00:00:00.1234567', '2024-05-01 00:00:00.123456'],
    ['2024-05-01T00:00:00.000Z', '2024-05-01 00:00:00.000Z'],
    ['2024-05-01 00:00:00Z', '2024-05-01 00:00:00.000Z'],
    ['2024-05-01T08:00:00+08:00', '2024-05-01 00:00:00.000Z'],
    ['2024-05-01T08:00:00+0800', '2024-05-01 00:00:00.000Z'],
    ['2024-05-01T00:00:00-05', '2024-05-01 05:00:00.000Z'],
    ['2024-05-01T00:00:00.000250-01:30', '2024-05-01 01:30:00.000250Z'],
  ])('%s reads as %s', (text, expected) => {
    expect(local(text).toDateTimeText()).toBe(expected);
  });

  it('is local without a zone and UTC with one', () => {
    expect(local('2024-05-01T00:00:00.000').isUtc).toBe(false);
    expect(local('2024-05-01').isUtc).toBe(false);
    expect(local('2024-05-01T00:00:00Z').isUtc).toBe(true);
    expect(local('2024-05-01T00:00:00+02:00').isUtc).toBe(true);
  });

  // Impossible days such as 2024-02-30 must give null instead of rolling over into March, as the
  // JavaScript Date constructor would do with the same numbers. Offset minutes are range-checked
  // too.
  it.each(['', 'yesterday', '2024-5-1', '2024-13-01', '2024-02-30', '2023-02-29', '2024-05-01T25:00', '2024-05-01T10:61', '2024-05-01T00:00:00+08:99', '2024-05-01T'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('accepts a leap day', () => {
    expect(local('2024-02-29').toDateTimeText()).toBe('2024-02-29 00:00:00.000');
  });

  it('gives a local date back the same wall-clock time it was written with', () => {
    // In much of Europe the clocks skip this half hour on that day, so the date may hold another
    // time there. Comparing with the date's own text, not a literal, keeps the expectation
    // independent of the zone.
    const date = DateTime.local(2024, 3, 31, 2, 30);
    expect(parseDateTime(date.toIsoText())!.toIsoText()).toBe(date.toIsoText());
  });

  it('compares local and UTC by the moment they denote', () => {
    const utc = parseDateTime('2024-05-01T00:00:00Z')!;
    // The false makes it a local date for the same moment. compareTo() then gives 0, yet equals()
    // is false because it also looks at the UTC flag.
    const same = DateTime.fromEpochMs(utc.epochMs, false);
    expect(utc.compareTo(same)).toBe(0);
    expect(utc.equals(same)).toBe(false);
    expect(local('2024-05-01T00:00:00.000001').compareTo(local('2024-05-01T00:00:00'))).toBeGreaterThan(0);
  });
});

describe('ExamRecord JSON form', () => {
  const text =
    '{"subjects":[{"score":"98.5","rank":"3","subject":"数学","extra":1}],"date":"2024-05-01T00:00:00.000","id":"1714521600000","name":"期中考试"}';

  // The stored id is ignored and built anew from name and date, and the unknown key "extra" is
  // dropped. Older ids therefore change as soon as a record is written back.
  it('reads keys in any order and writes id, name, date, subjects', () => {
    const record = recordFromText(text);
    expect(JSON.stringify(record.toJson())).toBe(
      '{"id":"期中考试2024-05-01 00:00:00.000","name":"期中考试","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"3","score":"98.5"}]}',
    );
  });

  it('derives id from name and date; two records of the same name and date share it', () => {
    const a = new ExamRecord('A', DateTime.local(2024, 5, 1), []);
    // The text has neither an id nor a time of day. The day alone reads as local midnight, so both
    // records arrive at the same id, which means that an id does not single out one stored entry.
    const b = recordFromText('{"name":"A","date":"2024-05-01","subjects":[]}');
    expect(a.id).toBe('A2024-05-01 00:00:00.000');
    expect(b.id).toBe(a.id);
    expect(JSON.stringify(b.toJson().subjects)).toBe('[]');
  });

  it('writes strings escaped only where JSON needs it', () => {
    const record = new ExamRecord('期中"考试"\\\n\u0001', DateTime.utc(2024, 5, 1), [new SubjectItem({ subject: '数学\t' })]);
    expect(JSON.stringify(record.toJson())).toBe(
      '{"id":"期中\\"考试\\"\\\\\\n\\u00012024-05-01 00:00:00.000Z","name":"期中\\"考试\\"\\\\\\n\\u0001","date":"2024-05-01T00:00:00.000Z","subjects":[{"subject":"数学\\t","rank":"","score":""}]}',
    );
  });

  it('builds a line with empty texts for what is not given', () => {
    expect(new SubjectItem({ subject: '语文' }).toJson()).toEqual({ subject: '语文', rank: '', score: '' });
  });

  // Each row below spoils one thing in this record, so a failure can be traced to that field.
  // Numbers are refused where texts are expected, even when they look right.
  const good = { name: 'A', date: '2024-05-01T00:00:00.000', subjects: [{ subject: '数学', rank: '1', score: '90' }] };
  it.each([
    ['no name', { ...good, name: undefined }],
    ['a number as name', { ...good, name: 5 }],
    ['no date', { ...good, date: undefined }],
    ['an unreadable date', { ...good, date: '1 May 2024' }],
    ['a number as date', { ...good, date: 20240501 }],
    ['no subjects', { ...good, subjects: undefined }],
    ['subjects not an array', { ...good, subjects: { subject: '数学' } }],
    ['a subject that is not an object', { ...good, subjects: ['数学'] }],
    ['a subject that is null', { ...good, subjects: [null] }],
    ['a subject without rank', { ...good, subjects: [{ subject: '数学', score: '90' }] }],
    ['a number as score', { ...good, subjects: [{ subject: '数学', rank: '1', score: 90 }] }],
    ['a number as rank', { ...good, subjects: [{ subject: '数学', rank: 1, score: '90' }] }],
    ['a null subject name', { ...good, subjects: [{ subject: null, rank: '1', score: '90' }] }],
  ])('fromJson fails on %s', (_case, json) => {
    // The round trip through JSON removes keys set to undefined, so those rows test a missing key,
    // as a stored text would have it.
    expect(() => ExamRecord.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(RecordFormatError);
  });

  // Callers have to expect two kinds of error: SyntaxError for text that is not JSON, and
  // RecordFormatError for JSON of the wrong shape.
  it.each([
    ['not json', SyntaxError],
    ['[]', RecordFormatError],
    ['"text"', RecordFormatError],
    ['5', RecordFormatError],
    ['null', RecordFormatError],
  ])('a record text %j that is not a JSON object fails', (t, error) => {
    expect(() => recordFromText(t)).toThrow(error);
  });
});

describe('reading numbers from texts', () => {
  it.each([
    ['90', 90],
    ['98.5', 98.5],
    ['98.', 98],
    ['.5', 0.5],
    [' 12 ', 12],
    ['+3', 3],
    ['-2.5', -2.5],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['\t7\n', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
    expect(numberOr0(text)).toBe(value);
  });

  // Stricter than Number(), which would read '' as 0 and '0x10' as 16. Values too large for a
  // double, such as 1e999, are refused instead of becoming Infinity. Only readNumber() can tell a
  // real 0 from bad text.
  it.each(['', ' ', 'abc', '1,5', '0x10', 'Infinity', 'NaN', '1e', '--1', '1 2', '９０', '1e999', '9'.repeat(400)])('%j is no number and counts as 0', (text) => {
    expect(readNumber(text)).toBeNull();
    expect(numberOr0(text)).toBe(0);
  });

  // The result is a bigint, so digits beyond 2^53 stay exact and 400 nines are fine, though
  // readNumber() refuses them. Anything but a sign and digits is 0n: '2.5' is not cut to 2, nor
  // '1e2' expanded to 100.
  it.each([
    ['3', 3n],
    [' -4 ', -4n],
    ['007', 7n],
    ['2.5', 0n],
    ['', 0n],
    ['1e2', 0n],
    ['x', 0n],
    ['+', 0n],
    ['12345678901234567891', 12345678901234567891n],
    ['9'.repeat(400), 10n ** 400n - 1n],
  ])('whole number %j reads as %s', (text, value) => {
    expect(wholeOr0(text)).toBe(value);
  });
});

describe('fixed-decimal text', () => {
  // Exact halves go away from zero: 2.25 gives 2.3 and -2.25 gives -2.3. The last row matters
  // because the built-in toFixed() switches to exponent form from 1e21 on.
  it.each([
    [85.25, 1, '85.3'],
    [2.25, 1, '2.3'],
    [-2.25, 1, '-2.3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'], // 1.005 is stored just below 1.005
    [80, 2, '80.00'],
    [3, 1, '3.0'],
    [2.5, 0, '3'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%d with %d decimals is %s', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });
});
