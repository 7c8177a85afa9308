/*
 * Drives the state behind the exam list from stored texts to what is shown, opened, selected,
 * deleted and restored, with fake services in place of the platform. The examsList helper seeds
 * the preferences, creates and shows the state, and waits for the first read. Taps then push a
 * route or change the selection, depending on the mode. Dialog answers are queued before a
 * deletion asks for them, and settle lets pending work end before results are read from the state,
 * the preferences and the messages. The last group checks separately how sorted exams are cut into
 * terms.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../src/platform';
import { createExamsListStore, deletePrompt } from '../../src/entry/examsListStore';
import { termSections } from '../../src/entry/ExamCardList';
import { DateTime, EXAMS_KEY, SubjectItem, clearAllData, replaceExam, writeExamTexts, type ExamRecord } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { type Line, exam, examText } from './support/records';
import { hide, show } from './support/openedStores';

/**
 * A line is subject, score, rank, while the stored JSON puts rank before score: this one is
 * written as "rank":"1","score":"600".
 */
const TOTAL: Line = ['总分', '600', '1'];

// stored in the order a student added them, not by date
const FIVE = [
  ['期中', '2024-05-01'],
  ['月考一', '2024-03-01'],
  ['期末', '2024-06-30'],
  ['开学考', '2024-02-20'],
  ['月考二', '2024-04-01'],
].map(([name, day]) => examText(name, day, [TOTAL]));
/**
 * Serves both as the expected order and, through indexOf, as the measure of which of two exams is
 * newer.
 */
const NEWEST_FIRST = ['期末', '期中', '月考二', '月考一', '开学考'];

async function examsList(stored: unknown = FIVE) {
  const services = fakeServices();
  // The value has to be in place before the list is shown, or the first read would find nothing.
  services.prefs.values.set(EXAMS_KEY, stored);
  const state = createExamsListStore(services);
  let redraws = 0;
  show(state, () => (redraws += 1));
  await settle();
  // Both lookups read state.exams when called, so after a reload they give the current records.
  // byName takes the first match, so it cannot tell apart two exams of one name.
  const names = () => state.exams.map((e) => e.name);
  const byName = (name: string) => state.exams.find((e) => e.name === name)!;
  // redraws is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { services, state, names, byName, redraws: () => redraws };
}

/**
 * Reduces a pushed route to its page name, the exam's name and the name of the exam it is compared
 * with, null if there is none.
 */
const detailOf = (pushed: unknown) => {
  const route = pushed as { name: string; exam: ExamRecord; previousExam: ExamRecord | null };
  return [route.name, route.exam.name, route.previousExam?.name ?? null];
};

describe('the list', () => {
  it('shows every stored exam newest first', async () => {
    const { names } = await examsList();
    expect(names()).toEqual(NEWEST_FIRST);
  });

  it('is empty before the first read and with nothing stored', async () => {
    const services = fakeServices();
    const state = createExamsListStore(services);
    show(state);
    // Looked at before settle, so the list must already be an empty array while the read is still
    // pending.
    expect(state.exams).toEqual([]);
    await settle();
    expect(state.exams).toEqual([]);
  });

  it('shows the readable exams beside an unreadable stored entry, and stays usable', async () => {
    const { state } = await examsList([FIVE[0], '{"name":1}']);
    expect(state.exams.map((e) => e.name)).toEqual([JSON.parse(FIVE[0]).name]);
    // unreadable speaks of the stored value as a whole; one entry whose name is a number is left
    // out without setting it.
    expect(state.unreadable).toBe(false);
    state.toggleEditMode();
    expect(state.isEditMode).toBe(true);
  });

  it.each([
    ['the newest opens with the second newest', '期末', '期中'],
    ['a middle one opens with the next older', '月考二', '月考一'],
    ['the oldest opens with no previous exam', '开学考', null],
  ])('tap in normal mode: %s', async (_case, tapped, previous) => {
    const { services, state, byName } = await examsList();
    state.onExamTap(byName(tapped));
    // The previous exam is the next one down the newest-first list: 月考二 is third and gets 月考一, the
    // fourth, while 开学考 is last and gets null.
    expect(services.nav.pushed.map(detailOf)).toEqual([['ExamDetailPage', tapped, previous]]);
    expect(services.nav.pushed[0]).toMatchObject({ exam: byName(tapped) });
  });

  it('shows the exam it opened as edited once the edit is stored, so a delete never writes back the old text', async () => {
    const { services, state, byName, names } = await examsList();
    state.onExamTap(byName('开学考'));
    const route = services.nav.pushed[0];
    // Besides failing early, this check narrows the route's type so that route.exam can be used
    // below.
    if (route?.name !== 'ExamDetailPage') throw new Error('no detail page');
    const [subject, score, rank] = TOTAL;
    // Moving 开学考 from 20 February to 1 July puts it after 期末 of 30 June in time, so it goes from
    // last to first place.
    await replaceExam(services, route.exam, { name: '开学考', date: DateTime.local(2024, 7, 1), subjects: [new SubjectItem({ subject, score, rank })] });
    // Nothing is called on the state after the edit: the list has to take up the stored change by
    // itself.
    await settle();
    expect(names()).toEqual(['开学考', ...NEWEST_FIRST.slice(0, 4)]);
  });

  it('finds the tapped exam by id: a record equal to one in the list opens with that one’s neighbour', async () => {
    const { services, state } = await examsList();
    // Name and date match the listed 期中, and with them the id, though the score and rank are blank
    // and the object is another one.
    const copy = exam('期中', [['总分', '', '']], [2024, 5, 1]);
    state.onExamTap(copy);
    expect(services.nav.pushed.map(detailOf)).toEqual([['ExamDetailPage', '期中', '月考二']]);
  });
});

describe('edit mode and the selection', () => {
  it('selects and unselects by tapping, in tap order, by identity; never opens an exam', async () => {
    const { services, state, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    state.onExamTap(byName('期末'));
    expect(state.selectedExams.map((e) => e.name)).toEqual(['期中', '期末']);
    // a record with the same contents is not the selected one
    const twin = exam('期中', [], [2024, 5, 1]);
    // Selection compares objects, unlike opening, which looks the exam up by id; a twin with the
    // same name and date must not show as selected.
    expect(state.isSelected(twin)).toBe(false);
    state.onExamTap(byName('期中'));
    expect(state.selectedExams.map((e) => e.name)).toEqual(['期末']);
    expect(services.nav.pushed).toEqual([]);
  });

  it('every switch of mode starts with nothing selected', async () => {
    const { state, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    state.toggleEditMode();
    // Leaving edit mode already drops the selection, and entering it again does not bring the old
    // one back.
    expect([state.isEditMode, state.selectedExams]).toEqual([false, []]);
    state.toggleEditMode();
    expect([state.isEditMode, state.selectedExams]).toEqual([true, []]);
  });

  it('a long press enters the edit mode with that exam selected, and there toggles it as a tap does; it never opens an exam', async () => {
    const { state, byName, services } = await examsList();
    state.onExamLongPress(byName('期中'));
    expect([state.isEditMode, state.selectedExams.map((e) => e.name)]).toEqual([true, ['期中']]);
    state.onExamLongPress(byName('期末'));
    state.onExamLongPress(byName('期中'));
    // The first press selected 期中, the second added 期末 and the third took 期中 out again, which
    // leaves 期末 alone.
    expect(state.selectedExams.map((e) => e.name)).toEqual(['期末']);
    expect(services.nav.pushed).toEqual([]);
  });
});

describe('the selection’s actions', () => {
  it.each([
    ['newer tapped first', ['期末', '期中']],
    ['older tapped first', ['月考一', '期末']],
  ])('对比 with two selected (%s) opens the newer one compared with the older', async (_case, tapped) => {
    const { services, state, byName } = await examsList();
    state.onExamLongPress(byName(tapped[0]));
    // With one exam selected there is nothing to compare, so the call must do nothing.
    state.compareSelected();
    expect(services.nav.pushed).toEqual([]);
    state.onExamTap(byName(tapped[1]));
    state.compareSelected();
    // Sorts the pair by place in the list: for 月考一 then 期末 the indexes are 3 and 0, so 期末 is the
    // newer whatever the tap order.
    const [newer, older] = [...tapped].sort((a, b) => NEWEST_FIRST.indexOf(a) - NEWEST_FIRST.indexOf(b));
    expect(services.nav.pushed.map(detailOf)).toEqual([['ExamDetailPage', newer, older]]);
    // A third selected exam makes comparing do nothing again. The tap would itself push a route if
    // comparing had ended edit mode, so a length of 1 also shows that the mode was kept.
    state.onExamTap(byName('开学考'));
    state.compareSelected();
    expect(services.nav.pushed).toHaveLength(1);
  });

  it('of two on the same day, the one listed first is the newer', async () => {
    const { services, state } = await examsList([examText('甲', '2024-05-01', []), examText('乙', '2024-05-01', [])]);
    // The dates are equal, so the place in the list decides. The records are taken by position,
    // which leaves open which of the two names comes first.
    const [first, second] = state.exams;
    state.toggleEditMode();
    state.onExamTap(second);
    state.onExamTap(first);
    state.compareSelected();
    expect(services.nav.pushed).toMatchObject([{ exam: first, previousExam: second }]);
  });

  it('全选 selects every exam in the list’s order, 取消全选 none; a tap after it makes it 全选 again', async () => {
    const { state, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    expect(state.allSelected).toBe(false);
    state.toggleSelectAll();
    // The order is the list's, not that of the taps: 期中 was tapped first, yet 期末 leads.
    expect([state.allSelected, state.selectedExams.map((e) => e.name)]).toEqual([true, NEWEST_FIRST]);
    state.onExamTap(byName('期中'));
    expect(state.allSelected).toBe(false);
    // Four of five are selected here, so the toggle fills up the selection; it clears only when
    // all are selected, as the next call does.
    state.toggleSelectAll();
    expect(state.selectedExams).toHaveLength(5);
    state.toggleSelectAll();
    expect([state.allSelected, state.selectedExams]).toEqual([false, []]);
  });
});

describe('deleting', () => {
  it('asks with the count, 确定 in red', () => {
    // The button values are the answers confirmDelete waits for: true deletes, while false or a
    // dialog closed without an answer leaves everything as it was.
    expect(deletePrompt(3)).toEqual({
      title: '确认删除',
      text: '确定要删除所选的3项记录吗？',
      buttons: [
        { label: '取消', value: false },
        { label: '确定', value: true, color: '#F44336' },
      ],
    });
  });

  it('two of five: three remain, stored newest first in the record form, back in normal mode', async () => {
    const { services, state, names, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('月考二'));
    state.onExamTap(byName('期末'));
    // The answer is queued first because confirmDelete asks and waits within the one call below.
    services.dialogs.answers.push(true);
    await state.confirmDelete();
    await settle();
    expect(services.dialogs.asked.map((a) => a.text)).toEqual(['确定要删除所选的2项记录吗？']);
    expect(names()).toEqual(['期中', '月考一', '开学考']);
    expect([state.isEditMode, state.selectedExams]).toEqual([false, []]);
    // The remaining exams are dated 1 May, 1 March and 20 February. Each text has the write-back
    // form, with the id made from name and date at the front.
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([
      '{"id":"期中2024-05-01 00:00:00.000","name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"600"}]}',
      '{"id":"月考一2024-03-01 00:00:00.000","name":"月考一","date":"2024-03-01T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"600"}]}',
      '{"id":"开学考2024-02-20 00:00:00.000","name":"开学考","date":"2024-02-20T00:00:00.000","subjects":[{"subject":"总分","rank":"1","score":"600"}]}',
    ]);
  });

  it('removes only the selected object, not another exam with the same name and date', async () => {
    // Both exams have the same name and date and so the same id; only their subjects differ, one
    // against none. A delete going by id would take both.
    const { services, state } = await examsList([examText('期中', '2024-05-01', [TOTAL]), examText('期中', '2024-05-01', [])]);
    state.toggleEditMode();
    state.onExamTap(state.exams[1]);
    services.dialogs.answers.push(true);
    await state.confirmDelete();
    await settle();
    expect(state.exams).toHaveLength(1);
    // One subject left means that the selected exam, the one without subjects, is the one that
    // went.
    expect(state.exams[0].subjects).toHaveLength(1);
  });

  it.each([
    ['取消', false],
    ['closed without an answer', undefined],
  ])('%s keeps the mode, the selection and the store', async (_case, answer) => {
    const { services, state, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    services.dialogs.answers.push(answer);
    await state.confirmDelete();
    expect(state.isEditMode).toBe(true);
    expect(state.selectedExams).toEqual([byName('期中')]);
    // The seed was set directly on the values and does not count as a write, so 0 means the store
    // was not touched at all.
    expect(services.prefs.writes).toBe(0);
  });

  it('deletes nothing when 确定 comes after the page closed, and draws nothing', async () => {
    const { services, state, byName, redraws } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    // Holding the answer keeps the dialog open, which makes room to close the page between the
    // question and the answer.
    services.dialogs.holdAnswers = true;
    const deleting = state.confirmDelete();
    await settle();
    // Counted once the question is up, so a later difference could only come from hiding the page
    // or from the answer.
    const drawn = redraws();
    hide(state);
    services.dialogs.answer(true);
    await deleting;
    await settle();
    expect([services.prefs.writes, services.prefs.values.get(EXAMS_KEY), redraws()]).toEqual([0, FIVE, drawn]);
  });

  it('asks nothing while nothing is selected', async () => {
    const { services, state } = await examsList();
    state.toggleEditMode();
    await state.confirmDelete();
    expect(services.dialogs.asked).toEqual([]);
  });

  it.each([
    ['refused for space', new StorageFullError('full'), '存储空间不足，未保存'],
    ['failed otherwise', new Error('the database broke'), '保存失败'],
  ])('a write %s says why: back to normal mode, showing what the store still holds', async (_case, error, text) => {
    const { services, state, names, byName } = await examsList();
    state.toggleEditMode();
    state.onExamTap(byName('期中'));
    // Set after the list has loaded, so what fails is the write of the delete.
    services.prefs.failWith = error;
    services.dialogs.answers.push(true);
    await state.confirmDelete();
    await settle();
    expect(services.snacks.shown).toEqual([{ text, durationMs: 3000 }]);
    expect(state.isEditMode).toBe(false);
    // The exam chosen for deletion is listed again, because the failed write left all five in the
    // store.
    expect(names()).toEqual(NEWEST_FIRST);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(FIVE);
  });

  it('says that the store cannot be read instead of showing no exams, and nothing until the first load has ended', async () => {
    const services = fakeServices();
    // A string in place of the list spoils the whole value, unlike a single bad entry, which is
    // skipped.
    services.prefs.values.set(EXAMS_KEY, 'not a list');
    const state = createExamsListStore(services);
    show(state);
    expect([state.loaded, state.unreadable]).toEqual([false, false]);
    await settle();
    // loaded means that the first read has ended, not that it succeeded: here it is true together
    // with unreadable.
    expect([state.loaded, state.unreadable, state.exams]).toEqual([true, true, []]);
  });
});

describe('undoing a delete', () => {
  /** Deletes the named exams through the list, and hands back 撤销 of the message that says so. */
  async function deleted(names: string[], stored: unknown = FIVE) {
    const list = await examsList(stored);
    list.state.toggleEditMode();
    for (const name of names) list.state.onExamTap(list.byName(name));
    list.services.dialogs.answers.push(true);
    await list.state.confirmDelete();
    await settle();
    // The position is fixed now, so undo runs the action of this delete's message even if other
    // messages are shown later.
    const at = list.services.snacks.shown.length - 1;
    const undo = async () => {
      list.services.snacks.actions.get(at)!.run();
      await settle();
    };
    return { ...list, undo, message: list.services.snacks.shown[at], action: list.services.snacks.actions.get(at) };
  }

  it('says how many were deleted, with 撤销 for 5 s, which puts back the list as it was, byte for byte, under the lock, announced', async () => {
    // The extra space goes into 月考二, one of the two deleted exams. It is valid JSON but not how a
    // record is written, so the comparison after undo holds only if the stored text itself was
    // kept, not rebuilt from the record.
    const stored = [...FIVE.slice(0, 4), FIVE[4].replace('{', '{ ')];
    const { services, names, undo, message, action } = await deleted(['月考二', '期末'], stored);
    expect([message, action?.label]).toEqual([{ text: '已删除 2 场考试', durationMs: 5000 }, '撤销']);
    expect(names()).toEqual(['期中', '月考一', '开学考']);
    // Taken after the delete, so the differences below belong to undo alone: one read, one notice
    // and one lock.
    const [reads, posts, locks] = [services.prefs.reads.get(EXAMS_KEY) ?? 0, services.changes.posts, services.locks.taken.length];
    await undo();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(stored);
    expect([(services.prefs.reads.get(EXAMS_KEY) ?? 0) - reads, services.changes.posts - posts, services.locks.taken.length - locks]).toEqual([1, 1, 1]);
    expect(names()).toEqual(NEWEST_FIRST);
    expect(services.snacks.shown.at(-1)).toEqual({ text: '已恢复 2 场考试', durationMs: 2000 });
  });

  it('after another change puts back, at their places, each deleted exam not stored again meanwhile', async () => {
    const { services, names, undo } = await deleted(['期中', '开学考']);
    // another tab stored 期中 again and a new exam, after the delete
    const now = services.prefs.values.get(EXAMS_KEY) as string[];
    // Same name and date as the deleted 期中 but another score and rank: it counts as stored again,
    // and undo must not add the old one beside it.
    const again = examText('期中', '2024-05-01', [['总分', '1', '1']]);
    const added = examText('新考试', '2024-07-01', [TOTAL]);
    // The store now holds 月考一, 期末, 月考二, the new 期中 and 新考试. Undo puts 开学考 back at index 3, its old
    // place, ahead of the two that were added, and so reports one restored.
    await writeExamTexts(services.prefs, [...now, again, added]);
    await undo();
    // 开学考 was the fourth entry
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([...now.slice(0, 3), FIVE[3], again, added]);
    expect(names()).toEqual(['新考试', '期末', '期中', '月考二', '月考一', '开学考']);
    expect(services.snacks.shown.at(-1)?.text).toBe('已恢复 1 场考试');
  });

  it('writes nothing when every deleted exam is stored again, and says why when the write fails', async () => {
    const { services, undo } = await deleted(['期中']);
    await writeExamTexts(services.prefs, [...(services.prefs.values.get(EXAMS_KEY) as string[]), FIVE[0]]);
    // Counted after the test's own write, so any difference would come from undo.
    const writes = services.prefs.writes;
    await undo();
    expect([services.prefs.writes - writes, services.snacks.shown.at(-1)?.text]).toEqual([0, '已恢复 0 场考试']);

    const other = await deleted(['期末']);
    // Set once the delete has gone through, so only the write of undo fails and the four remaining
    // exams stay stored.
    other.services.prefs.failWith = new Error('the database broke');
    await other.undo();
    expect(other.services.snacks.shown.at(-1)?.text).toBe('保存失败');
    expect(other.services.prefs.values.get(EXAMS_KEY)).toHaveLength(4);
  });
});

describe('opening again', () => {
  // splice empties the queue before the callbacks run, so any that they queue in turn wait for the
  // next call.
  const runIdle = (services: ReturnType<typeof fakeServices>) => services.idles.splice(0).forEach((run) => run());

  it('shows the list as this page last read it from the first frame, and reads the store once drawn: a change no notice told of shows then', async () => {
    const { services } = await examsList();
    // a tab of an older build wrote two exams, and announced nothing
    services.prefs.values.set(EXAMS_KEY, FIVE.slice(0, 2));
    const again = createExamsListStore(services);
    let redraws = 0;
    show(again, () => (redraws += 1));
    // Checked before settle: the second list gets the five records from what was read earlier,
    // though the store already holds only two.
    expect([again.loaded, again.exams.map((e) => e.name)]).toEqual([true, NEWEST_FIRST]);
    await settle();
    // Waiting alone does not start the read; it hangs on the idle queue, which runIdle sets off
    // next.
    expect(redraws).toBe(0);
    runIdle(services);
    await settle();
    expect(again.exams.map((e) => e.name)).toEqual(['期中', '月考一']);
  });

  it('draws nothing again when the read finds the records it shows', async () => {
    const { services } = await examsList();
    const again = createExamsListStore(services);
    let redraws = 0;
    show(again, () => (redraws += 1));
    runIdle(services);
    await settle();
    // The idle read did run, but it found the same records, so the list must not ask for another
    // drawing.
    expect([redraws, again.exams.map((e) => e.name)]).toEqual([0, NEWEST_FIRST]);
  });

  type Services = ReturnType<typeof fakeServices>;
  it.each<[string, (services: Services) => Promise<unknown>, string[]]>([
    [
      'the last read failed',
      async (services) => {
        // Reads fail only during this refresh. Clearing the error afterwards lets the new list's
        // own read succeed, which is why all five are expected again.
        services.prefs.failReadsWith = new Error('gone');
        await services.records.refresh();
        services.prefs.failReadsWith = null;
      },
      NEWEST_FIRST,
    ],
    ['the list was written without being kept', (services) => writeExamTexts(services.prefs, FIVE.slice(0, 1)), ['期中']],
    ['everything was cleared', (services) => clearAllData(services), []],
  ])('shows nothing known once %s, until the store is read', async (_, change, stored) => {
    const { services, state } = await examsList();
    // The first list is hidden before the change, so that it does not read the store again and
    // make the records known before the second one opens.
    hide(state);
    await settle();
    await change(services);
    const again = createExamsListStore(services);
    show(again);
    // Unlike the list opened with known records, this one starts as not loaded and does its first
    // read without the idle queue being run.
    expect([again.loaded, again.exams]).toEqual([false, []]);
    await settle();
    expect([again.loaded, again.exams.map((e) => e.name)]).toEqual([true, stored]);
  });
});

describe('the terms of the list', () => {
  it('splits exams sorted by date into runs of one term each, at the terms’ first and last days', () => {
    const dated = (...days: [number, number, number][]) => days.map((d, i) => exam(`考试${i}`, [], d));
    // The days sit on both sides of each border. 1 September 2025 opens a school year; 31 August
    // and 1 February 2025 are the ends of the second term before it. 31 January 2025 falls in the
    // first term that began on 1 September 2024, so its title starts with 2024, and 31 August 2024
    // closes the year before.
    const newestFirst = dated([2025, 9, 1], [2025, 8, 31], [2025, 2, 1], [2025, 1, 31], [2024, 9, 1], [2024, 8, 31]);
    expect(termSections(newestFirst)).toEqual([
      { title: '2025-2026 学年 第一学期', count: 1 },
      { title: '2024-2025 学年 第二学期', count: 2 },
      { title: '2024-2025 学年 第一学期', count: 2 },
      { title: '2023-2024 学年 第二学期', count: 1 },
    ]);
    // No exams give no sections at all, rather than a term with a count of 0.
    expect(termSections([])).toEqual([]);
  });
});
