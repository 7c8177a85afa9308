import type { ShareOutcome, ShareSheet } from './ShareSheet';

export const browserShareSheet: ShareSheet = {
  async shareFiles(handed: readonly File[], text: string): Promise<ShareOutcome> {
    const files = [...handed];
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files, text });
        return 'shared';
      } catch (error) {
        // the student closed the sheet: that is no failure, though nothing went anywhere
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // too long since the tap for the browser to open a sheet: fall back to a download
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        try {
          for (const file of files) download(file);
        } catch {
          // the refusal says more about what went wrong than the download does
          throw error;
        }
        return 'downloaded';
      }
    }
    for (const file of files) download(file);
    return 'downloaded';
  },
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
