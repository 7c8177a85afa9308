// Date texts as the records carry them: every text the app reads comes back unchanged, and nothing it
// writes is a text it cannot read. Unit tests run in Europe/Berlin, whose clocks skip 02:00–03:00 on
// 2024-03-31 and go through 02:00–03:00 twice on 2024-10-27.
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ExamRecord, SubjectItem, dataFileText, newRecordText, parseDateTime, recordFromText, recordText, recordTextsOf } from '../../src/records';

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
/** A year as the app writes it: four digits, or a sign and six beyond 0000–9999. */
const yearText = (year: number) => (year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4));

describe('a local time in a daylight-saving gap', () => {
  const gap = '2024-03-31T02:30:00.000';

  it('keeps its wall-clock time in both forms, and its instant is what the clock makes of it', () => {
    const date = parseDateTime(gap)!;
    expect(date.toIsoText()).toBe(gap);
    expect(date.toDateTimeText()).toBe('2024-03-31 02:30:00.000');
    expect(date.epochMs).toBe(new Date(2024, 2, 31, 2, 30).getTime());
    expect(date.compareTo(parseDateTime('2024-03-31T01:59:59.999')!)).toBeGreaterThan(0);
    expect(date.compareTo(parseDateTime('2024-03-31T03:30:00.001')!)).toBeLessThan(0);
  });

  it('is written back unchanged by the exam list and the add-exam page', () => {
    const stored = `{"name":"月考","date":"${gap}","subjects":[],"id":"1711846200000"}`;
    const record = recordFromText(stored);
    expect(record.id).toBe('月考2024-03-31 02:30:00.000');
    expect(JSON.parse(recordText(record)).date).toBe(gap);
    expect(JSON.parse(newRecordText('月考', record.date, [], 0)).date).toBe(gap);
  });

  it('keeps its fields when the app builds it', () => {
    expect(DateTime.local(2024, 3, 31, 2, 0).toIsoText()).toBe('2024-03-31T02:00:00.000');
  });
});

describe('a local date-time keeps its wall-clock time whatever the device’s zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati', 'UTC'])('read in Berlin, written in %s', (other) => {
    const record = recordFromText('{"name":"期中","date":"2024-10-27T02:30:00.250","subjects":[]}');
    process.env.TZ = other;
    expect(record.date.toIsoText()).toBe('2024-10-27T02:30:00.250');
    expect(JSON.parse(recordText(record)).date).toBe('2024-10-27T02:30:00.250');
    expect(recordFromText(recordText(record)).date.toIsoText()).toBe('2024-10-27T02:30:00.250');
  });
});

describe('dates outside what the app can hold', () => {
  it.each([
    '+999999-01-01T00:00:00.000',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59.999Z',
    // the offset takes these past the last and before the first instant
    '+275760-09-13T00:00:00.000-00:01',
    '-271821-04-20T00:00:00.000+00:01',
    // local time: Berlin is two hours ahead of UTC then, so its 03:00 on the last day is past the last instant
    '+275760-09-13T03:00:00.000',
  ])('%s is unreadable', (text) => {
    expect(parseDateTime(text)).toBeNull();
    expect(() => recordFromText(JSON.stringify({ name: 'x', date: text, subjects: [] }))).toThrow();
  });

  it.each([
    ['+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00.000Z', '-271821-04-20T00:00:00.000Z'],
    ['+275760-09-13T02:00:00.000', '+275760-09-13T02:00:00.000'],
    ['0000-01-01T00:00:00.000', '0000-01-01T00:00:00.000'],
    ['-000001-12-31T23:59:59.999999Z', '-000001-12-31T23:59:59.999999Z'],
  ])('%s, at the edge, reads and writes back as %s', (text, written) => {
    expect(parseDateTime(text)?.toIsoText()).toBe(written);
  });

  it('an import holding one refuses the whole file', () => {
    const good = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[]}';
    const far = '{"name":"远","date":"+999999-01-01T00:00:00.000","subjects":[]}';
    expect(() => recordTextsOf(JSON.stringify([good, far]))).toThrow(/element 1 is not a readable record/);
  });

  it('no date-time can be built outside them', () => {
    expect(() => DateTime.local(999999, 1, 1)).toThrow(RangeError);
    expect(() => DateTime.utc(-300000, 1, 1)).toThrow(RangeError);
    expect(() => DateTime.fromEpochMs(8.64e15 + 1)).toThrow(RangeError);
  });
});

// A generated range: extreme years, year 0, negative years, leap days, the Berlin gap and overlap,
// midnight and the last microsecond, local, UTC and with offsets.
const YEARS = [-271821, -271820, -100000, -10000, -1000, -1, 0, 1, 99, 100, 999, 1000, 1582, 1900, 1969, 1970, 2000, 2024, 2100, 9999, 10000, 99999, 275759, 275760];
const DAYS = ['01-01', '02-29', '03-31', '04-19', '04-20', '09-12', '09-13', '10-27', '12-31'];
const TIMES = ['00:00:00.000', '01:00:00.000', '02:30:00.000', '02:30:00.000001', '12:34:56.789999', '23:59:59.999999'];
const ZONES = ['', 'Z', '+14:00', '-12:00'];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

const TEXTS = YEARS.flatMap((year) =>
  DAYS.filter((day) => day !== '02-29' || isLeap(year)).flatMap((day) => TIMES.flatMap((time) => ZONES.map((zone) => `${yearText(year)}-${day}T${time}${zone}`))),
);

/** Whether the year is one a JavaScript Date holds only in part (its first and its last). */
const atTheEdge = (text: string) => /^(-271821|\+275760)-/.test(text);

describe('every writer’s output reads back as what was written', () => {
  it(`covers ${TEXTS.length} generated date texts`, () => {
    let read = 0;
    for (const text of TEXTS) {
      const date = parseDateTime(text);
      if (date === null) {
        // only the first and last years of a Date's range hold instants it cannot hold
        expect(atTheEdge(text), text).toBe(true);
        continue;
      }
      read += 1;
      // a text the writers write themselves is written back exactly as it was read
      if (!/[+-]\d\d:\d\d$/.test(text)) expect(date.toIsoText(), text).toBe(text);
      const record = new ExamRecord('考试', date, [new SubjectItem({ subject: '总分', rank: '1', score: '600' })]);
      const written = [newRecordText(record.name, date, record.subjects, 1_714_521_600_000), recordText(record)];
      for (const out of written) {
        const back = recordFromText(out);
        expect(back.date.toIsoText(), out).toBe(date.toIsoText());
        expect(back.id, out).toBe(record.id);
        expect(back.date.compareTo(date), out).toBe(0);
        expect(back.date.isUtc, out).toBe(date.isUtc);
      }
      expect(recordTextsOf(dataFileText(written)), text).toEqual(written);
    }
    // the range above is mostly inside what a Date holds
    expect(read).toBeGreaterThan(TEXTS.length * 0.9);
  });

  it.each([
    ['local', DateTime.local],
    ['UTC', DateTime.utc],
  ] as const)('date-times built in %s time by the app', (_zone, build) => {
    for (const year of [0, 1, 1970, 2000, 2024, 2100, 9999, 10000, -5]) {
      for (const [month, day, hour, minute] of [
        [1, 1, 0, 0],
        [3, 31, 2, 30],
        [10, 27, 2, 30],
        [12, 31, 23, 59],
      ]) {
        const date = build(year, month, day, hour, minute, 59, 999, 999);
        const back = recordFromText(newRecordText('考试', date, [], 0)).date;
        expect(back.toIsoText()).toBe(date.toIsoText());
        expect(back.equals(date)).toBe(true);
        expect(date.toIsoText()).toBe(`${yearText(year)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:59.999999${build === DateTime.utc ? 'Z' : ''}`);
      }
    }
  });
});
