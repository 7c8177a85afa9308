import type { PreferenceStore, RecordChanges } from '../platform';
import type { RecordsChange } from './recordsStore';
import { DateTime, parseDateTime } from './DateTime';
import type { ExamRecord } from './ExamRecord';
import { EXPORTED_IDS_KEY, LAST_EXPORT_KEY } from './keys';

export { EXPORTED_IDS_KEY, LAST_EXPORT_KEY };

/** From this many exams not in the last export on, the dashboard reminds the student to back up. */
export const BACKUP_REMINDER_AT = 5;

/** An exam counts as backed up while its id was in the last export, so the count survives reloads, deletes and imports. */
export interface Backup {
  lastExportAt: DateTime | null;
  exportedIds: ReadonlySet<string>;
}

const NEVER: Backup = { lastExportAt: null, exportedIds: new Set() };

/** The backup as stored. Nothing it reads can fail it: a value it cannot read counts as no export. */
export async function readBackup(prefs: PreferenceStore): Promise<Backup> {
  try {
    const at = await prefs.getItem(LAST_EXPORT_KEY);
    const lastExportAt = at === null ? null : parseDateTime(at);
    if (!lastExportAt) return NEVER;
    let ids: readonly string[] | null = null;
    try {
      ids = await prefs.getItem(EXPORTED_IDS_KEY);
    } catch {
      // a list that cannot be read backs nothing up
    }
    return { lastExportAt, exportedIds: new Set(ids) };
  } catch {
    return NEVER;
  }
}

export function unbackedCount(exams: readonly ExamRecord[], backup: Backup): number {
  if (!backup.lastExportAt) return exams.length;
  let count = 0;
  for (const exam of exams) if (!backup.exportedIds.has(exam.id)) count += 1;
  return count;
}

export function lastExportText(backup: Backup): string {
  return backup.lastExportAt ? `上次导出：${backup.lastExportAt.toLocal().toDateTimeText().slice(0, 10)}` : '尚未导出';
}

/** The ids first, then the time, so that a time is never stored beside an older export's ids. */
export async function markExported(
  { prefs, recordChanges }: { prefs: PreferenceStore; recordChanges: RecordChanges<RecordsChange> },
  nowMs: number,
  exportedIds: readonly string[],
): Promise<void> {
  try {
    await prefs.setItem(EXPORTED_IDS_KEY, exportedIds);
    await prefs.setItem(LAST_EXPORT_KEY, DateTime.fromEpochMs(Math.trunc(nowMs), true).toIsoText());
  } finally {
    recordChanges.announce({ kind: 'recordsUnchanged' });
  }
}
