import { pickDataFile, readImportBase, readStoredTargets, storePicked, type ImportBase, type ImportResult, type PickedDataFile, type StoredDataFile } from '../records';
import { colors } from '../ui/colors';
import type { Services } from '../ui/services';
import { WRITE_FAILED_MS, writeFailedText } from '../ui/storageTexts';

export const IMPORT_FAILED = { title: '错误', text: '导入数据失败', buttons: [{ label: '确定', value: true }] } as const;
export const IMPORTED_TEXT = '数据导入成功';
// long enough to read
const IMPORTED_MS = 2000;
/** After a data file alone where no targets are held: they travel in a file of their own, which may have been left behind. */
export const TARGETS_HINT = '如有 exam_targets.json，可再导入它以恢复目标';
const TARGETS_HINT_MS = 4000;
export const BAD_FILE_TEXT = '文件格式不正确，未导入任何数据';
const BAD_FILE_MS = 3000;
/** The stored list cannot be read as a whole: a file in its place would take every exam in it. */
export const IMPORT_UNREADABLE_TEXT = '无法读取现有数据，未导入';

const IMPORT_BUTTONS = [
  { label: '取消', value: false },
  { label: '合并', value: 'merge' },
  { label: '替换', value: true, color: colors.destructive },
] as const;

/** The question before a file's records (and its targets, where `storedTargets` would go) replace the stored ones or are merged into them. */
export function replacePrompt(fileCount: number, storedCount: number, storedTargets = 0) {
  const targets = storedTargets > 0 ? `，并替换现有的 ${storedTargets} 个目标` : '';
  return {
    title: '导入数据',
    text: `合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 ${fileCount} 场考试替换现有的 ${storedCount} 场${targets}，无法撤销。`,
    buttons: IMPORT_BUTTONS,
  } as const;
}

/** The question before a targets file alone replaces the stored targets or is merged into them. */
export function targetsPrompt(fileCount: number, storedCount: number) {
  return {
    title: '导入目标',
    text: `将用文件中的 ${fileCount} 个目标替换现有的 ${storedCount} 个目标，此操作无法撤销。`,
    buttons: IMPORT_BUTTONS,
  } as const;
}

export const mergedText = (added: number) => `已合并：新增 ${added} 场考试`;
/** After 合并 of a targets file alone. */
export const mergedTargetsText = (added: number) => `已合并：新增 ${added} 个目标`;

/** What an import came to; `declined`: the student kept the stored records. */
export type ImportOutcome = ImportResult | { kind: 'declined' };

type Picked = Extract<PickedDataFile, { kind: 'picked' }>;

/** The question an import of the files over what is stored asks; null when it would replace nothing. */
function questionFor(picked: Picked, base: ImportBase) {
  const storedExams = base.texts?.length ?? 0;
  // only a file's own targets replace the stored ones: a data file alone keeps them
  const storedTargets = picked.targets ? base.targets.size : 0;
  if (picked.texts) return storedExams > 0 || storedTargets > 0 ? replacePrompt(picked.texts.length, storedExams, storedTargets) : null;
  return picked.targets && storedTargets > 0 ? targetsPrompt(picked.targets.size, storedTargets) : null;
}

/** The import of "我的" and the guide; once `signal` ends nothing is shown, though files are still stored where nothing was asked. */
export async function runImport(services: Services, signal: AbortSignal): Promise<ImportOutcome | null> {
  const picked = await pickDataFile(services);
  if (picked.kind !== 'picked') {
    if (signal.aborted) return null;
    if (picked.kind === 'pickFailed' && picked.report) await services.dialogs.ask(IMPORT_FAILED);
    // a file was picked, and none of it was stored: the student is told, never left wondering
    if (picked.kind === 'badFile') services.snacks.show(BAD_FILE_TEXT, BAD_FILE_MS);
    return picked;
  }
  let seen: ImportBase;
  try {
    seen = await readImportBase(services.prefs, picked);
  } catch (error) {
    return told(services, signal, picked, { kind: 'unreadable', error });
  }
  let how: 'replace' | 'merge' = 'replace';
  for (;;) {
    const question = questionFor(picked, seen);
    if (question) {
      // nobody left to ask: what is stored stays
      if (signal.aborted) return null;
      const answer = await services.dialogs.ask<boolean | 'merge'>(question);
      if (answer === 'merge') how = 'merge';
      else if (answer !== true) return { kind: 'declined' };
    }
    const result = await storePicked(services, picked, how, seen);
    if (result.kind !== 'changed') return told(services, signal, picked, result);
    // another tab changed the records or the targets while the question was up: the answer was about other ones
    seen = result.stored;
  }
}

/** Whether the app holds no targets now that a data file came without its targets file; false where they cannot be read. */
async function targetsLeftBehind({ prefs }: Services, picked: Picked): Promise<boolean> {
  if (!picked.texts || picked.targets) return false;
  try {
    return (await readStoredTargets(prefs)).size === 0;
  } catch {
    return false;
  }
}

/** Tells the student what the import stored, while the screen that started it is there. */
async function told(services: Services, signal: AbortSignal, picked: Picked, result: Exclude<StoredDataFile, { kind: 'changed' }>): Promise<ImportOutcome | null> {
  if (signal.aborted) return null;
  if (result.kind === 'imported' || result.kind === 'merged') {
    const text = result.kind === 'imported' ? IMPORTED_TEXT : picked.texts ? mergedText(result.added) : mergedTargetsText(result.addedTargets);
    const hint = await targetsLeftBehind(services, picked);
    if (signal.aborted) return result;
    services.snacks.show(text, IMPORTED_MS);
    // the hint outlives the screen: the guide closes after its import
    if (hint) setTimeout(() => services.snacks.show(TARGETS_HINT, TARGETS_HINT_MS), IMPORTED_MS);
  }
  if (result.kind === 'writeFailed') services.snacks.show(writeFailedText(result.error), WRITE_FAILED_MS);
  if (result.kind === 'unreadable') services.snacks.show(IMPORT_UNREADABLE_TEXT, WRITE_FAILED_MS);
  return result;
}
