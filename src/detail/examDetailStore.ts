import { BarChartData } from '../charts';
import { layoutText, type Paragraph, type TextStyle } from '../charts/textLayout';
import { describeError } from '../platform';
import { NO_TARGETS, numberOr0, previousExamOf, readFlag, readTargets, SHARED_KEY, storeFlag, type ExamRecord, type Targets } from '../records';
import { downloadedText } from '../ui/downloads';
import { ListenerSet } from '../ui/ListenerSet';
import type { Services } from '../ui/services';
import { compareSubjects, type SubjectChange } from './comparison';
import { rateChartData } from './subjectFacts';
import { paintSharePicture, PICTURE_HEIGHT, PICTURE_WIDTH, QR_CODE_KEY, START_ICON_KEY } from './sharePicture';

export const SHARE_TEXT = '我的考试成绩分享';
const SNACK_MS = 4000;

type ChartShows = 'score' | 'rate';

/** What the detail page draws. The bars and the comparison are worked out when first read. */
export interface ExamDetailView {
  /** While false, the title bar shows the hint to share. */
  readonly hasShared: boolean;
  /** The exam shown: the one the opener handed over, until it is edited here. */
  readonly exam: ExamRecord;
  readonly previousExam: ExamRecord | null;
  readonly chartShows: ChartShows;
  /** The student's targets, by subject. */
  readonly targets: Targets;
  /** The bars of the scores, one per subject line. */
  readonly chartData: readonly BarChartData[];
  /** The bars of the 得分率 of each line with full marks; null when no line has full marks. */
  readonly rateChartData: readonly BarChartData[] | null;
  /** One entry per subject line of the exam; null without a previous exam. */
  readonly changes: readonly SubjectChange[] | null;
  /** The bars the chart draws now. */
  readonly shownChartData: readonly BarChartData[];
}

type Worked = { chartData: readonly BarChartData[]; rateChartData: readonly BarChartData[] | null; changes: readonly SubjectChange[] | null };

function work(exam: ExamRecord, previousExam: ExamRecord | null): Worked {
  return {
    chartData: exam.subjects.map((s) => new BarChartData(s.subject, numberOr0(s.score))),
    rateChartData: rateChartData(exam),
    changes: previousExam ? compareSubjects(exam, previousExam) : null,
  };
}

type Fields = Pick<ExamDetailView, 'hasShared' | 'exam' | 'previousExam' | 'chartShows' | 'targets'>;

/** The view, its bars and comparison worked out when first read: not in the tap's frame, which a long exam would hold up. */
function viewOf(fields: Fields, worked: () => Worked): ExamDetailView {
  return {
    ...fields,
    get chartData() {
      return worked().chartData;
    },
    get rateChartData() {
      return worked().rateChartData;
    },
    get changes() {
      return worked().changes;
    },
    get shownChartData() {
      const { chartData, rateChartData } = worked();
      return fields.chartShows === 'rate' && rateChartData ? rateChartData : chartData;
    },
  };
}

export type ExamDetailStore = ReturnType<typeof createExamDetailStore>;

/** One exam's page and its share; once `open`'s signal aborts, an operation that awaited shows and draws nothing. */
export function createExamDetailStore(services: Services, openedExam: ExamRecord, openedPrevious: ExamRecord | null) {
  const listeners = new ListenerSet();
  let fields: Fields = { hasShared: false, exam: openedExam, previousExam: openedPrevious, chartShows: 'score', targets: NO_TARGETS };
  let worked: Worked | null = null;
  const workedNow = () => (worked ??= work(fields.exam, fields.previousExam));
  let view = viewOf(fields, workedNow);
  let closed: AbortSignal = AbortSignal.abort();
  /** The exam the opener handed over to compare with, or the one before the exam after an edit. */
  let defaultFromOpener = openedPrevious;
  /** The exam the student chose to compare with, through 更换; null while the page compares as it opened. */
  let chosen: ExamRecord | null = null;

  const update = (change: Partial<Fields>) => {
    if (change.exam !== undefined || change.previousExam !== undefined) worked = null;
    fields = { ...fields, ...change };
    view = viewOf(fields, workedNow);
    listeners.emit();
  };

  /** The page shows the edited exam, compared with the exam before it among all stored ones, or with the one the student chose. */
  const showEditedExam = (edited: ExamRecord, newestFirst: readonly ExamRecord[]) => {
    defaultFromOpener = previousExamOf(newestFirst, edited);
    const previousExam = chosen ? services.records.replacement(chosen) : defaultFromOpener;
    const rate = rateChartData(edited);
    update({ exam: edited, previousExam, ...(rate ? {} : { chartShows: 'score' as const }) });
  };

  /** The records changed: an edit in this page (of this exam, or of one it replaced) stored it anew. */
  const followEdit = () => {
    const edited = services.records.replacement(fields.exam);
    if (edited !== fields.exam) showEditedExam(edited, services.records.getSnapshot().newestFirst);
  };

  /** The exam before the shown one among all stored ones: what "与上一场对比" compares with. */
  const defaultPrevious = (): ExamRecord | null => {
    const snapshot = services.records.getSnapshot();
    // an exam not among the stored ones (being stored, or gone) keeps the one its opener handed over
    return snapshot.status === 'ready' && snapshot.records.includes(fields.exam) ? previousExamOf(snapshot.newestFirst, fields.exam) : defaultFromOpener;
  };

  const layoutParagraph = (text: string, style: TextStyle, maxWidth: number, maxLines?: number): Paragraph => {
    const { color, fontSize, fontWeight } = style;
    return layoutText(text, { color, fontSize, fontWeight }, { maxWidth, align: 'left', maxLines }, services.picture.metrics);
  };

  const paintPicture = async (): Promise<Blob> => {
    const { exam, previousExam } = fields;
    const qrCode = await services.assets.loadImage(QR_CODE_KEY);
    const startIcon = await services.assets.loadImage(START_ICON_KEY);
    const canvas = services.picture.create(PICTURE_WIDTH, PICTURE_HEIGHT);
    paintSharePicture(canvas.context, { exam, previousExam, qrCode, startIcon }, layoutParagraph);
    return canvas.encodePng();
  };

  let painted: { exam: ExamRecord; previousExam: ExamRecord | null; png: Promise<Blob> } | null = null;

  /** The PNG of the picture of the exam as shown: the one painted ahead, once, if it shows the same; else painted now. */
  const pictureNow = (): Promise<Blob> => {
    const ahead = painted;
    painted = null;
    if (ahead && ahead.exam === fields.exam && ahead.previousExam === fields.previousExam) return ahead.png;
    return paintPicture();
  };

  /** Fetches the picture's images after the first frame (a fetch in the tap's task holds it up), and paints it ahead when idle. */
  const prepareSharePicture = (signal: AbortSignal) => {
    services.afterNextFrame(() => {
      if (signal.aborted) return;
      for (const key of [QR_CODE_KEY, START_ICON_KEY]) {
        services.assets.loadImage(key).catch(() => {
          // the share itself meets the failure and reports it
        });
      }
    });
    services.whenIdle(() => {
      if (signal.aborted || painted) return;
      const ahead = { exam: fields.exam, previousExam: fields.previousExam, png: paintPicture() };
      painted = ahead;
      ahead.png.catch(() => {
        // the share paints again and reports what fails
        if (painted === ahead) painted = null;
      });
    });
  };

  const readTargetsFor = async (signal: AbortSignal) => {
    const targets = await readTargets(services.prefs);
    if (targets.size === 0 || signal.aborted) return;
    update({ targets });
  };

  const checkIfShared = async (signal: AbortSignal) => {
    let shared: boolean;
    try {
      shared = await readFlag(services.prefs, SHARED_KEY);
    } catch {
      // unreadable: the hint stays
      return;
    }
    if (signal.aborted) return;
    // a share finished while the flag was read has already hidden the hint; the flag is only ever set
    update({ hasShared: fields.hasShared || shared });
  };

  const markAsShared = async (signal: AbortSignal) => {
    try {
      await storeFlag(services.prefs, SHARED_KEY);
    } catch {
      // the flag could not be stored: the hint comes back on the next detail page, nothing else is lost
    }
    if (!signal.aborted) update({ hasShared: true });
  };

  /** Draws the picture as the PNG file exam_share_<ms>.png; null when any step failed. */
  const generateShareImage = async (): Promise<File | null> => {
    try {
      const png = await pictureNow();
      return new File([png], `exam_share_${Math.floor(services.clock.nowMs())}.png`, { type: 'image/png' });
    } catch (error) {
      services.log.log(`生成分享图片失败: ${describeError(error)}`);
      return null;
    }
  };

  const shareExamResults = async (): Promise<void> => {
    const signal = closed;
    const { snacks, share } = services;
    try {
      const picture = await generateShareImage();
      if (picture === null) {
        if (!signal.aborted) snacks.show('生成分享图片失败', SNACK_MS);
      } else {
        // a dismissed share sheet returns normally, the same as a completed share
        const outcome = await share.shareFiles([picture], SHARE_TEXT);
        if (outcome === 'downloaded' && !signal.aborted) snacks.show(downloadedText(picture.name), SNACK_MS);
      }
    } catch (error) {
      if (!signal.aborted) snacks.show(`分享失败: ${describeError(error)}`, SNACK_MS);
    }
    await markAsShared(signal);
  };

  return {
    subscribe: (listener: () => void) => listeners.add(listener),
    getSnapshot: () => view,

    open(signal: AbortSignal): void {
      closed = signal;
      const stop = services.records.subscribe(followEdit);
      signal.addEventListener('abort', stop, { once: true });
      void checkIfShared(signal);
      void readTargetsFor(signal);
      prepareSharePicture(signal);
    },

    get hasShared() {
      return view.hasShared;
    },
    get exam() {
      return view.exam;
    },
    get previousExam() {
      return view.previousExam;
    },
    get chartShows() {
      return view.chartShows;
    },
    get targets() {
      return view.targets;
    },
    get chartData() {
      return view.chartData;
    },
    get rateChartData() {
      return view.rateChartData;
    },
    get changes() {
      return view.changes;
    },
    get shownChartData() {
      return view.shownChartData;
    },

    showChart(kind: ChartShows): void {
      if (kind === 'rate' && !view.rateChartData) return;
      update({ chartShows: kind });
    },

    /** The "编辑" button: the exam in the add-exam form, on its own page. */
    editExam(): void {
      services.nav.push({ name: 'EditExamPage', exam: fields.exam });
    },

    showEditedExam,
    defaultPrevious,

    /** Compares with another exam (null: back to the exam before this one): the changes, and a picture shared after, follow. */
    compareWith(other: ExamRecord | null): void {
      const previous = other ?? defaultPrevious();
      if (previous === fields.exam) return;
      chosen = other;
      update({ previousExam: previous });
    },

    shareExamResults,

    /** The hint: the flag is stored first, so the hint is gone before the picture is ready. */
    async shareFromHint(): Promise<void> {
      const signal = closed;
      await markAsShared(signal);
      if (!signal.aborted) void shareExamResults();
    },

    generateShareImage,
  };
}
