import { readUtf8, type FilePicker, type Platform, type PreferenceStore, type StoredEntry } from '../platform';
import { markExported } from './backup';
import { dateText } from './DateTime';
import { recordFromText, type ExamRecord } from './ExamRecord';
import { readExportableTexts, readStoredTexts } from './readers';
import { sameTexts } from './recordLists';
import type { RecordsStore } from './recordsStore';
import { underRecordsLock, writeExamTexts, type ListWriteAccess, type WriteAccess } from './writers';
import { TARGETS_FILE_NAME, TARGETS_KEY, claimsTargets, importedTargets, readStoredTargets, targetsFromJson, targetsText, NO_TARGETS, type Targets } from './targets';
import { describeError } from '../platform';

export const DATA_FILE_NAME = 'exam_data.json';
export const DATA_FILE_EXTENSION = 'json';

export class DataFileError extends Error {
  override name = 'DataFileError';
}

/** The data file's content: the stored record texts, each as one JSON string, in stored order. */
export function dataFileText(texts: readonly string[]): string {
  return JSON.stringify(texts);
}

const JSON_TYPE = 'application/json';

export const EXPORT_TEXT = '考试数据';

export type ExportResult =
  /** A backup, stored as one; `left` stored entries could not be read and were left out. */
  | { kind: 'exported'; outcome: 'shared' | 'downloaded'; names: string[]; left: number }
  | { kind: 'dismissed' }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'failed'; error: unknown };

/** Stored as the last backup only once the files have gone somewhere. */
export async function exportAll(platform: Pick<Platform, 'prefs' | 'share' | 'clock'> & Pick<WriteAccess, 'recordChanges'> & { records: Pick<RecordsStore, 'decode'> }): Promise<ExportResult> {
  const { prefs, share, clock } = platform;
  let texts: string[];
  let ids: string[];
  let left: number;
  let targets: Targets;
  let outcome;
  try {
    // a text that is no readable record is left out: a file holding one would not import
    ({ texts, ids, left } = await readExportableTexts(platform));
    targets = await readStoredTargets(prefs);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const files = [new File([dataFileText(texts)], DATA_FILE_NAME, { type: JSON_TYPE })];
  if (targets.size > 0) files.push(new File([targetsText(targets)], TARGETS_FILE_NAME, { type: JSON_TYPE }));
  try {
    outcome = await share.shareFiles(files, EXPORT_TEXT);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (outcome === 'dismissed') return { kind: 'dismissed' };
  try {
    await markExported(platform, clock.nowMs(), ids);
  } catch {
    // the files went out all the same; the reminder stays until an export can be stored
  }
  return { kind: 'exported', outcome, names: files.map((file) => file.name), left };
}

/** Every text is read as a record first: an entry that cannot be read would be an exam the student never sees again. */
function recordTextsOfJson(decoded: unknown): string[] {
  if (!Array.isArray(decoded)) throw new DataFileError('the file does not hold a JSON array');
  decoded.forEach((element: unknown, i) => {
    if (typeof element !== 'string') throw new DataFileError(`element ${i} is not a string`);
    try {
      recordFromText(element);
    } catch (error) {
      throw new DataFileError(`element ${i} is not a readable record`, { cause: error });
    }
  });
  return decoded as string[];
}

function decodeJson(fileText: string): unknown {
  try {
    return JSON.parse(fileText);
  } catch (error) {
    throw new DataFileError('the file is not JSON', { cause: error });
  }
}

/** The record texts that a data file holds, unchanged and in file order; throws DataFileError for anything else. */
export function recordTextsOf(fileText: string): string[] {
  return recordTextsOfJson(decodeJson(fileText));
}

/** Picking errors whose text holds this are the picker's own noise and are not reported. */
const QUIET_PICK_ERROR = 'fill';

export type PickedDataFile =
  | { kind: 'cancelled' }
  | { kind: 'pickFailed'; report: boolean }
  | { kind: 'badFile'; error: unknown }
  /** `texts` or `targets` null where no such file was picked. */
  | { kind: 'picked'; texts: string[] | null; targets: Targets | null };

/** What the student is asked about before an import replaces it. */
export interface ImportBase {
  texts: readonly string[] | null;
  targets: Targets;
}

export type StoredDataFile =
  | { kind: 'writeFailed'; error: unknown }
  /** Another tab changed what the student was asked about replacing: nothing was written. */
  | { kind: 'changed'; stored: ImportBase }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'imported'; count: number }
  | { kind: 'merged'; added: number; addedTargets: number };

export type ImportResult = Exclude<PickedDataFile, { kind: 'picked' }> | StoredDataFile;

/** The first half of the import, shared by "我的" and the guide; nothing is written. */
export async function pickDataFile({ picker }: { picker: FilePicker }): Promise<PickedDataFile> {
  let files: File[] | null;
  try {
    files = await picker.pickFiles({ extensions: [DATA_FILE_EXTENSION], multiple: true });
  } catch (error) {
    const text = describeError(error);
    return { kind: 'pickFailed', report: !text.includes(QUIET_PICK_ERROR) };
  }
  if (files === null || files.length === 0) return { kind: 'cancelled' };
  let texts: string[] | null = null;
  let targets: Targets | null = null;
  try {
    for (const file of files) {
      const decoded = decodeJson(await readUtf8(file));
      if (claimsTargets(decoded)) {
        if (targets) throw new DataFileError('two targets files');
        targets = targetsFromJson(decoded);
      } else {
        if (texts) throw new DataFileError('two data files');
        texts = recordTextsOfJson(decoded);
      }
    }
    return { kind: 'picked', texts, targets };
  } catch (error) {
    return { kind: 'badFile', error };
  }
}

export async function storeDataFileTexts(store: ListWriteAccess, texts: readonly string[]): Promise<StoredDataFile> {
  return storePicked(store, { texts, targets: null }, 'replace');
}

/** Throws when either cannot be read: nothing of it could be kept. */
export async function readImportBase(prefs: PreferenceStore, picked: { texts: readonly string[] | null; targets: Targets | null }): Promise<ImportBase> {
  const texts = picked.texts ? await readStoredTexts(prefs) : null;
  const targets = picked.targets ? await readStoredTargets(prefs) : NO_TARGETS;
  return { texts, targets };
}

const sameBase = (a: ImportBase, b: ImportBase) => sameTexts(a.texts, b.texts) && targetsText(a.targets) === targetsText(b.targets);

/** Under one lock and in one write: the records and the targets are both stored or both stay as they were. */
export function storePicked(
  store: ListWriteAccess,
  picked: { texts: readonly string[] | null; targets: Targets | null },
  how: 'replace' | 'merge',
  replacing?: ImportBase,
): Promise<StoredDataFile> {
  return underRecordsLock(
    store,
    async (changed): Promise<StoredDataFile> => {
      const { prefs } = store;
      let now: ImportBase;
      try {
        now = await readImportBase(prefs, picked);
      } catch (error) {
        return { kind: 'unreadable', error };
      }
      // the answer was about other records than these: nothing is written, and the student is asked again
      if (how === 'replace' && replacing && !sameBase(now, replacing)) return { kind: 'changed', stored: now };
      let texts: string[] | null = null;
      let added = 0;
      if (picked.texts && how === 'replace') texts = [...picked.texts];
      if (picked.texts && now.texts && how === 'merge') {
        const newOnes = examsNotIn(picked.texts, store.records.decode(now.texts).entries);
        added = newOnes.length;
        if (added > 0) texts = [...now.texts, ...newOnes];
      }
      const targets = picked.targets && importedTargets(now.targets, picked.targets, how);
      const alongside: StoredEntry[] = targets ? [[TARGETS_KEY, targetsText(targets)]] : [];
      try {
        if (texts) await writeExamTexts(prefs, texts, alongside);
        else if (alongside.length > 0) await prefs.setItems(alongside);
      } catch (error) {
        return { kind: 'writeFailed', error };
      }
      // the store decodes the file's texts as it takes them in
      if (texts) changed({ kind: 'written', texts });
      else if (how === 'replace' || picked.targets) changed({ kind: 'recordsUnchanged' });
      if (how === 'replace') return { kind: 'imported', count: picked.texts?.length ?? 0 };
      return { kind: 'merged', added, addedTargets: targets ? targets.size - now.targets.size : 0 };
    },
  );
}

/** One exam to a merge: the same name on the same day in the device's zone, whatever form the date was written in. */
const sameExamKey = (record: ExamRecord) => JSON.stringify([record.name, dateText(record.date.toLocal())]);

function examsNotIn(texts: readonly string[], stored: readonly (ExamRecord | null)[]): string[] {
  const taken = new Set(stored.flatMap((record) => (record ? [sameExamKey(record)] : [])));
  return texts.filter((text) => {
    const key = sameExamKey(recordFromText(text));
    if (taken.has(key)) return false;
    taken.add(key);
    return true;
  });
}
