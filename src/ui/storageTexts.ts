import { StorageFullError, isQuotaExceededError } from '../platform';

// What the screens say when the store fails them: never a success, never an empty list over stored exams.
export const STORAGE_FULL_TEXT = '存储空间不足，未保存';
export const SAVE_FAILED_TEXT = '保存失败';
export const UNREADABLE_TEXT = '无法读取数据';
export const WRITE_FAILED_MS = 3000;

export function writeFailedText(error: unknown): string {
  return error instanceof StorageFullError || isQuotaExceededError(error) ? STORAGE_FULL_TEXT : SAVE_FAILED_TEXT;
}
