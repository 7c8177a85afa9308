import { lastKnownExams, sameRecords, loadExamsOrNull, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { collectSubjects } from './subjectStatistics';

export class SubjectAnalysisPageState extends ScreenState {
  /** In the store's order. */
  exams: ExamRecord[] = [];
  private subjectsOf: { exams: readonly ExamRecord[]; subjects: string[] } | null = null;
  /** The last load found no readable store: the page says so instead of showing no subjects. */
  unreadable = false;

  /** Whether the screen opened showing the list as this page last read it. */
  private readonly opensKnown: boolean;

  constructor(private readonly services: Pick<Services, 'prefs' | 'nav' | 'recordChanges' | 'whenIdle'>) {
    super();
    // the list as this page last read it shows from the first frame
    const known = lastKnownExams(services.prefs);
    this.opensKnown = known !== null;
    if (known) this.show(known);
  }

  protected override start(): void {
    // shown from what this page knew, the list is read again once the page is drawn, to show what another
    // tab changed meanwhile: read at once, the read would hold the page's drawing up
    if (this.opensKnown) this.services.whenIdle(() => void (this.isShown && this.loadExams()));
    else void this.loadExams();
    // the stored records changed, in this tab or another
    this.untilClosed(this.services.recordChanges.subscribe(() => void this.loadExams()));
  }

  /** A store that cannot be read leaves the list empty and says so. */
  loadExams(): Promise<void> {
    return this.whenShown(loadExamsOrNull(this.services.prefs), (exams) => {
      // the very records already shown: nothing to draw again
      if (exams && !this.unreadable && sameRecords(exams, this.exams)) return;
      this.update(() => this.show(exams));
    });
  }

  /**
   * Every subject of the exams, in order of first occurrence, worked out when first asked for: by the
   * page's body, drawn a frame after the tap (with ten thousand exams a slow phone takes a while over it).
   */
  get subjects(): string[] {
    if (this.subjectsOf?.exams !== this.exams) this.subjectsOf = { exams: this.exams, subjects: collectSubjects(this.exams) };
    return this.subjectsOf.subjects;
  }

  private show(exams: ExamRecord[] | null): void {
    this.unreadable = exams === null;
    this.exams = exams ?? [];
  }

  openSubject(subjectName: string): void {
    this.services.nav.push({ name: 'SubjectPage', examList: this.exams, subjectName });
  }
}
