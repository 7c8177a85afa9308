// The app open in two tabs (an installed window and a browser tab): every writer of the stored list reads
// the current list and writes inside one lock, and the other tab reloads what it shows, as does the tab that wrote.
import { describe, expect, it } from 'vitest';
import { beforeAll } from 'vitest';
import { createDashboard, extrasCode, latestExam } from '../../src/analysis/dashboardStore';
import { createSubjectList } from '../../src/analysis/subjectListStore';
import { addExamForm, editExamForm } from '../../src/entry/examForm';
import { createExamsListStore } from '../../src/entry/examsListStore';
import { hide as closeStore, show as openStore } from './support/openedStores';
import { createExamDetailStore } from '../../src/detail/examDetailStore';
import { AGREED_KEY, DateTime, EXAMS_KEY, sortExamsByDate, examTexts, recordFromText } from '../../src/records';
import { openProfile } from './support/profile';
import { settle } from '../../src/ui/fakes';
import { type Line, examText, storedRecords } from './support/records';
import { runIdle } from './support/screens';
import { formEditor, openForm } from './support/examForms';
import { shownStore } from './support/stores';
import { type TabServices, twoTabs } from './support/tabs';
import { pickedFile } from './support/files';

const TOTAL: Line = ['总分', '600', '1'];
/**
 * Stored in the order May, March, June, which is neither oldest nor newest first, so a list
 * written back newest first can be told from one left as it was. Tests spread it into a new array,
 * so that none hands the shared one to a store.
 */
const STORED = [examText('期中', '2024-05-01', [TOTAL]), examText('月考', '2024-03-01', [TOTAL]), examText('期末', '2024-06-30', [TOTAL])];
/**
 * Both tabs share one preference store, so either gives the same list. Null means the key is gone,
 * as after clear-all, which differs from an empty list.
 */
const stored = (tab: TabServices) => (tab.prefs.values.get(EXAMS_KEY) as string[] | undefined) ?? null;
const storedNames = (tab: TabServices) => stored(tab)?.map((t) => recordFromText(t).name) ?? null;

/**
 * Opens the exam list in a tab and waits for its first read, since select looks the exams up by
 * name among those loaded.
 */
async function examsList(tab: TabServices) {
  const list = createExamsListStore(tab);
  openStore(list);
  await settle();
  const select = (...names: string[]) => {
    // Edit mode is a toggle, so it is switched on just when it is off; a second select would
    // otherwise leave it.
    if (!list.isEditMode) list.toggleEditMode();
    for (const name of names) list.onExamTap(list.exams.find((e) => e.name === name)!);
  };
  return { list, select, names: () => list.exams.map((e) => e.name) };
}

/** The add-exam page with a form filled in: the name, 2024-07-15 and one 总分 row. */
function addPage(tab: TabServices, name: string) {
  // The callback stands for the date picker and answers with 15 July 2024, later than all of
  // STORED, so the new exam becomes the latest. Nothing is filled in until fill is called.
  const page = openForm(tab, addExamForm(tab), async () => DateTime.local(2024, 7, 15));
  const editor = formEditor(page);
  return {
    page,
    async fill() {
      page.setName(name);
      await page.pickDate();
      editor.editRow(0, 'subject', '总分');
      editor.editRow(0, 'rank', '2');
      editor.editRow(0, 'score', '610');
    },
  };
}

/** The "我的" page, shown. */
function myPage(tab: TabServices) {
  const page = openProfile(tab);
  return page;
}

/** The file another tab imports, picked and ready. */
/** A picked file holding the texts; the question before records are replaced is answered "替换". */
function offerImport(tab: TabServices, texts: string[]) {
  // This just queues the file and the answer; importData must be called on the same tab afterwards
  // to use them.
  tab.picker.next = pickedFile(JSON.stringify(texts), 'exam_data.json');
  tab.dialogs.answers.push(true);
}

// the code of the target and the reminder, which the dashboard's first records wait for, as the app has it by then
beforeAll(() => extrasCode.load(), 60_000);

describe('a delete in one tab after another tab wrote', () => {
  it('keeps an exam added in the other tab while the exam list was open', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    const add = addPage(b, '联考');
    await add.fill();
    await add.page.saveExam();
    expect(b.snacks.texts).toEqual(['添加成功']);
    // Tab a reloads on the post from b, so the selection below is made on a list that already has
    // 联考.
    await settle();
    select('月考');
    a.dialogs.answers.push(true);
    await list.confirmDelete();
    await settle();
    // The delete writes what is left newest first: 15 July, 30 June, 1 May.
    expect(storedNames(a)).toEqual(['联考', '期末', '期中']);
    expect(list.exams.map((e) => e.name)).toEqual(['联考', '期末', '期中']);
  });

  it('keeps an entry that reached the store without a word to this tab (an older build’s tab)', async () => {
    const [a] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    const quiet = examText('补考', '2024-01-10', [TOTAL]);
    // Set straight into the store, so no post is sent and tab a still shows three exams. 补考
    // survives only if the delete reads the list afresh instead of writing back what it shows.
    a.prefs.values.set(EXAMS_KEY, [...STORED, quiet]);
    select('期中');
    a.dialogs.answers.push(true);
    await list.confirmDelete();
    await settle();
    expect(storedNames(a)).toEqual(['期末', '月考', '补考']);
  });

  it('finds a selected exam that a delete elsewhere wrote back in the record form', async () => {
    const [a] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    // Selected while the stored text still has its original id and key order. The re-encoded text
    // has both changed, so the delete has to match the record itself, not its text.
    select('期中');
    // what another tab's delete leaves: every entry re-encoded, newest first
    a.prefs.values.set(EXAMS_KEY, examTexts(sortExamsByDate(STORED.map(recordFromText), false)));
    a.dialogs.answers.push(true);
    await list.confirmDelete();
    await settle();
    expect(storedNames(a)).toEqual(['期末', '月考']);
  });

  it('does not undo an import made in the other tab', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    select('期中');
    // With answers held, the confirm dialog stays open while the other tab writes. The delete is
    // therefore not awaited yet: it cannot end before answer is called.
    a.dialogs.holdAnswers = true;
    const deleting = list.confirmDelete();
    const imported = [examText('导入一', '2023-09-01', [TOTAL]), examText('导入二', '2023-10-01', [TOTAL])];
    offerImport(b, imported);
    await myPage(b).importData();
    expect(b.snacks.texts).toEqual(['数据导入成功']);
    await settle();
    // the import took 期中 away: the selection follows the store
    expect(list.selectedExams).toEqual([]);
    expect(list.isEditMode).toBe(true);
    a.dialogs.answer(true);
    await deleting;
    await settle();
    // The texts are still those of the file, in its order. A delete that wrote would have
    // re-encoded them and put October before September, so finding nothing to remove must mean no
    // write.
    expect(stored(a)).toEqual(imported);
    expect(list.exams.map((e) => e.name)).toEqual(['导入二', '导入一']);
  });

  it('does not bring back data cleared in the other tab', async () => {
    // The agreement is stored as well, so that clearing is seen to take every key and not just the
    // exams.
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED], [AGREED_KEY]: true });
    const { list, select } = await examsList(a);
    select('期中');
    a.dialogs.holdAnswers = true;
    const deleting = list.confirmDelete();
    b.dialogs.answers.push(true);
    await myPage(b).clearAllData();
    expect(b.snacks.texts).toEqual(['所有数据已清除']);
    a.dialogs.answer(true);
    await deleting;
    await settle();
    // No key at all may be left: a delete confirmed after the clearing must not put back even an
    // empty list.
    expect([...a.prefs.values.keys()]).toEqual([]);
    expect(list.exams).toEqual([]);
  });

  it('a delete and an add started at the same moment in two tabs both take effect', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    const add = addPage(b, '联考');
    await add.fill();
    select('期末');
    a.dialogs.answers.push(true);
    // Both start before either has finished, so each would work from the same three exams if the
    // lock did not make the second wait and read what the first wrote.
    await Promise.all([list.confirmDelete(), add.page.saveExam()]);
    await settle();
    // Which tab gets the lock first is left open, and the order of the stored list may depend on
    // it, so just the members are compared; the length then rules out 期末.
    expect(storedNames(a)).toEqual(expect.arrayContaining(['期中', '月考', '联考']));
    expect(storedNames(a)).toHaveLength(3);
  });
});

describe('the delete removes exactly the selected entries of the current list', () => {
  // The same text is stored twice, so the two records agree in name, date and subjects. The delete
  // has to go by how many were selected: removing every match would take both when one was tapped.
  const twin = examText('期中', '2024-05-01', [TOTAL]);

  it.each([
    ['one of two identical entries', 1, ['期中', '月考']],
    ['both of two identical entries', 2, ['月考']],
  ])('%s', async (_case, count, left) => {
    const [a] = twoTabs({ [EXAMS_KEY]: [twin, examText('月考', '2024-03-01', [TOTAL]), twin] });
    const { list } = await examsList(a);
    list.toggleEditMode();
    // Taps the list's own record objects, as select finds by name and would reach the first twin
    // each time.
    list.exams.filter((e) => e.name === '期中').slice(0, count).forEach((e) => list.onExamTap(e));
    a.dialogs.answers.push(true);
    await list.confirmDelete();
    await settle();
    expect(storedNames(a)).toEqual(left);
  });

  it('writes the rest newest first, each in the record form, a local time in a clock gap as it was', async () => {
    // In Europe/Berlin the clock goes from 02:00 to 03:00 on 31 March 2024, so 02:30 does not
    // exist there. A Date built from it moves to 03:30, which is why the written text must keep
    // the hour it was given.
    const gap = '{"name":"夜考","date":"2024-03-31T02:30:00.000","subjects":[],"id":"1"}';
    const [a] = twoTabs({ [EXAMS_KEY]: [gap, ...STORED] });
    const { list, select } = await examsList(a);
    select('月考');
    a.dialogs.answers.push(true);
    await list.confirmDelete();
    await settle();
    // Each id is made anew from the name and the local date and time, so neither "1" nor the id of
    // examText is kept. The order is 30 June, 1 May, 31 March.
    expect(stored(a)).toEqual([
      '{"id":"期末2024-06-30 00:00:00.000","name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"600"}]}',
      '{"id":"期中2024-05-01 00:00:00.000","name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"600"}]}',
      '{"id":"夜考2024-03-31 02:30:00.000","name":"夜考","date":"2024-03-31T02:30:00.000","subjects":[]}',
    ]);
  });
});

/** Runs a writer in tab b. */
const writers: [string, (b: TabServices) => Promise<void>][] = [
  [
    'the add-exam page',
    async (b) => {
      // Each writer in this table must end in exactly one write and one post, since the tests
      // below count them; anything it needs, such as an open page or an answer, it sets up in tab
      // b itself.
      const add = addPage(b, '联考');
      await add.fill();
      await add.page.saveExam();
    },
  ],
  [
    'the exam list’s delete',
    async (b) => {
      const { list, select } = await examsList(b);
      select('期中');
      b.dialogs.answers.push(true);
      await list.confirmDelete();
    },
  ],
  [
    'the import',
    async (b) => {
      offerImport(b, [examText('导入', '2023-09-01', [TOTAL])]);
      await myPage(b).importData();
    },
  ],
  [
    'clear-all',
    async (b) => {
      // The answer confirms the clearing. This writer removes the key instead of setting it, so
      // the checks that share this table have to allow for a list that is absent.
      b.dialogs.answers.push(true);
      await myPage(b).clearAllData();
    },
  ],
];

describe('every writer of the stored list', () => {

  it.each(writers)('%s writes inside the lock and tells the other tab, which reloads', async (_name, write) => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { names } = await examsList(a);
    const heldAtWrites: string[][] = [];
    // The originals are taken out before they are replaced, as the wrappers would otherwise call
    // themselves, and are called with the store as this, which a method taken off its object
    // loses.
    const { setItem, clear } = b.prefs;
    // Notes which locks are held at the moment of the write, then passes on the original's result.
    // The set is copied, because it changes once the lock is released.
    b.prefs.setItem = ((key, value) => (heldAtWrites.push([...b.locks.held]), setItem.call(b.prefs, key, value))) as typeof setItem;
    b.prefs.clear = () => (heldAtWrites.push([...b.locks.held]), clear.call(b.prefs));
    await write(b);
    await settle();
    // One inner list means one write, and its single entry means that just the records lock was
    // held during it.
    expect(heldAtWrites).toEqual([['tallimo-exams']]);
    expect(b.changes.posts).toBe(1);
    const now = stored(b)?.map((t) => recordFromText(t).name) ?? [];
    // Both sides are sorted, because the screen shows newest first while a writer may store in
    // another order.
    expect([...names()].sort()).toEqual([...now].sort());
  });

  it('tells no one when nothing was written', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    // The import fails at its write, after the file was read and the question answered, so a post
    // sent too early would show in the count below.
    b.prefs.failWith = new Error('disk full');
    offerImport(b, [examText('导入', '2023-09-01', [TOTAL])]);
    await myPage(b).importData();
    const add = addPage(b, '期中');
    await add.fill();
    // a duplicate of a stored exam is refused before any write
    b.prefs.failWith = null;
    // Same name and day as the filled form, put in without a post, so the refusal has to come from
    // the list as it is stored at the time of saving.
    b.prefs.values.set(EXAMS_KEY, [...STORED, examText('期中', '2024-07-15', [TOTAL])]);
    await add.page.saveExam();
    expect(b.snacks.texts).toEqual(['保存失败', '该时间和名称的考试已经存在']);
    expect(b.changes.posts).toBe(0);
    expect(a.changes.posts).toBe(0);
  });
});

describe('the tab that wrote reloads its own dashboard, with no tap on 探索', () => {
  // Renames 期末 through the edit form and checks the message at once, so that a failed save shows
  // here and not as a dashboard that did not change. The close callback has nothing to close.
  const edit = async (b: TabServices) => {
    const original = (await storedRecords(b)).find((e) => e.name === '期末')!;
    const form = openForm(b, editExamForm(b, original, { close: () => {} }));
    form.setName('期末考试');
    await form.saveExam();
    expect(b.snacks.texts).toEqual(['修改成功']);
  };

  it.each([...writers, ['an edit', edit] as const])('%s', async (_name, write) => {
    const [, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const home = createDashboard(b);
    shownStore(home);
    await settle();
    expect(latestExam(home.getSnapshot())?.name).toBe('期末');
    await write(b);
    await settle();
    // what the tab does not show waits for an idle moment
    runIdle(b);
    // The expected records come from what is stored after the write, so one check serves each
    // writer: an add makes 联考 the latest, and clear-all leaves an empty list and null.
    const now = sortExamsByDate(stored(b)?.map((t) => recordFromText(t)) ?? [], false);
    expect(home.getSnapshot().exams.map((e) => e.name).sort()).toEqual(now.map((e) => e.name).sort());
    expect(latestExam(home.getSnapshot())?.name ?? null).toBe(now[0]?.name ?? null);
  });
});

describe('the other tab reloads what it shows', () => {
  it('the dashboard reloads its records', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const home = createDashboard(a);
    shownStore(home);
    await settle();
    expect(latestExam(home.getSnapshot())?.name).toBe('期末');
    const add = addPage(b, '联考');
    await add.fill();
    await add.page.saveExam();
    await settle();
    // The dashboard may put its reload off until the page is idle, so the waiting work is run
    // before looking.
    runIdle(a);
    expect(latestExam(home.getSnapshot())?.name).toBe('联考');
  });

  it('an open exam list keeps edit mode and the selected records that are still stored', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list, select } = await examsList(a);
    select('期中', '月考');
    const other = await examsList(b);
    other.select('月考');
    b.dialogs.answers.push(true);
    await other.list.confirmDelete();
    await settle();
    expect(list.exams.map((e) => e.name)).toEqual(['期末', '期中']);
    expect(list.isEditMode).toBe(true);
    // 月考 was selected here too, but the other tab deleted it, so it drops out while 期中 stays
    // selected.
    expect(list.selectedExams.map((e) => e.name)).toEqual(['期中']);
    // The selection must hold the very object of the reloaded list. With one from before the
    // reload, a comparison by identity would no longer find 期中 as selected.
    expect(list.selectedExams[0]).toBe(list.exams[1]);
  });

  it('an open subject list reloads', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const subjects = createSubjectList(a);
    shownStore(subjects);
    await settle();
    expect(subjects.subjects()).toEqual(['总分']);
    offerImport(b, [examText('导入', '2023-09-01', [['物理', '90', '3']])]);
    await myPage(b).importData();
    await settle();
    // The import replaces the list, so 总分 goes with the exams that had it.
    expect(subjects.subjects()).toEqual(['物理']);
  });

  it('a closed screen stops listening', async () => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const { list } = await examsList(a);
    const home = createDashboard(a);
    const closeHome = shownStore(home);
    await settle();
    closeStore(list);
    closeHome();
    await settle();
    // The exam list and the dashboard were the tab's two listeners; 0 means that both let go of
    // the channel on closing.
    expect(a.changes.listening).toBe(0);
    offerImport(b, []);
    await myPage(b).importData();
    await settle();
    // The closed list still holds the three exams it had, so the import made after closing did not
    // reach it.
    expect(list.exams).toHaveLength(3);
  });
});

describe('one edit, and the reads of the stored list it costs', () => {
  /** Every screen that shows records, open in the tab: the dashboard, the exam list, 各科分析 and 我的. */
  function openScreens(tab: TabServices) {
    // Opens the screens without waiting for their reads; the caller has to settle before using the
    // lists.
    const home = createDashboard(tab);
    const list = createExamsListStore(tab);
    const subjects = createSubjectList(tab);
    for (const store of [home, subjects]) shownStore(store);
    openStore(list);
    openProfile(tab);
    return { home, list, subjects };
  }

  it.each([
    ['the tab that edits, its screens served by what it wrote: only the read under the lock', false, 1],
    ['and the other tab, whose screens are served by one read', true, 2],
  ])('%s', async (_case, otherTabShows, reads) => {
    const [a, b] = twoTabs({ [EXAMS_KEY]: [...STORED] });
    const here = openScreens(b);
    const there = otherTabShows ? openScreens(a) : null;
    await settle();
    const finals = here.list.exams.find((e) => e.name === '期末')!;
    // The detail page is opened on the list's record, so there is also a screen showing the exam
    // being edited.
    const detail = createExamDetailStore(b, finals, null);
    openStore(detail);
    const form = openForm(b, editExamForm(b, finals, { close: () => {} }));
    await settle();
    // the two tabs share the device's store, and its count of reads
    b.prefs.reads.clear();
    form.setName('期末考试');
    await form.saveExam();
    await settle();
    // Reloads put off until idle are run in both tabs before the count is taken, so that a late
    // read cannot go unnoticed.
    runIdle(a);
    runIdle(b);
    // One read is the edit's own under the lock, and its tab's screens take over what was written.
    // An open second tab adds one read shared by its four screens, which makes 2.
    expect(b.prefs.reads.get(EXAMS_KEY)).toBe(reads);
    for (const { home, list, subjects } of [here, ...(there ? [there] : [])]) {
      expect(latestExam(home.getSnapshot())?.name).toBe('期末考试');
      expect(list.exams.map((e) => e.name)).toEqual(['期末考试', '期中', '月考']);
      // This is the stored order, May, March, June: an edit replaces the entry in its place,
      // unlike a delete, which writes the list newest first.
      expect(subjects.getSnapshot().exams.map((e) => e.name)).toEqual(['期中', '月考', '期末考试']);
    }
    // The detail page was opened on the record under its former name, so it has to follow the edit
    // to the renamed one.
    expect(detail.exam.name).toBe('期末考试');
  });
});
