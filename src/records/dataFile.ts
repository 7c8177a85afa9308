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

/** What the export's files go to the share sheet with. */
export const EXPORT_TEXT = '考试数据';

export type ExportResult =
  /**
   * The files went through the share sheet or into the downloads: that is a backup, and it is stored as one.
   * `left` stored entries could not be read and were left out.
   */
  | { kind: 'exported'; outcome: 'shared' | 'downloaded'; names: string[]; left: number }
  /** The student closed the share sheet without sharing: no backup. */
  | { kind: 'dismissed' }
  /** The stored list, or the targets, cannot be read: nothing was handed over. */
  | { kind: 'unreadable'; error: unknown }
  /** No share sheet, or it failed: no backup. */
  | { kind: 'failed'; error: unknown };

/**
 * The export: exam_data.json with every readable stored record text and, where targets are set, exam_targets.json
 * beside it, handed to the share sheet together. Only once they have gone somewhere is the export stored as
 * the last backup, with the exams it took.
 */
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

/**
 * The record texts of a decoded data file, unchanged and in file order. Every one is read as a record
 * before anything is written, although the texts are stored as they are: a file is imported whole or not
 * at all, and an entry that cannot be read would be an exam the student never sees again.
 */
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
  /** The picker failed; `report` says whether the student is told. */
  | { kind: 'pickFailed'; report: boolean }
  /** Unreadable, not UTF-8, not JSON, neither record texts nor targets, or two files of one kind. */
  | { kind: 'badFile'; error: unknown }
  /**
   * Every file was read whole: a data file's record texts (null without one), which may replace the stored
   * list or be merged into it, and a targets file's targets (null without one).
   */
  | { kind: 'picked'; texts: string[] | null; targets: Targets | null };

/** What the student is asked about before an import replaces it: the stored record texts (null where no data file was picked) and the stored targets. */
export interface ImportBase {
  texts: readonly string[] | null;
  targets: Targets;
}

export type StoredDataFile =
  /** Nothing could be stored: the records and the targets are written in one transaction, whole or not at all. */
  | { kind: 'writeFailed'; error: unknown }
  /** Another tab changed the stored records or targets since the student was asked whether to replace them: nothing was written. `stored` is what is stored now. */
  | { kind: 'changed'; stored: ImportBase }
  /** The stored list (or the targets) cannot be read as a whole, so nothing of it could be kept: nothing was written. */
  | { kind: 'unreadable'; error: unknown }
  /** `count`: the exams the file replaced the stored ones with (0 for a targets file alone). */
  | { kind: 'imported'; count: number }
  /** `added`: the exams of the file that were not stored, added after the stored ones; `addedTargets`: the subjects of the file that had no target. */
  | { kind: 'merged'; added: number; addedTargets: number };

export type ImportResult = Exclude<PickedDataFile, { kind: 'picked' }> | StoredDataFile;

/**
 * The first half of the import that the "我的" page and the guide share: pick one .json file or two (the
 * data file, the targets file, or both), read them and check them whole. Nothing is written; the caller may
 * ask the student before it stores them.
 */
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

/** The second half where a data file replaces: the texts of a picked file, unchanged and in file order, in place of the whole stored list. */
export async function storeDataFileTexts(store: ListWriteAccess, texts: readonly string[]): Promise<StoredDataFile> {
  return storePicked(store, { texts, targets: null }, 'replace');
}

/**
 * What an import of the picked files would replace, read now: the stored record texts where a data file was
 * picked, the stored targets where a targets file was. Throws when either cannot be read (a list that is
 * not one, a failed read): nothing of it could be kept.
 */
export async function readImportBase(prefs: PreferenceStore, picked: { texts: readonly string[] | null; targets: Targets | null }): Promise<ImportBase> {
  const texts = picked.texts ? await readStoredTexts(prefs) : null;
  const targets = picked.targets ? await readStoredTargets(prefs) : NO_TARGETS;
  return { texts, targets };
}

const sameBase = (a: ImportBase, b: ImportBase) => sameTexts(a.texts, b.texts) && targetsText(a.targets) === targetsText(b.targets);

/**
 * The second half: the picked files stored, all under one lock and in one write, so that the records and the
 * targets are both stored or both stay as they were. With `replace` the file's record texts, unchanged and in
 * file order, take the place of the whole stored list and its targets those stored. With `merge` every stored
 * record stays, the file's exams of a name and a day no stored exam has follow them in file order (one of two
 * alike), and its targets are added for the subjects that have none. Nothing is written where the stored list
 * cannot be read. A replace given `replacing`, what the student was asked about, writes nothing unless that
 * is still what is stored.
 */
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

/** The texts of the exams whose name and day none of the stored exams has, in their order, each such exam once. */
function examsNotIn(texts: readonly string[], stored: readonly (ExamRecord | null)[]): string[] {
  const taken = new Set(stored.flatMap((record) => (record ? [sameExamKey(record)] : [])));
  return texts.filter((text) => {
    const key = sameExamKey(recordFromText(text));
    if (taken.has(key)) return false;
    taken.add(key);
    return true;
  });
}
