import { pickDataFile, readExamTexts, storePicked, type ImportResult, type StoredDataFile } from '../records';
import { colors } from '../ui/colors';
import type { Services } from '../ui/services';
import { UNREADABLE_TEXT, WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

export const IMPORT_FAILED = { title: '错误', text: '导入数据失败', buttons: [{ label: '确定', value: true }] } as const;
export const IMPORTED_TEXT = '数据导入成功';
const IMPORTED_MS = 1000;
export const BAD_FILE_TEXT = '文件格式不正确，未导入任何数据';
const BAD_FILE_MS = 3000;

/** The question before a file's records replace the stored ones or are merged into them. */
export function replacePrompt(fileCount: number, storedCount: number) {
  return {
    title: '导入数据',
    text: `将用文件中的 ${fileCount} 场考试替换现有的 ${storedCount} 场考试，此操作无法撤销。`,
    buttons: [
      { label: '取消', value: false },
      { label: '合并', value: 'merge' },
      { label: '替换', value: true, color: colors.destructive },
    ],
  } as const;
}

export const mergedText = (added: number) => `已合并：新增 ${added} 场考试`;

/** What an import came to; `declined`: the student kept the stored records. */
export type ImportOutcome = ImportResult | { kind: 'declined' };

/** The stored list as the question counts it; null when it cannot be read, which holds no record to lose. */
async function storedTexts(services: Services): Promise<string[] | null> {
  try {
    return await readExamTexts(services.prefs);
  } catch {
    return null;
  }
}

/**
 * The import both the "我的" page and the guide run: pick the data file, the targets file or both and check
 * them; when a data file comes and records are stored, ask whether it replaces them or is merged into them;
 * store what was picked, then tell the student. `isShown` says whether the screen that started it is still
 * there; once it is gone, nothing is shown, though files already picked are still stored when there was
 * nothing to ask.
 */
export async function runImport(services: Services, isShown: () => boolean): Promise<ImportOutcome | null> {
  const picked = await pickDataFile(services);
  if (picked.kind !== 'picked') {
    if (!isShown()) return null;
    if (picked.kind === 'pickFailed' && picked.report) await services.dialogs.ask(IMPORT_FAILED);
    // a file was picked, and none of it was stored: the student is told, never left wondering
    if (picked.kind === 'badFile') services.snacks.show(BAD_FILE_TEXT, BAD_FILE_MS);
    return picked;
  }
  let how: 'replace' | 'merge' = 'replace';
  // a targets file alone asks nothing: it sets only the targets
  let seen = picked.texts ? await storedTexts(services) : null;
  let result: StoredDataFile;
  for (;;) {
    const stored = seen?.length ?? 0;
    if (picked.texts && stored > 0) {
      // nobody left to ask: the stored records stay
      if (!isShown()) return null;
      const answer = await services.dialogs.ask<boolean | 'merge'>(replacePrompt(picked.texts.length, stored));
      if (answer === 'merge') how = 'merge';
      else if (answer !== true) return { kind: 'declined' };
    }
    result = await storePicked(services, picked, how, picked.texts ? seen : undefined);
    if (result.kind !== 'changed') break;
    // another tab changed the records while the question was up: the answer was about other ones
    seen = result.stored;
  }
  if (!isShown()) return null;
  if (result.kind === 'imported') services.snacks.show(IMPORTED_TEXT, IMPORTED_MS);
  if (result.kind === 'merged') services.snacks.show(mergedText(result.added), IMPORTED_MS);
  if (result.kind === 'writeFailed') services.snacks.show(writeFailedText(result.error), WRITE_FAILED_MS);
  if (result.kind === 'unreadable') services.snacks.show(UNREADABLE_TEXT, WRITE_FAILED_MS);
  return result;
}
