/** How long the message after a download stays, as long as the share flow's messages. */
export const DOWNLOADED_MS = 4000;

/** The message when a file was downloaded instead of handed to a share sheet: it names the file, so the student can find it. */
export function downloadedText(path: string): string {
  return `已保存到下载文件夹：${path.slice(path.lastIndexOf('/') + 1)}`;
}
