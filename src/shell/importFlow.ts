import { importDataFile, type ImportResult } from '../records';
import type { Services } from '../ui/services';

export const IMPORT_FAILED = { title: '错误', text: '导入数据失败', buttons: [{ label: '确定', value: true }] } as const;
export const IMPORTED_TEXT = '数据导入成功';
const IMPORTED_MS = 1000;

/**
 * The import both the "我的" page and the guide run: pick a file, check it and store it, then tell the
 * student. `isShown` says whether the screen that started it is still there; once it is gone, nothing
 * is shown, though a file already picked is still stored.
 */
export async function runImport(services: Services, isShown: () => boolean): Promise<ImportResult | null> {
  const result = await importDataFile(services);
  if (!isShown()) return null;
  if (result.kind === 'pickFailed' && result.report) await services.dialogs.ask(IMPORT_FAILED);
  if (result.kind === 'imported') services.snacks.show(IMPORTED_TEXT, IMPORTED_MS);
  return result;
}
