import { loadExamsOrNull, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { collectSubjects } from './subjectStatistics';

export class SubjectAnalysisPageState extends ScreenState {
  /** In the store's order. */
  exams: ExamRecord[] = [];
  subjects: string[] = [];
  /** The last load found no readable store: the page says so instead of showing no subjects. */
  unreadable = false;

  constructor(private readonly services: Pick<Services, 'prefs' | 'nav' | 'recordChanges'>) {
    super();
  }

  protected override start(): void {
    void this.loadExams();
    // the stored records changed, in this tab or another
    this.untilClosed(this.services.recordChanges.subscribe(() => void this.loadExams()));
  }

  /** A store that cannot be read leaves the list empty and says so. */
  loadExams(): Promise<void> {
    return this.whenShown(loadExamsOrNull(this.services.prefs), (exams) => {
      this.update(() => {
        this.unreadable = exams === null;
        this.exams = exams ?? [];
      });
      this.update(() => {
        this.subjects = collectSubjects(this.exams);
      });
    });
  }

  openSubject(subjectName: string): void {
    this.services.nav.push({ name: 'SubjectPage', examList: this.exams, subjectName });
  }
}
