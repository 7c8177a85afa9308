// DO NOT CHANGE THESE KEYS: they hold every student's stored records and flags.
export interface StoredValues {
  /** The record texts, each the JSON text of one exam, in stored order. */
  exams: readonly string[];
  hasAgreedToPrivacyPolicy: boolean;
  has_shared_any: boolean;
  /** What the student keeps beside the records; "清除所有数据" clears them with the rest. */
  targets: string;
  lastExportAt: string;
  exportedExamIds: readonly string[];
  /** Whether the exam form shows the report card's fields (class and grade sizes, grade ranks, full marks). */
  showsGradeFields: boolean;
  /** The latest exam's card as the dashboard last drew it, for the next start's first frame. */
  keptCard: string;
  /** Typed on the add-exam tab and not yet saved; never exported. */
  examDraft: string;
  /** Typed on the edit page, with the stored text of the exam edited; never exported. */
  examEditDraft: string;
}

export type StoredKey = keyof StoredValues;

export const EXAMS_KEY = 'exams' satisfies StoredKey;
export const AGREED_KEY = 'hasAgreedToPrivacyPolicy' satisfies StoredKey;
export const SHARED_KEY = 'has_shared_any' satisfies StoredKey;
export const TARGETS_KEY = 'targets' satisfies StoredKey;
export const LAST_EXPORT_KEY = 'lastExportAt' satisfies StoredKey;
export const EXPORTED_IDS_KEY = 'exportedExamIds' satisfies StoredKey;
export const SHOWS_GRADE_FIELDS_KEY = 'showsGradeFields' satisfies StoredKey;
export const KEPT_CARD_KEY = 'keptCard' satisfies StoredKey;
export const EXAM_DRAFT_KEY = 'examDraft' satisfies StoredKey;
export const EXAM_EDIT_DRAFT_KEY = 'examEditDraft' satisfies StoredKey;

export type StoredEntry = { [K in StoredKey]: readonly [key: K, value: StoredValues[K]] }[StoredKey];

/** Writes resolve once stored; past its deadline an operation fails with StorageTimeoutError, having stored nothing. */
export interface PreferenceStore {
  /** A flag or a text of another type reads as absent; a list that is not of texts throws StoredValueError. */
  getItem<K extends StoredKey>(key: K): Promise<StoredValues[K] | null>;
  setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void>;
  /** Writes every entry in one transaction: all of them are stored, or none is. */
  setItems(entries: readonly StoredEntry[]): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
  clear(): Promise<void>;
}

export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

export const READ_DEADLINE_MS = 5_000;
export const WRITE_DEADLINE_MS = 10_000;

/** The store did not answer in time: it may be held by another page, or stuck. */
export class StorageTimeoutError extends Error {
  override name = 'StorageTimeoutError';
}

export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** A write refused for want of room, under any of the three names browsers give it. */
export function isQuotaExceededError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) return false;
  const e = error as Error & { code?: number };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22;
}

type KindOf<V> = V extends boolean ? 'flag' : V extends string ? 'text' : 'texts';
const KINDS: { [K in StoredKey]: KindOf<StoredValues[K]> } = {
  exams: 'texts',
  hasAgreedToPrivacyPolicy: 'flag',
  has_shared_any: 'flag',
  targets: 'text',
  lastExportAt: 'text',
  exportedExamIds: 'texts',
  showsGradeFields: 'flag',
  keptCard: 'text',
  examDraft: 'text',
  examEditDraft: 'text',
};

export function storedValueOf<K extends StoredKey>(key: K, value: unknown): StoredValues[K] | null {
  if (value === undefined) return null;
  const kind: string = KINDS[key];
  if (kind === 'flag') return typeof value === 'boolean' ? (value as StoredValues[K]) : null;
  if (kind === 'text') return typeof value === 'string' ? (value as StoredValues[K]) : null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new StoredValueError(`the value under "${key}" is not a list of texts`);
  return value as unknown as StoredValues[K];
}

export const storedForm = (value: StoredValues[StoredKey]): unknown => (Array.isArray(value) ? [...value] : value);
