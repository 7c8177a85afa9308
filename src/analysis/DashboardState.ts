import { chatAppOf, type ChatApp } from '../platform';
import { changedRecords, previousExamOf, type ExamRecord, type RecordsSnapshot } from '../records';
import { lazyModule } from '../ui/lazyLoad';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import type { DashboardChange, TotalTarget } from './dashboardExtras';

// few starts show a target or the reminder: their code loads once the records are on the screen
export const extrasCode = lazyModule(() => import('./dashboardExtras'));
// the trend's chart and its kinds, shown with the records where it has come by then
export const trendCode = lazyModule(() => import('./TotalTrendChart'));

// what the first records wait for their target and reminder at most; these then come when they can
const EXTRAS_WAIT_MS = 1000;

/** What the promise gives if it settles within `ms`, else null. */
function within<T>(ms: number, promise: Promise<T | null>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export const NO_RECORDS_TEXT = '暂无考试记录，快去添加吧！';

export class DashboardState extends ScreenState {
  /** Oldest first. */
  exams: readonly ExamRecord[] = [];
  /** Whether a load has ended: until then the dashboard says nothing of what is stored. */
  loaded = false;
  /** The last load found no readable store: the dashboard says so instead of showing no exams. */
  unreadable = false;
  private showLoaded = () => {};
  /** Settles once a load has been shown, however early it was asked for. */
  private readonly firstLoad = new Promise<void>((resolve) => (this.showLoaded = resolve));
  searchText = '';
  /** The target of 总分, how the latest exam stands against it, and its rank for the trend. */
  totalTarget?: TotalTarget;
  /** How many exams wait for a backup, where that is enough for the reminder; else 0. */
  unbacked = 0;
  /** The stored texts the exams shown were read from. */
  shownTexts: readonly string[] = [];
  /** The chat app whose built-in browser the app is open in, which may clear the data when it closes; else null. */
  chatApp: ChatApp | null = null;
  /** The records store's snapshot the dashboard shows; null until one is. */
  private shown: RecordsSnapshot | null = null;
  private idleAsked = false;

  constructor(readonly services: Services) {
    super();
  }

  protected override start(): void {
    // the code of the target and the reminder, and the trend's, come while the store is read
    extrasCode.preload();
    trendCode.preload();
    // the first subscriber has the store read; after that it hears every change, this tab's and the others'
    this.untilClosed(this.services.records.subscribe(() => this.recordsChanged()));
    void this.showRecords();
    // not in the prerendered first frame, which knows no browser: the app adds the line as it takes over
    const chatApp = chatAppOf(this.services.userAgent.text());
    if (chatApp) this.update(() => (this.chatApp = chatApp));
  }

  /**
   * The records are drawn at once until the first ones are; a later change (a save on the add tab, with
   * this tab hidden) at the next idle moment, so that what a tap opens is drawn first.
   */
  private recordsChanged(): void {
    if (!this.loaded) return void this.showRecords();
    if (this.idleAsked) return;
    this.idleAsked = true;
    this.services.whenIdle(() => {
      this.idleAsked = false;
      if (this.isShown) void this.showRecords();
    });
  }

  /** Reads the records again (a tap on 探索) and shows them at once. */
  async loadExams(): Promise<void> {
    await this.services.records.refresh();
    if (this.isShown) await this.showRecords();
  }

  /**
   * What the store holds now; a store that cannot be read empties the dashboard and says so. The first
   * records come with their target and reminder, so that nothing moves once they are on the screen.
   */
  private async showRecords(): Promise<void> {
    const snapshot = this.services.records.getSnapshot();
    if (!changedRecords(this.shown, snapshot)) return;
    this.shown = snapshot;
    const exams = snapshot.oldestFirst;
    if (!this.loaded) {
      // records enough for the trend card (with its target) or the reminder; never held up long by their reads
      const extras =
        exams.length < 2
          ? null
          : await within(
              EXTRAS_WAIT_MS,
              extrasCode.load().then(
                (code) => code.extrasOf(this.services.prefs, exams),
                // the code could not be loaded: the dashboard shows its records alone
                () => null,
              ),
            );
      if (!this.isShown || this.shown !== snapshot) return;
      this.update(() => {
        this.loaded = true;
        this.unreadable = snapshot.status === 'unreadable';
        this.exams = exams;
        this.shownTexts = snapshot.texts;
        if (extras) Object.assign(this, extras);
      });
      if (!extras && exams.length >= 2) void this.runExtra((code) => code.extrasFor(this, exams));
      this.showLoaded();
      return;
    }
    this.update(() => {
      this.loaded = true;
      this.unreadable = snapshot.status === 'unreadable';
      this.exams = exams;
      this.shownTexts = snapshot.texts;
    });
    // the target and the reminder for these records, a redraw only where they change what is shown
    void this.runExtra((extras) => extras.extrasFor(this, exams));
    this.showLoaded();
  }

  /** "导出" of the reminder; the reminder goes once the files went somewhere. */
  exportData(): Promise<void> {
    return this.runExtra((extras) => extras.exportFromDashboard(this));
  }

  /** "设置目标" of 总分. */
  setTotalTarget(): Promise<void> {
    return this.runExtra((extras) => extras.setTotalTarget(this));
  }

  /** Runs one of the operations whose code comes with the target and the reminder, and shows what it changed. */
  private async runExtra(run: (extras: typeof import('./dashboardExtras')) => Promise<DashboardChange | null>): Promise<void> {
    let change: DashboardChange | null;
    try {
      change = await run(await extrasCode.load());
    } catch {
      // the code could not be loaded: the dashboard shows its records alone
      return;
    }
    if (change && this.isShown) this.update(() => Object.assign(this, change));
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

  /** The latest exam's card: its detail page, compared with the exam before it as the exam list finds it. */
  async openLatestExam(): Promise<void> {
    if (!this.loaded) await this.firstLoad;
    if (!this.isShown) return;
    const exam = this.latestExam;
    if (exam) this.openDetail(exam);
  }

  /**
   * The card the first frame kept from the last start, showing the exam of id `examId`, answered once the
   * records are loaded: that exam, the latest or not, or nothing where it is gone (another tab deleted it
   * meanwhile). Of exams of the same name and date, the latest.
   */
  async openExam(examId: string): Promise<void> {
    if (!this.loaded) await this.firstLoad;
    if (!this.isShown) return;
    const exam = this.exams.findLast((e) => e.id === examId);
    if (exam) this.openDetail(exam);
  }

  private openDetail(exam: ExamRecord): void {
    const previousExam = previousExamOf(this.shown?.newestFirst ?? [], exam);
    this.services.nav.push({ name: 'ExamDetailPage', exam, previousExam });
  }

  openExamsList(): void {
    this.services.nav.push({ name: 'ExamsListPage' });
  }

  async openSubjectAnalysis(): Promise<void> {
    // a tap before the records are shown (one on the first frame, say) is answered by what the store holds
    if (!this.loaded) await this.firstLoad;
    if (!this.isShown) return;
    if (this.exams.length > 0 || this.unreadable) {
      this.services.nav.push({ name: 'SubjectAnalysisPage' });
      return;
    }
    await this.services.dialogs.ask({ title: '缺少数据', text: NO_RECORDS_TEXT, buttons: [{ label: '确定', value: true }] });
  }
}
