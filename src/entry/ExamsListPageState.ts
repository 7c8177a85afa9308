import { changedRecords, deleteUndoably, followRecords, previousExamOf, restoreExams, sameEntries, type DeletedExams, type ExamRecord, type RecordsSnapshot } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { colors } from '../ui/colors';
import { UNREADABLE_TEXT, WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

export const SELECTION_GONE_TEXT = '所选考试已被修改或删除';
export const deletedText = (count: number) => `已删除 ${count} 场考试`;
export const restoredText = (count: number) => `已恢复 ${count} 场考试`;
export const UNDO_TEXT = '撤销';
/** How long a delete can be undone: its message's time. */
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

/** Every stored exam, newest first, with an edit mode that selects exams for deletion. */
export class ExamsListPageState extends ScreenState {
  /** Newest first. */
  exams: readonly ExamRecord[] = [];
  /** Whether a load has ended: until then the page says nothing of what is stored. */
  loaded = false;
  /** The last load found no readable store: the list says so instead of showing no exams. */
  unreadable = false;
  isEditMode = false;
  /** In the order tapped; the same objects as in exams, and a member only as that very object. */
  selectedExams: ExamRecord[] = [];
  private deleting = false;
  /** The store's snapshot shown; null while none is. */
  private shown: RecordsSnapshot | null = null;

  constructor(private readonly services: Services) {
    super();
    // the list as this page knows it shows from the first frame
    const known = services.records.getSnapshot();
    if (known.status === 'ready') this.show(known);
  }

  protected override start(): void {
    const { records, whenIdle } = this.services;
    this.untilClosed(followRecords(records, () => this.showStored(), { known: this.loaded, whenIdle, isShown: () => this.isShown }));
  }

  /** Reads the store again, and shows what it holds. */
  async loadExams(): Promise<void> {
    await this.services.records.refresh();
    if (this.isShown) this.showStored();
  }

  /**
   * A store that cannot be read empties the list and says so. The mode stays, and so does the selection,
   * as the records of the same stored entries now: one no longer stored drops out of it.
   */
  private showStored(): void {
    const snapshot = this.services.records.getSnapshot();
    if (changedRecords(this.shown, snapshot)) this.update(() => this.show(snapshot));
  }

  private show(snapshot: RecordsSnapshot): void {
    this.loaded = true;
    this.unreadable = snapshot.status === 'unreadable';
    this.shown = snapshot;
    this.exams = snapshot.newestFirst;
    this.selectedExams = sameEntries(this.selectedExams, this.exams);
  }

  toggleEditMode(): void {
    this.update(() => {
      this.isEditMode = !this.isEditMode;
      this.selectedExams = [];
    });
  }

  isSelected(exam: ExamRecord): boolean {
    return this.selectedExams.includes(exam);
  }

  onExamTap(exam: ExamRecord): void {
    if (this.isEditMode) {
      this.update(() => {
        this.selectedExams = this.isSelected(exam) ? this.selectedExams.filter((e) => e !== exam) : [...this.selectedExams, exam];
      });
      return;
    }
    this.services.nav.push({ name: 'ExamDetailPage', exam, previousExam: previousExamOf(this.exams, exam) });
  }

  /** Whether every exam listed is selected: "全选" then reads "取消全选". */
  get allSelected(): boolean {
    return this.exams.length > 0 && this.selectedExams.length === this.exams.length;
  }

  /** "全选" selects every exam listed, in the list's order; "取消全选" empties the selection. */
  toggleSelectAll(): void {
    this.update(() => {
      this.selectedExams = this.allSelected ? [] : [...this.exams];
    });
  }

  /** "对比", with exactly two exams selected: the newer one's page, compared with the older. */
  compareSelected(): void {
    if (this.selectedExams.length !== 2) return;
    const [a, b] = this.selectedExams;
    // the list is newest first: of two on the same day, the one it shows first counts as the newer
    const aFirst = a.date.compareTo(b.date) > 0 || (a.date.compareTo(b.date) === 0 && this.exams.indexOf(a) < this.exams.indexOf(b));
    const [newer, older] = aFirst ? [a, b] : [b, a];
    this.services.nav.push({ name: 'ExamDetailPage', exam: newer, previousExam: older });
  }

  /** A long press selects the exam, in the edit mode as a tap there does, and from the normal mode by entering it. */
  onExamLongPress(exam: ExamRecord): void {
    if (this.isEditMode) return this.onExamTap(exam);
    this.update(() => {
      this.isEditMode = true;
      this.selectedExams = [exam];
    });
  }

  /** The delete button: asks first; only "确定" deletes. */
  async confirmDelete(): Promise<void> {
    if (this.selectedExams.length === 0 || this.deleting) return;
    const answer = await this.services.dialogs.ask(deletePrompt(this.selectedExams.length));
    if (answer === true && this.isShown) await this.deleteSelectedExams();
  }

  private async deleteSelectedExams(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const { result, undo } = await deleteUndoably(this.services, this.selectedExams);
      if (!this.isShown) return;
      // the reload below shows whatever the store holds; what the delete came to is said first
      if (result.kind === 'writeFailed') this.services.snacks.show(writeFailedText(result.error), WRITE_FAILED_MS);
      if (result.kind === 'unreadable') this.services.snacks.show(UNREADABLE_TEXT, WRITE_FAILED_MS);
      // every exam selected was changed or deleted in another tab since it was shown
      if (result.kind === 'deleted' && result.count === 0) this.services.snacks.show(SELECTION_GONE_TEXT, WRITE_FAILED_MS);
      if (result.kind === 'deleted' && undo) {
        // the undo is the student's own step: it runs, under the lock, also once the list has closed
        const services = this.services;
        services.snacks.show(deletedText(result.count), UNDO_MS, { label: UNDO_TEXT, run: () => void undoDelete(services, undo) });
      }
      this.update(() => {
        this.selectedExams = [];
        this.isEditMode = false;
      });
      // what was written is in the list already; else the list shows whatever the store holds
      if (result.kind !== 'deleted' || result.count === 0) await this.loadExams();
    } finally {
      this.deleting = false;
    }
  }
}
