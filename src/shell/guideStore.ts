import type { Services } from '../ui/services';
import { runImport } from './importFlow';
import { easeInOut, pageInView, slideToPage, type PageRow, type Slide } from './slidePages';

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
}

export const PAGE_ANIMATION_MS = 300;

export interface GuideSnapshot {
  readonly currentPage: number;
  readonly isLastPage: boolean;
}

const snapshotAt = (page: number): GuideSnapshot => ({ currentPage: page, isLastPage: page === GUIDE_PAGES.length - 1 });

export type GuidePages = ReturnType<typeof createGuidePages>;

/** The guide's pages: the one shown, and the slide 下一步 starts. */
export function createGuidePages() {
  const listeners = new Set<() => void>();
  let snapshot = snapshotAt(0);
  let slide: Slide | null = null;
  const sliding = () => (slide && !slide.ended ? slide : null);

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): GuideSnapshot => snapshot,

    /** Another page has come to the middle of the view, by a swipe or the slide. */
    pageChanged(index: number): void {
      const page = Math.min(Math.max(index, 0), GUIDE_PAGES.length - 1);
      if (page === snapshot.currentPage) return;
      snapshot = snapshotAt(page);
      for (const listener of [...listeners]) listener();
    },

    /** Where the pages are going: the slide's page while one runs, else the page in view. */
    destination(row: PageRow): number {
      return sliding()?.to ?? pageInView(row);
    },

    /** "下一步" while the pages still slide acts on the page they slide to, so a quick second tap goes one page further. */
    mainButton(row: PageRow | null, onAddFirstExam: () => void): void {
      if (snapshot.isLastPage) {
        onAddFirstExam();
        return;
      }
      const from = sliding()?.to ?? snapshot.currentPage;
      if (!row || from >= GUIDE_PAGES.length - 1) return;
      slide?.stop();
      slide = slideToPage(row, from + 1, PAGE_ANIMATION_MS, easeInOut);
    },

    /** The sheet has closed: a slide under way ends. */
    stop(): void {
      slide?.stop();
    },
  };
}

/** The guide's import: while the sheet is open it reports like the "我的" page, then closes the sheet. */
export async function importFromGuide(services: Services, close: () => void, signal: AbortSignal): Promise<void> {
  const result = await runImport(services, signal);
  if (result?.kind === 'imported' || result?.kind === 'merged') close();
}
