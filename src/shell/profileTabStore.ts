import type { Persistence } from '../platform';
import { clearAllData, exportAll, lastExportText, readBackup } from '../records';
import type { Services } from '../ui/services';
import { runImport } from './importFlow';
import { exportSpreadsheet } from './spreadsheetExport';
import { colors } from '../ui/colors';
import { DOWNLOADED_MS, downloadedText } from '../ui/downloads';
import { WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

export type ProfileEntryIcon = 'info' | 'delete_forever' | 'share' | 'downloading' | 'table_chart';

/** Under the entries where the browser keeps the data for good. */
export const KEPT_NOTE = '数据已受保护';
/** Under the entries where the browser does not promise to keep the data. */
export const EVICTION_NOTE = '浏览器在空间不足时可能清除数据，请定期导出';

/** "已用 1.2 MB": in the decimal units a phone's storage settings use, one decimal; under 0.1 MB in whole KB. */
export function usageText(bytes: number): string {
  if (bytes < 100_000) return `已用 ${bytes > 0 ? Math.max(1, Math.round(bytes / 1000)) : 0} KB`;
  const mb = Math.round(bytes / 100_000) / 10;
  return mb < 1000 ? `已用 ${mb.toFixed(1)} MB` : `已用 ${(Math.round(bytes / 100_000_000) / 10).toFixed(1)} GB`;
}

/** Under the entries while the store holds entries this build cannot read (one an older build stored, say). */
export const unreadableNote = (count: number) => `有 ${count} 条记录无法读取`;
export const notExportedText = (count: number) => `${count} 条无法读取的记录未导出`;
/** The stored list cannot be read as a whole: a file of it would hold none of the exams. */
export const EXPORT_UNREADABLE_TEXT = '无法读取数据，未导出';
const NOT_EXPORTED_MS = 3000;
/** 导出表格 with no exam stored that can be read: no sheet of the header alone. */
export const NO_EXAMS_TO_EXPORT_TEXT = '暂无考试记录，未导出';

export interface ProfileEntry {
  title: string;
  icon: ProfileEntryIcon;
  onTap: () => void | Promise<void>;
}

/** The lines under the entries, as last read. */
export interface ProfileNotes {
  /** Whether the browser keeps the data for good (asked without a request); nothing is said while unknown. */
  readonly persistence: Persistence;
  /** The bytes the app's storage takes; null where the browser cannot say. */
  readonly usedBytes: number | null;
  /** "上次导出：…" or "尚未导出"; empty until read. */
  readonly lastExport: string;
  /** How many stored entries cannot be read, as last counted. */
  readonly unreadableCount: number;
}

/** What 我的 says of the browser's keeping of the data: nothing where it cannot tell. */
export function persistenceNote({ persistence }: ProfileNotes): string | null {
  if (persistence === 'unknown') return null;
  return persistence === 'kept' ? KEPT_NOTE : EVICTION_NOTE;
}

/** "已用 …", where the browser tells. */
export const usageNote = ({ usedBytes }: ProfileNotes): string | null => (usedBytes === null ? null : usageText(usedBytes));

const NOTHING_READ: ProfileNotes = { persistence: 'unknown', usedBytes: null, lastExport: '', unreadableCount: 0 };

export type ProfileTab = ReturnType<typeof createProfileTab>;

/** The "我的" tab's operations and notes; an operation still running once the tab closes shows nothing more. */
export function createProfileTab(services: Services) {
  const listeners = new Set<() => void>();
  let notes = NOTHING_READ;
  let page = new AbortController();
  page.abort();
  let storageReads = 0;

  function change(next: Partial<ProfileNotes>): void {
    notes = { ...notes, ...next };
    for (const listener of [...listeners]) listener();
  }

  /** Whether the browser keeps the data, and the room it takes; of overlapping reads, the last one asked is shown. */
  async function readStorage(signal: AbortSignal): Promise<void> {
    const read = ++storageReads;
    const { persistence } = services;
    const [kept, bytes] = await Promise.all([persistence.persisted(), persistence.usage()]);
    if (signal.aborted || read !== storageReads) return;
    if (kept === notes.persistence && bytes === notes.usedBytes) return;
    change({ persistence: kept, usedBytes: bytes });
  }

  async function readLastExport(signal: AbortSignal): Promise<void> {
    const text = lastExportText(await readBackup(services.prefs));
    if (!signal.aborted) change({ lastExport: text });
  }

  /** The count of the entries that cannot be read, as the records store has it; a store that cannot be read leaves it as it was. */
  function count(): void {
    const { status, unreadable } = services.records.getSnapshot();
    if (status === 'ready' && unreadable !== notes.unreadableCount) change({ unreadableCount: unreadable });
  }

  /** Shows a snack while the tab is open. */
  function say(text: string, durationMs: number): void {
    if (!page.signal.aborted) services.snacks.show(text, durationMs);
  }

  async function clearAll(): Promise<void> {
    const answer = await services.dialogs.ask({
      title: '确认清除所有数据',
      text: '此操作将永久删除所有考试记录和各项设置，确定要继续吗？',
      buttons: [
        { label: '取消', value: false },
        { label: '确定', value: true, color: colors.destructive },
      ],
    });
    if (answer !== true) return;
    try {
      await clearAllData(services);
    } catch (error) {
      say(writeFailedText(error), WRITE_FAILED_MS);
      return;
    }
    say('所有数据已清除', 800);
  }

  async function exportData(): Promise<void> {
    const result = await exportAll(services);
    // no share sheet took the files: say where they went. A failure (no share sheet) just ends it.
    if (result.kind === 'exported' && result.outcome === 'downloaded') say(downloadedText(...result.names), DOWNLOADED_MS);
    if (result.kind === 'exported' && result.left > 0) say(notExportedText(result.left), NOT_EXPORTED_MS);
    if (result.kind === 'unreadable') say(EXPORT_UNREADABLE_TEXT, NOT_EXPORTED_MS);
  }

  async function exportSheet(): Promise<void> {
    const result = await exportSpreadsheet(services);
    if (result.kind === 'exported' && result.outcome === 'downloaded') say(downloadedText(result.name), DOWNLOADED_MS);
    if ((result.kind === 'exported' || result.kind === 'noExams') && result.left > 0) say(notExportedText(result.left), NOT_EXPORTED_MS);
    else if (result.kind === 'noExams') say(NO_EXAMS_TO_EXPORT_TEXT, NOT_EXPORTED_MS);
    if (result.kind === 'unreadable') say(EXPORT_UNREADABLE_TEXT, NOT_EXPORTED_MS);
  }

  async function importData(): Promise<void> {
    await runImport(services, page.signal);
  }

  const entries: readonly ProfileEntry[] = [
    { title: '关于', icon: 'info', onTap: () => services.nav.push({ name: 'AboutPage' }) },
    { title: '清除所有数据', icon: 'delete_forever', onTap: clearAll },
    { title: '导出数据', icon: 'share', onTap: exportData },
    { title: '导入数据', icon: 'downloading', onTap: importData },
    { title: '导出表格', icon: 'table_chart', onTap: exportSheet },
  ];

  return {
    entries,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): ProfileNotes => notes,
    /** Reads the notes, and again as the stored data change, until the returned function closes the tab. */
    open(): () => void {
      const opened = new AbortController();
      page = opened;
      const { signal } = opened;
      void readLastExport(signal);
      const stopCounting = services.records.subscribe(count);
      count();
      void readStorage(signal);
      // an export from the dashboard or another tab, or every key cleared; a save (the first asks the browser to keep the data)
      const stopHearing = services.recordChanges.subscribe(() => {
        void readLastExport(signal);
        void readStorage(signal);
      });
      return () => {
        opened.abort();
        stopCounting();
        stopHearing();
      };
    },
    clearAllData: clearAll,
    exportData,
    exportSpreadsheet: exportSheet,
    importData,
  };
}
