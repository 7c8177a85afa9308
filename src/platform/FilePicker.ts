/**
 * Lets the student pick files. Each path is that of a copy for the caller, who removes it once read; null
 * when they close the picker. Throws PickerError on failure.
 */
export interface FilePicker {
  pickFile(options: { extensions: readonly string[] }): Promise<string | null>;
  /** One or more files at once, in the order the picker lists them. */
  pickFiles(options: { extensions: readonly string[] }): Promise<string[] | null>;
}

export class PickerError extends Error {
  override name = 'PickerError';
}
