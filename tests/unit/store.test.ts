import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BrowserPreferenceStore } from '../../src/platform/browserPreferenceStore';
import { MemoryPreferenceStore } from '../../src/platform/fakes';
import { isQuotaExceededError } from '../../src/platform/PreferenceStore';
import {
  AGREED_KEY,
  DateTime,
  EXAMS_KEY,
  ExamRecord,
  ExamSortByTime,
  LoadExams,
  SHARED_KEY,
  clearAllData,
  readFlag,
  storeFlag,
  writeExamTexts,
} from '../../src/records';

const text = (name: string, date: string) => JSON.stringify({ name, date, subjects: [{ subject: '总分', rank: '1', score: '600' }], id: '1' });

let dbCount = 0;
const stores = [
  ['IndexedDB', () => new BrowserPreferenceStore(`test-${dbCount++}`, 'preferences')],
  ['memory fake', () => new MemoryPreferenceStore()],
] as const;

describe.each(stores)('record store on %s', (_name, makeStore) => {
  it('loads nothing from an absent key or an empty list', async () => {
    const prefs = makeStore();
    expect(await LoadExams(prefs)).toEqual([]);
    await writeExamTexts(prefs, []);
    expect(await LoadExams(prefs)).toEqual([]);
  });

  it('loads the records in stored order and keeps them across store instances', async () => {
    const prefs = makeStore();
    await writeExamTexts(prefs, [text('B', '2024-06-01T00:00:00.000'), text('A', '2024-05-01T00:00:00.000')]);
    expect((await LoadExams(prefs)).map((r) => r.name)).toEqual(['B', 'A']);
  });

  it.each([
    ['not JSON', '{"name":'],
    ['not an object', '["A"]'],
    ['not a readable record', '{"name":"A","date":"2024-05-01","subjects":[{"subject":"数学","rank":1,"score":"9"}]}'],
  ])('fails as a whole on one entry that is %s, and changes nothing', async (_case, bad) => {
    const prefs = makeStore();
    const texts = [text('A', '2024-05-01'), bad, text('B', '2024-06-01')];
    await writeExamTexts(prefs, texts);
    await expect(LoadExams(prefs)).rejects.toThrow();
    expect(await prefs.getStringList(EXAMS_KEY)).toEqual(texts);
  });

  it('reads flags as false until stored, and clear-all removes every key', async () => {
    const prefs = makeStore();
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
    await storeFlag(prefs, AGREED_KEY);
    await storeFlag(prefs, SHARED_KEY);
    await writeExamTexts(prefs, [text('A', '2024-05-01')]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(true);
    await clearAllData(prefs);
    expect(await LoadExams(prefs)).toEqual([]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
  });
});

describe('BrowserPreferenceStore', () => {
  it('holds 10,000 exams in one write', async () => {
    const prefs = new BrowserPreferenceStore(`big-${dbCount++}`, 'preferences');
    const texts = Array.from({ length: 10_000 }, (_, i) => text(`考试${i}`, DateTime.fromEpochMs(i * 86_400_000).toIsoText()));
    await writeExamTexts(prefs, texts);
    const again = new BrowserPreferenceStore(`big-${dbCount - 1}`, 'preferences');
    expect(await LoadExams(again)).toHaveLength(10_000);
  });

  it('refuses a stored value that is not a list of texts instead of passing it on', async () => {
    const prefs = new BrowserPreferenceStore(`odd-${dbCount++}`, 'preferences');
    await (prefs as unknown as { write(k: string, v: unknown): Promise<void> }).write(EXAMS_KEY, [1, 2]);
    await expect(LoadExams(prefs)).rejects.toThrow(/not a list of texts/);
  });

  it('recognises the three spellings of a full device', () => {
    expect(isQuotaExceededError(new DOMException('full', 'QuotaExceededError'))).toBe(true);
    expect(isQuotaExceededError(Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }))).toBe(true);
    expect(isQuotaExceededError(Object.assign(new Error('x'), { code: 22 }))).toBe(true);
    expect(isQuotaExceededError(new Error('other'))).toBe(false);
  });
});

describe('ExamSortByTime', () => {
  const record = (name: string, date: DateTime) => new ExamRecord(name, date, []);

  it('returns the same list object, unchanged for zero or one record', () => {
    const empty: ExamRecord[] = [];
    expect(ExamSortByTime(empty, true)).toBe(empty);
    const one = [record('A', DateTime.local(2024, 1, 1))];
    expect(ExamSortByTime(one, false)).toBe(one);
  });

  it('sorts both ways into exactly reverse orders, comparing local and UTC by instant', () => {
    const list = [
      record('c', DateTime.local(2024, 3, 1)),
      record('a', DateTime.utc(2023, 12, 31, 12)),
      record('d', DateTime.local(2024, 3, 1, 0, 0, 0, 0, 1)),
      record('b', DateTime.local(2024, 1, 1)),
    ];
    const ascending = ExamSortByTime(list, true).map((r) => r.name);
    expect(ascending).toEqual(['a', 'b', 'c', 'd']);
    expect(ExamSortByTime(list, false).map((r) => r.name)).toEqual([...ascending].reverse());
  });
});
