import { changedRecords, deleteUndoably, followRecords, previousExamOf, restoreExams, sameEntries, type DeletedExams, type ExamRecord, type RecordsSnapshot } from '../records';
import { ListenerSet } from '../ui/ListenerSet';
import type { Services } from '../ui/services';
import { colors } from '../ui/colors';
import { UNREADABLE_TEXT, WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

export const SELECTION_GONE_TEXT = '所选考试已被修改或删除';
export const deletedText = (count: number) => `已删除 ${count} 场考试`;
export const restoredText = (count: number) => `已恢复 ${count} 场考试`;
export const UNDO_TEXT = '撤销';
export const UNDO_MS = 5000;
const RESTORED_MS = 2000;

/** 撤销 on the delete's message: the deleted exams back where they were, and a word of what came back. */
export async function undoDelete(services: Services, deleted: DeletedExams): Promise<void> {
  const result = await restoreExams(services, deleted);
  if (result.kind === 'writeFailed') services.snacks.show(writeFailedText(result.error), WRITE_FAILED_MS);
  else if (result.kind === 'unreadable') services.snacks.show(UNREADABLE_TEXT, WRITE_FAILED_MS);
  else services.snacks.show(restoredText(result.count), RESTORED_MS);
}

export function deletePrompt(count: number) {
  return {
    title: '确认删除',
    text: `确定要删除所选的${count}项记录吗？`,
    buttons: [
      { label: '取消', value: false },
      { label: '确定', value: true, color: colors.destructive },
    ],
  };
}

/** What the list's page draws. */
export interface ExamsListView {
  /** Newest first. */
  readonly exams: readonly ExamRecord[];
  /** Whether a load has ended: until then the page says nothing of what is stored. */
  readonly loaded: boolean;
  /** The last load found no readable store: the list says so instead of showing no exams. */
  readonly unreadable: boolean;
  readonly isEditMode: boolean;
  /** In the order tapped; the same objects as in exams, and a member only as that very object. */
  readonly selectedExams: readonly ExamRecord[];
  readonly allSelected: boolean;
}

export type ExamsListStore = ReturnType<typeof createExamsListStore>;

/** Every stored exam, newest first; once `open`'s signal aborts, an operation that awaited touches nothing. */
export function createExamsListStore(services: Services) {
  const listeners = new ListenerSet();
  let view: ExamsListView = { exams: [], loaded: false, unreadable: false, isEditMode: false, selectedExams: [], allSelected: false };
  let shown: RecordsSnapshot | null = null;
  let deleting = false;
  let closed: AbortSignal = AbortSignal.abort();

  const update = (change: Partial<Omit<ExamsListView, 'allSelected'>>) => {
    const next = { ...view, ...change };
    view = { ...next, allSelected: next.exams.length > 0 && next.selectedExams.length === next.exams.length };
    listeners.emit();
  };

  const withSnapshot = (snapshot: RecordsSnapshot): Partial<ExamsListView> => {
    shown = snapshot;
    return { loaded: true, unreadable: snapshot.status === 'unreadable', exams: snapshot.newestFirst, selectedExams: sameEntries(view.selectedExams, snapshot.newestFirst) };
  };

  /** An unreadable store empties the list and says so; the mode stays, and the selection keeps only exams still stored. */
  const showStored = () => {
    const snapshot = services.records.getSnapshot();
    if (changedRecords(shown, snapshot)) update(withSnapshot(snapshot));
  };

  // the list as this page knows it shows from the first frame
  const known = services.records.getSnapshot();
  if (known.status === 'ready') view = { ...view, ...withSnapshot(known) };

  const loadExams = async () => {
    const signal = closed;
    await services.records.refresh();
    if (!signal.aborted) showStored();
  };

  const onExamTap = (exam: ExamRecord) => {
    if (view.isEditMode) {
      update({ selectedExams: view.selectedExams.includes(exam) ? view.selectedExams.filter((e) => e !== exam) : [...view.selectedExams, exam] });
      return;
    }
    services.nav.push({ name: 'ExamDetailPage', exam, previousExam: previousExamOf(view.exams, exam) });
  };

  const deleteSelectedExams = async (signal: AbortSignal) => {
    if (deleting) return;
    deleting = true;
    try {
      const { result, undo } = await deleteUndoably(services, view.selectedExams);
      if (signal.aborted) return;
      // the reload below shows whatever the store holds; what the delete came to is said first
      if (result.kind === 'writeFailed') services.snacks.show(writeFailedText(result.error), WRITE_FAILED_MS);
      if (result.kind === 'unreadable') services.snacks.show(UNREADABLE_TEXT, WRITE_FAILED_MS);
      // every exam selected was changed or deleted in another tab since it was shown
      if (result.kind === 'deleted' && result.count === 0) services.snacks.show(SELECTION_GONE_TEXT, WRITE_FAILED_MS);
      // the undo is the student's own step: it runs, under the lock, also once the list has closed
      if (result.kind === 'deleted' && undo) services.snacks.show(deletedText(result.count), UNDO_MS, { label: UNDO_TEXT, run: () => void undoDelete(services, undo) });
      update({ selectedExams: [], isEditMode: false });
      // what was written is in the list already; else the list shows whatever the store holds
      if (result.kind !== 'deleted' || result.count === 0) await loadExams();
    } finally {
      deleting = false;
    }
  };

  return {
    subscribe: (listener: () => void) => listeners.add(listener),
    getSnapshot: () => view,

    /** Follows the records while the page is open: until `signal` is aborted. */
    open(signal: AbortSignal): void {
      closed = signal;
      const stop = followRecords(services.records, showStored, { known: view.loaded, whenIdle: services.whenIdle, signal });
      signal.addEventListener('abort', stop, { once: true });
    },

    loadExams,

    get exams() {
      return view.exams;
    },
    get loaded() {
      return view.loaded;
    },
    get unreadable() {
      return view.unreadable;
    },
    get isEditMode() {
      return view.isEditMode;
    },
    get selectedExams() {
      return view.selectedExams;
    },
    get allSelected() {
      return view.allSelected;
    },

    toggleEditMode(): void {
      update({ isEditMode: !view.isEditMode, selectedExams: [] });
    },

    isSelected: (exam: ExamRecord): boolean => view.selectedExams.includes(exam),

    onExamTap,

    /** A long press selects the exam, in the edit mode as a tap there does, and from the normal mode by entering it. */
    onExamLongPress(exam: ExamRecord): void {
      if (view.isEditMode) return onExamTap(exam);
      update({ isEditMode: true, selectedExams: [exam] });
    },

    toggleSelectAll(): void {
      update({ selectedExams: view.allSelected ? [] : [...view.exams] });
    },

    /** "对比", with exactly two exams selected: the newer one's page, compared with the older. */
    compareSelected(): void {
      if (view.selectedExams.length !== 2) return;
      const [a, b] = view.selectedExams;
      // the list is newest first: of two on the same day, the one it shows first counts as the newer
      const aFirst = a.date.compareTo(b.date) > 0 || (a.date.compareTo(b.date) === 0 && view.exams.indexOf(a) < view.exams.indexOf(b));
      const [newer, older] = aFirst ? [a, b] : [b, a];
      services.nav.push({ name: 'ExamDetailPage', exam: newer, previousExam: older });
    },

    async confirmDelete(): Promise<void> {
      if (view.selectedExams.length === 0 || deleting) return;
      const signal = closed;
      const answer = await services.dialogs.ask(deletePrompt(view.selectedExams.length));
      if (answer === true && !signal.aborted) await deleteSelectedExams(signal);
    },
  };
}
