/*
 * Drives the add-exam form without its view: a test builds a page over in-memory services, types a
 * form, saves, and then reads the messages shown, the questions asked, the routes pushed and the
 * texts stored. A save runs the form's own checks, then those of the grade fields if their switch
 * is on, then the prompt for a missing 总分, then the duplicate check, and last the write. Only
 * after the write does it clear the form and open an exam. The fakes are steered through shared
 * state (clock, queued or held answers, failing or stuck writes), which has to be set before the
 * step it affects.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageFullError } from '../../src/platform';
import { NO_TOTAL_PROMPT, addExamForm } from '../../src/entry/examForm';
import { DateTime, EXAMS_KEY, examTexts } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { type Day, exam, examText } from './support/records';
import { closeForm, formEditor, openForm } from './support/examForms';

/**
 * Rank comes before score here, the reverse of the lines given to examText, where ['总分', '600',
 * '1'] is score 600 and rank 1. All three are strings, so the compiler does not notice a swap.
 */
type Row = [subject: string, rank: string, score: string];

/**
 * A field left out takes its value from GOOD, so a test names only what it varies. Leave it out
 * rather than passing undefined, which the spread in fill would copy over the default. A date of
 * null means the picker is not opened and the form stays without a date.
 */
interface Form {
  name?: string;
  /** [year, month, day], picked in the date picker */
  date?: [number, number, number] | null;
  rows?: Row[];
}

/**
 * Months count from 1 here, unlike in a JavaScript Date, where May is 4. The cast keeps a tuple; a
 * plain number[] would not fit the form's date type or the spread into DateTime.local.
 */
const MAY_1 = [2024, 5, 1] as [number, number, number];
/**
 * Passes all the checks, and because it has a 总分 line the save raises no prompt. A test that
 * starts from fill({}) therefore needs no dialog answer.
 */
const GOOD: Required<Form> = {
  name: '期中',
  date: MAY_1,
  rows: [
    ['总分', '3', '600'],
    ['数学', '1', '140'],
  ],
};

/** The add-exam page with its editor, as the view wires them, on in-memory services; `raw`, other stored values. */
function addPage(stored: string[] = [], raw: Record<string, unknown> = {}) {
  const services = fakeServices();
  // With no exams given the key stays absent instead of holding an empty list. The array is copied
  // so that a later comparison with the test's own seed cannot succeed merely because both are the
  // same object.
  if (stored.length) services.prefs.values.set(EXAMS_KEY, [...stored]);
  // Values go straight into the map, past the write counter, so tests can still expect writes to
  // be 0 after seeding.
  for (const [k, v] of Object.entries(raw)) services.prefs.values.set(k, v);
  // Collects the day each opening of the picker starts on, which is how the date tests see what
  // the page passed in.
  const pickerCalls: DateTime[] = [];
  // Decides how the picker ends: a DateTime is the chosen day, undefined a cancelled picker, an
  // Error a picker that fails. It keeps its value until the next call of pick.
  let nextPick: DateTime | undefined | Error;
  // The callback reads nextPick at the time it is called, so one page can go through several picks
  // with different outcomes.
  const page = openForm(services, addExamForm(services), async (_dialogs, initial) => {
    pickerCalls.push(initial);
    if (nextPick instanceof Error) throw nextPick;
    return nextPick;
  });
  const editor = formEditor(page);

  // The outcome has to be set before pickDate runs, since the picker callback looks it up during
  // that call. Awaiting pick means the page has finished handling the result.
  async function pick(date: [number, number, number] | undefined | Error) {
    nextPick = Array.isArray(date) ? DateTime.local(...date) : date;
    await page.pickDate();
  }

  /** Types the form as a student would: name, the date in the picker, then the rows. */
  async function fill(form: Form) {
    // The spread is shallow: rows given by a test replace the default rows as a whole and are not
    // merged with them.
    const { name, date, rows } = { ...GOOD, ...form };
    page.setName(name);
    if (date) await pick(date);
    rows.forEach((row, i) => {
      // A fresh form already holds one empty row, so row 0 is typed into that one and only the
      // later rows are added. After a save the editor has no rows, so fill suits a fresh page
      // only.
      if (i > 0) editor.addRow();
      // The position in the tuple picks the field: ['数学', '1', '140'] sets subject to 数学, rank to
      // 1 and score to 140, one edit at a time.
      (['subject', 'rank', 'score'] as const).forEach((field, f) => editor.editRow(i, field, row[f]));
    });
  }

  // An absent key reads as an empty list, so a test on an empty store can compare or count without
  // a special case.
  const storedTexts = () => (services.prefs.values.get(EXAMS_KEY) as string[] | undefined) ?? [];
  // Rows are read twice, from the editor and from the page's snapshot, so a comparison also
  // notices when the two drift apart. Sizes, grade ranks and full marks are not included; tests
  // that care about them read them separately.
  const formNow = () => ({
    name: page.getSnapshot().name,
    date: page.getSnapshot().date?.toIsoText() ?? null,
    rows: editor.rows.map((i) => [i.subject, i.rank, i.score]),
    subjects: page.getSnapshot().subjects.map((i) => [i.subject, i.rank, i.score]),
  });
  return { services, page, editor, pick, fill, storedTexts, formNow, pickerCalls };
}

/** A stored exam of that name and day with one line, 总分 600. */
const stored = (name: string, date: Day) => examText(name, date, [['总分', '600', '1']]);

// The order pinned here is exam name, subject names, date, duplicate names, then missing scores or
// ranks. The cases with two faults pair neighbouring checks, for example no date with duplicate
// names, so swapping two checks changes a message and fails a case.
describe('save checks, in their fixed order', () => {
  it.each<[string, string, Form]>([
    ['empty name', '请输入考试名称', { name: '' }],
    ['a row without a subject name', '请填写所有学科名称', { rows: [['总分', '3', '600'], ['', '1', '140']] }],
    ['no date', '请选择考试日期', { date: null }],
    ['two rows named 数学', '存在重复的学科名称', { rows: [['数学', '1', '140'], ['数学', '2', '130']] }],
    ['a missing score', '请填写所有学科的分数和排名', { rows: [['总分', '3', '']] }],
    ['a missing rank', '请填写所有学科的分数和排名', { rows: [['总分', '', '600'], ['数学', '1', '140']] }],
    // several faults at once: only the first is reported
    ['empty name and no date', '请输入考试名称', { name: '', date: null }],
    ['empty name, empty subject, duplicates', '请输入考试名称', { name: '', rows: [['', '', ''], ['数学', '1', '1'], ['数学', '', '']] }],
    ['an empty subject name and no date', '请填写所有学科名称', { date: null, rows: [['', '1', '1']] }],
    ['no date and duplicate names', '请选择考试日期', { date: null, rows: [['数学', '1', '1'], ['数学', '1', '1']] }],
    ['duplicate names, scores missing', '存在重复的学科名称', { rows: [['数学', '', ''], ['数学', '', '']] }],
  ])('%s: "%s" for 800 ms, nothing asked, nothing stored, the form kept', async (_case, message, form) => {
    const { services, page, fill, formNow } = addPage();
    await fill(form);
    // Taken after typing and before saving, so the last comparison covers just what the refused
    // save did to the form.
    const before = formNow();
    await page.saveExam();
    expect(services.snacks.shown).toEqual([{ text: message, durationMs: 800 }]);
    // The rows with 数学 twice have no 总分 and would raise the prompt if it came before these checks,
    // so an empty list here also pins that order.
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.writes).toBe(0);
    expect(formNow()).toEqual(before);
  });

  // The untouched first row is not skipped as blank: it counts as a subject with an empty name.
  // Name and date are given so that no other check can speak first.
  it('a fresh form with a name and a date but the row untouched asks for the subject names', async () => {
    const { services, page, pick } = addPage();
    page.setName('期中');
    await pick(MAY_1);
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['请填写所有学科名称']);
  });

  // Subject names are compared as typed, with no trimming and no folding of case. Each case
  // includes a 总分 line, so the save reaches the store without a prompt.
  it.each<[string, Row[]]>([
    ['数学 and 数学 followed by a space are two subjects', [['总分', '1', '1'], ['数学', '1', '1'], ['数学 ', '2', '2']]],
    ['Math and math are two subjects', [['总分', '1', '1'], ['Math', '1', '1'], ['math', '2', '2']]],
    ['a score ending in a dot passes', [['总分', '1', '98.']]],
  ])('%s', async (_case, rows) => {
    const { services, page, fill, storedTexts } = addPage();
    await fill({ rows });
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['添加成功']);
    // Compares texts, not numbers: 98. has to come back with its dot, which a conversion to a
    // number would drop.
    expect(JSON.parse(storedTexts()[0]).subjects.map((s: { subject: string; score: string }) => [s.subject, s.score])).toEqual(rows.map((r) => [r[0], r[2]]));
  });

  // The name check looks for an empty text and does not trim, so three spaces pass it.
  it('a name of spaces is a name', async () => {
    const { services, page, fill } = addPage();
    await fill({ name: '   ' });
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['添加成功']);
  });
});

describe('the prompt when no line is named 总分', () => {
  // A complete form apart from the missing 总分, so the prompt is the only thing that can stop the
  // save.
  const noTotal: Row[] = [['数学', '1', '140']];

  // The line counts as the total only if its name is exactly 总分; its place in the list does not
  // matter, but one extra space before or after it brings up the prompt.
  it.each<[string, Row[], boolean]>([
    ['总分 anywhere in the list: no prompt', [['数学', '1', '140'], ['总分', '3', '600']], false],
    ['总分 followed by a space is no total', [['总分 ', '3', '600']], true],
    ['总分 with a space before it is no total', [[' 总分', '3', '600']], true],
    ['no 总分 at all', noTotal, true],
  ])('%s', async (_case, rows, prompted) => {
    const { services, page, fill } = addPage();
    // The answer is queued in all cases, also where no prompt is expected; there it is simply left
    // over.
    services.dialogs.answers.push(true);
    await fill({ rows });
    await page.saveExam();
    expect(services.dialogs.asked).toEqual(prompted ? [NO_TOTAL_PROMPT] : []);
  });

  // The texts are written out because the other tests compare with NO_TOTAL_PROMPT itself and
  // would follow a change of wording without failing.
  it('asks with the exact texts', () => {
    expect(NO_TOTAL_PROMPT.title).toBe('提示');
    expect(NO_TOTAL_PROMPT.text).toBe('你没有添加"总分"科目，此次考试不会纳入总体情况的分析，是否继续？');
    // The values are what the save receives as the answer: only 确定 gives true.
    expect(NO_TOTAL_PROMPT.buttons.map((b) => [b.label, b.value])).toEqual([
      ['取消', false],
      ['确定', true],
    ]);
  });

  it('answered yes, the exam is stored', async () => {
    const { services, page, fill, storedTexts } = addPage();
    services.dialogs.answers.push(true);
    await fill({ rows: noTotal });
    await page.saveExam();
    expect(storedTexts()).toHaveLength(1);
    expect(services.snacks.texts).toEqual(['添加成功']);
  });

  // 取消 answers false, while closing the dialog without a button answers undefined. Both have to
  // stop the save, so a test for false alone would let a dismissed prompt through.
  it.each([
    ['取消', false],
    ['dismissed', undefined],
  ])('%s: nothing stored, no message, the form untouched', async (_case, answer) => {
    const { services, page, fill, formNow } = addPage();
    services.dialogs.answers.push(answer);
    await fill({ rows: noTotal });
    const before = formNow();
    await page.saveExam();
    expect(services.dialogs.asked).toHaveLength(1);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.shown).toEqual([]);
    // A refused prompt ends the save before navigation as well, so the student stays on the filled
    // form.
    expect(services.nav.pushed).toEqual([]);
    expect(formNow()).toEqual(before);
  });
});

describe('the duplicate check', () => {
  // A duplicate is decided by name and date alone: the stored exam holds 总分, the typed one 数学, and
  // it is still refused. The single question asked shows that the prompt comes first and that
  // answering yes does not skip this check.
  it('refuses the name and date of a stored exam, also after 确定 in the prompt', async () => {
    const seed = [stored('期中', MAY_1)];
    const { services, page, fill, storedTexts, formNow } = addPage(seed);
    services.dialogs.answers.push(true);
    await fill({ rows: [['数学', '1', '140']] });
    const before = formNow();
    await page.saveExam();
    expect(services.dialogs.asked).toHaveLength(1);
    expect(services.snacks.shown).toEqual([{ text: '该时间和名称的考试已经存在', durationMs: 800 }]);
    // The seed is compared as text, so the refused save may neither add an entry nor rewrite the
    // one already there.
    expect(storedTexts()).toEqual(seed);
    expect(services.prefs.writes).toBe(0);
    expect(formNow()).toEqual(before);
  });

  // Both name and date must match before an exam is refused. The trailing space makes 期中 another
  // name. The UTC case writes local midnight as an instant: in Berlin, two hours ahead in May, the
  // text reads 2024-04-30T22:00:00.000Z, which is not taken for the date 2024-05-01.
  it.each<[string, string]>([
    ['the same name on another day', stored('期中', [2024, 5, 2])],
    ['another name on the same day', stored('期中 ', MAY_1)],
    // the same moment, but stored in UTC: not the same date
    ['the same instant stored in UTC', JSON.stringify({ name: '期中', date: new Date(2024, 4, 1).toISOString(), subjects: [] })],
  ])('accepts %s', async (_case, other) => {
    const { services, page, fill, storedTexts } = addPage([other]);
    await fill({});
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['添加成功']);
    expect(storedTexts()).toHaveLength(2);
  });

  // The new exam is appended to the stored texts themselves. Rebuilding the list from the records
  // that could be parsed would drop the broken entry on the next save and lose the student's data.
  it('with an unreadable stored entry, stores the exam after it and keeps that entry as it is', async () => {
    const seed = [stored('期末', [2024, 6, 1]), '{"name":"broken"}'];
    const { services, page, fill, storedTexts } = addPage(seed);
    await fill({});
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['添加成功']);
    expect(storedTexts().slice(0, 2)).toEqual(seed);
    expect(storedTexts()).toHaveLength(3);
  });
});

describe('a successful save', () => {
  // The whole text is compared, since the key order and the exact spelling of the values are part
  // of the stored form.
  it('appends the exam as one JSON text with the keys name, date, subjects, id, and the moment of saving as id', async () => {
    // The second entry has its keys in another order and a date without a time. It must come
    // through unchanged, which shows that old entries are not parsed and written out again.
    const seed = [stored('期末', [2024, 1, 20]), JSON.stringify({ subjects: [], date: '2023-09-01', name: '月考' })];
    const { services, page, fill, storedTexts } = addPage(seed);
    // The clock has to be set before saving, because the id is its millisecond value written as a
    // string.
    services.clock.ms = 1714550400123;
    // The quotes and the backslash check the JSON escaping; 03 and 98. check that ranks and scores
    // stay the typed text instead of becoming 3 and 98.
    await fill({ name: '期中"A"\\', rows: [['总分', '03', '600.5'], ['数学', '1', '98.']] });
    await page.saveExam();
    expect(storedTexts()).toEqual([
      ...seed,
      '{"name":"期中\\"A\\"\\\\","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"03","score":"600.5"},{"subject":"数学","rank":"1","score":"98."}],"id":"1714550400123"}',
    ]);
    expect(services.prefs.writes).toBe(1);
  });

  // The stored exam is from 1 March and the new one from 1 May, so the new exam is the newest and
  // 月考 becomes its previous exam.
  it('clears the form, says 添加成功, and opens the new exam when it is the newest', async () => {
    const older = stored('月考', [2024, 3, 1]);
    const { services, page, editor, fill, formNow } = addPage([older]);
    await fill({});
    await page.saveExam();
    // After a save the editor holds no rows at all, unlike a fresh form with its one empty row.
    // Code that fills the form again has to add a row first.
    expect(formNow()).toEqual({ name: '', date: null, rows: [], subjects: [] });
    expect(services.snacks.shown).toEqual([{ text: '添加成功', durationMs: 800 }]);
    expect(services.nav.pushed).toHaveLength(1);
    const route = services.nav.pushed[0];
    expect(route.name).toBe('ExamDetailPage');
    // Only narrows the route's type for the next lines; the expectation above has already failed
    // if another page was opened.
    if (route.name !== 'ExamDetailPage') return;
    expect([route.exam.name, route.previousExam?.name]).toEqual(['期中', '月考']);
    // the editor shows only its 添加学科 button until a row is added
    editor.addRow();
    expect(formNow().subjects).toEqual([['', '', '']]);
  });

  // The exam to open is chosen by date after the write, not by what was just saved. Sorted from
  // the newest, the dates are 30 June, 1 May and 1 March, so 期末 opens and the new 期中 is the one
  // before it.
  it('adding an exam older than the newest opens the newest, with the one before it', async () => {
    const { services, page, fill } = addPage([stored('期末', [2024, 6, 30]), stored('月考', [2024, 3, 1])]);
    await fill({ name: '期中', date: MAY_1 });
    await page.saveExam();
    const route = services.nav.pushed[0];
    // Stops with a clear message if nothing was pushed, and narrows the type so that exam and
    // previousExam can be read.
    if (route?.name !== 'ExamDetailPage') throw new Error('no detail page');
    expect([route.exam.name, route.previousExam?.name]).toEqual(['期末', '期中']);
  });

  it('the first exam ever stored opens with no previous exam', async () => {
    const { services, page, fill } = addPage();
    await fill({});
    await page.saveExam();
    const route = services.nav.pushed[0];
    if (route?.name !== 'ExamDetailPage') throw new Error('no detail page');
    expect(route.exam.name).toBe('期中');
    // The route carries null, not undefined, when there is no earlier exam.
    expect(route.previousExam).toBeNull();
  });
});

describe('what may go wrong while saving', () => {
  // Lack of space is recognised in two shapes, the platform's own StorageFullError and a
  // DOMException named QuotaExceededError, and both give the same message. Any other error falls
  // back to the general one.
  it.each([
    ['refused for space', new StorageFullError('full'), '存储空间不足，未保存'],
    ['refused for space, as the browser says it', new DOMException('no room', 'QuotaExceededError'), '存储空间不足，未保存'],
    ['failed otherwise', new Error('the database broke'), '保存失败'],
  ])('a write %s says why, keeps the form and opens nothing', async (_case, error, text) => {
    const seed = [stored('月考', [2024, 3, 1])];
    const { services, page, fill, storedTexts, formNow } = addPage(seed);
    // Stays in force until it is set to null again. Typing the form writes nothing, so the save is
    // the first to meet the error.
    services.prefs.failWith = error;
    await fill({});
    const before = formNow();
    await page.saveExam();
    expect(services.snacks.shown).toEqual([{ text, durationMs: 800 }]);
    // Clearing must wait for a successful write; a form emptied earlier would lose what the
    // student typed.
    expect(formNow()).toEqual(before);
    expect(services.nav.pushed).toEqual([]);
    expect(storedTexts()).toEqual(seed);
    // once the store works again the same form saves
    services.prefs.failWith = null;
    // The retry shows two things: the failed save no longer blocks a new one, and it left no entry
    // behind that the duplicate check would find.
    await page.saveExam();
    expect(services.snacks.texts).toEqual([text, '添加成功']);
    expect(storedTexts()).toHaveLength(2);
  });

  it('a write that does not finish within 10 s fails as a write, frees the lock, and the next save goes through', async () => {
    // Fake timers have to be in place before the save starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const seed = [stored('月考', [2024, 3, 1])];
      const { services, page, fill, storedTexts } = addPage(seed);
      // Only writes hang; reads still answer, so the save gets through its duplicate check and
      // then waits on the write.
      services.prefs.stuck = 'writes';
      await fill({});
      // Not awaited yet: the promise cannot settle until the fake clock moves, and awaiting it
      // here would block the test.
      const saving = page.saveExam();
      // One millisecond short of the limit. The async form also lets pending promises run, which
      // the save needs in order to reach its write.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(services.snacks.texts).toEqual([]);
      // The lock is still held while the write hangs, so the count of 0 further down shows that
      // the timeout released it.
      expect(services.locks.held.size).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await saving;
      expect(services.snacks.texts).toEqual(['保存失败']);
      expect(services.locks.held.size).toBe(0);
      expect(storedTexts()).toEqual(seed);
      services.prefs.stuck = null;
      await page.saveExam();
      expect(services.snacks.texts).toEqual(['保存失败', '添加成功']);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit a clock that
      // does not move.
      vi.useRealTimers();
    }
  });

  // The second press is dropped, not queued. If it ran after the first it would meet the cleared
  // form and add a message about the missing name, so the single 添加成功 rules that out.
  it('a double tap stores the exam once', async () => {
    const { services, page, fill, storedTexts } = addPage();
    await fill({});
    // Both calls start before either has finished, so the guard must already be set when the first
    // call gives up control.
    await Promise.all([page.saveExam(), page.saveExam()]);
    expect(storedTexts()).toHaveLength(1);
    expect(services.prefs.writes).toBe(1);
    expect(services.snacks.texts).toEqual(['添加成功']);
    expect(services.nav.pushed).toHaveLength(1);
    // the save is over: the next press runs again, on the cleared form
    await page.saveExam();
    expect(services.snacks.texts).toEqual(['添加成功', '请输入考试名称']);
  });

  it('a press while the prompt is open does nothing', async () => {
    const { services, page, fill, storedTexts } = addPage();
    // Keeps the prompt open until answer is called, which gives the test time to act while the
    // save is waiting.
    services.dialogs.holdAnswers = true;
    await fill({ rows: [['数学', '1', '140']] });
    const first = page.saveExam();
    // Lets the first save run up to its prompt; without this the second press could come before
    // there is a dialog.
    await settle();
    // This await has to return while the prompt is still open. A second press that waited for the
    // first save would hang here.
    await page.saveExam();
    expect(services.dialogs.asked).toHaveLength(1);
    services.dialogs.answer(true);
    await first;
    expect(storedTexts()).toHaveLength(1);
  });

  // The save works on the form as it was when checked. Reading the rows again after the prompt
  // would store an empty score that the checks would have refused.
  it('what was checked is what is stored, even if a row is edited while the save runs', async () => {
    const { services, page, editor, fill, storedTexts } = addPage();
    services.dialogs.holdAnswers = true;
    await fill({ rows: [['数学', '1', '140']] });
    const saving = page.saveExam();
    await settle();
    // Empties the score while the prompt is open; the stored text must still say 140.
    editor.editRow(0, 'score', '');
    services.dialogs.answer(true);
    await saving;
    expect(JSON.parse(storedTexts()[0]).subjects).toEqual([{ subject: '数学', rank: '1', score: '140' }]);
  });

  // Saying yes to the prompt commits the write even if the page has gone since. Messages and
  // navigation belong to the page, so they are dropped instead of appearing over whatever is shown
  // now.
  it('a page no longer shown stores what was confirmed but shows and opens nothing', async () => {
    const { services, page, fill, storedTexts } = addPage();
    services.dialogs.holdAnswers = true;
    await fill({ rows: [['数学', '1', '140']] });
    const saving = page.saveExam();
    await settle();
    // Has to come before the answer, so that the page is already closed when the save continues.
    closeForm(page);
    services.dialogs.answer(true);
    await saving;
    expect(storedTexts()).toHaveLength(1);
    expect(services.snacks.shown).toEqual([]);
    expect(services.nav.pushed).toEqual([]);
  });
});

describe('the date line', () => {
  it('the picker opens on today every time; a pick sets local midnight; cancelling keeps the date', async () => {
    const { services, page, pick, pickerCalls } = addPage();
    // 23:30 UTC on 30 April is already 1 May in Berlin
    services.clock.ms = Date.UTC(2024, 3, 30, 23, 30);
    // Gives the form a date other than today, so the later openings can show that the picker does
    // not start from the chosen date.
    await pick([2023, 9, 15]);
    expect(page.getSnapshot().date?.toIsoText()).toBe('2023-09-15T00:00:00.000');
    await pick(undefined);
    // A picker that fails counts as a cancelled one: pickDate resolves instead of rejecting, and
    // the date from the first pick stays.
    await pick(new Error('the calendar could not be loaded'));
    expect(page.getSnapshot().date?.toIsoText()).toBe('2023-09-15T00:00:00.000');
    // Three openings, each on 1 May. Taking today from the UTC date would give 30 April, and
    // starting from the form's date would give 15 September for the last two.
    expect(pickerCalls.map((d) => d.toIsoText())).toEqual(Array(3).fill('2024-05-01T00:00:00.000'));
  });

  // The clocks in Berlin jump at 02:00 that night, so midnight exists and the text reads 00:00. It
  // carries no offset, as it names a day on the local calendar.
  it('the stored date is local midnight in the ISO form', async () => {
    const { page, fill, storedTexts } = addPage();
    await fill({ date: [2024, 3, 31] }); // the night the clocks go forward in Berlin
    await page.saveExam();
    expect(JSON.parse(storedTexts()[0]).date).toBe('2024-03-31T00:00:00.000');
  });
});

// the exam list writes records back in their own JSON form; the duplicate check reads that form as well
it('finds a duplicate among records written back by the exam list', async () => {
  // Mind the argument order: exam takes the lines before the date, examText takes the date before
  // the lines. The subjects are empty because only name and date count for a duplicate.
  const seed = examTexts([exam('期中', [], MAY_1)]);
  const { services, page, fill } = addPage(seed);
  await fill({});
  await page.saveExam();
  expect(services.snacks.texts).toEqual(['该时间和名称的考试已经存在']);
});

describe('使用上次的科目', () => {
  /** A page after a successful save of 周测: its editor holds no rows. */
  async function afterSave(seed: string[]) {
    const form = addPage(seed);
    // The date is early enough for the exams of May and June in the seeds to remain the latest, so
    // the saved 周测 serves as the source only when nothing else is stored.
    await form.fill({ name: '周测', date: [2024, 4, 1] });
    await form.page.saveExam();
    // Guards the starting point of the tests: with a leftover row they would be checking another
    // state than the one they describe.
    expect(form.formNow().rows).toEqual([]);
    return form;
  }

  it('is offered while no row holds typed text and an exam is stored, a fresh form\'s empty row included', async () => {
    // The seed is empty, so the exam just saved is the one that makes the offer possible.
    const { page, editor } = await afterSave([]);
    expect(page.getSnapshot().canUseLastSubjects).toBe(true);
    editor.addRow();
    expect(page.getSnapshot().canUseLastSubjects).toBe(true);
    // A character in any field of a row withdraws the offer, not just one in the subject name,
    // since filling the rows would overwrite it.
    editor.editRow(0, 'score', '9');
    expect(page.getSnapshot().canUseLastSubjects).toBe(false);

    const fresh = addPage([stored('期中', MAY_1)]);
    // The page learns of stored exams asynchronously, so the offer can only be judged once that
    // read has finished.
    await settle();
    expect(fresh.formNow().rows).toEqual([['', '', '']]);
    expect(fresh.page.getSnapshot().canUseLastSubjects).toBe(true);
    // Shows that an empty row is not enough: without a stored exam there are no subjects to take
    // over.
    const none = addPage();
    await settle();
    expect(none.page.getSnapshot().canUseLastSubjects).toBe(false);
  });

  it('fills the subject names of the latest exam by date, in its order, rank and score empty; name and date stay', async () => {
    const latest = examText('期末', [2024, 6, 30], [['语文', '88', '1'], ['数学', '80', '12'], ['总分', '256', '2']]);
    // neither the first nor the last stored: 期中 is stored before it, 周测 after it
    const { page, formNow } = await afterSave([stored('期中', MAY_1), latest]);
    page.setName('月考');
    // Reads the store to find the latest exam by date. The order of its subjects is kept, so 总分
    // stays last as in that record.
    await page.applyLastSubjects();
    expect(formNow()).toEqual({
      name: '月考',
      date: null,
      rows: [['语文', '', ''], ['数学', '', ''], ['总分', '', '']],
      subjects: [['语文', '', ''], ['数学', '', ''], ['总分', '', '']],
    });
    // The names just filled in count as text in the rows, so using the offer also withdraws it.
    expect(page.getSnapshot().canUseLastSubjects).toBe(false);
  });

  it('text typed while the store is read is kept; with no exam left the button goes', async () => {
    const added = await afterSave([]);
    // Left pending on purpose, so that the typing below happens between the start of the read and
    // its result.
    const filling = added.page.applyLastSubjects();
    added.editor.addRow();
    added.editor.editRow(0, 'subject', '物');
    await filling;
    // The rows are looked at again once the read is done; 物 is found there, and the subjects of
    // the stored exam are discarded.
    expect(added.formNow().rows).toEqual([['物', '', '']]);

    const cleared = await afterSave([]);
    // Removes the exams behind the page's back: it still offers the button, and only the read made
    // by the press finds nothing.
    cleared.services.prefs.values.delete(EXAMS_KEY);
    await cleared.page.applyLastSubjects();
    expect(cleared.formNow().rows).toEqual([]);
    expect(cleared.page.getSnapshot().canUseLastSubjects).toBe(false);
  });

  it('the tab looks again when the store is read again (a tap on 添加), and offers nothing over typed rows', async () => {
    const { services, page } = await afterSave([]);
    services.prefs.values.delete(EXAMS_KEY);
    // Changing the map alone does not tell the page anything; the refresh of the shared records is
    // what makes it look again, in both directions.
    await services.records.refresh();
    await settle();
    expect(page.getSnapshot().canUseLastSubjects).toBe(false);
    services.prefs.values.set(EXAMS_KEY, [stored('期中', MAY_1)]);
    await services.records.refresh();
    await settle();
    expect(page.getSnapshot().canUseLastSubjects).toBe(true);

    // a form with typed text offers nothing, whatever the store holds
    const fresh = addPage([stored('期中', MAY_1)]);
    // Typed before the first read has finished, so the answer of the store must not bring the
    // offer back over this text.
    fresh.editor.editRow(0, 'subject', '数学');
    await settle();
    await fresh.services.records.refresh();
    await settle();
    expect(fresh.page.getSnapshot().canUseLastSubjects).toBe(false);
  });
});

describe('记录年级排名和满分', () => {
  /** A stored exam that gives the report card: class size and 数学's full marks. */
  const withCard = (name: string, date: Day) =>
    JSON.stringify({ name, date: `${date.map((n, i) => String(n).padStart(i ? 2 : 4, '0')).join('-')}T00:00:00.000`, subjects: [{ subject: '语文', rank: '1', score: '120', fullScore: '150' }, { subject: '数学', rank: '2', score: '130', gradeRank: '9', fullScore: '150' }, { subject: '总分', rank: '1', score: '600' }], id: '1', classSize: '48' });

  /** Fills the report card's fields of the form: sizes, then each row's grade rank and full marks. */
  function fillCard(form: ReturnType<typeof addPage>, classSize: string, gradeSize: string, rows: [gradeRank: string, fullScore: string][]) {
    // Leaves the switch on. Tests about the form with the switch off turn it off after this call,
    // so that values have been typed by then.
    form.page.setShowsGradeFields(true);
    form.page.onSizeChanged('classSize', classSize);
    form.page.onSizeChanged('gradeSize', gradeSize);
    rows.forEach(([gradeRank, fullScore], i) => {
      // Rows are addressed by position and must exist already, so fill has to run before fillCard.
      form.editor.editRow(i, 'gradeRank', gradeRank);
      form.editor.editRow(i, 'fullScore', fullScore);
    });
  }

  // A stored setting wins over everything else. Without one, the latest exam by date decides,
  // whatever its place in the stored list, and with no exam the switch is off.
  it.each<[string, string[], Record<string, unknown>, boolean]>([
    ['no exam stored, never set', [], {}, false],
    ['the latest exam gives none', [withCard('期中', [2024, 4, 1]), stored('期末', [2024, 6, 1])], {}, false],
    ['the latest exam by date gives them, though stored first', [withCard('期末', [2024, 6, 1]), stored('期中', [2024, 4, 1])], {}, true],
    ['set off, though the latest gives them', [withCard('期末', [2024, 6, 1])], { showsGradeFields: false }, false],
    ['set on', [], { showsGradeFields: true }, true],
  ])('the switch starts as the student set it, else on where the latest exam used them: %s', async (_case, seed, raw, on) => {
    const form = addPage(seed, raw);
    // the switch as it is before the store has answered: today's form
    expect(form.page.getSnapshot().showsGradeFields).toBe(false);
    // The setting and the exams are both read asynchronously; this is the point from which the
    // final state of the switch can be expected.
    await settle();
    expect(form.page.getSnapshot().showsGradeFields).toBe(on);
  });

  it('is remembered under its own key as the student sets it, and a setting made before the store answered stands', async () => {
    // The stored exam uses the grade fields, so the default would be on. Only the student's early
    // choice can explain the switch staying off.
    const form = addPage([withCard('期末', [2024, 6, 1])]);
    form.page.setShowsGradeFields(false);
    await settle();
    expect(form.page.getSnapshot().showsGradeFields).toBe(false);
    // the key written out: devices hold the switch under exactly this name
    expect(form.services.prefs.values.get('showsGradeFields')).toBe(false);
    form.page.setShowsGradeFields(true);
    await settle();
    expect(form.services.prefs.values.get('showsGradeFields')).toBe(true);
  });

  // The grade fields extend the record without disturbing it: gradeRank and fullScore follow
  // score, and the sizes follow id.
  it('stores what the switch shows, appended after the id; the sizes only where typed, digits only', async () => {
    const form = addPage();
    form.services.clock.ms = 1714550400123;
    await form.fill({ rows: [['数学', '5', '128'], ['英语', '7', '90'], ['总分', '3', '600']] });
    // The letter is dropped from 4a8, leaving 48. The grade size is empty, 英语 has neither value
    // and 总分 only its full marks, which covers each way of leaving something out.
    fillCard(form, '4a8', '', [['23', '150'], ['', ''], ['', '750']]);
    expect(form.page.getSnapshot().classSize).toBe('48');
    await form.page.saveExam();
    expect(form.services.snacks.texts).toEqual(['添加成功']);
    // Values that were not typed leave no key at all, not an empty string: there is no gradeSize
    // here, and 英语 looks like a line from a form without the fields.
    expect(form.storedTexts()).toEqual([
      '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128","gradeRank":"23","fullScore":"150"},{"subject":"英语","rank":"7","score":"90"},{"subject":"总分","rank":"3","score":"600","fullScore":"750"}],"id":"1714550400123","classSize":"48"}',
    ]);
    // the form is empty for the next exam, sizes included; the switch stays
    expect([form.page.getSnapshot().classSize, form.page.getSnapshot().gradeSize, form.page.getSnapshot().showsGradeFields]).toEqual(['', '', true]);
  });

  it('with the switch off stores today\'s record, whatever was typed while it was on', async () => {
    const form = addPage();
    form.services.clock.ms = 1714550400123;
    await form.fill({ rows: [['总分', '3', '600']] });
    fillCard(form, '48', '612', [['23', '750']]);
    // Turned off after typing, so the form still holds 48, 612, 23 and 750 when it is saved. The
    // switch at the moment of saving decides what is stored.
    form.page.setShowsGradeFields(false);
    await form.page.saveExam();
    expect(form.storedTexts()).toEqual(['{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"3","score":"600"}],"id":"1714550400123"}']);
  });

  // The columns are class size, grade size, the pairs of grade rank and full marks, and the rows.
  // For one subject the rank is checked before the score: 41 of 40 is reported although 600 also
  // exceeds 500. With size 0 and rank 0 the rank is not above the size, so only the check for a
  // positive number can refuse it. The invisible characters around the subject isolate its text
  // direction from the rest of the message.
  it.each<[string, string, string, [string, string][], Row[], string]>([
    ['a rank above the class size', '40', '', [['', ''], ['', '']], [['总分', '3', '600'], ['数学', '41', '140']], '\u2068数学\u2069的排名大于班级人数'],
    ['a grade rank above the grade size', '', '600', [['601', ''], ['', '']], [['总分', '3', '600'], ['数学', '1', '140']], '\u2068总分\u2069的年级排名大于年级人数'],
    ['a score above its full marks', '', '', [['', ''], ['', '100']], [['总分', '3', '600'], ['数学', '1', '140']], '\u2068数学\u2069的分数大于满分'],
    ['a rank and a score at fault: the rank', '40', '', [['', '500'], ['', '']], [['总分', '41', '600'], ['数学', '1', '140']], '\u2068总分\u2069的排名大于班级人数'],
    ['a class size of 0', '0', '', [['', ''], ['', '']], [['总分', '0', '600'], ['数学', '0', '140']], '班级人数应为正整数'],
    ['a grade size of 00', '', '00', [['', ''], ['', '']], [['总分', '3', '600'], ['数学', '1', '140']], '年级人数应为正整数'],
    ['full marks of 0.00, with a score of 0', '', '', [['', ''], ['', '0.00']], [['总分', '3', '600'], ['数学', '1', '0']], '\u2068数学\u2069的满分应为正数'],
  ])('refuses %s, naming the subject, before the prompt; nothing stored', async (_case, classSize, gradeSize, card, rows, message) => {
    const form = addPage();
    await form.fill({ rows });
    fillCard(form, classSize, gradeSize, card);
    await form.page.saveExam();
    expect(form.services.snacks.shown).toEqual([{ text: message, durationMs: 800 }]);
    expect(form.services.dialogs.asked).toEqual([]);
    expect(form.storedTexts()).toEqual([]);
  });

  // The first form has rank 41 in a class of 40 and also lacks a score; the missing score is
  // reported, so the form's own checks run first. The second breaks both limits, yet saves because
  // its switch is off.
  it('comes after the form\'s own checks, and not at all with the switch off', async () => {
    const missing = addPage();
    await missing.fill({ rows: [['数学', '41', '']] });
    fillCard(missing, '40', '', [['', '']]);
    await missing.page.saveExam();
    expect(missing.services.snacks.texts).toEqual(['请填写所有学科的分数和排名']);

    const off = addPage();
    await off.fill({ rows: [['总分', '41', '600']] });
    fillCard(off, '40', '', [['', '500']]);
    off.page.setShowsGradeFields(false);
    await off.page.saveExam();
    expect(off.services.snacks.texts).toEqual(['添加成功']);
  });

  it('使用上次的科目 puts the latest exam\'s names and full marks in place of the fresh form\'s empty row', async () => {
    const form = addPage([withCard('期末', [2024, 6, 1]), stored('期中', [2024, 4, 1])]);
    await settle();
    expect(form.page.getSnapshot().canUseLastSubjects).toBe(true);
    // A typed class size is not text in a row, so it does not stop the subjects from being filled
    // in.
    form.page.onSizeChanged('classSize', '50');
    await form.page.applyLastSubjects();
    // Full marks are taken over with the names, as 150 for 语文 and 数学; 总分 had none and stays empty.
    // Scores, ranks and the stored grade rank of 9 belong to the old exam and are left out.
    expect(form.editor.rows.map((r) => [r.subject, r.rank, r.score, r.gradeRank, r.fullScore])).toEqual([
      ['语文', '', '', '', '150'],
      ['数学', '', '', '', '150'],
      ['总分', '', '', '', ''],
    ]);
    // The class size of 48 in the stored exam does not replace the 50 typed here.
    expect(form.page.getSnapshot().classSize).toBe('50');
    expect(form.page.getSnapshot().canUseLastSubjects).toBe(false);
  });
});
