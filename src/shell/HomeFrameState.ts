import type { ReactNode } from 'react';
import { chatAppOf } from '../platform';
import { AGREED_KEY, readFlag, settledRecords, type ExamRecord } from '../records';
import { CHAT_APP_NOTICE_TITLE, chatAppNotice } from '../ui/chatAppNotice';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import type { GuideActions } from './FunctionGuideSheetState';

export const TAB_TITLES = ['探索', '添加考试信息', '我的'] as const;

/** Said when a new version has downloaded: it starts once every page of the open one is closed, not on a reload. */
export const NEW_VERSION_TEXT = '新版本已就绪，关闭应用再打开即可使用';
const NEW_VERSION_MS = 6000;

/** What the frame's view draws for the frame's two questions at start. */
export interface FrameRenderers {
  /** The agreement dialog; `close` ends the question for this start. */
  agreement(close: () => void): ReactNode;
  /** The guide sheet with the actions the frame hands it. */
  guide(actions: GuideActions): ReactNode;
}

export class HomeFrameState extends ScreenState {
  exams: readonly ExamRecord[] = [];
  /** How often the frame has had the dashboard load the records again: each tap on 探索, and after the guide's import. */
  dashboardReloads = 0;
  /** How often a tap has brought the add-exam tab into view. */
  addExamShows = 0;
  private agreedAtStart = false;
  currentTab = 0;

  constructor(
    private readonly services: Services,
    private readonly render: FrameRenderers,
  ) {
    super();
  }

  get title(): string {
    return TAB_TITLES[this.currentTab];
  }

  protected override start(): void {
    this.untilClosed(this.services.offlineCopy.onNewVersionWaiting(() => this.services.snacks.show(NEW_VERSION_TEXT, NEW_VERSION_MS)));
    void this.startUp();
  }

  /**
   * Agreement first, then the records; with none on a first start, the guide after the next frame.
   * However it ends, the rest of the app's code loads after it.
   */
  async startUp(): Promise<void> {
    try {
      await this.checkPrivacyPolicyAgreement();
      // the records the dashboard's read brings, or brought: the frame only asks whether there are any
      const stored = await settledRecords(this.services.records);
      // a store that cannot be read: the frame stays as it is and usable
      if (stored.status !== 'ready') return;
      // the frame draws nothing of them: no redraw, which would come just as the dashboard draws its records
      this.exams = stored.records;
      if (this.exams.length === 0) this.services.afterNextFrame(() => void this.showAddExamGuideSheet());
    } finally {
      this.services.startUpDone();
    }
  }

  private async checkPrivacyPolicyAgreement(): Promise<void> {
    try {
      this.agreedAtStart = await readFlag(this.services.prefs, AGREED_KEY);
    } catch {
      this.agreedAtStart = false;
    }
    if (this.agreedAtStart) return;
    await this.tellOfChatApp();
    await this.services.dialogs.custom<void>((close) => this.render.agreement(() => close()), { dismissible: false });
  }

  /** In a chat app's browser, before anything is typed: its data may go when it closes, and how to leave it. */
  private async tellOfChatApp(): Promise<void> {
    const app = chatAppOf(this.services.userAgent.text());
    if (!app) return;
    await this.services.dialogs.ask({ title: CHAT_APP_NOTICE_TITLE, text: chatAppNotice(app), buttons: [{ label: '知道了', value: true }], dismissible: false });
  }

  private async showAddExamGuideSheet(): Promise<void> {
    if (this.agreedAtStart) return;
    await this.services.sheets.open(
      (close) =>
        this.render.guide({
          onClose: close,
          onAddFirstExam: () => {
            close();
            this.showTab(1);
          },
          onImported: () =>
            this.update(() => {
              this.dashboardReloads += 1;
            }),
        }),
      { heightFraction: 0.8, label: '功能介绍' },
    );
  }

  onTabTapped(index: number): void {
    this.showTab(index, () => {
      if (index === 0) this.dashboardReloads += 1;
      if (index === 1) this.addExamShows += 1;
    });
  }

  /**
   * Back from the other tabs comes to the first, as on every phone's bottom bar; only back there leaves
   * the app. The tabs stay alive, so the add tab keeps what was typed.
   */
  private showTab(index: number, alsoChange?: () => void): void {
    this.update(() => {
      this.currentTab = index;
      alsoChange?.();
    });
    this.services.nav.setHomeBack(index === 0 ? null : () => this.onTabTapped(0));
  }
}
