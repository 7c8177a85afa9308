/*
 * Loads the stored exams and derives the list of subjects from them. The first load starts in
 * initState, and each change notice starts another. Opening a subject hands the loaded records on
 * with its name, so that page needs no read of its own.
 */
import { tryLoadExams, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { collectSubjects } from './subjectStatistics';

export class _SubjectAnalysisPageState extends ScreenState {
  /** In the store's order. */
  _exams: ExamRecord[] = [];
  _subjects: string[] = [];

  constructor(private readonly services: Pick<Services, 'prefs' | 'nav' | 'changes'>) {
    super();
  }

  protected override initState(): void {
    void this._loadExams();
    // another tab changed the stored records
    this.untilDisposed(this.services.changes.subscribe(() => void this._loadExams()));
  }

  /** A bad stored entry leaves the list empty. */
  _loadExams(): Promise<void> {
    return this.loadWhileShown(tryLoadExams(this.services.prefs), (exams) => {
      this.setState(() => {
        this._exams = exams;
      });
      // Collects from this._exams, so it has to come after the update that stores the new records.
      this.setState(() => {
        this._subjects = collectSubjects(this._exams);
      });
    });
  }

  _openSubject(subjectName: string): void {
    this.services.nav.push({ name: 'SubjectPageState', examList: this._exams, subjectName });
  }
}
