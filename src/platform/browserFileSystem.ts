import { FileNotFoundError, baseName, decodeUtf8, mediaTypeOf, type FileSystem } from './FileSystem';

/**
 * Files kept in memory for the run: what the app writes is handed to the share sheet (or downloaded)
 * straight away, and a picked file is read once and removed, so nothing here needs to outlive the page.
 */
export class BrowserFileSystem implements FileSystem {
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

  /** Takes the bytes as they are, without a copy: a picked file may be large, and nothing else holds them. */
  async keep(path: string, bytes: Uint8Array, mediaType = mediaTypeOf(path)): Promise<void> {
    this.files.set(path, { bytes, mediaType });
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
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
