/** The app's directories and the files in them. Writes create or replace the whole file and throw if they fail. */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array, mediaType?: string): Promise<void>;
  /** The whole file as UTF-8 text (a leading byte-order mark skipped); throws when absent or not valid UTF-8. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8 decoding: invalid bytes throw instead of turning into replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function mediaTypeOf(path: string): string {
  if (path.endsWith('.json')) return 'application/json';
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.txt')) return 'text/plain';
  return 'application/octet-stream';
}

/**
 * Files kept in memory for the run: what the app writes is handed to the share sheet (or downloaded)
 * straight away, and a picked file is read once, so nothing here needs to outlive the page.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, { bytes: Uint8Array; mediaType: string }>();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, { bytes: new TextEncoder().encode(text), mediaType: mediaTypeOf(path) });
  }

  async writeBytes(path: string, bytes: Uint8Array, mediaType = mediaTypeOf(path)): Promise<void> {
    this.files.set(path, { bytes: bytes.slice(), mediaType });
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new FileNotFoundError(`no file at ${path}`);
    return file.bytes.slice();
  }

  /** The file as a browser File, for the share sheet; null when absent. */
  fileAt(path: string): File | null {
    const file = this.files.get(path);
    return file ? new File([file.bytes as BlobPart], baseName(path), { type: file.mediaType }) : null;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }
}
