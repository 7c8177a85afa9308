import { DateTime, sortExamsByDate, SubjectItem, replaceExam, type ExamRecord, type NewExam } from '../records';
import { colors } from '../ui/colors';
import type { HostedState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { DUPLICATE_TEXT, SAVE_FAILED_TEXT, AddExamFormState } from './AddExamFormState';
import { firstDay, lastDay, type OpenDatePicker } from './datePicker';

export const DISCARD_PROMPT = {
  title: '放弃修改？',
  text: '',
  buttons: [
    { label: '取消', value: false },
    { label: '放弃', value: true, color: colors.destructive },
  ],
} as const;

/** What the view that shows the edit form does for it. */
export interface EditExamHost {
  /** The edit is stored: the edited exam, and every stored exam newest first. */
  onSaved: (edited: ExamRecord, newestFirst: readonly ExamRecord[]) => void;
  /** Closes the form's page. */
  close: () => void;
}

const sameRows = (a: readonly SubjectItem[], b: readonly SubjectItem[]) =>
  a.length === b.length && a.every((s, i) => s.subject === b[i].subject && s.rank === b[i].rank && s.score === b[i].score);

/** The add-exam form filled with a stored exam; saving puts the edited exam in the stored entry's place. */
export class EditExamPageState extends AddExamFormState implements HostedState<EditExamHost> {
  constructor(
    services: Services,
    /** The exam as it was read from the store. */
    readonly original: ExamRecord,
    public host: EditExamHost,
    openPicker?: OpenDatePicker,
  ) {
    super(services, openPicker);
    this.nameText.text = original.name;
    this.selectedDate = original.date;
    // the form edits copies: the record stays as it was read, for the pages that show it
    this.subjects = original.subjects.map((s) => new SubjectItem(s));
  }

  /** The picker opens on the date chosen in the form, the exam's own at first, where it can show it. */
  protected override pickerStart(): DateTime {
    const date = this.selectedDate;
    if (!date) return super.pickerStart();
    const day = DateTime.local(date.year, date.month, date.day);
    return day.compareTo(firstDay()) >= 0 && day.compareTo(lastDay()) <= 0 ? day : super.pickerStart();
  }

  /** Whether the form differs from the exam as it was read. */
  get hasChanges(): boolean {
    const date = this.selectedDate;
    return (
      this.nameText.text !== this.original.name ||
      date === null ||
      !date.equals(this.original.date) ||
      !sameRows(this.subjects, this.original.subjects)
    );
  }

  /** The back arrow, the back gesture and Escape: a form with changes asks before they are dropped. */
  async onBack(): Promise<void> {
    if (this.hasChanges) {
      const answer = await this.services.dialogs.ask<boolean>(DISCARD_PROMPT);
      if (answer !== true) return;
    }
    this.host.close();
  }

  protected override async storeExam(exam: NewExam): Promise<void> {
    const result = await replaceExam(this.services, this.original, exam);
    if (result.kind === 'duplicate') return this.message(DUPLICATE_TEXT);
    // the entry has gone, a stored entry cannot be read, or the write failed: nothing was stored
    if (result.kind !== 'replaced') return this.message(SAVE_FAILED_TEXT);
    this.message('修改成功');
    // the detail page below shows the stored exam even if this form was left while the write ran
    const { onSaved, close } = this.host;
    onSaved(result.record, sortExamsByDate(result.exams, false));
    if (this.mounted) close();
  }
}
