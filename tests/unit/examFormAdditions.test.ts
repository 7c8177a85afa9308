// The form's exam kind, note, draft, 今天, the sizes from 使用上次的科目 and the hint under 总分.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DISCARD_PROMPT, DRAFT_DELAY_MS, addExamForm, editExamForm, type ExamForm } from '../../src/entry/examForm';
import { totalHint } from '../../src/entry/totalCheck';
import { MemoryPreferenceStore } from '../../src/platform/fakes';
import { DateTime, EXAMS_KEY, SubjectItem, clearAllData, exportAll, recordText } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { closeForm, formEditor, openForm } from './support/examForms';
import { examText, storedRecords } from './support/records';

/**
 * Rank comes before score here, the other way round from the lines given to examText.
 */
type Row = [subject: string, rank: string, score: string];
/**
 * The fake clock's time, fixed so that the id of a newly added exam is known: the stored text
 * carries these digits.
 */
const SAVED_AT = 1714550400123;

/** The add-exam tab on its own services, or on a device's store kept from an earlier start (`prefs`). */
function addTab(prefs?: MemoryPreferenceStore, stored: string[] = []) {
  const services = fakeServices();
  // The store has to be swapped in before the form opens, since the form looks for a draft there.
  // The rest of the services are new, as after a restart.
  if (prefs) services.prefs = prefs;
  // With no exams the key is left unset rather than set to an empty list, which is how a new
  // device starts.
  if (stored.length) services.prefs.values.set(EXAMS_KEY, [...stored]);
  services.clock.ms = SAVED_AT;
  const form = openForm(services, addExamForm(services), async () => DateTime.local(2024, 5, 1));
  return { services, form, editor: formEditor(form) };
}

/**
 * Types a whole exam into a form that has exactly one blank row, as a new or cleared form does.
 * The date comes from the picker given to openForm, so for addTab it is 1 May 2024.
 */
async function fill(form: ExamForm, name: string, rows: Row[] = [['总分', '3', '600']]) {
  const editor = formEditor(form);
  form.setName(name);
  await form.pickDate();
  rows.forEach((row, i) => {
    // The first line goes into the row already there; adding one for it too would leave a blank
    // row that fails the check for subject names.
    if (i > 0) editor.addRow();
    // The field names stand in the same order as a Row, so the index f picks the matching value.
    (['subject', 'rank', 'score'] as const).forEach((field, f) => editor.editRow(i, field, row[f]));
  });
}

const storedTexts = (services: { prefs: MemoryPreferenceStore }) => (services.prefs.values.get(EXAMS_KEY) as string[] | undefined) ?? [];
/**
 * Leaves the closing brace off so that a test can append further keys. In `${TODAYS_FORM(name)}}`
 * the first brace ends the placeholder and the second closes the JSON.
 */
const TODAYS_FORM = (name: string) => `{"name":"${name}","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"3","score":"600"}],"id":"${SAVED_AT}"`;

describe('考试类型', () => {
  // The kind shown here is a suggestion from the name: 二模 gives 模拟考, and 周测 matches nothing. It
  // must not be stored, so the expected text ends right after the id.
  it.each<[string, string | null]>([
    ['高一期中考试', '期中'],
    ['期中联考', '期中'],
    ['三月月考', '月考'],
    ['高三二模', '模拟考'],
    ['周测', null],
  ])('until a chip is touched, %s shows %s chosen, and a save stores the record as ever', async (name, kind) => {
    const { services, form } = addTab();
    form.setName(name);
    expect(form.getSnapshot().kind).toBe(kind);
    await fill(form, name);
    await form.saveExam();
    expect(storedTexts(services)).toEqual([`${TODAYS_FORM(name)}}`]);
  });

  it('a chosen chip is stored after the id; tapped again it is unchosen, and the name no longer chooses', async () => {
    const { services, form } = addTab();
    form.setName('期中考试');
    form.chooseKind('联考');
    expect(form.getSnapshot().kind).toBe('联考');
    // Unchoosing counts as a choice as well: kind stays null when the name becomes 期末考试, which
    // would suggest 期末 on an untouched form.
    form.chooseKind('联考');
    expect(form.getSnapshot().kind).toBeNull();
    form.setName('期末考试');
    expect(form.getSnapshot().kind).toBeNull();
    // the chip the name suggested, tapped, is unchosen too
    const other = addTab();
    other.form.setName('期末考试');
    // Tapping the suggested chip takes it away instead of confirming it, because the chip already
    // looks chosen to the user.
    other.form.chooseKind('期末');
    expect(other.form.getSnapshot().kind).toBeNull();

    form.chooseKind('联考');
    await fill(form, '期末考试');
    await form.saveExam();
    expect(storedTexts(services)).toEqual([`${TODAYS_FORM('期末考试')},"kind":"联考"}`]);
    // the next exam starts with no chip touched
    form.setName('月考');
    expect(form.getSnapshot().kind).toBe('月考');
  });
});

describe('备注', () => {
  it('takes at most 200 characters, a character outside the BMP counted once', () => {
    const { form } = addTab();
    // 201 characters, but 202 UTF-16 units, as the emoji takes two. Keeping 200 characters leaves
    // the emoji whole and drops 多; a cut at 200 units would split the emoji in half.
    const long = '错'.repeat(199) + '😀' + '多';
    expect(form.setNote(long).text).toBe('错'.repeat(199) + '😀');
    expect(form.getSnapshot().note).toBe('错'.repeat(199) + '😀');
    // Line breaks are kept, and a caret in text that needs no cutting comes back where it was.
    expect(form.setNote('第一行\n第二行', 3)).toEqual({ text: '第一行\n第二行', caret: 3 });
  });

  it('is stored last, after the sizes and the kind, only when not empty', async () => {
    const { services, form } = addTab();
    // The sizes are part of the report card, so the switch has to be on for classSize to reach the
    // stored record.
    form.setShowsGradeFields(true);
    form.onSizeChanged('classSize', '48');
    form.chooseKind('期末');
    form.setNote('最后一题没做完');
    await fill(form, '高一上');
    await form.saveExam();
    form.setNote('');
    // the saved form holds no rows until one is added
    formEditor(form).addRow();
    await fill(form, '高一下');
    await form.saveExam();
    // Both records have the same id because the fake clock stands still, and the second is still
    // added. It also shows that size, kind and note do not carry over from the exam saved before.
    expect(storedTexts(services)).toEqual([
      `${TODAYS_FORM('高一上')},"classSize":"48","kind":"期末","note":"最后一题没做完"}`,
      `${TODAYS_FORM('高一下')}}`,
    ]);
  });
});

describe('the edit form keeps the kind and the note', () => {
  // Kind and note stand after the id, as the add form writes them. The name alone would suggest
  // 期末, so showing 联考 proves that the stored kind wins.
  const WITH_NOTES = '{"name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"总分","rank":"2","score":"256"}],"id":"1","kind":"联考","note":"发挥失常"}';
  const WITHOUT = examText('期中考试', '2024-05-01', [['总分', '240', '4']]);

  async function edit(stored: string) {
    const services = fakeServices();
    services.prefs.values.set(EXAMS_KEY, [stored]);
    const [original] = await storedRecords(services);
    const form = openForm(services, editExamForm(services, original, { close: () => {} }));
    return { services, original, form, editor: formEditor(form) };
  }

  it('shows them; saved unchanged, the record is written as its record form', async () => {
    const { services, original, form } = await edit(WITH_NOTES);
    expect([form.getSnapshot().kind, form.getSnapshot().note, form.getSnapshot().hasChanges]).toEqual(['联考', '发挥失常', false]);
    await form.saveExam();
    // Compared with recordText of the record, not with WITH_NOTES: an edit writes the exam in its
    // record form, whose id and key order need not match the text it was read from.
    expect(storedTexts(services)).toEqual([recordText(original)]);
    expect(recordText(original)).toMatch(/,"kind":"联考","note":"发挥失常"\}$/);
  });

  it('an exam stored without a kind shows the one its name suggests, adds none unless a chip is tapped', async () => {
    const { services, form, editor } = await edit(WITHOUT);
    // The suggestion is for display, so it must not make an untouched form count as changed, or
    // leaving it would ask about discarding.
    expect([form.getSnapshot().kind, form.getSnapshot().hasChanges]).toEqual(['期中', false]);
    editor.editRow(0, 'score', '241');
    await form.saveExam();
    expect(storedTexts(services)[0]).not.toContain('"kind"');

    const chosen = await edit(WITHOUT);
    // 月考 differs from the suggested 期中, so this choice can come only from the tap and has to be
    // stored.
    chosen.form.chooseKind('月考');
    expect(chosen.form.getSnapshot().hasChanges).toBe(true);
    await chosen.form.saveExam();
    expect(storedTexts(chosen.services)[0]).toMatch(/,"kind":"月考"\}$/);
  });

  // 联考 is the stored kind, so choosing it again unchooses it, and a kind taken away is a change
  // like a new one.
  it.each<[string, (f: ExamForm) => void]>([
    ['the note edited', (f) => f.setNote('发挥正常')],
    ['the kind unchosen', (f) => f.chooseKind('联考')],
  ])('counts %s as a change', async (_case, change) => {
    const { form } = await edit(WITH_NOTES);
    change(form);
    expect(form.getSnapshot().hasChanges).toBe(true);
  });
});

describe('the draft', () => {
  // Runs after failing tests too, so fake timers cannot leak into tests that wait on settle().
  afterEach(() => vi.useRealTimers());

  it('keeps what is typed once typing pauses, and a form opened on the same store later shows it', async () => {
    // Has to come before the form opens, so that the draft's delay runs on the fake timers.
    vi.useFakeTimers();
    const { services, form, editor } = addTab();
    form.setName('期中考试');
    editor.editRow(0, 'subject', '数学');
    editor.editRow(0, 'score', '128');
    form.chooseKind('联考');
    form.setNote('粗心');
    // All the typing happened at one instant of fake time, so the delay runs from there: nothing
    // is stored one millisecond early, and the draft is there at the full delay.
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS - 1);
    expect(services.prefs.values.has('examDraft')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.prefs.values.has('examDraft')).toBe(true);

    // The first form is still open, but addTab gives this one services of its own around the same
    // store, which makes it a later start. On shared services the open form would keep the draft
    // to itself, as a test below shows.
    const again = addTab(services.prefs);
    await vi.advanceTimersByTimeAsync(0);
    const shown = again.form.getSnapshot();
    expect([shown.name, shown.kind, shown.note, shown.subjects.map((s) => [s.subject, s.rank, s.score])]).toEqual(['期中考试', '联考', '粗心', [['数学', '', '128']]]);
  });

  it('is written at once when the page goes away, and when the form closes', async () => {
    const { services, form } = addTab();
    form.setName('期');
    form.flushDraft();
    // flushDraft starts the write without returning a result to wait for here, so settle() gives
    // it time to land.
    await settle();
    expect(JSON.parse(services.prefs.values.get('examDraft') as string).name).toBe('期');
    // No flush this time: closing the form has to write the last change itself, since the delay
    // will not have passed.
    form.setName('期中');
    closeForm(form);
    await settle();
    expect(JSON.parse(services.prefs.values.get('examDraft') as string).name).toBe('期中');
  });

  it.each<[string, (f: ExamForm) => Promise<void> | void]>([
    ['a saved exam', async (f) => (await fill(f, '期中'), await f.saveExam())],
    ['清空', (f) => f.clear()],
    ['the text typed away again', (f) => f.setName('')],
  ])('%s removes it', async (_case, end) => {
    const { services, form } = addTab();
    form.setName('期');
    // A draft has to exist before the case runs, otherwise its absence at the end would prove
    // nothing.
    form.flushDraft();
    await settle();
    await end(form);
    // A second flush after the end must not write the draft back from what the form still holds.
    form.flushDraft();
    await settle();
    expect(services.prefs.values.has('examDraft')).toBe(false);
  });

  it('is never in the exported files, and 清除所有数据 removes it', async () => {
    // One stored exam gives the export something to hand over.
    const { services, form } = addTab(undefined, [examText('月考', '2024-04-01', [['总分', '500', '9']])]);
    form.setName('期中草稿');
    form.flushDraft();
    await settle();
    expect(services.prefs.values.has('examDraft')).toBe(true);
    expect(await exportAll(services)).toMatchObject({ kind: 'exported' });
    const handed = services.share.calls.flatMap((c) => c.files).map((f) => new TextDecoder().decode(f.bytes));
    // Without this the loop below would pass on an empty list of files.
    expect(handed.length).toBeGreaterThan(0);
    for (const text of handed) expect(text).not.toContain('期中草稿');
    await clearAllData(services);
    expect(services.prefs.values.has('examDraft')).toBe(false);
  });

  it('清空 leaves the form as new, the switch as it was', async () => {
    const { form } = addTab();
    form.setShowsGradeFields(true);
    await fill(form, '期中');
    form.setNote('x');
    form.clear();
    const s = form.getSnapshot();
    // The empty name suggests no kind, so null shows that no earlier choice is left. One blank row
    // remains, which is what a new form offers and what fill relies on.
    expect([s.name, s.date, s.note, s.kind, s.showsGradeFields, s.subjects.map((r) => r.subject)]).toEqual(['', null, '', null, true, ['']]);
  });

  it('a form that nothing is typed in writes nothing; text typed before the draft is read stays', async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPreferenceStore();
    const quiet = addTab(prefs);
    // Twice the delay covers a timer started on opening, and the close after it covers the write
    // on closing; neither may store an untouched form.
    await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS * 2);
    closeForm(quiet.form);
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.writes).toBe(0);

    // Valid JSON but without the other parts of a draft, so it is ignored as a whole and 旧的 is not
    // shown.
    prefs.values.set('examDraft', '{"name":"旧的"}');
    const broken = addTab(prefs);
    await vi.advanceTimersByTimeAsync(0);
    expect(broken.form.getSnapshot().name).toBe('');

    const first = addTab(prefs);
    first.form.setName('期末');
    first.form.flushDraft();
    await vi.advanceTimersByTimeAsync(0);
    const second = addTab(prefs);
    // Typed straight after opening, before the stored 期末 draft could be read. The read finishes
    // later and must not replace what the user has typed by then.
    second.form.setName('月考');
    await vi.advanceTimersByTimeAsync(0);
    expect(second.form.getSnapshot().name).toBe('月考');
  });

  it('is not taken over by a form opened while the one typing it is open (another tab)', async () => {
    const { services, form } = addTab();
    form.setName('期中');
    form.flushDraft();
    await settle();
    // Opened on the same services as the first form, which is what makes it a second tab instead
    // of a later start.
    const other = openForm(services, addExamForm(services));
    await settle();
    expect(other.getSnapshot().name).toBe('');
    // The second form closes first and holds nothing typed, so its closing must leave the stored
    // draft alone. Once the typing form is closed as well, the next one may take the draft over.
    closeForm(other);
    closeForm(form);
    await settle();
    const later = openForm(services, addExamForm(services));
    await settle();
    expect(later.getSnapshot().name).toBe('期中');
  });

  describe('of an edit', () => {
    const FINALS = examText('期末', '2024-06-30', [['总分', '256', '2']]);
    const MIDTERM = examText('期中', '2024-05-01', [['总分', '240', '4']]);

    // Reads the exam afresh each time, as opening the edit page would, and settles so that a
    // stored draft is already in the form when the test looks at it.
    async function editOn(services: ReturnType<typeof fakeServices>, name: string) {
      const original = (await storedRecords(services)).find((e) => e.name === name)!;
      let closes = 0;
      const form = openForm(services, editExamForm(services, original, { close: () => (closes += 1) }));
      await settle();
      return { form, editor: formEditor(form), closes: () => closes };
    }

    it('comes back on the edit page of the same exam only, as a change; a confirmed 放弃 removes it, 取消 keeps it', async () => {
      const services = fakeServices();
      services.prefs.values.set(EXAMS_KEY, [FINALS, MIDTERM]);
      const first = await editOn(services, '期末');
      first.editor.editRow(0, 'score', '260');
      closeForm(first.form);
      await settle();

      const other = await editOn(services, '期中');
      // 期中 shows its stored 240, not the 260 typed for 期末, and opening and closing it must not use
      // up the other exam's draft.
      expect(other.form.getSnapshot().subjects[0].score).toBe('240');
      closeForm(other.form);
      await settle();

      const again = await editOn(services, '期末');
      // The restored 260 is measured against the stored 256, so the form counts as changed and
      // going back asks first.
      expect([again.form.getSnapshot().subjects[0].score, again.form.getSnapshot().hasChanges]).toEqual(['260', true]);
      services.dialogs.answers.push(false);
      await again.form.onBack();
      await settle();
      expect(services.prefs.values.has('examEditDraft')).toBe(true);
      services.dialogs.answers.push(true);
      await again.form.onBack();
      await settle();
      expect(services.dialogs.asked).toEqual([DISCARD_PROMPT, DISCARD_PROMPT]);
      expect([again.closes(), services.prefs.values.has('examEditDraft')]).toEqual([1, false]);
    });

    it('a saved edit removes it; the exam changed since, it is not shown', async () => {
      const services = fakeServices();
      services.prefs.values.set(EXAMS_KEY, [FINALS]);
      const first = await editOn(services, '期末');
      first.editor.editRow(0, 'score', '260');
      closeForm(first.form);
      await settle();
      // The exam no longer matches the one the draft was typed for. Showing 260 over the new 257
      // would hide the other change, so the stored score is shown.
      services.prefs.values.set(EXAMS_KEY, [FINALS.replace('"256"', '"257"')]);
      const changed = await editOn(services, '期末');
      expect(changed.form.getSnapshot().subjects[0].score).toBe('257');
      closeForm(changed.form);

      services.prefs.values.set(EXAMS_KEY, [FINALS]);
      const again = await editOn(services, '期末');
      // Nothing is typed here: 260 in the saved text comes from the draft, which therefore
      // outlived the visit to the changed exam and returned with the exam's original text.
      await again.form.saveExam();
      await settle();
      expect(storedTexts(services)[0]).toContain('"score":"260"');
      expect(services.prefs.values.has('examEditDraft')).toBe(false);
    });
  });
});

describe('使用上次的科目 and 今天', () => {
  const CARD = '{"name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"语文","rank":"1","score":"120","fullScore":"150"},{"subject":"总分","rank":"1","score":"600"}],"id":"1","classSize":"48","gradeSize":"612"}';

  // Sizes are filled in one by one: the typed gradeSize 600 stays instead of the card's 612, while
  // the empty classSize takes 48. Full marks come along with the subjects, which is why the report
  // card has to be shown.
  it('brings the sizes where none are typed, and turns the report card on for this form without remembering it', async () => {
    const { services, form } = addTab(undefined, [CARD]);
    services.prefs.values.set('showsGradeFields', false);
    await settle();
    expect(form.getSnapshot().showsGradeFields).toBe(false);
    form.onSizeChanged('gradeSize', '600');
    await form.applyLastSubjects();
    const s = form.getSnapshot();
    expect([s.showsGradeFields, s.classSize, s.gradeSize, s.subjects.map((r) => [r.subject, r.fullScore])]).toEqual([true, '48', '600', [['语文', '150'], ['总分', '']]]);
    // The switch remembered for other forms stays off; turning it on here serves the values just
    // brought in.
    expect(services.prefs.values.get('showsGradeFields')).toBe(false);
  });

  it('今天 sets today at local midnight', () => {
    const { services, form } = addTab();
    // 23:30 UTC on 30 April is already 1 May east of Greenwich
    services.clock.ms = new Date(2024, 4, 1, 0, 30).getTime();
    // The clock stands at 00:30 local time, and the date must come out as 00:00 of that local day.
    // Date counts months from 0, so 4 is May.
    form.pickToday();
    expect(form.getSnapshot().date?.toIsoText()).toBe('2024-05-01T00:00:00.000');
  });
});

describe('the hint under 总分', () => {
  // The hint depends on subject and score, so ranks are left out.
  const rows = (...scores: [string, string][]) => scores.map(([subject, score]) => new SubjectItem({ subject, score }));
  // The row in the result is the index of the 总分 line, wherever it stands: 94 + 149 = 243 against
  // 612 gives a hint at row 2. In floating point 0.1 + 0.2 is slightly more than 0.3, which must
  // not count as a difference. A missing score makes the sum incomplete, so no hint is given, and
  // '总分 ' with a space is not the total line.
  it.each<[string, SubjectItem[], { row: number; text: string } | null]>([
    ['the sum of the others', rows(['总分', '612'], ['语文', '94'], ['数学', '518']), null],
    ['another sum', rows(['语文', '94'], ['数学', '149'], ['总分', '612']), { row: 2, text: '各科合计 243，与总分不同' }],
    ['decimals summed without float dust', rows(['总分', '0.3'], ['语文', '0.1'], ['数学', '0.2']), null],
    ['a half-point sum', rows(['总分', '200'], ['语文', '100.5'], ['数学', '99']), { row: 0, text: '各科合计 199.5，与总分不同' }],
    ['a line without a score', rows(['总分', '600'], ['语文', '94'], ['数学', '']), null],
    ['a total without a score', rows(['总分', ''], ['语文', '94']), null],
    ['总分 alone', rows(['总分', '600']), null],
    ['no line named 总分', rows(['总分 ', '600'], ['语文', '94']), null],
  ])('%s', (_case, subjects, hint) => {
    expect(totalHint(subjects)).toEqual(hint);
  });
});
