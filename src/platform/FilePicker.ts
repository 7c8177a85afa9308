/** The files picked, in the picker's order, or null when the student closes it; throws PickerError. */
export interface FilePicker {
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<File[] | null>;
}

export class PickerError extends Error {
  override name = 'PickerError';
}
