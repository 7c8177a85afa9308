/**
 * Lets the student pick one file. Resolves to the path of a copy for the caller, who removes it once read;
 * null when they close the picker. Throws PickerError on failure.
 */
export interface FilePicker {
  pickFile(options: { extensions: readonly string[] }): Promise<string | null>;
}

export class PickerError extends Error {
  override name = 'PickerError';
}
