import type { FilePicker, FileSystem, Platform, PreferenceStore } from '../platform';
import { markExported } from './backup';
import { recordFromText } from './ExamRecord';
import { importExamTexts, readExamTexts, recordsOfTexts, type RecordStore } from './store';
import { TARGETS_FILE_NAME, readTargets, targetsText } from './targets';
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

/** Writes every stored record text into exam_data.json in the documents directory; yields the file's path. */
export async function writeDataFile(prefs: PreferenceStore, files: FileSystem): Promise<string> {
  const texts = await readExamTexts(prefs);
  const path = `${await files.documentsDirectory()}/${DATA_FILE_NAME}`;
  await files.writeText(path, dataFileText(texts));
  return path;
}

/** What the export's files go to the share sheet with. */
export const EXPORT_TEXT = '考试数据';

export type ExportResult =
  /** The files went through the share sheet or into the downloads: that is a backup, and it is stored as one. */
  | { kind: 'exported'; outcome: 'shared' | 'downloaded'; paths: string[] }
  /** The student closed the share sheet without sharing: no backup. */
  | { kind: 'dismissed' }
  /** No directory, no room for a file, no share sheet: no backup. */
  | { kind: 'failed'; error: unknown };

/** The ids of the exams of the texts; an unreadable text backs nothing up. */
function idsOf(texts: readonly string[]): string[] {
  try {
    return recordsOfTexts(texts).map((r) => r.id);
  } catch {
    return texts.flatMap((text) => {
      try {
        return [recordFromText(text).id];
      } catch {
        return [];
      }
    });
  }
}

/**
 * The export: exam_data.json with every stored record text and, where targets are set, exam_targets.json
 * beside it, handed to the share sheet together. Only once they have gone somewhere is the export stored as
 * the last backup, with the exams it took.
 */
export async function exportAll(platform: Pick<Platform, 'prefs' | 'files' | 'share' | 'clock'> & Pick<RecordStore, 'recordChanges'>): Promise<ExportResult> {
  const { prefs, files, share, clock } = platform;
  let texts: string[];
  let outcome;
  let paths: string[];
  try {
    texts = await readExamTexts(prefs);
    const targets = await readTargets(prefs);
    const directory = await files.documentsDirectory();
    paths = [`${directory}/${DATA_FILE_NAME}`];
    await files.writeText(paths[0], dataFileText(texts));
    if (targets.size > 0) {
      paths.push(`${directory}/${TARGETS_FILE_NAME}`);
      await files.writeText(paths[1], targetsText(targets));
    }
    outcome = await share.shareFiles(paths, EXPORT_TEXT);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (outcome === 'dismissed') return { kind: 'dismissed' };
  try {
    await markExported(platform, clock.nowMs(), idsOf(texts));
  } catch {
    // the files went out all the same; the reminder stays until an export can be stored
  }
  return { kind: 'exported', outcome, paths };
}

/**
 * The record texts that a data file holds, unchanged and in file order. Every one is read as a record
 * before anything is written, although the texts are stored as they are: loading fails as a whole on a
 * single unreadable entry, so storing one would leave no screen able to show any record.
 */
export function recordTextsOf(fileText: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(fileText);
  } catch (error) {
    throw new DataFileError('the file is not JSON', { cause: error });
  }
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

/** Picking errors whose text holds this are the picker's own noise and are not reported. */
const QUIET_PICK_ERROR = 'fill';

export type PickedDataFile =
  | { kind: 'cancelled' }
  /** The picker failed; `report` says whether the student is told. */
  | { kind: 'pickFailed'; report: boolean }
  /** Unreadable, not UTF-8, not JSON, not an array of record texts. */
  | { kind: 'badFile'; error: unknown }
  /** Every element is a readable record text: these may replace the stored list. */
  | { kind: 'picked'; texts: string[] };

export type StoredDataFile =
  /** The list could not be stored; the store keeps the list it had, since a write is whole or nothing. */
  | { kind: 'writeFailed'; error: unknown }
  | { kind: 'imported'; count: number };

export type ImportResult = Exclude<PickedDataFile, { kind: 'picked' }> | StoredDataFile;

/**
 * The first half of the import that the "我的" page and the guide share: pick one .json file, read it
 * and check it whole. Nothing is written; the caller may ask the student before it stores the texts.
 */
export async function pickDataFile({ files, picker }: { files: FileSystem; picker: FilePicker }): Promise<PickedDataFile> {
  let path: string | null;
  try {
    path = await picker.pickFile({ extensions: [DATA_FILE_EXTENSION] });
  } catch (error) {
    const text = describeError(error);
    return { kind: 'pickFailed', report: !text.includes(QUIET_PICK_ERROR) };
  }
  if (path === null) return { kind: 'cancelled' };
  try {
    return { kind: 'picked', texts: recordTextsOf(await files.readText(path)) };
  } catch (error) {
    return { kind: 'badFile', error };
  } finally {
    // the picker's copy of the file, which may be large: read once, then let go
    await files.remove(path).catch(() => {});
  }
}

/** The second half: the texts of a picked file, unchanged and in file order, in place of the whole stored list. */
export async function storeDataFileTexts(store: RecordStore, texts: readonly string[]): Promise<StoredDataFile> {
  try {
    await importExamTexts(store, texts);
  } catch (error) {
    return { kind: 'writeFailed', error };
  }
  return { kind: 'imported', count: texts.length };
}
