import { createExamForm, type ExamForm, type ExamFormOptions } from '../../../src/entry/examForm';
import type { OpenDatePicker } from '../../../src/entry/datePicker';
import type { Services } from '../../../src/ui/services';
import { editorOf } from './screens';

const lifetimes = new WeakMap<ExamForm, AbortController>();

/** The exam form as its view shows it: made and opened, until `closeForm`. */
export function openForm(services: Services, options: ExamFormOptions, picker?: OpenDatePicker): ExamForm {
  const form = createExamForm(services, options, picker);
  const shown = new AbortController();
  lifetimes.set(form, shown);
  form.open(shown.signal);
  return form;
}

/** The form's view has gone: the form's lifetime has ended. */
export function closeForm(form: ExamForm): void {
  lifetimes.get(form)?.abort();
}

/** The subject list editor on the form's rows, as the view wires it. */
export function formEditor(form: ExamForm) {
  return editorOf({
    get subjects() {
      return form.getSnapshot().subjects;
    },
    onSubjectsChanged: form.onSubjectsChanged,
  });
}
