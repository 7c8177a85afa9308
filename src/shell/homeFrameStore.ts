import type { ReactNode } from 'react';
import { chatAppOf } from '../platform';
import { AGREED_KEY, readFlag, settledRecords, type ExamRecord } from '../records';
import { CHAT_APP_NOTICE_TITLE, chatAppNotice } from '../ui/chatAppNotice';
import type { Services } from '../ui/services';
import type { GuideActions } from './guideStore';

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

export interface FrameSnapshot {
  readonly currentTab: number;
  readonly title: string;
}

const tabSnapshot = (index: number): FrameSnapshot => ({ currentTab: index, title: TAB_TITLES[index] });

export type HomeFrameTabs = ReturnType<typeof createHomeFrameTabs>;

/** The tab shown; a tap on 探索 or 添加 reads the stored list again, for a change no notice told of (a tab of an older build). */
export function createHomeFrameTabs(services: Pick<Services, 'nav' | 'records' | 'afterNextFrame'>) {
  const listeners = new Set<() => void>();
  let snapshot = tabSnapshot(0);

  /** Back from the other tabs comes to the first, as on every phone's bottom bar; only back there leaves the app. */
  function showTab(index: number): void {
    snapshot = tabSnapshot(index);
    for (const listener of [...listeners]) listener();
    services.nav.setHomeBack(index === 0 ? null : () => tapTab(0));
  }

  function tapTab(index: number): void {
    showTab(index);
    // once the tab is drawn: a long stored list arriving before the frame would hold it up
    if (index !== 2) services.afterNextFrame(() => void services.records.refresh());
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): FrameSnapshot => snapshot,
    showTab,
    tapTab,
  };
}

/** Says, while the frame is there, that a new version has downloaded; returns what stops it. */
export function tellOfNewVersion({ offlineCopy, snacks }: Pick<Services, 'offlineCopy' | 'snacks'>): () => void {
  return offlineCopy.onNewVersionWaiting(() => snacks.show(NEW_VERSION_TEXT, NEW_VERSION_MS));
}

/** The start: the agreement, then the records, then on a first start the guide; the rest of the code loads after it. Null: unreadable. */
export async function startUp(services: Services, tabs: HomeFrameTabs, render: FrameRenderers, signal: AbortSignal): Promise<readonly ExamRecord[] | null> {
  try {
    const agreedAtStart = await checkPrivacyPolicyAgreement(services, render, signal);
    // the records the dashboard's read brings, or brought: the frame only asks whether there are any
    const stored = await settledRecords(services.records);
    // a store that cannot be read: the frame stays as it is and usable
    if (stored.status !== 'ready' || signal.aborted) return null;
    if (stored.records.length === 0 && !agreedAtStart) services.afterNextFrame(() => void showAddExamGuideSheet(services, tabs, render));
    return stored.records;
  } finally {
    if (!signal.aborted) services.startUpDone();
  }
}

/** Whether the agreement was stored at this start; if not, asks for it and waits until the question is settled. */
async function checkPrivacyPolicyAgreement(services: Services, render: FrameRenderers, signal: AbortSignal): Promise<boolean> {
  let agreedAtStart: boolean;
  try {
    agreedAtStart = await readFlag(services.prefs, AGREED_KEY);
  } catch {
    agreedAtStart = false;
  }
  if (agreedAtStart || signal.aborted) return agreedAtStart;
  await tellOfChatApp(services);
  await services.dialogs.custom<void>((close) => render.agreement(() => close()), { dismissible: false });
  return false;
}

/** In a chat app's browser, before anything is typed: its data may go when it closes, and how to leave it. */
async function tellOfChatApp(services: Services): Promise<void> {
  const app = chatAppOf(services.userAgent.text());
  if (!app) return;
  await services.dialogs.ask({ title: CHAT_APP_NOTICE_TITLE, text: chatAppNotice(app), buttons: [{ label: '知道了', value: true }], dismissible: false });
}

async function showAddExamGuideSheet(services: Services, tabs: HomeFrameTabs, render: FrameRenderers): Promise<void> {
  await services.sheets.open(
    (close) =>
      render.guide({
        onClose: close,
        onAddFirstExam: () => {
          close();
          tabs.showTab(1);
        },
      }),
    { heightFraction: 0.8, label: '功能介绍' },
  );
}
