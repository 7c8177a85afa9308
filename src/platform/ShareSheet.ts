/** Where shared files went: to the platform's sharing interface (whether or not the student then shared), or into the downloads. */
export type ShareOutcome = 'shared' | 'downloaded';

/** Hands files and an accompanying text to the platform's sharing interface, or downloads them where it takes no files. Throws if neither works. */
export interface ShareSheet {
  shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome>;
}
