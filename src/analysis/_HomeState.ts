import { LineChartData } from '../charts/chartData';
import { ExamSortByTime, numberOr0, totalLine, tryLoadExams, type ExamRecord } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';

const TREND_LENGTH = 5;

export const NO_RECORDS_TEXT = '暂无考试记录，快去添加吧！';

/** What the home frame may do with the dashboard: have it load the records again. */
export interface DashboardHandle {
  _loadExams(): void;
}

export class _HomeState extends ScreenState implements DashboardHandle {
  /** Oldest first after every load. */
  _exams: ExamRecord[] = [];
  /** The ranks of the total in the latest exams, oldest first. */
  _lineChartData: LineChartData[] = [];
  _searchController = '';

  constructor(private readonly services: Pick<Services, 'prefs' | 'nav' | 'dialogs' | 'changes'>) {
    super();
  }

  protected override initState(): void {
    // another tab changed the stored records
    this.untilDisposed(this.services.changes.subscribe(() => void this._loadExams()));
  }

  // The surroundings notice comes once right after the state is created and then on every change of
  // the screen's metrics. The dashboard loads on each of them: that first notice is its first load.
  protected override didChangeDependencies(): void {
    void this._loadExams();
  }

  /**
   * Reloads every record; overlapping loads each replace the lists when they complete, so the last to
   * complete wins. A bad stored entry keeps what is shown.
   */
  _loadExams(): Promise<void> {
    return this.loadWhileShown(tryLoadExams(this.services.prefs), (exams) => {
      const points = this._calculateLineChartData(exams);
      this.setState(() => {
        this._exams = exams;
        this._lineChartData = points;
      });
    });
  }

  /** Sorts the records in place, oldest first, and returns the total's rank in each of the latest that has one. */
  _calculateLineChartData(records: ExamRecord[]): LineChartData[] {
    ExamSortByTime(records, true);
    const points: LineChartData[] = [];
    for (const record of records.slice(-TREND_LENGTH)) {
      const total = totalLine(record);
      if (total) points.push(new LineChartData(record.name, numberOr0(total.rank)));
    }
    return points;
  }

  get _latestExam(): ExamRecord | null {
    return this._exams.at(-1) ?? null;
  }

  /** The trend card needs two exams, whether or not both hold a total. */
  get _showsTrend(): boolean {
    return this._exams.length >= 2;
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchController = text;
    });
  }

  /** Any text but the empty one opens the search, exactly as typed. */
  _onSearchSubmitted(text: string): void {
    if (text === '') return;
    this.services.nav.push({ name: 'SearchPage', examRecords: this._exams, searchQuery: text });
  }

  _openExamsList(): void {
    this.services.nav.push({ name: 'ExamsListPage' });
  }

  async _openSubjectAnalysis(): Promise<void> {
    if (this._exams.length > 0) {
      this.services.nav.push({ name: 'SubjectAnalysisPage' });
      return;
    }
    await this.services.dialogs.ask({ title: '缺少数据', text: NO_RECORDS_TEXT, buttons: [{ label: '确定', value: true }] });
  }
}
