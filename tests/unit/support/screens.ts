import { subjectListEdits, type SubjectField } from '../../../src/entry/subjectListEdits';
import type { SubjectItem } from '../../../src/records';

/** The subject list editor as the form's view wires it: its edits work on the form's rows and go back to the form. */
export function editorOf(form: { subjects: SubjectItem[]; onSubjectsChanged: (rows: SubjectItem[]) => void }) {
  const edits = () => subjectListEdits(form.subjects, form.onSubjectsChanged);
  return {
    get rows(): SubjectItem[] {
      return form.subjects;
    },
    addRow: () => edits().addRow(),
    removeRow: (index: number) => edits().removeRow(index),
    editRow: (index: number, field: SubjectField, text: string) => edits().editRow(index, field, text),
  };
}

/** Runs what waits for an idle moment of the page (fakeServices' whenIdle), as the browser would once nothing else is to do. */
export function runIdle(services: { idles: (() => void)[] }): void {
  for (const run of services.idles.splice(0)) run();
}
