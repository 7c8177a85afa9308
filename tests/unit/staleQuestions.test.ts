// A question answers for what it changes: when another tab changed the stored records while the student was
// being asked, the import asks again about the records as they are now, and a delete whose whole selection
// has gone says so.
import { describe, expect, it } from 'vitest';
import { createExamsListStore } from '../../src/entry/examsListStore';
import { show as openStore } from './support/openedStores';
import { EXAMS_KEY, TARGETS_KEY, recordFromText, saveTarget } from '../../src/records';
import { openProfile } from './support/profile';
import { settle } from '../../src/ui/fakes';
import { type Line, examText } from './support/records';
import { type TabServices, twoTabs } from './support/tabs';
import { pickedFile } from './support/files';

const TOTAL: Line = ['总分', '600', '1'];
/**
 * Neither exam shares a name or day with the one in FILE, so the names stored afterwards tell
 * whether the import replaced the list.
 */
const STORED = [examText('期中', '2024-05-01', [TOTAL]), examText('月考', '2024-03-01', [TOTAL])];
const FILE = [examText('导入', '2023-09-01', [TOTAL])];
const storedNames = (tab: TabServices) => (tab.prefs.values.get(EXAMS_KEY) as string[]).map((t) => recordFromText(t).name);
const questions = (tab: TabServices) => tab.dialogs.asked.map((d) => d.text);
/**
 * Only the count of stored exams varies between questions; the 1 is the length of FILE.
 */
const replacing = (stored: number) => `合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 ${stored} 场，无法撤销。`;

/** Starts an import from 我的 in the tab, of FILE unless other files (name → content) are given, held at its first question. */
async function importHeldAtQuestion(tab: TabServices, files: Record<string, string> = { 'exam_data.json': JSON.stringify(FILE) }) {
  tab.picker.next = Object.entries(files).map(([name, content]) => pickedFile(content, name));
  // Set before the import starts, so that its first question stays open and the test can change
  // the stored records in the meantime.
  tab.dialogs.holdAnswers = true;
  const page = openProfile(tab);
  const running = page.importData();
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the import cannot end before its question is answered.
  return { running };
}

describe('the 替换 question', () => {
  it.each<[string, (other: TabServices) => void, string[], string]>([
    ['added an exam', (other) => other.prefs.values.set(EXAMS_KEY, [...STORED, examText('联考', '2024-07-01', [TOTAL])]), [replacing(2), replacing(3)], '导入'],
    ['cleared everything', (other) => other.prefs.values.clear(), [replacing(2)], '导入'],
  ])('is asked again with the new count when another tab %s before the answer', async (_case, change, asked, first) => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { running } = await importHeldAtQuestion(a);
    expect(questions(a)).toEqual([replacing(2)]);
    // The change comes after the question is shown and before its answer, the only moment at which
    // the count in the question can be out of date.
    change(b);
    // This answers the question that still says 2. In the first case the import then finds three
    // exams and asks again, instead of replacing one the student was never told about.
    a.dialogs.answer(true);
    await settle();
    // with nothing stored any more there is nothing to ask about
    if (asked.length > 1) a.dialogs.answer(true);
    await running;
    // Compares the whole list of questions, so one question too many fails as well as one too few.
    expect(questions(a)).toEqual(asked);
    expect(storedNames(a)[0]).toBe(first);
    expect(a.snacks.texts).toEqual(['数据导入成功']);
  });

  it('取消 on the asked-again question keeps what the other tab stored', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { running } = await importHeldAtQuestion(a);
    const changed = [...STORED, examText('联考', '2024-07-01', [TOTAL])];
    b.prefs.values.set(EXAMS_KEY, changed);
    a.dialogs.answer(true);
    await settle();
    a.dialogs.answer(false);
    await running;
    // The list must be the other tab's, with 联考 in it. Restoring the two exams the import first
    // saw would lose that exam.
    expect(a.prefs.values.get(EXAMS_KEY)).toEqual(changed);
    expect(a.snacks.texts).toEqual([]);
  });

  it('is not asked again when the stored list is the same', async () => {
    const [a] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { running } = await importHeldAtQuestion(a);
    a.dialogs.answer(true);
    await running;
    expect(questions(a)).toEqual([replacing(2)]);
    expect(storedNames(a)).toEqual(['导入']);
  });
});

describe('the question over stored targets', () => {
  // The stored and the imported text differ only in the score, 600 against 650, so the text stored
  // at the end shows which of them was kept.
  const stored = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"600"}]}';
  const file = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';

  it.each<[string, Record<string, string>, (targets: number) => string]>([
    ['both files', { 'exam_data.json': JSON.stringify(FILE), 'exam_targets.json': file }, (n) => `合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 2 场，并替换现有的 ${n} 个目标，无法撤销。`],
    ['a targets file alone', { 'exam_targets.json': file }, (n) => `将用文件中的 1 个目标替换现有的 ${n} 个目标，此操作无法撤销。`],
  ])('with %s is asked again when another tab sets a target before the answer', async (_case, files, question) => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED], [TARGETS_KEY]: stored });
    const { running } = await importHeldAtQuestion(a, files);
    expect(questions(a)).toEqual([question(1)]);
    // The other tab adds a second subject, so the count in the question goes from 1 to 2.
    await saveTarget(b, '数学', { score: '130', rank: '' });
    a.dialogs.answer(true);
    await settle();
    expect(questions(a)).toEqual([question(1), question(2)]);
    a.dialogs.answer(true);
    await running;
    // The imported targets replace the stored ones as a whole: the 数学 target set by the other tab
    // is gone too, as the second question announced.
    expect(a.prefs.values.get(TARGETS_KEY)).toBe(file);
    expect(a.snacks.texts).toEqual(['数据导入成功']);
  });

  it('取消 on the asked-again question keeps the target the other tab set', async () => {
    const [a, b] = twoTabs({ [TARGETS_KEY]: stored });
    const { running } = await importHeldAtQuestion(a, { 'exam_targets.json': file });
    // the same count, another score: a change all the same
    await saveTarget(b, '总分', { score: '610', rank: '' });
    a.dialogs.answer(true);
    await settle();
    a.dialogs.answer(false);
    await running;
    // Both questions read the same, since there is one target before and after. Only their number
    // shows that the change of score was noticed.
    expect(questions(a)).toHaveLength(2);
    expect(a.prefs.values.get(TARGETS_KEY)).toBe('{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"610"}]}');
    expect(a.snacks.texts).toEqual([]);
  });
});

describe('a delete whose selection has gone', () => {
  async function selectAndAsk(tab: TabServices, ...names: string[]) {
    const list = createExamsListStore(tab);
    openStore(list);
    await settle();
    list.toggleEditMode();
    // Tapping an exam selects it only in edit mode, so the mode is switched on first, and the
    // store must have loaded for the name to be found.
    for (const name of names) list.onExamTap(list.exams.find((e) => e.name === name)!);
    tab.dialogs.holdAnswers = true;
    // Not awaited, because the delete waits for the held answer. As with the import above, the
    // promise is handed back inside an object.
    const deleting = list.confirmDelete();
    await settle();
    return { deleting };
  }

  it.each<[string, string[], string[]]>([
    ['changed in another tab', [examText('期中', '2024-05-01', [['总分', '610', '1']]), STORED[1]], ['期中', '月考']],
    ['deleted in another tab', [STORED[1]], ['月考']],
  ])('says 所选考试已被修改或删除 when every selected exam was %s, and writes nothing', async (_case, changed, after) => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { deleting } = await selectAndAsk(a, '期中');
    b.prefs.values.set(EXAMS_KEY, changed);
    // Counted after the other tab's change and just before the answer, so a write found later can
    // only come from the delete.
    const writes = a.prefs.writes;
    a.dialogs.answer(true);
    await deleting;
    expect(a.snacks.shown).toEqual([{ text: '所选考试已被修改或删除', durationMs: 3000 }]);
    expect(a.prefs.writes).toBe(writes);
    // In the first case 期中 is still there by name, but with the score 610. It is no longer the
    // exam that was selected, so it stays.
    expect(storedNames(a)).toEqual(after);
  });

  it('deletes what is still stored of a selection and says nothing more than what it deleted', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { deleting } = await selectAndAsk(a, '期中', '月考');
    b.prefs.values.set(EXAMS_KEY, [STORED[1]]);
    a.dialogs.answer(true);
    await deleting;
    // the one exam still stored, with its 撤销
    expect(a.snacks.texts).toEqual(['已删除 1 场考试']);
    // Of the two selected exams 期中 was already gone and 月考 was deleted now, so the list is empty
    // and the message counts 1, not 2.
    expect(a.prefs.values.get(EXAMS_KEY)).toEqual([]);
  });
});
