/*
 * Drives the state behind the profile tab against fake services and checks what reaches the
 * student: the entries, dialogs, shared files, snack notices and note lines. A test seeds the fake
 * preference store, opens the profile, runs an operation and reads back what the fakes recorded.
 * The unreadable count, the persistence answer and the last export line arrive after opening, so a
 * test awaits settle() before reading them from getSnapshot(). Tests that close the page halfway
 * expect the pending work to end without a notice or a changed snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGREED_KEY, EXAMS_KEY, SHARED_KEY } from '../../src/records';
import { EXPORTED_IDS_KEY, LAST_EXPORT_KEY } from '../../src/records/backup';
import { StorageFullError, type Persistence } from '../../src/platform';
import { EVICTION_NOTE, KEPT_NOTE, persistenceNote, usageNote, usageText } from '../../src/shell/profileTabStore';
import { fakeServices, settle } from '../../src/ui/fakes';
import { closeProfile, openProfile } from './support/profile';

// a record text as a student's device holds it
const exam = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[],"id":"1"}';

/**
 * The values go straight into the fake's map before the profile opens, so the reads that opening
 * starts already find them. A test that changes the map later has to deliver a change notice
 * itself.
 */
function page(values: Record<string, unknown> = {}) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(values)) services.prefs.values.set(k, v);
  const state = openProfile(services);
  return { services, state };
}

const everything = { [EXAMS_KEY]: [exam], [AGREED_KEY]: true, [SHARED_KEY]: true };

describe('the entries', () => {
  it('are 关于, 清除所有数据, 导出数据, 导入数据 with their icons', () => {
    const { state } = page();
    expect(state.entries.map((e) => [e.title, e.icon])).toEqual([
      ['关于', 'info'],
      ['清除所有数据', 'delete_forever'],
      ['导出数据', 'share'],
      ['导入数据', 'downloading'],
      ['导出表格', 'table_chart'],
    ]);
  });

  it('关于 opens the About page; the others start their operations', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam] });
    // The entries are taken by position, so this test leans on the order pinned in the test above.
    const [about, clear, exportData, importData] = state.entries;
    await about.onTap();
    expect(services.nav.pushed).toEqual([{ name: 'AboutPage' }]);
    // No answer is queued for this dialog: the test only needs the question asked, and the exam
    // has to stay stored for the export that follows.
    await clear.onTap();
    expect(services.dialogs.asked.map((d) => d.title)).toEqual(['确认清除所有数据']);
    await exportData.onTap();
    expect(services.share.calls).toHaveLength(1);
    await importData.onTap();
    expect(services.picker.requests).toHaveLength(1);
  });
});

describe('导出表格', () => {
  // The score starts with "=", which a spreadsheet would take for a formula. The expected row
  // therefore holds '=600, with an apostrophe in front that keeps it as text.
  const final = '{"name":"期末","date":"2024-07-01T00:00:00.000","subjects":[{"subject":"总分","rank":"3","score":"=600"}],"id":"2"}';
  // Well-formed JSON whose date no JavaScript Date can hold: the range ends near the year -271821,
  // and this asks for -300000. That makes it an entry that counts as unreadable without breaking
  // the list around it.
  const unreadable = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[]}';
  const csv = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

  it('hands 成绩表_<today>.csv, text/csv in UTF-8 with its byte-order mark, newest exam first, to the share sheet, and is no backup', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam, final] });
    // Months count from 0 here, so this is 22:30 UTC on 27 June 2025. The expected file name says
    // 2025-06-28: the day must be counted in a zone ahead of UTC, such as UTC+8, where it is
    // already 06:30 the next morning.
    services.clock.ms = Date.UTC(2025, 5, 27, 22, 30);
    await state.exportSpreadsheet();
    expect(services.share.calls.map((c) => [c.text, c.files.map((f) => [f.name, f.type])])).toEqual([['成绩表', [['成绩表_2025-06-28.csv', 'text/csv']]]]);
    const bytes = services.share.calls[0].files[0].bytes;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Each row ends in CRLF, the last one too, so the split leaves an empty string at the end. The
    // exams were stored oldest first and come out newest first.
    expect(csv(bytes).split('\r\n')).toEqual([
      '\uFEFF考试名称,考试时间,考试类型,学期,学科,分数,排名,年级排名,满分,班级人数,年级人数,备注',
      "期末,2024-07-01,期末,2023-2024 学年 第二学期,总分,'=600,3,,,,,",
      '期中,2024-05-01,期中,2023-2024 学年 第二学期,,,,,,,,',
      '',
    ]);
    // shared: nothing to say, and the last backup is what it was
    expect(services.snacks.shown).toEqual([]);
    expect([services.prefs.values.has(LAST_EXPORT_KEY), services.prefs.values.has(EXPORTED_IDS_KEY)]).toEqual([false, false]);
  });

  // Each row gives the case name, the stored values, how the share sheet behaves, how many times
  // the sheet is called and the notices expected. A dismissed or failing sheet still counts as 1
  // call, while a 0 means the export stopped before it had a file to hand over.
  it.each<[string, Record<string, unknown>, Partial<{ outcome: 'downloaded' | 'dismissed'; fail: Error }>, number, { text: string; durationMs: number }[]]>([
    ['no share sheet takes it: where it went', { [EXAMS_KEY]: [exam] }, { outcome: 'downloaded' }, 1, [{ text: '已保存到下载文件夹：成绩表_2024-05-01.csv', durationMs: 4000 }]],
    ['the sheet closed without sharing: nothing', { [EXAMS_KEY]: [exam] }, { outcome: 'dismissed' }, 1, []],
    ['the share sheet fails: nothing', { [EXAMS_KEY]: [exam] }, { fail: new Error('no sheet') }, 1, []],
    ['no exams: no file, and says so', {}, {}, 0, [{ text: '暂无考试记录，未导出', durationMs: 3000 }]],
    ['entries it cannot read: the others, and how many are left out', { [EXAMS_KEY]: [unreadable, exam] }, {}, 1, [{ text: '1 条无法读取的记录未导出', durationMs: 3000 }]],
    ['only entries it cannot read: no file, and how many', { [EXAMS_KEY]: [unreadable] }, {}, 0, [{ text: '1 条无法读取的记录未导出', durationMs: 3000 }]],
    ['a stored list that is no list: no file', { [EXAMS_KEY]: 'not a list' }, {}, 0, [{ text: '无法读取数据，未导出', durationMs: 3000 }]],
  ])('%s', async (_case, stored, share, files, snacks) => {
    const { services, state } = page(stored);
    // Set only where the row names them, so a row with {} runs with the fake sheet's default
    // behaviour.
    if (share.outcome) services.share.outcome = share.outcome;
    if (share.fail) services.share.failWith = share.fail;
    await state.exportSpreadsheet();
    expect(services.share.calls.length).toBe(files);
    expect(services.snacks.shown).toEqual(snacks);
    // An export never rewrites the list, not even one it cannot read. In the row without exams
    // both sides are undefined, so no empty list may be stored either.
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(stored[EXAMS_KEY]);
  });

  it('says nothing once the page is gone', async () => {
    const { services, state } = page();
    // The call is not awaited, so the page closes while the export is still under way. With
    // nothing stored it would otherwise show 暂无考试记录，未导出, which is what gives the empty list of
    // notices its meaning.
    const running = state.exportSpreadsheet();
    closeProfile(state);
    await running;
    expect(services.snacks.shown).toEqual([]);
  });
});

describe('entries this build cannot read', () => {
  const unreadable = '{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[]}';

  it('are counted in one line under the entries, counted again after another tab changed the store, and gone once cleared', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam, unreadable, unreadable] });
    expect(state.getSnapshot().unreadableCount).toBe(0);
    await settle();
    expect(state.getSnapshot().unreadableCount).toBe(2);
    // Writing to the map tells nobody; the deliver() call after it plays the notice from another
    // tab. The count has to drop from 2 to 1, so it is worked out anew and not added to.
    services.prefs.values.set(EXAMS_KEY, [unreadable, exam]);
    services.changes.deliver();
    await settle();
    expect(state.getSnapshot().unreadableCount).toBe(1);
    services.dialogs.answers.push(true);
    await state.clearAllData();
    await settle();
    expect(state.getSnapshot().unreadableCount).toBe(0);
  });

  it('come from the records store: on a change notice the tab reads no record list of its own', async () => {
    const { services, state } = page({ [EXAMS_KEY]: [exam, unreadable] });
    await settle();
    // Opening the tab reads the list as well, so the test compares the reads before and after a
    // notice. A key that was never read has no entry in the map and counts as 0.
    const reads = () => services.prefs.reads.get(EXAMS_KEY) ?? 0;
    const before = reads();
    // another tab's change: the store reads the list once, and the tab takes the count from it
    services.prefs.values.set(EXAMS_KEY, [unreadable, unreadable, exam]);
    services.changes.deliver();
    await settle();
    expect(reads() - before).toBe(1);
    expect(state.getSnapshot().unreadableCount).toBe(2);
    // this tab's own write comes with what it wrote: nothing is read
    services.recordChanges.announce({ kind: 'written', texts: [exam] });
    await settle();
    expect(reads() - before).toBe(1);
    expect(state.getSnapshot().unreadableCount).toBe(0);
  });

  it('say nothing when every entry can be read', async () => {
    const { state } = page({ [EXAMS_KEY]: [exam] });
    await settle();
    expect(state.getSnapshot().unreadableCount).toBe(0);
  });
});

describe('clearAllData', () => {
  // Runs after a failed test too, so the fake clock of the 10 s case cannot leak into the tests
  // that follow and leave their timers standing still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks first, with 取消 before a red 确定', async () => {
    const { services, state } = page(everything);
    await state.clearAllData();
    expect(services.dialogs.asked).toEqual([
      {
        title: '确认清除所有数据',
        text: '此操作将永久删除所有考试记录和各项设置，确定要继续吗？',
        buttons: [
          { label: '取消', value: false },
          { label: '确定', value: true, color: '#F44336' },
        ],
      },
    ]);
  });

  it('确定 removes the records and both flags, then says so for 800 ms', async () => {
    const { services, state } = page(everything);
    services.dialogs.answers.push(true);
    await state.clearAllData();
    expect([...services.prefs.values.keys()]).toEqual([]);
    expect(services.snacks.shown).toEqual([{ text: '所有数据已清除', durationMs: 800 }]);
  });

  it.each([
    ['取消', false],
    ['a tap outside', undefined],
  ])('%s leaves everything in place and shows nothing', async (_case, answer) => {
    const { services, state } = page(everything);
    services.dialogs.answers.push(answer);
    await state.clearAllData();
    expect(Object.fromEntries(services.prefs.values)).toEqual(everything);
    expect(services.snacks.shown).toEqual([]);
  });

  it('still says so with nothing stored', async () => {
    const { services, state } = page();
    services.dialogs.answers.push(true);
    await state.clearAllData();
    expect(services.snacks.texts).toEqual(['所有数据已清除']);
  });

  // Only a StorageFullError gets the message about room; any other error falls back to 保存失败.
  it.each([
    ['no room left', new StorageFullError('full'), '存储空间不足，未保存'],
    ['any other failure', new Error('storage is gone'), '保存失败'],
  ])('a clear that fails for %s keeps everything and says so for 3 s', async (_case, error, text) => {
    const { services, state } = page(everything);
    services.prefs.failWith = error;
    services.dialogs.answers.push(true);
    await state.clearAllData();
    expect(services.prefs.values.size).toBe(3);
    expect(services.snacks.shown).toEqual([{ text, durationMs: 3000 }]);
  });

  it('a clear that does not finish within 10 s fails, keeps everything and frees the lock', async () => {
    // The fake clock has to be in place before the clear starts, or its 10 s limit would run on a
    // real timer that the advance below cannot reach.
    vi.useFakeTimers();
    const { services, state } = page(everything);
    services.prefs.stuck = 'writes';
    services.dialogs.answers.push(true);
    const clearing = state.clearAllData();
    // The clock moves before the clear is awaited. The other way round the test would hang,
    // because the write never ends and fake time stands still until it is told to move.
    await vi.advanceTimersByTimeAsync(10_000);
    await clearing;
    expect(services.prefs.values.size).toBe(3);
    expect(services.snacks.shown).toEqual([{ text: '保存失败', durationMs: 3000 }]);
    expect(services.locks.held.size).toBe(0);
  });

  it('clears but shows nothing once the page is gone', async () => {
    const { services, state } = page(everything);
    // Holding the answer keeps the dialog open while the page closes underneath it. The 确定 given
    // afterwards still counts: the data is removed, and only the notice is left out.
    services.dialogs.holdAnswers = true;
    const running = state.clearAllData();
    await Promise.resolve();
    closeProfile(state);
    services.dialogs.answer(true);
    await running;
    expect(services.prefs.values.size).toBe(0);
    expect(services.snacks.shown).toEqual([]);
  });
});

describe('whether the browser keeps the data, and the room it takes', () => {
  it.each<[Persistence, number | null, string | null, string | null]>([
    ['kept', 1_234_567, KEPT_NOTE, '已用 1.2 MB'],
    ['notKept', 52_000, EVICTION_NOTE, '已用 52 KB'],
    // a browser that cannot say says nothing
    ['unknown', null, null, null],
  ])('%s, %s bytes: the lines are %s and %s, and the browser is never asked to keep the data', async (kept, bytes, note, usage) => {
    const services = fakeServices();
    services.persistence.state = kept;
    services.persistence.bytes = bytes;
    let redraws = 0;
    const state = openProfile(services, () => (redraws += 1));
    await settle();
    expect([persistenceNote(state.getSnapshot()), usageNote(state.getSnapshot())]).toEqual([note, usage]);
    // the line of the last export is drawn once it is read, whatever the browser says
    expect(state.getSnapshot().lastExport).toBe('尚未导出');
    // One redraw belongs to the last export line. The second brings the persistence state and the
    // bytes together, and it is skipped for "unknown" with null, since those are the values the
    // snapshot starts with.
    expect(redraws).toBe(kept === 'unknown' ? 1 : 2);
    expect(services.persistence.requests).toBe(0);
  });

  it('are read again when the stored records change: after the first save, kept and larger', async () => {
    const services = fakeServices();
    services.persistence.state = 'notKept';
    services.persistence.bytes = 2_000;
    const state = openProfile(services);
    await settle();
    expect([state.getSnapshot().persistence, state.getSnapshot().usedBytes]).toEqual(['notKept', 2_000]);
    // the save asked, the browser granted, the records grew
    await services.persistence.persist();
    services.persistence.bytes = 150_000;
    services.recordChanges.announce();
    await settle();
    expect([state.getSnapshot().persistence, state.getSnapshot().usedBytes]).toEqual(['kept', 150_000]);
  });

  it('of two reads that overlap, the later one asked is shown, whichever answers last', async () => {
    const services = fakeServices();
    // Holds one resolver for each read, in the order asked: answers[0] belongs to the opening,
    // answers[1] to the change notice. Answering the second first and the first last proves that a
    // stale "notKept" cannot overwrite "kept".
    const answers: ((kept: Persistence) => void)[] = [];
    services.persistence.persisted = () => new Promise<Persistence>((resolve) => answers.push(resolve));
    const state = openProfile(services);
    services.recordChanges.announce();
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]('kept');
    await settle();
    answers[0]('notKept');
    await settle();
    expect(state.getSnapshot().persistence).toBe('kept');
  });

  it('a late answer is dropped once the page is gone', async () => {
    const services = fakeServices();
    services.persistence.state = 'notKept';
    services.persistence.bytes = 5_000_000;
    const state = openProfile(services);
    closeProfile(state);
    await settle();
    expect([state.getSnapshot().persistence, state.getSnapshot().usedBytes]).toEqual(['unknown', null]);
  });

  it('says so in the words the student reads', () => {
    expect([KEPT_NOTE, EVICTION_NOTE]).toEqual(['数据已受保护', '浏览器在空间不足时可能清除数据，请定期导出']);
  });

  // The rows sit on the borders between units. 99,999 bytes still round to 100 KB, while 100,000
  // switch to 0.1 MB. 999,950,000 would round to 1000.0 MB and so becomes 1.0 GB, one byte after
  // the last 999.9 MB. A single byte shows as 1 KB, so only an empty store reads 0.
  it.each([
    [0, '已用 0 KB'],
    [1, '已用 1 KB'],
    [12_345, '已用 12 KB'],
    [99_999, '已用 100 KB'],
    [100_000, '已用 0.1 MB'],
    [1_234_567, '已用 1.2 MB'],
    [1_250_000, '已用 1.3 MB'],
    [999_949_999, '已用 999.9 MB'],
    [999_950_000, '已用 1.0 GB'],
    [2_500_000_000, '已用 2.5 GB'],
  ])('%s bytes are "%s" (1 MB = 1,000,000 bytes, as a phone counts)', (bytes, text) => {
    expect(usageText(bytes)).toBe(text);
  });
});
