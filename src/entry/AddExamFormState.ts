import { DateTime, sortExamsByDate, SubjectItem, TOTAL_SUBJECT, appendExam, loadExamsOrNull, type NewExam } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { openDatePicker, todayWithinRange, type OpenDatePicker } from './datePicker';

const MESSAGE_MS = 800;

export const NO_TOTAL_PROMPT = {
  title: '提示',
  text: '你没有添加"总分"科目，此次考试不会纳入总体情况的分析，是否继续？',
  buttons: [
    { label: '取消', value: false },
    { label: '确定', value: true },
  ],
} as const;

/** The text held by a text field. */
export class TextHolder {
  text = '';
}

export type FormCheck = { ok: false; reason: string } | { ok: true; date: DateTime };

/** The form's checks in their fixed order; the first fault is the one reported. */
export function checkForm(name: string, date: DateTime | null, subjects: readonly SubjectItem[]): FormCheck {
  const fault = (reason: string): FormCheck => ({ ok: false, reason });
  if (name.length === 0) return fault('请输入考试名称');
  if (subjects.some((s) => s.subject === '')) return fault('请填写所有学科名称');
  if (date === null) return fault('请选择考试日期');
  // exact texts: 数学 and 数学 followed by a space are two subjects
  if (new Set(subjects.map((s) => s.subject)).size !== subjects.length) return fault('存在重复的学科名称');
  if (subjects.some((s) => s.subject === '' || s.score === '' || s.rank === '')) return fault('请填写所有学科的分数和排名');
  return { ok: true, date };
}

export const DUPLICATE_TEXT = '该时间和名称的考试已经存在';
export const SAVE_FAILED_TEXT = '保存失败';

/** What the home frame tells the add-exam tab. */
export interface AddExamTabHandle {
  /** The tab has been brought into view. */
  onShown(): void;
}

export class AddExamFormState extends ScreenState implements AddExamTabHandle {
  readonly nameText = new TextHolder();
  /** The subject rows, which the editor shows and reports its edits of; a new exam starts with one empty row. */
  subjects: SubjectItem[] = [new SubjectItem()];
  selectedDate: DateTime | null = null;
  /** Whether an exam was stored when the tab last looked: after its own save, and when shown with an empty editor. */
  private hasStoredExams = false;
  private saving = false;
  private picking = false;

  constructor(
    protected readonly services: Services,
    private readonly openPicker: OpenDatePicker = openDatePicker,
  ) {
    super();
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.nameText.text = text;
    });
  }

  readonly onSubjectsChanged = (items: SubjectItem[]): void => {
    this.setState(() => {
      this.subjects = items;
    });
  };

  /** The button "使用上次的科目" shows while the editor has no rows and an exam is stored. */
  get canUseLastSubjects(): boolean {
    return this.subjects.length === 0 && this.hasStoredExams;
  }

  onShown(): void {
    // only an empty editor offers the last exam's subjects, so only then is it worth a look at the store
    if (this.subjects.length === 0) void this.lookForStoredExams();
  }

  private async lookForStoredExams(): Promise<void> {
    const stored = await loadExamsOrNull(this.services.prefs);
    if (!stored || !this.mounted) return;
    this.setState(() => {
      this.hasStoredExams = stored.length > 0;
    });
  }

  /** "使用上次的科目": the subject names of the latest exam, in its order, with empty rank and score. Name and date stay. */
  async applyLastSubjects(): Promise<void> {
    const stored = await loadExamsOrNull(this.services.prefs);
    if (!stored || !this.mounted) return;
    const latest = sortExamsByDate(stored, false)[0];
    if (!latest) {
      this.setState(() => {
        this.hasStoredExams = false;
      });
      return;
    }
    // rows added while the store was read are kept
    if (this.subjects.length > 0) return;
    this.setState(() => {
      this.subjects = latest.subjects.map((s) => new SubjectItem({ subject: s.subject }));
    });
  }

  /** The day the picker opens on: today, every time. */
  protected pickerStart(): DateTime {
    return todayWithinRange(this.services.clock.nowMs());
  }

  /** The calendar button: the picker opens on its start day; cancelling keeps the chosen date. */
  async pickDate(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let picked: DateTime | undefined;
    try {
      picked = await this.openPicker(this.services.dialogs, this.pickerStart());
    } catch {
      // the picker's code could not be loaded: nothing was picked
      picked = undefined;
    } finally {
      this.picking = false;
    }
    if (picked && this.mounted) {
      this.setState(() => {
        this.selectedDate = picked;
      });
    }
  }

  /** The save button. One save at a time: a press while a save runs does nothing, so a double tap stores once. */
  async saveExam(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const name = this.nameText.text;
    const check = checkForm(name, this.selectedDate, this.subjects);
    if (!check.ok) return this.message(check.reason);
    const { date } = check;
    // what was checked is what gets stored, whatever is typed while the save runs
    const subjects = this.subjects.map((s) => new SubjectItem(s));

    if (!subjects.some((s) => s.subject === TOTAL_SUBJECT)) {
      const answer = await this.services.dialogs.ask<boolean>(NO_TOTAL_PROMPT);
      if (answer !== true) return;
    }

    await this.storeExam({ name, date, subjects });
  }

  /** The checked form is stored: appended as a new exam, the form cleared, the newest exam opened. */
  protected async storeExam(exam: NewExam): Promise<void> {
    const { clock, nav } = this.services;
    const result = await appendExam(this.services, exam, clock.nowMs());
    if (result.kind === 'duplicate') return this.message(DUPLICATE_TEXT);
    // an unreadable stored entry (no duplicate check possible) or a failed write: nothing was stored
    if (result.kind !== 'appended') return this.message(SAVE_FAILED_TEXT);

    if (!this.mounted) return;
    this.setState(() => {
      this.nameText.text = '';
      this.selectedDate = null;
      // no rows remain until the student adds one
      this.subjects = [];
      this.hasStoredExams = true;
    });
    this.message('添加成功');

    const stored = await loadExamsOrNull(this.services.prefs);
    if (!stored || stored.length === 0 || !this.mounted) return;
    const newestFirst = sortExamsByDate(stored, false);
    nav.push({ name: 'ExamDetailPage', exam: newestFirst[0], previousExam: newestFirst[1] ?? null });
  }

  protected message(text: string): void {
    if (this.mounted) this.services.snacks.show(text, MESSAGE_MS);
  }
}
