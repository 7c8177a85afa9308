import { BarChartData } from '../charts';
import { layoutText, type Paragraph, type TextStyle } from '../charts/textLayout';
import { describeError } from '../platform';
import { NO_TARGETS, numberOr0, previousExamOf, readFlag, readTargets, SHARED_KEY, storeFlag, type ExamRecord, type Targets } from '../records';
import { downloadedText } from '../ui/downloads';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { compareSubjects, type SubjectChange } from './comparison';
import { rateChartData } from './subjectFacts';
import { paintSharePicture, PICTURE_HEIGHT, PICTURE_WIDTH, QR_CODE_KEY, START_ICON_KEY } from './sharePicture';

export const SHARE_TEXT = '我的考试成绩分享';
const SNACK_MS = 4000;

export class ExamDetailPageState extends ScreenState {
  /** While false, the title bar shows the hint to share. */
  hasShared = false;
  /** The exam shown: the one the opener handed over, until it is edited here. */
  exam: ExamRecord;
  previousExam: ExamRecord | null;
  /** What the bars show: the scores, or the 得分率 where the exam's full marks are known. */
  chartShows: 'score' | 'rate' = 'score';
  /**
   * The bars and the comparison, worked out when the page's body first reads them, a frame after the tap
   * that opened the page (an exam of thousands of lines would hold up that tap's frame), and again after an edit.
   */
  private derived: { chartData: readonly BarChartData[]; rateChartData: readonly BarChartData[] | null; changes: readonly SubjectChange[] | null } | null = null;
  /** The student's targets, by subject. */
  targets: Targets = NO_TARGETS;

  constructor(
    private readonly services: Services,
    exam: ExamRecord,
    previousExam: ExamRecord | null,
  ) {
    super();
    this.exam = exam;
    this.previousExam = previousExam;
    this.openedPrevious = previousExam;
  }

  /** The exam the opener handed over to compare with, or the one before the exam after an edit. */
  private openedPrevious: ExamRecord | null;

  private get worked() {
    if (!this.derived) {
      const { exam, previousExam } = this;
      this.derived = {
        chartData: exam.subjects.map((s) => new BarChartData(s.subject, numberOr0(s.score))),
        rateChartData: rateChartData(exam),
        changes: previousExam ? compareSubjects(exam, previousExam) : null,
      };
    }
    return this.derived;
  }

  /** The bars of the scores, one per subject line. */
  get chartData(): readonly BarChartData[] {
    return this.worked.chartData;
  }

  /** The bars of the 得分率 of each line with full marks; null when no line has full marks. */
  get rateChartData(): readonly BarChartData[] | null {
    return this.worked.rateChartData;
  }

  /** One entry per subject line of the exam; null without a previous exam. */
  get changes(): readonly SubjectChange[] | null {
    return this.worked.changes;
  }

  /** The bars the chart draws now. */
  get shownChartData(): readonly BarChartData[] {
    return this.chartShows === 'rate' && this.rateChartData ? this.rateChartData : this.chartData;
  }

  /** The switch above the chart: scores or 得分率. */
  showChart(kind: 'score' | 'rate'): void {
    if (kind === 'rate' && !this.rateChartData) return;
    this.update(() => {
      this.chartShows = kind;
    });
  }

  /** The "编辑" button: the exam in the add-exam form, on its own page. */
  editExam(): void {
    this.services.nav.push({ name: 'EditExamPage', exam: this.exam });
  }

  /** The records changed: an edit in this page (of this exam, or of one it replaced) stored it anew. */
  private followEdit(): void {
    const { records } = this.services;
    const edited = records.replacement(this.exam);
    if (edited !== this.exam) this.showEditedExam(edited, records.getSnapshot().newestFirst);
  }

  /** The page shows the edited exam, compared with the exam before it among all stored ones, or with the one the student chose. */
  showEditedExam(edited: ExamRecord, newestFirst: readonly ExamRecord[]): void {
    this.update(() => {
      this.exam = edited;
      this.openedPrevious = previousExamOf(newestFirst, edited);
      this.previousExam = this.chosen ? this.services.records.replacement(this.chosen) : this.openedPrevious;
      this.derived = null;
      if (!this.rateChartData) this.chartShows = 'score';
    });
  }

  /** The exam the student chose to compare with, through 更换; null while the page compares as it opened. */
  private chosen: ExamRecord | null = null;

  /** The exam before the shown one among all stored ones: what "与上一场对比" compares with. */
  defaultPrevious(): ExamRecord | null {
    const snapshot = this.services.records.getSnapshot();
    // an exam not among the stored ones (being stored, or gone) keeps the one its opener handed over
    return snapshot.status === 'ready' && snapshot.records.includes(this.exam) ? previousExamOf(snapshot.newestFirst, this.exam) : this.openedPrevious;
  }

  /** Compares with another exam (null: back to the exam before this one): the changes, and a picture shared after, follow. */
  compareWith(other: ExamRecord | null): void {
    const previous = other ?? this.defaultPrevious();
    if (previous === this.exam) return;
    this.update(() => {
      this.chosen = other;
      this.previousExam = previous;
      this.derived = null;
    });
  }

  protected override start(): void {
    this.untilClosed(this.services.records.subscribe(() => this.followEdit()));
    void this.checkIfShared();
    void this.readTargets();
    this.prepareSharePicture();
  }

  /**
   * Has the asset bundle fetch and decode the picture's images once the page's first frame is drawn (a fetch
   * begun in the tap's own task holds that frame up), and, once the page is idle, the picture painted and
   * encoded, so that the first share waits for neither.
   */
  private prepareSharePicture(): void {
    this.services.afterNextFrame(() => {
      if (!this.isShown) return;
      for (const key of [QR_CODE_KEY, START_ICON_KEY]) {
        this.services.assets.loadImage(key).catch(() => {
          // the share itself meets the failure and reports it
        });
      }
    });
    this.services.whenIdle(() => {
      if (!this.isShown || this.painted) return;
      const painted = { exam: this.exam, previousExam: this.previousExam, png: this.paintPicture() };
      this.painted = painted;
      painted.png.catch(() => {
        // the share paints again and reports what fails
        if (this.painted === painted) this.painted = null;
      });
    });
  }

  /** The picture painted ahead, for the first share of the exam it shows. */
  private painted: { exam: ExamRecord; previousExam: ExamRecord | null; png: Promise<Blob> } | null = null;

  /** The PNG of the picture of the exam as shown: the one painted ahead, once, if it shows the same; else painted now. */
  private pictureNow(): Promise<Blob> {
    const ahead = this.painted;
    this.painted = null;
    if (ahead && ahead.exam === this.exam && ahead.previousExam === this.previousExam) return ahead.png;
    return this.paintPicture();
  }

  private async paintPicture(): Promise<Blob> {
    const { assets } = this.services;
    const qrCode = await assets.loadImage(QR_CODE_KEY);
    const startIcon = await assets.loadImage(START_ICON_KEY);
    const canvas = this.services.picture.create(PICTURE_WIDTH, PICTURE_HEIGHT);
    paintSharePicture(
      canvas.context,
      { exam: this.exam, previousExam: this.previousExam, qrCode, startIcon },
      (text, style, maxWidth, maxLines) => this.layoutParagraph(text, style, maxWidth, maxLines),
    );
    return canvas.encodePng();
  }

  private async readTargets(): Promise<void> {
    const targets = await readTargets(this.services.prefs);
    if (targets.size === 0 || !this.isShown) return;
    this.update(() => {
      this.targets = targets;
    });
  }

  private async checkIfShared(): Promise<void> {
    let shared: boolean;
    try {
      shared = await readFlag(this.services.prefs, SHARED_KEY);
    } catch {
      // unreadable: the hint stays
      return;
    }
    if (!this.isShown) return;
    this.update(() => {
      // a share finished while the flag was read has already hidden the hint; the flag is only ever set
      this.hasShared = this.hasShared || shared;
    });
  }

  private async markAsShared(): Promise<void> {
    try {
      await storeFlag(this.services.prefs, SHARED_KEY);
    } catch {
      // the flag could not be stored: the hint comes back on the next detail page, nothing else is lost
    }
    if (!this.isShown) return;
    this.update(() => {
      this.hasShared = true;
    });
  }

  async shareExamResults(): Promise<void> {
    const { snacks, share } = this.services;
    try {
      const picture = await this.generateShareImage();
      if (picture === null) {
        if (this.isShown) snacks.show('生成分享图片失败', SNACK_MS);
      } else {
        // a dismissed share sheet returns normally, the same as a completed share
        const outcome = await share.shareFiles([picture], SHARE_TEXT);
        if (outcome === 'downloaded' && this.isShown) snacks.show(downloadedText(picture.name), SNACK_MS);
      }
    } catch (error) {
      if (this.isShown) snacks.show(`分享失败: ${describeError(error)}`, SNACK_MS);
    }
    await this.markAsShared();
  }

  /** The hint: the flag is stored first, so the hint is gone before the picture is ready. */
  async shareFromHint(): Promise<void> {
    await this.markAsShared();
    if (this.isShown) void this.shareExamResults();
  }

  private layoutParagraph(text: string, style: TextStyle, maxWidth: number, maxLines?: number): Paragraph {
    const { color, fontSize, fontWeight } = style;
    return layoutText(text, { color, fontSize, fontWeight }, { maxWidth, align: 'left', maxLines }, this.services.picture.metrics);
  }

  /** Draws the picture as the PNG file exam_share_<ms>.png; null when any step failed. */
  async generateShareImage(): Promise<File | null> {
    const { clock, log } = this.services;
    try {
      const png = await this.pictureNow();
      return new File([png], `exam_share_${Math.floor(clock.nowMs())}.png`, { type: 'image/png' });
    } catch (error) {
      log.log(`生成分享图片失败: ${describeError(error)}`);
      return null;
    }
  }
}
