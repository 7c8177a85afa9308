export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Downloads the files where the platform's sharing takes none; throws if neither works. */
export interface ShareSheet {
  shareFiles(files: readonly File[], text: string): Promise<ShareOutcome>;
}
