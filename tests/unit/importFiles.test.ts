/*
 * Runs the profile page's import of a records file, a targets file or both, and checks what is
 * stored, asked and shown. importing() fills the fake store and the picker, then opens the page's
 * state; the test queues an answer where one is needed and calls importData(). When something
 * stored would be replaced a question comes first: true replaces, 'merge' adds to what is there,
 * and with no answer queued nothing is written. Stored exams are compared as whole texts, so a
 * record that was rewritten instead of left alone makes a test fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageFullError } from '../../src/platform';
import { EXAMS_KEY, TARGETS_KEY } from '../../src/records';
import { openProfile } from './support/profile';
import { fakeServices } from '../../src/ui/fakes';
import { examText } from './support/records';
import { pickedFile } from './support/files';

const midterm = examText('期中', '2024-05-01', [['总分', '600', '3']]);
const final = examText('期末', '2024-07-01', [['总分', '620', '2']]);
const targets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';
const otherTargets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"}]}';
/**
 * Holds 总分 at 600 where the files bring 650, so a test can see which of the two survives.
 */
const twoTargets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"},{"subject":"总分","score":"600"}]}';
const BUTTONS = [
  { label: '取消', value: false },
  { label: '合并', value: 'merge' },
  { label: '替换', value: true, color: '#F44336' },
];

/** The "我的" page over the stored values, the picker offering the files (name → content). */
async function importing(stored: Record<string, unknown>, offered: Record<string, string>) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(stored)) services.prefs.values.set(k, v);
  // Object.entries keeps the order in which these names were written, so the order of offered is
  // the order of the pick.
  services.picker.next = Object.entries(offered).map(([name, content]) => pickedFile(content, name));
  const state = openProfile(services);
  return { services, state };
}

describe('importing the data file, the targets file or both', () => {
  it('both into an empty store: the records and the targets, in either order', async () => {
    for (const offered of [
      { 'exam_data.json': JSON.stringify([final, midterm]), 'exam_targets.json': targets },
      { 'exam_targets.json': targets, 'exam_data.json': JSON.stringify([final, midterm]) },
    ]) {
      const { services, state } = await importing({}, offered);
      await state.importData();
      // 期末 comes before 期中 here although it is later: the list keeps the file's order and is not
      // sorted by date.
      expect(services.prefs.values.get(EXAMS_KEY)).toEqual([final, midterm]);
      expect(services.prefs.values.get(TARGETS_KEY)).toBe(targets);
      expect(services.snacks.texts).toEqual(['数据导入成功']);
    }
  });

  it('a targets file alone over no stored targets sets only the targets, over stored records, asking nothing', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, { 'exam_targets.json': targets });
    await state.importData();
    // Stored exams alone are no reason to ask, since this file cannot touch them.
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(targets);
    expect(services.snacks.texts).toEqual(['数据导入成功']);
  });

  it('a data file alone replaces the records and keeps the stored targets, and its question leaves them out', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, { 'exam_data.json': JSON.stringify([final]) });
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.dialogs.asked.map((d) => d.text)).toEqual(['合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 1 场，无法撤销。']);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([final]);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(otherTargets);
  });

  // One file that does not fit spoils the whole pick: the good data file in the last two rows is
  // not imported on its own. Two files of the same kind are refused instead of joined or chosen
  // between.
  it.each([
    ['two data files', { 'a.json': JSON.stringify([final]), 'b.json': JSON.stringify([midterm]) }],
    ['two targets files', { 'a.json': targets, 'b.json': otherTargets }],
    ['a targets file of a later version', { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': '{"kind":"tallimo-targets","version":2,"targets":[]}' }],
    ['a good data file beside one that is no JSON', { 'exam_data.json': JSON.stringify([final]), 'notes.json': '{' }],
  ])('%s: nothing is asked or written, and the student is told', async (_case, offered) => {
    // The stored exam makes a question due for a valid data file, so the missing question shows
    // that the files are checked before anything is asked.
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, offered);
    await state.importData();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.texts).toEqual(['文件格式不正确，未导入任何数据']);
  });

  it.each<[string, Error, string, true | 'merge']>([
    ['refused for space', new StorageFullError('the device has no room left to store this'), '存储空间不足，未保存', true],
    ['failed otherwise', new Error('the database broke'), '保存失败', true],
    ['refused for space on 合并', new StorageFullError('the device has no room left to store this'), '存储空间不足，未保存', 'merge'],
  ])('a write of both %s stores neither and says why', async (_case, error, text, answer) => {
    const stored = { [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets };
    const { services, state } = await importing(stored, { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets });
    services.dialogs.answers.push(answer);
    // Makes the write fail after the answer was given; StorageFullError gets its own text and the
    // other error the general one.
    services.prefs.failWith = error;
    await state.importData();
    services.prefs.failWith = null;
    expect(Object.fromEntries(services.prefs.values)).toEqual(stored);
    expect(services.snacks.texts).toEqual([text]);
  });

  it('the records and the targets go in one write', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets });
    services.dialogs.answers.push(true);
    const setItems = vi.spyOn(services.prefs, 'setItems');
    await state.importData();
    // Both keys travel in one call. With two calls the second could fail after the first had gone
    // through, leaving new records beside old targets.
    expect(setItems.mock.calls).toEqual([
      [
        [
          [EXAMS_KEY, [final]],
          [TARGETS_KEY, targets],
        ],
      ],
    ]);
    expect(services.prefs.writes).toBe(1);
    expect(services.snacks.texts).toEqual(['数据导入成功']);
  });
});

describe('stored targets the files would replace', () => {
  const bothFiles = { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets };

  // Each count comes from its own source: exams in the file, exams stored, targets stored. With 0
  // exams and 2 targets the question still comes, and with no targets stored the part about them
  // is left out.
  it.each<[string, Record<string, unknown>, string]>([
    ['exams and targets', { [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 1 场，并替换现有的 1 个目标，无法撤销。'],
    // no exam to lose, but the targets would go: still asked
    ['targets and no exams', { [TARGETS_KEY]: twoTargets }, '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 0 场，并替换现有的 2 个目标，无法撤销。'],
    ['exams and no targets', { [EXAMS_KEY]: [midterm, final] }, '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 2 场，无法撤销。'],
  ])('the question over stored %s counts each', async (_case, stored, text) => {
    const { services, state } = await importing(stored, bothFiles);
    // No answer is queued, so the dialog closes without a choice, and the check at the end shows
    // that this changes nothing, like 取消.
    await state.importData();
    expect(services.dialogs.asked).toEqual([{ title: '导入数据', text, buttons: BUTTONS }]);
    expect(Object.fromEntries(services.prefs.values)).toEqual(stored);
  });

  it('a targets file alone over stored targets asks 导入目标 first', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: twoTargets }, { 'exam_targets.json': targets });
    await state.importData();
    expect(services.dialogs.asked).toEqual([{ title: '导入目标', text: '将用文件中的 1 个目标替换现有的 2 个目标，此操作无法撤销。', buttons: BUTTONS }]);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.texts).toEqual([]);
  });

  // One subject clashes with the stored targets and one is new, so 替换 and 合并 end in different
  // lists.
  const twoNewTargets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"},{"subject":"物理","score":"90"}]}';
  it.each<[string, true | 'merge', string, string]>([
    ['替换', true, twoNewTargets, '数据导入成功'],
    // the stored 总分 stays; the file adds 物理, which has none
    ['合并', 'merge', '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"},{"subject":"总分","score":"600"},{"subject":"物理","score":"90"}]}', '已合并：新增 1 个目标'],
  ])('a targets file alone, answered %s', async (_case, answer, after, text) => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: twoTargets }, { 'exam_targets.json': twoNewTargets });
    services.dialogs.answers.push(answer);
    await state.importData();
    // Compared as text, so order matters: a merge keeps the stored targets first and puts the new
    // one behind them. The count in its message is 1, for 物理 alone.
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(after);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.snacks.texts).toEqual([text]);
  });

  it('替换 of both files replaces both', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: twoTargets }, bothFiles);
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([final]);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(targets);
  });
});

describe('合并', () => {
  const april = examText('月考', '2024-04-01', [['总分', '590', '4']]);
  // the stored 期中 again, in the other form a delete writes it in: the same exam by its name and date
  const midtermRewritten = JSON.stringify({ id: 'x', name: '期中', date: '2024-05-01T00:00:00.000', subjects: [] });

  it('keeps every stored exam and adds the file’s exams whose name and date are not stored, once each, in file order', async () => {
    // Against the stored 期中 and 月考: the first entry is already there, 期末 is added, 月考 is already
    // there, and the second 期末 matches the one just added. That leaves one new exam.
    const file = [midtermRewritten, final, april, final];
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm, april], [TARGETS_KEY]: otherTargets }, { 'exam_data.json': JSON.stringify(file), 'exam_targets.json': targets });
    services.dialogs.answers.push('merge');
    await state.importData();
    // The stored text of 期中 survives and the rewritten one from the file is dropped, so its scores
    // are not lost to a version with an empty subject list.
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm, april, final]);
    // the file's targets fill in the subjects without one
    expect(services.prefs.values.get(TARGETS_KEY)).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"},{"subject":"总分","score":"650"}]}');
    expect(services.snacks.texts).toEqual(['已合并：新增 1 场考试']);
    // One lock is taken for the whole change, although it touches the targets as well as the
    // records.
    expect(services.locks.taken).toEqual(['tallimo-exams']);
  });

  // the day an exam was on, in the student’s zone, is what makes it the same exam, not the form of its date text
  it.each<[string, string, string, string, boolean]>([
    ['in UTC, the same day in Shanghai', 'Asia/Shanghai', '2024-05-01T00:00:00.000', '2024-05-01T00:00:00.000Z', false],
    ['in UTC, the day before in New York', 'America/New_York', '2024-05-01T00:00:00.000', '2024-05-01T00:00:00.000Z', true],
    ['at another hour and with an offset, the same day', 'Europe/Berlin', '2024-05-01T00:00:00.000', '2024-05-01T21:30:00+02:00', false],
    ['in the date-and-time form', 'Europe/Berlin', '2024-05-01T00:00:00.000', '2024-05-01 18:00:00.000', false],
    ['late on the next day', 'Europe/Berlin', '2024-05-01T00:00:00.000', '2024-05-02T23:00:00.000', true],
  ])('takes an exam of the same name %s for the stored one (%s)', async (_case, zone, storedDate, fileDate, isNew) => {
    // The zone belongs to the whole process, so the old value is kept here and put back in
    // finally, even when a check fails.
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      // A date and time with no zone is read as local time. Midnight UTC on 1 May is 08:00 that
      // day in Shanghai, hence the same exam, but 20:00 on 30 April in New York, hence a new one.
      const stored = examText('期中', storedDate, [['总分', '600', '3']]);
      // The second name ends in a space. Names are compared without trimming, so this one is added
      // in each row.
      const file = [examText('期中', fileDate, [['总分', '600', '3']]), examText('期中 ', fileDate)];
      const { services, state } = await importing({ [EXAMS_KEY]: [stored] }, { 'exam_data.json': JSON.stringify(file) });
      services.dialogs.answers.push('merge');
      await state.importData();
      // another name is another exam, on any day
      expect(services.prefs.values.get(EXAMS_KEY)).toEqual(isNew ? [stored, ...file] : [stored, file[1]]);
    } finally {
      process.env.TZ = before;
    }
  });

  it('a file of nothing new writes nothing and says so', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm, final] }, { 'exam_data.json': JSON.stringify([final]) });
    services.dialogs.answers.push('merge');
    await state.importData();
    // A merge that adds nothing leaves the store alone and posts no change, so nobody is given a
    // reason to read the list again.
    expect(services.prefs.writes).toBe(0);
    expect(services.changes.posts).toBe(0);
    expect(services.snacks.texts).toEqual(['已合并：新增 0 场考试']);
  });

  it('over a stored entry that cannot be read keeps it as it is where it is, and adds what no readable exam has', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm, '{"name":"broken"}'] }, { 'exam_data.json': JSON.stringify([midterm, final]) });
    services.dialogs.answers.push('merge');
    await state.importData();
    // The unreadable text has no date to compare, so it matches nothing and keeps its place; 期末
    // goes after it.
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm, '{"name":"broken"}', final]);
    expect(services.snacks.texts).toEqual(['已合并：新增 1 场考试']);
  });

  it('a failed write keeps the stored list and claims nothing', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, { 'exam_data.json': JSON.stringify([final]) });
    services.dialogs.answers.push('merge');
    services.prefs.failWith = new Error('disk full');
    await state.importData();
    services.prefs.failWith = null;
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.snacks.texts).toEqual(['保存失败']);
  });

  it('reads the list as it is stored when the answer comes, not when the question was asked', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, { 'exam_data.json': JSON.stringify([final, april]) });
    services.dialogs.holdAnswers = true;
    const running = state.importData();
    // Gives the import time to reach its question. Without it the change below could come before
    // the first read and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // another tab adds 月考 while the question is open
    services.prefs.values.set(EXAMS_KEY, [midterm, april]);
    // By now 期中 and 月考 are stored, so of the file's two exams only 期末 is new. A list kept from
    // before the question would have made 月考 new as well and the count 2.
    services.dialogs.answer('merge');
    await running;
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm, april, final]);
    expect(services.snacks.texts).toEqual(['已合并：新增 1 场考试']);
  });
});

describe('the messages after an import', () => {
  const hint = { text: '如有 exam_targets.json，可再导入它以恢复目标', durationMs: 4000 };
  const imported = { text: '数据导入成功', durationMs: 2000 };
  // The answer column is null where no question is expected. The hint follows a data file alone
  // when no readable target is stored; a targets file in the pick, or stored targets, leave it
  // out.
  it.each<[string, Record<string, unknown>, Record<string, string>, boolean | 'merge' | null, { text: string; durationMs: number }[]]>([
    ['a data file alone into an app without targets: then the hint to bring them back', {}, { 'exam_data.json': JSON.stringify([final]) }, null, [imported, hint]],
    ['a data file alone 替换 over exams, no targets stored: then the hint', { [EXAMS_KEY]: [midterm] }, { 'exam_data.json': JSON.stringify([final]) }, true, [imported, hint]],
    ['a data file alone 合并 into an app without targets: then the hint', { [EXAMS_KEY]: [midterm] }, { 'exam_data.json': JSON.stringify([final]) }, 'merge', [{ text: '已合并：新增 1 场考试', durationMs: 2000 }, hint]],
    ['a stored targets text that cannot be read holds no target: then the hint', { [TARGETS_KEY]: '{broken' }, { 'exam_data.json': JSON.stringify([final]) }, null, [imported, hint]],
    ['a data file alone where targets are stored: no hint', { [TARGETS_KEY]: targets }, { 'exam_data.json': JSON.stringify([final]) }, null, [imported]],
    ['both files: no hint', {}, { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets }, null, [imported]],
    ['a targets file alone: no hint', {}, { 'exam_targets.json': targets }, null, [imported]],
    ['合并 of both files: no hint', { [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets }, 'merge', [{ text: '已合并：新增 1 场考试', durationMs: 2000 }]],
  ])('%s', async (_case, stored, offered, answer, shown) => {
    // Has to come before the import, or the wait for the hint would run on the real clock.
    vi.useFakeTimers();
    try {
      const { services, state } = await importing(stored, offered);
      if (answer !== null) services.dialogs.answers.push(answer);
      await state.importData();
      expect(services.dialogs.asked).toHaveLength(answer === null ? 0 : 1);
      // the first message stays its 2 s before the hint takes its place
      expect(services.snacks.shown).toEqual(shown.slice(0, 1));
      // Stops 1 ms short of the first message's 2000 ms, so the next step lands exactly on its
      // end. The async form also lets promises run between timers.
      await vi.advanceTimersByTimeAsync(1999);
      expect(services.snacks.shown).toEqual(shown.slice(0, 1));
      await vi.advanceTimersByTimeAsync(1);
      expect(services.snacks.shown).toEqual(shown);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(services.snacks.shown).toEqual(shown);
    } finally {
      // There is no hook for this after each test, so the finally keeps fake timers from reaching
      // the next one.
      vi.useRealTimers();
    }
  });

  it('the question names what each choice does, with the counts', async () => {
    // The file's count in the question is 3, not the number of new exams: only 月考 is not stored
    // yet, but 替换 would bring in all three.
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm, final] }, { 'exam_data.json': JSON.stringify([final, midterm, examText('月考', '2024-03-01', [])]) });
    await state.importData();
    expect(services.dialogs.asked.map((d) => [d.title, d.text])).toEqual([['导入数据', '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 3 场考试替换现有的 2 场，无法撤销。']]);
  });
});
