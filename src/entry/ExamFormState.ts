import {
  DateTime,
  SubjectItem,
  TOTAL_SUBJECT,
  appendExam,
  newestOf,
  readShowsGradeFields,
  replaceExam,
  settledRecords,
  storeShowsGradeFields,
  usesGradeFields,
  type ExamRecord,
  type ExamSizes,
  type NewExam,
} from '../records';
import { colors } from '../ui/colors';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { SAVE_FAILED_TEXT, STORAGE_FULL_TEXT, writeFailedText } from '../ui/storageTexts';
import { firstDay, lastDay, openDatePicker, todayWithinRange, type OpenDatePicker } from './datePicker';
import { gradeFieldsFault } from './gradeChecks';
import { filterRank, type FilteredText } from './inputFilters';

const MESSAGE_MS = 800;

export const NO_TOTAL_PROMPT = {
  title: '提示',
  text: '你没有添加"总分"科目，此次考试不会纳入总体情况的分析，是否继续？',
  buttons: [
    { label: '取消', value: false },
    { label: '确定', value: true },
  ],
} as const;

export const DISCARD_PROMPT = {
  title: '放弃修改？',
  text: '',
  buttons: [
    { label: '取消', value: false },
    { label: '放弃', value: true, color: colors.destructive },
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

/**
 * An edit whose exam another tab changed or deleted since the form opened: it can never be stored, so the
 * form says so every time and offers to close, keeping what was typed until the student does.
 */
export const GONE_PROMPT = {
  title: '无法保存',
  text: '该考试已在其他页面被修改或删除',
  buttons: [
    { label: '继续编辑', value: false },
    { label: '关闭', value: true },
  ],
} as const;

export const DUPLICATE_TEXT = '该时间和名称的考试已经存在';
export { SAVE_FAILED_TEXT };

/** What the form holds: a name, a date and the subject rows; and the class and grade sizes where given. */
export interface ExamFormValues extends ExamSizes {
  name: string;
  date: DateTime | null;
  subjects: readonly SubjectItem[];
}

/**
 * How a save ended: stored, refused as a duplicate of a stored exam, the edited exam no longer stored as
 * it was read (`gone`), or nothing stored at all (`full`: no room left on the device).
 */
export type SaveOutcome = 'stored' | 'duplicate' | 'gone' | 'full' | 'failed';

/** A write that stored nothing, as the form tells it. */
const writeFailed = (error: unknown): SaveOutcome => (writeFailedText(error) === STORAGE_FULL_TEXT ? 'full' : 'failed');

/** What differs between the form that adds an exam and the one that edits a stored exam. */
export interface ExamFormOptions {
  /** The values the form starts with; absent, a new exam: no name, no date and one empty row. */
  initial?: ExamFormValues;
  /** Stores the checked exam and tells whoever needs to hear of it at once. */
  save(exam: NewExam): Promise<SaveOutcome>;
  /** Said once the exam is stored. */
  savedText: string;
  /** A stored exam leaves the form empty for the next one, and 使用上次的科目 on offer. */
  clearsWhenSaved?: boolean;
  /** What follows a stored exam once the form has said so; `isShown` tells whether the form still is. */
  afterSave(isShown: () => boolean): void | Promise<void>;
  /** The day the picker opens on for the date chosen in the form; null or absent: today. */
  pickerStart?(chosen: DateTime | null): DateTime | null;
  /** Closes the page the form is on, where it has one of its own: the way back. */
  close?(): void;
}

const NEW_EXAM: ExamFormValues = { name: '', date: null, subjects: [new SubjectItem()] };

const sameRows = (a: readonly SubjectItem[], b: readonly SubjectItem[]) =>
  a.length === b.length &&
  a.every((s, i) => s.subject === b[i].subject && s.rank === b[i].rank && s.score === b[i].score && s.gradeRank === b[i].gradeRank && s.fullScore === b[i].fullScore);

/** A row in which nothing has been typed. */
const isBlank = (s: SubjectItem) => s.subject === '' && s.rank === '' && s.score === '' && s.gradeRank === '' && s.fullScore === '';

export type SizeField = 'classSize' | 'gradeSize';

/** The exam form, on the add-exam tab and on the edit page: name, date, subject rows and the save. */
export class ExamFormState extends ScreenState {
  readonly nameText = new TextHolder();
  /** The subject rows, which the editor shows and reports its edits of. */
  subjects: SubjectItem[];
  selectedDate: DateTime | null;
  /** 班级人数 and 年级人数 as typed, digits only. */
  classSize: string;
  gradeSize: string;
  /**
   * "记录年级排名和满分": the sizes and each row's grade rank and full marks are shown, and stored. As the
   * student last set it; never set, on where the latest stored exam used them; on for an exam edited with them.
   */
  showsGradeFields: boolean;
  /** The student has set the switch on this form: what the store says no longer counts. */
  private switchSet = false;
  private readonly initial: ExamFormValues;
  /** Whether an exam was stored when the tab last looked: as it opened, after its own save, and when shown with no typed text. */
  private hasStoredExams = false;
  private saving = false;
  private picking = false;

  constructor(
    private readonly services: Services,
    private readonly options: ExamFormOptions,
    private readonly openPicker: OpenDatePicker = openDatePicker,
  ) {
    super();
    this.initial = options.initial ?? NEW_EXAM;
    this.nameText.text = this.initial.name;
    this.selectedDate = this.initial.date;
    // the form edits copies: an exam being edited stays as it was read, for the pages that show it
    this.subjects = this.initial.subjects.map((s) => new SubjectItem(s));
    this.classSize = this.initial.classSize ?? '';
    this.gradeSize = this.initial.gradeSize ?? '';
    this.showsGradeFields = options.initial ? usesGradeFields(this.initial) : false;
  }

  protected override start(): void {
    // the add-exam tab offers 使用上次的科目 while an exam is stored, as the records change
    if (this.offersLastSubjects) this.untilClosed(this.services.records.subscribe(() => this.lookAtRecords()));
    void this.lookAtStore();
  }

  private get offersLastSubjects(): boolean {
    return this.options.clearsWhenSaved === true;
  }

  /** Whether an exam is stored, for the add-exam tab's 使用上次的科目; and, unless the exam edited has them, how the switch stands. */
  private async lookAtStore(): Promise<void> {
    const { prefs, records } = this.services;
    // unreadable: as if never set
    const remembered = await readShowsGradeFields(prefs).catch(() => null);
    // the edit page needs the records only for a switch the student never set
    const needsRecords = this.offersLastSubjects || (remembered === null && !this.showsGradeFields);
    const stored = needsRecords ? await settledRecords(records) : null;
    if (!this.isShown) return;
    this.update(() => {
      if (stored?.status === 'ready' && this.offersLastSubjects) this.hasStoredExams = stored.records.length > 0;
      if (this.switchSet || this.showsGradeFields) return;
      const latest = stored?.status === 'ready' ? newestOf(stored.records, 1)[0] : undefined;
      this.showsGradeFields = remembered ?? (latest !== undefined && usesGradeFields(latest));
    });
  }

  /** Whether an exam is stored, as the records store says; a store that cannot be read leaves the offer as it was. */
  private lookAtRecords(): void {
    const { status, records } = this.services.records.getSnapshot();
    if (status !== 'ready' || this.hasStoredExams === records.length > 0) return;
    this.update(() => {
      this.hasStoredExams = records.length > 0;
    });
  }

  /** The switch "记录年级排名和满分"; remembered for every form after this one. */
  setShowsGradeFields(on: boolean): void {
    this.switchSet = true;
    this.update(() => {
      this.showsGradeFields = on;
    });
    storeShowsGradeFields(this.services.prefs, on).catch(() => {
      // not remembered: the next form starts as the store says, nothing else is lost
    });
  }

  /** A size field was edited: digits only, like a rank. Returns what the field shows. */
  onSizeChanged(field: SizeField, text: string, caret = text.length): FilteredText {
    const result = filterRank(text, caret);
    if (this[field] !== result.text) {
      this.update(() => {
        this[field] = result.text;
      });
    }
    return result;
  }

  onNameChanged(text: string): void {
    this.update(() => {
      this.nameText.text = text;
    });
  }

  readonly onSubjectsChanged = (items: SubjectItem[]): void => {
    this.update(() => {
      this.subjects = items;
    });
  };

  /** The button "使用上次的科目" shows while no row holds any typed text (or there is none) and an exam is stored. */
  get canUseLastSubjects(): boolean {
    return this.hasStoredExams && this.subjects.every(isBlank);
  }

  /** The add-exam tab has been brought into view. */
  onTabShown(): void {
    // only rows without typed text offer the last exam's subjects, so only then is it worth a look at the store
    if (this.subjects.every(isBlank)) void this.lookForStoredExams();
  }

  /** Reads the store again, for a change that no notice told of (a tab of an older build). */
  private async lookForStoredExams(): Promise<void> {
    await this.services.records.refresh();
    if (this.isShown) this.lookAtRecords();
  }

  /**
   * "使用上次的科目": in place of the rows without typed text, the subject names of the latest exam in its
   * order with their full marks, rank and score empty. Name, date and sizes stay.
   */
  async applyLastSubjects(): Promise<void> {
    const { records } = this.services;
    await records.refresh();
    const stored = records.getSnapshot();
    if (stored.status !== 'ready' || !this.isShown) return;
    const [latest] = newestOf(stored.records, 1);
    if (!latest) {
      this.update(() => {
        this.hasStoredExams = false;
      });
      return;
    }
    // text typed while the store was read is kept
    if (!this.subjects.every(isBlank)) return;
    this.update(() => {
      this.subjects = latest.subjects.map((s) => new SubjectItem({ subject: s.subject, fullScore: s.fullScore }));
    });
  }

  /** The calendar button: the picker opens on its start day; cancelling keeps the chosen date. */
  async pickDate(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let picked: DateTime | undefined;
    try {
      const start = this.options.pickerStart?.(this.selectedDate) ?? todayWithinRange(this.services.clock.nowMs());
      picked = await this.openPicker(this.services.dialogs, start);
    } catch {
      // the picker's code could not be loaded: nothing was picked
      picked = undefined;
    } finally {
      this.picking = false;
    }
    if (picked && this.isShown) {
      this.update(() => {
        this.selectedDate = picked;
      });
    }
  }

  /** The sizes and rows as a save would store them: without the report card's texts while the switch is off. */
  private stored(): { sizes: ExamSizes; subjects: SubjectItem[] } {
    if (this.showsGradeFields) return { sizes: { classSize: this.classSize, gradeSize: this.gradeSize }, subjects: this.subjects.map((s) => new SubjectItem(s)) };
    return { sizes: {}, subjects: this.subjects.map(({ subject, rank, score }) => new SubjectItem({ subject, rank, score })) };
  }

  /** Whether the form differs from the values it started with, as a save would store it. */
  get hasChanges(): boolean {
    const { name, date, subjects, classSize = '', gradeSize = '' } = this.initial;
    const chosen = this.selectedDate;
    const sameDate = chosen === null || date === null ? chosen === date : chosen.equals(date);
    const now = this.stored();
    const sameSizes = (now.sizes.classSize ?? '') === classSize && (now.sizes.gradeSize ?? '') === gradeSize;
    return this.nameText.text !== name || !sameDate || !sameSizes || !sameRows(now.subjects, subjects);
  }

  /** The back arrow, the back gesture and Escape: a form with changes asks before they are dropped. */
  async onBack(): Promise<void> {
    if (this.hasChanges) {
      const answer = await this.services.dialogs.ask<boolean>(DISCARD_PROMPT);
      if (answer !== true) return;
    }
    this.options.close?.();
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
    const { sizes, subjects } = this.stored();
    const fault = gradeFieldsFault(sizes, subjects);
    if (fault !== null) return this.message(fault);
    // the first save asks the browser to keep the data, in the tap's own task: a browser that asks the student needs the tap
    void this.services.persistence.persist();

    if (!subjects.some((s) => s.subject === TOTAL_SUBJECT)) {
      const answer = await this.services.dialogs.ask<boolean>(NO_TOTAL_PROMPT);
      if (answer !== true) return;
    }

    const outcome = await this.options.save({ name, date, subjects, ...sizes });
    if (outcome === 'duplicate') return this.message(DUPLICATE_TEXT);
    if (outcome === 'gone') return this.offerToClose();
    if (outcome === 'full') return this.message(STORAGE_FULL_TEXT);
    if (outcome === 'failed') return this.message(SAVE_FAILED_TEXT);
    if (this.options.clearsWhenSaved && this.isShown) {
      this.update(() => {
        this.nameText.text = '';
        this.selectedDate = null;
        this.classSize = '';
        this.gradeSize = '';
        // no rows remain until the student adds one
        this.subjects = [];
        this.hasStoredExams = true;
      });
    }
    this.message(this.options.savedText);
    await this.options.afterSave(() => this.isShown);
  }

  /** The exam edited is no longer stored as it was read: "关闭" leaves without asking, the typed values dropped knowingly. */
  private async offerToClose(): Promise<void> {
    if (!this.isShown) return;
    const answer = await this.services.dialogs.ask<boolean>(GONE_PROMPT);
    if (answer === true && this.isShown) this.options.close?.();
  }

  private message(text: string): void {
    if (this.isShown) this.services.snacks.show(text, MESSAGE_MS);
  }
}

/** The add-exam tab's form: the exam is appended, the form emptied, and the newest exam opened. */
export function addExamForm(services: Services): ExamFormOptions {
  return {
    savedText: '添加成功',
    clearsWhenSaved: true,
    async save(exam) {
      const result = await appendExam(services, exam, services.clock.nowMs());
      if (result.kind === 'duplicate') return 'duplicate';
      // nothing was stored: the device is full, the write failed, or the stored list cannot be read
      if (result.kind === 'writeFailed') return writeFailed(result.error);
      return result.kind === 'appended' ? 'stored' : 'failed';
    },
    async afterSave(isShown) {
      if (!isShown()) return;
      // the list just written, as the store took it in with the save's notice
      const stored = await settledRecords(services.records);
      if (stored.status !== 'ready' || stored.records.length === 0 || !isShown()) return;
      const [newest, previous] = newestOf(stored.records, 2);
      services.nav.push({ name: 'ExamDetailPage', exam: newest, previousExam: previous ?? null });
    },
  };
}

/** What the page that shows the edit form does for it. */
export interface EditExamHost {
  /** Closes the form's page. */
  close: () => void;
}

/**
 * The edit page's form, filled with a stored exam: saving puts the edited exam in the stored entry's place,
 * then the page closes. The pages that show the exam follow it through the records store.
 */
export function editExamForm(services: Services, original: ExamRecord, host: EditExamHost): ExamFormOptions {
  return {
    initial: original,
    savedText: '修改成功',
    async save(exam) {
      const result = await replaceExam(services, original, exam);
      if (result.kind === 'duplicate') return 'duplicate';
      // changed or deleted in another tab: no retry can store it
      if (result.kind === 'gone') return 'gone';
      // nothing was stored: the device is full, the write failed or the list cannot be read
      if (result.kind === 'writeFailed') return writeFailed(result.error);
      return result.kind === 'replaced' ? 'stored' : 'failed';
    },
    afterSave(isShown) {
      if (isShown()) host.close();
    },
    // the date chosen in the form, the exam's own at first, where the picker can show it
    pickerStart(chosen) {
      if (!chosen) return null;
      const day = DateTime.local(chosen.year, chosen.month, chosen.day);
      return day.compareTo(firstDay()) >= 0 && day.compareTo(lastDay()) <= 0 ? day : null;
    },
    close: host.close,
  };
}
