import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPreferenceStore } from '../../src/platform/browserPreferenceStore';
import { FakeChangeChannel, FakeLocks, MemoryPreferenceStore } from '../../src/platform/fakes';
import { RecordChanges, type PreferenceStore } from '../../src/platform';
import { isQuotaExceededError, StoredValueError } from '../../src/platform/PreferenceStore';
import {
  AGREED_KEY,
  DateTime,
  EXAMS_KEY,
  type ExamRecord,
  type RecordsSnapshot,
  sortExamsByDate,
  recordFromText,
  SHARED_KEY,
  appendExam,
  clearAllData,
  deleteExams,
  readExportableTexts,
  newestOf,
  readFlag,
  readStoredTexts,
  replaceExam,
  settledRecords,
  storeFlag,
  writeExamTexts,
} from '../../src/records';
import { pickerOf } from '../../src/records/useRecords';
import { settle } from '../../src/ui/fakes';
import { type Line, exam, examText, storedRecords, writerOf } from './support/records';

const TOTAL: Line = ['总分', '600', '1'];

/** The readable records as a fresh page reads them. */
const loaded = (prefs: PreferenceStore) => storedRecords(writerOf(prefs));

/**
 * Counts up over the whole run so that each test opens a database of its own; a shared name would
 * let one test see the records of another.
 */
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
      // The void drops the Map that set returns, so both putRaw functions give a promise of
      // nothing.
      return { prefs, putRaw: async (key: string, value: unknown) => void prefs.values.set(key, value) };
    },
  ],
] as const;

describe.each(stores)('record store on %s', (_name, makeStore) => {
  it('loads nothing from an absent key or an empty list', async () => {
    const { prefs } = makeStore();
    expect(await loaded(prefs)).toEqual([]);
    await writeExamTexts(prefs, []);
    expect(await loaded(prefs)).toEqual([]);
  });

  it('loads the records in stored order and keeps them across store instances', async () => {
    const { prefs } = makeStore();
    await writeExamTexts(prefs, [examText('B', '2024-06-01T00:00:00.000', [TOTAL]), examText('A', '2024-05-01T00:00:00.000', [TOTAL])]);
    expect((await loaded(prefs)).map((r) => r.name)).toEqual(['B', 'A']);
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
    expect((await loaded(prefs)).map((r) => r.name)).toEqual(['A', 'B']);
    const { records } = writerOf(prefs);
    // The snapshot holds nothing until a refresh has read the store, so this must come before
    // getSnapshot.
    await records.refresh();
    const stored = records.getSnapshot();
    expect([stored.records.map((r) => r.name), stored.unreadable]).toEqual([['A', 'B'], 1]);
    // Compared as texts, the bad entry included: reading must neither drop nor rewrite what it
    // cannot decode.
    expect(await prefs.getItem(EXAMS_KEY)).toEqual(texts);
  });

  it('refuses a stored value that is not a list of texts instead of passing it on', async () => {
    const { prefs, putRaw } = makeStore();
    await putRaw(EXAMS_KEY, [1, 2]);
    // One promise serves both assertions, so the error's class and its message are checked on the
    // same failed read.
    const reading = readStoredTexts(prefs);
    await expect(reading).rejects.toThrow(StoredValueError);
    await expect(reading).rejects.toThrow(/not a list of texts/);
    const { records } = writerOf(prefs);
    await records.refresh();
    // The page's store turns the same failure into a status instead of throwing, and shows no
    // records.
    expect(records.getSnapshot()).toMatchObject({ status: 'unreadable', records: [] });
  });

  it('reads flags as false until stored, and clear-all removes every key', async () => {
    const { prefs } = makeStore();
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
    await storeFlag(prefs, AGREED_KEY);
    await storeFlag(prefs, SHARED_KEY);
    await writeExamTexts(prefs, [examText('A', '2024-05-01', [TOTAL])]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(true);
    // Takes more than prefs, because clearing is a change other tabs have to hear of and one that
    // must not run in the middle of another write.
    await clearAllData({ prefs, locks: new FakeLocks(), recordChanges: new RecordChanges(new FakeChangeChannel()) });
    expect(await loaded(prefs)).toEqual([]);
    expect(await readFlag(prefs, AGREED_KEY)).toBe(false);
    expect(await readFlag(prefs, SHARED_KEY)).toBe(false);
  });
});

describe('BrowserPreferenceStore', () => {
  it('holds 10,000 exams in one write', async () => {
    const prefs = new BrowserPreferenceStore(`big-${dbCount++}`, 'preferences');
    const texts = Array.from({ length: 10_000 }, (_, i) => examText(`考试${i}`, DateTime.fromEpochMs(i * 86_400_000).toIsoText(), [TOTAL]));
    await writeExamTexts(prefs, texts);
    // The increment above has already moved dbCount on, so subtracting 1 gives the same database.
    // Reading through a second instance shows that the list was stored and not merely held in
    // memory.
    const again = new BrowserPreferenceStore(`big-${dbCount - 1}`, 'preferences');
    expect(await loaded(again)).toHaveLength(10_000);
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
  /**
   * A key that was never read has no count yet, which means 0 reads.
   */
  get listReads(): number {
    return this.reads.get(EXAMS_KEY) ?? 0;
  }
}

/**
 * Reduces a record to plain values, so that records decoded separately can be compared with
 * toEqual. The UTC flag is listed by itself, so that a change from UTC to local time is seen too.
 */
const fields = (r: ExamRecord) => ({ id: r.id, name: r.name, date: r.date.toIsoText(), utc: r.date.isUtc, subjects: r.subjects.map((s) => s.toJson()) });

/** A page of the app on the store: its records, and a screen that has shown them since (the dashboard, say). */
function shownPage(prefs: PreferenceStore) {
  const page = writerOf(prefs);
  // Subscribing starts the first read and the listening for notices from other tabs, so tests that
  // count reads must include this one.
  const stop = page.records.subscribe(() => {});
  return { ...page, stop };
}

/** JSON.parse's calls on record texts: one per text decoded. */
function countDecodes() {
  // The spy still calls the real JSON.parse, so decoding works as usual while it is counted.
  const parse = vi.spyOn(JSON, 'parse');
  // Counts from the moment countDecodes was called, and only texts that begin as a record does.
  // The returned function may be called at any later point.
  return () => parse.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith('{"')).length;
}

describe('the page\'s records store', () => {
  // Puts back JSON.parse and performance.now; a spy left in place would change the counts or the
  // clock of the next test.
  afterEach(() => vi.restoreAllMocks());

  // The first and third texts are equal on purpose, to show that records are matched to entries
  // and not merely to texts. The second is in UTC and the latest, so each view by date differs
  // from the stored order.
  const stored = [
    examText('期中', '2024-05-01', [TOTAL, ['数学', '120', '2']]),
    examText('期末', '2024-07-01T08:30:00.000Z', [TOTAL]),
    examText('期中', '2024-05-01', [TOTAL, ['数学', '120', '2']]),
  ];

  it('reads the store on every refresh, and hands the same records for the same list, the stored order kept by its views', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const { records } = writerOf(prefs);
    await records.refresh();
    const first = records.getSnapshot();
    await records.refresh();
    expect(prefs.listReads).toBe(2);
    // nothing changed: the same snapshot, which a view compares by identity
    expect(records.getSnapshot()).toBe(first);
    expect(first.records.map(fields)).toEqual(stored.map((text) => fields(recordFromText(text))));
    // equal texts in one list are two records
    expect(first.records[2]).not.toBe(first.records[0]);
    // the views by date are lists of their own, each worked out once
    expect(first.newestFirst.map((r) => r.name)).toEqual(['期末', '期中', '期中']);
    // Reads the property twice: a view sorted anew at each access would be a different list and
    // fail the comparison.
    expect(first.newestFirst).toBe(first.newestFirst);
    expect(first.oldestFirst.map((r) => r.name)).toEqual(['期中', '期中', '期末']);
    // Checked after both views were used, since sorting the snapshot's own list in place would
    // have changed its order.
    expect(first.records.map((r) => r.date.toIsoText())).toEqual(stored.map((text) => recordFromText(text).date.toIsoText()));
  });

  it('after a write, decodes only the texts that were not stored before, and keeps two equal entries two records', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const page = writerOf(prefs);
    const before = await storedRecords(page);
    const added = examText('月考', '2024-09-01', [TOTAL]);
    await writeExamTexts(prefs, [stored[2], added, stored[1], stored[0]]);
    // Starts after the first load, so that only the decoding caused by the new list is counted.
    const decodes = countDecodes();
    const after = await storedRecords(page);
    // Has to come before the next line, which decodes all four texts again for its expected
    // values.
    expect(decodes()).toBe(1);
    expect(after.map(fields)).toEqual([stored[2], added, stored[1], stored[0]].map((text) => fields(recordFromText(text))));
    expect(after[2]).toBe(before[1]);
    // The two equal texts may get the two earlier records either way round, so they are compared
    // as a set. The set also fails if both entries were given the same record.
    expect(new Set([after[0], after[3]])).toEqual(new Set([before[0], before[2]]));
    expect(before).not.toContain(after[1]);
  });

  it('a write from another tab, unannounced, is read all the same', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const page = writerOf(prefs);
    await storedRecords(page);
    // Writes straight to the store, so the page gets no notice; the refresh must compare what it
    // read rather than rely on being told.
    await prefs.setItem(EXAMS_KEY, [stored[1]]);
    expect((await storedRecords(page)).map(fields)).toEqual([fields(recordFromText(stored[1]))]);
  });

  it('decodes a text anew once it is no longer stored as it was', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const page = writerOf(prefs);
    await storedRecords(page);
    await writeExamTexts(prefs, [examText('期中', '2024-05-02', [TOTAL])]);
    expect((await storedRecords(page)).map(fields)).toEqual([fields(exam('期中', [TOTAL], [2024, 5, 2]))]);
  });

  it('the home frame takes the read the dashboard began, under way or done; a write of this tab is taken in without a read, another tab\'s is read once', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const page = shownPage(prefs);
    // Does not start a read of its own: it waits for the one the subscription began, which is why
    // the count stays at 1.
    const frames = await settledRecords(page.records);
    expect(prefs.listReads).toBe(1);
    expect(frames.records).toHaveLength(3);
    expect(await settledRecords(page.records)).toBe(frames);
    expect(prefs.listReads).toBe(1);

    await appendExam(page, { name: '月考', date: DateTime.local(2024, 9, 1), subjects: [] }, 0);
    // the list read under the lock is the only read
    expect(prefs.listReads).toBe(2);
    expect(page.records.getSnapshot().records.map((r) => r.name)).toEqual(['期中', '期末', '期中', '月考']);
    await clearAllData(page);
    // After the clear the page shows an empty list although the count is still 2: the page takes
    // over what it wrote itself.
    expect([page.records.getSnapshot().records, prefs.listReads]).toEqual([[], 2]);

    // another tab wrote, and said so
    await prefs.setItem(EXAMS_KEY, [stored[1]]);
    // The setItem above gave no notice, so this delivers one by hand; the page then reads in the
    // background, and settle waits for that.
    page.changes.deliver();
    await settle();
    expect(prefs.listReads).toBe(3);
    expect(page.records.getSnapshot().records.map((r) => r.name)).toEqual(['期末']);
  });

  it('the home frame meets the failure of the read it takes', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: 'not a list' });
    const page = shownPage(prefs);
    // The read fails, yet settledRecords resolves with the unreadable status, so the caller has to
    // look at the status and need not catch an error.
    expect((await settledRecords(page.records)).status).toBe('unreadable');
    expect(prefs.listReads).toBe(1);
  });

  it('decodes again in another time zone: a date without a zone is local time', async () => {
    const page = writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: [stored[0]] }));
    // The zone belongs to the whole process, so it is kept here and put back in finally; otherwise
    // a failure in between would leave later tests in Shanghai time.
    const before = process.env.TZ;
    try {
      const inBerlin = (await storedRecords(page))[0].date;
      process.env.TZ = 'Asia/Shanghai';
      // The stored text has not changed, so a record reused by its text alone would still hold the
      // instant of midnight in Berlin. Midnight on 1 May is 22:00 UTC there and 16:00 UTC in
      // Shanghai.
      const inShanghai = (await storedRecords(page))[0].date;
      // local midnight comes 6 hours earlier in Shanghai in summer
      expect(inBerlin.compareTo(inShanghai)).toBe(6 * 3_600_000);
    } finally {
      process.env.TZ = before;
    }
  });

  it('a save with many exams stored decodes only its own text and reads the list once, under the lock', async () => {
    const many = Array.from({ length: 500 }, (_, i) => examText(`考试${i}`, DateTime.fromEpochMs(i * 86_400_000).toIsoText(), [TOTAL]));
    const prefs = new CountingStore({ [EXAMS_KEY]: many });
    const page = shownPage(prefs);
    // The 500 stored texts must be decoded before the counting starts, or they would be counted
    // with the save.
    await settledRecords(page.records);
    const decodes = countDecodes();
    const reads = prefs.listReads;
    expect(await appendExam(page, { name: '新考试', date: DateTime.local(2030, 1, 1), subjects: [] }, 0)).toEqual({ kind: 'appended' });
    // One decode for the new exam and one read for the list it is appended to. A refresh after the
    // save would make it two reads.
    expect([decodes(), prefs.listReads - reads]).toEqual([1, 1]);
    const { records, newestFirst } = page.records.getSnapshot();
    expect([records.length, newestFirst[0].name]).toEqual([501, '新考试']);
  });

  it('a notice during a read has the store read once more after it, never more often', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    // the first read is under way as the first screen shows the records
    const page = shownPage(prefs);
    page.changes.deliver();
    page.changes.deliver();
    page.changes.deliver();
    await settle();
    // The three notices arrive while the first read is under way and are joined into one more
    // read, 2 in all. Without that second read a change made after the first had begun could be
    // missed.
    expect(prefs.listReads).toBe(2);
  });

  it('decodes ten thousand texts in slices, with the page\'s other work run between them', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => examText(`考试${i}`, DateTime.fromEpochMs(i * 86_400_000).toIsoText(), [TOTAL]));
    const { records } = writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: many }));
    // a clock that moves on a millisecond at each look: a slice ends after the same count of texts every time
    let ms = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (ms += 1));
    let between = 0;
    // Not awaited yet, so that the interval below can be set while the decoding is under way.
    const decoding = records.refresh();
    const other = setInterval(() => (between += 1), 0);
    await decoding;
    clearInterval(other);
    // An interval callback runs only when the decoding gives way to the event loop; decoding in
    // one stretch, or pausing only for resolved promises, would leave this at 0.
    expect(between).toBeGreaterThan(1);
    expect(records.getSnapshot().records.map((r) => r.name)).toEqual(many.map((_, i) => `考试${i}`));
  });

  it('follows an exam through every edit of this page', async () => {
    const page = shownPage(new MemoryPreferenceStore({ [EXAMS_KEY]: stored }));
    const [original] = (await settledRecords(page.records)).records;
    const first = await replaceExam(page, original, { name: '期中考试', date: original.date, subjects: [] });
    // Narrows the result's type so that record can be read below, and names the actual outcome if
    // the edit did not go through.
    if (first.kind !== 'replaced') throw new Error(first.kind);
    const second = await replaceExam(page, first.record, { name: '期中考试二', date: original.date, subjects: [] });
    if (second.kind !== 'replaced') throw new Error(second.kind);
    // The original is two edits back: replacement has to follow it through first.record to
    // second.record, not stop at the first step.
    expect(page.records.replacement(original)).toBe(second.record);
    expect(page.records.replacement(first.record)).toBe(second.record);
    expect(page.records.getSnapshot().records).toContain(second.record);
    // an exam never edited is its own
    const other = page.records.getSnapshot().records[1];
    expect(page.records.replacement(other)).toBe(other);
  });

  it('a view\'s pick is worked out once per snapshot, and again only once the records change', async () => {
    const page = writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: stored }));
    await page.records.refresh();
    const pick = pickerOf<string[]>(page.records);
    let picks = 0;
    // The comma expression counts the call and then returns the names. The same function must be
    // passed each time, as a new one would be a different pick.
    const names = (snapshot: RecordsSnapshot) => ((picks += 1), snapshot.records.map((r) => r.name));
    const first = pick(names);
    expect(pick(names)).toBe(first);
    // the same list read again: the same snapshot
    await page.records.refresh();
    // The second refresh found an equal list and kept the snapshot, so names has still run only
    // once.
    expect([pick(names), picks]).toEqual([first, 1]);
    await writeExamTexts(page.prefs, [stored[1]]);
    await page.records.refresh();
    expect([pick(names), picks]).toEqual([['期末'], 2]);
  });

  it('stops hearing of changes once no screen shows the records, and reads again for the next one', async () => {
    const prefs = new CountingStore({ [EXAMS_KEY]: stored });
    const { records, changes: channel } = writerOf(prefs);
    const stop = records.subscribe(() => {});
    await settledRecords(records);
    expect(channel.listening).toBe(1);
    stop();
    // Listening does not end within the call to stop but shortly after it, so pending promise work
    // has to run first.
    await Promise.resolve();
    // Without a listener the records could go out of date unnoticed, so they are dropped and the
    // status is loading again; the next subscriber causes the second read.
    expect([channel.listening, records.getSnapshot().status]).toEqual([0, 'loading']);
    const again = records.subscribe(() => {});
    await settledRecords(records);
    expect([prefs.listReads, records.getSnapshot().records.length]).toEqual([2, 3]);
    again();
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
    // The fourth exam differs from the first only in the last argument of its date, so a
    // comparison that dropped that smallest unit would not reliably put c before d.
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

  it.each([
    ['pairwise different dates', [[2024, 3, 1], [2023, 12, 31], [2024, 5, 1], [2024, 1, 1]]],
    ['the latest date twice, and another twice', [[2024, 1, 1], [2024, 5, 1], [2024, 3, 1], [2024, 5, 1], [2024, 3, 1]]],
    ['one date for all', [[2024, 5, 1], [2024, 5, 1], [2024, 5, 1]]],
    ['one exam', [[2024, 5, 1]]],
    ['none', []],
  ] as [string, [number, number, number][]][])('newestOf takes the first ones sortExamsByDate puts newest first: %s', (_case, days) => {
    // The index in the name tells exams of one day apart, so a tie broken differently by the two
    // functions shows up.
    const list = days.map((day, i) => exam(`第${i}`, [], day));
    // Sorted on a copy, so that newestOf is given the list in its original order and cannot profit
    // from the sorting.
    const sorted = sortExamsByDate([...list], false);
    // A count above the length is covered too: with one exam and a count of 3, slice gives that
    // one exam, and newestOf must do the same.
    for (const count of [1, 2, 3]) expect(newestOf(list, count)).toEqual(sorted.slice(0, count));
  });
});

describe('an entry this build cannot read', () => {
  // stored by the first build, which took any date its parser could read
  const BAD = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[],"id":"x"}';
  // Three readable exams with different days; their stored order below, 期中, 月考, 期末, is neither
  // oldest nor newest first, so a sorted write can be told from one that keeps the order.
  const OLD = examText('月考', '2024-03-01', [TOTAL]);
  const MID = examText('期中', '2024-05-01', [TOTAL]);
  const NEW = examText('期末', '2024-06-30', [TOTAL]);

  function store(texts: string[]) {
    return writerOf(new MemoryPreferenceStore({ [EXAMS_KEY]: texts }));
  }
  const storedTexts = (s: ReturnType<typeof store>) => s.prefs.values.get(EXAMS_KEY) as string[];
  // Takes the record from the page's own store, since deleteExams and replaceExam are given an
  // exam that was read there and not one made up by the test.
  const named = async (s: ReturnType<typeof store>, name: string) => (await storedRecords(s)).find((r) => r.name === name)!;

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
    // The unreadable text stays at index 1 in each case. After the delete, 期末 and 期中 fill the
    // other places, newest first, which gives 期末, BAD, 期中.
    expect(written.indexOf(BAD)).toBe(1);
    check(written);
  });

  it('is not a duplicate of anything, and an exam is added over it', async () => {
    const s = store([BAD]);
    // The new exam has the same name as the unreadable entry, yet no duplicate is reported, as an
    // entry that cannot be decoded has nothing to compare.
    expect(await appendExam(s, { name: '远古', date: DateTime.local(2024, 1, 1), subjects: [] }, 0)).toEqual({ kind: 'appended' });
    expect(storedTexts(s)[0]).toBe(BAD);
  });

  it('is left out of the export, which says how many it left out', async () => {
    const s = store([MID, BAD, NEW, BAD]);
    // Of four entries two are readable: texts and ids run in parallel and in stored order, and
    // left counts both copies of the bad text, not one distinct text.
    expect(await readExportableTexts(s)).toEqual({ texts: [MID, NEW], ids: ['期中2024-05-01 00:00:00.000', '期末2024-06-30 00:00:00.000'], left: 2 });
  });
});
