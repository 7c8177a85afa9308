/**
 * Where shared files went: through the platform's sharing interface, nowhere because the student closed its
 * sheet without sharing, or into the downloads.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands files and an accompanying text to the platform's sharing interface, or downloads them where it takes no files. Throws if neither works. */
export interface ShareSheet {
  shareFiles(files: readonly File[], text: string): Promise<ShareOutcome>;
}
