import type { Persistence } from '../platform';
import { clearAllData, exportAll, lastExportText, readBackup } from '../records';
import { ScreenState } from '../ui/ScreenState';
import type { Services } from '../ui/services';
import { runImport } from './importFlow';
import { exportSpreadsheet } from './spreadsheetExport';
import { colors } from '../ui/colors';
import { DOWNLOADED_MS, downloadedText } from '../ui/downloads';
import { WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

/** Names of the Material icons the entries show; the view draws them. */
export type ProfileEntryIcon = 'info' | 'delete_forever' | 'share' | 'downloading' | 'table_chart';

/** Under the entries where the browser keeps the data for good. */
export const KEPT_NOTE = '数据已受保护';
/** Under the entries where the browser does not promise to keep the data. */
export const EVICTION_NOTE = '浏览器在空间不足时可能清除数据，请定期导出';

/**
 * "已用 1.2 MB": the room the app's storage takes, in the decimal units a phone's storage settings use
 * (1 MB = 1,000,000 bytes), one decimal; under 0.1 MB in whole KB.
 */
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

export class ProfileTabState extends ScreenState {
  readonly entries: readonly ProfileEntry[] = [
    { title: '关于', icon: 'info', onTap: () => this.services.nav.push({ name: 'AboutPage' }) },
    { title: '清除所有数据', icon: 'delete_forever', onTap: () => this.clearAllData() },
    { title: '导出数据', icon: 'share', onTap: () => this.exportData() },
    { title: '导入数据', icon: 'downloading', onTap: () => this.importData() },
    { title: '导出表格', icon: 'table_chart', onTap: () => this.exportSpreadsheet() },
  ];

  /** Whether the browser keeps the data for good, as last asked (without a request); nothing is said while unknown. */
  persistence: Persistence = 'unknown';
  /** The bytes the app's storage takes, as last asked; null where the browser cannot say. */
  usedBytes: number | null = null;
  private storageReads = 0;

  /** What 我的 says of the browser's keeping of the data: nothing where it cannot tell. */
  get persistenceNote(): string | null {
    if (this.persistence === 'unknown') return null;
    return this.persistence === 'kept' ? KEPT_NOTE : EVICTION_NOTE;
  }

  /** "已用 …", where the browser tells. */
  get usageNote(): string | null {
    return this.usedBytes === null ? null : usageText(this.usedBytes);
  }

  /** "上次导出：…" or "尚未导出"; empty until read. */
  lastExport = '';
  /** How many stored entries cannot be read, as last counted. */
  unreadableCount = 0;

  constructor(private readonly services: Services) {
    super();
  }

  protected override start(): void {
    void this.readBackup();
    // the records as the page knows them, and as they change
    const { records } = this.services;
    this.untilClosed(records.subscribe(() => this.count()));
    this.count();
    void this.readStorage();
    // an export from the dashboard or another tab, or every key cleared; a save (the first asks the browser to keep the data)
    this.untilClosed(
      this.services.recordChanges.subscribe(() => {
        void this.readBackup();
        void this.readStorage();
      }),
    );
  }

  /** Whether the browser keeps the data, and the room it takes; of overlapping reads, the last one asked is shown. */
  private async readStorage(): Promise<void> {
    const read = ++this.storageReads;
    const { persistence } = this.services;
    const [kept, bytes] = await Promise.all([persistence.persisted(), persistence.usage()]);
    if (!this.isShown || read !== this.storageReads) return;
    if (kept === this.persistence && bytes === this.usedBytes) return;
    this.update(() => {
      this.persistence = kept;
      this.usedBytes = bytes;
    });
  }

  private async readBackup(): Promise<void> {
    const text = lastExportText(await readBackup(this.services.prefs));
    if (!this.isShown) return;
    this.update(() => {
      this.lastExport = text;
    });
  }

  /** The count of the entries that cannot be read, as last read; a store that cannot be read leaves it as it was. */
  private count(): void {
    const { status, unreadable } = this.services.records.getSnapshot();
    if (status !== 'ready' || unreadable === this.unreadableCount) return;
    this.update(() => {
      this.unreadableCount = unreadable;
    });
  }

  async clearAllData(): Promise<void> {
    const answer = await this.services.dialogs.ask({
      title: '确认清除所有数据',
      text: '此操作将永久删除所有考试记录和各项设置，确定要继续吗？',
      buttons: [
        { label: '取消', value: false },
        { label: '确定', value: true, color: colors.destructive },
      ],
    });
    if (answer !== true) return;
    try {
      await clearAllData(this.services);
    } catch (error) {
      if (this.isShown) this.services.snacks.show(writeFailedText(error), WRITE_FAILED_MS);
      return;
    }
    if (this.isShown) this.services.snacks.show('所有数据已清除', 800);
  }

  async exportData(): Promise<void> {
    const result = await exportAll(this.services);
    // no share sheet took the files: say where they went. A failure (no share sheet) just ends it.
    if (result.kind === 'exported' && result.outcome === 'downloaded' && this.isShown) this.services.snacks.show(downloadedText(...result.names), DOWNLOADED_MS);
    if (result.kind === 'exported' && result.left > 0 && this.isShown) this.services.snacks.show(notExportedText(result.left), NOT_EXPORTED_MS);
    if (result.kind === 'unreadable' && this.isShown) this.services.snacks.show(EXPORT_UNREADABLE_TEXT, NOT_EXPORTED_MS);
  }

  async exportSpreadsheet(): Promise<void> {
    const result = await exportSpreadsheet(this.services);
    if (!this.isShown) return;
    const { snacks } = this.services;
    if (result.kind === 'exported' && result.outcome === 'downloaded') snacks.show(downloadedText(result.name), DOWNLOADED_MS);
    if ((result.kind === 'exported' || result.kind === 'noExams') && result.left > 0) snacks.show(notExportedText(result.left), NOT_EXPORTED_MS);
    else if (result.kind === 'noExams') snacks.show(NO_EXAMS_TO_EXPORT_TEXT, NOT_EXPORTED_MS);
    if (result.kind === 'unreadable') snacks.show(EXPORT_UNREADABLE_TEXT, NOT_EXPORTED_MS);
  }

  async importData(): Promise<void> {
    await runImport(this.services, () => this.isShown);
  }
}
