/** Hands files and an accompanying text to the platform's sharing interface. Resolves when the sheet is done, dismissed or not; throws if it fails. */
export interface ShareSheet {
  shareFiles(paths: readonly string[], text: string): Promise<void>;
}
