import { LineChartData } from '../charts/chartData';
import { sortExamsByDate, numberOr0, totalLine, loadExamsOrNull, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';

const TREND_LENGTH = 5;

export const NO_RECORDS_TEXT = '暂无考试记录，快去添加吧！';

export class DashboardState extends ScreenState {
  /** Oldest first after every load. */
  exams: ExamRecord[] = [];
  /** The ranks of the total in the latest exams, oldest first. */
  totalRankPoints: LineChartData[] = [];
  searchText = '';

  constructor(private readonly services: Pick<Services, 'prefs' | 'nav' | 'dialogs' | 'recordChanges'>) {
    super();
  }

  protected override start(): void {
    // the stored records changed, in this tab or another: what is shown is what is stored
    this.untilClosed(this.services.recordChanges.subscribe(() => void this.loadExams()));
    void this.loadExams();
  }

  /**
   * Reloads every record; overlapping loads each replace the lists when they complete, so the last to
   * complete wins. A bad stored entry keeps what is shown.
   */
  loadExams(): Promise<void> {
    return this.loadWhileShown(loadExamsOrNull(this.services.prefs), (exams) => {
      const points = this.totalRankPointsOf(exams);
      this.update(() => {
        this.exams = exams;
        this.totalRankPoints = points;
      });
    });
  }

  /** Sorts the records in place, oldest first, and returns the total's rank in each of the latest that has one. */
  totalRankPointsOf(records: ExamRecord[]): LineChartData[] {
    sortExamsByDate(records, true);
    const points: LineChartData[] = [];
    for (const record of records.slice(-TREND_LENGTH)) {
      const total = totalLine(record);
      if (total) points.push(new LineChartData(record.name, numberOr0(total.rank)));
    }
    return points;
  }

  get latestExam(): ExamRecord | null {
    return this.exams.at(-1) ?? null;
  }

  /** The trend card needs two exams, whether or not both hold a total. */
  get showsTrend(): boolean {
    return this.exams.length >= 2;
  }

  onSearchChanged(text: string): void {
    this.update(() => {
      this.searchText = text;
    });
  }

  /** Any text but the empty one opens the search, exactly as typed. */
  onSearchSubmitted(text: string): void {
    if (text === '') return;
    this.services.nav.push({ name: 'SearchPage', examRecords: this.exams, searchQuery: text });
  }

  openExamsList(): void {
    this.services.nav.push({ name: 'ExamsListPage' });
  }

  async openSubjectAnalysis(): Promise<void> {
    if (this.exams.length > 0) {
      this.services.nav.push({ name: 'SubjectAnalysisPage' });
      return;
    }
    await this.services.dialogs.ask({ title: '缺少数据', text: NO_RECORDS_TEXT, buttons: [{ label: '确定', value: true }] });
  }
}
