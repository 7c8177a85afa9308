import { changedRecords, followRecords, type ExamRecord, type RecordsSnapshot } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { collectSubjects } from './subjectStatistics';

export class SubjectAnalysisPageState extends ScreenState {
  /** In the store's order. */
  exams: readonly ExamRecord[] = [];
  private subjectsOf: { exams: readonly ExamRecord[]; subjects: string[] } | null = null;
  /** The last load found no readable store: the page says so instead of showing no subjects. */
  unreadable = false;

  /** The store's snapshot shown; null while none is. */
  private shown: RecordsSnapshot | null = null;

  constructor(private readonly services: Pick<Services, 'records' | 'nav' | 'whenIdle'>) {
    super();
    // the list as this page knows it shows from the first frame
    const known = services.records.getSnapshot();
    if (known.status === 'ready') this.show(known);
  }

  protected override start(): void {
    const { records, whenIdle } = this.services;
    this.untilClosed(followRecords(records, () => this.showStored(), { known: this.shown !== null, whenIdle, isShown: () => this.isShown }));
  }

  /** A store that cannot be read leaves the list empty and says so. */
  private showStored(): void {
    const snapshot = this.services.records.getSnapshot();
    if (changedRecords(this.shown, snapshot)) this.update(() => this.show(snapshot));
  }

  /**
   * Every subject of the exams, in order of first occurrence, worked out when first asked for: by the
   * page's body, drawn a frame after the tap (with ten thousand exams a slow phone takes a while over it).
   */
  get subjects(): string[] {
    if (this.subjectsOf?.exams !== this.exams) this.subjectsOf = { exams: this.exams, subjects: collectSubjects(this.exams) };
    return this.subjectsOf.subjects;
  }

  private show(snapshot: RecordsSnapshot): void {
    this.shown = snapshot;
    this.unreadable = snapshot.status === 'unreadable';
    this.exams = snapshot.records;
  }

  openSubject(subjectName: string): void {
    this.services.nav.push({ name: 'SubjectPage', examList: this.exams, subjectName });
  }
}
