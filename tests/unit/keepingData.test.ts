// The browser is asked to keep the data at the first save, on the student's tap: not at the start.
import { describe, expect, it } from 'vitest';
import { NO_TOTAL_PROMPT, addExamForm } from '../../src/entry/examForm';
import { DateTime, EXAMS_KEY } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { formEditor, openForm } from './support/examForms';

/**
 * The order matters: filledForm pairs each position with the field name at the same index, so
 * ['总分', '3', '600'] is rank 3 and score 600.
 */
type Row = [subject: string, rank: string, score: string];

/** The add-exam form filled as a student would; its date picked. */
async function filledForm(name: string, rows: Row[]) {
  const services = fakeServices();
  const form = openForm(services, addExamForm(services), async () => DateTime.local(2024, 5, 1));
  form.setName(name);
  await form.pickDate();
  const editor = formEditor(form);
  rows.forEach((row, i) => {
    // Row 0 is edited without being added, so the form must already have one row; two rows call
    // addRow once, before the second is edited.
    if (i > 0) editor.addRow();
    (['subject', 'rank', 'score'] as const).forEach((field, f) => editor.editRow(i, field, row[f]));
  });
  await settle();
  return { services, form };
}

describe('the request to keep the data', () => {
  it('is made by a tap on 保存 once the checks pass, in the tap itself, before anything is awaited', async () => {
    const { services, form } = await filledForm('期中', [['总分', '3', '600']]);
    // Filling in the form and picking the date must not have asked already, or the count of 1
    // below would prove nothing about the tap.
    expect(services.persistence.requests).toBe(0);
    // The promise is held rather than awaited, since awaiting it here would also let a request
    // made late in the save pass.
    const saving = form.saveExam();
    // still in the tap's task: nothing has been awaited yet
    expect(services.persistence.requests).toBe(1);
    await saving;
    expect(services.prefs.values.get(EXAMS_KEY)).toHaveLength(1);
  });

  it('is made before the question about a missing 总分, whatever the answer', async () => {
    const { services, form } = await filledForm('期中', [['数学', '1', '140']]);
    // With only a 数学 row the save has to ask about 总分; holding the answer keeps it pending until
    // answer(false) below.
    services.dialogs.holdAnswers = true;
    const saving = form.saveExam();
    expect(services.persistence.requests).toBe(1);
    await settle();
    expect(services.dialogs.asked).toEqual([NO_TOTAL_PROMPT]);
    services.dialogs.answer(false);
    await saving;
    // Declining stores nothing, yet the request was already counted.
    expect(services.prefs.values.has(EXAMS_KEY)).toBe(false);
  });

  it('is not made by a tap that a check refuses', async () => {
    // Only the name is empty, so the refusal comes from the name check.
    const { services, form } = await filledForm('', [['总分', '3', '600']]);
    await form.saveExam();
    expect(services.snacks.texts).toEqual(['请输入考试名称']);
    expect(services.persistence.requests).toBe(0);
  });
});
