import { PageController, easeInOut } from '../ui/PageController';
import { ScreenState, type HostedState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { runImport } from './importFlow';

/** Names of the Material icons the pages show; the view draws them. */
export type GuideIcon = 'school' | 'add' | 'visibility' | 'show_chart' | 'share';

export interface GuidePage {
  title: string;
  description: string;
  icon: GuideIcon;
  showSkip: boolean;
}

export const GUIDE_PAGES: readonly GuidePage[] = [
  { title: '欢迎使用Tallimo', description: '这是一个帮助您记录和分析考试成绩的应用程序', icon: 'school', showSkip: true },
  { title: '添加考试记录', description: '您可以轻松添加每次考试的成绩信息，包括各科分数和排名', icon: 'add', showSkip: false },
  { title: '查看考试详情', description: '查看每次考试的详细成绩，并与历史成绩进行对比分析', icon: 'visibility', showSkip: false },
  { title: '成绩趋势分析', description: '通过图表直观地查看各科成绩的变化趋势和进步情况', icon: 'show_chart', showSkip: false },
  { title: '数据导出与分享', description: '可以将成绩导数为文件或直接分享给他人', icon: 'share', showSkip: false },
];

/** What the host that opened the sheet does for it. */
export interface GuideActions {
  onClose: () => void;
  onAddFirstExam: () => void;
  onImported: () => void;
}

export const PAGE_ANIMATION_MS = 300;
/** After an import the sheet closes first; the dashboard reloads this long after. */
export const RELOAD_DELAY_MS = 500;

export class FunctionGuideSheetState extends ScreenState implements HostedState<GuideActions> {
  currentPage = 0;
  readonly pageController = new PageController(0);
  readonly pages = GUIDE_PAGES;

  constructor(
    private readonly services: Services,
    /** The host's actions as last drawn. */
    public host: GuideActions,
  ) {
    super();
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pages.length - 1;
  }

  /** Another page has come to the middle of the view, by a swipe or the animation. */
  onPageChanged(index: number): void {
    const page = Math.min(Math.max(index, 0), this.pages.length - 1);
    if (page === this.currentPage) return;
    this.update(() => {
      this.currentPage = page;
    });
  }

  /**
   * "下一步" while the pages still slide acts on the page they slide to, so a quick second tap goes one
   * page further; the button shows the page in the middle, and reads "添加第一次考试" only once the last is.
   */
  onMainButton(): void {
    if (this.isLastPage) {
      this.host.onAddFirstExam();
      return;
    }
    const from = this.pageController.animating ? this.pageController.destination : this.currentPage;
    if (from < this.pages.length - 1) void this.pageController.animateToPage(from + 1, PAGE_ANIMATION_MS, easeInOut);
  }

  /** The guide's import: while the sheet is open it reports like the "我的" page, then closes the sheet and has the dashboard reload. */
  async importData(): Promise<void> {
    const result = await runImport(this.services, () => this.isShown);
    if (result?.kind !== 'imported' && result?.kind !== 'merged') return;
    const { onClose, onImported } = this.host;
    onClose();
    // the sheet is gone by then, so this runs whether or not the state is still shown
    setTimeout(onImported, RELOAD_DELAY_MS);
  }

  protected override onClosed(): void {
    this.pageController.detach();
  }
}
