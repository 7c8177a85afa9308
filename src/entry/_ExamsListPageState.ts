import { ExamSortByTime, deleteExams, previousExamOf, sameEntries, tryLoadExams, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { colors } from '../ui/colors';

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
export class _ExamsListPageState extends ScreenState {
  _exams: ExamRecord[] = [];
  _isEditMode = false;
  /** In the order tapped; the same objects as in _exams, and a member only as that very object. */
  _selectedExams: ExamRecord[] = [];
  private deleting = false;

  constructor(private readonly services: Services) {
    super();
  }

  protected override initState(): void {
    void this._loadExams();
    // another tab changed the stored records: show them as they are now
    this.untilDisposed(this.services.changes.subscribe(() => void this._loadExams()));
  }

  /**
   * Newest first; a bad stored entry leaves the list as it is. The mode stays, and so does the selection,
   * as the newly loaded records of the same stored entries: one no longer stored drops out of it.
   */
  _loadExams(): Promise<void> {
    return this.loadWhileShown(tryLoadExams(this.services.prefs), (loaded) => {
      this.setState(() => {
        this._exams = ExamSortByTime(loaded, false);
        this._selectedExams = sameEntries(this._selectedExams, this._exams);
      });
    });
  }

  _toggleEditMode(): void {
    this.setState(() => {
      this._isEditMode = !this._isEditMode;
      this._selectedExams = [];
    });
  }

  _isSelected(exam: ExamRecord): boolean {
    return this._selectedExams.includes(exam);
  }

  _onExamTap(exam: ExamRecord): void {
    if (this._isEditMode) {
      this.setState(() => {
        this._selectedExams = this._isSelected(exam) ? this._selectedExams.filter((e) => e !== exam) : [...this._selectedExams, exam];
      });
      return;
    }
    // an exam edited on its detail page shows here as edited once the student comes back
    const onExamEdited = () => void this._loadExams();
    this.services.nav.push({ name: 'ExamDetailPage', exam, previousExam: previousExamOf(this._exams, exam), onExamEdited });
  }

  /** The delete button: asks first; only "确定" deletes. */
  async _confirmDelete(): Promise<void> {
    if (this._selectedExams.length === 0 || this.deleting) return;
    const answer = await this.services.dialogs.ask(deletePrompt(this._selectedExams.length));
    if (answer === true && this.mounted) await this._deleteSelectedExams();
  }

  async _deleteSelectedExams(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      // not examined: the reload below shows whatever the store holds
      await deleteExams(this.services, this._selectedExams);
      if (!this.mounted) return;
      this.setState(() => {
        this._selectedExams = [];
        this._isEditMode = false;
      });
      await this._loadExams();
    } finally {
      this.deleting = false;
    }
  }
}
