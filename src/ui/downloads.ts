export const DOWNLOADED_MS = 4000;

/** The message when files were downloaded instead of handed to a share sheet: it names them, so the student can find them. */
export function downloadedText(...names: string[]): string {
  return `已保存到下载文件夹：${names.join('、')}`;
}
