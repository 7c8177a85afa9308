import {
  DateTime,
  EXAM_DRAFT_KEY,
  EXAM_EDIT_DRAFT_KEY,
  ExamRecord,
  NOTE_MAX_LENGTH,
  SubjectItem,
  TOTAL_SUBJECT,
  appendExam,
  isExamKind,
  newestOf,
  noteLength,
  readShowsGradeFields,
  recordText,
  replaceExam,
  settledRecords,
  storeShowsGradeFields,
  suggestedKind,
  usesGradeFields,
  type ExamKind,
  type ExamSizes,
  type NewExam,
} from '../records';
import { colors } from '../ui/colors';
import type { Services } from '../ui/services';
import { SAVE_FAILED_TEXT, STORAGE_FULL_TEXT, writeFailedText } from '../ui/storageTexts';
import { firstDay, lastDay, openDatePicker, todayWithinRange, type OpenDatePicker } from './datePicker';
import { draftFrom, draftText, type DraftValues } from './examDraft';
import { gradeFieldsFault } from './gradeChecks';
import { filterRank, type FilteredText } from './inputFilters';

const MESSAGE_MS = 800;
export const DRAFT_DELAY_MS = 400;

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

/** An edit whose exam another tab changed or deleted since the form opened can never be stored: the form says so and offers to close. */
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

/** What the form holds: a name, a date and the subject rows; the class and grade sizes, the kind and the note where given. */
export interface ExamFormValues extends ExamSizes {
  name: string;
  date: DateTime | null;
  subjects: readonly SubjectItem[];
  kind?: string;
  note?: string;
}

/** How a save ended: stored, a duplicate of a stored exam, the edited exam no longer stored as read (`gone`), the device full, or failed. */
export type SaveOutcome = 'stored' | 'duplicate' | 'gone' | 'full' | 'failed';

const writeFailed = (error: unknown): SaveOutcome => (writeFailedText(error) === STORAGE_FULL_TEXT ? 'full' : 'failed');

/** What differs between the form that adds an exam and the one that edits a stored exam. */
export interface ExamFormOptions {
  /** The values the form starts with; absent, a new exam: no name, no date and one empty row. */
  initial?: ExamFormValues;
  save(exam: NewExam): Promise<SaveOutcome>;
  savedText: string;
  /** A stored exam leaves the form empty for the next one, and 使用上次的科目 on offer. */
  clearsWhenSaved?: boolean;
  /** What follows a stored exam once the form has said so; `signal` ends when the form closes. */
  afterSave(signal: AbortSignal): void | Promise<void>;
  /** The day the picker opens on for the date chosen in the form; null or absent: today. */
  pickerStart?(chosen: DateTime | null): DateTime | null;
  close?(): void;
  /** Where what is typed is kept until it is saved, and for an edit the stored text it belongs to. */
  draft: { key: 'examDraft' | 'examEditDraft'; source?: string };
}

export type SizeField = 'classSize' | 'gradeSize';

export interface ExamFormSnapshot {
  readonly name: string;
  readonly date: DateTime | null;
  readonly subjects: SubjectItem[];
  /** 班级人数 and 年级人数 as typed, digits only. */
  readonly classSize: string;
  readonly gradeSize: string;
  /** "记录年级排名和满分": the sizes and each row's grade rank and full marks are shown, and stored. */
  readonly showsGradeFields: boolean;
  /** The chip shown chosen: the student's, else (until the chips are touched) the one the name suggests. */
  readonly kind: ExamKind | null;
  readonly note: string;
  /** "使用上次的科目" is offered: no row holds typed text, and an exam is stored. */
  readonly canUseLastSubjects: boolean;
  /** The form differs from the values it started with, as a save would store it. */
  readonly hasChanges: boolean;
}

export interface ExamForm {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ExamFormSnapshot;
  /** The form is shown until `signal` ends: it looks at the store and the draft, and keeps the draft as it is typed. */
  open(signal: AbortSignal): void;
  setName(text: string): void;
  readonly onSubjectsChanged: (rows: SubjectItem[]) => void;
  /** A size field was edited: digits only, like a rank. Returns what the field shows. */
  onSizeChanged(field: SizeField, text: string, caret?: number): FilteredText;
  /** The switch "记录年级排名和满分"; remembered for every form after this one. */
  setShowsGradeFields(on: boolean): void;
  chooseKind(kind: ExamKind): void;
  /** 备注, cut to NOTE_MAX_LENGTH characters. Returns what the field shows. */
  setNote(text: string, caret?: number): FilteredText;
  /** The calendar button: the picker opens on its start day; cancelling keeps the chosen date. */
  pickDate(): Promise<void>;
  pickToday(): void;
  setDate(date: DateTime): void;
  /** "使用上次的科目": the latest exam's subject names and full marks in place of the untyped rows, and its sizes where none are typed. */
  applyLastSubjects(): Promise<void>;
  /** "清空": the form as new, and no draft. */
  clear(): void;
  /** The back arrow, the back gesture and Escape: a form with changes asks before they are dropped. */
  onBack(): Promise<void>;
  /** The save button. One save at a time: a press while a save runs does nothing. */
  saveExam(): Promise<void>;
  /** Keeps what is typed now, without waiting for typing to pause: the page is going away. */
  flushDraft(): void;
}

const NEW_EXAM: ExamFormValues = { name: '', date: null, subjects: [new SubjectItem()] };

const sameRows = (a: readonly SubjectItem[], b: readonly SubjectItem[]) =>
  a.length === b.length &&
  a.every((s, i) => s.subject === b[i].subject && s.rank === b[i].rank && s.score === b[i].score && s.gradeRank === b[i].gradeRank && s.fullScore === b[i].fullScore);

const isBlank = (s: SubjectItem) => s.subject === '' && s.rank === '' && s.score === '' && s.gradeRank === '' && s.fullScore === '';

function cutNote(text: string, caret: number): FilteredText {
  if (noteLength(text) <= NOTE_MAX_LENGTH) return { text, caret };
  const kept = [...text].slice(0, NOTE_MAX_LENGTH).join('');
  return { text: kept, caret: Math.min(caret, kept.length) };
}

/** The exam form, on the add-exam tab and on the edit page: its values, checks and save, outside React. */
export function createExamForm(services: Services, options: ExamFormOptions, openPicker: OpenDatePicker = openDatePicker): ExamForm {
  const initial = options.initial ?? NEW_EXAM;
  const offersLastSubjects = options.clearsWhenSaved === true;
  const initialKind = initial.kind ?? '';
  const initialNote = initial.note ?? '';
  const listeners = new Set<() => void>();

  // the form edits copies: an exam being edited stays as it was read, for the pages that show it
  const v: DraftValues = {
    name: initial.name,
    date: initial.date,
    subjects: initial.subjects.map((s) => new SubjectItem(s)),
    classSize: initial.classSize ?? '',
    gradeSize: initial.gradeSize ?? '',
    // as the student last set it; never set, on where the latest exam used them; on for an exam edited with them
    showsGradeFields: options.initial ? usesGradeFields(initial) : false,
    kind: initialKind,
    // an edited exam's own kind stands; before a chip is touched the add-exam tab follows the name
    kindSet: initialKind !== '',
    note: initialNote,
  };
  let switchSet = false;
  let hasStoredExams = false;
  let saving = false;
  let picking = false;
  let lifetime: AbortSignal | null = null;
  /** Typed since the form opened: a draft read after that is not put over it. */
  let touched = false;
  let draftTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether a draft of this form is stored (or being written). */
  let draftStored = false;
  let draftWrites: Promise<void> = Promise.resolve();
  let restoring: Promise<void> | null = null;

  const shown = () => lifetime !== null && !lifetime.aborted;

  /** The kind a save stores: the chosen chip, else the exam's own; a chip the name only suggests is not written. */
  const kindToStore = (): string => (v.kindSet ? v.kind : initialKind);

  const stored = (): { sizes: ExamSizes; subjects: SubjectItem[] } => {
    if (v.showsGradeFields) return { sizes: { classSize: v.classSize, gradeSize: v.gradeSize }, subjects: v.subjects.map((s) => new SubjectItem(s)) };
    return { sizes: {}, subjects: v.subjects.map(({ subject, rank, score }) => new SubjectItem({ subject, rank, score })) };
  };

  const hasChanges = (): boolean => {
    const { name, date, subjects, classSize = '', gradeSize = '' } = initial;
    const sameDate = v.date === null || date === null ? v.date === date : v.date.equals(date);
    const now = stored();
    const sameSizes = (now.sizes.classSize ?? '') === classSize && (now.sizes.gradeSize ?? '') === gradeSize;
    const sameNotes = kindToStore() === initialKind && v.note === initialNote;
    return v.name !== name || !sameDate || !sameSizes || !sameNotes || !sameRows(now.subjects, subjects);
  };

  const snapshotNow = (): ExamFormSnapshot => ({
    name: v.name,
    date: v.date,
    subjects: v.subjects,
    classSize: v.classSize,
    gradeSize: v.gradeSize,
    showsGradeFields: v.showsGradeFields,
    kind: v.kindSet ? (isExamKind(v.kind) ? v.kind : null) : suggestedKind(v.name),
    note: v.note,
    canUseLastSubjects: hasStoredExams && v.subjects.every(isBlank),
    hasChanges: hasChanges(),
  });
  let snapshot = snapshotNow();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  /** A new snapshot for the views, where anything in it changed: a look at the store that changes nothing draws nothing. */
  const redraw = () => {
    const next = snapshotNow();
    if ((Object.keys(next) as (keyof ExamFormSnapshot)[]).every((key) => Object.is(next[key], snapshot[key]))) return;
    snapshot = next;
    notify();
  };

  /** A change of what the form holds: drawn, and kept as the draft once typing pauses. */
  const change = (edit: () => void) => {
    edit();
    touched = true;
    redraw();
    if (!shown()) return;
    if (draftTimer !== null) clearTimeout(draftTimer);
    draftTimer = setTimeout(writeDraft, DRAFT_DELAY_MS);
  };

  /** Nothing typed worth keeping: an empty new exam, or an edit without changes. */
  const keepsNothing = () =>
    options.initial ? !hasChanges() : v.name === '' && v.date === null && v.subjects.every(isBlank) && v.classSize === '' && v.gradeSize === '' && !v.kindSet && v.note === '';

  const queueDraft = (write: () => Promise<void>) => {
    draftWrites = draftWrites.then(write).catch(() => {
      // not kept: what is typed is still on the screen, and the next change tries again
    });
  };

  function writeDraft(): void {
    draftTimer = null;
    const { key, source } = options.draft;
    if (keepsNothing()) {
      if (!draftStored) return;
      draftStored = false;
      queueDraft(() => services.prefs.removeItem(key));
      return;
    }
    draftStored = true;
    const text = draftText(v, source);
    queueDraft(() => services.prefs.setItem(key, text));
  }

  const dropDraft = () => {
    if (draftTimer !== null) clearTimeout(draftTimer);
    draftTimer = null;
    if (!draftStored) return;
    draftStored = false;
    queueDraft(() => services.prefs.removeItem(options.draft.key));
  };

  const flushDraft = () => {
    if (draftTimer === null) return;
    clearTimeout(draftTimer);
    writeDraft();
  };

  /** The draft kept by an earlier start, put in place of the values the form opened with, unless the student has typed since. */
  async function restoreDraft(): Promise<void> {
    const { key, source } = options.draft;
    const text = await services.prefs.getItem(key).catch(() => null);
    const draft = draftFrom(text, source);
    if (!draft) return;
    // this form's own draft, shown or not: a later save or 清空 removes it
    draftStored = true;
    if (touched || !shown()) return;
    Object.assign(v, draft);
    switchSet = true;
    redraw();
  }

  async function lookAtStore(): Promise<void> {
    const { prefs, records } = services;
    // unreadable: as if never set
    const remembered = await readShowsGradeFields(prefs).catch(() => null);
    // the edit page needs the records only for a switch the student never set
    const needsRecords = offersLastSubjects || (remembered === null && !v.showsGradeFields);
    const known = needsRecords ? await settledRecords(records) : null;
    if (!shown()) return;
    if (known?.status === 'ready' && offersLastSubjects) hasStoredExams = known.records.length > 0;
    if (!switchSet && !v.showsGradeFields) {
      const latest = known?.status === 'ready' ? newestOf(known.records, 1)[0] : undefined;
      v.showsGradeFields = remembered ?? (latest !== undefined && usesGradeFields(latest));
    }
    redraw();
  }

  function lookAtRecords(): void {
    const { status, records } = services.records.getSnapshot();
    if (status !== 'ready' || hasStoredExams === records.length > 0) return;
    hasStoredExams = records.length > 0;
    redraw();
  }

  const message = (text: string) => {
    if (shown()) services.snacks.show(text, MESSAGE_MS);
  };

  async function offerToClose(): Promise<void> {
    if (!shown()) return;
    const answer = await services.dialogs.ask<boolean>(GONE_PROMPT);
    if (answer === true && shown()) {
      dropDraft();
      options.close?.();
    }
  }

  async function save(): Promise<void> {
    const check = checkForm(v.name, v.date, v.subjects);
    if (!check.ok) return message(check.reason);
    const { date } = check;
    // what was checked is what gets stored, whatever is typed while the save runs
    const name = v.name;
    const { sizes, subjects } = stored();
    const kind = kindToStore();
    const note = v.note;
    const fault = gradeFieldsFault(sizes, subjects);
    if (fault !== null) return message(fault);
    // the first save asks the browser to keep the data, in the tap's own task: a browser that asks the student needs the tap
    void services.persistence.persist();

    if (!subjects.some((s) => s.subject === TOTAL_SUBJECT)) {
      const answer = await services.dialogs.ask<boolean>(NO_TOTAL_PROMPT);
      if (answer !== true) return;
    }

    const outcome = await options.save({ name, date, subjects, ...sizes, kind, note });
    if (outcome === 'duplicate') return message(DUPLICATE_TEXT);
    if (outcome === 'gone') return offerToClose();
    if (outcome === 'full') return message(STORAGE_FULL_TEXT);
    if (outcome === 'failed') return message(SAVE_FAILED_TEXT);
    if (options.clearsWhenSaved && shown()) {
      Object.assign(v, { name: '', date: null, classSize: '', gradeSize: '', kind: '', kindSet: false, note: '' });
      // no rows remain until the student adds one
      v.subjects = [];
      hasStoredExams = true;
      // the detail page opened next covers the form: the emptied form is drawn at the first idle moment after that page
      snapshot = snapshotNow();
      services.whenIdle(notify);
    }
    dropDraft();
    message(options.savedText);
    if (lifetime) await options.afterSave(lifetime);
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,

    open(signal) {
      lifetime = signal;
      // a form of this kind open in another tab is typing the draft itself: only a form without one takes it over
      const lock = `tallimo-form-${options.draft.key}`;
      restoring ??= services.locks.isHeld(lock).then((held) => (held ? undefined : restoreDraft()));
      void restoring.then(() => {
        if (!signal.aborted) services.locks.hold(lock, signal);
      });
      // the add-exam tab offers 使用上次的科目 while an exam is stored, as the records change
      const stopHearing = offersLastSubjects ? services.records.subscribe(lookAtRecords) : () => {};
      signal.addEventListener(
        'abort',
        () => {
          stopHearing();
          flushDraft();
        },
        { once: true },
      );
      void restoring.then(lookAtStore);
    },

    setName(text) {
      change(() => (v.name = text));
    },

    onSubjectsChanged: (rows) => change(() => (v.subjects = rows)),

    onSizeChanged(field, text, caret = text.length) {
      const result = filterRank(text, caret);
      if (v[field] !== result.text) change(() => (v[field] = result.text));
      return result;
    },

    setShowsGradeFields(on) {
      switchSet = true;
      change(() => (v.showsGradeFields = on));
      storeShowsGradeFields(services.prefs, on).catch(() => {
        // not remembered: the next form starts as the store says, nothing else is lost
      });
    },

    chooseKind(kind) {
      const chosen = snapshot.kind;
      change(() => {
        v.kindSet = true;
        v.kind = chosen === kind ? '' : kind;
      });
    },

    setNote(text, caret = text.length) {
      const result = cutNote(text, caret);
      if (v.note !== result.text) change(() => (v.note = result.text));
      return result;
    },

    async pickDate() {
      if (picking) return;
      picking = true;
      let picked: DateTime | undefined;
      try {
        const start = options.pickerStart?.(v.date) ?? todayWithinRange(services.clock.nowMs());
        picked = await openPicker(services.dialogs, start);
      } catch {
        // the picker's code could not be loaded: nothing was picked
        picked = undefined;
      } finally {
        picking = false;
      }
      if (picked && shown()) change(() => (v.date = picked));
    },

    pickToday() {
      change(() => (v.date = todayWithinRange(services.clock.nowMs())));
    },

    setDate(date) {
      change(() => (v.date = date));
    },

    async applyLastSubjects() {
      const { records } = services;
      await records.refresh();
      const known = records.getSnapshot();
      if (known.status !== 'ready' || !shown()) return;
      const [latest] = newestOf(known.records, 1);
      if (!latest) {
        hasStoredExams = false;
        redraw();
        return;
      }
      // text typed while the store was read is kept
      if (!v.subjects.every(isBlank)) return;
      change(() => {
        v.subjects = latest.subjects.map((s) => new SubjectItem({ subject: s.subject, fullScore: s.fullScore }));
        if (v.classSize === '') v.classSize = latest.classSize;
        if (v.gradeSize === '') v.gradeSize = latest.gradeSize;
        // the report card's fields, where the latest exam has them; for this form only, the switch's setting stays
        if (usesGradeFields(latest)) v.showsGradeFields = true;
      });
    },

    clear() {
      change(() => Object.assign(v, { name: '', date: null, subjects: [new SubjectItem()], classSize: '', gradeSize: '', kind: '', kindSet: false, note: '' }));
      dropDraft();
    },

    async onBack() {
      if (hasChanges()) {
        const answer = await services.dialogs.ask<boolean>(DISCARD_PROMPT);
        if (answer !== true) return;
        dropDraft();
      }
      options.close?.();
    },

    async saveExam() {
      if (saving) return;
      saving = true;
      try {
        await save();
      } finally {
        saving = false;
      }
    },

    flushDraft,
  };
}

/** The add-exam tab's form: the exam is appended, the form emptied, and the newest exam opened. */
export function addExamForm(services: Services): ExamFormOptions {
  return {
    savedText: '添加成功',
    clearsWhenSaved: true,
    draft: { key: EXAM_DRAFT_KEY },
    async save(exam) {
      const result = await appendExam(services, exam, services.clock.nowMs());
      if (result.kind === 'duplicate') return 'duplicate';
      // nothing was stored: the device is full, the write failed, or the stored list cannot be read
      if (result.kind === 'writeFailed') return writeFailed(result.error);
      return result.kind === 'appended' ? 'stored' : 'failed';
    },
    async afterSave(signal) {
      if (signal.aborted) return;
      // the list just written, as the store took it in with the save's notice
      const known = await settledRecords(services.records);
      if (known.status !== 'ready' || known.records.length === 0 || signal.aborted) return;
      const [newest, previous] = newestOf(known.records, 2);
      services.nav.push({ name: 'ExamDetailPage', exam: newest, previousExam: previous ?? null });
    },
  };
}

export interface EditExamHost {
  close: () => void;
}

/** The edit page's form: a save puts the edited exam in the stored entry's place, then the page closes. */
export function editExamForm(services: Services, original: ExamRecord, host: EditExamHost): ExamFormOptions {
  return {
    initial: original,
    savedText: '修改成功',
    draft: { key: EXAM_EDIT_DRAFT_KEY, source: ExamRecord.sourceTextOf(original) ?? recordText(original) },
    async save(exam) {
      const result = await replaceExam(services, original, exam);
      if (result.kind === 'duplicate') return 'duplicate';
      // changed or deleted in another tab: no retry can store it
      if (result.kind === 'gone') return 'gone';
      if (result.kind === 'writeFailed') return writeFailed(result.error);
      return result.kind === 'replaced' ? 'stored' : 'failed';
    },
    afterSave(signal) {
      if (!signal.aborted) host.close();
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
