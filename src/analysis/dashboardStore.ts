import { chatAppOf, type ChatApp } from '../platform';
import { changedRecords, previousExamOf, type ExamRecord, type RecordsSnapshot } from '../records';
import { ListenerSet } from '../ui/ListenerSet';
import { lazyModule } from '../ui/lazyLoad';
import type { Services } from '../ui/services';
import type { DashboardChange, TotalTarget } from './dashboardExtras';

// few starts show a target or the reminder: their code loads once the records are on the screen
export const extrasCode = lazyModule(() => import('./dashboardExtras'));
// the trend's chart and its kinds, drawn a frame after the records (its card keeps the chart's room meanwhile)
export const trendCode = lazyModule(() => import('./TotalTrendChart'));

// BACKUP_REMINDER_AT of the records' backup, which the start's code leaves out: fewer exams never show the reminder
export const REMINDER_AT = 5;
// what the first records wait for their target and reminder at most; these then come when they can
const EXTRAS_WAIT_MS = 1000;

export const NO_RECORDS_TEXT = '暂无考试记录，快去添加吧！';

export interface DashboardView {
  readonly loaded: boolean;
  /** The last load found no readable store: the dashboard says so instead of showing no exams. */
  readonly unreadable: boolean;
  /** Oldest first. */
  readonly exams: readonly ExamRecord[];
  readonly shownTexts: readonly string[];
  readonly totalTarget?: TotalTarget;
  readonly unbacked: number;
  /** The chat app whose built-in browser the app is open in, which may clear the data when it closes; else null. */
  readonly chatApp: ChatApp | null;
  readonly searchText: string;
}

const NOTHING_YET: DashboardView = { loaded: false, unreadable: false, exams: [], shownTexts: [], unbacked: 0, chatApp: null, searchText: '' };

export const latestExam = (view: DashboardView): ExamRecord | null => view.exams.at(-1) ?? null;
/** The trend card needs two exams, whether or not both hold a total. */
export const showsTrend = (view: DashboardView): boolean => view.exams.length >= 2;

function within<T>(ms: number, promise: Promise<T | null>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export type Dashboard = ReturnType<typeof createDashboard>;

/** The first tab's store; an operation that awaited touches nothing once `show`'s signal is aborted. */
export function createDashboard(services: Services) {
  const listeners = new ListenerSet();
  let view = NOTHING_YET;
  let shown: RecordsSnapshot | null = null;
  let showing: AbortSignal = AbortSignal.abort();
  let idleAsked = false;
  let exporting = false;
  let firstShown = () => {};
  const firstLoad = new Promise<void>((resolve) => (firstShown = resolve));

  const change = (changes: Partial<DashboardView>) => {
    view = { ...view, ...changes };
    listeners.emit();
  };

  /** The first records come with their target and reminder, so that nothing moves once they are shown. */
  async function showRecords(): Promise<void> {
    const snapshot = services.records.getSnapshot();
    if (!changedRecords(shown, snapshot)) return;
    shown = snapshot;
    const exams = snapshot.oldestFirst;
    const records = { loaded: true, unreadable: snapshot.status === 'unreadable', exams, shownTexts: snapshot.texts };
    if (view.loaded) {
      change(records);
      void runExtra((extras) => extras.extrasFor(extrasContext(), exams));
      return;
    }
    // records enough for the reminder wait for it, never long; the target's row keeps its button's room
    const extras =
      exams.length < REMINDER_AT
        ? null
        : await within(
            EXTRAS_WAIT_MS,
            extrasCode.load().then(
              (code) => code.extrasOf(services.prefs, exams),
              // the code could not be loaded: the dashboard shows its records alone
              () => null,
            ),
          );
    // the store's own view, whoever shows it now (React shows a view twice over in development); a later snapshot took over
    if (shown !== snapshot) return;
    change({ ...records, ...extras });
    if (!extras && exams.length >= 2) void runExtra((code) => code.extrasFor(extrasContext(), exams));
    firstShown();
  }

  /** After the first records, changes are drawn at an idle moment, so that what a tap opens is drawn first. */
  function recordsChanged(signal: AbortSignal): void {
    if (!view.loaded) return void showRecords();
    if (idleAsked) return;
    idleAsked = true;
    services.whenIdle(() => {
      idleAsked = false;
      if (!signal.aborted) void showRecords();
    });
  }

  const extrasContext = () => ({ services, exams: () => view.exams, totalTarget: () => view.totalTarget, unbacked: () => view.unbacked, signal: showing });

  async function runExtra(run: (extras: typeof import('./dashboardExtras')) => Promise<DashboardChange | null>): Promise<void> {
    const signal = showing;
    let changed: DashboardChange | null;
    try {
      changed = await run(await extrasCode.load());
    } catch {
      // the code could not be loaded: the dashboard shows its records alone
      return;
    }
    if (changed && !signal.aborted) change(changed);
  }

  function openDetail(exam: ExamRecord): void {
    const previousExam = previousExamOf(shown?.newestFirst ?? [], exam);
    services.nav.push({ name: 'ExamDetailPage', exam, previousExam });
  }


  return {
    subscribe: (listener: () => void) => listeners.add(listener),
    getSnapshot: () => view,

    /** The first call has the store read; after that it hears every change, this tab's and the others'. */
    show(signal: AbortSignal): void {
      showing = signal;
      // the code of the target and the reminder comes while the store is read: the first records wait for it
      extrasCode.preload();
      const stop = services.records.subscribe(() => recordsChanged(signal));
      signal.addEventListener('abort', stop, { once: true });
      void showRecords();
      // not in the prerendered first frame, which knows no browser: the app adds the line as it takes over
      const chatApp = chatAppOf(services.userAgent.text());
      if (chatApp && chatApp !== view.chatApp) change({ chatApp });
    },

    async loadExams(): Promise<void> {
      const signal = showing;
      await services.records.refresh();
      if (!signal.aborted) await showRecords();
    },

    onSearchChanged(searchText: string): void {
      change({ searchText });
    },

    /** Any text but the empty one opens the search, exactly as typed. */
    onSearchSubmitted(text: string): void {
      if (text === '') return;
      services.nav.push({ name: 'SearchPage', examRecords: view.exams, searchQuery: text });
    },

    async openLatestExam(): Promise<void> {
      const signal = showing;
      if (!view.loaded) await firstLoad;
      if (signal.aborted) return;
      const exam = latestExam(view);
      if (exam) openDetail(exam);
    },

    /** The card kept from the last start: its exam once loaded (of equal name and date, the latest), or none if deleted. */
    async openExam(examId: string): Promise<void> {
      const signal = showing;
      if (!view.loaded) await firstLoad;
      if (signal.aborted) return;
      const exam = view.exams.findLast((e) => e.id === examId);
      if (exam) openDetail(exam);
    },

    openExamsList(): void {
      services.nav.push({ name: 'ExamsListPage' });
    },

    async openSubjectAnalysis(): Promise<void> {
      // a tap before the records are shown (one on the first frame, say) is answered by what the store holds
      const signal = showing;
      if (!view.loaded) await firstLoad;
      if (signal.aborted) return;
      if (view.exams.length > 0 || view.unreadable) {
        services.nav.push({ name: 'SubjectAnalysisPage' });
        return;
      }
      await services.dialogs.ask({ title: '缺少数据', text: NO_RECORDS_TEXT, buttons: [{ label: '确定', value: true }] });
    },

    async exportData(): Promise<void> {
      if (exporting) return;
      exporting = true;
      try {
        await runExtra((extras) => extras.exportFromDashboard(extrasContext()));
      } finally {
        exporting = false;
      }
    },

    setTotalTarget(): Promise<void> {
      return runExtra((extras) => extras.setTotalTarget(extrasContext()));
    },
  };
}
