/**
 * Lets the student pick files of the given extensions, one or (with `multiple`) several at once: those
 * picked, in the order the picker lists them, or null when they close it. Throws PickerError on failure.
 */
export interface FilePicker {
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null>;
}

export class PickerError extends Error {
  override name = 'PickerError';
}
