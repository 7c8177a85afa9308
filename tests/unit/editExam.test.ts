/*
 * Drives the edit form of a stored exam on fake services, from opening through checks, saving and
 * leaving to the detail page that follows the edit. editFinals stores exam texts, reads 期末 back as
 * a record and opens the form on it; a test then changes the form, queues dialog answers and saves
 * or goes back. Results are read from the fakes: raw texts in prefs, snacks, dialogs asked,
 * closes, and the edit held by services.records. Answers have to be queued before the call that
 * asks. The detail tests open the same form from the route the detail store pushes.
 */
import { describe, expect, it } from 'vitest';
import { createExamDetailStore } from '../../src/detail/examDetailStore';
import { show as openStore } from './support/openedStores';
import { DISCARD_PROMPT, GONE_PROMPT, NO_TOTAL_PROMPT, editExamForm } from '../../src/entry/examForm';
import { DateTime, EXAMS_KEY, writeExamTexts } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { examText, storedRecords } from './support/records';
import { closeForm, formEditor, openForm } from './support/examForms';
import type { ExamForm } from '../../src/entry/examForm';

// stored as the add-exam page wrote them, in the order added
const MONTHLY = examText('月考', '2024-03-01', [['总分', '500', '9']]);
/**
 * examText takes each line as subject, score, rank, while formNow lists subject, rank, score: 数学
 * here has score 80 and rank 12, and shows up below as ['数学', '12', '80'].
 */
const FINALS = examText('期末', '2024-06-30', [['数学', '80', '12'], ['总分', '256', '2']]);
const MIDTERM = examText('期中', '2024-05-01', [['总分', '240', '4']]);
/**
 * The order differs from the order by date (期末, 期中, 月考 from newest to oldest), so a save that
 * sorted the stored list instead of replacing in place would show.
 */
const STORED = [MONTHLY, FINALS, MIDTERM];

/** The edit form of 期末, read from the store as the detail page has it, with its editor as the view wires them. */
async function editFinals(stored: string[] = STORED) {
  const services = fakeServices();
  // Copied, so that nothing done to one test's store can reach the shared STORED array.
  services.prefs.values.set(EXAMS_KEY, [...stored]);
  // The assertion relies on the caller's list holding an exam named 期末; a list without it would
  // pass undefined to the form.
  const original = (await storedRecords(services)).find((e) => e.name === '期末')!;
  // the detail page below the form, which follows its exam through the page's records
  services.records.subscribe(() => {});
  let closes = 0;
  let nextPick: DateTime | undefined;
  /** The day the picker opened on, each time. */
  const opened: string[] = [];
  const page = openForm(
    services,
    editExamForm(services, original, { close: () => (closes += 1) }),
    async (_dialogs, initial) => {
      // The first ten characters of the ISO text are the day, which leaves the time out of the
      // comparisons.
      opened.push(initial.toIsoText().slice(0, 10));
      return nextPick;
    },
  );
  const editor = formEditor(page);
  // The day has to be set before pickDate runs, because the picker callback returns whatever
  // nextPick holds when the form calls it.
  const pick = async (day: [number, number, number]) => {
    nextPick = DateTime.local(...day);
    await page.pickDate();
  };
  const storedTexts = () => services.prefs.values.get(EXAMS_KEY) as string[];
  // Builds fresh arrays and strings, so a result kept from before a save stays as it was and can
  // be compared with the form afterwards.
  const formNow = () => ({ name: page.getSnapshot().name, date: page.getSnapshot().date?.toIsoText() ?? null, rows: editor.rows.map((i) => [i.subject, i.rank, i.score]) });
  return {
    services,
    original,
    page,
    editor,
    pick,
    opened,
    /** The edit the records store hands on to the pages that show the exam: the edited exam, and every stored exam newest first. */
    get saved() {
      // replacement gives back the very same object while no edit of the exam is known, so
      // identity tells "nothing handed on" from an edit. As a getter this is worked out at each
      // access; read it after the save and not by destructuring early.
      const edited = services.records.replacement(original);
      return edited === original ? [] : [{ edited, newestFirst: services.records.getSnapshot().newestFirst }];
    },
    // A function, since a plain number property would stay at the 0 it had when the object was
    // built.
    closes: () => closes,
    storedTexts,
    formNow,
  };
}

describe('the edit form', () => {
  it('opens the picker on the date in the form: the exam\'s own, then the one picked; today for a date the picker cannot show', async () => {
    const { pick, opened } = await editFinals();
    await pick([2024, 7, 1]);
    await pick([2024, 7, 2]);
    // The second pick, 2 July, is not in the list: each entry is the date the form held before
    // that pick, so the first is the exam's own day and the second is the result of the first
    // pick.
    expect(opened).toEqual(['2024-06-30', '2024-07-01']);

    const old = await editFinals([examText('期末', '1999-12-31', [['总分', '1', '1']])]);
    await old.pick([2024, 1, 1]);
    const now = new Date(old.services.clock.nowMs());
    // Today is taken from the fake clock, not the machine's, and spelled from local date parts;
    // getMonth counts from 0, hence the + 1.
    expect(old.opened).toEqual([`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`]);
  });

  it('starts filled with the exam, on copies of its lines', async () => {
    const { original, page, editor, formNow } = await editFinals();
    expect(formNow()).toEqual({ name: '期末', date: '2024-06-30T00:00:00.000', rows: [['数学', '12', '80'], ['总分', '2', '256']] });
    expect(page.getSnapshot().hasChanges).toBe(false);
    editor.editRow(0, 'score', '85');
    // The record must keep its 80: other pages hold the same object, and hasChanges needs the
    // untouched values to compare with.
    expect(original.subjects[0].score).toBe('80');
    expect(page.getSnapshot().hasChanges).toBe(true);
    // the add-exam tab's offer is not part of it
    page.onSubjectsChanged([]);
    expect(page.getSnapshot().canUseLastSubjects).toBe(false);
  });

  // Each case breaks one rule, except the last, which breaks two and fixes their order: the name
  // is checked before the scores, and one message is shown, not both.
  it.each<[string, (f: Awaited<ReturnType<typeof editFinals>>) => void, string]>([
    ['an empty name', (f) => f.page.setName(''), '请输入考试名称'],
    ['a row without a subject name', (f) => f.editor.editRow(1, 'subject', ''), '请填写所有学科名称'],
    ['two rows named 数学', (f) => f.editor.editRow(1, 'subject', '数学'), '存在重复的学科名称'],
    ['a missing rank', (f) => f.editor.editRow(0, 'rank', ''), '请填写所有学科的分数和排名'],
    ['an empty name and a missing score', (f) => (f.page.setName(''), f.editor.editRow(0, 'score', '')), '请输入考试名称'],
  ])('%s: "%s", nothing stored, the form kept', async (_case, change, message) => {
    const f = await editFinals();
    change(f);
    // Taken after the breaking change, so it proves that the refused save leaves the faulty input
    // in place for the user to correct.
    const before = f.formNow();
    await f.page.saveExam();
    expect(f.services.snacks.shown).toEqual([{ text: message, durationMs: 800 }]);
    // Filling prefs.values directly, as editFinals does, is not counted as a write, so 0 means the
    // save itself wrote nothing.
    expect(f.services.prefs.writes).toBe(0);
    expect(f.formNow()).toEqual(before);
    expect([f.saved, f.closes()]).toEqual([[], 0]);
  });

  it('without 总分 it asks as the add page does; 取消 stores nothing', async () => {
    const f = await editFinals();
    // The space makes this another name than 总分, so the exam has no total line and the question is
    // due.
    f.editor.editRow(1, 'subject', '总 分');
    f.services.dialogs.answers.push(false);
    await f.page.saveExam();
    expect(f.services.dialogs.asked).toEqual([NO_TOTAL_PROMPT]);
    expect(f.services.prefs.writes).toBe(0);
    expect(f.closes()).toBe(0);
  });

  // An exam counts as a duplicate when name and date both match a different stored exam. Sharing
  // the name alone is allowed, and the edited exam must not be found to collide with itself.
  it.each<[string, string, [number, number, number], string]>([
    ['another exam\'s name and date', '期中', [2024, 5, 1], '该时间和名称的考试已经存在'],
    ['its own name and date', '期末', [2024, 6, 30], '修改成功'],
    ['another exam\'s name on its own day', '期中', [2024, 6, 30], '修改成功'],
  ])('with %s: %s', async (_case, name, day, message) => {
    const f = await editFinals();
    f.page.setName(name);
    await f.pick(day);
    await f.page.saveExam();
    expect(f.services.snacks.texts).toEqual([message]);
  });

  it('a save replaces the entry in its place, says 修改成功, hands the edit on and closes', async () => {
    const f = await editFinals();
    f.editor.editRow(0, 'score', '85');
    await f.pick([2024, 4, 1]);
    await f.page.saveExam();
    // Compared as whole texts: the neighbours stay byte for byte as they were, and the entry keeps
    // index 1 although its new date is earlier than 期中's. Its id is rebuilt from the new name and
    // date.
    expect(f.storedTexts()).toEqual([
      MONTHLY,
      '{"id":"期末2024-04-01 00:00:00.000","name":"期末","date":"2024-04-01T00:00:00.000","subjects":[{"subject":"数学","rank":"12","score":"85"},{"subject":"总分","rank":"2","score":"256"}]}',
      MIDTERM,
    ]);
    expect(f.services.snacks.shown).toEqual([{ text: '修改成功', durationMs: 800 }]);
    expect(f.saved).toHaveLength(1);
    const [{ edited, newestFirst }] = f.saved;
    expect([edited.name, edited.date.toIsoText(), edited.subjects[0].score]).toEqual(['期末', '2024-04-01T00:00:00.000', '85']);
    // 期末 moved to 1 April now falls between 期中 on 1 May and 月考 on 1 March, so the list handed to
    // the pages is sorted by date while the stored one is not.
    expect(newestFirst.map((e) => e.name)).toEqual(['期中', '期末', '月考']);
    // The same object in both places, so a page can find the edited exam in the list by identity.
    expect(newestFirst[1]).toBe(edited);
    expect(f.closes()).toBe(1);
    expect(f.original.subjects[0].score).toBe('80');
  });

  // The two refused writes differ in the error's name alone: a QuotaExceededError gets the message
  // about space, other errors the general one. The third case fails on reading the list, before
  // there is anything to write.
  it.each<[string, (f: Awaited<ReturnType<typeof editFinals>>) => void, string]>([
    ['a write refused for space', (f) => (f.services.prefs.failWith = new DOMException('no room', 'QuotaExceededError')), '存储空间不足，未保存'],
    ['a failed write', (f) => (f.services.prefs.failWith = new Error('the database broke')), '保存失败'],
    ['an unreadable stored list', (f) => f.services.prefs.values.set(EXAMS_KEY, 'not a list'), '保存失败'],
  ])('%s: says why, the form kept, nothing handed on, the form stays open', async (_case, breakIt, text) => {
    const f = await editFinals();
    f.editor.editRow(0, 'score', '85');
    breakIt(f);
    // Read after breakIt, because the last case replaces the stored value; it must still be 'not a
    // list' after the save, not repaired or overwritten.
    const before = { form: f.formNow(), stored: f.storedTexts() };
    await f.page.saveExam();
    expect(f.services.snacks.shown).toEqual([{ text, durationMs: 800 }]);
    expect({ form: f.formNow(), stored: f.storedTexts() }).toEqual(before);
    expect([f.saved, f.closes()]).toEqual([[], 0]);
  });

  describe('of an exam another tab changed or deleted since the form opened', () => {
    // One digit differs, while name and date stay the same. A save that looked the exam up by name
    // and date would overwrite the other tab's change without asking.
    const CHANGED = FINALS.replace('"score":"80"', '"score":"81"');
    it.each<[string, string[]]>([
      ['deleted', [MONTHLY, MIDTERM]],
      ['changed', [MONTHLY, CHANGED, MIDTERM]],
      ['changed, the list also reordered', [MIDTERM, CHANGED, MONTHLY]],
    ])('%s: asks 无法保存 on every try, 继续编辑 keeping the form as typed and nothing stored; 关闭 leaves without the discard question', async (_case, storedElsewhere) => {
      const f = await editFinals();
      f.editor.editRow(0, 'score', '85');
      f.page.setName('期末考试');
      // The other tab's write happens after the form opened and was typed in, so the form still
      // works from the older record.
      f.services.prefs.values.set(EXAMS_KEY, [...storedElsewhere]);
      const typed = f.formNow();
      // 继续编辑, a tap beside the dialog, then 继续编辑 again after one more change
      for (const answer of [false, undefined, false]) {
        f.services.dialogs.answers.push(answer);
        await f.page.saveExam();
        // toBe checks for the shared GONE_PROMPT object itself. An undefined answer, a tap beside
        // the dialog, has to act as 继续编辑 does.
        expect(f.services.dialogs.asked.at(-1)).toBe(GONE_PROMPT);
        expect(f.formNow()).toEqual(typed);
        expect([f.storedTexts(), f.services.prefs.writes]).toEqual([storedElsewhere, 0]);
        expect([f.saved, f.closes()]).toEqual([[], 0]);
      }
      f.services.dialogs.answers.push(true);
      await f.page.saveExam();
      // Four questions from three stays and one 关闭, with no DISCARD_PROMPT among them even though
      // the form held unsaved changes.
      expect(f.services.dialogs.asked).toEqual([GONE_PROMPT, GONE_PROMPT, GONE_PROMPT, GONE_PROMPT]);
      expect(f.services.snacks.shown).toEqual([]);
      expect([f.saved, f.closes(), f.storedTexts()]).toEqual([[], 1, storedElsewhere]);
    });

    it('asks after the form\'s own checks and its question about 总分, as a save does', async () => {
      const f = await editFinals();
      f.editor.editRow(1, 'subject', '总 分');
      f.services.prefs.values.set(EXAMS_KEY, [MONTHLY, MIDTERM]);
      // Answers are used in order: true saves without a 总分 line, then false chooses 继续编辑, which
      // keeps the form open for the second half of the test.
      f.services.dialogs.answers.push(true, false);
      await f.page.saveExam();
      expect(f.services.dialogs.asked).toEqual([NO_TOTAL_PROMPT, GONE_PROMPT]);
      // With a rank missing the save ends at the form's own check, so the number of questions
      // asked stays at two although the exam is still gone.
      f.editor.editRow(0, 'rank', '');
      await f.page.saveExam();
      expect(f.services.snacks.texts).toEqual(['请填写所有学科的分数和排名']);
      expect(f.services.dialogs.asked).toHaveLength(2);
    });

    it('an exam written back unchanged by the other tab is still the one edited: the save stores', async () => {
      const f = await editFinals();
      f.editor.editRow(0, 'score', '85');
      // The exam's text is the one the form was opened on, so it still counts as the same exam
      // even though the list around it changed: 月考 is gone and 期中 now comes first.
      f.services.prefs.values.set(EXAMS_KEY, [MIDTERM, FINALS]);
      await f.page.saveExam();
      expect(f.services.dialogs.asked).toEqual([]);
      expect(f.services.snacks.texts).toEqual(['修改成功']);
      expect(f.storedTexts()[0]).toBe(MIDTERM);
      expect(f.closes()).toBe(1);
    });

    it('a form left while the save ran asks nothing and closes nothing', async () => {
      const f = await editFinals();
      f.services.prefs.values.set(EXAMS_KEY, [MONTHLY, MIDTERM]);
      // The promise is kept without awaiting it, so the form is closed while the save is still
      // under way. The exam is gone from the store, which on an open form would bring up
      // GONE_PROMPT.
      const saving = f.page.saveExam();
      closeForm(f.page);
      await saving;
      expect([f.services.dialogs.asked, f.services.snacks.shown, f.closes()]).toEqual([[], [], 0]);
    });

    it('with the texts 无法保存, 该考试已在其他页面被修改或删除, 继续编辑 and 关闭', () => {
      expect(GONE_PROMPT).toEqual({
        title: '无法保存',
        text: '该考试已在其他页面被修改或删除',
        buttons: [
          { label: '继续编辑', value: false },
          { label: '关闭', value: true },
        ],
      });
    });
  });

  it('a write finished after the form was left still reaches the detail page, but shows nothing', async () => {
    const f = await editFinals();
    f.editor.editRow(0, 'score', '85');
    // As above the form closes during the save, but here the exam is still stored. The write must
    // complete and be handed on, since the detail page would otherwise show the old score; the
    // snack and the close belong to a form that is still open.
    const saving = f.page.saveExam();
    closeForm(f.page);
    await saving;
    expect(f.saved).toHaveLength(1);
    expect(f.services.snacks.shown).toEqual([]);
    expect(f.closes()).toBe(0);
  });
});

describe('the edit form of an exam with the report card', () => {
  // 期末 as a device stores it with a class size, 数学's grade rank and full marks
  const FINALS_CARD =
    '{"name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"数学","rank":"12","score":"80","gradeRank":"30","fullScore":"150"},{"subject":"总分","rank":"2","score":"256"}],"id":"1719705600000","classSize":"48"}';
  // The stored id 1719705600000 is replaced by one made of name and date and moves to the front.
  // The class size, grade rank and full marks survive, and values the exam lacks, such as
  // gradeSize, are not written as empty strings.
  const WRITTEN_BACK =
    '{"id":"期末2024-06-30 00:00:00.000","name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"数学","rank":"12","score":"85","gradeRank":"30","fullScore":"150"},{"subject":"总分","rank":"2","score":"256"}],"classSize":"48"}';

  it('shows them at once, though the switch was set off, and keeps them through an edit', async () => {
    const f = await editFinals([MONTHLY, FINALS_CARD]);
    // An exam that holds report card values has to show them whatever the switch says; hidden,
    // they could be lost without the user seeing it. The check after settle() makes sure that work
    // finishing later does not turn them off.
    f.services.prefs.values.set('showsGradeFields', false);
    expect([f.page.getSnapshot().showsGradeFields, f.page.getSnapshot().classSize, f.page.getSnapshot().gradeSize]).toEqual([true, '48', '']);
    expect(f.editor.rows.map((r) => [r.gradeRank, r.fullScore])).toEqual([['30', '150'], ['', '']]);
    expect(f.page.getSnapshot().hasChanges).toBe(false);
    await settle();
    expect(f.page.getSnapshot().showsGradeFields).toBe(true);
    f.editor.editRow(0, 'score', '85');
    await f.page.saveExam();
    expect(f.storedTexts()).toEqual([MONTHLY, WRITTEN_BACK]);
  });

  // The last case counts because this exam has such values and a save with the switch off would
  // drop them. For an exam without any, the switch alone changes nothing, as a test below shows.
  it.each<[string, (f: Awaited<ReturnType<typeof editFinals>>) => void]>([
    ['a size', (f) => f.page.onSizeChanged('gradeSize', '600')],
    ['a grade rank', (f) => f.editor.editRow(0, 'gradeRank', '3')],
    ['full marks', (f) => f.editor.editRow(1, 'fullScore', '750')],
    ['the switch turned off, which leaves them out', (f) => f.page.setShowsGradeFields(false)],
  ])('counts a change of %s as a change', async (_case, change) => {
    const f = await editFinals([MONTHLY, FINALS_CARD]);
    change(f);
    expect(f.page.getSnapshot().hasChanges).toBe(true);
  });

  it('with the switch remembered, opens as it says without reading every record again', async () => {
    const services = fakeServices();
    services.prefs.values.set('showsGradeFields', true);
    await writeExamTexts(services.prefs, STORED);
    const original = (await storedRecords(services)).find((e) => e.name === '期末')!;
    // a write since, unannounced: nothing known is left to take
    await writeExamTexts(services.prefs, STORED);
    // Clears the counts left by the setup's own reads, so whatever is counted from here on comes
    // from opening the form.
    services.prefs.reads.clear();
    const page = openForm(services, editExamForm(services, original, { close: () => {} }));
    await settle();
    // A key that was not read has no entry in the map, hence the ?? 0.
    expect([page.getSnapshot().showsGradeFields, services.prefs.reads.get(EXAMS_KEY) ?? 0]).toEqual([true, 0]);
  });

  it('an exam without them opens as today\'s form, and the switch turned on and off again is no change', async () => {
    const f = await editFinals();
    await settle();
    expect(f.page.getSnapshot().showsGradeFields).toBe(false);
    f.page.setShowsGradeFields(true);
    // What counts is what a save would store, not how the form looks: the shown but empty fields
    // add nothing. Typing 48 does add something, and turning the switch off takes it out again.
    expect(f.page.getSnapshot().hasChanges).toBe(false);
    f.page.onSizeChanged('classSize', '48');
    expect(f.page.getSnapshot().hasChanges).toBe(true);
    f.page.setShowsGradeFields(false);
    expect(f.page.getSnapshot().hasChanges).toBe(false);
  });
});

describe('leaving the edit form', () => {
  it('without changes it closes at once; a change typed back is no change', async () => {
    const f = await editFinals();
    f.page.setName('期末考试');
    f.page.setName('期末');
    await f.page.onBack();
    expect(f.services.dialogs.asked).toEqual([]);
    expect(f.closes()).toBe(1);
  });

  // Some changes finish at once and the date pick is asynchronous, so the loop awaits them all;
  // going back before the pick had ended would find no change.
  it.each<[string, (f: Awaited<ReturnType<typeof editFinals>>) => Promise<void> | void]>([
    ['the name', (f) => f.page.setName('期末考试')],
    ['the date', (f) => f.pick([2024, 6, 29])],
    ['a rank', (f) => void f.editor.editRow(1, 'rank', '3')],
    ['a row added', (f) => f.editor.addRow()],
    ['a row removed', (f) => f.editor.removeRow(0)],
  ])('with %s changed it asks 放弃修改？: only 放弃 closes, and nothing is stored', async (_case, change) => {
    // Every answer gets a form of its own, because the last one closes it. undefined stands for a
    // dialog dismissed without a button and must not discard.
    for (const [answer, closes] of [
      [false, 0],
      [undefined, 0],
      [true, 1],
    ] as const) {
      const f = await editFinals();
      await change(f);
      f.services.dialogs.answers.push(answer);
      await f.page.onBack();
      expect(f.services.dialogs.asked).toEqual([DISCARD_PROMPT]);
      expect(f.closes()).toBe(closes);
      expect(f.storedTexts()).toEqual(STORED);
    }
  });

  it('asks with the texts 放弃修改？, 取消 and a red 放弃', () => {
    expect([DISCARD_PROMPT.title, DISCARD_PROMPT.text]).toEqual(['放弃修改？', '']);
    expect(DISCARD_PROMPT.buttons).toEqual([
      { label: '取消', value: false },
      { label: '放弃', value: true, color: '#F44336' },
    ]);
  });
});

describe('the detail page and its edit', () => {
  // Opens the detail store for one stored exam as the list page would, with the exam before it or
  // null for the oldest. Redraws and the opener's notices are counted apart, so a test can tell
  // which of the two was told.
  async function detail(name: string, previousName: string | null) {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [...STORED]);
    const records = await storedRecords(services);
    const find = (n: string | null) => records.find((e) => e.name === n) ?? null;
    const state = createExamDetailStore(services, find(name)!, find(previousName));
    let redraws = 0;
    openStore(state, () => (redraws += 1));
    await settle();
    // the page that opened it hears of the edit through the page's records
    let openerTold = 0;
    services.records.subscribe(() => (openerTold += 1));
    return { services, state, redraws: () => redraws, openerTold: () => openerTold };
  }

  /** Presses 编辑, then saves the form the way the edit page would hand its result over. */
  function editTo(d: Awaited<ReturnType<typeof detail>>, edit: (f: ExamForm) => void) {
    d.state.editExam();
    const route = d.services.nav.pushed.at(-1);
    // Stops the test when another page was pushed, and narrows the route's type so that exam can
    // be read.
    if (route?.name !== 'EditExamPage') throw new Error('no edit page');
    // The route has to carry the object the detail store holds, because the edit is looked up by
    // the original exam when the records store is asked for its replacement.
    expect(route.exam).toBe(d.state.exam);
    const form = openForm(d.services, editExamForm(d.services, route.exam, { close: () => {} }));
    edit(form);
    return form.saveExam();
  }

  it('shows the edited exam, compared with the exam now before it among all stored ones', async () => {
    const d = await detail('期末', '期中');
    const before = d.redraws();
    await editTo(d, (f) => {
      f.setName('期末考试');
      f.setDate(DateTime.local(2024, 4, 1));
    });
    expect(d.state.exam.name).toBe('期末考试');
    expect(d.state.previousExam?.name).toBe('月考');
    // Compared with 月考, which has 总分 at 500 and rank 9: 256 is 244 lower, and rank 2 is 7 places
    // better, so the score arrow points down and the rank arrow up. 月考 has no 数学, which counts as
    // 0 for both, giving ↑80.00 and ↓12.
    expect(d.state.changes?.map((c) => [c.subject, c.score.text, c.rank.text])).toEqual([
      ['数学', '↑80.00', '↓12'],
      ['总分', '↓244.00', '↑7'],
    ]);
    expect(d.state.chartData.map((b) => [b.label, b.value])).toEqual([['数学', 80], ['总分', 256]]);
    expect(d.redraws()).toBeGreaterThan(before);
    // One save must give one notice; the opener would otherwise redraw twice for the same edit.
    expect(d.openerTold()).toBe(1);
  });

  it('the oldest exam edited to the newest is compared with the one that is now before it', async () => {
    const d = await detail('月考', null);
    // 1 July puts 月考 after 期末 on 30 June, so an exam that had nothing before it gains a previous
    // one.
    await editTo(d, (f) => f.setDate(DateTime.local(2024, 7, 1)));
    expect(d.state.previousExam?.name).toBe('期末');
  });
});
