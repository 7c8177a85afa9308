import type { ReactNode } from 'react';
import type { DashboardHandle } from '../analysis/_HomeState';
import type { AddTabHandle } from '../entry/_AddPageState';
import { AGREED_KEY, readFlag, tryLoadExamsJoined, type ExamRecord } from '../records';
import { ScreenState, createKey } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import type { GuideActions } from './__FunctionGuideSheetState';

export const TAB_TITLES = ['探索', '添加考试信息', '我的'] as const;

/** What the frame's view draws for the frame's two questions at start. */
export interface FrameRenderers {
  /** The agreement dialog; `close` ends the question for this start. */
  agreement(close: () => void): ReactNode;
  /** The guide sheet with the actions the frame hands it. */
  guide(actions: GuideActions): ReactNode;
}

export class _MyHomePageState extends ScreenState {
  _exams: ExamRecord[] = [];
  readonly _homeKey = createKey<DashboardHandle>();
  readonly _addKey = createKey<AddTabHandle>();
  _agreedAtStart = false;
  _currentIndex = 0;

  constructor(
    private readonly services: Services,
    private readonly render: FrameRenderers,
  ) {
    super();
  }

  get _title(): string {
    return TAB_TITLES[this._currentIndex];
  }

  protected override initState(): void {
    void this.startUp();
  }

  /**
   * Agreement first, then the records; with none on a first start, the guide after the next frame.
   * However it ends, the rest of the app's code loads after it.
   */
  async startUp(): Promise<void> {
    try {
      await this._checkPrivacyPolicyAgreement();
      // the dashboard began its own load as it opened: the frame, which only asks whether there are
      // records, takes that one instead of reading and decoding every record a second time
      const exams = await tryLoadExamsJoined(this.services.prefs);
      // a bad stored entry: the frame stays as it is and usable
      if (!exams) return;
      // the frame draws nothing of them: no redraw, which would come just as the dashboard draws its records
      this._exams = exams;
      if (this._exams.length === 0) this.services.afterNextFrame(() => void this._showAddExamGuideSheet());
    } finally {
      this.services.startUpDone();
    }
  }

  async _checkPrivacyPolicyAgreement(): Promise<void> {
    try {
      this._agreedAtStart = await readFlag(this.services.prefs, AGREED_KEY);
    } catch {
      this._agreedAtStart = false;
    }
    if (this._agreedAtStart) return;
    await this.services.dialogs.custom<void>((close) => this.render.agreement(() => close()), { dismissible: false });
  }

  async _showAddExamGuideSheet(): Promise<void> {
    if (this._agreedAtStart) return;
    await this.services.sheets.open(
      (close) =>
        this.render.guide({
          onClose: close,
          onAddFirstExam: () => {
            close();
            this.setState(() => {
              this._currentIndex = 1;
            });
          },
          onImported: () => this._homeKey.current?._loadExams(),
        }),
      { heightFraction: 0.8, label: '功能介绍' },
    );
  }

  _onTabTapped(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
    });
    if (index === 0) this._homeKey.current?._loadExams();
    if (index === 1) this._addKey.current?._onShown();
  }
}
