import { readExportableRecords, spreadsheetFileName, spreadsheetText } from '../records';
import type { Services } from '../ui/services';

/** What the spreadsheet goes to the share sheet with. */
export const SPREADSHEET_SHARE_TEXT = '成绩表';
const CSV_TYPE = 'text/csv';

export type SpreadsheetExport =
  /** `left` stored entries could not be read and are not in it. */
  | { kind: 'exported'; outcome: 'shared' | 'downloaded'; name: string; left: number }
  /** No readable exam: a sheet of the header alone tells a parent nothing, so none is handed over. */
  | { kind: 'noExams'; left: number }
  | { kind: 'dismissed' }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'failed'; error: unknown };

/** "导出表格" as 成绩表_YYYY-MM-DD.csv through the share sheet (or downloads); for reading, no backup: the last export stays. */
export async function exportSpreadsheet(services: Pick<Services, 'prefs' | 'records' | 'share' | 'clock'>): Promise<SpreadsheetExport> {
  let read;
  try {
    read = await readExportableRecords(services);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (read.records.length === 0) return { kind: 'noExams', left: read.left };
  const name = spreadsheetFileName(services.clock.nowMs());
  const file = new File([spreadsheetText(read.records)], name, { type: CSV_TYPE });
  let outcome;
  try {
    outcome = await services.share.shareFiles([file], SPREADSHEET_SHARE_TEXT);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (outcome === 'dismissed') return { kind: 'dismissed' };
  return { kind: 'exported', outcome, name, left: read.left };
}
