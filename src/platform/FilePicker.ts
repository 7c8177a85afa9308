/** Lets the student pick one file. Resolves to its path, null when they close the picker; throws PickerError on failure. */
export interface FilePicker {
  pickFile(options: { extensions: readonly string[] }): Promise<string | null>;
}

export class PickerError extends Error {
  override name = 'PickerError';
}
