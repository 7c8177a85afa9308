import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserPreferenceStore } from '../../src/platform/browserPreferenceStore';
import { FakeChangeChannel, FakeLocks, MemoryPreferenceStore } from '../../src/platform/fakes';
import { RecordChanges } from '../../src/platform';
import { isQuotaExceededError, StoredValueError } from '../../src/platform/PreferenceStore';
import {
  AGREED_KEY,
  DateTime,
  EXAMS_KEY,
  type ExamRecord,
  sortExamsByDate,
  loadExamsOrThrow,
  recordFromText,
  SHARED_KEY,
  appendExam,
  clearAllData,
  deleteExams,
  loadStoredExams,
  readExportableTexts,
  readFlag,
  replaceExam,
  storeFlag,
  joinExamsLoadOrNull,
  writeExamTexts,
} from '../../src/records';
import { type Line, exam, examText } from './support/records';

const TOTAL: Line = ['总分', '600', '1'];

let dbCount = 0;
/** Each store, with a way to put a raw value under a key as another writer could have left it. */
const stores = [
  [
    'IndexedDB',
    () => {
      const dbName = `test-${dbCount++}`;
      return {
        prefs: new BrowserPreferenceStore(dbName, 'preferences'),
        // straight into the database, past the store's own checks
        putRaw: (key: string, value: unknown) => set(key, value, createStore(dbName, 'preferences')),
      };
    },
  ],
  [
    'memory fake',
    () => {
      const prefs = new MemoryPreferenceStore();
      return { prefs, putRaw: async (key: string, value: unknown) => void prefs.values.set(key, value) };
    },
  ],
] as const;

describe.each(stores)('record store on %s', (_name, makeStore) => {
  it('loads nothing from an absent key or an empty list', async () => {
    const { prefs } = makeStore();
    expect(await loadExamsOrThrow(prefs)).toEqual([]);
    await writeExamTexts(prefs, []);
    expect(await loadExamsOrThrow(prefs)).toEqual([]);
  });

  it('loads the records in stored order and keeps them across store instances', async () => {
    const { prefs } = makeStore();
    await writeExamTexts(prefs, [examText('B', '2024-06-01T00:00:00.000', [TOTAL]), examText('A', '2024-05-01T00:00:00.000', [TOTAL])]);
    expect((await loadExamsOrThrow(prefs)).map((r) => r.name)).toEqual(['B', 'A']);
  });

  it.each([
    ['not JSON', '{"name":'],
    ['not an object', '["A"]'],
    ['not a readable record', '{"name":"A","date":"2024-05-01","subjects":[{"subject":"数学","rank":1,"score":"9"}]}'],
    // the first build stored what a JavaScript Date cannot hold
    ['a date no JavaScript Date holds', '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[]}'],
  ])('skips one entry that is %s, counts it, and changes nothing', async (_case, bad) => {
    const { prefs } = makeStore();
    const texts = [examText('A', '2024-05-01', [TOTAL]), bad, examText('B', '2024-06-01', [TOTAL])];
    await writeExamTexts(prefs, texts);
    expect((await loadExamsOrThrow(prefs)).map((r) => r.name)).toEqual(['A', 'B']);
    const stored = await loadStoredExams(prefs);
    expect([stored.records.map((r) => r.name), stored.unreadable]).toEqual([['A', 'B'], 1]);
    expect(await prefs.getItem(EXAMS_KEY)).toEqual(texts);
  });

  it('refuses a stored value that is not a list of texts instead of passing it on', async () => {
    const { prefs, putRaw } = makeStore();
    await putRaw(EXAMS_KEY, [1, 2]);
    const loading = loadExamsOrThrow(prefs);
    await expect(loading).rejects.toThrow(StoredValueError);
    await expect(loading).rejects.toThrow(/not a list of texts/);
  });

  it('reads flags as false until stored, and clear-all removes every key', async () => {
    const { prefs } = makeStore();
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
    await storeFlag(prefs, AGREED_KEY);
    await storeFlag(prefs, SHARED_KEY);
    await writeExamTexts(prefs, [examText('A', '2024-05-01', [TOTAL])]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(true);
    await clearAllData({ prefs, locks: new FakeLocks(), recordChanges: new RecordChanges(new FakeChangeChannel()) });
    expect(await loadExamsOrThrow(prefs)).toEqual([]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
  });
});

describe('BrowserPreferenceStore', () => {
  it('holds 10,000 exams in one write', async () => {
    const prefs = new BrowserPreferenceStore(`big-${dbCount++}`, 'preferences');
    const texts = Array.from({ length: 10_000 }, (_, i) => examText(`考试${i}`, DateTime.fromEpochMs(i * 86_400_000).toIsoText(), [TOTAL]));
    await writeExamTexts(prefs, texts);
    const again = new BrowserPreferenceStore(`big-${dbCount - 1}`, 'preferences');
    expect(await loadExamsOrThrow(again)).toHaveLength(10_000);
  });

  it('recognises the three spellings of a full device', () => {
    expect(isQuotaExceededError(new DOMException('full', 'QuotaExceededError'))).toBe(true);
    expect(isQuotaExceededError(Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }))).toBe(true);
    expect(isQuotaExceededError(Object.assign(new Error('x'), { code: 22 }))).toBe(true);
    expect(isQuotaExceededError(new Error('other'))).toBe(false);
  });
});

/** A memory store that counts its reads of the record list. */
class CountingStore extends MemoryPreferenceStore {
  get listReads(): number {
    return this.reads.get(EXAMS_KEY) ?? 0;
  }
}

const fields = (r: ExamRecord) => ({ id: r.id, name: r.name, date: r.date.toIsoText(), utc: r.date.isUtc, subjects: r.subjects.map((s) => s.toJson()) });

describe('loads share the decoded records, never their lists', () => {
  const stored = [
    examText('期中', '2024-05-01', [TOTAL, ['数学', '120', '2']]),
    examText('期末', '2024-07-01T08:30:00.000Z', [TOTAL]),
    examText('期中', '2024-05-01', [TOTAL, ['数学', '120', '2']]),
  ];

  it('reads the store on every load and hands every load of the same list the same records, each in a list of its own', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const first = await loadExamsOrThrow(prefs);
    const second = await loadExamsOrThrow(prefs);
    expect(prefs.listReads).toBe(2);
    expect(second).not.toBe(first);
    second.forEach((record, i) => expect(record).toBe(first[i]));
    expect(first.map(fields)).toEqual(stored.map((text) => fields(recordFromText(text))));
    // equal texts in one list are two records
    expect(first[2]).not.toBe(first[0]);
    // a screen sorting its list leaves the next load's order alone
    sortExamsByDate(first, false);
    expect((await loadExamsOrThrow(prefs)).map((r) => r.date.toIsoText())).toEqual(stored.map((text) => recordFromText(text).date.toIsoText()));
  });

  it('after a write, decodes only the texts that were not stored before, and keeps two equal entries two records', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const before = await loadExamsOrThrow(prefs);
    const added = examText('月考', '2024-09-01', [TOTAL]);
    await writeExamTexts(prefs, [stored[2], added, stored[1], stored[0]]);
    const after = await loadExamsOrThrow(prefs);
    expect(after.map(fields)).toEqual([stored[2], added, stored[1], stored[0]].map((text) => fields(recordFromText(text))));
    expect(after[2]).toBe(before[1]);
    expect(new Set([after[0], after[3]])).toEqual(new Set([before[0], before[2]]));
    expect(before).not.toContain(after[1]);
  });

  it('a write from another tab, unannounced, is read all the same', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    await loadExamsOrThrow(prefs);
    await prefs.setItem(EXAMS_KEY, [stored[1]]);
    expect((await loadExamsOrThrow(prefs)).map(fields)).toEqual([fields(recordFromText(stored[1]))]);
  });

  it('decodes a text anew once it is no longer stored as it was', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    await loadExamsOrThrow(prefs);
    await writeExamTexts(prefs, [examText('期中', '2024-05-02', [TOTAL])]);
    expect((await loadExamsOrThrow(prefs)).map(fields)).toEqual([fields(exam('期中', [TOTAL], [2024, 5, 2]))]);
  });

  it('the home frame takes the latest load, under way or done, until the list is written', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const dashboards = loadExamsOrThrow(prefs);
    const frames = await joinExamsLoadOrNull(prefs);
    expect(prefs.listReads).toBe(1);
    // the frame's list is its own: the dashboard sorts its list in place
    expect(frames).not.toBe(await dashboards);
    expect(frames).toEqual(await dashboards);
    expect(await joinExamsLoadOrNull(prefs)).toHaveLength(3);
    expect(prefs.listReads).toBe(1);

    await writeExamTexts(prefs, []);
    expect(await joinExamsLoadOrNull(prefs)).toEqual([]);
    expect(prefs.listReads).toBe(2);
    await clearAllData({ prefs, locks: new FakeLocks(), recordChanges: new RecordChanges(new FakeChangeChannel()) });
    await joinExamsLoadOrNull(prefs);
    expect(prefs.listReads).toBe(3);
  });

  it('the home frame meets the failure of the load it takes', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: 'not a list' });
    await expect(loadExamsOrThrow(prefs)).rejects.toThrow(StoredValueError);
    expect(await joinExamsLoadOrNull(prefs)).toBeNull();
    expect(prefs.listReads).toBe(1);
  });

  it('decodes again in another time zone: a date without a zone is local time', async () => {
    const prefs = new MemoryPreferenceStore({ [EXAMS_KEY]: [stored[0]] });
    const before = process.env.TZ;
    try {
      const inBerlin = (await loadExamsOrThrow(prefs))[0].date;
      process.env.TZ = 'Asia/Shanghai';
      const inShanghai = (await loadExamsOrThrow(prefs))[0].date;
      // local midnight comes 6 hours earlier in Shanghai in summer
      expect(inBerlin.compareTo(inShanghai)).toBe(6 * 3_600_000);
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('sortExamsByDate', () => {
  it('returns the same list object, unchanged for zero or one record', () => {
    const empty: ExamRecord[] = [];
    expect(sortExamsByDate(empty, true)).toBe(empty);
    const one = [exam('A', [], DateTime.local(2024, 1, 1))];
    expect(sortExamsByDate(one, false)).toBe(one);
  });

  it('sorts both ways into exactly reverse orders, comparing local and UTC by instant', () => {
    const list = [
      exam('c', [], DateTime.local(2024, 3, 1)),
      exam('a', [], DateTime.utc(2023, 12, 31, 12)),
      exam('d', [], DateTime.local(2024, 3, 1, 0, 0, 0, 0, 1)),
      exam('b', [], DateTime.local(2024, 1, 1)),
    ];
    const ascending = sortExamsByDate(list, true).map((r) => r.name);
    expect(ascending).toEqual(['a', 'b', 'c', 'd']);
    expect(sortExamsByDate(list, false).map((r) => r.name)).toEqual([...ascending].reverse());
  });
});

describe('an entry this build cannot read', () => {
  // stored by the first build, which took any date its parser could read
  const BAD = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[],"id":"x"}';
  const OLD = examText('月考', '2024-03-01', [TOTAL]);
  const MID = examText('期中', '2024-05-01', [TOTAL]);
  const NEW = examText('期末', '2024-06-30', [TOTAL]);

  function store(texts: string[]) {
    const prefs = new MemoryPreferenceStore({ [EXAMS_KEY]: texts });
    return { prefs, locks: new FakeLocks(), recordChanges: new RecordChanges(new FakeChangeChannel()) };
  }
  const storedTexts = (s: ReturnType<typeof store>) => s.prefs.values.get(EXAMS_KEY) as string[];
  const named = async (s: ReturnType<typeof store>, name: string) => (await loadExamsOrThrow(s.prefs)).find((r) => r.name === name)!;

  it.each<[string, (s: ReturnType<typeof store>) => Promise<unknown>, (written: string[]) => void]>([
    [
      'the add-exam page appends after it',
      (s) => appendExam(s, { name: '周测', date: DateTime.local(2024, 7, 1), subjects: [] }, 0),
      (written) => expect(written.slice(0, 4)).toEqual([MID, BAD, OLD, NEW]),
    ],
    [
      'a delete writes the rest newest first around it',
      async (s) => deleteExams(s, [await named(s, '月考')]),
      (written) => expect(written.map((t) => (t === BAD ? 'BAD' : (JSON.parse(t) as { name: string }).name))).toEqual(['期末', 'BAD', '期中']),
    ],
    [
      'an edit replaces only its own entry',
      async (s) => replaceExam(s, await named(s, '期末'), { name: '期末', date: DateTime.local(2024, 6, 30), subjects: [] }),
      (written) => expect([written[0], written[1], written[2]]).toEqual([MID, BAD, OLD]),
    ],
  ])('%s, and keeps its text byte for byte in its place', async (_case, write, check) => {
    const s = store([MID, BAD, OLD, NEW]);
    await write(s);
    const written = storedTexts(s);
    expect(written).toContain(BAD);
    expect(written.indexOf(BAD)).toBe(1);
    check(written);
  });

  it('is not a duplicate of anything, and an exam is added over it', async () => {
    const s = store([BAD]);
    expect(await appendExam(s, { name: '远古', date: DateTime.local(2024, 1, 1), subjects: [] }, 0)).toEqual({ kind: 'appended' });
    expect(storedTexts(s)[0]).toBe(BAD);
  });

  it('is left out of the export, which says how many it left out', async () => {
    const s = store([MID, BAD, NEW, BAD]);
    expect(await readExportableTexts(s.prefs)).toEqual({ texts: [MID, NEW], left: 2 });
  });
});
